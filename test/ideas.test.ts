// The pair block of the match page in Chromium: a woman whose name carries
// markup hands out her link, and a man with mirrored Big Five answers opens
// it; the literary card, the guessing quiz and the pair certificate.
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
import { expectClean, openAt, useApp, type WatchedPage } from './harness';

const app = useApp();
/**
 * Filled by `beforeAll` from the served texts, so the check on the certificate follows the wording
 * the page itself loads.
 */
let en: { ideas: { cert: { noNames: string; title: string } } };

const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
/**
 * Parses the file anew on each call, so a caller may change its copy, nested parts included,
 * without touching another's.
 */
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));
/**
 * Put into the page as HTML, this would lose its tag from the text and leave a `b` element reading
 * "Ann"; the card test checks for both.
 */
const NAME = '<b>Ann</b> & "Co"';

/**
 * Clears the birth memo on both sides of the encoding, so that neither an earlier state's memo
 * reaches this code nor this state's memo the next caller.
 */
function codeOf(st: DeviceState): string {
  forgetBirthMemo();
  const code = encode(shareProfile(myProfile(st), st));
  forgetBirthMemo();
  return code;
}

/** The second person: a man whose Big Five answers mirror hers. */
function mirrored(): DeviceState {
  const st = fullState();
  const answers = { ...st.answers } as Record<string, unknown>;
  // Reflects an answer on a 1 to 5 scale: 1 becomes 5, 2 becomes 4 and 3 stays 3. Only keys made
  // of `b` and digits are touched, so the answers to other tests stay equal to hers.
  for (const [k, v] of Object.entries(answers)) if (/^b\d+$/.test(k) && typeof v === 'number') answers[k] = 6 - v;
  return { ...st, name: 'Bo', answers, about: { ...st.about, gender: 2, into: 1 } } as DeviceState;
}

// Stands in for the portrait module's canvas kit, and records the texts drawn
// on any canvas so that a test can read the certificate.
const PAGE_SCRIPT = `
  window.__texts = [];
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (s, x, y) { window.__texts.push(String(s)); return fill.apply(this, arguments); };
  // the portrait module publishes itself without a kit; the stand-in is laid over it
  if (window.__withKit) { const kit = {
    FONT: 'sans-serif',
    neutralLang() {},
    fontsReady: () => Promise.resolve(),
    wrap: (c, s) => [s],
    roundRect: (c, x, y, w, h, r) => { c.beginPath(); c.roundRect(x, y, w, h, r); },
    drawMark() {},
    canvasBlob: (cv) => new Promise((ok) => cv.toBlob((b) => ok(b), 'image/png')),
    shareOrSave: () => Promise.resolve(),
    downloadBlob: (blob, name) => {
      const a = document.createElement('a');
      a.href = URL.createObjectURL(blob);
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
  };
  let held = { canvas: kit };
  Object.defineProperty(globalThis, 'LUN_PORTRAIT', {
    configurable: true,
    get: () => held,
    set: (v) => { held = v ? { ...v, canvas: kit } : v; },
  }); }
`;

// The address is read when the hook runs, not when the module loads, and the fetch needs a server
// that already answers.
beforeAll(async () => {
  en = await (await fetch(`${app.server.url}/i18n/en.json`)).json();
});

async function openAsB(hash: string, withKit: boolean): Promise<WatchedPage> {
  return openAt(app, hash, {
    kept: mirrored(),
    viewport: { width: 1100, height: 900 },
    // Init scripts run again on every navigation, so the text recorder is back after the reload in
    // the first test, with an empty list.
    before: async (page) => {
      // `PAGE_SCRIPT` is a fixed string, so the choice of kit travels as a separate global that it
      // reads when it runs.
      await page.addInitScript({ content: `window.__withKit = ${withKit};` });
      await page.addInitScript({ content: PAGE_SCRIPT });
    },
  });
}

/**
 * A count, not a visibility check: a window left behind under another one shows up as 2.
 */
const overlays = (page: Page) => page.locator('.ix-overlay').count();

async function playQuiz(page: Page): Promise<number> {
  await page.locator('[data-ix="know"]').click();
  await page.locator('[data-k="start"]').click();
  // Ten is a cap. The loop leaves as soon as the result is on screen; if none has come after ten
  // answers, the read of `data-k-pct` below times out and fails the test.
  for (let i = 0; i < 10; i++) {
    const done = page.locator('[data-k-pct]');
    if (await done.count()) break;
    // Read before the click, because the wait below knows the next question by its changed
    // progress text. Without that wait the next click could land on the question just answered.
    const progress = await page.locator('.ix-progress').textContent();
    await page.locator('.ix-opt').first().click();
    // the next question, or the result
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-k-pct]') || document.querySelector('.ix-progress')?.textContent !== before,
      progress,
      { timeout: 10_000 },
    );
  }
  const pct = (await page.locator('[data-k-pct]').textContent()) ?? '';
  // "70%" becomes 70, which the caller checks against the range and then looks for in the text of
  // the kept best.
  return Number(pct.replace('%', ''));
}

