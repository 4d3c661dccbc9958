// Small SVG composing helpers shared by every drawing. Each picture is one
// standalone SVG document, so gradient ids only need to be unique inside it.

export type Num = number | string;

/** The warm palette of the light theme; every drawing takes its colours from here. */
export const P = {
  bg: '#faf6f0',
  violet: '#7a5cff',
  violetDeep: '#5a3fd6',
  violetSoft: '#b6a4ff',
  violetPale: '#ece6ff',
  pink: '#ff6fa8',
  pinkDeep: '#e84a8a',
  pinkSoft: '#ffb3cf',
  pinkPale: '#ffe3ee',
  amber: '#ffb547',
  amberDeep: '#f08c1e',
  amberSoft: '#ffd48a',
  amberPale: '#fff0d6',
  coral: '#ff7a59',
  red: '#f2545b',
  ink: '#3a2a5c',
  inkSoft: '#6d5d8c',
  cream: '#fffaf3',
  white: '#ffffff',
  teal: '#2fbfa5',
  tealPale: '#d8f5ee',
  sky: '#6fb6ff',
  skyPale: '#dcecff',
  leaf: '#5cba6e',
  leafDeep: '#3d9a52',
  leafPale: '#e0f3d9',
  brown: '#c08456',
  brownDeep: '#8f5a36',
  tan: '#e8b887',
  grey: '#a9a6bd',
  greyPale: '#ecebf3',
  night: '#2b2150',
  nightSoft: '#4a3a86',
};

function attrs(a: Record<string, Num | undefined>): string {
  let s = '';
  for (const [k, v] of Object.entries(a)) if (v !== undefined && v !== '') s += ` ${k}="${v}"`;
  return s;
}

/** Rounds to two decimals so generated paths stay short. */
export const r2 = (v: number) => Math.round(v * 100) / 100;

export const tag = (name: string, a: Record<string, Num | undefined>, inner = '') =>
  inner ? `<${name}${attrs(a)}>${inner}</${name}>` : `<${name}${attrs(a)}/>`;

type Extra = Record<string, Num | undefined>;

export const circle = (cx: Num, cy: Num, r: Num, fill: string, x: Extra = {}) =>
  tag('circle', { cx, cy, r, fill, ...x });
export const ellipse = (cx: Num, cy: Num, rx: Num, ry: Num, fill: string, x: Extra = {}) =>
  tag('ellipse', { cx, cy, rx, ry, fill, ...x });
export const rect = (x0: Num, y0: Num, w: Num, h: Num, fill: string, rx: Num = 0, x: Extra = {}) =>
  tag('rect', { x: x0, y: y0, width: w, height: h, rx: rx || undefined, fill, ...x });
export const path = (d: string, fill: string, x: Extra = {}) => tag('path', { d, fill, ...x });
export const poly = (pts: Array<[number, number]>, fill: string, x: Extra = {}) =>
  tag('polygon', { points: pts.map(([a, b]) => `${r2(a)},${r2(b)}`).join(' '), fill, ...x });

/** A stroked line drawing with round ends and joins. */
export const line = (d: string, stroke: string, width: Num, x: Extra = {}) =>
  tag('path', {
    d,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...x,
  });

export const g = (inner: string, x: Extra = {}) => tag('g', x, inner);
export const tr = (inner: string, transform: string) => g(inner, { transform });
/** The same drawing mirrored around the vertical middle line of a picture of width w. */
export const mirror = (inner: string, w = 200) => inner + tr(inner, `translate(${w} 0) scale(-1 1)`);
export const rot = (inner: string, deg: number, cx: number, cy: number) => tr(inner, `rotate(${deg} ${cx} ${cy})`);

export function linear(id: string, stops: string[], x1 = 0, y1 = 0, x2 = 1, y2 = 1): string {
  const s = stops
    .map((c, i) => tag('stop', { offset: r2(i / Math.max(1, stops.length - 1)), 'stop-color': c }))
    .join('');
  return tag('linearGradient', { id, x1, y1, x2, y2 }, s);
}

