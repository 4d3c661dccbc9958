// Keyboard use of the runner and of the header in Chromium: each answer row
// is one tab stop whose arrows move within it, a digit answers the focused row,
// and the header menu opened by a tap right after load stays open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectClean, openAt, stored, useApp } from './harness';

/**
 * Presses real keys and steps through the browser history, then compares the focus, the kept
 * answers, the page counter and the fragment with what should follow. The tests share only `app`:
 * each opens a page of its own and closes it in `finally`. Inside a test the steps build on each
 * other, since focus, answers and history entries carry over. The header test instead holds back
 * the text file, to reach the menu before the first screen is drawn.
 */
const app = useApp();

/**
 * Returns plain strings and a flag, because a DOM element cannot be passed from the page to the
 * test. A null `q` means that the focus is outside the answer rows.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { q: el?.dataset.q ?? null, v: el?.dataset.v ?? null, next: el?.hasAttribute('data-next') ?? false };
  });

describe('runner by keyboard', () => {
  it('Tab reaches each row once, arrows move within it, a digit answers the focused row', async () => {
    const w = await openAt(app, '#test-easy', { kept: { answers: {}, rt: {}, history: [] } });
    try {
      const { page } = w;
      await page.waitForSelector('#view .tr [data-item]');
      const rows = await page.$$eval('#view [data-item]', (els) =>
        els.map((e) => (e as HTMLElement).dataset.item ?? ''),
      );
      await page.focus('#view .tr-close');
      const reached: string[] = [];
      // Tab on until the focus leaves the rows again
      for (let i = 0; i < rows.length * 3; i++) {
        await page.keyboard.press('Tab');
        const f = await focused(page);
        // Stops before the first row are passed over; once a row has been reached, the first stop
        // outside ends the loop. A row with two tab stops would be pushed twice and break the
        // comparison with `rows`.
        if (f.q) reached.push(f.q);
        else if (reached.length) break;
      }
      expect(reached).toEqual(rows);

      // the second row: arrows move the focus along it and wrap, without answering
      const second = rows[1];
      // `tabindex="0"` marks the one point of the row that Tab can reach; while the row is
      // unanswered that is the point with value 1.
      await page.focus(`[data-q="${second}"][tabindex="0"]`);
      expect(await focused(page)).toMatchObject({ q: second, v: '1' });
      await page.keyboard.press('ArrowRight');
      expect(await focused(page)).toMatchObject({ q: second, v: '2' });
      // From 2 the first press goes to 1 and the second wraps to the last point. Values run from 1
      // up, so the last value equals the number of points in the row.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      const points = await page.locator(`[data-q="${second}"]`).count();
      expect(await focused(page)).toMatchObject({ q: second, v: String(points) });
      await page.keyboard.press('Home');
      expect(await focused(page)).toMatchObject({ q: second, v: '1' });
      // Checked before any digit is pressed, so an arrow or Home that stored an answer would show
      // here.
      expect((await stored(page)).answers).toEqual({});

      // a digit answers the focused row, not the first open one, and the row keeps the focus
      await page.keyboard.press('3');
      const s = await stored(page);
      expect(s.answers[second]).toBe(3);
      expect(s.answers[rows[0]]).toBeUndefined();
      expect(await focused(page)).toMatchObject({ q: second, v: '3' });
      // The tab stop has moved to the chosen point, so coming back to the row by Tab lands on the
      // answer given.
      expect(await page.locator(`[data-q="${second}"][tabindex="0"]`).getAttribute('data-v')).toBe('3');
      // with the focus outside any row, a digit still answers the first open one
      await page.focus('#view .tr-close');
      await page.keyboard.press('2');
      expect((await stored(page)).answers[rows[0]]).toBe(2);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('the privacy note’s close button says what it closes', async () => {
    const w = await openAt(app, '#test-easy');
    try {
      // The attribute is read because a screen reader announces it in place of the button's own
      // content.
      const label = await w.page.locator('#view [data-privacy-close]').getAttribute('aria-label');
      expect(label).toBe('Close this note about your privacy');
    } finally {
      await w.close();
    }
  });
});

describe('the browser’s Back inside a test', () => {
  it('goes to the page before, Forward comes back, and Back from the first page leaves the test', async () => {
    const w = await openAt(app, '#', { kept: { answers: {}, rt: {}, history: [] } });
    try {
      const { page } = w;
      await page.waitForSelector('#view .home-hero, #view .card:not(.placeholder-card)');
      // Goes in by a change of fragment, not by opening the test directly, so that the start page
      // stays in the history for the last Back to return to.
      await page.evaluate(() => {
        location.hash = '#test-conflict';
      });
      await page.waitForSelector('#view .tr [data-item]');
      const counter = () => page.locator('.tr-count').textContent();
      for (let p = 1; p <= 2; p++) {
        expect(await counter()).toBe(`Page ${p} of 4`);
        const n = await page.locator('#view [data-item]').count();
        // With the focus outside the rows a digit goes to the first row still open, so n presses
        // fill a page of n rows and Enter can turn it.
        for (let i = 0; i < n; i++) await page.keyboard.press('4');
        await page.keyboard.press('Enter');
      }
      expect(await counter()).toBe('Page 3 of 4');
      await page.goBack();
      await page.waitForFunction(() => document.querySelector('.tr-count')?.textContent === 'Page 2 of 4');
      // Turned pages are history entries under one fragment, so Back changes the counter and
      // leaves the address alone.
      expect(await page.evaluate(() => location.hash)).toBe('#test-conflict');
      await page.goForward();
      await page.waitForFunction(() => document.querySelector('.tr-count')?.textContent === 'Page 3 of 4');
      // Two steps without a wait between them, from page 3 over 2 to 1; only the place where they
      // end is checked.
      await page.goBack();
      await page.goBack();
      await page.waitForFunction(() => document.querySelector('.tr-count')?.textContent === 'Page 1 of 4');
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('#view .tr'));
      expect(await page.evaluate(() => location.hash)).toBe('');
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});

describe('the browser’s Back after a finished test', () => {
  it('leaves the test in one step', async () => {
    const w = await openAt(app, '#', { kept: { answers: {}, rt: {}, history: [] } });
    try {
      const { page } = w;
      await page.waitForSelector('#view .card:not(.placeholder-card)');
      await page.evaluate(() => {
        location.hash = '#test-conflict';
      });
      await page.waitForSelector('#view .tr [data-item]');
      for (let p = 1; p <= 4; p++) {
        // Without this wait the rows could be counted on the page just left, and the digits
        // pressed there.
        await page.waitForFunction((n) => document.querySelector('.tr-count')?.textContent === `Page ${n} of 4`, p);
        const n = await page.locator('#view [data-item]').count();
        for (let i = 0; i < n; i++) await page.keyboard.press('4');
        await page.keyboard.press('Enter');
      }
      await page.waitForFunction(() => !document.querySelector('#view .tr'));
      // Four pages were walked through, yet one Back must reach the empty fragment. If their
      // entries were still in the history, it would end on one of them and the wait below would
      // time out.
      await page.goBack();
      await page.waitForFunction(() => location.hash === '');
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});

describe('header menu', () => {
  it('a tap right after load opens the menu and it stays open once the first screen is drawn', async () => {
    // A promise runs its executor at once, so `release` is the real resolver before the page is
    // opened; the empty function only gives it a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // `openAt` has to return while the text file is still held, as nothing releases it before the
    // tap.
    const w = await openAt(app, '#', {
      viewport: { width: 390, height: 844 },
      before: async (page) => {
        // the texts arrive only after the tap, so the tap lands before the first route
        await page.route(
          (url) => url.pathname.endsWith('/i18n/en.json'),
          async (r) => {
            await held;
            await r.continue();
          },
        );
      },
    });
    try {
      const { page } = w;
      await page.click('#acctSum');
      expect(await page.locator('#acctMenu').evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
      release();
      await page.waitForFunction(() => !document.querySelector('#view .placeholder-card'));
      // Lets late loads finish before the menu is read again, so that one closing it after the
      // first drawing is noticed too.
      await page.waitForLoadState('networkidle');
      expect(await page.locator('#acctMenu').evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
      // a move to another page closes it
      await page.evaluate(() => {
        location.hash = '#people';
      });
      await page.waitForFunction(() => !(document.getElementById('acctMenu') as HTMLDetailsElement).open);
      expectClean(w);
    } finally {
      // Resolving a second time does nothing. When a check fails before the first release, this
      // call lets the held request go on before the page is closed.
      release();
      await w.close();
    }
  });
});
