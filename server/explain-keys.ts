// The keys of the English explanation texts the server hands out, read once at
// start: a text rating may name only these. Without the file (a build without
// the explanations) the set is empty and only the fixed pair items are rated.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function loadExplainKeys(distDir: string): ReadonlySet<string> {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(join(distDir, 'i18n', 'explain', 'en.json'), 'utf8'));
  } catch {
    return new Set();
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return new Set();
  return new Set(Object.entries(data).flatMap(([k, v]) => (typeof v === 'string' && v.trim() ? [k] : [])));
}
