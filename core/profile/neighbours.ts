// Optional neighbours, looked up at the moment of the call. Only the members
// read here are described; each may be missing, and then the profile does
// without what it would give.
import type { AstroApi } from '../../stars/astro/types';
import type { NumApi } from '../../stars/numerology/types';
import type { ScoreApi } from '../scoring/types';

/** The Human Design chart of a birth instant; read here only to be compacted. */
export type HdChart = Record<string, unknown>;

/** The compact Human Design form a `Profile` carries. */
export interface HdCompact {
  gates: number[];
  profile: [number, number];
  timeKnown: boolean;
}

interface HdLookup {
  chart(utcMs: number, timeKnown: boolean): HdChart;
  compact(chart: HdChart): HdCompact;
}

interface GeoLookup {
  zone(tz: string, date: string): string;
}

interface AccountLookup {
  signedIn(): boolean;
  isAnon(): boolean;
  uid(): string;
}

interface ExplainLookup {
  btn(id: string): string;
}

interface Neighbours {
  LUN_ASTRO?: AstroApi;
  LUN_NUM?: NumApi;
  LUN_HD?: HdLookup;
  LUN_GEO?: GeoLookup;
  LUN_SCORE?: ScoreApi;
  LUN_ACCOUNT?: AccountLookup;
  LUN_EXPLAIN?: ExplainLookup;
}

export function neighbour<K extends keyof Neighbours>(name: K): Neighbours[K] | undefined {
  return (globalThis as unknown as Neighbours)[name];
}
