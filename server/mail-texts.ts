// Texts of the server's own e-mails, one flat JSON file per language in
// server/texts/. A language without a file, or a key missing from it, takes
// the English text; the language code is checked against the known list
// before it ever names a file.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGS } from '../core/model/tables';

export const TEXTS_DIR = join(import.meta.dirname, 'texts');

export const LANG_CODES: readonly string[] = LANGS.map(([code]) => code);

export type MailTexts = (lang: string | undefined, key: string, vars?: Record<string, string>) => string;

function readTexts(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const data = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

export function loadMailTexts(dir: string = TEXTS_DIR): MailTexts {
  const byLang = new Map<string, Record<string, string>>();
  for (const code of LANG_CODES) byLang.set(code, readTexts(join(dir, `${code}.json`)));
  const en = byLang.get('en') ?? {};
  return (lang, key, vars = {}) => {
    const own = (lang && byLang.get(lang)) || {};
    const text = own[key] ?? en[key] ?? key;
    return text.replace(/\{(\w+)\}/g, (m, name: string) => (Object.hasOwn(vars, name) ? vars[name] : m));
  };
}
