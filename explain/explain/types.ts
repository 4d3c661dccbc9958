// Contract of the explanations module `LUN_EXPLAIN`: the "i" buttons and their
// sheets, the accordions and ratings, the personal reading and the pair
// analysis. Members whose screens are not built yet are optional, so callers
// look them up and do without them.

import type { PairContext } from '../../app/screens/match/match-context';
import type { ReadingInput } from '../../app/screens/results/result';
import type { MatchResult } from '../../core/match/types';
import type { Profile, Traits } from '../../core/profile/types';

export type { PairContext } from '../../app/screens/match/match-context';
export type { ReadingInput } from '../../app/screens/results/result';

/** "<kind>:<arg>:<arg>…", written by the screens into the "data-ex" attribute of an info button. */
export type ExplainId = string;

/** For whom the texts about "the other person" are chosen. */
export type Purpose = 'partner' | 'friend' | 'work';

/** The lens of the match page being shown. */
export type PageLens = 'partner' | 'friends';

/** What kind of knowledge an item rests on. */
export type SheetTag = 'science' | 'model' | 'tradition';

/** Band suffixes of text keys. */
export type Band3 = 'low' | 'mid' | 'high';
export type Band5 = 'vlow' | 'low' | 'mid' | 'high' | 'vhigh';

/** What an `ExplainId` resolves to; every paragraph is markup made by the text lookup. */
export interface SheetRecord {
  /** markup; empty makes the sheet head read "ui.what" */
  title: string;
  /** markup; empty is not shown */
  value: string;
  tag: SheetTag;
  /** source family: the sheet's last section is the text "src.<src>" */
  src: string;
  def: string[];
  you: string[];
  rel: string[];
  tip: string[];
  /** the text keys of def, you and tip, in paragraph order */
  defKeys: string[];
  youKeys: string[];
  tipKeys: string[];
  /** the item has texts about the other person, but none for the current purpose */
  noRel: boolean;
  /** the kind of the id, "why:<key>" for a match-page note; empty until resolved */
  kind: string;
}

/** Options of `accordions`. */
export interface AccordionOptions {
  /** only remove the note buttons without own text; leave every button as a button */
  iconOnly?: boolean;
}

/** One of the three readings of a pair (partner, friend or work); the analysis fills the rest. */
export interface PairReading {
  p: Purpose;
  name: string;
  state: 'ok' | 'soon' | 'tests';
  m?: MatchResult;
  score?: number;
  level?: string;
  tile?: string;
  /** the component table of an available reading */
  rows?: { key: string; [more: string]: unknown }[];
  [more: string]: unknown;
}

/** The three readings of a pair (partner, friend, work), with their comparison. */
export interface PairAnalysis {
  readings: PairReading[];
  cmp?: { text: string; note: string[] };
  /** the line of the tradition scores: two paragraphs, or null */
  stars?: string[] | null;
  [more: string]: unknown;
}

/** The personal reading record: its title, two lead parts and the sections; every text is markup. */
export interface Reading {
  title: string;
  lead: string[];
  sections: { h: string; paras: string[]; cls?: string }[];
}

/** The interface object `LUN_EXPLAIN`. */
export interface ExplainApi {
  /** the whole-score rating question of a pair; '' unless the language has its own question */
  rateBox(item: string, label: string, memo: string): string;
  /** markup of the info button of an id; starts loading the texts */
  btn(id: ExplainId): string;
  /** markup of the empty card for `reading` or `pair` */
  slot?(kind: 'reading' | 'pair' | string): string;
  reading?(input: ReadingInput): void;
  pair?(ctx: PairContext): void;
  /** sets the match page's context and lens for the sheets; draws nothing */
  context(ctx: PairContext | null | undefined): void;
  open(id: ExplainId, from?: Element | null): void;
  close(): void;
  /** true once the current language's texts and the English fallback are in place */
  load(): Promise<boolean>;
  keys(): string[];
  resolve(id: ExplainId): SheetRecord | null;
  accordions(root: Element | null | undefined, opt?: AccordionOptions): void;
  own(key: string): boolean;
  has(key: string): boolean;
  ready(): boolean;
  currentPurpose(): Purpose;
  setPurpose(p: unknown): void;
  buildReading?(input: ReadingInput): Reading;
  buildPair?(ctx: PairContext): PairAnalysis;
  /** one text as markup, placeholders filled from values that are already markup; '' before loading */
  text(key: string, vars?: Record<string, string | number>): string;
  /** the work `MatchResult`, or null without the work weights */
  workMatch?(
    a: Partial<Profile> | null | undefined,
    b: Partial<Profile> | null | undefined,
    da: Traits | null | undefined,
    db: Traits | null | undefined,
  ): MatchResult | null;
}

declare global {
  var LUN_EXPLAIN: ExplainApi | undefined;
}
