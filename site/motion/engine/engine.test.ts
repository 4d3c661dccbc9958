// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONST, constellation, grainKept } from './cosmos';
import { appFallback, onDarkWith, parseColor, siteFallback } from './dark';
import { Duo, duoGeo, firstDigits, lensPath } from './duo';
import { inOut, outBack, outCubic } from './ease';
import { inkSize } from './ink';
import { freeOnly, isFree, landing, NEAR } from './space';
import { Swarm } from './swarm';
import type { SpaceEntry, SpaceItem } from './types';
import { chooseVariant } from './variant';

// All tests share one document, so a theme attribute or a mocked getComputedStyle left behind
// would change the answers of later tests.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('data-theme');
});

describe('easings', () => {
  it('outBack starts at 0, rises past 1 and settles at 1', () => {
    expect(outBack(0)).toBeCloseTo(0, 10);
    // the top of 1 + 2.35u³ + 1.35u² (u = t − 1) lies at u = −2.7 / 7.05
    expect(outBack(1 - 2.7 / 7.05)).toBeCloseTo(1.0659, 3);
    // Exact equality holds here because both powers are 0 at t = 1.
    expect(outBack(1)).toBe(1);
  });

  it('outCubic and inOut at worked points', () => {
    expect(outCubic(0.5)).toBe(0.875);
    // The first half is 4t³, so 4 · 0.015625 = 0.0625; the second half mirrors it, which gives
    // 0.9375 at 0.75.
    expect(inOut(0.25)).toBe(0.0625);
    expect(inOut(0.75)).toBe(0.9375);
    expect(inOut(1)).toBe(1);
  });
});

describe('NEAR', () => {
  it('holds 225 offsets, (0, 0) first, equal lengths in the order dx, then dy', () => {
    // 225 is 15 × 15: dx and dy each run from -21 to 21 in steps of 3.
    expect(NEAR).toHaveLength(225);
    expect(NEAR.slice(0, 5)).toEqual([
      [0, 0],
      [-3, 0],
      [0, -3],
      [0, 3],
      [3, 0],
    ]);
    // The four corners are equally long and the farthest of all, so the tie order shows at the end
    // of the list too.
    expect(NEAR.slice(-4)).toEqual([
      [-21, -21],
      [-21, 21],
      [21, -21],
      [21, 21],
    ]);
  });
});

describe('the variant choice', () => {
  // A small storage on a Map. It gives null for a missing key, as web storage does, and exposes
  // the Map so that a test can see what was written.
  const store = (init: Record<string, string> = {}) => {
    const m = new Map(Object.entries(init));
    return {
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      m,
    };
  };
  // An address value counts only if it is exactly 1, 2 or 3; then a kept value under the same
  // rule, then 2. The rows with 12 show that a bad address value is not cut to its first digit and
  // does not hide the kept 3.
  it.each([
    ['?wow=3', {}, 3],
    ['?lang=de&wow=1', {}, 1],
    ['?wow=12', {}, 2],
    ['?wow=12', { 'wow.v': '3' }, 3],
    ['?wow=0', {}, 2],
    ['?wow=4', { 'wow.v': '1' }, 1],
    ['?wow=2x', {}, 2],
    ['', { 'wow.v': '3' }, 3],
    ['', { 'wow.v': 'three' }, 2],
    ['', { 'wow.v': '' }, 2],
    ['', { 'wow.v': '7' }, 2],
  ])('%s with %o gives %i', (search, kept, v) => {
    expect(chooseVariant(search, () => store(kept))).toBe(v);
  });

  it('remembers a choice for later pages of the tab', () => {
    const s = store();
    // The first call is made only for what it writes; the second has no address value and must
    // find it in the same storage.
    chooseVariant('?wow=3', () => s);
    expect(s.m.get('wow.v')).toBe('3');
    expect(chooseVariant('', () => s)).toBe(3);
  });

  it('storage that throws: the address still counts, else the galaxy', () => {
    // Used in two ways: as the function that fetches the storage, where even reaching it fails,
    // and as both methods of a storage that can be reached but fails on use.
    const refuses = () => {
      throw new Error('denied');
    };
    const broken = {
      getItem: refuses,
      setItem: refuses,
    };
    expect(chooseVariant('?wow=1', refuses)).toBe(1);
    expect(chooseVariant('', refuses)).toBe(2);
    // The failed write must not lose the choice that the address has just made.
    expect(chooseVariant('?wow=3', () => broken)).toBe(3);
    expect(chooseVariant('', () => broken)).toBe(2);
  });
});

