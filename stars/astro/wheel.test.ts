// @vitest-environment happy-dom
// The wheel is read back as a picture: parsed with the DOM and measured, so a
// point's longitude is recovered from its coordinates (Ascendant at the left,
// longitude counter-clockwise) and checked against the longitude it stands for.
import { beforeAll, describe, expect, it } from 'vitest';
import { chartAt } from './test-fixtures';
import type { AstroApi, BodyName, NatalChart } from './types';

/**
 * Filled by beforeAll, so it may be read only inside test callbacks; while the describe blocks are
 * being collected it is still undefined.
 */
let A: AstroApi;
beforeAll(async () => {
  // The module is loaded for its effect alone: the interface is then taken from the global, the
  // way a page script would reach it.
  await import('./index');
  A = globalThis.LUN_ASTRO!;
});

/**
 * Variation selector 15 asks for the text form of a symbol instead of an emoji picture. It is part
 * of the text content, so every lookup of a symbol has to include it.
 */
const VS15 = '\uFE0E';
/**
 * The order matters to apart, which hands out free places along this list; Lilith, being last,
 * gets the highest one.
 */
const BODY_ORDER: BodyName[] = [
  'Sun',
  'Moon',
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Uranus',
  'Neptune',
  'Pluto',
  'Node',
  'Lilith',
];

function read(svg: string): Element {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // The DOM parser reports malformed markup as a parsererror element and does not throw, so
  // without this check a broken picture would go on to confusing failures. Each caller of read
  // thereby also tests that the markup is well-formed.
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc.documentElement;
}

const all = (root: Element, sel: string) => [...root.querySelectorAll(sel)];
/**
 * A missing attribute reads as 0, because Number(null) is 0, so it shows up as a wrong position
 * and not as NaN.
 */
const n = (el: Element, attr: string) => Number(el.getAttribute(attr));

/** radius and drawn longitude of a point of a wheel turned by `rot` */
function polar(x: number, y: number, rot: number): { r: number; lon: number } {
  // SVG's y axis points down, hence 300 - y. The rotation stands at the left edge, which is 180
  // degrees on the screen, hence theta - 180 + rot. The point (300, 541) with rot 100 gives theta
  // -90, then -170, which wraps to longitude 190.
  const theta = (Math.atan2(300 - y, x - 300) * 180) / Math.PI;
  return { r: Math.hypot(x - 300, 300 - y), lon: (((theta - 180 + rot) % 360) + 360) % 360 };
}

/** angular distance, 0..180 */
const off = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

/**
 * Body symbols are told from sign symbols by size, 21 against 22, and one chart's from the other's
 * by colour.
 */
const symbols = (root: Element, colour = 'var(--planet-a)') =>
  all(root, 'text').filter((t) => t.getAttribute('font-size') === '21' && t.getAttribute('fill') === colour);
/**
 * The colour is needed as well as the width: the four angular cusps are also 2 wide, but are drawn
 * in a wheel colour.
 */
const ticks = (root: Element, colour = 'var(--planet-a)') =>
  all(root, 'line').filter((l) => l.getAttribute('stroke-width') === '2' && l.getAttribute('stroke') === colour);
const aspectLines = (root: Element) => all(root, 'line').filter((l) => l.getAttribute('opacity') === '0.75');
const houseNumbers = (root: Element) => all(root, 'text').filter((t) => t.getAttribute('font-weight') === '700');
const texts = (root: Element) => all(root, 'text').map((t) => t.textContent);

/** the bodies not given 10 degrees apart from 230 on, far from anything under test */
function apart(lons: Partial<Record<BodyName, number>>, free: BodyName[] = BODY_ORDER): Record<BodyName, number> {
  // Lengths given by the caller stay as they are and k advances only for bodies that get a place.
  // Twelve free bodies run from 230 to 340; their spacing of 10 is more than the 8.5 that symbols
  // are spread to, so they are drawn at their true longitudes.
  const out = { ...lons } as Record<BodyName, number>;
  let k = 0;
  for (const b of free) if (out[b] === undefined) out[b] = 230 + 10 * k++;
  return out;
}

