// Markup of the runner's parts: the head, the privacy note, each kind of item,
// the consent card and the foot. Texts come from the catalogue unchanged; the
// few that go into attributes are escaped for the attribute.
import { answerOf, optionCount, pointsOf, prefDone, prefImp, prefMask } from '../../../core/consent/complete';
import type { Item, Test } from '../../../core/model/types';
import { shantPic } from '../../../core/state/art';
import { esc, ico } from '../../../core/state/helpers';
import { state } from '../../../core/state/state';
import { t } from '../../../core/text/catalog';
import { runnerHooks } from './test-hooks';

/** The colours and sizes of the seven-point dots that a five-point scale borrows. */
const FIVE_AS_SEVEN = [1, 2, 4, 6, 7];

/**
 * For lists that may be absent: anything other than an array becomes an empty list, and callers
 * fill the gaps with numbers. The entries are turned into strings because the type argument is not
 * checked at run time.
 */
function list(path: string): string[] {
  const v = t<unknown>(path);
  return Array.isArray(v) ? v.map(String) : [];
}

/**
 * Unlike list, this returns null for a missing or empty list, so that callers can fall back with
 * ?? to the common wording.
 */
function texts(path: string): string[] | null {
  const v = t<unknown>(path);
  return Array.isArray(v) && v.length ? v.map(String) : null;
}

/** The point labels of a statement: the test's own anchors when they are a list, else the common ones. */
export function scaleLabels(item: Item, test: Test): string[] {
  // The number of points decides the length of the result, whatever the labels hold. A five-point
  // item with only three labels gets those three, then "4" and "5".
  const p = pointsOf(item, test);
  const own = test.anchors ? texts(`${test.anchors}.scale`) : null;
  const labels = own ?? list(p === 5 ? 'scale5' : 'scale');
  // a label list of another length than the scale would leave dots unnamed
  return Array.from({ length: p }, (_, i) => labels[i] ?? String(i + 1));
}

/**
 * The test's own end words are used only when both are present; a list with one entry falls back
 * to the common pair, chosen by five points or not.
 */
export function endWords(item: Item, test: Test): [string, string] {
  const own = test.anchors ? texts(`${test.anchors}.ends`) : null;
  if (own && own.length >= 2) return [own[0], own[1]];
  return pointsOf(item, test) === 5
    ? [t('test.inaccurate'), t('test.accurate')]
    : [t('test.disagree'), t('test.agree')];
}

export function isSelf(test: Test): boolean {
  return test.group === 'self';
}

/**
 * The hook's long form replaces this plain tag once it is set.
 */
function selfTag(): string {
  if (runnerHooks.selfTag) return runnerHooks.selfTag(false);
  return `<span class="self-tag">${ico('lock')}${t('self.label')}</span>`;
}

/**
 * The hook decides by itself whether pictures are on; the TWIN_PICS check guards only the
 * fallback.
 */
function twinPic(name: string): string {
  if (runnerHooks.twinPic) return runnerHooks.twinPic(name);
  if (!globalThis.LUN.TWIN_PICS) return '';
  return shantPic(name);
}

// ---------- head, notes, foot ----------

export function progressHtml(pct: number, label: string): string {
  // pct is printed as given, without rounding or clamping, into the ARIA value, the width and the
  // text. The caller must pass a whole number from 0 to 100. The label is escaped here, so pass it
  // unescaped.
  return (
    `<div class="tr-progress"><div class="tr-bar pbar" role="progressbar" aria-label="${esc(label)}" ` +
    `aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pct}"><i style="width:${pct}%"></i></div>` +
    `<span class="tr-pct">${pct}%</span></div>`
  );
}

/**
 * page counts from 0, so page 2 of 5 pages is shown as 3.
 */
export function headHtml(test: Test, page: number, pages: number, pct: number): string {
  const title = t(`tests.${test.id}.title`);
  return (
    '<header class="tr-head test-head">' +
    '<div class="tr-head-row">' +
    `<a class="tr-close" href="#" aria-label="${esc(t('test.close'))}" title="${esc(t('test.close'))}">${ico('close')}</a>` +
    `<h1 class="tr-title">${title}</h1>` +
    `<span class="tr-count">${t('test.pageOf', { n: page + 1, total: pages })}</span>` +
    '</div>' +
    progressHtml(pct, title) +
    '</header>'
  );
}

/**
 * One life question anywhere in the test is enough to add the extra sentence to the privacy note,
 * even if the opening page has none.
 */
function holdsLife(test: Test): boolean {
  return test.items.some((it) => it.type === 'pref');
}

