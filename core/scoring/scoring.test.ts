/*
 * Runs the scoring functions through the object published on the global, the way other scripts
 * reach them, and calls only phi directly. The imports of the ipip, model and scoring modules come
 * first because they fill the globals that the tests read. Small builders make records in which
 * each scale has one value and a test overrides just the scales it is about. Expected numbers are
 * worked out by hand from the weights, so a changed weight or threshold shows up as a failed sum.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import '../ipip/index';
import '../model/index';
import './index';
import type { PrefAnswer } from '../profile/types';
import { phi } from './normal';
import type { ScoreApi, ScoreMap } from './types';

let S: ScoreApi;
beforeAll(() => {
  S = globalThis.LUN_SCORE as ScoreApi;
});

const cf = (V: number, O: number, A: number, R: number) => ({ V, O, A, R });
/**
 * The overrides are spread last, so they replace the common value.
 */
const styles = (v: number, over: Partial<Record<string, number>> = {}): ScoreMap => ({
  ER: v,
  LU: v,
  ST: v,
  PR: v,
  MA: v,
  AG: v,
  ...over,
});
/**
 * Takes its keys from the model, so a scale added to COUPLE_ALL gets the common value too.
 */
const couple = (v: number, over: Partial<Record<string, number>> = {}): ScoreMap => {
  const out: ScoreMap = {};
  for (const k of globalThis.LUN.COUPLE_ALL) out[k] = v;
  return { ...out, ...over } as ScoreMap;
};

describe('the published object', () => {
  it('is frozen and holds the band thresholds', () => {
    expect(Object.isFrozen(S)).toBe(true);
    expect(S.HEALTH_BANDS).toEqual([80, 65, 50, 35, 0]);
  });
});

describe('conflict pairing', () => {
  // Three rows hold ties: V with O at 70, O with A at 40, and three styles at 50. The order of
  // CONFLICT settles them.
  it.each([
    [cf(70, 70, 10, 50), 'V'],
    [cf(10, 40, 40, 50), 'O'],
    [cf(10, 20, 40, 50), 'A'],
    [cf(50, 50, 50, 50), 'V'],
  ])('the leading style of %j is %s (ties go to the earlier)', (rec, style) => {
    expect(S.conflictProfile(rec)).toEqual({ style, repair: rec.R });
  });

  // Full likeness gives 45, V gives 0.3 × 80 = 24 and R gives 0.25 × 80 = 20. With O and A at 20
  // there is no clash.
  it('two identical validating, repairing people score 89 with two good notes', () => {
    const r = S.conflictMatch(cf(80, 20, 20, 80), cf(80, 20, 20, 80));
    expect(r.s).toBeCloseTo(89, 10);
    expect(r.key).toBe('VV');
    expect(r.styles).toEqual(['V', 'V']);
    expect(r.notes).toEqual([
      ['good', 'conflict.pair.VV'],
      ['good', 'conflict.repairBoth'],
    ]);
  });

  // O 90 against A 90 is 40 × 40 / 100 = 16; the opposite direction is 20 against 20 and adds
  // nothing. The likeness is 44, so the score is 19.8 + 24 + 20 − 16 = 47.8. The key is sorted,
  // but the styles stay in argument order.
  it('a volatile person with an avoiding one loses a clash of 16 on top of the likeness', () => {
    const a = cf(80, 90, 20, 80);
    const b = cf(80, 20, 90, 80);
    const alike = 100 - 1.2 * ((0 + 70 + 70) / 3);
    const r = S.conflictMatch(a, b);
    expect(r.s).toBeCloseTo(0.45 * alike + 0.3 * 80 + 0.25 * 80 - 16, 10);
    expect(r.key).toBe('AO');
    expect(r.styles).toEqual(['O', 'A']);
  });

  // The first pair scores 23.4 + 3 + 11.25 − 9 = 28.65, hence the warning. The second scores
  // 70.25, and its lower repair of 64 is one short of the note for two good repairers.
  it.each([
    [
      cf(10, 80, 20, 30),
      cf(10, 20, 80, 60),
      [
        ['warn', 'conflict.pair.AO'],
        ['tip', 'conflict.repairLowAny'],
      ],
    ],
    [cf(20, 20, 80, 64), cf(20, 20, 80, 90), [['good', 'conflict.pair.AA']]],
  ])('notes: warn below 60, tip when the lower repair is under 40 (%j, %j)', (a, b, notes) => {
    expect(S.conflictMatch(a, b).notes).toEqual(notes);
  });

  // The likeness of 20 brings 9 points and the clash takes 25, so the sum of −16 is held to 0.
  it('holds the score to 0 and never gives NaN on missing scales', () => {
    const r = S.conflictMatch(cf(0, 100, 0, 0), cf(0, 0, 100, 0));
    expect(r.s).toBe(0);
    const broken = S.conflictMatch({} as never, null as never);
    expect(Number.isFinite(broken.s)).toBe(true);
  });
});

