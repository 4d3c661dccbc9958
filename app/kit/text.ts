// Text helpers of the screens.
import { esc } from '../../core/state/helpers';
import { has as hasText, lang } from '../../core/text/catalog';

/**
 * A headline whose closing phrase is set in gradient ink: after its last ", "
 * when that is not at the start and at least four characters follow the
 * comma; else the whole of a short headline, or the last three words of a
 * longer one. Escaped here.
 */
export function gradTitle(text: string): string {
  const s = String(text ?? '');
  const cut = s.lastIndexOf(', ');
  if (cut > 0 && s.length - (cut + 1) >= 4) {
    return `${esc(s.slice(0, cut + 1))} <span class="grad">${esc(s.slice(cut + 2))}</span>`;
  }
  const words = s.trim().split(/\s+/).filter(Boolean);
  if (words.length < 5) return `<span class="grad">${esc(words.join(' '))}</span>`;
  return `${esc(words.slice(0, -3).join(' '))} <span class="grad">${esc(words.slice(-3).join(' '))}</span>`;
}

/** The first character in capitals by the rules of the current language. */
export function cap(s: string): string {
  if (!s) return s;
  const [first] = s;
  let up: string;
  try {
    up = first.toLocaleUpperCase(lang());
  } catch {
    up = first.toUpperCase();
  }
  return up + s.slice(first.length);
}

/** Whether the current language or English has a text at `path`. */
export function has(path: string): boolean {
  return hasText(path);
}

/** A number in the current language's format, with at most one decimal. */
export function fmtNum(v: number): string {
  try {
    return new Intl.NumberFormat(lang(), { maximumFractionDigits: 1 }).format(v);
  } catch {
    return new Intl.NumberFormat('en', { maximumFractionDigits: 1 }).format(v);
  }
}

/** A sign (planet, zodiac sign) in the glyph font. */
export function gl(s: string, cls?: string): string {
  return `<span class="glyph${cls ? ` ${cls}` : ''}">${s}</span>`;
}
