// The one animation clock, the pointer follower, the visibility and size
// watches, reduced motion and the set-up scheduler that both copies of the
// motion layer run on. A copy calls `start` once with its own set-up and boot.

import type { PointerState, Ticker, WowStats } from './types';
import { chooseVariant } from './variant';

interface TickerRec {
  fn: (t: number, step: number) => void;
  on: boolean;
  dead: boolean;
  bg: boolean;
}

const tickers: TickerRec[] = [];
let running = false;
let last = 0;
let fresh = true;

let meter = { frames: 0, sum: 0, worst: 0, over20: 0, tf: 0, tick: 0, tickWorst: 0, setup: 0 };

export const pointer: PointerState = { x: 0, y: 0, tx: 0, ty: 0, px: -9999, py: -9999, moved: 0 };

let stillNow = false;
let variant = 2;

export const isStill = (): boolean => stillNow;
export const V = (): number => variant;

const hidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function frame(t: number): void {
  const step = fresh ? 16.7 : Math.min(50, t - last);
  if (!fresh) {
    const gap = t - last;
    meter.frames++;
    meter.sum += gap;
    if (gap > meter.worst) meter.worst = gap;
    if (gap > 20) meter.over20++;
  }
  fresh = false;
  last = t;
  const t0 = performance.now();
  let fg = false;
  for (let i = tickers.length - 1; i >= 0; i--) {
    const k = tickers[i];
    if (k.dead) {
      tickers.splice(i, 1);
      continue;
    }
    if (!k.on) continue;
    k.fn(t, step);
    if (!k.bg) fg = true;
  }
  const spent = performance.now() - t0;
  meter.tf++;
  meter.tick += spent;
  if (spent > meter.tickWorst) meter.tickWorst = spent;
  if (fg && !hidden()) requestAnimationFrame(frame);
  else running = false;
}

function wake(): void {
  if (running || hidden()) return;
  if (!tickers.some((k) => k.on && !k.dead && !k.bg)) return;
  running = true;
  fresh = true;
  requestAnimationFrame(frame);
}

/** A subscription to the one frame clock, made switched off. */
export function ticker(fn: (t: number, step: number) => void, bg = false): Ticker {
  const rec: TickerRec = { fn, on: false, dead: false, bg };
  tickers.push(rec);
  return {
    set(on: boolean) {
      if (rec.dead) return;
      rec.on = on;
      if (on) wake();
    },
    kill() {
      rec.dead = true;
      rec.on = false;
    },
    isOn: () => rec.on,
  };
}

// ---- visibility and size ----------------------------------------------------

let io: IntersectionObserver | null = null;
const watched = new WeakMap<Element, (visible: boolean) => void>();

export function watch(node: Element, fn: (visible: boolean) => void): void {
  if (!io) {
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) watched.get(e.target)?.(e.isIntersecting);
      },
      { rootMargin: '60px 0px 60px 0px' },
    );
  }
  if (watched.has(node)) io.unobserve(node);
  watched.set(node, fn);
  io.observe(node);
}

export function unwatch(node: Element): void {
  watched.delete(node);
  io?.unobserve(node);
}

/** Calls fn whenever the element's size changes; without a size observer, never. */
export function onResize(node: Element, fn: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const ro = new ResizeObserver(() => fn());
  ro.observe(node);
  return () => ro.disconnect();
}

// ---- set-up -----------------------------------------------------------------

let pageSetup: () => void = () => {};
let pending = false;

/** Runs the page's set-up now, timing it for the measuring object, which keeps the longest. */
export function runSetup(): void {
  const t0 = performance.now();
  pageSetup();
  meter.setup = Math.max(meter.setup, performance.now() - t0);
}

/** Asks for the page's set-up once, right after the current code, before the paint. */
export function schedule(): void {
  if (pending) return;
  pending = true;
  queueMicrotask(() => {
    pending = false;
    runSetup();
  });
}

/** Whether the platform offers what the layer needs at all. */
export function canRun(): boolean {
  return (
    typeof requestAnimationFrame === 'function' &&
    typeof IntersectionObserver === 'function' &&
    typeof MutationObserver === 'function'
  );
}

export interface PageLayer {
  setup(): void;
  boot(): void;
}

function rootClasses(): void {
  document.documentElement.classList.toggle('wow-still', stillNow);
}

/** Starts the layer of one page; does nothing at all where the platform lacks what it needs. */
export function start(page: PageLayer): void {
  if (!canRun()) return;
  const mq = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  stillNow = mq?.matches ?? false;
  variant = chooseVariant(location.search, () => sessionStorage);
  const root = document.documentElement;
  root.classList.add('wow-js', `wow-v${variant}`);
  rootClasses();
  pageSetup = page.setup;

  const follower = ticker(() => {
    pointer.x += (pointer.tx - pointer.x) * 0.06;
    pointer.y += (pointer.ty - pointer.y) * 0.06;
  }, true);
  if (!stillNow) follower.set(true);
  addEventListener(
    'pointermove',
    (e: PointerEvent) => {
      pointer.tx = (2 * e.clientX) / (innerWidth || 1) - 1;
      pointer.ty = (2 * e.clientY) / (innerHeight || 1) - 1;
      pointer.px = e.clientX;
      pointer.py = e.clientY;
      pointer.moved = performance.now();
    },
    { passive: true },
  );
  addEventListener(
    'deviceorientation',
    (e: DeviceOrientationEvent) => {
      if (e.gamma == null || e.beta == null) return;
      pointer.tx = Math.max(-1, Math.min(1, e.gamma / 26));
      pointer.ty = Math.max(-1, Math.min(1, (e.beta - 45) / 26));
    },
    { passive: true },
  );
  document.addEventListener('visibilitychange', () => {
    if (!hidden()) wake();
  });
  mq?.addEventListener?.('change', () => {
    stillNow = mq.matches;
    rootClasses();
    runSetup();
  });

  globalThis.__wow = Object.freeze({
    v: variant,
    reset() {
      meter = { frames: 0, sum: 0, worst: 0, over20: 0, tf: 0, tick: 0, tickWorst: 0, setup: meter.setup };
    },
    stats(): WowStats {
      const n = meter.frames;
      return {
        frames: n,
        mean: n ? meter.sum / n : 0,
        worst: meter.worst,
        over20: meter.over20,
        tick: meter.tf ? meter.tick / meter.tf : 0,
        tickWorst: meter.tickWorst,
        setup: meter.setup,
        running,
        fg: tickers.filter((k) => k.on && !k.dead && !k.bg).length,
      };
    },
  });

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => page.boot());
  else page.boot();
}
