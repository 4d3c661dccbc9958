// What the server does with an uploaded photo before anyone else can see it.
// The page prepares photos too, but any client can post any bytes, so nothing
// of that is trusted: sizes are read from the header before a single pixel is
// decoded (a small file must never unpack into a huge image), then the whole
// picture is decoded, which is the only way to know that the file is what its
// header says, and encoded again. The new JPEG carries the pixels only: no
// EXIF, GPS, XMP, comments, colour profile or bytes hidden after the image.
import { createHash } from 'node:crypto';
import sharp, { type Metadata, type OutputInfo } from 'sharp';
import { type ApiError, apiError } from './errors';

// Decoded pictures of people are not kept in memory between requests.
sharp.cache(false);

export interface PhotoLimits {
  max_bytes: number;
  max_side: number;
  min_side: number;
  max_count: number;
}

export interface CheckedPhoto {
  /** the re-encoded JPEG, the only bytes that are stored */
  jpeg: Buffer;
  width: number;
  height: number;
  /** SHA-256 (hex) of the bytes as uploaded */
  sourceSha: string;
  /** SHA-256 (hex) of `jpeg` */
  sha: string;
}

export const JPEG_QUALITY = 88;

/** Content faults of the picture itself. */
const bad = (code: string, details: Record<string, unknown> = {}): ApiError => apiError(422, code, details);

export const notJpeg = () => apiError(415, 'not_jpeg');
export const tooLarge = () => apiError(413, 'too_large');

/** Every JPEG begins with the start-of-image marker and another marker. */
export function hasJpegSignature(head: Uint8Array): boolean {
  return head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** The media type of a Content-Type header is image/jpeg (parameters aside). */
export function isJpegType(header: string | undefined): boolean {
  return (header ?? '').split(';', 1)[0].trim().toLowerCase() === 'image/jpeg';
}

/** libjpeg's words for a file it understands but was not built to decode. */
const UNSUPPORTED = /unsupported jpeg|omitted at compile time|not supported|unsupported color/i;

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Checks an upload (already known to be within `max_bytes` and to start like a
 * JPEG) in the order the page's error texts expect, and re-encodes it. Throws
 * the API error of the first check that fails.
 */
export async function checkPhoto(bytes: Buffer, limits: PhotoLimits): Promise<CheckedPhoto> {
  let meta: Metadata;
  try {
    // header only; the pixel limit is ours to check below, on the sides
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch (e) {
    throw bad(UNSUPPORTED.test(String((e as Error).message)) ? 'unsupported_jpeg' : 'bad_jpeg');
  }
  const { width, height } = meta;
  if (meta.format !== 'jpeg' || !width || !height) throw bad('bad_jpeg');
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long > limits.max_side) throw bad('too_big');
  if (short < limits.min_side) throw bad('too_small', { min_side: limits.min_side });
  if (long > 3 * short) throw bad('bad_shape');
  if (meta.orientation !== undefined && meta.orientation !== 1) throw bad('not_upright');

  let jpeg: Buffer;
  let info: OutputInfo;
  try {
    // "warning" makes a truncated or damaged scan an error instead of grey rows
    const out = await sharp(bytes, { failOn: 'warning', limitInputPixels: limits.max_side * limits.max_side })
      .toColourspace('srgb')
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer({ resolveWithObject: true });
    jpeg = out.data;
    info = out.info;
  } catch (e) {
    throw bad(UNSUPPORTED.test(String((e as Error).message)) ? 'unsupported_jpeg' : 'bad_jpeg');
  }
  return { jpeg, width: info.width, height: info.height, sourceSha: sha256(bytes), sha: sha256(jpeg) };
}
