// Levels of a score, from "hard" up to "soul", and the hidden mark above soul.
import { t } from '../text/catalog';
import type { BaseLevelKey, Lens, LevelKey } from './types';

/** Partner ladder, lowest first. */
export const LADDER: readonly LevelKey[] = Object.freeze([
  'hard',
  'diff',
  'challenge',
  'good',
  'strong',
  'rare',
  'almost',
  'soul',
]);

/** Friends ladder: `friend` stands in the place of `almost`. */
export const LADDER_FRIENDS: readonly LevelKey[] = Object.freeze(
  LADDER.map((k): LevelKey => (k === 'almost' ? 'friend' : k)),
);

export function isFriendLens(lens: unknown): boolean {
  return lens === 'friends';
}

/** The lens a stored or passed value stands for: anything but "friends" is partner. */
export function lensOf(lens: unknown): Lens {
  return lens === 'friends' ? 'friends' : 'partner';
}

/** The first level of `LUN.LEVELS` whose threshold the score reaches; `almost` is `friend` among friends. */
export function levelKey(score: number, lens: unknown): LevelKey {
  const rows = globalThis.LUN.LEVELS;
  // a score below every threshold (or not a number) sits on the lowest level
  let key = (rows[rows.length - 1]?.[0] ?? 'hard') as BaseLevelKey;
  for (const [k, min] of rows) {
    if (score >= min) {
      key = k as BaseLevelKey;
      break;
    }
  }
  return key === 'almost' && isFriendLens(lens) ? 'friend' : key;
}

/** The key of the hidden level above soul in a lens. */
export function oneKey(lens: unknown): LevelKey {
  return isFriendLens(lens) ? 'oneFriend' : 'one';
}

/** The name of the hidden level above soul. */
export function oneLabel(lens: unknown): string {
  return t(`match.levels.${oneKey(lens)}`);
}

/** The name of the level of a score. */
export function labelFor(score: number, lens: unknown): string {
  return t(`match.levels.${levelKey(score, lens)}`);
}

/** Whether a shown score at a level carries the hidden mark: soul and above `LUN.ONE_OVER`. */
export function isHidden(level: LevelKey | null | undefined, shown: number): boolean {
  return level === 'soul' && shown > globalThis.LUN.ONE_OVER;
}

/**
 * The level of a shown score as the match page and the pair activities name it:
 * `levelKey`, or `one` / `oneFriend` at the hidden level.
 */
export function shownLevel(shown: number, lens: unknown): LevelKey {
  const level = levelKey(shown, lens);
  return isHidden(level, shown) ? oneKey(lens) : level;
}
