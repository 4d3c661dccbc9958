// Builds dist/: one IIFE script per published module, the pages with their
// script tags in load order, style sheets, merged text files and static content.
// Every script and sheet reference carries ?v=<build id> so a new build is never
// mixed with a cached old one.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { ensureGeo, GEO_OUT } from './build-geo';
import { APP_MODULES, type ModuleEntry } from './modules';
import { onetLangCount } from './onet-langs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');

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
      writeFileSync(join(out, `${name}.json`), JSON.stringify(mergeFolder(p, name)));
    } else if (name.endsWith('.json') || !top) {
      cpSync(p, join(out, name));
    }
  }
}

function scriptTags(mods: ModuleEntry[], v: string) {
  return mods.map((m) => `<script src="js/${m.name}.js?v=${v}"${m.defer ? ' defer' : ''}></script>`).join('\n    ');
}

function buildPages(mods: ModuleEntry[], v: string) {
  const s = settings();
  const pages = join(ROOT, 'pages');
  if (!existsSync(pages)) return;
  for (const f of readdirSync(pages).filter((f) => f.endsWith('.html'))) {
    let html = readFileSync(join(pages, f), 'utf8');
    html = html
      .replaceAll('<!--SCRIPTS-->', scriptTags(mods, v))
      .replaceAll('{{V}}', v)
      .replaceAll('{{PUBLIC_ORIGIN}}', s.origin)
      .replaceAll('{{PUBLIC_APP}}', s.appUrl)
      .replaceAll('{{PUBLIC_SITE}}', s.siteUrl)
      .replaceAll('{{SHELL_ORIGIN}}', s.shellOrigin);
    writeFileSync(join(DIST, f), html);
  }
}

export async function runBuild() {
  const started = Date.now();
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(join(DIST, 'js'), { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const present = APP_MODULES.filter((m) => existsSync(join(ROOT, m.entry)));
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
    },
  });
  writeFileSync(join(DIST, 'meta.json'), JSON.stringify(result.metafile));

  for (const dir of ['styles', 'img', 'icons', 'fonts', 'data', 'lit']) {
    const p = join(ROOT, dir);
    if (existsSync(p)) cpSync(p, join(DIST, dir), { recursive: true, filter: (f) => !f.endsWith('.ts') });
  }
  buildTexts();
  buildPages(present, v);

  // The place files are made outside dist/ (only when their inputs changed) and copied in whole.
  const geo = ensureGeo();
  cpSync(GEO_OUT, join(DIST, 'geo'), { recursive: true });
  if (geo.info) console.log(`place files ${geo.v}: ${geo.info.count} places, ${geo.info.files} files (new build)`);

  // the place folder has its own figures (npm run bench)
  const files = walk(DIST).filter((f) => !f.endsWith('meta.json') && !f.startsWith(join(DIST, 'geo') + sep));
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
