// Contract of the ideas module `LUN_IDEAS`: the pair block of the match page,
// its windows, and the pages about one's people. Nothing it works out is a
// score of its own, and nothing leaves the device.
import type { IdeasPairContext } from '../../app/screens/match-context';
import type { Profile, Traits } from '../../core/profile/types';

/** The ten qualities of the literary heroes, in their fixed order. */
export type Quality =
  | 'courage'
  | 'heart'
  | 'social'
  | 'imagination'
  | 'will'
  | 'kindness'
  | 'integrity'
  | 'independence'
  | 'ambition'
  | 'humor';

/** Ten values 0-100, one per quality. */
export type QualityProfile = Record<Quality, number>;

/** A text per language code (en at least). */
export type LangText = Record<string, string>;

/** "f" a heroine or a woman's side, "m" a hero or a man's side. */
export type Side = 'f' | 'm';

export type CoupleKind = 'partner' | 'friend' | 'work';

/** One literary hero of `lit/characters.json`. */
export interface Hero {
  id: string;
  /** the language the work was written in */
  lang: string;
  gender: Side;
  /** "dark" for a shadow hero; anything else is light */
  tone?: string;
  q: QualityProfile;
  name: LangText;
  work: LangText;
  author?: LangText;
  why?: LangText;
  tags?: Record<string, string[]>;
  year?: number | string;
}

export interface Couple {
  a: string;
  b: string;
  kind: CoupleKind;
}

/** One couple set against two people: `ha` mirrors the first, `hb` the second. */
export interface CoupleChoice {
  couple: Couple;
  ha: Hero;
  hb: Hero;
  /** plain likeness in per cent */
  pct: number;
  /** shape distances plus the gender penalty; lower is closer */
  cost: number;
}

export interface LitPairs {
  qa: QualityProfile;
  qb: QualityProfile;
  by: Partial<Record<CoupleKind, CoupleChoice>>;
}

/** The catalogue as loaded: heroes by id and the couples whose heroes exist, in file order. */
export interface LitData {
  heroes: Map<string, Hero>;
  couples: Couple[];
}

/** The pair shown in the block of the match page; every window of the block reads it. */
export interface PairRecord extends IdeasPairContext {
  /** the pair's lenses allow the partner lens */
  romantic: boolean;
  /** the kind of literary couple shown first */
  kind: 'partner' | 'friend';
  /** the purpose of the topics and the deck */
  purpose: 'partner' | 'friend';
  /** deck card ids; filled once the topics exist */
  deck: string[];
  gMe: Side | null;
  gOther: Side | null;
  lit: LitPairs | null;
  litLoading: boolean;
}

export type KnowCategory = 'life' | 'value' | 'b5' | 'love' | 'conflict' | 'motive' | 'lstyle';

export interface KnowQuestion {
  cat: KnowCategory;
  text: string;
  options: string[];
  /** index of the right option */
  answer: number;
  /** the options lie on a scale (a life question) */
  ordered: boolean;
  /** the options are shuffled at the start of each game */
  swap: boolean;
}

export type ScoreKey = 'love' | 'friend' | 'work';

export interface PairScore {
  key: ScoreKey;
  score: number;
  /** a key of `match.levels` */
  level: string;
  color: string;
}

/** The work tips of a pair. */
export interface WorkGuide {
  title: string;
  chatTitle: string;
  lead: string;
  note: string;
  tips: string[];
  avoid: string;
}

/** The diagnostic record for the browser console; nothing in the system calls it. */
export interface IdeasDev {
  qualities(profile: Partial<Profile>): QualityProfile | null;
  knowPool(other: Partial<Profile>, name: string): KnowQuestion[];
  threeScores(c: PairRecord): PairScore[];
  loadLit(): Promise<LitData>;
  pairShown(): PairRecord | null;
  [more: string]: unknown;
}

export interface IdeasApi {
  readonly routes: readonly string[];
  view(el: HTMLElement, route: string, arg: string | null): void;
  pair(slot: Element, ctx: IdeasPairContext): void;
  chatStarters?(profile: Partial<Profile>, name: string, pool: string): string;
  chatGuide?(profile: Partial<Profile>, name: string, pool: string, young: boolean): string;
  workGuide?(me: Partial<Profile>, other: Partial<Profile>, name: string): WorkGuide;
  homeCard?(): string;
  peopleCard?(): string;
  cardText?(id: string, mine: boolean, name: string): string;
  cardKind?(id: string): string;
  readonly _dev: IdeasDev;
}

/** What the quality profile needs of a derived profile. */
export type TraitsLike = Pick<Traits, 'b5'>;

declare global {
  var LUN_IDEAS: IdeasApi | undefined;
}
