// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statementOrder } from '../../../core/profile/statement-order';
import { hash, mulberry32 } from '../../../core/state/helpers';
import { install } from '../../../test/fakes/install';
import type { Booted } from '../fixtures/runner';
import { boot, testOf } from '../fixtures/runner';

/**
 * Holds the app booted for the current test. It has no initial value, so a test must call `open`
 * or assign `boot()` before it uses the helpers below, which read `w.view` and `w.state`.
 */
let w: Booted;

// Replaces just the two timeout functions, so a delayed page step waits for
// `vi.advanceTimersByTime` while promises and dynamic imports go on working. Answer times do not
// depend on this: the tests move them with `w.tick`.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// The stubbed window height, the spied rectangles and the fragment belong to the shared window and
// would otherwise reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  location.hash = '';
});

/**
 * Queries the view afresh at each call, so a helper sees the markup after a redraw. It searches
 * inside `w.view`, which is why tests reach the toast and the top bar through `document`.
 */
const $ = (sel: string) => w.view.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...w.view.querySelectorAll<HTMLElement>(sel)];
const answers = () => w.state.state().answers;
const counter = () => $('.tr-count')?.textContent;
const pct = () => $('.tr-pct')?.textContent;
/**
 * Gives null on a page without a Next button, such as an open love pair. `next()?.disabled` is
 * then undefined, and fails a check against true as well as one against false.
 */
const next = () => $('[data-next]') as HTMLButtonElement | null;
const pageIds = () => $$('[data-item]').map((s) => s.dataset.item);

async function open(id: string, kept?: Parameters<typeof boot>[0]) {
  w = await boot(kept);
  w.runner.viewTest(w.view, id);
}

/**
 * Finds the button by item and value, and throws when it is not on the page shown. The message
 * carries the page counter, so a test that has landed on the wrong page stops here and not at a
 * later check.
 */
function tap(id: string, v: number) {
  const btn = $$(`[data-q="${id}"]`).find((b) => b.dataset.v === String(v));
  if (!btn) throw new Error(`no button ${id}=${v} on ${counter()}`);
  btn.click();
}

function click(sel: string) {
  const el = $(sel);
  if (!el) throw new Error(`no ${sel}`);
  el.click();
}

/**
 * Hands the event straight to the registered handler instead of dispatching it, so the router's
 * own filtering plays no part. An event that was not dispatched has a null target, hence the
 * defined property. It must be cancelable, or `defaultPrevented` would stay false even after
 * `preventDefault`.
 */
async function key(k: string, target?: Element) {
  const { getKeyHandler } = await import('../../hooks');
  const e = new KeyboardEvent('keydown', { key: k, cancelable: true });
  if (target) Object.defineProperty(e, 'target', { value: target });
  getKeyHandler()?.(e);
  return e;
}

/** Answers every statement of the page shown with `v`, then presses Next. */
function answerPage(v = 3) {
  // The sections are listed once before the first tap, while `tap` looks its button up again each
  // time. On a page without statements the loop does nothing and just Next is pressed.
  for (const sec of $$('.tr-st')) tap(sec.dataset.item!, v);
  click('[data-next]');
}

/**
 * Builds an answer map that completes a test; callers then delete or spoil single keys to choose
 * where it opens. The default 3 is valid on both the five-point and the seven-point scale.
 */
function fullState(id: Parameters<typeof testOf>[0], v = 3) {
  const a: Record<string, number> = {};
  for (const it of testOf(id).items) {
    // A life question needs three keys: option 0, importance 2 and mask 1. Bit 0 of the mask
    // accepts option 0; with an importance above 0 an empty mask would leave the question open.
    if (it.type === 'pref') Object.assign(a, { [it.id]: 0, [`${it.id}_imp`]: 2, [`${it.id}_ok`]: 1 });
    else a[it.id] = it.type === 'pair' ? 0 : v;
  }
  return a;
}

