// Every text key the browser code looks up must have an English text: a key
// missing from the catalogue shows on screen as the raw key. The catalogue is
// assembled the way the page gets it: the fragments merged as the build merges
// them, then the picture-game file laid over it as the text loader does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { englishTexts } from '../core/text/testing';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIRS = ['core', 'app', 'stars', 'ideas', 'explain', 'account'];
/**
 * Folders whose own dotted literals are keys of another catalogue (the
 * explanation texts, checked against the key catalogue by their own tests):
 * their lookups of the app's texts are scanned, their tables are not.
 */
const OTHER_CATALOGUE = ['explain'];

/**
 * Keys asked for only where an optional module not built yet is loaded (each
 * call site checked to be reached only with that module's global); the module
 * brings their texts in its own fragment. A key listed here that gains a text
 * or is no longer used fails the last test, so the list only shrinks.
 */
const OPTIONAL: Record<string, readonly string[]> = {
  // LUN_SOCIAL: the meeting card of the home page (accounts on and LUN_SOCIAL loaded),
  // and the meeting card of the account page (drawn only with LUN_SOCIAL)
  social: ['spark.title', 'spark.homeText', 'spark.strike', 'social.navLead', 'social.navLeadAnon'],
  // LUN_INTU: its card on the self-knowledge grid
  intuition: ['intu.title', 'intu.cardText', 'intu.time', 'intu.doneLine', 'intu.resPct', 'intu.seeStats'],
  // no module: an optional list of selling points; without it the home page
  // shows home.stat1-3
  none: ['go.free'],
};

// ---- the catalogue ---------------------------------------------------------

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

function lookup(cat: unknown, path: string): unknown {
  let v = cat;
  for (const part of path.split('.')) {
    if (typeof v !== 'object' || v === null || !Object.hasOwn(v, part)) return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v ?? undefined;
}

const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- reading the sources ---------------------------------------------------

/** Source with its comments blanked out; strings, templates and regular expressions kept. */
function stripComments(src: string): string {
  let out = '';
  let i = 0;
  // the closing brace of a `${` in a template resumes the template
  const braces: ('code' | 'tpl')[] = [];
  let prev = '';
  const n = src.length;
  const readString = (q: string) => {
    const start = i++;
    while (i < n && src[i] !== q && src[i] !== '\n') i += src[i] === '\\' ? 2 : 1;
    i++;
    out += src.slice(start, i);
  };
  const readTemplate = () => {
    // from just after a backtick or a template's closing brace, to the end or the next `${`
    const start = i;
    while (i < n && src[i] !== '`') {
      if (src[i] === '\\') i += 2;
      else if (src[i] === '$' && src[i + 1] === '{') {
        i += 2;
        out += src.slice(start, i);
        braces.push('tpl');
        return;
      } else i++;
    }
    i++;
    out += src.slice(start, i);
  };
  while (i < n) {
    const c = src[i];
    const d = src[i + 1];
    if (c === '/' && d === '/') {
      while (i < n && src[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && d === '*') {
      const end = src.indexOf('*/', i + 2);
      const stop = end < 0 ? n : end + 2;
      out += src.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
      continue;
    }
    if (c === '/' && (prev === '' || '(,=:[!&|?{};+-*%<>~^'.includes(prev) || /\breturn\s*$/.test(out))) {
      // a regular expression: up to its closing slash outside a character class
      const start = i++;
      let cls = false;
      while (i < n && src[i] !== '\n' && (cls || src[i] !== '/')) {
        if (src[i] === '\\') i++;
        else if (src[i] === '[') cls = true;
        else if (src[i] === ']') cls = false;
        i++;
      }
      i++;
      while (i < n && /[a-z]/.test(src[i])) i++;
      out += src.slice(start, i);
      prev = 'x';
      continue;
    } else if (c === "'" || c === '"') {
      readString(c);
      prev = 'x';
      continue;
    } else if (c === '`') {
      out += c;
      i++;
      readTemplate();
      prev = 'x';
      continue;
    } else if (c === '{') {
      braces.push('code');
      out += c;
      i++;
    } else if (c === '}') {
      if (braces.pop() === 'tpl') {
        out += c;
        i++;
        readTemplate();
        prev = 'x';
        continue;
      }
      out += c;
      i++;
    } else {
      out += c;
      i++;
    }
    if (/[\w$)\]]/.test(c)) prev = 'x';
    else if (!/\s/.test(c)) prev = c;
  }
  return out;
}

/** Index of the bracket that closes the one at `open`; strings and templates skipped. */
function closeOf(src: string, open: number): number {
  let depth = 0;
  let i = open;
  while (i < src.length) {
    const c = src[i];
    if (c === "'" || c === '"') {
      i++;
      while (i < src.length && src[i] !== c && src[i] !== '\n') i += src[i] === '\\' ? 2 : 1;
    } else if (c === '`') i = templateEnd(src, i);
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && --depth === 0) return i;
    i++;
  }
  return src.length;
}

