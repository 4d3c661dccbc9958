// The website's motion layer in Chromium: the three looks at a phone and a
// desktop size, what they leave of the page (its controls, its accessibility
// tree, its text), reduced motion, a hidden page, a new language and print.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, useApp, type WatchedPage } from './harness';

/**
 * One handle serves the whole file. Its browser and server address are read inside tests and
 * hooks, not while the file loads.
 */
const app = useApp();

const PHONE = { width: 390, height: 844 };
const DESK = { width: 1280, height: 800 };

interface OpenOpts {
  size: { width: number; height: number };
  /**
   * Emulates the reduced-motion preference before the page loads, so the layer meets it on its
   * first set-up.
   */
  still?: boolean;
  /**
   * Aborts the request for the layer's script, which gives the same page without the layer. The
   * wait for BUILT is skipped then, since `window.__wow` would never appear.
   */
  blockMotion?: boolean;
  /**
   * Source text run in the page ahead of its own scripts, used to replace browser functions before
   * the layer can call them.
   */
  init?: string;
}

/**
 * Opens the site with a given query and returns once the layer's figure is there, so tests can
 * query it at once. The caller owns the result and must close it. BUILT is declared further down,
 * which works because this body runs only after the module has loaded.
 */
async function open(query: string, o: OpenOpts): Promise<WatchedPage> {
  const w = await openPage(app.browser, `${app.server.url}/${query}`, {
    // Size, media, route and init script all have to be in place before navigation: a route added
    // later would miss the script request, and an init script added later would miss this
    // document.
    before: async (page) => {
      await page.setViewportSize(o.size);
      if (o.still) await page.emulateMedia({ reducedMotion: 'reduce' });
      if (o.blockMotion) await page.route('**/js/sitemotion.js*', (r) => r.abort());
      if (o.init) await page.addInitScript({ content: o.init });
    },
  });
  // The hero is waited for with or without the layer, so this wait also holds for a page whose
  // motion script is blocked.
  await w.page.waitForSelector('#site .s-hero', { timeout: 20_000 });
  // the scene's figure is built right after the first paint of the set-up
  if (!o.blockMotion) await w.page.waitForFunction(BUILT, undefined, { timeout: 20_000 });
  return w;
}

/** The layer has set itself up and built its figure (or found it could not). */
const BUILT = `!!window.__wow && !!document.querySelector('.wow-scene') && (
  window.__wow.v === 1 ? !!document.querySelector('.wow-ink-cv, .wow-noink') :
  window.__wow.v === 2 ? !!document.querySelector('.wow-space') :
  !!document.querySelector('.wow-swarm') || !!window.__noSwarm)`;

/**
 * Reads the layer's measurements inside the page. It throws when the measuring object is absent,
 * so a test fails with that reason and not on an undefined field later.
 */
const stats = (page: Page) =>
  page.evaluate(() => {
    const s = globalThis.__wow?.stats();
    if (!s) throw new Error('no measuring object');
    return s;
  });

/**
 * Asserts that the page raised nothing up to this moment, so call it last in a test. With
 * `missingTexts`, console entries ending like `i18n/de.json]` are dropped, while one ending in
 * `i18n/de/site.json]` still fails, because the pattern allows no further slash.
 */
