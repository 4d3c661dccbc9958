// The birth-data form: one's own birth data (on `#astro`) or those of a person
// of My people added by birth date (`#add`, `#add-<id>`). It saves only data
// from which a chart can be computed. The place field is a combo box over the
// place search: every keystroke, choice and leaving of the field raises a
// request counter, and only the answer of the latest request is shown.
import { coreDone } from '../../../core/consent/complete';
import { randomId } from '../../../core/people/people';
import { birthCalc, calcBirth } from '../../../core/profile/birth';
import { esc, ico } from '../../../core/state/helpers';
import { save, state } from '../../../core/state/state';
import type { BirthData, PersonEntry, SavedPlace } from '../../../core/state/types';
import { lang, t } from '../../../core/text/catalog';
import { screenTimer, viewEl } from '../../hooks';
import { infoBox } from '../../kit/rows';
import { route } from '../../nav';
import { setEditingBirth } from '../../page';
import {
  findPlaces,
  fmtCoord,
  fold,
  type PlaceHit,
  packPlace,
  placeInfo,
  placeName,
  placeSub,
  placeText,
  timeZones,
} from '../../places';
import { type BirthFields, checkBirth, EARLIEST, localToday } from './birth-check';

/** Leaving the place field acts this long after the focus goes, so that a click on a suggestion lands first. */
export const LEAVE_MS = 120;

/** Texts that differ between one's own form and another person's. */
const OWN = {
  eyebrow: 'nav.astro',
  title: 'astro.title',
  lead: 'astro.lead',
  formTitle: 'astro.form.title',
  name: 'astro.form.name',
  namePh: 'astro.form.namePlaceholder',
  nameHint: 'astro.form.nameHint',
  privacy: 'privacy.form',
  save: 'astro.form.save',
};

/**
 * Typed after `OWN`, so both sets must hold the same keys. `formHtml` takes one set or the other
 * and reads every key from it; a key added to `OWN` alone fails to compile instead of showing up
 * as a missing text here.
 */
const OTHER: typeof OWN = {
  eyebrow: 'nav.people',
  title: 'starsAdd.title',
  lead: 'starsAdd.lead',
  formTitle: 'starsAdd.formTitle',
  name: 'starsAdd.name',
  namePh: 'starsAdd.namePh',
  nameHint: 'starsAdd.nameHint',
  privacy: 'starsAdd.privacy',
  save: 'starsAdd.save',
};

// ---- the record being edited, read defensively --------------------------------

/** What the form can use of a stored record, whatever its shape. */
interface Filled {
  date: string;
  time: string;
  /**
   * True only for a stored `timeKnown` of exactly `false`; a record without the flag counts as
   * having a known time.
   */
  noTime: boolean;
  /** a place with a country code, ready to keep */
  picked: SavedPlace | null;
  /** typed coordinates: the section opens with them */
  manual: { lat: string; lon: string; tz: string } | null;
  name: string;
}

/**
 * Numbers, null and missing values all become the empty string, which the inputs show as blank.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Reads a coordinate stored as a number or as text: 52.5 and "52.5" both give 52.5. Blank text is
 * ruled out first because `Number('')` is 0, which would pass for a real coordinate. Since 0 is a
 * valid result, callers must compare with null and not test for truthiness.
 */
function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Turns a stored record of any shape into form values. Every early return leaves the remaining
 * fields at their blank defaults. `picked` and `manual` are never both set, and a place with a
 * country code but without two usable coordinates sets neither, so the place field opens empty.
 */
function filled(b: unknown): Filled {
  const out: Filled = { date: '', time: '', noTime: false, picked: null, manual: null, name: '' };
  if (!b || typeof b !== 'object') return out;
  const r = b as Partial<Record<keyof BirthData, unknown>>;
  out.date = str(r.date);
  out.time = str(r.time);
  out.noTime = r.timeKnown === false;
  out.name = str(r.name);
  const p = r.place;
  if (!p || typeof p !== 'object') return out;
  const place = p as Record<string, unknown>;
  const lat = num(place.lat);
  const lon = num(place.lon);
  const cc = str(place.cc);
  // The country code tells a place chosen from the search from typed coordinates.
  if (cc) {
    if (lat !== null && lon !== null) {
      const tz = str(place.tz);
      // A copy, so that changing `tz` below leaves the stored record alone. Other properties of
      // the place are carried over, while coordinates stored as text become numbers.
      const picked = { ...place, name: str(place.name), cc, lat, lon } as SavedPlace;
      // The spread may have brought over an empty or non-text `tz`, so the key is removed instead
      // of being kept with a useless value.
      if (tz) picked.tz = tz;
      else delete picked.tz;
      out.picked = picked;
    }
  } else {
    // Each coordinate stands alone: with a latitude of 52.5 and no longitude, the section opens
    // with the latitude filled in and the longitude blank.
    out.manual = {
      lat: lat === null ? '' : fmtCoord(lat),
      lon: lon === null ? '' : fmtCoord(lon),
      tz: str(place.tz),
    };
  }
  return out;
}

