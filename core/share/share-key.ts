// The share key: a token the server issues to a full account, which every
// profile shared from this device then carries (share-code block 15). Whoever
// opens such a link can answer it like an invitation of that person.
//
// The key counts only while the account it was issued to is signed in with a
// full account; under any other account, or signed out, it is ignored but
// kept. Sign-out never clears it; only erasing the whole device record does.

import { neighbour } from '../../lib/neighbour';
import { fullSignedIn } from '../consent/accounts';
import { myShareKey as keyOf } from '../profile/about';
import { save, state } from '../state/state';
import type { DeviceState, ShareKey } from '../state/types';

const account = () => neighbour('LUN_ACCOUNT');

/** The user id a key was last asked for in this page's life; null when none, or after a failed ask. */
let asked: string | null = null;

/** The pages whose share boxes are drawn again once the key arrives: alone, or followed by a non-word character. */
const REDRAWN = /^#(?:result|couple)(?![A-Za-z0-9_])/;

/** The token of the stored key while the full account it was issued to is signed in; else null. */
export function myShareKey(s: DeviceState = state()): string | null {
  return keyOf(s);
}

function signedInUid(): string {
  try {
    const uid = account()?.uid();
    return typeof uid === 'string' ? uid : '';
  } catch {
    return '';
  }
}

function redrawInPlace(): void {
  const bridge = neighbour('LUN_APP');
  if (!bridge || !REDRAWN.test(globalThis.location?.hash ?? '')) return;
  const y = window.scrollY;
  bridge.route();
  window.scrollTo(0, y);
}

function take(answer: unknown, uid: string): void {
  const token = (answer as { token?: unknown } | null)?.token;
  // a wrong-shaped answer, or one that arrives after the account changed, is dropped
  if (typeof token !== 'string' || token === '' || signedInUid() !== uid) return;
  const key: ShareKey = { uid, token };
  state().shareKey = key;
  save();
  redrawInPlace();
}

/**
 * Asks the server for a share key when a full account is signed in that has
 * none yet, once per account and page life. Run at the start of every route
 * and when the server check has answered. The promise never rejects.
 */
export function ensureShareKey(): Promise<void> {
  const client = account();
  if (!client || !fullSignedIn() || myShareKey()) return Promise.resolve();
  const uid = signedInUid();
  if (!uid || asked === uid) return Promise.resolve();
  asked = uid;
  let request: Promise<unknown>;
  try {
    request = Promise.resolve(client.api('POST', '/share-link', {}));
  } catch (e) {
    request = Promise.reject(e);
  }
  return request.then(
    (answer) => take(answer, uid),
    () => {
      // unreachable or refusing: the next route asks again
      if (asked === uid) asked = null;
    },
  );
}

/** Forgets the asked mark, as a new page load does. */
export function forgetShareKeyAsk(): void {
  asked = null;
}
