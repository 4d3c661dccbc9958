// The Chinese year of an instant, counted from a computed Chinese New Year.
import { norm } from './angles';
import { dayNum, JD_UNIX, moonLon, sunPos } from './ephemeris';
import type { ChineseYear } from './types';

const MS_PER_DAY = 86400000;
/** the offset of China's civil time, ms */
const CHINA_OFFSET_MS = 8 * 3600000;

/** the Chinese-year record of index 0..59 of the sixty-year cycle, with the Gregorian year it starts in or null */
export function chineseFromIndex(idx: number, year?: number | null): ChineseYear {
  const stem = idx % 10;
  return { idx, year: year ?? null, animal: idx % 12, element: Math.floor(stem / 2), yin: stem % 2 === 1 };
}

// Before 1929 the Chinese calendar counted its days at Beijing's local mean
// time (116°25' E, UTC+7:45:40); from 1929 at UTC+8. A new moon in that
// quarter hour before midnight (as in February 1916) falls on another day.
const LMT_BEIJING_MS = (7 * 3600 + 45 * 60 + 40) * 1000;
const UTC8_FROM = Date.UTC(1928, 11, 31, 16);

/** whole days since 1970-01-01 of a Julian day, counted in the Chinese calendar's own time */
export function chinaDay(jd: number): number {
  const ms = (jd - JD_UNIX) * MS_PER_DAY;
  return Math.floor((ms + (ms < UTC8_FROM ? LMT_BEIJING_MS : CHINA_OFFSET_MS)) / MS_PER_DAY);
}

function elongation(jd: number): number {
  const d = dayNum(jd);
  return norm(moonLon(d) - sunPos(d).lon);
}

/** Julian day (UT) of the first new moon after Julian day jd */
export function nextNewMoon(jd: number): number {
  let a = jd;
  for (let n = 0; n < 40; n++) {
    const b = a + 1;
    if (elongation(a) > 270 && elongation(b) < 90) {
      let lo = a;
      let hi = b;
      for (let k = 0; k < 40; k++) {
        const m = (lo + hi) / 2;
        if (elongation(m) > 180) lo = m;
        else hi = m;
      }
      return (lo + hi) / 2;
    }
    a = b;
  }
  return jd + 29.53;
}

/** Julian day (UT) of the December solstice of a Gregorian year */
export function decSolstice(year: number): number {
  let lo = Date.UTC(year, 11, 17) / MS_PER_DAY + JD_UNIX;
  let hi = lo + 8;
  for (let k = 0; k < 50; k++) {
    const m = (lo + hi) / 2;
    if (((((sunPos(dayNum(m)).lon - 270 + 540) % 360) + 360) % 360) - 180 < 0) lo = m;
    else hi = m;
  }
  return (lo + hi) / 2;
}

/** the new moon that begins the lunar month holding the December solstice of a year */
function month11(year: number): number {
  const S = decSolstice(year);
  const sDay = chinaDay(S);
  let m11 = nextNewMoon(S - 31);
  for (let k = 0; k < 3; k++) {
    const n = nextNewMoon(m11 + 1);
    if (chinaDay(n) <= sDay) m11 = n;
    else break;
  }
  return m11;
}

const dayStartJd = (day: number): number =>
  day + JD_UNIX - (day * MS_PER_DAY < UTC8_FROM ? LMT_BEIJING_MS : CHINA_OFFSET_MS) / MS_PER_DAY;

/** the lunar month from new moon a to new moon b holds no principal term (a solar longitude on a multiple of 30°) */
function lacksPrincipalTerm(a: number, b: number): boolean {
  const s = sunPos(dayNum(dayStartJd(chinaDay(a)))).lon;
  const e = sunPos(dayNum(dayStartJd(chinaDay(b)))).lon;
  return Math.floor(s / 30) === Math.floor(e / 30);
}

/**
 * China-time day on which the Chinese year beginning in a Gregorian year opens:
 * the second new moon after the month of the solstice, or the third when a
 * leap month falls between them (a year of thirteen months whose first month
 * without a principal term is the one after that month or the next, as in
 * 2033, whose new year came only on 2034-02-19).
 */
export function newYearDay(year: number): number {
  const m11 = month11(year - 1);
  const n1 = nextNewMoon(m11 + 1);
  const n2 = nextNewMoon(n1 + 1);
  const n3 = nextNewMoon(n2 + 1);
  if (lacksPrincipalTerm(n1, n2) || lacksPrincipalTerm(n2, n3)) {
    const lunations = Math.round((month11(year) - m11) / 29.530589);
    if (lunations === 13) return chinaDay(n3);
  }
  return chinaDay(n2);
}

const NEW_YEAR = new Map<number, number>();

/** start of the Chinese year that begins in a Gregorian year: the midnight in UTC+8 opening its first day, UTC ms */
export function chineseNewYear(year: number): number {
  let v = NEW_YEAR.get(year);
  if (v === undefined) {
    v = newYearDay(year) * MS_PER_DAY - CHINA_OFFSET_MS;
    NEW_YEAR.set(year, v);
  }
  return v;
}

/** the Chinese-year record of an instant in milliseconds since 1970 UTC */
export function chineseOf(utcMs: number): ChineseYear {
  let y = new Date(utcMs).getUTCFullYear();
  if (utcMs < chineseNewYear(y)) y -= 1;
  return chineseFromIndex((((y - 4) % 60) + 60) % 60, y);
}