function clean(w: WatchedPage, missingTexts = false): void {
  expect(w.pageErrors).toEqual([]);
  // a language without its own text files yet falls back to English; its files answer 404
  expect(missingTexts ? w.consoleErrors.filter((e) => !/i18n\/\w+\.json\]$/.test(e)) : w.consoleErrors).toEqual([]);
  expect(w.cspViolations).toEqual([]);
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESK],
])('at the %s size', (_name, size) => {
  // Two sizes times three looks make six page loads, and the three tests below share each of them.
  describe.each([1, 2, 3])('?wow=%i', (v) => {
    let w: WatchedPage;
    beforeAll(async () => {
      w = await open(`?wow=${v}`, { size });
    });
    // The optional call covers a failed `open` in `beforeAll`: `w` is then unset, and the hook
    // adds no second error.
    afterAll(async () => {
      await w?.close();
    });

    it('sets the root classes and lays the scene behind the content, silent and untouchable', async () => {
      const r = await w.page.evaluate(() => {
        const scene = document.querySelector<HTMLElement>('.wow-scene');
        const cs = scene ? getComputedStyle(scene) : null;
        // Only plain values can be handed back from the page, so the comparison with the scene
        // element happens in here. Without a scene, `first` is false and the styles are undefined,
        // which fails the match below. Computed styles are strings, hence '0'.
        return {
          cls: [...document.documentElement.classList],
          first: document.body.firstElementChild === scene,
          hidden: scene?.getAttribute('aria-hidden'),
          events: cs?.pointerEvents,
          z: cs?.zIndex,
        };
      });
      expect(r.cls).toEqual(expect.arrayContaining(['wow-js', `wow-v${v}`]));
      expect(r.cls).not.toContain('wow-still');
      expect(r).toMatchObject({ first: true, hidden: 'true', events: 'none', z: '0' });
    });

    it('every link and button of the hero and the next section is still the element under its middle', async () => {
      const missed = await w.page.evaluate(() => {
        const hero = document.querySelector('.s-hero');
        const next = hero?.nextElementSibling;
        const out: string[] = [];
        // Either root may be undefined, and the `?? []` in the next line then gives it nothing to
        // loop over.
        for (const root of [hero, next]) {
          for (const c of root?.querySelectorAll<HTMLElement>('a, button') ?? []) {
            const r = c.getBoundingClientRect();
            // Controls without a box or with display none cannot be hit by a pointer, so they are
            // passed over.
            if (!r.width || !r.height || getComputedStyle(c).display === 'none') continue;
            // `elementFromPoint` takes viewport coordinates and gives null outside the viewport.
            // The control is therefore scrolled in first and measured again: with left 100 and
            // width 80, the point tested is x 140.
            c.scrollIntoView({ block: 'center' });
            const q = c.getBoundingClientRect();
            const hit = document.elementFromPoint(q.left + q.width / 2, q.top + q.height / 2);
            // A hit on a child, such as a span inside a button, counts as the control itself.
            // Anything else is reported with the class of the element covering it.
            if (!hit || !(hit === c || c.contains(hit))) out.push(`${c.textContent?.trim()} -> ${hit?.className}`);
          }
        }
        scrollTo(0, 0);
        return out;
      });
      expect(missed).toEqual([]);
    });

    it('leaves no console error and no policy violation', () => {
      clean(w);
    });
  });
});

describe.each([
  ['phone', PHONE],
  ['desktop', DESK],
])('the page with and without the layer at the %s size', (_name, size) => {
  it.each([1, 2, 3])('?wow=%i has the same accessibility tree and text', async (v) => {
    const on = await open(`?wow=${v}`, { size });
    // Same query and size but no motion script, so a difference between the two pages comes from
    // the layer.
    const off = await open(`?wow=${v}`, { size, blockMotion: true });
    try {
      // the count ends with the circles' entrance; the constellation forms by about 4.7 s
      await on.page.waitForSelector(v === 3 ? '.s-duo-stage.wow-formed' : '.s-duo-stage.wow-met', { timeout: 12_000 });
      const [a, b] = await Promise.all([
        on.page.locator('#site').ariaSnapshot(),
        off.page.locator('#site').ariaSnapshot(),
      ]);
      expect(a).toBe(b);
      // `textContent` also holds text that the accessibility tree leaves out. It joins across
      // elements, so wrapping words in spans changes nothing here, but one added or lost character
      // does.
      const [ta, tb] = await Promise.all([
        on.page.locator('#site').evaluate((e) => e.textContent),
        off.page.locator('#site').evaluate((e) => e.textContent),
      ]);
      expect(ta).toBe(tb);
    } finally {
      await on.close();
      await off.close();
    }
  });
});

