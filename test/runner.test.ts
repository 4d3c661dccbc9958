// The test runner in Chromium: taking tests with the mouse and with the keys,
// the consent card, a reload in the middle of a test and a life question.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectClean, openAt, stored, useApp } from './harness';

const app = useApp();

/**
 * The part of the device's record read here. Besides its own id, a life question can have entries
 * ending in _imp for importance, _ok for accepted answers and _skip for being passed over.
 */
interface Stored {
  answers: Record<string, number>;
  rt: Record<string, number>;
  consent?: { sensitive?: boolean };
}

/** Opens the runner at `hash`; `kept` is put into storage once, before the first load only. */
async function openRunner(hash: string, kept?: Partial<Stored>, viewport?: { width: number; height: number }) {
  // Without kept, nothing is stored at all, whereas an empty object stores a record with no
  // history and no times. The defaults come first so that the caller's fields win.
  const w = await openAt(app, hash, { kept: kept && { history: [], rt: {}, ...kept }, viewport });
  await w.page.waitForSelector('#view .tr', { timeout: 20_000 });
  return w;
}

const counter = (page: Page) => page.locator('.tr-count').textContent();
/**
 * In page order, which the keyboard test relies on. The consent card counts as an item too, with
 * the id "consent".
 */
const ids = (page: Page) => page.$$eval('#view [data-item]', (els) => els.map((e) => (e as HTMLElement).dataset.item));

/** Every statement and life question of the values test but the life questions named. */
function valuesWithout(...open: string[]): Record<string, number> {
  const a: Record<string, number> = {};
  // Ten codes with two statements each, all answered 4, make 20 entries.
  for (const v of ['fam', 'ach', 'ind', 'tra', 'adv', 'sec', 'kin', 'gro', 'fun', 'spi']) a[`${v}1`] = a[`${v}2`] = 4;
  const prefs = ['kids', 'marry', 'rel', 'mono', 'faith', 'views', 'career', 'home'];
  const rest = ['money', 'place', 'move', 'life', 'pets', 'smoke', 'alc', 'drugs'];
  for (const k of [...prefs, ...rest]) {
    // An open question loses both its answer and its importance. With four of the 16 left open,
    // the record holds 20 + 12 × 2 = 44 entries.
    if (open.includes(k)) continue;
    a[k] = 0;
    a[`${k}_imp`] = 0;
  }
  return a;
}

