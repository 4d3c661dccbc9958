// Entry of the account module `LUN_ACCOUNT`: the one client of our server, the
// session of this device, the one server check per page load, the person
// button and the `#account` pages.
import type { AppBridge } from '../../app/types';
import { neighbour } from '../../lib/neighbour';
import { paintStatus } from './account-page';
import { paintButton } from './button';
import { api, apiRaw, setUnauthorizedHandler } from './client';
import { errText } from './errors';
import { render, toEmailStep } from './flow';
import { callHooks } from './hooks';
import { startAnon } from './signin';
import { signOutHere } from './signout';
import { S } from './state';
import { changed, profileSaved, schedule, setStatusPainter, syncNow } from './sync';
import type { AccountApi, HealthInfo } from './types';
import { view } from './view';

setUnauthorizedHandler(signOutHere);
setStatusPainter(paintStatus);

/** Addresses the router drew while the check was pending (home, own results, demos). */
const WAITING = /^#?\/?(|result|portrait|manual|demo|d-\d+)$/;

/**
 * The profile module draws those pages again in its `ready()`; without it
 * they would stay empty, so the account module asks the router itself.
 */
function redrawWaiting(bridge: AppBridge): void {
  if (typeof neighbour('LUN_PROFILE')?.ready === 'function') return;
  if (WAITING.test(location.hash)) bridge.route();
}

function redrawIfShown(): void {
  if (location.hash.startsWith('#account')) render();
}

export async function init(bridge: AppBridge): Promise<void> {
  S.bridge = bridge;
  callHooks('init', bridge);
  try {
    const h = await api<HealthInfo>('GET', '/health');
    S.health = h;
    S.available = h.ok === true;
  } catch {
    S.available = false;
  }
  S.checked = true;
  paintButton();
  redrawIfShown();
  callHooks('ready');
  redrawWaiting(bridge);
  if (S.available && S.session?.ready) {
    try {
      await api('GET', '/me');
      schedule(500);
    } catch (e) {
      // a 401 has already ended the session; the page shows the sign-in again
      if ((e as { status?: number }).status === 401) redrawIfShown();
    }
  }
}

function forget(): void {
  signOutHere();
  toEmailStep('account.underage');
  redrawIfShown();
}

const ACCOUNT: AccountApi = Object.freeze({
  init,
  view,
  changed,
  paint: paintButton,
  api,
  apiRaw,
  syncNow,
  startAnon,
  profileSaved,
  token: () => S.session?.token ?? '',
  uid: () => S.session?.uid ?? '',
  health: () => (S.checked ? S.health : null),
  forget,
  isChecked: () => S.checked,
  isAvailable: () => S.available,
  signedIn: () => Boolean(S.session?.ready),
  hasSession: () => Boolean(S.session?.token),
  isAnon: () => Boolean(S.session?.anon),
  errText,
});

globalThis.LUN_ACCOUNT = ACCOUNT;
