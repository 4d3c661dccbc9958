// Browser-test harness: our own server on a free port with a fresh database,
// serving the built pages, and Debian's Chromium driven through playwright-core.
// Every page opened here records its console errors, uncaught errors and
// content-security-policy violations so that a test can insist on none.
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { DeviceState } from '../core/state/types';
import { type AppParts, buildApp } from '../server/app';
import { type Config, loadConfig } from '../server/config';
import { dropSchema, TEST_PG, testSchema } from '../server/testing';

export const INSTALL_HINT = 'install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to its executable';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file; ${INSTALL_HINT}`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  throw new Error(`Chromium was not found on PATH; ${INSTALL_HINT}`);
}

export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // Containers often give /dev/shm only a few MB, which crashes renderers.
    '--disable-dev-shm-usage',
  ];
  // Chromium's sandbox cannot start as root (a CI container); elsewhere keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}

export interface TestServer {
  /** origin of the server, e.g. http://127.0.0.1:40123 */
  url: string;
  app: FastifyInstance;
  config: Config;
  close(): Promise<void>;
}

/** Our server over the built dist/, with its own temporary database and outbox, in test mode. */
/** `parts` hands the server a clock (or mail) of the test's own. */
export async function startServer(overrides: Partial<Config> = {}, parts: AppParts = {}): Promise<TestServer> {
  const base = loadConfig(process.env);
  if (!existsSync(join(base.distDir, 'app.html'))) {
    throw new Error(`no built app page in ${base.distDir}: run \`npm run build\` first (npm test does)`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'lun-test-'));
  const config: Config = {
    ...base,
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'test.db'),
    outboxPath: join(dir, 'outbox.jsonl'),
    testMode: true,
    logLevel: 'silent',
    ...overrides,
  };
  // in the browser-postgres project the server keeps its data in a schema of its own
  const schema = TEST_PG ? await testSchema() : undefined;
  if (TEST_PG) config.dbUrl = TEST_PG;
  const app = buildApp(config, { ...parts, pgSchema: schema });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    config,
    async close() {
      await app.close();
      if (schema) await dropSchema(schema);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface WatchedPage {
  page: Page;
  context: BrowserContext;
  /** console messages of type error (failed loads included) */
  consoleErrors: string[];
  /** uncaught exceptions and unhandled rejections in the page */
  pageErrors: string[];
  /** "<directive> <blocked address>" for every content-security-policy violation */
  cspViolations: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  javaScript?: boolean;
  /** the browser's language, as its locale ("bg-BG"); English by default */
  locale?: string;
  /**
   * Lets the page use the server's accounts. Without it the health check
   * answers {ok: false}, so the page runs as with a server that has none and
   * one's own results are not held back for a profile.
   */
  accounts?: boolean;
  /**
   * Lets the page shorten links through the server. Without it the server
   * takes no short-link requests, so a tap on Copy or Share hands out the long link.
   */
  shortLinks?: boolean;
  /** runs before the page is loaded, e.g. to install page.route interceptions */
  before?: (page: Page, context: BrowserContext) => Promise<void>;
}

/** A fresh context (empty storage, cold cache, English browser unless told) with one watched page. */
export async function openPage(browser: Browser, url: string, opts: OpenOptions = {}): Promise<WatchedPage> {
  const context = await browser.newContext({
    locale: opts.locale ?? 'en-US',
    javaScriptEnabled: opts.javaScript ?? true,
    viewport: { width: 1024, height: 768 },
  });
  const page = await context.newPage();
  const watched: WatchedPage = {
    page,
    context,
    consoleErrors: [],
    pageErrors: [],
    cspViolations: [],
    close: () => context.close(),
  };
  page.on('console', (m) => {
    // The location names the address for "Failed to load resource" messages.
    if (m.type() === 'error') watched.consoleErrors.push(`${m.text()} [${m.location().url}]`);
  });
  page.on('pageerror', (e) => watched.pageErrors.push(e.message));
  await page.exposeFunction('__lunCspViolation', (v: string) => watched.cspViolations.push(v));
  await page.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (e) => {
      window.__lunCspViolation(e.effectiveDirective + ' ' + e.blockedURI);
    });`,
  });
  if (!opts.accounts) {
    await page.route('**/api/health', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false}' }),
    );
  }
  if (!opts.shortLinks) {
    await page.route(/\/api\/s(\/[^/?#]*)?$/, (route) => route.abort('connectionrefused'));
  }
  if (opts.before) await opts.before(page, context);
  await page.goto(url);
  return watched;
}

/**
 * The markup of the view element as the page ships it, before any script has run,
 * with the console errors of that load (a file the page names that does not load).
 */
export async function initialView(browser: Browser, url: string): Promise<{ html: string; consoleErrors: string[] }> {
  const w = await openPage(browser, url, { javaScript: false });
  try {
    await w.page.waitForLoadState('networkidle');
    return { html: await w.page.locator('#view').innerHTML(), consoleErrors: w.consoleErrors };
  } finally {
    await w.close();
  }
}

/** Waits until the application has drawn a screen in place of the shipped placeholder. */
export async function waitForDrawn(page: Page, placeholder: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (ph) => {
      const view = document.getElementById('view');
      return !!view && document.readyState !== 'loading' && view.innerHTML !== ph;
    },
    placeholder,
    { timeout },
  );
}

/**
 * Milliseconds from the start of navigation (cold cache) to the first frame after
 * the view's placeholder was replaced.
 */

/**
 * A page script that marks `window.__lunDrawn` at the first frame after the view's placeholder
 * was replaced. Written as text: a compiled function could carry helpers of the test runner
 * (such as esbuild's __name) that do not exist inside the page.
 */
export const drawnMark = (placeholder: string): string => `(() => {
  const ph = ${JSON.stringify(placeholder)};
  let seen = false;
  const check = () => {
    const view = document.getElementById('view');
    if (seen || !view || view.innerHTML === ph) return false;
    seen = true;
    requestAnimationFrame(() => { window.__lunDrawn = performance.now(); });
    return true;
  };
  document.addEventListener('DOMContentLoaded', () => {
    const view = document.getElementById('view');
    if (check() || !view) return;
    const watch = new MutationObserver(() => { if (check()) watch.disconnect(); });
    watch.observe(view, { childList: true, subtree: true, characterData: true });
  });
})();`;

export async function timeToFirstDraw(browser: Browser, url: string, placeholder: string): Promise<number> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: drawnMark(placeholder),
    });
    await page.goto(url);
    const handle = await page.waitForFunction('window.__lunDrawn', undefined, { timeout: 20_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

// ---- one app per test file -------------------------------------------------

export interface AppUnderTest {
  readonly server: TestServer;
  readonly browser: Browser;
  /** the app page's address with a fragment ("#", "#result", "?lang=de") */
  at(hash?: string): string;
}

/**
 * Starts our server and Chromium before the file's tests and closes both after
 * them. Call once at the top of a test file.
 */
export function useApp(overrides: Partial<Config> = {}, parts: AppParts = {}): AppUnderTest {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(overrides, parts);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`the ${what} is not started: call useApp() at the top of the file`);
    return v;
  };
  return {
    get server() {
      return need(server, 'server');
    },
    get browser() {
      return need(browser, 'browser');
    },
    at(hash = '') {
      return `${need(server, 'server').url}/app${hash}`;
    },
  };
}

export interface OpenAtOptions extends OpenOptions {
  /** the stored device record (a record, or its text as stored), put into storage before the first load only */
  kept?: Partial<DeviceState> | string;
  viewport?: { width: number; height: number };
}

/**
 * Opens the app page at `hash` in a fresh context. The seeded record goes in
 * before the first load only, so a reload in the test reads what the page
 * itself wrote.
 */
export async function openAt(app: AppUnderTest, hash: string, opts: OpenAtOptions = {}): Promise<WatchedPage> {
  const { kept, viewport, before, ...rest } = opts;
  return openPage(app.browser, app.at(hash), {
    ...rest,
    before: async (page, context) => {
      if (viewport) await page.setViewportSize(viewport);
      if (kept !== undefined) {
        const text = typeof kept === 'string' ? kept : JSON.stringify(kept);
        await page.addInitScript({
          content: `if (!localStorage.getItem('lun.v2')) localStorage.setItem('lun.v2', ${JSON.stringify(text)});`,
        });
      }
      if (before) await before(page, context);
    },
  });
}

/** The device record as the page last stored it. */
export async function stored<T = DeviceState>(page: Page): Promise<T> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lun.v2') ?? 'null'));
}

/** No uncaught error and no policy violation in the page; with `console`, no console error either. */
export function expectClean(w: WatchedPage, opts: { console?: boolean } = {}): void {
  expect(w.pageErrors).toEqual([]);
  expect(w.cspViolations).toEqual([]);
  if (opts.console) expect(w.consoleErrors).toEqual([]);
}

/**
 * Answers every page of the test on screen through the runner, as a person
 * would: the middle of each scale; a life question's middle option with the
 * importance "important", whose accepted answers follow the own answer; the
 * consent card given. Ends on whatever the runner hands over to.
 */
export async function answerTest(page: Page): Promise<void> {
  // without smooth scrolling every tap lands at once
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForSelector('#view .tr');
  for (let guard = 0; guard < 60 && (await page.locator('#view .tr [data-next]').count()); guard++) {
    if (await page.locator('#view [data-consent="1"]').count()) {
      await page.click('#view [data-consent="1"]');
      await page.waitForSelector('#view .tr-pref');
    }
    for (const id of await page.$$eval('#view [data-item]', (els) => els.map((e) => (e as HTMLElement).dataset.item))) {
      const sec = page.locator(`[data-item="${id}"]`);
      const points = await sec.locator('[data-v]').count();
      await sec.locator(`[data-v="${Math.ceil(points / 2)}"]`).click();
      // a life question asks its importance once it has an own answer
      if (await page.locator(`[data-item="${id}"].tr-pref`).count()) {
        await page.locator(`[data-item="${id}"] [data-imp="2"]`).click();
      }
    }
    await page.click('#view [data-next]');
  }
}

/**
 * Text in the view that reads as a raw text key ("account.adult") or holds a
 * placeholder that was never filled ("{name}"): what a missing or wrongly
 * called text shows. Visible text and the accessible names and labels.
 */
export async function rawTexts(page: Page, root = '#view, #toast'): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const looks = (s: string) =>
      /\{[a-zA-Z]\w*\}/.test(s) || /(?:^|\s)[a-z][a-zA-Z0-9]*(?:\.[a-zA-Z0-9]+)+(?=\s|$)/.test(s);
    for (const el of document.querySelectorAll(sel)) {
      // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, one line per block
      const text = (el as HTMLElement).innerText ?? '';
      for (const line of text.split('\n')) if (looks(line.trim())) out.push(line.trim());
      for (const a of el.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
        for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
          const v = a.getAttribute(name);
          if (v && looks(v)) out.push(`${name}=${v}`);
        }
      }
    }
    return out;
  }, root);
}
