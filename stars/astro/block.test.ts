/*
 * Checks that a chart packed into share bytes has the exact expected layout, and that reading it
 * back restores the chart to the precision of the grid. A hand-made chart is paired with a literal
 * byte list, which serves first as the expected output of pack and later as the input of unpack.
 * Further on, seeded random charts test that signs survive the trip, and computed charts test the
 * size of the rounding error.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../core/state/helpers';
import { signOf } from './angles';
import { angleOf, angleValue, pack, unpack } from './block';
import { BODIES } from './ephemeris';
import { natal } from './natal';
import { chartAt } from './test-fixtures';
import type { NatalChart } from './types';

/**
 * Both block lengths are tested on the same bodies. Several longitudes sit on an edge: 0.25 is
 * exactly halfway between two grid points, 359.8 would round into the next sign, and -10 has to
 * wrap to 350.
 */
function fixture(houses: boolean): NatalChart {
  const c = chartAt(
    {
      Sun: 0.25,
      Moon: 359.8,
      Mercury: 180,
      Venus: 90,
      Mars: 45.3,
      Jupiter: -10,
      Saturn: 270,
      Uranus: 1,
      Neptune: 300.74,
      Pluto: 250,
      Node: 125,
      Lilith: 263.35,
    },
    0,
    houses
      ? {
          asc: 24.3,
          mc: 279.61,
          cusps: [24.3, 61.17, 82.03, 99.61, 119.06, 147.69, 204.3, 241.17, 262.03, 279.61, 299.06, 359.6],
        }
      : { timeKnown: true },
  );
  // Bits 2 and 9 of the retrograde mask come from these two lines; the Node's bit 10, also
  // expected below, is already set by chartAt.
  c.bodies.Mercury.retro = true;
  c.bodies.Pluto.retro = true;
  c.ayanamsa = 23.857;
  // pack writes idx and drops the rest, so the year 2020 cannot come back and the unpack test
  // expects null there.
  c.chinese = { idx: 36, year: 2020, animal: 0, element: 3, yin: false };
  return c;
}

/**
 * Angles are two bytes, high byte first: 0.5 / 360 × 65535 = 91.02, stored as 0, 91. One flag
 * byte, twelve bodies, the mask, the ayanamsa and the index make 1 + 24 + 2 + 2 + 1 = 30.
 */
const BASE_BYTES = [
  [1], // flags: time known
  [0, 91], // Sun 0.25 -> 0.5°
  [255, 164], // Moon 359.8 -> 359.5, the grid point still in Pisces: 65443.98 -> 65444
  [128, 0], // Mercury 180
  [64, 0], // Venus 90
  [32, 91], // Mars 45.3 -> 45.5
  [248, 227], // Jupiter -10 -> 350
  [191, 255], // Saturn 270
  [0, 182], // Uranus 1
  [213, 176], // Neptune 300.74 -> 300.5
  [177, 198], // Pluto 250
  [88, 227], // Node 125
  [187, 96], // Lilith 263.35 -> 263.5
  [6, 4], // retrograde: Mercury (2), Pluto (9), Node (10)
  [93, 49], // ayanamsa 23857
  [36], // Chinese index
].flat();

describe('pack', () => {
  it('writes the 30-byte layout of a chart without houses', () => {
    expect(pack(fixture(false))).toEqual(BASE_BYTES);
  });

  it('appends Ascendant, Midheaven and cusps on a 1° grid with flags 3', () => {
    const bytes = pack(fixture(true));
    expect(bytes).toHaveLength(58);
    expect(bytes[0]).toBe(3);
    expect(bytes.slice(1, 30)).toEqual(BASE_BYTES.slice(1));
    expect(bytes.slice(30, 34)).toEqual([17, 17, 199, 28]); // 24° -> 4369, 280° -> 50972
    expect(bytes.slice(34, 36)).toEqual([17, 17]); // cusp 1
    // cusp 12 at 359.6: 360 would be Aries, so 359 -> 65352.96 -> 65353
    expect(bytes.slice(56, 58)).toEqual([255, 73]);
  });

  // Rows hold longitude, grid and stored value. Halves go upward, so 0.25 becomes 0.5 while 0.24
  // falls to 0, and 180 gives 32767.5, stored as 32768. NaN passes through the rounding until the
  // finite check turns it into 0.
  it.each([
    [0.5, 0.5, 91],
    [0.25, 0.5, 91],
    [0.24, 0.5, 0],
    [359.8, 0.5, 65444],
    [359.7, 0.5, 65444],
    [360, 1, 0],
    [-0.5, 1, 65353], // 359.5 -> 359, not 360
    [29.8, 0.5, 5370], // 29.5 × 65535 / 360 = 5370.34
    [30.2, 0.5, 5461], // 30 stays in Taurus: 5461.25
    [119.82, 1, 21663], // 119, not 120: 21662.875
    [180, 1, 32768],
    [Number.NaN, 0.5, 0],
  ])('angle value of %f on grid %f is %i', (lon, grid, v) => {
    expect(angleValue(lon, grid)).toBe(v);
  });

  it.each([
    [91, 0.5, 0.5],
    [5461, 0.5, 30], // 29.99863 off the wire
    [5370, 0.5, 29.5],
    [21845, 1, 120],
    [65535, 0.5, 0], // a full circle is 0
    [0, 1, 0],
  ])('angle value %i reads back on grid %f as %f', (v, grid, lon) => {
    expect(angleOf(v, grid)).toBe(lon);
  });

  it('writes whole bytes and the full length for an incomplete record', () => {
    const c = fixture(true);
    // pack still loops over twelve cusps; the nine missing ones are undefined, become NaN in norm
    // and are written as 0.
    c.cusps = [10, 20, 30];
    c.ayanamsa = Number.NaN;
    c.bodies.Moon.lon = Number.NaN;
    delete (c as Partial<NatalChart>).chinese;
    const bytes = pack(c);
    expect(bytes).toHaveLength(58);
    expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
  });

  it('sets the Node bit in every computed chart', () => {
    for (let y = 1900; y <= 2100; y += 25) {
      const bytes = pack(natal({ utcMs: Date.UTC(y, 2, 3), lat: 0, lon: 0, timeKnown: false }));
      // Byte 25 is the high half of the mask, so the Node's bit 10 shows up there as bit 2, value
      // 4.
      expect(bytes[25] & 4).toBe(4);
      // Twelve bodies use bits 0 to 11; the top four bits of the mask must stay clear.
      expect(bytes[25] & 0xf0).toBe(0);
    }
  });
});

