// Draws every picture of the app from our own vector sources and renders the
// raster files the pages load. Run: npx tsx scripts/build-pictures.ts [group…]
//   groups: astro theme shant types flags icons share (all when none is given)
//   --sheet DIR   also writes a PNG contact sheet per group into DIR, for looking them over
// SVG sources go to art/<group>/<name>.svg (not shipped); flags and the vector
// icon are shipped as SVG themselves. Outputs are committed; the app build copies them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { astroPictures } from './art/astro';
import { brandIcon, sharePicture } from './art/brand';
import { flagPictures } from './art/flags';
import { shantPictures } from './art/shant';
import { themePictures } from './art/theme';
import { typePictures } from './art/types';
import { ASTRO, FLAG_COUNTRIES, SHANT_PICS, SIZE, THEME, TYPES } from './pictures';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** WebP settings: quality about 80 keeps a picture to a few KB at these sizes. */
const WEBP = { quality: 80, alphaQuality: 60, effort: 6, smartSubsample: true } as const;

function write(file: string, data: string | Buffer) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** Renders an SVG document at the given pixel size, whatever its own size. */
function raster(svg: string, w: number, h: number) {
  const sized = svg.replace(/<svg([^>]*?) width="[\d.]+" height="[\d.]+"/, `<svg$1 width="${w}" height="${h}"`);
  return sharp(Buffer.from(sized)).resize(w, h);
}

function pick(all: Record<string, string>, names: string[], group: string): Array<[string, string]> {
  return names.map((n) => {
    const svg = all[n];
    if (!svg) throw new Error(`no drawing for ${group}/${n}`);
    return [n, svg];
  });
}

async function renderSet(group: string, items: Array<[string, string]>, size: number, sheets: Map<string, Buffer[]>) {
  const shown: Buffer[] = [];
  await Promise.all(
    items.map(async ([name, svg]) => {
      write(join(ROOT, 'art', group, `${name}.svg`), svg);
      const buf = await raster(svg, size, size).webp(WEBP).toBuffer();
      write(join(ROOT, 'img', group, `${name}.webp`), buf);
    }),
  );
  for (const [, svg] of items) shown.push(await raster(svg, 160, 160).png().toBuffer());
  sheets.set(group, shown);
}

async function contactSheet(tiles: Buffer[], tw: number, th: number, cols: number, bg: string) {
  const rows = Math.ceil(tiles.length / cols);
  const pad = 8;
  return sharp({
    create: { width: cols * (tw + pad) + pad, height: rows * (th + pad) + pad, channels: 4, background: bg },
  })
    .composite(
      tiles.map((input, i) => ({
        input,
        left: pad + (i % cols) * (tw + pad),
        top: pad + Math.floor(i / cols) * (th + pad),
      })),
    )
    .png()
    .toBuffer();
}

export async function buildPictures(groups: string[], sheetDir?: string) {
  const want = (g: string) => groups.length === 0 || groups.includes(g);
  const sheets = new Map<string, Buffer[]>();
  if (want('astro')) await renderSet('astro', pick(astroPictures(), ASTRO, 'astro'), SIZE.astro, sheets);
  if (want('theme')) await renderSet('theme', pick(themePictures(), THEME, 'theme'), SIZE.theme, sheets);
  if (want('shant')) await renderSet('shant', pick(shantPictures(), SHANT_PICS, 'shant'), SIZE.shant, sheets);
  if (want('types')) await renderSet('types', pick(typePictures(), TYPES, 'types'), SIZE.types, sheets);
  if (want('flags')) {
    const flags = pick(flagPictures(), FLAG_COUNTRIES, 'flags');
    for (const [c, svg] of flags) write(join(ROOT, 'img', 'flags', `${c}.svg`), svg);
    const tiles: Buffer[] = [];
    for (const [, svg] of flags) tiles.push(await raster(svg, 96, 72).png().toBuffer());
    sheets.set('flags', tiles);
  }
  if (want('icons')) {
    const svg = brandIcon();
    write(join(ROOT, 'icons', 'icon.svg'), svg);
    const small = await raster(brandIcon(true), 32, 32).png({ compressionLevel: 9, palette: true }).toBuffer();
    const big = await raster(svg, 180, 180).png({ compressionLevel: 9, palette: true }).toBuffer();
    // the app page and the website page name the same two raster icons differently
    write(join(ROOT, 'icons', 'icon-32.png'), small);
    write(join(ROOT, 'icons', 'favicon-32.png'), small);
    write(join(ROOT, 'icons', 'icon-180.png'), big);
    write(join(ROOT, 'icons', 'apple-touch-icon.png'), big);
    sheets.set('icons', [
      await raster(svg, 160, 160).png().toBuffer(),
      await sharp(small).resize(160, 160, { kernel: 'nearest' }).png().toBuffer(),
    ]);
  }
  if (want('share')) {
    const svg = sharePicture();
    write(join(ROOT, 'art', 'share.svg'), svg);
    const [w, h] = SIZE.share;
    write(
      join(ROOT, 'img', 'share.png'),
      await raster(svg, w, h).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer(),
    );
    write(
      join(ROOT, 'img', 'theme', 'og.jpg'),
      await raster(svg, w, h).flatten({ background: '#faf6f0' }).jpeg({ quality: 84, mozjpeg: true }).toBuffer(),
    );
    sheets.set('share', [await raster(svg, 600, 315).png().toBuffer()]);
  }
  if (sheetDir) {
    for (const [group, tiles] of sheets) {
      const flag = group === 'flags';
      const wide = group === 'share';
      const out = await contactSheet(
        tiles,
        wide ? 600 : flag ? 96 : 160,
        wide ? 315 : flag ? 72 : 160,
        flag ? 11 : wide ? 1 : 8,
        '#faf6f0',
      );
      write(join(sheetDir, `${group}.png`), out);
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--sheet');
  const sheetDir = at >= 0 ? args[at + 1] : undefined;
  const groups = args.filter((_, i) => at < 0 || (i !== at && i !== at + 1));
  buildPictures(groups, sheetDir).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
