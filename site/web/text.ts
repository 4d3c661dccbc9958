// The page's texts: the website's own file and the app's file of the current
// language, with English behind both. Every store is replaced whole by a load.

import { fileAddress } from '../../lib/address';
import { LANGS } from './tables';
import type { TextFile, Vars } from './types';

interface Stores {
  lang: string;
  site: TextFile;
  app: TextFile;
  enSite: TextFile;
  enApp: TextFile;
}

const stores: Stores = { lang: 'en', site: {}, app: {}, enSite: {}, enApp: {} };

/** Loads started so far; a load whose number is no longer the latest changes nothing. */
let loads = 0;

export function lang(): string {
  return stores.lang;
}

function isRecord(v: unknown): v is TextFile {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A file as a record; anything that cannot be fetched or read is an empty record. */
async function fetchText(url: string): Promise<TextFile> {
  try {
    const res = await fetch(fileAddress(url), { credentials: 'same-origin' });
    if (!res.ok) return {};
    const data: unknown = await res.json();
    return isRecord(data) ? data : {};
  } catch {
    return {};
  }
}

/**
 * Fetches the two files of `code` (and the English pair until English app texts
 * with a `meta` member are in memory), then sets the stores. Resolves to false,
 * changing nothing of the current language, when a later load has started
 * meanwhile: the language chosen last wins however the answers arrive.
 */
export async function load(code: string): Promise<boolean> {
  const mine = ++loads;
  const needEn = !isRecord(stores.enApp.meta);
  const [site, app, enSite, enApp] = await Promise.all([
    fetchText(`site/i18n/${code}.json`),
    fetchText(`i18n/${code}.json`),
    needEn ? fetchText('site/i18n/en.json') : null,
    needEn ? fetchText('i18n/en.json') : null,
  ]);
  // English is the same whichever load brought it, so an outdated load may keep it
  if (enSite && enApp && !isRecord(stores.enApp.meta)) {
    stores.enSite = enSite;
    stores.enApp = enApp;
  }
  if (mine !== loads) return false;
  stores.lang = code;
  stores.site = site;
  stores.app = app;
  return true;
}

/** The value at a dotted path, or undefined. */
export function dig(file: unknown, key: string): unknown {
  let v = file;
  for (const part of key.split('.')) {
    if (!isRecord(v) || !Object.hasOwn(v, part)) return undefined;
    v = v[part];
  }
  return v;
}

function fill(text: string, vars?: Vars): string {
  if (!vars) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const v = Object.hasOwn(vars, name) ? vars[name] : null;
    return v == null ? whole : String(v);
  });
}

function lookup(own: TextFile, en: TextFile, key: string): unknown {
  const v = dig(own, key);
  return v == null ? dig(en, key) : v;
}

function textOf(v: unknown, key: string, vars?: Vars): string {
  if (typeof v === 'string') return fill(v, vars);
  if (typeof v === 'number') return String(v);
  return key;
}

/** Website text; the key itself when neither file has it. */
export function t(key: string, vars?: Vars): string {
  return textOf(lookup(stores.site, stores.enSite, key), key, vars);
}

/** App text; the key itself when neither file has it. */
export function at(key: string, vars?: Vars): string {
  return textOf(lookup(stores.app, stores.enApp, key), key, vars);
}

/** A website list; an empty list when the value is missing or not a list. */
export function tList(key: string): unknown[] {
  const v = lookup(stores.site, stores.enSite, key);
  return Array.isArray(v) ? v : [];
}

/** An app value as it is stored (a record or list), or undefined. */
export function atValue(key: string): unknown {
  return lookup(stores.app, stores.enApp, key);
}

/** True when the current or the English website file holds a value at the key. */
export function hasSite(key: string): boolean {
  return lookup(stores.site, stores.enSite, key) != null;
}

/** A website text of the current language only, without the English fallback; null when absent. */
export function ownSite(key: string): string | null {
  const v = dig(stores.site, key);
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A member of a list item as text: anything but a text or number is empty. */
export function field(item: unknown, name: string): string {
  const v = isRecord(item) ? item[name] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A list item that should be a text; anything else is empty. */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(v: unknown): string {
  return v == null ? '' : String(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

/** An icon of the page's sprite, hidden from assistive technology. */
export function ico(name: string, cls = 'ico'): string {
  return `<svg class="${cls}" aria-hidden="true" focusable="false"><use href="#i-${name}"></use></svg>`;
}

/** A number with the current language's digit grouping. */
export function num(n: number): string {
  try {
    return new Intl.NumberFormat(stores.lang).format(n);
  } catch {
    return String(n);
  }
}

/** The native name of a language code. */
export function langName(code: string): string {
  return LANGS.find(([c]) => c === code)?.[1] ?? code;
}

/** For tests: put texts in place without fetching. */
export function setTexts(
  code: string,
  files: { site?: TextFile; app?: TextFile; enSite?: TextFile; enApp?: TextFile },
) {
  loads++;
  stores.lang = code;
  stores.site = files.site ?? {};
  stores.app = files.app ?? {};
  stores.enSite = files.enSite ?? {};
  stores.enApp = files.enApp ?? {};
}
