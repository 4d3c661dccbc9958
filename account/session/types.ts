// Contract of the account module `LUN_ACCOUNT`: the one client of our server,
// the session, the server check, the results sync and the sign-in pages.
import type { AppBridge } from '../../app/types';

/** The sign-in record kept under `lun.auth`. */
export interface Session {
  token: string;
  /** user id */
  uid: string;
  email?: string;
  /** a temporary account */
  anon?: boolean;
  /** the profile steps are done: the session counts as signed in */
  ready?: boolean;
  /** hashes of the parts last synced, by part */
  sent?: Record<string, string>;
  /** ms since 1970 */
  at?: number;
}

/** The one failure shape of server calls. */
export interface ServerError {
  /** "offline", the server's own error word, or "http_<status>" */
  code: string;
  /** 0 when no answer came */
  status: number;
  /** the answer body, when it had one */
  data?: unknown;
}

/** What GET /health answered. */
export interface HealthInfo {
  ok: boolean;
  [more: string]: unknown;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The operations the account module calls in the other server modules; each is optional. */
export interface AccountHooks {
  init?(bridge: AppBridge): void;
  ready?(): void;
  reset?(): void;
}

export interface AccountApi {
  /** the start-up: hands the bridge on, runs the server check once, paints the person button */
  init(bridge: AppBridge): Promise<void> | void;
  /** draws `#account` into `el` */
  view(el: HTMLElement): void;
  /** after every save of the DeviceState: (re)starts the sync timer */
  changed(): void;
  /** repaints the person button */
  paint(): void;
  /** the answer's JSON value, or an empty record; fails with a `ServerError` */
  api<T = unknown>(method: HttpMethod, path: string, body?: unknown): Promise<T>;
  apiRaw<T = unknown>(
    method: HttpMethod,
    path: string,
    bytes: Blob | ArrayBuffer | Uint8Array,
    type: string,
  ): Promise<T>;
  /** true when the server holds this device's results afterwards */
  syncNow(): Promise<boolean>;
  /** makes a temporary account and opens `#account` */
  startAnon(): Promise<unknown>;
  profileSaved(): void;
  /** "" without a session */
  token(): string;
  /** "" without a session */
  uid(): string;
  /** none before the check ended or when it failed */
  health(): HealthInfo | null;
  /** ends the session on this device (the under-age answer) */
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
}

declare global {
  var LUN_ACCOUNT: AccountApi | undefined;
}
