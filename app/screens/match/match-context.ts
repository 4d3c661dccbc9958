// The record of a drawn match page that the pair analysis and the pair block
// read. They recompute nothing that it holds: every score in it comes from
// the scoring code, and the two operations score and name levels the same way.
import { levelKey } from '../../../core/match/levels';
import { matchProfiles } from '../../../core/match/match';
import type { LevelKey, MatchResult } from '../../../core/match/types';
import type { DistanceInfo, LensSet } from '../../../core/people/types';
import type { Profile, Traits } from '../../../core/profile/types';
import type { Lens, ScoreMode } from '../../../core/state/types';

export interface PairContext {
  /** my profile as this device builds it */
  me: Profile;
  /** the other's profile: decoded from the link, a demo's, or a birth-added person's stars */
  other: Partial<Profile>;
  md: Traits;
  od: Traits;
  /** the pair in `lens`, its `label` the name of the level shown; null when there is no tests score */
  m: MatchResult | null;
  lens: Lens;
  lenses: LensSet;
  /** the shown score; null without `m` */
  shown: number | null;
  /** the stars score */
  ss: number | null;
  /** the other's name for display, already escaped for markup */
  who: string;
  mode: ScoreMode;
  dist: DistanceInfo | null;
  /** the level of the shown score: `one` or `oneFriend` at the hidden level; null without `m` */
  levelKey: LevelKey | null;
  /** the same two profiles scored in another lens */
  matchFor(lens: Lens | string): MatchResult;
  levelOf(score: number, lens: Lens | string): LevelKey;
}

/** The copy the pair block gets: with the link's code ("d" and the number for a demo) and the demo mark. */
export interface IdeasPairContext extends PairContext {
  key: string;
  demo: boolean;
}

export type PairFields = Omit<PairContext, 'matchFor' | 'levelOf'>;

export function makeContext(f: PairFields): PairContext {
  const { me, other } = f;
  return {
    ...f,
    matchFor: (lens) => matchProfiles(me, other, lens),
    levelOf: (score, lens) => levelKey(score, lens),
  };
}

export function ideasContext(ctx: PairContext, key: string, demo: boolean): IdeasPairContext {
  return { ...ctx, key, demo };
}
