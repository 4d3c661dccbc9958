/*
 * Pins the numerology engine's results by calling it through the global object, never through its
 * separate modules. One import before the tests fills a shared variable, and every case then
 * compares plain inputs with hand-computed numbers. Cases that depend on today first fix the
 * clock, and a hook after each test gives the real one back. The groups run from digit reduction
 * through dates and names to pair scores and the byte form of a reading, the later ones using
 * whole profiles as input.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NumApi } from './types';

/**
 * Set only once beforeAll has run, so the it.each tables, which are built earlier while tests are
 * collected, must hold plain values and not call N.
 */
let N: NumApi;
beforeAll(async () => {
  await import('./index');
  N = globalThis.LUN_NUM!;
});
// Runs after a failed test too, so a fixed date cannot leak into the next one; it changes nothing
// where the clock was not faked.
afterEach(() => {
  vi.useRealTimers();
});

/** Today is a fixed local date: the time-dependent numbers follow the device's calendar. */
const today = (y: number, m: number, d: number, h = 12) => {
  // Only Date is replaced; timeouts and other timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date counts months from 0, hence m - 1. The parts are read as local time, so getMonth and
  // getDate give this same day in any time zone.
  vi.setSystemTime(new Date(y, m - 1, d, h, 30));
};

describe('reduction', () => {
  it.each([
    [29, true, 11, [29, 11]],
    [29, false, 2, [29, 11, 2]],
    [38, true, 11, [38, 11]],
    [1990, true, 1, [1990, 19, 10, 1]],
    [2009, true, 11, [2009, 11]],
    [7, true, 7, [7]],
    [0, true, 0, [0]],
    [99999, true, 9, [99999, 45, 9]],
  ])('reduce(%i, keep masters %s) = %i', (n, keep, value, path) => {
    // The path is compared as well as the value, because karmic debts are looked up in it: 1990
    // goes 19, 10, 1, while 29 ends at 11 when masters are kept.
    expect(N.reduce(n, keep)).toEqual({ value, path });
  });

  it('stops at masters unless keepMaster is exactly false', () => {
    // A master given as input is already final, so 22 stays 22; only an explicit false carries it
    // on to 2 + 2 = 4.
    expect(N.reduce(22).value).toBe(22);
    expect(N.reduce(22, undefined).value).toBe(22);
    expect(N.reduce(22, false).value).toBe(4);
    expect(N.base(33)).toBe(6);
    expect(N.base(9)).toBe(9);
  });

  it('never loops on numbers that are not finite', () => {
    expect(N.reduce(Number.POSITIVE_INFINITY).value).toBe(0);
    expect(Number.isNaN(N.reduce(Number.NaN).value)).toBe(true);
  });
});