describe('page order', () => {
  it('cuts the conflict test into the four known pages', () => {
    // Pins the hash and the first random draw apart from the final order, so a failure tells
    // whether the seed, the generator or the ordering changed.
    expect(hash('conflict')).toBe(2538552783);
    expect(mulberry32(hash('conflict'))()).toBeCloseTo(0.629606265, 8);
    const pages = statementOrder(testOf('conflict')).map((it) => it.id);
    // Later tests rely on this order at four statements a page: cV4 opens page 1, cO3 is tenth and
    // so on page 3, and cR4 is thirteenth and so first on page 4.
    expect(pages.join(' ')).toBe('cV4 cO4 cV2 cA1 cV3 cO2 cO1 cV1 cR3 cO3 cA2 cR2 cR4 cR1 cA4 cA3');
  });

  it('gives the same order on every run, and another order for another test of the same length', async () => {
    w = await boot();
    const { pagesOf } = w.runner;
    // The flattened pages are compared with a newly computed order, because `pagesOf` caches its
    // result per test id and calling it twice would just return the same array.
    const first = pagesOf(testOf('lstyle'))
      .flat()
      .map((it) => it.id);
    expect(statementOrder(testOf('lstyle')).map((it) => it.id)).toEqual(first);
    // Turns the order into positions within the model. Comparing ids would prove nothing, since
    // two tests with different items differ in any order.
    const at = (id: 'lstyle' | 'attachment') => {
      const model = testOf(id).items.map((it) => it.id);
      return statementOrder(testOf(id)).map((it) => model.indexOf(it.id));
    };
    expect(at('lstyle')).not.toEqual(at('attachment'));
    // ordered tests keep the model's order
    expect(statementOrder(testOf('personality')).map((it) => it.id)).toEqual(
      testOf('personality').items.map((i) => i.id),
    );
  });

  it.each([
    ['easy', 4, 0],
    ['personality', 15, 0],
    ['values', 4, 16],
    ['love', 0, 20],
    ['couple', 7, 0],
    ['twin', 0, 36],
    ['mini', 8, 3],
  ] as const)('%s has %i statement pages, then %i pages of one item', async (id, statements, single) => {
    w = await boot();
    const pages = w.runner.pagesOf(testOf(id));
    // Comparing the whole list checks the sequence as well as the counts: every statement page
    // must come before the first page of a typed item.
    expect(pages.map((p) => (p[0].type ? 'one' : 'st'))).toEqual([
      ...Array(statements).fill('st'),
      ...Array(single).fill('one'),
    ]);
    expect(pages.filter((p) => p[0].type).every((p) => p.length === 1)).toBe(true);
    // 38 statements at six a page give six full pages and a last one of two; the final slice is
    // simply shorter.
    if (id === 'couple') expect(pages.map((p) => p.length)).toEqual([6, 6, 6, 6, 6, 6, 2]);
    // Skips the four statement pages. The rest follow `test.items`, so this ties the order of the
    // life questions in the model to `PREF_ORDER`.
    if (id === 'values') expect(pages.slice(4).map((p) => p[0].id)).toEqual(globalThis.LUN.PREF_ORDER);
  });
});

