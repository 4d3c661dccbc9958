/*
 * Runs the choosing, switching and remembering of a language against fake storage, address,
 * browser languages and server. The modules under test keep their state at module level, so
 * `fresh` has to run before anything else in a test: it puts the fakes in place, then loads new
 * copies of the modules. Switching is tested on fake timers, which makes the waits between tries
 * and retries exact, and the requests received are compared by address and cache mode. The profile
 * tests run on real time and wait for the redraw instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccount } from '../../test/fakes/account';
import { install, partial } from '../../test/fakes/install';
import type { TestModel } from '../model/types';
import { callsTo, EN, fakeFetch, LANGS_FIXTURE, memoryStorage } from './testing';

/**
 * Only types are taken from these modules here. The running copies come from the imports in
 * `fresh`, so that each test can have its own.
 */
type Lang = typeof import('./lang');
type Catalog = typeof import('./catalog');
type State = typeof import('../state/state');

let L: Lang;
let C: Catalog;
let S: State;
let store: ReturnType<typeof memoryStorage>;

async function fresh(init: Record<string, string> = {}, query = '', languages: string[] = ['en-US']) {
  store = memoryStorage(init);
  vi.stubGlobal('localStorage', store);
  install('LUN', partial<TestModel>({ LANGS: LANGS_FIXTURE }));
  vi.stubGlobal('location', { search: query, href: `http://x/app${query}` });
  vi.stubGlobal('navigator', { languages, language: languages[0] });
  // Without the reset, the retry count, the missing language, the loaded English and the language
  // on screen would pass from one test to the next. The imports that follow share one registry, so
  // `S` and `C` are the same instances that `L` works with.
  vi.resetModules();
  S = await import('../state/state');
  S.load();
  C = await import('./catalog');
  L = await import('./lang');
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('pickLang', () => {
  // `kept` fills storage before the start; `shared` and `lang` are what the shared key and the
  // device record hold afterwards, null meaning nothing was written. A kept "bg" already equals
  // its normalised code, so the record stays null, while "DE-at" becomes "de", differs from what
  // was stored and is therefore written to both places.
  it.each([
    {
      what: 'a Nynorsk browser starts in nb and writes nothing',
      kept: {},
      query: '',
      browser: ['nn-NO', 'en-US'],
      code: 'nb',
      own: true,
      shared: null,
      lang: null,
    },
    {
      what: 'a kept bg beats ?lang=de',
      kept: { 'lun.site.lang': 'bg' },
      query: '?lang=de',
      browser: ['fr'],
      code: 'bg',
      own: true,
      shared: 'bg',
      lang: null,
    },
    {
      what: '?lang=de with nothing kept is taken and remembered',
      kept: {},
      query: '?lang=de',
      browser: ['fr'],
      code: 'de',
      own: true,
      shared: 'de',
      lang: 'de',
    },
    {
      what: 'an unknown browser language falls back to English, not the own one',
      kept: {},
      query: '',
      browser: ['xx-YY', 'zz'],
      code: 'en',
      own: false,
      shared: null,
      lang: null,
    },
    {
      what: 'an unknown ?lang= is ignored',
      kept: {},
      query: '?lang=zz',
      browser: ['in-ID'],
      code: 'id',
      own: true,
      shared: null,
      lang: null,
    },
    {
      what: 'a kept copy in the device record goes back into the shared key',
      kept: { 'lun.v2': JSON.stringify({ answers: {}, lang: 'fr' }) },
      query: '?lang=de',
      browser: ['de'],
      code: 'fr',
      own: true,
      shared: 'fr',
      lang: 'fr',
    },
    {
      what: 'a shared key not written as a code is normalised and written back',
      kept: { 'lun.site.lang': 'DE-at' },
      query: '',
      browser: ['fr'],
      code: 'de',
      own: true,
      shared: 'de',
      lang: 'de',
    },
  ])('$what', async ({ kept, query, browser, code, own, shared, lang }) => {
    await fresh(kept as Record<string, string>, query, browser);
    expect(L.pickLang()).toBe(code);
    expect(L.langOwn()).toBe(own);
    expect(store.getItem('lun.site.lang')).toBe(shared);
    expect(S.state().lang).toBe(lang);
    // Picking alone must not create a device record: a language guessed from the browser is not a
    // choice, and storing it would later make `profileLang` refuse the profile's language.
    if (lang === null) expect(store.getItem('lun.v2')).toBeNull();
  });

  it('works in memory when storage throws on every access', async () => {
    await fresh({}, '?lang=de');
    const boom = () => {
      throw new Error('blocked');
    };
    // The throwing storage comes after `fresh`, so the record loads normally and only the pick
    // itself meets the errors. The choice must still reach the record in memory.
    vi.stubGlobal('localStorage', { getItem: boom, setItem: boom });
    expect(L.pickLang()).toBe('de');
    expect(S.state().lang).toBe('de');
  });
});

describe('setLang', () => {
  beforeEach(async () => {
    await fresh();
    vi.useFakeTimers();
  });

  it('tries a file whose server keeps failing three times, then retries after 4, 8 and 12 s', async () => {
    const fetch = fakeFetch({ 'i18n/en.json': { status: 200, body: EN }, 'i18n/de.json': { status: 503 } });
    const start = Date.now();
    const times: number[] = [];
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      if (url === 'i18n/de.json') times.push(Date.now() - start);
      return fetch(url, init);
    });
    const redraw = vi.fn();
    L.setRedraw(redraw);
    const result = L.setLang('de');
    await vi.advanceTimersByTimeAsync(60000);
    expect(await result).toBe(false);
    // Each round makes three tries, at 0, 500 and 1500 ms from its start. The next round waits
    // 4000 times the retry number after the last failure: 1500 + 4000 = 5500, 7000 + 8000 = 15000,
    // 16500 + 12000 = 28500. After the third retry nothing more is scheduled.
    expect(times).toEqual([0, 500, 1500, 5500, 6000, 7000, 15000, 15500, 16500, 28500, 29000, 30000]);
    // The four rounds ask alike: the first try revalidates the cached copy, and the two after it
    // bypass the cache.
    expect(callsTo(fetch, 'i18n/de.json')).toEqual(Array(4).fill(['no-cache', 'no-store', 'no-store']).flat());
    // English stands in at start, the person is told nothing and nothing is redrawn
    expect(C.lang()).toBe('en');
    expect(C.t('meta.appName')).toBe('Lunetra');
    expect(redraw).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // English was fetched once for the whole run
    expect(callsTo(fetch, 'i18n/en.json')).toHaveLength(1);
  });

  it('redraws the route when a later retry succeeds', async () => {
    const files: Parameters<typeof fakeFetch>[0] = {
      'i18n/en.json': { status: 200, body: EN },
      'i18n/de.json': { status: 503 },
    };
    const fetch = fakeFetch(files);
    vi.stubGlobal('fetch', fetch);
    const redraw = vi.fn();
    L.setRedraw(redraw);
    const first = L.setLang('de');
    // The third try falls at 1500 ms, so by 1600 the first call has settled and its retry waits
    // for 5500. The file is repaired in between, and the next 4000 ms bring the clock to 5600,
    // just past that retry.
    await vi.advanceTimersByTimeAsync(1600);
    expect(await first).toBe(false);
    files['i18n/de.json'] = { status: 200, body: { meta: { appName: 'Lunetra (de)' } } };
    await vi.advanceTimersByTimeAsync(4000);
    expect(C.lang()).toBe('de');
    expect(C.t('meta.appName')).toBe('Lunetra (de)');
    // `setLang` does not redraw by itself; the single call comes from the retry, because the
    // caller was already told false and can't know that the language arrived later.
    expect(redraw).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for a missing file (404) once per page: no tries, no retries, no request on the next pick', async () => {
    const fetch = fakeFetch({ 'i18n/en.json': { status: 200, body: EN } });
    vi.stubGlobal('fetch', fetch);
    expect(L.unavailableLang()).toBeNull();
    const first = L.setLang('de');
    await vi.advanceTimersByTimeAsync(60000);
    expect(await first).toBe(false);
    expect(C.lang()).toBe('en');
    expect(L.unavailableLang()).toBe('de');
    // A file known to be absent schedules no retry, unlike one whose server fails, so no timer is
    // left even after the first attempt.
    expect(vi.getTimerCount()).toBe(0);
    // picked again later in the same page: known missing, nothing is asked
    expect(await L.setLang('de')).toBe(false);
    expect(callsTo(fetch, 'i18n/de.json')).toEqual(['no-cache']);
    // The language's picture-game file is requested beside its main file, and the second pick must
    // not ask for either again.
    expect(callsTo(fetch, 'i18n/shant/de.json')).toEqual(['no-cache']);
    // back to English takes the request back
    expect(await L.setLang('en')).toBe(true);
    expect(L.unavailableLang()).toBeNull();
  });

  it('a file that is not JSON leaves the language shown as it was', async () => {
    const fetch = fakeFetch({
      'i18n/en.json': { status: 200, body: EN },
      'i18n/fr.json': { status: 200, body: { meta: { appName: 'Lunetra FR' } } },
      'i18n/de.json': 'bad-json',
    });
    vi.stubGlobal('fetch', fetch);
    expect(await L.setLang('fr')).toBe(true);
    const second = L.setLang('de');
    await vi.advanceTimersByTimeAsync(1600);
    expect(await second).toBe(false);
    // English stands in only while nothing is on screen. French is shown already, so the failed
    // switch leaves the catalogue untouched.
    expect(C.lang()).toBe('fr');
    expect(C.t('meta.appName')).toBe('Lunetra FR');
  });

  it('rejects only when English itself cannot be loaded', async () => {
    const fetch = fakeFetch({ 'i18n/en.json': { status: 503 }, 'i18n/de.json': { status: 200, body: {} } });
    vi.stubGlobal('fetch', fetch);
    const result = L.setLang('de');
    // The handler is attached before the clock moves because the rejection happens during the
    // advance; attached later, it would first count as an unhandled rejection.
    const caught = result.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1600);
    expect(await caught).toBeInstanceOf(Error);
    expect(callsTo(fetch, 'i18n/en.json')).toEqual(['no-cache', 'no-store', 'no-store']);
    // The English load is awaited before the new language is tried, so its failure goes straight
    // to the caller and no catalogue is put on screen, even though the German file is available.
    expect(C.hasCurrent()).toBe(false);
  });

  it.each([
    [
      'merges a picture-game file with r, and its test as tests.twin',
      { r: { '01': 'Q' }, test: { title: 'Bilder' } },
      true,
    ],
    ['ignores a picture-game file without r, even with test', { test: { title: 'Bilder' } }, false],
    ['ignores a picture-game file whose r is empty', { r: {}, test: { title: 'Bilder' } }, false],
  ])('%s', async (_label, game, merged) => {
    const fetch = fakeFetch({
      'i18n/en.json': { status: 200, body: EN },
      'i18n/de.json': { status: 200, body: { tests: { easy: { title: 'Schnelltest' } } } },
      'i18n/shant/de.json': { status: 200, body: game },
    });
    vi.stubGlobal('fetch', fetch);
    expect(await L.setLang('de')).toBe(true);
    expect(C.t('tests.easy.title')).toBe('Schnelltest');
    // An ignored game file leaves German without `tests.twin`, so the English title shows through.
    expect(C.t('tests.twin.title')).toBe(merged ? 'Bilder' : 'Picture game');
    // `t` would hide a missing merge behind English; `ownText` looks at the German catalogue alone
    // and so tells whether the file went in.
    expect(C.ownText('shant.r')).toBe(merged);
    expect(callsTo(fetch, 'i18n/shant/de.json')).toEqual(['no-cache']);
  });
});

