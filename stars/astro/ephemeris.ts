// Positions of the chart bodies from mean orbital elements with the main
// perturbation terms (Schlyter's method). Everything refers to the mean
// equinox of date; no precession, nutation, aberration, light-time or
// parallax is applied, and UT serves as the time argument. Against a precise
// ephemeris over 1900-2100 the Sun stays within about 0.5', Mercury, Venus,
// Jupiter and the outer planets within about 2', Mars and Saturn within about
// 3.5' and the Moon within about 6.5': enough for sign, degree and house, not
// for the minute of arc.
import { atan2d, cosd, norm, sind } from './angles';
import type { BodyName, EphemerisBody, OrbitPos, SunPos } from './types';

/** Julian day (days) of 1970-01-01 00:00 UTC */
export const JD_UNIX = 2440587.5;
const MS_PER_DAY = 86400000;

/** Julian day (days, UT) of an instant in milliseconds since 1970 UTC */
export const toJd = (ms: number): number => ms / MS_PER_DAY + JD_UNIX;
/** day number (days) of the orbital elements from a Julian day; 0.0 is 1999-12-31 00:00 UT */
export const dayNum = (jd: number): number => jd - 2451543.5;
/** Julian centuries (36525 days) from J2000.0 of a Julian day */
export const centuries = (jd: number): number => (jd - 2451545.0) / 36525;

export interface Elements {
  N: number;
  i: number;
  w: number;
  a: number;
  e: number;
  M: number;
}

type ElementBody = Exclude<EphemerisBody, 'Pluto'>;

// Per body: N0 N1 i0 i1 w0 w1 a0 a1 e0 e1 M0 M1 (value = x0 + x1 * d).
const EL: Record<ElementBody, readonly number[]> = {
  Sun: [0, 0, 0, 0, 282.9404, 4.70935e-5, 1, 0, 0.016709, -1.151e-9, 356.047, 0.9856002585],
  Moon: [125.1228, -0.0529538083, 5.1454, 0, 318.0634, 0.1643573223, 60.2666, 0, 0.0549, 0, 115.3654, 13.0649929509],
  Mercury: [
    48.3313, 3.24587e-5, 7.0047, 5.0e-8, 29.1241, 1.01444e-5, 0.387098, 0, 0.205635, 5.59e-10, 168.6562, 4.0923344368,
  ],
  Venus: [
    76.6799, 2.4659e-5, 3.3946, 2.75e-8, 54.891, 1.38374e-5, 0.72333, 0, 0.006773, -1.302e-9, 48.0052, 1.6021302244,
  ],
  Mars: [
    49.5574, 2.11081e-5, 1.8497, -1.78e-8, 286.5016, 2.92961e-5, 1.523688, 0, 0.093405, 2.516e-9, 18.6021, 0.5240207766,
  ],
  Jupiter: [
    100.4542, 2.76854e-5, 1.303, -1.557e-7, 273.8777, 1.64505e-5, 5.20256, 0, 0.048498, 4.469e-9, 19.895, 0.0830853001,
  ],
  Saturn: [
    113.6634, 2.3898e-5, 2.4886, -1.081e-7, 339.3939, 2.97661e-5, 9.55475, 0, 0.055546, -9.499e-9, 316.967,
    0.0334442282,
  ],
  Uranus: [
    74.0005, 1.3978e-5, 0.7733, 1.9e-8, 96.6612, 3.0565e-5, 19.18171, -1.55e-8, 0.047318, 7.45e-9, 142.5905,
    0.011725806,
  ],
  Neptune: [
    131.7806, 3.0173e-5, 1.77, -2.55e-7, 272.8461, -6.027e-6, 30.05826, 3.313e-8, 0.008606, 2.15e-9, 260.2471,
    0.005995147,
  ],
};

/** orbital elements of a body at day number d: angles in degrees, distances in AU (Earth radii for the Moon) */
export function elements(body: ElementBody, d: number): Elements {
  const x = EL[body];
  return {
    N: x[0] + x[1] * d,
    i: x[2] + x[3] * d,
    w: x[4] + x[5] * d,
    a: x[6] + x[7] * d,
    e: x[8] + x[9] * d,
    M: norm(x[10] + x[11] * d),
  };
}

const DEG_PER_RAD = 180 / Math.PI;

