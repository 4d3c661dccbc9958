// Small helpers every screen uses: markup escape, sprite icons, numbers and
// the seeded pseudo-random numbers that must repeat on every device.
import { bdi } from '../../lib/bidi';

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text safe inside markup and inside quoted attribute values; null and undefined give "". */
export function esc(v: unknown): string {
  if (v == null) return '';
  return String(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

/** A name from outside (a link, a comparison, a display name, a server person) for markup: escaped and isolated. */
export function escName(v: unknown): string {
  return bdi(esc(v));
}

export { isolated } from '../../lib/bidi';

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
