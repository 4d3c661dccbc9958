/*
 * Keeps a user's discovery row in Postgres and gathers the wider facts about that user in one
 * read. The three writes call ensure first, inside their transaction, since the UPDATE that
 * follows would match nothing, without an error, if the row were absent. Raw rows pass through the
 * converters exported by the SQLite stores, so both databases share one mapping.
 */
import type { PgClient, PgDb } from '../../pg';
import { type RawProfile, type RawUser, toProfile, toUser } from '../sqlite/me';
import { isObject, json, type RawDiscovery, toDiscovery } from '../sqlite/pools';
import type { PoolStore, Standing } from '../types';
import { row } from './util';

/**
 * With lock set, FOR UPDATE holds the row until the transaction ends, so such a call belongs
 * inside db.tx.
 */
async function readDiscovery(c: PgClient, userId: string, lock = false) {
  const r = await row<RawDiscovery>(c, `SELECT * FROM discovery WHERE user_id = $1${lock ? ' FOR UPDATE' : ''}`, [
    userId,
  ]);
  return r ? toDiscovery(r) : null;
}

/**
 * An existing row is left wholly as it is, its updated_at included.
 */
const ensure = (c: PgClient, userId: string, now: number) =>
  c.query('INSERT INTO discovery (user_id, updated_at) VALUES ($1, $2) ON CONFLICT DO NOTHING', [userId, now]);

export function pgPools(db: PgDb): PoolStore {
  return {
    standing: (userId) =>
      // one statement, so that the requirements are read at one moment
      db.read(async (c): Promise<Standing | null> => {
        // The LEFT JOINs keep the user when the profile, discovery or results row is absent;
        // row_to_json then yields null for that part.
        const u = await row<
          RawUser & {
            began_temporary: number;
            profile: RawProfile | null;
            discovery: RawDiscovery | null;
            results: string | null;
            photos: number;
          }
        >(
          c,
          `SELECT u.id, u.email, u.number, u.anonymous, u.created_at, u.began_temporary,
             row_to_json(p) AS profile, row_to_json(d) AS discovery, r.results,
             (SELECT count(*) FROM photos ph WHERE ph.user_id = u.id) AS photos
           FROM users u LEFT JOIN profiles p ON p.user_id = u.id LEFT JOIN discovery d ON d.user_id = u.id
             LEFT JOIN results r ON r.user_id = u.id
           WHERE u.id = $1`,
          [userId],
        );
        if (!u) return null;
        return {
          user: { ...toUser(u), began_temporary: u.began_temporary !== 0 },
          profile: u.profile ? toProfile(u.profile) : null,
          discovery: u.discovery ? toDiscovery(u.discovery) : null,
          results: u.results !== null ? json<Record<string, unknown> | null>(u.results, null, isObject) : null,
          photos: u.photos,
        };
      }),
    savePurposes: (userId, p, vis, now) =>
      db.tx(async (c) => {
        await ensure(c, userId, now);
        // A non-empty vis also sets visible to 1, which undoes pause; an empty one leaves the flag
        // as it was.
        await c.query(
          'UPDATE discovery SET purposes = $1, visible_in = $2, visible = CASE WHEN $3 THEN 1 ELSE visible END, updated_at = $4 WHERE user_id = $5',
          [JSON.stringify(p), JSON.stringify(vis), vis.length > 0, now, userId],
        );
      }),
    saveAges: (userId, a, now) =>
      db.tx(async (c) => {
        await ensure(c, userId, now);
        // the row stays locked from the read to the write, so a parallel change of another pool's range is kept
        const old = (await readDiscovery(c, userId, true))?.ages ?? {};
        // A shallow merge: stored {x: A, y: B} with a new {y: C} becomes {x: A, y: C}.
        await c.query('UPDATE discovery SET ages = $1, updated_at = $2 WHERE user_id = $3', [
          JSON.stringify({ ...old, ...a }),
          now,
          userId,
        ]);
      }),
    pause: (userId, now) =>
      db.tx(async (c) => {
        await ensure(c, userId, now);
        await c.query('UPDATE discovery SET visible = 0, updated_at = $1 WHERE user_id = $2', [now, userId]);
      }),
    export: (userId) =>
      db.tx(async (c) => {
        const d = await readDiscovery(c, userId);
        return d ? { ...d, updated_at: new Date(d.updated_at).toISOString() } : null;
      }),
  };
}
