// Short share links in a real browser against our server: Share on the
// results page hands out the site address with a 7-character id, which opens
// the match page in a fresh context; without an answer from the server the
// long link comes after the tap's own wait, well before the request gives up.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectClean, openAt, openPage, useApp } from './harness';

const app = useApp();
const FULL = readFileSync(new URL('../core/profile/fixtures/full-state.json', import.meta.url), 'utf8');

async function tapCopy(page: Page): Promise<string> {
  await page.waitForSelector('#view #link', { timeout: 20_000 });
  await page.click('#view #copy');
  await page.waitForFunction(() => document.getElementById('link')?.getAttribute('data-url'), null, {
    timeout: 20_000,
  });
  return (await page.locator('#link').getAttribute('data-url')) ?? '';
}

describe('short links', () => {
  it('share the site address with a short id that opens the match page in a fresh context', async () => {
    const a = await openAt(app, '#result', { kept: FULL, shortLinks: true });
    // the opener has results of her own, so the link draws the comparison
    const b = await openAt(app, '#', { kept: { ...JSON.parse(FULL), name: 'Bea' }, shortLinks: true });
    try {
      const link = await tapCopy(a.page);
      expect(link).toMatch(new RegExp(`^${app.server.url}/[a-hjkmnp-z2-9]{7}$`));
      expect(link.slice(-7)).toMatch(/[2-9]/);
      await b.page.goto(link);
      await b.page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      expect(new URL(b.page.url()).hash).toBe(`#r-${link.slice(-7)}`);
      expectClean(a);
      expectClean(b);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('hand out the long link when the server does not answer, before the request is given up', async () => {
    let given = false;
    const w = await openAt(app, '#result', {
      kept: FULL,
      shortLinks: true,
      before: async (page) => {
        // the server takes the request and never answers
        await page.route('**/api/s', () => {});
        page.on('requestfailed', (r) => {
          if (r.url().endsWith('/api/s')) given = true;
        });
      },
    });
    try {
      const link = await tapCopy(w.page);
      expect(link).toContain('/app#m-');
      expect(given).toBe(false);
    } finally {
      await w.close();
    }
  });

  it('redirect only new-form ids at the root', async () => {
    const w = await openPage(app.browser, 'about:blank');
    try {
      for (const [path, status] of [
        ['/abcdel2', 404],
        ['/abcdefg', 404],
      ] as const) {
        const res = await w.page.goto(`${app.server.url}${path}`);
        expect([path, res?.status()]).toEqual([path, status]);
      }
    } finally {
      await w.close();
    }
  });
});
