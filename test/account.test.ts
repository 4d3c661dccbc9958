// Signing in with the code from the outbox, in a real browser against our
// server in test mode (no codes in the answers), with a clock the test moves.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { type TestClock, testClock } from '../server/clock';
import { blockingLines } from './a11y';
import { openAt, useApp, type WatchedPage } from './harness';
import { outboxCode } from './load-client';

/**
 * Shared by the server and all the tests here. It starts at the real time, and each `signIn` moves
 * it 61 seconds on, so two sign-ins put it at least 122 seconds ahead.
 */
const clock: TestClock = testClock(Date.now());
const app = useApp({ devCodes: false }, { clock });
/**
 * Pages are listed as soon as they open, so a test that fails halfway still gets its page closed
 * at the end.
 */
const pages: WatchedPage[] = [];

afterAll(async () => {
  for (const p of pages) await p.close();
});

/**
 * These pages are the account module's own road, without the profile module:
 * a new account then fills the short form here instead of going on to the
 * profile steps (test/profile.test.ts walks that way).
 */
const withoutProfile = async (page: Page) => {
  // The last star also matches a query string after the file name.
  await page.route('**/js/profile.js*', (r) => r.abort());
};

async function open(): Promise<Page> {
  const w = await openAt(app, '#account', { accounts: true, before: withoutProfile });
  pages.push(w);
  return w.page;
}

async function session(page: Page): Promise<{ token: string; uid: string; anon?: boolean } | null> {
  // A missing entry becomes the text "null" and parses to null, which is how the tests tell a
  // signed-out page.
  return page.evaluate(() => JSON.parse(localStorage.getItem('lun.auth') ?? 'null'));
}

/**
 * Asks the server directly, without the browser. An answer with no user throws here, so a refused
 * token fails the test instead of being compared as undefined.
 */
async function number(token: string): Promise<number> {
  const res = await app.server.app.inject({ url: '/api/me', headers: { authorization: `Bearer ${token}` } });
  return res.json().user.number;
}

/** The e-mail form, then the code read from the outbox with both boxes ticked. */
async function signIn(page: Page, email: string, typed = (c: string) => c, axe = false): Promise<void> {
  // one code a minute per address: the server's clock moves past that minute
  clock.advance(61_000);
  await page.locator('#acctEmail').fill(` ${email.toUpperCase()} `);
  if (axe) expect(await blockingLines(page, '#view')).toEqual([]);
  await page.locator('form[data-form="email"] button[type="submit"]').click();
  // The code field appears once the request has been answered; reading the outbox sooner could
  // miss the new code.
  await page.locator('#acctCode').waitFor();
  if (axe) expect(await blockingLines(page, '#view')).toEqual([]);
  await page.locator('#acctCode').fill(typed(outboxCode(app.server.config.outboxPath, email)));
  await page.locator('#acctAdult').check();
  await page.locator('#acctTerms').check();
  await page.locator('form[data-form="code"] button[type="submit"]').click();
}

/**
 * Works only where the account has no birth date yet; otherwise the fields never appear and `fill`
 * times out.
 */
async function shortForm(page: Page, name: string): Promise<void> {
  await page.locator('#acctName').fill(name);
  await page.locator('#acctBirth').fill('1990-05-01');
  await page.locator('form[data-form="profile"] button[type="submit"]').click();
}

/**
 * A locator looks the element up again at each use, so polling it survives a redraw.
 */
const signedAs = (page: Page) => page.locator('.acct-head .lead');

