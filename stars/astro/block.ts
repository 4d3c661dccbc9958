// Share-code block 4: a chart as rounded positions, never the birth instant.
// Bodies are snapped to 0.5°, the Ascendant, Midheaven and cusps to 1°; each
// angle is then stored as 16 bits at 65535 (not 65536) per full circle.
//
// The partner must see every point in the sign the owner sees. Two things
// could move one across a sign edge: the nearest grid point of 29.8° is 30°,
// and 30° at 65535 per circle reads back as 29.9986°. So a longitude is
// written to the nearest grid point inside its own sign, and a value read back
// is put onto its grid again (the 16-bit error is far below half a grid step).
// Links written before this rule still read as they were written.
import { norm, signOf } from './angles';
import { chineseFromIndex } from './chinese-year';
import { BODIES } from './ephemeris';
import type { BodyName, BodyPos, NatalChart } from './types';

const BASE_BYTES = 30;
const WITH_HOUSES_BYTES = 58;
/** grid steps in degrees */
const BODY_GRID_DEG = 0.5;
const ANGLE_GRID_DEG = 1;
const UNITS_PER_CIRCLE = 65535;

/** nearest whole number, halves upward */
const nearest = (x: number): number => Math.floor(x + 0.5);

/** the grid point (degrees, 0..360) nearest to a longitude that lies in the longitude's own sign */
export function gridPoint(lon: number, grid: number): number {
  const l = norm(lon);
  let g = nearest(l / grid) * grid;
  // rounding up can only cross into the next sign; one step back is inside this one
  if (signOf(g) !== signOf(l)) g -= grid;
  return norm(g);
}

/** the 16-bit angle value of a longitude (degrees) on a grid (degrees); a non-finite value is written as 0 */
export function angleValue(lon: number, grid: number): number {
  const v = nearest((gridPoint(lon, grid) / 360) * UNITS_PER_CIRCLE);
  return Number.isFinite(v) ? v : 0;
}

/** a 16-bit angle value read back as degrees 0..360, on its grid */
export function angleOf(v: number, grid: number): number {
  return norm(nearest(((v / UNITS_PER_CIRCLE) * 360) / grid) * grid);
}

const push16 = (out: number[], v: number) => out.push((v >> 8) & 255, v & 255);

/** The block 4 data bytes (each 0..255) of a chart; longitudes in degrees. */
export function pack(chart: NatalChart): number[] {
  const out: number[] = [];
  const houses = Array.isArray(chart.cusps);
  out.push((chart.timeKnown === true ? 1 : 0) | (houses ? 2 : 0));
  let mask = 0;
  BODIES.forEach((b, i) => {
    push16(out, angleValue(chart.bodies[b].lon, BODY_GRID_DEG));
    if (chart.bodies[b].retro === true) mask |= 1 << i;
  });
  push16(out, mask);
  const ay = nearest(chart.ayanamsa * 1000);
  push16(out, Number.isFinite(ay) ? ay : 0);
  const idx = chart.chinese?.idx;
  out.push(Number.isFinite(idx) ? ((idx % 60) + 60) % 60 : 0);
  if (houses) {
    const cusps = chart.cusps as number[];
    // always fourteen values, so the block is 58 bytes whatever the record holds
    push16(out, angleValue(chart.asc as number, ANGLE_GRID_DEG));
    push16(out, angleValue(chart.mc as number, ANGLE_GRID_DEG));
    for (let i = 0; i < 12; i++) push16(out, angleValue(cusps[i], ANGLE_GRID_DEG));
  }
  return out;
}

/**
 * [chart, bytes used] read from position `at`, or null when the bytes end too
 * early. Longitudes come back in degrees on their grid (0.5° bodies, 1° angles).
 */
export function unpack(bytes: ArrayLike<number>, at: number): [NatalChart, number] | null {
  if (!bytes || typeof bytes.length !== 'number' || !Number.isInteger(at) || at < 0) return null;
  const start = at;
  if (bytes.length - start < BASE_BYTES) return null;
  const u8 = (i: number) => (bytes[start + i] ?? 0) & 255;
  const u16 = (i: number) => (u8(i) << 8) | u8(i + 1);
  const angle = (i: number, grid: number) => angleOf(u16(i), grid);
  const flags = u8(0);
  const mask = u16(25);
  const bodies = {} as Record<BodyName, BodyPos>;
  BODIES.forEach((b, i) => {
    bodies[b] = { lon: angle(1 + 2 * i, BODY_GRID_DEG), retro: (mask & (1 << i)) !== 0 };
  });
  const chart: NatalChart = {
    timeKnown: (flags & 1) !== 0,
    bodies,
    ayanamsa: u16(27) / 1000,
    chinese: chineseFromIndex(u8(29) % 60, null),
    houseSystem: null,
  };
  if ((flags & 2) === 0) return [chart, BASE_BYTES];
  if (bytes.length - start < WITH_HOUSES_BYTES) return null;
  chart.asc = angle(30, ANGLE_GRID_DEG);
  chart.mc = angle(32, ANGLE_GRID_DEG);
  chart.cusps = Array.from({ length: 12 }, (_, i) => angle(34 + 2 * i, ANGLE_GRID_DEG));
  chart.houseSystem = 'shared';
  return [chart, WITH_HOUSES_BYTES];
}
