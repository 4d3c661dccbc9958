/*
 * Checks the text that the stars screens and place fields show for raw values, and where the place
 * search gets its answers. The place helpers look for `LUN_GEO` at each call, so tests that
 * install a fake engine take one branch and the others fall back to the built-in city list. The
 * opening import binds no name and is there for its side effects, since the list has to be
 * reachable as `LUN_CITIES`. Language is shared state: it is reset before each test, and a test
 * may switch it several times before asking again.
 */
import '../stars/cities/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTexts } from '../core/people/testing';
import { useCatalog } from '../core/text/catalog';
import type { City } from '../stars/cities/types';
import { fakeGeo, geoPlace } from '../test/fakes/geo';
import { install } from '../test/fakes/install';
import {
  cityLabel,
  findPlaces,
  fmtCoord,
  fmtDeg,
  fold,
  type GeoPlace,
  gl2,
  hdProfile,
  packPlace,
  placeName,
  placeSub,
  placeText,
  regionName,
  timeZones,
} from './places';

// With no argument the texts are English, so a switch to another language inside one test does not
// carry into the next.
beforeEach(() => useTexts());

afterEach(() => vi.unstubAllGlobals());

/**
 * The first name doubles as the English one, and the order of the rest decides which one
 * `cityLabel` finds. Position and zone are fixed at Sofia's values even for other cities, because
 * the tests using this helper read names only.
 */
const entry = (names: string[], cc = 'BG'): City => ({
  i: 0,
  en: names[0],
  names,
  keys: names.map(fold),
  cc,
  lat: 42.698,
  lon: 23.324,
  tz: 'Europe/Sofia',
});

describe('positions within a sign', () => {
  // Minutes are cut, not rounded: 5.4 minutes read 05. A negative angle wraps first, so -0.5
  // becomes 359.5, which is 29.5 degrees into the last sign. 59.9999999 must stay at 29°59′ and
  // not carry into a thirtieth degree.
  it.each([
    [360, '0°00′'],
    [0, '0°00′'],
    [-0.5, '29°30′'],
    [12 + 5.4 / 60, '12°05′'],
    [42.1, '12°06′'],
    [59.9999999, '29°59′'],
  ])('fmtDeg(%s) is %s', (lon, text) => {
    expect(fmtDeg(lon)).toBe(text);
  });
});

describe('search keys', () => {
  // Accents, full stops and both straight and curly apostrophes vanish from a key, while spaces
  // and hyphens stay.
  it.each([
    [undefined, ''],
    ['', ''],
    ["O'Higgins", 'ohiggins'],
    ['Zürich', 'zurich'],
    ['St. John’s', 'st johns'],
    ['Ivano-Frankivsk', 'ivano-frankivsk'],
  ])('fold(%s) is "%s"', (text, key) => {
    expect(fold(text)).toBe(key);
  });
});

describe('names in the reader’s script', () => {
  it('takes the first Cyrillic name in Ukrainian, and English in Greek when no Greek name exists', () => {
    // Two of these names are Cyrillic and the first one wins, so Київ must stand before Киев. None
    // is Greek, which sends the Greek reader to the English name.
    const kyiv = entry(['Kyiv', 'Kiev', 'Київ', 'Киев']);
    useTexts('uk');
    expect(cityLabel(kyiv)).toBe('Київ');
    useTexts('el');
    expect(cityLabel(kyiv)).toBe('Kyiv');
    expect(cityLabel(entry(['Athens', 'Αθήνα']))).toBe('Αθήνα');
    useTexts('de');
    expect(cityLabel(kyiv)).toBe('Kyiv');
  });

  it('names countries in the current language, the code when there is no name, nothing without a code', () => {
    expect(regionName('BG')).toBe('Bulgaria');
    useTexts('de');
    expect(regionName('BG')).toBe('Bulgarien');
    expect(regionName('')).toBe('');
    // A code without a name and a string that is no code at all both come back unchanged, so a
    // caller has something to show.
    expect(regionName('QQ')).toBe('QQ');
    expect(regionName('not a code')).toBe('not a code');
  });
});

