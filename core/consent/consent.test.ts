/*
 * Checks the consent decision, the completeness rules and the account states, working on device
 * states built from `blank()` and on a fake account module. The consent cases write answers
 * straight into a state, call `setConsent`, then read the result back through the query helpers
 * and through `complete` or `isAnswered`, because the skip marks a refusal leaves are what close
 * the values test. The account cases swap the installed module and, for the result mark, the tab
 * storage. One `changed` mock is shared by all cases, so it is cleared before each. The scoring
 * tables are imported ahead of the model, which reads them while loading.
 */
import '../ipip/index';
import '../model/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccount } from '../../test/fakes/account';
import { absent, install } from '../../test/fakes/install';
import type { Test } from '../model/types';
import { blank } from '../state/state';
import type { DeviceState } from '../state/types';
import { accountsOn, accountsPending, fullSignedIn, mustProfile, wantResult } from './accounts';
import { answered, complete, coreDone, fullCore, isAnswered, miniOnly, prefDone, testOf } from './complete';
import {
  CONSENT_V,
  consentAsked,
  consentOk,
  consentPending,
  needsConsent,
  prefAllowed,
  SENSITIVE_PREFS,
  setConsent,
  skippedPrefs,
} from './consent';

/**
 * Handed to the fake account as its change hook; the cases below count its calls to prove that
 * each decision saves exactly once.
 */
const changed = vi.fn();

beforeEach(() => {
  changed.mockClear();
  // Installed again for every test, since the account cases replace this module or take it away.
  install('LUN_ACCOUNT', fakeAccount({}, { changed }));
});

afterEach(() => {
  // Drops the stubbed `sessionStorage`, whose last version throws on every call and would
  // otherwise leak into later tests.
  vi.unstubAllGlobals();
});

/** Answers every item of a test; life questions with an own answer and importance 0. */
function fill(s: DeviceState, test: Test, skipSensitive = false): void {
  for (const item of test.items) {
    // Pairs get side 0, which every pair has, and statements get 4, which fits a five-point scale
    // as well as a longer one.
    if (item.type === 'pref') {
      // Leaves the six gated questions without any key, so only a skip mark can close them.
      if (skipSensitive && SENSITIVE_PREFS.includes(item.id)) continue;
      s.answers[item.id] = 0;
      // At importance 0 a life question needs no accepted mask, so these two keys are enough.
      s.answers[`${item.id}_imp`] = 0;
    } else s.answers[item.id] = item.type === 'pair' ? 0 : 4;
    s.rt[item.id] = 1800;
  }
}

