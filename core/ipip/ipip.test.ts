/*
 * Verifies the scoring key and the percentile tables that importing `./index` puts on the global
 * object. The key is cut into items and held against the position rule and a few known items. The
 * tables are checked for shape, against sample rows, and against a fresh run of the generator. The
 * last cases test the generator's input instead, by pooling the group norms and comparing them
 * with separately typed figures.
 */
import { describe, expect, it } from 'vitest';
import { buildTables, DOMAIN_NORMS, FACET_NORMS } from '../../scripts/build-ipip';
import './index';

const ipip = globalThis.LUN_IPIP!;
const DOMAINS = ['N', 'E', 'O', 'A', 'C'] as const;
/**
 * Thirty keys from N1 to C6, grouped by domain; the key order of the facet table is compared with
 * this list.
 */
const FACETS = DOMAINS.flatMap((d) => [1, 2, 3, 4, 5, 6].map((n) => `${d}${n}`));
const round = (x: number) => Math.floor(x + 0.5);

describe('KEYS', () => {
  // Each item takes three characters. For item 9, `i` is 8: characters 24 and 25 give "A2", and
  // character 26 is "-", so it is reversed.
  const items = Array.from({ length: 120 }, (_, i) => ({
    facet: ipip.KEYS.slice(3 * i, 3 * i + 2),
    rev: ipip.KEYS[3 * i + 2] === '-',
  }));

  it('follows the published order: domain and facet from the item position', () => {
    expect(ipip.KEYS).toHaveLength(360);
    items.forEach(({ facet }, i) => {
      // Domains rotate with every item, and the facet number rises every five items, starting over
      // after thirty. Item 89 has `i` = 88: 88 % 5 = 3 gives A, and 28 / 5 rounded down, plus 1,
      // gives 6, hence A6.
      expect(facet, `item ${i + 1}`).toBe(`${DOMAINS[i % 5]}${Math.floor((i % 30) / 5) + 1}`);
    });
  });

  it('has four items per facet and 55 reversed', () => {
    for (const f of FACETS)
      expect(
        items.filter((x) => x.facet === f),
        f,
      ).toHaveLength(4);
    expect(items.filter((x) => x.rev)).toHaveLength(55);
  });

  it.each([
    [3, 'O1', false],
    [89, 'A6', true],
    [40, 'C2', true],
    [37, 'E2', false],
    [43, 'O3', false],
    [83, 'O5', true],
  ])('item b%i is %s, reversed %s', (n, facet, rev) => {
    expect(items[n - 1]).toEqual({ facet, rev });
  });
});

describe('norm tables', () => {
  // Four items scored 1 to 5 sum to 4-20, which makes 17 rows; the 24 items of a domain sum to
  // 24-120, which makes 97.
  it('have 17 facet and 97 domain percentiles that never fall', () => {
    expect(Object.keys(ipip.FACET_PCT)).toEqual(FACETS);
    expect(Object.keys(ipip.DOMAIN_PCT)).toEqual([...DOMAINS]);
    const rows = [
      ...FACETS.map((f) => [ipip.FACET_PCT[f], 17] as const),
      ...DOMAINS.map((d) => [ipip.DOMAIN_PCT[d], 97] as const),
    ];
    for (const [row, n] of rows) {
      expect(row).toHaveLength(n);
      for (let i = 1; i < n; i++) expect(row[i]).toBeGreaterThanOrEqual(row[i - 1]);
      // As the row never falls, checking its two ends bounds every value between 0 and 100.
      expect(row[0]).toBeGreaterThanOrEqual(0);
      expect(row[n - 1]).toBeLessThanOrEqual(100);
    }
  });

  it.each([
    ['N1', '2 4 7 11 17 24 33 43 53 63 73 81 87 92 95 97 99'],
    ['A2', '0 0 0 0 0 1 2 3 6 10 16 24 35 48 62 75 85'],
    ['C1', '0 0 0 0 0 0 1 2 5 11 20 34 50 66 80 90 95'],
  ])('facet %s gives the published check row', (f, row) => {
    expect(ipip.FACET_PCT[f].map(round).join(' ')).toBe(row);
  });

  it('domain C gives 3 / 36 / 91 at sums 60 / 84 / 108', () => {
    // The index is the raw sum minus 24, so 60, 84 and 108 read places 36, 60 and 84.
    expect([60, 84, 108].map((s) => round(ipip.DOMAIN_PCT.C[s - 24]))).toEqual([3, 36, 91]);
  });

  it('are what the generator gives from the norms (the committed output is not stale)', () => {
    const t = buildTables();
    expect(ipip.FACET_PCT).toEqual(t.FACET_PCT);
    expect(ipip.DOMAIN_PCT).toEqual(t.DOMAIN_PCT);
  });

  // The pooled mean and sd of the eight-group mixture are published beside the norms;
  // agreeing with them catches a mistyped group mean or sd.
  const pooled = (groups: [number, number][]) => {
    const m = groups.reduce((a, [mu]) => a + mu, 0) / groups.length;
    // Groups weigh the same, and the variance includes the distance between their means. Groups
    // (10, 2) and (14, 2) pool to mean 12 and variance 152 − 144 = 8, not 4.
    const v = groups.reduce((a, [mu, sd]) => a + sd * sd + mu * mu, 0) / groups.length - m * m;
    return [m, Math.sqrt(v)];
  };

  it.each([
    ['N', 66.72, 16.46],
    ['E', 79.78, 14.55],
    ['O', 85.03, 12.82],
    ['A', 89.83, 12.96],
    ['C', 88.81, 14.74],
  ] as const)('domain %s norms pool to %f / %f', (d, m, sd) => {
    const [pm, psd] = pooled(DOMAIN_NORMS.map((g) => g[d]));
    // One digit of precision allows a difference below 0.05, which absorbs rounding in the
    // two-decimal figures.
    expect(pm).toBeCloseTo(m, 1);
    expect(psd).toBeCloseTo(sd, 1);
  });

  const FACET_POOLED: Record<string, number[][]> = {
    N: [
      [11.7, 3.81],
      [11.78, 4.24],
      [9.99, 4.08],
      [11.98, 3.77],
      [11.55, 3.61],
      [9.72, 3.58],
    ],
    E: [
      [14.04, 3.69],
      [11.5, 3.98],
      [14.48, 3.56],
      [12.49, 3.28],
      [12.44, 3.69],
      [14.88, 3.37],
    ],
    O: [
      [15.18, 3.49],
      [15.27, 3.55],
      [15.34, 3.04],
      [12.66, 3.35],
      [15.13, 3.57],
      [11.45, 3.7],
    ],
    A: [
      [13.5, 3.57],
      [16.96, 2.98],
      [16.22, 2.79],
      [15.43, 3.83],
      [12.56, 3.64],
      [14.85, 3.16],
    ],
    C: [
      [15.99, 2.4],
      [12.92, 4.51],
      [16.58, 2.7],
      [15.91, 3.28],
      [13.75, 3.27],
      [13.68, 4.09],
    ],
  };

  it.each(DOMAINS)('facet norms of %s pool to the published figures', (d) => {
    FACET_POOLED[d].forEach(([m, sd], f) => {
      // Each group holds a list of means at 0 and a list of sds at 1, both indexed by facet from
      // zero.
      const [pm, psd] = pooled(FACET_NORMS.map((g) => [g[d][0][f], g[d][1][f]] as [number, number]));
      expect(pm, `${d}${f + 1} mean`).toBeCloseTo(m, 1);
      expect(psd, `${d}${f + 1} sd`).toBeCloseTo(sd, 1);
    });
  });
});
