// The top of one's results page: the type hero, the four axes, the short
// panels (three of them filled later from the explanation texts), the card of
// tests still to unlock, and the Big Five card behind its fold.
import { answered, complete, isAnswered, testOf, title } from '../../../core/consent/complete';
import type { Axis, Domain } from '../../../core/model/types';
import type { B5Traits, SelfProfile, Traits, TypeCode } from '../../../core/profile/types';
import { esc, escName, ico } from '../../../core/state/helpers';
import { state } from '../../../core/state/state';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { exactness, exactPct, exactSteps, myGoals } from '../../exact';
import { bar, ex } from '../../kit/rows';

// ---- neighbours -----------------------------------------------------------

export interface TypeTheme {
  style?: string | Record<string, string>;
  motif?: string;
  art?: string;
  family?: string;
}

function portrait() {
  return neighbour('LUN_PORTRAIT');
}

function explain() {
  return neighbour('LUN_EXPLAIN');
}

/** A neighbour's answer, or null when it throws: a failing module leaves its piece out. */
function tryCall<T>(fn: () => T): T | null {
  try {
    return fn() ?? null;
  } catch {
    return null;
  }
}

export function themeOf(code: TypeCode): TypeTheme | null {
  const p = portrait();
  const th = p?.theme ? tryCall(() => p.theme?.(code)) : null;
  return th && typeof th === 'object' ? th : null;
}

/** The theme's style variables as the text of a style attribute (escaped). */
export function themeStyle(th: TypeTheme | null): string {
  const st = th?.style;
  if (!st) return '';
  const text =
    typeof st === 'string'
      ? st
      : Object.entries(st)
          .map(([k, v]) => `${k}:${v}`)
          .join(';');
  return text ? ` style="${esc(text)}"` : '';
}

// ---- small builders ---------------------------------------------------------

/** A text that should be a list; a single text (or a missing one, which shows its key) is a list of one. */
export function textsOf(v: unknown): string[] {
  return (Array.isArray(v) ? v : [v]).map((x) => (x == null ? '' : String(x)));
}

export function chips(list: readonly string[], kind: string): string {
  const items = list.filter((x) => x.trim() !== '');
  if (!items.length) return '';
  return `<ul class="chips chips-${esc(kind)}">${items.map((x) => `<li>${x}</li>`).join('')}</ul>`;
}

// The first sentence ends in . ! ? or the Devanagari danda or the Arabic question mark followed by
// white space, or in the ideographic full stop or the full-width ! and ? followed by any white space;
// it stays within one line, and what follows must begin with something other than white space.
const FIRST_SENTENCE = /^([^\n]*?(?:[.!?\u0964\u061F](?=\s+\S)|[\u3002\uFF01\uFF1F](?=\s*\S)))\s*(\S[\s\S]*)$/;

/** [the key sentence, the rest]; without such a split the whole text is the key sentence. */
export function keyRest(html: string): [string, string] {
  const m = FIRST_SENTENCE.exec(html);
  return m ? [m[1], m[2]] : [html, ''];
}

/** The key sentence as a paragraph, the rest in a closed fold; nothing for an empty text. */
export function rsKeyFold(html: string, cls = ''): string {
  if (!html?.trim()) return '';
  const [key, rest] = keyRest(html);
  return (
    `<p class="rs-key${cls ? ` ${cls}` : ''}">${key.trim()}</p>` +
    (rest ? `<details class="rs-more"><summary>${t('nav.more')}</summary><p>${rest}</p></details>` : '')
  );
}

/** The clarity word for a lean of strength |v − 50|. */
export function clarityWord(v: number): string {
  const s = Math.abs(v - 50);
  const i = s < 10 ? 0 : s < 25 ? 1 : s < 40 ? 2 : 3;
  return textsOf(t<unknown>('clarity'))[i] ?? '';
}

/** The shown share: the lean pulled toward the middle, so a 90 reads 78. */
export function softShare(v: number): number {
  const soft = globalThis.LUN?.AXIS_SOFT;
  return typeof soft === 'number' ? Math.round(50 + (v - 50) * soft) : v;
}

function pole(key: string, p: string): [string, string] {
  const pair = textsOf(t<unknown>(`axes.${key}.${p}`));
  return [pair[0] ?? p, pair[1] ?? pair[0] ?? p];
}

// ---- type hero, axes, panels --------------------------------------------------

