/*
 * Tests the low-precision ephemeris together with the angle and house functions that build on it.
 * Fixed values at J2000.0 come first, then the house cusps are checked against the geometric
 * definition of Placidus, and last the longitudes, sidereal time and chart angles are compared
 * with astronomy-engine at reproducible pseudo-random instants from 1900 to 2100. Tolerances
 * reflect the method's own limits, so a change to a series should be judged against them.
 */
import * as AE from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { fwd, mid, norm, sep, signOf } from './angles';
import { BODIES, centuries, dayNum, geoLon, gmst, lahiri, lonAt, obliquity, toJd } from './ephemeris';
import { angles, houseOf, placidus, porphyry } from './houses';
import type { EphemerisBody } from './types';

const J2000_MS = 946728000000; // 2000-01-01 12:00 UTC
const JD0 = toJd(J2000_MS);

describe('time scales and angle helpers', () => {
  it('puts J2000.0 at jd 2451545, day number 1.5, century 0', () => {
    // Exact equality holds because the numbers have exact binary forms: 946728000000 / 86400000 is
    // 10957.5, and adding 2440587.5 gives 2451545.
    expect(JD0).toBe(2451545);
    expect(dayNum(JD0)).toBe(1.5);
    expect(centuries(JD0)).toBe(0);
  });

  // Points 180° apart have two midpoints, and the argument order picks one: mid(0, 180) is 270 and
  // mid(180, 0) is 90, halfway along the forward arc from the second point to the first.
  it.each([
    ['norm(-0.5)', norm(-0.5), 359.5],
    ['norm(360)', norm(360), 0],
    ['norm(725)', norm(725), 5],
    ['signOf(359.99)', signOf(359.99), 11],
    ['signOf(-1)', signOf(-1), 11],
    ['signOf(30)', signOf(30), 1],
    ['sep(350, 10)', sep(350, 10), 20],
    ['sep(0, 180)', sep(0, 180), 180],
    ['fwd(350, 10)', fwd(350, 10), 20],
    ['fwd(10, 350)', fwd(10, 350), 340],
    ['mid(10, 350)', mid(10, 350), 0],
    ['mid(350, 10)', mid(350, 10), 0],
    ['mid(0, 180)', mid(0, 180), 270],
    ['mid(180, 0)', mid(180, 0), 90],
  ])('%s', (_label, got, want) => {
    expect(got).toBeCloseTo(want, 10);
  });
});

describe('positions at J2000.0', () => {
  it.each([
    ['Sun', 280.38],
    ['Moon', 223.35],
    ['Mercury', 271.91],
    ['Venus', 241.58],
    ['Mars', 327.98],
    ['Jupiter', 25.27],
    ['Saturn', 40.38],
    ['Uranus', 314.82],
    ['Neptune', 303.19],
    ['Pluto', 251.46],
    ['Node', 125.04],
    ['Lilith', 263.35],
  ] as const)('%s at %f', (body, want) => {
    // The table has two decimals, so 0.005 is just its rounding. Plain subtraction is enough
    // because no expected value lies near the 0/360 seam.
    expect(Math.abs(lonAt(body, JD0) - want)).toBeLessThanOrEqual(0.005);
  });

  it('gives obliquity, sidereal time and ayanamsa', () => {
    // At T = 0 the terms in T vanish, leaving only the constant of each formula.
    expect(obliquity(0)).toBe(23.4392911);
    expect(gmst(JD0)).toBeCloseTo(280.46061837, 9);
    expect(lahiri(JD0)).toBe(23.857);
  });

  it('gives the Midheaven, Ascendant and Placidus cusps at 51.5° N, 0° E', () => {
    const eps = obliquity(0);
    // The zero stands for the east longitude of the place, which turns Greenwich sidereal time
    // into local.
    const ramc = norm(gmst(JD0) + 0);
    const { mc, asc } = angles(ramc, 51.5, eps);
    expect(mc).toBeCloseTo(279.61, 2);
    expect(asc).toBeCloseTo(24.3, 2);
    const c = placidus(ramc, 51.5, eps, asc, mc) as number[];
    // Cusps are stored from zero, so c[0] is house 1 and c[9] house 10; both must be the values
    // passed in, not recomputed ones.
    expect(c[0]).toBe(asc);
    expect(c[9]).toBe(mc);
    const want = [61.17, 82.03, 299.06, 327.69];
    [c[1], c[2], c[10], c[11]].forEach((v, i) => {
      expect(v).toBeCloseTo(want[i], 2);
    });
  });
});

