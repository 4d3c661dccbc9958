/*
 * Keeps each account's photos in order, takes uploads and moderation decisions, and answers what
 * is needed to serve an image. An upload is stored as pending at the end of the list; moderation
 * then approves it or deletes it. A deletion by moderation also records the photo's two hashes,
 * and uploads from any account are checked against these. Changes run in immediate transactions,
 * so the checks still hold when the write happens.
 */
import type { Db } from '../../db';
import type { AddPhotoOutcome, NewPhoto, PhotoRow, PhotoStore, ServedPhoto } from '../types';

export function sqlitePhotos(db: Db): PhotoStore {
  const listOf = db.prepare('SELECT id, status FROM photos WHERE user_id = ? ORDER BY position, created_at, id');
  const count = db.prepare('SELECT count(*) FROM photos WHERE user_id = ?').pluck();
  // Both new hashes are compared with both stored ones. If a photo was stored with source A and
  // result B, uploading the file B itself is also found, although its source hash differs from A.
  const sameHash = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM photos WHERE user_id = @user
         AND (source_sha IN (@source, @sha) OR sha IN (@source, @sha)))`,
    )
    .pluck();
  const wasRemoved = db.prepare('SELECT EXISTS (SELECT 1 FROM removed_photos WHERE sha IN (?, ?))').pluck();
  // The highest position plus one, or 0 for the first photo. A count would not do: after a removal
  // leaves positions 0 and 2, the count is 2, which is taken, while this gives 3.
  const nextPos = db.prepare('SELECT coalesce(max(position) + 1, 0) FROM photos WHERE user_id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO photos (id, user_id, position, status, source_sha, sha, width, height, bytes, created_at)
     VALUES (@id, @userId, @position, 'pending', @sourceSha, @sha, @width, @height, @bytes, @now)`,
  );
  const setPos = db.prepare('UPDATE photos SET position = ? WHERE id = ? AND user_id = ?');
  const del = db.prepare('DELETE FROM photos WHERE id = ? AND user_id = ?');
  const served = db.prepare('SELECT user_id AS ownerId, status, sha, bytes FROM photos WHERE id = ?');
  const hashes = db.prepare('SELECT source_sha, sha FROM photos WHERE id = ?');
  const approve = db.prepare("UPDATE photos SET status = 'approved' WHERE id = ?");
  const delAny = db.prepare('DELETE FROM photos WHERE id = ?');
  const keepOut = db.prepare('INSERT OR IGNORE INTO removed_photos (sha, removed_at) VALUES (?, ?)');
  // length(bytes) gives the size of the image, so the export does not load the image data.
  const exportRows = db.prepare(
    'SELECT id, status, width, height, length(bytes) AS bytes, created_at FROM photos WHERE user_id = ? ORDER BY position, created_at, id',
  );
  // The one question of who besides the owner may see the owner's photos. Each
  // kind of tie is one arm of the union; a tie of the viewing account (an alert,
  // a match, a notice naming the owner) joins on @viewer, which is null for a
  // viewer without a session.
  const linked = db
    .prepare(
      `SELECT EXISTS (
         SELECT 1 FROM profile_links WHERE user_id = @owner AND link_key = @invite
         UNION ALL
         SELECT 1 FROM share_keys WHERE user_id = @owner AND token = @invite
         UNION ALL
         SELECT 1 FROM alerts WHERE user_id = @viewer AND other_id = @owner
         UNION ALL
         SELECT 1 FROM matches WHERE (a_id = @viewer AND b_id = @owner) OR (a_id = @owner AND b_id = @viewer)
         UNION ALL
         SELECT 1 FROM notices WHERE user_id = @viewer AND person_id = @owner
       )`,
    )
    .pluck();

  // The second parameter is a flag that lets pending photos count too. With 0, a pending photo in
  // first place is passed over and the first approved one is returned.
  const mainShown = db
    .prepare(
      `SELECT id FROM photos WHERE user_id = ? AND (status = 'approved' OR (status = 'pending' AND ?))
       ORDER BY position, created_at, id LIMIT 1`,
    )
    .pluck();

  const list = (userId: string) => listOf.all(userId) as PhotoRow[];

  const add = db.transaction((p: NewPhoto, maxCount: number): AddPhotoOutcome => {
    if ((count.get(p.userId) as number) >= maxCount) return { kind: 'too_many' };
    if (sameHash.get({ user: p.userId, source: p.sourceSha, sha: p.sha })) return { kind: 'duplicate' };
    if (wasRemoved.get(p.sourceSha, p.sha)) return { kind: 'removed' };
    insert.run({ ...p, position: nextPos.get(p.userId) });
    return { kind: 'ok', photos: list(p.userId) };
  });

  const reorder = db.transaction((userId: string, ids: string[]): PhotoRow[] | null => {
    const have = list(userId).map((r) => r.id);
    // The ids must be exactly the account's photos, each once. For photos a and b, the list [a, a]
    // has the right length but fails on the set size. A list made before an upload or removal is
    // refused, and no position is changed.
    const same = ids.length === have.length && new Set(ids).size === ids.length && ids.every((i) => have.includes(i));
    if (!same) return null;
    // Numbering starts again from 0, which also closes gaps left by removals.
    for (const [i, id] of ids.entries()) setPos.run(i, id, userId);
    return list(userId);
  });

  // No hash is recorded here, so owners may upload a photo again after removing it themselves.
  const remove = db.transaction((userId: string, id: string): PhotoRow[] | null =>
    del.run(id, userId).changes === 0 ? null : list(userId),
  );

  const moderate = db.transaction((id: string, decision: 'approved' | 'removed', now: number): boolean => {
    if (decision === 'approved') return approve.run(id).changes > 0;
    // The hashes must be read before the row is deleted, since they are needed for the list of
    // removed photos. An approved photo can be removed this way as well.
    const h = hashes.get(id) as { source_sha: string; sha: string } | undefined;
    if (!h) return false;
    keepOut.run(h.source_sha, now);
    keepOut.run(h.sha, now);
    delAny.run(id);
    return true;
  });

  return {
    list: async (userId) => list(userId),
    add: async (p, maxCount) => add.immediate(p, maxCount),
    reorder: async (userId, ids) => reorder.immediate(userId, ids),
    remove: async (userId, id) => remove.immediate(userId, id),
    served: async (id) => (served.get(id) as ServedPhoto | undefined) ?? null,
    // A null viewer or invite key equals nothing in SQL, so without a session only the two invite
    // arms can give a result.
    photoViewerLinked: async (viewerId, ownerId, inviteKey) =>
      linked.get({ viewer: viewerId, owner: ownerId, invite: inviteKey }) === 1,
    mainShown: async (ownerId, withPending) =>
      (mainShown.get(ownerId, withPending ? 1 : 0) as string | undefined) ?? null,
    moderate: async (id, decision, now) => moderate.immediate(id, decision, now),
    export: async (userId) =>
      (exportRows.all(userId) as { created_at: number }[]).map((r) => ({
        ...r,
        created_at: new Date(r.created_at).toISOString(),
      })),
  };
}
