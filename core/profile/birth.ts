// The birth calculation: chart, numbers and Human Design from birth data,
// through the stars engines when they are loaded. Memoised by the record's
// JSON text, because screens rebuild the profile many times per page.

import { neighbour } from '../../lib/neighbour';
import type { BirthData, DeviceState } from '../state/types';
import type { BirthCalc } from './types';

const MEMO_MAX = 120;
const memo = new Map<string, BirthCalc | null>();

function compute(b: BirthData): BirthCalc | null {
  const astro = neighbour('LUN_ASTRO');
  const numerology = neighbour('LUN_NUM');
  if (!astro || !numerology) return null;
  try {
    const { date, place } = b;
    const timeKnown = b.timeKnown === true;
    const geo = neighbour('LUN_GEO');
    const tz = geo ? geo.zone(String(place.tz ?? ''), date) : String(place.tz ?? '');
    const time = timeKnown && typeof b.time === 'string' && b.time ? b.time : '12:00';
    const utcMs = astro.zonedToUtc(date, time, tz);
    // an unusable date or time must not become a chart of "Invalid Date"
    if (typeof utcMs !== 'number' || !Number.isFinite(utcMs)) return null;
    const chart = astro.natal({ utcMs, lat: place.lat, lon: place.lon, timeKnown });
    const num = numerology.profile({
      date,
      name: typeof b.name === 'string' ? b.name : '',
      lang: typeof b.nameLang === 'string' && b.nameLang ? b.nameLang : 'bg',
    });
    if (!chart || !num) return null;
    const hdEngine = neighbour('LUN_HD');
    const hd = hdEngine ? hdEngine.chart(utcMs, timeKnown) : null;
    return { chart, num, utcMs, hd };
  } catch {
    return null;
  }
}

/** Null unless the record has a date and a place; any failure of the engines gives null too. */
export function calcBirth(b: BirthData | null | undefined): BirthCalc | null {
  if (!b || typeof b !== 'object' || typeof b.date !== 'string' || !b.date) return null;
  if (!b.place || typeof b.place !== 'object') return null;
  let key: string;
  try {
    key = JSON.stringify(b);
  } catch {
    return null;
  }
  if (memo.has(key)) return memo.get(key) ?? null;
  const result = compute(b);
  if (memo.size > MEMO_MAX) memo.clear();
  memo.set(key, result);
  return result;
}

/** The birth calculation of the device's own birth data. */
export function birthCalc(s: DeviceState): BirthCalc | null {
  return calcBirth(s?.birth);
}

/** Empties the memo (tests and the benchmark measure or swap engines with it). */
export function forgetBirthMemo(): void {
  memo.clear();
}