describe('the pair block', () => {
  it('shows the literary card, plays the quiz and keeps its best, and draws the certificate', async () => {
    const code = codeOf({ ...fullState(), name: NAME });
    const w = await openAsB(`#m-${code}`, false);
    try {
      const { page } = w;
      await page.waitForSelector('[data-ideas] [data-ix-lit]', { timeout: 20_000 });
      const card = page.locator('[data-ix-lit]');
      expect(await card.locator('.ix-lit-pair').textContent()).toMatch(/ and /);
      expect(await card.locator('.pill').textContent()).toMatch(/^\d+% alike$/);
      expect(await card.locator('.ix-kinds li').count()).toBeGreaterThan(0);
      expect(await page.locator('[data-ideas] [data-ix]').count()).toBe(3);
      // the pair allows the partner lens: its couple comes first
      expect(await page.evaluate(() => globalThis.LUN_IDEAS?._dev.pairShown()?.kind)).toBe('partner');
      // her name as written, and nothing made from it
      expect(await card.locator('.ix-cap').nth(1).textContent()).toBe(NAME);
      expect(await page.locator('#view b').evaluateAll((bs) => bs.filter((b) => b.textContent === 'Ann').length)).toBe(
        0,
      );

      const p = await playQuiz(page);
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThanOrEqual(100);
      expect(await page.locator('.ix-verdict').textContent()).not.toBe('');
      // The reload drops all that the page held in memory, so the best score shown afterwards must
      // come from storage.
      await page.reload();
      await page.waitForSelector('[data-ideas] [data-ix]', { timeout: 20_000 });
      await page.locator('[data-ix="know"]').click();
      expect(await page.locator('[data-k-best]').textContent()).toBe(`Your best so far: ${p}%`);
      await page.keyboard.press('Escape');
      expect(await overlays(page)).toBe(0);

      // the certificate: A4 at 150 dpi; unticking the names draws the line without them
      await page.locator('[data-ix="cert"]').click();
      const canvas = page.locator('.ix-cert-pic canvas');
      // A4 is 210 by 297 mm: 210 / 25.4 * 150 gives 1240 and 297 / 25.4 * 150 gives 1754, both
      // rounded.
      expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([1240, 1754]);
      // Matches one whole `fillText` call, so both names must be drawn as a single string, his
      // first, with two spaces on each side of the ampersand.
      await page.waitForFunction(
        (n) => (window as unknown as { __texts: string[] }).__texts.includes(n),
        `Bo  &  ${NAME}`,
      );
      await page.locator('[data-c="names"]').uncheck();
      // The list keeps every text ever drawn, the names included, so the redrawing is proved by
      // the new line appearing, not by the names being gone.
      await page.waitForFunction(
        (n) => (window as unknown as { __texts: string[] }).__texts.includes(n),
        en.ideas.cert.noNames,
      );
      // without the portrait module the download does nothing
      await page.locator('[data-c="download"]').click();

      // the quiz over the certificate leaves one window; Escape closes it, and so does a change of the fragment
      const quizOverCert = async () => {
        // The first call finds the certificate still open from the steps above; after Escape the
        // second call has to open it again.
        if (!(await page.locator('.ix-cert-pic').count())) await page.locator('[data-ix="cert"]').click();
        // Clicked by script, because Playwright's own click would wait for the button to receive
        // the pointer, which a window lying over it prevents.
        await page.evaluate(() => (document.querySelector('[data-ix="know"]') as HTMLElement).click());
        expect(await overlays(page)).toBe(1);
        expect(await page.locator('.ix-overlay [data-k="start"]').count()).toBe(1);
      };
      await quizOverCert();
      await page.keyboard.press('Escape');
      expect(await overlays(page)).toBe(0);
      await quizOverCert();
      await page.evaluate(() => {
        location.hash = '#people';
      });
      await page.waitForFunction(() => !document.querySelector('.ix-overlay'));
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });

  it('with the canvas kit the certificate downloads as lunetra-certificate.png, after the redrawing', async () => {
    const code = codeOf({ ...fullState(), name: NAME });
    const w = await openAsB(`#m-${code}`, true);
    try {
      const { page } = w;
      await page.waitForSelector('[data-ideas] [data-ix="cert"]', { timeout: 20_000 });
      await page.locator('[data-ix="cert"]').click();
      await page.locator('[data-c="names"]').uncheck();
      // The wait for the download is set up before the click, since an event fired earlier than
      // its listener would be missed. Nothing waits between the untick and this click, so the
      // download has to cope with a redrawing still under way.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.locator('[data-c="download"]').click(),
      ]);
      expect(download.suggestedFilename()).toBe('lunetra-certificate.png');
      // Positions in this list give the order of drawing. With the names last at 9 and the line
      // without them at 14 the check passes; a late drawing of the names at 20 would fail it, and
      // so would a missing line, which gives -1.
      const texts = await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);
      // the drawing without the names ended before the file was made
      expect(texts.lastIndexOf(en.ideas.cert.noNames)).toBeGreaterThan(texts.lastIndexOf(`Bo  &  ${NAME}`));
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });
});
