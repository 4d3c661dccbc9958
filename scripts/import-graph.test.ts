import { describe, expect, it } from 'vitest';
import { readSources } from './check-imports';
import { checkImports, globalReads, importsOf, isTestFile, moduleOf } from './import-graph';
import { ALL_MODULES, type ModuleEntry, SHARED_LIB } from './modules';

// A small tree in the shape of the real one: the score library, the app with
// a screen and the view kit, a core folder bundled into the app, one shared helper.
const MODULES: ModuleEntry[] = [
  { name: 'scoring', entry: 'core/scoring/index.ts', global: 'LUN_SCORE', folders: ['core/scoring'] },
  { name: 'langpick', entry: 'app/langpick/index.ts', folders: ['app/langpick'] },
  { name: 'app', entry: 'app/index.ts', global: 'LUN_APP', folders: ['app', 'core/state'] },
];
const SHARED = ['lib/fold.ts'];

const BASE: Record<string, string> = {
  'core/scoring/index.ts': "import { pct } from './bigfive';\nglobalThis.LUN_SCORE = { pct };\n",
  'core/scoring/bigfive.ts': 'export const pct = (x: number) => x;\n',
  'core/scoring/types.ts': 'export interface ScoreApi { pct(x: number): number }\n',
  'core/state/state.ts': "import { fold } from '../../lib/fold';\nexport const state = { name: fold('x') };\n",
  'app/index.ts': "import { viewHome } from './screens/home/home';\nviewHome();\n",
  'app/kit/rows.ts': "export const row = (s: string) => '<p>' + s + '</p>';\n",
  'app/bridge.ts': 'export const bridge = {};\n',
  'app/screens/home/home.ts':
    "import type { ScoreApi } from '../../../core/scoring/types';\n" +
    "import { state } from '../../../core/state/state';\n" +
    "import { row } from '../../kit/rows';\n" +
    'export function viewHome(lib?: ScoreApi) { return row(state.name) + String(lib); }\n',
  'app/langpick/index.ts': "import { fold } from '../../lib/fold';\nfold('');\n",
  'lib/fold.ts': 'export const fold = (s: string) => s.toLowerCase();\n',
};

function check(changes: Record<string, string>): string[] {
  return checkImports(new Map(Object.entries({ ...BASE, ...changes })), MODULES, SHARED);
}

describe('checkImports', () => {
  it('passes a tree that keeps the rules: type imports across modules, shared helpers, own files', () => {
    expect(check({})).toEqual([]);
  });

  it('names both files when a screen value-imports a file of the score library', () => {
    const problems = check({
      'app/screens/home/home.ts':
        "import { pct } from '../../../core/scoring/bigfive';\nexport const viewHome = () => pct(1);\n",
    });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('app/screens/home/home.ts');
    expect(problems[0]).toContain('core/scoring/bigfive.ts');
    expect(problems[0]).toContain("neighbour('LUN_SCORE')");
  });

  it('names both files when a file of core/ imports app/, a type import too', () => {
    for (const line of [
      "import { row } from '../../app/kit/rows';",
      "import type { Row } from '../../app/kit/rows';",
    ]) {
      const problems = check({ 'core/state/state.ts': `${line}\nexport const state = { name: 'x' };\n` });
      expect(problems, line).toEqual([expect.stringContaining('core/state/state.ts imports app/kit/rows.ts')]);
    }
  });

  it('finds the value imports that bundle a file, whatever their form', () => {
    const forms = [
      "import { pct } from '../../../core/scoring/bigfive';",
      "import * as B from '../../../core/scoring/bigfive';",
      "import '../../../core/scoring/bigfive';",
      "export { pct } from '../../../core/scoring/bigfive';",
      "const B = import('../../../core/scoring/bigfive');",
      "import { type X, pct } from '../../../core/scoring/bigfive';",
    ];
    for (const form of forms) {
      const problems = check({ 'app/screens/home/home.ts': `${form}\nexport const viewHome = () => '';\n` });
      expect(problems, form).toEqual([expect.stringContaining('value-imports core/scoring/bigfive.ts')]);
    }
  });

  it('leaves out imports inside comments and texts, and test files', () => {
    const problems = check({
      'app/screens/home/home.ts':
        "// import { pct } from '../../../core/scoring/bigfive';\n" +
        'const s = "import { pct } from \'../../../core/scoring/bigfive\'";\n' +
        'export const viewHome = () => s;\n',
      'app/screens/home/home.test.ts': "import { pct } from '../../../core/scoring/bigfive';\npct(1);\n",
      'app/screens/fixtures/people.ts': "import { pct } from '../../../core/scoring/bigfive';\npct(1);\n",
    });
    expect(problems).toEqual([]);
  });

  it('reports a screen importing the bridge, a cycle among the app files, and a file of no module', () => {
    const problems = check({
      'app/screens/home/home.ts':
        "import { bridge } from '../../bridge';\nimport { row } from '../../kit/rows';\nexport const viewHome = () => row(String(bridge));\n",
      'app/kit/rows.ts':
        "import { viewHome } from '../screens/home/home';\nexport const row = (s: string) => s + viewHome;\n",
      'core/other/loose.ts': 'export const x = 1;\n',
    });
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringContaining('app/screens/home/home.ts imports app/bridge.ts'),
        'import cycle among app/kit/rows.ts, app/screens/home/home.ts',
        expect.stringContaining('core/other/loose.ts belongs to no module'),
      ]),
    );
    expect(problems).toHaveLength(3);
  });

  it('reports a shared helper that value-imports a module file, and a folder named by two modules', () => {
    const problems = checkImports(
      new Map(
        Object.entries({
          ...BASE,
          'lib/fold.ts': "import { state } from '../core/state/state';\nexport const fold = () => state;\n",
        }),
      ),
      [...MODULES, { name: 'extra', entry: 'core/state/index.ts', folders: ['core/state'] }],
      SHARED,
    );
    expect(problems).toEqual(
      expect.arrayContaining([
        'the folder core/state is named by both the app and the extra module',
        expect.stringContaining('lib/fold.ts value-imports core/state/state.ts'),
      ]),
    );
  });
});

