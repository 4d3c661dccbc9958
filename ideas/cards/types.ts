// Contract of the two-answer cards module `LUN_CARDS`.

import type { NoticeHooks } from '../../account/profile/types';
import type { IdeasPairContext } from '../../app/screens/match/match-context';

/** A deck card as the deck window draws it. */
export interface DeckCard {
  id: string;
  k: string;
  text: string;
}

export interface CardsApi extends NoticeHooks {
  /** whether the cards feature is shown in the current language */
  on(): boolean;
  /** `#cards` (empty `arg`) or `#cards-<user id>` */
  view(el: HTMLElement, arg: string | null): void;
  /** fills the pair block's cards section */
  mount(el: Element, ctx: IdeasPairContext): void;
  /** prepares the send box under the drawn deck card */
  sender(box: Element, ctx: IdeasPairContext): { show(card: DeckCard): void };
}

declare global {
  var LUN_CARDS: CardsApi | undefined;
}
