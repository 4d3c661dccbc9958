// The module's own copy of the built-in city list, its names folded with the place files' fold,
// so that the fallback search compares as the files do ("veliko-tarnovo" finds Veliko Tarnovo).
import { parseCityRows } from '../../lib/city-rows';
import { neighbour } from '../../lib/neighbour';
import type { City } from '../cities/types';
import { fold } from './fold';

/** Lines without an English name or zone, or with a coordinate that doesn't read, are dropped. */
export function parseOld(text: string): readonly City[] {
  return parseCityRows(text, fold);
}

let parsed: readonly City[] | null = null;

/** Parsed on first use and kept; a page without the list has none. */
export function oldCities(): readonly City[] {
  if (parsed) return parsed;
  const list = neighbour('LUN_CITIES');
  if (!list) return [];
  try {
    parsed = parseOld(typeof list.text === 'string' ? list.text : '');
  } catch {
    parsed = [];
  }
  return parsed;
}

const CYRILLIC = /\p{Script=Cyrillic}/u;
const GREEK = /\p{Script=Greek}/u;

/** Cyrillic for bg, ru and uk, Greek for el, when the city has such a name; else English. */
export function oldLabel(city: Pick<City, 'en' | 'names'>, lang: string): string {
  const code = String(lang ?? '')
    .slice(0, 2)
    .toLowerCase();
  const script = code === 'bg' || code === 'ru' || code === 'uk' ? CYRILLIC : code === 'el' ? GREEK : null;
  if (script) {
    const hit = city.names.find((n) => script.test(n));
    if (hit) return hit;
  }
  return city.en;
}
