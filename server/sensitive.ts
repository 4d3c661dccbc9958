// Special-category data (religion, political views, substance use, monogamy)
// is stored only while the person's "sensitive" consent is granted. Life
// questions and their side entries ("faith_ok", "faith_imp", "faith_skip")
// share the base before the first "_".

export const SENSITIVE_BASES: readonly string[] = ['faith', 'views', 'smoke', 'alc', 'drugs', 'mono'];

export const SENSITIVE_PURPOSE = 'sensitive';

const BASES = new Set(SENSITIVE_BASES);

export const isSensitiveKey = (key: string): boolean => {
  const cut = key.indexOf('_');
  return BASES.has(cut < 0 ? key : key.slice(0, cut));
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A copy of `map` without its special-category keys; anything that is not a record stays as it is. */
export function withoutSensitive<T>(map: T): T {
  if (!isRecord(map)) return map;
  // every results upload passes here with a few hundred answers, nearly always
  // none of them sensitive: copy only when there is something to leave out
  if (!Object.keys(map).some(isSensitiveKey)) return map;
  return Object.fromEntries(Object.entries(map).filter(([k]) => !isSensitiveKey(k))) as T;
}

/** The test results without the special-category life answers (`pref`). */
export function resultsWithoutSensitive(results: Record<string, unknown>): Record<string, unknown> {
  if (!isRecord(results.pref)) return results;
  return { ...results, pref: withoutSensitive(results.pref) };
}

/**
 * The chart as the server keeps it: without the Julian day of the birth, which
 * together with the birth date would give the birth moment.
 */
export function astroWithoutInstant(astro: Record<string, unknown> | null): Record<string, unknown> | null {
  if (!astro || !isRecord(astro.chart) || !('jd' in astro.chart)) return astro;
  const { jd: _jd, ...chart } = astro.chart;
  return { ...astro, chart };
}
