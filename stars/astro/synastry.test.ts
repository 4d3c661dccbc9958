/*
 * Tests the aspect rules first one by one (orb, pair weight, valence), then the whole synastry
 * result on charts whose points are placed by hand, so that each expected score can be worked out
 * on paper. chartAt takes the longitudes that matter and one longitude for the remaining bodies,
 * chosen to stay clear of unwanted aspects. A large share of the tests swaps the two charts and
 * demands equal score, parts and aspects, also for longitudes rounded to 16 bits, where the last
 * bit of a separation can decide whether an orb holds.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../core/state/helpers';
import { sep } from './angles';
import { pack, unpack } from './block';
import { BODIES } from './ephemeris';
import { natal } from './natal';
import { findAspect, natalAspects, pairKey, pairWeight, synastry, valence } from './synastry';
import { chartAt } from './test-fixtures';
import type { NatalChart, PointName } from './types';

/** A longitude as a 16-bit angle value (65535 per circle) reads straight off the wire. */
const wire = (deg: number) => (Math.round((deg / 360) * 65535) / 65535) * 360;

describe('aspect finder', () => {
  // The last number is the orb after adjustment, applied in the order light, angle, Node. Sun-Asc
  // conjunction: 8 + 2 - 1 = 9. Moon-Node conjunction: (8 + 2) * 0.75 = 7.5. Asc-Node quincunx: (2
  // - 1) * 0.75 = 0.75. A quincunx gets no extra for a light, so Sun-Moon stays at 2 and 152.01°
  // finds nothing.
  it.each<[PointName, PointName, number, string | null, number]>([
    ['Sun', 'Asc', 9, 'conj', 9],
    ['Moon', 'Node', 7.5, 'conj', 7.5],
    ['Sun', 'Moon', 152, 'quinc', 2],
    ['Asc', 'Node', 150.75, 'quinc', 0.75],
    ['Mars', 'Venus', 188, 'opp', 8],
    ['Mars', 'Venus', 127, 'trine', 7],
    ['Mars', 'Venus', 127.01, null, 0],
    ['Sun', 'Venus', 129, 'trine', 9],
    ['Mercury', 'Saturn', 96, 'square', 6],
    ['Mercury', 'Saturn', 64, 'sext', 4],
    ['Mercury', 'Saturn', 25, null, 0],
    ['Sun', 'Moon', 152.01, null, 0],
  ])('%s-%s %f° apart: %s (allowed %f)', (p, q, d, key, max) => {
    // For 188° the separation is taken the short way, 172°, which is 8° from an opposition and
    // just inside its orb.
    const a = findAspect(10, 10 + d, p, q);
    if (key === null) expect(a).toBeNull();
    else {
      expect(a?.key).toBe(key);
      expect(a?.max).toBeCloseTo(max, 12);
    }
  });

  it('orders pair keys and weighs pairs', () => {
    // The order is that of the chart bodies followed by Asc and MC, not the order of the
    // arguments. The weight table is looked up by this key, so a table entry spelled the other way
    // round would never be found.
    expect(pairKey('Mars', 'Venus')).toBe('Venus-Mars');
    expect(pairKey('Moon', 'Moon')).toBe('Moon-Moon');
    expect(pairKey('MC', 'Sun')).toBe('Sun-MC');
    // The first three weights come from the table. The four ones are pairs outside it with at
    // least one point that is not outer, and the zeros are pairs of two outer points, among which
    // the Node counts.
    expect(
      (
        [
          ['Sun', 'Moon'],
          ['Mars', 'Venus'],
          ['Asc', 'Mercury'],
          ['Sun', 'Uranus'],
          ['Mercury', 'Mars'],
          ['MC', 'Asc'],
          ['MC', 'MC'],
          ['Jupiter', 'Saturn'],
          ['Node', 'Node'],
          ['Pluto', 'Node'],
        ] as Array<[PointName, PointName]>
      ).map(([p, q]) => pairWeight(p, q)),
    ).toEqual([10, 9, 2, 1, 1, 1, 1, 0, 0, 0]);
  });

  it('weighs every listed pair as its table row says, in either order', () => {
    const rows: Array<[number, string]> = [
      [10, 'Sun-Moon'],
      [9, 'Venus-Mars'],
      [7, 'Moon-Moon Moon-Venus'],
      [6, 'Sun-Venus'],
      [5, 'Sun-Sun Venus-Venus Sun-Asc Moon-Asc Venus-Asc'],
      [4, 'Sun-Mars Moon-Mars Mercury-Mercury Moon-Mercury Sun-Saturn Moon-Saturn Venus-Saturn'],
      [
        3,
        'Mars-Mars Mercury-Venus Sun-Mercury Mars-Asc Asc-Asc Sun-Jupiter Moon-Jupiter Venus-Jupiter Sun-Node Moon-Node Venus-Node',
      ],
      [
        2,
        'Mercury-Asc Mars-Saturn Sun-Pluto Moon-Pluto Venus-Pluto Mars-Pluto Moon-Uranus Venus-Uranus Moon-Neptune Venus-Neptune Sun-MC Moon-MC',
      ],
    ];
    const listed = rows.flatMap(([w, keys]) => keys.split(' ').map((k) => [k, w] as const));
    // 1 + 1 + 2 + 1 + 5 + 7 + 11 + 12 = 40 pairs; the count catches a row shortened by accident,
    // which the comparison below would not notice.
    expect(listed).toHaveLength(40);
    const got = listed.map(([k]) => {
      const [p, q] = k.split('-') as [PointName, PointName];
      return [k, pairWeight(p, q), pairWeight(q, p)];
    });
    // The table weight is expected twice because each pair is asked for in both orders.
    expect(got).toEqual(listed.map(([k, w]) => [k, w, w]));
    // a few pairs outside the table: 1, or 0 for two outer points
    expect(pairWeight('Mercury', 'Saturn')).toBe(1);
    expect(pairWeight('Mars', 'MC')).toBe(1);
    expect(pairWeight('Uranus', 'Neptune')).toBe(0);
    expect(pairWeight('Node', 'Jupiter')).toBe(0);
  });

  it('measures the same separation both ways at the edge of an orb', () => {
    // 273° and 9°: 96° the short way, a square at exactly its orb of 6°
    expect(findAspect(273, 9, 'Mercury', 'Mars')).toEqual({ key: 'square', orb: 6, max: 6 });
    expect(findAspect(9, 273, 'Mars', 'Mercury')).toEqual({ key: 'square', orb: 6, max: 6 });
    // off the wire (272.99794°, 8.99794°) the last bit decides; it must decide alike both ways
    const a = wire(273);
    // 9° is 1638.375 steps of the 65535, rounded to 1638, hence 8.99794°.
    const b = wire(9);
    expect(sep(a, b)).toBe(sep(b, a));
    expect(findAspect(a, b, 'Mercury', 'Mars')).toEqual(findAspect(b, a, 'Mars', 'Mercury'));
  });

  // Trine, sextile and quincunx ignore the points. A conjunction is soft only when both points are
  // in SOFT, so Sun-Node gives 0.9 but Sun-Mars splits evenly. Opposition and square look at the
  // pair key, which is why Moon-Sun, given in reverse, still gets the Sun-Moon values.
  it.each<[Parameters<typeof valence>[0], PointName, PointName, number, number]>([
    ['trine', 'Mars', 'Saturn', 1, 0],
    ['sext', 'Mars', 'Saturn', 0.75, 0],
    ['conj', 'Sun', 'Node', 0.9, 0],
    ['conj', 'Sun', 'Mars', 0.35, 0.35],
    ['opp', 'Moon', 'Sun', 0.35, 0.35],
    ['opp', 'Sun', 'Venus', 0.1, 0.5],
    ['square', 'Mars', 'Venus', 0.25, 0.5],
    ['square', 'Sun', 'Moon', 0, 0.8],
    ['quinc', 'Sun', 'Moon', 0, 0.3],
  ])('valence of %s %s-%s', (asp, p, q, h, t) => {
    expect(valence(asp, p, q)).toEqual({ h, t });
  });
});

