// The queue of people whose pairs are to be worked out again.
import type { Db } from '../../db';
import type { PairJobStore } from '../types';

export function sqliteJobs(db: Db): PairJobStore {
  // Queuing again keeps one row per user and always raises its stamp: 100 queued again at 100
  // becomes MAX(100, 101) = 101, and at 250 becomes 250.
  const put = db.prepare(
    `INSERT INTO pair_jobs (user_id, queued_at) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET queued_at = MAX(excluded.queued_at, pair_jobs.queued_at + 1)`,
  );
  const first = db.prepare('SELECT user_id AS userId, queued_at AS queuedAt FROM pair_jobs ORDER BY queued_at LIMIT 1');
  const drop = db.prepare('DELETE FROM pair_jobs WHERE user_id = ? AND queued_at = ?');
  const count = db.prepare('SELECT COUNT(*) FROM pair_jobs').pluck();
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const queue = db.transaction((userId: string, now: number) => {
    // an account removed meanwhile has nothing to queue
    if (exists.get(userId)) put.run(userId, now);
  });
  return {
    queue: async (userId, now) => queue.immediate(userId, now),
    // Only looks: the row stays until done, so unfinished work is handed out again.
    next: async () => (first.get() as { userId: string; queuedAt: number } | undefined) ?? null,
    // Takes the stamp that next gave out; if the user was queued again since, it no longer matches
    // and the newer job stays.
    done: async (userId, queuedAt) => {
      drop.run(userId, queuedAt);
    },
    count: async () => count.get() as number,
  };
}
