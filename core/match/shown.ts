// The shown score: the tests score mixed with the stars score by the device's
// score mode, and the comparisons remembered on the device as the lists show them.

import { isRecord } from '../../lib/values';
import { state } from '../state/state';
import { lensOf, levelKey } from './levels';
import type { LevelKey, ScoredRow, ScoreMode, ScoreRow } from './types';

/** The score modes in switch order, each with its sprite icon. */
export const SCORE_MODES: readonly (readonly [ScoreMode, string])[] = Object.freeze([
  Object.freeze(['all', 'spark'] as const),
  Object.freeze(['tests', 'doc'] as const),
  Object.freeze(['stars', 'astro'] as const),
]);

/** The share of the stars score in mode `all`. */
export const STARS_SHARE = 0.5;

/** The mode a stored value stands for: "tests" and "stars" as they are, anything else "all". */
export function modeOf(v: unknown): ScoreMode {
  return v === 'tests' || v === 'stars' ? v : 'all';
}

/** The device's score mode (`DeviceState.mix`). */
export function scoreMode(): ScoreMode {
  return modeOf(state().mix);
}

function isScore(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * The shown score of a tests score and a stars score (either may be null) in
 * the device's mode, or in `mode` when given: null without a tests score.
 */
export function shownScore(
  score: number | null | undefined,
  ss: number | null | undefined,
  mode: ScoreMode = scoreMode(),
): number | null {
  if (!isScore(score)) return null;
  if (!isScore(ss) || mode === 'tests') return score;
  if (mode === 'stars') return ss;
  // Math.round takes halves up, which is the rounding wanted for these positive scores
  return Math.round(score * (1 - STARS_SHARE) + ss * STARS_SHARE);
}

/** The shown score of a remembered row, always counted again in the current mode. */
export function entryScore(row: ScoreRow | null | undefined, mode?: ScoreMode): number | null {
  if (!row) return null;
  return shownScore(row.score, row.ss, mode);
}

/** The level of a remembered row's shown score in its lens; null without a tests score. */
export function rowLevel(row: ScoreRow | null | undefined, mode?: ScoreMode): LevelKey | null {
  const s = entryScore(row, mode);
  return s === null ? null : levelKey(s, row?.lens);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Every comparison on the device with a tests score: the people with a code
 * and a score first (named by their label, else their name), then the history
 * rows whose code is not listed yet.
 */
export function scored(): ScoredRow[] {
  const s = state();
  const mode = modeOf(s.mix);
  const out: ScoredRow[] = [];
  const seen = new Set<string>();
  const add = (row: Record<string, unknown>, name: string, once: boolean): void => {
    const code = text(row.code);
    const shown = shownScore(row.score as number | null, row.ss as number | null, mode);
    if (!code || shown === null || (once && seen.has(code))) return;
    seen.add(code);
    out.push({ name, code, s: shown, lens: lensOf(row.lens) });
  };
  for (const p of Array.isArray(s.people) ? s.people : []) {
    if (isRecord(p)) add(p, text(p.label) || text(p.name), false);
  }
  for (const h of Array.isArray(s.history) ? s.history : []) {
    if (isRecord(h)) add(h, text(h.name), true);
  }
  return out;
}

/** The comparisons at the soulmate level in their lens, highest shown score first. */
export function soulmates(): ScoredRow[] {
  return scored()
    .map((row, i) => ({ row, i }))
    .filter(({ row }) => levelKey(row.s, row.lens) === 'soul')
    .sort((x, y) => y.row.s - x.row.s || x.i - y.i)
    .map(({ row }) => row);
}

/** The codes of the comparisons whose shown score is above `LUN.ONE_OVER`. */
export function theOnes(): string[] {
  const over = globalThis.LUN.ONE_OVER;
  return scored()
    .filter((row) => row.s > over)
    .map((row) => row.code);
}

/** Whether a non-empty code is among `theOnes()`. */
export function isOne(code: string | null | undefined): boolean {
  return Boolean(code) && theOnes().includes(code as string);
}
