// Local civil time in a named zone to UTC, using the platform's historical
// zone rules (summer time, past offset changes, local mean time).

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(tz: string): Intl.DateTimeFormat {
  let f = formatters.get(tz);
  if (!f) {
    // Throws a RangeError for a zone the platform does not know; callers rely on that.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      calendar: 'gregory',
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(tz, f);
  }
  return f;
}

/**
 * Offset of zone tz at the instant ms (milliseconds since 1970 UTC), in
 * milliseconds: local wall time minus UTC, positive east of Greenwich.
 * Throws a RangeError for a zone the platform does not know.
 */
export function tzOffsetMs(ms: number, tz: string): number {
  const parts = formatterFor(tz).formatToParts(ms);
  let year = 0;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let bc = false;
  for (const p of parts) {
    switch (p.type) {
      case 'year':
        year = Number(p.value);
        break;
      case 'month':
        month = Number(p.value);
        break;
      case 'day':
        day = Number(p.value);
        break;
      case 'hour':
        hour = Number(p.value) % 24;
        break;
      case 'minute':
        minute = Number(p.value);
        break;
      case 'second':
        second = Number(p.value);
        break;
      case 'era':
        bc = /^b/i.test(p.value);
        break;
    }
  }
  if (bc) year = 1 - year;
  const d = new Date(0);
  // setUTCFullYear keeps years 0-99 as they are (Date.UTC would add 1900)
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  return d.getTime() - Math.floor(ms / 1000) * 1000;
}

const DATE_RE = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;
const TIME_RE = /^(\d{1,2}):(\d{2})$/;

const leap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** days in month m (1-12) of Gregorian year y */
const daysIn = (y: number, m: number): number => (m === 2 && leap(y) ? 29 : MONTH_DAYS[m - 1]);

/**
 * UTC instant (milliseconds since 1970) of a local wall time in zone tz.
 * date is "YYYY-MM-DD" on the Gregorian calendar; time is "HH:MM" with hours
 * 0-23 and minutes 0-59, or empty for 12:00; seconds are always 0.
 * Throws a RangeError for a date or time that does not exist on the calendar
 * or the clock ("2000-13-45", "25:99"), and for a zone the platform does not know.
 */
export function zonedToUtc(date: string, time: string, tz: string): number {
  const dm = DATE_RE.exec(String(date));
  const tm = time ? TIME_RE.exec(String(time)) : ['', '12', '00'];
  if (!dm) throw new RangeError(`zonedToUtc: "${date}" is not a date YYYY-MM-DD`);
  const [y, mo, da] = [Number(dm[1]), Number(dm[2]), Number(dm[3])];
  if (mo < 1 || mo > 12 || da < 1 || da > daysIn(y, mo))
    throw new RangeError(`zonedToUtc: ${date} is not a day of the calendar`);
  if (!tm) throw new RangeError(`zonedToUtc: "${time}" is not a time HH:MM`);
  const [h, mi] = [Number(tm[1]), Number(tm[2])];
  if (h > 23 || mi > 59) throw new RangeError(`zonedToUtc: ${time} is not a time of the day`);
  const d = new Date(0);
  d.setUTCFullYear(y, mo - 1, da);
  d.setUTCHours(h, mi, 0, 0);
  const target = d.getTime();
  let guess = target;
  for (let n = 0; n < 4; n++) {
    const next = target - tzOffsetMs(guess, tz);
    if (next === guess) break;
    guess = next;
  }
  return guess;
}
