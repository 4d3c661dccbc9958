// Puts a fake neighbour on the global object for one test, the way its script
// would publish it. `vi.unstubAllGlobals()` (in each file's afterEach) takes it
// away again; `absent` makes a neighbour missing, as when its script is not loaded.
import { vi } from 'vitest';
import type { NeighbourName } from '../../lib/neighbour';

type Globals = typeof globalThis;

export function install<K extends NeighbourName | 'LUN'>(name: K, fake: Globals[K]): Globals[K] {
  vi.stubGlobal(name, fake);
  return fake;
}

export function absent(...names: NeighbourName[]): void {
  for (const name of names) vi.stubGlobal(name, undefined);
}

/**
 * A stand-in that has only the given members of a large interface (an engine,
 * the bridge): whatever the test did not give is missing, exactly as in a
 * script that lacks the member, and the code under test must do without it.
 */
export function partial<T>(members: Partial<T>): T {
  return members as T;
}