/** The privacy note on the page a test opened at. */
export function privacyBubble(test: Test): string {
  let text: string;
  if (test.id === 'twin') text = t('shant.privacy');
  else if (isSelf(test)) text = t('self.privacy');
  else text = t('invflow.privacy') + (holdsLife(test) ? ` ${t('invflow.privacyLife')}` : '');
  return (
    `<div class="tr-privacy" data-privacy>${ico('lock')}<p>${text}</p>` +
    `<button type="button" class="tr-x" data-privacy-close aria-label="${esc(t('quality.privacyClose'))}">${ico('close')}</button></div>`
  );
}

/** The instruction over a page, by the kind of its first item. */
export function promptHtml(test: Test, first: Item | undefined): string {
  if (!first) return '';
  // A statement without a type may be borrowed from another test; from then names the test whose
  // prompt fits it.
  if (!first.type) return `<p class="tr-prompt">${t(`tests.${first.from ?? test.id}.prompt`)}</p>`;
  // Twin items can be pairs as well, but they show their own question, so the love prompt is kept
  // off them.
  if (first.type === 'pair' && test.id !== 'twin') return `<p class="tr-prompt">${t('tests.love.prompt')}</p>`;
  return '';
}

function halfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** The quick test's encouragement on its later pages, with the minutes still left. */
export function cheerLine(test: Test, page: number, pages: number): string {
  // The current page still counts as unread: with 10 minutes over 5 pages, page index 3 leaves 2 ×
  // 10 / 5 = 4 minutes. The floor of 1 keeps a short last page from announcing 0.
  const m = Math.max(1, halfUp(((pages - page) * test.minutes) / pages));
  const share = page / pages;
  const k = page === pages - 1 ? 4 : share < 0.4 ? 1 : share < 0.55 ? 2 : 3;
  return t(`easy.cheer.${k}`, { min: t('common.min', { n: m }) });
}

/** The introduction line of a page, or "" for none. */
export function introHtml(test: Test, page: number, pages: number, onet: () => string): string {
  const line = (html: string) => `<p class="tr-intro">${html}</p>`;
  // The quick test is handled before the page check below, because it is the one test with a line
  // on every page; the others introduce themselves on the first page only.
  if (test.id === 'easy') return line(page === 0 ? t('test.ipipIntro') : cheerLine(test, page, pages));
  if (page !== 0) return '';
  if (test.id === 'personality') return line(t('test.ipipIntro'));
  if (test.id === 'mini') return line(`${t('mini.intro')} ${t('test.ipipIntro')}`);
  if (test.id === 'interests') {
    // onet is a callback so that its markup is built only for the first page of the interests
    // test.
    return `${line(t('interests.intro'))}<p class="tr-credit small">${t('interests.credit')}</p>${onet()}`;
  }
  if (isSelf(test)) return line(`${selfTag()} ${t('self.intro')}`);
  return '';
}

export function keyHint(test: Test, first: Item | undefined): string {
  if (!first) return '';
  if (!first.type) return t(pointsOf(first, test) === 5 ? 'test.keys5' : 'test.keys');
  // In the twin test the hint names the number of choices, taken as 2 when the item gives none.
  if (first.type === 'pair') return test.id === 'twin' ? t('shant.keys', { n: first.n ?? 2 }) : t('test.pairKeys');
  return '';
}

export interface FootState {
  backOff: boolean;
  /**
   * Swaps the label and icon from next to finish.
   */
  last: boolean;
  /**
   * While false, the next button is drawn but disabled.
   */
  done: boolean;
  /** a love pair or picture question still open moves on by itself: no Next button */
  noNext: boolean;
  hint: string;
}

/**
 * Clicks are told apart by data-back and data-next, so these attributes must stay. The hint is
 * hidden from screen readers and inserted as markup.
 */
export function footHtml(f: FootState): string {
  const next = f.noNext
    ? ''
    : `<button type="button" class="btn primary tr-next" data-next${f.done ? '' : ' disabled'}>` +
      `<span>${t(f.last ? 'test.finish' : 'test.next')}</span>${f.last ? ico('check') : ico('chev')}</button>`;
  return (
    '<footer class="tr-foot"><div class="tr-foot-in">' +
    `<button type="button" class="btn tr-back" data-back${f.backOff ? ' disabled' : ''}>${ico('back')}<span>${t('test.back')}</span></button>` +
    `<span class="tr-keys" aria-hidden="true">${f.hint}</span>${next}</div></footer>`
  );
}

// ---------- items ----------

function num(i: number): string {
  return `<span class="tr-num" aria-hidden="true">${i}</span>`;
}

/**
 * test-focus.ts finds the answers by this role and picks the tab stop by aria-checked being
 * "true", so every single-choice button takes its attributes from here.
 */
function radio(on: boolean): string {
  return `role="radio" aria-checked="${on}"`;
}

/**
 * Statement answers count from 1, unlike the pair, picture and life answers, which count from 0.
 */
