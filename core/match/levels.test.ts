/*
 * Follows a score from its level name to the lists built from stored comparisons. The first part
 * fixes the thresholds, the two ladders and the hidden level; the second fixes how a test score
 * and a stars score merge under the stored mode; the third runs both over people and history. The
 * later cases share the one device state, so its lists and mode are reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../state/state';
import type { HistoryEntry, PersonEntry } from '../state/types';
import { isHidden, LADDER, LADDER_FRIENDS, levelKey, oneLabel, shownLevel } from './levels';
import { entryScore, isOne, rowLevel, scored, scoreMode, shownScore, soulmates, theOnes } from './shown';
import './testing';

describe('levels', () => {
  // Every threshold appears with the score just under it, so a shift by one point fails. Scores
  // below the lowest threshold stay at `hard`.
  it.each([
    [100, 'soul', 'soul'],
    [85, 'soul', 'soul'],
    [84, 'almost', 'friend'],
    [80, 'almost', 'friend'],
    [79, 'rare', 'rare'],
    [70, 'rare', 'rare'],
    [69, 'strong', 'strong'],
    [60, 'strong', 'strong'],
    [59, 'good', 'good'],
    [50, 'good', 'good'],
    [49, 'challenge', 'challenge'],
    [40, 'challenge', 'challenge'],
    [39, 'diff', 'diff'],
    [30, 'diff', 'diff'],
    [29, 'hard', 'hard'],
    [0, 'hard', 'hard'],
    [-3, 'hard', 'hard'],
  ])('%d is %s as partners and %s as friends', (score, partner, friends) => {
    expect(levelKey(score, 'partner')).toBe(partner);
    expect(levelKey(score, 'friends')).toBe(friends);
    // Any lens other than "friends" falls back to the partner ladder.
    expect(levelKey(score, 'work')).toBe(partner);
  });

  it.each([
    [95, 'partner', 'one'],
    [95, 'friends', 'oneFriend'],
    [99, 'anything', 'one'],
    [94, 'partner', 'soul'],
    [94, 'friends', 'soul'],
    [84, 'friends', 'friend'],
  ])('a shown %d in the %s lens is at level %s', (shown, lens, key) => {
    expect(shownLevel(shown, lens)).toBe(key);
  });

  it('the hidden level is a mark on soul only', () => {
    expect(isHidden('soul', 95)).toBe(true);
    // The comparison is strict: a score equal to `ONE_OVER` is still plain soul.
    expect(isHidden('soul', globalThis.LUN.ONE_OVER)).toBe(false);
    // A high number is not enough; the level passed in must be soul.
    expect(isHidden('almost', 99)).toBe(false);
    expect(oneLabel('friends')).toBe('match.levels.oneFriend');
    expect(oneLabel('partner')).toBe('match.levels.one');
  });

  it('the ladders have eight steps, friend in the place of almost among friends', () => {
    expect(LADDER).toEqual(['hard', 'diff', 'challenge', 'good', 'strong', 'rare', 'almost', 'soul']);
    expect(LADDER_FRIENDS).toEqual(['hard', 'diff', 'challenge', 'good', 'strong', 'rare', 'friend', 'soul']);
  });
});

describe('shown score', () => {
  // Mode `all` averages and rounds halves up: 71 and 60 give 65.5, shown as 66. A missing stars
  // score falls back to the test score, but a missing test score shows nothing, even in mode
  // `stars`.
  it.each([
    ['all', 71, 60, 66],
    ['all', 71, 61, 66],
    ['all', 70, 61, 66],
    ['all', 71, null, 71],
    ['tests', 71, 60, 71],
    ['stars', 71, 60, 60],
    ['stars', 71, null, 71],
    ['stars', 40, 70, 70],
    ['all', null, 80, null],
    ['stars', null, 80, null],
  ] as const)('mode %s with tests %j and stars %j shows %j', (mode, score, ss, shown) => {
    expect(shownScore(score, ss, mode)).toBe(shown);
  });

  beforeEach(() => {
    const s = state();
    s.people = [];
    s.history = [];
    delete s.mix;
  });

  // Only the exact stored words select a mode; other spellings and types read as `all`.
  it.each([
    [undefined, 'all'],
    ['tests', 'tests'],
    ['stars', 'stars'],
    ['Stars', 'all'],
    [3, 'all'],
  ])('a stored mode %j reads as %s', (mix, mode) => {
    state().mix = mix as string;
    expect(scoreMode()).toBe(mode);
    // Called without a mode, so the stored one decides.
    expect(shownScore(71, 60)).toBe(mode === 'all' ? 66 : mode === 'stars' ? 60 : 71);
  });

  it('a remembered row is shown in the current mode and keeps its level in its lens', () => {
    // Averages to 85, which is soul; in mode `tests` the same row shows 80, which is `friend` in
    // its lens.
    const row = { score: 80, ss: 90, lens: 'friends' as const };
    expect(entryScore(row)).toBe(85);
    expect(rowLevel(row)).toBe('soul');
    state().mix = 'tests';
    expect(entryScore(row)).toBe(80);
    expect(rowLevel(row)).toBe('friend');
    expect(rowLevel({ score: null, ss: 90 })).toBeNull();
    // Reading a row in two modes must leave the stored row untouched.
    expect(row).toEqual({ score: 80, ss: 90, lens: 'friends' });
  });
});

describe('comparisons on the device', () => {
  const person = (over: Partial<PersonEntry>): PersonEntry => ({ id: 'a1b2c3d4', label: '', created: 0, ...over });
  const seen = (over: Partial<HistoryEntry>): HistoryEntry => ({ code: '', score: null, ss: null, ...over });

  beforeEach(() => {
    const s = state();
    delete s.mix;
    // Only Maya and Cai qualify: the second entry has no code and the third no score. Cai's empty
    // label makes the name stand in.
    s.people = [
      person({ code: 'AAA', label: 'Maya', name: 'M', score: 90, ss: 80, lens: 'partner' }),
      person({ code: null, label: 'no code', score: 99 }),
      person({ code: 'BBB', label: '', name: 'Bo', score: null }),
      person({ code: 'CCC', label: '', name: 'Cai', score: 98, ss: null, lens: 'friends' }),
    ];
    // AAA repeats a person and must not be listed twice; FFF has a stars score only and is left
    // out.
    s.history = [
      seen({ code: 'AAA', name: 'Maya from the link', score: 90, ss: 80 }),
      seen({ code: 'DDD', name: 'Dan', score: 86, ss: null, lens: 'partner' }),
      seen({ code: 'EEE', name: 'Eve', score: 93, ss: 99, lens: 'friends' }),
      seen({ code: 'FFF', name: 'Fay', score: null, ss: 95 }),
      seen({ code: 'GGG', name: 'Gus', score: 60, ss: 70 }),
    ];
  });

  it('lists people with a code and a score first, then history rows not listed yet', () => {
    // Maya shows (90 + 80) / 2 = 85 and Eve (93 + 99) / 2 = 96. Gus has no stored lens and is
    // listed as partner.
    expect(scored()).toEqual([
      { name: 'Maya', code: 'AAA', s: 85, lens: 'partner' },
      { name: 'Cai', code: 'CCC', s: 98, lens: 'friends' },
      { name: 'Dan', code: 'DDD', s: 86, lens: 'partner' },
      { name: 'Eve', code: 'EEE', s: 96, lens: 'friends' },
      { name: 'Gus', code: 'GGG', s: 65, lens: 'partner' },
    ]);
  });

  it('soulmates are the rows at soul, highest first, equal scores in list order', () => {
    expect(soulmates().map((r) => r.code)).toEqual(['CCC', 'EEE', 'DDD', 'AAA']);
  });

  it('every comparison shown above 94 carries the hidden level, and the mode decides', () => {
    expect(theOnes()).toEqual(['CCC', 'EEE']);
    expect(isOne('EEE')).toBe(true);
    expect(isOne('AAA')).toBe(false);
    expect(isOne('')).toBe(false);
    state().mix = 'stars';
    // Codes keep list order here, although EEE now shows 99 and CCC 98; `soulmates` sorts the same
    // rows the other way round.
    expect(theOnes()).toEqual(['CCC', 'EEE']);
    // AAA drops out because its stars score of 80 is below soul.
    expect(soulmates().map((r) => r.code)).toEqual(['EEE', 'CCC', 'DDD']);
    state().mix = 'tests';
    // EEE counts 93 by tests alone, which no longer exceeds 94.
    expect(theOnes()).toEqual(['CCC']);
  });
});
