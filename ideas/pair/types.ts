// Contract of the pair-ideas module `LUN_IDEAS`: the pair block of the match
// page with its windows, the people pages (constellation, team, year picture,
// famous birthdays), the conversation topics and the work guide. Nothing it
// works out is a score of its own, and nothing leaves the device.
import type { IdeasPairContext } from '../../app/screens/match/match-context';
import type { ByListView } from '../../app/types';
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

/** The work tips of a pair, shown in the work reading and in a work chat. */
export interface WorkGuide {
  title: string;
  chatTitle: string;
  lead: string;
  note: string;
  /** up to three */
  tips: string[];
  avoid: string;
}

export type ChatPool = 'partner' | 'friend' | 'work' | string;

/** The diagnostic record for the browser console; nothing in the system calls it. */
export interface IdeasDev {
  qualities(profile: Partial<Profile>): QualityProfile | null;
  knowPool(other: Partial<Profile>, name: string): KnowQuestion[];
  threeScores(c: PairRecord): PairScore[];
  loadLit(): Promise<LitData>;
  pairShown(): PairRecord | null;
  [more: string]: unknown;
}

// The members marked optional come with the topics, the work guide and the
// people pages; until then a build simply lacks them and every caller asks.
export interface IdeasApi extends ByListView {
  readonly routes: readonly string[];
  view(el: HTMLElement, route: string, arg: string | null): void;
  /** fills the pair block of the match page */
  pair(slot: Element, ctx: IdeasPairContext): void;
  /** markup of the topics block of a new chat */
  chatStarters?(profile: Partial<Profile> | null, name: string, pool: ChatPool): string;
  /** markup of the work guide on top of a work chat, or "" */
  chatGuide?(profile: Partial<Profile> | null, name: string, pool: ChatPool, young: boolean): string;
  workGuide?(
    me: Partial<Profile> | null | undefined,
    other: Partial<Profile> | null | undefined,
    name: string,
  ): WorkGuide | null;
  /** markup of the home page's card of the people pages */
  homeCard?(): string;
  /** markup of the My people page's card of the people pages */
  peopleCard?(): string;
  /** the text of a deck card rebuilt from its id for its reader */
  cardText?(id: string, mine: boolean, name: string): string;
  /** the small label above a deck card */
  cardKind?(id: string): string;
  /** a diagnostic record for the browser's console; nothing in the system calls it */
  readonly _dev: IdeasDev;
}

/** What the quality profile needs of a derived profile. */
export type TraitsLike = Pick<Traits, 'b5'>;

declare global {
  var LUN_IDEAS: IdeasApi | undefined;
}
