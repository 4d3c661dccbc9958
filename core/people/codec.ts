// The share code as the people lists use it: read through the score library
// at call time, so a missing or failing library only means "cannot decode".
import type { Profile } from '../profile/types';

interface Codec {
  decode?(code: unknown): Partial<Profile> | null;
  encode?(profile: unknown): string;
}

function codec(): Codec | undefined {
  return (globalThis as { LUN_SCORE?: Codec }).LUN_SCORE;
}

/** The profile a code carries, or null. */
export function decodeCode(code: unknown): Partial<Profile> | null {
  const c = codec();
  if (!c?.decode || typeof code !== 'string' || !code) return null;
  try {
    return c.decode(code) ?? null;
  } catch {
    return null;
  }
}

/** The code of a profile, or null while the share code is not available. */
export function encodeProfile(profile: unknown): string | null {
  const c = codec();
  if (!c?.encode) return null;
  try {
    return c.encode(profile);
  } catch {
    return null;
  }
}