describe('recording', () => {
  it('stores a reversed statement as answered and saves the whole record at once', async () => {
    // Makes sure the premise holds: if anx5 were no longer reversed, storing 2 as 2 would say
    // nothing about reversed statements.
    expect(testOf('attachment').items.find((i) => i.id === 'anx5')?.k).toBe(-1);
    const a = fullState('attachment');
    delete a.anx5;
    await open('attachment', { answers: a });
    tap('anx5', 2);
    expect(answers().anx5).toBe(2);
    // Read right after the tap with no timer advanced, so saving must not wait for a timeout.
    expect(w.stored().answers.anx5).toBe(2);
  });

  it('caps the answer time at 60000 ms and measures from the previous answer', async () => {
    await open('conflict');
    // 75000 ms is cut to 60000. The next answer comes 900 ms after the first and gets 900, not
    // 75900, so each tap restarts the measurement.
    w.tick(75_000);
    tap('cV4', 5);
    w.tick(900);
    tap('cO4', 3);
    expect(answers().cV4).toBe(5);
    expect(w.state.state().rt).toMatchObject({ cV4: 60000, cO4: 900 });
    // a changed answer keeps the longer of the two times
    w.tick(300);
    // The second answer took 300 ms, less than the 900 on record, so 900 stays. The third took
    // 2000 ms and replaces it; it counts from the second tap, otherwise it would read 2300.
    tap('cO4', 4);
    expect(w.state.state().rt.cO4).toBe(900);
    w.tick(2000);
    tap('cO4', 2);
    expect(w.state.state().rt.cO4).toBe(2000);
    expect(w.stored().rt.cO4).toBe(2000);
  });

  it('updates only the answered section, the progress and Next', async () => {
    await open('conflict');
    const first = $('.tr-st');
    const head = $('.tr-head');
    tap('cV4', 6);
    // `toBe` compares node identity, so redrawing the head or the section with equal markup would
    // fail. The tap has to change the existing elements in place.
    expect($('.tr-head')).toBe(head);
    expect($('.tr-st')).toBe(first);
    expect(first?.classList.contains('done')).toBe(true);
    expect(first?.querySelector('.on')?.getAttribute('aria-checked')).toBe('true');
    expect(first?.querySelector('.tr-chosen')?.textContent).toBe('Agree');
    // One of 16 statements is 6.25 %, shown as 6; the four of the first page make 25 %. Next stays
    // disabled until the whole page is answered.
    expect(pct()).toBe('6%');
    expect(next()?.disabled).toBe(true);
    for (const id of ['cO4', 'cV2', 'cA1']) tap(id, 1);
    expect(next()?.disabled).toBe(false);
    expect(pct()).toBe('25%');
  });

  it.each([
    ['a statement', 'conflict', 'cV4', 7, 7],
    ['a five-point statement', 'personality', 'b1', 5, 5],
    ['a love pair', 'love', 'LP01', 1, 1],
    ['a picture question', 'twin', 'sh01', 2, 2],
  ])('%s stores the value its button names', async (_kind, id, item, v, stored) => {
    await open(id);
    tap(item, v);
    expect(answers()[item]).toBe(stored);
    expect(typeof w.state.state().rt[item]).toBe('number');
  });

  it('a life question stores its own answer, the importance and the accepted answers', async () => {
    const a = fullState('values');
    // Removes the own answer, importance and mask of each life question but keeps the statements,
    // so the first open page is the fifth, right after the four statement pages.
    for (const k of globalThis.LUN.PREF_ORDER) {
      delete a[k];
      delete a[`${k}_imp`];
      delete a[`${k}_ok`];
    }
    await open('values', { answers: a });
    expect(counter()).toBe('Page 5 of 20');
    expect($('.tr-step')?.textContent).toBe('Question 1 of 16');
    // The importance buttons appear after the own answer is given, not before.
    expect($('[data-imp]')).toBeNull();
    tap('kids', 3);
    // The first own answer also sets the mask to that one option: option 3 gives 1 << 3 = 8.
    // Switching on bit 1 below adds 2 and makes 10.
    expect(answers()).toMatchObject({ kids: 3, kids_ok: 8 });
    expect(w.state.state().rt.kids).toBeTypeOf('number');
    click('[data-imp="3"]');
    expect(answers().kids_imp).toBe(3);
    click('[data-okbit="1"]');
    expect(answers().kids_ok).toBe(10);
    expect(w.stored().answers).toMatchObject({ kids: 3, kids_imp: 3, kids_ok: 10 });
    expect(next()?.disabled).toBe(false);
  });
});

