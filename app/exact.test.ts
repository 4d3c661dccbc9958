// @vitest-environment happy-dom
import '../core/profile/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Purpose, TestId } from '../core/model/types';
import { fill, fresh } from '../core/profile/testing';
import type { DeviceState } from '../core/state/types';
import { fakeAccount } from '../test/fakes/account';
import { install } from '../test/fakes/install';
import { fakeProfile } from '../test/fakes/profile';
import {
  exactCardHtml,
  exactness,
  exactRefresh,
  exactSteps,
  nextSolo,
  progressHtml,
  progressState,
  type Requirements,
  stepInfo,
} from './exact';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Builds a fresh device state and fills in the given tests one after the other; with no ids it is
 * a newcomer's state.
 */
function done(...ids: TestId[]): DeviceState {
  const s = fresh();
  for (const id of ids) fill(s, id);
  return s;
}

/**
 * The order matters: the expected triples below are read as partner, friend, work.
 */
const GOALS: Purpose[] = ['partner', 'friend', 'work'];
/**
 * The tests that raise the exactness of at least one goal. The love test is left out because it
 * has no gains, as the step list below shows.
 */
const FEEDING: TestId[] = ['easy', 'personality', 'values', 'attachment', 'conflict', 'lstyle', 'motives', 'interests'];

/**
 * Without arguments, accounts are available but nobody is signed in. `full` signs the person in,
 * and `on: false` makes accounts unavailable.
 */
function account(over: { on?: boolean; full?: boolean } = {}): void {
  install('LUN_ACCOUNT', fakeAccount({ checked: true, available: over.on ?? true, signedIn: Boolean(over.full) }));
}

/**
 * Passing null stands for requirements that are not there yet. `line` is the text that the
 * continue step is expected to show.
 */
function profileModule(req: Requirements | null, line = 'Next: pick who sees you'): void {
  install('LUN_PROFILE', fakeProfile({ requirements: () => req, nextLine: () => line }));
}

describe('exactness', () => {
  // The rows also show which goals the later tests feed: with the first five done, friend already
  // reads 100, while partner lacks 5 and work 22 until the remaining three are done.
  it.each([
    ['nothing', [], [0, 0, 0]],
    ['the quick test', ['easy'], [66, 70, 55]],
    ['quick, personality and values', ['easy', 'personality', 'values'], [85, 89, 72]],
    ['also attachment and conflict', ['easy', 'personality', 'values', 'attachment', 'conflict'], [95, 100, 78]],
    ['every feeding test', FEEDING, [100, 100, 100]],
    ['personality and values without the quick test', ['personality', 'values'], [62, 64, 57]],
  ] as [string, TestId[], number[]][])('%s done gives partner, friend, work %j', (_what, ids, want) => {
    const s = done(...ids);
    expect(GOALS.map((g) => exactness(g, null, s))).toEqual(want);
  });

  it('sums in table order, so the quick test alone gives the partner 66 and not 67', () => {
    // 29·0.7 + 19·0.7 + 14·0.7 + 19·0.7 + 14·0.7 in that order is 66.49999999999999
    expect(exactness('partner', 'easy', fresh())).toBe(66);
  });

  it('counts a test the profile knows from another device', () => {
    // Nothing is filled on this device, so the 66 comes from `tests_done` alone and equals the
    // value for a quick test done here.
    profileModule({ tests_done: ['easy'] });
    expect(exactness('partner', null, fresh())).toBe(66);
  });
});

describe('the steps', () => {
  it('with nothing answered the quick test comes first', () => {
    const steps = exactSteps(fresh());
    expect(steps[0].test.id).toBe('easy');
    expect(steps[0].n).toBe(0);
  });

  it('after the quick test: started tests by pool position, then by what they add, the love test last', () => {
    const steps = exactSteps(done('easy'));
    // Among the later tests the larger gain comes first: interests adds 13 to work, motives 8, and
    // lstyle 5 to partner. The love test adds nothing and closes the list.
    expect(steps.map((r) => r.test.id)).toEqual([
      'personality',
      'values',
      'attachment',
      'conflict',
      'interests',
      'motives',
      'lstyle',
      'love',
    ]);
    const by = Object.fromEntries(steps.map((r) => [r.test.id, r]));
    // Each gain is the goal, its exactness now and its exactness after the test. The middle
    // numbers are the 66, 70 and 55 of the quick test alone, and a goal that would not change is
    // left out, as for interests below.
    expect(by.personality.gains).toEqual([
      ['partner', 66, 76],
      ['friend', 70, 80],
      ['work', 55, 61],
    ]);
    expect(by.personality.left).toBe(100);
    expect(by.interests.gains).toEqual([['work', 55, 68]]);
    expect(by.motives.gains).toEqual([['work', 55, 63]]);
    expect(by.lstyle.gains).toEqual([['partner', 66, 71]]);
    expect(by.love.gains).toEqual([]);
  });

  it('the next solo test skips the interests test and falls back to the first incomplete one', () => {
    expect(nextSolo(done('easy'))).toBe('personality');
    // every test known from the server: no step row is left, so the first incomplete one here
    profileModule({ tests_done: [...FEEDING, 'love'] });
    // Only the quick test is filled on this device, so the fallback goes by the local answers and
    // still finds personality incomplete.
    const s = done('easy');
    expect(exactSteps(s)).toEqual([]);
    expect(nextSolo(s)).toBe('personality');
    // Takes back the tests reported by the profile, so that the next check depends on the local
    // answers alone.
    profileModule(null);
    // Everything but interests is filled here. As that test is skipped, there is nothing left to
    // suggest and the result is null.
    expect(nextSolo(done('easy', 'personality', 'values', 'motives', 'attachment', 'love', 'conflict', 'lstyle'))).toBe(
      null,
    );
  });
});

