// The pair analysis: the two people read three times (as partners, friends and
// at work), each reading with its own number, the table of that number's
// components, the reasons, and a comparison of the three. The partner and
// friends numbers are the match code's own; the work number is the work match.
import type { LevelKey, MatchResult } from '../../core/match/types';
import type { Profile, Traits } from '../../core/profile/types';
import type { LifeFit } from '../../core/scoring/types';
import { neighbour } from '../../lib/neighbour';
import { appHas, t } from './app-text';
import { setLastPair } from './pair-context';
import { type FitFields, fitReading } from './pair-fit';
import { ALL, cap, DIMS, has, join, num1, numberFormat, part3, tx } from './texts';
import type { PairContext, Purpose } from './types';
import { isBlock, listOf, meanDiff, pearson, profSim, workDp, workMatch } from './work-match';

/** From this gap between the highest and the lowest of the three numbers on, the readings count as different. */
export const CMP_MIN = 8;

/**
 * `raw` is the part score as the match gave it and `s` its rounded form for texts. `share` is the
 * weight in percent among the parts present, `pts` the points the part brings to the base, and `d`
 * its signed pull away from that base. `pts` adds up to the base and `d` to zero, so calculations
 * must use `raw`, not `s`.
 */
export type PairRow = {
  key: string;
  raw: number;
  s: number;
  share: number;
  pts: number;
  d: number;
  detail: string | null;
};

/**
 * Only `p`, `name` and `state` are present in every reading. A reading that is not 'ok' adds just
 * `na` and `tile`; the match, rows and fit fields come with 'ok', so check `state` before using
 * them.
 */
export interface FullReading extends Partial<FitFields> {
  p: Purpose;
  name: string;
  state: 'ok' | 'soon' | 'tests';
  na?: string[];
  tile?: string;
  m?: MatchResult;
  score?: number;
  levelKey?: LevelKey | null;
  level?: string;
  lead?: string;
  rows?: PairRow[];
  base?: number;
  why?: string[];
  deal?: string;
  close?: string;
  [more: string]: unknown;
}

export interface FullAnalysis {
  title: string;
  intro: string;
  cmp: { text: string; note: string[] };
  readings: FullReading[];
  stars: string[] | null;
  h: Record<'cmp' | 'why' | 'alike' | 'comp' | 'fric' | 'q' | 'note' | 'stars', string>;
  [more: string]: unknown;
}

export type ReadingState = { state: 'ok' } | { state: 'soon' } | { state: 'tests'; mine: string[]; theirs: string[] };

/**
 * Used per purpose when the global `LUN` object has no non-empty list of its own. Work asks for
 * motives where the other two ask for attachment.
 */
const FALLBACK_TESTS: Record<Purpose, string[]> = {
  partner: ['personality', 'values', 'attachment', 'conflict'],
  friend: ['personality', 'values', 'attachment', 'conflict'],
  work: ['personality', 'values', 'motives', 'conflict'],
};
const FALLBACK_BLOCKS: Record<string, string[]> = {
  personality: ['b5', 'b5d'],
  values: ['v'],
  motives: ['m'],
  attachment: ['at'],
  conflict: ['cf'],
};

export const lensOf = (p: Purpose): 'partner' | 'friends' => (p === 'friend' ? 'friends' : 'partner');

/**
 * Null means the weights are not loaded. Callers turn that into an empty record, which then
 * matches no part.
 */
export function weightsOf(p: Purpose): Readonly<Record<string, number>> | null {
  const L = globalThis.LUN;
  return (p === 'partner' ? L?.WEIGHTS : p === 'friend' ? L?.WEIGHTS_FRIENDS : L?.WEIGHTS_WORK) ?? null;
}

export function partName(key: string): string {
  return appHas(`match.parts.${key}`) ? t(`match.parts.${key}`) : tx(`part.${key}.name`);
}

/**
 * Returns a copy of the shared list, so a caller cannot change the global by accident. An empty
 * list counts as absent and falls back too.
 */
function testsOf(p: Purpose): string[] {
  const own = globalThis.LUN?.PURPOSE_TESTS?.[p];
  return Array.isArray(own) && own.length ? [...own] : FALLBACK_TESTS[p];
}