describe('wheel orientation, houses and angles', () => {
  it('without a birth time: no cusps, house numbers, AC or MC, and 0 degrees Aries at the left', () => {
    // chartAt without an Ascendant leaves out the angles, the cusps and the house system, so
    // nothing turns the wheel and polar would need rot 0.
    const root = read(A.wheel(chartAt(apart({}), 0), null));
    expect(root.getAttribute('viewBox')).toBe('0 0 600 600');
    expect(root.getAttribute('role')).toBe('img');
    expect(root.getAttribute('class')).toBe('wheel-svg');
    expect(root.getAttribute('aria-label')).toBe('');
    expect(all(root, 'line[stroke-dasharray]')).toHaveLength(0);
    expect(all(root, 'line[stroke-width="2.5"]')).toHaveLength(0);
    expect(houseNumbers(root)).toHaveLength(0);
    expect(texts(root)).not.toContain('AC');
    expect(texts(root)).not.toContain('MC');
    // Aries' symbol at 15 degrees on radius 271: 195 degrees on the screen, worked out by hand
    const aries = all(root, 'text').find((t) => t.textContent === `\u2648${VS15}`)!;
    expect([aries.getAttribute('x'), aries.getAttribute('y')]).toEqual(['38.2', '370.1']);
    const libra = all(root, 'text').find((t) => t.textContent === `\u264E${VS15}`)!;
    // Libra lies opposite Aries, so its coordinates mirror those through the centre: 600 - 38.2 =
    // 561.8 and 600 - 370.1 = 229.9.
    expect([libra.getAttribute('x'), libra.getAttribute('y')]).toEqual(['561.8', '229.9']);
  });

  it('an Ascendant at 100 degrees stands at the left edge of the ring and 190 degrees at the bottom', () => {
    // With no mc given, chartAt puts it 270 degrees on from the Ascendant, (100 + 270) % 360 = 10,
    // which is a quarter turn from the left edge and so at the top.
    const root = read(A.wheel(chartAt(apart({ Sun: 190 }), 0, { asc: 100 }), null));
    const marks = all(root, 'line[stroke-width="2.5"]').map((l) =>
      ['x1', 'y1', 'x2', 'y2'].map((a) => l.getAttribute(a)),
    );
    // the Ascendant's mark from radius 292.5 to 248 on the horizontal to the left; the MC (10 degrees) at the top
    expect(marks).toEqual([
      ['7.5', '300.0', '52.0', '300.0'],
      ['300.0', '7.5', '300.0', '52.0'],
    ]);
    const ac = all(root, 'text').find((t) => t.textContent === 'AC')!;
    // The label is centred on the same horizontal at radius 305, just beyond the outer end of the
    // mark at 292.5.
    expect([ac.getAttribute('x'), ac.getAttribute('y'), ac.getAttribute('fill')]).toEqual([
      '-5.0',
      '300.0',
      'var(--planet-a)',
    ]);
    // At the bottom of the wheel y is 300 plus the radius, so the tick runs from 249 to 241 and
    // the symbol stands at 522 - 300 = 222.
    const sunTick = ticks(root).find((l) => l.getAttribute('y1') === '549.0')!;
    expect(['x1', 'x2', 'y2'].map((a) => sunTick.getAttribute(a))).toEqual(['300.0', '300.0', '541.0']);
    const sun = symbols(root).find((t) => t.textContent === `\u2609${VS15}`)!;
    expect([sun.getAttribute('x'), sun.getAttribute('y')]).toEqual(['300.0', '522.0']);
  });

  it('draws the twelve cusps, four of them angular, and each house number in the middle of its house', () => {
    // unequal houses: cusp i at 100 + 25 i for the first six, the rest opposite
    const first = [100, 125, 150, 180, 215, 250];
    const cusps = [...first, ...first.map((c) => c + 180)].map((c) => c % 360);
    const chart = chartAt(apart({}), 0, { asc: 100, mc: 180, cusps });
    const root = read(A.wheel(chart, null));
    // Cusps are found by the radii of their two ends, since the solid and the dashed ones share no
    // attribute value to search for. Coordinates are rounded to one decimal, which shifts a radius
    // by at most about 0.07, hence the tolerance of 0.1.
    const cuspLines = all(root, 'line').filter((l) => {
      const a = polar(n(l, 'x1'), n(l, 'y1'), 100);
      const b = polar(n(l, 'x2'), n(l, 'y2'), 100);
      return Math.abs(a.r - 250) < 0.1 && Math.abs(b.r - 118) < 0.1;
    });
    expect(cuspLines).toHaveLength(12);
    const solid = cuspLines.filter((l) => l.getAttribute('stroke') === 'var(--wheel-line)');
    // The angular cusps are 1, 4, 7 and 10, in drawing order. The remainder comes after rounding
    // because a point at 0 degrees may read back as 359.98, which rounds to 360.
    expect(solid.map((l) => Math.round(polar(n(l, 'x1'), n(l, 'y1'), 100).lon) % 360)).toEqual([100, 180, 280, 0]);
    expect(solid.every((l) => l.getAttribute('stroke-width') === '2')).toBe(true);
    const dashed = cuspLines.filter((l) => l.getAttribute('stroke-dasharray') === '3 4');
    expect(dashed).toHaveLength(8);
    expect(dashed.every((l) => l.getAttribute('stroke') === 'var(--wheel-line-soft)')).toBe(true);
    // house 1 runs 100..125, house 6 250..280, house 7 280..305, house 9 across 0 from 330, house 12 70..100
    const at = Object.fromEntries(houseNumbers(root).map((t) => [t.textContent, polar(n(t, 'x'), n(t, 'y'), 100)]));
    // The positions are keyed by the printed number, so twelve keys show that no number is missing
    // or drawn twice in place of another.
    expect(Object.keys(at)).toHaveLength(12);
    for (const [house, mid] of [
      ['1', 112.5],
      ['4', 197.5],
      ['6', 265],
      ['7', 292.5],
      ['9', 345],
      ['12', 85],
    ] as const) {
      // Rounding to 0.1 moves a point by up to 0.07, which at radius 132 is about 0.03 degrees, so
      // 0.05 leaves room for that and little else.
      expect(off(at[house].lon, mid)).toBeLessThan(0.05);
      expect(at[house].r).toBeCloseTo(132, 0);
    }
  });
});

