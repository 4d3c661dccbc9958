// Texts of the account pages: the app's catalogue through the bridge, by key.
import type { TextVars } from '../../core/text/types';
import { S } from './state';

/** The text at `key` (values inserted unchanged: escape them first); the key itself before `init`. */
export function t<T = string>(key: string, vars?: TextVars): T {
  const b = S.bridge;
  return b ? b.t<T>(key, vars) : (key as T);
}
