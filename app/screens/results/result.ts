// `#result`: everything this device's answers say about the person. Nothing
// is scored here: the numbers come from one's own profile, its traits, the
// quality checks and the exactness gauges. The router's guards have already
// run, so the page is drawn only for someone allowed to see it.
import { fullSignedIn, mustProfile } from '../../../core/consent/accounts';
import { complete, fullCore, testOf, title } from '../../../core/consent/complete';
import type { TestId } from '../../../core/model/types';
import { birthCalc } from '../../../core/profile/birth';
import { selfProfile, shareProfile } from '../../../core/profile/profile';
import { quality } from '../../../core/profile/quality';
import { derive } from '../../../core/profile/traits';
import type { BirthCalc, SelfProfile, Traits } from '../../../core/profile/types';
import { encode } from '../../../core/share/links';
import { esc, ico } from '../../../core/state/helpers';
import { SELF, SOLO } from '../../../core/state/lists';
import { erase, state } from '../../../core/state/state';
import { readKey } from '../../../core/state/storage';
import { toast } from '../../../core/state/toast';
import type { DeviceState } from '../../../core/state/types';
import { lang, ownText, t } from '../../../core/text/catalog';
import { setViewClick } from '../../hooks';
import { interestsCard } from '../../kit/interests-card';
import {
  attachCard,
  conflictCard,
  lifeCard,
  lockedCard,
  loveCard,
  lstyleCard,
  motivesCard,
  qualityCard,
  qualityDone,
  valuesCard,
} from './result-cards';
import {
  axesCardHtml,
  b5Card,
  rsFill,
  rsHtml,
  textsOf,
  themeOf,
  themeStyle,
  typeHeroHtml,
  unlockHtml,
} from './result-top';
import { fillSelfLit, selfSectionHtml } from './self-cards';
import { shareGateHtml } from './share-box';
import { bindShare, shareCardHtml } from './share-card';
// The completion screens lead here and ship with this page; loading them
// registers them with the test runner.
import '../runner/done';
import { formatDate } from '../../../lib/local-words';
import { neighbour } from '../../../lib/neighbour';

/** What the personal reading is handed; the portrait module hands the same fields. */
export interface ReadingInput {
  me: SelfProfile;
  d: Traits;
  /** individual tests done on this device, 0-8 */
  done: number;
  total: number;
  /** titles of the individual tests not done, in list order */
  missing: string[];
  flagged: boolean;
  bc: BirthCalc | null;
}

function explain() {
  return neighbour('LUN_EXPLAIN');
}

function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn() ?? fallback;
  } catch {
    return fallback;
  }
}

/** A closed fold, or nothing when it would hold nothing (its module is not there). */
function foldHtml(title: string, body: string): string {
  return body ? `<details class="card rs-fold"><summary><h2>${title}</h2></summary>${body}</details>` : '';
}

function readingSlot(): string {
  const x = explain();
  return x?.slot ? safe(() => x.slot?.('reading') ?? '', '') : '';
}

/** Literary-hero answers kept on this device by the literary-hero page. */
function litStored(): boolean {
  const text = readKey('lit.answers');
  if (!text) return false;
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) && v.length > 0;
  } catch {
    return false;
  }
}

function intuHas(): boolean {
  const intu = neighbour('LUN_INTU');
  return Boolean(intu?.has && safe(() => intu.has?.(), false));
}

/** The card back to the profile steps while a full account's profile still has one open. */
export function profileNextHtml(): string {
  const p = neighbour('LUN_PROFILE');
  if (!p || !fullSignedIn() || !safe(() => p.profileOpen?.(), false)) return '';
  const line = safe(() => p.nextLine?.() ?? '', '');
  if (typeof line !== 'string' || !line) return '';
  return (
    '<a class="card rs-step no-print" href="#start">' +
    `<span class="rs-step-ico">${ico('user')}</span>` +
    `<span><b>${t('start.continueTitle')}</b><span class="small muted">${line}</span></span>` +
    '<span class="rs-step-go" aria-hidden="true">→</span></a>'
  );
}