describe('numbers of the birth date', () => {
  it('1990-03-05: life path, birthday, personal year, Lo Shu, pinnacles and cycles', () => {
    today(2026, 6, 15);
    // No year is passed, so it comes from the fixed clock: 2026 reduces to 10 and then 1, and 3 +
    // 5 + 1 gives personal year 9.
    const p = N.profile({ date: '1990-03-05', name: '' });
    expect(p.lifePath).toBe(9);
    expect(p.lifePathParts).toEqual([3, 5, 1]);
    expect(p.birthday).toBe(5);
    expect(p.personalYear).toBe(9);
    expect(p.personalMonth).toBe(6); // 9 + 6 = 15 -> 6
    expect(p.personalDay).toBe(3); // 6 + 15 -> 6 + 6 = 12 -> 3
    expect(p.attitude).toBe(8);
    expect(p.age).toBe(36);
    // The index is the digit, and index 0 stays 0. The digits 5, 3, 1, 9, 9, 0 give one each of 1,
    // 3 and 5, and two 9s.
    expect(p.loShu.counts).toEqual([0, 1, 0, 1, 0, 1, 0, 0, 0, 2]);
    // An arrow is present only with all three digits (9, 5, 1) and missing only with none (2, 7,
    // 6); one or two hits put it in neither list.
    expect(p.loShu.present).toEqual(['will']);
    expect(p.loShu.missing).toEqual(['action']);
    expect(p.loShu.grid).toEqual([
      [4, 9, 2],
      [3, 5, 7],
      [8, 1, 6],
    ]);
    // The first span ends at 36 - 9 = 27 and the next two last 9 years each. Month 3, day 5 and
    // year 1 give 3 + 5 = 8, 5 + 1 = 6, 8 + 6 = 14 -> 5 and 3 + 1 = 4; the challenges are the
    // differences 2, 4, |2 - 4| = 2 and 2.
    expect(p.pinnacles).toEqual([
      { v: 8, challenge: 2, from: 0, to: 27 },
      { v: 6, challenge: 4, from: 27, to: 36 },
      { v: 5, challenge: 2, from: 36, to: 45 },
      { v: 4, challenge: 2, from: 45, to: null },
    ]);
    // Cycles share the first boundary with the pinnacles, but the middle one lasts 27 years, from
    // 27 to 54.
    expect(p.cycles).toEqual([
      { v: 3, from: 0, to: 27 },
      { v: 5, from: 27, to: 54 },
      { v: 1, from: 54, to: null },
    ]);
    expect(p.karmicDebt).toEqual([]); // 1990 passes through 19, but the parts' paths do not count
  });

  it('1987-11-29: masters in the parts and the life path', () => {
    // The year is given and nothing below depends on today, so the clock need not be fixed.
    const p = N.profile({ date: '1987-11-29', name: '', year: 2026 });
    expect(p.lifePathParts).toEqual([11, 11, 7]);
    // 11 + 11 + 7 = 29, which stops at the master 11.
    expect(p.lifePath).toBe(11);
    expect(p.birthday).toBe(11);
    // Pinnacles start from fully reduced parts, so 11 and 29 both enter as 2 and give 4, and the
    // end is 36 - 2 = 34. The cycles below keep the masters instead.
    expect(p.pinnacles[0]).toMatchObject({ v: 4, to: 34 });
    expect(p.cycles.map((c) => c.v)).toEqual([11, 11, 7]);
    expect(p.attitude).toBe(4); // 2 + 11 = 13 -> 4
  });

  it('1984-07-13: life path 33, birthday 4 with debt 13, first pinnacle 11', () => {
    const p = N.profile({ date: '1984-07-13', name: '', year: 2026 });
    expect(p.lifePathParts).toEqual([7, 4, 22]);
    // 1984 sums to 22 and stays there, so 7 + 4 + 22 = 33, itself a master that is not reduced
    // further.
    expect(p.lifePath).toBe(33);
    expect(N.birthday('1984-07-13')).toEqual({ value: 4, karmic: 13 });
    expect(p.karmicDebt).toEqual([13]);
    // The inputs are fully reduced but their sum may still be a master: 7 + 4 = 11. The end uses
    // 33 as 6, so 36 - 6 = 30.
    expect(p.pinnacles[0]).toMatchObject({ v: 11, to: 30 });
  });

  it('2009-11-22: month 11, day 22 and year 11 stay masters inside the sum', () => {
    // 11 + 22 + 11 = 44, which is not kept as a master and goes on to 8.
    expect(N.lifePath('2009-11-22')).toEqual({ value: 8, karmic: null, parts: [11, 22, 11] });
  });

  it('takes the karmic debt of the life path from its last reduction', () => {
    // 1968-04-09: 4 + 9 + (24 -> 6) = 19 -> 10 -> 1, debt 19
    expect(N.lifePath('1968-04-09')).toEqual({ value: 1, karmic: 19, parts: [4, 9, 6] });
  });

  it('counts age and the personal year by the local calendar around the year end', () => {
    today(2026, 12, 30);
    // The birthday is still one day off, so the year difference of 36 loses one; on the day itself
    // it counts in full.
    expect(N.profile({ date: '1990-12-31', name: '' }).age).toBe(35);
    today(2026, 12, 31);
    const eve = N.profile({ date: '1990-12-31', name: '' });
    expect(eve.age).toBe(36);
    expect(eve.personalYear).toBe(N.personalYear('1990-12-31', 2026));
    // Half past midnight is the sharp case: in zones ahead of UTC the UTC date is still in 2026,
    // so only local getters pass.
    today(2027, 1, 1, 0);
    const p = N.profile({ date: '1990-12-31', name: '' });
    expect(p.personalYear).toBe(N.personalYear('1990-12-31', 2027));
    // Guards against both sides agreeing by accident: 3 + 4 + 1 = 8 for 2026, but 3 + 4 + 2 = 9
    // for 2027.
    expect(p.personalYear).not.toBe(eve.personalYear);
  });

  it('a given year changes only the personal year', () => {
    today(2026, 6, 15);
    const p = N.profile({ date: '1990-03-05', name: '', year: 2027 });
    expect(p.personalYear).toBe(1);
    // The month builds on the given year's number, 1, but takes June from the clock; the age below
    // also still counts to 2026.
    expect(p.personalMonth).toBe(N.base(1 + 6));
    expect(p.age).toBe(36);
  });

  it('Lo Shu writes day and month without leading zeros and ignores zeros', () => {
    const g = N.loShu('1999-09-09');
    // Three 9s come from 1999 and one each from the day and the month.
    expect(g.counts[9]).toBe(5);
    expect(g.counts[1]).toBe(1);
    expect(N.loShu('2000-10-20').counts).toEqual([0, 1, 2, 0, 0, 0, 0, 0, 0, 0]); // 20 10 2000
  });
});