describe('unpack', () => {
  it('reads a chart of the shared kind back', () => {
    const r = unpack(BASE_BYTES, 0);
    expect(r).not.toBeNull();
    const [c, used] = r as [NatalChart, number];
    expect(used).toBe(30);
    expect(c.jd).toBeUndefined();
    expect(c.timeKnown).toBe(true);
    expect(c.bodies.Sun.lon).toBe(0.5); // 91 is 0.49989 off the wire, put back on the grid
    expect(c.bodies.Moon.lon).toBe(359.5);
    expect(c.bodies.Mercury.retro && c.bodies.Pluto.retro && c.bodies.Node.retro).toBe(true);
    expect(c.bodies.Sun.retro).toBe(false);
    expect(c.ayanamsa).toBe(23.857);
    expect(c.chinese).toEqual({ idx: 36, year: null, animal: 0, element: 3, yin: false });
    expect(c.houseSystem).toBeNull();
    // Without the houses flag unpack returns before it assigns these, so the keys themselves are
    // absent, not merely undefined.
    expect('asc' in c || 'cusps' in c).toBe(false);
  });

  it('reads from a position inside a longer list', () => {
    const bytes = [9, 9, 9, ...pack(fixture(true)), 7];
    const r = unpack(bytes, 3);
    expect(r?.[1]).toBe(58);
    expect(r?.[0].houseSystem).toBe('shared');
    expect(r?.[0].cusps).toHaveLength(12);
  });

  // The last column is the bytes used, or null for a refusal. The houses flag decides the length,
  // not the size of the list: 58 bytes without it use 30 and leave 28 unread.
  it.each<[string, number[], number, number | null]>([
    ['29 bytes', BASE_BYTES.slice(0, 29), 0, null],
    ['30 bytes with the houses flag', [3, ...BASE_BYTES.slice(1)], 0, null],
    ['57 bytes with the houses flag', pack(fixture(true)).slice(0, 57), 0, null],
    ['58 bytes without the houses flag', [1, ...pack(fixture(true)).slice(1)], 0, 30],
    ['30 bytes but starting at 1', BASE_BYTES, 1, null],
    ['a negative position', BASE_BYTES, -1, null],
  ])('%s', (_what, bytes, at, used) => {
    const r = unpack(bytes, at);
    if (used === null) expect(r).toBeNull();
    else expect(r?.[1]).toBe(used);
  });

  it('takes the Chinese index modulo 60 and reads houses without a known time', () => {
    const bytes = pack(fixture(true));
    // 2 is the houses bit without the time bit; the two flags are read independently.
    bytes[0] = 2;
    bytes[29] = 60;
    const [c] = unpack(Uint8Array.from(bytes), 0) as [NatalChart, number];
    expect(c.chinese.idx).toBe(0);
    expect(c.timeKnown).toBe(false);
    expect(c.houseSystem).toBe('shared');
  });
});

describe('links written before signs were kept', () => {
  it('still read, each value on its grid', () => {
    // the old writer snapped 359.8 to 360 and stored the Moon as 0
    const old = [...BASE_BYTES];
    old.splice(3, 2, 0, 0);
    const [c, used] = unpack(old, 0) as [NatalChart, number];
    expect(used).toBe(30);
    expect(c.bodies.Moon.lon).toBe(0);
    expect(c.bodies.Mars.lon).toBe(45.5);
    expect(c.bodies.Jupiter.lon).toBe(350);
    expect(pack(c)).toEqual(old);
  });
});

