// Contract of the three-days module `LUN_DAYS3`: "three days together" through the server.
import type { Notice, NoticeHooks } from '../../account/profile/types';

export interface Days3Api extends NoticeHooks {
  /** holds `together`; the router reaches it through `LUN_IDEAS.view` */
  readonly routes: readonly string[];
  /** `arg`: empty, `with-<user id>` or a run id */
  view(el: HTMLElement, arg: string | null): void;
  /** the three days with their qualities, and the secrecy line */
  howHtml(): string;
  /** accept and decline buttons inside an invitation notice that still stands; "" otherwise */
  noticeActions(n: Notice): string;
}

declare global {
  var LUN_DAYS3: Days3Api | undefined;
}
