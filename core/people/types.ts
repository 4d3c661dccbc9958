// Records of the people this device compares with that are not stored
// themselves: which lenses a pair allows and how far apart two people live.
// The stored records (`PersonEntry`, `HistoryEntry`, `PendingLink`,
// `ServerInvite`, `PathKey`) are part of the `DeviceState` in core/state/types.
import type { Lens } from '../state/types';

/** The lenses a pair may be compared in. */
export interface LensSet {
  /** each of the two can be drawn to the other */
  romantic: boolean;
  /** always true: every pair is compared as friends */
  friends: boolean;
  /** "partner" when romantic, else "friends": the lens a comparison opens in */
  def: Lens;
}

/** The distance of two people who both share where they live. */
export interface DistanceInfo {
  /** great-circle distance, unrounded */
  km: number;
  /** farther than my own search radius (plus 15 km of slack) */
  outMine: boolean;
  /** farther than the other person's search radius (plus 15 km of slack) */
  outTheirs: boolean;
}

/** One side of a distance: a stop index of `LUN.KM_STOPS` and a position in degrees. */
export interface WhereSide {
  km?: number;
  lat?: number;
  lon?: number;
}

/** The about-you fields that decide whom one can be drawn to. */
export interface DrawnSide {
  gender?: number;
  into?: number;
}

/** What tells who a remembered comparison is: its code, name and share key. */
export interface PersonKey {
  code?: string | null;
  name?: string | null;
  sk?: string | null;
}
