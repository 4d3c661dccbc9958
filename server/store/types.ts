// The server's storage, one store per area. Each method is one whole operation
// (one transaction) and returns a promise, so that a PostgreSQL store can
// implement the same interfaces. Routes never see SQL; they hand in what the
// operation needs, already hashed where the value must not be stored.
// Times are milliseconds since 1970.

/** A place as the server keeps it. */
export interface StoredPlace {
  geo_id: string | number;
  name: string;
  cc: string;
  lat?: number;
  lon?: number;
}

export interface LimitRule {
  /** counter name, e.g. "start_addr_min" */
  bucket: string;
  /** most requests allowed inside the window */
  limit: number;
  windowMs: number;
}

export interface LimitHit {
  rule: LimitRule;
  /** keyed hash of what is counted */
  key: string;
}

export interface LimitStore {
  /**
   * Counts the hits inside their windows. When every one is under its limit and
   * `record` is set, records them all; when any one is at its limit, records
   * none and gives the milliseconds until the first of those opens again.
   */
  take(hits: LimitHit[], now: number, record: boolean): Promise<{ ok: true } | { ok: false; retryMs: number }>;
  /** records hits without checking them (a wrong code, counted after the fact) */
  add(hits: LimitHit[], now: number): Promise<void>;
  /** removes every counted request made at or before `before` */
  purge(before: number): Promise<void>;
}

export type VerifyOutcome =
  | { kind: 'expired' }
  | { kind: 'wrong'; attemptsLeft: number }
  | { kind: 'ok'; userId: string; upgraded: boolean; created: boolean };

export interface NewSession {
  tokenHash: string;
  /** id for a new account, used only when one is made */
  newUserId: string;
}

export interface AuthStore {
  /** Puts a new code for an address in place of any earlier one. */
  putCode(emailKey: string, codeHash: string, expiresAt: number): Promise<void>;
  /** Removes the address's code (the mail carrying it was not handed over). */
  dropCode(emailKey: string, codeHash: string): Promise<void>;
  /**
   * Checks a code and, when it is right, spends it and opens a session: for the
   * bearer's temporary account when the address is held by no account (it keeps
   * its id and gets a number), else for the address's account, else for a new one.
   * A wrong code counts one try; the `maxWrong`th burns it.
   */
  verify(args: {
    emailKey: string;
    codeHash: string;
    email: string;
    bearerUserId: string | null;
    session: NewSession;
    now: number;
    maxWrong: number;
  }): Promise<VerifyOutcome>;
  /** A temporary account with its first session. */
  createAnonymous(userId: string, tokenHash: string, now: number): Promise<void>;
  /**
   * The account of a live session, or null. A session unused for `idleMs` is
   * dead; a live one counts as used now.
   */
  sessionUser(tokenHash: string, now: number, idleMs: number): Promise<{ userId: string; anonymous: boolean } | null>;
  /** Ends one session, or every session of its account. */
  logout(tokenHash: string, everywhere: boolean): Promise<void>;
  /** Removes what has run out: sessions, codes, unused temporary accounts. */
  purge(now: number, limits: { sessionIdleMs: number; anonIdleMs: number }): Promise<void>;
}

export interface UserRow {
  id: string;
  email: string | null;
  number: number | null;
  anonymous: boolean;
  created_at: number;
}

export interface ProfileRow {
  display_name: string | null;
  birth_date: string | null;
  lang: string | null;
  country: string | null;
  gender: number;
  home: StoredPlace | null;
  birth_place: StoredPlace | null;
  show_town: boolean;
  updated_at: number;
}

/** Fields of the profile forms; a field left out stays as stored. */
export type ProfilePatch = Partial<Omit<ProfileRow, 'updated_at'>>;

export interface ProfileLinkRow {
  key: string;
  type: string | null;
}

