// Optional neighbours, looked up at the moment of the call. Only the members
// read here are described; each may be missing, and then the profile does
// without what it would give.
import type { AstroApi } from '../../stars/astro/types';
import type { HdApi } from '../../stars/humandesign/types';
import type { NumApi } from '../../stars/numerology/types';
import type { ScoreApi } from '../scoring/types';

interface GeoLookup {
  zone(tz: string, date: string): string;
}

interface AccountLookup {
  signedIn(): boolean;
  isAnon(): boolean;
  uid(): string;
}

interface Neighbours {
  LUN_ASTRO?: AstroApi;
  LUN_NUM?: NumApi;
  LUN_HD?: HdApi;
  LUN_GEO?: GeoLookup;
  LUN_SCORE?: ScoreApi;
  LUN_ACCOUNT?: AccountLookup;
}

export function neighbour<K extends keyof Neighbours>(name: K): Neighbours[K] | undefined {
  return (globalThis as unknown as Neighbours)[name];
}
