/*
 * Runs the place module against a fixture of place files on disk and checks the names and lines it
 * gives a reader, the records it saves, its look-ups by id and its zone names. The fixture is
 * built once, but each test gets a new fetcher and a new module, so no place file loaded in one
 * test is still in memory in the next. Several tests need that, since they compare the text before
 * and after a load. One test instead swaps the platform's country names for a double, which is
 * undone afterwards.
 */
import '../cities/index';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGeo } from './geo';
import { RENAMED, SPLIT, zone } from './labels';
import { buildFixture, type DiskFetch, diskFetch, FIX_EXTRA, FIX_PLACES } from './testing';
import type { GeoApi, SavedPlace } from './types';

/**
 * Built once while the file loads and shared by the tests. The text 'fix1' returns as the v of the
 * name tables that two tests put in place of the fixture's own.
 */
const { dir } = buildFixture(FIX_PLACES, FIX_EXTRA, 'fix1', 260, 150);
// Deletes the parent of dir with everything in it, so dir has to lie in a folder made for this
// fixture alone.
afterAll(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

/**
 * Kept beside geo so that a test can swap a file's content through d.replace or count the requests
 * for it through d.count.
 */
let d: DiskFetch;
let geo: GeoApi & { forget(): void };
// Both are made anew because a module that had already loaded its manifest or names would give the
// fuller text where a test expects the short one.
beforeEach(() => {
  d = diskFetch(dir);
  geo = createGeo('geo/', d.fetcher);
});
// Without this the replaced Intl.DisplayNames would stay in force for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The oldest saved shape, with neither id nor nm: label finds it in the built-in list by en and cc
 * together.
 */
const OLD_SOFIA: SavedPlace = { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324, tz: 'Europe/Sofia' };

describe('names and lines', () => {
  it('names every shape of place for a reader', async () => {
    expect(geo.label(OLD_SOFIA, 'bg')).toBe('София');
    expect(geo.label(OLD_SOFIA, 'en')).toBe('Sofia');
    // No listed city has this en and cc, so the record's own name is shown, whatever the reader's
    // language.
    expect(geo.label({ name: 'Нещо', en: 'Nowhere', cc: 'BG', lat: 0, lon: 0 }, 'bg')).toBe('Нещо');
    expect(geo.label({ name: '42.7, 23.3', en: '', cc: '', lat: 42.7, lon: 23.3 }, 'en')).toBe('42.7, 23.3');
    expect(geo.label(null, 'en')).toBe('');
    // a saved database place: its base name until the manifest is in memory, then the reader's name
    const saved = { name: 'Пловдив', en: 'Plovdiv', cc: 'BG', lat: 42.15, lon: 24.75, id: 728193, nm: 'Пловдив=bm' };
    expect(geo.label(saved, 'bg')).toBe('Plovdiv');
    await geo.ready();
    expect(geo.label(saved, 'bg')).toBe('Пловдив');
    expect(geo.label(saved, 'de')).toBe('Plovdiv'); // no German name: the base name
    // An empty nm is still a string, so this counts as a database place without other names and
    // reads "Plovdiv", not the saved "Пловдив".
    expect(geo.label({ ...saved, nm: '' }, 'bg')).toBe('Plovdiv');
    // a foreign record in storage gives text, never "undefined"
    for (const odd of [{}, { cc: 'BG' }, { nm: 5 }, { name: 7 }, { en: null, cc: 'XX' }]) {
      expect(geo.label(odd, 'en'), JSON.stringify(odd)).not.toContain('undefined');
      expect(geo.line(odd, 'en'), JSON.stringify(odd)).not.toContain('undefined');
    }
  });

  it('shows name, region and country, leaving out a region that repeats the name', async () => {
    const plovdiv = await geo.get(728193, 'en');
    expect(plovdiv).toMatchObject({
      name: 'Plovdiv',
      region: 'Plovdiv',
      country: 'Bulgaria',
      line: 'Plovdiv, Bulgaria',
      sub: 'Bulgaria',
    });
    expect(geo.line(plovdiv, 'en', { region: true })).toBe('Plovdiv, Bulgaria'); // same text as the part before it
    // "Sofia-Capital" carries the city's own name with a word added
    expect((await geo.get(727011, 'en'))?.line).toBe('Sofia, Bulgaria');
    expect((await geo.get(727011, 'bg'))?.line).toBe('София, България');
    // a region holding the place's name in another language: out of the short line, in the long one
    const bolzano = await geo.get(900050, 'en');
    expect(bolzano?.line).toBe('Bolzano, Italy');
    expect(geo.line(bolzano, 'en', { region: true })).toBe('Bolzano, Bozen Province, Italy');
    expect((await geo.get(4409896, 'en'))?.line).toBe('Springfield, Missouri, United States');
    // the municipality follows the name when asked, unless it has the name's words
    const spring = await geo.get(4250542, 'en');
    expect(geo.line(spring, 'en', { district: true })).toBe('Springfield, Sangamon County, Illinois, United States');
  });

  it('leaves a municipality with the same words as the name out of the long line', async () => {
    await geo.ready();
    // The keys join cc, a1 and a2 with points. The municipality "Plovdiv" has the name's words and
    // is dropped, while "Plovdiv Province" stays because the region is asked for. With countries
    // empty, "Bulgaria" has to come from the platform.
    const names = JSON.stringify({
      v: 'fix1',
      countries: {},
      admin1: { 'BG.51': 'Plovdiv Province' },
      admin2: { 'BG.51.PDV22': 'Plovdiv' },
    });
    // Put in place before get asks for the English names, so that this table is the one loaded.
    d.replace.set('names/en.json', names);
    const p = await geo.get(728193, 'en');
    expect(geo.line(p, 'en', { district: true, region: true })).toBe('Plovdiv, Plovdiv Province, Bulgaria');
    // The short line drops the region too, since "plovdiv" is a whole word of "plovdiv province".
    expect(p?.line).toBe('Plovdiv, Bulgaria');
  });

  it('goes without regions until the names table is in memory', async () => {
    const spring = {
      name: 'Springfield',
      en: 'Springfield',
      cc: 'US',
      a1: 'IL',
      lat: 39.8,
      lon: -89.6,
      id: 4250542,
      nm: '',
    };
    // line never waits for a file: the region is missing here, and the same call gives it once
    // names has loaded the table.
    expect(geo.line(spring, 'en')).toBe('Springfield, United States');
    expect(await geo.names('en')).toBe(true);
    expect(geo.line(spring, 'en')).toBe('Springfield, Illinois, United States');
    // Without a country code the line stops at the name, even though a1 is set and the table is
    // loaded.
    expect(geo.line({ ...spring, cc: '' }, 'en')).toBe('Springfield');
  });

  it('takes a country name from the platform only in the language asked', async () => {
    // a platform without Maltese data answers in English under an English locale
    const Real = Intl.DisplayNames;
    // The real class is taken before the spy is set, or the double would end up calling itself. It
    // is a plain function because it is called with new, and the object it returns takes the place
    // of the instance.
    vi.spyOn(Intl, 'DisplayNames').mockImplementation(function (
      this: unknown,
      locales: string[],
      opts: Intl.DisplayNamesOptions,
    ) {
      const asked = String(Array.isArray(locales) ? locales[0] : locales);
      if (asked !== 'mt') return new Real(locales, opts);
      const en = new Real(['en'], opts);
      // The object has its own of and resolvedOptions, because the inherited ones throw on an
      // object that the real constructor did not make.
      return Object.assign(Object.create(Real.prototype), {
        of: (code: string) => en.of(code),
        // The reported locale is the telling part: "en" differs from the "mt" asked for, so the
        // formatter is turned down although of would give a name.
        resolvedOptions: () => ({ ...en.resolvedOptions(), locale: 'en' }),
      });
    } as unknown as typeof Intl.DisplayNames);
    // The table names BG but not US, so one language shows both fallbacks: first the table, then
    // the bare code.
    d.replace.set(
      'names/mt.json',
      JSON.stringify({ v: 'fix1', countries: { BG: 'Il-Bulgarija' }, admin1: {}, admin2: {} }),
    );
    const p = await geo.get(728193, 'mt');
    expect(p?.country).toBe('Il-Bulgarija');
    expect(p?.line).toBe('Plovdiv, Il-Bulgarija');
    expect(geo.line({ ...OLD_SOFIA, cc: 'US' }, 'mt')).toBe('Sofia, US'); // no name anywhere: the code
  });
});

describe('saved places', () => {
  it('packs the three shapes', async () => {
    const db = await geo.get(4250542, 'en');
    // The whole record is compared, so display fields such as region, country, line and sub must
    // not be saved. The empty nm must be, as it marks a database place.
    expect(geo.pack(db, 'en')).toEqual({
      name: 'Springfield',
      en: 'Springfield',
      cc: 'US',
      lat: 39.80172,
      lon: -89.64371,
      tz: 'America/Chicago',
      id: 4250542,
      a1: 'IL',
      a2: '167',
      nm: '',
    });
    const bg = geo.pack(await geo.get(728193, 'bg'), 'bg');
    expect(bg).toMatchObject({ name: 'Пловдив', en: 'Plovdiv', nm: 'Пловдив=bm' });
    // base is saved only where it differs from en.
    expect(bg).not.toHaveProperty('base');
    // a place of the built-in list: the old shape, with an id only once the legacy map is in memory
    const fresh = createGeo('geo/', diskFetch(dir).fetcher);
    const listed = fresh.searchNow('Sofia', 'bg')[0];
    expect(fresh.pack(listed, 'bg')).toEqual({
      name: 'София',
      en: 'Sofia',
      cc: 'BG',
      lat: 42.698,
      lon: 23.324,
      tz: 'Europe/Sofia',
    });
    await fresh.resolve(OLD_SOFIA, 'bg'); // loads the legacy map
    expect(fresh.pack(fresh.searchNow('Sofia', 'bg')[0], 'bg')).toMatchObject({ id: 727011 });
    // Even with an id the listed city gets no nm, so label goes on reading it from the built-in
    // list and upgrade still completes it.
    expect(fresh.pack(fresh.searchNow('Sofia', 'bg')[0], 'bg')).not.toHaveProperty('nm');
    // typed coordinates
    const typed = { name: '42.698, 23.322', en: '', cc: '', lat: 42.698, lon: 23.322, tz: 'Europe/Sofia' };
    expect(geo.pack(typed, 'en')).toEqual(typed);
    expect(geo.pack(null, 'en')).toBeNull();
  });

  it('upgrades an old saved place to the database place but keeps its coordinates and zone', async () => {
    const up = await geo.upgrade(OLD_SOFIA, 'bg');
    // Position and zone are those of OLD_SOFIA; id, a1, a2 and nm come from the database row.
    expect(up).toEqual({
      name: 'София',
      en: 'Sofia',
      cc: 'BG',
      lat: 42.698,
      lon: 23.324,
      tz: 'Europe/Sofia',
      id: 727011,
      a1: '42',
      a2: 'SOF46',
      nm: 'София=bm;Σόφια=j',
    });
    // A record saved without a zone stays without one: the database's zone is not filled in.
    const noZone = await geo.upgrade({ ...OLD_SOFIA, tz: undefined }, 'en');
    expect(noZone).not.toHaveProperty('tz');
    // already a database place, typed coordinates, unknown city: unchanged
    const db = { ...OLD_SOFIA, id: 727011, nm: '' };
    // toBe asks for the very same object, so a caller can tell by identity that nothing was
    // upgraded.
    expect(await geo.upgrade(db, 'en')).toBe(db);
    const typed = { name: '1, 2', en: '', cc: '', lat: 1, lon: 2 };
    expect(await geo.upgrade(typed, 'en')).toBe(typed);
    const unknown = { ...OLD_SOFIA, en: 'Atlantis' };
    expect(await geo.upgrade(unknown, 'en')).toBe(unknown);
    expect(await geo.upgrade(null, 'en')).toBeNull();
  });

  it('answers null for ids it does not have', async () => {
    // 0, NaN, 'x', '', null and undefined fail the number check. The others pass it and are turned
    // away by the chunk search or by the rows; 727012 is just one above Sofia's id.
    for (const id of [0, -1, Number.NaN, 'x', '', null, undefined, 1, 727012, 99999999]) {
      expect(await geo.get(id, 'en'), String(id)).toBeNull();
    }
    expect((await geo.get('727011', 'en'))?.id).toBe(727011);
    // A record without a country code is refused before the legacy map is asked for.
    expect(await geo.resolve({ ...OLD_SOFIA, cc: '' }, 'en')).toBeNull();
    // The id outranks the name: the record says Sofia, but 728193 is Plovdiv.
    expect((await geo.resolve({ ...OLD_SOFIA, id: 728193 }, 'en'))?.name).toBe('Plovdiv');
    // one chunk per look-up, asked once
    await geo.get(727011, 'en');
    expect(d.count('base/b0000.json')).toBe(1);
  });
});

describe('zones', () => {
  it('hands the platform a name it knows for the birth date', () => {
    // Stands for a platform with older zone data: it knows these four names and none of the newer
    // ones.
    const old = new Set(['Europe/Kiev', 'America/Ojinaga', 'Asia/Qyzylorda', 'America/Santiago']);
    const knows = (tz: string) => old.has(tz);
    // Each row holds the zone, the birth date and the name expected. A renamed zone ignores the
    // date, while a split one needs a date before its first day: 2022-10-29 gives the older zone,
    // 2022-10-30 does not.
    const table: [string, string | undefined, string][] = [
      ['Europe/Kyiv', '1990-01-01', 'Europe/Kiev'],
      ['Europe/Kyiv', undefined, 'Europe/Kiev'],
      ['America/Nuuk', '2000-01-01', 'America/Nuuk'], // the earlier name is unknown too
      ['America/Ciudad_Juarez', '2022-10-29', 'America/Ojinaga'],
      ['America/Ciudad_Juarez', '2022-10-30', 'America/Ciudad_Juarez'],
      ['America/Ciudad_Juarez', undefined, 'America/Ciudad_Juarez'],
      ['Asia/Qostanay', '2018-12-20', 'Asia/Qyzylorda'],
      ['America/Coyhaique', '2025-03-19', 'America/Santiago'],
      ['Europe/Kiev', '1990-01-01', 'Europe/Kiev'],
      ['Mars/Olympus', '1990-01-01', 'Mars/Olympus'],
      ['', '1990-01-01', ''],
    ];
    for (const [tz, date, want] of table) expect(geo.zone(tz, date, knows), `${tz} ${date}`).toBe(want);
    // a platform that knows the new name: the date plays no part
    expect(geo.zone('Asia/Qostanay', '2000-01-01', () => true)).toBe('Asia/Qostanay');
  });

  it('finds that this platform knows every newer name of the tables', () => {
    // No test function is passed, so the platform running the tests is asked; one whose zone data
    // lack a newer name fails here.
    for (const tz of [...Object.keys(RENAMED), ...Object.keys(SPLIT)]) expect(zone(tz, '1990-01-01'), tz).toBe(tz);
    expect(zone('Nowhere/Town', '1990-01-01')).toBe('Nowhere/Town');
  });

  it('carries the credit of the data', () => {
    expect(geo.credit).toMatchObject({ name: 'GeoNames', licence: 'CC BY 4.0' });
    expect(geo.credit.url).toMatch(/^https:\/\/www\.geonames\.org/);
    expect(geo.credit.licenceUrl).toMatch(/^https:\/\/creativecommons\.org\/licenses\/by\/4\.0/);
  });
});
