/*
 * Signs people in with one code per email key and keeps the accounts and sessions that follow.
 * verify checks the code, uses it up, picks or creates the account and opens a session, all in one
 * transaction; sessionUser later turns a token hash into its user and drops idle sessions. The
 * statements are prepared when the store is made, so the tables must exist by then. The caller
 * passes in the current time, as no clock is read here.
 */
import type { Db } from '../../db';
import { sameHex } from '../../secret';
import type { AuthStore, VerifyOutcome } from '../types';

export interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong: number;
}

export interface UserIdRow {
  id: string;
  email: string | null;
  anonymous: number;
}

export function sqliteAuth(db: Db): AuthStore {
  // Asking again replaces the earlier code and sets its wrong tries back to 0.
  const putCode = db.prepare(
    `INSERT INTO login_codes (email_key, code_hash, expires_at, wrong) VALUES (?, ?, ?, 0)
     ON CONFLICT (email_key) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong = 0`,
  );
  // The hash must match too, so a newer code put under the same key in the meantime survives.
  const dropCode = db.prepare('DELETE FROM login_codes WHERE email_key = ? AND code_hash = ?');
  const getCode = db.prepare('SELECT code_hash, expires_at, wrong FROM login_codes WHERE email_key = ?');
  const spendCode = db.prepare('DELETE FROM login_codes WHERE email_key = ?');
  const countWrong = db.prepare('UPDATE login_codes SET wrong = wrong + 1 WHERE email_key = ?');
  const userById = db.prepare('SELECT id, email, anonymous FROM users WHERE id = ?');
  const userByEmail = db.prepare('SELECT id, email, anonymous FROM users WHERE email = ?');
  // Raises the counter and reads it in one statement. The user_number row must exist beforehand:
  // with none, number throws and the transaction around it rolls back.
  const nextNumber = db.prepare("UPDATE counters SET value = value + 1 WHERE name = 'user_number' RETURNING value");
  // began_temporary isn't touched, so it still tells that the account started without an address.
  const giveAddress = db.prepare(
    'UPDATE users SET email = ?, number = ?, anonymous = 0, last_seen_at = ? WHERE id = ?',
  );
  const insertUser = db.prepare(
    'INSERT INTO users (id, email, number, anonymous, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertTemporary = db.prepare(
    'INSERT INTO users (id, email, number, anonymous, began_temporary, created_at, last_seen_at) VALUES (?, NULL, NULL, 1, 1, ?, ?)',
  );
  const seen = db.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?');
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const sessionRow = db.prepare(
    `SELECT s.user_id AS userId, s.last_used_at AS used, u.anonymous AS anonymous
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  );
  const touchSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const dropSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  // An unknown token makes the inner SELECT null, and nothing is deleted.
  const dropAllSessions = db.prepare(
    'DELETE FROM sessions WHERE user_id = (SELECT user_id FROM sessions WHERE token_hash = ?)',
  );
  const purgeSessions = db.prepare('DELETE FROM sessions WHERE last_used_at <= ?');
  const purgeCodes = db.prepare('DELETE FROM login_codes WHERE expires_at <= ?');
  const purgeAnon = db.prepare('DELETE FROM users WHERE anonymous = 1 AND last_seen_at <= ?');

  const number = (): number => (nextNumber.get() as { value: number }).value;

  const verify = db.transaction((a: Parameters<AuthStore['verify']>[0]): VerifyOutcome => {
    const code = getCode.get(a.emailKey) as CodeRow | undefined;
    // A missing, lapsed or used-up code gets the same answer. The expiry moment itself already
    // counts as lapsed.
    if (!code || code.expires_at <= a.now || code.wrong >= a.maxWrong) return { kind: 'expired' };
    if (!sameHex(code.code_hash, a.codeHash)) {
      // With maxWrong 5 and 3 stored, a miss stores 4 and leaves 1 attempt; the next makes 5,
      // deletes the row and leaves 0, after which verify answers expired.
      const wrong = code.wrong + 1;
      // the last allowed wrong try burns the code: nothing is left to guess at
      if (wrong >= a.maxWrong) spendCode.run(a.emailKey);
      else countWrong.run(a.emailKey);
      return { kind: 'wrong', attemptsLeft: a.maxWrong - wrong };
    }
    // Spent before the account work, so a code signs in once; if a later step throws, the rollback
    // puts it back.
    spendCode.run(a.emailKey);
    const holder = userByEmail.get(a.email) as UserIdRow | undefined;
    const bearer = a.bearerUserId ? (userById.get(a.bearerUserId) as UserIdRow | undefined) : undefined;
    let userId: string;
    let upgraded = false;
    let created = false;
    // An unclaimed address goes to the temporary account already in use, which keeps its id and so
    // what is stored under it. If the address has a holder, that account is signed in instead and
    // the temporary one is left as it is.
    if (!holder && bearer && bearer.anonymous === 1 && bearer.email === null) {
      userId = bearer.id;
      giveAddress.run(a.email, number(), a.now, userId);
      upgraded = true;
    } else if (holder) {
      userId = holder.id;
      seen.run(a.now, userId);
    } else {
      userId = a.session.newUserId;
      insertUser.run(userId, a.email, number(), 0, a.now, a.now);
      created = true;
    }
    insertSession.run(a.session.tokenHash, userId, a.now, a.now);
    return { kind: 'ok', userId, upgraded, created };
  });

  const anon = db.transaction((userId: string, tokenHash: string, now: number) => {
    insertTemporary.run(userId, now, now);
    insertSession.run(tokenHash, userId, now, now);
  });

  const sessionUser = db.transaction((tokenHash: string, now: number, idleMs: number) => {
    const row = sessionRow.get(tokenHash) as { userId: string; used: number; anonymous: number } | undefined;
    if (!row) return null;
    // Last used at 1000 with idleMs 500, a session is over from 1500 on. It is deleted here,
    // without waiting for purge.
    if (row.used + idleMs <= now) {
      dropSession.run(tokenHash);
      return null;
    }
    // a write per minute at most, not one per request
    if (now - row.used >= 60_000) {
      // last_used_at may thus lag by up to a minute. The user's last_seen_at moves along, and
      // purge goes by it when it removes anonymous accounts.
      touchSession.run(now, tokenHash);
      seen.run(now, row.userId);
    }
    return { userId: row.userId, anonymous: row.anonymous === 1 };
  });

  const logout = db.transaction((tokenHash: string, everywhere: boolean) => {
    if (everywhere) dropAllSessions.run(tokenHash);
    else dropSession.run(tokenHash);
  });

  const purge = db.transaction((now: number, l: { sessionIdleMs: number; anonIdleMs: number }) => {
    purgeSessions.run(now - l.sessionIdleMs);
    purgeCodes.run(now);
    purgeAnon.run(now - l.anonIdleMs);
  });

  return {
    putCode: async (emailKey, codeHash, expiresAt) => {
      putCode.run(emailKey, codeHash, expiresAt);
    },
    dropCode: async (emailKey, codeHash) => {
      dropCode.run(emailKey, codeHash);
    },
    verify: async (a) => verify.immediate(a),
    createAnonymous: async (userId, tokenHash, now) => anon.immediate(userId, tokenHash, now),
    sessionUser: async (tokenHash, now, idleMs) => sessionUser.immediate(tokenHash, now, idleMs),
    logout: async (tokenHash, everywhere) => logout.immediate(tokenHash, everywhere),
    purge: async (now, l) => purge.immediate(now, l),
  };
}
