// @vitest-environment happy-dom
// The reading and pair cards in a test DOM: drawing through the published
// module, the reading opened first, the tiles and the show-all button, the
// work guide, printing, a language without its own texts, and failures.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../core/profile/types';
import { fakeFetch } from '../../core/text/testing';
import { install } from '../../test/fakes/install';
import { EN, FULL, pairOf, randomProfile, rng } from './readings-fixture';
import { type FakeApp, installApp } from './testing';
import type { PairContext } from './types';

/**
 * Exercises the cards through the published interface: each test hands a profile or pair to `api`
 * and reads the result back from the DOM. The fake app, the fetched texts and the stored card
 * inputs are shared state, so `beforeEach` resets them in a fixed order before it puts two fresh
 * hidden cards on the page. `view` is used directly only to forget old inputs, and `texts` only to
 * forget loaded texts. Drawing is synchronous once the texts are in, so many tests check the card
 * straight after the call; `flush` serves those that need the pending promises to run.
 */
let app: FakeApp;
/**
 * A type-only import: it names the module's shape without loading it, which leaves the real import
 * to `beforeAll`.
 */
let texts: typeof import('./texts');
let view: typeof import('./view');
let api: NonNullable<typeof globalThis.LUN_EXPLAIN>;

beforeAll(async () => {
  // The fake app goes in before the modules are imported, so they find its globals even while they
  // are being evaluated. Importing `./index` last is what publishes `LUN_EXPLAIN`.
  app = installApp();
  texts = await import('./texts');
  view = await import('./view');
  await import('./index');
  api = globalThis.LUN_EXPLAIN as NonNullable<typeof globalThis.LUN_EXPLAIN>;
});

async function loadTexts(
  files: Parameters<typeof fakeFetch>[0] = { 'i18n/explain/en.json': { status: 200, body: EN } },
) {
  // Forgetting the earlier texts comes first; otherwise `load` could answer from what a previous
  // test left behind instead of asking the new fake fetch.
  texts.resetTexts();
  vi.stubGlobal('fetch', fakeFetch(files));
  return api.load();
}

beforeEach(async () => {
  app.lang = 'en';
  // With the stored inputs gone, a load left over from the previous test finds nothing to draw and
  // leaves the new card alone.
  view.resetMounts();
  api.context(null);
  expect(await loadTexts()).toBe(true);
  document.body.innerHTML = `<div id="page">${api.slot?.('pair')}${api.slot?.('reading')}</div>`;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing also clears away globals that a test replaced, so the app is installed anew, and
  // `app` must point to the new object because `beforeEach` sets the language on it.
  app = installApp();
});

/**
 * One seeded generator serves all tests, so the profiles are repeatable but depend on the order of
 * calls: an extra draw in an early test changes the profiles of the later ones.
 */
const rand = rng(11);
const pairCtx = (over: Partial<PairContext> = {}) => pairOf(randomProfile(rand, FULL), randomProfile(rand, FULL), over);
const card = () => document.getElementById('ex-pair') as HTMLElement;
/**
 * Lists the open readings in document order, not in the order in which they were opened.
 */
