/*
 * Holds the list of pictures in `./pictures` against the files on disk, the built site and the
 * test model. The list is read once and split into groups, and each group is checked for missing
 * files before any size is measured. Later blocks check the name lists themselves, then read the
 * SVG files as text and draw the flags.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { TestModel } from '../core/model/types';
import { ASTRO, FLAG_COUNTRIES, FLAGS, type PictureFile, pictureFiles, SHANT, SHANT_PICS, THEME } from './pictures';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const files = pictureFiles();
const groups = [...new Set(files.map((f) => f.group))];

/**
 * Gives width and height from the picture's metadata; the path is relative to the repository root.
 */
async function sizeOf(file: string) {
  const m = await sharp(readFileSync(join(ROOT, file))).metadata();
  return [m.width, m.height];
}

describe('picture files', () => {
  it.each(groups)('every %s picture exists at its size', async (group) => {
    const list = files.filter((f) => f.group === group);
    const missing = list.filter((f) => !existsSync(join(ROOT, f.file))).map((f) => f.file);
    // Missing files must stop the test here, since `sizeOf` would throw on the first one and hide
    // the rest.
    expect(missing).toEqual([]);
    const wrong: string[] = [];
    // A width of `null` marks a picture whose size is not fixed, so only its existence is checked.
    for (const f of list.filter((x) => x.width !== null)) {
      const [w, h] = await sizeOf(f.file);
      if (w !== f.width || h !== f.height) wrong.push(`${f.file} is ${w}×${h}`);
    }
    expect(wrong).toEqual([]);
  });

  it('raster pictures are WebP where the screens ask for .webp', async () => {
    const webp = files.filter((f) => f.file.endsWith('.webp'));
    const formats = await Promise.all(webp.map(async (f) => (await sharp(join(ROOT, f.file)).metadata()).format));
    // Comparing sets shows any other format by name, and it also fails if the list has no `.webp`
    // file at all.
    expect(new Set(formats)).toEqual(new Set(['webp']));
  });

  const built = join(ROOT, 'dist', 'build.json');
  it('the built site carries every picture', () => {
    // the global set-up builds when nothing is built
    if (!existsSync(built)) throw new Error(`no build record at ${built}: run \`npm run build\``);
    const missing = files.filter((f) => !existsSync(join(ROOT, 'dist', f.file))).map((f) => f.file);
    expect(missing).toEqual([]);
  });
});