/** eccentric anomaly in degrees from the mean anomaly M (degrees) and eccentricity e, by Newton steps */
export function eccAnomaly(M: number, e: number): number {
  let E = M + DEG_PER_RAD * e * sind(M) * (1 + e * cosd(M));
  for (let n = 0; n < 30; n++) {
    const dE = (E - DEG_PER_RAD * e * sind(E) - M) / (1 - e * cosd(E));
    E -= dE;
    if (Math.abs(dE) < 1e-8) break;
  }
  return E;
}

/** ecliptic position of date in the orbit (heliocentric for planets, geocentric for the Moon): lon and lat in degrees, r in the elements' unit */
export function orbit(el: Elements): OrbitPos {
  const E = eccAnomaly(el.M, el.e);
  const xv = el.a * (cosd(E) - el.e);
  const yv = el.a * Math.sqrt(1 - el.e * el.e) * sind(E);
  const r = Math.sqrt(xv * xv + yv * yv);
  const u = atan2d(yv, xv) + el.w;
  const cN = cosd(el.N);
  const sN = sind(el.N);
  const cu = cosd(u);
  const su = sind(u);
  const ci = cosd(el.i);
  const x = r * (cN * cu - sN * su * ci);
  const y = r * (sN * cu + cN * su * ci);
  const z = r * su * sind(el.i);
  return { lon: norm(atan2d(y, x)), lat: atan2d(z, Math.sqrt(x * x + y * y)), r };
}

/** geocentric Sun at day number d: ecliptic longitude of date, mean anomaly M and mean longitude L in degrees, r in AU */
export function sunPos(d: number): SunPos {
  const { w, e, M } = elements('Sun', d);
  const E = eccAnomaly(M, e);
  const xv = cosd(E) - e;
  const yv = Math.sqrt(1 - e * e) * sind(E);
  return { lon: norm(atan2d(yv, xv) + w), r: Math.sqrt(xv * xv + yv * yv), M, L: norm(M + w) };
}

/** geocentric ecliptic longitude of date of the Moon at day number d, degrees 0..360, with the main perturbations */
export function moonLon(d: number): number {
  const el = elements('Moon', d);
  const pos = orbit(el);
  const sun = sunPos(d);
  const Ms = sun.M;
  const Mm = el.M;
  const Lm = norm(Mm + el.w + el.N);
  const D = Lm - sun.L;
  const F = Lm - el.N;
  const s =
    -1.274 * sind(Mm - 2 * D) +
    0.658 * sind(2 * D) -
    0.186 * sind(Ms) -
    0.059 * sind(2 * Mm - 2 * D) -
    0.057 * sind(Mm - 2 * D + Ms) +
    0.053 * sind(Mm + 2 * D) +
    0.046 * sind(2 * D - Ms) +
    0.041 * sind(Mm - Ms) -
    0.035 * sind(D) -
    0.031 * sind(Mm + Ms) -
    0.015 * sind(2 * F - 2 * D) +
    0.011 * sind(Mm - 4 * D);
  return norm(pos.lon + s);
}

function pluto(d: number): OrbitPos {
  const S = 50.03 + 0.033459652 * d;
  const P = 238.95 + 0.003968789 * d;
  const lon =
    238.9508 +
    0.00400703 * d -
    19.799 * sind(P) +
    19.848 * cosd(P) +
    0.897 * sind(2 * P) -
    4.956 * cosd(2 * P) +
    0.61 * sind(3 * P) +
    1.211 * cosd(3 * P) -
    0.341 * sind(4 * P) -
    0.19 * cosd(4 * P) +
    0.128 * sind(5 * P) -
    0.034 * cosd(5 * P) -
    0.038 * sind(6 * P) +
    0.031 * cosd(6 * P) +
    0.02 * sind(S - P) -
    0.01 * cosd(S - P);
  const lat =
    -3.9082 -
    5.453 * sind(P) -
    14.975 * cosd(P) +
    3.527 * sind(2 * P) +
    1.673 * cosd(2 * P) -
    1.051 * sind(3 * P) +
    0.328 * cosd(3 * P) +
    0.179 * sind(4 * P) -
    0.292 * cosd(4 * P) +
    0.019 * sind(5 * P) +
    0.1 * cosd(5 * P) -
    0.031 * sind(6 * P) -
    0.026 * cosd(6 * P) +
    0.011 * cosd(S - P);
  const r =
    40.72 +
    6.68 * sind(P) +
    6.9 * cosd(P) -
    1.18 * sind(2 * P) -
    0.03 * cosd(2 * P) +
    0.15 * sind(3 * P) -
    0.14 * cosd(3 * P);
  return { lon: norm(lon), lat, r };
}

