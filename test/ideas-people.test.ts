// The people pages of the ideas module in Chromium, on a device that has
// opened the links of four people: the constellation, the team composer with
// its nameless print and its choice kept (or held in memory where storage
// refuses), the year picture saved once as a file, and famous birthdays.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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
import { blockingLines } from './a11y';
import { expectClean, openAt, useApp, type WatchedPage } from './harness';

const app = useApp();

const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
/**
 * Parses the fixture anew on each call, so a caller may change the object it gets without altering
 * what the next caller sees.
 */
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));
/**
 * The first word of each name, and OWN, are searched for in the printed team sheet and must not be
 * there, so a name needs a first word that cannot turn up in the sheet's ordinary text.
 */
const NAMES = ['Annabel Quist', 'Bertram Ulm', 'Cosima Vey', 'Dariusz Wolk'];
const OWN = 'Mira';

/** Four people: the fixture's answers turned by a different step each. */
function codes(): string[] {
  // The index k sets the step: the first person has every second b answer turned, the fourth every
  // fifth. The same fixture thus gives four different sets of answers, and the same ones on every
  // run.
  return NAMES.map((name, k) => {
    const st = fullState();
    const answers = { ...st.answers } as Record<string, unknown>;
    for (const [key, v] of Object.entries(answers)) {
      const n = Number(key.slice(1));
      // Turning mirrors an answer on the scale 1 to 5: 2 becomes 4, 5 becomes 1, and 3 stays as it
      // is. With b12, the first three people get it turned (12 divides by 2, 3 and 4) and the
      // fourth does not. The pattern keeps out other keys, and the type check keeps out answers
      // that are not numbers.
      if (/^b\d+$/.test(key) && typeof v === 'number' && n % (k + 2) === 0) answers[key] = 6 - v;
    }
    // Cleared before and after the build, so that nothing remembered about one person's birth is
    // carried to the next, or to the tests after the last.
    forgetBirthMemo();
    const code = encode(
      shareProfile(myProfile({ ...st, name, answers } as DeviceState), { ...st, name } as DeviceState),
    );
    forgetBirthMemo();
    return code;
  });
}

/**
 * Built once when the module loads, in the order of NAMES. The same strings serve as history
 * entries, as team keys and as the tail of the match page links, so the tests can find a person by
 * index.
 */
const CODES = codes();

/**
 * Whatever is in `over` replaces a whole top-level field, since the spread is shallow. A caller
 * who wants to change only the birth date has to spread the fixture's birth into it first.
 */
function device(over: Partial<DeviceState> = {}): DeviceState {
  return {
    ...fullState(),
    history: CODES.map((code) => ({ code, score: null, ss: null })),
    ...over,
  } as DeviceState;
}

// A stand-in for the explanations module's work match and the portrait
// module's canvas kit, whose saves are recorded with the picture's size; put
// in after the page has loaded, over whatever those modules publish.
const NEIGHBOURS = `
  globalThis.LUN_EXPLAIN = { ...(globalThis.LUN_EXPLAIN || {}), workMatch: (a, b) => ({ score: 60 + ((a.name || '').length + (b.name || '').length) % 30, parts: [{ key: 'x', s: 1 }, { key: 'y', s: 1 }], penalty: 0, blocked: false }) };
  window.__saved = [];
  globalThis.LUN_PORTRAIT = { ...(globalThis.LUN_PORTRAIT || {}), canvas: {
    FONT: 'sans-serif',
    neutralLang() {},
    fontsReady: () => Promise.resolve(),
    wrap: (c, s) => [s],
    roundRect: (c, x, y, w, h, r) => { c.beginPath(); c.roundRect(x, y, w, h, r); },
    drawMark() {},
    canvasBlob: (cv) => new Promise((ok) => cv.toBlob((b) => ok(b), 'image/png')),
    shareOrSave: () => Promise.resolve(),
    downloadBlob: (blob, name) => {
      createImageBitmap(blob).then((bm) => window.__saved.push({ name, w: bm.width, h: bm.height }));
    },
  } };
  window.print = () => { window.__printed = (window.__printed || 0) + 1; };
  globalThis.LUN_APP.route();
`;

/** Opens a page, waits for `ready`, then puts the stand-ins in and draws the page again. */
async function open(hash: string, ready: string, script = ''): Promise<WatchedPage> {
  const w = await openAt(app, hash, {
    kept: device(),
    viewport: { width: 1100, height: 900 },
    before: async (page) => {
      if (script) await page.addInitScript({ content: script });
    },
  });
  await w.page.waitForSelector(ready, { timeout: 20_000 });
  await w.page.evaluate(NEIGHBOURS);
  await w.page.waitForSelector(ready);
  return w;
}

