// The update poll and the server's part of the header: one cheap request at
// short intervals (only with a session and a visible page), its answer handed
// to every listener, the counters of the bell, the chat button and the Meet
// links painted from it, and those controls added or removed as the server
// and the session come and go.
import { neighbour } from '../../lib/neighbour';
import { esc, ico, t } from './text';
import type { UpdatesAnswer, UpdatesListener } from './types';

const P = {
  last: null as UpdatesAnswer | null,
  since: '0' as string | number,
  timer: null as ReturnType<typeof setTimeout> | null,
  chatOpen: false,
  listeners: [] as UpdatesListener[],
  visibilityBound: false,
};

const account = () => neighbour('LUN_ACCOUNT');
const hasSession = () => Boolean(account()?.hasSession());
const serverOk = () => {
  const a = account();
  return Boolean(a?.isChecked() && a.isAvailable());
};
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
const isHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** Seconds between turns from the last answer: 5 with a chat open, 30 otherwise, unless it says others. */
function interval(): number {
  const ps = isRecord(P.last?.poll_seconds) ? (P.last.poll_seconds as Record<string, unknown>) : {};
  const pick = (v: unknown, dflt: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : dflt);
  return (P.chatOpen ? pick(ps.chat_open, 5) : pick(ps.app_open, 30)) * 1000;
}

export function schedule(ms?: number): void {
  if (P.timer !== null) clearTimeout(P.timer);
  P.timer = null;
  if (!hasSession()) return;
  P.timer = setTimeout(tick, ms ?? interval());
}

/** An answer of the right shape: the counts are numbers (or absent) and the conversations a list. */
function valid(v: unknown): v is UpdatesAnswer {
  if (!isRecord(v)) return false;
  for (const k of ['unread_notices', 'unread_messages'] as const) {
    if (v[k] !== undefined && typeof v[k] !== 'number') return false;
  }
  if (v.conversations !== undefined && !Array.isArray(v.conversations)) return false;
  return v.now === undefined || typeof v.now === 'string' || typeof v.now === 'number';
}

export async function tick(): Promise<void> {
  P.timer = null;
  const a = account();
  if (!a || !hasSession()) return;
  // a hidden page asks nothing: the server counts any signed-in request as presence
  if (isHidden()) return;
  const q = P.since !== 0 && P.since !== '0' && P.since !== '' ? `?since=${encodeURIComponent(String(P.since))}` : '';
  try {
    const answer = await a.api<unknown>('GET', `/me/updates${q}`);
    if (valid(answer)) apply(answer);
  } catch {
    // a failed turn is skipped; the next comes as usual
  }
  schedule();
}

function apply(answer: UpdatesAnswer): void {
  if (answer.now !== undefined) P.since = answer.now as string | number;
  P.last = answer;
  paint();
  for (const fn of [...P.listeners]) {
    try {
      fn(answer);
    } catch {
      // one failing listener does not keep the answer from the others
    }
  }
}

export function onUpdates(fn: UpdatesListener): void {
  if (typeof fn === 'function' && !P.listeners.includes(fn)) P.listeners.push(fn);
}

export function offUpdates(fn: UpdatesListener): void {
  P.listeners = P.listeners.filter((f) => f !== fn);
}

export function setChatOpen(on: boolean): void {
  P.chatOpen = Boolean(on);
  schedule(P.chatOpen ? 300 : undefined);
}

export function poll(): void {
  schedule(100);
}

export function setUnreadMessages(n: number): void {
  if (!P.last) P.last = { unread_notices: 0, conversations: [] };
  P.last.unread_messages = count(n);
  paint();
}

/** The bell's count after the notices page loaded or marked something read. */
export function setUnread(n: number): void {
  if (!P.last) return;
  P.last.unread_notices = count(n);
  paint();
}

export const updates = () => P.last;

/** Sign-out: no timer, no last answer, no mark; the listeners stay. */
export function resetPoll(): void {
  if (P.timer !== null) clearTimeout(P.timer);
  P.timer = null;
  P.last = null;
  P.since = '0';
  paint();
}

/** Watches the page's visibility once: hidden cancels the turn, visible asks again soon. */
export function bindVisibility(): void {
  if (P.visibilityBound || typeof document === 'undefined') return;
  P.visibilityBound = true;
  document.addEventListener('visibilitychange', () => {
    if (isHidden()) {
      if (P.timer !== null) clearTimeout(P.timer);
      P.timer = null;
    } else schedule(200);
  });
}

