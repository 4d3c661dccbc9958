// The team composer `#team`: six team roles scored for every member from the
// Big Five facets, nudged by motives and interests, and what a team of 3 to
// 10 people makes of them. Everything is counted afresh at every drawing; the
// only things kept are the choice and the demo switch.
import type { IdeasPerson } from '../../app/types';
import type { Profile, Traits } from '../../core/profile/types';
import { formatDate } from '../../lib/local-words';
import { neighbour } from '../../lib/neighbour';
import { webHost } from './cert';
import { dotHtml, famColor, famName, legendHtml, presentFams } from './families';
import { printHtml } from './modal';
import { coreReady, demoOn, demoSwitchHtml, headHtml, round } from './page';
import { esc, escName, ico, isolated, lang, T, t } from './text';
import { clamp, FAMS, famOf, mean, people, store, topOf } from './util';

/**
 * This order is also the tie-break: the sorts below are stable and start from it, and the chart
 * and table show the roles in it. Reordering the list changes which role wins a tie.
 */
export const ROLE_KEYS = ['drive', 'order', 'think', 'care', 'ideas', 'link'] as const;
export type Role = (typeof ROLE_KEYS)[number];
export type Roles = Record<Role, number>;

/** Facets (a facet named twice counts twice), motives and interest types of each role. */
export const ROLES: Record<Role, { f: readonly string[]; m: readonly string[]; ri: readonly string[] }> = {
  drive: { f: ['E3', 'E3', 'C4', 'E4'], m: ['M3', 'M8'], ri: ['E'] },
  order: { f: ['C2', 'C5', 'C3', 'C6'], m: ['M6', 'M1'], ri: ['C'] },
  think: { f: ['O5', 'O5', 'C6'], m: ['M5'], ri: ['I'] },
  care: { f: ['A3', 'A6', 'A4', 'A1'], m: ['M2', 'M9'], ri: ['S'] },
  ideas: { f: ['O1', 'O1', 'O2', 'O4'], m: ['M4', 'M7'], ri: ['A'] },
  link: { f: ['E1', 'E2', 'E6'], m: ['M7'], ri: ['S', 'E'] },
};

/**
 * The analysis is made just for sizes between these two bounds, both included.
 */
export const TEAM_MIN = 3;
export const TEAM_MAX = 10;
/**
 * A member is strong in a role from 62 on; this count drives strengths, overloads and the printed
 * coverage.
 */
export const STRONG = 62;
/**
 * A role is a gap when even its best member stays below 50; a member's own role below this mark is
 * also left out of the cost line.
 */
export const GAP = 50;
const DECIDE = 60;
/**
 * What a candidate needs in a missing role to count as filling it.
 */
const FILLS = 55;
const NUDGE_W = 0.3;
const NUDGE_MAX = 15;
const NEUTRAL_PICK = '#c9b8c3';
const NEUTRAL = '#9b8690';

/**
 * These are functions so that the model's lists are read at each call; a constant would freeze
 * whatever was loaded when the module started.
 */
const MOTIVES = () => globalThis.LUN?.MOTIVES ?? ['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7', 'M8', 'M9'];
const RIASEC = () => globalThis.LUN?.RIASEC ?? ['R', 'I', 'A', 'S', 'E', 'C'];

type Scores = Record<string, unknown> | null | undefined;
/**
 * Turns missing tests, texts, NaN and infinities into null, so callers have one case for "no
 * score".
 */
