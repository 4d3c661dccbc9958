// Builds core/ipip/norms.ts: the IPIP-NEO-120 percentile tables for raw facet sums
// (4-20) and raw domain sums (24-120). Source: Johnson's IPIP-NEO-120 norms, the mean
// and standard deviation of raw sums for eight groups by sex and age (men and women
// under 21, 21-40, 41-60, over 60; J. A. Johnson 2014, J. Res. Pers. 51, 78-89, and
// the norms of his online IPIP-NEO-120 report).
//
// The app uses one table for everybody, so a percentile is read off the equal mixture
// of the eight groups: pct(s) = 100 × mean over groups of Φ((s − μg) / σg), kept to one
// decimal. Johnson's own cubic from T scores to percentiles is not used: it peaks near
// T = 71 and then falls, so its table would not rise with the sum.
//
// Run: npx tsx scripts/build-ipip.ts   (the output is committed; a unit test checks
// that it is still what this script gives)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DOMAINS = ['N', 'E', 'O', 'A', 'C'] as const;
type Domain = (typeof DOMAINS)[number];

/** Per group (1-8), per domain: [mean, sd] of the raw domain sum. */
export const DOMAIN_NORMS: Record<Domain, [number, number]>[] = [
  { N: [67.84, 15.83], E: [80.7, 15.37], O: [85.98, 12.37], A: [81.98, 14.66], C: [79.66, 14.49] },
  { N: [66.97, 16.48], E: [78.9, 15.21], O: [86.51, 12.65], A: [84.22, 13.1], C: [85.5, 14.27] },
  { N: [64.11, 16.04], E: [77.06, 14.31], O: [83.04, 13.05], A: [88.33, 11.76], C: [91.27, 13.35] },
  { N: [58.42, 15.48], E: [79.73, 13.63], O: [79.78, 12.21], A: [90.2, 11.73], C: [95.31, 11.99] },
  { N: [73.41, 15.61], E: [84.26, 14.98], O: [89.01, 11.84], A: [89.14, 13.21], C: [81.27, 14.38] },
  { N: [72.14, 16.16], E: [80.78, 14.64], O: [88.25, 12.15], A: [91.91, 11.39], C: [87.57, 13.87] },
  { N: [67.38, 16.1], E: [78.62, 14.19], O: [86.15, 12.62], A: [95.73, 9.84], C: [93.45, 12.94] },
  { N: [63.48, 14.92], E: [78.22, 12.73], O: [81.56, 12.66], A: [97.17, 9.52], C: [96.44, 12.43] },
];

