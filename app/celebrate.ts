// Three small celebrations: fireworks over the whole page (a match page with a
// good score), a layer with a still picture of bursts (choosing the full set
// of tests for an invitation), and the still picture itself for in-page use.
// All of it is decoration: the fireworks never take a pointer event, the
// layer is a modal dialog with one button, and reduced motion is respected.

export interface FireworksOptions {
  /** number of bursts; 8 for the big show, else 5 */
  shots?: number;
  big?: boolean;
}

export interface CelebrateOptions {
  /** markup, already escaped by the caller */
  title: string;
  /** markup, already escaped by the caller */
  text: string;
  /** the button's text (a catalogue text) */
  btn: string;
  /** runs after the layer has closed through its button */
  onGo?: () => void;
}

export const FW_COLORS: readonly string[] = Object.freeze([
  '#ff3d7f',
  '#e0245e',
  '#c026d3',
  '#8b5cf6',
  '#f59e0b',
  '#ffc061',
  '#0ea5e9',
]);

/** The bursts of the still picture on a 300 × 130 drawing: [x, y, radius, colour, delay in s]. */
export const SVG_BURSTS: readonly (readonly [number, number, number, string, number])[] = Object.freeze([
  [60, 52, 34, '#c23b85', 0],
  [160, 36, 28, '#e0a93b', 0.35],
  [250, 60, 32, '#d75bab', 0.7],
  [110, 96, 22, '#880f39', 1.05],
  [210, 104, 20, '#b57aa6', 1.3],
]);

/** The animation never runs longer than this, whatever is left. */
export const FW_MAX_MS = 6000;
/** The still bursts of reduced motion fade out over this time and are then removed. */
export const FW_STILL_MS = 2200;
export const FW_MAX_SHOTS = 14;

const SHOT_GAP_MS = 300;
const SHOT_JITTER_MS = 140;
const FADE = 0.24;
const DRAG = 0.985;
const GRAVITY = 0.055;

interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  decay: number;
  color: string;
  r: number;
}

const pick = (): string => FW_COLORS[Math.floor(Math.random() * FW_COLORS.length)];

function reducedMotion(): boolean {
  try {
    return Boolean(globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches);
  } catch {
    return false;
  }
}

let surface: HTMLCanvasElement | null = null;
let frame: number | null = null;
let stopTimer: ReturnType<typeof setTimeout> | null = null;

/** Takes the fireworks off the page now, with any frame or timer still pending. */
export function stopFireworks(): void {
  if (frame !== null) globalThis.cancelAnimationFrame?.(frame);
  frame = null;
  if (stopTimer !== null) clearTimeout(stopTimer);
  stopTimer = null;
  surface?.remove();
  surface = null;
  // a surface left by an earlier page life of this module
  for (const old of document.querySelectorAll('canvas.fireworks')) old.remove();
}

/** A burst's random centre, in the upper middle of the viewport. */
function centre(w: number, h: number): [number, number] {
  return [w * (0.14 + 0.72 * Math.random()), h * (0.14 + 0.4 * Math.random())];
}

