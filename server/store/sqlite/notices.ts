// The notices list of each account and the appeals against moderation notices.
import type { Db } from '../../db';
import type { AppealOutcome, NoticeRow, NoticeStore } from '../types';
import { isObject, json } from './pools';

/**
 * One row of NOTICE_SELECT. The p_ columns are null when the notice names nobody, and also when
 * the named account or its profile is not found. A null appeal_at means that no appeal was made.
 */
export interface RawNotice {
  id: number;
  kind: string;
  body: string;
  person_id: string | null;
  p_name: string | null;
  p_number: number | null;
  created_at: number;
  read_at: number | null;
  appeal_at: number | null;
}

/**
 * A corrupt body becomes an empty object, so one bad row does not break the list. The person is
 * kept whenever the notice has an id for one, even if the name and number are null.
 */
export function toNotice(r: RawNotice): NoticeRow {
  return {
    id: r.id,
    kind: r.kind,
    body: json<Record<string, unknown>>(r.body, {}, isObject),
    person: r.person_id ? { user_id: r.person_id, name: r.p_name, number: r.p_number } : null,
    created_at: r.created_at,
    read_at: r.read_at,
    appeal: r.appeal_at === null ? null : { created_at: r.appeal_at },
  };
}

/** A notice with what its list shows of the person it names and of its appeal. */
export const NOTICE_SELECT = `
  SELECT n.id, n.kind, n.body, n.person_id, p.display_name AS p_name, u.number AS p_number,
    n.created_at, n.read_at, a.created_at AS appeal_at
  FROM notices n
  LEFT JOIN users u ON u.id = n.person_id
  LEFT JOIN profiles p ON p.user_id = n.person_id
  LEFT JOIN appeals a ON a.notice_id = n.id`;

export function sqliteNotices(db: Db): NoticeStore {
  const insert = db.prepare('INSERT INTO notices (user_id, kind, body, person_id, created_at) VALUES (?, ?, ?, ?, ?)');

  const pageAll = db.prepare(`${NOTICE_SELECT} WHERE n.user_id = ? ORDER BY n.id DESC LIMIT ?`);
  // Paging goes by id and not by time, so notices written in the same millisecond are neither
  // repeated nor skipped. The id passed in is itself left out of the page.
  const pageBefore = db.prepare(`${NOTICE_SELECT} WHERE n.user_id = ? AND n.id < ? ORDER BY n.id DESC LIMIT ?`);
  const unread = db.prepare('SELECT COUNT(*) FROM notices WHERE user_id = ? AND read_at IS NULL').pluck();
  // MAX over no rows is NULL, so an account without notices gets 0.
  const newest = db.prepare('SELECT COALESCE(MAX(id), 0) FROM notices WHERE user_id = ?').pluck();
  // Both numbers are read in one transaction, so they describe the same state of the list.
  const counts = db.transaction((userId: string) => ({
    newest: newest.get(userId) as number,
    unread: unread.get(userId) as number,
  }));
  // The first reading time is kept. An already read notice still matches the UPDATE and counts as
  // a change, so markRead gives false only when the id is unknown or belongs to another account.
  const readOne = db.prepare('UPDATE notices SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?');
  const readAll = db.prepare('UPDATE notices SET read_at = ? WHERE user_id = ? AND read_at IS NULL');
  const own = db.prepare('SELECT kind, body FROM notices WHERE id = ? AND user_id = ?');
  const appealed = db.prepare('SELECT 1 FROM appeals WHERE notice_id = ?').pluck();
  const putAppeal = db.prepare('INSERT INTO appeals (notice_id, user_id, text, created_at) VALUES (?, ?, ?, ?)');
  const expNotices = db.prepare(
    'SELECT id, kind, body, person_id, created_at, read_at FROM notices WHERE user_id = ? ORDER BY id',
  );
  const expAppeals = db.prepare('SELECT notice_id, text, created_at FROM appeals WHERE user_id = ? ORDER BY id');

  // One row more than asked for is fetched to learn whether older ones exist: with limit 20, 21
  // rows give a list of 20 and more true. The unread number covers the whole account, not just
  // this page.
  const page = db.transaction((userId: string, before: number | null, limit: number) => {
    const rows = (
      before === null ? pageAll.all(userId, limit + 1) : pageBefore.all(userId, before, limit + 1)
    ) as RawNotice[];
    return {
      list: rows.slice(0, limit).map(toNotice),
      more: rows.length > limit,
      unread: unread.get(userId) as number,
    };
  });

  // The notice is looked up by id and owner together, so somebody else's notice gives the same
  // not_found as one that does not exist.
  const appeal = db.transaction((userId: string, noticeId: number, text: string, now: number): AppealOutcome => {
    const n = own.get(noticeId, userId) as { kind: string; body: string } | undefined;
    if (!n) return 'not_found';
    const body = json<Record<string, unknown>>(n.body, {}, isObject);
    // can_appeal must be the boolean true. A missing field or an unreadable body, which is read as
    // an empty object, counts as not appealable.
    if (n.kind !== 'moderation' || body.can_appeal !== true) return 'not_appealable';
    if (appealed.get(noticeId)) return 'already';
    putAppeal.run(noticeId, userId, text, now);
    return 'ok';
  });

  const exp = db.transaction((userId: string) => {
    // Null passes through because read_at is null for an unread notice.
    const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
    return {
      notices: (
        expNotices.all(userId) as {
          id: number;
          kind: string;
          body: string;
          person_id: string | null;
          created_at: number;
          read_at: number | null;
        }[]
      ).map((r) => ({
        id: String(r.id),
        kind: r.kind,
        body: json<Record<string, unknown>>(r.body, {}, isObject),
        person_id: r.person_id,
        created_at: iso(r.created_at),
        read_at: iso(r.read_at),
      })),
      appeals: (expAppeals.all(userId) as { notice_id: number; text: string; created_at: number }[]).map((r) => ({
        notice_id: String(r.notice_id),
        text: r.text,
        created_at: iso(r.created_at),
      })),
    };
  });

  return {
    // The driver may give the row id as a number or a bigint, so it is converted to a plain
    // number.
    add: async (userId, kind, body, personId, now) =>
      Number(insert.run(userId, kind, JSON.stringify(body), personId, now).lastInsertRowid),
    page: async (userId, before, limit) => page(userId, before, limit),
    markRead: async (userId, id, now) => readOne.run(now, id, userId).changes > 0,
    markAllRead: async (userId, now) => {
      readAll.run(now, userId);
    },
    unread: async (userId) => unread.get(userId) as number,
    newest: async (userId) => newest.get(userId) as number,
    counts: async (userId) => counts(userId),
    // With the write lock held from the start, two appeals sent together cannot both pass the
    // "already" check.
    appeal: async (userId, noticeId, text, now) => appeal.immediate(userId, noticeId, text, now),
    export: async (userId) => exp(userId),
  };
}
