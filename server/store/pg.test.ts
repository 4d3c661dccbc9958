// What only the PostgreSQL store has: its schema read from the catalogues
// against SQLite's, its migrations, a database that goes away. The start
// against an unreachable database runs without one.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig, ROOT } from '../config';
import { type Db, openDb, readMigrations } from '../db';
import { migratePg, PG_MIGRATIONS_DIR, type PgDb, pgDb } from '../pg';
import { dropSchema, onTestPg, type Rig, rig, TEST_PG, testSchema } from '../testing';

/** One table as both catalogues can tell it, in names SQLite and PostgreSQL share. */
interface TableShape {
  columns: string[];
  primary: string[];
  unique: string[];
  indexes: string[];
  foreign: string[];
}

const TYPE: Record<string, string> = { INTEGER: 'bigint', TEXT: 'text', BLOB: 'bytea' };

function sqliteShape(db: Db): Record<string, TableShape> {
  const out: Record<string, TableShape> = {};
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const t of tables) {
    const cols = db.prepare(`PRAGMA table_info("${t}")`).all() as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
      dflt_value: string | null;
    }[];
    const idx = db.prepare(`PRAGMA index_list("${t}")`).all() as { name: string; unique: number; origin: string }[];
    const colsOf = (name: string) =>
      (db.prepare(`PRAGMA index_info("${name}")`).all() as { name: string }[]).map((c) => c.name).join(',');
    out[t] = {
      // a primary key never holds null, whatever SQLite's catalogue says of it
      columns: cols.map((c) => `${c.name} ${TYPE[c.type]}${c.notnull || c.pk ? ' not null' : ''}`),
      primary: cols
        .filter((c) => c.pk)
        .sort((x, y) => x.pk - y.pk)
        .map((c) => c.name),
      unique: idx
        .filter((i) => i.origin === 'u')
        .map((i) => colsOf(i.name))
        .sort(),
      indexes: idx
        .filter((i) => i.origin === 'c')
        .map((i) => `${i.name}${i.unique ? ' unique' : ''} (${colsOf(i.name)})`)
        .sort(),
      foreign: (
        db.prepare(`PRAGMA foreign_key_list("${t}")`).all() as {
          from: string;
          table: string;
          to: string;
          on_delete: string;
        }[]
      )
        .map((f) => `${f.from} -> ${f.table}(${f.to}) on delete ${f.on_delete.toLowerCase()}`)
        .sort(),
    };
  }
  return out;
}

async function pgShape(schema: string): Promise<Record<string, TableShape>> {
  return onTestPg(async (c) => {
    const q = async <T>(sql: string) => (await c.query(sql, [schema])).rows as T[];
    const out: Record<string, TableShape> = {};
    const cols = await q<{ t: string; name: string; type: string; notnull: boolean }>(
      `SELECT table_name AS t, column_name AS name, data_type AS type, is_nullable = 'NO' AS notnull
       FROM information_schema.columns WHERE table_schema = $1 ORDER BY table_name, ordinal_position`,
    );
    for (const col of cols) {
      out[col.t] ??= { columns: [], primary: [], unique: [], indexes: [], foreign: [] };
      out[col.t].columns.push(`${col.name} ${col.type}${col.notnull ? ' not null' : ''}`);
    }
    // constraints: their columns in key order
    const cons = await q<{ t: string; kind: string; cols: string; ref: string | null; del: string }>(
      `SELECT cl.relname AS t, k.contype AS kind,
         (SELECT string_agg(a.attname, ',' ORDER BY u.n) FROM unnest(k.conkey) WITH ORDINALITY u(att, n)
            JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = u.att) AS cols,
         CASE WHEN k.contype = 'f' THEN rc.relname || '(' ||
           (SELECT string_agg(a.attname, ',' ORDER BY u.n) FROM unnest(k.confkey) WITH ORDINALITY u(att, n)
              JOIN pg_attribute a ON a.attrelid = k.confrelid AND a.attnum = u.att) || ')' END AS ref,
         CASE k.confdeltype WHEN 'c' THEN 'cascade' WHEN 'n' THEN 'set null' WHEN 'r' THEN 'restrict'
           ELSE 'no action' END AS del
       FROM pg_constraint k JOIN pg_class cl ON cl.oid = k.conrelid
       JOIN pg_namespace ns ON ns.oid = cl.relnamespace LEFT JOIN pg_class rc ON rc.oid = k.confrelid
       WHERE ns.nspname = $1 AND k.contype IN ('p', 'u', 'f')`,
    );
    for (const k of cons) {
      const s = out[k.t];
      if (k.kind === 'p') s.primary = k.cols.split(',');
      if (k.kind === 'u') s.unique.push(k.cols);
      if (k.kind === 'f') s.foreign.push(`${k.cols} -> ${k.ref} on delete ${k.del}`);
    }
    // indexes of their own, not those behind a key
    const idx = await q<{ t: string; name: string; uniq: boolean; cols: string }>(
      `SELECT t.relname AS t, i.relname AS name, x.indisunique AS uniq,
         (SELECT string_agg(a.attname, ',' ORDER BY u.n) FROM unnest(x.indkey) WITH ORDINALITY u(att, n)
            JOIN pg_attribute a ON a.attrelid = x.indrelid AND a.attnum = u.att) AS cols
       FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
       JOIN pg_namespace ns ON ns.oid = t.relnamespace
       WHERE ns.nspname = $1 AND NOT EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = x.indexrelid)`,
    );
    for (const i of idx) out[i.t].indexes.push(`${i.name}${i.uniq ? ' unique' : ''} (${i.cols})`);
    for (const s of Object.values(out)) {
      s.unique.sort();
      s.indexes.sort();
      s.foreign.sort();
    }
    return out;
  });
}

