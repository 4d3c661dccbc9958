// Figures for the stars tabs of the match page in headless Chromium, on a device
// with results and birth data of its own and a link that carries a chart:
// - a switch from the tests tab to the astrology, Human Design or numbers tab:
//   the work of the click (drawing the panel, style and layout forced at once)
//   and the time to the first frame after it;
// - the Kabbalah tab from the click to its drawn texts: cold (a new page whose
//   text file has not been fetched yet) and warm (a second visit in the same page).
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

// Runs in the open page, written as text so that no helper of the compiler is
// carried into it. Clicks the tab `key` and resolves with [work, frame] in ms:
// `work` ends once `sel` stands in the panel and layout has been forced,
// `frame` at the first animation frame after that.
const SWITCH = `((key, sel) => new Promise((done) => {
  const panel = document.querySelector('[data-panel]');
  const btn = document.querySelector('.mt-tabs [data-tab="' + key + '"]');
  let t0 = 0;
  const finish = () => {
    void document.body.offsetHeight;
    const work = performance.now() - t0;
    requestAnimationFrame(() => done([work, performance.now() - t0]));
  };
  const watch = new MutationObserver(() => {
    if (panel.querySelector(sel)) { watch.disconnect(); finish(); }
  });
  watch.observe(panel, { childList: true, subtree: true });
  t0 = performance.now();
  btn.click();
  if (panel.querySelector(sel)) { watch.disconnect(); finish(); }
}))`;

// Back to the tests tab and one frame, so that the next switch starts from rest.
const REST = `(() => new Promise((done) => {
  document.querySelector('.mt-tabs [data-tab="science"]').click();
  requestAnimationFrame(() => setTimeout(done, 30));
}))()`;

const TABS: [string, string, string][] = [
  ['astro', '.wheel-svg', 'astrology'],
  ['hd', '.bodygraph-svg', 'Human Design'],
  ['numbers', '.num-table', 'numbers'],
];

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
    forgetBirthMemo();
    server = await startServer();
    browser = await launchChromium();
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
    const work: Record<string, number[]> = {};
    const frame: Record<string, number[]> = {};
    const kabCold: number[] = [];
    const kabWarm: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
      try {
        const page = await context.newPage();
        const kept = JSON.stringify({ ...mine, history: [] });
        await page.addInitScript({ content: `localStorage.setItem('lun.v2', ${JSON.stringify(kept)});` });
        await page.goto(`${server.url}/app#m-${code}`);
        await page.waitForSelector('#view .mt-tabs [data-tab="kab"]', { timeout: 20_000 });
        await page.evaluate(REST);
        // the Kabbalah texts have not been asked for in this page yet
        const [, cold] = (await page.evaluate(`${SWITCH}('kab', '.kab .kab-tree')`)) as number[];
        await page.evaluate(REST);
        const [, warm] = (await page.evaluate(`${SWITCH}('kab', '.kab .kab-tree')`)) as number[];
        // each tab three times: the first switch in a page runs code not yet compiled
        const got: [string, number, number[]][] = [];
        for (let k = 0; k < 3; k++) {
          for (const [key, sel] of TABS) {
            await page.evaluate(REST);
            const ms = (await page.evaluate(`${SWITCH}(${JSON.stringify(key)}, ${JSON.stringify(sel)})`)) as number[];
            got.push([key, k, ms]);
          }
        }
        // the first start of a browser is slower; not counted
        if (i === 0) continue;
        kabCold.push(cold);
        kabWarm.push(warm);
        for (const [key, k, [w, f]] of got) {
          const at = k === 0 ? `${key}:first` : key;
          work[at] = [...(work[at] ?? []), w];
          frame[at] = [...(frame[at] ?? []), f];
        }
      } finally {
        await context.close();
      }
    }
    const row = (what: string, v: number[], target: string) => ({
      what,
      runs: v.length,
      'median ms': round1(kit.median(v)),
      'fastest ms': round1(Math.min(...v)),
      'slowest ms': round1(Math.max(...v)),
      target,
    });
    kit.section('Stars tabs of the match page, headless Chromium, 1280 px, loopback', [
      ...TABS.flatMap(([key, , name]) => [
        row(`tests → ${name}, first in the page: drawn and laid out`, work[`${key}:first`] ?? [], '16 ms'),
        row(`tests → ${name}, later: drawn and laid out`, work[key] ?? [], '16 ms'),
        row(`tests → ${name}, later: next frame`, frame[key] ?? [], ''),
      ]),
      row('Kabbalah tab: click → drawn texts, cold', kabCold, '200 ms'),
      row('Kabbalah tab: click → drawn texts, warm', kabWarm, '50 ms'),
    ]);
  } catch (e) {
    kit.section('Stars tabs of the match page', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
