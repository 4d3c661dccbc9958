// The three scenes behind the first screen: ink drops, a galaxy, a constellation.
import { Cosmos } from '../motion/engine/cosmos';
import { clamp, el, outCubic } from '../motion/engine/ease';
import { isStill, pointer, ticker, unwatch, watch } from '../motion/engine/engine';
import { Ink } from '../motion/engine/ink';
import { discPoint, glyphPoints, ringPoint } from '../motion/engine/points';
import { busyBoxes, freeOnly } from '../motion/engine/space';
import { Swarm } from '../motion/engine/swarm';
import type { BusyBox, InkSpots, SpaceEntry, SpaceItem } from '../motion/engine/types';
import { type HeroBox, heroBox, type Parts } from './hero';

/** What a set-up made: a record with a kill operation, or an undo. */
export type Live = ({ kill(): void } | (() => void))[];
/**
 * What a scene hands back for size changes; null when it has nothing to follow.
 */
export type Refit = (() => void) | null;

/**
 * In order: x, y, depth, size, tone and blur. The y is a percentage of the scene's height, which
 * includes the 70 px below the hero.
 */
type Spot = [number, number, number, number, string, number];

export const SPOTS_WIDE: readonly Spot[] = [
  [89, 15, 130, 104, 's', 0],
  [97, 52, -120, 170, 'p', 2],
  [79, 90, 170, 116, 'o', 0],
  [54, 94, -300, 190, 's', 4],
  [71, 46, -460, 280, 'm', 7],
  [97, 86, 60, 78, 's', 0],
  [3, 92, -200, 150, 's', 3],
  [-1, 20, -340, 200, 'o', 5],
  [40, 3, -380, 120, 'p', 4],
  [85, 36, 310, 44, 'o', 0],
  [66, 72, 270, 52, 's', 0],
  [93, 2, -520, 230, 'p', 8],
];

/**
 * Used when the stage does not stand to the right of the copy; `planCosmos` then adds three
 * planets placed by the circles.
 */
export const SPOTS_NARROW: readonly Spot[] = [
  [90, 3, -200, 110, 'o', 2],
  [4, 1, -380, 140, 's', 4],
  [98, 21, 90, 62, 's', 0],
  [-3, 38, -260, 120, 'm', 4],
  [95, 50, 150, 52, 'o', 0],
  [2, 61, 70, 50, 's', 0],
  [92, 68, -320, 160, 'p', 5],
  [5, 83, -180, 110, 'o', 3],
  [50, 98, -420, 190, 's', 6],
  [97, 91, 130, 58, 'm', 0],
  [72, 57, 210, 36, 'o', 0],
];

// ---- ink ----------------------------------------------------------------------

interface Rect {
  /**
   * Same frame as `Stage`: left in the window, top relative to the hero's top.
   */
  l: number;
  t: number;
  w: number;
  h: number;
}

function putAt(cv: HTMLElement, r: Rect): void {
  cv.style.left = `${Math.round(r.l)}px`;
  cv.style.top = `${Math.round(r.t)}px`;
  // A negative length is invalid CSS and would be ignored, leaving the old size in place, hence
  // the floor of 0.
  cv.style.width = `${Math.max(0, Math.round(r.w))}px`;
  cv.style.height = `${Math.max(0, Math.round(r.h))}px`;
}