/**
 * Gives null for a new person, an unknown id and an entry of another kind. What it returns is the
 * entry inside the state and not a copy, which is how `saveOther` can update it in place.
 */
function birthPerson(id: string | null): PersonEntry | null {
  if (!id) return null;
  const people = state().people;
  return (Array.isArray(people) ? people : []).find((p) => p?.kind === 'birth' && p.id === id) ?? null;
}

// ---- markup ------------------------------------------------------------------

function zoneOptions(chosen: string): string {
  const zones = timeZones();
  return (
    `<option value=""${chosen ? '' : ' selected'}>—</option>` +
    zones.map((z) => `<option value="${esc(z)}"${z === chosen ? ' selected' : ''}>${esc(z)}</option>`).join('')
  );
}

/**
 * Builds the whole form as one string. The ids are the link to `viewBirthForm`, which looks the
 * elements up by them, and the labels and aria attributes refer to them too, so an id has to be
 * renamed in all these places together. Stored values pass through `esc` before they go into an
 * attribute.
 */
function formHtml(k: typeof OWN, f: Filled, other: boolean, back: boolean, today: string): string {
  const m = f.manual;
  const info = f.picked ? placeInfo(f.picked) : t('astro.form.placeHint');
  const disclaimer = other ? `${t('astro.disclaimer')} <b>${t('starsAdd.consent')}</b>` : t('astro.disclaimer');
  return (
    '<div class="bf-page">' +
    '<header class="bf-head">' +
    `<p class="bf-eyebrow">${ico(other ? 'people' : 'astro')}<span>${t(k.eyebrow)}</span></p>` +
    `<h1>${t(k.title)}</h1><p class="lead">${t(k.lead)}</p></header>` +
    infoBox(disclaimer) +
    '<form class="card bf-form" id="bForm" novalidate>' +
    `<h2>${t(k.formTitle)}</h2>` +
    '<div class="bf-row">' +
    `<div class="bf-field"><label for="bDate">${t('astro.form.date')}</label>` +
    `<input class="input" type="date" id="bDate" min="${EARLIEST}" max="${today}" value="${esc(f.date)}"></div>` +
    `<div class="bf-field"><label for="bTime">${t('astro.form.time')}</label>` +
    `<input class="input" type="time" id="bTime" value="${esc(f.time)}"${f.noTime ? ' disabled' : ''}></div>` +
    '</div>' +
    `<label class="check"><input type="checkbox" id="bNoTime" aria-describedby="bTimeHint"${f.noTime ? ' checked' : ''}>` +
    `<span>${t('astro.form.timeUnknown')}</span></label>` +
    `<p class="small muted bf-hint" id="bTimeHint">${t('astro.form.timeHint')}</p>` +
    `<div class="bf-field"><label for="bPlace">${t('astro.form.place')}</label>` +
    '<div class="place-field">' +
    '<input class="input" type="text" id="bPlace" role="combobox" aria-autocomplete="list" aria-expanded="false"' +
    ' aria-controls="bSuggest" aria-describedby="bPlaceInfo" autocomplete="off" autocorrect="off"' +
    ` autocapitalize="off" spellcheck="false" placeholder="${esc(t('astro.form.placePlaceholder'))}"` +
    ` value="${esc(f.picked ? placeText(f.picked) : '')}">` +
    `<div class="place-list" id="bSuggest" role="listbox" aria-label="${esc(t('astro.form.place'))}" hidden></div>` +
    '</div>' +
    `<p class="small muted bf-hint" id="bPlaceInfo" aria-live="polite">${info}</p></div>` +
    `<button type="button" class="btn small" id="bManualBtn" aria-controls="bManual" aria-expanded="${m !== null}">` +
    `${t('astro.form.manual')}</button>` +
    `<div class="bf-manual" id="bManual"${m ? '' : ' hidden'}><div class="bf-row">` +
    `<div class="bf-field"><label for="bLat">${t('astro.form.lat')}</label>` +
    `<input class="input" type="text" inputmode="decimal" id="bLat" autocomplete="off" value="${esc(m?.lat ?? '')}"></div>` +
    `<div class="bf-field"><label for="bLon">${t('astro.form.lon')}</label>` +
    `<input class="input" type="text" inputmode="decimal" id="bLon" autocomplete="off" value="${esc(m?.lon ?? '')}"></div>` +
    '</div>' +
    `<div class="bf-field"><label for="bTz">${t('astro.form.tz')}</label>` +
    `<select class="input" id="bTz">${zoneOptions(m?.tz ?? '')}</select></div></div>` +
    `<div class="bf-field"><label for="bName">${t(k.name)}</label>` +
    `<input class="input" type="text" id="bName" autocomplete="${other ? 'off' : 'name'}"` +
    ` placeholder="${esc(t(k.namePh))}" aria-describedby="bNameHint" value="${esc(f.name)}">` +
    `<p class="small muted bf-hint" id="bNameHint">${t(k.nameHint)}</p></div>` +
    '<p class="bf-err" id="bErr" role="alert" hidden></p>' +
    `<p class="small muted bf-privacy">${ico('lock')}<span>${t(k.privacy)}</span></p>` +
    '<div class="btn-row">' +
    `<button type="submit" class="btn primary">${t(k.save)}</button>` +
    (back ? `<button type="button" class="btn" id="bCancel">${t('test.back')}</button>` : '') +
    '</div></form></div>'
  );
}

