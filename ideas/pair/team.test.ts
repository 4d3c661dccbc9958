// @vitest-environment happy-dom
// The team composer: role scores, the analysis by team size, the written
// profile's styles and climates, suggestions, table bands, the kept choice
// and the page's counts. Expected values are worked out by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/ipip/index';
import '../../core/model/index';
import type { Traits } from '../../core/profile/types';
import {
  band,
  climate,
  forgetChoice,
  type Member,
  type Role,
  readChoice,
  rolesOf,
  suggestions,
  teamPage,
  teamResult,
  type WorkFn,
  writeChoice,
} from './team';

const DP = { N: 40, E: 70, O: 55, A: 80, C: 30 };
/**
 * With `fp` null every facet lookup falls back to its domain, so C4 reads as C = 30 and E3 as E =
 * 70.
 */
const quick = { b5: { dp: DP, fp: null } } as unknown as Traits;

describe('rolesOf', () => {
  it('scores a quick test from its domain percentiles, every facet of a domain alike', () => {
    // drive (70+70+30+70)/4, order C, think (55+55+30)/3 = 46.67, care A, ideas O, link E
    expect(rolesOf({}, quick)).toEqual({ drive: 60, order: 30, think: 47, care: 80, ideas: 55, link: 70 });
  });

  it('nudges by motives that stand out; fewer than three interest scores add nothing', () => {
    const m = { M1: 50, M2: 50, M3: 80, M4: 50, M5: 50, M6: 50, M7: 50, M8: 80, M9: 50 };
    // mean 56.67: drive's motives stand out by 23.33 (+7), every other role's by -6.67 (-2)
    expect(rolesOf({ m, ri: { R: 10, I: 90 } }, quick)).toEqual({
      drive: 67,
      order: 28,
      think: 45,
      care: 78,
      ideas: 53,
      link: 68,
    });
  });

  it('counts a missing interest as the test mean, and limits the nudge to 15', () => {
    // interests mean 50: link (S 80, E as 50) +4.5, care +9, ideas +3, think -3
    expect(rolesOf({ ri: { R: 20, I: 40, A: 60, S: 80 } }, quick)).toEqual({
      drive: 60,
      order: 30,
      think: 44,
      care: 89,
      ideas: 58,
      link: 75,
    });
    // The mean is 200 / 9 = 22.2, so drive's two motives stand out by 77.8. Weighted by 0.3 that
    // is 23.3, which the limit cuts to 15: 60 + 15 = 75.
    const m = { M1: 0, M2: 0, M3: 100, M4: 0, M5: 0, M6: 0, M7: 0, M8: 100, M9: 0 };
    expect(rolesOf({ m }, quick)?.drive).toBe(75);
  });

  it('takes facet percentiles where they exist, and gives nothing without domains', () => {
    const fp = Object.fromEntries((globalThis.LUN?.FACET5_KEYS ?? []).map((k) => [k, 50]));
    // E3 counts twice for drive, so raising this one facet moves two of the four values.
    fp.E3 = 90;
    const full = { b5: { dp: DP, fp } } as unknown as Traits;
    // drive: (90 + 90 + 50 + 50) / 4
    expect(rolesOf({}, full)?.drive).toBe(70);
    // Traits without Big Five data and missing traits both end in null, not in six zeros.
    expect(rolesOf({}, {} as Traits)).toBeNull();
    expect(rolesOf({}, null)).toBeNull();
  });
});

/**
 * At 40 a role lies below every threshold, so by default it is a gap and nobody is strong in it; a
 * test raises just the roles it is about.
 */
const base: Record<Role, number> = { drive: 40, order: 40, think: 40, care: 40, ideas: 40, link: 40 };

/**
 * The traits can stay empty because the analysis reads the roles, the family and the profile's own
 * tests, and leaves traits to the work function.
 */
function mk(key: string, roles: Partial<Record<Role, number>> = {}, pr: Record<string, unknown> = {}): Member {
  return { key, name: key, pr, d: {} as Traits, roles: { ...base, ...roles }, fam: null, demo: false };
}

