// Aspects between two charts (synastry) and within one chart.
import { ELEMENT_OF, mid, sep, signOf } from './angles';
import { BODIES } from './ephemeris';
import { houseOf } from './houses';
import type {
  AspectKey,
  BodyName,
  ElemRel,
  FoundAspect,
  NatalAspect,
  NatalChart,
  Overlay,
  PointName,
  SynAspect,
  Synastry,
  SynCategory,
  SynParts,
} from './types';

/** [key, exact angle in degrees, orb in degrees], tried in this order; the first whose orb holds wins */
const ASPECTS: ReadonlyArray<readonly [AspectKey, number, number]> = [
  ['conj', 0, 8],
  ['opp', 180, 8],
  ['trine', 120, 7],
  ['square', 90, 6],
  ['sext', 60, 4],
  ['quinc', 150, 2],
];

/** the chart bodies that take part in aspects, in chart order (Lilith does not) */
const POINT_BODIES = BODIES.filter((b): b is Exclude<BodyName, 'Lilith'> => b !== 'Lilith');

const ORDER: readonly PointName[] = [...POINT_BODIES, 'Asc', 'MC'];
const RANK = new Map(ORDER.map((p, i) => [p, i]));

const SOFT = new Set<PointName>(['Sun', 'Moon', 'Mercury', 'Venus', 'Jupiter', 'Node', 'Asc', 'MC']);
const OUTER = new Set<PointName>(['Jupiter', 'Saturn', 'Uranus', 'Neptune', 'Pluto', 'Node']);

const PAIR_W: Readonly<Record<string, number>> = (() => {
  const rows: Array<[number, string]> = [
    [10, 'Sun-Moon'],
    [9, 'Venus-Mars'],
    [7, 'Moon-Moon Moon-Venus'],
    [6, 'Sun-Venus'],
    [5, 'Sun-Sun Venus-Venus Sun-Asc Moon-Asc Venus-Asc'],
    [4, 'Sun-Mars Moon-Mars Mercury-Mercury Moon-Mercury Sun-Saturn Moon-Saturn Venus-Saturn'],
    [
      3,
      'Mars-Mars Mercury-Venus Sun-Mercury Mars-Asc Asc-Asc Sun-Jupiter Moon-Jupiter Venus-Jupiter Sun-Node Moon-Node Venus-Node',
    ],
    [
      2,
      'Mercury-Asc Mars-Saturn Sun-Pluto Moon-Pluto Venus-Pluto Mars-Pluto Moon-Uranus Venus-Uranus Moon-Neptune Venus-Neptune Sun-MC Moon-MC',
    ],
  ];
  const w: Record<string, number> = {};
  for (const [v, keys] of rows) for (const k of keys.split(' ')) w[k] = v;
  return w;
})();

/** the two names joined by "-", the one earlier in ORDER first */
export const pairKey = (p: PointName, q: PointName): string =>
  (RANK.get(p) ?? 99) <= (RANK.get(q) ?? 99) ? `${p}-${q}` : `${q}-${p}`;

/** the weight of a pair of points (a plain number, 0 for two outer points) */
export function pairWeight(p: PointName, q: PointName): number {
  const w = PAIR_W[pairKey(p, q)];
  if (w !== undefined) return w;
  return OUTER.has(p) && OUTER.has(q) ? 0 : 1;
}

const isLight = (p: PointName) => p === 'Sun' || p === 'Moon';
const isAngle = (p: PointName) => p === 'Asc' || p === 'MC';

/**
 * The aspect between ecliptic longitudes l1 and l2 (degrees) of points p and q,
 * or null; `orb` is the distance from the exact angle and `max` the orb allowed
 * for the pair, both in degrees.
 */
export function findAspect(l1: number, l2: number, p: PointName, q: PointName): FoundAspect | null {
  const d = sep(l1, l2);
  for (const [key, angle, base] of ASPECTS) {
    let orb = base;
    if ((isLight(p) || isLight(q)) && key !== 'quinc') orb += 2;
    if (isAngle(p) || isAngle(q)) orb -= 1;
    if (p === 'Node' || q === 'Node') orb *= 0.75;
    const off = Math.abs(d - angle);
    if (off <= orb) return { key, orb: off, max: orb };
  }
  return null;
}

/** harmony and tension of one aspect before weighting, each 0..1 */
export function valence(asp: AspectKey, p: PointName, q: PointName): { h: number; t: number } {
  const k = pairKey(p, q);
  switch (asp) {
    case 'trine':
      return { h: 1, t: 0 };
    case 'sext':
      return { h: 0.75, t: 0 };
    case 'conj':
      return SOFT.has(p) && SOFT.has(q) ? { h: 0.9, t: 0 } : { h: 0.35, t: 0.35 };
    case 'opp':
      return k === 'Venus-Mars' || k === 'Sun-Moon' ? { h: 0.35, t: 0.35 } : { h: 0.1, t: 0.5 };
    case 'square':
      return k === 'Venus-Mars' ? { h: 0.25, t: 0.5 } : { h: 0, t: 0.8 };
    default:
      return { h: 0, t: 0.3 };
  }
}

