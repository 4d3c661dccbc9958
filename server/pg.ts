// The server's PostgreSQL database, chosen with LUN_DB=postgres://…. The same
// numbered migrations as the SQLite ones, written for PostgreSQL under the same
// numbers and names in migrations/pg, recorded in a `migrations` table of the
// same shape. Every store operation that writes runs in one transaction on one
// client of the pool; one that only reads runs its statements on one client
// without BEGIN and COMMIT (see `read`).
import { join } from 'node:path';
import pg from 'pg';
import { MIGRATIONS_DIR, type Migration, readMigrations } from './db';

export const PG_MIGRATIONS_DIR = join(MIGRATIONS_DIR, 'pg');

export type PgClient = pg.PoolClient;

export interface PgDb {
  pool: pg.Pool;
  /** Runs `fn` in one transaction on one pooled client; a lost connection becomes a 503. */
  tx<T>(fn: (c: PgClient) => Promise<T>): Promise<T>;
  /**
   * Runs `fn`, which only reads, on one pooled client without BEGIN and COMMIT.
   * Under READ COMMITTED every statement of a transaction takes a snapshot of
   * its own anyway, so for plain SELECTs the two statements would add two round
   * trips and no guarantee; what must see one snapshot is one statement.
   */
  read<T>(fn: (c: PgClient) => Promise<T>): Promise<T>;
  /** One statement, which is a transaction of its own; a lost connection becomes a 503. */
  one(sql: string, params?: unknown[]): Promise<pg.QueryResult>;
  /**
   * One connection of its own, outside the pool, kept until `close` (or until
   * it breaks: the next call makes a new one). What its session holds, such as
   * an advisory lock, ends when the server does.
   */
  session(): Promise<pg.Client>;
  close(): Promise<void>;
}

export function isPostgresUrl(value: string): boolean {
  return /^postgres(ql)?:\/\//i.test(value);
}

/** The address with its password replaced, fit for a message or a log line. */
export function hidePassword(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.href;
  } catch {
    return url.replace(/\/\/([^:/@]*):[^@]*@/, '//$1:***@');
  }
}

// BIGINT and count(*) come back from pg as strings; every one the server keeps
// (times in ms, counters) is well inside the exact range of a JS number.
const int8 = (v: string) => Number(v);
const TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? int8 : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Connection errors (as opposed to a statement that failed): the database went away. */
export function isConnectionError(e: unknown): boolean {
  const err = e as { code?: string; message?: string } | null;
  if (!err) return false;
  const code = String(err.code ?? '');
  if (/^(08|57P)/.test(code)) return true;
  if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH', 'EAI_AGAIN'].includes(code))
    return true;
  return /Connection terminated|connection timeout|Client has encountered a connection error/i.test(err.message ?? '');
}

function unavailable(cause: unknown): Error {
  return Object.assign(new Error('the database is unreachable', { cause }), { statusCode: 503 });
}

function schemaName(name: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`"${name}" is not a plain schema name`);
  return name;
}

export interface PgOptions {
  poolSize?: number;
  /** a schema of its own for every connection (tests give each server one) */
  schema?: string;
  /** name the server's connections carry in pg_stat_activity */
  applicationName?: string;
}

export function pgDb(url: string, opts: PgOptions = {}): PgDb {
  const settings = {
    connectionString: url,
    types: TYPES,
    application_name: opts.applicationName ?? 'lunetra',
    // a server that cannot get a connection answers 503 instead of hanging
    connectionTimeoutMillis: 10_000,
    ...(opts.schema ? { options: `-c search_path=${schemaName(opts.schema)}` } : {}),
  };
  const pool = new pg.Pool({ ...settings, max: opts.poolSize ?? 10 });
  // An idle client whose server went away: the pool drops it and makes a new
  // one on the next request. Without a listener the error would end the process.
  pool.on('error', () => {});
  // One pooled client for `work`; a lost connection leaves the pool and becomes
  // a 503, any other failure goes to `failed` (which may still use the client).
  const withClient = async <T>(
    work: (c: PgClient) => Promise<T>,
    failed: (c: PgClient) => Promise<void> = async () => {},
  ): Promise<T> => {
    let c: PgClient;
    try {
      c = await pool.connect();
    } catch (e) {
      throw unavailable(e);
    }
    try {
      const out = await work(c);
      c.release();
      return out;
    } catch (e) {
      if (isConnectionError(e)) {
        // the transaction dies with its connection; the broken client leaves the pool
        c.release(e as Error);
        throw unavailable(e);
      }
      try {
        await failed(c);
        c.release();
      } catch (r) {
        c.release(r as Error);
      }
      throw e;
    }
  };
  const tx: PgDb['tx'] = (fn) =>
    withClient(
      async (c) => {
        await c.query('BEGIN');
        const out = await fn(c);
        await c.query('COMMIT');
        return out;
      },
      async (c) => {
        await c.query('ROLLBACK');
      },
    );
  const read: PgDb['read'] = (fn) => withClient(fn);
  const one: PgDb['one'] = async (sql, params = []) => {
    try {
      return await pool.query(sql, params);
    } catch (e) {
      throw isConnectionError(e) ? unavailable(e) : e;
    }
  };
  let own: Promise<pg.Client> | null = null;
  let closed = false;
  const session: PgDb['session'] = () => {
    if (closed) return Promise.reject(new Error('the database is closed'));
    if (own) return own;
    const made = (async () => {
      const c = new pg.Client(settings);
      const forget = () => {
        if (own === made) own = null;
      };
      c.on('error', forget);
      c.on('end', forget);
      try {
        await c.connect();
      } catch (e) {
        forget();
        throw unavailable(e);
      }
      return c;
    })();
    own = made;
    return made;
  };
  const close = async () => {
    closed = true;
    const c = own;
    own = null;
    if (c) await (await c.catch(() => null))?.end().catch(() => {});
    await pool.end();
  };
  return { pool, tx, read, one, session, close };
}

/** Applies the migrations not yet recorded, each in its own transaction; returns the names applied now. */
export async function migratePg(
  db: PgDb,
  migrations: Migration[] = readMigrations(PG_MIGRATIONS_DIR),
): Promise<string[]> {
  const known = Math.max(0, ...migrations.map((m) => m.id));
  await db.tx(async (c) => {
    await c.query(MIGRATION_LOCK);
    await c.query(
      'CREATE TABLE IF NOT EXISTS migrations (id BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    const newest = (await c.query<{ n: number | null }>('SELECT max(id) AS n FROM migrations')).rows[0].n ?? 0;
    // A database written by a newer server holds tables this one does not know;
    // running on it could lose or misread what those tables keep.
    if (newest > known) {
      throw new Error(`the database has migration ${newest}, newer than this server knows (${known})`);
    }
  });
  const applied: string[] = [];
  for (const m of migrations) {
    const ran = await db.tx(async (c) => {
      // one server migrates at a time; a second one starting beside it waits here
      await c.query(MIGRATION_LOCK);
      const done = await c.query('SELECT 1 FROM migrations WHERE id = $1', [m.id]);
      if (done.rowCount) return false;
      await c.query(m.sql);
      await c.query('INSERT INTO migrations (id, name, applied_at) VALUES ($1, $2, $3)', [
        m.id,
        m.name,
        new Date().toISOString(),
      ]);
      return true;
    });
    if (ran) applied.push(m.name);
  }
  return applied;
}

const MIGRATION_LOCK = 'SELECT pg_advisory_xact_lock(7361)';
