// A small 3D space of page elements: planets, constellations, a galaxy and
// star dust, turned a little with the pointer. Everything else moves through
// the space's style rules.
import { el, svgBox, svgEl } from './ease';
import { isStill, pointer, ticker, unwatch, watch } from './engine';
import { place3d } from './space';
import { INKS, INKS_DARK, isTone } from './tones';
import type { BusyBox, SpaceEntry, Tone } from './types';

/** The four constellation shapes: stars in a 100 × 100 box and threads by star index. */
export const CONST: readonly { stars: [number, number][]; threads: [number, number][] }[] = [
  {
    stars: [
      [5, 30],
      [26, 70],
      [49, 40],
      [72, 76],
      [95, 34],
    ],
    threads: [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ],
  },
  {
    stars: [
      [5, 58],
      [25, 49],
      [42, 55],
      [58, 68],
      [62, 92],
      [88, 95],
      [92, 70],
    ],
    threads: [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 6],
      [6, 3],
    ],
  },
  {
    stars: [
      [50, 6],
      [90, 80],
      [10, 80],
      [50, 52],
    ],
    threads: [
      [0, 1],
      [1, 2],
      [2, 0],
      [0, 3],
    ],
  },
  {
    stars: [
      [20, 10],
      [80, 15],
      [50, 48],
      [40, 51],
      [60, 45],
      [25, 90],
      [78, 88],
    ],
    threads: [
      [0, 3],
      [1, 4],
      [3, 2],
      [2, 4],
      [3, 5],
      [4, 6],
    ],
  },
];

export interface CosmosOpts {
  dark?: boolean;
  /**
   * Degrees of turn for a pointer value of 1; 9 when left out.
   */
  max?: number;
  /**
   * Boxes in host pixels that the dust keeps clear of. Planets, constellations and galaxies are
   * not checked against them here.
   */
  avoid?: readonly BusyBox[];
  /**
   * The eye point in host pixels, used for the dust. Without it, half the width and 0.38 of the
   * height are taken.
   */
  ox?: number;
  oy?: number;
}

export interface CosmosFigure {
  node: HTMLElement;
  /**
   * Entries are matched by index with those the figure was made from, so the order has to stay the
   * same.
   */
  move(items: readonly SpaceEntry[]): void;
  kill(): void;
}

/** A constellation picture: shape number (shape mod 4) in the item's tone, orchid when it has none of the four. */
export function constellation(shape: number, tone: string, i: number, dark: boolean): SVGSVGElement {
  // The margin of 6 units on every side leaves room for the dots of stars near the edge of the 100
  // × 100 box.
  const svg = svgBox('wow-const', '-6 -6 112 112');
  const inks = dark ? INKS_DARK : INKS;
  svg.style.color = inks[isTone(tone) ? tone : 'o'];
  // The second remainder makes negative numbers valid as well: -1 gives shape 3, and 6 gives shape
  // 2.
  const c = CONST[((shape % 4) + 4) % 4];
  // Threads are added before the stars, so the stars are painted over the ends of the lines.
  c.threads.forEach(([p, q], j) => {
    const ln = svgEl('line', {
      x1: c.stars[p][0],
      y1: c.stars[p][1],
      x2: c.stars[q][0],
      y2: c.stars[q][1],
      pathLength: 1,
    });
    ln.style.setProperty('--j', String(j));
    svg.append(ln);
  });
  c.stars.forEach(([x, y], j) => {
    const s = svgEl('circle', { cx: x, cy: y, r: j % 3 === 0 ? 2.6 : 1.7 });
    s.style.setProperty('--j', String(j));
    svg.append(s);
  });
  svg.style.setProperty('--i', String(i));
  return svg;
}

/**
 * Whether a grain at (x, y) of the dust surface is painted: its screen place,
 * drawn towards the eye point by the dust's depth, must lie outside every
 * avoided box grown by 34 px at the sides and 30 px at top and bottom.
 */
