// When a question, a test and the person's core set count as done, and an
// item's usable answer. A stored value of the wrong type or outside the item's
// range (a corrupt or hand-edited record) counts as no answer: the item stays
// open, its test is not complete, and nothing built from it sees the value.
import type { Item, Test, TestId } from '../model/types';
import { state } from '../state/state';
import type { Answers, DeviceState } from '../state/types';
import { t } from '../text/catalog';

/** What the answer rules read of an item; a bare id and kind is enough for a life question. */
export type ItemRef = Pick<Item, 'id' | 'type' | 'p' | 'n'>;

/** Importances run 0 (irrelevant) to 4 (non-negotiable). */
export const IMP_MAX = 4;

function isInt(v: unknown, lo: number, hi: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

/** The answer map, or an empty one when the record's is not a map. */
export function answersOf(s: DeviceState): Answers {
  const a = s?.answers;
  return typeof a === 'object' && a !== null && !Array.isArray(a) ? a : {};
}

// Lookups rebuilt whenever the model's lists are replaced (tests stub the model).
let testsSeen: readonly Test[] | null = null;
let byId: Record<string, Test> = {};
let pointsById: Record<string, number> = {};

function indexTests(): void {
  const tests = globalThis.LUN?.TESTS ?? [];
  if (tests === testsSeen) return;
  testsSeen = tests;
  byId = {};
  pointsById = {};
  for (const test of tests) {
    byId[test.id] = test;
    for (const item of test.items) {
      // an id is one question with one scale wherever it is asked
      if (!item.type && pointsById[item.id] === undefined) pointsById[item.id] = pointsOf(item, test);
    }
  }
}

/** A test of the model by id, looked up at call time. */
export function testOf(id: TestId | string): Test | undefined {
  indexTests();
  return Object.hasOwn(byId, id) ? byId[id] : undefined;
}

/**
 * A statement's scale points: its own, else its test's, else the model's
 * default. Without the test, those of the first test that asks it.
 */
export function pointsOf(item: ItemRef, test?: Test): number {
  if (item.p !== undefined) return item.p;
  if (!test) {
    indexTests();
    if (Object.hasOwn(pointsById, item.id)) return pointsById[item.id];
  }
  return test?.points ?? globalThis.LUN?.SCALE_POINTS ?? 0;
}

let prefsSeen: readonly { key: string; n: number }[] | null = null;
let optionsByKey: Record<string, number> = {};

/** The life question's number of options; 0 for a key that is none. */
function prefCount(key: string): number {
  const prefs = globalThis.LUN?.PREFS ?? [];
  if (prefs !== prefsSeen) {
    prefsSeen = prefs;
    optionsByKey = Object.fromEntries(prefs.map((p) => [p.key, p.n]));
  }
  return Object.hasOwn(optionsByKey, key) ? optionsByKey[key] : 0;
}

/** How many answers the item offers: a statement's scale points, a life or picture question's options, 2 for a love pair. */
export function optionCount(item: ItemRef, test?: Test): number {
  if (item.type === 'pref') return prefCount(item.id);
  if (item.type === 'pair') return item.n ?? 2;
  return pointsOf(item, test);
}

/** The lowest answer an item takes: 1 for a scale point, 0 for an option position. */
export function lowest(item: ItemRef): number {
  return item.type ? 0 : 1;
}

/** The life question's own answer, when it is one of its option positions. */
export function prefOwn(key: string, s: DeviceState = state()): number | undefined {
  const v = answersOf(s)[key];
  return isInt(v, 0, prefCount(key) - 1) ? v : undefined;
}

export function prefImp(key: string, s: DeviceState = state()): number | undefined {
  const v = answersOf(s)[`${key}_imp`];
  return isInt(v, 0, IMP_MAX) ? v : undefined;
}

/** The accepted-answers mask, when it sets no bit beyond the question's options. */
export function prefMask(key: string, s: DeviceState = state()): number | undefined {
  const v = answersOf(s)[`${key}_ok`];
  return isInt(v, 0, 2 ** prefCount(key) - 1) ? v : undefined;
}

/** Skipped for want of the special-category consent. */
export function prefSkipped(key: string, s: DeviceState = state()): boolean {
  return answersOf(s)[`${key}_skip`] === 1;
}

/** An own answer, an importance, and importance 0 or an accepted-answers mask above 0. */
export function prefDone(key: string, s: DeviceState = state()): boolean {
  if (prefOwn(key, s) === undefined) return false;
  const imp = prefImp(key, s);
  if (imp === undefined) return false;
  return imp === 0 || (prefMask(key, s) ?? 0) > 0;
}

/**
 * The usable answer: a statement's point (1 to its scale points), a love
 * pair's side (0 or 1), a picture question's option (0 to n − 1), a life
 * question's own answer; undefined for anything else.
 */
export function answerOf(item: ItemRef, s: DeviceState = state(), test?: Test): number | undefined {
  if (item.type === 'pref') return prefOwn(item.id, s);
  const v = answersOf(s)[item.id];
  const lo = lowest(item);
  return isInt(v, lo, lo + optionCount(item, test) - 1) ? v : undefined;
}

/** A life question counts when done or skipped; any other item when it has a usable answer (0 counts). */
export function isAnswered(item: ItemRef, s: DeviceState = state(), test?: Test): boolean {
  if (item.type === 'pref') return prefDone(item.id, s) || prefSkipped(item.id, s);
  return answerOf(item, s, test) !== undefined;
}

export function answered(test: Test | undefined, s: DeviceState = state()): number {
  if (!test) return 0;
  let n = 0;
  for (const item of test.items) if (isAnswered(item, s, test)) n++;
  return n;
}

export function complete(test: Test | TestId | string | undefined, s: DeviceState = state()): boolean {
  const found = typeof test === 'string' ? testOf(test) : test;
  if (!found) return false;
  return answered(found, s) === found.items.length;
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