describe('test runner', () => {
  it('takes the quick test from the first page to the last with the mouse, on a phone', async () => {
    const w = await openRunner('#test-easy', undefined, { width: 390, height: 844 });
    try {
      const { page } = w;
      for (let p = 1; p <= 4; p++) {
        // Read once, without retrying, so the new page has to be drawn by the time the click on
        // Next returns. It also proves that the items collected next belong to page p.
        expect(await counter(page)).toBe(`Page ${p} of 4`);
        for (const id of await ids(page)) {
          // the middle point of each scale: 3 of 5, 4 of 7
          const points = await page.locator(`[data-item="${id}"] [data-v]`).count();
          await page.locator(`[data-item="${id}"] [data-v="${Math.ceil(points / 2)}"]`).click();
        }
        await page.locator('[data-next]').click();
      }
      // The runner disappears after the fourth Next, and only then is the record read.
      await page.waitForSelector('#view .tr', { state: 'detached' });
      const s = await stored<Stored>(page);
      expect(Object.keys(s.answers)).toHaveLength(40);
      expect(s.answers.b1).toBe(3);
      expect(s.answers.fam1).toBe(4);
      // Times are whole milliseconds capped at one minute, and the next check asks for one per
      // answer.
      expect(Object.values(s.rt).every((ms) => Number.isInteger(ms) && ms >= 0 && ms <= 60000)).toBe(true);
      expect(Object.keys(s.rt)).toHaveLength(40);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('takes the conflict test with the keyboard alone', async () => {
    const w = await openRunner('#test-conflict');
    try {
      const { page } = w;
      const given: Record<string, number> = {};
      for (let p = 1; p <= 4; p++) {
        expect(await counter(page)).toBe(`Page ${p} of 4`);
        const onPage = await ids(page);
        for (const [i, id] of onPage.entries()) {
          // Stays within 1 to 7 and shifts with the page: page 1 starts 2, 3, 4 and page 2 starts
          // 3, 4, 5. On page 1 the sixth statement gets 7 and the seventh 1. Neighbours differ, so
          // an answer landing on the wrong statement shows up in the final comparison.
          const v = ((p + i) % 7) + 1;
          given[id as string] = v;
          // The key names no statement. The runner itself has to move on after each digit for the
          // next one to reach the following statement.
          await page.keyboard.press(String(v));
        }
        await page.keyboard.press('Enter');
      }
      await page.waitForSelector('#view .tr', { state: 'detached' });
      expect((await stored<Stored>(page)).answers).toEqual(given);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('shows the consent card before the first special question, and refusing skips those questions', async () => {
    const w = await openRunner('#test-values', { answers: valuesWithout('mono', 'faith', 'views', 'career') });
    try {
      const { page } = w;
      // The runner opens at the first unanswered question, which is mono, and the consent card
      // stands in its place.
      expect(await counter(page)).toBe('Page 8 of 20');
      expect(await ids(page)).toEqual(['consent']);
      await expect(page.locator('[data-next]').isDisabled()).resolves.toBe(true);
      await page.locator('[data-consent="0"]').click();
      // Refusing passes over pages 8 to 10, those of mono, faith and views, and lands on career,
      // the next open question.
      expect(await counter(page)).toBe('Page 11 of 20');
      expect(await ids(page)).toEqual(['career']);
      const s = await stored<Stored>(page);
      expect(s.consent?.sensitive).toBe(false);
      // smoke, alc and drugs already had answers in the stored record and are marked as skipped
      // all the same: refusing covers all six questions, not just the open ones.
      for (const k of ['faith', 'views', 'smoke', 'alc', 'drugs', 'mono']) expect(s.answers[`${k}_skip`]).toBe(1);
      await page.locator('[data-back]').click();
      // Back passes over the skipped pages as well, from 11 straight to 7, and does not return to
      // the consent card.
      expect(await counter(page)).toBe('Page 7 of 20');
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('keeps the answers over a reload and reopens at the first page with an open question', async () => {
    const w = await openRunner('#test-easy', {});
    try {
      const { page } = w;
      for (const id of await ids(page)) await page.locator(`[data-item="${id}"] [data-v="2"]`).click();
      await page.locator('[data-next]').click();
      // The ids have to be read again after Next, since they are those of the page on show.
      const second = await ids(page);
      for (const id of second.slice(0, 3)) await page.locator(`[data-item="${id}"] [data-v="5"]`).click();
      // The stored record is put in place before the first load only, so this reload finds what
      // the runner itself saved.
      await page.reload();
      await page.waitForSelector('#view .tr');
      expect(await counter(page)).toBe('Page 2 of 4');
      // Ten answers on the first page and three on the second make 13 of 40, or 32.5%, shown
      // rounded up.
      expect(await page.locator('.tr-pct').textContent()).toBe('33%');
      expect(await page.locator('.tr-st.done').count()).toBe(3);
      expect(await page.locator('.tr-dot.on[data-v="5"]').count()).toBe(3);
      const s = await stored<Stored>(page);
      expect(Object.keys(s.answers)).toHaveLength(13);
      await page.locator('[data-back]').click();
      expect(await page.locator('.tr-dot.on[data-v="2"]').count()).toBe(10);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('records the own answer, the accepted answers and the importance of a life question', async () => {
    const w = await openRunner('#test-values', { answers: valuesWithout('kids') });
    try {
      const { page } = w;
      expect(await ids(page)).toEqual(['kids']);
      await page.locator('[data-item="kids"] [data-v="1"]').click();
      await page.locator('[data-imp="3"]').click();
      await page.locator('[data-okbit="0"]').click();
      const s = await stored<Stored>(page);
      // kids_ok is a set of bits, one per answer. The value 3 is bit 0, tapped above, plus bit 1,
      // which belongs to the own answer 1 and was set without a tap.
      expect(s.answers).toMatchObject({ kids: 1, kids_imp: 3, kids_ok: 3 });
      expect(s.rt.kids).toBeGreaterThanOrEqual(0);
      await expect(page.locator('[data-next]').isEnabled()).resolves.toBe(true);
      // Each tap toggles its bit: 3 becomes 2, then 0. With no accepted answer left, the warning
      // appears and Next is locked.
      await page.locator('[data-okbit="0"]').click();
      await page.locator('[data-okbit="1"]').click();
      expect((await stored<Stored>(page)).answers.kids_ok).toBe(0);
      expect(await page.locator('.tr-warn').count()).toBe(1);
      await expect(page.locator('[data-next]').isDisabled()).resolves.toBe(true);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('addresses the picture game’s pictures by their own bytes, so the browser keeps them a year', async () => {
    const w = await openRunner('#test-twin');
    try {
      const { page } = w;
      const src = (await page.locator('#view img').first().getAttribute('src')) ?? '';
      // The version must be exactly 12 lowercase hex digits. On failure the second argument of
      // expect prints the address that did not match.
      const m = /^img\/shant\/([^?/]+\.webp)\?v=([0-9a-f]{12})$/.exec(src);
      expect(m, src).not.toBeNull();
      const [, file, hash] = m as RegExpExecArray;
      const bytes = readFileSync(join(app.server.config.distDir, 'img', 'shant', file));
      // The hash is worked out from the file on disk, independently of the page. Changed bytes
      // give a new address, which is why the response may be called immutable and kept for
      // 31536000 seconds, 365 days.
      expect(hash).toBe(createHash('sha256').update(bytes).digest('hex').slice(0, 12));
      const res = await page.request.get(`${app.server.url}/${src}`);
      expect(res.status()).toBe(200);
      expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});