const openReadings = () =>
  [...card().querySelectorAll<HTMLDetailsElement>('details[data-ex-p]')]
    .filter((d) => d.open)
    .map((d) => d.dataset.exP);
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets the second
 * drawing of `pair` or `reading` happen.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the pair card', () => {
  it('draws three readings, the page lens first, with the component table and its buttons', async () => {
    api.pair?.(pairCtx({ lens: 'friends' }));
    await flush();
    expect(card().hidden).toBe(false);
    expect(openReadings()).toEqual(['friend']);
    expect(card().querySelectorAll('.ex-tile')).toHaveLength(3);
    expect(card().querySelector('[data-ex^="part:values:"]')).not.toBeNull();
    expect(card().querySelector('[data-ex^="lens:friend:"]')).not.toBeNull();
    expect(card().querySelector('.ex-top')).not.toBeNull();
  });

  // Without `at`, neither the friend nor the partner reading is available, so `firstOpen` moves on
  // to work. With an almost empty second profile no reading is available and its last fallback,
  // partner, applies.
  it('a friend reading that is not available opens the first available one; none opens partner', async () => {
    const me = randomProfile(rand, FULL);
    const noAttach = { ...randomProfile(rand, FULL), at: null };
    api.pair?.(pairOf(me, noAttach, { lens: 'friends' }));
    expect(openReadings()).toEqual(['work']);
    api.pair?.(pairOf(me, { name: 'Empty' }, { lens: 'friends' }));
    expect(openReadings()).toEqual(['partner']);
  });

  // There is no await between the steps on purpose of the check: the redraw after loading replaces
  // the markup, which would return the folds and the button to their starting state.
  it('a tile opens its reading; the show-all button then toggles the extra sections of the whole card', () => {
    api.pair?.(pairCtx());
    card().querySelector<HTMLElement>('[data-ex-goto="work"]')?.click();
    expect(openReadings()).toEqual(['partner', 'work']);
    const all = card().querySelector<HTMLElement>('[data-ex-all]') as HTMLElement;
    all.click();
    expect([card().classList.contains('ex-all'), all.getAttribute('aria-expanded'), all.textContent]).toEqual([
      true,
      'true',
      EN['ui.collapse'],
    ]);
    all.click();
    expect([card().classList.contains('ex-all'), all.textContent]).toEqual([false, EN['ui.expand']]);
  });

  it('printing opens every reading and closes afterwards those that were closed', () => {
    api.pair?.(pairCtx());
    window.dispatchEvent(new Event('beforeprint'));
    expect(openReadings()).toEqual(['partner', 'friend', 'work']);
    window.dispatchEvent(new Event('afterprint'));
    expect(openReadings()).toEqual(['partner']);
  });

  // The German file holds a single key, so loading succeeds and other texts fall back to English,
  // while `own` is false for the keys that gate the summary, the help sections and the comparing
  // bar sentences.
  it('a language without its own summary, help and bar texts leaves them out and words the bars with levels', async () => {
    app.lang = 'de';
    expect(
      await loadTexts({
        'i18n/explain/en.json': { status: 200, body: EN },
        'i18n/explain/de.json': { status: 200, body: { 'pair.title': 'Paar' } },
      }),
    ).toBe(true);
    api.pair?.(pairCtx());
    expect(card().querySelector('.ex-top')).toBeNull();
    expect(card().textContent).not.toContain(EN['pair.h.step']);
    const label = card().querySelector('.ex-duo-track')?.getAttribute('aria-label') ?? '';
    expect(label).toMatch(/^[^:]+: You – (low|middle|high|\w+), Ivo – \w+/);
  });

  it('a work guide with tips is drawn escaped; one that throws or has no tips leaves its block out', () => {
    const ctx = pairCtx();
    const guide = (g: unknown) => install('LUN_IDEAS', { workGuide: () => g } as never);
    guide({ title: 'Guide <i>', lead: 'Lead', note: 'Note', tips: ['Tip & <b>'], avoid: 'Avoid' });
    api.pair?.(ctx);
    expect(card().querySelector('.ex-guide h4')?.innerHTML).toBe('Guide &lt;i&gt;');
    expect(card().querySelector('.ex-guide b')).toBeNull();
    guide({ title: 'T', lead: '', note: '', tips: [], avoid: '' });
    api.pair?.(ctx);
    expect(card().querySelector('.ex-guide')).toBeNull();
    install('LUN_IDEAS', {
      // The throw is caught inside the guide block, so the card itself must stay visible.
      workGuide: () => {
        throw new Error('no');
      },
    } as never);
    api.pair?.(ctx);
    expect([card().hidden, card().querySelector('.ex-guide')]).toEqual([false, null]);
  });

  it('an error while building hides that card only and logs it', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.reading?.({
      me: randomProfile(rand) as never,
      d: {} as never,
      done: 1,
      total: 8,
      missing: [],
      flagged: false,
      bc: null,
    });
    const broken = {
      ...pairCtx(),
      // This throws while the analysis is being built, which takes the error path of `mount`
      // rather than the one for a failed load.
      matchFor: () => {
        throw new Error('old profile');
      },
    };
    api.pair?.(broken);
    expect(card().hidden).toBe(true);
    expect(document.getElementById('ex-reading')?.hidden).toBe(false);
    expect(log.mock.calls[0][0]).toBe('explain:');
  });
});

describe('loading', () => {
  it('the card is busy while the texts load, and hidden when they fail', async () => {
    texts.resetTexts();
    // Holds the resolver of the pending fetch, so the test can look at the card in its busy state
    // before it lets the request fail.
    let answer: (v: Response) => void = () => {};
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)));
    api.reading?.({
      me: randomProfile(rand) as Profile,
      d: {} as never,
      done: 1,
      total: 8,
      missing: [],
      flagged: false,
      bc: null,
    });
    const el = document.getElementById('ex-reading') as HTMLElement;
    expect([el.hidden, el.textContent]).toEqual([false, '…']);
    expect(api.text('read.title')).toBe('');
    answer(new Response('oops', { status: 500 }));
    // Reading the response and settling the load take several promise steps; the two flushes give
    // them time before the card is checked.
    await flush();
    await flush();
    expect(el.hidden).toBe(true);
  });
});