export interface MeStore {
  user(userId: string): Promise<{ user: UserRow; profile: ProfileRow | null } | null>;
  /** What GET /me answers, read at one moment: asked at every start of the app. */
  overview(userId: string): Promise<{
    user: UserRow;
    profile: ProfileRow | null;
    discovery: DiscoveryRow | null;
    /** when the results were last uploaded (seconds), null without any */
    resultsAt: number | null;
  } | null>;
  /** Writes the fields given; the others stay as stored. */
  saveProfile(userId: string, patch: ProfilePatch, now: number): Promise<void>;
  /** Removes the account and everything that hangs on it, sessions included. */
  deleteUser(userId: string): Promise<void>;
  /** Every row the server keeps about the account, for the export. */
  export(userId: string): Promise<Record<string, unknown> | null>;
}

export interface LinkStore {
  profileLink(userId: string): Promise<ProfileLinkRow | null>;
  /**
   * Makes the link when there is none, with `newKey`; `rotate` gives an existing
   * link `newKey` too. The type is written either way.
   */
  saveProfileLink(
    userId: string,
    type: string | null,
    rotate: boolean,
    newKey: string,
    now: number,
  ): Promise<ProfileLinkRow>;
  stopProfileLink(userId: string): Promise<void>;
  /** The account's share key, made with `newToken` the first time. */
  shareKey(userId: string, newToken: string, now: number): Promise<string>;
}

export interface RatingStore {
  /** One more rating of an item in a language, counted under its day. */
  add(item: string, lang: string, score: number, day: string): Promise<void>;
}

/** One entry of the consent log; `created_at` in seconds since 1970. */
export interface ConsentRow {
  purpose: string;
  granted: boolean;
  version: string;
  created_at: number;
}

export interface AboutPatch {
  into: number;
  orient: number;
  share: boolean;
}

/** The three parts of a results upload, as JSON values. */
export interface ResultsUpload {
  results: Record<string, unknown>;
  astro: Record<string, unknown> | null;
  answers: Record<string, unknown>;
}

export interface SyncStore {
  /** Appends to the consent log; withdrawing "sensitive" removes the stored special-category keys at once. */
  addConsent(userId: string, consent: ConsentRow): Promise<void>;
  /** `into` and `orient` are stored as 0 without a granted "sensitive" consent. */
  saveAbout(userId: string, about: AboutPatch, now: number): Promise<void>;
  /** Stores the radius; tells whether the profile has a home town. */
  saveLocation(userId: string, kmIndex: number, now: number): Promise<{ hasHome: boolean }>;
  /**
   * Replaces the three parts whole; without a granted "sensitive" consent their
   * special-category keys are dropped first, and a chart's `jd` always is.
   * `nowSec` becomes the results' `updated_at`.
   */
  saveResults(userId: string, upload: ResultsUpload, nowSec: number): Promise<void>;
  /** `updated_at` of the stored results (seconds), or null without results. */
  resultsTime(userId: string): Promise<number | null>;
  /** The account's sync data for the export. */
  export(userId: string): Promise<Record<string, unknown>>;
}

export interface ShortStore {
  /** The id of a code: the one it already has, else `newId()` (called again while an id is taken). */
  idFor(code: string, newId: () => string, userId: string | null, now: number): Promise<string>;
  codeOf(id: string): Promise<string | null>;
}

/** The two meeting pools. */
export type Pool = 'partner' | 'friend';
/** What a person can look for. */
export type PurposeName = Pool | 'work';

export interface DiscoveryRow {
  purposes: PurposeName[];
  visible_in: Pool[];
  /** age ranges by pool, whole years [from, to] */
  ages: Partial<Record<Pool, [number, number]>>;
  /** false while showing is paused, or before it was ever switched on */
  visible: boolean;
  hidden_by_moderator: boolean;
  updated_at: number;
}

/** Everything the profile's requirements are computed from, read at one moment. */
export interface Standing {
  user: UserRow & { began_temporary: boolean };
  profile: ProfileRow | null;
  discovery: DiscoveryRow | null;
  /** the stored `results` part of the last upload, or null */
  results: Record<string, unknown> | null;
  /** how many photos the profile has */
  photos?: number;
}

