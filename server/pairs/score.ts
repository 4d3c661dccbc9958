// The server's three scores of a pair, who meets whom in a pool, and the
// person record the meeting pages draw. Everything a score needs comes from
// the device's own code (core.ts); this file only decides which profiles are
// complete enough and what the other person may see.
import type { TestId } from '../../core/model/types';
import { ageOn } from '../routes/me';
import { ALL_TESTS, requirementsOf, testDoneIn } from '../routes/pools';
import type { Pool, PoolPerson } from '../store/types';
import { distanceInfo, lensesFor, levelKey, matchProfiles } from './core';

export type Who = 'you' | 'them' | 'both';
export type Kind = 'partner' | 'friend' | 'work';

export interface PairScore {
  available: boolean;
  score?: number;
  level?: string;
  prelim?: boolean;
  more?: { test: TestId; who: Who }[];
  reason?: 'not_applicable' | 'not_shown' | 'no_results' | 'missing_tests';
  who?: Who;
  missing?: { test: TestId; who: Who }[];
}

export type PairScores = Record<Kind, PairScore>;

/** What one side of a pair brings: the pools read it once per person, not once per pair. */
export interface Side {
  id: string;
  results: Record<string, unknown> | null;
  /** the tests done, by the strict rule of the profile steps */
  done: ReadonlySet<TestId>;
  gender: number;
  into: number;
  km: number | null;
  lat: number | null;
  lon: number | null;
  geoId: string | number | null;
  showTown: boolean;
  age: number | null;
  ages: Partial<Record<Pool, [number, number]>>;
  /** the pools in which the person is shown now */
  shownIn: Pool[];
  name: string | null;
  number: number | null;
  sign: number | null;
}

const lensOf = (kind: 'partner' | 'friend') => (kind === 'partner' ? 'partner' : 'friends');

export function sideOf(p: PoolPerson, now: number): Side {
  const s = p.standing;
  const prof = s.profile;
  const home = prof?.home ?? null;
  const results = s.results && Object.keys(s.results).length > 0 ? s.results : null;
  const req = requirementsOf(s);
  const lat = home && typeof home.lat === 'number' ? home.lat : null;
  const lon = home && typeof home.lon === 'number' ? home.lon : null;
  return {
    id: p.id,
    results,
    done: new Set(ALL_TESTS.filter((t) => testDoneIn(results, t))),
    gender: prof?.gender ?? 0,
    into: p.into,
    km: p.km,
    lat,
    lon,
    geoId: home ? home.geo_id : null,
    showTown: prof?.show_town !== false,
    age: prof?.birth_date ? ageOn(prof.birth_date, now) : null,
    ages: s.discovery?.ages ?? {},
    shownIn: (['partner', 'friend'] as Pool[]).filter((pool) => req.pools[pool].visible),
    name: prof?.display_name ?? null,
    number: s.user.number,
    sign: p.sunLon === null ? null : Math.floor((((p.sunLon % 360) + 360) % 360) / 30),
  };
}

const whoOf = (mine: boolean, theirs: boolean): Who | null =>
  mine && theirs ? null : !mine && !theirs ? 'both' : !mine ? 'you' : 'them';

/** The tests of `list` one side or both lack, with whose they are. */
function lacking(me: Side, them: Side, list: readonly TestId[]): { test: TestId; who: Who }[] {
  const out: { test: TestId; who: Who }[] = [];
  for (const test of list) {
    const who = whoOf(me.done.has(test), them.done.has(test));
    if (who) out.push({ test, who });
  }
  return out;
}

