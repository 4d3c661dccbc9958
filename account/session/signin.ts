// `#account` before one is signed in: the e-mail address, the six-digit code
// with its two boxes, the short profile form, the choice of results, the
// temporary account's page, and the road from a verified code to the end of
// signing in.
import type { AppBridge } from '../../app/types';
import type { SavedPlace } from '../../core/state/types';
import { formatDate } from '../../lib/local-words';
import { neighbour } from '../../lib/neighbour';
import { paintButton } from './button';
import { api, isServerError, serverError } from './client';
import { flow, render, run, toEmailStep, ui } from './flow';
import { emailFormHtml, errorLineHtml, headHtml, infoCardHtml } from './markup';
import { type MeRecordView, meBirthDate } from './me';
import { signOutHere } from './signout';
import { S, setSession, storeSession } from './state';
import { forcedUpload, pullDown, settle } from './sync';
import { t } from './text';
import type { Session } from './types';

/** One "@", no white space, something before it, and after it a "." with something on each side. */
export function isEmail(email: string): boolean {
  const at = email.split('@');
  if (at.length !== 2 || /\s/.test(email) || !at[0]) return false;
  const dot = at[1].lastIndexOf('.');
  return dot > 0 && dot < at[1].length - 1;
}

/** The digits of what was typed into the code field ("123 456" and "123-456" are 123456). */
export function codeDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** A pending invitation in this tab (the per-session `lun.inv`). */
function invitePending(): boolean {
  // Reading sessionStorage can throw where the browser blocks storage; that counts as no
  // invitation. The loose comparison covers both a missing storage (undefined) and a missing entry
  // (null), while an empty string still counts as pending.
  try {
    return globalThis.sessionStorage?.getItem('lun.inv') != null;
  } catch {
    return false;
  }
}

/**
 * The current day in UTC as YYYY-MM-DD, the form a date input takes for its `max`.
 */
function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Setting the hash to the value it already has fires no hashchange event, so nothing would be
 * redrawn; in that case the screen is drawn directly.
 */
function go(hash: string): void {
  if (location.hash === hash) render();
  else location.hash = hash;
}

// ---- screens ---------------------------------------------------------------

export function emailScreenHtml(b: AppBridge): string {
  return (
    `<section class="card acct-card">` +
    headHtml(b, 'lock', t('account.title'), t('account.lead')) +
    `<p class="acct-free">${b.ico('check')}<span>${t('go.accountFree')}</span></p>` +
    (flow.notice ? `<p class="acct-notice" role="status">${b.esc(flow.notice)}</p>` : '') +
    emailFormHtml(b) +
    `</section>` +
    infoCardHtml()
  );
}

function termsText(b: AppBridge): string {
  const lang = encodeURIComponent(b.lang());
  const link = (file: string, key: string) => `<a href="${file}#${lang}" target="_blank" rel="noopener">${t(key)}</a>`;
  // The texts of `t` go into the page as markup, which lets the links through but means that the
  // inviter's label has to be escaped before it is put in.
  const main = invitePending() ? t('invflow.consent', { name: b.esc(b.inviterLabel()) }) : t('account.terms');
  const accept = t('account.acceptTerms', {
    terms: link('terms.html', 'account.termsIn'),
    privacy: link('privacy.html', 'account.privacyIn'),
  });
  return `${main} ${accept}`;
}

export function codeScreenHtml(b: AppBridge): string {
  // What was typed wins over the code the server handed out. sendCode empties flow.code, so after
  // a resend the new devCode shows.
  const value = flow.code || flow.devCode;
  return (
    `<section class="card acct-card">` +
    headHtml(b, 'lock', t('account.codeTitle'), t('account.codeSent', { email: `<b>${b.esc(flow.email)}</b>` })) +
    `<form class="acct-form" data-form="code" novalidate>` +
    `<label class="acct-label" for="acctCode">${t('account.codeLabel')}</label>` +
    // twelve characters, so that a code typed with spaces or dashes fits; only the digits count
    `<input class="acct-input acct-code" id="acctCode" name="code" type="text" inputmode="numeric" ` +
    `autocomplete="one-time-code" maxlength="12" value="${b.esc(value)}">` +
    (flow.devCode ? `<p class="muted small acct-dev">${t('account.devCode')}</p>` : '') +
    `<label class="acct-box"><input type="checkbox" id="acctAdult"${flow.adult ? ' checked' : ''}>` +
    `<span>${t('account.adult')}</span></label>` +
    `<label class="acct-box"><input type="checkbox" id="acctTerms"${flow.terms ? ' checked' : ''}>` +
    `<span>${termsText(b)}</span></label>` +
    errorLineHtml(b) +
    `<div class="btn-row"><button class="btn primary" type="submit">${t('account.login')}</button>` +
    `<button class="btn ghost" type="button" data-act="resend">${t('account.resend')}</button>` +
    `<button class="btn ghost" type="button" data-act="other">${t('account.otherEmail')}</button></div>` +
    `</form></section>` +
    infoCardHtml()
  );
}

