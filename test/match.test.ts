// The match page in Chromium: a link opened on a device with results of its
// own, the road of one comparison between two browsers, and the home page
// leading each person to the next step.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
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
import { answerTest, expectClean, openAt, openPage, stored, useApp } from './harness';

const app = useApp();
let en: { match: { levels: Record<string, string> }; [k: string]: unknown };

const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
/**
 * Parses the file anew at each call, so every caller owns its object and a name or answer changed
 * in one test can't reach the next.
 */
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));

/** The link code a device holding `st` hands out. */
function codeOf(st: DeviceState): string {
  // The birth memo is cleared on both sides of the encoding: results remembered for another state
  // must not enter this code, and those of `st` must not be left for the next caller in the same
  // Node process.
  forgetBirthMemo();
  const code = encode(shareProfile(myProfile(st), st));
  forgetBirthMemo();
  return code;
}

beforeAll(async () => {
  en = await (await fetch(`${app.server.url}/i18n/en.json`)).json();
});

/** Opens the app at `hash` in a fresh context; `kept` goes into storage before the first load only. */
function openMatch(hash: string, kept?: Partial<DeviceState>, viewport = { width: 1280, height: 900 }) {
  // With no `kept` the option stays undefined and nothing is stored: a new visitor. Otherwise the
  // empty history, `rt` and answers come first and `kept` overrides them, so a caller may pass `{
  // answers, consent }` alone and still get a state with an empty history.
  return openAt(app, hash, { kept: kept && { history: [], rt: {}, answers: {}, ...kept }, viewport });
}

/** The score the pair picture shows once the motion layer's count-up (when it runs) has ended. */
async function shown(page: Page): Promise<number> {
  // A page that has the layer's script tag must show both `__wow` and the class `wow-met`; a page
  // without that tag needs only the ring. Reading sooner could catch a number in the middle of its
  // count.
  await page.waitForFunction(() => {
    const duo = document.querySelector('.mt-hero .ring.duo');
    const layer = !!document.querySelector('script[src*="js/motion.js"]');
    return !!duo && (!layer || (!!globalThis.__wow && duo.classList.contains('wow-met')));
  });
  return page.locator('.mt-hero .ring .val').evaluate((el) => Number(el.firstChild?.textContent));
}

