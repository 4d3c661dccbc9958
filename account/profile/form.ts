// The profile form: the public facts go to the server, and the same facts with
// the private ones (names at birth, birth time) into the device's own state.
// Neither the names at birth nor the birth time is ever part of a request.
import type { BirthData, SavedPlace } from '../../core/state/types';
import { neighbour } from '../../lib/neighbour';
import { load, redraw, run } from './frame';
import { birthPrivateHtml, forServer, placeFieldHtml, placeLine } from './kit';
import { bindPlace } from './place';
import { type Draft, S } from './state';
import { esc, ico, t } from './text';
import type { ServerPlace } from './types';

/**
 * Draws the profile form, keeps what is typed across redraws, checks it and saves it. Typed text
 * lives in `S.flow.draft`, while a picked gender and picked places sit beside it in `S.flow` and
 * win over the loaded records. A save reads the fields, keeps the draft, runs the local checks,
 * sends the public facts, and only after the server accepts them writes the device's state, clears
 * `S.flow` and reloads. Each redraw makes new elements, so the form must be bound again after it
 * is drawn.
 */
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function genders(): string[] {
  const g = t<unknown>('me.genders');
  return Array.isArray(g) ? g.map(String) : [];
}

/**
 * Gives 0 for "not chosen", which works because the genders are numbered from 1.
 */
function meGender(): number {
  const g = S.data.me?.gender;
  return typeof g === 'number' && Number.isInteger(g) && g > 0 ? g : 0;
}

const serverPlace = (v: unknown): ServerPlace | null => {
  const p = rec(v);
  return typeof p.name === 'string' ? (p as unknown as ServerPlace) : null;
};

