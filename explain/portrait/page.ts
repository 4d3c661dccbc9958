// The portrait page "#portrait": this device's own results in the look of the
// person's type. Every number comes from the app's portrait input; the page
// derives only what it shows (most pronounced facets, professional type,
// formula). Short labels are app texts, longer ones explanation texts.
import type { PortraitInput } from '../../app/types';
import type { Domain } from '../../core/model/types';
import { neighbour } from '../../lib/neighbour';
import { bar, gauge, quad as quadChart, radar, scale, tax } from './charts';
import { foot, manualData } from './manual';
import { formula, formulaCard, formulaSection, proSection, proType, section } from './pro';
import { setTheme, wrapOpen } from './theme';
import { btn, byDesc, clamp100, esc, ex, ico, list, pctOf, purpose, score, t } from './util';

/**
 * Used when the global model is not there, so the page still has its five domains and their order.
 */
const DIMS5: readonly Domain[] = ['N', 'E', 'O', 'A', 'C'];

function model() {
  return globalThis.LUN;
}

function dims(): readonly Domain[] {
  return model()?.DIMS5 ?? DIMS5;
}

/**
 * Three levels for percentiles: 29 is low, 30 to just under 70 is mid, 70 and above is high. The
 * result becomes part of a text key.
 */
function pct3(p: number): 'low' | 'mid' | 'high' {
  return p < 30 ? 'low' : p < 70 ? 'mid' : 'high';
}

/**
 * The same idea for plain scores, but low reaches up to 40. A score of 35 is "low" here and "mid"
 * in pct3, so the two cannot be swapped.
 */
function lvl3(v: number): 'low' | 'mid' | 'high' {
  return v < 40 ? 'low' : v < 70 ? 'mid' : 'high';
}

const BAND5 = ['vlow', 'low', 'mid', 'high', 'vhigh'] as const;

/**
 * Gives an index from 0 to 4 into BAND5. The scoring module decides when present; otherwise the
 * cuts are 10, 30, 70 and 90, so 75 gives 3, "high". Rounding and clamping keep the index inside
 * the array whatever the module returns.
 */
function band(p: number): number {
  const s = neighbour('LUN_SCORE');
  const b = s ? s.b5Band(p) : p < 10 ? 0 : p < 30 ? 1 : p < 70 ? 2 : p < 90 ? 3 : 4;
  return Math.min(4, Math.max(0, Math.round(b)));
}

/**
 * Clamps to the percent range before rounding. Info ids and bar widths both use this value, so
 * they agree with each other.
 */
const r = (p: number) => Math.round(clamp100(p));
const lead = (text: string) => (text ? `<p class="pt-lead">${text}</p>` : '');
/**
 * Drops empty texts, so an explanation that has not loaded leaves no empty paragraph. The strings
 * go in as HTML; app texts that are plain have to be escaped by the caller.
 */
const paras = (...xs: string[]) =>
  xs
    .filter(Boolean)
    .map((x) => `<p>${x}</p>`)
    .join('');
/**
 * Without content there is no fold at all, which avoids a "more" control that opens onto nothing.
 */
const fold = (content: string) =>
  content ? `<details class="pt-fold"><summary>${t('portrait.more')}</summary>${content}</details>` : '';
/**
 * Escapes each item itself, unlike paras and lead, so it takes raw list texts.
 */
const ul = (items: string[], cls = '') =>
  items.length
    ? `<ul class="pt-list${cls ? ` ${cls}` : ''}">${items.map((x) => `<li>${esc(x)}</li>`).join('')}</ul>`
    : '';

/**
 * What every section function receives, built once in pageHtml. The domain scores (dp) and facet
 * scores (fp) can be null independently, and each section checks the one it needs.
 */
interface Ctx {
  input: PortraitInput;
  code: string;
  dp: Record<Domain, number> | null;
  fp: Record<string, number> | null;
  short: boolean;
}

/**
 * The id carries the rounded score, and ":s" for the short version: E at 80 gives "b5:E:80", or
 * "b5:E:80:s" when short.
 */