function stillBursts(ctx: CanvasRenderingContext2D, w: number, h: number, n: number): void {
  const RINGS: readonly (readonly [number, number, number])[] = [
    [18, 2.1, 0.78],
    [36, 1.6, 0.56],
    [54, 1.1, 0.34],
  ];
  for (let b = 0; b < n; b++) {
    const [cx, cy] = centre(w, h);
    const c = pick();
    for (let i = 0; i < 28; i++) {
      const a = (i / 28) * Math.PI * 2;
      for (const [dist, r, alpha] of RINGS) {
        ctx.globalAlpha = alpha;
        ctx.fillStyle = i % 3 === 0 ? pick() : c;
        ctx.beginPath();
        ctx.arc(cx + Math.cos(a) * dist, cy + Math.sin(a) * dist, r, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
  ctx.globalAlpha = 1;
}

function burst(sparks: Spark[], w: number, h: number, big: boolean): void {
  const [x, y] = centre(w, h);
  const c = pick();
  const n = big ? 90 : 70;
  for (let i = 0; i < n; i++) {
    const a = Math.random() * Math.PI * 2;
    const speed = 1.6 + 4.6 * Math.random();
    sparks.push({
      x,
      y,
      vx: Math.cos(a) * speed,
      vy: Math.sin(a) * speed,
      life: 1,
      decay: 0.011 + 0.013 * Math.random(),
      color: Math.random() < 0.7 ? c : pick(),
      r: 1.5 + 1.9 * Math.random(),
    });
  }
}

/** Draws the fireworks over the page once; returns at once (the show runs on display frames). */
export function fireworks(opts: FireworksOptions = {}): void {
  stopFireworks();
  const big = Boolean(opts.big);
  const asked = typeof opts.shots === 'number' && Number.isFinite(opts.shots) ? Math.floor(opts.shots) : 0;
  const shots = Math.min(FW_MAX_SHOTS, asked > 0 ? asked : big ? 8 : 5);
  const canvas = document.createElement('canvas');
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return;
  const w = window.innerWidth || document.documentElement.clientWidth || 0;
  const h = window.innerHeight || document.documentElement.clientHeight || 0;
  const dpr = Number(window.devicePixelRatio);
  const ratio = Math.min(2, dpr > 0 ? dpr : 1);
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  canvas.className = 'fireworks no-print';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  document.body.appendChild(canvas);
  surface = canvas;

  if (reducedMotion()) {
    stillBursts(ctx, w, h, Math.min(4, shots));
    // Through the animation interface, not the style sheet: the page's
    // reduced-motion rule shortens every style-sheet animation to nothing.
    try {
      canvas.animate?.(
        [
          { opacity: 1, offset: 0 },
          { opacity: 1, offset: 0.4 },
          { opacity: 0, offset: 1 },
        ],
        { duration: FW_STILL_MS, fill: 'forwards' },
      );
    } catch {
      // no fade where the platform cannot animate; the surface still goes on time
    }
    stopTimer = setTimeout(stopFireworks, FW_STILL_MS);
    return;
  }

  const t0 = performance.now();
  const plan: number[] = [];
  for (let i = 0; i < shots; i++) plan.push(i * SHOT_GAP_MS + Math.random() * SHOT_JITTER_MS);
  plan.sort((a, b) => a - b);
  let sparks: Spark[] = [];
  const draw = ctx;

  const step = (): void => {
    frame = null;
    if (surface !== canvas) return;
    const at = performance.now() - t0;
    while (plan.length && plan[0] <= at) {
      plan.shift();
      burst(sparks, w, h, big);
    }
    // erasing with a little opacity leaves each spark a short trail
    draw.globalCompositeOperation = 'destination-out';
    draw.globalAlpha = 1;
    draw.fillStyle = `rgba(0,0,0,${FADE})`;
    draw.fillRect(0, 0, w, h);
    draw.globalCompositeOperation = 'source-over';
    const alive: Spark[] = [];
    for (const s of sparks) {
      s.vx *= DRAG;
      s.vy = s.vy * DRAG + GRAVITY;
      s.x += s.vx;
      s.y += s.vy;
      s.life -= s.decay;
      if (s.life <= 0) continue;
      alive.push(s);
      draw.globalAlpha = s.life;
      draw.fillStyle = s.color;
      draw.beginPath();
      draw.arc(s.x, s.y, s.r, 0, Math.PI * 2);
      draw.fill();
    }
    draw.globalAlpha = 1;
    sparks = alive;
    if ((plan.length || sparks.length) && at < FW_MAX_MS) frame = requestAnimationFrame(step);
    else stopFireworks();
  };
  // Display frames pause in a hidden tab; the show still ends on time.
  stopTimer = setTimeout(stopFireworks, FW_MAX_MS);
  frame = requestAnimationFrame(step);
}

/** The still picture of the first `n` bursts (all five when `n` is absent or 0); decoration only. */
export function fireworksSvg(n?: number): string {
  const count = n && n > 0 ? Math.min(n, SVG_BURSTS.length) : SVG_BURSTS.length;
  const groups = SVG_BURSTS.slice(0, count).map(([x, y, r, color, delay], b) => {
    const rays: string[] = [];
    for (let i = 0; i < 12; i++) {
      const a = (i * 30 * Math.PI) / 180;
      const ex = (x + Math.cos(a) * r).toFixed(1);
      const ey = (y + Math.sin(a) * r).toFixed(1);
      rays.push(`<line x1="${x}" y1="${y}" x2="${ex}" y2="${ey}"/><circle cx="${ex}" cy="${ey}" r="2.6"/>`);
    }
    return (
      `<g class="fw-burst fw-b${b + 1}" stroke="${color}" fill="${color}" ` +
      `style="transform-origin:${x}px ${y}px;animation-delay:${delay}s">${rays.join('')}</g>`
    );
  });
  return (
    '<svg class="fw-still" viewBox="0 0 300 130" aria-hidden="true" focusable="false" ' +
    `stroke-width="2.4" stroke-linecap="round">${groups.join('')}</svg>`
  );
}

let closeLayer: (() => void) | null = null;

/** Closes the celebration layer shown, if any, without running its button's action. */
export function closeCelebrate(): void {
  closeLayer?.();
}

/** Shows the celebration layer; a second call replaces the first. */
export function celebrate(opts: CelebrateOptions): void {
  closeCelebrate();
  const layer = document.createElement('div');
  layer.className = 'celebrate no-print';
  layer.innerHTML =
    '<div class="celebrate-card" role="dialog" aria-modal="true" aria-labelledby="celebrateTitle">' +
    `${fireworksSvg()}<span class="celebrate-bouquet" aria-hidden="true">💐</span>` +
    `<h2 id="celebrateTitle">${opts.title}</h2><p>${opts.text}</p>` +
    `<button type="button" class="btn primary block" data-act="celebrate-go">${opts.btn}</button></div>`;
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') close();
  };
  const close = (): void => {
    document.removeEventListener('keydown', onKey);
    window.removeEventListener('hashchange', close);
    layer.remove();
    if (closeLayer === close) closeLayer = null;
  };
  closeLayer = close;
  document.addEventListener('keydown', onKey);
  window.addEventListener('hashchange', close);
  const btn = layer.querySelector<HTMLButtonElement>('[data-act="celebrate-go"]');
  btn?.addEventListener('click', () => {
    close();
    opts.onGo?.();
  });
  document.body.appendChild(layer);
  btn?.focus();
}