describe('life questions', () => {
  // Leaves kids as the one open question, so the values test opens on its page.
  async function atKids() {
    const a = fullState('values');
    for (const k of ['kids', 'kids_imp', 'kids_ok']) delete a[k];
    await open('values', { answers: a });
  }

  it('moves the mask with the own answer until the person edits it', async () => {
    await atKids();
    tap('kids', 0);
    expect(answers().kids_ok).toBe(1);
    tap('kids', 2);
    expect(answers().kids_ok).toBe(4);
    // Until this click the mask follows the own answer: option 0 gives 1, option 2 gives 4. Adding
    // bit 0 makes 4 + 1 = 5 and counts as an edit, so the later change to option 1 must leave 5
    // alone.
    click('[data-okbit="0"]');
    expect(answers().kids_ok).toBe(5);
    tap('kids', 1);
    expect(answers().kids_ok).toBe(5);
  });

  it('asks for an accepted answer while the importance is above 0, and importance 0 completes the question', async () => {
    await atKids();
    tap('kids', 1);
    // The tap on option 1 has set the mask to 2, so this click switches that same bit off and
    // leaves 0. With importance 2 that blocks Next; importance 0 hides the accepted answers and
    // needs none.
    click('[data-okbit="1"]');
    click('[data-imp="2"]');
    expect(answers().kids_ok).toBe(0);
    expect($('.tr-warn')).not.toBeNull();
    expect(next()?.disabled).toBe(true);
    click('[data-imp="0"]');
    expect($('[data-okbit]')).toBeNull();
    expect($('.tr-warn')).toBeNull();
    expect(next()?.disabled).toBe(false);
  });
});

describe('the page a test opens at', () => {
  // Answers are kept by item id, so those given in the quick test also count wherever another test
  // holds the same items. Page 1 of personality still has an open item, hence the opening there.
  it('after the quick test alone, personality opens on page 1 at 17 % and values at 28 %', async () => {
    await open('personality', { answers: fullState('easy') });
    expect(counter()).toBe('Page 1 of 15');
    expect(pct()).toBe('17%');
    w.runner.viewTest(w.view, 'values');
    expect(pct()).toBe('28%');
  });

  it('opens at the first page with an open item and keeps the page reached out of storage', async () => {
    const a = fullState('conflict');
    delete a.cO3; // third page
    await open('conflict', { answers: a });
    expect(counter()).toBe('Page 3 of 4');
    // The page is worked out from the answers at each opening and not saved. The fallback to an
    // empty object covers a record not yet written, as nothing was answered here.
    expect(JSON.stringify(w.stored() ?? {})).not.toContain('page');
  });

  it('a complete test reopens on page 1 with every answer selected and Next enabled', async () => {
    // With nothing left to do `openingPage` finds no index, and `Math.max(-1, 0)` turns that into
    // the first page.
    await open('conflict', { answers: fullState('conflict', 6) });
    expect(counter()).toBe('Page 1 of 4');
    expect($$('.tr-st.done')).toHaveLength(4);
    expect($$('.tr-dot.on').every((d) => d.dataset.v === '6')).toBe(true);
    expect(next()?.disabled).toBe(false);
  });

  it('with the consent given later, a skipped question is open again and answering it removes its skip mark', async () => {
    const a = fullState('values');
    for (const k of ['faith', 'views', 'smoke', 'alc', 'drugs', 'mono']) {
      for (const s of ['', '_imp', '_ok']) delete a[k + s];
      a[`${k}_skip`] = 1;
    }
    await open('values', { answers: a, consent: { sensitive: true, at: 1, v: 2 } });
    expect(counter()).toBe('Page 8 of 20');
    expect(pageIds()).toEqual(['mono']);
    tap('mono', 0);
    click('[data-imp="0"]');
    expect(answers().mono_skip).toBeUndefined();
    expect(w.stored().answers.mono_skip).toBeUndefined();
  });
});