/**
 * What findAspect, pairWeight and valence give for each ordered pair of points,
 * worked out once: a pair's weight, and per aspect of ASPECTS its orb and its
 * harmony and tension. Indexed by RANK of the first point times ORDER's length
 * plus RANK of the second.
 */
interface PairTable {
  weight: number;
  orbs: number[];
  val: { h: number; t: number }[];
}

const PAIR_TABLE: readonly PairTable[] = ORDER.flatMap((p) =>
  ORDER.map((q) => ({
    weight: pairWeight(p, q),
    orbs: ASPECTS.map(([key, , base]) => {
      // the same steps as findAspect, so that every orb is the same number
      let orb = base;
      if ((isLight(p) || isLight(q)) && key !== 'quinc') orb += 2;
      if (isAngle(p) || isAngle(q)) orb -= 1;
      if (p === 'Node' || q === 'Node') orb *= 0.75;
      return orb;
    }),
    val: ASPECTS.map(([key]) => valence(key, p, q)),
  })),
);

const hasAsc = (c: NatalChart): boolean => typeof c.asc === 'number';

/** the chart's points: the bodies Sun ... Node, then Asc and MC with a known time and an Ascendant */
function points(c: NatalChart): Array<[PointName, number]> {
  const out: Array<[PointName, number]> = POINT_BODIES.map((b): [PointName, number] => [b, c.bodies[b].lon]);
  if (c.timeKnown === true && hasAsc(c)) {
    out.push(['Asc', c.asc as number]);
    out.push(['MC', c.mc as number]);
  }
  return out;
}

/** the element relation of two sign indexes 0..11 (0 Aries) */
export function elemRel(s1: number, s2: number): ElemRel {
  const e1 = ELEMENT_OF(s1);
  const e2 = ELEMENT_OF(s2);
  if (e1 === e2) return 'same';
  // fire-air and earth-water sit two apart in the element order
  return Math.abs(e1 - e2) === 2 ? 'compatible' : 'challenging';
}

const CATEGORY: ReadonlyArray<[SynCategory, readonly PointName[]]> = [
  ['emotional', ['Moon']],
  ['romance', ['Venus', 'Mars']],
  ['communication', ['Mercury']],
  ['longterm', ['Saturn', 'Jupiter', 'Node']],
  ['identity', ['Sun', 'Asc']],
];

function scoreOf(list: readonly SynAspect[], k: number): number {
  if (list.length === 0) return 50;
  let H = 0;
  let T = 0;
  for (const x of list) {
    H += x.h;
    T += x.t;
  }
  return 50 + (45 * (H - T)) / (H + T + k);
}

/** bounded to 3..98, then the nearest whole number with halves going up */
const whole = (x: number): number => Math.round(Math.min(98, Math.max(3, x)));

const ELEMENT_PAIRS: ReadonlyArray<readonly [PointName, PointName]> = [
  ['Sun', 'Sun'],
  ['Moon', 'Moon'],
  ['Sun', 'Moon'],
  ['Moon', 'Sun'],
  ['Venus', 'Venus'],
  ['Venus', 'Mars'],
  ['Mars', 'Venus'],
  ['Asc', 'Asc'],
];
const BONUS: Record<ElemRel, number> = { same: 1, compatible: 0.8, challenging: -0.6 };

function pointLon(c: NatalChart, p: PointName): number | null {
  if (p === 'Asc') return hasAsc(c) ? (c.asc as number) : null;
  if (p === 'MC') return typeof c.mc === 'number' ? c.mc : null;
  return c.bodies[p].lon;
}

const OVERLAY_PLANETS: readonly BodyName[] = ['Sun', 'Moon', 'Venus', 'Mars', 'Jupiter', 'Saturn'];
const OVERLAY_HOUSES = new Set([1, 4, 5, 7, 8, 11]);

function overlays(host: NatalChart, guest: NatalChart, side: 'A' | 'B', out: Overlay[]): void {
  if (!host.cusps) return;
  for (const planet of OVERLAY_PLANETS) {
    const house = houseOf(guest.bodies[planet].lon, host.cusps);
    if (house !== null && OVERLAY_HOUSES.has(house)) out.push({ host: side, planet, house });
  }
}

const finite = (x: unknown): boolean => typeof x === 'number' && Number.isFinite(x);

