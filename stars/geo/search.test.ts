import '../cities/index';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createGeo } from './geo';
import { buildFixture, type DiskFetch, diskFetch, FIX_EXTRA, FIX_PLACES } from './testing';
import type { GeoApi, Place } from './types';

// The folder is made by the real data build from a few rows, with small bounds so that the
// search tree has nodes, leaves and "-r" files.
const { dir } = buildFixture(FIX_PLACES, FIX_EXTRA, 'fix1', 260, 150);
afterAll(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

let d: DiskFetch;
let geo: GeoApi & { forget(): void };
beforeEach(() => {
  d = diskFetch(dir);
  geo = createGeo('geo/', d.fetcher);
});

const ids = (list: Place[]) => list.map((p) => p.id);

describe('search over the place files', () => {
  it('ranks by kind, then population, class and id, and reads each hit on two lines', async () => {
    const plov = await geo.search('Plov', 'en');
    expect(plov[0]).toMatchObject({
      id: 728193,
      name: 'Plovdiv',
      sub: 'Bulgaria',
      line: 'Plovdiv, Bulgaria',
      match: 2,
    });
    expect(plov[0].tz).toBe('Europe/Sofia');
    // the same hit for a Bulgarian reader, after the names table of bg
    const bg = await geo.search('пловд', 'bg');
    expect(bg[0]).toMatchObject({ name: 'Пловдив', line: 'Пловдив, България', en: 'Plovdiv' });
    // San Francisco's own name starts so (2); the larger place only has a search-only name so (3)
    expect(ids(await geo.search('san fr', 'en'))).toEqual([5391959, 900020]);
    expect((await geo.search('san fr', 'en')).map((p) => p.match)).toEqual([2, 3]);
    // a search-only name equal to q (1) ranks above a shown name that begins with it (2)
    expect((await geo.search('Serdica', 'en'))[0]).toMatchObject({ id: 727011, match: 1 });
    expect(ids(await geo.search('tieville', 'en'))).toEqual([900032, 900030, 900031]);
    // the airport code among the data's alternative names is no name: "sof" is only the start of Sofia
    expect((await geo.search('sof', 'en'))[0]).toMatchObject({ id: 727011, match: 2 });
  });

  it('narrows by region name, region code, country code and, with the names table, region names of the reader', async () => {
    const table: [string, string, number[]][] = [
      ['Springfield, Illinois', 'en', [4250542, 900010]],
      ['Springfield; MO', 'en', [4409896]],
      ['Sofia, BG', 'en', [727011]],
      ['Sofia, Romania', 'en', [900040]],
      ['Баня, Пловдив', 'bg', [900001]],
      // a narrowing word that fits nothing never empties the list
      ['Springfield, Texas', 'en', [4409896, 4250542, 900010]],
    ];
    for (const [query, lang, want] of table) expect(ids(await geo.search(query, lang)), query).toEqual(want);
  });

  it('gives namesakes of one region the long line with their municipalities', async () => {
    const il = await geo.search('Springfield, Illinois', 'en');
    expect(il.map((p) => p.line)).toEqual([
      'Springfield, Sangamon County, Illinois, United States',
      'Springfield, Bureau County, Illinois, United States',
    ]);
    expect(il[0].sub).toBe('Sangamon County, Illinois, United States');
  });

  it('counts a whole Cyrillic name that the reader does not see for a place as search-only', async () => {
    // 900003 is Баня only for a Russian reader; for a Bulgarian one it is Бания and ranks below
    // both villages named Баня, though it is the largest
    const bg = await geo.search('Баня', 'bg');
    expect(ids(bg)).toEqual([900002, 900001, 900003]);
    expect(bg.map((p) => p.match)).toEqual([0, 0, 1]);
    expect(ids(await geo.search('Баня', 'ru'))).toEqual([900003, 900002, 900001]);
  });

  it('answers at once from memory: the built-in list before a file is loaded, the file after', async () => {
    const before = geo.searchNow('Sofia', 'en');
    expect(before[0]).toMatchObject({ legacy: true, id: 0, k: 4, pop: 0, line: 'Sofia, Bulgaria' });
    expect(d.calls).toEqual([]);
    await geo.search('Sofia', 'en');
    const after = geo.searchNow('Sofia', 'en');
    expect(after[0]).toMatchObject({ id: 727011, match: 0 });
    expect(after[0].legacy).toBeUndefined();
    // a file that isn't loaded yet: the built-in list again, now with ids from the legacy map once it is in memory
    expect(geo.searchNow('Plovdiv', 'en')[0]).toMatchObject({ legacy: true });
  });

  it('asks nothing for one letter and answers an empty list where the tree has no file', async () => {
    for (const q of ['s', 'S', ' s ', 's.', "'s"]) {
      expect(geo.searchNow(q, 'en')).toEqual([]);
      expect(await geo.search(q, 'en')).toEqual([]);
    }
    expect(d.calls).toEqual([]);
    // no name begins with "q": empty, not the built-in list (which has Quito)
    expect(await geo.search('Qu', 'en')).toEqual([]);
    expect(geo.searchNow('Qu', 'en')).toEqual([]);
    expect(d.calls.filter((c) => c.includes('idx/'))).toEqual([]);
  });

  it('shares one request among overlapping searches and never asks a loaded file again', async () => {
    d.hold = true;
    const both = Promise.all([geo.search('Sofia', 'en'), geo.search('Sofi', 'en'), geo.search('Sof', 'en')]);
    await new Promise((go) => setTimeout(go, 0));
    d.release();
    await new Promise((go) => setTimeout(go, 0));
    d.release();
    d.hold = false;
    d.release();
    const [a, b, c] = await both;
    expect([a[0].id, b[0].id, c[0].id]).toEqual([727011, 727011, 727011]);
    await geo.search('Sofia', 'en');
    expect(d.count('manifest.json')).toBe(1);
    expect(d.count('idx/kso.json')).toBe(1);
    expect(d.count('names/en.json')).toBe(1);
  });

  it('asks a failed file again on the next search', async () => {
    d.missing.add('idx/kso.json');
    const first = await geo.search('Sofia', 'en');
    expect(first[0]).toMatchObject({ legacy: true });
    d.missing.clear();
    expect((await geo.search('Sofia', 'en'))[0]).toMatchObject({ id: 727011 });
    expect(d.count('idx/kso.json')).toBe(2);
  });

  it('retries once after a file of another build, with the new manifest', async () => {
    await geo.ready();
    // the server now has build fix2: its manifest, and the search file answers with the new v
    const manifest = JSON.parse(await (await d.fetcher('geo/manifest.json', { cache: 'default' })).text());
    d.calls.length = 0;
    d.replace.set('manifest.json', JSON.stringify({ ...manifest, v: 'fix2' }));
    const rows = JSON.parse(await (await d.fetcher('geo/idx/kso.json', { cache: 'default' })).text()).rows;
    d.calls.length = 0;
    d.replace.set('idx/kso.json', JSON.stringify({ v: 'fix2', rows }));
    for (const lang of ['en']) {
      const names = JSON.parse(await (await d.fetcher(`geo/names/${lang}.json`, { cache: 'default' })).text());
      d.replace.set(`names/${lang}.json`, JSON.stringify({ ...names, v: 'fix2' }));
    }
    d.calls.length = 0;
    const got = await geo.search('Sofia', 'en');
    expect(got[0]).toMatchObject({ id: 727011, line: 'Sofia, Bulgaria' });
    expect(geo.version()).toBe('fix2');
    expect(d.count('manifest.json')).toBe(1);
    expect(d.calls.filter((c) => c.includes('idx/kso.json'))).toEqual([
      'geo/idx/kso.json?v=fix1',
      'geo/idx/kso.json?v=fix2',
    ]);
  });

  it('falls back to the built-in list, narrowing ignored, when the files cannot be had', async () => {
    const other = (v: unknown) => (name: string, text: string) =>
      name === 'manifest.json' ? text : JSON.stringify({ ...JSON.parse(text), v });
    const cases: [string, (x: DiskFetch) => void][] = [
      ['no network', (x) => (x.offline = true)],
      ['404', (x) => x.missing.add('manifest.json')],
      ['not JSON', (x) => (x.mangle = (name, text) => (name === 'manifest.json' ? text : `<html>${text}`))],
      // every file of another build: the retry meets it again
      ['another build twice', (x) => (x.mangle = other('fix0'))],
      // a file that names no build is no file of this one
      ['no v', (x) => (x.mangle = other(undefined))],
      [
        'v 5 against "5"',
        (x) => {
          x.replace.set(
            'manifest.json',
            JSON.stringify({ ...JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')), v: 5 }),
          );
          x.mangle = other('5');
        },
      ],
    ];
    for (const [what, spoil] of cases) {
      const x = diskFetch(dir);
      spoil(x);
      const g = createGeo('geo/', x.fetcher);
      const got = await g.search('Sofia, RO', 'en');
      expect(got.length, what).toBeGreaterThan(0);
      expect(got[0], what).toMatchObject({ legacy: true, k: 4, pop: 0, base: 'Sofia', cc: 'BG' });
      expect(
        got.every((p) => p.legacy),
        what,
      ).toBe(true);
      expect(await g.get(727011, 'en'), what).toBeNull();
      expect(await g.resolve({ name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.7, lon: 23.3 }, 'en'), what).toBeNull();
      expect(await g.names('en'), what).toBe(false);
    }
    // a stale file twice is asked twice, with the manifest loaded afresh between
    const x = diskFetch(dir);
    x.mangle = other('fix0');
    await createGeo('geo/', x.fetcher).search('Sofia', 'en');
    expect(x.count('manifest.json')).toBe(2);
    expect(x.count('idx/kso.json')).toBe(2);
  });

  it('takes any query without an exception, and hands names out as plain text', async () => {
    const odd = [
      '',
      ',,,',
      '...;;',
      'x'.repeat(10000),
      `${'Sofia, '.repeat(2000)}`,
      '<img src=x onerror=alert(1)>',
      '"><script>',
      '😀😀',
      '🇧🇬 Sofia',
      '\u0000\u0001',
      'So\u00adfia',
    ];
    for (const q of odd) {
      expect(() => geo.searchNow(q, 'en')).not.toThrow();
      const got = await geo.search(q, 'en');
      expect(Array.isArray(got)).toBe(true);
    }
    // soft hyphen is a format character: folded away
    expect((await geo.search('So\u00adfia', 'en'))[0]).toMatchObject({ id: 727011 });
    expect(await geo.search(undefined as unknown as string, 'en')).toEqual([]);
  });
});
