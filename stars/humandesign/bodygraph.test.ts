// @vitest-environment happy-dom
// The bodygraph is read back as a picture: parsed with the DOM, its channel
// halves found by their path data and their classes collected, its gate
// numbers and centres measured.
import { beforeAll, describe, expect, it } from 'vitest';
import type { HdApi, HdCenter } from './types';

/**
 * Assigned in beforeAll, which runs after the describe bodies have been evaluated. H can therefore
 * be used inside a test but not in a describe body or in an it.each table.
 */
let H: HdApi;
beforeAll(async () => {
  await import('../astro/index');
  await import('./index');
  H = globalThis.LUN_HD!;
});

/**
 * A strict XML parse: malformed markup doesn't throw but comes back as a document with a
 * parsererror element, so without this check a broken picture would go on into the queries below.
 */
function read(svg: string): Element {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc.documentElement;
}

const all = (root: Element, sel: string) => [...root.querySelectorAll(sel)];

/** for each channel half "<key>/<gate>", the class lists of the paths drawn on it, in drawing order */
function halvesOf(root: Element): Record<string, string[]> {
  // Path data -> "<key>/<gate>". The path text is the sole link between a drawn path and its
  // channel, so two halves with equal path data would collapse into one entry; the count of 72 in
  // the first single-chart test would then fail.
  const where = new Map<string, string>();
  for (const [key, g] of Object.entries(H.geometry())) {
    // Half one starts at `a`, the end of the first gate in the key, and half two ends at `b`: for
    // "20-34" they are filed as "20-34/20" and "20-34/34".
    const [first, second] = H.halves(g.a, g.b, g.c);
    const [x, y] = key.split('-');
    where.set(first, `${key}/${x}`);
    where.set(second, `${key}/${y}`);
  }
  const out: Record<string, string[]> = {};
  for (const p of all(root, 'path.hd-ch')) {
    // A drawn path must repeat the text of H.halves character for character; any other rounding or
    // spacing gives undefined and fails here.
    const at = where.get(p.getAttribute('d') ?? '');
    expect(at).toBeDefined();
    // Coloured paths reuse the path data of the faint one beneath, so one half collects several
    // class lists, the faint "hd-ch" first.
    (out[at!] ??= []).push(p.getAttribute('class')!);
  }
  return out;
}

const onCentres = (root: Element) =>
  all(root, 'path.hd-center')
    .filter((p) => p.classList.contains('on'))
    .map((p) => p.querySelector('title')?.textContent);

/**
 * The coordinates stay strings, so "170.0" and "170" differ. A gate numbered twice would leave one
 * entry here, which is why the last test counts the text elements themselves.
 */
const gateNumbers = (root: Element) =>
  Object.fromEntries(all(root, 'text.hd-gate').map((t) => [t.textContent, [t.getAttribute('x'), t.getAttribute('y')]]));

