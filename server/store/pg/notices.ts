// The notices list of each account and the appeals against moderation notices
// (PostgreSQL). An appeal holds its notice's row, so two sent together leave one.
import type { PgDb } from '../../pg';
import { NOTICE_SELECT, type RawNotice, toNotice } from '../sqlite/notices';
import { isObject, json } from '../sqlite/pools';
import type { AppealOutcome, NoticeStore } from '../types';
import { changes, row, rows } from './util';

const SELECT = NOTICE_SELECT;

/**
 * Null passes through, so an unread notice keeps `read_at` null instead of becoming a date in
 * 1970.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export function pgNotices(db: PgDb): NoticeStore {
  // Takes the caller's client rather than opening a read of its own, so `page` can count on the
  // connection it is already using.
  const unread = async (c: Parameters<Parameters<PgDb['tx']>[0]>[0], userId: string) =>
    (await row<{ n: number }>(c, 'SELECT count(*) AS n FROM notices WHERE user_id = $1 AND read_at IS NULL', [userId]))
      ?.n ?? 0;
  return {
    add: (userId, kind, body, personId, now) =>
      db.tx(
        async (c) =>
          (
            await row<{ id: number }>(
              c,
              'INSERT INTO notices (user_id, kind, body, person_id, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id',
              [userId, kind, JSON.stringify(body), personId, now],
            )
          )?.id as number,
      ),
    // Pages run backwards by id, and `before` is the last id already seen, itself left out.
    // Notices that arrive meanwhile have higher ids, so they do not shift the later pages.
    page: (userId, before, limit) =>
      db.read(async (c) => {
        // The first page needs its own query because `n.id < NULL` is never true and would return
        // nothing. One row more than asked is fetched: with a limit of 20, a 21st row sets `more`
        // and is then cut off.
        const list =
          before === null
            ? await rows<RawNotice>(c, `${SELECT} WHERE n.user_id = $1 ORDER BY n.id DESC LIMIT $2`, [
                userId,
                limit + 1,
              ])
            : await rows<RawNotice>(c, `${SELECT} WHERE n.user_id = $1 AND n.id < $2 ORDER BY n.id DESC LIMIT $3`, [
                userId,
                before,
                limit + 1,
              ]);
        // `unread` counts the whole account, not just this page.
        return { list: list.slice(0, limit).map(toNotice), more: list.length > limit, unread: await unread(c, userId) };
      }),
    // The first reading time is kept. A notice that was already read still counts as a changed
    // row, so true means that it exists and belongs to the user, not that it was unread.
    markRead: (userId, id, now) =>
      db.tx(
        async (c) =>
          (await changes(c, 'UPDATE notices SET read_at = COALESCE(read_at, $1) WHERE id = $2 AND user_id = $3', [
            now,
            id,
            userId,
          ])) > 0,
      ),
    // Only unread rows are touched, so earlier reading times survive.
    markAllRead: (userId, now) =>
      db.tx(async (c) => {
        await c.query('UPDATE notices SET read_at = $1 WHERE user_id = $2 AND read_at IS NULL', [now, userId]);
      }),
    unread: (userId) => db.read((c) => unread(c, userId)),
    // Without notices MAX gives null, which becomes 0.
    newest: (userId) =>
      db.read(
        async (c) =>
          (await row<{ n: number }>(c, 'SELECT COALESCE(MAX(id), 0) AS n FROM notices WHERE user_id = $1', [userId]))
            ?.n ?? 0,
      ),
    counts: (userId) =>
      db.read(async (c) => {
        // Both numbers come from one statement and so describe the same moment; two queries could
        // have a new notice fall between them.
        const r = await row<{ newest: number; unread: number }>(
          c,
          `SELECT COALESCE(MAX(id), 0) AS newest, count(*) FILTER (WHERE read_at IS NULL) AS unread
           FROM notices WHERE user_id = $1`,
          [userId],
        );
        return { newest: r?.newest ?? 0, unread: r?.unread ?? 0 };
      }),
    // The checks run in order and the first that fails gives the answer. Another account's notice
    // is 'not_found', just like an id that does not exist.
    appeal: (userId, noticeId, text, now) =>
      db.tx(async (c): Promise<AppealOutcome> => {
        // FOR UPDATE makes a second appeal wait here until the first commits; its check of
        // `appeals` below then finds the row and answers 'already'.
        const n = await row<{ kind: string; body: string }>(
          c,
          'SELECT kind, body FROM notices WHERE id = $1 AND user_id = $2 FOR UPDATE',
          [noticeId, userId],
        );
        if (!n) return 'not_found';
        const body = json<Record<string, unknown>>(n.body, {}, isObject);
        // `can_appeal` must be exactly true; a missing value, 1 or "true" is refused.
        if (n.kind !== 'moderation' || body.can_appeal !== true) return 'not_appealable';
        if (await row(c, 'SELECT 1 FROM appeals WHERE notice_id = $1', [noticeId])) return 'already';
        await c.query('INSERT INTO appeals (notice_id, user_id, text, created_at) VALUES ($1, $2, $3, $4)', [
          noticeId,
          userId,
          text,
          now,
        ]);
        return 'ok';
      }),
    // Ids are turned into strings in both lists, so an appeal's `notice_id` can be matched with a
    // notice's `id`.
    export: (userId) =>
      db.read(async (c) => ({
        notices: (
          await rows<{
            id: number;
            kind: string;
            body: string;
            person_id: string | null;
            created_at: number;
            read_at: number | null;
          }>(c, 'SELECT id, kind, body, person_id, created_at, read_at FROM notices WHERE user_id = $1 ORDER BY id', [
            userId,
          ])
        ).map((r) => ({
          id: String(r.id),
          kind: r.kind,
          body: json<Record<string, unknown>>(r.body, {}, isObject),
          person_id: r.person_id,
          created_at: iso(r.created_at),
          read_at: iso(r.read_at),
        })),
        appeals: (
          await rows<{ notice_id: number; text: string; created_at: number }>(
            c,
            'SELECT notice_id, text, created_at FROM appeals WHERE user_id = $1 ORDER BY id',
            [userId],
          )
        ).map((r) => ({ notice_id: String(r.notice_id), text: r.text, created_at: iso(r.created_at) })),
      })),
  };
}
