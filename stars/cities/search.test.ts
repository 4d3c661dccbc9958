// Parsing and searching the built-in list: the module over the real list, and small fixtures for
// the rules the real list doesn't show on its own.
import { beforeAll, describe, expect, it } from 'vitest';
import { fold } from '../../lib/fold';
import { parseCities } from './parse';
import { cityRank, MAX_RESULTS, searchList } from './search';
import type { CitiesApi, City } from './types';

/**
 * Set in beforeAll, so it can be used inside tests but not while the describe blocks are being
 * collected.
 */
let api: CitiesApi;
beforeAll(async () => {
  // The module is imported for its side effect: once it has run, the global read on the next line
  // is there.
  await import('./index');
  api = globalThis.LUN_CITIES!;
});

/**
 * The cast lets undefined and null through to the search, as an untyped caller could pass them.
 */
const search = (q: unknown) => api.searchCities(q as string);
const names = (list: readonly City[]) => list.map((c) => `${c.en} ${c.cc}`);
/**
 * Folds and trims as searchList does, so this is the same rank that ordered the hits.
 */
const rankOf = (c: City, q: string) => cityRank(c.keys, fold(q).trim());

describe('fold', () => {
  it.each([
    ['Zürich', 'zurich'],
    ['São Tomé', 'sao tome'],
    ["O'Higgins", 'ohiggins'],
    ['St. John’s', 'st johns'],
    ['`Abd', 'abd'],
    ['Veliko-Tarnovo', 'veliko-tarnovo'],
    ['Ivano-Frankivsk, UA', 'ivano-frankivsk, ua'],
    ['СОФИЯ', 'софия'],
    ['Йошкар-Ола', 'иошкар-ола'],
    ['Αθήνα', 'αθηνα'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s -> %s', (s, want) => {
    // This fold drops apostrophes and full stops but keeps hyphens and commas; the hyphen matters
    // because ranking treats it as a word break.
    expect(fold(s)).toBe(want);
  });
});

describe('parseCities', () => {
  const text = [
    'Alpha| Alfa , ,Álfa |XX|1.5|-2.25| Etc/UTC ',
    '|Nameless|XX|1|2|Etc/UTC',
    'No Zone|x|XX|1|2| ',
    'Bad Lat|x|XX|north|2|Etc/UTC',
    'Empty Lon|x|XX|1||Etc/UTC',
    'Short|x|XX',
    'Beta||xx|0|0|Etc/UTC',
  ].join('\n');
  const list = parseCities(text);

  it('drops lines without an English name, a zone or numeric coordinates, and counts them in i', () => {
    expect(list.map((c) => [c.i, c.en])).toEqual([
      [0, 'Alpha'],
      [6, 'Beta'],
    ]);
  });

  it('trims the names, leaves out empty ones and folds the keys in the same order', () => {
    // "Alfa" and "Álfa" fold to the same key and both stay, so keys[n] still belongs to names[n].
    expect(list[0]).toEqual({
      i: 0,
      en: 'Alpha',
      names: ['Alpha', 'Alfa', 'Álfa'],
      keys: ['alpha', 'alfa', 'alfa'],
      cc: 'XX',
      lat: 1.5,
      lon: -2.25,
      tz: 'Etc/UTC',
    });
    expect(list[1].names).toEqual(['Beta']);
    expect(list[1].cc).toBe('xx');
  });

  // Object.freeze is shallow, so the list, a record and its array of names are checked one by one.
  it('gives frozen records', () => {
    expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(list[0])).toBe(true);
    expect(Object.isFrozen(list[0].names)).toBe(true);
  });
});

