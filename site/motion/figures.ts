// The figure behind a hero panel of the app: where its picture stands, and the
// ink, galaxy or constellation laid out around it.
import { hasLayer, type Live } from './aura';
import { Cosmos } from './engine/cosmos';
import { appFallback, onDarkWith } from './engine/dark';
import { duoGeo } from './engine/duo';
import { clamp, el, outCubic } from './engine/ease';
import { isStill, onResize, ticker, unwatch, V, watch } from './engine/engine';
import { Ink } from './engine/ink';
import { ringPoint } from './engine/points';
import { busyBoxes, freeOnly } from './engine/space';
import { Swarm } from './engine/swarm';
import type { BusyBox, InkSpots, SpaceEntry } from './engine/types';

/**
 * All values are in pixels from the panel's top left corner. The field duo is set only when the
 * picture is a pair whose geometry could be read; otherwise x, y and r alone describe the place.
 */
export interface Focus {
  x: number;
  y: number;
  r: number;
  duo: { ax: number; bx: number; cy: number; r: number } | null;
  w: number;
  h: number;
}

/** The panel's size and the picture's box within it: the part of a focus that needs the page's layout. */
export interface Frame {
  w: number;
  h: number;
  pic: { l: number; t: number; w: number; h: number } | null;
}

/**
 * Both boxes are measured against the window, so their difference doesn't change when the page
 * scrolls. The picture counts as absent when it is null, detached or without width.
 */
export function frameOf(panel: Element, pic: Element | null): Frame {
  const pr = panel.getBoundingClientRect();
  const f: Frame = { w: pr.width, h: pr.height, pic: null };
  if (!pic?.isConnected) return f;
  const q = pic.getBoundingClientRect();
  if (q.width > 0) f.pic = { l: q.left - pr.left, t: q.top - pr.top, w: q.width, h: q.height };
  return f;
}

/**
 * Compares by value, as each measurement makes new objects. The check a.pic === b.pic covers the
 * case where neither frame has a picture.
 */
const sameFrame = (a: Frame | null, b: Frame): boolean =>
  !!a &&
  a.w === b.w &&
  a.h === b.h &&
  (a.pic === b.pic ||
    (!!a.pic && !!b.pic && a.pic.l === b.pic.l && a.pic.t === b.pic.t && a.pic.w === b.pic.w && a.pic.h === b.pic.h));

/** The focus in a measured frame, with the circles where their attributes put them at this moment. */
export function focusIn(fr: Frame, pic: Element | null): Focus {
  const { w, h } = fr;
  // The place used without a picture: towards the right and near the top. A 300 × 400 panel gives
  // x 234, y 120 and r 60; the caps of 150 and 360 hold it in place on large panels.
  const f: Focus = { x: 0.78 * w, y: Math.min(0.3 * h, 150), r: 0.2 * Math.min(w, 360), duo: null, w, h };
  const q = pic?.isConnected ? fr.pic : null;
  if (!q) return f;
  f.x = q.l + q.w / 2;
  f.y = q.t + q.h / 2;
  f.r = Math.max(q.w, q.h) / 2;
  const geo = pic?.classList.contains('duo') ? duoGeo(pic) : null;
  if (geo) {
    // From view-box units to panel pixels: a picture 240 px wide with a view box of 480 gives s =
    // 0.5, so a centre at 170 lies 85 px from the picture's left edge.
    const s = q.w / geo.vb.w;
    f.duo = { ax: q.l + geo.A * s, bx: q.l + geo.B * s, cy: q.t + geo.CY * s, r: geo.R * s };
    // A pair's picture is wider than it is high, so half its height replaces the larger half taken
    // above.
    f.r = q.h / 2;
  }
  return f;
}

/** Where the picture stands in the panel now, with the circles where they are at this moment. */
export function focusOf(panel: Element, pic: Element | null): Focus {
  return focusIn(frameOf(panel, pic), pic);
}

/** Where the two ink drops rest for a focus. */
export function inkSpots(f: Focus): InkSpots {
  if (f.duo) return { ax: f.duo.ax, ay: f.duo.cy, bx: f.duo.bx, by: f.duo.cy, r: 1.6 * f.duo.r, k: 1 };
  // The drops are never smaller than 84 px. For r = 20, 1.9·20 is 38, so R is 84 and the centres
  // lie 35.28 px to either side, the second 8.4 px lower.
  const R = Math.max(1.9 * f.r, 84);
  return { ax: f.x - 0.42 * R, ay: f.y, bx: f.x + 0.42 * R, by: f.y + 0.1 * R, r: R, k: 1 };
}

/**
 * Each two-number pair holds the value for a wide panel first and for a narrow one second;
 * galaxyItems picks by that index.
 */
type Row = [x: [number, number], y: number, z: number, size: [number, number], tone: string, blur: number];

