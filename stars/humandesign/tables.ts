/*
 * Holds the fixed data of the Human Design engine: the gate wheel, the centres with their gates,
 * the channels, and the name lists. CENTER_GATES and PAIRS are the hand-written sources. CENTER_OF
 * is the inverse of the first, and CHANNELS joins PAIRS with CENTER_OF, so the constants must stay
 * in this order in the module. Everything exported is frozen, because LUN_HD hands out these same
 * objects.
 */
import type { HdAuthority, HdBody, HdCenter, HdChannel, HdType } from './types';

/** longitude where the gate wheel begins: 2° Aquarius */
export const START_DEG = 302;
/** width of a gate and of a line, degrees */
export const GATE_DEG = 5.625;
/**
 * Six lines fill a gate: 5.625 / 6 = 0.9375, just as 64 gates of 5.625 fill 360 degrees.
 */
export const LINE_DEG = 0.9375;

/** the 64 gates along the ecliptic from START_DEG */
export const ORDER: readonly number[] = Object.freeze([
  41, 19, 13, 49, 30, 55, 37, 63, 22, 36, 25, 17, 21, 51, 42, 3, 27, 24, 2, 23, 8, 20, 16, 35, 45, 12, 15, 52, 39, 53,
  62, 56, 31, 33, 7, 4, 29, 59, 40, 64, 47, 6, 46, 18, 48, 57, 32, 50, 28, 44, 1, 43, 14, 34, 9, 5, 26, 11, 10, 58, 38,
  54, 61, 60,
]);

export const CENTERS: readonly HdCenter[] = Object.freeze([
  'head',
  'ajna',
  'throat',
  'g',
  'heart',
  'spleen',
  'solar',
  'sacral',
  'root',
] as const);

/**
 * Each gate 1-64 stands in exactly one centre; a gate listed twice would keep only its later
 * centre in CENTER_OF.
 */
export const CENTER_GATES: Readonly<Record<HdCenter, readonly number[]>> = Object.freeze({
  head: Object.freeze([64, 61, 63]),
  ajna: Object.freeze([47, 24, 4, 17, 43, 11]),
  throat: Object.freeze([62, 23, 56, 35, 12, 45, 33, 8, 31, 20, 16]),
  g: Object.freeze([7, 1, 13, 25, 46, 2, 15, 10]),
  heart: Object.freeze([21, 40, 26, 51]),
  spleen: Object.freeze([48, 57, 44, 50, 32, 28, 18]),
  solar: Object.freeze([6, 37, 22, 36, 30, 55, 49]),
  sacral: Object.freeze([5, 14, 29, 59, 9, 3, 42, 27, 34]),
  root: Object.freeze([53, 60, 52, 19, 39, 41, 58, 38, 54]),
});

/**
 * Turned round from CENTER_GATES, so gate 64 gives 'head' and gate 34 gives 'sacral'.
 */
export const CENTER_OF: Readonly<Record<number, HdCenter>> = Object.freeze(
  Object.fromEntries(CENTERS.flatMap((c) => CENTER_GATES[c].map((g) => [g, c]))),
);

export const MOTORS: readonly HdCenter[] = Object.freeze(['heart', 'solar', 'sacral', 'root'] as const);

/**
 * Gate order within a pair matters: it fixes which gate and centre come first in CHANNELS, and it
 * is not always ascending (20 before 10).
 */
const PAIRS: ReadonlyArray<[number, number]> = [
  [64, 47],
  [61, 24],
  [63, 4],
  [17, 62],
  [43, 23],
  [11, 56],
  [16, 48],
  [20, 57],
  [20, 34],
  [20, 10],
  [31, 7],
  [8, 1],
  [33, 13],
  [45, 21],
  [35, 36],
  [12, 22],
  [10, 34],
  [15, 5],
  [2, 14],
  [46, 29],
  [10, 57],
  [25, 51],
  [26, 44],
  [40, 37],
  [34, 57],
  [27, 50],
  [59, 6],
  [42, 53],
  [3, 60],
  [9, 52],
  [32, 54],
  [28, 38],
  [18, 58],
  [19, 49],
  [39, 55],
  [41, 30],
];

/**
 * Object.freeze is shallow, so the record and both inner arrays are frozen one by one. [64, 47]
 * becomes centres head and ajna.
 */
export const CHANNELS: readonly HdChannel[] = Object.freeze(
  PAIRS.map(([x, y]) =>
    Object.freeze({
      gates: Object.freeze([x, y] as const),
      centers: Object.freeze([CENTER_OF[x], CENTER_OF[y]] as const),
    }),
  ),
);

export const TYPES: readonly HdType[] = Object.freeze([
  'generator',
  'mg',
  'manifestor',
  'projector',
  'reflector',
] as const);

export const AUTHORITIES: readonly HdAuthority[] = Object.freeze([
  'emotional',
  'sacral',
  'splenic',
  'ego',
  'egoProjected',
  'self',
  'mental',
  'lunar',
] as const);

export const BODIES: readonly HdBody[] = Object.freeze([
  'Sun',
  'Earth',
  'Moon',
  'NorthNode',
  'SouthNode',
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Uranus',
  'Neptune',
  'Pluto',
] as const);