/**
 * `data-pick` holds the index into `Combo.results` that the click listener hands to `choose`, and
 * the id is the one `aria-activedescendant` points to. The negative tabindex keeps the options out
 * of the tab order, as the focus stays in the text field.
 */
function optionHtml(hit: PlaceHit, i: number, active: boolean): string {
  const tz = typeof hit.tz === 'string' ? hit.tz : '';
  // Empty parts are dropped before joining, so a hit without a zone shows no dangling separator.
  const sub = [placeSub(hit), tz].filter(Boolean).map(esc).join(' · ');
  return (
    `<button type="button" class="place-opt${active ? ' active' : ''}" role="option" id="bOpt${i}"` +
    ` data-pick="${i}" tabindex="-1" aria-selected="${active}">` +
    `<span class="pn">${esc(placeName(hit))}</span><span class="ps small muted">${sub}</span></button>`
  );
}

// ---- behaviour -----------------------------------------------------------------

/** The place field's state for one drawing of the form. */
interface Combo {
  /**
   * The place that will be submitted. Typed text alone never fills it; it comes from the stored
   * record or from a choice in the list.
   */
  picked: SavedPlace | null;
  results: PlaceHit[];
  /**
   * Index into `results` of the highlighted option, -1 when there is none.
   */
  active: number;
  /** raised by every keystroke, choice and leaving: an answer of an older request is dropped */
  req: number;
  /**
   * True from a keystroke until the final answer; it holds back the line about no results while
   * the search still runs.
   */
  waiting: boolean;
}

/**
 * Assigning the hash it already has raises no `hashchange` event, so the view would not be drawn
 * again; in that case the router is called directly.
 */
function goTo(hash: string): void {
  if (location.hash === hash) route();
  else location.hash = hash;
}

function toTop(): void {
  try {
    window.scrollTo({ top: 0 });
  } catch {
    // a platform without scrolling
  }
}

/**
 * Draws the form into the view. No argument: one's own birth data; `{id}`: a
 * person of My people, a new one when the id is null or names nobody added by
 * birth date.
 */
