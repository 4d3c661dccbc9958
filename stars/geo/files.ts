// The folder of place files as the module reads it: one request per file per page, shared by
// every caller; a check that each file belongs to the build of the manifest in memory; the
// search tree walk; and the parse of a row.

import type { City } from '../cities/types';
import { bucketFile, fold } from './fold';
import type { GeoManifest, Place } from './types';

/** What only the module sees of a parsed place; a Symbol key so that JSON never carries it. */
export const HIDDEN = Symbol('place');

export interface Hidden {
  /** language -> name, from the names column */
  names: Record<string, string>;
  /** folded names the place is shown under: base first, then each language, no repeats */
  keys: string[];
  /** folded alternative names that are not already keys */
  alt: string[];
  /** the line of the built-in list a fallback place was made from */
  city?: City;
}

export type Parsed = Place & { [HIDDEN]?: Hidden };

export interface NamesTable {
  countries: Record<string, string>;
  admin1: Record<string, string>;
  admin2: Record<string, string>;
}

export type Fetcher = (url: string, init: { cache: RequestCache; signal?: AbortSignal }) => Promise<Response>;

/** The failure of a file that names another build than the manifest in memory. */
export function staleError(path: string): Error {
  return Object.assign(new Error(`${path}: another build`), { stale: true });
}

export function isStale(e: unknown): boolean {
  return e instanceof Error && (e as { stale?: unknown }).stale === true;
}

// A request that hangs must not hold a search forever: the built-in list answers instead.
const TIMEOUT_MS = 15000;

interface Memory {
  manifest: GeoManifest | null;
  restSet: Set<string>;
  requests: Map<string, Promise<unknown>>;
  names: Map<string, NamesTable>;
  rows: Map<string, Parsed[]>;
  rowsPending: Map<string, Promise<Parsed[]>>;
  chunks: Map<string, Promise<Map<number, string>>>;
  legacy: Record<string, number> | null;
}

function fresh(): Memory {
  return {
    manifest: null,
    restSet: new Set(),
    requests: new Map(),
    names: new Map(),
    rows: new Map(),
    rowsPending: new Map(),
    chunks: new Map(),
    legacy: null,
  };
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function strMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObj(v)) return out;
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

function validManifest(m: unknown): m is GeoManifest {
  if (!isObj(m)) return false;
  return (
    (typeof m.v === 'number' || typeof m.v === 'string') &&
    Array.isArray(m.langs) &&
    Array.isArray(m.tz) &&
    isObj(m.kids) &&
    Array.isArray(m.base) &&
    (m.rest === undefined || Array.isArray(m.rest))
  );
}

export type Files = ReturnType<typeof createFiles>;

/** A language of the names column: two lower-case letters. */
const LANG = /^[a-z]{2}$/;

