// The portrait and the manual in Chromium: the page in its type's look with
// its picture, contents, info sheet and formula; the manual's boxes; a shared
// manual whose name carries markup; a bad link; and the copied manual link.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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

const app = useApp();
const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
/**
 * Every call parses the file anew, so a test may change its copy, as the markup test does with the
 * name, and the next test still starts from the fixture as stored.
 */
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));

/**
 * Builds the share code in the test's own process, without a page. forgetBirthMemo runs on both
 * sides of the call, so that no birth memo from an earlier profile enters this code and none of
 * this one is left for a later call.
 */
function codeOf(st: DeviceState): string {
  forgetBirthMemo();
  const code = encode(shareProfile(myProfile(st), st));
  forgetBirthMemo();
  return code;
}

describe('portrait page', () => {
  it('opens a full profile in its type look, with picture, contents, info sheet and formula', async () => {
    const w = await openAt(app, '#portrait', { kept: fullState(), viewport: { width: 430, height: 900 } });
    const { page } = w;
    await page.waitForSelector('.pt-page[data-motif][data-family] .pt-sec', { timeout: 20_000 });
    const style = await page.getAttribute('.pt-page', 'style');
    // The anchor fixes the order: the style has to begin with --pc as a six-digit lowercase hex
    // colour, directly followed by --pc-wine.
    expect(style).toMatch(/^--pc:#[0-9a-f]{6};--pc-wine:/);
    // An image that failed to load also reports complete, but with a natural width of 0; asking
    // for 800 proves that the picture itself arrived.
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('.pt-hero .pt-art');
        return !!img && img.complete && img.naturalWidth === 800;
      },
      undefined,
      { timeout: 20_000 },
    );
    // the formula card shows a percentage (the fixture carries birth data)
    expect(await page.textContent('.pt-formula-card .gauge text')).toMatch(/^\d+%$/);
    // every contents button brings its section to the top
    const goes = await page.$$eval('.pt-toc [data-go]', (bs) => bs.map((b) => (b as HTMLElement).dataset.go ?? ''));
    // At least six entries also make sure that the two picked below, the last and the third, are
    // different ones.
    expect(goes.length).toBeGreaterThan(5);
    for (const id of [goes[goes.length - 1], goes[2]]) {
      await page.click(`.pt-toc [data-go="${id}"]`);
      await page.waitForFunction(
        (sid) => {
          // The position is polled because scrolling can take a while. Up to 90 pixels off in
          // either direction counts as the top: 60 passes, -120 does not. A section not found yet
          // gives false instead of throwing.
          const el = document.getElementById(`pt-${sid}`);
          return !!el && Math.abs(el.getBoundingClientRect().top) < 90;
        },
        id,
        { timeout: 20_000 },
      );
    }
    await page.click('#pt-five [data-ex]');
    await page.waitForSelector('.ex-sheet:not([hidden]) #ex-title', { timeout: 20_000 });
    expectClean(w);
    await w.close();
  });
});

describe('manual about me', () => {
  it('shows its boxes and copies a link ending in the code', async () => {
    const st = fullState();
    const w = await openAt(app, '#manual', {
      kept: st,
      before: async (_page, context) => {
        // Nobody can answer a permission prompt in this run, and readText below would be refused
        // without the right to read.
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      },
    });
    const { page } = w;
    await page.waitForSelector('.pt-manual .pt-box li', { timeout: 20_000 });
    expect(await page.$$eval('.pt-box', (b) => b.length)).toBeGreaterThan(1);
    // An own property hides the browser's share function, so a handler that looks for it finds
    // nothing and the link has to go through the clipboard. This must happen before the click.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.click('[data-act="mlink"]');
    // The toast's text is the sign that the click's work is finished; reading the clipboard sooner
    // could give what was there before.
    await page.waitForFunction(() => (document.getElementById('toast')?.textContent ?? '') !== '', undefined, {
      timeout: 20_000,
    });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const own = await page.evaluate(() => globalThis.LUN_APP?.portrait().code ?? '');
    // With an empty code, a link ending in a bare "#manual-" would pass the check that follows.
    expect(own).not.toBe('');
    expect(copied.endsWith(`#manual-${own}`)).toBe(true);
    await w.close();
  });

  it('shows a shared name that carries markup as written and runs nothing', async () => {
    const st = fullState();
    // Parsed as markup, this becomes an image with an empty source, whose error event would call
    // hit.
    const name = '<img src onerror=hit()>';
    st.name = name;
    const w = await openAt(app, `#manual-${codeOf(st)}`, {
      before: async (page) => {
        // An init script runs before the page's own scripts, so the counter exists before the name
        // can be drawn, and a handler that fires is counted.
        await page.addInitScript({ content: 'window.hits = 0; window.hit = () => { window.hits++; };' });
      },
    });
    const { page } = w;
    await page.waitForSelector('.pt-manual h1', { timeout: 20_000 });
    expect(await page.textContent('.pt-manual h1')).toContain(name);
    // The manual has one picture of its own; a name turned into an element would make it two.
    expect(await page.$$eval('.pt-manual img', (imgs) => imgs.length)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { hits: number }).hits)).toBe(0);
    await w.close();
  });

  it('shows the bad-link card for a code that does not decode', async () => {
    const w = await openAt(app, '#manual-notacode', {});
    await w.page.waitForSelector('.pt-empty h2', { timeout: 20_000 });
    expect(await w.page.$('.pt-empty a[href="#"]')).not.toBeNull();
    await w.close();
  });
});
