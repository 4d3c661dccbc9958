// How each finished test was answered: too fast, straight-lined, agreeing with
// everything; and the reliability percentage from the answer times, the only
// part of those times that ever leaves the device.

import { answerOf, complete, isAnswered, testOf } from '../consent/complete';
import type { Item, Test, TestId } from '../model/types';
import { QUALITY_TESTS } from '../state/lists';
import type { DeviceState } from '../state/types';
import { statementOrder } from './statement-order';
import type { QualityFlag, Reliability } from './types';

/** A reliability below this brings the too-fast note; the bridge publishes it as `relLow`. */
export const REL_LOW = 70;

/** Median answer time (ms) → reliability (%), on straight lines between the points. */
export const REL_POINTS: readonly (readonly [number, number])[] = Object.freeze([
  [600, 30],
  [1100, 55],
  [2000, 85],
  [2500, 100],
]);

/** The tests whose times count towards one's own reliability. */
const RELIABILITY_TESTS: readonly TestId[] = Object.freeze([
  'easy',
  'personality',
  'values',
  'motives',
  'attachment',
  'love',
  'conflict',
  'lstyle',
  'mini',
]);

/** A usable answer time: a number above 0, capped as the runner caps it. */
function timeOf(s: DeviceState, id: string): number | null {
  const t = s?.rt?.[id];
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? Math.min(60000, t) : null;
}

function answeredStatements(s: DeviceState, test: Test): Item[] {
  return statementOrder(test).filter((it) => isAnswered(it, s, test));
}

function timesOf(s: DeviceState, items: readonly Item[]): number[] {
  const out: number[] = [];
  for (const it of items) {
    const t = timeOf(s, it.id);
    if (t !== null) out.push(t);
  }
  return out;
}

/** The element at floor(n / 2) of the sorted times: the upper middle one for an even count. */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Thresholds are compared with a hair of slack so that a boundary such as
// 1 + 0.22 × 6 = 2.32 is not missed by a floating-point last digit.
const EPS = 1e-9;

/** The flags of one test from its answers as they are now, in the order fast, straight, acq. */
export function quality(s: DeviceState, test: Test | undefined): QualityFlag[] {
  return test ? flagsOf(s, test, answeredStatements(s, test)) : [];
}

/** The flags over a test's answered statements in page order. */
function flagsOf(s: DeviceState, test: Test, items: readonly Item[]): QualityFlag[] {
  if (items.length < 10) return [];
  const flags: QualityFlag[] = [];
  const times = timesOf(s, items);
  if (times.length >= 10 && median(times) < 1100) flags.push('fast');
  // raw answers as given, in page order, without reversing reversed items
  const raw = items.map((it) => answerOf(it, s, test) as number);
  const freq = new Map<number, number>();
  let run = 0;
  let longest = 0;
  raw.forEach((v, i) => {
    freq.set(v, (freq.get(v) ?? 0) + 1);
    run = i > 0 && raw[i - 1] === v ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  const most = Math.max(...freq.values());
  if (most >= 0.65 * raw.length - EPS || longest >= 12) flags.push('straight');
  if (items.some((it) => it.k === -1)) {
    const P = test.points ?? globalThis.LUN.SCALE_POINTS;
    const m = raw.reduce((a, b) => a + b, 0) / raw.length;
    if (m >= 1 + 0.78 * (P - 1) - EPS || m <= 1 + 0.22 * (P - 1) + EPS) flags.push('acq');
  }
  return flags;
}

/** The percentage of a median time on the straight lines between `REL_POINTS`. */
export function relPct(med: number): number {
  const first = REL_POINTS[0];
  const last = REL_POINTS[REL_POINTS.length - 1];
  if (med >= last[0]) return last[1];
  if (med < first[0]) return first[1];
  for (let i = 0; i + 1 < REL_POINTS.length; i++) {
    const [x0, y0] = REL_POINTS[i];
    const [x1, y1] = REL_POINTS[i + 1];
    if (x0 <= med && med < x1) return y0 + ((med - x0) * (y1 - y0)) / (x1 - x0);
  }
  return last[1];
}

/**
 * Over the given tests' answered statements: an item two given tests share
 * (the quick test's belong to the full tests too) counts once for each.
 * Null with fewer than 10 timed answers (answers restored on a new device have none).
 */
export function reliabilityOf(s: DeviceState, tests: readonly (Test | undefined)[]): Reliability | null {
  const times: number[] = [];
  const flags = new Set<QualityFlag>();
  for (const test of tests) {
    if (!test) continue;
    const items = answeredStatements(s, test);
    times.push(...timesOf(s, items));
    if (QUALITY_TESTS.includes(test.id)) for (const f of flagsOf(s, test, items)) flags.add(f);
  }
  if (times.length < 10) return null;
  const med = median(times);
  let pct = relPct(med);
  if (flags.has('straight')) pct -= 15;
  if (flags.has('acq')) pct -= 10;
  pct = Math.min(100, Math.max(20, Math.round(pct)));
  return { pct, med, low: pct < REL_LOW };
}

function completeReliabilityTests(s: DeviceState): Test[] {
  const out: Test[] = [];
  for (const id of RELIABILITY_TESTS) {
    const t = testOf(id);
    if (t && complete(t, s)) out.push(t);
  }
  return out;
}

/** Over every complete individual test and the short version; its `pct` is `Profile.rel`. */
export function reliability(s: DeviceState): Reliability | null {
  return reliabilityOf(s, completeReliabilityTests(s));
}

/** The complete test, taken alone, that is low with the shortest median (first on a tie). */
export function fastestTest(s: DeviceState): TestId | null {
  let best: TestId | null = null;
  let bestMed = Infinity;
  for (const t of completeReliabilityTests(s)) {
    const r = reliabilityOf(s, [t]);
    if (r?.low && r.med < bestMed) {
      best = t.id;
      bestMed = r.med;
    }
  }
  return best;
}
