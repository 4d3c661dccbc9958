// The three forms of a link to a share code (the long link, the short link,
// the bare code inside an embedding frame), how a link is shown, one's own
// link, and the rule by which a link to the account page remembers where to
// come back.
//
// Two rules shape all of it: a code goes to the short-link server only when
// the person presses Copy or Share, never when a box is merely drawn; and the
// long link is never shown in full, while what is copied is always the whole link.

import { neighbour } from '../../lib/neighbour';
import { myProfile, shareProfile } from '../profile/profile';
import type { Profile } from '../profile/types';
import type { DecodedProfile, ShareCode } from '../scoring/types';
import { save, state } from '../state/state';
import type { DeviceState } from '../state/types';

/** The longest a tap waits for a short link before it hands out the long link. */
export const SHORT_WAIT = 1500;

const short = () => neighbour('LUN_SHORT');
const codec = () => neighbour('LUN_SCORE');

// ---- the embedding frame ----

let embed: boolean | null = null;

function detectFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // a cross-origin parent may refuse the question: that is a frame too
    return true;
  }
}

/**
 * True when the page runs inside another page's frame: then the page's
 * address cannot be shared, bare codes are handed out, no short link is
 * asked for and nothing is printed. Fixed at the first question (at start).
 */
export function embedded(): boolean {
  if (embed === null) embed = detectFrame();
  return embed;
}

/** Fixes the frame mark by hand; null asks the window again at the next question. */
export function setEmbedded(on: boolean | null): void {
  embed = on;
}

// ---- the share code under the app's names ----

/** The share code of a profile; null while the share code is not available. */
export function encode(profile: Partial<Profile> | DecodedProfile): ShareCode | null {
  const c = codec();
  if (!c?.encode) return null;
  try {
    return c.encode(profile);
  } catch {
    return null;
  }
}

/** The profile a code carries, or null (also while the share code is not available). */
export function decode(code: unknown): DecodedProfile | null {
  const c = codec();
  if (!c?.decode || typeof code !== 'string' || !code) return null;
  try {
    return c.decode(code) ?? null;
  } catch {
    return null;
  }
}

function coreOf(code: ShareCode): ShareCode {
  const c = codec();
  try {
    return c?.core ? c.core(code) : code;
  } catch {
    return code;
  }
}

/**
 * Whether a code is one's own link: its core equals the core of one's shared
 * profile, with or without what the birth data give.
 */
export function isOwnCode(code: ShareCode, s: DeviceState = state()): boolean {
  if (typeof code !== 'string' || !code) return false;
  const own = myProfile(s);
  const shared = shareProfile(own, s);
  // a link made before or after the birth-time choice changed carries the chart with or without its houses
  const timed = shareProfile(own, { ...s, shareTime: true });
  const mine = [shared, timed, { ...shared, chart: null, num: null, hd: null }]
    .map((p) => encode(p))
    .filter((c): c is string => c !== null)
    .map(coreOf);
  return mine.includes(coreOf(code));
}

// ---- addresses ----

function shellApp(): string | null {
  const app: unknown = neighbour('LUN_ENV')?.app;
  return typeof app === 'string' && app.trim() ? app.trim() : null;
}

/** The app's public address without a fragment: the phone shell's, else the page's own origin and path. */
export function appAddress(): string {
  const app = shellApp();
  if (app) return app.replace(/#.*$/, '');
  const loc = globalThis.location;
  return loc ? `${loc.origin}${loc.pathname}` : '';
}

/** The host the long link leads to: the shell's app address without scheme and path, or the page's own host. */
export function appHost(): string {
  const app = shellApp();
  if (app) return app.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');
  return globalThis.location?.host ?? '';
}

export function longLink(code: ShareCode): string {
  return `${appAddress()}#m-${code}`;
}

/** Short links can be used: not inside a frame, and the short-link module is loaded. */
export function shortOn(): boolean {
  return !embedded() && short() !== undefined;
}

/** The short id this device already knows for a code, or null. */
export function knownShort(code: ShareCode): string | null {
  const s = short();
  if (!s || embedded()) return null;
  try {
    const id = s.known(code);
    return typeof id === 'string' && id ? id : null;
  } catch {
    return null;
  }
}

/** Starts (or joins) the short-link request for a code; never rejects. */
export function askShort(code: ShareCode): Promise<string | null> {
  const s = short();
  if (!s || embedded()) return Promise.resolve(null);
  try {
    return Promise.resolve(s.idFor(code)).catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

/**
 * The link to hand out now: inside a frame the bare code; else the short link
 * when this device already knows the code's short id; else the long link.
 */
export function shareLink(code: ShareCode): string {
  if (embedded()) return code;
  const id = knownShort(code);
  if (id) {
    try {
      const link = short()?.link(id);
      if (typeof link === 'string' && link) return link;
    } catch {
      // a broken short-link module: the long link always works
    }
  }
  return longLink(code);
}

/**
 * The link to hand out at the moment of a tap: when short links can be used
 * and the id is not known yet, waits for the first of the short-link answer
 * and `SHORT_WAIT` (a failed request counts as no answer); then `shareLink`.
 */
export function linkOnTap(code: ShareCode): Promise<string> {
  if (!shortOn() || knownShort(code)) return Promise.resolve(shareLink(code));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<null>((done) => {
    timer = setTimeout(() => done(null), SHORT_WAIT);
  });
  return Promise.race([askShort(code), wait]).then(() => {
    clearTimeout(timer);
    return shareLink(code);
  });
}

/**
 * A link as shown: without "http://" or "https://"; longer than 36
 * characters, its first 24, "…" and its last 4. Never what is copied.
 */
export function linkShown(url: string | null | undefined): string {
  if (url == null) return '';
  const bare = String(url).replace(/^https?:\/\//i, '');
  return bare.length > 36 ? `${bare.slice(0, 24)}…${bare.slice(-4)}` : bare;
}

// ---- the return rule ----

/**
 * A click on an element carrying `data-return` (or inside one) stores where
 * to come back after the account page, before the link is followed: "here"
 * stores the current fragment, any other value is stored as it stands.
 */
export function onReturnClick(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  const el = target?.closest<HTMLElement>('[data-return]');
  if (!el) return;
  const value = el.getAttribute('data-return') ?? '';
  state().returnTo = value === 'here' ? location.hash || '#' : value;
  save();
}

let returnRuleOn = false;

/** Installs the return rule on the whole page, once. Capture: a screen that stops the click cannot skip it. */
export function installReturnRule(): void {
  if (returnRuleOn) return;
  returnRuleOn = true;
  document.addEventListener('click', onReturnClick, true);
}