describe('synastry', () => {
  it('scores two charts without aspects at 50 plus the element bonus', () => {
    // every point of A at 0°, of B at 25° (both Aries): no aspect, all elements the same
    const s = synastry(chartAt({}, 0), chartAt({}, 25));
    expect(s.aspects).toEqual([]);
    expect(s.score).toBe(58);
    // The element bonus goes into the score only, so the parts stay at the neutral 50.
    expect(s.parts).toEqual({ emotional: 50, romance: 50, communication: 50, longterm: 50, identity: 50 });
  });

  it("scores A's Sun exactly trine B's Moon", () => {
    const A = chartAt({ Sun: 0 }, 95);
    const B = chartAt({ Moon: 120 }, 25);
    const s = synastry(A, B);
    // At orb 0 the closeness factor is 1, so h and power equal the full weight of 10. The other
    // points lie 25° or 70° apart, outside each orb.
    expect(s.aspects).toEqual([{ a: 'Sun', b: 'Moon', aspect: 'trine', orb: 0, weight: 10, h: 10, t: 0, power: 10 }]);
    // base 50 + 45 * 10 / 18 = 75; element bonus 8 * (1 - 0.6 + 1 - 0.6 - 0.6 - 0.6 - 0.6) / 7 = -1.14
    expect(s.score).toBe(74);
    // one aspect with k = 4: 50 + 450 / 14 = 82.1
    expect(s.parts).toEqual({ emotional: 82, romance: 50, communication: 50, longterm: 50, identity: 82 });
    // A's Sun at 0° and B's Sun at 25° are both in Aries.
    expect(s.sunRel).toBe('same');
    // A's Moon at 95° is in Cancer (water) and B's at 120° in Leo (fire): element indexes 3 and 0
    // differ by 3, not 2.
    expect(s.moonRel).toBe('challenging');
  });

  it('counts an aspect at the very edge of its orb', () => {
    // The allowed orb for Sun-Moon is 8 + 2 = 10°, exactly their distance here. The factor is (1 -
    // 10 / 10.5) ** 0.7; the 0.5 added to the orb keeps it above zero, so an aspect on the edge
    // still carries about 12% of its weight.
    const s = synastry(chartAt({ Sun: 0 }, 95), chartAt({ Moon: 10 }, 200));
    const a = s.aspects.find((x) => x.a === 'Sun' && x.b === 'Moon');
    expect(a?.aspect).toBe('conj');
    expect((a?.power ?? 0) / 10).toBeCloseTo((0.5 / 10.5) ** 0.7, 12);
    expect((0.5 / 10.5) ** 0.7).toBeCloseTo(0.119, 3);
  });

  it('gives generational pairs no weight', () => {
    // A's Jupiter on B's Saturn, A's Sun on B's Uranus; every other point clear of aspects
    const s = synastry(chartAt({ Jupiter: 100, Sun: 300 }, 230), chartAt({ Saturn: 100, Uranus: 300 }, 75));
    // Jupiter on Saturn is an exact conjunction, yet its weight is 0, so synastry skips the pair
    // before looking for an aspect. Sun-Uranus is in no table row and falls back to 1.
    expect(s.aspects.map((x) => `${x.a}-${x.b}`)).toEqual(['Sun-Uranus']);
    expect(s.aspects[0].weight).toBe(1);
  });

  it('puts the composite Sun of opposite Suns 90° behind A', () => {
    // For points exactly opposite, 100° and 280° are equally good midpoints; the test pins down
    // which one is taken.
    const s = synastry(chartAt({ Sun: 10 }, 0), chartAt({ Sun: 190 }, 0));
    expect(s.composite.Sun).toBe(9); // 280°: Capricorn
  });

  it('lists overlays for hosts with houses only, A first', () => {
    const A = chartAt({}, 0, { asc: 0 }); // equal houses from 0° Aries
    const B = chartAt({ Sun: 95, Moon: 125, Venus: 15, Mars: 200, Jupiter: 305, Saturn: 335 }, 50);
    const s = synastry(A, B);
    // With 30° houses from 0°, the Sun at 95° falls in house 4 and Jupiter at 305° in house 11.
    // Saturn at 335° is in house 12, which OVERLAY_HOUSES leaves out, and B has no cusps, so it
    // hosts nothing.
    expect(s.overlays).toEqual([
      { host: 'A', planet: 'Sun', house: 4 },
      { host: 'A', planet: 'Moon', house: 5 },
      { host: 'A', planet: 'Venus', house: 1 },
      { host: 'A', planet: 'Mars', house: 7 },
      { host: 'A', planet: 'Jupiter', house: 11 },
    ]);
    // After the swap the chart with cusps is the second one, so the host label changes with it.
    expect(synastry(B, A).overlays.every((o) => o.host === 'B')).toBe(true);
  });

  it('has no Asc points without a birth time', () => {
    // The chart does carry an Ascendant, but points() also asks for timeKnown, so the number alone
    // must not produce Asc or MC aspects.
    const A = chartAt({}, 0, { asc: 0, timeKnown: false });
    const s = synastry(A, chartAt({}, 0, { asc: 0 }));
    expect(s.aspects.some((x) => x.a === 'Asc' || x.a === 'MC')).toBe(false);
    expect(s.aspects.some((x) => x.b === 'Asc')).toBe(true);
  });

  it('does not depend on which chart comes first in score, parts and aspects', () => {
    const charts = [
      natal({ utcMs: Date.UTC(1985, 3, 12, 7, 40), lat: 48.85, lon: 2.35, timeKnown: true }),
      natal({ utcMs: Date.UTC(1990, 10, 2, 22, 5), lat: 40.7, lon: -74, timeKnown: true }),
      natal({ utcMs: Date.UTC(1972, 6, 30, 12), lat: 35.7, lon: 139.7, timeKnown: false }),
      natal({ utcMs: Date.UTC(2001, 1, 14, 3, 15), lat: -33.9, lon: 18.4, timeKnown: true }),
    ];
    // All 16 ordered pairs, a chart with itself included; the third chart has no known time, so
    // pairs of unequal point lists are covered too. Overlays, composite and venusMarsRel are left
    // out: overlays name their host, and venusMarsRel reads Venus from A and Mars from B.
    for (const A of charts) {
      for (const B of charts) {
        const ab = synastry(A, B);
        const ba = synastry(B, A);
        expect(ba.score).toBe(ab.score);
        expect(ba.parts).toEqual(ab.parts);
        const key = (x: { a: string; b: string; aspect: string }, swap: boolean) =>
          swap ? `${x.b}|${x.a}|${x.aspect}` : `${x.a}|${x.b}|${x.aspect}`;
        // Swapping turns each a-b aspect into b-a, so one side is keyed in reverse. Both lists are
        // sorted by key because aspects of equal power may come out in a different order.
        expect(ba.aspects.map((x) => key(x, true)).sort()).toEqual(ab.aspects.map((x) => key(x, false)).sort());
        expect(ab.score >= 3 && ab.score <= 98 && Number.isInteger(ab.score)).toBe(true);
        // The result is ordered from strongest to weakest, ties allowed.
        for (let i = 1; i < ab.aspects.length; i++) expect(ab.aspects[i - 1].power >= ab.aspects[i].power).toBe(true);
      }
    }
  });
});

