// Every finished language in Chromium, with the browser set to it: the first
// screen, the quick test's first page and the results page of a full profile
// show no English outside the language's allow-list, the page carries the
// language's code, and the picker goes to English and back without a reload.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DeviceState } from '../core/state/types';
import { allowList } from '../scripts/lang-check';
import { expectClean, openAt, useApp } from './harness';

/** One row per language that is whole on this branch. */
const LANGUAGES: { code: string; locale: string }[] = [
  { code: 'bg', locale: 'bg-BG' },
  { code: 'ru', locale: 'ru-RU' },
  { code: 'uk', locale: 'uk-UA' },
  { code: 'sr', locale: 'sr-RS' },
  { code: 'mk', locale: 'mk-MK' },
  { code: 'ja', locale: 'ja-JP' },
  { code: 'ko', locale: 'ko-KR' },
  { code: 'fr', locale: 'fr-FR' },
  { code: 'de', locale: 'de-DE' },
  { code: 'id', locale: 'id-ID' },
  { code: 'hi', locale: 'hi-IN' },
  { code: 'sv', locale: 'sv-SE' },
  { code: 'da', locale: 'da-DK' },
  { code: 'nb', locale: 'nb-NO' },
  { code: 'nl', locale: 'nl-NL' },
  { code: 'fi', locale: 'fi-FI' },
  { code: 'vi', locale: 'vi-VN' },
  { code: 'es', locale: 'es-ES' },
  { code: 'is', locale: 'is-IS' },
  { code: 'it', locale: 'it-IT' },
  { code: 'pt', locale: 'pt-PT' },
  { code: 'pl', locale: 'pl-PL' },
  { code: 'sk', locale: 'sk-SK' },
  { code: 'hr', locale: 'hr-HR' },
  { code: 'et', locale: 'et-EE' },
  { code: 'lv', locale: 'lv-LV' },
  { code: 'el', locale: 'el-GR' },
  { code: 'mt', locale: 'mt-MT' },
  { code: 'cs', locale: 'cs-CZ' },
  { code: 'ro', locale: 'ro-RO' },
  { code: 'sl', locale: 'sl-SI' },
  { code: 'hu', locale: 'hu-HU' },
  { code: 'tr', locale: 'tr-TR' },
  { code: 'lt', locale: 'lt-LT' },
  { code: 'sq', locale: 'sq-AL' },
];

const app = useApp();
const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist', 'i18n');
const FIXTURE = join(ROOT, 'core', 'profile', 'fixtures', 'full-state.json');

type Tree = Record<string, unknown>;

function read(path: string): Tree {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Tree) : {};
}

/** Every text of a catalogue by its dotted key (list entries and plural forms included). */
function texts(tree: unknown, key = '', out = new Map<string, string>()): Map<string, string> {
  if (typeof tree === 'string') out.set(key, tree);
  else if (Array.isArray(tree)) {
    for (const [i, v] of tree.entries()) texts(v, `${key}.${i}`, out);
  } else if (tree && typeof tree === 'object') {
    for (const [k, v] of Object.entries(tree)) texts(v, key ? `${key}.${k}` : k, out);
  }
  return out;
}

/** The texts a page in `code` may draw: the app's catalogue with the picture game, and the explanations. */
function catalogue(code: string): Map<string, string> {
  const all = texts({ ...read(join(DIST, `${code}.json`)), shant: read(join(DIST, 'shant', `${code}.json`)) });
  for (const [k, v] of texts(read(join(DIST, 'explain', `${code}.json`)))) all.set(`explain:${k}`, v);
  return all;
}

/**
 * The English a page in `code` must not show: the English texts that the
 * language does not itself use, that are not on its allow-list, and that hold
 * a word. A text with placeholders becomes a pattern whose fixed parts must
 * hold at least two words.
 */
