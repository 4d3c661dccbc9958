// The numbers tab of `#astro`: the numerology reading of one's own birth data.
// Only the full record of the engine comes here, never one decoded from a link;
// a record that lacks a part (no pinnacles, no name) shows what it has.
import { numArt, thArt } from '../../../core/state/art';
import { joinList, t } from '../../../core/text/catalog';
import type { LifeCycle, NumerologyProfile, Pinnacle } from '../../../stars/numerology/types';
import { cap, ex, infoBox } from '../../view-kit';
import { list } from './chart-panel';

/**
 * The string part keeps the keys usable inside text keys and ids. The type also admits fields that
 * hold no number, which is why values are read through numOf.
 */
type NumKey = keyof NumerologyProfile & string;

/**
 * Shown with or without a name. The first entry gets the accent card in numbersPanel, so moving
 * lifePath would move the accent.
 */
const CORE_DATE: readonly NumKey[] = ['lifePath', 'birthday'];
/**
 * Added after the date numbers, and only when the record has a name.
 */
const CORE_NAME: readonly NumKey[] = ['expression', 'soul', 'personality', 'maturity'];
const MORE_DATE: readonly NumKey[] = ['attitude', 'personalMonth', 'personalDay'];
const MORE_NAME: readonly NumKey[] = ['balance', 'rational', 'subconscious', 'cornerstone', 'capstone', 'firstVowel'];
/** The Lo Shu square, row by row. */
export const LO_SHU = [
  [4, 9, 2],
  [3, 5, 7],
  [8, 1, 6],
] as const;

/**
 * Reads a field as a number and turns anything else, such as a missing part, a list, NaN or
 * Infinity, into 0. moreCard takes 0 to mean there is nothing to show.
 */
