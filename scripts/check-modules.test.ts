import { describe, expect, it } from 'vitest';
import { findSharedInputs } from './check-modules';

const meta = (outputs: Record<string, string[]>) => ({
  outputs: Object.fromEntries(
    Object.entries(outputs).map(([out, ins]) => [out, { inputs: Object.fromEntries(ins.map((i) => [i, {}])) }]),
  ),
});

describe('the module check', () => {
  const ENGINE = 'site/motion/engine/ease.ts';
  it('lets the motion engine into both copies of the motion layer', () => {
    expect(
      findSharedInputs(
        meta({
          'dist/js/motion.js': ['site/motion/index.ts', ENGINE],
          'dist/js/sitemotion.js': ['site/sitemotion/index.ts', ENGINE],
        }),
      ),
    ).toEqual([]);
  });

  it('refuses the motion engine in any other script, and any other file in two scripts', () => {
    const problems = findSharedInputs(
      meta({
        'dist/js/sitemotion.js': [ENGINE, 'site/web/text.ts'],
        'dist/js/site.js': ['site/web/text.ts', ENGINE],
        'dist/js/site.js.map': [ENGINE],
      }),
    );
    expect(problems).toHaveLength(2);
    expect(problems.some((p) => p.includes(ENGINE) && p.includes('dist/js/site.js'))).toBe(true);
    expect(problems.some((p) => p.includes('site/web/text.ts') && p.includes('both'))).toBe(true);
  });

  it('still lets the listed helpers of lib/ into several scripts', () => {
    expect(findSharedInputs(meta({ 'dist/js/a.js': ['lib/fold.ts'], 'dist/js/b.js': ['lib/fold.ts'] }))).toEqual([]);
  });
});
