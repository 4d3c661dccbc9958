// Slow and greedy clients over raw sockets: each is answered with its status
// and its connection closed once its limit has passed. Limits are short here;
// the bounds on how long that may take are wide, so a busy machine passes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { loadConfig } from './config';
import { HOLD_LIMITS, type HoldLimits } from './hold';

let tmp: string;
const apps: FastifyInstance[] = [];

async function serve(hold: Partial<HoldLimits>): Promise<number> {
  const dist = join(tmp, 'dist');
  const app = buildApp(
    { ...loadConfig({}), distDir: dist, dbPath: ':memory:', outboxPath: join(tmp, 'outbox.jsonl'), logLevel: 'silent' },
    { hold },
  );
  apps.push(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  return typeof a === 'object' && a ? a.port : 0;
}

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'lun-hold-'));
  mkdirSync(join(tmp, 'dist'), { recursive: true });
  writeFileSync(join(tmp, 'dist', 'app.html'), '<!doctype html><main id="view"></main>');
});

afterAll(async () => {
  await Promise.all(apps.map((a) => a.close()));
  rmSync(tmp, { recursive: true, force: true });
});

interface Talk {
  sock: Socket;
  /** resolves with the status line's code (0 for none) and the time from the first byte to the close */
  closed: Promise<{ status: number; ms: number }>;
}

/** A raw connection that sends `first`, then `drip` every `everyMs` until the server closes it. */
function talk(port: number, first: string, drip = '', everyMs = 400, localAddress?: string): Talk {
  const sock = connect({ port, host: '127.0.0.1', ...(localAddress ? { localAddress } : {}) });
  let data = '';
  let timer: NodeJS.Timeout | undefined;
  const began = Date.now();
  const closed = new Promise<{ status: number; ms: number }>((done) => {
    sock.on('data', (b) => (data += b.toString('latin1')));
    sock.on('error', () => {});
    sock.on('close', () => {
      clearInterval(timer);
      done({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0), ms: Date.now() - began });
    });
  });
  sock.on('connect', () => {
    sock.write(first);
    if (drip) timer = setInterval(() => sock.writable && sock.write(drip), everyMs);
  });
  return { sock, closed };
}

const opened = (t: Talk) => new Promise<void>((done) => t.sock.once('connect', () => done()));

describe('a client that is slow or sends too much', () => {
  const LIMITS = { headersMs: 1_500, requestMs: 3_000, checkEveryMs: 250 };
  let port = 0;
  beforeAll(async () => {
    port = await serve(LIMITS);
  });

  it('trickled headers: 408 and closed once the header time is over', async () => {
    const { closed } = talk(port, 'GET /app HTTP/1.1\r\nHost: localhost\r\n', 'X-Slow: 1\r\n');
    const { status, ms } = await closed;
    expect(status).toBe(408);
    expect(ms).toBeGreaterThanOrEqual(LIMITS.headersMs - 100);
    // the limit plus a wide margin for a busy machine, never the 78 s it took before
    expect(ms).toBeLessThan(LIMITS.headersMs + 20_000);
  });

  it('a trickled body: 408 and closed once the request time is over, and nothing is made', async () => {
    const head =
      'POST /api/auth/anonymous HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{';
    const { closed } = talk(port, head, ' ');
    const { status, ms } = await closed;
    expect(status).toBe(408);
    expect(ms).toBeGreaterThanOrEqual(LIMITS.requestMs - 100);
    expect(ms).toBeLessThan(LIMITS.requestMs + 20_000);
    const accounts = apps[0]
      .db!.prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM sessions) AS n')
      .get() as { n: number };
    expect(accounts.n).toBe(0);
  });

  it('too many header lines: 431 and closed at once', async () => {
    const lines = Array.from({ length: HOLD_LIMITS.maxHeaders + 1 }, (_, i) => `X-H${i}: ${i}\r\n`).join('');
    const { closed } = talk(port, `GET /app HTTP/1.1\r\nHost: localhost\r\n${lines}\r\n`);
    expect((await closed).status).toBe(431);
  });

  it('as many header lines as allowed still pass', async () => {
    const lines = Array.from({ length: HOLD_LIMITS.maxHeaders - 2 }, (_, i) => `X-H${i}: ${i}\r\n`).join('');
    const { closed } = talk(port, `GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n${lines}\r\n`);
    expect((await closed).status).toBe(200);
  });
});

describe('connections held open', () => {
  it(`one client holds at most ${HOLD_LIMITS.perClient}; the next is refused and others are still answered`, async () => {
    // headers that never end, with a header time long enough that none is cut during the test
    const port = await serve({ headersMs: 120_000, requestMs: 120_000 });
    const slow = Array.from({ length: HOLD_LIMITS.perClient }, () =>
      talk(port, 'GET /app HTTP/1.1\r\nHost: localhost\r\n'),
    );
    try {
      await Promise.all(slow.map(opened));
      const over = talk(port, 'GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
      expect((await over.closed).status).toBe(503);
      // another address of this machine is another client
      const other = talk(
        port,
        'GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
        '',
        0,
        '127.0.0.2',
      );
      expect((await other.closed).status).toBe(200);
    } finally {
      for (const t of slow) t.sock.destroy();
    }
  });
});
