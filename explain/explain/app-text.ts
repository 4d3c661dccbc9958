// The app's own catalogue (short names of items), reached through the bridge
// at each call. The bridge gives the key itself for a text it lacks; such a
// key can carry an argument of an explanation id, so it is escaped here.
import { neighbour } from '../../lib/neighbour';

export function esc(v: unknown): string {
  if (v == null) return '';
  const s = String(v);
  if (!/[&<>"']/.test(s)) return s;
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** The app's text at `key` as markup; lists and records come back as they are. */
export function t<T = string>(key: string, vars?: Record<string, string | number>): T {
  const app = neighbour('LUN_APP');
  if (!app) return '' as T;
  const v = app.t<unknown>(key, vars);
  return (v === key ? esc(key) : v) as T;
}

/** Whether the app's catalogue has a text at `key` (the bridge answers a missing one with the key). */
export function appHas(key: string): boolean {
  const app = neighbour('LUN_APP');
  return !!app && app.t<unknown>(key) !== key;
}

/** Item `i` of an app text that is a list; '' when it is not one or lacks the item. */
export function tItem(key: string, i: number): string {
  const v = t<unknown>(key);
  const item = Array.isArray(v) ? v[i] : undefined;
  return typeof item === 'string' ? item : '';
}

/** The app's current language code, "en" without the app. */
export function appLang(): string {
  const app = neighbour('LUN_APP');
  try {
    return app ? app.lang() : 'en';
  } catch {
    return 'en';
  }
}
