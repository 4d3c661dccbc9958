/*
 * Checks the answer-quality flags and the reliability percentage at their limits, on device states
 * built by hand. Cases write raw answers and times into a fresh state, through `answerInOrder`
 * where page order matters and through `fill` elsewhere, then read back flags, a percentage or a
 * test id. The numbers sit right at or next to a threshold, so changing a comparison, the rounding
 * or the choice of median breaks a case.
 */
import { describe, expect, it } from 'vitest';
import type { TestId } from '../model/types';
import type { DeviceState } from '../state/types';
import { fastestTest, quality, reliability, reliabilityOf, relPct } from './quality';
import { statementOrder } from './statement-order';
import { fill, fresh, testById } from './testing';

/** Answers the first `n` statements of a test in page order with the given values and times. */
function answerInOrder(s: DeviceState, id: TestId, values: number[], times: number[] | number): DeviceState {
  // Runs of equal answers are counted in page order, so `values[i]` has to land on the i-th
  // statement as `statementOrder` gives it.
  const order = statementOrder(testById(id));
  values.forEach((v, i) => {
    s.answers[order[i].id] = v;
    s.rt[order[i].id] = typeof times === 'number' ? times : times[i];
  });
  return s;
}

/**
 * Steps of 3 give 1, 4, 7, 3, 6, 2, 5 and start over, so neighbours always differ and no value
 * nears the 65 % share.
 */
const varied = (n: number, points = 7) => Array.from({ length: n }, (_, i) => 1 + ((i * 3) % points));

describe('quality flags', () => {
  it('a test with 9 answered statements has no flags, however it was answered', () => {
    const s = answerInOrder(fresh(), 'motives', Array(9).fill(7), 200);
    expect(quality(s, testById('motives'))).toEqual([]);
  });

  it('ten equal answers are straight, and fast when the median is under 1100 ms', () => {
    const s = answerInOrder(fresh(), 'attachment', Array(10).fill(4), 1099);
    expect(quality(s, testById('attachment'))).toEqual(['fast', 'straight']);
  });

  it('a median of exactly 1100 ms is not too fast', () => {
    const times = [900, 950, 1000, 1050, 1080, 1100, 1200, 1300, 1400, 1500];
    const s = answerInOrder(fresh(), 'motives', varied(10), times);
    expect(quality(s, testById('motives'))).toEqual([]);
    // The times rise in page order, so the sixth statement holds the median; 1 ms less takes it
    // under the strict limit.
    s.rt[statementOrder(testById('motives'))[5].id] = 1099;
    expect(quality(s, testById('motives'))).toEqual(['fast']);
  });

  it('a run of 12 equal answers among 40 varied ones is straight', () => {
    const values = varied(36);
    // The neighbours of the inserted block fold to 2 and 3, so the run is exactly 12. Fives make
    // up only 17 of the 48 answers, which leaves the run as the sole cause of the flag.
    values.splice(10, 0, ...Array(12).fill(5));
    const s = answerInOrder(
      fresh(),
      'personality',
      values.map((v) => 1 + ((v - 1) % 5)),
      3000,
    );
    expect(quality(s, testById('personality'))).toEqual(['straight']);
    // The varied part ends on a 5, so the run of twos stays at 11, and 17 twos in 40 are below the
    // share of 26.
    const s11 = answerInOrder(fresh(), 'personality', [...varied(40, 5).slice(0, 29), ...Array(11).fill(2)], 3000);
    expect(quality(s11, testById('personality'))).not.toContain('straight');
  });

  it.each([
    ['personality', 5, 4.12, true],
    ['personality', 5, 4.1, false],
    ['personality', 5, 1.88, true],
    ['couple', 7, 5.68, true],
    ['couple', 7, 5.6, false],
    ['couple', 7, 2.32, true],
  ] as const)('%s on %d points: a mean raw answer of %d is acquiescence: %s', (id, P, target, flagged) => {
    // 25 answers of two neighbouring values whose mean is the target
    const lo = Math.floor(target);
    // For 4.12 this gives three 5s and twenty-two 4s, 103 / 25, exactly the limit 1 + 0.78 × 4.
    const highs = Math.round((target - lo) * 25);
    // The step of 7 used below shares no factor with 25, so each value is taken once and the mean
    // is kept.
    const values = Array.from({ length: 25 }, (_, i) => (i < highs ? lo + 1 : lo));
    // spread them so no run or majority makes them straight-lined
    const spread = values.map((_, i) => values[(i * 7) % 25]);
    const test = testById(id);
    const order = statementOrder(test).slice(0, 25);
    const s = fresh();
    order.forEach((it, i) => {
      s.answers[it.id] = spread[i];
      s.rt[it.id] = 3000;
    });
    const reversed = order.some((it) => it.k === -1);
    // Without a reversed statement among the answered ones `acq` is never considered, and the
    // unflagged rows would pass for the wrong reason.
    expect(reversed).toBe(true);
    expect(P).toBe(test.points);
    // Only `acq` is looked at, since 22 equal answers in 25 also reach the share for `straight`.
    expect(quality(s, test).includes('acq')).toBe(flagged);
  });

  it('a motives or love-styles test never gets acq (none of its statements is reversed)', () => {
    for (const id of ['motives', 'lstyle'] as const) {
      // The mean near 6.5 would be over the 5.68 limit of a 7-point scale, while an even split at
      // 3000 ms avoids the other two flags.
      const s = fill(fresh(), id, (_it, i) => (i % 2 ? 7 : 6), { ms: 3000 });
      expect(quality(s, testById(id))).toEqual([]);
    }
  });
});