function b5Id(c: Ctx, k: Domain): string {
  return `b5:${k}:${r(c.dp?.[k] ?? 0)}${c.short ? ':s' : ''}`;
}

function facetKeys(): readonly string[] {
  return model()?.FACET5_KEYS ?? [];
}

/**
 * There is no middle pole; a score of exactly 50 counts as high.
 */
function pole(k: Domain, p: number): string {
  return t(`b5.domains.${k}.${p >= 50 ? 'high' : 'low'}`);
}

// ---- hero, top numbers, contents ----------------------------------------------

function hero(c: Ctx, art: string, family: string): string {
  const { me, d } = c.input;
  const name = typeof me.name === 'string' && me.name ? ` · ${esc(me.name)}` : '';
  const chips: string[] = [];
  if (c.fp) {
    const fp = c.fp;
    // Facets without a score sort last because they count as -1, below any real percentile. This
    // picks the highest facets, not the ones furthest from the middle.
    for (const f of byDesc(facetKeys(), (f) => score(fp, f) ?? -1).slice(0, 3)) chips.push(t(`b5.facets.${f}`));
  } else if (c.dp) {
    const dp = c.dp;
    // Domains are ranked by distance from 50, so a very low one can win; pole() then names the
    // side it lies on.
    for (const k of byDesc(dims(), (k) => Math.abs(clamp100(dp[k]) - 50)).slice(0, 2))
      chips.push(pole(k, clamp100(dp[k])));
  }
  if (d.nature) chips.push(t(`nature.${d.nature}`));
  const pro = proType(d.b5);
  const proChip = pro
    ? `<button type="button" class="pt-chip pt-chip-go" data-go="pro">${ico('doc')} ${t('portrait.pro.label')}: ${t(`portrait.pro.types.${pro.code}.name`)}</button>`
    : '';
  return (
    `<header class="pt-hero"><img class="pt-art" src="${art}" width="420" height="420" alt="" decoding="async">` +
    `<div class="pt-photo clip" data-photo><svg viewBox="0 0 100 100" aria-hidden="true" class="pt-ph">` +
    `<circle cx="50" cy="38" r="18"/><path d="M16 96c4-22 18-32 34-32s30 10 34 32z"/></svg></div>` +
    `<div class="pt-hero-text"><small class="pt-eyebrow">${t('portrait.eyebrow')}${name}</small>` +
    `<p class="pt-family">${esc(family)} · ${t('result.yourType')}</p><h1>${t(`types.${c.code}.name`)}</h1>` +
    `<p class="pt-lead">${t(`types.${c.code}.tagline`)} ${t(`types.${c.code}.desc`)}</p>` +
    `<div class="pt-chips">${chips.map((x) => `<span class="pt-chip">${x}</span>`).join('')}${proChip}</div></div></header>`
  );
}

/**
 * Shows the three scores furthest from 50, from the facets if there are any and from the domains
 * otherwise. With N 20, E 80, O 55, A 45 and C 70 the distances are 30, 30, 5, 5 and 20, so N, E
 * and C are shown.
 */
function topNumbers(c: Ctx): string {
  if (!c.dp) return '';
  const dp = c.dp;
  const fp = c.fp;
  const cands = fp
    ? facetKeys().map((f) => ({ name: t(`b5.facets.${f}`), p: clamp100(fp[f]), id: `facet:${f}:${r(fp[f] ?? 0)}` }))
    : dims().map((k) => ({ name: t(`portrait.traits.${k}`), p: clamp100(dp[k]), id: b5Id(c, k) }));
  const top = byDesc(cands, (x) => Math.abs(x.p - 50)).slice(0, 3);
  return `<div class="pt-top">${top
    .map(
      (x) =>
        `<div class="pt-num">${gauge(x.p, 'small')}<b>${x.name} ${btn(x.id)}</b><small>${pctOf(x.p)}</small></div>`,
    )
    .join('')}</div>`;
}

