// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestModel } from '../core/model/types';
import { EN, fakeFetch, LANGS_FIXTURE, memoryStorage } from '../core/text/testing';
import { fakeAccount } from '../test/fakes/account';
import { install, partial } from '../test/fakes/install';
import { mountAppPage } from './testing';
import type { AppBridge } from './types';

/**
 * Runs the whole start-up against the app page in a test DOM and checks what ends up on screen, in
 * the address and in storage. Each test calls boot, which sets up the page, the URL, the storage,
 * the browser languages and the loadable text files, then imports a fresh copy of the start module
 * and drives it with a fake clock. Tests that need an account module or a bridge install them
 * before boot, because start-up looks them up while it runs. This variable holds the storage of
 * the latest boot, so a test can read what was remembered.
 */
let store: ReturnType<typeof memoryStorage>;

async function boot(
  files: Parameters<typeof fakeFetch>[0],
  opts: { url?: string; kept?: Record<string, string>; languages?: string[] } = {},
) {
  mountAppPage();
  history.replaceState(null, '', opts.url ?? '/app');
  store = memoryStorage(opts.kept);
  vi.stubGlobal('localStorage', store);
  install('LUN', partial<TestModel>({ LANGS: LANGS_FIXTURE }));
  vi.stubGlobal('navigator', { languages: opts.languages ?? ['en-US'], language: 'en-US' });
  vi.stubGlobal('fetch', fakeFetch(files));
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  // Dropping the module cache gives each boot its own start module and text state; otherwise the
  // language chosen in one test would carry into the next.
  vi.resetModules();
  const { start } = await import('./start');
  // The promise is kept rather than awaited here: under fake timers, a wait inside start-up ends
  // only when the clock is moved, so awaiting first could hang.
  const started = start();
  await vi.advanceTimersByTimeAsync(2000);
  await started;
}

const ENGLISH = { 'i18n/en.json': { status: 200, body: EN } } as const;

