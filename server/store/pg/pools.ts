import type { PgClient, PgDb } from '../../pg';
import { type RawProfile, type RawUser, toProfile, toUser } from '../sqlite/me';
import { isObject, json, type RawDiscovery, toDiscovery } from '../sqlite/pools';
import type { PoolStore, Standing } from '../types';
import { row } from './util';

async function readDiscovery(c: PgClient, userId: string, lock = false) {
  const r = await row<RawDiscovery>(c, `SELECT * FROM discovery WHERE user_id = $1${lock ? ' FOR UPDATE' : ''}`, [
    userId,
  ]);
  return r ? toDiscovery(r) : null;
}

const ensure = (c: PgClient, userId: string, now: number) =>
  c.query('INSERT INTO discovery (user_id, updated_at) VALUES ($1, $2) ON CONFLICT DO NOTHING', [userId, now]);

export function pgPools(db: PgDb): PoolStore {
  return {
    standing: (userId) =>
      db.read(async (c): Promise<Standing | null> => {
        const u = await row<RawUser & { began_temporary: number }>(
          c,
          'SELECT id, email, number, anonymous, created_at, began_temporary FROM users WHERE id = $1',
          [userId],
        );
        if (!u) return null;
        const p = await row<RawProfile>(c, 'SELECT * FROM profiles WHERE user_id = $1', [userId]);
        const res = await row<{ results: string }>(c, 'SELECT results FROM results WHERE user_id = $1', [userId]);
        const n = await row<{ n: number }>(c, 'SELECT count(*) AS n FROM photos WHERE user_id = $1', [userId]);
        return {
          user: { ...toUser(u), began_temporary: u.began_temporary !== 0 },
          profile: p ? toProfile(p) : null,
          discovery: await readDiscovery(c, userId),
          results: res ? json<Record<string, unknown> | null>(res.results, null, isObject) : null,
          photos: n?.n ?? 0,
        };
      }),
    discovery: (userId) => db.read((c) => readDiscovery(c, userId)),
    savePurposes: (userId, p, vis, now) =>
      db.tx(async (c) => {
        await ensure(c, userId, now);
        await c.query(
          'UPDATE discovery SET purposes = $1, visible_in = $2, visible = CASE WHEN $3 THEN 1 ELSE visible END, updated_at = $4 WHERE user_id = $5',
          [JSON.stringify(p), JSON.stringify(vis), vis.length > 0, now, userId],
        );
      }),
    saveAges: (userId, a, now) =>
      db.tx(async (c) => {
        await ensure(c, userId, now);
        // the row stays locked from the read to the write, so a parallel change of another pool's range is kept
        const old = (await readDiscovery(c, userId, true))?.ages ?? {};
        await c.query('UPDATE discovery SET ages = $1, updated_at = $2 WHERE user_id = $3', [
          JSON.stringify({ ...old, ...a }),
          now,
          userId,
        ]);
      }),
    pause: (userId, now) =>
      db.tx(async (c) => {
        await ensure(c, userId, now);
        await c.query('UPDATE discovery SET visible = 0, updated_at = $1 WHERE user_id = $2', [now, userId]);
      }),
    export: (userId) =>
      db.tx(async (c) => {
        const d = await readDiscovery(c, userId);
        return d ? { ...d, updated_at: new Date(d.updated_at).toISOString() } : null;
      }),
  };
}