describe('drawing', () => {
  /** what an element of the wheel is, by the attributes the drawing gives it */
  function kind(el: Element): string {
    // Elements carry no class or id, so size, width, opacity and colour have to identify them.
    // Whatever matches none of the tests counts as part of the houses: the cusp lines and the
    // house numbers.
    const attr = (a: string) => el.getAttribute(a);
    if (el.tagName === 'path') return 'ring';
    if (el.tagName === 'circle') return 'circle';
    if (attr('opacity') === '0.75') return 'aspect';
    if (attr('font-size') === '22') return 'sign';
    if (attr('stroke-width') === '0.8') return 'tick';
    // A body is drawn as a symbol and a tick; both count as one kind, or each body would split the
    // sequence.
    if (attr('font-size') === '21' || (attr('stroke')?.startsWith('var(--planet') && attr('stroke-width') === '2'))
      return 'body';
    if (attr('stroke-width') === '2.5' || el.textContent === 'AC' || el.textContent === 'MC') return 'angle';
    return 'house';
  }

  it('draws ring, circles, signs, ticks, houses, angles, aspects and bodies in that order', () => {
    // The longitudes are 120 degrees apart and the first chart has an Ascendant, so aspects,
    // houses and angles all occur and every kind appears in the list.
    const root = read(A.wheel(chartAt({ Sun: 0, Moon: 120 }, 240, { asc: 30 }), chartAt({}, 60)));
    // Runs of the same kind shrink to one entry. A kind that came back after another would appear
    // twice and break the comparison, so the eight entries also prove that the layers do not
    // interleave.
    const order = [...root.children].map(kind).filter((k, i, list) => k !== list[i - 1]);
    expect(order).toEqual(['ring', 'circle', 'sign', 'tick', 'house', 'angle', 'aspect', 'body']);
    expect(all(root, 'path')).toHaveLength(12);
    const fills = all(root, 'path').map((p) => p.getAttribute('fill'));
    expect(fills.slice(0, 3)).toEqual(['var(--wheel-ring)', 'var(--wheel-ring-alt)', 'var(--wheel-ring)']);
  });

  it('colours the signs by element and draws 60 degree ticks, the long ones at multiples of 10', () => {
    const root = read(A.wheel(chartAt({}, 0), null));
    const signs = all(root, 'text[font-size="22"]');
    // Five signs are enough to see the cycle of four elements start again.
    expect(signs.map((t) => t.getAttribute('fill')).slice(0, 5)).toEqual([
      'var(--el-fire)',
      'var(--el-earth)',
      'var(--el-air)',
      'var(--el-water)',
      'var(--el-fire)',
    ]);
    // The zodiac symbols are consecutive code points from U+2648 on; reading only the first code
    // point leaves the variation selector out of the comparison.
    expect(signs.map((t) => t.textContent?.codePointAt(0))).toEqual(Array.from({ length: 12 }, (_, i) => 0x2648 + i));
    const lengths = all(root, 'line[stroke-width="0.8"]').map((l) =>
      Math.round(Math.hypot(n(l, 'x1') - n(l, 'x2'), n(l, 'y1') - n(l, 'y2'))),
    );
    // The counts fit a tick at every 5 degrees except the twelve sign borders: 72 - 12 = 60.
    // Multiples of 10 make 36 - 12 = 24 long ones, which leaves 36 short ones.
    expect(lengths).toHaveLength(60);
    expect(lengths.filter((v) => v === 8)).toHaveLength(24);
    expect(lengths.filter((v) => v === 4)).toHaveLength(36);
  });
});

