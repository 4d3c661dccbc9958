import type { PgDb } from '../../pg';
import { sameHex } from '../../secret';
import type { CodeRow, UserIdRow } from '../sqlite/auth';
import type { AuthStore, VerifyOutcome } from '../types';
import { row } from './util';

export function pgAuth(db: PgDb): AuthStore {
  return {
    putCode: (emailKey, codeHash, expiresAt) =>
      db.tx(async (c) => {
        await c.query(
          `INSERT INTO login_codes (email_key, code_hash, expires_at, wrong) VALUES ($1, $2, $3, 0)
           ON CONFLICT (email_key) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong = 0`,
          [emailKey, codeHash, expiresAt],
        );
      }),
    dropCode: (emailKey, codeHash) =>
      db.tx(async (c) => {
        await c.query('DELETE FROM login_codes WHERE email_key = $1 AND code_hash = $2', [emailKey, codeHash]);
      }),
    verify: (a) =>
      db.tx(async (c): Promise<VerifyOutcome> => {
        // The row lock makes every try on one code wait for the one before it:
        // of parallel right tries one spends the code, and parallel wrong ones
        // each count.
        const code = await row<CodeRow>(
          c,
          'SELECT code_hash, expires_at, wrong FROM login_codes WHERE email_key = $1 FOR UPDATE',
          [a.emailKey],
        );
        if (!code || code.expires_at <= a.now || code.wrong >= a.maxWrong) return { kind: 'expired' };
        if (!sameHex(code.code_hash, a.codeHash)) {
          const wrong = code.wrong + 1;
          // the last allowed wrong try burns the code: nothing is left to guess at
          if (wrong >= a.maxWrong) await c.query('DELETE FROM login_codes WHERE email_key = $1', [a.emailKey]);
          else await c.query('UPDATE login_codes SET wrong = wrong + 1 WHERE email_key = $1', [a.emailKey]);
          return { kind: 'wrong', attemptsLeft: a.maxWrong - wrong };
        }
        await c.query('DELETE FROM login_codes WHERE email_key = $1', [a.emailKey]);
        const holder = await row<UserIdRow>(c, 'SELECT id, email, anonymous FROM users WHERE email = $1', [a.email]);
        const bearer = a.bearerUserId
          ? await row<UserIdRow>(c, 'SELECT id, email, anonymous FROM users WHERE id = $1 FOR UPDATE', [a.bearerUserId])
          : undefined;
        const number = async () =>
          (
            (await row<{ value: number }>(
              c,
              "UPDATE counters SET value = value + 1 WHERE name = 'user_number' RETURNING value",
            )) as { value: number }
          ).value;
        let userId: string;
        let upgraded = false;
        let created = false;
        if (!holder && bearer && bearer.anonymous === 1 && bearer.email === null) {
          userId = bearer.id;
          await c.query('UPDATE users SET email = $1, number = $2, anonymous = 0, last_seen_at = $3 WHERE id = $4', [
            a.email,
            await number(),
            a.now,
            userId,
          ]);
          upgraded = true;
        } else if (holder) {
          userId = holder.id;
          await c.query('UPDATE users SET last_seen_at = $1 WHERE id = $2', [a.now, userId]);
        } else {
          userId = a.session.newUserId;
          await c.query(
            'INSERT INTO users (id, email, number, anonymous, created_at, last_seen_at) VALUES ($1, $2, $3, 0, $4, $4)',
            [userId, a.email, await number(), a.now],
          );
          created = true;
        }
        await c.query('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)', [
          a.session.tokenHash,
          userId,
          a.now,
        ]);
        return { kind: 'ok', userId, upgraded, created };
      }),
    createAnonymous: (userId, tokenHash, now) =>
      db.tx(async (c) => {
        await c.query(
          `INSERT INTO users (id, email, number, anonymous, began_temporary, created_at, last_seen_at)
           VALUES ($1, NULL, NULL, 1, 1, $2, $2)`,
          [userId, now],
        );
        await c.query('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)', [
          tokenHash,
          userId,
          now,
        ]);
      }),
    // read on every request: a read, and a single-statement write in the rare
    // cases that need one (each statement is then its own transaction)
    sessionUser: (tokenHash, now, idleMs) =>
      db.read(async (c) => {
        const r = await row<{ userId: string; used: number; anonymous: number }>(
          c,
          `SELECT s.user_id AS "userId", s.last_used_at AS used, u.anonymous AS anonymous
           FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = $1`,
          [tokenHash],
        );
        if (!r) return null;
        if (r.used + idleMs <= now) {
          await c.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
          return null;
        }
        // a write per minute at most, not one per request; of parallel requests
        // the first one writes, the others find the time already moved
        if (now - r.used >= 60_000) {
          await c.query(
            `WITH moved AS (
               UPDATE sessions SET last_used_at = $1 WHERE token_hash = $2 AND last_used_at < $1 RETURNING user_id
             )
             UPDATE users SET last_seen_at = $1 WHERE id IN (SELECT user_id FROM moved)`,
            [now, tokenHash],
          );
        }
        return { userId: r.userId, anonymous: r.anonymous === 1 };
      }),
    logout: (tokenHash, everywhere) =>
      db.tx(async (c) => {
        if (everywhere)
          await c.query('DELETE FROM sessions WHERE user_id = (SELECT user_id FROM sessions WHERE token_hash = $1)', [
            tokenHash,
          ]);
        else await c.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
      }),
    purge: (now, l) =>
      db.tx(async (c) => {
        await c.query('DELETE FROM sessions WHERE last_used_at <= $1', [now - l.sessionIdleMs]);
        await c.query('DELETE FROM login_codes WHERE expires_at <= $1', [now]);
        await c.query('DELETE FROM users WHERE anonymous = 1 AND last_seen_at <= $1', [now - l.anonIdleMs]);
      }),
  };
}
