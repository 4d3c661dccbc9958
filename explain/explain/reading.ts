// The personal reading: a written analysis of one person's own results, built
// by fixed rules from what the app already computed (character, tensions,
// attachment, needs, blind spots, next steps and, apart, the stars). Nothing
// here changes a result; every word comes from the explanation texts.
import type { Profile, Traits } from '../../core/profile/types';
import { neighbour } from '../../lib/neighbour';
import { t, tItem } from './app-text';
import { clearDraft, currentPurpose, DIMS, draftTag, draftUsed, has, join, lowName, tx, txPlain } from './texts';
import type { Purpose, ReadingInput } from './types';
import { isBlock, score } from './work-match';

/**
 * Both limits are inclusive: 65 already counts as high and 35 as low, and what lies between
 * triggers no trait rule.
 */
export const HI = 65;
export const LO = 35;

/**
 * A domain letter and the side of the scale it has to be on; `holds` evaluates it.
 */
type Cond = readonly [string, 'hi' | 'lo'];

/** Trait-pair tensions: each holds when both of its conditions hold. */
export const TENSIONS: readonly (readonly [string, Cond, Cond])[] = [
  ['EhiAlo', ['E', 'hi'], ['A', 'lo']],
  ['EloAhi', ['E', 'lo'], ['A', 'hi']],
  ['OhiClo', ['O', 'hi'], ['C', 'lo']],
  ['OloChi', ['O', 'lo'], ['C', 'hi']],
  ['NhiChi', ['N', 'hi'], ['C', 'hi']],
  ['NhiEhi', ['N', 'hi'], ['E', 'hi']],
  ['NhiElo', ['N', 'hi'], ['E', 'lo']],
  ['NloAlo', ['N', 'lo'], ['A', 'lo']],
  ['AhiNhi', ['A', 'hi'], ['N', 'hi']],
  ['ChiAlo', ['C', 'hi'], ['A', 'lo']],
  ['EhiClo', ['E', 'hi'], ['C', 'lo']],
  ['OhiAlo', ['O', 'hi'], ['A', 'lo']],
];

/** Value-pair tensions, in this order; one holds when both values are 70 or more. */
export const VTENSIONS: readonly (readonly [string, string])[] = [
  ['ind', 'fam'],
  ['adv', 'sec'],
  ['tra', 'adv'],
  ['ach', 'fam'],
  ['ind', 'sec'],
];

/** Trait extremes that add a need, in this order. */
export const NEEDS_B5: readonly (readonly [string, Cond])[] = [
  ['Nhi', ['N', 'hi']],
  ['Elo', ['E', 'lo']],
  ['Ehi', ['E', 'hi']],
  ['Ohi', ['O', 'hi']],
  ['Chi', ['C', 'hi']],
];

/**
 * Headings and paragraphs are finished texts that `readingHtml` puts into the markup unchanged, so
 * any escaping has to happen before they get here.
 */
export interface ReadingSection {
  h: string;
  paras: string[];
  cls?: string;
}

/**
 * The lead is a fixed opening followed by the line on which tests the reading rests.
 */
export interface ReadingRecord {
  title: string;
  lead: [string, string];
  sections: ReadingSection[];
}

