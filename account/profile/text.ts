// Texts and escaping through the bridge; the key itself before `init`.
import type { TextVars } from '../../core/text/types';
import { bdi } from '../../lib/bidi';
import { S } from './state';

export function t<T = string>(key: string, vars?: TextVars): T {
  const b = S.bridge;
  return b ? b.t<T>(key, vars) : (key as T);
}

/** The text at `key`, or "" when the catalogue has no text there (the key came back). */
export function tOr(key: string, vars?: TextVars): string {
  const v = t<unknown>(key, vars);
  return typeof v === 'string' && v !== key ? v : '';
}

export function esc(v: unknown): string {
  const b = S.bridge;
  if (b) return b.esc(v);
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** A name from outside (a server person, a notice's person) for markup: escaped and isolated. */
export function escName(v: unknown): string {
  return bdi(esc(v));
}

export function ico(name: string): string {
  return S.bridge?.ico(name) ?? '';
}
