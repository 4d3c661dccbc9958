// The pools' side of the store on PostgreSQL. An alert is written once by the
// insert that wins its key; a like takes a lock on its pair (whichever way
// round) for the rest of the transaction, so two yeses arriving together are
// seen one after the other and make exactly one match.
import type { PgDb } from '../../pg';
import { PERSON_SQL, type RawPerson, toPerson } from '../sqlite/meet';
import { isObject, json } from '../sqlite/pools';
import type { AlertMade, AlertRow, LikeOutcome, MeetStore, Pool } from '../types';
import { row, rows } from './util';

/**
 * Puts two ids in one fixed order, so pair('u7', 'u3') and pair('u3', 'u7') both give ['u3',
 * 'u7']. Match rows are stored with the smaller id in `a_id`; a lookup or insert that skips this
 * would miss the existing row or write a second one the unique key does not catch.
 */
const pair = (x: string, y: string): [string, string] => (x < y ? [x, y] : [y, x]);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `person_id` ($4) is the other person the notice is about, not its receiver, and the body is
 * passed as JSON text.
 */
const NOTICE = 'INSERT INTO notices (user_id, kind, body, person_id, created_at) VALUES ($1, $2, $3, $4, $5)';

export function pgMeet(db: PgDb): MeetStore {
  return {
    // The aliases `u` and `d` are set inside PERSON_SQL, so the filter depends on that text.
    // `visible_in` is compared as text: a person whose list is '[]' is visible in no pool and is
    // left out. `person` below uses the same select without these conditions, so being hidden or
    // anonymous does not by itself make it answer null.
    shown: () =>
      db.read(async (c) =>
        (
          await rows<RawPerson>(
            c,
            `${PERSON_SQL} WHERE u.anonymous = 0 AND d.visible = 1 AND d.hidden_by_moderator = 0 AND d.visible_in <> '[]'`,
          )
        ).map(toPerson),
      ),
    person: (userId) =>
      db.read(async (c) => {
        const r = await row<RawPerson>(c, `${PERSON_SQL} WHERE u.id = $1`, [userId]);
        return r ? toPerson(r) : null;
      }),
    // Returns only the alerts that are new; one that already exists is skipped with no notice and
    // no mail, so the same list can be given again. The whole list is one transaction: if one
    // entry fails, none of its alerts, notices or mail counts stay.
    addAlerts: (list, now, mail) =>
      db.tx(async (c) => {
        const made: AlertMade[] = [];
        for (const a of list) {
          const fresh = await row(
            c,
            `INSERT INTO alerts (user_id, other_id, pool, score, created_at) VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT DO NOTHING RETURNING 1`,
            [a.userId, a.otherId, a.pool, Math.round(a.score), now],
          );
          // On a conflict RETURNING gives no row, and that is how an old alert is told from a new
          // one.
          if (!fresh) continue;
          await c.query(NOTICE, [a.userId, 'big_match', JSON.stringify({ pool: a.pool }), a.otherId, now]);
          // No row comes back for an anonymous account, so it gets the notice but no mail. An
          // account that never saved its switches counts as switched on.
          const to = await row<{ email: string | null; lang: string | null; on_: number }>(
            c,
            `SELECT u.email, p.lang, COALESCE(s.big_match, 1) AS on_
             FROM users u LEFT JOIN profiles p ON p.user_id = u.id LEFT JOIN notify_settings s ON s.user_id = u.id
             WHERE u.id = $1 AND u.anonymous = 0`,
            [a.userId],
          );
          let out: AlertMade['mail'] = null;
          // the day's count goes up only while under the cap, in one statement,
          // so two servers sending at once cannot pass it
          if (to?.email && to.on_ === 1 && mail.perDay > 0) {
            // With `perDay` 2 the first alert inserts n = 1 and the second raises it to 2; for the
            // third 2 < 2 fails, no row returns and `mail` stays null. The insert itself does not
            // look at the cap, which is why a cap of 0 has to be ruled out before it.
            const counted = await row(
              c,
              `INSERT INTO mail_counts (user_id, kind, day, n) VALUES ($1, 'big_match', $2, 1)
               ON CONFLICT (user_id, kind, day) DO UPDATE SET n = mail_counts.n + 1 WHERE mail_counts.n < $3
               RETURNING n`,
              [a.userId, mail.day, mail.perDay],
            );
            if (counted) out = { email: to.email, lang: to.lang };
          }
          // The score passed on is the one given, while the table holds it rounded.
          made.push({ ...a, mail: out });
        }
        return made;
      }),
    // Newest first, then the higher score. Alerts of one run share their time, so the last two
    // columns keep the order the same from call to call.
    alerts: (userId) =>
      db.read((c) =>
        rows<AlertRow>(
          c,
          'SELECT other_id, pool, score, created_at FROM alerts WHERE user_id = $1 ORDER BY created_at DESC, score DESC, other_id, pool',
          [userId],
        ),
      ),
    hasAlert: (userId, otherId, pool) =>
      db.read(
        async (c) =>
          (await row(c, 'SELECT 1 FROM alerts WHERE user_id = $1 AND other_id = $2 AND pool = $3', [
            userId,
            otherId,
            pool,
          ])) !== undefined,
      ),
    // Three results: null for no answer yet, false for a no, true for a yes.
    answer: (fromId, toId, pool) =>
      db.read(async (c) => {
        const r = await row<{ liked: number }>(
          c,
          'SELECT liked FROM likes WHERE from_id = $1 AND to_id = $2 AND pool = $3',
          [fromId, toId, pool],
        );
        return r === undefined ? null : r.liked === 1;
      }),
    matchOf: (a, b, pool) =>
      db.read(async (c) => {
        const [x, y] = pair(a, b);
        return (
          (
            await row<{ id: string }>(c, 'SELECT id FROM matches WHERE a_id = $1 AND b_id = $2 AND pool = $3', [
              x,
              y,
              pool,
            ])
          )?.id ?? null
        );
      }),
    // Records one answer and says what came of it. 'answered' covers a no, a yes still waiting and
    // a yes to somebody who said no, so the caller cannot tell from it what the other person
    // answered.
    like: (a) =>
      db.tx(async (c): Promise<LikeOutcome> => {
        const [x, y] = pair(a.fromId, a.toId);
        // both answers of a pair in a pool wait on one lock until commit
        await c.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`like\n${x}\n${y}\n${a.pool}`]);
        // Looked up only once the lock is held, so that a match the other side has just committed
        // is found here.
        const existing = (
          await row<{ id: string }>(c, 'SELECT id FROM matches WHERE a_id = $1 AND b_id = $2 AND pool = $3', [
            x,
            y,
            a.pool,
          ])
        )?.id;
        // A match is final for this method: a later no is not written to `likes` and does not undo
        // it, and a repeated yes gets the same id with `fresh` false.
        if (existing)
          return a.like
            ? { kind: 'matched', matchId: existing, fresh: false }
            : { kind: 'already_matched', matchId: existing };
        // A changed answer overwrites the old one and moves `updated_at`, while `created_at` keeps
        // the time of the first.
        await c.query(
          `INSERT INTO likes (from_id, to_id, pool, liked, created_at, updated_at) VALUES ($1, $2, $3, $4, $5, $5)
           ON CONFLICT (from_id, to_id, pool) DO UPDATE SET liked = excluded.liked, updated_at = excluded.updated_at`,
          [a.fromId, a.toId, a.pool, a.like ? 1 : 0, a.now],
        );
        if (!a.like) return { kind: 'answered' };
        // The other side's answer decides the rest: 1 makes the match, 0 ends quietly without a
        // notice, and undefined means they have not answered and may be invited.
        const theirs = (
          await row<{ liked: number }>(c, 'SELECT liked FROM likes WHERE from_id = $1 AND to_id = $2 AND pool = $3', [
            a.toId,
            a.fromId,
            a.pool,
          ])
        )?.liked;
        if (theirs === 1) {
          // the unique pair key stands behind the lock: a second match row is never written
          const made = await row(
            c,
            `INSERT INTO matches (id, a_id, b_id, pool, created_at) VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT (a_id, b_id, pool) DO NOTHING RETURNING 1`,
            [a.newMatchId, x, y, a.pool, a.now],
          );
          // Another row already holds the pair, so its id is returned and no notices are written
          // for the unused new id.
          if (!made) {
            const id = (
              await row<{ id: string }>(c, 'SELECT id FROM matches WHERE a_id = $1 AND b_id = $2 AND pool = $3', [
                x,
                y,
                a.pool,
              ])
            )?.id as string;
            return { kind: 'matched', matchId: id, fresh: false };
          }
          const body = JSON.stringify({ pool: a.pool, match_id: a.newMatchId });
          // Both get the same body but with the ids crossed, so each notice names the other
          // person.
          await c.query(NOTICE, [a.fromId, 'match', body, a.toId, a.now]);
          await c.query(NOTICE, [a.toId, 'match', body, a.fromId, a.now]);
          return { kind: 'matched', matchId: a.newMatchId, fresh: true };
        }
        if (theirs === undefined) {
          // the body is read here rather than in SQL, so one corrupt notice
          // cannot fail the like
          const sent = (
            await rows<{ body: string }>(
              c,
              "SELECT body FROM notices WHERE user_id = $1 AND kind = 'meet_invite' AND person_id = $2",
              [a.toId, a.fromId],
            )
          ).some((n) => json<Record<string, unknown>>(n.body, {}, isObject).pool === a.pool);
          // One invite per sender and pool: a yes, then a no, then a yes again leaves a single
          // notice, while a yes in another pool sends its own.
          if (!sent)
            await c.query(NOTICE, [
              a.toId,
              'meet_invite',
              JSON.stringify({ pool: a.pool, user_id: a.fromId }),
              a.fromId,
              a.now,
            ]);
        }
        return { kind: 'answered' };
      }),
    // `likes` holds the answers this account gave, not those it received. A match may have the
    // account on either side, so the CASE picks whichever id is the other one.
    export: (userId) =>
      db.read(async (c) => ({
        alerts: (
          await rows<AlertRow>(
            c,
            'SELECT other_id, pool, score, created_at FROM alerts WHERE user_id = $1 ORDER BY created_at, other_id, pool',
            [userId],
          )
        ).map((r) => ({ ...r, created_at: iso(r.created_at) })),
        likes: (
          await rows<{ to_id: string; pool: Pool; liked: number; created_at: number; updated_at: number }>(
            c,
            'SELECT to_id, pool, liked, created_at, updated_at FROM likes WHERE from_id = $1 ORDER BY created_at, to_id, pool',
            [userId],
          )
        ).map((r) => ({ ...r, liked: r.liked === 1, created_at: iso(r.created_at), updated_at: iso(r.updated_at) })),
        matches: (
          await rows<{ id: string; created_at: number }>(
            c,
            `SELECT id, CASE WHEN a_id = $1 THEN b_id ELSE a_id END AS other_id, pool, created_at
             FROM matches WHERE a_id = $1 OR b_id = $1 ORDER BY created_at, id`,
            [userId],
          )
        ).map((r) => ({ ...r, created_at: iso(r.created_at) })),
      })),
  };
}