/**
 * Stands for a team in which no pair has a work match, so there is no average.
 */
const noWork: WorkFn = () => null;
/**
 * The first `strongIn` members get the role at `v`, the rest stay at 40; the default 70 lies above
 * the strong mark of 62.
 */
const team = (n: number, strongIn: number, role: Role, v = 70) =>
  Array.from({ length: n }, (_, i) => mk(`m${i}`, i < strongIn ? { [role]: v } : {}));

describe('teamResult', () => {
  it.each([
    [3, 3],
    [4, 4],
    [5, 4],
    [6, 5],
    [7, 6],
    [8, 7],
    [9, 8],
    [10, 8],
  ])('a team of %i overloads a role at %i strong members', (n, need) => {
    // The threshold is four fifths of the team, rounded up and at least 3: 8 members give 6.4 and
    // so 7. Each size is checked at the threshold and one below it.
    expect(teamResult(team(n, need, 'care'), noWork).heavy).toBe('care');
    expect(teamResult(team(n, need - 1, 'care'), noWork).heavy).toBeNull();
  });

  it.each([
    [3, 2],
    [6, 2],
    [7, 3],
    [10, 3],
  ])('a team of %i counts a strength from %i strong members', (n, need) => {
    // A score of exactly 62 counts as strong. The need is three tenths of the team, rounded up and
    // at least 2: 6 members give 1.8 and so 2, 7 give 2.1 and so 3.
    expect(teamResult(team(n, need, 'order', 62), noWork).strong).toEqual(['order']);
    // one short: the single role with the highest top value stands in
    const few = team(n, need - 1, 'order', 62);
    // One member at 66 is too few for a strength of its own, but 66 beats the 62 of the others, so
    // link is the role that stands in.
    few[n - 1].roles.link = 66;
    expect(teamResult(few, noWork).strong).toEqual(['link']);
  });

  it('orders strengths by strong count, then role order, at most three; reports the busiest overload', () => {
    // Strong members are 3 each for care and link, 2 each for think and ideas, 1 for drive. Ideas
    // loses its place to the limit of three, and drive's 90 does not help because the count
    // decides.
    const m = [
      mk('a', { care: 70, ideas: 70, think: 70, link: 70 }),
      mk('b', { care: 70, ideas: 70, think: 70, link: 70 }),
      mk('c', { care: 70, link: 70, drive: 90 }),
    ];
    const a = teamResult(m, noWork);
    expect(a.strong).toEqual(['care', 'link', 'think']);
    expect(a.strongKey).toBe('strong');
    // care and link both have three strong members; care comes first in role order
    expect(a.heavy).toBe('care');
    // Drive is no gap, since one member at 90 covers it; nobody rises above 40 in order.
    expect(a.gaps).toEqual(['order']);
  });

  it.each([
    ['one driver, no thinker', [70, 40, 40], [40, 40, 40], 'none'],
    ['one thinker, no driver', [40, 40, 40], [70, 40, 40], 'none'],
    ['two drivers', [70, 60, 40], [59, 40, 40], 'fast'],
    ['two thinkers', [40, 59, 40], [60, 60, 40], 'slow'],
    ['two drivers and a thinker', [70, 60, 40], [60, 40, 40], 'both'],
    ['one of each', [60, 40, 40], [40, 60, 40], 'both'],
  ])('decides with %s: %s', (_label, drive, think, style) => {
    // The values sit on both sides of the mark: 60 makes a driver or thinker, 59 does not.
    const m = drive.map((d, i) => mk(`m${i}`, { drive: d, think: think[i] }));
    expect(teamResult(m, noWork).dec).toBe(style);
  });

  it('averages the pair work matches that exist, rounded', () => {
    // Keys are stored in one direction because pairs are asked with the earlier member first. The
    // pair b and c has no entry and is left out of the count, so the average is 151 / 2 = 75.5,
    // rounded to 76.
    const w: Record<string, number> = { 'a|b': 70, 'a|c': 81 };
    const work: WorkFn = (x, y) => w[`${x.key}|${y.key}`] ?? null;
    const a = teamResult([mk('a'), mk('b'), mk('c')], work);
    expect(a.ps).toEqual({ s: 151, n: 2 });
    expect(a.avg).toBe(76);
    expect(teamResult([mk('a'), mk('b'), mk('c')], noWork).avg).toBeNull();
  });

  it('names a shared motive only from clear leaders, and shared interests from the two strongest', () => {
    const m = [
      // a tie at the top names nothing
      mk('a', {}, { m: { M3: 90, M5: 90, M1: 10 }, ri: { R: 10, I: 90, A: 90, S: 0, E: 0, C: 0 } }),
      mk('b', {}, { m: { M5: 90, M3: 20, M1: 10 }, ri: { R: 50, I: 90, A: 50, S: 0, E: 0, C: 0 } }),
      mk('c', {}, { m: { M3: 80, M5: 20, M1: 10 }, ri: { R: 90, I: 90, A: 0, S: 0, E: 0, C: 0 } }),
    ];
    const a = teamResult(m, noWork);
    expect(a.motives).toEqual([]);
    // a: I, A; b: I, then R before A; c: R, I
    expect(a.ri).toEqual(['I', 'R']);
  });

  it('gives a climate only from two conflict styles', () => {
    // The stub replaces the scoring with a simple comparison, so `cf` below comes out as style V.
    globalThis.LUN_SCORE = {
      conflictProfile: (cf: Record<string, number>) => ({ style: cf.V >= cf.O && cf.V >= cf.A ? 'V' : 'O', repair: 0 }),
    } as unknown as typeof globalThis.LUN_SCORE;
    try {
      const cf = { V: 60, O: 10, A: 10, R: 50 };
      // Members without conflict answers give no style at all, so the first team has one style and
      // no climate, the second has two.
      expect(teamResult([mk('a', {}, { cf }), mk('b'), mk('c')], noWork).conf).toBeNull();
      expect(teamResult([mk('a', {}, { cf }), mk('b', {}, { cf }), mk('c')], noWork).conf).toBe('calm');
    } finally {
      // The global is cleared even when an expectation fails, so later tests do not run with this
      // stub.
      globalThis.LUN_SCORE = undefined;
    }
  });
});

