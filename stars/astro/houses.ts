// Ascendant, Midheaven and house cusps (Placidus, with Porphyry where
// Placidus has no solution).
import { asind, atan2d, cosd, fwd, norm, sep, sind, tand } from './angles';

/**
 * Midheaven and Ascendant, ecliptic longitudes of date in degrees, from the
 * right ascension of the meridian (RAMC), the geographic latitude and the
 * obliquity, all in degrees.
 */
export function angles(ramc: number, lat: number, eps: number): { mc: number; asc: number } {
  const mc = norm(atan2d(sind(ramc), cosd(ramc) * cosd(eps)));
  const asc = norm(atan2d(cosd(ramc), -(sind(ramc) * cosd(eps) + tand(lat) * sind(eps))));
  return { mc, asc };
}

// Right ascension of each intermediate cusp from an ascensional difference.
const RULES: ReadonlyArray<(ramc: number, ad: number) => number> = [
  (ramc, ad) => ramc + (90 + ad) / 3, // 11
  (ramc, ad) => ramc + (2 * (90 + ad)) / 3, // 12
  (ramc, ad) => ramc + 180 - (2 * (90 - ad)) / 3, // 2
  (ramc, ad) => ramc + 180 - (90 - ad) / 3, // 3
];

function placidusCusp(
  rule: (ramc: number, ad: number) => number,
  ramc: number,
  lat: number,
  eps: number,
): number | null {
  const tphi = tand(lat);
  const se = sind(eps);
  const ce = cosd(eps);
  let ra = norm(rule(ramc, 0));
  for (let n = 0; n < 60; n++) {
    const lam = atan2d(sind(ra), cosd(ra) * ce);
    const x = tphi * tand(asind(se * sind(lam)));
    // circumpolar: the point never rises or sets here
    if (!(Math.abs(x) < 1)) return null;
    const next = norm(rule(ramc, asind(x)));
    const done = sep(next, ra) < 1e-8;
    ra = next;
    if (done) break;
  }
  return norm(atan2d(sind(ra), cosd(ra) * ce));
}

/** the twelve Placidus cusps in degrees (arguments in degrees, as for `angles`), or null where a cusp has no solution */
export function placidus(ramc: number, lat: number, eps: number, asc: number, mc: number): number[] | null {
  const c: number[] = [];
  for (const rule of RULES) {
    const v = placidusCusp(rule, ramc, lat, eps);
    if (v === null) return null;
    c.push(v);
  }
  const [c11, c12, c2, c3] = c;
  return [asc, c2, c3, mc + 180, c11 + 180, c12 + 180, asc + 180, c2 + 180, c3 + 180, mc, c11, c12].map(norm);
}

/** the twelve Porphyry cusps in degrees: each quadrant from the angles (degrees) cut in three equal parts */
export function porphyry(asc: number, mc: number): number[] {
  const ic = norm(mc + 180);
  const q1 = fwd(mc, asc);
  const q2 = fwd(asc, ic);
  const c11 = norm(mc + q1 / 3);
  const c12 = norm(mc + (2 * q1) / 3);
  const c2 = norm(asc + q2 / 3);
  const c3 = norm(asc + (2 * q2) / 3);
  return [asc, c2, c3, ic, c11 + 180, c12 + 180, asc + 180, c2 + 180, c3 + 180, mc, c11, c12].map(norm);
}

/** house 1..12 holding a longitude (degrees); a longitude on a cusp belongs to the house that cusp begins; null without cusps */
export function houseOf(lon: number, cusps: readonly number[] | null | undefined): number | null {
  if (!cusps) return null;
  for (let i = 0; i < 12; i++) {
    const from = cusps[i];
    const to = cusps[(i + 1) % 12];
    if (fwd(from, lon) < fwd(from, to)) return i + 1;
  }
  return 12;
}
