import type { KarmicNumber, NumReduction } from './types';

export const MASTER: readonly number[] = Object.freeze([11, 22, 33]);
const KARMIC: readonly number[] = [13, 14, 16, 19];

/** 11, 22 and 33, the numbers that are not reduced further. */
export const isMaster = (n: number): boolean => n === 11 || n === 22 || n === 33;

/** Sum of the decimal digits. Anything that is not a finite number ≥ 0 sums to 0, so no loop can run away. */
export function digitSum(n: number): number {
  if (!Number.isFinite(n) || n < 0) return 0;
  n = Math.floor(n);
  let s = 0;
  while (n > 0) {
    s += n % 10;
    n = Math.floor(n / 10);
  }
  return s;
}

/** Digit sums until one digit remains; the masters stop it unless keepMaster is exactly false. */
export function reduce(n: number, keepMaster?: boolean): NumReduction {
  const stop = keepMaster !== false;
  const path = [n];
  while (n > 9 && !(stop && isMaster(n))) {
    n = digitSum(n);
    path.push(n);
  }
  return { value: n, path };
}

/** Plain reduction (masters do not stop it); 0-9 stay as they are. */
export const base = (n: number): number => (n > 9 ? reduce(n, false).value : n);

/** The first karmic-debt number met along a reduction path. */
export function karmicOf(path: readonly number[]): KarmicNumber | null {
  for (const v of path) if (KARMIC.includes(v)) return v as KarmicNumber;
  return null;
}