describe('body rings', () => {
  it('spreads two bodies 1 degree apart to 8.5 degrees around their mean, ticks at the true longitudes', () => {
    const root = read(A.wheel(chartAt(apart({ Sun: 100, Moon: 101 }), 0), null));
    const drawn = Object.fromEntries(symbols(root).map((t) => [t.textContent, polar(n(t, 'x'), n(t, 'y'), 0)]));
    expect(Object.keys(drawn)).toHaveLength(12);
    // The mean of 100 and 101 is 100.5, and half of 8.5 is 4.25, so the symbols belong at 96.25
    // and 104.75.
    expect(off(drawn[`\u2609${VS15}`].lon, 96.25)).toBeLessThan(0.05);
    expect(off(drawn[`\u263D${VS15}`].lon, 104.75)).toBeLessThan(0.05);
    expect(drawn[`\u2609${VS15}`].r).toBeCloseTo(222, 0);
    // Lilith, last of the ten spaced bodies, is drawn where it is
    expect(off(drawn[`\u26B8${VS15}`].lon, 230 + 10 * 9)).toBeLessThan(0.05);
    // Ticks have nothing that names their body, so they are matched by longitude. Each must point
    // at the true place even where the symbol has been moved aside, otherwise a reader could not
    // tell where a crowded body stands.
    const tickLons = ticks(root).map((l) => {
      const outer = polar(n(l, 'x1'), n(l, 'y1'), 0);
      const inner = polar(n(l, 'x2'), n(l, 'y2'), 0);
      expect([outer.r, inner.r].map(Math.round)).toEqual([249, 241]);
      return outer.lon;
    });
    expect(tickLons.some((lon) => off(lon, 100) < 0.05)).toBe(true);
    expect(tickLons.some((lon) => off(lon, 101) < 0.05)).toBe(true);
  });

  it('two charts: A on radius 228, B on radius 190 in its own colour, and at most 14 aspect lines at radius 156', () => {
    // every body of both at 10 degrees: far more than 14 conjunctions
    const root = read(A.wheel(chartAt({}, 10), chartAt({}, 10, { asc: 200 })));
    const a = symbols(root);
    const b = symbols(root, 'var(--planet-b)');
    expect([a.length, b.length]).toEqual([12, 12]);
    // Twelve symbols at one longitude have to be fanned out along the ring; the radius must stay
    // the same while they move.
    expect(a.every((t) => Math.abs(polar(n(t, 'x'), n(t, 'y'), 0).r - 228) < 0.1)).toBe(true);
    expect(b.every((t) => Math.abs(polar(n(t, 'x'), n(t, 'y'), 0).r - 190) < 0.1)).toBe(true);
    expect(ticks(root, 'var(--planet-b)')).toHaveLength(12);
    const lines = aspectLines(root);
    // Exactly 14 shows that the cap is reached and not merely respected.
    expect(lines).toHaveLength(14);
    for (const l of lines) {
      expect(polar(n(l, 'x1'), n(l, 'y1'), 0).r).toBeCloseTo(156, 0);
      expect(polar(n(l, 'x2'), n(l, 'y2'), 0).r).toBeCloseTo(156, 0);
    }
    // the second chart's houses and angles are never drawn; the inner circle is 160
    expect(texts(root)).not.toContain('AC');
    // With two charts the inner circle moves out to 160, just outside the aspect lines at 156, to
    // leave the second ring of bodies between it and the first.
    expect(all(root, 'circle').map((c) => c.getAttribute('r'))).toEqual(['250', '160']);
  });
});

