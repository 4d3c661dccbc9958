// What about-you decides for a pair: whether they may be compared as partners
// (the lens set), how far apart they live, and the words for distances.
// Unknowns never block: a missing gender or an empty "drawn to" lets a pair
// be compared in both lenses.
import { lang, t } from '../text/catalog';
import type { DistanceInfo, DrawnSide, LensSet, WhereSide } from './types';

/** The "drawn to" bit of each gender: woman 1, man 2, non-binary 4. Other (4) and none (0) have none. */
export const GBIT: Readonly<Record<number, number>> = Object.freeze({ 1: 1, 2: 2, 3: 4 });

/** The orientation list; the position is the stored `orient`, the key names its text `me.orients.<key>`. */
export const ORIENTS: readonly string[] = Object.freeze([
  '',
  'hetero',
  'gay',
  'lesbian',
  'bi',
  'pan',
  'ace',
  'queer',
  'questioning',
  'private',
]);

/** Slack on every search radius: a shared position is rounded to 0.1°. */
export const KM_SLACK = 15;

const EARTH_KM = 6371;

/** Whether x can be drawn to y. */
export function drawnTo(x: DrawnSide | null | undefined, y: DrawnSide | null | undefined): boolean {
  if (!x || !y) return true;
  const into = Number(x.into) || 0;
  const bit = GBIT[Number(y.gender) || 0];
  if (into === 0 || !bit) return true;
  return (into & bit) !== 0;
}

/** The lenses two about records allow; the old `seek` of either side is ignored. */
export function lensesFor(a: DrawnSide | null | undefined, b: DrawnSide | null | undefined): LensSet {
  const romantic = drawnTo(a, b) && drawnTo(b, a);
  return { romantic, friends: true, def: romantic ? 'partner' : 'friends' };
}

/** Great-circle distance in km (haversine on a sphere of 6371 km). */
export function kmBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const f1 = a.lat * rad;
  const f2 = b.lat * rad;
  const df = (b.lat - a.lat) * rad;
  const dl = (b.lon - a.lon) * rad;
  const h = Math.sin(df / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function stops(): readonly number[] {
  return globalThis.LUN?.KM_STOPS ?? [];
}

/** The kilometres of a stop; 0 (no limit) for the whole world and for any index without a stop. */
export function stopKm(i: unknown): number {
  if (typeof i !== 'number' || !Number.isInteger(i)) return 0;
  const km = stops()[i];
  return typeof km === 'number' && km > 0 ? km : 0;
}

/** The index of the whole-world stop (the last). */
export function worldStop(): number {
  return Math.max(0, stops().length - 1);
}

function isCoord(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * How far apart two people live and whether that is beyond either side's
 * search radius; null unless both sides have a position.
 */
export function distanceInfo(
  mine: WhereSide | null | undefined,
  theirs: WhereSide | null | undefined,
): DistanceInfo | null {
  if (!mine || !theirs) return null;
  if (!isCoord(mine.lat) || !isCoord(theirs.lat) || !isCoord(mine.lon) || !isCoord(theirs.lon)) return null;
  const km = kmBetween({ lat: mine.lat, lon: mine.lon }, { lat: theirs.lat, lon: theirs.lon });
  const out = (side: WhereSide) => {
    const limit = stopKm(side.km);
    return limit > 0 && km > limit + KM_SLACK;
  };
  return { km, outMine: out(mine), outTheirs: out(theirs) };
}

/**
 * The first guess of whom one is drawn to when an orientation is chosen with
 * a gender set and nothing chosen yet; null when the table makes no guess.
 */
export function guessInto(orient: number, gender: number): number | null {
  const key = ORIENTS[orient];
  if (!gender) return null;
  if (key === 'hetero') return gender === 1 ? 2 : gender === 2 ? 1 : null;
  if (key === 'gay' || key === 'lesbian') return GBIT[gender] ?? null;
  if (key === 'bi' || key === 'pan') return 7;
  return null;
}

/** A whole number in the current language's format. */
export function fmtInt(n: number): string {
  try {
    return new Intl.NumberFormat(lang(), { maximumFractionDigits: 0 }).format(n);
  } catch {
    return new Intl.NumberFormat('en', { maximumFractionDigits: 0 }).format(n);
  }
}

/** The label of a distance stop; the whole world for the last stop and any index without one. */
export function kmLabel(i: unknown): string {
  const km = stopKm(i);
  return km > 0 ? t('me.kmUpTo', { km: fmtInt(km) }) : t('me.kmWorld');
}

/** A distance in words: "nearby" under 20 km, else rounded to 5 km (under 100) or 10 km. */
export function kmText(km: number): string {
  if (km < 20) return t('me.kmNear');
  const step = km < 100 ? 5 : 10;
  return t('me.kmAway', { km: fmtInt(Math.round(km / step) * step) });
}
