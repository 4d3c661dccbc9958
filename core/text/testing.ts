// Shared fixtures of the text-layer tests (not bundled: only tests import it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { mergeTexts as mergeFragments } from '../../scripts/build';
import { mergeGame } from './load';
import type { LangPair } from './types';

export const LANGS_FIXTURE: LangPair[] = [
  ['en', 'English'],
  ['bg', 'Български'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['nb', 'Norsk'],
  ['id', 'Bahasa Indonesia'],
];

export const EN = {
  meta: { appName: 'Lunetra', dir: 'ltr' },
  nav: { home: 'Home page', menu: 'Menu', language: 'Language', tabHome: 'Home' },
  common: { listSep: ', ', and: ' and ' },
  tests: { twin: { title: 'Picture game' }, easy: { title: 'Quick test' } },
};

/** A minimal in-memory Storage. */
export function memoryStorage(init: Record<string, string> = {}) {
  const data = new Map(Object.entries(init));
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    get length() {
      return data.size;
    },
  };
}

type Answer = { status: number; body?: unknown } | 'bad-json';

/** A fetch that answers by path from a table; anything not listed is a 404. */
export function fakeFetch(files: Record<string, Answer>) {
  return vi.fn(async (url: string, _init?: RequestInit) => {
    const a = files[url] ?? { status: 404 };
    if (a === 'bad-json') {
      return { ok: true, status: 200, json: async () => JSON.parse('{oops') };
    }
    return { ok: a.status >= 200 && a.status < 300, status: a.status, json: async () => a.body };
  });
}

/** The calls of a fake fetch for one path, with their cache modes. */
export function callsTo(fetch: ReturnType<typeof fakeFetch>, path: string): (string | undefined)[] {
  return fetch.mock.calls.filter(([u]) => u === path).map(([, init]) => init?.cache);
}

const ROOT = join(import.meta.dirname, '..', '..');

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
