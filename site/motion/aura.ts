// What the result screens get in place of a figure: the aura of five lights
// and its five-pointed chart behind the personality type, the scales that fill
// when their card comes into view, and the rings that count their score up.
// The style sheet does all the moving; these only build, lay out and count.

import { appFallback, onDarkWith } from './engine/dark';
import { firstDigits } from './engine/duo';
import { clamp, el, outCubic, svgBox, svgEl } from './engine/ease';
import { isStill, onResize, ticker, unwatch, watch } from './engine/engine';

/** The undo operations of the current lay-out, run in order by the next set-up. */
export type Live = (() => void)[];

type RGB = readonly [number, number, number];

/**
 * Kept as numbers because aura joins them with commas into the custom property --c. This list and
 * the dark one need five entries each, since both are read with the same indexes from leadColours.
 */
export const AURA_LIGHT: readonly RGB[] = [
  [194, 59, 133],
  [143, 165, 138],
  [223, 154, 202],
  [109, 38, 72],
  [224, 169, 59],
];

export const AURA_DARK: readonly RGB[] = [
  [194, 59, 133],
  [111, 138, 105],
  [243, 170, 212],
  [42, 16, 48],
  [224, 169, 59],
];

/** Whether an element is one of the layer's own decoration layers. */
export const isLayer = (e: Element): boolean => e.classList.contains('wow-layer');

/**
 * Looking at direct children is enough, because aura prepends its layer straight to the panel.
 */
export const hasLayer = (panel: Element): boolean => [...panel.children].some(isLayer);

/** Steady values from a text: the same heading always gives the same aura. */
export function headingFive(text: string): number[] {
  // The remainder keeps h below 9973, so the products stay small exact integers. An empty text
  // leaves h at 7, and the values then begin 68, 47.
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 9973;
  const out: number[] = [];
  for (let i = 0; i < 5; i++) {
    h = (h * 137 + 71) % 9973;
    // Each value lies from 38 to 87, so a heading gives neither a vanishing light nor a full one.
    out.push(38 + (h % 50));
  }
  return out;
}

/** The five domain values the view shows, or the steady values of the panel's heading. */
export function fiveOf(view: Element, panel: Element): number[] {
  // The values come from the page text, and scales later sets these same numbers to 0. So aura has
  // to read them before scales runs on the view.
  const shown: number[] = [];
  for (const v of view.querySelectorAll('.b5-dom .b5-head .val')) {
    const s = (v.textContent ?? '').trim();
    // The whole text has to be digits: "72" counts, while "72%" or an empty text is passed over.
    if (!/^\d+$/.test(s)) continue;
    const n = Number(s);
    if (n <= 100) shown.push(n);
  }
  const first = shown.slice(0, 5);
  // It is five shown values or none. With four, all five come from the heading, so real and
  // made-up values do not mix.
  if (first.length === 5) return first;
  const h1 = panel.querySelector('h1');
  return headingFive((h1 ?? panel).textContent ?? '');
}

/** Index of the colour light k takes: the strongest value (the first of equal ones) leads. */
export function leadColours(values: readonly number[]): number[] {
  // The strict comparison keeps the first of equal values. Light 0 takes the colour at the
  // strongest value's index and the rest follow round the list: 40, 80, 80, 20, 60 give s = 1 and
  // the colours 1, 2, 3, 4, 0.
  let s = 0;
  for (let i = 1; i < values.length; i++) if (values[i] > values[s]) s = i;
  return values.map((_, k) => (k + s) % 5);
}

/**
 * Rounding before toFixed makes a tiny negative such as -0.03 come out as 0.0 and not as -0.0.
 */
const f1 = (v: number): string => (Math.round(v * 10) / 10).toFixed(1);
/**
 * The angle of corner k in radians. Corner 0 points straight up, as y grows downwards on screen,
 * and the others follow clockwise in steps of 72 degrees.
 */
const axis = (k: number): number => ((-90 + 72 * k) * Math.PI) / 180;

/**
 * With five radii of 96 the path begins M0.0 -96.0L91.3 -29.7. The closing Z draws the fifth side.
 */
