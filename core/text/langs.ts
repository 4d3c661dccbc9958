// The languages offered come from the test model (`LUN.LANGS`, English first).
import type { TestModel } from '../model/types';
import type { LangPair } from './types';

const ENGLISH_ONLY: LangPair[] = [['en', 'English']];

function toPair(v: unknown): LangPair | null {
  return Array.isArray(v) && typeof v[0] === 'string' ? [v[0], String(v[1] ?? v[0])] : null;
}

/** The offered languages as [code, own name]; English alone while no model is loaded. */
export function langs(): LangPair[] {
  // read defensively: the language picker runs also where no model is loaded
  const model: Partial<TestModel> | undefined = globalThis.LUN;
  const list: unknown = model?.LANGS;
  if (!Array.isArray(list)) return ENGLISH_ONLY;
  const pairs = list.map(toPair).filter((p): p is LangPair => p !== null);
  return pairs.length ? pairs : ENGLISH_ONLY;
}

export function isLang(code: unknown): code is string {
  return typeof code === 'string' && langs().some(([c]) => c === code);
}

/**
 * A candidate as an offered code, or null: lower case, the part before the
 * first "-", with Norwegian and the old Indonesian code mapped.
 */
export function normLang(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  let c = v.trim().toLowerCase().split('-')[0];
  if (c === 'no' || c === 'nn') c = 'nb';
  else if (c === 'in') c = 'id';
  return isLang(c) ? c : null;
}