describe('galaxy, resting under reduced motion', () => {
  it.each([
    ['phone', PHONE, 14, 60],
    ['desktop', DESK, 12, 120],
  ])(
    'at the %s size no planet hides a line of the headline, a button or the circles; %i planets, %i grains',
    async (_n, size, planets, grains) => {
      // Reduced motion keeps the planets at rest, so the rectangles measured below are where they
      // stay.
      const w = await open('?wow=2', { size, still: true });
      try {
        const r = await w.page.evaluate(() => {
          const boxes = [...document.querySelectorAll<HTMLElement>('.wow-planet')]
            .filter((p) => p.style.display !== 'none')
            .map((p) => p.getBoundingClientRect());
          const busy: DOMRect[] = [];
          const h1 = document.querySelector('.s-hero .s-display');
          if (h1) {
            // A range over the contents gives boxes that follow the text of each line. The
            // heading's own box would also take in the empty space beside a short line.
            const range = document.createRange();
            range.selectNodeContents(h1);
            busy.push(...range.getClientRects());
          }
          for (const b of document.querySelectorAll('.s-hero .btn')) busy.push(b.getBoundingClientRect());
          const a = document.querySelector('.s-duo-a')?.getBoundingClientRect();
          const b = document.querySelector('.s-duo-b')?.getBoundingClientRect();
          // A circle 200 px wide at x 100 gives a core from 150 to 250, so a planet may overlap
          // the rim.
          if (a && b) {
            // the core of the two circles: the middle half of each
            for (const c of [a, b])
              busy.push(new DOMRect(c.x + c.width / 4, c.y + c.height / 4, c.width / 2, c.height / 2));
          }
          const hits: string[] = [];
          // Every planet is tested against every busy box. The comparisons are strict, so touching
          // is no hit: a planet ending at 30 and a button starting at 30 pass. Boxes of 1 px or
          // less are ignored.
          for (const p of boxes)
            for (const q of busy)
              if (
                q.width > 1 &&
                q.height > 1 &&
                p.left < q.right &&
                p.right > q.left &&
                p.top < q.bottom &&
                p.bottom > q.top
              )
                hits.push(`${p.x},${p.y} over ${q.x},${q.y}`);
          const space = document.querySelector<HTMLElement>('.wow-space');
          // `asked` and `grains` come from data attributes. If an element or attribute is missing,
          // `Number(undefined)` gives NaN and the exact checks below fail.
          return {
            hits,
            asked: Number(space?.dataset.planets),
            grains: Number(document.querySelector<HTMLElement>('.wow-dust')?.dataset.grains),
            shown: boxes.length,
          };
        });
        expect(r.hits).toEqual([]);
        expect(r.asked).toBe(planets);
        expect(r.grains).toBe(grains);
        // The number shown may be below the number asked for, as planets with display none were
        // filtered out. At least one must remain, or the empty list of hits would prove nothing.
        expect(r.shown).toBeGreaterThan(0);
        clean(w);
      } finally {
        await w.close();
      }
    },
  );
});

describe('ink', () => {
  it('paints the drops over the ground', async () => {
    const w = await open('?wow=1', { size: PHONE });
    try {
      await w.page.waitForTimeout(2500);
      const shot = await w.page.screenshot();
      const blocked = await open('?wow=1', { size: PHONE, blockMotion: true });
      const plain = await blocked.page.screenshot();
      await blocked.close();
      // `compare` gives 0 only for identical bytes, so this asks that the two PNG files differ.
      expect(Buffer.compare(shot, plain)).not.toBe(0);
      const r = await w.page.evaluate(() => {
        const cv = document.querySelector<HTMLCanvasElement>('.wow-ink-cv');
        return {
          n: document.querySelectorAll('.wow-ink-cv').length,
          w: cv?.width,
          noink: !!document.querySelector('.wow-noink'),
        };
      });
      expect(r.n).toBeGreaterThan(0);
      // This is the canvas's drawing width in its own pixels, not its size on the page.
      expect(r.w).toBeLessThanOrEqual(760);
      expect(r.noink).toBe(false);
      clean(w);
    } finally {
      await w.close();
    }
  });

  it('without a 3D context the scene shows the still washes', async () => {
    // Refuses each context kind whose name contains "webgl", so "webgl2" gets null too, and passes
    // other kinds on with the canvas as `this`.
    const refuse = `(() => { const g = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (k, o) { return /webgl/.test(k) ? null : g.call(this, k, o); }; })()`;
    const w = await open('?wow=1', { size: PHONE, init: refuse });
    try {
      await w.page.waitForSelector('.wow-scene.wow-noink');
      expect(await w.page.locator('.wow-ink-cv').count()).toBe(0);
      clean(w);
    } finally {
      await w.close();
    }
  });

  it('a lost context hides its surface and its ticker stops', async () => {
    const w = await open('?wow=1', { size: DESK });
    try {
      await w.page.waitForTimeout(500);
      const before = (await stats(w.page)).fg;
      const hidden = await w.page.evaluate(async () => {
        const cv = document.querySelector<HTMLCanvasElement>('.wow-ink-cv');
        // Asking again for the same kind returns the context the canvas already has, so the loss
        // below strikes the one being drawn with.
        const gl = cv?.getContext('webgl');
        // The listener is attached before the loss is triggered, so the event cannot be missed.
        const lost = new Promise((ok) => cv?.addEventListener('webglcontextlost', ok, { once: true }));
        gl?.getExtension('WEBGL_lose_context')?.loseContext();
        await lost;
        return cv ? getComputedStyle(cv).display : '';
      });
      expect(hidden).toBe('none');
      expect((await stats(w.page)).fg).toBeLessThan(before);
    } finally {
      await w.close();
    }
  });
});

