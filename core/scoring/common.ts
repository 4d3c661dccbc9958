// Arithmetic shared by the pairings, the couple checkup and the life questions.

export function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

/** Likeness of a mean absolute difference d with factor f, held to 0…100. */
export function likeness(d: number, f: number): number {
  return clamp(100 - f * d, 0, 100);
}

/** A finite number, else 0: a missing or corrupt score must never turn a pair score into NaN. */
export function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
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

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