describe('the profile meter', () => {
  it('with the quick test and nobody signed in: 38 % and the gains of each row', () => {
    account();
    const m = progressState(done('easy'));
    expect(m.pct).toBe(38);
    // Rows that are not tests have no id, hence the empty string. Gains are rounded one by one:
    // these add up to 61, and 38 + 61 is 99, so the sum need not reach 100.
    expect(m.rows.map((r) => [r.key, r.id ?? '', r.gain])).toEqual([
      ['test1', 'easy', 0],
      ['profile', '', 28],
      ['deep', 'personality', 7],
      ['deep', 'values', 7],
      ['more', 'attachment', 4],
      ['more', 'conflict', 4],
      ['more', 'motives', 4],
      ['photo', '', 4],
      ['birth', '', 3],
    ]);
    expect(stepInfo('personality', done('easy')).plus).toBe('+exact.pct');
  });

  // Signing in alone lifts the meter from 38 to 47, and the four fields bring the other 19 to
  // reach 66. Together that is the 28 offered to someone signed out.
  it.each([
    ['none of the four fields', [], [], 47, 19],
    ['all four fields', ['display_name', 'birth_date', 'gender', 'home'], [], 66, 0],
  ])('a full account with %s', (_what, fields, extra, pct, profileGain) => {
    account({ full: true });
    profileModule({ profile: { done: fields, extra_done: extra } });
    const m = progressState(done('easy'));
    expect(m.pct).toBe(pct);
    // The profile row stays in the list when its fields are complete, with a gain of 0.
    expect(m.rows.find((r) => r.key === 'profile')?.gain).toBe(profileGain);
  });

  it('everything done reads 100 % and the full line, and the home page shows no meter', () => {
    account({ full: true });
    profileModule({
      profile: { done: ['display_name', 'birth_date', 'gender', 'home'], extra_done: ['photo', 'birth_place'] },
    });
    // Interests, lstyle and love are not filled, so the meter reaches 100 without them, unlike the
    // exactness of partner and work.
    const s = done('easy', 'personality', 'values', 'attachment', 'conflict', 'motives');
    expect(progressState(s).pct).toBe(100);
    expect(progressHtml('profile', s)).toContain('go.meterFull');
    expect(progressHtml('home', s)).toBe('');
  });

  it('lists the profile and the tests, but photo and birth place only with a full account', () => {
    account();
    const html = progressHtml('home', done('easy'));
    // Collects the link targets in page order, so the check covers both which steps are offered
    // and their sequence.
    const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    expect(links).toEqual(['#start', '#test-personality', '#test-values']);
    expect(html).toContain('go.stepProfile');
    expect(progressHtml('profile', done('easy'))).not.toContain('#profile');
  });

  it('a full account whose next step is visibility gets a continue step first, without gain', () => {
    account({ full: true });
    profileModule({ profile: { done: METER_ALL }, next: { step: 'visibility' } });
    const html = progressHtml('home', done('easy'));
    // The class is matched without its closing quote, so a step with further classes is found too.
    // The 200 characters after it are enough to hold the first step's link.
    const first = html.indexOf('class="ex-step');
    expect(html.slice(first, first + 200)).toContain('#start');
    expect(html).toContain('Next: pick who sees you');
  });

  it('shows nothing without accounts, before the requirements of a full account, or to a newcomer at home', () => {
    account({ on: false });
    expect(progressHtml('done', done('easy'))).toBe('');
    // Signed in but with null requirements, the meter stays empty instead of showing a percentage
    // based on unknown fields.
    account({ full: true });
    profileModule(null);
    expect(progressHtml('done', done('easy'))).toBe('');
    account();
    expect(progressHtml('home', fresh())).toBe('');
  });
});

/**
 * Used by a test further up. That works because test bodies run after the whole module has been
 * evaluated.
 */
const METER_ALL = ['display_name', 'birth_date', 'gender', 'home'];

describe('the exactness card', () => {
  it('is empty on the home page whenever accounts are available', () => {
    account();
    // The first argument says whether the card is for the home page. The same state gives a card
    // elsewhere, so the place alone makes it empty.
    expect(exactCardHtml(true, done('easy'))).toBe('');
    expect(exactCardHtml(false, done('easy'))).toContain('exact.title');
  });

  it('shows the full line at 100 and offers at most three steps', () => {
    const html = exactCardHtml(false, done('easy'));
    expect([...html.matchAll(/class="ex-step"/g)]).toHaveLength(3);
    expect(html).not.toContain('exact.full');
    expect(exactCardHtml(false, done(...FEEDING))).toContain('exact.full');
  });

  it('refills every slot in place', () => {
    // The text "old" shows that both slots are rewritten: an empty result has to clear the earlier
    // content too, not leave it standing.
    document.body.innerHTML = '<div data-exact="tests">old</div><div data-pmeter="home">old</div>';
    exactRefresh();
    expect(document.querySelector('[data-exact]')?.innerHTML).toContain('exact.title');
    expect(document.querySelector('[data-pmeter]')?.innerHTML).toBe('');
  });
});
