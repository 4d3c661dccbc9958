// The share pictures in Chromium: the card dialog on the portrait page with
// its options and ordered redraws, the downloaded card and manual picture as
// real PNG files, a failed PNG encoding, the ways the dialog closes, and a
// comparison whose name carries markup.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { DeviceState, HistoryEntry } from '../core/state/types';
import { blockingLines } from './a11y';
import { expectClean, openAt, useApp } from './harness';

const app = useApp();
/**
 * The stored record that withHistory builds on; the path is taken from this test's own folder, so
 * the working directory does not matter.
 */
const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
/**
 * If this name were inserted as HTML, the broken image would call hit(), which RECORD_TEXTS
 * defines to count into window.hits. It therefore shows both a stray img element and executed
 * script.
 */
const MARKUP = '<img src=x onerror=hit()>';

/**
 * Reads the fixture afresh on each call, so a test can change its record without touching
 * another's. Scores fall by ten per entry: two names give 81 and 71, with the codes c0 and c1. An
 * empty list leaves a person with no comparisons.
 */
function withHistory(names: string[]): DeviceState {
  const st = JSON.parse(readFileSync(FIXTURE, 'utf8')) as DeviceState;
  st.history = names.map(
    (name, i): HistoryEntry => ({ code: `c${i}`, name, score: 81 - i * 10, lens: 'partner', ss: null }),
  );
  return st;
}

/** Every text drawn on a picture, in order, and the number of drawings ended when each encoding starts. */
const RECORD_TEXTS = `(() => {
  window.hits = 0;
  window.hit = () => { window.hits++; };
  window.__drawn = [];
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    // only the pictures' own 1080-wide surfaces (accessibility checks draw on canvases too)
    if (this.canvas && this.canvas.width === 1080) window.__drawn.push(String(text));
    return fill.call(this, text, ...rest);
  };
  window.__atSave = [];
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (...args) {
    if (this.width === 1080) window.__atSave.push(window.__drawn.filter((s) => s === 'Lunetra').length);
    return toBlob.apply(this, args);
  };
})();`;

/**
 * Opens the portrait with the given comparison names and returns once the card button is there.
 * The recorder has to be in place before the page draws, because it replaces canvas methods and
 * sees nothing drawn earlier.
 */
async function openPortrait(names: string[]) {
  const w = await openAt(app, '#portrait', {
    kept: withHistory(names),
    before: async (page) => {
      await page.addInitScript({ content: RECORD_TEXTS });
    },
  });
  await w.page.waitForSelector('.pt-actions [data-act="card"]', { timeout: 20_000 });
  return w;
}

/**
 * Opens the dialog and returns when its canvas no longer carries aria-busy. Without that second
 * wait, a test could read the recorded texts halfway through the first drawing.
 */
async function openDialog(page: Page) {
  await page.click('.pt-actions [data-act="card"]');
  await page.waitForSelector('.pt-dlg[role="dialog"] canvas', { timeout: 20_000 });
  // the first drawing has ended
  await page.waitForSelector('.pt-dlg canvas:not([aria-busy])', { timeout: 20_000 });
}

/** The drawings so far, each ending with the footer's product name and web address. */
async function drawings(page: Page): Promise<string[][]> {
  // Splits the flat list of recorded texts into drawings at each footer. For example, A, Lunetra,
  // address, B, Lunetra, address gives two lists of three. Texts after the last footer belong to
  // an unfinished drawing and are left out of the result.
  const all = await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);
  const out: string[][] = [];
  let cur: string[] = [];
  for (let i = 0; i < all.length; i++) {
    cur.push(all[i] as string);
    if (all[i] === 'Lunetra') {
      // The address follows the product name, so the index moves on here; otherwise the address
      // would become the first text of the next drawing.
      cur.push(all[++i] as string);
      out.push(cur);
      cur = [];
    }
  }
  return out;
}

/**
 * Reads the downloaded file back from disk and measures it. The spread is the largest standard
 * deviation among the colour channels: a picture of one flat colour gives 0, so a clearly higher
 * value shows that something was drawn.
 */
async function png(d: Download) {
  const bytes = readFileSync(await d.path());
  const meta = await sharp(bytes).metadata();
  const { channels } = await sharp(bytes).stats();
  return {
    format: meta.format,
    width: meta.width,
    height: meta.height,
    spread: Math.max(...channels.map((c) => c.stdev)),
  };
}

