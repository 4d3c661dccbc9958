// `#alerts`: the people the server found to match strongly, each answered by
// yes or no. The server's values never build a text key or an address as they
// come: a pool names its badge only when it is one of the listed pools, and a
// match id is escaped for the address before it is escaped for the markup.
import { neighbour } from '../../lib/neighbour';
import { errText } from './errors';
import { hasSession, isAnon, loginGate, run } from './frame';
import { personCard } from './kit';
import { L, S } from './state';
import { nextText } from './steps';
import { esc, escName, ico, t } from './text';
import type { ServerPerson } from './types';

export const POOLS = ['partner', 'friend'] as const;
export type PoolName = (typeof POOLS)[number];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isScore = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The text "alerts.as.<pool>" for a listed pool; nothing for any other value. */
export function poolText(pool: unknown): string {
  return POOLS.includes(pool as PoolName) ? t(`alerts.as.${pool}`) : '';
}

/** `#chat-<id>` with the id made safe for an address; "" without an id. */
export function chatHref(matchId: unknown): string {
  return typeof matchId === 'string' && matchId !== '' ? `#chat-${encodeURIComponent(matchId)}` : '';
}

/** The threshold the lead names: the list's, the server's health answer's, else the model's 85. */
export function threshold(): number {
  const list = L.alerts;
  if (isRecord(list) && !('error' in list) && isScore(list.min_score)) return list.min_score;
  const h = neighbour('LUN_ACCOUNT')?.health();
  if (h && isScore(h.alert_min)) return h.alert_min;
  return globalThis.LUN?.SOUL_MIN ?? 85;
}

export async function loadAlerts(): Promise<void> {
  const a = neighbour('LUN_ACCOUNT');
  if (!a) return;
  try {
    const v = await a.api<unknown>('GET', '/me/alerts');
    if (!isRecord(v) || !Array.isArray(v.alerts)) throw Object.assign(new Error('bad_answer'), { code: 'bad_answer' });
    L.alerts = { alerts: v.alerts.filter(isRecord), min_score: v.min_score };
  } catch (e) {
    L.alerts = { error: errText(e) };
  }
}

function footHtml(p: Record<string, unknown>): string {
  const href = chatHref(p.match_id);
  if (href) return `<div class="btn-row"><a class="btn primary" href="${esc(href)}">${t('alerts.open')}</a></div>`;
  if (p.answered === true) {
    const name = typeof p.name === 'string' && p.name ? escName(p.name) : t('social.someone');
    return `<p class="pf-waiting">${ico('check')} ${t('alerts.waiting', { name })}</p>`;
  }
  if (p.answered === false) return `<p class="pf-waiting">${t('social.passed')}</p>`;
  const data = `data-user="${esc(p.user_id)}" data-pool="${esc(POOLS.includes(p.pool as PoolName) ? p.pool : '')}"`;
  return (
    `<div class="btn-row"><button class="btn primary" type="button" data-act="alYes" ${data}>${ico('heart')} ${t('alerts.yes')}</button>` +
    `<button class="btn" type="button" data-act="alNo" ${data}>${t('alerts.no')}</button></div>`
  );
}

const head = (icon: string) =>
  `<div class="acct-head"><span class="acct-head-ico">${ico(icon)}</span><h2>${t('alerts.title')}</h2>` +
  `<p class="lead">${t('alerts.lead', { min: threshold() })}</p></div>`;

export function alertsHtml(): string {
  if (!hasSession()) return loginGate('heart', t('alerts.title'), t('alerts.lead', { min: threshold() }));
  if (isAnon()) {
    return (
      `<div class="acct-head"><h2>${t('alerts.title')}</h2></div>` +
      `<section class="card"><p>${t('social.anonMeet')}</p><div class="btn-row">` +
      `<a class="btn primary" href="#account">${t('account.btnAccount')}</a></div></section>`
    );
  }
  const list = L.alerts;
  let body: string;
  if (list === null) body = `<section class="card pf-wait">…</section>`;
  else if ('error' in list) body = `<section class="card pf-error"><p>${esc(list.error)}</p></section>`;
  else {
    const next = S.data.req?.next;
    const step = next
      ? `<a class="card pf-continue" href="#start">${ico('spark')} <strong>${t('start.continueTitle')}</strong> ${nextText(next)}</a>`
      : '';
    const cards = list.alerts.length
      ? list.alerts.map((p) => personCard(p as ServerPerson, footHtml(p), poolText(p.pool))).join('')
      : `<section class="card"><p>${t('alerts.empty')}</p></section>`;
    body = step + cards;
  }
  return head('spark') + body;
}

/** Yes or no to one person, then the list again; a mutual yes opens the chat. */
export function answer(btn: HTMLElement, like: boolean, redraw: () => void): void {
  const a = neighbour('LUN_ACCOUNT');
  const pool = btn.dataset.pool;
  if (!a || !btn.dataset.user || !POOLS.includes(pool as PoolName)) return;
  void run(async () => {
    const res = await a.api<Record<string, unknown>>('POST', '/likes', { user_id: btn.dataset.user, like, pool });
    await loadAlerts();
    redraw();
    const href = res.matched ? chatHref(res.match_id) : '';
    if (href) {
      S.bridge?.toast(t('social.mutual', { name: '' }));
      location.hash = href;
    }
  });
}