describe('names', () => {
  // Date and year are fixed, so results differ only by name and language. The default 'en' makes
  // Cyrillic names fall back to the Bulgarian order unless their letters decide otherwise.
  const num = (name: string, lang = 'en') => N.profile({ date: '1990-03-05', name, lang, year: 2026 });

  // Lynn is L3 Y7 N5 N5 = 20 -> 2; its Y has no vowel beside it, so the soul is 7 and the
  // consonants 13 -> 4. In Kaya the Y touches an A and counts as a consonant: soul 1 + 1 = 2,
  // personality 2 + 7 = 9.
  it.each([
    // name, expression, soul, personality
    ['Lynn', 2, 7, 4],
    ['Kaya', 11, 2, 9],
    ['Wynn', 22, 7, 6],
    ['Tyler', 8, 3, 5],
    ['Yara', 9, 2, 7],
    ['Mkrtch', 1, 0, 1],
  ])('%s: expression %i, soul %i, personality %i', (name, e, s, p) => {
    const r = num(name);
    expect([r.expression, r.soul, r.personality]).toEqual([e, s, p]);
  });

  it('Lynn carries karmic debt 13 from its personality', () => {
    const r = num('Lynn');
    expect(r.karmicDebt).toEqual([13]);
    expect(r.firstVowel).toBe(7);
    expect(N.nameNumbers('Lynn').karmic).toEqual([13]);
  });

  it('Mkrtch: no vowel, lessons, passion and the Chaldean number', () => {
    const r = num('Mkrtch');
    expect(r.firstVowel).toBe(0);
    // The letters are worth 4, 2, 9, 2, 3, 8, so 1, 5, 6 and 7 never occur and 2, occurring twice,
    // is the passion.
    expect(r.karmicLessons).toEqual([1, 5, 6, 7]);
    expect(r.subconscious).toBe(5);
    expect(r.hiddenPassion).toEqual([2]);
    expect(r.chaldean).toEqual({ compound: 20, value: 2 });
    expect(r.cornerstone).toBe(4);
    expect(r.capstone).toBe(8);
  });

  it('"Ясен Бодрев" in Bulgarian order: 8, 3, 5 with debt 14', () => {
    const r = num('Ясен Бодрев', 'bg');
    // Each word is reduced before adding: 3 + 9 + 6 + 5 = 23 -> 5 and 2 + 6 + 5 + 8 + 6 + 3 = 30
    // -> 3, together 8. The debt comes from the consonants of the first word, 9 + 5 = 14.
    expect([r.expression, r.soul, r.personality]).toEqual([8, 3, 5]);
    expect(r.karmicDebt).toEqual([14]);
    expect(r.chaldean).toBeNull();
    expect(r.hasName).toBe(true);
  });

  // The letters choose the Cyrillic order before the language does.
  it.each([
    ['Пётр', 'bg', 8], // Russian order (Ё): П8 Ё7 Т2 Р9 = 26
    ['Петр', 'bg', 22], // Bulgarian: П7 Е6 Т1 Р8
    ['Ігор', 'ru', 11], // Ukrainian order (І): І3 Г4 О1 Р3
    ['Игорь', 'uk', 5], // Ukrainian by language: И2 Г4 О1 Р3 Ь4 = 14
    ['Игорь', 'ru', 6], // Russian: И1 Г4 О7 Р9 Ь3 = 24
    ['Игорь', 'de', 1], // any other language: Bulgarian И9 Г4 О6 Р8 Ь1 = 28 -> 10
  ])('%s with lang %s has expression %i', (name, lang, e) => {
    expect(N.nameNumbers(name, lang).expression).toBe(e);
  });

  it('a Cyrillic letter outside the chosen order counts nothing', () => {
    // Ukrainian order (Ї): Ъ is not in it
    expect(N.nameNumbers('Їъ').letters).toBe(1);
    // The control case: the same letter does count in Bulgarian order, so the single letter above
    // is the Ї.
    expect(N.nameNumbers('Ъ', 'bg').letters).toBe(1);
  });

  it.each([
    // splits: apostrophe and hyphen split; the comma neither splits nor counts
    ["O'Brien", { letters: 6, expression: 9, balance: 8, capstone: 6, firstName: 6 }],
    ['Anne-Marie', { letters: 9, expression: 8, soul: 3, personality: 5, balance: 5, karmic: [16, 13] }],
    ['Smith, John', { letters: 9, expression: 8, balance: 2, capstone: 8 }],
    ['Anne\u2013Marie', { balance: 5 }],
    ['J. R. R. Tolkien', { letters: 10, balance: 3 }],
  ])('%s', (name, want) => {
    // Only the listed fields are compared. In O'Brien the first word is just O, so firstName and
    // capstone are both 6, and balance adds the initials, 6 + 2 = 8. Anne-Marie gets debt 16 from
    // Anne in the expression and 13 from the consonants M4 R9 in the personality.
    expect(N.nameNumbers(name)).toMatchObject(want);
  });

  it('the rational number adds the plain day of birth', () => {
    // Lynn: first name 2; born on the 29th: 2 + 29 = 31 -> 4
    expect(N.profile({ date: '1987-11-29', name: 'Lynn', year: 2026 }).rational).toBe(4);
    // Life path 11 plus Lynn's expression 2 is 13, reduced to 4.
    expect(N.profile({ date: '1987-11-29', name: 'Lynn', year: 2026 }).maturity).toBe(N.reduce(11 + 2).value);
  });

  it('counts accented, special and Greek letters', () => {
    // The accent is stripped before the lookup: J1 O6 S1 E5 = 13 -> 4, which also leaves the debt.
    expect(N.nameNumbers('José')).toMatchObject({ expression: 4, karmic: [13] });
    expect(N.nameNumbers('Łukasz').expression).toBe(9); // L3 U3 K2 A1 S1 Z8 = 18
    expect(N.nameNumbers('Strauß').letters).toBe(7); // ß counts as SS
    // Γ3 Ι9 Ω6 Ρ8 Γ3 Ο6 Σ9 (final sigma) = 44 -> 8; no Chaldean number without Latin letters
    expect(N.nameNumbers('Γιώργος')).toMatchObject({ letters: 7, expression: 8, chaldean: null });
  });

  it('reads a decomposed Й as Й, not as И', () => {
    const composed = N.nameNumbers('Йордан', 'bg');
    // Composing the text first is what makes these equal. Otherwise the loose breve would be
    // dropped and И counted as 9, where Й is 1.
    expect(N.nameNumbers('Йордан'.normalize('NFD'), 'bg')).toEqual(composed);
    expect(composed.cornerstone).toBe(1);
  });

  it('a blank name gives no name numbers', () => {
    for (const name of ['', '   ', '\t\n']) {
      const r = num(name);
      expect(r).toMatchObject({ hasName: false, expression: 0, soul: 0, personality: 0, maturity: 0, balance: 0 });
      expect(r).toMatchObject({ rational: 0, subconscious: 0, cornerstone: 0, capstone: 0, firstVowel: 0 });
      // Lessons stay empty instead of listing all nine digits, because they are collected only
      // when at least one letter counted.
      expect(r).toMatchObject({ karmicLessons: [], hiddenPassion: [], chaldean: null });
    }
  });

  it.each([
    ['digits and symbols', '1234 !!! @#$'],
    ['Hebrew letters', 'דוד'],
    ['Chinese letters', '王小明'],
    ['only marks', "-- ' . ,"],
  ])('a name of %s gives an empty result', (_k, name) => {
    // Characters outside the three alphabets match no letter, so their words come out empty and
    // are dropped, as with a blank name.
    const r = num(name);
    expect(r.hasName).toBe(false);
    expect(r.expression).toBe(0);
    expect(r.lifePath).toBe(9);
  });

  it('mixed scripts, digits and a very long name still give a result', () => {
    const mixed = num('Anna Анна Άννα 42 ☺');
    expect(mixed.hasName).toBe(true);
    // The Latin Anna alone supplies this number; the Cyrillic and Greek letters carry a Chaldean
    // value of 0.
    expect(mixed.chaldean).not.toBeNull();
    const long = num('ab'.repeat(5000));
    expect(long.hasName).toBe(true);
    // A and B occur 5000 times each, and a tie lists every digit that reaches the top count.
    expect(long.hiddenPassion).toEqual([1, 2]);
    expect(num('x'.repeat(10000) + ' 7').expression).toBeGreaterThan(0);
  });

  it('does not throw on non-text names', () => {
    expect(() => N.profile({ date: '1990-03-05', name: null })).not.toThrow();
    // The number is turned into the text "42", whose digits are not letters.
    expect(N.profile({ date: '1990-03-05', name: 42 as unknown as string }).hasName).toBe(false);
  });

  it.each(['not a date', '', '1990-02-31', '2001-02-29', '1900-02-29', '1990-13-01', '1990-04-31', '1990-01-00'])(
    'refuses the date "%s", which is not a day of the calendar',
    (date) => {
      // The first two texts fail the pattern; the others have the right shape but no such day.
      // 1900 is divisible by 100 and not by 400, so it has no 29 February, and month 13 has no
      // length to look up.
      expect(() => N.profile({ date, name: '' })).toThrow(RangeError);
    },
  );

  it('takes leap days and dates without leading zeros', () => {
    // 2000-02-29: 2 + 11 (masters stop) + 2 = 15 -> 6
    expect(N.profile({ date: '2000-02-29', name: '' }).lifePath).toBe(6);
    expect(N.profile({ date: '1990-3-5', name: '' }).lifePath).toBe(
      N.profile({ date: '1990-03-05', name: '' }).lifePath,
    );
  });
});

