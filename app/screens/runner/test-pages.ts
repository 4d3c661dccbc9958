// How a test is cut into pages: its statements (in the fixed order of
// test-order.ts) in pages of `perPage`, then one page of its own for each love
// pair, picture question and life question.
import { isAnswered, prefSkipped } from '../../../core/consent/complete';
import { consentOk, needsConsent } from '../../../core/consent/consent';
import type { Item, Test, TestId } from '../../../core/model/types';
import { statementOrder } from '../../../core/profile/statement-order';
import { state } from '../../../core/state/state';

export type Page = readonly Item[];

/** Kept for the life of the app page: the pages never change within a visit. */
const pageCache = new Map<TestId, readonly Page[]>();

export function pagesOf(test: Test): readonly Page[] {
  const hit = pageCache.get(test.id);
  if (hit) return hit;
  const pages: Page[] = [];
  const statements = statementOrder(test);
  const size = Math.max(1, test.perPage);
  for (let i = 0; i < statements.length; i += size) pages.push(Object.freeze(statements.slice(i, i + size)));
  for (const item of test.items) if (item.type) pages.push(Object.freeze([item]));
  const frozen = Object.freeze(pages);
  pageCache.set(test.id, frozen);
  return frozen;
}

/**
 * Still to do: not answered, or a special-category question skipped earlier
 * now that the consent exists (it becomes open again).
 */
export function toDo(item: Item, test: Test): boolean {
  if (!isAnswered(item, state(), test)) return true;
  return item.type === 'pref' && prefSkipped(item.id) && consentOk();
}

/** A page of special-category life questions only, each skipped for want of the consent. */
export function isHidden(page: Page): boolean {
  return page.length > 0 && page.every((it) => it.type === 'pref' && needsConsent(it) && prefSkipped(it.id));
}

/** The page a test opens at: the first holding an item still to do, else the first (a retake). */
export function openingPage(test: Test, pages: readonly Page[]): number {
  const i = pages.findIndex((p) => p.some((it) => toDo(it, test)));
  return Math.max(i, 0);
}

/** The nearest page after `from` (step 1) or before it (step −1) that is not hidden; −1 when none. */
export function visibleFrom(pages: readonly Page[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < pages.length; i += step) if (!isHidden(pages[i])) return i;
  return -1;
}