describe('houses', () => {
  const eps = obliquity(0);
  // Counts at how many of 360 whole-degree sidereal times placidus returns null for a latitude.
  const failures = (lat: number) => {
    let n = 0;
    for (let ramc = 0; ramc < 360; ramc += 1) {
      const { asc, mc } = angles(ramc, lat, eps);
      if (placidus(ramc, lat, eps, asc, mc) === null) n++;
    }
    return n;
  };

  // The polar circle lies at 90 - 23.44 = 66.56°, between the 66.5 and 66.6 rows; beyond it part
  // of the ecliptic no longer rises or sets, so some semi-arcs do not exist.
  it.each([
    [0, 'none'],
    [51.5, 'none'],
    [-66.5, 'none'],
    [66.6, 'some'],
    [-68, 'some'],
    [69.6, 'all'],
    [-75, 'all'],
  ] as const)('Placidus at latitude %f fails at %s of the sidereal times', (lat, share) => {
    const n = failures(lat);
    if (share === 'none') expect(n).toBe(0);
    else if (share === 'all') expect(n).toBe(360);
    else expect(n > 0 && n < 360).toBe(true);
  });

  // Placidus by its definition, worked from the cusps it returns: a cusp's right
  // ascension lies one or two thirds of its point's semi-arc from the meridian
  // (11 and 12 on the diurnal arc; 3 and 2 on the nocturnal one, counted from
  // the lower meridian), and the Ascendant lies at the end of its diurnal arc.
  it('puts every intermediate cusp on its third of the semi-arc, up to the polar limit', () => {
    const R = Math.PI / 180;
    const off: string[] = [];
    let checked = 0;
    // Centuries from J2000.0, so the obliquity is taken for about 1900, 2000 and 2050.
    for (const T of [-1, 0, 0.5]) {
      const e = obliquity(T) * R;
      for (let lat = -66; lat <= 66; lat += 6) {
        for (let ramc = 3; ramc < 360; ramc += 15) {
          const { asc, mc } = angles(ramc, lat, e / R);
          const c = placidus(ramc, lat, e / R, asc, mc);
          if (!c) {
            off.push(`no cusps at ${lat}° ${ramc}`);
            continue;
          }
          // [cusp longitude, what (RA − RAMC) must be from the point's diurnal semi-arc d]
          const rules: [string, number, (d: number) => number][] = [
            ['asc', asc, (d) => d],
            ['11', c[10], (d) => d / 3],
            ['12', c[11], (d) => (2 * d) / 3],
            ['2', c[1], (d) => 180 - (2 * (180 - d)) / 3],
            ['3', c[2], (d) => 180 - (180 - d) / 3],
          ];
          // At the equator d is 90 for any point, and the rules then ask for 30, 60, 90, 120 and
          // 150° east of the meridian for 11, 12, the Ascendant, 2 and 3.
          for (const [name, lon, want] of rules) {
            const l = lon * R;
            // Right ascension and declination of a point on the ecliptic itself, with latitude
            // zero.
            const ra = Math.atan2(Math.sin(l) * Math.cos(e), Math.cos(l)) / R;
            const dec = Math.asin(Math.sin(e) * Math.sin(l));
            // The diurnal semi-arc is 90° plus the ascensional difference: longer than 90 when
            // latitude and declination share a sign, shorter when they differ.
            const d = 90 + Math.asin(Math.tan(lat * R) * Math.tan(dec)) / R;
            const got = (((ra - ramc) % 360) + 360) % 360;
            if (Math.abs(got - want(d)) > 1e-6) off.push(`${name} at ${lat}° ${ramc}: ${got} for ${want(d)}`);
            checked++;
          }
        }
      }
    }
    expect(off).toEqual([]);
    // Three epochs, 23 latitudes, 24 sidereal times and 5 cusps make 8280 checks; the count shows
    // that no loop was cut short and left the list of errors empty for want of tests.
    expect(checked).toBe(3 * 23 * 24 * 5);
  });

  it('divides the quadrants in three for Porphyry', () => {
    const c = porphyry(10, 280);
    expect(c).toEqual([10, 40, 70, 100, 130, 160, 190, 220, 250, 280, 310, 340]);
  });

  // Houses include their opening cusp and exclude the next. The twelfth runs from 340 over 0 to
  // 10, so both 345 and 5 belong to it. Missing cusps give null rather than a house number.
  it('puts a longitude on a cusp into the house that cusp begins', () => {
    const cusps = porphyry(10, 280);
    expect(houseOf(10, cusps)).toBe(1);
    expect(houseOf(9.999, cusps)).toBe(12);
    expect(houseOf(40, cusps)).toBe(2);
    expect(houseOf(345, cusps)).toBe(12);
    expect(houseOf(5, cusps)).toBe(12);
    expect(houseOf(5, null)).toBeNull();
    expect(houseOf(5, undefined)).toBeNull();
  });
});

// ---- independent oracle -------------------------------------------------

/** geocentric longitude on the mean ecliptic and equinox of date, without aberration */
function oracleLon(body: EphemerisBody, ms: number): number {
  const t = AE.MakeTime(new Date(ms));
  const v = body === 'Moon' ? AE.GeoMoon(t) : AE.GeoVector(body as AE.Body, t, false);
  // Turns the J2000 equatorial vector into J2000 ecliptic axes, so atan2 of y and x gives a
  // longitude.
  const e = AE.RotateVector(AE.Rotation_EQJ_ECL(), v);
  // Centuries of terrestrial time from J2000.0, for the precession that carries the longitude to
  // the equinox of date, which geoLon uses. At T = 1 it amounts to about 1.397°, or 84', far above
  // the limits below.
  const T = t.tt / 36525;
  // general precession in longitude from J2000.0
  return norm((Math.atan2(e.y, e.x) * 180) / Math.PI + (5029.0966 * T + 1.11113 * T * T) / 3600);
}

