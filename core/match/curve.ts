// The small arithmetic of pair scores: the piecewise-linear curve that places a
// raw pair score against how other pairs come out, likeness, correlation and
// the softening of parts that read each person alone.
import { clamp, pearson } from '../../lib/values';

export { pearson };

import type { ScalePoint } from '../model/types';

/**
 * Straight lines between rows [x, y] sorted by x; flat beyond both ends.
 * The match maps its weighted mean with `LUN.SCORE_SCALE`, the stars score with `STAR_SCALE`.
 */
export function scaleOn(rows: readonly ScalePoint[], raw: number): number {
  if (rows.length === 0) return raw;
  if (raw <= rows[0][0]) return rows[0][1];
  for (let i = 1; i < rows.length; i++) {
    const [x1, y1] = rows[i];
    if (raw <= x1) {
      const [x0, y0] = rows[i - 1];
      return y0 + ((raw - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return rows[rows.length - 1][1];
}

/** Likeness from a mean absolute difference: 100 − f × diff, held to 0-100. */
export function sim(diff: number, f: number): number {
  return clamp(100 - f * diff, 0, 100);
}

/**
 * How alike two equally long lists of 0-100 scores are, alike in level and in
 * order: half the likeness of their mean difference (factor 1.2), half the
 * correlation mapped to 0-100; the likeness alone when either has no spread.
 */
export function alikeLists(x: readonly number[], y: readonly number[]): number {
  let diff = 0;
  for (let i = 0; i < x.length; i++) diff += Math.abs(x[i] - y[i]);
  const abs = sim(diff / x.length, 1.2);
  const r = pearson(x, y);
  return r === null ? abs : 0.5 * abs + 0.5 * ((r + 1) / 2) * 100;
}

/** A part that reads each person alone keeps `LUN.IND_SOFT` of its distance from 50. */
export function soft(v: number): number {
  return 50 + (v - 50) * globalThis.LUN.IND_SOFT;
}
