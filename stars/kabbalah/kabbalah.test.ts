/*
 * Checks the Kabbalah engine through its published LUN_KAB object: numbers to sefirot, relations
 * between sefirot, reduction to a letter, names in Hebrew letters, and the profile that joins
 * them. Most cases are tables of input and expected result, with the letter totals worked out from
 * the standard values. The last test feeds in a real numerology reading.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { KabApi } from './types';

/**
 * Set in beforeAll, which runs after the it.each tables are built, so the tables can hold only
 * literals and must not read K.
 */
let K: KabApi;
beforeAll(async () => {
  await import('./index');
  K = globalThis.LUN_KAB!;
});

describe('sefirot', () => {
  // Only 11, 22 and 33 lead to 10; a plain 10 gives 0, like 44 and fractions.
  it.each([
    [1, 1],
    [7, 7],
    [9, 9],
    [11, 10],
    [22, 10],
    [33, 10],
    [0, 0],
    [10, 0],
    [44, 0],
    [2.5, 0],
    [null, 0],
  ])('sefOf(%s) = %i', (n, s) => {
    expect(K.sefOf(n)).toBe(s);
  });

  // Mirror pairs win over the pillar rules: 2-3 would otherwise be 'cross', as 2-5 is. Unlike
  // sefOf, relation does not fold 11 into 10, so 11 gives null.
  it.each([
    [2, 3, 'mirror23'],
    [3, 2, 'mirror23'],
    [5, 4, 'mirror45'],
    [7, 8, 'mirror78'],
    [1, 10, 'balance'],
    [6, 4, 'balMercy'],
    [9, 8, 'balSeverity'],
    [2, 5, 'cross'],
    [4, 7, 'mercy'],
    [3, 8, 'severity'],
    [5, 5, 'same'],
    [0, 3, null],
    [3, undefined, null],
    [11, 3, null],
  ])('relation(%s, %s) = %s', (a, b, r) => {
    expect(K.relation(a, b)).toBe(r);
  });

  it('relation is symmetric for every pair of sefirot', () => {
    for (let a = 1; a <= 10; a++) for (let b = 1; b <= 10; b++) expect(K.relation(a, b)).toBe(K.relation(b, a));
  });

  it('tables: ten sefirot and 22 letters indexed from 1', () => {
    expect(K.SEF[0]).toBeNull();
    expect(K.SEF.slice(1).map((s) => s!.p)).toEqual(['b', 'm', 's', 'm', 's', 'b', 'm', 's', 'b', 'b']);
    expect(K.SEF[10]).toMatchObject({ name: 'Malkhut', key: 'malkhut', x: 120, y: 385 });
    expect(K.LETTERS[1]).toMatchObject({ glyph: 'א', name: 'Aleph' });
    expect(K.LETTERS[22]).toMatchObject({ glyph: 'ת', name: 'Tav' });
    // 1 to 9 add up to 45, 10 to 90 to 450, and 100 to 400 to 1000: 1495 in all.
    expect(K.VALUES.slice(1).reduce((a, b) => a + b, 0)).toBe(1495);
    expect(K.PATHS[11]).toEqual([4, 7]);
    expect(K.PATHS[15]).toEqual([6, 9]);
  });
});

describe('reduction to a letter', () => {
  // The chain starts with the total itself, and 22 is still a letter: 999 gives 27, which is above
  // 22, then 9.
  it.each([
    [22, 22, [22]],
    [1, 1, [1]],
    [23, 5, [23, 5]],
    [452, 11, [452, 11]],
    [999, 9, [999, 27, 9]],
  ])('toLetter(%i) = %i', (total, n, chain) => {
    expect(K.toLetter(total)).toEqual({ n, chain });
  });

  // Infinity divided by 10 stays Infinity, so the digit sum would never end; toLetter starts from
  // 0 instead.
  it('does not loop on a number that is not finite', () => {
    expect(K.toLetter(Number.POSITIVE_INFINITY).n).toBe(0);
  });
});

