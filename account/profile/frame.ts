// The module frame: loading the records, the one-action runner, the sign-in
// gate, the home card and the lifecycle calls of the account module.
import { neighbour } from '../../lib/neighbour';
import { errText } from './errors';
import { releasePhotos } from './kit';
import { photoListOf } from './photo-list';
import { paint, resetPoll, schedule } from './poll';
import { emptyData, L, S } from './state';
import { nextText } from './steps';
import { esc, ico, t } from './text';
import type { MeRecord, Requirements } from './types';

/**
 * Loads the person's records into `S.data` and decides from them what the home card shows and
 * where a login leads. `load` fetches and checks the answers, then repaints the card; `loadOnce`
 * lets several callers share one load. Page actions go through `run`, which uses the flag
 * `S.working` to let one run at a time and turns failures into text. `redraw.fn` does nothing
 * until the drawing code sets it, and `reset` empties the shared state again.
 */
export const ROUTES = ['start', 'profile', 'alerts', 'notices', 'notifications', 'unsub'] as const;

const account = () => neighbour('LUN_ACCOUNT');
export const hasSession = () => Boolean(account()?.hasSession());
export const isAnon = () => Boolean(account()?.isAnon());
/** the account module is here, its check answered and the server is there */
export const serverOk = () => {
  const a = account();
  return Boolean(a?.isChecked() && a.isAvailable());
};

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A `Requirements` of the wrong shape counts as a failed load, never as a record. */
function checkReq(v: unknown): Requirements {
  // `next` and `profile` may be absent or null, but a string such as "photos" is refused, because
  // later code reads them as records.
  if (!isRecord(v) || (v.next != null && !isRecord(v.next)) || (v.profile != null && !isRecord(v.profile))) {
    throw Object.assign(new Error('bad_answer'), { code: 'bad_answer', data: {} });
  }
  return v as Requirements;
}
function checkMe(v: unknown): MeRecord {
  if (!isRecord(v) || (v.profile != null && !isRecord(v.profile)) || (v.user != null && !isRecord(v.user))) {
    throw Object.assign(new Error('bad_answer'), { code: 'bad_answer', data: {} });
  }
  return v;
}

/** Loads the chosen records at the same time; fails when one of them fails. */
export async function load(which: ('me' | 'req' | 'photos')[] = ['me', 'req', 'photos']): Promise<void> {
  const a = account();
  // The code lets `errText` show the offline message, the same as for a request that could not be
  // sent.
  if (!a) throw Object.assign(new Error('offline'), { code: 'offline', data: {} });
  const jobs: Promise<void>[] = [];
  if (which.includes('me')) {
    jobs.push(
      a.api('GET', '/me').then((me) => {
        // Each answer is stored as it arrives. If the other request fails, this record is already
        // new while `S.data.loaded` keeps its former value.
        S.data.me = checkMe(me);
        S.bridge?.syncGender(S.data.me.gender);
      }),
    );
  }
  if (which.includes('req')) {
    jobs.push(
      a.api('GET', '/me/requirements').then((r) => {
        S.data.req = checkReq(r);
      }),
    );
  }
  if (which.includes('photos') && !isAnon()) {
    // the photo list is no part of a load's success: without it the section waits
    jobs.push(
      a
        .api('GET', '/me/photos')
        .then((p) => {
          S.data.photos = photoListOf(p);
        })
        .catch(() => {
          S.data.photos = null;
        }),
    );
  }
  // The photo job catches its own failure, so only the other two can reject here. `loaded` is set
  // after all have ended, and the card is painted from the complete set.
  await Promise.all(jobs);
  S.data.loaded = true;
  paintHomeCard();
  S.bridge?.exactRefresh();
}

/** The first load, shared by the home card and `ready`. */
export function loadOnce(): Promise<void> {
  // Callers that come while a load is pending get the same promise. It is dropped at the end, also
  // after a failure, so the next call tries again.
  if (!S.first) {
    S.first = load().finally(() => {
      S.first = null;
    });
  }
  return S.first;
}

/** Redraws the page; set by the drawing code. */
export const redraw = { fn: () => {} };

/** Runs one action at a time; a failure becomes text under `errKey`, else a brief message. */
export async function run(
  action: () => Promise<void>,
  errKey?: 'formError' | 'showError' | 'testsError' | 'photoError',
): Promise<void> {
  // A second action during the first is dropped, not queued, and its caller sees a normal end.
  if (S.working) return;
  S.working = true;
  // Nothing here enables the buttons again after a success, so an action must redraw or leave the
  // page itself.
  for (const b of Array.from(S.el?.querySelectorAll('button') ?? [])) b.disabled = true;
  try {
    await action();
  } catch (e) {
    const text = errText(e);
    if (errKey) S.flow[errKey] = text;
    else S.bridge?.toast(text);
    // Cleared before the redraw, so that drawing code which looks at the flag already finds the
    // action finished.
    S.working = false;
    redraw.fn();
  } finally {
    S.working = false;
  }
}

