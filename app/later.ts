// STAND-INS. The router and the bridge call these for work that belongs to
// screens and rules not built yet (share links, about you, My
// people, the invitation paths, the exactness cards, the demo profiles). Each
// gives the plain answer of that part's absence, so everything around it
// already works; wiring one means replacing its body by a call to the real
// function (or its export by a re-export), nothing else.
import { calcBirth } from '../core/profile/birth';
import type { Profile } from '../core/profile/types';
import { state } from '../core/state/state';
import type { AboutYou, PathKey, SavedPlace, ServerInvite } from '../core/state/types';
import type { IdeasPerson, LensSet } from './types';

interface ShareCodec {
  encode?(profile: unknown): string;
  decode?(code: string): Profile | null;
}

function codec(): ShareCodec | undefined {
  return (globalThis as { LUN_SCORE?: ShareCodec }).LUN_SCORE;
}

/** One's own share code of a profile, or null while the share code is not available. */
export function encode(profile: unknown): string | null {
  const c = codec();
  if (!c?.encode) return null;
  try {
    return c.encode(profile);
  } catch {
    return null;
  }
}

/** The profile a share code carries, or null (also while the share code is not available). */
export function decode(code: string): Profile | null {
  const c = codec();
  if (!c?.decode || typeof code !== 'string' || !code) return null;
  try {
    return c.decode(code) ?? null;
  } catch {
    return null;
  }
}

/** Stand-in: asks the server for a share key when one is due (share links). */
export function ensureShareKey(): void {}

/** Stand-in: keeps one history row per person; true when rows were removed (My people). */
export function dedupeHistory(): boolean {
  return false;
}

/** Stand-in: the link to hand out for a code (share links). */
export function shareLink(code: string): string {
  const origin = globalThis.location ? `${location.origin}${location.pathname}` : '';
  return `${origin}#m-${code}`;
}

/** A link as shown on screen: no scheme, a long one cut to its beginning and end. */
export function linkShown(link: string | null | undefined): string {
  if (link == null) return '';
  const bare = String(link).replace(/^https?:\/\//, '');
  return bare.length > 36 ? `${bare.slice(0, 24)}…${bare.slice(-4)}` : bare;
}

/** Stand-in: the display text of a saved place (place helpers). */
export function placeText(place: SavedPlace | null | undefined): string {
  return place && typeof place.name === 'string' ? place.name : '';
}

/** Stand-in: the lenses a pair allows (about you). */
export function lensesFor(_a: Partial<AboutYou> | null, _b: Partial<AboutYou> | null): LensSet {
  return { romantic: true, friends: true, def: 'partner' };
}

/** Stand-in: redraws the exactness and profile-meter cards in place. */
export function exactRefresh(): void {}

/** Stand-in: the profile meter card. */
export function progressHtml(_where: string): string {
  return '';
}

/** Stand-in: what finishing a test adds. */
export function stepInfo(_testId: string): unknown {
  return null;
}

/** The server invitation being answered; it counts only while it has a token. */
export function serverInvite(): ServerInvite | null {
  const inv = state().inv;
  return inv && typeof inv.token === 'string' && inv.token ? inv : null;
}

/** The invitation being answered (server one first, else the link) chose the full way. */
export function inviteFull(): boolean {
  const inv = serverInvite();
  const path = inv ? inv.path : state().pending?.path;
  return path === 'full';
}

/** One's birth data are whole (date, place, names at birth, a time or "time unknown") and give a chart. */
export function birthComplete(): boolean {
  const b = state().birth;
  if (!b || typeof b.date !== 'string' || !b.date || !b.place) return false;
  if (typeof b.name !== 'string' || !b.name.trim()) return false;
  if (b.timeKnown !== false && !(typeof b.time === 'string' && b.time)) return false;
  return calcBirth(b) !== null;
}

/** Stand-in: the inviter's name and number as markup (invitation paths). */
export function inviterLabel(): string {
  return '';
}

/** Stand-in: the two path cards of an invitation. */
export function pathCardsHtml(_name: string): string {
  return '';
}

/** Stand-in: the sign-in card of an invitation page. */
export function inviteSignInHtml(_name: string, _attrs?: string): string {
  return '';
}

/** Stand-in: records and starts the chosen way of answering. */
export function choosePath(_key: PathKey): void {}

/** Stand-in: the note that the full tests give the exact match. */
export function finishFullHtml(_name: string, _withBtn?: boolean): string {
  return '';
}

/** Stand-in: the demo profiles as people of the pair ideas (switched off). */
export function demoPeople(): IdeasPerson[] {
  return [];
}
