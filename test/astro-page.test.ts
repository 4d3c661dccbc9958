// The stars and numbers page in Chromium, over our server and the real place files: a new
// person enters a date, a time and a city found by search, sees the page with every tab, comes
// back to the tab last chosen, changes the time and gets a new Ascendant, and removes the data
// with two taps. No raw text key, no "NaN", no error on the console.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { blank } from '../core/state/state';
import { blockingLines } from './a11y';
import { expectClean, openAt, rawTexts, stored, useApp } from './harness';

const app = useApp();

async function suggest(page: Page, text: string, name: string): Promise<void> {
  await page.click('#bPlace');
  await page.keyboard.type(text, { delay: 30 });
  await page.waitForFunction((want) => document.querySelector('#bSuggest .place-opt .pn')?.textContent === want, name, {
    timeout: 20_000,
  });
}

/** What no drawn page may show: raw keys, placeholders or "NaN". */
async function expectSound(page: Page): Promise<void> {
  expect(await rawTexts(page)).toEqual([]);
  expect(await page.locator('#view').innerText()).not.toContain('NaN');
}

const ascRow = (page: Page) => page.locator('.as-planets tbody tr').nth(12).innerText();

describe('the stars and numbers page', () => {
  it('from the form to every tab, back to the chosen tab, a new time, and the two-tap remove', async () => {
    const w = await openAt(app, '#astro', { kept: { ...blank(), name: '<img src=x>Zoe' } });
    const { page } = w;
    try {
      await page.waitForSelector('#bForm');
      await page.fill('#bDate', '1990-05-17');
      await page.fill('#bTime', '08:15');
      await suggest(page, 'Plov', 'Plovdiv');
      await page.keyboard.press('Enter');
      await page.click('#bForm button[type="submit"]');
      await page.waitForSelector('.as-hero');

      expect(await page.locator('.as-hero h1').innerText()).toBe('Taurus');
      expect(await page.locator('.as-hero .eyebrow').innerText()).toContain('<img src=x>Zoe');
      expect(await page.locator('.as-hero img').count()).toBe(0);
      // twelve cusps: four angular lines and eight dashed ones, and the AC and MC marks
      const wheel = page.locator('.wheel-svg');
      expect(
        await wheel.locator('line[stroke="var(--wheel-line)"][stroke-width="2"], line[stroke-dasharray="3 4"]').count(),
      ).toBe(12);
      const marks = await wheel.locator('text').allTextContents();
      expect(marks).toContain('AC');
      expect(marks).toContain('MC');
      expect(await page.locator('.as-planets tbody tr').count()).toBe(14);
      expect(await page.locator('.as-balance .meter').count()).toBe(7);
      expect(await page.locator('.as-asp').count()).toBeGreaterThan(0);
      await expectSound(page);

      for (const tab of ['vedic', 'chinese', 'hd', 'numbers', 'chart', 'numbers']) {
        await page.click(`[data-tab="${tab}"]`);
        expect(await page.getAttribute(`[data-tab="${tab}"]`, 'aria-selected')).toBe('true');
        expect(await page.locator('.as-panel').innerHTML()).not.toBe('');
        if (tab === 'hd') expect(await page.locator('.as-panel .bodygraph-svg').count()).toBe(1);
        await expectSound(page);
        expect(await blockingLines(page, '#view')).toEqual([]);
      }

      // away and back: the numbers tab is still the one shown
      await page.goto(app.at('#'));
      await page.waitForSelector('#view :is(section, div)');
      await page.goto(app.at('#astro'));
      await page.waitForSelector('.as-nums');
      expect(await page.getAttribute('[data-tab="numbers"]', 'aria-selected')).toBe('true');

      await page.click('[data-tab="chart"]');
      const before = await ascRow(page);
      await page.click('[data-act="editBirth"]');
      await page.waitForSelector('#bForm');
      await page.fill('#bTime', '20:40');
      await page.click('#bForm button[type="submit"]');
      await page.waitForSelector('.as-planets');
      expect(await ascRow(page)).not.toBe(before);
      expect((await stored(page)).birth).toMatchObject({ time: '20:40' });

      const remove = page.locator('[data-act="removeBirth"]');
      await remove.click();
      expect(await remove.innerText()).toBe('Tap again to erase: this cannot be undone');
      expect((await stored(page)).birth).not.toBeNull();
      await remove.click();
      await page.waitForSelector('#bForm');
      expect((await stored(page)).birth).toBeNull();
      await expectSound(page);
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });
});