export function createFiles(base: string, fetcher: Fetcher) {
  let mem = fresh();

  function load(path: string, revalidate = false): Promise<unknown> {
    const cached = mem.requests.get(path);
    if (cached) return cached;
    const requests = mem.requests;
    const req = (async () => {
      const ctl = typeof AbortController === 'function' ? new AbortController() : null;
      const timer = ctl ? setTimeout(() => ctl.abort(), TIMEOUT_MS) : null;
      try {
        const res = await fetcher(base + path, { cache: revalidate ? 'no-cache' : 'default', signal: ctl?.signal });
        if (!res?.ok) throw new Error(`${path}: ${res ? res.status : 'no answer'}`);
        return (await res.json()) as unknown;
      } finally {
        if (timer) clearTimeout(timer);
      }
    })();
    requests.set(path, req);
    req.catch(() => {
      // forgotten, so that the next call asks again (unless a newer request took the place)
      if (requests.get(path) === req) requests.delete(path);
    });
    return req;
  }

  /** A request that answered JSON of the wrong shape is broken too: the next call asks again. */
  function drop(path: string, answer: Promise<unknown> | undefined): void {
    if (answer && mem.requests.get(path) === answer) mem.requests.delete(path);
  }

  async function ready(): Promise<GeoManifest> {
    const req = load('manifest.json', true);
    const m = await req;
    if (!validManifest(m)) {
      drop('manifest.json', req);
      throw new Error('manifest.json: not a manifest');
    }
    if (m !== mem.manifest) {
      mem.manifest = m;
      mem.restSet = new Set((m.rest ?? []).filter((x): x is string => typeof x === 'string'));
    }
    return m;
  }

  /** A file of the build in memory; any other build (or none named) is stale. */
  async function file(path: string): Promise<Record<string, unknown>> {
    const m = mem.manifest;
    if (!m) throw new Error('no manifest');
    const v = m.v;
    const at = `${path}?v=${encodeURIComponent(String(v))}`;
    const req = load(at);
    const got = await req;
    // The manifest may have been replaced while this was on its way: a row names its zone by
    // position, so a file is only ever read against the manifest it was asked for.
    if (mem.manifest !== m) throw staleError(path);
    if (!isObj(got)) {
      drop(at, req);
      throw new Error(`${path}: not an object`);
    }
    // A file without `v` can't show that it belongs to this build, so it is treated as another.
    if (got.v !== v) {
      forget();
      throw staleError(path);
    }
    return got;
  }

  async function again<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      if (!isStale(e)) throw e;
      return work();
    }
  }

  function forget(): void {
    mem = fresh();
  }

  function langOf(lang: unknown): string {
    const two = String(lang ?? '')
      .slice(0, 2)
      .toLowerCase();
    const m = mem.manifest;
    // a stand-in of the manifest (a position whose letter is never written) is no language
    if (m && (!LANG.test(two) || !m.langs.includes(two))) return 'en';
    return two;
  }

  /** The names table kept for a language, without loading. */
  function namesNow(lang: unknown): NamesTable | null {
    return mem.names.get(langOf(lang)) ?? null;
  }

  async function namesFor(lang: unknown): Promise<NamesTable | null> {
    try {
      const m = await ready();
      const l = langOf(lang);
      // only a language of the build has a names file
      if (!LANG.test(l) || !m.langs.includes(l)) return null;
      const kept = mem.names.get(l);
      if (kept) return kept;
      const keep = mem;
      const got = await file(`names/${l}.json`);
      const table: NamesTable = {
        countries: strMap(got.countries),
        admin1: strMap(got.admin1),
        admin2: strMap(got.admin2),
      };
      keep.names.set(l, table);
      return table;
    } catch (e) {
      if (isStale(e)) throw e;
      return null;
    }
  }

  function decodeNames(nm: unknown): Record<string, string> {
    const out: Record<string, string> = {};
    const m = mem.manifest;
    if (!m || typeof nm !== 'string' || !nm) return out;
    for (const part of nm.split(';')) {
      const at = part.lastIndexOf('=');
      if (at <= 0) continue;
      const name = part.slice(0, at);
      for (const letter of part.slice(at + 1)) {
        const l = m.langs[letter.charCodeAt(0) - 97];
        if (typeof l === 'string' && LANG.test(l)) out[l] = name;
      }
    }
    return out;
  }

  function uniqueFolds(list: readonly string[], skip: ReadonlySet<string>): string[] {
    const out: string[] = [];
    const seen = new Set(skip);
    for (const s of list) {
      const f = fold(s);
      if (f && !seen.has(f)) {
        seen.add(f);
        out.push(f);
      }
    }
    return out;
  }

  /** A place of a row, or null for a row that doesn't read (it is never offered without a zone). */
  function parseRow(row: unknown): Parsed | null {
    const m = mem.manifest;
    if (!m || typeof row !== 'string') return null;
    const c = row.split('|');
    if (c.length < 11) return null;
    const id = Number(c[0]);
    const lat = c[5] === '' ? Number.NaN : Number(c[5]);
    const lon = c[6] === '' ? Number.NaN : Number(c[6]);
    const zi = c[7] === '' ? Number.NaN : Number(c[7]);
    if (!Number.isInteger(id) || id <= 0) return null;
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) return null;
    const tz = Number.isInteger(zi) ? m.tz[zi] : undefined;
    if (typeof tz !== 'string' || !tz) return null;
    const pop = Number(c[8]);
    const k = Number(c[9]);
    const nm = c[10] ?? '';
    const names = decodeNames(nm);
    const keys = uniqueFolds([c[1], ...m.langs.map((l) => names[l] ?? '')], new Set());
    const alt = c.length > 11 ? uniqueFolds(c.slice(11).join('|').split(';'), new Set(keys)) : [];
    return {
      id,
      base: c[1],
      cc: c[2],
      a1: c[3],
      a2: c[4],
      lat,
      lon,
      tz,
      pop: Number.isFinite(pop) ? pop : 0,
      k: Number.isFinite(k) ? k : 9,
      nm,
      [HIDDEN]: { names, keys, alt },
    };
  }

  function rowList(got: Record<string, unknown>): unknown[] {
    return Array.isArray(got.rows) ? got.rows : [];
  }

  /** The parsed places of a search file already in memory, or null. */
  function rowsNow(name: string): Parsed[] | null {
    return mem.rows.get(name) ?? null;
  }

  function rowsOf(name: string): Promise<Parsed[]> {
    const done = mem.rows.get(name);
    if (done) return Promise.resolve(done);
    const pending = mem.rowsPending.get(name);
    if (pending) return pending;
    const keep = mem;
    const p = file(`idx/${name}.json`).then((got) => {
      // rows name their zones by position: never parsed against another build's manifest
      if (mem !== keep) throw staleError(name);
      const list: Parsed[] = [];
      for (const r of rowList(got)) {
        const place = parseRow(r);
        if (place) list.push(place);
      }
      keep.rows.set(name, list);
      return list;
    });
    keep.rowsPending.set(name, p);
    p.then(
      () => keep.rowsPending.delete(name),
      () => keep.rowsPending.delete(name),
    );
    return p;
  }

  /** Id -> row text of an id chunk; rows stay texts until one is asked for. */
  function chunk(n: number): Promise<Map<number, string>> {
    const name = `base/b${String(n).padStart(4, '0')}.json`;
    const kept = mem.chunks.get(name);
    if (kept) return kept;
    const keep = mem;
    const p = file(name).then((got) => {
      const map = new Map<number, string>();
      for (const r of rowList(got)) {
        if (typeof r !== 'string') continue;
        const id = Number(r.slice(0, r.indexOf('|')));
        if (Number.isInteger(id) && id > 0) map.set(id, r);
      }
      return map;
    });
    keep.chunks.set(name, p);
    p.catch(() => {
      if (keep.chunks.get(name) === p) keep.chunks.delete(name);
    });
    return p;
  }

  async function legacy(): Promise<Record<string, number>> {
    await ready();
    if (mem.legacy) return mem.legacy;
    const keep = mem;
    const got = await file('legacy.json');
    const map: Record<string, number> = {};
    if (isObj(got.map)) {
      for (const [k, v] of Object.entries(got.map)) if (typeof v === 'number') map[k] = v;
    }
    keep.legacy = map;
    return map;
  }

  /** The search file of a folded query of two or more letters, or null when no name begins so. */
  function plan(q: string): string | null {
    const m = mem.manifest;
    if (!m || q.length < 2) return null;
    const kids = m.kids;
    let p = q[0];
    let i = 1;
    while (i < q.length) {
      const next = kids[p];
      if (typeof next !== 'string' || !next.includes(q[i])) break;
      p += q[i];
      i++;
    }
    if (i === q.length) return bucketFile(q);
    const divided = p.length === 1 || typeof kids[p] === 'string' || mem.restSet.has(p);
    if (!divided) return bucketFile(p);
    return mem.restSet.has(p) ? `${bucketFile(p)}-r` : null;
  }

  return {
    load,
    ready,
    file,
    again,
    forget,
    langOf,
    namesFor,
    namesNow,
    decodeNames,
    parseRow,
    rowsOf,
    rowsNow,
    chunk,
    legacy,
    legacyNow: () => mem.legacy,
    plan,
    manifest: () => mem.manifest,
  };
}
