// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccount } from '../../test/fakes/account';
import { install } from '../../test/fakes/install';
import type { AccountApi } from '../session/types';
import {
  bindVisibility,
  freshPoll,
  onUpdates,
  paint,
  poll,
  resetPoll,
  schedule,
  setChatOpen,
  setUnreadMessages,
  updates,
} from './poll';
import { fresh } from './testing';

/**
 * The bare page that painting works on: it has neither bell, chat button nor Meet links, so
 * whatever of these a test finds was put there by the code.
 */
const HEADER = `
  <header><nav id="topNav"><a href="#" data-nav="home">Home</a><a href="#result" data-nav="result">Results</a>
  <a href="#people" data-nav="people">People</a></nav>
  <div class="top-tools"><details id="acctMenu"></details><label class="lang-btn"></label></div></header>
  <nav id="tabBar"><a href="#">Home</a><a href="#result">Results</a></nav>`;

let calls: string[];
/**
 * Tests replace this between turns to change what the next request gets.
 */
let answer: (path: string) => unknown;
/**
 * Tests change its fields in place, and expect the next paint or turn to follow the new session
 * state.
 */
let session: { checked: boolean; available: boolean; signedIn: boolean };

function serve() {
  calls = [];
  const api = vi.fn(async (_m: string, path: string) => {
    calls.push(path);
    // `answer` is looked up at each call and runs inside the async function, so one that throws
    // becomes a rejected request, as when offline.
    return answer(path);
  }) as unknown as AccountApi['api'];
  install('LUN_ACCOUNT', fakeAccount(session, { api }));
}

