// The professional type (a label for a way of working, read from a few Big Five
// facets) and the formula (how far the Sun sign and the life-path number agree
// with the measured Big Five), with the pieces of the portrait page that show them.
import type { PortraitInput } from '../../app/types';
import type { B5Traits } from '../../core/profile/types';
import { neighbour } from '../../lib/neighbour';
import { gauge, tax } from './charts';
import type { FormulaResult, ProType, Voice } from './types';
import { clamp100, esc, ex, ico, list, score, t } from './util';

/**
 * Short names keep the two tables below readable as grids; the underscore means the source says
 * nothing about that trait.
 */
const U: Voice = 'up';
const D: Voice = 'down';
const _: Voice = 'none';

/** What the Sun sign says of E, O, A, C, N, by sign index from Aries. */
export const SIGN_TRAITS: readonly Voice[][] = [
  [U, _, D, D, _],
  [_, D, U, U, D],
  [U, U, _, D, _],
  [D, _, U, _, U],
  [U, U, U, _, D],
  [D, _, _, U, U],
  [U, U, U, _, _],
  [D, U, D, U, U],
  [U, U, _, D, D],
  [D, D, _, U, _],
  [_, U, D, D, D],
  [D, U, U, D, U],
];

/** What the life-path number says of E, O, A, C, N. */
export const NUM_TRAITS: Readonly<Record<number, Voice[]>> = {
  1: [U, _, D, U, _],
  2: [D, _, U, _, U],
  3: [U, U, _, D, _],
  4: [D, D, _, U, D],
  5: [U, U, _, D, _],
  6: [_, _, U, U, _],
  7: [D, U, _, _, _],
  8: [U, _, D, U, D],
  9: [_, U, U, _, _],
  11: [_, U, U, _, U],
  22: [_, U, _, U, D],
  33: [_, _, U, _, U],
};

/**
 * The order is a contract: formula looks up a voice by position, so this list and the rows of
 * SIGN_TRAITS and NUM_TRAITS must be reordered together.
 */
const FORMULA_TRAITS = ['E', 'O', 'A', 'C', 'N'] as const;

/**
 * Clamps each value before averaging, so one out-of-range score can't pull the mean outside the
 * scale. It needs at least one argument, since an empty call would divide 0 by 0 and give NaN.
 */
function mean(...xs: (number | null)[]): number {
  const ok = xs.map((x) => clamp100(x));
  return ok.reduce((a, b) => a + b, 0) / ok.length;
}

/**
 * Needs the domain scores even when facets are present, and gives null without them. Facets win
 * over domains as a whole: once fp exists, a single missing facet does not switch its axis back to
 * the domain score.
 */
export function proType(b5: B5Traits | null | undefined): ProType | null {
  const dp = b5?.dp;
  if (!dp) return null;
  const fp = b5.fp;
  let lead: number;
  let ideas: number;
  let result: number;
  let people: number;
  if (fp) {
    lead = mean(score(fp, 'E3'));
    ideas = mean(score(fp, 'O1'), score(fp, 'O5'));
    result = mean(score(fp, 'C2'), score(fp, 'C4'), score(fp, 'C5'));
    people = mean(score(fp, 'E1'), score(fp, 'E2'));
  } else {
    lead = clamp100(dp.E);
    ideas = clamp100(dp.O);
    result = clamp100(dp.C);
    // The domain scores hold no direct measure of this axis, so two are averaged: E 70 and A 30
    // give 50.
    people = mean(dp.E, dp.A);
  }
  // The axes point away from lead and people and towards result, so a high number means support,
  // result or alone. The middle one starts at 50 and moves by half the difference: result 60 and
  // ideas 40 give 60.
  const ax = [100 - lead, Math.min(100, Math.max(0, 50 + (result - ideas) / 2)), 100 - people];
  // Letters are chosen from the unrounded axes, with 50 going to S, R and A. A people mean of 50.5
  // leaves 49.5, which reads P although the rounded axis is 50.
  const code = (ax[0]! >= 50 ? 'S' : 'L') + (ax[1]! >= 50 ? 'R' : 'I') + (ax[2]! >= 50 ? 'A' : 'P');
  return { code, ax: ax.map((x) => Math.round(x)) as [number, number, number] };
}

