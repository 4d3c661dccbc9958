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
import { jpeg } from '../server/photo-fixtures';
import { launchChromium, openPage, type WatchedPage } from './harness';
import {
  type Client,
  client,
  outboxCodes,
  type ServerProcess,
  signIn,
  sourceAddress,
  startServerProcess,
} from './load-client';

const CLIENTS = 50;
const KILLS = 3;
/** a client's operations before one kill, at most (keeps every account under its hourly limits) */
const OPS_PER_ROUND = 120;

interface Account {
  email: string;
  token: string;
  userId: string;
  /** highest sequence number the server acknowledged, and the next one to send */
  acked: number;
  next: number;
  photos: Set<string>;
}

const dirs: string[] = [];
const servers: ServerProcess[] = [];
let browser: Browser | undefined;
const pages: WatchedPage[] = [];

afterAll(async () => {
  for (const p of pages) await p.close().catch(() => {});
  await browser?.close();
  for (const s of servers) await s.kill('SIGKILL');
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

let seed = 1;
const photo = () => jpeg(320, 320, seed++ * 7, 70);

describe('the server killed under load', () => {
  let dir: string;
  let dbPath: string;
  let env: Record<string, string>;
  let codeOf: (email: string) => string;

  beforeAll(async () => {
    dir = freshDir();
    dbPath = join(dir, 'lunetra.db');
    const outbox = join(dir, 'outbox.jsonl');
    env = { LUN_DB: dbPath, LUN_OUTBOX: outbox, PORT: String(await freePort()) };
    codeOf = outboxCodes(outbox);
    browser = await launchChromium();
  });

  it('keeps every acknowledged write through three kills, and a signed-in page stays signed in', async () => {
    let server = await startServerProcess(env);
    servers.push(server);
    const migrations = readDb(dbPath, (db) => db.prepare('SELECT * FROM migrations ORDER BY id').all());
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

    // 50 people, each from an address of their own
    const clients: Client[] = [];
    const accounts: Account[] = [];
    for (let i = 0; i < CLIENTS; i++) clients.push(client(server.port, sourceAddress(i)));
    await Promise.all(
      clients.map(async (c, i) => {
        const email = `p${i}@example.org`;
        const s = await signIn(c, email, codeOf);
        accounts[i] = { email, token: s.token, userId: s.user_id, acked: 0, next: 1, photos: new Set() };
      }),
    );
    const sessions: { token: string; userId: string }[] = accounts.map((a) => ({ token: a.token, userId: a.userId }));
    let acknowledged = 1 + 1 + 1 + CLIENTS; // Mira's sign-in, profile and photo; the 50 sign-ins

    for (let round = 0; round < KILLS; round++) {
      let stop = false;
      const work = clients.map(async (c, i) => {
        const a = accounts[i];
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
            } else if (op % 7 === 3) {
              await c.call('GET', '/me', { token: a.token });
            } else {
              const seq = a.next++;
              const r = await c.call('PUT', '/me/results', {
                token: a.token,
                json: { results: { seq, big5: { o: 0.5, c: 0.4, e: 0.3, a: 0.2, n: 0.1 } }, astro: null, answers: {} },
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
      expect(lost).toEqual([]);

      const db = readDb(dbPath, (d) => ({
        integrity: d.pragma('integrity_check', { simple: true }),
        migrations: d.prepare('SELECT * FROM migrations ORDER BY id').all(),
        emptyPhotos: d.prepare('SELECT count(*) FROM photos WHERE length(bytes) = 0').pluck().get(),
        orphanSessions: d
          .prepare('SELECT count(*) FROM sessions WHERE user_id NOT IN (SELECT id FROM users)')
          .pluck()
          .get(),
      }));
      expect(db).toEqual({ integrity: 'ok', migrations, emptyPhotos: 0, orphanSessions: 0 });

      await w.page.reload();
      await showsMira();
    }
    for (const c of clients) c.close();
    console.log(`${KILLS} kills, ${acknowledged.toLocaleString('en-US')} acknowledged writes, 0 lost`);
  }, 240_000);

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
