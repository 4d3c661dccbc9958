// Figures for the explanation sheet: the size of the English texts file, and
// in headless Chromium the time from a tap to the first frame of the filled
// sheet, once with the texts not loaded yet (the first sheet of a page that
// drew no info button, so the texts file is fetched on the tap) and once with
// them loaded (the next taps).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

// Runs in an open page: opens the sheet of `id` as a tap would, and waits for the
// first frame after its title stands; the milliseconds from the tap.
const TAP = `(async (id) => {
  const ex = window.LUN_EXPLAIN;
  const t0 = performance.now();
  ex.open(id, document.querySelector('#view h1, #view h2'));
  while (!document.querySelector('.ex-sheet:not([hidden]) #ex-title')) {
    if (performance.now() - t0 > 10000) throw new Error('no sheet after 10 s');
    await new Promise((done) => setTimeout(done, 0));
  }
  await new Promise((done) => requestAnimationFrame(done));
  const ms = performance.now() - t0;
  ex.close();
  return ms;
})`;

const round1 = (v: number) => Math.round(v * 10) / 10;

export default async function bench(kit: BenchKit): Promise<void> {
  const file = readFileSync(join(kit.dist, 'i18n', 'explain', 'en.json'));
  kit.section('Explanation texts, English', [
    {
      keys: Object.keys(JSON.parse(file.toString('utf8'))).length,
      'raw KiB': round1(file.length / 1024),
      'gzip KiB': round1(gzipSync(file).length / 1024),
    },
  ]);

  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    const state = readFileSync(join(kit.root, 'core', 'profile', 'fixtures', 'full-state.json'), 'utf8');
    server = await startServer();
    browser = await launchChromium();
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
    const unloaded: number[] = [];
    const loaded: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: `localStorage.setItem('lun.v2', ${JSON.stringify(state)});` });
        // the tests list draws no info button, so nothing has asked for the texts yet
        await page.goto(`${server.url}/app#tests`);
        await page.waitForFunction('window.LUN_EXPLAIN && document.querySelector("#view h1, #view h2")', undefined, {
          timeout: 20_000,
        });
        const first = (await page.evaluate(`(${TAP})('b5:E:80')`)) as number;
        const next: number[] = [];
        for (const id of ['b5:N:40', 'value:fam:80', 'type:EVHP', 'attach:S']) {
          next.push((await page.evaluate(`(${TAP})(${JSON.stringify(id)})`)) as number);
        }
        // the first start of a browser is slower; not counted
        if (i > 0) {
          unloaded.push(first);
          loaded.push(kit.median(next));
        }
      } finally {
        await context.close();
      }
    }
    kit.section('Tap to filled explanation sheet, headless Chromium (ms; target when loaded: one frame, 16 ms)', [
      {
        texts: 'not loaded',
        runs,
        median: round1(kit.median(unloaded)),
        fastest: round1(Math.min(...unloaded)),
        slowest: round1(Math.max(...unloaded)),
      },
      {
        texts: 'loaded',
        runs,
        median: round1(kit.median(loaded)),
        fastest: round1(Math.min(...loaded)),
        slowest: round1(Math.max(...loaded)),
      },
    ]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
