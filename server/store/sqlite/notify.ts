// The e-mail switches, the unsubscribe tokens and the time of the last
// signed-in request (which the message e-mails wait on).
import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db';
import type { EmailSwitches, MailKind, NotifyStore, UnsubKind } from '../types';

/**
 * Used in two places that must agree: what read reports for an account without a row, and what set
 * writes when it first creates one. The big_match default is also repeated in the SQL of mailTo in
 * meet.ts.
 */
const DEFAULTS: EmailSwitches = { big_match: true, message: true, news: false };
const KINDS: readonly MailKind[] = ['big_match', 'message', 'news'];

export function sqliteNotify(db: Db): NotifyStore {
  const get = db.prepare('SELECT big_match, message, news FROM notify_settings WHERE user_id = ?');
  const ensure = db.prepare(
    'INSERT OR IGNORE INTO notify_settings (user_id, big_match, message, news, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // one statement per switch; the column name comes from KINDS, never from a request
  const setters = Object.fromEntries(
    KINDS.map((k) => [k, db.prepare(`UPDATE notify_settings SET ${k} = ?, updated_at = ? WHERE user_id = ?`)]),
  ) as Record<MailKind, Statement<unknown[]>>;
  const getToken = db.prepare('SELECT nonce FROM unsub_tokens WHERE user_id = ? AND kind = ?').pluck();
  const putToken = db.prepare(
    'INSERT INTO unsub_tokens (user_id, kind, nonce, token_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byHash = db.prepare('SELECT user_id AS userId, kind FROM unsub_tokens WHERE token_hash = ?');
  const seen = db.prepare('SELECT last_seen_at FROM users WHERE id = ?').pluck();
  // Only the kind and time are selected, so the export contains neither the nonce nor its hash.
  const expTokens = db.prepare('SELECT kind, created_at FROM unsub_tokens WHERE user_id = ? ORDER BY kind');
  const expCounts = db.prepare('SELECT kind, day, n FROM mail_counts WHERE user_id = ? ORDER BY day, kind');

  // The defaults are copied, so a caller that changes the result does not change them for
  // everybody.
  const read = (userId: string): EmailSwitches => {
    const r = get.get(userId) as Record<MailKind, number> | undefined;
    return r ? { big_match: r.big_match === 1, message: r.message === 1, news: r.news === 1 } : { ...DEFAULTS };
  };

  // The row must exist before the switches are updated, or the UPDATE would touch nothing. If a
  // new account turns message off, the row starts from the defaults and ends with big_match on,
  // message off and news off.
  const set = db.transaction((userId: string, keys: readonly MailKind[], on: boolean, now: number) => {
    ensure.run(userId, DEFAULTS.big_match ? 1 : 0, DEFAULTS.message ? 1 : 0, DEFAULTS.news ? 1 : 0, now);
    for (const key of keys) setters[key].run(on ? 1 : 0, now, userId);
    return read(userId);
  });

  // The first nonce of an account and kind stays. A later call gets the old one back and its own
  // nonce and hash are dropped, so callers must build the link from the returned value. Links in
  // earlier mails keep working this way.
  const token = db.transaction((userId: string, kind: UnsubKind, nonce: string, hash: string, now: number) => {
    const old = getToken.get(userId, kind) as string | undefined;
    if (old) return old;
    putToken.run(userId, kind, nonce, hash, now);
    return nonce;
  });

  return {
    settings: async (userId) => read(userId),
    set: async (userId, keys, on, now) => set.immediate(userId, keys, on, now),
    token: async (userId, kind, nonce, hash, now) => token.immediate(userId, kind, nonce, hash, now),
    byToken: async (hash) => (byHash.get(hash) as { userId: string; kind: UnsubKind } | undefined) ?? null,
    // Null stands both for an unknown account and for one with no time recorded.
    lastSeen: async (userId) => (seen.get(userId) as number | undefined) ?? null,
    export: async (userId) => ({
      email_settings: read(userId),
      unsubscribe_tokens: (expTokens.all(userId) as { kind: string; created_at: number }[]).map((r) => ({
        kind: r.kind,
        created_at: new Date(r.created_at).toISOString(),
      })),
      mail_counts: expCounts.all(userId),
    }),
  };
}
