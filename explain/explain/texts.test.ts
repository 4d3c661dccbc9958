// The explanation texts: bands, lookup with escaping and placeholders, draft
// markers, the percentile bracket, loading with English as the fallback, and
// the failures of a text file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/scoring/index';
import { callsTo, fakeFetch } from '../../core/text/testing';
import { type FakeApp, installApp } from './testing';
import {
  band5,
  clearDraft,
  currentPurpose,
  draftTag,
  draftUsed,
  has,
  join,
  load,
  lowName,
  lvl3,
  own,
  part3,
  pct3,
  ready,
  resetTexts,
  setLens,
  setPurpose,
  syn3,
  tx,
  txPlain,
} from './texts';

/**
 * The bridge reads these knobs on each call, so a test can change `app.lang` or `app.seek` midway
 * and the next call sees it.
 */
let app: FakeApp;

beforeEach(() => {
  // The loaded maps, draft flag, forced purpose and lens live in module state. Left in place, they
  // would make the next test's `load()` find itself ready and skip its fake fetch.
  resetTexts();
  app = installApp();
});

afterEach(() => {
  // This undoes the stubbed `fetch` only; the bridge is assigned straight to the global, and the
  // next `installApp()` replaces it.
  vi.unstubAllGlobals();
});

/** Loads `en` (and `other` for the language `lang`) through a fake fetch; returns the fetch. */
async function loaded(en: Record<string, unknown>, lang = 'en', other?: Record<string, unknown> | 'bad-json') {
  const files: Parameters<typeof fakeFetch>[0] = { 'i18n/explain/en.json': { status: 200, body: en } };
  if (other !== undefined && lang !== 'en')
    files[`i18n/explain/${lang}.json`] = other === 'bad-json' ? 'bad-json' : { status: 200, body: other };
  const fetch = fakeFetch(files);
  vi.stubGlobal('fetch', fetch);
  // The language has to be set before `load()`, which reads it once at the start and files the
  // result under it.
  app.lang = lang;
  // `load()` resolves true as soon as English arrives, so this holds for a broken second file too.
  expect(await load()).toBe(true);
  return fetch;
}

describe('bands', () => {
  // Each lower bound belongs to the band above it: for `lvl3`, 39.9 is below 40 and gives low,
  // while 40 itself gives mid.
  it.each([
    [lvl3, 39.9, 'low'],
    [lvl3, 40, 'mid'],
    [lvl3, 69.9, 'mid'],
    [lvl3, 70, 'high'],
    [pct3, 29.9, 'low'],
    [pct3, 30, 'mid'],
    [pct3, 70, 'high'],
    [part3, 49, 'low'],
    [part3, 74.9, 'mid'],
    [part3, 75, 'high'],
    [syn3, 44, 'low'],
    [syn3, 45, 'mid'],
    [syn3, 70, 'high'],
    [band5, 9.9, 'vlow'],
    [band5, 10, 'low'],
    [band5, 29, 'low'],
    [band5, 30, 'mid'],
    [band5, 70, 'high'],
    [band5, 89.9, 'high'],
    [band5, 90, 'vhigh'],
  ] as const)('%o(%d) is %s', (fn, v, band) => {
    expect((fn as (n: number) => string)(v)).toBe(band);
  });
});