describe('share card', () => {
  it('opens labelled with focus on its close button; options redraw in order and the download waits', async () => {
    const w = await openPortrait(['Tom & Jerry', 'Ana']);
    const { page } = w;
    // The code is read from the running page because the expected file name further down is built
    // from it.
    const code = await page.evaluate(() => globalThis.LUN_APP?.portrait().d.code ?? '');
    expect(code).toMatch(/^[EI][VR][HL][PF]$/);
    await openDialog(page);
    const dialog = page.locator('.pt-dlg[role="dialog"]');
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // Follows aria-labelledby to the element it names, so a label that points at a missing id
    // fails here too.
    const title = await page.textContent(`#${await dialog.getAttribute('aria-labelledby')}`);
    expect(title).toBe('Your type as a picture');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.card)).toBe('close');
    // no photo of mine: no photo option
    expect(await page.locator('[data-opt="photo"]').count()).toBe(0);
    expect(await page.locator('[data-opt="match"] option').allTextContents()).toEqual([
      'No comparison',
      'Tom & Jerry · 81 %',
      'Ana · 71 %',
    ]);
    expect(await blockingLines(page, '.pt-dlg-back')).toEqual([]);
    const first = await drawings(page);
    expect(first.length).toBe(1);
    expect(first[0]?.[0]?.startsWith('MY TYPE · ')).toBe(true);

    // ticking the name redraws the preview with it
    await page.check('[data-opt="name"]');
    await page.waitForFunction(() => document.querySelectorAll('.pt-dlg canvas:not([aria-busy])').length === 1);
    // The canvas may be free of aria-busy simply because the redraw has not begun yet. The second
    // footer proves that another drawing has run to its end.
    await page.waitForFunction(
      () => (window as unknown as { __drawn: string[] }).__drawn.filter((s) => s === 'Lunetra').length === 2,
    );
    const second = (await drawings(page))[1] ?? [];
    expect(second[0]?.startsWith('MIRA PETROVA')).toBe(true);
    // No comparison has been chosen yet, so no percentage may appear on the picture.
    expect(second.some((s) => s.includes('%'))).toBe(false);

    // two changes and the download in one go: the download takes the picture after both
    const saved = page.waitForEvent('download');
    // All three actions run in one page task, so no drawing can finish between them through a
    // timer or promise. The click therefore arrives while redraws are still due.
    await page.evaluate(() => {
      const sel = document.querySelector<HTMLSelectElement>('[data-opt="match"]') as HTMLSelectElement;
      // Value 0 picks the first history entry, the one with 81 %, which is the number looked for
      // in the last drawing.
      sel.value = '0';
      sel.dispatchEvent(new Event('change', { bubbles: true }));
      const name = document.querySelector<HTMLInputElement>('[data-opt="name"]') as HTMLInputElement;
      name.checked = false;
      name.dispatchEvent(new Event('change', { bubbles: true }));
      document.querySelector<HTMLElement>('[data-card="download"]')?.click();
    });
    const d = await saved;
    // both drawings had ended when the picture was encoded
    expect(await page.evaluate(() => (window as unknown as { __atSave: number[] }).__atSave)).toEqual([4]);
    const all = await drawings(page);
    // The four are the opening, the ticked name, the chosen comparison with the name still on, and
    // the unticked name.
    expect(all.length).toBe(4);
    // each drawing whole, one after the other: one eyebrow and one footer each
    for (const one of all) expect(one.filter((s) => s.includes('MY TYPE')).length).toBe(1);
    // The last drawing must reflect both changes: the eyebrow is back without the name, and the
    // match gives its percentage but not the other person's name.
    const last = all[3] ?? [];
    expect(last[0]?.startsWith('MY TYPE · ')).toBe(true);
    expect(last).toContain('81% with a match');
    expect(last.some((s) => s.includes('Tom'))).toBe(false);
    expect(d.suggestedFilename()).toBe(`lunetra-${code.toLowerCase()}.png`);
    const pic = await png(d);
    expect(pic).toMatchObject({ format: 'png', width: 1080, height: 1920 });
    expect(pic.spread).toBeGreaterThan(10);
    // the brand font came from our own files
    expect(await page.evaluate(() => document.fonts.check('800 60px "Geologica"'))).toBe(true);
    await page.waitForFunction(() => document.getElementById('toast')?.textContent === 'Picture saved');
    expectClean(w);
    await w.close();
  });

  it('saves nothing and never says saved when PNG encoding fails', async () => {
    const w = await openPortrait([]);
    const { page } = w;
    await openDialog(page);
    const downloads: string[] = [];
    // Listening starts before the first click, so a download from either button would be noted.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.evaluate(() => {
      // Passing null to the callback is how toBlob reports a failed encoding. The replacement
      // comes after the dialog has opened, so drawing itself still works.
      HTMLCanvasElement.prototype.toBlob = (cb: BlobCallback) => {
        cb(null);
      };
    });
    await page.click('[data-card="download"]');
    await page.waitForFunction(
      () => document.getElementById('toast')?.textContent === 'The picture could not be saved. Please try again.',
    );
    // Clears the first notice; otherwise the wait after the share button would be met by the old
    // text, whatever that button did.
    await page.evaluate(() => {
      (document.getElementById('toast') as HTMLElement).textContent = '';
    });
    await page.click('[data-card="share"]');
    await page.waitForFunction(
      () => document.getElementById('toast')?.textContent === 'The picture could not be saved. Please try again.',
    );
    expect(downloads).toEqual([]);
    expect(await page.textContent('#toast')).not.toBe('Picture saved');
    expectClean(w);
    await w.close();
  });

  it('closes by Escape, the backdrop, its button and an address change; focus goes back', async () => {
    const w = await openPortrait(['Ana']);
    const { page } = w;
    // Tells whether focus is back on the button that opened the dialog.
    const focusedCard = () =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.act === 'card');
    await openDialog(page);
    await page.keyboard.press('Escape');
    // The count is read once without polling, so the dialog has to be gone by the time the key
    // press returns.
    expect(await page.locator('.pt-dlg-back').count()).toBe(0);
    expect(await focusedCard()).toBe(true);
    await openDialog(page);
    // A point in the top left corner lies outside the dialog box and so hits the backdrop.
    await page.mouse.click(5, 5);
    expect(await page.locator('.pt-dlg-back').count()).toBe(0);
    await openDialog(page);
    await page.click('[data-card="close"]');
    expect(await page.locator('.pt-dlg-back').count()).toBe(0);
    expect(await focusedCard()).toBe(true);
    await openDialog(page);
    // Changes the route underneath an open dialog, which must not stay on top of the page that
    // follows.
    await page.evaluate(() => {
      location.hash = '#manual';
    });
    await page.waitForSelector('.pt-manual', { timeout: 20_000 });
    expect(await page.locator('.pt-dlg-back').count()).toBe(0);
    expectClean(w);
    await w.close();
  });

  it('shows a comparison name that carries markup as text, and runs nothing', async () => {
    // The second name is empty, to show that such an entry is listed as Someone rather than with a
    // blank label.
    const w = await openPortrait([MARKUP, '']);
    const { page } = w;
    await openDialog(page);
    expect(await page.locator('[data-opt="match"] option').allTextContents()).toEqual([
      'No comparison',
      `${MARKUP} · 81 %`,
      'Someone · 71 %',
    ]);
    // The option text above could look right even if the name were also parsed as HTML elsewhere
    // in the dialog, so the elements are counted as well.
    expect(await page.locator('.pt-dlg img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { hits: number }).hits)).toBe(0);
    expectClean(w);
    await w.close();
  });
});

