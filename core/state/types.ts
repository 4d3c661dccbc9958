// The one record of the device and the records kept inside it. Stored whole as
// plain JSON under `lun.v2`; the phone shell and the literary-hero page read
// that stored text too, so these shapes are an outside contract.

/** A test's id (`easy`, `personality`, … `mini`); the test model owns the full list. */
export type TestId = string;

/** The ways of answering an invitation, numbered by position + 1 in links. */
export type PathKey = 'quick' | 'full' | 'stars' | 'mini';

/** The device-wide choice of how the shown score mixes tests and stars; any other stored value reads as "all". */
export type ScoreMode = 'all' | 'tests' | 'stars';

/** Any value other than "friends" counts as the partner lens in every score, level and ladder. */
export type Lens = 'partner' | 'friends';

/**
 * Item id (or life key, or life key + `_imp` / `_ok` / `_skip`) to a small whole
 * number; an absent key means "not answered".
 */
export type Answers = Record<string, number>;

/** Item id to answer time in whole ms, 0-60000; never leaves the device. */
export type ResponseTimes = Record<string, number>;

/** The special-category consent; only `sensitive === true` counts as given. */
export interface Consent {
  sensitive?: boolean;
  /** ms since 1970 */
  at?: number;
  v?: number;
}

/** A place as kept with birth data and as the home town. */
export interface SavedPlace {
  /** name in the language it was chosen in; typed coordinates as "lat, lon" */
  name: string;
  en?: string;
  /** two-letter country code, empty for typed coordinates */
  cc: string;
  lat: number;
  lon: number;
  tz?: string;
  [extra: string]: unknown;
}

export interface BirthData {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:MM", or "" when unknown */
  time: string;
  timeKnown: boolean;
  place: SavedPlace;
  /** names at birth, at most 80 characters */
  name: string;
  nameLang: string;
}

export interface AboutYou {
  /** bit mask: 1 partner, 2 friends (always 3 now) */
  seek: number;
  /** 0 not given, 1 woman, 2 man, 3 non-binary, 4 other */
  gender: number;
  /** bit mask: 1 women, 2 men, 4 non-binary */
  into: number;
  /** index into the orientation list, 0 = not given */
  orient: number;
  share: boolean;
  /** index into the distance stops; the last one is the whole world */
  km: number;
  kmLast?: number;
  home: SavedPlace | null;
  shareHome: boolean;
}

/** A remembered comparison with a person whose link was opened. */
export interface HistoryEntry {
  code: string;
  name?: string;
  /** the tests score (never the shown score), or null */
  score: number | null;
  lens?: Lens;
  /** the stars score, or null */
  ss: number | null;
  cp?: boolean;
  path?: PathKey | null;
  sk?: string;
  souled?: true;
  oned?: true;
}

/** An invitation made here (no `kind`) or a person added by birth data (`kind` "birth"). */
export interface PersonEntry {
  /** 8 lower-case hex digits */
  id: string;
  kind?: 'birth';
  label: string;
  created: number;
  code?: string | null;
  name?: string | null;
  score?: number | null;
  lens?: Lens;
  ss?: number | null;
  path?: PathKey | null;
  seen?: number;
  souled?: true;
  oned?: true;
  birth?: BirthData;
}

/** The share link being answered. */
export interface PendingLink {
  code: string;
  name?: string;
  path?: PathKey;
  /** false: answer only; true: wants a profile and the result; absent: undecided */
  reg?: boolean;
}

/** A server invitation being answered; counts only while it has a token. */
export interface ServerInvite {
  token: string;
  name: string;
  number: number | null;
  photo?: string | null;
  card?: Record<string, unknown> | null;
  path?: PathKey;
  act?: 'send' | 'results' | null;
  sent?: boolean;
  terms?: boolean;
  adult?: boolean;
}

export interface ShareKey {
  uid: string;
  token: string;
}

/** A person of the server's My people who has results. */
export interface ServerPersonEntry {
  id: string;
  name: string;
  number: number;
  code: string;
}

/** One's own answers of the intuition experiment. */
export interface IntuitionRecord {
  uid: string;
  /** 20 characters of "1" or "2" */
  a: string;
  key: string;
  score: number;
  /** UTC "YYYY-MM-DD" */
  day: string;
}

/**
 * The whole device record. The first eight members are in every record; the
 * optional ones appear once something writes them. Members this version does
 * not know (an old `scoreMode`, for one) are carried along untouched.
 */
export interface DeviceState {
  name: string;
  answers: Answers;
  rt: ResponseTimes;
  pending: PendingLink | null;
  /** newest first, at most 50 */
  history: HistoryEntry[];
  lang: string | null;
  birth: BirthData | null;
  shareChart: boolean;
  /** the layout of the stored record (`STATE_SCHEMA`); absent in records written before it was kept, which are layout 1 */
  schema?: number;
  consent?: Consent;
  /** only what was ever set; readers lay it over the defaults */
  about?: Partial<AboutYou>;
  shareKey?: ShareKey;
  returnTo?: string | null;
  people?: PersonEntry[];
  srvPeople?: ServerPersonEntry[];
  inv?: ServerInvite | null;
  path?: PathKey;
  /** share keys, at most 50, oldest dropped first */
  joined?: string[];
  mix?: ScoreMode | string;
  /** only true lets a shared chart carry its houses (which give away the birth time) */
  shareTime?: boolean;
  /** only false lets the profile show birth data */
  birthPrivate?: boolean;
  intu?: IntuitionRecord;
  [other: string]: unknown;
}