/** Index of the closing backtick of the template that starts at `at`. */
function templateEnd(src: string, at: number): number {
  let i = at + 1;
  while (i < src.length && src[i] !== '`') {
    if (src[i] === '\\') i++;
    else if (src[i] === '$' && src[i + 1] === '{') i = closeOf(src, i + 1);
    i++;
  }
  return i;
}

/** The arguments of the call (or parameters of the list) whose `(` is at `open`, as written. */
function argsAt(src: string, open: number): string[] {
  const close = closeOf(src, open);
  const out: string[] = [];
  let from = open + 1;
  let i = from;
  while (i < close) {
    const c = src[i];
    if (c === "'" || c === '"' || c === '`' || '([{'.includes(c)) {
      i = c === '`' ? templateEnd(src, i) : '([{'.includes(c) ? closeOf(src, i) : skipString(src, i);
    } else if (c === ',') {
      out.push(src.slice(from, i).trim());
      from = i + 1;
    }
    i++;
  }
  const last = src.slice(from, close).trim();
  if (last || out.length) out.push(last);
  return out;
}

function skipString(src: string, at: number): number {
  let i = at + 1;
  while (i < src.length && src[i] !== src[at] && src[i] !== '\n') i += src[i] === '\\' ? 2 : 1;
  return i;
}

/**
 * What an argument asks for, as key patterns: `${…}` marks a part chosen at
 * run time. A literal or template is taken whole; inside a longer expression
 * (`a ? 'x.y' : 'x.z'`) its dotted literals and templates are.
 */
function keysOf(arg: string): string[] {
  if (/^(['"])[^'"\\]*\1$/.test(arg)) return [arg.slice(1, -1)];
  if (arg.startsWith('`') && templateEnd(arg, 0) === arg.length - 1) return [arg.slice(1, -1)];
  const out: string[] = [];
  for (let i = 0; i < arg.length; i++) {
    const c = arg[i];
    if (c === "'" || c === '"') {
      const end = skipString(arg, i);
      const lit = arg.slice(i + 1, end);
      if (/^[a-z][\w-]*(?:\.[\w-]+)+$/.test(lit)) out.push(lit);
      i = end;
    } else if (c === '`') {
      const end = templateEnd(arg, i);
      out.push(arg.slice(i + 1, end));
      i = end;
    }
  }
  return out;
}

/** A key pattern as a checked use: a whole key, or the record that a run-time part picks from. */
function useOf(pattern: string): { key: string; prefix: boolean } | null {
  const cut = pattern.indexOf('${');
  if (cut < 0) return pattern ? { key: pattern, prefix: false } : null;
  const dot = pattern.lastIndexOf('.', cut);
  return dot > 0 ? { key: pattern.slice(0, dot), prefix: true } : null;
}

interface Use {
  file: string;
  line: number;
  key: string;
  /** the key names a record under which keys are chosen at run time */
  prefix: boolean;
  /** a direct call of `t` that hands no values for the text's placeholders */
  bare?: boolean;
}

/** Where `t`, `has` and `ownText` are imported from. */
const TEXT_MODULES = /(?:\/text\/catalog|\/kit\/text|^\.\/catalog)$/;
const BASE = ['t', 'has', 'ownText'];
/** Files of other modules whose `t` passes a whole key to the bridge's `t`. */
const TEXT_FILES = new Set(['ideas/pair/text', 'explain/explain/app-text', 'account/session/text']);

function sourceFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('.d.ts')) out.push(p);
    }
  };
  for (const d of SOURCE_DIRS) walk(join(ROOT, d));
  return out.sort();
}