/**
 * Gives the sign index 0 to 11 counted from Aries, or null when the chart, the Sun or a finite
 * longitude is missing. Index 0 is a real sign, so callers compare with null and don't test for
 * truthiness.
 */
function sunSign(input: PortraitInput): number | null {
  const lon = input.bc?.chart?.bodies?.Sun?.lon;
  if (typeof lon !== 'number' || !Number.isFinite(lon)) return null;
  const astro = neighbour('LUN_ASTRO');
  // The second modulo brings negative longitudes into the circle: -10 becomes 350 and so index 11,
  // while 370 becomes 10 and index 0.
  const s = astro ? astro.signOf(lon) : Math.floor((((lon % 360) + 360) % 360) / 30);
  // The result indexes SIGN_TRAITS, so anything but a whole number from 0 to 11 is turned into
  // null here.
  return Number.isInteger(s) && s >= 0 && s < 12 ? s : null;
}

/**
 * Null means there is no type code or no domain scores. With both present but no birth data the
 * rows are still returned, all voices 'none', tot 0 and p null.
 */
export function formula(input: PortraitInput | null | undefined): FormulaResult | null {
  const dp = input?.d?.b5?.dp;
  if (!input?.d.code || !dp) return null;
  const sign = sunSign(input);
  const lpRaw = input.bc?.num?.lifePath;
  const lp = typeof lpRaw === 'number' && Number.isFinite(lpRaw) ? lpRaw : null;
  const starRow = sign == null ? null : SIGN_TRAITS[sign];
  // A number with no row in the table adds no voices, yet lp itself is still returned and can be
  // shown.
  const numRow = lp == null ? null : (NUM_TRAITS[lp] ?? null);
  let yes = 0;
  let tot = 0;
  const rows = FORMULA_TRAITS.map((k, i) => {
    // The measured side is never 'none': exactly 50 counts as up, so there is always something to
    // compare a voice with.
    const test: Voice = clamp100(dp[k]) >= 50 ? 'up' : 'down';
    const star = starRow?.[i] ?? 'none';
    const num = numRow?.[i] ?? 'none';
    // Star and number are counted separately, so one trait adds zero, one or two to tot. Aries
    // with life path 1 has six voices; with E 60, A 40 and C 40 five of them agree, as the number
    // says C up, and p is 83.
    for (const v of [star, num]) {
      if (v === 'none') continue;
      tot++;
      if (v === test) yes++;
    }
    return { k, test, star, num };
  });
  // Without voices p is null, which keeps "nothing to compare" apart from a real 0 percent and
  // avoids dividing by zero.
  return { rows, sign, lp, yes, tot, p: tot > 0 ? Math.round((100 * yes) / tot) : null };
}

// ---- page pieces -------------------------------------------------------------

export interface SectionOpts {
  /**
   * Becomes the element id with "pt-" in front.
   */
  id: string;
  icon: string;
  small: string;
  /**
   * Placed in the heading as given, like small, so the caller passes text that is ready for HTML.
   */
  title: string;
  cls?: string;
}

export function section(o: SectionOpts, body: string): string {
  return (
    `<section class="pt-sec${o.cls ? ` ${o.cls}` : ''}" id="pt-${o.id}"><div class="pt-head">` +
    `<span class="pt-badge clip">${ico(o.icon)}</span><div><small>${o.small}</small><h2>${o.title}</h2></div></div>` +
    `${body}</section>`
  );
}

/**
 * An empty text yields no card at all, so callers can pass a lookup result without checking it
 * first.
 */
function card(icon: string, title: string, text: string): string {
  return text ? `<div class="pt-card">${ico(icon)}<h3>${title}</h3><p>${text}</p></div>` : '';
}

