// Who a remembered comparison is. A person may reach this device through
// several links (an older and a newer one, before and after the couple
// checkup), and the history keeps one row per person. Two rows are the same
// person by the same code; else by their share keys when both carry one;
// else by name, unless their links carry different numerology numbers.

import { decode } from '../share/links';
import { state } from '../state/state';
import type { DeviceState, HistoryEntry } from '../state/types';
import type { PersonKey } from './types';

/** The history keeps at most this many rows, newest first. */
export const HISTORY_MAX = 50;

interface Decoded {
  code: string;
  mark: string | null;
  sk: string | null;
}

/**
 * What a row's code tells, decoded at most once per row object and code. Kept
 * beside the row in memory only; a row whose code changes is read again.
 */
const seen = new WeakMap<object, Decoded>();

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function decoded(x: PersonKey): Decoded {
  const code = text(x.code);
  const hit = seen.get(x);
  if (hit && hit.code === code) return hit;
  const p = decode(code);
  const n = p?.num as Record<string, unknown> | null | undefined;
  const mark =
    n && typeof n === 'object'
      ? [n.lifePath, n.expression, n.soul, n.personality, n.birthday, n.maturity].map((v) => Number(v) || 0).join('.')
      : null;
  const out: Decoded = { code, mark, sk: text(p?.sk) || null };
  seen.set(x, out);
  return out;
}

/** The six numerology numbers a row's code carries, as one text; null when it carries none or does not decode. */
export function birthMark(x: PersonKey | null | undefined): string | null {
  if (!x || typeof x !== 'object') return null;
  return decoded(x).mark;
}

/** The share key of a row: its own `sk`, else the one its code carries. */
export function keyOf(x: PersonKey): string | null {
  return text(x.sk) || decoded(x).sk;
}

function nameKey(v: unknown): string {
  return text(v).trim().toLowerCase();
}

/**
 * Whether two remembered comparisons (history rows or invitation entries) are
 * the same person. Two different share keys are two different people, even
 * under the same name: a key belongs to one account.
 */
export function samePerson(a: PersonKey, b: PersonKey): boolean {
  if (!a || !b) return false;
  const ca = text(a.code);
  if (ca && ca === text(b.code)) return true;
  const ka = keyOf(a);
  const kb = keyOf(b);
  if (ka && kb) return ka === kb;
  const na = nameKey(a.name);
  const nb = nameKey(b.name);
  if (!na || na !== nb) return false;
  const ma = birthMark(a);
  const mb = birthMark(b);
  return ma === null || mb === null || ma === mb;
}

/**
 * One row per person, newest first: an older row of a person already kept is
 * dropped, unless it carries the couple checkup and the kept one does not;
 * then it takes the kept row's place. `changed` is false when nothing was dropped.
 */
export function dedupeRows<T extends HistoryEntry>(rows: readonly T[]): { rows: T[]; changed: boolean } {
  const kept: T[] = [];
  let changed = false;
  for (const row of rows) {
    const i = kept.findIndex((k) => samePerson(k, row));
    if (i < 0) {
      kept.push(row);
      continue;
    }
    changed = true;
    if (row.cp && !kept[i].cp) kept[i] = row;
  }
  return { rows: changed ? kept : [...rows], changed };
}

/** Cleans the device's history in place; true when rows were removed (the caller saves). */
export function dedupeHistory(s: DeviceState = state()): boolean {
  if (!Array.isArray(s.history)) return false;
  const { rows, changed } = dedupeRows(s.history);
  if (changed) s.history = rows;
  return changed;
}

/**
 * Puts a comparison at the head of the history: every row of the same person
 * goes, and the list is cut to its newest 50. The caller saves.
 */
export function rememberHistory(row: HistoryEntry, s: DeviceState = state()): HistoryEntry[] {
  const rest = (Array.isArray(s.history) ? s.history : []).filter((h) => h !== row && !samePerson(h, row));
  s.history = [row, ...rest].slice(0, HISTORY_MAX);
  return s.history;
}