/** What the blind-spot rules read. */
interface BlindIn {
  /**
   * A null block means that the result is absent. Each rule in the table has to cope with that
   * itself, so that a missing test never produces a blind spot.
   */
  dp: Record<string, number> | null;
  cf: Record<string, unknown> | null;
  at: Record<string, unknown> | null;
  ls: Record<string, unknown> | null;
  conflict: string | undefined;
  /**
   * The number of non-negotiable answers, used both by a rule and as the number in its text.
   */
  deals: number;
  p: Purpose;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Null stands for "no usable number". The rules below replace it by 0 before a "at least" test and
 * by 100 before an "at most" test, so a missing domain fails either way; swapping those defaults
 * would report blind spots for people without a result.
 */
const dpOf = (dp: Record<string, number> | null, k: string) => (dp && finite(dp[k]) ? dp[k] : null);

/** The blind-spot table, in its order: [key, holds]. */
export const BLIND: readonly (readonly [string, (x: BlindIn) => boolean])[] = [
  ['avoidConflict', (x) => (dpOf(x.dp, 'A') ?? 0) >= 65 && !!x.cf && (x.conflict === 'A' || score(x.cf, 'A') >= 60)],
  ['NloMiss', (x) => (dpOf(x.dp, 'N') ?? 100) <= 20],
  ['Cvhi', (x) => (dpOf(x.dp, 'C') ?? 0) >= 85],
  ['Clo', (x) => (dpOf(x.dp, 'C') ?? 100) <= 20],
  ['Alo', (x) => (dpOf(x.dp, 'A') ?? 100) <= 25],
  ['Ehi', (x) => (dpOf(x.dp, 'E') ?? 0) >= 85],
  ['Elo', (x) => (dpOf(x.dp, 'E') ?? 100) <= 15],
  ['Olo', (x) => (dpOf(x.dp, 'O') ?? 100) <= 20],
  ['avo', (x) => x.p !== 'work' && !!x.at && score(x.at, 'avo') > 60],
  ['anx', (x) => x.p !== 'work' && !!x.at && score(x.at, 'anx') > 60],
  ['volatileNoRepair', (x) => !!x.cf && score(x.cf, 'O') >= 60 && score(x.cf, 'R') < 45],
  ['mania', (x) => x.p === 'partner' && !!x.ls && score(x.ls, 'MA') >= 65],
  ['ludus', (x) => x.p === 'partner' && !!x.ls && score(x.ls, 'LU') >= 65],
  ['manyDeal', (x) => x.p === 'partner' && x.deals >= 5],
];

/**
 * A missing or broken domain value satisfies neither side, so "not high" must not be read as
 * "low".
 */
export function holds(dp: Record<string, number> | null, [d, side]: Cond): boolean {
  const v = dpOf(dp, d);
  if (v === null) return false;
  return side === 'hi' ? v >= HI : v <= LO;
}

const domName = (d: string) => lowName(t(`b5.domains.${d}.name`));
const valName = (k: string) => lowName(t(`values.${k}.name`));
const round = (v: number) => Math.round(v);

/** The life answers marked non-negotiable, in the model's order. */
export function dealKeys(me: Partial<Profile>): string[] {
  // Returns an empty list for a missing block, so callers can use the length directly as a count.
  const pref = isBlock(me.pref) ? me.pref : null;
  if (!pref) return [];
  // The model's order decides how the list reads; without it the order of the stored keys is used.
  // A stored key that the model does not list is left out.
  const order = globalThis.LUN?.PREF_ORDER ?? Object.keys(pref);
  return order.filter((k) => Number((pref[k] as { imp?: unknown } | undefined)?.imp) === 4);
}

/**
 * Picks the high or low domains farthest from 50, at most two, with ties in the order of DIMS. For
 * N 90, E 70 and C 80 the distances are 40, 20 and 30, so N and C are described.
 */
function b5Para(dp: Record<string, number>): string {
  const ext = DIMS.filter((d) => holds(dp, [d, 'hi']) || holds(dp, [d, 'lo']))
    .map((d, i) => ({ d, i, far: Math.abs(dp[d] - 50) }))
    .sort((a, b) => b.far - a.far || a.i - b.i)
    .slice(0, 2);
  // Reached when every domain lies strictly between the two limits.
  if (!ext.length) return tx('read.b5.balanced');
  return ext
    .map(({ d }) => txPlain(`read.b5.${d}.${dp[d] >= HI ? 'high' : 'low'}`, { p: round(dp[d]) }))
    .filter(Boolean)
    .join(' ');
}

/**
 * Translates the type code letter by letter. The position picks the axis, so the code has to
 * follow the order of AXES; a letter without a translation stays as it is.
 */
function typeLine(code: string): string {
  const axes = globalThis.LUN?.AXES ?? [];
  const local = [...code]
    .map((letter, i) => {
      const axis = axes[i];
      return (axis && tItem(`axes.${axis.key}.${letter}`, 0)) || letter;
    })
    .join('');
  return tx('read.type', { type: t(`types.${code}.name`), code: local });
}

/**
 * Names up to three high and three low facets, then up to two that stand out against their own
 * domain. It returns an empty string when nothing qualifies, and the section drops that.
 */
function facetPara(fp: Record<string, number>, dp: Record<string, number>): string {
  const L = globalThis.LUN;
  const keys = (L?.FACET5_KEYS ?? []).filter((f) => finite(fp[f]));
  // Finds the domain whose list contains the facet; when there is none, the first character of the
  // facet key serves as the domain.
  const domOf = (f: string) =>
    (Object.entries(L?.FACETS5 ?? {}).find(([, list]) => (list as readonly string[]).includes(f))?.[0] as string) ??
    f[0];
  const name = (f: string) => lowName(t(`b5.facets.${f}`));
  const out: string[] = [];
  const top = keys
    .filter((f) => fp[f] >= 70)
    .sort((a, b) => fp[b] - fp[a])
    .slice(0, 3);
  const low = keys
    .filter((f) => fp[f] <= 30)
    .sort((a, b) => fp[a] - fp[b])
    .slice(0, 3);
  if (top.length) out.push(tx('read.facet.top', { list: join(top.map(name)) }));
  if (low.length) out.push(tx('read.facet.low', { list: join(low.map(name)) }));
  // A contrast needs a facet at one end and its domain at the other. A facet of 75 in a domain of
  // 30 gives a gap of 45; with the domain at 36 it would not count, however high the facet.
  const contrasts: { f: string; gap: number; key: string }[] = [];
  for (const f of keys) {
    const dv = dpOf(dp, domOf(f));
    // Without a domain value there is nothing to contrast with, so the facet is passed over.
    if (dv === null) continue;
    if (fp[f] >= 70 && dv <= 35) contrasts.push({ f, gap: fp[f] - dv, key: 'read.facet.contrastHigh' });
    else if (fp[f] <= 30 && dv >= 65) contrasts.push({ f, gap: dv - fp[f], key: 'read.facet.contrastLow' });
  }
  contrasts.sort((a, b) => b.gap - a.gap);
  // Sorted by gap first, so the limit of two keeps the sharpest contrasts.
  for (const c of contrasts.slice(0, 2)) {
    const d = domOf(c.f);
    out.push(txPlain(c.key, { facet: name(c.f), fp: round(fp[c.f]), domain: domName(d), dp: round(dp[d]) }));
  }
  return out.filter(Boolean).join(' ');
}

function valuesPara(v: Record<string, unknown>): string {
  const order = globalThis.LUN?.VALUES ?? [];
  // Sorted from high to low; the checks below rely on this for the spread, the top values and the
  // lows at the end.
  const list = order.map((k) => ({ k, s: score(v, k) })).sort((a, b) => b.s - a.s);
  if (!list.length) return '';
  // With less than 20 points between first and last a ranking would mean little, so one flat line
  // replaces both the top and the low list.
  if (list[0].s - list[list.length - 1].s < 20) return tx('read.values.flat');
  const high = list.filter((x) => x.s >= 75).slice(0, 3);
  // When no value reaches 75 the two highest stand in, so a profile that is not flat always has
  // top values. Scores of 60, 55, 40 and 30 name the first two as top and the last one as low.
  const top = (high.length ? high : list.slice(0, 2)).map((x) => valName(x.k));
  const parts = [tx('read.values.top', { list: join(top) })];
  // Taking from the end of the descending list keeps the two lowest, the lowest of all last.
  const lows = list.filter((x) => x.s <= 35).slice(-2);
  if (lows.length) parts.push(tx('read.values.low', { list: join(lows.map((x) => valName(x.k))) }));
  return parts.filter(Boolean).join(' ');
}

/**
 * Empty paragraphs are removed here, so callers can push texts without checking them and decide by
 * the remaining length whether to show the section.
 */
function section(h: string, paras: string[], cls?: string): ReadingSection {
  const out: ReadingSection = { h, paras: paras.filter((x) => x !== '') };
  if (cls) out.cls = cls;
  return out;
}

function starsParas(bc: NonNullable<ReadingInput['bc']>): string[] {
  const A = neighbour('LUN_ASTRO');
  const chart = bc.chart;
  const signs = t<unknown>('zodiac.signs');
  // Turns a longitude into a sign name and gives an empty string when the astrology module, the
  // number or the translated list is missing; the callers treat that as "leave it out".
  const sign = (lon: unknown) => {
    if (!A || !finite(lon) || !Array.isArray(signs)) return '';
    const s = signs[A.signOf(lon)];
    return typeof s === 'string' ? s : '';
  };
  const line: string[] = [];
  const sun = sign(chart?.bodies?.Sun?.lon);
  const moon = sign(chart?.bodies?.Moon?.lon);
  // Sun and Moon share one sentence, so if either sign is missing the whole sentence is left out.
  if (sun && moon) line.push(tx('read.trad.line', { sun, moon }));
  // The ascendant depends on the time of birth and is therefore ignored unless the chart says that
  // the time is known, even when a number is present.
  const asc = chart?.timeKnown ? sign(chart.asc) : '';
  if (asc) line.push(tx('read.trad.asc', { asc }));
  const hd = bc.hd;
  if (hd?.type && hd.authority)
    line.push(
      tx('read.trad.hd', { type: t(`hd.types.${hd.type}.name`), authority: t(`hd.authority.${hd.authority}.name`) }),
    );
  const lp = bc.num?.lifePath;
  if (finite(lp)) line.push(tx('read.trad.num', { lp }));
  // The middle paragraph may be empty when nothing could be stated; `section` then removes it and
  // the two framing lines remain.
  return [tx('read.trad.lead'), line.filter(Boolean).join(' '), tx('read.trad.more')];
}

/** The personal reading record of one person's results; the texts must be loaded. */
export function buildReading(input: ReadingInput): ReadingRecord {
  // Read once so that every section of this reading follows the same purpose.
  const p = currentPurpose();
  const me = (input?.me ?? {}) as Partial<Profile>;
  const d = (input?.d ?? {}) as Traits;
  const b = d.b5;
  // Accepted only if all domains are finite numbers. Later code reads `dp` without further checks,
  // so a partly filled block has to count as none.
  const dp = b && isBlock(b.dp) && DIMS.every((k) => finite(b.dp[k])) ? (b.dp as Record<string, number>) : null;
  const fp = b && isBlock(b.fp) ? (b.fp as Record<string, number>) : null;
  const short = !!b?.short;
  const v = isBlock(me.v) ? me.v : null;
  const cf = isBlock(me.cf) ? me.cf : null;
  const at = isBlock(me.at) ? me.at : null;
  const ls = isBlock(me.ls) ? me.ls : null;
  // Anything that is not a number becomes 0, so the basis line never shows NaN.
  const n = { n: Number(input?.done) || 0, total: Number(input?.total) || 0 };

  // The order of the cases matters: the short version wins over the quick one, and the quick line
  // is used only if its text exists, otherwise the full one.
  const basisKey = !b
    ? 'read.basis.none'
    : short
      ? 'read.basis.mini'
      : b.quick && has('read.basis.quick')
        ? 'read.basis.quick'
        : 'read.basis.full';
  const lead: [string, string] = [tx('read.lead'), tx(basisKey, n)];
  const sections: ReadingSection[] = [];

  // 1. character
  const core: string[] = [];
  if (dp) core.push(b5Para(dp));
  // The short version gets no type line even if a code is present.
  if (d.code && !short) core.push(typeLine(d.code));
  // Facets are read against their domains, so both blocks are required.
  if (fp && dp) core.push(facetPara(fp, dp));
  if (v) core.push(valuesPara(v));
  // Kept for the needs section further down, which is content with one motive, while the line here
  // names two.
  const mot = Array.isArray(d.motives) ? d.motives : [];
  if (mot.length >= 2)
    core.push(tx('read.motive', { lead: t(`motives.${mot[0]}.name`), second: t(`motives.${mot[1]}.name`) }));
  const coreSec = section(tx('read.h.core'), core);
  if (coreSec.paras.length) sections.push(coreSec);

  // 2. tensions
  if (dp || v) {
    // Collects up to three trait tensions, two value tensions and two lines that mix traits with
    // attachment. The section appears whenever traits or values exist, with a "none" line if no
    // rule holds.
    const paras: string[] = [];
    if (dp) {
      // Strength is the distance from 50, added up over both conditions. N 90 with C 80 gives 40 +
      // 30 = 70 and so comes before N 90 with E 70, which gives 60; equal sums keep the order of
      // the table.
      const far = (c: Cond) => Math.abs(dp[c[0]] - 50);
      TENSIONS.map(([key, x, y], i) => ({ key, i, ok: holds(dp, x) && holds(dp, y), sum: far(x) + far(y) }))
        .filter((x) => x.ok)
        .sort((a, b) => b.sum - a.sum || a.i - b.i)
        .slice(0, 3)
        .forEach((x) => {
          paras.push(tx(`read.tension.${x.key}`));
        });
    }
    // Value tensions are not ranked by strength: the first two in table order are taken.
    if (v)
      VTENSIONS.filter(([x, y]) => score(v, x) >= 70 && score(v, y) >= 70)
        .slice(0, 2)
        .forEach(([x, y]) => {
          paras.push(tx(`read.vtension.${x}_${y}`));
        });
    if (dp && at && p !== 'work') {
      const anx = score(at, 'anx');
      const avo = score(at, 'avo');
      // Avoidance is mentioned once at most: if A and E are both high, the line for A wins. The
      // two anxiety lines below cannot both hold, since N is either high or low.
      if (holds(dp, ['A', 'hi']) && avo > 50) paras.push(tx('read.mix.AhiAvo'));
      else if (holds(dp, ['E', 'hi']) && avo > 50) paras.push(tx('read.mix.EhiAvo'));
      if (holds(dp, ['N', 'hi']) && anx > 50) paras.push(tx('read.mix.NhiAnx'));
      else if (holds(dp, ['N', 'lo']) && anx > 50) paras.push(tx('read.mix.NloAnx'));
    }
    // A text that came back empty must not keep the "none" line from appearing, so empties are
    // removed before the length is checked.
    const kept = paras.filter(Boolean);
    sections.push(section(tx('read.h.tension'), kept.length ? kept : [tx('read.tension.none')]));
  }

  // 3. attachment
  if (p !== 'work') {
    const paras: string[] = [];
    // Both the attachment label and the underlying scores are needed, because the text quotes the
    // two numbers.
    if (d.attach && at) {
      const anx = score(at, 'anx');
      const avo = score(at, 'avo');
      paras.push(tx(`read.attach.${d.attach}`, { anx: round(anx), avo: round(avo) }));
      // Warns that the label is close to changing. A score of 58 on one scale is enough, whatever
      // the other scale says, since it lies within 10 of the middle.
      if (Math.abs(anx - 50) <= 10 || Math.abs(avo - 50) <= 10) paras.push(tx('read.attach.near'));
    } else paras.push(tx('read.attach.none'));
    sections.push(section(tx('read.h.attach'), paras));
  }

  // 4. needs
  {
    // The order of these additions is a priority, because the lead sentence below takes the first
    // five: attachment, love, conflict and love style come before the trait needs. With four of
    // those present, only one trait need can still fit.
    const items: string[] = [];
    if (p !== 'work' && d.attach) items.push(tx(`read.need.attach.${d.attach}.${p}`));
    if (p === 'partner' && Array.isArray(d.love) && d.love[0]) items.push(tx(`read.need.love.${d.love[0]}`));
    if (d.conflict) items.push(tx(`read.need.conflict.${d.conflict}.${p}`));
    const ls0 = Array.isArray(d.lstyle) ? d.lstyle[0] : undefined;
    // A leading style can still be weak, so it adds a need only from a score of 60 on.
    if (p === 'partner' && ls0 && ls && score(ls, ls0) >= 60) items.push(tx(`read.need.lstyle.${ls0}`));
    for (const [key, c] of NEEDS_B5) if (holds(dp, c)) items.push(tx(`read.need.${key}.${p}`));
    const paras: string[] = [];
    const got = items.filter(Boolean);
    if (got.length) paras.push(tx(`read.need.lead.${p}`, { list: join(got.slice(0, 5)) }));
    if (p === 'partner') {
      if (mot.length)
        paras.push(tx('read.need.motive', { motive: t(`motives.${mot[0]}.name`), need: t(`motives.${mot[0]}.need`) }));
      // An empty answer block says nothing here; the "no deal-breakers" line is meant for people
      // who did answer.
      if (isBlock(me.pref) && Object.keys(me.pref).length) {
        const deals = dealKeys(me);
        paras.push(
          deals.length
            ? tx('read.need.deal', { list: join(deals.map((k) => t(`lifeShort.${k}`))) })
            : tx('read.need.noDeal'),
        );
      }
    }
    if (cf) {
      // Scores from 45 up to but not including 65 add no paragraph, as neither remark applies in
      // the middle.
      const r = score(cf, 'R');
      if (r < 45) paras.push(tx('read.need.repairLow'));
      else if (r >= 65) paras.push(tx('read.need.repairHigh'));
    }
    const sec = section(tx(`read.h.need.${p}`), paras);
    if (sec.paras.length) sections.push(sec);
  }

  // 5. blind spots
  {
    const x: BlindIn = { dp, cf, at, ls, conflict: d.conflict, deals: dealKeys(me).length, p };
    // The table order is the priority: the first four matches are kept and later ones are dropped,
    // however extreme they are. The count is passed to every text.
    const found = BLIND.filter(([, ok]) => ok(x))
      .slice(0, 4)
      .map(([k]) => tx(`read.blind.${k}`, { n: x.deals }));
    const paras = found.some(Boolean) ? found : [tx('read.blind.none')];
    // The notes on answer quality and on the short version are added after the limit, so they are
    // never pushed out by blind spots.
    if (input?.flagged) paras.push(tx('read.blind.quality'));
    if (short) paras.push(tx('read.blind.mini'));
    sections.push(section(tx('read.h.blind'), paras));
  }

  // 6. next
  {
    // Non-strings and empty entries are dropped. The remaining titles go into the text as markup
    // without escaping, so the caller has to pass them ready for output.
    const missing = Array.isArray(input?.missing) ? input.missing.filter((m) => typeof m === 'string' && m) : [];
    const paras: string[] = [];
    if (missing.length) paras.push(tx('read.next.missing', { list: join(missing) }));
    if (short) paras.push(tx('read.next.full'));
    // The closing line is added in every case, so this section exists even when no test is
    // missing.
    paras.push(tx('read.close'));
    sections.push(section(tx('read.h.next'), paras));
  }

  // 7. stars and numbers
  if (input?.bc && p !== 'work') {
    // Has its own class so that the page can set it apart, and stays last, after everything that
    // rests on the tests.
    const sec = section(tx('read.h.trad'), starsParas(input.bc), 'ex-trad');
    if (sec.paras.length) sections.push(sec);
  }

  return { title: tx('read.title'), lead, sections };
}

/** The button that shows the extra sections of a card; not printed. */
export function allButton(): string {
  return `<button type="button" class="ex-allbtn" data-ex-all aria-expanded="false">${tx('ui.expand')}</button>`;
}

/**
 * Reports on the texts looked up since the last `clearDraft`, so it has to be called after the
 * reading is built.
 */
export function draftHtml(): string {
  return draftUsed() ? `<p class="ex-draft small">${draftTag()}</p>` : '';
}

/** The markup of the personal reading card's content. */
export function readingHtml(input: ReadingInput): string {
  // Clearing comes before the first text is looked up; later, the note would reflect texts used by
  // something drawn earlier, or miss those of this card.
  clearDraft();
  const r = buildReading(input);
  const lead = r.lead.filter(Boolean).join(' ');
  let out = `<h2 class="ex-card-title">${r.title}</h2>`;
  if (lead) out += `<p class="ex-lead">${lead}</p>`;
  r.sections.forEach((s, i) => {
    // Counted by position among the sections present, not by kind: when the character section is
    // missing, a later section moves up into the two shown at first.
    const cls = ['ex-rsec', s.cls, i >= 2 ? 'ex-more' : ''].filter(Boolean).join(' ');
    out += `<section class="${cls}"><h3>${s.h}</h3>${s.paras.map((x) => `<p>${x}</p>`).join('')}</section>`;
  });
  // The button text is looked up before the draft note is made, so it is covered by that note too.
  return out + allButton() + draftHtml();
}
