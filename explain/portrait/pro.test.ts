/*
 * Checks with hand-worked numbers how proType turns scores into three axes and a letter code, and
 * how formula counts sign and number voices against the measured traits. The first block hands b5
 * objects straight to proType; the second builds page inputs with a helper and reads the rows,
 * counts and percentage. Several cases sit exactly on the cut at 50.
 */
import { describe, expect, it } from 'vitest';
import type { PortraitInput } from '../../app/types';
import type { B5Traits } from '../../core/profile/types';
import { formula, proType } from './pro';

const DP = { N: 50, E: 50, O: 50, A: 50, C: 50 };
/**
 * The eight facets proType reads, so a case that overrides some of them leaves the untouched axes
 * at exactly 50.
 */
const FP50 = Object.fromEntries(['E1', 'E2', 'E3', 'O1', 'O5', 'C2', 'C4', 'C5'].map((k) => [k, 50]));
const b5 = (fp: Record<string, number> | null, dp = DP): B5Traits => ({ fp, dp });

describe('professional type', () => {
  // The axis is 100 minus the facet: 50 gives 50, still S, while 51 gives 49 and turns to L.
  it.each([
    ['assertiveness 50 supports', { E3: 50 }, 'S', 50],
    ['assertiveness 51 leads', { E3: 51 }, 'L', 49],
  ])('%s', (_n, over, letter, ax) => {
    const p = proType(b5({ ...FP50, ...over }));
    expect(p?.code[0]).toBe(letter);
    expect(p?.ax[0]).toBe(ax);
  });

  // Half the gap between result and ideas is added to 50: 80 against 20 gives 80, 20 against 100
  // gives 10.
  it.each([
    [{ C2: 80, C4: 80, C5: 80, O1: 20, O5: 20 }, 80, 'R'],
    [{ C2: 20, C4: 20, C5: 20, O1: 100, O5: 100 }, 10, 'I'],
    [{ C2: 0, C4: 0, C5: 0, O1: 100, O5: 100 }, 0, 'I'],
  ])('reads the ideas-result axis from the facets (%j)', (over, ax, letter) => {
    const p = proType(b5({ ...FP50, ...over }));
    expect(p?.ax[1]).toBe(ax);
    expect(p?.code[1]).toBe(letter);
  });

  it('falls back to the domains, people being the mean of E and A', () => {
    // E 70 gives 30, C 60 against O 40 gives 60, and the mean of 70 and 30 gives 50, which still
    // reads A.
    expect(proType(b5(null, { N: 50, E: 70, O: 40, A: 30, C: 60 }))).toEqual({ code: 'LRA', ax: [30, 60, 50] });
    expect(proType(b5(null, { N: 50, E: 30, O: 90, A: 50, C: 10 }))).toEqual({ code: 'SIA', ax: [70, 10, 60] });
    expect(proType(null)).toBeNull();
  });
});

/**
 * An omitted code becomes IVLP, but an empty string stays empty; the last test relies on that to
 * get a null formula.
 */
function input(dp: Record<string, number>, birth: { sun?: number; lp?: number }, code: string | undefined = 'IVLP') {
  return {
    me: {},
    d: { code, b5: { fp: null, dp } },
    bc:
      birth.sun == null && birth.lp == null
        ? null
        : {
            chart: birth.sun == null ? null : { bodies: { Sun: { lon: birth.sun, retro: false } } },
            num: birth.lp == null ? null : { lifePath: birth.lp },
          },
  } as unknown as PortraitInput;
}

describe('formula', () => {
  it('counts the Sun in Aries (sign 0)', () => {
    const f = formula(input({ N: 50, E: 60, O: 50, A: 40, C: 40 }, { sun: 10 }));
    expect(f?.sign).toBe(0);
    expect(f?.rows.map((r) => r.star)).toEqual(['up', 'none', 'down', 'down', 'none']);
    expect([f?.yes, f?.tot, f?.p]).toEqual([3, 3, 100]);
  });

  it('leaves E and A out of the count for life path 22, with no chart', () => {
    const f = formula(input({ N: 20, E: 90, O: 70, A: 10, C: 30 }, { lp: 22 }));
    expect(f?.sign).toBeNull();
    expect(f?.rows.map((r) => r.num)).toEqual(['none', 'up', 'none', 'up', 'down']);
    expect(f?.rows.map((r) => r.star)).toEqual(['none', 'none', 'none', 'none', 'none']);
    // O up agrees, C up against a low C, N down agrees
    expect([f?.yes, f?.tot, f?.p]).toEqual([2, 3, 67]);
  });

  it('counts a star voice against the test (Cancer, E high) but not as agreement', () => {
    // Longitude 100 falls in the fourth block of 30 degrees, index 3. A and N agree with their up
    // voices, E does not.
    const f = formula(input({ N: 60, E: 60, O: 50, A: 60, C: 50 }, { sun: 100 }));
    expect(f?.sign).toBe(3);
    expect(f?.rows[0]).toEqual({ k: 'E', test: 'up', star: 'down', num: 'none' });
    expect([f?.yes, f?.tot, f?.p]).toEqual([2, 3, 67]);
  });

  it('has no percentage without birth data, and no formula without a type', () => {
    const f = formula(input(DP, {}));
    expect([f?.sign, f?.lp, f?.tot, f?.p]).toEqual([null, null, 0, null]);
    expect(f?.rows.map((r) => r.test)).toEqual(['up', 'up', 'up', 'up', 'up']);
    expect(formula(input(DP, { sun: 10 }, ''))).toBeNull();
  });
});
