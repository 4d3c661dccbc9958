// One's own results in Chromium: the page drawn from a stored device record,
// the completion screen at the end of the quick test leading to it, the note
// on answers given too fast, and erasing the device with two taps.
import '../core/profile/testing';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Domain } from '../core/model/types';
import { myProfile } from '../core/profile/profile';
import { fill, fresh } from '../core/profile/testing';
import { derive } from '../core/profile/traits';
import type { DeviceState } from '../core/state/types';
import { expectClean, openAt, stored, useApp, type WatchedPage } from './harness';

const app = useApp();

/**
 * Kept as text: it goes into storage unchanged, and each JSON.parse gives its caller a separate
 * copy.
 */
const FULL = readFileSync(new URL('../core/profile/fixtures/full-state.json', import.meta.url), 'utf8');

/** Opens the app at `hash` with `kept` in storage, put there before the first load only. */
function openWith(hash: string, kept: string, width = 1024): Promise<WatchedPage> {
  return openAt(app, hash, { kept, viewport: { width, height: 860 } });
}

/** The quick test answered but for its last statement, at `ms` per answer. */
function quickBut(ms: number): { state: DeviceState; last: string } {
  const s = fresh({ name: 'Ana', lang: 'en' });
  const easy = globalThis.LUN.TESTS.find((t) => t.id === 'easy')!;
  // Answers run from 1 up to one below the top of the scale and start over. On 5 points the
  // statements with index 0 to 4 get 1, 2, 3, 4, 1; on 7 points index 5 gets 6 and index 6 gets 1.
  // The scale is the statement's own, else the test's, else 7.
  fill(s, 'easy', (it, i) => (i % ((it.p ?? easy.points ?? 7) - 1)) + 1, { ms });
  const last = easy.items.at(-1)!.id;
  // fill has answered everything, so the last statement is opened again by removing both its
  // answer and its time. One click then finishes the test.
  delete s.answers[last];
  delete s.rt[last];
  return { state: s, last };
}

/** Answers the open statement and presses Finish; the runner then gives way to the completion screen. */
async function finishQuick(page: Page, last: string): Promise<void> {
  // This waits for the runner to open at the page that holds the one unanswered statement. The
  // value 4 matters to callers, which add the same answer to their expected record.
  await page.waitForSelector(`#view [data-q="${last}"][data-v="4"]`, { timeout: 20_000 });
  await page.click(`#view [data-q="${last}"][data-v="4"]`);
  // Next is matched only while enabled, so the click waits until the last answer has been taken
  // in.
  await page.click('#view [data-next]:not([disabled])');
  await page.waitForSelector('#view .done-card', { timeout: 10_000 });
}

