// Free fields: where the galaxy's forms may hang without lying behind a text,
// a control or a picture, and how a form is put at its place and depth.
import type { BusyBox, SpaceEntry, SpaceItem } from './types';

const PERSPECTIVE = 1100;

/** The 225 offsets (3·dx, 3·dy) in %, shortest first; equal lengths keep the order they were made in. */
export const NEAR: readonly [number, number][] = (() => {
  const all: [number, number][] = [];
  for (let dx = -7; dx <= 7; dx++) for (let dy = -7; dy <= 7; dy++) all.push([3 * dx, 3 * dy]);
  return all
    .map((o, i) => ({ o, i, d: o[0] * o[0] + o[1] * o[1] }))
    .sort((p, q) => p.d - q.d || p.i - q.i)
    .map((e) => e.o);
})();

/** Puts a form with its centre at (x %, y %) of the host, at depth z. */
export function place3d(
  node: HTMLElement | SVGElement,
  x: number,
  y: number,
  z: number,
  size: number,
  i: number,
  blur?: number,
): void {
  const s = node.style;
  s.left = `${x}%`;
  s.top = `${y}%`;
  s.width = `${size}px`;
  s.height = `${size}px`;
  s.marginLeft = `${-size / 2}px`;
  s.marginTop = `${-size / 2}px`;
  s.setProperty('--z', `${z}px`);
  s.setProperty('--i', String(i));
  if (blur) s.setProperty('--b', `${blur}px`);
  s.setProperty('--fx', `${(50 - x) * 6}px`);
  s.setProperty('--fy', `${(50 - y) * 5}px`);
}

const DECOR = ['wow-scene', 'wow-layer', 'wow-space'];
const OWN_BOX = new Set(['a', 'button', 'input', 'img', 'svg', 'summary']);

/** Where text, controls and pictures lie below rootEl, in window coordinates. */
export function busyBoxes(rootEl: Element, skip?: (e: Element) => boolean): BusyBox[] {
  const out: BusyBox[] = [];
  const add = (r: DOMRect | DOMRectReadOnly) => {
    if (r.width > 1 && r.height > 1) out.push({ l: r.left, t: r.top, r: r.right, b: r.bottom });
  };
  const visit = (e: Element) => {
    if (DECOR.some((c) => e.classList.contains(c))) return;
    if (!skip?.(e)) {
      if (OWN_BOX.has(e.localName)) add(e.getBoundingClientRect());
      else {
        for (const n of e.childNodes) {
          if (n.nodeType !== 3 || !/\S/.test(n.nodeValue ?? '')) continue;
          const range = e.ownerDocument.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) add(r);
        }
      }
    }
    for (const c of e.children) visit(c);
  };
  for (const c of rootEl.children) visit(c);
  return out;
}

/** The square where a form lands on the screen, seen from the eye point (ox, oy). */
export function landing(it: SpaceItem, W: number, H: number, ox: number, oy: number): BusyBox {
  if (it[0] === 'dust') return { l: 0, t: 0, r: W, b: H };
  const [kind, x, y, z, size] = it;
  const k = PERSPECTIVE / (PERSPECTIVE - z);
  const cx = ox + ((x / 100) * W - ox) * k;
  const cy = oy + ((y / 100) * H - oy) * k;
  let half = (size / 2) * k + (kind === 'const' ? 34 : 22) + 0.06 * Math.abs(z);
  if (kind === 'planet') half += 1.5 * it[6];
  return { l: cx - half, t: cy - half, r: cx + half, b: cy + half };
}

const overlaps = (a: BusyBox, b: BusyBox): boolean => a.l < b.r && a.r > b.l && a.t < b.b && a.b > b.t;

/** Whether a form lands on the screen and on nothing busy. */
export function isFree(
  it: SpaceItem,
  W: number,
  H: number,
  boxes: readonly BusyBox[],
  ox: number,
  oy: number,
): boolean {
  const q = landing(it, W, H, ox, oy);
  const cx = (q.l + q.r) / 2;
  if (cx < -0.04 * W || cx > 1.04 * W || q.b <= 0 || q.t >= H) return false;
  return !boxes.some((b) => overlaps(q, b));
}

const FACTORS = [1, 0.8, 0.64];

/** Moves each planet and constellation to the nearest free field, smaller if it must, or leaves it out. */
export function freeOnly(
  items: readonly SpaceEntry[],
  W: number,
  H: number,
  boxes: readonly BusyBox[],
  ox: number,
  oy: number,
): SpaceEntry[] {
  const taken: BusyBox[] = [];
  return items.map((it) => {
    if (!it || (it[0] !== 'planet' && it[0] !== 'const')) return it;
    // only the boxes that some candidate of this form could reach: the largest
    // landed square, moved by the farthest offset
    const q0 = landing(it, W, H, ox, oy);
    const k = PERSPECTIVE / (PERSPECTIVE - it[3]);
    const reach = 0.22 * W * Math.max(1, k);
    const area = { l: q0.l - reach, t: q0.t - reach, r: q0.r + reach, b: q0.b + reach };
    const busy = [...boxes, ...taken].filter((b) => overlaps(area, b));
    // the same test as isFree, written out so that no candidate is made before it wins
    const [kind, x0, y0, z, size] = it;
    const soft = (kind === 'const' ? 34 : 22) + 0.06 * Math.abs(z) + (kind === 'planet' ? 1.5 * it[6] : 0);
    for (const f of FACTORS) {
      const sz = Math.round(size * f);
      const half = (sz / 2) * k + soft;
      for (const [dx, dy] of NEAR) {
        const x = x0 + dx;
        const y = y0 + (dy * W) / H;
        if (x < -6 || x > 106 || y < -2 || y > 100) continue;
        const cx = ox + ((x / 100) * W - ox) * k;
        const cy = oy + ((y / 100) * H - oy) * k;
        if (cx < -0.04 * W || cx > 1.04 * W || cy + half <= 0 || cy - half >= H) continue;
        const l = cx - half;
        const r = cx + half;
        const t = cy - half;
        const b = cy + half;
        let hit = false;
        for (const q of busy) {
          if (l < q.r && r > q.l && t < q.b && b > q.t) {
            hit = true;
            break;
          }
        }
        if (hit) continue;
        const cand = [...it] as SpaceItem;
        cand[1] = x;
        cand[2] = y;
        (cand as number[])[4] = sz;
        const s = 2 * half * 0.42;
        taken.push({ l: l + s, t: t + s, r: r - s, b: b - s });
        return cand;
      }
    }
    return null;
  });
}
