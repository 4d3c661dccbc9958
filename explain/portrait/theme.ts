// The look of each of the 16 types: family colour and its nine-step palette,
// the motif shape (gauge outline and clip outline), the picture, and the page
// theme that decides the shape of every gauge drawn afterwards.
import type { TypeCode } from '../../core/profile/types';
import type { Palette, TypeFamily, TypeTheme } from './types';
import { esc, f1, lang, t } from './util';

/**
 * Each key is the second and third letter of a type code, so IVLP finds its colour under VL. Each
 * base must be "#" and six hex digits, because toHsl cuts the channels out by position.
 */
export const FAMILY_COLOR: Record<TypeFamily, string> = {
  VL: '#4352d6',
  VH: '#c23b85',
  RL: '#12867a',
  RH: '#e08a1e',
};

/**
 * The keys double as the list of valid codes: theme returns null for a code that is not here. Each
 * value must be a key of MOTIFS, since theme looks the shape up without checking it. Several types
 * may share one motif.
 */
export const MOTIF_OF: Record<string, string> = {
  IVLP: 'square',
  IVLF: 'circle',
  EVLP: 'shield',
  EVLF: 'triangle',
  IVHP: 'octa',
  IVHF: 'circle',
  EVHP: 'drop',
  EVHF: 'star',
  IRLP: 'chamfer',
  IRLF: 'chamfer',
  ERLP: 'octa',
  ERLF: 'slant',
  IRHP: 'petal',
  IRHF: 'petal',
  ERHP: 'hex',
  ERHF: 'star',
};

type Pt = [number, number];

/**
 * The n corners lie on a circle of radius 50 around (60, 60). Angle 0 points up and y grows
 * downwards, so the corners run clockwise from (60, 10); for n = 6 the second one is at about
 * (103.3, 35).
 */
function regular(n: number): Pt[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (i * 2 * Math.PI) / n;
    return [60 + 50 * Math.sin(a), 60 - 50 * Math.cos(a)] as Pt;
  });
}

/**
 * Ten points 36 degrees apart, the even ones on radius 50 and the odd ones on `inner`. With inner
 * 34 the second point is at about (80, 32.5), a notch between two tips.
 */
function star(inner: number): Pt[] {
  return Array.from({ length: 10 }, (_, i) => {
    const a = (i * Math.PI) / 5;
    const r = i % 2 ? inner : 50;
    return [60 + r * Math.sin(a), 60 - r * Math.cos(a)] as Pt;
  });
}

/**
 * The path starts at the first point, so the lists for gauges begin at the top centre even where
 * that is no corner. The square gives M60 12L108 12L108 108L12 108L12 12Z.
 */
const poly = (pts: Pt[]): string => `M${pts.map(([x, y]) => `${f1(x)} ${f1(y)}`).join('L')}Z`;
const clipPoly = (pts: Pt[]): string => `polygon(${pts.map(([x, y]) => `${f1(x)}% ${f1(y)}%`).join(',')})`;
/**
 * The computed shapes span 10 to 110 in the 120 box, while a clip outline counts from 0 to 100
 * percent. Taking 10 off both coordinates turns the top point (60, 10) into (50, 0).
 */
const moved = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [x - 10, y - 10] as Pt);

