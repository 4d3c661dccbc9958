// The couple checkup: `#couple` with one's own report, the joint report of two
// partners, the love triangle and the couple tab of the match page. Every
// number comes from the score library applied to the couple block `cp`; this
// file only decides what is shown, in which order and under which words. The
// checkup never enters a match score, a level or the shown score.
import { mustProfile } from '../../../core/consent/accounts';
import { answered, complete, testOf } from '../../../core/consent/complete';
import { myProfile, shareProfile } from '../../../core/profile/profile';
import type { Profile } from '../../../core/profile/types';
import type { CoupleJoint, CoupleProfile, ScoreMap } from '../../../core/scoring/types';
import { encode } from '../../../core/share/links';
import { esc, escName, ico } from '../../../core/state/helpers';
import { state } from '../../../core/state/state';
import type { HistoryEntry } from '../../../core/state/types';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { isRecord, num } from '../../../lib/values';
import { ex, infoBox, legend, meter2, meterHtml, noteList } from '../../kit/rows';
import { ring } from '../../kit/scores';
import type { Screen } from '../../types';
import { matchPanels } from '../match/match-tabs';
import { shareGateHtml } from '../results/share-box';
import { bindShare, shareCardHtml } from '../results/share-card';
import { twinLinkHtml } from './twin';

/**
 * Both key lists are read from the global model on each call and not once at load, so a replaced
 * model takes effect at the next drawing. Their order is the order of the meters in both reports.
 */
function pos(): readonly string[] {
  return globalThis.LUN.COUPLE_POS;
}

function neg(): readonly string[] {
  return globalThis.LUN.COUPLE_NEG;
}

export function csName(key: string): string {
  return t(`couple.scales.${key}.name`);
}

/** The antidote of a risk pattern, the work tip of a positive scale. */
export function csTip(key: string): string {
  // Only membership of the risk list is tested, so a key found in neither list is looked up as a
  // work tip.
  return t(`couple.scales.${key}.${neg().includes(key) ? 'antidote' : 'work'}`);
}

/**
 * Scores are read through this one place, so a missing block or key goes through num like any
 * other value and callers need no check of their own.
 */
function v(cp: ScoreMap | null | undefined, key: string): number {
  return num(cp?.[key]);
}

/**
 * This looks at the outer shape alone: the keys and values of the record are not examined, which
 * is left to v when a score is read.
 */
function isBlock(cp: unknown): cp is ScoreMap {
  return isRecord(cp);
}

/**
 * The catalogue may hold something other than a list, or a list that is too short. Both give an
 * empty word, so the pill is drawn without text and the report still stands.
 */
function bands(i: number): string {
  const list = t<unknown>('couple.healthBands');
  return Array.isArray(list) ? String(list[i] ?? '') : '';
}

function typeName(type: string): string {
  return t(`couple.triangle.types.${type}.name`);
}

/** The colour of each health band, so that a band's word and its colour never disagree. */
const BAND_TIER = ['good', 'good', 'ok', 'low', 'low'] as const;

/**
 * The band number picks the colour: 0 and 1 are good, 2 is ok, 3 and 4 are low. A number outside
 * the table also falls to low.
 */
function pill(band: number, text: string): string {
  return `<span class="cp-pill ${BAND_TIER[band] ?? 'low'}">${text}</span>`;
}

// ---- the love triangle -------------------------------------------------------

const CX = 120;
/**
 * With a radius of 100 this puts the top corner at y 28 and the two lower corners at y 178, which
 * leaves room for the labels within the drawing's height of 236.
 */
const CY = 128;
/** The corners' rays, from the positive x axis towards positive y (downwards). */
const RAYS: readonly (readonly [string, number])[] = [
  ['int', -90],
  ['pas', 150],
  ['com', 30],
];

/**
 * In SVG y grows downwards, so positive angles turn clockwise and -90 points straight up. For
 * example, 30 degrees at radius 50 gives "163.3" and "153.0".
 */
function at(deg: number, r: number): [string, string] {
  const a = (deg * Math.PI) / 180;
  return [(CX + r * Math.cos(a)).toFixed(1), (CY + r * Math.sin(a)).toFixed(1)];
}

/**
 * The score serves directly as the radius. It is held within 0 to 100, so a score of 120 is drawn
 * on the corner and not outside the base triangle. The corners follow RAYS, so two shapes can be
 * compared corner by corner.
 */
function shape(r: (key: string) => number): string {
  return RAYS.map(([k, deg]) => at(deg, Math.max(0, Math.min(100, r(k)))).join(',')).join(' ');
}

