// Test helpers: the real app page (without its scripts) for the test DOM.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

export const PAGE_HTML = readFileSync(join(ROOT, 'pages', 'app.html'), 'utf8');

/** The `<link>` elements of the head as [rel, href] pairs, in order. */
export function pageLinks(): [string, string][] {
  return [...PAGE_HTML.matchAll(/<link rel="([^"]+)" href="([^"]+)"/g)].map((m) => [m[1], m[2]]);
}

/** Puts the page into the live test document, without its links (the test DOM would fetch them). */
export function mountAppPage(): void {
  const html = PAGE_HTML.replace('<!--SCRIPTS-->', '').replace(/<link [^>]*>/g, '');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const root = document.documentElement;
  for (const a of [...root.attributes]) root.removeAttribute(a.name);
  for (const a of [...parsed.documentElement.attributes]) root.setAttribute(a.name, a.value);
  document.head.innerHTML = parsed.head.innerHTML;
  document.body.innerHTML = parsed.body.innerHTML;
}

/** Lays `add` into `into`, records into records, as the build merges the text fragments. */
export function mergeTexts(into: Record<string, unknown>, add: Record<string, unknown>): Record<string, unknown> {
  for (const [k, v] of Object.entries(add)) {
    const cur = into[k];
    if (cur && typeof cur === 'object' && !Array.isArray(cur) && v && typeof v === 'object' && !Array.isArray(v)) {
      mergeTexts(cur as Record<string, unknown>, v as Record<string, unknown>);
    } else into[k] = v;
  }
  return into;
}

/** The English catalogue as the build merges it, with the picture game's words under `shant`. */
export function englishTexts(): Record<string, unknown> {
  const dir = join(ROOT, 'i18n', 'en');
  const cat: Record<string, unknown> = {};
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    mergeTexts(cat, JSON.parse(readFileSync(join(dir, f), 'utf8')));
  }
  cat.shant = JSON.parse(readFileSync(join(ROOT, 'i18n', 'shant', 'en.json'), 'utf8'));
  return cat;
}
