// The pages `#start` and `#profile`: what each draws for the state it is in,
// and the one place where a page is drawn and its events bound.
import { neighbour } from '../../lib/neighbour';
import { alertsHtml, answer, loadAlerts } from './alerts';
import { errText } from './errors';
import { bindForm, formHtml, keepDraft, pickGender } from './form';
import { hasSession, isAnon, load, loginGate, ROUTES, redraw, run } from './frame';
import { avatarHtml, fill, nameHtml, placeLine, testName } from './kit';
import { loadNotices, noticeAction, noticesHtml, sendAppeal } from './notices';
import { loadSettings, loadUnsub, settingsHtml, switchChanged, unsubAction, unsubHtml } from './notif';
import { bindPhotos, makeMain, photosHtml, tapDelete } from './photos';
import { bindShow, pauseAll, showHtml } from './show';
import { L, S } from './state';
import { nextText, POOLS, STEPS, stepOfNext, testDone, testLists } from './steps';
import { esc, ico, t } from './text';
import type { ServerPlace } from './types';

/**
 * Arrays count as empty records too, so nested server fields can be read without a check at each
 * level.
 */
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const wait = () => `<section class="card pf-wait">…</section>`;
const head = (title: string, lead = '', icon = '') =>
  `<div class="acct-head">${icon ? `<span class="acct-head-ico">${ico(icon)}</span>` : ''}<h2>${title}</h2>` +
  `${lead ? `<p class="lead">${lead}</p>` : ''}</div>`;

/** What both pages show before their own content can be drawn, or null when it can. */
function gateOr(gate: () => string): string | null {
  // The order matters: the account state is unknown until isChecked, so asking for a session first
  // could show the login gate to a person who is signed in. Without the account module the waiting
  // card stays.
  const a = neighbour('LUN_ACCOUNT');
  if (!a?.isChecked()) return wait();
  if (!a.isAvailable()) return head(t('account.unavailableTitle'), t('account.unavailable'));
  if (!hasSession()) return gate();
  // Comes before the test for missing records: after a failed first load me and req may still be
  // null, and the page would show "…" for good instead of the retry button.
  if (S.data.error) {
    return (
      `<section class="card pf-error"><p>${esc(S.data.error)}</p>` +
      `<div class="btn-row"><button class="btn" type="button" data-act="reload">${t('social.retry')}</button></div></section>`
    );
  }
  // Past this point me and req are present, so the "?? {}" in the callers is there for the type
  // checker.
  if (!S.data.loaded || !S.data.me || !S.data.req) return wait();
  return null;
}

const resultLine = () => (S.bridge?.wantResult() ? `<p class="pf-result">${ico('spark')} ${t('go.toResult')}</p>` : '');

function stepDone(step: string): boolean {
  const req = S.data.req;
  if (!req) return false;
  if (step === 'profile') return Boolean(rec(req.profile).complete);
  if (step === 'tests') {
    const pools = rec(req.pools);
    // A pool absent from the answer does not hold the step back, and neither does one without a
    // missing list. With partner.tests.missing = ['values'] the step is not done; with [] it is.
    return POOLS.every((p) => !pools[p] || !(rec(rec(pools[p]).tests).missing as unknown[] | undefined)?.length);
  }
  return Boolean(req.live_in);
}

function stepperHtml(current: string): string {
  const items = STEPS.map((s, i) => {
    const done = stepDone(s);
    const off = !S.data.req && i > 0 ? ' disabled' : '';
    return (
      `<li><button type="button" class="pf-step${s === current ? ' current' : ''}" data-act="step" data-step="${s}"` +
      `${s === current ? ' aria-current="step"' : ''}${off}><span class="pf-step-n">${done ? ico('check') : i + 1}</span> ` +
      `${t(`start.step.${s}`)}</button></li>`
    );
  });
  return `<ol class="pf-stepper">${items.join('')}</ol>`;
}

