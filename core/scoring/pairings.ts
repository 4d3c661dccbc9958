// Conflict-style and love-style pairings of two people.
import { clamp, num } from '../../lib/values';
import { leadingKey, likeness, meanAbsDiff } from './common';
import { model } from './model';
import type {
  ConflictMatch,
  ConflictProfile,
  ConflictRecord,
  ConflictStyle,
  LstyleMatch,
  Note,
  ScoreMap,
} from './types';

function conflictStyles(): readonly ConflictStyle[] {
  return model().CONFLICT as readonly ConflictStyle[];
}

/**
 * The leading style is the highest of the scales listed in CONFLICT, a tie going to the earlier
 * one. R is no style and is handed on by itself as the repair score.
 */
export function conflictProfile(cf: ConflictRecord): ConflictProfile {
  const r = rec(cf);
  return { style: leadingKey(r, conflictStyles()), repair: num(r.R) };
}

export function conflictMatch(a: ConflictRecord, b: ConflictRecord): ConflictMatch {
  const x = rec(a);
  const y = rec(b);
  const v = (r: Record<string, unknown>, k: string) => num(r[k]);
  const sa = conflictProfile(a).style;
  const sb = conflictProfile(b).style;
  // Sorted so that the order of the two people does not matter: O with A and A with O both give
  // "AO".
  const key = [sa, sb].sort().join('');
  // R stays out of the likeness because it has its own share in the score.
  const alike = likeness(meanAbsDiff(x, y, ['V', 'O', 'A']), 1.2);
  // Only a volatile person with an avoiding one clashes: each side's excess over 50.
  const clash =
    (Math.max(0, v(x, 'O') - 50) * Math.max(0, v(y, 'A') - 50) +
      Math.max(0, v(y, 'O') - 50) * Math.max(0, v(x, 'A') - 50)) /
    100;
  // The weights add up to 1. Two identical people with V 80, R 80 and no clash get 45 + 24 + 20 =
  // 89. The result is left unrounded.
  const s = clamp(
    0.45 * alike + (0.3 * (v(x, 'V') + v(y, 'V'))) / 2 + (0.25 * (v(x, 'R') + v(y, 'R'))) / 2 - clash,
    0,
    100,
  );
  const notes: Note[] = [[s >= 60 ? 'good' : 'warn', `conflict.pair.${key}`]];
  // The weaker repairer decides; from 40 up to just under 65 there is no repair note.
  const low = Math.min(v(x, 'R'), v(y, 'R'));
  if (low >= 65) notes.push(['good', 'conflict.repairBoth']);
  else if (low < 40) notes.push(['tip', 'conflict.repairLowAny']);
  return { s, key, styles: [sa, sb], notes };
}

/**
 * Turns a missing record into an empty one; any other value comes back as the same object, so only
 * read from it.
 */
function rec(v: unknown): Record<string, unknown> {
  return (v ?? {}) as Record<string, unknown>;
}

export function leadingStyle(ls: ScoreMap): string {
  return leadingKey(rec(ls), model().LSTYLES);
}

export function lstyleMatch(a: ScoreMap, b: ScoreMap): LstyleMatch {
  const x = rec(a);
  const y = rec(b);
  const v = (r: Record<string, unknown>, k: string) => num(r[k]);
  const similarity = likeness(meanAbsDiff(x, y, model().LSTYLES), 1.3);
  // ER and AG work both ways around 50, while LU and MA can only subtract, judged by the higher of
  // the two people.
  const bonus =
    ((v(x, 'ER') + v(y, 'ER')) / 2 - 50) * 0.1 +
    ((v(x, 'AG') + v(y, 'AG')) / 2 - 50) * 0.05 -
    Math.max(0, Math.max(v(x, 'LU'), v(y, 'LU')) - 50) * 0.15 -
    Math.max(0, Math.max(v(x, 'MA'), v(y, 'MA')) - 60) * 0.1;
  const notes: Note[] = [];
  // The similarity thresholds read the unrounded similarity.
  if (similarity >= 75) notes.push(['good', 'lstyle.notes.similar']);
  else if (similarity < 55) notes.push(['tip', 'lstyle.notes.different']);
  const both = (k: string, min: number) => v(x, k) >= min && v(y, k) >= min;
  if (both('ER', 65)) notes.push(['good', 'lstyle.notes.erosBoth']);
  if (both('ST', 65)) notes.push(['good', 'lstyle.notes.friendBoth']);
  if (both('AG', 65)) notes.push(['good', 'lstyle.notes.agapeBoth']);
  // One person is enough for a warning, whereas the good notes above need both.
  if (Math.max(v(x, 'LU'), v(y, 'LU')) >= 65) notes.push(['warn', 'lstyle.notes.ludus']);
  if (Math.max(v(x, 'MA'), v(y, 'MA')) >= 70) notes.push(['warn', 'lstyle.notes.mania']);
  return {
    s: Math.round(clamp(similarity + bonus, 0, 100)),
    similarity: Math.round(similarity),
    leading: [leadingStyle(a), leadingStyle(b)],
    notes,
  };
}
