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

/** offset of zone tz at instant ms, in ms (local wall time minus UTC) */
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

/** UTC ms of a local wall time "YYYY-MM-DD" "HH:MM" (empty: 12:00) in zone tz; seconds are 0 */
export function zonedToUtc(date: string, time: string, tz: string): number {
  const [y, mo, da] = String(date).split('-').map(Number);
  const [h, mi] = time ? String(time).split(':').map(Number) : [12, 0];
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
