/*
 * Reads, changes, exports and deletes a user's account and profile in SQLite. Raw rows hold flags
 * as numbers and places as JSON text; toUser and toProfile turn them into the outward shape, and
 * COLUMNS does the reverse for writes. Reads that span tables run in a transaction so that their
 * parts belong to one moment. The converters are exported because the Postgres pools store maps
 * its rows with them too.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db';
import type { MeStore, ProfilePatch, ProfileRow, StoredPlace, UserRow } from '../types';
import { type RawDiscovery, toDiscovery } from './pools';

export interface RawUser {
  id: string;
  email: string | null;
  number: number | null;
  anonymous: number;
  created_at: number;
}

export interface RawProfile {
  display_name: string | null;
  birth_date: string | null;
  lang: string | null;
  country: string | null;
  gender: number;
  home: string | null;
  birth_place: string | null;
  show_town: number;
  updated_at: number;
}

/**
 * Null, text that isn't JSON, and JSON that isn't an object, such as 5, all give null, so one bad
 * place doesn't make the whole profile unreadable.
 */
function place(text: string | null): StoredPlace | null {
  if (!text) return null;
  try {
    const p = JSON.parse(text) as StoredPlace;
    return p && typeof p === 'object' ? p : null;
  } catch {
    return null;
  }
}

export function toUser(r: RawUser): UserRow {
  return { id: r.id, email: r.email, number: r.number, anonymous: r.anonymous === 1, created_at: r.created_at };
}

export function toProfile(r: RawProfile): ProfileRow {
  return {
    display_name: r.display_name,
    birth_date: r.birth_date,
    lang: r.lang,
    country: r.country,
    gender: r.gender,
    home: place(r.home),
    birth_place: place(r.birth_place),
    show_town: r.show_town !== 0,
    updated_at: r.updated_at,
  };
}

/** Columns a patch may write, with how each value is stored. */
export const COLUMNS: Record<keyof ProfilePatch, (v: unknown) => unknown> = {
  display_name: (v) => v,
  birth_date: (v) => v,
  lang: (v) => v,
  country: (v) => v,
  gender: (v) => v,
  // Null clears the column as SQL NULL; stringifying it would store the text null instead.
  home: (v) => (v == null ? null : JSON.stringify(v)),
  birth_place: (v) => (v == null ? null : JSON.stringify(v)),
  show_town: (v) => (v ? 1 : 0),
};

export function sqliteMe(db: Db): MeStore {
  const getUser = db.prepare('SELECT id, email, number, anonymous, created_at FROM users WHERE id = ?');
  const getProfile = db.prepare('SELECT * FROM profiles WHERE user_id = ?');
  const ensure = db.prepare('INSERT OR IGNORE INTO profiles (user_id, updated_at) VALUES (?, ?)');
  const del = db.prepare('DELETE FROM users WHERE id = ?');
  const sessions = db.prepare('SELECT created_at, last_used_at FROM sessions WHERE user_id = ? ORDER BY created_at');
  const plink = db.prepare('SELECT link_key, type, created_at FROM profile_links WHERE user_id = ?');
  const skey = db.prepare('SELECT token, created_at FROM share_keys WHERE user_id = ?');
  // one statement per column set, made once and reused
  const updates = new Map<string, Statement<unknown[]>>();
  // For lang and gender the map key is "lang,gender" and the SQL sets lang = ?, gender = ?,
  // updated_at = ?. The caller must bind the values in that same order, then the time and the user
  // id.
  const update = (cols: string[]) => {
    const sig = cols.join(',');
    let st = updates.get(sig);
    if (!st) {
      // column names come from COLUMNS above, never from the request
      st = db.prepare(
        `UPDATE profiles SET ${cols.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE user_id = ?`,
      );
      updates.set(sig, st);
    }
    return st;
  };

  const read = db.transaction((userId: string) => {
    const u = getUser.get(userId) as RawUser | undefined;
    if (!u) return null;
    const p = getProfile.get(userId) as RawProfile | undefined;
    return { user: toUser(u), profile: p ? toProfile(p) : null };
  });

  const getDiscovery = db.prepare('SELECT * FROM discovery WHERE user_id = ?');
  // pluck makes get return the bare column value, or undefined when there is no row.
  const resultsAt = db.prepare('SELECT updated_at FROM results WHERE user_id = ?').pluck();
  // read is itself a transaction; better-sqlite3 runs it as a savepoint within this one, so the
  // user, profile, discovery and results time come from the same state.
  const overview = db.transaction((userId: string) => {
    const me = read(userId);
    if (!me) return null;
    const d = getDiscovery.get(userId) as RawDiscovery | undefined;
    return {
      ...me,
      discovery: d ? toDiscovery(d) : null,
      resultsAt: (resultsAt.get(userId) as number | undefined) ?? null,
    };
  });

  // The row is made first because UPDATE creates none; an existing row passes ensure unchanged.
  const save = db.transaction((userId: string, patch: ProfilePatch, now: number) => {
    ensure.run(userId, now);
    // Going by the keys of COLUMNS drops unknown patch fields and fixes the order, so {gender,
    // lang} and {lang, gender} share one statement. Undefined leaves a column alone, while null is
    // a value to write.
    const cols = (Object.keys(COLUMNS) as (keyof ProfilePatch)[]).filter((k) => patch[k] !== undefined);
    update(cols).run(...cols.map((c) => COLUMNS[c](patch[c])), now, userId);
  });

  // The whole result is null only when there is no account; an absent profile, link or share key
  // is null within it, and no sessions give an empty list.
  const exp = db.transaction((userId: string) => {
    const u = getUser.get(userId) as RawUser | undefined;
    if (!u) return null;
    const p = getProfile.get(userId) as RawProfile | undefined;
    const link = plink.get(userId) as { link_key: string; type: string | null; created_at: number } | undefined;
    const share = skey.get(userId) as { token: string; created_at: number } | undefined;
    // Stored times are in milliseconds, which is what Date takes.
    const iso = (ms: number) => new Date(ms).toISOString();
    // The spreads come before the time fields, so the ISO text replaces the number from toUser or
    // toProfile.
    return {
      user: { ...toUser(u), created_at: iso(u.created_at) },
      profile: p ? { ...toProfile(p), updated_at: iso(p.updated_at) } : null,
      sessions: (sessions.all(userId) as { created_at: number; last_used_at: number }[]).map((s) => ({
        created_at: iso(s.created_at),
        last_used_at: iso(s.last_used_at),
      })),
      profile_link: link ? { key: link.link_key, type: link.type, created_at: iso(link.created_at) } : null,
      share_key: share ? { token: share.token, created_at: iso(share.created_at) } : null,
    };
  });

  return {
    user: async (userId) => read(userId),
    overview: async (userId) => overview(userId),
    saveProfile: async (userId, patch, now) => save.immediate(userId, patch, now),
    deleteUser: async (userId) => {
      del.run(userId);
    },
    export: async (userId) => exp(userId),
  };
}
