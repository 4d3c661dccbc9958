// The headers every answer carries besides the content security policy: who
// may frame a page, which browser features are off, how pages stand to other
// windows, and, behind https, that the site is only ever reached over it.
import type { Config } from './config';

/**
 * The app page may sit in a frame of our own site (the page knows how to
 * behave inside one); nothing else we serve may be framed at all.
 */
function framedBy(path: string): { ancestors: string; xfo: string } {
  return path === '/app' ? { ancestors: "'self'", xfo: 'SAMEORIGIN' } : { ancestors: "'none'", xfo: 'DENY' };
}

/** Features the app never uses, turned off for the page and every frame in it. */
export const PERMISSIONS_OFF = [
  'camera',
  'microphone',
  'geolocation',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'display-capture',
  'publickey-credentials-get',
  'browsing-topics',
] as const;

const PERMISSIONS = PERMISSIONS_OFF.map((f) => `${f}=()`).join(', ');

/** The API answers the phone shell reads from its own origin; everything else is for our own pages only. */
const isApi = (path: string) => path === '/api' || path.startsWith('/api/');

export interface AnswerHeaders {
  /** the policy of the page (as its meta element states it) with what only a header can say */
  csp: string;
  others: Record<string, string>;
}

/** The headers of the answer to `rawUrl`, given the page's policy `pageCsp`. */
export function answerHeaders(config: Pick<Config, 'publicOrigin'>, pageCsp: string, rawUrl: string): AnswerHeaders {
  const path = rawUrl.split(/[?#]/, 1)[0];
  const frame = framedBy(path);
  const others: Record<string, string> = {
    'x-frame-options': frame.xfo,
    'permissions-policy': PERMISSIONS,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': isApi(path) ? 'cross-origin' : 'same-origin',
  };
  if (config.publicOrigin.startsWith('https:')) others['strict-transport-security'] = 'max-age=31536000';
  return { csp: `${pageCsp}; frame-ancestors ${frame.ancestors}`, others };
}
