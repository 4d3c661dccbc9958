/*
 * Hands out one short id per code and finds the code again from that id. A code that already has
 * an id keeps it, whoever asks.
 */
import type { PgDb } from '../../pg';
import type { ShortStore } from '../types';
import { changes, row } from './util';

export function pgShort(db: PgDb): ShortStore {
  return {
    idFor: (code, newId, userId, now) =>
      db.tx(async (c) => {
        for (;;) {
          // read again on every turn: a parallel request may have given the code its id
          const have = await row<{ id: string }>(c, 'SELECT id FROM short_links WHERE code = $1', [code]);
          if (have) return have.id;
          const id = newId();
          const n = await changes(
            c,
            'INSERT INTO short_links (id, code, user_id, created_at) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING',
            [id, code, userId, now],
          );
          // No row written means a stored one conflicts, so the next turn reads the code again
          // and, if needed, tries a fresh id.
          if (n === 1) return id;
        }
      }),
    codeOf: (id) =>
      db.tx(
        async (c) => (await row<{ code: string }>(c, 'SELECT code FROM short_links WHERE id = $1', [id]))?.code ?? null,
      ),
  };
}
