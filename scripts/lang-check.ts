// The checks that keep every language whole, shared by the unit tests, the
// one-language command (scripts/check-lang.ts) and the bench's coverage lines.
// A language's texts are held against English key by key: every key there, no
// key more, the same shape (text, list of the same length, plural forms of the
// language's own categories), the same placeholders, no new markup, and no
// long text left in English unless the language's allow-list names its key.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { isPluralForms, pluralCategories } from '../core/text/plural';
import { LANGS } from '../site/web/tables';
import { generatedOnly, mergeFolder } from './build';

const ROOT = join(import.meta.dirname, '..');

/** A text this long that equals its English text must be on the allow-list. */
export const SAME_MAX = 25;

/** The codes the app offers. */
export const LANG_CODES: readonly string[] = LANGS.map(([c]) => c);

type Tree = Record<string, unknown>;

/** One set of text files: the English file or folder and where each language's lies. */
export interface TextSet {
  /** short name; the allow-list names a key of this set `<name>:<key>` (the app's own keys go bare) */
  name: string;
  /** the language's file (`<dir>/<code>.json`) or folder (`<dir>/<code>/*.json`) lives here */
  dir: string;
}

export function textSets(root = ROOT): TextSet[] {
  const i18n = join(root, 'i18n');
  return [
    { name: 'app', dir: i18n },
    { name: 'explain', dir: join(i18n, 'explain') },
    { name: 'kabbalah', dir: join(i18n, 'kabbalah') },
    { name: 'shant', dir: join(i18n, 'shant') },
    { name: 'lit', dir: join(i18n, 'lit') },
    { name: 'site', dir: join(root, 'site', 'i18n') },
  ];
}

function isTree(v: unknown): v is Tree {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The set's file or folder of `code`, or null when the language has none there. */
export function sourceOf(set: TextSet, code: string): string | null {
  const folder = join(set.dir, code);
  if (existsSync(folder) && statSync(folder).isDirectory()) {
    // a folder of nothing but generated files is no language yet
    return set.name === 'app' && code !== 'en' && generatedOnly(folder) ? null : folder;
  }
  const file = join(set.dir, `${code}.json`);
  return existsSync(file) ? file : null;
}

/** The texts of a file or folder, merged as the build merges them; throws on bad JSON or a key defined twice. */
export function readTexts(path: string): Tree {
  if (statSync(path).isDirectory()) return mergeFolder(path, path);
  const v: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isTree(v)) throw new Error(`${path} is not a record of texts`);
  return v;
}

/** The language codes that have a file or folder in a set, whether or not the app offers them. */
export function presentCodes(set: TextSet): string[] {
  if (!existsSync(set.dir)) return [];
  const out = new Set<string>();
  for (const name of readdirSync(set.dir)) {
    const code = name.endsWith('.json') ? name.slice(0, -5) : name;
    if (code === 'en' || !/^[a-z]{2,3}(-[a-z]+)?$/.test(code)) continue;
    // the app set's folder also holds the other sets
    if (set.name === 'app' && textSets().some((s) => s.name === code)) continue;
    if (sourceOf(set, code)) out.add(code);
  }
  return [...out].sort();
}

