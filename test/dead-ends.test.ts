// No dead ends: every link a screen shows leads to a page that exists, never
// to the "on its way" card, and no fold opens onto nothing.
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
import { expectClean, openAt, useApp } from './harness';

/**
 * Two passes run over one open page. The first opens a fixed list of hashes, checks the folds of
 * each and collects the in-app links in a map from link to the screen that first showed it. The
 * second opens the collected links and gathers those that draw the soon card, so a failing run
 * names each bad link together with the screen it came from.
 */
const app = useApp();
const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
/**
 * Parsed anew on each call, so the two states built below share no nested objects.
 */
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  await page.waitForFunction(() => !document.querySelector('#view .placeholder-card'));
  await page.waitForLoadState('networkidle');
}

/** The in-app links the view shows, as fragments. */
const links = (page: Page) =>
  page.$$eval('#view a[href^="#"], #hubBar a[href^="#"]', (els) => [
    ...new Set(els.map((a) => a.getAttribute('href') ?? '')),
  ]);

describe('no dead ends', () => {
  it('the links of the main screens with a full profile never open the "on its way" card, and no fold is empty', async () => {
    // a person without birth data, so that the stars entries would be offered
    const other = { ...fullState(), name: 'Ivo', birth: null } as unknown as DeviceState;
    forgetBirthMemo();
    const code = encode(shareProfile(myProfile(other), other));
    forgetBirthMemo();
    // Birth data is missing on both sides: here in the stored state, above in the person carried
    // by the match link.
    const mine = { ...fullState(), birth: null } as unknown as DeviceState;
    const w = await openAt(app, '#', { kept: mine, viewport: { width: 390, height: 844 } });
    try {
      const { page } = w;
      const seen = new Map<string, string>();
      for (const from of ['#', '#result', '#people', '#about', `#m-${code}`, '#couple', '#tests']) {
        await go(page, from);
        for (const d of await page.$$('#view details.rs-fold')) {
          // The summary is removed from a copy, so the page keeps its folds and a heading alone
          // doesn't count as content: a fold with the summary "More" and only spaces after it
          // gives ''. textContent also reads closed folds, so none has to be opened.
          const body = await d.evaluate((el) => {
            const copy = el.cloneNode(true) as HTMLElement;
            copy.querySelector('summary')?.remove();
            return (copy.textContent ?? '').trim();
          });
          expect(body, `an empty fold on ${from}`).not.toBe('');
        }
        for (const href of await links(page)) if (!seen.has(href)) seen.set(href, from);
      }
      const deadEnds: string[] = [];
      for (const [href, from] of seen) {
        // The first pass has already opened '#' and one match page.
        if (href === '#' || href.startsWith('#m-')) continue;
        await go(page, href);
        if (await page.locator('#view .soon-card').count()) deadEnds.push(`${href} (from ${from})`);
      }
      expect(deadEnds).toEqual([]);
      expectClean(w);
    } finally {
      await w.close();
    }
  }, 120_000);
});
