// Standard normal distribution through the error function, by the
// Abramowitz-Stegun rational approximation 7.1.26 (absolute error about 1e-7).
// Closed form on purpose: it runs on every profile build, and a series would
// buy precision far below what a rounded percentile can show.

const P = 0.3275911;
const A1 = 0.254829592;
const A2 = -0.284496736;
const A3 = 1.421413741;
const A4 = -1.453152027;
const A5 = 1.061405429;

/** erf(|x|); the sign is handled by the caller. */
function erfAbs(x: number): number {
  const y = Math.abs(x);
  const t = 1 / (1 + P * y);
  return 1 - t * (A1 + t * (A2 + t * (A3 + t * (A4 + t * A5)))) * Math.exp(-y * y);
}

/** Φ(z): the probability that a standard normal value is at most z. */
export function phi(z: number): number {
  const e = erfAbs(z / Math.SQRT2);
  return z >= 0 ? (1 + e) / 2 : (1 - e) / 2;
}
