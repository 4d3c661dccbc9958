// The one client of our server. Requests go to "api" + path beside the page
// (the phone shell's adapter reroutes them to the public server); the bearer
// token is read from the session at the moment a request is built. One rule
// belongs to the session: a 401 while a session exists ends it on this device
// before the failure reaches the caller.
import { S } from './state';
import type { HttpMethod, ServerError } from './types';

/** Ends the session on this device; set by the module entry (the session's own code). */
let onUnauthorized: () => void = () => {};

export function setUnauthorizedHandler(fn: () => void): void {
  onUnauthorized = fn;
}

export function serverError(code: string, status: number | undefined, data: Record<string, unknown>): ServerError {
  const e = new Error(code) as ServerError;
  e.name = 'ServerError';
  e.code = code;
  if (status !== undefined) e.status = status;
  e.data = data;
  return e;
}

export function isServerError(e: unknown): e is ServerError {
  return e instanceof Error && typeof (e as ServerError).code === 'string';
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

async function bodyOf(res: Response): Promise<unknown> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    return undefined;
  }
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function send<T>(
  method: HttpMethod,
  path: string,
  headers: Record<string, string>,
  body: BodyInit | undefined,
  keepOn401: boolean,
): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`api${path}`, { method, headers, body, cache: 'no-store', credentials: 'same-origin' });
  } catch {
    throw serverError('offline', undefined, {});
  }
  const data = await bodyOf(res);
  if (res.status < 200 || res.status > 299) {
    const word = isRecord(data) && typeof data.error === 'string' && data.error !== '' ? data.error : '';
    if (res.status === 401 && S.session && !keepOn401) onUnauthorized();
    throw serverError(word || `http_${res.status}`, res.status, isRecord(data) ? data : {});
  }
  // null, false, 0 and "" are no answer either
  return (data === undefined || data === null || data === false || data === 0 || data === '' ? {} : data) as T;
}

/** A JSON call: `body` absent sends no body; any JSON value, {} included, is sent. */
export function api<T = Record<string, unknown>>(method: HttpMethod, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const token = S.session?.token;
  if (token) headers.Authorization = `Bearer ${token}`;
  // signing out ends the session itself, whatever the server answers
  return send<T>(method, path, headers, body === undefined ? undefined : JSON.stringify(body), path === '/auth/logout');
}

/** Bytes sent unchanged as `type`, with the bearer always (empty without a session). */
export function apiRaw<T = Record<string, unknown>>(
  method: HttpMethod,
  path: string,
  bytes: Blob | ArrayBuffer | Uint8Array,
  type: string,
): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': type,
    Authorization: `Bearer ${S.session?.token ?? ''}`,
  };
  return send<T>(method, path, headers, bytes as BodyInit, false);
}
