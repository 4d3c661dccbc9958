// Keyboard use of the runner's answer rows as radio groups: each row is one
// stop of the Tab order (its chosen answer, else its first), and the arrow
// keys, Home and End move the focus within the row. Moving does not answer:
// an answer is given by Space or Enter on the focused one, a digit, or a tap,
// so that looking along a row never records an answer time or moves on.

const GROUP = '[role="radiogroup"]';
const RADIO = '[role="radio"]';

function radiosOf(group: Element): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(RADIO)].filter((r) => r.closest(GROUP) === group);
}

/** Gives each radio group under `root` (or `root` itself) one tab stop: the checked radio, else the first. */
export function rove(root: Element | null): void {
  if (!root) return;
  const groups = root.matches(GROUP) ? [root] : [...root.querySelectorAll(GROUP)];
  for (const g of groups) {
    const radios = radiosOf(g);
    // the checked one, else the first (findIndex gives -1 for none)
    const stop = Math.max(
      0,
      radios.findIndex((r) => r.getAttribute('aria-checked') === 'true'),
    );
    radios.forEach((r, i) => {
      r.tabIndex = i === stop ? 0 : -1;
    });
  }
}

function isRtl(el: Element): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

/**
 * An arrow, Home or End on a radio of a group moves the focus within the
 * group, wrapping at the ends; true when the key was taken.
 */
export function arrowMove(e: Pick<KeyboardEvent, 'key' | 'target'>): boolean {
  const el = e.target as Element | null;
  if (typeof el?.closest !== 'function') return false;
  const radio = el.closest<HTMLElement>(RADIO);
  const group = radio?.closest(GROUP);
  if (!radio || !group) return false;
  const radios = radiosOf(group);
  const i = radios.indexOf(radio);
  const n = radios.length;
  if (i < 0 || n === 0) return false;
  const step = isRtl(group) ? -1 : 1;
  let to: number;
  switch (e.key) {
    case 'ArrowRight':
      to = i + step;
      break;
    case 'ArrowLeft':
      to = i - step;
      break;
    case 'ArrowDown':
      to = i + 1;
      break;
    case 'ArrowUp':
      to = i - 1;
      break;
    case 'Home':
      to = 0;
      break;
    case 'End':
      to = n - 1;
      break;
    default:
      return false;
  }
  const next = radios[(to + n) % n];
  for (const r of radios) r.tabIndex = r === next ? 0 : -1;
  next.focus();
  return true;
}

/** The id of the item whose section holds the focus, if any. */
export function focusedItem(target: EventTarget | null): string | undefined {
  const el = target as Element | null;
  if (typeof el?.closest !== 'function') return undefined;
  return el.closest<HTMLElement>('[data-item]')?.dataset.item;
}

/** Puts the focus on the checked radio of `sec`'s first group (after a digit answered the focused row). */
export function focusChecked(sec: Element | null): void {
  const group = sec?.querySelector(GROUP);
  if (!group) return;
  const radios = radiosOf(group);
  (radios.find((r) => r.getAttribute('aria-checked') === 'true') ?? radios[0])?.focus({ preventScroll: true });
}
