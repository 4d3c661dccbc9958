// Vedic reading of a chart (sidereal Moon, nakshatra, pada, rising sign,
// Mangal dosha) and the eight-factor 36-point match. Every factor that the
// tradition reads from bride to groom is taken both ways, so the result does
// not depend on which chart comes first.
import { norm, signOf } from './angles';
import type { Gana, Koota, NatalChart, VedicMatch, VedicReading } from './types';

const NAK_DEG = 360 / 27;
const PADA_DEG = 360 / 108;

/** gana of each nakshatra */
const GANA: readonly Gana[] = 'DMRMDMDDRRMMDRDRDRRMMDRRMMD'.split('') as Gana[];
/** yoni animal of each nakshatra */
const YONI_OF: readonly number[] = [
  0, 1, 2, 3, 3, 4, 5, 2, 5, 6, 6, 7, 8, 9, 8, 9, 10, 10, 4, 11, 12, 11, 13, 0, 13, 7, 1,
];
const nadiOf = (nak: number): number => [0, 1, 2, 2, 1, 0][nak % 6];

// animals: horse, elephant, sheep, serpent, dog, cat, rat, cow, buffalo, tiger, deer, monkey, mongoose, lion
const YONI: readonly (readonly number[])[] = [
  [4, 2, 2, 3, 2, 2, 2, 1, 0, 1, 3, 3, 2, 1],
  [2, 4, 3, 3, 2, 2, 2, 2, 3, 1, 2, 3, 2, 0],
  [2, 3, 4, 2, 1, 2, 1, 3, 3, 1, 2, 0, 3, 1],
  [3, 3, 2, 4, 2, 1, 1, 1, 1, 2, 2, 2, 0, 2],
  [2, 2, 1, 2, 4, 2, 1, 2, 2, 1, 0, 2, 1, 1],
  [2, 2, 2, 1, 2, 4, 0, 2, 2, 1, 3, 3, 2, 1],
  [2, 2, 1, 1, 1, 0, 4, 2, 2, 2, 2, 2, 1, 2],
  [1, 2, 3, 1, 2, 2, 2, 4, 3, 0, 3, 2, 2, 1],
  [0, 3, 3, 1, 2, 2, 2, 3, 4, 1, 2, 2, 2, 1],
  [1, 1, 1, 2, 1, 1, 2, 0, 1, 4, 1, 1, 2, 1],
  [3, 2, 2, 2, 0, 3, 2, 3, 2, 1, 4, 2, 2, 1],
  [3, 3, 0, 2, 2, 3, 2, 2, 2, 1, 2, 4, 3, 2],
  [2, 2, 3, 0, 1, 2, 1, 2, 2, 2, 2, 3, 4, 2],
  [1, 0, 1, 2, 1, 1, 2, 1, 1, 1, 1, 2, 2, 4],
];

const VARNA: readonly number[] = [2, 1, 0, 3, 2, 1, 0, 3, 2, 1, 0, 3];

type Lord = 'Sun' | 'Moon' | 'Mars' | 'Mercury' | 'Jupiter' | 'Venus' | 'Saturn';
const LORD: readonly Lord[] = [
  'Mars',
  'Venus',
  'Mercury',
  'Moon',
  'Sun',
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Saturn',
  'Jupiter',
];

const FRIENDS: Readonly<Record<Lord, { f: readonly Lord[]; e: readonly Lord[] }>> = {
  Sun: { f: ['Moon', 'Mars', 'Jupiter'], e: ['Venus', 'Saturn'] },
  Moon: { f: ['Sun', 'Mercury'], e: [] },
  Mars: { f: ['Sun', 'Moon', 'Jupiter'], e: ['Mercury'] },
  Mercury: { f: ['Sun', 'Venus'], e: ['Moon'] },
  Jupiter: { f: ['Sun', 'Moon', 'Mars'], e: ['Mercury', 'Venus'] },
  Venus: { f: ['Mercury', 'Saturn'], e: ['Sun', 'Moon'] },
  Saturn: { f: ['Mercury', 'Venus'], e: ['Sun', 'Moon', 'Mars'] },
};

/** the vashya group of a sidereal Moon longitude in degrees: 0 quadruped, 1 human, 2 water, 3 wild, 4 insect */
export function vashyaOf(moon: number): number {
  const m = norm(moon);
  const s = signOf(m);
  const inSign = m - s * 30;
  if (s === 8) return inSign < 15 ? 1 : 0;
  if (s === 9) return inSign < 15 ? 0 : 2;
  return [0, 0, 1, 2, 3, 1, 1, 4, -1, -1, 1, 2][s];
}

// row = the first group, column = the second; not symmetric
const VASHYA: readonly (readonly number[])[] = [
  [2, 1, 1, 0.5, 1],
  [1, 2, 0.5, 0, 1],
  [1, 0.5, 2, 1, 1],
  [0, 0, 1, 2, 0],
  [1, 1, 1, 0, 2],
];