export interface PoolStore {
  standing(userId: string): Promise<Standing | null>;
  /** Stores the choice; a non-empty `visibleIn` also ends a pause. */
  savePurposes(userId: string, purposes: PurposeName[], visibleIn: Pool[], now: number): Promise<void>;
  /** Replaces the ranges of the pools given; the others stay. */
  saveAges(userId: string, ages: Partial<Record<Pool, [number, number]>>, now: number): Promise<void>;
  /** Pauses showing in every pool; the choice of pools stays. */
  pause(userId: string, now: number): Promise<void>;
  /** The account's row for the export. */
  export(userId: string): Promise<Record<string, unknown> | null>;
}

/** What the pools know of one person, read at one moment for the pair scores. */
export interface PoolPerson {
  id: string;
  standing: Standing;
  /** "drawn to" bits (0 without the special-category consent) */
  into: number;
  /** index into the distance stops; null for the whole world */
  km: number | null;
  /** the stored chart's Sun longitude, or null */
  sunLon: number | null;
}

/** A new alert to record: `userId` is told about `otherId`. */
export interface AlertIn {
  userId: string;
  otherId: string;
  pool: Pool;
  score: number;
}

/** An alert recorded now, with the e-mail it may send. */
export interface AlertMade extends AlertIn {
  /** set when an e-mail goes out (switch on, an address, under the day's cap) */
  mail: { email: string; lang: string | null } | null;
}

export interface AlertRow {
  other_id: string;
  pool: Pool;
  score: number;
  created_at: number;
}

export type LikeOutcome =
  | { kind: 'matched'; matchId: string; fresh: boolean }
  | { kind: 'answered' }
  | { kind: 'already_matched'; matchId: string };

export interface MeetStore {
  /** Every full account shown somewhere (not paused, not hidden), with what its pairs need. */
  shown(): Promise<PoolPerson[]>;
  /** One account as the pools see it, shown or not; null when gone. */
  person(userId: string): Promise<PoolPerson | null>;
  /**
   * Records the alerts not yet made, each with a `big_match` notice; an
   * e-mail is counted against `perDay` of `day` when the switch is on.
   */
  addAlerts(list: AlertIn[], now: number, mail: { perDay: number; day: string }): Promise<AlertMade[]>;
  alerts(userId: string): Promise<AlertRow[]>;
  hasAlert(userId: string, otherId: string, pool: Pool): Promise<boolean>;
  /** the answer of `fromId` about `toId` in `pool`: true, false, or null when none */
  answer(fromId: string, toId: string, pool: Pool): Promise<boolean | null>;
  matchOf(a: string, b: string, pool: Pool): Promise<string | null>;
  /**
   * One answer: a yes the other has not answered gives them a `meet_invite`
   * notice; a mutual yes makes the match (id `newMatchId`) and a `match`
   * notice for each.
   */
  like(a: {
    fromId: string;
    toId: string;
    pool: Pool;
    like: boolean;
    newMatchId: string;
    now: number;
  }): Promise<LikeOutcome>;
  export(userId: string): Promise<Record<string, unknown>>;
}

export interface NoticeRow {
  id: number;
  kind: string;
  body: Record<string, unknown>;
  person: { user_id: string; name: string | null; number: number | null } | null;
  created_at: number;
  read_at: number | null;
  appeal: { created_at: number } | null;
}

export type AppealOutcome = 'ok' | 'not_found' | 'not_appealable' | 'already';

export interface NoticeStore {
  add(
    userId: string,
    kind: string,
    body: Record<string, unknown>,
    personId: string | null,
    now: number,
  ): Promise<number>;
  /** `limit` notices older than `before` (all when null), newest first, and whether older ones exist */
  page(
    userId: string,
    before: number | null,
    limit: number,
  ): Promise<{ list: NoticeRow[]; more: boolean; unread: number }>;
  /** false when the notice is not the account's */
  markRead(userId: string, id: number, now: number): Promise<boolean>;
  markAllRead(userId: string, now: number): Promise<void>;
  unread(userId: string): Promise<number>;
  /** the newest notice id of the account, 0 without one */
  newest(userId: string): Promise<number>;
  /** `newest` and `unread` at one moment, for GET /me/updates */
  counts(userId: string): Promise<{ newest: number; unread: number }>;
  appeal(userId: string, noticeId: number, text: string, now: number): Promise<AppealOutcome>;
  export(userId: string): Promise<Record<string, unknown>>;
}

