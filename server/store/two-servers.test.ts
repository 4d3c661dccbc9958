// Two servers on one database, as behind a load balancer: what one writes the
// other honours, and requests racing over both give what one server would.
// Runs on SQLite (two connections to one file) and, in the postgres project,
// on PostgreSQL (two pools on one schema).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shownPerson } from '../pairs/testing';
import { jpeg } from '../photo-fixtures';
import { type Rig, rig, TEST_PG } from '../testing';

/**
 * Each test fills these three through pair(), and afterEach empties them again: both servers close
 * first, then the directory holding their database file goes. The tests send requests to a and b
 * by turns or at once and compare the answers with what the shared database holds. The job tests
 * skip HTTP for the queue and call the stores directly.
 */
let dir: string;
let a: Rig;
let b: Rig;
afterEach(async () => {
  await a?.close();
  await b?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function pair(over: Parameters<typeof rig>[0] = {}) {
  // On PostgreSQL the rig hashes this path into a schema name, so the same dbPath gives both rigs
  // the same schema, and a new directory for each test gives each test a new one.
  dir = mkdtempSync(join(tmpdir(), 'lun-two-'));
  // on PostgreSQL the file name only names the schema both servers share
  const dbPath = TEST_PG ? join(dir, `${Math.random()}`) : join(dir, 'lunetra.db');
  a = await rig({ ...over, dbPath });
  b = await rig({ ...over, dbPath });
  // Each rig has a clock of its own. Times written by one server are compared by the other, so
  // both must start from the same moment.
  b.clock.set(a.clock.now());
}

const ok = { accept_terms: true, adult: true };
const verify = (on: Rig, email: string, code: string) => on.req('POST', '/auth/email/verify', { email, code, ...ok });
/**
 * A six-digit code that is never the right one: 000041 gives 000042, and 999999 wraps round to
 * 000000, with padStart keeping the leading zeros.
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

let pictures: Buffer[];
// Seven pictures, one more than a profile may hold, each made with a different last argument (40
// to 46). The photo store tells duplicates by hash, so repeated bytes could be refused for another
// reason than the count.
beforeAll(async () => {
  pictures = await Promise.all(Array.from({ length: 7 }, (_, i) => jpeg(400, 400, 40 + i)));
});

describe('two servers on one database', () => {
  it('a code started on one is spent on the other, and its session holds on both', async () => {
    await pair();
    expect((await a.req('POST', '/auth/email/start', { email: 'x@example.org' })).statusCode).toBe(200);
    // The code is read from a, because each rig catches only the mail it sent itself; b knows the
    // code only through the database.
    const v = await verify(b, 'x@example.org', a.codeOf('x@example.org'));
    expect(v.statusCode).toBe(200);
    const { token, user_id } = v.json();
    for (const on of [a, b]) expect((await on.req('GET', '/me', undefined, { token })).json().user.id).toBe(user_id);
    expect((await a.req('POST', '/auth/logout', {}, { token })).statusCode).toBeLessThan(300);
    expect((await b.req('GET', '/me', undefined, { token })).statusCode).toBe(401);
  });

  it('twenty parallel verifies of one code spread over both give exactly one token', async () => {
    await pair();
    await a.req('POST', '/auth/email/start', { email: 'p@example.org' });
    const code = a.codeOf('p@example.org');
    // Odd indexes go to a and even ones to b, ten requests each.
    const all = await Promise.all(Array.from({ length: 20 }, (_, i) => verify(i % 2 ? a : b, 'p@example.org', code)));
    expect(all.filter((x) => x.statusCode === 200)).toHaveLength(1);
    // The 19 losers sent the right code, so they must find it spent, not be told it is wrong.
    expect(new Set(all.filter((x) => x.statusCode !== 200).map((x) => x.json().error))).toEqual(
      new Set(['code_expired']),
    );
  });

  it('five wrong codes alternating between them burn the code', async () => {
    await pair();
    await a.req('POST', '/auth/email/start', { email: 'w@example.org' });
    const code = a.codeOf('w@example.org');
    // Indexes 0, 2 and 4 go to b, 1 and 3 to a, so neither server sees five tries by itself.
    const wrong = await Promise.all(
      Array.from({ length: 5 }, (_, i) => verify(i % 2 ? a : b, 'w@example.org', other(code))),
    );
    // each try counted once: the answers count down through every value
    expect(wrong.map((x) => x.json().attempts_left).sort()).toEqual([0, 1, 2, 3, 4]);
    // The right code is sent this time, so only the burning can explain the refusal.
    const late = await verify(b, 'w@example.org', code);
    expect(late.json().error).toBe('code_expired');
  });

  it('seven parallel uploads over both, at most six photos, leave six', async () => {
    await pair();
    a.clock.advance(61_000);
    const s = await a.signIn('ph@example.org');
    // The advance above and the one inside signIn moved a's clock by 61,000 ms each, which leaves
    // b 122,000 ms behind until it is set again.
    b.clock.set(a.clock.now());
    const all = await Promise.all(
      pictures.map((bytes, i) =>
        (i % 2 ? a : b).req('POST', '/me/photos', bytes, {
          token: s.token,
          headers: { 'content-type': 'image/jpeg' },
        }),
      ),
    );
    // Which upload loses depends on the race, so the statuses are sorted before they are compared.
    expect(all.map((x) => x.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 200, 409]);
    expect(all.find((x) => x.statusCode === 409)?.json()).toEqual({ error: 'too_many_photos', max: 6 });
    expect((await b.req('GET', '/me/photos', undefined, { token: s.token })).json().photos).toHaveLength(6);
  });

  it('share the rate limits: the second code of a minute is refused on the other', async () => {
    await pair();
    expect((await a.req('POST', '/auth/email/start', { email: 'l@example.org' })).statusCode).toBe(200);
    // No clock moves between the two requests, so both fall in the same window. signIn would not
    // do here, as it advances the clock by a minute first.
    expect((await b.req('POST', '/auth/email/start', { email: 'l@example.org' })).statusCode).toBe(429);
  });

  it('two parallel mutual yeses make one match, in each pool', async () => {
    await pair({ alertMin: 0 });
    const ann = await shownPerson(a, 'ann@example.org');
    b.clock.set(a.clock.now());
    const bob = await shownPerson(b, 'bob@example.org');
    const yes = (on: Rig, from: typeof ann, to: typeof ann, pool: string) =>
      on.req('POST', '/likes', { user_id: to.user_id, like: true, pool }, { token: from.token });
    // Promise.all keeps the order of the requests: the first two answers belong to partner, the
    // last two to friend, which the slices below rely on.
    const all = await Promise.all(
      ['partner', 'friend'].flatMap((pool) => [yes(a, ann, bob, pool), yes(b, bob, ann, pool)]),
    );
    expect(all.map((x) => x.statusCode)).toEqual([200, 200, 200, 200]);
    // in each pool one yes came first and waits; the other made the match
    for (const [first, second] of [all.slice(0, 2), all.slice(2)]) {
      const made = [first.json(), second.json()].filter((x) => x.matched);
      expect(made).toHaveLength(1);
    }
    const matches = await a.sql<{ pool: string }>('SELECT pool FROM matches ORDER BY pool');
    expect(matches).toEqual([{ pool: 'friend' }, { pool: 'partner' }]);
    // One notice for each of two people in each of two pools: 2 x 2 = 4 rows.
    const told = await b.sql<{ user_id: string }>("SELECT user_id FROM notices WHERE kind = 'match' ORDER BY user_id");
    expect(told).toHaveLength(4);
    expect(new Set(told.map((t) => t.user_id))).toEqual(new Set([ann.user_id, bob.user_id]));
  });

  it.skipIf(!TEST_PG)('a queued job is taken by one server only, and comes back when queued again', async () => {
    await pair();
    const u = await a.signIn('job@example.org');
    // Signing in may leave pair work running, and req waits only for its own server. Both must be
    // idle before the table is emptied, so that the job queued next is the only one.
    await a.app.pairs.idle();
    await b.app.pairs.idle();
    await a.sql('DELETE FROM pair_jobs');
    await a.app.stores.jobs.queue(u.user_id, 1000);
    const [x, y] = await Promise.all([a.app.stores.jobs.next(), b.app.stores.jobs.next()]);
    const taken = [x, y].filter((j) => j !== null);
    expect(taken.map((j) => j?.userId)).toEqual([u.user_id]);
    // The race may go either way, so the roles follow from whichever call got the job.
    const [taker, other] = x ? [a, b] : [b, a];
    // Even the server holding the claim is not given the same job twice.
    expect(await taker.app.stores.jobs.next()).toBeNull();
    expect(await other.app.stores.jobs.next()).toBeNull();
    // queued again while being worked: the claim's end leaves the new work
    await other.app.stores.jobs.queue(u.user_id, 2000);
    // This ends the claim with the queue time it was taken at, 1000. The row now carries 2000, so
    // it stays and the count is still 1.
    await taker.app.stores.jobs.done(u.user_id, taken[0]?.queuedAt as number);
    expect(await other.app.stores.jobs.count()).toBe(1);
    const again = await other.app.stores.jobs.next();
    expect(again?.userId).toBe(u.user_id);
    // Now the time given is that of the latest queueing, so the row goes.
    await other.app.stores.jobs.done(u.user_id, again?.queuedAt as number);
    expect(await a.app.stores.jobs.count()).toBe(0);
  });

  it.skipIf(!TEST_PG)('a job claimed by a server that is gone is taken by the next one at once', async () => {
    await pair();
    const u = await a.signIn('gone@example.org');
    await a.app.pairs.idle();
    await b.app.pairs.idle();
    await a.sql('DELETE FROM pair_jobs');
    await a.app.stores.jobs.queue(u.user_id, 1000);
    expect((await a.app.stores.jobs.next())?.userId).toBe(u.user_id);
    // While a's claiming connection lives, b must not get the job.
    expect(await b.app.stores.jobs.next()).toBeNull();
    // the claiming connection ends as it would with a killed server
    const s = await a.app.pg?.session();
    // The PostgreSQL client keeps its backend's process id in processID, which the cast makes
    // readable.
    const pid = (s as unknown as { processID: number }).processID;
    // Only this one connection is ended; server a itself keeps running.
    await b.sql('SELECT pg_terminate_backend($1)', pid);
    // the backend lets its locks go as it exits, a moment after it is told to
    for (let i = 0; i < 200; i++) {
      // A backend that has exited no longer has a row here. The wait is at most 200 rounds of 50
      // ms, about 10 seconds.
      if (!(await b.sql('SELECT 1 FROM pg_stat_activity WHERE pid = $1', pid)).length) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    // Nobody called done and no clock was moved, so it is the end of the connection that frees the
    // job, not a timeout on the test's clock.
    expect((await b.app.stores.jobs.next())?.userId).toBe(u.user_id);
  });
});
