// Builds dist/: one IIFE script per published module, the pages with their
// script tags in load order, style sheets, merged text files and static content.
// Every reference of a page or a sheet to a built file carries ?v=<hash of that
// file's bytes>, so an address changes exactly when its file does and a new
// build is never mixed with a cached old one; the files fetched while the page
// runs are listed with their hashes in the page; every text file gets brotli and
// gzip copies (scripts/build-files.ts).
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { LANGS } from '../site/web/tables';
import { compressTree, fileTable, hasher, isCopy, versionPage, versionSheets } from './build-files';
import { ensureGeo, GEO_OUT } from './build-geo';
import { type ModuleEntry, PAGE_SCRIPTS } from './modules';
import { onetLangCount } from './onet-langs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// LUN_DIST names another output folder, as it does for the server (the phone shell's bundle is built there)
const DIST = process.env.LUN_DIST ? resolve(process.env.LUN_DIST) : join(ROOT, 'dist');

/** Deployment settings that end up in the pages; safe local defaults. */
export function settings(env: NodeJS.ProcessEnv = process.env) {
  const origin = (env.LUN_PUBLIC_ORIGIN || 'https://lunetra.app').replace(/\/+$/, '');
  return {
    origin,
    appUrl: env.LUN_PUBLIC_APP || `${origin}/app`,
    siteUrl: env.LUN_PUBLIC_SITE || `${origin}/`,
    shellOrigin: env.LUN_SHELL_ORIGIN || 'capacitor://localhost',
  };
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep merge of text fragments; the same leaf defined twice is a build error. */
export function mergeTexts(target: Record<string, unknown>, add: Record<string, unknown>, where: string, path = '') {
  for (const [k, v] of Object.entries(add)) {
    const p = path ? `${path}.${k}` : k;
    const cur = target[k];
    if (isPlainObject(cur) && isPlainObject(v)) mergeTexts(cur, v, where, p);
    else if (cur !== undefined) throw new Error(`text key ${p} is defined twice (again in ${where})`);
    else target[k] = v;
  }
}

const LANG_DIR = /^[a-z]{2,3}(-[a-z]+)?$/;

/** Folders under i18n/ whose names could pass for a language code but hold files read one by one. */
const OWN_TEXT_DIRS = new Set(['lit']);

/** The fragments of one language folder merged into one catalogue. */
export function mergeFolder(dir: string, where: string): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const f of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    mergeTexts(merged, JSON.parse(readFileSync(join(dir, f), 'utf8')), `${where}/${f}`);
  }
  return merged;
}

/**
 * The files that scripts write into every language folder: the IPIP-NEO-120
 * statements (scripts/build-ipip-texts.ts) and the date and country words
 * (scripts/build-locale-texts.ts).
 */
export const GENERATED_FILES: readonly string[] = ['ipip.json', 'locale.json'];

/** Whether a language folder holds no text file but the generated ones. */
export function generatedOnly(dir: string): boolean {
  return readdirSync(dir).every((f) => !f.endsWith('.json') || GENERATED_FILES.includes(f));
}

/**
 * i18n/<lang>/*.json fragments become one dist/i18n/<lang>.json; i18n/<lang>.json files are taken whole.
 * A folder of its own (i18n/shant/, i18n/lit/<lang>.json, i18n/explain/) is copied as it is, except that
 * a language folder inside it is merged the same way (i18n/explain/en/*.json -> dist/i18n/explain/en.json).
 */
function buildTexts(src = join(ROOT, 'i18n'), out = join(DIST, 'i18n'), top = true) {
  if (!existsSync(src)) return;
  mkdirSync(out, { recursive: true });
  for (const name of readdirSync(src).sort()) {
    const p = join(src, name);
    if (statSync(p).isDirectory()) {
      if (!LANG_DIR.test(name) || OWN_TEXT_DIRS.has(name)) {
        if (top && !OWN_TEXT_DIRS.has(name)) buildTexts(p, join(out, name), false);
        else cpSync(p, join(out, name), { recursive: true });
        continue;
      }
      // a folder that holds only generated files is no language yet
      if (top && name !== 'en' && generatedOnly(p)) continue;
      writeFileSync(join(out, `${name}.json`), JSON.stringify(mergeFolder(p, name)));
    } else if (name.endsWith('.json') || !top) {
      cpSync(p, join(out, name));
    }
  }
}