describe('climate', () => {
  // Half the styles is enough: two O of four are open, but one A of three falls short of 1.5 and
  // the team stays calm. O and A together give mix before any share is looked at.
  it.each([
    [['V', 'O', 'A'], 'mix'],
    [['V', 'A', 'A'], 'avoid'],
    [['V', 'V', 'O', 'O'], 'open'],
    [['V', 'V', 'A'], 'calm'],
    [['V', 'V', 'O'], 'calm'],
    [['O', 'O'], 'open'],
    [['V'], null],
  ])('%j: %s', (styles, want) => {
    expect(climate(styles)).toBe(want);
  });
});

describe('suggestions', () => {
  const members = [mk('a', { drive: 70 }), mk('b', { think: 70 }), mk('c', { care: 70, ideas: 70 })];
  // gaps: order and link (every member at 40)
  const base = { 'a|b': 60, 'a|c': 60, 'b|c': 60 } as Record<string, number>;
  // Looks a pair up in both directions, because a candidate is asked as the first of the pair
  // while the table may list it second.
  const withCands = (extra: Record<string, number>): WorkFn => {
    const w = { ...base, ...extra };
    return (x, y) => w[`${x.key}|${y.key}`] ?? w[`${y.key}|${x.key}`] ?? null;
  };

  it('puts more gaps filled first, then the larger change, then list order', () => {
    // The gaps stand at 40 and a filler needs 55. So r with 56 counts, while s with 54 and t with
    // 41 do not and disappear as soon as there are real fillers. p has no matches, so the average
    // stays at 60, yet it leads by filling two gaps.
    const cands = [
      mk('q', { link: 60 }),
      mk('p', { order: 70, link: 70 }),
      mk('r', { link: 56 }),
      mk('s', { link: 54 }),
      mk('t', { order: 41 }),
    ];
    // q raises the average to (180 + 90 * 3) / 6 = 75, r to (180 + 69 * 3) / 6 = 64.5 -> 65
    const work = withCands({ 'q|a': 90, 'q|b': 90, 'q|c': 90, 'r|a': 69, 'r|b': 69, 'r|c': 69 });
    const a = teamResult(members, work);
    expect(a.gaps).toEqual(['order', 'link']);
    const got = suggestions(a, members, cands, work);
    expect(got.lead).toBe('lead');
    expect(got.shown.map((s) => [s.m.key, s.fills, s.avg, s.change])).toEqual([
      ['p', ['order', 'link'], 60, 0],
      ['q', ['link'], 75, 15],
      ['r', ['link'], 65, 5],
    ]);
  });

  it('without gap fillers shows the average changers only when there is an average', () => {
    // No one reaches 55 in order or link, so all four are ranked by change. x lowers the average
    // by 15 and falls off the end of the three shown.
    const cands = [mk('x', { drive: 80 }), mk('y', { link: 54 }), mk('z'), mk('w')];
    const work = withCands({ 'x|a': 30, 'x|b': 30, 'x|c': 30, 'w|a': 90 });
    const a = teamResult(members, work);
    const got = suggestions(a, members, cands, work);
    expect(got.lead).toBe('leadNone');
    // w: (180 + 90) / 4 = 67.5 -> 68; y, z: no matches of their own, 60; x: 45
    expect(got.shown.map((s) => [s.m.key, s.change, s.best])).toEqual([
      ['w', 8, 'drive'],
      ['y', 0, 'link'],
      ['z', 0, 'drive'],
    ]);
    expect(suggestions(teamResult(members, noWork), members, cands, noWork).shown).toEqual([]);
  });

  it('leads with leadFull when the team has no gap', () => {
    // Each of the six roles has one member at 70, so no gap is left to fill.
    const full = [
      mk('a', { drive: 70, order: 70 }),
      mk('b', { think: 70, link: 70 }),
      mk('c', { care: 70, ideas: 70 }),
    ];
    const work = withCands({});
    expect(suggestions(teamResult(full, work), full, [mk('x')], work).lead).toBe('leadFull');
  });
});