/**
 * Answers whether a section will have content, for the contents list. Each case has to match the
 * condition under which the section's own function returns something, or a button would lead to a
 * section that is not on the page. An unknown id gives false.
 */
function has(c: Ctx, id: string): boolean {
  const { me, d } = c.input;
  switch (id) {
    case 'who':
      return true;
    case 'stand':
      return !!c.fp;
    case 'five':
    case 'pro':
      return !!c.dp;
    case 'values':
      return hasValues(c);
    case 'motives':
      return !!d.motives?.length;
    case 'attach':
      return !!d.attach;
    case 'conflict':
      return !!d.conflict;
    case 'love':
      return !!(d.love?.length || d.lstyle?.length);
    case 'manual':
      return !!manualData(me, d);
    case 'formula':
      return !!formula(c.input);
  }
  return false;
}

/**
 * Same order as the sections in pageHtml. A new section needs an entry here, a case in has() and
 * its call in pageHtml.
 */
const TOC = ['who', 'stand', 'five', 'values', 'motives', 'attach', 'conflict', 'love', 'pro', 'manual', 'formula'];

function toc(c: Ctx): string {
  const btns = TOC.filter((id) => has(c, id))
    .map((id) => `<button type="button" class="pt-toc-btn" data-go="${id}">${t(`portrait.toc.${id}`)}</button>`)
    .join('');
  return `<nav class="pt-toc" aria-label="${t('portrait.open')}">${btns}</nav>`;
}

// ---- sections 01-08 -----------------------------------------------------------

function s01(c: Ctx): string {
  const { d } = c.input;
  const code = c.code;
  let body = lead(ex(`type.${code}.you`));
  if (c.dp) {
    const dp = c.dp;
    const meters = dims()
      .map((k) => {
        const p = clamp100(dp[k]);
        return (
          `<div class="pt-meter"><span>${t(`portrait.traits.${k}`)}</span>` +
          `<div class="bar-track"><span style="width:${Math.max(r(p), 3)}%"></span></div><small>${pole(k, p)}</small></div>`
        );
      })
      .join('');
    body += `<div class="pt-five">${radar(dp)}<div class="pt-meters">${meters}</div></div>`;
  }
  const axes = model()?.AXES ?? [];
  if (d.axes && axes.length) {
    const rows = axes
      .map((ax, i) => {
        // The second pole labels the left end and the first pole the right. The label is the
        // second entry of the pole's text list, or empty if the list is shorter.
        const left = list(`axes.${ax.key}.${ax.poles[1]}`)[1] ?? '';
        const right = list(`axes.${ax.key}.${ax.poles[0]}`)[1] ?? '';
        return tax(esc(left), esc(right), d.axes?.[i]);
      })
      .join('');
    body += `<div class="pt-box"><h3>${t('portrait.axesTitle')} ${btn(`type:${code}`)}</h3>${rows}</div>`;
  }
  const nat = d.nature;
  body +=
    '<div class="pt-cards">' +
    `<div class="pt-card"><h3>${t('result.strengths')}</h3>${ul(list(`types.${code}.strengths`))}</div>` +
    `<div class="pt-card"><h3>${t('result.growth')}</h3>${ul(list(`types.${code}.growth`), 'second')}</div>` +
    (nat
      ? `<div class="pt-card"><h3>${t(`nature.${nat}`)} ${btn(`nature:${nat}`)}</h3>${paras(ex(`nature.${nat}.you`))}</div>`
      : '') +
    `<div class="pt-card"><h3>${t('result.inLove')}</h3><p>${t(`types.${code}.love`)}</p>` +
    `<p class="muted">${t(`types.${code}.partner`)}</p></div></div>`;
  // Both texts come from the explanations, so the fold disappears while they are not loaded and
  // comes with the redraw.
  body += fold(paras(ex(`type.${code}.rel.${purpose()}`), ex(`type.${code}.tip`)));
  return section({ id: 'who', icon: 'user', small: '01', title: t('portrait.whoTitle') }, body);
}

/**
 * The bar position, the info id and the chosen text all come from the same percentile, so they
 * cannot disagree.
 */
