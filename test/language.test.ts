// The language path of a newcomer: a language whose texts are not there yet,
// and a way back to English.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectClean, openAt, stored, useApp } from './harness';

/**
 * Replaces text files with 404 answers, or names a language that is not offered, and checks what
 * the page shows, keeps and requests. Each test attaches the counter in `before`, ahead of the
 * first load, then reads the totals once the page has settled. The counts matter as much as the
 * texts: a file that is not there must not be asked for again.
 */
const app = useApp();

/** Counts the requests for each text file the page makes. */
function countTexts(page: Page): Map<string, number> {
  const seen = new Map<string, number>();
  // The returned map goes on filling while the page lives, so a caller reads it at the end. The
  // event fires even when a route answers the request, so a 404 made here is counted too.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/i18n/')) seen.set(path, (seen.get(path) ?? 0) + 1);
  });
  return seen;
}

async function pick(page: Page, code: string): Promise<void> {
  await page.click('.lang-btn');
  await page.click(`.lang-opt[data-v="${code}"]`);
}

describe('language path', () => {
  it('a language without a file is asked for once, says so, and English can be picked back', async () => {
    let seen = new Map<string, number>();
    const w = await openAt(app, '#', {
      before: async (page) => {
        seen = countTexts(page);
        // this language's texts are not there (whatever the build holds)
        await page.route(
          (url) => /\/i18n\/.+\/de\.json$/.test(url.pathname),
          (r) => r.fulfill({ status: 404, body: 'Not found' }),
        );
        // The pattern above needs a folder between `i18n` and the file, as in
        // `/i18n/shant/de.json`, so the main file takes a route of its own.
        await page.route(
          (url) => url.pathname.endsWith('/i18n/de.json'),
          (r) => r.fulfill({ status: 404, body: 'Not found' }),
        );
      },
    });
    try {
      const { page } = w;
      await page.waitForSelector('#view .card:not(.placeholder-card)');
      await pick(page, 'de');
      const note = page.locator('#langNote');
      await note.waitFor();
      expect(await note.textContent()).toBe('Deutsch is not translated yet, so you see English.');
      // The header shows the language in use, while the kept state further down still holds the
      // one chosen.
      expect(await page.locator('#langCode').textContent()).toBe('EN');
      // routes and a second pick ask for nothing more
      for (const hash of ['#result', '#people', '#about', '#']) {
        await page.evaluate((h) => {
          location.hash = h;
        }, hash);
        await page.waitForTimeout(50);
      }
      await pick(page, 'de');
      // No event marks a request that is not made, so a fixed pause gives a repeated one time to
      // show up in the counts.
      await page.waitForTimeout(300);
      expect(seen.get('/i18n/de.json')).toBe(1);
      // Zero is allowed as well, since this second file need not be asked for.
      expect(seen.get('/i18n/shant/de.json') ?? 0).toBeLessThanOrEqual(1);
      // the choice is kept until taken back: English again clears it
      expect((await stored(page)).lang).toBe('de');
      await pick(page, 'en');
      await note.waitFor({ state: 'detached' });
      expect((await stored(page)).lang).toBe('en');
      // The choice is also held under a key of its own in local storage, and both places must
      // agree after the pick.
      expect(await page.evaluate(() => localStorage.getItem('lun.site.lang'))).toBe('en');
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('a kept language without a file starts in English with the note, asking once', async () => {
    let seen = new Map<string, number>();
    const w = await openAt(app, '#', {
      kept: { lang: 'fr', answers: {}, history: [] },
      before: async (page) => {
        seen = countTexts(page);
        await page.route(
          (url) => url.pathname.endsWith('/i18n/fr.json'),
          (r) => r.fulfill({ status: 404, body: 'Not found' }),
        );
      },
    });
    try {
      const { page } = w;
      await page.locator('#langNote').waitFor();
      expect(await page.locator('#langCode').textContent()).toBe('EN');
      expect(await page.locator('#view').textContent()).toContain('Lunetra');
      expect(seen.get('/i18n/fr.json')).toBe(1);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  // The same code comes once from the address with nothing kept, and once from a kept record with
  // a plain address.
  it.each([
    ['an address', '?lang=xx#', undefined],
    ['a stored record', '#', { lang: 'xx', answers: {}, history: [] }],
  ])('a language code in %s that is not offered is ignored without a request', async (_what, hash, kept) => {
    let seen = new Map<string, number>();
    const w = await openAt(app, hash, {
      kept,
      before: async (page) => {
        seen = countTexts(page);
      },
    });
    try {
      const { page } = w;
      await page.waitForSelector('#view .card:not(.placeholder-card)');
      expect([...seen.keys()].filter((p) => p.includes('xx'))).toEqual([]);
      expect(await page.locator('#langCode').textContent()).toBe('EN');
      // The note is for languages that are offered but have no file, such as `de` and `fr` above;
      // an unknown code gets none.
      expect(await page.locator('#langNote').count()).toBe(0);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});
