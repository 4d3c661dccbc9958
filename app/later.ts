// STAND-INS. The router and the bridge call these for work that belongs to
// screens and rules not built yet (share links, about you, My
// people, the invitation paths, the exactness cards, the demo profiles). Each
// gives the plain answer of that part's absence, so everything around it
// already works; wiring one means replacing its body by a call to the real
// function (or its export by a re-export), nothing else.

export { lensesFor } from '../core/people/lenses';
export { birthComplete, inviteFull, serverInvite } from '../core/people/paths';
export { dedupeHistory } from '../core/people/same';
export { decode, encode, linkShown, shareLink } from '../core/share/links';
export { ensureShareKey } from '../core/share/share-key';
export { exactRefresh, progressHtml, stepInfo } from './exact';
export { placeText } from './places';
export { choosePath, finishFullHtml, inviterLabel, inviteSignInHtml, pathCardsHtml } from './screens/invite';

import type { IdeasPerson } from './types';

/** Stand-in: the demo profiles as people of the pair ideas (switched off). */
export function demoPeople(): IdeasPerson[] {
  return [];
}
