// Display helpers of the stars screens and the place fields: the engines' raw
// values (longitudes, sign indexes, Chinese years, Human Design activations,
// place records) in the words and formats of the current language, and one
// place search over the places engine when it is loaded, else the built-in
// city list. Pure functions of their arguments and the language, apart from
// the region-name formatter (made again when the language changes) and the
// tab that `#astro` last showed.

import { esc } from '../core/state/helpers';
import type { SavedPlace } from '../core/state/types';
import { lang, t } from '../core/text/catalog';
import { regionName as localRegion } from '../lib/local-words';
import { neighbour } from '../lib/neighbour';
import type { City } from '../stars/cities/types';
import type { GeoApi, Place } from '../stars/geo/types';

/** A place of the places engine: no `names` member, which tells it from a list entry. */
export type GeoPlace = Place;

/** A result of the place search: an engine place or an entry of the built-in list. */
export type PlaceHit = GeoPlace | City;

/** The exact angle of each aspect kind, in degrees. */
export const ASPECT_DEG: Readonly<Record<string, number>> = Object.freeze({
  conj: 0,
  sext: 60,
  square: 90,
  trine: 120,
  quinc: 150,
  opp: 180,
});

export type AstroTab = 'chart' | 'vedic' | 'chinese' | 'hd' | 'numbers' | 'kab';

const ASTRO_TABS: readonly AstroTab[] = ['chart', 'vedic', 'chinese', 'hd', 'numbers', 'kab'];

let astroTab: AstroTab = 'chart';

/** The tab of `#astro` last shown; a redraw or a return to the page opens on it. */
export function getAstroTab(): AstroTab {
  return astroTab;
}

export function setAstroTab(tab: string): void {
  if ((ASTRO_TABS as readonly string[]).includes(tab)) astroTab = tab as AstroTab;
}

function geo(): GeoApi | null {
  return neighbour('LUN_GEO') ?? null;
}

function list<T>(path: string): T[] {
  const v = t<unknown>(path);
  return Array.isArray(v) ? (v as T[]) : [];
}

// ---- stars and numbers -------------------------------------------------

/** The name of a chart point (`Sun` … `Pluto`, `Node`, `Lilith`, `Asc`, `MC`). */
export function pName(b: string): string {
  return t(`planets.names.${b}`);
}

export function signName(i: number): string {
  return list<string>('zodiac.signs')[i] ?? '';
}

/** An angle in [0, 360); the engine's own when it is loaded. */
function norm(x: number): number {
  const astro = neighbour('LUN_ASTRO');
  if (astro) return astro.norm(x);
  const r = x % 360;
  return r < 0 ? r + 360 : r;
}

/** The sign index 0-11 of an ecliptic longitude. */
export function sgn(lon: number): number {
  const astro = neighbour('LUN_ASTRO');
  return astro ? astro.signOf(lon) : Math.floor(norm(lon) / 30) % 12;
}

/** The sign's symbol in a glyph span, a space, and its name. */
export function signHtml(i: number): string {
  const glyph = neighbour('LUN_ASTRO')?.SIGN_GLYPH[i] ?? '';
  return `<span class="glyph">${glyph}</span> ${signName(i)}`;
}

/**
 * The position within its sign, degrees and minutes both truncated: 12°05′.
 * A hair of slack keeps a value stored as 12.1 from reading 12°05′, and the
 * cap keeps the end of a sign at 29°59′.
 */
export function fmtDeg(lon: number): string {
  const d = norm(lon) % 30;
  const deg = Math.floor(d);
  const min = Math.min(59, Math.floor((d - deg) * 60 + 1e-7));
  return `${deg}°${String(min).padStart(2, '0')}′`;
}

export function chineseSign(ch: { element: number; animal: number }): string {
  return t('chinese.sign', {
    element: list<string>('chinese.elements')[ch.element] ?? '',
    animal: list<string>('chinese.animals')[ch.animal] ?? '',
  });
}

/** Each Human Design centre key to its name, for the bodygraph drawing. */
export function hdNames(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of neighbour('LUN_HD')?.CENTERS ?? []) out[key] = t(`hd.centers.${key}.name`);
  return out;
}

/** "1/3 · <line 1> / <line 3>". */
export function hdProfile(p: readonly [number, number]): string {
  const lines = list<string>('hd.lines');
  return `${p[0]}/${p[1]} · ${lines[p[0] - 1] ?? ''} / ${lines[p[1] - 1] ?? ''}`;
}

/** A Human Design activation as "gate.line"; empty for none. */
export function gl2(x: { gate: number; line: number } | null | undefined): string {
  return x ? `${x.gate}.${x.line}` : '';
}

// ---- places ------------------------------------------------------------

/** The search key of the built-in list, shared with the list module. */
export { fold } from '../lib/fold';

const CYRILLIC = /\p{Script=Cyrillic}/u;
const GREEK = /\p{Script=Greek}/u;

