// Fixtures of the unit tests of the about, self-knowledge, couple, picture-game
// and demo screens (not bundled: only tests import it). Importing it publishes
// the norm tables, the test model and the score library, and puts the English
// texts, merged as the build merges them, on screen.
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';
import type { Item, TestId } from '../../core/model/types';
import { blank, state } from '../../core/state/state';
import type { DeviceState } from '../../core/state/types';
import { setEnglish, useCatalog } from '../../core/text/catalog';
import { englishTexts } from '../testing';

export const EN = englishTexts();
setEnglish(EN);
useCatalog('en', EN);

/** Makes the live device record a fresh one with `over` laid on it. */
export function reset(over: Partial<DeviceState> = {}): DeviceState {
  const s = state();
  for (const k of Object.keys(s)) delete s[k];
  Object.assign(s, blank(), over);
  return s;
}

export function testItems(id: TestId): readonly Item[] {
  const test = globalThis.LUN.TESTS.find((x) => x.id === id);
  if (!test) throw new Error(`no test ${id}`);
  return test.items;
}

/**
 * Answers every item of a test: statements so that their keyed value is
 * `value(item)` (a reversed one stores the mirrored answer), picture and love
 * questions with `pick(item)`, life questions with option 0.
 */
export function answer(
  id: TestId,
  value: (item: Item, i: number) => number = () => 3,
  opts: { pick?: (item: Item, i: number) => number; only?: (item: Item, i: number) => boolean } = {},
  s: DeviceState = state(),
): DeviceState {
  const test = globalThis.LUN.TESTS.find((x) => x.id === id)!;
  test.items.forEach((item, i) => {
    if (opts.only && !opts.only(item, i)) return;
    if (item.type === 'pref') {
      s.answers[item.id] = 0;
      s.answers[`${item.id}_imp`] = 2;
      s.answers[`${item.id}_ok`] = 1;
      return;
    }
    if (item.type === 'pair') {
      s.answers[item.id] = opts.pick ? opts.pick(item, i) : 0;
      return;
    }
    const P = item.p ?? test.points ?? globalThis.LUN.SCALE_POINTS;
    const v = value(item, i);
    s.answers[item.id] = item.k === -1 ? P + 1 - v : v;
  });
  return s;
}

/** The view element of the app page, or a bare one. */
export function viewOf(): HTMLElement {
  let el = document.getElementById('view');
  if (!el) {
    el = document.createElement('main');
    el.id = 'view';
    document.body.appendChild(el);
  }
  return el;
}
