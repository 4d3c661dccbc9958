// The two circles of a pair: they come together, and their percentage counts up.
import { clamp, lerp, outBack, outCubic } from './ease';
import { isStill, ticker, unwatch, watch } from './engine';
import type { DuoGeometry } from './types';

/** The first text node below the element whose whole text is one to three digits. */
export function firstDigits(node: Node): Text | null {
  // Only a document has no ownerDocument, and for it the answer is null.
  const walk = node.ownerDocument?.createTreeWalker(node, 4 /* text nodes */);
  if (!walk) return null;
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    if (/^\s*\d{1,3}\s*$/.test(n.nodeValue ?? '')) return n as Text;
  }
  return null;
}

/**
 * A missing attribute gives NaN, which duoGeo then refuses.
 */
const num = (e: Element, a: string): number => Number.parseFloat(e.getAttribute(a) ?? '');

/**
 * Reads the picture at rest. Duo calls it once before moving anything, and kill goes back to these
 * numbers.
 */
export function duoGeo(box: Element): DuoGeometry | null {
  const svg = box.querySelector('svg');
  if (!svg) return null;
  const a = svg.querySelector<SVGElement>('.duo-a, .s-duo-a');
  const b = svg.querySelector<SVGElement>('.duo-b, .s-duo-b');
  const x = svg.querySelector<SVGElement>('.duo-x, .s-duo-x');
  if (!a || !b || !x) return null;
  const parts = (svg.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  // A missing or broken view box turns into zeros here, and the width test below refuses it.
  const vb = { x: parts[0] || 0, y: parts[1] || 0, w: parts[2] || 0, h: parts[3] || 0 };
  const A = num(a, 'cx');
  const B = num(b, 'cx');
  const CY = num(a, 'cy');
  const R = num(a, 'r');
  // The negated comparisons also catch NaN, which a plain R <= 0 would let through.
  if (!(R > 0) || !(B > A) || !(vb.w > 0) || !Number.isFinite(CY)) return null;
  return { svg: svg as SVGSVGElement, a, b, x, vb, A, B, CY, R, mid: (A + B) / 2, SEP: B - A };
}

const f2 = (v: number): string => v.toFixed(2);

/** The lens where two circles of radius r overlap, or "M0 0" when they hardly do. */
export function lensPath(mid: number, cy: number, sep: number, r: number): string {
  // Half the height of the lens, by Pythagoras: with a distance of 6 and radius 5 it is √(25 − 9)
  // = 4.
  const h = sep < 2 * r ? Math.sqrt(r * r - (sep * sep) / 4) : 0;
  if (h <= 0.5) return 'M0 0';
  const R = f2(r);
  return `M${f2(mid)} ${f2(cy - h)}A${R} ${R} 0 0 1 ${f2(mid)} ${f2(cy + h)}A${R} ${R} 0 0 1 ${f2(mid)} ${f2(cy - h)}Z`;
}

function scoreNode(box: Element): Text | null {
  for (const e of box.querySelectorAll('.s-duo-val .s-num, .val span')) {
    const d = firstDigits(e);
    if (d) return d;
  }
  return null;
}

export interface DuoHandle {
  geo: DuoGeometry;
  kill(): void;
}

export function Duo(box: Element, fresh: boolean): DuoHandle | null {
  const geo = duoGeo(box);
  if (!geo) return null;
  const { a, b, x, mid, CY, SEP, R } = geo;
  // The overlap comes in two forms: a path that is redrawn as a lens, or a copy of circle b
  // clipped by a circle that matches a.
  const isPath = x.tagName.toLowerCase() === 'path';
  let clip: Element | null = null;
  if (!isPath) {
    if (x.tagName.toLowerCase() !== 'circle') return null;
    const id = /url\(\s*['"]?#([^'")\s]+)/.exec(x.getAttribute('clip-path') ?? '')?.[1];
    clip = id ? (box.ownerDocument.getElementById(id)?.querySelector('circle') ?? null) : null;
    // Returns before anything in the picture has been changed, so it stays as drawn.
    if (!clip) return null;
  }
  const digits = scoreNode(box);
  const score = digits ? Number.parseInt(digits.nodeValue ?? '0', 10) || 0 : 0;
  let shown = score;
  const count = (n: number) => {
    // Frames that round to the same number leave the text alone.
    if (!digits || n === shown) return;
    shown = n;
    digits.nodeValue = String(n);
  };
  const place = (sep: number, r: number) => {
    const ax = mid - sep / 2;
    const bx = mid + sep / 2;
    a.setAttribute('cx', f2(ax));
    a.setAttribute('r', f2(r));
    b.setAttribute('cx', f2(bx));
    b.setAttribute('r', f2(r));
    const h = sep < 2 * r ? Math.sqrt(r * r - (sep * sep) / 4) : 0;
    if (isPath) x.setAttribute('d', lensPath(mid, CY, sep, r));
    else {
      // The copy follows b and its clip follows a, so what stays visible is the part they share.
      x.setAttribute('cx', f2(bx));
      x.setAttribute('r', h > 0.5 ? f2(r) : '0');
      clip?.setAttribute('cx', f2(ax));
      clip?.setAttribute('r', f2(r));
    }
  };
  box.classList.add('wow-duo');
  let tk: ReturnType<typeof ticker> | null = null;
  if (isStill() || !fresh) {
    place(SEP, R);
    count(score);
    box.classList.add('wow-met');
  } else {
    // The start lies apart: a distance of 124 and radius 150 begin at 259 and 105, and two circles
    // of radius 105 meet only below 210.
    place(SEP + 0.9 * R, 0.7 * R);
    count(0);
    let t0 = -1;
    let met = false;
    tk = ticker((t) => {
      if (t0 < 0) t0 = t;
      // Negative for the first 300 ms, which the clamp turns into a short wait.
      const age = t - t0 - 300;
      const p = clamp(age / 1800, 0, 1);
      // The sine starts at 0 when the circles arrive, so the breathing sets in without a jump. It
      // moves the distance by up to 3 units, in about 5.7 s a round.
      const breath = p >= 1 ? 3 * Math.sin((age - 1800) * 0.0011) : 0;
      // The radius is full at p = 0.8, while outBack brings the circles slightly too close before
      // they settle.
      place(lerp(SEP + 0.9 * R, SEP, outBack(p)) + breath, lerp(0.7 * R, R, outCubic(clamp(1.25 * p, 0, 1))));
      // The count waits until p = 0.3, which is 540 ms into the movement, and ends with it.
      count(Math.round(score * outCubic(clamp((p - 0.3) / 0.7, 0, 1))));
      if (p >= 1 && !met) {
        met = true;
        box.classList.add('wow-met');
      }
    });
    const k = tk;
    watch(box, (v) => k.set(v));
  }
  return {
    geo,
    kill() {
      // Stopping the ticker first keeps a later frame from undoing the resting state written
      // below.
      tk?.kill();
      unwatch(box);
      count(score);
      place(SEP, R);
      box.classList.remove('wow-duo', 'wow-met');
    },
  };
}
