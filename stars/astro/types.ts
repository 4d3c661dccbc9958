// Records and the published interface of the astrology engine (LUN_ASTRO).
// Angles are degrees; longitudes are tropical, geocentric, 0 <= lon < 360;
// instants are UTC milliseconds since 1970.

/** The twelve chart bodies, in the order of every chart table and of the share-code block. */
export type BodyName =
  | 'Sun'
  | 'Moon'
  | 'Mercury'
  | 'Venus'
  | 'Mars'
  | 'Jupiter'
  | 'Saturn'
  | 'Uranus'
  | 'Neptune'
  | 'Pluto'
  | 'Node'
  | 'Lilith';

/** Bodies whose geocentric longitude comes from the ephemeris (`geoLon`). */
export type EphemerisBody = Exclude<BodyName, 'Node' | 'Lilith'>;

/** Points that take part in aspects: the bodies but Lilith, plus the two angles. */
export type PointName = Exclude<BodyName, 'Lilith'> | 'Asc' | 'MC';

export interface BodyPos {
  lon: number;
  retro: boolean;
}

/** A year of the sixty-year cycle. */
export interface ChineseYear {
  /** 0-59; 0 is the yang wood rat (1924, 1984). */
  idx: number;
  /** Gregorian year in which this Chinese year began; null in a chart read from a share code. */
  year: number | null;
  /** 0-11: rat, ox, tiger, rabbit, dragon, snake, horse, goat, monkey, rooster, dog, pig. */
  animal: number;
  /** 0-4: wood, fire, earth, metal, water. */
  element: number;
  /** false for yang. */
  yin: boolean;
}

export type HouseSystem = 'placidus' | 'porphyry' | 'shared';

/**
 * One person's chart. Its JSON form (these member names exactly) goes to the
 * server, and charts of other people come back in the same shape.
 * `asc`, `mc` and `cusps` are present exactly when `houseSystem` is not null.
 */
export interface NatalChart {
  /** Julian day (UT) of the birth; absent in a chart read from a share code. */
  jd?: number;
  timeKnown: boolean;
  bodies: Record<BodyName, BodyPos>;
  /** Lahiri ayanamsa in degrees (sidereal = tropical - ayanamsa). */
  ayanamsa: number;
  chinese: ChineseYear;
  houseSystem: HouseSystem | null;
  asc?: number;
  mc?: number;
  /** Cusps of houses 1-12; cusp 1 = asc, cusp 10 = mc. */
  cusps?: number[];
}

export interface NatalInput {
  utcMs: number;
  /** Degrees, north positive. Missing, non-numeric or out of range: no houses. */
  lat?: number | null;
  /** Degrees, east positive. Missing, non-numeric or out of range: no houses. */
  lon?: number | null;
  timeKnown: boolean;
}

/** Weighted counts (not percentages). */
export interface Balance {
  /** fire, earth, air, water */
  elements: [number, number, number, number];
  /** cardinal, fixed, mutable */
  modalities: [number, number, number];
}

export type AspectKey = 'conj' | 'opp' | 'trine' | 'square' | 'sext' | 'quinc';

export interface FoundAspect {
  key: AspectKey;
  /** exact distance from the aspect's angle */
  orb: number;
  /** the orb allowed for that pair of points */
  max: number;
}

export interface NatalAspect {
  a: PointName;
  b: PointName;
  aspect: AspectKey;
  orb: number;
}

export interface SynAspect extends NatalAspect {
  weight: number;
  h: number;
  t: number;
  power: number;
}

export type SynCategory = 'emotional' | 'romance' | 'communication' | 'longterm' | 'identity';

export interface SynParts {
  emotional: number;
  romance: number;
  communication: number;
  longterm: number;
  identity: number;
}

export interface Overlay {
  /** the chart whose houses are used */
  host: 'A' | 'B';
  /** the other chart's planet */
  planet: BodyName;
  house: number;
}

export type ElemRel = 'same' | 'compatible' | 'challenging';

export interface Synastry {
  /** whole number 3-98 */
  score: number;
  parts: SynParts;
  /** strongest first; `a` is the first chart's point */
  aspects: SynAspect[];
  overlays: Overlay[];
  /** sign indexes 0-11 of the composite points */
  composite: { Sun: number; Moon: number; Venus: number };
  sunRel: ElemRel;
  moonRel: ElemRel;
  /** the first chart's Venus with the second chart's Mars */
  venusMarsRel: ElemRel;
}

export type Gana = 'D' | 'M' | 'R';

export interface VedicReading {
  /** sidereal Moon longitude */
  moon: number;
  /** nakshatra 0-26 */
  nak: number;
  /** 1-4 */
  pada: number;
  /** sidereal Moon sign 0-11 */
  rashi: number;
  mangalMoon: boolean;
  /** sidereal rising sign; only with a birth time and an Ascendant */
  lagna?: number;
  mangalLagna?: boolean;
  mangal: boolean;
}

