// Figures on the picture set: bytes per group and in all, and what a first
// visit of the home page downloads of it. Pictures load lazily, so the home page
// fetches only its icons and the flag of the current language (English: gb).
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictureFiles } from '../pictures';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What the app page's head and header load before any screen asks for a picture. */
const HOME_FIRST_VISIT = ['icons/icon.svg', 'icons/icon-32.png', 'img/flags/gb.svg'];

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const size = (file: string) => {
  const p = join(ROOT, file);
  return existsSync(p) ? statSync(p).size : 0;
};

export async function run(): Promise<Array<[string, string]>> {
  const files = pictureFiles();
  const out: Array<[string, string]> = [];
  const byGroup = new Map<string, { n: number; bytes: number; max: number; maxFile: string }>();
  let total = 0;
  let missing = 0;
  for (const f of files) {
    const b = size(f.file);
    if (!b) missing++;
    total += b;
    const g = byGroup.get(f.group) ?? { n: 0, bytes: 0, max: 0, maxFile: '' };
    g.n++;
    g.bytes += b;
    if (b > g.max) {
      g.max = b;
      g.maxFile = f.file;
    }
    byGroup.set(f.group, g);
  }
  for (const [group, g] of byGroup) {
    out.push([
      `pictures ${group}`,
      `${g.n} files, ${kib(g.bytes)} (mean ${kib(g.bytes / g.n)}, largest ${g.maxFile} ${kib(g.max)})`,
    ]);
  }
  out.push(['pictures total', `${files.length} files, ${kib(total)}${missing ? `, ${missing} missing` : ''}`]);
  const home = HOME_FIRST_VISIT.reduce((n, f) => n + size(f), 0);
  out.push(['pictures on a first home visit', `${HOME_FIRST_VISIT.length} files, ${kib(home)}`]);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().then((rows) => {
    for (const [k, v] of rows) console.log(`${k.padEnd(34)} ${v}`);
  });
}
