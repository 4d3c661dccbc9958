// Test helpers of the place module: a folder of place files made by the real data build from a
// few rows, and a fetch over a folder on disk that counts what it is asked and can be told to fail.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildGeo, type GeoBuildInfo, type GeoSources } from '../../scripts/build-geo';
import type { Fetcher } from './files';

export interface FixPlace {
  id: number;
  name: string;
  alt?: string[];
  lat: number;
  lon: number;
  /** GeoNames feature code, PPL when missing */
  code?: string;
  cc: string;
  a1?: string;
  a2?: string;
  pop?: number;
  tz: string;
  /** language -> name */
  names?: Record<string, string>;
}

export interface FixExtra {
  /** language -> "CC.code" or "CC" -> name */
  names?: Record<string, Record<string, string>>;
  admin1?: { code: string; name: string }[];
  admin2?: { code: string; name: string }[];
  cityIds?: Record<string, number>;
}

/** The rows in the tab-separated columns of the GeoNames cities file. */
export function sourcesOf(places: FixPlace[], extra: FixExtra = {}): GeoSources {
  const names: Record<string, Record<string, string>> = {};
  for (const [lang, table] of Object.entries(extra.names ?? {})) names[lang] = { ...table };
  const rows = places.map((p) => {
    for (const [lang, n] of Object.entries(p.names ?? {})) {
      names[lang] ??= {};
      names[lang][String(p.id)] = n;
    }
    return [
      p.id,
      p.name,
      p.name,
      (p.alt ?? []).join(','),
      p.lat,
      p.lon,
      'P',
      p.code ?? 'PPL',
      p.cc,
      '',
      p.a1 ?? '',
      p.a2 ?? '',
      '',
      '',
      p.pop ?? 0,
      '',
      '0',
      p.tz,
      '2023-01-01',
    ].join('\t');
  });
  return {
    rows: rows.join('\n'),
    names,
    admin1: extra.admin1 ?? [],
    admin2: extra.admin2 ?? [],
    cityIds: extra.cityIds ?? {},
  };
}

/** A fresh folder built from the places; small bounds so that even a few rows make a tree. */
export function buildFixture(
  places: FixPlace[],
  extra: FixExtra = {},
  v = 'fix1',
  bound = 700,
  nodeBound = 300,
): { dir: string; info: GeoBuildInfo } {
  const dir = join(mkdtempSync(join(tmpdir(), 'lun-geo-')), 'geo');
  const info = buildGeo(sourcesOf(places, extra), dir, v, bound, nodeBound);
  return { dir, info };
}

export interface DiskFetch {
  fetcher: Fetcher;
  /** every address asked for, in order */
  calls: string[];
  /** file names (path inside the folder, without query) answered with a 404 */
  missing: Set<string>;
  /** file name -> text answered instead of the file */
  replace: Map<string, string>;
  /** when set, every file's text passes through it */
  mangle: ((name: string, text: string) => string) | null;
  /** when set, every request fails as a network failure would */
  offline: boolean;
  /** requests held until released, for overlapping calls */
  hold: boolean;
  release(): void;
  count(name: string): number;
}

