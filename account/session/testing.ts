// Test helpers of the account module: a fresh copy of the module, a fake
// bridge whose texts are their keys, a fake server behind `fetch`, and the
// header's person menu.
import { vi } from 'vitest';
import type { AppBridge } from '../../app/types';
import type { DeviceState } from '../../core/state/types';
import type { AccountApi } from './types';

export interface FakeCall {
  method: string;
  /**
   * Kept as the module passed it, with the leading `api`; the answering function gets the path
   * without it.
   */
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  cache: string | undefined;
}

/**
 * `json` wins over `body` when both are given. "offline" makes `fetch` reject instead of
 * answering.
 */
export type FakeAnswer = { status: number; body?: string; json?: unknown } | 'offline';

/** A server behind `fetch`: `answer(method, path)` gives each answer; every call is listed. */
export function fakeServer(answer: (method: string, path: string, body: unknown) => FakeAnswer) {
  const calls: FakeCall[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    const body = typeof init.body === 'string' ? init.body : undefined;
    // Listed before the answer is worked out, so calls that end offline or with an error status
    // are in the list too.
    calls.push({ method: init.method ?? 'GET', url, headers, body, cache: init.cache });
    const path = url.replace(/^api/, '');
    const a = answer(init.method ?? 'GET', path, body === undefined ? undefined : JSON.parse(body));
    // A real `fetch` also rejects with a TypeError when the network fails.
    if (a === 'offline') throw new TypeError('Failed to fetch');
    const text = a.json !== undefined ? JSON.stringify(a.json) : (a.body ?? '');
    // A `Response` with status 204 must have a null body; even an empty string would make the
    // constructor throw.
    return new Response(a.status === 204 ? null : text, { status: a.status });
  });
  vi.stubGlobal('fetch', fetch);
  return { calls, fetch };
}

/** Texts are their keys, with the values of their placeholders after a "|". */
export function fakeT(key: string, vars?: Record<string, unknown>): string {
  // These two keys give a list of one text with an open placeholder instead of a string; the cast
  // hides that from the type checker.
  if (key === 'account.stored' || key === 'account.never') return [`${key}.1 {people}`] as unknown as string;
  if (!vars || Object.keys(vars).length === 0) return key;
  // For example, key `a.b` with `{ n: 2, who: 'x' }` gives `a.b|n=2;who=x`.
  return `${key}|${Object.entries(vars)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(';')}`;
}

export function fakeBridge(over: Partial<AppBridge> = {}, state: Partial<DeviceState> = {}): AppBridge {
  // A shallow copy: new top-level values don't reach the caller's object, but nested ones such as
  // `answers` are shared with it.
  const st = { name: '', ...state } as DeviceState;
  const esc = (v: unknown) =>
    v == null
      ? ''
      : String(v).replace(
          /[&<>"']/g,
          (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
        );
  // Members left out here are undefined at run time despite the final cast, so a test that reaches
  // one must pass it in `over`, which wins over these defaults.
  const base: Partial<AppBridge> = {
    state: () => st,
    lang: () => 'en',
    t: fakeT as AppBridge['t'],
    esc,
    ico: (name: string) => `<svg data-ico="${name}"></svg>`,
    toast: vi.fn(),
    route: vi.fn(),
    hasAnswers: () => false,
    hasReturn: () => false,
    takeReturn: () => '',
    birthDate: () => '',
    home: () => null,
    ageOf: (date: string) => {
      const [y, m, d] = date.split('-').map(Number);
      const now = new Date();
      // True while this year's birthday is still ahead, in UTC. Born 2000-05-20 and asked on
      // 2024-05-19, the age is 24 - 1 = 23.
      const before = now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
      return now.getUTCFullYear() - y - (before ? 1 : 0);
    },
    restore: vi.fn((patch: Partial<DeviceState>) => Object.assign(st, patch)),
    myTypeCode: () => null,
    linkShown: (l) => String(l ?? ''),
    inviterLabel: () => 'Ann',
  };
  return { ...base, ...over } as AppBridge;
}

/** The header's person menu as the app page has it. */
export function mountHeader(): void {
  // Replaces the whole body, so elements held from an earlier call are no longer in the page.
  document.body.innerHTML =
    '<details id="acctMenu"><summary id="acctSum"><span class="nav-sum-text" data-i18n="nav.menu">Menu</span></summary>' +
    '<div class="nav-menu"><a href="#about" data-nav="about">About</a></div></details><main id="view"></main>';
}

/** A fresh copy of the module, loaded over `lun.auth` = `stored` (absent: none). */
export async function loadAccount(stored?: string): Promise<AccountApi> {
  // Without the reset the import would return the cached module with its old session and timers.
  // The storage is filled before the import, so the module finds the record however early it reads
  // it.
  vi.resetModules();
  localStorage.clear();
  sessionStorage.clear();
  if (stored !== undefined) localStorage.setItem('lun.auth', stored);
  // Cleared so that the check below can't be met by the copy of an earlier test.
  globalThis.LUN_ACCOUNT = undefined;
  await import('./index');
  const api = globalThis.LUN_ACCOUNT;
  if (!api) throw new Error('the account module did not publish LUN_ACCOUNT');
  return api;
}

/**
 * Ready and with no hashes, so every part counts as changed at the first upload.
 */
export const SESSION = JSON.stringify({ token: 'tok-1', uid: 'u1', email: 'a@example.org', ready: true, sent: {} });

export function json(status: number, body: unknown): FakeAnswer {
  return { status, json: body };
}
