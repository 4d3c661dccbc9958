// The phone layout at 390 px: the runner's bar in place of the tab bar and at
// the bottom of the screen on a short page, and the floating compare button
// stepping aside for the share card.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { expectClean, openAt, useApp } from './harness';

const app = useApp();
/**
 * The height also serves as the expected bottom edge of the runner's bar, so the layout check
 * follows the viewport if this changes.
 */
const PHONE = { width: 390, height: 844 };
/**
 * Read as text and handed to `openAt` as it is. The path is resolved from this module, so the
 * folder the tests are started from does not matter.
 */
const FULL = readFileSync(new URL('../core/profile/fixtures/full-state.json', import.meta.url), 'utf8');

describe('phone layout', () => {
  it('during a test the tab bar gives way and the runner’s bar stands at the bottom, even on a short page', async () => {
    const w = await openAt(app, '#test-love', { viewport: PHONE });
    try {
      const { page } = w;
      await page.waitForSelector('#view .tr-foot');
      // `isVisible` answers at once without waiting, so the runner's bar must have appeared first.
      expect(await page.locator('#tabBar').isVisible()).toBe(false);
      // The box is measured from the top left of the viewport, and is null if the bar is not
      // visible. A bar 60 px high at y = 784 ends at 844, the screen's height.
      const foot = await page.locator('#view .tr-foot').boundingBox();
      expect(foot).not.toBeNull();
      // its bottom edge on the screen's bottom edge (within a pixel)
      expect(Math.abs((foot?.y ?? 0) + (foot?.height ?? 0) - PHONE.height)).toBeLessThanOrEqual(1);
      // leaving the test brings the tab bar back
      await page.evaluate(() => {
        // Changing the hash inside the page makes the running app switch views without a reload.
        location.hash = '#';
      });
      await page.waitForFunction(() => !document.querySelector('#view .tr'));
      expect(await page.locator('#tabBar').isVisible()).toBe(true);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('the results page: the hub strip fits, and the compare button steps aside while the share card is in view', async () => {
    const w = await openAt(app, '#result', { viewport: PHONE, kept: FULL });
    try {
      const { page } = w;
      await page.waitForSelector('#view .share-card');
      const strip = page.locator('#hubBar .hub-tabs');
      // The strip is checked only where the page has one. Content wider than its box gives a
      // positive difference: 410 in 390 gives 20 and fails.
      if (await strip.count()) {
        const over = await strip.evaluate((el) => el.scrollWidth - el.clientWidth);
        expect(over).toBeLessThanOrEqual(0);
      }
      const compare = page.locator('#view .rs-compare');
      // Make sure the button exists before watching its class, since the later wait for `away` to
      // go would also pass with no button at all.
      expect(await compare.count()).toBe(1);
      await page.locator('#view .share-card').scrollIntoViewIfNeeded();
      await page.waitForFunction(() => document.querySelector('#view .rs-compare')?.classList.contains('away'));
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.waitForFunction(() => !document.querySelector('#view .rs-compare')?.classList.contains('away'));
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});

describe('print', () => {
  it('the results print their colours, their folds open, no empty section, and the date in the page’s language', async () => {
    const w = await openAt(app, '#result', { kept: FULL });
    try {
      const { page } = w;
      await page.waitForSelector('#view .rs-letter');
      // This switches the page to its print styles but does not open the folds; the page does that
      // on the print events sent further down.
      await page.emulateMedia({ media: 'print' });
      const adjust = await page
        .locator('#view .rs-letter')
        .first()
        .evaluate((el) => getComputedStyle(el).printColorAdjust);
      // `exact` asks the browser to keep colours and backgrounds that it may otherwise drop on
      // paper.
      expect(adjust).toBe('exact');
      const head = await page.locator('#view .rs-print-head').textContent();
      const year = new Date().getFullYear();
      // a long English date: the month's name, never a number like 12/30/26
      expect(head).toMatch(
        new RegExp(
          `(January|February|March|April|May|June|July|August|September|October|November|December) \\d{1,2}, ${year}`,
        ),
      );
      // Counts blocks with no child elements and no text but blanks, unless their own display is
      // `none`.
      const emptyShown = await page.$$eval(
        '#view section, #view .card',
        (els) =>
          els.filter(
            (el) => el.childElementCount === 0 && !el.textContent?.trim() && getComputedStyle(el).display !== 'none',
          ).length,
      );
      expect(emptyShown).toBe(0);
      const closed = () => page.locator('#view .rs details:not([open])').count();
      // Some folds must be closed beforehand, or the zero after `beforeprint` would prove nothing.
      // After `afterprint`, closed folds must be back.
      expect(await closed()).toBeGreaterThan(0);
      await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
      expect(await closed()).toBe(0);
      await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
      expect(await closed()).toBeGreaterThan(0);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});
