/*
 * Stores consents, about-you answers and uploaded results, and gives them back as an export. The
 * newest consent for SENSITIVE_PURPOSE governs the rest: granted decides whether saveAbout and
 * saveResults keep the sensitive parts, and addConsent strips what is already stored when that
 * consent is withdrawn. Those three methods must take lockUser before they read or write, so that
 * the consent they act on can't change before they commit.
 */
import type { PgClient, PgDb } from '../../pg';
import { astroWithoutInstant, resultsWithoutSensitive, SENSITIVE_PURPOSE, withoutSensitive } from '../../sensitive';
import { parse, type RawResults } from '../sqlite/sync';
import type { SyncStore } from '../types';
import { lockUser, row, rows } from './util';

const RESULTS = 'SELECT results, astro, answers, updated_at FROM results WHERE user_id = $1';

/**
 * The row with the highest id decides, so a 1 followed by a 0 gives false; having no consent row
 * at all counts as not granted.
 */
async function granted(c: PgClient, userId: string): Promise<boolean> {
  const r = await row<{ granted: number }>(
    c,
    'SELECT granted FROM consents WHERE user_id = $1 AND purpose = $2 ORDER BY id DESC LIMIT 1',
    [userId, SENSITIVE_PURPOSE],
  );
  return r?.granted === 1;
}

const ensureAbout = (c: PgClient, userId: string, now: number) =>
  c.query('INSERT INTO about_you (user_id, updated_at) VALUES ($1, $2) ON CONFLICT DO NOTHING', [userId, now]);

// Every write here first locks the account's row: a withdrawn consent and an
// upload it governs then run one after the other, never interleaved.
export function pgSync(db: PgDb): SyncStore {
  return {
    addConsent: (userId, cs) =>
      db.tx(async (c) => {
        await lockUser(c, userId);
        await c.query(
          'INSERT INTO consents (user_id, purpose, granted, version, created_at) VALUES ($1, $2, $3, $4, $5)',
          [userId, cs.purpose, cs.granted ? 1 : 0, cs.version, cs.created_at],
        );
        // Only a withdrawal of the sensitive purpose goes further. A later grant brings nothing
        // back; the data has to be saved again.
        if (cs.purpose !== SENSITIVE_PURPOSE || cs.granted) return;
        await c.query('UPDATE about_you SET into_mask = 0, orient = 0 WHERE user_id = $1', [userId]);
        const r = await row<RawResults>(c, RESULTS, [userId]);
        if (!r) return;
        // A column that parses to null becomes {}, so the filter gets an object.
        const results = resultsWithoutSensitive(parse(r.results) ?? {});
        const answers = withoutSensitive(parse(r.answers) ?? {});
        // astro and updated_at stay as they were, so resultsTime doesn't report a new upload.
        await c.query('UPDATE results SET results = $1, answers = $2 WHERE user_id = $3', [
          JSON.stringify(results),
          JSON.stringify(answers),
          userId,
        ]);
      }),
    saveAbout: (userId, a, now) =>
      db.tx(async (c) => {
        await lockUser(c, userId);
        const ok = await granted(c, userId);
        await ensureAbout(c, userId, now);
        // Without consent, into and orient are stored as 0 rather than refused, which overwrites
        // earlier values; share is saved either way.
        await c.query(
          'UPDATE about_you SET into_mask = $1, orient = $2, share = $3, updated_at = $4 WHERE user_id = $5',
          [ok ? a.into : 0, ok ? a.orient : 0, a.share ? 1 : 0, now, userId],
        );
      }),
    saveLocation: (userId, km, now) =>
      db.tx(async (c) => {
        await ensureAbout(c, userId, now);
        await c.query('UPDATE about_you SET km_index = $1, updated_at = $2 WHERE user_id = $3', [km, now, userId]);
        // Home is kept in profiles; a missing profile row or a null home gives hasHome false.
        const h = await row<{ home: string | null }>(c, 'SELECT home FROM profiles WHERE user_id = $1', [userId]);
        return { hasHome: Boolean(h?.home) };
      }),
    saveResults: (userId, u, nowSec) =>
      db.tx(async (c) => {
        await lockUser(c, userId);
        const ok = await granted(c, userId);
        const results = ok ? u.results : resultsWithoutSensitive(u.results);
        const answers = ok ? u.answers : withoutSensitive(u.answers);
        // Applied whether or not consent was granted, unlike the two filters above.
        const astro = astroWithoutInstant(u.astro);
        // An upload replaces the earlier one whole; nothing is merged. A null astro is stored as
        // SQL NULL, not as the JSON text null.
        await c.query(
          `INSERT INTO results (user_id, results, astro, answers, updated_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (user_id) DO UPDATE SET results = excluded.results, astro = excluded.astro,
             answers = excluded.answers, updated_at = excluded.updated_at`,
          [
            userId,
            JSON.stringify(results),
            astro === null ? null : JSON.stringify(astro),
            JSON.stringify(answers),
            nowSec,
          ],
        );
      }),
    resultsTime: (userId) =>
      db.read(
        async (c) =>
          (await row<{ updated_at: number }>(c, 'SELECT updated_at FROM results WHERE user_id = $1', [userId]))
            ?.updated_at ?? null,
      ),
    export: (userId) =>
      db.read(async (c) => {
        const a = await row<{
          seek: number;
          into_mask: number;
          orient: number;
          share: number;
          km_index: number | null;
        }>(c, 'SELECT seek, into_mask, orient, share, km_index FROM about_you WHERE user_id = $1', [userId]);
        const r = await row<RawResults>(c, RESULTS, [userId]);
        // Gender comes from profiles but goes out under about_you, as 0 when there is no profile
        // row.
        const g = await row<{ gender: number }>(c, 'SELECT gender FROM profiles WHERE user_id = $1', [userId]);
        // The whole consent history, oldest first, not just the latest row that granted goes by.
        const log = await rows<{ purpose: string; granted: number; version: string; created_at: number }>(
          c,
          'SELECT purpose, granted, version, created_at FROM consents WHERE user_id = $1 ORDER BY id',
          [userId],
        );
        const links = await rows<{ id: string; created_at: number }>(
          c,
          'SELECT id, created_at FROM short_links WHERE user_id = $1 ORDER BY created_at, id',
          [userId],
        );
        // A part without its row is null, while the two lists are then empty. The updated_at
        // values go out as the stored numbers; a short link's created_at becomes an ISO string.
        return {
          about_you: a
            ? {
                seek: a.seek,
                gender: g?.gender ?? 0,
                into_mask: a.into_mask,
                orient: a.orient,
                share: a.share === 1,
                km_index: a.km_index,
              }
            : null,
          consents: log.map((x) => ({ ...x, granted: x.granted === 1 })),
          results: r ? { results: parse(r.results), astro: parse(r.astro), updated_at: r.updated_at } : null,
          answers: r ? { data: parse(r.answers), updated_at: r.updated_at } : null,
          short_links: links.map((l) => ({ id: l.id, created_at: new Date(l.created_at).toISOString() })),
        };
      }),
  };
}
