// Figures for the share card, in headless Chromium: the time of one drawing of
// the card once the brand font has loaded (from an option change to the end of
// the drawing, with a comparison box), the size of the card's PNG, and the
// bytes of the brand font's files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

const round1 = (v: number) => Math.round(v * 10) / 10;

/** One drawing after a change of the name option; ms from the change to the painted picture. */
const REDRAW = `(async () => {
  const canvas = document.querySelector('.pt-dlg canvas');
  const box = document.querySelector('[data-opt="name"]');
  const done = new Promise((end) => {
    const watch = new MutationObserver(() => {
      if (!canvas.hasAttribute('aria-busy')) { watch.disconnect(); end(); }
    });
    watch.observe(canvas, { attributes: true, attributeFilter: ['aria-busy'] });
  });
  const t0 = performance.now();
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await done;
  // reading a pixel makes the browser paint what was drawn
  canvas.getContext('2d').getImageData(540, 960, 1, 1);
  return performance.now() - t0;
})()`;

/**
 * toBlob hands over null when no picture can be made, which is reported as 0 bytes.
 */
const PNG_BYTES = `new Promise((done) => document.querySelector('.pt-dlg canvas').toBlob((b) => done(b ? b.size : 0), 'image/png'))`;

export default async function bench(kit: BenchKit): Promise<void> {
  const fonts = readdirSync(join(kit.root, 'fonts')).filter((f) => f.endsWith('.woff2'));
  // The second test is needed because a name with '-latin-ext-' contains '-latin-' too.
  const latin = fonts.filter((f) => f.includes('-latin-') && !f.includes('-latin-ext-'));
  const size = (list: string[]) => list.reduce((n, f) => n + statSync(join(kit.root, 'fonts', f)).size, 0);
  kit.section('Brand font files fonts/ (fetched only by pictures and themed pages)', [
    { files: fonts.length, 'total KB': round1(size(fonts) / 1000), 'latin, 4 weights KB': round1(size(latin) / 1000) },
  ]);

  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    const state = JSON.parse(readFileSync(join(kit.root, 'core', 'profile', 'fixtures', 'full-state.json'), 'utf8'));
    // One saved match, so that the card's match list has an entry to select for the comparison
    // box.
    state.history = [{ code: 'c0', name: 'Tom & Jerry', score: 81, lens: 'partner', ss: null }];
    server = await startServer();
    browser = await launchChromium();
    // Three drawings per configured run: 21 by default, 6 for a setting of 2. Zero or text falls
    // back to 7, and a negative number gives 3.
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7) * 3;
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1024, height: 768 } });
    try {
      const page = await context.newPage();
      // Set before the page is opened, so that its requests to this path get the fixed answer and
      // never reach the server.
      await page.route('**/api/health', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false}' }),
      );
      // Stringified twice: the inner call makes the JSON text to be stored, the outer one turns
      // that text into a quoted script literal. An init script runs before the page's own, so the
      // app finds the state on its first load.
      await page.addInitScript({
        content: `localStorage.setItem('lun.v2', ${JSON.stringify(JSON.stringify(state))});`,
      });
      await page.goto(`${server.url}/app#portrait`);
      await page.waitForSelector('[data-act="card"]', { timeout: 20_000 });
      await page.click('[data-act="card"]');
      // Waits for the first drawing to end, so that the font loading isn't part of the measured
      // times.
      await page.waitForSelector('.pt-dlg canvas:not([aria-busy])', { timeout: 20_000 });
      // Chosen before the loop, so that every measured drawing includes the comparison box.
      await page.selectOption('[data-opt="match"]', '0');
      await page.waitForSelector('.pt-dlg canvas:not([aria-busy])', { timeout: 20_000 });
      const times: number[] = [];
      // One after another, as each evaluation ends only when its drawing is done. Every round
      // flips the name option, so drawings with and without the name take turns.
      for (let i = 0; i < runs; i++) times.push((await page.evaluate(REDRAW)) as number);
      const bytes = (await page.evaluate(PNG_BYTES)) as number;
      kit.section('Share card, one drawing after the font wait, headless Chromium (ms; target 250)', [
        {
          runs,
          median: round1(kit.median(times)),
          fastest: round1(Math.min(...times)),
          slowest: round1(Math.max(...times)),
          'PNG KB': round1(bytes / 1000),
        },
      ]);
    } finally {
      await context.close();
    }
  } catch (e) {
    // A failure, such as a browser that can't be launched, becomes a row with its message instead
    // of an error for the caller. The font figures are already reported by then.
    kit.section('Share card', [{ skipped: (e as Error).message }]);
  } finally {
    // Either may still be undefined here if its start failed.
    await browser?.close();
    await server?.close();
  }
}