describe('rememberLang and profileLang', () => {
  it('rememberLang writes the shared key and saves only when the record differs', async () => {
    await fresh();
    const changed = vi.fn();
    install('LUN_ACCOUNT', fakeAccount({}, { changed }));
    L.rememberLang('de');
    // The second call finds the record already at "de" and skips the save, which is why the
    // account hears of one change and not two.
    L.rememberLang('de');
    expect(store.getItem('lun.site.lang')).toBe('de');
    expect(JSON.parse(store.getItem('lun.v2')!).lang).toBe('de');
    expect(changed).toHaveBeenCalledOnce();
  });

  // The first three rows each meet one of the refusals in `profileLang`; the last passes them all
  // and is the only one to switch.
  it.each([
    ['a language was chosen on this device', { 'lun.site.lang': 'fr' }, 'de', false],
    ['the code is not offered', {}, 'xx', false],
    ['the code is the one shown', {}, 'en', false],
    ['nothing was ever chosen', {}, 'de', true],
  ])('profileLang when %s', async (_label, kept, code, adopts) => {
    await fresh(kept);
    vi.stubGlobal(
      'fetch',
      fakeFetch({ 'i18n/en.json': { status: 200, body: EN }, 'i18n/de.json': { status: 200, body: {} } }),
    );
    await L.setLang('en');
    const redraw = vi.fn();
    L.setRedraw(redraw);
    L.profileLang(code);
    // `profileLang` returns no promise, so the redraw serves as the signal that an adopted
    // language has its texts on screen.
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledTimes(adopts ? 1 : 0));
    expect(C.lang()).toBe(adopts ? 'de' : 'en');
    // An adopted language is remembered like a choice made here. A refused one leaves the key as
    // it was: "fr" in the first row, null in the two after it.
    expect(store.getItem('lun.site.lang')).toBe(
      adopts ? 'de' : ((kept as Record<string, string>)['lun.site.lang'] ?? null),
    );
  });
});
