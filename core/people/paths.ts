// The ways of answering an invitation and the two records of the invitation
// being answered: the share link (`PendingLink`) and the server invitation
// (`ServerInvite`). Ways are numbered by their place in `PATH_KEYS` in links
// and profiles, so a new way is only ever appended.
import { complete, coreDone, fullCore, testOf } from '../consent/complete';
import type { Test } from '../model/types';
import { calcBirth } from '../profile/birth';
import type { Profile } from '../profile/types';
import { deriveLists } from '../state/lists';
import { state } from '../state/state';
import type { DeviceState, PathKey, ServerInvite } from '../state/types';

/** Position + 1 is the number a link carries. Append only. */
export const PATH_KEYS: readonly PathKey[] = Object.freeze(['quick', 'full', 'stars', 'mini']);

/** The ways the invitation page offers, in its order. */
export const PATH_SHOWN: readonly PathKey[] = Object.freeze(['full', 'mini']);

export const PATH_ICON: Readonly<Record<PathKey, string>> = Object.freeze({
  quick: '☕',
  full: '💬',
  stars: '🌠',
  mini: '⚡',
});

/** Minutes the stars way adds while no chart can be counted from one's birth data. */
export const STARS_EXTRA_MIN = 2;

export function isPathKey(v: unknown): v is PathKey {
  return typeof v === 'string' && (PATH_KEYS as readonly string[]).includes(v);
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Which way a profile answered: its own number, else what an older link's blocks tell. */
export function pathOf(profile: Partial<Profile> | null | undefined): PathKey | null {
  if (!profile || typeof profile !== 'object') return null;
  const n = profile.path;
  if (typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= PATH_KEYS.length) return PATH_KEYS[n - 1];
  const p = profile;
  if (!(has(p.b5) || has(p.f) || has(p.b5d)) || !has(p.v)) return null;
  if (has(p.b5d)) return 'mini';
  if (has(p.m) && has(p.at) && has(p.lv) && has(p.cf) && has(p.ls)) return has(p.chart) ? 'stars' : 'full';
  return 'quick';
}

function minutesLeft(ids: readonly string[], s: DeviceState): number {
  let n = 0;
  for (const id of ids) {
    const test = testOf(id);
    if (test && !complete(test, s)) n += test.minutes;
  }
  return n;
}

/** The model's lists at the moment of the call (the model is the one neighbour always there, once loaded). */
function lists() {
  return deriveLists(globalThis.LUN);
}

function coreIds(): string[] {
  return lists()
    .TESTS.filter((t) => t.core)
    .map((t) => t.id);
}

/** Whether one's own birth data give a chart. */
export function chartOk(s: DeviceState = state()): boolean {
  return Boolean(calcBirth(s.birth)?.chart);
}

/** The minutes still left on a way. */
export function pathMinutes(key: PathKey | null | undefined, s: DeviceState = state()): number {
  switch (key) {
    case 'quick':
      return fullCore(s) ? 0 : minutesLeft(coreIds(), s);
    case 'full':
      return minutesLeft(lists().SOLO, s);
    case 'stars':
      return minutesLeft(lists().SOLO, s) + (chartOk(s) ? 0 : STARS_EXTRA_MIN);
    case 'mini':
      return coreDone(s) ? 0 : (testOf('mini')?.minutes ?? 0);
    default:
      return 0;
  }
}

/**
 * The test a way begins with now: the short version for `mini` while the core
 * is not done; otherwise the first unfinished core test, else the first
 * individual test (a finished one opens on its completion screen, which
 * leads on along the way).
 */
export function pathStart(key: PathKey | null | undefined, s: DeviceState = state()): Test | undefined {
  if (key === 'mini' && !coreDone(s)) {
    const mini = testOf('mini');
    if (mini) return mini;
  }
  const open = coreIds()
    .map((id) => testOf(id))
    .find((t) => t && !complete(t, s));
  return open ?? testOf(lists().SOLO[0]);
}

/** The first unfinished core test, else the first unfinished individual test; none when all are done. */
export function nextTest(s: DeviceState = state()): Test | undefined {
  for (const id of [...coreIds(), ...lists().SOLO]) {
    const test = testOf(id);
    if (test && !complete(test, s)) return test;
  }
  return undefined;
}

/**
 * Makes the share link being answered. What was chosen for this very code
 * (the way, answer-only or not) stays; another code starts afresh. `name` is
 * the name as the link carries it (not escaped). The caller saves.
 */
export function keepPending(code: string, name: string | null | undefined, s: DeviceState = state()): void {
  const p = s.pending;
  const same = Boolean(p && p.code === code);
  s.pending = { code, name: typeof name === 'string' ? name : '' };
  if (same && p) {
    if (isPathKey(p.path)) s.pending.path = p.path;
    if (typeof p.reg === 'boolean') s.pending.reg = p.reg;
  }
}

/** The server invitation being answered; it counts only while it has a token. */
export function serverInvite(s: DeviceState = state()): ServerInvite | null {
  const inv = s.inv;
  return inv && typeof inv === 'object' && typeof inv.token === 'string' && inv.token ? inv : null;
}

/** The invitation being answered (the server one first, else the link) has the way `full`. */
export function inviteFull(s: DeviceState = state()): boolean {
  const inv = serverInvite(s);
  return (inv ? inv.path : s.pending?.path) === 'full';
}

/** One's birth data are whole (date, place, names at birth, a time or "time unknown") and give a chart. */
export function birthComplete(s: DeviceState = state()): boolean {
  const b = s.birth;
  if (!b || typeof b.date !== 'string' || !b.date || !b.place) return false;
  if (typeof b.name !== 'string' || !b.name.trim()) return false;
  if (b.timeKnown !== false && !(typeof b.time === 'string' && b.time)) return false;
  return chartOk(s);
}
