// The chart wheel: one natal chart, or two one inside the other, as an SVG
// document in a text. Every colour is a custom property of the app's style
// sheet (as a presentation attribute, so no inline style is needed), which
// lets the picture follow the theme.
import { cosd, fwd, norm, sind } from './angles';
import { chineseFromIndex } from './chinese-year';
import { BODIES } from './ephemeris';
import { GLYPH, SIGN_GLYPH } from './glyphs';
import { natalAspects, synastry } from './synastry';
import type { AspectKey, BodyName, BodyPos, NatalChart, PointName, WheelOptions } from './types';

const C = 300;
const R_OUT = 292;
const R_DISC = 250;
const GAP = 8.5;
const ELEMENT = ['--el-fire', '--el-earth', '--el-air', '--el-water'];
const FONT = 'font-family="var(--font-text, sans-serif)"';

/** one decimal, never "-0.0" */
function d1(v: number): string {
  const s = v.toFixed(1);
  return s === '-0.0' ? '0.0' : s;
}

/**
 * A longitude as the wheel can draw it, or null. The share code's 16-bit
 * angle reads its top value back as exactly 360, which is 0; anything else
 * outside 0..360 is a corrupt record and is left out rather than guessed.
 */
function angle(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 360) return null;
  return v === 360 ? 0 : v;
}

interface Clean {
  bodies: Array<{ body: BodyName; lon: number }>;
  asc: number | null;
  mc: number | null;
  cusps: number[] | null;
  /**
   * The same chart as the aspect functions read it. They refuse a position that is
   * not a number, so a missing one stands in as 0 here and every aspect it takes
   * part in is dropped afterwards (see `pointLon`); the other aspects, and their
   * order of strength, depend only on their own two points and stay as they are.
   */
  chart: NatalChart;
}

function clean(x: NatalChart | null | undefined): Clean {
  const src = (x && typeof x === 'object' ? x : {}) as Partial<NatalChart>;
  const raw = (src.bodies && typeof src.bodies === 'object' ? src.bodies : {}) as Partial<Record<BodyName, BodyPos>>;
  const bodies: Clean['bodies'] = [];
  const forAspects = {} as Record<BodyName, BodyPos>;
  for (const body of BODIES) {
    const lon = angle(raw[body]?.lon);
    if (lon !== null) bodies.push({ body, lon });
    forAspects[body] = { lon: lon ?? 0, retro: raw[body]?.retro === true };
  }
  const asc = angle(src.asc);
  const mc = angle(src.mc);
  const list = Array.isArray(src.cusps) && src.cusps.length === 12 ? src.cusps.map(angle) : [];
  const cusps = list.length === 12 && list.every((v) => v !== null) ? (list as number[]) : null;
  const chart: NatalChart = {
    timeKnown: src.timeKnown === true,
    bodies: forAspects,
    ayanamsa: 0,
    chinese: chineseFromIndex(0, null),
    houseSystem: asc === null ? null : 'shared',
  };
  if (asc !== null) {
    chart.asc = asc;
    chart.mc = mc ?? 0;
    if (cusps) chart.cusps = cusps;
  }
  return { bodies, asc, mc, cusps, chart };
}

/** the items sorted by longitude, each with a drawing position pushed to at least `gap` from its neighbours */
export function spread<T extends { lon: number }>(items: readonly T[], gap: number): Array<T & { pos: number }> {
  // Array sort is stable, so equal longitudes keep the order they came in.
  const out = items
    .filter((it) => it && Number.isFinite(it.lon))
    .map((it) => ({ ...it, pos: it.lon }))
    .sort((a, b) => a.lon - b.lon);
  const n = out.length;
  if (n < 2 || !Number.isFinite(gap)) return out;
  for (let pass = 0; pass < 16; pass++) {
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      const d = fwd(out[i].pos, out[j].pos);
      if (d < gap) {
        const push = (gap - d) / 2;
        out[i].pos = norm(out[i].pos - push);
        out[j].pos = norm(out[j].pos + push);
      }
    }
  }
  return out;
}

const HARMONY: ReadonlySet<AspectKey> = new Set(['trine', 'sext']);

function aspectColour(key: AspectKey): string {
  if (HARMONY.has(key)) return 'var(--aspect-harmony)';
  return key === 'conj' ? 'var(--wheel-text)' : 'var(--aspect-tension)';
}

function pointLon(c: Clean, p: PointName): number | null {
  if (p === 'Asc') return c.asc;
  if (p === 'MC') return c.mc;
  return c.bodies.find((b) => b.body === p)?.lon ?? null;
}