/** The love triangle of one block, or of two (mine first) when `b` is given. */
export function triangleSvg(a: ScoreMap | null | undefined, b?: ScoreMap | null): string {
  // Despite its name this helper draws both partners' polygons; they differ in class and fill
  // opacity, so the lower one shows through where they overlap.
  const mine = (cls: string, cp: ScoreMap | null | undefined, op: string) =>
    `<polygon class="${cls}" points="${shape((k) => v(cp, k))}" fill-opacity="${op}" stroke-width="2.2" stroke-linejoin="round"/>`;
  const labels = RAYS.map(([k, deg]) => {
    // The text is centred on its point, so the labels stand beyond the corners at radius 100: 12
    // units above the top one and 24 units out from the two lower ones.
    const [x, y] = at(deg, deg === -90 ? 112 : 124);
    return `<text class="tri-lbl" x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central">${csName(k)}</text>`;
  }).join('');
  // SVG paints in document order: base and half-way line first, then my shape, the partner's above
  // it, and the labels on top. The view box runs from x -60 to 300, so the centre at 120 is its
  // middle and long labels have room at the sides.
  return (
    `<svg class="tri" viewBox="-60 0 360 236" role="img" aria-label="${esc(t('couple.triangle.title'))}">` +
    `<polygon class="tri-base" points="${shape(() => 100)}"/>` +
    `<polygon class="tri-half" points="${shape(() => 50)}" fill="none" stroke-dasharray="3 4"/>` +
    mine('tri-a', a, '0.2') +
    (b ? mine('tri-b', b, '0.16') : '') +
    labels +
    '</svg>'
  );
}

// ---- reports --------------------------------------------------------------------

function workCard(work: readonly string[]): string {
  // An empty list does not remove the card. It then holds one line in the good style, so the
  // reader learns that nothing was found.
  const body = work.length
    ? noteList(
        work.map((k) => `<b>${csName(k)}</b> — ${csTip(k)}`),
        'tip',
        'spark',
      )
    : noteList([t('couple.noWork')], 'good', 'check');
  return `<section class="card cp-work"><h3>${t('couple.work')}${ex('why:cwork')}</h3>${body}</section>`;
}

/**
 * The value is part of the explanation id, as in couple:int:49, so the explanation can speak of
 * this very score.
 */
function label(key: string, value: number): string {
  return `${csName(key)}${ex(`couple:${key}:${value}`)}`;
}

/** One person's report. */
export function coupleOwnHtml(cp: ScoreMap): string {
  // Without the score library there are no numbers to show, so the report is an empty string and
  // the page around it is still drawn.
  const lib = neighbour('LUN_SCORE');
  if (!lib) return '';
  const r: CoupleProfile = lib.coupleProfile(cp);
  // A positive scale warns strictly below 50: 49 gets the low class, 50 gets none.
  const strengths = pos()
    .map((k) => meterHtml(label(k, v(cp, k)), v(cp, k), v(cp, k) < 50 ? 'low' : undefined))
    .join('');
  const risks = neg()
    .map((k) => {
      const x = v(cp, k);
      // A risk pattern warns strictly above 50. At 51 it takes the low class and brings its
      // antidote along; at 50 it stays in the risk style without a tip.
      return x > 50 ? meterHtml(label(k, x), x, 'low', csTip(k)) : meterHtml(label(k, x), x, 'risk');
    })
    .join('');
  return (
    '<div class="cp-duo">' +
    `<section class="card cp-health"><h3>${t('couple.health')}${ex(`chealth:${r.health}:${r.band}`)}</h3>` +
    `${ring(r.health)}<p class="cp-band">${pill(r.band, bands(r.band))}</p></section>` +
    `<section class="card cp-tri"><h3>${t('couple.triangle.title')}</h3>${triangleSvg(cp)}` +
    `<p class="cp-type"><b>${typeName(r.triangle)}</b>${ex(`ctri:${r.triangle}`)}</p>` +
    `<p>${t(`couple.triangle.types.${r.triangle}.desc`)}</p>` +
    `<p class="small muted">${t('couple.triangle.lead')}</p></section>` +
    '</div>' +
    '<div class="cp-duo">' +
    `<section class="card cp-scales"><h3>${t('couple.strengthsTitle')}</h3>${strengths}</section>` +
    `<section class="card cp-scales"><h3>${t('couple.riskTitle')}</h3>` +
    `<p class="small muted">${t('couple.riskLead')}</p>${risks}</section>` +
    '</div>' +
    workCard(r.work)
  );
}

