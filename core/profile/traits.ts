// What follows from any profile (one's own, decoded from a link, a server
// person's, a demo): Big Five percentiles, the four-letter type, nature, the
// orders of motives, love ways and love styles, attachment and conflict
// styles, and the Holland code. Pure: reads the profile and the test model.

import { neighbour } from '../../lib/neighbour';
import { isRecord, num } from '../../lib/values';
import type { Domain } from '../model/types';
import type { ConflictRecord, ScoreMap } from '../scoring/types';
import { t } from '../text/catalog';
import { holland, ordered, riOrder } from './interests';
import type { ProfileInput, Traits, TypeCode } from './types';

/** One letter per axis of `LUN.AXES`: the first pole from 50 up. */
function codeOf(axes: readonly number[]): TypeCode {
  return globalThis.LUN.AXES.map((ax, i) => (axes[i] >= 50 ? ax.poles[0] : ax.poles[1])).join('') as TypeCode;
}

/** The old model's dimensions, each the rounded mean of its two facets. */
export function dimsOf(f: Record<string, unknown>): ScoreMap {
  const { DIMS, FACETS } = globalThis.LUN;
  const out: ScoreMap = {};
  for (const d of DIMS) {
    const [a, b] = FACETS[d];
    out[d] = Math.round((num(f[a]) + num(f[b])) / 2);
  }
  return out;
}

function bigFive(p: NonNullable<ProfileInput>, out: Traits): void {
  const score = neighbour('LUN_SCORE');
  if (isRecord(p.b5)) {
    const b = score?.b5Derive(p.b5 as ScoreMap);
    if (!b) return;
    const dp = b.dp as Record<Domain, number>;
    out.b5 = { sums: b.sums, fp: b.fp, dp };
    if (typeof p.q === 'number' && (p.q & 1) === 1) {
      out.b5.fp = null;
      out.b5.quick = true;
    }
    out.axes = [dp.E, dp.O, dp.A, dp.C];
    out.code = codeOf(out.axes);
    out.nature = dp.N < 50 ? 'calm' : 'sensitive';
    return;
  }
  if (isRecord(p.b5d)) {
    // the short version never sets a personality type
    const dp = {} as Record<Domain, number>;
    for (const d of globalThis.LUN.DIMS5) {
      const v = p.b5d[d];
      if (typeof v !== 'number' || !Number.isFinite(v)) return;
      dp[d] = v;
    }
    out.b5 = { dp, fp: null, short: true };
    return;
  }
  if (isRecord(p.f)) {
    const f = p.f as Record<string, unknown>;
    const dims = dimsOf(f);
    const heart = Math.round((dims.A + num(f.Es)) / 2);
    out.dims = dims;
    out.axes = [dims.X, dims.O, heart, dims.C];
    out.code = codeOf(out.axes);
    out.nature = num(f.Ea) < 50 ? 'calm' : 'sensitive';
  }
}

export function derive(profile: ProfileInput): Traits {
  const out: Traits = {};
  if (!isRecord(profile)) return out;
  const p = profile as NonNullable<ProfileInput>;
  const LUN = globalThis.LUN;
  bigFive(p, out);
  if (isRecord(p.m)) out.motives = ordered(p.m, LUN.MOTIVES);
  if (isRecord(p.lv)) out.love = ordered(p.lv, LUN.LOVE);
  if (isRecord(p.ls)) out.lstyle = ordered(p.ls, LUN.LSTYLES);
  if (isRecord(p.at)) {
    // exactly 50 counts as low
    const anx = num(p.at.anx) > 50;
    const avo = num(p.at.avo) > 50;
    out.attach = anx && avo ? 'P' : anx ? 'T' : avo ? 'N' : 'S';
  }
  if (isRecord(p.cf)) {
    const c = neighbour('LUN_SCORE')?.conflictProfile(p.cf as unknown as ConflictRecord);
    if (c) out.conflict = c.style;
  }
  if (isRecord(p.ri)) {
    out.riOrder = riOrder(p.ri as ScoreMap);
    out.holland = holland(p.ri as ScoreMap);
  }
  return out;
}

/** The type's name in the current language; empty for no code. */
export function typeName(code: TypeCode | string | null | undefined): string {
  return code ? t(`types.${code}.name`) : '';
}

/** The code itself, written in its Latin letters in every language. */
export function localCode(code: TypeCode | string | null | undefined): string {
  return code ? String(code) : '';
}
