// The about-you form of the home page: how far one looks, the home town, and
// (folded, only with the special-category consent) gender, whom one can be
// drawn to and orientation. Every change is saved at once; chips and the
// consent redraw the form in place, the slider and the checkboxes only touch
// what they change.
import { consentOk, consentPending, setConsent, skippedPrefs } from '../../../core/consent/consent';
import { guessInto, kmLabel, ORIENTS, stopKm, worldStop } from '../../../core/people/lenses';
import { aboutMe } from '../../../core/profile/about';
import { esc, ico } from '../../../core/state/helpers';
import { save, state } from '../../../core/state/state';
import { toast } from '../../../core/state/toast';
import type { AboutYou } from '../../../core/state/types';
import { t } from '../../../core/text/catalog';
import { findPlaces, fold, type PlaceHit, packPlace, placeName, placeSub, placeText } from '../../places';

/** The stop the whole-world chip returns to when no other stop was ever set (100 km). */
export const KM_BACK = 7;

/** Leaving the home field is handled this long after the focus goes, after a click on a suggestion. */
export const LEAVE_MS = 150;

/** The smallest stop, as the slider's foot names it. */
const KM_SMALLEST = 2;

/**
 * Reads a catalog entry that should be a list of labels. Anything else gives an empty list, so its
 * question is drawn without chips instead of failing.
 */
function list(path: string): string[] {
  const v = t<unknown>(path);
  return Array.isArray(v) ? v.map(String) : [];
}

/** Writes only the fields that change over what was stored, then saves. */
function setFields(patch: Partial<AboutYou>): void {
  const s = state();
  // A new object is built each time, and `about` may be missing before the first answer. Fields
  // outside the patch keep their stored values.
  s.about = { ...(s.about ?? {}), ...patch };
  save();
}

/**
 * Share of the slider track to fill, in whole percent. With a top stop of 13, stop 7 gives 7 / 13,
 * rounded to 54. Values outside the range are clamped, and a top of 0 gives 0 instead of a
 * division by zero.
 */
function fillPct(km: number): number {
  const top = worldStop();
  return top > 0 ? Math.round((Math.min(Math.max(km, 0), top) / top) * 100) : 0;
}

function kmValHtml(km: number): string {
  return `${isWorld(km) ? ico('globe') : ''}<span>${kmLabel(km)}</span>`;
}

/** The whole-world stop, or any index without a stop (which means no limit too). */
function isWorld(km: number): boolean {
  return stopKm(km) === 0;
}

/**
 * `attrs` goes into the tag as it stands; the callers pass one data attribute with a number, which
 * `pressChip` reads back.
 */
function chip(attrs: string, label: string, on: boolean): string {
  return (
    `<button type="button" class="chip${on ? ' on' : ''}" ${attrs} aria-pressed="${on}">` +
    `${ico('check')}<span>${label}</span></button>`
  );
}

function kmHtml(a: AboutYou): string {
  const top = worldStop();
  // The slider needs a position inside its range, while the label and the world mark use the
  // stored value, so an index without a stop still reads as no limit.
  const km = Math.min(Math.max(a.km, 0), top);
  const world = isWorld(a.km);
  return (
    '<div class="me-q me-km">' +
    `<div class="me-q-head"><label for="meKm">${t('me.kmQ')}</label>` +
    `<span class="km-val${world ? ' world' : ''}" data-km-val>${kmValHtml(a.km)}</span></div>` +
    `<input type="range" id="meKm" class="km-range" min="0" max="${top}" step="1" value="${km}"` +
    ` aria-valuetext="${esc(kmLabel(a.km))}" style="--fill:${fillPct(km)}%">` +
    `<div class="km-foot"><span class="small muted">${t('me.kmShort', { km: KM_SMALLEST })}</span>` +
    `<button type="button" class="chip km-world${world ? ' on' : ''}" data-act="world" aria-pressed="${world}">` +
    `${ico('globe')}<span>${t('me.kmWorld')}</span></button></div>` +
    '</div>'
  );
}

function homeHtml(a: AboutYou): string {
  // Sharing the town makes sense only once there is one, so setting or clearing the home needs a
  // redraw to add or remove this checkbox.
  const share = a.home
    ? '<label class="check"><input type="checkbox" data-act="shareHome"' +
      `${a.shareHome ? ' checked' : ''}><span>${t('me.homeShare')}</span></label>`
    : '';
  return (
    '<div class="me-q me-home">' +
    `<label for="meHome">${t('me.homeQ')}</label>` +
    '<div class="place-field">' +
    '<input type="text" id="meHome" class="input" autocomplete="off" autocorrect="off" autocapitalize="off"' +
    ` spellcheck="false" role="combobox" aria-autocomplete="list" aria-expanded="false" aria-controls="meHomeList"` +
    ` placeholder="${esc(t('me.homePh'))}" value="${esc(placeText(a.home))}">` +
    '<ul class="place-list" id="meHomeList" role="listbox" hidden></ul>' +
    '</div>' +
    share +
    `<p class="small muted me-hint">${t('me.homeHint')}</p>` +
    '</div>'
  );
}

