// The server process killed outright in the middle of load, three times, and
// started again on the same database file: every write it answered with 2xx
// before the kill is still there, nothing is left half done, and no repair or
// second migration is needed. Also: SIGTERM lets a request in flight finish.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BERLIN, results } from '../server/pairs/testing';
import { jpeg } from '../server/photo-fixtures';
import { launchChromium, openPage, type WatchedPage } from './harness';
import {
  type Client,
  client,
  outboxCodes,
  type PgPlace,
  pgPlace,
  type ServerProcess,
  signIn,
  sourceAddress,
  startServerProcess,
} from './load-client';

const CLIENTS = 50;
const KILLS = 3;
/** a client's operations before one kill, at most (keeps every account under its hourly limits) */
const OPS_PER_ROUND = 120;
/** the pool the likes are given in (every pair of the crash test meets there) */
const POOL = 'friend';

interface Account {
  email: string;
  token: string;
  userId: string;
  /** highest sequence number the server acknowledged, and the next one to send */
  acked: number;
  next: number;
  photos: Set<string>;
}

interface Like {
  from: string;
  to: string;
}

const dirs: string[] = [];
const servers: ServerProcess[] = [];
const places: PgPlace[] = [];
let browser: Browser | undefined;
const pages: WatchedPage[] = [];

afterAll(async () => {
  for (const p of pages) await p.close().catch(() => {});
  await browser?.close();
  for (const s of servers) await s.kill('SIGKILL');
  for (const p of places) await p.drop().catch(() => {});
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function freshDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'lun-crash-'));
  dirs.push(d);
  return d;
}

/** A port free now, so that every start of the server (and the page's origin) keeps it. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

function readDb<T>(path: string, read: (db: Database.Database) => T): T {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The database as the test reads it behind the server's back, in either dialect. */
interface Peek {
  /** rows of a statement written with `?` placeholders */
  all<T>(sql: string, params?: unknown[]): Promise<T[]>;
  /** SQLite's own check of its file ("ok"); PostgreSQL has none to offer */
  integrity(): Promise<string>;
}

function sqlitePeek(path: string): Peek {
  return {
    all: async <T>(sql: string, params: unknown[] = []) => readDb(path, (db) => db.prepare(sql).all(...params) as T[]),
    integrity: async () => readDb(path, (db) => String(db.pragma('integrity_check', { simple: true }))),
  };
}

function pgPeek(place: PgPlace): Peek {
  return {
    all: async <T>(sql: string, params: unknown[] = []) => {
      let n = 0;
      return (await place.query(
        sql.replace(/\?/g, () => `$${++n}`),
        params,
      )) as T[];
    },
    integrity: async () => 'ok',
  };
}

const count = async (peek: Peek, sql: string, params: unknown[] = []) =>
  Number(Object.values((await peek.all<Record<string, unknown>>(sql, params))[0])[0]);

/** Waits (bounded) until the background scoring jobs are all done. */
async function jobsDone(peek: Peek): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if ((await count(peek, 'SELECT count(*) AS n FROM pair_jobs')) === 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the scoring jobs did not finish within a minute');
}

let seed = 1;
const photo = () => jpeg(320, 320, seed++ * 7, 70);

const STORES: { name: string; pg: string | null }[] = [
  { name: 'SQLite', pg: null },
  ...(process.env.LUN_TEST_PG ? [{ name: 'PostgreSQL', pg: process.env.LUN_TEST_PG }] : []),
];

