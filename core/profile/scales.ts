// Scale scores on the percentage-of-maximum scale, the love ways, and the
// quick test's estimate of all 30 Big Five facets.

import { neighbour } from '../../lib/neighbour';
import { answerOf, pointsOf, testOf } from '../consent/complete';
import type { Domain, Test, TestId } from '../model/types';
import type { ScoreMap } from '../scoring/types';
import type { DeviceState } from '../state/types';

/**
 * (mean keyed answer − 1) / (points − 1) × 100 per scale, over the test's
 * statements that have an answer. Answers are shared by item id, so the quick
 * test's and the short version's answers count towards the full tests too.
 */
export function scaleScores(s: DeviceState, test: Test | undefined, exact = false): ScoreMap {
  const out: ScoreMap = {};
  if (!test) return out;
  const sum: Record<string, number> = {};
  const count: Record<string, number> = {};
  const points: Record<string, number> = {};
  for (const item of test.items) {
    if (item.type) continue;
    const r = answerOf(item, s, test);
    if (r === undefined) continue;
    const P = pointsOf(item, test);
    sum[item.s] = (sum[item.s] ?? 0) + (item.k === -1 ? P + 1 - r : r);
    count[item.s] = (count[item.s] ?? 0) + 1;
    points[item.s] = P;
  }
  for (const k of Object.keys(sum)) {
    const v = ((sum[k] / count[k] - 1) / (points[k] - 1)) * 100;
    out[k] = exact ? v : Math.round(v);
  }
  return out;
}

/** The listed scales from the answers so far (rounded), or null unless each has an answer. */
export function partScores(s: DeviceState, id: TestId, keys: readonly string[]): ScoreMap | null {
  const all = scaleScores(s, testOf(id));
  const out: ScoreMap = {};
  for (const k of keys) {
    if (all[k] === undefined) return null;
    out[k] = all[k];
  }
  return out;
}

/** Each way's share of the forced pairs in which it was offered and chosen. */
export function loveScores(s: DeviceState): ScoreMap {
  const test = testOf('love');
  const { LOVE, LOVE_OF } = globalThis.LUN;
  const offered: Record<string, number> = {};
  const chosen: Record<string, number> = {};
  for (const w of LOVE) offered[w] = chosen[w] = 0;
  for (const item of test?.items ?? []) {
    if (item.type !== 'pair' || !item.a || !item.b) continue;
    const wa = LOVE_OF[item.a[0]];
    const wb = LOVE_OF[item.b[0]];
    if (wa === undefined || wb === undefined) continue;
    offered[wa]++;
    offered[wb]++;
    const r = answerOf(item, s, test as Test);
    if (r === undefined) continue;
    chosen[r === 0 ? wa : wb]++;
  }
  const out: ScoreMap = {};
  for (const w of LOVE) out[w] = offered[w] > 0 ? Math.round((chosen[w] / offered[w]) * 100) : 0;
  return out;
}

let midTables: unknown = null;
let midMemo: Record<string, number> = {};

/**
 * The POMP score of the norms' middle for one facet: the raw sum where the
 * published percentiles cross 50, read between the two neighbouring sums.
 */
export function midPomp(facet: string): number {
  const tables = neighbour('LUN_IPIP');
  if (tables !== midTables) {
    midTables = tables;
    midMemo = {};
  }
  const hit = midMemo[facet];
  if (hit !== undefined) return hit;
  const pct = tables?.FACET_PCT?.[facet] ?? [];
  let sum = 12;
  for (let i = 1; i < pct.length; i++) {
    if (pct[i] >= 50) {
      sum = 4 + (i - 1) + (50 - pct[i - 1]) / Math.max(0.1, pct[i] - pct[i - 1]);
      break;
    }
  }
  const v = ((sum - 4) / 16) * 100;
  midMemo[facet] = v;
  return v;
}

/**
 * All 30 facets estimated from whatever personality statements are answered
 * (the quick test asks one each of 20 facets): each answered facet keeps a
 * share of its distance from the norms' middle that grows with its answers,
 * and an unanswered facet takes its domain's mean deviation at the share of
 * one answer. Null unless every domain has an answered facet.
 */
export function quickB5(s: DeviceState): ScoreMap | null {
  const test = testOf('personality');
  if (!test) return null;
  const { DIMS5, FACETS5, B5_SHRINK } = globalThis.LUN;
  const n: Record<string, number> = {};
  for (const item of test.items) {
    if (!item.type && answerOf(item, s, test) !== undefined) n[item.s] = (n[item.s] ?? 0) + 1;
  }
  const exact = scaleScores(s, test, true);
  const out: ScoreMap = {};
  const one = B5_SHRINK[1];
  for (const d of DIMS5 as readonly Domain[]) {
    const answered = FACETS5[d].filter((f) => (n[f] ?? 0) > 0 && exact[f] !== undefined);
    if (answered.length === 0) return null;
    let dev = 0;
    for (const f of answered) dev += exact[f] - midPomp(f);
    dev /= answered.length;
    for (const f of FACETS5[d]) {
      const mid = midPomp(f);
      const own = n[f] ?? 0;
      const v = own > 0 ? mid + B5_SHRINK[Math.min(4, own)] * (exact[f] - mid) : mid + one * dev;
      out[f] = Math.min(100, Math.max(0, Math.round(v)));
    }
  }
  return out;
}