/** the natal chart A, or A with B inside it, as an SVG document; `opts.label` is inserted unchanged */
export function wheel(A: NatalChart, B?: NatalChart | null, opts?: WheelOptions): string {
  const a = clean(A);
  const b = B ? clean(B) : null;
  const rot = a.asc ?? 0;
  const inner = b ? 160 : 118;
  const xy = (lon: number, r: number): [string, string] => {
    const t = 180 + lon - rot;
    return [d1(C + r * cosd(t)), d1(C - r * sind(t))];
  };
  const line = (lon1: number, r1: number, lon2: number, r2: number, attrs: string): string => {
    const [x1, y1] = xy(lon1, r1);
    const [x2, y2] = xy(lon2, r2);
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" ${attrs}/>`;
  };
  const text = (lon: number, r: number, s: string, attrs: string): string => {
    const [x, y] = xy(lon, r);
    return `<text x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central" ${attrs}>${s}</text>`;
  };
  const label = typeof opts?.label === 'string' ? opts.label : '';
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" role="img" aria-label="${label}" class="wheel-svg">`,
  ];

  for (let s = 0; s < 12; s++) {
    const from = 30 * s;
    const to = from + 30;
    const [x1, y1] = xy(from, R_OUT);
    const [x2, y2] = xy(to, R_OUT);
    const [x3, y3] = xy(to, R_DISC);
    const [x4, y4] = xy(from, R_DISC);
    // Longitude grows counter-clockwise on the screen, which is SVG's sweep 0.
    out.push(
      `<path d="M${x1} ${y1}A${R_OUT} ${R_OUT} 0 0 0 ${x2} ${y2}L${x3} ${y3}A${R_DISC} ${R_DISC} 0 0 1 ${x4} ${y4}Z"` +
        ` fill="var(${s % 2 ? '--wheel-ring-alt' : '--wheel-ring'})" stroke="var(--wheel-line)" stroke-width="1"/>`,
    );
  }
  out.push(
    `<circle cx="${C}" cy="${C}" r="${R_DISC}" fill="var(--wheel-bg)" stroke="var(--wheel-line)"/>`,
    `<circle cx="${C}" cy="${C}" r="${inner}" fill="none" stroke="var(--wheel-line)"/>`,
  );
  for (let s = 0; s < 12; s++) {
    out.push(text(30 * s + 15, 271, SIGN_GLYPH[s], `font-size="22" fill="var(${ELEMENT[s % 4]})"`));
  }
  for (let deg = 5; deg < 360; deg += 5) {
    if (deg % 30 === 0) continue;
    out.push(
      line(deg, R_DISC, deg, R_DISC - (deg % 10 === 0 ? 8 : 4), 'stroke="var(--wheel-line)" stroke-width="0.8"'),
    );
  }

  // houses belong to the Ascendant: a record with cusps but no Ascendant has none
  if (a.cusps && a.asc !== null) {
    const cusps = a.cusps;
    cusps.forEach((lon, i) => {
      const angular = i % 3 === 0;
      const look = angular
        ? 'stroke="var(--wheel-line)" stroke-width="2"'
        : 'stroke="var(--wheel-line-soft)" stroke-width="1" stroke-dasharray="3 4"';
      out.push(line(lon, R_DISC, lon, inner, look));
      const middle = lon + fwd(lon, cusps[(i + 1) % 12]) / 2;
      out.push(
        text(middle, inner + 14, String(i + 1), `font-size="12" font-weight="700" fill="var(--wheel-text)" ${FONT}`),
      );
    });
  }
  if (a.asc !== null) {
    for (const [lon, mark] of [
      [a.asc, GLYPH.Asc],
      [a.mc, GLYPH.MC],
    ] as const) {
      if (lon === null) continue;
      out.push(line(lon, 292.5, lon, 248, 'stroke="var(--planet-a)" stroke-width="2.5"'));
      out.push(text(lon, 305, mark, `font-size="12" font-weight="800" fill="var(--planet-a)" ${FONT}`));
    }
  }

  const known = (asp: { a: PointName; b: PointName }) =>
    pointLon(a, asp.a) !== null && pointLon(b ?? a, asp.b) !== null;
  // The cleaned charts hold only finite positions, so the aspect engines take them;
  // should one still refuse a chart, the picture keeps its rings without aspect lines
  // rather than failing whole.
  let aspects: ReturnType<typeof natalAspects> = [];
  try {
    aspects = b ? synastry(a.chart, b.chart).aspects.filter(known).slice(0, 14) : natalAspects(a.chart).filter(known);
  } catch (e) {
    if (!(e instanceof RangeError || e instanceof TypeError)) throw e;
  }
  for (const asp of aspects) {
    const l1 = pointLon(a, asp.a) as number;
    const l2 = pointLon(b ?? a, asp.b) as number;
    out.push(
      line(l1, inner - 4, l2, inner - 4, `stroke="${aspectColour(asp.aspect)}" stroke-width="1.3" opacity="0.75"`),
    );
  }

  const ring = (c: Clean, r: number, colour: string) => {
    for (const it of spread(c.bodies, GAP)) {
      out.push(line(it.lon, 249, it.lon, 241, `stroke="${colour}" stroke-width="2"`));
      out.push(text(it.pos, r, GLYPH[it.body], `font-size="21" fill="${colour}"`));
    }
  };
  ring(a, b ? 228 : 222, 'var(--planet-a)');
  if (b) ring(b, 190, 'var(--planet-b)');

  out.push('</svg>');
  return out.join('');
}
