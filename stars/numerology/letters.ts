// Reading the names at birth: letters of the Latin, Cyrillic and Greek
// alphabets, each worth (position in its alphabet mod 9) + 1.
import { base, karmicOf, reduce } from './reduce';
import type { ChaldeanNumber, KarmicNumber, NameNumbers } from './types';

type CyrOrder = 'bg' | 'ru' | 'uk';

const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CYR: Record<CyrOrder, string> = {
  bg: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЬЮЯ',
  ru: 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
  uk: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ',
};
const GREEK = 'ΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩ';

const VOWELS: Record<CyrOrder | 'latin' | 'greek', string> = {
  latin: 'AEIOU',
  bg: 'АЕИОУЪЮЯ',
  ru: 'АЕЁИОУЫЭЮЯ',
  uk: 'АЕЄИІЇОУЮЯ',
  greek: 'ΑΕΗΙΟΥΩ',
};

// A..Z
const CHALDEAN = [1, 2, 3, 4, 5, 8, 3, 5, 1, 1, 2, 3, 4, 5, 7, 8, 1, 2, 3, 4, 6, 6, 6, 5, 1, 7];

const LATIN_SPECIAL: Record<string, string> = {
  Ł: 'L',
  ß: 'SS',
  ẞ: 'SS',
  Æ: 'AE',
  Œ: 'OE',
  Ø: 'O',
  Đ: 'D',
  Þ: 'TH',
  Ð: 'D',
  ı: 'I',
};

const WORD_BREAK = /[\s\-\u2010\u2013\u2014'\u2019.]+/u;
const ACCENTS = /[\u0300-\u036f]/g;

interface Letter {
  value: number;
  vowel: boolean;
  /** the Latin Y, whose vowel mark is settled once the whole word is read */
  y: boolean;
  /** Chaldean value; 0 for letters that are not Latin */
  chaldean: number;
}

const stripAccents = (s: string): string => s.normalize('NFD').replace(ACCENTS, '');

/** The Cyrillic order of a whole name: its own letters decide before the language does. */
export function cyrOrder(name: string, lang?: string | null): CyrOrder {
  if (/[ҐЄІЇґєії]/u.test(name)) return 'uk';
  if (/[ЁЫЭёыэ]/u.test(name)) return 'ru';
  return lang === 'ru' || lang === 'uk' ? lang : 'bg';
}

function latinLetters(ch: string, out: Letter[]): void {
  const mapped = LATIN_SPECIAL[ch] ?? LATIN_SPECIAL[ch.toUpperCase()] ?? stripAccents(ch).toUpperCase();
  for (const c of mapped) {
    const i = LATIN.indexOf(c);
    if (i < 0) continue;
    out.push({ value: (i % 9) + 1, vowel: VOWELS.latin.includes(c), y: c === 'Y', chaldean: CHALDEAN[i] });
  }
}

function wordLetters(word: string, order: CyrOrder): Letter[] {
  const out: Letter[] = [];
  for (const ch of word) {
    const cp = ch.codePointAt(0)!;
    if (cp >= 0x400 && cp <= 0x4ff) {
      const c = ch.toUpperCase();
      const i = CYR[order].indexOf(c);
      if (i >= 0) out.push({ value: (i % 9) + 1, vowel: VOWELS[order].includes(c), y: false, chaldean: 0 });
    } else if ((cp >= 0x370 && cp <= 0x3ff) || (cp >= 0x1f00 && cp <= 0x1fff)) {
      for (const c of stripAccents(ch).toUpperCase()) {
        const i = GREEK.indexOf(c);
        if (i >= 0) out.push({ value: (i % 9) + 1, vowel: VOWELS.greek.includes(c), y: false, chaldean: 0 });
      }
    } else {
      latinLetters(ch, out);
    }
  }
  // Y is a vowel unless a neighbouring letter is a vowel (other than Y): Lynn, Tyler; not Yara, Kaya.
  const plainVowel = (l: Letter | undefined): boolean => !!l && l.vowel && !l.y;
  for (let i = 0; i < out.length; i++) {
    if (out[i].y) out[i].vowel = !plainVowel(out[i - 1]) && !plainVowel(out[i + 1]);
  }
  return out;
}

/** The words of a name, each a non-empty list of counted letters. */
export function nameWords(name: string, lang?: string | null): Letter[][] {
  const text = String(name ?? '').normalize('NFC');
  const order = cyrOrder(text, lang);
  const words: Letter[][] = [];
  for (const part of text.split(WORD_BREAK)) {
    if (!part) continue;
    const letters = wordLetters(part, order);
    if (letters.length) words.push(letters);
  }
  return words;
}

/**
 * A name number by words: each word's sum of the chosen letters is reduced,
 * the reduced values are added and the total reduced (masters stop both).
 */
function byWords(words: Letter[][], pick: (l: Letter) => boolean): { value: number; karmic: KarmicNumber | null } {
  let total = 0;
  let karmic: KarmicNumber | null = null;
  let any = false;
  for (const w of words) {
    let sum = 0;
    for (const l of w) if (pick(l)) sum += l.value;
    if (sum === 0) continue;
    any = true;
    const r = reduce(sum);
    karmic ??= karmicOf(r.path);
    total += r.value;
  }
  if (!any) return { value: 0, karmic: null };
  const r = reduce(total);
  karmic ??= karmicOf(r.path);
  return { value: r.value, karmic };
}

/** The numbers of a name (expression, soul, personality, first name, balance and the letter counts), its letters read as the language given writes them. */
export function nameNumbers(name: string, lang?: string | null): NameNumbers {
  const words = nameWords(name, lang);
  const all = words.flat();
  const counts = Array<number>(10).fill(0);
  for (const l of all) counts[l.value]++;

  const expr = byWords(words, () => true);
  const soul = byWords(words, (l) => l.vowel);
  const pers = byWords(words, (l) => !l.vowel);
  const karmic = [expr.karmic, soul.karmic, pers.karmic].filter((k): k is KarmicNumber => k !== null);

  const first = words[0] ?? [];
  const firstName = first.length ? reduce(first.reduce((s, l) => s + l.value, 0)).value : 0;
  const balance = words.length ? base(words.reduce((s, w) => s + w[0].value, 0)) : 0;

  const karmicLessons: number[] = [];
  const hiddenPassion: number[] = [];
  if (all.length) {
    const top = Math.max(...counts);
    for (let d = 1; d <= 9; d++) {
      if (counts[d] === 0) karmicLessons.push(d);
      if (counts[d] === top) hiddenPassion.push(d);
    }
  }

  let compound = 0;
  let latin = 0;
  for (const l of all) {
    if (l.chaldean) {
      compound += l.chaldean;
      latin++;
    }
  }
  const chaldean: ChaldeanNumber | null = latin ? { compound, value: base(compound) } : null;

  return {
    letters: all.length,
    expression: expr.value,
    soul: soul.value,
    personality: pers.value,
    firstName,
    balance,
    cornerstone: first.length ? first[0].value : 0,
    capstone: first.length ? first[first.length - 1].value : 0,
    firstVowel: first.find((l) => l.vowel)?.value ?? 0,
    karmic,
    karmicLessons,
    hiddenPassion,
    chaldean,
    counts,
  };
}
