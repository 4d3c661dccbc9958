// Reading the device's answers: the consent, when a question and a test count
// as done, and an item's usable answer. A stored value of the wrong type or
// out of range (a corrupt or hand-edited record) counts as no answer, so a
// test holding one is simply not complete and its block stays out of the profile.
import type { Item, Test, TestId, TestModel } from '../model/types';
import type { Answers, DeviceState } from '../state/types';

/** The six special-category life questions, asked, used and shared only with the consent. */
export const SENSITIVE_PREFS: readonly string[] = Object.freeze(['faith', 'views', 'smoke', 'alc', 'drugs', 'mono']);

function lun(): TestModel {
  return globalThis.LUN;
}

let testsSeen: readonly Test[] | null = null;
let byId: Partial<Record<TestId, Test>> = {};

export function testOf(id: TestId): Test | undefined {
  const tests = lun().TESTS;
  if (tests !== testsSeen) {
    testsSeen = tests;
    byId = {};
    for (const t of tests) byId[t.id] = t;
  }
  return byId[id];
}

export function answersOf(s: DeviceState): Answers {
  const a = s?.answers;
  return typeof a === 'object' && a !== null && !Array.isArray(a) ? a : {};
}

function isInt(v: unknown, lo: number, hi: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

/** The item's scale points: its own, else the test's, else the model's default. */
export function pointsOf(item: Item, test: Test): number {
  return item.p ?? test.points ?? lun().SCALE_POINTS;
}

/** The given consent: the record exists and `sensitive` is exactly true. */
export function consentOk(s: DeviceState): boolean {
  return s?.consent?.sensitive === true;
}

export function prefAllowed(s: DeviceState, key: string): boolean {
  return consentOk(s) || !SENSITIVE_PREFS.includes(key);
}

let prefsSeen: TestModel['PREFS'] | null = null;
let optionCount: Record<string, number> = {};

function prefCount(key: string): number {
  const prefs = lun().PREFS;
  if (prefs !== prefsSeen) {
    prefsSeen = prefs;
    optionCount = Object.fromEntries(prefs.map((p) => [p.key, p.n]));
  }
  return optionCount[key] ?? 0;
}

/** The life question's own answer, when it is a valid option index. */
export function prefOwn(s: DeviceState, key: string): number | undefined {
  const v = answersOf(s)[key];
  return isInt(v, 0, prefCount(key) - 1) ? v : undefined;
}

export function prefImp(s: DeviceState, key: string): number | undefined {
  const v = answersOf(s)[`${key}_imp`];
  return isInt(v, 0, 4) ? v : undefined;
}

export function prefMask(s: DeviceState, key: string): number | undefined {
  const v = answersOf(s)[`${key}_ok`];
  return isInt(v, 0, 2 ** 30) ? v : undefined;
}

/** An own answer, an importance, and importance 0 or a non-empty accepted mask. */
export function prefDone(s: DeviceState, key: string): boolean {
  if (prefOwn(s, key) === undefined) return false;
  const imp = prefImp(s, key);
  if (imp === undefined) return false;
  return imp === 0 || (prefMask(s, key) ?? 0) > 0;
}

/** The usable answer of a question that is not a life question, or undefined. */
export function answerOf(s: DeviceState, item: Item, test: Test): number | undefined {
  const v = answersOf(s)[item.id];
  if (item.type === 'pair') {
    // a love pair has two sides; a picture question its own option count
    const n = item.n ?? 2;
    return isInt(v, 0, n - 1) ? v : undefined;
  }
  if (item.type === 'pref') return prefOwn(s, item.id);
  return isInt(v, 1, pointsOf(item, test)) ? v : undefined;
}

export function isAnswered(s: DeviceState, item: Item, test: Test): boolean {
  if (item.type === 'pref') return prefDone(s, item.id) || answersOf(s)[`${item.id}_skip`] === 1;
  return answerOf(s, item, test) !== undefined;
}

export function complete(s: DeviceState, test: Test | undefined): boolean {
  if (!test || test.items.length === 0) return false;
  for (const item of test.items) if (!isAnswered(s, item, test)) return false;
  return true;
}

export function completeId(s: DeviceState, id: TestId): boolean {
  return complete(s, testOf(id));
}