describe('names in Hebrew letters', () => {
  // Anna is 1 + 50 + 1, its doubled N written once. In Matthew the second T joins the H and
  // repeats the same Tav, so one Tav stays: 40 + 1 + 400 + 5 + 6 = 452.
  it.each([
    // name, shown words, total
    ['Anna', ['אנא'], 52],
    ['Анна', ['אנא'], 52],
    ['Matthew', ['מאתהו'], 452],
    ['Cecilia', ['סהסיליא'], 60 + 5 + 60 + 10 + 30 + 10 + 1],
    ['Aaron', ['אארון'], 258],
    ['Xenia', ['קסהניא'], 100 + 60 + 5 + 50 + 10 + 1],
    ['Γιώργος', ['גיורגוס'], 3 + 10 + 6 + 200 + 3 + 6 + 60],
    ['Ясен Бодрев', ['יאסהן', 'בודרהו'], 349],
  ])('%s', (name, words, total) => {
    const h = K.hebName(name);
    expect(h.words).toEqual(words);
    expect(h.total).toBe(total);
    expect(h.letters.reduce((s, l) => s + l.v, 0)).toBe(total);
  });

  it('Ουρανία starts with one Vav for ΟΥ', () => {
    const h = K.hebName('Ουρανία');
    expect(h.words).toEqual(['וראניא']);
    expect(h.letters[0]).toEqual({ c: 'ו', v: 6 });
  });

  // Values are looked up by the ordinary form, so a final Nun still counts 50; only the last
  // letter of a shown word changes shape.
  it('letters keep the ordinary form, the shown word the final one', () => {
    const h = K.hebName('Aaron');
    expect(h.letters.map((l) => l.c).join('')).toBe('אארונ');
    expect(h.words[0].at(-1)).toBe('ן');
  });

  // Covers letter pairs (Sh, Ph, Kh, Tz, Zh), a doubled C, a letter that accent stripping cannot
  // reduce (Ł), a sign that leaves no letter (ь) and one that gives two (Љ).
  it.each([
    ['Shira', 'שירא'],
    ['Phil', 'פיל'],
    ['Khan', 'חאן'],
    ['Tzvi', 'צוי'],
    ['Rocco', 'רוכו'],
    ['Zhenya', 'זהניא'],
    ['Łucja', 'לוכיא'],
    ['Ольга', 'ולגא'],
    ['Љиља', 'לייליא'],
  ])('%s -> %s', (name, word) => {
    expect(K.hebName(name).words).toEqual([word]);
  });

  // The six parts are Anne, Marie, O, Neil, Jr and x; a run such as a comma with a space is one
  // break.
  it('splits at spaces, hyphens, apostrophes, stops, commas and underscores', () => {
    expect(K.hebName("Anne-Marie O'Neil, Jr._x").words).toHaveLength(6);
  });

  // Hebrew input counts here too: the engine reads Latin, Greek and Cyrillic letters only.
  it('a name in letters of no table gives no words', () => {
    for (const name of ['דוד', '王小明', '123 !?', '']) {
      expect(K.hebName(name)).toEqual({ words: [], letters: [], total: 0 });
    }
  });

  it('a very long or mixed name still gives a result', () => {
    expect(K.hebName('ab'.repeat(5000)).letters.length).toBe(10000);
    expect(K.hebName('Anna Анна Άννα 7 ☺').words).toEqual(['אנא', 'אנא', 'אנא']);
  });
});

describe('profile', () => {
  it('reads birth and year sefirot and the soul path of the name', () => {
    const p = K.profile({ lifePath: 22, personalYear: 4 }, 'Anna')!;
    expect(p).toMatchObject({ birth: 10, year: 4, lifePath: 22, personalYear: 4 });
    expect(p.name!.words).toEqual(['אנא']);
    expect(p.soul).toEqual({ letter: 7, chain: [52, 7], path: [3, 6], glyph: 'ז', value: 7 });
  });

  // 3 + 4 + 9 = 16, and the path is the entry of PATHS at that letter.
  it('Ясен Бодрев: letter 16 (Ayin, path 6-8)', () => {
    expect(K.profile({ lifePath: 5, personalYear: 1 }, 'Ясен Бодрев')!.soul).toMatchObject({
      letter: 16,
      chain: [349, 16],
      path: [6, 8],
      glyph: 'ע',
      value: 70,
    });
  });

  // A blank name is null, whereas an unreadable one keeps an empty record; its total of 0 matches
  // no letter 1-22, so the soul path must be skipped.
  it('a blank name gives no name and no soul path; a name without letters no soul path', () => {
    expect(K.profile({ lifePath: 3, personalYear: 3 }, '  ')).toMatchObject({ name: null, soul: null });
    expect(K.profile({ lifePath: 3, personalYear: 3 }, '')).toMatchObject({ name: null, soul: null });
    expect(K.profile({ lifePath: 3, personalYear: 3 }, '王小明')).toMatchObject({
      name: { words: [], letters: [], total: 0 },
      soul: null,
    });
  });

  it('is null without numbers', () => {
    expect(K.profile(null, 'Anna')).toBeNull();
    expect(K.profile(undefined)).toBeNull();
  });

  // The year is passed in, so the result does not depend on the clock. Birth 10 can only come from
  // a life path of 11, 22 or 33.
  it('reads a full numerology reading', async () => {
    await import('../numerology/index');
    const num = globalThis.LUN_NUM!.profile({ date: '1987-11-29', name: 'Matthew', year: 2026 });
    const p = K.profile(num, 'Matthew')!;
    expect(p.birth).toBe(10);
    expect(p.year).toBe(globalThis.LUN_NUM!.personalYear('1987-11-29', 2026));
    expect(p.soul!.letter).toBe(11);
  });
});