/** The birth-data fields, asked when the invitation being answered chose the full path. */
function birthFieldsHtml(b: AppBridge): string {
  const p = neighbour('LUN_PROFILE');
  if (!p) return '';
  const dev = b.state().birth ?? null;
  // a value of the form once typed, else the device's birth data
  const pd = flow.pd && 'birthName' in flow.pd ? flow.pd : null;
  // Without a draft, the box is ticked only when the device has a birth date and says its time is
  // unknown; an empty device record leaves the box clear and the time open for typing.
  const noTime = pd ? pd.noTime === true : Boolean(dev?.date) && dev?.timeKnown === false;
  // A draft's time is used even when empty, so a cleared field does not fill up again from the
  // device. With the box ticked the field is empty and disabled.
  const time = noTime ? '' : pd ? (pd.time ?? '') : dev?.timeKnown === false ? '' : (dev?.time ?? '');
  // The test is for the member, not for its value: a draft whose place is null keeps it null and
  // does not fall back to the device's place.
  const place = flow.pd && 'place' in flow.pd ? (flow.pd.place ?? null) : (dev?.place ?? null);
  const birthName = pd ? (pd.birthName ?? '') : (dev?.name ?? '');
  return (
    `<label class="acct-label" for="acctBirthTime">${t('profile.birthTime.label')}</label>` +
    `<input class="acct-input" id="acctBirthTime" type="time" value="${b.esc(time)}"${noTime ? ' disabled' : ''}>` +
    `<label class="acct-box"><input type="checkbox" id="acctNoTime"${noTime ? ' checked' : ''}>` +
    `<span>${t('profile.birthTime.unknown')}</span></label>` +
    p.placeFieldHtml('acctBirthPlace', t('profile.birthPlace.label'), t('profile.birthPlace.hint'), place) +
    `<label class="acct-label" for="acctBirthName">${t('profile.birthName.label')} ` +
    `<span class="tag">${b.ico('lock')}${t('profile.birthName.private')}</span></label>` +
    `<input class="acct-input" id="acctBirthName" type="text" maxlength="120" ` +
    `placeholder="${b.esc(t('profile.birthName.placeholder'))}" value="${b.esc(birthName)}">` +
    `<p class="muted small">${t('profile.birthName.hint')}</p>` +
    p.birthPrivateHtml('acctBirthPrivate')
  );
}

/**
 * Asked both when the form is drawn and when it is submitted, so the checks fit the fields on the
 * screen. A missing module, or one without this method, means the short form.
 */
function needBirth(): boolean {
  const p = neighbour('LUN_PROFILE');
  return Boolean(p && typeof p.needBirth === 'function' && p.needBirth());
}

export function profileScreenHtml(b: AppBridge): string {
  const birth = needBirth();
  // what was typed survives a redraw with an error, with or without the birth-data fields
  const pd = flow.pd;
  // `??` and not `||`: a name the person has emptied stays empty on the redraw instead of turning
  // back into the device's name.
  const name = pd?.name ?? b.state().name ?? '';
  const date = pd?.birth ?? b.birthDate();
  return (
    `<section class="card acct-card">` +
    headHtml(b, 'user', t('account.profileTitle'), t('account.profileLead')) +
    (birth ? `<p class="acct-notice">${t('profile.birthNeed')}</p>` : '') +
    `<form class="acct-form" data-form="profile" novalidate>` +
    `<label class="acct-label" for="acctName">${t('home.nameLabel')}</label>` +
    `<input class="acct-input" id="acctName" type="text" maxlength="24" autocomplete="nickname" value="${b.esc(name)}">` +
    `<label class="acct-label" for="acctBirth">${t('account.birthLabel')}</label>` +
    `<input class="acct-input" id="acctBirth" type="date" min="1900-01-01" max="${todayUtc()}" value="${b.esc(date)}">` +
    (birth ? birthFieldsHtml(b) : '') +
    errorLineHtml(b) +
    `<div class="btn-row"><button class="btn primary" type="submit">${t('account.continue')}</button>` +
    `<button class="btn ghost" type="button" data-act="logout">${t('account.logout')}</button></div>` +
    `</form></section>`
  );
}

