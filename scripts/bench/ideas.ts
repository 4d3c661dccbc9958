// Figures for the pair block: the literary choice over the shipped catalogue
// (all three kinds of couple for one pair), and the pair certificate drawn on
// a real canvas in headless Chromium, ms per drawing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { litPairsOf, QUALS, readCatalogue } from '../../ideas/pair/lit';
import type { QualityProfile } from '../../ideas/pair/types';
import { launchChromium } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

/**
 * Gives every quality a whole number from 20 to 80, the same on each run. For seed 3 the first
 * quality is 20 + 111 % 61 = 70 and the second 20 + 164 % 61 = 62. Two seeds that differ by less
 * than 61 never agree on a quality, since 37 shares no factor with 61.
 */
const profile = (seed: number): QualityProfile =>
  Object.fromEntries(QUALS.map((q, i) => [q, 20 + ((seed * 37 + i * 53) % 61)])) as QualityProfile;

// Bundled for the page: the certificate's own code with a stand-in bridge, so
// that the figure is the drawing alone (no fonts to wait for, no kit).
const PAGE_ENTRY = `
import { drawCert } from './ideas/pair/cert';
globalThis.LUN = { ONE_OVER: 94, LEVELS: [['soul', 85], ['almost', 80], ['good', 50], ['hard', 0]] };
globalThis.LUN_APP = {
  lang: () => 'en',
  t: (k, v) => (v ? k + ' ' + Object.values(v).join(' ') : k),
  matchProfiles: (a, b, lens) => ({ score: lens === 'partner' ? 81 : 67 }),
  levelKey: () => 'strong',
};
const hero = (n) => ({ id: n, name: { en: n }, work: { en: 'Pride and Prejudice' }, author: { en: 'Jane Austen' } });
const c = {
  me: { name: 'Mira' }, other: { name: 'Ivo' }, md: {}, od: {}, kind: 'partner',
  lit: { by: { partner: { ha: hero('Elizabeth Bennet'), hb: hero('Fitzwilliam Darcy'), pct: 84 } } },
};
globalThis.__benchCert = async (runs) => {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  await drawCert(canvas, c, true);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await drawCert(canvas, c, i % 2 === 0);
    // a pixel read makes the drawing really happen before the clock stops
    canvas.getContext('2d').getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  return times;
};
`;

/**
 * The literary figures run outside the try, so an error there leaves the function. An error in the
 * browser part only turns its own section into a "skipped" row, after the first section has been
 * reported.
 */
export default async function bench(kit: BenchKit): Promise<void> {
  const data = readCatalogue(
    JSON.parse(readFileSync(join(kit.root, 'lit', 'characters.json'), 'utf8')),
    JSON.parse(readFileSync(join(kit.root, 'lit', 'couples.json'), 'utf8')),
  );
  const a = profile(3);
  const b = profile(11);
  // The same two profiles serve all three rows, so only the gender arguments differ between the
  // figures.
  kit.section(`Literary pair, ${data.heroes.size} heroes and ${data.couples.length} couples (pairs per second)`, [
    { sides: 'woman and man', 'per s': Math.round(kit.opsPerSecond(() => litPairsOf(a, b, 'f', 'm', data))) },
    { sides: 'two women', 'per s': Math.round(kit.opsPerSecond(() => litPairsOf(a, b, 'f', 'f', data))) },
    { sides: 'no gender', 'per s': Math.round(kit.opsPerSecond(() => litPairsOf(a, b, null, null, data))) },
  ]);

  // Declared outside the try so that finally can reach it; it stays undefined when the bundling or
  // the launch fails.
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    // Bundles in memory: write: false hands the text back in outputFiles, resolveDir lets the
    // entry's relative import start at the root, and iife makes the result run as a plain script
    // tag. The define value carries inner quotes because esbuild puts it in as an expression, not
    // as a string.
    const out = await build({
      stdin: { contents: PAGE_ENTRY, resolveDir: kit.root, loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
      define: { __PUBLIC_ORIGIN__: '"https://lunetra.app"' },
    });
    browser = await launchChromium();
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    // The entry's import is evaluated before the lines that set LUN and LUN_APP, so those globals
    // stand ready for the drawing calls but not while the certificate's module loads.
    await page.addScriptTag({ content: out.outputFiles[0].text });
    const runs = 20;
    // The callback is sent to the page as source and can't see this scope, so the count goes in as
    // an argument. The page draws 21 times for 20 figures: the first drawing is untimed, then the
    // last argument of drawCert alternates between true and false.
    const times = await page.evaluate(
      (n) => (globalThis as unknown as { __benchCert(n: number): Promise<number[]> }).__benchCert(n),
      runs,
    );
    kit.section('Pair certificate, 1240 × 1754, headless Chromium (ms per drawing)', [
      {
        runs,
        median: Math.round(kit.median(times) * 10) / 10,
        fastest: Math.round(Math.min(...times) * 10) / 10,
        slowest: Math.round(Math.max(...times) * 10) / 10,
      },
    ]);
  } catch (e) {
    kit.section('Pair certificate', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
  }
}