describe.each(STORES)('the server killed under load, on $name', ({ name, pg }) => {
  let env: Record<string, string>;
  let peek: Peek;
  let codeOf: (email: string) => string;

  beforeAll(async () => {
    const dir = freshDir();
    const outbox = join(dir, 'outbox.jsonl');
    const dbPath = join(dir, 'lunetra.db');
    const place = pg ? await pgPlace(pg, 'lun_crash') : null;
    if (place) places.push(place);
    peek = place ? pgPeek(place) : sqlitePeek(dbPath);
    // every pair meets, so that each person's scoring job has alerts to make
    env = {
      LUN_DB: place ? place.url : dbPath,
      LUN_OUTBOX: outbox,
      LUN_ALERT_MIN: '0',
      PORT: String(await freePort()),
    };
    codeOf = outboxCodes(outbox);
    browser ??= await launchChromium();
  });

  it('keeps every acknowledged write through three kills, and a signed-in page stays signed in', async () => {
    let server = await startServerProcess(env);
    servers.push(server);
    const migrations = await peek.all('SELECT id, name, applied_at FROM migrations ORDER BY id');
    expect(migrations.length).toBeGreaterThan(0);

    // a person in a browser: a saved profile and a photo, signed in before any kill
    const setup = client(server.port, '127.0.0.1');
    const mira = await signIn(setup, 'mira@example.org', codeOf);
    expect(
      (
        await setup.call('PUT', '/me/profile', {
          token: mira.token,
          json: { display_name: 'Mira', birth_date: '1990-04-12', gender: 1 },
        })
      ).status,
    ).toBe(200);
    const up = await setup.call('POST', '/me/photos', { token: mira.token, raw: await photo(), type: 'image/jpeg' });
    expect(up.status).toBe(200);
    const miraPhoto = (up.json().photos as { id: string }[])[0].id;
    setup.close();
    const session = JSON.stringify({
      token: mira.token,
      uid: mira.user_id,
      email: 'mira@example.org',
      ready: true,
      sent: {},
    });
    const w = await openPage(need(browser), `http://127.0.0.1:${server.port}/app#profile`, {
      accounts: true,
      before: async (page) => {
        // only into a fresh context: after a reload the page reads what it kept itself
        await page.addInitScript({
          content: `if (!localStorage.getItem('lun.auth')) localStorage.setItem('lun.auth', ${JSON.stringify(session)});`,
        });
      },
    });
    pages.push(w);
    const showsMira = async () => {
      await w.page.locator(`.pf-photo[data-photo-id="${miraPhoto}"] img`).waitFor({ timeout: 30_000 });
      expect(await w.page.locator('#pfName').inputValue()).toBe('Mira');
    };
    await showsMira();

    // 50 people, each from an address of their own, each shown in the pools
    const clients: Client[] = [];
    const accounts: Account[] = [];
    for (let i = 0; i < CLIENTS; i++) clients.push(client(server.port, sourceAddress(i)));
    await Promise.all(
      clients.map(async (c, i) => {
        const email = `p${i}@example.org`;
        const s = await signIn(c, email, codeOf);
        await shown(c, s.token, `p${i}`, 1);
        accounts[i] = { email, token: s.token, userId: s.user_id, acked: 1, next: 2, photos: new Set() };
      }),
    );
    await jobsDone(peek);
    const sessions: { token: string; userId: string }[] = accounts.map((a) => ({ token: a.token, userId: a.userId }));
    let acknowledged = 1 + 1 + 1 + CLIENTS * 4; // Mira's sign-in, profile and photo; the 50 sign-ins and showings
    const likes = new Map<string, Like>();
    const matches = new Map<string, Like>();
    const late: { token: string; userId: string }[] = [];
    let pendingAtKills = 0;

    for (let round = 0; round < KILLS; round++) {
      let stop = false;
      const work = clients.map(async (c, i) => {
        const a = accounts[i];
        // the two people of a pair like each other, a match once both have said yes
        const other = accounts[i ^ 1];
        for (let op = 0; op < OPS_PER_ROUND && !stop; op++) {
          try {
            if (op % 12 === 5 && a.photos.size < 5) {
              const r = await c.call('POST', '/me/photos', { token: a.token, raw: await photo(), type: 'image/jpeg' });
              if (r.status === 200) {
                for (const p of r.json().photos as { id: string }[]) a.photos.add(p.id);
                acknowledged++;
              }
            } else if (op % 40 === 20) {
              // a new sign-in on another address of the same person's machine
              const email = `p${i}-r${round}@example.org`;
              const s = await signIn(c, email, codeOf);
              sessions.push({ token: s.token, userId: s.user_id });
              acknowledged++;
            } else if (op % 40 === 30 && i === round) {
              // someone new shows up: their scoring job is queued with the showing
              const email = `late${round}@example.org`;
              const s = await signIn(c, email, codeOf);
              await shown(c, s.token, `late${round}`, 1);
              late.push({ token: s.token, userId: s.user_id });
              acknowledged += 4;
            } else if (op % 10 === 7) {
              const r = await c.call('POST', '/likes', {
                token: a.token,
                json: { user_id: other.userId, like: true, pool: POOL },
              });
              if (r.status === 200) {
                likes.set(`${a.userId} ${other.userId}`, { from: a.userId, to: other.userId });
                const m = r.json() as { matched: boolean; match_id: string | null };
                if (m.matched && m.match_id) matches.set(m.match_id, { from: a.userId, to: other.userId });
                acknowledged++;
              }
            } else if (op % 9 === 4) {
              await c.call('GET', '/me/notices', { token: a.token });
            } else if (op % 7 === 3) {
              await c.call('GET', '/me', { token: a.token });
            } else {
              const seq = a.next++;
              const r = await c.call('PUT', '/me/results', {
                token: a.token,
                json: { results: { ...results(), seq }, astro: null, answers: {} },
              });
              if (r.status === 200) {
                a.acked = Math.max(a.acked, seq);
                acknowledged++;
              }
            }
          } catch {
            return; // the server is gone: what was not answered was not acknowledged
          }
        }
      });
      // a random moment within about 5 s of load
      await new Promise((r) => setTimeout(r, 300 + Math.random() * 4_700));
      expect(await server.kill('SIGKILL')).toBeNull();
      stop = true;
      await Promise.all(work);
      for (const c of clients) c.close();
      pendingAtKills += await count(peek, 'SELECT count(*) AS n FROM pair_jobs');

      server = await startServerProcess(env);
      servers.push(server);
      for (let i = 0; i < CLIENTS; i++) clients[i] = client(server.port, sourceAddress(i));
      const check = clients[0];

      const lost: string[] = [];
      for (const a of accounts) {
        const ex = await check.call('GET', '/me/export', { token: a.token });
        const seq = ((ex.json().results as { results?: { seq?: number } } | null)?.results?.seq ?? 0) as number;
        if (ex.status !== 200 || seq < a.acked) lost.push(`${a.email}: results ${seq} < ${a.acked}`);
        const listed = new Set(
          ((await check.call('GET', '/me/photos', { token: a.token })).json().photos as { id: string }[]).map(
            (p) => p.id,
          ),
        );
        for (const id of a.photos) {
          if (!listed.has(id)) lost.push(`${a.email}: photo ${id} not listed`);
          const got = await check.call('GET', `/photos/${id}`, { token: a.token });
          const meta = got.status === 200 ? await sharp(got.body).metadata() : null;
          if (meta?.format !== 'jpeg' || !meta.width) lost.push(`${a.email}: photo ${id} not readable`);
        }
      }
      for (const s of sessions) {
        const me = await check.call('GET', '/me', { token: s.token });
        if (me.status !== 200 || (me.json().user as { id: string }).id !== s.userId)
          lost.push(`session of ${s.userId}`);
      }
      for (const l of likes.values()) {
        const n = await count(
          peek,
          'SELECT count(*) AS n FROM likes WHERE from_id = ? AND to_id = ? AND pool = ? AND liked = 1',
          [l.from, l.to, POOL],
        );
        if (n !== 1) lost.push(`like ${l.from} → ${l.to}`);
      }
      for (const [id, m] of matches) {
        const n = await count(peek, 'SELECT count(*) AS n FROM matches WHERE id = ? AND pool = ?', [id, POOL]);
        if (n !== 1) lost.push(`match ${id} of ${m.from} and ${m.to}`);
      }
      expect(lost).toEqual([]);

      // nothing half done: every match with both yeses and both notices, every
      // photo row with its bytes, every session with its person
      expect({
        integrity: await peek.integrity(),
        migrations: await peek.all('SELECT id, name, applied_at FROM migrations ORDER BY id'),
        emptyPhotos: await count(peek, 'SELECT count(*) AS n FROM photos WHERE bytes IS NULL OR length(bytes) = 0'),
        orphanSessions: await count(
          peek,
          'SELECT count(*) AS n FROM sessions WHERE user_id NOT IN (SELECT id FROM users)',
        ),
        halfMatches: await count(
          peek,
          `SELECT count(*) AS n FROM matches m WHERE
             NOT EXISTS (SELECT 1 FROM likes l WHERE l.from_id = m.a_id AND l.to_id = m.b_id AND l.pool = m.pool AND l.liked = 1)
             OR NOT EXISTS (SELECT 1 FROM likes l WHERE l.from_id = m.b_id AND l.to_id = m.a_id AND l.pool = m.pool AND l.liked = 1)
             OR (SELECT count(DISTINCT n.user_id) FROM notices n
                 WHERE n.kind = 'match' AND n.user_id IN (m.a_id, m.b_id) AND n.body LIKE '%' || m.id || '%') < 2`,
        ),
      }).toEqual({ integrity: 'ok', migrations, emptyPhotos: 0, orphanSessions: 0, halfMatches: 0 });

      // the scoring jobs queued before the kill run after the restart: whoever
      // showed up last has the alerts their job makes
      await jobsDone(peek);
      for (const p of late) {
        const alerts = (await check.call('GET', '/me/alerts', { token: p.token })).json().alerts as unknown[];
        expect(alerts.length, `alerts of ${p.userId}`).toBeGreaterThan(0);
      }

      await w.page.reload();
      await showsMira();
    }
    for (const c of clients) c.close();
    expect(matches.size).toBeGreaterThan(0);
    console.log(
      `${name}: ${KILLS} kills, ${acknowledged.toLocaleString('en-US')} acknowledged writes ` +
        `(${likes.size} likes, ${matches.size} matches), ${pendingAtKills} scoring jobs queued at the kills, 0 lost`,
    );
  }, 300_000);
});

