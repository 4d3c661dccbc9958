// The drawing helpers of the share pictures. The general ones are published as
// `LUN_PORTRAIT.canvas` (the pair certificate and the year picture draw with
// them too); the background, the footer, the type's shape and picture loading
// serve this module's own 1080 × 1920 pictures. Everything drawn is plain
// text: nothing here ever sees markup.
import { neighbour } from '../../lib/neighbour';
import type { CanvasKit, Palette } from './types';
import { lang, raw } from './util';

export const W = 1080;
export const H = 1920;

export const FONT = '"Geologica", "Segoe UI", system-ui, sans-serif';

/** The weights the pictures draw with; the font wait asks for each of them. */
const WEIGHTS = [800, 700, 600, 500] as const;
const FONT_WAIT = 800;
const REVOKE_AFTER = 4000;
/** A picture that neither loads nor fails by then is left out, so a drawing can never hang. */
const IMAGE_WAIT = 10_000;

const CJK = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]/;
const NO_LINE_START = new Set(
  Array.from('、。，．・：；？！ー」』）〕］｝〉》…‥ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ'),
);

/** The lines of `text` that fit `maxW` in the context's current font, at most `maxLines`. */
export function wrap(ctx: CanvasRenderingContext2D, text: string, maxW: number, maxLines: number): string[] {
  const src = String(text ?? '');
  const cjk = CJK.test(src);
  const pieces = cjk ? Array.from(src.replace(/\s+/g, ' ')) : src.split(/\s+/).filter(Boolean);
  const sep = cjk ? '' : ' ';
  const lines: string[] = [];
  let line = '';
  for (const piece of pieces) {
    const next = line ? line + sep + piece : piece;
    const mayStart = !(cjk && NO_LINE_START.has(piece));
    if (line && mayStart && ctx.measureText(next).width > maxW) {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    } else {
      line = next;
    }
  }
  if (line.trim()) lines.push(line.trimEnd());
  if (maxLines < 1) return [];
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  const last = kept[maxLines - 1] as string;
  kept[maxLines - 1] = cjk ? `${Array.from(last).slice(0, -1).join('')}…` : `${last.replace(/\s*\S+$/, '')}…`;
  return kept;
}

/** Starts a new path: a rectangle with corner radius r; the caller fills or strokes it. */
export function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + k, y);
  ctx.arcTo(x + w, y, x + w, y + h, k);
  ctx.arcTo(x + w, y + h, x, y + h, k);
  ctx.arcTo(x, y + h, x, y, k);
  ctx.arcTo(x, y, x + w, y, k);
  ctx.closePath();
}

function crescents(ctx: CanvasRenderingContext2D, mirror: boolean, color: string) {
  const x = (v: number) => (mirror ? 40 - v : v);
  ctx.beginPath();
  ctx.arc(x(16.6), 20, 10.4, 0, Math.PI * 2);
  ctx.moveTo(x(21) + 9.6, 20);
  ctx.arc(x(21), 20, 9.6, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill('evenodd');
}

/**
 * The brand mark as a size × size square at (x, y): two mirrored crescents on
 * the brand gradient. Drawn in a 40 × 40 frame scaled into place, which is
 * what drawing on a separate 40 × 40 surface and copying it would give.
 */
export function drawMark(ctx: CanvasRenderingContext2D, x: number, y: number, size: number) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 40, size / 40);
  const g = ctx.createLinearGradient(0, 0, 40, 40);
  g.addColorStop(0, '#e0245e');
  g.addColorStop(0.52, '#b5179e');
  g.addColorStop(1, '#6d28d9');
  roundRect(ctx, 0, 0, 40, 40, 12);
  ctx.fillStyle = g;
  ctx.fill();
  crescents(ctx, false, '#ffffff');
  crescents(ctx, true, '#ffc061');
  ctx.restore();
}

const CYRILLIC = new Set(['bg', 'uk', 'ru', 'sr', 'mk']);
const LATIN_EXT = new Set(['ro', 'pl', 'tr', 'cs', 'sk', 'hu', 'hr', 'sl', 'lt', 'lv', 'et', 'mt']);

/** A few letters of the current language, so the font wait fetches the parts of the font it needs. */
function sample(): string {
  const l = lang();
  return `Aa${CYRILLIC.has(l) ? 'Жж' : ''}${LATIN_EXT.has(l) ? 'ĄŁő' : ''}${l === 'vi' ? 'ạế' : ''}`;
}

/**
 * Completes once the brand font has loaded in the weights the pictures draw
 * with, or after 800 ms, whichever comes first; never fails (the pictures then
 * draw in the next font of the stack).
 */
export function fontsReady(): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, FONT_WAIT);
    const end = () => {
      clearTimeout(timer);
      done();
    };
    try {
      const fonts = globalThis.document?.fonts;
      if (!fonts || typeof fonts.load !== 'function') return;
      const text = sample();
      Promise.all(WEIGHTS.map((w) => fonts.load(`${w} 60px "Geologica"`, text))).then(end, () => {});
    } catch {
      // the timer ends the wait
    }
  });
}

