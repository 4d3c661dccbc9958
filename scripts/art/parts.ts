// Reusable figures shared by the theme pictures and the picture game.
import { cheeks, circle, eyes, line, P, path, r2, rect, smile, tr } from './kit';

export const SKIN = '#ffe0c8';

/**
 * Scales a fixed outline drawn for s = 30, which reaches 32 units to each side of cx, 30 above cy
 * and 26 below. With s = 18, k is 0.6 and the heart is 38.4 wide.
 */
export function heartPath(cx: number, cy: number, s: number): string {
  const k = s / 30;
  const X = (v: number) => r2(cx + v * k);
  const Y = (v: number) => r2(cy + v * k);
  return `M${X(0)} ${Y(26)}C${X(-22)} ${Y(12)} ${X(-32)} ${Y(0)} ${X(-32)} ${Y(-10)}C${X(-32)} ${Y(-22)} ${X(-23)} ${Y(-30)} ${X(-14)} ${Y(-30)}C${X(-7)} ${Y(-30)} ${X(-2)} ${Y(-26)} ${X(0)} ${Y(-20)}C${X(2)} ${Y(-26)} ${X(7)} ${Y(-30)} ${X(14)} ${Y(-30)}C${X(23)} ${Y(-30)} ${X(32)} ${Y(-22)} ${X(32)} ${Y(-10)}C${X(32)} ${Y(0)} ${X(22)} ${Y(12)} ${X(0)} ${Y(26)}Z`;
}
export const heart = (cx: number, cy: number, s: number, fill: string, x: Record<string, string | number> = {}) =>
  path(heartPath(cx, cy, s), fill, x);

/** A round friendly person: head and shoulders, centred on x, standing on y. */
export function person(
  x: number,
  y: number,
  s: number,
  body: string,
  hair: string,
  opts: { bun?: boolean; happy?: boolean } = {},
): string {
  const k = s;
  // Paint order makes the head: the smaller face disc lies over the hair disc and a little lower,
  // so hair shows as a cap. Feet are at 0 and up is negative, which lets the translate below put
  // the feet on y.
  const inner =
    path('M-26 0C-26 -30 -16 -44 0 -44C16 -44 26 -30 26 0Z', body) +
    (opts.bun ? circle(0, -96, 9, hair) : '') +
    circle(0, -70, 22, hair) +
    circle(0, -64, 19, SKIN) +
    eyes(0, -65, 7, 3.3) +
    cheeks(0, -57, 11, 4.4) +
    smile(0, -57, 5, P.ink, 2.6);
  return tr(inner, `translate(${x} ${y}) scale(${k})`);
}

/** A speech bubble with its tail at the lower left (or right when flipped). */
export function bubble(x: number, y: number, w: number, h: number, fill: string, flip = false): string {
  // A low bubble becomes a pill, since h = 30 gives 15, and from h = 44 the radius stays at 22.
  const rr = Math.min(h / 2, 22);
  // The tail base starts 26 in from the side, past the largest corner, and 2 units inside the box
  // so that no seam shows. The tip hangs 16 below the box, so callers need that room.
  const tail = flip
    ? `M${x + w - 26} ${y + h - 2}L${x + w - 6} ${y + h + 16}L${x + w - 40} ${y + h - 2}Z`
    : `M${x + 26} ${y + h - 2}L${x + 6} ${y + h + 16}L${x + 40} ${y + h - 2}Z`;
  return rect(x, y, w, h, fill, rr) + path(tail, fill);
}

export const dots3 = (cx: number, cy: number, fill: string, gap = 14, rr = 4.5) =>
  circle(cx - gap, cy, rr, fill) + circle(cx, cy, rr, fill) + circle(cx + gap, cy, rr, fill);

/** A cloud of overlapping circles standing on y. */
export function cloud(cx: number, cy: number, s: number, fill: string): string {
  const c = (dx: number, dy: number, rr: number) => circle(r2(cx + dx * s), r2(cy + dy * s), r2(rr * s), fill);
  return (
    c(-22, 0, 16) +
    c(0, -10, 22) +
    c(22, -2, 17) +
    c(38, 6, 11) +
    rect(r2(cx - 38 * s), r2(cy), r2(88 * s), r2(16 * s), fill, r2(8 * s))
  );
}

