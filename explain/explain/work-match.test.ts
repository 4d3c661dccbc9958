// The work number: its parts, their order and weights, the likeness of two
// score lists, and the rounding and bounds of the score.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../core/scoring/index';
import type { Profile, Traits } from '../../core/profile/types';
import { install } from '../../test/fakes/install';
import { installApp } from './testing';
import { pearson, profSim, workDp, workMatch } from './work-match';

beforeAll(() => {
  installApp();
});

const L = () => globalThis.LUN;
const flat = (v: number, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, v]));
const tr = (dp?: Record<string, number>): Traits => (dp ? ({ b5: { dp, fp: null } } as unknown as Traits) : {});
const P = (o: Record<string, unknown>) => o as Partial<Profile>;

describe('likeness of two lists', () => {
  it.each([
    // identical with spread: a = 100, r = 1
    [[10, 50, 90], [10, 50, 90], 100],
    // two identical flat lists: no correlation, plain likeness
    [[40, 40, 40], [40, 40, 40], 100],
    // one flat side, 10 apart on average: a = 88
    [[40, 40, 40], [30, 50, 60], 100 - 1.2 * ((10 + 10 + 20) / 3)],
    // mirrored: a = 100 − 1.2 × 53.33 = 36, r = −1 → 0.5 × 36 + 0
    [[10, 50, 90], [90, 50, 10], 0.5 * (100 - 1.2 * (160 / 3))],
    // mean difference 250/3: a = 0, and r = −1 leaves nothing
    [[0, 0, 25], [100, 100, 75], 0],
  ])('profSim(%j, %j) = %d', (x, y, want) => {
    expect(profSim(x, y)).toBeCloseTo(want, 9);
  });

  it('a mean difference of 250/3 leaves only the correlation half', () => {
    // differences 83.33 each, same shape: a = 0, r = 1 → 50
    expect(profSim([0, 10, 16], [83 + 1 / 3, 93 + 1 / 3, 99 + 1 / 3])).toBeCloseTo(50, 9);
    expect(pearson([1, 1, 1], [1, 2, 3])).toBeNull();
    expect(pearson([1, 2, 3], [2, 4, 6])).toBeCloseTo(1, 12);
  });
});

describe('workMatch', () => {
  it('is null without work weights and 50 with no common block', () => {
    const M = L();
    install('LUN', { ...M, WEIGHTS_WORK: undefined } as never);
    expect(workMatch(P({}), P({}), {}, {})).toBeNull();
    vi.unstubAllGlobals();
    const r = workMatch(P({ v: null }), P({}), {}, {});
    expect([r?.score, r?.parts, r?.penalty, r?.blocked]).toEqual([50, [], 0, false]);
  });

  it('orders the parts values, wStyle, conflict, motives, interests and takes the reduced work block first', () => {
    const M = L();
    const a = P({
      v: flat(60, M.VALUES),
      cf: { V: 70, O: 30, A: 20, R: 60 },
      m: flat(50, M.MOTIVES),
      ri: flat(50, M.RIASEC),
      w5: { C: 80, A: 40 },
    });
    const b = P({
      ri: flat(50, M.RIASEC),
      m: flat(50, M.MOTIVES),
      cf: { V: 70, O: 30, A: 20, R: 60 },
      v: flat(60, M.VALUES),
    });
    // b: the Traits' percentiles; a: w5 wins over its own Traits
    const r = workMatch(a, b, tr({ N: 50, E: 50, O: 50, A: 90, C: 10 }), tr({ N: 50, E: 50, O: 50, A: 60, C: 70 }));
    expect(r?.parts.map((p) => p.key)).toEqual(['values', 'wStyle', 'conflict', 'motives', 'interests']);
    // |80 − 70| and |40 − 60|: 100 − 15
    expect(r?.parts[1].s).toBeCloseTo(85, 9);
    expect(r?.parts[0].s).toBe(100);
  });

  it('a work contact with only w5 still gets a wStyle part; the short version counts like the full test', () => {
    const w = workMatch(
      P({ w5: { C: 50, A: 50 } }),
      P({ b5d: { N: 1, E: 1, O: 1, A: 50, C: 70 } }),
      {},
      tr({ N: 1, E: 1, O: 1, A: 50, C: 70 }),
    );
    expect(w?.parts).toEqual([{ key: 'wStyle', s: 90 }]);
    expect(workDp(P({ w5: { C: 1 } }), {})).toBeNull();
  });

  it.each([
    [0.4, 1],
    [99.6, 99],
    [50.5, 51],
    [50.49, 50],
  ])('a base of %d gives %d', (base, score) => {
    // one wStyle part of value base: C and A each differ by 100 − base
    const d = 100 - base;
    const r = workMatch(P({ w5: { C: 0, A: 0 } }), P({ w5: { C: d, A: d } }), {}, {});
    expect(r?.parts[0].s).toBeCloseTo(base, 9);
    expect(r?.score).toBe(score);
  });
});
