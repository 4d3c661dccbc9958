// @vitest-environment happy-dom
import '../core/ipip/index';
import '../core/model/index';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { wantResult } from '../core/consent/accounts';
import { testOf } from '../core/consent/complete';
import { load, state } from '../core/state/state';
import { fakeAccount } from '../test/fakes/account';
import { fakeFortune, fakeIdeas } from '../test/fakes/ideas';
import { install } from '../test/fakes/install';
import { fakePortrait } from '../test/fakes/portrait';
import { fakeProfile } from '../test/fakes/profile';
import { fakeShort } from '../test/fakes/short';
import { fakeSocial } from '../test/fakes/social';
import { getKeyHandler, installPageListeners, setKeyHandler, setViewClick } from './hooks';
import { getEditingBirth, getMatchLens, getMatchTab, setEditingBirth, setMatchLens } from './page';
import { navMark, parseFragment, route } from './router';
import { type AppScreens, SCREENS } from './routes';
import { setBuilt } from './screens/home/placeholder';
import { mountAppPage } from './testing';
import type { Screen } from './types';

/**
 * Captured at load so that a test can install a copy with one switch changed, such as `{ ...MODEL,
 * DEMO_ON: true }`, and keep the rest of the model as it is.
 */
const MODEL = globalThis.LUN;
/**
 * A copy, not a reference: the setup below overwrites the entries of `SCREENS` in place, and a
 * plain alias would lose the real screens with them.
 */
const ORIGINAL = { ...SCREENS };
let drawn: Record<keyof AppScreens, Mock<Screen>>;

/**
 * `replaceState` changes the address without firing `hashchange`, so the explicit `route()` does
 * the drawing and a test can assert on the next line. An empty `hash` leaves `/app` with no
 * fragment.
 */
function go(hash: string): void {
  history.replaceState(null, '', `/app${hash}`);
  route();
}

function view(): HTMLElement {
  return document.getElementById('view')!;
}

/** The one screen that was drawn, with its argument, or null. */
function drawnScreen(): [string, unknown] | null {
  // Calls add up over a whole test, so a test that routes to two different screens has to
  // `mockClear` the first one, or two hits fail the length check. If one screen is drawn twice,
  // the argument of its first call is reported. Index 1 is used because index 0 holds the view
  // element.
  const hits = Object.entries(drawn).filter(([, f]) => f.mock.calls.length);
  if (hits.length === 0) return null;
  expect(hits).toHaveLength(1);
  const [name, f] = hits[0];
  return [name, f.mock.calls[0][1]];
}

function finishEasy(): void {
  // Gives every item of the test an answer, which is enough for both `hasOwnResult()` and the
  // `fullCore()` condition of the demo guard.
  for (const item of testOf('easy')!.items) state().answers[item.id] = 4;
}

/**
 * By default the server check is done, accounts are available and nobody is signed in. A test
 * overrides just the flags it needs: `{ isChecked: false }` is the pending state in which guarded
 * pages stay empty, and `{ signedIn: true, isAnon: true }` is the one sent to the profile steps.
 */
function account(over: Partial<Record<'isChecked' | 'isAvailable' | 'signedIn' | 'isAnon', boolean>> = {}) {
  const v = { isChecked: true, isAvailable: true, signedIn: false, isAnon: false, ...over };
  const answers = { checked: v.isChecked, available: v.isAvailable, signedIn: v.signedIn, anon: v.isAnon };
  return install('LUN_ACCOUNT', fakeAccount(answers, { changed: vi.fn(), view: vi.fn() }));
}

/**
 * The shape `drawModule` looks for in its list modules: it searches the `routes` array for the
 * name and then calls `view` with the element, name and argument.
 */
function listModule(routes: string[]) {
  return { routes, view: vi.fn() };
}

// The listeners are installed once, while the page is mounted again before each test, so they have
// to keep working on elements created after them.
beforeAll(() => {
  mountAppPage();
  installPageListeners();
});

