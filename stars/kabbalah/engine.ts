// Sefirot of numbers, their relation on the three pillars, and names written
// in Hebrew letters by sound with the standard letter values.
import {
  CYRILLIC,
  FINAL,
  GREEK,
  LATIN,
  LATIN_PAIRS,
  LATIN_SPECIAL,
  LETTERS,
  PATHS,
  SEF,
  VALUE_OF,
  VALUES,
  VOWEL_LIKE,
} from './tables';
import type { HebName, HebNameLetter, KabNumbers, KabProfile, LetterReduction, SefRelation } from './types';

/** The sefirah 1-10 of a life path (11, 22 and 33 go to 10), or 0 for any other value. */
export function sefOf(n: number | null | undefined): number {
  if (n === 11 || n === 22 || n === 33) return 10;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 9 ? n : 0;
}

const MIRRORS: Readonly<Record<string, SefRelation>> = { '2-3': 'mirror23', '4-5': 'mirror45', '7-8': 'mirror78' };

/** How two sefirot (1-10) stand on the Tree of Life, or null when either is none. */
export function relation(a: number | null | undefined, b: number | null | undefined): SefRelation | null {
  const sa = typeof a === 'number' ? SEF[a] : null;
  const sb = typeof b === 'number' ? SEF[b] : null;
  if (!sa || !sb) return null;
  if (sa.n === sb.n) return 'same';
  const mirror = MIRRORS[`${Math.min(sa.n, sb.n)}-${Math.max(sa.n, sb.n)}`];
  if (mirror) return mirror;
  if (sa.pillar === sb.pillar) return sa.pillar === 'middle' ? 'balance' : sa.pillar;
  if (sa.pillar === 'middle' || sb.pillar === 'middle') {
    const other = sa.pillar === 'middle' ? sb : sa;
    return other.pillar === 'mercy' ? 'balMercy' : 'balSeverity';
  }
  return 'cross';
}

const digitSum = (n: number): number => {
  let s = 0;
  for (n = Math.floor(n); n > 0; n = Math.floor(n / 10)) s += n % 10;
  return s;
};

/** Digit sums until the number is a letter 1-22. */
export function toLetter(total: number): LetterReduction {
  let n = Number.isFinite(total) ? Math.floor(total) : 0;
  const chain = [n];
  while (n > 22) {
    n = digitSum(n);
    chain.push(n);
  }
  return { n, chain };
}

interface Unit {
  kind: 'latin' | 'greek' | 'other';
  /** the source letter (upper case) */
  ch: string;
  /** Hebrew letters of a non-Latin unit */
  heb: string;
}

const ACCENTS = /[\u0300-\u036f]/g;
const stripAccents = (s: string): string => s.normalize('NFD').replace(ACCENTS, '');
const NAME_BREAK = /[\s\-\u2010\u2013\u2014'\u2019.,_]+/u;

function units(word: string): Unit[] {
  const out: Unit[] = [];
  for (const ch of word.normalize('NFC').toUpperCase()) {
    const cyr = CYRILLIC[ch];
    if (cyr !== undefined) {
      out.push({ kind: 'other', ch, heb: cyr });
      continue;
    }
    const bare = stripAccents(ch);
    const greek = GREEK[bare];
    if (greek !== undefined) {
      out.push({ kind: 'greek', ch: bare, heb: greek });
      continue;
    }
    for (const c of LATIN_SPECIAL[ch] ?? bare) {
      if (LATIN[c]) out.push({ kind: 'latin', ch: c, heb: LATIN[c] });
    }
  }
  return out;
}

/** One word as Hebrew letters, ordinary forms only. */
function hebWord(word: string): string {
  const u = units(word);
  let out = '';
  let lastSrc = '';
  let lastHeb = '';
  for (let i = 0; i < u.length; i++) {
    const cur = u[i];
    const next = u[i + 1];
    let heb = cur.heb;
    if (cur.kind === 'latin' && next?.kind === 'latin' && LATIN_PAIRS[cur.ch + next.ch]) {
      heb = LATIN_PAIRS[cur.ch + next.ch];
      i++;
    } else if (cur.kind === 'latin' && cur.ch === 'C' && next?.kind === 'latin' && 'EIY'.includes(next.ch)) {
      heb = 'ס';
    } else if (cur.kind === 'greek' && cur.ch === 'Ο' && next?.kind === 'greek' && next.ch === 'Υ') {
      heb = 'ו';
      i++;
    }
    if (!heb) continue;
    // A doubled consonant is written once (Anna, Matthew); repeated vowel-like letters all stay (Aaron).
    if (cur.ch === lastSrc && heb === lastHeb && !VOWEL_LIKE.has(heb)) continue;
    out += heb;
    lastSrc = cur.ch;
    lastHeb = heb;
  }
  return out;
}

/** A name written in Hebrew letters, each with its value, and the total of the values. */
export function hebName(name: string): HebName {
  const words: string[] = [];
  const letters: HebNameLetter[] = [];
  let total = 0;
  for (const part of String(name ?? '').split(NAME_BREAK)) {
    if (!part) continue;
    const w = hebWord(part);
    if (!w) continue;
    for (const c of w) {
      const v = VALUE_OF[c];
      letters.push({ c, v });
      total += v;
    }
    const last = w.at(-1)!;
    words.push(w.slice(0, -1) + (FINAL[last] ?? last));
  }
  return { words, letters, total };
}

/** The Kabbalah reading of a person's numbers (life path, personal year) and name, or null without numbers. */
export function profile(num: KabNumbers | null | undefined, name?: string | null): KabProfile | null {
  if (!num || typeof num !== 'object') return null;
  const text = typeof name === 'string' ? name : '';
  const heb = text.trim() ? hebName(text) : null;
  let soul: KabProfile['soul'] = null;
  if (heb && heb.total > 0) {
    const { n, chain } = toLetter(heb.total);
    soul = { letter: n, chain, path: [PATHS[n]![0], PATHS[n]![1]], glyph: LETTERS[n]!.glyph, value: VALUES[n] };
  }
  return {
    birth: sefOf(num.lifePath),
    year: sefOf(num.personalYear),
    lifePath: num.lifePath,
    personalYear: num.personalYear,
    name: heb,
    soul,
  };
}
