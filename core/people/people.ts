// The people kept on this device: invitations made here and the replies to
// them, people added by their birth data, and which history rows My people
// shows beside them. Every change here is made on the live record; the
// caller saves.
import type { Profile } from '../profile/types';
import { state } from '../state/state';
import type { DeviceState, HistoryEntry, Lens, PersonEntry } from '../state/types';
import { pathOf } from './paths';
import { samePerson } from './same';

/** The longest private label of an invitation, in characters. */
export const LABEL_MAX = 40;

/** The first `n` characters (code points) of a text, so a pair of surrogates is never cut apart. */
export function cut(text: unknown, n: number): string {
  const chars = [...(typeof text === 'string' ? text : '')];
  return chars.length > n ? chars.slice(0, n).join('') : chars.join('');
}

/** A label as typed: trimmed and cut to 40 characters. */
export function cleanLabel(text: unknown): string {
  return cut(typeof text === 'string' ? text.trim() : '', LABEL_MAX).trim();
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * 8 lower-case hex digits from 4 bytes of the platform's secure random
 * source; drawn again in the rare case that the device already uses the id.
 */
export function randomId(s: DeviceState | null = null): string {
  const taken = new Set((s?.people ?? []).map((p) => p.id));
  for (;;) {
    const bytes = new Uint8Array(4);
    globalThis.crypto.getRandomValues(bytes);
    const id = hex(bytes);
    if (!taken.has(id)) return id;
  }
}

/** The `people` list, created empty when the record has none. */
export function peopleOf(s: DeviceState = state()): PersonEntry[] {
  if (!Array.isArray(s.people)) s.people = [];
  return s.people;
}

/** A new waiting invitation at the end of `people`. */
export function addInvitation(label: unknown, s: DeviceState = state(), now: number = Date.now()): PersonEntry {
  const entry: PersonEntry = {
    id: randomId(s),
    label: cleanLabel(label),
    created: now,
    code: null,
    name: null,
    score: null,
  };
  peopleOf(s).push(entry);
  return entry;
}

export function isInvitation(p: PersonEntry | null | undefined): p is PersonEntry {
  return Boolean(p && typeof p === 'object' && p.kind !== 'birth' && typeof p.id === 'string');
}

export function isBirthAdded(p: PersonEntry | null | undefined): p is PersonEntry {
  return Boolean(p && typeof p === 'object' && p.kind === 'birth' && typeof p.id === 'string');
}

/** One of my invitations by its id. */
export function invitationById(id: unknown, s: DeviceState = state()): PersonEntry | null {
  if (typeof id !== 'string' || !id || !Array.isArray(s.people)) return null;
  return s.people.find((p) => isInvitation(p) && p.id === id) ?? null;
}

/**
 * Notes a reply to one of my invitations: the link's profile carries the
 * invitation's id. Gives the entry that was updated, or null when the link
 * answers none of my invitations, or when the invitation was already answered
 * by somebody else: then the first reply stays and the new one is remembered
 * as a history row of its own (an invitation link can reach more than one person).
 */
export function notePerson(
  other: Partial<Profile> | null | undefined,
  code: string,
  score: number | null,
  lens: Lens,
  ss: number | null,
  s: DeviceState = state(),
  now: number = Date.now(),
): PersonEntry | null {
  if (!other || typeof other !== 'object') return null;
  const entry = invitationById(other.inv, s);
  if (!entry) return null;
  const name = typeof other.name === 'string' && other.name ? other.name : null;
  if (entry.code && !samePerson(entry, { code, name, sk: typeof other.sk === 'string' ? other.sk : null })) {
    return null;
  }
  entry.code = code;
  if (name) entry.name = name;
  entry.path = pathOf(other);
  if (score !== null && score !== undefined) {
    entry.score = score;
    entry.lens = lens;
    entry.ss = ss;
  }
  entry.seen = now;
  return entry;
}

/** Removes the entry with this id (an invitation or a birth-added person); true when one went. */
export function removePerson(id: string, s: DeviceState = state()): boolean {
  const list = peopleOf(s);
  const i = list.findIndex((p) => p.id === id);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/** Removes every history row with this code; true when one went. */
export function removeHistory(code: string, s: DeviceState = state()): boolean {
  const before = s.history.length;
  s.history = s.history.filter((h) => h.code !== code);
  return s.history.length !== before;
}

/** Stores a new label for an invitation; false when there is no such invitation. */
export function renamePerson(id: string, label: unknown, s: DeviceState = state()): boolean {
  const entry = invitationById(id, s);
  if (!entry) return false;
  entry.label = cleanLabel(label);
  return true;
}

/**
 * The history rows My people shows: every row but those whose code an entry
 * holds, and those of a person who answered one of my invitations. A
 * birth-added person never hides a row.
 */
export function shownHistory(s: DeviceState = state()): HistoryEntry[] {
  const people = Array.isArray(s.people) ? s.people : [];
  const codes = new Set(people.map((p) => p.code).filter((c): c is string => typeof c === 'string' && c !== ''));
  const answered = people.filter((p) => isInvitation(p) && p.code);
  return s.history.filter((h) => !codes.has(h.code) && !answered.some((p) => samePerson(p, h)));
}
