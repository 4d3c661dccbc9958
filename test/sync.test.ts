// The results sync in a real browser against our server in test mode: a
// device uploads after signing in, a second one without answers takes the
// profile's copy, a third with answers of its own is asked whose results stay.
// Every request body of the road is recorded and checked for what must never
// leave the device.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceState } from '../core/state/types';
import { type TestClock, testClock } from '../server/clock';
import { launchChromium, openPage, startServer, type TestServer, type WatchedPage } from './harness';
import { outboxCode } from './load-client';

/**
 * The JSON is cast, not validated. The tests build their devices and their expected answers from
 * this one fixture, so a change to it moves both sides of the comparisons.
 */
const FULL = JSON.parse(
  readFileSync(new URL('../core/profile/fixtures/full-state.json', import.meta.url), 'utf8'),
) as DeviceState;
/**
 * Compared with the part of an answer key before its first underscore, so `faith` and `faith_skip`
 * both count as special.
 */
const SPECIAL = ['faith', 'views', 'smoke', 'alc', 'drugs', 'mono'];
const EMAIL = 'sync@example.org';

/** The full device with the special-category consent refused: its life answers must stay here. */
const DEVICE: DeviceState = { ...FULL, name: 'Mira', consent: { sensitive: false, at: 1766700000000, v: 2 } };

let server: TestServer;
let browser: Browser;
let clock: TestClock;
/**
 * Collected so that afterAll can close them; a page stays open after its test ends.
 */
const pages: WatchedPage[] = [];
/** every request body the pages sent to our server */
const everything: { method: string; path: string; body: string }[] = [];
/** the same since the last clearing */
const bodies: typeof everything = [];

beforeAll(async () => {
  // The clock is created first because the server takes it at start and signIn advances it later.
  clock = testClock(Date.now());
  server = await startServer({ devCodes: false }, { clock });
  browser = await launchChromium();
});

afterAll(async () => {
  for (const p of pages) await p.close();
  // Optional calls, because a failed beforeAll leaves these variables unset and the teardown would
  // then hide the real error.
  await browser?.close();
  await server?.close();
});

/**
 * Opens the account page, on a device with `kept` as its saved state or, without it, on one with
 * nothing saved.
 */
async function open(kept?: Partial<DeviceState>): Promise<Page> {
  const w = await openPage(browser, `${server.url}/app#account`, {
    accounts: true,
    before: async (page) => {
      // the sync's own road: without the profile module a new account fills
      // the short form of the sign-in (test/profile.test.ts walks the profile steps)
      await page.route('**/js/profile.js*', (r) => r.abort());
      page.on('request', (r) => {
        const body = r.postData();
        // Requests without a body and those to other origins are left out. The same record goes
        // into both lists, so emptying `bodies` between steps leaves `everything` whole for the
        // closing checks.
        if (body !== null && r.url().startsWith(server.url)) {
          const b = { method: r.method(), path: new URL(r.url()).pathname, body };
          everything.push(b);
          bodies.push(b);
        }
      });
      if (kept) {
        // The inner stringify makes the text to store, the outer one turns it into a string
        // literal for the script. An init script runs on every load, so the guard keeps a reload
        // from overwriting what the app has saved since.
        await page.addInitScript({
          content: `if (!localStorage.getItem('lun.v2')) localStorage.setItem('lun.v2', ${JSON.stringify(JSON.stringify(kept))});`,
        });
      }
    },
  });
  pages.push(w);
  return w.page;
}

async function signIn(page: Page): Promise<void> {
  // Every sign-in here uses the same address, so the server's clock moves 61 s first and two code
  // requests lie more than a minute apart in server time.
  clock.advance(61_000);
  await page.locator('#acctEmail').fill(EMAIL);
  await page.locator('form[data-form="email"] button[type="submit"]').click();
  await page.locator('#acctCode').waitFor();
  await page.locator('#acctCode').fill(outboxCode(server.config.outboxPath, EMAIL));
  await page.locator('#acctAdult').check();
  await page.locator('#acctTerms').check();
  await page.locator('form[data-form="code"] button[type="submit"]').click();
}

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lun.v2') ?? 'null'));
/**
 * Keeps order and repeats, so comparing the whole list checks the sequence and also that no call
 * was made twice up to then.
 */
const syncCalls = () =>
  bodies
    .filter((b) => /^\/api\/me\/(consents|about|location|results)$/.test(b.path))
    .map((b) => `${b.method} ${b.path}`);

/**
 * Reads the account straight from the server's store, which adds nothing to the recorded requests.
 * Both branches yield a list of ids: PostgreSQL returns row objects, while `pluck` gives the bare
 * column.
 */
async function exported(): Promise<Record<string, unknown> & { answers: { data: Record<string, unknown> } }> {
  const pg = server.app.pg;
  const [user] = pg
    ? (await pg.pool.query('SELECT id FROM users WHERE email = $1', [EMAIL])).rows.map((x) => x.id as string)
    : (server.app.db!.prepare('SELECT id FROM users WHERE email = ?').pluck().all(EMAIL) as string[]);
  return server.app.stores.sync.export(user) as never;
}

/** Every key of a JSON value, at any depth. */
function keysOf(v: unknown, out: string[] = []): string[] {
  // Array items add no key of their own; they are searched for objects inside them.
  if (Array.isArray(v)) for (const x of v) keysOf(x, out);
  else if (v && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) {
      out.push(k);
      keysOf(x, out);
    }
  }
  return out;
}

/**
 * What the server may hold of a set of answers: `o1` stays, while `faith` and `faith_skip` both
 * go.
 */
const allowedAnswers = (answers: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(answers).filter(([k]) => !SPECIAL.includes(k.split('_')[0])));