describe('bad stored answers', () => {
  // The scale of b1 runs from 1 to 5, so the rows cover a value above it, one below it, a string,
  // a fraction and null.
  it.each([
    ['b1', 9],
    ['b1', 0],
    ['b1', '3'],
    ['b1', 2.5],
    ['b1', null],
  ])('%s = %j counts as open, shows nothing chosen, and is replaced by an answer', async (id, bad) => {
    const a: Record<string, unknown> = fullState('personality');
    a[id] = bad;
    await open('personality', { answers: a as Record<string, number> });
    expect(counter()).toBe('Page 1 of 15');
    const sec = $$('.tr-st').find((s) => s.dataset.item === id)!;
    expect(sec.classList.contains('done')).toBe(false);
    expect(sec.querySelector('.on')).toBeNull();
    // This check and the missing `done` class prove that b1 is open, since a complete test would
    // also open on page 1. The other answers of the page are valid, so one tap enables Next.
    expect(next()?.disabled).toBe(true);
    tap(id, 4);
    expect(answers()[id]).toBe(4);
    expect(next()?.disabled).toBe(false);
  });

  it('treats a love pair, picture and life answer out of range as open', async () => {
    // A pair has the values 0 and 1, so 2 is the first number out of range.
    const a: Record<string, unknown> = { ...fullState('love'), LP01: 2 };
    await open('love', { answers: a as Record<string, number> });
    expect(pageIds()).toEqual(['LP01']);
    expect($('[data-next]')).toBeNull();

    w.runner.viewTest(w.view, 'twin');
    expect(pageIds()).toEqual(['sh01']);

    // kids has options 0 to 4, so 5 is no answer, and the importance stays hidden as for an
    // unanswered question. It comes first among the three spoiled questions, so the test opens
    // there.
    const v: Record<string, unknown> = { ...fullState('values'), kids: 5, rel_imp: 'x', marry_ok: -1 };
    w.state.state().answers = v as Record<string, number>;
    w.runner.viewTest(w.view, 'values');
    expect(pageIds()).toEqual(['kids']);
    expect($('[data-imp]')).toBeNull();
  });

  it('reads an accepted-answers mask with a bit beyond the options as none', async () => {
    // kids has five options: bit 5 stands for no answer at all
    await open('values', { answers: { ...fullState('values'), kids: 1, kids_imp: 2, kids_ok: 1 << 5 } });
    expect(pageIds()).toEqual(['kids']);
    expect($('.tr-warn')).not.toBeNull();
    expect(next()?.disabled).toBe(true);
    // The unusable mask 32 is not carried along: the click starts from none and gives 2, not 34.
    click('[data-okbit="1"]');
    expect(answers().kids_ok).toBe(2);
    expect(next()?.disabled).toBe(false);
  });

  it('survives answer maps of the wrong shape', async () => {
    await open('easy', {
      answers: [] as unknown as Record<string, number>,
      rt: 'x' as unknown as Record<string, number>,
    });
    // `JSON.stringify` leaves out named keys set on an array, so the checks read b1 back from the
    // stored record and not from memory.
    tap('b1', 2);
    expect(w.stored()).toMatchObject({ answers: { b1: 2 } });
    expect(w.stored().rt.b1).toBeTypeOf('number');
  });

  it('answers after a restored patch without an answer map, keeping the answers already given', async () => {
    await open('easy', { answers: { b2: 3 } });
    // The patch sets both maps to null, yet b2 must still be in the record after the next answer.
    w.state.patchState({ answers: null, rt: null });
    tap('b1', 2);
    expect(w.stored()).toMatchObject({ answers: { b1: 2, b2: 3 } });
  });
});

