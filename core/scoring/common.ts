// Arithmetic shared by the pairings, the couple checkup and the life questions.
import { clamp, num } from '../../lib/values';

/** Likeness of a mean absolute difference d with factor f, held to 0…100. */
export function likeness(d: number, f: number): number {
  return clamp(100 - f * d, 0, 100);
}

/** Mean absolute difference of two records over a key list. */
export function meanAbsDiff(a: Record<string, unknown>, b: Record<string, unknown>, keys: readonly string[]): number {
  if (keys.length === 0) return 0;
  let sum = 0;
  for (const k of keys) sum += Math.abs(num(a[k]) - num(b[k]));
  return sum / keys.length;
}

/** The key with the highest value; on a tie the key that comes first in the list wins. */
export function leadingKey<K extends string>(rec: Record<string, unknown>, keys: readonly K[]): K {
  let best = keys[0];
  let top = -Infinity;
  for (const k of keys) {
    const v = num(rec[k]);
    if (v > top) {
      top = v;
      best = k;
    }
  }
  return best;
}

/** The keys ordered by falling value; equal values keep the list order (stable sort). */
export function byFalling<K extends string>(keys: readonly K[], value: (k: K) => number): K[] {
  return keys
    .map((k, i) => ({ k, i, v: value(k) }))
    .sort((x, y) => y.v - x.v || x.i - y.i)
    .map((e) => e.k);
}

/** The keys ordered by rising value, ties in list order. */
export function byRising<K extends string>(keys: readonly K[], value: (k: K) => number): K[] {
  return keys
    .map((k, i) => ({ k, i, v: value(k) }))
    .sort((x, y) => x.v - y.v || x.i - y.i)
    .map((e) => e.k);
}