function blocksOf(test: string): string[] {
  const own = (globalThis.LUN?.TEST_BLOCKS as Record<string, readonly string[] | undefined> | undefined)?.[test];
  return Array.isArray(own) && own.length ? [...own] : (FALLBACK_BLOCKS[test] ?? []);
}

/**
 * One filled block is enough: with the fallback lists, personality is done when either `b5` or
 * `b5d` is there. For work, a `w5` block also counts as personality, which is why the purpose is
 * passed in.
 */
function doneBy(prof: Partial<Profile> | null | undefined, test: string, p: Purpose): boolean {
  const rec = (prof ?? {}) as Record<string, unknown>;
  if (blocksOf(test).some((b) => rec[b] != null)) return true;
  return p === 'work' && test === 'personality' && isBlock(rec.w5);
}

/**
 * Missing work weights are checked before the tests, because no test the two could take would make
 * that reading available. Otherwise the result names the unfinished tests of each person
 * separately, and one open test on either side is enough for 'tests'.
 */
export function readingState(p: Purpose, ctx: PairContext): ReadingState {
  if (p === 'work' && !globalThis.LUN?.WEIGHTS_WORK) return { state: 'soon' };
  const need = testsOf(p);
  const mine = need.filter((x) => !doneBy(ctx.me, x, p));
  const theirs = need.filter((x) => !doneBy(ctx.other, x, p));
  return mine.length || theirs.length ? { state: 'tests', mine, theirs } : { state: 'ok' };
}

/**
 * Work is calculated directly from both profiles. The other two ask the context's `matchFor` for
 * their lens; without that function the page's own match is used, but only when it was made with
 * the same lens, so a friends number can't appear as the partner one.
 */
