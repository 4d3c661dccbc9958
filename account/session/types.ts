// Contract of the account module `LUN_ACCOUNT`: the one client of our server,
// the session, the server check, the results sync and the sign-in pages.
import type { AppBridge } from '../../app/types';

/** The sign-in record kept under `lun.auth`. */
export interface Session {
  /** the bearer token; a stored record without one counts as no session */
  token: string;
  /** the account's user id, as the server gives `user_id` */
  uid: string;
  /** the address the code went to, trimmed and in lower case; "" for a temporary account */
  email: string;
  /** a temporary account made for an invitation; absent on other sessions */
  anon?: boolean;
  /** the server's profile has a birth date: only then the session counts as signed in */
  ready: boolean;
  /** hashes of the parts last uploaded: `consent`, `about`, `loc`, `results` */
  sent: Record<string, string>;
  /** time of the last upload or pull-down, ms since 1970 */
  at?: number;
}

/** The one failure of server calls. `message` is the same text as `code`. */
export interface ServerError extends Error {
  /** "offline", the server's own error word, or "http_<status>" */
  code: string;
  /** the HTTP status; absent for "offline" */
  status?: number;
  /** the answer's JSON body; an empty record when there was none, and for "offline" */
  data: Record<string, unknown>;
}

/** What GET /health answered. */
export interface HealthInfo {
  ok?: boolean;
  /** lowest score of a strong-match alert */
  alert_min?: number;
  /** limits of profile photos */
  photos?: { max_bytes?: number; max_side?: number; min_side?: number; max_count?: number };
  [more: string]: unknown;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The operations the account module calls in the other server modules; each is optional. */
export interface AccountHooks {
  init?(bridge: AppBridge): void;
  ready?(): void;
  reset?(): void;
}

/** State of the results sync, shown on the account page. */
export type SyncStatus = 'idle' | 'syncing' | 'synced' | 'error' | 'loggedOut';

export interface AccountApi {
  /** the start-up: hands the bridge on, runs the server check once, paints the person button */
  init(bridge: AppBridge): Promise<void>;
  /** draws `#account` into `el` and keeps `el` as the page's root */
  view(el: HTMLElement): void;
  /** after every save of the DeviceState: (re)starts the sync timer */
  changed(): void;
  /** repaints the person button */
  paint(): void;
  /** the answer's JSON value, or an empty record; fails with a `ServerError` */
  api<T = Record<string, unknown>>(method: HttpMethod, path: string, body?: unknown): Promise<T>;
  /** sends `bytes` unchanged as `type`, with the bearer token always */
  apiRaw<T = Record<string, unknown>>(
    method: HttpMethod,
    path: string,
    bytes: Blob | ArrayBuffer | Uint8Array,
    type: string,
  ): Promise<T>;
  /** uploads every part after a running upload; true when the server holds this device's results */
  syncNow(): Promise<boolean>;
  /** makes a temporary account and opens `#account`; its failure goes to the caller */
  startAnon(): Promise<void>;
  /** the profile steps saved the profile: the session becomes ready and the results meet; fails with a `ServerError` */
  profileSaved(): Promise<void>;
  /** "" without a session */
  token(): string;
  /** "" without a session */
  uid(): string;
  /** none before the check ended or when it failed */
  health(): HealthInfo | null;
  /** ends the session on this device; the account page shows `account.underage` */
  forget(): void;
  /** the server check has ended, answered or failed */
  isChecked(): boolean;
  /** GET /health answered with a true `ok` */
  isAvailable(): boolean;
  /** a ready session exists; a ready temporary account counts */
  signedIn(): boolean;
  /** a session with a token exists, also before its profile is complete */
  hasSession(): boolean;
  isAnon(): boolean;
  /** the text of a failure on the account pages */
  errText(error: unknown): string;
}

declare global {
  var LUN_ACCOUNT: AccountApi | undefined;
}
