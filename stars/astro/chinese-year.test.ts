/*
 * Tests the computed Chinese New Year and the year records built from it, first on known dates and
 * boundary instants, then against a second calculation for 1900-2100. That second calculation
 * takes new moons, solstices and solar terms from astronomy-engine, turns them into calendar days
 * and applies the leap-month rule itself. It shares no astronomy with the tested module, so an
 * error in the module's series shows up as a differing date.
 */
import * as AE from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { chinaDay, chineseFromIndex, chineseNewYear, chineseOf } from './chinese-year';
import { toJd } from './ephemeris';

const DAY = 86400000;
const H8 = 8 * 3600000;
/**
 * Moving the instant eight hours on makes the UTC date in the ISO string read as the date in
 * China.
 */
const chinaDate = (ms: number) => new Date(ms + H8).toISOString().slice(0, 10);

describe('Chinese New Year', () => {
  it.each([
    [1900, '1900-01-31'],
    [1916, '1916-02-03'],
    [1985, '1985-02-20'],
    [2000, '2000-02-05'],
    [2015, '2015-02-19'],
    [2020, '2020-01-25'],
    [2033, '2033-01-31'],
    [2034, '2034-02-19'],
    [2061, '2061-01-21'],
  ])('%i opens on %s', (year, date) => {
    const ms = chineseNewYear(year);
    expect(chinaDate(ms)).toBe(date);
    // the midnight in UTC+8 that opens the day
    expect((((ms + H8) % DAY) + DAY) % DAY).toBe(0);
  });

  it('agrees with the Chinese calendar in every year 1900-2100', () => {
    // Mismatches are collected rather than asserted one by one, so a failure lists all the wrong
    // years at once.
    const wrong: string[] = [];
    for (let y = 1900; y <= 2100; y++) {
      const got = chinaDate(chineseNewYear(y));
      const want = new Date(calendarNewYearDay(y) * DAY).toISOString().slice(0, 10);
      if (got !== want) wrong.push(`${y}: ${got}, calendar ${want}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('Chinese year of an instant', () => {
  it.each([
    [
      '2020-01-24T16:00Z (00:00 in China)',
      Date.UTC(2020, 0, 24, 16),
      { idx: 36, year: 2020, animal: 0, element: 3, yin: false },
    ],
    ['one minute earlier', Date.UTC(2020, 0, 24, 15, 59), { idx: 35, year: 2019, animal: 11, element: 2, yin: true }],
    ['1984 after its new year', Date.UTC(1984, 5, 1), { idx: 0, year: 1984, animal: 0, element: 0, yin: false }],
    ['2000-01-01', Date.UTC(2000, 0, 1, 12), { idx: 15, year: 1999, animal: 3, element: 2, yin: true }],
    [
      '1916-02-03 in China: the fire dragon',
      Date.UTC(1916, 1, 3, 4),
      { idx: 52, year: 1916, animal: 4, element: 1, yin: false },
    ],
    [
      '2034-02-01: still the water ox of 2033',
      Date.UTC(2034, 1, 1),
      { idx: 49, year: 2033, animal: 1, element: 4, yin: true },
    ],
    [
      '2034-02-19 in China: the wood tiger',
      Date.UTC(2034, 1, 18, 16),
      { idx: 50, year: 2034, animal: 2, element: 0, yin: false },
    ],
  ])('%s', (_what, ms, want) => {
    expect(chineseOf(ms)).toEqual(want);
  });

  it('counts days at Beijing local mean time before 1929 and at UTC+8 from then on', () => {
    // 116°25' E at 4 minutes of time per degree: 465 2/3 min = 7:45:40, so the
    // day of 1916-01-02 begins at 16:14:20 UTC the evening before
    const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86400000;
    const at = (ms: number) => chinaDay(toJd(ms));
    const lmt = Date.UTC(1916, 0, 1, 16, 14, 20);
    // One second either side is ample: a Julian day of this size held in a double resolves about
    // 40 microseconds.
    expect([at(lmt - 1000), at(lmt + 1000)]).toEqual([day(1916, 1, 1), day(1916, 1, 2)]);
    // at UTC+8 that instant would already be the next day: 16:00 is the edge after 1928
    expect(at(Date.UTC(1916, 0, 1, 16, 5))).toBe(day(1916, 1, 1));
    const utc8 = Date.UTC(1930, 0, 1, 16);
    expect([at(utc8 - 1000), at(utc8 + 1000)]).toEqual([day(1930, 1, 1), day(1930, 1, 2)]);
  });

  // Index 59 has stem 9, hence element floor(9 / 2) = 4 and yin, and animal 59 % 12 = 11; with no
  // year passed the field is null, not undefined.
  it('builds a record from the cycle index alone', () => {
    expect(chineseFromIndex(59)).toEqual({ idx: 59, year: null, animal: 11, element: 4, yin: true });
  });
});

// ---- independent oracle: the calendar's own rule with a precise ephemeris ---
// Days are counted at Beijing local mean time before 1929 and at UTC+8 since;
// month 11 holds the December solstice; a year of thirteen months inserts a
// leap month at its first month without a principal solar term.

const offset = (ms: number) => (ms < Date.UTC(1928, 11, 31, 16) ? (7 * 3600 + 45 * 60 + 40) * 1000 : H8);
const dayOf = (ms: number) => Math.floor((ms + offset(ms)) / DAY);

function newMoons(fromMs: number, n: number): number[] {
  const out: number[] = [];
  let t = AE.MakeTime(new Date(fromMs));
  for (let i = 0; i < n; i++) {
    const r = AE.SearchMoonPhase(0, t, 40) as AE.AstroTime;
    out.push(r.date.getTime());
    // Stepping a day past the moon just found keeps the next search from returning it again.
    t = r.AddDays(1);
  }
  return out;
}

function month11(year: number): number {
  const s = AE.Seasons(year).dec_solstice.date.getTime();
  let m = 0;
  // The last new moon whose day is not after the solstice day wins. Days are compared, not
  // instants, so a new moon some hours after the solstice but on the same day still opens month
  // 11. Starting 35 days back leaves room for at least one moon before the solstice.
  for (const n of newMoons(s - 35 * DAY, 3)) if (dayOf(n) <= dayOf(s)) m = n;
  return m;
}

function principalTermDays(fromMs: number, toMs: number): number[] {
  const out: number[] = [];
  // Rounds the Sun's longitude up to the next multiple of 30, so 268 gives 270, and 331 gives 360,
  // which wraps to 0.
  let lon = (Math.ceil(AE.SunPosition(AE.MakeTime(new Date(fromMs))).elon / 30) * 30) % 360;
  let t = AE.MakeTime(new Date(fromMs - DAY));
  for (;;) {
    const r = AE.SearchSunLongitude(lon, t, 40) as AE.AstroTime;
    if (r.date.getTime() > toMs) return out;
    out.push(dayOf(r.date.getTime()));
    t = r.AddDays(1);
    lon = (lon + 30) % 360;
  }
}

function calendarNewYearDay(year: number): number {
  const a = month11(year - 1);
  const b = month11(year);
  // Index 0 is month 11 itself, so moons[k] opens the k-th month after it; 13 further moons are
  // needed because the loop below reads moons[k + 1] up to k = 12.
  const moons = [a, ...newMoons(a + DAY, 13)];
  let first = 2;
  // The span between two solstice months is 12 or 13 lunations; only a span of 13 has a leap
  // month.
  if (Math.round((b - a) / (29.530589 * DAY)) === 13) {
    const terms = principalTermDays(a - 3 * DAY, b + 40 * DAY);
    for (let k = 1; k <= 12; k++) {
      const s = dayOf(moons[k]);
      const e = dayOf(moons[k + 1]);
      // A month owns its first day but not the day of the next new moon, so a term on that day
      // counts for the following month.
      if (!terms.some((d) => d >= s && d < e)) {
        // A leap month in first or second place pushes the new year one moon later, as for 2034; a
        // later one falls after the new year and leaves it alone. The break makes the first month
        // without a term the leap month, whatever follows.
        if (k <= 2) first = 3;
        break;
      }
    }
  }
  return dayOf(moons[first]);
}
