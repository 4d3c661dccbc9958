/*
 * Holds the fixed data of the reading: the ten sefirot with their places on the drawing, the 22
 * letters with values and paths, and the tables that turn Latin, Cyrillic and Greek capitals into
 * Hebrew letters. `LETTERS`, `VALUES`, `PATHS` and `VALUE_OF` are all derived from the same rows,
 * so a change to a row reaches them together. The numbered lists keep slot 0 for none, which lets
 * a number serve directly as the index. The script tables yield ordinary letters, whose values can
 * be looked up in `VALUE_OF`.
 */
import type { HebrewLetter, Sefirah } from './types';

/**
 * The key is the name in lower case and becomes part of the picture's file name, so renaming a
 * sefirah also changes which picture is asked for.
 */
const sef = (n: number, name: string, pillar: Sefirah['pillar'], x: number, y: number): Sefirah =>
  Object.freeze({
    n,
    name,
    key: name.toLowerCase(),
    pillar,
    p: pillar === 'mercy' ? 'm' : pillar === 'severity' ? 's' : 'b',
    x,
    y,
  });

/**
 * The pillars are columns of the drawing: severity at x 50, middle at 120, mercy at 190.
 */
export const SEF: readonly (Sefirah | null)[] = Object.freeze([
  null,
  sef(1, 'Keter', 'middle', 120, 28),
  sef(2, 'Chokhmah', 'mercy', 190, 85),
  sef(3, 'Binah', 'severity', 50, 85),
  sef(4, 'Chesed', 'mercy', 190, 170),
  sef(5, 'Gevurah', 'severity', 50, 170),
  sef(6, 'Tiferet', 'middle', 120, 215),
  sef(7, 'Netzach', 'mercy', 190, 285),
  sef(8, 'Hod', 'severity', 50, 285),
  sef(9, 'Yesod', 'middle', 120, 330),
  sef(10, 'Malkhut', 'middle', 120, 385),
]);

// Letter k runs on path 10 + k of the Tree (the Hermetic attribution).
const LETTER_ROWS: ReadonlyArray<[string, string, number, number, number]> = [
  ['א', 'Aleph', 1, 1, 2],
  ['ב', 'Bet', 2, 1, 3],
  ['ג', 'Gimel', 3, 1, 6],
  ['ד', 'Dalet', 4, 2, 3],
  ['ה', 'Heh', 5, 2, 6],
  ['ו', 'Vav', 6, 2, 4],
  ['ז', 'Zayin', 7, 3, 6],
  ['ח', 'Chet', 8, 3, 5],
  ['ט', 'Tet', 9, 4, 5],
  ['י', 'Yod', 10, 4, 6],
  ['כ', 'Kaf', 20, 4, 7],
  ['ל', 'Lamed', 30, 5, 6],
  ['מ', 'Mem', 40, 5, 8],
  ['נ', 'Nun', 50, 6, 7],
  ['ס', 'Samekh', 60, 6, 9],
  ['ע', 'Ayin', 70, 6, 8],
  ['פ', 'Pe', 80, 7, 8],
  ['צ', 'Tsadi', 90, 7, 9],
  ['ק', 'Qof', 100, 7, 10],
  ['ר', 'Resh', 200, 8, 9],
  ['ש', 'Shin', 300, 8, 10],
  ['ת', 'Tav', 400, 9, 10],
];

/**
 * The number comes from the row's position, so the order of the rows must not change. Kaf is the
 * eleventh row and gets k 11.
 */
export const LETTERS: readonly (HebrewLetter | null)[] = Object.freeze([
  null,
  ...LETTER_ROWS.map(([glyph, name], i) => Object.freeze({ k: i + 1, glyph, name })),
]);
/**
 * Indexed by letter number, not by value: `VALUES[11]` is 20, for Kaf.
 */
export const VALUES: readonly number[] = Object.freeze([0, ...LETTER_ROWS.map((r) => r[2])]);
/**
 * The same index gives the two sefirot a path joins: `PATHS[11]` is 4 and 7.
 */
export const PATHS: readonly (readonly [number, number] | null)[] = Object.freeze([
  null,
  ...LETTER_ROWS.map((r) => Object.freeze([r[3], r[4]] as const)),
]);

/** value of each ordinary letter */
export const VALUE_OF: Readonly<Record<string, number>> = Object.fromEntries(LETTER_ROWS.map((r) => [r[0], r[2]]));

