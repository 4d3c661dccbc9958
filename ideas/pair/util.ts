// Small pure helpers and tables shared by the ideas module's parts.

import type { IdeasPerson } from '../../app/types';
import type { Profile } from '../../core/profile/types';
import { neighbour } from '../../lib/neighbour';

export const ROUTES = ['sky', 'team', 'year', 'born', 'together', 'cards'] as const;
export const FAMS = ['VL', 'VH', 'RL', 'RH'] as const;
export const FAMILY_COLOR: Record<(typeof FAMS)[number], string> = {
  VL: '#4352d6',
  VH: '#c23b85',
  RL: '#12867a',
  RH: '#e08a1e',
};
export const PURPOSES = ['partner', 'friend', 'work'] as const;

export function mean(list: readonly number[]): number {
  if (list.length === 0) return 0;
  let s = 0;
  for (const v of list) s += v;
  return s / list.length;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** FNV-1a, 32 bits, over the UTF-16 code units. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** mulberry32: numbers in [0, 1) that repeat for the same seed. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fisher-Yates on a copy, from the last index down. */
export function shuffle<T>(list: readonly T[], gen: () => number): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(gen() * (i + 1));
    const tmp = out[i];
    out[i] = out[j];
    out[j] = tmp;
  }
  return out;
}

/** The clear leader of `keys` in `o`: the first key when strictly above the second, else null. */
export function topOf(o: Record<string, unknown> | null | undefined, keys: readonly string[]): string | null {
  if (!o || keys.length === 0) return null;
  const val = (k: string) => (typeof o[k] === 'number' && Number.isFinite(o[k]) ? (o[k] as number) : -Infinity);
  // a stable sort keeps the key order among equal values
  const order = keys.slice().sort((x, y) => val(y) - val(x));
  if (val(order[0]) === -Infinity) return null;
  if (order.length === 1) return order[0];
  return val(order[0]) > val(order[1]) ? order[0] : null;
}

const UPPER = /^\p{Lu}/u;

/** Up to two initials of the name's capitalised parts; "?" for an empty name. */
export function initials(name: string): string {
  const s = (name ?? '').trim();
  if (!s) return '?';
  const parts = s.split(/[\s-]+/).filter((p) => UPPER.test(p));
  if (parts.length === 0) return String.fromCodePoint(s.codePointAt(0) ?? 63);
  return parts
    .slice(0, 2)
    .map((p) => String.fromCodePoint(p.codePointAt(0) ?? 63))
    .join('');
}

/** The Big Five domain percentiles of a profile, or null without them. */
export function dpOf(profile: Partial<Profile> | null | undefined): Record<string, number> | null {
  const app = neighbour('LUN_APP');
  if (!app || !profile) return null;
  try {
    const dp = app.derive(profile).b5?.dp;
    return dp ? { ...dp } : null;
  } catch {
    return null;
  }
}

export function typeCode(profile: Partial<Profile> | null | undefined): string | null {
  const app = neighbour('LUN_APP');
  if (!app || !profile) return null;
  try {
    return app.derive(profile).code ?? null;
  } catch {
    return null;
  }
}

export function famOf(code: string | null | undefined): string | null {
  return typeof code === 'string' && code.length === 4 ? code.slice(1, 3) : null;
}

export function people(withDemos: boolean): IdeasPerson[] {
  const app = neighbour('LUN_APP');
  if (!app) return [];
  const { real, demos } = app.ideasPeople();
  return withDemos ? [...real, ...demos] : real.slice();
}

const PREFIX = 'lun.ideas.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The viewer's conveniences under `lun.ideas.<k>`; anything unreadable is the default. */
export const store = {
  get<T>(k: string, fallback: T): T {
    try {
      const raw = storage()?.getItem(PREFIX + k);
      if (raw == null) return fallback;
      const v = JSON.parse(raw) as T | null;
      return v === null ? fallback : v;
    } catch {
      return fallback;
    }
  },
  set(k: string, value: unknown): void {
    try {
      storage()?.setItem(PREFIX + k, JSON.stringify(value));
    } catch {
      // full or blocked storage: the convenience is simply not kept
    }
  },
};