// The tests share one server and one account and must run in this order: the first creates the
// account, the next two need its stored results, and the last two inspect the requests of all of
// them.
describe('results sync', () => {
  it('uploads a device after sign-in, consent first, then one request per changed part 1.5 s after a save', async () => {
    const page = await open(DEVICE);
    await signIn(page);
    await page.locator('#acctName').fill('Mira');
    await page.locator('form[data-form="profile"] button[type="submit"]').click();
    await expect
      .poll(() => syncCalls(), { timeout: 20_000 })
      .toEqual(['POST /api/me/consents', 'PUT /api/me/about', 'PUT /api/me/location', 'PUT /api/me/results']);
    // A request is recorded when it is sent, not when it is answered, so the store is read after
    // the page reports the sync as done.
    await page.locator('#acctStatus[data-sync="synced"]').waitFor();
    const up = await exported();
    expect(up.answers.data).toEqual(allowedAnswers(FULL.answers as Record<string, unknown>));

    // Emptied so that the next poll sees just the calls caused by the change of `km`.
    bodies.length = 0;
    await page.evaluate(() => globalThis.LUN_APP?.setAbout({ km: 3 }));
    await expect.poll(() => syncCalls(), { timeout: 20_000 }).toEqual(['PUT /api/me/location']);
    expect(JSON.parse(bodies.at(-1)?.body ?? '{}')).toEqual({ km_index: 3 });
  });

  it('brings the answers and the name to a device without answers', async () => {
    const page = await open();
    await signIn(page);
    await expect
      .poll(async () => Object.keys((await stored(page))?.answers ?? {}).length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    const s = await stored(page);
    expect(s.name).toBe('Mira');
    // The special answers are missing from the server's copy, so the receiving device is expected
    // to hold a skip mark for each, such as `faith_skip: 1`.
    const skips = Object.fromEntries(SPECIAL.map((q) => [`${q}_skip`, 1]));
    expect(s.answers).toEqual({ ...allowedAnswers(FULL.answers as Record<string, unknown>), ...skips });
  });

  it('asks a device with answers of its own whose results stay, and each choice does what it says', async () => {
    const own = { o1: 2, o2: 4, e1: 5 };
    const keepLocal = await open({ ...DEVICE, answers: own });
    await signIn(keepLocal);
    await keepLocal.locator('[data-act="keepLocal"]').waitFor({ timeout: 20_000 });
    // Cleared before the click, so a results upload found afterwards comes from the choice.
    bodies.length = 0;
    await keepLocal.locator('[data-act="keepLocal"]').click();
    await expect.poll(() => syncCalls(), { timeout: 20_000 }).toContain('PUT /api/me/results');
    // Polled, since the upload may be seen before the server has stored it.
    await expect.poll(async () => (await exported()).answers.data).toEqual(own);
    expect((await stored(keepLocal)).answers).toEqual(own);

    // These keys do not occur in `own`, so the final answers show plainly which side won.
    const keepServer = await open({ ...DEVICE, answers: { a1: 1, a2: 1 } });
    await signIn(keepServer);
    await keepServer.locator('[data-act="keepServer"]').waitFor({ timeout: 20_000 });
    await keepServer.locator('[data-act="keepServer"]').click();
    const skips = Object.fromEntries(SPECIAL.map((q) => [`${q}_skip`, 1]));
    await expect
      .poll(async () => (await stored(keepServer)).answers, { timeout: 20_000 })
      .toEqual({ ...own, ...skips });
    // Taking the server's copy must leave it as it was: neither `a1` and `a2` nor the skip marks
    // reach it.
    expect((await exported()).answers.data).toEqual(own);
  });

  it('never sent response times, the birth instant, the birth time or the names at birth, nor special-category keys', () => {
    // The checks below look for absence and would pass on an empty list, so enough traffic must
    // have been recorded first.
    expect(everything.length).toBeGreaterThan(8);
    const all = everything.map((b) => b.body).join('\n');
    expect(all).not.toContain(FULL.birth?.time as string);
    expect(all).not.toContain(FULL.birth?.name as string);
    expect(all).not.toContain('Мира');
    for (const b of everything) {
      const v = JSON.parse(b.body) as unknown;
      const keys = keysOf(v);
      // The path is part of both sides so that a failure names the request.
      expect([b.path, keys.filter((k) => k === 'rt' || k === 'jd')]).toEqual([b.path, []]);
      expect([b.path, keys.filter((k) => SPECIAL.includes(k.split('_')[0]))]).toEqual([b.path, []]);
    }
  });

  it('sent every chart longitude on its grid', () => {
    const uploads = everything.filter((b) => b.path === '/api/me/results');
    expect(uploads.length).toBeGreaterThan(0);
    // An upload without a chart passes undefined and fails at the first expectation.
    for (const u of uploads) expectOnGrid(JSON.parse(u.body).astro?.chart);
  });
});

function expectOnGrid(c: unknown): void {
  {
    const chart = c as {
      bodies: Record<string, { lon: number }>;
      asc: number;
      mc: number;
      cusps: number[];
      houseSystem: string;
    };
    expect(chart).toBeTruthy();
    expect(chart).not.toHaveProperty('jd');
    expect(chart.houseSystem).toBe('shared');
    // Bodies sit on half degrees: 123.5 doubled is 247 and passes, 123.25 doubled is 246.5 and
    // fails.
    for (const [name, p] of Object.entries(chart.bodies))
      expect([name, Number.isInteger(p.lon * 2)]).toEqual([name, true]);
    // The angles and cusps are coarser, whole degrees.
    for (const x of [chart.asc, chart.mc, ...chart.cusps]) expect(Number.isInteger(x)).toBe(true);
  }
}