/** Makes the person shown in both pools: a profile, full results (sequence `seq`) and the pools chosen. */
async function shown(c: Client, token: string, name: string, seq: number): Promise<void> {
  const calls: [string, string, unknown][] = [
    ['PUT', '/me/profile', { display_name: name, birth_date: '1995-06-01', gender: 1, home: BERLIN }],
    ['PUT', '/me/results', { results: { ...results(), seq }, astro: null, answers: {} }],
    ['PUT', '/me/purposes', { purposes: ['partner', 'friend'], visible_in: ['partner', 'friend'] }],
  ];
  for (const [method, path, json] of calls) {
    const r = await c.call(method, path, { token, json });
    if (r.status !== 200) throw new Error(`${path}: ${r.status} ${r.body}`);
  }
}

describe('the server stopped with SIGTERM', () => {
  it('lets a request in flight finish on SIGTERM, then exits cleanly', async () => {
    const d = freshDir();
    const outbox = join(d, 'outbox.jsonl');
    // request lines in the log show when the server has begun on the request
    const server = await startServerProcess({
      LUN_DB: join(d, 'lunetra.db'),
      LUN_OUTBOX: outbox,
      LUN_LOG_LEVEL: 'debug',
    });
    servers.push(server);
    const c = client(server.port, '127.0.0.1');
    const s = await signIn(c, 'tess@example.org', outboxCodes(outbox));
    c.close();
    const body = JSON.stringify({ results: { seq: 1 }, astro: null, answers: {} });
    const sock = connect(server.port, '127.0.0.1');
    const answer = new Promise<string>((resolve) => {
      let text = '';
      sock.on('data', (b) => {
        text += b.toString('utf8');
      });
      sock.on('close', () => resolve(text));
      sock.on('error', () => resolve(text));
    });
    const half = Math.floor(body.length / 2);
    sock.write(
      `PUT /api/me/results HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${s.token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, half)}`,
    );
    await server.waitForLine(/\/api\/me\/results.*incoming request/);
    server.proc.kill('SIGTERM');
    await server.waitForLine(/SIGTERM: closing/);
    sock.write(body.slice(half));
    expect((await answer).split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(await server.exited).toBe(0);
  });
});

function need<T>(v: T | undefined): T {
  if (v === undefined) throw new Error('not started');
  return v;
}
