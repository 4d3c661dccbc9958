// @vitest-environment happy-dom
// The pair analysis over the real English texts: the readings' states and
// numbers, the reasons, the comparison, the stars line, where two people fit
// and rub; and a few hundred generated pairs through the real scoring.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatchResult } from '../../core/match/types';
import type { Profile, Traits } from '../../core/profile/types';
import { install } from '../../test/fakes/install';
import { buildOne, buildPair, compare, type FullReading, partName, readingState, starsLine } from './pair-analysis';
import { fitReading } from './pair-fit';
import { buildReading, readingHtml } from './reading';
import { EN, english, FULL, pairOf, randomProfile, rng } from './readings-fixture';
import { type FakeApp, installApp } from './testing';
import { num1, setPurpose, tx } from './texts';
import type { PairContext } from './types';
import { pairHtml } from './view';

/**
 * Shared by the hooks below and replaced after each test, so a test has to read it when it runs
 * and not keep a copy.
 */
let app: FakeApp;

beforeAll(() => {
  app = installApp();
});

// Language and purpose outlive a single test, so both are reset before the texts are loaded;
// otherwise a purpose set earlier could change the wording that the expectations compare.
beforeEach(async () => {
  app.lang = 'en';
  setPurpose(null);
  await english();
});

// Some tests swap LUN or LUN_ASTRO for their own case. Stubs are removed first and the new app
// comes second; in the reverse order the cleanup could take away what the fresh install had just
// put in place.
afterEach(() => {
  vi.unstubAllGlobals();
  app = installApp();
});

/**
 * A function and not a constant, because the global has to be read when a test runs: at module
 * load the beforeAll hook has not yet installed the app.
 */
const M = () => globalThis.LUN;
const flat = (v: number, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, v]));
/**
 * Builds the smallest match result the analysis needs. The cast hides that the parts carry no more
 * than a key and a score, so a new field read by the analysis has to be added here too.
 */
const match = (parts: [string, number][], score = 60): MatchResult =>
  ({
    score,
    label: '',
    parts: parts.map(([key, s]) => ({ key, s })),
    good: [],
    warn: [],
    tips: [],
    penalty: 0,
    blocked: false,
    life: null,
  }) as never;

/** A context with the given profiles and traits whose lenses answer `m`. */
function ctxOf(o: {
  me?: Record<string, unknown>;
  other?: Record<string, unknown>;
  md?: Partial<Traits>;
  od?: Partial<Traits>;
  m?: MatchResult;
  dist?: PairContext['dist'];
}): PairContext {
  // Without `m` the context gets a score of 60 and no parts, which suits tests that look at traits
  // or profiles alone.
  const m = o.m ?? match([]);
  return {
    me: { name: 'Ann', ...o.me } as unknown as Profile,
    other: { name: 'Ivo', ...o.other },
    md: (o.md ?? {}) as Traits,
    od: (o.od ?? {}) as Traits,
    m,
    lens: 'partner',
    lenses: {} as never,
    shown: m.score,
    ss: null,
    who: 'Ivo',
    mode: 'tests',
    dist: o.dist ?? null,
    levelKey: null,
    // The same result is returned whatever lens is asked for, so a test that needs different
    // scores per reading has to build the readings itself, as the comparison tests do with `R`.
    matchFor: () => m,
    levelOf: () => 'good',
  };
}

/**
 * Takes the five domain values in the order N, E, O, A, C. The facets stay null, so findings from
 * these traits rest on the domains alone.
 */
const dpOf = (N: number, E: number, O: number, A: number, C: number) =>
  ({ b5: { dp: { N, E, O, A, C }, fp: null } }) as never;