export function chooseScreenHtml(b: AppBridge): string {
  const when = formatDate(
    new Date(flow.at * 1000),
    { dateStyle: 'medium', timeStyle: 'short' },
    'dateTime',
    b.lang(),
    t,
  );
  return (
    `<section class="card acct-card">` +
    headHtml(b, '', t('account.chooseTitle'), t('account.chooseText', { date: b.esc(when) })) +
    `<div class="btn-row"><button class="btn primary" type="button" data-act="keepLocal">${t('account.keepLocal')}</button>` +
    `<button class="btn" type="button" data-act="keepServer">${t('account.keepServer')}</button></div>` +
    `<p class="muted small">${t('account.chooseHint')}</p>` +
    errorLineHtml(b) +
    `</section>`
  );
}

/** The head of a temporary account's page: the e-mail form gives it an address. */
export function anonScreenHtml(b: AppBridge): string {
  return (
    `<section class="card acct-card">` +
    headHtml(b, 'user', t('account.anonTitle'), t('account.anonLead')) +
    emailFormHtml(b) +
    `</section>`
  );
}

// ---- actions ---------------------------------------------------------------

function field(id: string): HTMLInputElement | null {
  // Null when no view is mounted or the screen on show lacks the field. Callers read that as an
  // empty text or an unticked box.
  return (ui.root?.querySelector(`#${id}`) as HTMLInputElement | null) ?? null;
}

/**
 * Run through `run`, which gets the error of a failed request. The step changes only after the
 * answer, so a failure leaves the person on the screen they were on.
 */
async function sendCode(): Promise<void> {
  const b = S.bridge;
  if (!b) return;
  flow.error = '';
  const answer = await api<{ dev_code?: unknown }>('POST', '/auth/email/start', { email: flow.email, lang: b.lang() });
  flow.notice = '';
  flow.step = 'code';
  // An earlier code is of no use once a new one is asked for, and left here it would hide the new
  // devCode on the screen.
  flow.code = '';
  flow.devCode = typeof answer.dev_code === 'string' ? answer.dev_code : '';
  render();
  // Has to follow render, which puts the field on the page. A field already filled in needs no
  // typing, so it gets no focus.
  if (!flow.devCode) field('acctCode')?.focus();
}

export function submitEmail(): Promise<void> {
  const b = S.bridge;
  if (!b) return Promise.resolve();
  // Kept before the check: the redraw shows it, and sendCode and submitCode later send this same
  // value, so both requests name the same address.
  flow.email = (field('acctEmail')?.value ?? '').trim().toLowerCase();
  if (!isEmail(flow.email)) {
    flow.error = t('account.errEmail');
    render();
    return Promise.resolve();
  }
  return run(sendCode);
}

export function resend(): Promise<void> {
  return run(sendCode);
}

/**
 * Leaves flow.email and both ticks as they were; only the code and the error are dropped.
 */
export function otherEmail(): void {
  flow.step = 'email';
  flow.error = '';
  flow.code = '';
  flow.devCode = '';
  render();
}

export function submitCode(): Promise<void> {
  const b = S.bridge;
  if (!b) return Promise.resolve();
  // All three inputs are stored before any check, because a refusal redraws the screen from `flow`
  // and would otherwise lose them.
  flow.code = codeDigits(field('acctCode')?.value ?? '');
  flow.adult = field('acctAdult')?.checked === true;
  flow.terms = field('acctTerms')?.checked === true;
  // The first failing check gives the message: "12345" with no box ticked reports the adult box,
  // and its length only once both boxes are ticked.
  const check = !flow.adult
    ? 'account.errAdult'
    : !flow.terms
      ? 'account.errTerms'
      : flow.code.length !== 6
        ? 'account.errCodeShort'
        : '';
  if (check) {
    flow.error = t(check, { n: 0 });
    render();
    return Promise.resolve();
  }
  // The request can say true for both consents outright, since the checks above let no unticked
  // box get here.
  return run(async () => {
    flow.error = '';
    const answer = await api<{ token?: unknown; user_id?: unknown }>('POST', '/auth/email/verify', {
      email: flow.email,
      code: flow.code,
      accept_terms: true,
      adult: true,
      lang: b.lang(),
    });
    await afterLogin(answer);
  });
}

