/*
 * Runs the migration reader and runner against real SQLite databases, on disk or in memory. Each
 * test starts with an empty temporary folder, which holds the SQL files and databases it needs and
 * is removed afterwards. Some tests write migration files and read them back; others hand
 * ready-made lists straight to the opener or the runner. The last test applies the repository's
 * own migrations and also reads back the durability settings of the connection.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIGRATIONS_DIR, type Migration, migrate, openDb, readMigrations } from './db';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lun-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The runner decides by id alone what is still to run, so a made-up name and no file on disk are
 * enough.
 */
const m = (id: number, sql: string): Migration => ({ id, name: `${id}-x.sql`, sql });

describe('migrations', () => {
  it('runs the files in number order once and records each', () => {
    // The higher number is written first, and its INSERT needs the table that 002 creates, so a
    // wrong order fails outright. `notes.md` lacks the .sql ending and is skipped before the name
    // check.
    writeFileSync(join(dir, '010-later.sql'), 'INSERT INTO t (v) VALUES (2);');
    writeFileSync(join(dir, '002-first.sql'), 'CREATE TABLE t (v INTEGER); INSERT INTO t (v) VALUES (1);');
    writeFileSync(join(dir, 'notes.md'), 'not a migration');
    // The `data` folder does not exist yet; opening the database has to create it.
    const file = join(dir, 'data', 'test.db');
    const db = openDb(file, readMigrations(dir));
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').pluck().all()).toEqual([1, 2]);
    expect(db.prepare('SELECT name FROM migrations ORDER BY id').pluck().all()).toEqual([
      '002-first.sql',
      '010-later.sql',
    ]);
    db.close();
    const again = openDb(file, readMigrations(dir));
    // A rerun would show: 002 would fail on its CREATE TABLE, and 010 would add a third row.
    expect(again.prepare('SELECT count(*) FROM t').pluck().get()).toBe(2);
    again.close();
  });

  it('leaves the database as it was before a failing file, keeping the earlier ones', () => {
    const db = openDb(':memory:', []);
    // In the second entry the CREATE TABLE succeeds before the INSERT fails, so `b` disappears
    // only if both share one transaction. Entry 1 has committed by then.
    const list = [
      m(1, 'CREATE TABLE a (v INTEGER);'),
      m(2, 'CREATE TABLE b (v INTEGER); INSERT INTO nope VALUES (1);'),
    ];
    expect(() => migrate(db, list)).toThrow(/nope/);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    expect(tables).toEqual(['a', 'migrations']);
    expect(db.prepare('SELECT id FROM migrations').pluck().all()).toEqual([1]);
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    const file = join(dir, 'x.db');
    // The file records 2 as its newest id while the second list knows only 1, and 2 > 1 is refused
    // before any SQL runs.
    openDb(file, [m(1, 'SELECT 1;'), m(2, 'SELECT 1;')]).close();
    expect(() => openDb(file, [m(1, 'SELECT 1;')])).toThrow(/newer/);
  });

  // `001` and `1` both parse to the number 1; the other name has a space where the pattern wants a
  // hyphen.
  it.each([
    [['001-a.sql', '1-b.sql'], /share the number 1/],
    [['001 a.sql'], /must be named/],
  ])('refuses the files %o', (files, error) => {
    for (const f of files) writeFileSync(join(dir, f), 'SELECT 1;');
    expect(() => readMigrations(dir)).toThrow(error);
  });

  it('applies every migration file of the repository to a new database, in number order, once', () => {
    // the files as the folder lists them, read apart from the migration reader
    const files = readdirSync(MIGRATIONS_DIR)
      .filter((f) => f.endsWith('.sql'))
      .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10));
    const file = join(dir, 'repo.db');
    const db = openDb(file);
    expect(db.prepare('SELECT name FROM migrations ORDER BY id').pluck().all()).toEqual(files);
    // every table a file creates is there
    const tables = new Set(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all());
    // This holds only while no migration drops or renames a table that an earlier one created.
    const created = files.flatMap((f) =>
      [...readFileSync(join(MIGRATIONS_DIR, f), 'utf8').matchAll(/CREATE TABLE (?:IF NOT EXISTS )?["`]?(\w+)/gi)].map(
        (m) => m[1],
      ),
    );
    expect(created.filter((t) => !tables.has(t))).toEqual([]);
    // opened again, nothing runs a second time
    expect(migrate(db, readMigrations())).toEqual([]);
    // a file database keeps a write-ahead log, synced at checkpoints (1 is NORMAL)
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual([
      'wal',
      1,
    ]);
    db.close();
    // SQLite keeps `synchronous` per connection, not in the file, so the level is given again at
    // open; 2 is FULL.
    const full = openDb(file, readMigrations(), 'full');
    expect(full.pragma('synchronous', { simple: true })).toBe(2);
    full.close();
  });
});