export function proSection(input: PortraitInput): string {
  const pro = proType(input.d.b5);
  const dp = input.d.b5?.dp;
  if (!pro || !dp) return '';
  const name = t(`portrait.pro.types.${pro.code}.name`);
  // The second label of each axis is the end its number grows towards, which matches the direction
  // set in proType; swapping labels without flipping the value would reverse the reading.
  const axes =
    tax(t('portrait.pro.ax.lead'), t('portrait.pro.ax.support'), pro.ax[0]) +
    tax(t('portrait.pro.ax.ideas'), t('portrait.pro.ax.result'), pro.ax[1]) +
    tax(t('portrait.pro.ax.people'), t('portrait.pro.ax.alone'), pro.ax[2]);
  const cs = input.d.conflict;
  // Push order is priority, because only the first four survive. With a conflict style and N, E, O
  // and C all at 65 or more there are five candidates, and the one for C is dropped if none is
  // empty.
  const needs: string[] = [];
  if (cs) needs.push(ex(`read.need.conflict.${cs}.work`));
  const d = (k: 'N' | 'E' | 'O' | 'C') => clamp100(dp[k]);
  if (d('N') >= 65) needs.push(ex('read.need.Nhi.work'));
  // Only E has a text for its low end. Scores between 35 and 65 add nothing.
  if (d('E') <= 35) needs.push(ex('read.need.Elo.work'));
  if (d('E') >= 65) needs.push(ex('read.need.Ehi.work'));
  if (d('O') >= 65) needs.push(ex('read.need.Ohi.work'));
  if (d('C') >= 65) needs.push(ex('read.need.Chi.work'));
  // Empty texts are removed before the cut, so they don't use up one of the four places.
  const kept = needs.filter(Boolean).slice(0, 4);
  // Trimming first and adding one space gives the same spacing whether or not the catalogue text
  // carries its own; a blank text falls back to a comma.
  const sep = `${ex('ui.listSep').trim() || ','} `;
  const code = input.d.code;
  const motive = input.d.motives?.[0];
  const cards =
    (code ? card('spark', t('portrait.pro.strong'), ex(`type.${code}.rel.work`)) : '') +
    (cs ? card('alert', t('portrait.pro.conflict'), ex(`conflict.style.${cs}.rel.work`)) : '') +
    (kept.length ? card('check', t('portrait.pro.need'), ex('read.need.lead.work', { list: kept.join(sep) })) : '') +
    (motive ? card('heart', t('portrait.pro.drive'), ex(`motive.${motive}.rel.work`)) : '');
  const body =
    `<div class="pt-pro"><div class="pt-pro-card"><small>${t('portrait.pro.label')}</small><h3>${name}</h3>` +
    `<p>${t(`portrait.pro.types.${pro.code}.lead`)}</p></div><div class="pt-pro-axes">${axes}</div></div>` +
    (cards ? `<div class="pt-cards">${cards}</div>` : '') +
    `<p class="pt-fine">${t('portrait.pro.note')}</p>`;
  return section(
    { id: 'pro', icon: 'doc', small: t('portrait.pro.small'), title: t('portrait.pro.label'), cls: 'pt-sec-pro' },
    body,
  );
}

function signName(sign: number): string {
  return list('zodiac.signs')[sign] ?? '';
}

/**
 * Compact button form of the formula, empty when formula gives null. The type part is always
 * there; sign and number each bring their own plus, so no plus is left dangling when one is
 * missing.
 */
export function formulaCard(input: PortraitInput): string {
  const f = formula(input);
  const code = input.d.code;
  if (!f || !code) return '';
  const part = (label: string, value: string) => `<span class="fm-part"><small>${label}</small><b>${value}</b></span>`;
  let parts = part(t('portrait.formula.tests'), t(`types.${code}.name`));
  // Compared with null because Aries is index 0 and would fail a truthiness test.
  if (f.sign != null)
    parts += `<span class="fm-plus">+</span>${part(t('portrait.formula.stars'), esc(signName(f.sign)))}`;
  if (f.lp != null) parts += `<span class="fm-plus">+</span>${part(t('portrait.formula.numbers'), String(f.lp))}`;
  const tail =
    f.p != null
      ? `<span class="fm-result">${gauge(f.p, 'white', '%')}<span>${t('portrait.formula.card')}</span></span>`
      : `<span class="fm-result"><span>${t('portrait.formula.noBirth')}</span></span>`;
  return (
    `<button type="button" class="pt-formula-card" data-go="formula"><small>${t('portrait.formula.small')}</small>` +
    `<b class="fm-brand">${t('portrait.formula.brand')}</b><span class="fm-code">${parts}</span>${tail}</button>`
  );
}