/** The drawing as a PNG file body, or null when encoding gives nothing. */
export function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((done) => {
    try {
      canvas.toBlob((b) => done(b && b.size > 0 ? b : null), 'image/png');
    } catch {
      done(null);
    }
  });
}

/** The toast of an app text. */
export function say(key: string): void {
  const app = neighbour('LUN_APP');
  const text = raw<unknown>(key);
  app?.toast(typeof text === 'string' ? text : key);
}

/**
 * Downloads a file body under a name. "Saved" is said only once the link was
 * made and clicked; anything that throws on the way says that saving failed.
 * Each object address is revoked 4 s after its own click.
 */
export function downloadBlob(blob: Blob, fileName: string): void {
  let url = '';
  try {
    url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.hidden = true;
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  } catch {
    if (url) URL.revokeObjectURL(url);
    say('portrait.card.failed');
    return;
  }
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER);
  say('portrait.card.saved');
}

/** The system share sheet when it takes files, else a download; a failed encoding says so. */
export async function shareOrSave(canvas: HTMLCanvasElement, fileName: string, text = ''): Promise<void> {
  const blob = await canvasBlob(canvas);
  if (!blob) {
    say('portrait.card.failed');
    return;
  }
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
    try {
      const file = new File([blob], fileName, { type: 'image/png' });
      if (nav.canShare({ files: [file] })) {
        await nav.share({ files: [file], title: text, text });
        return;
      }
    } catch (err) {
      // the person closed the sheet: nothing more; any other failure saves the file instead
      if (err instanceof Error && err.name === 'AbortError') return;
    }
  }
  downloadBlob(blob, fileName);
}

/** Marks the surface and its context as English, for the international letterforms of Cyrillic. */
export function neutralLang(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): void {
  try {
    canvas.setAttribute('lang', 'en');
    const c = ctx as CanvasRenderingContext2D & { lang?: string };
    if ('lang' in c) c.lang = 'en';
  } catch {
    // a surface without attributes keeps its default
  }
}

export const KIT: CanvasKit = Object.freeze({
  wrap,
  roundRect,
  drawMark,
  fontsReady,
  canvasBlob,
  shareOrSave,
  downloadBlob,
  neutralLang,
  FONT,
});

// ---- inside the module ---------------------------------------------------------

export type ImageLoader = (src: string | null | undefined) => Promise<CanvasImageSource | null>;

/** The picture at `src`, or null when the address is empty or loading fails; never fails. */
export const loadImage: ImageLoader = (src) =>
  new Promise((done) => {
    if (!src || typeof Image !== 'function') {
      done(null);
      return;
    }
    const img = new Image();
    const end = (v: CanvasImageSource | null) => {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      done(v);
    };
    const timer = setTimeout(() => end(null), IMAGE_WAIT);
    img.onload = () => end(img.naturalWidth > 0 ? img : null);
    img.onerror = () => end(null);
    img.decoding = 'async';
    img.src = src;
  });

/** The 2D path of an outline; null where the platform has no path objects. */
function pathOf(d: string): Path2D | null {
  try {
    return typeof Path2D === 'function' ? new Path2D(d) : null;
  } catch {
    return null;
  }
}

/**
 * The type's shape at (x, y), size × size: the context is saved and moved so
 * that the gauge outline's inner 100 × 100 square covers the square; the caller
 * fills or clips with the path and then restores the context.
 */
export function shapePath(ctx: CanvasRenderingContext2D, gpath: string, x: number, y: number, size: number) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 100, size / 100);
  ctx.translate(-10, -10);
  return pathOf(gpath);
}

export function background(ctx: CanvasRenderingContext2D, pal: Palette): void {
  const g = ctx.createLinearGradient(0, 0, 0.4 * W, H);
  g.addColorStop(0, pal.deep);
  g.addColorStop(0.7, pal.dd);
  g.addColorStop(1, pal.wine);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  const cx = 0.82 * W;
  const cy = 0.12 * H;
  const glow = ctx.createRadialGradient(cx, cy, 20, cx, cy, 700);
  glow.addColorStop(0, 'rgba(255,255,255,0.22)');
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, W, H);
}

declare const __PUBLIC_ORIGIN__: string | undefined;

/** The host of the public web address, built into the page. */
export function webHost(): string {
  const origin = typeof __PUBLIC_ORIGIN__ === 'string' ? __PUBLIC_ORIGIN__ : '';
  try {
    return new URL(origin).host;
  } catch {
    return globalThis.location?.host ?? '';
  }
}

export const PRODUCT = 'Lunetra';

export function font(ctx: CanvasRenderingContext2D, weight: number, size: number): void {
  ctx.font = `${weight} ${size}px ${FONT}`;
}

export function footer(ctx: CanvasRenderingContext2D): void {
  drawMark(ctx, 80, H - 180, 92);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  font(ctx, 800, 46);
  ctx.fillText(PRODUCT, 196, H - 124);
  ctx.globalAlpha = 0.8;
  font(ctx, 500, 30);
  ctx.fillText(webHost(), 196, H - 84);
  ctx.globalAlpha = 1;
}

/** Upper case by the rules of the current language. */
export function upper(s: string): string {
  try {
    return s.toLocaleUpperCase(lang());
  } catch {
    return s.toUpperCase();
  }
}
