// Global set-up of the test run: the unit tests that read the built site and
// the browser tests need dist/. `npm test` builds before it runs the tests; a
// run of its own (`vitest run`, one file) builds once here when nothing is
// built, so that no test finds the build missing and none is skipped.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBuild } from './build';

const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export default async function setup(): Promise<void> {
  if (!existsSync(join(DIST, 'build.json'))) await runBuild();
}