const numOf = (num: NumerologyProfile, key: NumKey): number => {
  const v = num[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/**
 * The key picks the title and the general description, the number picks the art and the meaning:
 * lifePath with 7 reads num.core.lifePath and num.meanings.7, with the explanation id
 * num:lifePath:7.
 */
function coreCard(key: NumKey, n: number, first: boolean): string {
  return (
    `<div class="card as-num${first ? ' accent' : ''}">${numArt(n)}` +
    `<h3>${t(`num.core.${key}.name`)}${ex(`num:${key}:${n}`)}</h3>` +
    `<p><b>${t(`num.meanings.${n}.kw`)}</b> — ${t(`num.meanings.${n}.desc`)}</p>` +
    `<p class="small muted">${t(`num.core.${key}.desc`)}</p></div>`
  );
}

/**
 * Kept apart from coreCard because its words come from num.years instead of num.meanings and its
 * title takes a year. That year is the device's current one at rendering, while n comes from the
 * record.
 */
function yearCard(n: number): string {
  return (
    `<div class="card as-num">${numArt(n)}` +
    `<h3>${t('num.core.personalYear.name', { year: new Date().getFullYear() })}${ex(`num:personalYear:${n}`)}</h3>` +
    `<p>${cap(t(`num.years.${n}`))}</p>` +
    `<p class="small muted">${t('num.core.personalYear.desc')}</p></div>`
  );
}

function moreCard(num: NumerologyProfile): string {
  const keys = num.hasName ? [...MORE_DATE, ...MORE_NAME] : MORE_DATE;
  // Each key travels with its value so the filter can drop zeros before any markup is built:
  // attitude 5, personalMonth 0 and personalDay 3 give two rows.
  const items = keys
    .map((k) => [k, numOf(num, k)] as const)
    .filter(([, n]) => n > 0)
    .map(
      ([k, n]) =>
        `<li><span class="as-more-n">${n}</span><div><p><b>${t(`num.core.${k}.name`)}</b> · ${t(`num.meanings.${n}.kw`)}` +
        `${ex(`num:${k}:${n}`)}</p><p class="small muted">${t(`num.core.${k}.desc`)}</p></div></li>`,
    );
  // With no rows the whole card goes, so no heading stands over an empty list.
  if (!items.length) return '';
  return (
    `<section class="card as-more">${thArt('stars-numerology')}<h2>${t('num.moreTitle')}</h2>` +
    `<ul class="as-more-list">${items.join('')}</ul></section>`
  );
}

/** The period of a pinnacle or cycle in years of age. */
export function periodText(p: { from: number; to: number | null }): string {
  // The open end is tested first, so a period from 0 without an end reads as "from 0" and never
  // reaches the texts that need an end. The undefined test also covers a record that lacks the
  // field.
  if (p.to === null || p.to === undefined) return t('num.peaks.ageFrom', { a: p.from });
  // A period that begins at birth names only its end: 0 to 36 gives ageTo with 36, while 36 to 45
  // falls through to the range.
  if (p.from === 0) return t('num.peaks.ageTo', { b: p.to });
  return t('num.peaks.ageRange', { a: p.from, b: p.to });
}

/** Whether an age falls into a period: from its start up to, not including, its end. */
export function isCurrent(age: number, p: { from: number; to: number | null }): boolean {
  // For 36 to 45, ages 36 and 44 are inside and 45 is not, so two periods that meet at 45 are
  // never both current.
  return age >= p.from && (p.to === null || p.to === undefined || age < p.to);
}

/**
 * The leading space separates the tag from the text it follows.
 */
function nowTag(): string {
  return ` <span class="tag as-now">${t('num.peaks.now')}</span>`;
}

function peaksCard(num: NumerologyProfile): string {
  const peaks: Pinnacle[] = Array.isArray(num.pinnacles) ? num.pinnacles : [];
  // The life cycles are part of this card, so without pinnacles they are left out too.
  if (!peaks.length) return '';
  // The peak takes its words from num.meanings and the challenge from num.challenges, so the same
  // digit reads differently in the two columns.
  const rows = peaks.map((p) => {
    const now = isCurrent(num.age, p);
    return (
      `<tr${now ? ' class="as-now-row"' : ''}><td><b>${periodText(p)}</b>${now ? nowTag() : ''}</td>` +
      `<td><span class="chip">${p.v} · ${t(`num.meanings.${p.v}.kw`)}${ex(`numpos:pinnacle:${p.v}`)}</span></td>` +
      `<td><span class="chip">${p.challenge} · ${t(`num.challenges.${p.challenge}`)}${ex(`numchal:${p.challenge}`)}</span></td></tr>`
    );
  });
  const cycles: LifeCycle[] = Array.isArray(num.cycles) ? num.cycles : [];
  const names = list('num.cycles.names');
  // Names are matched by position: the cycle at index 0 takes the first name in the list. The
  // order of the cycles therefore has to follow the order of the texts.
  const notes = cycles.map(
    (c, i) =>
      `<li class="as-cycle${isCurrent(num.age, c) ? ' as-now-row' : ''}"><b>${names[i] ?? ''}</b> · ${periodText(c)} · ` +
      `<b>${c.v}</b> — ${t(`num.meanings.${c.v}.kw`)}${isCurrent(num.age, c) ? nowTag() : ''}${ex(`numpos:cycle:${c.v}`)}</li>`,
  );
  return (
    `<section class="card as-peaks"><h2>${t('num.peaks.title')}</h2><p class="muted">${t('num.peaks.lead')}</p>` +
    '<div class="table-wrap"><table class="as-table"><thead><tr>' +
    `<th>${t('num.peaks.colPeriod')}</th><th>${t('num.peaks.colPeak')}</th><th>${t('num.peaks.colChallenge')}</th>` +
    `</tr></thead><tbody>${rows.join('')}</tbody></table></div>` +
    (notes.length
      ? `<h3>${t('num.cycles.title')}</h3><p class="muted">${t('num.cycles.lead')}</p><ul class="as-cycles">${notes.join('')}</ul>`
      : '') +
    '</section>'
  );
}

function karmicCard(num: NumerologyProfile): string {
  const debts = Array.isArray(num.karmicDebt) ? num.karmicDebt : [];
  // The section opened here is closed only at the return, so the steps between may append to the
  // string but must not close it.
  let html =
    `<section class="card as-karmic"><h2>${t('num.karmicDebt.title')}</h2>` +
    (debts.length
      ? `<ul class="as-notes">${debts.map((k) => `<li>${t(`num.karmicDebt.${k}`)}${ex(`numdebt:${k}`)}</li>`).join('')}</ul>`
      : `<p class="muted">${t('num.karmicDebt.none')}</p>`);
  // Lessons, hidden passion and the Chaldean number are shown only for a record with a name; the
  // debts above do not depend on one.
  if (num.hasName) {
    const lessons = Array.isArray(num.karmicLessons) ? num.karmicLessons : [];
    html +=
      `<h3>${t('num.karmicLessons.title')}</h3>` +
      (lessons.length
        ? `<p class="muted">${t('num.karmicLessons.lead')}</p><ul class="as-notes">${lessons
            .map((k) => `<li><b>${k}</b> — ${t(`num.karmicLessons.items.${k}`)}${ex(`numlesson:${k}`)}</li>`)
            .join('')}</ul>`
        : `<p class="muted">${t('num.karmicLessons.none')}</p>`);
    const passion = Array.isArray(num.hiddenPassion) ? num.hiddenPassion : [];
    // The check must come before Math.min, which gives Infinity for an empty list and would end up
    // in the explanation id.
    if (passion.length) {
      // Several numbers can tie, but the heading has one explanation, keyed by the smallest: [5,
      // 3] lists both and uses 3.
      const first = Math.min(...passion);
      const words = passion.map((k) => `<b>${k}</b> (${t(`num.meanings.${k}.kw`)})`);
      html +=
        `<h3>${t('num.hiddenPassion.title')}${ex(`numpos:hiddenPassion:${first}`)}</h3>` +
        `<p>${t('num.hiddenPassion.text', { list: joinList(words) })}</p>`;
    }
    // The heading stays either way; without a value a note takes the place of the result.
    const ch = num.chaldean;
    html += ch
      ? `<h3>${t('num.chaldean.title')}${ex(`numpos:chaldean:${ch.value}`)}</h3>` +
        `<p>${t('num.chaldean.text', { compound: ch.compound, value: ch.value })}</p>`
      : `<h3>${t('num.chaldean.title')}</h3><p class="muted">${t('num.chaldean.latinOnly')}</p>`;
  }
  return `${html}</section>`;
}

/**
 * The side selects both the sentence and the explanation id, so it must match the list that is
 * passed in.
 */
function arrowNotes(arrows: readonly string[], side: 'present' | 'missing'): string {
  return `<ul class="as-notes">${arrows
    .map(
      (a) =>
        `<li><b>${t(`num.loShu.arrows.${a}.name`)}</b> — ${t(`num.loShu.arrows.${a}.${side}`)}${ex(`loshu:${a}:${side}`)}</li>`,
    )
    .join('')}</ul>`;
}

function loShuCard(num: NumerologyProfile): string {
  const ls = num.loShu;
  const counts = Array.isArray(ls?.counts) ? ls.counts : [];
  // Counts are indexed by the digit itself, not by its place in the square: counts[1] of 3 fills
  // the cell of 1 with "111". A digit that does not occur is printed once, without the "on" class.
  const cells = LO_SHU.flat().map((d) => {
    const c = counts[d] ?? 0;
    return c > 0
      ? `<div class="as-ls-cell on" role="cell">${String(d).repeat(c)}</div>`
      : `<div class="as-ls-cell" role="cell">${d}</div>`;
  });
  const present = Array.isArray(ls?.present) ? ls.present : [];
  const missing = Array.isArray(ls?.missing) ? ls.missing : [];
  // The nine flat cells are cut back into rows of three, at 0, 3 and 6, which restores the order
  // of LO_SHU.
  return (
    `<section class="card as-loshu"><h2>${t('num.loShu.title')}</h2><p class="muted">${t('num.loShu.lead')}</p>` +
    `<div class="as-ls-grid" role="table" aria-label="${t('num.loShu.title')}">` +
    [0, 1, 2].map((r) => `<div role="row" class="as-ls-row">${cells.slice(r * 3, r * 3 + 3).join('')}</div>`).join('') +
    '</div>' +
    (present.length ? `<h3>${t('num.loShu.present')}</h3>${arrowNotes(present, 'present')}` : '') +
    (missing.length ? `<h3>${t('num.loShu.missing')}</h3>${arrowNotes(missing, 'missing')}` : '') +
    (!present.length && !missing.length ? `<p class="muted">${t('num.loShu.none')}</p>` : '') +
    '</section>'
  );
}

/** The numbers tab of one's own numerology record. */
export function numbersPanel(num: NumerologyProfile): string {
  const keys = num.hasName ? [...CORE_DATE, ...CORE_NAME] : CORE_DATE;
  // The personal year card comes last and never takes the accent.
  const cards = keys.map((k, i) => coreCard(k, numOf(num, k), i === 0)).join('') + yearCard(numOf(num, 'personalYear'));
  return (
    `<div class="as-nums">${cards}</div>` +
    (num.hasName ? '' : infoBox(t('num.noName'))) +
    moreCard(num) +
    peaksCard(num) +
    `<div class="as-two">${karmicCard(num)}${loShuCard(num)}</div>`
  );
}