export function statementHtml(item: Item, test: Test): string {
  const v = answerOf(item, state(), test);
  const labels = scaleLabels(item, test);
  const [left, right] = endWords(item, test);
  const five = labels.length === 5;
  const id = esc(item.id);
  let dots = '';
  labels.forEach((label, i) => {
    const k = i + 1;
    // Borrowing the seven-point looks keeps the middle of a five-point scale at the neutral look:
    // point 3 is drawn as d4 and point 5 as d7. On longer scales the look stops at d7. Only the
    // look changes; data-v keeps the real value.
    const look = five ? FIVE_AS_SEVEN[i] : Math.min(7, k);
    const on = v === k;
    dots +=
      `<button type="button" class="tr-dot dot7 d${look}${on ? ' on' : ''}" ${radio(on)} ` +
      `aria-label="${esc(label)}" title="${esc(label)}" data-q="${id}" data-v="${k}"></button>`;
  });
  return (
    `<section class="tr-q tr-st${v === undefined ? '' : ' done'}" data-item="${id}">` +
    `<p class="tr-text" id="q-${id}">${t(`items.${item.id}`)}</p>` +
    `<div class="tr-scale p${labels.length}">` +
    `<span class="tr-end l" aria-hidden="true">${left}</span>` +
    `<div class="tr-dots dots" role="radiogroup" aria-labelledby="q-${id}">${dots}</div>` +
    `<span class="tr-end r" aria-hidden="true">${right}</span>` +
    '</div>' +
    `<p class="tr-chosen">${v === undefined ? '' : labels[v - 1]}</p>` +
    '</section>'
  );
}

/**
 * The sides are 0 and 1, so the done class is tested against undefined: a plain truth test would
 * treat the left card as unanswered. The number shown on a card is side + 1.
 */
export function loveHtml(item: Item, test: Test): string {
  const v = answerOf(item, state(), test);
  const id = esc(item.id);
  const card = (side: 0 | 1, code: string | undefined) =>
    `<button type="button" class="tr-card pair-card${v === side ? ' on' : ''}" ${radio(v === side)} data-q="${id}" data-v="${side}">` +
    `${num(side + 1)}<span class="tr-card-text">${t(`love.st.${code}`)}</span></button>`;
  return (
    `<section class="tr-q tr-pair${v === undefined ? '' : ' done'}" data-item="${id}">` +
    `<div class="tr-cards" role="radiogroup" aria-label="${esc(t('tests.love.prompt'))}">` +
    card(0, item.a) +
    '<span class="tr-or" aria-hidden="true">·</span>' +
    card(1, item.b) +
    '</div></section>'
  );
}

export function pictureHtml(item: Item, test: Test): string {
  const v = answerOf(item, state(), test);
  const id = esc(item.id);
  const r = item.r ?? '';
  const words = list(`shant.r.${r}.o`);
  // The item's option count drives the loops, not the word list; an option without words shows its
  // number.
  const n = optionCount(item, test);
  // With pictures off, the game still works in words: the section gets the no-pics class, and the
  // pick cards keep their labels.
  const pics = Boolean(globalThis.LUN.TWIN_PICS);
  const label = (i: number) => `${num(i + 1)}<span class="tr-opt-text">${words[i] ?? i + 1}</span>`;
  const cls = `tr-q tr-pic k-${esc(item.kind ?? 'see')}${v === undefined ? '' : ' done'}${pics ? '' : ' no-pics'}`;
  // A pick item shows one picture per choice under its own question. Other kinds show a single
  // picture, with the choices below it.
  if (item.kind === 'pick') {
    let cards = '';
    for (let i = 0; i < n; i++) {
      const pic = item.pics?.[i];
      cards +=
        `<button type="button" class="tr-pick sh-card${v === i ? ' on' : ''}" ${radio(v === i)} data-q="${id}" data-v="${i}">` +
        (pics && pic ? `<span class="tr-pic-img">${twinPic(pic)}</span>` : '') +
        `<span class="tr-pick-label">${label(i)}</span></button>`;
    }
    return (
      `<section class="${cls}" data-item="${id}">` +
      `<h2 class="tr-ask" id="q-${id}">${t(`shant.r.${r}.q`)}</h2>` +
      `<div class="tr-picks n${n}" role="radiogroup" aria-labelledby="q-${id}">${cards}</div></section>`
    );
  }
  // When the single picture cannot be shown, the question's text takes its place, while the
  // heading stays the general one for the item's kind.
  const pic = item.pics?.[0];
  const shown =
    pics && pic
      ? `<div class="tr-pic-one">${twinPic(pic)}</div>`
      : `<div class="tr-pic-one words"><p>${t(`shant.r.${r}.q`)}</p></div>`;
  let opts = '';
  for (let i = 0; i < n; i++) {
    opts +=
      `<button type="button" class="tr-opt answer${v === i ? ' on' : ''}" ${radio(v === i)} data-q="${id}" data-v="${i}">` +
      `${label(i)}</button>`;
  }
  return (
    `<section class="${cls}" data-item="${id}">` +
    `<h2 class="tr-ask" id="q-${id}">${t(`shant.kinds.${item.kind ?? 'see'}`)}</h2>` +
    shown +
    `<div class="tr-opts" role="radiogroup" aria-labelledby="q-${id}">${opts}</div></section>`
  );
}