/**
 * A fixed seed makes the instants the same on each run, so a failure can be repeated and the
 * limits stay meaningful.
 */
function instants(n: number): number[] {
  const from = Date.UTC(1900, 0, 1);
  const to = Date.UTC(2100, 11, 31);
  let seed = 20240611;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out.push(from + ((to - from) * seed) / 2147483648);
  }
  return out;
}

describe('against a precise ephemeris, 1900-2100', () => {
  const times = instants(300);
  // Largest error the method reaches over these two centuries, with a margin;
  // a wrong sign or coefficient in a large term shows as many times more.
  const LIMIT_ARCMIN: Record<EphemerisBody, [max: number, mean: number]> = {
    Sun: [0.6, 0.2],
    Moon: [6.5, 2.0],
    Mercury: [1.2, 0.45],
    Venus: [1.3, 0.4],
    Mars: [3.5, 0.7],
    Jupiter: [2.0, 0.6],
    Saturn: [3.2, 1.0],
    Uranus: [2.0, 0.9],
    Neptune: [1.8, 0.7],
    Pluto: [1.4, 0.55],
  };

  it.each(Object.entries(LIMIT_ARCMIN) as Array<[EphemerisBody, [number, number]]>)(
    '%s within the method',
    (body, [maxLimit, meanLimit]) => {
      let max = 0;
      let sum = 0;
      for (const ms of times) {
        // sep measures across the 0/360 seam, and the factor 60 turns degrees into arcminutes.
        const err = sep(geoLon(body, dayNum(toJd(ms))), oracleLon(body, ms)) * 60;
        max = Math.max(max, err);
        sum += err;
      }
      // The maximum catches a single bad stretch, the mean a steady offset too small to break the
      // maximum.
      expect(max).toBeLessThan(maxLimit);
      expect(sum / times.length).toBeLessThan(meanLimit);
    },
  );

  it('keeps Greenwich sidereal time within nutation of the apparent one', () => {
    for (const ms of times) {
      // The library gives sidereal time in hours; 15 degrees make an hour. It includes nutation,
      // which gmst leaves out and which shifts it by up to about 17 arcseconds, or 0.29'.
      const ast = AE.SiderealTime(AE.MakeTime(new Date(ms))) * 15;
      expect(sep(gmst(toJd(ms)), ast) * 60).toBeLessThan(0.35);
    }
  });

  it('puts the Ascendant on the eastern horizon and the Midheaven on the meridian', () => {
    // Latitude and east longitude, on both sides of the equator and of Greenwich, all inside the
    // polar circles.
    const places: Array<[number, number]> = [
      [51.5, -0.13],
      [-33.9, 151.2],
      [40.7, -74],
      [1.3, 103.8],
      [64.1, -21.9],
    ];
    for (const ms of times.slice(0, 60)) {
      const jd = toJd(ms);
      const eps = obliquity(centuries(jd));
      for (const [lat, lon] of places) {
        const ramc = norm(gmst(jd) + lon);
        const { asc, mc } = angles(ramc, lat, eps);
        const t = AE.MakeTime(new Date(ms));
        // Converts an ecliptic longitude to right ascension and declination in degrees, using the
        // tested module's mean obliquity.
        const toEq = (l: number) => {
          const r = (x: number) => (x * Math.PI) / 180;
          const ra = norm((Math.atan2(Math.sin(r(l)) * Math.cos(r(eps)), Math.cos(r(l))) * 180) / Math.PI);
          const dec = (Math.asin(Math.sin(r(eps)) * Math.sin(r(l))) * 180) / Math.PI;
          return { ra, dec };
        };
        const a = toEq(asc);
        // Horizon wants right ascension in hours. No refraction option is passed, so the altitude
        // is geometric and should be near zero for a rising point.
        const hor = AE.Horizon(t, new AE.Observer(lat, lon, 0), a.ra / 15, a.dec);
        expect(Math.abs(hor.altitude) * 60).toBeLessThan(1.5);
        // Azimuth runs from north through east, so 0..180 is the eastern half. Altitude alone
        // would also accept the Descendant.
        expect(hor.azimuth).toBeGreaterThan(0);
        expect(hor.azimuth).toBeLessThan(180);
        const m = toEq(mc);
        const lst = AE.SiderealTime(t) * 15 + lon;
        // A point on the upper meridian has a right ascension equal to local sidereal time; the
        // lower meridian would be 180° off.
        expect(sep(m.ra, lst) * 60).toBeLessThan(0.5);
      }
    }
  });
});

describe('BODIES', () => {
  it('lists the twelve bodies in chart order', () => {
    expect(BODIES).toEqual([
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
    ]);
    // The list is one shared array, and freezing it keeps a caller from sorting or extending it
    // for the others.
    expect(Object.isFrozen(BODIES)).toBe(true);
  });
});
