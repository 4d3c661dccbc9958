/*
 * Pins down what derive makes of a profile, block by block, with inputs placed right at the
 * cut-off values. Some cases build a profile by answering a test with fill and passing the state
 * through myProfile; the others hand derive a bare partial record. The Big Five cases depend on
 * the global score library, which a few of them replace, so it is put back after each test. The
 * later groups cover the orderings, the attachment and conflict styles, and the name lookup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScoreApi } from '../scoring/types';
import { myProfile } from './profile';
import { fill, fresh } from './testing';
import { derive, dimsOf, localCode, typeName } from './traits';

/**
 * Read once at load, after the fixtures import has published the library. The published object is
 * frozen, so tests swap the whole global instead of changing a method on it.
 */
const real = globalThis.LUN_SCORE as ScoreApi;
const facets = (v: number) => Object.fromEntries(globalThis.LUN.FACET5_KEYS.map((f) => [f, v]));

/** The score library with the Big Five derivation answering the given domain percentiles. */
function withDomains(dp: Record<string, number>): void {
  // Empty sums and fp are enough here, because axes, code and nature come from dp alone.
  globalThis.LUN_SCORE = { ...real, b5Derive: () => ({ sums: {}, fp: {}, dp }) };
}

afterEach(() => {
  globalThis.LUN_SCORE = real;
});

describe('Big Five traits', () => {
  it('a quick-test profile has domain percentiles, a type and a nature, but no facet percentiles', () => {
    const p = myProfile(fill(fresh(), 'easy', () => 4));
    const t = derive(p);
    expect(t.b5?.quick).toBe(true);
    expect(t.b5?.fp).toBeNull();
    expect(Object.keys(t.b5?.dp ?? {})).toEqual(['N', 'E', 'O', 'A', 'C']);
    expect(t.code).toMatch(/^[EI][VR][HL][PF]$/);
    expect(t.nature).toMatch(/^(calm|sensitive)$/);
    // the same person decoded from a link carries no q: facet percentiles are derived
    const { q: _q, ...decoded } = p;
    // Without q the quick branch is skipped, so the derived percentiles of all 30 facets stay.
    expect(Object.keys(derive(decoded).b5?.fp ?? {})).toHaveLength(30);
  });

  it('a short-version profile has percentiles marked short and no type', () => {
    const t = derive({ b5: null, b5d: { N: 40, E: 60, O: 50, A: 30, C: 70 } });
    expect(t.b5).toEqual({ dp: { N: 40, E: 60, O: 50, A: 30, C: 70 }, fp: null, short: true });
    expect(t.code ?? t.axes ?? t.nature).toBeUndefined();
  });

  it('a profile with both b5 and b5d derives from b5', () => {
    const t = derive({ b5: facets(50), b5d: { N: 1, E: 1, O: 1, A: 1, C: 1 } });
    expect(t.b5?.short).toBeUndefined();
    // A score of 50 is raw sum 4 + 8 = 12 per facet, and six facets make 72.
    expect(t.b5?.sums?.N).toBe(72);
  });

  // The first two rows sit on either side of the cut: 50 already takes the first pole and 49 the
  // second, while N turns to sensitive at 50.
  it.each([
    [{ N: 49, E: 50, O: 49, A: 50, C: 49 }, 'ERHF', 'calm'],
    [{ N: 50, E: 49, O: 50, A: 49, C: 50 }, 'IVLP', 'sensitive'],
    [{ N: 0, E: 100, O: 100, A: 100, C: 100 }, 'EVHP', 'calm'],
  ])('domain percentiles %j give the code %s and a %s nature', (dp, code, nature) => {
    withDomains(dp);
    const t = derive({ b5: facets(50) });
    expect(t.code).toBe(code);
    expect(t.nature).toBe(nature);
    expect(t.axes).toEqual([dp.E, dp.O, dp.A, dp.C]);
  });

  it('an old-model link gives dimensions, a heart axis from agreeableness and emotional sensitivity', () => {
    // Odd sums test the rounding: H is (60 + 41) / 2 = 50.5, which goes up to 51. Nature reads Ea
    // alone (49, calm), not the dimension E, which is 65.
    const f = { Hs: 60, Hm: 41, Ea: 49, Es: 80, Xs: 50, Xb: 51, Af: 30, Ag: 40, Co: 20, Cd: 30, Oi: 70, Oc: 71 };
    expect(dimsOf(f)).toEqual({ H: 51, E: 65, X: 51, A: 35, C: 25, O: 71 });
    const t = derive({ f });
    // heart = round((35 + 80) / 2) = 58
    expect(t.axes).toEqual([51, 71, 58, 25]);
    expect(t.code).toBe('EVHF');
    expect(t.nature).toBe('calm');
    expect(t.b5).toBeUndefined();
  });

  it('without the score library there are no Big Five traits, and no exception', () => {
    // Conflict drops out along with the Big Five, since both ask the library; motives need only
    // the test model.
    globalThis.LUN_SCORE = undefined;
    expect(derive({ b5: facets(50), cf: { V: 1, O: 2, A: 3, R: 4 }, m: { M1: 1 } })).toEqual({
      motives: ['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7', 'M8', 'M9'],
    });
  });
});

describe('orders and styles', () => {
  it('equal scores keep the model order; highest first otherwise', () => {
    const m = Object.fromEntries(globalThis.LUN.MOTIVES.map((k) => [k, 50]));
    expect(derive({ m }).motives).toEqual(globalThis.LUN.MOTIVES);
    expect(derive({ m: { ...m, M9: 51, M5: 51 } }).motives?.slice(0, 3)).toEqual(['M5', 'M9', 'M1']);
    expect(derive({ lv: { W: 10, T: 90, G: 90, D: 0, P: 10 } }).love).toEqual(['T', 'G', 'W', 'P', 'D']);
    expect(derive({ ls: { ER: 5, LU: 5, ST: 5, PR: 5, MA: 5, AG: 6 } }).lstyle).toEqual([
      'AG',
      'ER',
      'LU',
      'ST',
      'PR',
      'MA',
    ]);
  });

  // Here 50 is still low and 51 is high, unlike the type axes, where 50 already counts as the
  // upper pole.
  it.each([
    [50, 51, 'N'],
    [51, 51, 'P'],
    [51, 50, 'T'],
    [50, 50, 'S'],
  ])('attachment anx %d, avo %d is %s', (anx, avo, style) => {
    expect(derive({ at: { anx, avo } }).attach).toBe(style);
  });

  // R has the highest score in both records and still does not lead; only V, O and A compete.
  it('conflict: the leading style, ties to the earlier', () => {
    expect(derive({ cf: { V: 60, O: 60, A: 10, R: 90 } }).conflict).toBe('V');
    expect(derive({ cf: { V: 10, O: 40, A: 41, R: 90 } }).conflict).toBe('A');
  });

  it('interests: order and Holland code', () => {
    expect(derive({ ri: { R: 70, I: 70, A: 10, S: 90, E: 10, C: 10 } })).toEqual({
      riOrder: ['S', 'R', 'I', 'A', 'E', 'C'],
      holland: 'SRI',
    });
  });

  it('an empty or missing profile yields empty traits', () => {
    expect(derive({})).toEqual({});
    expect(derive(null)).toEqual({});
    expect(derive(myProfile(fresh()))).toEqual({});
  });
});

describe('type names', () => {
  it('looks up types.<code>.name and gives the code itself as text', () => {
    expect(typeName('ERHF')).toBe('types.ERHF.name');
    expect(typeName(null)).toBe('');
    expect(localCode('IVLP')).toBe('IVLP');
    expect(localCode(undefined)).toBe('');
  });
});
