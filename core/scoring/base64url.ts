// base64url without "=" padding, written out by hand: the platform's atob and
// btoa speak the other alphabet and strings of bytes, and a share code must be
// read strictly (any stray character makes the whole code unreadable).

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Character code → its 6-bit value, or -1 for a character outside the alphabet. */
const VALUE = (() => {
  const v = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) v[ALPHABET.charCodeAt(i)] = i;
  return v;
})();

export function toBase64url(bytes: ArrayLike<number>): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const w = ((bytes[i] & 255) << 16) | ((bytes[i + 1] & 255) << 8) | (bytes[i + 2] & 255);
    out += ALPHABET[w >> 18] + ALPHABET[(w >> 12) & 63] + ALPHABET[(w >> 6) & 63] + ALPHABET[w & 63];
  }
  if (n - i === 1) {
    const w = (bytes[i] & 255) << 16;
    out += ALPHABET[w >> 18] + ALPHABET[(w >> 12) & 63];
  } else if (n - i === 2) {
    const w = ((bytes[i] & 255) << 16) | ((bytes[i + 1] & 255) << 8);
    out += ALPHABET[w >> 18] + ALPHABET[(w >> 12) & 63] + ALPHABET[(w >> 6) & 63];
  }
  return out;
}

/**
 * The bytes of a base64url text, or null when the text is empty, holds any
 * other character ("=", "+", "/", white space…) or has a length that leaves 1
 * when divided by 4. The spare bits of a last partial group are ignored.
 */
export function fromBase64url(text: string): Uint8Array | null {
  if (typeof text !== 'string' || text.length === 0 || text.length % 4 === 1) return null;
  const len = text.length;
  const out = new Uint8Array(Math.floor((len * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? VALUE[c] : -1;
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out;
}