describe('channel geometry', () => {
  it('puts the four throat-g channels side by side at -16.5, -5.5, 5.5 and 16.5', () => {
    const geo = H.geometry();
    // throat (170, 200) to g (170, 282): the normal points to the left, so x = 170 - offset
    expect(['20-10', '31-7', '8-1', '33-13'].map((k) => [geo[k].a.x, geo[k].a.y, geo[k].b.x, geo[k].b.y])).toEqual([
      [186.5, 200, 186.5, 282],
      [175.5, 200, 175.5, 282],
      [164.5, 200, 164.5, 282],
      [153.5, 200, 153.5, 282],
    ]);
    // a lone channel runs centre to centre, straight unless it is one of the three curved ones
    expect(geo['45-21']).toEqual({ a: { x: 170, y: 200 }, b: { x: 230, y: 318 }, c: { x: 200, y: 259 } });
    // A curved channel keeps its ends on the centres and moves just the control point: the middle
    // of the straight line would be (170, 289), while the curve is pulled left to (92, 300).
    expect(geo['20-34']).toEqual({ a: { x: 170, y: 200 }, b: { x: 170, y: 378 }, c: { x: 92, y: 300 } });
  });

  it('puts two channels of one pair of centres at -5 and 5, and bends the three curved ones', () => {
    const geo = H.geometry();
    // The shifted ends are long fractions, so they are compared at one decimal: for 16-48, offset
    // -5 along the normal gives 170 + 4.21 = 174.2 and 200 + 2.69 = 202.7.
    const r1 = (p: { x: number; y: number }) => [p.x, p.y].map((v) => Math.round(v * 10) / 10);
    // throat to spleen: direction (-110, 172), length 204.17, normal (-0.8425, -0.5388) worked out by hand
    expect([r1(geo['16-48'].a), r1(geo['16-48'].b)]).toEqual([
      [174.2, 202.7],
      [64.2, 374.7],
    ]);
    expect([r1(geo['20-57'].a), r1(geo['20-57'].b)]).toEqual([
      [165.8, 197.3],
      [55.8, 369.3],
    ]);
    // Compared without rounding: the control points are whole numbers even though the ends of
    // 20-57 are shifted by fractions.
    expect(geo['20-57'].c).toEqual({ x: 96, y: 270 });
    expect(geo['10-57'].c).toEqual({ x: 104, y: 318 });
    // the curve split at its middle (103.39, 276.65), one decimal
    expect(H.halves(geo['20-57'].a, geo['20-57'].b, geo['20-57'].c)[0]).toBe('M165.8 197.3Q130.9 233.7 103.4 276.7');
    // The split takes midpoints: (2.5, 5) of start and control, (7.5, 5) of control and end, then
    // (5, 5) between those two, where one half stops and the other starts.
    expect(H.halves({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 5, y: 10 })).toEqual([
      'M0.0 0.0Q2.5 5.0 5.0 5.0',
      'M5.0 5.0Q7.5 5.0 10.0 0.0',
    ]);
  });

  it('is made once and kept', () => {
    const first = H.geometry();
    H.bodygraph({ gates: [1, 2, 3] });
    // toBe asks for the very same object, even after a drawing in between. Callers thus share one
    // geometry, and a change made to it by one would reach the others.
    expect(H.geometry()).toBe(first);
    expect(Object.keys(first)).toHaveLength(36);
  });
});

describe('single chart', () => {
  it('gates 20 and 34 on the personality side colour their halves and are numbered at their first channel', () => {
    const svg = H.bodygraph({
      gates: new Set([20, 34]),
      pGates: new Set([20, 34]),
      dGates: new Set(),
      centers: ['throat', 'sacral'],
    });
    const root = read(svg);
    expect(root.getAttribute('class')).toBe('bodygraph-svg');
    const h = halvesOf(root);
    // 36 channels of two halves each: a half is drawn faint even when its gate is not active.
    expect(Object.keys(h)).toHaveLength(72);
    expect(h['20-34/20']).toEqual(['hd-ch', 'hd-ch p']);
    expect(h['20-34/34']).toEqual(['hd-ch', 'hd-ch p']);
    // A gate colours its own half in each channel it belongs to, whether or not the opposite gate
    // is active: 20 lights up in 20-57 and 20-10 while 57 and 10 stay faint.
    for (const [half, want] of [
      ['20-57/20', ['hd-ch', 'hd-ch p']],
      ['20-57/57', ['hd-ch']],
      ['20-10/20', ['hd-ch', 'hd-ch p']],
      ['20-10/10', ['hd-ch']],
      ['10-34/10', ['hd-ch']],
      ['10-34/34', ['hd-ch', 'hd-ch p']],
      ['34-57/34', ['hd-ch', 'hd-ch p']],
      ['34-57/57', ['hd-ch']],
      ['64-47/64', ['hd-ch']],
    ] as const) {
      expect(h[half]).toEqual(want);
    }
    // 20 at its first channel 20-57, 18 from the throat end towards the spleen and 3 down;
    // 34 at 20-34, 18 from the sacral end upwards and 3 down (worked out by hand)
    expect(gateNumbers(root)).toEqual({ '20': ['156.1', '215.5'], '34': ['170.0', '363.0'] });
    expect(onCentres(root)).toEqual(['throat', 'sacral']);
  });

  it('marks design gates "d" and gates of both sides "p both" and "d both"', () => {
    const root = read(
      H.bodygraph({ gates: [1, 8, 13], pGates: new Set([1, 8]), dGates: new Set([8, 13]), centers: ['g', 'throat'] }),
    );
    const h = halvesOf(root);
    // A gate on both sides gets two coloured paths over the faint one, personality before design;
    // the extra class "both" tells them from a gate of one side.
    expect(h['8-1/8']).toEqual(['hd-ch', 'hd-ch p both', 'hd-ch d both']);
    expect(h['8-1/1']).toEqual(['hd-ch', 'hd-ch p']);
    expect(h['33-13/13']).toEqual(['hd-ch', 'hd-ch d']);
    expect(Object.keys(gateNumbers(root)).sort()).toEqual(['1', '13', '8']);
  });

  it('counts every gate of a compact readout as personality', () => {
    const readout = H.fromCompact({ gates: [20, 34], profile: [1, 3], timeKnown: true });
    const root = read(H.bodygraph(readout));
    const h = halvesOf(root);
    expect([h['20-34/20'], h['20-34/34']]).toEqual([
      ['hd-ch', 'hd-ch p'],
      ['hd-ch', 'hd-ch p'],
    ]);
    expect(all(root, 'path.d')).toHaveLength(0);
    // No centres were passed in: they follow from the gates, since 20 and 34 complete the channel
    // between throat and sacral.
    expect(onCentres(root)).toEqual(['throat', 'sacral']);
  });
});

