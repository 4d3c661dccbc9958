// Figures of what a visit to /app costs on the wire and how soon it draws, in
// headless Chromium against our server on loopback: the bytes of a cold first
// visit up to the first drawn screen (with the compression a browser accepts,
// and with none), the five largest files of it, the first drawn screen against
// a static copy of that same screen served by the same server, and what a
// repeat visit sends again.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { drawnMark, initialView, launchChromium, startServer } from '../../test/harness';
import { openPlainBrowser } from '../bench-cdp';
import type { BenchKit, Row } from '../bench-kit';
import { compressTree } from '../build-files';

/** Every answer the page has had: address, bytes on the wire, body bytes as sent and as used, end time. */
const ENTRIES = `(() => {
  const list = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return {
    drawn: window.__lunDrawn ?? null,
    entries: list.map((e) => ({
      name: e.name, wire: e.transferSize, body: e.encodedBodySize, plain: e.decodedBodySize, end: e.responseEnd,
    })),
  };
})()`;

interface Entry {
  name: string;
  wire: number;
  body: number;
  plain: number;
  end: number;
}

const kb = (n: number) => Math.round(n / 102.4) / 10;
const short = (url: string) => new URL(url).pathname.replace(/^\//, '') || '/';

async function visit(context: BrowserContext, url: string, placeholder: string) {
  const page = await context.newPage();
  await page.addInitScript({ content: drawnMark(placeholder) });
  let encoded = 0;
  page.on('response', (r) => {
    if (r.headers()['content-encoding']) encoded++;
  });
  await page.goto(url);
  await page.waitForFunction('window.__lunDrawn', undefined, { timeout: 20_000 });
  const got = (await page.evaluate(ENTRIES)) as { drawn: number; entries: Entry[] };
  const before = got.entries.filter((e) => e.end <= got.drawn);
  return { page, drawn: got.drawn, before, encoded };
}

async function coldVisit(browser: Browser, url: string, placeholder: string, compress: boolean) {
  const context = await browser.newContext({
    locale: 'en-US',
    extraHTTPHeaders: compress ? {} : { 'accept-encoding': 'identity' },
  });
  try {
    const v = await visit(context, url, placeholder);
    return v;
  } finally {
    await context.close();
  }
}

export default async function bench(kit: BenchKit): Promise<void> {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  const copy = join(kit.dist, 'site', 'bench-first-screen.html');
  try {
    server = await startServer();
    browser = await launchChromium();
    const url = `${server.url}/app`;
    const { html: placeholder } = await initialView(browser, url);

    // bytes of a cold first visit up to the first drawn screen
    const rows = [];
    let top: Entry[] = [];
    for (const compress of [true, false]) {
      const v = await coldVisit(browser, url, placeholder, compress);
      const wire = v.before.reduce((n, e) => n + e.wire, 0);
      const plain = v.before.reduce((n, e) => n + e.plain, 0);
      rows.push({
        'accepts compression': compress ? 'yes' : 'no',
        requests: v.before.length,
        'compressed answers': v.encoded,
        'KB on the wire': kb(wire),
        'KB of files': kb(plain),
      });
      if (compress) top = [...v.before].sort((a, b) => b.wire - a.wire).slice(0, 5);
    }
    kit.section('Cold first visit to /app up to the first drawn screen, headless Chromium, loopback', rows);
    kit.section(
      'Its five largest files',
      top.map((e) => ({ file: short(e.name), 'KB on the wire': kb(e.wire), 'KB of file': kb(e.plain) })),
    );

    // a static copy of the first drawn screen: the page as drawn, without its scripts
    {
      const context = await browser.newContext({ locale: 'en-US' });
      try {
        const v = await visit(context, url, placeholder);
        const drawnHtml = await v.page.evaluate(() => `<!doctype html>\n${document.documentElement.outerHTML}`);
        const staticHtml = drawnHtml
          .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
          .replace(/<head>/, '<head><base href="/">');
        writeFileSync(copy, staticHtml);
        await compressTree(join(kit.dist, 'site'), { skip: ['i18n'] });
      } finally {
        await context.close();
      }
    }
    const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
    const staticUrl = `${server.url}/site/bench-first-screen.html`;
    /** One row: the app and its static copy, visited in turn; the first visit warms the browser and is not counted. */
    const ratioRow = async (driven: string, drawnAt: (address: string) => Promise<number>) => {
      const appTimes: number[] = [];
      const staticTimes: number[] = [];
      await drawnAt(url);
      for (let i = 0; i < runs; i++) {
        appTimes.push(await drawnAt(url));
        staticTimes.push(await drawnAt(staticUrl));
      }
      const app = kit.median(appTimes);
      const stat = kit.median(staticTimes);
      return {
        driven,
        runs,
        '/app median': Math.round(app * 10) / 10,
        'static copy median': Math.round(stat * 10) / 10,
        ratio: Math.round((app / stat) * 100) / 100,
      };
    };
    const pw = browser;
    const ratios: Row[] = [
      await ratioRow(
        'Playwright (network events on)',
        async (address) => (await coldVisit(pw, address, placeholder, true)).drawn,
      ),
    ];
    let plain: ReturnType<typeof openPlainBrowser> | undefined;
    try {
      plain = openPlainBrowser();
      const mark = drawnMark(placeholder);
      const open = plain;
      ratios.push(
        await ratioRow('debugging pipe, Page and Runtime only', (address) => open.visit(address, mark, '__lunDrawn')),
      );
    } catch (e) {
      ratios.push({ driven: 'debugging pipe', skipped: (e as Error).message });
    } finally {
      plain?.close();
    }
    kit.section('First drawn screen of /app against a static copy of it, cold cache (ms, target ratio 1.5)', ratios);

    // a repeat visit in the same browser session
    {
      const context = await browser.newContext({ locale: 'en-US' });
      try {
        const first = await visit(context, url, placeholder);
        await first.page.waitForLoadState('networkidle');
        await first.page.close();
        const again = await visit(context, url, placeholder);
        await again.page.waitForLoadState('networkidle');
        const all = ((await again.page.evaluate(ENTRIES)) as { entries: Entry[] }).entries;
        const files = all.filter((e) => /\.(js|css|json)$/.test(new URL(e.name).pathname));
        // no bytes at all: from the cache; headers only: revalidated (304); else sent again
        const cached = files.filter((e) => e.wire === 0);
        const sentAgain = files.filter((e) => e.wire > 0 && e.wire >= e.body);
        kit.section('Repeat visit to /app (scripts, sheets and texts)', [
          {
            files: files.length,
            'from the cache': cached.length,
            revalidated: files.length - cached.length - sentAgain.length,
            'sent again': sentAgain.length,
            'KB on the wire, whole visit': kb(all.reduce((n, e) => n + e.wire, 0)),
          },
        ]);
        if (sentAgain.length)
          kit.section(
            'Sent again',
            sentAgain.map((e) => ({ file: short(e.name), KB: kb(e.wire) })),
          );
      } finally {
        await context.close();
      }
    }
  } catch (e) {
    kit.section('Visit to /app on the wire', [{ skipped: (e as Error).message }]);
  } finally {
    rmSync(copy, { force: true });
    rmSync(`${copy}.br`, { force: true });
    rmSync(`${copy}.gz`, { force: true });
    await browser?.close();
    await server?.close();
  }
}
