// Addresses of the built files a module fetches while the page runs (texts,
// lists, data). The build names each such file's content hash in the page
// (<meta name="lun-files">), so a file's address changes exactly when its bytes
// do and the browser may keep it without asking again. Without that list (a
// test, a page opened some other way) the plain address is used and revalidated.

/** "path=hash path=hash ..." as the build writes it, as a table. */
export function parseFileTable(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of text.split(' ')) {
    const at = pair.lastIndexOf('=');
    if (at > 0 && at < pair.length - 1) out.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return out;
}

let table: Map<string, string> | null = null;

function pageTable(): Map<string, string> {
  if (table) return table;
  const doc = typeof document === 'undefined' ? null : document;
  const text = doc?.querySelector('meta[name="lun-files"]')?.getAttribute('content') ?? '';
  // an empty list is not kept: a test may add the element after an early call
  const found = parseFileTable(text);
  if (found.size) table = found;
  return found;
}

/** The address to fetch the built file at `path` (relative to the page) from. */
export function fileAddress(path: string): string {
  const v = pageTable().get(path);
  return v ? `${path}?v=${encodeURIComponent(v)}` : path;
}

/** How to fetch `address`: a hashed one never changes, any other one is revalidated. */
export function fileCache(address: string): RequestCache {
  return /[?&]v=/.test(address) ? 'default' : 'no-cache';
}
