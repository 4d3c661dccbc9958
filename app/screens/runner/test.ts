// The test runner, route `#test-<id>`: one page of a test at a time. Every
// answer is stored with its answer time and the whole record saved the moment
// it is given; an answer updates only its own section, the progress and the
// Next button, so answering never redraws the page.
import {
  answered,
  answerOf,
  IMP_MAX,
  isAnswered,
  lowest,
  optionCount,
  prefDone,
  prefMask,
  prefSkipped,
} from '../../../core/consent/complete';
import { needsConsent, setConsent } from '../../../core/consent/consent';
import type { Item, Test } from '../../../core/model/types';
import { shantAddress } from '../../../core/state/art';
import { ico } from '../../../core/state/helpers';
import { save, state } from '../../../core/state/state';
import { toast } from '../../../core/state/toast';
import { t } from '../../../core/text/catalog';
import { setKeyHandler, setViewClick } from '../../hooks';
import { onetNote } from '../../kit/interests-card';
import { arrowMove, focusChecked, focusedItem, rove } from './test-focus';
import { runnerHooks } from './test-hooks';
import {
  consentCardHtml,
  footHtml,
  headHtml,
  introHtml,
  keyHint,
  loveHtml,
  pictureHtml,
  prefHtml,
  privacyBubble,
  promptHtml,
  scaleLabels,
  statementHtml,
} from './test-items';
import { keyAction } from './test-keys';
import { isHidden, openingPage, type Page, pagesOf, visibleFrom } from './test-pages';
import { calmScroll } from './test-scroll';

/** The longest answer time kept: a longer pause counts as this. */
export const TIME_CAP = 60000;
/** The pause after a love-pair or picture answer before the next page comes. */
export const PAIR_PAUSE = 220;

export interface Runner {
  el: HTMLElement;
  test: Test;
  pages: readonly Page[];
  /** the number of the test's items */
  total: number;
  page: number;
  /** the page the runner opened at; the privacy note shows there */
  firstPage: number;
  finished: boolean;
  busy: boolean;
  /** monotonic time from which the next answer time is measured */
  mark: number;
  /** bumped by every page drawn and by the finish, so a late timer sees that its page is gone */
  seq: number;
  root: HTMLElement | null;
}

/** Tests whose privacy note was closed in this visit. */
const privacyClosed = new Set<string>();

let current: Runner | null = null;

/** The runner on view, if any (for the tests and the bench). */
export function currentRunner(): Runner | null {
  return current;
}

function now(): number {
  return performance.now();
}

function testById(id: string): Test | undefined {
  return globalThis.LUN.TESTS.find((x) => x.id === id);
}

function pageDone(r: Runner, i = r.page): boolean {
  return r.pages[i].every((it) => isAnswered(it, state(), r.test));
}

/** round(100 × answered / items), halves up; answers given in other tests under shared ids count. */
function progressPct(test: Test): number {
  const total = test.items.length;
  return total ? Math.floor((100 * answered(test)) / total + 0.5) : 0;
}

function lifePositions(test: Test): Map<string, number> {
  const pos = new Map<string, number>();
  for (const it of test.items) if (it.type === 'pref') pos.set(it.id, pos.size + 1);
  return pos;
}

function itemHtml(r: Runner, item: Item, life: Map<string, number>): string {
  if (!item.type) return statementHtml(item, r.test);
  if (item.type === 'pref') {
    return needsConsent(item) ? consentCardHtml() : prefHtml(item, r.test, life.get(item.id) ?? 1, life.size);
  }
  return r.test.id === 'twin' ? pictureHtml(item, r.test) : loveHtml(item, r.test);
}

function pageHtml(r: Runner, dir: 'fwd' | 'bwd' | 'open'): string {
  const { test, pages, page } = r;
  const items = pages[page];
  const first = items[0];
  const life = lifePositions(test);
  const body = items.map((it) => itemHtml(r, it, life)).join('');
  const foot = footHtml({
    backOff: visibleFrom(pages, page, -1) < 0,
    last: visibleFrom(pages, page, 1) < 0,
    done: pageDone(r),
    noNext: first?.type === 'pair' && !isAnswered(first, state(), test),
    hint: keyHint(test, first),
  });
  const kind = !first?.type ? 'st' : first.type === 'pref' ? 'life' : test.id === 'twin' ? 'pic' : 'pair';
  return (
    `<div class="tr is-${kind}" data-test="${test.id}">` +
    headHtml(test, page, pages.length, progressPct(test)) +
    `<div class="tr-page ${dir}">` +
    (page === r.firstPage && !privacyClosed.has(test.id) ? privacyBubble(test) : '') +
    promptHtml(test, first) +
    introHtml(test, page, pages.length, onetNote) +
    `<div class="tr-items">${body}</div>` +
    '</div>' +
    foot +
    '</div>'
  );
}

