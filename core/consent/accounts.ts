// Whether the server's accounts are in force, read from the account module at
// call time. Without that module every answer here is false, so no screen
// waits for a profile.

import { neighbour } from '../../lib/neighbour';

const WANT_KEY = 'lun.wantResult';

type AccountQuestion = 'isChecked' | 'isAvailable' | 'signedIn' | 'isAnon';

/** Asks the account module one yes-or-no question; a member it lacks answers no. */
function ask(name: AccountQuestion): boolean {
  const account = neighbour('LUN_ACCOUNT');
  const f = account?.[name];
  return typeof f === 'function' && Boolean(f.call(account));
}

/** The server check has finished and the server is there. */
export function accountsOn(): boolean {
  return ask('isChecked') && ask('isAvailable');
}

/** A complete session that is not a temporary (invitation) account. */
export function fullSignedIn(): boolean {
  return ask('signedIn') && !ask('isAnon');
}

/** Seeing and sharing one's own result wait for a profile. */
export function mustProfile(): boolean {
  return accountsOn() && !fullSignedIn();
}

/** The account module is there and its server check has not finished. */
export function accountsPending(): boolean {
  const account = neighbour('LUN_ACCOUNT');
  const f = account?.isChecked;
  return typeof f === 'function' && !f.call(account);
}

let wanted = false;

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Without an argument: whether one's own result was asked for before a profile
 * existed. With one: sets or clears that mark for this browser tab. The
 * in-memory flag carries on when the per-session storage refuses.
 */
export function wantResult(on?: boolean | null): boolean {
  if (on === undefined || on === null) {
    if (wanted) return true;
    try {
      return session()?.getItem(WANT_KEY) === '1';
    } catch {
      return wanted;
    }
  }
  try {
    const s = session();
    if (on) s?.setItem(WANT_KEY, '1');
    else s?.removeItem(WANT_KEY);
  } catch {
    // storage refused: the in-memory flag below still answers
  }
  wanted = Boolean(on);
  return wanted;
}
