// Contract of the intuition experiment `LUN_INTU`.
import type { ByListView } from '../../app/types';

export interface IntuApi extends ByListView {
  /** ["intuition"] */
  readonly routes: readonly string[];
  /** opens the page */
  view(el: HTMLElement): void;
  /** the card of the tests page */
  cardHtml(): string;
  /** the tile of the results page; "" without an own record */
  resultCardHtml(): string;
  /** the section of the about page */
  aboutHtml(): string;
  /** an own record exists */
  has(): boolean;
}

declare global {
  var LUN_INTU: IntuApi | undefined;
}
