// Share-code block 4: a chart as rounded positions, never the birth instant.
// Bodies are snapped to 0.5°, the Ascendant, Midheaven and cusps to 1°; each
// angle is then stored as 16 bits at 65535 (not 65536) per full circle.
import { norm } from './angles';
import { chineseFromIndex } from './chinese-year';
import { BODIES } from './ephemeris';
import type { BodyName, BodyPos, NatalChart } from './types';

const BASE = 30;
const WITH_HOUSES = 58;

/** nearest whole number, halves upward */
const nearest = (x: number): number => Math.floor(x + 0.5);

/** the 16-bit angle value of a longitude on a grid; a non-finite value is written as 0 */
export function angleValue(lon: number, grid: number): number {
  const v = nearest((norm(nearest(norm(lon) / grid) * grid) / 360) * 65535);
  return Number.isFinite(v) ? v : 0;
}

const push16 = (out: number[], v: number) => out.push((v >> 8) & 255, v & 255);

export function pack(chart: NatalChart): number[] {
  const out: number[] = [];
  const houses = Array.isArray(chart.cusps);
  out.push((chart.timeKnown === true ? 1 : 0) | (houses ? 2 : 0));
  let mask = 0;
  BODIES.forEach((b, i) => {
    push16(out, angleValue(chart.bodies[b].lon, 0.5));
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
    push16(out, angleValue(chart.asc as number, 1));
    push16(out, angleValue(chart.mc as number, 1));
    for (let i = 0; i < 12; i++) push16(out, angleValue(cusps[i], 1));
  }
  return out;
}

export function unpack(bytes: ArrayLike<number>, at: number): [NatalChart, number] | null {
  if (!bytes || typeof bytes.length !== 'number' || !Number.isInteger(at) || at < 0) return null;
  const start = at;
  if (bytes.length - start < BASE) return null;
  const u8 = (i: number) => (bytes[start + i] ?? 0) & 255;
  const u16 = (i: number) => (u8(i) << 8) | u8(i + 1);
  const angle = (i: number) => (u16(i) / 65535) * 360;
  const flags = u8(0);
  const mask = u16(25);
  const bodies = {} as Record<BodyName, BodyPos>;
  BODIES.forEach((b, i) => {
    bodies[b] = { lon: angle(1 + 2 * i), retro: (mask & (1 << i)) !== 0 };
  });
  const chart: NatalChart = {
    timeKnown: (flags & 1) !== 0,
    bodies,
    ayanamsa: u16(27) / 1000,
    chinese: chineseFromIndex(u8(29) % 60, null),
    houseSystem: null,
  };
  if ((flags & 2) === 0) return [chart, BASE];
  if (bytes.length - start < WITH_HOUSES) return null;
  chart.asc = angle(30);
  chart.mc = angle(32);
  chart.cusps = Array.from({ length: 12 }, (_, i) => angle(34 + 2 * i));
  chart.houseSystem = 'shared';
  return [chart, WITH_HOUSES];
}