/** Warms the cache with the next page's pictures, so that the game's next question shows at once. */
function preloadNext(r: Runner): void {
  if (r.test.id !== 'twin' || !globalThis.LUN.TWIN_PICS || typeof Image !== 'function') return;
  const i = visibleFrom(r.pages, r.page, 1);
  for (const item of i < 0 ? [] : r.pages[i]) {
    for (const name of item.pics ?? []) new Image().src = shantAddress(name);
  }
}

function draw(r: Runner, i: number, dir: 'fwd' | 'bwd' | 'open'): void {
  r.page = i;
  r.seq++;
  r.busy = false;
  r.el.innerHTML = pageHtml(r, dir);
  r.root = r.el.firstElementChild as HTMLElement | null;
  rove(r.root);
  r.mark = now();
  preloadNext(r);
}

function toTop(): void {
  window.scrollTo(0, 0);
}

function sectionOf(r: Runner, id: string): HTMLElement | null {
  for (const el of r.el.querySelectorAll<HTMLElement>('[data-item]')) if (el.dataset.item === id) return el;
  return null;
}

/** The progress bar and label, and the Next button's state. */
function refreshChrome(r: Runner): void {
  const pct = progressPct(r.test);
  const bar = r.el.querySelector<HTMLElement>('.tr-bar');
  if (bar) {
    bar.setAttribute('aria-valuenow', String(pct));
    const fill = bar.firstElementChild as HTMLElement | null;
    if (fill) fill.style.width = `${pct}%`;
  }
  const label = r.el.querySelector('.tr-pct');
  if (label) label.textContent = `${pct}%`;
  const next = r.el.querySelector<HTMLButtonElement>('[data-next]');
  if (next) next.disabled = !pageDone(r);
}

/** Stores an answer with its time and saves the whole record. */
function record(r: Runner, item: Item, v: number): void {
  const s = state();
  const at = now();
  const ms = Math.min(TIME_CAP, Math.max(0, Math.round(at - r.mark)));
  const had = answerOf(item, s, r.test) !== undefined;
  const old = s.rt[item.id];
  const oldMs = typeof old === 'number' && Number.isFinite(old) ? old : 0;
  // a changed answer on a later, calmer pass keeps the longer time
  if (!had || ms > oldMs) s.rt[item.id] = ms;
  r.mark = at;
  s.answers[item.id] = v;
  save();
}

function onPage(r: Runner, id: string | undefined): Item | undefined {
  return id === undefined ? undefined : r.pages[r.page].find((it) => it.id === id);
}

function markChosen(sec: HTMLElement, v: number): void {
  sec.classList.add('done');
  for (const b of sec.querySelectorAll<HTMLElement>('[data-v]')) {
    const on = b.dataset.v === String(v);
    b.classList.toggle('on', on);
    b.setAttribute('aria-checked', String(on));
  }
}

/** Choosing a value for an item of the page (a tap or a digit key). */
export function choose(r: Runner, item: Item | undefined, v: number): void {
  if (!item || r.finished || r.busy || !r.pages[r.page].includes(item) || needsConsent(item)) return;
  const lo = lowest(item);
  if (!Number.isInteger(v) || v < lo || v >= lo + optionCount(item, r.test)) return;
  if (item.type === 'pref') {
    chooseOwn(r, item, v);
    return;
  }
  record(r, item, v);
  const sec = sectionOf(r, item.id);
  if (sec) {
    markChosen(sec, v);
    rove(sec);
  }
  if (!item.type && sec) {
    const chosen = sec.querySelector('.tr-chosen');
    if (chosen) chosen.textContent = scaleLabels(item, r.test)[v - 1] ?? '';
  }
  refreshChrome(r);
  if (item.type === 'pair') {
    r.busy = true;
    const seq = r.seq;
    setTimeout(() => {
      // dropped when the page changed meanwhile (Enter, Back, another route)
      if (r.seq !== seq || !r.root?.isConnected) return;
      r.busy = false;
      advance(r);
    }, PAIR_PAUSE);
    return;
  }
  if (sec && r.root) calmScroll(r.root, sec, pageDone(r));
}

/** A life question's own answer; the accepted answers follow it while nobody changed them by hand. */
function chooseOwn(r: Runner, item: Item, v: number): void {
  const key = item.id;
  const prev = answerOf(item, state(), r.test);
  const mask = prefMask(key);
  record(r, item, v);
  if (prev === undefined || mask === undefined || mask === 1 << prev) state().answers[`${key}_ok`] = 1 << v;
  save();
  refreshPref(r, item);
}

