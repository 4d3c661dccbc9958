// Optional neighbours of the match, looked up at the moment of the call. Each
// may be missing; the match and the stars score then leave out what it gives.
import type { AstroApi } from '../../stars/astro/types';
import type { KabApi } from '../../stars/kabbalah/types';
import type { NumApi } from '../../stars/numerology/types';
import type { HdCompact } from '../profile/neighbours';
import type { ScoreApi } from '../scoring/types';

/** A compact chart read back by the Human Design engine, with its gates as a set. */
export type HdReading = { gates: Set<number> } & Record<string, unknown>;

/** The channels of two charts' connection chart, by kind. */
export interface HdConnection {
  electro: readonly unknown[];
  companion: readonly unknown[];
  dominance: readonly unknown[];
  compromise: readonly unknown[];
}

/** The members of the Human Design engine the stars score reads. */
export interface HdLookup {
  fromCompact(h: HdCompact): HdReading;
  connection(x: HdReading, y: HdReading): HdConnection;
}

interface Neighbours {
  LUN_SCORE?: ScoreApi;
  LUN_ASTRO?: AstroApi;
  LUN_NUM?: NumApi;
  LUN_HD?: HdLookup;
  LUN_KAB?: KabApi;
}

export function neighbour<K extends keyof Neighbours>(name: K): Neighbours[K] | undefined {
  return (globalThis as unknown as Neighbours)[name];
}
