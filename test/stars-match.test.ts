// The stars tabs of a comparison in Chromium, over our server and the real place files:
// one person takes the quick test, gives birth data with a city search and copies the link;
// another, with birth data of their own, opens it and goes through the astrology, Human
// Design, numbers and Kabbalah tabs. A person added by birth date shows the same tabs, and
// a device without birth data is led to its own form. Names carrying markup stay text.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import '../core/ipip/index';
import '../core/model/index';
import '../core/scoring/index';
import '../stars/astro/index';
import '../stars/humandesign/index';
import '../stars/numerology/index';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { forgetBirthMemo } from '../core/profile/birth';
import { myProfile, shareProfile } from '../core/profile/profile';
import { encode } from '../core/scoring/share-code';
import { blank } from '../core/state/state';
import type { DeviceState } from '../core/state/types';
import { answerTest, expectClean, openAt, openPage, rawTexts, useApp, type WatchedPage } from './harness';

const app = useApp();
const XSS = '<img src=x onerror=alert(1)>';
// a profile keeps the first 24 characters of a name
const XSS24 = XSS.slice(0, 24);
const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));
// the fixture's own name, cut to the 24 characters a profile keeps
const MINE = 'Mira Petrova, who has a';
const texts = (file: string) => JSON.parse(readFileSync(join(import.meta.dirname, '..', 'i18n', 'en', file), 'utf8'));
const NO_TIME: string = texts('stars-match.json').syn.noTimeNote;
const NEED_MINE: string = texts('match-page.json').syn.needMine;

/** The link code a device holding `st` hands out. */
function codeOf(st: DeviceState): string {
  forgetBirthMemo();
  const code = encode(shareProfile(myProfile(st), st));
  forgetBirthMemo();
  return code;
}

/** Opens a stars tab and waits until its panel holds `ready`. */
async function tab(page: Page, key: string, ready: string): Promise<void> {
  await page.click(`.mt-tabs [data-tab="${key}"]`);
  await page.waitForSelector(`[data-panel][data-open="${key}"] ${ready}`, { timeout: 20_000 });
}

/** What every drawn tab must be: no raw key, no "NaN", no element made from a name. */
async function sound(w: WatchedPage, names: string[]): Promise<string> {
  const { page } = w;
  const text = (await page.locator('[data-panel]').innerText()) ?? '';
  expect(await rawTexts(page, '[data-panel]')).toEqual([]);
  expect(text).not.toContain('NaN');
  expect(await page.locator('#view img[src="x"]').count()).toBe(0);
  for (const n of names) expect(text).toContain(n);
  return text;
}

/** The four stars tabs of a drawn match page, each checked as a person would see it. */
async function fourTabs(w: WatchedPage, meName: string, who: string): Promise<void> {
  const { page } = w;
  const keys = await page.$$eval('.mt-tabs [data-tab]', (els) => els.map((e) => (e as HTMLElement).dataset.tab));
  expect(keys).toEqual(expect.arrayContaining(['astro', 'hd', 'numbers', 'kab']));

  await tab(page, 'astro', '.wheel-svg');
  // both rings of bodies: the twelve bodies of each chart, in each person's colour
  for (const colour of ['a', 'b']) {
    expect(await page.locator(`.wheel-svg text[font-size="21"][fill="var(--planet-${colour})"]`).count()).toBe(12);
  }
  const legend = (await page.locator('[data-panel] .syn-wheel-pic ~ .legend, [data-panel] .legend').first().innerText())
    .replace(/\s+/g, ' ')
    .trim();
  expect(legend).toContain(meName);
  expect(legend).toContain(who);
  for (const card of ['.syn-score', '.syn-guna', '.syn-chinese']) {
    expect(await page.locator(`[data-panel] ${card} .meter`).count()).toBeGreaterThan(0);
  }
  expect(await page.locator('[data-panel] .syn-score .meter-val').first().innerText()).toMatch(/^\d{1,3}%$/);
  await sound(w, [meName, who]);

  await tab(page, 'hd', '.bodygraph-svg.conn');
  await sound(w, [meName, who]);

  await tab(page, 'numbers', '.num-table');
  await sound(w, [meName, who]);

  // the Kabbalah pair page draws once its texts have come
  await tab(page, 'kab', '.kab .kab-tree');
  const kab = await sound(w, [meName, who]);
  expect(kab).not.toContain('…');
  expect(await page.locator('[data-panel] .kab-legend').innerText()).toContain(who);
  expect(await page.locator('[data-panel] .kab-heads .kab-b .eyebrow').innerText()).toBe(who);
}

