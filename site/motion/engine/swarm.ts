// Points that drift like dust and gather where the page sends them.
import { isStill, pointer } from './engine';
import { DOT, DOT_DARK } from './tones';
import type { SwarmThread } from './types';

/**
 * The arrays are the figure's live working memory, not copies. A caller writes C, HAS, TX and TY
 * between frames, and the next draw reads them. One index means the same point in each array, and
 * TX and TY count only where HAS is not 0.
 */
export interface SwarmFigure {
  readonly n: number;
  X: Float32Array;
  Y: Float32Array;
  VX: Float32Array;
  VY: Float32Array;
  TX: Float32Array;
  TY: Float32Array;
  C: Uint8Array;
  HAS: Uint8Array;
  size(): boolean;
  w(): number;
  h(): number;
  thread(t: SwarmThread | null): void;
  stars(list: readonly number[]): void;
  draw(t: number, dt: number): void;
  paint(t: number): void;
  settle(): void;
  kill(): void;
}

/**
 * Gives null when no 2D context can be had, whether getContext throws or returns null, so a caller
 * must be ready to go without the figure. The canvas stays the caller's: kill ends the size
 * observer but leaves the element in place.
 */
export function Swarm(canvas: HTMLCanvasElement, n: number, dark: boolean): SwarmFigure | null {
  let g: CanvasRenderingContext2D | null = null;
  try {
    g = canvas.getContext('2d');
  } catch {
    g = null;
  }
  if (!g) return null;
  const ctx = g;
  const X = new Float32Array(n);
  const Y = new Float32Array(n);
  const VX = new Float32Array(n);
  const VY = new Float32Array(n);
  const TX = new Float32Array(n);
  const TY = new Float32Array(n);
  const C = new Uint8Array(n);
  const HAS = new Uint8Array(n);
  const S = new Float32Array(n);
  const F = new Float32Array(n);
  const dots = dark ? DOT_DARK : DOT;
  let W = 0;
  let H = 0;
  let ratio = 1;
  let seeded = false;
  let line: SwarmThread | null = null;
  let starList: readonly number[] = [];

  // The surface's size comes from a size observer, whose notices arrive after
  // the page's layout: reading it in a frame would force the layout of a page
  // that is still being drawn. Until the first notice it is measured at once.
  let seen: { w: number; h: number } | null = null;
  const ro =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const r = entries[entries.length - 1]?.contentRect;
          if (r) seen = { w: Math.round(r.width), h: Math.round(r.height) };
        })
      : null;
  ro?.observe(canvas);

  // False means the surface has no area yet: nothing is seeded, and draw skips the frame. The
  // bitmap is resized only on a real change, because assigning a canvas's width or height wipes
  // it.
  const size = (): boolean => {
    const w = seen ? seen.w : canvas.clientWidth;
    const h = seen ? seen.h : canvas.clientHeight;
    if (!w || !h) return false;
    if (w !== W || h !== H) {
      W = w;
      H = h;
      const dpr = globalThis.devicePixelRatio || 1;
      // Large surfaces get at most one bitmap pixel per layout pixel, to bound the cost of
      // filling. 1200 × 800 is 960000, so the ratio is 1; 400 × 300 on a screen of ratio 3 gets
      // 1.5.
      ratio = Math.min(dpr, w * h > 900000 ? 1 : 1.5);
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
    }
    // Points are scattered once, at the first size with an area. A later resize keeps their
    // places, so a running picture doesn't start over.
    if (!seeded) {
      seeded = true;
      for (let i = 0; i < n; i++) {
        X[i] = Math.random() * W;
        Y[i] = Math.random() * H;
        S[i] = 0.9 + 1.5 * Math.random();
        F[i] = 6.28 * Math.random();
        C[i] = i % 2;
      }
    }
    return true;
  };

  const paint = (t: number) => {
    if (!W || !H) return;
    const still = isStill();
    // Resizing the bitmap resets the context's transform, so it is set anew for each picture;
    // after it, all drawing is in layout pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, W, H);
    if (line && line.p > 0 && line.a > 0) {
      const { x1, y1, x2, y2, p, a } = line;
      const cx = (x1 + x2) / 2;
      // The control point of a quadratic curve, above the middle of the two ends. For ends at x
      // 100 and 300 on one level it lies 0.18·200 + 14 = 50 px up, and the curve itself peaks at
      // half of that, 25 px.
      const cy = (y1 + y2) / 2 - (0.18 * Math.abs(x2 - x1) + 14);
      const grad = ctx.createLinearGradient(x1, y1, x2, y2);
      grad.addColorStop(0, dots[0]);
      grad.addColorStop(1, dots[1]);
      ctx.globalAlpha = a;
      ctx.strokeStyle = grad;
      ctx.lineWidth = 1.8;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      // The arch is drawn as 24 chords over the part 0 … p of the curve, so raising p from 0 to 1
      // makes it grow from the first end to the second.
      for (let s = 1; s <= 24; s++) {
        const u = (s / 24) * p;
        const v = 1 - u;
        ctx.lineTo(v * v * x1 + 2 * v * u * cx + u * u * x2, v * v * y1 + 2 * v * u * cy + u * u * y2);
      }
      ctx.stroke();
    }
    if (starList.length > 1) {
      ctx.lineWidth = 0.7;
      ctx.strokeStyle = dots[2];
      for (let i = 0; i < starList.length; i++) {
        const p = starList[i];
        for (let j = i + 1; j < starList.length; j++) {
          const q = starList[j];
          const dx = X[p] - X[q];
          const dy = Y[p] - Y[q];
          const d2 = dx * dx + dy * dy;
          // Stars are joined only when nearer than √9000, about 95 px. The line fades with the
          // squared distance, so it reaches 0 at the limit and doesn't pop in or out.
          if (d2 >= 9000) continue;
          ctx.globalAlpha = 0.3 * (1 - d2 / 9000);
          ctx.beginPath();
          ctx.moveTo(X[p], Y[p]);
          ctx.lineTo(X[q], Y[q]);
          ctx.stroke();
        }
      }
    }
    // One path per colour keeps this to three fills, however many points there are. Index 2 is
    // painted last and so lies on top.
    for (let c = 0; c < 3; c++) {
      ctx.globalAlpha = c === 2 ? 0.92 : 0.74;
      ctx.fillStyle = dots[c];
      ctx.beginPath();
      for (let i = 0; i < n; i++) {
        if (C[i] !== c) continue;
        const s = still ? S[i] : S[i] * (0.8 + 0.35 * Math.sin(0.002 * t + F[i]));
        ctx.rect(X[i] - s / 2, Y[i] - s / 2, s, s);
      }
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  };

  const draw = (t: number, dt: number) => {
    if (!size()) return;
    // Steps are measured in frames of 16.7 ms. The cap of 34 ms keeps k near 2 at most, so a long
    // pause doesn't throw the points far in one step.
    const k = Math.min(dt, 34) / 16.7;
    const still = isStill();
    const usePtr = !still && pointer.moved > 0 && performance.now() - pointer.moved < 3000;
    let qx = 0;
    let qy = 0;
    if (usePtr) {
      const r = canvas.getBoundingClientRect();
      qx = pointer.px - r.left;
      qy = pointer.py - r.top;
    }
    for (let i = 0; i < n; i++) {
      if (HAS[i]) {
        // A damped spring towards the target. From rest, 100 px away and with k = 1, the speed
        // becomes 100·0.018·0.88 = 1.584 px per frame.
        VX[i] = (VX[i] + (TX[i] - X[i]) * 0.018 * k) * 0.88;
        VY[i] = (VY[i] + (TY[i] - Y[i]) * 0.018 * k) * 0.88;
      } else {
        const a = 2.2 * Math.sin(0.006 * X[i] + 0.0004 * t + F[i]) + 2.2 * Math.cos(0.007 * Y[i] - 0.0004 * t);
        VX[i] = (VX[i] + 0.035 * k * Math.cos(a)) * 0.97;
        VY[i] = (VY[i] + 0.035 * k * Math.sin(a)) * 0.97;
      }
      if (usePtr) {
        const dx = X[i] - qx;
        const dy = Y[i] - qy;
        const d2 = dx * dx + dy * dy;
        // The pointer pushes points within 90 px, harder the nearer they are: at 45 px the push is
        // 0.8·k. A point exactly under it is skipped, since its direction would divide by 0.
        if (d2 < 8100 && d2 > 0) {
          const d = Math.sqrt(d2);
          const f = ((90 - d) / 90) * 1.6 * k;
          VX[i] += (dx / d) * f;
          VY[i] += (dy / d) * f;
        }
      }
      X[i] += VX[i] * k;
      Y[i] += VY[i] * k;
      // Only free points wrap round, 10 px outside the edge so that the jump isn't seen. A held
      // point may swing past the edge, and its spring brings it back.
      if (!HAS[i]) {
        if (X[i] < -10) X[i] = W + 10;
        else if (X[i] > W + 10) X[i] = -10;
        if (Y[i] < -10) Y[i] = H + 10;
        else if (Y[i] > H + 10) Y[i] = -10;
      }
    }
    paint(t);
  };

  return {
    n,
    X,
    Y,
    VX,
    VY,
    TX,
    TY,
    C,
    HAS,
    size,
    w: () => W,
    h: () => H,
    thread(t) {
      line = t;
    },
    stars(list) {
      starList = list;
    },
    draw,
    paint,
    kill() {
      ro?.disconnect();
    },
    // Puts held points on their targets at once and stops them, for a picture without motion. It
    // doesn't paint, so the caller has to follow it with paint.
    settle() {
      for (let i = 0; i < n; i++) {
        if (!HAS[i]) continue;
        X[i] = TX[i];
        Y[i] = TY[i];
        VX[i] = 0;
        VY[i] = 0;
      }
    },
  };
}