describe('connection chart', () => {
  it('shows the first person as "p", the other as "d", shared gates as both, and the composite centres', () => {
    const me = H.fromCompact({ gates: [20, 34, 1], profile: [1, 3], timeKnown: true });
    const you = H.fromCompact({ gates: [34, 57, 8], profile: [2, 4], timeKnown: false });
    // Centres are taken from the gates of both people together: 1 comes from the first and 8 from
    // the other, yet 8-1 counts as complete and fills throat and g.
    const root = read(H.bodygraph(me, { other: you }));
    expect(root.getAttribute('class')).toBe('bodygraph-svg conn');
    const h = halvesOf(root);
    expect(h['20-34/20']).toEqual(['hd-ch', 'hd-ch p']);
    expect(h['20-34/34']).toEqual(['hd-ch', 'hd-ch p both', 'hd-ch d both']);
    expect(h['20-57/57']).toEqual(['hd-ch', 'hd-ch d']);
    expect(h['8-1/8']).toEqual(['hd-ch', 'hd-ch d']);
    expect(h['8-1/1']).toEqual(['hd-ch', 'hd-ch p']);
    // neither alone defines a channel but 20-34; together 20-34, 20-57, 34-57 and 8-1
    expect(onCentres(root)).toEqual(['throat', 'g', 'spleen', 'sacral']);
    expect(Object.keys(gateNumbers(root)).sort()).toEqual(['1', '20', '34', '57', '8']);
  });
});