/**
 * The page's script tags in load order. Every one is deferred: deferred scripts
 * still run one after the other in the order of the page, but the browser
 * fetches them side by side while it parses instead of one at a time (each
 * parser-blocking script held back the request for the next), and they run
 * once the page is parsed, where the scripts at the end of the body ran anyway.
 * The ?v= of each is set from the built file's hash with the page's other references.
 */
function scriptTags(mods: ModuleEntry[]) {
  return mods.map((m) => `<script src="js/${m.name}.js" defer></script>`).join('\n    ');
}

/** Every module some page loads, each once, in the order of first appearance. */
export function allModules(lists: Record<string, ModuleEntry[]> = PAGE_SCRIPTS): ModuleEntry[] {
  const seen = new Map<string, ModuleEntry>();
  for (const list of Object.values(lists)) {
    for (const m of list) {
      const had = seen.get(m.name);
      if (had && had.entry !== m.entry) throw new Error(`script ${m.name} names two entries: ${had.entry}, ${m.entry}`);
      if (!had) seen.set(m.name, m);
    }
  }
  return [...seen.values()];
}

function buildPages(built: (m: ModuleEntry) => boolean, v: string) {
  const s = settings();
  const hashOf = hasher(DIST);
  const table = fileTable(DIST);
  const pages = join(ROOT, 'pages');
  if (!existsSync(pages)) return;
  for (const f of readdirSync(pages).filter((f) => f.endsWith('.html'))) {
    let html = readFileSync(join(pages, f), 'utf8');
    if (html.includes('<!--SCRIPTS-->')) {
      const list = PAGE_SCRIPTS[f];
      if (!list) throw new Error(`pages/${f} asks for scripts but scripts/modules.ts has no list for it`);
      html = html.replaceAll('<!--SCRIPTS-->', scriptTags(list.filter(built)));
      // the files its scripts fetch while it runs, by content hash (lib/address.ts reads it)
      html = html.replace('</head>', () => `  <meta name="lun-files" content="${escHtml(table)}">\n</head>`);
    }
    html = html
      .replaceAll('{{V}}', v)
      .replaceAll('{{PUBLIC_ORIGIN}}', s.origin)
      .replaceAll('{{PUBLIC_APP}}', s.appUrl)
      .replaceAll('{{PUBLIC_SITE}}', s.siteUrl)
      .replaceAll('{{SHELL_ORIGIN}}', s.shellOrigin);
    writeFileSync(join(DIST, f), versionPage(html, '.', hashOf));
  }
}

/** The listed modules whose entry file exists, in load order, and those whose entry is not there yet. */
export function splitPresent(mods: readonly ModuleEntry[], exists: (file: string) => boolean) {
  return { present: mods.filter((m) => exists(m.entry)), missing: mods.filter((m) => !exists(m.entry)) };
}

/** The line naming every listed module left out of the build ("" when none): a missing entry is never skipped silently. */
export function missingNote(missing: readonly ModuleEntry[]): string {
  if (!missing.length) return '';
  const list = missing.map((m) => `${m.name} (${m.entry})`).join(', ');
  return `not built, entry file missing, script tag left out of the pages: ${list}`;
}

