// Moves a SQLite database to PostgreSQL: `npm run db:copy -- <sqlite file> <postgres url>`.
// The target must be empty. In one transaction it gets the PostgreSQL forms of
// exactly the migrations the SQLite file has, then every row of every table;
// a failure anywhere leaves it empty again. The SQLite file is only read.
import Database from 'better-sqlite3';
import { readMigrations } from './db';
import { hidePassword, PG_MIGRATIONS_DIR, type PgClient, pgDb } from './pg';

/** Rows per INSERT: well under PostgreSQL's 65,535 parameters for the widest table. */
const BATCH = 500;

export interface CopyResult {
  migrations: number;
  rows: Record<string, number>;
}

export async function copySqliteToPg(file: string, url: string, opts: { schema?: string } = {}): Promise<CopyResult> {
  const src = new Database(file, { readonly: true, fileMustExist: true });
  const dst = pgDb(url, { poolSize: 1, schema: opts.schema, applicationName: 'lunetra-copy' });
  try {
    const hasLog = src.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'").get();
    if (!hasLog) throw new Error(`${file} is not a Lunetra database (it has no migrations table)`);
    const done = src.prepare('SELECT id, name, applied_at FROM migrations ORDER BY id').all() as {
      id: number;
      name: string;
      applied_at: string;
    }[];
    const pgMigrations = readMigrations(PG_MIGRATIONS_DIR);
    for (const m of done) {
      if (!pgMigrations.some((p) => p.id === m.id && p.name === m.name)) {
        throw new Error(`${file} has migration ${m.name}, which this server does not know`);
      }
    }
    const tables = (
      src
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
        .pluck()
        .all() as string[]
    ).filter((t) => t !== 'migrations');
    return await dst.tx(async (c) => {
      const present = await c.query(
        'SELECT 1 FROM pg_tables WHERE schemaname = current_schema() UNION ALL SELECT 1 FROM pg_views WHERE schemaname = current_schema() LIMIT 1',
      );
      if (present.rowCount) throw new Error(`${hidePassword(url)} is not empty: copy only into a new database`);
      await c.query('CREATE TABLE migrations (id BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
      for (const m of done) {
        await c.query((pgMigrations.find((p) => p.id === m.id) as { sql: string }).sql);
        await c.query('INSERT INTO migrations (id, name, applied_at) VALUES ($1, $2, $3)', [
          m.id,
          m.name,
          m.applied_at,
        ]);
      }
      // tables in the order they were made, which is an order their keys allow
      const rows: Record<string, number> = {};
      for (const t of tables) rows[t] = await copyTable(src, c, t);
      await moveIdentities(c);
      return { migrations: done.length, rows };
    });
  } finally {
    src.close();
    await dst.close();
  }
}

async function copyTable(src: Database.Database, c: PgClient, table: string): Promise<number> {
  // table and column names come from the SQLite catalogue of our own schema, quoted
  const cols = (src.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((x) => x.name);
  const list = cols.map((x) => `"${x}"`).join(', ');
  // rows a migration seeded (the number counter) come from the source instead
  await c.query(`DELETE FROM "${table}"`);
  let n = 0;
  let batch: unknown[][] = [];
  const flush = async () => {
    if (!batch.length) return;
    const values = batch.map((_, i) => `(${cols.map((_, j) => `$${i * cols.length + j + 1}`).join(', ')})`);
    await c.query(`INSERT INTO "${table}" (${list}) VALUES ${values.join(', ')}`, batch.flat());
    n += batch.length;
    batch = [];
  };
  for (const r of src.prepare(`SELECT ${list} FROM "${table}" ORDER BY rowid`).raw().iterate() as Iterable<unknown[]>) {
    batch.push(r);
    if (batch.length === BATCH) await flush();
  }
  await flush();
  return n;
}

/** Identity columns continue after the ids the copy brought. */
async function moveIdentities(c: PgClient) {
  const ids = await c.query<{ t: string; col: string }>(
    `SELECT table_name AS t, column_name AS col FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { t, col } of ids.rows) {
    await c.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), coalesce((SELECT max("${col}") FROM "${t}"), 0) + 1, false)`,
      [`"${t}"`, col],
    );
  }
}
