// The explanation texts: one flat JSON map per language, English as the
// fallback, fetched only when something with explanations is first drawn.
// Lookups escape the text and fill placeholders with values that are already
// markup; band functions turn a number into the last part of a key.

import { fileAddress, fileCache } from '../../lib/address';
import { neighbour } from '../../lib/neighbour';
import { appLang, esc } from './app-text';
import type { Band3, Band5, PageLens, Purpose } from './types';

type TextMap = ReadonlyMap<string, string>;

export const MARKS = ['⟦чернова⟧ ', '⟦draft⟧ '] as const;
export const ALL: readonly Purpose[] = ['partner', 'friend', 'work'];
export const PF: readonly Purpose[] = ['partner', 'friend'];
export const P_ONLY: readonly Purpose[] = ['partner'];
export const DIMS = ['N', 'E', 'O', 'A', 'C'] as const;
export const NUMS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 22, 33];

interface Loading {
  lang: string;
  result: Promise<boolean>;
}

const st = {
  en: null as TextMap | null,
  cur: null as TextMap | null,
  curLang: '',
  running: null as Loading | null,
  failed: false,
  collecting: null as Set<string> | null,
  draft: false,
  forced: null as Purpose | null,
  lens: null as PageLens | null,
};

const afterLoad: ((ok: boolean) => void)[] = [];

/** Runs `fn` after every completed load of the current language. */
export function onLoaded(fn: (ok: boolean) => void): void {
  afterLoad.push(fn);
}

// ---- loading ---------------------------------------------------------------

/** The language codes of the app; a code outside them never becomes a file path. */
function langCodes(): string[] {
  const langs = globalThis.LUN?.LANGS;
  return Array.isArray(langs) ? langs.map((l) => String(Array.isArray(l) ? l[0] : l)) : ['en'];
}

/** The map of a text file's body: texts only (any other value counts as missing); null when it is no object. */
export function parseMap(body: unknown): TextMap | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out.set(k, v.trim());
  return out;
}

async function fetchMap(lang: string): Promise<TextMap | null> {
  try {
    const url = fileAddress(`i18n/explain/${lang}.json`);
    const res = await fetch(url, { cache: fileCache(url) });
    if (!res.ok) return null;
    return parseMap(await res.json());
  } catch {
    return null;
  }
}

export function ready(): boolean {
  return st.en !== null && st.cur !== null && st.curLang === appLang();
}

export function loadFailed(): boolean {
  return st.failed;
}

export function load(): Promise<boolean> {
  const lang = appLang();
  if (ready()) return Promise.resolve(true);
  if (st.running && st.running.lang === lang) return st.running.result;
  const me: Loading = { lang, result: Promise.resolve(false) };
  st.running = me;
  me.result = (async () => {
    let en = st.en;
    if (!en) en = await fetchMap('en');
    if (en && !st.en) st.en = en;
    let cur: TextMap | null = null;
    if (en) {
      if (lang === 'en') cur = en;
      else if (langCodes().includes(lang) && /^[a-z]{2,3}$/.test(lang)) cur = (await fetchMap(lang)) ?? new Map();
      else cur = new Map();
    }
    const ok = !!en;
    if (st.running !== me) return ok;
    if (ok && cur) {
      st.cur = cur;
      st.curLang = lang;
    }
    st.failed = !ok;
    st.running = null;
    for (const fn of afterLoad) {
      try {
        fn(ok);
      } catch {
        // a failing listener leaves the texts loaded
      }
    }
    return ok;
  })();
  return me.result;
}

/** Forgets every loaded map; for tests. */
export function resetTexts(): void {
  Object.assign(st, { en: null, cur: null, curLang: '', running: null, failed: false, collecting: null, draft: false });
  Object.assign(st, { forced: null, lens: null });
}

// ---- lookup ----------------------------------------------------------------

function raw(key: string): string | undefined {
  const own = st.cur?.get(key);
  return own !== undefined ? own : st.en?.get(key);
}

export function has(key: string): boolean {
  return !!st.cur?.get(key) || !!st.en?.get(key);
}

export function own(key: string): boolean {
  return ready() && !!st.cur?.get(key);
}

function unmark(v: string): string {
  for (const mark of MARKS) {
    const bare = mark.trimEnd();
    if (v.startsWith(mark)) {
      v = v.slice(mark.length);
      st.draft = true;
    } else if (v.startsWith(bare)) {
      v = v.slice(bare.length);
      st.draft = true;
    }
  }
  return v;
}

function fill(v: string, vars?: Record<string, string | number>): string {
  if (!vars) return v;
  return v.replace(/\{(\w+)\}/g, (whole, word: string) => (Object.hasOwn(vars, word) ? String(vars[word]) : whole));
}

function render(v: string, vars?: Record<string, string | number>): string {
  return fill(esc(unmark(v)), vars);
}

/** Records `key` while the key catalogue is collected; true then. */
export function collect(key: string): boolean {
  if (!st.collecting) return false;
  st.collecting.add(key);
  return true;
}

