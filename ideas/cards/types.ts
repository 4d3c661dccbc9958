// Contract of the two-answer cards module `LUN_CARDS`, as far as the ideas
// module calls it. The module may be missing: every caller does without it.
import type { PairRecord } from '../pair/types';

export interface CardsApi {
  /** draws `#cards[-<user id>]` into the view element */
  view(el: HTMLElement, arg: string | null): void;
  /** fills the pair block's section of two-answer cards for the pair */
  mount(el: HTMLElement, c: PairRecord): void;
}

declare global {
  var LUN_CARDS: CardsApi | undefined;
}
