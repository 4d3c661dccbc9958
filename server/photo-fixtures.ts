// Pictures for the photo tests and the bench, made with sharp on the spot.
import sharp from 'sharp';

/** A JPEG of one colour; `seed` makes each one's bytes different. */
export function jpeg(width: number, height: number, seed = 0, quality = 80): Promise<Buffer> {
  const background = { r: (seed * 37) % 256, g: (seed * 91 + 40) % 256, b: (seed * 53 + 120) % 256 };
  return sharp({ create: { width, height, channels: 3, background } })
    .jpeg({ quality })
    .toBuffer();
}

/**
 * A JPEG whose top-left quarter is red and the rest blue, with a camera name,
 * a GPS position and the given EXIF orientation, so that tests can tell
 * whether a picture was turned and whether its metadata went.
 */
export async function cameraJpeg(width: number, height: number, orientation: number): Promise<Buffer> {
  const red = await sharp({
    create: { width: Math.round(width / 2), height: Math.round(height / 2), channels: 3, background: '#e01010' },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: '#1030e0' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .withExif({
      IFD0: { Make: 'FixtureCam', Model: 'F1' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 24/1', GPSLongitudeRef: 'E', GPSLongitude: '2/1 21/1 3/1' },
    })
    .withMetadata({ orientation })
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** A PNG, fully transparent but for an opaque black square in the middle. */
export async function transparentPng(width: number, height: number): Promise<Buffer> {
  const side = Math.round(Math.min(width, height) / 4);
  const dot = await sharp({ create: { width: side, height: side, channels: 4, background: '#000000ff' } })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: dot, left: Math.round((width - side) / 2), top: Math.round((height - side) / 2) }])
    .png()
    .toBuffer();
}

/** Offset of a JPEG's first start-of-frame marker (FF C0..C3, C9..CB). */
function sofAt(b: Buffer): number {
  for (let i = 2; i + 1 < b.length; i++) {
    if (b[i] === 0xff && [0xc0, 0xc1, 0xc2, 0xc3, 0xc9, 0xca, 0xcb].includes(b[i + 1])) return i;
  }
  throw new Error('no frame header');
}

/** The same bytes with the frame header claiming other sides (a header that lies). */
export function withSides(b: Buffer, width: number, height: number): Buffer {
  const out = Buffer.from(b);
  const at = sofAt(out);
  out.writeUInt16BE(height, at + 5);
  out.writeUInt16BE(width, at + 7);
  return out;
}

/** The same bytes marked as another coding process (0xCB: lossless, arithmetic-coded). */
export function withProcess(b: Buffer, marker: number): Buffer {
  const out = Buffer.from(b);
  out[sofAt(out) + 1] = marker;
  return out;
}

/** The tags of a JPEG's EXIF block's first directory, read by hand; [] without EXIF. */
export function exifTags(exif: Buffer | undefined): number[] {
  if (!exif) return [];
  const t = exif.subarray(exif.toString('latin1', 0, 4) === 'Exif' ? 6 : 0);
  const le = t.toString('latin1', 0, 2) === 'II';
  const u16 = (o: number) => (le ? t.readUInt16LE(o) : t.readUInt16BE(o));
  const u32 = (o: number) => (le ? t.readUInt32LE(o) : t.readUInt32BE(o));
  const dir = u32(4);
  return Array.from({ length: u16(dir) }, (_, i) => u16(dir + 2 + i * 12));
}

/** The EXIF tag that points to the GPS directory. */
export const GPS_TAG = 0x8825;