describe('root, label and tooltips', () => {
  it('names the picture "Bodygraph" by default and takes an escaped label unchanged', () => {
    const plain = read(H.bodygraph({ gates: [] }));
    expect([plain.getAttribute('role'), plain.getAttribute('aria-label'), plain.getAttribute('viewBox')]).toEqual([
      'img',
      'Bodygraph',
      '0 0 340 500',
    ]);
    expect(plain.getAttribute('xmlns')).toBeNull();
    // The label goes into the attribute as it is, so the caller has to escape it. Parsing decodes
    // it once; a second escaping inside would leave "&amp;" visible in the result.
    const named = read(H.bodygraph({ gates: [] }, { label: 'Ann &amp; &quot;Bo&quot; &lt;3' }));
    expect(named.getAttribute('aria-label')).toBe('Ann & "Bo" <3');
  });

  it('escapes the centre names itself and falls back to the centre key', () => {
    // Unlike the label, these names are passed raw. An unescaped "<identity>" would be read as a
    // tag and break the parse.
    const names: Partial<Record<HdCenter, string>> = { g: 'Self & <identity>', head: '"Head"' };
    const root = read(H.bodygraph({ gates: [] }, { names }));
    expect(all(root, 'path.hd-center').map((p) => p.querySelector('title')?.textContent)).toEqual([
      '"Head"',
      'ajna',
      'throat',
      'Self & <identity>',
      'heart',
      'spleen',
      'solar',
      'sacral',
      'root',
    ]);
  });

  it('carries no colour but the three stops of the gradient', () => {
    const svg = H.bodygraph({ gates: [1, 8], centers: ['g', 'throat'] });
    const root = read(svg);
    const stops = all(root, 'linearGradient#hdg stop').map((s) => [
      s.getAttribute('offset'),
      s.getAttribute('stop-color'),
    ]);
    expect(stops).toEqual([
      ['0', '#e0245e'],
      ['0.55', '#b5179e'],
      ['1', '#6d28d9'],
    ]);
    // With the stops removed, no hex colour, rgb() or fill and stroke attribute may remain, so
    // colours have to come from the classes. A reference such as "#hdg" passes because "h" is no
    // hex digit; an id starting with three of them would fail.
    expect(svg.replace(/stop-color="#[0-9a-f]{6}"/g, '')).not.toMatch(/#[0-9a-f]{3}|rgba?\(|fill=|stroke=/i);
  });
});

describe('drawing order', () => {
  it('draws the gradient, then the channels, the centres over them, and the gate numbers last', () => {
    const root = read(H.bodygraph({ gates: [20, 34], centers: ['throat', 'sacral'] }));
    const kind = (el: Element) => (el.tagName === 'defs' ? 'defs' : (el.getAttribute('class') ?? '').split(' ')[0]);
    // Neighbours of one kind are merged, so a channel drawn after a centre would show up as a
    // second "hd-ch". SVG paints in document order, which makes this order the stacking.
    const order = [...root.children].map(kind).filter((k, i, list) => k !== list[i - 1]);
    expect(order).toEqual(['defs', 'hd-ch', 'hd-center', 'hd-gate']);
  });
});

describe('bad input', () => {
  it.each([
    ['an empty set', { gates: [] }],
    ['unknown gates', { gates: [0, 65, 3.5, -1, Number.NaN] }],
    ['gates that are no list', { gates: 'x' }],
    ['no record', null],
  ])('%s: every channel faint and no centre filled', (_name, h) => {
    const svg = H.bodygraph(h as never);
    const root = read(svg);
    expect(all(root, 'path.hd-ch')).toHaveLength(72);
    expect(all(root, 'path.hd-ch.p, path.hd-ch.d')).toHaveLength(0);
    expect(onCentres(root)).toEqual([]);
    expect(all(root, 'text')).toHaveLength(0);
    expect(svg).not.toMatch(/NaN|undefined|null/);
  });

  it('ignores gate numbers outside 1-64 beside good ones', () => {
    // Each of the three sets holds a bad number, so each has to be filtered: with 0 dropped, the
    // design side is empty and no "d" path remains.
    const root = read(H.bodygraph({ gates: [20, 99, 0], pGates: new Set([20, 99]), dGates: new Set([0]) }));
    expect(Object.keys(gateNumbers(root))).toEqual(['20']);
    expect(all(root, 'path.d')).toHaveLength(0);
  });
});

describe('bodygraphs of many real charts', () => {
  it('hold only finite numbers and one-decimal coordinates', () => {
    const start = Date.UTC(1900, 0, 1);
    const span = Date.UTC(2100, 11, 31) - start;
    for (let i = 0; i < 200; i++) {
      // Instants about 369 days apart, with both ends of the span included (i = 0 and i = 199);
      // the second argument alternates so that both settings are drawn.
      const chart = H.chart(start + Math.floor((span * i) / 199), i % 2 === 0);
      // The chart goes through the packed form and back, then is drawn as a connection with the
      // original, which puts a decoded readout and a full chart in one picture.
      const decoded = H.fromCompact(H.unpack(H.pack(H.compact(chart)))!);
      for (const svg of [H.bodygraph(chart), H.bodygraph(decoded, { other: chart })]) {
        expect(svg).not.toMatch(/NaN|Infinity|undefined/);
        const root = read(svg);
        for (const p of all(root, 'path.hd-ch')) {
          expect(p.getAttribute('d')).toMatch(/^M-?\d+\.\d -?\d+\.\d(Q-?\d+\.\d -?\d+\.\d -?\d+\.\d -?\d+\.\d)$/);
        }
        for (const t of all(root, 'text.hd-gate')) {
          expect(t.getAttribute('x')).toMatch(/^\d+\.\d$/);
          expect(t.getAttribute('y')).toMatch(/^\d+\.\d$/);
          expect(Number(t.textContent)).toBeGreaterThanOrEqual(1);
        }
        // each activated gate numbered once
        const numbers = all(root, 'text.hd-gate').map((t) => t.textContent);
        // A gate such as 20 lies on several channels but may be numbered at one of them only.
        expect(new Set(numbers).size).toBe(numbers.length);
      }
      // Together with the uniqueness check above, equal counts mean that no active gate is left
      // without its number.
      expect(all(read(H.bodygraph(chart)), 'text.hd-gate')).toHaveLength(chart.gates.size);
    }
  }, 120_000);
});
