// The home-town field of the about-you answers in Chromium, over our server and the real place
// files: suggestions from the places of the whole world, narrowed by what follows a comma; the
// chosen town saved with its id, names and zone and named again after a reload in another
// language; the built-in city list when /geo/ can't be reached; and the credit on the about page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAt, useApp, type WatchedPage } from './harness';

const app = useApp();

async function openHome(block = false): Promise<WatchedPage> {
  const w = await openAt(app, '', {
    before: async (page) => {
      if (block) await page.route('**/geo/**', (route) => route.abort());
    },
  });
  await w.page.waitForSelector('details.home-fold', { state: 'attached' });
  await w.page.evaluate(() => {
    const fold = document.querySelector<HTMLDetailsElement>('details.home-fold');
    if (fold) fold.open = true;
  });
  await w.page.waitForSelector('#meHome', { state: 'visible' });
  return w;
}

interface Option {
  name: string;
  sub: string;
}

/** Types into the home field and waits for the full answer (what `search` gives) on the list. */
async function suggest(page: Page, text: string): Promise<Option[]> {
  const input = page.locator('#meHome');
  await input.fill('');
  await input.fill(text);
  // the list shows the immediate answer first; the full one follows when the file has come
  const want = await page.evaluate(async (q) => {
    const geo = globalThis.LUN_GEO;
    return geo ? (await geo.search(q, 'en')).map((p) => p.name) : [];
  }, text);
  await page.waitForFunction(
    (names) =>
      JSON.stringify([...document.querySelectorAll('#meHomeList .place-opt .pn')].map((e) => e.textContent)) ===
      JSON.stringify(names),
    want,
  );
  return page.$$eval('#meHomeList .place-opt', (els) =>
    els.map((e) => ({
      name: e.querySelector('.pn')?.textContent ?? '',
      sub: e.querySelector('.ps')?.textContent ?? '',
    })),
  );
}

describe('the home-town field over the place files', () => {
  it('suggests places of the whole world, narrowed after a comma, and keeps the chosen one', async () => {
    const w = await openHome();
    const { page } = w;
    try {
      const plov = await suggest(page, 'Plov');
      // the region (Plovdiv) repeats the name and is left out
      expect(plov[0]).toEqual({ name: 'Plovdiv', sub: 'Bulgaria' });
      const legacy = await page.evaluate(async () => (await globalThis.LUN_GEO?.search('Plov', 'en'))?.[0]?.legacy);
      expect(legacy).toBeUndefined();

      const all = await suggest(page, 'Springfield');
      expect(all.some((o) => !o.sub.includes('Illinois'))).toBe(true);
      const il = await suggest(page, 'Springfield, Illinois');
      expect(il.length).toBeGreaterThan(0);
      for (const o of il) expect(o.name).toBe('Springfield');
      for (const o of il) expect(o.sub).toMatch(/Illinois, United States$/);

      expect((await suggest(page, 'Sofia')).some((o) => !o.sub.endsWith('Bulgaria'))).toBe(true);
      const bg = await suggest(page, 'Sofia, BG');
      expect(bg.length).toBeGreaterThan(0);
      for (const o of bg) expect(o.sub).toMatch(/Bulgaria$/);

      await suggest(page, 'Plov');
      await page.click('#meHomeList .place-opt[data-pick="0"]');
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('lun.v2') ?? '{}').about?.home);
      const home = await page.evaluate(() => JSON.parse(localStorage.getItem('lun.v2') ?? '{}').about.home);
      expect(home).toMatchObject({ name: 'Plovdiv', en: 'Plovdiv', cc: 'BG', tz: 'Europe/Sofia', id: 728193 });
      expect(typeof home.nm).toBe('string');
      expect(home.nm).toContain('Пловдив');
      expect(await page.inputValue('#meHome')).toBe('Plovdiv, Bulgaria');

      // after a reload, with the Bulgarian names table in memory, the same place reads in Bulgarian
      await page.reload();
      const line = await page.evaluate(async () => {
        const geo = globalThis.LUN_GEO;
        if (!geo) return '';
        await geo.names('bg');
        return geo.line(JSON.parse(localStorage.getItem('lun.v2') ?? '{}').about.home, 'bg');
      });
      expect(line).toBe('Пловдив, България');
      expect(w.pageErrors).toEqual([]);
      expect(w.cspViolations).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('answers from the built-in city list when /geo/ cannot be reached', async () => {
    const w = await openHome(true);
    try {
      const got = await suggest(w.page, 'Plovdiv');
      expect(got[0]).toEqual({ name: 'Plovdiv', sub: 'Bulgaria' });
      const first = await w.page.evaluate(async () => (await globalThis.LUN_GEO?.search('Plovdiv', 'en'))?.[0]);
      expect(first).toMatchObject({ legacy: true, k: 4, pop: 0 });
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('names the source of the place data on the about page', async () => {
    const w = await openAt(app, '#about');
    try {
      const links = w.page.locator('#about-places a');
      await links.first().waitFor();
      const hrefs = await links.evaluateAll((els) => els.map((e) => (e as HTMLAnchorElement).href));
      expect(hrefs).toEqual(['https://www.geonames.org/', 'https://creativecommons.org/licenses/by/4.0/']);
      expect(await links.allTextContents()).toEqual(['GeoNames', 'CC BY 4.0']);
    } finally {
      await w.close();
    }
  });
});