export function formHtml(route: string): string {
  const b = S.bridge;
  if (!b) return '';
  const me = S.data.me ?? {};
  const prof = rec(me.profile);
  const st = b.state() as unknown as Record<string, unknown>;
  const birth = rec(st.birth) as Partial<BirthData>;
  const f = S.flow;
  const d = f.draft;
  // A gender picked on this page wins over the saved one until a save clears it.
  const gender = f.gender ?? meGender();
  const home = serverPlace(me.home);
  const homeVal = f.home ? b.placeText(f.home) : placeLine(home);
  const sbp = serverPlace(me.birth_place);
  const devPlace = birth.place as SavedPlace | undefined;
  // A place picked now comes first, then the server's. When the device holds the same place, its
  // own copy supplies the text; the ids are compared as strings, so 42 and "42" are the same
  // place.
  const bpVal = f.birthPlace
    ? b.placeText(f.birthPlace)
    : sbp
      ? devPlace && devPlace.id !== undefined && String(devPlace.id) === String(sbp.geo_id)
        ? b.placeText(devPlace)
        : placeLine(sbp)
      : '';
  // An existing draft wins even when its field is empty, so a name the person has just cleared
  // stays cleared. Without a draft, an empty server name falls through to the device's name.
  const name = d?.name ?? (str(prof.display_name) || str(st.name));
  const date = d?.birthDate ?? (str(prof.birth_date) || b.birthDate());
  // The box starts ticked only when a birth date is stored with an unknown time; a person with no
  // stored date has not said anything about the time yet.
  const noTime = d?.noTime ?? (!!birth.date && birth.timeKnown === false);
  const time = d?.time ?? (birth.timeKnown ? str(birth.time) : '');
  // Only an explicit false unticks the box; a record without the field counts as showing the town.
  const showTown = d?.showTown ?? me.show_town !== false;
  const lead = b.inviteFull()
    ? `<p class="lead">${t('profile.birthNeed')}</p>`
    : route === 'start' && S.data.req?.path === 'invite'
      ? `<p class="lead">${t('req.leadInvite')}</p>`
      : '';
  // The list index plus one is the stored number: the second gender in the text list is sent as 2.
  // Reordering that list would change what saved numbers mean.
  const chips = genders()
    .map(
      (g, i) =>
        `<button type="button" class="chip${gender === i + 1 ? ' on' : ''}" data-act="gender" data-g="${i + 1}" ` +
        `aria-pressed="${gender === i + 1}">${ico('check')} ${esc(g)}</button>`,
    )
    .join('');
  // This is the UTC day, so near midnight it can differ from the person's local date.
  const today = new Date().toISOString().slice(0, 10);
  return (
    `<form class="acct-form pf-form" data-form="profile" novalidate>` +
    (route === 'profile' ? `<h3>${t('profile.title')}</h3>` : '') +
    lead +
    `<div class="field"><label for="pfName">${t('profile.name.label')}</label>` +
    `<input id="pfName" name="name" maxlength="24" autocomplete="nickname" value="${esc(name)}">` +
    `<p class="pf-hint">${t('profile.name.hint')}</p></div>` +
    `<div class="field"><label for="pfBirth">${t('profile.birthDate.label')}</label>` +
    `<input id="pfBirth" name="birth" type="date" min="1900-01-01" max="${today}" value="${esc(date)}">` +
    `<p class="pf-hint">${t('profile.birthDate.hint')}</p></div>` +
    `<div class="field"><span class="pf-label">${t('profile.gender.label')}</span>` +
    `<div class="chips">${chips}</div><p class="pf-hint">${t('profile.gender.hint')}</p></div>` +
    placeFieldHtml('pfHome', t('profile.home.label'), t('profile.home.hint'), homeVal) +
    `<label class="pf-check"><input type="checkbox" id="pfShowTown"${showTown ? ' checked' : ''}> ${t('profile.showTown.label')}</label>` +
    `<details class="pf-more"${f.moreOpen ? ' open' : ''}><summary>${t('profile.more')}</summary>` +
    `<div class="field"><label for="pfTime">${t('profile.birthTime.label')}</label>` +
    `<input id="pfTime" name="time" type="time" value="${esc(noTime ? '' : time)}"${noTime ? ' disabled' : ''}></div>` +
    `<label class="pf-check"><input type="checkbox" id="pfNoTime"${noTime ? ' checked' : ''}> ${t('profile.birthTime.unknown')}</label>` +
    `<p class="pf-hint">${t('profile.birthTime.hint')}</p>` +
    placeFieldHtml('pfBirthPlace', t('profile.birthPlace.label'), t('profile.birthPlace.hint'), bpVal) +
    `<div class="field"><label for="pfBirthName">${t('profile.birthName.label')} <span class="tag">${ico('lock')} ` +
    `${t('profile.birthName.private')}</span></label>` +
    `<input id="pfBirthName" name="birthName" maxlength="120" autocomplete="off" ` +
    `placeholder="${esc(t('profile.birthName.placeholder'))}" value="${esc(d?.birthName ?? str(birth.name))}">` +
    `<p class="pf-hint">${t('profile.birthName.hint')}</p></div>` +
    birthPrivateHtml('pfPrivate') +
    `</details>` +
    `<p class="acct-err" role="alert"${f.formError ? '' : ' hidden'}>${esc(f.formError ?? '')}</p>` +
    `<div class="btn-row"><button class="btn primary" type="submit">${t(route === 'start' ? 'start.next' : 'profile.save')}</button></div>` +
    `</form>`
  );
}

const val = (root: ParentNode, id: string) => root.querySelector<HTMLInputElement>(`#${id}`);

/** Keeps what is typed in the form, to be put back after a redraw. */
export function keepDraft(root: ParentNode): void {
  const form = root.querySelector('form[data-form="profile"]');
  if (!form) return;
  // When the box is not in the form, the draft takes the device's current setting, so a later bind
  // does not put back a false "off".
  const priv = val(form, 'pfPrivate');
  S.flow.draft = {
    name: val(form, 'pfName')?.value ?? '',
    birthName: val(form, 'pfBirthName')?.value ?? '',
    birthDate: val(form, 'pfBirth')?.value ?? '',
    time: val(form, 'pfTime')?.value ?? '',
    noTime: Boolean(val(form, 'pfNoTime')?.checked),
    showTown: Boolean(val(form, 'pfShowTown')?.checked),
    priv: priv ? priv.checked : Boolean(S.bridge?.birthPrivate()),
  };
  S.flow.moreOpen = Boolean(form.querySelector<HTMLDetailsElement>('details.pf-more')?.open);
}