/** Keys allowed to equal English: i18n/<code>/ALLOW.txt, one key per line, `#` comments. */
export function allowList(code: string, root = ROOT): Set<string> {
  const file = join(root, 'i18n', code, 'ALLOW.txt');
  if (!existsSync(file)) return new Set();
  return new Set(
    readFileSync(file, 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter(Boolean),
  );
}

const PLACEHOLDER = /\{(\w+)\}/g;
const TAG = /<\/?([a-zA-Z][a-zA-Z0-9]*)[^>]*>/g;

export function placeholders(s: string): string[] {
  return [...new Set([...s.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

/** The tags of a text, by name, sorted (attributes may be translated). */
export function tags(s: string): string[] {
  return [...s.matchAll(TAG)].map((m) => (m[0].startsWith('</') ? '/' : '') + m[1].toLowerCase()).sort();
}

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

export interface Problem {
  key: string;
  what: string;
}

export interface Report {
  problems: Problem[];
  /** texts of English (a list counts each entry, a plural record once) */
  total: number;
  /** of them present and sound in the language */
  present: number;
}

/** Holds one language's texts of one set against English. */
export function compare(en: Tree, own: Tree, code: string, allow: ReadonlySet<string>, prefix = ''): Report {
  const rep: Report = { problems: [], total: 0, present: 0 };
  const cats = pluralCategories(code);
  const flag = (key: string, what: string) => rep.problems.push({ key, what });
  const allowed = (key: string) => allow.has(prefix + key);
  // the date and country words come from the locale data: patterns and names are the language's own
  const generated = (key: string) => prefix === '' && key.startsWith('locale.');

  const text = (key: string, e: string, o: unknown, needAll = true): boolean => {
    if (typeof o !== 'string' || o.trim() === '') {
      flag(key, o === undefined ? 'missing' : 'not a text or empty');
      return false;
    }
    if (generated(key)) return true;
    let ok = true;
    const pe = placeholders(e);
    const po = placeholders(o);
    // a plural form may leave the count out (the language says it in words)
    const want = needAll ? pe : pe.filter((p) => p !== 'n');
    if (!po.every((p) => pe.includes(p)) || !want.every((p) => po.includes(p))) {
      flag(key, `placeholders {${po.join('},{')}} where English has {${pe.join('},{')}}`);
      ok = false;
    }
    if (!same(tags(e), tags(o))) {
      flag(key, tags(e).length ? 'markup differs from English' : 'markup where English has none');
      ok = false;
    }
    if (o === e && e.length > SAME_MAX && !allowed(key)) {
      flag(key, 'same as English (add the key to ALLOW.txt only for a brand or instrument name)');
      ok = false;
    }
    return ok;
  };

  const walk = (e: unknown, o: unknown, key: string) => {
    if (typeof e === 'string') {
      rep.total++;
      if (text(key, e, o)) rep.present++;
      return;
    }
    if (isPluralForms(e)) {
      rep.total++;
      if (!isTree(o)) {
        flag(key, o === undefined ? 'missing' : 'not plural forms');
        return;
      }
      const have = Object.keys(o);
      const wrong = have.filter((k) => !cats.includes(k as Intl.LDMLPluralRule));
      const lacking = cats.filter((c) => !have.includes(c));
      let ok = true;
      if (wrong.length || lacking.length) {
        flag(key, `plural forms ${have.join(',')} where ${code} has ${cats.join(',')}`);
        ok = false;
      }
      for (const c of cats) if (have.includes(c) && !text(`${key}.${c}`, e.other, o[c], false)) ok = false;
      if (ok) rep.present++;
      return;
    }
    if (Array.isArray(e)) {
      if (!Array.isArray(o) || o.length !== e.length) {
        rep.total += e.length;
        flag(key, o === undefined ? 'missing' : `not a list of ${e.length}`);
        return;
      }
      e.forEach((x, i) => {
        walk(x, o[i], `${key}.${i}`);
      });
      return;
    }
    if (isTree(e)) {
      if (!isTree(o)) {
        const before = rep.problems.length;
        for (const [k, v] of Object.entries(e)) walk(v, undefined, key ? `${key}.${k}` : k);
        // one line for a whole missing section
        rep.problems.splice(before, rep.problems.length - before, {
          key,
          what: o === undefined ? 'missing' : 'not a record',
        });
        return;
      }
      for (const [k, v] of Object.entries(e)) walk(v, o[k], key ? `${key}.${k}` : k);
      for (const k of Object.keys(o)) if (!Object.hasOwn(e, k)) flag(key ? `${key}.${k}` : k, 'no such key in English');
      return;
    }
    // numbers and marks stay what English has
    rep.total++;
    if (o === e) rep.present++;
    else flag(key, o === undefined ? 'missing' : `${JSON.stringify(o)} where English has ${JSON.stringify(e)}`);
  };

  walk(en, own, '');
  return rep;
}

export interface SetReport extends Report {
  set: string;
  code: string;
  /** false when the language has no file or folder in the set (English stands in) */
  exists: boolean;
}

const enCache = new Map<string, Tree>();

function englishOf(set: TextSet): Tree {
  const hit = enCache.get(set.dir);
  if (hit) return hit;
  const src = sourceOf(set, 'en');
  const tree = src ? readTexts(src) : {};
  enCache.set(set.dir, tree);
  return tree;
}

/** One language in one set: its problems and coverage; a file that cannot be read is one problem. */
export function checkSet(set: TextSet, code: string, root = ROOT): SetReport {
  const en = englishOf(set);
  const src = sourceOf(set, code);
  if (!src) {
    const empty = compare(en, {}, code, new Set());
    return { set: set.name, code, exists: false, problems: [], total: empty.total, present: 0 };
  }
  let own: Tree;
  try {
    own = readTexts(src);
  } catch (e) {
    const empty = compare(en, {}, code, new Set());
    const what = e instanceof Error ? e.message : String(e);
    return { set: set.name, code, exists: true, problems: [{ key: '', what }], total: empty.total, present: 0 };
  }
  const prefix = set.name === 'app' ? '' : `${set.name}:`;
  const allow = allowList(code, root);
  if (set.name === 'explain' && statSync(src).isDirectory()) {
    // the explanations come one area (file) at a time: each file there is held whole against its
    // English file, and the areas not there yet count as missing in the coverage only
    const files = readdirSync(src).filter((f) => f.endsWith('.json'));
    const enDir = join(set.dir, 'en');
    const part: Tree = {};
    for (const f of files) {
      if (!existsSync(join(enDir, f))) return { ...unreadable(en, code, set, `${f}: no such file in English`) };
      Object.assign(part, readTexts(join(enDir, f)));
    }
    const rep = compare(part, own, code, allow, prefix);
    return { set: set.name, code, exists: true, ...rep, total: compare(en, {}, code, allow).total };
  }
  return { set: set.name, code, exists: true, ...compare(en, own, code, allow, prefix) };
}

function unreadable(en: Tree, code: string, set: TextSet, what: string): SetReport {
  return {
    set: set.name,
    code,
    exists: true,
    problems: [{ key: '', what }],
    total: compare(en, {}, code, new Set()).total,
    present: 0,
  };
}

/** Every language that has texts anywhere, each checked in every set. */
export function checkAll(root = ROOT): SetReport[] {
  const sets = textSets(root);
  const codes = [...new Set(sets.flatMap((s) => presentCodes(s)))].sort();
  return codes.flatMap((code) => sets.map((s) => checkSet(s, code, root)));
}

/** A folder or file of a language the app does not offer. */
export function unknownCodes(root = ROOT): string[] {
  return [...new Set(textSets(root).flatMap((s) => presentCodes(s)))].filter((c) => !LANG_CODES.includes(c)).sort();
}

/** The statements file of a language, when the build script wrote one. */
export function statementsFile(code: string, root = ROOT): string | null {
  const file = join(root, 'i18n', code, 'ipip.json');
  return existsSync(file) ? file : null;
}

/** The bench's coverage line of one language. */
export function coverageLine(code: string, reports: readonly SetReport[]): string {
  const parts = reports
    .filter((r) => r.code === code)
    .map((r) => {
      if (!r.exists) return `${r.set} -`;
      const pct = r.total ? Math.floor((1000 * r.present) / r.total) / 10 : 100;
      return `${r.set} ${r.present}/${r.total} (${pct}%)`;
    });
  return `${code.padEnd(3)} ${parts.join('  ')}`;
}