export type MailKind = 'big_match' | 'message' | 'news';
export type UnsubKind = 'big_match' | 'message' | 'all';
export type EmailSwitches = Record<MailKind, boolean>;

export interface NotifyStore {
  settings(userId: string): Promise<EmailSwitches>;
  /** sets the switches named and gives them all */
  set(userId: string, keys: readonly MailKind[], on: boolean, now: number): Promise<EmailSwitches>;
  /** the nonce of the account's token of a kind, made with `nonce` and `hash` the first time */
  token(userId: string, kind: UnsubKind, nonce: string, hash: string, now: number): Promise<string>;
  /** the account and kind of a token by its hash, or null */
  byToken(hash: string): Promise<{ userId: string; kind: UnsubKind } | null>;
  /** time of the account's last signed-in request, or null when gone */
  lastSeen(userId: string): Promise<number | null>;
  export(userId: string): Promise<Record<string, unknown>>;
}

export interface PairJobStore {
  queue(userId: string, now: number): Promise<void>;
  /** the oldest job, or null */
  next(): Promise<{ userId: string; queuedAt: number } | null>;
  /** removes the job unless it was queued again after `queuedAt` */
  done(userId: string, queuedAt: number): Promise<void>;
  count(): Promise<number>;
}

/** A photo as its owner's list shows it; the list runs from the main photo. */
export interface PhotoRow {
  id: string;
  /** "approved", "pending" (waiting for review) */
  status: string;
}

export interface NewPhoto {
  id: string;
  userId: string;
  /** SHA-256 (hex) of the bytes as uploaded */
  sourceSha: string;
  /** SHA-256 (hex) of the stored bytes */
  sha: string;
  /** the re-encoded JPEG */
  bytes: Buffer;
  width: number;
  height: number;
  now: number;
}

export type AddPhotoOutcome =
  { kind: 'ok'; photos: PhotoRow[] } | { kind: 'too_many' } | { kind: 'duplicate' } | { kind: 'removed' };

/** What serving one photo needs. */
export interface ServedPhoto {
  ownerId: string;
  status: string;
  /** SHA-256 (hex) of `bytes` */
  sha: string;
  bytes: Buffer;
}

export interface PhotoStore {
  list(userId: string): Promise<PhotoRow[]>;
  /**
   * Adds the photo last, unless the owner already has `maxCount` photos, one of
   * them has either hash of the new one, or moderation removed a photo with
   * either hash (checked in that order).
   */
  add(photo: NewPhoto, maxCount: number): Promise<AddPhotoOutcome>;
  /** Puts the photos in the order of `ids`; null unless `ids` are exactly the owner's photos. */
  reorder(userId: string, ids: string[]): Promise<PhotoRow[] | null>;
  /** Deletes one of the owner's photos; null when the owner has no photo of that id. */
  remove(userId: string, id: string): Promise<PhotoRow[] | null>;
  served(id: string): Promise<ServedPhoto | null>;
  /**
   * Whether someone other than the owner has a link to the owner that lets
   * them see the owner's photos: today an `inviteKey` that is the owner's live
   * profile-link key or share key, or the viewer's own ties to the owner: an
   * alert about the owner, a match with the owner, a notice naming the owner.
   */
  photoViewerLinked(viewerId: string | null, ownerId: string, inviteKey: string | null): Promise<boolean>;
  /** The id of the owner's main photo as others may see it (pending ones too when `withPending`), or null. */
  mainShown(ownerId: string, withPending: boolean): Promise<string | null>;
  /** A moderator's decision: approve the photo, or remove it and keep its hashes out. */
  moderate(id: string, decision: 'approved' | 'removed', now: number): Promise<boolean>;
  /** The account's photos for the export, without their bytes. */
  export(userId: string): Promise<Record<string, unknown>[]>;
}

export interface Stores {
  limits: LimitStore;
  auth: AuthStore;
  me: MeStore;
  links: LinkStore;
  ratings: RatingStore;
  sync: SyncStore;
  pools: PoolStore;
  short: ShortStore;
  meet: MeetStore;
  notices: NoticeStore;
  notify: NotifyStore;
  jobs: PairJobStore;
  photos: PhotoStore;
}