function englishOnly(code: string): { plain: string[]; patterns: string[] } {
  const own = new Set(catalogue(code).values());
  const allow = allowList(code);
  const plain = new Set<string>();
  const patterns = new Set<string>();
  for (const [key, text] of catalogue('en')) {
    const t = text.trim();
    const bare = key.replace(/\.(zero|one|two|few|many|other)$/, '');
    if (!/[A-Za-z]{2}/.test(t) || own.has(text) || allow.has(key) || allow.has(bare)) continue;
    if (!t.includes('{')) plain.add(t);
    else {
      const parts = t.split(/\{\w+\}/);
      if (
        parts
          .join(' ')
          .trim()
          .split(/\s+/)
          .filter((w) => /[A-Za-z]/.test(w)).length < 2
      )
        continue;
      patterns.add(`^${parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+?')}$`);
    }
  }
  return { plain: [...plain], patterns: [...patterns] };
}

/**
 * The lines shown in the view, the header and the tab bar that read as
 * English, outside parts marked as English (the O*NET notice) and parts not
 * shown (a collapsed section, a closed sheet).
 */
async function englishOnScreen(page: Page, code: string): Promise<string[]> {
  return page.evaluate(({ plain, patterns }) => {
    const words = new Set(plain);
    const res = patterns.map((p) => new RegExp(p, 's'));
    const out = new Set<string>();
    const check = (s: string) => {
      const line = s.replace(/\s+/g, ' ').trim();
      if (line && (words.has(line) || res.some((r) => r.test(line)))) out.add(line);
    };
    const shown = (el: Element) =>
      !el.closest('[lang="en"], [hidden]') &&
      (el as HTMLElement).checkVisibility?.({ visibilityProperty: true }) !== false;
    for (const root of document.querySelectorAll('#view, header, #tabBar')) {
      // each text as shown, read whole by its block so that a text split by markup still counts
      for (const el of root.querySelectorAll(
        'p, li, h1, h2, h3, h4, button, a, label, span, strong, b, small, td, th, summary, option',
      )) {
        if (!shown(el)) continue;
        // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, one line per block
        for (const line of ((el as HTMLElement).innerText ?? '').split('\n')) check(line);
        for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE) check(n.textContent ?? '');
      }
      for (const el of root.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
        if (el.closest('[lang="en"]')) continue;
        for (const name of ['aria-label', 'title', 'placeholder', 'alt']) check(el.getAttribute(name) ?? '');
      }
    }
    return [...out];
  }, englishOnly(code));
}

async function pick(page: Page, code: string): Promise<void> {
  await page.click('.lang-btn');
  await page.click(`.lang-opt[data-v="${code}"]`);
  await page.waitForFunction((c) => document.documentElement.lang === c, code);
}

const drawn = (page: Page) => page.waitForSelector('#view .card:not(.placeholder-card)', { timeout: 20_000 });

describe.each(LANGUAGES)('the app in $code', ({ code, locale }) => {
  it('shows the first screen and the quick test in the language, and the picker goes to English and back in place', async () => {
    const w = await openAt(app, '#', { locale });
    try {
      const { page } = w;
      await drawn(page);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      expect(await englishOnScreen(page, code)).toEqual([]);

      await page.evaluate(() => {
        location.hash = '#test-easy';
      });
      await page.waitForSelector('#view .tr [data-item]');
      expect(await englishOnScreen(page, code)).toEqual([]);

      // the same page, never reloaded: a mark set in it survives both switches
      await page.evaluate(() => {
        (window as unknown as { __stay: number }).__stay = 1;
      });
      await pick(page, 'en');
      expect(await page.locator('#view .tr-title').textContent()).toBe('Quick test');
      await pick(page, code);
      expect(await englishOnScreen(page, code)).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('shows the results page of a full profile in the language', async () => {
    const kept: DeviceState = { ...JSON.parse(readFileSync(FIXTURE, 'utf8')), lang: '' };
    const w = await openAt(app, '#result', { locale, kept, viewport: { width: 430, height: 900 } });
    try {
      const { page } = w;
      await drawn(page);
      // the explanations arrive a moment later; wait until the page holds no placeholder card
      await page.waitForFunction(() => !document.querySelector('#view .placeholder-card'));
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      expect(await englishOnScreen(page, code)).toEqual([]);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});
