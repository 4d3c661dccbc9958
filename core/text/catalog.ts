// Text lookup by dotted key: the current language, then English, then the key.
import { countOf, isPluralForms, pluralForm } from './plural';
import type { TextCatalog, TextVars } from './types';

let english: TextCatalog | null = null;
let current: TextCatalog | null = null;
let code = 'en';

/** Installs the English catalogue (kept for the life of the page). */
export function setEnglish(cat: TextCatalog): void {
  english = cat;
  mended.clear();
}

export function englishCatalog(): TextCatalog | null {
  return english;
}

/** Makes `cat` the catalogue on screen, in language `c`. */
export function useCatalog(c: string, cat: TextCatalog): void {
  code = c;
  current = cat;
  mended.clear();
}

/** Whether any language has been put on screen yet. */
export function hasCurrent(): boolean {
  return current !== null;
}

/** The current language code ("en" until a language has loaded). */
export function lang(): string {
  return code;
}

function lookup(cat: TextCatalog | null, path: string): unknown {
  let v: unknown = cat;
  // walked segment by segment without splitting: a pair's notes look up many keys
  let from = 0;
  while (from <= path.length) {
    let to = path.indexOf('.', from);
    if (to < 0) to = path.length;
    const part = path.slice(from, to);
    if (typeof v !== 'object' || v === null || !Object.hasOwn(v, part)) return undefined;
    v = (v as Record<string, unknown>)[part];
    from = to + 1;
  }
  return v ?? undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The current language's value mended by the English one: a missing, empty or
 * wrongly shaped text (a record where English has a text, a list of another
 * length) gives the English value, so one bad value in a language file never
 * blanks a screen. Lists and records are mended member by member; a record
 * keeps members that English does not have.
 */
function mend(cur: unknown, en: unknown): unknown {
  if (en === undefined) return cur;
  if (cur === undefined || cur === null) return en;
  if (typeof en === 'string') return typeof cur === 'string' && cur.trim() !== '' ? cur : en;
  if (typeof en === 'number') return typeof cur === 'number' ? cur : en;
  if (isPluralForms(en)) return isPluralForms(cur) && cur.other.trim() !== '' ? cur : en;
  if (Array.isArray(en)) {
    return Array.isArray(cur) && cur.length === en.length ? cur.map((c, i) => mend(c, en[i])) : en;
  }
  if (isRecord(en)) {
    if (!isRecord(cur)) return en;
    const out: Record<string, unknown> = { ...cur };
    for (const [k, v] of Object.entries(en)) out[k] = mend(cur[k], v);
    return out;
  }
  return typeof cur === typeof en ? cur : en;
}

/** Mended lists and records by path (a screen may read a long list on every draw). */
const mended = new Map<string, unknown>();

/** The value at `path` and whether it is the current language's own (else English's). */
function value(path: string): { v: unknown; own: boolean } {
  const cur = lookup(current, path);
  const en = lookup(english, path);
  if (cur === undefined || current === english) return { v: cur ?? en, own: cur !== undefined };
  if (typeof cur !== 'object' || cur === null) {
    const v = mend(cur, en);
    return { v, own: v === cur };
  }
  if (!mended.has(path)) mended.set(path, mend(cur, en));
  const v = mended.get(path);
  return { v, own: v !== en };
}

const PLACEHOLDER = /\{(\w+)\}/g;

function capitalFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const ch = String.fromCodePoint(first);
  return ch.toLocaleUpperCase(code) + text.slice(ch.length);
}

/**
 * The text at `path`. Placeholders whose word is a member of `vars` get that
 * value as text, unchanged (escape outside values before passing them); other
 * placeholders stay. A counted text (a record of plural forms) gives the form
 * for the count `vars.n` in its language (`other` without a count). Lists,
 * records and numbers come back as they are.
 */
export function t<T = string>(path: string, vars?: TextVars): T {
  const found = value(path);
  let v = found.v;
  if (v === undefined) return path as T;
  if (isPluralForms(v)) v = pluralForm(v, countOf(vars?.n), found.own ? code : 'en');
  if (typeof v === 'string' && vars) {
    return v.replace(PLACEHOLDER, (whole, word: string, at: number) => {
      if (!Object.hasOwn(vars, word)) return whole;
      const value = String(vars[word]);
      if (at !== 0) return value;
      // the word for a person without a name opens a sentence or a heading with a capital
      const someone = lookup(current, 'common.someone') ?? lookup(english, 'common.someone');
      return value === someone ? capitalFirst(value) : value;
    }) as T;
  }
  return v as T;
}

/** Whether the current language or English has a value at `path`. */
export function has(path: string): boolean {
  return lookup(current, path) !== undefined || lookup(english, path) !== undefined;
}

/** Whether the current language itself has a value at `path` (no English fallback). */
export function ownText(path: string): boolean {
  return lookup(current, path) !== undefined;
}

/** "A", "A and B", "A, B and C" in the current language. */
export function joinList(list: readonly string[]): string {
  if (list.length === 0) return '';
  if (list.length === 1) return String(list[0]);
  return list.slice(0, -1).join(t('common.listSep')) + t('common.and') + list[list.length - 1];
}
