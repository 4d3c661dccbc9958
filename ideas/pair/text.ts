// Texts and markup helpers of the ideas module. Every text comes through the
// app's bridge; without the bridge a key stands for itself, so nothing here
// ever fails.

import type { TextVars } from '../../core/text/types';
import { bdi } from '../../lib/bidi';
import { neighbour } from '../../lib/neighbour';

/** The text at a whole dotted key; a list or record comes back as stored. */
export function t<T = string>(path: string, vars?: TextVars): T {
  const app = neighbour('LUN_APP');
  return app ? app.t<T>(path, vars) : (path as T);
}

/** A text of the module's own area, `ideas.<key>`. */
export const T = (key: string, vars?: TextVars) => t(`ideas.${key}`, vars);

export function lang(): string {
  return neighbour('LUN_APP')?.lang() || 'en';
}

/** Whether the current language's own file has `ideas.<key>`; without that test, Bulgarian only. */
export function own(key: string): boolean {
  const app = neighbour('LUN_APP');
  if (app && typeof app.ownText === 'function') return app.ownText(`ideas.${key}`);
  return lang() === 'bg';
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(v: unknown): string {
  if (v == null) return '';
  return String(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

/** A name from outside (a link, a comparison, a display name, a server person) for markup: escaped and isolated. */
export function escName(v: unknown): string {
  return bdi(esc(v));
}

export { isolated } from '../../lib/bidi';

/** The first character upper-cased by the current language's rules. */
export function cap(s: string): string {
  if (!s) return '';
  const first = String.fromCodePoint(s.codePointAt(0) ?? 0);
  return upper(first) + s.slice(first.length);
}

export function lower(s: string): string {
  try {
    return s.toLocaleLowerCase(lang());
  } catch {
    return s.toLowerCase();
  }
}

export function upper(s: string): string {
  try {
    return s.toLocaleUpperCase(lang());
  } catch {
    return s.toUpperCase();
  }
}

export function ico(id: string): string {
  return `<svg class="ico" aria-hidden="true" focusable="false"><use href="#i-${id}"></use></svg>`;
}
