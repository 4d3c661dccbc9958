// Start-up language and the router's history in a real browser: a small
// fixture (page.route) stands in for the German texts, so that the test does
// not follow their wording.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAt, useApp, type WatchedPage } from './harness';

const GERMAN = {
  meta: { appName: 'Lunetra DE', dir: 'ltr', tagline: 'Lerne dich kennen.' },
  nav: { tabHome: 'Start', people: 'Meine Leute', menu: 'Menü', home: 'Startseite' },
  hub: { tests: 'Tests DE' },
};

const app = useApp();
const shots = process.env.LUN_SHOTS;

async function withGerman(page: Page): Promise<void> {
  // with or without the content address the page gives a built file
  await page.route(/\/i18n\/de\.json(\?|$)/, (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(GERMAN) }),
  );
  await page.route(/\/i18n\/shant\/de\.json(\?|$)/, (r) => r.fulfill({ status: 404, body: '' }));
}

/** Waits until the router has drawn the route of `hash` and lit its mark. */
async function drawn(page: Page, hash: string, mark: string): Promise<void> {
  await page.waitForFunction(
    ([h, m]) =>
      location.hash === h &&
      !document.querySelector('#view .placeholder-card') &&
      document.querySelector(`[data-nav="${m}"]`)?.classList.contains('active') === true,
    [hash, mark],
    { timeout: 20_000 },
  );
}

async function follow(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

async function clean(w: WatchedPage): Promise<void> {
  expect(w.pageErrors).toEqual([]);
  expect(w.cspViolations).toEqual([]);
}

describe('start-up language', () => {
  it('starts in German from ?lang=de with nothing kept, and a kept choice rewrites a different ?lang', async () => {
    const w = await openAt(app, '?lang=de', { before: withGerman });
    try {
      const { page } = w;
      await page.waitForFunction(() => document.documentElement.lang === 'de', undefined, { timeout: 20_000 });
      await drawn(page, '', 'home');
      expect(await page.title()).toBe('Lunetra DE');
      expect(await page.locator('#brandName').textContent()).toBe('Lunetra DE');
      expect(await page.locator('#tabBar [data-nav="home"] span').textContent()).toBe('Start');
      expect(await page.locator('#langCode').textContent()).toBe('DE');
      expect(new URL(page.url()).search).toBe('?lang=de');
      const kept = await page.evaluate(() => [
        localStorage.getItem('lun.site.lang'),
        JSON.parse(localStorage.getItem('lun.v2') ?? '{}').lang,
      ]);
      expect(kept).toEqual(['de', 'de']);
      if (shots) await page.screenshot({ path: `${shots}/start-de.png` });

      // the same browser comes back through an old link in another language
      const before = await page.evaluate(() => history.length);
      await page.goto(app.at('?lang=fr#people'));
      await page.waitForFunction(() => document.documentElement.lang === 'de', undefined, { timeout: 20_000 });
      await drawn(page, '#people', 'people');
      const url = new URL(page.url());
      expect(url.search).toBe('?lang=de');
      expect(url.hash).toBe('#people');
      // rewritten in place: the visit added one entry, the rewrite none
      expect(await page.evaluate(() => history.length)).toBe(before + 1);
      await clean(w);
    } finally {
      await w.close();
    }
  });
});

describe('history', () => {
  it('the back button walks the routes, and a redirect replaces its history entry', async () => {
    const w = await openAt(app, '#about');
    try {
      const { page } = w;
      await drawn(page, '#about', 'about');
      await page.locator('#topNav a[href="#people"]').click();
      await drawn(page, '#people', 'people');
      await follow(page, '#tests');
      await drawn(page, '#tests', 'result');
      expect(await page.locator('#hubBar a.tab.active').getAttribute('href')).toBe('#tests');
      if (shots) await page.screenshot({ path: `${shots}/tests-hub.png` });

      await page.goBack();
      await drawn(page, '#people', 'people');
      expect(await page.locator('#hubBar').isHidden()).toBe(true);
      await page.goBack();
      await drawn(page, '#about', 'about');
      await page.goForward();
      await drawn(page, '#people', 'people');

      // demo profiles are switched off: #d-3 becomes #people in place of its own entry
      await follow(page, '#couple');
      await drawn(page, '#couple', 'couple');
      const length = await page.evaluate(() => history.length);
      await follow(page, '#d-3');
      await drawn(page, '#people', 'people');
      expect(await page.evaluate(() => history.length)).toBe(length + 1);
      await page.goBack();
      await drawn(page, '#couple', 'couple');
      await clean(w);
    } finally {
      await w.close();
    }
  });
});