// Storage is emptied before `load()`, so that answers given in one test do not count as finished
// tests in the next.
beforeEach(() => {
  mountAppPage();
  localStorage.clear();
  sessionStorage.clear();
  wantResult(false);
  load();
  drawn = {} as typeof drawn;
  // The entries are swapped inside the shared `SCREENS` object because the router reads them from
  // it at the moment of drawing; the mocks are therefore picked up without mocking the module.
  for (const key of Object.keys(ORIGINAL) as (keyof AppScreens)[]) {
    drawn[key] = vi.fn<Screen>();
    SCREENS[key] = drawn[key];
  }
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => {
  // Written back into the same object, since the router holds a reference to it.
  Object.assign(SCREENS, ORIGINAL);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fragment grammar', () => {
  // Only the first "-" or "/" after the name separates: `#m-Ab_9/x-y` loses its "#", gives `m`,
  // and keeps `Ab_9/x-y` whole. `#add-` has a separator with nothing behind it and gives an empty
  // string, while `#result` has none and gives null. In `#result.x` the dot is neither a separator
  // nor the end, so the whole fragment is refused.
  it.each([
    ['#test-personality', 'test', 'personality'],
    ['#/test/personality', 'test', 'personality'],
    ['#test/personality', 'test', 'personality'],
    ['#/test-values', 'test', 'values'],
    ['#m-a-b', 'm', 'a-b'],
    ['#m-Ab_9/x-y', 'm', 'Ab_9/x-y'],
    ['#result', 'result', null],
    ['#add-', 'add', ''],
    ['#Test-values', '', null],
    ['#RESULT', '', null],
    ['#1test', '', null],
    ['#9-abc', '', null],
    ['#', '', null],
    ['', '', null],
    ['#result.x', '', null],
  ])('%s gives name %j and argument %j', (hash, name, arg) => {
    expect(parseFragment(hash)).toEqual({ name, arg });
  });

  // These go through the whole of `route()`, so route names turn into screen keys, as `m` into
  // `match`. `#d-3` draws nothing because demos are off here, and `#nothing-here` parses with the
  // argument `here` but reaches home with null.
  it.each([
    ['#test-personality', 'test', 'personality'],
    ['#/test/values', 'test', 'values'],
    ['#m-a-b', 'match', 'a-b'],
    ['#d-3', null, null],
    ['#Test-values', 'home', null],
    ['', 'home', null],
    ['#nothing-here', 'home', null],
    ['#s-0a1b2c3d', 'stars', '0a1b2c3d'],
    ['#add', 'add', null],
  ])('%s draws %s with %j', (hash, screen, arg) => {
    go(hash);
    if (screen === null) expect(drawnScreen()).toBeNull();
    else expect(drawnScreen()).toEqual([screen, arg]);
  });
});

describe('navigation marks', () => {
  // A name found in no list marks itself, which is why `people`, `about`, `meet` and `account`
  // come back unchanged.
  it.each([
    ...['demo', 'd', 's', 'add', 'sky', 'team', 'year'].map((n) => [n, 'people']),
    ['twin', 'couple'],
    ['chat', 'chats'],
    ['alerts', 'meet'],
    ...['start', 'kin', 'qotd', 'letter'].map((n) => [n, 'profile']),
    ...['portrait', 'manual', 'intuition', 'result', 'tests', 'astro', 'born', 'profile'].map((n) => [n, 'result']),
    ['', 'home'],
    ['people', 'people'],
    ['about', 'about'],
    ['meet', 'meet'],
    ['account', 'account'],
  ])('%j marks %s', (name, mark) => {
    expect(navMark(name)).toBe(mark);
  });

  it('lights every element of the mark and only those', () => {
    // Two elements of the mounted page carry the `people` mark. The second route then checks that
    // marks left by the first are taken away.
    go('#people');
    const lit = [...document.querySelectorAll('[data-nav].active')].map((e) => e.getAttribute('data-nav'));
    expect(lit).toEqual(['people', 'people']);
    go('#about');
    expect(document.querySelector('#topNav .active')).toBeNull();
    expect(document.querySelector('.nav-menu [data-nav="about"]')?.classList.contains('active')).toBe(true);
  });
});

describe('results hub strip', () => {
  // the stars page is taken as built here; the case without it is below
  beforeEach(() => setBuilt('astro', true));
  afterEach(() => setBuilt('astro', false));

  function hub() {
    const bar = document.getElementById('hubBar');
    // A missing strip and a hidden one both read as null, so the test of when it is first made
    // looks up the element itself.
    if (!bar || bar.hidden) return null;
    return {
      tabs: [...bar.querySelectorAll('a.tab')].map((a) => a.getAttribute('href')),
      lit: bar.querySelector('a.tab.active')?.getAttribute('href') ?? null,
    };
  }

  it('stands right before the view, outside it, and is made only when first needed', () => {
    // With no tab to light and no strip yet, `paintHub` returns before creating anything. Once
    // made, the strip is hidden on other routes, not removed.
    go('#people');
    expect(document.getElementById('hubBar')).toBeNull();
    go('#tests');
    const bar = document.getElementById('hubBar')!;
    expect(bar.nextElementSibling).toBe(view());
    expect(bar.className).toBe('hub-bar no-print');
    expect(hub()).toEqual({ tabs: ['#result', '#tests', '#astro'], lit: '#tests' });
    go('#people');
    expect(hub()).toBeNull();
  });

  it.each([
    ['#result', '#result'],
    ['#portrait', '#result'],
    ['#astro', '#astro'],
    ['#born-1990-05-17', '#astro'],
    ['#profile', '#profile'],
  ])('%s lights %s', (hash, lit) => {
    // The module's presence is what adds the fourth tab. The strip is painted from the name before
    // any screen is drawn, so `#portrait` lights `#result` even though no portrait module is
    // installed here.
    install('LUN_PROFILE', fakeProfile(listModule(['profile', 'start'])));
    go(hash);
    expect(hub()).toEqual({ tabs: ['#result', '#tests', '#astro', '#profile'], lit });
  });

  it('leaves out the stars tab while the stars page is not there', () => {
    setBuilt('astro', false);
    go('#tests');
    expect(hub()).toEqual({ tabs: ['#result', '#tests'], lit: '#tests' });
  });

  it('#start lights the profile mark and no hub tab', () => {
    const profile = listModule(['start', 'profile']);
    install('LUN_PROFILE', fakeProfile(profile));
    go('#start');
    // `start` is not a key of `HUB_OF`, so the strip stays away although the same module also owns
    // `profile`, which does show it.
    expect(hub()).toBeNull();
    expect(profile.view).toHaveBeenCalledWith(view(), 'start', null);
  });

  it('survives a redraw of the view', () => {
    go('#tests');
    view().innerHTML = '<p>redrawn</p>';
    expect(hub()?.lit).toBe('#tests');
  });
});

describe('guards', () => {
  it('the demo routes go to My people while demos are off, drawing nothing', () => {
    const replace = vi.spyOn(location, 'replace');
    go('#d-3');
    // `route()` returns straight after the redirect, before the navigation is marked or a screen
    // chosen.
    expect(replace).toHaveBeenCalledWith('#people');
    expect(drawnScreen()).toBeNull();
    go('#demo');
    expect(replace).toHaveBeenLastCalledWith('#people');
  });

  it('with demos on they are drawn, but wait for the server check once the full core is complete', () => {
    install('LUN', { ...MODEL, DEMO_ON: true });
    account({ isChecked: false });
    go('#d-2');
    expect(drawnScreen()).toEqual(['demoMatch', '2']);
    // The first draw would otherwise still be counted. It went through despite the pending check
    // because the core was not complete; after `finishEasy()` both conditions hold and the same
    // address gives the empty page.
    drawn.demoMatch.mockClear();
    finishEasy();
    go('#d-2');
    expect(drawnScreen()).toBeNull();
    expect(view().querySelector('.empty-page')).not.toBeNull();
  });

  it('own results with no test finished are drawn at once, even while the check is pending', () => {
    // The pending check matters just when `hasOwnResult()` is true; with no answers the whole
    // guard is skipped.
    account({ isChecked: false });
    go('#result');
    expect(drawnScreen()).toEqual(['result', null]);
  });

  it.each([['#result'], ['#portrait'], ['#manual']])(
    '%s with a finished test shows an empty page while the check is pending',
    (hash) => {
      // The module is installed so that a page let through would reach one of these mocks instead
      // of falling through to home.
      const portrait = { view: vi.fn(), manual: vi.fn() };
      install('LUN_PORTRAIT', fakePortrait(portrait));
      account({ isChecked: false });
      finishEasy();
      go(hash);
      expect(drawnScreen()).toBeNull();
      expect(portrait.view).not.toHaveBeenCalled();
      expect(portrait.manual).not.toHaveBeenCalled();
      expect(view().innerHTML).toBe('<div class="empty-page" aria-busy="true"></div>');
    },
  );

  it('a finished self-knowledge test counts as a result of one own', () => {
    account({ isChecked: false });
    // `hasOwnResult()` accepts one complete test from either `SOLO` or `SELF`, so this one
    // suffices without `finishEasy()`.
    for (const item of testOf('esteem')!.items) state().answers[item.id] = 3;
    go('#result');
    expect(drawnScreen()).toBeNull();
  });

  it('with accounts on and nobody fully signed in, own results go to the profile steps', () => {
    const replace = vi.spyOn(location, 'replace');
    // Being signed in is not enough: an anonymous session still needs the profile. The wish to see
    // the result is recorded before the redirect to `#start`.
    account({ signedIn: true, isAnon: true });
    finishEasy();
    go('#result');
    expect(replace).toHaveBeenCalledWith('#start');
    expect(wantResult()).toBe(true);
    expect(drawnScreen()).toBeNull();
  });

  it('a full account sees the result, and the asked mark is cleared', () => {
    account({ signedIn: true });
    finishEasy();
    // Set beforehand so that false at the end shows that the route cleared it.
    wantResult(true);
    go('#result');
    expect(drawnScreen()).toEqual(['result', null]);
    expect(wantResult()).toBe(false);
  });

  it("someone else's manual is not guarded", () => {
    const portrait = { view: vi.fn(), manual: vi.fn() };
    install('LUN_PORTRAIT', fakePortrait(portrait));
    account({ isChecked: false });
    finishEasy();
    // `manual` counts as one's own only without an argument, so `AbC` bypasses the pending check
    // that holds back plain `#manual`.
    go('#manual-AbC');
    expect(portrait.manual).toHaveBeenCalledWith(view(), 'AbC');
  });

  it.each([
    [true, '#twin', ['twin', null]],
    [true, '#test-twin', ['test', 'twin']],
    [false, '#twin', ['home', null]],
    [false, '#test-twin', ['home', null]],
    [false, '#test-easy', ['test', 'easy']],
  ])('picture game on=%s: %s draws %j', (on, hash, want) => {
    // The switch is set explicitly in both directions, so the cases do not depend on the model's
    // own value. When off, it stops the `twin` route and the `test` route with argument `twin`,
    // and leaves other tests alone.
    install('LUN', { ...MODEL, TWIN_ON: on });
    go(hash);
    expect(drawnScreen()).toEqual(want);
  });
});

describe('module views', () => {
  it('a module of the list shape receives the view, the name and the argument', () => {
    const ideas = listModule(['sky', 'born']);
    install('LUN_IDEAS', fakeIdeas(ideas));
    go('#born-1990-05-17');
    expect(ideas.view).toHaveBeenCalledWith(view(), 'born', '1990-05-17');
    go('#sky');
    expect(ideas.view).toHaveBeenLastCalledWith(view(), 'sky', null);
    expect(drawnScreen()).toBeNull();
  });

  it('the lists are asked in their fixed order', () => {
    const social = listModule(['meet', 'chat']);
    const profile = listModule(['meet']);
    // Both modules claim `meet`, and the profile one is installed first on purpose: the order of
    // `LIST_MODULES` decides, not the order of installation.
    install('LUN_PROFILE', fakeProfile(profile));
    install('LUN_SOCIAL', fakeSocial(social));
    go('#chat-42');
    expect(social.view).toHaveBeenCalledWith(view(), 'chat', '42');
    go('#meet');
    expect(social.view).toHaveBeenCalledTimes(2);
    expect(profile.view).not.toHaveBeenCalled();
  });

  it.each([
    ['#account', 'LUN_ACCOUNT'],
    ['#fortune', 'LUN_FORTUNE'],
    ['#portrait', 'LUN_PORTRAIT'],
  ])('%s is drawn by %s with the view alone', (hash, global) => {
    // One object serves all three cases. The assertion compares the full argument list, so passing
    // the name and argument as well, as list modules get them, would fail.
    const m = { view: vi.fn(), manual: vi.fn(), isChecked: () => true, isAvailable: () => false };
    if (global === 'LUN_ACCOUNT') install(global, fakeAccount({ checked: true }, m));
    else if (global === 'LUN_FORTUNE') install(global, fakeFortune(m));
    else install('LUN_PORTRAIT', fakePortrait(m));
    go(hash);
    expect(m.view).toHaveBeenCalledWith(view());
  });

  it.each([
    ['#account'],
    ['#fortune'],
    ['#portrait'],
    ['#manual-x'],
    ['#meet'],
    ['#kin-7'],
    ['#intuition'],
    ['#unsub-t'],
  ])('without its module %s falls through to home', (hash) => {
    go(hash);
    expect(drawnScreen()).toEqual(['home', null]);
  });

  it('a module cannot take a name of the app screens', () => {
    const ideas = listModule(['result']);
    install('LUN_IDEAS', fakeIdeas(ideas));
    // `draw` looks in its own table before asking any module, so a claimed name that the app
    // already has is never offered to the module.
    go('#result');
    expect(ideas.view).not.toHaveBeenCalled();
    expect(drawnScreen()).toEqual(['result', null]);
  });
});

describe('short links', () => {
  it('without the short-link module the match page gets an empty code', () => {
    go('#r-abcdefg');
    expect(drawnScreen()).toEqual(['match', '']);
  });

  it('draws the match page of the code once it arrives, keeping the short address', async () => {
    // The promise's executor runs as soon as `codeFor` is called, so `answer` is set when `go`
    // returns and the test chooses the moment of the reply.
    let answer!: (code: string | null) => void;
    const codeFor = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    install('LUN_SHORT', fakeShort({}, { codeFor }));
    go('#r-abcdefg');
    expect(codeFor).toHaveBeenCalledWith('abcdefg');
    expect(view().querySelector('.empty-page')).not.toBeNull();
    expect(drawnScreen()).toBeNull();
    answer('CODE123');
    await vi.waitFor(() => expect(drawnScreen()).toEqual(['match', 'CODE123']));
    // The match screen is called directly instead of through a redirect to an `m` address.
    expect(location.hash).toBe('#r-abcdefg');
  });

  // Functions rather than ready promises, so the rejection is created when the router asks and can
  // catch it. Both outcomes become null, which is then drawn as an empty code.
  it.each([
    ['nothing', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('an answer of %s gives the invalid-link page', async (_what, codeFor) => {
    install('LUN_SHORT', fakeShort({}, { codeFor }));
    go('#r-abcdefg');
    await vi.waitFor(() => expect(drawnScreen()).toEqual(['match', '']));
  });

  it('a late answer after the person moved on draws nothing', async () => {
    let answer!: (code: string | null) => void;
    install('LUN_SHORT', fakeShort({}, { codeFor: () => new Promise<string | null>((r) => (answer = r)) }));
    go('#r-abcdefg');
    go('#about');
    // Clears the legitimate draw of `#about`, so that null below means the late code drew nothing.
    drawn.about.mockClear();
    answer('CODE123');
    // An absence cannot be polled for, so the test waits long enough for the promise chain to run.
    await new Promise((r) => setTimeout(r, 10));
    expect(drawnScreen()).toBeNull();
  });
});

describe('screen hooks and page-wide values', () => {
  function press(target: EventTarget, init: KeyboardEventInit = {}) {
    const e = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, ...init });
    target.dispatchEvent(e);
  }

  it('the key handler hears a key only without Ctrl, Meta or Alt and outside input fields', () => {
    const keys = vi.fn();
    setKeyHandler(keys);
    view().innerHTML = '<input id="f"><textarea id="a"></textarea><select id="l"></select><button id="b">x</button>';
    press(document.getElementById('b')!);
    press(document.body, { key: '3' });
    expect(keys.mock.calls.map(([e]) => e.key)).toEqual(['ArrowRight', '3']);
    // The three modifiers and three fields must add nothing to the two keys already heard, so the
    // count stays at 2.
    for (const mod of ['ctrlKey', 'metaKey', 'altKey']) press(document.body, { [mod]: true });
    for (const id of ['f', 'a', 'l']) press(document.getElementById(id)!);
    expect(keys).toHaveBeenCalledTimes(2);
  });

  it('every route clears both hooks', () => {
    const keys = vi.fn();
    const clicks = vi.fn();
    setKeyHandler(keys);
    setViewClick(clicks);
    // The `about` screen is a mock that sets no hooks of its own, so what remains afterwards is
    // what `route()` left.
    go('#about');
    expect(getKeyHandler()).toBeNull();
    expect(view().onclick).toBeNull();
    press(document.body);
    view().click();
    expect(keys).not.toHaveBeenCalled();
    expect(clicks).not.toHaveBeenCalled();
  });

  it('a route clears the birth-editing mode but on #astro, and the match lens but on m, d and r', () => {
    setEditingBirth(true);
    setMatchLens('friends');
    go('#astro');
    // `#astro` keeps the editing mode but drops the lens, which is why the lens is set again
    // before `#m-abc` and `#r-abcdefg`; those keep it and end the editing mode.
    expect([getEditingBirth(), getMatchLens()]).toEqual([true, null]);
    setMatchLens('friends');
    go('#m-abc');
    go('#r-abcdefg');
    expect([getEditingBirth(), getMatchLens()]).toEqual([false, 'friends']);
  });

  it('a click on or inside an element with data-open-tab picks the next match tab', () => {
    view().innerHTML = '<a href="#m-x" data-open-tab="couple"><span id="in">open</span></a>';
    // Keeps the link from being followed, so the test sees the tab choice without a move to
    // `#m-x`.
    view().addEventListener('click', (e) => e.preventDefault());
    document.getElementById('in')!.click();
    expect(getMatchTab()).toBe('couple');
  });

  it('person menus: a click elsewhere or on a panel link closes them, Escape closes and focuses', () => {
    const menu = document.getElementById('acctMenu') as HTMLDetailsElement;
    menu.open = true;
    menu.querySelector('summary')!.click();
    // Set again because a click on a summary toggles its details element.
    menu.open = true;
    document.querySelector<HTMLElement>('#topNav a')!.click();
    expect(menu.open).toBe(false);
    menu.open = true;
    menu.querySelector<HTMLElement>('.nav-menu a')!.click();
    expect(menu.open).toBe(false);
    menu.open = true;
    press(document.body, { key: 'Escape' });
    expect(menu.open).toBe(false);
    expect(document.activeElement?.id).toBe('acctSum');
    menu.open = true;
    // Menus close on a route just when the fragment differs from the one last routed; redrawing
    // the same address would leave this one open.
    go('#people');
    expect(menu.open).toBe(false);
  });

  it('a route scrolls to the top', () => {
    // The scroll comes after the draw, so the guards that return early do not reach it; `#people`
    // passes none of them.
    go('#people');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });
});
