// The developer console `LUN_DEV`: a few commands for the browser's console
// that fill and inspect the device state. It exists only in development
// builds: its `fill` records a special-category consent nobody gave and saves
// made-up answers, which a signed-in device would upload to the person's
// server profile. The build that serves users never defines `__LUN_DEV__`
// as true, so there the console is never installed (and a minifying build
// that defines it false drops this code).
import { CONSENT_V, SENSITIVE_PREFS } from '../core/consent/consent';
import { matchProfiles } from '../core/match/match';
import { theOnes } from '../core/match/shown';
import type { MatchResult } from '../core/match/types';
import { birthCalc } from '../core/profile/birth';
import { myProfile, shareProfile } from '../core/profile/profile';
import type { Profile } from '../core/profile/types';
import { decode, encode } from '../core/share/links';
import { mulberry32 } from '../core/state/helpers';
import { erase, save, state } from '../core/state/state';
import type { Answers, BirthData, ResponseTimes } from '../core/state/types';
import { lang } from '../core/text/catalog';
import { neighbour } from '../lib/neighbour';

declare const __LUN_DEV__: boolean | undefined;

/** Whether this is a development build (the build defines `__LUN_DEV__`). */
export function devBuild(): boolean {
  return typeof __LUN_DEV__ === 'boolean' && __LUN_DEV__ === true;
}

/** What the console needs of the demo profiles (handed in by their screen, which owns them). */
export interface DemoOps {
  demos(): unknown[];
  vsDemo(i: number): MatchResult | null;
  demoProfile(i: number): Partial<Profile> | null;
}

export interface DevConsole {
  fill(seed?: number, name?: string): string | null;
  code(): string | null;
  birth(b?: Partial<BirthData> | null): string | null;
  reset(): void;
  match(c1: string, c2: string): MatchResult | null;
  demos(): unknown[];
  vsDemo(i: number): MatchResult | null;
  demoCode(i: number): string | null;
  ones(): string[];
  lang(): string;
}

declare global {
  var LUN_DEV: DevConsole | undefined;
}

/** Plausible answers and answer times for a made-up person (the demo profiles' generator). */
export type FakeAnswers = (rnd: () => number) => { answers: Answers; rt: ResponseTimes };

function redraw(): void {
  neighbour('LUN_APP')?.route();
}

function sharedCode(): string | null {
  const s = state();
  return encode(shareProfile(myProfile(s), s));
}

export function makeDevConsole(demo: DemoOps, fake: FakeAnswers): DevConsole {
  return Object.freeze<DevConsole>({
    fill(seed = 1, name) {
      const s = state();
      const made = fake(mulberry32(seed));
      Object.assign(s.answers, made.answers);
      Object.assign(s.rt, made.rt);
      for (const k of SENSITIVE_PREFS) delete s.answers[`${k}_skip`];
      s.consent = { sensitive: true, at: Date.now(), v: CONSENT_V };
      if (typeof name === 'string') s.name = name;
      save();
      redraw();
      return encode(myProfile(s));
    },
    code: sharedCode,
    birth(b) {
      const s = state();
      s.birth = b ? ({ time: '', timeKnown: Boolean(b.time), name: '', nameLang: lang(), ...b } as BirthData) : null;
      save();
      redraw();
      return birthCalc(s) ? sharedCode() : null;
    },
    reset() {
      erase();
      redraw();
    },
    match(c1, c2) {
      const a = decode(c1);
      const b = decode(c2);
      return a && b ? matchProfiles(a, b, 'partner') : null;
    },
    demos: () => demo.demos(),
    vsDemo: (i) => demo.vsDemo(i),
    demoCode(i) {
      const pr = demo.demoProfile(i);
      return pr ? encode(pr) : null;
    },
    ones: () => theOnes(),
    lang: () => lang(),
  });
}

/** Publishes `LUN_DEV`, only in a development build. */
export function installDevConsole(demo: DemoOps, fake: FakeAnswers): void {
  if (!devBuild()) return;
  globalThis.LUN_DEV = makeDevConsole(demo, fake);
}
