// The server as its own process on a file database, and plain HTTP clients for
// it that each keep one connection from a loopback address of their own, so
// the per-client limits count them as different people. Used by the crash
// test and by the load driver of `npm run bench`.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import pg from 'pg';

export const ROOT = join(import.meta.dirname, '..');

export const LOAD_SECRET = 'load-secret-0123456789-abcdefghijklmnopqrstuvwxyz';

export interface ServerProcess {
  port: number;
  proc: ChildProcess;
  /** every line the process wrote, standard output and error together */
  lines: string[];
  /** resolves with the exit code (null when a signal ended it) */
  exited: Promise<number | null>;
  /** resolves when a line matching `re` has been written (bounded by `ms`) */
  waitForLine(re: RegExp, ms?: number): Promise<string>;
  kill(signal: NodeJS.Signals): Promise<number | null>;
}

/**
 * Starts `server/main.ts` in a Node process of its own (no wrapper process, so
 * a signal reaches the server itself) and waits until it listens.
 */
export async function startServerProcess(env: Record<string, string>, startMs = 60_000): Promise<ServerProcess> {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUN_SECRET: LOAD_SECRET,
      LUN_LOG_LEVEL: 'warn',
      LUN_DEV: '0',
      LUN_TEST_MODE: '0',
      LUN_DEV_CODES: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiters: { re: RegExp; done: (l: string) => void }[] = [];
  const take = (chunk: Buffer, rest: { s: string }) => {
    rest.s += chunk.toString('utf8');
    const parts = rest.s.split('\n');
    rest.s = parts.pop() ?? '';
    for (const l of parts) {
      lines.push(l);
      for (const w of [...waiters]) {
        if (w.re.test(l)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.done(l);
        }
      }
    }
  };
  const out = { s: '' };
  const err = { s: '' };
  proc.stdout?.on('data', (c: Buffer) => take(c, out));
  proc.stderr?.on('data', (c: Buffer) => take(c, err));
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  const waitForLine = (re: RegExp, ms = 30_000) =>
    new Promise<string>((resolve, reject) => {
      const seen = lines.find((l) => re.test(l));
      if (seen) return resolve(seen);
      const timer = setTimeout(() => reject(new Error(`no line ${re} within ${ms} ms:\n${lines.join('\n')}`)), ms);
      waiters.push({
        re,
        done: (l) => {
          clearTimeout(timer);
          resolve(l);
        },
      });
      exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`the server exited before ${re}:\n${lines.join('\n')}`));
      });
    });
  const up = await waitForLine(/Lunetra is running\. Open http:\/\/[^:]+:(\d+)\//, startMs);
  const port = Number(/:(\d+)\//.exec(up)?.[1]);
  return {
    port,
    proc,
    lines,
    exited,
    waitForLine,
    kill(signal) {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
      return exited;
    },
  };
}

/** The loopback source address of client number `i`: 127.0.0.2 to 127.0.0.254 in turn. */
export function sourceAddress(i: number): string {
  return `127.0.0.${2 + (i % 253)}`;
}

export interface Answer {
  status: number;
  body: Buffer;
  json(): Record<string, unknown>;
}

export interface Client {
  address: string;
  call(
    method: string,
    path: string,
    opts?: { token?: string; json?: unknown; raw?: Buffer; type?: string; timeoutMs?: number },
  ): Promise<Answer>;
  close(): void;
}

/** A client of one connection (kept alive) from one loopback address. */
export function client(port: number, address: string): Client {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  return {
    address,
    call(method, path, opts = {}) {
      const headers: Record<string, string> = {};
      let payload: Buffer | undefined;
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      if (opts.json !== undefined) {
        payload = Buffer.from(JSON.stringify(opts.json));
        headers['content-type'] = 'application/json';
      } else if (opts.raw) {
        payload = opts.raw;
        headers['content-type'] = opts.type ?? 'application/octet-stream';
      }
      if (payload) headers['content-length'] = String(payload.length);
      return new Promise<Answer>((resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port, method, path: `/api${path}`, headers, agent, localAddress: address },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('error', reject);
            res.on('end', () => {
              const body = Buffer.concat(chunks);
              resolve({ status: res.statusCode ?? 0, body, json: () => JSON.parse(body.toString('utf8')) });
            });
          },
        );
        // nothing here waits without end: a server that stops answering fails the call
        req.setTimeout(opts.timeoutMs ?? 30_000, () => req.destroy(new Error('no answer in time')));
        req.on('error', reject);
        req.end(payload);
      });
    },
    close: () => agent.destroy(),
  };
}

