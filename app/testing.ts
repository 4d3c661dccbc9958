// Test helpers: the real app page (without its scripts) for the test DOM.
import { readFileSync } from 'node:fs';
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

export { englishTexts, mergeTexts } from '../core/text/testing';
