// What the runner reads of the stored answers. A stored value of the wrong
// type or outside an item's range (a corrupt or hand-edited record) is read as
// no answer: the item stays open, its buttons show nothing chosen, and the
// person's next answer replaces it. Nothing here throws on a bad record.
import { consentOk } from '../../core/consent/consent';
import type { Item, Test } from '../../core/model/types';
import { state } from '../../core/state/state';
import type { Answers } from '../../core/state/types';

/** Importance answers run 0 (irrelevant) to 4 (non-negotiable). */
export const IMP_MAX = 4;

function isInt(v: unknown, lo: number, hi: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

export function answers(): Answers {
  return state().answers;
}

/** A statement's scale points: its own, else its test's, else the model's default. */
export function pointsOf(item: Item, test: Test): number {
  return item.p ?? test.points ?? globalThis.LUN.SCALE_POINTS;
}

function prefCount(key: string): number {
  return globalThis.LUN.PREFS.find((p) => p.key === key)?.n ?? 0;
}

/** How many answers the item offers: scale points, options of a life or picture question, 2 for a love pair. */
export function optionCount(item: Item, test: Test): number {
  if (item.type === 'pref') return item.n ?? prefCount(item.id);
  if (item.type === 'pair') return item.n ?? 2;
  return pointsOf(item, test);
}

/** The lowest value an answer can have: 1 for a scale point, 0 for an option index. */
export function lowest(item: Item): number {
  return item.type ? 0 : 1;
}

/** The stored answer (a life question: its own answer) when it is valid, else undefined. */
export function answerOf(item: Item, test: Test): number | undefined {
  const v = answers()[item.id];
  const lo = lowest(item);
  return isInt(v, lo, lo + optionCount(item, test) - 1) ? v : undefined;
}

export function impOf(key: string): number | undefined {
  const v = answers()[`${key}_imp`];
  return isInt(v, 0, IMP_MAX) ? v : undefined;
}

/** The accepted-answers mask when it is a valid bit mask, else undefined. */
export function maskOf(key: string): number | undefined {
  const v = answers()[`${key}_ok`];
  return isInt(v, 0, 0x7fffffff) ? v : undefined;
}

export function skipped(key: string): boolean {
  return answers()[`${key}_skip`] === 1;
}

/** An own answer, an importance, and importance 0 or an accepted answer. */
export function prefDone(item: Item, test: Test): boolean {
  if (answerOf(item, test) === undefined) return false;
  const imp = impOf(item.id);
  if (imp === undefined) return false;
  return imp === 0 || (maskOf(item.id) ?? 0) > 0;
}

/** Whether the item counts as answered: a valid answer, or a life question done or skipped. */
export function counts(item: Item, test: Test): boolean {
  if (item.type === 'pref') return prefDone(item, test) || skipped(item.id);
  return answerOf(item, test) !== undefined;
}

/**
 * Still to do: not answered, or a special-category question skipped earlier
 * now that the consent exists (it becomes open again).
 */
export function toDo(item: Item, test: Test): boolean {
  if (!counts(item, test)) return true;
  return item.type === 'pref' && skipped(item.id) && consentOk();
}

/** The test's items that count as answered. */
export function answeredCount(test: Test): number {
  let n = 0;
  for (const item of test.items) if (counts(item, test)) n++;
  return n;
}

/** round(100 × answered / items), halves up. */
export function progressPct(test: Test): number {
  const total = test.items.length;
  return total ? Math.floor((100 * answeredCount(test)) / total + 0.5) : 0;
}
