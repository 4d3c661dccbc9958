// Checks the import graph of the browser sources before anything is built
// (see import-graph.ts for the rules); exits non-zero with one line per fault.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { checkImports } from './import-graph';
import { ALL_MODULES, SHARED_LIB } from './modules';

const ROOT = join(import.meta.dirname, '..');
// test/fakes holds the typed fakes; the browser tests and their harness under test/ are read by nothing here
const DIRS = ['core', 'app', 'stars', 'explain', 'account', 'social', 'ideas', 'site', 'lib', 'test/fakes'];

function walk(dir: string, out: Map<string, string>): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith('.ts')) out.set(relative(ROOT, p).split('\\').join('/'), readFileSync(p, 'utf8'));
  }
}

/** Every TypeScript file of the browser sources and the fakes, path relative to the root -> text. */
export function readSources(): Map<string, string> {
  const sources = new Map<string, string>();
  for (const d of DIRS) walk(join(ROOT, d), sources);
  return sources;
}

if (process.argv[1]?.endsWith('check-imports.ts')) {
  const sources = readSources();
  const problems = checkImports(sources, ALL_MODULES, SHARED_LIB);
  if (problems.length) {
    console.error('Module boundaries broken in the sources:');
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log(`imports ok (${sources.size} files)`);
}
