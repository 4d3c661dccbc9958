/*
 * Checks how a build divides its module list by whether each entry file exists, and the message
 * that names the absent ones.
 */
import { describe, expect, it } from 'vitest';
import { missingNote, splitPresent } from './build';
import type { ModuleEntry } from './modules';

describe('modules left out of the build', () => {
  const mods: ModuleEntry[] = [
    { name: 'ipip', entry: 'core/ipip/index.ts', global: 'LUN_IPIP', folders: ['core/ipip'] },
    { name: 'geo', entry: 'stars/geo/index.ts', global: 'LUN_GEO', folders: ['stars/geo'] },
    { name: 'app', entry: 'app/index.ts', global: 'LUN_APP', folders: ['app'] },
    { name: 'motion', entry: 'site/motion/index.ts', defer: true, folders: ['site/motion'] },
  ];
  // Stands in for the disk: geo is absent between two present modules and motion at the end, so
  // ipip and app must close up in list order.
  const there = new Set(['core/ipip/index.ts', 'app/index.ts']);

  it('keeps the load order of the modules that exist and names each one that does not', () => {
    const { present, missing } = splitPresent(mods, (f) => there.has(f));
    expect(present.map((m) => m.name)).toEqual(['ipip', 'app']);
    const note = missingNote(missing);
    for (const part of ['geo (stars/geo/index.ts)', 'motion (site/motion/index.ts)']) expect(note).toContain(part);
    expect(note).not.toContain('ipip');
    // The empty string is falsy, so runBuild prints no line when nothing is absent.
    expect(missingNote([])).toBe('');
  });
});