/** A fetch over `dir`, for a module whose base address is "geo/". */
export function diskFetch(dir: string): DiskFetch {
  const waiting: (() => void)[] = [];
  const d: DiskFetch = {
    calls: [],
    missing: new Set(),
    replace: new Map(),
    mangle: null,
    offline: false,
    hold: false,
    release() {
      for (const go of waiting.splice(0)) go();
    },
    count(name: string) {
      return d.calls.filter((c) => c.replace(/^geo\//, '').split('?')[0] === name).length;
    },
    fetcher: async (url: string) => {
      d.calls.push(url);
      if (d.hold) await new Promise<void>((go) => waiting.push(go));
      if (d.offline) throw new TypeError('Failed to fetch');
      const name = url.replace(/^geo\//, '').split('?')[0];
      if (d.missing.has(name)) return new Response('Not found', { status: 404 });
      let text = d.replace.get(name);
      if (text === undefined) {
        try {
          text = readFileSync(join(dir, name), 'utf8');
        } catch {
          return new Response('Not found', { status: 404 });
        }
      }
      return new Response(d.mangle ? d.mangle(name, text) : text, { status: 200 });
    },
  };
  return d;
}

/** A few places of the world (and a few made up) that show the search's and the lines' rules. */
export const FIX_PLACES: FixPlace[] = [
  {
    id: 727011,
    name: 'Sofia',
    alt: ['Serdica', 'Sredets', 'SOF'],
    lat: 42.69751,
    lon: 23.32415,
    code: 'PPLC',
    cc: 'BG',
    a1: '42',
    a2: 'SOF46',
    pop: 1152556,
    tz: 'Europe/Sofia',
    names: { bg: 'София', ru: 'София', el: 'Σόφια' },
  },
  {
    id: 728193,
    name: 'Plovdiv',
    lat: 42.15,
    lon: 24.75,
    code: 'PPLA',
    cc: 'BG',
    a1: '51',
    a2: 'PDV22',
    pop: 346893,
    tz: 'Europe/Sofia',
    names: { bg: 'Пловдив', ru: 'Пловдив' },
  },
  // two villages named Баня in two regions, and one that only a Russian reader calls so
  {
    id: 900001,
    name: 'Banya',
    lat: 42.55,
    lon: 24.83,
    cc: 'BG',
    a1: '51',
    pop: 800,
    tz: 'Europe/Sofia',
    names: { bg: 'Баня' },
  },
  {
    id: 900002,
    name: 'Banya',
    lat: 41.9,
    lon: 23.5,
    cc: 'BG',
    a1: '38',
    pop: 3000,
    tz: 'Europe/Sofia',
    names: { bg: 'Баня' },
  },
  {
    id: 900003,
    name: 'Baniya',
    lat: 41.7,
    lon: 23.6,
    cc: 'BG',
    a1: '38',
    pop: 5000,
    tz: 'Europe/Sofia',
    names: { bg: 'Бания', ru: 'Баня' },
  },
  {
    id: 4250542,
    name: 'Springfield',
    lat: 39.80172,
    lon: -89.64371,
    code: 'PPLA',
    cc: 'US',
    a1: 'IL',
    a2: '167',
    pop: 114394,
    tz: 'America/Chicago',
  },
  {
    id: 900010,
    name: 'Springfield',
    lat: 41.3,
    lon: -89.4,
    cc: 'US',
    a1: 'IL',
    a2: '011',
    pop: 600,
    tz: 'America/Chicago',
  },
  {
    id: 4409896,
    name: 'Springfield',
    lat: 37.21533,
    lon: -93.29824,
    code: 'PPLA2',
    cc: 'US',
    a1: 'MO',
    a2: '077',
    pop: 169176,
    tz: 'America/Chicago',
  },
  {
    id: 5391959,
    name: 'San Francisco',
    lat: 37.77493,
    lon: -122.41942,
    code: 'PPLA2',
    cc: 'US',
    a1: 'CA',
    a2: '075',
    pop: 864816,
    tz: 'America/Los_Angeles',
  },
  {
    id: 900020,
    name: 'Bigtown',
    alt: ['San Fransisko'],
    lat: 34,
    lon: -118,
    cc: 'US',
    a1: 'CA',
    pop: 2000000,
    tz: 'America/Los_Angeles',
  },
  // same kind and population: the class, then the id decides
  { id: 900031, name: 'Tieville', lat: 45, lon: 25, cc: 'RO', a1: '10', pop: 1000, tz: 'Europe/Bucharest' },
  {
    id: 900032,
    name: 'Tieville',
    lat: 45.1,
    lon: 25.1,
    code: 'PPLA',
    cc: 'RO',
    a1: '11',
    pop: 1000,
    tz: 'Europe/Bucharest',
  },
  { id: 900030, name: 'Tieville', lat: 45.2, lon: 25.2, cc: 'RO', a1: '12', pop: 1000, tz: 'Europe/Bucharest' },
  { id: 900040, name: 'Sofia', lat: 47.9, lon: 26.9, cc: 'RO', a1: '07', pop: 700, tz: 'Europe/Bucharest' },
  // a region that carries the place's name in another language
  {
    id: 900050,
    name: 'Bolzano',
    lat: 46.5,
    lon: 11.35,
    cc: 'IT',
    a1: '17',
    pop: 100000,
    tz: 'Europe/Rome',
    names: { de: 'Bozen' },
  },
  { id: 900060, name: 'Kyivtown', lat: 50.4, lon: 30.5, cc: 'UA', a1: '12', pop: 900, tz: 'Europe/Kyiv' },
];

export const FIX_EXTRA: FixExtra = {
  names: {
    en: { 'BG.42': 'Sofia-Capital', 'BG.51': 'Plovdiv', 'BG.38': 'Blagoevgrad' },
    bg: { BG: 'България', 'BG.42': 'София-град', 'BG.51': 'Пловдив', 'BG.38': 'Благоевград' },
  },
  admin1: [
    { code: 'US.IL', name: 'Illinois' },
    { code: 'US.MO', name: 'Missouri' },
    { code: 'US.CA', name: 'California' },
    { code: 'IT.17', name: 'Bozen Province' },
    { code: 'RO.07', name: 'Botosani' },
  ],
  admin2: [
    { code: 'US.IL.167', name: 'Sangamon County' },
    { code: 'US.IL.011', name: 'Bureau County' },
    { code: 'US.MO.077', name: 'Greene County' },
  ],
  cityIds: { 'Sofia|BG': 727011, 'Plovdiv|BG': 728193 },
};
