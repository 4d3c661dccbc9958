/*
 * Checks how place files are named, requested, matched to their build and read, with made-up
 * answers in place of a network. Tests build a loader of their own around a fake fetcher that
 * records the URLs, so they can check the requests as well as the results. Planning a search file
 * and decoding names or rows need the manifest in memory, which is why those tests await ready()
 * first and show the empty answer before it. Variants of the manifest are spread copies, so the
 * shared one stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createFiles, HIDDEN } from './files';
import { bucketFile, fold } from './fold';
import type { GeoManifest } from './types';

/**
 * A tiny build. `kids` maps a prefix to the letters that may follow it, so "s" leads to "sa" and
 * "so"; its last key is a Cyrillic letter. Positions matter in `langs` (a is en, b is bg, c is ru)
 * and in `tz`, where rows name a zone by its index.
 */
const MANIFEST: GeoManifest = {
  v: 'b1',
  langs: ['en', 'bg', 'ru'],
  tz: ['Europe/Sofia', 'Europe/Kyiv'],
  kids: { s: 'ao', so: 'f', sa: 'n', с: 'о' },
  rest: ['s', 'so'],
  base: [100, 500],
  count: 3,
};

/** Files over answers given by name; every request is counted. */
function over(answers: Record<string, unknown>) {
  const calls: string[] = [];
  const files = createFiles('geo/', async (url) => {
    calls.push(url);
    // Answers are looked up without folder and version, while `calls` keeps the full URL for tests
    // that check the query.
    const name = url.replace(/^geo\//, '').split('?')[0];
    if (!(name in answers)) return new Response('no', { status: 404 });
    // A new Response is made per request because a body can be read just once. JSON.stringify
    // leaves out undefined properties, so `v: undefined` becomes a file without `v`.
    return new Response(JSON.stringify(answers[name]), { status: 200 });
  });
  return { files, calls };
}

describe('fold and bucket names', () => {
  // Unlike the fold of the built-in list, this one turns a hyphen into a space.
  it('folds as the place files do', () => {
    const table: [unknown, string][] = [
      ['Sofia-Capital', 'sofia capital'],
      ["St. John's", 'st johns'],
      ['Łódź', 'lodz'],
      ['Straße', 'strasse'],
      ['Ærøskøbing', 'aeroskobing'],
      ['Þórshöfn', 'thorshofn'],
      ['Йошкар-Ола', 'иошкар ола'],
      ['Ёлки', 'елки'],
      ['ΣΟΦΙΑΣ', 'σοφιασ'],
      ['İstanbul', 'istanbul'],
      ['Đakovo / Điakovo', 'dakovo diakovo'],
      ['  Rio\u00a0de\u2003Janeiro (RJ) ', 'rio de janeiro rj'],
      ['Ha\u200bNoi', 'hanoi'],
      ['.,-/()', ''],
      [undefined, ''],
      [null, ''],
      [42, '42'],
    ];
    for (const [text, want] of table) expect(fold(text), String(text)).toBe(want);
  });

  it('names the file of a prefix', () => {
    expect(bucketFile('sofia')).toBe('ksofia');
    // Latin letters and digits stay as they are; other characters become their hex code point
    // between underscores, so Cyrillic с (U+0441) gives _441_.
    expect(bucketFile('со')).toBe('k_441__43e_');
    expect(bucketFile('st j')).toBe('kst_20_j');
    expect(bucketFile('a1')).toBe('ka1');
    // whole code points, also outside the Basic Multilingual Plane
    expect(bucketFile('a😀')).toBe('ka_1f600_');
  });
});

describe('the search tree', () => {
  it('plans the file of a folded query', async () => {
    const { files } = over({ 'manifest.json': MANIFEST });
    expect(files.plan('sofia')).toBeNull(); // no manifest yet
    await files.ready();
    const table: [string, string | null][] = [
      ['so', 'kso'], // a node
      ['sof', 'ksof'], // a node without children of its own
      ['sofia', 'ksof'], // a leaf serves everything below it
      ['sob', 'kso-r'], // divided, listed in rest
      ['sx', 'ks-r'], // one letter is always divided
      ['sab', null], // divided (it has children) and not in rest: no name begins so
      ['sa', 'ksa'],
      ['xy', null], // a first letter without children or rest
      ['со', 'k_441__43e_'],
      ['s', null],
    ];
    // For "sofia" the walk goes s, so, sof and stops, as "sof" has no children: that leaf's file
    // serves the query. For "sob" it stops at "so", which is divided and in `rest`, hence "kso-r".
    // "sab" stops at "sa", divided but not in `rest`, so the answer is null.
    for (const [q, want] of table) expect(files.plan(q), q).toBe(want);
  });
});

describe('rows and names columns', () => {
  it('decodes the names column by the manifest languages', async () => {
    const { files } = over({ 'manifest.json': MANIFEST });
    expect(files.decodeNames('Sofia=a')).toEqual({}); // no manifest: nothing
    await files.ready();
    const table: [string, Record<string, string>][] = [
      ['Sofia=a;София=bc', { en: 'Sofia', bg: 'София', ru: 'София' }],
      ['a=b=c', { ru: 'a=b' }], // the last "=" separates
      ['=a;plain;Zed=z', {}], // nothing before "=", no "=", a letter of no language
      ['A=b;B=b', { bg: 'B' }], // the later part wins
      ['', {}],
    ];
    // A letter is an index into `langs` counted from "a": c is 2, so "a=b=c" names ru, while z is
    // 25 and finds no language.
    for (const [nm, want] of table) expect(files.decodeNames(nm), nm).toEqual(want);
  });

  it('parses a row of eleven or twelve columns and skips rows that do not read', async () => {
    const { files } = over({ 'manifest.json': MANIFEST });
    await files.ready();
    // The zone column holds 0, the first entry of the manifest's `tz`, and the last column gives
    // one name for both b and c.
    const eleven = files.parseRow('727011|Sofia|BG|42|SOF46|42.69751|23.32415|0|1152556|0|София=bc');
    expect(eleven).toMatchObject({
      id: 727011,
      base: 'Sofia',
      cc: 'BG',
      a1: '42',
      a2: 'SOF46',
      lat: 42.69751,
      lon: 23.32415,
      tz: 'Europe/Sofia',
      pop: 1152556,
      k: 0,
      nm: 'София=bc',
    });
    // The Bulgarian and Russian names fold alike, so they leave one key after that of the base
    // name.
    expect(eleven?.[HIDDEN]).toEqual({ names: { bg: 'София', ru: 'София' }, keys: ['sofia', 'софия'], alt: [] });
    // alternative names equal to a shown name (after folding) are no search-only keys
    const twelve = files.parseRow('1|Kyiv|UA|12||50.45|30.52|1|2797553|0||Kiev;KYIV;Kijów;Kiev');
    // KYIV folds to the key "kyiv" and is left out, and the second Kiev is a repeat, so two of the
    // four names remain.
    expect(twelve?.[HIDDEN]).toEqual({ names: {}, keys: ['kyiv'], alt: ['kiev', 'kijow'] });
    expect(twelve?.nm).toBe('');
    for (const bad of [
      'x|A|BG|||1|1|0|0|4|',
      '0|A|BG|||1|1|0|0|4|',
      '2|A|BG|||91|1|0|0|4|',
      '2|A|BG|||1|-181|0|0|4|',
      '2|A|BG|||1|1|2|0|4|', // zone outside the manifest's list
      '2|A|BG|||1|1||0|4|',
      '2|A|BG|||||0|0|4|',
      '2|A|BG',
    ]) {
      // The empty zone must fail by itself: Number('') is 0 and would silently pick the first
      // zone. The same holds for empty coordinates, which would put the place at 0, 0.
      expect(files.parseRow(bad), bad).toBeNull();
    }
  });
});

describe('the loader', () => {
  it('takes the language of a code, "en" for one the build lacks once the manifest is in memory', async () => {
    const { files } = over({ 'manifest.json': MANIFEST });
    // Before the manifest arrives there is nothing to check against, so the first two letters are
    // taken as they come.
    expect(files.langOf('pt-BR')).toBe('pt');
    expect(files.langOf('BG')).toBe('bg');
    await files.ready();
    expect(files.langOf('pt-BR')).toBe('en');
    expect(files.langOf('bg-BG')).toBe('bg');
    expect(files.langOf('RU')).toBe('ru');
  });

  it('asks for a names file only in a language of the build', async () => {
    const names = { v: 'b1', countries: {}, admin1: {}, admin2: {} };
    const { files, calls } = over({ 'manifest.json': MANIFEST, 'names/en.json': names, 'names/bg.json': names });
    expect(await files.namesFor('de')).not.toBeNull();
    expect(await files.namesFor('../x')).not.toBeNull();
    // Both calls fall back to "en", "../x" because its first two characters are no letters. The
    // second call finds the table in memory, so one names request is made and nothing typed by the
    // caller reaches a path.
    expect(calls).toEqual(['geo/manifest.json', 'geo/names/en.json?v=b1']);
    const none = over({ 'manifest.json': { ...MANIFEST, langs: ['bg'] } });
    // When the build lacks "en" too, the fallback has no names file, and null comes back without a
    // request for one.
    expect(await none.files.namesFor('de')).toBeNull();
    expect(none.calls).toEqual(['geo/manifest.json']);
  });

  it('tells the number 5 from the text "5": a file of another build is never used', async () => {
    const manifest = { ...MANIFEST, v: 5 };
    for (const v of ['5', undefined, 6, null]) {
      const { files, calls } = over({ 'manifest.json': manifest, 'legacy.json': { v, map: { 'Sofia|BG': 1 } } });
      // The first mismatch forgets everything in memory and throws a stale error; `again` then
      // runs the work once more, and the second failure reaches the caller.
      await expect(
        files.again(() => files.legacy()),
        String(v),
      ).rejects.toMatchObject({ stale: true });
      // forgotten between the runs: the manifest and the file were asked twice
      expect(calls, String(v)).toEqual([
        'geo/manifest.json',
        'geo/legacy.json?v=5',
        'geo/manifest.json',
        'geo/legacy.json?v=5',
      ]);
    }
    const good = over({ 'manifest.json': manifest, 'legacy.json': { v: 5, map: { 'Sofia|BG': 1 } } });
    // With number 5 on both sides the strict comparison holds and the first run succeeds.
    expect(await good.files.again(() => good.files.legacy())).toEqual({ 'Sofia|BG': 1 });
  });

  it('percent-encodes the version in the query', async () => {
    // Left unencoded, the "&" would end the version and start another query parameter.
    const { files, calls } = over({ 'manifest.json': { ...MANIFEST, v: 'a b&c' }, 'legacy.json': { v: 'a b&c' } });
    await files.legacy();
    expect(calls[1]).toBe('geo/legacy.json?v=a%20b%26c');
  });

  it('refuses a manifest of the wrong shape and asks again next time', async () => {
    // Read anew at each request, so the same loader can get a bad manifest first and a good one
    // later.
    let answer: unknown = { v: 1 };
    const calls: string[] = [];
    const files = createFiles('geo/', async (url) => {
      calls.push(url);
      return new Response(JSON.stringify(answer), { status: 200 });
    });
    await expect(files.ready()).rejects.toThrow();
    answer = MANIFEST;
    expect((await files.ready()).v).toBe('b1');
    // A request that answered normally stays in memory, so the second one happens just because the
    // bad manifest was dropped; otherwise the same wrong answer would come back.
    expect(calls.length).toBe(2);
  });
});
