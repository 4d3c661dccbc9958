// @vitest-environment happy-dom
// the fixture first: it publishes the test model that the app's lists are read from
import '../fixtures/match';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestId } from '../../../core/model/types';
import { SOLO } from '../../../core/state/lists';
import { blank, state } from '../../../core/state/state';
import type { DeviceState, HistoryEntry } from '../../../core/state/types';
import { fakeAccount } from '../../../test/fakes/account';
import { fakeIntu } from '../../../test/fakes/ideas';
import { install } from '../../../test/fakes/install';
import { fakeSocial } from '../../../test/fakes/social';
import { answer, codeOfState, en, fullState, mount, reset, XSS } from '../fixtures/match';
import { FOLD_KEY, progressRing, viewHome } from './home';
import { viewTests } from './tests';

/**
 * Both are replaced before each test, and the helpers below read `view` when called, so they look
 * into the current page.
 */
let view: HTMLElement;
let stored: () => DeviceState | null;

/**
 * Queries anew at each call. An element kept from before a redraw may no longer be on the page, so
 * the tests ask again after each `viewHome`.
 */
const $ = (sel: string) => view.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];

/** The order in which the page's parts stand, by their marks. */
function order(): string[] {
  const marks: [string, string][] = [
    ['.home-hero', 'hero'],
    ['.home-steps', 'steps'],
    ['.home-next', 'next'],
    ['.home-invite', 'invite'],
    ['#pfHome', 'profile'],
    ['[data-pmeter]', 'meter'],
    ['[data-exact]', 'exact'],
    ['.home-more', 'more'],
    ['.home-fold', 'fold'],
    ['.home-grid', 'grid'],
    ['.home-how', 'foot'],
    ['.home-disclaimer', 'disclaimer'],
  ];
  // `querySelectorAll('*')` lists elements in document order, a parent before its children. So the
  // fold comes out before the parts it holds.
  const all = [...view.querySelectorAll('*')];
  return marks
    .map(([sel, name]) => [all.indexOf(view.querySelector(sel) as Element), name] as const)
    .filter(([i]) => i >= 0)
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name);
}

function accounts(on: boolean) {
  // The person is signed out in both cases; just the availability of the server changes. Call it
  // before drawing, as the page is not redrawn by it.
  install('LUN_ACCOUNT', fakeAccount({ checked: true, signedIn: false, anon: false }, { isAvailable: () => on }));
}