describe('love-style pairing', () => {
  it('two identical middling records score 100 with the single note "similar"', () => {
    expect(S.lstyleMatch(styles(50), styles(50))).toEqual({
      s: 100,
      similarity: 100,
      leading: ['ER', 'ER'],
      notes: [['good', 'lstyle.notes.similar']],
    });
  });

  // The score is 100 − 1.5 = 98.5, rounded up to 99. MA leads with 75 against 70 for the others.
  it('adds the bonus and collects the notes in their order', () => {
    const a = styles(40, { ER: 70, ST: 70, AG: 70, LU: 70, MA: 75 });
    const r = S.lstyleMatch(a, a);
    // bonus = 20×0.1 + 20×0.05 − 20×0.15 − 15×0.1 = −1.5
    expect(r.s).toBe(99);
    expect(r.leading).toEqual(['MA', 'MA']);
    expect(r.notes.map((n) => n[1])).toEqual([
      'lstyle.notes.similar',
      'lstyle.notes.erosBoth',
      'lstyle.notes.friendBoth',
      'lstyle.notes.agapeBoth',
      'lstyle.notes.ludus',
      'lstyle.notes.mania',
    ]);
  });

  // Only PR differs between the two, and PR has no part in the bonus.
  it('adds half a point for every ten points of shared selfless love above the middle', () => {
    // mean difference 60 / 6 = 10 → similarity 87; agape (90 + 90) / 2 − 50 = 40 → + 2
    const r = S.lstyleMatch(styles(50, { AG: 90, PR: 20 }), styles(50, { AG: 90, PR: 80 }));
    expect(r).toEqual({
      s: 89,
      similarity: 87,
      leading: ['AG', 'AG'],
      notes: [
        ['good', 'lstyle.notes.similar'],
        ['good', 'lstyle.notes.agapeBoth'],
      ],
    });
  });

  it('tips on different styles, judged on the unrounded similarity', () => {
    // mean difference 34.8 → similarity 54.76, shown as 55 but below the threshold
    const b = S.lstyleMatch(styles(20), styles(54.8));
    expect(b.similarity).toBe(55);
    expect(b.notes[0]).toEqual(['tip', 'lstyle.notes.different']);
  });
});