export function matchOf(p: Purpose, ctx: PairContext): MatchResult | null {
  if (p === 'work') return workMatch(ctx.me, ctx.other, ctx.md, ctx.od);
  if (typeof ctx.matchFor === 'function') return ctx.matchFor(lensOf(p)) ?? null;
  return ctx.m && ctx.lens === lensOf(p) ? ctx.m : null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const clamp = (v: number) => Math.min(100, Math.max(0, v));

/**
 * A correlation can be null, which is shown as a dash rather than as 0, since 0 would claim that
 * the profiles are unrelated.
 */
function r2(r: number | null): string {
  if (r === null) return '—';
  const f = numberFormat(2);
  return f ? f.format(r) : r.toFixed(2);
}

/**
 * All dimensions or nothing: a single missing or non-finite percentile gives null, so the averages
 * built on it can't turn into NaN.
 */
function dpOf(d: Traits | null | undefined): Record<string, number> | null {
  const dp = d?.b5?.dp as Record<string, unknown> | undefined;
  return isBlock(dp) && DIMS.every((k) => finite(dp[k])) ? (dp as Record<string, number>) : null;
}

/** The recomputed value of one component and its vars, or null when it cannot be recomputed. */
function recompute(key: string, ctx: PairContext): [number, Record<string, string | number>] | null {
  const L = globalThis.LUN;
  const S = neighbour('LUN_SCORE');
  const a = ctx.me as Partial<Profile>;
  const b = ctx.other;
  // Shared by the three profile components. Both lists are read in the same `order`, so position i
  // means the same trait for both people; without that order there is nothing to compare and the
  // result is null.
  const sim = (
    x: unknown,
    y: unknown,
    order: readonly string[] | undefined,
  ): [number, Record<string, string>] | null => {
    if (!isBlock(x) || !isBlock(y) || !Array.isArray(order)) return null;
    const lx = listOf(x, order);
    const ly = listOf(y, order);
    return [profSim(lx, ly), { diff: num1(meanDiff(lx, ly)), r: r2(pearson(lx, ly)) }];
  };
  switch (key) {
    case 'values':
      return sim(a.v, b.v, L.VALUES);
    case 'motives':
      return sim(a.m, b.m, L.MOTIVES);
    case 'interests':
      return sim(a.ri, b.ri, L.RIASEC);
    // The score is 100 minus the mean gap in C and A. Gaps of 10 and 20 give 100 - 15 = 85.
    case 'wStyle': {
      const x = workDp(a, ctx.md);
      const y = workDp(b, ctx.od);
      if (!x || !y) return null;
      const dC = Math.abs(x.C - y.C);
      const dA = Math.abs(x.A - y.A);
      return [100 - (dC + dA) / 2, { dC: num1(dC), dA: num1(dA) }];
    }
    case 'attach': {
      if (!isBlock(a.at) || !isBlock(b.at)) return null;
      // Security is the distance from the mean of anxiety and avoidance: 20 and 40 give 100 - 30 =
      // 70. The component is then the average of the two people's values.
      const sec = (at: Record<string, unknown>) => 100 - (Number(at.anx) + Number(at.avo)) / 2;
      const sa = sec(a.at);
      const sb = sec(b.at);
      return [(sa + sb) / 2, { a: num1(sa), b: num1(sb) }];
    }
    // Also checks that its text exists, since this component uses a differently named text key
    // from the rest.
    case 'conflict': {
      if (!S || !isBlock(a.cf) || !isBlock(b.cf) || !has('pair.detail.conflict2')) return null;
      const s = S.conflictMatch(a.cf as never, b.cf as never).s;
      const style = (d: Traits) => (d?.conflict ? t(`conflict.styles.${d.conflict}.name`) : '');
      return [
        s,
        {
          sa: style(ctx.md),
          sb: style(ctx.od),
          calm: Math.round((Number(a.cf.V) + Number(b.cf.V)) / 2),
          repair: Math.round((Number(a.cf.R) + Number(b.cf.R)) / 2),
        },
      ];
    }
    case 'pPartner': {
      const x = dpOf(ctx.md);
      const y = dpOf(ctx.od);
      if (!x || !y) return null;
      // N counts in reverse, so a low value lifts the result. N 40, A 70 and C 80 give (60 + 70 +
      // 80) / 3 = 70.
      const g = (d: Record<string, number>) => (100 - d.N + d.A + d.C) / 3;
      return [(g(x) + g(y)) / 2, { a: Math.round(g(x)), b: Math.round(g(y)) }];
    }
    case 'pSim': {
      const x = dpOf(ctx.md);
      const y = dpOf(ctx.od);
      if (!x || !y) return null;
      const dO = Math.abs(x.O - y.O);
      const dC = Math.abs(x.C - y.C);
      const dE = Math.abs(x.E - y.E);
      return [100 - (dO + dC + dE) / 3, { dO: num1(dO), dC: num1(dC), dE: num1(dE) }];
    }
    case 'lstyle': {
      if (!S || !isBlock(a.ls) || !isBlock(b.ls)) return null;
      const r = S.lstyleMatch(a.ls as never, b.ls as never);
      const lead = (d: Traits) => (Array.isArray(d?.lstyle) && d.lstyle[0] ? t(`lstyle.names.${d.lstyle[0]}`) : '');
      return [r.s, { sim: r.similarity, la: lead(ctx.md), lb: lead(ctx.od) }];
    }
    // `miss` adds up the unmet wishes of both sides and the deal breakers, so the text shows one
    // total.
    case 'accept': {
      const pm = S?.prefPair(a, b);
      if (!pm) return null;
      return [pm.s, { n: pm.n, shared: pm.shared.length, miss: pm.miss.length + pm.missThem.length + pm.deal.length }];
    }
    default:
      return null;
  }
}

/** The detail line of one component: only when the plain recomputation agrees with the number's part. */
export function partDetail(key: string, ctx: PairContext, raw: number, _reading?: Purpose): string | null {
  // Anything thrown while recomputing or filling the text ends as null, so the row stays in the
  // table and only loses its detail line.
  try {
    const got = recompute(key, ctx);
    if (!got || !finite(got[0]) || !finite(raw)) return null;
    // The tolerance lets a part rounded to a whole number still match, with a little room for
    // floating point: 72.5 against 73 differs by 0.5 and passes, 72.4 differs by 0.6 and shows no
    // detail. This keeps the line from explaining a number with figures that don't lead to it.
    if (Math.abs(clamp(got[0]) - raw) >= 0.51) return null;
    const k = key === 'conflict' ? 'pair.detail.conflict2' : `pair.detail.${key}`;
    return tx(k, { ...got[1], name: ctx.who }) || null;
  } catch {
    return null;
  }
}

/**
 * Absorbs floating point noise, so a gap meant to be exactly 8 still counts when it comes out a
 * hair below.
 */
const EPS = 1e-9;

/**
 * Builds the reasons in reading order: intro, lifts, drags, how the base became the score, then
 * what was left out. Texts that come back empty are dropped at the end.
 */
function whyLines(p: Purpose, ctx: PairContext, m: MatchResult, rows: PairRow[], base: number, deal: string): string[] {
  const out = [tx(`pair.why.intro.${p}`, { n: rows.length, name: ctx.who })];
  const vars = (r: PairRow) => ({
    part: partName(r.key),
    s: r.s,
    w: Math.round(r.share),
    pts: num1(r.pts),
    d: num1(Math.abs(r.d)),
    name: ctx.who,
  });
  // Parts qualify by their raw gap to the base but are ranked by weighted effect. With base 70, a
  // part at 90 with share 10 has d = 2, while one at 80 with share 40 has d = 4 and comes first.
  // The filter makes a new array, so sorting leaves the table's row order alone.
  const lifts = rows
    .filter((r) => r.raw - base >= CMP_MIN - EPS)
    .sort((x, y) => y.d - x.d)
    .slice(0, 2);
  const drags = rows
    .filter((r) => base - r.raw >= CMP_MIN - EPS)
    .sort((x, y) => x.d - y.d)
    .slice(0, 2);
  for (const r of lifts) out.push(tx('pair.why.lift', vars(r)));
  for (const r of drags) out.push(tx('pair.why.drag', vars(r)));
  if (!lifts.length && !drags.length) out.push(tx('pair.why.even', { name: ctx.who }));
  // Exactly one of the three lines is chosen, and a cap goes before a penalty, so a blocked match
  // is explained by its deal breakers even if it also has a penalty.
  if (m.blocked) out.push(tx('pair.why.cap', { base: Math.round(base), list: deal }));
  else if (m.penalty > 0) out.push(tx('pair.why.penalty', { base: num1(base), n: m.penalty }));
  else out.push(tx('pair.why.sum', { base: num1(base), score: m.score }));
  // Parts that carry a weight in this reading but have no row are named as missing, because the
  // remaining shares were stretched to fill their place.
  const W = weightsOf(p) ?? {};
  const have = new Set(rows.map((r) => r.key));
  const missing = Object.keys(W)
    .filter((k) => !have.has(k))
    .map(partName)
    .filter(Boolean);
  if (missing.length) out.push(tx('pair.why.missing', { list: join(missing) }));
  if ((ctx.me as Partial<Profile>)?.b5d != null || ctx.other?.b5d != null) out.push(tx('pair.why.mini'));
  return out.filter(Boolean);
}

/**
 * Settles the state first, then the match, level, rows and base, and only then the reasons and the
 * fit, which read those results.
 */
export function buildOne(p: Purpose, ctx: PairContext): FullReading {
  const name = tx(`pair.r.name.${p}`);
  const st = readingState(p, ctx);
  // The match is also fetched when tests are open, because partner and friends can then show a
  // preliminary score from the parts already there.
  let m = st.state === 'soon' ? null : matchOf(p, ctx);
  let state = st.state;
  // All tests are done but no match could be had, for instance because the page holds another lens
  // and offers no `matchFor`. The reading then shows as 'soon' instead of failing on a null match
  // below.
  if (state === 'ok' && !m) state = 'soon';
  const who = ctx.who;
  if (state !== 'ok') {
    const na: string[] = [];
    if (st.state === 'tests' && state === 'tests') {
      const titles = (ids: string[]) => join(ids.map((id) => t(`tests.${id}.title`)));
      na.push(tx(`pair.na.tests.${p}`, { name: who }));
      if (st.mine.length) na.push(tx('pair.na.mine', { list: titles(st.mine), name: who }));
      if (st.theirs.length) na.push(tx('pair.na.theirs', { name: who, list: titles(st.theirs) }));
      if (p !== 'work' && m && Array.isArray(m.parts) && m.parts.length)
        na.push(tx('pair.na.prelim', { score: m.score, list: join(m.parts.map((x) => partName(x.key))), name: who }));
    } else na.push(tx('pair.na.soon', { name: who }));
    return { p, name, state, na: na.filter(Boolean), tile: tx(`pair.na.tile.${state}`) };
  }
  m = m as MatchResult;
  let levelKey: LevelKey | null = null;
  let level: string;
  // Work has its own three bands and leaves `levelKey` null. The others use the page's level
  // function, or the label stored in the match when there is none.
  if (p === 'work') level = tx(`pair.band.work.${part3(m.score)}`);
  else if (typeof ctx.levelOf === 'function') {
    levelKey = ctx.levelOf(m.score, lensOf(p));
    level = t(`match.levels.${levelKey}`);
  } else level = m.label ?? '';
  const lead = tx(`pair.lead.${p}`, { name: who, score: m.score, level });
  const W = weightsOf(p) ?? {};
  // Parts without a numeric weight for this purpose, or without a finite score, are left out
  // before the shares are worked out, so one bad part can't make the whole base NaN.
  const parts = (Array.isArray(m.parts) ? m.parts : []).filter((x) => typeof W[x.key] === 'number' && finite(x.s));
  let wsum = parts.reduce((sum, x) => sum + W[x.key], 0);
  // Avoids dividing by zero when no part is left or all weights are 0; the shares then come out as
  // 0 and the base as 0.
  if (wsum === 0) wsum = 1;
  const rows: PairRow[] = parts.map((x) => {
    // Weights are rescaled to the parts present. Weights 30 and 10 become shares 75 and 25; with
    // scores 80 and 60 the points are 60 and 15, and the base is 75.
    const share = (W[x.key] / wsum) * 100;
    return { key: x.key, raw: x.s, s: Math.round(x.s), share, pts: (x.s * share) / 100, d: 0, detail: null };
  });
  const base = rows.reduce((sum, r) => sum + r.pts, 0);
  // Needs a second pass, since `d` depends on the finished base. In the example above it gives (80
  // - 75) × 0.75 = 3.75 and (60 - 75) × 0.25 = -3.75.
  for (const r of rows) {
    r.d = ((r.raw - base) * r.share) / 100;
    r.detail = partDetail(r.key, ctx, r.raw, p);
  }
  let pm: LifeFit | null = null;
  let deal = '';
  // Life wishes are compared for partners only. If the comparison throws, `pm` stays null and the
  // reading is built without them.
  if (p === 'partner') {
    try {
      pm = neighbour('LUN_SCORE')?.prefPair(ctx.me, ctx.other) ?? null;
    } catch {
      pm = null;
    }
    if (pm) deal = join(pm.deal.map((k) => t(`lifeShort.${k}`)));
  }
  const r: FullReading = {
    p,
    name,
    state: 'ok',
    m,
    score: m.score,
    levelKey,
    level,
    lead,
    rows,
    base,
    why: whyLines(p, ctx, m, rows, base, deal),
    deal,
    close: tx(`pair.close.${p}`, { name: who }),
  };
  Object.assign(r, fitReading(r, ctx, pm));
  return r;
}

export function compare(ctx: PairContext, readings: FullReading[]): { text: string; note: string[] } {
  const who = ctx.who;
  const ok = readings.filter((r) => r.state === 'ok' && finite(r.score));
  const text: string[] = [];
  if (ok.length === 0) text.push(tx('pair.cmp.none', { name: who }));
  else if (ok.length === 1) text.push(tx('pair.cmp.one', { name: who }));
  else {
    let top = ok[0];
    let low = ok[0];
    // Strict comparisons keep the earlier reading on a tie, so 80, 80 and 60 take the first 80 as
    // top.
    for (const r of ok) {
      if ((r.score as number) > (top.score as number)) top = r;
      if ((r.score as number) < (low.score as number)) low = r;
    }
    const d = (top.score as number) - (low.score as number);
    if (d < CMP_MIN) text.push(tx('pair.cmp.even', { name: who, min: low.score as number, max: top.score as number }));
    else {
      text.push(
        tx(`pair.cmp.gap.${top.p}_${low.p}`, { name: who, top: top.score as number, low: low.score as number, d }),
      );
      // Splits the gap from both sides: how far each part of the top reading lies above the low
      // base, and how far each part of the low reading lies below the top base, both weighted by
      // share. A part at 90 with share 30 against a low base of 60 gives 9 points. The largest
      // term is named as the driver.
      const terms: { p: Purpose; r: PairRow; v: number }[] = [];
      for (const r of top.rows ?? []) terms.push({ p: top.p, r, v: ((r.raw - (low.base ?? 0)) * r.share) / 100 });
      for (const r of low.rows ?? []) terms.push({ p: low.p, r, v: (((top.base ?? 0) - r.raw) * r.share) / 100 });
      let best: (typeof terms)[number] | null = null;
      for (const x of terms) if (!best || x.v > best.v) best = x;
      // A capped low score is explained by its deal breakers, not by a part, since the cap made it
      // low. Otherwise a driver under 2 points is left unmentioned as too small to explain the
      // gap.
      if (low.m?.blocked) text.push(tx('pair.cmp.cap', { base: Math.round(low.base ?? 0), list: low.deal ?? '' }));
      else if (best && best.v >= 2)
        text.push(
          tx(`pair.cmp.driver.${best.p}`, {
            part: partName(best.r.key),
            s: best.r.s,
            w: Math.round(best.r.share),
            pts: num1(best.v),
            name: who,
          }),
        );
    }
  }
  const note = [tx('pair.cmp.note', { name: who })];
  // Needs both the page's match and a finite star score; the extra note then explains how the
  // number on the page relates to the test score.
  if (ctx.m && finite(ctx.ss)) {
    if (ctx.mode === 'all')
      note.push(tx('pair.cmp.mix', { shown: ctx.shown ?? ctx.m.score, tests: ctx.m.score, stars: ctx.ss }));
    else if (ctx.mode === 'stars') note.push(tx('pair.cmp.modeStars', { stars: ctx.ss, tests: ctx.m.score }));
  }
  return { text: text.filter(Boolean).join(' '), note: note.filter(Boolean) };
}

/** The line of the tradition scores; they never enter any of the three numbers. */
export function starsLine(ctx: PairContext): string[] | null {
  const a = ctx.me as Partial<Profile>;
  const b = ctx.other;
  const items: string[] = [];
  // The order matters when an engine throws: a failure in the chart lines also skips the number
  // line after them.
  try {
    const A = neighbour('LUN_ASTRO');
    if (a?.chart && b?.chart && A) {
      items.push(tx('pair.stars.syn', { v: A.synastry(a.chart, b.chart).score }));
      items.push(tx('pair.stars.guna', { v: num1(A.ashtakoota(a.chart, b.chart).total) }));
      items.push(tx('pair.stars.chinese', { v: A.chineseMatch(a.chart.chinese, b.chart.chinese).score }));
    }
    const N = neighbour('LUN_NUM');
    if (a?.num && b?.num && N) items.push(tx('pair.stars.num', { v: N.compat(a.num as never, b.num as never).score }));
  } catch {
    // a failing engine keeps what was collected before it
  }
  const kept = items.filter(Boolean);
  if (!kept.length) return null;
  return [tx('pair.stars.lead'), `${cap(join(kept))}.`];
}

/** The whole analysis of the pair of the context; the texts must be loaded. */
export function buildPair(ctx: PairContext): FullAnalysis {
  const readings = ALL.map((p) => buildOne(p, ctx));
  // Assigns by position, so `ALL` must keep the order partner, friend, work. The context object
  // itself is stored, not a copy, because `lastRows` compares it by identity with the page's
  // current one.
  setLastPair(ctx, { partner: readings[0], friend: readings[1], work: readings[2] });
  return {
    title: tx('pair.title'),
    intro: tx('pair.intro', { name: ctx.who }),
    cmp: compare(ctx, readings),
    readings,
    stars: starsLine(ctx),
    h: {
      cmp: tx('pair.cmp.h'),
      why: tx('pair.h.why'),
      alike: tx('pair.h.alike'),
      comp: tx('pair.h.comp'),
      fric: tx('pair.h.fric'),
      q: tx('pair.h.q'),
      note: tx('pair.h.note'),
      stars: tx('pair.h.stars'),
    },
  };
}
