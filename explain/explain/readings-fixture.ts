// Fixtures of the reading and pair-analysis tests (not bundled: only tests
// import them): the English texts loaded through a fake fetch, profiles from
// random answers through the real scoring, and a pair context over the real
// match code.
import { vi } from 'vitest';
import '../../core/scoring/index';
import { makeContext } from '../../app/screens/match/match-context';
import { matchProfiles } from '../../core/match/match';
import type { TestId } from '../../core/model/types';
import { myProfile } from '../../core/profile/profile';
import { fill, fresh } from '../../core/profile/testing';
import { derive } from '../../core/profile/traits';
import type { Profile } from '../../core/profile/types';
import { fakeFetch } from '../../core/text/testing';
import { explainEnglish } from './testing';
import { load, resetTexts } from './texts';
import type { PairContext } from './types';

export const EN = explainEnglish() as Record<string, string>;

/** Loads the merged English texts, optionally with texts laid over them. */
export async function english(over: Record<string, string> = {}): Promise<void> {
  resetTexts();
  vi.stubGlobal('fetch', fakeFetch({ 'i18n/explain/en.json': { status: 200, body: { ...EN, ...over } } }));
  if (!(await load())) throw new Error('texts did not load');
}

/** A small seeded random source, so a failing generated case can be repeated. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export const FULL: TestId[] = [
  'personality',
  'values',
  'motives',
  'attachment',
  'love',
  'conflict',
  'lstyle',
  'interests',
];

/** The profile of a device on which `tests` were answered at random (1-5), life questions included. */
export function randomProfile(rand: () => number, tests: TestId[] = FULL, name = 'Ann'): Profile {
  const s = fresh();
  for (const id of tests) fill(s, id, () => 1 + Math.floor(rand() * 5));
  const p = myProfile(s);
  return { ...p, name };
}

/** A pair context over the real match code, as the match page hands it in. */
export function pairOf(me: Partial<Profile>, other: Partial<Profile>, over: Partial<PairContext> = {}): PairContext {
  const base = makeContext({
    me: me as Profile,
    other,
    md: derive(me),
    od: derive(other),
    m: matchProfiles(me as Profile, other, 'partner'),
    lens: 'partner',
    lenses: { romantic: true, friends: true } as never,
    shown: null,
    ss: null,
    who: 'Ivo',
    mode: 'tests',
    dist: null,
    levelKey: null,
  });
  return { ...base, ...over };
}
