// @vitest-environment happy-dom
// Born on this date: the day chosen, the files loaded and kept, names and
// descriptions by language, and what reaches a link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseDay, dayHtml, dayTitle, forgetFiles, linkOf, loadDay, loadFile } from './born';

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * A string body goes out as it stands, so 'not json' reaches the parser as broken JSON; other
 * bodies are serialised first.
 */
function answer(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

beforeEach(() => {
  // The file map in born.ts lives as long as the module. Without this, a path loaded by an earlier
  // test would be answered from the map and the new mock would see no request.
  forgetFiles();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  // t gives back the key itself, with any values in brackets, so the tests can look for keys such
  // as ideas.born.none whatever the wording of a translation.
  globalThis.LUN_APP = {
    t: (k: string, vars?: Record<string, unknown>) => (vars ? `${k}[${Object.values(vars).join('|')}]` : k),
    lang: () => 'en',
  } as unknown as typeof globalThis.LUN_APP;
});

afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.LUN_APP = undefined;
});

describe('chooseDay', () => {
  // Only the shape of the route date is checked. '29-02' and '1990-7-4' fail the pattern and fall
  // through to the own date or 2000-01-01, while '2024-13-01' fits it and is kept, though no such
  // month exists.
  it.each([
    ['1990-07-04', '1985-03-02', '1990-07-04'],
    [null, '1985-03-02', '1985-03-02'],
    [null, null, '2000-01-01'],
    ['29-02', '1985-03-02', '1985-03-02'],
    ['29-02', null, '2000-01-01'],
    ['1990-7-4', null, '2000-01-01'],
    ['2024-13-01', null, '2024-13-01'],
  ])('route %j with own date %j shows %s', (arg, own, want) => {
    expect(chooseDay(arg, own)).toBe(want);
  });
});

describe('dayTitle', () => {
  it('names 29 February whatever the year, counted in universal time', () => {
    // The year in the argument is ignored: month and day are placed in 2000, a leap year, so 29
    // February stands even when asked for with 2023.
    expect(dayTitle('2023-02-29', 'en')).toBe('February 29');
    expect(dayTitle('1990-07-04', 'en')).toBe('July 4');
    expect(dayTitle('1990-07-04', 'de')).toBe('4. Juli');
  });

  // Date.UTC rolls over instead of failing: 31 April becomes 1 May and month 13 becomes January.
  // dayTitle compares month and day with what was asked, and on a mismatch returns the bare MM-DD
  // part.
  it('names no day that does not exist', () => {
    expect(dayTitle('2024-13-01', 'en')).toBe('13-01');
    expect(dayTitle('2024-04-31', 'en')).toBe('04-31');
  });
});