/** Throws when a position synastry reads is not a finite number: NaN orbs would quietly count as no aspect. */
function checkChart(c: NatalChart, side: 'A' | 'B'): void {
  if (!c || typeof c !== 'object' || !c.bodies) throw new TypeError(`synastry: chart ${side} is not a chart`);
  for (const b of POINT_BODIES) {
    if (!finite(c.bodies[b]?.lon)) throw new RangeError(`synastry: chart ${side} has no finite longitude for ${b}`);
  }
  if (c.timeKnown === true && hasAsc(c)) {
    if (!finite(c.asc) || !finite(c.mc)) throw new RangeError(`synastry: chart ${side} has a non-finite Asc or MC`);
  }
  if (Array.isArray(c.cusps) && !c.cusps.every(finite)) {
    throw new RangeError(`synastry: chart ${side} has a non-finite house cusp`);
  }
}

/**
 * Synastry of two charts; A is "me". Longitudes are ecliptic degrees in the
 * charts' own (tropical) frame; orbs and `orb` in the result are degrees.
 * Score, parts and the set of aspects are the same whichever chart comes first.
 * Throws a RangeError when a position it needs is not a finite number.
 */
export function synastry(A: NatalChart, B: NatalChart): Synastry {
  checkChart(A, 'A');
  checkChart(B, 'B');
  const pa = points(A);
  const pb = points(B);
  const aspects: SynAspect[] = [];
  const n = ORDER.length;
  for (const [p, l1] of pa) {
    const row = (RANK.get(p) ?? 0) * n;
    for (const [q, l2] of pb) {
      // findAspect, pairWeight and valence, read from the table of the pair
      const pair = PAIR_TABLE[row + (RANK.get(q) ?? 0)];
      const weight = pair.weight;
      if (weight === 0) continue;
      const d = sep(l1, l2);
      let k = 0;
      while (k < ASPECTS.length && !(Math.abs(d - ASPECTS[k][1]) <= pair.orbs[k])) k++;
      if (k === ASPECTS.length) continue;
      const orb = Math.abs(d - ASPECTS[k][1]);
      const f = (1 - orb / (pair.orbs[k] + 0.5)) ** 0.7;
      const { h, t } = pair.val[k];
      aspects.push({
        a: p,
        b: q,
        aspect: ASPECTS[k][0],
        orb,
        weight,
        h: h * weight * f,
        t: t * weight * f,
        power: weight * f,
      });
    }
  }

  let sum = 0;
  let taken = 0;
  for (const [p, q] of ELEMENT_PAIRS) {
    const la = pointLon(A, p);
    const lb = pointLon(B, q);
    if (la === null || lb === null) continue;
    sum += BONUS[elemRel(signOf(la), signOf(lb))];
    taken++;
  }
  const bonus = taken ? 8 * (sum / taken) : 0;
  const score = whole(scoreOf(aspects, 8) + bonus);

  const parts = {} as SynParts;
  for (const [cat, pts] of CATEGORY) {
    parts[cat] = whole(
      scoreOf(
        aspects.filter((x) => pts.includes(x.a) || pts.includes(x.b)),
        4,
      ),
    );
  }

  const ov: Overlay[] = [];
  overlays(A, B, 'A', ov);
  overlays(B, A, 'B', ov);

  const comp = (b: BodyName) => signOf(mid(A.bodies[b].lon, B.bodies[b].lon));
  aspects.sort((x, y) => y.power - x.power);
  return {
    score,
    parts,
    aspects,
    overlays: ov,
    composite: { Sun: comp('Sun'), Moon: comp('Moon'), Venus: comp('Venus') },
    sunRel: elemRel(signOf(A.bodies.Sun.lon), signOf(B.bodies.Sun.lon)),
    moonRel: elemRel(signOf(A.bodies.Moon.lon), signOf(B.bodies.Moon.lon)),
    venusMarsRel: elemRel(signOf(A.bodies.Venus.lon), signOf(B.bodies.Mars.lon)),
  };
}

/** aspects within one chart (orbs in degrees), without quincunxes and without pairs of two outer points */
export function natalAspects(chart: NatalChart): NatalAspect[] {
  const pts = points(chart);
  const out: NatalAspect[] = [];
  for (let i = 0; i < pts.length; i++) {
    for (let j = i + 1; j < pts.length; j++) {
      const [p, l1] = pts[i];
      const [q, l2] = pts[j];
      if (OUTER.has(p) && OUTER.has(q)) continue;
      const asp = findAspect(l1, l2, p, q);
      if (asp && asp.key !== 'quinc') out.push({ a: p, b: q, aspect: asp.key, orb: asp.orb });
    }
  }
  return out;
}