// ---- counters and header chrome -------------------------------------------

const badge = (n: number) => (n > 99 ? '99+' : String(n));

function setCount(el: Element | null, n: number): void {
  const c = el?.querySelector<HTMLElement>('.nav-count');
  if (!c) return;
  c.textContent = n > 0 ? badge(n) : '';
  c.hidden = n === 0;
}

export function paintBadges(): void {
  const n = count(P.last?.unread_notices);
  const m = count(P.last?.unread_messages);
  const bell = document.getElementById('bellBtn');
  if (bell) {
    setCount(bell, n);
    bell.setAttribute('aria-label', n > 0 ? t('notices.unread', { n }) : t('notices.title'));
  }
  for (const el of Array.from(document.querySelectorAll('[data-meet-link]'))) setCount(el, m);
  const chat = document.getElementById('chatBtn');
  if (chat) {
    setCount(chat, m);
    const label = t('social.chats.title');
    chat.setAttribute('aria-label', m > 0 ? `${label}: ${t('chat.unread', { n: m })}` : label);
  }
}

const countHtml = '<span class="nav-count" hidden></span>';

function meetLink(withIcon: boolean): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = '#meet';
  a.dataset.nav = 'meet';
  a.dataset.meetLink = '1';
  a.innerHTML =
    (withIcon ? ico('meet') : '') + `<span data-i18n="social.title">${esc(t('social.title'))}</span>${countHtml}`;
  return a;
}

export function paintChrome(): void {
  if (typeof document === 'undefined') return;
  const remove = (el: Element | null) => el?.remove();
  if (!serverOk()) {
    remove(document.getElementById('bellBtn'));
    remove(document.getElementById('chatBtn'));
    for (const el of Array.from(document.querySelectorAll('[data-meet-link]'))) el.remove();
    document.getElementById('tabBar')?.classList.remove('with-meet');
    return;
  }
  const nav = document.getElementById('topNav');
  if (nav && !nav.querySelector('[data-meet-link]')) {
    nav.insertBefore(meetLink(false), nav.children[1] ?? null);
  }
  const tabs = document.getElementById('tabBar');
  if (tabs && !tabs.querySelector('[data-meet-link]')) {
    const tab = meetLink(true);
    if (location.hash.startsWith('#meet')) {
      tab.classList.add('active');
      tab.setAttribute('aria-current', 'page');
    }
    tabs.insertBefore(tab, tabs.children[1] ?? null);
  }
  tabs?.classList.add('with-meet');
  const tools = document.querySelector('.top-tools');
  const lang = tools?.querySelector('.lang-btn') ?? null;
  const menu = document.getElementById('acctMenu');
  if (tools && !document.getElementById('chatBtn')) {
    const chat = document.createElement('a');
    chat.id = 'chatBtn';
    chat.href = '#chats';
    chat.className = 'nav-ico';
    chat.dataset.nav = 'chats';
    chat.title = t('social.chats.title');
    chat.setAttribute('aria-label', t('social.chats.title'));
    chat.innerHTML = ico('chat') + countHtml;
    if (location.hash.startsWith('#chat')) {
      chat.classList.add('active');
      chat.setAttribute('aria-current', 'page');
    }
    tools.insertBefore(chat, document.getElementById('bellBtn') ?? menu ?? lang);
  }
  const bell = document.getElementById('bellBtn');
  if (!hasSession()) remove(bell);
  else if (tools && !bell) {
    const b = document.createElement('a');
    b.id = 'bellBtn';
    b.href = '#notices';
    b.className = 'nav-ico';
    b.dataset.nav = 'notices';
    b.setAttribute('aria-label', t('notices.title'));
    b.innerHTML = ico('bell') + countHtml;
    if (location.hash.startsWith('#notices')) {
      b.classList.add('active');
      b.setAttribute('aria-current', 'page');
    }
    tools.insertBefore(b, menu ?? lang);
  }
}

/** The header chrome, then the counters. */
export function paint(): void {
  if (typeof document === 'undefined') return;
  paintChrome();
  paintBadges();
}

/** For tests: the poll's state as if the page had just loaded. */
export function freshPoll(): void {
  if (P.timer !== null) clearTimeout(P.timer);
  Object.assign(P, { last: null, since: '0', timer: null, chatOpen: false, listeners: [] });
}
