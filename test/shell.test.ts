// The app and the website inside the phone shell, with the stand-in bridge of
// test/shell-standin.js installed before the page's scripts. The public origin
// built into the pages is routed to our test server; the shell's bundle is
// served from its own folder by a plain static server on a second port.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startServer, type TestServer } from './harness';

const STANDIN = readFileSync(new URL('./shell-standin.js', import.meta.url), 'utf8');
/**
 * Kept as text, since that is the form in which both the preferences store and local storage hold
 * the record.
 */
const FULL = readFileSync(new URL('../core/profile/fixtures/full-state.json', import.meta.url), 'utf8');
/** a sign-in the server knows, set in beforeAll (a made-up token would end at the first 401) */
let SESSION = '';
/**
 * The pages address this origin by its full name; openShell intercepts those requests, so they are
 * answered without leaving the machine.
 */
const PUBLIC = 'https://lunetra.app';

let server: TestServer;
let browser: Browser;
let bundle: { url: string; close(): void };
/**
 * openShell adds each context here and the tests leave them open; afterAll closes them together.
 */
const contexts: BrowserContext[] = [];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** A plain static server over a folder: "/" is its index.html, nothing else is special. */
function serveFolder(dir: string): Promise<{ url: string; close(): void }> {
  const http: Server = createServer((req, res) => {
    // The base address merely lets a relative request address be parsed. Taking the pathname drops
    // the query, so app.html?lang=en is looked up as app.html.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    try {
      // statSync throws for a missing file and the explicit error covers folders and paths
      // outside, so each of these ends in the same 404 below.
      if (!file.startsWith(dir) || !statSync(file).isFile()) throw new Error('none');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    http.listen(0, '127.0.0.1', () => {
      // Listening on port 0 lets the system choose a free port, so the real number can be read
      // only once the server is listening.
      const a = http.address();
      resolve({ url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`, close: () => http.close() });
    }),
  );
}

// The steps depend on each other: the bundle must be built before its folder is served, and the
// server must run before it can issue a sign-in. Building takes time, hence the limit of 180
// seconds.
beforeAll(async () => {
  // The process id keeps the output folders of simultaneous test runs apart.
  const dir = join(tmpdir(), `lun-shell-bundle-${process.pid}`);
  execFileSync('npx', ['tsx', 'scripts/build-shell.ts', '--out', dir], { stdio: 'ignore' });
  bundle = await serveFolder(dir);
  // Every request of every shell page reaches the server through the test runner's own
  // fetch, from one address and with its own pool of connections per browser context, so a
  // few page loads of twenty deferred scripts each can pass the per-client cap that real
  // browsers (six connections a host) never reach; the cap has tests of its own.
  server = await startServer({}, { hold: { perClient: 10_000 } });
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/auth/anonymous',
    payload: { accept_terms: true, adult: true },
  });
  const { token, user_id } = res.json() as { token: string; user_id: string };
  // Arranges the server's answer in the form the page keeps under lun.auth; user_id becomes uid
  // there.
  SESSION = JSON.stringify({ token, uid: user_id, email: '', ready: true, sent: {}, anon: true });
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  // A context that fails to close must not keep the others, the browser and the servers from being
  // closed. The optional calls below cover a beforeAll that stopped partway.
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
  await server?.close();
  bundle?.close();
});

interface Standin {
  prefs: Record<string, string>;
  secure: Record<string, string> | null;
  files: Record<string, string>;
  calls: unknown[][];
  loads: number;
}

interface Shell {
  page: Page;
  errors: string[];
  /** paths (with query) of the requests that reached the public origin */
  routed: string[];
  standin(): Promise<Standin>;
  calls(plugin: string, op?: string): Promise<unknown[][]>;
  fire(name: string, data?: unknown): Promise<void>;
}

interface ShellOptions {
  /** settings of the stand-in; `false` installs no bridge at all */
  standin?: Record<string, unknown> | false;
  /** local-storage keys put in before the first load only */
  local?: Record<string, string>;
  /**
   * When set, the health check goes through to the test server; otherwise it is answered with ok
   * false.
   */
  accounts?: boolean;
  /** kept keys written as the page is parsed, on the first load only, as the app's start would */
  startWrite?: Record<string, string>;
}

/**
 * Opens an address in a fresh context with its own storage. Everything that watches or prepares
 * the page is set up before goto, because the page's first scripts already use the bridge, the
 * storage and the public origin.
 */
async function openShell(url: string, o: ShellOptions = {}): Promise<Shell> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const routed: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Policy violations do not raise page errors, so they are passed out and put in the same list.
  // An empty errors list therefore speaks for both.
  await page.exposeFunction('__lunCsp', (v: string) => errors.push(`csp ${v}`));
  await page.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (e) => window.__lunCsp(e.effectiveDirective + ' ' + e.blockedURI));`,
  });
  // The page comes from a local address, so its calls to the public origin are cross-origin, and
  // the browser would refuse the answers without these headers.
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
  };
  await context.route(`${PUBLIC}/**`, async (route) => {
    const req = route.request();
    const u = new URL(req.url());
    // A preflight is the browser's own question before a call, so it is answered here and kept out
    // of the routed list.
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    routed.push(u.pathname + u.search);
    // This answer comes after the path is recorded, so tests can still see that the check was made
    // even though the server is not asked.
    if (!o.accounts && u.pathname === '/api/health')
      return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{"ok":false}' });
    // Sends the request on to the test server with path and query unchanged: /api/x?y=1 on the
    // public origin becomes the same path on the local port.
    const res = await route.fetch({ url: server.url + u.pathname + u.search });
    return route.fulfill({ response: res, headers: { ...res.headers(), ...cors } });
  });
  // Init scripts run again at each reload. The mark in session storage limits the seeding to the
  // first load, so a later one finds what the page itself has stored.
  if (o.local) {
    await page.addInitScript({
      content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(${JSON.stringify(o.local)})) localStorage.setItem(k, v); }`,
    });
  }
  if (o.startWrite) {
    await page.addInitScript({
      // once the adapter's script has run (its load event follows its run, before the next script)
      content: `if (!sessionStorage.getItem('__written')) { sessionStorage.setItem('__written', '1');
        const seen = new MutationObserver(() => {
          const adapter = [...document.scripts].find((x) => /js\\/shell\\.js/.test(x.src));
          if (!adapter) return;
          seen.disconnect();
          adapter.addEventListener('load', () => {
            for (const [k, v] of Object.entries(${JSON.stringify(o.startWrite)})) localStorage.setItem(k, v);
          });
        });
        seen.observe(document, { childList: true, subtree: true }); }`,
    });
  }
  if (o.standin !== false) {
    await page.addInitScript({ content: `window.__standin = ${JSON.stringify(o.standin ?? {})};` });
    await page.addInitScript({ content: STANDIN });
  }
  await page.goto(url);
  const standin = () =>
    page.evaluate(() => {
      // Picks out plain data, because the live object also holds listeners and the fire function,
      // which cannot be passed out of the page.
      const s = (window as unknown as { __standin: Standin }).__standin;
      return { prefs: s.prefs, secure: s.secure, files: s.files, calls: s.calls, loads: s.loads };
    });
  return {
    page,
    errors,
    routed,
    standin,
    // Each logged call begins with the plugin and the operation, followed by the arguments.
    // Leaving out the operation gives all calls of that plugin.
    calls: async (plugin, op) => (await standin()).calls.filter((c) => c[0] === plugin && (!op || c[1] === op)),
    fire: (name, data) =>
      page.evaluate(
        ([n, d]) => (window as unknown as { __standin: { fire(n: unknown, d: unknown): void } }).__standin.fire(n, d),
        [name, data] as const,
      ),
  };
}

/** Waits until the adapter has hidden the launch screen: its start is then complete. */
async function started(s: Shell, times = 1): Promise<void> {
  // The call log survives reloads, so the number of hides adds up. A test that reloads the page
  // passes a higher count, or the wait would be met by the earlier start.
  await expect
    .poll(async () => (await s.calls('splash', 'hide')).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(times);
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);

describe('the road into the app', () => {
  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has given server and bundle a value.
  it.each([
    ['our server', () => `${server.url}/app`, () => `${server.url}/`, 'app?lang=en'],
    ['the bundle', () => `${bundle.url}/app.html`, () => `${bundle.url}/`, 'app.html?lang=en'],
  ])('on %s a fresh start shows the website, whose start button opens the app', async (_where, app, site, href) => {
    const s = await openShell(app());
    // The address asked for was the app's, so reaching the site's address shows that the fresh
    // start was redirected.
    await s.page.waitForURL(site());
    const cta = s.page.locator('.s-hero .s-cta');
    await cta.waitFor();
    expect(await cta.getAttribute('href')).toBe(href);
    await expect.poll(async () => (await s.calls('splash', 'hide')).length).toBeGreaterThanOrEqual(1);
    await cta.click();
    await s.page.waitForURL(`${app()}?lang=en`);
    await s.page.locator('#view .card').first().waitFor();
    await started(s);
    expect(await s.page.evaluate(() => location.search)).toBe('?lang=en');
    // the account module's start-up check went to the public server
    expect(s.routed).toContain('/api/health');
    // Both values must name the public origin even though the page was served from a local one.
    expect(await s.page.evaluate(() => [globalThis.LUN_ENV?.app, globalThis.LUN_GEO_BASE])).toEqual([
      `${PUBLIC}/app`,
      `${PUBLIC}/geo/`,
    ]);
    expect(s.errors).toEqual([]);
  });

  it.each([
    ['a stored sign-in', '', true],
    ['a match link', '#m-abc', false],
  ])('with %s the app opens at once', async (_what, hash, signedIn) => {
    // The first row puts the sign-in in local storage, while the second has just the link's
    // fragment there to go by. The keystore holds the sign-in in both.
    const local: Record<string, string> = signedIn ? { 'lun.auth': SESSION } : {};
    const s = await openShell(`${server.url}/app${hash}`, { local, standin: { secure: { 'lun.auth': SESSION } } });
    await started(s);
    expect(new URL(s.page.url()).pathname).toBe('/app');
    // The fragment must survive the start, or the match link would open the plain app.
    expect(await hashOf(s.page)).toBe(hash);
    expect(await s.page.evaluate(() => document.documentElement.className)).toMatch(/\bnative native-android\b/);
  });
});

describe('restoring a wiped web view', () => {
  it('writes both keys back, reloads once and shows the results; the launch address is followed once', async () => {
    // Local storage starts empty while the stores hold the person's data. The delay of 300 ms
    // leaves room for the start's own near-blank record to be written first, which is the order of
    // events this test is about.
    const s = await openShell(`${server.url}/app?lang=en`, {
      standin: {
        prefs: { 'lun.v2': FULL },
        secure: { 'lun.auth': SESSION },
        delay: 300,
        launchUrl: `${PUBLIC}/app#result`,
      },
      // the app's own start writes a near-blank record before the store answers
      // (adopting ?lang=, noting an opened link); it must not win over the person's
      startWrite: { 'lun.v2': '{"lang":"en"}' },
    });
    await started(s);
    const st = await s.standin();
    expect(st.loads).toBe(2);
    await expect.poll(() => hashOf(s.page)).toBe('#result');
    await expect.poll(() => s.page.locator('#view .rs-hero .rs-eyebrow').textContent()).toContain('Mira Petrova');
    const kept = await s.page.evaluate(() => [localStorage.getItem('lun.v2'), localStorage.getItem('lun.auth')]);
    // Compares the fields that identify the person's record rather than its whole text, so other
    // fields may change when the app saves it again.
    expect(JSON.parse(kept[0] ?? '{}').name).toBe(JSON.parse(FULL).name);
    expect(JSON.parse(kept[0] ?? '{}').answers).toEqual(JSON.parse(FULL).answers);
    expect(kept[1]).toBe(SESSION);
    // the store still holds the person's record, not the blank start's
    await expect.poll(async () => JSON.parse((await s.standin()).prefs['lun.v2']).name).toBe(JSON.parse(FULL).name);

    // Moves away from the launch address before reloading. If that address were followed again,
    // the page would end on #result instead of #people.
    await s.page.evaluate(() => {
      location.hash = '#people';
    });
    await s.page.reload();
    await started(s, 2);
    // The first load, the restoring reload and the reload made here add up to three.
    expect((await s.standin()).loads).toBe(3);
    expect(await hashOf(s.page)).toBe('#people');
    expect(s.errors).toEqual([]);
  });

  it('a corrupt stored record starts blank with a single reload', async () => {
    const s = await openShell(`${server.url}/app?lang=en`, { standin: { prefs: { 'lun.v2': '{not json' } } });
    await started(s);
    // One reload follows the attempt to restore; a record that cannot be parsed must not set off
    // another each time the page starts.
    expect((await s.standin()).loads).toBe(2);
    await s.page.locator('#view .card').first().waitFor();
    expect(s.errors).toEqual([]);
  });
});

