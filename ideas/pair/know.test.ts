// @vitest-environment happy-dom
// The guessing quiz: which questions a profile can answer, how a game is
// dealt, how misses are weighed, and the window played through.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';
import type { Profile } from '../../core/profile/types';
import { knowPool, knowRound, missWeight, openKnow, pairKey, readBest, topMisses, verdictIndex } from './know';
import { closeModal } from './modal';
import type { KnowQuestion, PairRecord } from './types';
import { hash } from './util';

/**
 * The fake app hands this list to knowPool, which then has no need of its built-in fallback.
 */
const SENSITIVE = ['faith', 'views', 'smoke', 'alc', 'drugs', 'mono'];
/**
 * One text for each index verdictIndex can return, 0 to 3.
 */
const VERDICTS = ['v0', 'v1', 'v2', 'v3'];

/**
 * Lets a test state Big Five scores directly as `dp`; the fake derive below passes them on as
 * `b5.dp`, so no answers have to be made up.
 */
type Fake = Partial<Profile> & { dp?: Record<string, number> };

// Texts come back as their own keys, so the tests check which text was asked for and with what
// values, not its wording. The values follow the order in which the caller wrote them: { n: 1,
// total: 9 } on the progress key ends in [1|9]. Reordering those properties in know.ts would break
// the expectations.
beforeAll(() => {
  globalThis.LUN_APP = {
    lang: () => 'en',
    sensitivePrefs: SENSITIVE,
    // every life question offers five options; texts show their key and values
    t: (k: string, vars?: Record<string, unknown>) => {
      // knowPool drops a life question whose options are not a list, so without this branch no
      // life question would reach the tests.
      if (/^life\.[a-z]+\.o$/.test(k)) return ['o0', 'o1', 'o2', 'o3', 'o4'];
      if (k === 'ideas.know.verdict') return VERDICTS;
      return vars ? `${k}[${Object.values(vars).join('|')}]` : k;
    },
    derive: (p: Fake) => ({ b5: p.dp ? { dp: p.dp, fp: null } : undefined }),
  } as unknown as typeof globalThis.LUN_APP;
});
// The app is a global, so it is taken away again once the tests of this file are done.
afterAll(() => {
  globalThis.LUN_APP = undefined;
});

const cats = (pool: KnowQuestion[]) => pool.map((q) => q.cat);
const other = (p: Fake) => p as Partial<Profile>;
const VALS = ['fam', 'ach', 'ind', 'tra', 'adv', 'sec', 'kin', 'gro', 'fun', 'spi'];
/**
 * Scores go by position in VALS: in the first test below the last number, 78, belongs to 'spi',
 * which makes it third in rank.
 */
const valuesOf = (scores: number[]) => Object.fromEntries(VALS.map((k, i) => [k, scores[i]]));