describe('signs through a link', () => {
  // Uniform longitudes put about one chart in five near enough to a sign edge
  // to cross it under plain rounding; every fifth value sits within 0.6° of one.
  it('every body, the Ascendant, the Midheaven and every cusp keep their sign over 4000 random charts', () => {
    const rnd = mulberry32(20240611);
    // Every fifth index lands near a sign edge: a multiple of 30 plus or minus 0.6, which may be
    // slightly negative around 0 and so covers the wrap as well.
    const lon = (i: number) => (i % 5 === 0 ? 30 * Math.floor(rnd() * 12) + (rnd() - 0.5) * 1.2 : rnd() * 360);
    const moved: string[] = [];
    for (let n = 0; n < 4000; n++) {
      // Adding n shifts the near-edge indexes from chart to chart, so that each body gets its
      // turn.
      const lons = Object.fromEntries(BODIES.map((b, i) => [b, lon(n + i)]));
      const cusps = Array.from({ length: 12 }, (_, i) => lon(n + i + 3));
      const c = chartAt(lons, 0, { asc: cusps[0], mc: lon(n + 1), cusps });
      const [d] = unpack(pack(c), 0) as [NatalChart, number];
      for (const b of BODIES)
        if (signOf(d.bodies[b].lon) !== signOf(c.bodies[b].lon)) moved.push(`${b} ${c.bodies[b].lon}`);
      if (signOf(d.asc as number) !== signOf(c.asc as number)) moved.push(`Asc ${c.asc}`);
      if (signOf(d.mc as number) !== signOf(c.mc as number)) moved.push(`MC ${c.mc}`);
      c.cusps?.forEach((v, k) => {
        if (signOf((d.cusps as number[])[k]) !== signOf(v)) moved.push(`cusp ${k + 1} ${v}`);
      });
    }
    expect(moved).toEqual([]);
  }, 30_000);
});

describe('round trip', () => {
  const charts = [
    natal({ utcMs: Date.UTC(1931, 4, 6, 14, 20), lat: 52.52, lon: 13.4, timeKnown: true }),
    natal({ utcMs: Date.UTC(1999, 11, 31, 23, 59), lat: -22.9, lon: -43.2, timeKnown: true }),
    natal({ utcMs: Date.UTC(2077, 6, 9, 4), lat: 78.2, lon: 15.6, timeKnown: true }), // Porphyry
    natal({ utcMs: Date.UTC(1968, 0, 1, 12), lat: 35, lon: 135, timeKnown: false }),
  ];

  it.each(charts.map((c, i) => [i, c] as const))('chart %i comes back to the precision of the block', (_i, c) => {
    const bytes = pack(c);
    expect(bytes).toHaveLength(c.cusps ? 58 : 30);
    const [d, used] = unpack(bytes, 0) as [NatalChart, number];
    expect(used).toBe(bytes.length);
    // Adding 540, taking the remainder and subtracting 180 gives the short way round: 0 against
    // 359.8 counts as 0.2, not 359.8.
    for (const b of BODIES) {
      // half a step to the nearest grid point, a whole one when that lies in the next sign
      expect(Math.abs(((d.bodies[b].lon - c.bodies[b].lon + 540) % 360) - 180)).toBeLessThan(0.5);
      expect(signOf(d.bodies[b].lon)).toBe(signOf(c.bodies[b].lon));
      expect(d.bodies[b].retro).toBe(c.bodies[b].retro);
    }
    // Stored in thousandths of a degree, so rounding costs at most half of 0.001.
    expect(Math.abs(d.ayanamsa - c.ayanamsa)).toBeLessThanOrEqual(0.0005);
    expect(d.chinese.idx).toBe(c.chinese.idx);
    expect(d.timeKnown).toBe(c.timeKnown);
    if (c.cusps) {
      // The block does not carry the house system's name; a decoded chart says 'shared' whichever
      // system made the cusps.
      expect(d.houseSystem).toBe('shared');
      const pairs: Array<[number, number]> = [
        [d.asc as number, c.asc as number],
        [d.mc as number, c.mc as number],
        ...c.cusps.map((v, k): [number, number] => [(d.cusps as number[])[k], v]),
      ];
      for (const [x, y] of pairs) {
        // On the 1° grid a point can move by almost a whole step to stay in its sign: 119.82
        // becomes 119, a shift of 0.82.
        expect(Math.abs(((x - y + 540) % 360) - 180)).toBeLessThan(1);
        expect(signOf(x)).toBe(signOf(y));
      }
    } else {
      expect(d.houseSystem).toBeNull();
    }
    // a decoded chart packs to the same bytes again
    expect(pack(d)).toEqual(bytes);
  });
});
