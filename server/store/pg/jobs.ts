// The queue of people whose pairs are to be worked out again (PostgreSQL).
// Several servers may work the queue, so taking a job claims it: its row is
// picked with SKIP LOCKED (a row another server is claiming is passed over)
// and marked by setting `queued_at` to minus the claim's time on the database
// clock. Only rows queued (positive) or claimed longer than CLAIM_MS ago (a
// server that stopped mid-job) are picked. Queueing a claimed person again
// makes the row positive, so `done` of the claim leaves the new work queued.
import type { PgDb } from '../../pg';
import type { PairJobStore } from '../types';
import { row } from './util';

const CLAIM_MS = 5 * 60_000;
const DB_NOW = '(extract(epoch FROM clock_timestamp()) * 1000)::bigint';

export function pgJobs(db: PgDb): PairJobStore {
  return {
    queue: (userId, now) =>
      db.tx(async (c) => {
        // an account removed meanwhile has nothing to queue
        await c.query(
          `INSERT INTO pair_jobs (user_id, queued_at) SELECT id, $2 FROM users WHERE id = $1
           ON CONFLICT (user_id) DO UPDATE SET queued_at = GREATEST(excluded.queued_at, pair_jobs.queued_at + 1)`,
          [userId, now],
        );
      }),
    next: () =>
      db.tx(
        async (c) =>
          (await row<{ userId: string; queuedAt: number }>(
            c,
            `WITH pick AS (
               SELECT user_id FROM pair_jobs
               WHERE queued_at > 0 OR -queued_at < ${DB_NOW} - $1
               ORDER BY abs(queued_at) LIMIT 1
               FOR UPDATE SKIP LOCKED
             )
             UPDATE pair_jobs j SET queued_at = -${DB_NOW} FROM pick WHERE j.user_id = pick.user_id
             RETURNING j.user_id AS "userId", j.queued_at AS "queuedAt"`,
            [CLAIM_MS],
          )) ?? null,
      ),
    done: (userId, queuedAt) =>
      db.tx(async (c) => {
        await c.query('DELETE FROM pair_jobs WHERE user_id = $1 AND queued_at = $2', [userId, queuedAt]);
      }),
    count: () => db.tx(async (c) => (await row<{ n: number }>(c, 'SELECT count(*) AS n FROM pair_jobs'))?.n ?? 0),
  };
}
