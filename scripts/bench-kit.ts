// Printing and timing helpers for `npm run bench`. A bench file under
// scripts/bench/<name>.ts either default-exports `async (kit: BenchKit) => { ... }`
// and prints its figures with `kit.section`, or exports `run()` giving rows of
// [what, figure] that are printed under the file's name. It never decides pass or fail.
import { performance } from 'node:perf_hooks';

export type Row = Record<string, string | number>;

export interface BenchKit {
  /** repository root and the built dist/ folder */
  root: string;
  dist: string;
  section: typeof section;
  opsPerSecond: typeof opsPerSecond;
  median: typeof median;
}

function decimals(v: number): number {
  return Number.isInteger(v) ? 0 : 1;
}

/** Prints a titled table; the columns are the keys of the first row, numbers aligned right. */
export function section(name: string, rows: Row[]): void {
  console.log(`\n${name}`);
  if (!rows.length) {
    console.log('  (nothing to measure)');
    return;
  }
  const cols = Object.keys(rows[0]);
  const numeric = cols.map((c) => rows.every((r) => typeof r[c] === 'number'));
  // one number of decimals per column, so that the figures line up
  const places = cols.map((c, i) => (numeric[i] ? Math.max(...rows.map((r) => decimals(r[c] as number))) : 0));
  const text = rows.map((r) =>
    cols.map((c, i) => {
      const v = r[c] ?? '';
      if (typeof v === 'string') return v;
      return v.toLocaleString('en-US', { minimumFractionDigits: places[i], maximumFractionDigits: places[i] });
    }),
  );
  const width = cols.map((c, i) => Math.max(c.length, ...text.map((t) => t[i].length)));
  const line = (cells: string[]) =>
    `  ${cells.map((t, i) => (numeric[i] ? t.padStart(width[i]) : t.padEnd(width[i]))).join('  ')}`.trimEnd();
  console.log(line(cols));
  for (const t of text) console.log(line(t));
}

export function median(values: number[]): number {
  if (!values.length) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Calls of `fn` per second over about `ms` milliseconds, after a short warm-up. */
export function opsPerSecond(fn: () => unknown, ms = 500): number {
  const warm = performance.now() + Math.min(100, ms / 5);
  while (performance.now() < warm) fn();
  let n = 0;
  const start = performance.now();
  const end = start + ms;
  let now = start;
  while (now < end) {
    for (let i = 0; i < 16; i++) fn();
    n += 16;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}
