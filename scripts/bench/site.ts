// Figures for the website page in headless Chromium at 390 × 844, cold cache: the
// time to its first drawn screen beside the app page's in the same run, the gzip
// bytes fetched before that draw (pictures aside), and the layout shift of the load.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { initialView, launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

const VIEW = { width: 390, height: 844 };

// Runs inside the page before it loads, written as text so that no compiler helper
// is carried in: notes the first frame after `ready()` holds, and sums layout shifts.
const watch = (ready: string) => `(() => {
  window.__shift = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
  const ready = () => { try { return ${ready}; } catch { return false; } };
  let seen = false;
  const check = () => {
    if (seen || !ready()) return false;
    seen = true;
    requestAnimationFrame(() => { window.__drawn = performance.now(); });
    return true;
  };
  document.addEventListener('DOMContentLoaded', () => {
    if (check()) return;
    const m = new MutationObserver(() => { if (check()) m.disconnect(); });
    m.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
})()`;

const SITE_READY = "!!document.querySelector('#site .s-hero')";
// the app page ships a placeholder card in its view; drawn is when a screen stands in its place
const appReady = (placeholder: string) =>
  `document.readyState !== 'loading' && !!document.getElementById('view') && document.getElementById('view').innerHTML !== ${JSON.stringify(placeholder)}`;

const PICTURE = /\.(?:webp|png|jpe?g|svg|gif|avif)(?:\?|$)/;

interface Run {
  ms: number;
  gzip: number;
  shift: number;
}

async function once(browser: Browser, url: string, ready: string, bodies: Map<string, number>): Promise<Run> {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEW });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watch(ready) });
    await page.goto(url);
    const ms = (await (
      await page.waitForFunction('window.__drawn', undefined, { timeout: 20_000 })
    ).jsonValue()) as number;
    // what had arrived by the draw: the page itself and every resource that ended before it
    const fetched = (await page.evaluate(`[location.href, ...performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd <= window.__drawn).map((e) => e.name)]`)) as string[];
    await page.waitForLoadState('networkidle');
    const shift = (await page.evaluate('window.__shift')) as number;
    let gzip = 0;
    for (const u of fetched) {
      if (PICTURE.test(u)) continue;
      if (!bodies.has(u)) {
        const body = Buffer.from(await (await fetch(u)).arrayBuffer());
        bodies.set(u, gzipSync(body).length);
      }
      gzip += bodies.get(u) ?? 0;
    }
    return { ms, gzip, shift };
  } finally {
    await context.close();
  }
}

export default async function bench(kit: BenchKit): Promise<void> {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer();
    browser = await launchChromium();
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
    const bodies = new Map<string, number>();
    const { html } = await initialView(browser, `${server.url}/app`);
    const pages = [
      ['website /', `${server.url}/`, SITE_READY],
      ['app page /app', `${server.url}/app`, appReady(html)],
    ] as const;
    // the first start of a browser is slower; not counted
    for (const [, url, ready] of pages) await once(browser, url, ready, bodies);
    const rows = [];
    for (const [name, url, ready] of pages) {
      const all: Run[] = [];
      for (let i = 0; i < runs; i++) all.push(await once(browser, url, ready, bodies));
      rows.push({
        page: name,
        runs,
        'first draw ms (median)': Math.round(kit.median(all.map((r) => r.ms))),
        fastest: Math.round(Math.min(...all.map((r) => r.ms))),
        'gzip KiB before draw': Math.round((kit.median(all.map((r) => r.gzip)) / 1024) * 10) / 10,
        'layout shift (max)': Math.round(Math.max(...all.map((r) => r.shift)) * 1000) / 1000,
      });
    }
    kit.section('Website and app page at 390 × 844, headless Chromium, cold cache', rows);
  } catch (e) {
    kit.section('Website page', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
