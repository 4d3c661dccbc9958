// The compact form a profile keeps and a link carries (share-code block 7):
// a 64-bit gate mask and one byte for the two profile lines and the time flag.
import { angleOf, derive, gateSet } from './derive';
import type { HdChart, HdCompact, HdCompactReadout } from './types';

/** The compact form of a chart kept in a profile: its gates, its profile lines and whether the time was known. */
export function compact(chart: HdChart): HdCompact {
  return {
    gates: [...chart.gates].sort((a, b) => a - b),
    profile: [chart.profile[0], chart.profile[1]],
    timeKnown: chart.timeKnown,
  };
}

/** The nine bytes (each 0..255) of share-code block 7. */
export function pack(h: HdCompact): number[] {
  const bytes = Array<number>(9).fill(0);
  // Only real gates set a bit: anything else would spill into the profile byte.
  for (const g of gateSet(h.gates)) bytes[(g - 1) >> 3] |= 1 << ((g - 1) & 7);
  const [p, d] = h.profile;
  bytes[8] = (h.timeKnown ? 128 : 0) | ((p & 15) << 3) | (d & 7);
  return bytes;
}

/** The compact form read from nine bytes, or null when they do not hold one (lines 1-6, 2 to 26 gates). */
export function unpack(bytes: ArrayLike<number> | null | undefined): HdCompact | null {
  if (bytes?.length !== 9) return null;
  const gates: number[] = [];
  for (let g = 1; g <= 64; g++) if ((Number(bytes[(g - 1) >> 3]) >> ((g - 1) & 7)) & 1) gates.push(g);
  const last = Number(bytes[8]) & 0xff;
  const p = (last >> 3) & 15;
  const d = last & 7;
  if (p < 1 || p > 6 || d < 1 || d > 6 || gates.length < 2 || gates.length > 26) return null;
  return { gates, profile: [p, d], timeKnown: (last & 128) !== 0 };
}

/** What the compact form alone tells: gates, channels, centres, type, authority, definition and angle. */
export function fromCompact(h: HdCompact): HdCompactReadout {
  const gates = gateSet(h?.gates);
  const profile: [number, number] = Array.isArray(h?.profile) ? [h.profile[0], h.profile[1]] : [0, 0];
  return { ...derive(gates), gates, profile, timeKnown: !!h?.timeKnown, cross: { angle: angleOf(profile) } };
}