describe('moving', () => {
  it('a love pair moves on 220 ms after the tap, and a second tap meanwhile changes nothing', async () => {
    await open('love');
    tap('LP01', 0);
    // The step to the next page is already pending, so this tap must neither change the answer nor
    // start another step. Advancing by 219 and then 1 ms pins the delay at exactly 220.
    tap('LP01', 1);
    expect(answers().LP01).toBe(0);
    vi.advanceTimersByTime(219);
    expect(counter()).toBe('Page 1 of 20');
    vi.advanceTimersByTime(1);
    expect(counter()).toBe('Page 2 of 20');
  });

  it('drops the delayed step when the page changed meanwhile', async () => {
    await open('love', { answers: { LP01: 0 } });
    expect(counter()).toBe('Page 2 of 20');
    tap('LP02', 1);
    // Leaves page 2 while its delayed step is still pending. The 500 ms below run well past the
    // 220, so a step that ignored the page change would move the counter.
    await key('Backspace');
    expect(counter()).toBe('Page 1 of 20');
    vi.advanceTimersByTime(500);
    expect(counter()).toBe('Page 1 of 20');
  });

  it('Back is disabled on the first page; Next steps forward and Back returns', async () => {
    await open('conflict');
    expect(($('[data-back]') as HTMLButtonElement).disabled).toBe(true);
    answerPage();
    expect(counter()).toBe('Page 2 of 4');
    click('[data-back]');
    expect(counter()).toBe('Page 1 of 4');
  });

  it('Finish on the last page gives the completion screen, and later clicks and keys do nothing', async () => {
    await open('conflict');
    for (let i = 0; i < 3; i++) answerPage();
    expect(next()?.textContent).toContain('Finish');
    answerPage();
    expect($('.tr')).toBeNull();
    expect($('.tr-done')).not.toBeNull();
    expect(w.runner.currentRunner()?.finished).toBe(true);
    // Once the test is finished Backspace must no longer be taken over, so the event comes back
    // with its default action intact.
    expect(await key('Backspace')).toHaveProperty('defaultPrevented', false);
  });

  it('after the last page it goes to the first page still open', async () => {
    const a = fullState('conflict');
    delete a.cV4; // page 1
    delete a.cR4; // page 4
    await open('conflict', { answers: a });
    expect(counter()).toBe('Page 1 of 4');
    tap('cV4', 2);
    // Next goes to the neighbouring page even though pages 2 and 3 are already complete; it does
    // not jump ahead to the open cR4 on page 4.
    click('[data-next]');
    expect(counter()).toBe('Page 2 of 4');
    click('[data-next]');
    click('[data-next]');
    tap('cR4', 2);
    click('[data-next]');
    expect($('.tr-done')).not.toBeNull();
  });
});

describe('the consent card', () => {
  it('stands before mono in the values test; refusing skips the special questions to the end', async () => {
    const a = fullState('values');
    for (const k of globalThis.LUN.PREF_ORDER) for (const s of ['', '_imp', '_ok']) delete a[k + s];
    // The three life questions before mono get importance 0, which completes them without a mask,
    // so the test opens at the card on page 8.
    a.marry = 0;
    a.marry_imp = 0;
    a.kids = 1;
    a.kids_imp = 0;
    a.rel = 1;
    a.rel_imp = 0;
    await open('values', { answers: a });
    expect(counter()).toBe('Page 8 of 20');
    expect(pageIds()).toEqual(['consent']);
    // The digit is taken over but records nothing: the card stands in place of the question, and a
    // key must not answer what is not shown.
    expect(await key('1')).toHaveProperty('defaultPrevented', true);
    expect(answers().mono).toBeUndefined();
    expect(next()?.disabled).toBe(true);
    const toast = document.getElementById('toast')!;
    click('[data-consent="0"]');
    // No special answer existed yet, so nothing was deleted and no message appears; the next test
    // covers the other case.
    expect(toast.textContent).toBe('');
    // Refusing hides pages 8 to 10, so the test goes on at 11. Back from there lands on 7 and Next
    // returns to 11, as `visibleFrom` passes over hidden pages both ways.
    expect(counter()).toBe('Page 11 of 20');
    expect(answers()).toMatchObject({ faith_skip: 1, views_skip: 1, mono_skip: 1 });
    click('[data-back]');
    expect(counter()).toBe('Page 7 of 20');
    click('[data-next]');
    expect(counter()).toBe('Page 11 of 20');
    // These seven, the three answered above and the six skipped ones make the 16 life questions.
    // Checking the id on each round shows that no skipped question turns up in between.
    for (const k of ['career', 'home', 'money', 'place', 'move', 'life', 'pets']) {
      expect(pageIds()).toEqual([k]);
      tap(k, 0);
      click('[data-imp="0"]');
      click('[data-next]');
    }
    expect($('.tr-done')).not.toBeNull();
  });

  it('refusing after a special answer deletes it and says so', async () => {
    const a = fullState('values');
    delete a.mono;
    delete a.mono_imp;
    delete a.mono_ok;
    await open('values', { answers: a });
    expect(pageIds()).toEqual(['consent']);
    click('[data-consent="0"]');
    expect(document.getElementById('toast')?.textContent).toBe('Your answers to the personal questions were deleted.');
    expect(answers().faith).toBeUndefined();
    expect(w.state.state().rt.faith).toBeUndefined();
  });

  it('yes shows the question in place of the card', async () => {
    const a = fullState('values');
    // The importance and mask of mono stay, but without its own answer the question is open, so
    // the card appears. After the consent the page number is unchanged and just the content
    // differs.
    delete a.mono;
    await open('values', { answers: a });
    click('[data-consent="1"]');
    expect(w.state.state().consent?.sensitive).toBe(true);
    expect(counter()).toBe('Page 8 of 20');
    expect(pageIds()).toEqual(['mono']);
  });
});

