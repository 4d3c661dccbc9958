import { fold } from '../../lib/fold';
import type { City } from './types';

/** The most cities one search answers. */
export const MAX_RESULTS = 8;
/** Shorter typed text (in 16-bit units, after folding and trimming) finds nothing. */
export const MIN_UNITS = 2;
/** Rank of a city none of whose keys holds the text. */
export const NO_MATCH = 4;

const SEPARATOR = /[\s-]/;

/** Whether f starts a word of key other than its first: right after white space or a hyphen. */
function startsLaterWord(key: string, f: string): boolean {
  for (let p = key.indexOf(f, 1); p > 0; p = key.indexOf(f, p + 1)) {
    if (SEPARATOR.test(key[p - 1])) return true;
  }
  return false;
}

/** 0 the key is f, 1 it starts with f, 2 a later word starts with f, 3 it holds f; else NO_MATCH. */
export function keyRank(key: string, f: string): number {
  if (key === f) return 0;
  if (key.startsWith(f)) return 1;
  if (startsLaterWord(key, f)) return 2;
  if (key.includes(f)) return 3;
  return NO_MATCH;
}

/** The best rank over a city's keys. */
export function cityRank(keys: readonly string[], f: string): number {
  let best = NO_MATCH;
  for (const k of keys) {
    const r = keyRank(k, f);
    if (r < best) best = r;
    if (best === 0) break;
  }
  return best;
}

/** The cities of the list that fit the typed text, best rank first, then in list order. */
export function searchList(list: readonly City[], q: unknown): City[] {
  const f = fold(q).trim();
  if (f.length < MIN_UNITS) return [];
  const hits: { city: City; rank: number }[] = [];
  for (const city of list) {
    const rank = cityRank(city.keys, f);
    if (rank < NO_MATCH) hits.push({ city, rank });
  }
  hits.sort((a, b) => a.rank - b.rank || a.city.i - b.city.i);
  return hits.slice(0, MAX_RESULTS).map((h) => h.city);
}
