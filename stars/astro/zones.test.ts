/*
 * Checks the conversion of local wall time to UTC against fixed instants, so the expected values
 * rest on the platform's own time zone data. Most cases go through zonedToUtc, which calls
 * tzOffsetMs repeatedly until its guess settles; a few call tzOffsetMs directly. Inputs that must
 * be refused are checked by the error they raise. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { tzOffsetMs, zonedToUtc } from './zones';

const iso = (ms: number) => new Date(ms).toISOString().slice(0, 19);

describe('zonedToUtc', () => {
  // The two gap rows pin the loop's limit of four passes, because a skipped time never settles.
  // For Berlin the guess goes 00:30Z, 01:30Z, 00:30Z, 01:30Z, and the last one is returned; an odd
  // number of passes would give the other answer.
  it.each([
    // [what, date, time, zone, UTC]
    ['empty time is noon (UTC+2 in June)', '1990-06-15', '', 'Europe/Berlin', '1990-06-15T10:00:00'],
    ['plain winter time', '2021-01-10', '08:15', 'Europe/Berlin', '2021-01-10T07:15:00'],
    ['gap at +1 -> +2: 02:30 is 03:30 summer time', '2021-03-28', '02:30', 'Europe/Berlin', '2021-03-28T01:30:00'],
    ['gap at -5 -> -4: 02:30 is 01:30 standard time', '2021-03-14', '02:30', 'America/New_York', '2021-03-14T06:30:00'],
    ['repeat at +2 -> +1: second 02:30 (winter time)', '2021-10-31', '02:30', 'Europe/Berlin', '2021-10-31T01:30:00'],
    [
      'repeat at -4 -> -5: first 01:30 (daylight time)',
      '2021-11-07',
      '01:30',
      'America/New_York',
      '2021-11-07T05:30:00',
    ],
    ['British Standard Time, UTC+1 in winter 1970', '1970-01-15', '12:00', 'Europe/London', '1970-01-15T11:00:00'],
    ['double summer time in London, 1944', '1944-06-06', '12:00', 'Europe/London', '1944-06-06T10:00:00'],
    ['Moscow all-year UTC+4 in winter 2012', '2012-01-15', '12:00', 'Europe/Moscow', '2012-01-15T08:00:00'],
    ['Paris mean time (+0:09:21) before 1911', '1905-06-01', '12:00', 'Europe/Paris', '1905-06-01T11:50:39'],
    ['Shanghai local mean time (+8:05:43) in 1900', '1900-03-01', '00:00', 'Asia/Shanghai', '1900-02-28T15:54:17'],
    ['southern summer time', '2020-01-01', '00:00', 'Australia/Sydney', '2019-12-31T13:00:00'],
    ['half-hour zone', '2000-01-01', '05:30', 'Asia/Kolkata', '2000-01-01T00:00:00'],
  ])('%s', (_what, date, time, zone, want) => {
    expect(iso(zonedToUtc(date, time, zone))).toBe(want);
  });

  it('keeps seconds of an offset that was not whole minutes', () => {
    // 9 min 21 s is 561 s; rounding offsets to minutes would break this.
    expect(tzOffsetMs(Date.UTC(1900, 0, 1), 'Europe/Paris')).toBe(561000);
    expect(tzOffsetMs(Date.UTC(1900, 0, 1), 'Asia/Shanghai')).toBe(29143000);
    // The 999 ms must not leak into the offset, so the instant is floored to whole seconds before
    // subtracting.
    expect(tzOffsetMs(Date.UTC(2000, 6, 1, 12, 0, 0, 999), 'America/New_York')).toBe(-4 * 3600000);
  });

  it('throws for a zone the platform does not know, and for a date that is no date', () => {
    expect(() => zonedToUtc('2000-01-01', '12:00', 'Mars/Olympus_Mons')).toThrow(RangeError);
    expect(() => zonedToUtc('not a date', '12:00', 'UTC')).toThrow();
    expect(() => tzOffsetMs(0, '')).toThrow();
  });

  // UTC is a valid zone, so the RangeError must come from the date and time checks. Without them
  // Date would roll over silently, turning 2001-02-29 into 1 March.
  it.each([
    ['2000-13-45', '12:00'],
    ['2000-00-10', '12:00'],
    ['2001-02-29', '12:00'], // not a leap year
    ['1900-02-29', '12:00'], // nor is 1900
    ['2000-04-31', '12:00'],
    ['2000-01-00', '12:00'],
    ['2000-01-01', '25:99'],
    ['2000-01-01', '24:00'],
    ['2000-01-01', '12:60'],
    ['2000-01-01', 'noon'],
    ['2000-1-1-1', '12:00'],
    ['', '12:00'],
  ])('refuses %s %s, which is not on the calendar or the clock', (date, time) => {
    expect(() => zonedToUtc(date, time, 'UTC')).toThrow(RangeError);
  });

  it('takes the last day of each month, leap days included', () => {
    expect(iso(zonedToUtc('2000-02-29', '23:59', 'UTC'))).toBe('2000-02-29T23:59:00');
    expect(iso(zonedToUtc('2024-02-29', '00:00', 'UTC'))).toBe('2024-02-29T00:00:00');
    // The hour may have one digit; minutes need two.
    expect(iso(zonedToUtc('1999-12-31', '7:05', 'UTC'))).toBe('1999-12-31T07:05:00');
  });

  it('reads years before 100 as they are', () => {
    // Date.UTC would read year 50 as 1950.
    expect(iso(zonedToUtc('0050-03-01', '06:00', 'UTC'))).toBe('0050-03-01T06:00:00');
  });
});