/** Per group (1-8), per domain: the means of facets 1-6, then their sds. */
export const FACET_NORMS: Record<Domain, [number[], number[]]>[] = [
  {
    N: [
      [11.72, 11.93, 10.58, 12.38, 11.67, 9.63],
      [3.76, 4.41, 4.25, 3.83, 3.25, 3.38],
    ],
    E: [
      [13.76, 12.23, 14.06, 11.54, 14.67, 14.41],
      [3.78, 4.17, 3.66, 3.15, 3.38, 3.68],
    ],
    O: [
      [16.68, 14.51, 14.52, 12.84, 15.47, 11.86],
      [2.96, 3.87, 3.31, 3.16, 3.5, 3.17],
    ],
    A: [
      [13.18, 14.85, 15.37, 12.73, 12.01, 13.96],
      [3.69, 3.44, 3.1, 4.05, 3.94, 3.35],
    ],
    C: [
      [15.31, 10.97, 15.22, 13.61, 12.35, 12.08],
      [2.55, 3.93, 2.92, 3.65, 3.24, 4.02],
    ],
  },
  {
    N: [
      [11.44, 11.75, 10.37, 12.11, 12.18, 9.13],
      [3.76, 4.3, 4.12, 3.81, 3.52, 3.48],
    ],
    E: [
      [13.31, 11.34, 14.58, 12.07, 13.34, 14.3],
      [3.8, 3.99, 3.58, 3.23, 3.43, 3.53],
    ],
    O: [
      [15.94, 14.94, 14.6, 13.14, 16.11, 11.66],
      [3.18, 3.63, 3.19, 3.39, 3.25, 3.72],
    ],
    A: [
      [12.81, 15.93, 15.37, 14.58, 11.43, 13.77],
      [3.69, 3.18, 2.92, 3.7, 3.57, 3.29],
    ],
    C: [
      [15.8, 12.05, 15.68, 15.36, 13.27, 13.31],
      [2.44, 4.26, 2.76, 3.39, 3.31, 4.03],
    ],
  },
  {
    N: [
      [10.79, 11.6, 9.78, 11.85, 11.24, 8.81],
      [3.56, 4.16, 3.94, 3.62, 3.55, 3.35],
    ],
    E: [
      [13.22, 10.45, 14.95, 12.27, 11.82, 14.32],
      [3.71, 3.68, 3.44, 3.3, 3.23, 3.29],
    ],
    O: [
      [14.65, 14.66, 14.76, 12.69, 15.4, 11.04],
      [3.35, 3.59, 3.02, 3.44, 3.43, 3.93],
    ],
    A: [
      [13.42, 16.94, 15.65, 15.66, 11.96, 14.21],
      [3.49, 2.83, 2.88, 3.33, 3.34, 3.17],
    ],
    C: [
      [16.19, 13.33, 16.56, 16.51, 14.05, 14.6],
      [2.25, 4.32, 2.5, 2.93, 3.13, 3.78],
    ],
  },
  {
    N: [
      [9.81, 11.46, 8.18, 11.08, 9.91, 8.24],
      [3.54, 4.31, 3.59, 3.82, 3.36, 3.28],
    ],
    E: [
      [14.55, 11.19, 15.29, 12.81, 11.03, 15.02],
      [3.47, 3.58, 3.1, 3.25, 2.88, 3.16],
    ],
    O: [
      [14.06, 14.22, 14.34, 12.42, 14.61, 10.11],
      [3.13, 3.64, 2.9, 3.2, 3.89, 4.02],
    ],
    A: [
      [13.96, 17.74, 15.76, 16.18, 11.87, 14],
      [3.13, 2.39, 2.74, 3.41, 3.5, 3.11],
    ],
    C: [
      [16.32, 14.41, 17.54, 16.65, 14.98, 15.18],
      [2.31, 4.49, 2.3, 2.68, 2.76, 3.61],
    ],
  },
  {
    N: [
      [13.31, 13.09, 11.05, 12.11, 12.48, 11.3],
      [3.62, 4.18, 4.2, 3.82, 3.3, 3.47],
    ],
    E: [
      [14.47, 13.12, 14.03, 12.67, 14.69, 15.34],
      [3.6, 4.13, 3.68, 3.09, 3.48, 3.42],
    ],
    O: [
      [16.86, 15.93, 16.02, 12.95, 15.06, 12.17],
      [2.89, 3.44, 2.95, 3.24, 3.51, 3.02],
    ],
    A: [
      [13.46, 16.11, 16.66, 13.73, 13.23, 15.7],
      [3.72, 2.94, 2.69, 4.14, 3.79, 2.84],
    ],
    C: [
      [15.3, 11.11, 15.62, 14.69, 12.73, 11.82],
      [2.54, 4.17, 2.76, 3.37, 3.19, 4.01],
    ],
  },
  {
    N: [
      [13.08, 12.72, 10.79, 12.2, 12.71, 10.69],
      [3.68, 4.13, 4.07, 3.79, 3.58, 3.64],
    ],
    E: [
      [14.05, 11.92, 14.25, 12.77, 12.84, 14.96],
      [3.66, 4.05, 3.61, 3.24, 3.53, 3.31],
    ],
    O: [
      [15.64, 15.97, 16.41, 12.84, 15.28, 12.06],
      [3.34, 3.3, 2.69, 3.44, 3.47, 3.46],
    ],
    A: [
      [13.15, 17.34, 16.81, 15.57, 12.98, 15.52],
      [3.71, 2.61, 2.53, 3.5, 3.57, 2.87],
    ],
    C: [
      [16.02, 12.67, 16.36, 16.11, 13.56, 12.91],
      [2.34, 4.51, 2.54, 3.05, 3.23, 4.18],
    ],
  },
  {
    N: [
      [12.05, 11.19, 10.07, 12.07, 11.98, 10.07],
      [3.72, 4.03, 3.97, 3.73, 3.69, 3.56],
    ],
    E: [
      [14.1, 10.84, 14.51, 13.03, 11.08, 15],
      [3.72, 3.86, 3.5, 3.46, 3.42, 3.26],
    ],
    O: [
      [14.43, 16, 16.37, 12.58, 14.87, 11.85],
      [3.49, 3.2, 2.58, 3.45, 3.65, 3.74],
    ],
    A: [
      [13.79, 18.16, 17.04, 17.02, 13.41, 15.82],
      [3.52, 2.21, 2.4, 2.88, 3.3, 2.71],
    ],
    C: [
      [16.5, 13.68, 17.29, 17.16, 14.35, 14.41],
      [2.16, 4.51, 2.27, 2.73, 3.13, 3.86],
    ],
  },
  {
    N: [
      [11.39, 10.52, 9.1, 12, 10.21, 9.87],
      [3.61, 3.82, 3.68, 3.61, 3.58, 3.44],
    ],
    E: [
      [14.85, 10.93, 14.19, 12.76, 10.08, 15.65],
      [3.43, 3.7, 3.64, 3.26, 3.2, 3.04],
    ],
    O: [
      [13.15, 15.95, 15.73, 11.8, 14.21, 10.81],
      [3.71, 3.12, 2.74, 3.26, 3.47, 3.89],
    ],
    A: [
      [14.19, 18.64, 17.13, 17.98, 13.58, 15.83],
      [3.39, 1.9, 2.18, 2.56, 3.38, 2.85],
    ],
    C: [
      [16.5, 15.15, 18.34, 17.19, 14.7, 15.11],
      [2.24, 4.07, 1.81, 2.49, 3.15, 3.66],
    ],
  },
];