/** After a verified code: the new session, then the profile it has, or the short form. */
export async function afterLogin(answer: { token?: unknown; user_id?: unknown }): Promise<void> {
  const b = S.bridge;
  if (!b) return;
  const token = typeof answer.token === 'string' ? answer.token : '';
  // The id may come as a number; as a string it can be compared with the stored uid, which is
  // always one.
  const uid = answer.user_id == null ? '' : String(answer.user_id);
  // A 200 without a usable token is handled as a server error, and it is thrown before setSession,
  // so an earlier session survives it.
  if (!token) throw serverError('http_200', 200, {});
  const old = S.session;
  // True when the temporary account of this device has been given an address: same uid, and the
  // old session was `anon`. Signing in to a different account from a temporary one is not an
  // upgrade.
  const upgrade = Boolean(old?.anon && old.uid === uid);
  // The sent hashes tell which parts the server already has. They hold only for the same account,
  // so another one starts with none and gets everything.
  const s: Session = { token, uid, email: flow.email, ready: false, sent: upgrade && old ? { ...old.sent } : {} };
  // Stored before /me is asked. If that request fails, the new session stays with `ready` false
  // and the step is the profile form, so the person can go on from there.
  setSession(s);
  flow.step = 'profile';
  flow.code = '';
  flow.devCode = '';
  const me = await api<MeRecordView>('GET', '/me');
  if (meBirthDate(me)) {
    // `s` is the very object held in S.session, so storeSession writes this change.
    s.ready = true;
    storeSession();
    // An upgraded account belongs to this device, so its results go up without a question. For any
    // other account settle decides, and it is given finish to call.
    if (upgrade) {
      await forcedUpload();
      await finish();
    } else await settle(me, finish);
    return;
  }
  const profile = neighbour('LUN_PROFILE');
  // Someone with an invitation or a way back gets the short form below, to return there quickly.
  // Everyone else goes to the profile module, if it is loaded, with `ready` still false. hasReturn
  // only asks; the way back is taken in finish.
  if (!invitePending() && !b.hasReturn() && profile) {
    paintButton();
    go(await profile.afterLogin());
    return;
  }
  render();
}

/** The end of signing in: back into an invitation, to a kept way back, or on to the profile. */
export async function finish(): Promise<void> {
  const b = S.bridge;
  if (!b) return;
  flow.step = 'done';
  paintButton();
  // Comes before takeReturn, so a kept way back is not used up when an invitation leads elsewhere.
  const invite = neighbour('LUN_SOCIAL')?.pendingInvite?.();
  if (invite) {
    go(`#i-${invite}`);
    return;
  }
  const back = b.takeReturn();
  if (back) {
    // The way back may be kept with or without its "#": "m-abc" and "#m-abc" both lead to #m-abc.
    go(back.startsWith('#') ? back : `#${back}`);
    return;
  }
  b.toast(t('account.welcome'));
  const profile = neighbour('LUN_PROFILE');
  // A temporary account, or a page without the profile module, stays here and has its screen
  // redrawn.
  if (S.session && !S.session.anon && profile) {
    go(await profile.afterLogin());
    return;
  }
  render();
}

/**
 * The profile form as it was read at one submit. In flow.pd it is what a redraw after an error is
 * filled from.
 */
interface Draft {
  name: string;
  birth: string;
  birthName: string;
  time: string;
  noTime: boolean;
  place: SavedPlace | null;
  priv: boolean;
}

function readDraft(): Draft {
  // submitProfile has already returned when there is no bridge, so the cast holds; any new caller
  // must check the same.
  const b = S.bridge as AppBridge;
  const dev = b.state().birth ?? null;
  // Fields the short form lacks come out as empty or false. The place is not read from its text
  // field, which may hold half a word: it is the one kept in flow.pd, else the device's.
  return {
    name: field('acctName')?.value ?? '',
    birth: field('acctBirth')?.value ?? '',
    birthName: (field('acctBirthName')?.value ?? '').trim().replace(/\s+/g, ' '),
    time: field('acctBirthTime')?.value ?? '',
    noTime: field('acctNoTime')?.checked === true,
    place: flow.pd && 'place' in flow.pd ? (flow.pd.place ?? null) : (dev?.place ?? null),
    priv: (field('acctBirthPrivate') as HTMLInputElement | null)?.checked === true,
  };
}