export function typeHeroHtml(code: TypeCode, d: Traits, name: string, th: TypeTheme | null): string {
  const ty = (k: string) => t(`types.${code}.${k}`);
  const eyebrow =
    (name.trim() ? `${escName(name.trim())} · ` : '') +
    t('result.yourType') +
    (th?.family ? ` · ${esc(th.family)}` : '');
  const letters = (globalThis.LUN?.AXES ?? [])
    .map((ax, i) => {
      const letter = code[i] ?? '';
      const p = ax.poles[0] === letter ? ax.poles[0] : ax.poles[1];
      const poleName = pole(ax.key, p)[1];
      const hover = `${t(`axes.${ax.key}.name`)}: ${poleName}`;
      return (
        `<span class="rs-letter" title="${esc(hover)}"><b>${esc(letter)}</b>` + `<small>${poleName}</small></span>`
      );
    })
    .join('');
  const art = th?.art
    ? `<img class="rs-hero-art pt-hero-art" src="${esc(th.art)}" alt="" width="320" height="320" decoding="async">`
    : '';
  // the portrait and the manual are the portrait module's pages: without it they would open onto nothing
  const buttons =
    th && portrait()
      ? '<div class="btn-row rs-hero-btns no-print">' +
        `<a class="btn primary" href="#portrait">${t('portrait.open')}</a>` +
        `<a class="btn secondary" href="#manual">${t('portrait.manualOpen')}</a></div>`
      : '';
  return (
    `<section class="card rs-hero type-hero${th ? ' themed' : ''}"${th?.motif ? ` data-motif="${esc(th.motif)}"` : ''}>` +
    art +
    '<div class="rs-hero-body">' +
    `<p class="rs-eyebrow">${eyebrow}</p>` +
    `<h1 class="rs-type">${ty('name')}${ex(`type:${code}`)}</h1>` +
    `<p class="rs-tagline">${ty('tagline')}</p>` +
    `<div class="rs-letters type-code named" aria-label="${esc(code)}">${letters}</div>` +
    `<p class="rs-desc">${ty('desc')}</p>` +
    (d.nature
      ? `<p class="rs-nature"><span class="tag">${t(`nature.${d.nature}`)}</span>${ex(`nature:${d.nature}`)}</p>`
      : '') +
    buttons +
    '</div></section>'
  );
}

/** One axis: the two poles with their shares, a marker, the axis name and how clear the lean is. */
export function axisRow(ax: Axis, v: number): string {
  const first = v >= 50;
  const sv = softShare(v);
  const [l1, n1] = pole(ax.key, ax.poles[0]);
  const [l2, n2] = pole(ax.key, ax.poles[1]);
  return (
    '<div class="ax-row">' +
    '<div class="ax-sides">' +
    `<span class="ax-side${first ? ' on' : ''}"><b class="ax-l">${l1}</b> ${n1} <span class="ax-v">${sv}%</span></span>` +
    `<span class="ax-side r${first ? '' : ' on'}"><span class="ax-v">${100 - sv}%</span> ${n2} <b class="ax-l">${l2}</b></span>` +
    '</div>' +
    `<div class="ax-track"><i style="left:${100 - sv}%"></i></div>` +
    `<p class="ax-name small muted">${t(`axes.${ax.key}.name`)} · ${clarityWord(v)}${ex(`axis:${ax.key}:${v}`)}</p>` +
    '</div>'
  );
}

/** The line on axes that lie near the middle; only where the language has its own text for it. */
export function borderHtml(d: Traits, own: (path: string) => boolean): string {
  if (!d.axes || !own('limits.border')) return '';
  const near = (globalThis.LUN?.AXES ?? []).filter((_ax, i) => Math.abs((d.axes?.[i] ?? 50) - 50) < 10);
  if (!near.length) return '';
  const names = near.map((ax) => esc(t(`axes.${ax.key}.name`))).join(', ');
  return (
    `<p class="small rs-border">${ico('info')}<span>${t('limits.border', { axes: names })} ` +
    `<a href="#test-personality">${t('limits.retake')}</a></span></p>`
  );
}

export function axesCardHtml(d: Traits, own: (path: string) => boolean): string {
  const axes = globalThis.LUN?.AXES ?? [];
  return (
    '<section class="card rs-axes">' +
    `<h2>${t('result.axes')}${ex('rs:axes')}</h2>` +
    axes.map((ax, i) => axisRow(ax, d.axes?.[i] ?? 50)).join('') +
    borderHtml(d, own) +
    '</section>'
  );
}

export function fitLine(ty: (k: string) => string): string {
  return `<p class="rs-fit"><b>${t('result.partner')}</b> ${ty('partner')}</p>`;
}

function panel(key: string, icon: string, head: string, body: string): string {
  return `<section class="rs-panel rs-p-${key}">` + `<h3>${ico(icon)}<span>${head}</span></h3>${body}</section>`;
}