describe('picture names', () => {
  it('stars pictures cover every sign, animal, element, design type, number, tab and sefira', () => {
    // Sixty-two names in all. The uniqueness check at the end matters because a doubled name could
    // otherwise make up for a missing one.
    expect(ASTRO).toHaveLength(6 + 12 + 12 + 5 + 5 + 12 + 10);
    expect(ASTRO).toEqual(
      expect.arrayContaining([
        'tab-kabbalah',
        'zodiac-ram',
        'zodiac-fishes',
        'cn-rat',
        'cn-pig',
        'cn-el-water',
        'hd-mangen',
        'num-11',
        'num-33',
        'sef-01-keter',
        'sef-10-malkhut',
      ]),
    );
    expect(ASTRO).not.toContain('num-10');
    expect(new Set(ASTRO).size).toBe(ASTRO.length);
  });

  it('theme pictures include every name the screens draw', () => {
    for (const n of [
      'done',
      'home-people',
      'empty-people',
      'test-personality',
      'test-mini',
      'self-lit',
      'self-intuition',
      'stars-hd',
      'empty-chat',
      'days3',
      'site-privacy',
    ])
      expect(THEME).toContain(n);
    expect(new Set(THEME).size).toBe(THEME.length);
  });

  it('the language picker has 44 flags, Catalan showing es-ct', () => {
    expect(Object.keys(FLAGS)).toHaveLength(44);
    // No two languages may share a flag, so there are as many different flags as languages.
    expect(new Set(FLAG_COUNTRIES).size).toBe(44);
    expect(FLAGS.ca).toBe('es-ct');
    expect(FLAGS.en).toBe('gb');
  });

  it('the picture game has 36 questions and 79 pictures in its stretches of kinds and option counts', () => {
    expect(SHANT).toHaveLength(36);
    // The 79 follow from the stretches below: 10 `see` and 10 `feel` questions with one picture
    // each, and 40 + 3 + 12 + 4 = 59 pictures in the `pick` questions.
    expect(SHANT_PICS).toHaveLength(79);
    const shape = SHANT.map((q) => `${q.r}:${q.kind}${q.n}`);
    const want = Array.from({ length: 36 }, (_, i) => {
      const r = i + 1;
      const kind =
        r <= 10 ? 'see3' : r <= 20 ? 'pick4' : r === 21 ? 'pick3' : r <= 24 ? 'pick4' : r <= 26 ? 'pick2' : 'feel4';
      // Question 5 gives `05:see3` and question 21 gives `21:pick3`; the number is padded because
      // `q.r` has two digits.
      return `${String(r).padStart(2, '0')}:${kind}`;
    });
    expect(shape).toEqual(want);
    for (const q of SHANT) {
      // In a `pick` question each option is a picture, so question 21 has `21a`, `21b` and `21c`.
      // The other kinds show one picture named by the number alone.
      expect(q.pics).toEqual(q.kind === 'pick' ? [...'abcd'.slice(0, q.n)].map((l) => q.r + l) : [q.r]);
      expect(q.options).toHaveLength(q.kind === 'pick' ? q.n : q.kind === 'see' ? 3 : 4);
    }
  });

  it("the test model's picture questions name exactly these pictures", async () => {
    // the model reads the published IPIP tables while it loads
    await import('../core/ipip/index');
    await import('../core/model/index');
    // Typed as partial so that a model that failed to load gives a failed expectation below, not a
    // type error at run time.
    const lun: Partial<TestModel> | undefined = globalThis.LUN;
    const twin = lun?.TESTS?.find((t) => t.id === 'twin');
    expect(twin?.items?.length).toBe(36);
    // The order counts as well as the names.
    expect(twin?.items?.flatMap((i) => i.pics ?? [])).toEqual(SHANT_PICS);
  });
});

describe('vector files', () => {
  const svgs: PictureFile[] = files.filter((f) => f.file.endsWith('.svg'));

  it('every shipped SVG is self-contained and runs nothing', () => {
    // the page's content policy allows no outside pictures, and an SVG must never run script
    const bad = svgs
      .map((f) => f.file)
      .filter((file) => {
        const text = readFileSync(join(ROOT, file), 'utf8');
        // The file must begin with the `svg` tag itself, with no XML declaration before it.
        // References inside the file, such as `href="#a"` or `url(#a)`, are allowed.
        return (
          !text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"') ||
          /<script|\son[a-z]+=|href="(?!#)|url\((?!#)/i.test(text)
        );
      });
    expect(bad).toEqual([]);
  });

  // 44 renderings take a few seconds alone and far longer on a busy machine
  it('every flag is 4:3 and renders', { timeout: 120_000 }, async () => {
    const bad: string[] = [];
    for (const c of FLAG_COUNTRIES) {
      const text = readFileSync(join(ROOT, 'img', 'flags', `${c}.svg`), 'utf8');
      const vb = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(text);
      // The small tolerance is for rounding, as 4/3 has no exact binary value.
      if (!vb || Math.abs(Number(vb[1]) / Number(vb[2]) - 4 / 3) > 1e-9) bad.push(`${c}: not 4:3`);
      const stats = await sharp(Buffer.from(text)).resize(40, 30).stats();
      // a flag that failed to draw comes out as one flat colour
      if (stats.channels.slice(0, 3).every((ch) => ch.stdev < 1)) bad.push(`${c}: blank`);
    }
    expect(bad).toEqual([]);
  });
});