describe('ranking rules (fixture)', () => {
  const list = parseCities(
    [
      'Upper Lake|Lake Town|XX|0|0|Etc/UTC', // word start after a space
      'Lakeside||XX|0|0|Etc/UTC', // start of the name
      'Blake||XX|0|0|Etc/UTC', // inside only
      'Salt-Lake||XX|0|0|Etc/UTC', // word start after a hyphen
      'Lake||XX|0|0|Etc/UTC', // the whole name
      'Other|Lake|XX|0|0|Etc/UTC', // the whole of another name
      'River||XX|0|0|Etc/UTC', // no match
    ].join('\n'),
  );

  it('orders by the best rank over all names, then by list position', () => {
    expect(searchList(list, 'lake').map((c) => c.en)).toEqual([
      'Lake',
      'Other',
      'Upper Lake',
      'Lakeside',
      'Salt-Lake',
      'Blake',
    ]);
    // "Upper Lake" gets 1, not 2, because its other name "Lake Town" starts with the text and the
    // best key counts. "Blake" holds it after a letter, so it gets 3, and "River" keeps NO_MATCH.
    expect(list.map((c) => cityRank(c.keys, 'lake'))).toEqual([1, 1, 3, 2, 0, 0, 4]);
  });

  it('answers at most 8, the first by list position among equals', () => {
    // All twelve names start with "town" and so tie at rank 1, which leaves the list position to
    // choose the first eight.
    const many = parseCities(Array.from({ length: 12 }, (_, n) => `Town ${n}||XX|0|0|Etc/UTC`).join('\n'));
    expect(searchList(many, 'town').map((c) => c.i)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(MAX_RESULTS).toBe(8);
  });

  it('counts the length in 16-bit units after folding and trimming', () => {
    const cjk = parseCities('Tokyo|東京|JP|0|0|Asia/Tokyo\nFace|😀|XX|0|0|Etc/UTC');
    // One CJK character is one unit, below MIN_UNITS, so nothing is found even though the name
    // starts with it.
    expect(searchList(cjk, '東')).toEqual([]);
    expect(searchList(cjk, '東京').map((c) => c.en)).toEqual(['Tokyo']);
    // one emoji is two units
    expect(searchList(cjk, '😀').map((c) => c.en)).toEqual(['Face']);
    // marks fold away: a letter with two accents is still one letter
    expect(searchList(list, ' ḹ ')).toEqual([]);
  });
});

describe('LUN_CITIES', () => {
  it('publishes a frozen interface and parses the list once', () => {
    expect(Object.isFrozen(api)).toBe(true);
    expect(api.text.split('\n')).toHaveLength(836);
    const list = api.cityList();
    expect(list).toHaveLength(836);
    // toBe compares identity: a second parse would give an equal list but a different array.
    expect(api.cityList()).toBe(list);
    expect(list[0]).toMatchObject({ i: 0, en: 'Sofia', cc: 'BG', lat: 42.698, tz: 'Europe/Sofia' });
    expect(list[0].names).toContain('София');
  });

  it('answers a fresh list each time', () => {
    const a = search('sofia');
    // Emptying the answer would spoil the next search if both calls shared one array.
    a.length = 0;
    expect(search('sofia')).not.toHaveLength(0);
  });
});

describe('searchCities', () => {
  it('finds Sofia by its whole name (0) and by the start of its Cyrillic name (1)', () => {
    const [first] = search('sofia');
    expect(names([first])).toEqual(['Sofia BG']);
    expect(rankOf(first, 'sofia')).toBe(0);
    const cyr = search('Соф');
    expect(names(cyr)).toContain('Sofia BG');
    expect(rankOf(cyr.find((c) => c.en === 'Sofia')!, 'Соф')).toBe(1);
  });

  it('finds Stara Zagora and Nova Zagora by a later word (2), in list order', () => {
    const hits = search('zagora');
    expect(names(hits)).toEqual(['Stara Zagora BG', 'Nova Zagora BG']);
    // "stara zagora" and "nova zagora" have a space before the match, hence rank 2 for both; list
    // order decides between them.
    expect(hits.map((c) => rankOf(c, 'zagora'))).toEqual([2, 2]);
  });

  it('removes marks on both sides: "São" finds São Paulo, then São Tomé', () => {
    for (const q of ['São', 'sao', 'SAO']) {
      const hits = search(q);
      // The exact list also says that no other city holds "sao" in any of its names.
      expect(names(hits), q).toEqual(['São Paulo BR', 'São Tomé ST']);
      expect(hits.map((c) => rankOf(c, q))).toEqual([1, 1]);
    }
  });

  it.each(["st. john's", 'st johns', 'St. John’s', 'ST JOHNS'])('"%s" finds both St. John\'s with rank 0', (q) => {
    const hits = search(q);
    expect(names(hits)).toEqual(["St. John's CA", "St. John's AG"]);
    // All four spellings fold to "st johns", which is the whole key, so the tie is settled by
    // Canada standing before Antigua in the list.
    expect(hits.map((c) => rankOf(c, q))).toEqual([0, 0]);
  });

  it('keeps the hyphen: "veliko-tarnovo" finds nothing, "veliko tarnovo" finds Veliko Tarnovo', () => {
    // The key is "veliko tarnovo" with a space, and a hyphen in the typed text isn't turned into
    // one.
    expect(search('veliko-tarnovo')).toEqual([]);
    expect(names(search('veliko tarnovo'))).toEqual(['Veliko Tarnovo BG']);
    expect(names(search('Велико Търново'))).toEqual(['Veliko Tarnovo BG']);
  });

  it('finds a word after a hyphen (2) and text inside a name (3)', () => {
    const hits = search('frankivsk');
    expect(names(hits)).toEqual(['Ivano-Frankivsk UA']);
    // In "ivano-frankivsk" the text is found at 6 and the character at 5 is a hyphen, so it counts
    // as a later word.
    expect(rankOf(hits[0], 'frankivsk')).toBe(2);
    // In "sofia" the match at 1 follows the letter s, which is no separator. The city is looked up
    // by name because others may hold "ofia" too.
    expect(rankOf(search('ofia').find((c) => c.en === 'Sofia')!, 'ofia')).toBe(3);
  });

  it.each([
    ['ZÜRICH', 'Zürich CH'],
    ['zurich', 'Zürich CH'],
    ['lodz', 'Łódź PL'],
    ['Łódź', 'Łódź PL'],
    ['bombay', 'Mumbai IN'],
    ['Київ', 'Kyiv UA'],
    ['Киев', 'Kyiv UA'],
    ['kiev', 'Kyiv UA'],
    ['ΑΘΗΝΑ', 'Athens GR'],
    ['αθήνα', 'Athens GR'],
    ['Λευκωσία', 'Nicosia CY'],
    ['東京', 'Tokyo JP'],
    ['서울', 'Seoul KR'],
    ['القاهرة', 'Cairo EG'],
    ['ירושלים', 'Jerusalem IL'],
    ['თბილისი', 'Tbilisi GE'],
  ])('"%s" finds %s first', (q, want) => {
    expect(names(search(q))[0]).toBe(want);
  });

  it('answers at most 8, ordered by rank and then list position', () => {
    const hits = search('an');
    expect(hits).toHaveLength(8);
    const ranks = hits.map((c) => rankOf(c, 'an'));
    for (let n = 1; n < hits.length; n++) {
      // With equal ranks the position must strictly grow, which also rules out the same city
      // appearing twice in a row.
      expect(ranks[n] > ranks[n - 1] || (ranks[n] === ranks[n - 1] && hits[n].i > hits[n - 1].i)).toBe(true);
    }
  });

  it.each([
    ['', 'empty text'],
    ['   ', 'only spaces'],
    ['s', 'one letter'],
    [' s ', 'one letter with spaces'],
    ["'s.", 'a letter with punctuation that folds away'],
    ['qxzvw', 'letters no name holds'],
    ['zzzz', 'letters no name holds'],
    [undefined, 'nothing'],
    [null, 'nothing'],
  ] as [unknown, string][])('finds nothing for "%s" (%s)', (q) => {
    // "'s." folds to one letter and stops at the length check, while "qxzvw" passes it and then
    // matches no key.
    expect(search(q)).toEqual([]);
  });
});
