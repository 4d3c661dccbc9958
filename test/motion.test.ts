// The app page's motion layer in Chromium at a phone's size: the match page's
// entrance in each look, the result's aura and scales, the runner's answer
// feedback, reduced motion, and what the layer leaves of the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
const PHONE = { width: 390, height: 844 };
const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));

function codeOf(st: DeviceState): string {
  forgetBirthMemo();
  const code = encode(shareProfile(myProfile(st), st));
  forgetBirthMemo();
  return code;
}

let code = '';
beforeAll(() => {
  code = codeOf({ ...fullState(), name: 'Ivo' });
});

interface Opts {
  wow?: number;
  still?: boolean;
  block?: boolean;
}

async function open(hash: string, o: Opts = {}): Promise<WatchedPage> {
  const w = await openAt(app, hash, {
    kept: fullState(),
    viewport: PHONE,
    before: async (page) => {
      if (o.still) await page.emulateMedia({ reducedMotion: 'reduce' });
      if (o.block) await page.route('**/js/motion.js*', (r) => r.abort());
      if (o.wow) await page.addInitScript({ content: `sessionStorage.setItem('wow.v', '${o.wow}')` });
    },
  });
  await w.page.waitForSelector('#view > :not(.placeholder)', { timeout: 20_000 });
  if (!o.block) await w.page.waitForFunction(() => !!globalThis.__wow, undefined, { timeout: 20_000 });
  return w;
}

const scoreOf = (page: Page) =>
  page.locator('.match-hero .ring.duo').evaluate((el) => ({
    label: Number.parseInt(el.getAttribute('aria-label') ?? '', 10),
    shown: Number(el.querySelector('.val span')?.textContent),
    a: el.querySelector('.duo-a')?.getAttribute('cx'),
    b: el.querySelector('.duo-b')?.getAttribute('cx'),
    met: el.classList.contains('wow-met'),
  }));

describe.each([1, 2, 3])('the match page in look %i', (wow) => {
  let w: WatchedPage;
  beforeAll(async () => {
    w = await open(`#m-${code}`, { wow });
    await w.page.waitForSelector('.match-hero .ring.duo.wow-met', { timeout: 20_000 });
  });
  afterAll(async () => {
    await w?.close();
  });

  it('lays a figure behind the hero; the circles meet and the number ends at the score', async () => {
    const r = await w.page.evaluate(() => {
      const hero = document.querySelector('.match-hero');
      const layer = hero?.firstElementChild as HTMLElement | null;
      const cs = layer ? getComputedStyle(layer) : null;
      return {
        isLayer: !!layer?.classList.contains('wow-layer'),
        hidden: layer?.getAttribute('aria-hidden'),
        events: cs?.pointerEvents,
        z: cs?.zIndex,
      };
    });
    expect(r).toEqual({ isLayer: true, hidden: 'true', events: 'none', z: '-1' });
    const s = await scoreOf(w.page);
    expect(s.shown).toBe(s.label);
    expect(s.met).toBe(true);
  });

  it('every control of the hero is the element under its middle', async () => {
    const missed = await w.page.evaluate(() => {
      const out: string[] = [];
      for (const c of document.querySelectorAll<HTMLElement>('.match-hero a, .match-hero button')) {
        c.scrollIntoView({ block: 'center' });
        const q = c.getBoundingClientRect();
        if (!q.width || !q.height) continue;
        const hit = document.elementFromPoint(q.left + q.width / 2, q.top + q.height / 2);
        if (!hit || !(hit === c || c.contains(hit))) out.push(`${c.textContent?.trim()} -> ${hit?.className}`);
      }
      scrollTo(0, 0);
      return out;
    });
    expect(missed).toEqual([]);
  });

  it('redraws calmly when the lens changes after 2 s: circles at rest, the number full at once', async () => {
    await w.page.waitForTimeout(2100);
    const other = w.page.locator('.match-hero [data-act="lens"][aria-pressed="false"]').first();
    if ((await other.count()) === 0) return;
    await other.click();
    const s = await scoreOf(w.page);
    expect(s).toMatchObject({ a: '170.00', b: '310.00', met: true });
    expect(s.shown).toBe(s.label);
    expectClean(w);
  });
});

describe('the results page', () => {
  it('has the aura with five lights and the chart; the bars wait below the fold and print full', async () => {
    const w = await open('#result');
    try {
      const { page } = w;
      await page.waitForSelector('.type-hero .wow-aura');
      const aura = await page.evaluate(() => ({
        blobs: document.querySelectorAll('.type-hero > .wow-aura .wow-blob').length,
        radar: document.querySelectorAll('.type-hero > .wow-aura svg.wow-radar .wow-radar-dot').length,
        enter: document.querySelector('.type-hero')?.classList.contains('wow-enter'),
      }));
      expect(aura).toEqual({ blobs: 5, radar: 5, enter: true });
      const waiting = await page.evaluate(() => {
        const low = [...document.querySelectorAll('.wow-scales')].filter(
          (g) => g.getBoundingClientRect().top > innerHeight + 200,
        );
        return low.filter((g) => !g.classList.contains('wow-go')).length;
      });
      expect(waiting).toBeGreaterThan(0);
      await page.evaluate(() => dispatchEvent(new Event('beforeprint')));
      const after = await page.evaluate(() => ({
        groups: document.querySelectorAll('.wow-scales').length,
        zeros: [...document.querySelectorAll('.bar-row > .val')].filter(
          (v) => v.textContent === '0' && v.closest('.bar-row')?.querySelector('i')?.style.width !== '0%',
        ).length,
        veiled: document.querySelectorAll('.wow-sr, .bar-row > .val[aria-hidden]').length,
      }));
      expect(after).toEqual({ groups: 0, zeros: 0, veiled: 0 });
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('reads the same texts and numbers to assistive technology as without the layer, while the scales wait', async () => {
    const on = await open('#result');
    const off = await open('#result', { block: true });
    try {
      await on.page.waitForSelector('.wow-scales');
      const a = await on.page.locator('#view').ariaSnapshot();
      const b = await off.page.locator('#view').ariaSnapshot();
      expect(a).toBe(b);
    } finally {
      await on.close();
      await off.close();
    }
  });
});

describe('the runner', () => {
  it('records a tapped answer, replays the ring and pulses the progress bar', async () => {
    const w = await open('#test-easy', {});
    try {
      const { page } = w;
      await page.waitForSelector('.dot7');
      const dot = page.locator('.dot7[data-v="5"]').first();
      await dot.click();
      expect(await dot.getAttribute('aria-checked')).toBe('true');
      // the ring and the pulse start at the next frame, and stay on for 900 ms
      await page.waitForSelector('.dot7[data-v="5"].wow-hit', { timeout: 5000 });
      await page.waitForSelector('.test-head .pbar.wow-pulse', { timeout: 5000 });
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});

describe('reduced motion', () => {
  it('rests the circles, shows the number at once and runs no frames after the set-up', async () => {
    const w = await open(`#m-${code}`, { still: true, wow: 3 });
    try {
      const { page } = w;
      await page.waitForSelector('.match-hero .ring.duo.wow-met');
      const s = await scoreOf(page);
      expect(s).toMatchObject({ a: '170.00', b: '310.00' });
      expect(s.shown).toBe(s.label);
      await page.evaluate(() => globalThis.__wow?.reset());
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => globalThis.__wow?.stats().frames)).toBe(0);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});