export type KootaKey = 'varna' | 'vashya' | 'tara' | 'yoni' | 'maitri' | 'gana' | 'bhakoot' | 'nadi';

export interface Koota {
  key: KootaKey;
  max: number;
  score: number;
}

export interface VedicMatch {
  /** 0-36 */
  total: number;
  max: 36;
  kootas: Koota[];
  a: VedicReading;
  b: VedicReading;
  ganaA: Gana;
  ganaB: Gana;
  nadiA: number;
  nadiB: number;
  yoniA: number;
  yoniB: number;
  nadiDosha: boolean;
  bhakootDosha: boolean;
  mangal: 'both' | 'none' | 'one';
}

export type ChineseRelation = 'harmony' | 'trine' | 'same' | 'clash' | 'harm' | 'neutral';

export interface ChineseMatch {
  type: ChineseRelation;
  elem: 'same' | 'generate' | 'control';
  /** whole number 1-99 */
  score: number;
}

export interface OrbitPos {
  lon: number;
  lat: number;
  r: number;
}

export interface SunPos {
  lon: number;
  r: number;
  /** mean anomaly */
  M: number;
  /** mean longitude */
  L: number;
}

export interface WheelOptions {
  /** accessible name of the picture, inserted unchanged: callers pass text escaped for markup */
  label?: string;
}

export interface AstroInternal {
  /** geocentric longitude at day number d (see `dayNum`) */
  geoLon(body: EphemerisBody, d: number): number;
  sunPos(d: number): SunPos;
  moonLon(d: number): number;
  gmst(jd: number): number;
  obliquity(T: number): number;
  angles(ramc: number, lat: number, eps: number): { mc: number; asc: number };
  placidus(ramc: number, lat: number, eps: number, asc: number, mc: number): number[] | null;
  porphyry(asc: number, mc: number): number[];
  lahiri(jd: number): number;
  /** T in Julian centuries from J2000.0 */
  meanNode(T: number): number;
  meanLilith(T: number): number;
  nextNewMoon(jd: number): number;
  decSolstice(year: number): number;
  /** day number: jd - 2451543.5 */
  dayNum(jd: number): number;
}

export interface AstroApi {
  readonly BODIES: readonly BodyName[];
  norm(x: number): number;
  sep(a: number, b: number): number;
  signOf(lon: number): number;
  /** 0 fire, 1 earth, 2 air, 3 water */
  ELEMENT_OF(sign: number): number;
  /** 0 cardinal, 1 fixed, 2 mutable */
  MODALITY_OF(sign: number): number;
  /** house 1-12 of a longitude, null without cusps */
  houseOf(lon: number, cusps: readonly number[] | null | undefined): number | null;
  toJd(ms: number): number;

  /** offset of the zone at an instant, ms (local minus UTC) */
  tzOffsetMs(ms: number, tz: string): number;
  /** local "YYYY-MM-DD" and "HH:MM" (empty: 12:00) in a zone -> UTC ms; throws for an unknown zone */
  zonedToUtc(date: string, time: string, tz: string): number;

  natal(input: NatalInput): NatalChart;
  balance(chart: NatalChart): Balance;
  chineseOf(utcMs: number): ChineseYear;
  /** start of the Chinese year that begins in this Gregorian year: UTC ms of midnight in China */
  chineseNewYear(year: number): number;

  synastry(A: NatalChart, B: NatalChart): Synastry;
  natalAspects(chart: NatalChart): NatalAspect[];

  ashtakoota(A: NatalChart, B: NatalChart): VedicMatch;
  vedicOf(chart: NatalChart): VedicReading;

  chineseMatch(a: Pick<ChineseYear, 'animal' | 'element'>, b: Pick<ChineseYear, 'animal' | 'element'>): ChineseMatch;

  /** share-code block 4 data: 30 bytes, or 58 with houses */
  pack(chart: NatalChart): number[];
  /** [chart, bytes used] from position `at`, or null when the bytes end too early */
  unpack(bytes: ArrayLike<number>, at: number): [NatalChart, number] | null;

  /** the chart wheel of A, or of A with B inside it, as an SVG document in a text */
  wheel(A: NatalChart, B?: NatalChart | null, opts?: WheelOptions): string;
  /** items sorted by longitude, each with a drawing position `pos` at least `gap` degrees from its neighbours where it can */
  spread<T extends { lon: number }>(items: readonly T[], gap: number): Array<T & { pos: number }>;

  /** body and angle symbols (one-character ones end in U+FE0E) */
  readonly GLYPH: Readonly<Record<BodyName | 'Asc' | 'MC', string>>;
  /** sign symbols, Aries first, each followed by U+FE0E */
  readonly SIGN_GLYPH: readonly string[];
  /** aspect symbols, without a selector */
  readonly ASPECT_GLYPH: Readonly<Record<AspectKey, string>>;

  readonly _internal: AstroInternal;
}

declare global {
  var LUN_ASTRO: AstroApi | undefined;
}
