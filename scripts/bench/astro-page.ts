// Figures of the stars and numbers page in headless Chromium over our server on loopback: from
// the start of navigation (cold cache) to the frame after the page stands with its wheel, beside
// the home page's first drawn screen measured the same way; and from a tap on a tab to the frame
// after its panel is drawn.
import type { Browser } from 'playwright-core';
import { blank } from '../../core/state/state';
import { initialView, launchChromium, startServer, timeToFirstDraw } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

/**
 * Spread into a blank state by `astroPage` and saved under `lun.v2` before the page loads, so the
 * page starts with birth data already in place.
 */
const BIRTH = {
  date: '1990-05-17',
  time: '08:15',
  timeKnown: true,
  place: { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324, tz: 'Europe/Sofia' },
  name: 'Ivana Petrova',
  nameLang: 'en',
};

/**
 * Rounds to one decimal. The ratio row passes in 100 times its value and divides after, which
 * keeps three decimals: 1.2344 becomes 123.44, then 123.4, then 1.234.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;

/** Marks, in the page, the frame after the wheel of the chart tab first appears. */
const WATCH = `(() => {
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector('#view .as-panel .wheel-svg')) return false;
    seen = true;
    requestAnimationFrame(() => { window.__lunAstro = performance.now(); });
    return true;
  };
  document.addEventListener('DOMContentLoaded', () => {
    if (check()) return;
    const watch = new MutationObserver(() => { if (check()) watch.disconnect(); });
    watch.observe(document.getElementById('view') || document.body, { childList: true, subtree: true });
  });
})();`;

/**
 * Each call takes a new context, so neither cache nor storage carries over between runs. The
 * result needs no start time subtracted, because `performance.now()` in the page counts from the
 * start of its navigation.
 */
async function pageDraw(browser: Browser, url: string, state: string): Promise<number> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    // `state` is already JSON text; the second stringify turns it into a quoted string literal for
    // the script. Init scripts run before the page's own, so the app finds the saved state on its
    // first read.
    await page.addInitScript({ content: `localStorage.setItem('lun.v2', ${JSON.stringify(state)});` });
    await page.addInitScript({ content: WATCH });
    await page.goto(url);
    // Polls until the mark set by WATCH is truthy; after 20 s it throws, and the context is still
    // closed.
    const handle = await page.waitForFunction(
      () => (window as unknown as { __lunAstro?: number }).__lunAstro,
      undefined,
      {
        timeout: 20_000,
      },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * All rounds share one page, unlike `pageDraw`, so the taps after the first round meet panels that
 * have been opened before.
 */
async function tabSwitches(browser: Browser, url: string, state: string, rounds: number) {
  const context = await browser.newContext({ locale: 'en-US' });
  const out: Record<string, number[]> = {};
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `localStorage.setItem('lun.v2', ${JSON.stringify(state)});` });
    await page.goto(url);
    await page.waitForSelector('#view .as-panel .wheel-svg');
    for (let r = 0; r < rounds; r++) {
      // The page starts on the chart tab, so `chart` comes last: every tap, including the first of
      // the next round, then goes to a tab other than the one just tapped.
      for (const tab of ['vedic', 'chinese', 'hd', 'numbers', 'chart']) {
        // The function runs inside the page and cannot see `tab`, hence the argument. `click()`
        // runs its handlers synchronously, so their work falls within the measured time.
        const ms = await page.evaluate(
          (key) =>
            new Promise<number>((done) => {
              const btn = document.querySelector<HTMLButtonElement>(`#view [data-tab="${key}"]`);
              const t0 = performance.now();
              btn?.click();
              requestAnimationFrame(() => done(performance.now() - t0));
            }),
          tab,
        );
        (out[tab] ??= []).push(ms);
      }
    }
  } finally {
    await context.close();
  }
  return out;
}

export default async function astroPage(kit: BenchKit): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    // Unset, zero or non-numeric gives 7, and a negative value gives 1.
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
    const home = `${server.url}/app`;
    const astro = `${server.url}/app#astro`;
    const state = JSON.stringify({ ...blank(), name: 'Ivana', birth: BIRTH });
    const { html } = await initialView(browser, home);
    await timeToFirstDraw(browser, home, html); // the first start of a browser is slower; not counted
    const homeTimes: number[] = [];
    const astroTimes: number[] = [];
    // The two pages take turns, so a slow spell of the machine weighs on both medians and not on
    // one side of the ratio.
    for (let i = 0; i < runs; i++) {
      homeTimes.push(await timeToFirstDraw(browser, home, html));
      astroTimes.push(await pageDraw(browser, astro, state));
    }
    const h = kit.median(homeTimes);
    const a = kit.median(astroTimes);
    kit.section('Stars page: navigation to the drawn page with its wheel, cold cache (ms)', [
      { what: 'home page, first drawn screen', runs, median: round1(h) },
      { what: '#astro with saved birth data', runs, median: round1(a) },
      { what: 'ratio (target at most 1.5)', runs, median: round1((a / h) * 100) / 100 },
    ]);
    const switches = await tabSwitches(browser, astro, state, runs);
    kit.section(
      'Stars page: tap on a tab to the frame after its panel (ms, target 16)',
      Object.entries(switches).map(([tab, ms]) => ({
        tab,
        runs: ms.length,
        median: round1(kit.median(ms)),
        slowest: round1(Math.max(...ms)),
      })),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
