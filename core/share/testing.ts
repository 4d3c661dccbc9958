// Shared fixtures of the share tests and bench (not bundled: only they import it).
// Importing it publishes the norm tables, the test model, the score library
// with the share-code members, and the real stars engines.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import '../ipip/index';
import '../model/index';
import '../scoring/index';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import { forgetBirthMemo } from '../profile/birth';
import { myProfile } from '../profile/profile';
import { fill, fresh } from '../profile/testing';
import type { Profile } from '../profile/types';
import type { DeviceState } from '../state/types';

export { mulberry32 as seeded } from '../state/helpers';

import { neighbour } from '../../lib/neighbour';
import { toBase64url } from '../scoring/base64url';
import { core, decode, encode } from '../scoring/share-code';

/** Puts the share code into the score library, as its entry does. */
export function installCodec(): void {
  const score = neighbour('LUN_SCORE');
  if (score) globalThis.LUN_SCORE = Object.freeze({ ...score, encode, decode, core });
}
installCodec();

export function fullState(): DeviceState {
  return JSON.parse(readFileSync(join(import.meta.dirname, '..', 'profile', 'fixtures', 'full-state.json'), 'utf8'));
}

/** Every test answered, birth data with a known time and place (chart with houses, numbers, Human Design). */
export function fullProfile(over: Partial<Profile> = {}): Profile {
  forgetBirthMemo();
  return { ...myProfile(fullState()), sk: 'Key_of-Mira0123456789', inv: '0a1b2c3d', ...over };
}

/** Only the quick test, a name and nothing else. */
export function quickProfile(over: Partial<Profile> = {}): Profile {
  const s = fill(fresh({ name: 'Ana' }), 'easy', (it) => (it.p === 5 ? 4 : 6));
  return { ...myProfile(s), ...over };
}

/** The version-3 head with every group missing, no life answers and the given name bytes. */
export function headBytes(name: number[] = []): number[] {
  return [3, ...new Array(47).fill(255), name.length, ...name].map((b, i) => (i === 47 ? 0 : b));
}

export const codeOf = (bytes: number[]): string => toBase64url(bytes);
