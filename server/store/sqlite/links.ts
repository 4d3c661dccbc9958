/*
 * Keeps at most one profile link and one share key for a user. Both writes take a freshly made key
 * or token from the caller but use it only when needed, so the value to hand on is the one
 * returned, not the one passed in.
 */
import type { Db } from '../../db';
import type { LinkStore, ProfileLinkRow } from '../types';

export function sqliteLinks(db: Db): LinkStore {
  const get = db.prepare('SELECT link_key AS key, type FROM profile_links WHERE user_id = ?');
  const insert = db.prepare('INSERT INTO profile_links (user_id, link_key, type, created_at) VALUES (?, ?, ?, ?)');
  const setType = db.prepare('UPDATE profile_links SET type = ? WHERE user_id = ?');
  const rotate = db.prepare('UPDATE profile_links SET type = ?, link_key = ?, created_at = ? WHERE user_id = ?');
  const stop = db.prepare('DELETE FROM profile_links WHERE user_id = ?');
  const getShare = db.prepare('SELECT token FROM share_keys WHERE user_id = ?');
  const putShare = db.prepare('INSERT INTO share_keys (user_id, token, created_at) VALUES (?, ?, ?)');

  // The first save inserts the given key. After that, again swaps in the new key and creation
  // time, so the old key stops matching; without it only type changes and the given key is
  // ignored.
  const save = db.transaction(
    (userId: string, type: string | null, again: boolean, key: string, now: number): ProfileLinkRow => {
      const cur = get.get(userId) as ProfileLinkRow | undefined;
      if (!cur) insert.run(userId, key, type, now);
      else if (again) rotate.run(type, key, now, userId);
      else setType.run(type, userId);
      return get.get(userId) as ProfileLinkRow;
    },
  );
  // The first token stays: later calls return it and drop theirs.
  const share = db.transaction((userId: string, token: string, now: number): string => {
    const cur = getShare.get(userId) as { token: string } | undefined;
    if (cur) return cur.token;
    putShare.run(userId, token, now);
    return token;
  });

  return {
    profileLink: async (userId) => (get.get(userId) as ProfileLinkRow | undefined) ?? null,
    saveProfileLink: async (userId, type, again, key, now) => save.immediate(userId, type, again, key, now),
    stopProfileLink: async (userId) => {
      stop.run(userId);
    },
    shareKey: async (userId, token, now) => share.immediate(userId, token, now),
  };
}
