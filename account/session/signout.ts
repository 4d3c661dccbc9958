// Ending the session on this device. It tells the server nothing: the
// sign-out action and the deletion do that before they call it.
import { paintButton } from './button';
import { callHooks } from './hooks';
import { forgetPlink } from './plink';
import { S, setSession } from './state';
import { stopTimer } from './sync';

export function signOutHere(): void {
  setSession(null);
  stopTimer();
  S.sync = 'idle';
  forgetPlink();
  paintButton();
  callHooks('reset');
}
