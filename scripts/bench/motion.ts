// Figures of the app page's motion layer in headless Chromium at 390 × 844:
// the frame figures of its measuring object during the match page's entrance in
// each of the three looks, and the input delay (Event Timing) of taps on an
// answer button of the runner with the layer on and with its script blocked.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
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
import type { BenchKit, Row } from '../bench-kit';

const PHONE = { width: 390, height: 844 };
const r1 = (v: number) => Math.round(v * 10) / 10;

const DELAY = `(() => {
  window.__delays = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries())
      if (['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(e.name))
        window.__delays.push(e.processingStart - e.startTime); })
      .observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__delays.push(e.processingStart - e.startTime); })
      .observe({ type: 'first-input', buffered: true });
  } catch {}
})()`;

interface Stats {
  frames: number;
  over20: number;
  tick: number;
  tickWorst: number;
  setup: number;
}

async function seeded(browser: Browser, state: string, o: { wow?: number; block?: boolean } = {}) {
  const context = await browser.newContext({ locale: 'en-US', viewport: PHONE });
  const page = await context.newPage();
  await page.route('**/api/health', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false}' }),
  );
  await page.addInitScript({
    content: `if (!localStorage.getItem('lun.v2')) localStorage.setItem('lun.v2', ${JSON.stringify(state)});`,
  });
  if (o.wow) await page.addInitScript({ content: `sessionStorage.setItem('wow.v', '${o.wow}')` });
  if (o.block) await page.route('**/js/motion.js*', (r) => r.abort());
  await page.addInitScript({ content: DELAY });
  return { page, close: () => context.close() };
}

async function entrance(browser: Browser, url: string, state: string, wow: number): Promise<Row> {
  const { page, close } = await seeded(browser, state, { wow });
  try {
    await page.goto(url);
    await page.waitForSelector('.match-hero .ring.duo', { timeout: 20_000 });
    await page.waitForFunction('!!window.__wow', undefined, { timeout: 20_000 });
    await page.waitForTimeout(3000);
    const s = (await page.evaluate('window.__wow.stats()')) as Stats;
    return {
      look: `wow=${wow}`,
      frames: s.frames,
      'tick ms': r1(s.tick),
      'tickWorst ms': r1(s.tickWorst),
      'frames over 20 ms %': s.frames ? r1((100 * s.over20) / s.frames) : 0,
      'setup ms': r1(s.setup),
    };
  } finally {
    await close();
  }
}

async function taps(page: Page): Promise<number[]> {
  await page.waitForSelector('.dot7', { timeout: 20_000 });
  for (let i = 0; i < 6; i++) {
    const dot = page.locator('.tr-q:not(.done) .dot7[data-v="4"]').first();
    if ((await dot.count()) === 0) break;
    await dot.click();
    await page.waitForTimeout(250);
  }
  return (await page.evaluate('window.__delays')) as number[];
}

async function delay(browser: Browser, url: string, state: string, block: boolean): Promise<number> {
  const { page, close } = await seeded(browser, state, { block });
  try {
    await page.goto(url);
    const all = await taps(page);
    return all.length ? Math.max(...all) : 0;
  } finally {
    await close();
  }
}

export default async function bench(kit: BenchKit): Promise<void> {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  try {
    const fixture = join(kit.root, 'core', 'profile', 'fixtures', 'full-state.json');
    const text = readFileSync(fixture, 'utf8');
    const st = JSON.parse(text) as DeviceState;
    forgetBirthMemo();
    const code = encode(shareProfile(myProfile({ ...st, name: 'Ivo' }), { ...st, name: 'Ivo' }));
    forgetBirthMemo();
    server = await startServer();
    browser = await launchChromium();
    const match = `${server.url}/app#m-${code}`;
    await entrance(browser, match, text, 2); // the first start of a browser is slower; not counted
    const rows: Row[] = [];
    for (const v of [1, 2, 3]) rows.push(await entrance(browser, match, text, v));
    kit.section(
      'App motion layer: match page entrance at 390 × 844 (targets: tick ≤ 4, tickWorst ≤ 16, over 20 ms ≤ 5 %, setup ≤ 16)',
      rows,
    );
    const runner = `${server.url}/app#test-easy`;
    const empty = JSON.stringify({ history: [], rt: {}, answers: {} });
    const on = await delay(browser, runner, empty, false);
    const off = await delay(browser, runner, empty, true);
    kit.section('App motion layer: input delay of answer taps, worst of six (ms; target ratio ≤ 1.2)', [
      { 'layer on': r1(on), 'script blocked': r1(off), ratio: off > 0 ? r1(on / off) : 'delay too small to compare' },
    ]);
  } catch (e) {
    kit.section('App motion layer', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