function pentagon(radii: readonly number[]): string {
  return `${radii.map((r, k) => `${k ? 'L' : 'M'}${f1(r * Math.cos(axis(k)))} ${f1(r * Math.sin(axis(k)))}`).join('')}Z`;
}

/** The chart's paths: the grid (three pentagons and five spokes) and the value line. */
export function radarPaths(values: readonly number[]): { grid: string; line: string; dots: [string, string][] } {
  const rings = [96, 64, 32].map((r) => pentagon([r, r, r, r, r])).join('');
  const spokes = [0, 1, 2, 3, 4].map((k) => `M0.0 0.0L${f1(96 * Math.cos(axis(k)))} ${f1(96 * Math.sin(axis(k)))}`);
  // Value 0 still lies 18 units from the centre, so the line cannot collapse to a point; 50 gives
  // 57 and 100 gives 96, the outer ring.
  const radii = values.map((v) => 18 + 0.78 * v);
  return {
    grid: rings + spokes.join(''),
    line: pentagon(radii),
    dots: radii.map((r, k) => [f1(r * Math.cos(axis(k))), f1(r * Math.sin(axis(k)))]),
  };
}

function radar(values: readonly number[]): SVGSVGElement {
  // The origin is the middle of the view box, so the paths need no shift, and 4 units stay free
  // outside the outer ring.
  const svg = svgBox('wow-radar', '-100 -100 200 200');
  const p = radarPaths(values);
  svg.append(svgEl('path', { class: 'wow-radar-grid', d: p.grid }));
  // The browser counts the line as 100 units long whatever the values are, so dash rules can use
  // fixed numbers.
  svg.append(svgEl('path', { class: 'wow-radar-line', d: p.line, pathLength: 100 }));
  p.dots.forEach(([cx, cy], k) => {
    const dot = svgEl('circle', { class: 'wow-radar-dot', cx, cy, r: 2.6 });
    dot.style.setProperty('--k', String(k));
    svg.append(dot);
  });
  return svg;
}

const isStatic = (e: Element): boolean => getComputedStyle(e).position === 'static';

export interface AuraOpts {
  /**
   * The element the lights gather round. With null, or while it has no width, they take a place at
   * the upper right of the panel.
   */
  mark: Element | null;
  chart: boolean;
}

