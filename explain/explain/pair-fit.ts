// Where two people fit, complement each other and may rub, for one reading of
// the pair analysis: chosen by fixed rules from the results the reading
// already uses, with a summary on top, a step for the week, everyday
// situations and, for partners, the ways each feels loved. No number changes.
import type { MatchResult } from '../../core/match/types';
import type { Profile, Traits } from '../../core/profile/types';
import type { LifeFit } from '../../core/scoring/types';
import { t } from './app-text';
import { cap, DIMS, has, join, lowName, tx } from './texts';
import type { PairContext, Purpose } from './types';
import { isBlock, score, WORK_DIMS, workDp } from './work-match';

/**
 * Percentiles from 65 up count as high and from 35 down as low. The values between take part only
 * in the comparisons of gaps.
 */
const HI = 65;
const LO = 35;

/**
 * `key` is the kind of point, such as 'deal' or 'b5.C'. It later selects the summary text and the
 * step for the week, and `vars` is kept so those texts can be filled with the same names and
 * lists.
 */
export interface Friction {
  what: string;
  how: string;
  key: string;
  vars: Record<string, string | number>;
  /** how much the point weighs against the others */
  sev: number;
}

export interface Situation {
  when: string;
  means: string;
  say: string;
}

/**
 * `x` holds the user's percentiles and `y` the other person's, over the same `dims`. `f` has both
 * facet records or null, never just one of them.
 */
export interface Duo {
  dims: string[];
  x: Record<string, number>;
  y: Record<string, number>;
  f: [Record<string, number>, Record<string, number>] | null;
}

export interface FitFields {
  alike: string[];
  comp: string[];
  fric: Friction[];
  questions: string[];
  top: { kind: string; shared: string[]; attn: string[]; seek: string; close: string };
  step: string;
  sit: Situation[];
  love3: [string[], string[]] | null;
  duo: Duo | null;
}

/**
 * Only the purpose and the match are read, so the caller can pass its half-built reading and merge
 * the result into it afterwards.
 */
interface ReadingLike {
  p: Purpose;
  m?: MatchResult;
}

type Vars = Record<string, string | number>;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const valName = (k: string) => lowName(t(`values.${k}.name`));
const domName = (d: string) => lowName(t(`b5.domains.${d}.name`));
const motName = (k: string) => t(`motives.${k}.name`);
const attName = (k: string) => t(`attach.${k}.name`);
const cfName = (k: string) => t(`conflict.styles.${k}.name`);
const loveName = (k: string) => t(`love.phrases.${k}`);
const lsName = (k: string) => t(`lstyle.names.${k}`);
const lifeName = (k: string) => t(`lifeShort.${k}`);
const asp = (k: string) => tx(`pair.top.asp.${k}`);

/** A record of the domain percentiles of `dims`, or null when one is missing. */
function pick(src: unknown, dims: readonly string[]): Record<string, number> | null {
  // One missing value rejects the whole record, which switches off every comparison of dimensions
  // below instead of mixing real gaps with NaN.
  if (!isBlock(src)) return null;
  const out: Record<string, number> = {};
  for (const d of dims) {
    const v = src[d];
    if (!finite(v)) return null;
    out[d] = v;
  }
  return out;
}