export function collecting(): boolean {
  return st.collecting !== null;
}

export function startCollect(): void {
  st.collecting = new Set();
}

export function stopCollect(): Set<string> {
  const out = st.collecting ?? new Set<string>();
  st.collecting = null;
  return out;
}

/** The text of `key` as markup: escaped, draft marker removed, placeholders filled; '' when missing. */
export function tx(key: string, vars?: Record<string, string | number>): string {
  if (collect(key)) return '';
  const v = raw(key);
  return v ? render(v, vars) : '';
}

// a bracket, ASCII or full-width, that holds a percentile placeholder and no other bracket
const PCT_GROUP = /\s*[(（][^()（）]*\{(?:p|dp|fp)\}[^()（）]*[)）]/g;

/** `tx` without the bracket that shows a percentile. */
export function txPlain(key: string, vars?: Record<string, string | number>): string {
  if (collect(key)) return '';
  const v = st.cur?.get(key) || st.en?.get(key);
  return v ? render(v.replace(PCT_GROUP, ''), vars) : '';
}

/** The exported `tx`: '' and nothing recorded while the key catalogue is collected. */
export function text(key: string, vars?: Record<string, string | number>): string {
  if (collecting()) return '';
  return tx(key, vars);
}

export function clearDraft(): void {
  st.draft = false;
}

export function draftUsed(): boolean {
  return st.draft;
}

/** The tag a drawer adds after a draft text: the marker without its space. */
export function draftTag(): string {
  return (appLang() === 'bg' ? MARKS[0] : MARKS[1]).trimEnd();
}

// ---- purpose ---------------------------------------------------------------

export function setPurpose(p: unknown): void {
  st.forced = p === 'partner' || p === 'friend' || p === 'work' ? p : null;
}

export function setLens(lens: unknown): void {
  st.lens = lens === 'partner' || lens === 'friends' ? lens : null;
}

export function pageLens(): PageLens | null {
  return st.lens;
}

export function currentPurpose(): Purpose {
  if (st.forced) return st.forced;
  if (st.lens) return st.lens === 'friends' ? 'friend' : 'partner';
  try {
    const seek = Number(neighbour('LUN_APP')?.aboutUsed().seek);
    if ((seek & 2) !== 0 && (seek & 1) === 0) return 'friend';
  } catch {
    // the app not ready: the default
  }
  return 'partner';
}

// ---- bands and formatting ----------------------------------------------------

const band = (v: number, lo: number, hi: number): Band3 => (v < lo ? 'low' : v < hi ? 'mid' : 'high');
export const lvl3 = (v: number): Band3 => band(v, 40, 70);
export const pct3 = (p: number): Band3 => band(p, 30, 70);
export const part3 = (s: number): Band3 => band(s, 50, 75);
export const syn3 = (s: number): Band3 => band(s, 45, 70);

const B5: readonly Band5[] = ['vlow', 'low', 'mid', 'high', 'vhigh'];

export function band5(p: number): Band5 {
  const own = neighbour('LUN_SCORE')?.b5Band;
  const i = own ? own(p) : [10, 30, 70, 90].filter((b) => p >= b).length;
  return B5[i] ?? (p >= 90 ? 'vhigh' : 'vlow');
}

export function lvlName(b: Band3): string {
  return tx(`ui.lvl.${b}`);
}

export function numOk(n: unknown): boolean {
  return NUMS.includes(Number(n));
}

// a number format is costly to make and the analyses format dozens of numbers: one per language
const formats = new Map<string, Intl.NumberFormat | null>();

/** A cached number format of the current language, null when the language has none. */
export function numberFormat(digits: 1 | 2): Intl.NumberFormat | null {
  const lang = appLang();
  const key = `${lang}:${digits}`;
  let f = formats.get(key);
  if (f === undefined) {
    try {
      f = new Intl.NumberFormat(
        lang,
        digits === 1 ? { maximumFractionDigits: 1 } : { minimumFractionDigits: 2, maximumFractionDigits: 2 },
      );
    } catch {
      f = null;
    }
    formats.set(key, f);
  }
  return f;
}

export function num1(v: number): string {
  const f = numberFormat(1);
  return f ? f.format(v) : String(Math.round(v * 10) / 10);
}

export function cap(s: string): string {
  if (!s) return '';
  const first = String.fromCodePoint(s.codePointAt(0) as number);
  try {
    return first.toLocaleUpperCase(appLang()) + s.slice(first.length);
  } catch {
    return first.toUpperCase() + s.slice(first.length);
  }
}

export function lowName(s: string): string {
  const lang = appLang();
  if (lang === 'de') return s;
  try {
    return s.toLocaleLowerCase(lang);
  } catch {
    return s.toLowerCase();
  }
}

export function join(list: readonly string[]): string {
  if (list.length === 0) return '';
  if (list.length === 1) return list[0];
  const sep = `${tx('ui.listSep').trim()} `;
  return `${list.slice(0, -1).join(sep)} ${tx('ui.and').trim()} ${list[list.length - 1]}`;
}
