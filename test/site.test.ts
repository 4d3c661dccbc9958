// The website page in Chromium: drawn in English at a phone and a desktop size,
// its menu, its accessibility, its language choice, its own-domain moves and
// its links.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blockingLines } from './a11y';
import { chromiumArgs, findChromium, openPage, useApp, type WatchedPage } from './harness';

/**
 * Taken from this module's own folder rather than the working directory, so the site's files are
 * found wherever the test run is started.
 */
const ROOT = join(import.meta.dirname, '..');
/**
 * Used only for its key paths, which the first test looks for in the drawn text; the values are
 * never compared.
 */
const SITE_EN = JSON.parse(readFileSync(join(ROOT, 'site', 'i18n', 'en.json'), 'utf8')) as Record<string, unknown>;
/** The product's domain in the default build; the tests map it onto the test server. */
const OWN = 'https://lunetra.app';

const app = useApp();

/**
 * A page counts as drawn once the hero stands inside #site. A test that expects the page to move
 * elsewhere at once waits for the address instead.
 */
const drawn = (page: Page) => page.waitForSelector('#site .s-hero', { timeout: 20_000 });

/**
 * The size is set ahead of the caller's own hook, so scripts, routes and media settings added
 * there come on top of a viewport that is already right. The result is handed back only after the
 * hero is there, and the caller has to close it.
 */
async function open(url: string, size: { width: number; height: number }, before?: (p: Page) => Promise<void>) {
  const w = await openPage(app.browser, url, {
    before: async (page) => {
      await page.setViewportSize(size);
      await before?.(page);
    },
  });
  await drawn(w.page);
  return w;
}

/**
 * Walks nested objects and joins the names with dots: { nav: { how: 'x' } } gives ['nav.how']. An
 * array counts as one leaf and an empty object gives nothing. The root must be an object, because
 * a plain value there would give the path '', which every text contains.
 */
function leafKeys(v: unknown, path = ''): string[] {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return [path];
  return Object.entries(v).flatMap(([k, x]) => leafKeys(x, path ? `${path}.${k}` : k));
}

/**
 * The axe test compares its size with this object by reference, so the table below has to pass
 * this very constant and not a copy with the same numbers.
 */
const PHONE = { width: 390, height: 844 };
const DESK = { width: 1280, height: 800 };

