// @vitest-environment happy-dom
import '../../../core/profile/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestId } from '../../../core/model/types';
import { fill } from '../../../core/profile/testing';
import { load, state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { setEnglish, t, useCatalog } from '../../../core/text/catalog';
import { memoryStorage } from '../../../core/text/testing';
import { fakeAccount } from '../../../test/fakes/account';
import { fakeExplain } from '../../../test/fakes/explain';
import { install } from '../../../test/fakes/install';
import { fakePortrait } from '../../../test/fakes/portrait';
import { englishTexts, mountAppPage } from '../../testing';
import { viewResult } from './result';
import { lifeCard } from './result-cards';
import { axisRow, b5Card, keyRest, rsFill } from './result-top';

const EN = englishTexts();
/**
 * Assigned only by `device`, so a test that touches it must call that first; the erase test seeds
 * and reads it directly as the page's `localStorage`.
 */
let store: ReturnType<typeof memoryStorage>;

// The same English texts serve as the fallback and the active catalogue, so expectations can be
// written as `t(...)` keys as well as literal words.
beforeAll(() => {
  setEnglish(EN);
  useCatalog('en', EN);
});

beforeEach(() => {
  mountAppPage();
});

// Runs after a failed test too, so a stubbed `localStorage` or a frozen clock can't leak into the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Puts the page in a known state: defaults overlaid with `over`, then answers for the given tests,
 * saved as JSON and loaded back. The storage stub has to be in place before `load`. Each call
 * replaces the store, so a second call in one test starts from a new device.
 */
function device(ids: TestId[], over: Partial<DeviceState> = {}): DeviceState {
  const s = { answers: {}, rt: {}, history: [], ...over } as DeviceState;
  // The callback answers by position: items 0, 1, 2, 3 get 2, 3, 4, 2, so the answers vary but
  // come out the same on every run.
  for (const id of ids) fill(s, id, (_it, i) => (i % 3) + 2, { ms: 2500 });
  store = memoryStorage({ 'lun.v2': JSON.stringify(s) });
  vi.stubGlobal('localStorage', store);
  return load();
}

/**
 * Returns before any promise callback of `viewResult` can run, so panels filled later are still as
 * first drawn.
 */
function draw(): HTMLElement {
  const el = document.getElementById('view')!;
  viewResult(el);
  return el;
}

const has = (el: HTMLElement, sel: string) => el.querySelector(sel) !== null;

describe('which cards the page holds', () => {
  it('with no individual test: the empty card only, with the self-knowledge section when one is done', () => {
    device([]);
    let el = draw();
    expect(el.querySelector('.rs-empty a')?.getAttribute('href')).toBe('#test-easy');
    expect(el.querySelector('#wipe')).toBeNull();
    // Kept as a string because the next draw overwrites the same `#view` element.
    const bare = el.innerHTML;
    // A self-knowledge test doesn't count as an individual one, so the page still stops at the
    // empty card and merely adds the section below it.
    device(['strengths']);
    el = draw();
    expect(el.innerHTML.length).toBeGreaterThan(bare.length);
    expect(el.textContent).toContain(t('self.group'));
    expect(has(el, '#wipe') || has(el, '.share-card')).toBe(false);
  });

  it('only the quick test: type, axes, panels, unlock card, Big Five without facets, refine links and the share card', () => {
    device(['easy']);
    const el = draw();
    expect(el.querySelector('.rs-type')?.textContent).toMatch(/^The /);
    expect(el.querySelectorAll('.ax-row')).toHaveLength(4);
    // The panels start out hidden; `rsFill` reveals one only when it has text for it.
    expect(el.querySelectorAll('[data-rs][hidden]')).toHaveLength(3);
    const unlock = [...el.querySelectorAll('.ul-row')].map((a) => a.getAttribute('href'));
    expect(unlock).toEqual(['#test-personality', '#test-values', '#test-attachment', '#test-conflict']);
    const b5 = el.querySelector('.rs-b5')!;
    expect(b5.querySelectorAll('.b5-dom')).toHaveLength(5);
    expect(b5.querySelector('.bars')).toBeNull();
    expect(b5.querySelector('a[href="#test-personality"]')).not.toBeNull();
    const refine = [...el.querySelectorAll('.rs-refine a')].map((a) => a.getAttribute('href'));
    // The personality test is absent here because its link sits inside the Big Five card, checked
    // above.
    expect(refine).toEqual(['#test-values', '#test-attachment', '#test-conflict']);
    for (const sel of ['.rs-motives', '.rs-love', '.rs-lstyle', '.rs-quality', '.rs-life'])
      expect(has(el, sel)).toBe(false);
    expect(has(el, '.share-card #link')).toBe(true);
    expect(has(el, '.rs-compare a[href="#people"]')).toBe(true);
  });

  it('only the values test: reading slot, the quick test locked with its shared answers, values and life plans, no share', () => {
    // With no type the reading slot stands directly on the page, not in a fold, and it appears
    // only if the explanation module offers `slot`.
    install('LUN_EXPLAIN', fakeExplain({ slot: (k: string) => `<section id="ex-${k}"></section>`, btn: () => '' }));
    device(['values']);
    const el = draw();
    expect(has(el, '#ex-reading')).toBe(true);
    // Answers are stored by item id, so the ten items both tests contain already count towards the
    // quick test.
    expect(el.querySelector('.rs-locked')?.textContent).toContain('10 of 40 answered');
    expect(has(el, '.rs-unlock') || has(el, '.rs-hero')).toBe(false);
    expect(has(el, '.rs-values') && has(el, '.rs-life')).toBe(true);
    expect(el.querySelector('.rs-locked-share')?.textContent).toBe(t('result.lockedShare'));
  });

  it('values from the short version alone are not shown on one’s own pages', () => {
    // `love` gets the page past the empty card; the values and life cards then stay away because
    // both need `me.v`.
    device(['mini', 'love']);
    const el = draw();
    expect(has(el, '.rs-love')).toBe(true);
    expect(has(el, '.rs-values') || has(el, '.rs-life')).toBe(false);
  });

  it('every test done: facets in the Big Five card, all cards, the quality card, no unlock card', () => {
    device(['easy', 'personality', 'values', 'motives', 'attachment', 'love', 'conflict', 'lstyle', 'interests']);
    const el = draw();
    expect(el.querySelectorAll('.rs-b5 .bars')).toHaveLength(5);
    for (const sel of [
      '.rs-motives',
      '.rs-attach',
      '.rs-love',
      '.rs-conflict',
      '.rs-lstyle',
      '.interests-card',
      '.rs-quality',
    ]) {
      expect(has(el, sel)).toBe(true);
    }
    expect(has(el, '.rs-unlock')).toBe(false);
    expect(el.querySelectorAll('.rs-refine')).toHaveLength(0);
  });

  it('while a profile is required the share slot is the profile gate', () => {
    // A required profile leaves the share code null and makes `shareSlot` return the gate before
    // it considers a link.
    install('LUN_ACCOUNT', fakeAccount({ checked: true, available: true, signedIn: false, anon: false }));
    device(['easy']);
    const el = draw();
    expect(has(el, '.share-gate')).toBe(true);
    expect(has(el, '#link')).toBe(false);
  });
});

describe('the Big Five card says what its numbers show', () => {
  // A function, not a constant: describe bodies run during collection, before `beforeAll` has set
  // the catalogue.
  const descs = () => (t('b5.domains.E.desc') as unknown as string[]).map(String);
  const dp = (e: number) => ({ N: 50, E: e, O: 50, A: 50, C: 50 });

  // The slight range excludes its ends: 59 and 41 are 9 away from 50 and get the middle text,
  // while 60 and 40 are 10 away and get an outer one.
  it.each([
    // [extraversion percentile, description shown]: the middle one only for a slight lean (within 10 of 50)
    [67, 2],
    [60, 2],
    [59, 1],
    [41, 1],
    [40, 0],
    [33, 0],
  ])('extraversion at %i shows description %i', (e, i) => {
    const el = document.createElement('div');
    el.innerHTML = b5Card({ dp: dp(e), fp: null, sums: {} } as never);
    // Domains are drawn in the order N, E, O, A, C, so index 1 is extraversion.
    const blocks = el.querySelectorAll('.b5-dom');
    expect(blocks[1].querySelector('p.small:not(.muted)')?.textContent).toBe(descs()[i]);
  });

  it('an estimate beyond the quick test says how many statements of the full test it rests on', () => {
    const s = device(['easy']);
    const full = globalThis.LUN.TESTS.find((x) => x.id === 'personality')!;
    const quick = new Set(globalThis.LUN.TESTS.find((x) => x.id === 'easy')!.items.map((it) => it.id));
    const b = { dp: dp(50), fp: null, quick: true } as never;
    expect(b5Card(b)).toContain(t('easy.b5Lead'));
    const answeredBefore = full.items.filter((it) => s.answers[it.id] !== undefined).length;
    // Only items outside the quick test are added, so none was answered before and the count rises
    // by exactly 5. `b5Card` gets no state argument, so this relies on `load` having returned the
    // live state object.
    for (const it of full.items.filter((x) => !quick.has(x.id)).slice(0, 5)) s.answers[it.id] = 3;
    expect(b5Card(b)).toContain(t('quality.b5LeadPartial', { n: answeredBefore + 5, total: full.items.length }));
  });
});

describe('the builders', () => {
  // Read during collection, so the imports must already have set up `LUN`; a hook would be too
  // late.
  const energy = globalThis.LUN.AXES[0];
  const shares = (html: string) => [...html.matchAll(/class="ax-v">(\d+)%/g)].map((m) => Number(m[1]));

  // The shares are drawn in towards the middle and add up to 100: the rows fit 50 + 0.7 × (v −
  // 50), rounded, so 90 gives 78 and 22. An exact 50 leans to the first side.
  it.each([
    [50, [50, 50], true, 'slight'],
    [60, [57, 43], true, 'clear'],
    [90, [78, 22], true, 'very strong'],
    [10, [22, 78], false, 'very strong'],
    [49, [49, 51], false, 'slight'],
  ])('an axis at %i shows %j, leaning first: %s, %s', (v, want, first, word) => {
    const html = axisRow(energy, v);
    expect(shares(html)).toEqual(want);
    expect([html.includes('class="ax-side on"'), html.includes('class="ax-side r on"')]).toEqual([first, !first]);
    expect(html).toContain(`· ${word}`);
  });

  // A full stop ends the key sentence only before a space or the end, so `v1.5` stays whole. `。`
  // needs no space after it. When a line break comes before the first sentence end, nothing is
  // split and the rest is empty.
  it.each([
    ['One. Two three.', ['One.', 'Two three.']],
    ['Is it? Yes!', ['Is it?', 'Yes!']],
    ['Ends here.', ['Ends here.', '']],
    ['v1.5 is out. Now.', ['v1.5 is out.', 'Now.']],
    ['First line\nsecond. Rest', ['First line\nsecond. Rest', '']],
    ['文です。次の文', ['文です。', '次の文']],
    ['हाँ। और', ['हाँ।', 'और']],
  ])('the key sentence of %j', (text, want) => {
    expect(keyRest(text)).toEqual(want);
  });

  it('a life question of importance 0 accepts anything, whatever its mask', () => {
    device(['values']);
    // Both questions carry the same mask, `ok: 1`; importance 0 overrides it, while importance 4
    // lists `rel` as a dealbreaker.
    const me = { pref: { kids: { a: 1, ok: 1, imp: 0 }, rel: { a: 0, ok: 1, imp: 4 } }, v: {} } as never;
    const html = lifeCard(me, state());
    expect(html).toContain(t('result.acceptsAny'));
    expect(html).toContain(t('result.dealbreakers', { list: t('lifeShort.rel') }));
  });

  it('fills the deferred panels from the explanation texts and the portrait module, and leaves empty ones hidden', () => {
    device(['easy']);
    const el = draw();
    const me = { v: null } as never;
    const d = { b5: { dp: { N: 50, E: 90, O: 40, A: 50, C: 50 }, fp: null } } as never;
    install(
      'LUN_EXPLAIN',
      fakeExplain({
        // Extraversion at 90 leads to this one key. Every other key gives an empty text, which is
        // why the work panel must stay hidden.
        text: (k: string) => (k === 'b5.E.rel.friend.high' ? 'A good friend. Always there.' : ''),
      }),
    );
    rsFill(me, d, el);
    const friend = el.querySelector<HTMLElement>('[data-rs="friend"]')!;
    expect(friend.hidden).toBe(false);
    expect(friend.querySelector('.rs-key')?.textContent).toBe('A good friend.');
    expect(el.querySelector<HTMLElement>('[data-rs="work"]')?.hidden).toBe(true);
    install(
      'LUN_PORTRAIT',
      fakePortrait({ manualData: () => ({ talk: [], calm: ['Quiet <time>', 'Walks', 'Tea'], avoid: [], give: [] }) }),
    );
    // The portrait module was installed after the first fill, so a second one is needed to pick it
    // up.
    rsFill(me, d, el);
    const care = el.querySelector<HTMLElement>('[data-rs="care"]')!;
    expect(care.hidden).toBe(false);
    // Three `calm` entries go in and two list items come out, with the markup in the first one
    // escaped.
    expect(care.querySelectorAll('li')).toHaveLength(2);
    expect(care.innerHTML).toContain('Quiet &lt;time&gt;');
  });
});

describe('erasing the device', () => {
  it('takes two taps, stays armed while the page stands, and keeps only the language', () => {
    // Fake timers let a full minute pass between the taps, proving that the armed state doesn't
    // expire.
    vi.useFakeTimers();
    device(['easy'], { lang: 'de', name: 'Ana', history: [{ code: 'X', score: 70, ss: null }] });
    // The site's language has a key of its own outside the saved state, and erasing must leave it
    // alone.
    store.setItem('lun.site.lang', 'de');
    history.replaceState(null, '', '#result');
    const el = draw();
    const wipe = () => el.querySelector<HTMLButtonElement>('#wipe')!;
    wipe().click();
    expect(wipe().textContent).toBe(t('result.wipeConfirm'));
    expect(state().name).toBe('Ana');
    vi.advanceTimersByTime(60_000);
    wipe().click();
    // The whole saved object is compared, so a field added to the blank state must be added here
    // too.
    expect(JSON.parse(store.getItem('lun.v2') ?? 'null')).toEqual({
      name: '',
      answers: {},
      rt: {},
      pending: null,
      history: [],
      lang: 'de',
      birth: null,
      shareChart: true,
      schema: 1,
    });
    expect(store.getItem('lun.site.lang')).toBe('de');
    expect(document.getElementById('toast')?.textContent).toBe(t('result.wiped'));
    expect(location.hash).toBe('');
  });

  it('a redraw disarms the button', () => {
    device(['easy']);
    let el = draw();
    el.querySelector<HTMLButtonElement>('#wipe')!.click();
    el = draw();
    // This button is new, so the tap merely arms it and the answers survive.
    el.querySelector<HTMLButtonElement>('#wipe')!.click();
    expect(state().answers).not.toEqual({});
  });
});
