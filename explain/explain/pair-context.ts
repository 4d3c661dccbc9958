// The match page being shown: its context for the level, component, score and
// lens sheets, and its lens for the choice of texts. Both are forgotten on
// every change of the address fragment.
import { setLens } from './texts';
import type { PairContext, Purpose } from './types';

let ctx: PairContext | null = null;

/** The readings the pair analysis last built, with the context they were built for. */
let last: { c: PairContext; by: Partial<Record<Purpose, { rows?: { key: string }[] } | null>> } | null = null;

export function setContext(c: PairContext | null | undefined): void {
  ctx = c && typeof c === 'object' ? c : null;
  setLens(ctx ? ctx.lens : null);
}

export function clearContext(): void {
  ctx = null;
  setLens(null);
}

export function pairCtx(): PairContext | null {
  return ctx;
}

export function setLastPair(c: PairContext, by: NonNullable<typeof last>['by']): void {
  last = { c, by };
}

/** The component keys of reading `p` in the last analysis, when it was built for the page shown now. */
export function lastRows(p: Purpose): string[] | null {
  if (!last || !ctx || last.c !== ctx) return null;
  const rows = last.by[p]?.rows;
  return Array.isArray(rows) && rows.length ? rows.map((r) => r.key) : null;
}
