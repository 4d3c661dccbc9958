// @vitest-environment happy-dom
import '../../../core/profile/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestId } from '../../../core/model/types';
import { myProfile } from '../../../core/profile/profile';
import { fill } from '../../../core/profile/testing';
import { derive } from '../../../core/profile/traits';
import { load, state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { setEnglish, t, useCatalog } from '../../../core/text/catalog';
import { memoryStorage } from '../../../core/text/testing';
import { fakeAccount } from '../../../test/fakes/account';
import { install } from '../../../test/fakes/install';
import { fakeProfile } from '../../../test/fakes/profile';
import { englishTexts, mountAppPage } from '../../testing';
import { wire } from '../../wiring';
import { setBuilt } from '../home/placeholder';
import { viewDone } from './done';
import { runnerHooks } from './test-hooks';

const EN = englishTexts();

// Both the English fallback and the active catalog are set, so t() in the expectations gives the
// wording the screen draws.
beforeAll(() => {
  setEnglish(EN);
  useCatalog('en', EN);
});

beforeEach(() => {
  mountAppPage();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The last entry, 'lstyle', is the one shown as just finished when a test needs the whole solo set
 * done. The interests and self-knowledge tests are not part of it.
 */
const SOLO: TestId[] = ['easy', 'personality', 'values', 'motives', 'attachment', 'love', 'conflict', 'lstyle'];

/** A device whose tests `ids` are answered at a calm pace (values within every item's scale). */
function device(ids: TestId[], over: Partial<DeviceState> = {}, ms = 2500): DeviceState {
  // `over` is spread last, so a test can add a pending invitation or replace the empty history.
  const s = { answers: {}, rt: {}, history: [], ...over } as DeviceState;
  // The values run 2, 3, 4, 2, 3, 4 and so on, which keeps the answers from being all alike. With
  // the default 2500 ms per item they do not count as rushed either.
  for (const id of ids) fill(s, id, (_it, i) => (i % 3) + 2, { ms });
  // The state must be in storage before load() runs, as that is where load() picks it up. Going
  // through JSON also drops undefined fields, as a real save would.
  vi.stubGlobal('localStorage', memoryStorage({ 'lun.v2': JSON.stringify(s) }));
  return load();
}

/**
 * The server is present in both cases; `full` decides just whether someone is signed in. The
 * default therefore gives the situation where a profile can still be asked for.
 */
function accounts(full = false): void {
  install(
    'LUN_ACCOUNT',
    fakeAccount({ checked: true, available: true, anon: false }, { changed: () => {}, signedIn: () => full }),
  );
}

/**
 * Calls the view directly, without the router, so the device and any accounts have to be set up
 * first.
 */
function show(id: TestId): HTMLElement {
  const el = document.getElementById('view')!;
  viewDone(el, id);
  return el;
}

/** The actions as [href, primary or secondary, text]. */
function actions(el: HTMLElement): [string, string, string][] {
  // Rows come in page order, so the tests check the order of the buttons as well as their targets.
  // A link without the primary class is reported as secondary.
  return [...el.querySelectorAll<HTMLAnchorElement>('.done-actions a')].map((a) => [
    a.getAttribute('href') ?? '',
    a.classList.contains('primary') ? 'primary' : 'secondary',
    a.textContent ?? '',
  ]);
}

describe('the completion screen of the quick test', () => {
  // The expected type is derived from the same saved answers, so it follows the fill pattern and
  // not a fixed code. The three bar values, 66, 70 and 55, must also be the starting figures in
  // the line about what the personality test would add.
  it('without a server: the type, the three bars, the personality test with what it adds, then the results', () => {
    device(['easy']);
    const code = derive(myProfile(state())).code;
    const el = show('easy');
    expect(el.querySelector('.done-teaser')?.innerHTML).toContain(`(<b>${code}</b>)`);
    expect([...el.querySelectorAll('.ex-bar-val')].map((x) => x.textContent)).toEqual(['66%', '70%', '55%']);
    expect(el.querySelector('.pm-bar')).toBeNull();
    expect(actions(el)).toEqual([
      ['#test-personality', 'primary', 'Next: Personality · 13 min'],
      ['#result', 'secondary', t('done.viewProfile')],
    ]);
    expect(el.querySelector('.done-gain')?.textContent).toBe(
      '100 questions left · Partner 66% → 76% · Friends 70% → 80% · Work 55% → 61%',
    );
  });

  // Nobody is signed in here, so the type and the exactness bars are held back and the result link
  // becomes the primary action.
  it('with accounts and no profile: only the save line and the one way to the result', () => {
    accounts();
    device(['easy']);
    const el = show('easy');
    expect(el.querySelector('.done-teaser')?.textContent).toBe(t('go.saveTitle'));
    expect(actions(el)).toEqual([['#result', 'primary', t('go.seeResult')]]);
    expect(el.textContent).toContain(t('go.accountFree'));
    expect(el.querySelector('.done-exact')).toBeNull();
  });

  // The fake profile reports no requirement as done. The meter bar must sit inside the exactness
  // block, which is why the selector joins the two.
  it('with a full account: the meter bar above the exactness bars', () => {
    accounts(true);
    install('LUN_PROFILE', fakeProfile({ requirements: () => ({ profile: { done: [] } }) }));
    device(['easy']);
    const el = show('easy');
    expect(el.querySelector('.done-exact .pm-bar')?.textContent).toContain('47%');
  });
});

describe('answer quality on the completion screen', () => {
  it('answers too fast and all alike: the speed note with a retake, the sameness note, no fast note', () => {
    // No test ids are passed, so this just starts an empty device; the 0 has no item to apply to.
    // The answers then go straight into the live state, at their own pace.
    device([], {}, 0);
    // One value for every item brings on the sameness note and 500 ms per item the speed note.
    // Since the speed note already covers the pace, the general list must not repeat it.
    fill(state(), 'personality', () => 3, { ms: 500 });
    const el = show('personality');
    expect(el.querySelector('.rel-note')?.textContent).toContain(t('rel.fastTitle'));
    expect(el.querySelector('.rel-note a')?.getAttribute('href')).toBe('#test-personality');
    const notes = el.querySelector('.notes')?.textContent ?? '';
    expect(notes).toContain(t('quality.straight'));
    expect(notes).not.toContain(t('quality.fast'));
  });

  // The counterpart of the test above: varied values at 2500 ms must leave both note blocks out
  // entirely, not merely empty.
  it('calm, varied answers: no note at all', () => {
    device(['personality']);
    const el = show('personality');
    expect(el.querySelector('.rel-note')).toBeNull();
    expect(el.querySelector('.notes')).toBeNull();
  });

  // Following a link to the current hash fires no hashchange, so the retake link would appear
  // dead. The click has to be taken over and the route drawn again by code.
  it('a link to the address the page stands on draws the route again', () => {
    device([], {}, 0);
    fill(state(), 'easy', (_it, i) => (i % 3) + 2, { ms: 400 });
    // replaceState changes the address without a hashchange event, so nothing is routed before the
    // screen is drawn.
    history.replaceState(null, '', '#test-easy');
    const el = show('easy');
    const a = el.querySelector<HTMLAnchorElement>('.rel-note a')!;
    // The event must be cancelable, or defaultPrevented would stay false even when a handler calls
    // preventDefault. Bubbling lets a listener higher in the page receive it.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    history.replaceState(null, '', '#');
  });
});

describe('along an invitation', () => {
  // When `reg` is left out it is undefined and disappears in the saved JSON, whereas an explicit
  // false survives. The screen can therefore tell the two apart.
  const pending = (path: string, reg?: boolean) => ({ pending: { code: 'AAAA', name: 'Sam', path, reg } });

  // Tests remain on this way, so the next test keeps the primary place and the comparison is
  // offered second, under the inviter's name.
  it('the full way with tests left: progress, the next test first, the comparison as a secondary way', () => {
    accounts();
    device(['easy'], pending('full') as Partial<DeviceState>);
    const el = show('easy');
    expect(el.querySelector('.done-path')?.textContent).toBe('Full set: about 38 min to go');
    const a = actions(el);
    expect(a[0]).toEqual(['#test-personality', 'primary', 'Next: Personality · 13 min']);
    expect(a[1]).toEqual(['#m-AAAA', 'secondary', t('paths.viewNow', { name: 'Sam' })]);
  });

  it('the stars way with every solo test done and no chart: birth data first, then the comparison', () => {
    device(SOLO, pending('stars') as Partial<DeviceState>);
    // This flag outlives the test, so it is put back in `finally`; otherwise a failed assertion
    // here would also upset the next test.
    setBuilt('astro', true);
    try {
      const a = actions(show('lstyle'));
      expect(a[0][0]).toBe('#astro');
      expect(a[1]).toEqual(['#m-AAAA', 'secondary', t('paths.viewNow', { name: 'Sam' })]);
    } finally {
      setBuilt('astro', false);
    }
  });

  // The same device as above with the stars page not built. The birth-data step disappears and the
  // comparison moves up from secondary to primary.
  it('the stars way while the stars page is not there: no dead end, the comparison first', () => {
    device(SOLO, pending('stars') as Partial<DeviceState>);
    const a = actions(show('lstyle'));
    expect(a.map((x) => x[0])).not.toContain('#astro');
    expect(a[0]).toEqual(['#m-AAAA', 'primary', t('paths.viewNow', { name: 'Sam' })]);
  });

  // The address is the same as for an ordinary comparison; the explicit false in `reg` changes the
  // wording of the button.
  it('answer only, without a server invitation: the view button asks for the link back', () => {
    device(['easy'], pending('mini', false) as Partial<DeviceState>);
    const el = show('easy');
    expect(actions(el)[0]).toEqual(['#m-AAAA', 'primary', t('reg.getLink', { name: 'Sam' })]);
  });

  // The invitation's own ending replaces the whole completion card, so the card's absence is
  // checked as well as the new title.
  it('the short way finished while a profile is required: the end of the invitation instead', () => {
    accounts();
    device(['mini'], pending('mini') as Partial<DeviceState>);
    const el = show('mini');
    expect(el.querySelector('.done-card')).toBeNull();
    expect(el.textContent).toContain(t('invflow.endTitle'));
  });
});

describe('the other kinds of test', () => {
  it('the couple checkup with a partner whose link had the couple block', () => {
    // Kim comes first and has the higher score, but just the second entry carries `cp`. The
    // comparison must therefore lead to CCCC, which shows that neither order nor score decides.
    device(['easy', 'couple'], {
      history: [
        { code: 'BBBB', name: 'Kim', score: 80, ss: null },
        { code: 'CCCC', name: 'Jo <3', score: 70, ss: null, cp: true },
      ],
    });
    const el = show('couple');
    const a = actions(el);
    expect(a.map(([h, k]) => [h, k])).toEqual([
      ['#m-CCCC', 'primary'],
      ['#couple', 'secondary'],
    ]);
    expect(a[0][2]).toContain('Jo <3');
    // The link also names the couple tab, so the comparison can open there and not on its default
    // tab.
    expect(el.querySelector('[data-open-tab="couple"]')).not.toBeNull();
  });

  // With the solo set complete, the interests test is the one further test offered, ahead of the
  // results. Self-knowledge tests are not suggested here.
  it('the last solo test: the whole-set celebration, and only the interests test is still offered', () => {
    device(SOLO);
    const el = show('lstyle');
    expect(el.querySelector('.full-done')).not.toBeNull();
    expect(actions(el).map(([h]) => h)).toEqual(['#test-interests', '#result']);
  });

  // These tests have their own closing text and lead on within their own group: from strengths to
  // emotions, not to an unanswered solo test.
  it('a self-knowledge test: its own screen leading to the next one not done and to the results', () => {
    device(['strengths']);
    const el = show('strengths');
    expect(el.textContent).toContain(t('self.doneText'));
    expect(actions(el)).toEqual([
      ['#test-emotions', 'primary', 'Next: Emotions · 4 min'],
      ['#result', 'secondary', t('self.toResults')],
    ]);
  });

  // The runner reaches this screen through a hook that wire() fills in. Comparing by identity
  // shows that the hook is the view itself and not a wrapper.
  it('is the screen the runner draws when a test is finished', () => {
    wire();
    expect(runnerHooks.done).toBe(viewDone);
  });
});