export function radial(id: string, stops: string[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map((c, i) => tag('stop', { offset: r2(i / Math.max(1, stops.length - 1)), 'stop-color': c }))
    .join('');
  return tag('radialGradient', { id, cx, cy, r }, s);
}

/** The brand gradient (violet, pink, amber) under a given id. */
export const brandGradient = (id = 'brand', x1 = 0, y1 = 0, x2 = 1, y2 = 1) =>
  linear(id, [P.violet, P.pink, P.amber], x1, y1, x2, y2);

export function doc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** Points of a regular star or polygon; `inner` 0 gives a plain polygon. */
export function starPts(
  cx: number,
  cy: number,
  n: number,
  outer: number,
  inner = 0,
  turn = -90,
): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const steps = inner ? n * 2 : n;
  for (let i = 0; i < steps; i++) {
    const rr = inner && i % 2 ? inner : outer;
    const a = ((turn + (360 / steps) * i) * Math.PI) / 180;
    out.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return out;
}

export const star = (cx: number, cy: number, n: number, outer: number, inner: number, fill: string, x: Extra = {}) =>
  poly(starPts(cx, cy, n, outer, inner), fill, x);

/** A four-pointed sparkle, the little glint used across the pictures. */
export function sparkle(cx: number, cy: number, s: number, fill: string, x: Extra = {}): string {
  const k = s * 0.28;
  return path(
    `M${r2(cx)} ${r2(cy - s)}Q${r2(cx + k)} ${r2(cy - k)} ${r2(cx + s)} ${r2(cy)}Q${r2(cx + k)} ${r2(cy + k)} ${r2(cx)} ${r2(cy + s)}Q${r2(cx - k)} ${r2(cy + k)} ${r2(cx - s)} ${r2(cy)}Q${r2(cx - k)} ${r2(cy - k)} ${r2(cx)} ${r2(cy - s)}Z`,
    fill,
    x,
  );
}

/** A closed smooth blob through points around a centre (radii per direction). */
export function blob(cx: number, cy: number, radii: number[], fill: string, x: Extra = {}, turn = 0): string {
  const n = radii.length;
  const pts = radii.map((rr, i) => {
    const a = ((turn + (360 / n) * i) * Math.PI) / 180;
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)] as [number, number];
  });
  return path(smoothClosed(pts), fill, x);
}

/** Catmull-Rom through closed points, written as cubic curves. */
export function smoothClosed(pts: Array<[number, number]>, tension = 1): string {
  const n = pts.length;
  let d = `M${r2(pts[0][0])} ${r2(pts[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${r2(c1[0])} ${r2(c1[1])} ${r2(c2[0])} ${r2(c2[1])} ${r2(p2[0])} ${r2(p2[1])}`;
  }
  return `${d}Z`;
}

/** Friendly eyes: ink dots with a small white glint. */
export function eyes(cx: number, cy: number, dx: number, rr = 5, ink = P.ink): string {
  const one = (x: number) =>
    circle(x, cy, rr, ink) + circle(r2(x + rr * 0.35), r2(cy - rr * 0.4), r2(rr * 0.36), P.white);
  return one(cx - dx) + one(cx + dx);
}

/** Closed, happy eyes drawn as small arcs. */
export function happyEyes(cx: number, cy: number, dx: number, w = 6, ink = P.ink, sw = 3.4): string {
  const one = (x: number) => line(`M${x - w} ${cy + 1}Q${x} ${cy - w} ${x + w} ${cy + 1}`, ink, sw);
  return one(cx - dx) + one(cx + dx);
}

export const cheeks = (cx: number, cy: number, dx: number, rr = 7, fill = P.pinkSoft) =>
  ellipse(cx - dx, cy, rr, rr * 0.62, fill, { opacity: 0.85 }) +
  ellipse(cx + dx, cy, rr, rr * 0.62, fill, { opacity: 0.85 });

export const smile = (cx: number, cy: number, w = 8, ink = P.ink, sw = 3.2) =>
  line(`M${cx - w} ${cy}Q${cx} ${cy + w * 0.9} ${cx + w} ${cy}`, ink, sw);

/** A circle as a path through two arcs, handy inside compound shapes. */
export const circlePath = (cx: number, cy: number, rr: number) =>
  `M${r2(cx - rr)} ${r2(cy)}a${rr} ${rr} 0 1 0 ${r2(rr * 2)} 0a${rr} ${rr} 0 1 0 ${r2(-rr * 2)} 0Z`;

/** Points on a circle, for spokes, petals and rings of dots. */
export function around(cx: number, cy: number, rr: number, n: number, turn = -90): Array<[number, number]> {
  return Array.from({ length: n }, (_, i) => {
    const a = ((turn + (360 / n) * i) * Math.PI) / 180;
    return [r2(cx + rr * Math.cos(a)), r2(cy + rr * Math.sin(a))] as [number, number];
  });
}
