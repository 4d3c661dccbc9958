// @vitest-environment happy-dom
// The share card and the manual picture as drawn on a recording 2D context:
// the type name's shrinking, the pills' limit, the comparison box, the eyebrow
// and match line by the name option, plain text on the picture, and the
// manual's groups with the entries that no longer fit.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MatchSummary } from '../../app/types';
import type { ExplainApi } from '../explain/types';
import type { ImageLoader } from './canvas';
import { type CardInput, cardOpen, closeCard, drawCard, openCard } from './card';
import { manualData } from './manual';
import { drawManual } from './manual-picture';
import { installApp, recorder, textsOf } from './testing';
import { theme } from './theme';
import type { ManualLists, TypeTheme } from './types';

let app: ReturnType<typeof installApp>;
let th: TypeTheme;

class FakePath {
  constructor(readonly d: string) {}
}

beforeEach(() => {
  app = installApp();
  th = theme('IVHF') as TypeTheme;
  Object.defineProperty(document, 'fonts', { value: { load: () => Promise.resolve([]) }, configurable: true });
  globalThis.Path2D = FakePath as unknown as typeof Path2D;
});
afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
  globalThis.LUN_EXPLAIN = undefined;
});

const PHOTO = { width: 200, height: 100 } as unknown as CanvasImageSource;
/** The type picture never loads; the photo address "me.jpg" does. */
const load: ImageLoader = async (src) => (src === 'me.jpg' ? PHOTO : null);

async function card(over: Partial<CardInput> = {}) {
  const r = recorder();
  await drawCard(r.canvas, { theme: th, name: '', showName: false, photo: null, match: null, ...over }, load);
  return { ...r, texts: textsOf(r.calls) };
}

const words = (n: number) => Array.from({ length: n }, () => 'word').join(' ');
const match = (name: string, score = 72, level = 'strong'): MatchSummary =>
  ({ code: 'x', name, score, level }) as MatchSummary;

describe('share card layout', () => {
  it.each([
    // 800 weight at size s: a character is s / 2 wide
    ['a short name keeps 150 px', 'Ab', 150],
    ['20 characters shrink until 940 px fit: 94 px', 'abcdefghijklmnopqrst', 94],
    ['a very long name stops at 70 px, still too wide', 'x'.repeat(40), 70],
  ])('type name: %s', async (_name, typeName, size) => {
    app.over['types.IVHF.name'] = typeName;
    const { texts } = await card();
    const drawn = texts.find((t) => t.text === typeName);
    expect(drawn?.font).toContain(`800 ${size}px`);
    // baseline y + 30 + size + 10, with y = 1010
    expect(drawn?.y).toBe(1010 + 30 + size + 10);
  });

  // short type name (150 px); the tagline at 46 px fits 7 words of "word" on a line of 880 px
  it.each([
    ['no photo, one tagline line, no match: all three pills', 1, false, false, [1340, 1424, 1508]],
    ['no photo, one tagline line, a match: the third pill passes 1530', 1, false, true, [1340, 1424]],
    ['a photo and three tagline lines, no match: one pill before 1710', 30, true, false, [1630]],
    ['a photo and three tagline lines, a match: no pill at all', 30, true, true, []],
  ])('pills: %s', async (_name, taglineWords, withPhoto, withMatch, pillTops) => {
    app.over['types.IVHF.name'] = 'Ab';
    app.over['types.IVHF.tagline'] = words(taglineWords);
    app.over['types.IVHF.strengths'] = ['Warm', 'Calm', 'Kind'];
    const { texts } = await card({ photo: withPhoto ? 'me.jpg' : null, match: withMatch ? match('Bo') : null });
    // a pill's text is written in the wine step at baseline y + 39
    const pills = texts.filter((t) => t.fill === th.pal.wine);
    expect(pills.map((t) => t.y - 39)).toEqual(pillTops);
    const tagline = texts.filter((t) => t.font.startsWith('500 46px'));
    expect(tagline.length).toBe(taglineWords > 7 ? 3 : 1);
    if (taglineWords > 21) expect(tagline[2]?.text.endsWith('…')).toBe(true);
  });

  it.each([
    ['pills ending early: the box waits at 1520', ['Warm'], 1520],
    ['pills reaching further: the box follows them', ['Warm', 'Calm'], 1528],
  ])('comparison box: %s', async (_name, strengths, top) => {
    app.over['types.IVHF.name'] = 'Ab';
    app.over['types.IVHF.tagline'] = 'Short';
    app.over['types.IVHF.strengths'] = strengths;
    const { texts } = await card({ match: match('Bo') });
    // the match line stands at the box's top + 71, left-aligned at 310
    const line = texts.find((t) => t.x === 310 && t.font.startsWith('700 36px'));
    expect((line?.y ?? 0) - 71).toBe(top);
    const score = texts.find((t) => t.text === '72');
    expect([score?.x, score?.y]).toEqual([230, top + 87]);
  });

  it.each([
    ['name shown with a name', 'Anna', true, 'ANNA · MY TYPE · ', '72% with Tom & Jerry'],
    ['name option on, no name of my own', '', true, 'MY TYPE · ', '72% with Tom & Jerry'],
    ['name option off', 'Anna', false, 'MY TYPE · ', '72% with a match'],
  ])('eyebrow and match line: %s', async (_name, name, showName, eyebrow, line) => {
    const { texts } = await card({ name, showName, match: match('Tom & Jerry') });
    const first = texts[0];
    expect(first?.text.startsWith(eyebrow)).toBe(true);
    expect(first?.text.endsWith(th.family.toUpperCase())).toBe(true);
    expect(first?.y).toBe(1040);
    expect(texts.find((t) => t.x === 310)?.text).toBe(line);
    expect(texts.some((t) => t.text.includes('&amp;'))).toBe(false);
  });

  it.each([
    ['a known level gets its line', 'strong', 'A strong match'],
    ['a level the app has no text for gets none', 'nonsense', null],
  ])('%s', async (_name, level, text) => {
    const { texts } = await card({ match: match('', 55, level) });
    const lines = texts.filter((t) => t.x === 310);
    expect(lines[0]?.text).toBe('55% with a match');
    expect(lines[1]?.text ?? null).toBe(text);
    if (text) expect(lines[1]?.y).toBe((lines[0]?.y ?? 0) - 71 + 113);
  });

  it('leaves out a photo that does not load and the type picture; the footer names the product', async () => {
    const { texts, calls } = await card({ photo: 'broken.jpg' });
    expect(calls.some((c) => c.op === 'drawImage')).toBe(false);
    // without the photo y does not grow: the eyebrow stands at 1010 + 30
    expect(texts[0]?.y).toBe(1040);
    const foot = texts.slice(-2);
    expect(foot[0]).toMatchObject({ text: 'Lunetra', x: 196, y: 1796 });
    expect(foot[1]?.y).toBe(1836);
  });

  it('draws a photo that loads inside the type shape and moves the rest down by 170', async () => {
    const { texts, calls } = await card({ photo: 'me.jpg' });
    const clip = calls.findIndex((c) => c.op === 'clip');
    const img = calls.findIndex((c) => c.op === 'drawImage');
    expect(clip).toBeGreaterThan(-1);
    expect(img).toBeGreaterThan(clip);
    // a 200 × 100 photo covers the 100 × 100 box: 200 × 100 wide, centred on it
    expect(calls[img]?.args.slice(1)).toEqual([-40, 10, 200, 100]);
    expect(texts[0]?.y).toBe(1210);
  });
});

