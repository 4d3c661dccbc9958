// Small helpers every screen uses: markup escape, sprite icons, numbers and
// the seeded pseudo-random numbers that must repeat on every device.

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text safe inside markup and inside quoted attribute values; null and undefined give "". */
export function esc(v: unknown): string {
  if (v == null) return '';
  return String(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

/**
 * A name from outside (a link, a comparison, a display name, a server person) for
 * markup: escaped and set in its own direction isolate, so that right-to-left
 * letters or a stray direction control in it cannot reorder the sentence around
 * it. `<bdi>` looks like the text alone; "" gives "".
 */
export function escName(v: unknown): string {
  const text = esc(v);
  return text ? `<bdi>${text}</bdi>` : '';
}

/**
 * The same isolation where no element can go (an attribute, a toast's plain
 * text): the first-strong isolate U+2068 and its end U+2069 around `text`,
 * which the caller escapes as the place needs.
 */
export function isolated(text: string): string {
  return text ? `\u2068${text}\u2069` : '';
}

/** An inline icon from the page's symbol sprite; callers pass fixed names only. */
export function ico(id: string): string {
  return `<svg class="ico" aria-hidden="true" focusable="false"><use href="#i-${id}"></use></svg>`;
}

export { clamp } from '../../lib/values';

/** Arithmetic mean of a non-empty list. */
export function mean(list: readonly number[]): number {
  let sum = 0;
  for (const x of list) sum += x;
  return sum / list.length;
}

/** 32-bit FNV-1a over the text's 16-bit code units (not UTF-8 bytes). */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Mulberry32: each call gives the next number in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