describe('the place search', () => {
  it('without the places engine answers once, at once, from the built-in list', () => {
    const done = vi.fn();
    findPlaces('sofi', done);
    // Nothing is awaited before this check: without the engine the callback has to run before
    // `findPlaces` returns.
    expect(done).toHaveBeenCalledTimes(1);
    const [list, last] = done.mock.calls[0];
    expect(last).toBe(true);
    expect(list[0].en).toBe('Sofia');
    expect(placeName(list[0])).toBe('Sofia');
    expect(placeSub(list[0])).toBe('Bulgaria');
  });

  it('with the engine answers first before it returns, then with the full list', async () => {
    const near: GeoPlace = geoPlace({
      id: 727011,
      name: 'Sofia',
      sub: 'Sofia City, Bulgaria',
      cc: 'BG',
      lat: 42.7,
      lon: 23.3,
      tz: 'Europe/Sofia',
    });
    const far: GeoPlace = geoPlace({
      id: 700001,
      name: 'Sofiyivka',
      sub: 'Ukraine',
      cc: 'UA',
      lat: 47.8,
      lon: 34.3,
      tz: 'Europe/Kyiv',
    });
    // The coordinates differ from those of `near`, so this record cannot be mistaken for one built
    // from the place itself.
    const pack = vi.fn(() => ({ name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 1, lon: 2 }));
    install(
      'LUN_GEO',
      fakeGeo([], {
        searchNow: () => [near],
        search: () => Promise.resolve([near, far]),
        pack,
      }),
    );
    const done = vi.fn();
    findPlaces('sofi', done);
    // Compares the full call list before any await, which proves that the early answer came
    // synchronously and was marked as not final.
    expect(done.mock.calls).toEqual([[[near], false]]);
    // The full answer arrives in a promise callback, so the test yields to the microtask queue
    // before it expects the second call.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(2);
    expect(done.mock.calls[1]).toEqual([[near, far], true]);
    // The fake must still be installed here, because `isGeoPlace` is false for everything when
    // there is no engine.
    expect(placeName(far)).toBe('Sofiyivka');
    expect(placeSub(far)).toBe('Ukraine');
    packPlace(near);
    expect(pack).toHaveBeenCalledWith(near, 'en');
  });

  it('keeps exactly the six fields of a list entry it packs, named in the reader’s script', () => {
    useTexts('bg');
    const sofia = globalThis.LUN_CITIES?.searchCities('София')[0] as City;
    // The entry's index, name list and search keys are dropped. The English name and country code
    // are kept, and `placeText` later finds the list entry again by that pair.
    expect(packPlace(sofia)).toEqual({
      name: 'София',
      en: 'Sofia',
      cc: 'BG',
      lat: 42.698,
      lon: 23.324,
      tz: 'Europe/Sofia',
    });
  });
});

describe('saved places and coordinates', () => {
  it('writes a saved place with its country, and typed coordinates bare', () => {
    expect(placeText({ name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324 })).toBe('Sofia, Bulgaria');
    useTexts('ru');
    // The saved name is Latin, so the Cyrillic one can only come from the list entry matched by
    // country code and English name.
    expect(placeText({ name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324 })).toMatch(/^София, /);
    expect(placeText({ name: '42.7, 23.3', cc: '', lat: 42.7, lon: 23.3 })).toBe('42.7, 23.3');
    expect(placeText(null)).toBe('');
  });

  it('with the engine writes its line, with the name the reader saw in place of the English one', () => {
    const line = vi.fn((p: { en?: string }) => (p.en === 'Plovdiv' ? 'Plovdiv, Bulgaria' : ''));
    install('LUN_GEO', fakeGeo([], { line }));
    useTexts('bg');
    const saved = { name: 'Пловдив', en: 'Plovdiv', cc: 'BG', lat: 42.15, lon: 24.75, id: 728193, nm: 'Пловдив=b' };
    // The engine's line begins with the English name, so its seven letters are replaced by the
    // saved name and the rest, `, Bulgaria`, is kept.
    expect(placeText(saved)).toBe('Пловдив, Bulgaria');
    expect(line).toHaveBeenCalledWith(saved, 'bg');
    // an empty line: the saved name
    expect(placeText({ ...saved, en: 'Nowhere' })).toBe('Пловдив');
    expect(placeText({ name: '42.7, 23.3', cc: '', lat: 42.7, lon: 23.3 })).toBe('42.7, 23.3');
  });

  // Rounds to three decimals without padding zeros. -0.0001 rounds to negative zero, which has to
  // read as a plain 0.
  it.each([
    [42.6977, '42.698'],
    [23.3, '23.3'],
    [-0.1278, '-0.128'],
    [-0.0001, '0'],
  ])('fmtCoord(%s) is %s', (v, text) => {
    expect(fmtCoord(v)).toBe(text);
  });

  it('lists every zone once, in code-unit order, with UTC and the list’s own zones', () => {
    const zones = timeZones();
    expect(zones).toContain('UTC');
    expect(zones).toContain('Europe/Sofia');
    expect(new Set(zones).size).toBe(zones.length);
    // Sorts a copy because `sort` works in place; sorting `zones` itself would compare the array
    // with itself and always pass.
    expect([...zones].sort()).toEqual(zones);
  });
});

describe('Human Design helpers', () => {
  it('writes activations and profiles', () => {
    expect(gl2(null)).toBe('');
    expect(gl2({ gate: 34, line: 2 })).toBe('34.2');
    useCatalog('en', { hd: { lines: ['Investigator', 'Hermit', 'Martyr', 'Opportunist', 'Heretic', 'Role model'] } });
    // Line numbers start at 1 and the array at 0, so profile 1/3 reads entries 0 and 2.
    expect(hdProfile([1, 3])).toBe('1/3 · Investigator / Martyr');
  });
});
