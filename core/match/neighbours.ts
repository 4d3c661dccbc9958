// Optional neighbours of the match, looked up at the moment of the call. Each
// may be missing; the match and the stars score then leave out what it gives.
import type { AstroApi } from '../../stars/astro/types';
import type { HdApi } from '../../stars/humandesign/types';
import type { KabApi } from '../../stars/kabbalah/types';
import type { NumApi } from '../../stars/numerology/types';
import type { ScoreApi } from '../scoring/types';

interface Neighbours {
  LUN_SCORE?: ScoreApi;
  LUN_ASTRO?: AstroApi;
  LUN_NUM?: NumApi;
  LUN_HD?: HdApi;
  LUN_KAB?: KabApi;
}

export function neighbour<K extends keyof Neighbours>(name: K): Neighbours[K] | undefined {
  return (globalThis as unknown as Neighbours)[name];
}