export function viewBirthForm(forOther?: { id: string | null }): void {
  const el = viewEl();
  if (!el) return;
  const other = forOther !== undefined;
  // An id that names nobody leaves `entry` null and `record` undefined, and `filled` then gives a
  // blank form.
  const entry = other ? birthPerson(forOther.id) : null;
  const record = other ? entry?.birth : state().birth;
  const f = filled(record);
  const today = localToday();
  // One's own form offers the way back only if the saved data already gives a chart; another
  // person's form always has it.
  const back = other || birthCalc(state()) !== null;
  el.innerHTML = formHtml(other ? OTHER : OWN, f, other, back, today);

  // The cast hides a missing element from the compiler. `bCancel` is drawn only when `back` is
  // true, which is why its lookup below uses `?.`.
  const $ = <T extends HTMLElement>(id: string) => el.querySelector<T>(`#${id}`) as T;
  const form = $<HTMLFormElement>('bForm');
  const date = $<HTMLInputElement>('bDate');
  const time = $<HTMLInputElement>('bTime');
  const noTime = $<HTMLInputElement>('bNoTime');
  const place = $<HTMLInputElement>('bPlace');
  const list = $<HTMLElement>('bSuggest');
  const info = $<HTMLElement>('bPlaceInfo');
  const manualBtn = $<HTMLButtonElement>('bManualBtn');
  const manual = $<HTMLElement>('bManual');
  const err = $<HTMLElement>('bErr');
  const c: Combo = { picked: f.picked, results: [], active: -1, req: 0, waiting: false };

  // Redraws the list from `c` alone, so every change to `c` that should show has to be followed by
  // a call. The option elements are replaced each time; no reference to one may be kept across
  // calls.
  const paint = () => {
    let html = '';
    if (c.results.length) {
      html = c.results.map((h, i) => optionHtml(h, i, i === c.active)).join('');
    } else if (!c.picked && !c.waiting && fold(place.value).trim().length >= 2) {
      // inside the list box as an option that can't be chosen, so that the box keeps its kind of children
      html = `<div class="place-none small muted" role="option" aria-disabled="true" aria-selected="false">${t('astro.form.noResults')}</div>`;
    }
    list.innerHTML = html;
    list.hidden = html === '';
    // Only real hits count as an expanded list; the line about no results does not.
    place.setAttribute('aria-expanded', String(c.results.length > 0));
    if (c.results.length && c.active >= 0) place.setAttribute('aria-activedescendant', `bOpt${c.active}`);
    else place.removeAttribute('aria-activedescendant');
  };

  // Does not raise the request counter itself. Its callers do that first, or a late answer could
  // fill the list again.
  const empty = () => {
    c.results = [];
    c.active = -1;
    c.waiting = false;
    paint();
  };

  const choose = (i: number) => {
    const hit = c.results[i];
    c.req++;
    if (!hit) return;
    // Set before `empty` paints: with `picked` still null, the line about no results could appear
    // beneath the place just chosen.
    c.picked = packPlace(hit);
    place.value = placeText(c.picked);
    empty();
    info.innerHTML = placeInfo(c.picked);
  };

  place.addEventListener('input', () => {
    // Any edit voids the earlier choice, since the text may no longer name that place.
    c.picked = null;
    // Example: if one keystroke takes number 4 and the next takes 5, the answer to the first finds
    // 4 against 5 and is ignored.
    const mine = ++c.req;
    c.waiting = true;
    info.innerHTML = t('astro.form.placeHint');
    // The callback can run more than once for a search, with `final` marking the last answer.
    findPlaces(place.value, (found, final) => {
      if (mine !== c.req || !place.isConnected) return;
      const hits = Array.isArray(found) ? found : [];
      // An interim answer without hits says nothing yet, so the current list stays until something
      // better or the final answer comes.
      if (!final && hits.length === 0) return;
      c.waiting = !final;
      c.results = hits;
      // The first hit is highlighted at once, so Enter takes it without an arrow key.
      c.active = hits.length ? 0 : -1;
      paint();
    });
  });

  place.addEventListener('keydown', (e) => {
    const n = c.results.length;
    // Without hits the keys keep their normal effect, so Enter submits the form.
    if (!n) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Wraps around at both ends. With five hits, down from 4 gives (4 + 1 + 5) % 5 = 0 and up
      // from 0 gives (0 - 1 + 5) % 5 = 4. Adding `n` is needed because -1 % 5 is -1 in JavaScript.
      // With nothing highlighted, down starts at the first hit and up at the last.
      c.active = c.active < 0 ? (step > 0 ? 0 : n - 1) : (c.active + step + n) % n;
      paint();
      // Looked up after `paint`, which has just replaced the option elements.
      document.getElementById(`bOpt${c.active}`)?.scrollIntoView?.({ block: 'nearest' });
    } else if (e.key === 'Enter') {
      // Keeps Enter from submitting the form while it is choosing a suggestion.
      e.preventDefault();
      choose(Math.max(0, c.active));
    } else if (e.key === 'Escape') {
      e.preventDefault();
      // an answer still under way must not bring back what was just put away
      c.req++;
      empty();
    }
  });

  place.addEventListener('blur', () => {
    screenTimer(() => {
      // The form may have been drawn anew while the timer ran; this closure then belongs to a
      // field that is gone.
      if (!place.isConnected) return;
      c.req++;
      empty();
    }, LEAVE_MS);
  });

  // pressing a suggestion keeps the focus in the field
  list.addEventListener('mousedown', (e) => e.preventDefault());
  // One listener on the list serves all options, because `paint` replaces the buttons and
  // listeners on them would be lost.
  list.addEventListener('click', (e) => {
    const opt = (e.target as Element | null)?.closest<HTMLElement>('[data-pick]');
    if (opt) choose(Number(opt.dataset.pick));
  });

  noTime.addEventListener('change', () => {
    // Disabling leaves the value in the field, so a time already typed is back in use when the box
    // is unticked.
    time.disabled = noTime.checked;
  });

  manualBtn.addEventListener('click', () => {
    // Whether the section is open is also what submitting reads as `manual`. Closing it keeps the
    // typed values in the fields.
    manual.hidden = !manual.hidden;
    manualBtn.setAttribute('aria-expanded', String(!manual.hidden));
  });

  $<HTMLButtonElement>('bCancel')?.addEventListener('click', () => {
    if (other) {
      goTo(entry ? `#s-${entry.id}` : '#people');
      return;
    }
    // Cleared before `goTo`, which may draw the view at once when the hash is already `#astro`.
    setEditingBirth(false);
    goTo('#astro');
    toTop();
  });

  // Also handed to `saveOwn` and `saveOther`, which can still refuse a record that passed
  // `checkBirth`. The form is not redrawn, so the input stays as typed.
  const fail = (key: string) => {
    err.innerHTML = t(key);
    err.hidden = false;
    try {
      err.scrollIntoView({ block: 'center', behavior: 'smooth' });
    } catch {
      // a platform without scrolling
    }
  };

  form.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    const fields: BirthFields = {
      date: date.value,
      time: time.value,
      noTime: noTime.checked,
      picked: c.picked,
      manual: !manual.hidden,
      lat: $<HTMLInputElement>('bLat').value,
      lon: $<HTMLInputElement>('bLon').value,
      tz: $<HTMLSelectElement>('bTz').value,
      name: $<HTMLInputElement>('bName').value,
    };
    // the day is taken again: a form left open over midnight still knows today
    const checked = checkBirth(fields, localToday(), lang());
    if (!checked.ok) {
      fail(checked.err);
      return;
    }
    if (other) saveOther(checked.record, entry, fail);
    else saveOwn(checked.record, fail);
  });
}

