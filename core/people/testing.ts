// Shared fixtures of the people tests (not bundled: only tests import it).
import '../ipip/index';
import '../model/index';
import '../scoring/index';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { partial } from '../../test/fakes/install';
import type { Profile } from '../profile/types';
import type { DecodedProfile, ScoreApi } from '../scoring/types';
import { setEnglish, useCatalog } from '../text/catalog';
import { mergeTexts } from '../text/testing';

function fragment(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'i18n', 'en', `${name}.json`), 'utf8'));
}

/** Puts the English texts of these screens (and the common ones they lean on) on screen in `lang`. */
export function useTexts(lang = 'en'): void {
  const cat = ['common', 'share', 'runner', 'people', 'about-you'].reduce(
    (acc, name) => mergeTexts(acc, fragment(name)),
    {} as Record<string, unknown>,
  );
  setEnglish(cat);
  useCatalog(lang, cat);
}

/**
 * A share code library over a table: each code stands for the profile given.
 * Codes outside the table do not decode.
 */
export function fakeCodec(table: Record<string, Partial<Profile>>) {
  const calls: string[] = [];
  const codes = new Map<string, Partial<Profile>>(Object.entries(table));
  let next = 0;
  const lib = {
    calls,
    decode(code: unknown) {
      calls.push(String(code));
      // the table's records are as thin as each test needs
      return (typeof code === 'string' && codes.has(code) ? (codes.get(code) ?? null) : null) as DecodedProfile | null;
    },
    encode(profile: Partial<Profile>) {
      const code = `code${++next}`;
      codes.set(code, profile);
      return code;
    },
    core: (code: string) => code,
  };
  const before = globalThis.LUN_SCORE;
  globalThis.LUN_SCORE = { ...partial<ScoreApi>(before ?? {}), ...lib };
  return { ...lib, restore: () => (globalThis.LUN_SCORE = before) };
}

/** The numerology block of a code: life path, expression, soul, personality, birthday, maturity. */
export function numbers(lifePath: number, expression = 0): Profile['num'] {
  return {
    lifePath,
    expression,
    soul: 0,
    personality: 0,
    birthday: 5,
    maturity: 0,
    hasName: expression !== 0,
  } as Profile['num'];
}