function emptyHtml(s: DeviceState): string {
  const self = (SELF as TestId[]).some((id) => complete(id, s)) || litStored() || intuHas();
  return (
    '<section class="card rs-empty">' +
    `<span class="rs-empty-ico">${ico('doc')}</span>` +
    `<h1>${t('result.emptyTitle')}</h1>` +
    `<p class="lead">${t('result.emptyText')}</p>` +
    `<p class="btn-row"><a class="btn primary" href="#test-easy">${t('result.emptyCta')}</a></p>` +
    '</section>' +
    (self ? selfSectionHtml() : '')
  );
}

function printHead(): string {
  let date: string;
  try {
    date = formatDate(new Date(), { dateStyle: 'long' }, 'date', lang(), t);
  } catch {
    date = new Date().toISOString().slice(0, 10);
  }
  return `<p class="rs-print-head print-only">${t('meta.appName')} · ${t('result.printedOn', { date: esc(date) })}</p>`;
}

function shareSlot(code: string | null, s: DeviceState): string {
  if (fullCore(s) && mustProfile()) return shareGateHtml();
  if (fullCore(s) && code) return shareCardHtml(code, 'result.shareTitle', 'result.shareText');
  return `<section class="card rs-locked-share no-print">${ico('lock')}<span>${t('result.lockedShare')}</span></section>`;
}

/** The cards of the page with results, top to bottom. */
function pageHtml(me: SelfProfile, d: Traits, code: string | null, s: DeviceState): string {
  const parts: string[] = [printHead(), profileNextHtml()];
  if (d.code) {
    const th = themeOf(d.code);
    const ty = (k: string) => t(`types.${d.code}.${k}`);
    const list = (k: string) => textsOf(t<unknown>(`types.${d.code}.${k}`));
    parts.push(
      `<div class="rs-top${th ? ' themed' : ''}"${themeStyle(th)}>` +
        typeHeroHtml(d.code, d, s.name ?? '', th) +
        axesCardHtml(d, ownText) +
        `<section class="card rs-panels-card">${rsHtml(ty, list)}</section>` +
        unlockHtml() +
        '</div>',
      foldHtml(t('easy.readAll'), readingSlot()),
      d.b5
        ? `<details class="card rs-fold"><summary><h2>${t('easy.howCounted')}</h2></summary>${b5Card(d.b5)}</details>`
        : '',
    );
  } else {
    const easy = testOf('easy');
    parts.push(readingSlot(), easy ? lockedCard(easy, s) : '');
  }
  if (me.v) parts.push(valuesCard(me));
  if (me.v && me.pref) parts.push(lifeCard(me, s));
  if (d.motives) parts.push(motivesCard(me, d));
  const halves = [attachCard(me, d), loveCard(me, d), conflictCard(me, d), lstyleCard(me, d)].filter(Boolean);
  if (halves.length) parts.push(`<div class="rs-duo">${halves.join('')}</div>`);
  if (me.ri) parts.push(interestsCard(me.ri));
  if (qualityDone(s).length) parts.push(qualityCard(s));
  parts.push(shareSlot(code, s), selfSectionHtml());
  if (fullCore(s)) {
    parts.push(
      `<div class="rs-compare no-print"><a class="btn primary" href="#people">${ico('people')}<span>${t('home.compare')}</span></a></div>`,
    );
  }
  parts.push(
    `<p class="small muted rs-disclaimer">${t('result.disclaimer')}</p>`,
    `<p class="rs-wipe no-print"><button type="button" class="btn danger" id="wipe" data-act="wipe">${ico('trash')}<span>${t('result.wipe')}</span></button></p>`,
  );
  return `<div class="rs">${parts.filter(Boolean).join('')}</div>`;
}