describe('band', () => {
  // Each bound is tested with the lowest value of its band and the value just below.
  it.each([
    [100, 4],
    [75, 4],
    [74, 3],
    [62, 3],
    [61, 2],
    [50, 2],
    [49, 1],
    [38, 1],
    [37, 0],
    [0, 0],
  ])('%i is band %i', (v, b) => {
    expect(band(v)).toBe(b);
  });
});

// ---- the choice and the page ------------------------------------------------

interface FakePr {
  name: string;
  dp?: Record<string, number>;
  code?: string;
}

/**
 * The stub reads this variable when it is called, so a test can assign its people after the setup
 * has run.
 */
let list: { key: string; name: string; pr: FakePr; demo: boolean; s: number | null; href: string }[] = [];

beforeEach(() => {
  // The module keeps a copy of the choice between tests, so clearing the storage alone would let
  // one test's team leak into the next.
  forgetChoice();
  localStorage.clear();
  list = [];
  globalThis.LUN_APP = {
    lang: () => 'en',
    t: (k: string, vars?: Record<string, unknown>) => (vars ? `${k}[${Object.values(vars).join('|')}]` : k),
    coreDone: () => true,
    ownText: () => false,
    myProfile: () => ({ name: 'Me', dp: DP, code: 'EVHP' }),
    derive: (pr: FakePr) => {
      // A profile without percentiles throws, which stands for an old link that can no longer be
      // scored.
      if (!pr.dp) throw new Error('old link');
      return { b5: { dp: pr.dp, fp: null }, code: pr.code };
    },
    ideasPeople: () => ({ real: list, demos: [] }),
  } as unknown as typeof globalThis.LUN_APP;
});