describe('readings and numbers', () => {
  // One seeded generator serves the tests of this block, so the profiles a test gets depend on how
  // many were drawn before it. Expectations must hold for any full profile, not for particular
  // numbers.
  const rand = rng(7);
  const full = () => randomProfile(rand, FULL);

  it('the other without the conflict test: partner and friend wait with a preliminary line, work without one', () => {
    const me = full();
    const other = { ...full(), cf: null };
    const c = pairOf(me, other);
    // The state is the same for the three readings; they differ in the lines shown while waiting,
    // which the next checks cover.
    for (const p of ['partner', 'friend', 'work'] as const)
      expect(readingState(p, c)).toEqual({ state: 'tests', mine: [], theirs: ['conflict'] });
    // The readings come in the order partner, friend, work; the gap skips the friend.
    const [partner, , work] = buildPair(c).readings;
    expect(partner.na?.[1]).toBe(tx('pair.na.theirs', { name: 'Ivo', list: 'Conflict style' }));
    expect(partner.na?.[2]).toMatch(/^The number shown for now, \d+, counts only /);
    // Two lines and not three: the work reading has no preliminary number to explain, unlike the
    // partner reading above.
    expect(work.na).toHaveLength(2);
    expect(work.tile).toBe(EN['pair.na.tile.tests']);
  });

  it('without work weights the work reading is soon; a work contact with w5 alone has done the personality test for work only', () => {
    const me = full();
    // Takes the personality block out of a complete profile, so that `w5`, set in the next line,
    // is the one source of personality numbers for this contact.
    const { b5: _drop, ...rest } = full();
    const other = { ...rest, b5: null, w5: { C: 60, A: 40 } };
    const c = pairOf(me, other);
    // The work reading accepts `w5` in place of the personality test, while the partner reading
    // still reports that test as missing.
    expect(readingState('work', c)).toEqual({ state: 'ok' });
    expect(readingState('partner', c)).toMatchObject({ state: 'tests', theirs: ['personality'] });
    // Installs a copy of LUN without the work weights. The same context was "ok" for work two
    // checks earlier, so the change to "soon" can come from nothing but the missing weights.
    install('LUN', { ...M(), WEIGHTS_WORK: undefined } as never);
    const w = buildOne('work', c);
    expect([w.state, w.na, w.tile]).toEqual(['soon', [tx('pair.na.soon', { name: 'Ivo' })], EN['pair.na.tile.soon']]);
  });

  // Equal shares make the base the plain mean. In the first row (76 + 60) / 2 = 68, so both parts
  // lie 8 away and are named; in the second (75.8 + 60) / 2 = 67.9, so they lie 7.9 away and the
  // even line appears instead.
  it.each([
    // conflict and pPartner weigh 14 each: shares 50%, base 68; 76 lies exactly 8 above it
    [76, 60, 68, true],
    [75.8, 60, 67.9, false],
  ])('parts %d and %d (base %d): lift and drag %s', (a, b, base, named) => {
    // Both people carry the same empty test blocks. The figures checked below come from the parts
    // handed to `match`, not from these blocks.
    const done = { b5: {}, v: {}, at: {}, cf: {} };
    const c = ctxOf({
      me: done,
      other: done,
      m: match(
        [
          ['conflict', a],
          ['pPartner', b],
        ],
        68,
      ),
    });
    const r = buildOne('partner', c);
    expect(r.rows?.map((x) => [x.key, x.share])).toEqual([
      ['conflict', 50],
      ['pPartner', 50],
    ]);
    // Compared with a tolerance because 75.8 has no exact binary form.
    expect(r.base).toBeCloseTo(base, 9);
    // What a part moves the score by is its distance from the base times its share: (76 − 68) ×
    // 50% = 4. The drag has the same size because 60 lies equally far below. The points are score
    // times share, so 76 gives 38 and 60 gives 30.
    const d = num1((a - base) / 2);
    const want = named
      ? [
          tx('pair.why.lift', { name: 'Ivo', part: partName('conflict'), s: 76, w: 50, pts: '38', d }),
          tx('pair.why.drag', { name: 'Ivo', part: partName('pPartner'), s: 60, w: 50, pts: '30', d }),
        ]
      : [EN['pair.why.even']];
    // The first reason is skipped and just as many lines as expected are compared, so later
    // reasons may follow without breaking this check.
    expect(r.why?.slice(1, 1 + want.length)).toEqual(want);
    // the parts the partner table weighs but the result lacks are named
    expect(r.why?.some((x) => x.startsWith('Not counted yet'))).toBe(true);
  });

  // A hand-made finished reading for `compare`. It keeps the exact value in `raw` beside the
  // rounded `s`, as a real row does, and leaves points and distance at 0.
  const R = (p: FullReading['p'], score: number, rows: [string, number, number][], base: number): FullReading =>
    ({
      p,
      name: p,
      state: 'ok',
      score,
      base,
      rows: rows.map(([key, raw, share]) => ({ key, raw, s: Math.round(raw), share, pts: 0, d: 0, detail: null })),
    }) as FullReading;

  // In the first row work leads with 77 and friend is lowest with 63, a gap of 14 that names both
  // readings. In the second the spread is 75 − 70 = 5, which counts as even.
  it.each([
    [70, 63, 77, 'pair.cmp.gap.work_friend', { top: 77, low: 63, d: 14 }],
    [70, 70, 75, 'pair.cmp.even', { min: 70, max: 75 }],
  ])('readings %d, %d, %d: %s', (a, b, w, key, vars) => {
    // The rows are empty, so no driving part can be found. The text is matched by its start
    // because further sentences may follow the first.
    const got = compare(ctxOf({}), [R('partner', a, [], a), R('friend', b, [], b), R('work', w, [], w)]);
    expect(got.text.startsWith(tx(key, { name: 'Ivo', ...vars }))).toBe(true);
    expect(got.note).toEqual([EN['pair.cmp.note']]);
  });

  it('names the driving part from 2 points on, not at 1.9', () => {
    // top base 70; every term is 70 − the low base: 1.9 or 2
    const at = (lowBase: number) =>
      compare(ctxOf({}), [
        R('partner', 70, [['values', 70, 100]], 70),
        R('friend', 60, [['values', lowBase, 100]], lowBase),
      ]).text;
    // Both 68.1 and 68 round to 68, so this pair of checks fails if the comparison ever works with
    // the rounded scores instead of the exact ones.
    expect(at(68.1)).not.toContain('The biggest reason');
    expect(at(68)).toContain(tx('pair.cmp.driver.partner', { name: 'Ivo', part: 'Values', s: 70, w: 100, pts: '2' }));
  });

  it('the stars line lists synastry, Vedic and Chinese with charts; numerology only with both readings; null without', () => {
    // The fakes ignore their arguments and return fixed scores, which is why the chart below can
    // do with its Chinese block.
    install('LUN_ASTRO', {
      synastry: () => ({ score: 61 }),
      ashtakoota: () => ({ total: 24.5 }),
      chineseMatch: () => ({ score: 70 }),
    } as never);
    const chart = { chinese: { animal: 1, element: 1 } };
    const line = starsLine(ctxOf({ me: { chart }, other: { chart } }));
    // Numerology stays out of the line because neither profile has a number reading, although both
    // have charts.
    expect(line).toEqual([EN['pair.stars.lead'], 'Astrology 61, Vedic points 24.5 of 36 and Chinese zodiac 70.']);
    expect(starsLine(ctxOf({}))).toBeNull();
  });
});

