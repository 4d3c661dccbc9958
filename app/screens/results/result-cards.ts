// The cards of one's results page below the top block: one per block of
// results that exists, the answer-quality card and the locked cards.
import { answered, complete, isAnswered, testOf, title } from '../../../core/consent/complete';
import type { Test } from '../../../core/model/types';
import { quality } from '../../../core/profile/quality';
import type { SelfProfile, Traits } from '../../../core/profile/types';
import { esc, ico } from '../../../core/state/helpers';
import { QUALITY_TESTS } from '../../../core/state/lists';
import { state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { joinList, t } from '../../../core/text/catalog';
import { qualityNotes } from '../../kit/quality-notes';
import { bar, ex, noteList } from '../../kit/rows';
import { textsOf } from './result-top';

type Scores = Record<string, number>;

/**
 * Reads one score by key from a loosely typed map. A missing map, a missing key, a non-number, NaN
 * and infinity all give 0, so a caller cannot tell an absent score from a real 0. Other values are
 * rounded to a whole number, which is what the cards both show and put into their explanation
 * keys.
 */
function num(m: unknown, k: string): number {
  const v = (m as Scores | null | undefined)?.[k];
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0;
}

function minutes(test: Test | undefined): string {
  return t('common.min', { n: test?.minutes ?? 0 });
}

/** A link to take a test in full when a block came only from the quick test. */
export function refineHtml(id: string): string {
  return (
    `<p class="rs-refine no-print"><a href="#test-${esc(id)}">` +
    `${t('easy.refine', { test: title(id), min: minutes(testOf(id)) })} →</a></p>`
  );
}

/** A test not done yet: how far it got, and the way to it. */
export function lockedCard(test: Test, s: DeviceState = state()): string {
  // The count of answers decides both texts of the card: at 0 it shows the test's subtitle and the
  // "take" button, above 0 the progress line and the "continue" button.
  const n = answered(test, s);
  const line = n > 0 ? t('result.lockedProgress', { n, total: test.items.length }) : t(`tests.${test.id}.subtitle`);
  return (
    '<section class="card rs-locked no-print">' +
    `<span class="rs-lock">${ico('lock')}</span>` +
    `<div><h2>${title(test.id)}</h2><p class="muted">${line}</p>` +
    `<a class="btn primary" href="#test-${esc(test.id)}">${t(n > 0 ? 'result.continue' : 'result.take')}</a></div>` +
    '</section>'
  );
}

/**
 * Draws one bar per entry of LUN.VALUES, highest score first. While that list is not loaded the
 * card still appears, with no bars in it.
 */
export function valuesCard(me: SelfProfile): string {
  const v = me.v ?? {};
  const keys = globalThis.LUN?.VALUES ?? [];
  // The index is taken before sorting so that ties keep the list's order. Comparison uses the
  // rounded scores: 70.4 and 69.6 both become 70, and the one listed earlier comes first.
  const order = keys
    .map((k, i) => ({ k, i, v: num(v, k) }))
    .sort((a, b) => b.v - a.v || a.i - b.i)
    .map((x) => bar(t(`values.${x.k}.name`), x.v, `value:${x.k}:${x.v}`))
    .join('');
  // me.q is a set of bit flags, one per block: 2 here, 4 in attachCard and 8 in conflictCard. A q
  // of 6 therefore adds the refine link to the values and attachment cards but not to the conflict
  // card.
  return (
    '<section class="card rs-values">' +
    `<h2>${t('easy.valuesTitle')}</h2><div class="bars">${order}</div>` +
    (((me.q ?? 0) & 2) === 2 ? refineHtml('values') : '') +
    '</section>'
  );
}

/**
 * Gives 0 when the question is unknown or the list is not loaded; lifeCard then falls back to the
 * number of option texts.
 */
function optionsOf(key: string): number {
  return globalThis.LUN?.PREFS?.find((p) => p.key === key)?.n ?? 0;
}

/**
 * Lights as many of the four dots as the importance says, clamped to 0–4. The dots are hidden from
 * screen readers because lifeCard also writes the importance as a word.
 */
function dots(imp: number): string {
  const on = Math.max(0, Math.min(4, imp));
  const list = [0, 1, 2, 3].map((i) => `<i class="${i < on ? 'on' : ''}"></i>`).join('');
  return `<span class="imp-dots${imp === 4 ? ' must' : ''}" aria-hidden="true">${list}</span>`;
}

/** The values test's life questions not answered yet (a skip for lack of consent counts as answered). */
function lifeLeft(s: DeviceState): number {
  const test = testOf('values');
  return test ? test.items.filter((it) => it.type === 'pref' && !isAnswered(it, s)).length : 0;
}

/**
 * Lists the answered life questions, each with the own answer, the answers accepted from a partner
 * and the importance, then the dealbreakers and, until the values test is complete, a link to go
 * on with it.
 */
export function lifeCard(me: SelfProfile, s: DeviceState = state()): string {
  const pref = me.pref ?? {};
  // Rows follow PREF_ORDER, not the order of answering. Keeping only keys present in pref is what
  // lets the code below read pref[k] without a check; an answer whose key is not in PREF_ORDER is
  // not shown.
  const order = (globalThis.LUN?.PREF_ORDER ?? []).filter((k) => Object.hasOwn(pref, k));
  const entries = order
    .map((k) => {
      const { a, ok } = pref[k];
      // An importance that is not a number counts as 0, which below means that any answer is
      // accepted.
      const imp = typeof pref[k].imp === 'number' ? (pref[k].imp as number) : 0;
      const opts = textsOf(t<unknown>(`life.${k}.o`));
      const n = optionsOf(k) || opts.length;
      // A mask with one bit per option: 3 options give 7 (binary 111). An ok of 5 (101) then
      // accepts the first and third options, while 7 accepts all of them. The shift works on
      // 32-bit integers, so this form holds for up to 30 options.
      const all = (1 << n) - 1;
      // Masking ok first makes bits beyond the option count irrelevant: with 3 options, 15 still
      // reads as everything accepted.
      const anyOk = imp === 0 || (ok & all) === all;
      const accepted = anyOk
        ? t('result.acceptsAny')
        : t('result.accepts', {
            list: joinList(opts.filter((_o, i) => i < n && (ok & (1 << i)) !== 0)),
          });
      // Importance 4 has a text of its own; lower values index the list of importance words, and a
      // missing word leaves the place empty.
      const word = imp === 4 ? t('result.nonNeg') : (textsOf(t<unknown>('test.prefImps'))[imp] ?? '');
      return (
        `<li class="lp-row${imp === 4 ? ' must' : ''}">` +
        `<div class="lp-head"><b>${t(`lifeShort.${k}`)}</b>${ex(`life:${k}:${imp}:${a}:${ok}`)}${dots(imp)}</div>` +
        `<p class="lp-own">${opts[a] ?? ''}</p>` +
        `<p class="small muted">${accepted} · ${word}</p></li>`
      );
    })
    .join('');
  const deal = order.filter((k) => pref[k].imp === 4).map((k) => t(`lifeShort.${k}`));
  const left = complete('values', s) ? 0 : lifeLeft(s);
  return (
    '<section class="card rs-life">' +
    `<h2>${t('life2.title')}${ex('rs:life')}</h2>` +
    `<p class="small muted">${t('life2.ownNote')}</p>` +
    `<ul class="lp-list">${entries}</ul>` +
    `<p class="lp-deal">${deal.length ? t('result.dealbreakers', { list: joinList(deal) }) : t('result.noDeal')}</p>` +
    (complete('values', s)
      ? ''
      : `<p class="btn-row no-print"><a class="btn secondary" href="#test-values">${t('mini.moreLife', { n: left })}</a></p>`) +
    '</section>'
  );
}

/**
 * The order comes ready from d.motives and is not sorted again here: the first entry supplies the
 * heading and long texts, the second, if there is one, a single line. An empty list gives no card.
 */
export function motivesCard(me: SelfProfile, d: Traits): string {
  const order = d.motives ?? [];
  const [first, second] = order;
  if (!first) return '';
  const m = (k: string, f: string) => t(`motives.${k}.${f}`);
  // The explanation key ends in the rank counted from 1, unlike loveCard, whose key carries the
  // index counted from 0.
  const bars = order.map((k, i) => bar(m(k, 'name'), num(me.m, k), `motive:${k}:${num(me.m, k)}:${i + 1}`)).join('');
  return (
    '<section class="card rs-motives">' +
    `<h2>${t('result.motiveLead', { name: m(first, 'name') })}</h2>` +
    `<p>${m(first, 'desc')}</p>` +
    `<p><b>${t('result.needInLove')}</b> ${m(first, 'need')}</p>` +
    `<p><b>${t('result.growthTip')}</b> ${m(first, 'growth')}</p>` +
    (second
      ? `<p class="small muted">${t('result.motiveSecond', { name: `<b>${m(second, 'name')}</b>` })} ${m(second, 'desc')}</p>`
      : '') +
    `<div class="bars">${bars}</div>` +
    '</section>'
  );
}

/**
 * Without a derived attachment style there is no card, even if scale scores exist in me.at.
 */
export function attachCard(me: SelfProfile, d: Traits): string {
  const st = d.attach;
  if (!st) return '';
  const anx = num(me.at, 'anx');
  const avo = num(me.at, 'avo');
  return (
    '<section class="card half rs-attach">' +
    `<h2>${t(`attach.${st}.name`)}${ex(`attach:${st}`)}</h2>` +
    `<p>${t(`attach.${st}.desc`)}</p>` +
    '<div class="bars">' +
    bar(t('result.anx'), anx, `attachScale:anx:${anx}`) +
    bar(t('result.avo'), avo, `attachScale:avo:${avo}`) +
    '</div>' +
    (((me.q ?? 0) & 4) === 4 ? refineHtml('attachment') : '') +
    '</section>'
  );
}

/**
 * The first entry of d.love names the card, and the bars keep that list's order.
 */
export function loveCard(me: SelfProfile, d: Traits): string {
  const order = d.love ?? [];
  if (!order.length) return '';
  const bars = order
    .map((k, i) => bar(t(`love.names.${k}`), num(me.lv, k), `love:${k}:${num(me.lv, k)}:${i}`))
    .join('');
  return (
    '<section class="card half rs-love">' +
    `<h2>${t('result.loveTitle', { phrase: t(`love.phrases.${order[0]}`) })}</h2>` +
    `<div class="bars">${bars}</div>` +
    '</section>'
  );
}

/**
 * The style comes from d.conflict, while the four scales are drawn in a fixed order whatever their
 * scores.
 */
export function conflictCard(me: SelfProfile, d: Traits): string {
  const st = d.conflict;
  if (!st) return '';
  const bars = ['V', 'O', 'A', 'R']
    .map((k) => bar(t(`conflict.scales.${k}`), num(me.cf, k), `cscale:${k}:${num(me.cf, k)}`))
    .join('');
  const R = num(me.cf, 'R');
  // From 60 up the high text is shown, below 45 the low one, and from 45 to 59 the paragraph stays
  // empty. R is already rounded, so 59.5 counts as 60.
  const repair = R >= 60 ? t('conflict.repairHigh') : R < 45 ? t('conflict.repairLow') : '';
  return (
    '<section class="card half rs-conflict">' +
    `<h2>${t('conflict.styleLine', { name: t(`conflict.styles.${st}.name`) })}${ex(`cstyle:${st}`)}</h2>` +
    `<p>${t(`conflict.styles.${st}.desc`)}</p>` +
    `<p class="small muted">${t(`conflict.styles.${st}.partner`)}</p>` +
    `<div class="bars">${bars}</div>` +
    `<p class="small">${repair}</p>` +
    (((me.q ?? 0) & 8) === 8 ? refineHtml('conflict') : '') +
    '</section>'
  );
}

/**
 * Draws nothing for an empty d.lstyle; otherwise its first entry supplies the heading and
 * description.
 */
export function lstyleCard(me: SelfProfile, d: Traits): string {
  const order = d.lstyle ?? [];
  if (!order.length) return '';
  const bars = order
    .map((k) =>
      bar(`${t(`lstyle.names.${k}`)} · ${t(`lstyle.greek.${k}`)}`, num(me.ls, k), `lstyle:${k}:${num(me.ls, k)}`),
    )
    .join('');
  return (
    '<section class="card half rs-lstyle">' +
    `<h2>${t('lstyle.leading', { name: t(`lstyle.names.${order[0]}`) })}</h2>` +
    `<p>${t(`lstyle.desc.${order[0]}`)}</p>` +
    `<div class="bars">${bars}</div>` +
    '</section>'
  );
}

/** The tests under the answer-quality check that are done here. */
export function qualityDone(s: DeviceState = state()): Test[] {
  // An id in QUALITY_TESTS that has no test is dropped, as is a test not yet complete.
  return QUALITY_TESTS.map((id) => testOf(id)).filter((x): x is Test => Boolean(x && complete(x, s)));
}

export function qualityCard(s: DeviceState = state()): string {
  // Only tests with at least one flag are kept. With no finished test the list is empty too, so
  // the "good" line below appears as well; a caller can tell the two cases apart with qualityDone.
  const flagged = qualityDone(s)
    .map((test) => ({ test, flags: quality(s, test) }))
    .filter((x) => x.flags.length > 0);
  const body = flagged.length
    ? flagged
        .map(
          ({ test, flags }) =>
            `<div class="q-test"><h3>${title(test.id)}</h3>${noteList(qualityNotes(flags), 'warn', 'alert')}` +
            `<a class="btn secondary small" href="#test-${esc(test.id)}">${t('quality.retake', { test: title(test.id) })}</a></div>`,
        )
        .join('')
    : `<p class="q-good">${ico('check')}<span>${t('quality.good')}${ex('quality:good')}</span></p>`;
  return `<section class="card rs-quality no-print"><h2>${t('quality.title')}</h2>${body}</section>`;
}
