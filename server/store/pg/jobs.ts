// The queue of people whose pairs are to be worked out again (PostgreSQL).
// Several servers may work the queue, so taking a job claims it: a server
// takes the job's advisory lock on a connection of its own (`PgDb.session`)
// and lets it go when the job is done. A claim therefore lasts exactly as long
// as the server that holds it: a server killed mid-job loses its connection,
// and with it the claim, so the next server to look takes the job at once.
// Queueing a person again while their job runs moves `queued_at` on, so `done`
// of the claim leaves the new work queued, as on SQLite.
import type { PgDb } from '../../pg';
import type { PairJobStore } from '../types';
import { row } from './util';

/** how many of the oldest jobs one look considers; more than there are servers */
const LOOK = 20;
const lockKey = (userId: string) => `pair_job ${userId}`;

export function pgJobs(db: PgDb): PairJobStore {
  // the jobs this server holds; the lock itself would let its own session in twice
  const held = new Set<string>();
  return {
    queue: async (userId, now) => {
      // an account removed meanwhile has nothing to queue
      await db.one(
        `INSERT INTO pair_jobs (user_id, queued_at) SELECT id, $2 FROM users WHERE id = $1
         ON CONFLICT (user_id) DO UPDATE SET queued_at = GREATEST(excluded.queued_at, pair_jobs.queued_at + 1)`,
        [userId, now],
      );
    },
    next: async () => {
      const s = await db.session();
      const oldest = await s.query<{ user_id: string }>('SELECT user_id FROM pair_jobs ORDER BY queued_at LIMIT $1', [
        LOOK,
      ]);
      for (const { user_id: userId } of oldest.rows) {
        if (held.has(userId)) continue;
        const got = await s.query<{ ok: boolean }>('SELECT pg_try_advisory_lock(hashtextextended($1, 0)) AS ok', [
          lockKey(userId),
        ]);
        if (!got.rows[0]?.ok) continue;
        // its last holder may have finished it between the look and the lock
        const now = await s.query<{ queued_at: number }>('SELECT queued_at FROM pair_jobs WHERE user_id = $1', [
          userId,
        ]);
        const job = now.rows[0];
        if (!job) {
          await s.query('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [lockKey(userId)]);
          continue;
        }
        held.add(userId);
        return { userId, queuedAt: job.queued_at };
      }
      return null;
    },
    done: async (userId, queuedAt) => {
      try {
        await db.one('DELETE FROM pair_jobs WHERE user_id = $1 AND queued_at = $2', [userId, queuedAt]);
      } finally {
        if (held.delete(userId)) {
          // a session lost meanwhile took the lock with it
          const s = await db.session().catch(() => null);
          await s?.query('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [lockKey(userId)]).catch(() => {});
        }
      }
    },
    count: () => db.read(async (c) => (await row<{ n: number }>(c, 'SELECT count(*) AS n FROM pair_jobs'))?.n ?? 0),
  };
}