describe('manual picture layout', () => {
  const two = words(12); // 36 px text, 820 px: 9 words on the first line, 3 on the second
  const lists = (n: number, talk: string[] = ['Hello']): ManualLists => ({
    talk,
    calm: n > 1 ? ['Quiet'] : [],
    avoid: n > 2 ? ['Noise'] : [],
    give: n > 3 ? ['Care'] : [],
    code: 'IVHF',
  });

  async function manual(l: ManualLists, name = '') {
    const r = recorder();
    await drawManual(r.canvas, { theme: th, lists: l, name }, load);
    return textsOf(r.calls);
  }

  it.each([
    [1, [530]],
    [2, [530, 1140]],
    [4, [530, 835, 1140, 1445]],
  ])('%i groups share the room between 470 and 1690', async (n, headings) => {
    const texts = await manual(lists(n));
    // a heading stands at its group's top + 60, in the pale step
    expect(texts.filter((t) => t.x === 100 && t.fill === th.pal.pale).map((t) => t.y)).toEqual(headings);
  });

  it('leaves out an entry that would pass its panel, and every entry after it', async () => {
    const texts = await manual(lists(4, [two, two, 'Short']));
    const talk = texts.filter((t) => t.x === 140 && t.y < 775);
    // four groups: 305 each; the first entry at 582 and 626, the next would end at 728 > 470 + 305 - 50
    expect(talk.map((t) => t.y)).toEqual([582, 626]);
    expect(texts.some((t) => t.text === 'Short')).toBe(false);
    // the other groups are drawn
    expect(texts.filter((t) => t.x === 140).map((t) => t.text)).toEqual([words(9), words(3), 'Quiet', 'Noise', 'Care']);
  });

  it('writes the name or the title, and explanation texts as plain text', async () => {
    globalThis.LUN_EXPLAIN = {
      text: (k: string) => (k === 'read.need.attach.S.partner' ? '<b>time</b> &amp; &lt;space&gt;' : ''),
      currentPurpose: () => 'partner',
    } as unknown as ExplainApi;
    const l = manualData({}, { attach: 'S' } as never) as ManualLists;
    const texts = await manual(l, 'Tom & Jerry');
    expect(texts.find((t) => t.font.startsWith('800 84px'))?.text).toBe('Tom & Jerry');
    expect(texts.some((t) => t.text === 'Time & <space>')).toBe(true);
    const untitled = await manual(lists(1));
    // at 84 px the title needs two lines of 560 px, 92 apart
    const title = untitled.filter((t) => t.font.startsWith('800 84px')).map((t) => [t.text, t.y]);
    expect(title).toEqual([
      ['Manual about', 230],
      ['me', 322],
    ]);
    expect(untitled.find((t) => t.y === 400)?.text).toBe('My type: The Dreamer');
  });
});

describe('card dialog', () => {
  afterEach(() => {
    closeCard();
  });

  it.each([
    ['with my photo', 'blob:me', 1],
    ['without my photo', null, 0],
  ])('offers the photo option only %s', (_name, photo, count) => {
    openCard({ theme: th, name: 'Anna', photo });
    const dialog = document.querySelector('.pt-dlg[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(document.querySelectorAll('[data-opt="photo"]').length).toBe(count);
    // no remembered comparisons: no selection
    expect(document.querySelector('[data-opt="match"]')).toBeNull();
  });

  it('keeps one dialog at a time and lets go of its listeners when closed', () => {
    openCard({ theme: th, name: '', photo: null });
    openCard({ theme: th, name: '', photo: null });
    expect(document.querySelectorAll('.pt-dlg-back').length).toBe(1);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(cardOpen()).toBe(false);
    expect(document.querySelectorAll('.pt-dlg-back').length).toBe(0);
  });
});
