/*
 * Checks the form's validation by calling it directly with plain field values, without a page or
 * stored state. The fields helper supplies a set that passes, a test overrides the few values it
 * is about, and errOf or recordOf unwraps the outcome as an error key or a finished record.
 * Today's date is passed in as text, so the limits stay put whenever the tests run. The exception
 * is the group on the device's calendar day, which changes the process time zone and has to put it
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SavedPlace } from '../../../core/state/types';
import { type BirthFields, checkBirth, cutName, localToday } from './birth-check';

const TODAY = '2024-03-11';
const sofia: SavedPlace = { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324, tz: 'Europe/Sofia' };

/**
 * Everything here is valid as it stands, so when a test sees a failure its own override is the
 * cause.
 */
function fields(over: Partial<BirthFields> = {}): BirthFields {
  return {
    date: '1990-05-17',
    time: '14:30',
    noTime: false,
    picked: sofia,
    manual: false,
    lat: '',
    lon: '',
    tz: '',
    name: '',
    ...over,
  };
}

const errOf = (over: Partial<BirthFields>) => {
  const r = checkBirth(fields(over), TODAY, 'en');
  return r.ok ? null : r.err;
};
/**
 * Throws on a refusal, so that a test expecting a record reports the error key instead of failing
 * later on a missing field.
 */
const recordOf = (over: Partial<BirthFields>) => {
  const r = checkBirth(fields(over), TODAY, 'en');
  if (!r.ok) throw new Error(`refused with ${r.err}`);
  return r.record;
};

describe('the birth date', () => {
  it.each([
    ['1899-12-31', 'astro.form.errDate'],
    ['2024-03-12', 'astro.form.errDate'], // tomorrow
    ['1900-02-29', 'astro.form.errDate'], // 1900 is no leap year
    ['2023-02-30', 'astro.form.errDate'],
    ['2023-04-31', 'astro.form.errDate'],
    ['2023-13-01', 'astro.form.errDate'],
    ['2023-00-10', 'astro.form.errDate'],
    ['1990-5-17', 'astro.form.errDate'],
    ['17.05.1990', 'astro.form.errDate'],
    ['', 'astro.form.errDate'],
    ['1900-01-01', null],
    ['2024-03-11', null], // today
    ['2000-02-29', null],
    ['2024-02-29', null],
  ])('%s → %s', (date, err) => {
    // The rows sit on both sides of each limit: 1899-12-31 fails and 1900-01-01 passes, today
    // passes and tomorrow fails. Comparing dates as strings works because the shape check has
    // already forced four, two and two digits.
    expect(errOf({ date })).toBe(err);
  });
});

describe("today's date is the device's calendar day", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    // The variable has to be deleted when it was unset, because assigning undefined to process.env
    // stores the text "undefined".
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it.each([
    // 00:30 in Tokyo is still the day before in UTC
    ['Asia/Tokyo', '2024-03-10T15:30:00Z', '2024-03-11'],
    // 21:30 in Los Angeles is already the next day in UTC
    ['America/Los_Angeles', '2024-03-11T04:30:00Z', '2024-03-10'],
    ['UTC', '2024-03-10T23:59:00Z', '2024-03-10'],
  ])('in %s at %s it is %s', (zone, instant, day) => {
    process.env.TZ = zone;
    const today = localToday(new Date(instant));
    expect(today).toBe(day);
    // a baby born on that local day passes, the next local day does not
    expect(checkBirth(fields({ date: day }), today, 'en').ok).toBe(true);
    // Starting from noon UTC and stepping in UTC keeps this sum independent of the zone set above:
    // 2024-03-10 gives 2024-03-11 in each row.
    const next = new Date(`${day}T12:00:00Z`);
    next.setUTCDate(next.getUTCDate() + 1);
    expect(checkBirth(fields({ date: next.toISOString().slice(0, 10) }), today, 'en').ok).toBe(false);
  });
});

