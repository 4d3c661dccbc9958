// Holland's six interest types: their order, the three-letter code, and how
// alike two people's interests are (the arithmetic of the values part of the match).
import { isRecord, num } from '../../lib/values';
import { alikeLists } from '../match/curve';
import type { ScoreMap } from '../scoring/types';

/** The keys by their scores in `m`, highest first; equal scores keep the list order. */
export function ordered(m: Record<string, unknown>, keys: readonly string[]): string[] {
  return keys
    .map((k, i) => ({ k, i, v: num(m[k]) }))
    .sort((x, y) => y.v - x.v || x.i - y.i)
    .map((e) => e.k);
}

/** The six letters by score, highest first; equal scores keep the order R, I, A, S, E, C. */
export function riOrder(ri: ScoreMap | null | undefined): string[] {
  const letters = globalThis.LUN.RIASEC;
  return isRecord(ri) ? ordered(ri, letters) : [...letters];
}

/** The three strongest letters, strongest first; the empty text without interests. */
export function holland(ri: ScoreMap | null | undefined): string {
  return isRecord(ri) ? riOrder(ri).slice(0, 3).join('') : '';
}

/** The strongest score minus the weakest is below 15. */
export function isFlat(ri: ScoreMap): boolean {
  const xs = globalThis.LUN.RIASEC.map((k) => num(ri[k]));
  return Math.max(...xs) - Math.min(...xs) < 15;
}

/** How alike two interest profiles are, 0-100; null when either is missing. */
export function interestSim(a: ScoreMap | null | undefined, b: ScoreMap | null | undefined): number | null {
  if (!isRecord(a) || !isRecord(b)) return null;
  const letters = globalThis.LUN.RIASEC;
  return Math.round(
    alikeLists(
      letters.map((k) => num(a[k])),
      letters.map((k) => num(b[k])),
    ),
  );
}
