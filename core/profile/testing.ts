// Shared fixtures of the profile tests (not bundled: only tests import it).
// Importing it publishes the norm tables, the test model and the score library.
import '../ipip/index';
import '../model/index';
import '../scoring/index';
import type { Item, Test, TestId } from '../model/types';
import { blank } from '../state/state';
import type { DeviceState } from '../state/types';

export function testById(id: TestId): Test {
  const t = globalThis.LUN.TESTS.find((x) => x.id === id);
  if (!t) throw new Error(`no test ${id}`);
  return t;
}

export function fresh(over: Partial<DeviceState> = {}): DeviceState {
  return { ...blank(), ...over };
}

export interface FillOptions {
  /** the answer time of every statement, ms */
  ms?: number;
  /** which items to answer (default: all) */
  only?: (item: Item, index: number) => boolean;
}

/**
 * Answers every item of a test: statements by `value`, love pairs and picture
 * questions with 0, life questions with option 0, importance 2 and only their
 * own answer accepted.
 */
export function fill(
  s: DeviceState,
  id: TestId,
  value: (item: Item, index: number) => number = () => 3,
  opts: FillOptions = {},
): DeviceState {
  const test = testById(id);
  test.items.forEach((item, i) => {
    if (opts.only && !opts.only(item, i)) return;
    if (item.type === 'pref') {
      s.answers[item.id] = 0;
      s.answers[`${item.id}_imp`] = 2;
      s.answers[`${item.id}_ok`] = 1;
      return;
    }
    s.answers[item.id] = item.type === 'pair' ? 0 : value(item, i);
    if (opts.ms !== undefined) s.rt[item.id] = opts.ms;
  });
  return s;
}