const PLANETS: readonly Row[] = [
  [[12, 8], 14, -160, [110, 76], 's', 2],
  [[90, 93], 10, 60, [70, 48], 'o', 0],
  [[88, 94], 98, -220, [130, 84], 'p', 3],
  [[6, 6], 90, 80, [56, 40], 'o', 0],
  [[97, 99], 52, -380, [180, 120], 'm', 6],
  [[2, 0], 50, -320, [160, 110], 'o', 5],
  [[70, 78], 4, -420, [150, 100], 'p', 6],
  [[30, 24], 100, 120, [48, 34], 's', 0],
];

const r2 = (v: number): number => Math.round(v * 100) / 100;
const r1 = (v: number): number => Math.round(v * 10) / 10;

/** The forms of the galaxy for a panel, before they are moved into the free fields. */
export function galaxyItems(f: Focus, dark: boolean): SpaceEntry[] {
  const wide = f.w > 520;
  const i = wide ? 0 : 1;
  // Squeezes the heights so that the forms stay around the picture in a tall panel: the scale ends
  // 150 px below the picture's lower edge. With y 200, r 100 and a height of 900 it is 450 / 900 =
  // 0.5; it never stretches beyond 1.
  const ky = r2(Math.min(1, (f.y + f.r + 150) / f.h));
  const span = f.duo ? f.duo.bx - f.duo.ax + 2 * f.duo.r : 2 * f.r;
  const out: SpaceEntry[] = [['dust', wide ? 90 : 50]];
  // On a light ground null holds the galaxy's place, so the planets begin at index 2 in either
  // case.
  out.push(
    dark ? ['galaxy', r1((f.x / f.w) * 100), r1((f.y / f.h) * 100), -300, Math.round(Math.max(1.9 * span, 300))] : null,
  );
  for (const [x, y, z, size, tone, blur] of PLANETS) out.push(['planet', x[i], r2(y * ky), z, size[i], tone, blur]);
  out.push(['const', wide ? 22 : 13, r2(48 * ky), -260, wide ? 110 : 80, 0, 'o']);
  return out;
}

const isStatic = (e: Element): boolean => getComputedStyle(e).position === 'static';

/** The panel's text boxes in panel pixels, and those plus the picture for the planets. */
function boxesOf(panel: Element, pic: Element | null, f: Focus): { text: BusyBox[]; planets: BusyBox[] } {
  const pr = panel.getBoundingClientRect();
  // The picture's own content isn't counted as text, because it gets its own box for the planets
  // below.
  const skip = (e: Element) => !!pic && (e === pic || pic.contains(e));
  const text = busyBoxes(panel, skip).map((b) => ({
    l: b.l - pr.left,
    t: b.t - pr.top,
    r: b.r - pr.left,
    b: b.b - pr.top,
  }));
  const planets = [...text];
  if (f.duo) {
    const d = f.duo;
    // The box reaches only 0.72 of the radius beyond the centres, so planets may overlap the outer
    // rim of the circles.
    planets.push({ l: d.ax - 0.72 * d.r, t: d.cy - 0.72 * d.r, r: d.bx + 0.72 * d.r, b: d.cy + 0.72 * d.r });
  } else if (pic) planets.push({ l: f.x - f.r, t: f.y - f.r, r: f.x + f.r, b: f.y + f.r });
  return { text, planets };
}

/** The figure of the page's look behind the panel, around its picture. */
export function attach(panel: HTMLElement, pic: Element | null, live: Live): void {
  // A panel that already has a layer is left as it is, so calling this again neither stacks
  // figures nor registers a second undo.
  if (hasLayer(panel)) return;
  const layer = el('div', 'wow-layer');
  panel.prepend(layer);
  panel.classList.add('wow-host');
  if (isStatic(panel)) panel.classList.add('wow-host-rel');
  const dark = onDarkWith(panel, appFallback);
  if (dark) layer.classList.add('wow-on-dark');
  const kills: (() => void)[] = [];
  let refit: () => void = () => {};
  // The frame is measured when a size notice comes, after the page's layout,
  // so that the figures' frames read it without measuring the page.
  let fr: Frame | null = null;
  // Only the frame is kept between calls. The circles' attributes are read each time, so a pair in
  // motion is followed without a new layout.
  const focus = (): Focus => focusIn(fr ?? (fr = frameOf(panel, pic)), pic);
  const v = V();
  if (v === 1) {
    const cv = el('canvas', 'wow-fill') as HTMLCanvasElement;
    layer.append(cv);
    const still = () => {
      cv.remove();
      layer.classList.add('wow-noink');
    };
    // The fallback serves two cases: it is handed to Ink, and it is called here when Ink gives
    // nothing back.
    const ink = Ink(cv, () => inkSpots(focus()), dark, still);
    if (ink) {
      kills.push(() => ink.kill());
      refit = () => ink.refit();
    } else still();
  } else if (v === 2) {
    const eye = (f: Focus) => {
      layer.style.setProperty('--wow-eye-x', `${r1((f.x / (f.w || 1)) * 100).toFixed(1)}%`);
      layer.style.setProperty('--wow-eye-y', `${r1((f.y / (f.h || 1)) * 100).toFixed(1)}%`);
    };
    const plan = () => {
      const f = focus();
      const boxes = boxesOf(panel, pic, f);
      return { f, boxes, placed: freeOnly(galaxyItems(f, dark), f.w, f.h, boxes.planets, f.x, f.y) };
    };
    const p0 = plan();
    const cosmos = Cosmos(layer, p0.placed, { max: 8, dark, avoid: p0.boxes.text, ox: p0.f.x, oy: p0.f.y });
    eye(p0.f);
    kills.push(() => cosmos.kill());
    refit = () => {
      const p = plan();
      cosmos.move(p.placed);
      eye(p.f);
    };
  } else {
    const made = swarm(layer, focus);
    if (made) {
      kills.push(made.kill);
      refit = made.refit;
    }
  }
  // A size notice that changes nothing is dropped, so the figure isn't laid out again for it. The
  // new frame must be stored before refit, which reads it through focus.
  const sized = () => {
    const now = frameOf(panel, pic);
    if (sameFrame(fr, now)) return;
    fr = now;
    refit();
  };
  const stops = [onResize(panel, sized), pic ? onResize(pic, sized) : () => {}];
  // The figure is ended before its layer leaves the page, and the host classes go last, so the
  // panel is left without them.
  live.push(() => {
    for (const k of kills) k();
    for (const stop of stops) stop();
    layer.remove();
    panel.classList.remove('wow-host', 'wow-host-rel');
  });
}

