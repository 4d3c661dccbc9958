// The one fake of the account module `LUN_ACCOUNT`. By default it is loaded,
// its server check has not ended and nobody is signed in. `answers` sets what
// it tells the app; the record is read at every call, so a test may change it
// later (sign out, end the check). Any member can be replaced.
import type { AccountApi, ServerError } from '../../account/session/types';

export interface AccountAnswers {
  checked?: boolean;
  available?: boolean;
  signedIn?: boolean;
  anon?: boolean;
  /** a session with a token exists; by default while signed in or temporary */
  session?: boolean;
  uid?: string;
  token?: string;
}

// offline, as the client reports it: no status, an empty body
const OFFLINE: ServerError = Object.assign(new Error('offline'), { code: 'offline', data: {} });

export function fakeAccount(answers: AccountAnswers = {}, over: Partial<AccountApi> = {}): AccountApi {
  const a = answers;
  const session = () => a.session ?? Boolean(a.signedIn || a.anon);
  return {
    init: () => Promise.resolve(),
    view() {},
    changed() {},
    paint() {},
    api: () => Promise.reject(OFFLINE),
    apiRaw: () => Promise.reject(OFFLINE),
    syncNow: () => Promise.resolve(false),
    startAnon: () => Promise.resolve(undefined),
    profileSaved: () => Promise.resolve(),
    token: () => (session() ? (a.token ?? '') : ''),
    uid: () => (session() ? (a.uid ?? '') : ''),
    health: () => (a.checked && a.available ? { ok: true } : null),
    forget() {},
    isChecked: () => a.checked ?? false,
    isAvailable: () => a.available ?? false,
    signedIn: () => a.signedIn ?? false,
    hasSession: session,
    isAnon: () => a.anon ?? false,
    errText: (e) => (e instanceof Error ? e.message : String(e)),
    ...over,
  };
}
