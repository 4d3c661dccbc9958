// Figures of the website's motion layer in headless Chromium, for each of its
// three looks: the frame figures of its measuring object during the entrance and
// then during a 3 s scripted scroll, the duration of its set-up, the input delay
// of a tap on the menu button during the entrance (Event Timing), and the layout
// shift; at 390 × 844 (the phone, with targets) and 1280 × 800. Then the gzip
// size of its script.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, startServer } from '../../test/harness';
import type { BenchKit, Row } from '../bench-kit';

const WATCH = `(() => {
  window.__delay = -1; window.__shift = 0;
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries())
      window.__delay = Math.max(window.__delay, e.processingStart - e.startTime); })
      .observe({ type: 'first-input', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries())
      if (['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(e.name))
        window.__delay = Math.max(window.__delay, e.processingStart - e.startTime); })
      .observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shift += e.value; })
      .observe({ type: 'layout-shift', buffered: true });
  } catch {}
})()`;

interface Stats {
  frames: number;
  mean: number;
  worst: number;
  over20: number;
  tick: number;
  tickWorst: number;
  setup: number;
}

const read = (page: Page) => page.evaluate('window.__wow.stats()') as Promise<Stats>;
const r1 = (v: number) => Math.round(v * 10) / 10;

async function one(browser: Browser, url: string, size: { width: number; height: number }): Promise<Row[]> {
  const context = await browser.newContext({ locale: 'en-US', viewport: size });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await page.goto(url);
    await page.waitForFunction('!!window.__wow && !!document.querySelector(".wow-scene")', undefined, {
      timeout: 20_000,
    });
    await page.evaluate('window.__wow.reset()');
    const t0 = Date.now();
    // a tap on the menu button while the entrance runs; where the menu is not folded, no tap
    await page.waitForTimeout(400);
    const menu = page.locator('#menuBtn');
    const tapped = await menu.isVisible();
    if (tapped) {
      await menu.click();
      await menu.click();
    }
    await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - t0)));
    const entrance = await read(page);
    await page.evaluate('window.__wow.reset()');
    await page.mouse.move(size.width / 2, size.height / 2);
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(100);
    }
    const scroll = await read(page);
    const delay = (await page.evaluate('window.__delay')) as number;
    const shift = (await page.evaluate('window.__shift')) as number;
    const row = (phase: string, s: Stats): Row => ({
      phase,
      frames: s.frames,
      'tick ms': r1(s.tick),
      'tickWorst ms': r1(s.tickWorst),
      'frames over 20 ms %': s.frames ? r1((100 * s.over20) / s.frames) : 0,
      'worst frame ms': r1(s.worst),
      'setup ms': r1(s.setup),
    });
    return [
      {
        ...row('entrance', entrance),
        'tap delay ms': tapped ? (delay < 0 ? 'none seen' : r1(delay)) : 'no tap',
        shift: r1(shift * 1000) / 1000,
      },
      { ...row('scroll 3 s', scroll), 'tap delay ms': '', shift: '' },
    ];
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
    // the first start of a browser is slower; not counted
    await one(browser, `${server.url}/?wow=2`, { width: 390, height: 844 });
    for (const size of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      const rows: Row[] = [];
      for (const v of [1, 2, 3]) {
        for (const r of await one(browser, `${server.url}/?wow=${v}`, size)) rows.push({ look: `wow=${v}`, ...r });
      }
      const targets =
        size.width === 390
          ? ' (targets: tick ≤ 4, tickWorst ≤ 16, over 20 ms ≤ 5 %, setup ≤ 16, tap delay ≤ 50)'
          : ' (no targets)';
      kit.section(`Website motion layer at ${size.width} × ${size.height}, headless Chromium${targets}`, rows);
    }
    const body = readFileSync(join(kit.dist, 'js', 'sitemotion.js'));
    kit.section('Website motion script', [
      { file: 'js/sitemotion.js', 'raw KiB': r1(body.length / 1024), 'gzip KiB': r1(gzipSync(body).length / 1024) },
    ]);
  } catch (e) {
    kit.section('Website motion layer', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