function testsHtml(): string {
  const { must, more } = testLists();
  // Inside this function L is the global LUN with the test catalogue and hides the page state L
  // imported above.
  const L = globalThis.LUN;
  const row = (id: string, mandatory: boolean) => {
    const done = testDone(id);
    const tag = mandatory ? t('go.must') : id === 'values' ? t('go.strong') : '';
    const info = rec(S.bridge?.stepInfo(id));
    // Collects the purposes whose test list contains this id; their names fill the fallback reason
    // below when stepInfo gives no text of its own.
    const kinds = (['partner', 'friend', 'work'] as const)
      .filter((k) => L?.PURPOSE_TESTS[k]?.includes(id as never))
      .map((k) => t(`purpose.${k}.name`));
    const why = typeof info.why === 'string' && info.why ? info.why : t('start.neededFor', { list: kinds.join(', ') });
    // An id the catalogue does not know leaves this undefined, and the button then says 5 minutes.
    const mins = L?.TESTS.find((x) => x.id === id)?.minutes;
    const plus = typeof info.plus === 'string' && info.plus ? `${info.plus} · ` : '';
    const right = done
      ? `${ico('check')} <span class="tag">${t('home.done')}</span>`
      : `<a class="btn${mandatory ? ' primary' : ''}" href="#test-${esc(id)}">${ico('doc')} ${plus}${t('common.min', { n: mins ?? 5 })}</a>`;
    return (
      `<li class="pf-test${done ? ' done' : ''}"><div><strong>${testName(id)}</strong>${tag ? ` <span class="tag">${tag}</span>` : ''}` +
      `${done ? '' : `<p class="pf-hint">${why}</p>`}</div>${right}</li>`
    );
  };
  // True for an empty list as well: with no mandatory tests the next button is enabled at once.
  const ready = must.every(testDone);
  return (
    `<section class="card pf-tests"><h3>${t('start.testsTitle')}</h3><p>${t('go.meterLead')}</p>` +
    `<ul class="pf-testlist">${must.map((id) => row(id, true)).join('')}</ul>` +
    (more.length
      ? `<h4>${t('go.recommended')}</h4><ul class="pf-testlist">${more.map((id) => row(id, false)).join('')}</ul>`
      : '') +
    `<p class="acct-err" role="alert"${S.flow.testsError ? '' : ' hidden'}>${esc(S.flow.testsError ?? '')}</p>` +
    `<div class="btn-row"><button class="btn primary" type="button" data-act="testsNext"${ready ? '' : ' disabled'}>` +
    `${t('start.next')}</button></div></section>`
  );
}

function doneHtml(): string {
  return (
    `<section class="card pf-done"><div class="pf-big">${ico('check')}</div><h2>${t('start.doneTitle')}</h2>` +
    `<p>${t('start.doneText')}</p><div class="btn-row"><a class="btn primary" href="#meet">${t('start.toMeet')}</a>` +
    `<a class="btn" href="#alerts">${t('alerts.title')}</a><a class="btn" href="#profile">${t('req.title')}</a></div>` +
    `<div data-pmeter="done">${S.bridge?.progressHtml('done') ?? ''}</div></section>`
  );
}

export function startHtml(): string {
  const early = gateOr(
    () =>
      resultLine() +
      head(t('start.homeTitle'), t('start.homeText')) +
      `<p class="pf-free">${ico('check')} ${t('go.accountFree')}</p>` +
      `<section class="card"><div class="btn-row"><a class="btn primary" href="#account">${t('start.create')}</a></div>` +
      `<p class="small">${t('start.needAccount')} ${t('start.privacy')}</p></section>`,
  );
  if (early !== null) return early;
  // A temporary account has a session and so passes gateOr; it has to be turned to the account
  // page here, before any step is drawn.
  if (isAnon()) {
    return (
      head(t('req.title'), t('req.leadInvite')) +
      `<section class="card"><p>${t('req.step.account')}</p><div class="btn-row">` +
      `<a class="btn primary" href="#account">${t('account.btnAccount')}</a></div></section>`
    );
  }
  const req = S.data.req ?? {};
  // A step the person clicked wins over the server's next one. While S.flow.step is null the page
  // follows the server, so setting it back to null hands the lead over again.
  const step = S.flow.step ?? stepOfNext(req.next);
  // The closing page is not among STEPS, so it gets no step heading; its text key would not exist.
  const numbered = (STEPS as readonly string[]).includes(step);
  const body =
    step === 'profile'
      ? formHtml('start')
      : step === 'tests'
        ? testsHtml()
        : step === 'show'
          ? showHtml('start') + photosHtml()
          : doneHtml();
  return (
    stepperHtml(step) +
    (rec(req.profile).complete ? '' : resultLine()) +
    (numbered ? head(t(`start.step.${step}`), t(req.path === 'invite' ? 'req.leadInvite' : 'req.lead')) : '') +
    body
  );
}

