// Profile photos on the server: how many uploads per second are checked (header,
// full decode, re-encode) and, through POST /me/photos with its session,
// limiter and database write, checked and stored. The pictures are 1200 × 800
// JPEGs of noise, about what a prepared phone photo weighs and costs to decode.
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { checkPhoto } from '../../server/photo-check';
import { PHOTO_LIMITS } from '../../server/routes/health';
import { rig } from '../../server/testing';
import type { BenchKit } from '../bench-kit';

const round1 = (x: number) => Math.round(x * 10) / 10;

const noisy = () =>
  sharp({
    create: {
      width: 1200,
      height: 800,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 85 })
    .toBuffer();

export default async function bench(kit: BenchKit) {
  const count = 24;
  const pictures: Buffer[] = [];
  for (let i = 0; i < count; i++) pictures.push(await noisy());
  const kib = Math.round(pictures.reduce((s, p) => s + p.length, 0) / count / 1024);

  await checkPhoto(pictures[0], PHOTO_LIMITS);
  let start = performance.now();
  for (const p of pictures) await checkPhoto(p, PHOTO_LIMITS);
  const checked = count / ((performance.now() - start) / 1000);

  const r = await rig();
  try {
    const tokens: string[] = [];
    for (let i = 0; i < Math.ceil(count / PHOTO_LIMITS.max_count); i++) {
      tokens.push((await r.signIn(`bench${i}@example.org`)).token);
    }
    start = performance.now();
    for (const [i, p] of pictures.entries()) {
      const res = await r.req('POST', '/me/photos', p, {
        token: tokens[Math.floor(i / PHOTO_LIMITS.max_count)],
        headers: { 'content-type': 'image/jpeg' },
      });
      if (res.statusCode !== 200) throw new Error(`upload ${i}: ${res.body}`);
    }
    const stored = count / ((performance.now() - start) / 1000);
    kit.section('Profile photos, 1200 × 800 JPEG uploads (per second)', [
      { what: `checked and re-encoded (${kib} KiB each)`, figure: round1(checked) },
      { what: 'checked and stored through POST /me/photos', figure: round1(stored) },
    ]);
  } finally {
    await r.close();
  }
}