export function aura(panel: HTMLElement, view: Element, opts: AuraOpts, live: Live, fresh: boolean): void {
  // A panel that already has a layer is left alone, and no second undo is pushed for it.
  if (hasLayer(panel)) return;
  const dark = onDarkWith(panel, appFallback);
  const values = fiveOf(view, panel);
  const entrance = fresh && !isStill();
  const layer = el('div', `wow-layer wow-aura${dark ? ' wow-on-dark' : ''}${entrance ? ' wow-fresh' : ''}`);
  // Read before the host classes go on, since their rules could change the answer. Only a panel
  // with static position gets wow-host-rel.
  const rel = isStatic(panel);
  panel.classList.add('wow-host');
  if (rel) panel.classList.add('wow-host-rel');
  const colours = dark ? AURA_DARK : AURA_LIGHT;
  const lead = leadColours(values);
  const blobs = values.map((_, k) => {
    const b = el('span', 'wow-blob');
    b.style.setProperty('--c', colours[lead[k]].join(', '));
    b.style.setProperty('--k', String(k));
    // The times run from 15 s for light 0 to 29 s for light 4, with delays from 0 to -9.2 s, so
    // the lights do not move in step.
    b.style.setProperty('--dur', `${15 + 3.5 * k}s`);
    b.style.setProperty('--delay', `${-2.3 * k}s`);
    layer.append(b);
    return b;
  });
  const chart = opts.chart ? radar(values) : null;
  if (chart) layer.append(chart);
  panel.prepend(layer);

  // Works everything out from the current boxes, so it can run again at any time: at once, on each
  // resize of the panel and when the mark's image has loaded.
  const layout = () => {
    const pr = panel.getBoundingClientRect();
    const mark = opts.mark;
    let cx: number;
    let cy: number;
    let R: number;
    const mr = mark?.isConnected ? mark.getBoundingClientRect() : null;
    if (mr && mr.width > 0) {
      cx = mr.left - pr.left + mr.width / 2;
      cy = mr.top - pr.top + mr.height / 2;
      R = Math.max(mr.width, mr.height) * 0.52;
    } else {
      // A panel of 1000 × 600 gives the centre (780, 140) and a radius of 150.
      cx = 0.78 * pr.width;
      cy = Math.min(140, 0.3 * pr.height);
      R = Math.min(0.2 * pr.width, 150);
    }
    // A mark 100 px wide would give 52 and is raised to 70; a very large one stops at 190.
    R = clamp(R, 70, 190);
    blobs.forEach((b, k) => {
      const v = values[k] / 100;
      const a = axis(k);
      // A higher value moves its light further out and makes it larger. With R = 150 and value 50
      // the distance is 90 px and the size 240 px.
      const d = R * (0.25 + 0.7 * v);
      const size = Math.round(R * (1.15 + 0.9 * v));
      b.style.width = `${size}px`;
      b.style.height = `${size}px`;
      b.style.left = `${Math.round(cx + d * Math.cos(a) - size / 2)}px`;
      b.style.top = `${Math.round(cy + d * Math.sin(a) - size / 2)}px`;
      b.style.setProperty('--dx', `${Math.round(R * 0.22 * Math.cos(a + 1.3))}px`);
      b.style.setProperty('--dy', `${Math.round(R * 0.22 * Math.sin(a + 1.3))}px`);
    });
    if (chart) {
      // The box of 2R carries a view box of 200 units, so the chart's outer ring lies at 0.96 R.
      chart.style.width = `${Math.round(2 * R)}px`;
      chart.style.height = `${Math.round(2 * R)}px`;
      chart.style.left = `${Math.round(cx - R)}px`;
      chart.style.top = `${Math.round(cy - R)}px`;
    }
  };
  layout();
  const stopSize = onResize(panel, layout);
  const mark = opts.mark;
  // An image that is still loading may have no size yet, so its load event lays the aura out once
  // more.
  if (mark instanceof HTMLImageElement && !mark.complete) mark.addEventListener('load', layout, { once: true });
  watch(layer, (v) => layer.classList.toggle('wow-paused', !v));
  if (entrance) panel.classList.add('wow-enter');
  // Undoes all of the above: the listeners go first, so layout is not called for a layer that has
  // left the page.
  live.push(() => {
    stopSize();
    if (mark instanceof HTMLImageElement) mark.removeEventListener('load', layout);
    unwatch(layer);
    layer.remove();
    panel.classList.remove('wow-host', 'wow-host-rel', 'wow-enter');
  });
}

// ---- counted numbers ----------------------------------------------------------

/**
 * A number that waits at 0 or counts is hidden from assistive technology, and
 * its real value stands beside it for assistive technology only, so a screen
 * reader never reads the 0 of a scale below the fold.
 */
function veil(holder: Element, value: number): () => void {
  holder.setAttribute('aria-hidden', 'true');
  // Made without el, because el would hide this copy from assistive technology too.
  const real = document.createElement('span');
  real.className = 'wow-sr';
  real.textContent = String(value);
  holder.after(real);
  // May run twice, as it does when a finished count is later undone: removing a missing attribute
  // or a detached element does nothing.
  return () => {
    holder.removeAttribute('aria-hidden');
    real.remove();
  };
}

interface Counted {
  node: Text;
  value: number;
  /**
   * The row's index within its card, which delays its start.
   */
  k: number;
  unveil: () => void;
}

function rowNumber(row: Element): Text | null {
  const v = row.querySelector('.b5-head .val') ?? [...row.children].find((c) => c.classList.contains('val')) ?? null;
  return v ? firstDigits(v) : null;
}

