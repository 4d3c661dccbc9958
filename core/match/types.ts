// Records of the match of two profiles, its levels and the shown score that
// mixes the tests score with the stars score.
import type { LifeFit } from '../scoring/types';
import type { Lens } from '../state/types';

export type { Lens, ScoreMode } from '../state/types';

/** A key of `LUN.LEVELS`. */
export type BaseLevelKey = 'soul' | 'almost' | 'rare' | 'strong' | 'good' | 'challenge' | 'diff' | 'hard';

/**
 * A level of a score: a key of `LUN.LEVELS`, `friend` (the name of `almost` in
 * the friends lens), or the hidden mark above soul: `one` (partner) and
 * `oneFriend` (friends).
 */
export type LevelKey = BaseLevelKey | 'friend' | 'one' | 'oneFriend';

/** The parts of a pair score, in the order they are counted and listed. */
export type PartKey = 'values' | 'pPartner' | 'pSim' | 'attach' | 'conflict' | 'lstyle';

export interface MatchPart {
  key: PartKey;
  /** the part's score held to 0-100, not rounded */
  s: number;
}

/** How two profiles fit in one lens. */
export interface MatchResult {
  /** 1-99 */
  score: number;
  /** the name of the score's level (`match.levels.<levelKey(score, lens)>`) */
  label: string;
  /** only parts that the lens weighs and both profiles allow */
  parts: MatchPart[];
  /** finished texts in the current language; names in them are escaped for markup */
  good: string[];
  warn: string[];
  tips: string[];
  /** always 0 */
  penalty: number;
  /** always false */
  blocked: boolean;
  /** the life-question fit (partner lens only); shown beside the score, never part of it */
  life: LifeFit | null;
}

/** The stars parts, in the order they are worked out. */
export type StarPartKey = 'syn' | 'num' | 'guna' | 'chinese' | 'hd' | 'kab';

/** A remembered comparison as the lists read it (`HistoryEntry`, answered `PersonEntry`). */
export interface ScoreRow {
  /** the tests score, or null */
  score?: number | null;
  /** the stars score, or null */
  ss?: number | null;
  lens?: Lens | string | null;
}

/** A comparison on the device that has a tests score. */
export interface ScoredRow {
  name: string;
  code: string;
  /** the shown score in the current mode */
  s: number;
  lens: Lens;
}

/** How a list row shows its level. */
export interface RowLook {
  /** the row's marks: "soul one", "soul" or "" */
  cls: string;
  /** the level to give `levelPill`, null without a level */
  pill: LevelKey | null;
  /** the level's name, empty without a level */
  name: string;
}