/** The joint report of my block `a` and the other's `b`; both names arrive escaped. */
export function coupleJointHtml(a: ScoreMap, b: ScoreMap, meName: string, who: string): string {
  const lib = neighbour('LUN_SCORE');
  if (!lib) return '';
  const j: CoupleJoint = lib.coupleJoint(a, b);
  // One flag chooses both the sentence and its explanation, so the two cannot disagree. A likeness
  // of 75 still counts as similar, 74 does not.
  const high = j.triangleSimilarity >= 75;
  const lg = legend(meName, who);
  // The library's pairs follow the order of the arguments, so index 0 is mine and index 1 the
  // partner's. Swapping a and b would put the results under the wrong names.
  const types =
    `<p class="cp-types"><b>${meName}</b>: ${typeName(j.triangles[0])}${ex(`ctri:${j.triangles[0]}`)}<br>` +
    `<b>${who}</b>: ${typeName(j.triangles[1])}${ex(`ctri:${j.triangles[1]}`)}</p>` +
    `<p>${t(high ? 'couple.triangle.similar' : 'couple.triangle.different', { n: j.triangleSimilarity })}` +
    `${ex(`why:ctrisim:${high ? 'high' : 'low'}`)}</p>`;
  const strengths = j.strengths.length
    ? noteList(j.strengths.map(csName), 'good', 'check')
    : `<p class="muted">${t('couple.noStrengths')}</p>`;
  // Unlike the strengths card, which keeps its place with a sentence, the gaps card is left out
  // entirely when there is no gap.
  const gaps = j.gaps.length
    ? `<section class="card cp-gaps"><h3>${t('couple.gaps')}${ex('why:cgaps')}</h3>${noteList(
        j.gaps.map((k) => t('couple.gapLine', { scale: csName(k), a: v(a, k), name: who, b: v(b, k) })),
        'warn',
        'alert',
      )}</section>`
    : '';
  // Each row has two bars, mine first, as in the legend. The explanation in the label is built
  // from my value alone.
  const both = (keys: readonly string[]) => keys.map((k) => meter2(label(k, v(a, k)), v(a, k), v(b, k))).join('');
  return (
    `<section class="card cp-joint"><h3>${t('couple.joint')}</h3><p class="small muted">${t('couple.jointLead')}</p>` +
    lg +
    meter2(`${t('couple.health')}${ex('why:cjoint')}`, j.healths[0], j.healths[1]) +
    `<p class="cp-band">${pill(j.band, bands(j.band))}</p></section>` +
    '<div class="cp-duo">' +
    `<section class="card cp-tri"><h3>${t('couple.triangle.title')}</h3>${triangleSvg(a, b)}${lg}${types}</section>` +
    `<section class="card cp-both"><h3>${t('couple.strengths')}${ex('why:cstrengths')}</h3>${strengths}</section>` +
    '</div>' +
    workCard(j.work) +
    gaps +
    `<section class="card cp-scales"><h3>${t('couple.bothAnswered')}</h3>${lg}` +
    `<h4>${t('couple.strengthsTitle')}</h4>${both(pos())}<h4>${t('couple.riskTitle')}</h4>${both(neg())}</section>` +
    infoBox(`${t('couple.pro')} ${t('couple.safety')}`)
  );
}

// ---- partners and the match page's tab -----------------------------------------

/** The remembered comparisons whose link held a couple block, newest first. */
export function partners(): HistoryEntry[] {
  // The code is required because a partner's card is a link to it. The test for exactly true
  // leaves out entries without the mark, and the order of the history is kept.
  return state().history.filter((h) => h && h.cp === true && typeof h.code === 'string' && h.code);
}

export function partnersHtml(list: readonly HistoryEntry[]): string {
  const cards = list.map((p) => {
    // The name comes from someone else's link, so it is escaped here, once, and the result is used
    // in both places below. An empty name falls back to two different words, one for the heading
    // and one for the sentence.
    const name = p.name ? escName(p.name) : '';
    return (
      `<a class="card cp-partner" href="#m-${esc(p.code)}" data-open-tab="couple">` +
      `<span class="cp-partner-ico">${ico('heart')}</span>` +
      `<span><b>${name || t('common.noName')}</b>` +
      `<span class="small muted">${t('couple.openJoint', { name: name || t('common.someone') })}</span></span>` +
      '<span class="cp-go" aria-hidden="true">→</span></a>'
    );
  });
  // The heading is written even for an empty list, so coupleHtml calls this only when there are
  // partners.
  return `<section class="cp-partners"><h2>${t('couple.joint')}</h2>${cards.join('')}</section>`;
}

function coupleTest() {
  return testOf('couple');
}

/**
 * A single answer is enough to change the wording from start to continue.
 */
function startLabel(): string {
  return t(answered(coupleTest()) > 0 ? 'couple.continue' : 'couple.start');
}

