// The checks of the birth-data form, apart from the page so that they can be
// read and tested as plain functions of the fields' texts. Each failure names
// the text key the form shows; nothing here touches the device state.
import type { BirthData, SavedPlace } from '../../../core/state/types';
import { fmtCoord } from '../../places';

export const EARLIEST = '1900-01-01';

/** The most text units kept of the names at birth. */
export const NAME_MAX = 80;

/** What the form's fields hold when it is saved. */
export interface BirthFields {
  date: string;
  time: string;
  noTime: boolean;
  /** the place chosen from the suggestions (or kept from the record) */
  picked: SavedPlace | null;
  /** whether the coordinates section is open */
  manual: boolean;
  lat: string;
  lon: string;
  tz: string;
  name: string;
}

export type BirthCheck = { ok: true; record: BirthData } | { ok: false; err: string };

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The device's own calendar date as "YYYY-MM-DD". A birth is entered as a
 * date of the wall calendar where the person is, so "today" must be that
 * calendar's day, not the UTC one: east of UTC the UTC date lags behind in
 * the first hours after midnight, west of it it runs ahead in the evening.
 */
export function localToday(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** "YYYY-MM-DD" of a day the calendar has. */
export function realDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1) return false;
  const days = new Date(Date.UTC(2000, mo, 0)).getUTCDate();
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  return d <= (mo === 2 ? (leap ? 29 : 28) : days);
}

/**
 * A time of day on the 24-hour clock, hours 00-23 and minutes 00-59; seconds
 * (and their fraction, as some platforms give them) may follow and are
 * dropped. Anything else would be rolled into another hour or day by the
 * engine and give the chart of the wrong moment.
 */
export function realTime(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?$/.test(text);
}

/** A typed coordinate, with a decimal comma allowed; null when it is no plain decimal number. */
export function readCoord(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** The names at birth trimmed and cut to 80 units, never through the middle of a character. */
export function cutName(text: string): string {
  let name = text.trim();
  if (name.length > NAME_MAX) {
    name = name.slice(0, NAME_MAX);
    // a lone first half of a surrogate pair at the end is half a character
    const last = name.charCodeAt(NAME_MAX - 1);
    if (last >= 0xd800 && last <= 0xdbff) name = name.slice(0, NAME_MAX - 1);
  }
  return name;
}

/** The place of typed coordinates: named by the two numbers, without a country. */
export function typedPlace(lat: number, lon: number, tz: string): SavedPlace {
  return { name: `${fmtCoord(lat)}, ${fmtCoord(lon)}`, cc: '', lat, lon, tz };
}

/** The checks in their order; the first that fails names its text. */
export function checkBirth(f: BirthFields, today: string, lang: string): BirthCheck {
  const date = f.date.trim();
  if (!realDate(date) || date < EARLIEST || date > today) return { ok: false, err: 'astro.form.errDate' };
  const time = f.time.trim();
  if (!f.noTime && !realTime(time)) return { ok: false, err: 'astro.form.errTime' };
  let place = f.picked;
  if (f.manual && (f.lat.trim() !== '' || f.lon.trim() !== '')) {
    const lat = readCoord(f.lat);
    const lon = readCoord(f.lon);
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return { ok: false, err: 'astro.form.errCoords' };
    }
    if (!f.tz) return { ok: false, err: 'astro.form.errTz' };
    place = typedPlace(lat, lon, f.tz);
  }
  if (!place) return { ok: false, err: 'astro.form.errPlace' };
  return {
    ok: true,
    record: {
      date,
      time: f.noTime ? '' : time.slice(0, 5),
      timeKnown: !f.noTime,
      place,
      name: cutName(f.name),
      nameLang: lang,
    },
  };
}