describe('aspect lines', () => {
  it('one chart: every natal aspect at radius 114, Ascendant-Midheaven included, Lilith in none', () => {
    // Worked out by hand: Sun 120 and Moon 122 conjunct; both trine the Ascendant at 0; the Ascendant
    // square the MC at 270; the nine others together at 45 make 21 conjunctions (pairs of two outer
    // points do not count) and aspect nothing else; Sun and Moon quincunx the MC, which a natal chart
    // leaves out; Lilith at 240 would trine Sun, Moon and Ascendant but takes part in none.
    const lons = { Sun: 120, Moon: 122, Lilith: 240 };
    const chart = chartAt(lons, 45, { asc: 0, mc: 270 });
    const root = read(A.wheel(chart, null));
    const lines = aspectLines(root).map((l) => {
      const p = polar(n(l, 'x1'), n(l, 'y1'), 0);
      const q = polar(n(l, 'x2'), n(l, 'y2'), 0);
      expect(p.r).toBeCloseTo(114, 0);
      expect(q.r).toBeCloseTo(114, 0);
      expect(l.getAttribute('stroke-width')).toBe('1.3');
      return {
        ends: [Math.round(p.lon) % 360, Math.round(q.lon) % 360].sort((x, y) => x - y),
        stroke: l.getAttribute('stroke'),
      };
    });
    // The total is 21 conjunctions at 45 degrees, the Sun with the Moon, the two trines to the
    // Ascendant and the square of Ascendant and MC: 21 + 1 + 2 + 1 = 25. The nine points at 45
    // form 36 pairs, of which the 15 among the six outer points drop out.
    expect(lines).toHaveLength(25);
    // The ends were sorted in ascending order, so x must be the smaller longitude; find(270, 0)
    // would find nothing.
    const find = (x: number, y: number) => lines.filter((l) => l.ends[0] === x && l.ends[1] === y).map((l) => l.stroke);
    expect(find(0, 270)).toEqual(['var(--aspect-tension)']);
    expect(find(0, 120)).toEqual(['var(--aspect-harmony)']);
    expect(find(0, 122)).toEqual(['var(--aspect-harmony)']);
    expect(find(120, 122)).toEqual(['var(--wheel-text)']);
    // Both ends fall on the same spot here, yet each conjunction still has its own line element,
    // which is what is counted.
    expect(find(45, 45)).toHaveLength(21);
    expect(lines.some((l) => l.ends.includes(240))).toBe(false);
    // Lilith has its symbol all the same
    expect(symbols(root).map((t) => t.textContent)).toContain(`\u26B8${VS15}`);
  });
});

describe('synastry lines', () => {
  it("run from the first chart's point to the second's, coloured by the aspect", () => {
    // B's Sun at 180 opposes each of A's eleven aspect points at 0; B's others at 100 aspect none of them
    const root = read(A.wheel(chartAt({}, 0), chartAt({ Sun: 180 }, 100)));
    const lines = aspectLines(root).map((l) => [
      ...['x1', 'y1', 'x2', 'y2'].map((a) => l.getAttribute(a)),
      l.getAttribute('stroke'),
    ]);
    expect(lines).toHaveLength(11);
    // Longitude 0 is at the left, 300 - 156 = 144, and 180 at the right, 300 + 156 = 456. Since x1
    // is always the left end, this also fixes the direction from the first chart to the second.
    for (const l of lines) expect(l).toEqual(['144.0', '300.0', '456.0', '300.0', 'var(--aspect-tension)']);
  });

  it('leave out the aspects of a broken point and keep the others', () => {
    // The cast lets the test store a record that the chart type does not allow: the new Sun has no
    // retro member either.
    const me = chartAt({}, 0) as unknown as { bodies: Record<string, { lon: unknown }> };
    me.bodies.Sun = { lon: Number.NaN };
    const root = read(A.wheel(me as unknown as NatalChart, chartAt({ Sun: 180 }, 100)));
    // the ten other points still oppose B's Sun; the broken Sun has neither symbol nor line
    expect(aspectLines(root)).toHaveLength(10);
    expect(symbols(root).map((t) => t.textContent)).not.toContain(`\u2609${VS15}`);
  });
});

