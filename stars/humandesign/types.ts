// Records and the published interface of the Human Design engine (LUN_HD).

export type HdBody =
  | 'Sun'
  | 'Earth'
  | 'Moon'
  | 'NorthNode'
  | 'SouthNode'
  | 'Mercury'
  | 'Venus'
  | 'Mars'
  | 'Jupiter'
  | 'Saturn'
  | 'Uranus'
  | 'Neptune'
  | 'Pluto';

export type HdCenter = 'head' | 'ajna' | 'throat' | 'g' | 'heart' | 'spleen' | 'solar' | 'sacral' | 'root';
export type HdType = 'generator' | 'mg' | 'manifestor' | 'projector' | 'reflector';
export type HdAuthority = 'emotional' | 'sacral' | 'splenic' | 'ego' | 'egoProjected' | 'self' | 'mental' | 'lunar';
export type HdDefinition = 'none' | 'single' | 'split' | 'triple' | 'quad';
export type HdAngle = 'right' | 'juxta' | 'left';

/** A channel: its two gates, and the centres they belong to. */
export interface HdChannel {
  gates: readonly [number, number];
  centers: readonly [HdCenter, HdCenter];
}

export interface Activation {
  /** tropical longitude */
  lon: number;
  /** 1-64 */
  gate: number;
  /** 1-6 */
  line: number;
}

/** What a set of gates gives. */
export interface HdReadout {
  /** keys ("64-47") of the complete channels, in channel-table order */
  channels: string[];
  /** defined centres, in `CENTERS` order */
  centers: HdCenter[];
  type: HdType;
  authority: HdAuthority;
  definition: HdDefinition;
}

/** One person's chart; kept in memory only (a profile keeps its compact form). */
export interface HdChart extends HdReadout {
  P: Record<HdBody, Activation>;
  D: Record<HdBody, Activation>;
  pGates: Set<number>;
  dGates: Set<number>;
  gates: Set<number>;
  /** [personality Sun line, design Sun line] */
  profile: [number, number];
  timeKnown: boolean;
  /** the design instant, UTC ms */
  designMs: number;
  cross: {
    angle: HdAngle;
    /** personality Sun, personality Earth, design Sun, design Earth */
    gates: [number, number, number, number];
  };
}

/** What a profile keeps and a link carries. Its JSON form (these names) goes to the server and comes back. */
export interface HdCompact {
  /** 2-26 gates, ascending, each once */
  gates: number[];
  /** [personality line, design line], each 1-6 */
  profile: [number, number];
  timeKnown: boolean;
}

/** The readout of a compact form. */
export interface HdCompactReadout extends HdReadout {
  gates: Set<number>;
  profile: [number, number];
  timeKnown: boolean;
  cross: { angle: HdAngle };
}

export type HdWho = 'a' | 'b';

export interface HdConnection {
  electro: string[];
  companion: string[];
  dominance: { k: string; who: HdWho }[];
  compromise: { k: string; who: HdWho }[];
  composite: HdReadout;
}

/** Anything with a gate set: a chart, a compact readout, or (leniently) a compact form. */
export interface HasGates {
  gates: ReadonlySet<number> | readonly number[];
}

/** A point of the bodygraph's 340 x 500 picture. */
export interface HdPoint {
  x: number;
  y: number;
}

/** A channel as drawn: the ends at its first and second gate's centre, and the curve's control point. */
export interface HdChannelGeometry {
  a: HdPoint;
  b: HdPoint;
  c: HdPoint;
}

/** What the bodygraph reads: a chart, or a readout of a compact form (all its gates then count as personality). */
export interface BodygraphInput extends HasGates {
  centers?: readonly HdCenter[];
  pGates?: ReadonlySet<number>;
  dGates?: ReadonlySet<number>;
}

export interface BodygraphOptions {
  /** accessible name, inserted unchanged (callers pass escaped text); "Bodygraph" when absent */
  label?: string;
  /** shown name of each centre, used as its tooltip; plain text */
  names?: Partial<Record<HdCenter, string>>;
  /** a second person: the picture becomes the connection chart of the two */
  other?: HasGates | null;
}

export interface HdApi {
  readonly ORDER: readonly number[];
  readonly CENTERS: readonly HdCenter[];
  readonly CENTER_GATES: Readonly<Record<HdCenter, readonly number[]>>;
  /** centre of each gate 1-64 (slot 0 unused) */
  readonly CENTER_OF: Readonly<Record<number, HdCenter>>;
  readonly CHANNELS: readonly HdChannel[];
  readonly TYPES: readonly HdType[];
  readonly AUTHORITIES: readonly HdAuthority[];
  readonly BODIES: readonly HdBody[];
  gateOf(lon: number): { gate: number; line: number };
  chart(utcMs: number, timeKnown: boolean): HdChart;
  derive(gates: Iterable<number>): HdReadout;
  chKey(channel: HdChannel): string;
  compact(chart: HdChart): HdCompact;
  /** the 9 data bytes of share-code block 7 */
  pack(compact: HdCompact): number[];
  /** null unless exactly 9 bytes with lines 1-6 and 2-26 gates */
  unpack(bytes: ArrayLike<number> | null | undefined): HdCompact | null;
  fromCompact(compact: HdCompact): HdCompactReadout;
  connection(a: HasGates, b: HasGates): HdConnection;
  /** the bodygraph as an SVG fragment for the page */
  bodygraph(h: BodygraphInput, opts?: BodygraphOptions): string;
  /** every channel's drawn geometry by its key ("20-34"); one record for the life of the page */
  geometry(): Readonly<Record<string, HdChannelGeometry>>;
  /** path data of a channel's two halves, the first gate's then the second's */
  halves(a: HdPoint, b: HdPoint, c: HdPoint): [string, string];
  readonly _internal: {
    trueNode(jd: number): number;
    designJd(jd: number): number;
    lonOf(body: HdBody, jd: number): number;
  };
}

declare global {
  var LUN_HD: HdApi | undefined;
}