describe('the constellation', () => {
  it('draws four stars in score order and the same list, each leading to its match page', async () => {
    const w = await open('#sky', '.ix-sky-row');
    try {
      const { page } = w;
      const stars = await page.locator('.ix-star').evaluateAll((as) => as.map((a) => a.getAttribute('data-href')));
      const rows = await page.locator('.ix-sky-row').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
      expect(stars).toHaveLength(4);
      // Compares the order as well as the links: star number n and row number n must lead to the
      // same person.
      expect(rows).toEqual(stars);
      // Both sides are sorted here because only membership counts: each of the four codes exactly
      // once, whatever its score.
      expect([...rows].sort()).toEqual(CODES.map((c) => `#m-${c}`).sort());
      const scores = (await page.locator('.ix-sky-row .ix-score').allTextContents()).map((s) =>
        Number(s.replace('%', '')),
      );
      // Sorting a copy from high to low must change nothing. Equal scores pass, as in 80, 75, 75.
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      expect(await page.locator('.ix-sky-card .badge, h2 .badge').first().textContent()).toBe('4');
      expect(await blockingLines(page, '#view')).toEqual([]);
      // a tap on the best star opens its match page
      await page.locator('.ix-star polygon').first().dispatchEvent('click');
      // The list is in score order, so its first link is the best match and must be where the
      // first star led.
      await page.waitForFunction((h) => location.hash === h, rows[0]);
      // the entry links on My people and on the home page
      for (const [hash, card] of [
        ['#people', '.ix-people-card'],
        ['#', '.ix-home'],
      ]) {
        await page.evaluate((h) => {
          location.hash = h;
        }, hash);
        await page.waitForSelector(`${card} .ix-link`);
        const links = await page.locator(`${card} .ix-link`).evaluateAll((as) => as.map((a) => a.getAttribute('href')));
        expect(links, hash).toEqual(['#sky', '#team', '#born', '#year']);
        expect(await page.locator(`${card} .ix-stars`).count(), hash).toBeGreaterThan(0);
      }
      expectClean(w, { console: true });
    } finally {
      await w.context.close();
    }
  });
});

/**
 * `check` leaves a box that is already ticked as it is, so this can only add someone to the team,
 * never take them out. The key is 'me' or a share code.
 */
async function tick(page: Page, key: string): Promise<void> {
  await page.locator(`[data-team-key="${key}"]`).check();
}

const TEAM_CARDS = ['.ix-team-chart', '.ix-team-table', '.ix-team-prof', '.ix-team-add'];

/**
 * The result follows the order of TEAM_CARDS, not the order on the page, so it tells which cards
 * exist and not where they stand. `count` does not wait: a caller expecting cards must first wait
 * for one of them.
 */
async function cardsShown(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const c of TEAM_CARDS) if (await page.locator(c).count()) out.push(c);
  return out;
}