export function profileHtml(): string {
  const early = gateOr(() => loginGate('user', t('req.title'), t('start.gateProfile')));
  if (early !== null) return early;
  const me = S.data.me ?? {};
  const prof = rec(me.profile);
  const user = rec(me.user);
  const name = typeof prof.display_name === 'string' ? prof.display_name : '';
  const num = typeof user.number === 'number' ? user.number : null;
  const bits: string[] = [];
  if (typeof me.age === 'number') bits.push(t('start.age', { n: me.age }));
  // The town is left out only when show_town is exactly false; a missing value shows it.
  if (me.home && me.show_town !== false) bits.push(esc(placeLine(me.home as ServerPlace)));
  const req = S.data.req ?? {};
  // Empty for a temporary account or without a bridge. The page then offers the link to the next
  // step instead, provided the server names one.
  const meter = !isAnon() ? (S.bridge?.progressHtml('profile') ?? '') : '';
  // The casts promise nothing at run time, so both neighbours are optional here and their
  // functions are tested with typeof before the call.
  const kin = neighbour('LUN_KIN') as { profileCard?: () => string } | undefined;
  const cards = neighbour('LUN_CARDS') as { on?: () => boolean } | undefined;
  const link = (href: string, icon: string, key: string) =>
    `<a class="pf-link" href="${href}">${ico(icon)} ${t(key)}</a>`;
  return (
    `<section class="pf-head">${avatarHtml({ name, photo: S.data.photos?.photos[0]?.id ?? null }, 'xl pf-main')}` +
    `<div><h2>${nameHtml({ name, number: num } as never)}</h2>${bits.length ? `<p>${bits.join(' · ')}</p>` : ''}` +
    `<p class="small">${t(num !== null ? 'id.numberHint' : 'id.noNumber')}</p></div></section>` +
    (meter
      ? `<div data-pmeter="profile">${meter}</div>`
      : req.next
        ? `<a class="card pf-continue" href="#start">${ico('spark')} <strong>${t('start.continueTitle')}</strong> ${nextText(req.next)}</a>`
        : '') +
    photosHtml() +
    formHtml('profile') +
    showHtml('profile') +
    (typeof kin?.profileCard === 'function' ? kin.profileCard() : '') +
    `<nav class="pf-links">${link('#alerts', 'heart', 'alerts.title')}${link('#notices', 'alert', 'notices.title')}` +
    (typeof cards?.on === 'function' && cards.on() ? link('#cards', 'chat', 'cards.listTitle') : '') +
    `${link('#notifications', 'doc', 'notif.title')}${link('#account', 'lock', 'account.rightsTitle')}</nav>`
  );
}

/** The pages of Parts other than the steps and the profile draw "…" until the server check answered. */
function pageHtml(r: string): string {
  if (r === 'start') return startHtml();
  if (r === 'profile') return profileHtml();
  const a = neighbour('LUN_ACCOUNT');
  // without the account module or its server, these pages stay on "…" for a person signed in
  if ((r !== 'unsub' && !hasSession()) || (a?.isChecked() && a.isAvailable())) {
    // Also reached without a session, before the server check has answered, so the login gate
    // appears at once. With a session the check must have succeeded first.
    if (r === 'alerts') return alertsHtml();
    if (r === 'notices') return noticesHtml();
    if (r === 'notifications') return settingsHtml();
  }
  // Kept apart from the block above because this page works without a session, yet still needs the
  // server for its token.
  if (r === 'unsub' && a?.isChecked() && a.isAvailable()) return unsubHtml();
  return `<section class="card pf-wait">…</section>`;
}