/** The newest sign-in code mailed to `email`, read from the whole outbox file. */
export const outboxCode = (path: string, email: string): string => outboxCodes(path)(email);

/** Reads the sign-in codes the server appends to its outbox, from where it last stopped. */
export function outboxCodes(path: string): (email: string) => string {
  const codes = new Map<string, string>();
  let offset = 0;
  let rest = '';
  const read = () => {
    let size: number;
    try {
      size = statSync(path).size;
    } catch {
      return;
    }
    if (size <= offset) return;
    const buf = Buffer.alloc(size - offset);
    const fd = openSync(path, 'r');
    try {
      readSync(fd, buf, 0, buf.length, offset);
    } finally {
      closeSync(fd);
    }
    offset = size;
    const parts = (rest + buf.toString('utf8')).split('\n');
    rest = parts.pop() ?? '';
    for (const line of parts) {
      if (!line) continue;
      const m = JSON.parse(line) as { to: string; text: string };
      const code = /\b(\d{6})\b/.exec(m.text)?.[1];
      if (code) codes.set(m.to, code);
    }
  };
  return (email) => {
    // always read on: a newer code for the same address may have arrived since the last read
    read();
    const code = codes.get(email);
    if (!code) throw new Error(`no code in the outbox for ${email}`);
    codes.delete(email);
    return code;
  };
}

/** A full sign-in: the code is asked for, read from the outbox and typed in. */
export async function signIn(
  c: Client,
  email: string,
  codeOf: (email: string) => string,
): Promise<{ token: string; user_id: string }> {
  const s = await c.call('POST', '/auth/email/start', { json: { email } });
  if (s.status !== 200) throw new Error(`start ${email}: ${s.status} ${s.body}`);
  const v = await c.call('POST', '/auth/email/verify', {
    json: { email, code: codeOf(email), accept_terms: true, adult: true },
  });
  if (v.status !== 200) throw new Error(`verify ${email}: ${v.status} ${v.body}`);
  return v.json() as { token: string; user_id: string };
}

export interface PgPlace {
  /** the database address with the schema as every connection's search path */
  url: string;
  schema: string;
  /** runs one statement outside the server */
  query<T extends pg.QueryResultRow>(sql: string, params?: unknown[]): Promise<T[]>;
  /** bytes of the schema's tables with their indexes and TOAST */
  bytes(): Promise<number>;
  drop(): Promise<void>;
}

/**
 * A fresh schema in the PostgreSQL database `url` for one server process: a
 * database of its own as far as the server can tell, dropped afterwards.
 */
export async function pgPlace(url: string, tag: string): Promise<PgPlace> {
  const schema = `${tag}_${randomBytes(6).toString('hex')}`;
  const query = async <T extends pg.QueryResultRow>(sql: string, params: unknown[] = []) => {
    const c = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
    await c.connect();
    try {
      return (await c.query<T>(sql, params)).rows;
    } finally {
      await c.end();
    }
  };
  await query(`CREATE SCHEMA ${schema}`);
  const sep = url.includes('?') ? '&' : '?';
  return {
    url: `${url}${sep}options=${encodeURIComponent(`-c search_path=${schema}`)}`,
    schema,
    query,
    async bytes() {
      const [r] = await query<{ n: string | null }>(
        `SELECT sum(pg_total_relation_size(c.oid)) AS n FROM pg_class c
         JOIN pg_namespace s ON s.oid = c.relnamespace WHERE s.nspname = $1 AND c.relkind = 'r'`,
        [schema],
      );
      return Number(r?.n ?? 0);
    },
    drop: async () => {
      await query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    },
  };
}
