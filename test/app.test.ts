/*
 * Checks the app page in a browser: the placeholder markup it ships with, its first English
 * screen, and the card shown when the English texts cannot load. One initial view is taken before
 * the tests, and its HTML is shared, so that the second test can tell a drawn screen from the
 * placeholder. The tests that open a page of their own close it in a finally block, also when an
 * expectation fails.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initialView, openAt, useApp, waitForDrawn } from './harness';

const app = useApp();
let placeholder: string;
let shippedErrors: string[];

beforeAll(async () => {
  ({ html: placeholder, consoleErrors: shippedErrors } = await initialView(app.browser, app.at()));
});

describe('app page', () => {
  // Browsers fetch the page's icons once per session, so their failures show here only.
  it('ships a placeholder card in the view, and every file the page names loads', () => {
    expect(placeholder).toContain('…');
    expect(shippedErrors).toEqual([]);
  });

  it('starts in English and draws its first screen with no console error or policy violation', async () => {
    const w = await openAt(app, '');
    try {
      await waitForDrawn(w.page, placeholder);
      await w.page.waitForLoadState('networkidle');
      await w.page.waitForTimeout(300); // late requests (icons) report their failures a little after
      // The expected name is read from the served texts, so a changed app name needs no edit here.
      const en = (await (await fetch(`${app.server.url}/i18n/en.json`)).json()) as { meta: { appName: string } };
      expect(await w.page.title()).toBe(en.meta.appName);
      expect(await w.page.locator('html').getAttribute('lang')).toBe('en');
      expect(await w.page.locator('#brandName').textContent()).toBe(en.meta.appName);
      expect(w.pageErrors).toEqual([]);
      expect(w.cspViolations).toEqual([]);
      expect(w.consoleErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('shows the fixed failure card when English cannot load', async () => {
    const w = await openAt(app, '', {
      // The 404 must be in place before the page asks for its texts.
      before: async (page) => {
        await page.route(
          (url) => url.pathname.endsWith('/i18n/en.json'),
          (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
        );
      },
    });
    try {
      const view = w.page.locator('#view');
      await view.getByText('Could not load the app texts.').waitFor({ timeout: 20_000 });
      expect(await view.innerText()).toContain('Please reload the page.');
      // the frame stays in place around the card
      expect(await w.page.locator('#toast').count()).toBe(1);
      // Console errors are not compared here, because the browser itself logs the 404.
      expect(w.pageErrors).toEqual([]);
      expect(w.cspViolations).toEqual([]);
    } finally {
      await w.close();
    }
  });
});