const schemas: string[] = [];
let pgs: PgDb[] = [];
let r: Rig | undefined;
afterEach(async () => {
  await r?.close();
  r = undefined;
  await Promise.all(pgs.map((p) => p.close().catch(() => {})));
  pgs = [];
  for (const s of schemas.splice(0)) await dropSchema(s);
});

async function freshPg(): Promise<PgDb> {
  const schema = await testSchema();
  schemas.push(schema);
  const db = pgDb(TEST_PG as string, { schema, poolSize: 2 });
  pgs.push(db);
  return db;
}

describe.skipIf(!TEST_PG)('the PostgreSQL schema', () => {
  it('has the tables, columns, keys and indexes of the SQLite one after all migrations', async () => {
    const db = await freshPg();
    await migratePg(db);
    const lite = openDb(':memory:');
    const want = sqliteShape(lite);
    lite.close();
    const schema = schemas.at(-1) as string;
    expect(await pgShape(schema)).toEqual(want);
  });

  it('has the migrations of SQLite, number for number and name for name', () => {
    const names = (dir?: string) => readMigrations(dir).map((m) => m.name);
    expect(names(PG_MIGRATIONS_DIR)).toEqual(names());
  });

  it('applies nothing a second time, and refuses a database of a newer server', async () => {
    const db = await freshPg();
    const all = await migratePg(db);
    expect(all).toEqual(readMigrations().map((m) => m.name));
    expect(await migratePg(db)).toEqual([]);
    // a file run twice by hand changes nothing either: every migration is recorded once
    expect((await db.pool.query('SELECT count(*) AS n FROM migrations')).rows[0].n).toBe(all.length);
    await db.pool.query("INSERT INTO migrations (id, name, applied_at) VALUES (999, '999-later.sql', 'x')");
    await expect(migratePg(db)).rejects.toThrow(/newer than this server knows/);
  });
});

describe.skipIf(!TEST_PG)('a database that goes away during a request', () => {
  it('answers 503 server_error, writes nothing of it, and the next request works', async () => {
    r = await rig({ dbPool: 2 });
    const rr = r;
    await rr.req('POST', '/auth/email/start', { email: 'gone@example.org' });
    const code = rr.codeOf('gone@example.org');
    const schema = (await rr.sql<{ s: string }>('SELECT current_schema() AS s'))[0].s;
    // A second connection holds the sessions table, so the verify stops at
    // its last step: after it has spent the code and made the account.
    const { Client } = (await import('pg')).default;
    const lock = new Client({ connectionString: TEST_PG as string });
    await lock.connect();
    try {
      await lock.query('BEGIN');
      await lock.query(`LOCK TABLE ${schema}.sessions IN ACCESS EXCLUSIVE MODE`);
      const pending = rr.req('POST', '/auth/email/verify', {
        email: 'gone@example.org',
        code,
        accept_terms: true,
        adult: true,
      });
      // wait until the server's connection waits on the lock, then cut it
      let pid: number | undefined;
      for (let i = 0; i < 2000 && pid === undefined; i++) {
        // inside a transaction the activity view is read once unless cleared
        await lock.query('SELECT pg_stat_clear_snapshot()');
        const w = await lock.query(
          `SELECT pid FROM pg_stat_activity WHERE application_name = 'lunetra' AND wait_event_type = 'Lock'
             AND query LIKE 'INSERT INTO sessions%'`,
        );
        pid = w.rows[0]?.pid;
        if (pid === undefined) await new Promise((res) => setTimeout(res, 10));
      }
      expect(pid).toBeDefined();
      await lock.query('SELECT pg_terminate_backend($1)', [pid]);
      const res = await pending;
      expect([res.statusCode, res.json()]).toEqual([503, { error: 'server_error' }]);
    } finally {
      await lock.query('ROLLBACK');
      await lock.end();
    }
    // rolled back: no account was made and the code is still there to use
    expect(await rr.sql('SELECT id FROM users')).toEqual([]);
    const again = await rr.req('POST', '/auth/email/verify', {
      email: 'gone@example.org',
      code,
      accept_terms: true,
      adult: true,
    });
    expect(again.statusCode).toBe(200);
  });
});

describe('a PostgreSQL database that cannot be reached at start', () => {
  // port 1 of this machine: nothing listens there, the connection is refused at once
  const url = 'postgres://lun:very-secret-pw@127.0.0.1:1/lunetra';

  it('fails the start naming LUN_DB, with the password hidden', async () => {
    const app = buildApp({ ...loadConfig({ LUN_DB: url }), logLevel: 'silent', secret: 'x'.repeat(32) });
    const err = await app.ready().then(
      () => null,
      (e: Error) => e,
    );
    await app.close().catch(() => {});
    expect(err?.message).toMatch(/^LUN_DB: cannot reach postgres:\/\/lun:\*\*\*@127\.0\.0\.1:1\/lunetra/);
    expect(err?.message).not.toContain('very-secret-pw');
  });

  it('makes the server exit with status 1 and that message', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
      env: { ...process.env, LUN_DB: url, LUN_SECRET: 'x'.repeat(32), PORT: '0', LUN_LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Cannot start: LUN_DB: cannot reach postgres://lun:***@127.0.0.1:1/lunetra');
    expect(run.stderr + run.stdout).not.toContain('very-secret-pw');
  });
});