describe('keys', () => {
  it('digits answer the first open statement within the scale; 8 on a seven-point page does nothing', async () => {
    await open('conflict');
    // 8 passes the digit pattern but exceeds the seven options, so `keyAction` returns `none` and
    // the event is left alone.
    expect(await key('8')).toHaveProperty('defaultPrevented', false);
    expect(Object.keys(answers())).toEqual([]);
    await key('7');
    // With no row focused a digit goes to the first open statement. The 7 closed cV4, so the 2
    // lands on cO4.
    await key('2');
    expect(answers()).toMatchObject({ cV4: 7, cO4: 2 });
    // Backspace is taken over even on the first page, where there is no page to go back to.
    expect(await key('Backspace')).toHaveProperty('defaultPrevented', true);
    expect(counter()).toBe('Page 1 of 4');
  });

  it('a love pair takes 1 and 2 only; ArrowLeft steps back off a statement page', async () => {
    await open('love', { answers: { LP01: 1 } });
    expect(counter()).toBe('Page 2 of 20');
    await key('3');
    expect(answers().LP02).toBeUndefined();
    await key('ArrowLeft');
    expect(counter()).toBe('Page 1 of 20');
    await key('Enter');
    expect(counter()).toBe('Page 2 of 20');
    // Options count from 0, so the digit 2 is stored as 1. The 3 above is beyond the pair's two
    // options and is ignored.
    await key('2');
    expect(answers().LP02).toBe(1);
  });

  it('Enter on a focused button is left to the button', async () => {
    await open('conflict', { answers: fullState('conflict') });
    // Passes the Back button as target, so `onButton` matches and the key is left to the browser.
    // The second Enter has no target and moves on.
    const e = await key('Enter', $('[data-back]')!);
    expect(e.defaultPrevented).toBe(false);
    expect(counter()).toBe('Page 1 of 4');
    await key('Enter');
    expect(counter()).toBe('Page 2 of 4');
  });

  it('a digit answers a life question with its option index', async () => {
    const a = fullState('values');
    delete a.kids;
    await open('values', { answers: a });
    // kids has five options, so 5 is the last valid digit and is stored as 4, while 6 is refused.
    await key('5');
    expect(answers().kids).toBe(4);
    expect(await key('6')).toHaveProperty('defaultPrevented', false);
  });
});