/** The 11 motifs: gauge outline in the 120 box (from the top centre, clockwise) and clip outline. */
export const MOTIFS: Record<string, { gpath: string; clip: string }> = {
  circle: { gpath: 'M60 10A50 50 0 1 1 59.99 10Z', clip: 'circle(50%)' },
  hex: { gpath: poly(regular(6)), clip: clipPoly(moved(regular(6))) },
  octa: { gpath: poly(regular(8)), clip: clipPoly(moved(regular(8))) },
  star: { gpath: poly(star(34)), clip: clipPoly(moved(star(36))) },
  square: {
    gpath: poly([
      [60, 12],
      [108, 12],
      [108, 108],
      [12, 108],
      [12, 12],
    ]),
    clip: clipPoly([
      [2, 2],
      [98, 2],
      [98, 98],
      [2, 98],
    ]),
  },
  triangle: {
    gpath: poly([
      [60, 10],
      [112, 102],
      [8, 102],
    ]),
    clip: clipPoly([
      [50, 0],
      [100, 92],
      [0, 92],
    ]),
  },
  chamfer: {
    gpath: poly([
      [60, 12],
      [92, 12],
      [108, 28],
      [108, 92],
      [92, 108],
      [28, 108],
      [12, 92],
      [12, 28],
      [28, 12],
    ]),
    clip: clipPoly([
      [18, 0],
      [82, 0],
      [100, 18],
      [100, 82],
      [82, 100],
      [18, 100],
      [0, 82],
      [0, 18],
    ]),
  },
  slant: {
    gpath: poly([
      [60, 14],
      [112, 14],
      [94, 106],
      [8, 106],
      [26, 14],
    ]),
    clip: clipPoly([
      [20, 0],
      [100, 0],
      [80, 100],
      [0, 100],
    ]),
  },
  shield: {
    gpath: 'M60 10L104 24L104 58C104 86 84 104 60 112C36 104 16 86 16 58L16 24Z',
    clip: clipPoly([
      [50, 0],
      [94, 14],
      [94, 48],
      [80, 78],
      [50, 100],
      [20, 78],
      [6, 48],
      [6, 14],
    ]),
  },
  drop: {
    gpath: 'M60 8C78 36 102 56 102 78A42 42 0 0 1 18 78C18 56 42 36 60 8Z',
    clip: clipPoly([
      [50, 0],
      [75, 30],
      [96, 60],
      [90, 85],
      [70, 98],
      [50, 100],
      [30, 98],
      [10, 85],
      [4, 60],
      [25, 30],
    ]),
  },
  petal: {
    gpath: 'M60 8C90 26 108 52 108 72A48 40 0 0 1 12 72C12 52 30 26 60 8Z',
    clip: 'ellipse(46% 50% at 50% 50%)',
  },
};

// ---- colour ----------------------------------------------------------------

