// The bodygraph: nine centres and 36 channels as an SVG fragment for the
// page. The picture carries class names only (the style sheet gives the look),
// except the three stops of the gradient that fills defined centres.
import { chKey, derive, gateSet } from './derive';
import { CENTER_OF, CENTERS, CHANNELS } from './tables';
import type { BodygraphInput, BodygraphOptions, HdCenter, HdChannelGeometry, HdPoint } from './types';

const POS: Readonly<Record<HdCenter, HdPoint>> = {
  head: { x: 170, y: 52 },
  ajna: { x: 170, y: 120 },
  throat: { x: 170, y: 200 },
  g: { x: 170, y: 282 },
  heart: { x: 230, y: 318 },
  spleen: { x: 60, y: 372 },
  solar: { x: 280, y: 372 },
  sacral: { x: 170, y: 378 },
  root: { x: 170, y: 458 },
};

/** a square with its corners rounded by 6, each corner a quadratic curve through the corner itself */
function rounded(x0: number, y0: number, x1: number, y1: number): string {
  const r = 6;
  return (
    `M${x0 + r} ${y0}H${x1 - r}Q${x1} ${y0} ${x1} ${y0 + r}V${y1 - r}Q${x1} ${y1} ${x1 - r} ${y1}` +
    `H${x0 + r}Q${x0} ${y1} ${x0} ${y1 - r}V${y0 + r}Q${x0} ${y0} ${x0 + r} ${y0}Z`
  );
}

const SHAPE: Readonly<Record<HdCenter, string>> = {
  head: 'M170 16L210 76L130 76Z',
  ajna: 'M130 98L210 98L170 152Z',
  throat: rounded(140, 174, 200, 226),
  g: 'M170 244L208 282L170 320L132 282Z',
  heart: 'M206 334L252 334L241 296Z',
  spleen: 'M30 334L30 410L94 372Z',
  solar: 'M310 334L310 410L246 372Z',
  sacral: rounded(138, 350, 202, 406),
  root: rounded(138, 432, 202, 484),
};

const CURVE: Readonly<Record<string, HdPoint>> = {
  '20-34': { x: 92, y: 300 },
  '10-57': { x: 104, y: 318 },
  '20-57': { x: 96, y: 270 },
};

/** how far a gate's number stands from its end of the channel, by the gate's centre */
const NUMBER_AT: Readonly<Record<HdCenter, number>> = {
  head: 14,
  ajna: 16,
  throat: 18,
  g: 16,
  heart: 10,
  spleen: 18,
  solar: 18,
  sacral: 18,
  root: 18,
};

const GRADIENT =
  '<defs><linearGradient id="hdg" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#e0245e"/><stop offset="0.55" stop-color="#b5179e"/><stop offset="1" stop-color="#6d28d9"/>' +
  '</linearGradient></defs>';

