// The account module's state: the bridge, the `Session` of this device, the
// result of the one server check per page load, and the sync status. The
// session is read from `lun.auth` once, when the module loads, and written
// whole after every change; a storage that refuses leaves it in memory only.
import type { AppBridge } from '../../app/types';
import type { HealthInfo, Session, SyncStatus } from './types';

export const AUTH_KEY = 'lun.auth';

export interface ModuleState {
  bridge: AppBridge | null;
  session: Session | null;
  checked: boolean;
  available: boolean;
  health: HealthInfo | null;
  sync: SyncStatus;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** A stored record as a `Session`, or null when it is unreadable or has no token. */
export function parseSession(text: string | null): Session | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.token !== 'string' || r.token === '') return null;
  const sent: Record<string, string> = {};
  if (typeof r.sent === 'object' && r.sent !== null && !Array.isArray(r.sent)) {
    for (const [k, h] of Object.entries(r.sent)) if (typeof h === 'string') sent[k] = h;
  }
  const s: Session = {
    token: r.token,
    uid: typeof r.uid === 'string' || typeof r.uid === 'number' ? String(r.uid) : '',
    email: typeof r.email === 'string' ? r.email : '',
    ready: r.ready === true,
    sent,
  };
  if (r.anon === true) s.anon = true;
  if (typeof r.at === 'number' && Number.isFinite(r.at)) s.at = r.at;
  return s;
}

export function readSession(): Session | null {
  try {
    return parseSession(storage()?.getItem(AUTH_KEY) ?? null);
  } catch {
    return null;
  }
}

export const S: ModuleState = {
  bridge: null,
  session: readSession(),
  checked: false,
  available: false,
  health: null,
  sync: 'idle',
};
S.sync = S.session?.at !== undefined ? 'synced' : 'idle';

/** Keeps `s` as the session and writes it whole; null removes it. */
export function setSession(s: Session | null): void {
  S.session = s;
  try {
    const st = storage();
    if (s) st?.setItem(AUTH_KEY, JSON.stringify(s));
    else st?.removeItem(AUTH_KEY);
  } catch {
    // storage refused: the session lasts as long as the page
  }
}

/** Writes the current session again after a change of one of its members. */
export function storeSession(): void {
  setSession(S.session);
}

/** Tests start from a clean module state. */
export function resetState(): void {
  S.bridge = null;
  S.session = readSession();
  S.checked = false;
  S.available = false;
  S.health = null;
  S.sync = S.session?.at !== undefined ? 'synced' : 'idle';
}
