// Builds the bundle the phone shell carries (dist-shell/, or the folder after
// --out): the app page as app.html, the file the shell opens; the website page
// beside it as index.html, whose start buttons lead to app.html; the scripts,
// sheets, texts and pictures. The place files stay out: the app reads them from
// the public origin, which is built in (LUN_PUBLIC_ORIGIN). The native shell
// itself is not part of this repository.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isCopy } from './build-files';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The pages the bundle keeps; every other page is the public site's, opened in the in-app browser. */
const PAGES = new Set(['app.html', 'index.html']);
/** Build outputs the shell does not need: place files, per-language site pages, the bundler's record. */
const DROP = ['geo', 'lang', 'meta.json'];

function dropCopies(dir: string): void {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) dropCopies(p);
    else if (isCopy(name)) rmSync(p);
  }
}

export async function buildShell(out = join(ROOT, 'dist-shell')): Promise<string> {
  const dir = resolve(out);
  process.env.LUN_DIST = dir;
  process.env.LUN_SITE_LOCAL_APP = 'app.html';
  const { runBuild } = await import('./build');
  await runBuild();
  for (const name of DROP) rmSync(join(dir, name), { recursive: true, force: true });
  for (const f of readdirSync(dir)) if (f.endsWith('.html') && !PAGES.has(f)) rmSync(join(dir, f));
  // the shell reads its files from its own bundle: the compressed copies a server sends are dead weight
  dropCopies(dir);
  if (!existsSync(join(dir, 'app.html')) || !existsSync(join(dir, 'index.html')))
    throw new Error('the bundle lacks the app page or the website page');
  console.log(`phone shell bundle -> ${dir}`);
  return dir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf('--out');
  buildShell(at > 0 ? process.argv[at + 1] : undefined).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
