/*
 * Reads and writes an account together with its profile, using the SQLite store's row types and
 * converters so both databases give the same shapes. The reads join or collect the account's other
 * rows around its `users` row and answer null when that row is missing; a missing profile, link or
 * share key is a null field instead. `saveProfile` creates the profile row on first use, so an
 * account can exist for a while without one.
 */
import type { PgDb } from '../../pg';
import { COLUMNS, type RawProfile, type RawUser, toProfile, toUser } from '../sqlite/me';
import { type RawDiscovery, toDiscovery } from '../sqlite/pools';
import type { MeStore, ProfilePatch } from '../types';
import { row, rows } from './util';

const USER = 'SELECT id, email, number, anonymous, created_at FROM users WHERE id = $1';
const PROFILE = 'SELECT * FROM profiles WHERE user_id = $1';

export function pgMe(db: PgDb): MeStore {
  return {
    // one statement: asked on every start of the app
    user: (userId) =>
      db.read(async (c) => {
        // `row_to_json` packs the joined profile into one value, so its columns cannot collide
        // with those of `users`. When the left join finds no profile the whole value is null,
        // which tells "no profile" apart from a profile with empty fields.
        const u = await row<RawUser & { profile: RawProfile | null }>(
          c,
          `SELECT u.id, u.email, u.number, u.anonymous, u.created_at, row_to_json(p) AS profile
           FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.id = $1`,
          [userId],
        );
        if (!u) return null;
        return { user: toUser(u), profile: u.profile ? toProfile(u.profile) : null };
      }),
    overview: (userId) =>
      db.read(async (c) => {
        const u = await row<
          RawUser & { profile: RawProfile | null; discovery: RawDiscovery | null; results_at: number | null }
        >(
          c,
          `SELECT u.id, u.email, u.number, u.anonymous, u.created_at, row_to_json(p) AS profile,
             row_to_json(d) AS discovery, r.updated_at AS results_at
           FROM users u LEFT JOIN profiles p ON p.user_id = u.id LEFT JOIN discovery d ON d.user_id = u.id
             LEFT JOIN results r ON r.user_id = u.id
           WHERE u.id = $1`,
          [userId],
        );
        if (!u) return null;
        return {
          user: toUser(u),
          profile: u.profile ? toProfile(u.profile) : null,
          discovery: u.discovery ? toDiscovery(u.discovery) : null,
          resultsAt: u.results_at,
        };
      }),
    // A field left undefined in the patch keeps its stored value, while null goes through its
    // converter and is written. An empty patch still creates the row and moves `updated_at`.
    saveProfile: (userId, patch, now) =>
      db.tx(async (c) => {
        // The update below would match nothing for a first save, so a bare row is put in first; an
        // existing one is left alone.
        await c.query('INSERT INTO profiles (user_id, updated_at) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
          userId,
          now,
        ]);
        const cols = (Object.keys(COLUMNS) as (keyof ProfilePatch)[]).filter((k) => patch[k] !== undefined);
        // column names come from COLUMNS, never from the request
        const set = cols.map((col, i) => `${col} = $${i + 1}`);
        // Placeholders are numbered by position: with two columns they are $1 and $2, `updated_at`
        // is $3 and the user id $4. The value list below must keep that same order.
        set.push(`updated_at = $${cols.length + 1}`);
        await c.query(`UPDATE profiles SET ${set.join(', ')} WHERE user_id = $${cols.length + 2}`, [
          ...cols.map((col) => COLUMNS[col](patch[col])),
          now,
          userId,
        ]);
      }),
    deleteUser: (userId) =>
      db.tx(async (c) => {
        await c.query('DELETE FROM users WHERE id = $1', [userId]);
      }),
    // Times leave as ISO strings. Sessions give only their two times, so no other session column
    // reaches the export.
    export: (userId) =>
      db.read(async (c) => {
        const u = await row<RawUser>(c, USER, [userId]);
        if (!u) return null;
        const p = await row<RawProfile>(c, PROFILE, [userId]);
        const link = await row<{ link_key: string; type: string | null; created_at: number }>(
          c,
          'SELECT link_key, type, created_at FROM profile_links WHERE user_id = $1',
          [userId],
        );
        const share = await row<{ token: string; created_at: number }>(
          c,
          'SELECT token, created_at FROM share_keys WHERE user_id = $1',
          [userId],
        );
        const sessions = await rows<{ created_at: number; last_used_at: number }>(
          c,
          'SELECT created_at, last_used_at FROM sessions WHERE user_id = $1 ORDER BY created_at',
          [userId],
        );
        const iso = (ms: number) => new Date(ms).toISOString();
        // The ISO times are written after the spreads, so they win over a number of the same name
        // from the converters.
        return {
          user: { ...toUser(u), created_at: iso(u.created_at) },
          profile: p ? { ...toProfile(p), updated_at: iso(p.updated_at) } : null,
          sessions: sessions.map((s) => ({ created_at: iso(s.created_at), last_used_at: iso(s.last_used_at) })),
          profile_link: link ? { key: link.link_key, type: link.type, created_at: iso(link.created_at) } : null,
          share_key: share ? { token: share.token, created_at: iso(share.created_at) } : null,
        };
      }),
  };
}