const HTML_ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escHtml = (s: string) => s.replace(/[&<>"']/g, (c) => HTML_ESC[c]);

function readText(path: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return isPlainObject(v) ? v : {};
  } catch {
    return {};
  }
}

function textAt(file: Record<string, unknown>, key: string): string | null {
  let v: unknown = file;
  for (const k of key.split('.')) v = isPlainObject(v) ? v[k] : undefined;
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The website in every other language: the built English page marked with the
 * language (the page then draws itself in it and stores nothing), with the head's
 * title and description of that language so that search engines see them.
 */
export function languagePage(
  english: string,
  code: string,
  site: Record<string, unknown>[],
  app: Record<string, unknown>[],
) {
  const pick = (files: Record<string, unknown>[], key: string) =>
    files.map((f) => textAt(f, key)).find((t) => t !== null) ?? null;
  const name = pick(app, 'meta.appName') ?? 'Lunetra';
  const title = pick(site, 'meta.title')?.replaceAll('{app}', name);
  const description = pick(site, 'meta.description');
  let html = english.replace(/<html lang="en"/, `<html lang="${code}" data-page-lang="${code}"`);
  // replacer functions, so that a "$" in a text is taken as it is
  const set = (re: RegExp, text: string | null | undefined) => {
    if (text) html = html.replace(re, (_all, start: string) => `${start}${escHtml(text)}"`);
  };
  if (title) html = html.replace(/<title>[^<]*<\/title>/, () => `<title>${escHtml(title)}</title>`);
  set(/(<meta name="description" content=")[^"]*"/, description);
  set(/(<meta property="og:description" content=")[^"]*"/, description);
  set(/(<meta property="og:title" content=")[^"]*"/, title);
  return html;
}

function buildLanguagePages() {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return;
  const english = readFileSync(index, 'utf8');
  const enSite = readText(join(ROOT, 'site', 'i18n', 'en.json'));
  const enApp = readText(join(DIST, 'i18n', 'en.json'));
  mkdirSync(join(DIST, 'lang'), { recursive: true });
  for (const [code] of LANGS) {
    if (code === 'en') continue;
    const site = [readText(join(ROOT, 'site', 'i18n', `${code}.json`)), enSite];
    const app = [readText(join(DIST, 'i18n', `${code}.json`)), enApp];
    writeFileSync(join(DIST, 'lang', `${code}.html`), languagePage(english, code, site, app));
  }
}

export async function runBuild() {
  const started = Date.now();
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(join(DIST, 'js'), { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const { present, missing } = splitPresent(allModules(), (f) => existsSync(join(ROOT, f)));
  const note = missingNote(missing);
  if (note) console.log(note);
  const stamp = new Date().toISOString();
  const v = createHash('sha256').update(`${pkg.version}:${stamp}`).digest('hex').slice(0, 10);

  const result = await build({
    entryPoints: Object.fromEntries(present.map((m) => [m.name, join(ROOT, m.entry)])),
    outdir: join(DIST, 'js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    minify: true,
    sourcemap: false,
    metafile: true,
    logLevel: 'warning',
    legalComments: 'none',
    charset: 'utf8',
    define: {
      // the developer console exists only in a build made with LUN_DEV=1
      __LUN_DEV__: String(process.env.LUN_DEV === '1'),
      __ONET_LANGS__: String(onetLangCount(join(ROOT, 'i18n'))),
      __LIT_PAGE__: String(existsSync(join(ROOT, 'pages', 'lit.html'))),
      __PUBLIC_ORIGIN__: JSON.stringify(settings().origin),
      // the website links to the hosted app when it is opened on a host that is not ours
      __SITE_APP__: JSON.stringify(settings().appUrl),
      // the app page's address on a local host: the phone shell's bundle names its file
      __SITE_LOCAL_APP__: JSON.stringify(process.env.LUN_SITE_LOCAL_APP || 'app'),
    },
  });
  writeFileSync(join(DIST, 'meta.json'), JSON.stringify(result.metafile));

  for (const dir of ['styles', 'img', 'icons', 'fonts', 'data', 'lit']) {
    const p = join(ROOT, dir);
    if (existsSync(p)) cpSync(p, join(DIST, dir), { recursive: true, filter: (f) => !f.endsWith('.ts') });
  }
  buildTexts();
  // the website's own texts; its folder holds sources too, which stay out
  if (existsSync(join(ROOT, 'site', 'i18n')))
    cpSync(join(ROOT, 'site', 'i18n'), join(DIST, 'site', 'i18n'), { recursive: true });
  versionSheets(DIST);
  const names = new Set(present.map((m) => m.name));
  buildPages((m) => names.has(m.name), v);
  buildLanguagePages();

  // The place files are made outside dist/ (only when their inputs changed) and copied in whole;
  // their brotli copies are made there once too (the data build writes the gzip ones).
  const geo = ensureGeo();
  const geoCopies = await compressTree(GEO_OUT, { keep: true });
  if (geoCopies) console.log(`place files: ${geoCopies} compressed copies written`);
  cpSync(GEO_OUT, join(DIST, 'geo'), { recursive: true });
  if (geo.info) console.log(`place files ${geo.v}: ${geo.info.count} places, ${geo.info.files} files (new build)`);
  await compressTree(DIST, { skip: ['geo', 'meta.json', 'build.json'] });

  // the place folder has its own figures (npm run bench); the compressed copies are not counted
  const files = walk(DIST).filter(
    (f) => !f.endsWith('meta.json') && !isCopy(f) && !f.startsWith(join(DIST, 'geo') + sep),
  );
  const bytes = files.reduce((n, f) => n + statSync(f).size, 0);
  const record = { time: stamp, version: pkg.version, build: v, files: files.length + 1, bytes };
  writeFileSync(join(DIST, 'build.json'), JSON.stringify(record));
  console.log(
    `built ${present.length} scripts, ${record.files} files, ${(bytes / 1024).toFixed(0)} KiB in ${Date.now() - started} ms -> ${relative(process.cwd(), DIST) || '.'}`,
  );
  return record;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  runBuild().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