// The tests depend on their order, because they share one server: Ann's account is made in the
// second, reused in the third and deleted in the fourth.
describe('signing in with an e-mail code', () => {
  it('serves the terms and the privacy notice beside the app page', async () => {
    const page = await open();
    for (const [file, title] of [
      ['terms.html', 'Terms'],
      ['privacy.html', 'Privacy'],
    ]) {
      const res = await page.goto(`${app.server.url}/${file}#en`);
      // The file name is compared too, so that a failure shows which page it was.
      expect([file, res?.status(), await page.locator('h1').textContent()]).toEqual([file, 200, title]);
    }
  });

  it('signs in, fills the short form and shows the address; signs out', async () => {
    const page = await open();
    // The code is typed with a space after its third character, as people often copy it, and must
    // still be accepted.
    await signIn(page, 'ann@example.org', (c) => `${c.slice(0, 3)} ${c.slice(3)}`, true);
    await page.locator('#acctName').waitFor();
    expect(await blockingLines(page, '#view')).toEqual([]);
    await shortForm(page, 'Ann');
    await expect.poll(() => signedAs(page).textContent()).toBe('Signed in as ann@example.org');
    expect(await blockingLines(page, '#view')).toEqual([]);
    expect(await page.locator('#acctBtn').getAttribute('href')).toBe('#account');
    expect(await page.locator('#acctSum .nav-sum-text').textContent()).toBe('Ann');

    await page.locator('[data-act="logout"]').click();
    await expect.poll(() => page.locator('.acct-notice').textContent()).toBe('You are signed out on this device.');
    expect(await session(page)).toBeNull();
    // Signing out drops the session but leaves the address filled in.
    expect(await page.locator('#acctEmail').inputValue()).toBe('ann@example.org');
  });

  it('signs out every device with "all devices"; the other one at its next request', async () => {
    const a = await open();
    const b = await open();
    for (const page of [a, b]) {
      await signIn(page, 'ann@example.org');
      // the profile already has a birth date: no short form
      await expect.poll(() => signedAs(page).textContent()).toBe('Signed in as ann@example.org');
    }
    await a.locator('[data-act="logoutAll"]').click();
    await expect.poll(() => a.locator('.acct-notice').textContent()).toBe('You are signed out on all your devices.');
    // Nothing has told the second page yet: its stored session stays until the reload makes it ask
    // the server.
    expect(await session(b)).not.toBeNull();
    await b.reload();
    await b.locator('#acctEmail').waitFor();
    expect(await session(b)).toBeNull();
  });

  it('deletes the account; the same address then makes a new one with a new number', async () => {
    const page = await open();
    await signIn(page, 'ann@example.org');
    await expect.poll(() => signedAs(page).textContent()).toBe('Signed in as ann@example.org');
    const before = await session(page);
    // Read before the deletion, while the token still belongs to an account.
    const n1 = await number(before?.token ?? '');
    await page.locator('[data-act="delete"]').click();
    await page.locator('[data-act="deleteYes"]').click();
    await expect.poll(() => page.locator('.acct-notice').textContent()).toBe('Your account has been deleted.');

    await signIn(page, 'ann@example.org');
    // The short form is back because the new account starts without a birth date, even at a known
    // address.
    await shortForm(page, 'Ann');
    await expect.poll(() => signedAs(page).textContent()).toBe('Signed in as ann@example.org');
    const after = await session(page);
    expect(after?.uid).not.toBe(before?.uid);
    expect(await number(after?.token ?? '')).toBeGreaterThan(n1);
  });

  it('keeps the user id when a temporary account is given an address', async () => {
    // Opened without `open()`, since the error lists checked at the end are on `w`, not on the
    // page.
    const w = await openAt(app, '#account', { accounts: true, before: withoutProfile });
    pages.push(w);
    const page = w.page;
    await page.locator('#acctEmail').waitFor();
    // With the optional call, a missing module does nothing here, and the test then stops at the
    // short form.
    await page.evaluate(() => globalThis.LUN_ACCOUNT?.startAnon());
    await shortForm(page, 'Cat');
    await page.locator('.acct-card form[data-form="email"]').waitFor();
    const anon = await session(page);
    expect(anon?.anon).toBe(true);

    await signIn(page, 'cat@example.org');
    await expect.poll(() => signedAs(page).textContent()).toBe('Signed in as cat@example.org');
    const full = await session(page);
    // The same uid shows that the account was upgraded, not replaced; `anon` must be gone, not
    // merely false.
    expect([full?.uid, full?.anon]).toEqual([anon?.uid, undefined]);
    expect(await number(full?.token ?? '')).toBeGreaterThan(0);
    expect([w.pageErrors, w.cspViolations]).toEqual([[], []]);
  });
});