// The tests of one size share a single page and run in order, so each must leave the page usable
// for the next one. The error lists collected on it also cover everything since it was opened.
describe.each([
  ['phone', PHONE],
  ['desktop', DESK],
])('the website at the %s size', (_name, size) => {
  let w: WatchedPage;
  beforeAll(async () => {
    w = await open(`${app.server.url}/`, size);
    // Requests may still be running when the hero appears; waiting for a quiet network lets late
    // failures reach the error lists before the first test compares them.
    await w.page.waitForLoadState('networkidle');
  });
  // The page is undefined if opening it failed, and the optional call keeps that first error from
  // being joined by a second one here.
  afterAll(() => w?.close());

  it('draws every section in English with no error, no policy violation and no raw key', async () => {
    const page = w.page;
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await page.title()).toBe('Lunetra: free personality and compatibility tests');
    // A section without an id is named by its second class, so the order of its classes matters.
    // The comparison below checks the order of the sections as well as their names.
    const ids = await page.$$eval('#site > section', (s) => s.map((x) => x.id || x.className.split(' ')[1]));
    expect(ids).toEqual([
      'top',
      's-stats',
      'why',
      'how',
      'tests',
      'science',
      'levels',
      'life',
      'people',
      'stars',
      'privacy',
      'faq',
      's-final',
    ]);
    expect(await page.locator('footer#siteFoot a[href="privacy.html"]').count()).toBe(1);
    expect(await page.locator('h1').count()).toBe(1);
    for (const landmark of ['header', 'nav', 'main', 'footer'])
      expect(await page.locator(landmark).count()).toBeGreaterThan(0);
    // textContent also takes in text that is not displayed, such as a folded menu, so a raw key is
    // found there too.
    const shown = await page.evaluate(() => document.body.textContent);
    // Every leaf path of the English site file, plus a handful of keys written out by hand. A key
    // shows up as text when its translation was not put in, for example "nav.how" in place of the
    // menu word.
    const keys = [
      ...leafKeys(SITE_EN),
      'home.title',
      'common.you',
      'match.levels.soul',
      'match.parts.love',
      'people.pending',
    ];
    // Filtering down to the offenders, rather than asserting one key at a time, makes a failure
    // list all the raw keys together.
    expect(keys.filter((k) => shown.includes(k))).toEqual([]);
    // An image with no alt attribute gives null and fails here; only an explicitly empty one
    // passes, which marks the image as decoration for screen readers.
    expect(await page.$$eval('#site img', (imgs) => imgs.every((i) => i.getAttribute('alt') === ''))).toBe(true);
    expect(await page.locator('.s-duo [role="img"]').getAttribute('aria-label')).toBe('Example match: 92% · Soulmates');
    expect([w.consoleErrors, w.pageErrors, w.cspViolations]).toEqual([[], [], []]);
  });

  it('axe finds no serious or critical violation', async () => {
    // every section shown, so that the contrast of each one is measured
    await w.page.evaluate(() => {
      for (const el of document.querySelectorAll('.reveal')) el.classList.add('in');
    });
    // The class may start a fade, and contrast measured halfway through it would be wrong, so the
    // check waits until each computed opacity is exactly 1.
    await w.page.waitForFunction(() =>
      [...document.querySelectorAll('.reveal')].every((el) => getComputedStyle(el).opacity === '1'),
    );
    expect(await blockingLines(w.page, { exclude: '.lang-btn' })).toEqual([]);
    // The opened menu is checked only at the phone size, where it is folded behind the button.
    // Escape closes it again because the next test reads the visible links of this same page.
    if (size === PHONE) {
      await w.page.click('#menuBtn');
      expect(await blockingLines(w.page, { exclude: '.lang-btn' })).toEqual([]);
      await w.page.keyboard.press('Escape');
    }
  });

  it('every visible link answers', async () => {
    // An element that is not rendered has no client rects, so links in a closed menu drop out. The
    // href property, unlike the attribute, is already a full address.
    const hrefs = await w.page.$$eval('a[href]', (as) =>
      as.filter((a) => a.getClientRects().length > 0).map((a) => (a as HTMLAnchorElement).href),
    );
    // Cutting the fragment makes "/" and "/#faq" one address, which the set then fetches once.
    // Links to other hosts are left out, so the test needs no outside network.
    const ours = [...new Set(hrefs.map((h) => h.split('#')[0]).filter((h) => h.startsWith(app.server.url)))];
    // Without a lower bound, an empty list of links would pass the status check below.
    expect(ours.length).toBeGreaterThan(3);
    // fetch follows redirects, so the status is that of the final address.
    const codes = await Promise.all(ours.map(async (h) => [h, (await fetch(h)).status]));
    expect(codes.filter(([, c]) => c !== 200)).toEqual([]);
    // An unknown path must give 404; if the server answered 200 to everything, the check above
    // would prove nothing.
    expect((await fetch(`${app.server.url}/xx`)).status).toBe(404);
  });
});