function setImp(r: Runner, item: Item, j: number): void {
  if (!Number.isInteger(j) || j < 0 || j > IMP_MAX || answerOf(item, state(), r.test) === undefined) return;
  state().answers[`${item.id}_imp`] = j;
  save();
  refreshPref(r, item);
}

function flipOk(r: Runner, item: Item, i: number): void {
  if (!Number.isInteger(i) || i < 0 || i >= optionCount(item, r.test) || answerOf(item, state(), r.test) === undefined)
    return;
  state().answers[`${item.id}_ok`] = (prefMask(item.id) ?? 0) ^ (1 << i);
  save();
  refreshPref(r, item);
}

/** Redraws one life question's section in place, keeping the focus on the same control. */
function refreshPref(r: Runner, item: Item): void {
  if (prefDone(item.id) && prefSkipped(item.id)) {
    delete state().answers[`${item.id}_skip`];
    save();
  }
  const sec = sectionOf(r, item.id);
  if (sec) {
    const active = document.activeElement as HTMLElement | null;
    let again = '';
    if (active && sec.contains(active)) {
      const d = active.dataset;
      if (d.imp !== undefined) again = `[data-imp="${d.imp}"]`;
      else if (d.okbit !== undefined) again = `[data-okbit="${d.okbit}"]`;
      else if (d.v !== undefined) again = `[data-v="${d.v}"]`;
    }
    const life = lifePositions(r.test);
    const box = document.createElement('div');
    box.innerHTML = prefHtml(item, r.test, life.get(item.id) ?? 1, life.size);
    const fresh = box.firstElementChild as HTMLElement;
    sec.replaceWith(fresh);
    rove(fresh);
    if (again) fresh.querySelector<HTMLElement>(again)?.focus({ preventScroll: true });
  }
  refreshChrome(r);
}

// ---- the browser's Back and Forward inside a test ------------------------------
// Every step forward adds an entry to the browser's history (same address, the
// page in its state), so that the browser's Back goes to the page before instead
// of leaving the test; once the test is finished, Back leaves it in one step.

interface StepState {
  lunTest: string;
  lunPage: number;
  /** how many steps forward of this test lie before this entry */
  lunDepth: number;
}

function stepState(): StepState | null {
  const st = globalThis.history?.state as Partial<StepState> | null | undefined;
  return st && typeof st.lunTest === 'string' && Number.isInteger(st.lunPage) && Number.isInteger(st.lunDepth)
    ? (st as StepState)
    : null;
}

/** Records the page on view: in the current entry, or in a new one for a step forward. */
function markStep(r: Runner, push: boolean): void {
  try {
    const prev = stepState();
    const ours = prev?.lunTest === r.test.id ? prev : null;
    const depth = push ? (ours ? ours.lunDepth + 1 : 1) : (ours?.lunDepth ?? 0);
    const base = globalThis.history.state;
    const st = {
      ...(base && typeof base === 'object' ? base : {}),
      lunTest: r.test.id,
      lunPage: r.page,
      lunDepth: depth,
    };
    if (push) history.pushState(st, '', location.href);
    else history.replaceState(st, '', location.href);
  } catch {
    // a frame that refuses history changes keeps the in-page steps only
  }
}

function onPopState(): void {
  const r = current;
  const st = stepState();
  // another address is the router's (its hash change follows)
  if (!r || !st || st.lunTest !== r.test.id || location.hash !== `#test-${r.test.id}` || !r.el.isConnected) return;
  if (r.finished) {
    // the finished test's pages lie behind: leave them all at once
    history.go(-(st.lunDepth + 1));
    return;
  }
  let i = st.lunPage;
  if (i < 0 || i >= r.pages.length) return;
  if (isHidden(r.pages[i])) {
    const before = visibleFrom(r.pages, i, -1);
    i = before >= 0 ? before : visibleFrom(r.pages, i, 1);
  }
  if (i < 0) return;
  if (i === r.page) {
    // this entry shows the page already on view (after the test's own Back): one more
    if (st.lunDepth > 0) history.back();
    return;
  }
  draw(r, i, i < r.page ? 'bwd' : 'fwd');
  toTop();
}

let popInstalled = false;

function installPopState(): void {
  if (popInstalled || typeof window === 'undefined') return;
  popInstalled = true;
  window.addEventListener('popstate', onPopState);
}

