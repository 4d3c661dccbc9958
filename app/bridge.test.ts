// @vitest-environment happy-dom
import '../core/ipip/index';
import '../core/model/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testOf } from '../core/consent/complete';
import type { Profile } from '../core/profile/types';
import type { ScoreApi } from '../core/scoring/types';
import { load, STATE_KEY, state } from '../core/state/state';
import type { HistoryEntry } from '../core/state/types';
import { fakeAccount } from '../test/fakes/account';
import { install, partial } from '../test/fakes/install';
import { ageOf, ideasPeople, makeBridge, matches, setBirth, syncGender, takeReturn } from './bridge';
import { SCREENS } from './routes';
import { mountAppPage } from './testing';

/**
 * Checks the bridge and its helpers on the live record: a test sets members of `state()`, calls a
 * helper or a fresh bridge, then looks at the record, at storage or at this mock. The mock is the
 * fake account module's `changed`, and its call count tells an ordinary save from a write that
 * goes straight to storage. Before each test storage is emptied and `load()` run, so that no
 * answers or people carry over.
 */
const changed = vi.fn();

beforeEach(() => {
  mountAppPage();
  localStorage.clear();
  load();
  changed.mockClear();
  install('LUN_ACCOUNT', fakeAccount({ checked: true, available: false }, { changed }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Reads the saved text instead of the live record, to show what really reached storage. With
 * nothing saved it returns null, and reading a member of the result throws.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(STATE_KEY) ?? 'null');
}

describe('ageOf', () => {
  // Birthdays turn at midnight UTC. Someone born on 29 February becomes a year older on 1 March in
  // a common year: still 24 at the last second of 28 February 2025, 25 one second later.
  it.each([
    ['2000-02-29', '2025-02-28T23:59:59Z', 24],
    ['2000-02-29', '2025-03-01T00:00:00Z', 25],
    ['2000-02-29', '2024-02-29T00:00:00Z', 24],
    ['1990-05-17', '2024-05-16T23:59:59Z', 33],
    ['1990-05-17', '2024-05-17T00:00:00Z', 34],
  ])('born %s, asked at %s: %i', (date, now, years) => {
    expect(ageOf(date, Date.parse(now))).toBe(years);
  });

  it('a date it cannot read gives NaN, so no age check passes', () => {
    expect(ageOf('17.05.1990')).toBeNaN();
  });
});

describe('state members', () => {
  it('skip marks alone are no answers', () => {
    const app = makeBridge();
    state().answers = { faith_skip: 1, mono_skip: 1 };
    expect(app.hasAnswers()).toBe(false);
    // The value 0 is a real answer: `hasAnswers` looks at the keys and never at the values.
    state().answers.kids = 0;
    expect(app.hasAnswers()).toBe(true);
  });

  it('setBirth keeps the previous birth data when no chart can be computed, and saves either way', () => {
    const before = { date: '1990-05-17', time: '', timeKnown: false, place: { name: 'X', cc: 'DE', lat: 52, lon: 13 } };
    state().birth = before as never;
    // no stars engines are loaded here, so no place gives a chart
    setBirth({ ...before, date: '1991-01-01' } as never);
    // `toBe` asks for the very same object: `setBirth` puts the earlier one back and still saves.
    expect(state().birth).toBe(before);
    expect(changed).toHaveBeenCalledTimes(1);
    // Null has no place, so no chart is tried and the birth data are really removed.
    setBirth(null);
    expect(state().birth).toBeNull();
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('syncGender writes storage directly with the about-you defaults, without an upload', () => {
    syncGender('2');
    expect(state().about).toMatchObject({ seek: 3, gender: 2, into: 0, orient: 0, share: true, shareHome: true });
    expect((stored().about as { gender: number }).gender).toBe(2);
    expect(changed).not.toHaveBeenCalled();
    // Storage is emptied so that any further write would show. The three calls return early: 2 is
    // already the kept gender, 0 counts as not given, and 'x' is no number and becomes 0.
    localStorage.clear();
    syncGender(2);
    syncGender(0);
    syncGender('x');
    expect(localStorage.getItem(STATE_KEY)).toBeNull();
  });

  it('takeReturn gives the fragment once, then ""', () => {
    const app = makeBridge();
    state().returnTo = '#m-abc';
    expect(app.hasReturn()).toBe(true);
    expect(takeReturn()).toBe('#m-abc');
    expect(takeReturn()).toBe('');
    expect(app.hasReturn()).toBe(false);
    // The clearing is saved as well, so the fragment does not come back with the next load.
    expect(stored().returnTo).toBeNull();
  });

  // The pattern must match from the first character to the last, so an address that merely ends in
  // a good fragment gives an empty string, as does a route name with a capital.
  it.each([
    ['#m-AbC_9-x', '#m-AbC_9-x'],
    ['#/people', '#/people'],
    ['#', '#'],
    ['https://evil.example/#m-abc', ''],
    ['javascript:alert(1)', ''],
    ['#m-"><img src=x onerror=alert(1)>', ''],
    ['#M-abc', ''],
  ])('takeReturn hands out %s as %j: only fragments of our own routes', (stored, out) => {
    state().returnTo = stored;
    expect(takeReturn()).toBe(out);
    // A refused value is cleared too, because `takeReturn` empties the member before it tests the
    // pattern.
    expect(state().returnTo).toBeNull();
  });

  it('restore lays the patch over the live record, saves and draws the route again', () => {
    // `restore` ends by drawing the current route, here home. A mock takes that screen's place to
    // count the drawings, and the real one must be put back because `SCREENS` is shared by the
    // tests.
    const home = vi.fn();
    const old = SCREENS.home;
    SCREENS.home = home;
    try {
      state().birth = null;
      state().answers = { o1: 2 };
      makeBridge().restore({ answers: { o2: 3 }, name: 'Mara' });
      expect(state()).toMatchObject({ answers: { o2: 3 }, name: 'Mara', birth: null });
      expect(changed).toHaveBeenCalledTimes(1);
      expect(home).toHaveBeenCalledTimes(1);
    } finally {
      SCREENS.home = old;
    }
  });

  it('restore keeps a live member that the patch brings in a wrong kind, and the runner can answer after it', () => {
    const home = vi.fn();
    const old = SCREENS.home;
    SCREENS.home = home;
    try {
      state().answers = { o1: 2 };
      state().history = [];
      // a server answer with holes: no answer map, a history that is no list, a name that is no text
      makeBridge().restore({ answers: null, history: 'x', name: 7, consent: { sensitive: true } } as never);
      // Of the four patched members only `consent` arrives in the right kind and is taken over;
      // the others keep their live values.
      expect(state().answers).toEqual({ o1: 2 });
      expect(state().history).toEqual([]);
      expect(state().name).toBe('');
      expect(state().consent).toEqual({ sensitive: true });
      expect(stored()).toMatchObject({ answers: { o1: 2 }, history: [], schema: 1 });
      expect(home).toHaveBeenCalledTimes(1);
    } finally {
      SCREENS.home = old;
    }
  });

  // The columns are the record, then gender, orient and into. A gender of 0 is given out as null
  // while the other two keep their 0, and the different numbers 3, 2 and 5 would reveal swapped
  // members.
  it.each([
    [{ gender: 0 }, null, 0, 0],
    [{ gender: 3, into: 5, orient: 2 }, 3, 2, 5],
    [undefined, null, 0, 0],
  ])('about %j: gender %s, orient %i, into %i', (about, gender, orient, into) => {
    const app = makeBridge();
    if (about) state().about = about;
    expect([app.gender(), app.orient(), app.into()]).toEqual([gender, orient, into]);
  });

  it('birth data stay private unless the member is exactly false', () => {
    const app = makeBridge();
    expect(app.birthPrivate()).toBe(true);
    // 0 is turned into an exact false before it is stored; a bare 0 in the record would still read
    // as private.
    app.setBirthPrivate(0);
    expect(app.birthPrivate()).toBe(false);
    expect(stored().birthPrivate).toBe(false);
  });
});

describe('records for other modules', () => {
  function row(i: number, score: number | null, over: Partial<HistoryEntry> = {}): HistoryEntry {
    return { code: `C${i}`, name: `P${i}`, score, ss: null, lens: 'partner', ...over };
  }

  it('matches() gives the 12 newest rows that have a tests score', () => {
    // Every fourth row, from row 1 on, has no score, which leaves 15 of 20. The rows are filtered
    // before the cut to 12; cutting first would leave only 9.
    state().history = Array.from({ length: 20 }, (_, i) => row(i, i % 4 === 1 ? null : 60 + i));
    const list = matches();
    expect(list).toHaveLength(12);
    // rows 1, 5, 9 … have no tests score
    expect(list.map((m) => m.code)).toEqual([
      'C0',
      'C2',
      'C3',
      'C4',
      'C6',
      'C7',
      'C8',
      'C10',
      'C11',
      'C12',
      'C14',
      'C15',
    ]);
    expect(list[0]).toEqual({ code: 'C0', name: 'P0', score: 60, level: 'strong' });
  });

  it('ideasPeople lists a person in both people and history once, from people, and skips bad codes', () => {
    // The least that counts as known core results: a `b5` and a `v`. THIN decodes to a record with
    // neither and is skipped like BAD, which does not decode at all.
    const core = { name: 'in code', b5: { N1: 50 }, v: { self: 50 } } as unknown as Profile;
    const decode = vi.fn((code: string) => (code === 'BAD' ? null : code === 'THIN' ? { name: 'x' } : core));
    // a thin record on purpose: the bridge must skip what is not a whole profile
    install('LUN_SCORE', partial<ScoreApi>({ decode: decode as unknown as ScoreApi['decode'] }));
    state().people = [{ id: 'a1b2c3d4', label: 'Ana', created: 1, code: 'K1', score: 71, lens: 'friends', ss: null }];
    state().history = [
      row(1, null, { code: 'K1', name: 'Ana old' }),
      row(2, 64, { code: 'BAD' }),
      row(3, null, { code: 'THIN' }),
    ];
    state().srvPeople = [{ id: 'u9', name: '', number: 9, code: 'K9' }];
    const { real, demos } = ideasPeople();
    // K1 is taken from `people`, which comes before `history`, so 'Ana old' is passed over. K9 has
    // no name of its own and gets the one in its code; its score stays null because the member's
    // own core is not done, which also leaves the lens at partner.
    expect(real.map((p) => [p.key, p.name, p.s, p.lens, p.href])).toEqual([
      ['K1', 'Ana', 71, 'friends', '#m-K1'],
      ['K9', 'in code', null, 'partner', '#m-K9'],
    ]);
    expect(demos).toEqual([]);
  });

  it('portrait() counts the individual tests and holds no code while the share code is missing', () => {
    // Answering this one test is enough for `coreDone`, so the null code below does not come from
    // unfinished tests.
    for (const item of testOf('easy')!.items) state().answers[item.id] = 4;
    const p = makeBridge().portrait();
    expect(p).toMatchObject({ coreDone: true, any: true, done: 1, total: 8, code: null });
    expect(p.missing).toHaveLength(7);
    expect(p.me).not.toHaveProperty('b5d');
  });

  it('the bridge is frozen and republishes the consent rule', () => {
    const app = makeBridge();
    expect(Object.isFrozen(app)).toBe(true);
    expect(app.sensitivePrefs).toEqual(['faith', 'views', 'smoke', 'alc', 'drugs', 'mono']);
    // The fresh record holds no consent, so 'faith', which is on the sensitive list, is refused,
    // while 'kids' is not on it and needs none.
    expect([app.prefAllowed('faith'), app.prefAllowed('kids')]).toEqual([false, true]);
  });
});