describe('onDark', () => {
  const chain = (colours: string[]) => {
    // the first colour is the innermost element's
    let inner: HTMLElement = document.body;
    // Root and body are transparent, so a walk that gets past the built elements ends at the
    // fallback.
    const map = new Map<Element, string>([[document.documentElement, 'rgba(0, 0, 0, 0)']]);
    map.set(document.body, 'rgba(0, 0, 0, 0)');
    // The list names the innermost colour first, but the elements are built from the outside in.
    // The copy is needed because reverse changes its array, which belongs to the test table.
    for (const c of [...colours].reverse()) {
      const d = document.createElement('div');
      inner.append(d);
      map.set(d, c);
      inner = d;
    }
    // The colours come from the map and not from real styles, so each notation reaches the parser
    // exactly as written.
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (e: Element) => ({ backgroundColor: map.get(e) ?? 'rgba(0, 0, 0, 0)' }) as CSSStyleDeclaration,
    );
    return inner;
  };
  const media = (dark: boolean) =>
    vi
      .spyOn(window, 'matchMedia')
      .mockImplementation((q: string) => ({ matches: dark && q.includes('dark') }) as MediaQueryList);
  // Throws, so a case that should be decided by a colour fails clearly if the walk runs on to the
  // fallback.
  const never = () => {
    throw new Error('no fallback expected');
  };

  // The three luminance weights add up to 1, so a grey has the luminance of its channel value: 109
  // lies under the limit of 110, and 110 itself does not. In the slash case the inner colour is
  // too transparent, so the next element decides.
  it.each([
    ['an alpha of 0.5 is passed over', ['rgba(0, 0, 0, 0.5)', 'rgb(255, 255, 255)'], false],
    ['an alpha above 0.5 decides', ['rgba(0, 0, 0, 0.51)', 'rgb(255, 255, 255)'], true],
    ['the space-and-slash notation', ['rgb(20 20 30 / 0.4)', 'rgb(34 26 46)'], true],
    ['space notation without alpha', ['rgb(250 246 240)'], false],
    ['luminance 110 is light', ['rgb(110, 110, 110)'], false],
    ['luminance just under 110 is dark', ['rgb(109, 109, 109)'], true],
  ])('%s', (_what, colours, dark) => {
    expect(onDarkWith(chain(colours), never)).toBe(dark);
  });

  it('reads percent alphas and refuses what is not a colour', () => {
    expect(parseColor('rgb(1 2 3 / 40%)')).toEqual([1, 2, 3, 0.4]);
    // The null makes onDarkWith pass the element over and go on to its parent.
    expect(parseColor('transparent')).toBeNull();
  });

  it('with no colour up to the root, each copy has its own fallback', () => {
    // With no colours given, the chain is just the body, and the walk meets only transparent
    // grounds.
    const node = chain([]);
    media(true);
    expect(onDarkWith(node, siteFallback)).toBe(true);
    expect(onDarkWith(node, appFallback)).toBe(true);
    // The preference is still dark here, so only the theme attribute can make the two fallbacks
    // differ.
    document.documentElement.setAttribute('data-theme', 'light');
    // the website's copy has no theme test
    expect(onDarkWith(node, siteFallback)).toBe(true);
    expect(onDarkWith(node, appFallback)).toBe(false);
    media(false);
    document.documentElement.removeAttribute('data-theme');
    expect(onDarkWith(node, appFallback)).toBe(false);
    expect(onDarkWith(node, siteFallback)).toBe(false);
  });
});

describe('firstDigits', () => {
  // The text comes back with its spaces. Four digits do not count, but the walk goes on to the 7
  // after them; digits next to letters give nothing, and depth does not matter.
  it.each([
    ['<b>ab</b> <i> 92 </i><small>%</small>', ' 92 '],
    ['<i>1234</i><i>7</i>', '7'],
    ['<i>9a</i><i>x 5</i>', null],
    ['<span><span>100</span></span>', '100'],
  ])('%s', (html, text) => {
    const d = document.createElement('div');
    d.innerHTML = html;
    expect(firstDigits(d)?.nodeValue ?? null).toBe(text);
  });
});