describe('couple checkup', () => {
  // The health is 0.7 × 50 + 0.3 × (100 − 50) = 50. A value of 50 is neither a weak positive nor a
  // high risk.
  it('a record at 50 everywhere: health 50, band 2, no triangle, nothing to work on', () => {
    expect(S.coupleProfile(couple(50))).toEqual({ health: 50, band: 2, triangle: 'none', work: [] });
  });

  // A corner counts from 60 on, so 59 is left out. The letters come in the order I, P, C.
  it.each([
    [{ int: 60, pas: 59, com: 60 }, 'IC'],
    [{ int: 60, pas: 60, com: 60 }, 'IPC'],
    [{ int: 10, pas: 90, com: 10 }, 'P'],
  ])('triangle of %j is %s', (over, type) => {
    expect(S.triangleType(couple(50, over))).toBe(type);
  });

  // Five risk scales share a divisor of 6 because cnt is added twice: 2 × 60 / 6 = 20.
  it('contempt counts twice in the risk', () => {
    expect(S.riskOf(couple(0, { cnt: 60 }))).toBe(20);
  });

  it.each([
    [80, 0],
    [79.4, 1],
    [65, 1],
    [50, 2],
    [35, 3],
    [34, 4],
  ])('health %d falls in band %d', (h, band) => {
    // all positive scales at h and no risk: health = 0.7h + 30
    const pos = (h - 30) / 0.7;
    expect(S.coupleProfile(couple(0, Object.fromEntries(globalThis.LUN.COUPLE_POS.map((k) => [k, pos])))).band).toBe(
      band,
    );
  });

  // The overrides name fri before sat, yet sat comes out first: ties follow the order of the
  // model's list, not that of the record.
  it('lists work: weak positives lowest first, then risks highest first, ties in list order', () => {
    const r = S.coupleProfile(couple(50, { fri: 30, sat: 30, int: 10, cri: 70, flo: 90, def: 70 }));
    expect(r.work).toEqual(['int', 'sat', 'fri', 'flo', 'cri', 'def']);
  });

  // Strengths are strong on both sides and run by their mean: int 80, sat 77.5, pas 75. For work
  // one side is enough: com is weak and cnt high only in a, sto is high only in b.
  it('joint view: strengths, work, gaps and the two healths', () => {
    const a = couple(50, { sat: 80, int: 90, pas: 70, com: 40, cnt: 70 });
    const b = couple(50, { sat: 75, int: 70, pas: 80, com: 90, sto: 60 });
    const j = S.coupleJoint(a, b);
    expect(j.strengths).toEqual(['int', 'sat', 'pas']);
    expect(j.work).toEqual(['com', 'cnt', 'sto']);
    expect(j.gaps).toEqual(['com']);
    expect(j.triangles).toEqual(['IP', 'IPC']);
    // corner differences 20, 10 and 50: 100 − 1.5 × 80 / 3
    expect(j.triangleSimilarity).toBe(60);
    // a: positives (5 × 50 + 80 + 90 + 70 + 40) / 9 = 58.89, risk (50 + 140 + 50 + 50 + 50) / 6 = 56.67:
    //    0.7 × 58.89 + 0.3 × 43.33 = 54.2; b: 565 / 9 = 62.78, risk 310 / 6 = 51.67: 43.94 + 14.5 = 58.4
    expect(j.healths).toEqual([54, 58]);
    expect(j.health).toBe(56);
  });

  // The difference is taken without its sign, so a risk that is 25 lower counts as well. The tie
  // of fri and cri keeps the list order.
  it('a difference of exactly 25 is a gap, 24 is not; the largest first', () => {
    const j = S.coupleJoint(couple(50), couple(50, { fri: 75, sat: 74, cri: 25, flo: 90 }));
    expect(j.gaps).toEqual(['flo', 'fri', 'cri']);
  });
});

describe('Big Five from facet scores', () => {
  const facets = (v: number) => Object.fromEntries(globalThis.LUN.FACET5_KEYS.map((f) => [f, v]));

  // Scores from 0 to 100 map onto sums from 4 to 20: 47 gives 4 + 7.52 = 11.52, rounded to 12.
  // Input of −10 is held to the lowest sum.
  it.each([
    [50, 12],
    [0, 4],
    [100, 20],
    [47, 12],
    [-10, 4],
  ])('a facet score of %d gives the raw sum %d', (v, sum) => {
    const r = S.b5Derive(facets(v));
    expect(r?.sums.N1).toBe(sum);
    expect(r?.sums.N).toBe(sum * 6);
  });

  // The tables start at the lowest possible sum, so the index is the sum less that minimum: 12 − 4
  // = 8 for a facet and 72 − 24 = 48 for a domain of six facets.
  it('reads the published tables by raw sum', () => {
    const r = S.b5Derive(facets(50));
    const { FACET_PCT, DOMAIN_PCT } = globalThis.LUN_IPIP!;
    expect(r?.fp.E3).toBe(Math.round(FACET_PCT.E3[8]));
    expect(r?.dp.C).toBe(Math.round(DOMAIN_PCT.C[72 - 24]));
  });

  it('gives nothing for a record that lacks a facet', () => {
    const f = facets(50);
    delete f.C6;
    expect(S.b5Derive(f)).toBeNull();
    expect(S.b5Derive({ ...facets(50), O2: 'x' as never })).toBeNull();
  });
});