export function bindForm(root: ParentNode): void {
  const form = root.querySelector<HTMLFormElement>('form[data-form="profile"]');
  if (!form) return;
  const priv = val(form, 'pfPrivate');
  // `formHtml` draws this box without looking at the draft, so the kept tick has to be put back
  // here.
  if (priv && S.flow.draft) priv.checked = S.flow.draft.priv;
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void saveProfile(form);
  });
  val(form, 'pfNoTime')?.addEventListener('change', (e) => {
    // Ticking "unknown" also empties the time, so a stale value is neither kept in the draft nor
    // saved. Unticking enables an empty field.
    const time = val(form, 'pfTime');
    if (!time) return;
    time.disabled = (e.target as HTMLInputElement).checked;
    if (time.disabled) time.value = '';
  });
  // The picked place goes into `S.flow` and not into the draft, which holds no place at all; the
  // text in the field alone cannot be sent.
  bindPlace(val(form, 'pfHome'), (p) => {
    S.flow.home = p;
  });
  bindPlace(val(form, 'pfBirthPlace'), (p) => {
    S.flow.birthPlace = p;
  });
}

/**
 * The fields as read from the page. The two place texts serve only to notice text typed without a
 * place being picked; the places themselves are in `S.flow`.
 */
export interface Typed {
  name: string;
  birthName: string;
  birthDate: string;
  time: string;
  noTime: boolean;
  homeText: string;
  birthPlaceText: string;
}

/** The local checks of a save, in their order: the text key of the first that fails, or "". */
export function checkProfile(x: Typed): string {
  const b = S.bridge;
  if (!b) return 'social.errOther';
  const me = S.data.me ?? {};
  const gender = S.flow.gender ?? meGender();
  // On the invite path gender and home may be missing. `need` is a separate switch that makes the
  // birth name, time and birth place compulsory.
  const light = S.data.req?.path === 'invite';
  const need = b.inviteFull();
  const st = b.state() as unknown as Record<string, unknown>;
  const devPlace = rec(st.birth).place;
  if (!x.name) return 'start.err.name';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(x.birthDate)) return 'start.err.birth';
  if (b.ageOf(x.birthDate) < 18) return 'start.err.age';
  if (need && !x.birthName) return 'start.err.birthName';
  // The pattern has no end anchor, so "07:30:00" passes as well; the save cuts it to "07:30".
  if (need && !x.noTime && !/^\d{2}:\d{2}/.test(x.time)) return 'start.err.time';
  // A birth place already on the device is enough here, even if the server has none.
  if (need && !S.flow.birthPlace && !devPlace) return 'start.err.birthPlace';
  if (!light && gender === 0) return 'start.err.gender';
  if (!light && !S.flow.home && !me.home) return 'start.err.home';
  // Typing "Plovdiv" without picking it from the list ends here when the server has no birth place
  // either, because otherwise the text would be dropped silently. The home field below follows the
  // same rule.
  if (x.birthPlaceText && !S.flow.birthPlace && !me.birth_place) return 'profile.err.place';
  if (x.homeText && !S.flow.home && !me.home) return 'profile.err.place';
  return '';
}

/**
 * Runs of spaces inside the birth name become one, so "Anna   Maria" equals a stored "Anna Maria"
 * and does not count as a changed name in the save.
 */
export function readTyped(form: ParentNode): Typed {
  return {
    name: (val(form, 'pfName')?.value ?? '').trim(),
    birthName: (val(form, 'pfBirthName')?.value ?? '').trim().replace(/\s+/g, ' '),
    birthDate: val(form, 'pfBirth')?.value ?? '',
    time: val(form, 'pfTime')?.value ?? '',
    noTime: Boolean(val(form, 'pfNoTime')?.checked),
    homeText: (val(form, 'pfHome')?.value ?? '').trim(),
    birthPlaceText: (val(form, 'pfBirthPlace')?.value ?? '').trim(),
  };
}

/**
 * Saves in two stages: the server first, the device second. A refused request therefore leaves the
 * device's birth data as it was, with the draft and the picks still there for another try.
 */
