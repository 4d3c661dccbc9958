// The info buttons and their sheet in Chromium: the dialog with its focus
// trap, Escape and Back; the rating and its anonymous request; the match
// page's whole-score question and the level sheet naming the other person;
// the texts file fetched once and only when needed, and its failure; every
// id the drawn pages carry resolving over the built texts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import '../core/ipip/index';
import '../core/model/index';
import '../core/scoring/index';
import '../stars/astro/index';
import '../stars/humandesign/index';
import '../stars/numerology/index';
import { forgetBirthMemo } from '../core/profile/birth';
import { myProfile, shareProfile } from '../core/profile/profile';
import { encode } from '../core/scoring/share-code';
import type { DeviceState } from '../core/state/types';
import { allLines } from './a11y';
import { openAt, useApp, type WatchedPage } from './harness';

/**
 * Drives the explanation sheet through real clicks, keys and history steps, and through the page's
 * own LUN_EXPLAIN object where no button is needed. Expected wording comes from the texts file,
 * which is fetched once from the test server before the tests run. Each test opens its own page
 * through a helper that also records texts requests and rating requests; the tests read those two
 * arrays afterwards to count loads and inspect what was sent. The last group leaves the sheet
 * closed and resolves the ids found in the drawn pages directly.
 */
const app = useApp();
let texts: Record<string, string>;

const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));
const TEXTS = '/i18n/explain/en.json';

/**
 * The memo is cleared on both sides of the encoding, so that a state with other birth data,
 * encoded before or after, doesn't meet a remembered result.
 */
function codeOf(st: DeviceState): string {
  forgetBirthMemo();
  const code = encode(shareProfile(myProfile(st), st));
  forgetBirthMemo();
  return code;
}

beforeAll(async () => {
  texts = await (await fetch(`${app.server.url}${TEXTS}`)).json();
});

interface Opened extends WatchedPage {
  /** the requests of the texts file */
  textLoads: string[];
  /** the rating requests, answered here with 204 */
  rates: Request[];
}

/** Opens the app at `hash` with `kept` stored before the first load; `failTexts` answers the texts file with 500. */
async function openExplain(hash: string, kept: DeviceState, failTexts = false): Promise<Opened> {
  const textLoads: string[] = [];
  const rates: Request[] = [];
  const w = await openAt(app, hash, {
    kept,
    viewport: { width: 430, height: 900 },
    // Registered before the app is opened, so that the requests of the first load are counted too.
    before: async (page) => {
      page.on('request', (r) => {
        // Comparing the path alone ignores a query string, so a versioned address would still
        // count.
        if (new URL(r.url()).pathname === TEXTS) textLoads.push(r.url());
      });
      // Answered inside the browser context, so no rating reaches the server.
      await page.route('**/api/rate', async (route) => {
        rates.push(route.request());
        await route.fulfill({ status: 204 });
      });
      if (failTexts)
        await page.route(
          (url) => url.pathname === TEXTS,
          (route) => route.fulfill({ status: 500, body: 'down' }),
        );
    },
  });
  // The arrays are attached by reference: requests made after this return still show up in them.
  return Object.assign(w, { textLoads, rates });
}

const sheetShown = (page: Page) => page.waitForSelector('.ex-sheet:not([hidden]) #ex-title', { timeout: 20_000 });
/**
 * The hidden state is also met when the sheet is not in the document at all.
 */
const sheetGone = (page: Page) => page.waitForSelector('.ex-sheet', { state: 'hidden', timeout: 20_000 });
const focusInSheet = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('.ex-sheet'));

function clean(w: WatchedPage) {
  expect(w.pageErrors).toEqual([]);
  expect(w.cspViolations).toEqual([]);
  expect(w.consoleErrors).toEqual([]);
}

