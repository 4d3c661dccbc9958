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
// One code serves the whole file. It is made in a hook, so it is still empty while the describe
// blocks are collected: use it inside tests and hooks only.
beforeAll(() => {
  code = codeOf({ ...fullState(), name: 'Ivo' });
});

interface Opts {
  /**
   * The look, 1 to 3 in these tests, written to session storage; when it is absent, or 0, nothing
   * is written.
   */
  wow?: number;
  still?: boolean;
  block?: boolean;
}

/**
 * Opens the app with the full fixture at a phone's size and resolves once the view holds something
 * besides a placeholder and, unless the script is blocked, the layer has announced itself as
 * `__wow`. A blocked script can't set `__wow`, so waiting for it would only run into the time
 * limit.
 */
async function open(hash: string, o: Opts = {}): Promise<WatchedPage> {
  const w = await openAt(app, hash, {
    kept: fullState(),
    viewport: PHONE,
    // These settings have to precede the app's load: an init script reaches only documents opened
    // after it is added, and a route stops only requests made after it is set.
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

/** Resolves after the page has drawn two more frames. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Reads the pair picture in one evaluation, so that all values belong to one moment. `label` is
 * the number at the head of the ring's aria-label and `shown` the digits drawn; they agree once
 * the count-up is over. `a` and `b` are the centres of the circles as attribute strings, so they
 * are compared as text such as '170.00'.
 */
const scoreOf = (page: Page) =>
  page.locator('.match-hero .ring.duo').evaluate((el) => ({
    label: Number.parseInt(el.getAttribute('aria-label') ?? '', 10),
    shown: Number(el.querySelector('.val span')?.textContent),
    a: el.querySelector('.duo-a')?.getAttribute('cx'),
    b: el.querySelector('.duo-b')?.getAttribute('cx'),
    met: el.classList.contains('wow-met'),
  }));

describe.each([1, 2, 3])('the match page in look %i', (wow) => {
  // One page serves the three tests of a look, in order: the first finds the entrance finished,
  // the second scrolls and returns to the top, and the third changes the lens, which redraws the
  // hero. Moving that last one forward would alter what the others see.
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
    expectClean(w);
    expect(w.consoleErrors).toEqual([]);
  });

  it('every control of the hero is the element under its middle', async () => {
    const missed = await w.page.evaluate(() => {
      const out: string[] = [];
      for (const c of document.querySelectorAll<HTMLElement>('.match-hero a, .match-hero button')) {
        // `elementFromPoint` takes viewport coordinates and answers null outside them, so each
        // control is first brought to the middle. A button at left 100 and top 400, 40 wide and 20
        // high, is probed at (120, 410); the hit may be the button itself or an element inside it.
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
    // Read straight after the click, without a wait: a number still counting or circles still
    // travelling would be caught here. The resting centres, 170 and 310, are the ones reduced
    // motion must show too.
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
      // With a window 844 high, only groups starting lower than 1044 count as below the fold. The
      // extra 200 leaves out groups close to the edge.
      const waiting = await page.evaluate(() => {
        const low = [...document.querySelectorAll('.wow-scales')].filter(
          (g) => g.getBoundingClientRect().top > innerHeight + 200,
        );
        return low.filter((g) => !g.classList.contains('wow-go')).length;
      });
      expect(waiting).toBeGreaterThan(0);
      // Fires the event by hand; no print dialog opens. The layer has to finish its waiting groups
      // in answer to it, because the state is read in the next evaluation.
      await page.evaluate(() => dispatchEvent(new Event('beforeprint')));
      // `zeros` finds values stuck at their start: a row reading 0 beside a bar 62% wide is
      // counted, while a row reading 0 beside a bar of 0% is a true zero and is not. `veiled`
      // counts the hidden copies and the values still hidden from assistive technology.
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
      // The comparison is worth making only while groups are waiting, for then the drawn zeros and
      // the real values stand side by side. The page without the layer has no such class to wait
      // for.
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
      // Resetting here keeps the frames of the set-up out of the count. A loop still running at 60
      // frames a second would add about 30 in the 500 ms that follow.
      await page.evaluate(() => globalThis.__wow?.reset());
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => globalThis.__wow?.stats().frames)).toBe(0);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});

describe('the tab mark', () => {
  it('follows the route from tab to tab, standing on the active tab', async () => {
    const w = await open('#result');
    try {
      const { page } = w;
      // Polls inside the page until the mark has come to rest on the active tab: fully opaque,
      // with left, top and width each less than 1.5 pixels from the tab's. A mark at 131.2 on a
      // tab at 130 passes, one at 132 does not. `nav` travels as an argument because the function
      // runs in the page and can't see variables of the test.
      const onActive = (nav: string) =>
        page.waitForFunction(
          (want) => {
            const bar = document.querySelector('.tabbar');
            const tab = bar?.querySelector<HTMLElement>(`a.active[data-nav="${want}"]`);
            const ind = bar?.querySelector<HTMLElement>('.wow-tab-ind');
            if (!bar?.classList.contains('wow-tabs') || !tab || !ind || getComputedStyle(ind).opacity !== '1')
              return false;
            const a = tab.getBoundingClientRect();
            const b = ind.getBoundingClientRect();
            return (
              Math.abs(a.left - b.left) < 1.5 && Math.abs(a.top - b.top) < 1.5 && Math.abs(a.width - b.width) < 1.5
            );
          },
          nav,
          { timeout: 10_000 },
        );
      await onActive('result');
      await page.click('.tabbar a[data-nav="people"]');
      await onActive('people');
      await page.click('.tabbar a[data-nav="home"]');
      await onActive('home');
      expect(await page.locator('.wow-tab-ind').count()).toBe(1);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});

describe('the results page over time', () => {
  it('turns the tiles in once, fills a card of bars once it is scrolled into view, and redraws calmly', async () => {
    const w = await open('#result');
    try {
      const { page } = w;
      await page.waitForSelector('.type-hero.wow-enter > .wow-aura');
      // Tells for each tile whether its `wow-tile` animation is listed at this moment. The first
      // call comes right after `wow-enter` appears, while the turn is still under way.
      const turning = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('.type-hero .type-code > span')].map((t) =>
            t.getAnimations().some((a) => (a as CSSAnimation).animationName === 'wow-tile'),
          ),
        );
      const tiles = await turning();
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.every(Boolean)).toBe(true);

      // the last card of bars waits below the fold with its real values beside its zeros
      const low = await page.evaluate(() => {
        const groups = [...document.querySelectorAll('.wow-scales')];
        const g = groups[groups.length - 1];
        // The attribute lets later evaluations find the same card again.
        g.setAttribute('data-low', '');
        // The real values are read from the hidden copies now, because those copies are gone once
        // the count is over.
        return {
          below: g.getBoundingClientRect().top > innerHeight,
          go: g.classList.contains('wow-go'),
          want: [...g.querySelectorAll('.wow-sr')].map((e) => e.textContent),
        };
      });
      expect(low.below).toBe(true);
      expect(low.go).toBe(false);
      expect(low.want.length).toBeGreaterThan(0);
      // Lists the drawn values of the marked card in document order, leaving out those still at 0.
      // A value that hasn't begun to count makes the list shorter than `low.want`, and one halfway
      // makes it differ.
      const shown = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-low] .bar-row > .val, [data-low] .b5-head .val')]
            .map((v) => v.textContent?.trim() ?? '')
            .filter((t) => t !== '0'),
        );
      await page.evaluate(() => document.querySelector('[data-low]')?.scrollIntoView({ block: 'center' }));
      await page.waitForSelector('[data-low].wow-go');
      // counted up: every real value shows, and the hidden copies are gone
      await page.waitForFunction(() => !document.querySelector('[data-low] .wow-sr'), undefined, { timeout: 10_000 });
      expect(await shown()).toEqual(low.want);
      // Leaves the card and returns to it, with two frames for each scroll to take effect: the
      // values must stand as they were and not start again from 0.
      await page.evaluate(() => scrollTo(0, 0));
      await frames(page);
      await page.evaluate(() => document.querySelector('[data-low]')?.scrollIntoView({ block: 'center' }));
      await frames(page);
      expect(await page.locator('[data-low].wow-go').count()).toBe(1);
      expect(await shown()).toEqual(low.want);

      // away and back more than 1.5 s after the first showing: the same screen, calm
      await page.waitForTimeout(1600);
      await page.evaluate(() => {
        location.hash = '#people';
      });
      // The old hero has to be gone first; otherwise the wait for the aura below could be met by
      // the screen that is being left.
      await page.waitForFunction(() => !document.querySelector('#view .type-hero'));
      await page.evaluate(() => {
        location.hash = '#result';
      });
      await page.waitForSelector('.type-hero > .wow-aura');
      const calm = await page.evaluate(() => ({
        enter: document.querySelector('.type-hero')?.classList.contains('wow-enter'),
        fresh: document.querySelector('.wow-aura')?.classList.contains('wow-fresh'),
        waiting: document.querySelectorAll('.wow-scales').length,
      }));
      expect(calm).toEqual({ enter: false, fresh: false, waiting: 0 });
      expect((await turning()).some(Boolean)).toBe(false);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});

describe('reduced motion in every look', () => {
  // counts the drawings of every 3D surface of the page
  const DRAWS =
    'window.__draws = 0; const d = WebGLRenderingContext.prototype.drawArrays;' +
    'WebGLRenderingContext.prototype.drawArrays = function (...a) { window.__draws++; return d.apply(this, a); };';

  /** What the figure shows now: the drawings of the ink, the swarm's pixels, the moving styles of the layer. */
  const picture = (page: Page) =>
    page.evaluate(() => {
      const layer = document.querySelector('.match-hero > .wow-layer');
      const cv = layer?.querySelector('canvas');
      // A canvas gives out one kind of context: asking for '2d' where WebGL is in use returns
      // null, and the pixels are skipped. With `wow-noink` the question isn't put at all.
      const g = cv && !layer?.classList.contains('wow-noink') ? cv.getContext('2d') : null;
      let sum = 0;
      let inked = 0;
      if (cv && g) {
        const d = g.getImageData(0, 0, cv.width, cv.height).data;
        // Walks the RGBA bytes by their alpha, so `inked` is the number of pixels not fully
        // transparent. `sum` depends on the order of pixels: two pixels of (10, 20, 30, 255) give
        // 315 and then 315 * 31 + 315 = 10080, so a dot that moves normally changes it even when
        // `inked` stays the same. The remainder keeps the numbers small enough to stay exact.
        for (let i = 3; i < d.length; i += 4) {
          if (d[i]) inked++;
          sum = (sum * 31 + d[i - 3] + d[i - 2] + d[i - 1] + d[i]) % 1000000007;
        }
      }
      return {
        draws: (globalThis as { __draws?: number }).__draws ?? 0,
        inked,
        sum,
        moving: document
          .getAnimations()
          .filter((a) => layer?.contains((a.effect as KeyframeEffect | null)?.target ?? null)).length,
        forms: layer?.querySelectorAll('*').length ?? 0,
      };
    });

  it.each([1, 2, 3])('look %i: the figure shows its final picture and stands still, running no frames', async (wow) => {
    const w = await openAt(app, `#m-${code}`, {
      kept: fullState(),
      viewport: PHONE,
      before: async (page) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        // The counter has to be in place before the page draws, as earlier calls would go
        // uncounted. `open` has no option for such a script, so this test calls `openAt` itself.
        await page.addInitScript({ content: `sessionStorage.setItem('wow.v', '${wow}');${DRAWS}` });
      },
    });
    try {
      const { page } = w;
      await page.waitForSelector('.match-hero > .wow-layer');
      // a still figure is drawn again when its panel changes size: the page first finishes loading
      await page.waitForLoadState('networkidle');
      // A font that arrives late can change the size of the panel and so cause a redraw; fonts and
      // two more frames are waited for before `first` is taken.
      await page.evaluate(() => document.fonts.ready);
      await frames(page);
      await page.evaluate(() => globalThis.__wow?.reset());
      const first = await picture(page);
      expect(first.moving).toBe(0);
      if (wow === 1) expect(first.draws).toBeGreaterThan(0); // the ink's final drops, drawn once
      if (wow === 2) expect(first.forms).toBeGreaterThan(3); // the galaxy's forms, standing
      if (wow === 3) expect(first.inked).toBeGreaterThan(100); // the settled swarm, painted once
      await page.waitForTimeout(600);
      await frames(page);
      expect(await picture(page)).toEqual(first);
      expect(await page.evaluate(() => globalThis.__wow?.stats().frames)).toBe(0);
      expectClean(w);
      expect(w.consoleErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('a tap on an answer gives no feedback and starts no frames', async () => {
    const w = await open('#test-easy', { still: true });
    try {
      const { page } = w;
      await page.waitForSelector('.dot7');
      await page.evaluate(() => globalThis.__wow?.reset());
      const dot = page.locator('.dot7[data-v="5"]').first();
      await dot.click();
      expect(await dot.getAttribute('aria-checked')).toBe('true');
      // With motion on, the ring and the pulse begin at the next frame, so two frames are enough
      // for them to show if the tap had started them.
      await frames(page);
      expect(await page.locator('.wow-hit, .wow-wave, .wow-pulse').count()).toBe(0);
      expect(await page.evaluate(() => globalThis.__wow?.stats().frames)).toBe(0);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});

describe('in print', () => {
  it('hides the layers behind the match page and the result, and the tab mark', async () => {
    const match = await open(`#m-${code}`, { wow: 3 });
    const result = await open('#result');
    try {
      for (const { page } of [match, result]) {
        // Both parts must exist before print is emulated; if they were absent, the list of visible
        // ones would be empty and the check would prove nothing.
        await page.waitForSelector('.wow-layer');
        await page.waitForSelector('.wow-tab-ind');
        await page.emulateMedia({ media: 'print' });
        const shown = await page.evaluate(() =>
          [...document.querySelectorAll('.wow-layer, .wow-tab-ind')]
            .filter((e) => getComputedStyle(e).display !== 'none')
            .map((e) => e.className),
        );
        expect(shown).toEqual([]);
      }
    } finally {
      await match.close();
      await result.close();
    }
  });
});
