// Contract of the short-link module `LUN_SHORT`: short share links through our server.
import type { ShareCode } from '../../core/scoring/types';

/** The id of a short link (either form). */
export type ShortId = string;

export interface ShortApi {
  /** the id of the cached pair with this code; synchronous, no request */
  known(code: ShareCode): ShortId | null;
  /** null on any failure: the caller then uses the long link */
  idFor(code: ShareCode): Promise<ShortId | null>;
  /** the share code behind an id, or null */
  codeFor(id: string): Promise<ShareCode | null>;
  /** the address to share for an id */
  link(id: ShortId): string;
  isId(s: string): boolean;
  /** the id found in pasted text, or null */
  idIn(text: string): ShortId | null;
}

declare global {
  var LUN_SHORT: ShortApi | undefined;
}
