/*
 * Pins down the type themes, the chart markup and the percentile wording by exact strings. Each
 * test starts from a fresh fake app and no active theme; it then calls theme, palette, homeCard or
 * a chart function and compares colours, coordinates or attributes with values worked out
 * beforehand. The theme set with setTheme is shared state that the gauges read, and the fake app
 * supplies language and texts, so the setup must run before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bar, gauge, quad, radar, scale, tax } from './charts';
import { installApp } from './testing';
import { homeCard, palette, setTheme, theme } from './theme';
import { pctOf } from './util';

/**
 * Kept outside the setup so that tests can change the language or lay texts over the catalogue.
 */
let app: ReturnType<typeof installApp>;
beforeEach(() => {
  app = installApp();
  // One test below activates a theme that moves the gauge text; without this reset it would leak
  // into the tests that follow.
  setTheme(null);
});

describe('type themes', () => {
  it('builds the VH palette step by step', () => {
    expect(palette('#c23b85')).toEqual({
      wine: '#3f132b',
      deep: '#661f46',
      dd: '#85285b',
      c: '#c23b85',
      l: '#cd5b99',
      pale: '#dfafc9',
      tint: '#f8eff4',
      v: '#8a3838',
      vl: '#cc8f8f',
    });
  });

  it('recomputes c only for a base lighter than the middle, and greys get red at 0.45', () => {
    expect(theme('IVLP')?.pal.c).toBe('#2634b0');
    expect(theme('IRHF')?.pal.c).toBe('#e08a1e');
    // grey: hue 0, saturation raised to 0.45 -> lightness 0.34 gives r = 0.34 + 0.45*0.34 = 0.493
    const g = palette('#7f7f7f');
    // The expected red is 0.493 * 255, about 126, which is 7e in hex.
    expect(g.dd).toBe('#7e3030');
    // 7f is 127 of 255, just under the middle, so the base is kept; 80 is 128, just over it, and c
    // is recomputed.
    expect(g.c).toBe('#7f7f7f');
    expect(palette('#808080').c).toBe('#9b3b3b');
  });

  // A code must match exactly: a wrong letter, lower case or a fifth letter all give null, and the
  // home card is then an empty string.
  it.each([[''], [null], [undefined], ['IXLP'], ['ivlp'], ['IVLPX']])('gives no theme for %j', (code) => {
    expect(theme(code as string)).toBeNull();
    expect(homeCard({ code: code as never })).toBe('');
  });

  it('shares palette and shape within a family, differs in the picture', () => {
    const a = theme('IRLP');
    const b = theme('IRLF');
    expect(a?.pal).toEqual(b?.pal);
    expect(a?.motif).toBe('chamfer');
    expect(b?.motif).toBe('chamfer');
    expect(a?.art).toBe('img/types/IRLP.webp');
    expect(b?.art).toBe('img/types/IRLF.webp');
    // These two differ only in the third letter: the shape stays the same while the colours
    // change.
    expect(theme('IVLF')?.motif).toBe(theme('IVHF')?.motif);
    expect(theme('IVLF')?.pal).not.toEqual(theme('IVHF')?.pal);
  });

  it('writes the page variables in their order, then the clip', () => {
    const th = theme('EVHF');
    const names = th?.style.split(';').map((x) => x.split(':')[0]);
    expect(names).toEqual([
      '--pc',
      '--pc-wine',
      '--pc-deep',
      '--pc-dd',
      '--pc-l',
      '--pc-pale',
      '--pc-tint',
      '--pc-v',
      '--pc-vl',
      '--clip',
    ]);
    // The first two values are c and wine of the palette checked in the first test.
    expect(th?.style.startsWith('--pc:#c23b85;--pc-wine:#3f132b;')).toBe(true);
    expect(th?.style.endsWith(`--clip:${th.clip}`)).toBe(true);
  });

  it('follows a language change in the family name and keeps the colours', () => {
    const en = theme('ERLF');
    expect(en?.family).toBe('Builders');
    // Language and text are both set before the next call, as the theme it returns is handed out
    // again afterwards.
    app.lang = 'de';
    app.over['portrait.families.RL'] = 'Baumeister';
    const de = theme('ERLF');
    expect(de?.family).toBe('Baumeister');
    expect(de?.pal).toEqual(en?.pal);
    // Identity, not equality: a repeated call in the same language must return the very same
    // object.
    expect(theme('ERLF')).toBe(de);
  });

  it('draws the hex outline from the top clockwise, and its clip moved into percent', () => {
    const th = theme('ERHP');
    // The outline spans 10 to 110, so subtracting 10 from a coordinate gives its percentage: x
    // 103.3 becomes 93.3%, y 35 becomes 25%.
    expect(th?.gpath).toBe('M60 10L103.3 35L103.3 85L60 110L16.7 85L16.7 35Z');
    expect(th?.clip).toBe('polygon(50% 0%,93.3% 25%,93.3% 75%,50% 100%,6.7% 75%,6.7% 25%)');
  });

  it('makes the home card one themed link with the type name and the name escaped', () => {
    const html = homeCard({ code: 'IVHF' }, '<b>Ann</b>');
    expect(html.startsWith('<a class="pt-home" href="#portrait"')).toBe(true);
    expect(html).toContain('data-motif="circle"');
    expect(html).toContain('&lt;b&gt;Ann&lt;/b&gt;');
    expect(html).not.toContain('<b>Ann');
  });
});

