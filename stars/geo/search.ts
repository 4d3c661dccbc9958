// The place search: what is typed into a place field -> at most eight places, best first.
import type { City } from '../cities/types';
import { type Files, HIDDEN, type Parsed } from './files';
import { fold } from './fold';
import type { createLabels } from './labels';
import { oldCities } from './old';
import type { Place, SearchOptions } from './types';

export const MIN_LETTERS = 2;
export const LIMIT = 8;

/** Greek and Coptic, Cyrillic and Cyrillic Supplement. */
const OTHER_ALPHABET = /[\u0370-\u03ff\u0400-\u052f]/;

/** The name sought and the narrowing text, each folded; split at the first "," or ";". */
export function split(query: unknown): { q: string; rest: string } {
  const s = typeof query === 'string' ? query : query == null ? '' : String(query);
  const at = s.search(/[,;]/);
  if (at < 0) return { q: fold(s), rest: '' };
  return { q: fold(s.slice(0, at)), rest: fold(s.slice(at + 1)) };
}

/** 0 a shown name is q, 1 a search-only name is q, 2/3 one begins with q, 4 a later shown word does. */
export function matchType(keys: readonly string[], alt: readonly string[], q: string): number | null {
  if (keys.includes(q)) return 0;
  if (alt.includes(q)) return 1;
  if (keys.some((k) => k.startsWith(q))) return 2;
  if (alt.some((k) => k.startsWith(q))) return 3;
  const later = ` ${q}`;
  if (keys.some((k) => k.includes(later))) return 4;
  return null;
}

function limitOf(opts: SearchOptions | undefined): number {
  const n = opts && typeof opts.limit === 'number' && Number.isFinite(opts.limit) ? Math.floor(opts.limit) : 0;
  return n > 0 ? n : LIMIT;
}

export function createSearch(files: Files, labels: ReturnType<typeof createLabels>) {
  function passes(place: Place, rest: string, lang: string): boolean {
    if (!rest) return true;
    if (rest === place.cc.toLowerCase() || (place.a1 && rest === place.a1.toLowerCase())) return true;
    const word = ` ${rest}`;
    for (const n of [
      labels.countryName(place.cc, lang),
      labels.regionName(place, lang),
      labels.districtName(place, lang),
    ]) {
      if (n && ` ${fold(n)}`.includes(word)) return true;
    }
    return false;
  }

  /** Hits that read alike get the long line, once; lines that are still equal stay so. */
  function tellApart(list: Place[], lang: string): Place[] {
    const seen = new Map<string, number>();
    for (const p of list) seen.set(p.line ?? '', (seen.get(p.line ?? '') ?? 0) + 1);
    return list.map((p) => ((seen.get(p.line ?? '') ?? 0) > 1 ? labels.longLine(p, lang) : p));
  }

  function rank(list: readonly Parsed[], q: string, rest: string, lang: string, limit: number): Place[] {
    const other = OTHER_ALPHABET.test(q);
    const hits: { p: Parsed; kind: number }[] = [];
    for (const p of list) {
      const h = p[HIDDEN];
      if (!h) continue;
      let kind = matchType(h.keys, h.alt, q);
      if (kind === null) continue;
      // a whole Cyrillic or Greek name that the reader doesn't see for this place counts as search-only
      if (other && kind === 0 && fold(labels.label(p, lang)) !== q) kind = 1;
      hits.push({ p, kind });
    }
    let kept = rest ? hits.filter((x) => passes(x.p, rest, lang)) : hits;
    if (rest && kept.length === 0) kept = hits;
    kept.sort((a, b) => a.kind - b.kind || b.p.pop - a.p.pop || a.p.k - b.p.k || a.p.id - b.p.id);
    const shown = kept.slice(0, limit).map((x) => ({ ...labels.show(x.p, lang), match: x.kind }));
    return tellApart(shown, lang);
  }

  /** A line of the built-in list as a place: `id` from the legacy map when it is in memory. */
  function oldPlace(city: City, lang: string): Place {
    const map = files.legacyNow();
    const place: Parsed = {
      id: map?.[`${city.en}|${city.cc}`] ?? 0,
      base: city.en,
      cc: city.cc,
      a1: '',
      a2: '',
      lat: city.lat,
      lon: city.lon,
      tz: city.tz,
      pop: 0,
      k: 4,
      legacy: true,
      [HIDDEN]: { names: {}, keys: [...city.keys], alt: [], city },
    };
    return labels.show(place, lang);
  }

  function searchOld(query: unknown, lang: string, limit: number): Place[] {
    const { q } = split(query);
    if (q.length < MIN_LETTERS) return [];
    const hits: { city: City; kind: number }[] = [];
    for (const city of oldCities()) {
      const kind = matchType(city.keys, [], q);
      if (kind !== null) hits.push({ city, kind });
    }
    hits.sort((a, b) => a.kind - b.kind || a.city.i - b.city.i);
    return hits.slice(0, limit).map((h) => ({ ...oldPlace(h.city, lang), match: h.kind }));
  }

  function searchNow(query: unknown, lang: string, opts?: SearchOptions): Place[] {
    const limit = limitOf(opts);
    try {
      const { q, rest } = split(query);
      if (q.length < MIN_LETTERS) return [];
      if (files.manifest()) {
        const name = files.plan(q);
        if (!name) return [];
        const rows = files.rowsNow(name);
        if (rows) return rank(rows, q, rest, lang, limit);
      }
      return searchOld(query, lang, limit);
    } catch {
      return [];
    }
  }

  async function search(query: unknown, lang: string, opts?: SearchOptions): Promise<Place[]> {
    const limit = limitOf(opts);
    const { q, rest } = split(query);
    if (q.length < MIN_LETTERS) return [];
    try {
      return await files.again(async () => {
        await files.ready();
        const name = files.plan(q);
        if (!name) {
          await files.namesFor(lang);
          return [];
        }
        const [rows] = await Promise.all([files.rowsOf(name), files.namesFor(lang)]);
        return rank(rows, q, rest, lang, limit);
      });
    } catch {
      try {
        return searchOld(query, lang, limit);
      } catch {
        return [];
      }
    }
  }

  return { searchNow, search, searchOld, rank, passes };
}