/** A list entry's name in the reader's script: Cyrillic for bg, ru, uk; Greek for el; else English. */
export function cityLabel(c: Pick<City, 'en' | 'names'>): string {
  const code = lang();
  const script = code === 'bg' || code === 'ru' || code === 'uk' ? CYRILLIC : code === 'el' ? GREEK : null;
  if (script) {
    const hit = c.names.find((n) => script.test(n));
    if (hit) return hit;
  }
  return c.en;
}

export function isGeoPlace(c: unknown): c is GeoPlace {
  return geo() !== null && typeof c === 'object' && c !== null && !('names' in c);
}

export function placeName(c: PlaceHit): string {
  return isGeoPlace(c) ? (c.name ?? c.base) : cityLabel(c as City);
}

export function placeSub(c: PlaceHit): string {
  return isGeoPlace(c) ? (c.sub ?? '') : regionName((c as City).cc);
}

/** The place to keep for a chosen result. */
export function packPlace(c: PlaceHit): SavedPlace {
  const g = geo();
  const packed = g && isGeoPlace(c) ? g.pack(c, lang()) : null;
  if (packed) return packed;
  const e = c as City;
  return { name: cityLabel(e), en: e.en, cc: e.cc, lat: e.lat, lon: e.lon, tz: e.tz };
}

/** The built-in list's answer: at most 8 entries; none without the list. */
function listSearch(text: string): City[] {
  try {
    return neighbour('LUN_CITIES')?.searchCities(text) ?? [];
  } catch {
    return [];
  }
}

/**
 * Searches places. Without the places engine `done` is called once, at once,
 * with the built-in list's answer. With it, `done` is called before this
 * returns with what the engine knows without the network (not final), and
 * again with its full answer (final). Callers drop answers of older requests.
 */
export function findPlaces(text: string, done: (list: PlaceHit[], last: boolean) => void): void {
  const g = geo();
  if (!g) {
    done(listSearch(text), true);
    return;
  }
  const code = lang();
  let now: PlaceHit[];
  try {
    now = g.searchNow(text, code) ?? [];
  } catch {
    now = [];
  }
  done(now, false);
  let full: Promise<PlaceHit[]>;
  try {
    full = Promise.resolve(g.search(text, code));
  } catch {
    full = Promise.reject(new Error('search'));
  }
  full.then(
    (found) => done(Array.isArray(found) ? found : [], true),
    // the engine promises never to fail; should it, the list still answers
    () => done(listSearch(text), true),
  );
}

/** The country's name in the current language; the code itself when there is none. */
export function regionName(cc: string | null | undefined): string {
  if (!cc) return '';
  return localRegion(cc, lang(), t);
}

/** The platform's zones, every zone of the built-in list and UTC, each once, in code-unit order. */
export function timeZones(): string[] {
  const zones = new Set<string>(['UTC']);
  try {
    const supported = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
    for (const z of supported ? supported('timeZone') : []) zones.add(z);
  } catch {
    // the platform cannot list its zones: the list's own zones remain
  }
  try {
    for (const c of neighbour('LUN_CITIES')?.cityList() ?? []) zones.add(c.tz);
  } catch {
    // no list
  }
  return [...zones].sort();
}

/** A coordinate to three decimals, in its shortest form: 42.698, 23.3, -0.128. */
export function fmtCoord(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  return String(Object.is(r, -0) ? 0 : r);
}

/** The line under the birth form's place field: the zone, then the coordinates. */
export function placeInfo(p: { tz?: unknown; lat: number; lon: number }): string {
  return `${t('astro.form.tzLine', { tz: esc(p.tz) })} · ${t('astro.form.coordsLine', {
    lat: fmtCoord(p.lat),
    lon: fmtCoord(p.lon),
  })}`;
}

/**
 * The display text of a saved place: the bare name for typed coordinates; with the places engine
 * its line in the current language; else the built-in city's label (or the saved name), ", " and
 * the country.
 */
export function placeText(place: SavedPlace | null | undefined): string {
  if (!place || typeof place !== 'object') return '';
  const name = typeof place.name === 'string' ? place.name : '';
  if (!place.cc) return name;
  const g = geo();
  if (g) {
    let text = '';
    try {
      text = g.line(place, lang()) || name;
    } catch {
      text = name;
    }
    // Until the engine has its manifest a database place reads under its English name; the name
    // the reader saw when choosing it stands in for that beginning.
    const en = typeof place.en === 'string' ? place.en : '';
    if (name && en && name !== en && text.startsWith(en) && !text.startsWith(name)) text = name + text.slice(en.length);
    return text;
  }
  let label = name;
  try {
    const hit = neighbour('LUN_CITIES')
      ?.cityList()
      .find((c) => c.cc === place.cc && c.en === place.en);
    if (hit) label = cityLabel(hit);
  } catch {
    // no list: the saved name stands
  }
  const region = regionName(place.cc);
  return region ? `${label}, ${region}` : label;
}