describe('fit, friction and practical help', () => {
  const cf = (V: number, O: number, A: number, R: number) => ({ V, O, A, R });

  // The two rows sit on either side of a limit: a difference of 40 still counts as a complement,
  // while 45 is friction with severity 40.
  it.each([
    [40, 'comp', false],
    [45, 'fric', true],
  ])('E %d apart in the partner reading', (gap, _, fric) => {
    const f = fitReading(
      { p: 'partner' },
      ctxOf({ md: dpOf(50, 50 + gap, 50, 50, 50), od: dpOf(50, 50, 50, 50, 50) }),
      null,
    );
    // When the difference is no friction the search finds nothing, so the optional access gives
    // undefined, the value expected for the first row.
    const e = f.fric.find((x) => x.key === 'b5.E');
    expect(e?.sev).toBe(fric ? 40 : undefined);
    // Checked in both rows so that one difference never shows up as a complement and as friction
    // together. "You" is the higher side because the gap is added to the first person's E.
    expect(
      f.comp.includes(tx('pair.comp.E.partner', { name: 'Ivo', hi: 'You', lo: 'Ivo' }).replace(/^you/, 'You')),
    ).toBe(!fric);
  });

  it('both avoiding with repair 35 and 60: repair (50) before conflict.AA (40)', () => {
    const f = fitReading(
      { p: 'friend' },
      ctxOf({
        me: { cf: cf(30, 20, 80, 35) },
        other: { cf: cf(30, 20, 80, 60) },
        md: { conflict: 'A' },
        od: { conflict: 'A' },
      }),
      null,
    );
    // The order is part of the check: the list runs from the highest severity down, and the
    // practical step checked next belongs to its first entry.
    expect(f.fric.map((x) => [x.key, x.sev])).toEqual([
      ['repair', 50],
      ['conflict.AA', 40],
    ]);
    expect(f.step).toBe(tx('pair.step.repair.friend', { name: 'Ivo' }));
  });

  it('a values part of 30 gives values friction 45, named by the largest differences', () => {
    const v = flat(50, M().VALUES);
    // The differences are 100 for `fam`, 100 for `ach` and 90 − 50 = 40 for `ind`; the remaining
    // values are equal at 50. The list therefore names exactly these three, with the tie between
    // the first two kept in the order family, achievement.
    const f = fitReading(
      { p: 'work', m: match([['values', 30]]) },
      ctxOf({ me: { v: { ...v, fam: 100, ach: 0, ind: 90 } }, other: { v: { ...v, fam: 0, ach: 100, ind: 50 } } }),
      null,
    );
    expect(f.fric[0]).toMatchObject({ key: 'values', sev: 45, vars: { list: 'family, achievement and independence' } });
  });

  it('distance is never a point at work; as the partner reading first point it gives its step', () => {
    const dist = { km: 900, outMine: true, outTheirs: false } as never;
    // The same distance is passed to both readings, so the empty list here shows that the work
    // reading leaves it out, not that the input lacks it.
    expect(fitReading({ p: 'work' }, ctxOf({ dist }), null).fric).toEqual([]);
    const f = fitReading({ p: 'partner' }, ctxOf({ dist }), null);
    expect(f.fric.map((x) => x.key)).toEqual(['distance']);
    expect(f.step).toBe(tx('pair.step.distance.partner', { name: 'Ivo' }));
  });

  it('both secure give an attachment strength; both guarded give attach.PP 60 and none', () => {
    const secure = fitReading(
      { p: 'partner', m: match([['attach', 90]]) },
      ctxOf({ md: { attach: 'S' }, od: { attach: 'S' } }),
      null,
    );
    expect(secure.top.shared).toContain(EN['pair.top.s.attach']);
    const guarded = fitReading(
      { p: 'partner', m: match([['attach', 40]]) },
      ctxOf({ md: { attach: 'P' }, od: { attach: 'P' } }),
      null,
    );
    expect(guarded.fric[0]).toMatchObject({ key: 'attach.PP', sev: 60 });
    expect(guarded.top.shared).not.toContain(EN['pair.top.s.attach']);
  });

  it('a shared leading love style LU is a fit line but no strength of the summary', () => {
    // The second styles differ on purpose: what the two people share is the leading style alone.
    const f = fitReading({ p: 'partner' }, ctxOf({ md: { lstyle: ['LU', 'ER'] }, od: { lstyle: ['LU', 'ST'] } }), null);
    expect(f.alike.some((x) => x.startsWith('You love in a similar way'))).toBe(true);
    expect(f.top.shared.join(' ')).not.toContain('A shared way of loving');
  });

  it('a work reading never names feelings, sociability or curiosity, attachment, love or life questions', () => {
    const rand = rng(3);
    for (let i = 0; i < 30; i++) {
      const c = pairOf(randomProfile(rand), randomProfile(rand));
      const w = buildOne('work', c);
      // Collects the texts of the reading into one string, so a new text field has to be added
      // here to be covered by the word check.
      const used = JSON.stringify([w.alike, w.comp, w.fric, w.top, w.sit, w.step, w.questions]);
      for (const word of ['emotional tone', 'sociability', 'curiosity', 'closeness', 'loved', 'love', 'life plans'])
        expect(used).not.toContain(word);
      expect(w.sit?.length ?? 0).toBeLessThanOrEqual(3);
    }
  });
});

