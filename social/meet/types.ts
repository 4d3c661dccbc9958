// Contract of the meeting module `LUN_SOCIAL`: meeting participants, chats,
// invitations by link and the server part of My people.

import type { ServerError } from '../../account/session/types';
import type { AppBridge, ByListView } from '../../app/types';

export interface SocialApi extends ByListView {
  /** keeps the bridge and sets up the page-wide listeners (before the server check) */
  init(bridge: AppBridge): void;
  readonly routes: readonly string[];
  /** draws at once, loads the route's data, draws again */
  view(el: HTMLElement, route: string, arg: string | null): void;
  /** draws an open page again once the server's state is known */
  ready(): void;
  /** forgets every server record of the module */
  reset(): void;
  /** the text of a `ServerError` */
  errText(error: ServerError | unknown): string;
  /** the invitation key remembered for this tab, removed on reading */
  pendingInvite(): string | null;
  rememberInvite(token: string): void;
  /** uploads the device's results, then shares them under an invitation */
  shareInvite(token: string): Promise<unknown>;
  /** fills the inviter's name, number and card before any account */
  peekInvite(token: string): Promise<unknown>;
  /** draws and runs the server part of My people in `el` */
  peopleView(el: HTMLElement | null): void;
  /** the bar of a match page opened from My people */
  personBar(code: string): string;
  /** the user id behind a match page's code */
  pairPerson(code: string): Promise<string | null>;
}

declare global {
  var LUN_SOCIAL: SocialApi | undefined;
}
