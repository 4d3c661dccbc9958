// Big Five percentiles: the full inventory through the published norm tables,
// the short version through the normal approximation of its published norms.
import { clamp, finite } from '../../lib/values';
import { ipip, model } from './model';
import { phi } from './normal';
import type { B5Derived, ScoreMap } from './types';

/** Big Five band thresholds: very low below 10, low, average from 30, high from 70, very high from 90. */
const B5_BANDS = [10, 30, 70, 90];

/**
 * Facet scores (each the rescaled mean of four 5-point answers) back to raw
 * sums, then to percentiles. For a score made from four answers the raw sum
 * comes back exactly. Null when a facet is missing or the tables are absent:
 * no percentile is better than a made-up one.
 */
export function b5Derive(b5: ScoreMap): B5Derived | null {
  const norms = ipip();
  if (!norms || !b5 || typeof b5 !== 'object') return null;
  const { FACET5_KEYS, FACETS5, DIMS5 } = model();
  const sums: ScoreMap = {};
  const fp: ScoreMap = {};
  const dp: ScoreMap = {};
  for (const f of FACET5_KEYS) {
    const score = b5[f];
    if (!finite(score)) return null;
    const s = clamp(4 + Math.round((score * 16) / 100), 4, 20);
    const pct = norms.FACET_PCT?.[f]?.[s - 4];
    if (!finite(pct)) return null;
    sums[f] = s;
    fp[f] = Math.round(pct);
  }
  for (const d of DIMS5) {
    let s = 0;
    for (const f of FACETS5[d]) s += sums[f];
    const pct = norms.DOMAIN_PCT?.[d]?.[s - 24];
    if (!finite(pct)) return null;
    sums[d] = s;
    dp[d] = Math.round(pct);
  }
  return { sums, fp, dp };
}

/** The short version's domain scores (unrounded, 0…100) to percentiles 1…99. */
export function miniDerive(scores: ScoreMap): ScoreMap | null {
  if (!scores || typeof scores !== 'object') return null;
  const { DIMS5, MINI_NORMS } = model();
  const out: ScoreMap = {};
  for (const d of DIMS5) {
    const score = scores[d];
    const norm = MINI_NORMS[d];
    if (!finite(score) || !norm) return null;
    // back on the 1–5 scale of the mean item score, which the norms describe
    const x = 1 + (score * 4) / 100;
    out[d] = clamp(Math.round(100 * phi((x - norm.mean) / norm.sd)), 1, 99);
  }
  return out;
}

/** The number of band thresholds a percentile reaches (0 to 4). */
export function b5Band(p: number): number {
  let n = 0;
  for (const t of B5_BANDS) if (p >= t) n++;
  return n;
}