describe('the top menu', () => {
  it('folds at 390 px, opens, and closes by a link, an outside click or Escape, which returns focus', async () => {
    const w = await open(`${app.server.url}/`, PHONE);
    try {
      const { page } = w;
      // Reads the bar's class, the menu's class and the button's aria-expanded together, so that
      // the look and what assistive technology hears cannot drift apart. Closed is [true, false,
      // 'false'] and open is [true, true, 'true'].
      const state = () =>
        page.evaluate(() => [
          document.getElementById('topbar')?.classList.contains('nav-collapsed'),
          document.getElementById('siteNav')?.classList.contains('open'),
          document.getElementById('menuBtn')?.getAttribute('aria-expanded'),
        ]);
      expect(await state()).toEqual([true, false, 'false']);
      await page.click('#menuBtn');
      expect(await state()).toEqual([true, true, 'true']);
      await page.click('#siteNav a[href="#faq"]');
      expect(await state()).toEqual([true, false, 'false']);
      await page.click('#menuBtn');
      // The point has to lie inside the 390 by 844 window but outside the open menu; a taller menu
      // could cover it and turn this into a click on a link.
      await page.mouse.click(200, 700);
      expect(await state()).toEqual([true, false, 'false']);
      await page.click('#menuBtn');
      await page.keyboard.press('Escape');
      expect(await state()).toEqual([true, false, 'false']);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('menuBtn');
    } finally {
      await w.close();
    }
  });

  it('narrowing the window goes from one row to tight to folded, and an open folded menu stays open', async () => {
    const w = await open(`${app.server.url}/`, DESK);
    try {
      const { page } = w;
      // Returns the layout mode and whether the links fit. Folded counts as clear without
      // measuring; otherwise the links must share one rounded top, have some width and end at or
      // before the left edge of the tools. With no links the set of tops is empty, so that fails
      // too.
      const state = () =>
        page.evaluate(() => {
          const bar = document.getElementById('topbar') as HTMLElement;
          const links = [...document.querySelectorAll('#siteNav a')].map((a) => a.getBoundingClientRect());
          const tools = document.querySelector('.s-tools')?.getBoundingClientRect();
          return {
            mode: bar.classList.contains('nav-collapsed')
              ? 'folded'
              : bar.classList.contains('nav-tight')
                ? 'tight'
                : 'row',
            // in a row, no link is cut off or runs under the buttons on the right
            clear:
              bar.classList.contains('nav-collapsed') ||
              (new Set(links.map((r) => Math.round(r.top))).size === 1 &&
                links.every((r) => r.width > 0 && r.right <= (tools?.left ?? 0))),
          };
        });
      const seen: string[] = [];
      for (let width = 1280; width >= 600; width -= 10) {
        await page.setViewportSize({ width, height: 800 });
        // The inner callback runs one frame after the outer one, so a whole frame with its resize
        // handling and layout has passed before anything is measured.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const s = await state();
        expect(s.clear, `at ${width} px`).toBe(true);
        // Only changes of mode are recorded, so the 69 widths shrink to the list of transitions. A
        // bar that flickered back, say from tight to row, would add entries and fail the
        // comparison.
        if (seen.at(-1) !== s.mode) seen.push(s.mode);
      }
      expect(seen).toEqual(['row', 'tight', 'folded']);
      // The loop ends at 600 px with the bar folded. The menu is opened there and the window then
      // changes to 620 px, which is still folded, so the resize alone must not close it.
      await page.click('#menuBtn');
      await page.setViewportSize({ width: 620, height: 800 });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await page.getAttribute('#menuBtn', 'aria-expanded')).toBe('true');
      expect(await page.evaluate(() => document.getElementById('siteNav')?.classList.contains('open'))).toBe(true);
    } finally {
      await w.close();
    }
  });

  it('nothing runs wider than the window from 320 to 1440 px', async () => {
    const w = await open(`${app.server.url}/`, { width: 320, height: 700 });
    try {
      const over: string[] = [];
      // 899 and 900 are the two sides of the width at which the circles change their parent, so
      // both layouts are measured right at their edge.
      for (const width of [320, 360, 600, 899, 900, 1440]) {
        await w.page.setViewportSize({ width, height: 700 });
        await w.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const sw = await w.page.evaluate(() => document.documentElement.scrollWidth);
        // Collected as "width: scroll width", so one run reports every width that overflows
        // instead of stopping at the first.
        if (sw > width) over.push(`${width}: ${sw}`);
      }
      expect(over).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('stands in one row at 1280 px, and the circles move across 899/900 px', async () => {
    const w = await open(`${app.server.url}/`, DESK);
    try {
      const { page } = w;
      expect(await page.getAttribute('#topbar', 'class')).not.toContain('nav-collapsed');
      const tops = await page.$$eval('#siteNav a', (as) => as.map((a) => Math.round(a.getBoundingClientRect().top)));
      expect(new Set(tops).size).toBe(1);
      // Looks the element up anew on each call, since what matters is which parent it has at that
      // moment.
      const duoIn = () => page.evaluate(() => document.querySelector('.s-duo')?.parentElement?.className);
      expect(await duoIn()).toContain('s-hero-grid');
      await page.setViewportSize({ width: 899, height: 800 });
      // The move follows the resize with some delay, so the test waits for the new parent instead
      // of reading it once.
      await page.waitForFunction(() =>
        document.querySelector('.s-duo')?.parentElement?.classList.contains('s-hero-copy'),
      );
      // The parent alone is not enough: in the narrow layout the circles must come directly after
      // the display heading.
      expect(await page.evaluate(() => document.querySelector('.s-display')?.nextElementSibling?.className)).toBe(
        's-duo',
      );
      await page.setViewportSize({ width: 900, height: 800 });
      await page.waitForFunction(() =>
        document.querySelector('.s-duo')?.parentElement?.classList.contains('s-hero-grid'),
      );
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });
});

describe('keyboard, reduced motion and print', () => {
  it('a keyboard-only road reaches the start button, the chips and the slider, and works them', async () => {
    const w = await open(`${app.server.url}/`, DESK);
    try {
      const { page } = w;
      const reached = new Set<string>();
      // Stops once all three targets are reached, or after 120 presses, so an unreachable control
      // ends in the comparison below instead of an endless loop.
      for (let i = 0; i < 120 && reached.size < 3; i++) {
        await page.keyboard.press('Tab');
        const what = await page.evaluate(() => {
          const a = document.activeElement;
          if (a?.matches('.s-hero .s-cta')) return 'start';
          if (a?.matches('.s-chip')) return 'chip';
          if (a?.id === 'sKm') return 'slider';
          return '';
        });
        // Works only the first chip that gets focus; the later ones are passed by, as they need
        // not be pressed already.
        if (what === 'chip' && !reached.has('chip')) {
          const before = await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'));
          await page.keyboard.press('Space');
          const after = await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'));
          // the first chip is the own answer already chosen, so a press keeps it chosen
          expect([before, after]).toEqual(['true', 'true']);
        }
        if (what === 'slider' && !reached.has('slider')) {
          // End takes a range input to its maximum, where the visible output and the spoken value
          // must both give words instead of a number.
          await page.keyboard.press('End');
          expect(await page.textContent('#sKmOut')).toBe('Anywhere in the world');
          expect(await page.getAttribute('#sKm', 'aria-valuetext')).toBe('Anywhere in the world');
        }
        if (what) reached.add(what);
      }
      expect([...reached].sort()).toEqual(['chip', 'slider', 'start']);
    } finally {
      await w.close();
    }
  });

  it('with reduced motion every section shows at once; in print the menu and decorations are hidden', async () => {
    // The preference is set through the hook rather than after opening, so that the page's scripts
    // can already see it when they start.
    const w = await open(`${app.server.url}/`, PHONE, (p) => p.emulateMedia({ reducedMotion: 'reduce' }));
    try {
      const { page } = w;
      // Read without scrolling or waiting, because the sections must be shown from the start. The
      // length check keeps a page with no such sections from passing.
      expect(await page.$$eval('.reveal', (r) => r.length > 0 && r.every((x) => x.classList.contains('in')))).toBe(
        true,
      );
      await page.emulateMedia({ media: 'print' });
      const hidden = await page.$$eval('#topbar, #menuBtn, .s-duo-svg, .s-wheel, .s-pic, .s-final-pic', (els) =>
        els.map((e) => getComputedStyle(e).display),
      );
      // One set entry for all elements means each one found is hidden, and that at least one was
      // found; an empty result would not equal the set.
      expect(new Set(hidden)).toEqual(new Set(['none']));
    } finally {
      await w.close();
    }
  });
});

describe('language', () => {
  // Returns a hook for open. The init script runs before the page's own scripts on each load, so
  // the choice is in storage by the time they look for it.
  const kept = (code: string) => async (p: Page) => {
    await p.addInitScript(`localStorage.setItem('lun.site.lang', ${JSON.stringify(code)})`);
  };
  const storedOf = (p: Page) => p.evaluate(() => localStorage.getItem('lun.site.lang'));

  it("a language page's own language wins and stores nothing", async () => {
    const w = await open(`${app.server.url}/bg`, PHONE, kept('de'));
    try {
      expect(await w.page.locator('html').getAttribute('lang')).toBe('bg');
      expect(await w.page.textContent('#langCode')).toBe('BG');
      // Still de after a Bulgarian page was drawn: the address decided the language without
      // overwriting the visitor's choice.
      expect(await storedOf(w.page)).toBe('de');
    } finally {
      await w.close();
    }
  });

  it('a kept de beats ?lang=fr, and the address then says de with no new history entry', async () => {
    const w = await open(`${app.server.url}/?lang=fr#faq`, PHONE, async (p) => {
      // The length is noted before the page's scripts run, so an entry pushed later would make it
      // grow, while replacing the address leaves it the same.
      await kept('de')(p);
      await p.addInitScript('window.__historyAtStart = history.length');
    });
    try {
      expect(await w.page.locator('html').getAttribute('lang')).toBe('de');
      expect(new URL(w.page.url()).search + new URL(w.page.url()).hash).toBe('?lang=de#faq');
      expect(await w.page.evaluate('history.length === window.__historyAtStart')).toBe(true);
    } finally {
      await w.close();
    }
  });

  // Nothing is kept beforehand, so the address decides; the capitals must come out as lower-case
  // fr both on the page and in storage.
  it('?lang=FR selects fr and stores it', async () => {
    const w = await open(`${app.server.url}/?lang=FR`, PHONE);
    try {
      expect(await w.page.locator('html').getAttribute('lang')).toBe('fr');
      expect(await storedOf(w.page)).toBe('fr');
    } finally {
      await w.close();
    }
  });

  it('two quick picks end in the last one', async () => {
    // The German files wait on this promise until release is called, which fixes the order: the
    // first pick's answers arrive after the second pick is drawn.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let served = 0;
    const w = await open(`${app.server.url}/`, PHONE, async (p) => {
      // the first language's files come late, and would show if they were drawn
      await p.route(
        (url) => url.pathname.endsWith('/i18n/de.json'),
        async (route) => {
          await held;
          // LATE is a text no real translation supplies, so it would show up if drawn. The page
          // may have dropped the request by now, and the catch lets the count go on all the same.
          await route.fulfill({ json: { nav: { how: 'LATE' }, meta: { appName: 'LATE' } } }).catch(() => {});
          served++;
        },
      );
    });
    try {
      const { page } = w;
      await page.selectOption('#lang', 'de');
      await page.selectOption('#lang', 'fr');
      await page.waitForFunction(() => document.documentElement.lang === 'fr');
      release();
      // Two requests end in this path, and both must be dealt with before the result is read;
      // otherwise the test could pass before the late answers came.
      await expect.poll(() => served, { timeout: 20_000 }).toBe(2);
      // let the outdated load run to its end inside the page
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
      expect(await page.locator('html').getAttribute('lang')).toBe('fr');
      expect(await page.textContent('[data-s="nav.how"]')).not.toBe('LATE');
      expect(await storedOf(page)).toBe('fr');
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });
});

describe('on the own domain and on another host', () => {
  let mapped: Browser;
  let port: string;
  // A separate browser is needed because the host mapping is a launch argument and the shared one
  // is already running.
  beforeAll(async () => {
    port = new URL(app.server.url).port;
    // another host reaches the test server by name; the own domain (an HTTPS-only name) through routing below
    mapped = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...chromiumArgs(), '--host-resolver-rules=MAP preview.test 127.0.0.1'],
    });
  });
  afterAll(() => mapped?.close());

  /** A page whose requests to the own domain are answered by the test server. */
  async function ownPage(path: string, kept?: string) {
    // A fresh context for each page keeps storage and routes apart. The fixed locale makes English
    // the browser's language, whatever the machine is set to.
    const context = await mapped.newContext({ locale: 'en-US', viewport: PHONE });
    await context.route(`${OWN}/**`, async (route) => {
      const u = new URL(route.request().url());
      try {
        // Only the origin is swapped; path and query stay. Since the answer is delivered under the
        // original address, the page's location and storage belong to the own domain.
        const response = await route.fetch({ url: `${app.server.url}${u.pathname}${u.search}` });
        await route.fulfill({ response });
      } catch {
        // a test that has seen what it waited for closes its page while requests are
        // still on their way; those end here instead of as an unhandled rejection
        await route.abort().catch(() => {});
      }
    });
    // Added before the page is created, so it also covers the very first load.
    if (kept) await context.addInitScript(`localStorage.setItem('lun.site.lang', ${JSON.stringify(kept)})`);
    const page = await context.newPage();
    await page.goto(`${OWN}${path}`);
    return { page, close: () => context.close() };
  }

  it('"/" with a kept bg moves to /bg, keeping the fragment and dropping the query', async () => {
    const { page, close } = await ownPage('/?utm=x#faq', 'bg');
    try {
      // From /?utm=x#faq the page must land on exactly /bg#faq; a query left over would keep this
      // wait from ending and fail the test.
      await page.waitForURL(`${OWN}/bg#faq`);
      await drawn(page);
      expect(await page.locator('html').getAttribute('lang')).toBe('bg');
    } finally {
      await close();
    }
  });

  it('#m-<code> becomes /app#m-<code> before anything is drawn', async () => {
    const { page, close } = await ownPage('/#m-abc123');
    try {
      // There is no wait for the hero here, because the visitor leaves the website for the app's
      // address.
      await page.waitForURL(`${OWN}/app#m-abc123`);
    } finally {
      await close();
    }
  });

  it('app links carry the language and open in the same tab', async () => {
    const { page, close } = await ownPage('/');
    try {
      await drawn(page);
      // The raw attributes are read, so a relative address stays relative; a link without a target
      // gives null, which the text below spells out as "null".
      const links = await page.$$eval('a[data-app], a[data-app-login]', (as) =>
        as.map((a) => [a.getAttribute('href'), a.getAttribute('target')]),
      );
      // A set folds repeated links into one, yet both kinds, the plain app link and the account
      // link, have to be present and no third form may appear.
      expect(new Set(links.map(([h, t]) => `${h} ${t}`))).toEqual(
        new Set(['/app?lang=en null', '/app?lang=en#account null']),
      );
    } finally {
      await close();
    }
  });

  it('on another host the app links carry no language and open a new tab', async () => {
    const context = await mapped.newContext({ locale: 'en-US', viewport: PHONE });
    try {
      const page = await context.newPage();
      // Goes to the test server over plain HTTP with its real port; the mapping supplies the
      // address and no routing is involved.
      await page.goto(`http://preview.test:${port}/`);
      await drawn(page);
      const links = await page.$$eval('a[data-app], a[data-app-login]', (as) =>
        as.map((a) => [a.getAttribute('href'), a.getAttribute('target')]),
      );
      // Away from the own domain the links must be absolute, since a relative /app would stay on
      // the preview host.
      expect(new Set(links.map(([h, t]) => `${h} ${t}`))).toEqual(
        new Set([`${OWN}/app _blank`, `${OWN}/app#account _blank`]),
      );
    } finally {
      await context.close();
    }
  });
});