describe('reliability', () => {
  it.each([
    [2500, 100],
    [9000, 100],
    [2000, 85],
    [1535, 69.5],
    [1100, 55],
    [600, 30],
    [599, 30],
  ])('a median of %d ms maps to %d per cent', (med, pct) => {
    // Between two points the value is interpolated: 1535 gives 55 + 435 × 30 / 900 = 69.5.
    expect(relPct(med)).toBeCloseTo(pct, 9);
  });

  it.each([
    [1535, 70, false],
    [1534, 69, true],
  ])('a median of %d ms gives %d, low: %s', (ms, pct, low) => {
    const s = fill(fresh(), 'conflict', (_it, i) => 1 + (i % 7), { ms });
    // `low` is judged on the rounded percentage: 69.5 becomes 70 and is not low, 69.47 becomes 69
    // and is.
    expect(reliabilityOf(s, [testById('conflict')])).toEqual({ pct, med: ms, low });
  });

  it('takes the element at floor(n / 2): with 10 timed answers the sixth shortest', () => {
    const times = [100, 200, 300, 400, 500, 2500, 2600, 2700, 2800, 2900];
    // Stored longest first, so the result depends on the sorting; the lower middle element would
    // be 500.
    const s = answerInOrder(fresh(), 'motives', varied(10), [...times].reverse());
    expect(reliabilityOf(s, [testById('motives')])?.med).toBe(2500);
  });

  it.each([
    // alternating 5 and 4 from a 4 on: mean 4.52 ≥ 4.12 with no value at 65 % and no run
    ['acquiescence alone', (i: number) => (i % 2 ? 4 : 5), ['acq'], 90],
    // all 3: the most frequent value is 100 %, the mean in the middle
    ['straight-lining alone', () => 3, ['straight'], 85],
    ['both', () => 5, ['straight', 'acq'], 75],
  ])('%s takes its points off a median of 3000 ms (100)', (_label, value, flags, pct) => {
    const s = answerInOrder(
      fresh(),
      'personality',
      Array.from({ length: 25 }, (_, i) => value(i)),
      3000,
    );
    expect(quality(s, testById('personality'))).toEqual(flags);
    // `reliabilityOf` also accepts a partly answered test, here 25 statements; `reliability` would
    // leave it out as incomplete.
    expect(reliabilityOf(s, [testById('personality')])).toEqual({ pct, med: 3000, low: false });
  });

  it('under 600 ms with straight and acq gives 30 − 15 − 10 = 5, held at 20', () => {
    const s = fill(fresh(), 'attachment', () => 7, { ms: 300 });
    expect(quality(s, testById('attachment'))).toEqual(['fast', 'straight', 'acq']);
    // `fast` takes off no points of its own, because the short median has already lowered the
    // percentage to 30.
    expect(reliabilityOf(s, [testById('attachment')])).toEqual({ pct: 20, med: 300, low: true });
  });

  it('answers without times (restored on a new device) give no reliability', () => {
    const s = fill(fresh(), 'easy', () => 3);
    expect(reliability(s)).toBeNull();
    // Nine times are one short of the minimum; the tenth, added below, brings the result.
    for (const id of Object.keys(s.answers).slice(0, 9)) s.rt[id] = 2000;
    expect(reliability(s)).toBeNull();
    s.rt[Object.keys(s.answers)[9]] = 2000;
    // 85 is the plain value for 2000 ms: the identical answers cost nothing, as the quick test's
    // flags do not count here.
    expect(reliability(s)?.pct).toBe(85);
  });

  it('after the quick test and the full personality test, the quick statements count twice', () => {
    const quick = new Set(testById('easy').items.map((it) => it.id));
    const s = fresh();
    let other = 0;
    // the 20 shared statements fast, the other 100 personality statements half at 1000 ms
    fill(s, 'personality', (_it, i) => 1 + (i % 5));
    // `other` advances only for statements outside the quick test, so exactly the first 50 of
    // those get 1000 ms.
    for (const it of testById('personality').items) s.rt[it.id] = quick.has(it.id) ? 500 : other++ < 50 ? 1000 : 3000;
    // Statements already answered are skipped, which keeps the 500 ms of the shared ones.
    fill(s, 'easy', (it) => (s.answers[it.id] as number) ?? 4, { only: (it) => !s.answers[it.id] });
    for (const it of testById('easy').items) if (it.p === 7) s.rt[it.id] = 3000;
    // counted once, 140 times: 20 × 500, 50 × 1000, 70 × 3000 → element 70 is 3000;
    // counted twice, 160 times: 40 × 500, 50 × 1000, 70 × 3000 → element 80 is 1000
    expect(reliability(s)?.med).toBe(1000);
  });

  it('fastestTest offers the low test with the shortest median', () => {
    const s = fill(fresh(), 'conflict', (_it, i) => 1 + (i % 7), { ms: 900 });
    fill(s, 'lstyle', (_it, i) => 1 + (i % 7), { ms: 800 });
    fill(s, 'motives', (_it, i) => 1 + (i % 7), { ms: 4000 });
    // Both 900 ms (45 %) and 800 ms (40 %) are low, so the shorter median decides; `motives` at
    // 4000 ms is no candidate.
    expect(fastestTest(s)).toBe('lstyle');
    fill(s, 'lstyle', (_it, i) => 1 + (i % 7), { ms: 3000 });
    expect(fastestTest(s)).toBe('conflict');
    fill(s, 'conflict', (_it, i) => 1 + (i % 7), { ms: 3000 });
    expect(fastestTest(s)).toBeNull();
  });
});