function consentHtml(): string {
  const given = consentOk();
  // The link to skipped questions appears only while the consent stands and there is something
  // left to answer.
  const skipped = given && skippedPrefs().length > 0;
  return (
    '<div class="consent-box">' +
    `<label class="check"><input type="checkbox" data-act="consent"${given ? ' checked' : ''}>` +
    `<span>${t('consent.check')}</span></label>` +
    `<p class="small muted">${t('consent.hint')}</p>` +
    (consentPending() ? `<p class="small warn-note">${ico('alert')}<span>${t('consent.pending')}</span></p>` : '') +
    (skipped ? `<a class="btn ghost small" href="#test-values">${t('consent.answerSkipped')}</a>` : '') +
    '</div>'
  );
}

function questionsHtml(a: AboutYou): string {
  // Genders count from 1, because 0 stands for no answer.
  const genders = list('me.genders')
    .map((label, i) => chip(`data-gender="${i + 1}"`, label, a.gender === i + 1))
    .join('');
  // Several choices can be on at once, so each label has its own bit: the first is 1, the second
  // 2, and both together are 3.
  const into = list('me.into')
    .map((label, i) => chip(`data-into="${1 << i}"`, label, (a.into & (1 << i)) !== 0))
    .join('');
  // The first entry of `ORIENTS` gets no chip. Adding 1 to the position in the shortened list
  // restores the index in the full one, which is what gets stored.
  const orients = ORIENTS.slice(1)
    .map((key, i) => chip(`data-orient="${i + 1}"`, t(`me.orients.${key}`), a.orient === i + 1))
    .join('');
  const group = (label: string, chips: string) =>
    `<div class="me-q"><p class="me-label">${label}</p><div class="chips" role="group" aria-label="${esc(label)}">${chips}</div></div>`;
  return (
    group(t('me.genderQ'), genders) +
    group(t('me.intoQ'), into) +
    group(t('me.orientQ'), orients) +
    `<label class="check"><input type="checkbox" data-act="share"${a.share ? ' checked' : ''}>` +
    `<span>${t('me.share')}</span></label>` +
    `<p class="small muted me-hint">${t('me.shareHint')}</p>`
  );
}

/** Whether the folded section opens by itself. */
function openByItself(a: AboutYou): boolean {
  // A pending consent opens the section even without answers, since its note is inside and would
  // otherwise go unseen.
  return (consentOk() && (a.gender > 0 || a.into > 0 || a.orient > 0)) || consentPending();
}

/** The form's markup; `open` keeps the folded section open on a redraw. */
export function aboutHtml(open?: boolean): string {
  const a = aboutMe(state());
  // `??` rather than `||`, so that `false` from a redraw keeps a closed section closed even when
  // answers would open it.
  const isOpen = open ?? openByItself(a);
  return (
    '<div class="about-you" data-about>' +
    kmHtml(a) +
    homeHtml(a) +
    `<details class="me-more"${isOpen ? ' open' : ''}>` +
    `<summary><span>${t('me.moreQ')}</span><span class="tag">${t('me.optional')}</span>${ico('chev')}</summary>` +
    '<div class="me-more-body">' +
    consentHtml() +
    (consentOk() ? questionsHtml(a) : '') +
    '</div></details>' +
    '</div>'
  );
}

/** The home field's passing state: it lives as long as one drawing of the form. */
interface Search {
  /**
   * Number of the latest search. Raising it makes answers to earlier searches be ignored.
   */
  gen: number;
  /**
   * The suggestions in the order shown; an option's `data-pick` is an index into this array.
   */
  hits: PlaceHit[];
  /**
   * Index of the highlighted suggestion, or -1 for none.
   */
  active: number;
  /** a final answer is still awaited */
  waiting: boolean;
}

/**
 * Draws the form anew from the state, so changes must be stored before this call. The old element
 * leaves the page together with its listeners, and the caller's `form` is detached afterwards.
 */
function redraw(form: HTMLElement): void {
  const open = form.querySelector<HTMLDetailsElement>('details.me-more')?.open ?? false;
  const holder = document.createElement('div');
  holder.innerHTML = aboutHtml(open);
  const next = holder.firstElementChild as HTMLElement | null;
  if (!next) return;
  form.replaceWith(next);
  // `next` is itself the `data-about` element, so it is bound directly; `bindAbout` would search
  // only below it.
  bindForm(next);
}

