// The written readings in Chromium, two people: A, whose name carries markup
// and "&", hands out the link of the result page; B, with results of its own,
// opens it. The hero tiles, the analysis in the tests tab, a tile's jump to
// its reading, the show-all button, printing, the name shown exactly as
// written, and B's personal reading in the result page's fold.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DeviceState } from '../core/state/types';
import { expectClean, openAt, useApp } from './harness';

const app = useApp();
const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));
const NAME = 'A & <i>Bo</i>';

/** B's answers: the fixture's turned around, so that the two differ. */
function otherState(): DeviceState {
  const s = fullState();
  for (const [k, v] of Object.entries(s.answers)) if (typeof v === 'number' && v >= 1 && v <= 5) s.answers[k] = 6 - v;
  return s;
}

const openCount = (page: Page) => page.locator('#ex-pair details[data-ex-p][open]').count();

describe('written readings', () => {
  it('A copies its link, B opens it: tiles, the analysis, jumps, show-all and printing', async () => {
    const a = await openAt(app, '#result', {
      kept: { ...fullState(), name: NAME },
      viewport: { width: 430, height: 900 },
    });
    let code = '';
    try {
      const box = a.page.locator('input[data-code]').first();
      await box.waitFor({ state: 'attached', timeout: 20_000 });
      code = (await box.getAttribute('data-code')) ?? '';
      expectClean(a);
    } finally {
      await a.close();
    }
    expect(code).not.toBe('');

    const b = await openAt(app, `#m-${code}`, { kept: otherState(), viewport: { width: 430, height: 900 } });
    try {
      const { page } = b;
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      const tiles = page.locator('[data-tiles] .mt-tile');
      await tiles.first().waitFor({ timeout: 20_000 });
      expect(await tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tile))).toEqual([
        'partner',
        'friend',
        'work',
      ]);
      for (const v of await page.locator('[data-tiles] .mt-tile-val').allTextContents()) expect(v).toMatch(/^\d+%$/);

      // the tests tab carries the analysis with the page lens's reading open
      const lens = await page.locator('[data-tiles] .mt-tile[aria-pressed="true"]').getAttribute('data-tile');
      expect(['partner', 'friend']).toContain(lens);
      const card = page.locator('#ex-pair');
      await card.locator(`details[data-ex-p="${lens}"][open]`).waitFor({ timeout: 20_000 });
      expect(await openCount(page)).toBe(1);
      expect(await card.locator('.ex-tile').count()).toBe(3);

      // the work tile of the hero opens and scrolls to the work reading
      await page.locator('[data-tiles] [data-tile="work"]').click();
      const work = card.locator('details[data-ex-p="work"]');
      await expect.poll(() => work.evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
      await expect
        .poll(() => work.evaluate((d) => Math.round(d.getBoundingClientRect().top)), { timeout: 5_000 })
        .toBeLessThan(200);

      // show-all reveals the extra sections of the whole card and hides them again
      const more = card.locator('details[data-ex-p="work"] .ex-more').first();
      expect(await more.isVisible()).toBe(false);
      await card.locator('[data-ex-all]').click();
      expect(await more.isVisible()).toBe(true);
      await card.locator('[data-ex-all]').click();
      expect(await more.isVisible()).toBe(false);

      // printing: every reading open and every extra section shown; afterwards as before
      await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
      await page.emulateMedia({ media: 'print' });
      expect(await openCount(page)).toBe(3);
      expect(await card.locator('details[data-ex-p="friend"] .ex-more').first().isVisible()).toBe(true);
      expect(await card.locator('[data-ex-all]').isVisible()).toBe(false);
      await page.emulateMedia({ media: 'screen' });
      await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
      expect(await openCount(page)).toBe(2);

      // A's name exactly as written, escaped once, nowhere turned into markup
      const text = (await card.textContent()) ?? '';
      expect(text).toContain(NAME);
      expect(text).not.toContain('&amp;');
      expect(await page.locator('#ex-pair i, [data-tiles] i, .mt-name i').count()).toBe(0);

      // B's own result page shows the personal reading in its fold
      await page.evaluate(() => {
        location.hash = '#result';
      });
      const reading = page.locator('#ex-reading');
      await reading.locator('.ex-card-title').waitFor({ state: 'attached', timeout: 20_000 });
      expect(await reading.evaluate((el) => (el as HTMLElement).hidden)).toBe(false);
      expect(await reading.locator('section').count()).toBeGreaterThan(3);
      expectClean(b, { console: true });
    } finally {
      await b.close();
    }
  });
});