function facetCard(f: string, p: number, second: boolean): string {
  return (
    `<div class="pt-card${second ? ' second' : ''}">${scale(p, t('portrait.low'), t('portrait.high'))}` +
    `<h3>${t(`b5.facets.${f}`)} ${btn(`facet:${f}:${r(p)}`)}</h3><small>${pctOf(p)}</small>` +
    `${paras(ex(`facet.${f}.you.${pct3(p)}`))}</div>`
  );
}

/**
 * Shows the three highest and the three lowest facets; without facet scores the section is empty.
 */
function s02(c: Ctx): string {
  const fp = c.fp;
  if (!fp) return '';
  // Facets without a usable score go first, which is what makes the number casts below hold.
  const keys = facetKeys().filter((f) => score(fp, f) != null);
  const hi = byDesc(keys, (f) => fp[f] as number).slice(0, 3);
  // Negating the score turns the descending sort into an ascending one, so the lowest facet leads.
  // With fewer than six scored facets some appear in both groups.
  const lo = byDesc(keys, (f) => -(fp[f] as number)).slice(0, 3);
  const body =
    `<h3>${t('portrait.standHi')}</h3><div class="pt-cards">${hi.map((f) => facetCard(f, fp[f] as number, false)).join('')}</div>` +
    `<h3>${t('portrait.standLo')}</h3><div class="pt-cards">${lo.map((f) => facetCard(f, fp[f] as number, true)).join('')}</div>`;
  return section({ id: 'stand', icon: 'spark', small: '02', title: t('portrait.standTitle') }, body);
}

function s03(c: Ctx): string {
  const dp = c.dp;
  if (!dp) return '';
  const fp = c.fp;
  const facets5 = model()?.FACETS5;
  const rows = dims()
    .map((k) => {
      const p = clamp100(dp[k]);
      const b = band(p);
      // The explanation text has five levels and the app's fallback three. A percentile of 75 asks
      // for "high" and, if that is empty, takes the third description, which is escaped because it
      // is a raw app text.
      const text =
        ex(`b5.${k}.you.${BAND5[b]}`) || esc(list(`b5.domains.${k}.desc`)[p < 30 ? 0 : p < 70 ? 1 : 2] ?? '');
      const facets =
        fp && facets5
          ? `<details class="pt-facets" open><summary>${t('b5.facetsTitle')}</summary>${(facets5[k] ?? [])
              .map((f) => bar(`${t(`b5.facets.${f}`)} ${btn(`facet:${f}:${r(fp[f] ?? 0)}`)}`, fp[f]))
              .join('')}</details>`
          : '';
      // The pill is marked strong from band 3 up, so only high scores stand out, while data-band
      // carries the band for either side.
      return (
        `<div class="pt-domain"><h3>${t(`portrait.traits.${k}`)} <small>${t(`b5.domains.${k}.name`)}</small></h3>` +
        `<span class="pt-pill${b >= 3 ? ' strong' : ''}" data-band="${b}">${pole(k, p)}</span> ${btn(b5Id(c, k))}` +
        `${scale(p, t(`b5.domains.${k}.low`), t(`b5.domains.${k}.high`))}<small>${pctOf(p)}</small>` +
        `${paras(text)}${facets}</div>`
      );
    })
    .join('');
  // The short version has its own note about the norms it is compared with.
  const note = `<p class="pt-fine">${t(c.short ? 'mini.normNote' : 'b5.normNote')}</p>`;
  return section({ id: 'five', icon: 'star', small: '03', title: t('portrait.fiveTitle') }, rows + note);
}

/**
 * The same test manualData uses: one finite number is enough.
 */
function hasValues(c: Ctx): boolean {
  const v = c.input.me.v;
  return !!v && Object.values(v).some((x) => typeof x === 'number' && Number.isFinite(x));
}

