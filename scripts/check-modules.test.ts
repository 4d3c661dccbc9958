import { describe, expect, it } from 'vitest';
import { findSharedInputs } from './check-modules';

// Shaped like the bundler's metafile: each output with the inputs it holds.
function meta(outputs: Record<string, string[]>) {
  return {
    outputs: Object.fromEntries(
      Object.entries(outputs).map(([out, inputs]) => [
        out,
        { inputs: Object.fromEntries(inputs.map((i) => [i, { bytesInOutput: 10 }])) },
      ]),
    ),
  };
}

const SHARED = ['lib/fold.ts'];

describe('findSharedInputs', () => {
  it('passes scripts that each hold their own files', () => {
    const m = meta({
      'dist/js/scoring.js': ['core/scoring/index.ts', 'core/scoring/bigfive.ts'],
      'dist/js/app.js': ['app/index.ts', 'core/state/state.ts'],
    });
    expect(findSharedInputs(m, SHARED)).toEqual([]);
  });

  it('names a file bundled into two scripts, with both scripts', () => {
    const m = meta({
      'dist/js/scoring.js': ['core/scoring/index.ts', 'core/scoring/bigfive.ts'],
      'dist/js/app.js': ['app/index.ts', 'core/scoring/bigfive.ts'],
      'dist/js/motion.js': ['site/motion/index.ts'],
    });
    expect(findSharedInputs(m, SHARED)).toEqual([
      'core/scoring/bigfive.ts is bundled into both dist/js/scoring.js and dist/js/app.js',
    ]);
  });

  it('lets a package, a shared helper and a style sheet be in several scripts', () => {
    const cases: [string, string][] = [
      ['a package', 'node_modules/astronomy-engine/astronomy.js'],
      ['a shared helper', 'lib/fold.ts'],
      ['a style sheet', 'styles/app.css'],
    ];
    for (const [what, input] of cases) {
      const m = meta({
        'dist/js/astro.js': ['stars/astro/index.ts', input],
        'dist/js/app.js': ['app/index.ts', input],
        // the sheet's own output holds it once more; only scripts count
        'dist/js/app.css': ['styles/app.css'],
      });
      expect(findSharedInputs(m, SHARED), what).toEqual([]);
    }
  });
});

describe('the motion engine rule', () => {
  const ENGINE = 'site/motion/engine/ease.ts';

  it('lets the engine into both copies of the motion layer', () => {
    const m = meta({
      'dist/js/motion.js': ['site/motion/index.ts', ENGINE],
      'dist/js/sitemotion.js': ['site/sitemotion/index.ts', ENGINE],
    });
    expect(findSharedInputs(m, SHARED)).toEqual([]);
  });

  it('refuses the engine in any other script, and still any other file in two scripts', () => {
    const m = meta({
      'dist/js/sitemotion.js': [ENGINE, 'site/web/text.ts'],
      'dist/js/site.js': ['site/web/text.ts', ENGINE],
    });
    expect(findSharedInputs(m, SHARED)).toEqual([
      'site/web/text.ts is bundled into both dist/js/sitemotion.js and dist/js/site.js',
      `${ENGINE} is bundled into dist/js/site.js: the motion engine belongs to motion and sitemotion only`,
    ]);
  });
});
