// The text of every server error on the profile pages.
import type { ServerError } from '../session/types';
import { testName } from './kit';
import { fieldLabel } from './steps';
import { esc, t } from './text';

/**
 * Turns whatever was thrown into a translated sentence. The value is first reduced to a string
 * code and a data record, then matched against the special cases, then against these two lists,
 * whose codes become part of a text key. A code found nowhere gets the general message, so an
 * unlisted code never forms a key.
 */
const OWN = ['pool_not_available', 'not_visible', 'hidden_by_moderator', 'person_not_found', 'not_suggested'];
const PHOTO = [
  'not_jpeg',
  'bad_jpeg',
  'unsupported_jpeg',
  'too_large',
  'too_big',
  'too_small',
  'bad_shape',
  'not_upright',
  'too_many_photos',
  'duplicate_photo',
  'photo_removed',
  'prepare',
];

const list = (v: unknown) => (Array.isArray(v) ? v : []);

export function errText(error: ServerError | unknown): string {
  const e = (error && typeof error === 'object' ? error : {}) as Partial<ServerError>;
  const code = typeof e.code === 'string' ? e.code : '';
  const data = (e.data && typeof e.data === 'object' ? e.data : {}) as Record<string, unknown>;
  switch (code) {
    case 'underage':
      return t('account.underage');
    case 'purposes_required':
      return t('purpose.needOne');
    case 'bad_field':
      // The field name only has to contain one of these words: "home.geo_id" gives the place
      // message, "lang" the general one.
      return /geo_id|birth_place|home/.test(String(data.field ?? '')) ? t('profile.err.place') : t('social.errOther');
    case 'profile_required':
      return t('err.profile_required', { list: esc(list(data.missing).map(fieldLabel).join(', ')) });
    case 'core_tests_required':
      return t('err.tests_required', { list: esc(list(data.missing).map(testName).join(', ')) });
    case 'offline':
      return t('social.errOffline');
    case 'too_many_requests':
      return t('social.errTooMany');
    case 'full_account_required':
      return t('social.errAnon');
  }
  if (OWN.includes(code)) return t(`err.${code}`);
  if (PHOTO.includes(code)) {
    // A missing, zero or non-numeric limit falls back to 320 or 6; a `max` of "4" is shown as 4.
    return t(`photo.err.${code}`, { min: Number(data.min_side) || 320, max: Number(data.max) || 6 });
  }
  return t('social.errOther');
}
