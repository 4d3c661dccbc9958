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

import { toBase64url } from '../scoring/base64url';
import { core, decode, encode } from '../scoring/share-code';

/** Puts the share code into the score library, as its entry does. */
export function installCodec(): void {
  const score = globalThis.LUN_SCORE as unknown as Record<string, unknown>;
  globalThis.LUN_SCORE = Object.freeze({ ...score, encode, decode, core }) as unknown as typeof globalThis.LUN_SCORE;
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

/**
 * Puts a short-link module as its contract describes it on the global: one
 * request per code at a time, known ids cached. `answerAfter` is the time (ms)
 * the request takes, or `fail` for one that gives nothing. Returns the counts
 * of requests made and of `idFor` calls.
 */
export function fakeShort(answerAfter: number | 'fail') {
  const ids = new Map<string, string>();
  const running = new Map<string, Promise<string | null>>();
  const calls = { requests: 0, idFor: 0 };
  (globalThis as Record<string, unknown>).LUN_SHORT = {
    known: (code: string) => ids.get(code) ?? null,
    idFor(code: string) {
      calls.idFor++;
      if (ids.has(code)) return Promise.resolve(ids.get(code) as string);
      if (!running.has(code)) {
        calls.requests++;
        running.set(
          code,
          new Promise<string | null>((done) =>
            setTimeout(
              () => {
                running.delete(code);
                if (answerAfter === 'fail') return done(null);
                ids.set(code, 'Ab3dE5g');
                done('Ab3dE5g');
              },
              answerAfter === 'fail' ? 10 : answerAfter,
            ),
          ),
        );
      }
      return running.get(code) as Promise<string | null>;
    },
    link: (id: string) => `https://lun.example/${id}`,
  };
  return calls;
}
