import type { PgDb } from '../../pg';
import type { LimitHit, LimitStore } from '../types';
import { row } from './util';

/**
 * Takes a lock per counter for the rest of the transaction, so that two
 * servers counting the same key count one after the other (a count and the
 * insert after it are one step). Locks are taken in one order so that two
 * requests with the same counters cannot wait on each other.
 */
async function lockCounters(c: Parameters<Parameters<PgDb['tx']>[0]>[0], hits: LimitHit[]) {
  const names = [...new Set(hits.map((h) => `${h.rule.bucket} ${h.key}`))].sort();
  for (const n of names) await c.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [n]);
}

export function pgLimits(db: PgDb): LimitStore {
  return {
    take: (hits, now, record) =>
      db.tx(async (c) => {
        await lockCounters(c, hits);
        let retryMs = 0;
        for (const { rule, key } of hits) {
          const from = now - rule.windowMs;
          await c.query('DELETE FROM limit_events WHERE bucket = $1 AND key = $2 AND at <= $3', [
            rule.bucket,
            key,
            from,
          ]);
          const r = (await row<{ n: number; first: number | null }>(
            c,
            'SELECT count(*) AS n, min(at) AS first FROM limit_events WHERE bucket = $1 AND key = $2 AND at > $3',
            [rule.bucket, key, from],
          )) as { n: number; first: number | null };
          // never more than `limit` rows are recorded, so the oldest one is the first to leave
          if (r.n >= rule.limit) retryMs = Math.max(retryMs, (r.first ?? now) + rule.windowMs - now);
        }
        if (retryMs > 0) return { ok: false as const, retryMs };
        if (record) for (const { rule, key } of hits) await insert(c, rule.bucket, key, now);
        return { ok: true as const };
      }),
    add: (hits, now) =>
      db.tx(async (c) => {
        await lockCounters(c, hits);
        for (const { rule, key } of hits) await insert(c, rule.bucket, key, now);
      }),
    purge: (before) =>
      db.tx(async (c) => {
        await c.query('DELETE FROM limit_events WHERE at <= $1', [before]);
      }),
  };
}

const insert = (c: Parameters<Parameters<PgDb['tx']>[0]>[0], bucket: string, key: string, at: number) =>
  c.query('INSERT INTO limit_events (bucket, key, at) VALUES ($1, $2, $3)', [bucket, key, at]);