describe('constellation', () => {
  it('swarms, then shows the picture formed by about 4.7 s', async () => {
    const w = await open('?wow=3', { size: PHONE });
    try {
      expect(await w.page.locator('.s-duo-stage.wow-swarming').count()).toBe(1);
      await w.page.waitForSelector('.s-duo-stage.wow-swarming.wow-formed', { timeout: 9_500 });
      clean(w);
    } finally {
      await w.close();
    }
  });

  it('without a 2D context there is no constellation and the picture shows as drawn', async () => {
    // Refuses only the '2d' kind. `__noSwarm` lets the wait in `open` finish, since no
    // `.wow-swarm` will appear to satisfy it.
    const refuse = `(() => { const g = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (k, o) { return k === '2d' ? null : g.call(this, k, o); };
      window.__noSwarm = true; })()`;
    const w = await open('?wow=3', { size: PHONE, init: refuse });
    try {
      // the figure would have been built in the first frames after the set-up
      await w.page.waitForTimeout(1000);
      const r = await w.page.evaluate(() => ({
        swarm: document.querySelectorAll('.wow-swarm').length,
        cls: document.querySelector('.s-duo-stage')?.className,
      }));
      expect(r.swarm).toBe(0);
      // The whole class string is compared, so neither `wow-swarming` nor `wow-formed` may have
      // been added.
      expect(r.cls).toBe('s-duo-stage');
      clean(w);
    } finally {
      await w.close();
    }
  });

  it('stays chosen for a later page of the same tab; a new tab gets the galaxy', async () => {
    const w = await open('?wow=3', { size: PHONE });
    try {
      await w.page.goto(`${app.server.url}/`);
      await w.page.waitForFunction('!!window.__wow');
      expect(await w.page.evaluate(() => globalThis.__wow?.v)).toBe(3);
      // A page of the same context shares cookies and local storage but has its own session
      // storage, so the choice must not travel through the shared ones.
      const other = await w.context.newPage();
      await other.goto(`${app.server.url}/`);
      await other.waitForFunction('!!window.__wow');
      expect(await other.evaluate(() => globalThis.__wow?.v)).toBe(2);
    } finally {
      await w.close();
    }
  });
});

describe('reduced motion', () => {
  it.each([1, 2, 3])('?wow=%i stands still: no split, the whole thread without head, no lean, no frames', async (v) => {
    const w = await open(`?wow=${v}`, { size: DESK, still: true });
    try {
      // The count is cleared after the set-up, so a frame drawn during the following second shows
      // up in `frames`.
      await w.page.evaluate(() => globalThis.__wow?.reset());
      await w.page.waitForTimeout(1000);
      const r = await w.page.evaluate(() => ({
        still: document.documentElement.classList.contains('wow-still'),
        words: document.querySelectorAll('.wow-w').length,
        lines: [...document.querySelectorAll<SVGPathElement>('.wow-thread-line')].map((l) => l.style.strokeDashoffset),
        head: document.querySelector('.wow-thread-head')?.classList.contains('on'),
        stage: document.querySelector('.s-duo-stage')?.className,
        frames: globalThis.__wow?.stats().frames,
      }));
      expect(r.still).toBe(true);
      expect(r.words).toBe(0);
      expect(r.lines.length).toBeGreaterThan(0);
      expect(new Set(r.lines)).toEqual(new Set(['0']));
      // A missing head would give undefined and fail here: the element must exist and be switched
      // off.
      expect(r.head).toBe(false);
      if (v === 3) expect(r.stage).toContain('wow-formed');
      expect(r.frames).toBe(0);
      // no lean under the mouse
      const card = w.page.locator('.s-weights');
      await card.scrollIntoViewIfNeeded();
      await card.hover();
      expect(await card.evaluate((e) => e.classList.contains('wow-hot'))).toBe(false);
      clean(w);
    } finally {
      await w.close();
    }
  });

  it('a change of the preference runs a new set-up', async () => {
    const w = await open('?wow=2', { size: DESK });
    try {
      expect(await w.page.locator('.wow-w').count()).toBeGreaterThan(0);
      const scene = await w.page.evaluate(() => document.querySelector('.wow-space'));
      expect(scene).not.toBeNull();
      // Marks the present figure, so the check below can tell a newly built one from the old one
      // left in place.
      await w.page.evaluate(() => document.querySelector('.wow-space')?.setAttribute('data-old', '1'));
      await w.page.emulateMedia({ reducedMotion: 'reduce' });
      await w.page.waitForFunction(() => document.documentElement.classList.contains('wow-still'));
      const r = await w.page.evaluate(() => ({
        old: document.querySelectorAll('.wow-space[data-old]').length,
        spaces: document.querySelectorAll('.wow-space').length,
        head: document.querySelector('.wow-thread-head')?.classList.contains('on'),
      }));
      expect(r).toEqual({ old: 0, spaces: 1, head: false });
    } finally {
      await w.close();
    }
  });
});