export function grainKept(
  x: number,
  y: number,
  W: number,
  H: number,
  gx: number,
  gy: number,
  avoid: readonly BusyBox[],
): boolean {
  // The surface is 1.3 times the host and starts 0.15 of it outside. With W = 1000 and the eye at
  // 500, x = 0 lands at -3.75 and x = 1300 at 1003.75, so the dust just covers the host.
  const sx = gx + (x - 0.15 * W - gx) * 0.775;
  const sy = gy + (y - 0.15 * H - gy) * 0.775;
  // The comparisons are strict, so a grain exactly on the edge of a grown box is kept.
  return !avoid.some((b) => sx > b.l - 34 && sx < b.r + 34 && sy > b.t - 30 && sy < b.b + 30);
}

const RGB: Record<Tone, string> = { o: '194,59,133', s: '143,165,138', p: '223,154,202', m: '109,38,72' };

function galaxy(size: number, dark: boolean): HTMLElement {
  const box = el('div', 'wow-galaxy');
  const cv = document.createElement('canvas');
  // Sharp screens get at most two canvas pixels per CSS pixel, and a galaxy above 600 px only one,
  // which limits the bitmap that has to be held.
  const ratio = Math.min(globalThis.devicePixelRatio || 1, size > 600 ? 1 : 2);
  cv.width = Math.round(size * ratio);
  cv.height = Math.round(size * ratio);
  box.append(cv);
  const g = cv.getContext('2d');
  // Without a 2D context the box goes back with an empty canvas, so the caller still has a node to
  // place.
  if (!g) return box;
  g.scale(ratio, ratio);
  const c = size / 2;
  const glow = g.createRadialGradient(c, c, 0, c, c, 0.2 * size);
  glow.addColorStop(0, dark ? 'rgba(243,170,212,.5)' : 'rgba(223,154,202,.5)');
  glow.addColorStop(1, 'rgba(223,154,202,0)');
  g.fillStyle = glow;
  // Filling the whole square is fine: beyond 0.2 of the size the gradient stays at its last, fully
  // transparent stop.
  g.fillRect(0, 0, size, size);
  for (let j = 0; j < 1500; j++) {
    const arm = j % 2;
    // The power below 1 pushes grains outwards a little: 0.5 becomes about 0.57.
    const u = Math.random() ** 0.8;
    // Each arm winds through 7.4 radians from centre to rim, the second one half a turn behind.
    // The scatter grows from 0.25 radians either way at the centre to 0.5 at the rim.
    const a = 7.4 * u + arm * Math.PI + (Math.random() - 0.5) * (0.5 + 0.5 * u);
    // The distance is at most 0.48 + 0.015 of the size, so the middle of every grain lies inside
    // the canvas.
    const d = (0.04 + 0.44 * u) * size + (Math.random() - 0.5) * 0.03 * size;
    const tone: Tone = Math.random() < 0.14 ? 'm' : arm ? 's' : 'o';
    // The opacity falls from 0.95 at the centre to 0.2 at the rim.
    g.globalAlpha = 0.75 * (1 - u) + 0.2;
    g.fillStyle = (dark ? INKS_DARK : INKS)[tone];
    const dia = 1 + 2.4 * Math.random() * (1 - 0.4 * u) + 0.4;
    g.beginPath();
    g.arc(c + Math.cos(a) * d, c + Math.sin(a) * d, dia / 2, 0, Math.PI * 2);
    g.fill();
  }
  return box;
}

