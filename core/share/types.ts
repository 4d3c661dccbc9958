// Records of the share code: the text that carries one person's `Profile` in a
// link, in My people, on the server and in the short-link store.
import type { NumerologyCore } from '../../stars/numerology/types';
import type { Profile } from '../profile/types';

/** The base64url text (no "=" padding) of a versioned byte string with a fixed head and typed blocks. */
export type ShareCode = string;

/**
 * A profile read back from a share code. Every block it does not carry is
 * null (`q`, `vs` and `rel` always are: a code never holds them); `about` and
 * `where` are absent unless their block was found, and `sk` and `inv` too.
 */
export type DecodedProfile = Omit<Profile, 'about' | 'where' | 'num'> &
  Partial<Pick<Profile, 'about' | 'where'>> & { num: NumerologyCore | null };

/** The share-code members of the score library `LUN_SCORE`. */
export interface ShareCodeApi {
  /** a function of the profile alone: equal profiles give equal codes */
  encode(profile: Partial<Profile> | DecodedProfile): ShareCode;
  /** null for anything that is not a readable code; never throws */
  decode(code: unknown): DecodedProfile | null;
  /** the same person without the personal blocks; the input itself when it cannot work */
  core(code: ShareCode): ShareCode;
}
