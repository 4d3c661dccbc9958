// Fixtures of the unit tests of the home page, the test list, the match page
// and the share card (not bundled: only tests import it). Importing it
// publishes the norm tables, the test model, the score library with the share
// code and the stars engines, and puts the English texts on screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import '../../stars/kabbalah/index';
import type { Item, TestId } from '../../core/model/types';
import { forgetBirthMemo } from '../../core/profile/birth';
import { myProfile, shareProfile } from '../../core/profile/profile';
import { fill } from '../../core/profile/testing';
import type { Profile } from '../../core/profile/types';
import { encode } from '../../core/share/share-code';
import { blank, state } from '../../core/state/state';
import type { DeviceState } from '../../core/state/types';
import { setEnglish, useCatalog } from '../../core/text/catalog';
import { memoryStorage } from '../../core/text/testing';
import { setMatchLens, setMatchTab } from '../page';
import { englishTexts, mountAppPage } from '../testing';

const FIXTURES = join(import.meta.dirname, '..', '..', 'core', 'profile', 'fixtures');

export const EN = englishTexts();
setEnglish(EN);
useCatalog('en', EN);

/** Answers every item of a test on `s`: statements by `value`, pictures and pairs with 0, life questions with option 0. */
export function answer(s: DeviceState, id: TestId, value: (item: Item) => number = () => 4): DeviceState {
  return fill(s, id, value);
}

/** Every test answered, with birth data that give a chart, numbers and Human Design. */
export function fullState(): DeviceState {
  return JSON.parse(readFileSync(join(FIXTURES, 'full-state.json'), 'utf8'));
}

/** Makes the live device record `over` laid on a blank one (the record object stays the same). */
export function reset(over: Partial<DeviceState> = {}): DeviceState {
  const s = state();
  for (const k of Object.keys(s)) delete s[k];
  Object.assign(s, blank(), JSON.parse(JSON.stringify(over)));
  forgetBirthMemo();
  return s;
}

/** A share code of the profile a device with `st` would hand out. */
export function codeOfState(st: DeviceState, over: Partial<Profile> = {}): string {
  forgetBirthMemo();
  const p = { ...shareProfile(myProfile(st), st), ...over };
  forgetBirthMemo();
  return encode(p);
}

/** A fresh page: the app page in the document, storage that keeps what is written, page-wide values cleared. */
export function mount(): { stored(): DeviceState | null; view: HTMLElement } {
  mountAppPage();
  const storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
  setMatchLens(null);
  setMatchTab(null);
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  return {
    stored: () => JSON.parse(storage.data.get('lun.v2') ?? 'null'),
    view: document.getElementById('view') as HTMLElement,
  };
}

/** The text of an English key, for comparing with what a page shows. */
export function en(path: string, vars: Record<string, string | number> = {}): string {
  let v: unknown = EN;
  for (const part of path.split('.')) v = (v as Record<string, unknown>)?.[part];
  return String(v ?? path).replace(/\{(\w+)\}/g, (w, k: string) => (k in vars ? String(vars[k]) : w));
}

export const XSS = '<img src=x onerror=alert(1)>';
