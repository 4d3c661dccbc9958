// The e-mail switches, the unsubscribe tokens and the time of the last
// signed-in request (PostgreSQL).
import type { PgClient, PgDb } from '../../pg';
import type { EmailSwitches, MailKind, NotifyStore, UnsubKind } from '../types';
import { row, rows } from './util';

/**
 * What applies until an account saves its switches. `addAlerts` in the meet store has the same
 * default for `big_match` written into its SQL as COALESCE(..., 1), so the two must be changed
 * together.
 */
const DEFAULTS: EmailSwitches = { big_match: true, message: true, news: false };
// the column names come from this list, never from a request
const KINDS: readonly MailKind[] = ['big_match', 'message', 'news'];

async function read(c: PgClient, userId: string): Promise<EmailSwitches> {
  const r = await row<Record<MailKind, number>>(
    c,
    'SELECT big_match, message, news FROM notify_settings WHERE user_id = $1',
    [userId],
  );
  // Without a row a copy is returned, so a caller changing its result cannot change the defaults
  // for everyone.
  return r ? { big_match: r.big_match === 1, message: r.message === 1, news: r.news === 1 } : { ...DEFAULTS };
}

export function pgNotify(db: PgDb): NotifyStore {
  return {
    settings: (userId) => db.tx((c) => read(c, userId)),
    // Sets all the given switches to the same value and returns the full set as it then stands.
    set: (userId, keys, on, now) =>
      db.tx(async (c) => {
        // A full row of defaults goes in first, so switching one leaves the others as they were.
        // For a new account turning `news` on, the row starts as 1, 1, 0 and ends as 1, 1, 1.
        await c.query(
          `INSERT INTO notify_settings (user_id, big_match, message, news, updated_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT DO NOTHING`,
          [userId, DEFAULTS.big_match ? 1 : 0, DEFAULTS.message ? 1 : 0, DEFAULTS.news ? 1 : 0, now],
        );
        for (const key of keys) {
          // A placeholder cannot stand for a column name, so the key is pasted into the SQL, and
          // this check must stay ahead of it. An unknown key is skipped without an error.
          if (!KINDS.includes(key)) continue;
          await c.query(`UPDATE notify_settings SET ${key} = $1, updated_at = $2 WHERE user_id = $3`, [
            on ? 1 : 0,
            now,
            userId,
          ]);
        }
        return read(c, userId);
      }),
    // The caller has to go on with the returned nonce, not its own: when a row already exists, the
    // new nonce and its hash are both dropped.
    token: (userId, kind, nonce, hash, now) =>
      db.tx(async (c) => {
        // the first of two made together wins; both answer with its nonce
        await c.query(
          `INSERT INTO unsub_tokens (user_id, kind, nonce, token_hash, created_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (user_id, kind) DO NOTHING`,
          [userId, kind, nonce, hash, now],
        );
        return (
          (
            await row<{ nonce: string }>(c, 'SELECT nonce FROM unsub_tokens WHERE user_id = $1 AND kind = $2', [
              userId,
              kind,
            ])
          )?.nonce ?? nonce
        );
      }),
    // The quotes keep the capital letter in `userId`; PostgreSQL would otherwise fold the name to
    // lower case and the field would be undefined.
    byToken: (hash) =>
      db.tx(
        async (c) =>
          (await row<{ userId: string; kind: UnsubKind }>(
            c,
            'SELECT user_id AS "userId", kind FROM unsub_tokens WHERE token_hash = $1',
            [hash],
          )) ?? null,
      ),
    // Null stands both for an unknown account and for one with no time recorded.
    lastSeen: (userId) =>
      db.tx(
        async (c) =>
          (await row<{ t: number }>(c, 'SELECT last_seen_at AS t FROM users WHERE id = $1', [userId]))?.t ?? null,
      ),
    // Tokens are listed by kind and time only; the nonce and hash stay out of the export. The
    // settings show the defaults when none were saved.
    export: (userId) =>
      db.tx(async (c) => ({
        email_settings: await read(c, userId),
        unsubscribe_tokens: (
          await rows<{ kind: string; created_at: number }>(
            c,
            'SELECT kind, created_at FROM unsub_tokens WHERE user_id = $1 ORDER BY kind',
            [userId],
          )
        ).map((r) => ({ kind: r.kind, created_at: new Date(r.created_at).toISOString() })),
        mail_counts: await rows(c, 'SELECT kind, day, n FROM mail_counts WHERE user_id = $1 ORDER BY day, kind', [
          userId,
        ]),
      })),
  };
}