describe('generated pairs', () => {
  it('a few hundred pairs of every kind build and draw without a fault', () => {
    // A fixed seed makes the run repeatable, so the index in a fault message always points to the
    // same pair.
    const rand = rng(2026);
    const kinds: ((r: () => number) => Partial<Profile>)[] = [
      (r) => randomProfile(r),
      (r) => randomProfile(r, ['easy']),
      (r) => {
        const p = randomProfile(r, ['personality', 'values', 'attachment', 'conflict']);
        // The personality block is replaced by direct domain numbers. The formula gives whole
        // numbers from 1 up, for example 1 + 49 = 50 for a draw of 0.5, and A and C sit at the
        // extremes 99 and 1.
        return { ...p, b5: null, b5d: { N: 1 + Math.floor(r() * 99), E: 40, O: 60, A: 99, C: 1 } };
      },
      (r) => ({
        ...randomProfile(r, ['values', 'motives', 'conflict', 'interests']),
        b5: null,
        w5: { C: r() * 100, A: r() * 100 },
      }),
      (r) =>
        randomProfile(
          r,
          FULL.filter(() => r() < 0.5),
        ),
    ];
    // Faults are collected and compared once at the end, so a failing run lists every broken pair
    // instead of stopping at the first.
    const bad: string[] = [];
    for (let i = 0; i < 300; i++) {
      // The first person goes through the five kinds in turn, 60 times each in 300 rounds; the
      // second person's kind is drawn, which mixes the combinations.
      const me = kinds[i % kinds.length](rand);
      const other = kinds[Math.floor(rand() * kinds.length)](rand);
      const c = pairOf(me, other, { who: 'A &amp; &lt;b&gt;' });
      const a = buildPair(c);
      for (const r of a.readings) {
        if (!['ok', 'soon', 'tests'].includes(r.state)) bad.push(`${i} ${r.p} state ${r.state}`);
        // A reading that waits for tests or weights has no final score or shares, so the numeric
        // checks below do not apply to it.
        if (r.state !== 'ok') continue;
        // The range is written as a negated condition so that NaN or a missing score is reported
        // as well; plain "below 1 or above 99" would let both pass.
        if (r.p === 'work' && !((r.score as number) >= 1 && (r.score as number) <= 99))
          bad.push(`${i} work ${r.score}`);
        // The shares of a reading have to add up to 100; the small tolerance allows for
        // floating-point sums.
        const shares = (r.rows ?? []).reduce((s, x) => s + x.share, 0);
        if (r.rows?.length && Math.abs(shares - 100) > 1e-9) bad.push(`${i} ${r.p} shares ${shares}`);
      }
      // Pair view and personal reading are searched as one string for leftovers of missing data,
      // unfilled placeholders, and a name that was escaped twice or not at all.
      const html =
        pairHtml(c) +
        readingHtml({ me: me as Profile, d: c.md, done: 2, total: 8, missing: [], flagged: false, bc: null });
      // the name comes escaped once and must stay so
      const fault = /undefined|NaN|\{\w+\}|&amp;(amp|lt);|<b>A/.exec(html);
      if (fault) bad.push(`${i} markup ${fault[0]}`);
    }
    expect(bad).toEqual([]);
  });

  it('an old facet-only profile and broken numbers give readings that name the missing tests', () => {
    // Mixes the kinds of damage stored data can have: values beyond the scale, a string where a
    // number belongs, NaN, and a facet block without domain numbers.
    const old = { name: 'Old', f: { a: 50 }, v: { fam: 500, ach: -3, ind: 'x' }, cf: { V: Number.NaN } } as never;
    const c = pairOf(randomProfile(rng(1)), old);
    const a = buildPair(c);
    expect(a.readings.map((r) => r.state)).toEqual(['tests', 'tests', 'tests']);
    expect(a.readings[0].na?.[1]).toContain('Ivo still needs');
    // The personal reading gets the same broken profile with no traits at all; it has to leave
    // sections out or fall back, not throw.
    expect(() =>
      buildReading({ me: old, d: {} as Traits, done: 0, total: 8, missing: [], flagged: false, bc: null }),
    ).not.toThrow();
  });
});
