// Bad clients while others are served: half a body, a byte a second, a
// thousand connections at once, and a disk that fills up during a write.
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { HOLD_LIMITS } from '../server/hold';
import { startServer, type TestServer } from './harness';
import { client, outboxCodes, type ServerProcess, signIn, sourceAddress, startServerProcess } from './load-client';

const cleanups: (() => Promise<void> | void)[] = [];
afterAll(async () => {
  for (const c of cleanups.reverse()) await c();
});

function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'lun-hold-'));
  cleanups.push(() => rmSync(d, { recursive: true, force: true }));
  return d;
}

/** A raw connection: what it was sent back, and whether the server closed it. */
function raw(port: number, localAddress = '127.0.0.1') {
  const sock: Socket = connect({ port, host: '127.0.0.1', localAddress });
  let text = '';
  sock.on('data', (b) => {
    text += b.toString('latin1');
  });
  const connected = new Promise<boolean>((resolve) => {
    sock.once('connect', () => resolve(true));
    sock.once('error', () => resolve(false));
  });
  // never waits for ever: a minute at most, then the test's side gives up
  sock.setTimeout(60_000, () => sock.destroy(new Error('gave up')));
  const closed = new Promise<{ text: string; error: string | null }>((resolve) => {
    let error: string | null = null;
    sock.on('error', (e) => {
      error = (e as NodeJS.ErrnoException).code ?? e.message;
    });
    sock.once('close', () => resolve({ text, error }));
  });
  return { sock, connected, closed, text: () => text };
}

const status = (text: string) => /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? '';

describe('slow clients under load', () => {
  it('are cut off by the time limits while everyone else is answered, and leave nothing made', async () => {
    const server: TestServer = await startServer(
      {},
      { hold: { headersMs: 1_000, requestMs: 2_000, checkEveryMs: 200 } },
    );
    cleanups.push(() => server.close());
    const port = Number(new URL(server.url).port);
    const setup = client(port, '127.0.0.1');
    const me = await signIn(setup, 'slow@example.org', outboxCodes(server.config.outboxPath));
    setup.close();

    // the crowd: ten people reading their account until the slow ones are gone
    let stop = false;
    const answered: number[] = [];
    const crowd = Array.from({ length: 10 }, async (_, i) => {
      const c = client(port, sourceAddress(i));
      for (let n = 0; n < 20_000 && !stop; n++) answered.push((await c.call('GET', '/me', { token: me.token })).status);
      c.close();
    });

    const body = JSON.stringify({ results: { seq: 1 }, astro: null, answers: {} });
    const head = (len: number) =>
      `PUT /api/me/results HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${me.token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${len}\r\n\r\n`;
    const slow = [];
    const tickers: NodeJS.Timeout[] = [];
    for (let i = 0; i < 10; i++) {
      // half a body, then silence
      const h = raw(port, sourceAddress(20 + i));
      await h.connected;
      h.sock.write(head(body.length) + body.slice(0, body.length >> 1));
      slow.push(h);
      // the body one byte a second
      const t = raw(port, sourceAddress(40 + i));
      await t.connected;
      t.sock.write(head(body.length));
      let k = 0;
      tickers.push(
        setInterval(() => {
          if (k < body.length && !t.sock.destroyed) t.sock.write(body[k++]);
        }, 1_000),
      );
      slow.push(t);
      // the headers one byte a second
      const hh = raw(port, sourceAddress(60 + i));
      await hh.connected;
      const lines = head(body.length);
      let j = 0;
      tickers.push(
        setInterval(() => {
          if (j < lines.length && !hh.sock.destroyed) hh.sock.write(lines[j++]);
        }, 1_000),
      );
      slow.push(hh);
    }
    const ends = await Promise.all(slow.map((s) => s.closed));
    for (const t of tickers) clearInterval(t);
    stop = true;
    await Promise.all(crowd);

    // each was closed by the server (not by this side giving up), with 408 where it was answered at all
    expect(ends.filter((e) => e.error === 'gave up')).toEqual([]);
    expect(ends.map((e) => status(e.text)).filter((s) => s !== '408' && s !== '')).toEqual([]);
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.filter((s) => s !== 200)).toEqual([]);
    // no upload got through
    const after = client(port, '127.0.0.1');
    expect((await after.call('GET', '/me', { token: me.token })).json().results).toBeNull();
    after.close();
  });
});