/** For a lookup helper: which of its arguments are keys, and the key each makes (`\0` = the argument). */
type Lookup = Map<number, string>;
const KEY_ARG: Lookup = new Map([[0, '\0']]);

/** The calls of known lookups: the name called and the index of its `(`. */
function callsIn(src: string, known: Map<string, Lookup>) {
  const out: { name: string; open: number }[] = [];
  for (const m of src.matchAll(/(?<![\w$.])([\w$]+)\s*(?:<[^>()]*(?:<[^>()]*>)?[^>()]*>)?\(/g)) {
    if (!known.has(m[1])) continue;
    if (/(?:function|const|let)\s+$/.test(src.slice(Math.max(0, m.index - 12), m.index))) continue;
    out.push({ name: m[1], open: m.index + m[0].length - 1 });
  }
  return out;
}

/** Helpers defined in `src` that hand a parameter (alone or in a template) to a known lookup. */
function helpersIn(src: string, known: Map<string, Lookup>): Map<string, Lookup> {
  const found = new Map<string, Lookup>();
  const defs = /(?:function\s+([\w$]+)\s*(?:<[^>(]*>)?|(?:const|let)\s+([\w$]+)\s*=\s*(?:<[^>(]*>\s*)?)\(/g;
  for (const m of src.matchAll(defs)) {
    const name = m[1] ?? m[2];
    const open = m.index + m[0].length - 1;
    const close = closeOf(src, open);
    const params = argsAt(src, open).map((p) => /^(?:\.\.\.)?([\w$]+)/.exec(p)?.[1] ?? '');
    let at = close + 1;
    if (m[2]) {
      // an arrow function: `(…)` then an optional return type, then `=>`
      const arrow = /^\s*(?::[^=;{]*)?=>\s*/.exec(src.slice(at));
      if (!arrow) continue;
      at += arrow[0].length;
    } else {
      at = src.indexOf('{', at);
      if (at < 0) continue;
    }
    const end = src[at] === '{' ? closeOf(src, at) : src.slice(at).search(/;\s*\n|\n\n/) + at;
    // an expression body with no clear end is read a few lines far
    const body = src.slice(at, end < at ? at + 400 : end + 1);
    const own: Lookup = new Map();
    for (const call of callsIn(body, known)) {
      const args = argsAt(body, call.open);
      for (const [ai, shape] of known.get(call.name) ?? []) {
        const arg = args[ai] ?? '';
        const pi = params.indexOf(arg);
        if (pi >= 0 && arg) own.set(pi, shape);
        else if (arg.startsWith('`')) {
          for (const [i, p] of params.entries()) {
            if (p && arg.includes(`\${${p}}`))
              own.set(i, shape.replace('\0', arg.slice(1, -1).replace(`\${${p}}`, '\0')));
          }
        }
      }
    }
    if (own.size && name !== undefined && !known.has(name)) found.set(name, own);
  }
  return found;
}

interface Import {
  orig: string;
  name: string;
  /** the importing file's neighbour it comes from, as a path from the root */
  from: string;
  importSpecifier: string;
}

function importsOf(path: string, src: string): Import[] {
  return [...src.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)].flatMap((m) =>
    m[1]
      .split(',')
      .filter((part) => part.trim())
      .map((part) => {
        const [orig, alias] = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/);
        const from = m[2].startsWith('.') ? posix.join(posix.dirname(path), m[2]) : m[2];
        return { orig, name: alias ?? orig, from, importSpecifier: m[2] };
      }),
  );
}

/**
 * The text lookups in `files` (paths from the root, sources without comments)
 * whose key, or the fixed head of it, is written in the code: calls of `t`,
 * `has` and `ownText`, and of the helpers built on them in any file.
 */
function usesIn(files: readonly { path: string; src: string }[]): Use[] {
  const modOf = (path: string) => path.replace(/\.ts$/, '').replace(/\/index$/, '');
  const known = new Map<string, Map<string, Lookup>>();
  for (const f of files) {
    const own = new Map<string, Lookup>();
    if (/core\/text\/catalog\.ts$/.test(f.path)) for (const b of BASE) own.set(b, KEY_ARG);
    if (TEXT_FILES.has(modOf(f.path))) own.set('t', KEY_ARG);
    for (const i of importsOf(f.path, f.src)) {
      const base = TEXT_MODULES.test(i.importSpecifier) || TEXT_FILES.has(i.from);
      if (base && BASE.includes(i.orig)) own.set(i.name, KEY_ARG);
    }
    known.set(f.path, own);
  }
  // helpers built on helpers, also across files: grow until nothing new turns up
  const exported = new Map<string, Lookup>();
  for (let round = 0, grew = true; grew && round < 8; round++) {
    grew = false;
    for (const f of files) {
      const own = known.get(f.path) ?? new Map<string, Lookup>();
      for (const i of importsOf(f.path, f.src)) {
        const w = exported.get(`${i.from}#${i.orig}`);
        if (w && !own.has(i.name)) {
          own.set(i.name, w);
          grew = true;
        }
      }
      for (const [name, w] of helpersIn(f.src, own)) {
        own.set(name, w);
        grew = true;
        if (new RegExp(`export\\s+(?:function\\s+|const\\s+)${name.replaceAll('$', '\\$')}\\b`).test(f.src)) {
          exported.set(`${modOf(f.path)}#${name}`, w);
        }
      }
    }
  }
  const uses: Use[] = [];
  for (const f of files) {
    const own = known.get(f.path) ?? new Map<string, Lookup>();
    for (const call of callsIn(f.src, own)) {
      const args = argsAt(f.src, call.open);
      const line = f.src.slice(0, call.open).split('\n').length;
      for (const [ai, shape] of own.get(call.name) ?? []) {
        for (const pattern of keysOf(args[ai] ?? '')) {
          const u = useOf(shape.replace('\0', pattern));
          const bare = call.name === 't' && own.get('t') === KEY_ARG && args.length === 1;
          if (u) uses.push({ file: f.path, line, ...u, bare });
        }
      }
    }
  }
  return uses;
}

function textUses(): Use[] {
  return usesIn(sourceFiles().map((p) => ({ path: relative(ROOT, p), src: stripComments(readFileSync(p, 'utf8')) })));
}

const ALLOWED = new Set(Object.values(OPTIONAL).flat());

/**
 * Keys written into tables and handed to a lookup later (`['home.how1', …]`):
 * every dotted string literal whose first part is a text area. File names are
 * left out.
 */
function tableKeys(areas: Set<string>): Use[] {
  const out: Use[] = [];
  for (const p of sourceFiles()) {
    if (OTHER_CATALOGUE.some((d) => relative(ROOT, p).startsWith(`${d}/`))) continue;
    const src = stripComments(readFileSync(p, 'utf8'));
    for (const m of src.matchAll(/(['"])([a-z][a-zA-Z0-9]*(?:\.[a-zA-Z0-9]+)+)\1/g)) {
      const key = m[2];
      if (!areas.has(key.split('.')[0]) || /\.(?:html|json|js|css|png|svg|webp|jpe?g|txt)$/.test(key)) continue;
      out.push({ file: relative(ROOT, p), line: src.slice(0, m.index).split('\n').length, key, prefix: false });
    }
  }
  return out;
}

/** The keys that the page frame fills by `data-i18n`. */
function pageKeys(): Use[] {
  const dir = join(ROOT, 'pages');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .flatMap((f) => {
      const html = readFileSync(join(dir, f), 'utf8');
      return [...html.matchAll(/data-i18n="([^"]+)"/g)].map((m) => ({
        file: `pages/${f}`,
        line: html.slice(0, m.index).split('\n').length,
        key: m[1],
        prefix: false,
      }));
    });
}

function missingOf(cat: Record<string, unknown>, uses: Use[]): string[] {
  const out = uses
    .filter((u) => !ALLOWED.has(u.key))
    .filter((u) => (u.prefix ? !isRecord(lookup(cat, u.key)) : lookup(cat, u.key) === undefined))
    .map((u) => `${u.file}:${u.line}  ${u.key}${u.prefix ? '.* (no such record)' : ''}`);
  return [...new Set(out)];
}

describe('text keys of the browser code', () => {
  const cat = englishTexts();
  const uses = textUses();

  it('finds the lookups of the code', () => {
    // a lookup form the scan no longer sees would make the other tests pass on nothing
    const seen = new Set(uses.map((u) => u.key));
    // t(), a template key, a ternary, a helper taking a key as its fourth argument
    for (const k of ['common.and', 'meta.appName', 'match.levels', 'go.saveCta', 'shant.r']) expect(seen).toContain(k);
    expect(uses.length).toBeGreaterThan(500);
  });

  it('every key looked up has an English text', () => {
    expect(missingOf(cat, uses)).toEqual([]);
  });

  it('every text with a placeholder is looked up with values for it', () => {
    // t('x.y') of a text "… {name} …" shows the braces on screen
    const bare = uses
      .filter((u) => u.bare && !u.prefix)
      .filter((u) => {
        const text = lookup(cat, u.key);
        return typeof text === 'string' && /\{[a-zA-Z]\w*\}/.test(text);
      })
      .map((u) => `${u.file}:${u.line}  ${u.key}`);
    expect(bare).toEqual([]);
  });

  it('every key kept in a table or filled in by the page frame has an English text', () => {
    const areas = new Set([...Object.keys(cat), ...[...ALLOWED].map((k) => k.split('.')[0])]);
    expect(missingOf(cat, [...tableKeys(areas), ...pageKeys()])).toEqual([]);
  });

  it('leaves the picture-game words to their own file', () => {
    // the loader puts that file in place of `shant` (and its `test` in place of
    // `tests.twin`), so English fragments that define them would never show
    const game = readJson(join(ROOT, 'i18n', 'shant', 'en.json'));
    const dir = join(ROOT, 'i18n', 'en');
    const clash = readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .flatMap((f) => {
        const frag = readJson(join(dir, f));
        const twin = isRecord(game.test) && lookup(frag, 'tests.twin') !== undefined;
        return [...('shant' in frag ? [`${f}: shant`] : []), ...(twin ? [`${f}: tests.twin`] : [])];
      });
    expect(clash).toEqual([]);
  });

  it('lists as optional only keys that are still used and still lack a text', () => {
    const used = new Set(uses.map((u) => u.key));
    const stale = [...ALLOWED].filter((k) => lookup(cat, k) !== undefined || !used.has(k));
    expect(stale).toEqual([]);
  });
});

// The website reads two catalogues: its own (`t`, `tList`, `hasSite`, `ownSite`)
// and the app's (`at`, `atValue`), each with English behind it.
describe('text keys of the website', () => {
  const SITE_LOOKUPS = new Map<string, Lookup>(['t', 'tList', 'hasSite', 'ownSite'].map((n) => [n, KEY_ARG]));
  const APP_LOOKUPS = new Map<string, Lookup>(['at', 'atValue'].map((n) => [n, KEY_ARG]));
  const dir = join(ROOT, 'site', 'web');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => ({ path: `site/web/${f}`, src: stripComments(readFileSync(join(dir, f), 'utf8')) }));
  const usesOf = (known: Map<string, Lookup>): Use[] =>
    files.flatMap((f) =>
      callsIn(f.src, known).flatMap((call) =>
        keysOf(argsAt(f.src, call.open)[0] ?? '').flatMap((pattern) => {
          const u = useOf(pattern);
          return u ? [{ file: f.path, line: f.src.slice(0, call.open).split('\n').length, ...u }] : [];
        }),
      ),
    );
  const siteCat = readJson(join(ROOT, 'site', 'i18n', 'en.json'));
  const siteUses = usesOf(SITE_LOOKUPS);
  const appUses = usesOf(APP_LOOKUPS);

  it('finds the lookups of the website', () => {
    expect(siteUses.map((u) => u.key)).toEqual(expect.arrayContaining(['hero.cta', 'people.sample', 'science.src']));
    expect(appUses.map((u) => u.key)).toEqual(expect.arrayContaining(['home.title', 'match.parts', 'life.kids']));
  });

  it('every key the website looks up, or marks in its page with data-s, has an English text', () => {
    const html = readFileSync(join(ROOT, 'pages', 'index.html'), 'utf8');
    const marked = [...html.matchAll(/data-s="([^"]+)"/g)].map((m) => ({
      file: 'pages/index.html',
      line: 0,
      key: m[1],
      prefix: false,
    }));
    expect(marked.length).toBeGreaterThan(0);
    expect(missingOf(siteCat, [...siteUses, ...marked])).toEqual([]);
    expect(missingOf(englishTexts(), appUses)).toEqual([]);
  });
});

