import type { PgClient } from '../../pg';

/** The rows of one statement. */
export async function rows<T>(c: PgClient, sql: string, params: unknown[] = []): Promise<T[]> {
  return (await c.query(sql, params)).rows as T[];
}

/** The first row of one statement, or undefined. */
export async function row<T>(c: PgClient, sql: string, params: unknown[] = []): Promise<T | undefined> {
  return (await c.query(sql, params)).rows[0] as T | undefined;
}

/** How many rows a statement wrote. */
export async function changes(c: PgClient, sql: string, params: unknown[] = []): Promise<number> {
  return (await c.query(sql, params)).rowCount ?? 0;
}

/**
 * Holds the account's row until the transaction ends, so that two operations
 * on one account that read and then write (a photo count, a consent and the
 * results it governs) run one after the other, as they do on SQLite.
 */
export async function lockUser(c: PgClient, userId: string): Promise<boolean> {
  return (await changes(c, 'SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId])) > 0;
}
