// The app page's motion layer. The router draws every screen whole into the
// view, so each new content gets one set-up: what the last screen got is
// undone, and the new one is laid out from its elements and classes alone.
// Nothing here reads the app's state or calls it.
import { aura, type Live, ringCount, scales } from './aura';
import { Duo } from './engine/duo';
import { isStill, runSetup, schedule, ticker } from './engine/engine';
import { attach } from './figures';
import { tabsSoon } from './tabs';
import { feedback } from './taps';

/** A screen's full entrance plays once per address; redraws of the same screen stay calm. */
export class Showings {
  private last = new Map<string, number>();
  private first = new Map<string, number>();

  fresh(key: string, now: number): boolean {
    const last = this.last.get(key);
    let fresh = last === undefined || now - last > 40000;
    if (fresh) this.first.set(key, now);
    else {
      // a new screen is often drawn twice in a row
      const first = this.first.get(key);
      if (first !== undefined && now - first < 1500) fresh = true;
    }
    this.last.set(key, now);
    return fresh;
  }
}

export type Hero =
  | { kind: 'figure'; panel: HTMLElement; pic: Element | null }
  | { kind: 'aura'; panel: HTMLElement; mark: Element | null };

/** The screen's hero panel: a pair's match, then the end of a test, then one's type, then any other hero. */
export function heroOf(view: Element): Hero | null {
  const match = view.querySelector<HTMLElement>('.match-hero');
  if (match) return { kind: 'figure', panel: match, pic: match.querySelector('.ring') };
  const done = view.querySelector<HTMLElement>('.done-screen');
  if (done)
    return { kind: 'figure', panel: done, pic: done.querySelector('.big-check, .ring') ?? done.querySelector('h1') };
  const heroes = [...view.querySelectorAll<HTMLElement>('.type-hero')];
  const typed = heroes.find((h) => h.querySelector('.type-code'));
  if (typed) return { kind: 'aura', panel: typed, mark: typed.querySelector('.pt-hero-art, .ring') };
  const other = heroes[0];
  return other ? { kind: 'figure', panel: other, pic: other.querySelector('.ring') } : null;
}

let live: Live = [];
let generation = 0;
const showings = new Showings();

function undoAll(): void {
  const list = live;
  live = [];
  for (const undo of list) {
    try {
      undo();
    } catch {
      // its element has left the page
    }
  }
}

export function setup(): void {
  undoAll();
  const view = document.getElementById('view');
  if (!view) return;
  const fresh = showings.fresh(location.hash || '#', performance.now());
  const still = isStill();
  const hero = heroOf(view);
  const gen = ++generation;
  if (hero?.kind === 'figure') {
    const { panel, pic } = hero;
    if (still) attach(panel, pic, live);
    else {
      // The figure is built right after the first paint of the new screen: a
      // drawing context and the free fields of the galaxy take tens of
      // milliseconds, and the screen should not wait for its decoration.
      const after = ticker(() => {
        after.kill();
        setTimeout(() => {
          if (gen === generation && panel.isConnected) attach(panel, pic, live);
        }, 0);
      });
      after.set(true);
      live.push(() => after.kill());
    }
  } else if (hero) {
    aura(hero.panel, view, { mark: hero.mark, chart: true }, live, fresh);
    if (fresh && !still) scales(view, live);
  }
  for (const ring of view.querySelectorAll('.ring.duo')) {
    const duo = Duo(ring, fresh);
    if (duo) live.push(() => duo.kill());
  }
  if (fresh && !still) for (const ring of view.querySelectorAll('.ring:not(.duo)')) ringCount(ring, live);
  tabsSoon();
}

export function boot(): void {
  document.addEventListener('click', feedback, true);
  const view = document.getElementById('view');
  if (!view) return;
  new MutationObserver(() => schedule()).observe(view, { childList: true });
  const bar = document.querySelector('.tabbar');
  if (bar)
    new MutationObserver(() => tabsSoon()).observe(bar, {
      attributes: true,
      attributeFilter: ['class'],
      subtree: true,
    });
  addEventListener('resize', () => tabsSoon(), { passive: true });
  // Not `document.fonts.ready`: asking for it makes the browser lay the page
  // out at once, and the page has only just been parsed.
  document.fonts?.addEventListener?.('loadingdone', () => tabsSoon());
  runSetup();
}