/**
 * Twelve rays, 30 degrees apart, run from 1.3 to 1.6 times rr, so with rays on, the figure needs
 * well over its disc radius. Ray width is at least 2.5, which keeps small suns readable: rr = 12
 * would otherwise give 2.16.
 */
export function sun(cx: number, cy: number, rr: number, fill = P.amber, rays = true): string {
  let out = '';
  if (rays) {
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      const x1 = r2(cx + Math.cos(a) * rr * 1.3);
      const y1 = r2(cy + Math.sin(a) * rr * 1.3);
      const x2 = r2(cx + Math.cos(a) * rr * 1.6);
      const y2 = r2(cy + Math.sin(a) * rr * 1.6);
      out += line(`M${x1} ${y1}L${x2} ${y2}`, fill, Math.max(2.5, rr * 0.18));
    }
  }
  return out + circle(cx, cy, rr, fill);
}

/** A simple tree: trunk and round crown. */
export function tree(x: number, ground: number, s: number, crown = P.leaf, trunk = P.brown): string {
  return tr(
    rect(-6, -46, 12, 46, trunk, 4) +
      circle(0, -64, 28, crown) +
      circle(-18, -50, 18, crown) +
      circle(18, -50, 18, crown) +
      circle(-6, -72, 9, '#86d695', { opacity: 0.7 }),
    `translate(${x} ${ground}) scale(${s})`,
  );
}

export function pine(x: number, ground: number, s: number, fill = P.leafDeep): string {
  // One outline holds both tiers, and a stroke in the fill colour softens its corners.
  return tr(
    rect(-5, -16, 10, 16, P.brownDeep, 3) +
      path('M0 -96L26 -52H14L34 -16H-34L-14 -52H-26Z', fill, {
        'stroke-linejoin': 'round',
        stroke: fill,
        'stroke-width': 4,
      }),
    `translate(${x} ${ground}) scale(${s})`,
  );
}

/**
 * Five petals sit 72 degrees apart at distance rr with radius 0.9 rr, so neighbours overlap and
 * the flower reaches 1.9 rr.
 */
export const flower = (x: number, y: number, rr: number, petal: string, heartC = P.amber) =>
  [0, 72, 144, 216, 288]
    .map((a) => {
      const t = (a * Math.PI) / 180;
      return circle(r2(x + Math.cos(t) * rr), r2(y + Math.sin(t) * rr), rr * 0.9, petal);
    })
    .join('') + circle(x, y, rr * 0.75, heartC);

export const stars = (pts: Array<[number, number, number]>, fill = P.white) =>
  pts.map(([x, y, rr]) => circle(x, y, rr, fill)).join('');

export const moonGlow = (cx: number, cy: number, rr: number) =>
  circle(cx, cy, rr * 1.6, P.white, { opacity: 0.12 }) +
  circle(cx, cy, rr * 1.25, P.white, { opacity: 0.15 }) +
  circle(cx, cy, rr, '#fff6dc');

/**
 * The edge meets both sides at y and rises about 10 units in the middle. V goes down to w, so this
 * fits a square picture of side w.
 */
export const ground = (y: number, fill: string, w = 240) =>
  path(`M0 ${y}C${w * 0.3} ${y - 14} ${w * 0.7} ${y - 14} ${w} ${y}V${w}H0Z`, fill);

export const wavesRow = (y: number, w: number, stroke: string, sw = 4, step = 24) => {
  let d = `M0 ${y}`;
  // Each pass adds a crest, and t mirrors it into a trough. Whole waves are added until w is
  // covered, so w = 260 with step 40 gives 280. A step of zero would never end the loop.
  for (let x = 0; x < w; x += step) d += `q${step / 4} -${step / 4} ${step / 2} 0t${step / 2} 0`;
  return line(d, stroke, sw);
};
