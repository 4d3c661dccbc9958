// Hand-made charts for the pair tests.
import { chineseFromIndex } from './chinese-year';
import { BODIES } from './ephemeris';
import type { BodyName, BodyPos, NatalChart } from './types';

/** a chart with every body at `rest` but those given; houses when `asc` is given */
export function chartAt(
  lons: Partial<Record<BodyName, number>>,
  rest: number,
  extra: { asc?: number; mc?: number; cusps?: number[]; timeKnown?: boolean; ayanamsa?: number } = {},
): NatalChart {
  const bodies = {} as Record<BodyName, BodyPos>;
  for (const b of BODIES) bodies[b] = { lon: lons[b] ?? rest, retro: b === 'Node' };
  const c: NatalChart = {
    timeKnown: extra.timeKnown ?? extra.asc !== undefined,
    bodies,
    ayanamsa: extra.ayanamsa ?? 0,
    chinese: chineseFromIndex(0, null),
    houseSystem: null,
  };
  if (extra.asc !== undefined) {
    c.asc = extra.asc;
    c.mc = extra.mc ?? (extra.asc + 270) % 360;
    c.cusps = extra.cusps ?? Array.from({ length: 12 }, (_, i) => (extra.asc as number) + 30 * i);
    c.houseSystem = 'shared';
  }
  return c;
}
