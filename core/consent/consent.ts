// The special-category consent: which answers it gates, and the one operation
// that records a decision. Refusing deletes what the consent gates at once, so
// nothing given before the refusal can reach a result, a link or the server.
import type { Item } from '../model/types';
import { save, state } from '../state/state';
import type { DeviceState } from '../state/types';
import { prefOwn, prefSkipped } from './complete';

/** The six life questions asked, used and shared only with the consent, in this order. */
export const SENSITIVE_PREFS: readonly string[] = Object.freeze(['faith', 'views', 'smoke', 'alc', 'drugs', 'mono']);

/** Version of the consent text decided on here (it names the monogamy question). */
export const CONSENT_V = 2;

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Given: the record exists and `sensitive` is exactly true. */
export function consentOk(s: DeviceState = state()): boolean {
  return s.consent?.sensitive === true;
}

/** Given or refused; a record whose `sensitive` is not a boolean was never asked. */
export function consentAsked(s: DeviceState = state()): boolean {
  return typeof s.consent?.sensitive === 'boolean';
}

/** Whether a life question (or an answer key cut at its first "_") may be used. */
export function prefAllowed(key: string, s: DeviceState = state()): boolean {
  return consentOk(s) || !SENSITIVE_PREFS.includes(key);
}

/** The runner draws the consent card in place of such an item. */
export function needsConsent(item: Pick<Item, 'id' | 'type'>, s: DeviceState = state()): boolean {
  return item.type === 'pref' && !prefAllowed(item.id, s);
}

export function skippedPrefs(s: DeviceState = state()): string[] {
  return SENSITIVE_PREFS.filter((k) => prefSkipped(k, s));
}

/**
 * Data that the consent gates, given before anyone asked for the consent: it
 * stays on the device unused until the person decides.
 */
export function consentPending(s: DeviceState = state()): boolean {
  if (consentAsked(s)) return false;
  if (SENSITIVE_PREFS.some((k) => prefOwn(k, s) !== undefined)) return true;
  const a = s.about;
  return Boolean(a && (a.into || a.orient));
}

/**
 * Records the decision and saves. A refusal removes the six questions' answers,
 * accepted masks, importances and answer times, marks each as skipped (so the
 * values test can still be completed) and clears whom one is drawn to and the
 * orientation. True when the refusal deleted something.
 */
export function setConsent(on: boolean, s: DeviceState = state()): boolean {
  s.consent = { ...s.consent, sensitive: Boolean(on), at: Date.now(), v: CONSENT_V };
  let deleted = false;
  if (!on) {
    const a = s.answers;
    for (const k of SENSITIVE_PREFS) {
      if (present(a[k]) || present(a[`${k}_imp`])) deleted = true;
      delete a[k];
      delete a[`${k}_ok`];
      delete a[`${k}_imp`];
      delete s.rt[k];
      a[`${k}_skip`] = 1;
    }
    const about = s.about;
    if (about && (about.into || about.orient)) {
      deleted = true;
      about.into = 0;
      about.orient = 0;
    }
  }
  save();
  return deleted;
}