export async function saveProfile(form: HTMLFormElement): Promise<void> {
  const b = S.bridge;
  const acct = neighbour('LUN_ACCOUNT');
  if (!b || !acct || S.working) return;
  const x = readTyped(form);
  // This must come before the check, because a failed check redraws the page and the new form is
  // filled from the draft.
  keepDraft(form.parentElement ?? form);
  const bad = checkProfile(x);
  if (bad) {
    S.flow.formError = t(bad);
    redraw.fn();
    S.el?.querySelector('.pf-form .acct-err')?.scrollIntoView?.({ block: 'center' });
    return;
  }
  S.flow.formError = '';
  // Route, gender and boxes are read before the first await, so the save uses what was on the page
  // when it was submitted, whatever changes during the request.
  const route = S.cur.r;
  const gender = S.flow.gender ?? meGender();
  const privBox = val(form, 'pfPrivate');
  const showTown = Boolean(val(form, 'pfShowTown')?.checked);
  await run(async () => {
    const me = S.data.me ?? {};
    const body: Record<string, unknown> = {
      display_name: x.name,
      birth_date: x.birthDate,
      lang: b.lang(),
      show_town: showTown,
    };
    // Unset facts are left out of the request instead of being sent empty; gender 0 is such a
    // case.
    if (gender) body.gender = gender;
    if (S.flow.birthPlace) body.birth_place = forServer(S.flow.birthPlace);
    if (S.flow.home) body.home = forServer(S.flow.home);
    // The country follows the newly picked home, else the home the server already has.
    const cc = S.flow.home?.cc ?? serverPlace(me.home)?.cc;
    if (cc) body.country = cc;
    try {
      await acct.api('PUT', '/me/profile', body);
    } catch (e) {
      // This case signs the account out of the device and leaves the page. It returns normally, so
      // `run` shows no error, and nothing below is written. Every other failure is thrown on and
      // becomes the form's error text.
      if ((e as { code?: string }).code === 'underage') {
        acct.forget();
        location.hash = '#account';
        return;
      }
      throw e;
    }
    if (gender) b.syncGender(gender);
    const st = b.state() as unknown as Record<string, unknown>;
    const old = rec(st.birth) as Partial<BirthData>;
    const oldName = str(old.name);
    // The old record is spread first so that keys this form does not know survive. "07:30:00" is
    // stored as "07:30" with a known time; an empty field is stored as an unknown time even if the
    // box is not ticked.
    const next: Record<string, unknown> = {
      ...old,
      date: x.birthDate,
      time: x.noTime ? '' : x.time.slice(0, 5),
      timeKnown: !x.noTime && x.time !== '',
      place: S.flow.birthPlace ?? old.place ?? null,
    };
    // The language is stored with the name only when the name changes, so saving in another
    // interface language does not relabel an old name.
    if (x.birthName !== oldName) {
      next.name = x.birthName;
      next.nameLang = b.lang();
    }
    b.setBirth(next as unknown as BirthData);
    if (privBox) b.setBirthPrivate(privBox.checked);
    if (str(st.name) !== x.name) b.restore({ name: x.name });
    if (S.flow.home) b.setAbout({ home: S.flow.home, share: true });
    // From here the loaded records are the source again. Left in place, these picks would hide the
    // server's values at the next redraw.
    S.flow.home = undefined;
    S.flow.birthPlace = undefined;
    S.flow.gender = undefined;
    S.flow.draft = null;
    await acct.profileSaved();
    // The decisions below need the new requirements, so they wait for this load. Photos are not
    // affected by the form and are not asked for.
    await load(['me', 'req']);
    // All conditions are tested before `takeReturn` is called, so the return address is only asked
    // for when it will be used.
    if (route === 'profile' && b.inviteFull() && b.birthComplete() && b.hasReturn()) {
      b.toast(t('profile.saved'));
      location.hash = b.takeReturn();
      return;
    }
    if (route === 'start') {
      S.flow.step = null;
      const complete = (S.data.req?.profile as { complete?: boolean } | undefined)?.complete;
      // Called without an argument this asks whether the result is wanted; called with false it
      // withdraws the wish, so the jump happens once. An incomplete profile keeps the wish and
      // goes on to the redraw.
      if (b.wantResult() && complete) {
        b.wantResult(false);
        b.toast(t('profile.saved'));
        location.hash = '#result';
        return;
      }
    }
    redraw.fn();
    globalThis.scrollTo?.(0, 0);
    b.toast(t('profile.saved'));
  }, 'formError');
}

/**
 * The draft is kept before the redraw, otherwise choosing a gender would lose unsaved text. The
 * scroll position is put back because the page is drawn anew.
 */
export function pickGender(g: number, root: ParentNode): void {
  keepDraft(root);
  S.flow.gender = g;
  const y = globalThis.scrollY ?? 0;
  redraw.fn();
  globalThis.scrollTo?.(0, y);
}

export type { Draft };
