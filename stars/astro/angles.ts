// Degree-based trigonometry and angle arithmetic shared by the whole engine.
// `%` keeps the sign of the dividend, so wrap-arounds add the divisor and
// take the remainder again.

const RAD_PER_DEG = Math.PI / 180;
const DEG_PER_RAD = 180 / Math.PI;

/** sine, cosine and tangent of an angle in degrees */
export const sind = (x: number): number => Math.sin(x * RAD_PER_DEG);
export const cosd = (x: number): number => Math.cos(x * RAD_PER_DEG);
export const tand = (x: number): number => Math.tan(x * RAD_PER_DEG);
/** arc sine in degrees; the argument is clamped so rounding never yields NaN */
export const asind = (x: number): number => Math.asin(Math.max(-1, Math.min(1, x))) * DEG_PER_RAD;
/** two-argument arc tangent in degrees, -180..180 */
export const atan2d = (y: number, x: number): number => Math.atan2(y, x) * DEG_PER_RAD;

/** into 0 <= x < 360 (-0.5 gives 359.5, 360 gives 0) */
export const norm = (x: number): number => ((x % 360) + 360) % 360;

/**
 * Separation of two ecliptic longitudes in degrees, 0..180. It is built from
 * |a - b|, which is the same number whichever comes first: wrapping a - b and
 * b - a separately can differ in the last bit, and a pair sitting exactly on
 * the edge of an orb would then count one way only.
 */
export function sep(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** forward arc from one longitude to another, 0..360 */
export const fwd = (from: number, to: number): number => norm(to - from);

/** midpoint on the shorter arc; for opposite points, a - 90 */
export const mid = (a: number, b: number): number => norm(a + (((((b - a + 540) % 360) + 360) % 360) - 180) / 2);

/** the zodiac sign 0..11, 0 Aries */
export const signOf = (lon: number): number => Math.floor(norm(lon) / 30);
/** 0 fire, 1 earth, 2 air, 3 water */
export const ELEMENT_OF = (sign: number): number => sign % 4;
/** 0 cardinal, 1 fixed, 2 mutable */
export const MODALITY_OF = (sign: number): number => sign % 3;
