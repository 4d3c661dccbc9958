/*
 * Limits events per bucket and key over a sliding window, with one row for each recorded event.
 * take measures all hits before it inserts any, so a refusal by one rule records nothing for the
 * others; add records without measuring.
 */
import type { Db } from '../../db';
import type { LimitStore } from '../types';

export function sqliteLimits(db: Db): LimitStore {
  const prune = db.prepare('DELETE FROM limit_events WHERE bucket = ? AND key = ? AND at <= ?');
  const inWindow = db.prepare(
    'SELECT count(*) AS n, min(at) AS first FROM limit_events WHERE bucket = ? AND key = ? AND at > ?',
  );
  const insert = db.prepare('INSERT INTO limit_events (bucket, key, at) VALUES (?, ?, ?)');
  const purge = db.prepare('DELETE FROM limit_events WHERE at <= ?');

  const take = db.transaction((hits: Parameters<LimitStore['take']>[0], now: number, record: boolean) => {
    let retryMs = 0;
    for (const { rule, key } of hits) {
      const from = now - rule.windowMs;
      prune.run(rule.bucket, key, from);
      // With limit 3, window 1000 and events at 100, 400 and 900, a take at 950 must wait 100 +
      // 1000 - 950 = 150. Counted rows are newer than from, so the wait is above 0.
      const row = inWindow.get(rule.bucket, key, from) as { n: number; first: number | null };
      // never more than `limit` rows are recorded, so the oldest one is the first to leave
      if (row.n >= rule.limit) retryMs = Math.max(retryMs, (row.first ?? now) + rule.windowMs - now);
    }
    if (retryMs > 0) return { ok: false as const, retryMs };
    // With record false this is a check alone, and the caller can record the hits later through
    // add.
    if (record) for (const { rule, key } of hits) insert.run(rule.bucket, key, now);
    return { ok: true as const };
  });
  const add = db.transaction((hits: Parameters<LimitStore['add']>[0], now: number) => {
    for (const { rule, key } of hits) insert.run(rule.bucket, key, now);
  });

  return {
    take: async (hits, now, record) => take.immediate(hits, now, record),
    add: async (hits, now) => add.immediate(hits, now),
    purge: async (before) => {
      purge.run(before);
    },
  };
}
