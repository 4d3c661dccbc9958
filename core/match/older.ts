// Notes from the life answers of an older link: such a link carries only the
// first eight life questions' own answers (`d`) and the deal-breaker bits, so
// the fit of the accepted answers cannot be worked out and plain notes take its place.

import { isRecord, num } from '../../lib/values';
import type { Profile } from '../profile/types';
import { t } from '../text/catalog';

type Lists = { good: string[]; warn: string[] };

const WARN_ONLY = ['faith', 'smoke', 'alc', 'pets', 'life', 'place'] as const;

function answer(d: Record<string, unknown>, key: string): number | null {
  const v = d[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Whether one side answers from `p` and the other from `q`. */
function across(x: number, y: number, p: readonly number[], q: readonly number[]): boolean {
  return (p.includes(x) && q.includes(y)) || (p.includes(y) && q.includes(x));
}

/**
 * Puts the older-link notes at the front of `good` and `warn`, each one as it
 * is found, so that they end up first and in the reverse of the order found.
 */
export function olderLinkNotes(
  a: Partial<Profile>,
  b: Partial<Profile>,
  vars: Record<string, string>,
  out: Lists,
): void {
  if (!isRecord(a.d) || !isRecord(b.d)) return;
  const A = a.d as Record<string, unknown>;
  const B = b.d as Record<string, unknown>;
  const life = globalThis.LUN.LIFE;
  const strict = (num(a.deal) | num(b.deal)) >>> 0;
  const isStrict = (key: string) => {
    const i = life.findIndex((q) => q.key === key);
    return i >= 0 && (strict & (1 << i)) !== 0;
  };
  const good = (key: string, extra: Record<string, string> = {}) => out.good.unshift(t(key, { ...vars, ...extra }));
  const warn = (q: string, key: string) => {
    const text = t(key, vars);
    out.warn.unshift(isStrict(q) ? `${text} ${t('notes.dealbreaker', vars)}` : text);
  };

  const kx = answer(A, 'kids');
  const ky = answer(B, 'kids');
  if (kx !== null && ky !== null) {
    if (across(kx, ky, [0, 3], [2, 4])) warn('kids', 'notes.kidsDiff');
    else if ([0, 3].includes(kx) && [0, 3].includes(ky)) good('notes.kidsBoth');
  }

  const rx = answer(A, 'rel');
  const ry = answer(B, 'rel');
  if (rx !== null && ry !== null) {
    if (across(rx, ry, [0, 1], [3])) warn('rel', 'notes.relFriend');
    else if (across(rx, ry, [1], [2])) warn('rel', 'notes.relPace');
    else if (rx === ry) {
      const options = t<unknown>('life.rel.o');
      const rel = Array.isArray(options) && typeof options[rx] === 'string' ? options[rx] : '';
      good('notes.relSame', { rel });
    }
  }

  for (const key of WARN_ONLY) {
    const x = answer(A, key);
    const y = answer(B, key);
    if (x !== null && y !== null && across(x, y, [0], [2])) warn(key, `notes.${key}`);
  }
}
