// Holland's six interest types: their order, the three-letter code, and how
// alike two people's interests are (the arithmetic of the values part of the match).
import type { ScoreMap } from '../scoring/types';

function val(m: Record<string, unknown>, k: string): number {
  const v = m[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The six letters by score, highest first; equal scores keep the order R, I, A, S, E, C. */
export function riOrder(ri: ScoreMap | null | undefined): string[] {
  const letters = globalThis.LUN.RIASEC;
  if (!isMap(ri)) return [...letters];
  return letters
    .map((k, i) => ({ k, i, v: val(ri, k) }))
    .sort((x, y) => y.v - x.v || x.i - y.i)
    .map((e) => e.k);
}

/** The three strongest letters, strongest first; the empty text without interests. */
export function holland(ri: ScoreMap | null | undefined): string {
  return isMap(ri) ? riOrder(ri).slice(0, 3).join('') : '';
}

/** The strongest score minus the weakest is below 15. */
export function isFlat(ri: ScoreMap): boolean {
  const xs = globalThis.LUN.RIASEC.map((k) => val(ri, k));
  return Math.max(...xs) - Math.min(...xs) < 15;
}

/** Pearson correlation of two equally long lists, or null when either has no spread. */
export function pearson(x: readonly number[], y: readonly number[]): number | null {
  const n = Math.min(x.length, y.length);
  if (n === 0) return null;
  let mx = 0;
  let my = 0;
  for (let i = 0; i < n; i++) {
    mx += x[i];
    my += y[i];
  }
  mx /= n;
  my /= n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = x[i] - mx;
    const dy = y[i] - my;
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  if (sxx === 0 || syy === 0) return null;
  const r = sxy / Math.sqrt(sxx * syy);
  return Number.isFinite(r) ? r : null;
}

/** How alike two interest profiles are, 0-100; null when either is missing. */
export function interestSim(a: ScoreMap | null | undefined, b: ScoreMap | null | undefined): number | null {
  if (!isMap(a) || !isMap(b)) return null;
  const letters = globalThis.LUN.RIASEC;
  const x = letters.map((k) => val(a, k));
  const y = letters.map((k) => val(b, k));
  let diff = 0;
  for (let i = 0; i < x.length; i++) diff += Math.abs(x[i] - y[i]);
  diff /= x.length;
  const abs = Math.min(100, Math.max(0, 100 - 1.2 * diff));
  const r = pearson(x, y);
  if (r === null) return Math.round(abs);
  return Math.round(0.5 * abs + 0.5 * ((r + 1) / 2) * 100);
}