describe('texts of a page', () => {
  it('the quick test cheers on later pages with the minutes left', async () => {
    await open('easy');
    expect($('.tr-intro')?.textContent).toContain('no right or wrong');
    // The quick test borrows the prompt of the personality test, so the expected text comes from
    // that catalog key.
    expect($('.tr-prompt')?.textContent).toBe(
      (await import('../../../core/text/catalog')).t('tests.personality.prompt'),
    );
    answerPage();
    expect($('.tr-intro')?.textContent).toBe('Nice start. About 5 min to go.');
    answerPage(4);
    expect($('.tr-intro')?.textContent).toBe("You're halfway there. About 3 min left.");
    expect($('.tr-keys')?.textContent).toBe('Keys 1–7 answer · Enter goes on');
    answerPage(4);
    expect($('.tr-intro')?.textContent).toBe('Last page! About 2 min and your profile is ready.');
  });

  it('five-point dots borrow the seven-point looks 1, 2, 4, 6, 7 and the test anchors name the points', async () => {
    await open('interests');
    const dots = $$('.tr-st')[0].querySelectorAll('.tr-dot');
    // The class sets the look alone: the middle point of five takes look 4, the middle of seven,
    // and both ends take 1 and 7.
    expect([...dots].map((d) => d.className.match(/d(\d)/)?.[1])).toEqual(['1', '2', '4', '6', '7']);
    expect([...dots].map((d) => d.getAttribute('aria-label'))).toEqual([
      'Strongly dislike',
      'Dislike',
      'Unsure',
      'Like',
      'Strongly like',
    ]);
    expect($('.onet-note')).not.toBeNull();
  });

  it('the privacy note shows on the opening page until it is closed', async () => {
    await open('conflict');
    expect($('[data-privacy]')).not.toBeNull();
    answerPage();
    expect($('[data-privacy]')).toBeNull();
    click('[data-back]');
    expect($('[data-privacy]')).not.toBeNull();
    click('[data-privacy-close]');
    expect($('[data-privacy]')).toBeNull();
    // Opening the test again starts a new view, so this checks that closing the note outlasts the
    // page it was closed on.
    w.runner.viewTest(w.view, 'conflict');
    expect($('[data-privacy]')).toBeNull();
  });

  it('without the picture switch a see question shows its words where the picture would be', async () => {
    w = await boot();
    // The switch is turned off after the boot and before the page is drawn, so it has to be read
    // at drawing time. The spread keeps the rest of `LUN`, which the test still needs.
    install('LUN', { ...globalThis.LUN, TWIN_PICS: false });
    w.runner.viewTest(w.view, 'twin');
    expect($('img')).toBeNull();
    expect($('.tr-pic-one.words')?.textContent).toBe('A puffy cloud.');
  });
});

it('an unknown test id empties the fragment', async () => {
  // Set before the view opens, so that the empty fragment below is the work of `viewTest`.
  location.hash = '#test-nope';
  await open('nope');
  expect(location.hash).toBe('');
});

describe('calm scroll', () => {
  function rect(top: number, height: number) {
    return { top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top, toJSON() {} };
  }

  /** A root with a sticky head (64 + 90 px), a foot at 700 and one question at `top`. */
  async function scene(top: number, height = 120) {
    w = await boot();
    const { calmScrollTo } = await import('./test-scroll');
    // `barBottom` reads position and top from the computed style and counts a bar just when it is
    // sticky or fixed, so the styles are set inline. The rectangles are mocked because the test
    // DOM does no layout.
    document.getElementById('topbar')!.setAttribute('style', 'position: sticky; top: 0px');
    vi.spyOn(document.getElementById('topbar')!, 'getBoundingClientRect').mockReturnValue(rect(0, 64) as DOMRect);
    w.view.innerHTML =
      '<div class="tr"><header class="tr-head" style="position: sticky; top: 64px"></header>' +
      '<section data-item="x"></section><footer class="tr-foot"></footer></div>';
    const root = w.view.firstElementChild!;
    // The head ends at 64 + 90 = 154, below the top bar's 64, so the band starts at 154. The foot
    // at 700 is above the window's 768 and ends it.
    vi.spyOn(root.querySelector('.tr-head')!, 'getBoundingClientRect').mockReturnValue(rect(64, 90) as DOMRect);
    vi.spyOn(root.querySelector('.tr-foot')!, 'getBoundingClientRect').mockReturnValue(rect(700, 68) as DOMRect);
    const el = root.querySelector('section')!;
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(rect(top, height) as DOMRect);
    vi.stubGlobal('innerHeight', 768);
    calmScrollTo(root, el);
    return window.scrollBy as unknown as ReturnType<typeof vi.fn>;
  }

  // With 8 px of margin a question must lie between 162 and 692. At 300 it ends at 420 and stays;
  // at 650 it ends at 770 and moves by 650 − 170 = 480. At 100 the distance is −70, and a negative
  // one does not scroll.
  it.each([
    ['inside the band', 300, null],
    ['under the foot', 650, 650 - (154 + 16)],
    ['below the window', 900, 900 - 170],
    ['above the band: never up', 100, null],
  ])('a question %s', async (_where, top, by) => {
    const scrollBy = await scene(top);
    if (by === null) expect(scrollBy).not.toHaveBeenCalled();
    else expect(scrollBy).toHaveBeenCalledWith({ top: by, behavior: 'smooth' });
  });
});
