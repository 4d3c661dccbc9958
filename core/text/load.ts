// Fetching one language's text file, with the picture-game file beside it.

import { fileAddress, fileCache } from '../../lib/address';
import { isRecord } from '../../lib/values';
import type { TextCatalog } from './types';

/** Pauses before the second and the third try. */
export const TRY_PAUSES = [500, 1000];

function isFilled(v: unknown): boolean {
  if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
  if (isRecord(v)) return Object.keys(v).length > 0;
  return Boolean(v);
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Files the server said it does not have (404 or 410), by address. Such an
 * answer will not change while the page lives, so the file is never asked for
 * again: no further tries, no retries, no request on the next switch. A request
 * that got no answer at all (offline) is not an answer about the file and keeps
 * its tries.
 */
const absent = new Set<string>();

const GONE = new Set([404, 410]);

const mainUrl = (code: string) => fileAddress(`i18n/${encodeURIComponent(code)}.json`);
const gameUrl = (code: string) => fileAddress(`i18n/shant/${encodeURIComponent(code)}.json`);

/** The error of a file the server does not have. */
export interface AbsentError extends Error {
  absent: true;
}

function absentError(url: string): AbsentError {
  return Object.assign(new Error(`texts: ${url} is not there`), { absent: true as const });
}

export function isAbsent(e: unknown): e is AbsentError {
  return e instanceof Error && (e as Partial<AbsentError>).absent === true;
}

/** Whether the main text file of `code` is known to be missing on this page. */
export function knownAbsent(code: string): boolean {
  return absent.has(mainUrl(code));
}

/** Forgets every missing file (tests start each case on a fresh page). */
export function forgetAbsent(): void {
  absent.clear();
}

async function fetchMain(code: string, cache: RequestCache): Promise<TextCatalog> {
  const url = mainUrl(code);
  if (absent.has(url)) throw absentError(url);
  const res = await fetch(url, { cache });
  if (GONE.has(res.status)) {
    absent.add(url);
    throw absentError(url);
  }
  if (!res.ok) throw new Error(`texts ${code}: http ${res.status}`);
  const body: unknown = await res.json();
  // a file that parses but is not a record cannot answer a lookup
  if (!isRecord(body)) throw new Error(`texts ${code}: not a record`);
  return body;
}

/** The picture-game words, or null: any failure here never fails the load. */
async function fetchGame(code: string): Promise<Record<string, unknown> | null> {
  const url = gameUrl(code);
  if (absent.has(url)) return null;
  try {
    const res = await fetch(url, { cache: fileCache(url) });
    if (GONE.has(res.status)) absent.add(url);
    if (!res.ok) return null;
    const body: unknown = await res.json();
    return isRecord(body) && isFilled(body.r) ? body : null;
  } catch {
    return null;
  }
}

/** Lays the picture-game file into the catalogue: as `shant`, and its `test` as `tests.twin`. */
export function mergeGame(cat: TextCatalog, game: Record<string, unknown> | null): TextCatalog {
  if (!game) return cat;
  cat.shant = game;
  if (isRecord(game.test)) {
    const tests = isRecord(cat.tests) ? cat.tests : {};
    cat.tests = { ...tests, twin: game.test };
  }
  return cat;
}

/**
 * One language's catalogue in up to three tries: the first revalidates any
 * cached copy, the later ones bypass the cache. Rejects with the last error.
 */
export async function loadCatalog(code: string): Promise<TextCatalog> {
  let last: unknown;
  for (let i = 0; i < 3; i++) {
    if (i > 0) await sleep(TRY_PAUSES[i - 1]);
    // a missing main file is known before any request: the game file is not asked for either
    if (knownAbsent(code)) throw absentError(mainUrl(code));
    const game = fetchGame(code);
    try {
      const cat = await fetchMain(code, i === 0 ? fileCache(mainUrl(code)) : 'no-store');
      return mergeGame(cat, await game);
    } catch (e) {
      last = e;
      await game;
      if (isAbsent(e)) break;
    }
  }
  throw last;
}
