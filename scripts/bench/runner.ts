// Figures for the test runner in headless Chromium: how long an answer click
// takes until the page shows it, and a click on Next until the next page
// stands. Each click is measured twice: until the page is updated and laid out
// (the work of the click itself), and until the next frame has been drawn.

import { launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

// Runs inside the page, written as text so that no helper of the test runner's
// compiler is carried into it. It answers every statement of the test on view
// with the middle point, page by page, and goes on with Next.
const MEASURE = `(async () => {
  const afterFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const out = { answerWork: [], answerFrame: [], pageWork: [], pageFrame: [] };
  const timed = async (el, work, frame) => {
    const t0 = performance.now();
    el.click();
    void document.body.offsetHeight;
    work.push(performance.now() - t0);
    await afterFrame();
    frame.push(performance.now() - t0);
  };
  for (let guard = 0; guard < 200 && document.querySelector('#view .tr'); guard++) {
    for (const sec of document.querySelectorAll('#view .tr-st')) {
      const dots = sec.querySelectorAll('[data-v]');
      await timed(dots[dots.length >> 1], out.answerWork, out.answerFrame);
    }
    const next = document.querySelector('#view [data-next]');
    if (!next || next.disabled) break;
    await timed(next, out.pageWork, out.pageFrame);
  }
  return out;
})()`;

// Installed once in an open page: for each real tap (pointer down ... click), the
// time from the pointer-down event's own timestamp to the moment after the next
// frame has been produced (a message posted from that frame's animation callback
// runs once the frame has gone to the compositor). This is the span Event
// Timing reports, without its 8 ms rounding and its 16 ms floor.
const TAP_WATCH = `(() => {
  window.__taps = [];
  let down = 0;
  document.addEventListener('pointerdown', (e) => { down = e.timeStamp; }, true);
  document.addEventListener('click', () => {
    const from = down;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__taps.push(performance.now() - from);
      ch.port2.postMessage(0);
    });
  }, true);
})()`;

/** Taps through the test on view with the mouse as a person would; event → next frame per tap. */
async function realTaps(page: import('playwright-core').Page): Promise<{ answer: number[]; next: number[] }> {
  const answer: number[] = [];
  const next: number[] = [];
  await page.evaluate(TAP_WATCH);
  const tap = async (sel: string, into: number[]) => {
    const el = page.locator(sel).first();
    await el.scrollIntoViewIfNeeded({ timeout: 5_000 });
    const box = await el.boundingBox({ timeout: 5_000 });
    if (!box) throw new Error(`nothing to tap: ${sel}`);
    const before = (await page.evaluate('window.__taps.length')) as number;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // polled from the outside: the page's content rules forbid evaluating text in it
    const deadline = Date.now() + 5_000;
    let ms = 0;
    while (!ms) {
      if (Date.now() > deadline) throw new Error(`no frame after a tap on ${sel}`);
      ms = (await page.evaluate(`window.__taps[${before}] || 0`)) as number;
    }
    into.push(ms);
  };
  for (let guard = 0; guard < 200 && (await page.locator('#view .tr').count()); guard++) {
    const rows = await page.locator('#view .tr-st').count();
    for (let i = 0; i < rows; i++) await tap(`#view .tr-st >> nth=${i} >> [data-v="4"]`, answer);
    const open = await page.locator('#view [data-next]:not([disabled])').count();
    if (!open) break;
    await tap('#view [data-next]', next);
  }
  return { answer, next };
}

interface Figures {
  answerWork: number[];
  answerFrame: number[];
  pageWork: number[];
  pageFrame: number[];
}

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

function p90(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.9))] ?? Number.NaN;
}

export default async function bench(kit: BenchKit): Promise<void> {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    server = await startServer();
    browser = await launchChromium();
    const rows = [];
    for (const [id, viewport] of [
      ['personality', { width: 1280, height: 900 }],
      ['personality', { width: 390, height: 844 }],
      ['easy', { width: 390, height: 844 }],
      ['easy', { width: 1280, height: 900 }],
    ] as const) {
      const context = await browser.newContext({ locale: 'en-US', viewport, reducedMotion: 'reduce' });
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}/app#test-${id}`);
        await page.waitForSelector('#view .tr', { timeout: 20_000 });
        const f = (await page.evaluate(MEASURE)) as Figures;
        const where = `${id}, ${viewport.width} px`;
        // the same test again from its start, now with real taps
        await page.evaluate(`localStorage.clear()`);
        await page.reload();
        await page.waitForSelector('#view .tr', { timeout: 20_000 });
        const taps = await realTaps(page);
        rows.push(
          {
            what: `answer tap event → next frame (${where})`,
            clicks: taps.answer.length,
            'median ms': round1(kit.median(taps.answer)),
            'p90 ms': round1(p90(taps.answer)),
          },
          {
            what: `Next tap event → next frame (${where})`,
            clicks: taps.next.length,
            'median ms': round1(kit.median(taps.next)),
            'p90 ms': round1(p90(taps.next)),
          },
        );
        rows.push(
          {
            what: `answer click → section updated (${where})`,
            clicks: f.answerWork.length,
            'median ms': round1(kit.median(f.answerWork)),
            'p90 ms': round1(p90(f.answerWork)),
          },
          {
            what: `answer click → next frame (${where})`,
            clicks: f.answerFrame.length,
            'median ms': round1(kit.median(f.answerFrame)),
            'p90 ms': round1(p90(f.answerFrame)),
          },
          {
            what: `Next click → page redrawn (${where})`,
            clicks: f.pageWork.length,
            'median ms': round1(kit.median(f.pageWork)),
            'p90 ms': round1(p90(f.pageWork)),
          },
          {
            what: `Next click → next frame (${where})`,
            clicks: f.pageFrame.length,
            'median ms': round1(kit.median(f.pageFrame)),
            'p90 ms': round1(p90(f.pageFrame)),
          },
        );
      } finally {
        await context.close();
      }
    }
    kit.section('Test runner, headless Chromium', rows);
  } catch (e) {
    kit.section('Test runner', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