// Fake timers must be in place before boot runs, since boot advances the clock itself.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  // With no files at all setLang rejects, so start writes the card and returns before it adds the
  // hashchange listener.
  it('shows the fixed failure card when English cannot load, and starts nothing else', async () => {
    await boot({});
    const view = document.getElementById('view')!;
    expect(view.querySelector('.fail-card h2')?.textContent).toBe('Could not load the app texts.');
    expect(view.querySelector('.fail-card p.muted')?.textContent).toBe('Please reload the page.');
    // the frame stays in place
    expect(document.getElementById('topNav')).not.toBeNull();
    // no fragment listener: a new fragment draws nothing
    location.hash = '#people';
    // Sent by hand so the check does not depend on when the DOM fires its own event. A listening
    // router would have replaced the card.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(view.querySelector('.fail-card')).not.toBeNull();
  });

  it('draws the frame in English and a home card, and marks home', async () => {
    await boot(ENGLISH);
    expect(document.title).toBe('Lunetra');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.getElementById('brandName')?.textContent).toBe('Lunetra');
    expect(document.querySelector('.brand')?.getAttribute('aria-label')).toBe('Home page');
    expect(document.querySelector('#tabBar [data-nav="home"] span')?.textContent).toBe('Home');
    expect(document.getElementById('topNav')?.getAttribute('aria-label')).toBe('Menu');
    expect(document.querySelector('#view .home-hero')).not.toBeNull();
    expect(document.querySelector('#topNav [data-nav="home"]')?.classList.contains('active')).toBe(true);
    const list = document.getElementById('lang') as HTMLSelectElement;
    expect(list.options).toHaveLength(LANGS_FIXTURE.length);
    expect(list.value).toBe('en');
    expect(list.getAttribute('aria-label')).toBe('Language');
  });

  // Three sources disagree here: the kept choice says bg, the address says de and the browser says
  // en-US. The kept one wins, and because queryLang() gives de while lang() gives bg, start
  // rewrites the parameter. The fragment has to survive that rewrite, or the first route would
  // open the wrong screen.
  it('with a kept bg and ?lang=de starts in Bulgarian and rewrites the parameter', async () => {
    await boot(
      { ...ENGLISH, 'i18n/bg.json': { status: 200, body: { meta: { appName: 'Лунетра' } } } },
      { url: '/app?lang=de#people', kept: { 'lun.site.lang': 'bg' } },
    );
    expect(document.documentElement.lang).toBe('bg');
    expect(location.search).toBe('?lang=bg');
    expect(location.hash).toBe('#people');
    expect(document.getElementById('langCode')?.textContent).toBe('BG');
    expect(document.getElementById('brandName')?.textContent).toBe('Лунетра');
  });

  it('a browser language outside the list shows English and lets the browser translate', async () => {
    await boot(ENGLISH, { languages: ['xx-YY'] });
    expect(document.documentElement.hasAttribute('translate')).toBe(false);
    expect(document.querySelector('meta[name="google"]')).toBeNull();
  });

  it('a pick in the list is remembered at once, switches, keeps ?lang in step and redraws', async () => {
    await boot(
      { ...ENGLISH, 'i18n/de.json': { status: 200, body: { meta: { appName: 'Lunetra DE' } } } },
      {
        url: '/app?lang=en',
        languages: ['xx'],
      },
    );
    expect(document.documentElement.hasAttribute('translate')).toBe(true); // ?lang= is the person's own
    const list = document.getElementById('lang') as HTMLSelectElement;
    // Emptied so that the home card found at the end can only come from the redraw after the
    // switch, not from the first route.
    document.getElementById('view')!.innerHTML = '';
    list.value = 'de';
    // Setting value from code fires no event, so the change has to be dispatched as a real pick
    // would do.
    list.dispatchEvent(new Event('change', { bubbles: true }));
    // Checked before the clock moves: the choice and the address are written during the event
    // itself, while the German texts are still to be applied.
    expect(store.getItem('lun.site.lang')).toBe('de');
    expect(location.search).toBe('?lang=de');
    await vi.advanceTimersByTimeAsync(10);
    expect(document.documentElement.lang).toBe('de');
    expect(document.title).toBe('Lunetra DE');
    expect(document.querySelector('#view .home-hero')).not.toBeNull();
  });

  // No French file is served, so the load fails. The 1600 ms give the attempt time to give up
  // before the list is read.
  it('a failed pick leaves the list showing the language still on screen', async () => {
    await boot(ENGLISH);
    const list = document.getElementById('lang') as HTMLSelectElement;
    list.value = 'fr';
    list.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(1600);
    expect(list.value).toBe('en');
    expect(document.getElementById('langCode')?.textContent).toBe('EN');
    // The pick stays remembered although its texts failed, so storage says fr while the screen
    // says en.
    expect(store.getItem('lun.site.lang')).toBe('fr');
  });
});

describe('server check at start-up', () => {
  it('starts LUN_ACCOUNT.init with the bridge, unawaited, before the first route', async () => {
    // Starts as null so that an init that was never called cannot pass for one called before
    // drawing, which gives false.
    let drawnAtInit: boolean | null = null;
    const init = vi.fn(() => {
      drawnAtInit = document.querySelector('#view .home-hero') !== null;
      // If start awaited this promise, boot would never finish and the test would time out.
      return new Promise<void>(() => {}); // never answers
    });
    install('LUN_ACCOUNT', fakeAccount({ checked: false, available: false }, { init }));
    // The marker gives the bridge some content, so the argument check, which compares by content,
    // would not accept an empty object.
    const bridge = partial<AppBridge & { marker: boolean }>({ marker: true });
    install('LUN_APP', bridge);
    await boot(ENGLISH);
    expect(init).toHaveBeenCalledWith(bridge);
    expect(drawnAtInit).toBe(false);
    expect(document.querySelector('#view .home-hero')).not.toBeNull();
  });

  it('a failing server check never keeps the first screen away', async () => {
    // A bridge is needed even though it is empty: without one startAccount returns early and the
    // rejection below would never be exercised.
    install('LUN_APP', partial<AppBridge>({}));
    install(
      'LUN_ACCOUNT',
      fakeAccount({ checked: true, available: false }, { init: () => Promise.reject(new Error('down')) }),
    );
    await boot(ENGLISH);
    expect(document.querySelector('#view .home-hero')).not.toBeNull();
  });

  it('is not started when English cannot load', async () => {
    const init = vi.fn();
    // Both neighbours are present, so a missing call shows that start returned early and not that
    // there was nothing to call.
    install('LUN_APP', partial<AppBridge>({}));
    install('LUN_ACCOUNT', fakeAccount({}, { init }));
    await boot({});
    expect(init).not.toHaveBeenCalled();
  });
});
