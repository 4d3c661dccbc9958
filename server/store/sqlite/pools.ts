/*
 * Stores where an account wants to be shown and reads its standing: user, profile, discovery
 * settings, results and photo count. The writers first make sure that a discovery row exists and
 * then update it, both in one transaction. The JSON helpers and toDiscovery also serve the meet
 * and notices stores, so a change to how bad values are read reaches those too.
 */
import type { Db } from '../../db';
import type { DiscoveryRow, Pool, PoolStore, PurposeName, Standing } from '../types';
import { type RawProfile, type RawUser, toProfile, toUser } from './me';

/**
 * Lists and ages are JSON text and the flags are numbers. toPerson in meet.ts builds this shape
 * from joined columns, so a new field must be added there as well.
 */
export interface RawDiscovery {
  purposes: string;
  visible_in: string;
  ages: string;
  visible: number;
  hidden_by_moderator: number;
  updated_at: number;
}

/** A JSON column read back; a corrupt value counts as `empty`. */
export function json<T>(text: string | null, empty: T, ok: (v: unknown) => boolean): T {
  if (!text) return empty;
  try {
    const v = JSON.parse(text) as unknown;
    // Only the outer shape is checked, not the elements: '[1]' passes as a list of anything, but
    // gives `empty` where an object is wanted.
    return ok(v) ? (v as T) : empty;
  } catch {
    return empty;
  }
}

/**
 * The first test is needed because typeof null is also 'object'.
 */
export const isObject = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);

export function toDiscovery(r: RawDiscovery): DiscoveryRow {
  return {
    purposes: json<PurposeName[]>(r.purposes, [], Array.isArray),
    visible_in: json<Pool[]>(r.visible_in, [], Array.isArray),
    ages: json<DiscoveryRow['ages']>(r.ages, {}, isObject),
    visible: r.visible !== 0,
    hidden_by_moderator: r.hidden_by_moderator !== 0,
    updated_at: r.updated_at,
  };
}

export function sqlitePools(db: Db): PoolStore {
  const userRow = db.prepare(
    'SELECT id, email, number, anonymous, created_at, began_temporary FROM users WHERE id = ?',
  );
  const getProfile = db.prepare('SELECT * FROM profiles WHERE user_id = ?');
  const getDiscovery = db.prepare('SELECT * FROM discovery WHERE user_id = ?');
  const getResults = db.prepare('SELECT results FROM results WHERE user_id = ?');
  const photoCount = db.prepare('SELECT count(*) FROM photos WHERE user_id = ?').pluck();
  const ensure = db.prepare('INSERT OR IGNORE INTO discovery (user_id, updated_at) VALUES (?, ?)');
  // Saving at least one pool switches visible on, which also ends a pause. Saving none leaves
  // visible as it was. The moderator's flag is not touched, so a hidden account stays hidden.
  const setPurposes = db.prepare(
    'UPDATE discovery SET purposes = ?, visible_in = ?, visible = CASE WHEN ? THEN 1 ELSE visible END, updated_at = ? WHERE user_id = ?',
  );
  const setAges = db.prepare('UPDATE discovery SET ages = ?, updated_at = ? WHERE user_id = ?');
  const setPaused = db.prepare('UPDATE discovery SET visible = 0, updated_at = ? WHERE user_id = ?');

  const readDiscovery = (userId: string) => {
    const r = getDiscovery.get(userId) as RawDiscovery | undefined;
    return r ? toDiscovery(r) : null;
  };

  // Null means there is no such user; a missing profile, discovery or results row gives null for
  // that part alone.
  const standing = db.transaction((userId: string): Standing | null => {
    const u = userRow.get(userId) as (RawUser & { began_temporary: number }) | undefined;
    if (!u) return null;
    const p = getProfile.get(userId) as RawProfile | undefined;
    const res = getResults.get(userId) as { results: string } | undefined;
    return {
      user: { ...toUser(u), began_temporary: u.began_temporary !== 0 },
      profile: p ? toProfile(p) : null,
      discovery: readDiscovery(userId),
      results: res ? json<Record<string, unknown> | null>(res.results, null, isObject) : null,
      photos: photoCount.get(userId) as number,
    };
  });

  const purposes = db.transaction((userId: string, p: PurposeName[], vis: Pool[], now: number) => {
    ensure.run(userId, now);
    setPurposes.run(JSON.stringify(p), JSON.stringify(vis), vis.length > 0 ? 1 : 0, now, userId);
  });

  const ages = db.transaction((userId: string, a: DiscoveryRow['ages'], now: number) => {
    ensure.run(userId, now);
    // New ages are laid over the old ones key by key: stored {a: 1, b: 2} with {b: 3} gives {a: 1,
    // b: 3}. The old value is read under the write lock, so two saves do not lose each other's
    // keys.
    const old = readDiscovery(userId)?.ages ?? {};
    setAges.run(JSON.stringify({ ...old, ...a }), now, userId);
  });

  // The purposes and pools are kept, so only the visibility has to be restored later.
  const pause = db.transaction((userId: string, now: number) => {
    ensure.run(userId, now);
    setPaused.run(now, userId);
  });

  return {
    standing: async (userId) => standing(userId),
    savePurposes: async (userId, p, vis, now) => purposes.immediate(userId, p, vis, now),
    saveAges: async (userId, a, now) => ages.immediate(userId, a, now),
    pause: async (userId, now) => pause.immediate(userId, now),
    export: async (userId) => {
      const d = readDiscovery(userId);
      return d ? { ...d, updated_at: new Date(d.updated_at).toISOString() } : null;
    },
  };
}
