/*
 * Checks which way a profile is read as, how many minutes remain on each way, and what a pending
 * link keeps when it is set again. Each case passes its own profile or blank state, so nothing
 * carries over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fill } from '../profile/testing';
import type { Profile } from '../profile/types';
import { blank } from '../state/state';
import { keepPending, pathMinutes, pathOf, pathStart } from './paths';
import { useTexts } from './testing';

beforeEach(() => useTexts());

describe('pathOf', () => {
  // Presence is tested against null and undefined alone, so these empty objects count as answered
  // blocks; `ls: null` in a later row takes one away and the result falls back to `quick`.
  const five = { m: {}, at: {}, lv: {}, cf: {}, ls: {} };
  it.each<[string, Partial<Profile> | null, string | null]>([
    ['no profile', null, null],
    ['its own number wins', { path: 3 }, 'stars'],
    ['a number out of range is read from the blocks', { path: 7, b5: {}, v: {} }, 'quick'],
    ['an older short version', { b5d: {}, v: {} }, 'mini'],
    ['all five and a chart', { b5: {}, v: {}, ...five, chart: {} as Profile['chart'] }, 'stars'],
    ['all five without a chart', { b5: {}, v: {}, ...five }, 'full'],
    ['the old facets and one of the five missing', { f: {}, v: {}, ...five, ls: null }, 'quick'],
    ['no values', { b5: {}, ...five }, null],
  ])('%s', (_label, profile, key) => {
    expect(pathOf(profile)).toBe(key);
  });
});

describe('what is left of a way', () => {
  it('counts the unfinished tests', () => {
    const s = blank();
    expect([pathMinutes('full', s), pathMinutes('mini', s), pathMinutes('stars', s), pathMinutes('quick', s)]).toEqual([
      44, 5, 46, 6,
    ]);
    expect(pathStart('mini', s)?.id).toBe('mini');
    expect(pathStart('full', s)?.id).toBe('easy');
    // Finishing `easy` takes 6 minutes off `full` (44 to 38) and brings `quick` to 0. `mini` drops
    // to 0 as well, because a finished core makes the short version unnecessary.
    fill(s, 'easy');
    expect([pathMinutes('full', s), pathMinutes('mini', s), pathMinutes('quick', s)]).toEqual([38, 0, 0]);
    // with the core done the short way starts where every way does
    expect(pathStart('mini', s)?.id).toBe('easy');
  });
});

describe('keepPending', () => {
  it('keeps what was chosen for the same code and forgets it for another', () => {
    const s = blank();
    keepPending('A', 'Ana', s);
    s.pending = { ...s.pending, code: 'A', path: 'full', reg: false };
    keepPending('A', 'Ana B', s);
    expect(s.pending).toEqual({ code: 'A', name: 'Ana B', path: 'full', reg: false });
    keepPending('B', null, s);
    expect(s.pending).toEqual({ code: 'B', name: '' });
    // Only one pending record is held, so the choices made for A were lost when B replaced it.
    keepPending('A', 'Ana', s);
    expect(s.pending).toEqual({ code: 'A', name: 'Ana' });
  });
});
