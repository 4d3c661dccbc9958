// Contract of the pair-ideas module `LUN_IDEAS`: the pair block of the match
// page, the people pages (constellation, team, year picture, famous
// birthdays), the conversation topics and the work guide.

import type { IdeasPairContext } from '../../app/screens/match/match-context';
import type { ByListView } from '../../app/types';
import type { Profile } from '../../core/profile/types';

/** The work tips of a pair, shown in the work reading and in a work chat. */
export interface WorkGuide {
  title: string;
  lines: string[];
  [more: string]: unknown;
}

export type ChatPool = 'partner' | 'friend' | 'work' | string;

export interface IdeasApi extends ByListView {
  readonly routes: readonly string[];
  view(el: HTMLElement, route: string, arg: string | null): void;
  /** fills the pair block of the match page */
  pair(slot: Element, ctx: IdeasPairContext): void;
  /** markup of the topics block of a new chat */
  chatStarters(profile: Partial<Profile> | null, name: string, pool: ChatPool): string;
  /** markup of the work guide on top of a work chat, or "" */
  chatGuide(profile: Partial<Profile> | null, name: string, pool: ChatPool, young: boolean): string;
  workGuide(
    me: Partial<Profile> | null | undefined,
    other: Partial<Profile> | null | undefined,
    name: string,
  ): WorkGuide | null;
  /** markup of the home page's card of the people pages */
  homeCard(): string;
  /** markup of the My people page's card of the people pages */
  peopleCard(): string;
  /** the text of a deck card rebuilt from its id for its reader */
  cardText(id: string, mine: boolean, name: string): string;
  /** the small label above a deck card */
  cardKind(id: string): string;
  /** a diagnostic record for the browser's console; nothing in the system calls it */
  readonly _dev?: Record<string, unknown>;
}

declare global {
  var LUN_IDEAS: IdeasApi | undefined;
}