function saveOther(record: BirthData, entry: PersonEntry | null, fail: (key: string) => void): void {
  // Tested before the state is touched, so a refused record leaves the list of people as it was.
  if (calcBirth(record) === null) {
    fail('astro.form.errTz');
    return;
  }
  const s = state();
  // the entry is looked up again: the list may have changed since the form was drawn
  const kept = entry ? birthPerson(entry.id) : null;
  let id: string;
  if (kept) {
    // Only the birth data is replaced; the id, label and creation time stay.
    kept.birth = record;
    id = kept.id;
  } else {
    // Reached for a new person and also when the edited one has since been removed; the data is
    // then saved under a new id.
    id = randomId(s);
    if (!Array.isArray(s.people)) s.people = [];
    s.people.push({ id, kind: 'birth', label: '', created: Date.now(), birth: record });
  }
  save();
  goTo(`#s-${id}`);
}

/**
 * `birthCalc` works on the state, so the record has to be put in place before it can be tested. On
 * failure the earlier record goes back, and nothing is saved until the test has passed.
 */
function saveOwn(record: BirthData, fail: (key: string) => void): void {
  const s = state();
  const before = s.birth;
  s.birth = record;
  if (birthCalc(s) === null) {
    s.birth = before;
    fail('astro.form.errTz');
    return;
  }
  save();
  setEditingBirth(false);
  const p = s.pending;
  // With a pending code for the `stars` path and `coreDone` satisfied, the user goes on to `#m-`
  // plus that code instead of the chart. It is tested after the new record is stored, so
  // `coreDone` sees the state with it.
  if (p && typeof p.code === 'string' && p.code && p.path === 'stars' && coreDone(s)) {
    goTo(`#m-${p.code}`);
    return;
  }
  goTo('#astro');
  toTop();
}
