// The picture game for two: how many of the 36 pictures both read the same way.
import { model } from './model';
import type { TwinResult } from './types';

interface PictureQuestion {
  n: number;
  kind: string;
}

function questions(): PictureQuestion[] {
  const test = model().TESTS.find((t) => t.id === 'twin');
  if (!test) return [];
  return test.items.filter((it) => it.type === 'pair').map((it) => ({ n: it.n ?? 0, kind: it.kind ?? '' }));
}

/**
 * A played game: one digit per picture question, each below that question's
 * option count. Anything else (such as the 45 two-way choices of the earlier
 * game) means the person has not played.
 */
export function twinOk(s: unknown): boolean {
  const qs = questions();
  if (typeof s !== 'string' || qs.length === 0 || s.length !== qs.length) return false;
  for (let i = 0; i < qs.length; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 3 || c >= qs[i].n) return false;
  }
  return true;
}

export function twinMatch(a: unknown, b: unknown): TwinResult | null {
  if (!twinOk(a) || !twinOk(b)) return null;
  const x = a as string;
  const y = b as string;
  const qs = questions();
  const total = qs.length;
  const same: number[] = [];
  for (let i = 0; i < total; i++) if (x[i] === y[i]) same.push(i);
  const n = same.length;
  const pctOf = (k: number) => Math.round((k / total) * 100);
  const pct = pctOf(n);
  const levels = model().TWIN_LEVELS;
  let li = 0;
  levels.forEach(([, min], i) => {
    if (pct >= min) li = i;
  });
  let toNext = 0;
  if (li + 1 < levels.length) {
    const need = levels[li + 1][1];
    toNext = 1;
    while (n + toNext < total && pctOf(n + toNext) < need) toNext++;
  }
  const kinds = model().TWIN_KINDS.map((key) => {
    let kn = 0;
    let kt = 0;
    qs.forEach((q, i) => {
      if (q.kind !== key) return;
      kt++;
      if (x[i] === y[i]) kn++;
    });
    return { key, n: kn, total: kt };
  });
  return { same, n, total, pct, li, level: levels[li][0], kinds, toNext };
}
