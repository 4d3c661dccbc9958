// The language picker, the about page, the couple checkup and the demo
// guard in Chromium, against the built pages served by our own server.
import { describe, expect, it } from 'vitest';
import '../core/ipip/index';
import '../core/model/index';
import '../core/scoring/index';
import { fill } from '../core/profile/testing';
import { blank } from '../core/state/state';
import type { DeviceState } from '../core/state/types';
import { openAt, useApp, type WatchedPage } from './harness';

/**
 * One server and one Chromium serve all the tests here. `useApp` registers the hooks that start
 * and stop them, so it has to be called at the top level, and `openExtras` works only inside a
 * test, once those hooks have run.
 */
const app = useApp();

/** A tiny German text file: enough for the frame to change language. */
const GERMAN = {
  meta: { appName: 'Lunetra DE', dir: 'ltr', tagline: 'Lerne dich kennen.' },
  nav: { language: 'Sprache', tabHome: 'Start', results: 'Ergebnisse', people: 'Meine Leute', couple: 'Paar' },
};

function openExtras(hash: string, kept?: DeviceState): Promise<WatchedPage> {
  return openAt(app, hash, {
    kept,
    // The route is in place before the first navigation and stays on the page, so a reload gets
    // the same German texts too.
    before: async (page) => {
      await page.route(
        (url) => url.pathname.endsWith('/i18n/de.json'),
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(GERMAN) }),
      );
    },
  });
}

describe('the language picker', () => {
  it('switches the app to another language from the flag window and keeps it across a reload', async () => {
    const w = await openExtras('#');
    try {
      const { page } = w;
      const btn = page.locator('.lang-btn');
      // `getAttribute` doesn't retry until a value fits, so the test first waits for the class
      // that shows the flag is in place.
      await page.waitForFunction(() => document.querySelector('.lang-btn')?.classList.contains('has-flag'));
      expect(await btn.getAttribute('aria-label')).toBe('Language: English, EN');
      expect(await page.locator('img.lang-flag').getAttribute('src')).toMatch(/\/img\/flags\/gb\.svg$/);
      await btn.click();
      const pop = page.locator('.lang-pop-card[role="listbox"]');
      await pop.waitFor();
      // This `LUN` is read in the test process, not in the page: the options drawn in Chromium are
      // counted against the list the core modules give here.
      expect(await page.locator('.lang-opt').count()).toBe(globalThis.LUN.LANGS.length);
      // the current language is selected and focused
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-v'))).toBe('en');
      await page.locator('.lang-opt[data-v="de"]').click();
      // The texts arrive by a request after the click. Once `lang` has changed, the checks below
      // read the page just once, so by then the window must be closed and the code, flag and title
      // redrawn.
      await page.waitForFunction(() => document.documentElement.lang === 'de');
      expect(await page.locator('.lang-pop').count()).toBe(0);
      expect(await page.locator('#langCode').textContent()).toBe('DE');
      expect(await page.locator('img.lang-flag').getAttribute('src')).toMatch(/\/img\/flags\/de\.svg$/);
      expect(await page.title()).toBe('Lunetra DE');
      // "Sprache" comes from `GERMAN`; "Deutsch" isn't in it, so the language's own name has to
      // come from the app.
      expect(await btn.getAttribute('aria-label')).toBe('Sprache: Deutsch, DE');
      // The address names no language and the browser's locale is en-US, so German after the
      // reload can only come from what the page kept.
      await page.reload();
      await page.waitForFunction(() => document.documentElement.lang === 'de');
      expect(await page.locator('#langCode').textContent()).toBe('DE');
      expect(await page.evaluate(() => localStorage.getItem('lun.site.lang'))).toBe('de');
      expect(w.pageErrors).toEqual([]);
      expect(w.cspViolations).toEqual([]);
    } finally {
      // The browser is shared by the whole file, so the context is closed even when a check fails.
      await w.close();
    }
  });

  it('works by keyboard: arrows move, Escape closes with the focus back on the button', async () => {
    const w = await openExtras('#');
    try {
      const { page } = w;
      await page.waitForFunction(() => document.querySelector('.lang-btn')?.classList.contains('has-flag'));
      await page.focus('.lang-btn');
      await page.keyboard.press('Enter');
      await page.locator('.lang-pop').waitFor();
      // Opening puts the focus on the current language, `en`, so one step to the right lands on
      // the option after it, `bg`.
      await page.keyboard.press('ArrowRight');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-v'))).toBe('bg');
      await page.keyboard.press('Escape');
      expect(await page.locator('.lang-pop').count()).toBe(0);
      expect(await page.evaluate(() => document.activeElement?.classList.contains('lang-btn'))).toBe(true);
    } finally {
      await w.close();
    }
  });
});

describe('pages', () => {
  it('#about shows the weights of the current model and #about-onet brings its section into view', async () => {
    const w = await openExtras('#about-onet');
    try {
      const { page } = w;
      await page.locator('.about-weights').waitFor();
      const shown = await page.locator('.about-weights .bar-row .val').allTextContents();
      // Order and spelling both count: the bars must follow the key order of `WEIGHTS`, and a
      // weight of 0.25 would have to read "0.25", not "25%".
      expect(shown).toEqual(Object.values(globalThis.LUN.WEIGHTS).map(String));
      // Scrolling may come after the drawing, so this polls until the section's top edge lies
      // inside the window; a section that only reaches in from above doesn't pass.
      await page.waitForFunction(() => {
        const r = document.getElementById('about-onet')?.getBoundingClientRect();
        return !!r && r.top >= 0 && r.top < window.innerHeight;
      });
      expect(await page.locator('#about-onet').getAttribute('lang')).toBe('en');
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('#couple draws the steps, then one’s own report once the checkup is done', async () => {
    const w = await openExtras('#couple');
    try {
      const { page } = w;
      await page.locator('.cp-page .cp-steps').waitFor();
      expect(await page.locator('.cp-steps li').count()).toBe(3);
      expect(await page.locator('.cp-page a[href="#test-couple"]').count()).toBeGreaterThan(0);
    } finally {
      await w.close();
    }
    // The inner call answers 'easy' with 4 throughout. The outer one works on that result and
    // answers 'couple' with 6 where `k` is 1 and with 2 elsewhere, so the record holds both tests.
    const done = fill(
      fill({ ...blank(), name: 'Ana' }, 'easy', () => 4),
      'couple',
      (it) => (it.k === 1 ? 6 : 2),
    );
    // A second context is needed because `openAt` seeds the record only where storage has none
    // yet.
    const d = await openExtras('#couple', done);
    try {
      const { page } = d;
      await page.locator('.cp-health .ring').waitFor();
      expect(await page.locator('svg.tri polygon.tri-a').count()).toBe(1);
      expect(await page.locator('.share-card #link').count()).toBe(1);
      expect(d.pageErrors).toEqual([]);
      expect(d.cspViolations).toEqual([]);
    } finally {
      await d.close();
    }
  });

  it('with the demo profiles switched off, #demo goes to My people', async () => {
    const w = await openExtras('#demo');
    try {
      // The page changes the fragment itself after loading, so the test waits for it; staying on
      // #demo ends in a timeout.
      await w.page.waitForFunction(() => location.hash === '#people');
    } finally {
      await w.close();
    }
  });
});