function s04(c: Ctx): string {
  if (!hasValues(c)) return '';
  const v = c.input.me.v as Record<string, number>;
  // Leaves out values without a score, so the sort and the rounding below work on real numbers
  // only.
  const order = (model()?.VALUES ?? Object.keys(v)).filter((k) => score(v, k) != null);
  const sorted = byDesc(order, (k) => v[k] as number);
  const rows = sorted
    .map((k, i) => {
      const s = r(v[k] as number);
      // Only the three highest values and the lowest one get a text; the rest show just their
      // score. With two values both get one, as each is among the first three.
      const text = i < 3 || i === sorted.length - 1 ? paras(ex(`value.${k}.you.${lvl3(s)}`)) : '';
      return (
        `<div class="pt-value${s < 40 ? ' low' : ''}"><span class="pv-num">${s}</span>` +
        `<b>${t(`values.${k}.name`)} ${btn(`value:${k}:${s}`)}</b>${text}` +
        `<div class="bar-track"><span style="width:${Math.max(s, 2)}%"></span></div></div>`
      );
    })
    .join('');
  return section({ id: 'values', icon: 'heart', small: '04', title: t('portrait.valuesTitle') }, rows);
}

/**
 * Takes the motives in the order given and does not sort them again: the first two get a labelled
 * bar and a card, and the fold lists them all.
 */
function s05(c: Ctx): string {
  const ms = c.input.d.motives;
  if (!ms?.length) return '';
  const m = c.input.me.m;
  // A motive without a score is drawn as 0 instead of being skipped, so its rank still matches its
  // place in the list.
  const sc = (k: string) => r(score(m, k) ?? 0);
  const leadRows = ms
    .slice(0, 2)
    .map((k, i) =>
      bar(
        `${t(`motives.${k}.name`)} ${btn(`motive:${k}:${sc(k)}:${i + 1}`)} <small>${t(i ? 'portrait.second' : 'portrait.first')}</small>`,
        sc(k),
        i ? '' : 'strong',
      ),
    )
    .join('');
  const cards = ms
    .slice(0, 2)
    .map(
      (k) =>
        `<div class="pt-card"><h3>${t(`motives.${k}.name`)}</h3><p>${t(`motives.${k}.desc`)}</p>${paras(ex(`motive.${k}.you.${lvl3(sc(k))}`))}</div>`,
    )
    .join('');
  const all = ms
    .map((k, i) => bar(`${t(`motives.${k}.name`)} ${btn(`motive:${k}:${sc(k)}:${i + 1}`)}`, sc(k)))
    .join('');
  return section(
    { id: 'motives', icon: 'spark', small: '05', title: t('portrait.motivesTitle') },
    `${leadRows}<div class="pt-cards">${cards}</div>${fold(all)}`,
  );
}

/**
 * Needs only the attachment style; a missing scale score is drawn as 0.
 */
function s06(c: Ctx): string {
  const a = c.input.d.attach;
  if (!a) return '';
  const at = c.input.me.at;
  const anx = r(score(at, 'anx') ?? 0);
  const avo = r(score(at, 'avo') ?? 0);
  const body =
    `${quadChart(anx, avo, a)}<h3>${t(`attach.${a}.name`)} ${btn(`attach:${a}`)}</h3>` +
    `${paras(ex(`attach.${a}.you`) || t(`attach.${a}.desc`))}` +
    bar(`${t('result.anx')} ${btn(`attachScale:anx:${anx}`)}`, anx) +
    bar(`${t('result.avo')} ${btn(`attachScale:avo:${avo}`)}`, avo, 'second') +
    fold(paras(ex(`attach.${a}.rel.${purpose()}`), ex(`attach.${a}.tip`)));
  return section({ id: 'attach', icon: 'heart', small: '06', title: t('portrait.attachTitle') }, body);
}