describe('spread', () => {
  // Each row holds the items and the expected id, longitude and drawing position. The result is
  // sorted by longitude, not by place on the screen: 1 comes before 359 although the pair
  // straddles 0, with its mean at 0 and the positions at 4.25 and 355.75.
  it.each([
    [
      'across 0 and 360',
      [
        { id: 'a', lon: 359 },
        { id: 'b', lon: 1 },
      ],
      [
        ['b', 1, 4.25],
        ['a', 359, 355.75],
      ],
    ],
    [
      'equal longitudes keep their order',
      [
        { id: 'x', lon: 50 },
        { id: 'y', lon: 50 },
      ],
      [
        ['x', 50, 45.75],
        ['y', 50, 54.25],
      ],
    ],
    [
      'far apart: unmoved, sorted',
      [
        { id: 'p', lon: 200 },
        { id: 'q', lon: 20 },
      ],
      [
        ['q', 20, 20],
        ['p', 200, 200],
      ],
    ],
    ['one item', [{ id: 'o', lon: 7 }], [['o', 7, 7]]],
    ['none', [], []],
  ] as Array<[string, Array<{ id: string; lon: number }>, Array<[string, number, number]>]>)(
    '%s',
    (_name, items, want) => {
      // The position is rounded to nine decimals to drop floating-point noise, while the longitude
      // is compared exactly, because spread must leave it untouched.
      const got = A.spread(items, 8.5).map((it) => [it.id, it.lon, Number(it.pos.toFixed(9))]);
      expect(got).toEqual(want);
    },
  );
});

describe('bad chart records still give a picture', () => {
  // A function and not a constant, because one of the cases below changes its chart in place and
  // would otherwise spoil it for the others.
  const good = () => chartAt(apart({}), 0, { asc: 100 });
  // The number in each row is how many of the first chart's bodies must still be drawn.
  const cases: Array<[string, () => unknown, number]> = [
    ['no record at all', () => null, 0],
    ['an empty record', () => ({}), 0],
    [
      'broken longitudes',
      () => {
        // Six bodies are spoiled in six ways, so six of twelve remain. Longitudes of 400 and -1
        // are dropped and not wrapped into range, and the text '12' is not converted to a number.
        const c = good() as unknown as { bodies: Record<string, unknown> };
        c.bodies.Sun = { lon: Number.NaN, retro: false };
        c.bodies.Moon = { lon: 400, retro: false };
        c.bodies.Mars = { lon: -1, retro: false };
        c.bodies.Venus = { lon: '12', retro: false };
        delete c.bodies.Pluto;
        c.bodies.Node = null;
        return c;
      },
      6,
    ],
    ['cusps that are eleven numbers', () => ({ ...good(), cusps: good().cusps!.slice(1) }), 12],
    ['a cusp that is not a number', () => ({ ...good(), cusps: [...good().cusps!.slice(1), 'x'] }), 12],
    ['an Ascendant that is not a number', () => ({ ...good(), asc: Number.NaN }), 12],
    ['no Chinese year', () => ({ ...good(), chinese: undefined }), 12],
  ];
  it.each(cases)('%s', (_name, make, bodies) => {
    // Each bad record is drawn alone and then together with a second copy of itself, so both ring
    // layouts meet it. The count looks only at the first chart's colour and is therefore the same
    // in both rounds.
    for (const second of [null, make()]) {
      const svg = A.wheel(make() as NatalChart, second as NatalChart | null);
      // These words would appear in the markup if a missing or broken value were written into an
      // attribute or a text.
      expect(svg).not.toMatch(/NaN|undefined|Infinity|null/);
      const root = read(svg);
      expect(symbols(root)).toHaveLength(bodies);
    }
    // A bad record in second place must not prevent the good first chart from being drawn.
    const svg = A.wheel(good(), make() as NatalChart);
    expect(read(svg).getAttribute('class')).toBe('wheel-svg');
    expect(svg).not.toMatch(/NaN|undefined|Infinity|null/);
  });

  it('cusps that are not twelve numbers draw no houses, but the angles all the same', () => {
    // The angles rest on asc and mc, which are still valid, so losing the cusps must not take them
    // away.
    const root = read(A.wheel({ ...good(), cusps: [1, 2, 3] }, null));
    expect(houseNumbers(root)).toHaveLength(0);
    expect(texts(root)).toContain('AC');
  });

  it('keeps a label that the caller escaped, and the picture well-formed', () => {
    // The parser undoes one level of escaping. If the wheel escaped the label again, the attribute
    // would still show the entities after parsing.
    const root = read(A.wheel(good(), null, { label: '&quot;Me&quot; &amp; &lt;you&gt;' }));
    expect(root.getAttribute('aria-label')).toBe('"Me" & <you>');
  });
});