/** The scale rows of the view grouped by their nearest card (else their parent), with each row's index. */
export function scaleGroups(view: Element): { box: Element; rows: Element[] }[] {
  // A Map keeps the order of first insertion, so groups and rows both come in document order.
  const groups = new Map<Element, Element[]>();
  for (const row of view.querySelectorAll('.b5-dom, .bar-row')) {
    // The search starts at the parent, so a row that is itself a card is not taken for its own
    // box.
    const box = row.parentElement?.closest('.card') ?? row.parentElement;
    if (!box) continue;
    const list = groups.get(box);
    if (list) list.push(row);
    else groups.set(box, [row]);
  }
  return [...groups].map(([box, rows]) => ({ box, rows }));
}

export function scales(view: Element, live: Live): void {
  const finishers: (() => void)[] = [];
  for (const { box, rows } of scaleGroups(view)) {
    const nums: Counted[] = [];
    rows.forEach((row, k) => {
      (row as HTMLElement).style.setProperty('--k', String(k));
      const node = rowNumber(row);
      const value = node ? Number.parseInt(node.nodeValue ?? '', 10) : 0;
      // Written this way round, the test also refuses NaN. Such rows keep their text and still
      // have their --k.
      if (!node || !(value > 0)) return;
      const holder = node.parentElement ?? row;
      nums.push({ node, value, k, unveil: veil(holder, value) });
      node.nodeValue = '0';
    });
    box.classList.add('wow-scales');
    let done = false;
    let t0 = -1;
    const tk = ticker((t) => {
      if (t0 < 0) t0 = t;
      let all = true;
      for (const n of nums) {
        // Row k waits 150 + 110k ms and then counts for one second: row 2 starts at 370 ms and
        // ends at 1370 ms.
        const p = clamp((t - t0 - 150 - 110 * n.k) / 1000, 0, 1);
        const shown = String(Math.round(n.value * outCubic(p)));
        if (n.node.nodeValue !== shown) n.node.nodeValue = shown;
        if (p < 1) all = false;
      }
      if (all) {
        tk.kill();
        for (const n of nums) n.unveil();
      }
    });
    // Works once: the first sight of the card ends the watching and starts the count.
    watch(box, (v) => {
      if (!v) return;
      unwatch(box);
      box.classList.add('wow-go');
      if (nums.length) tk.set(true);
    });
    // Puts the final numbers in place from any state, whether waiting, counting or done. The flag
    // matters because both printing and the undo call it.
    const finish = () => {
      if (done) return;
      done = true;
      tk.kill();
      unwatch(box);
      for (const n of nums) {
        n.node.nodeValue = String(n.value);
        n.unveil();
      }
      box.classList.remove('wow-scales', 'wow-go');
    };
    finishers.push(finish);
  }
  if (!finishers.length) return;
  const all = () => {
    for (const f of finishers) f();
  };
  // Cards that have not been in view still show 0, so printing first sets every number to its real
  // value.
  addEventListener('beforeprint', all, { once: true });
  live.push(() => {
    removeEventListener('beforeprint', all);
    all();
  });
}

export function ringCount(ring: Element, live: Live): void {
  const span = ring.querySelector('.val span');
  const node = span ? firstDigits(span) : null;
  const score = node ? Number.parseInt(node.nodeValue ?? '', 10) : 0;
  if (!node || !(score > 0)) return;
  node.nodeValue = '0';
  let t0 = -1;
  const tk = ticker((t) => {
    // The start is set 120 ms ahead. Until then p is clamped to 0, and the count ends 1270 ms
    // after the first tick.
    if (t0 < 0) t0 = t + 120;
    const p = clamp((t - t0) / 1150, 0, 1);
    const shown = String(Math.round(score * outCubic(p)));
    if (node.nodeValue !== shown) node.nodeValue = shown;
    if (p >= 1) tk.kill();
  });
  watch(ring, (v) => {
    if (!v) return;
    unwatch(ring);
    tk.set(true);
  });
  live.push(() => {
    // The ticker stops before the score is written back, so no later tick can overwrite it.
    tk.kill();
    unwatch(ring);
    node.nodeValue = String(score);
  });
}