describe('the short version and the normal distribution', () => {
  // The negative row covers the branch that subtracts the error function.
  it.each([
    [0, 0.5],
    [1, 0.8413447],
    [-1.96, 0.0249979],
    [3, 0.9986501],
  ])('Φ(%d) ≈ %d', (z, p) => {
    expect(Math.abs(phi(z) - p)).toBeLessThan(2e-7);
  });

  // The ends are held to 1 and 99. E and A give different percentiles for the same 50 because each
  // domain has its own norm.
  it.each([
    ['E', 0, 1],
    ['N', 100, 99],
    ['E', 50, 34],
    ['A', 50, 9],
  ])('domain %s at %d gives the percentile %d', (d, v, pct) => {
    const scores = { N: 50, E: 50, O: 50, A: 50, C: 50, [d]: v };
    expect(S.miniDerive(scores)?.[d]).toBe(pct);
  });

  it('gives nothing when a domain is missing', () => {
    expect(S.miniDerive({ N: 50, E: 50, O: 50, A: 50 })).toBeNull();
  });

  // Each limit belongs to the band above it, and 9.9 stays in band 0, so the value is not rounded
  // first.
  it.each([
    [9.9, 0],
    [10, 1],
    [29, 1],
    [30, 2],
    [70, 3],
    [90, 4],
  ])('b5Band(%d) is %d', (p, band) => {
    expect(S.b5Band(p)).toBe(band);
  });
});

describe('life questions', () => {
  // By default only the person's own answer is accepted, as the bit 1 << a. An importance that is
  // not given is left out of the object altogether.
  const pa = (a: number, imp?: number, ok?: number): PrefAnswer => ({
    a,
    ok: ok ?? 1 << a,
    ...(imp === undefined ? {} : { imp }),
  });

  it('gives nothing when neither side weighs any question', () => {
    expect(S.prefMatch({ kids: pa(0, 0), rel: pa(1, 0) }, { kids: pa(1, 0), rel: pa(1) })).toBeNull();
    // every option accepted weighs nothing either
    expect(S.prefMatch({ pets: pa(0, 3, 7) }, { pets: pa(2, 3, 7) })).toBeNull();
  });

  // The mask 0b110 accepts options 1 and 2, and the other person chose 1. A side that weighs
  // nothing does not lower the result.
  it('one question only I weigh at 10, answer accepted: 100 × (1 + 2) / 5 = 60', () => {
    const r = S.prefMatch({ kids: pa(2, 2, 0b110) }, { kids: pa(1, 0) });
    expect(r).toEqual({ s: 60, n: 1, deal: [], miss: [], missThem: [], shared: [] });
  });

  // Importance 4 weighs 50 and importance 2 weighs 10, so my side meets 10 of 60 and the score is
  // about 46.9.
  it('a non-negotiable unmet answer goes to deal, not miss, and still counts its weight', () => {
    const r = S.prefMatch({ kids: pa(0, 4), pets: pa(0, 2) }, { kids: pa(1, 0), pets: pa(0, 2) });
    expect(r?.deal).toEqual(['kids']);
    expect(r?.miss).toEqual([]);
    expect(r?.shared).toEqual(['pets']);
    // mine = 10 / 60, theirs = 10 / 10
    const m = Math.sqrt(10 / 60);
    expect(r?.s).toBeCloseTo((100 * (2 * m + 2)) / 6, 10);
  });

  // An unmet pets answer at importance 1 is in neither list, though n counts it with the other
  // three.
  it('lists misses heaviest first, equal weights in question order, each side its own', () => {
    const me = { kids: pa(0, 2), rel: pa(0, 3), smoke: pa(0, 2), pets: pa(0, 1) };
    const other = { kids: pa(1, 2), rel: pa(1, 0), smoke: pa(1, 3), pets: pa(1, 0) };
    const r = S.prefMatch(me, other);
    expect(r?.miss).toEqual(['rel', 'kids', 'smoke']);
    expect(r?.missThem).toEqual(['smoke', 'kids']);
    expect(r?.n).toBe(4);
  });

  // The first pair has no question in common, and answer 9 lies beyond the options for kids.
  it('skips questions without an own answer on both sides, and unusable records', () => {
    expect(S.prefMatch({ kids: pa(0, 3) }, { rel: pa(0, 3) })).toBeNull();
    expect(S.prefMatch({ kids: { a: 9, ok: 1, imp: 3 } }, { kids: pa(0, 3) })).toBeNull();
    expect(S.prefMatch(null, { kids: pa(0, 3) })).toBeNull();
  });

  // A fit found on the second argument is returned as the same object, not a copy, so a caller
  // that changes it changes the record.
  it('prefPair exchanges the sides of my own server-made fit', () => {
    const pm = { s: 70, n: 3, deal: ['faith'], miss: ['kids'], missThem: ['pets'], shared: ['rel'] };
    expect(S.prefPair({ pm }, {})).toEqual({ ...pm, miss: ['pets'], missThem: ['kids'] });
    expect(S.prefPair({ pref: { kids: pa(0, 3) } }, { pm })).toBe(pm);
  });

  it('prefPair and hasPref fall back to both pref records', () => {
    const a = { pref: { kids: pa(0, 3) } };
    const b = { pref: { kids: pa(0, 3) } };
    expect(S.hasPref(a, b)).toBe(true);
    expect(S.prefPair(a, b)?.s).toBeCloseTo((100 * (1 + 2)) / 5, 10);
    expect(S.hasPref(a, {})).toBe(false);
    expect(S.prefPair(a, { pref: null })).toBeNull();
  });
});

