// The facts about the person that one's own profile carries: what matching may
// use of `AboutYou`, how far one looks and the rounded home town, and the share key.

import { neighbour } from '../../lib/neighbour';
import { consentOk } from '../consent/consent';
import type { AboutYou, DeviceState } from '../state/types';
import type { ProfileAbout, ProfileWhere } from './types';

function int(v: unknown, lo: number, hi: number, dflt: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : dflt;
}

function worldStop(): number {
  return Math.max(0, (globalThis.LUN?.KM_STOPS?.length ?? 14) - 1);
}

/** The stored record over the defaults; values of the wrong type read as their default. */
export function aboutMe(s: DeviceState): AboutYou {
  const a = (s?.about ?? {}) as Partial<AboutYou>;
  const home = a.home && typeof a.home === 'object' ? a.home : null;
  return {
    seek: 3,
    gender: int(a.gender, 0, 4, 0),
    into: int(a.into, 0, 7, 0),
    orient: int(a.orient, 0, 9, 0),
    share: a.share !== false,
    km: int(a.km, 0, Number.MAX_SAFE_INTEGER, worldStop()),
    ...(a.kmLast !== undefined ? { kmLast: a.kmLast } : {}),
    home,
    shareHome: a.shareHome !== false,
  };
}

/** As matching may use it: whom one is drawn to and the orientation only with the consent. */
export function aboutUsed(s: DeviceState): AboutYou {
  const a = aboutMe(s);
  return consentOk(s) ? a : { ...a, into: 0, orient: 0 };
}

export function aboutShared(s: DeviceState): ProfileAbout {
  const a = aboutUsed(s);
  if (!a.share) return { seek: 3, gender: 0, into: 0, orient: 0 };
  return { seek: 3, gender: a.gender, into: a.into, orient: a.orient };
}

/** To the nearest 0.1 degree, halves upward (a hair of slack for binary fractions such as 42.65). */
function tenth(x: number): number {
  return Math.floor(x * 10 + 0.5 + 1e-9) / 10;
}

export function whereShared(s: DeviceState): ProfileWhere {
  const a = aboutMe(s);
  const out: ProfileWhere = { km: a.km };
  const h = a.home;
  if (h && a.shareHome && Number.isFinite(h.lat) && Number.isFinite(h.lon)) {
    out.lat = tenth(h.lat);
    out.lon = tenth(h.lon);
  }
  return out;
}

/** The share key's token while the same full account that it was issued to is signed in. */
export function myShareKey(s: DeviceState): string | null {
  const acc = neighbour('LUN_ACCOUNT');
  const key = s?.shareKey;
  if (!acc || !key || typeof key.token !== 'string' || !key.token) return null;
  try {
    if (!acc.signedIn() || acc.isAnon()) return null;
    return key.uid === acc.uid() ? key.token : null;
  } catch {
    return null;
  }
}