describe('synastry of charts read from links', () => {
  // The orb is part of the key here, unsorted and unrounded, so the separations must agree to the
  // last bit and not just lead to the same aspect.
  const key = (x: { a: string; b: string; aspect: string; orb: number }, swap: boolean) =>
    `${swap ? `${x.b}|${x.a}` : `${x.a}|${x.b}`}|${x.aspect}|${x.orb}`;
  // Returns the names of whatever differs, empty when the pair is symmetric, so a failure shows
  // what went wrong instead of a bare false.
  const same = (A: NatalChart, B: NatalChart): string[] => {
    const ab = synastry(A, B);
    const ba = synastry(B, A);
    const out: string[] = [];
    if (ab.score !== ba.score) out.push(`score ${ab.score} / ${ba.score}`);
    if (JSON.stringify(ab.parts) !== JSON.stringify(ba.parts)) out.push('parts');
    const x = ab.aspects.map((s) => key(s, false)).sort();
    const y = ba.aspects.map((s) => key(s, true)).sort();
    if (JSON.stringify(x) !== JSON.stringify(y)) out.push('aspects');
    return out;
  };

  it('gives the same score, parts and aspects whichever chart comes first, over 1600 pairs', () => {
    // A fixed seed gives the same charts on each run, so a failing pair can be reproduced.
    const rnd = mulberry32(7);
    // bodies on the 0.5° grid, angles on the 1° grid, read off the wire
    // without the grid put back: the form in which edge cases are most common
    const raw = Array.from({ length: 40 }, () => {
      // 720 half-degree steps, 0 to 359.5, each then rounded to its 16-bit value.
      const lons = Object.fromEntries(BODIES.map((b) => [b, wire(Math.floor(rnd() * 720) / 2)]));
      const asc = wire(Math.floor(rnd() * 360));
      return chartAt(lons, 0, { asc, mc: wire(Math.floor(rnd() * 360)) });
    });
    const uneven: string[] = [];
    // 40 charts against 40, in both orders and each with itself. Differences are collected and
    // compared once at the end, so that a failure lists them all.
    for (const A of raw) for (const B of raw) uneven.push(...same(A, B));
    expect(uneven).toEqual([]);
  }, 30_000);

  it('is symmetric for computed charts after a trip through the block', () => {
    // The multipliers spread the charts over dates, hours and places while keeping them valid:
    // days stay within 1..28, latitude ends at 48.9° and longitude at 163.5°. Each third chart,
    // from the first on, has no known time.
    const decoded = Array.from({ length: 24 }, (_, i) => {
      const c = natal({
        utcMs: Date.UTC(1950 + i * 2, i % 12, 1 + ((i * 7) % 28), (i * 5) % 24, (i * 13) % 60),
        lat: -50 + i * 4.3,
        lon: -170 + i * 14.5,
        timeKnown: i % 3 !== 0,
      });
      // unpack returns a pair, of which only the chart is needed.
      return (unpack(pack(c), 0) as [NatalChart, number])[0];
    });
    const uneven: string[] = [];
    for (const A of decoded) for (const B of decoded) uneven.push(...same(A, B));
    expect(uneven).toEqual([]);
  }, 30_000);

  // A NaN Ascendant still has the type number, so hasAsc accepts it and only the finite check in
  // checkChart stops it. A missing Mars is read through optional chaining there and ends in the
  // same labelled error rather than a failed property read.
  it.each<[string, (c: NatalChart) => void]>([
    ['a NaN Sun', (c) => (c.bodies.Sun.lon = Number.NaN)],
    ['an infinite Node', (c) => (c.bodies.Node.lon = Number.POSITIVE_INFINITY)],
    ['a missing Mars', (c) => (c.bodies.Mars = undefined as never)],
    ['a NaN Ascendant', (c) => (c.asc = Number.NaN)],
    ['a NaN cusp', (c) => ((c.cusps as number[])[4] = Number.NaN)],
  ])('refuses a chart with %s, on either side', (_what, spoil) => {
    const good = chartAt({ Sun: 10, Moon: 130 }, 200, { asc: 15 });
    // Built anew for each case, because spoil changes the chart in place.
    const bad = chartAt({ Sun: 10, Moon: 130 }, 200, { asc: 15 });
    spoil(bad);
    // The message must name the side at fault, so the spoiled chart is tried in both positions.
    expect(() => synastry(bad, good)).toThrow(/synastry: chart A/);
    expect(() => synastry(good, bad)).toThrow(/synastry: chart B/);
  });
});

describe('natal aspects', () => {
  it('lists pairs within one chart without quincunxes or two outer points', () => {
    // Each expectation has its own exact angle: Sun-Mercury 120°, Sun-MC 0°, Asc-MC 90°. Sun-Moon
    // at 150° and Jupiter-Saturn at 0° would also qualify by orb; the first is dropped after
    // findAspect as a quincunx, the second before it as a pair of outer points.
    const c = chartAt({ Sun: 0, Moon: 150, Mercury: 120, Jupiter: 200, Saturn: 200, Node: 20 }, 300, {
      asc: 90,
      mc: 0,
    });
    const list = natalAspects(c).map((x) => `${x.a}-${x.b}:${x.aspect}`);
    expect(list).toContain('Sun-Mercury:trine');
    expect(list).toContain('Sun-MC:conj');
    expect(list).toContain('Asc-MC:square');
    expect(list).not.toContain('Sun-Moon:quinc');
    expect(list).not.toContain('Jupiter-Saturn:conj');
    expect(list.some((x) => x.endsWith(':quinc'))).toBe(false);
  });
});