describe('reaching the global object', () => {
  it('finds casts of the global object and reads of a module by name, and nothing else', () => {
    const cases: [string, string[]][] = [
      ['const s = (globalThis as { LUN_SHORT?: Short }).LUN_SHORT;', ['a cast of globalThis']],
      ['const g = globalThis as unknown as Record<string, unknown>;', ['a cast of globalThis']],
      ['const w = <Neighbours>(<unknown>window);', ['a cast of window']],
      ["const link = globalThis.LUN_SHORT?.link('x');", ["a read of globalThis.LUN_SHORT: use neighbour('LUN_SHORT')"]],
      ['const k = globalThis[name];', ['a look-up of globalThis by a computed name']],
      ["const s = neighbour('LUN_SHORT');", []],
      ['globalThis.LUN_SCORE = Object.freeze(api);', []],
      ['const tests = globalThis.LUN.TESTS;', []],
      ['if (globalThis.LUN_SCORE === undefined) x();', ["a read of globalThis.LUN_SCORE: use neighbour('LUN_SCORE')"]],
      ["// (globalThis as any).LUN_SHORT\nconst t = 'globalThis as any';", []],
    ];
    for (const [src, found] of cases) expect(globalReads(src), src).toEqual(found);
  });

  it('reports them with the file in sources, and only the casts in tests and their helpers', () => {
    const problems = check({
      'app/screens/home/home.ts': 'export const viewHome = () => globalThis.LUN_SCORE?.pct(1);\n',
      'app/screens/home/home.test.ts':
        'const g = globalThis as Record<string, unknown>;\nconst s = globalThis.LUN_SCORE;\n',
    });
    expect(problems).toEqual([
      'app/screens/home/home.test.ts has a cast of globalThis',
      "app/screens/home/home.ts has a read of globalThis.LUN_SCORE: use neighbour('LUN_SCORE')",
    ]);
  });
});

describe('moduleOf and isTestFile', () => {
  it('gives a file the module of the longest folder that holds it', () => {
    const cases: [string, string | null][] = [
      ['app/langpick/index.ts', 'langpick'],
      ['app/screens/home/home.ts', 'app'],
      ['core/state/state.ts', 'app'],
      ['core/scoring/bigfive.ts', 'scoring'],
      ['core/scoringx/a.ts', null],
      ['lib/fold.ts', null],
    ];
    for (const [file, name] of cases) expect(moduleOf(file, MODULES)?.name ?? null, file).toBe(name);
  });

  it('knows the files that no script bundles', () => {
    const cases: [string, boolean][] = [
      ['test/harness.ts', true],
      ['core/share/links.test.ts', true],
      ['core/people/testing.ts', true],
      ['app/screens/fixtures/match.ts', true],
      ['core/profile/fixtures/people.ts', true],
      ['app/screens/match/match.ts', false],
      ['app/screens/match/match-context.ts', false],
    ];
    for (const [file, test] of cases) expect(isTestFile(file), file).toBe(test);
  });

  it('tells type-only imports from value imports', () => {
    expect(
      importsOf("import type { A } from './a';\nexport type { B } from './b';\nimport { c } from './c';\n"),
    ).toEqual([
      { target: './a', typeOnly: true },
      { target: './b', typeOnly: true },
      { target: './c', typeOnly: false },
    ]);
  });
});

describe('the tree itself', () => {
  // the same check as `npm run check:imports`, so that a unit-test run alone also refuses a new cast
  it('keeps every rule', () => {
    expect(checkImports(readSources(), ALL_MODULES, SHARED_LIB)).toEqual([]);
  });
});