export function sceneInk(scene: HTMLElement, p: Parts, live: Live, dark: boolean): Refit {
  // Each canvas is described by a function for its place and one for its spots, so that first
  // layout and refit share the same arithmetic.
  const b0 = heroBox(p);
  const made: {
    cv: HTMLCanvasElement;
    place: (b: HeroBox) => Rect | null;
    spots: (w: number, h: number) => InkSpots | null;
  }[] = [];
  if (b0.stage) {
    const place = (b: HeroBox): Rect | null => {
      const s = b.stage;
      if (!s) return null;
      // The canvas reaches beyond the stage but stays inside the window. With a stage at x 600,
      // 400 wide, in a window of 1200, it runs from 320 to 1200, not to 1280.
      const l = Math.max(0, s.x - 0.7 * s.w);
      const r = Math.min(b.w, s.x + 1.7 * s.w);
      const t = Math.max(0, s.y - 0.7 * s.h);
      const bt = Math.min(b.h + 70, s.y + 1.8 * s.h);
      return { l, t, w: r - l, h: bt - t };
    };
    made.push({
      cv: el('canvas', 'wow-ink-cv') as HTMLCanvasElement,
      place,
      // Measures again at each call, so the spots follow a resize. Subtracting the canvas corner
      // turns the circles' centres into canvas coordinates.
      spots: () => {
        const b = heroBox(p);
        const r = place(b);
        const s = b.stage;
        if (!r || !s) return null;
        return { ax: s.ax - r.l, ay: s.cy - r.t, bx: s.bx - r.l, by: s.cy - r.t, r: 1.55 * s.r, k: 1 };
      },
    });
  }
  if (!b0.wide) {
    const place = (b: HeroBox): Rect => ({ l: 0, t: 0, w: b.w, h: Math.min(560, b.h) });
    made.push({
      cv: el('canvas', 'wow-ink-cv wow-ink-wash') as HTMLCanvasElement,
      place,
      // Both centres lie just outside the canvas: at a width of 400 they are at -16 and 416, with
      // a radius of 200.
      spots: (w) => ({ ax: -0.04 * w, ay: 70, bx: 1.04 * w, by: 170, r: w / 2, k: 0.62 }),
    });
  }
  const inks: { kill(): void; refit(): void }[] = [];
  for (const m of made) {
    scene.append(m.cv);
    const r = m.place(b0);
    if (r) putAt(m.cv, r);
    const ink = Ink(m.cv, m.spots, dark);
    // All or nothing: if one canvas gets no ink, every canvas and every ink made so far goes too.
    // Nothing has been pushed to `live` yet, so the caller has nothing to undo.
    if (!ink) {
      for (const x of made) x.cv.remove();
      for (const k of inks) k.kill();
      scene.classList.add('wow-noink');
      return null;
    }
    inks.push(ink);
  }
  made.forEach((m, i) => {
    live.push(inks[i], () => m.cv.remove());
  });
  return () => {
    const b = heroBox(p);
    made.forEach((m, i) => {
      const r = m.place(b);
      // Without a stage there is no new place, and the canvas keeps its last one.
      if (r) putAt(m.cv, r);
      inks[i].refit();
    });
  };
}

// ---- galaxy -------------------------------------------------------------------

/** What the galaxy needs measured before anything on the first screen moves. */
export interface CosmosPlan {
  b: HeroBox;
  placed: SpaceEntry[];
  boxes: BusyBox[];
  /** for the developers' measures: how many planets were asked for before the free fields */
  asked: number;
}

/**
 * Only measures and changes nothing on the page. The caller has to hold the headline's words at
 * rest meanwhile, or the free fields are taken from moving text.
 */