const POINTS = 760;
/**
 * Points below this index always drift. The other 638 gather in phases 1 and 2, 319 to each circle
 * of a pair.
 */
const FREE = 122;

function swarm(layer: HTMLElement, focus: () => Focus): { kill(): void; refit(): void } | null {
  const cv = el('canvas', 'wow-fill') as HTMLCanvasElement;
  layer.append(cv);
  const sw = Swarm(cv, POINTS, layer.classList.contains('wow-on-dark'));
  if (!sw) {
    cv.remove();
    return null;
  }
  // The first 30 points are the stars. They are below FREE, so the lines between them keep
  // shifting while the rest gather.
  sw.stars(Array.from({ length: 30 }, (_, i) => i));
  let phase = 0;
  let f: Focus | null = null;
  // Phase 0 frees all points, 1 gathers them closely on the rings, and 2 loosens the rings. The
  // phase is noted even when the surface has no area, so a later refit can aim for it.
  const aim = (ph: number) => {
    phase = ph;
    if (!sw.size()) return;
    f = focus();
    const spread = ph === 1 ? 0.05 : 0.4;
    for (let i = 0; i < POINTS; i++) {
      sw.C[i] = i % 2;
      if (i < FREE || ph === 0) {
        sw.HAS[i] = 0;
        continue;
      }
      // Even points go to the first circle and odd ones to the second. This matches the colour i %
      // 2 set above, so each ring has one colour.
      const pt = f.duo
        ? ringPoint(i % 2 ? f.duo.bx : f.duo.ax, f.duo.cy, f.duo.r, spread)
        : ringPoint(f.x, f.y, f.r + 6, spread);
      sw.TX[i] = pt[0];
      sw.TY[i] = pt[1];
      sw.HAS[i] = 1;
    }
  };
  let t0 = -1;
  const tk = ticker((t, step) => {
    if (t0 < 0) {
      t0 = t;
      aim(0);
    }
    // Timed from the first tick: points gather after 500 ms, the arch grows from 1300 to 2000,
    // fades from 2300 to 2800, then the rings loosen. At 2550 ms its opacity is 0.5. After a long
    // gap both phase changes can happen in one tick, in order.
    const age = t - t0;
    if (phase === 0 && age > 500) aim(1);
    if (phase === 1 && age > 2800) aim(2);
    const d = f?.duo;
    if (phase === 1 && d) {
      const p = outCubic(clamp((age - 1300) / 700, 0, 1));
      const a = clamp(1 - (age - 2300) / 500, 0, 1);
      const y = d.cy - d.r - 6;
      sw.thread(p > 0 && a > 0 ? { x1: d.ax, y1: y, x2: d.bx, y2: y, p, a } : null);
    } else sw.thread(null);
    sw.draw(t, step);
  });
  // The picture without motion: the last phase at once, with held points on their targets. It
  // paints directly, since no ticker is set going here.
  const still = () => {
    aim(2);
    sw.settle();
    sw.paint(performance.now());
  };
  if (isStill()) still();
  else watch(cv, (v) => tk.set(v));
  return {
    kill() {
      tk.kill();
      unwatch(cv);
      sw.kill();
    },
    // Before the first tick there is nothing to aim again, as that tick measures for itself. Later
    // the current phase is aimed anew, without restarting the sequence.
    refit() {
      if (isStill()) still();
      else if (t0 >= 0) aim(phase);
    },
  };
}