/**
 * Two taps: the first arms the button and says what will happen; a later tap,
 * at any time while the page stands, erases the device's data but its language
 * and goes home. The armed mark lives on the button, so a redraw disarms it.
 */
export function onWipe(btn: HTMLElement): void {
  if (btn.dataset.armed !== '1') {
    btn.dataset.armed = '1';
    btn.classList.add('armed');
    const label = btn.querySelector('span');
    if (label) label.textContent = t('result.wipeConfirm');
    else btn.textContent = t('result.wipeConfirm');
    return;
  }
  erase();
  toast(t('result.wiped'));
  location.hash = '';
}

function onClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const btn = target?.closest<HTMLElement>('[data-act]');
  if (!btn) return;
  if (btn.dataset.act === 'wipe') onWipe(btn);
}

function readingInput(me: SelfProfile, d: Traits, s: DeviceState): ReadingInput {
  const done = (SOLO as TestId[]).filter((id) => complete(id, s));
  return {
    me,
    d,
    done: done.length,
    total: SOLO.length,
    missing: (SOLO as TestId[]).filter((id) => !done.includes(id)).map((id) => title(id)),
    flagged: qualityDone(s).some((test) => quality(s, test).length > 0),
    bc: birthCalc(s),
  };
}

/** Draws `#result` whole into the view element and binds it. */
/** The folds a print opened, closed again after it. */
let printOpened: HTMLDetailsElement[] = [];

/** Paper has no taps: the results' closed folds print open, and close again afterwards. */
function installPrintFolds(): void {
  if (typeof window === 'undefined' || installPrintFolds.done) return;
  installPrintFolds.done = true;
  window.addEventListener('beforeprint', () => {
    printOpened = [...document.querySelectorAll<HTMLDetailsElement>('#view .rs details:not([open])')];
    for (const d of printOpened) d.open = true;
  });
  window.addEventListener('afterprint', () => {
    for (const d of printOpened) if (d.isConnected) d.open = false;
    printOpened = [];
  });
}
installPrintFolds.done = false;

let compareWatch: IntersectionObserver | null = null;

/**
 * The floating "Compare with someone" button steps aside while the share card
 * is in view, so that it never covers the card's own buttons and words.
 */
function watchCompare(el: HTMLElement): void {
  compareWatch?.disconnect();
  compareWatch = null;
  const compare = el.querySelector<HTMLElement>('.rs-compare');
  const card = el.querySelector('.share-card, .rs-share');
  if (!compare || !card || typeof IntersectionObserver !== 'function') return;
  compareWatch = new IntersectionObserver((entries) => {
    if (!compare.isConnected) {
      compareWatch?.disconnect();
      return;
    }
    for (const e of entries) compare.classList.toggle('away', e.isIntersecting);
  });
  compareWatch.observe(card);
}

export function viewResult(el: HTMLElement): void {
  const s = state();
  if (!(SOLO as TestId[]).some((id) => complete(id, s))) {
    el.innerHTML = emptyHtml(s);
    void fillSelfLit();
    return;
  }
  const me = selfProfile(s);
  const d = derive(me);
  const code = fullCore(s) && !mustProfile() ? encode(shareProfile(me, s)) : null;
  const message = d.code ? t('result.shareMsg', { type: t(`types.${d.code}.name`) }) : t('result.shareMsgNoType');
  el.innerHTML = pageHtml(me, d, code, s);
  void fillSelfLit();
  const x = explain();
  if (d.code && x?.load) {
    const fill = () => rsFill(me, d);
    safe<Promise<unknown>>(() => Promise.resolve(x.load?.()), Promise.resolve()).then(fill, fill);
  }
  if (code) bindShare(code, message);
  watchCompare(el);
  installPrintFolds();
  if (x?.reading) {
    const input = readingInput(me, d, s);
    safe(() => x.reading?.(input), undefined);
  }
  setViewClick(onClick);
}
