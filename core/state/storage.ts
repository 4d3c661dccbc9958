// Persistent key-value storage that never throws: a blocked, full or missing
// storage reads as empty and swallows writes, so the app keeps working in memory.

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // reading the property itself throws where storage is blocked
    return null;
  }
}

/** The text under `key`, or null when absent or unreadable. */
export function readKey(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes `text` under `key`; reports whether the write went through. */
export function writeKey(key: string, text: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}
