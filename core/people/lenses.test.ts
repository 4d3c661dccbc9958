/*
 * Covers how two people's details decide the lenses open to them, how their positions and search
 * radii become distances and labels, and how an orientation answer suggests a first "drawn to"
 * value. Genders are the codes 1 to 4 with 0 for not given, while "drawn to" is a bit set: 1 for
 * women, 2 for men, 4 for non-binary people, and 0 for nothing said.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aboutUsed } from '../profile/about';
import { blank } from '../state/state';
import { distanceInfo, drawnTo, guessInto, kmBetween, kmLabel, kmText, lensesFor, ORIENTS } from './lenses';
import { useTexts } from './testing';

// The distance labels depend on the current language, and one test switches to German, so the
// texts are set again before every test.
beforeEach(() => useTexts());

describe('lenses of a pair', () => {
  const woman = (into = 0) => ({ gender: 1, into });
  const man = (into = 0) => ({ gender: 2, into });

  it.each([
    ['a woman drawn to women and a man: friends only', woman(1), man(0), false],
    ['a woman drawn to men and a man drawn to women', woman(2), man(1), true],
    ['nobody said anything', { gender: 0, into: 0 }, { gender: 0, into: 0 }, true],
    ['gender "other" is never blocked', woman(2), { gender: 4, into: 0 }, true],
    ['gender not given is never blocked', man(1), { gender: 0, into: 2 }, true],
    ['a non-binary person drawn to non-binary people and a man', { gender: 3, into: 4 }, man(0), false],
    ['the other side missing', woman(1), null, true],
  ])('%s', (_label, a, b, romantic) => {
    const set = lensesFor(a, b);
    expect(set).toEqual({ romantic, friends: true, def: romantic ? 'partner' : 'friends' });
    // Swapping the two sides must not change the result: one side's block closes the romantic lens
    // for both.
    expect(lensesFor(b, a)).toEqual(set);
  });

  it('without the consent one’s own stored "drawn to" never blocks', () => {
    const s = { ...blank(), about: { gender: 1, into: 2 } };
    expect(aboutUsed(s).into).toBe(0);
    expect(lensesFor(aboutUsed(s), { gender: 1, into: 0 }).romantic).toBe(true);
    // The same state is reused, so the stored 2 (men) now counts, and it lacks bit 1 of the other
    // side, a woman.
    s.consent = { sensitive: true };
    expect(lensesFor(aboutUsed(s), { gender: 1, into: 0 }).romantic).toBe(false);
  });

  it('drawnTo reads only the bit of the other gender', () => {
    // Gender 3 has bit 4: 7 is 1 + 2 + 4 and contains it, 3 is 1 + 2 and does not.
    expect(drawnTo({ into: 7 }, { gender: 3 })).toBe(true);
    expect(drawnTo({ into: 3 }, { gender: 3 })).toBe(false);
  });
});

describe('distance', () => {
  // 0.1° of latitude is about 11.12 km
  const at = (lat: number, km = 13) => ({ lat, lon: 23.3, km });

  it('measures great circles: Sofia to Plovdiv is about 132 km', () => {
    expect(kmBetween({ lat: 42.698, lon: 23.324 }, { lat: 42.15, lon: 24.75 })).toBeCloseTo(132.1, 0);
  });

  it('is out of range only beyond the radius plus 15 km', () => {
    // Stop 0 gives a limit of 2 + 15 = 17 km, so 21 km is out for the first side only; the other
    // has no limit. The next pair lies just under 17 km and is still in range for both.
    const d21 = distanceInfo(at(42, 0), at(42 + 21 / 111.195));
    expect(d21?.km).toBeCloseTo(21, 1);
    expect(d21).toMatchObject({ outMine: true, outTheirs: false });
    expect(distanceInfo(at(42, 0), at(42 + 17 / 111.2, 0))).toMatchObject({ outMine: false, outTheirs: false });
    // the whole world, and a stop that does not exist, mean no limit
    expect(distanceInfo(at(42, 13), at(-42, 99))).toMatchObject({ outMine: false, outTheirs: false });
  });

  it('is null unless both sides have a position', () => {
    expect(distanceInfo(at(42), { km: 3 })).toBeNull();
    expect(distanceInfo(null, at(42))).toBeNull();
    // A latitude without a longitude does not count as a position.
    expect(distanceInfo({ lat: 1, km: 1 }, at(42))).toBeNull();
  });

  // The rows pin a coarser step for longer distances: 23 goes to the nearest 5, whereas 104
  // becomes 100 and 1234 becomes 1,230, the nearest 10.
  it.each([
    [19.9, 'Close by'],
    [23, 'About 25 km away'],
    [97.6, 'About 100 km away'],
    [104, 'About 100 km away'],
    [1234, 'About 1,230 km away'],
  ])('kmText(%s) is "%s"', (km, text) => {
    expect(kmText(km)).toBe(text);
  });

  it('writes numbers in the current language and names the whole world for the last stop and any index without one', () => {
    expect(kmLabel(12)).toBe('Up to 2,500 km');
    expect(kmLabel(13)).toBe('Anywhere in the world');
    expect(kmLabel(40)).toBe('Anywhere in the world');
    useTexts('de');
    expect(kmLabel(12)).toBe('Up to 2.500 km');
  });
});

describe('the first guess of whom one is drawn to', () => {
  // Answers are looked up by key, so the table does not depend on their positions in `ORIENTS`.
  const o = (key: string) => ORIENTS.indexOf(key);
  // The result is a bit set, so `gay` with gender 3 gives 4, not 3. Null means no guess: gender 4
  // has no bit of its own, yet `bi` still gives 7 there, while gender 0 gives null even for `bi`.
  it.each([
    ['hetero', 1, 2],
    ['hetero', 2, 1],
    ['hetero', 3, null],
    ['hetero', 4, null],
    ['gay', 2, 2],
    ['lesbian', 1, 1],
    ['gay', 3, 4],
    ['lesbian', 4, null],
    ['bi', 4, 7],
    ['pan', 1, 7],
    ['ace', 1, null],
    ['private', 2, null],
    ['bi', 0, null],
  ])('%s with gender %s gives %s', (key, gender, into) => {
    expect(guessInto(o(key), gender)).toBe(into);
  });
});