export function planCosmos(p: Parts): CosmosPlan {
  const b = heroBox(p);
  const H = b.h + 70;
  const W = b.w;
  const s = b.stage;
  const items: SpaceEntry[] = (b.wide ? SPOTS_WIDE : SPOTS_NARROW).map(
    ([x, y, z, size, tone, blur]): SpaceItem => ['planet', x, y, z, Math.round(size * 0.86), tone, blur],
  );
  if (!b.wide && s) {
    // Turns a height in px into a percentage with two decimals: with H 800, a circle centred at
    // 400 and a radius of 100, the first planet gets 292 px, or 36.5.
    const pc = (v: number) => Math.round((v / H) * 10000) / 100;
    items.push(['planet', 93, pc(s.cy - s.r - 8), -200, 70, 'o', 2]);
    items.push(['planet', 6, pc(s.cy + s.r + 26), 100, 44, 'p', 0]);
    items.push(['planet', 94, pc(s.cy + s.r + 40), -120, 60, 'm', 1]);
  }
  // `b.top` counts from the top of the page; less the scroll it is the hero's place in the window,
  // which takes the measured boxes into the hero's frame.
  const heroTop = b.top - scrollY;
  const svg = p.geo?.svg ?? null;
  // The drawing is left out here because the circles get a tighter box of their own further down.
  const skip = (e: Element) => !!svg && (e === svg || svg.contains(e));
  const boxes: BusyBox[] = [];
  // The scene runs 70 px past the hero, so the next section's content can lie in it too; boxes
  // that start below the scene are dropped.
  const next = p.hero.nextElementSibling;
  for (const root of next ? [p.hero, next] : [p.hero]) {
    for (const q of busyBoxes(root, skip)) {
      const t = q.t - heroTop;
      if (t < H) boxes.push({ l: q.l, t, r: q.r, b: q.b - heroTop });
    }
  }
  const bars = p.hero.querySelector('.s-duo-bars');
  if (bars) {
    const r = bars.getBoundingClientRect();
    if (r.width > 1 && r.height > 1) boxes.push({ l: r.left, t: r.top - heroTop, r: r.right, b: r.bottom - heroTop });
  }
  if (b.wide && s) boxes.push({ l: s.x - 240, t: 0, r: s.x + 20, b: H });
  // Closes the strip from 4 px above the hero's lower edge to far below the scene.
  boxes.push({ l: 0, t: b.h - 4, r: W, b: H + 600 });
  // Keeps planets off the circles' inner part only: with a radius of 100 the box ends 72 px
  // outside each centre. It is not added to `boxes`, which `sceneCosmos` passes on as `avoid`.
  const planetBoxes = s
    ? [...boxes, { l: s.ax - 0.72 * s.r, t: s.cy - 0.72 * s.r, r: s.bx + 0.72 * s.r, b: s.cy + 0.72 * s.r }]
    : boxes;
  // The last two arguments are the same point that `sceneCosmos` passes as `ox` and `oy`; change
  // both places together.
  return { b, placed: freeOnly(items, W, H, planetBoxes, 0.5 * W, 0.38 * H), boxes, asked: items.length };
}

export function sceneCosmos(
  scene: HTMLElement,
  p: Parts,
  live: Live,
  dark: boolean,
  schedule: () => void,
  plan: CosmosPlan,
): Refit {
  const { b, placed, boxes } = plan;
  const H = b.h + 70;
  const W = b.w;
  const bars = p.hero.querySelector('.s-duo-bars');
  const cosmos = Cosmos(scene, [['dust', b.wide ? 120 : 60], ...placed], {
    max: b.wide ? 6 : 8,
    dark,
    avoid: boxes,
    ox: 0.5 * W,
    oy: 0.38 * H,
  });
  cosmos.node.dataset.planets = String(plan.asked);
  live.push(cosmos);

  if (p.stage && p.geo) {
    const { svg: pic, vb, A, B, CY, R } = p.geo;
    // Placed in percentages of the drawing's view box, so the shines scale with the picture and
    // need no refit. With a box 200 wide from 0, a centre at 60 and a radius of 40 give left 10%
    // and width 40%.
    const shines = [A, B].map((cx, i) => {
      const sh = el('span', `wow-shine ${i ? 'b' : 'a'}`);
      sh.style.left = `${((cx - R - vb.x) / vb.w) * 100}%`;
      sh.style.top = `${((CY - R - vb.y) / vb.h) * 100}%`;
      sh.style.width = `${((2 * R) / vb.w) * 100}%`;
      sh.style.height = `${((2 * R) / vb.h) * 100}%`;
      return sh;
    });
    pic.after(...shines);
    live.push(() => {
      for (const sh of shines) sh.remove();
    });
  }

  if (!isStill() && p.stage) {
    const stage = p.stage;
    const barsEl = bars as HTMLElement | null;
    stage.classList.add('wow-3d');
    barsEl?.classList.add('wow-3d-bars');
    // A comparison with NaN is false, so the first tick gets past the early return and writes a
    // transform.
    let rx = Number.NaN;
    let ry = Number.NaN;
    const tk = ticker(() => {
      const nx = -13 * pointer.y;
      const ny = 16 * pointer.x;
      if (Math.abs(nx - rx) < 0.03 && Math.abs(ny - ry) < 0.03) return;
      rx = nx;
      ry = ny;
      stage.style.transform = `perspective(900px) rotateX(${nx.toFixed(2)}deg) rotateY(${ny.toFixed(2)}deg)`;
      if (barsEl)
        barsEl.style.transform = `perspective(900px) rotateX(${(nx / 2).toFixed(2)}deg) rotateY(${(ny / 2).toFixed(2)}deg)`;
    });
    // the picture itself is watched by Duo; one registration per element, so the lean follows its drawing
    const seen = p.geo?.svg ?? stage;
    watch(seen, (v) => tk.set(v));
    // Without the resets the stage and bars would keep their last lean after the scene has gone.
    live.push(() => {
      tk.kill();
      unwatch(seen);
      stage.classList.remove('wow-3d');
      stage.style.transform = '';
      if (barsEl) {
        barsEl.classList.remove('wow-3d-bars');
        barsEl.style.transform = '';
      }
    });
  }

  return () => {
    const now = heroBox(p);
    // The galaxy is not moved but laid out anew, and only for a real change: 30 px more width is
    // ignored, 45 px is not.
    if (Math.abs(now.hw - b.hw) > 40 || Math.abs(now.h - b.h) > 12) schedule();
  };
}