describe('knowPool', () => {
  it('asks the value pairs 12 points or more apart, highest first', () => {
    const all = knowPool(other({ v: valuesOf([90, 80, 75, 70, 66, 65, 63, 62, 69, 78]) }), 'Ann');
    // ranked: fam 90, ach 80, spi 78, ind 75, tra 70, fun 69, adv 66, sec 65, kin 63, gro 62;
    // (3rd, 7th) is 78 - 66 = 12 apart, the wider pairs more
    expect(all.filter((q) => q.cat === 'value').map((q) => q.options)).toEqual([
      ['values.fam.name', 'values.gro.name'],
      ['values.ach.name', 'values.kin.name'],
      ['values.spi.name', 'values.adv.name'],
    ]);
    // (1st, 10th) 62 - 50 = 12 is asked, (2nd, 9th) 61 - 50 = 11 is not; equal scores keep the model's order
    const edge = knowPool(other({ v: valuesOf([62, 61, 60, 58, 56, 55, 54, 53, 50, 50]) }), 'Ann');
    expect(edge.map((q) => q.options)).toEqual([['values.fam.name', 'values.spi.name']]);
    // The widest gap here is 61 - 50 = 11, one short of the limit, so no pair qualifies.
    const near = knowPool(other({ v: valuesOf([61, 59, 58, 57, 56, 55, 54, 53, 52, 50]) }), 'Ann');
    expect(cats(near)).not.toContain('value');
  });

  it('asks a Big Five domain from 12 away from 50, high first', () => {
    // N and E lie exactly 12 from the middle, on either side, and are asked; O and A are 11 away
    // and C is on it, so they are not. E is below 50, which makes the second option the right one.
    const pool = knowPool(other({ dp: { N: 62, E: 38, O: 39, A: 61, C: 50 } }), 'Ann');
    const b5 = pool.filter((q) => q.cat === 'b5');
    expect(b5.map((q) => [q.options[0], q.answer])).toEqual([
      ['b5.domains.N.high', 0],
      ['b5.domains.E.high', 1],
    ]);
  });

  it('a tie at the top removes the love, motive and love-style questions', () => {
    // Each record has two keys sharing first place, so none has a single right answer.
    const tied = other({
      lv: { W: 5, T: 5, G: 1, D: 1, P: 1 },
      m: { M1: 9, M2: 9, M3: 1, M4: 1, M5: 1, M6: 1, M7: 1, M8: 1, M9: 1 },
      ls: { ER: 4, LU: 4, ST: 1, PR: 1, MA: 1, AG: 1 },
    });
    expect(knowPool(tied, 'Ann')).toEqual([]);
    // T leads with 6 and is second in the love list, hence answer 1. The motives fall from M1 to
    // M9 and the love styles rise from ER to AG, so the options can be read off as ranks 1, 6 and
    // 9, and ranks 1, 4 and 6.
    const clear = other({
      lv: { W: 5, T: 6, G: 1, D: 1, P: 1 },
      m: { M1: 9, M2: 8, M3: 7, M4: 6, M5: 5, M6: 4, M7: 3, M8: 2, M9: 1 },
      ls: { ER: 1, LU: 2, ST: 3, PR: 4, MA: 5, AG: 6 },
    });
    const pool = knowPool(clear, 'Ann');
    expect(cats(pool)).toEqual(['love', 'motive', 'lstyle']);
    expect(pool[0].answer).toBe(1);
    expect(pool[1].options).toEqual(['motives.M1.name', 'motives.M6.name', 'motives.M9.name']);
    expect(pool[2].options).toEqual(['lstyle.names.AG', 'lstyle.names.ST', 'lstyle.names.ER']);
  });

  it('life questions: the own answer over the older list, never a sensitive one, only within the options', () => {
    // Covers one case per key: `kids` has both sources and the newer 3 wins over 0, `rel` exists
    // only in the older list, `pets` answers 7 where there are five options, and `faith` and
    // `smoke` are on the sensitive list.
    const pool = knowPool(
      other({
        pref: { kids: { a: 3, ok: 1 }, faith: { a: 1, ok: 1 }, pets: { a: 7, ok: 1 } },
        d: { kids: 0, rel: 2, smoke: 1 },
      }),
      'Ann',
    );
    const life = pool.filter((q) => q.cat === 'life');
    expect(life.map((q) => [q.text, q.answer, q.ordered])).toEqual([
      ['ideas.know.lifeQ[Ann|life.kids.q]', 3, true],
      ['ideas.know.lifeQ[Ann|life.rel.q]', 2, true],
    ]);
  });

  it('asks the leading conflict style', () => {
    // O has the highest score, and the expected index is its place in the model's list of conflict
    // styles.
    const pool = knowPool(other({ cf: { V: 20, O: 70, A: 40, R: 50 } }), 'Ann');
    expect(pool.map((q) => [q.cat, q.answer])).toEqual([['conflict', 1]]);
  });
});

/**
 * Builds a question whose text names it, such as 'life1', so that a result can be checked by text.
 * The right option comes first and stays there unless a test sets `swap`.
 */
const q = (cat: KnowQuestion['cat'], n: number, extra: Partial<KnowQuestion> = {}): KnowQuestion => ({
  cat,
  text: `${cat}${n}`,
  options: ['a', 'b', 'c'],
  answer: 0,
  ordered: false,
  swap: false,
  ...extra,
});