/** A name typed into the place field key by key, then the first suggestion taken with Enter. */
async function pickPlace(page: Page, text: string, name: string): Promise<void> {
  await page.click('#bPlace');
  await page.keyboard.type(text, { delay: 30 });
  await page.waitForFunction((want) => document.querySelector('#bSuggest .place-opt .pn')?.textContent === want, name, {
    timeout: 20_000,
  });
  await page.keyboard.press('Enter');
}

describe('stars tabs of a comparison', () => {
  it('the road: a quick test, birth data by city search and a copied link in one browser; all four stars tabs in another', async () => {
    const a = await openAt(app, '#test-easy', {
      kept: { ...blank(), name: XSS },
      viewport: { width: 1280, height: 900 },
    });
    let link = '';
    try {
      const { page } = a;
      await answerTest(page);
      await page.waitForSelector('#view .tr', { state: 'detached' });
      await page.evaluate(() => {
        location.hash = '#astro';
      });
      await page.waitForSelector('#bForm');
      await page.fill('#bDate', '1990-05-17');
      await page.fill('#bTime', '08:15');
      await pickPlace(page, 'Plov', 'Plovdiv');
      expect(await page.inputValue('#bPlace')).toBe('Plovdiv, Bulgaria');
      await page.fill('#bName', 'Ivana Petrova');
      await page.click('#bForm button[type="submit"]');
      await page.waitForSelector('[data-act="editBirth"]');
      await page.evaluate(() => {
        location.hash = '#result';
      });
      await page.locator('#link').waitFor({ timeout: 20_000 });
      await page.locator('#copy, [data-share="copy"][data-box="link"]').first().click();
      await page.waitForFunction(() => document.getElementById('link')?.getAttribute('data-url'));
      link = (await page.locator('#link').getAttribute('data-url')) ?? '';
      expect(link).toContain('#m-');
      expectClean(a);
    } finally {
      await a.close();
    }

    const b = await openPage(app.browser, 'about:blank', {
      before: async (page) => {
        await page.setViewportSize({ width: 1280, height: 900 });
        const text = JSON.stringify({ ...fullState(), about: {}, history: [] });
        await page.addInitScript({
          content: `try { if (!localStorage.getItem('lun.v2')) localStorage.setItem('lun.v2', ${JSON.stringify(text)}); } catch {}`,
        });
      },
    });
    try {
      const { page } = b;
      await page.goto(link);
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      await fourTabs(b, MINE, XSS24);
      // the link carries no birth time by default: the wheel says the houses are left out
      await tab(page, 'astro', '.wheel-svg');
      expect(await page.locator('[data-panel]').innerText()).toContain(NO_TIME);
      expectClean(b, { console: true });
    } finally {
      await b.close();
    }
  });

  it('a person added by birth date shows the same four tabs on their stars page, a name with markup as text', async () => {
    const st = fullState();
    const entry = {
      id: 'abcd1234',
      kind: 'birth',
      label: XSS,
      created: Date.UTC(2026, 0, 5),
      birth: {
        date: '1988-11-02',
        time: '23:05',
        timeKnown: true,
        place: { name: 'Varna', en: 'Varna', cc: 'BG', lat: 43.217, lon: 27.917, tz: 'Europe/Sofia' },
        name: 'Boris Georgiev',
        nameLang: 'en',
      },
    };
    const w = await openAt(app, '#s-abcd1234', {
      kept: { ...st, history: [], people: [entry] } as unknown as DeviceState,
      viewport: { width: 1280, height: 900 },
    });
    try {
      await w.page.waitForSelector('#view .mt-tabs', { timeout: 20_000 });
      await fourTabs(w, MINE, XSS24);
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });

  it('without birth data of one’s own, the stars tabs lead to one’s own form', async () => {
    const code = codeOf({ ...fullState(), name: 'Ivo' });
    const w = await openAt(app, `#m-${code}`, {
      kept: { ...fullState(), birth: null, history: [] } as unknown as DeviceState,
      viewport: { width: 1280, height: 900 },
    });
    try {
      const { page } = w;
      await page.waitForSelector('#view .mt-hero', { timeout: 20_000 });
      const mine = NEED_MINE.replace('{name}', 'Ivo');
      for (const key of ['astro', 'hd']) {
        await tab(page, key, '.need-chart');
        expect(await page.locator('[data-panel] .need-chart').innerText()).toContain(mine);
        await sound(w, ['Ivo']);
      }
      await page.click('[data-panel] .need-chart a[href="#astro"]');
      await page.waitForSelector('#bForm');
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });
});
