// Pair compatibility of two readings, and the six bytes of share-code block 5.
import { base, isMaster, reduce } from './reduce';
import type { NumBand, NumCompat, NumCompatInput, NumCompatParts, NumerologyCore, NumFamily } from './types';

// Symmetric; row and column are the plain-reduced numbers 1-9.
const PAIR = [
  [60, 65, 80, 45, 88, 60, 85, 50, 70],
  [65, 75, 60, 88, 45, 82, 55, 88, 70],
  [80, 60, 70, 45, 78, 88, 50, 55, 88],
  [45, 88, 45, 75, 40, 75, 70, 88, 50],
  [88, 45, 78, 40, 65, 45, 88, 60, 62],
  [60, 82, 88, 75, 45, 80, 50, 70, 88],
  [85, 55, 50, 70, 88, 50, 70, 50, 65],
  [50, 88, 55, 88, 60, 70, 50, 60, 50],
  [70, 70, 88, 50, 62, 88, 65, 50, 70],
];

const WEIGHTS: ReadonlyArray<[keyof NumCompatParts, number]> = [
  ['lifePath', 40],
  ['soul', 25],
  ['expression', 20],
  ['personality', 10],
  ['birthday', 5],
];

export const FAMILY: Readonly<Record<number, NumFamily>> = Object.freeze({
  1: 'mind',
  5: 'mind',
  7: 'mind',
  2: 'build',
  4: 'build',
  8: 'build',
  3: 'heart',
  6: 'heart',
  9: 'heart',
});

/** A number a reading can be compared on: a whole number above 0 (records from links or the server may hold anything). */
const usable = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;

/** The table score 0..100 of two numbers (each reduced to 1-9), or null when either is not a whole number above 0. */
export function pairScore(x: number | null | undefined, y: number | null | undefined): number | null {
  if (!usable(x) || !usable(y)) return null;
  return PAIR[base(x) - 1][base(y) - 1];
}

/** The band of a compatibility score 0..100. */
export function band(score: number): NumBand {
  if (score >= 85) return 'natural';
  if (score >= 70) return 'good';
  if (score >= 55) return 'work';
  return 'challenge';
}

const familyOf = (lp: unknown): NumFamily | null => (usable(lp) ? FAMILY[base(lp)] : null);

/** The numerology compatibility of two readings: the weighted mean of the pair scores 0..100 of their core numbers. */
export function compat(a: NumCompatInput, b: NumCompatInput): NumCompat {
  const parts = {} as NumCompatParts;
  let sum = 0;
  let weights = 0;
  for (const [key, w] of WEIGHTS) {
    const s = pairScore(a?.[key], b?.[key]);
    parts[key] = s;
    if (s !== null) {
      sum += s * w;
      weights += w;
    }
  }
  let score = weights ? sum / weights : 50;
  const la = a?.lifePath;
  const lb = b?.lifePath;
  if (usable(la) && la === lb && isMaster(la)) score += 3;
  score = Math.floor(Math.min(99, Math.max(1, score)) + 0.5);

  const families: [NumFamily | null, NumFamily | null] = [familyOf(la), familyOf(lb)];
  return {
    score,
    band: band(score),
    parts,
    relationship: reduce((usable(la) ? la : 0) + (usable(lb) ? lb : 0)).value,
    families,
    sameFamily: families[0] !== null && families[0] === families[1],
  };
}

const FIELDS = ['lifePath', 'expression', 'soul', 'personality', 'birthday', 'maturity'] as const;

const byte = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255 ? v : 0);

/** The six bytes (each 0..255) of share-code block 5. */
export function pack(p: NumerologyCore): number[] {
  return FIELDS.map((f) => byte(p?.[f]));
}

/** [the core numbers, bytes used] read from position `at`, or null when the bytes do not hold them. */
export function unpack(bytes: ArrayLike<number>, at = 0): [NumerologyCore, number] | null {
  if (!bytes || typeof bytes.length !== 'number' || !Number.isInteger(at) || at < 0) return null;
  if (bytes.length - at < 6) return null;
  const v = (i: number): number => Number(bytes[at + i]) & 0xff;
  const rec: NumerologyCore = {
    lifePath: v(0),
    expression: v(1),
    soul: v(2),
    personality: v(3),
    birthday: v(4),
    maturity: v(5),
    hasName: v(1) !== 0,
  };
  return [rec, 6];
}