beforeEach(() => {
  ({ view, stored } = mount());
  // The fold's state is kept in session storage, so a fold opened in one test would otherwise be
  // open in the next.
  sessionStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the home page', () => {
  it('a new visitor gets the hero and steps on top, and the grid, the cards and the foot inside the closed fold', () => {
    reset({ pending: { code: 'abc', name: '' } });
    viewHome(view);
    // "more" follows "fold" here because the cards are inside it. For someone who has started, in
    // the next test, they stand above it.
    expect(order()).toEqual([
      'hero',
      'steps',
      'invite',
      'profile',
      'meter',
      'fold',
      'grid',
      'more',
      'foot',
      'disclaimer',
    ]);
    expect(($('.home-fold') as HTMLDetailsElement).open).toBe(false);
    expect($('.home-hero a.btn.primary')?.getAttribute('href')).toBe('#test-easy');
    // an inviter without a name, before my core: the first test of the way
    // ...named with a capital, since the word opens the heading
    expect($('.home-invite')?.textContent).toContain('Someone invited you to compare');
    // The code "abc" comes with no answers of my own, so the button leads to the first test and
    // not to a match page.
    expect($('.home-invite a.btn')?.getAttribute('href')).toBe('#test-easy');
  });

  it('someone who started gets the next-step card, the cards, then the fold', () => {
    // The answers are filled into a separate record first, and `reset` then makes the live record
    // from it.
    const s = blank();
    answer(s, 'values');
    reset(s);
    viewHome(view);
    expect(order()).toEqual(['next', 'profile', 'meter', 'exact', 'more', 'fold', 'grid', 'foot', 'disclaimer']);
    // One finished test of eight; the label is compared through the catalogue, so a change of
    // wording does not break the test.
    expect($('.home-ring')?.getAttribute('aria-label')).toBe(en('home.progress', { n: 1, total: 8 }));
  });

  it('the quick test done while a profile is required: save the result, one button to it', () => {
    accounts(true);
    const s = blank();
    answer(s, 'easy');
    reset(s);
    viewHome(view);
    expect($('.home-next-title')?.textContent).toBe(en('go.saveTitle'));
    expect($('.home-next .lead')?.textContent).toBe(en('go.saveText'));
    // Comparing the whole list proves there is no second button, which a search for `#result`
    // alone would miss.
    expect($$('.home-next .btn').map((b) => b.getAttribute('href'))).toEqual(['#result']);
  });

  it('the full core on a device without server shows the soulmates card; with the server and the meeting module, Meet instead', () => {
    reset(fullState());
    viewHome(view);
    expect($('.home-next-title')?.textContent).toBe(en('home.nextDoneTitle'));
    expect($$('.home-next .btn').map((b) => b.getAttribute('href'))).toEqual(['#result', '#people']);
    expect($('.souls')).not.toBeNull();
    expect($('a[href="#meet"]')).toBeNull();
    // The record stays the same for the second drawing, so the swap of the cards comes from the
    // two installed modules alone.
    accounts(true);
    install('LUN_SOCIAL', fakeSocial({}));
    viewHome(view);
    expect($('.souls')).toBeNull();
    expect($('a[href="#meet"]')).not.toBeNull();
  });

  it('the ring shows done tests over eight with one decimal of dash offset', () => {
    // The offset is the part of the ring not yet done. Nothing done leaves the full length, 175.9;
    // with 3 of 8 done, 5/8 of it remains, which is 109.9.
    expect(progressRing(3, 8)).toContain('stroke-dashoffset="109.9"');
    expect(progressRing(0, 8)).toContain('stroke-dashoffset="175.9"');
    expect(progressRing(8, 8)).toContain('stroke-dashoffset="0.0"');
  });

  it('keeps the fold as the person left it for the visit', () => {
    reset();
    viewHome(view);
    const fold = $('.home-fold') as HTMLDetailsElement;
    fold.open = true;
    // A browser sends `toggle` some time after `open` changes. Sending it by hand runs the handler
    // at once, before storage is read.
    fold.dispatchEvent(new Event('toggle'));
    expect(sessionStorage.getItem(FOLD_KEY)).toBe('1');
    viewHome(view);
    expect(($('.home-fold') as HTMLDetailsElement).open).toBe(true);
  });

  it('saves the name at every keystroke and shows it again; a name with markup stays text', () => {
    reset(fullState());
    viewHome(view);
    // markup that fits the 24 characters a name may have
    const MARK = '<img src=x onerror=1>';
    // The markup has 21 characters, so it is stored whole and a cut cannot be the reason that no
    // image appears.
    const field = $('#name') as HTMLInputElement;
    field.value = MARK;
    field.dispatchEvent(new Event('input'));
    // Saved on `input` alone, without the field losing focus.
    expect(stored()?.name).toBe(MARK);
    viewHome(view);
    expect(($('#name') as HTMLInputElement).value).toBe(MARK);
    expect(view.querySelector('img[src="x"]')).toBeNull();
    // `textContent` gives the raw name back, which shows that the markup was escaped and not
    // dropped.
    expect($('.home-hello')?.textContent).toBe(en('home.hello', { name: MARK }));
  });
});

describe('a name longer than the field keeps', () => {
  it('is told so under the field and kept to its first 24 characters, and the note goes once it fits', () => {
    reset(fullState());
    viewHome(view);
    const field = $('#name') as HTMLInputElement;
    field.value = 'Alexandrina-Konstantina Papadopoulou';
    field.dispatchEvent(new Event('input'));
    // "Alexandrina-Konstantina" has 23 characters, so the 24th is the space after it. The name is
    // cut by length and not trimmed.
    expect(stored()?.name).toBe('Alexandrina-Konstantina ');
    expect($('#nameHint')?.textContent).toBe('A name can have up to 24 characters, so only the first 24 are kept.');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    field.value = 'Alexandrina';
    field.dispatchEvent(new Event('input'));
    expect(stored()?.name).toBe('Alexandrina');
    expect($('#nameHint')?.textContent).toBe(en('home.nameHint'));
    // The attribute has to be gone, not set to "false".
    expect(field.hasAttribute('aria-invalid')).toBe(false);
  });
});