/** The match page's couple tab for my profile and the link's; both names arrive escaped. */
export function coupleMatchPanel(me: Partial<Profile>, other: Partial<Profile>, meName: string, who: string): string {
  // A couple value that is not a record counts as not taken, so the panel then asks for the
  // checkup and draws no report from it.
  const mine = isBlock(me?.cp) ? me.cp : null;
  const theirs = isBlock(other?.cp) ? other.cp : null;
  // The order of the tests matters: with both blocks handled here, the next branch can take theirs
  // to mean that only mine is missing.
  if (mine && theirs) return coupleJointHtml(mine, theirs, meName, who);
  if (theirs) {
    return (
      `<section class="card cp-ask"><h3>${t('couple.joint')}</h3>` +
      `<p>${t('couple.partnerTook', { name: who })} ${t('couple.needMine', { name: who })}</p>` +
      `<p class="btn-row"><a class="btn primary" href="#test-couple">${startLabel()}</a></p></section>`
    );
  }
  if (mine)
    return `<section class="card cp-ask"><h3>${t('couple.joint')}</h3><p>${t('couple.needPartner')}</p></section>`;
  return (
    `<section class="card cp-ask"><h3>${t('couple.title')}</h3><p>${t('couple.lead')}</p>` +
    `<p class="btn-row"><a class="btn primary" href="#couple">${t('home.coupleCta')}</a></p></section>`
  );
}

// Loading this module is what puts the couple panel into the match page's table, so the import has
// an effect even where no function of it is called.
matchPanels.couple = coupleMatchPanel;

// ---- the page -----------------------------------------------------------------------

function headHtml(): string {
  return (
    '<header class="cp-head type-hero couple-hero compact">' +
    `<p class="cp-eyebrow">${ico('couple')}<span>${t('nav.couple')}</span></p>` +
    `<h1>${t('couple.title')}</h1><p class="lead">${t('couple.lead')}</p></header>`
  );
}

function stepsHtml(): string {
  const test = coupleTest();
  const n = answered(test);
  const total = test?.items.length ?? 0;
  const how = t<unknown>('couple.how');
  const steps = (Array.isArray(how) ? how : [])
    .map((s, i) => `<li><span class="cp-step-n">${i + 1}</span><span>${s}</span></li>`)
    .join('');
  // Before the first answer the expected duration stands beside the button; from then on the
  // progress does, for example 12/38.
  const count = n > 0 ? `${n}/${total}` : t('common.min', { n: test?.minutes ?? 0 });
  return (
    `<section class="card cp-how"><ol class="cp-steps">${steps}</ol>` +
    `<p class="btn-row cp-go-row"><a class="btn primary" href="#test-couple">${startLabel()}</a>` +
    `<span class="small muted">${count}</span></p></section>`
  );
}

/** The code of my shared profile while the share card may stand on the page, else null. */
export function coupleShareCode(): string | null {
  const s = state();
  // Both conditions are settled before anything is encoded, so a profile is turned into a code
  // only when the share card may be shown.
  if (!complete('couple', s) || mustProfile()) return null;
  return encode(shareProfile(myProfile(s), s));
}

/**
 * The default is worked out only when no argument is given. A null passed by viewCouple stays
 * null, so the markup and the binding rest on the same code.
 */
export function coupleHtml(code: string | null = coupleShareCode()): string {
  const s = state();
  const done = complete('couple', s);
  const people = partners();
  const list = people.length ? partnersHtml(people) : '';
  // An unfinished checkup hides my report and the share card, but remembered partners are still
  // listed, since their links work without my answers.
  if (!done) {
    return `<div class="cp-page">${headHtml()}${stepsHtml()}${list}${twinLinkHtml()}${infoBox(t('couple.safety'))}</div>`;
  }
  const me = myProfile(s);
  // The gate is asked about first because the code is null in that case too; testing the code
  // first would show nothing where the gate card belongs.
  const share = mustProfile()
    ? shareGateHtml()
    : code
      ? shareCardHtml(code, 'couple.shareTitle', 'couple.needPartner')
      : '';
  return (
    `<div class="cp-page">${headHtml()}<h2 class="cp-your">${t('couple.yourView')}</h2>` +
    (isBlock(me.cp) ? coupleOwnHtml(me.cp) : '') +
    list +
    share +
    twinLinkHtml() +
    infoBox(`${t('couple.pro')} ${t('couple.safety')}`) +
    `<p class="btn-row"><a class="btn" href="#test-couple">${t('couple.retake')}</a></p></div>`
  );
}

export const viewCouple: Screen = (el) => {
  const code = coupleShareCode();
  el.innerHTML = coupleHtml(code);
  // Binding comes after the markup is set, because the fields it works on do not exist before.
  // Without a code there is no share card and nothing to bind. The last argument makes a compared
  // code open on the couple tab.
  if (code) bindShare(code, t('result.shareMsgNoType'), 'couple');
};
