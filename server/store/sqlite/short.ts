/*
 * Gives a code a short id and finds the code again from that id. A code that already has an id
 * keeps it, whoever asks.
 */
import type { Db } from '../../db';
import type { ShortStore } from '../types';

export function sqliteShort(db: Db): ShortStore {
  const byCode = db.prepare('SELECT id FROM short_links WHERE code = ?').pluck();
  const byId = db.prepare('SELECT code FROM short_links WHERE id = ?').pluck();
  const insert = db.prepare('INSERT OR IGNORE INTO short_links (id, code, user_id, created_at) VALUES (?, ?, ?, ?)');

  const idFor = db.transaction((code: string, newId: () => string, userId: string | null, now: number): string => {
    const have = byCode.get(code) as string | undefined;
    if (have) return have;
    // An ignored insert means the id is taken, so another is drawn. newId must therefore vary
    // between calls, or this never ends.
    for (;;) {
      const id = newId();
      if (insert.run(id, code, userId, now).changes === 1) return id;
    }
  });

  return {
    idFor: async (code, newId, userId, now) => idFor.immediate(code, newId, userId, now),
    codeOf: async (id) => (byId.get(id) as string | undefined) ?? null,
  };
}