let hidden = false;
beforeEach(() => {
  // Comes before anything is scheduled, so that no turn is left on a real clock.
  vi.useFakeTimers();
  fresh();
  freshPoll();
  hidden = false;
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw. The getter reads `hidden` at each look, so a test only has to flip the variable.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.body.innerHTML = HEADER;
  session = { checked: true, available: true, signedIn: true };
  answer = () => ({ now: 'n1', unread_notices: 0, conversations: [] });
  serve();
});
afterEach(() => {
  freshPoll();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const bell = () => document.getElementById('bellBtn');
/**
 * Gives "hidden", the shown text, or undefined when there is no counter at all, so a missing
 * element is not mistaken for a hidden one.
 */
const countOf = (el: Element | null) => {
  const c = el?.querySelector<HTMLElement>('.nav-count');
  return c?.hidden ? 'hidden' : c?.textContent;
};

describe('the counters', () => {
  // The three values sit at the edges: 0 hides the counter, 99 is the last number written out, and
  // 100 is cut to "99+" while the spoken label keeps the exact number.
  it.each([
    [0, 'hidden', 'notices.title'],
    [99, '99', 'notices.unread|n=99'],
    [100, '99+', 'notices.unread|n=100'],
  ])('%i unread notices and messages show %s', async (n, shown, label) => {
    answer = () => ({ now: 'x', unread_notices: n, unread_messages: n, conversations: [] });
    schedule(0);
    // Advancing by 0 ms runs the turn that is due now and also lets its async answer settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(countOf(bell())).toBe(shown);
    expect(bell()?.getAttribute('aria-label')).toBe(label);
    expect(countOf(document.getElementById('chatBtn'))).toBe(shown);
    for (const meet of Array.from(document.querySelectorAll('[data-meet-link]'))) expect(countOf(meet)).toBe(shown);
    const chatLabel = document.getElementById('chatBtn')?.getAttribute('aria-label');
    expect(chatLabel).toBe(n ? `social.chats.title: chat.unread|n=${n}` : 'social.chats.title');
  });

  // Both the order and the absence of doubles matter, since painting happens again and again on
  // the same header.
  it('puts the Meet links second, the chat button before the bell, the bell before the menu', () => {
    paint();
    expect(Array.from(document.querySelectorAll('#topNav a')).map((a) => a.getAttribute('href'))).toEqual([
      '#',
      '#meet',
      '#result',
      '#people',
    ]);
    expect(document.querySelector('#tabBar a:nth-child(2)')?.getAttribute('href')).toBe('#meet');
    expect(document.getElementById('tabBar')?.classList.contains('with-meet')).toBe(true);
    expect(Array.from(document.querySelectorAll('.top-tools > *')).map((e) => e.id || e.className)).toEqual([
      'chatBtn',
      'bellBtn',
      'acctMenu',
      'lang-btn',
    ]);
    // painting again adds nothing twice
    paint();
    // Two in all: one in the top navigation and one in the tab bar.
    expect(document.querySelectorAll('[data-meet-link]').length).toBe(2);
  });

  it('has no server controls without the server, and keeps all but the bell after sign-out', () => {
    session.available = false;
    paint();
    expect(document.querySelector('#bellBtn, #chatBtn, [data-meet-link]')).toBeNull();
    session.available = true;
    paint();
    expect(bell()).not.toBeNull();
    // The server is still available here, only the session is gone. That takes away the bell, but
    // not the chat button or the Meet links.
    session.signedIn = false;
    resetPoll();
    expect(bell()).toBeNull();
    expect(document.getElementById('chatBtn')).not.toBeNull();
    expect(document.querySelectorAll('[data-meet-link]').length).toBe(2);
  });

  it('makes an answer when the meeting module counts messages before any poll', () => {
    // No turn has run, so there is no answer to change yet: one has to be made with the other
    // fields empty.
    setUnreadMessages(3);
    expect(updates()).toMatchObject({ unread_notices: 0, unread_messages: 3, conversations: [] });
    expect(countOf(document.getElementById('chatBtn'))).toBe('3');
  });
});

describe('the turns', () => {
  it('asks first without since, then with the last now, every 30 s', async () => {
    schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['/me/updates']);
    answer = () => ({ now: 'n2', unread_notices: 0, conversations: [] });
    // One millisecond short of the turn, then that last millisecond: the pair fixes the interval
    // at exactly 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The request carries n1, the mark of the answer before it, although its own answer will bring
    // n2.
    expect(calls).toEqual(['/me/updates', '/me/updates?since=n1']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls[2]).toBe('/me/updates?since=n2');
  });

  it("follows the answer's poll_seconds: 10 s with a chat open, 60 s otherwise", async () => {
    // Both intervals differ from the usual 30 s, so a turn that ignored the answer's values would
    // show.
    answer = () => ({ now: 'n', unread_notices: 0, conversations: [], poll_seconds: { chat_open: 10, app_open: 60 } });
    schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    // Opening a chat does not wait for the rest of the 60 s turn but brings the next request
    // forward.
    setChatOpen(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toHaveLength(3);
    // The 10 s run from that early request. As the next one comes exactly 10 s after this point,
    // the early one must have come at the full 300 ms and no sooner.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(4);
    // poll() asks after 100 ms instead of the regular turn
    poll();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(5);
  });

  it('asks nothing while the page is hidden, and within 200 ms of showing again', async () => {
    // Without this listener the page's return would start no new turn.
    bindVisibility();
    schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    // Time for four ordinary turns, none of which may ask.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toHaveLength(1);
    // a turn that comes while hidden stops and sets no other
    schedule(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toHaveLength(1);
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    // The request comes from the visibility event alone; nothing in the test schedules it.
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toHaveLength(2);
  });

  it('hands each answer to every listener, in order, past one that throws', async () => {
    const got: string[] = [];
    const first = () => {
      got.push('first');
      throw new Error('broken');
    };
    const second = (a: { now?: unknown }) => void got.push(`second ${String(a.now)}`);
    // The listener that throws is registered first, so the second one gets its answer only if the
    // error is caught between them.
    onUpdates(first);
    onUpdates(second);
    // Registered twice but expected once in the result: the same function must not be called
    // double.
    onUpdates(second);
    schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(['first', 'second n1']);
  });

  it('ignores an answer of the wrong shape and a failure, and comes again as usual', async () => {
    // Both counted fields have the wrong type while `now` looks usable; the whole answer has to be
    // dropped, its mark included.
    answer = () => ({ now: 'bad', unread_notices: 'many', conversations: 'none' });
    const seen = vi.fn();
    onUpdates(seen);
    schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    answer = () => {
      throw new Error('offline');
    };
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen).not.toHaveBeenCalled();
    expect(updates()).toBeNull();
    answer = () => ({ now: 'n9', unread_notices: 1, conversations: [] });
    await vi.advanceTimersByTimeAsync(30_000);
    // No request carries `since`: neither the bad answer nor the failure left a mark. The third
    // answer is the first good one, and the only one the listener sees.
    expect(calls).toEqual(['/me/updates', '/me/updates', '/me/updates']);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('stops without a session, and sign-out forgets the mark', async () => {
    schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    // The session is still signed in, so the next turn does ask. It asks without `since`, which
    // shows that the mark of the first answer is gone.
    resetPoll();
    expect(updates()).toBeNull();
    schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['/me/updates', '/me/updates']);
    session.signedIn = false;
    // Time for ten turns; the session is looked at when a turn comes, so the one already set must
    // end without a request.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(calls).toHaveLength(2);
  });
});
