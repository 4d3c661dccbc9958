/*
 * Stores each owner's photos with their bytes, order and moderation status, and answers which one
 * is shown first and whether a viewer is tied to the owner. A new photo is pending until
 * `moderate` approves it or deletes it; a deletion there leaves its hashes in `removed_photos`,
 * which `add` checks before accepting an upload. `add` and `reorder` depend on the owner's whole
 * set, so they lock the owner first. Together with `remove` they return the new list on success.
 */
import type { PgClient, PgDb } from '../../pg';
import type { AddPhotoOutcome, PhotoRow, PhotoStore, ServedPhoto } from '../types';
import { changes, lockUser, row, rows } from './util';

/**
 * Positions can tie, so time and id settle the order. `mainShown` sorts the same way and has to,
 * or the main photo would not be the first suitable one in this list.
 */
const list = (c: PgClient, userId: string) =>
  rows<PhotoRow>(c, 'SELECT id, status FROM photos WHERE user_id = $1 ORDER BY position, created_at, id', [userId]);

export function pgPhotos(db: PgDb): PhotoStore {
  return {
    list: (userId) => db.read((c) => list(c, userId)),
    add: (p, maxCount) =>
      db.tx(async (c): Promise<AddPhotoOutcome> => {
        // parallel uploads of one owner count one after the other, so the
        // limit cannot be passed by two arriving together
        await lockUser(c, p.userId);
        const n = await row<{ n: number }>(c, 'SELECT count(*) AS n FROM photos WHERE user_id = $1', [p.userId]);
        // Pending photos count towards the limit as well.
        if ((n?.n ?? 0) >= maxCount) return { kind: 'too_many' };
        // Both new hashes are compared with both stored ones, so an upload is also caught when its
        // source is the `sha` of a photo already there. Only the owner's own photos are searched.
        const same = await row(
          c,
          'SELECT 1 FROM photos WHERE user_id = $1 AND (source_sha IN ($2, $3) OR sha IN ($2, $3)) LIMIT 1',
          [p.userId, p.sourceSha, p.sha],
        );
        if (same) return { kind: 'duplicate' };
        // No user is named here: a photo removed by moderation is refused for every account.
        if (await row(c, 'SELECT 1 FROM removed_photos WHERE sha IN ($1, $2) LIMIT 1', [p.sourceSha, p.sha]))
          return { kind: 'removed' };
        // The new photo goes last, at 0 for the first one. After positions 0, 1, 2 lose their
        // middle one the next gets 3; gaps do no harm, since only the order is used.
        await c.query(
          `INSERT INTO photos (id, user_id, position, status, source_sha, sha, width, height, bytes, created_at)
           VALUES ($1, $2, (SELECT coalesce(max(position) + 1, 0) FROM photos WHERE user_id = $2), 'pending',
             $3, $4, $5, $6, $7, $8)`,
          [p.id, p.userId, p.sourceSha, p.sha, p.width, p.height, p.bytes, p.now],
        );
        return { kind: 'ok', photos: await list(c, p.userId) };
      }),
    // Returns null and changes nothing unless `ids` names each of the owner's photos exactly once.
    reorder: (userId, ids) =>
      db.tx(async (c) => {
        await lockUser(c, userId);
        const have = (await list(c, userId)).map((r) => r.id);
        // The set catches repeats: for photos a, b, c the list a, a, b has the right length and
        // only known ids, but c would keep its old position.
        const same =
          ids.length === have.length && new Set(ids).size === ids.length && ids.every((i) => have.includes(i));
        if (!same) return null;
        // Positions are written anew from 0, which also closes gaps left by deletions.
        for (const [i, id] of ids.entries())
          await c.query('UPDATE photos SET position = $1 WHERE id = $2 AND user_id = $3', [i, id, userId]);
        return list(c, userId);
      }),
    // Null means the user has no such photo; removing the last one gives an empty list instead.
    remove: (userId, id) =>
      db.tx(async (c) =>
        (await changes(c, 'DELETE FROM photos WHERE id = $1 AND user_id = $2', [id, userId])) === 0
          ? null
          : list(c, userId),
      ),
    // Neither the viewer nor the status is checked here; the owner and status come back with the
    // bytes for the caller to decide on.
    served: (id) =>
      db.read(
        async (c) =>
          (await row<ServedPhoto>(c, 'SELECT user_id AS "ownerId", status, sha, bytes FROM photos WHERE id = $1', [
            id,
          ])) ?? null,
      ),
    // The ties go one way. A `meet_invite` notice names its sender, so the invited person is
    // linked to the sender's photos but not the reverse. A null viewer or key equals nothing in
    // SQL, so its arms simply find no row. The owner is not an arm, so that case has to be settled
    // before asking.
    photoViewerLinked: (viewerId, ownerId, inviteKey) =>
      db.read(async (c) => {
        // The one question of who besides the owner may see the owner's photos;
        // each kind of tie is one arm of the union: the owner's live link keys,
        // and the viewing account's own alerts, matches and notices naming the owner.
        const r = await row<{ linked: boolean }>(
          c,
          `SELECT EXISTS (
             SELECT 1 FROM profile_links WHERE user_id = $1 AND link_key = $2
             UNION ALL
             SELECT 1 FROM share_keys WHERE user_id = $1 AND token = $2
             UNION ALL
             SELECT 1 FROM alerts WHERE user_id = $3 AND other_id = $1
             UNION ALL
             SELECT 1 FROM matches WHERE (a_id = $3 AND b_id = $1) OR (a_id = $1 AND b_id = $3)
             UNION ALL
             SELECT 1 FROM notices WHERE user_id = $3 AND person_id = $1
           ) AS linked`,
          [ownerId, inviteKey, viewerId],
        );
        return r?.linked === true;
      }),
    // With a pending photo at position 0 and an approved one at 1, `withPending` true gives the
    // first and false the second. Null means there is none to show.
    mainShown: (ownerId, withPending) =>
      db.read(
        async (c) =>
          (
            await row<{ id: string }>(
              c,
              `SELECT id FROM photos WHERE user_id = $1 AND (status = 'approved' OR (status = 'pending' AND $2))
               ORDER BY position, created_at, id LIMIT 1`,
              [ownerId, withPending],
            )
          )?.id ?? null,
      ),
    // False means there was no such photo. Any decision other than 'approved' removes it.
    moderate: (id, decision, now) =>
      db.tx(async (c) => {
        if (decision === 'approved')
          return (await changes(c, "UPDATE photos SET status = 'approved' WHERE id = $1", [id])) > 0;
        // The row is held while its hashes are copied, so a second removal waits, then finds
        // nothing and returns false.
        const h = await row<{ source_sha: string; sha: string }>(
          c,
          'SELECT source_sha, sha FROM photos WHERE id = $1 FOR UPDATE',
          [id],
        );
        if (!h) return false;
        // Both hashes are kept, in the same transaction as the delete, so the photo cannot go
        // without leaving them. DO NOTHING also covers a photo whose two hashes are equal.
        await c.query('INSERT INTO removed_photos (sha, removed_at) VALUES ($1, $3), ($2, $3) ON CONFLICT DO NOTHING', [
          h.source_sha,
          h.sha,
          now,
        ]);
        await c.query('DELETE FROM photos WHERE id = $1', [id]);
        return true;
      }),
    // `bytes` is the size here, not the picture itself.
    export: (userId) =>
      db.read(async (c) =>
        (
          await rows<{ created_at: number }>(
            c,
            'SELECT id, status, width, height, length(bytes) AS bytes, created_at FROM photos WHERE user_id = $1 ORDER BY position, created_at, id',
            [userId],
          )
        ).map((r) => ({ ...r, created_at: new Date(r.created_at).toISOString() })),
      ),
  };
}
