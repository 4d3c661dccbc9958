// Figures for the match page in headless Chromium: from opening a match link
// to the drawn page (the first frame after the hero stands), on a device that
// holds results of its own; cold (a new page load) and warm (a change of the
// address fragment in a page already open).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import { forgetBirthMemo } from '../../core/profile/birth';
import { myProfile, shareProfile } from '../../core/profile/profile';
import { encode } from '../../core/scoring/share-code';
import type { DeviceState } from '../../core/state/types';
import { launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

// Runs inside the page before it loads, written as text so that no helper of
// the compiler is carried into it: notes the first frame after the hero appears.
const WATCH = `(() => {
  const seen = () => {
    if (window.__lunMatch || !document.querySelector('#view .mt-hero')) return false;
    requestAnimationFrame(() => { window.__lunMatch = performance.now(); });
    return true;
  };
  document.addEventListener('DOMContentLoaded', () => {
    if (seen()) return;
    const watch = new MutationObserver(() => { if (seen()) watch.disconnect(); });
    watch.observe(document.getElementById('view'), { childList: true, subtree: true });
  });
})()`;

// Runs in an open page: the time from setting the fragment to the first frame
// after the hero stands; gives up after ten seconds with what the view shows.
const WARM = `(async (hash) => {
  location.hash = '#';
  await new Promise((done) => setTimeout(done, 50));
  const t0 = performance.now();
  location.hash = hash;
  while (!document.querySelector('#view .mt-hero')) {
    if (performance.now() - t0 > 10000) {
      const h1 = document.querySelector('#view h1');
      throw new Error('no match page after 10 s: ' + (h1 ? h1.textContent : location.hash.slice(0, 12)));
    }
    await new Promise((done) => setTimeout(done, 0));
  }
  await new Promise((done) => requestAnimationFrame(done));
  return performance.now() - t0;
})`;

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

export default async function bench(kit: BenchKit): Promise<void> {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    const mine: DeviceState = JSON.parse(
      readFileSync(join(kit.root, 'core', 'profile', 'fixtures', 'full-state.json'), 'utf8'),
    );
    const theirs = { ...mine, name: 'Ivo' };
    forgetBirthMemo();
    const code = encode(shareProfile(myProfile(theirs), theirs));
    server = await startServer();
    browser = await launchChromium();
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        // a server without accounts: with them, a device that has no profile
        // gets the profile gate in place of the comparison once the check answers
        await page.route('**/api/health', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false}' }),
        );
        const kept = JSON.stringify({ ...mine, history: [] });
        await page.addInitScript({ content: `localStorage.setItem('lun.v2', ${JSON.stringify(kept)});` });
        await page.addInitScript({ content: WATCH });
        await page.goto(`${server.url}/app#m-${code}`);
        const drawn = (await (
          await page.waitForFunction('window.__lunMatch', undefined, { timeout: 20_000 })
        ).jsonValue()) as number;
        const ms = (await page.evaluate(`(${WARM})(${JSON.stringify(`#m-${code}`)})`)) as number;
        // the first start of a browser is slower; not counted
        if (i > 0) {
          cold.push(drawn);
          warm.push(ms);
        }
      } finally {
        await context.close();
      }
    }
    const row = (what: string, v: number[]) => ({
      what,
      runs: v.length,
      'median ms': round1(kit.median(v)),
      'fastest ms': round1(Math.min(...v)),
      'slowest ms': round1(Math.max(...v)),
    });
    kit.section('Match page, headless Chromium, 390 px', [
      row('open a match link → drawn page (cold load)', cold),
      row('fragment change to a match link → drawn page', warm),
    ]);
  } catch (e) {
    kit.section('Match page', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
