// The numbers of the birth date.
import { base, digitSum, karmicOf, reduce } from './reduce';
import type { ArrowName, BirthdayResult, LifeCycle, LifePathResult, LoShuGrid, Pinnacle } from './types';

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

/** "YYYY-MM-DD" as three plain numbers. Not checked here: `checkedDate` is the check. */
export function splitDate(date: string): Ymd {
  const [y, m, d] = String(date ?? '')
    .split('-')
    .map((s) => Number.parseInt(s, 10));
  return { y, m, d };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The year, month and day of a Gregorian date "YYYY-MM-DD" (month and day may
 * lack their leading zero). Throws a RangeError for a text that is not such a
 * date or names a day the calendar does not have (1990-02-31, 2001-02-29).
 */
export function checkedDate(date: string): Ymd {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(String(date ?? ''));
  if (!m) throw new RangeError(`numerology: "${date}" is not a date YYYY-MM-DD`);
  const ymd = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  const leap = (ymd.y % 4 === 0 && ymd.y % 100 !== 0) || ymd.y % 400 === 0;
  const last = ymd.m === 2 && leap ? 29 : MONTH_DAYS[ymd.m - 1];
  if (last === undefined || ymd.d < 1 || ymd.d > last)
    throw new RangeError(`numerology: ${date} is not a day of the calendar`);
  return ymd;
}

/** The life path of a date "YYYY-MM-DD" (month, day and year reduced, then their sum). */
export function lifePath(date: string): LifePathResult {
  const { y, m, d } = splitDate(date);
  const parts: [number, number, number] = [reduce(m).value, reduce(d).value, reduce(y).value];
  // Only the last reduction carries a karmic debt; the parts' own paths do not count.
  const r = reduce(parts[0] + parts[1] + parts[2]);
  return { value: r.value, karmic: karmicOf(r.path), parts };
}

/** The day of the month of a date "YYYY-MM-DD", reduced. */
export function birthday(date: string): BirthdayResult {
  const r = reduce(splitDate(date).d);
  return { value: r.value, karmic: karmicOf(r.path) };
}

/** The personal year 1-9 of a date "YYYY-MM-DD" in the Gregorian calendar year given. */
export function personalYear(date: string, year: number): number {
  const { m, d } = splitDate(date);
  return base(base(m) + base(d) + base(year));
}

/** The attitude number of a birth month and day (their sum, reduced). */
export function attitude({ m, d }: Ymd): number {
  return reduce(digitSum(m) + digitSum(d)).value;
}

/** Whole years of age on the given local date. */
export function ageOn({ y, m, d }: Ymd, now: Date): number {
  const nm = now.getMonth() + 1;
  const nd = now.getDate();
  const before = nm < m || (nm === m && nd < d);
  return now.getFullYear() - y - (before ? 1 : 0);
}

export const ARROWS: readonly ArrowName[] = Object.freeze([
  'mind',
  'emotion',
  'practical',
  'thought',
  'will',
  'action',
  'determination',
  'compassion',
]);

const ARROW_DIGITS: Record<ArrowName, readonly number[]> = {
  mind: [4, 9, 2],
  emotion: [3, 5, 7],
  practical: [8, 1, 6],
  thought: [4, 3, 8],
  will: [9, 5, 1],
  action: [2, 7, 6],
  determination: [4, 5, 6],
  compassion: [2, 5, 8],
};

const SQUARE = [
  [4, 9, 2],
  [3, 5, 7],
  [8, 1, 6],
];

/** The Lo Shu grid of a date "YYYY-MM-DD": how often each digit 1-9 appears in it, on the magic square, with its arrows. */
export function loShu(date: string): LoShuGrid {
  const { y, m, d } = splitDate(date);
  const counts = Array<number>(10).fill(0);
  // String() of a plain number drops leading zeros; a missing part adds nothing.
  for (const part of [d, m, y]) {
    if (!Number.isFinite(part)) continue;
    for (const c of String(Math.abs(part))) {
      const k = c.charCodeAt(0) - 48;
      if (k >= 1 && k <= 9) counts[k]++;
    }
  }
  const present: ArrowName[] = [];
  const missing: ArrowName[] = [];
  for (const a of ARROWS) {
    const seen = ARROW_DIGITS[a].filter((k) => counts[k] > 0).length;
    if (seen === 3) present.push(a);
    else if (seen === 0) missing.push(a);
  }
  return { counts, grid: SQUARE.map((row) => row.slice()), present, missing };
}

/** Pinnacles with their challenges, and the three life cycles, for a date and its life path. */
export function periods({ y, m, d }: Ymd, life: number): { pinnacles: Pinnacle[]; cycles: LifeCycle[] } {
  const m1 = base(m);
  const d1 = base(d);
  const y1 = base(y);
  const end = 36 - base(life);
  const p1 = reduce(m1 + d1).value;
  const p2 = reduce(d1 + y1).value;
  const p3 = reduce(base(p1) + base(p2)).value;
  const p4 = reduce(m1 + y1).value;
  const c1 = Math.abs(m1 - d1);
  const c2 = Math.abs(d1 - y1);
  const c3 = Math.abs(c1 - c2);
  const c4 = Math.abs(m1 - y1);
  return {
    pinnacles: [
      { v: p1, challenge: c1, from: 0, to: end },
      { v: p2, challenge: c2, from: end, to: end + 9 },
      { v: p3, challenge: c3, from: end + 9, to: end + 18 },
      { v: p4, challenge: c4, from: end + 18, to: null },
    ],
    cycles: [
      { v: reduce(m).value, from: 0, to: end },
      { v: reduce(d).value, from: end, to: end + 27 },
      { v: reduce(y).value, from: end + 27, to: null },
    ],
  };
}