const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** A stable sort, highest first. */
function byHigh<T>(items: T[], key: (x: T) => number): T[] {
  // Sorts a wrapped copy, so the caller's array keeps its order. Equal keys fall back to the
  // original position, which makes the order of the pushes below the tie-break.
  return items
    .map((x, i) => ({ x, i, k: key(x) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((e) => e.x);
}

/**
 * Collects candidates for each section and then cuts them to the strongest few. The order of the
 * sections matters: the friction points chosen here feed the questions, the summary and the step.
 * `pm` is null outside the partner reading, which skips everything about life wishes.
 */
export function fitReading(r: ReadingLike, ctx: PairContext, pm: LifeFit | null): FitFields {
  const p = r.p;
  const work = p === 'work';
  const partner = p === 'partner';
  const who = ctx.who;
  const you = tx('ui.you');
  const me = ctx.me as Partial<Profile>;
  const other = ctx.other as Partial<Profile>;
  const da = (ctx.md ?? {}) as Traits;
  const db = (ctx.od ?? {}) as Traits;
  const dims: readonly string[] = work ? WORK_DIMS : DIMS;
  // Work takes its percentiles from `workDp`, which may draw on other data than the general
  // profile, and compares only the work dimensions.
  const rawX = work ? workDp(me, da) : da.b5?.dp;
  const rawY = work ? workDp(other, db) : db.b5?.dp;
  const x = pick(rawX, dims);
  const y = pick(rawY, dims);
  const xy = x && y ? { x, y } : null;
  // Without both records the gap is NaN, and every threshold test on NaN is false, so an unguarded
  // use adds nothing.
  const diff = (d: string) => (xy ? Math.abs(xy.x[d] - xy.y[d]) : Number.NaN);
  const parts = Array.isArray(r.m?.parts) ? r.m.parts : [];
  // Null means the component is not in the match, which is different from a score of 0. The rules
  // below test for null first, so an absent part is not taken for a bad one.
  const partS = (k: string): number | null => {
    const found = parts.find((q) => q.key === k);
    return found && finite(found.s) ? found.s : null;
  };
  const base: Vars = { name: who };
  const motA = list(da.motives);
  const motB = list(db.motives);
  // Motives count only for work and only when both lists have entries, so `motA[0]` and `motB[0]`
  // can be read wherever this flag is true.
  const motFlag = work && motA.length > 0 && motB.length > 0;
  const loveA = list(da.love);
  const loveB = list(db.love);
  const lsA = list(da.lstyle);
  const lsB = list(db.lstyle);
  const values = globalThis.LUN?.VALUES ?? [];
  const vA = isBlock(me.v) ? me.v : null;
  const vB = isBlock(other.v) ? other.v : null;
  const cfA = isBlock(me.cf) ? me.cf : null;
  const cfB = isBlock(other.cf) ? other.cf : null;
  const sameAttach = !work && !!da.attach && da.attach === db.attach;
  const sameConflict = !!da.conflict && da.conflict === db.conflict;
  // Both people must reach 70 themselves; a value at 90 and 60 is not shared, although its mean is
  // 75.
  const bothVal = vA && vB ? values.filter((k) => score(vA, k) >= 70 && score(vB, k) >= 70) : [];
  const near15 = xy ? dims.filter((d) => diff(d) <= 15) : [];
  const pairScore = globalThis.LUN?.ATTACH_PAIR_SCORE ?? {};

  // where you fit
  const alike: string[] = [];
  if (near15.length) alike.push(tx('pair.alike.b5', { ...base, list: join(near15.map(domName)) }));
  if (bothVal.length) alike.push(tx('pair.alike.values', { ...base, list: join(bothVal.slice(0, 4).map(valName)) }));
  if (sameAttach) alike.push(tx('pair.alike.attach', { ...base, style: attName(da.attach as string) }));
  if (sameConflict) alike.push(tx('pair.alike.conflict', { ...base, style: cfName(da.conflict as string) }));
  if (partner && loveA[0] && loveA[0] === loveB[0])
    alike.push(tx('pair.alike.love', { ...base, way: loveName(loveA[0]) }));
  if (partner && lsA[0] && lsA[0] === lsB[0]) alike.push(tx('pair.alike.lstyle', { ...base, style: lsName(lsA[0]) }));
  if (pm?.shared.length)
    alike.push(tx('pair.alike.life', { ...base, list: join(pm.shared.slice(0, 5).map(lifeName)) }));
  // Compares the top three of each, whatever their places, and lists the common ones in the user's
  // order.
  const motCommon = motFlag ? motA.slice(0, 3).filter((k) => motB.slice(0, 3).includes(k)) : [];
  if (motCommon.length) alike.push(tx('pair.alike.motives', { ...base, list: join(motCommon.map(motName)) }));
  const alikeOut = alike.filter(Boolean);
  if (!alikeOut.length) alikeOut.push(tx('pair.alike.none', base));

  // where you complement each other
  const comp: string[] = [];
  if (xy)
    for (const d of dims) {
      const g = diff(d);
      // Gaps from 30 to just under 45 count as complementing; from 45 on the same dimension
      // becomes a friction point instead. So 70 against 35 lands here and 80 against 30 does not.
      // Moving one limit without the other would leave a hole or list a dimension twice.
      if (g >= 30 && g < 45) {
        const mineHigher = xy.x[d] > xy.y[d];
        comp.push(cap(tx(`pair.comp.${d}.${p}`, { ...base, hi: mineHigher ? you : who, lo: mineHigher ? who : you })));
      }
    }
  // True when exactly one of the two has style S; two S or none say nothing about one person
  // steadying the other.
  if (!work && da.attach && db.attach && (da.attach === 'S') !== (db.attach === 'S')) {
    const mine = da.attach === 'S';
    comp.push(cap(tx('pair.comp.attachSecure', { ...base, secure: mine ? you : who, other: mine ? who : you })));
  }
  if (da.conflict && db.conflict && (da.conflict === 'V') !== (db.conflict === 'V')) {
    const mine = da.conflict === 'V';
    comp.push(tx('pair.comp.conflictCalm', { ...base, calm: mine ? you : who, other: mine ? who : you }));
  }
  if (partner && loveA[0] && loveB[0] && loveA[0] !== loveB[0])
    comp.push(tx('pair.comp.love', { ...base, a: loveName(loveA[0]), b: loveName(loveB[0]) }));
  if (motFlag && motA[0] !== motB[0])
    comp.push(tx('pair.comp.motives', { ...base, a: motName(motA[0]), b: motName(motB[0]) }));
  const compOut = comp.filter(Boolean);
  if (!compOut.length) compOut.push(tx('pair.comp.none', base));

  // where you may rub: [severity, kind, vars, single]
  const pts: [number, string, Vars, boolean][] = [];
  if (pm?.deal.length) pts.push([100, 'deal', { ...base, list: join(pm.deal.map(lifeName)) }, true]);
  if (pm?.miss.length) pts.push([80, 'prefMiss', { ...base, list: join(pm.miss.slice(0, 3).map(lifeName)) }, true]);
  if (pm?.missThem.length)
    pts.push([78, 'prefMissThem', { ...base, list: join(pm.missThem.slice(0, 3).map(lifeName)) }, true]);
  if (!work && da.attach && db.attach) {
    // Sorting the two letters makes the key independent of who is who: P with N and N with P both
    // give 'NP'. The keys in the list below must therefore be in alphabetical order.
    const key = [da.attach, db.attach].sort().join('');
    if (['NT', 'PT', 'NN', 'NP', 'PP'].includes(key) && finite(pairScore[key]))
      pts.push([100 - pairScore[key], `attach.${key}`, base, false]);
  }
  // The lower of the two repair values decides, since one person who finds it hard to make up is
  // enough. It is null unless both conflict blocks exist.
  const lowR = cfA && cfB ? Math.min(score(cfA, 'R'), score(cfB, 'R')) : null;
  if (cfA && cfB && da.conflict && db.conflict) {
    const ab = [da.conflict, db.conflict].sort().join('');
    if (ab === 'AO') pts.push([65, 'conflict.AO', base, false]);
    else if (ab === 'OO' && (lowR as number) < 55) pts.push([45, 'conflict.OO', base, false]);
    else if (ab === 'AA') pts.push([40, 'conflict.AA', base, false]);
  }
  if (lowR !== null && lowR < 40) pts.push([50, 'repair', base, false]);
  const valuesPart = partS('values');
  // A part score of 40 gives severity 60 - 20 = 40. The text names the three values with the
  // widest gaps between the two.
  if (vA && vB && valuesPart !== null && valuesPart < 55) {
    const far = byHigh([...values], (k) => Math.abs(score(vA, k) - score(vB, k))).slice(0, 3);
    pts.push([60 - valuesPart / 2, 'values', { ...base, list: join(far.map(valName)) }, false]);
  }
  // Severity grows with the gap, so 50 points apart weigh 45. This can add several points, one for
  // each dimension that far apart.
  if (xy) for (const d of dims) if (diff(d) >= 45) pts.push([diff(d) - 5, `b5.${d}`, base, false]);
  if (xy && !work && xy.x.N >= HI && xy.y.N >= HI) pts.push([48, 'bothN', base, false]);
  if (xy && xy.x.A <= LO && xy.y.A <= LO) pts.push([46, 'bothAlo', base, false]);
  if (xy && xy.x.C <= LO && xy.y.C <= LO) pts.push([38, 'bothClo', base, false]);
  const lsPa = isBlock(me.ls) ? me.ls : null;
  const lsPb = isBlock(other.ls) ? other.ls : null;
  // The maximum is used, so a high value in one person is enough, unlike the three checks before
  // it, which need both.
  if (partner && lsPa && lsPb && Math.max(score(lsPa, 'LU'), score(lsPb, 'LU')) >= 65)
    pts.push([44, 'ludus', base, true]);
  if (partner && lsPa && lsPb && Math.max(score(lsPa, 'MA'), score(lsPb, 'MA')) >= 70)
    pts.push([42, 'mania', base, true]);
  const motPart = partS('motives');
  // As with the values, a low part score weighs more: 30 gives 55 - 15 = 40.
  if (motFlag && motPart !== null && motPart < 50)
    pts.push([55 - motPart / 2, 'motives', { ...base, a: motName(motA[0]), b: motName(motB[0]) }, true]);
  if (!work && ctx.dist && (ctx.dist.outMine || ctx.dist.outTheirs)) pts.push([36, 'distance', base, false]);
  // Only the three heaviest survive, and on equal severity the one pushed first wins. Index 0 is
  // therefore the main point, which the step for the week relies on.
  const shown = byHigh(pts, (q) => q[0]).slice(0, 3);
  const fric: Friction[] = shown.map(([sev, kind, vars, single]) => ({
    what: tx(`pair.fric.${kind}.what`, vars),
    how: tx(single ? `pair.fric.${kind}.how` : `pair.fric.${kind}.how.${p}`, vars),
    key: kind,
    vars,
    sev,
  }));

  // talking points
  const qs: string[] = [];
  // The same life topic can appear in more than one of the lists of `pm`, so repeated keys are
  // dropped and the first position is kept.
  const addQ = (k: string) => {
    if (!qs.includes(k)) qs.push(k);
  };
  if (pm) for (const k of [...pm.deal, ...pm.miss, ...pm.missThem]) addQ(`pair.q.life.${k}`);
  if (!work && (fric.some((f) => f.key.startsWith('attach.')) || partS('attach') !== null)) addQ(`pair.q.attach.${p}`);
  if (partS('conflict') !== null) addQ(`pair.q.conflict.${p}`);
  if (fric.some((f) => f.key === 'repair')) addQ(`pair.q.repair.${p}`);
  if (valuesPart !== null && valuesPart < 70) addQ(`pair.q.values.${p}`);
  if (partner && loveA[0] && loveB[0] && loveA[0] !== loveB[0]) addQ('pair.q.love');
  if (motFlag && (motA[0] !== motB[0] || (motPart !== null && motPart < 70))) addQ('pair.q.motives');
  if (xy)
    for (const d of byHigh(
      dims.filter((d) => diff(d) >= 30),
      diff,
    ))
      addQ(`pair.q.b5.${d}.${p}`);
  // Checked twice on purpose: three questions get one general question added, two or fewer get
  // both. The list is cut to six keys before the texts are looked up, so an empty text shortens it
  // rather than bringing in the seventh.
  if (qs.length < 4) addQ(`pair.q.general1.${p}`);
  if (qs.length < 4) addQ(`pair.q.general2.${p}`);
  const questions = qs
    .slice(0, 6)
    .map((k) => tx(k, base))
    .filter(Boolean);

  // summary on top
  const near: [string, number][] = [];
  const far: [string, number][] = [];
  if (valuesPart !== null) {
    if (valuesPart >= 70) near.push(['values', (valuesPart - 70) / 30]);
    else if (valuesPart < 55) far.push(['values', (55 - valuesPart) / 55]);
  }
  if (xy)
    for (const d of dims) {
      const g = diff(d);
      if (g <= 15) near.push([d, (15 - g) / 15]);
      else if (g >= 30) far.push([d, (g - 30) / 70]);
    }
  if (sameConflict) near.push(['conflict', 0.5]);
  else if (da.conflict && db.conflict && [da.conflict, db.conflict].sort().join('') === 'AO')
    far.push(['conflict', 0.6]);
  if (pm) {
    // Any deal breaker gets the full weight of 1, whatever the overall score of the wishes.
    if (pm.deal.length) far.push(['accept', 1]);
    else if (pm.s >= 75) near.push(['accept', (pm.s - 75) / 25]);
    else if (pm.s < 50) far.push(['accept', (50 - pm.s) / 50]);
  }
  if (work)
    for (const k of ['motives', 'interests']) {
      const s = partS(k);
      if (s === null) continue;
      if (s >= 70) near.push([k, (s - 70) / 30]);
      else if (s < 50) far.push([k, (50 - s) / 50]);
    }
  const heavy = (l: [string, number][]) =>
    join(
      byHigh(l, (q) => q[1])
        .slice(0, 2)
        .map((q) => asp(q[0]))
        .filter(Boolean),
    );
  // With nothing near and nothing far the summary uses the neutral 'mid' text; otherwise the two
  // strongest aspects of each list are named.
  const kindKey = near.length && far.length ? 'both' : near.length ? 'alike' : far.length ? 'diff' : 'mid';
  const kind = tx(`pair.top.kind.${kindKey}`, { ...base, alike: heavy(near), diff: heavy(far) });

  const myPref = isBlock(me.pref) ? me.pref : null;
  let seekKeys: string[] = [];
  if (pm && myPref) {
    const order = globalThis.LUN?.PREF_ORDER ?? [];
    // Keeps wishes that the user rated 3 or higher and that the pair shares, in the fixed
    // preference order. They are taken out of the shared life topics further down, so the summary
    // doesn't name them twice.
    seekKeys = order
      .filter((k) => Number((myPref[k] as { imp?: unknown } | undefined)?.imp) >= 3 && pm.shared.includes(k))
      .slice(0, 3);
  }
  const seek = seekKeys.length ? tx('pair.top.seek', { ...base, list: join(seekKeys.map(lifeName)) }) : '';

  const cands: [string, number][] = [];
  // A strength without a part score ranks as 50, in the middle, so it neither leads the list nor
  // drops out for lack of a number.
  const rank = (s: number | null) => (s === null ? 50 : s);
  if (bothVal.length)
    cands.push([tx('pair.top.s.values', { ...base, list: join(bothVal.slice(0, 3).map(valName)) }), rank(valuesPart)]);
  if (near15.length)
    cands.push([
      tx('pair.top.s.b5', { ...base, list: join(near15.map(asp).filter(Boolean)) }),
      rank(partS(work ? 'wStyle' : 'pSim')),
    ]);
  // Having the same style is a strength only when that pairing scores at least 70; a missing score
  // counts as 0. No sorting is needed here, as both letters are equal.
  if (sameAttach && (pairScore[`${da.attach}${db.attach}`] ?? 0) >= 70)
    cands.push([tx('pair.top.s.attach', { ...base, style: attName(da.attach as string) }), rank(partS('attach'))]);
  if (sameConflict)
    cands.push([tx('pair.top.s.conflict', { ...base, style: cfName(da.conflict as string) }), rank(partS('conflict'))]);
  if (partner && loveA[0] && loveA[0] === loveB[0])
    cands.push([tx('pair.top.s.love', { ...base, way: loveName(loveA[0]) }), 55]);
  // LU and MA are left out of the strengths, since high values in them are listed as friction
  // above.
  if (partner && lsA[0] && lsA[0] === lsB[0] && lsA[0] !== 'LU' && lsA[0] !== 'MA')
    cands.push([tx('pair.top.s.lstyle', { ...base, style: lsName(lsA[0]) }), rank(partS('lstyle'))]);
  const lifeShared = pm ? pm.shared.filter((k) => !seekKeys.includes(k)) : [];
  if (pm && lifeShared.length)
    cands.push([tx('pair.top.s.life', { ...base, list: join(lifeShared.slice(0, 3).map(lifeName)) }), pm.s]);
  if (motCommon.length)
    cands.push([tx('pair.top.s.motives', { ...base, list: join(motCommon.map(motName)) }), rank(motPart)]);
  const shared = byHigh(cands, (c) => c[1])
    .slice(0, 3)
    .map((c) => c[0])
    .filter(Boolean);
  const attn = fric
    .slice(0, 2)
    .map((f) =>
      f.key.startsWith('b5.')
        ? tx(work ? 'pair.top.f.b5.work' : 'pair.top.f.b5', { ...base, asp: asp(f.key.slice(3)) })
        : tx(`pair.top.f.${f.key}`, f.vars),
    )
    .filter(Boolean);
  let close = '';
  if (partner && da.attach && db.attach)
    close =
      da.attach === db.attach
        ? tx('pair.top.close.same', { ...base, a: tx(`pair.top.need.${da.attach}`) })
        : tx('pair.top.close', { ...base, a: tx(`pair.top.need.${da.attach}`), b: tx(`pair.top.need.${db.attach}`) });

  // a step for the week
  const first = fric[0];
  // Groups related kinds so that they share one step; a kind without a group keeps its own key.
  const family = !first
    ? 'none'
    : ['deal', 'prefMiss', 'prefMissThem'].includes(first.key)
      ? 'life'
      : first.key.startsWith('attach.')
        ? 'attach'
        : first.key.startsWith('conflict.')
          ? 'conflict'
          : first.key === 'ludus' || first.key === 'mania'
            ? 'lstyle'
            : first.key;
  // Not every family needs a step for every purpose: where the text is missing, the general step
  // is used. The variables come from the friction point, so its list or names can appear in the
  // text.
  const step =
    family !== 'none' && has(`pair.step.${family}.${p}`)
      ? tx(`pair.step.${family}.${p}`, first?.vars ?? base)
      : tx(`pair.step.none.${p}`, base);

  // everyday situations
  const sc: [string, number][] = [];
  if (!work && db.attach && db.attach !== 'S' && db.attach !== da.attach) sc.push([`attach.${db.attach}`, 70]);
  if (db.conflict && db.conflict !== 'V' && db.conflict !== da.conflict) sc.push([`conflict.${db.conflict}`, 65]);
  if (xy)
    for (const d of dims) {
      const g = diff(d);
      if (g < 25) continue;
      if (xy.y[d] >= HI) sc.push([`b5.${d}.hi`, g]);
      else if (xy.y[d] <= LO) sc.push([`b5.${d}.lo`, g]);
    }
  if (partner && loveA[0] && loveB[0] && loveA[0] !== loveB[0]) sc.push([`love.${loveB[0]}`, 60]);
  const sit: Situation[] = [];
  // The cut to three comes before the text check, so a situation without its texts leaves a
  // shorter list.
  for (const [k] of byHigh(sc, (c) => c[1]).slice(0, 3)) {
    const when = tx(`pair.sit.${k}.when`, base);
    const say = tx(work && has(`pair.sit.${k}.say.work`) ? `pair.sit.${k}.say.work` : `pair.sit.${k}.say`, base);
    if (when && say) sit.push({ when, means: tx(`pair.sit.${k}.means`, base), say });
  }

  const love3: [string[], string[]] | null =
    partner && loveA.length >= 3 && loveB.length >= 3 ? [loveA.slice(0, 3), loveB.slice(0, 3)] : null;

  let duo: Duo | null = null;
  if (xy) {
    const fa = da.b5?.fp;
    const fb = db.b5?.fp;
    // a work reading on the reduced work block has no facets of its own
    const w5 = (q: Partial<Profile>) => isBlock((q as { w5?: unknown }).w5);
    // For work, facets are shown only when neither person has a `w5` block, because they would
    // then belong to other answers than the percentiles beside them.
    const own = !work || (!w5(me) && !w5(other));
    duo = {
      dims: dims.filter((d) => finite(xy.x[d]) && finite(xy.y[d])),
      x: xy.x,
      y: xy.y,
      f: own && isBlock(fa) && isBlock(fb) ? [fa as Record<string, number>, fb as Record<string, number>] : null,
    };
  }
  return {
    alike: alikeOut,
    comp: compOut,
    fric,
    questions,
    top: { kind, shared, attn, seek, close },
    step,
    sit,
    love3,
    duo,
  };
}