function dust(host: HTMLElement, count: number, dark: boolean, opts: CosmosOpts): HTMLCanvasElement {
  const cv = el('canvas', 'wow-dust') as HTMLCanvasElement;
  // for the developers' measures: how many grains were asked for
  cv.dataset.grains = String(count);
  // A host without a lay-out reports 0, and a canvas of no size could show nothing, so 800 × 600
  // is taken.
  const W = host.clientWidth || 800;
  const H = host.clientHeight || 600;
  const dw = 1.3 * W;
  const dh = 1.3 * H;
  const ratio = Math.min(globalThis.devicePixelRatio || 1, 1.5);
  cv.width = Math.round(dw * ratio);
  cv.height = Math.round(dh * ratio);
  let g: CanvasRenderingContext2D | null = null;
  // A context that throws is treated like one that is missing: the dust stays an empty canvas and
  // the rest of the space is still built.
  try {
    g = cv.getContext('2d');
  } catch {
    g = null;
  }
  if (!g) return cv;
  g.scale(ratio, ratio);
  const gx = opts.ox ?? W / 2;
  const gy = opts.oy ?? 0.38 * H;
  const inks = dark ? INKS_DARK : INKS;
  const tones: Tone[] = ['o', 's', 'm', 'p'];
  for (let j = 0; j < count; j++) {
    const x = Math.random() * dw;
    const y = Math.random() * dh;
    const r = 0.5 + 1.3 * Math.random();
    const alpha = 0.25 + 0.55 * Math.random();
    const L = 3 + 4 * Math.random();
    // A refused grain is not replaced, so the count is an upper limit on what gets painted.
    if (opts.avoid && !grainKept(x, y, W, H, gx, gy, opts.avoid)) continue;
    g.globalAlpha = alpha;
    g.fillStyle = inks[tones[j % 4]];
    // Every eleventh grain, from the first on, is a thin cross with arms of 3 to 7 px; the others
    // are round dots.
    if (j % 11 === 0) {
      g.fillRect(x - L, y - 0.4, 2 * L, 0.8);
      g.fillRect(x - 0.4, y - L, 0.8, 2 * L);
    } else {
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
  }
  return cv;
}

export function Cosmos(host: HTMLElement, items: readonly SpaceEntry[], opts: CosmosOpts = {}): CosmosFigure {
  const dark = !!opts.dark;
  const max = opts.max ?? 9;
  const space = el('div', dark ? 'wow-space wow-on-dark' : 'wow-space');
  const rot = el('div', 'wow-space-rot');
  space.append(rot);
  // Empty entries stay in the list as null, so that nodes and items share their indexes. The move
  // method depends on this.
  const nodes: (HTMLElement | SVGElement | null)[] = items.map((it, i) => {
    if (!it) return null;
    if (it[0] === 'planet') {
      const [, x, y, z, size, tone, blur] = it;
      const p = el('div', `wow-planet wow-t-${tone}${blur ? ' wow-far' : ''}`);
      p.append(el('div', 'wow-pl-body'));
      place3d(p, x, y, z, size, i, blur || undefined);
      return p;
    }
    if (it[0] === 'const') {
      const [, x, y, z, size, shape, tone] = it;
      const c = constellation(shape, tone, i, dark);
      place3d(c, x, y, z, size, i);
      return c;
    }
    if (it[0] === 'galaxy') {
      const [, x, y, z, size] = it;
      const gal = galaxy(size, dark);
      place3d(gal, x, y, z, size, i);
      return gal;
    }
    return dust(host, it[1], dark, opts);
  });
  for (const n of nodes) if (n) rot.append(n);
  host.prepend(space);

  // NaN fails both comparisons in the ticker, so the first tick writes a turn even when the
  // pointer is at 0.
  let rx = Number.NaN;
  let ry = Number.NaN;
  const tk = ticker(() => {
    const nx = -pointer.y * max;
    const ny = pointer.x * max;
    // Changes below 0.02 degrees on both axes are skipped, which spares style writes while the
    // pointer rests.
    if (Math.abs(nx - rx) < 0.02 && Math.abs(ny - ry) < 0.02) return;
    rx = nx;
    ry = ny;
    rot.style.transform = `rotateX(${nx.toFixed(2)}deg) rotateY(${ny.toFixed(2)}deg)`;
  });
  watch(space, (v) => {
    space.classList.toggle('wow-paused', !v);
    // The ticker runs only while the space is in view and motion is allowed; isStill is asked
    // again at each change of view.
    tk.set(v && !isStill());
  });

  return {
    node: space,
    move(next) {
      next.forEach((it, i) => {
        const n = nodes[i];
        // An entry that was empty at the start has no node, and a later item at its index does not
        // create one.
        if (!n) return;
        if (!it) {
          // Hidden but not removed, so a later call with an item at this index can show it again.
          n.style.display = 'none';
          return;
        }
        n.style.display = '';
        // Dust covers the whole host and has no place of its own. For the others only left and top
        // change; depth and size stay as first set.
        if (it[0] !== 'dust') {
          n.style.left = `${it[1]}%`;
          n.style.top = `${it[2]}%`;
        }
      });
    },
    kill() {
      tk.kill();
      unwatch(space);
      space.remove();
    },
  };
}