describe('the two circles', () => {
  it('draws the lens of two circles, and "M0 0" once they no longer overlap', () => {
    // h = √(150² − 62²) = √18656 = 136.587…
    expect(lensPath(260, 185, 124, 150)).toBe(
      'M260.00 48.41A150.00 150.00 0 0 1 260.00 321.59A150.00 150.00 0 0 1 260.00 48.41Z',
    );
    // At a distance of 300 the circles of radius 150 only touch, so the height is 0; at 320 they
    // are apart and no root is taken.
    expect(lensPath(260, 185, 300, 150)).toBe('M0 0');
    expect(lensPath(260, 185, 320, 150)).toBe('M0 0');
    // h = √1.5 ≈ 1.22 still shows; h = √0.15 ≈ 0.39 does not
    expect(lensPath(260, 185, 299.99, 150)).not.toBe('M0 0');
    expect(lensPath(260, 185, 299.999, 150)).toBe('M0 0');
  });

  // Builds a whole picture with its score, of which each test can swap one part. The clip circle
  // has the same place and radius as circle a.
  const pic = (a: string, b: string, x: string, vb = '0 0 520 370') => {
    const box = document.createElement('div');
    box.innerHTML =
      `<svg viewBox="${vb}"><defs><clipPath id="c1"><circle cx="198" cy="185" r="150"/></clipPath></defs>` +
      `${a}${b}${x}</svg><span class="s-duo-val"><span class="s-num">92</span><small>%</small></span>`;
    // Duo finds the clip by getElementById, which sees only elements that are in the document.
    document.body.append(box);
    return box;
  };
  const A = '<circle class="s-duo-a" cx="198" cy="185" r="150"/>';
  const B = '<circle class="s-duo-b" cx="322" cy="185" r="150"/>';
  const X = '<circle class="s-duo-x" cx="322" cy="185" r="150" clip-path="url(#c1)"/>';

  it('reads the geometry of a sound picture', () => {
    const g = duoGeo(pic(A, B, X));
    // The middle is (198 + 322) / 2 = 260 and the distance 322 − 198 = 124.
    expect(g && [g.A, g.B, g.CY, g.R, g.mid, g.SEP, g.vb.w]).toEqual([198, 322, 185, 150, 260, 124, 520]);
  });

  // Each row breaks one condition of duoGeo and leaves the others whole. Swapping 322 for 198 puts
  // both circles on the same centre, so their distance is 0.
  it.each([
    ['without its overlap', A, B, '', undefined],
    ['with a radius of 0', A.replace('r="150"', 'r="0"'), B, X, undefined],
    ['with b not right of a', A, B.replace('322', '198'), X, undefined],
    ['without a view box width', A, B, X, '0 0 0 370'],
  ])('gets no Duo %s and stays as drawn', (_what, a, b, x, vb) => {
    const box = pic(a, b, x, vb);
    const before = box.innerHTML;
    expect(duoGeo(box)).toBeNull();
    expect(Duo(box, true)).toBeNull();
    // Duo has to refuse before its first write; a single changed attribute or digit inside the box
    // would show here.
    expect(box.innerHTML).toBe(before);
  });

  it('an overlap that is neither a path nor a clipped circle gets no Duo', () => {
    // Here duoGeo still finds all three parts, so the refusal comes from Duo itself: first a
    // circle without a clip, then an element of another kind.
    expect(Duo(pic(A, B, '<circle class="s-duo-x" cx="322" cy="185" r="150"/>'), true)).toBeNull();
    expect(Duo(pic(A, B, '<rect class="s-duo-x" width="1" height="1"/>'), true)).toBeNull();
  });
});

