// `npm run bench` (after the build): figures only, never pass or fail. The sizes
// of the built scripts, sheets, texts and pages with their compressed copies, the
// time from navigation to the first drawn screen in headless Chromium, then every
// bench file in scripts/bench/ (the bytes of a visit on the wire: wire.ts).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { initialView, launchChromium, startServer, timeToFirstDraw } from '../test/harness';
import { type BenchKit, median, opsPerSecond, type Row, section } from './bench-kit';

export { median, opsPerSecond, section };

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

function kib(bytes: number): number {
  return Math.round((bytes / 1024) * 10) / 10;
}

function files(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(ext) && statSync(join(dir, f)).isFile())
    .sort()
    .map((f) => join(dir, f));
}

/** Bytes of the copy the server sends for `f` in `suffix`, or the file's own when the build wrote none. */
function copySize(f: string, suffix: string, own: number): number {
  try {
    return statSync(`${f}${suffix}`).size;
  } catch {
    return own;
  }
}

function sizes() {
  const rows: Row[] = [];
  let raw = 0;
  let gz = 0;
  let br = 0;
  for (const f of [
    ...files(join(DIST, 'js'), '.js'),
    ...files(join(DIST, 'styles'), '.css'),
    ...files(join(DIST, 'i18n'), '.json'),
    ...files(DIST, '.html'),
  ]) {
    const size = statSync(f).size;
    // the copies the build wrote, which are what the server sends
    const g = copySize(f, '.gz', size);
    const b = copySize(f, '.br', size);
    raw += size;
    gz += g;
    br += b;
    rows.push({ file: relative(DIST, f), 'raw KiB': kib(size), 'gzip KiB': kib(g), 'brotli KiB': kib(b) });
  }
  if (rows.length) rows.push({ file: 'total', 'raw KiB': kib(raw), 'gzip KiB': kib(gz), 'brotli KiB': kib(br) });
  section('Built files and the compressed copies the server sends', rows);
}

async function firstDraw(runs: number) {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    server = await startServer();
    browser = await launchChromium();
    const url = `${server.url}/app`;
    const { html } = await initialView(browser, url);
    await timeToFirstDraw(browser, url, html); // the first start of a browser is slower; not counted
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await timeToFirstDraw(browser, url, html));
    section('First drawn screen, headless Chromium, cold cache (ms)', [
      { runs, median: median(times), fastest: Math.min(...times), slowest: Math.max(...times) },
    ]);
  } catch (e) {
    section('First drawn screen', [{ skipped: (e as Error).message }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
}

type BenchModule = {
  default?: (kit: BenchKit) => unknown;
  run?: () => Promise<Array<[string, string | number]> | Row[]> | Array<[string, string | number]> | Row[];
};

// A bench prints and moves on: a file that has not finished in this many seconds
// (a page that never shows what it waits for) is reported as such.
const LIMIT_S = Math.max(10, Number(process.env.LUN_BENCH_LIMIT_S) || 300);

/** Runs `work`, or gives up after LIMIT_S seconds; true when it finished. */
async function bounded(work: () => Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((done) => {
    timer = setTimeout(() => done(false), LIMIT_S * 1000);
  });
  try {
    return await Promise.race([work().then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function benchFiles(kit: BenchKit) {
  const dir = join(ROOT, 'scripts', 'bench');
  for (const f of files(dir, '.ts').filter((f) => !f.endsWith('.test.ts'))) {
    const name = relative(ROOT, f);
    try {
      const mod = (await import(pathToFileURL(f).href)) as BenchModule;
      const finished = await bounded(async () => {
        if (typeof mod.default === 'function') await mod.default(kit);
        else if (typeof mod.run === 'function') {
          const rows = await mod.run();
          section(
            name,
            rows.map((r) => (Array.isArray(r) ? { what: r[0], figure: r[1] } : r)),
          );
        }
      });
      if (!finished) section(name, [{ failed: `not finished after ${LIMIT_S} s` }]);
    } catch (e) {
      section(name, [{ failed: (e as Error).message }]);
    }
  }
}

async function main() {
  if (!existsSync(join(DIST, 'build.json'))) {
    console.error('No build in dist/: run `npm run bench`, which builds first.');
    process.exit(1);
  }
  const runs = Math.max(1, Number(process.env.LUN_BENCH_RUNS) || 7);
  sizes();
  if (!(await bounded(() => firstDraw(runs))))
    section('First drawn screen', [{ failed: `not finished after ${LIMIT_S} s` }]);
  await benchFiles({ root: ROOT, dist: DIST, section, opsPerSecond, median });
  // a bench given up on may still hold a browser or a server open
  process.exit(0);
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) await main();
