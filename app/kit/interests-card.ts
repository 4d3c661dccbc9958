// The interests result card, the match page's interests card and the notice
// the O*NET licence requires wherever the test or its result is shown.

import { holland, interestSim, isFlat, riOrder } from '../../core/profile/interests';
import type { ProfileInput } from '../../core/profile/types';
import type { ScoreMap } from '../../core/scoring/types';
import { esc } from '../../core/state/helpers';
import { t } from '../../core/text/catalog';
import { isRecord, num } from '../../lib/values';
import { bar } from './rows';

/** Fixed English by the licence's terms: never translated. */
export const ONET_NOTICE =
  'This application includes information from the O*NET Career Exploration Tools by the U.S. Department of Labor, ' +
  'Employment and Training Administration (USDOL/ETA). Used under the O*NET Tools Developer License. O*NET® is a ' +
  'trademark of USDOL/ETA. Lunetra has modified all or some of this information. USDOL/ETA has not approved, ' +
  'endorsed, or tested these modifications.';

/**
 * The key is built from the letter, so each letter of a code needs its own entry under
 * `interests.types`. The text goes into the markup as it comes from the catalogue.
 */
function typeName(letter: string): string {
  return t(`interests.types.${letter}.name`);
}

/** The code in bold, then " · " and the names of its letters' types. */
export function hollandLine(code: string): string {
  // A null or undefined code counts as an empty string and gives no names; a code of three letters
  // gives three names, in the order of the code.
  const names = Array.from(String(code ?? ''))
    .map(typeName)
    .join(', ');
  return `<b>${esc(code)}</b> · ${names}`;
}

/** The notice as a small paragraph marked as English, with a link to the about page's section. */
export function onetNote(): string {
  return (
    `<p class="small onet-note" lang="en">${ONET_NOTICE} ` +
    '<a href="#about-onet">modifications and disclaimers</a></p>'
  );
}

/**
 * Rounded because `bar` writes its value unchanged as both the width and the printed figure: 66.7
 * has to arrive there as 67.
 */
function scoreOf(ri: ScoreMap, k: string): number {
  return Math.round(num(ri[k]));
}

/**
 * Without a record of scores the result is an empty string, so a caller can insert it without
 * checking first.
 */
export function interestsCard(ri: ScoreMap | null | undefined): string {
  if (!isRecord(ri)) return '';
  // One order serves both lists: the bars show every letter in it, the descriptions below only its
  // first three.
  const order = riOrder(ri);
  const code = holland(ri);
  const bars = order.map((k) => bar(`${typeName(k)}<span class="muted"> · ${k}</span>`, scoreOf(ri, k))).join('');
  // Only index 0 gets the lead tag. The big letter is hidden from screen readers because the
  // heading beside it already names the type.
  const leads = order
    .slice(0, 3)
    .map(
      (k, i) =>
        '<div class="ri-type">' +
        `<span class="ri-letter" aria-hidden="true">${k}</span>` +
        `<div><h3>${typeName(k)}${i === 0 ? ` <span class="tag">${t('interests.lead')}</span>` : ''}</h3>` +
        `<p>${t(`interests.types.${k}.desc`)}</p>` +
        `<p class="small"><b>${t('interests.jobsLabel')}</b> ${t(`interests.types.${k}.jobs`)}</p></div>` +
        '</div>',
    )
    .join('');
  // A flat profile only adds a sentence; the code, bars and descriptions are shown all the same.
  return (
    '<section class="card interests-card">' +
    `<h2>${t('interests.resultTitle')}</h2>` +
    `<p class="ri-code">${hollandLine(code)}</p>` +
    `<p class="lead">${t('interests.resultLead', { code: esc(code) })}</p>` +
    (isFlat(ri) ? `<p class="small muted">${t('interests.flat')}</p>` : '') +
    `<div class="bars">${bars}</div>` +
    `<div class="ri-types">${leads}</div>` +
    `<p class="small muted">${t('interests.note')}</p>` +
    `<p class="small muted">${t('interests.credit')}</p>` +
    onetNote() +
    '</section>'
  );
}

/** `who` is the other person's name, already escaped. */
export function interestsPairHtml(me: ProfileInput, other: ProfileInput, who: string): string {
  // The optional chaining lets a missing profile count like a profile without interest scores.
  const mine = isRecord(me?.ri) ? me.ri : null;
  const theirs = isRecord(other?.ri) ? other.ri : null;
  if (!mine && !theirs) return '';
  const head = `<section class="card interests-pair"><h2>${t('interests.pairTitle')}</h2>`;
  if (!mine || !theirs) {
    // The key names the side whose result is missing. The button to take the test appears only
    // when that side is one's own, since nobody can take it for the other person.
    const key = mine ? 'interests.pairTheirs' : 'interests.pairMine';
    const take = mine ? '' : `<a class="btn secondary" href="#test-interests">${t('interests.take')}</a>`;
    return `${head}<p class="small muted">${t(key, { name: who })}</p>${take}</section>`;
  }
  const myCode = holland(mine);
  const theirCode = holland(theirs);
  // A null similarity is drawn as 0, so the bar and its explanation id still get a number.
  const sim = interestSim(mine, theirs) ?? 0;
  // Shared letters keep the order of one's own code: RIA against AIS gives I, then A.
  const shared = Array.from(myCode).filter((k) => theirCode.includes(k));
  const sharedLine = shared.length
    ? t('interests.pairShared', { list: shared.map(typeName).join(', ') })
    : t('interests.pairNone');
  return (
    head +
    '<div class="ri-codes">' +
    `<div><div class="small muted">${t('common.you')}</div><p>${hollandLine(myCode)}</p></div>` +
    `<div><div class="small muted">${who}</div><p>${hollandLine(theirCode)}</p></div>` +
    '</div>' +
    bar(t('interests.pairSim'), sim, `why:interests:${sim}`) +
    `<p>${sharedLine}</p>` +
    `<p class="small muted">${t('interests.pairNote')}</p>` +
    '</section>'
  );
}
