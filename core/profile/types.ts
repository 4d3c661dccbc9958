// One person's results as they travel and are compared (`Profile`), what the
// birth data give (`BirthCalc`), what follows from a profile (`Traits`) and the
// reliability of the answers by their speed (`Reliability`).
import type { NatalChart } from '../../stars/astro/types';
import type { HdChart, HdCompact } from '../../stars/humandesign/types';
import type { NumerologyCore, NumerologyProfile } from '../../stars/numerology/types';
import type { Domain } from '../model/types';
import type { LifeFit, ScoreMap } from '../scoring/types';

/** One life question in `Profile.pref`. */
export interface PrefAnswer {
  /** own answer: option index 0 … n−1 */
  a: number;
  /** bit mask of the options accepted from a partner (bit i = option i) */
  ok: number;
  /** importance 0-4; absent while not chosen */
  imp?: number;
}

/** What one's own profile tells about the person; all zeros but `seek` when not shared. */
export interface ProfileAbout {
  /** always 3 */
  seek: number;
  gender: number;
  into: number;
  orient: number;
}

/** How far one looks, and the home town's rounded position when shared. */
export interface ProfileWhere {
  /** index into `LUN.KM_STOPS` */
  km: number;
  lat?: number;
  lon?: number;
}

/**
 * Scores 0-100 by block (percentage of the maximum), except `b5d` (percentiles
 * 1-99). Every field is present; a block that cannot be given is null. Never
 * holds answer times, the birth time or raw birth data.
 */
export interface Profile {
  /** at most 24 code points */
  name: string;
  /** the 12 old facets; only in profiles from links of the earlier model */
  f: ScoreMap | null;
  /** the 30 facets N1 … C6 */
  b5: ScoreMap | null;
  /** blocks taken from the quick test: 1 b5, 2 v, 4 at, 8 cf; null instead of 0 */
  q: number | null;
  /** the short version's domain percentiles N E O A C, 1-99 */
  b5d: ScoreMap | null;
  pref: Record<string, PrefAnswer> | null;
  m: ScoreMap | null;
  at: ScoreMap | null;
  lv: ScoreMap | null;
  v: ScoreMap | null;
  /** 1 when the values came only from the short version */
  vs: 1 | null;
  /** the first eight life answers for older readers; null for a question the consent gates */
  d: Record<string, number | null> | null;
  /** bit i: the i-th question of `LUN.LIFE` is allowed and non-negotiable */
  deal: number | null;
  cf: ScoreMap | null;
  ls: ScoreMap | null;
  cp: ScoreMap | null;
  /** the picture game: one digit per picture question */
  tw: string | null;
  ri: ScoreMap | null;
  chart: NatalChart | null;
  /** the full reading on this device; the seven carried fields when decoded from a link */
  num: NumerologyProfile | NumerologyCore | null;
  hd: HdCompact | null;
  about: ProfileAbout;
  where: ProfileWhere;
  /** reliability 20-100 */
  rel: number | null;
  /** the way last chosen on an invite page, 1-4 */
  path: number | null;
  /** the share key, only on copies made by `shareProfile` */
  sk?: string;
  /** an invitation id, only on the copy that goes into an invitation link */
  inv?: string;
  /** a fit the server made for the viewer on a pool contact (which then has no `pref`) */
  pm?: LifeFit;
}

/** One's own pages' form of the profile: no short-version percentiles, no `vs`. */
export type SelfProfile = Omit<Profile, 'b5d' | 'vs'>;

/** Any profile-shaped record: decoded, from the server, a demo; any block may be missing. */
export type ProfileInput = Partial<Profile> | null | undefined;

/** What the birth data give; null when nothing can be computed. */
export interface BirthCalc {
  chart: NatalChart;
  num: NumerologyProfile;
  /** the birth instant, UTC ms; 12:00 local time when the birth time is unknown */
  utcMs: number;
  /** null when the Human Design engine is not loaded */
  hd: HdChart | null;
}

/** Energy E/I, mind V/R, heart H/L, rhythm P/F. */
export type TypeCode = `${'E' | 'I'}${'V' | 'R'}${'H' | 'L'}${'P' | 'F'}`;

export type AttachStyle = 'S' | 'T' | 'N' | 'P';

export interface B5Traits {
  /** raw facet and domain sums; absent for the short version */
  sums?: ScoreMap;
  /** facet percentiles; null for a quick-test estimate and the short version */
  fp: ScoreMap | null;
  /** domain percentiles N E O A C */
  dp: Record<Domain, number>;
  quick?: true;
  short?: true;
}

/** What is derived from a profile; a field is absent when its source block is. */
export interface Traits {
  b5?: B5Traits;
  /** E, O, A, C percentiles (or the old model's axes) */
  axes?: [number, number, number, number];
  code?: TypeCode;
  nature?: 'calm' | 'sensitive';
  /** old model only: H E X A C O */
  dims?: ScoreMap;
  motives?: string[];
  attach?: AttachStyle;
  love?: string[];
  conflict?: 'V' | 'O' | 'A';
  lstyle?: string[];
  riOrder?: string[];
  holland?: string;
}

export type QualityFlag = 'fast' | 'straight' | 'acq';

/** How reliable the answers are by their speed; only `pct` ever leaves the device. */
export interface Reliability {
  /** 20-100 */
  pct: number;
  /** median answer time, ms */
  med: number;
  /** pct below `REL_LOW` */
  low: boolean;
}
