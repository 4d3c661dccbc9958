// The server's SQLite database. Schema changes are SQL files in server/migrations
// named "<number>-<what>.sql"; at open every file not yet recorded in the table
// `migrations` runs inside its own transaction and is recorded with it, so a
// failing file leaves the database as it was before that file.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

const FILE = /^(\d+)-([a-z0-9][a-z0-9-]*)\.sql$/;

/** The migration files of a folder in number order; a number used twice is an error. */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const out: Migration[] = [];
  for (const file of names) {
    if (!file.endsWith('.sql')) continue;
    const m = FILE.exec(file);
    if (!m) throw new Error(`migration file ${file} must be named like 002-add-sessions.sql`);
    const id = Number(m[1]);
    const twin = out.find((x) => x.id === id);
    if (twin) throw new Error(`migrations ${twin.name} and ${file} share the number ${id}`);
    out.push({ id, name: file, sql: readFileSync(join(dir, file), 'utf8') });
  }
  return out.sort((a, b) => a.id - b.id);
}

/** Applies the migrations not yet recorded; returns the names applied now. */
export function migrate(db: Db, migrations: Migration[]): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const done = new Set((db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((r) => r.id));
  const newest = Math.max(0, ...done);
  const known = Math.max(0, ...migrations.map((m) => m.id));
  // A database written by a newer server holds tables this one does not know;
  // running on it could lose or misread what those tables keep.
  if (newest > known) {
    throw new Error(`the database has migration ${newest}, newer than this server knows (${known})`);
  }
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const applied: string[] = [];
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, new Date().toISOString());
    })();
    applied.push(m.name);
  }
  return applied;
}

/**
 * How hard a commit waits for the disk. In WAL mode NORMAL syncs at each
 * checkpoint, not at each commit: a killed process loses nothing (the commit is
 * in the log file the system holds), and only a power cut can take the last
 * commits. FULL syncs every commit, which on this machine's load driver cost
 * several times the write rate; set LUN_DB_SYNC=full where a power cut must
 * not lose a second of writes.
 */
export type SyncLevel = 'normal' | 'full';

export function openDb(path: string, migrations: Migration[] = readMigrations(), sync: SyncLevel = 'normal'): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    if (path !== ':memory:') {
      db.pragma('journal_mode = WAL');
      db.pragma(`synchronous = ${sync === 'full' ? 'FULL' : 'NORMAL'}`);
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
