// A soft answer to a tap on an answer button: a ring spreads from it, the
// other points of its row dip one after the other, and the progress pulses.
// It only replays classes; it never stops or changes the tap itself.
import { isStill } from './engine/engine';

const ANSWER = '.dot7, .answer, .pair-card, .sh-card';
const timers = new WeakMap<Element, Map<string, number>>();

/** Plays a class animation again from its start, and takes the class off 900 ms later. */
export function replay(e: Element, cls: string): void {
  e.classList.remove(cls);
  void (e as HTMLElement).offsetWidth;
  e.classList.add(cls);
  let own = timers.get(e);
  if (!own) timers.set(e, (own = new Map()));
  clearTimeout(own.get(cls));
  own.set(
    cls,
    window.setTimeout(() => e.classList.remove(cls), 900),
  );
}

export function feedback(ev: Event): void {
  if (isStill()) return;
  const target = ev.target instanceof Element ? ev.target : null;
  const btn = target?.closest<HTMLElement>(ANSWER);
  if (!btn || (btn as HTMLButtonElement).disabled || btn.getAttribute('aria-disabled') === 'true') return;
  replay(btn, 'wow-hit');
  const row = btn.parentElement;
  if (btn.classList.contains('dot7') && row) {
    const all = [...row.children];
    const at = all.indexOf(btn);
    all.forEach((c, i) => {
      if (i === at) return;
      (c as HTMLElement).style.setProperty('--wd', String(Math.abs(i - at)));
      replay(c, 'wow-wave');
    });
  }
  requestAnimationFrame(() => {
    const bar = document.querySelector('.test-head .pbar');
    if (bar) replay(bar, 'wow-pulse');
  });
}