export function submitProfile(): Promise<void> {
  const b = S.bridge;
  if (!b) return Promise.resolve();
  const birth = needBirth();
  const d = readDraft();
  const name = d.name.trim();
  const date = d.birth;
  // Empty means passed. Each later group of checks runs only while it is empty, so the first
  // failure is the one shown.
  let check = '';
  // The short form stores only two members. birthFieldsHtml tells the drafts apart by `birthName`,
  // so with a short draft it still shows the device's birth data and not blanks.
  flow.pd = birth ? { ...d, name } : { name: d.name, birth: d.birth };
  // The full path asks in the order of the form and shows one message at a time. A ticked "time
  // unknown" box skips the time check.
  if (birth) {
    if (!name) check = 'start.err.name';
    else if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) check = 'start.err.birth';
    else if (!d.noTime && !/^\d{2}:\d{2}/.test(d.time)) check = 'start.err.time';
    else if (!d.place) check = 'start.err.birthPlace';
    else if (!d.birthName) check = 'start.err.birthName';
  }
  if (!check && (!name || !date)) check = 'account.errMissing';
  // the server deletes the account of someone under 18, so a mistyped year is caught here first
  if (!check && !(/^\d{4}-\d{2}-\d{2}$/.test(date) && b.ageOf(date) >= 18)) check = 'start.err.age';
  if (check) {
    flow.error = t(check, { n: 0 });
    render();
    return Promise.resolve();
  }
  return run(async () => {
    flow.error = '';
    // Only two capital letters count as a country: "DE" is sent, while "de" or a missing home
    // gives null.
    const cc = b.home()?.cc;
    const body: Record<string, unknown> = {
      display_name: name,
      birth_date: date,
      lang: b.lang(),
      country: typeof cc === 'string' && /^[A-Z]{2}$/.test(cc) ? cc : null,
    };
    const profile = neighbour('LUN_PROFILE');
    // On the full path the place goes along in the form forServer gives it. The birth time and the
    // birth name are not put into this body.
    if (birth && profile) body.birth_place = profile.forServer(d.place);
    try {
      await api('PUT', '/me/profile', body);
    } catch (e) {
      // Underage is an outcome, not an error to show on this form: the session ends first, then
      // the e-mail step is set with its notice and drawn. Other errors go on to `run`.
      if (isServerError(e) && e.code === 'underage') {
        signOutHere();
        toEmailStep('account.underage');
        render();
        return;
      }
      throw e;
    }
    // The device's birth data changes only after the server has taken the profile, so a refused
    // form leaves it untouched.
    if (birth) {
      const prev = b.state().birth ?? null;
      // The language belongs to the name as written. A name stored under "de" and submitted
      // unchanged while the page is in "en" keeps "de"; a changed one takes "en".
      const renamed = d.birthName !== (prev?.name ?? '');
      if (d.place)
        b.setBirth({
          date,
          time: d.noTime ? '' : d.time.slice(0, 5),
          timeKnown: !d.noTime,
          place: d.place,
          name: renamed ? d.birthName : (prev?.name ?? ''),
          nameLang: renamed ? b.lang() : (prev?.nameLang ?? b.lang()),
        });
      b.setBirthPrivate(d.priv);
    }
    // Dropped only now: after a failed request the draft is still there to fill the form again.
    flow.pd = null;
    const own = b.state().name;
    // A name already on the device is kept, even when another was typed here for the account.
    if (typeof own !== 'string' || own.trim() === '') b.restore({ name });
    if (S.session) {
      // Set after the PUT has succeeded. Until then a reload finds the session not ready and shows
      // this form again.
      S.session.ready = true;
      storeSession();
    }
    // Read again after the PUT, so that settle works with the record as the server now has it.
    const me = await api<MeRecordView>('GET', '/me');
    await settle(me, finish);
  });
}

/**
 * One answer to the choice of results: the device's go up. finish waits for the upload, so a
 * failed one leaves the person on the choice; keepServer does the same with pullDown.
 */
export function keepLocal(): Promise<void> {
  return run(async () => {
    await forcedUpload();
    await finish();
  });
}

export function keepServer(): Promise<void> {
  return run(async () => {
    await pullDown();
    await finish();
  });
}

/** A temporary account for a person answering an invitation; its failure goes to the caller. */
export async function startAnon(): Promise<void> {
  // Not wrapped in `run`, so a rejection reaches whoever called. A missing token throws before
  // anything is stored.
  const answer = await api<{ token?: unknown; user_id?: unknown }>('POST', '/auth/anonymous', {
    accept_terms: true,
    adult: true,
  });
  const token = typeof answer.token === 'string' ? answer.token : '';
  if (!token) throw serverError('http_200', 200, {});
  // `ready` is false, so the profile form comes next. The uid kept here is what afterLogin later
  // compares to recognise an upgrade.
  setSession({
    token,
    uid: answer.user_id == null ? '' : String(answer.user_id),
    email: '',
    anon: true,
    ready: false,
    sent: {},
  });
  flow.step = 'profile';
  paintButton();
  go('#account');
}
