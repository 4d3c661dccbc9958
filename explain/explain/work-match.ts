// The work number: how alike two people work, from values, work style (C and
// A), conflict styles, motives and interests. It has no scale, cap or minus
// points, unlike the partner and friends numbers of the match code.
import type { MatchPart, MatchResult } from '../../core/match/types';
import type { Profile, Traits } from '../../core/profile/types';
import { neighbour } from '../../lib/neighbour';
import { pearson } from '../../lib/values';

export { pearson };

/** The Big Five domains the work number and the work reading use. */
export const WORK_DIMS = ['C', 'A'] as const;

type Rec = Record<string, unknown> | null | undefined;

const clamp = (v: number, lo = 0, hi = 100) => Math.min(hi, Math.max(lo, v));

/** A score of a block as a number 0-100; a missing or broken entry counts as the middle. */
export function score(block: Rec, key: string): number {
  const v = Number(block?.[key]);
  return Number.isFinite(v) ? clamp(v) : 50;
}

export function isBlock(b: unknown): b is Record<string, unknown> {
  return typeof b === 'object' && b !== null && !Array.isArray(b);
}

/** The mean absolute difference of two lists. */
export function meanDiff(x: readonly number[], y: readonly number[]): number {
  const n = Math.min(x.length, y.length);
  if (n === 0) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += Math.abs(x[i] - y[i]);
  return sum / n;
}

/** Likeness 0-100 of two lists of scores on the same 0-100 scales, not rounded. */
export function profSim(x: readonly number[], y: readonly number[]): number {
  const a = clamp(100 - 1.2 * meanDiff(x, y));
  const r = pearson(x, y);
  return r === null ? a : 0.5 * a + 0.5 * ((r + 1) / 2) * 100;
}

/** The C and A percentiles the work number uses: the reduced work block, else the Big Five percentiles. */
export function workDp(
  p: Partial<Profile> | null | undefined,
  d: Traits | null | undefined,
): Record<string, number> | null {
  const w5 = (p as { w5?: unknown } | null | undefined)?.w5;
  const pick = (src: Record<string, unknown>) => {
    const out: Record<string, number> = {};
    for (const [k, v] of Object.entries(src)) if (typeof v === 'number' && Number.isFinite(v)) out[k] = clamp(v);
    return WORK_DIMS.every((k) => k in out) ? out : null;
  };
  if (isBlock(w5)) {
    const got = pick(w5);
    if (got) return got;
  }
  const dp = d?.b5?.dp;
  return isBlock(dp) ? pick(dp) : null;
}

/** The scores of a block in a fixed key order. */
export function listOf(block: Rec, order: readonly string[]): number[] {
  return order.map((k) => score(block, k));
}

/** The work `MatchResult` of me (a) and the other (b), or null without work weights. */
export function workMatch(
  a: Partial<Profile> | null | undefined,
  b: Partial<Profile> | null | undefined,
  da: Traits | null | undefined,
  db: Traits | null | undefined,
): MatchResult | null {
  const L = globalThis.LUN;
  const W = L?.WEIGHTS_WORK;
  if (!W) return null;
  const parts: { key: string; s: number }[] = [];
  const add = (key: string, s: () => number | null) => {
    if (typeof W[key] !== 'number') return;
    const v = s();
    if (v !== null && Number.isFinite(v)) parts.push({ key, s: clamp(v) });
  };
  add('values', () => (isBlock(a?.v) && isBlock(b?.v) ? profSim(listOf(a.v, L.VALUES), listOf(b.v, L.VALUES)) : null));
  add('wStyle', () => {
    const x = workDp(a, da);
    const y = workDp(b, db);
    return x && y ? 100 - (Math.abs(x.C - y.C) + Math.abs(x.A - y.A)) / 2 : null;
  });
  add('conflict', () => {
    const S = neighbour('LUN_SCORE');
    if (!S || !isBlock(a?.cf) || !isBlock(b?.cf)) return null;
    return Number(S.conflictMatch(a.cf as never, b.cf as never).s);
  });
  add('motives', () =>
    isBlock(a?.m) && isBlock(b?.m) ? profSim(listOf(a.m, L.MOTIVES), listOf(b.m, L.MOTIVES)) : null,
  );
  add('interests', () =>
    isBlock(a?.ri) && isBlock(b?.ri) && Array.isArray(L.RIASEC)
      ? profSim(listOf(a.ri, L.RIASEC), listOf(b.ri, L.RIASEC))
      : null,
  );
  let wsum = 0;
  let sum = 0;
  for (const p of parts) {
    wsum += W[p.key];
    sum += W[p.key] * p.s;
  }
  const base = wsum > 0 ? sum / wsum : 50;
  const score = clamp(Math.floor(base + 0.5), 1, 99);
  return {
    score,
    label: '',
    parts: parts as unknown as MatchPart[],
    good: [],
    warn: [],
    tips: [],
    penalty: 0,
    blocked: false,
    life: null,
  };
}
