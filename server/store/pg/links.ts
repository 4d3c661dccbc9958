/*
 * Keeps at most one profile link and one share key for an account. The writes that hand back a
 * link or token read the row again in the same transaction, so the caller gets what is stored,
 * which need not be the key or token it passed in.
 */
import type { PgDb } from '../../pg';
import type { LinkStore, ProfileLinkRow } from '../types';
import { lockUser, row } from './util';

const GET = 'SELECT link_key AS key, type FROM profile_links WHERE user_id = $1';

export function pgLinks(db: PgDb): LinkStore {
  return {
    profileLink: (userId) => db.read(async (c) => (await row<ProfileLinkRow>(c, GET, [userId])) ?? null),
    // `key` is only a candidate: it is stored when there is no link yet or when `again` is set.
    // Otherwise just the type changes and the old key stays valid.
    saveProfileLink: (userId, type, again, key, now) =>
      db.tx(async (c) => {
        // Before a first save there is no link row to lock, so the user is locked instead; without
        // it two first saves could both find nothing and both insert.
        await lockUser(c, userId);
        const cur = await row<ProfileLinkRow>(c, GET, [userId]);
        if (!cur)
          await c.query('INSERT INTO profile_links (user_id, link_key, type, created_at) VALUES ($1, $2, $3, $4)', [
            userId,
            key,
            type,
            now,
          ]);
        else if (again)
          await c.query('UPDATE profile_links SET type = $1, link_key = $2, created_at = $3 WHERE user_id = $4', [
            type,
            key,
            now,
            userId,
          ]);
        else await c.query('UPDATE profile_links SET type = $1 WHERE user_id = $2', [type, userId]);
        return (await row<ProfileLinkRow>(c, GET, [userId])) as ProfileLinkRow;
      }),
    stopProfileLink: (userId) =>
      db.tx(async (c) => {
        await c.query('DELETE FROM profile_links WHERE user_id = $1', [userId]);
      }),
    shareKey: (userId, token, now) =>
      db.tx(async (c) => {
        // the first of two parallel requests makes the key; the other reads it
        await c.query(
          'INSERT INTO share_keys (user_id, token, created_at) VALUES ($1, $2, $3) ON CONFLICT (user_id) DO NOTHING',
          [userId, token, now],
        );
        // The insert above either wrote a row or ran into one, so the cast away from undefined
        // holds.
        return (
          (await row<{ token: string }>(c, 'SELECT token FROM share_keys WHERE user_id = $1', [userId])) as {
            token: string;
          }
        ).token;
      }),
  };
}
