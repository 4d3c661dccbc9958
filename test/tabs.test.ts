// The app open in two tabs of one browser, and opened by another site.
import '../core/profile/testing';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { myProfile } from '../core/profile/profile';
import { fill } from '../core/profile/testing';
import { encode } from '../core/scoring/share-code';
import { blank } from '../core/state/state';
import type { DeviceState } from '../core/state/types';
import { openAt, stored, useApp } from './harness';

const app = useApp();

const FULL = JSON.parse(readFileSync(new URL('../core/profile/fixtures/full-state.json', import.meta.url), 'utf8'));

/**
 * Builds a share code from made-up answers between 1 and 5. With seed 11 the items get 1, 2, 3, 4,
 * 5 and then 1 again; a seed divisible by 5 would give 1 throughout.
 */
function codeOf(name: string, seed: number): string {
  const s = fill({ ...blank(), name }, 'easy', (_item, i) => 1 + ((i * seed) % 5));
  return encode(myProfile(s));
}

describe('two tabs of one browser', () => {
  it("a comparison opened in one tab survives the other tab's next keystroke", async () => {
    const tom = codeOf('Tom', 11);
    // The history starts empty, so Tom's code can get there only through the comparison opened
    // below.
    const w = await openAt(app, '#', { kept: { ...FULL, history: [] } });
    try {
      const a = w.page;
      // A page of the same context shares its localStorage, as two tabs of one browser do.
      const b = await w.context.newPage();
      b.on('pageerror', (e) => w.pageErrors.push(e.message));
      await b.goto(app.at('#'));
      // This tab has to be drawn before the comparison exists; otherwise it would have loaded the
      // new history and the test would prove nothing.
      await b.waitForSelector('#view #name', { state: 'attached' });
      await a.waitForSelector('#view > *', { state: 'attached' });
      // Changing just the hash keeps the tab's document, with no reload.
      await a.evaluate((h) => {
        location.hash = h;
      }, `#m-${tom}`);
      await a.waitForFunction(
        (code) =>
          (JSON.parse(localStorage.getItem('lun.v2') ?? '{}').history ?? []).some(
            (h: { code: string }) => h.code === code,
          ),
        tom,
      );
      // the other tab, drawn before the comparison, saves a change of its own
      await b.evaluate(() => {
        const field = document.querySelector<HTMLInputElement>('#view #name');
        if (!field) return;
        field.value = 'Mira B';
        // Setting `value` from a script fires no events, so both are sent by hand, bubbling to
        // reach listeners further up.
        field.dispatchEvent(new Event('input', { bubbles: true }));
        field.dispatchEvent(new Event('change', { bubbles: true }));
      });
      // Once the new name is in storage this tab has written its state, the moment at which the
      // history could have been lost.
      await b.waitForFunction(() => JSON.parse(localStorage.getItem('lun.v2') ?? '{}').name === 'Mira B');
      const s = await stored<DeviceState>(b);
      expect(s.history.map((h) => h.code)).toContain(tom);
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });
});

describe('a page of another site that opens the app', () => {
  it('keeps no handle on its window', async () => {
    const w = await openAt(app, '#');
    try {
      const page = await w.context.newPage();
      await page.goto('about:blank');
      // Listening starts before the window opens, so the event cannot be missed.
      const popup = w.context.waitForEvent('page');
      await page.evaluate((url) => {
        (globalThis as unknown as { opened: Window | null }).opened = window.open(url, '_blank');
      }, app.at('#'));
      const p = await popup;
      await p.waitForLoadState('load');
      // The app has drawn itself in the new window, so `closed` below reflects a cut handle and
      // not a page that went away.
      await p.waitForSelector('#view > *', { state: 'attached' });
      // the opener's handle now stands for a closed window: it can no longer steer the app's address
      expect(await page.evaluate(() => (globalThis as unknown as { opened: Window | null }).opened?.closed)).toBe(true);
    } finally {
      await w.close();
    }
  });
});