describe('free fields', () => {
  // The eye point (500, 190) is half the width and 0.38 of the height, the same place Cosmos takes
  // by default for a host of this size.
  const W = 1000;
  const H = 500;
  const OX = 500;
  const OY = 190;
  const planet = (x: number, y: number, z: number, size: number, blur = 0): SpaceItem => [
    'planet',
    x,
    y,
    z,
    size,
    'o',
    blur,
  ];
  // Reaches far beyond the host, so a box built with it leaves no way round its ends.
  const ALL = 1e4;

  it('lands a form by its depth, with its soft edge, blur and turning room', () => {
    // At depth 0 nothing is scaled: the centre is (500, 250), and 72 px on each side are the half
    // size of 50 and 22 px more.
    expect(landing(planet(50, 50, 0, 100), W, H, OX, OY)).toEqual({ l: 428, t: 178, r: 572, b: 322 });
    // k = 1100 / 1000: centre y 190 + 60·1.1 = 256, half 55 + 22 + 6 + 3
    const far = landing(planet(50, 50, 100, 100, 2), W, H, OX, OY);
    // Rounded to three decimals, because the factor 1.1 leaves tiny floating-point remainders.
    expect([far.l, far.t, far.r, far.b].map((v) => Math.round(v * 1000) / 1000)).toEqual([414, 170, 586, 342]);
    const c = landing(['const', 50, 50, 0, 100, 0, 'o'], W, H, OX, OY);
    // A constellation takes more room than a planet of the same size: 168 px across against 144.
    expect(c.r - c.l).toBe(168);
  });

  it('a form is free unless it overlaps a box (touching is fine) or lands off the host', () => {
    const it0 = planet(50, 50, 0, 100);
    expect(isFree(it0, W, H, [], OX, OY)).toBe(true);
    // The form ends at x = 572, just where this box begins; the next box starts one pixel earlier
    // and already overlaps.
    expect(isFree(it0, W, H, [{ l: 572, t: 0, r: 700, b: 500 }], OX, OY)).toBe(true);
    expect(isFree(it0, W, H, [{ l: 571, t: 0, r: 700, b: 500 }], OX, OY)).toBe(false);
    // The centre lies at x = -50, and in the next case at y = -200, both outside the host.
    expect(isFree(planet(-5, 50, 0, 10), W, H, [], OX, OY)).toBe(false);
    expect(isFree(planet(50, -40, 0, 100), W, H, [], OX, OY)).toBe(false);
  });

  it('keeps a form whose own place is free at full size', () => {
    expect(freeOnly([planet(50, 50, 0, 100)], W, H, [], OX, OY)).toEqual([planet(50, 50, 0, 100)]);
  });

  it('moves a form before it shrinks: the nearest free offset, ties in the order of NEAR', () => {
    const box = { l: 480, t: 230, r: 520, b: 270 };
    // Moved 12 percent to the left, the form is centred on 380 and ends at 452, clear of the box
    // at 480; with 9 percent it would end at 482. Moving 12 to the right is equally near, but NEAR
    // lists the negative dx first.
    expect(freeOnly([planet(50, 50, 0, 100)], W, H, [box], OX, OY)).toEqual([planet(38, 50, 0, 100)]);
  });

  it('shrinks a form before leaving it out', () => {
    // a free strip 144 px tall between y 200 and 344; centres step by 30 px
    const strip = [
      { l: -ALL, t: -ALL, r: ALL, b: 200 },
      { l: -ALL, t: 344, r: ALL, b: ALL },
    ];
    // At full size the form is 144 px tall and would need its centre at exactly 272, which steps
    // of 30 from 250 do not reach. So it shrinks to 80 and settles at 56 percent, which is y =
    // 280.
    expect(freeOnly([planet(50, 50, 0, 100)], W, H, strip, OX, OY)).toEqual([planet(50, 56, 0, 80)]);
    const narrow = [strip[0], { l: -ALL, t: 300, r: ALL, b: ALL }];
    // A form without a place becomes null and is not dropped, so later entries keep their indexes.
    expect(freeOnly([planet(50, 50, 0, 100)], W, H, narrow, OX, OY)).toEqual([null]);
  });

  it('no two forms sit on one another; other kinds and empty entries pass unchanged', () => {
    const dust: SpaceItem = ['dust', 60];
    const items: SpaceEntry[] = [dust, planet(50, 50, 0, 100), null, planet(50, 50, 0, 100)];
    // The earlier of two equal forms keeps its place and the later one gives way, by 90 px at this
    // width.
    expect(freeOnly(items, W, H, [], OX, OY)).toEqual([dust, planet(50, 50, 0, 100), null, planet(41, 50, 0, 100)]);
  });
});

describe('ink', () => {
  // The rows show three rules: half the size, at most 760 wide with the proportions kept (800 ×
  // 400 becomes 760 × 380), and at least 32 on each side.
  it.each([
    [390, 300, 195, 150],
    [1600, 800, 760, 380],
    [40, 30, 32, 32],
  ])('a surface of %i × %i is drawn at %i × %i', (w, h, dw, dh) => {
    const s = inkSize(w, h);
    expect([s.w, s.h]).toEqual([dw, dh]);
  });
});

