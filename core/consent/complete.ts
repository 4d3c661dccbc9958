// When a question, a test and the person's core set count as done.
import type { Item, Test, TestId } from '../model/types';
import { state } from '../state/state';
import type { DeviceState } from '../state/types';
import { t } from '../text/catalog';

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A test of the model by id, looked up at call time. */
export function testOf(id: TestId | string): Test | undefined {
  return globalThis.LUN?.TESTS?.find((t) => t.id === id);
}

/** An own answer, an importance, and importance 0 or an accepted-answers mask above 0. */
export function prefDone(key: string, s: DeviceState = state()): boolean {
  const a = s.answers;
  if (!present(a[key]) || !present(a[`${key}_imp`])) return false;
  return a[`${key}_imp`] === 0 || (a[`${key}_ok`] ?? 0) > 0;
}

/** A life question counts when done or skipped; any other item when it has a value (0 counts). */
export function isAnswered(item: Pick<Item, 'id' | 'type'>, s: DeviceState = state()): boolean {
  if (item.type === 'pref') return prefDone(item.id, s) || s.answers[`${item.id}_skip`] === 1;
  return present(s.answers[item.id]);
}

export function answered(test: Test | undefined, s: DeviceState = state()): number {
  if (!test) return 0;
  let n = 0;
  for (const item of test.items) if (isAnswered(item, s)) n++;
  return n;
}

export function complete(test: Test | TestId | string | undefined, s: DeviceState = state()): boolean {
  const t = typeof test === 'string' ? testOf(test) : test;
  if (!t) return false;
  return answered(t, s) === t.items.length;
}

/** The quick test, or both the personality and the values test. */
export function fullCore(s: DeviceState = state()): boolean {
  return complete('easy', s) || (complete('personality', s) && complete('values', s));
}

/** Enough for a pair score: the full core or the short version. */
export function coreDone(s: DeviceState = state()): boolean {
  return fullCore(s) || complete('mini', s);
}

/** Only the short version: a pair score, but never a type and never one's own share code. */
export function miniOnly(s: DeviceState = state()): boolean {
  return complete('mini', s) && !fullCore(s);
}

export function title(testId: TestId | string): string {
  return t(`tests.${testId}.title`);
}
