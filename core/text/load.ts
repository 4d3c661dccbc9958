// Fetching one language's text file, with the picture-game file beside it.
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

async function fetchMain(code: string, cache: RequestCache): Promise<TextCatalog> {
  const res = await fetch(`i18n/${encodeURIComponent(code)}.json`, { cache });
  if (!res.ok) throw new Error(`texts ${code}: http ${res.status}`);
  const body: unknown = await res.json();
  // a file that parses but is not a record cannot answer a lookup
  if (!isRecord(body)) throw new Error(`texts ${code}: not a record`);
  return body;
}

/** The picture-game words, or null: any failure here never fails the load. */
async function fetchGame(code: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(`i18n/shant/${encodeURIComponent(code)}.json`, { cache: 'no-cache' });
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
    const game = fetchGame(code);
    try {
      const cat = await fetchMain(code, i === 0 ? 'no-cache' : 'no-store');
      return mergeGame(cat, await game);
    } catch (e) {
      last = e;
      await game;
    }
  }
  throw last;
}
