// Counted texts. A text that carries a count is a record of plural forms named
// by the language's plural categories ({one, other} in English, {one, few,
// many, other} in Russian); the form is chosen by Intl.PluralRules from the
// count given as the placeholder `n`. Pure and free of imports: the language
// checks of the build read it too.

/** Every plural category a language can have. */
export const PLURAL_CATEGORIES: readonly Intl.LDMLPluralRule[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

const CATEGORY_SET = new Set<string>(PLURAL_CATEGORIES);

/** A record of plural forms: only category names as members, `other` among them, every form a text. */
export function isPluralForms(v: unknown): v is Partial<Record<Intl.LDMLPluralRule, string>> & { other: string } {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return (
    keys.includes('other') &&
    keys.every((k) => CATEGORY_SET.has(k) && typeof (v as Record<string, unknown>)[k] === 'string')
  );
}

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(code: string): Intl.PluralRules {
  let r = rules.get(code);
  if (!r) {
    try {
      r = new Intl.PluralRules(code);
    } catch {
      // a code the platform refuses counts the English way
      r = new Intl.PluralRules('en');
    }
    rules.set(code, r);
  }
  return r;
}

/** The categories language `code` distinguishes, in the fixed order of PLURAL_CATEGORIES. */
export function pluralCategories(code: string): Intl.LDMLPluralRule[] {
  const own = new Set(rulesOf(code).resolvedOptions().pluralCategories);
  return PLURAL_CATEGORIES.filter((c) => own.has(c));
}

/** The count a placeholder value stands for (also a number set in markup, as "<b>3</b>"), or null when it is no number. */
export function countOf(v: unknown): number | null {
  const text = typeof v === 'string' ? v.replace(/<[^>]*>/g, '').trim() : '';
  const n = typeof v === 'number' ? v : text !== '' ? Number(text) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * The form of `forms` for count `n` in language `code`: the category's own form,
 * else `other`. Without a count (null) the `other` form.
 */
export function pluralForm(forms: Partial<Record<string, string>>, n: number | null, code: string): string {
  const cat = n === null ? 'other' : rulesOf(code).select(n);
  const own = forms[cat];
  return typeof own === 'string' && own !== '' ? own : (forms.other ?? '');
}