// ---- constellation --------------------------------------------------------------

export function sceneSwarm(scene: HTMLElement, p: Parts, live: Live, dark: boolean): Refit {
  const stage = p.stage;
  if (!stage || !p.geo) return null;
  const cv = el('canvas', 'wow-swarm') as HTMLCanvasElement;
  scene.append(cv);
  const n = innerWidth < 700 ? 1500 : 3000;
  const sw = Swarm(cv, n, dark);
  // Leaves before the stage gets its class, so the page's own figure stays as it was.
  if (!sw) {
    cv.remove();
    return null;
  }
  // The first 13% of the points never get a target: 390 of 3000, or 195 of 1500. The stars are
  // picked from these.
  const free = Math.round(0.13 * n);
  sw.stars(Array.from({ length: Math.min(46, free) }, (_, i) => i));
  const numEl = stage.querySelector('.s-duo-val .s-num');
  // The number is joined with the text node after it, without white space: "87" and " %" give
  // "87%".
  const text = numEl ? `${numEl.textContent ?? ''}${numEl.nextSibling?.textContent ?? ''}`.replace(/\s+/g, '') : '';
  let glyphs: [number, number][] | null = null;
  let phase = 0;
  const thread = { x1: 0, y1: 0, x2: 0, y2: 0, p: 0, a: 0 };

  // Gives the points their targets for a phase: 0 none, 1 two small discs drawn apart, 2 the full
  // circles with the text in the middle, 3 two rings.
  const aim = (ph: number) => {
    // Set before the early return, so the timeline moves on even when the stage has no size; a
    // later refit can then aim the phase.
    phase = ph;
    const b = heroBox(p);
    const s = b.stage;
    if (!s || !sw.size()) return;
    const { ax, bx, cy, r } = s;
    // Limited so that the left disc stays 6 px inside the window: with ax 100 and r 100 the shift
    // is 32, and the disc's edge lies at 100 - 32 - 62 = 6.
    const apart = Math.min(0.8 * r, Math.max(0, ax - 0.62 * r - 6));
    const rr = 0.62 * r;
    // Sampled once per scene; later calls only place the same points around the new middle.
    if (!glyphs && text) {
      const fs = Math.max(20, 0.5 * r);
      const family = (numEl && getComputedStyle(numEl).fontFamily) || 'sans-serif';
      glyphs = glyphPoints(text, `800 ${fs}px ${family}`, 3.2 * fs, 1.5 * fs, Math.max(2, Math.round(fs / 17)));
    }
    const g = glyphs ?? [];
    const gN = Math.min(g.length, Math.round(0.2 * n));
    // Every k-th targeted point goes to the text. With n 3000 and 600 text points, 2610 / 600
    // gives 4, which offers 653 places, and the `taken` check stops at 600.
    const k = Math.max(1, Math.floor((n - free) / Math.max(1, gN)));
    const mid = (ax + bx) / 2;
    let taken = 0;
    for (let i = 0; i < n; i++) {
      if (i < free || ph === 0) {
        sw.HAS[i] = 0;
        sw.C[i] = i % 2;
        continue;
      }
      const own = i % 2;
      const c = own ? bx : ax;
      const other = own ? ax : bx;
      let pt: [number, number];
      sw.C[i] = own;
      if (ph === 1) pt = discPoint(own ? bx + apart : ax - apart, cy, rr);
      else if (ph === 2) {
        if ((i - free) % k === 0 && taken < gN) {
          // Spreads the picks over the whole text when there are more samples than points: 1200
          // samples for 600 points takes every second one.
          const q = g[Math.floor((taken * g.length) / gN)];
          taken++;
          pt = [mid + q[0], cy + q[1]];
          sw.C[i] = 2;
        } else {
          pt = discPoint(c, cy, r);
          let tries = 1;
          // Keeps the overlap of the circles clear for the text. After six draws that all fell
          // into the other circle, the point goes to its own circle's ring instead.
          while (tries < 6 && (pt[0] - other) ** 2 + (pt[1] - cy) ** 2 < r * r) {
            pt = discPoint(c, cy, r);
            tries++;
          }
          if ((pt[0] - other) ** 2 + (pt[1] - cy) ** 2 < r * r) pt = ringPoint(c, cy, r, 0.1);
        }
      } else pt = ringPoint(c, cy, r, 0.34);
      sw.TX[i] = pt[0];
      sw.TY[i] = pt[1];
      sw.HAS[i] = 1;
    }
    thread.x1 = ax - apart + 0.2 * rr;
    thread.x2 = bx + apart - 0.2 * rr;
    thread.y1 = cy - 0.3 * rr;
    thread.y2 = thread.y1;
  };

  stage.classList.add('wow-swarming');
  const formed = () => stage.classList.add('wow-formed');
  // Marks the stage as formed after 9 s even if the ticker was stopped before the last phase.
  const safety = window.setTimeout(formed, 9000);
  let t0 = -1;
  const tk = ticker((t, step) => {
    // Time counts from the first tick, so the sequence does not start before the canvas is watched
    // as shown.
    if (t0 < 0) {
      t0 = t;
      aim(0);
    }
    const age = t - t0;
    // Separate checks, not a chain: a late tick at age 5000 passes through all three phases in one
    // frame and ends in the rings.
    if (phase === 0 && age > 900) aim(1);
    if (phase === 1 && age > 3000) aim(2);
    if (phase === 2 && age > 4700) {
      aim(3);
      formed();
    }
    if (phase === 1) {
      thread.a = 1;
      // The thread grows from 2100 to 2900 ms, then fades from 3000 to 3500 ms: at 3250 its
      // strength is 0.5.
      thread.p = outCubic(clamp((age - 2100) / 800, 0, 1));
    } else if (phase === 2) {
      thread.p = 1;
      thread.a = clamp(1 - (age - 3000) / 500, 0, 1);
    } else thread.a = 0;
    sw.thread(thread.a > 0 && thread.p > 0 ? thread : null);
    sw.draw(t, step);
  });
  // Stands in for the timeline when motion is off: final targets first, then the points put there,
  // then one picture.
  const settleNow = () => {
    aim(3);
    sw.settle();
    sw.paint(performance.now());
  };
  if (isStill()) {
    settleNow();
    formed();
  } else watch(cv, (v) => tk.set(v));
  live.push(() => {
    tk.kill();
    unwatch(cv);
    // A timeout left running would put `wow-formed` back on the stage after the undo.
    clearTimeout(safety);
    cv.remove();
    stage.classList.remove('wow-swarming', 'wow-formed');
  });
  return () => {
    if (isStill()) settleNow();
    else if (t0 >= 0) aim(phase);
  };
}
