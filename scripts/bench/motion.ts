// Figures of the app page's motion layer in headless Chromium at 390 × 844.
// The machine may be shared, so every figure comes from several runs, taken in
// turns (look 1, 2, 3, 1, 2, 3 ...; layer on, blocked, on, blocked ...), and is
// shown as the median with the worst run beside it.
//  - The match page's entrance in each look: the figures of the layer's own
//    measuring object over the first 3 s, and, so that work moved out of the
//    frames into timers is not hidden, the longest time the motion script ran
//    inside one long animation frame (Long Animation Frames, frames over 50 ms).
//  - Taps on the runner's answer buttons with the layer on and with its script
//    blocked: per tap the input delay of its first event (Event Timing), the time
//    its handlers ran and the time to the next paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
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
const RUNS = Math.max(1, Number(process.env.LUN_BENCH_MOTION_RUNS) || 5);
const TAPS = 6;
const r1 = (v: number) => Math.round(v * 10) / 10;

// Event Timing reports only events of 16 ms or more; every tap's first event is
// also timed here from its own time stamp, so that short taps count too.
const WATCH = `(() => {
  window.__taps = new Map(); window.__own = []; window.__loaf = 0;
  addEventListener('pointerdown', (e) => window.__own.push([e.timeStamp, performance.now() - e.timeStamp]), true);
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) {
      if (!e.interactionId || !['pointerdown', 'pointerup', 'click'].includes(e.name)) continue;
      const t = window.__taps.get(e.interactionId) || { at: -1, delay: -1, run: 0, dur: 0 };
      if (e.name === 'pointerdown') { t.at = e.startTime; t.delay = e.processingStart - e.startTime; }
      t.run += e.processingEnd - e.processingStart;
      t.dur = Math.max(t.dur, e.duration);
      window.__taps.set(e.interactionId, t);
    } }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) {
      let own = 0;
      for (const s of e.scripts || []) if (String(s.sourceURL).includes('/js/motion.js')) own += s.duration;
      window.__loaf = Math.max(window.__loaf, own);
    } }).observe({ type: 'long-animation-frame', buffered: true });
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
  await page.addInitScript({ content: WATCH });
  return { page, close: () => context.close() };
}

interface Entrance extends Stats {
  loaf: number;
}

async function entrance(browser: Browser, url: string, state: string, wow: number): Promise<Entrance> {
  const { page, close } = await seeded(browser, state, { wow });
  try {
    await page.goto(url);
    await page.waitForSelector('.match-hero .ring.duo', { timeout: 20_000 });
    await page.waitForFunction('!!window.__wow', undefined, { timeout: 20_000 });
    await page.waitForTimeout(3000);
    const s = (await page.evaluate('window.__wow.stats()')) as Stats;
    return { ...s, loaf: (await page.evaluate('window.__loaf')) as number };
  } finally {
    await close();
  }
}

interface Tap {
  delay: number;
  run: number;
  dur: number;
}

async function taps(browser: Browser, url: string, state: string, block: boolean): Promise<Tap[]> {
  const { page, close } = await seeded(browser, state, { block });
  try {
    await page.goto(url);
    await page.waitForSelector('.dot7', { timeout: 20_000 });
    // the page settles before the first tap, as a person reads the first item
    await page.waitForTimeout(500);
    for (let i = 0; i < TAPS; i++) {
      const dot = page.locator('.tr-q:not(.done) .dot7[data-v="4"]').first();
      if ((await dot.count()) === 0) break;
      await dot.click();
      await page.waitForTimeout(250);
    }
    const own = (await page.evaluate('window.__own')) as [number, number][];
    const timed = (await page.evaluate('[...window.__taps.values()]')) as (Tap & { at: number })[];
    // a tap that Event Timing left out was under 16 ms: its delay is the one timed here
    return own.map(([at, d]) => {
      const t = timed.find((x) => Math.abs(x.at - at) < 1);
      return t ? { delay: t.delay, run: t.run, dur: t.dur } : { delay: d, run: -1, dur: -1 };
    });
  } finally {
    await close();
  }
}

const med = (kit: BenchKit, v: number[]) => r1(kit.median(v));
const worst = (v: number[]) => r1(Math.max(...v));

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
    const runs = new Map<number, Entrance[]>([
      [1, []],
      [2, []],
      [3, []],
    ]);
    for (let i = 0; i < RUNS; i++)
      for (const v of [1, 2, 3]) runs.get(v)?.push(await entrance(browser, match, text, v));
    const rows: Row[] = [];
    for (const [v, list] of runs) {
      const pick = (f: (e: Entrance) => number) => list.map(f);
      const tick = pick((e) => e.tick);
      const tw = pick((e) => e.tickWorst);
      const over = pick((e) => (e.frames ? (100 * e.over20) / e.frames : 0));
      const setup = pick((e) => e.setup);
      const loaf = pick((e) => e.loaf);
      rows.push({
        look: `wow=${v}`,
        frames: Math.round(kit.median(pick((e) => e.frames))),
        'tick ms': med(kit, tick),
        'worst run': worst(tick),
        'tickWorst ms': med(kit, tw),
        ' worst run': worst(tw),
        'over 20 ms %': med(kit, over),
        '  worst run': worst(over),
        'setup ms': med(kit, setup),
        '   worst run': worst(setup),
        'script in long frame ms': med(kit, loaf),
        '    worst run': worst(loaf),
      });
    }
    kit.section(
      `App motion layer: match page entrance at 390 × 844, median of ${RUNS} runs (targets: tick ≤ 4, tickWorst ≤ 16, over 20 ms ≤ 5 %, setup ≤ 16)`,
      rows,
    );
    const runner = `${server.url}/app#test-easy`;
    const empty = JSON.stringify({ history: [], rt: {}, answers: {} });
    const on: Tap[] = [];
    const off: Tap[] = [];
    for (let i = 0; i < RUNS; i++) {
      on.push(...(await taps(browser, runner, empty, false)));
      off.push(...(await taps(browser, runner, empty, true)));
    }
    // handlers and paint only of the taps that Event Timing reported (16 ms or more)
    const row = (name: string, list: Tap[]): Row => {
      const seen = list.filter((t) => t.dur >= 0);
      return {
        layer: name,
        taps: list.length,
        'input delay ms': med(
          kit,
          list.map((t) => t.delay),
        ),
        'worst tap': worst(list.map((t) => t.delay)),
        'taps of 16 ms or more': seen.length,
        'their handlers ms': seen.length
          ? med(
              kit,
              seen.map((t) => t.run),
            )
          : 0,
        'their next paint ms': seen.length
          ? med(
              kit,
              seen.map((t) => t.dur),
            )
          : 0,
      };
    };
    const a = row('on', on);
    const b = row('script blocked', off);
    const ratio = (x: Row, y: Row, k: string) =>
      (y[k] as number) > 0 ? r1((x[k] as number) / (y[k] as number)) : 'too small to compare';
    kit.section(
      `App motion layer: answer taps on the runner, ${RUNS} runs of ${TAPS} taps each (target: ratio ≤ 1.2)`,
      [
        a,
        b,
        {
          layer: 'ratio',
          taps: '',
          'input delay ms': ratio(a, b, 'input delay ms'),
          'worst tap': ratio(a, b, 'worst tap'),
          'taps of 16 ms or more': '',
          'their handlers ms': ratio(a, b, 'their handlers ms'),
          'their next paint ms': ratio(a, b, 'their next paint ms'),
        },
      ],
    );
  } catch (e) {
    kit.section('App motion layer', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