/**
 * Updates the slider, its label and the world chip in place and saves nothing. A redraw would
 * replace the slider while it is being dragged.
 */
function showKm(form: HTMLElement, km: number): void {
  const range = form.querySelector<HTMLInputElement>('#meKm');
  const val = form.querySelector<HTMLElement>('[data-km-val]');
  const world = isWorld(km);
  if (range) {
    // Setting the value from a script fires no `input` or `change`, so this cannot call itself
    // through the listeners.
    range.value = String(km);
    range.setAttribute('aria-valuetext', kmLabel(km));
    range.style.setProperty('--fill', `${fillPct(km)}%`);
  }
  if (val) {
    val.innerHTML = kmValHtml(km);
    val.classList.toggle('world', world);
  }
  const chipEl = form.querySelector<HTMLElement>('[data-act="world"]');
  if (chipEl) {
    chipEl.classList.toggle('on', world);
    chipEl.setAttribute('aria-pressed', String(world));
  }
}

function bindKm(form: HTMLElement): void {
  const range = form.querySelector<HTMLInputElement>('#meKm');
  if (!range) return;
  range.addEventListener('input', () => showKm(form, Number(range.value)));
  range.addEventListener('change', () => {
    const km = Number(range.value);
    showKm(form, km);
    // The whole-world stop is never remembered as the last one, otherwise the chip would have no
    // stop to go back to.
    setFields(isWorld(km) ? { km } : { km, kmLast: km });
  });
}

/** Where the whole-world chip goes from a stop. */
export function worldChipTarget(a: Pick<AboutYou, 'km' | 'kmLast'>): number {
  const top = worldStop();
  // From a limited stop the chip always goes to the top. With a top of 13, stop 4 leads to 13, and
  // from there `kmLast` 4 leads back to 4.
  if (stopKm(a.km) > 0) return top;
  const last = a.kmLast;
  // The remembered stop comes from saved data, so it must be a whole number from 0 to just below
  // the top. Otherwise `KM_BACK` is used.
  return typeof last === 'number' && Number.isInteger(last) && last >= 0 && last < top ? last : KM_BACK;
}

function pressWorld(form: HTMLElement): void {
  const km = worldChipTarget(aboutMe(state()));
  showKm(form, km);
  // Saves `km` alone, so `kmLast` survives for the next press.
  setFields({ km });
}

function pressChip(form: HTMLElement, el: HTMLElement): void {
  const a = aboutMe(state());
  const patch: Partial<AboutYou> = {};
  if (el.dataset.gender) {
    const g = Number(el.dataset.gender);
    // Pressing the chosen gender again takes it back to 0, no answer.
    patch.gender = a.gender === g ? 0 : g;
  } else if (el.dataset.into) {
    // XOR flips just the pressed bit: 2 with 1 pressed becomes 3, and pressing 1 again gives 2.
    patch.into = a.into ^ Number(el.dataset.into);
  } else if (el.dataset.orient) {
    const o = Number(el.dataset.orient);
    patch.orient = a.orient === o ? 0 : o;
    // The guess fills in only an empty choice. Clearing the orientation or picking another one
    // leaves an existing `into` as it is.
    if (patch.orient !== 0 && a.into === 0) {
      const guess = guessInto(patch.orient, a.gender);
      if (guess) patch.into = guess;
    }
  } else {
    return;
  }
  setFields(patch);
  redraw(form);
}

function pressConsent(form: HTMLElement, box: HTMLInputElement): void {
  const on = box.checked;
  // The result tells whether answers were deleted, which decides if the message mentions it. It
  // must run before the redraw, which reads the consent again to show or drop the questions.
  const deleted = setConsent(on);
  if (!on) toast(deleted ? `${t('consent.withdrawn')} ${t('consent.deleted')}` : t('consent.withdrawn'));
  redraw(form);
}

/**
 * The `id` must match the one `paintList` puts in `aria-activedescendant`, or screen readers lose
 * the highlighted option.
 */
function optionHtml(hit: PlaceHit, i: number, active: boolean): string {
  return (
    `<li class="place-opt${active ? ' active' : ''}" role="option" id="meHomeOpt${i}" data-pick="${i}"` +
    ` aria-selected="${active}"><span class="pn">${esc(placeName(hit))}</span>` +
    `<span class="ps small muted">${esc(placeSub(hit))}</span></li>`
  );
}

