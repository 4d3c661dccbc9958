// The fixed order in which the runner asks a test's statements: the same on
// every device and at every load. The answer-quality checks read answers in
// this order too, so this file imports nothing of the runner's state.
import type { Item, Test } from '../model/types';
import { hash, mulberry32 } from '../state/helpers';

const orderCache = new WeakMap<Test, readonly Item[]>();

/**
 * Model order for an ordered test, else shuffled once by Mulberry32 seeded
 * with the hash of the test id (Fisher-Yates from the last position down).
 */
export function statementOrder(test: Test): readonly Item[] {
  const hit = orderCache.get(test);
  if (hit) return hit;
  const list = test.items.filter((it) => !it.type);
  if (!test.ordered) {
    const next = mulberry32(hash(test.id));
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
  }
  const frozen = Object.freeze(list);
  orderCache.set(test, frozen);
  return frozen;
}