describe('compatibility', () => {
  // Zeros stand for absent name numbers, which are skipped, so only life path (weight 40) and
  // birthday (weight 5) count unless extra supplies more.
  const rec = (lifePath: number, birthday: number, extra = {}) => ({
    lifePath,
    birthday,
    expression: 0,
    soul: 0,
    personality: 0,
    ...extra,
  });

  it.each([
    [rec(1, 1), rec(5, 1), 85, 'natural', 6],
    [rec(11, 2), rec(11, 2), 78, 'good', 22],
    [rec(33, 1), rec(6, 1), 78, 'good', 3],
  ])('%o with %o -> %i %s', (a, b, score, band, relationship) => {
    const c = N.compat(a, b);
    // First row: (88 x 40 + 60 x 5) / 45 = 84.9 -> 85. Second: 75 in both positions plus 3 for the
    // same master life path gives 78, and 11 + 11 stays 22.
    expect(c.score).toBe(score);
    expect(c.band).toBe(band);
    expect(c.relationship).toBe(relationship);
  });

  it('life paths 1 and 5 without names: only life path and birthday count', () => {
    const c = N.compat(rec(1, 1), rec(5, 1));
    expect(c.parts).toEqual({ lifePath: 88, soul: null, expression: null, personality: null, birthday: 60 });
    // toEqual ignores the order of keys, so the order, which follows the weight table, is checked
    // separately.
    expect(Object.keys(c.parts)).toEqual(['lifePath', 'soul', 'expression', 'personality', 'birthday']);
    expect(c.families).toEqual(['mind', 'mind']);
    expect(c.sameFamily).toBe(true);
  });

  // The bonus needs identical masters, not equal roots. This pair averages 77.8, so the table
  // above expects 78; with the bonus it would be 81.
  it('33 and 6 share the table cell but get no master bonus', () => {
    const c = N.compat(rec(33, 1), rec(6, 1));
    expect(c.parts.lifePath).toBe(80);
    expect(c.families).toEqual(['heart', 'heart']);
  });

  it('weights every position of full readings', () => {
    const a = N.profile({ date: '1990-03-05', name: 'Lynn', year: 2026 });
    const b = N.profile({ date: '1987-11-29', name: 'Kaya', year: 2026 });
    // life path 9/11 -> 9/2: 70; soul 7/2: 55; expression 2/11 -> 2/2: 75; personality 4/9: 50; birthday 5/11 -> 5/2: 45
    const c = N.compat(a, b);
    expect(c.parts).toEqual({ lifePath: 70, soul: 55, expression: 75, personality: 50, birthday: 45 });
    // With all five positions present the weights add up to 100; the sum is 6400, so the score is
    // 64.
    expect(c.score).toBe(Math.floor((70 * 40 + 55 * 25 + 75 * 20 + 50 * 10 + 45 * 5) / 100 + 0.5));
    expect(c.families).toEqual(['heart', 'build']);
    expect(c.sameFamily).toBe(false);
  });

  it('is symmetric and rounds halves up', () => {
    const a = rec(1, 1, { soul: 1 });
    const b = rec(1, 9, { soul: 2 });
    // (60 x 40 + 65 x 25 + 70 x 5) / 70 = 62.5
    expect(N.compat(a, b).score).toBe(63);
    expect(N.compat(b, a).score).toBe(63);
    expect(N.compat(b, a).parts).toEqual(N.compat(a, b).parts);
  });

  it('without any comparable number gives 50; junk from outside is left out, not scored', () => {
    expect(N.compat(null, null).score).toBe(50);
    // Each position has one unusable side, -3 or 2.5, so both drop out, no weight is left and the
    // neutral 50 applies.
    expect(N.compat({ lifePath: -3, birthday: 2.5 }, { lifePath: 7, birthday: 2 }).score).toBe(50);
    expect(N.pairScore(0, 5)).toBeNull();
    expect(N.pairScore(undefined, 5)).toBeNull();
    // any byte value above 0 is compared by its plain reduction
    expect(N.pairScore(255, 10)).toBe(N.pairScore(3, 1));
  });

  it.each([
    [85, 'natural'],
    [84, 'good'],
    [70, 'good'],
    [69, 'work'],
    [55, 'work'],
    [54, 'challenge'],
  ])('band(%i) = %s', (s, b) => {
    // The limits 85, 70 and 55 belong to the upper band, so each is tested together with the
    // number just below it.
    expect(N.band(s)).toBe(b);
  });

  it('families by the root of the life path', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => N.FAMILY[d])).toEqual([
      'mind',
      'build',
      'heart',
      'build',
      'mind',
      'heart',
      'mind',
      'build',
      'heart',
    ]);
    // Masters are looked up by their full reduction, 11 as 2 and 22 as 4, since the table has keys
    // 1 to 9 only.
    expect(N.compat(rec(11, 1), rec(22, 1)).families).toEqual(['build', 'build']);
  });
});

