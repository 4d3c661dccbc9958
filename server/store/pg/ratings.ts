/*
 * Tallies ratings per day, item, language and score: the first inserts a count of 1, later ones
 * add to it in the same statement.
 */
import type { PgDb } from '../../pg';
import type { RatingStore } from '../types';

export function pgRatings(db: PgDb): RatingStore {
  return {
    add: (item, lang, score, day) =>
      db.tx(async (c) => {
        await c.query(
          `INSERT INTO text_ratings (day, item, lang, score, count) VALUES ($1, $2, $3, $4, 1)
           ON CONFLICT (day, item, lang, score) DO UPDATE SET count = text_ratings.count + 1`,
          [day, item, lang, score],
        );
      }),
  };
}