/** Standard normal distribution function through the Abramowitz-Stegun 7.1.26 erf. */
export function phi(z: number): number {
  const y = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * y);
  const erf =
    1 -
    t *
      (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429)))) *
      Math.exp(-y * y);
  return z >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** Percentile of raw sum s in the equal mixture of the given (mean, sd) groups, one decimal. */
export function mixturePct(s: number, groups: [number, number][]): number {
  let sum = 0;
  for (const [m, sd] of groups) sum += phi((s - m) / sd);
  return Math.round((1000 * sum) / groups.length) / 10;
}

export function buildTables() {
  const FACET_PCT: Record<string, number[]> = {};
  const DOMAIN_PCT: Record<string, number[]> = {};
  for (const d of DOMAINS) {
    for (let f = 0; f < 6; f++) {
      const groups = FACET_NORMS.map((g) => [g[d][0][f], g[d][1][f]] as [number, number]);
      FACET_PCT[`${d}${f + 1}`] = Array.from({ length: 17 }, (_, i) => mixturePct(4 + i, groups));
    }
  }
  for (const d of DOMAINS) {
    const groups = DOMAIN_NORMS.map((g) => g[d]);
    DOMAIN_PCT[d] = Array.from({ length: 97 }, (_, i) => mixturePct(24 + i, groups));
  }
  return { FACET_PCT, DOMAIN_PCT };
}

function source(t: ReturnType<typeof buildTables>): string {
  const rows = (r: Record<string, number[]>) =>
    Object.entries(r)
      .map(([k, v]) => `  ${k}: [${v.join(', ')}],`)
      .join('\n');
  return `// Generated by scripts/build-ipip.ts from Johnson's IPIP-NEO-120 norms (equal mixture of
// eight sex-and-age groups). Do not edit by hand: change the script and run it again.

/** Percentile by raw facet sum minus 4 (sums 4-20). */
export const FACET_PCT: Record<string, readonly number[]> = {
${rows(t.FACET_PCT)}
};

/** Percentile by raw domain sum minus 24 (sums 24-120). */
export const DOMAIN_PCT: Record<string, readonly number[]> = {
${rows(t.DOMAIN_PCT)}
};
`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'core', 'ipip', 'norms.ts');
  writeFileSync(out, source(buildTables()));
  console.log(`wrote ${out}`);
}
