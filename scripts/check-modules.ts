// Fails when one source file ends up inside two published scripts: that means a
// module imported a value (not a type) from another module's files and silently
// copied it, which breaks the rule that neighbours are optional. The import-graph
// check (check-imports.ts) catches that before the build; this one reads what
// the bundler really did.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SHARED_LIB } from './modules';

interface Meta {
  outputs: Record<string, { inputs: Record<string, unknown>; entryPoint?: string }>;
}

export function findSharedInputs(meta: Meta, allowed: string[] = SHARED_LIB): string[] {
  const owner = new Map<string, string>();
  const problems: string[] = [];
  for (const [out, o] of Object.entries(meta.outputs)) {
    if (!out.endsWith('.js')) continue;
    for (const input of Object.keys(o.inputs)) {
      // packages and the shared helpers may be in many scripts; a style sheet is
      // listed by every script that imports it but is bundled into a sheet of its own
      if (input.includes('node_modules/') || allowed.includes(input) || input.endsWith('.css')) continue;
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
