// From a new account to the profile steps, in a real browser against our
// server in test mode: the code from the outbox, the profile step with a home
// town picked from the place search, and the private facts kept on the device.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { type TestClock, testClock } from '../server/clock';
import { expectClean, openAt, stored, useApp, type WatchedPage } from './harness';
import { outboxCode } from './load-client';

const clock: TestClock = testClock(Date.now());
const app = useApp({ devCodes: false }, { clock });
/**
 * The test has no finally block, so the page is kept here and closed in afterAll even when an
 * expectation fails halfway.
 */
const pages: WatchedPage[] = [];
/**
 * Filled by the request listener set up before the app opens, and searched for the private facts
 * once the profile has been saved.
 */
const bodies: string[] = [];

afterAll(async () => {
  for (const p of pages) await p.close();
});

async function signIn(page: Page, email: string): Promise<void> {
  // Puts the server's time more than a minute past any earlier sign-in of this run before a code
  // is asked for. The jump comes first because the request below is judged by that clock.
  clock.advance(61_000);
  await page.locator('#acctEmail').fill(email);
  await page.locator('form[data-form="email"] button[type="submit"]').click();
  await page.locator('#acctCode').waitFor();
  // The outbox is read only after the code field has appeared, that is after the page has reacted
  // to the email form; sooner, there might be no code for this address yet.
  await page.locator('#acctCode').fill(outboxCode(app.server.config.outboxPath, email));
  await page.locator('#acctAdult').check();
  await page.locator('#acctTerms').check();
  await page.locator('form[data-form="code"] button[type="submit"]').click();
}

describe('the profile steps', () => {
  it('lead a new account through profile, tests and show to the done card, private facts kept on the device', async () => {
    const w = await openAt(app, '#account', {
      accounts: true,
      before: async (page) => {
        page.on('request', (r) => {
          // Requests without a body, such as plain page loads, give null and are left out, as is
          // traffic to other hosts.
          const body = r.postData();
          if (body !== null && r.url().startsWith(app.server.url)) bodies.push(body);
        });
      },
    });
    pages.push(w);
    const page = w.page;
    await page.locator('#acctEmail').waitFor();
    await signIn(page, 'pia@example.org');
    // The test never sets this hash itself: a completed sign-in has to lead to the steps.
    await page.waitForFunction(() => location.hash === '#start');
    await page.locator('form[data-form="profile"] #pfName').waitFor();
    expect(await page.locator('.pf-step.current').getAttribute('data-step')).toBe('profile');

    await page.locator('#pfName').fill('Pia');
    await page.locator('#pfBirth').fill('1992-03-04');
    await page.locator('[data-act="gender"][data-g="1"]').click();
    // Typed key by key, as a person would, because the suggestions come from a search on a partial
    // name; fill would set the value in one go.
    await page.locator('#pfHome').pressSequentially('Plov');
    await page.locator('#pfHomeSug [role="option"]', { hasText: 'Plovdiv' }).first().click();
    // The birth time and birth name sit inside this fold, and Playwright fills only visible
    // fields, so it has to be opened first.
    await page.locator('details.pf-more summary').click();
    await page.locator('#pfTime').fill('07:45');
    await page.locator('#pfBirthName').fill('Pia Maria Ivanova');
    await page.locator('form[data-form="profile"] button[type="submit"]').click();

    await expect.poll(() => page.locator('.pf-step.current').getAttribute('data-step')).toBe('tests');
    // Asks the server directly with the page's token, which shows what the account holds and not
    // what the page displays. The call does not pass through the browser, so it adds nothing to
    // bodies.
    const me = await app.server.app.inject({
      url: '/api/me',
      headers: {
        authorization: `Bearer ${await page.evaluate(() => JSON.parse(localStorage.getItem('lun.auth') ?? '{}').token)}`,
      },
    });
    // The home must come back as Plovdiv, the suggestion picked, and not as the typed "Plov".
    expect([me.json().profile.display_name, me.json().gender, me.json().home.name]).toEqual(['Pia', 1, 'Plovdiv']);
    const state = await stored<{ birth?: { time: string; name: string } }>(page);
    expect([state?.birth?.time, state?.birth?.name]).toEqual(['07:45', 'Pia Maria Ivanova']);
    // The facts were just found in the device's record, so their absence here means they stayed
    // there and were not merely lost.
    for (const b of bodies) {
      expect(b).not.toContain('Pia Maria Ivanova');
      expect(b).not.toContain('07:45');
    }

    // the quick test's results, as another device of this account uploaded them
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lun.auth') ?? '{}').token);
    const up = await app.server.app.inject({
      method: 'PUT',
      url: '/api/me/results',
      headers: { authorization: `Bearer ${token}` },
      payload: { results: { b5: { N1: 40 } }, astro: null, answers: {} },
    });
    expect(up.statusCode).toBe(200);
    // The upload went past the page, which has to load again to learn of it. The single score is
    // enough to enable the button that leaves the tests step.
    await page.reload();
    await page.locator('.pf-step[data-step="tests"]').click();
    await page.locator('[data-act="testsNext"]:not([disabled])').click();
    await expect.poll(() => page.locator('.pf-step.current').getAttribute('data-step')).toBe('show');

    await page.locator('#pfShow').check();
    await page.locator('.pf-ages[data-pool="partner"] [data-age="from"]').fill('25');
    await page.locator('.pf-ages[data-pool="partner"] [data-age="to"]').fill('40');
    await page.locator('form[data-form="show"] button[type="submit"]').click();
    await page.locator('.pf-done').waitFor();
    const after = await app.server.app.inject({ url: '/api/me', headers: { authorization: `Bearer ${token}` } });
    // The ages were typed as text and come back as numbers, the lower bound first.
    expect(after.json().discovery.ages.partner).toEqual([25, 40]);

    await page.evaluate(() => {
      location.hash = '#profile';
    });
    await expect.poll(() => page.locator('.pf-head h2').textContent()).toBe('Pia #1');
    expectClean(w);
  });
});
