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

/** Pearson correlation of two equally long lists; null when either has no spread. */
export function pearson(x: readonly number[], y: readonly number[]): number | null {
  const n = Math.min(x.length, y.length);
  if (n === 0) return null;
  let mx = 0;
  let my = 0;
  for (let i = 0; i < n; i++) {
    mx += x[i];
    my += y[i];
  }
  mx /= n;
  my /= n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = x[i] - mx;
    const dy = y[i] - my;
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  if (sxx === 0 || syy === 0) return null;
  // the square root of the product (not the product of the roots) keeps
  // identical lists at exactly 1
  const r = sxy / Math.sqrt(sxx * syy);
  return Number.isFinite(r) ? clamp(r, -1, 1) : null;
}
