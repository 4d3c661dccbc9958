// `#notices`: what the server told the person, newest first. The text and the
// link of a notice are asked first of the groups, three-days and cards modules
// (each only when it is loaded), then of the kinds this page knows; a kind no
// one knows reads "notices.kind.other" and has no link.
import { neighbour } from '../../lib/neighbour';
import { chatHref, poolText } from './alerts';
import { errText } from './errors';
import { hasSession, loginGate, run } from './frame';
import { avatarHtml } from './kit';
import { setUnread } from './poll';
import { L, S } from './state';
import { esc, escName, ico, t } from './text';
import type { Notice } from './types';

/**
 * Each kind here needs two texts, notices.kind.x and notices.gone.x, because the kind is built
 * into the key once it has passed this list.
 */
const PERSON_KINDS = ['big_match', 'match', 'invite_answered', 'meet_invite'];
/**
 * The order is the order of asking, and the first module with an answer wins.
 */
const HOOKS = ['LUN_KIN', 'LUN_DAYS3', 'LUN_CARDS'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * A missing or malformed body becomes an empty object, so its fields simply read as undefined
 * further on.
 */
const bodyOf = (n: Notice): Record<string, unknown> => (isRecord(n.body) ? n.body : {});
const personOf = (n: Notice) => (isRecord(n.person) ? (n.person as Record<string, unknown>) : null);

/** Asks one hook of a module; a hook that throws counts as no answer. */
function ask(key: (typeof HOOKS)[number], q: 'noticeText' | 'noticeHref', n: Notice): string | null {
  const m = neighbour(key);
  const f = m?.[q];
  if (typeof f !== 'function') return null;
  try {
    // Called on the module so that a hook using this still works. Answers other than strings count
    // as none.
    const v = f.call(m, n);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

/**
 * Returns markup that rowHtml inserts as it is, so names, numbers and statements from the server
 * are escaped on the way in.
 */
export function noticeText(n: Notice): string {
  for (const key of HOOKS) {
    const v = ask(key, 'noticeText', n);
    // An empty string counts as no answer here, unlike in noticeHref, since a notice cannot go
    // without a text.
    if (v) return v;
  }
  const body = bodyOf(n);
  const kind = n.kind;
  if (PERSON_KINDS.includes(kind)) {
    const p = personOf(n);
    let text: string;
    if (p) {
      const name = typeof p.name === 'string' && p.name ? escName(p.name) : t('social.someone');
      const num = typeof p.number === 'number' || (typeof p.number === 'string' && p.number) ? esc(p.number) : '—';
      text = t(`notices.kind.${kind}`, { name, number: num });
    } else text = t(`notices.gone.${kind}`);
    // Unlisted pools give an empty text and add nothing. An answered invitation leaves the pool
    // out even when the body names one.
    const pool = kind === 'invite_answered' ? '' : poolText(body.pool);
    // Moves the pool inside the sentence: "You match." becomes "You match (friend)." A text
    // without a closing full stop is left as it is.
    if (pool && text.endsWith('.')) text = `${text.slice(0, -1)} (${pool}).`;
    return text;
  }
  if (kind === 'profile_update_required') return t('notices.kind.profile_update_required');
  if (kind === 'moderation') {
    // The action becomes part of a text key, so anything but the two listed ones reads as "other";
    // "ban" is such a case.
    const action = body.action === 'remove_photo' || body.action === 'remove_post' ? body.action : 'other';
    const said =
      typeof body.statement === 'string' && body.statement ? ` <q class="pf-statement">${esc(body.statement)}</q>` : '';
    return t(`notices.kind.moderation.${action}`) + said;
  }
  if (kind === 'appeal_resolved') {
    return t(`notices.kind.appeal_resolved.${body.decision === 'reversed' ? 'reversed' : 'upheld'}`);
  }
  if (kind === 'report_resolved' || kind === 'account_restored') return t(`notices.kind.${kind}`);
  return t('notices.kind.other');
}

/**
 * An empty result means the row is drawn without a link. Kinds that lead to a person have no link
 * once that person is gone.
 */
export function noticeHref(n: Notice): string {
  const kin = ask('LUN_KIN', 'noticeHref', n);
  // An empty link from this module passes the question on, while from the next two an empty string
  // is a final "no link" and only null passes it on.
  if (kin) return kin;
  for (const key of ['LUN_DAYS3', 'LUN_CARDS'] as const) {
    const v = ask(key, 'noticeHref', n);
    if (v !== null) return v;
  }
  const p = personOf(n);
  switch (n.kind) {
    case 'big_match':
      return p ? '#alerts' : '';
    case 'match':
      return p ? chatHref(bodyOf(n).match_id) : '';
    case 'invite_answered':
      return p ? '#people' : '';
    case 'profile_update_required':
      return '#start';
  }
  return '';
}

/** A notice as the list keeps it: the id always text. */
function clean(v: unknown): Notice | null {
  // An entry without a usable id or kind is dropped, as it could be neither marked read nor
  // worded.
  if (!isRecord(v) || (typeof v.id !== 'string' && typeof v.id !== 'number') || typeof v.kind !== 'string') return null;
  // Buttons carry the id in a data attribute, which is text, so a numeric id would fail the strict
  // comparisons later.
  return { ...v, id: String(v.id) } as Notice;
}

/**
 * Replaces the list with the first page, or appends the next one when more is set. Failures end up
 * in L.notices as an error text and are not thrown, so callers redraw either way.
 */
export async function loadNotices(more = false): Promise<void> {
  const a = neighbour('LUN_ACCOUNT');
  if (!a) return;
  const held = L.notices && !('error' in L.notices) ? L.notices : null;
  // With nothing held, or an error held, there is no last id and the first page is asked for
  // instead.
  const last = more ? held?.list.at(-1) : undefined;
  const q = last ? `?before=${encodeURIComponent(String(last.id))}` : '';
  try {
    const v = await a.api<unknown>('GET', `/me/notices${q}`);
    // Thrown inside the try on purpose: an answer of the wrong shape takes the same path as a
    // failed request.
    if (!isRecord(v) || !Array.isArray(v.notices)) throw Object.assign(new Error('bad_answer'), { code: 'bad_answer' });
    const fresh = v.notices.map(clean).filter((n): n is Notice => n !== null);
    const unread = typeof v.unread === 'number' ? v.unread : 0;
    L.notices = { list: [...(more && held ? held.list : []), ...fresh], unread, has_more: v.has_more === true };
    // Keeps the count shown outside this page in step with the list just loaded.
    setUnread(unread);
  } catch (e) {
    L.notices = { error: errText(e) };
  }
}

/**
 * Takes seconds, as the server sends them, where Date wants milliseconds. Anything but a finite
 * number gives an empty text.
 */
function timeText(sec: unknown): string {
  if (typeof sec !== 'number' || !Number.isFinite(sec)) return '';
  try {
    return new Intl.DateTimeFormat(S.bridge?.lang() || 'en', { dateStyle: 'medium', timeStyle: 'short' }).format(
      new Date(sec * 1000),
    );
  } catch {
    // Reached when the language tag is one Intl rejects. The time is then in UTC: 1000000000 gives
    // "2001-09-09 01:46".
    return new Date(sec * 1000).toISOString().slice(0, 16).replace('T', ' ');
  }
}

function rowHtml(n: Notice): string {
  const id = esc(n.id);
  const p = personOf(n);
  const body = bodyOf(n);
  const unread = n.read_at === null || n.read_at === undefined;
  const pic = p
    ? avatarHtml(p as never)
    : `<span class="pf-av" aria-hidden="true">${ico(n.kind === 'moderation' ? 'alert' : 'spark')}</span>`;
  const text = noticeText(n);
  const href = noticeHref(n);
  const line = href
    ? `<a class="pf-notice-text" href="${esc(href)}" data-act="openNotice" data-id="${id}">${text}</a>`
    : `<span class="pf-notice-text">${text}</span>`;
  let extra = '';
  // The appeal goes through three looks: a button, then the form once S.flow.appealFor holds this
  // id, then a plain line when the server's notice carries an appeal.
  if (n.kind === 'moderation' && body.can_appeal === true && !n.appeal) {
    extra +=
      S.flow.appealFor === String(n.id)
        ? `<form class="pf-appeal" data-form="appeal" data-id="${id}"><textarea rows="3" maxlength="2000" ` +
          `aria-label="${esc(t('notices.appeal'))}"></textarea><div class="btn-row">` +
          `<button class="btn primary" type="submit">${t('social.send')}</button></div></form>`
        : `<div class="btn-row"><button class="btn" type="button" data-act="appeal" data-id="${id}">${t('notices.appeal')}</button></div>`;
  } else if (n.appeal) extra += `<p class="pf-hint">${t('notices.appealSent')}</p>`;
  const days3 = neighbour('LUN_DAYS3');
  if (days3 && typeof days3.noticeActions === 'function') {
    try {
      // The module may have no buttons for this notice; the fallback keeps "undefined" or "null"
      // out of the markup.
      extra += days3.noticeActions(n) || '';
    } catch {
      // the module's buttons are its own; a failure draws none
    }
  }
  // Ids answered during this visit are left out, so the buttons disappear even if the reloaded
  // notice looks the same as before.
  if (n.kind === 'meet_invite' && p && !(S.flow.invDone ?? []).includes(String(n.id))) {
    // The pool is written only if it is a listed one. An empty pool makes noticeAction ignore the
    // click instead of sending a word the server did not mean.
    const data = `data-id="${id}" data-user="${esc(body.user_id)}" data-pool="${esc(poolText(body.pool) ? body.pool : '')}"`;
    extra +=
      `<div class="btn-row"><button class="btn primary" type="button" data-act="invYes" ${data}>${ico('heart')} ${t('notices.inviteAccept')}</button>` +
      `<button class="btn" type="button" data-act="invNo" ${data}>${t('notices.inviteDecline')}</button></div>`;
  }
  const read = unread
    ? `<button class="btn icon pf-read" type="button" data-act="readOne" data-id="${id}" aria-label="${esc(t('notices.markRead'))}">${ico('check')}</button>`
    : '';
  return (
    `<li class="pf-notice${unread ? ' unread' : ''}">${pic}<div class="pf-notice-main">${line}` +
    `<time class="pf-hint">${esc(timeText(n.created_at))}</time>${extra}</div>${read}</li>`
  );
}

export function noticesHtml(): string {
  if (!hasSession()) return loginGate('alert', t('notices.title'));
  const head = `<div class="acct-head"><h2>${t('notices.title')}</h2></div>`;
  const list = L.notices;
  // Null means not loaded yet, which is different from a loaded list with no entries.
  if (list === null) return `${head}<section class="card pf-wait">…</section>`;
  if ('error' in list) return `${head}<section class="card pf-error"><p>${esc(list.error)}</p></section>`;
  return (
    head +
    (list.unread
      ? `<div class="btn-row"><button class="btn" type="button" data-act="readAll">${t('notices.markAll')}</button></div>`
      : '') +
    (list.list.length
      ? `<ul class="pf-notices">${list.list.map(rowHtml).join('')}</ul>`
      : `<section class="card"><p>${t('notices.empty')}</p></section>`) +
    (list.has_more
      ? `<div class="btn-row"><button class="btn" type="button" data-act="moreNotices">${t('notices.more')}</button></div>`
      : '')
  );
}

const path = (id: string) => `/me/notices/${encodeURIComponent(id)}/read`;

/** The read mark sent on the way to a notice's link, not waited for. */
function readQuietly(id: string): void {
  const a = neighbour('LUN_ACCOUNT');
  if (!a) return;
  // The page may be left before the answer arrives, so a failure is swallowed; the notice then
  // stays unread until it is marked again.
  a.api<Record<string, unknown>>('POST', path(id), {})
    .then((r) => {
      if (typeof r.unread === 'number') setUnread(r.unread);
    })
    .catch(() => {});
}

const findNotice = (id: string | undefined) =>
  L.notices && !('error' in L.notices) ? L.notices.list.find((n) => String(n.id) === id) : undefined;

/** The page's actions; true when `act` was one of them. */
export function noticeAction(act: string, el: HTMLElement, e: Event, redraw: () => void): boolean {
  const a = neighbour('LUN_ACCOUNT');
  const id = el.dataset.id ?? '';
  // Without the account module no action is claimed, and the caller may offer it elsewhere.
  if (!a) return false;
  switch (act) {
    case 'readOne':
      void run(async () => {
        const r = await a.api<Record<string, unknown>>('POST', path(id), {});
        // Sets the count from the answer at once; the reload that follows sets it again from the
        // list.
        if (typeof r.unread === 'number') setUnread(r.unread);
        await loadNotices();
        redraw();
      });
      return true;
    case 'readAll':
      void run(async () => {
        await a.api('POST', '/me/notices/read', {});
        setUnread(0);
        await loadNotices();
        redraw();
      });
      return true;
    case 'openNotice': {
      const n = findNotice(id);
      // Sent only for an unread notice, and without a redraw, since the reader is on the way to
      // another page.
      if (n && (n.read_at === null || n.read_at === undefined)) readQuietly(id);
      // the link itself is followed by the browser
      void e;
      return true;
    }
    case 'moreNotices':
      void run(async () => {
        await loadNotices(true);
        redraw();
      });
      return true;
    case 'appeal':
      // Must be set before the redraw, because the form is drawn only for this id, and the focus
      // call after it needs the form to exist.
      S.flow.appealFor = id;
      redraw();
      S.el?.querySelector<HTMLTextAreaElement>('form[data-form="appeal"] textarea')?.focus();
      return true;
    case 'invYes':
    case 'invNo': {
      const pool = el.dataset.pool;
      // Claims the click but sends nothing when the button lacks a user or a listed pool.
      if (!el.dataset.user || !poolText(pool)) return true;
      void run(async () => {
        const res = await a.api<Record<string, unknown>>('POST', '/likes', {
          user_id: el.dataset.user,
          like: act === 'invYes',
          pool,
        });
        // Noted only once the server has taken the answer, so a failed request leaves the buttons
        // in place, and before the reload, so the redraw already hides them.
        S.flow.invDone = [...(S.flow.invDone ?? []), id];
        readQuietly(id);
        await loadNotices();
        redraw();
        // Without a match there is no chat to open, and the reader stays on the list.
        const href = res.matched ? chatHref(res.match_id) : '';
        if (href) {
          S.bridge?.toast(t('notices.inviteAccepted'));
          location.hash = href;
        }
      });
      return true;
    }
  }
  return false;
}

/** The submit of an appeal form. */
export function sendAppeal(form: HTMLFormElement, redraw: () => void): void {
  const a = neighbour('LUN_ACCOUNT');
  const text = form.querySelector('textarea')?.value.trim() ?? '';
  const id = form.dataset.id ?? '';
  // Text of spaces alone is empty after the trim, so nothing is sent and the form stays as it is.
  if (!a || !text) return;
  void run(async () => {
    await a.api('POST', '/appeals', { notice_id: id, text });
    // Reached only after the server has accepted the appeal; a rejected request skips this and the
    // reload, so the form stays open with its text.
    S.flow.appealFor = null;
    await loadNotices();
    redraw();
    S.bridge?.toast(t('notices.appealSent'));
  });
}
