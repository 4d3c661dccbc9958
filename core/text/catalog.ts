// Text lookup by dotted key: the current language, then English, then the key.
import type { TextCatalog, TextVars } from './types';

let english: TextCatalog | null = null;
let current: TextCatalog | null = null;
let code = 'en';

/** Installs the English catalogue (kept for the life of the page). */
export function setEnglish(cat: TextCatalog): void {
  english = cat;
}

export function englishCatalog(): TextCatalog | null {
  return english;
}

/** Makes `cat` the catalogue on screen, in language `c`. */
export function useCatalog(c: string, cat: TextCatalog): void {
  code = c;
  current = cat;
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
 * placeholders stay. Lists, records and numbers come back as they are.
 */
export function t<T = string>(path: string, vars?: TextVars): T {
  let v = lookup(current, path);
  if (v === undefined) v = lookup(english, path);
  if (v === undefined) return path as T;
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
