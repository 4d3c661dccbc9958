// Records of the score library `LUN_SCORE`: pure operations on scores that the
// match, the traits, the profile, the couple checkup and the picture game share.
// Every operation returns numbers, keys and text keys, never wording.
import type { NumerologyCore } from '../../stars/numerology/types';
import type { PrefAnswer, Profile } from '../profile/types';

/** Scale key → score 0…100. */
export type ScoreMap = Record<string, number>;

export type NoteKind = 'good' | 'warn' | 'tip';
/** A note as [kind, text key]; the caller files it under its kind and looks up the text. */
export type Note = [NoteKind, string];

/** Conflict styles: validating, volatile, avoiding. */
export type ConflictStyle = 'V' | 'O' | 'A';

/** Scores 0…100 of the three styles and of making up (`R`). */
export interface ConflictRecord {
  V: number;
  O: number;
  A: number;
  R: number;
}

export interface ConflictProfile {
  style: ConflictStyle;
  repair: number;
}

export interface ConflictMatch {
  /** 0…100, unrounded */
  s: number;
  /** the two styles sorted alphabetically and joined: AA, AO, AV, OO, OV or VV */
  key: string;
  /** [style of a, style of b] */
  styles: [ConflictStyle, ConflictStyle];
  notes: Note[];
}

export interface LstyleMatch {
  /** 0…100, rounded */
  s: number;
  /** rounded */
  similarity: number;
  /** [leading style of a, leading style of b] */
  leading: [string, string];
  notes: Note[];
}

export type TriangleType = 'I' | 'P' | 'C' | 'IP' | 'IC' | 'PC' | 'IPC' | 'none';

export interface CoupleProfile {
  /** 0…100, rounded */
  health: number;
  /** 0…4, an index into `HEALTH_BANDS` */
  band: number;
  triangle: TriangleType;
  /** positive scales below 50 (lowest first), then risk scales above 50 (highest first) */
  work: string[];
}

export interface CoupleJoint {
  strengths: string[];
  work: string[];
  gaps: string[];
  triangleSimilarity: number;
  triangles: [TriangleType, TriangleType];
  health: number;
  band: number;
  healths: [number, number];
}

/** Big Five from the 30 facet scores against the published norms. */
export interface B5Derived {
  /** raw facet sums 4…20 under the facet keys, raw domain sums 24…120 under the domain keys */
  sums: ScoreMap;
  /** facet percentiles */
  fp: ScoreMap;
  /** domain percentiles N E O A C */
  dp: ScoreMap;
}

/** How acceptable two people's life answers are to each other. */
export interface LifeFit {
  /** 0…100, unrounded */
  s: number;
  /** questions that matter to at least one of the two */
  n: number;
  /** a non-negotiable answer of one side not met by the other, in `PREFS` order */
  deal: string[];
  /** the other's answer not accepted by me and weighing ≥ 10 for me, heaviest first */
  miss: string[];
  /** the same from the other's side */
  missThem: string[];
  /** each accepts the other's answer and each gives it ≥ 10 points, in `PREFS` order */
  shared: string[];
}

export type PrefRecord = Record<string, PrefAnswer>;

export interface TwinKindCount {
  key: string;
  n: number;
  total: number;
}

/** The picture game's result for two; it takes part in no match score. */
export interface TwinResult {
  /** positions (from 0) where the two answers are equal */
  same: number[];
  n: number;
  total: number;
  /** n / total × 100, rounded */
  pct: number;
  /** index into `TWIN_LEVELS` */
  li: number;
  level: string;
  kinds: TwinKindCount[];
  /** further equal answers needed for the next level; 0 at the top */
  toNext: number;
}

/** A profile as the pair operations read it: any of the blocks may be missing. */
export type ProfileLike = Partial<Pick<Profile, 'pref' | 'pm'>> | null | undefined;

export interface ScoreApi extends ShareCodeApi {
  conflictProfile(cf: ConflictRecord): ConflictProfile;
  conflictMatch(a: ConflictRecord, b: ConflictRecord): ConflictMatch;
  leadingStyle(ls: ScoreMap): string;
  lstyleMatch(a: ScoreMap, b: ScoreMap): LstyleMatch;
  riskOf(cp: ScoreMap): number;
  triangleType(cp: ScoreMap): TriangleType;
  coupleProfile(cp: ScoreMap): CoupleProfile;
  coupleJoint(a: ScoreMap, b: ScoreMap): CoupleJoint;
  readonly HEALTH_BANDS: readonly number[];
  /** null when the record lacks a facet or the norm tables are not loaded */
  b5Derive(b5: ScoreMap): B5Derived | null;
  /** null when a domain score is missing */
  miniDerive(scores: ScoreMap): ScoreMap | null;
  b5Band(p: number): number;
  prefMatch(a: PrefRecord | null | undefined, b: PrefRecord | null | undefined): LifeFit | null;
  prefPair(a: ProfileLike, b: ProfileLike): LifeFit | null;
  hasPref(a: ProfileLike, b: ProfileLike): boolean;
  twinOk(s: unknown): boolean;
  twinMatch(a: unknown, b: unknown): TwinResult | null;
}

/** The base64url text (no "=" padding) of a versioned byte string with a fixed head and typed blocks. */
export type ShareCode = string;

/**
 * A profile read back from a share code. Every block it does not carry is
 * null (`q`, `vs` and `rel` always are: a code never holds them); `about` and
 * `where` are absent unless their block was found, and `sk` and `inv` too.
 */
export type DecodedProfile = Omit<Profile, 'about' | 'where' | 'num'> &
  Partial<Pick<Profile, 'about' | 'where'>> & { num: NumerologyCore | null };

/** The share-code members of the score library `LUN_SCORE`. */
export interface ShareCodeApi {
  /** a function of the profile alone: equal profiles give equal codes */
  encode(profile: Partial<Profile> | DecodedProfile): ShareCode;
  /** null for anything that is not a readable code; never throws */
  decode(code: unknown): DecodedProfile | null;
  /** the same person without the personal blocks; the input itself when it cannot work */
  core(code: ShareCode): ShareCode;
}

declare global {
  var LUN_SCORE: ScoreApi | undefined;
}