describe('wheels of many real charts', () => {
  it('hold only finite numbers, one-decimal coordinates, no colour values, and text-style symbols', () => {
    const start = Date.UTC(1900, 0, 1);
    const span = Date.UTC(2100, 11, 31) - start;
    const charts: NatalChart[] = [];
    for (let i = 0; i < 240; i++) {
      // The latitudes include both poles and values near or beyond the polar circles, where
      // Placidus houses can fail to exist.
      const lat = [90, -90, 70, -66.6, 51.5, 0, -33.9, 35.7][i % 8];
      const chart = A.natal({
        utcMs: start + Math.floor((span * i) / 239),
        lat,
        lon: ((i * 37) % 360) - 180,
        timeKnown: i % 3 !== 0,
      });
      charts.push(chart);
      // Every fourth chart is added again after a trip through the share code, so the wheel also
      // meets charts without a Julian day or a Gregorian year. That makes 240 + 60 = 300 charts.
      if (i % 4 === 0) charts.push(A.unpack(A.pack(chart), 0)![0]);
    }
    let withHouses = 0;
    charts.forEach((c, i) => {
      // Every fifth picture holds two charts. The partner is never the chart itself: that would
      // need 6i + 1 to be a multiple of 300, which is even while 6i + 1 is odd.
      const svg = A.wheel(c, i % 5 === 0 ? charts[(i * 7 + 1) % charts.length] : null, { label: 'Chart' });
      const root = read(svg);
      if (houseNumbers(root).length === 12) withHouses++;
      // every number in the markup is finite, and no colour is written as a value
      expect(svg).not.toMatch(/NaN|Infinity|undefined/);
      expect(svg).not.toMatch(/#[0-9a-f]{3}|rgba?\(|hsla?\(/i);
      for (const el of all(root, '[fill],[stroke]')) {
        for (const a of ['fill', 'stroke']) {
          const v = el.getAttribute(a);
          // The selector matches elements with either attribute, so the other one may be absent
          // and is skipped. Only none or a style variable is accepted, which leaves all colours to
          // the style sheet.
          if (v !== null) expect(v).toMatch(/^(none|var\(--[a-z-]+\))$/);
        }
      }
      // coordinates from angles: one decimal
      for (const el of all(root, 'line,text')) {
        // Lines use x1 to y2 and texts x and y, so the names an element lacks are passed over. The
        // sign is optional because the AC label can stand left of 0.
        for (const a of ['x', 'y', 'x1', 'y1', 'x2', 'y2']) {
          const v = el.getAttribute(a);
          if (v !== null) expect(v).toMatch(/^-?\d+\.\d$/);
        }
      }
      for (const p of all(root, 'path')) {
        // M x y A r r 0 0 0 x y L x y A r r 0 0 1 x y Z: the points have one decimal, the radii none
        const m = p
          .getAttribute('d')!
          .match(/^M(\S+) (\S+)A292 292 0 0 0 (\S+) (\S+)L(\S+) (\S+)A250 250 0 0 1 (\S+) (\S+)Z$/);
        // The radii 292 and 250 are fixed in the pattern, so a ring piece of another size fails
        // here before its coordinates are looked at.
        expect(m).not.toBeNull();
        for (const v of m!.slice(1)) expect(v).toMatch(/^-?\d+\.\d$/);
      }
      for (const c of all(root, 'circle')) expect(c.getAttribute('cx')).toBe('300');
      for (const t of all(root, 'text')) {
        const s = t.textContent ?? '';
        // Angle names and house numbers are plain text; any other text must be a single symbol
        // followed by the selector.
        if (/^(AC|MC|\d{1,2})$/.test(s)) continue;
        expect(s).toMatch(/^[\u2609-\u26BB]\uFE0E$/u);
      }
      expect(svg.includes(`AC${VS15}`) || svg.includes(`MC${VS15}`)).toBe(false);
    });
    // Guards against an empty success: if the houses stopped being drawn, the checks above would
    // still pass. Of the 300 charts, 200 have a known birth time, so more than 50 is a loose lower
    // bound.
    expect(withHouses).toBeGreaterThan(50);
  }, 120_000);
});