describe('manual picture', () => {
  it('is saved as lunetra-manual.png, 1080 × 1920', async () => {
    const w = await openAt(app, '#manual', { kept: withHistory([]) });
    const { page } = w;
    await page.waitForSelector('.pt-manual [data-act="mimg"]', { timeout: 20_000 });
    // An own property hides the browser's share function, so the picture has to arrive as a
    // download that the test can catch.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    const saved = page.waitForEvent('download');
    await page.click('[data-act="mimg"]');
    const d = await saved;
    expect(d.suggestedFilename()).toBe('lunetra-manual.png');
    const pic = await png(d);
    expect(pic).toMatchObject({ format: 'png', width: 1080, height: 1920 });
    expect(pic.spread).toBeGreaterThan(10);
    expectClean(w);
    await w.close();
  });
});

describe('brand font', () => {
  it('is not fetched on a first visit', async () => {
    const w = await openAt(app, '#');
    const { page } = w;
    await page.waitForSelector('#view h1, #view h2', { timeout: 20_000 });
    // Waits for the network to fall quiet, so a font requested late in the start would already be
    // in the resource list.
    await page.waitForLoadState('networkidle');
    const fonts = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((r) => r.name.includes('/fonts/')),
    );
    expect(fonts).toEqual([]);
    await w.close();
  });
});
