// `#notifications` (the three e-mail switches) and `#unsub-<token>` (the page
// an e-mail's unsubscribe link opens, signed in or not: only the token counts).
import { neighbour } from '../../lib/neighbour';
import { errText } from './errors';
import { hasSession, loginGate, run } from './frame';
import { L, S } from './state';
import { esc, ico, t } from './text';

/**
 * Each pair holds the field name exchanged with the server, then the part used in text keys:
 * 'message' is both, while 'big_match' is sent and 'bigMatch' builds notif.bigMatch.label.
 * switchChanged accepts no other fields.
 */
const SWITCHES = [
  ['big_match', 'bigMatch'],
  ['message', 'message'],
  ['news', 'news'],
] as const;
/**
 * Kinds with a question text of their own under unsub.ask; unsubHtml treats the rest as 'all'.
 */
const KINDS = ['big_match', 'message', 'all'];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * An absent or malformed nested value becomes an empty record, so reading a field of it gives
 * undefined instead of throwing.
 */
const rec = (v: unknown) => (isRecord(v) ? v : {});
const wait = `<section class="card pf-wait">…</section>`;

/**
 * A failed request ends as an error text in L.settings, not as a rejection, so the caller's redraw
 * still follows. Without the account module L.settings stays as it was.
 */
export async function loadSettings(): Promise<void> {
  const a = neighbour('LUN_ACCOUNT');
  if (!a) return;
  try {
    const v = await a.api<unknown>('GET', '/me/notifications');
    // Thrown into the catch just below, so an answer of the wrong shape takes the same path
    // through errText as a failed request.
    if (!isRecord(v)) throw Object.assign(new Error('bad_answer'), { code: 'bad_answer' });
    L.settings = v;
  } catch (e) {
    L.settings = { error: errText(e) };
  }
}

export function settingsHtml(): string {
  if (!hasSession()) return loginGate('doc', t('notif.title'), t('notif.lead'));
  const head = `<div class="acct-head"><h2>${t('notif.title')}</h2><p class="lead">${t('notif.lead')}</p></div>`;
  const held = L.settings;
  if (held === null) return head + wait;
  // L.settings holds either the server's record or the failure record of loadSettings; a string in
  // error tells them apart.
  if (typeof held.error === 'string')
    return `${head}<section class="card pf-error"><p>${esc(held.error)}</p></section>`;
  const s = held as Record<string, unknown>;
  // Needs an explicit false: an answer without has_email still gets the switches.
  if (s.has_email === false) {
    return (
      `${head}<section class="card"><p>${t('notif.noEmail')}</p><div class="btn-row">` +
      `<a class="btn primary" href="#account">${t('account.btnAccount')}</a></div></section>`
    );
  }
  const email = rec(s.email);
  const limits = rec(s.limits);
  // The fallbacks serve only the hint texts, when the server sends no number.
  const perDay = typeof limits.big_match_per_day === 'number' ? limits.big_match_per_day : 3;
  const idle = typeof limits.message_idle_seconds === 'number' ? limits.message_idle_seconds : 600;
  // Seconds become whole minutes: 600 gives 10, and 90 gives 2 because 1.5 rounds up.
  const hint = (key: string) =>
    key === 'bigMatch'
      ? t('notif.bigMatch.hint', { n: perDay })
      : key === 'message'
        ? t('notif.message.hint', { minutes: Math.round(idle / 60) })
        : t('notif.news.hint');
  const rows = SWITCHES.map(
    ([field, key]) =>
      `<label class="pf-switch"><input type="checkbox" data-email="${field}"${email[field] === true ? ' checked' : ''}>` +
      `<span><strong>${t(`notif.${key}.label`)}</strong><span class="pf-hint">${hint(key)}</span></span></label>`,
  );
  return `${head}<section class="card pf-notif">${rows.join('')}</section>`;
}