/** one decimal, never "-0.0" */
function d1(v: number): string {
  const s = v.toFixed(1);
  return s === '-0.0' ? '0.0' : s;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escText = (s: string): string => s.replace(/[&<>"']/g, (c) => ESC[c]);

let kept: Readonly<Record<string, HdChannelGeometry>> | null = null;

/** end points and control point of every channel; made on the first call and kept for the page */
export function geometry(): Readonly<Record<string, HdChannelGeometry>> {
  if (kept) return kept;
  // Channels between the same two centres (either way round) run side by side.
  const groups = new Map<string, typeof CHANNELS>();
  for (const ch of CHANNELS) {
    const key = [...ch.centers].sort().join('|');
    groups.set(key, [...(groups.get(key) ?? []), ch]);
  }
  const out: Record<string, HdChannelGeometry> = {};
  for (const list of groups.values()) {
    const n = list.length;
    list.forEach((ch, i) => {
      const p = POS[ch.centers[0]];
      const q = POS[ch.centers[1]];
      const dx = q.x - p.x;
      const dy = q.y - p.y;
      const len = Math.hypot(dx, dy) || 1;
      const offset = (i - (n - 1) / 2) * (n > 2 ? 11 : 10);
      const sx = (-dy / len) * offset;
      const sy = (dx / len) * offset;
      const a = Object.freeze({ x: p.x + sx, y: p.y + sy });
      const b = Object.freeze({ x: q.x + sx, y: q.y + sy });
      const key = chKey(ch);
      const c = Object.freeze(CURVE[key] ? { ...CURVE[key] } : { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      out[key] = Object.freeze({ a, b, c });
    });
  }
  kept = Object.freeze(out);
  return kept;
}

/** the quadratic curve a-c-b split at its middle: the path data of the first gate's half and of the second's */
export function halves(a: HdPoint, b: HdPoint, c: HdPoint): [string, string] {
  const m = { x: a.x / 4 + c.x / 2 + b.x / 4, y: a.y / 4 + c.y / 2 + b.y / 4 };
  const q1 = { x: (a.x + c.x) / 2, y: (a.y + c.y) / 2 };
  const q2 = { x: (c.x + b.x) / 2, y: (c.y + b.y) / 2 };
  const pt = (p: HdPoint) => `${d1(p.x)} ${d1(p.y)}`;
  return [`M${pt(a)}Q${pt(q1)} ${pt(m)}`, `M${pt(m)}Q${pt(q2)} ${pt(b)}`];
}

/** a channel half as drawn: its gate, its path data, and where the gate's number stands */
interface Half {
  gate: number;
  d: string;
  x: string;
  y: string;
}

let laid: ReadonlyArray<readonly [Half, Half]> | null = null;

/** every channel's two halves in table order; they depend on nothing but the geometry, so they are made once */
function layout(): ReadonlyArray<readonly [Half, Half]> {
  if (laid) return laid;
  const geo = geometry();
  laid = CHANNELS.map((ch) => {
    const g = geo[chKey(ch)];
    const parts = halves(g.a, g.b, g.c);
    const half = (k: 0 | 1): Half => {
      const gate = ch.gates[k];
      // the number sits on the straight line from its end towards the other end, and 3 lower
      const from = k === 0 ? g.a : g.b;
      const to = k === 0 ? g.b : g.a;
      const len = Math.hypot(to.x - from.x, to.y - from.y) || 1;
      const dist = NUMBER_AT[CENTER_OF[gate]];
      const x = from.x + ((to.x - from.x) / len) * dist;
      const y = from.y + ((to.y - from.y) / len) * dist + 3;
      return { gate, d: parts[k], x: d1(x), y: d1(y) };
    };
    return [half(0), half(1)] as const;
  });
  return laid;
}

type Side = '' | 'p' | 'd' | 'pd';

const isCenter = (c: unknown): c is HdCenter => typeof c === 'string' && (CENTERS as readonly string[]).includes(c);

/** one chart, or with `opts.other` the connection chart of two; `opts.label` is inserted unchanged */
export function bodygraph(h: BodygraphInput, opts?: BodygraphOptions): string {
  const rec = (h && typeof h === 'object' ? h : {}) as Partial<BodygraphInput>;
  const conn = !!(opts?.other && typeof opts.other === 'object');
  const gates = gateSet(rec.gates);
  let first: Set<number>;
  let second: Set<number>;
  let defined: Set<HdCenter>;
  if (conn) {
    first = gates;
    second = gateSet(opts?.other?.gates);
    defined = new Set(derive(new Set([...first, ...second])).centers);
  } else {
    // A readout of a compact form has no personality and design sets: every gate counts as personality.
    const split = rec.pGates !== undefined;
    first = split ? gateSet(rec.pGates) : gates;
    second = split ? gateSet(rec.dGates) : new Set();
    defined = new Set(Array.isArray(rec.centers) ? rec.centers.filter(isCenter) : []);
  }
  const side = (g: number): Side => ((first.has(g) ? 'p' : '') + (second.has(g) ? 'd' : '')) as Side;

  const label = typeof opts?.label === 'string' ? opts.label : 'Bodygraph';
  const out: string[] = [
    `<svg viewBox="0 0 340 500" role="img" aria-label="${label}" class="bodygraph-svg${conn ? ' conn' : ''}">`,
    GRADIENT,
  ];
  const drawn = layout();
  for (const ch of drawn) {
    for (const half of ch) {
      const s = side(half.gate);
      const both = s === 'pd' ? ' both' : '';
      out.push(`<path class="hd-ch" d="${half.d}"/>`);
      if (s.includes('p')) out.push(`<path class="hd-ch p${both}" d="${half.d}"/>`);
      if (s.includes('d')) out.push(`<path class="hd-ch d${both}" d="${half.d}"/>`);
    }
  }
  const names = opts?.names && typeof opts.names === 'object' ? opts.names : {};
  for (const c of CENTERS) {
    const name = names[c];
    // The names come from the text catalogue, which does not escape: they are plain text here.
    const tip = escText(typeof name === 'string' && name ? name : c);
    out.push(`<path class="hd-center${defined.has(c) ? ' on' : ''}" d="${SHAPE[c]}"><title>${tip}</title></path>`);
  }
  const numbered = new Set<number>();
  for (const ch of drawn) {
    for (const half of ch) {
      if (numbered.has(half.gate) || side(half.gate) === '') continue;
      numbered.add(half.gate);
      out.push(`<text class="hd-gate" x="${half.x}" y="${half.y}">${half.gate}</text>`);
    }
  }
  out.push('</svg>');
  return out.join('');
}
