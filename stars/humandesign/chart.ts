// One person's chart from the birth instant: thirteen bodies at birth
// (personality) and at the design moment, when the Sun stood 88° behind.
// The ephemeris is the astrology engine's, taken once when this module loads.

import { neighbour } from '../../lib/neighbour';
import type { AstroApi } from '../astro/types';
import { angleOf, derive } from './derive';
import { BODIES, GATE_DEG, LINE_DEG, ORDER, START_DEG } from './tables';
import type { Activation, HdBody, HdChart } from './types';

const ASTRO_AT_LOAD: AstroApi | undefined = neighbour('LUN_ASTRO');

function astro(): AstroApi {
  const a = ASTRO_AT_LOAD ?? neighbour('LUN_ASTRO');
  if (!a) throw new Error('Human Design needs the astrology engine');
  return a;
}

const localNorm = (x: number): number => ((x % 360) + 360) % 360;
const norm = ASTRO_AT_LOAD?.norm ?? localNorm;
const rad = Math.PI / 180;
const sin = (deg: number): number => Math.sin(deg * rad);

/** The gate 1-64 and line 1-6 of a tropical geocentric ecliptic longitude in degrees. */
export function gateOf(lon: number): { gate: number; line: number } {
  const x = norm(lon - START_DEG);
  const i = Math.min(63, Math.floor(x / GATE_DEG));
  return { gate: ORDER[i], line: Math.min(6, Math.floor((x - GATE_DEG * i) / LINE_DEG) + 1) };
}

/** Mean node with the five largest periodic terms (Meeus, chapter 47). */
export function trueNode(jd: number): number {
  const T = (jd - 2451545) / 36525;
  const T2 = T * T;
  const D = 297.8501921 + 445267.1114034 * T - 0.0018819 * T2;
  const M = 357.5291092 + 35999.0502909 * T - 0.0001536 * T2;
  const Mm = 134.9633964 + 477198.8675055 * T + 0.0087414 * T2;
  const F = 93.272095 + 483202.0175233 * T - 0.0036539 * T2;
  return norm(
    astro()._internal.meanNode(T) -
      1.4979 * sin(2 * (D - F)) -
      0.15 * sin(M) -
      0.1226 * sin(2 * D) +
      0.1176 * sin(2 * F) -
      0.0801 * sin(2 * (Mm - F)),
  );
}

const sunAt = (jd: number): number => {
  const a = astro();
  return a._internal.geoLon('Sun', a._internal.dayNum(jd));
};

/** Tropical geocentric ecliptic longitude of date, degrees 0..360, of a chart body at a Julian day (UT). */
export function lonOf(body: HdBody, jd: number): number {
  switch (body) {
    case 'Sun':
      return sunAt(jd);
    case 'Earth':
      return norm(sunAt(jd) + 180);
    case 'NorthNode':
      return trueNode(jd);
    case 'SouthNode':
      return norm(trueNode(jd) + 180);
    default: {
      const a = astro();
      return a._internal.geoLon(body, a._internal.dayNum(jd));
    }
  }
}

/** signed difference of two longitudes, -180..180 */
const diff180 = (x: number, y: number): number => ((((x - y + 540) % 360) + 360) % 360) - 180;

/** The instant before birth at which the Sun was 88° behind its birth longitude (Newton steps). */
export function designJd(jd: number): number {
  const target = norm(sunAt(jd) - 88);
  let j = jd - 89.3;
  for (let n = 0; n < 12; n++) {
    const d = diff180(sunAt(j), target);
    if (Math.abs(d) < 1e-7) break;
    const speed = diff180(sunAt(j + 0.25), sunAt(j - 0.25)); // degrees per half day
    j -= d / (2 * speed);
  }
  return j;
}

function side(jd: number): Record<HdBody, Activation> {
  const out = {} as Record<HdBody, Activation>;
  for (const b of BODIES) {
    const lon = lonOf(b, jd);
    out[b] = { lon, ...gateOf(lon) };
  }
  return out;
}

/**
 * The chart of a birth instant (`utcMs`, milliseconds since 1970 UTC): the
 * bodies' gates and lines at birth and at the design moment, and what follows.
 */
export function chart(utcMs: number, timeKnown: boolean): HdChart {
  const jd = astro().toJd(utcMs);
  const jdD = designJd(jd);
  const P = side(jd);
  const D = side(jdD);
  const pGates = new Set(BODIES.map((b) => P[b].gate));
  const dGates = new Set(BODIES.map((b) => D[b].gate));
  const gates = new Set([...pGates, ...dGates]);
  const profile: [number, number] = [P.Sun.line, D.Sun.line];
  return {
    ...derive(gates),
    P,
    D,
    pGates,
    dGates,
    gates,
    profile,
    timeKnown: !!timeKnown,
    designMs: (jdD - 2440587.5) * 86400000,
    cross: { angle: angleOf(profile), gates: [P.Sun.gate, P.Earth.gate, D.Sun.gate, D.Earth.gate] },
  };
}