/** heliocentric ecliptic position of date of Mercury ... Pluto at day number d (degrees, AU), with the Jupiter-Saturn-Uranus terms */
export function helio(body: Exclude<EphemerisBody, 'Sun' | 'Moon'>, d: number): OrbitPos {
  if (body === 'Pluto') return pluto(d);
  const pos = orbit(elements(body, d));
  if (body !== 'Jupiter' && body !== 'Saturn' && body !== 'Uranus') return pos;
  const Mj = elements('Jupiter', d).M;
  const Ms = elements('Saturn', d).M;
  const Mu = elements('Uranus', d).M;
  let { lon, lat } = pos;
  if (body === 'Jupiter') {
    lon +=
      -0.332 * sind(2 * Mj - 5 * Ms - 67.6) -
      0.056 * sind(2 * Mj - 2 * Ms + 21) +
      0.042 * sind(3 * Mj - 5 * Ms + 21) -
      0.036 * sind(Mj - 2 * Ms) +
      0.022 * cosd(Mj - Ms) +
      0.023 * sind(2 * Mj - 3 * Ms + 52) -
      0.016 * sind(Mj - 5 * Ms - 69);
  } else if (body === 'Saturn') {
    lon +=
      0.812 * sind(2 * Mj - 5 * Ms - 67.6) -
      0.229 * cosd(2 * Mj - 4 * Ms - 2) +
      0.119 * sind(Mj - 2 * Ms - 3) +
      0.046 * sind(2 * Mj - 6 * Ms - 69) +
      0.014 * sind(Mj - 3 * Ms + 32);
    lat += -0.02 * cosd(2 * Mj - 4 * Ms - 2) + 0.018 * sind(2 * Mj - 6 * Ms - 49);
  } else {
    lon += 0.04 * sind(Ms - 2 * Mu + 6) + 0.035 * sind(Ms - 3 * Mu + 33) - 0.015 * sind(Mj - Mu + 20);
  }
  return { lon: norm(lon), lat, r: pos.r };
}

/** geocentric ecliptic longitude of date, degrees 0..360, of Sun, Moon, Mercury ... Pluto at day number d */
export function geoLon(body: EphemerisBody, d: number): number {
  if (body === 'Sun') return sunPos(d).lon;
  if (body === 'Moon') return moonLon(d);
  const h = helio(body, d);
  const s = sunPos(d);
  const x = h.r * cosd(h.lat) * cosd(h.lon) + s.r * cosd(s.lon);
  const y = h.r * cosd(h.lat) * sind(h.lon) + s.r * sind(s.lon);
  return norm(atan2d(y, x));
}

/** mean lunar ascending node, ecliptic longitude of date in degrees, at T Julian centuries from J2000.0 */
export const meanNode = (T: number): number => norm(125.0445479 - 1934.1362891 * T + 0.0020754 * T * T);

/** the mean lunar apogee (the mean perigee turned by 180 degrees), degrees of date, at T Julian centuries from J2000.0 */
export const meanLilith = (T: number): number => norm(83.3532465 + 4069.0137287 * T - 0.01032 * T * T + 180);

/** Greenwich mean sidereal time at a Julian day (UT), degrees 0..360 */
export function gmst(jd: number): number {
  const T = centuries(jd);
  return norm(280.46061837 + 360.98564736629 * (jd - 2451545) + 0.000387933 * T * T - (T * T * T) / 38710000);
}

/** mean obliquity of the ecliptic (no nutation) in degrees, at T Julian centuries from J2000.0 */
export const obliquity = (T: number): number => 23.4392911 - 0.0130042 * T - 1.64e-7 * T * T + 5.04e-7 * T * T * T;

/** Lahiri ayanamsa in degrees at a Julian day, as a straight line in Julian centuries */
export const lahiri = (jd: number): number => 23.857 + 1.3969 * centuries(jd);

export const BODIES: readonly BodyName[] = Object.freeze([
  'Sun',
  'Moon',
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Uranus',
  'Neptune',
  'Pluto',
  'Node',
  'Lilith',
] as const);

/** tropical geocentric ecliptic longitude of date, degrees 0..360, of any chart body at a Julian day (UT) */
export function lonAt(body: BodyName, jd: number): number {
  if (body === 'Node') return meanNode(centuries(jd));
  if (body === 'Lilith') return meanLilith(centuries(jd));
  return geoLon(body, dayNum(jd));
}
