// @vitest-environment happy-dom
// The pair certificate: its three scores and levels, the layout as drawn on a
// recording 2D context, and the window's chained drawings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/ipip/index';
import '../../core/model/index';
import { CH, CW, drawCert, openCert, threeScores, workLevel } from './cert';
import { closeModal } from './modal';
import type { CoupleChoice, Hero, PairRecord } from './types';

/**
 * font is the value at the moment of the call, since the context's font changes between one text
 * and the next.
 */
interface Call {
  op: string;
  args: unknown[];
  font: string;
}

/** A 2D context that records what is drawn; text is half a pixel wide per pixel of font size per character. */
function recorder() {
  const calls: Call[] = [];
  const grad = () => ({ addColorStop: () => undefined });
  const ctx: Record<string, unknown> = { font: '10px x', calls };
  // Takes the number before 'px' from the current font, so '800 84px x' gives 84; with no such
  // number it falls back to 10.
  const size = () => Number(/(\d+)px/.exec(String(ctx.font))?.[1] ?? 10);
  for (const op of [
    'fillRect',
    'strokeRect',
    'fillText',
    'arc',
    'beginPath',
    'moveTo',
    'lineTo',
    'closePath',
    'fill',
    'stroke',
  ]) {
    // Each operation is replaced by a recorder that notes its arguments in call order and draws
    // nothing.
    ctx[op] = (...args: unknown[]) => {
      calls.push({ op, args, font: String(ctx.font) });
    };
  }
  // Widths follow from length and font size alone, so the tests can work out by hand where
  // shrinking text stops: 30 characters at 64 pixels are 960 wide.
  ctx.measureText = (s: string) => ({ width: s.length * size() * 0.5 });
  ctx.createLinearGradient = grad;
  ctx.createRadialGradient = grad;
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/**
 * The canvas starts at 0 by 0, so any size found on it after a drawing was set by drawCert.
 */
function canvasOf() {
  const r = recorder();
  return { canvas: { width: 0, height: 0, getContext: () => r.ctx }, calls: r.calls };
}

const texts = (calls: Call[]) => calls.filter((c) => c.op === 'fillText');
/**
 * Finds the first text drawn with exactly this string; a wrapped or altered text is not found.
 */
const textAt = (calls: Call[], s: string) => texts(calls).find((c) => c.args[0] === s);

/**
 * The stubs below read these two variables when they are called, so a test can change a score
 * after the setup has run and the next call sees it.
 */
let scores = { partner: 70, friends: 60 };
let work: { score: number; parts: { key: string; s: number }[] } | null = null;

beforeEach(() => {
  scores = { partner: 70, friends: 60 };
  work = null;
  globalThis.LUN_APP = {
    lang: () => 'en',
    t: (k: string, vars?: Record<string, unknown>) => (vars ? `${k}[${Object.values(vars).join('|')}]` : k),
    matchProfiles: (_a: unknown, _b: unknown, lens: 'partner' | 'friends') => ({ score: scores[lens] }),
    levelKey: (s: number) => (s >= 85 ? 'soul' : s >= 60 ? 'strong' : 'good'),
  } as unknown as typeof globalThis.LUN_APP;
  // Returning null stands for a pair with no work score, the state each test begins with.
  globalThis.LUN_EXPLAIN = { workMatch: () => work } as unknown as typeof globalThis.LUN_EXPLAIN;
});

afterEach(() => {
  globalThis.LUN_APP = undefined;
  globalThis.LUN_EXPLAIN = undefined;
  // Only some tests put a drawing kit here. Clearing it lets the others run without one, whatever
  // their order.
  globalThis.LUN_PORTRAIT = undefined;
  closeModal();
  vi.restoreAllMocks();
});

const hero = (id: string, name: string): Hero => ({
  id,
  lang: 'en',
  gender: 'f',
  q: {} as Hero['q'],
  name: { en: name },
  work: { en: 'A Book' },
  author: { en: 'Someone' },
});
const choice: CoupleChoice = {
  couple: { a: 'x', b: 'y', kind: 'partner' },
  ha: hero('x', 'Xena'),
  hb: hero('y', 'Yvo'),
  pct: 80,
  cost: 1,
};

/**
 * The profiles can stay empty because the matchProfiles stub looks only at the lens. withLit adds
 * the literary couple that the box is drawn from.
 */
function pair(me: string, other: string, withLit = false): PairRecord {
  return {
    me: { name: me },
    other: { name: other },
    md: {},
    od: {},
    kind: 'partner',
    lit: withLit ? { qa: {}, qb: {}, by: { partner: choice } } : null,
  } as unknown as PairRecord;
}

describe('threeScores', () => {
  // The levelKey stub would call 95 'soul', so 'one' and 'oneFriend' must come from the
  // certificate's own rule for 95 and above. At 94 the stub's answer passes through.
  it.each([
    [95, 'one', 'oneFriend'],
    [94, 'soul', 'soul'],
    [70, 'strong', 'strong'],
  ])('a score of %i gives %s and %s', (s, love, friend) => {
    scores = { partner: s, friends: s };
    const got = threeScores(pair('a', 'b'));
    expect(got.map((x) => [x.key, x.level])).toEqual([
      ['love', love],
      ['friend', friend],
    ]);
  });

  // The rows test the edges of the levels: 85 against 84 at the top, 30 against 29 at the bottom,
  // and the lowest score of most steps between.
  it.each([
    [85, 'w_top'],
    [84, 'w_almost'],
    [80, 'w_almost'],
    [70, 'w_rare'],
    [60, 'w_strong'],
    [50, 'w_good'],
    [40, 'w_challenge'],
    [30, 'w_diff'],
    [29, 'w_hard'],
  ])('work %i is %s', (s, level) => {
    expect(workLevel(s)).toBe(level);
  });

  it('counts work only with two parts or more, and only with the explanations module', () => {
    work = { score: 77, parts: [{ key: 'a', s: 1 }] };
    expect(threeScores(pair('a', 'b'))).toHaveLength(2);
    // The stub returns this same object, so pushing a second part is enough to bring in the third
    // score.
    work.parts.push({ key: 'b', s: 2 });
    expect(threeScores(pair('a', 'b')).map((s) => [s.key, s.score, s.level, s.color])[2]).toEqual([
      'work',
      77,
      'w_rare',
      '#6d28d9',
    ]);
    // work still holds two parts here, so it is the absent module alone that takes the third score
    // away.
    globalThis.LUN_EXPLAIN = undefined;
    expect(threeScores(pair('a', 'b'))).toHaveLength(2);
  });
});

describe('drawCert', () => {
  it('draws 1240 × 1754 with the names as plain text', async () => {
    const { canvas, calls } = canvasOf();
    // Canvas text is not markup, so the ampersand and the tags must arrive unescaped. The x of 620
    // is half of 1240, the middle of the sheet.
    await drawCert(canvas, pair('Tom & Jerry', '<i>A</i>'), true);
    expect([canvas.width, canvas.height]).toEqual([CW, CH]);
    expect([CW, CH]).toEqual([1240, 1754]);
    const names = textAt(calls, 'Tom & Jerry  &  <i>A</i>');
    expect(names?.args.slice(1)).toEqual([620, 600]);
    expect(names?.font).toMatch(/^800 84px /);
  });

  // One missing name is replaced by a general word, 'you' on the first side and 'someone' on the
  // other. With both missing, or names turned off, a single line without names takes their place.
  it.each([
    [true, '', 'Bo', 'common.you  &  Bo'],
    [true, 'Al', '', 'Al  &  common.someone'],
    [true, '', '', 'ideas.cert.noNames'],
    [false, 'Al', 'Bo', 'ideas.cert.noNames'],
  ])('names shown %s for %j and %j read %j', async (show, me, other, line) => {
    const { canvas, calls } = canvasOf();
    await drawCert(canvas, pair(me, other), show);
    expect(textAt(calls, line)).toBeTruthy();
  });

  it('a long title shrinks in steps of 4 to 44, long names to 48, and are drawn there even if wider', async () => {
    // At the smallest title size these 80 characters still measure 80 × 44 × 0.5 = 1760, wider
    // than the whole sheet, so the shrinking has to end at its floor and not at a fit.
    const long = 'W'.repeat(80);
    globalThis.LUN_APP = {
      ...globalThis.LUN_APP,
      // Only the title is swapped; other keys come back as themselves, without their values.
      t: (k: string) => (k === 'ideas.cert.title' ? long : k),
    } as typeof globalThis.LUN_APP;
    const { canvas, calls } = canvasOf();
    await drawCert(canvas, pair(long, 'B'), true);
    expect(textAt(calls, long)?.font).toMatch(/^800 44px /);
    expect(textAt(calls, `${long}  &  B`)?.font).toMatch(/^800 48px /);
    // 30 characters: 1140 wide at 76, 1080 at 72, 1020 at 68, 960 at 64, where it fits
    const mid = 'M'.repeat(30);
    globalThis.LUN_APP = {
      ...globalThis.LUN_APP,
      t: (k: string) => (k === 'ideas.cert.title' ? mid : k),
    } as typeof globalThis.LUN_APP;
    const again = canvasOf();
    await drawCert(again.canvas, pair('A', 'B'), true);
    expect(textAt(again.calls, mid)?.font).toMatch(/^800 64px /);
  });

  // Counts only arcs that run from 0 through a full turn and gives their centre and radius. Arcs
  // with another start or end are passed over.
  const rings = (calls: Call[]) =>
    calls
      .filter((c) => c.op === 'arc' && c.args[3] === 0 && c.args[4] === Math.PI * 2)
      .map((c) => [c.args[0], c.args[1], c.args[2]]);
  // A rule is a filled bar 2 high and twice half wide. The 1 added turns its top edge into its
  // middle, so a bar filled from 1493 is reported as 1494.
  const ruleAt = (calls: Call[], half: number) =>
    calls
      .filter((c) => c.op === 'fillRect' && c.args[2] === 2 * half && c.args[3] === 2)
      .map((c) => Number(c.args[1]) + 1);

  it('two rings stand 520 apart, three 1040 / 3 apart', async () => {
    // Both layouts are centred on 620. Two rings lie 260 to each side, at 360 and 880; three lie
    // 346.67 apart, which rounds to 273, 620 and 967.
    const two = canvasOf();
    await drawCert(two.canvas, pair('A', 'B'), true);
    expect(rings(two.calls)).toEqual([
      [360, 880, 112],
      [880, 880, 112],
    ]);
    // Two parts are the least that make the work score count, and 61 falls in the w_strong step,
    // whose label is looked for below.
    work = {
      score: 61,
      parts: [
        { key: 'a', s: 1 },
        { key: 'b', s: 1 },
      ],
    };
    const three = canvasOf();
    await drawCert(three.canvas, pair('A', 'B'), true);
    const xs = rings(three.calls).map((r) => Math.round(Number(r[0])));
    expect(xs).toEqual([273, 620, 967]);
    expect(textAt(three.calls, 'match.levels.w_strong')).toBeTruthy();
  });

  it('the closing rule stands at 1494 under the literary box and at 1320 without it', async () => {
    const withBox = canvasOf();
    await drawCert(withBox.canvas, pair('A', 'B', true), true);
    // Asking for the exact list also proves that just one rule of this width was drawn.
    expect(ruleAt(withBox.calls, 220)).toEqual([1494]);
    expect(textAt(withBox.calls, 'ideas.lit.pair[Xena|Yvo]')?.args.slice(1)).toEqual([620, 1400]);
    expect(textAt(withBox.calls, 'A Book · Someone')).toBeTruthy();
    const without = canvasOf();
    await drawCert(without.canvas, pair('A', 'B'), true);
    expect(ruleAt(without.calls, 220)).toEqual([1320]);
    expect(textAt(without.calls, 'ideas.cert.lit'.toUpperCase())).toBeUndefined();
    // the head's rule is always there
    expect(ruleAt(without.calls, 300)).toEqual([410]);
  });

  it('uses the kit when present: neutral language, the font wait, the mark and wrapping', async () => {
    // wrap cuts after five characters whatever the width, so wrapped text shows up as two separate
    // drawings that the foot check can recognise.
    const kit = {
      FONT: 'Brand, sans-serif',
      neutralLang: vi.fn(),
      fontsReady: vi.fn(async () => undefined),
      wrap: vi.fn((_c: unknown, s: string) => [s.slice(0, 5), s.slice(5)]),
      roundRect: vi.fn(),
      drawMark: vi.fn(),
    };
    globalThis.LUN_PORTRAIT = { canvas: kit } as unknown as typeof globalThis.LUN_PORTRAIT;
    const { canvas, calls } = canvasOf();
    await drawCert(canvas, pair('A', 'B', true), true);
    expect(kit.neutralLang).toHaveBeenCalled();
    expect(kit.fontsReady).toHaveBeenCalled();
    // slice(1) drops the context argument. The mark is 88 wide from 576 and the box 940 wide from
    // 150, so both have their middle at 620.
    expect(kit.drawMark.mock.calls[0].slice(1)).toEqual([576, 120, 88]);
    expect(kit.roundRect.mock.calls[0].slice(1)).toEqual([150, 1260, 940, 250, 34]);
    expect(textAt(calls, 'Lunetra')?.font).toBe('800 30px Brand, sans-serif');
    // the foot wraps into two lines at 1634 and 1666
    const foot = texts(calls).filter((c) => c.args[2] === 1634 || c.args[2] === 1666);
    expect(foot.map((c) => c.args[0])).toEqual(['ideas', '.cert.foot']);
  });
});

describe('the certificate window', () => {
  // Holds the release of the latest drawing only, since each call of fontsReady puts a new one
  // here. A test must let one drawing go before the next begins.
  let gate: () => void = () => undefined;
  let kit: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    const r = recorder();
    // The window makes its own canvas, so the recording context has to be supplied through the
    // prototype.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => r.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
    kit = {
      neutralLang: vi.fn(),
      // each drawing waits here until the test lets it go
      fontsReady: vi.fn(() => new Promise<void>((go) => (gate = go))),
      wrap: vi.fn((_c: unknown, s: string) => [s]),
      roundRect: vi.fn(),
      drawMark: vi.fn(),
      canvasBlob: vi.fn(async () => new Blob(['png'])),
      downloadBlob: vi.fn(),
    };
    globalThis.LUN_PORTRAIT = { canvas: { FONT: 'x', ...kit } } as unknown as typeof globalThis.LUN_PORTRAIT;
    // no catalogue to be had: the certificate draws without loading one
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new Error('offline');
      }),
    );
  });
  // The outer restoreAllMocks does not undo a stubbed global, so fetch is put back here.
  afterEach(() => vi.unstubAllGlobals());

  // Lets chained promises run on as far as they can without timers. Ten turns leave room for
  // several steps in a row; a drawing held at the gate stays held.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('offers no names box when neither has a name', () => {
    openCert(pair('', '', true));
    expect(document.querySelector('[data-c="names"]')).toBeNull();
    expect(document.querySelector('.ix-body canvas')).toBeTruthy();
  });

  it('unticking redraws, and a download right after waits for that drawing', async () => {
    openCert(pair('Al', 'Bo', true));
    // The first drawing must have reached fontsReady by now, or gate would still be the empty
    // function and release nothing.
    await flush();
    gate(); // the first drawing ends
    await flush();
    const box = document.querySelector('[data-c="names"]') as HTMLInputElement;
    box.checked = false;
    // Setting checked from code fires no event, so the change is sent by hand.
    box.dispatchEvent(new Event('change'));
    await flush();
    (document.querySelector('[data-c="download"]') as HTMLElement).click();
    await flush();
    // Two calls are the first drawing and the redrawing. The click adds no third and, with the
    // gate still closed, has saved nothing yet.
    expect(kit.fontsReady).toHaveBeenCalledTimes(2);
    expect(kit.downloadBlob).not.toHaveBeenCalled();
    gate(); // the redrawing ends
    await flush();
    expect(kit.downloadBlob).toHaveBeenCalledTimes(1);
    expect(kit.downloadBlob.mock.calls[0][1]).toBe('lunetra-certificate.png');
  });
});