describe('the last comparisons', () => {
  // The index sets code, name and score together, so row 3 is C3, P3 and 63. `over` comes last and
  // wins over these defaults.
  const row = (i: number, over: Partial<HistoryEntry> = {}): HistoryEntry => ({
    code: `C${i}`,
    name: `P${i}`,
    score: 60 + i,
    lens: 'partner',
    ss: null,
    ...over,
  });

  it('shows the five newest of seven, each to its match page, and a link to all', () => {
    reset({ ...fullState(), history: [0, 1, 2, 3, 4, 5, 6].map((i) => row(i)) });
    viewHome(view);
    const links = $$('.home-hist a').map((a) => a.getAttribute('href'));
    // The stored list is taken as newest first: C0 to C4 are shown in that order, and C5 and C6
    // are left out.
    expect(links).toEqual(['#m-C0', '#m-C1', '#m-C2', '#m-C3', '#m-C4']);
    expect($('.home-history a[href="#people"]')).not.toBeNull();
  });

  it('a row without a tests score names the stars or the couple checkup and shows their icon', () => {
    // Both rows lack a tests score, and the second field decides the wording: `ss` makes the first
    // a stars row, `cp` the second a couple checkup.
    reset({ ...fullState(), history: [row(0, { score: null, ss: 80 }), row(1, { score: null, cp: true })] });
    viewHome(view);
    const rows = $$('.home-hist-row');
    expect(rows[0].textContent).toContain(en('nav.astro'));
    expect(rows[0].querySelector('use')?.getAttribute('href')).toBe('#i-astro');
    expect(rows[1].textContent).toContain(en('couple.joint'));
    // The stars score of 80 must not appear as a pill, which would read like a tests score.
    expect(rows[0].querySelector('.pill')).toBeNull();
  });

  it('takes the scores from the invitation with the same code, and shows names as text', () => {
    reset({
      ...fullState(),
      history: [row(0, { score: 40, name: XSS })],
      people: [{ id: 'aaaaaaaa', label: '', created: 1, code: 'C0', name: 'x', score: 90, lens: 'partner', ss: null }],
    });
    viewHome(view);
    expect($('.home-hist .pill')?.textContent).toBe('90%');
    expect(view.querySelector('img[src="x"]')).toBeNull();
    expect($('.home-hist b')?.textContent).toBe(XSS);
  });

  it('the pending invitation opens the match page once a pair score is possible', () => {
    const code = codeOfState({ ...fullState(), name: 'Ivo' });
    // The link itself says "Ivo" while the pending record has another name, so the heading check
    // below also shows that the record's name is used.
    reset({ ...fullState(), pending: { code, name: XSS } });
    viewHome(view);
    expect($('.home-invite a.btn')?.getAttribute('href')).toBe(`#m-${code}`);
    expect($('.home-invite h2')?.textContent).toContain(XSS);
  });
});

describe('the test list', () => {
  it('before any answer: a start button, no results button', () => {
    reset();
    viewTests(view);
    expect($('.tests-actions a.btn.primary')?.getAttribute('href')).toBe('#test-easy');
    expect($('.tests-actions a.btn.primary')?.textContent).toBe(en('home.start'));
    expect($('a[href="#result"]')).toBeNull();
    expect($('#self-tests .journey')).not.toBeNull();
  });

  it('with every individual test done: no next-test button, and the results button is the main one', () => {
    const s = blank();
    // `SOLO` holds the ids of the individual tests. Answering each of them gives the 8/8 in the
    // badge.
    for (const id of SOLO) answer(s, id as TestId);
    reset(s);
    viewTests(view);
    expect($('h1 .count-badge')?.textContent).toBe('8/8');
    const buttons = $$('.tests-actions a.btn');
    expect(buttons[0].getAttribute('href')).toBe('#result');
    expect(buttons[0].classList.contains('primary')).toBe(true);
    // Checks the buttons by address and not by label, so a link to any test would be caught.
    expect(buttons.some((b) => b.getAttribute('href')?.startsWith('#test-'))).toBe(false);
    expect(state().answers).toBeTruthy();
  });

  it('shows the intuition card only with its module', () => {
    reset();
    viewTests(view);
    expect($('#intuition-test')).toBeNull();
    // The module is installed between two drawings of the same view, so the list has to look for
    // it each time it is drawn.
    install('LUN_INTU', fakeIntu({ cardHtml: () => '<a class="card" href="#intuition">Intuition</a>' }));
    viewTests(view);
    expect($('#intuition-test a[href="#intuition"]')).not.toBeNull();
  });
});
