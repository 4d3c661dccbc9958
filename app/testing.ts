// Test helpers: the real app page (without its scripts) for the test DOM.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mergeGame } from '../core/text/load';
import { mergeTexts as mergeFragments } from '../scripts/build';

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

/** Lays `add` into `into`, records into records, with the build's own merge (a key defined twice throws). */
export function mergeTexts(into: Record<string, unknown>, add: Record<string, unknown>): Record<string, unknown> {
  mergeFragments(into, add, 'a test fixture');
  return into;
}

/**
 * The English catalogue the page gets: the fragments of i18n/en merged in the
 * build's order by the build's merge, then the picture game's file laid over
 * it as the text loader does. The one catalogue of every test.
 */
export function englishTexts(): Record<string, unknown> {
  const dir = join(ROOT, 'i18n', 'en');
  const cat: Record<string, unknown> = {};
  for (const f of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    mergeFragments(cat, JSON.parse(readFileSync(join(dir, f), 'utf8')), `en/${f}`);
  }
  return mergeGame(cat, JSON.parse(readFileSync(join(ROOT, 'i18n', 'shant', 'en.json'), 'utf8')));
}