/** A life question: its own answer, then the importance, then the accepted answers. */
export function prefHtml(item: Item, test: Test, pos: number, of: number): string {
  const key = item.id;
  const id = esc(key);
  const own = answerOf(item, state(), test);
  // Importance is read only once the person's own answer exists, so a value stored earlier does
  // not show before it.
  const imp = own === undefined ? undefined : prefImp(key);
  // The accepted answers are a bit mask, one bit per option; nothing stored counts as none
  // accepted.
  const mask = prefMask(key) ?? 0;
  const options = list(`life.${key}.o`);
  const n = optionCount(item, test);
  let html =
    `<section class="tr-q tr-pref${prefDone(key) ? ' done' : ''}" data-item="${id}">` +
    `<p class="tr-step">${t('test.prefOf', { n: pos, total: of })}</p>` +
    `<h2 class="tr-ask" id="q-${id}">${t(`life.${key}.q`)}</h2>` +
    `<p class="tr-label" id="own-${id}">${t('test.prefYour')}</p>` +
    `<div class="tr-opts" role="radiogroup" aria-labelledby="own-${id}">`;
  for (let i = 0; i < n; i++) {
    html +=
      `<button type="button" class="tr-opt answer${own === i ? ' on' : ''}" ${radio(own === i)} data-q="${id}" data-v="${i}">` +
      `${num(i + 1)}<span class="tr-opt-text">${options[i] ?? i + 1}</span></button>`;
  }
  html += '</div>';
  // The question opens in stages: without an own answer, neither the importance nor the accepted
  // answers are drawn.
  if (own !== undefined) {
    const imps = list('test.prefImps');
    html += `<p class="tr-label" id="imp-${id}">${t('test.prefImp')}</p><div class="tr-chips imp" role="radiogroup" aria-labelledby="imp-${id}">`;
    for (let j = 0; j < imps.length; j++) {
      html += `<button type="button" class="tr-chip${imp === j ? ' on' : ''}" ${radio(imp === j)} data-imp="${j}">${imps[j]}</button>`;
    }
    html += '</div>';
    // An importance of 0 hides the accepted answers, since they no longer matter. An importance
    // not chosen yet is undefined, which passes this test, so they show at once after the own
    // answer.
    if (imp !== 0) {
      html +=
        `<p class="tr-label" id="ok-${id}">${t('test.prefOk')} <span class="tr-hint">${t('test.prefOkHint')}</span></p>` +
        `<div class="tr-chips ok" role="group" aria-labelledby="ok-${id}">`;
      for (let i = 0; i < n; i++) {
        // Bit i stands for option i: a mask of 5 (binary 101) marks the first and third options as
        // accepted. These are toggles with aria-pressed, not radios, because several can be on
        // together.
        const on = (mask & (1 << i)) !== 0;
        html +=
          `<button type="button" class="tr-chip tr-ok${on ? ' on' : ''}" aria-pressed="${on}" data-okbit="${i}">` +
          `${ico('check')}<span>${options[i] ?? i + 1}</span></button>`;
      }
      html += '</div>';
      // Warns only after an importance above 0 was chosen and no option is accepted; before that
      // choice an empty mask is not yet a mistake.
      if (imp !== undefined && imp > 0 && mask === 0)
        html += `<p class="tr-warn" role="alert">${t('test.prefNeedOk')}</p>`;
    }
  }
  return `${html}</section>`;
}

/** Stands in place of a special-category question while the consent is not given. */
export function consentCardHtml(): string {
  // The same section name goes into both texts, so they point to one place.
  const section = t('me.moreQ');
  return (
    '<section class="tr-q tr-consent" data-item="consent">' +
    `<span class="tr-consent-ico">${ico('lock')}</span>` +
    `<h2 class="tr-ask">${t('consent.testTitle')}</h2>` +
    `<p>${t('consent.testText', { section })}</p>` +
    `<p class="small muted">${t('consent.testMore', { section })}</p>` +
    '<div class="btn-row">' +
    `<button type="button" class="btn primary" data-consent="1">${t('consent.yes')}</button>` +
    `<button type="button" class="btn" data-consent="0">${t('consent.no')}</button>` +
    '</div></section>'
  );
}