describe('share-code block 5', () => {
  it('packs the six numbers in block order and reads them back', () => {
    const p = N.profile({ date: '1984-07-13', name: 'Wynn', year: 2026 });
    const bytes = N.pack(p);
    // Here expression comes before soul, unlike in the compatibility weights; changing the order
    // would make existing codes read wrongly. The last byte is 33 + 22 = 55 -> 10 -> 1.
    expect(bytes).toEqual([33, 22, 7, 6, 4, N.reduce(33 + 22).value]);
    const [rec, used] = N.unpack(Uint8Array.from(bytes), 0)!;
    expect(used).toBe(6);
    expect(rec).toEqual({
      lifePath: 33,
      expression: 22,
      soul: 7,
      personality: 6,
      birthday: 4,
      maturity: 1,
      hasName: true,
    });
    // hasName is not stored: it is derived from a non-zero expression byte and added last. Packing
    // the record again therefore ignores it.
    expect(Object.keys(rec)).toEqual([
      'lifePath',
      'expression',
      'soul',
      'personality',
      'birthday',
      'maturity',
      'hasName',
    ]);
    // a decoded record packs to the same bytes
    expect(N.pack(rec)).toEqual(bytes);
  });

  it('without a name the name bytes are 0 and hasName is false', () => {
    const bytes = N.pack(N.profile({ date: '1990-03-05', name: '', year: 2026 }));
    // Life path 9 and birthday 5 come from the date alone; the expression, soul, personality and
    // maturity bytes are 0.
    expect(bytes).toEqual([9, 0, 0, 0, 5, 0]);
    expect(N.unpack(bytes, 0)![0].hasName).toBe(false);
  });

  it('reads from an offset and never past the end', () => {
    const data = [7, 7, 9, 11, 1, 2, 3, 4, 5, 6];
    // Six of the ten bytes are read, from index 3 to 8. Offset 4 takes exactly the last six, and
    // offset 5 leaves five, too few, so the result is null rather than a partial record.
    expect(N.unpack(data, 3)![0]).toMatchObject({ lifePath: 11, expression: 1, maturity: 5 });
    expect(N.unpack(data, 4)![0].maturity).toBe(6);
    expect(N.unpack(data, 5)).toBeNull();
    expect(N.unpack([1, 2, 3, 4, 5], 0)).toBeNull();
    expect(N.unpack([], 0)).toBeNull();
    expect(N.unpack(data, -1)).toBeNull();
    expect(N.unpack(data, 1.5)).toBeNull();
    expect(N.unpack(null as unknown as number[], 0)).toBeNull();
  });

  it('checks no values: odd bytes come back as they are', () => {
    // Reduction would turn 10 into 1 and 44 into 8, but decoding only takes the low eight bits, so
    // a caller must not assume the numbers are reduced.
    expect(N.unpack([10, 0, 0, 0, 44, 0], 0)![0]).toMatchObject({ lifePath: 10, birthday: 44, hasName: false });
  });
});
