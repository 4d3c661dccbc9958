// Figures for the portrait: the bytes of the 16 type pictures (a page loads
// one), and in headless Chromium the time to draw "#portrait" with the
// explanation texts already loaded (from the route call to the next frame).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

/**
 * Loading the texts and setting the fragment come before the clock starts. What view returns is
 * not awaited, and the frame callback runs before that frame is painted, so later work and the
 * paint itself are outside the figure.
 */
const DRAW = `(async () => {
  await window.LUN_EXPLAIN.load();
  const el = document.getElementById('view');
  location.hash = '#portrait';
  const t0 = performance.now();
  window.LUN_PORTRAIT.view(el);
  await new Promise((done) => requestAnimationFrame(done));
  return performance.now() - t0;
})()`;

const round1 = (v: number) => Math.round(v * 10) / 10;

export default async function bench(kit: BenchKit): Promise<void> {
  const dir = join(kit.root, 'img', 'types');
  // Counts only .webp files, and needs at least one: the maximum of an empty list would be
  // -Infinity. Sizes are divided by 1000, so the target of 600 KB means 600,000 bytes.
  const sizes = readdirSync(dir)
    .filter((f) => f.endsWith('.webp'))
    .map((f) => statSync(join(dir, f)).size);
  kit.section('Type pictures img/types (target: 600 KB for the 16)', [
    {
      pictures: sizes.length,
      'total KB': round1(sizes.reduce((a, b) => a + b, 0) / 1000),
      'largest KB': round1(Math.max(...sizes) / 1000),
    },
  ]);

  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    const state = readFileSync(join(kit.root, 'core', 'profile', 'fixtures', 'full-state.json'), 'utf8');
    server = await startServer();
    browser = await launchChromium();
    // Unset, non-numeric or 0 falls back to 7, and a negative number becomes 1.
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
    const times: number[] = [];
    // Goes one round past runs: with 7 there are 8 rounds, of which round 0 is dropped.
    for (let i = 0; i <= runs; i++) {
      // A new context each round starts with empty storage and cache, so no round gains from the
      // one before.
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        // The state is already JSON text; stringify here quotes it as a script literal. Init
        // scripts run before the page's own, so the app finds the results when it starts.
        await page.addInitScript({ content: `localStorage.setItem('lun.v2', ${JSON.stringify(state)});` });
        await page.goto(`${server.url}/app#tests`);
        // Opens on another screen and waits for both globals and a heading, so that start-up work
        // is over before the portrait is timed.
        await page.waitForFunction(
          'window.LUN_PORTRAIT && window.LUN_EXPLAIN && document.querySelector("#view h1, #view h2")',
          undefined,
          {
            timeout: 20_000,
          },
        );
        const ms = (await page.evaluate(DRAW)) as number;
        // the first start of a browser is slower; not counted
        if (i > 0) times.push(ms);
      } finally {
        // Runs on failure too; the error then reaches the outer catch, and the times gathered so
        // far are not reported.
        await context.close();
      }
    }
    kit.section('Open #portrait to the drawn page, texts loaded, headless Chromium (ms; target 100)', [
      {
        runs,
        median: round1(kit.median(times)),
        fastest: round1(Math.min(...times)),
        slowest: round1(Math.max(...times)),
      },
    ]);
  } catch (e) {
    kit.section('Open #portrait', [{ skipped: (e as Error).message }]);
  } finally {
    // The browser closes before the server its pages talk to; either may be undefined if its start
    // failed.
    await browser?.close();
    await server?.close();
  }
}
