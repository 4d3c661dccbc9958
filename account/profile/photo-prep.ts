// A chosen picture made ready on the device before it leaves: decoded upright,
// its shape and size tested, scaled down and encoded again as a JPEG that
// carries nothing but the picture (a canvas export has no camera data and no
// location), in a few steps of falling quality until it fits the server's
// byte limit. The server checks everything again; this spares the person an
// upload that would be refused, and keeps the location off the wire.
import type { PhotoLimits } from './types';

/** A decoded picture, already turned upright. */
export interface Decoded {
  width: number;
  height: number;
  /** what the surface draws */
  image: CanvasImageSource;
  /** frees what decoding holds */
  close(): void;
}

/** A drawing surface of one size. */
export interface Surface {
  ctx: Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage' | 'imageSmoothingQuality'>;
  /** the drawing as JPEG bytes at quality `q`; null when the platform gives nothing */
  jpeg(q: number): Promise<Blob | null>;
}

/** The platform pieces a preparation needs; tests hand in their own. */
export interface PhotoPlatform {
  decode(file: Blob): Promise<Decoded | null>;
  surface(width: number, height: number): Surface;
}

/** A failure of the preparation, in the shape of a server error. */
export interface PrepError extends Error {
  code: 'prepare' | 'bad_shape' | 'too_small' | 'too_large';
  data: Record<string, unknown>;
}

function fail(code: PrepError['code'], data: Record<string, unknown> = {}): PrepError {
  const e = new Error(code) as PrepError;
  e.name = 'ServerError';
  e.code = code;
  e.data = data;
  return e;
}

/** Photos leave at no more than this long side, whatever the server would take. */
export const SEND_SIDE = 1200;
/** The last try is smaller still. */
export const LAST_SIDE = 1000;

/** Decoding with the stored orientation applied, else the page's ordinary image loading. */
async function decodeUpright(file: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { width: bmp.width, height: bmp.height, image: bmp, close: () => bmp.close() };
    } catch {
      // some platforms refuse the option or the type; the image element may still read it
    }
  }
  if (typeof Image !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  const url = URL.createObjectURL(file);
  // released a second later, once the element surely has its pixels
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, image: img, close: () => {} };
  } catch {
    return null;
  }
}

function canvasSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw fail('prepare');
  return {
    ctx,
    // a platform without a JPEG encoder hands back a PNG, which is no answer here
    jpeg: (q) =>
      new Promise((resolve) => canvas.toBlob((b) => resolve(b?.type === 'image/jpeg' ? b : null), 'image/jpeg', q)),
  };
}

export const browserPlatform: PhotoPlatform = { decode: decodeUpright, surface: canvasSurface };

/**
 * The JPEG bytes to send for `file`, or a failure "prepare", "bad_shape",
 * "too_small" {min_side} or "too_large". At most four encodings are made.
 */
export async function preparePhoto(
  file: Blob,
  limits: Partial<PhotoLimits>,
  platform: PhotoPlatform = browserPlatform,
): Promise<Blob> {
  let pic: Decoded | null;
  try {
    pic = await platform.decode(file);
  } catch {
    pic = null;
  }
  if (!pic) throw fail('prepare');
  try {
    const w0 = pic.width;
    const h0 = pic.height;
    if (!w0 || !h0) throw fail('prepare');
    if (Math.max(w0, h0) / Math.min(w0, h0) > 3) throw fail('bad_shape');
    const minSide = limits.min_side ?? 320;
    const maxBytes = limits.max_bytes ?? 2_000_000;
    const side = Math.min(SEND_SIDE, limits.max_side ?? 1600);
    const tries: [number, number][] = [
      [side, 0.85],
      [side, 0.75],
      [side, 0.65],
      [Math.min(LAST_SIDE, side), 0.65],
    ];
    for (const [s, q] of tries) {
      const k = Math.min(1, s / Math.max(w0, h0));
      const w = Math.round(w0 * k);
      const h = Math.round(h0 * k);
      if (Math.min(w, h) < minSide) throw fail('too_small', { min_side: minSide });
      const surface = platform.surface(w, h);
      // transparent parts become white, as JPEG has no transparency
      surface.ctx.fillStyle = '#ffffff';
      surface.ctx.fillRect(0, 0, w, h);
      surface.ctx.imageSmoothingQuality = 'high';
      surface.ctx.drawImage(pic.image, 0, 0, w, h);
      const blob = await surface.jpeg(q);
      if (blob && blob.size > 0 && blob.size <= maxBytes) return blob;
    }
    throw fail('too_large');
  } finally {
    pic.close();
  }
}