describe('match page', () => {
  it('opens a link on a device with results: level, ladder, tiles row and tabs, and the comparison heads the history', async () => {
    // Both sides come from the same fixture; the name is what marks the history row as the
    // sender's.
    const other = { ...fullState(), name: 'Ivo' };
    const code = codeOf(other);
    const w = await openMatch(`#m-${code}`, fullState());
    try {
      const { page } = w;
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      const level = (await page.locator('.mt-level').textContent())?.trim();
      expect(Object.values(en.match.levels)).toContain(level);
      expect(await page.locator('.ladder i').count()).toBe(9);
      expect(await page.locator('[data-tiles]').count()).toBe(1);
      expect(await page.locator('.mt-tabs [role="tab"]').count()).toBeGreaterThan(0);
      expect(await page.locator('[data-panel]').getAttribute('data-open')).toBe('science');
      const s = await stored(page);
      expect(s.history[0]).toMatchObject({ code, name: 'Ivo' });
      await page.waitForTimeout(700); // the fireworks start after 450 ms
      expect(await page.locator('canvas.fireworks').count()).toBe(1);
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });

  it('shows a name carrying markup as text, and a broken link as the invalid-link card', async () => {
    // The name has 28 characters, so the page shows the first 24, which end with the word alert.
    // That cut text could still open a tag if it were written into the page as HTML, hence the
    // count of images with the source x as well as the comparison of the text.
    const code = codeOf({ ...fullState(), name: '<img src=x onerror=alert(1)>' });
    const w = await openMatch(`#m-${code}`, fullState());
    try {
      const { page } = w;
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      expect(await page.locator('#view img[src="x"]').count()).toBe(0);
      // names are cut to 24 characters in a profile
      expect(await page.locator('.mt-side.b .mt-name').textContent()).toBe('<img src=x onerror=alert(1)>'.slice(0, 24));
      await page.evaluate(() => {
        location.hash = '#m-not-a-code';
      });
      await page.waitForSelector('#view a.btn[href="#"]');
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('the road of one comparison: a quick test and a copied link in one browser, the match page in another', async () => {
    // the first person takes the quick test and copies the link from the share card
    const a = await openMatch('#test-easy', undefined, { width: 390, height: 844 });
    // Declared outside the `try` because it outlives the first page, which is closed before the
    // second opens. The link is the one thing the test carries from one to the other.
    let link: string;
    try {
      const { page } = a;
      await page.waitForSelector('#view .tr', { timeout: 20_000 });
      await answerTest(page);
      // The runner must be gone before the hash changes, so that the result is asked for after the
      // test has ended.
      await page.waitForSelector('#view .tr', { state: 'detached' });
      await page.evaluate(() => {
        location.hash = '#result';
      });
      const box = page.locator('#link');
      await box.waitFor({ timeout: 20_000 });
      await page.locator('#copy, [data-share="copy"][data-box="link"]').first().click();
      // The link is taken from `data-url`, which has to be non-empty first; reading the attribute
      // avoids any need for access to the clipboard.
      await page.waitForFunction(() => document.getElementById('link')?.getAttribute('data-url'));
      link = (await box.getAttribute('data-url')) ?? '';
      expect(link).toContain('#m-');
      expect(a.pageErrors).toEqual([]);
    } finally {
      await a.close();
    }

    // the second person, with results of their own, opens it
    const b = await openPage(app.browser, 'about:blank', {
      // The init script runs ahead of the page's own scripts in each document. On about:blank
      // storage can't be reached and the `catch` swallows the error; the state is written once the
      // link's page loads. It is written only when the key is absent, so a later load can't undo
      // the history the app has saved.
      before: async (page) => {
        const text = JSON.stringify({ ...fullState(), about: {} });
        await page.addInitScript({
          content: `try { if (!localStorage.getItem('lun.v2')) localStorage.setItem('lun.v2', ${JSON.stringify(text)}); } catch {}`,
        });
      },
    });
    try {
      const { page } = b;
      await page.goto(link);
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      expect(await page.locator('.mt-tabs [role="tab"]').count()).toBeGreaterThan(0);
      let s = await stored(page);
      const row = s.history[0];
      expect(link.endsWith(row.code)).toBe(true);
      expect(typeof row.score).toBe('number');

      // without birth data on the first side there is no stars score: the shown score is the tests score
      expect(row.ss).toBeNull();
      expect(await shown(page)).toBe(row.score);

      // the lens switch scores the pair again in the other lens
      await page.locator('[data-act="lens"][data-lens="friends"]').click();
      // The pressed state is awaited before storage is read again: `s` is a snapshot, and the old
      // one would still hold the former lens and score.
      await page.waitForSelector('[data-act="lens"][data-lens="friends"][aria-pressed="true"]');
      s = await stored(page);
      expect(s.history[0].lens).toBe('friends');
      expect(await shown(page)).toBe(s.history[0].score);
      expectClean(b, { console: true });
    } finally {
      await b.close();
    }
  });

  it('the score mode mixes the stars in half and half, or shows either alone', async () => {
    const code = codeOf({ ...fullState(), name: 'Ivo' });
    const w = await openMatch(`#m-${code}`, fullState());
    try {
      const { page } = w;
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      const row = (await stored(page)).history[0];
      expect(typeof row.ss).toBe('number');
      // Half and half, rounded: 71 from the tests and 80 from the stars make 75.5, shown as 76.
      // The row is read once, because changing the mode picks among these numbers and must leave
      // both as they are.
      expect(await shown(page)).toBe(Math.round(((row.score as number) + (row.ss as number)) / 2));
      await page.locator('[data-act="mode"][data-mode="tests"]').click();
      await page.waitForSelector('[data-mode="tests"][aria-pressed="true"]');
      expect(await shown(page)).toBe(row.score);
      await page.locator('[data-act="mode"][data-mode="stars"]').click();
      await page.waitForSelector('[data-mode="stars"][aria-pressed="true"]');
      expect(await shown(page)).toBe(row.ss);
      expect((await stored(page)).mix).toBe('stars');
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });
});

describe('home page', () => {
  it('leads a new visitor to the quick test, and someone who started to their next test', async () => {
    const w = await openMatch('#', undefined, { width: 390, height: 844 });
    try {
      const { page } = w;
      const cta = page.locator('.home-hero a.btn.primary');
      await cta.waitFor({ timeout: 20_000 });
      expect(await cta.getAttribute('href')).toBe('#test-easy');
      await cta.click();
      await page.waitForFunction(() => location.hash === '#test-easy');
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
    // only the values test done: the next step is the quick test, the core
    const full = fullState();
    // `globalThis.LUN` is that of the Node process here, not the page's; the bare imports at the
    // top are there for their side effects.
    const values = globalThis.LUN.TESTS.find((x) => x.id === 'values')?.items ?? [];
    const answers: Record<string, number> = {};
    for (const it of values) {
      // An item may have up to three answers, under its id and with the endings `_imp` and `_ok`.
      // The check is `in` and not truthiness, so an answer of 0 is copied too, and a key the
      // fixture lacks is left out.
      for (const k of [it.id, `${it.id}_imp`, `${it.id}_ok`]) if (k in full.answers) answers[k] = full.answers[k];
    }
    const v = await openMatch('#', { answers, consent: full.consent });
    try {
      const { page } = v;
      const next = page.locator('.home-next a.btn.primary');
      await next.waitFor({ timeout: 20_000 });
      expect(await next.getAttribute('href')).toBe('#test-easy');
      await next.click();
      await page.waitForFunction(() => location.hash === '#test-easy');
      // This device has answers but an empty history from `openMatch`, so no past comparison may
      // be listed.
      expect(await page.locator('.home-history .home-hist a').count()).toBe(0);
      expectClean(v, { console: true });
    } finally {
      await v.close();
    }
  });
});
