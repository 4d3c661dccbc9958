import { fold } from '../../lib/fold';
import type { City } from './types';

/** A coordinate field, or null when it doesn't read as a finite number (an empty field included). */
function coord(s: string | undefined): number | null {
  const t = (s ?? '').trim();
  if (!t) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Parses the list. A line is dropped when its English name or its zone is empty or a coordinate
 * doesn't read as a number; `i` still counts it, so positions stay those of the text.
 */
export function parseCities(text: string): readonly City[] {
  const out: City[] = [];
  const rows = text.split('\n');
  for (let i = 0; i < rows.length; i++) {
    const f = rows[i].split('|');
    const en = (f[0] ?? '').trim();
    const tz = (f[5] ?? '').trim();
    const lat = coord(f[3]);
    const lon = coord(f[4]);
    if (!en || !tz || lat === null || lon === null) continue;
    const names = [en];
    for (const n of (f[1] ?? '').split(',')) {
      const t = n.trim();
      if (t) names.push(t);
    }
    out.push(
      Object.freeze({
        i,
        en,
        names: Object.freeze(names),
        keys: Object.freeze(names.map(fold)),
        cc: f[2] ?? '',
        lat,
        lon,
        tz,
      }),
    );
  }
  return Object.freeze(out);
}
