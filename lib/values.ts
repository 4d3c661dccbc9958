// Guards for values read from stored records, decoded links and neighbours'
// answers. Shared by the app module and the score library, so it stays tiny,
// pure and free of imports.

export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

export function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A finite number, else 0: a missing or corrupt score must never turn a result into NaN. */
export function num(v: unknown): number {
  return finite(v) ? v : 0;
}

/** A plain record: an object that is neither null nor an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