describe('the birth time', () => {
  it.each([
    ['14:30', '14:30'],
    ['14:30:15', '14:30'],
    ['14:30:15.250', '14:30'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
  ])('%s is kept as %s', (time, kept) => {
    expect(recordOf({ time })).toMatchObject({ time: kept, timeKnown: true });
  });

  // The whole text is checked before it is cut to five characters, so "12:30:61" fails even though
  // its seconds would be dropped.
  it.each(['9:05', '24:00', '25:99', '12:60', '12:3', '1230', '12:30pm', '12:30:61', ''])('%s fails', (time) => {
    expect(errOf({ time })).toBe('astro.form.errTime');
  });

  it('is ignored, whatever the field holds, when no time is known', () => {
    for (const time of ['25:99', 'noon', '14:30']) {
      expect(recordOf({ time, noTime: true })).toMatchObject({ time: '', timeKnown: false });
    }
  });
});

describe('typed coordinates', () => {
  it('read a decimal comma and name the place by the two numbers, without a country', () => {
    const r = recordOf({ picked: null, manual: true, lat: '42,698', lon: '23,322', tz: 'Europe/Sofia' });
    expect(r.place).toEqual({ name: '42.698, 23.322', cc: '', lat: 42.698, lon: 23.322, tz: 'Europe/Sofia' });
    // Only the name is rounded, to "-33.868"; the stored latitude keeps all its digits, and the
    // spaces around it are trimmed.
    const far = recordOf({ picked: null, manual: true, lat: ' -33.86789 ', lon: '151.2093', tz: 'Australia/Sydney' });
    expect(far.place).toMatchObject({ name: '-33.868, 151.209', lat: -33.86789, lon: 151.2093 });
  });

  // Number() alone would accept "0x10" and "Infinity", so these rows guard the pattern in
  // readCoord. Just the first comma becomes a point, which leaves "42,7,1" as "42.7,1" and fails
  // it. The limits themselves, 90 and -180, pass.
  it.each([
    [{ lat: '90.5', lon: '10' }, 'astro.form.errCoords'],
    [{ lat: '10', lon: '-180.01' }, 'astro.form.errCoords'],
    [{ lat: '42.7', lon: '' }, 'astro.form.errCoords'],
    [{ lat: '', lon: '23.3' }, 'astro.form.errCoords'],
    [{ lat: '42.7.1', lon: '23.3' }, 'astro.form.errCoords'],
    [{ lat: '0x10', lon: '23.3' }, 'astro.form.errCoords'],
    [{ lat: 'Infinity', lon: '23.3' }, 'astro.form.errCoords'],
    [{ lat: '42,7,1', lon: '23.3' }, 'astro.form.errCoords'],
    [{ lat: '42.7', lon: '23.3', tz: '' }, 'astro.form.errTz'],
    [{ lat: '90', lon: '-180', tz: 'UTC' }, null],
  ])('%o → %s', (typed, err) => {
    // The row is spread last, so its empty zone replaces the default one.
    expect(errOf({ picked: null, manual: true, tz: 'Europe/Sofia', ...typed })).toBe(err);
  });

  it('are ignored in a closed section and win over a chosen place in an open one', () => {
    const typed = { lat: '1', lon: '2', tz: 'UTC' };
    // toBe compares identity: the chosen place goes into the record as the same object, not a
    // copy.
    expect(recordOf({ ...typed, manual: false }).place).toBe(sofia);
    expect(recordOf({ ...typed, manual: true }).place).toMatchObject({ name: '1, 2', cc: '' });
    // an open section left empty keeps the chosen place
    expect(recordOf({ manual: true }).place).toBe(sofia);
  });

  it('and no place at all fails with errPlace', () => {
    expect(errOf({ picked: null })).toBe('astro.form.errPlace');
    // With both numbers empty an open section is skipped, so the missing place is reported and not
    // bad coordinates.
    expect(errOf({ picked: null, manual: true })).toBe('astro.form.errPlace');
  });
});

describe('the names at birth', () => {
  it('are trimmed, cut to 80 units and kept with the language', () => {
    // Five letters twenty times make 100 units, so 20 of them must go.
    const long = 'Ивана'.repeat(20);
    expect(recordOf({ name: `  ${long} ` })).toMatchObject({ name: long.slice(0, 80), nameLang: 'en' });
    expect(cutName('a'.repeat(100))).toHaveLength(80);
  });

  it('are never cut through the middle of a character', () => {
    // 79 units, then a character of two units that would straddle the cut
    const name = `${'a'.repeat(79)}𝒜bc`;
    expect(cutName(name)).toBe('a'.repeat(79));
    // Here 78 letters and the two-unit character make exactly 80, so the pair fits and stays
    // whole.
    expect(cutName(`${'a'.repeat(78)}𝒜bc`)).toBe(`${'a'.repeat(78)}𝒜`);
  });
});