/** Step forward: the next page that is not hidden, else the first page still open, else the end. */
export function advance(r: Runner): void {
  if (r.finished || !pageDone(r)) return;
  let i = visibleFrom(r.pages, r.page, 1);
  if (i < 0) i = r.pages.findIndex((p) => p.some((it) => !isAnswered(it, state(), r.test)));
  if (i >= 0) {
    draw(r, i, 'fwd');
    markStep(r, true);
    toTop();
    return;
  }
  finish(r);
}

export function back(r: Runner): void {
  if (r.finished) return;
  const i = visibleFrom(r.pages, r.page, -1);
  if (i < 0) return;
  draw(r, i, 'bwd');
  markStep(r, false);
  toTop();
}

function consentChoice(r: Runner, yes: boolean): void {
  if (!r.pages[r.page].some((it) => needsConsent(it))) return;
  if (yes) {
    setConsent(true);
    draw(r, r.page, 'open');
    return;
  }
  if (setConsent(false)) toast(t('consent.deleted'));
  advance(r);
}

function doneHtml(test: Test): string {
  return (
    '<section class="card tr-done done-screen">' +
    `<span class="tr-done-ico big-check">${ico('check')}</span>` +
    `<h1>${t(`tests.${test.id}.title`)}</h1>` +
    `<p class="lead">${t('test.doneText')}</p>` +
    `<div class="btn-row"><a class="btn primary" href="#">${t('test.toHome')}</a></div>` +
    '</section>'
  );
}

/** The completion screen replaces the runner; from then on its handlers do nothing. */
function finish(r: Runner): void {
  r.finished = true;
  r.seq++;
  if (runnerHooks.done) runnerHooks.done(r.el, r.test);
  else r.el.innerHTML = doneHtml(r.test);
  toTop();
}

function onClick(r: Runner, e: MouseEvent): void {
  if (r.finished) return;
  const target = e.target as Element | null;
  const btn = typeof target?.closest === 'function' ? target.closest<HTMLButtonElement>('button') : null;
  if (!btn || !r.el.contains(btn)) return;
  const d = btn.dataset;
  if (d.privacyClose !== undefined) {
    privacyClosed.add(r.test.id);
    btn.closest('[data-privacy]')?.remove();
    return;
  }
  if (d.back !== undefined) {
    back(r);
    return;
  }
  if (d.next !== undefined) {
    advance(r);
    return;
  }
  if (d.consent !== undefined) {
    consentChoice(r, d.consent === '1');
    return;
  }
  const item = onPage(r, btn.closest<HTMLElement>('[data-item]')?.dataset.item);
  if (d.imp !== undefined) {
    if (item?.type === 'pref' && !needsConsent(item)) setImp(r, item, Number(d.imp));
    return;
  }
  if (d.okbit !== undefined) {
    if (item?.type === 'pref' && !needsConsent(item)) flipOk(r, item, Number(d.okbit));
    return;
  }
  if (d.q !== undefined && d.v !== undefined) choose(r, onPage(r, d.q), Number(d.v));
}

function onKey(r: Runner, e: KeyboardEvent): void {
  if (r.finished) return;
  if (arrowMove(e)) {
    e.preventDefault();
    return;
  }
  const a = keyAction(e, r.pages[r.page], r.test);
  if (a.kind === 'none') return;
  e.preventDefault();
  if (a.kind === 'choose') {
    const held = focusedItem(e.target) === a.item.id ? document.activeElement : null;
    choose(r, a.item, a.value);
    // the row answered by its digit keeps the focus, now on its answer, unless
    // the answer handed the focus on (to Next, at the end of the page)
    if (held && document.activeElement === held) focusChecked(sectionOf(r, a.item.id));
  } else if (a.kind === 'back') back(r);
  else advance(r);
}

/** An id that names no test leaves for home, replacing the address so Back does not return to it. */
function leave(): void {
  location.replace('#');
}

export function viewTest(el: HTMLElement, id: string | null): void {
  const test = id ? testById(id) : undefined;
  if (!test) {
    current = null;
    leave();
    return;
  }
  const pages = pagesOf(test);
  const firstPage = openingPage(test, pages);
  const r: Runner = {
    el,
    test,
    pages,
    total: test.items.length,
    page: firstPage,
    firstPage,
    finished: false,
    busy: false,
    mark: now(),
    seq: 0,
    root: null,
  };
  current = r;
  draw(r, firstPage, 'open');
  installPopState();
  markStep(r, false);
  setViewClick((e) => onClick(r, e));
  setKeyHandler((e) => onKey(r, e));
}

export { privacyBubble } from './test-items';
export { pagesOf } from './test-pages';