describe('knowRound', () => {
  it('a pool of 6 gives a game of 6, each category in turn', () => {
    // Three life, two Big Five and one love question: the turns deal three, then two, then one,
    // whatever the shuffle. That is why the checks below hold for each seed and look at categories
    // only.
    const pool = [q('life', 1), q('life', 2), q('life', 3), q('b5', 1), q('b5', 2), q('love', 1)];
    for (const seed of [1, 2, 3, 99]) {
      const game = knowRound(pool, seed);
      expect(game).toHaveLength(6);
      // the first turn takes one of each category, the second one of each left
      expect(new Set(cats(game.slice(0, 3))).size).toBe(3);
      expect(new Set(cats(game.slice(3, 5))).size).toBe(2);
      expect(game[5].cat).toBe('life');
    }
  });

  it('repeats for a seed, takes at most ten, and a shuffled question keeps its right option', () => {
    // Seven questions of each of two categories, more than one game can hold. The number in the
    // right option matches the number in the text, so the pair can be recognised after shuffling.
    const pool = Array.from({ length: 14 }, (_, i) =>
      q(i % 2 ? 'value' : 'motive', i, { options: [`right${i}`, 'x', 'y'], swap: true }),
    );
    const game = knowRound(pool, 7);
    expect(game).toHaveLength(10);
    // Also shows that dealing leaves the pool as it was; a game that used up its pool could not be
    // dealt twice.
    expect(knowRound(pool, 7)).toEqual(game);
    for (const g of game) expect(g.options[g.answer]).toBe(`right${g.text.replace(/\D/g, '')}`);
    // another seed deals another order
    expect(knowRound(pool, 8).map((g) => g.text)).not.toEqual(game.map((g) => g.text));
  });
});

describe('scoring a game', () => {
  // The pairs sit on both sides of each limit: 40, 65 and 90 already belong to the higher verdict.
  it.each([
    [30, 0],
    [39, 0],
    [40, 1],
    [64, 1],
    [65, 2],
    [89, 2],
    [90, 3],
    [100, 3],
  ])('%i%% gives verdict %i', (p, i) => {
    expect(verdictIndex(p)).toBe(i);
  });

  it('a miss 4 steps off a scale of 5 weighs 1.5 and comes before a Big Five miss', () => {
    const scale = q('life', 1, { options: ['0', '1', '2', '3', '4'], ordered: true });
    const b5 = q('b5', 1, { options: ['hi', 'lo'] });
    const love = q('love', 1);
    expect(missWeight(scale, 4)).toBe(1.5);
    expect(missWeight(b5, 1)).toBe(1.2);
    expect(missWeight(love, 2)).toBe(0.8);
    // The weights are 0.8, 1.2, 1.2 and 1.5, with the last question answered correctly. Four
    // misses compete for three places, so the love question drops out.
    const game = [love, b5, q('value', 1), scale, q('motive', 1)];
    const misses = topMisses(game, [2, 1, 1, 4, 0]);
    // the motive was right; value and b5 weigh the same and keep their order
    expect(misses.map((m) => m.q.text)).toEqual(['life1', 'b51', 'value1']);
  });

  // The text '80' is refused, not converted, and both ends of the range are allowed.
  it.each([
    [0, 0],
    [100, 100],
    [55, 55],
    [50.5, null],
    [-1, null],
    [101, null],
    ['80', null],
    [null, null],
    [{}, null],
  ])('a stored best of %j reads as %j', (v, want) => {
    expect(readBest(v)).toBe(want);
  });
});

