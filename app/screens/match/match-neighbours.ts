// The match page reaches its neighbours through `neighbour()` (lib/neighbour.ts);
// what a neighbour's call may do to the page is bounded here.

/** Runs a neighbour's call; its failure is the neighbour's and gives `fallback`. */
export function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}
