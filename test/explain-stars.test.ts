// Sheets of the traditions in Chromium: one id of each source opened on the app
// page shows the tradition tag, the names from the app catalogue, its sections
// and the source; a sheet about one's own chart asks the rating question, a
// pair score does not.
import { describe, expect, it } from 'vitest';
import { expectClean, openAt, useApp } from './harness';

/**
 * Runs a table of sheet ids through one open page: each id is opened by script, compared with its
 * row and closed again before the next. Expected titles and values are written in the table, while
 * tag, paragraph and source are looked up by key in the texts file that the same server delivers,
 * so rewording a text there does not break the test.
 */
const app = useApp();
const TEXTS = '/i18n/explain/en.json';

/**
 * `you` is the texts key of one paragraph the sheet must contain, and an empty `value` means no
 * value element at all. Sign numbers count from 0 at Aries, so 3 is Cancer and 6 is Libra.
 */
const CASES = [
  { id: 'planet:Venus:6:7:1', src: 'astro', title: 'Venus', value: 'Libra', you: 'house.7.def', rates: true },
  { id: 'rashi:3', src: 'vedic', title: 'Moon sign (rashi)', value: 'Cancer', you: 'sign.3.you', rates: true },
  { id: 'animal:6', src: 'chinese', title: 'Horse', value: '', you: 'animal.6.you', rates: true },
  { id: 'num:lifePath:7', src: 'num', title: 'Life path', value: '7', you: 'lifepath.7.you', rates: true },
  { id: 'hdtype:projector', src: 'hd', title: 'Projector', value: '', you: 'hdtype.projector.you', rates: true },
  {
    id: 'guna:24:2',
    src: 'vedic',
    title: 'Guna points',
    value: '24 of 36 points · Good',
    you: 'guna.you.2',
    rates: false,
  },
];

describe('sheets of the traditions', () => {
  it('one id of each source: tag, title, value, sections and source; the rating only on own items', async () => {
    const w = await openAt(app, '#tests', { viewport: { width: 430, height: 900 } });
    try {
      const { page } = w;
      const texts: Record<string, string> = await (await fetch(`${app.server.url}${TEXTS}`)).json();
      await page.waitForSelector('#view h1, #view h2', { timeout: 20_000 });
      for (const c of CASES) {
        await page.evaluate((id) => globalThis.LUN_EXPLAIN?.open(id), c.id);
        await page.waitForSelector('.ex-sheet:not([hidden]) #ex-title', { timeout: 20_000 });
        const sheet = page.locator('.ex-sheet');
        expect(await sheet.locator('.ex-tag').textContent(), c.id).toBe(texts['ui.tag.tradition']);
        expect(await sheet.locator('#ex-title').textContent(), c.id).toBe(c.title);
        const value = sheet.locator('.ex-value');
        // For Horse the value is '', so the element count is compared with '' || 0, which is 0.
        expect(c.value ? await value.textContent() : await value.count(), c.id).toBe(c.value || 0);
        const paras = await sheet.locator('.ex-sec p').allTextContents();
        expect(paras, c.id).toContain(texts[c.you]);
        expect(await sheet.locator('.ex-sec').count(), c.id).toBeGreaterThanOrEqual(3);
        expect(await sheet.locator('.ex-src p').textContent(), c.id).toBe(texts[`src.${c.src}`]);
        expect(await sheet.locator('[data-rate-item]').count(), c.id).toBe(c.rates ? 1 : 0);
        await page.keyboard.press('Escape');
        // Without this wait the next case could find the previous sheet still shown.
        await page.waitForSelector('.ex-sheet', { state: 'hidden', timeout: 20_000 });
      }
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });
});