describe('lookup', () => {
  it('escapes the text, inserts the values as they are, and keeps a placeholder it has no value for', async () => {
    // Escaping runs before filling, so the `<3` of the text turns into an entity while the `<b>`
    // of the value survives. Callers must therefore pass values that are already markup.
    await loaded({ a: `Tom & "Ann" <3 {name}'s {other}` });
    expect(tx('a', { name: '<b>Ivo</b>' })).toBe('Tom &amp; &quot;Ann&quot; &lt;3 <b>Ivo</b>&#39;s {other}');
    expect(tx('missing')).toBe('');
  });

  // The markers are tried once each, Bulgarian first, and each takes at most one space with it. In
  // the last row the Bulgarian check has already passed when the English marker comes off, so the
  // second marker stays.
  it.each([
    ['⟦draft⟧Word', 'Word'],
    ['⟦draft⟧ Word', 'Word'],
    ['⟦draft⟧  Word', ' Word'],
    ['⟦чернова⟧ ⟦draft⟧ Word', 'Word'],
    ['⟦draft⟧ ⟦чернова⟧ Word', '⟦чернова⟧ Word'],
  ])('removes the draft marker of %j', async (text, shown) => {
    await loaded({ a: text, plain: 'Plain' });
    // The draft flag stays set until it is cleared, so the plain lookup has to come first to show
    // that unmarked text leaves it alone.
    clearDraft();
    tx('plain');
    expect(draftUsed()).toBe(false);
    expect(tx('a')).toBe(shown);
    expect(draftUsed()).toBe(true);
  });

  it('shows the draft tag of the language', async () => {
    expect(draftTag()).toBe('⟦draft⟧');
    app.lang = 'bg';
    expect(draftTag()).toBe('⟦чернова⟧');
  });

  // A bracket goes only when it holds `{p}`, `{dp}` or `{fp}` and no further bracket, and the
  // whitespace before it goes too. In the "Inner" row just ` (b {p})` matches, leaving `(a c)`.
  it.each([
    ['High (about {p}%) and (rare) too', 'High and (rare) too'],
    ['Top（{dp}）end', 'Topend'],
    ['Mixed (x {fp}）end', 'Mixedend'],
    ['Nested (a (b) {p}) stays', 'Nested (a (b) {p}) stays'],
    ['Inner (a (b {p}) c)', 'Inner (a c)'],
    ['No group {p} here', 'No group {p} here'],
  ])('txPlain of %j', async (text, plain) => {
    await loaded({ a: text });
    expect(txPlain('a')).toBe(plain);
    expect(tx('a')).toBe(text);
  });

  // `tx` falls back only when the key is absent, `txPlain` also when the text is empty. The 5
  // never shows, because the bracket is cut before placeholders are filled.
  it('txPlain falls back to English where the current language holds an empty text; tx does not', async () => {
    await loaded({ a: 'English (at {p}%)' }, 'de', { a: '' });
    expect(tx('a')).toBe('');
    expect(txPlain('a', { p: 5 })).toBe('English');
  });

  it('a text only English has shows in every language, but is own only in English', async () => {
    await loaded({ a: 'Only English', b: 'Both' }, 'de', { b: 'Beide' });
    expect([tx('a'), tx('b'), own('a'), own('b'), has('a')]).toEqual(['Only English', 'Beide', false, true, true]);
    // Without the reset, the English map of the first load would be kept and the second body never
    // fetched.
    resetTexts();
    await loaded({ a: 'Only English' });
    expect(own('a')).toBe(true);
  });

  it('joins lists with the texts of the language and leaves German names as written', async () => {
    // Values are trimmed on loading and `join` adds a single space after the separator, so ` , `
    // ends up as a comma and one space.
    await loaded({ 'ui.listSep': ' , ', 'ui.and': ' and ' });
    expect([join([]), join(['A']), join(['A', 'B']), join(['A', 'B', 'C'])]).toEqual([
      '',
      'A',
      'A and B',
      'A, B and C',
    ]);
    expect(lowName('Herz')).toBe('herz');
    app.lang = 'de';
    expect(lowName('Herz')).toBe('Herz');
  });
});

