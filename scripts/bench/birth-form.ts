// Figures of the birth-data form's place field in headless Chromium over our server on loopback:
// from a keystroke to the next frame with the suggestions drawn, for the immediate answer (the
// search file already in memory) and for the full answer of a search file not loaded yet (the
// manifest and the names table already in memory, the browser's cache cold for the file).
import type { Page } from 'playwright-core';
import { launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

/** Words whose letters are typed one by one once their search file is in memory. */
const WARM = ['Plovdiv', 'Sofia', 'Springfield', 'Barcelona', 'Thessaloniki'];

/** Places whose search files are asked for cold, one fresh page each. */
const COLD = ['Paris', 'Berlin', 'Madrid', 'Lisboa', 'Warszawa', 'Praha', 'Wien', 'Kyiv', 'Tokyo', 'Lima', 'Oslo'];

const round1 = (x: number) => Math.round(x * 10) / 10;

/** Records, in the page, the time of each input event and of the frame after each redraw of the list. */
const WATCH = `(() => {
  const w = window;
  w.__bf = { input: 0, drawn: [] };
  const hook = () => {
    const field = document.getElementById('bPlace');
    const list = document.getElementById('bSuggest');
    if (!field || !list) return false;
    field.addEventListener('input', () => { w.__bf.input = performance.now(); w.__bf.drawn = []; }, true);
    new MutationObserver(() => {
      if (!list.querySelector('.place-opt')) return;
      requestAnimationFrame(() => w.__bf.drawn.push(performance.now() - w.__bf.input));
    }).observe(list, { childList: true });
    return true;
  };
  if (!hook()) new MutationObserver((_m, o) => { if (hook()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
})();`;

async function settle(page: Page): Promise<number[]> {
  // the full answer comes over the network; half a second of quiet is plenty on loopback
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    const n = await page.evaluate(() => (window as unknown as { __bf: { drawn: number[] } }).__bf.drawn.length);
    if (n === last && n > 0) break;
    last = n;
  }
  return page.evaluate(() => (window as unknown as { __bf: { drawn: number[] } }).__bf.drawn);
}

export default async function birthForm(kit: BenchKit): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const url = `${server.url}/app#astro`;
    const immediate: number[] = [];
    {
      const context = await browser.newContext({ locale: 'en-US' });
      const page = await context.newPage();
      await page.addInitScript({ content: WATCH });
      await page.goto(url);
      await page.waitForSelector('#bForm');
      for (const word of WARM) {
        // the full answer of the first two letters brings the word's search file into memory
        await page.fill('#bPlace', word.slice(0, 2));
        await settle(page);
        for (let n = 3; n <= word.length; n++) {
          await page.fill('#bPlace', word.slice(0, n));
          const drawn = await page.evaluate(
            () =>
              new Promise<number[]>((done) => {
                const w = window as unknown as { __bf: { drawn: number[] } };
                requestAnimationFrame(() => requestAnimationFrame(() => done(w.__bf.drawn)));
              }),
          );
          if (drawn.length) immediate.push(drawn[0]);
        }
      }
      await context.close();
    }

    const cold: number[] = [];
    for (const q of COLD) {
      const context = await browser.newContext({ locale: 'en-US' });
      const page = await context.newPage();
      await page.addInitScript({ content: WATCH });
      await page.goto(url);
      await page.waitForSelector('#bForm');
      // the manifest and the names table first, through a search of a file of its own
      await page.fill('#bPlace', 'Zz');
      await settle(page);
      await page.evaluate(() => globalThis.LUN_GEO?.names('en'));
      await page.fill('#bPlace', q);
      const drawn = await settle(page);
      if (drawn.length) cold.push(drawn[drawn.length - 1]);
      await context.close();
    }

    const row = (what: string, xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      return {
        what,
        runs: s.length,
        median: round1(kit.median(s)),
        fastest: round1(s[0] ?? Number.NaN),
        slowest: round1(s[s.length - 1] ?? Number.NaN),
      };
    };
    kit.section('Birth form: keystroke to drawn suggestions, headless Chromium, loopback (ms)', [
      row('immediate answer, file in memory', immediate),
      row('full answer, cold search file', cold),
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}