/** The short panels; the last three stay hidden until `rsFill` finds something for them. */
export function rsHtml(ty: (k: string) => string, list: (k: string) => string[]): string {
  return (
    '<div class="rs-panels">' +
    panel('strengths', 'check', t('result.strengths'), chips(list('strengths'), 'good')) +
    panel('growth', 'spark', t('result.growth'), chips(list('growth'), 'grow')) +
    panel('love', 'heart', t('result.inLove'), rsKeyFold(ty('love')) + fitLine(ty)) +
    '<section class="rs-panel" data-rs="friend" hidden></section>' +
    '<section class="rs-panel" data-rs="work" hidden></section>' +
    '<section class="rs-panel" data-rs="care" hidden></section>' +
    '</div>'
  );
}

const DOMAINS: Domain[] = ['N', 'E', 'O', 'A', 'C'];

function level(p: number): 'high' | 'low' | 'mid' {
  return p >= 65 ? 'high' : p <= 35 ? 'low' : 'mid';
}

/** Fills the three deferred panels in place, from the explanation texts and the portrait module. */
export function rsFill(me: SelfProfile, d: Traits, root: ParentNode = document): void {
  const dp = d.b5?.dp;
  const panels = [...root.querySelectorAll<HTMLElement>('[data-rs]')];
  if (!dp || !DOMAINS.every((k) => typeof dp[k] === 'number') || !panels.length) return;
  const text = (key: string) => {
    const x = explain();
    const v = x?.text ? tryCall(() => x.text?.(key)) : null;
    return typeof v === 'string' ? v : '';
  };
  const order = DOMAINS.map((k, i) => ({ k, i, s: Math.abs(dp[k] - 50) }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((x) => x.k);
  const first = order[0];
  const firstNotN = order.find((k) => k !== 'N') ?? first;
  const fills: Record<string, [string, string, string]> = {
    friend: ['people', t('easy.blockFriend'), rsKeyFold(text(`b5.${first}.rel.friend.${level(dp[first])}`))],
  };
  const p = portrait();
  const pro = p?.proType && d.b5 ? tryCall(() => p.proType?.(d.b5 as B5Traits)) : null;
  const proLine = pro?.code
    ? `<p class="rs-key"><b>${t(`portrait.pro.types.${pro.code}.name`)}</b> – ${t(`portrait.pro.types.${pro.code}.lead`)}</p>`
    : '';
  const workText = text(`b5.${firstNotN}.rel.work.${level(dp[firstNotN])}`);
  fills.work = ['spark', t('easy.blockWork'), proLine + rsKeyFold(workText, proLine ? 'muted' : '')];
  const manual = p?.manualData ? tryCall(() => p.manualData?.(me, d)) : null;
  const col = (head: string, lines: unknown, icon: string) => {
    const items = (Array.isArray(lines) ? lines : []).filter((x) => typeof x === 'string' && x.trim()).slice(0, 2);
    return items.length
      ? `<div><h4>${head}</h4><ul class="rs-care">${items.map((x) => `<li>${ico(icon)}<span>${esc(x)}</span></li>`).join('')}</ul></div>`
      : '';
  };
  const care = manual
    ? col(t('portrait.manual.calm'), manual.calm, 'check') + col(t('portrait.manual.avoid'), manual.avoid, 'close')
    : '';
  fills.care = ['heart', t('easy.blockCare'), care ? `<div class="rs-care-cols">${care}</div>` : ''];
  for (const el of panels) {
    const fill = fills[el.dataset.rs ?? ''];
    if (!fill?.[2]) continue;
    el.innerHTML = `<h3>${ico(fill[0])}<span>${fill[1]}</span></h3>${fill[2]}`;
    el.hidden = false;
  }
}

// ---- unlock card ----------------------------------------------------------------

const R = 26;
const CIRC = 2 * Math.PI * R;

function mean(list: number[]): number {
  return list.length ? list.reduce((a, b) => a + b, 0) / list.length : 0;
}

/** The card of tests still to take, with how much more exact the matches get from each. */
export function unlockHtml(): string {
  const goals = myGoals();
  const now = Math.round(mean(goals.map((g) => exactness(g))));
  const steps = exactSteps()
    .filter((r) => r.test.id !== 'easy')
    .slice(0, 4);
  if (!steps.length) return '';
  const rows = steps
    .map((r) => {
      const plus = Math.round(mean(goals.map((g) => exactness(g, r.test.id)))) - now;
      const go = r.n > 0 ? t('home.continue') : t('common.min', { n: r.test.minutes });
      return (
        `<a class="ul-row" href="#test-${esc(r.test.id)}">` +
        `<span class="ul-lock">${ico('lock')}</span>` +
        `<span class="ul-main"><b>${title(r.test.id)}</b><span class="small muted">${t(`tests.${r.test.id}.subtitle`)}</span></span>` +
        '<span class="ul-go">' +
        (plus > 0 ? `<em class="ul-plus">+${exactPct(plus)}</em>` : '') +
        `<span class="small">${go} →</span></span></a>`
      );
    })
    .join('');
  const pct = exactPct(now);
  return (
    '<section class="card rs-unlock no-print">' +
    '<div class="ul-head">' +
    `<div class="ul-ring" role="img" aria-label="${esc(pct)}">` +
    '<svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true" focusable="false">' +
    `<circle cx="32" cy="32" r="${R}" fill="none" stroke-width="6" style="stroke:var(--ring-track)"/>` +
    `<circle class="ul-arc" cx="32" cy="32" r="${R}" fill="none" stroke-width="6" stroke-linecap="round" ` +
    `stroke-dasharray="${CIRC.toFixed(1)}" stroke-dashoffset="${(CIRC * (1 - now / 100)).toFixed(1)}"/>` +
    `</svg><span class="ul-val">${pct}</span></div>` +
    `<div><h2>${t('easy.unlockTitle')}</h2><p class="small muted">${t('easy.unlockLead')}</p></div>` +
    '</div>' +
    `<div class="ul-rows">${rows}</div>` +
    '</section>'
  );
}

// ---- Big Five card ------------------------------------------------------------

/**
 * The lead of an estimated Big Five: from the quick test while only its
 * statements are answered, else from the statements of the full test so far.
 */
function quickLead(): string {
  const full = testOf('personality');
  const easy = testOf('easy');
  if (!full) return t('easy.b5Lead');
  const inQuick = new Set((easy?.items ?? []).map((it) => it.id));
  const s = state();
  const beyond = full.items.some((it) => !inQuick.has(it.id) && isAnswered(it, s, full));
  if (!beyond) return t('easy.b5Lead');
  const n = answered(full, s);
  return t('quality.b5LeadPartial', { n, total: full.items.length });
}

export function b5Card(b: B5Traits): string {
  const LUN = globalThis.LUN;
  const blocks = DOMAINS.map((k) => {
    const p = b.dp[k];
    const sv = softShare(p);
    const high = p >= 50;
    const desc = textsOf(t<unknown>(`b5.domains.${k}.desc`));
    // the middle sentence ("about equally") only where the clarity word beside it
    // says the lean is slight; else the sentence of the side the numbers mark
    const di = Math.abs(p - 50) < 10 ? 1 : high ? 2 : 0;
    const facets =
      b.fp && LUN?.FACETS5?.[k]
        ? `<h4 class="small">${t('b5.facetsTitle')}</h4><div class="bars">` +
          LUN.FACETS5[k].map((f) => bar(t(`b5.facets.${f}`), b.fp?.[f] ?? 0, `facet:${f}:${b.fp?.[f] ?? 0}`)).join('') +
          '</div>'
        : '';
    return (
      '<div class="b5-dom">' +
      `<div class="b5-head"><h3>${t(`b5.domains.${k}.name`)}${ex(`b5:${k}:${p}`)}</h3>` +
      `<span class="small muted">${clarityWord(p)}</span></div>` +
      '<div class="ax-sides">' +
      `<span class="ax-side${high ? '' : ' on'}">${t(`b5.domains.${k}.low`)} <span class="ax-v">${100 - sv}%</span></span>` +
      `<span class="ax-side r${high ? ' on' : ''}"><span class="ax-v">${sv}%</span> ${t(`b5.domains.${k}.high`)}</span>` +
      '</div>' +
      `<div class="ax-track track b5-track"><i style="left:${sv}%"></i></div>` +
      `<p class="small">${desc[di] ?? desc[0] ?? ''}</p>` +
      facets +
      '</div>'
    );
  }).join('');
  const personality = testOf('personality');
  const cta =
    b.quick && !complete('personality')
      ? `<p class="btn-row no-print"><a class="btn secondary" href="#test-personality">${t('mini.fullCta', {
          min: t('common.min', { n: personality?.minutes ?? 0 }),
        })}</a></p>`
      : '';
  return (
    '<section class="rs-b5 b5-card">' +
    `<h2>${t('b5.title')}</h2>` +
    `<p class="lead">${b.quick ? quickLead() : t('b5.lead')}</p>` +
    blocks +
    `<p class="small muted">${t('b5.normNote')}</p>` +
    cta +
    '</section>'
  );
}
