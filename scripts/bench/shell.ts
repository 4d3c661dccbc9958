// The launch screen inside the phone shell: the time from navigation to the
// adapter's hide of the launch screen, in the stand-in shell (its answers after
// 20 ms) at 390 × 844, beside the time to the app's first drawn screen in the
// same load. The target is a hide within 100 ms of the first drawn screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialView, launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

export default async function (kit: BenchKit) {
  const standin = readFileSync(join(kit.root, 'test', 'shell-standin.js'), 'utf8');
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const url = `${server.url}/app?lang=en`;
    const { html } = await initialView(browser, `${server.url}/app`);
    const one = async () => {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        // the public origin is not reachable here: the server check fails fast, as offline
        await page.route('https://lunetra.app/**', (r) => r.abort());
        await page.addInitScript({ content: standin });
        await page.addInitScript({
          content: `(() => {
            const splash = window.LUN_NATIVE.plugins.splash;
            const hide = splash.hide;
            splash.hide = () => { if (window.__hid === undefined) window.__hid = performance.now(); return hide(); };
            const ph = ${JSON.stringify(html)};
            document.addEventListener('DOMContentLoaded', () => {
              const view = document.getElementById('view');
              const seen = () => { if (window.__drawn !== undefined || !view || view.innerHTML === ph) return false;
                requestAnimationFrame(() => { window.__drawn = performance.now(); }); return true; };
              if (!seen() && view) { const w = new MutationObserver(() => { if (seen()) w.disconnect(); });
                w.observe(view, { childList: true, subtree: true, characterData: true }); }
            });
          })();`,
        });
        await page.goto(url);
        await page.waitForFunction('window.__hid !== undefined && window.__drawn !== undefined', undefined, {
          timeout: 20_000,
        });
        return (await page.evaluate('[window.__hid, window.__drawn]')) as [number, number];
      } finally {
        await context.close();
      }
    };
    await one(); // the first start of a browser is slower; not counted
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
    const hid: number[] = [];
    const drawn: number[] = [];
    const gap: number[] = [];
    for (let i = 0; i < runs; i++) {
      const [h, d] = await one();
      hid.push(h);
      drawn.push(d);
      gap.push(h - d);
    }
    const r = (v: number) => Math.round(v);
    kit.section('Phone shell: launch screen hidden vs first drawn screen, stand-in shell, 390 px (ms)', [
      {
        what: 'launch screen hidden',
        median: r(kit.median(hid)),
        fastest: r(Math.min(...hid)),
        slowest: r(Math.max(...hid)),
      },
      {
        what: 'first drawn screen',
        median: r(kit.median(drawn)),
        fastest: r(Math.min(...drawn)),
        slowest: r(Math.max(...drawn)),
      },
      {
        what: 'hidden minus drawn',
        median: r(kit.median(gap)),
        fastest: r(Math.min(...gap)),
        slowest: r(Math.max(...gap)),
      },
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}
