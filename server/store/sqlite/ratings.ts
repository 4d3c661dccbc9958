/*
 * Counts text ratings in one row per day, item, language and score, without storing who gave them.
 */
import type { Db } from '../../db';
import type { RatingStore } from '../types';

export function sqliteRatings(db: Db): RatingStore {
  const upsert = db.prepare(
    `INSERT INTO text_ratings (day, item, lang, score, count) VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (day, item, lang, score) DO UPDATE SET count = count + 1`,
  );
  return {
    add: async (item, lang, score, day) => {
      upsert.run(day, item, lang, score);
    },
  };
}
