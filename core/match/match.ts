// The one pair formula of the device: how well two people fit in the partner
// or the friends lens. A weighted mean of the parts both profiles allow, placed
// on the lens's curve, with notes on what fits, what to watch and what to try.

import { neighbour } from '../../lib/neighbour';
import { clamp, isRecord, num } from '../../lib/values';
import type { Domain } from '../model/types';
import { derive } from '../profile/traits';
import type { Profile, Traits } from '../profile/types';
import type { ConflictRecord, LifeFit, Note, ScoreMap } from '../scoring/types';
import { escName, mean } from '../state/helpers';
import { joinList, t } from '../text/catalog';
import { alikeLists, scaleOn, soft } from './curve';
import { isFriendLens, labelFor, lensOf } from './levels';
import { olderLinkNotes } from './older';
import type { Lens, MatchPart, MatchResult, PartKey } from './types';

/** Any profile-shaped record: one's own, decoded from a link, a server person's, a demo. */
export type MatchInput = Partial<Profile> | null | undefined;

/** The weighted mean and the curve of a list of parts. */
export interface PartsScore {
  /** the weighted mean over the parts present; null with no part */
  base: number | null;
  /** the mean placed on the lens's curve; 50 with no part */
  scaled: number;
  /** 1-99 */
  score: number;
}

/** The parts' weights in a lens (`LUN.WEIGHTS`, `LUN.WEIGHTS_FRIENDS`). */
export function weightsOf(lens: unknown): Readonly<Record<string, number>> {
  return isFriendLens(lens) ? globalThis.LUN.WEIGHTS_FRIENDS : globalThis.LUN.WEIGHTS;
}

/**
 * The score of counted parts in a lens: the mean weighted over the parts
 * present only, so a missing part does not pull the score down.
 */
export function scoreParts(parts: readonly MatchPart[], lens: unknown): PartsScore {
  const W = weightsOf(lens);
  let wsum = 0;
  let sum = 0;
  for (const p of parts) {
    const w = W[p.key];
    if (!w) continue;
    wsum += w;
    sum += w * p.s;
  }
  const base = wsum > 0 ? sum / wsum : null;
  const scaled = base === null ? 50 : scaleOn(globalThis.LUN.SCORE_SCALE[lensOf(lens)], base);
  return { base, scaled, score: clamp(Math.round(scaled), 1, 99) };
}

function values(m: Record<string, unknown>): number[] {
  return globalThis.LUN.VALUES.map((k) => num(m[k]));
}

/** Relationship-friendly traits of one person: low N, high A and C. */
function friendly(p: Record<Domain, number>): number {
  return (100 - num(p.N) + num(p.A) + num(p.C)) / 3;
}

/**
 * The traits of a profile, worked out once per record: a list of people is
 * scored against the same records again and again. A record whose parts that
 * the traits read were replaced, or a test model or scoring module that
 * changed, gets its traits worked out anew.
 */
const traitsMemo = new WeakMap<object, { keys: unknown[]; traits: Traits }>();

function traitsOf(p: Partial<Profile>): Traits {
  const keys: unknown[] = [
    globalThis.LUN,
    neighbour('LUN_SCORE'),
    neighbour('LUN_IPIP'),
    p.b5,
    p.q,
    p.b5d,
    p.f,
    p.m,
    p.lv,
    p.ls,
    p.at,
    p.cf,
    p.ri,
  ];
  const had = traitsMemo.get(p);
  if (had?.keys.every((k, i) => k === keys[i])) return had.traits;
  const traits = derive(p);
  traitsMemo.set(p, { keys, traits });
  return traits;
}

/**
 * How well `a` (the viewer) and `b` (the other person) fit in a lens. Note
 * texts carry the other's name escaped for markup, or `common.otherPerson`.
 */
