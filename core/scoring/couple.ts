// The couple checkup of one partner and of both.
import { num } from '../../lib/values';
import { byFalling, byRising, likeness, meanAbsDiff } from './common';
import { model } from './model';
import type { CoupleJoint, CoupleProfile, ScoreMap, TriangleType } from './types';

/** Health band thresholds: the band is the index of the first one a health reaches. */
export const HEALTH_BANDS: readonly number[] = Object.freeze([80, 65, 50, 35, 0]);

/**
 * A health of 80 gives band 0, 79 gives 1 and 34 gives 4. A value that reaches no threshold, such
 * as a negative one or NaN, falls into the last band.
 */
function bandOf(h: number): number {
  const i = HEALTH_BANDS.findIndex((t) => h >= t);
  return i < 0 ? HEALTH_BANDS.length - 1 : i;
}

function rec(v: unknown): Record<string, unknown> {
  return (v ?? {}) as Record<string, unknown>;
}

/** Contempt counts twice. */
export function riskOf(cp: ScoreMap): number {
  // The divisor 6 is the sum of the weights, so scores of 0 to 100 give a risk of 0 to 100.
  // Contempt at 60 with the rest at 0 gives 20.
  const r = rec(cp);
  return (num(r.cri) + 2 * num(r.cnt) + num(r.def) + num(r.sto) + num(r.flo)) / 6;
}

/**
 * Letters are added in a fixed order, so each combination has one spelling: int 60, pas 59, com 75
 * gives "IC".
 */
export function triangleType(cp: ScoreMap): TriangleType {
  const r = rec(cp);
  let t = '';
  if (num(r.int) >= 60) t += 'I';
  if (num(r.pas) >= 60) t += 'P';
  if (num(r.com) >= 60) t += 'C';
  return (t || 'none') as TriangleType;
}

/**
 * Positive mean 80 and risk 20 give 56 + 24 = 80, band 0. Scores of exactly 50 are not listed as
 * work.
 */
export function coupleProfile(cp: ScoreMap): CoupleProfile {
  const r = rec(cp);
  const { COUPLE_POS, COUPLE_NEG } = model();
  let pos = 0;
  for (const k of COUPLE_POS) pos += num(r[k]);
  pos /= COUPLE_POS.length;
  const health = Math.round(0.7 * pos + 0.3 * (100 - riskOf(cp)));
  const v = (k: string) => num(r[k]);
  const work = [
    ...byRising(
      COUPLE_POS.filter((k) => v(k) < 50),
      v,
    ),
    ...byFalling(
      COUPLE_NEG.filter((k) => v(k) > 50),
      v,
    ),
  ];
  return { health, band: bandOf(health), triangle: triangleType(cp), work };
}

/**
 * The less favourable partner decides: a strength needs both at 70 or more, while one partner past
 * 50 on the wrong side is enough for work. Triangles and healths keep the argument order.
 */
export function coupleJoint(a: ScoreMap, b: ScoreMap): CoupleJoint {
  const x = rec(a);
  const y = rec(b);
  const { COUPLE_POS, COUPLE_NEG, COUPLE_ALL } = model();
  const lo = (k: string) => Math.min(num(x[k]), num(y[k]));
  const hi = (k: string) => Math.max(num(x[k]), num(y[k]));
  const avg = (k: string) => (num(x[k]) + num(y[k])) / 2;
  const gap = (k: string) => Math.abs(num(x[k]) - num(y[k]));
  const pa = coupleProfile(a);
  const pb = coupleProfile(b);
  // Averages the two rounded healths: 70 and 65 give 67.5, so 68 and band 1.
  const health = Math.round((pa.health + pb.health) / 2);
  return {
    strengths: byFalling(
      COUPLE_POS.filter((k) => lo(k) >= 70),
      avg,
    ),
    work: [
      ...byRising(
        COUPLE_POS.filter((k) => lo(k) < 50),
        lo,
      ),
      ...byFalling(
        COUPLE_NEG.filter((k) => hi(k) > 50),
        hi,
      ),
    ],
    gaps: byFalling(
      COUPLE_ALL.filter((k) => gap(k) >= 25),
      gap,
    ),
    triangleSimilarity: Math.round(likeness(meanAbsDiff(x, y, ['int', 'pas', 'com']), 1.5)),
    triangles: [pa.triangle, pb.triangle],
    health,
    band: bandOf(health),
    healths: [pa.health, pb.health],
  };
}