describe('the clock', () => {
  it('stops while the page is hidden and runs again when it is shown', async () => {
    const w = await open('?wow=2', { size: DESK });
    try {
      await w.page.waitForFunction(() => globalThis.__wow?.stats().running === true);
      // An own property on `document` shadows the browser's getter, and `configurable` lets the
      // second call redefine it. The property is set before the event, as a listener reads the
      // state when the event arrives.
      const hide = (state: string) =>
        w.page.evaluate((s) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await hide('hidden');
      await w.page.waitForFunction(() => globalThis.__wow?.stats().running === false);
      // Cleared only once the clock reports that it stopped, so a frame from before does not
      // count.
      await w.page.evaluate(() => globalThis.__wow?.reset());
      await w.page.waitForTimeout(300);
      expect((await stats(w.page)).frames).toBe(0);
      await hide('visible');
      await w.page.waitForFunction(() => globalThis.__wow?.stats().running === true);
    } finally {
      await w.close();
    }
  });
});

describe('a new language', () => {
  it('draws the site again and the layer sets itself up once for it', async () => {
    const w = await open('?wow=2', { size: DESK });
    try {
      await w.page.evaluate(() => {
        const n = { count: 0 };
        (window as unknown as { __spaces: typeof n }).__spaces = n;
        // Installed after the first build, so it counts only figures added from here on. The
        // optional call is for text nodes, which have no `classList`.
        new MutationObserver((list) => {
          for (const m of list)
            for (const a of m.addedNodes) if ((a as Element).classList?.contains('wow-space')) n.count++;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await w.page.selectOption('#lang', 'de');
      await w.page.waitForFunction(() => document.documentElement.lang === 'de');
      await w.page.waitForTimeout(300);
      const r = await w.page.evaluate(() => ({
        built: (window as unknown as { __spaces: { count: number } }).__spaces.count,
        spaces: document.querySelectorAll('.wow-space').length,
        words: document.querySelectorAll('.s-display .wow-w').length > 0,
      }));
      // `built` 1 means one set-up for the new language, and `spaces` 1 means the earlier figure
      // is gone.
      expect(r).toEqual({ built: 1, spaces: 1, words: true });
      clean(w, true);
    } finally {
      await w.close();
    }
  });
});

describe('print', () => {
  it('hides the scene, the thread and the glows', async () => {
    const w = await open('?wow=2', { size: DESK });
    try {
      await w.page.emulateMedia({ media: 'print' });
      // Returns the classes of whatever is still displayed, so a failure names it. `getAttribute`
      // gives a string for SVG elements as well, where `className` is an object.
      const shown = await w.page.evaluate(() =>
        [...document.querySelectorAll('.wow-scene, .wow-thread, .wow-glow')]
          .filter((e) => getComputedStyle(e).display !== 'none')
          .map((e) => e.getAttribute('class')),
      );
      expect(shown).toEqual([]);
    } finally {
      await w.close();
    }
  });
});
