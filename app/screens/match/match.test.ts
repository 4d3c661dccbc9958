// @vitest-environment happy-dom
// the fixture first: it publishes the test model that the app's lists are read from
import '../fixtures/match';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myProfile } from '../../../core/profile/profile';
import { save, state } from '../../../core/state/state';
import type { DeviceState, HistoryEntry } from '../../../core/state/types';
import { fakeAccount } from '../../../test/fakes/account';
import { fakeExplain } from '../../../test/fakes/explain';
import { install } from '../../../test/fakes/install';
import { fakeSocial } from '../../../test/fakes/social';
import { getMatchTab, setMatchLens, setMatchTab } from '../../page';
import { answer, codeOfState, en, fullState, mount, reset, XSS } from '../fixtures/match';
import { peopleHooks } from '../people/people-hooks';
import { fireworksFor, showMatch, showStars, viewMatch } from './match';
import type { PairContext } from './match-context';
import { matchPanels } from './match-tabs';

/**
 * Filled by mount() before each test. The helpers below read it when they are called, so they are
 * of use inside a test and not while the describe blocks are being collected.
 */
let view: HTMLElement;
/**
 * Reads what was last written to the device, null when nothing was. Comparing it with state()
 * tells a change in memory apart from a saved one.
 */
let stored: () => DeviceState | null;

/** The other person: the same answers and birth as mine under another name, so the pair scores high. */
const twinState = (over: Partial<DeviceState> = {}) => ({ ...fullState(), name: 'Ivo', ...over });
const ivoCode = () => codeOfState(twinState());

/** The same without the couple checkup, so that the link carries no couple block. */
function withoutCouple(st: DeviceState): DeviceState {
  // The item ids come from the test model in globalThis.LUN, which the fixture import publishes.
  // The answers are deleted in the given state itself and that same object is returned, so pass a
  // state the test can spare.
  const test = globalThis.LUN.TESTS.find((x) => x.id === 'couple');
  for (const item of test?.items ?? []) delete st.answers[item.id];
  return st;
}

const $ = (sel: string) => view.querySelector<HTMLElement>(sel);
const text = () => view.textContent ?? '';
const click = (sel: string) => {
  const el = $(sel);
  // A missing control fails the test with its selector instead of turning the click into a silent
  // no-op.
  if (!el) throw new Error(`no ${sel}`);
  el.click();
};

beforeEach(() => {
  // the page's delayed effects (the fireworks) must never outlive a test
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // mount() must run before anything draws, since showMatch draws into the element viewEl() gives
  // and returns without a word when there is none.
  ({ view, stored } = mount());
  // Redraws and the fireworks compare location.hash with the value it had when the page was drawn,
  // so each test starts from the same empty address.
  location.hash = '';
});

