// The error map of the sign-in and account pages: a failure's code to a text.
import { S } from './state';
import { t } from './text';

const KEYS: Record<string, string> = {
  bad_email: 'account.errEmail',
  wrong_code: 'account.errCode',
  code_expired: 'account.errExpired',
  too_many_requests: 'account.errTooMany',
  offline: 'account.errOffline',
  terms_required: 'account.errTerms',
  age_required: 'account.errAdult',
  missing: 'account.errMissing',
  bad_field: 'account.errField',
  bad_export: 'sync.errExport',
};

/** The text key and its `n` for a failure (a `ServerError` or anything else thrown). */
export function errKey(error: unknown): { key: string; n: number } {
  const e = typeof error === 'object' && error !== null ? (error as { code?: unknown; data?: unknown }) : {};
  const code = typeof e.code === 'string' ? e.code : '';
  const key = Object.hasOwn(KEYS, code) ? KEYS[code] : 'account.errOther';
  let n = 0;
  if (code === 'wrong_code' && typeof e.data === 'object' && e.data !== null) {
    const left = (e.data as { attempts_left?: unknown }).attempts_left;
    if (typeof left === 'number' && Number.isFinite(left)) n = Math.max(0, Math.floor(left));
  }
  return { key, n };
}

export function errText(error: unknown): string {
  const { key, n } = errKey(error);
  return S.bridge ? t(key, { n }) : key;
}
