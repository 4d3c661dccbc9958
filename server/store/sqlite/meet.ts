// The pools' side of the store: who is shown, the strong-match alerts, the
// answers (likes) and the matches. Notices that these operations make are
// written in the same transaction, so an alert never lacks its notice and a
// match never lacks the two notices that announce it.
import type { Db } from '../../db';
import type { AlertIn, AlertMade, AlertRow, LikeOutcome, MeetStore, Pool, PoolPerson } from '../types';
import { type RawProfile, type RawUser, toProfile, toUser } from './me';
import { isObject, json, type RawDiscovery, toDiscovery } from './pools';

/**
 * One row of PERSON_SQL. The d_, r_ and a_ columns come from left joins, so they are null for an
 * account without a row in that table.
 */
export interface RawPerson extends RawUser, Partial<RawProfile> {
  began_temporary: number;
  has_profile: number | null;
  d_purposes: string | null;
  d_visible_in: string | null;
  d_ages: string | null;
  d_visible: number | null;
  d_hidden: number | null;
  d_updated_at: number | null;
  r_results: string | null;
  r_astro: string | null;
  a_into: number | null;
  a_km: number | null;
}

/**
 * The joins are LEFT so that an account with no profile, discovery, results or about_you row still
 * yields a person. Discovery has its own updated_at next to the profile's, hence the d_ aliases.
 * There is no WHERE here: the statements that use this text append their own, so the text must end
 * where one can follow.
 */
export const PERSON_SQL = `
  SELECT u.id, u.email, u.number, u.anonymous, u.created_at, u.began_temporary,
    p.user_id IS NOT NULL AS has_profile, p.display_name, p.birth_date, p.lang, p.country, p.gender,
    p.home, p.birth_place, p.show_town, p.updated_at,
    d.purposes AS d_purposes, d.visible_in AS d_visible_in, d.ages AS d_ages, d.visible AS d_visible,
    d.hidden_by_moderator AS d_hidden, d.updated_at AS d_updated_at,
    r.results AS r_results, r.astro AS r_astro, a.into_mask AS a_into, a.km_index AS a_km
  FROM users u
  LEFT JOIN profiles p ON p.user_id = u.id
  LEFT JOIN discovery d ON d.user_id = u.id
  LEFT JOIN results r ON r.user_id = u.id
  LEFT JOIN about_you a ON a.user_id = u.id`;

/**
 * Walks chart, bodies, Sun and lon one level at a time and gives null at the first level that is
 * missing or has the wrong shape. An absent or corrupt astro column therefore yields a person
 * without a sun longitude instead of an exception that would break the whole list.
 */
function sunOf(astro: string | null): number | null {
  const a = json<Record<string, unknown> | null>(astro, null, isObject);
  const chart = a && isObject(a.chart) ? (a.chart as Record<string, unknown>) : null;
  const bodies = chart && isObject(chart.bodies) ? (chart.bodies as Record<string, unknown>) : null;
  const sun = bodies && isObject(bodies.Sun) ? (bodies.Sun as Record<string, unknown>) : null;
  return sun && typeof sun.lon === 'number' && Number.isFinite(sun.lon) ? sun.lon : null;
}

export function toPerson(r: RawPerson): PoolPerson {
  // A null d_visible is taken to mean that no discovery row was joined. Once there is one, the
  // other columns fall back to empty JSON or 0, so toDiscovery gets the same shape as from a
  // direct read of the table.
  const discovery: RawDiscovery | null =
    r.d_visible === null
      ? null
      : {
          purposes: r.d_purposes ?? '[]',
          visible_in: r.d_visible_in ?? '[]',
          ages: r.d_ages ?? '{}',
          visible: r.d_visible,
          hidden_by_moderator: r.d_hidden ?? 0,
          updated_at: r.d_updated_at ?? 0,
        };
  // has_profile decides on the profile, since single profile columns say nothing sure about
  // whether the row exists. Unlike the standing that sqlitePools builds, this one carries no photo
  // count.
  return {
    id: r.id,
    standing: {
      user: { ...toUser(r), began_temporary: r.began_temporary !== 0 },
      profile: r.has_profile ? toProfile(r as unknown as RawProfile) : null,
      discovery: discovery ? toDiscovery(discovery) : null,
      results: json<Record<string, unknown> | null>(r.r_results, null, isObject),
    },
    into: r.a_into ?? 0,
    km: r.a_km ?? null,
    sunLon: sunOf(r.r_astro),
  };
}

/**
 * A match is stored once, with the smaller id first. pair('b', 'a') and pair('a', 'b') both give
 * ['a', 'b'], so every read and write of matches by two ids must go through here or it can miss
 * the row.
 */