const ARROW: Record<Voice, string> = { up: '↑', down: '↓', none: '–' };

/**
 * 'none' is tested first, since a silent voice differs from the test too and would otherwise be
 * marked as a disagreement.
 */
function dot(v: Voice, test: Voice): string {
  const cls = v === 'none' ? 'none' : v === test ? 'yes' : 'no';
  return `<span class="fm-dot ${cls}"></span>`;
}

/**
 * Full form of the same result: voice cards first, then either the comparison table with the gauge
 * or a prompt to add birth data. The choice hangs on tot, so p is a number wherever the gauge is
 * drawn.
 */
export function formulaSection(input: PortraitInput): string {
  const f = formula(input);
  const code = input.d.code;
  if (!f || !code) return '';
  const voice = (icon: string, small: string, value: string, text: string) =>
    `<div class="pt-card fm-voice">${ico(icon)}<small>${small}</small><b>${value}</b>${text ? `<p>${text}</p>` : ''}</div>`;
  let voices = voice(
    'check',
    `${t('portrait.formula.tests')} · ${t('portrait.formula.measured')}`,
    t(`types.${code}.name`),
    t(`types.${code}.tagline`),
  );
  if (f.sign != null)
    voices += voice(
      'astro',
      `${t('portrait.formula.stars')} · ${t('portrait.formula.tradition')}`,
      `${t('planets.names.Sun')} · ${esc(signName(f.sign))}`,
      ex(`sun.${f.sign}.you`) || ex(`sign.${f.sign}.you`),
    );
  if (f.lp != null)
    voices += voice(
      'spark',
      `${t('portrait.formula.numbers')} · ${t('portrait.formula.tradition')}`,
      t('portrait.formula.lifePath', { n: f.lp }),
      ex(`lifepath.${f.lp}.you`),
    );
  let body = `${lead(t('portrait.formula.lead'))}<div class="pt-cards">${voices}</div>`;
  if (f.tot > 0) {
    // Each row follows the column order of the header below: test, star, number, then two dots in
    // star, number order.
    const rows = f.rows
      .map(
        (r) =>
          `<tr><th scope="row">${t(`portrait.traits.${r.k}`)}</th><td>${ARROW[r.test]}</td><td>${ARROW[r.star]}</td>` +
          `<td>${ARROW[r.num]}</td><td>${dot(r.star, r.test)}${dot(r.num, r.test)}</td></tr>`,
      )
      .join('');
    body +=
      `<h3>${t('portrait.formula.agree')}</h3><table class="fm-table"><thead><tr><th></th>` +
      `<th>${t('portrait.formula.tests')}</th><th>${t('portrait.formula.stars')}</th><th>${t('portrait.formula.numbers')}</th>` +
      `<th>${t('portrait.formula.col')}</th></tr></thead><tbody>${rows}</tbody></table>` +
      `<p class="fm-legend">${ARROW.up} ${t('portrait.formula.up')} · ${ARROW.down} ${t('portrait.formula.down')} · ` +
      `${ARROW.none} ${t('portrait.formula.none')}</p>` +
      `<div class="fm-res">${gauge(f.p, 'large', '%')}<div><h3>${t('portrait.formula.result', { p: f.p ?? 0, yes: f.yes, tot: f.tot })}</h3>` +
      `${lead(ex('read.trad.lead'))}</div></div>`;
  } else {
    body += `<h3>${t('portrait.formula.noBirth')}</h3><a class="btn" href="#astro">${t('portrait.formula.addBirth')}</a>`;
  }
  body += lead(ex('read.trad.more'), 'pt-fine');
  return section(
    {
      id: 'formula',
      icon: 'astro',
      small: t('portrait.formula.small'),
      title: t('portrait.formula.brand'),
      cls: 'dark',
    },
    body,
  );
}

/**
 * Used above its definition, which works because function declarations are hoisted. Inside proType
 * a local variable of the same name hides it. Empty text gives no paragraph.
 */
function lead(text: string, cls = 'pt-lead'): string {
  return text ? `<p class="${cls}">${text}</p>` : '';
}
