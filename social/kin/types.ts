// Contract of the groups module `LUN_KIN`: small groups and their board, the
// question of the day, the letter to the future person and the invisible mode.

import type { NoticeHooks } from '../../account/profile/types';
import type { ByListView } from '../../app/types';

/** The question-of-the-day record and the invisible record, as the server sends them. */
export interface KinState {
  qotd: Record<string, unknown> | null;
  invisible: Record<string, unknown> | null;
}

export interface KinApi extends ByListView, NoticeHooks {
  /** `kin`, `qotd`, `letter` */
  readonly routes: readonly string[];
  view(el: HTMLElement, route: string, arg: string | null): void;
  ready(): void;
  reset(): void;
  /** the card for the profile page, or "" without a sign-in */
  profileCard(): string;
  answersHtml(list: unknown[], max?: number): string;
  loadQotd(): Promise<unknown>;
  state(): KinState;
}

declare global {
  var LUN_KIN: KinApi | undefined;
}
