// Shared fixtures of the text-layer tests (not bundled: only tests import it).
import { vi } from 'vitest';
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