describe('the results page', () => {
  it('draws the type and every card of a device on which every test was answered', async () => {
    const w = await openWith('#result', FULL);
    try {
      const { page } = w;
      await page.waitForSelector('#view .rs-hero', { timeout: 20_000 });
      // The expected type is derived from the same record the page was given, so a changed fixture
      // needs no new letters here.
      const code = derive(myProfile(JSON.parse(FULL))).code!;
      // The type's name comes from the texts the server hands out, so rewording it does not break
      // the test.
      const en = (await (await fetch(`${app.server.url}/i18n/en.json`)).json()) as {
        types: Record<string, { name: string }>;
      };
      expect(await page.locator('#view .rs-type').innerText()).toContain(en.types[code].name);
      expect(await page.locator('#view .rs-letter b').allInnerTexts()).toEqual([...code]);
      // Exactly one of each: 0 means that a card is missing, 2 that it was drawn twice.
      for (const sel of ['.rs-axes', '.rs-values', '.rs-life', '.rs-motives', '.rs-attach', '.rs-love']) {
        expect(await page.locator(`#view ${sel}`).count()).toBe(1);
      }
      for (const sel of ['.rs-conflict', '.rs-lstyle', '.interests-card', '.rs-quality', '.share-card', '#wipe']) {
        expect(await page.locator(`#view ${sel}`).count()).toBe(1);
      }
      // Requests still running could log an error after the check, so the page first has to come
      // to rest.
      await page.waitForLoadState('networkidle');
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });

  it('erases the device after a second tap and keeps only the language', async () => {
    const w = await openWith('#result', FULL, 390);
    try {
      const { page } = w;
      await page.waitForSelector('#wipe', { timeout: 20_000 });
      await page.click('#wipe');
      expect(await page.locator('#wipe').innerText()).toContain('Tap again');
      // The first tap may only ask; the answers must still be in storage at this point.
      expect((await stored(page)).answers).not.toEqual({});
      await page.click('#wipe');
      await page.waitForFunction(() => location.hash === '');
      const lang = JSON.parse(FULL).lang ?? null;
      // The whole record is compared, so anything left over from the full profile fails, as does a
      // language that was lost. A fixture without a language expects null.
      expect(await stored(page)).toEqual({
        name: '',
        answers: {},
        rt: {},
        pending: null,
        history: [],
        lang,
        birth: null,
        shareChart: true,
        schema: 1,
      });
      expect(await page.locator('#toast').innerText()).toContain('erased');
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });
});

describe('finishing the quick test', () => {
  it('shows its completion screen, then the result with the type and Big Five of the answers', async () => {
    // At 2500 ms per answer no speed note may appear, which is checked below; the last test uses
    // 500 ms to bring it out.
    const { state, last } = quickBut(2500);
    const w = await openWith('#test-easy', JSON.stringify(state));
    try {
      const { page } = w;
      await finishQuick(page, last);
      // Completes a copy with the answer finishQuick gives, so that the expected result is derived
      // from the same answers the page has.
      const done = structuredClone(state);
      done.answers[last] = 4;
      const d = derive(myProfile(done));
      expect(await page.locator('#view .done-teaser').innerText()).toContain(`(${d.code})`);
      expect(await page.locator('#view .rel-note').count()).toBe(0);
      // These three are fixed numbers, not derived ones: a change to the answer pattern in
      // quickBut or to the scoring behind the bars means working them out again.
      expect(await page.locator('#view .ex-bar-val').allInnerTexts()).toEqual(['66%', '70%', '55%']);
      await page.click('#view .done-actions a[href="#result"]');
      await page.waitForSelector('#view .rs-hero', { timeout: 10_000 });
      expect(await page.locator('#view .rs-letter b').allInnerTexts()).toEqual([...(d.code ?? '')]);
      // the Big Five card behind its fold: each domain's high side, pulled toward the middle as shown
      await page.click('#view .rs-fold:has(.rs-b5) > summary');
      const soft = globalThis.LUN.AXIS_SOFT;
      const dp = d.b5!.dp;
      // Distance from the middle is scaled by the factor: were it 0.5, a score of 70 would show as
      // 60%, while 50 stays 50. The order of the letters has to match the order on the page, since
      // the lists are compared entry by entry.
      const want = (['N', 'E', 'O', 'A', 'C'] as Domain[]).map((k) => `${Math.round(50 + (dp[k] - 50) * soft)}%`);
      expect(await page.locator('#view .b5-dom .ax-side.r .ax-v').allInnerTexts()).toEqual(want);
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });

  it('answered too fast: the completion screen shows the speed note with a way to take it again', async () => {
    const { state, last } = quickBut(500);
    const w = await openWith('#test-easy', JSON.stringify(state), 390);
    try {
      const { page } = w;
      await finishQuick(page, last);
      const note = page.locator('#view .rel-note');
      expect(await note.count()).toBe(1);
      // The note's link leads back to the same test.
      expect(await note.locator('a').getAttribute('href')).toBe('#test-easy');
      expectClean(w, { console: true });
    } finally {
      await w.close();
    }
  });
});
