/*
 * Stores consents, the about_you values, the location index and the uploaded results. Sensitive
 * parts are kept only while the newest consent entry for SENSITIVE_PURPOSE is a grant: the saving
 * methods check this on each write, and a withdrawal strips what was stored before. A grant must
 * therefore be recorded before the data it covers is saved, or those parts are dropped.
 */
import type { Db } from '../../db';
import { astroWithoutInstant, resultsWithoutSensitive, SENSITIVE_PURPOSE, withoutSensitive } from '../../sensitive';
import type { ResultsUpload, SyncStore } from '../types';

export interface RawResults {
  results: string;
  astro: string | null;
  answers: string;
  updated_at: number;
}

/**
 * Null and unreadable text both give null. Unlike json in pools.ts, the shape is not checked, so a
 * stored list would come back as it is.
 */
export const parse = (text: string | null): Record<string, unknown> | null => {
  if (text === null) return null;
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
};

export function sqliteSync(db: Db): SyncStore {
  const addLog = db.prepare(
    'INSERT INTO consents (user_id, purpose, granted, version, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The newest entry is chosen by id, the order of writing, because created_at comes from the
  // caller.
  const lastGrant = db
    .prepare('SELECT granted FROM consents WHERE user_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .pluck();
  const log = db.prepare('SELECT purpose, granted, version, created_at FROM consents WHERE user_id = ? ORDER BY id');
  const ensureAbout = db.prepare('INSERT OR IGNORE INTO about_you (user_id, updated_at) VALUES (?, ?)');
  const setAbout = db.prepare(
    'UPDATE about_you SET into_mask = ?, orient = ?, share = ?, updated_at = ? WHERE user_id = ?',
  );
  const clearAbout = db.prepare('UPDATE about_you SET into_mask = 0, orient = 0 WHERE user_id = ?');
  const setKm = db.prepare('UPDATE about_you SET km_index = ?, updated_at = ? WHERE user_id = ?');
  const getAbout = db.prepare('SELECT seek, into_mask, orient, share, km_index FROM about_you WHERE user_id = ?');
  const home = db.prepare('SELECT home FROM profiles WHERE user_id = ?').pluck();
  const gender = db.prepare('SELECT gender FROM profiles WHERE user_id = ?').pluck();
  const getResults = db.prepare('SELECT results, astro, answers, updated_at FROM results WHERE user_id = ?');
  const putResults = db.prepare(
    `INSERT INTO results (user_id, results, astro, answers, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET results = excluded.results, astro = excluded.astro,
       answers = excluded.answers, updated_at = excluded.updated_at`,
  );
  // Leaves astro and updated_at alone, so stripping the sensitive parts does not look like a newer
  // upload to resultsTime.
  const rewriteResults = db.prepare('UPDATE results SET results = ?, answers = ? WHERE user_id = ?');
  const resultsAt = db.prepare('SELECT updated_at FROM results WHERE user_id = ?').pluck();
  const links = db.prepare('SELECT id, created_at FROM short_links WHERE user_id = ? ORDER BY created_at, id');

  // No entry at all gives undefined, which counts as not granted. Writers call this inside their
  // own transaction, so a withdrawal cannot slip in between the check and the write.
  const granted = (userId: string) => lastGrant.get(userId, SENSITIVE_PURPOSE) === 1;

  // The log entry and the clearing succeed or fail together, so a withdrawal is never on record
  // with the data still in place.
  const addConsent = db.transaction((userId: string, c: Parameters<SyncStore['addConsent']>[1]) => {
    addLog.run(userId, c.purpose, c.granted ? 1 : 0, c.version, c.created_at);
    if (c.purpose !== SENSITIVE_PURPOSE || c.granted) return;
    // Only into_mask and orient are reset; share, seek and km_index stay.
    clearAbout.run(userId);
    const r = getResults.get(userId) as RawResults | undefined;
    if (!r) return;
    // A column that cannot be read is treated as an empty object, so the rewrite replaces it
    // instead of leaving unreadable text that may hold sensitive parts.
    const results = resultsWithoutSensitive(parse(r.results) ?? {});
    const answers = withoutSensitive(parse(r.answers) ?? {});
    rewriteResults.run(JSON.stringify(results), JSON.stringify(answers), userId);
  });

  const saveAbout = db.transaction((userId: string, a: Parameters<SyncStore['saveAbout']>[1], now: number) => {
    // Without consent the two sensitive values are written as 0, even over earlier ones, while
    // share is saved as given. The caller gets no sign that they were dropped.
    const ok = granted(userId);
    ensureAbout.run(userId, now);
    setAbout.run(ok ? a.into : 0, ok ? a.orient : 0, a.share ? 1 : 0, now, userId);
  });

  const saveLocation = db.transaction((userId: string, km: number, now: number) => {
    ensureAbout.run(userId, now);
    setKm.run(km, now, userId);
    // False when there is no profile as well as when its home is empty.
    return { hasHome: Boolean(home.get(userId)) };
  });

  const saveResults = db.transaction((userId: string, u: ResultsUpload, nowSec: number) => {
    const ok = granted(userId);
    const results = ok ? u.results : resultsWithoutSensitive(u.results);
    const answers = ok ? u.answers : withoutSensitive(u.answers);
    // Applied with or without consent. A null result is stored as SQL NULL and not as the text
    // 'null'.
    const astro = astroWithoutInstant(u.astro);
    putResults.run(
      userId,
      JSON.stringify(results),
      astro === null ? null : JSON.stringify(astro),
      JSON.stringify(answers),
      nowSec,
    );
  });

  const exp = db.transaction((userId: string) => {
    const a = getAbout.get(userId) as
      | { seek: number; into_mask: number; orient: number; share: number; km_index: number | null }
      | undefined;
    const r = getResults.get(userId) as RawResults | undefined;
    // The gender lives in the profile, so it is read separately and shown as 0 when there is no
    // profile or no value.
    const g = gender.get(userId) as number | undefined;
    return {
      about_you: a
        ? {
            seek: a.seek,
            gender: g ?? 0,
            into_mask: a.into_mask,
            orient: a.orient,
            share: a.share === 1,
            km_index: a.km_index,
          }
        : null,
      consents: (log.all(userId) as { purpose: string; granted: number; version: string; created_at: number }[]).map(
        (c) => ({ ...c, granted: c.granted === 1 }),
      ),
      results: r ? { results: parse(r.results), astro: parse(r.astro), updated_at: r.updated_at } : null,
      answers: r ? { data: parse(r.answers), updated_at: r.updated_at } : null,
      short_links: (links.all(userId) as { id: string; created_at: number }[]).map((l) => ({
        id: l.id,
        created_at: new Date(l.created_at).toISOString(),
      })),
    };
  });

  return {
    addConsent: async (userId, c) => addConsent.immediate(userId, c),
    saveAbout: async (userId, a, now) => saveAbout.immediate(userId, a, now),
    saveLocation: async (userId, km, now) => saveLocation.immediate(userId, km, now),
    saveResults: async (userId, u, nowSec) => saveResults.immediate(userId, u, nowSec),
    // Null means that nothing was uploaded yet.
    resultsTime: async (userId) => (resultsAt.get(userId) as number | undefined) ?? null,
    export: async (userId) => exp(userId),
  };
}
