// Records of the motion engine and its figures, shared by the website's and the
// app's copy of the motion layer. Neither copy publishes an interface object;
// the only global is the developers' measuring object.

/** The pointer (or the phone's tilt), smoothed; -1 … 1 around the window's middle. */
export interface PointerState {
  x: number;
  y: number;
  tx: number;
  ty: number;
  /** last pointer position in window pixels, -9999 until the first move */
  px: number;
  py: number;
  /** high-resolution time of the last pointer move, 0 until the first */
  moved: number;
}

export type Tone = 'o' | 's' | 'm' | 'p';

/** One form of the galaxy; x, y in % of the host, z depth in px, size in px. */
export type SpaceItem =
  | ['planet', number, number, number, number, string, number]
  | ['const', number, number, number, number, number, string]
  | ['galaxy', number, number, number, number]
  | ['dust', number];

/** An entry of a list of forms: null is a form that was left out. */
export type SpaceEntry = SpaceItem | null;

/** A rectangle in pixels. */
export interface BusyBox {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** The two-circle picture of a pair, in the picture's view-box units. */
export interface DuoGeometry {
  svg: SVGSVGElement;
  a: SVGElement;
  b: SVGElement;
  x: SVGElement;
  vb: { x: number; y: number; w: number; h: number };
  A: number;
  B: number;
  CY: number;
  R: number;
  mid: number;
  SEP: number;
}

/** Where the two ink drops rest, in layout pixels of the ink surface. */
export interface InkSpots {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  r: number;
  k?: number;
}

/** The arch the swarm draws between the two figures. */
export interface SwarmThread {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  p: number;
  a: number;
}

export interface Ticker {
  set(on: boolean): void;
  kill(): void;
  isOn(): boolean;
}

export interface WowStats {
  frames: number;
  /** mean and worst time between frames, ms */
  mean: number;
  worst: number;
  /** frames whose interval was over 20 ms */
  over20: number;
  /** mean and worst time spent in tickers per frame, ms */
  tick: number;
  tickWorst: number;
  /** duration of the longest set-up since the page loaded, ms */
  setup: number;
  running: boolean;
  /** foreground tickers that are on */
  fg: number;
}

/** The developers' measuring object; nothing in the system reads it. */
export interface WowMeter {
  readonly v: number;
  reset(): void;
  stats(): WowStats;
}

declare global {
  var __wow: WowMeter | undefined;
}
