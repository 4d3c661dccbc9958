// The other modules the match page calls, looked up at the moment of each
// call. Only the members used here are described; each may be missing, and
// then the page does without it (no button, no panel, no tab).
import type { PairContext } from './match-context';

export interface PairReading {
  p: 'partner' | 'friend' | 'work';
  name: string;
  state: 'ok' | 'soon' | 'tests';
  score?: number;
  level?: string;
  tile?: string;
}

export interface ExplainMatch {
  btn?(id: string): string;
  load?(): Promise<boolean>;
  ready?(): boolean;
  own?(key: string): boolean;
  slot?(kind: string): string;
  pair?(ctx: PairContext): void;
  context?(ctx: PairContext): void;
  buildPair?(ctx: PairContext): { readings: PairReading[] };
  accordions?(root: Element, opt?: { iconOnly?: boolean }): void;
  rateBox?(item: string, label: string, memo: string): string;
}

export interface IdeasMatch {
  pair?(slot: Element, ctx: PairContext & { key: string; demo: boolean }): void;
}

export interface SocialMatch {
  personBar?(code: string): string;
  shareInvite?(token: string): Promise<unknown>;
  errText?(error: unknown): string;
  peekInvite?(token: string): Promise<unknown>;
}

export interface KabMatch {
  tab?(lang: string): [string, string] | string[];
  mountPair?(el: Element, o: { a?: number | null; b?: number | null; meName: string; who: string; lang: string }): void;
}

interface MatchNeighbours {
  LUN_EXPLAIN?: ExplainMatch;
  LUN_IDEAS?: IdeasMatch;
  LUN_SOCIAL?: SocialMatch;
  LUN_KAB?: KabMatch;
}

export function nb<K extends keyof MatchNeighbours>(name: K): MatchNeighbours[K] | undefined {
  return (globalThis as unknown as MatchNeighbours)[name];
}

/** Runs a neighbour's call; its failure is the neighbour's and gives `fallback`. */
export function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}