describe('portrait charts', () => {
  // Null stands for a gauge without any dash attribute, which is what a value of 0 is expected to
  // draw.
  const dash = (html: string) => /stroke-dasharray="([^"]*)"/.exec(html)?.[1] ?? null;
  const text = (html: string) => /<text[^>]*>([^<]*)<\/text>/.exec(html)?.[1];

  // Covers rounding (49.5 to 50), a value above 100 held at 100, and NaN shown as 0.
  it.each([
    [0, null, '0'],
    [100, '100 100', '100'],
    [49.5, '50 100', '50'],
    [Number.NaN, null, '0'],
    [140, '100 100', '100'],
  ])('gauge %s has arc %s and reads %s', (v, arc, label) => {
    const g = gauge(v, 'small');
    expect(dash(g)).toBe(arc);
    expect(text(g)).toBe(label);
    expect(g).not.toContain('NaN');
  });

  it('sizes the large "%" gauge 26 with baseline 69, 79 in the triangle', () => {
    const g = gauge(40, 'large', '%');
    expect(g).toContain('font-size="26"');
    expect(g).toContain('y="69"');
    expect(g).toContain('aria-label="40%"');
    // Switched in mid-test so the same call can be compared before and after: only the active
    // theme moves the baseline from 69 to 79.
    setTheme('EVLF');
    expect(gauge(40, 'large', '%')).toContain('y="79"');
    expect(gauge(40, 'small')).toContain('font-size="34"');
  });

  // The marker follows the value exactly, while the number is held between 6% and 94%; the label
  // keeps the original value.
  it.each([
    [2, '2%', '6%'],
    [100, '100%', '94%'],
    [50, '50%', '50%'],
  ])('scale %s puts the marker at %s and the number at %s', (v, mark, num) => {
    const s = scale(v, 'lo', 'hi');
    expect(s).toContain(`sc-mark clip" style="left:${mark}"`);
    expect(s).toContain(`sc-num" style="left:${num}"`);
    expect(s).toContain(`aria-label="${v} · lo – hi"`);
  });

  // The marker stays between 3% and 97%, and a value of 50 already lights the second end.
  it.each([
    [50, '50%', 1],
    [0, '3%', 0],
    [100, '97%', 1],
  ])('axis %s puts the marker at %s and lights end %s', (v, at, lit) => {
    const x = tax('L', 'H', v);
    expect(x).toContain(`left:${at}`);
    // The optional group is undefined for an unlit end, so the double negation gives one boolean
    // per end, in drawing order.
    const ends = [...x.matchAll(/tx-end( on)?">(\w)/g)].map((m) => !!m[1]);
    expect(ends).toEqual(lit ? [false, true] : [true, false]);
  });

  it('keeps a bar at least 2% wide and shows a note instead of the number', () => {
    expect(bar('x', 0)).toContain('width:2%');
    expect(bar('x', 0)).toContain('<span class="bar-num">0</span>');
    expect(bar('x', 70, 'strong', 'n/a')).toContain('<span class="bar-num">n/a</span>');
  });

  it('draws a radar 0 at 4% of the radius, its label still 0', () => {
    const r = radar({ O: 0, A: 50, C: 50, E: 50, N: 50 });
    // Points come in the order O, A, C, E, N, so the first pair belongs to O.
    const area = /rd-area" points="([^"]*)"/.exec(r)?.[1]?.split(' ');
    // O straight up: 150 - 0.04 * 96 = 146.16
    expect(area?.[0]).toBe('150,146.2');
    expect(r).toContain('aria-label="Openness 0, Warmth 50, Diligence 50, Energy 50, Sensitivity 50"');
    // E at 216 degrees, left of the centre line: label ends there
    expect(r).toMatch(/text-anchor="end">Energy 50/);
    expect(r).toMatch(/text-anchor="middle">Openness 0/);
  });

  it('puts anxiety 100 and avoidance 0 at the top-left corner, one-word names on one line', () => {
    app.over['attach.T.name'] = 'Anxious';
    app.over['attach.S.name'] = 'Secure and calm';
    const q = quad(100, 0, 'T');
    // Avoidance runs left to right and anxiety bottom to top, so 0 and 100 meet at x 30, y 30.
    expect(q).toContain('<circle class="qd-dot" cx="30" cy="30" r="9"/>');
    expect(q).toContain('<text class="qd-name on" x="95" y="85" text-anchor="middle">Anxious</text>');
    expect(q).toContain(
      'y="188" text-anchor="middle"><tspan x="95" dy="0">Secure and</tspan><tspan x="95" dy="15">calm</tspan>',
    );
  });
});

describe('pctOf', () => {
  // From 50 up the number is used as it is; below, it is counted from the other side, 49 becoming
  // 51. Both ends stop at 99, so neither 0 nor 100 claims all 100 people.
  it.each([
    [50, 'higher than 50 people in 100'],
    [49, 'lower than 51 people in 100'],
    [0, 'lower than 99 people in 100'],
    [100, 'higher than 99 people in 100'],
  ])('%s reads "%s"', (p, txt) => {
    expect(pctOf(p)).toBe(txt);
  });
});
