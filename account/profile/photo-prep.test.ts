/*
 * Runs `preparePhoto` against a fake platform in place of the browser's decoder and canvas. The
 * stub fixes the picture's size and lets a test decide how many bytes an encoding yields, so a
 * case is judged by its outcome and by the sizes and qualities tried on the way. Failures become
 * plain code-and-data pairs, which lets refusals and successes share one table.
 */
import { describe, expect, it } from 'vitest';
import { type PhotoPlatform, preparePhoto } from './photo-prep';
import type { PhotoLimits } from './types';

/**
 * A platform whose picture is w0 × h0 and whose encoder makes `bytes(w, h, q)`
 * bytes (a negative number: nothing at all); it records every encoding and
 * every drawing call.
 */
function stub(w0: number, h0: number, bytes: (w: number, h: number, q: number) => number = () => 1000) {
  const encoded: [number, number, number][] = [];
  const calls: string[] = [];
  // A count and not a flag, so that closing the picture twice would show.
  let closed = 0;
  const platform: PhotoPlatform = {
    decode: async () => ({ width: w0, height: h0, image: {} as CanvasImageSource, close: () => void closed++ }),
    surface: (w, h) => ({
      ctx: {
        // A setter, so that choosing the colour lands in `calls` in its place before the
        // rectangle; a plain property would leave no trace of when it was set.
        set fillStyle(v: string) {
          calls.push(`fill ${v}`);
        },
        fillRect: (...a: number[]) => void calls.push(`rect ${a.join(' ')}`),
        drawImage: (_img: unknown, ...a: number[]) => void calls.push(`draw ${a.join(' ')}`),
        imageSmoothingQuality: 'low',
      } as never,
      jpeg: async (q) => {
        // Recorded before the result is known, so a try that yields null still counts.
        encoded.push([w, h, q]);
        const n = bytes(w, h, q);
        return n < 0 ? null : new Blob([new Uint8Array(n)], { type: 'image/jpeg' });
      },
    }),
  };
  return { platform, encoded, calls, closed: () => closed };
}

const LIMITS: PhotoLimits = { max_bytes: 2_000_000, max_side: 1600, min_side: 320, max_count: 6 };
const file = new Blob([new Uint8Array(10)]);
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code: string; data: unknown }) => [e.code, e.data],
  );

describe('preparePhoto', () => {
  // The scale is min(1, side / longer side), where side is the smaller of 1200 and `max_side`:
  // 2000 × 1500 under 800 gives 0.4, hence 800 × 600. 900 × 300 is not scaled at all and fails
  // only because 300 is below 320.
  it.each([
    // [w0, h0, limits, what comes out, encodings made]
    ['4:1 refused before any encoding', 4000, 1000, LIMITS, ['bad_shape', {}], []],
    ['3:1 exactly taken, scaled to 1200', 3000, 1000, LIMITS, 'ok', [[1200, 400, 0.85]]],
    ['640 × 480 never enlarged', 640, 480, LIMITS, 'ok', [[640, 480, 0.85]]],
    ['900 × 300 too small', 900, 300, LIMITS, ['too_small', { min_side: 320 }], []],
    ['a lower min_side of the server', 900, 300, { ...LIMITS, min_side: 300 }, 'ok', [[900, 300, 0.85]]],
    ['the server’s smaller max_side', 2000, 1500, { ...LIMITS, max_side: 800 }, 'ok', [[800, 600, 0.85]]],
    ['no limits at all: the defaults', 2400, 1800, {}, 'ok', [[1200, 900, 0.85]]],
    ['nothing decoded: 0 × 0', 0, 0, LIMITS, ['prepare', {}], []],
  ])('%s', async (_, w0, h0, limits, out, encodings) => {
    const s = stub(w0 as number, h0 as number);
    expect(await codeOf(preparePhoto(file, limits as PhotoLimits, s.platform))).toEqual(out);
    expect(s.encoded).toEqual(encodings);
  });

  it('tries lower qualities, then once at 1000 px, before too_large', async () => {
    // only the 1000 px try fits under 2 MB
    const fits = stub(3000, 2000, (w) => (w > 1000 ? 2_500_000 : 900_000));
    const blob = await preparePhoto(file, LIMITS, fits.platform);
    expect(blob.size).toBe(900_000);
    // The last height is 2000 × 1000 / 3000 = 666.67, rounded to 667.
    expect(fits.encoded).toEqual([
      [1200, 800, 0.85],
      [1200, 800, 0.75],
      [1200, 800, 0.65],
      [1000, 667, 0.65],
    ]);
    // One byte over: the limit itself would still be accepted.
    const never = stub(3000, 2000, () => 2_000_001);
    expect(await codeOf(preparePhoto(file, LIMITS, never.platform))).toEqual(['too_large', {}]);
    expect(never.encoded).toHaveLength(4);
    expect(never.closed()).toBe(1);
  });

  it('counts an encoding that yields nothing as too large, and takes the next that fits', async () => {
    // -1 makes the encoder return null and 0 an empty blob; both must be passed over, though 0
    // bytes is under the limit.
    const s = stub(1600, 1200, (_w, _h, q) => (q === 0.85 ? -1 : q === 0.75 ? 0 : 5000));
    expect((await preparePhoto(file, LIMITS, s.platform)).size).toBe(5000);
    expect(s.encoded.map((e) => e[2])).toEqual([0.85, 0.75, 0.65]);
  });

  it('stops at a 1000 px try that would fall under min_side', async () => {
    // 1200 × 400 is fine, 1000 × 333 is not
    const s = stub(3000, 1000, () => 3_000_000);
    expect(await codeOf(preparePhoto(file, { ...LIMITS, min_side: 350 }, s.platform))).toEqual([
      'too_small',
      { min_side: 350 },
    ]);
    // The size is tested before each encoding, so the fourth try fails on 333 < 350 without being
    // encoded, and the answer is "too_small" where "too_large" would otherwise follow.
    expect(s.encoded).toHaveLength(3);
  });

  it('paints the surface white before the picture, so transparent parts come out white', async () => {
    const s = stub(800, 600);
    await preparePhoto(file, LIMITS, s.platform);
    expect(s.calls).toEqual(['fill #ffffff', 'rect 0 0 800 600', 'draw 0 0 800 600']);
  });

  it('fails with "prepare" when nothing can decode the file', async () => {
    // The empty surface is enough here, since a failed decoding ends the work before any surface
    // is asked for.
    const none: PhotoPlatform = { decode: async () => null, surface: () => ({}) as never };
    const throws: PhotoPlatform = { decode: () => Promise.reject(new Error('x')), surface: () => ({}) as never };
    expect(await codeOf(preparePhoto(file, LIMITS, none))).toEqual(['prepare', {}]);
    expect(await codeOf(preparePhoto(file, LIMITS, throws))).toEqual(['prepare', {}]);
  });
});