/** The appeal forms and the e-mail switches of the pages drawn now. */
function bindPages(el: HTMLElement): void {
  // Listeners go on elements that render has just created, so each gets one. Calling this twice on
  // the same markup would send an appeal twice.
  for (const form of Array.from(el.querySelectorAll<HTMLFormElement>('form[data-form="appeal"]'))) {
    form.addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and load a new page.
      e.preventDefault();
      sendAppeal(form, render);
    });
  }
  for (const box of Array.from(el.querySelectorAll<HTMLInputElement>('input[data-email]'))) {
    box.addEventListener('change', () => switchChanged(box, render));
  }
}

/** Draws the route into the kept view element and binds its events. */
export function render(): void {
  const el = S.el;
  if (!el || !S.bridge || !(ROUTES as readonly string[]).includes(S.cur.r)) return;
  // Built before the view is touched: if drawing throws, the old page and what was typed into it
  // stay in place.
  const html = pageHtml(S.cur.r);
  const old = el.querySelector<HTMLElement>('form[data-form="profile"]');
  // The typed values must be saved before innerHTML destroys the fields. The route mark keeps a
  // form drawn on #start from being saved as the draft of #profile.
  if (old && old.dataset.route === S.cur.r) keepDraft(el);
  el.innerHTML = `<div class="page narrow pf-page">${html}</div>`;
  const form = el.querySelector<HTMLElement>('form[data-form="profile"]');
  // Marks the new form for the comparison above at the next drawing.
  if (form) form.dataset.route = S.cur.r;
  bindForm(el);
  bindShow(el);
  bindPhotos(el);
  bindPages(el);
  fill(el);
  // Runs last, so the saved input replaces the values the form was drawn with.
  restoreDraft(el);
}

function restoreDraft(el: HTMLElement): void {
  const d = S.flow.draft;
  const form = el.querySelector('form[data-form="profile"]');
  if (!d || !form) return;
  // Fields the present form does not have are skipped, since #start and #profile may draw
  // different ones.
  const set = (id: string, v: string) => {
    const i = form.querySelector<HTMLInputElement>(`#${id}`);
    if (i) i.value = v;
  };
  set('pfName', d.name);
  set('pfBirthName', d.birthName);
  set('pfBirth', d.birthDate);
  const no = form.querySelector<HTMLInputElement>('#pfNoTime');
  const time = form.querySelector<HTMLInputElement>('#pfTime');
  if (no) no.checked = d.noTime;
  if (time) {
    // The checkbox and the time field must agree: with "no time" ticked the field is locked and
    // emptied, otherwise it gets the saved time back. Setting checked from code fires no change
    // event, so this is done by hand.
    time.disabled = d.noTime;
    time.value = d.noTime ? '' : d.time;
  }
  const st = form.querySelector<HTMLInputElement>('#pfShowTown');
  if (st) st.checked = d.showTown;
  const pv = form.querySelector<HTMLInputElement>('#pfPrivate');
  if (pv) pv.checked = d.priv;
}

