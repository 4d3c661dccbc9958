/*
 * Runs natal on fixed instants and places and checks the chart it returns: positions, houses with
 * their fallback, retrograde flags and refused input. The charts then go through balance, and
 * those without houses also through pack, so that a missing Ascendant is followed into the code
 * that consumes it.
 */
import { describe, expect, it } from 'vitest';
import { pack } from './block';
import { BODIES } from './ephemeris';
import { balance, natal } from './natal';
import type { NatalInput } from './types';

/**
 * 1 January 2000, 12:00 UTC, which is Julian day 2451545 exactly.
 */
const J2000_MS = 946728000000;
const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);

describe('natal', () => {
  it('computes the J2000 chart with Placidus houses', () => {
    const c = natal({ utcMs: J2000_MS, lat: 51.5, lon: 0, timeKnown: true });
    expect(c.jd).toBe(2451545);
    expect(c.timeKnown).toBe(true);
    expect(Object.keys(c.bodies)).toEqual([...BODIES]);
    expect(c.bodies.Sun.lon).toBeCloseTo(280.38, 2);
    expect(c.ayanamsa).toBe(23.857);
    // 1 January comes before the Chinese New Year, so the year is still 1999: (1999 - 4) % 60 =
    // 15, and 15 % 12 = 3 for the animal.
    expect(c.chinese).toEqual({ idx: 15, year: 1999, animal: 3, element: 2, yin: true });
    expect(c.houseSystem).toBe('placidus');
    expect(c.asc).toBeCloseTo(24.3, 2);
    expect(c.mc).toBeCloseTo(279.61, 2);
    expect(c.cusps).toHaveLength(12);
    // Cusp 1 is the Ascendant and cusp 10, at index 9, the Midheaven, as the very same numbers.
    expect(c.cusps?.[0]).toBe(c.asc);
    expect(c.cusps?.[9]).toBe(c.mc);
  });

  it('falls back to Porphyry where Placidus has no solution', () => {
    // tan 70° is about 2.75, so an ecliptic point with a declination beyond 20° makes the product
    // in placidusCusp reach 1, and placidus gives null.
    const c = natal({ utcMs: J2000_MS, lat: 70, lon: 20, timeKnown: true });
    expect(c.houseSystem).toBe('porphyry');
    expect(c.cusps).toHaveLength(12);
  });

  it.each<[string, Partial<NatalInput>]>([
    ['no birth time', { timeKnown: false }],
    ['no place', { lat: undefined, lon: undefined }],
    ['null latitude', { lat: null }],
    ['latitude as text', { lat: '51.5' as unknown as number }],
    ['NaN longitude', { lon: Number.NaN }],
    ['latitude beyond the pole', { lat: 91 }],
    ['longitude beyond 180', { lon: 181 }],
    ['infinite latitude', { lat: Number.POSITIVE_INFINITY }],
  ])('gives no houses with %s', (_what, change) => {
    // `change` is spread last, so even an explicit undefined replaces the valid coordinate.
    const c = natal({ utcMs: J2000_MS, lat: 51.5, lon: 0, timeKnown: true, ...change });
    expect(c.houseSystem).toBeNull();
    // The keys must be absent, not merely undefined: natal assigns them only inside its houses
    // branch.
    expect('asc' in c || 'mc' in c || 'cusps' in c).toBe(false);
    // 3 + 3 + 2 + 2 + 2 + 1 + 1 + 3 * 0.5 = 15.5, the bodies without the 3 of the Ascendant.
    expect(sum(balance(c).elements)).toBe(15.5);
    const bytes = pack(c);
    expect(bytes).toHaveLength(30);
    expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, undefined, '2000-01-01'])(
    'refuses the instant %s',
    (utcMs) => {
      expect(() => natal({ utcMs: utcMs as number, lat: 51.5, lon: 0, timeKnown: true })).toThrow(RangeError);
    },
  );

  it('marks retrograde motion: the Node always, the lights and Lilith never, planets when they move back', () => {
    const start = Date.UTC(1950, 0, 1);
    let seenRetro = 0;
    for (let k = 0; k < 120; k++) {
      const ms = start + k * 17.3 * 86400000;
      const c = natal({ utcMs: ms, lat: 0, lon: 0, timeKnown: false });
      expect(c.bodies.Node.retro).toBe(true);
      expect(c.bodies.Sun.retro || c.bodies.Moon.retro || c.bodies.Lilith.retro).toBe(false);
      // 43200000 ms is half a day, the same step natal takes to find the speed.
      const later = natal({ utcMs: ms + 43200000, lat: 0, lon: 0, timeKnown: false });
      for (const b of ['Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn', 'Uranus', 'Neptune', 'Pluto'] as const) {
        // Wraps the difference into -180..180, so a move from 359° to 1° counts as +2 and not as
        // -358.
        const move = ((later.bodies[b].lon - c.bodies[b].lon + 540) % 360) - 180;
        expect(c.bodies[b].retro).toBe(move < 0);
        if (c.bodies[b].retro) seenRetro++;
      }
    }
    // Makes sure the loop really met retrograde planets; otherwise the comparison above could pass
    // on direct motion alone.
    expect(seenRetro).toBeGreaterThan(50);
  });

  it('keeps every longitude within 0..360', () => {
    for (let y = 1900; y <= 2100; y += 7) {
      const c = natal({ utcMs: Date.UTC(y, 4, 17, 3, 30), lat: -33.9, lon: 151.2, timeKnown: true });
      for (const v of [...BODIES.map((b) => c.bodies[b].lon), c.asc as number, c.mc as number, ...(c.cusps ?? [])]) {
        expect(v >= 0 && v < 360).toBe(true);
      }
    }
  });
});

describe('balance', () => {
  it('weighs the ten bodies and the Ascendant', () => {
    const c = natal({ utcMs: J2000_MS, lat: 51.5, lon: 0, timeKnown: true });
    const b = balance(c);
    expect(sum(b.elements)).toBe(18.5);
    expect(sum(b.modalities)).toBe(18.5);
    // J2000: Sun, Mercury in Capricorn; Moon Scorpio; Venus Sagittarius; Mars, Uranus, Neptune Aquarius;
    // Jupiter Aries; Saturn Taurus; Pluto Sagittarius; Ascendant Aries
    expect(b.elements).toEqual([2 + 1 + 0.5 + 3, 3 + 2 + 1, 2 + 0.5 + 0.5, 3]);
    expect(b.modalities).toEqual([3 + 2 + 1 + 3, 3 + 2 + 1 + 0.5 + 0.5, 2 + 0.5]);
  });
});
