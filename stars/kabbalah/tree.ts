// The Tree of Life as SVG markup: 22 paths, ten nodes, the person's marks.
// No colours here: the classes take them from the tab's style sheet.
import { PATHS, SEF } from './tables';

/**
 * Every field may be left out; `tree` then draws the bare figure with empty names and label.
 */
export interface TreeOpts {
  /** shown name of each sefirah 1-10, plain text */
  names?: Record<number, string>;
  /** accessible name, plain text */
  label?: string;
  /**
   * The same `n` may occur more than once, with different kinds.
   */
  marks?: { n: number; kind: 'a' | 'b' | 'year' }[];
  /** the highlighted path's letter 1-22, 0 for none */
  path?: number;
}

/**
 * Null and undefined become empty text, while 0 stays 0. Quotes are replaced too, so the result
 * also fits inside a quoted attribute. Use it once per text, as a second pass would escape the
 * first one's ampersands.
 */
export function esc(v: unknown): string {
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Letter 1 joins sefirot 1 and 2, so its line runs from 120,28 to 190,85. An unknown number gives
 * no line.
 */
function line(k: number, cls: string): string {
  const p = PATHS[k];
  const a = p ? SEF[p[0]] : null;
  const b = p ? SEF[p[1]] : null;
  if (!a || !b) return '';
  return `<line class="${cls}" x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}"/>`;
}

export function tree(opts: TreeOpts = {}): string {
  const marks = Array.isArray(opts.marks) ? opts.marks : [];
  const kinds = (n: number) => new Set(marks.filter((m) => m && m.n === n).map((m) => m.kind));
  // A number without a path counts as 0, so nothing is highlighted.
  const hi = typeof opts.path === 'number' && PATHS[opts.path] ? opts.path : 0;
  const ends = hi ? (PATHS[hi] as readonly [number, number]) : null;
  let paths = '';
  for (let k = 1; k <= 22; k++) if (k !== hi) paths += line(k, 'kab-path');
  // SVG paints in document order, so the highlighted path comes last to lie over those it crosses.
  if (hi) paths += line(hi, 'kab-path kab-path-on');
  let nodes = '';
  for (let n = 1; n <= 10; n++) {
    const s = SEF[n];
    if (!s) continue;
    const k = kinds(n);
    // A node has one fill, and `a` wins when both people share it. The year is a ring, so it shows
    // beside either fill.
    const fill = k.has('a') ? ' kab-node-a' : k.has('b') ? ' kab-node-b' : '';
    nodes +=
      `<g class="kab-sef" data-n="${n}">` +
      (k.has('year') ? `<circle class="kab-ring-year" cx="${s.x}" cy="${s.y}" r="23"/>` : '') +
      (ends?.includes(n) ? `<circle class="kab-ring-path" cx="${s.x}" cy="${s.y}" r="20"/>` : '') +
      `<circle class="kab-node${fill}" cx="${s.x}" cy="${s.y}" r="16"/>` +
      `<text class="kab-num" x="${s.x}" y="${s.y}" text-anchor="middle" dominant-baseline="central">${n}</text>` +
      `<text class="kab-name" x="${s.x}" y="${s.y + 33}" text-anchor="middle">${esc(opts.names?.[n] ?? '')}</text>` +
      '</g>';
  }
  return (
    `<svg class="kab-tree" viewBox="0 0 240 424" role="img" aria-label="${esc(opts.label ?? '')}">` +
    `<g class="kab-paths">${paths}</g>${nodes}</svg>`
  );
}
