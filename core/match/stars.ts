// The stars score of a pair, 60-99, from the traditions' own pair scores:
// synastry, numerology, the Vedic points, the Chinese signs, Human Design and
// Kabbalah. It never changes the tests score; only the shown score mixes them.

import { neighbour } from '../../lib/neighbour';
import { clamp, isRecord } from '../../lib/values';
import type { NatalChart } from '../../stars/astro/types';
import type { HdCompact } from '../../stars/humandesign/types';
import type { SefRelation } from '../../stars/kabbalah/types';
import type { NumCompatInput } from '../../stars/numerology/types';
import type { ScalePoint } from '../model/types';
import type { Profile } from '../profile/types';
import { scaleOn } from './curve';
import type { StarPartKey } from './types';

/** [key, weight], in the order the parts are worked out. */
export const STAR_PARTS: readonly (readonly [StarPartKey, number])[] = Object.freeze([
  Object.freeze(['syn', 60] as const),
  Object.freeze(['num', 30] as const),
  Object.freeze(['guna', 2.5] as const),
  Object.freeze(['chinese', 2.5] as const),
  Object.freeze(['hd', 2.5] as const),
  Object.freeze(['kab', 2.5] as const),
]);

/** The Kabbalah part by the relation of the two life-path sefirot. */
export const KAB_PAIR: Readonly<Record<SefRelation, number>> = Object.freeze({
  same: 85,
  mirror23: 90,
  mirror45: 90,
  mirror78: 90,
  mercy: 78,
  severity: 78,
  balance: 78,
  balMercy: 72,
  balSeverity: 72,
  cross: 62,
});

/** Rows [weighted mean, scaled]; the lowest scaled value, 50, plus the gift makes 60 the floor. */
export const STAR_SCALE: readonly ScalePoint[] = Object.freeze([
  Object.freeze([43, 50] as const),
  Object.freeze([64, 70] as const),
  Object.freeze([71, 88] as const),
  Object.freeze([81, 97] as const),
]);

/** Points added to every stars score. */
export const STARS_GIFT = 10;

/** A profile, or the profile-like record of a person added by birth data. */
export type StarsInput = Partial<Pick<Profile, 'name' | 'chart' | 'num' | 'hd'>> | null | undefined;

/**
 * A part's score, or null when it cannot be worked out. A chart or a number
 * record decoded from a link may be damaged; an engine that throws on it
 * leaves the part out instead of failing the whole page.
 */
function tryPart(fn: () => number | null | undefined): number | null {
  try {
    const v = fn();
    return typeof v === 'number' && Number.isFinite(v) ? clamp(v, 0, 100) : null;
  } catch {
    return null;
  }
}

/** 55-100 from two compact Human Design records; null without the Human Design engine. */
export function hdPairScore(a: HdCompact, b: HdCompact): number | null {
  const hd = neighbour('LUN_HD');
  if (!hd) return null;
  // the channels of a pair need only the gates, which the compact records carry as they are
  const c = hd.connection(a, b);
  const n = (list: readonly unknown[] | undefined) => (Array.isArray(list) ? list.length : 0);
  // dominance channels count nothing
  return Math.min(100, 55 + 7 * n(c.electro) + 5 * n(c.companion) + 2 * n(c.compromise));
}

function kabPart(a: NumCompatInput, b: NumCompatInput): number | null {
  const kab = neighbour('LUN_KAB');
  if (!kab || !a || !b) return null;
  const rel = kab.relation(kab.sefOf(a.lifePath), kab.sefOf(b.lifePath));
  return rel ? (KAB_PAIR[rel] ?? null) : null;
}

/** The parts both records allow, by key; a part that cannot be worked out is absent. */
export function starParts(a: StarsInput, b: StarsInput): Partial<Record<StarPartKey, number>> {
  const out: Partial<Record<StarPartKey, number>> = {};
  if (!a || !b) return out;
  const astro = neighbour('LUN_ASTRO');
  const numEngine = neighbour('LUN_NUM');
  const put = (key: StarPartKey, v: number | null) => {
    if (v !== null) out[key] = v;
  };
  const ca = isRecord(a.chart) ? (a.chart as NatalChart) : null;
  const cb = isRecord(b.chart) ? (b.chart as NatalChart) : null;
  const na = isRecord(a.num) ? (a.num as NumCompatInput) : null;
  const nb = isRecord(b.num) ? (b.num as NumCompatInput) : null;
  if (ca && cb && astro) {
    put(
      'syn',
      tryPart(() => astro.synastry(ca, cb).score),
    );
  }
  if (na && nb && numEngine) {
    put(
      'num',
      tryPart(() => numEngine.compat(na, nb).score),
    );
  }
  if (ca && cb && astro) {
    put(
      'guna',
      tryPart(() => (astro.ashtakoota(ca, cb).total / 36) * 100),
    );
    put(
      'chinese',
      tryPart(() => astro.chineseMatch(ca.chinese, cb.chinese).score),
    );
  }
  if (isRecord(a.hd) && isRecord(b.hd)) {
    put(
      'hd',
      tryPart(() => hdPairScore(a.hd as HdCompact, b.hd as HdCompact)),
    );
  }
  if (na && nb)
    put(
      'kab',
      tryPart(() => kabPart(na, nb)),
    );
  return out;
}

/** The stars score from its parts: their weighted mean on `STAR_SCALE`, plus the gift, at most 99. */
export function starsOf(parts: Partial<Record<StarPartKey, number>>): number | null {
  let wsum = 0;
  let sum = 0;
  for (const [key, w] of STAR_PARTS) {
    const v = parts[key];
    if (v === undefined) continue;
    wsum += w;
    sum += w * v;
  }
  if (wsum === 0) return null;
  return Math.min(99, Math.round(scaleOn(STAR_SCALE, sum / wsum)) + STARS_GIFT);
}

/** The stars score of two records, 60-99, or null when no part can be worked out. */
export function starsScore(a: StarsInput, b: StarsInput): number | null {
  return starsOf(starParts(a, b));
}