describe('loading', () => {
  it('keeps a refusal empty until reload, and asks again after a network failure', async () => {
    fetchMock.mockResolvedValue(answer(404, 'no'));
    expect(await loadFile('data/born/13.json')).toEqual({});
    expect(await loadFile('data/born/13.json')).toEqual({});
    // The refusal resolved to an empty record and its promise stayed in the map, so the second
    // load made no request.
    expect(fetchMock).toHaveBeenCalledTimes(1);

    fetchMock.mockReset();
    // A rejected request takes the path out of the map again, so the second load fetches anew and
    // gets the real record. The path differs from the one above because that one is still held as
    // a refusal.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    fetchMock.mockResolvedValueOnce(answer(200, { '03-01': [] }));
    expect(await loadFile('data/born/03.json')).toEqual({});
    expect(await loadFile('data/born/03.json')).toEqual({ '03-01': [] });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('reads a file that is not JSON, or not a record, as an empty day', async () => {
    // The two bodies fail at different steps: the first in res.json(), the second in the isRecord
    // check, since an array is not a record. Different months are used so that each load makes its
    // own request.
    fetchMock.mockResolvedValueOnce(answer(200, 'not json')).mockResolvedValueOnce(answer(200, [1, 2]));
    expect((await loadDay('2001-05-01', 'en')).entries).toEqual([]);
    expect((await loadDay('2001-06-01', 'en')).entries).toEqual([]);
  });

  it('asks for the language file beside the month file only outside bg and en, and skips nameless entries', async () => {
    // Answers go by address because loadDay starts both requests together. Of the three items only
    // Ann is usable: the first has no English name and 'junk' is not a record.
    fetchMock.mockImplementation(async (url: string) =>
      url === 'data/born/07.json'
        ? answer(200, { '07-04': [{ y: 1900, n: { bg: 'Само' } }, { y: 1901, n: { en: 'Ann' } }, 'junk'] })
        : answer(200, { Q1: 'x' }),
    );
    const day = await loadDay('1990-07-04', 'de');
    expect(fetchMock.mock.calls.map((c) => c[0]).sort()).toEqual(['data/born/07.json', 'data/born/de/07.json']);
    expect(day.entries.map((e) => e.n.en)).toEqual(['Ann']);
    expect(day.texts).toEqual({ Q1: 'x' });
    // mockClear drops the recorded calls but not the loaded files. Month 07 is still in the map,
    // and bg and en ask for no language file, so neither load should fetch.
    fetchMock.mockClear();
    await loadDay('1990-07-04', 'bg');
    await loadDay('1990-07-04', 'en');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('finds nobody in month 13', async () => {
    fetchMock.mockResolvedValue(answer(404, ''));
    const day = await loadDay('2024-13-01', 'en');
    expect(day.entries).toEqual([]);
    expect(dayHtml('2024-13-01', day, 'en', null)).toContain('ideas.born.none');
  });
});

describe('a day drawn', () => {
  const entries = [
    { q: 'Q7', y: 1990, n: { en: 'Ada Example', bg: 'Ада Пример' }, d: { en: 'english text', bg: 'български текст' } },
    { q: 'Q8', y: 1950, n: { en: 'Ben Example' }, d: { en: 'second english' } },
    { y: 1990, n: { en: 'No Id' }, d: { en: 'third' } },
  ];
  // Parsing the string lets the tests count elements and read text after unescaping.
  const doc = (html: string) => new DOMParser().parseFromString(html, 'text/html');

  it('shows German descriptions with English names on a German page, never an English description', () => {
    // Only Q7 has a German text. Q8 is absent from texts and the third entry has no id to look up,
    // so both are drawn without a description although they carry English ones.
    const html = dayHtml('1990-07-04', { key: '07-04', entries, texts: { Q7: 'deutscher text' } }, 'de', null);
    const d = doc(html);
    expect([...d.querySelectorAll('.ix-born-main b')].map((b) => b.textContent)).toEqual([
      'Ada Example',
      'Ben Example',
      'No Id',
    ]);
    expect([...d.querySelectorAll('.ix-born-main .muted')].map((s) => s.textContent)).toEqual(['Deutscher text']);
    expect(html).not.toContain('english');
    expect(html).not.toContain('third');
  });

  it('uses Bulgarian names, descriptions and articles on a Bulgarian page', () => {
    const d = doc(dayHtml('1990-07-04', { key: '07-04', entries, texts: {} }, 'bg', null));
    expect(d.querySelector('.ix-born-main b')?.textContent).toBe('Ада Пример');
    expect(d.querySelectorAll('.ix-born-main .muted')).toHaveLength(1);
    const links = [...d.querySelectorAll('a[target="_blank"]')];
    // Two links for three entries, because the one without an id gets none. Ben has no Bulgarian
    // name, so his link leads to the English article even on a Bulgarian page.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://www.wikidata.org/wiki/Special:GoToLinkedPage/bgwiki/Q7',
      'https://www.wikidata.org/wiki/Special:GoToLinkedPage/enwiki/Q8',
    ]);
    for (const a of links) expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('marks people born in one own year only on one own full birth date', () => {
    // The mark needs the own date to equal the shown day in full, year included; entries are then
    // matched on that year. With 1990-07-04 the two born in 1990 are marked and Ben, 1950, is not;
    // 1991-07-04 marks nobody.
    const at = (own: string | null) =>
      doc(dayHtml('1990-07-04', { key: '07-04', entries, texts: {} }, 'en', own)).querySelectorAll('.same');
    expect([...at('1990-07-04')].map((li) => li.querySelector('b')?.textContent)).toEqual(['Ada Example', 'No Id']);
    expect(at('1991-07-04')).toHaveLength(0);
    expect(at(null)).toHaveLength(0);
  });

  // The pattern is anchored at both ends and case-sensitive, with no leading zero, so markup after
  // a valid start is refused as a whole and never reaches the address.
  it.each([
    ['Q42', 'https://www.wikidata.org/wiki/Special:GoToLinkedPage/enwiki/Q42'],
    ['Q0', null],
    ['Q12"><script>', null],
    ['q42', null],
    ['', null],
  ])('an item id %j links to %s', (q, want) => {
    expect(linkOf({ q, y: 1, n: { en: 'x' } }, 'en')).toBe(want);
  });
});
