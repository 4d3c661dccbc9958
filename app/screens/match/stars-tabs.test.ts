// @vitest-environment happy-dom
// The stars tabs on the match page and the stars-only page, with the real
// engines and a Kabbalah text file that arrives only when the test says so.
import '../fixtures/match';
import '../../../stars/astro/index';
import '../../../stars/humandesign/index';
import '../../../stars/numerology/index';
import '../../../stars/kabbalah/index';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetBirthMemo } from '../../../core/profile/birth';
import { myProfile } from '../../../core/profile/profile';
import { state } from '../../../core/state/state';
import { codeOfState, fullState, mount, reset, XSS } from '../fixtures/match';
import { showStars, viewMatch } from './match';
import { matchPanels } from './match-tabs';
import { astroMatchPanel, hdMatchPanel, numMatchPanel } from './stars-match';

/**
 * Runs the tab row against a fetch whose answers wait in `release` until `arrive()` lets them go,
 * so a test can switch tabs while the Kabbalah text is still on its way. The text is read from
 * disk once. `mount()` gives a fresh `view` before each test, and `$` and `click` look inside it.
 */
const KAB = readFileSync(join(__dirname, '..', '..', '..', 'i18n', 'kabbalah', 'en.json'), 'utf8');
let view: HTMLElement;
let release: (() => void)[] = [];

beforeEach(() => {
  ({ view } = mount());
  // Clears what an earlier test may have left, so the birth results come from this test's own
  // state.
  forgetBirthMemo();
  // `matchPanels` is one object shared by the module, so the three panels set here are deleted
  // again after each test.
  matchPanels.astro = astroMatchPanel;
  matchPanels.numbers = numMatchPanel;
  matchPanels.hd = hdMatchPanel;
  release = [];
  vi.stubGlobal(
    'fetch',
    (url: string) =>
      new Promise<Response>((resolve) => {
        // Each request stores its own resolver. Only the English text gets a body, and any other
        // address is answered with a 404.
        release.push(() =>
          resolve(url.endsWith('/en.json') ? new Response(KAB, { status: 200 }) : new Response('', { status: 404 })),
        );
      }),
  );
});

afterEach(() => {
  delete matchPanels.astro;
  delete matchPanels.numbers;
  delete matchPanels.hd;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const $ = (sel: string) => view.querySelector<HTMLElement>(sel);
const click = (key: string) => $(`.mt-tabs [data-tab="${key}"]`)?.click();
/**
 * Ten rounds, because an answer may lead to another request or to later drawing. The zero timer
 * lets pending promise steps run between rounds.
 */
async function arrive(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    // `splice(0)` empties the queue before the resolvers run, so each one is called once and new
    // requests wait for the next round.
    for (const r of release.splice(0)) r();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Opens the stars-only page with one's own chart, numbers and design under another name, so no
 * second set of birth data is needed.
 */
function stars(name: string): void {
  reset(fullState());
  const me = myProfile(state());
  const entry = {
    id: 'abcd1234',
    kind: 'birth' as const,
    label: name,
    created: 1,
    birth: fullState().birth ?? undefined,
  };
  showStars({ name, chart: me.chart, num: me.num, hd: me.hd }, entry);
}

describe('stars tabs of a comparison', () => {
  it.each([['stars-only page'], ['match page']])(
    '%s: Kabbalah, then at once another tab: that tab stays',
    async (page) => {
      if (page === 'match page') {
        reset(fullState());
        viewMatch(view, codeOfState({ ...fullState(), name: 'Ivo' }));
      } else stars('Grandma');
      const tabs = [...view.querySelectorAll<HTMLElement>('.mt-tabs [data-tab]')].map((b) => b.dataset.tab);
      expect(tabs).toEqual(expect.arrayContaining(['astro', 'hd', 'numbers', 'kab']));
      click('kab');
      // Clicked before `arrive()`, so the Kabbalah text comes when its tab is no longer the open
      // one.
      click('numbers');
      await arrive();
      expect($('[data-panel]')?.dataset.open).toBe('numbers');
      expect($('[data-panel] .kab')).toBeNull();
      expect($('[data-panel] .num-table')).not.toBeNull();
      // The late answer must not spoil the tab either: opened again, it draws its tree.
      click('kab');
      await arrive();
      expect($('[data-panel] .kab-tree')).not.toBeNull();
    },
  );

  it('a name with markup shows as text on every stars tab and the Kabbalah page', async () => {
    stars(XSS);
    for (const key of ['astro', 'hd', 'numbers', 'kab']) {
      click(key);
      await arrive();
      const panel = $('[data-panel]') as HTMLElement;
      // Markup taken as HTML would leave an `img` element here. Shown as text, it appears
      // unchanged in `textContent`.
      expect(panel.querySelector('img[src="x"]')).toBeNull();
      expect(panel.textContent).toContain(XSS);
      expect(panel.textContent).not.toContain('NaN');
    }
    click('astro');
    expect($('[data-panel] svg')).not.toBeNull();
  });
});