function paintList(input: HTMLInputElement, listEl: HTMLElement, q: Search): void {
  let html = '';
  // Hits win over the message. "Nothing found" needs a final answer and at least two letters after
  // folding and trimming, so it does not flash up during a search.
  if (q.hits.length) {
    html = q.hits.map((h, i) => optionHtml(h, i, i === q.active)).join('');
  } else if (!q.waiting && fold(input.value).trim().length >= 2) {
    html = `<li class="place-none small muted" role="presentation">${t('astro.form.noResults')}</li>`;
  }
  listEl.innerHTML = html;
  listEl.hidden = html === '';
  // Follows the hits and not the visible list: the "nothing found" line is no option to choose, so
  // it counts as collapsed.
  input.setAttribute('aria-expanded', String(q.hits.length > 0));
  if (q.hits.length && q.active >= 0) input.setAttribute('aria-activedescendant', `meHomeOpt${q.active}`);
  else input.removeAttribute('aria-activedescendant');
}

function bindHome(form: HTMLElement): void {
  const input = form.querySelector<HTMLInputElement>('#meHome');
  const listEl = form.querySelector<HTMLElement>('#meHomeList');
  if (!input || !listEl) return;
  const q: Search = { gen: 0, hits: [], active: -1, waiting: false };

  // Empties the list but leaves `gen` alone. Callers raise `gen` first, so that a late answer
  // cannot fill the list again.
  const clear = () => {
    q.hits = [];
    q.active = -1;
    q.waiting = false;
    paintList(input, listEl, q);
  };

  const choose = (i: number) => {
    const hit = q.hits[i];
    // Raised before the check, so an answer still on its way is dropped whether or not the pick
    // exists.
    q.gen++;
    if (!hit) return;
    setFields({ home: packPlace(hit) });
    redraw(form);
  };

  input.addEventListener('input', () => {
    const gen = ++q.gen;
    q.waiting = true;
    // The callback may run more than once for one search; `last` marks the final answer.
    findPlaces(input.value, (found, last) => {
      if (gen !== q.gen) return;
      if (last) q.waiting = false;
      // an early empty answer keeps what the list showed until the full one comes
      if (!last && found.length === 0) return;
      q.hits = found;
      // The first hit is highlighted at once, so Enter takes it without any arrow key.
      q.active = found.length ? 0 : -1;
      paintList(input, listEl, q);
    });
  });

  input.addEventListener('keydown', (e) => {
    // Without suggestions the keys keep their normal effect in the field.
    if (!q.hits.length) return;
    const n = q.hits.length;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends. With 5 hits, up from 0 gives (0 - 1 + 5) % 5 = 4, and down from 4
      // gives 0. Adding `n` keeps the remainder from going negative.
      q.active = q.active < 0 ? (step > 0 ? 0 : n - 1) : (q.active + step + n) % n;
      paintList(input, listEl, q);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      choose(Math.max(0, q.active));
    } else if (e.key === 'Escape') {
      e.preventDefault();
      q.gen++;
      clear();
    }
  });

  // pressing on the list must not take the focus from the field
  listEl.addEventListener('mousedown', (e) => e.preventDefault());
  listEl.addEventListener('click', (e) => {
    const opt = (e.target as Element | null)?.closest<HTMLElement>('[data-pick]');
    if (opt) choose(Number(opt.dataset.pick));
  });

  input.addEventListener('blur', () => {
    setTimeout(() => {
      // A chosen suggestion has already redrawn the form by now, so this field is no longer in the
      // page and must not touch the stored town.
      if (!input.isConnected) return;
      q.gen++;
      clear();
      const a = aboutMe(state());
      // Blank text removes a stored town. Any other text that was not picked from the list is
      // replaced by the stored name below, so typing alone never changes the home.
      if (input.value.trim() === '' && a.home) {
        setFields({ home: null });
        redraw(form);
        return;
      }
      input.value = placeText(a.home);
    }, LEAVE_MS);
  });
}

function bindForm(form: HTMLElement): void {
  bindKm(form);
  bindHome(form);
  // One listener on the form serves all chips, including those drawn only with the consent.
  form.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest<HTMLElement>('button[data-act], button.chip');
    if (!el || !form.contains(el)) return;
    if (el.dataset.act === 'world') pressWorld(form);
    else pressChip(form, el);
  });
  form.addEventListener('change', (e) => {
    const box = e.target as HTMLInputElement | null;
    // The slider's `change` bubbles up here too and is already handled in `bindKm`, so only
    // checkboxes go on.
    if (box?.type !== 'checkbox') return;
    const act = box.dataset.act;
    if (act === 'shareHome') setFields({ shareHome: box.checked });
    else if (act === 'share') setFields({ share: box.checked });
    else if (act === 'consent') pressConsent(form, box);
  });
}

/** Binds the form drawn inside `root` by `aboutHtml`. */
export function bindAbout(root: ParentNode | null | undefined): void {
  // Finds nothing when the form was not drawn, and then binds nothing. Call it once per drawing,
  // since a second call would add every listener twice and a chip press would undo itself.
  const form = root?.querySelector<HTMLElement>('[data-about]');
  if (form) bindForm(form);
}