describe('a thousand connections at once', () => {
  it('get answers or refusals, and the server carries on', async () => {
    const d = tempDir();
    const server: ServerProcess = await startServerProcess({
      LUN_DB: join(d, 'lunetra.db'),
      LUN_OUTBOX: join(d, 'outbox.jsonl'),
    });
    cleanups.push(async () => void (await server.kill('SIGKILL')));
    // 600 people from addresses of their own (about 2 to 3 each), and 400 connections from one address
    const CROWDED = '127.0.0.200';
    const socks = Array.from({ length: 1000 }, (_, i) => raw(server.port, i < 600 ? sourceAddress(i % 190) : CROWDED));
    await Promise.all(socks.map((s) => s.connected));
    // nothing is asked until the server has taken all of them: those over the
    // one address's cap are refused at once, the others wait open
    const cap = HOLD_LIMITS.perClient;
    const turnedAway = () => socks.slice(600).filter((s) => status(s.text()) === '503').length;
    for (let i = 0; i < 600 && turnedAway() < 400 - cap; i++) await new Promise((r) => setTimeout(r, 50));
    expect(turnedAway()).toBe(400 - cap);
    for (const s of socks) {
      if (!s.sock.destroyed) s.sock.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    }
    const ends = await Promise.all(socks.map((s) => s.closed));
    const outcome = (e: { text: string; error: string | null }) => status(e.text) || e.error || 'closed';
    expect(ends.slice(0, 600).filter((e) => outcome(e) !== '200')).toEqual([]);
    const crowded = ends.slice(600).map(outcome);
    expect([crowded.filter((s) => s === '200').length, crowded.filter((s) => s === '503').length]).toEqual([
      cap,
      400 - cap,
    ]);
    expect(server.proc.exitCode).toBeNull();
    const c = client(server.port, '127.0.0.1');
    expect((await c.call('GET', '/health')).status).toBe(200);
    c.close();
  });
});

/** A small memory file system for the database, when this machine lets the test mount one. */
function smallDisk(mb: number): string | null {
  const at = tempDir();
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${mb}m`, 'tmpfs', at], { stdio: 'ignore' });
  } catch {
    return null;
  }
  cleanups.push(() => {
    try {
      execFileSync('umount', [at], { stdio: 'ignore' });
    } catch {}
  });
  return at;
}

describe('a full disk', () => {
  it('refuses a write with 503 and a log line, stays readable, and writes again once there is room', async (ctx) => {
    const disk = smallDisk(12);
    if (!disk) {
      console.log('full-disk test skipped: no small tmpfs can be mounted here (needs root)');
      ctx.skip();
      return;
    }
    const d = tempDir();
    const dbPath = join(disk, 'lunetra.db');
    const outbox = join(d, 'outbox.jsonl');
    const server = await startServerProcess({ LUN_DB: dbPath, LUN_OUTBOX: outbox, LUN_SECRET_FILE: join(d, 'secret') });
    cleanups.push(async () => void (await server.kill('SIGKILL')));
    const c = client(server.port, '127.0.0.1');
    const me = await signIn(c, 'full@example.org', outboxCodes(outbox));
    // a large upload, 200 KB of answers, so that every write needs new room in the log file
    const big = (seq: number) => {
      const answers: Record<string, string> = {};
      for (let i = 0; i < 200; i++)
        answers[`q${i}`] = `${seq}`.padEnd(1000, String.fromCharCode(97 + ((i + seq) % 26)));
      return { results: { seq }, astro: null, answers };
    };
    const put = (seq: number) => c.call('PUT', '/me/results', { token: me.token, json: big(seq) });
    const seqNow = async () =>
      ((await c.call('GET', '/me/export', { token: me.token })).json().results as { results: { seq: number } }).results
        .seq;
    expect((await put(1)).status).toBe(200);

    // fill what is left of the disk
    const filler = join(disk, 'filler');
    const fd = openSync(filler, 'w');
    const chunk = Buffer.alloc(64 * 1024, 1);
    try {
      for (let i = 0; i < 1_000; i++) writeSync(fd, chunk);
    } catch (e) {
      expect((e as NodeJS.ErrnoException).code).toBe('ENOSPC');
    } finally {
      closeSync(fd);
    }

    let refused: { status: number; body: Record<string, unknown> } | null = null;
    let acked = 1;
    for (let seq = 2; seq < 40 && !refused; seq++) {
      const r = await put(seq);
      if (r.status === 200) acked = seq;
      else refused = { status: r.status, body: r.json() };
    }
    expect(refused).toEqual({ status: 503, body: { error: 'storage_full' } });
    await server.waitForLine(/database disk is full: PUT \/api\/me\/results refused/);
    // still readable, and the refused write left nothing behind
    expect((await c.call('GET', '/me', { token: me.token })).status).toBe(200);
    expect(await seqNow()).toBe(acked);

    rmSync(filler);
    expect((await put(100)).status).toBe(200);
    expect(await seqNow()).toBe(100);
    c.close();
    const db = new Database(dbPath, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});