/** A switch changed: the server's answer is the new state, whatever the box showed. */
export function switchChanged(box: HTMLInputElement, redraw: () => void): void {
  const a = neighbour('LUN_ACCOUNT');
  const key = box.dataset.email;
  // Stops an absent or unlisted data-email value before it can become a key of the request body.
  if (!a || !SWITCHES.some(([f]) => f === key)) return;
  // Read before the request starts, since a redraw meanwhile may replace this box.
  const on = box.checked;
  void run(async () => {
    try {
      const v = await a.api<unknown>('PUT', '/me/notifications', { [key as string]: on });
      if (isRecord(v)) L.settings = v;
    } finally {
      // Runs after a failure too: L.settings then still holds the earlier state, so the box jumps
      // back. The toast below is skipped in that case, as the error leaves this function.
      redraw();
    }
    S.bridge?.toast(t('notif.saved'));
  });
}

export async function loadUnsub(token: string): Promise<void> {
  const a = neighbour('LUN_ACCOUNT');
  if (!a) return;
  try {
    const v = await a.api<unknown>('GET', `/unsubscribe?t=${encodeURIComponent(token)}`);
    if (!isRecord(v)) throw new Error('bad_answer');
    // Only a literal true counts as subscribed; a missing kind falls back to 'all'.
    L.unsub = { kind: typeof v.kind === 'string' ? v.kind : 'all', subscribed: v.subscribed === true };
  } catch {
    // Failures share one flag without a reason. unsubHtml shows one card for it and unsubAction
    // then refuses to send.
    L.unsub = { bad: true };
  }
}

export function unsubHtml(): string {
  const head = `<div class="acct-head"><span class="acct-head-ico">${ico('doc')}</span><h2>${t('unsub.title')}</h2></div>`;
  const u = L.unsub;
  const settings = `<p class="small"><a href="#notifications">${t('unsub.settings')}</a></p>`;
  const card = (text: string, button = '') =>
    `<section class="card pf-unsub"><p>${text}</p>${button ? `<div class="btn-row">${button}</div>` : ''}${settings}</section>`;
  const btn = (act: string, key: string, primary = false) =>
    `<button class="btn${primary ? ' primary' : ''}" type="button" data-act="${act}">${t(key)}</button>`;
  if (u === null) return head + wait;
  if (u.bad) {
    return (
      `${head}<section class="card pf-unsub"><p>${t('unsub.bad')}</p><div class="btn-row">` +
      `<a class="btn" href="#notifications">${t('unsub.settings')}</a></div></section>`
    );
  }
  // Tested before subscribed, because unsubAction sets both: after a stop, subscribed is false as
  // well, and the page would say "already" instead of confirming.
  if (u.done === 'off') return head + card(t('unsub.done'), btn('unsubUndo', 'unsub.undo'));
  if (u.done === 'on') return head + card(t('unsub.undone'));
  if (u.subscribed === false) return head + card(t('unsub.already'), btn('unsubUndo', 'unsub.undo'));
  const kind = KINDS.includes(u.kind ?? '') ? u.kind : 'all';
  return head + card(t(`unsub.ask.${kind}`), btn('unsubGo', 'unsub.button', true));
}

/** Stops (or takes back) the e-mails of the route's token. */
export function unsubAction(resubscribe: boolean, redraw: () => void): void {
  const a = neighbour('LUN_ACCOUNT');
  const token = S.cur.arg;
  // Nothing is sent until loadUnsub has stored a usable answer for the token.
  if (!a || !token || !L.unsub || L.unsub.bad) return;
  void run(async () => {
    const v = await a.api<Record<string, unknown>>('POST', '/unsubscribe', { token, resubscribe });
    const on = v.subscribed === true;
    // The server's answer picks the result, not the button pressed. L.unsub is tested again
    // because view may have reset it to null while the request was under way.
    if (L.unsub) L.unsub = { ...L.unsub, subscribed: on, done: on ? 'on' : 'off' };
    redraw();
  });
}