afterEach(() => {
  globalThis.LUN_APP = undefined;
  // The spies on `Storage.prototype` have to go, or storage would keep refusing in the tests that
  // follow.
  vi.restoreAllMocks();
});

const person = (key: string, name: string, dp: Record<string, number> | null = DP) => ({
  key,
  name,
  pr: { name, dp: dp ?? undefined, code: 'IRLF' },
  demo: false,
  s: 70,
  href: `#m-${key}`,
});

describe('the kept choice', () => {
  it('reads a stored value that is not a list of texts as empty', () => {
    // The cases cover an object, a list with non-texts, a bare text, null and broken JSON; one
    // wrong entry discards the whole list.
    for (const raw of ['{"a":1}', '[1,2]', '"me"', 'null', 'not json']) {
      localStorage.setItem('lun.ideas.team', raw);
      expect(readChoice(), raw).toEqual([]);
    }
  });

  it('holds in memory where storage refuses writes', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    // The write is checked by reading it back; as nothing was stored, the copy in memory takes
    // over.
    writeChoice(['me', 'a']);
    expect(readChoice()).toEqual(['me', 'a']);
  });

  it('holds in memory where storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    writeChoice(['me', 'b']);
    expect(readChoice()).toEqual(['me', 'b']);
  });
});

describe('the page', () => {
  // Finds which of the four cards were drawn by their class names, listed in page order.
  const cards = (html: string) =>
    ['ix-team-chart', 'ix-team-table', 'ix-team-prof', 'ix-team-add'].filter((c) => html.includes(c));

  it('counts members, says when more or fewer are needed, and draws the cards only for 3 to 10', () => {
    list = Array.from({ length: 12 }, (_, i) => person(`p${i}`, `P${i}`));
    // Writes to the storage directly instead of through `writeChoice`, so no copy in memory can
    // stand in for the stored keys.
    const at = (keys: string[]) => {
      localStorage.setItem('lun.ideas.team', JSON.stringify(keys));
      return teamPage().html;
    };
    let html = at([]);
    expect(html).toContain('ideas.team.pick[0]');
    expect(html).not.toContain('needMore');
    expect(html).not.toContain('tooMany');
    html = at(['me', 'p0']);
    expect(html).toContain('ideas.team.needMore');
    expect(cards(html)).toEqual([]);
    // Ten people and oneself make eleven, one above the limit, so no card is drawn.
    html = at(['me', ...list.slice(0, 10).map((p) => p.key)]);
    expect(html).toContain('ideas.team.tooMany');
    expect(cards(html)).toEqual([]);
    // A full team of ten gets its analysis but no suggestions, as there is no room for another
    // member.
    html = at(list.slice(0, 10).map((p) => p.key));
    expect(cards(html)).toEqual(['ix-team-chart', 'ix-team-table', 'ix-team-prof']);
  });

  it('drops people who left or have no role scores, lists the nameless as noName, keeps "me"', () => {
    // 'old' is in the list but cannot be scored, while 'gone' in the stored choice matches nobody;
    // both have to vanish from the chosen set.
    list = [person('a', ''), person('b', 'Bo'), person('old', 'Old', null)];
    localStorage.setItem('lun.ideas.team', JSON.stringify(['me', 'a', 'b', 'old', 'gone']));
    const { html, drawn } = teamPage();
    expect([...drawn.chosen]).toEqual(['me', 'a', 'b']);
    expect(drawn.members.map((m) => m.key)).toEqual(['me', 'a', 'b']);
    expect(html).toContain('common.noName');
    // the person from an old link is listed, cannot be chosen
    expect(html).toMatch(/data-team-key="old" disabled/);
    expect(html).toContain('ideas.team.noData');
  });
});
