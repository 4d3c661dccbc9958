// The adapter's decisions that need no page: request addresses, download names,
// the first-start redirect and the mirror's timing.

/** Kept keys in the order they are compared. */
export const KEEP = ['lun.v2', 'lun.auth'] as const;
export type KeptKey = (typeof KEEP)[number];

/**
 * The public address for a server request, or null when the request goes out
 * unchanged. Only a text "api" followed by "/", "?" or nothing is ours: the app
 * addresses its server relative to the page, and inside the shell the page's
 * origin is local.
 */
export function rewriteUrl(input: unknown, origin: string): string | null {
  if (typeof input !== 'string') return null;
  return /^api(?:[/?]|$)/.test(input) ? `${origin}/${input}` : null;
}

/** The file name a generated download is written under, inside the cache folder. */
export function cleanName(name: string | null | undefined): string {
  const clean = (name ?? '').replace(/[^A-Za-z0-9_.-]+/g, '_');
  // "." and ".." would name the folder itself or its parent
  return clean === '' || clean === '.' || clean === '..' ? 'lunetra.txt' : clean;
}

/** What the redirect reads; undefined marks a storage that could not be read. */
export interface RedirectInput {
  hash: string;
  search: string;
  seen: string | null | undefined;
  auth: string | null | undefined;
}

/** A first start without fragment, language, a shown website or a sign-in shows the website first. */
export function redirectWanted(r: RedirectInput): boolean {
  if (r.seen === undefined || r.auth === undefined) return false;
  if (r.hash !== '' && r.hash !== '#') return false;
  if (new URLSearchParams(r.search).has('lang')) return false;
  return r.seen === null && r.auth === null;
}

/**
 * Pending writes of the kept keys to the shell's stores. A removal goes out at
 * once; a write opens a window that later writes do not extend, so a burst of
 * saves costs one store write per key. Nothing goes out until `decide()`.
 */
export class Mirror {
  private pending = new Map<string, string | null>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private decided = false;
  private readonly touchedKeys = new Set<string>();

  constructor(
    private readonly write: (key: string, value: string | null) => void,
    private readonly windowMs = 400,
  ) {}

  /** the application wrote (text) or removed (null) a kept key */
  record(key: string, value: string | null): void {
    this.touchedKeys.add(key);
    this.pending.set(key, value);
    if (value === null) this.flush();
    else if (!this.timer) this.timer = setTimeout(() => this.flush(), this.windowMs);
  }

  /** copies a text without counting as the application's touch */
  queue(key: string, value: string | null): void {
    this.pending.set(key, value);
  }

  /** forgets what the application wrote for the key (its write came from a blank state) */
  drop(key: string): void {
    this.pending.delete(key);
  }

  touched(key: string): boolean {
    return this.touchedKeys.has(key);
  }

  decide(): void {
    this.decided = true;
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.decided) return;
    const out = [...this.pending];
    this.pending.clear();
    for (const [k, v] of out) this.write(k, v);
  }
}

/** Standard base64 of bytes. */
export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * The content of a `data:` address as base64, decoded in place (no request may
 * reach `data:`), or null when it is malformed.
 */
export function dataUrlBase64(address: string): string | null {
  const m = /^data:([^,]*),(.*)$/is.exec(address);
  if (!m) return null;
  const meta = m[1].split(';').map((s) => s.trim().toLowerCase());
  const body = m[2];
  try {
    if (meta.includes('base64')) {
      const b = decodeURIComponent(body).replace(/\s+/g, '');
      return btoa(atob(b));
    }
    // percent-escapes stand for bytes; everything else is the text's own UTF-8
    const bytes: number[] = [];
    const enc = new TextEncoder();
    for (let i = 0; i < body.length; i++) {
      const c = body[i];
      if (c === '%' && /^[0-9a-f]{2}$/i.test(body.slice(i + 1, i + 3))) {
        bytes.push(Number.parseInt(body.slice(i + 1, i + 3), 16));
        i += 2;
      } else {
        const cp = body.codePointAt(i) ?? 0;
        const ch = String.fromCodePoint(cp);
        bytes.push(...enc.encode(ch));
        i += ch.length - 1;
      }
    }
    return toBase64(new Uint8Array(bytes));
  } catch {
    return null;
  }
}
