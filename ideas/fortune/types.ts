// Contract of the fortune of the day `LUN_FORTUNE`.
import type { ByNameView } from '../../app/types';

export interface FortuneApi extends ByNameView {
  /** `#fortune`: a waiting card, then today's fortune */
  view(el: HTMLElement): void;
  /** the first card of the home page's further features */
  homeCard(): string;
}

declare global {
  var LUN_FORTUNE: FortuneApi | undefined;
}
