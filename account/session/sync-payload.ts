// What the results sync sends, built afresh from the device's state each time,
// and the short hashes by which an unchanged part is recognised.
//
// What never leaves the device here: the response times, the birth data
// (date, time, place, names at birth), the name, gender, home town and share
// key. The chart goes in the rounded form a share link carries, without the
// Julian day: with the birth date, which the profile form sends, the instant
// or an unrounded fast point (the Moon moves about 0.5° an hour, the
// Ascendant a degree in four minutes) would give away the birth time.
import type { AppBridge } from '../../app/types';
import type { Profile } from '../../core/profile/types';
import type { NatalChart } from '../../stars/astro/types';

export interface SyncPayload {
  consent: boolean;
  about: { into: number; orient: number; share: boolean };
  loc: { km_index: number };
  results: {
    results: Record<string, unknown>;
    astro: { chart: Record<string, unknown> | null; num: unknown; hd: unknown } | null;
    answers: Record<string, unknown>;
  };
}

export type PartName = keyof SyncPayload;
export const PARTS: readonly PartName[] = ['consent', 'about', 'loc', 'results'];

/** The longest chart record, as JSON text, that is sent; a longer one is left out. */
export const ASTRO_MAX = 19000;

/** Profile members of the results, in the order they are written. */
const RESULT_MEMBERS = [
  'b5',
  'b5d',
  'v',
  'vs',
  'q',
  'm',
  'at',
  'lv',
  'cf',
  'ls',
  'cp',
  'ri',
  'tw',
  'pref',
  'rel',
] as const satisfies readonly (keyof Profile)[];

/** 32-bit FNV-1a over the UTF-16 code units, in base 36, followed by the text's length. */
export function partHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return `${h.toString(36)}${text.length}`;
}

export function hashes(p: SyncPayload): Record<PartName, string> {
  return Object.fromEntries(PARTS.map((k) => [k, partHash(JSON.stringify(p[k]))])) as Record<PartName, string>;
}

const SIGN = 30;
const norm = (x: number) => ((x % 360) + 360) % 360;

/**
 * The grid point nearest to a longitude inside the longitude's own sign:
 * rounding 29.8° up to 30° would move the point into the next sign.
 */
export function onGrid(lon: number, grid: number): number {
  if (!Number.isFinite(lon)) return 0;
  const l = norm(lon);
  let g = Math.floor(l / grid + 0.5) * grid;
  if (Math.floor(norm(g) / SIGN) !== Math.floor(l / SIGN)) g -= grid;
  return norm(g);
}

/** The chart as a share link carries it: no instant, bodies on 0.5°, angles and cusps on 1°. */
export function sharedChart(c: NatalChart): Record<string, unknown> {
  const bodies: Record<string, { lon: number; retro: boolean }> = {};
  for (const [name, pos] of Object.entries(c.bodies ?? {})) {
    bodies[name] = { lon: onGrid(pos.lon, 0.5), retro: pos.retro === true };
  }
  const out: Record<string, unknown> = {
    timeKnown: c.timeKnown === true,
    bodies,
    // the ayanamsa grows with the date; to 0.001° it tells no more than the month
    ayanamsa: Math.round(c.ayanamsa * 1000) / 1000,
    chinese: c.chinese ?? null,
    houseSystem: null,
  };
  if (Array.isArray(c.cusps)) {
    out.houseSystem = 'shared';
    out.asc = onGrid(c.asc as number, 1);
    out.mc = onGrid(c.mc as number, 1);
    out.cusps = c.cusps.map((x) => onGrid(x, 1));
  }
  return out;
}

const base = (key: string) => key.split('_', 1)[0];

function resultsOf(b: AppBridge, p: Partial<Profile>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of RESULT_MEMBERS) {
    let v: unknown = p[k];
    if (v === undefined || v === null || v === 0 || v === '') continue;
    if (k === 'rel' && !Number.isInteger(v)) continue;
    if (k === 'pref') {
      v = Object.fromEntries(Object.entries(v as Record<string, unknown>).filter(([q]) => b.prefAllowed(base(q))));
    }
    out[k] = v;
  }
  return out;
}

function astroOf(p: Partial<Profile>): SyncPayload['results']['astro'] {
  if (!p.chart && !p.num && !p.hd) return null;
  const astro = { chart: p.chart ? sharedChart(p.chart) : null, num: p.num ?? null, hd: p.hd ?? null };
  return JSON.stringify(astro).length > ASTRO_MAX ? null : astro;
}

export function buildPayload(b: AppBridge): SyncPayload {
  const about = b.aboutUsed();
  const shared = b.shareProfile(b.myProfile());
  const answers = Object.fromEntries(Object.entries(b.state().answers ?? {}).filter(([k]) => b.prefAllowed(base(k))));
  return {
    consent: b.consentOk() === true,
    about: { into: about.into, orient: about.orient, share: Boolean(about.share) },
    loc: { km_index: about.km },
    results: { results: resultsOf(b, shared), astro: astroOf(shared), answers },
  };
}

/** The device has answers: an entry whose key does not end in "_skip". */
export function deviceHasAnswers(b: AppBridge): boolean {
  return Object.keys(b.state().answers ?? {}).some((k) => !k.endsWith('_skip'));
}
