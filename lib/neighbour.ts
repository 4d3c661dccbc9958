// The one way to reach another published module: look its interface object up
// on the global object at the moment of the call. Every module but the test
// model may be missing, so the answer is undefined when it is not loaded, and
// callers do without it. The type comes from the `declare global` line of the
// module's own contract file (<module folder>/types.ts), so no caller writes a
// second shape of a neighbour.
type Globals = typeof globalThis;
export type NeighbourName = Extract<keyof Globals, `LUN_${string}`>;

export function neighbour<K extends NeighbourName>(name: K): Globals[K] | undefined {
  return globalThis[name];
}