const pair = (x: string, y: string): [string, string] => (x < y ? [x, y] : [y, x]);

export function sqliteMeet(db: Db): MeetStore {
  // The conditions on d also drop accounts without a discovery row, because a comparison with NULL
  // is not true. The empty pool list is compared as text and relies on sqlitePools writing it with
  // JSON.stringify, which gives exactly '[]'.
  const shownRows = db.prepare(
    `${PERSON_SQL} WHERE u.anonymous = 0 AND d.visible = 1 AND d.hidden_by_moderator = 0 AND d.visible_in <> '[]'`,
  );
  const personRow = db.prepare(`${PERSON_SQL} WHERE u.id = ?`);
  const insertAlert = db.prepare(
    'INSERT OR IGNORE INTO alerts (user_id, other_id, pool, score, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addNotice = db.prepare(
    'INSERT INTO notices (user_id, kind, body, person_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // An anonymous account gives no row and so no mail. Without saved switches on_ is 1, which has
  // to agree with the big_match default in notify.ts.
  const mailTo = db.prepare(
    `SELECT u.email, p.lang, COALESCE(s.big_match, 1) AS on_
     FROM users u LEFT JOIN profiles p ON p.user_id = u.id LEFT JOIN notify_settings s ON s.user_id = u.id
     WHERE u.id = ? AND u.anonymous = 0`,
  );
  const mailCount = db
    .prepare("SELECT n FROM mail_counts WHERE user_id = ? AND kind = 'big_match' AND day = ?")
    .pluck();
  const countMail = db.prepare(
    `INSERT INTO mail_counts (user_id, kind, day, n) VALUES (?, 'big_match', ?, 1)
     ON CONFLICT (user_id, kind, day) DO UPDATE SET n = n + 1`,
  );
  const alertList = db.prepare(
    'SELECT other_id, pool, score, created_at FROM alerts WHERE user_id = ? ORDER BY created_at DESC, score DESC',
  );
  const alertOne = db.prepare('SELECT 1 FROM alerts WHERE user_id = ? AND other_id = ? AND pool = ?').pluck();
  const getLike = db.prepare('SELECT liked FROM likes WHERE from_id = ? AND to_id = ? AND pool = ?').pluck();
  const putLike = db.prepare(
    `INSERT INTO likes (from_id, to_id, pool, liked, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (from_id, to_id, pool) DO UPDATE SET liked = excluded.liked, updated_at = excluded.updated_at`,
  );
  const getMatch = db.prepare('SELECT id FROM matches WHERE a_id = ? AND b_id = ? AND pool = ?').pluck();
  const putMatch = db.prepare('INSERT INTO matches (id, a_id, b_id, pool, created_at) VALUES (?, ?, ?, ?, ?)');
  // The pool of an invite is found only inside its JSON body, so the field name written by like
  // below and the path read here must stay the same.
  const inviteSent = db
    .prepare(
      `SELECT 1 FROM notices WHERE user_id = ? AND kind = 'meet_invite' AND person_id = ?
       AND json_extract(body, '$.pool') = ?`,
    )
    .pluck();
  const expAlerts = db.prepare(
    'SELECT other_id, pool, score, created_at FROM alerts WHERE user_id = ? ORDER BY created_at',
  );
  const expLikes = db.prepare(
    'SELECT to_id, pool, liked, created_at, updated_at FROM likes WHERE from_id = ? ORDER BY created_at',
  );
  // The user id is bound three times: once to pick the other side of the pair and twice because
  // the user may stand on either side.
  const expMatches = db.prepare(
    `SELECT id, CASE WHEN a_id = ? THEN b_id ELSE a_id END AS other_id, pool, created_at
     FROM matches WHERE a_id = ? OR b_id = ? ORDER BY created_at`,
  );

  // Returns just the alerts that were new. One that the insert ignored is skipped whole, so
  // running the same list again adds no second notice and uses up no mail allowance.
  const addAlerts = db.transaction((list: AlertIn[], now: number, mail: { perDay: number; day: string }) => {
    const made: AlertMade[] = [];
    for (const a of list) {
      // The score is rounded for the table only: 87.6 is stored as 88, while the returned entry
      // still carries 87.6.
      if (insertAlert.run(a.userId, a.otherId, a.pool, Math.round(a.score), now).changes === 0) continue;
      addNotice.run(a.userId, 'big_match', JSON.stringify({ pool: a.pool }), a.otherId, now);
      const to = mailTo.get(a.userId) as { email: string | null; lang: string | null; on_: number } | undefined;
      let out: AlertMade['mail'] = null;
      // The day's count is read and raised in the same transaction. With perDay 2, counts 0 and 1
      // let a mail through and 2 stops it. The mail is counted here, before the caller can send
      // it, so a failed sending still uses the allowance.
      if (to?.email && to.on_ === 1 && ((mailCount.get(a.userId, mail.day) as number | undefined) ?? 0) < mail.perDay) {
        countMail.run(a.userId, mail.day);
        out = { email: to.email, lang: to.lang };
      }
      made.push({ ...a, mail: out });
    }
    return made;
  });

  const like = db.transaction(
    (a: { fromId: string; toId: string; pool: Pool; like: boolean; newMatchId: string; now: number }): LikeOutcome => {
      const [x, y] = pair(a.fromId, a.toId);
      const existing = getMatch.get(x, y, a.pool) as string | undefined;
      // An existing match ends the matter before anything is written: a later "no" changes neither
      // the stored like nor the match, and a repeated "yes" returns the old id with fresh false,
      // without new notices.
      if (existing)
        return a.like
          ? { kind: 'matched', matchId: existing, fresh: false }
          : { kind: 'already_matched', matchId: existing };
      putLike.run(a.fromId, a.toId, a.pool, a.like ? 1 : 0, a.now, a.now);
      if (!a.like) return { kind: 'answered' };
      // Undefined means no answer yet, 0 a "no" and 1 a "yes". If A likes B first, B gets an
      // invite; when B then likes A, theirs is 1, the match is made and each of them gets a notice
      // naming the other.
      const theirs = getLike.get(a.toId, a.fromId, a.pool) as number | undefined;
      if (theirs === 1) {
        putMatch.run(a.newMatchId, x, y, a.pool, a.now);
        const body = JSON.stringify({ pool: a.pool, match_id: a.newMatchId });
        addNotice.run(a.fromId, 'match', body, a.toId, a.now);
        addNotice.run(a.toId, 'match', body, a.fromId, a.now);
        return { kind: 'matched', matchId: a.newMatchId, fresh: true };
      }
      // the other has not answered (a "no" of theirs stands and tells them nothing)
      if (theirs === undefined && !inviteSent.get(a.toId, a.fromId, a.pool)) {
        // The sender goes into person_id because inviteSent searches by it. A "yes" changed to
        // "no" and back to "yes" thus sends no second invite while the first notice exists.
        addNotice.run(a.toId, 'meet_invite', JSON.stringify({ pool: a.pool, user_id: a.fromId }), a.fromId, a.now);
      }
      return { kind: 'answered' };
    },
  );

  // The transaction makes the three lists come from one snapshot, so a match made meanwhile cannot
  // appear without its likes.
  const exp = db.transaction((userId: string) => {
    const iso = (ms: number) => new Date(ms).toISOString();
    return {
      alerts: (expAlerts.all(userId) as AlertRow[]).map((r) => ({ ...r, created_at: iso(r.created_at) })),
      likes: (
        expLikes.all(userId) as { to_id: string; pool: string; liked: number; created_at: number; updated_at: number }[]
      ).map((r) => ({ ...r, liked: r.liked === 1, created_at: iso(r.created_at), updated_at: iso(r.updated_at) })),
      matches: (expMatches.all(userId, userId, userId) as { id: string; created_at: number }[]).map((r) => ({
        ...r,
        created_at: iso(r.created_at),
      })),
    };
  });

  return {
    shown: async () => (shownRows.all() as RawPerson[]).map(toPerson),
    person: async (userId) => {
      const r = personRow.get(userId) as RawPerson | undefined;
      return r ? toPerson(r) : null;
    },
    // Immediate takes the write lock at the start, so the counts read inside cannot be changed by
    // another connection before they are raised.
    addAlerts: async (list, now, mail) => addAlerts.immediate(list, now, mail),
    alerts: async (userId) => alertList.all(userId) as AlertRow[],
    hasAlert: async (userId, otherId, pool) => alertOne.get(userId, otherId, pool) === 1,
    // Null means not answered, which callers must keep apart from false, a given "no".
    answer: async (fromId, toId, pool) => {
      const v = getLike.get(fromId, toId, pool) as number | undefined;
      return v === undefined ? null : v === 1;
    },
    matchOf: async (a, b, pool) => {
      const [x, y] = pair(a, b);
      return (getMatch.get(x, y, pool) as string | undefined) ?? null;
    },
    // The lock is taken before the other side's answer is read. Two people who like each other at
    // the same moment are handled one after the other, and the second one makes the match.
    like: async (a) => like.immediate(a),
    export: async (userId) => exp(userId),
  };
}