/** The one click handler of the view element, by the nearest `data-act`. */
export function onClick(e: Event): void {
  const el = S.el;
  // A click may land on an icon or a span inside a button; closest climbs to the element that
  // carries the action.
  const target = (e.target as Element | null)?.closest<HTMLElement>('[data-act]');
  if (!el || !target || !el.contains(target)) return;
  const act = target.dataset.act;
  if (act === 'step') {
    // Changes the view only: no request is made, and the choice holds until testsNext clears it or
    // the route changes.
    S.flow.step = target.dataset.step ?? null;
    render();
  } else if (act === 'gender') {
    pickGender(Number(target.dataset.g) || 0, el);
  } else if (act === 'reload') {
    // Cleared first, because gateOr draws the error card for as long as a text is here, even after
    // a successful load.
    S.data.error = '';
    void run(async () => {
      try {
        await load();
      } catch (err) {
        const text = errText(err);
        S.bridge?.toast(text);
        // Kept in the state, so the render below brings back the error card with its retry button.
        // Drawing happens after success and failure alike.
        S.data.error = text;
      }
      render();
    });
  } else if (act === 'testsNext') {
    const acct = neighbour('LUN_ACCOUNT');
    if (!acct) return;
    S.flow.testsError = '';
    void run(async () => {
      // The sync must finish before the requirements are asked for again, otherwise the server
      // would judge without the newest results. Only req is loaded, as nothing else decides the
      // step.
      await acct.syncNow();
      await load(['req']);
      if (stepOfNext(S.data.req?.next) === 'tests') {
        // The server still wants tests: the step is pinned, so the message appears next to the
        // list it is about. In the other case null lets the server's next step take over.
        S.flow.step = 'tests';
        S.flow.testsError = t('start.testsWait');
      } else S.flow.step = null;
      render();
    }, 'testsError');
  } else if (act === 'pauseAll') {
    void pauseAll();
  } else if (act === 'phMain' && target.dataset.id) {
    // Photo actions need an id; a button without one falls through to the last branch.
    makeMain(target.dataset.id);
  } else if (act === 'phDel' && target.dataset.id) {
    tapDelete(target.dataset.id);
  } else if (act === 'alYes' || act === 'alNo') {
    answer(target, act === 'alYes', render);
  } else if (act === 'unsubGo' || act === 'unsubUndo') {
    unsubAction(act === 'unsubUndo', render);
  } else noticeAction(act ?? '', target, e, render);
}

/** The loading of a page of its own list; redrawn when the route and argument are still the same. */
function loadPage(r: string, arg: string): Promise<void> | null {
  // Placed before the session test, because the token alone is enough for this page.
  if (r === 'unsub') {
    L.unsub = null;
    return loadUnsub(arg);
  }
  if (!hasSession()) return null;
  if (r === 'alerts') {
    L.alerts = null;
    // A failure to load the requirements is swallowed, so the alerts can still be drawn from
    // whatever S.data holds.
    return Promise.all([loadAlerts(), load(['req']).catch(() => {})]).then(() => {});
  }
  if (r === 'notices') {
    L.notices = null;
    return loadNotices();
  }
  if (r === 'notifications') {
    L.settings = null;
    return loadSettings();
  }
  return null;
}

/** Draws a route and loads its records. */
export function view(el: HTMLElement, route: string, arg: string | null): void {
  // render replaces only the content of the view element, so one listener on it outlives each
  // drawing. It moves when another element is passed in, and must not stay on the old one.
  if (S.el !== el) {
    S.el?.removeEventListener('click', onClick);
    el.addEventListener('click', onClick);
  }
  S.el = el;
  // A new route drops the chosen step, the draft and the step errors; opening the same route again
  // keeps them.
  if (route !== S.cur.r) S.flow = { step: null };
  S.cur = { r: route, arg: arg ?? '' };
  const a = neighbour('LUN_ACCOUNT');
  const ok = Boolean(a?.isChecked() && a.isAvailable());
  // A copy of the route this load belongs to. If the person goes from #alerts to #notices before
  // the answer arrives, again finds a different route and draws nothing.
  const mine = { ...S.cur };
  const again = () => {
    if (S.cur.r === mine.r && S.cur.arg === mine.arg) render();
  };
  if (route !== 'start' && route !== 'profile') {
    // Emptied before the first drawing, so "…" appears instead of an earlier answer, such as the
    // one for another token.
    if (route === 'unsub') L.unsub = null;
    if (route === 'alerts') L.alerts = null;
    if (route === 'notices') L.notices = null;
    if (route === 'notifications') L.settings = null;
    render();
    // loadPage gives null when there is nothing to load, for instance without a session; the page
    // drawn above then stands.
    if (ok) loadPage(route, mine.arg)?.then(again);
    return;
  }
  // Draws at once from the records already held; the load below brings fresh ones and draws again.
  render();
  if (!ok || !hasSession()) return;
  load()
    .catch((e) => {
      // Catching here turns the failure into a normal end, so again still runs and shows the error
      // card.
      S.data.error = errText(e);
      S.data.loaded = true;
    })
    .then(again);
}

// Other modules redraw through this hook in frame. Since this module imports frame, handing render
// over by assignment spares frame an import in the opposite direction.
redraw.fn = render;