describe('explanation sheet', () => {
  it("opens on the type's info button: its sections, the focus trap, Escape, Back and the rating", async () => {
    const w = await openExplain('#result', fullState());
    try {
      const { page } = w;
      const button = page.locator('.rs-type [data-ex^="type:"]');
      await button.waitFor({ timeout: 20_000 });
      // The id has the form type:CODE; its second part is the code used for the title, the value
      // and the text keys below.
      const id = (await button.getAttribute('data-ex')) ?? '';
      const code = id.split(':')[1];
      // The label reads "?" until the texts have arrived. The wait above has already found the
      // button, which matters because a missing button would satisfy this condition as well.
      await page.waitForFunction(
        () => document.querySelector('.rs-type [data-ex]')?.getAttribute('aria-label') !== '?',
      );
      expect(await button.getAttribute('aria-label')).toBe(texts['ui.what']);

      await button.click();
      await sheetShown(page);
      const dialog = page.locator('.ex-sheet');
      expect(await dialog.getAttribute('role')).toBe('dialog');
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      // The title comes from the app's own catalogue and not from the texts file, so the expected
      // name is asked of the running app.
      expect(await page.locator('#ex-title').textContent()).toBe(
        await page.evaluate((c) => globalThis.LUN_APP?.t(`types.${c}.name`), code),
      );
      expect(await page.locator('.ex-value').textContent()).toBe(code);
      const paras = await page.locator('.ex-sec p').allTextContents();
      expect(paras).toContain(texts['type.def']);
      expect(paras).toContain(texts[`type.${code}.you`]);
      expect(await allLines(page, '.ex-sheet')).toEqual([]);

      // Steps 3, 7 and 11 go backwards and the other nine forwards, so the trap is tried in both
      // directions; focus is checked after each key, since a brief escape would be missed at the
      // end.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
        expect(await focusInSheet(page)).toBe(true);
      }
      await page.keyboard.press('Escape');
      await sheetGone(page);
      // Closing must hand the focus back to the button that opened the sheet, or keyboard users
      // lose their place.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-ex'))).toBe(id);

      await button.click();
      await sheetShown(page);
      // Back may use up only the step the sheet added to the history: the hash and the drawn
      // result page must both survive it.
      await page.goBack();
      await sheetGone(page);
      expect(await page.evaluate(() => location.hash)).toBe('#result');
      expect(await page.locator('#view .rs-type').count()).toBe(1);

      // a rating dot thanks, stores the answer and sends the item anonymously
      await button.click();
      await sheetShown(page);
      const item = (await page.locator('.ex-sheet [data-rate-item]').getAttribute('data-rate-item')) ?? '';
      expect(item).toBe(`type.${code}.you`);
      await page.locator('.ex-sheet [data-rv="4"]').click();
      // The request leaves some time after the click, so the count is polled.
      await expect.poll(() => w.rates.length).toBe(1);
      expect(await page.locator('.ex-sheet .ex-rate-hint').textContent()).toBe(texts['ui.rate.thanks']);
      const req = w.rates[0];
      expect(req.method()).toBe('POST');
      expect(new URL(req.url()).pathname).toBe('/api/rate');
      // toEqual fails on any additional field with a value, so nothing else can travel along with
      // the rating unnoticed.
      expect(req.postDataJSON()).toEqual({ item, score: 4, lang: 'en' });
      // allHeaders is needed here because the plain headers() of Playwright leaves out security
      // headers such as cookies.
      const headers = await req.allHeaders();
      expect(headers.cookie).toBeUndefined();
      expect(headers.authorization).toBeUndefined();

      // The reload drops everything held in page memory, so the checked dot below can only come
      // from stored data. The locators are looked up afresh on each use and stay valid.
      await page.reload();
      await button.waitFor({ timeout: 20_000 });
      await button.click();
      await sheetShown(page);
      expect(await page.locator('.ex-sheet [data-rv="4"]').getAttribute('aria-checked')).toBe('true');
      expect(await page.locator('.ex-sheet [data-rv]:disabled').count()).toBe(5);
      expect(await page.locator('.ex-sheet .ex-rate-hint').textContent()).toBe(texts['ui.rate.thanks']);
      // one request of the texts file for each page load
      expect(w.textLoads).toHaveLength(2);
      clean(w);
    } finally {
      await w.close();
    }
  });

  it('fetches the texts only once something with explanations is drawn', async () => {
    const w = await openExplain('#tests', fullState());
    try {
      const { page } = w;
      await page.waitForSelector('#view h1, #view h2', { timeout: 20_000 });
      // Waiting for quiet gives a stray texts request time to appear before the list is expected
      // to be empty.
      await page.waitForLoadState('networkidle');
      // the tests list shows no explanation, so the app starts without the texts
      expect(await page.locator('[data-ex]').count()).toBe(0);
      expect(w.textLoads).toEqual([]);
      await page.evaluate(() => {
        location.hash = '#result';
      });
      await page.locator('[data-ex]').first().waitFor({ timeout: 20_000 });
      // Two different ids opened one after the other, on top of the drawn buttons, must still
      // share a single load.
      for (const id of ['b5:N:40', 'b5:E:60']) {
        await page.evaluate((x) => globalThis.LUN_EXPLAIN?.open(x), id);
        await sheetShown(page);
        await page.keyboard.press('Escape');
        await sheetGone(page);
      }
      expect(w.textLoads).toHaveLength(1);
      clean(w);
    } finally {
      await w.close();
    }
  });

  it('a failing texts file closes the sheet again and leaves the buttons reading "?"', async () => {
    const w = await openExplain('#result', fullState(), true);
    try {
      const { page } = w;
      const button = page.locator('[data-ex]').first();
      await button.waitFor({ timeout: 20_000 });
      await button.click();
      await sheetGone(page);
      const labels = await page
        .locator('button[data-ex]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      // Comparing sets covers however many buttons there are, and also fails when there are none,
      // as an empty set differs from one holding "?".
      expect(new Set(labels)).toEqual(new Set(['?']));
      // Console errors are not compared here, because Chromium itself logs the 500 answer.
      expect(w.pageErrors).toEqual([]);
      expect(w.cspViolations).toEqual([]);
    } finally {
      await w.close();
    }
  });
});

