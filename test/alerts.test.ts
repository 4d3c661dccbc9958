// Strong matches end to end, in three browser contexts against our server in
// test mode with a low alert threshold: two people take the quick test, sign
// in with codes from the outbox, set up their profiles and are shown; one says
// yes from the alerts, the other sees the bell rise, accepts in the notices and
// both have a match; a third context, not signed in, stops and restores the
// strong-match e-mails through the link of the e-mail; the e-mail switches
// survive a reload.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { type TestClock, testClock } from '../server/clock';
import { blockingLines } from './a11y';
import { answerTest, expectClean, openAt, rawTexts, useApp, type WatchedPage } from './harness';
import { outboxCode } from './load-client';

const clock: TestClock = testClock(Date.now());
const app = useApp({ devCodes: false, alertMin: 1 }, { clock });
const pages: WatchedPage[] = [];

afterAll(async () => {
  for (const p of pages) await p.close();
});

interface Mail {
  to: string;
  subject: string;
  text: string;
  headers?: Record<string, string>;
}
const outbox = (): Mail[] =>
  readFileSync(app.server.config.outboxPath, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as Mail);

const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);
const tokenOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('lun.auth') ?? '{}').token as string);

/** The quick test, the sign-in, the profile step, the tests step and the show step. */
async function newPerson(email: string, name: string, gender: 1 | 2): Promise<WatchedPage> {
  const w = await openAt(app, '#test-easy', { accounts: true });
  pages.push(w);
  const page = w.page;
  await answerTest(page);
  await go(page, '#account');
  clock.advance(61_000);
  await page.locator('#acctEmail').fill(email);
  await page.locator('form[data-form="email"] button[type="submit"]').click();
  // the code field is drawn once the server has answered, and it mails before it answers
  await page.locator('#acctCode').waitFor();
  await page.locator('#acctCode').fill(outboxCode(app.server.config.outboxPath, email));
  await page.locator('#acctAdult').check();
  await page.locator('#acctTerms').check();
  await page.locator('form[data-form="code"] button[type="submit"]').click();
  await page.locator('form[data-form="profile"] #pfName').waitFor();
  await page.locator('#pfName').fill(name);
  await page.locator('#pfBirth').fill('1992-03-04');
  await page.locator(`[data-act="gender"][data-g="${gender}"]`).click();
  await page.locator('#pfHome').pressSequentially('Plov');
  await page.locator('#pfHomeSug [role="option"]', { hasText: 'Plovdiv' }).first().click();
  await page.locator('form[data-form="profile"] button[type="submit"]').click();
  // the quick test is done on this device; saving the show step uploads it
  await page.locator('.pf-step[data-step="tests"].current, .pf-step[data-step="show"].current').waitFor();
  await page.locator('.pf-step[data-step="show"]').click();
  await page.locator('#pfShow').check();
  await page.locator('form[data-form="show"] button[type="submit"]').click();
  await page.locator('.pf-done').waitFor();
  return w;
}

const bellCount = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector<HTMLElement>('#bellBtn .nav-count');
    return c && !c.hidden ? Number(c.textContent) : 0;
  });

describe('strong matches, notices and e-mail choices', () => {
  it('run from two new accounts to a match, and a stopped e-mail is restored from its link', async () => {
    const a = await newPerson('ana@example.org', 'Ana', 1);
    const b = await newPerson('ben@example.org', 'Ben', 2);
    const stores = app.server.app.stores;
    const [ta, tb] = [await tokenOf(a.page), await tokenOf(b.page)];
    const who = async (token: string) =>
      (await app.server.app.inject({ url: '/api/me', headers: { authorization: `Bearer ${token}` } })).json().user.id;
    const [ida, idb] = [await who(ta), await who(tb)];
    await expect.poll(async () => (await stores.meet.alerts(ida)).length, { timeout: 20_000 }).toBe(2);

    // A's alerts list B with the three score tiles; A says yes in the partner pool
    await go(a.page, '#alerts');
    const card = a.page.locator('.pf-card', { hasText: 'Ben' }).first();
    await card.waitFor();
    expect(await a.page.locator('.pf-card').first().locator('.pf-tile').count()).toBe(3);
    expect(await blockingLines(a.page)).toEqual([]);
    expect(await rawTexts(a.page)).toEqual([]);
    await b.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => bellCount(b.page)).toBeGreaterThan(0);
    const before = await bellCount(b.page);
    await a.page.locator('[data-act="alYes"][data-pool="partner"]').click();
    await a.page.locator('.pf-waiting').first().waitFor();

    // within one turn of the poll B's bell rises
    await b.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => bellCount(b.page)).toBe(before + 1);

    // B accepts the invitation in the notices; both have a match notice
    await go(b.page, '#notices');
    await b.page.locator('[data-act="invYes"]').waitFor();
    expect(await blockingLines(b.page)).toEqual([]);
    expect(await rawTexts(b.page)).toEqual([]);
    await b.page.locator('[data-act="invYes"]').click();
    await b.page.waitForFunction(() => location.hash.startsWith('#chat-'));
    for (const id of [ida, idb]) {
      const kinds = (await stores.notices.page(id, null, 20)).list.map((n) => n.kind);
      expect(kinds[0]).toBe('match');
    }

    // B's strong-match e-mail carries its unsubscribe link (the worker mails after it stores the alerts)
    const benMail = () => outbox().find((m) => m.to === 'ben@example.org' && m.text.includes('#unsub-'));
    await expect.poll(benMail).toBeTruthy();
    const mail = benMail();
    const token = /#unsub-([0-9a-f]{64})/.exec(mail?.text ?? '')?.[1];
    expect(token).toBeTruthy();
    expect(mail?.headers?.['List-Unsubscribe']).toContain(`#unsub-${token}`);

    // a third context, not signed in, stops them and takes it back
    const c = await openAt(app, `#unsub-${token}`, { accounts: true });
    pages.push(c);
    await c.page.locator('[data-act="unsubGo"]').waitFor();
    expect(await blockingLines(c.page)).toEqual([]);
    expect(await rawTexts(c.page)).toEqual([]);
    await c.page.locator('[data-act="unsubGo"]').click();
    await c.page.locator('[data-act="unsubUndo"]').click();
    await expect.poll(() => c.page.locator('.pf-unsub p').first().textContent()).toBe('These e-mails are back on.');
    expect((await stores.notify.settings(idb)).big_match).toBe(true);

    // the e-mail switches survive a reload
    await go(a.page, '#notifications');
    await a.page.locator('input[data-email="news"]').waitFor();
    expect(await blockingLines(a.page)).toEqual([]);
    expect(await rawTexts(a.page)).toEqual([]);
    await a.page.locator('input[data-email="news"]').check();
    await expect.poll(async () => (await stores.notify.settings(ida)).news).toBe(true);
    await a.page.reload();
    await a.page.locator('input[data-email="news"]').waitFor();
    expect(await a.page.locator('input[data-email="news"]').isChecked()).toBe(true);
    for (const w of [a, b, c]) expectClean(w);
  }, 180_000);
});