function toHsl(hex: string): [number, number, number] {
  // Skips the "#" and reads two digits per channel: i = 1 takes characters 3 and 4. A three-digit
  // colour would leave nothing to read for blue and give NaN.
  const n = (i: number) => Number.parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255;
  const r = n(0);
  const g = n(1);
  const b = n(2);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has no hue, and the divisions by d below would fail on it.
  if (d === 0) return [0, 0, l];
  const s = l === 0 || l === 1 ? 0 : (max - l) / Math.min(l, 1 - l);
  let h: number;
  // Hue is counted in sixths of a turn here. Where red leads and blue exceeds green the term is
  // negative, so 6 is added: #c23b85 gives -0.55 + 6 = 5.45, returned as about 0.91.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

function fromHsl(h: number, s: number, l: number): string {
  // Wraps the hue into one turn, since palette adds 0.09 to it: 1.04 becomes 0.04. The second
  // modulo also folds negative values, -0.1 to 0.9.
  const hue = (((h % 1) + 1) % 1) * 360;
  const sat = clamp01(s);
  const lig = clamp01(l);
  const a = sat * Math.min(lig, 1 - lig);
  // One channel, picked by its offset on a twelve-step hue circle: 0 is red, 8 green, 4 blue. With
  // hue 0, red gets lig + a and the other two lig - a.
  const f = (k0: number) => {
    const k = (k0 + hue / 30) % 12;
    const v = clamp01(lig - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
    // Padding keeps two digits per channel; 10 would otherwise give "a" and shorten the colour.
    return Math.floor(v * 255 + 0.5)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * The steps keep the base's hue and fix the lightness, with saturation raised to at least 0.45.
 * The base itself stays as `c` only up to lightness 0.5: #4352d6 has about 0.55 and is redrawn at
 * 0.42. The last two steps turn the hue by 0.09, about 32 degrees.
 */
export function palette(base: string): Palette {
  const [h, s0, l] = toHsl(base);
  const s = Math.max(s0, 0.45);
  return {
    wine: fromHsl(h, s, 0.16),
    deep: fromHsl(h, s, 0.26),
    dd: fromHsl(h, s, 0.34),
    c: l <= 0.5 ? base : fromHsl(h, s, 0.42),
    l: fromHsl(h, s, 0.58),
    pale: fromHsl(h, 0.8 * s, 0.78),
    tint: fromHsl(h, 0.7 * s, 0.955),
    v: fromHsl(h + 0.09, 0.8 * s, 0.38),
    vl: fromHsl(h + 0.09, 0.7 * s, 0.68),
  };
}

// ---- themes ----------------------------------------------------------------

const cache = new Map<string, TypeTheme>();

export function theme(code: string | null | undefined): TypeTheme | null {
  // Object.hasOwn keeps inherited names such as "toString" from passing as a code.
  if (typeof code !== 'string' || !Object.hasOwn(MOTIF_OF, code)) return null;
  // The language belongs in the key because the theme holds the translated family name; without it
  // the first language used would stick.
  const key = `${code}|${lang()}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const fam = code.slice(1, 3) as TypeFamily;
  const motif = MOTIF_OF[code] as string;
  const shape = MOTIFS[motif] as { gpath: string; clip: string };
  const pal = palette(FAMILY_COLOR[fam]);
  const vars: [string, string][] = [
    ['--pc', pal.c],
    ['--pc-wine', pal.wine],
    ['--pc-deep', pal.deep],
    ['--pc-dd', pal.dd],
    ['--pc-l', pal.l],
    ['--pc-pale', pal.pale],
    ['--pc-tint', pal.tint],
    ['--pc-v', pal.v],
    ['--pc-vl', pal.vl],
    ['--clip', shape.clip],
  ];
  // The cache hands the same object to every caller, so it is frozen. Freezing is shallow, hence
  // the separate freeze of the palette.
  const th: TypeTheme = Object.freeze({
    code: code as TypeCode,
    fam,
    motif,
    gpath: shape.gpath,
    clip: shape.clip,
    pal: Object.freeze(pal),
    family: String(t(`portrait.families.${fam}`)),
    art: `img/types/${code}.webp`,
    style: vars.map(([k, v]) => `${k}:${v}`).join(';'),
  });
  cache.set(key, th);
  return th;
}

// ---- the page theme: the shape every gauge is drawn in -----------------------

let current: TypeTheme | null = null;

/**
 * Null or an unknown code clears the page theme, and gaugeShape then goes back to the circle.
 */
export function setTheme(code: string | null | undefined): TypeTheme | null {
  current = theme(code);
  return current;
}

export function currentTheme(): TypeTheme | null {
  return current;
}

export function gaugeShape(): { gpath: string; motif: string } {
  return current
    ? { gpath: current.gpath, motif: current.motif }
    : { gpath: MOTIFS.circle?.gpath ?? '', motif: 'circle' };
}

/** The opening tag of the one themed wrapper of a page. */
export function wrapOpen(th: TypeTheme, cls: string): string {
  // The style text sits in a double-quoted attribute and is escaped for it; `cls` goes in as given
  // and must be plain class names.
  return `<div class="pt-page ${cls}" style="${esc(th.style)}" data-motif="${th.motif}" data-family="${th.fam}">`;
}

/** The themed card of the home page, or ''. */
export function homeCard(traits: { code?: string } | null | undefined, name?: string): string {
  // Looks the theme up without setTheme, so drawing this card leaves the gauge shape of the page
  // alone.
  const th = traits ? theme(traits.code) : null;
  if (!th) return '';
  // The name is plain text and is escaped here; the results of t are already escaped, and a second
  // pass would show entities.
  const who = name ? ` · ${esc(name)}` : '';
  return (
    `<a class="pt-home" href="#portrait" style="${esc(th.style)}" data-motif="${th.motif}" data-family="${th.fam}">` +
    `<img class="pt-home-art" src="${th.art}" width="160" height="160" decoding="async" alt="">` +
    `<span class="pt-home-body"><small>${t('portrait.homeTitle')}${who}</small>` +
    `<b>${t(`types.${th.code}.name`)}</b>` +
    `<span class="muted">${t('portrait.homeText')}</span>` +
    `<span class="pt-home-cta">${t('portrait.homeCta')} →</span></span></a>`
  );
}