function s07(c: Ctx): string {
  const st = c.input.d.conflict;
  if (!st) return '';
  const cf = c.input.me.cf;
  const sc = (k: string) => r(score(cf, k) ?? 0);
  // The four scales keep a fixed order, and the bar whose key equals the person's style is
  // highlighted.
  const bars = ['V', 'O', 'A', 'R']
    .map((k) => bar(`${t(`conflict.scales.${k}`)} ${btn(`cscale:${k}:${sc(k)}`)}`, sc(k), k === st ? 'strong' : ''))
    .join('');
  const rep = score(cf, 'R');
  // Repair gets a sentence only when it is clear: 60 and above the high text, below 45 the low
  // one, and nothing in between. A score of 50 adds nothing, nor does a missing one, although its
  // bar is drawn at 0.
  const repair =
    rep == null
      ? ''
      : rep >= 60
        ? `<p>${t('conflict.repairHigh')}</p>`
        : rep < 45
          ? `<p>${t('conflict.repairLow')}</p>`
          : '';
  const body =
    lead(t(`conflict.styles.${st}.name`)) +
    bars +
    repair +
    `<div class="pt-card"><h3>${t(`conflict.styles.${st}.name`)} ${btn(`cstyle:${st}`)}</h3>` +
    `${paras(ex(`conflict.style.${st}.you`) || t(`conflict.styles.${st}.desc`))}</div>` +
    fold(paras(ex(`conflict.style.${st}.rel.${purpose()}`), ex(`conflict.style.${st}.tip`)));
  return section({ id: 'conflict', icon: 'alert', small: '07', title: t('portrait.conflictTitle') }, body);
}

/**
 * Two independent halves, love ways and love styles; either can be missing, and the section is
 * empty when both are.
 */
function s08(c: Ctx): string {
  const { d, me } = c.input;
  if (!d.love?.length && !d.lstyle?.length) return '';
  let body = '';
  if (d.love?.length) {
    const lv = me.lv;
    const rows = d.love
      .map((k, i) => {
        const s = r(score(lv, k) ?? 0);
        // The id here ends with the position counted from 0, while the visible rank and the motive
        // ids count from 1.
        return bar(
          `<span class="pt-rank">${i + 1}</span> ${t(`love.names.${k}`)} ${btn(`love:${k}:${s}:${i}`)}`,
          s,
          i ? '' : 'strong',
        );
      })
      .join('');
    body += `<div class="pt-card"><h3>${t('portrait.loveWays')}</h3>${rows}${paras(ex(`love.${d.love[0]}.you.top`))}</div>`;
  }
  if (d.lstyle?.length) {
    const ls = me.ls;
    const rows = d.lstyle
      .map((k, i) => {
        const s = r(score(ls, k) ?? 0);
        return bar(`${t(`lstyle.names.${k}`)} ${btn(`lstyle:${k}:${s}`)}`, s, i ? 'second' : 'strong');
      })
      .join('');
    // Only the leading style is described, with the text chosen by its own score level.
    const first = d.lstyle[0] as string;
    const fs = r(score(ls, first) ?? 0);
    body += `<div class="pt-card"><h3>${t('portrait.loveStyles')}</h3>${rows}${paras(ex(`lstyle.${first}.you.${lvl3(fs)}`) || t(`lstyle.desc.${first}`))}</div>`;
  }
  return section({ id: 'love', icon: 'heart', small: '08', title: t('portrait.loveTitle') }, body);
}

/**
 * A short preview of the manual: the first four lines taken from talk, calm and give in that
 * order. With two lines in talk and three in calm, nothing from give is shown. The avoid list
 * appears only on the full page.
 */
function s09(c: Ctx): string {
  const m = manualData(c.input.me, c.input.d);
  if (!m) return '';
  const lines = [...m.talk, ...m.calm, ...m.give].slice(0, 4);
  const body =
    `<p class="pt-lead">${t('portrait.manual.lead')}</p><ol class="pt-list">${lines.map((l) => `<li>${esc(l)}</li>`).join('')}</ol>` +
    `<a class="btn" href="#manual">${ico('doc')} ${t('portrait.manualOpen')}</a>`;
  return section({ id: 'manual', icon: 'doc', small: '09', title: t('portrait.manual.title'), cls: 'dark' }, body);
}

/**
 * Adds the full reading when the explanation module can build one. It is an extra, so a missing
 * builder, an empty result or an error gives an empty string and the rest of the page is still
 * drawn.
 */
