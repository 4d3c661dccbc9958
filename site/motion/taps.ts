// A soft answer to a tap on an answer button: a ring spreads from it, the
// other points of its row dip one after the other, and the progress pulses.
// It only replays classes; it never stops or changes the tap itself.
import { isStill } from './engine/engine';

const ANSWER = '.dot7, .answer, .pair-card, .sh-card';
const timers = new WeakMap<Element, Map<string, number>>();

type Replay = [Element, string];

/**
 * Plays class animations again from their start, and takes each class off
 * 900 ms later. Those still on are all taken off first and put back after one
 * forced layout, so a row of seven costs the page one layout, not seven.
 */
export function replay(list: readonly Replay[]): void {
  const live = list.filter(([e]) => e.isConnected);
  if (!live.length) return;
  // a class that is not on starts its animation when added; only one that is
  // still on needs the layout in between to start again
  const again = live.filter(([e, cls]) => e.classList.contains(cls));
  for (const [e, cls] of again) e.classList.remove(cls);
  if (again.length) void (again[0][0] as HTMLElement).offsetWidth;
  for (const [e, cls] of live) {
    e.classList.add(cls);
    let own = timers.get(e);
    if (!own) timers.set(e, (own = new Map()));
    clearTimeout(own.get(cls));
    own.set(
      cls,
      window.setTimeout(() => e.classList.remove(cls), 900),
    );
  }
}

let queued: Replay[] = [];

/**
 * The tap itself only notes what to replay; the replays run at the next frame,
 * so the app's own handling of the tap starts without waiting for them.
 */
export function feedback(ev: Event): void {
  if (isStill()) return;
  const target = ev.target instanceof Element ? ev.target : null;
  const btn = target?.closest<HTMLElement>(ANSWER);
  if (!btn || (btn as HTMLButtonElement).disabled || btn.getAttribute('aria-disabled') === 'true') return;
  const list: Replay[] = [[btn, 'wow-hit']];
  const row = btn.parentElement;
  if (btn.classList.contains('dot7') && row) {
    const all = [...row.children];
    const at = all.indexOf(btn);
    all.forEach((c, i) => {
      if (i === at) return;
      (c as HTMLElement).style.setProperty('--wd', String(Math.abs(i - at)));
      list.push([c, 'wow-wave']);
    });
  }
  if (!queued.length) requestAnimationFrame(flush);
  queued.push(...list);
}

function flush(): void {
  const list = queued;
  queued = [];
  const bar = document.querySelector('.test-head .pbar');
  if (bar) list.push([bar, 'wow-pulse']);
  replay(list);
}