/** the five letters with a final form, used only when a word is shown */
export const FINAL: Readonly<Record<string, string>> = { כ: 'ך', מ: 'ם', נ: 'ן', פ: 'ף', צ: 'ץ' };

/**
 * The Latin vowels A, E, I, O, U and Y all map to one of these four in `LATIN`, but so do the
 * consonants H, J, V and W.
 */
export const VOWEL_LIKE = new Set(['א', 'ה', 'ו', 'י']);

/**
 * Keys are capitals, so text must be in upper case before the lookup. X gives two letters, worth
 * 100 + 60 = 160.
 */
export const LATIN: Readonly<Record<string, string>> = {
  A: 'א',
  B: 'ב',
  C: 'כ',
  D: 'ד',
  E: 'ה',
  F: 'פ',
  G: 'ג',
  H: 'ה',
  I: 'י',
  J: 'י',
  K: 'כ',
  L: 'ל',
  M: 'מ',
  N: 'נ',
  O: 'ו',
  P: 'פ',
  Q: 'ק',
  R: 'ר',
  S: 'ס',
  T: 'ת',
  U: 'ו',
  V: 'ו',
  W: 'ו',
  X: 'קס',
  Y: 'י',
  Z: 'ז',
};

/** Latin letter pairs that stand for one sound */
export const LATIN_PAIRS: Readonly<Record<string, string>> = {
  SH: 'ש',
  CH: 'צ',
  TH: 'ת',
  KH: 'ח',
  PH: 'פ',
  TS: 'צ',
  TZ: 'צ',
  ZH: 'ז',
};

/** replaced before accents are removed (looked up in upper case) */
export const LATIN_SPECIAL: Readonly<Record<string, string>> = {
  Ł: 'L',
  Ø: 'O',
  Đ: 'D',
  Ð: 'D',
  Þ: 'TH',
  Æ: 'AE',
  Œ: 'OE',
  ß: 'SS',
  ẞ: 'SS',
  İ: 'I',
  ı: 'I',
};

/**
 * One character may give two letters: Я gives 10 + 1 = 11. Accented letters have entries of their
 * own, so they must be looked up before accents are removed: Ё gives 10 + 6 = 16, but Е gives 5.
 */
export const CYRILLIC: Readonly<Record<string, string>> = {
  А: 'א',
  Б: 'ב',
  В: 'ו',
  Г: 'ג',
  Ґ: 'ג',
  Д: 'ד',
  Е: 'ה',
  Ё: 'יו',
  Є: 'יה',
  Ж: 'ז',
  З: 'ז',
  И: 'י',
  І: 'י',
  Ї: 'י',
  Й: 'י',
  К: 'כ',
  Л: 'ל',
  М: 'מ',
  Н: 'נ',
  О: 'ו',
  П: 'פ',
  Р: 'ר',
  С: 'ס',
  Т: 'ת',
  У: 'ו',
  Ф: 'פ',
  Х: 'ח',
  Ц: 'צ',
  Ч: 'צ',
  Ш: 'ש',
  Щ: 'ש',
  Ъ: 'א',
  Ы: 'י',
  Ь: '',
  Э: 'ה',
  Ю: 'יו',
  Я: 'יא',
  Ѓ: 'ג',
  Ќ: 'כ',
  Ј: 'י',
  Љ: 'לי',
  Њ: 'ני',
  Џ: 'ג',
  Ѕ: 'ז',
};

/**
 * There are no accented keys here, so Ά has to lose its accent before it is found. Ψ gives two
 * letters, 80 + 60 = 140.
 */
export const GREEK: Readonly<Record<string, string>> = {
  Α: 'א',
  Β: 'ב',
  Γ: 'ג',
  Δ: 'ד',
  Ε: 'ה',
  Ζ: 'ז',
  Η: 'י',
  Θ: 'ת',
  Ι: 'י',
  Κ: 'כ',
  Λ: 'ל',
  Μ: 'מ',
  Ν: 'נ',
  Ξ: 'קס',
  Ο: 'ו',
  Π: 'פ',
  Ρ: 'ר',
  Σ: 'ס',
  Τ: 'ת',
  Υ: 'י',
  Φ: 'פ',
  Χ: 'ח',
  Ψ: 'פס',
  Ω: 'ו',
};