const num = (o: Scores, k: string): number | null => {
  const v = o?.[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

/** How far a role's keys stand out of one test's scores; 0 without the test or with fewer than three scores. */
export function standOut(scores: Scores, keys: readonly string[], roleKeys: readonly string[]): number {
  const present = keys.map((k) => num(scores, k)).filter((v): v is number => v !== null);
  if (present.length < 3) return 0;
  // The mean covers every score present, the role's own included. A role key without a score
  // counts as this mean and adds nothing: with a mean of 50, S at 80 and E missing, link stands
  // out by (80 + 50) / 2 - 50 = 15.
  const all = mean(present);
  return mean(roleKeys.map((k) => num(scores, k) ?? all)) - all;
}

/** The six role scores of a profile, or null without Big Five percentiles. */
export function rolesOf(pr: Partial<Profile> | null | undefined, d: Traits | null | undefined): Roles | null {
  const b5 = d?.b5;
  const dp = b5?.dp as Scores;
  if (!b5 || !dp) return null;
  const fp = b5.fp as Scores;
  // A quick test has no facet scores, so a facet takes the percentile of its domain, named by its
  // first letter: E3 falls back to E.
  const facet = (code: string) => num(fp, code) ?? num(dp, code[0]);
  const out = {} as Roles;
  for (const k of ROLE_KEYS) {
    const vals = ROLES[k].f.map(facet);
    // One facet without any value voids the whole profile, so a member has either all six roles or
    // none, and later code need not check single roles.
    if (vals.some((v) => v === null)) return null;
    const base = round(mean(vals as number[]));
    // Motives and interests are added first and limited together, so both tests can move a role by
    // 15 points at most. A motive lead of 77.8 would give 23.3 and is cut to 15.
    const nudge = clamp(
      NUDGE_W * standOut(pr?.m as Scores, MOTIVES(), ROLES[k].m) +
        NUDGE_W * standOut(pr?.ri as Scores, RIASEC(), ROLES[k].ri),
      -NUDGE_MAX,
      NUDGE_MAX,
    );
    // The nudge may carry a fraction, hence the second rounding: 70 + 4.5 becomes 75. The clamp
    // keeps the score usable as a percentage in the chart.
    out[k] = clamp(round(base + nudge), 0, 100);
  }
  return out;
}

/** A member's two strongest roles, ties in role order. */
export function top2(roles: Roles): Role[] {
  // `sort` works in place, so the copy protects the shared role order that other ties depend on.
  return ROLE_KEYS.slice()
    .sort((a, b) => roles[b] - roles[a])
    .slice(0, 2);
}

/**
 * The number becomes part of the cell's class, `ix-band0` to `ix-band4`. The bounds 62 and 50
 * repeat the values of `STRONG` and `GAP` and have to move with them.
 */
export function band(v: number): number {
  return v >= 75 ? 4 : v >= 62 ? 3 : v >= 50 ? 2 : v >= 38 ? 1 : 0;
}

/**
 * Anyone who can be listed, scored or not. `d` is null when the profile could not be derived and
 * `roles` is null when there are no percentiles; such a person is shown but cannot be ticked.
 */
export interface TeamMember {
  key: string;
  name: string;
  pr: Partial<Profile>;
  d: Traits | null;
  roles: Roles | null;
  fam: string | null;
  demo: boolean;
}

/** A chosen member with role scores. */
export type Member = TeamMember & { roles: Roles; d: Traits };

/**
 * One role across the team: `vals` runs from highest to lowest, `top` is its first entry and
 * `strong` counts the members from 62 upwards.
 */
export interface RoleRow {
  k: Role;
  vals: { m: Member; v: number }[];
  top: { m: Member; v: number };
  strong: number;
}

export interface TeamAnalysis {
  rows: RoleRow[];
  gaps: Role[];
  heavy: Role | null;
  /**
   * Sum and count of the pair matches are kept beside the average, so that a candidate's pairs can
   * be added without going through the team's pairs again.
   */
  ps: { s: number; n: number };
  avg: number | null;
  /**
   * Members per family, with '?' for those without one.
   */
  fam: Record<string, number>;
  strong: Role[];
  strongKey: 'strong' | 'strongOne';
  dec: 'fast' | 'slow' | 'both' | 'none';
  conf: 'mix' | 'avoid' | 'open' | 'calm' | null;
  motives: string[];
  ri: string[];
  n: number;
}

/** The work match of two members, or null when there is none to count. */
export type WorkFn = (a: Member, b: Member) => number | null;

/**
 * Gives null where the neighbour is absent, throws, or bases its match on fewer than two parts, so
 * such a pair is left out of the average instead of counting as 0.
 */
export function workOf(a: Member, b: Member): number | null {
  const ex = neighbour('LUN_EXPLAIN');
  if (!ex?.workMatch) return null;
  try {
    const w = ex.workMatch(a.pr, b.pr, a.d, b.d) as { score?: unknown; parts?: unknown } | null;
    if (!w || !Array.isArray(w.parts) || w.parts.length < 2) return null;
    return typeof w.score === 'number' && Number.isFinite(w.score) ? w.score : null;
  } catch {
    return null;
  }
}

/** Work matches asked once per pair and drawing. */
export function cachedWork(fn: WorkFn): WorkFn {
  const memo = new Map<string, number | null>();
  return (a, b) => {
    // The keys are put in order, so a with b and b with a share one entry. The first answer
    // therefore serves both directions.
    const k = a.key < b.key ? `${a.key}\n${b.key}` : `${b.key}\n${a.key}`;
    // `has` is asked rather than the value, so a null answer is remembered too and the match is
    // not computed again.
    if (!memo.has(k)) memo.set(k, fn(a, b));
    return memo.get(k) ?? null;
  };
}

/** Keys named by at least two members, most often first, ties in order of first naming; at most two. */
function shared(named: readonly string[]): string[] {
  const count = new Map<string, number>();
  for (const k of named) count.set(k, (count.get(k) ?? 0) + 1);
  // A Map lists its keys in order of first insertion and the sort is stable, which together settle
  // the ties.
  return [...count.entries()]
    .filter(([, c]) => c >= 2)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([k]) => k);
}

/**
 * A member without conflict answers, a missing scorer and a scorer that throws all give null, and
 * the caller drops the member from the climate.
 */
function conflictStyle(cf: Scores): string | null {
  if (!cf || typeof cf !== 'object') return null;
  const score = neighbour('LUN_SCORE');
  if (!score) return null;
  try {
    const style = score.conflictProfile(cf as unknown as Parameters<typeof score.conflictProfile>[0]).style;
    return typeof style === 'string' ? style : null;
  } catch {
    return null;
  }
}

export function climate(styles: readonly string[]): TeamAnalysis['conf'] {
  if (styles.length < 2) return null;
  // Half is not rounded: three styles need two of a kind to pass 1.5, four styles need just two.
  const half = styles.length / 2;
  const o = styles.filter((s) => s === 'O').length;
  const a = styles.filter((s) => s === 'A').length;
  // This test has to come first. O, A, A would otherwise count as avoiding, although both styles
  // meet in the team.
  if (o >= 1 && a >= 1) return 'mix';
  if (a >= half) return 'avoid';
  if (o >= half) return 'open';
  return 'calm';
}

export function pairSums(members: readonly Member[], work: WorkFn): { s: number; n: number } {
  let s = 0;
  let n = 0;
  for (let i = 0; i < members.length; i++) {
    // Starting at i + 1 asks each pair once and no member against themselves: three members make 3
    // pairs, ten make 45.
    for (let j = i + 1; j < members.length; j++) {
      const w = work(members[i], members[j]);
      if (w !== null) {
        s += w;
        n++;
      }
    }
  }
  return { s, n };
}

export function teamResult(members: readonly Member[], work: WorkFn): TeamAnalysis {
  const n = members.length;
  // Needs at least one member, as `top` is read without a check; `teamPage` calls it from three
  // upwards. Members with equal scores stay in list order.
  const rows: RoleRow[] = ROLE_KEYS.map((k) => {
    const vals = members.map((m) => ({ m, v: m.roles[k] })).sort((a, b) => b.v - a.v);
    return { k, vals, top: vals[0], strong: vals.filter((x) => x.v >= STRONG).length };
  });
  const gaps = rows.filter((r) => r.top.v < GAP).map((r) => r.k);
  // Four fifths of the team, at least 3: a team of three must be strong to the last member, five
  // need 4 and ten need 8.
  const over = Math.max(3, Math.ceil(0.8 * n));
  // Reports one role at most: the one with the most strong members, then the higher top score,
  // then role order.
  const heavy =
    rows
      .filter((r) => r.strong >= over)
      .sort((a, b) => b.strong - a.strong || b.top.v - a.top.v)
      .map((r) => r.k)[0] ?? null;
  const ps = pairSums(members, work);
  const fam: Record<string, number> = {};
  for (const m of members) {
    const f = m.fam ?? '?';
    fam[f] = (fam[f] ?? 0) + 1;
  }
  // Three tenths of the team, at least 2, so a single strong member does not make a team strength;
  // seven members need 3.
  const need = Math.max(2, Math.ceil(0.3 * n));
  let strong = rows
    .filter((r) => r.strong >= need)
    .sort((a, b) => b.strong - a.strong)
    .slice(0, 3)
    .map((r) => r.k);
  // When no role has enough strong members, the one with the highest single score stands in, so
  // the list has at least one entry for the profile to name.
  if (strong.length === 0) strong = [rows.slice().sort((a, b) => b.top.v - a.top.v)[0].k];
  const dn = members.filter((m) => m.roles.drive >= DECIDE).length;
  const tn = members.filter((m) => m.roles.think >= DECIDE).length;
  // Fast and slow need two on one side and nobody on the other. One of each is enough for both; a
  // lone driver without a thinker, or the reverse, ends in none.
  const dec = dn >= 2 && tn === 0 ? 'fast' : tn >= 2 && dn === 0 ? 'slow' : dn >= 1 && tn >= 1 ? 'both' : 'none';
  const styles = members.map((m) => conflictStyle(m.pr.cf as Scores)).filter((s): s is string => s !== null);
  // Each member names one motive at most, and members without the test or without a clear leader
  // name none.
  const motives = shared(
    members
      .map((m) => (m.pr.m ? topOf(m.pr.m as Record<string, unknown>, MOTIVES()) : null))
      .filter(Boolean) as string[],
  );
  const ri = shared(
    members.flatMap((m) => {
      // `filter` returns a new array, so the sort leaves the shared list alone, and equal scores
      // keep that list's order. A member names two interests at most, fewer when fewer are scored.
      const keys = RIASEC().filter((k) => num(m.pr.ri as Scores, k) !== null);
      return keys
        .sort((a, b) => (num(m.pr.ri as Scores, b) as number) - (num(m.pr.ri as Scores, a) as number))
        .slice(0, 2);
    }),
  );
  return {
    rows,
    gaps,
    heavy,
    ps,
    avg: ps.n ? round(ps.s / ps.n) : null,
    fam,
    strong,
    strongKey: strong.length > 1 ? 'strong' : 'strongOne',
    dec,
    conf: climate(styles),
    motives,
    ri,
    n,
  };
}

// ---- the written profile ----------------------------------------------------

export interface ProfileItem {
  head: string;
  text: string;
  mark: 'check' | 'warn' | 'tip';
  icon: string;
}

const roleName = (k: string) => T(`team.roles.${k}`);

/**
 * The page and the printed sheet both draw from this list, so a change in order or content shows
 * in both. Strengths and the decision style are present for every team; the other entries depend
 * on the result.
 */
export function profileItems(a: TeamAnalysis): ProfileItem[] {
  const out: ProfileItem[] = [];
  const list = (keys: readonly string[], name: (k: string) => string) => keys.map(name).join(', ');
  out.push({
    head: T('team.prof.h.strong'),
    text: T(`team.prof.${a.strongKey}`, { list: list(a.strong, roleName) }),
    mark: 'check',
    icon: 'check',
  });
  // Each gap gets an entry with a text of its own, in role order.
  for (const g of a.gaps)
    out.push({ head: T('team.prof.h.blind'), text: T(`team.gap.${g}`), mark: 'warn', icon: 'alert' });
  if (a.heavy) {
    out.push({
      head: T('team.prof.h.heavy'),
      text: T('team.heavy', { role: roleName(a.heavy) }),
      mark: 'warn',
      icon: 'alert',
    });
  }
  // Balance is reported when there is neither a gap nor an overload, so it cannot stand beside
  // either warning.
  if (a.gaps.length === 0 && !a.heavy) {
    out.push({ head: T('team.prof.h.balance'), text: T('team.balanced'), mark: 'check', icon: 'check' });
  }
  out.push({ head: T('team.prof.h.dec'), text: T(`team.prof.dec.${a.dec}`), mark: 'tip', icon: 'spark' });
  if (a.conf) out.push({ head: T('team.prof.h.conf'), text: T(`team.prof.conf.${a.conf}`), mark: 'tip', icon: 'chat' });
  if (a.motives.length) {
    out.push({
      head: T('team.prof.h.motive'),
      text: T('team.prof.motive', { list: list(a.motives, (k) => t(`motives.${k}.name`)) }),
      mark: 'tip',
      icon: 'heart',
    });
  }
  if (a.ri.length) {
    out.push({
      head: T('team.prof.h.ri'),
      text: T('team.prof.ri', { list: list(a.ri, (k) => t(`interests.types.${k}.name`)) }),
      mark: 'tip',
      icon: 'people',
    });
  }
  return out;
}

// ---- suggestions ------------------------------------------------------------

export interface Suggestion {
  m: Member;
  fills: Role[];
  avg: number | null;
  change: number;
  best: Role;
}

export function suggestions(
  a: TeamAnalysis,
  members: readonly Member[],
  candidates: readonly Member[],
  work: WorkFn,
): { shown: Suggestion[]; lead: 'lead' | 'leadNone' | 'leadFull' } {
  const all = candidates.map((c): Suggestion => {
    // Gaps have a top below 50, so with `FILLS` at 55 the first condition decides. The second
    // keeps the rule right should the marks be changed: a filler must beat the best present
    // member.
    const fills = a.gaps.filter((g) => {
      const top = a.rows.find((r) => r.k === g)?.top.v ?? 0;
      return c.roles[g] >= FILLS && c.roles[g] > top;
    });
    // Starts from the team's own sums and adds the candidate's pairs. A team of three at 60 has
    // 180 from 3 pairs; three new matches of 90 give 450 / 6 = 75, a change of 15. `a` must
    // therefore come from these same members.
    let s = a.ps.s;
    let n = a.ps.n;
    for (const m of members) {
      const w = work(c, m);
      if (w !== null) {
        s += w;
        n++;
      }
    }
    const avg = n ? round(s / n) : null;
    return { m: c, fills, avg, change: avg !== null && a.avg !== null ? avg - a.avg : 0, best: top2(c.roles)[0] };
  });
  // Gaps filled outrank any gain in the average; equal candidates keep the order of the people
  // list.
  all.sort((x, y) => y.fills.length - x.fills.length || y.change - x.change);
  const fillers = all.filter((x) => x.fills.length > 0);
  // Once someone fills a gap, those who fill none are hidden. Without fillers the ranking rests on
  // the average alone, so a team without one gets no suggestions.
  const shown = (fillers.length ? fillers : a.avg !== null ? all : []).slice(0, 3);
  const lead = fillers.length ? 'lead' : a.gaps.length ? 'leadNone' : 'leadFull';
  return { shown, lead };
}

// ---- the choice -------------------------------------------------------------

// The choice also lives here for the page's life: where storage is refused the
// team still forms, it is only not remembered after a reload.
let memChoice: string[] | null = null;
/**
 * True while the storage does not hold the latest choice; reading then trusts the copy in memory.
 */
let writeFailed = false;

function asKeys(v: unknown): string[] | null {
  return Array.isArray(v) && v.every((k) => typeof k === 'string') ? (v as string[]) : null;
}

export function readChoice(): string[] {
  // After a failed write the storage may still hold an older team, so the copy has to win over it.
  if (writeFailed && memChoice) return memChoice.slice();
  const stored = store.get<unknown>('team', null);
  // Nothing stored is different from something unusable: the first falls back to the copy in
  // memory, the second to an empty team.
  if (stored === null) return memChoice ? memChoice.slice() : [];
  return asKeys(stored)?.slice() ?? [];
}

export function writeChoice(keys: readonly string[]): void {
  // A copy is kept, so later changes to the caller's list do not alter the remembered choice.
  memChoice = keys.slice();
  store.set('team', memChoice);
  // Reading the value back shows whether the write took hold, and it covers storage that refuses
  // reading as well as writing.
  writeFailed = JSON.stringify(store.get<unknown>('team', null)) !== JSON.stringify(memChoice);
}

/** Forgets the page-life copy (for tests). */
export function forgetChoice(): void {
  memChoice = null;
  writeFailed = false;
}

// ---- the page ---------------------------------------------------------------

function derived(pr: Partial<Profile> | null | undefined): Traits | null {
  const app = neighbour('LUN_APP');
  if (!app || !pr) return null;
  try {
    return app.derive(pr);
  } catch {
    return null;
  }
}

/**
 * Oneself comes first, under the fixed key 'me', then the people in their given order. This order
 * carries on into the chart, the table and every tie between members.
 */
export function pickList(persons: readonly IdeasPerson[]): TeamMember[] {
  const app = neighbour('LUN_APP');
  const out: TeamMember[] = [];
  if (app) {
    const pr = app.myProfile();
    const d = derived(pr);
    out.push({
      key: 'me',
      name: pr?.name || t('common.you'),
      pr,
      d,
      roles: d ? rolesOf(pr, d) : null,
      fam: famOf(d?.code),
      demo: false,
    });
  }
  // People whose profile cannot be derived stay in the list with null roles, so the page can show
  // them as having no data.
  for (const p of persons) {
    const d = derived(p.pr);
    out.push({
      key: p.key,
      name: p.name ?? '',
      pr: p.pr as Partial<Profile>,
      d,
      roles: d ? rolesOf(p.pr as Partial<Profile>, d) : null,
      fam: famOf(d?.code),
      demo: p.demo,
    });
  }
  return out;
}

/**
 * Narrows the type as well as testing, so code after it can use roles and traits without null
 * checks.
 */
const hasRoles = (m: TeamMember): m is Member => m.roles !== null && m.d !== null;
const shownName = (m: TeamMember) => (m.name ? escName(m.name) : t('common.noName'));

/**
 * `chosen` can hold more than `members`: 'me' stays chosen even without role scores. `analysis` is
 * null when the team size is outside 3 to 10.
 */
interface Drawn {
  list: TeamMember[];
  chosen: Set<string>;
  members: Member[];
  analysis: TeamAnalysis | null;
}

/**
 * The state of the last drawing, set by `viewTeam` and read by its handlers and by printing, so
 * both work on what is on screen.
 */
let drawn: Drawn | null = null;

function pickHtml(d: Drawn): string {
  const n = d.members.length;
  // With nobody chosen neither hint is shown; one or two members ask for more, eleven upwards are
  // too many.
  const extra =
    n > TEAM_MAX
      ? `<p class="ix-warn">${T('team.tooMany')}</p>`
      : n >= 1 && n < TEAM_MIN
        ? `<p class="small muted">${T('team.needMore')}</p>`
        : '';
  const rows = d.list
    .map((m) => {
      const ok = hasRoles(m);
      const sub =
        (ok ? (m.fam ? esc(famName(m.fam)) : '') : T('team.noData')) + (m.demo ? ` · ${t('demo.badge')}` : '');
      const name = m.key === 'me' ? T('team.me') : shownName(m);
      return (
        `<li><label class="ix-pick${ok ? '' : ' off'}">` +
        `<input type="checkbox" data-team-key="${esc(m.key)}"${d.chosen.has(m.key) && ok ? ' checked' : ''}${ok ? '' : ' disabled'}>` +
        dotHtml(famColor(m.fam, NEUTRAL_PICK)) +
        `<span class="ix-pick-main"><b>${name}</b><span class="small muted">${sub}</span></span></label></li>`
      );
    })
    .join('');
  return (
    `<section class="card ix-team-pick"><h2>${T('team.pick', { n })}</h2>${extra}` +
    `<ul class="ix-pick-list">${rows}</ul></section>`
  );
}

/**
 * Role scores lie between 0 and 100 and are used directly as percentages: a dot's `left` is the
 * member's score, and the bar ends at the role's highest score.
 */
function chartHtml(a: TeamAnalysis, members: readonly Member[]): string {
  const rows = a.rows
    .map((r) => {
      const dots = members
        .map(
          (m) =>
            `<span class="ix-chart-dot" style="left:${m.roles[r.k]}%;background:${famColor(m.fam, NEUTRAL)}"` +
            ` title="${esc(m.name ? isolated(m.name) : t('common.noName'))} · ${m.roles[r.k]}"></span>`,
        )
        .join('');
      return (
        `<li class="ix-chart-row"><div class="ix-chart-head"><b>${roleName(r.k)}</b>` +
        `<span class="small muted">${T('team.lead1', { name: shownName(r.top.m) })}</span></div>` +
        `<div class="ix-chart-track"><i style="width:${r.top.v}%"></i>${dots}</div></li>`
      );
    })
    .join('');
  const who = members.map((m) => `<span class="ix-leg">${dotHtml(famColor(m.fam, NEUTRAL))}${shownName(m)}</span>`);
  return `<section class="card ix-team-chart"><ul class="ix-chart">${rows}</ul><p class="ix-legend small">${who.join('')}</p></section>`;
}

export function costLine(m: Member): string {
  // The two strongest roles are kept only from 50 upwards, and the text follows the first. Drive
  // 60 with all others at 40 names drive alone; a member with nothing at 50 gets the general text.
  const roles = top2(m.roles).filter((k) => m.roles[k] >= GAP);
  const text = roles.length ? T(`team.cost.${roles[0]}`) : T('team.cost.none');
  return (
    `<li><span><b>${shownName(m)}</b>` +
    (roles.length ? ` · <span class="ix-cost-roles">${roles.map(roleName).join(' · ')}</span>` : '') +
    `</span><span class="small muted">${text}</span></li>`
  );
}

function tableHtml(members: readonly Member[]): string {
  const head =
    `<th scope="col"><span class="ix-sr">${T('team.tableName')}</span></th>` +
    ROLE_KEYS.map((k) => `<th scope="col" title="${esc(roleName(k))}">${T(`team.short.${k}`)}</th>`).join('');
  const body = members
    .map((m) => {
      // The star marks the two highest roles whatever their level, so a member with low scores has
      // two stars as well, unlike in the cost line.
      const stars = new Set(top2(m.roles));
      const cells = ROLE_KEYS.map((k) => {
        // The colour band alone would not reach a screen reader, so the score is also in the hover
        // title and in a hidden text.
        const label = `${roleName(k)}: ${m.roles[k]}`;
        return (
          `<td class="ix-band${band(m.roles[k])}" title="${esc(label)}">` +
          `<span class="ix-sr">${esc(label)}</span>${stars.has(k) ? '<span aria-hidden="true">★</span>' : ''}</td>`
        );
      }).join('');
      return `<tr><th scope="row">${dotHtml(famColor(m.fam, NEUTRAL))}${shownName(m)}</th>${cells}</tr>`;
    })
    .join('');
  return (
    `<section class="card ix-team-table"><h2>${T('team.tableTitle')}</h2>` +
    `<div class="ix-table-wrap"><table class="ix-table"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>` +
    `<p class="small muted">${T('team.tableLegend')}</p>` +
    `<h3>${T('team.costTitle')}</h3><p class="small muted">${T('team.costLead')}</p>` +
    `<ul class="ix-costs">${members.map(costLine).join('')}</ul></section>`
  );
}

/**
 * The '?' must be the same key `teamResult` counts under, or members without a family would be
 * missing from the bar.
 */
const FAM_ORDER = [...FAMS, '?'];

function profHtml(a: TeamAnalysis): string {
  const items = profileItems(a)
    .map((p) => `<li class="ix-prof ${p.mark}">${ico(p.icon)}<div><b>${p.head}</b><p>${p.text}</p></div></li>`)
    .join('');
  // Families with no member are left out. The count serves as the flex share, so counts of 3 and 1
  // fill three quarters and one quarter of the bar.
  const bar = FAM_ORDER.filter((f) => a.fam[f])
    .map((f) => {
      const name = f === '?' ? T('sky.noType') : esc(famName(f));
      return (
        `<span style="flex:${a.fam[f]};background:${famColor(f === '?' ? null : f)}"` +
        ` title="${name}: ${a.fam[f]}"></span>`
      );
    })
    .join('');
  const app = neighbour('LUN_APP');
  const limits = app?.ownText?.('limits.work') ? ` ${t('limits.work')}` : '';
  return (
    `<section class="card ix-team-prof"><h2>${T('team.prof.title')}</h2><ul class="ix-prof-list">${items}</ul>` +
    (a.avg !== null ? `<p>${T('team.avg', { p: a.avg })}</p>` : '') +
    `<p class="small"><b>${T('team.families')}</b></p><div class="ix-fam-bar">${bar}</div>` +
    legendHtml(presentFams(FAMS.filter((f) => a.fam[f]))) +
    `<p class="btn-row"><button type="button" class="btn secondary" data-team-print>${ico('doc')}<span>${T('team.prof.print')}</span></button></p>` +
    `<p class="small muted">${T('team.prof.printNote')} ${T('team.note')}${limits}</p></section>`
  );
}

/**
 * `work` has to be the function the analysis was made with, so that the candidates' matches are
 * added to sums of the same kind.
 */
function addHtml(d: Drawn, a: TeamAnalysis, work: WorkFn): string {
  if (d.members.length >= TEAM_MAX) return '';
  const chosenKeys = new Set(d.members.map((m) => m.key));
  // Oneself is not suggested, nor is anyone without role scores or already in the team.
  const candidates = d.list.filter((m): m is Member => m.key !== 'me' && hasRoles(m) && !chosenKeys.has(m.key));
  const { shown, lead } = suggestions(a, d.members, candidates, work);
  if (shown.length === 0) return '';
  const rows = shown
    .map((s) => {
      // Someone who fills gaps is introduced by those roles, anyone else by their strongest one.
      const what = s.fills.length
        ? T('team.add.fills', { list: s.fills.map(roleName).join(', ') })
        : T('team.add.top', { role: roleName(s.best) });
      const avg = a.avg !== null && s.avg !== null ? ` · ${T('team.add.avg', { a: a.avg, b: s.avg })}` : '';
      return (
        `<li><button type="button" class="ix-add" data-team-add="${esc(s.m.key)}">` +
        dotHtml(famColor(s.m.fam, NEUTRAL)) +
        `<span><b>${shownName(s.m)}</b><span class="small muted">${what}${avg}${s.m.demo ? ` · ${t('demo.badge')}` : ''}</span></span>` +
        '</button></li>'
      );
    })
    .join('');
  return (
    `<section class="card ix-team-add"><h2>${T('team.add.title')}</h2>` +
    `<p class="small muted">${T(`team.add.${lead}`)}</p><ul class="ix-add-list">${rows}</ul></section>`
  );
}

function longDate(d: Date): string {
  try {
    return formatDate(d, { day: 'numeric', month: 'long', year: 'numeric' }, 'date', lang(), t);
  } catch {
    // If the words for the date cannot be formed, the sheet falls back to a plain form such as
    // 2000-01-31, which is the day in UTC.
    return d.toISOString().slice(0, 10);
  }
}

/** The team profile on paper: roles and counts only, never a member's name. */
export function printMarkup(a: TeamAnalysis, today = new Date()): string {
  // Coverage is the number of members from 62 upwards out of the whole team, so a role can show 0
  // without being a gap when its best score lies between 50 and 61.
  const cover = a.rows
    .map((r) => `<tr><td>${roleName(r.k)}</td><td>${T('team.prof.cover', { n: r.strong, total: a.n })}</td></tr>`)
    .join('');
  const items = profileItems(a)
    .map((p) => `<h3>${p.head}</h3><p>${p.text}</p>`)
    .join('');
  return (
    `<div class="ix-print-team"><h1>${T('team.prof.title')}</h1>` +
    `<p>${T('team.prof.printCount', { n: a.n })} · ${esc(longDate(today))}</p>` +
    `<h2>${T('team.prof.coverTitle')}</h2><table>${cover}</table>${items}` +
    (a.avg !== null ? `<p>${T('team.avg', { p: a.avg })}</p>` : '') +
    `<p class="small">${T('team.prof.printNote')} ${T('team.note')}</p>` +
    `<p class="small">${esc(webHost())}</p></div>`
  );
}

export function printTeam(): void {
  // Does nothing before the first drawing or while the team has no analysis.
  if (drawn?.analysis) printHtml(printMarkup(drawn.analysis));
}

/** The page's markup for the current people, choice and demo switch. */
export function teamPage(): { html: string; drawn: Drawn } {
  // the people list is counted once per drawing: it decodes and scores every link
  const real = people(false);
  const demo = demoOn(real.length);
  const list = pickList(demo ? people(true) : real);
  const known = new Set(list.filter(hasRoles).map((m) => m.key));
  // Unknown keys are dropped from this drawing but stay in storage until the next change. A chosen
  // demo profile thus returns when the switch goes back on, provided the choice was not rewritten
  // in between.
  const chosen = new Set(readChoice().filter((k) => k === 'me' || known.has(k)));
  // Members follow the order of the list, not the order in which they were ticked, so the same
  // team gives the same result.
  const members = list.filter((m): m is Member => chosen.has(m.key) && hasRoles(m));
  const d: Drawn = { list, chosen, members, analysis: null };
  let cards = '';
  // Outside these bounds the analysis stays null, and `teamResult` is not called with an empty
  // team.
  if (members.length >= TEAM_MIN && members.length <= TEAM_MAX) {
    // The cache is made anew for each drawing, so changed profiles are matched afresh, while the
    // analysis and the suggestions share its answers.
    const work = cachedWork(workOf);
    const a = teamResult(members, work);
    d.analysis = a;
    cards = chartHtml(a, members) + tableHtml(members) + profHtml(a) + addHtml(d, a, work);
  }
  const html =
    '<div class="ix-page ix-team">' +
    headHtml(T('team.title'), T('team.lead')) +
    demoSwitchHtml(demo) +
    pickHtml(d) +
    cards +
    '</div>';
  return { html, drawn: d };
}

export function viewTeam(view: HTMLElement): void {
  if (!coreReady()) return;
  const page = teamPage();
  // Set before the handlers, which start from this chosen set when a box is ticked.
  drawn = page.drawn;
  view.innerHTML = page.html;
  // Replacing the whole markup can move the page, so the scroll position is taken before the
  // redraw and put back after it.
  const again = () => {
    const y = window.scrollY;
    viewTeam(view);
    window.scrollTo(0, y);
  };
  const change = (keys: Iterable<string>) => {
    // The choice has to be written before the redraw, because `teamPage` takes the team from
    // `readChoice` and not from an argument.
    writeChoice([...keys]);
    again();
  };
  // Set as a property, so a redraw replaces the handler rather than stacking another on the same
  // element.
  view.onchange = (e) => {
    const el = e.target instanceof HTMLInputElement ? e.target : null;
    if (!el) return;
    if (el.matches('[data-ix-demo]')) {
      store.set('skyDemo', el.checked);
      again();
      return;
    }
    const key = el.dataset.teamKey;
    if (key === undefined || !drawn) return;
    // Works on a copy; the drawn state changes when the page is drawn again. Being a set, it
    // cannot hold a person twice.
    const next = new Set(drawn.chosen);
    if (el.checked) next.add(key);
    else next.delete(key);
    change(next);
  };
  view.onclick = (e) => {
    const el = e.target instanceof Element ? e.target : null;
    // A click may land on the icon or text inside a button, so the button is looked for upwards
    // from the target.
    if (el?.closest('[data-team-print]')) {
      printTeam();
      return;
    }
    const add = el?.closest<HTMLElement>('[data-team-add]')?.dataset.teamAdd;
    if (add && drawn) change([...drawn.chosen, add]);
  };
}
