// How many languages of the app's text files hold the O*NET interests
// questions, counted when the build is made: the about page states that number
// in its fixed notice of how the questions were modified. A language counts
// when every interests item has a non-empty text under `items.<id>`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The ids of the interests test's items: `ri1` … `ri30`. */
export const INTEREST_ITEMS: readonly string[] = Array.from({ length: 30 }, (_, i) => `ri${i + 1}`);

const LANG_DIR = /^[a-z]{2,3}(-[a-z]+)?$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** The `items` texts of one language: from its fragments (a folder) or its whole file. */
function itemsOf(dir: string, name: string): Record<string, unknown> {
  const p = join(dir, name);
  const out: Record<string, unknown> = {};
  const take = (v: unknown) => {
    if (isRecord(v) && isRecord(v.items)) Object.assign(out, v.items);
  };
  if (statSync(p).isDirectory()) {
    for (const f of readdirSync(p).filter((f) => f.endsWith('.json'))) take(readJson(join(p, f)));
  } else take(readJson(p));
  return out;
}

/** The languages (folder `i18n/<code>/` or file `i18n/<code>.json`) that hold every interests item. */
export function onetLanguages(i18nDir: string, ids: readonly string[] = INTEREST_ITEMS): string[] {
  if (!existsSync(i18nDir)) return [];
  const found = new Set<string>();
  for (const name of readdirSync(i18nDir).sort()) {
    const code = name.endsWith('.json') ? name.slice(0, -5) : name;
    if (!LANG_DIR.test(code)) continue;
    const items = itemsOf(i18nDir, name);
    if (ids.every((id) => typeof items[id] === 'string' && (items[id] as string).trim() !== '')) found.add(code);
  }
  return [...found];
}

export function onetLangCount(i18nDir: string): number {
  return onetLanguages(i18nDir).length;
}