afterEach(() => {
  // Works on the fake clock, so it must come before useRealTimers; a pending fireworks timer is
  // dropped here and not carried into the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
  // Takes back the matchMedia stub of the fireworks tests; the getContext spy is put back by
  // restoreAllMocks on the next step.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// showMatch tries its gates in a fixed order: the invitation page, my own link, the answer-only
// page, the profile gate, and then the scoring. Each gate returns, so these tests check both the
// card drawn and that nothing behind it ran.
describe('opening a link', () => {
  it.each([
    ['empty', ''],
    ['malformed', 'not*a*code'],
    ['cut short', 'AAAA'],
  ])('an %s code shows the invalid-link card and stores nothing', (_, code) => {
    reset(fullState());
    viewMatch(view, code);
    expect(text()).toContain(en('match.invalidTitle'));
    expect($('a.btn[href="#"]')).not.toBeNull();
    expect(state().history).toEqual([]);
    // viewMatch returns before showMatch for all three codes, so no save() is reached. The empty
    // code does not even get to decode, because the empty string is falsy.
    expect(stored()).toBeNull();
  });

  it('my own link, also without what the birth data give, shows the own-link card', () => {
    reset(fullState());
    viewMatch(view, codeOfState(fullState()));
    expect(text()).toContain(en('match.selfTitle'));
    // Setting chart, num and hd to null gives a link whose code differs from the full one, so my
    // own link cannot be recognised by comparing whole codes.
    viewMatch(view, codeOfState(fullState(), { chart: null, num: null, hd: null }));
    expect(text()).toContain(en('match.selfTitle'));
    expect(state().history).toEqual([]);
  });

  it('before my core tests a plain link opens the invitation page and becomes the link being answered', () => {
    reset();
    const code = codeOfState(withoutCouple(twinState()));
    viewMatch(view, code);
    expect(view.querySelector('[data-path]')).not.toBeNull();
    // The kept link has no path yet. With a path, and with chart, num or hd in the link, the next
    // opening of the same code would pass the invitation page and go on to the comparison.
    expect(state().pending).toEqual({ code, name: 'Ivo' });
    expect(state().history).toEqual([]);
  });

  it('before any test of mine a link with the couple block opens the invitation page, as a plain link does', () => {
    reset();
    const other = twinState();
    // The couple block alone does not open the page: the gate wants the block in the link and a
    // finished couple checkup of mine, and reset() leaves me without one.
    answer(other, 'couple');
    const code = codeOfState(other);
    viewMatch(view, code);
    expect(view.querySelector('[data-path]')).not.toBeNull();
    expect($('[data-panel]')).toBeNull();
    expect(state().pending).toEqual({ code, name: 'Ivo' });
  });

  it('before my core tests but with my couple checkup, a link with the couple block opens on the couple tab; the tests tab shows the invitation card', () => {
    // matchPanels is shared by the whole module, so the earlier entry is kept and put back in the
    // finally block, even when it was undefined. The simple panel is used when no couple panel is
    // registered.
    const kept = matchPanels.couple;
    matchPanels.couple = kept ?? (() => '<p class="couple-tab">couple</p>');
    try {
      answer(reset(), 'couple');
      const other = twinState();
      answer(other, 'couple');
      const code = codeOfState(other);
      viewMatch(view, code);
      expect(view.querySelector('[data-path]')).toBeNull();
      expect($('[data-panel]')?.dataset.open).toBe('couple');
      click('.mt-tabs [data-tab="science"]');
      expect($('[data-panel]')?.textContent).toContain(en('match.inviteTitle', { name: 'Ivo' }));
      expect(state().pending?.code).toBe(code);
      // Without my core tests score() leaves the match null, and the stars score with it. The row
      // is still written, with a null score, and the pending link stays, because it is cleared
      // when a match has been scored.
      expect(state().history[0]).toMatchObject({ code, score: null, cp: true });
    } finally {
      matchPanels.couple = kept;
    }
  });
});

describe('the comparison', () => {
  it('draws the level, the pair picture and the tests tab, and puts the comparison at the head of the history', () => {
    const mine = fullState();
    // The name differs from Ivo in case and outer spaces and the code differs too, yet the row
    // must count as the same person. This pins down how loosely names are compared in the history.
    const older: HistoryEntry = { code: 'OLD', name: ' ivo ', score: 40, lens: 'partner', ss: null };
    const other: HistoryEntry = { code: 'X', name: 'Ana', score: 60, lens: 'partner', ss: null };
    reset({ ...mine, history: [other, older] });
    // The couple block is taken out so that the new row must carry cp: false; the block's mere
    // presence in the link would make it true.
    const code = codeOfState(withoutCouple(twinState()));
    viewMatch(view, code);
    expect($('.ring.duo')).not.toBeNull();
    expect($('.mt-level')?.textContent).toBeTruthy();
    expect($('.ladder')).not.toBeNull();
    expect(view.querySelector('[data-tab="science"]')?.getAttribute('aria-selected')).toBe('true');
    expect($('[data-panel]')?.dataset.open).toBe('science');
    const h = state().history;
    // the same person under an older link is replaced; the rest keeps its order
    expect(h.map((r) => r.code)).toEqual([code, 'X']);
    expect(h[0]).toMatchObject({ code, name: 'Ivo', path: 'full', cp: false });
    expect(typeof h[0].score).toBe('number');
    expect(typeof h[0].ss).toBe('number');
    // saved once the page is drawn
    expect(stored()?.history[0].code).toBe(code);
  });

  it('keeps at most 50 rows, newest first', () => {
    // The 50 rows have different names, so none is replaced as the same person. Adding Ivo makes
    // 51, the last one (C49) falls off, and C48 ends up at index 49.
    const rows: HistoryEntry[] = Array.from({ length: 50 }, (_, i) => ({
      code: `C${i}`,
      name: `P${i}`,
      score: 50,
      lens: 'partner',
      ss: null,
    }));
    reset({ ...fullState(), history: rows });
    viewMatch(view, ivoCode());
    const h = state().history;
    expect(h).toHaveLength(50);
    expect(h[0].name).toBe('Ivo');
    expect(h[49].code).toBe('C48');
  });

  it('hands the pair analysis a context that holds the pair as the page shows it', () => {
    const seen: PairContext[] = [];
    // draw() hands its context to this hook after the page is in place. Collecting each context
    // lets the test take the latest one.
    install('LUN_EXPLAIN', fakeExplain({ btn: () => '', context: (c: PairContext) => seen.push(c) }));
    reset(fullState());
    viewMatch(view, ivoCode());
    const ctx = seen.at(-1) as PairContext;
    expect(ctx.who).toBe('<bdi>Ivo</bdi>');
    expect(ctx.m?.score).toBe(state().history[0].score);
    expect(ctx.ss).toBe(state().history[0].ss);
    expect(ctx.lens).toBe(state().history[0].lens);
    expect(ctx.mode).toBe('all');
    // tests 94 and stars 99 mixed half and half: 96.5 → 97
    expect([ctx.m?.score, ctx.ss, ctx.shown]).toEqual([94, 99, 97]);
    // showMatch writes the level's name onto the match result before the context is built, so the
    // explanation module and the hero show the same words.
    expect(ctx.m?.label).toBe($('.mt-level')?.textContent);
    // at the hidden level the context names it, and the two operations score like the page
    expect(ctx.levelKey).toBe(ctx.lens === 'friends' ? 'oneFriend' : 'one');
    // matchFor scores the pair anew for a lens; for the lens on display it must agree with the
    // score on the page, or the analysis would contradict the hero.
    expect(ctx.matchFor(ctx.lens).score).toBe(ctx.m?.score);
    expect(ctx.levelOf(84, 'friends')).toBe('friend');
    expect(ctx.md.code).toBeTruthy();
    // both share a home town a couple of km apart
    expect(ctx.dist?.km).toBeLessThan(20);
    expect(text()).toContain(en('me.kmNear'));
  });

  it('shows the first-time banner once; its mark is stored with the row', () => {
    reset(fullState());
    const code = ivoCode();
    viewMatch(view, code);
    expect($('.mt-banner')).not.toBeNull();
    // One opening sets both marks although a single banner is drawn: the hidden level claims the
    // banner first, and the soul level then just sets its own mark. The soul banner therefore does
    // not turn up on the next visit.
    expect(state().history[0]).toMatchObject({ oned: true, souled: true });
    viewMatch(view, code);
    expect($('.mt-banner')).toBeNull();
    // The second opening builds a new row, and remember() copies both marks from the earlier row
    // with the same code. Without that copy the banner would return on each visit.
    expect(state().history[0]).toMatchObject({ oned: true, souled: true });
  });

  it('the score-mode switch changes the shown score and is kept for the device', () => {
    reset(fullState());
    viewMatch(view, ivoCode());
    const row = state().history[0];
    // Reads the first node inside the value, so whatever follows the number in the ring does not
    // enter the comparison.
    const shown = () => $('.mt-hero .ring .val')?.firstChild?.textContent;
    // the fixture pair: tests 94, stars 99; half and half is 96.5, and halves go up
    expect([row.score, row.ss]).toEqual([94, 99]);
    expect(shown()).toBe('97');
    // The click stores the mode, saves, and calls showMatch again with the same arguments, so the
    // 94 or 99 checked below comes from a full redraw.
    click('[data-act="mode"][data-mode="tests"]');
    expect(state().mix).toBe('tests');
    expect(shown()).toBe(String(row.score));
    click('[data-act="mode"][data-mode="stars"]');
    expect(shown()).toBe(String(row.ss));
    expect(stored()?.mix).toBe('stars');
    // the row keeps both raw scores whatever the mode
    expect(state().history[0]).toMatchObject({ score: row.score, ss: row.ss });
  });

  it('the lens switch redraws the page in the other lens', () => {
    const mine = fullState();
    // With nothing told about either person both lenses are open and partner is the default; the
    // switch is there to be pressed only in such a pair.
    mine.about = {};
    reset(mine);
    const code = codeOfState(twinState({ about: {} }));
    viewMatch(view, code);
    expect($('[data-act="lens"][data-lens="partner"]')?.getAttribute('aria-pressed')).toBe('true');
    click('[data-act="lens"][data-lens="friends"]');
    expect($('[data-act="lens"][data-lens="friends"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(state().history[0].lens).toBe('friends');
    // The redraw passes the open tab on through setMatchTab and the new drawing uses it up. Left
    // in place, it would choose the first tab of the next match page.
    expect(getMatchTab()).toBeNull();
  });

  it('ignores a partner lens carried over from another page when the pair allows only friends', () => {
    const mine = fullState();
    mine.about = { gender: 1, into: 2 };
    mine.consent = { sensitive: true, at: 1, v: 2 };
    reset(mine);
    // The lens is page state that outlives a single page. score() takes the asked lens if this
    // pair allows it and otherwise falls back to the pair's default, here friends.
    setMatchLens('partner');
    viewMatch(view, codeOfState(twinState({ about: { gender: 1 } })));
    expect($('[data-act="lens"]')).toBeNull();
    expect(text()).toContain(en('match.lens.friends'));
    expect(state().history[0].lens).toBe('friends');
  });

  it('a reply to one of my invitations updates that invitation and leaves the history alone', () => {
    reset({
      ...fullState(),
      people: [{ id: '0a1b2c3d', label: 'Date', created: 1, code: null, name: null, score: null }],
    });
    viewMatch(view, codeOfState(twinState(), { inv: '0a1b2c3d' }));
    expect(state().history).toEqual([]);
    const p = state().people?.[0];
    expect(p).toMatchObject({ name: 'Ivo', path: 'full' });
    expect(typeof p?.score).toBe('number');
    expect(text()).toContain('Date');
  });

  it('a reply without a name of its own goes by the private name of the invitation it answers', () => {
    reset({
      ...fullState(),
      people: [{ id: '0a1b2c3d', label: 'Date <i>', created: 1, code: null, name: null, score: null }],
    });
    viewMatch(view, codeOfState(twinState({ name: '' }), { inv: '0a1b2c3d' }));
    // The link's name is empty, so the label is used, and it passes through escName like a name
    // from a link. Equal text shows that the markup was kept as characters.
    expect($('.mt-side.b .mt-name')?.textContent).toBe('Date <i>');
    expect($('.mt-side.b .mt-name i')).toBeNull();
  });

  it('a link answering somebody else\u2019s invitation shows the reply card', () => {
    reset(fullState());
    viewMatch(view, codeOfState(twinState(), { inv: 'ffffffff' }));
    // The card needs an id in the link that matches none of my invitations, and my own core tests
    // done; the full state provides the second.
    expect($('.reply-card')).not.toBeNull();
  });
});

describe('names from a link are text', () => {
  it('a name with markup is shown as text on the page, the tabs and the banner', () => {
    reset(fullState());
    viewMatch(view, codeOfState(twinState({ name: XSS })));
    expect(view.querySelector('img[src="x"]')).toBeNull();
    // Looks for the first 24 characters, so the test does not depend on a longer name being shown
    // in full.
    expect(text()).toContain(XSS.slice(0, 24));
  });

  it('and on the invitation page', () => {
    reset();
    viewMatch(view, codeOfState(withoutCouple(twinState({ name: XSS }))));
    expect(view.querySelector('[data-path]')).not.toBeNull();
    expect(view.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('fireworks', () => {
  beforeEach(() => {
    // Replaces the clock of the outer beforeEach with one that also holds animation frames, so the
    // show moves on only as a test advances the time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // The drawing calls do nothing; the spy matters for its call count, which starts() below reads
    // as the number of shows begun.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          setTransform() {},
          fillRect() {},
          beginPath() {},
          arc() {},
          fill() {},
        }) as unknown as CanvasRenderingContext2D,
    );
    // Answers each media query with no, so reduced motion reads as not asked for.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
  });

  const canvas = () => document.querySelector('canvas.fireworks');
  const starts = () => vi.mocked(HTMLCanvasElement.prototype.getContext).mock.calls.length;

  it('start 450 ms after the page is drawn, once per opening, and are gone within 6 s', () => {
    reset(fullState());
    const code = ivoCode();
    viewMatch(view, code);
    // 449 ms and then 1 ms more meet FIREWORKS_DELAY exactly, so a change to that constant fails
    // here.
    vi.advanceTimersByTime(449);
    expect(canvas()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(canvas()).not.toBeNull();
    // a redraw by a switch keeps the opening: no second show
    click('[data-act="mode"][data-mode="tests"]');
    vi.advanceTimersByTime(1000);
    // The switch redraws with the same options object, whose fired mark is already set, so no
    // second timer is started although far more than 450 ms have passed.
    expect(starts()).toBe(1);
    vi.advanceTimersByTime(6000);
    expect(canvas()).toBeNull();
    // opening the page anew fires again
    viewMatch(view, code);
    vi.advanceTimersByTime(450);
    // viewMatch creates a fresh options object for each opening, so the fired mark starts unset.
    // The count covers the whole test, hence 2.
    expect(starts()).toBe(2);
  });

  it('never start once the router has moved on to another route', async () => {
    const { route } = await import('../../router');
    reset(fullState());
    location.hash = `#m-${ivoCode()}`;
    // route() is called by hand, so the page is drawn at once and the test need not wait for a
    // hashchange event.
    route();
    expect(view.querySelector('.mt-hero')).not.toBeNull();
    location.hash = '#about';
    route();
    // the person comes back before the delay is over: still the old opening's timer must not fire
    location.hash = `#m-${ivoCode()}`;
    // The address is again the one the page was drawn at, so the hash check inside the timer would
    // let the show start. What must stop it is the router clearing the timer when it moved to the
    // other route.
    vi.advanceTimersByTime(450);
    expect(starts()).toBe(0);
  });

  // The order of the checks decides the result: below 50 or null gives none, then the hidden
  // level, then soul, then the shot counts by score. So 95 at the hidden level gives 14 shots,
  // while 94 at soul gives the plain big show.
  it.each([
    [95, 'soul', true, false, { shots: 14, big: true }],
    [94, 'soul', false, false, { big: true }],
    [86, 'soul', false, true, { big: true }],
    [80, 'almost', false, false, { shots: 6 }],
    [70, 'rare', false, false, { shots: 5 }],
    [60, 'strong', false, false, { shots: 3 }],
    [50, 'good', false, false, { shots: 2 }],
    [49, 'challenge', false, false, null],
    [null, null, false, false, null],
  ] as const)('a counting score of %s fires %j', (count, level, hidden, starsOnly, want) => {
    expect(fireworksFor(count, level, hidden, starsOnly)).toEqual(want);
  });
});

describe('local pages', () => {
  it('a stars-only page shows no level and no banner, has only stars tabs, and remembers nothing', () => {
    reset(fullState());
    const entry = {
      id: 'abcd1234',
      kind: 'birth' as const,
      label: 'Grandma',
      created: 1,
      birth: fullState().birth ?? undefined,
    };
    // My own chart, num and hd serve as the other person's data; the name and the entry are what
    // make it a different person.
    const me = myProfile(state());
    showStars({ name: 'Grandma', chart: me.chart, num: me.num, hd: me.hd }, entry);
    // With stars-only set no match is computed, so no level is chosen and the hero puts this title
    // in the level's place.
    expect($('.mt-level')?.textContent).toBe(en('starsOnly.title'));
    expect($('.ladder')).toBeNull();
    expect($('.mt-banner')).toBeNull();
    expect(view.querySelector('[data-tab="science"]')).toBeNull();
    // the way to edit the birth data shows only once the birth form exists
    expect($('a[href="#add-abcd1234"]')).toBeNull();
    // The page looks for the hook each time it draws, so it must be set before the second
    // showStars. It is deleted in the finally block because the hooks object is shared, and the
    // check above relies on its absence.
    peopleHooks.birthForm = () => {};
    try {
      showStars({ name: 'Grandma', chart: me.chart, num: me.num, hd: me.hd }, entry);
      expect($('a[href="#add-abcd1234"]')).not.toBeNull();
    } finally {
      delete peopleHooks.birthForm;
    }
    expect(state().history).toEqual([]);
  });

  it('a demo page is never remembered and has no rating boxes', () => {
    // The rating functions are supplied on purpose: with them in place, a missing rating container
    // can come from the demo rule and not from an absent module.
    install(
      'LUN_EXPLAIN',
      fakeExplain({ btn: () => '', rateBox: () => '<i class="rate"></i>', load: async () => true }),
    );
    reset(fullState());
    const other = myProfile({ ...fullState(), name: 'Demo' } as DeviceState);
    showMatch(other, null, { demo: { i: 2, pr: other } });
    expect(text()).toContain(en('demo.badge'));
    expect($('[data-rate]')).toBeNull();
    expect(state().history).toEqual([]);
  });
});

describe('the join card', () => {
  const SK = 'Key_of-Ivo0123456789';

  // The join card needs the account module as well as the social one, so tests that expect the
  // card call this before they draw.
  function signedIn() {
    install(
      'LUN_ACCOUNT',
      fakeAccount({ checked: true, available: true, signedIn: true, anon: false, session: true, uid: 'u1' }),
    );
  }

  it('never presents the link\u2019s name as the key\u2019s owner before the server has named them', async () => {
    signedIn();
    const shareInvite = vi.fn(async () => ({}));
    install('LUN_SOCIAL', fakeSocial({ shareInvite, errText: () => 'err' }));
    reset(fullState());
    // A link's sender can write any name into it, so that name may stand in the claim but not in
    // the title, which speaks for the owner of the key.
    viewMatch(view, codeOfState(twinState({ name: 'Ana the bank' }), { sk: SK }));
    const title = $('[data-join-title]')?.textContent ?? '';
    expect(title).not.toContain('Ana the bank');
    expect(title).toContain(en('invflow.joinSomeone'));
    expect($('[data-join-claim]')?.textContent).toContain('Ana the bank');
    click('[data-act="join"]');
    // The key is added after shareInvite has resolved, so the test has to wait for it; the redraw
    // that follows then leaves the card out.
    await vi.waitFor(() => expect(state().joined).toEqual([SK]));
    expect(shareInvite).toHaveBeenCalledWith(SK);
    expect($('[data-join]')).toBeNull();
  });

  it('names the owner the server gave, with their number', () => {
    signedIn();
    install('LUN_SOCIAL', fakeSocial({ shareInvite: vi.fn(async () => ({})) }));
    // The stored invitation has the same token as the link's key, which is what ties the name and
    // number to this card.
    reset({ ...fullState(), inv: { token: SK, name: 'Ivo Server', number: 1042 } });
    viewMatch(view, codeOfState(twinState({ name: 'Ana the bank' }), { sk: SK }));
    const title = $('[data-join-title]')?.textContent ?? '';
    expect(title).toContain('Ivo Server');
    expect(title).toContain('1042');
    expect($('[data-join-claim]')?.textContent).toBe('');
  });

  it('a failed share enables the button again and keeps `joined`', async () => {
    signedIn();
    install(
      'LUN_SOCIAL',
      fakeSocial({
        shareInvite: vi.fn(async () => Promise.reject({ code: 'offline' })),
        errText: () => 'offline!',
      }),
    );
    reset(fullState());
    viewMatch(view, codeOfState(twinState(), { sk: SK }));
    // The element is held on to because a failure must enable this very button again; a redraw
    // would put a new one in its place and leave this one disabled.
    const btn = $('[data-act="join"]') as HTMLButtonElement;
    btn.click();
    // The button is disabled within the click itself, before the request is answered, so a second
    // press cannot send the share twice.
    expect(btn.disabled).toBe(true);
    await vi.waitFor(() => expect(btn.disabled).toBe(false));
    expect(state().joined).toBeUndefined();
    // The message is looked up in the document, as it is drawn outside the view.
    expect(document.getElementById('toast')?.textContent).toBe('offline!');
  });

  it('is not shown without a full sign-in or once joined', () => {
    install('LUN_SOCIAL', fakeSocial({ shareInvite: vi.fn() }));
    reset(fullState());
    viewMatch(view, codeOfState(twinState(), { sk: SK }));
    expect($('[data-join]')).toBeNull();
    signedIn();
    // By now the sign-in is in place, so the key in joined is the one thing left that can keep the
    // card away.
    state().joined = [SK];
    save();
    viewMatch(view, codeOfState(twinState(), { sk: SK }));
    expect($('[data-join]')).toBeNull();
  });
});

describe('the first tab', () => {
  it('a tab asked for that the row does not hold gives way to the first, and the ask is cleared', () => {
    reset(fullState());
    setMatchTab('astro');
    viewMatch(view, ivoCode());
    expect($('[data-panel]')?.dataset.open).toBe('science');
    // The ask is cleared even when it could not be met; otherwise it would be tried again on the
    // next match page.
    expect(getMatchTab()).toBeNull();
  });
});
