// Small helpers of the portrait module: texts from the app's catalogue (escaped
// here, since the catalogue gives them raw), explanation texts (already markup),
// the info buttons and the bounding of numbers that come from stored records.
import { neighbour } from '../../lib/neighbour';

export function esc(v: unknown): string {
  if (v == null) return '';
  return String(v).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** The app text at `key`, raw (a list or record comes back as it is); the key itself without the app. */
export function raw<T = unknown>(key: string, vars?: Record<string, string | number>): T {
  const app = neighbour('LUN_APP');
  return (app ? app.t<T>(key, vars) : key) as T;
}

/** The app text at `key` as markup: escaped once. Placeholder values must be plain text. */
export function t(key: string, vars?: Record<string, string | number>): string {
  const v = raw<unknown>(key, vars);
  return esc(typeof v === 'string' ? v : key);
}

/** The app text at `key` with placeholders filled from values that are already markup. */
export function tHtml(key: string, vars: Record<string, string | number>): string {
  const v = raw<unknown>(key);
  const s = esc(typeof v === 'string' ? v : key);
  return s.replace(/\{(\w+)\}/g, (w, k: string) => (Object.hasOwn(vars, k) ? String(vars[k]) : w));
}

/** A list text as its string items; [] when the text is not a list. */
export function list(key: string): string[] {
  const v = raw<unknown>(key);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** An explanation text as markup; '' while the texts are absent or not loaded. */
export function ex(key: string, vars?: Record<string, string | number>): string {
  const e = neighbour('LUN_EXPLAIN');
  try {
    return e ? e.text(key, vars) : '';
  } catch {
    return '';
  }
}

export function btn(id: string): string {
  const e = neighbour('LUN_EXPLAIN');
  return e ? e.btn(id) : '';
}

export function ico(name: string): string {
  const app = neighbour('LUN_APP');
  return app ? app.ico(name) : '';
}

export function lang(): string {
  const app = neighbour('LUN_APP');
  try {
    return app ? app.lang() : 'en';
  } catch {
    return 'en';
  }
}

/** The purpose of the relationship texts; "work" reads as "partner". */
export function purpose(): 'partner' | 'friend' {
  const e = neighbour('LUN_EXPLAIN');
  const p = e ? e.currentPurpose() : 'partner';
  return p === 'friend' ? 'friend' : 'partner';
}

/** A score bounded to 0-100; anything that is not a finite number counts as 0. */
export function clamp100(v: unknown): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return Math.min(100, Math.max(0, n));
}

/** A number of a score block, or null. */
export function score(block: Record<string, number> | null | undefined, k: string): number | null {
  const v = block ? block[k] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Coordinates with at most one decimal. */
export function f1(n: number): string {
  return String(Math.round(n * 10) / 10);
}

/** "Higher than n people in 100" / "lower than n in 100". */
export function pctOf(p: number): string {
  const r = Math.min(99, Math.max(1, Math.round(clamp100(p))));
  return r >= 50 ? t('portrait.pctOf', { n: r }) : t('portrait.pctLow', { n: 100 - r });
}

/** Index of a list's members by descending key, ties keeping the list order. */
export function byDesc<T>(items: readonly T[], key: (x: T) => number): T[] {
  return items
    .map((x, i) => ({ x, i, k: key(x) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((o) => o.x);
}