describe('refusing and giving the consent', () => {
  it('refusing with nothing answered deletes nothing, marks all six skipped and lets values complete', () => {
    const s = blank();
    fill(s, testOf('values')!, true);
    // The six unanswered questions still hold the test open here; the same check after the refusal
    // shows that the marks alone close it.
    expect(complete('values', s)).toBe(false);
    // False because nothing was stored to delete; writing skip marks does not count as a deletion.
    expect(setConsent(false, s)).toBe(false);
    // `skippedPrefs` filters the constant list, so the order is that of `SENSITIVE_PREFS`, not the
    // order in which marks were written.
    expect(skippedPrefs(s)).toEqual(['faith', 'views', 'smoke', 'alc', 'drugs', 'mono']);
    expect(complete('values', s)).toBe(true);
    // A partial match, because `at` comes from the clock; the next line checks only its type.
    expect(s.consent).toMatchObject({ sensitive: false, v: CONSENT_V });
    expect(typeof s.consent?.at).toBe('number');
    expect(consentAsked(s)).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('refusing deletes exactly the sensitive answers and their times', () => {
    const s = blank();
    // Covers a full set of gated keys (faith), a mask on its own (mono), and two controls that
    // must survive: an ungated life question and a statement.
    Object.assign(s.answers, {
      faith: 1,
      faith_ok: 3,
      faith_imp: 2,
      kids: 2,
      kids_ok: 1,
      kids_imp: 3,
      mono_ok: 1,
      o1: 5,
    });
    Object.assign(s.rt, { faith: 2100, kids: 1900, o1: 1500 });
    s.about = { gender: 2, into: 2, orient: 0, km: 4 };
    expect(setConsent(false, s)).toBe(true);
    // Builds the marks from the constant, `faith_skip: 1` through `mono_skip: 1`, so the
    // expectation follows the list if it changes.
    const six = Object.fromEntries(SENSITIVE_PREFS.map((k) => [`${k}_skip`, 1]));
    // Compares the whole map, so both a gated value left behind and an ungated one wrongly removed
    // would fail.
    expect(s.answers).toEqual({ kids: 2, kids_ok: 1, kids_imp: 3, o1: 5, ...six });
    expect(s.rt).toEqual({ kids: 1900, o1: 1500 });
    // The refusal resets `into` and `orient` to 0 but keeps the object, so gender and distance
    // stay as they were.
    expect(s.about).toEqual({ gender: 2, into: 0, orient: 0, km: 4 });
  });

  // The return value looks at the own answer, the importance and the two `about` fields. A mask
  // alone is removed too but reports false, because without an answer or importance it does not
  // count as given data.
  it.each([
    ['an accepted mask alone', { alc_ok: 2 }, false],
    ['an importance alone', { alc_imp: 1 }, true],
    ['whom one is drawn to', { about: { into: 2, orient: 0 } }, true],
    ['an orientation', { about: { into: 0, orient: 3 } }, true],
  ])('refusing with %s reports deleted = %s', (_what, given, deleted) => {
    const s = blank();
    // Separates `about`, which has its own place in the state, from keys that belong in the answer
    // map.
    const { about, ...answers } = given as Record<string, unknown>;
    Object.assign(s.answers, answers);
    if (about) s.about = about as DeviceState['about'];
    expect(setConsent(false, s)).toBe(deleted);
    // Matters for the first row: the mask is gone even though the call reported that nothing was
    // deleted.
    expect(s.answers.alc_ok).toBeUndefined();
  });

  it('giving it removes nothing, keeps skip marks and opens the six questions', () => {
    const s = blank();
    // Starts from a refusal so that the marks exist before the consent is given.
    setConsent(false, s);
    s.answers.kids = 1;
    // Only a refusal can delete, so giving the consent returns false whatever is stored.
    expect(setConsent(true, s)).toBe(false);
    expect(consentOk(s)).toBe(true);
    // The marks outlive the change of mind: the questions may be used again, yet still count as
    // skipped until something else clears them.
    expect(skippedPrefs(s)).toHaveLength(6);
    expect(s.answers.kids).toBe(1);
    expect(prefAllowed('faith', s)).toBe(true);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('the card is due only for a sensitive life question while the consent is not given', () => {
    const s = blank();
    const faith = { id: 'faith', type: 'pref' as const };
    const kids = { id: 'kids', type: 'pref' as const };
    const o1 = { id: 'faith' }; // a statement that happens to share the key is not a life question
    // `faith` is gated on a blank state, `kids` is not on the list, and the last item lacks the
    // type `pref`, so its id is not even looked up.
    expect([needsConsent(faith, s), needsConsent(kids, s), needsConsent(o1, s)]).toEqual([true, false, false]);
    setConsent(false, s);
    // still gated after a refusal, but every such question is answered by its skip mark,
    // so the runner never stops on it again
    const sensitive = testOf('values')!.items.filter((i) => needsConsent(i, s));
    // The constant is copied before sorting because `sort` works in place and would throw on a
    // frozen array.
    expect(sensitive.map((i) => i.id).sort()).toEqual([...SENSITIVE_PREFS].sort());
    expect(sensitive.every((i) => isAnswered(i, s))).toBe(true);
    setConsent(true, s);
    expect(needsConsent(faith, s)).toBe(false);
  });

  // Only a real boolean counts as a decision. The text "yes" and a record holding just a time are
  // neither given nor asked, so the person would still be asked.
  it.each([
    [undefined, false, false],
    [{ sensitive: true }, true, true],
    [{ sensitive: false }, false, true],
    [{ sensitive: 'yes' }, false, false],
    [{ at: 5 }, false, false],
  ])('consent record %j: given %s, asked %s', (consent, ok, asked) => {
    const s = blank();
    if (consent) s.consent = consent as DeviceState['consent'];
    expect(consentOk(s)).toBe(ok);
    expect(consentAsked(s)).toBe(asked);
  });

  // Pending needs both halves: no decision yet, and at least one gated value. An answer to `kids`
  // is not gated and changes nothing, while `views` tips it.
  it('data given before the consent was ever asked is pending until the person decides', () => {
    const s = blank();
    expect(consentPending(s)).toBe(false);
    s.answers.kids = 1;
    expect(consentPending(s)).toBe(false);
    s.answers.views = 2;
    expect(consentPending(s)).toBe(true);
    setConsent(true, s);
    expect(consentPending(s)).toBe(false);
    // A fresh state, since the first one now holds a decision and could not be pending again. Here
    // `about` alone is enough, without any answer.
    const t = blank();
    t.about = { orient: 2 };
    expect(consentPending(t)).toBe(true);
  });
});

describe('completeness', () => {
  // Above importance 0 an answer needs a mask that accepts at least one option, so a mask of 0 is
  // as open as a missing one. A skip mark closes the question by itself.
  it.each([
    ['only a skip mark', { mono_skip: 1 }, true],
    ['answer and importance 2 but an accepted mask of 0', { rel: 1, rel_imp: 2, rel_ok: 0 }, false],
    ['answer and importance 2 and no mask', { rel: 1, rel_imp: 2 }, false],
    ['answer, importance 3 and a mask', { rel: 1, rel_imp: 3, rel_ok: 2 }, true],
    ['importance 0 and no mask', { rel: 0, rel_imp: 0 }, true],
    ['an answer without importance', { rel: 1 }, false],
  ])('a life question with %s counts as answered: %s', (_what, answers, done) => {
    const s = blank();
    Object.assign(s.answers, answers);
    // Cuts the first stored key at its underscore: `mono_skip` gives `mono`, and `rel` stays as it
    // is.
    const key = Object.keys(answers)[0].split('_')[0];
    expect(isAnswered({ id: key, type: 'pref' }, s)).toBe(done);
    // The skip row is left out, as it holds no own answer for `prefDone` to be compared on.
    if (!('mono_skip' in answers)) expect(prefDone(key, s)).toBe(done);
  });

  // b1: a five-point statement (found by id, its scale is the one of every test asking it);
  // LP01: a love pair; sh01: a picture question with three options; kids: five options.
  const b1 = { id: 'b1' };
  // Without `n` a pair has two sides, 0 and 1.
  const LP01 = { id: 'LP01', type: 'pair' as const };
  // With `n` at 3 the valid choices are 0, 1 and 2, so a stored 3 is already outside.
  const sh01 = { id: 'sh01', type: 'pair' as const, n: 3 };
  // Own answers run from 0 to 4, and the mask has one bit per option: all five give 1 + 2 + 4 + 8
  // + 16 = 31, while 32 would be a sixth option.
  const kids = { id: 'kids', type: 'pref' as const };
  // Statements count their points from 1, pairs and life questions from 0, so a stored 0 is
  // invalid for the first and valid for the others. Values must be whole numbers, never numeric
  // text. The last row shows that the mask is not examined at importance 0.
  it.each([
    ['point 1', b1, { b1: 1 }, true],
    ['the top point', b1, { b1: 5 }, true],
    ['point 0', b1, { b1: 0 }, false],
    ['a point beyond the scale', b1, { b1: 6 }, false],
    ['a fraction', b1, { b1: 2.5 }, false],
    ['a text', b1, { b1: '3' }, false],
    ['null', b1, { b1: null }, false],
    ['NaN', b1, { b1: Number.NaN }, false],
    ['a love pair side 0', LP01, { LP01: 0 }, true],
    ['a love pair side 2', LP01, { LP01: 2 }, false],
    ['a picture option 2 of 3', sh01, { sh01: 2 }, true],
    ['a picture option 3 of 3', sh01, { sh01: 3 }, false],
    ['a negative option', sh01, { sh01: -1 }, false],
    ['own answer 0, importance 0', kids, { kids: 0, kids_imp: 0 }, true],
    ['own answer 4, importance 4, mask of all five', kids, { kids: 4, kids_imp: 4, kids_ok: 31 }, true],
    ['an own answer beyond the options', kids, { kids: 5, kids_imp: 0 }, false],
    ['an importance beyond 4', kids, { kids: 1, kids_imp: 5 }, false],
    ['an importance as text', kids, { kids: 1, kids_imp: '0' }, false],
    ['a mask of options that do not exist', kids, { kids: 1, kids_imp: 2, kids_ok: 32 }, false],
    ['a negative mask', kids, { kids: 1, kids_imp: 2, kids_ok: -1 }, false],
    ['a bad mask at importance 0', kids, { kids: 1, kids_imp: 0, kids_ok: 'x' }, true],
  ])('%s counts as answered: %s', (_what, item, stored, want) => {
    const s = blank();
    Object.assign(s.answers, stored);
    expect(isAnswered(item, s)).toBe(want);
  });

  it('a bad value leaves its test open, and a record without an answer map answers nothing', () => {
    const s = blank();
    fill(s, testOf('easy')!);
    expect(complete('easy', s)).toBe(true);
    s.answers.b1 = 6; // a seven-point value on this five-point statement
    // One bad value lowers the count by exactly one; the other answers keep counting.
    expect([complete('easy', s), answered(testOf('easy'), s)]).toEqual([false, testOf('easy')!.items.length - 1]);
    // Stands for a damaged stored record; the readers must yield 0, false and an empty list
    // instead of throwing.
    const broken = { ...blank(), answers: null } as unknown as DeviceState;
    expect([answered(testOf('easy'), broken), coreDone(broken), skippedPrefs(broken)]).toEqual([0, false, []]);
  });

  // The quick test, or personality together with values, makes the full core. The short version
  // makes the core but not the full one, and `miniOnly` turns false once a full core stands beside
  // it.
  it.each([
    ['the quick test', ['easy'], { full: true, core: true, mini: false }],
    ['personality alone', ['personality'], { full: false, core: false, mini: false }],
    ['personality and values', ['personality', 'values'], { full: true, core: true, mini: false }],
    ['the short version', ['mini'], { full: false, core: true, mini: true }],
    ['the short version and the quick test', ['mini', 'easy'], { full: true, core: true, mini: false }],
  ])('%s complete', (_what, ids, want) => {
    const s = blank();
    for (const id of ids) fill(s, testOf(id)!);
    expect({ full: fullCore(s), core: coreDone(s), mini: miniOnly(s) }).toEqual(want);
  });

  it('a missing test is never complete', () => {
    expect(complete('nope', blank())).toBe(false);
    expect(complete(undefined, blank())).toBe(false);
  });
});

describe('accounts', () => {
  function account(over: Partial<Record<'isChecked' | 'isAvailable' | 'signedIn' | 'isAnon', boolean>>) {
    // The defaults describe a checked, reachable server with nobody signed in, so each row names
    // only what differs.
    const v = { isChecked: true, isAvailable: true, signedIn: false, isAnon: false, ...over };
    const answers = { checked: v.isChecked, available: v.isAvailable, signedIn: v.signedIn, anon: v.isAnon };
    install('LUN_ACCOUNT', fakeAccount(answers, { changed }));
  }

  // A temporary account has a session but does not count as full, so a profile is still demanded.
  // With no server nothing is demanded, and nothing is pending once the check is over.
  it.each([
    ['no account module', null, { on: false, full: false, must: false, pending: false }],
    ['the check pending', { isChecked: false }, { on: false, full: false, must: false, pending: true }],
    ['no server', { isAvailable: false }, { on: false, full: false, must: false, pending: false }],
    ['nobody signed in', {}, { on: true, full: false, must: true, pending: false }],
    [
      'a temporary account with a complete session',
      { signedIn: true, isAnon: true },
      { on: true, full: false, must: true, pending: false },
    ],
    ['a full account', { signedIn: true }, { on: true, full: true, must: false, pending: false }],
  ])('%s', (_what, over, want) => {
    if (over) account(over);
    else absent('LUN_ACCOUNT');
    expect({ on: accountsOn(), full: fullSignedIn(), must: mustProfile(), pending: accountsPending() }).toEqual(want);
  });

  it('the result-asked mark lives in the tab, and in memory when the tab storage refuses', () => {
    // Backs the stub so that the test can see the stored key itself, not only what `wantResult`
    // returns.
    const data = new Map<string, string>();
    vi.stubGlobal('sessionStorage', {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => data.set(k, v),
      removeItem: (k: string) => data.delete(k),
    });
    expect(wantResult(true)).toBe(true);
    expect(data.get('lun.wantResult')).toBe('1');
    expect(wantResult(false)).toBe(false);
    // Clearing removes the key instead of storing a false value.
    expect(data.has('lun.wantResult')).toBe(false);
    expect(wantResult()).toBe(false);
    const refusing = () => {
      throw new Error('denied');
    };
    // From here storage throws on reading as well as writing, so the true results below can only
    // come from memory.
    vi.stubGlobal('sessionStorage', { getItem: refusing, setItem: refusing, removeItem: refusing });
    expect(wantResult(true)).toBe(true);
    expect(wantResult()).toBe(true);
    // Null reads the mark, as a call without an argument does; it does not clear it.
    expect(wantResult(null)).toBe(true);
  });
});
