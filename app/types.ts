import type { LevelKey, MatchResult } from '../core/match/types';
import type { LensSet } from '../core/people/types';
import type { BirthCalc, Profile, SelfProfile, Traits, TypeCode } from '../core/profile/types';
import type { DecodedProfile } from '../core/scoring/types';
import type { AboutYou, BirthData, DeviceState, Lens, PathKey, SavedPlace, ServerInvite } from '../core/state/types';
import type { TextVars } from '../core/text/types';

/** A screen of the app module: draws itself whole into the view element. */
export type Screen = (el: HTMLElement, arg: string | null) => void;

/**
 * How the router hands a route to another module: `view(el)` for one fixed
 * name, or a `routes` list with `view(el, name, arg)`. The module draws into
 * `el` whole, may set its single click handler (`el.onclick`), and after every
 * awaited request draws only while the fragment is still the one it was called for.
 */
export interface ByNameView {
  view(el: HTMLElement): void;
}

export interface ByListView {
  routes: readonly string[];
  view(el: HTMLElement, name: string, arg: string | null): void;
}

export type ModuleView = ByNameView | ByListView;

/** A fragment split by the router. */
export interface RouteParts {
  /** lower-case letters; "" for the home page */
  name: string;
  /** everything after the first separator; null when there is none */
  arg: string | null;
}

/** One's own results as the results page sees them, for the portrait module. */
export interface PortraitInput {
  me: SelfProfile;
  d: Traits;
  bc: BirthCalc | null;
  /** the full core is complete (the short version alone does not count) */
  coreDone: boolean;
  any: boolean;
  done: number;
  total: number;
  /** titles of the individual tests not yet complete, in model order */
  missing: string[];
  flagged: boolean;
  /** one's own share code while it may be shared, else null */
  code: string | null;
}

/** A person of My people whose core results are known. */
export interface IdeasPerson {
  /** the share code, or "d" and the number for a demo profile */
  key: string;
  name: string;
  href: string;
  pr: Profile | DecodedProfile;
  s: number | null;
  lens: Lens;
  demo: boolean;
}

/** A remembered comparison with a tests score. */
export interface MatchSummary {
  code: string;
  name: string;
  score: number;
  level: LevelKey;
}

/** The bridge `LUN_APP`: how every other module reaches the app module. */
export interface AppBridge {
  /** the live record itself, not a copy; do not keep it between calls */
  state(): DeviceState;
  lang(): string;
  /** adopts a signed-in profile's language when none was ever chosen here */
  profileLang(code: string): void;
  /** text by dotted key; placeholders get the values unchanged */
  t<T = string>(path: string, vars?: TextVars): T;
  esc(v: unknown): string;
  ico(name: string): string;
  /** a brief message for 2400 ms */
  toast(msg: string): void;
  /** writes the record and tells the account module */
  save(): void;
  /** draws the current route again */
  route(): void;
  art(name: string, cls?: string): string;
  ill(name: string, cls?: string): string;
  myProfile(): Profile;
  shareProfile<P extends Partial<Profile>>(profile: P): P;
  aboutUsed(): AboutYou;
  consentOk(): boolean;
  prefAllowed(key: string): boolean;
  myTypeCode(): TypeCode | null;
  sensitivePrefs: readonly string[];
  home(): SavedPlace | null;
  birthDate(): string;
  hasAnswers(): boolean;
  restore(patch: Partial<DeviceState>): void;
  placeText(place: SavedPlace | null | undefined): string;
  ageOf(date: string): number;
  setBirth(b: BirthData | null): void;
  inviteFull(): boolean;
  birthComplete(): boolean;
  fastNoteHtml(): string;
  relLow: number;
  birthPrivate(): boolean;
  setBirthPrivate(v: unknown): void;
  setAbout(patch: Partial<AboutYou>): void;
  syncGender(g: unknown): void;
  portrait(): PortraitInput;
  derive(profile: Partial<Profile> | null | undefined): Traits;
  decode(code: unknown): DecodedProfile | null;
  shareLink(code: string): string;
  linkShown(link: string | null | undefined): string;
  holland(interests: Profile['ri'] | null | undefined): string;
  interestSim(a: Profile['ri'] | null | undefined, b: Profile['ri'] | null | undefined): number | null;
  hollandLine(code: string): string;
  matches(): MatchSummary[];
  exactRefresh(): void;
  progressHtml(where: string): string;
  stepInfo(testId: string): unknown;
  matchProfiles(
    a: Partial<Profile> | null | undefined,
    b: Partial<Profile> | null | undefined,
    lens: Lens | string,
  ): MatchResult;
  levelKey(score: number, lens: unknown): LevelKey;
  lensesFor(a: Partial<AboutYou> | null, b: Partial<AboutYou> | null): LensSet;
  coreDone(): boolean;
  ownText(path: string): boolean;
  wantResult(on?: boolean | null): boolean;
  hasReturn(): boolean;
  takeReturn(): string;
  accountReady(): void;
  serverInvite(): ServerInvite | null;
  inviterLabel(): string;
  pathCardsHtml(name: string): string;
  inviteSignInHtml(name: string, attrs?: string): string;
  choosePath(key: PathKey): void;
  fullCore(): boolean;
  miniOnly(): boolean;
  finishFullHtml(name: string, withBtn?: boolean): string;
  gender(): number | null;
  orient(): number;
  into(): number;
  ideasPeople(): { real: IdeasPerson[]; demos: IdeasPerson[] };
}

declare global {
  var LUN_APP: AppBridge | undefined;
}
