import { parseCityRows } from '../../lib/city-rows';
import { fold } from '../../lib/fold';
import type { City } from './types';

/**
 * Parses the list. A line is dropped when its English name or its zone is empty or a coordinate
 * doesn't read as a number; `i` still counts it, so positions stay those of the text.
 */
export function parseCities(text: string): readonly City[] {
  return parseCityRows(text, fold);
}