describe('loading', () => {
  it('fetches nothing when ready, and shares one request among callers', async () => {
    const fetch = fakeFetch({ 'i18n/explain/en.json': { status: 200, body: { a: 'A' } } });
    vi.stubGlobal('fetch', fetch);
    // The first call registers its running load before it waits for anything, so the second finds
    // the same language there and gets the same promise.
    const [x, y] = await Promise.all([load(), load()]);
    expect([x, y, ready()]).toEqual([true, true, true]);
    expect(await load()).toBe(true);
    expect(callsTo(fetch, 'i18n/explain/en.json')).toEqual(['no-cache']);
  });

  // Starting the French load replaces the German one as the running load. The German load still
  // resolves true, but installs nothing for its own language.
  it('a language left during its load and returned to shows its texts again after the next load', async () => {
    const fetch = fakeFetch({
      'i18n/explain/en.json': { status: 200, body: { a: 'A' } },
      'i18n/explain/de.json': { status: 200, body: { a: 'DE' } },
      'i18n/explain/fr.json': { status: 200, body: { a: 'FR' } },
    });
    vi.stubGlobal('fetch', fetch);
    app.lang = 'de';
    const first = load();
    app.lang = 'fr';
    const second = load();
    app.lang = 'de';
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // the French load ran last and installed French; the page is German now
    expect(ready()).toBe(false);
    expect(await load()).toBe(true);
    expect([ready(), tx('a')]).toEqual([true, 'DE']);
  });

  it.each([
    ['a failing status', { status: 500 }],
    ['a body that is not JSON', 'bad-json'],
    ['a body that is not an object', { status: 200, body: ['a'] }],
  ] as const)('English failing with %s: false, nothing shown, and the next load tries again', async (_, answer) => {
    // Each of these answers becomes a null map, so English stays unset and the finished load is no
    // longer registered as running, which lets the next call fetch again.
    const fetch = fakeFetch({ 'i18n/explain/en.json': answer as never });
    vi.stubGlobal('fetch', fetch);
    expect(await load()).toBe(false);
    expect([ready(), tx('a')]).toEqual([false, '']);
    await load();
    expect(callsTo(fetch, 'i18n/explain/en.json')).toHaveLength(2);
  });

  it('a value that is not text counts as missing', async () => {
    // The map is flat and keeps strings only, so the nested object under `b` is dropped whole.
    await loaded({ a: 5, b: { c: 'x' }, d: ' Kept trimmed ' });
    expect([has('a'), has('b'), tx('d')]).toEqual([false, false, 'Kept trimmed']);
  });

  it('a missing or broken language file gives English and no own text', async () => {
    // A failed language file is replaced by an empty map: the load counts as complete, and lookups
    // fall through to English.
    await loaded({ a: 'A' }, 'de', 'bad-json');
    expect([ready(), tx('a'), own('a')]).toEqual([true, 'A', false]);
  });

  it('a language outside the app list never becomes a file path', async () => {
    const fetch = fakeFetch({ 'i18n/explain/en.json': { status: 200, body: { a: 'A' } } });
    vi.stubGlobal('fetch', fetch);
    // Each new language makes the texts unready, so every round really runs a load. English is
    // fetched in the first round and reused after that, which leaves one address in the list.
    for (const lang of ['../en', 'xx', 'de/../../x']) {
      app.lang = lang;
      expect(await load()).toBe(true);
      expect([tx('a'), own('a')]).toEqual(['A', false]);
    }
    expect(fetch.mock.calls.map(([u]) => u)).toEqual(['i18n/explain/en.json']);
  });
});

describe('purpose', () => {
  // A valid forced purpose wins, then the page lens, then the seek bits. Friend needs bit 2
  // without bit 1, so 2 gives friend but 3 gives partner; an unknown forced value counts as none.
  it.each([
    [null, null, 1, 'partner'],
    [null, null, 2, 'friend'],
    [null, null, 3, 'partner'],
    [null, 'friends', 1, 'friend'],
    [null, 'partner', 2, 'partner'],
    ['work', 'friends', 2, 'work'],
    ['nonsense', null, 2, 'friend'],
  ])('forced %s, page lens %s, seek %d: %s', (forced, lens, seek, purpose) => {
    app.seek = seek;
    setPurpose(forced);
    setLens(lens);
    expect(currentPurpose()).toBe(purpose);
  });

  it('a bridge that fails to give the about record leaves partner', () => {
    // With no forced purpose or lens after the reset, the lookup does reach this throwing method.
    (globalThis.LUN_APP as unknown as { aboutUsed: () => never }).aboutUsed = () => {
      throw new Error('not ready');
    };
    expect(currentPurpose()).toBe('partner');
  });
});