// biome-ignore-start lint/suspicious/noTemplateCurlyInString: sources to scan, written as text
describe('scanning the sources', () => {
  it.each([
    ["t('a.b')", ['a.b']],
    ['t(`a.b`)', ['a.b']],
    ["t(x ? 'a.b' : 'a.c', { n })", ['a.b', 'a.c']],
    ['t(`match.levels.${k}`)', ['match.levels.${k}']],
    ["t(`x.${f('a')}`, 'y')", ["x.${f('a')}"]],
    ['t(key)', []],
  ])('%s', (src, keys) => {
    expect(keysOf(argsAt(src, src.indexOf('('))[0])).toEqual(keys);
  });

  it('follows helpers that take a key, also through imports and other helpers', () => {
    const files = [
      {
        path: 'app/kit/locked.ts',
        src: [
          "import { t as tt } from '../../core/text/catalog';",
          'export function locked(title: string, href: string, cta: string): string {',
          '  return `<h2>${tt(title)}</h2><a href="${href}">${tt(cta)}</a>`;',
          '}',
          'export const stName = (k: string) => tt(`self.st.${k}.name`);',
          "const has = (v: unknown) => v != null; has('not.a.key');",
        ].join('\n'),
      },
      {
        path: 'app/screens/x.ts',
        src: [
          "import { locked, stName } from '../kit/locked';",
          'const big = (k: string) => stName(`${k}.big`);',
          "locked('a.title', '#x', 'a.cta'); stName('calm'); big('wide'); locked(`b.${n}`, '', '');",
        ].join('\n'),
      },
    ];
    // the helpers' own templates count too: their fixed head must be a record
    expect(usesIn(files).map((u) => (u.prefix ? `${u.key}.*` : u.key))).toEqual([
      'self.st.*',
      'self.st.*',
      'a.title',
      'a.cta',
      'self.st.calm.name',
      'self.st.wide.big.name',
      'b.*',
    ]);
  });

  it('drops comments but keeps strings, templates and regular expressions', () => {
    const src = "const a = '//x'; // t('gone')\nconst r = () => { return /\\/\\//g; }; /* t('gone') */ t(`k.${a}`);";
    const out = stripComments(src);
    expect(out).not.toContain('gone');
    expect(out).toContain("'//x'");
    expect(out).toContain('/\\/\\//g');
    expect(out).toContain('t(`k.${a}`)');
  });
});
// biome-ignore-end lint/suspicious/noTemplateCurlyInString: sources to scan, written as text