const rel = (from: Lord, to: Lord): 'F' | 'N' | 'E' =>
  FRIENDS[from].f.includes(to) ? 'F' : FRIENDS[from].e.includes(to) ? 'E' : 'N';

const MAITRI: Readonly<Record<string, number>> = { FF: 5, FN: 4, NF: 4, NN: 3, EF: 1, FE: 1, EN: 0.5, NE: 0.5, EE: 0 };

/** the planetary friendship points (0..5) of two sign lords */
export function maitri(a: Lord, b: Lord): number {
  if (a === b) return 5;
  return MAITRI[rel(a, b) + rel(b, a)];
}

const GANA_SCORE: Readonly<Record<string, number>> = {
  DD: 6,
  MM: 6,
  RR: 6,
  DM: 5.5,
  MD: 5.5,
  DR: 0.5,
  RD: 0.5,
  MR: 0,
  RM: 0,
};

const MANGAL_HOUSES = new Set([1, 2, 4, 7, 8, 12]);
const mangalFrom = (mars: number, ref: number): boolean => MANGAL_HOUSES.has(((mars - ref + 12) % 12) + 1);

/** the Vedic reading of a chart: sidereal (Lahiri) Moon and Ascendant from its tropical degrees minus the ayanamsa */
export function vedicOf(chart: NatalChart): VedicReading {
  const moon = norm(chart.bodies.Moon.lon - chart.ayanamsa);
  const nak = Math.floor(moon / NAK_DEG);
  const pada = Math.floor((moon % NAK_DEG) / PADA_DEG) + 1;
  const rashi = signOf(moon);
  const m = signOf(norm(chart.bodies.Mars.lon - chart.ayanamsa));
  const mangalMoon = mangalFrom(m, rashi);
  const r: VedicReading = { moon, nak, pada, rashi, mangalMoon, mangal: mangalMoon };
  if (chart.timeKnown === true && typeof chart.asc === 'number') {
    r.lagna = signOf(norm(chart.asc - chart.ayanamsa));
    r.mangalLagna = mangalFrom(m, r.lagna);
    r.mangal = r.mangalLagna;
  }
  return r;
}

/** one half of the star factor, from one nakshatra to the other */
function star(from: number, to: number): number {
  const n = ((to - from + 27) % 27) + 1;
  const r = n % 9 || 9;
  return r === 3 || r === 5 || r === 7 ? 0 : 1.5;
}

const BHAKOOT_FAIL = new Set([2, 12, 5, 9, 6, 8]);

/** the eight-part (ashtakoota) match of two charts, points out of 36, from their sidereal Moons (tropical degrees minus each chart's ayanamsa) */
export function ashtakoota(A: NatalChart, B: NatalChart): VedicMatch {
  const a = vedicOf(A);
  const b = vedicOf(B);
  const ga = vashyaOf(a.moon);
  const gb = vashyaOf(b.moon);
  const dist = ((b.rashi - a.rashi + 12) % 12) + 1;
  const nadiA = nadiOf(a.nak);
  const nadiB = nadiOf(b.nak);
  const kootas: Koota[] = [
    { key: 'varna', max: 1, score: VARNA[a.rashi] === VARNA[b.rashi] ? 1 : 0.5 },
    { key: 'vashya', max: 2, score: (VASHYA[ga][gb] + VASHYA[gb][ga]) / 2 },
    { key: 'tara', max: 3, score: star(a.nak, b.nak) + star(b.nak, a.nak) },
    { key: 'yoni', max: 4, score: YONI[YONI_OF[a.nak]][YONI_OF[b.nak]] },
    { key: 'maitri', max: 5, score: maitri(LORD[a.rashi], LORD[b.rashi]) },
    { key: 'gana', max: 6, score: GANA_SCORE[GANA[a.nak] + GANA[b.nak]] },
    { key: 'bhakoot', max: 7, score: BHAKOOT_FAIL.has(dist) ? 0 : 7 },
    { key: 'nadi', max: 8, score: nadiA === nadiB ? 0 : 8 },
  ];
  return {
    total: kootas.reduce((s, k) => s + k.score, 0),
    max: 36,
    kootas,
    a,
    b,
    ganaA: GANA[a.nak],
    ganaB: GANA[b.nak],
    nadiA,
    nadiB,
    yoniA: YONI_OF[a.nak],
    yoniB: YONI_OF[b.nak],
    nadiDosha: nadiA === nadiB,
    bhakootDosha: BHAKOOT_FAIL.has(dist),
    mangal: a.mangal && b.mangal ? 'both' : !a.mangal && !b.mangal ? 'none' : 'one',
  };
}
