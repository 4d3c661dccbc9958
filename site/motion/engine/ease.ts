// Limiting, mixing and easing, and the makers of decoration elements.

export const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
export const outCubic = (t: number): number => 1 - (1 - t) ** 3;
const C = 1.35;
/** rises past 1 and settles back at 1 when t reaches 1 */
export const outBack = (t: number): number => 1 + (C + 1) * (t - 1) ** 3 + C * (t - 1) ** 2;
export const inOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2);

const SVG = 'http://www.w3.org/2000/svg';

/** A decoration element, hidden from assistive technology. */
export function el(tag: string, cls?: string): HTMLElement {
  const n = document.createElement(tag);
  if (cls) n.className = cls;
  n.setAttribute('aria-hidden', 'true');
  return n;
}

export function svgEl(tag: string, attrs: Record<string, string | number> = {}): SVGElement {
  const n = document.createElementNS(SVG, tag) as SVGElement;
  for (const [k, v] of Object.entries(attrs)) n.setAttribute(k, String(v));
  return n;
}

export function svgBox(cls: string, vb: string): SVGSVGElement {
  const n = svgEl('svg', { class: cls, viewBox: vb, 'aria-hidden': 'true', focusable: 'false' }) as SVGSVGElement;
  return n;
}
