// Fails when one source file ends up inside two published scripts: that means a
// module imported a value (not a type) from another module's files and silently
// copied it, which breaks the rule that neighbours are optional. The import-graph
// check (check-imports.ts) catches that before the build; this one reads what
// the bundler really did. Two exceptions, each named: the tiny shared helpers of
// lib/, and the motion engine, which the two copies of the motion layer (and no
// other script) both bundle.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MOTION_ENGINE, SHARED_LIB } from './modules';

interface Meta {
  outputs: Record<string, { inputs: Record<string, unknown>; entryPoint?: string }>;
}

/** A folder whose files may be bundled into exactly the named scripts. */
export interface SharedFolder {
  folder: string;
  scripts: readonly string[];
}

const scriptName = (out: string): string => (out.split('/').pop() ?? out).replace(/\.js$/, '');

export function findSharedInputs(
  meta: Meta,
  allowed: string[] = SHARED_LIB,
  engine: SharedFolder = MOTION_ENGINE,
): string[] {
  const owner = new Map<string, string>();
  const problems: string[] = [];
  for (const [out, o] of Object.entries(meta.outputs)) {
    if (!out.endsWith('.js')) continue;
    for (const input of Object.keys(o.inputs)) {
      // packages and the shared helpers may be in many scripts; a style sheet is
      // listed by every script that imports it but is bundled into a sheet of its own
      if (input.includes('node_modules/') || allowed.includes(input) || input.endsWith('.css')) continue;
      if (input.startsWith(`${engine.folder}/`)) {
        if (!engine.scripts.includes(scriptName(out)))
          problems.push(
            `${input} is bundled into ${out}: the motion engine belongs to ${engine.scripts.join(' and ')} only`,
          );
        continue;
      }
      const first = owner.get(input);
      if (first && first !== out) problems.push(`${input} is bundled into both ${first} and ${out}`);
      else owner.set(input, out);
    }
  }
  return problems;
}

if (process.argv[1]?.endsWith('check-modules.ts')) {
  const meta = JSON.parse(readFileSync(join(process.cwd(), 'dist', 'meta.json'), 'utf8')) as Meta;
  const problems = findSharedInputs(meta);
  if (problems.length) {
    console.error('Value imports across published modules:');
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log(`module boundaries ok (${Object.keys(meta.outputs).filter((o) => o.endsWith('.js')).length} scripts)`);
}
