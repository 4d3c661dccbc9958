// Assembly of one's own `Profile` from the device's answers, and the two
// variants other screens use: the copy for links and the server, and the one
// one's own pages show. Nothing is stored: the profile is rebuilt at every
// call, so it always reflects the last answer.

import { neighbour } from '../../lib/neighbour';
import { answerOf, complete, prefDone, prefImp, prefMask, prefOwn, testOf } from '../consent/complete';
import { prefAllowed } from '../consent/consent';
import type { TestId } from '../model/types';
import type { ScoreMap } from '../scoring/types';
import type { DeviceState, PathKey } from '../state/types';
import { aboutShared, myShareKey, whereShared } from './about';
import { birthCalc } from './birth';
import { reliability } from './quality';
import { loveScores, partScores, quickB5, scaleScores } from './scales';
import type { PrefAnswer, Profile, SelfProfile } from './types';

const PATHS: readonly PathKey[] = ['quick', 'full', 'stars', 'mini'];

/** The keys of a score map in the model's order; null when one is missing. */
function pick(scores: ScoreMap | null, keys: readonly string[]): ScoreMap | null {
  if (!scores) return null;
  const out: ScoreMap = {};
  for (const k of keys) {
    const v = scores[k];
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
    out[k] = v;
  }
  return out;
}

function scoresIfComplete(s: DeviceState, id: TestId, keys: readonly string[]): ScoreMap | null {
  return complete(id, s) ? pick(scaleScores(s, testOf(id)), keys) : null;
}

/** The trimmed name, cut to its first 24 code points. */
function nameOf(s: DeviceState): string {
  return typeof s?.name === 'string' ? Array.from(s.name.trim()).slice(0, 24).join('') : '';
}

/** The life answers the consent allows, in `PREFS` order. */
export function prefsOf(s: DeviceState): Record<string, PrefAnswer> {
  const out: Record<string, PrefAnswer> = {};
  for (const { key } of globalThis.LUN.PREFS) {
    const a = prefOwn(key, s);
    if (a === undefined || !prefAllowed(key, s)) continue;
    const p: PrefAnswer = { a, ok: prefMask(key, s) ?? 1 << a };
    const imp = prefImp(key, s);
    if (imp !== undefined) p.imp = imp;
    out[key] = p;
  }
  return out;
}

/** Whether all 20 value statements have an answer (asked by the values test and the short version). */
function valueStatementsDone(s: DeviceState): boolean {
  const test = testOf('values');
  if (!test) return false;
  return test.items.every((it) => it.type || answerOf(it, s, test) !== undefined);
}

/** The picture game's answers as one digit per picture question, in item order. */
function twinText(s: DeviceState): string | null {
  if (!complete('twin', s)) return null;
  const test = testOf('twin');
  if (!test) return null;
  let out = '';
  for (const it of test.items) {
    if (it.type !== 'pair') continue;
    const v = answerOf(it, s, test);
    if (v === undefined || v > 9) return null;
    out += String(v);
  }
  return out;
}

function birthBlocks(s: DeviceState): Pick<Profile, 'chart' | 'num' | 'hd'> {
  const calc = birthCalc(s);
  if (!calc) return { chart: null, num: null, hd: null };
  // The engine's chart keeps the Julian day of the birth, which is the exact
  // birth time; a profile travels in links and to the server, so it carries the
  // chart without it (a chart decoded from a link has none either).
  const { jd: _jd, ...chart } = calc.chart;
  let hd: Profile['hd'] = null;
  const engine = neighbour('LUN_HD');
  if (calc.hd && engine) {
    try {
      hd = engine.compact(calc.hd) ?? null;
    } catch {
      hd = null;
    }
  }
  return { chart, num: calc.num, hd };
}

