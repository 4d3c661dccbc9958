// The natal chart of a birth instant and place, and its element balance.
import { ELEMENT_OF, MODALITY_OF, norm, signOf } from './angles';
import { chineseOf } from './chinese-year';
import { BODIES, centuries, gmst, lahiri, lonAt, obliquity, toJd } from './ephemeris';
import { angles, placidus, porphyry } from './houses';
import type { Balance, BodyName, BodyPos, NatalChart, NatalInput } from './types';

const isNum = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/**
 * The natal chart of an instant (`utcMs`, milliseconds since 1970 UTC) and a
 * place (geographic latitude and longitude in degrees, north and east
 * positive). Longitudes are tropical ecliptic degrees 0..360 of date; houses
 * only with a known time and a real place. Throws a RangeError for an instant
 * that is not a finite number.
 */
export function natal(input: NatalInput): NatalChart {
  if (!input || !isNum(input.utcMs))
    throw new RangeError(`natal: the instant ${input?.utcMs} is not a finite number of ms`);
  const jd = toJd(input.utcMs);
  const T = centuries(jd);
  const bodies = {} as Record<BodyName, BodyPos>;
  for (const b of BODIES) {
    const lon = lonAt(b, jd);
    const speed = ((((lonAt(b, jd + 0.5) - lon + 540) % 360) + 360) % 360) - 180;
    const retro = b === 'Node' ? true : b === 'Sun' || b === 'Moon' || b === 'Lilith' ? false : speed < 0;
    bodies[b] = { lon, retro };
  }
  const timeKnown = Boolean(input.timeKnown);
  const chart: NatalChart = {
    jd,
    timeKnown,
    bodies,
    ayanamsa: lahiri(jd),
    chinese: chineseOf(input.utcMs),
    houseSystem: null,
  };
  const { lat, lon } = input;
  // Houses only for a real place: coordinates that are not finite numbers on
  // the globe give a chart without houses rather than NaN cusps.
  if (timeKnown && isNum(lat) && isNum(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 && Number.isFinite(jd)) {
    const eps = obliquity(T);
    const ramc = norm(gmst(jd) + lon);
    const { asc, mc } = angles(ramc, lat, eps);
    const p = placidus(ramc, lat, eps, asc, mc);
    chart.houseSystem = p ? 'placidus' : 'porphyry';
    chart.asc = asc;
    chart.mc = mc;
    chart.cusps = p ?? porphyry(asc, mc);
  }
  return chart;
}

const WEIGHTS: ReadonlyArray<[BodyName, number]> = [
  ['Sun', 3],
  ['Moon', 3],
  ['Mercury', 2],
  ['Venus', 2],
  ['Mars', 2],
  ['Jupiter', 1],
  ['Saturn', 1],
  ['Uranus', 0.5],
  ['Neptune', 0.5],
  ['Pluto', 0.5],
];

/** weighted counts (not percentages) of the chart's bodies and Ascendant in each element and modality */
export function balance(chart: NatalChart): Balance {
  const elements: Balance['elements'] = [0, 0, 0, 0];
  const modalities: Balance['modalities'] = [0, 0, 0];
  const add = (lon: number, w: number) => {
    const s = signOf(lon);
    elements[ELEMENT_OF(s)] += w;
    modalities[MODALITY_OF(s)] += w;
  };
  for (const [b, w] of WEIGHTS) add(chart.bodies[b].lon, w);
  if (chart.asc !== undefined && chart.asc !== null) add(chart.asc, 3);
  return { elements, modalities };
}