describe('swarm', () => {
  it('a free point that drifts out at the left edge comes back at the right; one with a target does not', () => {
    const cv = document.createElement('canvas');
    // These properties are read-only and the test page has no lay-out, so the size has to be
    // defined on the canvas itself.
    Object.defineProperty(cv, 'clientWidth', { value: 300 });
    Object.defineProperty(cv, 'clientHeight', { value: 200 });
    const noop = () => {};
    // Every property read gives a function that does nothing, so drawing calls pass without a real
    // canvas. Only the gradient needs a result, because colour stops are added to it.
    const ctx = new Proxy(
      {},
      { get: (_t, k) => (k === 'createLinearGradient' ? () => ({ addColorStop: noop }) : noop) },
    );
    vi.spyOn(cv, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
    const sw = Swarm(cv, 4, false);
    expect(sw?.size()).toBe(true);
    if (!sw) return;
    // Point 0 has no target and moves left from just inside -10, the edge of a margin of 10 px
    // round the canvas. It should come back at 300 + 10.
    sw.X[0] = -9.5;
    sw.Y[0] = 100;
    sw.VX[0] = -2;
    sw.VY[0] = 0;
    // Point 1 is already further out and on its way to a target at -60. Bringing it back to the
    // right would pull it away from that target.
    sw.X[1] = -30;
    sw.Y[1] = 100;
    sw.TX[1] = -60;
    sw.TY[1] = 100;
    sw.HAS[1] = 1;
    // One step of 16.7 ms, about a single frame at 60 frames a second.
    sw.draw(0, 16.7);
    expect(sw.X[0]).toBe(310);
    expect(sw.X[1]).toBeLessThan(-10);
  });

  it('gives no figure without a 2D context', () => {
    const cv = document.createElement('canvas');
    vi.spyOn(cv, 'getContext').mockReturnValue(null);
    expect(Swarm(cv, 10, false)).toBeNull();
  });
});

describe('cosmos', () => {
  it('constellation shape 6 draws shape 2; an unknown tone is orchid', () => {
    const svg = constellation(6, 'x', 0, false);
    expect(svg.querySelectorAll('circle')).toHaveLength(CONST[2].stars.length);
    expect(svg.querySelectorAll('line')).toHaveLength(4);
    const first = svg.querySelector('circle');
    // Star 0 of shape 2 is at (50, 6). Every third star, counted from 0, has the larger radius, so
    // the second one gets 1.7.
    expect([first?.getAttribute('cx'), first?.getAttribute('cy'), first?.getAttribute('r')]).toEqual([
      '50',
      '6',
      '2.6',
    ]);
    expect(svg.querySelectorAll('circle')[1].getAttribute('r')).toBe('1.7');
    expect(svg.querySelector('line')?.getAttribute('pathLength')).toBe('1');
    // Compared with what tone o gives and not with a fixed colour, so the test outlives a change
    // of the inks. The line after it makes sure that tones do differ.
    expect(svg.style.color).toBe(constellation(0, 'o', 0, false).style.color);
    expect(svg.style.color).not.toBe(constellation(0, 's', 0, false).style.color);
  });

  it('a grain just inside the grown avoid box is not painted; one just outside is', () => {
    // host 1000 × 500, eye (500, 190); box 400–600 × 200–300 grown to 366–634 × 170–330
    const box = [{ l: 400, t: 200, r: 600, b: 300 }];
    const keep = (x: number, y: number) => grainKept(x, y, 1000, 500, 500, 190, box);
    // screen x = 500 + (x − 150 − 500)·0.775; screen y = 190 + (y − 75 − 190)·0.775
    expect(keep(822.258, 342.419)).toBe(false); // screen (633.5, 250)
    expect(keep(823.548, 342.419)).toBe(true); // screen (634.5, 250)
    expect(keep(650, 239.839)).toBe(false); // screen (500, 170.5)
    expect(keep(650, 238.548)).toBe(true); // screen (500, 169.5)
    // The same place with no boxes at all: an empty list refuses nothing.
    expect(grainKept(650, 238.548, 1000, 500, 500, 190, [])).toBe(true);
  });
});