/** This device's profile, built afresh from the device state; reads only. */
export function myProfile(s: DeviceState): Profile {
  const LUN = globalThis.LUN;
  const done = (id: TestId) => complete(id, s);
  const easy = done('easy');

  // Values: all 20 statements, else one statement per value from the quick test.
  const valuesFull = valueStatementsDone(s);
  let v: ScoreMap | null = null;
  if (valuesFull) v = pick(scaleScores(s, testOf('values')), LUN.VALUES);
  else if (easy) v = partScores(s, 'values', LUN.VALUES);

  const personality = done('personality');
  let b5: ScoreMap | null = null;
  if (personality) b5 = pick(scaleScores(s, testOf('personality')), LUN.FACET5_KEYS);
  else if (easy) b5 = pick(quickB5(s), LUN.FACET5_KEYS);

  const attachment = done('attachment');
  // attachment and conflict: their own test, else the statements answered so far once the quick test is done
  const atKeys = ['anx', 'avo'];
  const at = attachment
    ? pick(scaleScores(s, testOf('attachment')), atKeys)
    : easy
      ? partScores(s, 'attachment', atKeys)
      : null;
  const conflict = done('conflict');
  const cfKeys = ['V', 'O', 'A', 'R'];
  const cf = conflict
    ? pick(scaleScores(s, testOf('conflict')), cfKeys)
    : easy
      ? partScores(s, 'conflict', cfKeys)
      : null;

  let q = 0;
  if (b5 && !personality) q |= 1;
  if (v && !valuesFull) q |= 2;
  if (at && !attachment) q |= 4;
  if (cf && !conflict) q |= 8;

  const mini = done('mini');
  let b5d: ScoreMap | null = null;
  if (!b5 && mini) {
    const domains = pick(scaleScores(s, testOf('mini'), true), LUN.DIMS5);
    b5d = domains ? (neighbour('LUN_SCORE')?.miniDerive(domains) ?? null) : null;
  }

  const values = done('values');
  let pref: Profile['pref'] = null;
  if (v && LUN.PREFS.some(({ key }) => prefDone(key, s))) pref = prefsOf(s);

  // the first eight life answers and their non-negotiable marks, for older readers
  let d: Profile['d'] = null;
  let deal: number | null = null;
  if (values) {
    const life: Record<string, number | null> = {};
    let bits = 0;
    LUN.LIFE.forEach(({ key }, i) => {
      const allowed = prefAllowed(key, s);
      life[key] = allowed ? (prefOwn(key, s) ?? null) : null;
      if (allowed && prefImp(key, s) === 4) bits |= 1 << i;
    });
    d = life;
    deal = bits;
  }

  const rel = reliability(s);
  const pathIndex = PATHS.indexOf(s?.path as PathKey);

  return {
    name: nameOf(s),
    f: null,
    b5,
    q: q || null,
    b5d,
    pref,
    m: scoresIfComplete(s, 'motives', LUN.MOTIVES),
    at,
    lv: done('love') ? loveScores(s) : null,
    v,
    vs: v && mini && !values && !easy ? 1 : null,
    d,
    deal,
    cf,
    ls: scoresIfComplete(s, 'lstyle', LUN.LSTYLES),
    cp: scoresIfComplete(s, 'couple', LUN.COUPLE_ALL),
    tw: twinText(s),
    ri: scoresIfComplete(s, 'interests', LUN.RIASEC),
    ...birthBlocks(s),
    about: aboutShared(s),
    where: whereShared(s),
    rel: rel ? rel.pct : null,
    path: pathIndex >= 0 ? pathIndex + 1 : null,
  };
}

/**
 * One's own pages: no short-version percentiles, and values that came only from
 * the short version (with the life answers that hang on them) are not shown.
 */
export function selfProfile(s: DeviceState): SelfProfile {
  const { b5d: _b5d, vs, ...rest } = myProfile(s);
  if (vs === 1) {
    rest.v = null;
    rest.pref = null;
  }
  return rest;
}

/** A shallow copy for links and the server upload. */
export function shareProfile<P extends Partial<Profile>>(pr: P, s: DeviceState): P {
  const out: P = { ...pr };
  if (s?.shareChart === false) {
    out.chart = null;
    out.num = null;
    out.hd = null;
  } else if (out.chart && s?.shareTime !== true && (out.chart.houseSystem != null || 'cusps' in out.chart)) {
    // The Ascendant, Midheaven and cusps move a degree every four minutes, so
    // with the home town beside them they give away the minute of birth. Unless
    // the person chose to share the time, the chart travels in its no-houses
    // form, the same form a chart of an unknown birth time has.
    const { asc: _a, mc: _m, cusps: _c, ...rest } = out.chart;
    out.chart = { ...rest, houseSystem: null };
  }
  const sk = myShareKey(s);
  if (sk) out.sk = sk;
  return out;
}
