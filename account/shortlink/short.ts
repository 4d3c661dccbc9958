// Short share links. A share code is exchanged for a short id only when the
// person taps Copy or Share; known pairs are kept on the device so a code is
// never sent twice. The server is optional: every failure gives none, upon
// which the caller uses the long link, and a failure pauses all requests for
// a minute so an absent server costs at most one wait a minute.
import type { ShareCode } from '../../core/scoring/types';
import { neighbour } from '../../lib/neighbour';
import type { ShortApi, ShortId } from './types';

export const CACHE_KEY = 'lnt-short';
export const KEEP = 40;
/** a request is given up after this long */
export const WAIT = 4000;
/** no request is made for this long after a failure */
export const PAUSE = 60_000;
const AUTH_KEY = 'lun.auth';

const NEW_ID = /^(?=[a-z2-9]*[2-9])[a-hjkmnp-z2-9]{7}$/;
const OLD_ID = /^[A-Za-z0-9]{8}$/;
const CODE = /^[A-Za-z0-9_-]+$/;

export const isId = (s: string): boolean => typeof s === 'string' && (NEW_ID.test(s) || OLD_ID.test(s));

type Pair = [ShareCode, ShortId];

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored pairs; anything else counts as empty, and malformed entries are dropped. */
export function readCache(): Pair[] {
  let v: unknown;
  try {
    v = JSON.parse(storage()?.getItem(CACHE_KEY) ?? 'null');
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v.filter((e): e is Pair => Array.isArray(e) && e.length === 2) as Pair[];
}

let pairs: Pair[] = readCache();
let downUntil = 0;
const asked = new Map<ShareCode, Promise<ShortId | null>>();

/** Tests start from what storage holds, without a pause or requests under way. */
export function resetShort(): void {
  pairs = readCache();
  downUntil = 0;
  asked.clear();
}

function remember(code: ShareCode, id: ShortId): void {
  pairs = pairs.filter(([c, i]) => c !== code && i !== id);
  pairs.push([code, id]);
  pairs = pairs.slice(-KEEP);
  try {
    storage()?.setItem(CACHE_KEY, JSON.stringify(pairs));
  } catch {
    // storage refused: the pairs last as long as the page
  }
}

function token(): string {
  try {
    const r = JSON.parse(storage()?.getItem(AUTH_KEY) ?? 'null') as { token?: unknown } | null;
    return r && typeof r.token === 'string' ? r.token : '';
  } catch {
    return '';
  }
}

const MISSING = Symbol('missing');
type Answer = Record<string, unknown> | typeof MISSING | null;

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
  if (Date.now() < downUntil) return null;
  const fail = () => {
    downUntil = Date.now() + PAUSE;
    return null;
  };
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    const t = token();
    if (t) headers.Authorization = `Bearer ${t}`;
  }
  const ctl = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = ctl ? setTimeout(() => ctl.abort(), WAIT) : null;
  try {
    const res = await fetch(`api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
      signal: ctl?.signal,
    });
    if (method === 'GET' && res.status === 404) return MISSING;
    if (res.status < 200 || res.status > 299) return fail();
    const data: unknown = await res.json();
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : fail();
  } catch {
    return fail();
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

export function known(code: ShareCode): ShortId | null {
  return pairs.find(([c]) => c === code)?.[1] ?? null;
}

export function idFor(code: ShareCode): Promise<ShortId | null> {
  const have = known(code);
  if (have) return Promise.resolve(have);
  const running = asked.get(code);
  if (running) return running;
  const req = call('POST', '/s', { code }).then((a) => {
    asked.delete(code);
    const id = a && a !== MISSING ? a.id : null;
    if (typeof id !== 'string' || !isId(id)) return null;
    remember(code, id);
    return id;
  });
  asked.set(code, req);
  return req;
}

export async function codeFor(id: string): Promise<ShareCode | null> {
  if (!isId(id)) return null;
  const have = pairs.find(([, i]) => i === id);
  if (have) return have[0];
  const a = await call('GET', `/s/${id}`);
  const code = a && a !== MISSING ? a.code : null;
  if (typeof code !== 'string' || !CODE.test(code)) return null;
  remember(code, id);
  return code;
}

/** This page's address without its query and fragment. */
const page = () => `${location.origin}${location.pathname}`;

export function link(id: ShortId): string {
  const env = neighbour('LUN_ENV');
  if (NEW_ID.test(id)) return env ? `${env.site}${id}` : page().replace(/[^/]*$/, '') + id;
  return `${env ? env.app : page()}#r-${id}`;
}

export function idIn(text: string): ShortId | null {
  const t = String(text ?? '').trim();
  const found =
    /#\/?r-([A-Za-z0-9]{7,8})$/.exec(t)?.[1] ??
    /^(?:https?:\/\/)?[^/\s#?]+\/([a-z2-9]{7})\/?$/.exec(t)?.[1] ??
    /^([a-z2-9]{7})$/.exec(t)?.[1];
  return found && isId(found) ? found : null;
}

export const SHORT: ShortApi = Object.freeze({ known, idFor, codeFor, link, isId, idIn });
