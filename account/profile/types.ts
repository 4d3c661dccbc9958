// Contract of the profile module `LUN_PROFILE`: the server profile, its pages,
// the update poll and the display pieces the other server modules share.
import type { AppBridge, ByListView } from '../../app/types';
import type { SavedPlace } from '../../core/state/types';
import type { TextVars } from '../../core/text/types';
import type { ServerError } from '../session/types';

/** The name-number-photo triple of every server list. */
export interface PersonRef {
  user_id?: string;
  name: string;
  /** the registration number; none for a temporary account */
  number?: number | string | null;
  /** the same number under the older name some lists still send */
  num?: number | string | null;
  /** id of the main photo */
  photo?: string | null;
}

/** One of the server's scores of a pair. */
export interface PairScore {
  available?: boolean;
  /** percent */
  score?: number;
  /** its text is `match.levels.<level>`; the work levels begin with "w_" */
  level?: string;
  prelim?: boolean;
  /** the tests that would move a preliminary number */
  more?: { test: string; who?: 'you' | 'them' | 'both' }[];
  reason?: 'not_applicable' | 'not_shown' | 'no_results' | 'missing_tests';
  who?: 'you' | 'them' | 'both';
  missing?: { test: string; who?: 'you' | 'them' | 'both' }[];
}

/** The server's three scores of a pair. */
export interface PairScores {
  partner?: PairScore | null;
  friend?: PairScore | null;
  work?: PairScore | null;
  [more: string]: unknown;
}

/** A person of the meeting pages. */
export interface ServerPerson extends PersonRef {
  scores?: PairScores;
  [more: string]: unknown;
}

/** A place as the server keeps it. */
export interface ServerPlace {
  geo_id?: number | string | null;
  name: string;
  cc: string;
  lat: number;
  lon: number;
}

/** One's own account record (GET /me), as the server sends it. */
export type MeRecord = Record<string, unknown>;

/** What a profile still needs (GET /me/requirements). */
export interface Requirements {
  /** test ids the profile counts as done */
  tests_done?: readonly string[];
  /** profile field ids done (`display_name`, `birth_date`, `gender`, `home` ...) and optional extras done (`photo`, `birth_place`) */
  profile?: { done?: readonly string[]; extra_done?: readonly string[] };
  /** null, or the next step: `account`, `purposes`, `field`, `test` or `visibility`, with its id and pool */
  next?: { step?: string; id?: unknown; pool?: unknown } | null;
  [more: string]: unknown;
}

/** One photo of one's own profile; "approved", any other status waits for review. */
export interface PhotoEntry {
  id: string;
  status: string;
}

/** The four limits a new photo must keep. */
export interface PhotoLimits {
  /** largest JPEG the server takes */
  max_bytes: number;
  /** largest long side the server takes, in pixels */
  max_side: number;
  /** smallest short side the server takes, in pixels */
  min_side: number;
  /** most photos a profile may have */
  max_count: number;
}

/** One's own photos (GET /me/photos), the main one first, with the limits. */
export interface PhotoList extends PhotoLimits {
  photos: PhotoEntry[];
  /** "after": shown at once and reviewed afterwards; anything else: shown once approved */
  review: string;
}

/** A notice of the notices list. */
export interface Notice {
  /** handled as text: compared as text, escaped where it stands in an address */
  id: number | string;
  kind: string;
  body?: Record<string, unknown>;
  /** the person the notice is about, or null once that person is gone */
  person?: PersonRef | null;
  /** seconds since 1970 */
  created_at?: number;
  /** null while unread */
  read_at?: number | null;
  /** set once the person appealed against this notice */
  appeal?: unknown;
  /** the standing of a three-days invitation */
  days3?: { state?: string; role?: string } | null;
  [more: string]: unknown;
}

/** The three questions the notices list asks of the groups, three-days and cards modules. */
export interface NoticeHooks {
  /** markup, or null when the notice is not this module's */
  noticeText(n: Notice): string | null;
  /** a link, "" for one of its kinds without a target, null when not this module's */
  noticeHref(n: Notice): string | null;
}

/** One answer of the update poll. */
export interface UpdatesAnswer {
  /** the server's mark of this answer, sent back as `since` */
  now?: string | number;
  unread_notices: number;
  unread_messages?: number;
  /** {match_id, unread, last_id, read_id} per conversation */
  conversations: unknown[];
  /** seconds between requests with a chat open and otherwise */
  poll_seconds?: { chat_open?: number; app_open?: number };
  /** notices arrived since `since` */
  new_notices?: boolean;
  [more: string]: unknown;
}

export type UpdatesListener = (answer: UpdatesAnswer) => void;

/** The are-you-sure sheet. */
export interface ConfirmSheet {
  title?: string;
  text?: string;
  lines?: string[];
  yes?: string;
  no?: string;
  danger?: boolean;
}

export interface ProfileApi extends ByListView {
  init(bridge: AppBridge): void;
  /** the six route names */
  readonly routes: readonly string[];
  view(el: HTMLElement, route: string, arg: string | null): void;
  ready(): void;
  reset(): void;
  /** the route to go to after a sign-in */
  afterLogin(): Promise<string>;
  homeCard(el: HTMLElement): void;
  /** a button back to the profile steps, or "" */
  doneButton(): string;
  /** a session exists and a next step is set */
  profileOpen(): boolean;
  requirements(): Requirements | null;
  /** the text of the next step, or "" */
  nextLine(): string;
  needBirth(): boolean;
  errText(error: ServerError | unknown): string;
  /** null without a session or for a temporary account */
  myPhotoId(): Promise<string | null>;
  onUpdates(fn: UpdatesListener): void;
  offUpdates(fn: UpdatesListener): void;
  setChatOpen(on: boolean): void;
  setUnreadMessages(n: number): void;
  updates(): UpdatesAnswer | null;
  poll(): void;
  paint(): void;
  nameHtml(person: PersonRef): string;
  avatarHtml(person: PersonRef, cls?: string, invite?: string): string;
  photoUrl(id: string, invite?: string): Promise<string | null>;
  fillPhotos(el: Element): void;
  fill(el: Element): void;
  scoresHtml(scores: PairScores | null | undefined, name: string, lead?: string): string;
  personCard(person: ServerPerson, foot: string, badge?: string): string;
  workBlockHtml(work: { ri?: unknown } | null | undefined, myRi?: unknown): string;
  /** true only for yes */
  confirm(options: ConfirmSheet): Promise<boolean>;
  stopLines(key: string, vars?: TextVars): string[];
  placeFieldHtml(id: string, label: string, hint: string, value: SavedPlace | null): string;
  bindPlace(input: HTMLInputElement, onPick: (place: SavedPlace | null, result?: unknown) => void): void;
  placeLine(place: ServerPlace | null | undefined): string;
  forServer(place: SavedPlace | null | undefined): ServerPlace | null;
  birthPrivateHtml(id: string): string;
  /** always the three score kinds partner, friend, work */
  goals(): readonly ['partner', 'friend', 'work'];
  /** always null */
  work(): null;
}

declare global {
  var LUN_PROFILE: ProfileApi | undefined;
}