function readingFold(input: PortraitInput): string {
  const e = neighbour('LUN_EXPLAIN');
  if (!e?.buildReading) return '';
  try {
    const rd = e.buildReading({
      me: input.me,
      d: input.d,
      done: input.done,
      total: input.total,
      missing: input.missing,
      flagged: input.flagged,
      bc: input.bc,
    } as Parameters<NonNullable<typeof e.buildReading>>[0]);
    if (!rd?.sections?.length) return '';
    // Headings and paragraphs go in as HTML, so the builder has to deliver them ready for that.
    const secs = rd.sections.map((s) => `<h3>${s.h}</h3>${paras(...s.paras)}`).join('');
    return `<details class="pt-fold pt-reading"><summary>${t('portrait.readAll')}</summary>${paras(...rd.lead)}${secs}</details>`;
  } catch {
    return '';
  }
}

// ---- the page -------------------------------------------------------------------

export function onPortrait(): boolean {
  // The lookahead accepts "#portrait" and "#portrait-x" but not a longer word such as
  // "#portraits"; letter case is ignored.
  return /^#portrait(?![a-z0-9_])/i.test(location.hash);
}

let current: PortraitInput | null = null;

/** The input of the portrait last drawn with a type (read by the share card), or null. */
export function currentInput(): PortraitInput | null {
  return current;
}

/**
 * Returns the whole page as one string, or one of two cards: one when there are no results at all,
 * the other when there are some but no type. It also sets the theme and records the input for
 * currentInput().
 */
export function pageHtml(input: PortraitInput): string {
  const d = input.d;
  // Cleared first, so both early returns leave null and no earlier portrait can be picked up for
  // the share card.
  current = null;
  if (!input.any) {
    return (
      `<div class="card pt-empty"><h2>${t('result.emptyTitle')}</h2><p class="muted">${t('result.emptyText')}</p>` +
      `<a class="btn primary" href="#test-easy">${t('result.emptyCta')}</a></div>`
    );
  }
  // Without a theme there is no look to draw in, so a type code that setTheme does not accept ends
  // in the same card as no code.
  const th = setTheme(d.code);
  if (!th || !d.code) {
    return (
      `<div class="card pt-empty"><h2>${t('portrait.open')}</h2><p class="muted">${t('portrait.noType')}</p>` +
      `<a class="btn primary" href="#test-easy">${t('result.emptyCta')}</a></div>`
    );
  }
  // Absent scores become null here, so the sections have one form of "missing" to test.
  const c: Ctx = {
    input,
    code: d.code,
    dp: d.b5?.dp ?? null,
    fp: d.b5?.fp ?? null,
    short: !!d.b5?.short,
  };
  // The names are escaped because they may hold markup characters, such as "<Values>".
  const missing = input.missing.length
    ? `<p class="pt-missing">${t('portrait.missing')}: ${input.missing.map(esc).join(', ')} <a href="#">${t('portrait.take')} →</a></p>`
    : '';
  current = input;
  const actions =
    `<div class="pt-actions"><button type="button" class="btn primary" data-act="card">${ico('share')} ${t('portrait.card.open')}</button>` +
    `<a class="btn secondary" href="#manual">${ico('doc')} ${t('portrait.manualOpen')}</a></div>`;
  // The order of the sections has to stay the same as in TOC. A section without data returns an
  // empty string, so no conditions are needed here, and the last closing tag ends the wrapper that
  // wrapOpen starts.
  return (
    wrapOpen(th, 'pt-portrait') +
    hero(c, th.art, th.family) +
    topNumbers(c) +
    formulaCard(input) +
    toc(c) +
    actions +
    missing +
    s01(c) +
    s02(c) +
    s03(c) +
    s04(c) +
    s05(c) +
    s06(c) +
    s07(c) +
    s08(c) +
    proSection(input) +
    s09(c) +
    formulaSection(input) +
    readingFold(input) +
    `${foot(true)}</div>`
  );
}