export function matchProfiles(a: MatchInput, b: MatchInput, lens: Lens | string): MatchResult {
  const LUN = globalThis.LUN;
  const A: Partial<Profile> = isRecord(a) ? a : {};
  const B: Partial<Profile> = isRecord(b) ? b : {};
  const friends = isFriendLens(lens);
  const W = weightsOf(lens);
  const score = neighbour('LUN_SCORE');
  const ta: Traits = traitsOf(A);
  const tb: Traits = traitsOf(B);
  const name = typeof B.name === 'string' && B.name ? escName(B.name) : t('common.otherPerson');
  const vars = { name };

  const parts: MatchPart[] = [];
  const good: string[] = [];
  const warn: string[] = [];
  const tips: string[] = [];
  const lists = { good, warn, tip: tips };
  let life: LifeFit | null = null;

  const add = (key: PartKey, s: number) => {
    // a part that is not a finite number (a damaged link) is left out, not counted as 0
    if (W[key] && Number.isFinite(s)) parts.push({ key, s: clamp(s, 0, 100) });
  };
  const say = (list: string[], key: string, extra: Record<string, string> = {}) => {
    list.push(t(key, { ...vars, ...extra }));
  };
  const file = (notes: readonly Note[], extra: Record<string, string> = {}) => {
    for (const [kind, key] of notes) {
      const list = lists[kind];
      if (list) say(list, key, extra);
    }
  };

  // 1. life questions: beside the score, never in it
  if (!friends) {
    const pref = score ? score.hasPref(A, B) : Boolean((A.pref && B.pref) || A.pm || B.pm);
    if (pref) life = score?.prefPair(A, B) ?? null;
    else olderLinkNotes(A, B, vars, { good, warn });
  }

  // 2. values: alike in level and in order
  if (isRecord(A.v) && isRecord(B.v)) {
    const x = values(A.v);
    const y = values(B.v);
    const s = alikeLists(x, y);
    add('values', s);
    const phrases = LUN.VALUES.filter((_, i) => x[i] >= 75 && y[i] >= 75).map((k) => t(`values.${k}.phrase`));
    if (s >= 75 && phrases.length) say(good, 'notes.valuesShared', { list: joinList(phrases.slice(0, 4)) });
    else if (s >= 75) say(good, 'notes.valuesSimilar');
    else if (s < 55) say(warn, 'notes.valuesDiff');
  }

  // 3. Big Five: the full test's or the short version's domain percentiles
  if (ta.b5 && tb.b5) {
    const x = ta.b5.dp;
    const y = tb.b5.dp;
    add('pPartner', soft((friendly(x) + friendly(y)) / 2));
    add('pSim', 100 - mean([Math.abs(x.O - y.O), Math.abs(x.C - y.C), Math.abs(x.E - y.E)]));
    for (const k of LUN.DIMS5) {
      const diff = Math.abs(x[k] - y[k]);
      if (diff <= 20 && x[k] >= 65 && y[k] >= 65) say(good, `b5.same.${k}.high`);
      else if (diff <= 20 && x[k] <= 35 && y[k] <= 35) say(good, `b5.same.${k}.low`);
      else if (diff >= 45) say(tips, `b5.diff.${k}`);
    }
  } else if (ta.b5 && isRecord(B.f)) {
    say(tips, 'b5.oldVersion');
  }
  if (isRecord(A.b5d) || isRecord(B.b5d)) say(tips, 'mini.matchNote');

  // 4. attachment security of both, and how the two styles pair
  if (isRecord(A.at) && isRecord(B.at)) {
    const sec = (at: Record<string, unknown>) => 100 - (num(at.anx) + num(at.avo)) / 2;
    add('attach', soft((sec(A.at) + sec(B.at)) / 2));
    if (ta.attach && tb.attach) {
      const key = [ta.attach, tb.attach].sort().join('');
      say(num(LUN.ATTACH_PAIR_SCORE[key]) >= 60 ? good : warn, `attachPair.${key}`);
    }
  }

  // 5. love ways: notes only, never scored
  if (!friends && isRecord(A.lv) && isRecord(B.lv) && ta.love?.length && tb.love?.length) {
    const wa = ta.love[0];
    const wb = tb.love[0];
    if (wa === wb) say(good, 'notes.loveSame', { phrase: t(`love.phrases.${wa}`) });
    else say(tips, 'notes.loveTip', { a: t(`love.phrases.${wa}`), b: t(`love.phrases.${wb}`) });
  }

  // 6. conflict styles
  if (score && isRecord(A.cf) && isRecord(B.cf)) {
    const c = score.conflictMatch(A.cf as unknown as ConflictRecord, B.cf as unknown as ConflictRecord);
    add('conflict', c.s);
    file(c.notes);
  }

  // 7. love styles
  if (!friends && score && isRecord(A.ls) && isRecord(B.ls)) {
    const l = score.lstyleMatch(A.ls as ScoreMap, B.ls as ScoreMap);
    add('lstyle', l.s);
    file(l.notes, { a: t(`lstyle.names.${l.leading[0]}`), b: t(`lstyle.names.${l.leading[1]}`) });
  }

  // 8. the other's leading motive; the viewer's motives are not needed
  if (isRecord(B.m) && tb.motives?.length) {
    const k = tb.motives[0];
    say(tips, 'notes.motiveTip', { motive: t(`motives.${k}.name`), tip: t(`motives.${k}.partner`) });
  }

  // 9. the score (the steps above add the parts in their listed order)
  const s = scoreParts(parts, lens).score;
  return { score: s, label: labelFor(s, lens), parts, good, warn, tips, penalty: 0, blocked: false, life };
}
