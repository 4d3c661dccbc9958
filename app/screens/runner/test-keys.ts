// What a key press means on a page of the runner. The router has already
// dropped presses with Ctrl, Meta or Alt and those inside input fields.
import { isAnswered, lowest, optionCount } from '../../../core/consent/complete';
import type { Item, Test } from '../../../core/model/types';
import { state } from '../../../core/state/state';
import { focusedItem } from './test-focus';
import type { Page } from './test-pages';

export type KeyAction =
  { kind: 'choose'; item: Item; value: number } | { kind: 'back' } | { kind: 'next' } | { kind: 'none' };

const NONE: KeyAction = { kind: 'none' };

/**
 * The item a digit answers: the one whose row holds the focus, else the first
 * still open on the page, else its last.
 */
export function keyTarget(page: Page, test: Test, focused?: string): Item | undefined {
  const held = focused === undefined ? undefined : page.find((it) => it.id === focused);
  return held ?? page.find((it) => !isAnswered(it, state(), test)) ?? page[page.length - 1];
}

/** A focused button or link acts on Enter itself. */
function onButton(target: EventTarget | null): boolean {
  const el = target as Element | null;
  return typeof el?.closest === 'function' && el.closest('button, a[href]') !== null;
}

export function keyAction(e: Pick<KeyboardEvent, 'key' | 'target'>, page: Page, test: Test): KeyAction {
  const first = page[0];
  if (!first) return NONE;
  const key = e.key;
  if (/^[1-9]$/.test(key)) {
    const item = keyTarget(page, test, focusedItem(e.target));
    if (!item) return NONE;
    const n = Number(key);
    if (n > optionCount(item, test)) return NONE;
    // a scale point is the digit itself; an option is counted from 0
    return { kind: 'choose', item, value: lowest(item) === 1 ? n : n - 1 };
  }
  if (key === 'Backspace') return { kind: 'back' };
  if (key === 'ArrowLeft' && first.type) return { kind: 'back' };
  if (key === 'Enter' && !onButton(e.target)) return { kind: 'next' };
  return NONE;
}