describe('the quiz window', () => {
  // Five domains at least 12 from the middle and four life answers make the nine questions the
  // tests count on. The ampersand in the name would show up wrongly if it were escaped twice or
  // not at all.
  const profile = other({
    name: 'A&B',
    dp: { N: 80, E: 20, O: 75, A: 25, C: 90 },
    pref: { kids: { a: 1, ok: 1 }, rel: { a: 2, ok: 1 }, pets: { a: 0, ok: 1 }, life: { a: 4, ok: 1 } },
  });
  const pair = (over: Partial<PairRecord> = {}) =>
    ({ other: profile, key: 'code1', demo: false, ...over }) as unknown as PairRecord;

  // The faked clock also fixes Date.now, which is part of the game's seed, and lets the feedback
  // pauses be stepped through. Clearing the storage keeps a best score from reaching the next
  // test.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
    localStorage.clear();
  });
  afterEach(() => {
    closeModal();
    vi.useRealTimers();
  });

  // Looked up at each use, because the helpers must find the window now open and the buttons of
  // the current question, which are rebuilt every time.
  const body = () => document.querySelector('.ix-body') as HTMLElement;
  const click = (sel: string) => (body().querySelector(sel) as HTMLElement).click();
  const opts = () => [...body().querySelectorAll<HTMLButtonElement>('.ix-opt')];

  /** The game the window deals first, worked out from the same seed. */
  function firstGame(c: PairRecord): KnowQuestion[] {
    const name = 'A&amp;B';
    const seed = hash(`know.${pairKey(c)}`) + (Date.now() % 100000);
    return knowRound(knowPool(c.other, name), seed);
  }

  it('plays to a result, keeps the best, and shows it on the next opening', () => {
    const c = pair();
    const game = firstGame(c);
    expect(game).toHaveLength(9);
    openKnow(c);
    expect(body().textContent).toContain('ideas.know.lead[A&B]');
    click('[data-k="start"]');
    game.forEach((g, i) => {
      expect(body().querySelector('.ix-progress')?.textContent).toBe(`ideas.know.progress[${i + 1}|9]`);
      // the first guess misses, the rest are right
      const pick = i === 0 ? (g.answer + 1) % g.options.length : g.answer;
      opts()[pick].click();
      // Exactly the two pauses of know.ts; with longer pauses there, the old question would still
      // be on screen.
      vi.advanceTimersByTime(i === 0 ? 1300 : 650);
    });
    // 8 of 9 right: 89 %
    expect(body().querySelector('[data-k-pct]')?.textContent).toBe('89%');
    expect(body().querySelector('.ix-verdict')?.textContent).toBe('v2');
    expect(body().querySelectorAll('.ix-misses li')).toHaveLength(1);
    expect(localStorage.getItem('lun.ideas.know.code1')).toBe('89');
    closeModal();
    openKnow(c);
    expect(body().querySelector('[data-k-best]')?.textContent).toBe('ideas.know.best[89]');
  });

  it('a second tap during the feedback changes nothing', () => {
    const c = pair();
    const g = firstGame(c)[0];
    openKnow(c);
    click('[data-k="start"]');
    const wrong = (g.answer + 1) % g.options.length;
    opts()[g.answer].click();
    opts()[wrong].disabled = false; // even a button made clickable again
    opts()[wrong].click();
    expect(opts()[g.answer].classList.contains('ix-right')).toBe(true);
    expect(opts()[wrong].classList.contains('ix-wrong')).toBe(false);
    expect(body().querySelector('.ix-fb')?.textContent).toBe('ideas.know.right');
    // Reaching question 2 after the shorter pause shows that only the first tap was counted.
    vi.advanceTimersByTime(650);
    expect(body().querySelector('.ix-progress')?.textContent).toBe('ideas.know.progress[2|9]');
  });

  it('a pool under five questions only tells why, and a stored best out of range is none', () => {
    localStorage.setItem('lun.ideas.know.code2', '250');
    // Only N is far enough from 50, so the pool holds one question, and the empty name brings in
    // the general word.
    openKnow(pair({ key: 'code2', other: other({ name: '', dp: { N: 90, E: 50, O: 50, A: 50, C: 50 } }) }));
    expect(body().textContent).toBe('ideas.know.need[common.someone]');
    closeModal();
    // This profile has enough questions to reach the start screen, so the absent line must come
    // from the refused 250.
    openKnow(pair({ key: 'code2' }));
    expect(body().querySelector('[data-k-best]')).toBeNull();
  });

  it('without a key the best is kept under the hash of the profile', () => {
    const c = pair({ key: '' });
    // An empty key counts as none.
    expect(pairKey(c)).toBe(String(hash(JSON.stringify(profile))));
  });
});