describe('the team composer', () => {
  it('forms a team of three, prints it without names, and keeps the choice over a reload', async () => {
    const w = await open('#team', '[data-team-key="me"]');
    try {
      const { page } = w;
      await tick(page, 'me');
      await tick(page, CODES[0]);
      // Two people do not make a team yet, so none of the cards may be there; the third tick
      // brings all four.
      expect(await cardsShown(page)).toEqual([]);
      await tick(page, CODES[1]);
      await page.waitForSelector('.ix-team-prof');
      expect(await cardsShown(page)).toEqual(TEAM_CARDS);
      expect(await page.locator('.ix-table tbody tr').count()).toBe(3);
      expect(await blockingLines(page, '#view')).toEqual([]);

      await page.locator('[data-team-print]').click();
      const paper = (await page.locator('#ixPrint').textContent()) ?? '';
      // `window.print` is replaced by a counter, so no dialog opens and one click must count as
      // exactly one print.
      expect(await page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
      expect(paper).toContain('Team profile');
      // First names are enough: a sheet showing "Annabel Quist" in full would contain "Annabel"
      // too.
      for (const name of [OWN, ...NAMES.map((n) => n.split(' ')[0])]) expect(paper).not.toContain(name);

      await page.reload();
      await page.waitForSelector('.ix-team-prof', { timeout: 20_000 });
      for (const key of ['me', CODES[0], CODES[1]])
        expect(await page.locator(`[data-team-key="${key}"]`).isChecked()).toBe(true);
      // Someone who was never ticked must stay unticked, which rules out a page that simply ticks
      // everyone.
      expect(await page.locator(`[data-team-key="${CODES[2]}"]`).isChecked()).toBe(false);
      expectClean(w, { console: true });
    } finally {
      await w.context.close();
    }
  });

  it('still forms a team where storage refuses the writes', async () => {
    // Patches the prototype, so it holds for both local and session storage. Only keys starting
    // with `lun.ideas.` throw; other writes go through to the original method, and the rest of the
    // app stores as usual.
    const refuse = `
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) {
        if (String(k).startsWith('lun.ideas.')) throw new Error('refused');
        return set.call(this, k, v);
      };`;
    const w = await open('#team', '[data-team-key="me"]', refuse);
    try {
      const { page } = w;
      for (const key of ['me', CODES[2], CODES[3]]) await tick(page, key);
      await page.waitForSelector('.ix-team-prof');
      expect(await page.locator('.ix-table tbody tr').count()).toBe(3);
      // Nothing was stored under the team's key, so the three rows above were drawn from the
      // choice held in memory.
      expect(await page.evaluate(() => localStorage.getItem('lun.ideas.team'))).toBeNull();
    } finally {
      await w.context.close();
    }
  });
});

describe('the year picture', () => {
  it('counts four people and saves one picture of 1080 × 1920, also after leaving and coming back', async () => {
    const w = await open('#year', '.ix-tile');
    try {
      const { page } = w;
      expect(await page.locator('.ix-tile b').first().textContent()).toBe('4');
      const year = new Date().getFullYear();
      const saved = () => page.evaluate(() => (window as unknown as { __saved: unknown[] }).__saved);
      // a picture encoded after the save's own one has let any second save through
      const settle = () =>
        page.evaluate(
          () =>
            new Promise((ok) =>
              (document.querySelector('canvas.ix-year-canvas') as HTMLCanvasElement).toBlob(() => setTimeout(ok, 50)),
            ),
        );
      // `count` is the running total since the page was opened, not the number for this click. The
      // wait accepts more than that, and `settle` then gives a surplus save time to arrive, so
      // that the exact checks after it can catch one.
      const save = async (count: number) => {
        await page.locator('[data-year="save"]').click();
        await page.waitForFunction((n) => (window as unknown as { __saved: unknown[] }).__saved.length >= n, count);
        await settle();
      };
      await save(1);
      expect(await saved()).toEqual([{ name: `lunetra-${year}.png`, w: 1080, h: 1920 }]);
      // Leaves and returns by hash alone, so `__saved` keeps its first entry. One click afterwards
      // must bring the total to 2; a button that answered twice after the return would make it 3.
      await page.evaluate(() => {
        location.hash = '#sky';
      });
      await page.waitForSelector('.ix-sky-row');
      await page.evaluate(() => {
        location.hash = '#year';
      });
      await page.waitForSelector('.ix-tile');
      await save(2);
      expect(await saved()).toHaveLength(2);
      expect(await blockingLines(page, '#view')).toEqual([]);
      expectClean(w, { console: true });
    } finally {
      await w.context.close();
    }
  });
});

describe('born on a date', () => {
  // Keyed by month and day. Two of the three share the year 1990, and the last has no `q`, which
  // gives a row without a link.
  const JULY = {
    '07-04': [
      { q: 'Q100', y: 1804, n: { en: 'Early Person' }, d: { en: 'a writer' } },
      { q: 'Q101', y: 1990, n: { en: 'Same Year' }, d: { en: 'a singer' } },
      { y: 1990, n: { en: 'No Link' }, d: { en: 'a painter' } },
    ],
  };

  it('names 4 July, opens links in a new tab without opener or referrer, and marks one own year', async () => {
    const kept = device({ birth: { ...fullState().birth, date: '1990-07-04' } } as Partial<DeviceState>);
    const w = await openAt(app, '#born-1990-07-04', {
      kept,
      // The route is set before the page opens, so even the first request for July is answered
      // from JULY. The other months' files are not matched and come from the server.
      before: async (page) => {
        await page.route(
          (url) => url.pathname.endsWith('/data/born/07.json'),
          (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(JULY) }),
        );
      },
    });
    try {
      const { page } = w;
      await page.waitForSelector('.ix-born-out h2', { timeout: 20_000 });
      expect(await page.locator('.ix-born-out h2').textContent()).toContain('July 4');
      expect(await page.locator('[data-born-date]').inputValue()).toBe('1990-07-04');
      const links = page.locator('.ix-born-row a');
      // Three rows but two links, since the person without a `q` gets none.
      expect(await links.count()).toBe(2);
      for (const a of await links.all()) {
        expect(await a.getAttribute('target')).toBe('_blank');
        expect(await a.getAttribute('rel')).toBe('noopener noreferrer');
        expect(await a.getAttribute('href')).toMatch(
          /^https:\/\/www\.wikidata\.org\/wiki\/Special:GoToLinkedPage\/enwiki\/Q10[01]$/,
        );
      }
      // The kept birth date is in 1990, so both people of that year are marked, with or without a
      // link, and the one from 1804 is not.
      expect(await page.locator('.ix-born-row.same b').allTextContents()).toEqual(['Same Year', 'No Link']);
      expect(await page.locator('.ix-born-nobirth').count()).toBe(0);
      expect(await blockingLines(page, '#view')).toEqual([]);

      // another day from the real data: 29 February
      await page.locator('[data-born-date]').fill('2001-02-29'.replace('2001', '2000'));
      // The date filled in is 2000-02-29: the replace swaps 2001, which has no such day, for a
      // leap year.
      await page.waitForFunction(() => document.querySelector('.ix-born-out h2')?.textContent?.includes('February 29'));
      expect(await page.locator('.ix-born-row').count()).toBeGreaterThan(0);
      // The device's own year is still 1990, which had no 29 February, so nobody born on that day
      // can share it.
      expect(await page.locator('.ix-born-row.same').count()).toBe(0);
      expectClean(w, { console: true });
    } finally {
      // Runs after a failed expectation too, so no browser context is left open for the tests that
      // follow.
      await w.context.close();
    }
  });
});