export function loginGate(icon: string, title: string, lead?: string): string {
  return (
    `<div class="acct-head"><span class="acct-head-ico">${ico(icon)}</span><h2>${title}</h2>` +
    `${lead ? `<p class="lead">${lead}</p>` : ''}</div>` +
    `<section class="card"><div class="btn-row"><a class="btn primary" href="#start">${t('start.create')}</a>` +
    `<a class="btn" href="#account">${t('account.btnLogin')}</a></div></section>`
  );
}

/**
 * Paints at once with what is there and starts a load only if none has succeeded and no action is
 * running. The load paints the card again; if it fails, the card stays as it is.
 */
export function homeCard(el: HTMLElement): void {
  S.homeEl = el;
  paintHomeCard();
  if (serverOk() && hasSession() && !S.data.loaded && !S.working) loadOnce().catch(() => {});
}

function card(icon: string, title: string, text: string, buttons: string): string {
  return (
    `<section class="card pf-home"><h3>${ico(icon)} ${title}</h3>${text ? `<p>${text}</p>` : ''}` +
    `<div class="btn-row">${buttons}</div></section>`
  );
}

export function paintHomeCard(): void {
  const el = S.homeEl;
  if (!el?.isConnected) return;
  el.innerHTML = homeCardHtml();
}

/**
 * The cases go from least to most known: no server or session, and a session without requirements,
 * give an empty card; an anonymous account is asked to become a full one; a next step is offered;
 * with no step left the card leads to the meeting page.
 */
function homeCardHtml(): string {
  if (!serverOk() || !hasSession()) return '';
  if (isAnon()) {
    return card(
      'user',
      t('account.anonTitle'),
      t('req.step.account'),
      `<a class="btn primary" href="#account">${t('account.btnAccount')}</a>`,
    );
  }
  const req = S.data.req;
  if (!req) return '';
  if (req.next) {
    // When the bridge has its own progress display for the home page, the card stays out of its
    // way.
    if (S.bridge?.progressHtml('home')) return '';
    return card(
      'spark',
      t('start.continueTitle'),
      nextText(req.next),
      `<a class="btn primary" href="#start">${t('home.continue')}</a>`,
    );
  }
  return card(
    'heart',
    t('start.readyTitle'),
    t('start.doneText'),
    `<a class="btn primary" href="#meet">${t('start.toMeet')}</a><a class="btn" href="#alerts">${t('alerts.title')}</a>`,
  );
}

export function doneButton(): string {
  if (!hasSession() || isAnon() || !S.data.req?.next) return '';
  return `<a class="btn" href="#start">${t('start.backToSteps')}</a>`;
}

export const profileOpen = () => hasSession() && Boolean(S.data.req?.next);
export const requirements = () => S.data.req;
export const nextLine = () => (S.data.req?.next ? nextText(S.data.req.next) : '');

/**
 * Gives the address to open after a login and never rejects. A failed load leads to "#meet";
 * otherwise a wanted result with a complete profile comes first, then an unfinished step, then
 * "#meet".
 */
export async function afterLogin(): Promise<string> {
  S.data.loaded = false;
  try {
    globalThis.localStorage?.removeItem('lun.goals');
  } catch {
    // a refused storage keeps nothing of ours anyway
  }
  let ok = true;
  try {
    await load();
  } catch {
    ok = false;
  }
  neighbour('LUN_ACCOUNT')?.paint();
  paint();
  schedule(500);
  const req = S.data.req;
  // `ok` is needed because after a failed load `S.data.req` may still hold an earlier record.
  if (ok && S.bridge?.wantResult() && (req?.profile as { complete?: boolean } | undefined)?.complete) {
    S.bridge.wantResult(false);
    return '#result';
  }
  if (ok && req?.next) return '#start';
  return '#meet';
}

/** Addresses drawn while the server check was pending. */
const WAITING = /^#?\/?(|result|portrait|manual|demo|d-\d+)$/;

export function ready(view: (el: HTMLElement, route: string, arg: string | null) => void): void {
  paint();
  paintHomeCard();
  // An empty address, "#result" or "#d-12" is routed again now that the check has answered;
  // "#profile" does not match and only gets the smaller refresh.
  if (WAITING.test(location.hash)) S.bridge?.route();
  else S.bridge?.exactRefresh();
  if (hasSession() && serverOk()) {
    schedule(800);
    if (!S.data.loaded) loadOnce().catch(() => {});
  }
  // "#unsub-abc" and "#unsub/abc" both give the route "unsub" with the argument "abc"; "#alerts"
  // gives null as its argument. The view is drawn only if the current route and the address both
  // belong to this module.
  const m = /^#\/?([a-z]+)(?:[-/](.*))?$/.exec(location.hash);
  if (S.el && (ROUTES as readonly string[]).includes(S.cur.r) && m && (ROUTES as readonly string[]).includes(m[1])) {
    view(S.el, m[1], m[2] ?? null);
  }
}

/**
 * The state is emptied before the card is painted, otherwise the card would be drawn from the
 * former session's records.
 */
export function reset(): void {
  emptyData();
  L.alerts = null;
  L.notices = null;
  L.settings = null;
  resetPoll();
  releasePhotos();
  paintHomeCard();
  S.bridge?.exactRefresh();
}

export { esc };
