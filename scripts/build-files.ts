// What the build does to the files once they are all in dist/: every reference
// from a page or a sheet to a built file carries ?v=<hash of that file's bytes>,
// the files fetched while the page runs are listed with their hashes in the page
// (read by lib/address.ts), and every text file gets a brotli and a gzip copy
// beside it, which the server sends in its place (server/files.ts).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, posix, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { TEXT_EXTENSIONS } from '../server/files';

/** The hash a file's address carries: 12 hex digits of the SHA-256 of its bytes. */
export function contentHash(bytes: Buffer | string): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 12);
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

const toPosix = (p: string) => p.split(sep).join('/');

/** The hash of the file at `rel` (a path inside `root`), or null when there is no such file. */
export function hasher(root: string): (rel: string) => string | null {
  const known = new Map<string, string | null>();
  return (rel) => {
    if (known.has(rel)) return known.get(rel) ?? null;
    const full = join(root, ...rel.split('/'));
    let h: string | null = null;
    try {
      if (statSync(full).isFile()) h = contentHash(readFileSync(full));
    } catch {
      h = null;
    }
    known.set(rel, h);
    return h;
  };
}

/** A reference that names a file of ours: relative, no scheme, no fragment, no page of its own. */
function ownFile(ref: string): boolean {
  return ref !== '' && !ref.startsWith('/') && !ref.includes(':') && !ref.startsWith('#') && !ref.endsWith('.html');
}

/**
 * `text` with every src/href of a page that names one of our files set to
 * `<file>?v=<its hash>` (any ?v= it had is replaced). `base` is the page's
 * folder inside dist/ ("" for the top). A reference to a file that is not
 * there is left as it is.
 */
export function versionPage(text: string, base: string, hashOf: (rel: string) => string | null): string {
  return text.replace(/\b(src|href)="([^"?#]*)(\?v=[^"#]*)?"/g, (all, attr: string, ref: string) => {
    if (!ownFile(ref)) return all;
    const h = hashOf(posix.normalize(posix.join(base, ref)));
    return h ? `${attr}="${ref}?v=${h}"` : all;
  });
}

/** The same for the url(...) references of a sheet in the folder `base`. */
export function versionSheet(text: string, base: string, hashOf: (rel: string) => string | null): string {
  return text.replace(/url\(\s*(['"]?)([^'")?#\s]+)(\?v=[^'")#\s]*)?\1\s*\)/g, (all, quote: string, ref: string) => {
    if (!ownFile(ref)) return all;
    const h = hashOf(posix.normalize(posix.join(base, ref)));
    return h ? `url(${quote}${ref}?v=${h}${quote})` : all;
  });
}

/** Folders whose JSON files the modules fetch while the page runs. */
export const FETCHED_DIRS = ['i18n', 'lit', 'data', 'site/i18n'];

/**
 * Folders of pictures that scripts name while the page runs and that the
 * browser may keep for a year: the picture game's, whose next pictures are
 * fetched ahead and shown again on every round.
 */
export const FETCHED_PICTURES: readonly (readonly [dir: string, ext: string])[] = [['img/shant', '.webp']];

/** "path=hash ..." of every file the page fetches while it runs, for the page's lun-files element. */
export function fileTable(dist: string): string {
  const pairs: string[] = [];
  for (const [dir, ext] of [...FETCHED_DIRS.map((d) => [d, '.json'] as const), ...FETCHED_PICTURES]) {
    for (const f of walk(join(dist, ...dir.split('/')))) {
      if (extname(f) !== ext) continue;
      const rel = toPosix(relative(dist, f));
      pairs.push(`${rel}=${contentHash(readFileSync(f))}`);
    }
  }
  return pairs.join(' ');
}

/** Rewrites every sheet under dist/ so that its url(...) references carry their file's hash. */
export function versionSheets(dist: string): void {
  const hashOf = hasher(dist);
  for (const f of walk(dist)) {
    if (extname(f) !== '.css') continue;
    const base = toPosix(relative(dist, dirname(f)));
    const text = readFileSync(f, 'utf8');
    const out = versionSheet(text, base === '' ? '.' : base, hashOf);
    if (out !== text) writeFileSync(f, out);
  }
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The brotli and gzip copies of `file`; a copy that would not be smaller is not written. */
async function compressOne(file: string, quality: number): Promise<number> {
  const body = readFileSync(file);
  const [b, g] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gz(body, { level: 9 }),
  ]);
  let n = 0;
  // written aside and moved in whole: a build stopped halfway never leaves half a copy
  const put = (to: string, bytes: Buffer) => {
    writeFileSync(`${to}.part`, bytes);
    renameSync(`${to}.part`, to);
    n++;
  };
  if (b.length < body.length) put(`${file}.br`, b);
  if (g.length < body.length) put(`${file}.gz`, g);
  return n;
}

/**
 * Writes file.br and file.gz beside every text file under `dir` (skipping the
 * folders in `skip` and files whose copies are newer than themselves when
 * `keep` is set). The work runs on the thread pool, a few files at a time.
 */
export async function compressTree(
  dir: string,
  opts: { skip?: string[]; keep?: boolean; quality?: number } = {},
): Promise<number> {
  const quality = opts.quality ?? constants.BROTLI_MAX_QUALITY;
  const skip = (opts.skip ?? []).map((s) => join(dir, s));
  const todo = walk(dir).filter((f) => {
    if (!TEXT_EXTENSIONS.has(extname(f)) || skip.some((s) => f === s || f.startsWith(s + sep))) return false;
    if (!opts.keep) return true;
    try {
      return statSync(`${f}.br`).mtimeMs < statSync(f).mtimeMs;
    } catch {
      return true;
    }
  });
  let written = 0;
  let next = 0;
  const worker = async () => {
    while (next < todo.length) written += await compressOne(todo[next++], quality);
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return written;
}

/** Whether `file` is a compressed copy the build wrote beside another file. */
export function isCopy(file: string): boolean {
  return file.endsWith('.br') || file.endsWith('.gz');
}
