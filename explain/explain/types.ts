// Contract of the explanations module `LUN_EXPLAIN`: the "i" buttons and their
// sheets, the accordions and ratings, the personal reading and the pair analysis.

import type { PairContext } from '../../app/screens/match/match-context';
import type { ReadingInput } from '../../app/screens/results/result';
import type { MatchResult } from '../../core/match/types';
import type { Profile, Traits } from '../../core/profile/types';

/** "<kind>:<value>:…": what an explanation button explains. */
export type ExplainId = string;

export type Purpose = 'partner' | 'friend' | 'work';

/** A resolved explanation: what the sheet and the accordions show. */
export interface ExplainSheet {
  title: string;
  sections: { head?: string; text: string[] }[];
  keys: string[];
  [more: string]: unknown;
}

/** One of the three readings of a pair. */
export interface PairReading {
  p: Purpose;
  name: string;
  state: 'ok' | 'soon' | 'tests';
  score?: number;
  level?: string;
  tile?: string;
  [more: string]: unknown;
}

/** The three readings of a pair (partner, friend, work), with their comparison. */
export interface PairAnalysis {
  readings: PairReading[];
  compare?: { text: string; note: string };
  stars?: string;
  [more: string]: unknown;
}

/** The personal reading record. */
export type Reading = Record<string, unknown>;

export interface ExplainApi {
  /** the whole-score question for two people; "" unless the language has its own text */
  rateBox(item: string, label: string, memo: string): string;
  /** markup of an info button; starts loading the texts */
  btn(id: ExplainId): string;
  /** markup of the empty card for `reading` or `pair` */
  slot(kind: 'reading' | 'pair' | string): string;
  reading(input: ReadingInput): void;
  pair(ctx: PairContext): void;
  context(ctx: PairContext): void;
  open(id: ExplainId, from?: Element | null): void;
  close(): void;
  /** true when the texts of the current language and the English fallback are in place */
  load(): Promise<boolean>;
  keys(): string[];
  resolve(id: ExplainId): ExplainSheet | null;
  accordions(root: Element, opt?: { iconOnly?: boolean }): void;
  own(key: string): boolean;
  has(key: string): boolean;
  ready(): boolean;
  currentPurpose(): Purpose;
  setPurpose(p: string | null): void;
  buildReading(input: ReadingInput): Reading;
  buildPair(ctx: PairContext): PairAnalysis;
  /** one explanation text as markup; "" before loading */
  text(key: string, vars?: Record<string, unknown>): string;
  /** the work `MatchResult`, or null without the work weights */
  workMatch(a: Partial<Profile>, b: Partial<Profile>, da: Traits, db: Traits): MatchResult | null;
}

declare global {
  var LUN_EXPLAIN: ExplainApi | undefined;
}
