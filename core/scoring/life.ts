// How acceptable two people's answers to the life questions are to each other.

import { isRecord } from '../../lib/values';
import type { PrefAnswer } from '../profile/types';
import { model } from './model';
import type { LifeFit, PrefRecord, ProfileLike } from './types';

/** Shrink constant: with few questions that matter the fit is pulled towards 50. */
const K = 4;

/** A usable own answer: an option index below the question's option count. */
function ownAnswer(p: unknown, n: number): p is PrefAnswer {
  if (!isRecord(p)) return false;
  const a = p.a;
  return typeof a === 'number' && Number.isInteger(a) && a >= 0 && a < n;
}

function maskOf(p: PrefAnswer): number {
  return typeof p.ok === 'number' && Number.isInteger(p.ok) ? p.ok : 1 << p.a;
}

function impOf(p: PrefAnswer): number {
  const i = p.imp;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i <= 4 ? i : 0;
}

/** 0 without importance or when every option is accepted; else the importance's points. */
function weightOf(p: PrefAnswer, n: number): number {
  const imp = impOf(p);
  if (imp === 0) return 0;
  const all = (1 << n) - 1;
  if ((maskOf(p) & all) === all) return 0;
  return model().IMP[imp] ?? 0;
}

function accepts(p: PrefAnswer, answer: number): boolean {
  return ((maskOf(p) >> answer) & 1) === 1;
}

export function prefMatch(a: PrefRecord | null | undefined, b: PrefRecord | null | undefined): LifeFit | null {
  if (!isRecord(a) || !isRecord(b)) return null;
  let totalA = 0;
  let totalB = 0;
  let earnedA = 0;
  let earnedB = 0;
  let n = 0;
  const deal: string[] = [];
  const missA: { key: string; w: number }[] = [];
  const missB: { key: string; w: number }[] = [];
  const shared: string[] = [];
  for (const { key, n: options } of model().PREFS) {
    const pa = a[key];
    const pb = b[key];
    if (!ownAnswer(pa, options) || !ownAnswer(pb, options)) continue;
    const wa = weightOf(pa, options);
    const wb = weightOf(pb, options);
    const okA = accepts(pa, pb.a);
    const okB = accepts(pb, pa.a);
    totalA += wa;
    totalB += wb;
    if (okA) earnedA += wa;
    if (okB) earnedB += wb;
    if (wa > 0 || wb > 0) n++;
    // A deal-breaker still counts its weight in the totals above.
    if ((impOf(pa) === 4 && !okA) || (impOf(pb) === 4 && !okB)) deal.push(key);
    else {
      if (!okA && wa >= 10) missA.push({ key, w: wa });
      if (!okB && wb >= 10) missB.push({ key, w: wb });
    }
    if (okA && okB && wa >= 10 && wb >= 10) shared.push(key);
  }
  const mine = totalA > 0 ? earnedA / totalA : null;
  const theirs = totalB > 0 ? earnedB / totalB : null;
  if (mine === null && theirs === null) return null;
  const m = mine === null ? (theirs as number) : theirs === null ? mine : Math.sqrt(mine * theirs);
  const heaviest = (list: { key: string; w: number }[]) =>
    list
      .map((e, i) => ({ ...e, i }))
      .sort((x, y) => y.w - x.w || x.i - y.i)
      .map((e) => e.key);
  return {
    s: (100 * (n * m + K * 0.5)) / (n + K),
    n,
    deal,
    miss: heaviest(missA),
    missThem: heaviest(missB),
    shared,
  };
}

function isFit(v: unknown): v is LifeFit {
  return isRecord(v) && typeof v.s === 'number' && Number.isFinite(v.s);
}

function list(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
}

/**
 * Me first. A contact from the server's pools carries a fit made for the
 * viewer (`pm`); one's own `pm` was made with the other person on the left,
 * so its sides are exchanged.
 */
export function prefPair(a: ProfileLike, b: ProfileLike): LifeFit | null {
  if (isFit(b?.pm)) return b.pm;
  if (isFit(a?.pm)) {
    const pm = a.pm;
    return {
      s: pm.s,
      n: pm.n,
      deal: list(pm.deal),
      miss: list(pm.missThem),
      missThem: list(pm.miss),
      shared: list(pm.shared),
    };
  }
  if (a?.pref && b?.pref) return prefMatch(a.pref, b.pref);
  return null;
}

export function hasPref(a: ProfileLike, b: ProfileLike): boolean {
  return Boolean((a?.pref && b?.pref) || a?.pm || b?.pm);
}
