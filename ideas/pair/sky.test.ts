// @vitest-environment happy-dom
// The constellation's layout: distances and angles, rings, names, and the
// order of stars and list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IdeasPerson } from '../../app/types';
import { distance, f1, namedCount, position, ringPositions, shortName, skyHtml, starsOf } from './sky';

// The stub's `t` gives back the key it is asked for, so a test can look for a key such as
// 'ideas.sky.empty' in the markup.
beforeEach(() => {
  globalThis.LUN_APP = {
    t: (k: string) => k,
    derive: () => ({ code: 'EVHP' }),
  } as unknown as typeof globalThis.LUN_APP;
});

afterEach(() => {
  globalThis.LUN_APP = undefined;
});

/**
 * A null `s` makes a person without a score; the name falls back to the key, which keeps the order
 * tests short.
 */
const person = (key: string, s: number | null, name = key): IdeasPerson =>
  ({ key, name, href: `#m-${key}`, pr: {}, s, lens: 'partner', demo: false }) as unknown as IdeasPerson;

describe('layout', () => {
  it.each([
    // 34 + sqrt(0.35 / 10) * 138 and 34 + sqrt(9.35 / 10) * 138
    [0, 10, '59.8'],
    [9, 10, '167.4'],
    [0, 1, '60.0'],
  ])('star %i of %i stands at %s', (i, n, r) => {
    // The row with a single star takes the fixed distance of 60; the other two go through the
    // square root formula.
    expect(f1(distance(i, n))).toBe(r);
  });

  it('puts the first star straight above the centre and turns the next by the golden angle', () => {
    const one = position(0, 1);
    expect([f1(one.x), f1(one.y)]).toEqual(['180.0', '120.0']);
    // 137.508° - 90° = 47.508°: right of and below the centre
    const p = position(1, 10);
    // sqrt(0.135) is about 0.367, so r is about 84.7 and the star stands near x 237.2, y 242.5.
    // The check below uses zero decimals, which allows a difference of just under 0.5.
    const r = 34 + Math.sqrt(1.35 / 10) * 138;
    expect(p.x).toBeCloseTo(180 + r * 0.675, 0);
    expect(p.y).toBeCloseTo(180 + r * 0.7377, 0);
  });

  it('keeps every star inside the square', () => {
    // The outermost star has i = n - 1, so the root stays below 1 and the distance below 34 + 138
    // = 172. That leaves 8 units to the edge of the 360 square, whose centre is at 180.
    for (const n of [2, 10, 80, 1000]) expect(distance(n - 1, n)).toBeLessThan(172);
  });

  it.each([
    [5, []],
    [6, [1, 2, 5]],
    [10, [1, 4, 8]],
  ])('%i stars have rings through %j', (n, want) => {
    // With six stars the fractions give 0.6, 2.25 and 4.5, which round to 1, 2 and 5; the last
    // shows that halves go up.
    expect(ringPositions(n)).toEqual(want);
  });

  it.each([
    [18, 18],
    [19, 12],
  ])('%i stars carry %i names', (n, named) => {
    expect(namedCount(n)).toBe(named);
    // The scores fall by one from star to star, so the sorted order equals the order of creation.
    const stars = starsOf(Array.from({ length: n }, (_, i) => person(`p${i}`, 90 - i)));
    const doc = new DOMParser().parseFromString(skyHtml(stars, false), 'text/html');
    expect(doc.querySelectorAll('.ix-star-name')).toHaveLength(named);
  });

  it('cuts a name to 12 characters under the star, whole in the list and the hover title', () => {
    const name = 'Maximiliana Bartholomew';
    // The first word has eleven letters, so the twelfth character kept is the space after it.
    expect(shortName(name)).toBe('Maximiliana ');
    expect(shortName('')).toBe('?');
    const doc = new DOMParser().parseFromString(skyHtml(starsOf([person('a', 80, name)]), false), 'text/html');
    // inside the picture no element can isolate a name, so U+2068 … U+2069 do
    expect(doc.querySelector('.ix-star-name')?.textContent).toBe('\u2068Maximiliana \u2069');
    expect(doc.querySelector('.ix-star title')?.textContent).toBe(`\u2068${name}\u2069 · 80%`);
    expect(doc.querySelector('.ix-sky-row b bdi')?.textContent).toBe(name);
  });
});

describe('order', () => {
  it('leaves out people without a score, puts the best first and keeps equal scores in list order', () => {
    // Two pairs of equal scores, c and e at 80, a and d at 60, show that the sort is stable; b has
    // no score and drops out before sorting.
    const stars = starsOf([person('a', 60), person('b', null), person('c', 80), person('d', 60), person('e', 80)]);
    expect(stars.map((s) => s.p.key)).toEqual(['c', 'e', 'a', 'd']);
    const doc = new DOMParser().parseFromString(skyHtml(stars, false), 'text/html');
    const hrefs = (sel: string, attr: string) => [...doc.querySelectorAll(sel)].map((a) => a.getAttribute(attr));
    // Stars carry their route in `data-href` and rows in a real `href`, so both are read to prove
    // that picture and list agree.
    expect(hrefs('.ix-star', 'data-href')).toEqual(['#m-c', '#m-e', '#m-a', '#m-d']);
    expect(hrefs('.ix-sky-row', 'href')).toEqual(['#m-c', '#m-e', '#m-a', '#m-d']);
    expect(doc.querySelector('.badge')?.textContent).toBe('4');
  });

  it('shows the empty card without stars', () => {
    expect(skyHtml([], false)).toContain('ideas.sky.empty');
  });
});