describe('the storage mirror', () => {
  it('ten saves give one write with the last text; a removal goes out at once', async () => {
    const s = await openShell(`${server.url}/app?lang=en`, {
      local: { 'lun.auth': SESSION },
      standin: { secure: { 'lun.auth': SESSION } },
    });
    await started(s);
    // Waits for the write that belongs to the app's own start, so it is not counted among those of
    // the burst.
    await expect.poll(async () => (await s.standin()).prefs['lun.v2']).toBeTruthy();
    const before = (await s.calls('prefs', 'set')).length;
    await s.page.evaluate(() => {
      // The ten saves run in one task, giving values 0 to 9; each replaces the one before it.
      for (let i = 0; i < 10; i++) localStorage.setItem('lun.v2', `{"burst":${i}}`);
    });
    await expect.poll(async () => (await s.standin()).prefs['lun.v2']).toBe('{"burst":9}');
    const sets = (await s.calls('prefs', 'set')).slice(before);
    // Cutting off the earlier writes leaves those of the burst: exactly one, carrying 9.
    expect(sets).toEqual([['prefs', 'set', { key: 'lun.v2', value: '{"burst":9}' }]]);

    // signing out removes the key; the store is told within the same call
    const last = await s.page.evaluate(() => {
      // The log is read in the same task as the removal. No timer can run in between, so a removal
      // that was put off would not be the last entry yet.
      localStorage.removeItem('lun.auth');
      return (window as unknown as { __standin: Standin }).__standin.calls.at(-1);
    });
    expect(last).toEqual(['secure', 'remove', { key: 'lun.auth' }]);
    await expect.poll(async () => (await s.standin()).secure).toEqual({});
  });

  it('without a keystore no store ever holds the sign-in', async () => {
    const s = await openShell(`${server.url}/app?lang=en`, {
      local: { 'lun.auth': SESSION },
      standin: { secure: null },
    });
    await started(s);
    await s.page.evaluate(() => {
      // Saves the same sign-in again and then signals a visibility change and a pause, giving the
      // adapter several occasions on which it might write the key.
      localStorage.setItem('lun.auth', localStorage.getItem('lun.auth') ?? '');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await s.fire('pause');
    // Once the ordinary record has arrived, the mirror is known to be working, so the missing
    // sign-in is not just a write still to come.
    await expect.poll(async () => (await s.standin()).prefs['lun.v2']).toBeTruthy();
    const st = await s.standin();
    expect(Object.keys(st.prefs)).toEqual(['lun.v2']);
    // Searching the whole log is stricter than looking at the stores: no call may even name the
    // key, whether to read, write or remove it.
    expect(JSON.stringify(st.calls)).not.toContain('lun.auth');
  });
});

describe('the back button', () => {
  it.each([
    ['home', '', {}, ''],
    ['My results', '#result', {}, ''],
    ['My people', '#people', {}, ''],
    ['Couples', '#couple', {}, ''],
    ['a page opened from a link', '#about', { canGoBack: false }, ''],
  ])('on %s', async (what, hash, data, after) => {
    const s = await openShell(`${server.url}/app?lang=en${hash}`);
    await started(s);
    await s.fire('back', data);
    // At home the fragment is empty before and after, so it proves nothing there; the call to the
    // background is looked for instead.
    if (what === 'home') await expect.poll(() => s.calls('app', 'toBackground')).toHaveLength(1);
    else await expect.poll(() => hashOf(s.page)).toBe(after);
    if (what !== 'home') expect(await s.calls('app', 'toBackground')).toEqual([]);
  });

  it('steps back through the history, and closes a sheet without leaving the page', async () => {
    const s = await openShell(`${server.url}/app?lang=en#about`);
    await started(s);
    // Setting the fragment adds a history entry, so there is a page to step back to.
    await s.page.evaluate(() => {
      location.hash = '#tests';
    });
    await s.fire('back', { canGoBack: true });
    await expect.poll(() => hashOf(s.page)).toBe('#about');
    // Adds an entry with the same address but its own state, as an open sheet does. Going back
    // must use up that entry, so the state becomes null while the fragment stays #about.
    await s.page.evaluate(() => history.pushState({ lunEx: 1 }, ''));
    await s.fire('back', { canGoBack: true });
    await expect.poll(() => s.page.evaluate(() => history.state)).toBeNull();
    expect(await hashOf(s.page)).toBe('#about');
  });
});

describe('links and windows', () => {
  it('sends other pages and origins to the in-app browser and leaves the rest alone', async () => {
    const s = await openShell(`${server.url}/app?lang=en#about`);
    await started(s);
    // Clicks a temporary link and reports whether the adapter had claimed the click by cancelling
    // it.
    const click = (href: string) =>
      s.page.evaluate((h) => {
        let prevented = false;
        // A bubbling click reaches the window after the document, so this listener sees what
        // handlers there decided. It then cancels the click itself, so that an unclaimed link does
        // not navigate away from the page under test.
        const note = (e: Event) => {
          prevented = e.defaultPrevented;
          e.preventDefault();
        };
        window.addEventListener('click', note);
        const a = document.createElement('a');
        a.href = h;
        document.body.appendChild(a);
        a.click();
        a.remove();
        window.removeEventListener('click', note);
        return prevented;
      }, href);
    // The third entry of a logged call is its first argument, here the record with the address.
    const opened = async () => (await s.calls('browser', 'open')).map((c) => (c[2] as { url: string }).url);

    // The link is relative to the local server, but the address opened must be on the public
    // origin, with query and fragment kept.
    expect(await click('privacy.html?from=app#data')).toBe(true);
    expect(await click('https://other.example/page?q=1')).toBe(true);
    expect(await click('mailto:hello@example.org')).toBe(false);
    expect(await click('#chat-1')).toBe(false);
    // The fragment has not moved because the helper cancelled that click; the link to the chat is
    // followed for real further down.
    expect(await hashOf(s.page)).toBe('#about');
    expect(await click('app')).toBe(false);
    // Opening a window gives the page no window object, while its address still appears as the
    // third one in the list below.
    expect(await s.page.evaluate(() => window.open('https://other.example/w') === null)).toBe(true);
    await expect
      .poll(opened)
      .toEqual([`${PUBLIC}/privacy.html?from=app#data`, 'https://other.example/page?q=1', 'https://other.example/w']);
    // the router takes the app's own routes
    await s.page.evaluate(() => {
      // This click goes without the helper's listener, so nothing in the test holds back the
      // change of route.
      const a = document.createElement('a');
      a.href = '#chat-1';
      document.body.appendChild(a);
      a.click();
    });
    expect(await hashOf(s.page)).toBe('#chat-1');
    expect(s.errors).toEqual([]);
  });
});

describe('generated downloads', () => {
  /** Clicks a link with a download name; for a blob link the bytes are a drawn PNG. Gives the content's base64. */
  const download = (s: Shell, name: string, address: 'png' | string) =>
    s.page.evaluate(
      async ([n, addr]) => {
        // For any address other than png, the link uses it unchanged and the returned base64 stays
        // empty.
        let href = addr;
        let b64 = '';
        if (addr === 'png') {
          const c = document.createElement('canvas');
          c.width = 40;
          c.height = 30;
          const g = c.getContext('2d');
          if (g) {
            g.fillStyle = '#7a3';
            g.fillRect(5, 5, 20, 10);
          }
          const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
          const bytes = new Uint8Array(await blob.arrayBuffer());
          // Spreading the bytes into arguments works because the picture is just 40 by 30; a large
          // file would exceed the number of arguments a call can take.
          b64 = btoa(String.fromCharCode(...bytes));
          href = URL.createObjectURL(blob);
        }
        const a = document.createElement('a');
        a.href = href;
        a.download = n;
        document.body.appendChild(a);
        a.click();
        a.remove();
        return b64;
      },
      [name, address] as const,
    );

  it('writes a generated picture byte for byte, then offers it in the share sheet', async () => {
    const s = await openShell(`${server.url}/app?lang=en`);
    await started(s);
    const b64 = await download(s, 'lunetra-certificate.png', 'png');
    // The share sheet needs the address that the write returns, so once the share is logged the
    // file has been written.
    await expect.poll(() => s.calls('share')).toHaveLength(1);
    expect(await s.calls('files')).toEqual([['files', 'write', 'lunetra-certificate.png', b64]]);
    // PNG files share the same opening bytes, so their base64 begins alike. This also rules out
    // that the comparison above matched two empty texts.
    expect(b64.startsWith('iVBORw0KGgo')).toBe(true);
    expect(await s.calls('share')).toEqual([
      ['share', 'share', { title: 'lunetra-certificate.png', files: ['file:///cache/lunetra-certificate.png'] }],
    ]);
  });

  it('cleans names and decodes a data address under the page policy', async () => {
    const s = await openShell(`${server.url}/app?lang=en`);
    await started(s);
    // The letters outside the Latin alphabet and the space shrink to one underscore. The second
    // name consists of dots alone, so a default name is used, with the extension taken from the
    // text type.
    await download(s, 'Отчёт 2024.png', 'png');
    await download(s, '..', 'data:text/plain;charset=utf-8,hello%20there');
    // The two downloads may finish in either order, so the names are sorted before they are
    // compared; the underscore sorts before small letters.
    await expect
      .poll(async () => (await s.calls('files')).map((c) => c[2]).sort())
      .toEqual(['_2024.png', 'lunetra.txt']);
    // The file must hold the decoded text, with %20 turned into a space, not the escaped form from
    // the address.
    await expect.poll(async () => (await s.standin()).files['lunetra.txt']).toBe(btoa('hello there'));
    expect(s.errors).toEqual([]);
  });

  it('shows a failure notice when the file cannot be written', async () => {
    const s = await openShell(`${server.url}/app?lang=en`, { standin: { failing: ['files'] } });
    await started(s);
    await download(s, 'lunetra-2024.png', 'png');
    await expect.poll(() => s.page.locator('#toast').textContent()).toBe('The file could not be saved');
    // With no written file there is nothing to offer, so the failed write must end the process
    // before the share sheet.
    expect(await s.calls('share')).toEqual([]);
  });
});

describe('the rest of the shell', () => {
  it('opens links into the app at their fragment and ignores every other address', async () => {
    const s = await openShell(`${server.url}/app?lang=en#about`);
    await started(s);
    // a redraw of the route replaces the view's content
    await s.page.evaluate(() => {
      const w = window as unknown as { __routes: number };
      w.__routes = 0;
      const view = document.getElementById('view');
      // Counts the observer's callbacks, not single changes: several changes made in one go can
      // count as one. The tests therefore compare counts and do not expect an exact number.
      if (view) new MutationObserver(() => w.__routes++).observe(view, { childList: true });
    });
    const routes = () => s.page.evaluate(() => (window as unknown as { __routes: number }).__routes);
    // The page is already at #about, so setting the fragment again would change nothing by itself;
    // the count shows that the route was still drawn anew.
    await s.fire('openUrl', { url: `${PUBLIC}/app#about` });
    await expect.poll(routes).toBeGreaterThan(0);
    const drawn = await routes();
    expect(await hashOf(s.page)).toBe('#about');
    // In turn: another path on our origin, a foreign origin with the right path, text that is no
    // address, a path that merely begins like /app, and a value that is not a string.
    for (const url of [`${PUBLIC}/abcdefg`, 'https://other.example/app#tests', 'not an address', `${PUBLIC}/apps#x`, 7])
      await s.fire('openUrl', { url });
    expect([await hashOf(s.page), await routes()]).toEqual(['#about', drawn]);
    // A slash after the app's path is accepted as the same page.
    await s.fire('openUrl', { url: `${PUBLIC}/app/#tests` });
    expect(await hashOf(s.page)).toBe('#tests');
    await s.fire('openUrl', { url: `${PUBLIC}/app` });
    await expect.poll(() => hashOf(s.page)).toBe('');
    const home = await routes();
    // An empty fragment while already at home is again a case with no change of address, so a
    // rising count is the sign that it was followed.
    await s.fire('openUrl', { url: `${PUBLIC}/app#` });
    await expect.poll(routes).toBeGreaterThan(home);
    expect(await hashOf(s.page)).toBe('');
  });

  it('notices a lost connection once, sets the keyboard mark and asks for dark bar icons', async () => {
    const s = await openShell(`${server.url}/app?lang=en#about`, { standin: { platform: 'ios' } });
    await started(s);
    // every notice the app shows passes through its one toast element
    await s.page.evaluate(() => {
      // Collects the notices in order. Clearing the element also triggers the observer, but empty
      // text is skipped, so hiding a notice does not count as one.
      const shown: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = shown;
      const el = document.getElementById('toast');
      if (el)
        new MutationObserver(() => {
          if (el.textContent) shown.push(el.textContent);
        }).observe(el, { childList: true, characterData: true, subtree: true });
    });
    // The repeated reports check that only the change to offline gives a notice; the second loss
    // and both returns add nothing to the list.
    await s.fire('network', { connected: false });
    await s.fire('network', { connected: false });
    await s.fire('network', { connected: true });
    await s.fire('network', { connected: true });
    expect(await s.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([
      'You are offline. Your results stay saved on this device.',
    ]);

    const tabbar = () => s.page.locator('#tabBar').isVisible();
    expect(await tabbar()).toBe(true);
    // The mark goes on when the keyboard is about to appear and comes off once it has gone, so the
    // tab bar stays hidden for the whole time between.
    await s.fire('keyboardWillShow');
    expect(await s.page.evaluate(() => document.documentElement.classList.contains('kb-open'))).toBe(true);
    expect(await tabbar()).toBe(false);
    await s.fire('keyboardDidHide');
    expect(await tabbar()).toBe(true);

    // A light page needs dark icons to stay readable; switching the theme further down must lead
    // to a second call with the opposite value.
    expect(await s.calls('bars')).toEqual([['bars', 'setStyle', { icons: 'dark' }]]);
    expect(await s.calls('keyboard', 'setStyle')).toEqual([['keyboard', 'setStyle', { style: 'light' }]]);
    await s.page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
    await expect.poll(() => s.calls('bars')).toHaveLength(2);
    expect((await s.calls('bars'))[1]).toEqual(['bars', 'setStyle', { icons: 'light' }]);
  });

  it.each([
    ['our server', () => `${server.url}/`],
    ['the bundle', () => `${bundle.url}/`],
  ])('the website page on %s drops the launch screen and moves to the background on back', async (_w, url) => {
    const s = await openShell(url());
    await started(s);
    // The page asks for the launch screen to be hidden twice; started returns after the first, so
    // the second is waited for here.
    await expect.poll(async () => (await s.calls('splash', 'hide')).length, { timeout: 10_000 }).toBe(2);
    // The press says that there is history to go back to, yet the website page moves to the
    // background all the same.
    await s.fire('back', { canGoBack: true });
    await expect.poll(() => s.calls('app', 'toBackground')).toHaveLength(1);
    expect(
      await s.page.evaluate(() => [typeof globalThis.LUN_ENV, document.documentElement.classList.contains('native')]),
    ).toEqual(['undefined', false]);
    expect(s.errors).toEqual([]);
  });
});

describe('without a shell', () => {
  // The first row has no bridge object at all. In the second the bridge exists, but isNative gives
  // false and the platform is web, so the mere presence of the object must not count as a shell.
  it.each([
    ['no bridge', false as const],
    ['a browser platform', { platform: null }],
  ])('with %s nothing is installed', async (_what, standin) => {
    const s = await openShell(`${server.url}/app`, { standin });
    await s.page.locator('#view .card').first().waitFor();
    // The same address opened fresh inside a shell leads to the website; here the app stays where
    // it is.
    expect(new URL(s.page.url()).pathname).toBe('/app');
    expect(
      await s.page.evaluate(() => [
        typeof globalThis.LUN_ENV,
        typeof globalThis.LUN_GEO_BASE,
        document.documentElement.classList.contains('native'),
      ]),
    ).toEqual(['undefined', 'undefined', false]);
    // Without the adapter the page talks to the server it came from, so nothing goes to the public
    // origin.
    expect(s.routed).toEqual([]);
  });

  it('a missing, throwing or rejecting plugin leaves only its own feature out', async () => {
    // The three groups break in different ways: a missing plugin is absent, a throwing one fails
    // during the call, even when a listener is added, and a failing one answers with a rejection
    // but still accepts listeners.
    const s = await openShell(`${server.url}/app?lang=en#result`, {
      standin: { missing: ['bars', 'browser'], throwing: ['keyboard', 'network'], failing: ['prefs', 'share'] },
    });
    await started(s);
    expect(s.routed).toContain('/api/health');
    // The app plugin is in none of the groups, so the back press must still lead from the results
    // to home.
    await s.fire('back', { canGoBack: true });
    await expect.poll(() => hashOf(s.page)).toBe('');
    // Even without the in-app browser the call has to return null instead of throwing inside the
    // page.
    expect(await s.page.evaluate(() => window.open('https://other.example/w'))).toBeNull();
    expect(s.errors).toEqual([]);
  });
});