describe('explanations of a match page', () => {
  it('asks the whole-score question under the hero; the level sheet names the other person and asks nothing', async () => {
    // The tags in the name show whether it is inserted as text: the sheet must contain them
    // literally and hold no b element.
    const name = '<b>Ivo</b>';
    const code = codeOf({ ...fullState(), name });
    const w = await openExplain(`#m-${code}`, fullState());
    try {
      const { page } = w;
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      const box = page.locator('[data-rate] [data-rate-item="pair:tests"]');
      await box.waitFor({ timeout: 20_000 });
      expect(await box.locator('.ex-rate-q').textContent()).toBe(texts['ui.rate.qPair']);
      // the question stands after the hero, outside it
      expect(
        await page.evaluate(() => {
          const hero = document.querySelector('.mt-hero');
          const rate = document.querySelector('[data-rate]');
          // The 4 is DOCUMENT_POSITION_FOLLOWING. A box inside the hero would give 20 (16 for
          // contained plus 4), so the bit alone isn't enough and contains() has to rule that out.
          return !!hero && !!rate && !hero.contains(rate) && !!(hero.compareDocumentPosition(rate) & 4);
        }),
      ).toBe(true);

      const level = page.locator('[data-ex^="level:"]').first();
      await level.click();
      await sheetShown(page);
      const body = (await page.locator('.ex-sheet .ex-body').textContent()) ?? '';
      // Both sides are lowercased, so the phrase matches at the start of a sentence or within one.
      expect(body.toLowerCase()).toContain(`you and ${name} fit together`.toLowerCase());
      expect(await page.locator('.ex-sheet b').count()).toBe(0);
      expect(await page.locator('.ex-sheet [data-rate-item]').count()).toBe(0);
      await page.keyboard.press('Escape');
      await sheetGone(page);
      clean(w);
    } finally {
      await w.close();
    }
  });
});

describe('ids of the drawn pages', () => {
  /** The ids the view carries that resolve to nothing, or to a record without text. */
  const unresolved = (page: Page) =>
    page.evaluate(async () => {
      const ex = globalThis.LUN_EXPLAIN;
      // Ids can't be resolved before the texts are there. A failed load returns a message in place
      // of an id, so the comparison with an empty list fails instead of passing for lack of data.
      if (!ex || !(await ex.load())) return ['texts not loaded'];
      const ids = [...new Set([...document.querySelectorAll<HTMLElement>('[data-ex]')].map((e) => e.dataset.ex ?? ''))];
      return ids.filter((id) => {
        const r = ex.resolve(id);
        // The three lengths add up to 0 only when definition, personal text and tip are all empty;
        // one filled part is enough.
        return !r || !(r.def.length + r.you.length + r.tip.length);
      });
    });

  it('every info button of the result page, the match page and its tabs has a sheet with text', async () => {
    const other = { ...fullState(), name: 'Ivo' };
    const w = await openExplain('#result', fullState());
    try {
      const { page } = w;
      await page.locator('[data-ex]').first().waitFor({ timeout: 20_000 });
      // Guards the next check, which would pass trivially on a page with hardly any buttons.
      expect(await page.locator('[data-ex]').count()).toBeGreaterThan(10);
      expect(await unresolved(page)).toEqual([]);
      await page.evaluate((c) => {
        location.hash = `#m-${c}`;
      }, codeOf(other));
      // The hero marks the match page as drawn; without the wait the ids of the result page could
      // be checked a second time.
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      expect(await unresolved(page)).toEqual([]);
      const tabs = page.locator('.mt-tabs [role="tab"]');
      // Ids are collected again after each tab click, since a tab may bring its own buttons into
      // the view.
      for (let i = 0; i < (await tabs.count()); i++) {
        await tabs.nth(i).click();
        expect(await unresolved(page)).toEqual([]);
      }
      clean(w);
    } finally {
      await w.close();
    }
  });
});
