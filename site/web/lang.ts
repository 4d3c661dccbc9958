// The language the page opens in, and the addresses that depend on it.
import { isLang, type Topic } from './tables';
import type { HostClass, LangInputs } from './types';

/** A browser language as one of our codes: the first two letters, with Norwegian and old Indonesian codes mapped. */
function fromBrowser(tag: string): string {
  const two = String(tag).slice(0, 2).toLowerCase();
  if (two === 'no' || two === 'nn') return 'nb';
  if (two === 'in') return 'id';
  return two;
}

/**
 * The language and whether it must be kept. A kept choice beats the address, so
 * an old bookmark or a search result never switches a chosen language back.
 */
export function chooseLang(inp: LangInputs): { code: string; keep: boolean } {
  if (isLang(inp.pageLang)) return { code: inp.pageLang, keep: false };
  if (isLang(inp.kept)) return { code: inp.kept, keep: false };
  let asked: string | null = null;
  try {
    asked = new URLSearchParams(inp.search).get('lang');
  } catch {
    asked = null;
  }
  const q = asked?.toLowerCase() ?? null;
  if (isLang(q)) return { code: q, keep: true };
  for (const tag of inp.browser) {
    const c = fromBrowser(tag);
    if (isLang(c)) return { code: c, keep: false };
  }
  return { code: 'en', keep: false };
}

export const KEY = 'lun.site.lang';

export function readKept(storage: () => Storage): string | null {
  try {
    return storage().getItem(KEY);
  } catch {
    return null;
  }
}

export function writeKept(storage: () => Storage, code: string): void {
  try {
    storage().setItem(KEY, code);
  } catch {
    // private browsing: the choice lasts for this page only
  }
}

export function hostClass(hostname: string, domain: string): HostClass {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h === '127.0.0.1' || h === '[::1]' || h === '::1') return 'local';
  const d = domain.toLowerCase();
  if (d && (h === d || h.endsWith(`.${d}`))) return 'own';
  return 'other';
}

/** The page of a language on the own domain. */
export function langPath(code: string): string {
  return code === 'en' ? '/' : `/${code}`;
}

export function topicHref(code: string, slug: Topic): string {
  return code === 'en' ? `/${slug}` : `/${code}/${slug}`;
}

/** The app's address for a host: beside this page locally, "/app" on the own domain, the hosted copy elsewhere. */
export function appUrlFor(cls: HostClass, hostedApp: string): string {
  if (cls === 'local') return 'app';
  if (cls === 'own') return '/app';
  return hostedApp;
}

export function appHref(appUrl: string, same: boolean, code: string, fragment = ''): string {
  return (same ? `${appUrl}?lang=${encodeURIComponent(code)}` : appUrl) + fragment;
}