describe('picture game', () => {
  const base = '0'.repeat(36);
  // The first n answers equal the base and the rest differ.
  const withSame = (n: number) => base.slice(0, n) + '1'.repeat(36 - n);

  // The levels start at 9, 15, 20 and 26 equal answers, so 9 needs 6 more to reach 15. The top
  // level has nothing left to reach.
  it.each([
    [0, 0, 'cloud', 9],
    [9, 25, 'rabbit', 6],
    [15, 42, 'wave', 5],
    [20, 56, 'odd', 6],
    [26, 72, 'brain', 0],
    [36, 100, 'brain', 0],
  ])('%d equal answers give %d per cent (%s), %d more to the next level', (n, pct, level, toNext) => {
    const r = S.twinMatch(base, withSame(n));
    expect(r).toMatchObject({ n, total: 36, pct, level, toNext });
  });

  // The first ten questions are of kind "see", so twelve equal answers fill that kind and put two
  // into "pick".
  it('counts equal answers by kind and lists their positions', () => {
    const r = S.twinMatch(base, withSame(12));
    expect(r?.same).toEqual([...Array(12).keys()]);
    expect(r?.kinds).toEqual([
      { key: 'see', n: 10, total: 10 },
      { key: 'pick', n: 2, total: 16 },
      { key: 'feel', n: 0, total: 10 },
    ]);
  });

  it.each([
    ['3 on a question of three options', `3${'0'.repeat(35)}`],
    ['35 characters', '0'.repeat(35)],
    ['a letter', `x${'0'.repeat(35)}`],
    ['the 45 choices of the earlier game', '0'.repeat(45)],
    ['a number', 0],
  ])('an answer text with %s is no result', (_what, text) => {
    expect(S.twinOk(text)).toBe(false);
    expect(S.twinMatch(text, base)).toBeNull();
  });

  // Digits count from 0, so the highest option of a question with n options is n − 1.
  it('accepts the highest option of each question', () => {
    const top = globalThis.LUN.TESTS.find((t) => t.id === 'twin')!
      .items.map((it) => String((it.n ?? 1) - 1))
      .join('');
    expect(S.twinOk(top)).toBe(true);
  });
});
