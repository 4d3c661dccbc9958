// The one reader of the city list's text form, shared by the place module and the geo module's
// built-in fallback: each side folds names its own way, so the fold is passed in.

/** One line of the list: the English name, the other names, country, coordinates and zone. */
export interface CityRow {
  /** Position of the line in the text, counting from 0 over every line (dropped lines included). */
  readonly i: number;
  readonly en: string;
  /** The English name, then the other names, each trimmed, empty ones left out. */
  readonly names: readonly string[];
  /** `names` folded for search, in the same order. */
  readonly keys: readonly string[];
  readonly cc: string;
  readonly lat: number;
  readonly lon: number;
  readonly tz: string;
}

/** A coordinate field, or null when it doesn't read as a finite number (an empty field included). */
function coord(s: string | undefined): number | null {
  const t = (s ?? '').trim();
  if (!t) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads "en|other,names|cc|lat|lon|zone" lines. A line is dropped when its English name or its
 * zone is empty or a coordinate doesn't read as a number; `i` still counts it, so positions stay
 * those of the text.
 */
export function parseCityRows(text: string, fold: (s: string) => string): readonly CityRow[] {
  const out: CityRow[] = [];
  const rows = text ? text.split('\n') : [];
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