/** One score of `me` with `them` in the partner or friends lens, with its parts for the strengths. */
export function scoreIn(
  me: Side,
  them: Side,
  kind: 'partner' | 'friend',
): { score: PairScore; parts: { key: string; s: number }[] } {
  const LUN = globalThis.LUN;
  if (kind === 'partner' && !lensesFor(me, them).romantic) {
    return { score: { available: false, reason: 'not_applicable' }, parts: [] };
  }
  const who = whoOf(me.results !== null, them.results !== null);
  if (who) return { score: { available: false, reason: 'no_results', who }, parts: [] };
  const missing = lacking(me, them, LUN.PURPOSE_MIN[kind]);
  if (missing.length) return { score: { available: false, reason: 'missing_tests', missing }, parts: [] };
  const m = matchProfiles(me.results, them.results, lensOf(kind));
  const more = lacking(me, them, LUN.PURPOSE_TESTS[kind]);
  return {
    score: { available: true, score: m.score, level: levelKey(m.score, lensOf(kind)), prelim: more.length > 0, more },
    parts: m.parts,
  };
}

/** The number a pool's alert is made from, or null when that score cannot be shown. */
export function poolScore(me: Side, them: Side, pool: Pool): number | null {
  const s = scoreIn(me, them, pool).score;
  return s.available && typeof s.score === 'number' ? s.score : null;
}

/** The three scores; work waits for the work match and is not shown. */
export function pairScores(me: Side, them: Side): PairScores {
  return {
    partner: scoreIn(me, them, 'partner').score,
    friend: scoreIn(me, them, 'friend').score,
    work: { available: false, reason: 'not_shown' },
  };
}

const inRange = (age: number | null, r: [number, number] | undefined) =>
  age !== null && age >= (r?.[0] ?? 18) && age <= (r?.[1] ?? 99);

/**
 * Whether two people meet in a pool: both are shown there, each is inside
 * the other's age range, each home lies inside the other's radius (with the
 * slack of a rounded position), and in the partner pool each can be drawn to
 * the other.
 */
export function meets(a: Side, b: Side, pool: Pool): boolean {
  if (a.id === b.id || !a.shownIn.includes(pool) || !b.shownIn.includes(pool)) return false;
  if (!inRange(a.age, b.ages[pool]) || !inRange(b.age, a.ages[pool])) return false;
  const d = distanceInfo(where(a), where(b));
  if (!d || d.outMine || d.outTheirs) return false;
  return pool !== 'partner' || lensesFor(a, b).romantic;
}

/**
 * Whether `them` still fits a suggestion made to `me`: the rule above with
 * `me` counted as shown there (one's own pause does not empty one's list).
 */
export function stillMeets(me: Side, them: Side, pool: Pool): boolean {
  return meets({ ...me, shownIn: [pool] }, them, pool);
}

const where = (s: Side) => ({ km: s.km ?? undefined, lat: s.lat ?? undefined, lon: s.lon ?? undefined });

/** The kilometres between two homes, or null without both. */
export function kmApart(a: Side, b: Side): number | null {
  return distanceInfo(where(a), where(b))?.km ?? null;
}

/** Keys of the strong parts of a pair in a pool, strongest first. */
export function strengthsOf(parts: { key: string; s: number }[]): string[] {
  return parts
    .filter((p) => p.s >= 75)
    .sort((x, y) => y.s - x.s)
    .slice(0, 3)
    .map((p) => p.key);
}

/**
 * A person as the meeting pages show them to `me`. Their answers, their
 * "about you", their chart and their birth date never leave the server: only
 * the age, the Sun's sign, the town's id (when they show it) and a rounded
 * distance do.
 */
export function serverPerson(me: Side, them: Side, pool: Pool, photo: string | null): Record<string, unknown> {
  const scores = pairScores(me, them);
  const km = kmApart(me, them);
  const out: Record<string, unknown> = {
    user_id: them.id,
    name: them.name ?? '',
    number: them.number,
    photo,
    pool,
    scores,
    strengths: strengthsOf(scoreIn(me, them, pool).parts),
  };
  if (them.age !== null) out.age = them.age;
  if (them.sign !== null) out.sign = them.sign;
  if (them.showTown && them.geoId !== null) out.town = { geo_id: them.geoId };
  if (km !== null) out.distance = km < 5 ? 'near' : Math.round(km);
  return out;
}
