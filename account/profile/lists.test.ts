// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardsApi } from '../../ideas/cards/types';
import type { Days3Api } from '../../ideas/days3/types';
import type { KinApi } from '../../social/kin/types';
import { fakeAccount } from '../../test/fakes/account';
import { absent, install, partial } from '../../test/fakes/install';
import type { AccountApi, HealthInfo } from '../session/types';
import { chatHref, poolText, threshold } from './alerts';
import { noticeHref, noticeText } from './notices';
import { view } from './pages';
import { freshPoll } from './poll';
import { L, S } from './state';
import { fresh, keyT, testBridge } from './testing';
import type { Notice } from './types';

/**
 * Method, path with its query, and body, in the order the api is called with them.
 */
type Call = [string, string, unknown];
let calls: Call[];
/**
 * Keys read "GET /me/alerts" for an exact path, or end in a star to accept the path with whatever
 * query follows.
 */
let routes: Record<string, (body: unknown) => unknown>;
/**
 * Tests change fields of this object after serve has handed it to the fake account, so they alter
 * it in place rather than assign a new one.
 */
let account: { checked: boolean; available: boolean; signedIn: boolean };
let health: HealthInfo | null;

function serve() {
  calls = [];
  const api = vi.fn(async (method: string, path: string, body?: unknown) => {
    // Recorded before the route is looked up. Calls without a route are counted as well, and a
    // handler can read its own request as the last entry.
    calls.push([method, path, body]);
    // "GET /me/notices?before=4" is cut at the question mark and so finds the route "GET
    // /me/notices*".
    const key = Object.keys(routes).find((k) => k === `${method} ${path}` || k === `${method} ${path.split('?')[0]}*`);
    // A request no test cares about gets an empty object instead of failing the page.
    if (!key) return {};
    // The function is async, so a handler that throws turns into a rejected request, which is how
    // the tests play server errors.
    return routes[key](body);
  }) as unknown as AccountApi['api'];
  // health is read through a closure, so a test may assign a new value after this call and still
  // have it used.
  install('LUN_ACCOUNT', fakeAccount(account, { api, health: () => health }));
}

const settle = async () => {
  // One action may chain several requests and redraws. Each zero timeout lets the promises already
  // resolved run on, and five rounds cover the longest chain used here.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let el: HTMLElement;
// texts as their keys; the notice lines end in a full stop as real ones do
const t = ((k: string, v?: Record<string, unknown>) =>
  /^notices\.(kind|gone)\.(big_match|match|invite_answered|meet_invite)$/.test(k)
    ? `${keyT(k, v)}.`
    : keyT(k, v)) as never;

// The page state L and S lives in modules and outlasts a test, so it is reset field by field. The
// account object must be assigned before serve, which passes it on.
beforeEach(() => {
  fresh(testBridge({ t }));
  freshPoll();
  L.alerts = null;
  L.notices = null;
  L.settings = null;
  L.unsub = null;
  account = { checked: true, available: true, signedIn: true };
  health = { ok: true };
  routes = {};
  // With these modules gone, notices are worded by the page's own kinds; the test of the hooks
  // installs them itself.
  absent('LUN_KIN', 'LUN_DAYS3', 'LUN_CARDS');
  serve();
  document.body.innerHTML = '<main id="view"></main>';
  el = document.getElementById('view') as HTMLElement;
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Sets the address as a real visit would, for example #unsub-tok, and then draws the page
 * directly, without relying on a hash listener.
 */
const open = async (route: string, arg: string | null = null) => {
  location.hash = `#${route}${arg ? `-${arg}` : ''}`;
  view(el, route, arg);
  await settle();
};
const click = async (sel: string) => {
  // A selector that finds nothing clicks nothing and raises no error, so each use needs an
  // expectation that would notice.
  el.querySelector<HTMLElement>(sel)?.click();
  await settle();
};

/**
 * The defaults make an unread notice of an unknown kind without a person; each case overrides what
 * it is about.
 */
const N = (over: Partial<Notice>): Notice => ({
  id: '1',
  kind: 'other',
  body: {},
  person: null,
  read_at: null,
  ...over,
});
/**
 * The name holds a tag, so expected texts show whether it was escaped.
 */
const BOB = { user_id: 'u2', name: 'Bob <b>', number: 12 };

describe('text and link of a notice', () => {
  // Each row gives a title, the notice, the expected markup and the expected link, where an empty
  // string means the notice has no link.
  it.each([
    [
      'big_match in the partner pool',
      N({ kind: 'big_match', body: { pool: 'partner' }, person: BOB }),
      'notices.kind.big_match|name=<bdi>Bob &lt;b&gt;</bdi>;number=12 (alerts.as.partner).',
      '#alerts',
    ],
    [
      'a match whose person is gone',
      N({ kind: 'match', body: { pool: 'friend', match_id: 'm1' } }),
      'notices.gone.match (alerts.as.friend).',
      '',
    ],
    [
      'a match',
      N({ kind: 'match', body: { pool: 'friend', match_id: 'a/b"c' }, person: BOB }),
      'notices.kind.match|name=<bdi>Bob &lt;b&gt;</bdi>;number=12 (alerts.as.friend).',
      '#chat-a%2Fb%22c',
    ],
    [
      'invite_answered never gets the pool',
      N({ kind: 'invite_answered', body: { pool: 'partner' }, person: BOB }),
      'notices.kind.invite_answered|name=<bdi>Bob &lt;b&gt;</bdi>;number=12.',
      '#people',
    ],
    [
      'a person without a number',
      N({ kind: 'meet_invite', body: { pool: 'spa' }, person: { name: 'Ann' } }),
      'notices.kind.meet_invite|name=<bdi>Ann</bdi>;number=—.',
      '',
    ],
    [
      'moderation with a statement',
      N({ kind: 'moderation', body: { action: 'remove_photo', statement: '<i>no</i>' } }),
      'notices.kind.moderation.remove_photo <q class="pf-statement">&lt;i&gt;no&lt;/i&gt;</q>',
      '',
    ],
    [
      'moderation of another action',
      N({ kind: 'moderation', body: { action: 'ban' } }),
      'notices.kind.moderation.other',
      '',
    ],
    [
      'an appeal reversed',
      N({ kind: 'appeal_resolved', body: { decision: 'reversed' } }),
      'notices.kind.appeal_resolved.reversed',
      '',
    ],
    [
      'an appeal upheld',
      N({ kind: 'appeal_resolved', body: { decision: 'kept' } }),
      'notices.kind.appeal_resolved.upheld',
      '',
    ],
    ['profile update', N({ kind: 'profile_update_required' }), 'notices.kind.profile_update_required', '#start'],
    ['account restored', N({ kind: 'account_restored' }), 'notices.kind.account_restored', ''],
    ['a kind no one knows', N({ kind: 'days3_invite' }), 'notices.kind.other', ''],
  ])('%s', (_why, n, text, href) => {
    expect(noticeText(n)).toBe(text);
    expect(noticeHref(n)).toBe(href);
  });

  it('asks the groups, three-days and cards modules first, in that order', () => {
    const order: string[] = [];
    // Notes who was asked and passes the answer through, so the order and the point where asking
    // stops can both be checked.
    const seen = <T>(who: string, v: T) => {
      order.push(who);
      return v;
    };
    // An empty answer from this module means "not mine" for the text and the link alike, so the
    // next module is asked.
    install('LUN_KIN', partial<KinApi>({ noticeText: () => seen('kin', ''), noticeHref: () => seen('kin', '') }));
    install(
      'LUN_DAYS3',
      partial<Days3Api>({
        noticeText: (n) => seen('days3', n.kind.startsWith('days3') ? 'Three days' : null),
        noticeHref: (n) => seen('days3', n.kind.startsWith('days3') ? '' : null),
      }),
    );
    install('LUN_CARDS', partial<CardsApi>({ noticeText: () => seen('cards', null), noticeHref: () => '#cards' }));
    const d = N({ kind: 'days3_invite' });
    expect(noticeText(d)).toBe('Three days');
    // The cards module is missing from the list because the text was settled before its turn.
    expect(order).toEqual(['kin', 'days3']);
    // its empty link means no link: the own kinds and the cards are not asked
    expect(noticeHref(d)).toBe('');
    // The page alone would link this notice to #alerts; the module's answer goes first. The
    // three-days hook returns null here, which lets the question through.
    expect(noticeHref(N({ kind: 'big_match', person: BOB }))).toBe('#cards');
  });
});

describe('alerts page', () => {
  it("names 85 without min_score and alert_min, and the server's values otherwise", () => {
    expect(threshold()).toBe(85);
    health = { ok: true, alert_min: 70 };
    expect(threshold()).toBe(70);
    // alert_min is still 70 at this point, so 60 proves that the value from the alerts answer
    // outranks the one from health.
    L.alerts = { alerts: [], min_score: 60 };
    expect(threshold()).toBe(60);
  });

  it('builds badges only from the listed pools and escapes match ids in the address', () => {
    expect(poolText('friend')).toBe('alerts.as.friend');
    // A name every plain object inherits: a bare property lookup would find something here, so
    // this guards the check against the list.
    expect(poolText('__proto__')).toBe('');
    expect(chatHref('x y/"z')).toBe('#chat-x%20y%2F%22z');
  });

  it('answers no and shows "passed"; a yes to someone who said yes opens the new chat', async () => {
    const person = { user_id: 'u2', name: 'Bob', pool: 'partner', answered: null, match_id: null, scores: {} };
    // The alerts route reads this variable at each request. The like handler replaces it, so the
    // reload after an answer shows the new state.
    let list: Record<string, unknown>[] = [person];
    routes['GET /me/alerts'] = () => ({ alerts: list, min_score: 80 });
    routes['GET /me/requirements'] = () => ({ next: null });
    routes['POST /likes'] = (b) => {
      const like = (b as { like: boolean }).like;
      list = [{ ...person, answered: like, match_id: like ? 'm 1' : null }];
      return like ? { matched: true, match_id: 'm 1' } : { matched: false, match_id: null };
    };
    await open('alerts');
    expect(el.textContent).toContain('alerts.lead|min=80');
    expect(el.querySelector('.pf-meta')?.textContent).toContain('alerts.as.partner');
    await click('[data-act="alNo"]');
    // The pool comes from the person's own entry and has to travel with the answer.
    expect(calls.find((c) => c[1] === '/likes')?.[2]).toEqual({ user_id: 'u2', like: false, pool: 'partner' });
    expect(el.textContent).toContain('social.passed');
    expect(el.querySelector('[data-act="alYes"]')).toBeNull();
    // Puts the person back to unanswered, so that the second visit offers the buttons again.
    list = [person];
    await open('alerts');
    await click('[data-act="alYes"]');
    expect(S.bridge?.toast).toHaveBeenCalledWith('social.mutual|name=');
    // The space in the match id shows that it is encoded on its way into the address.
    expect(location.hash).toBe('#chat-m%201');
  });

  it('shows the error of a failed load under the head', async () => {
    routes['GET /me/alerts'] = () => {
      // The page words the error by its code, not by its message, so the code is what matters
      // here.
      throw Object.assign(new Error('offline'), { code: 'offline', data: {} });
    };
    await open('alerts');
    expect(el.querySelector('h2')?.textContent).toBe('alerts.title');
    expect(el.querySelector('.pf-error')?.textContent).toBe('social.errOffline');
  });
});

describe('notices page', () => {
  // Builds a server answer with one plain notice per id; the ids are given newest first, as the
  // list expects them.
  const page = (ids: number[], more: boolean) => ({
    notices: ids.map((i) => ({ id: String(i), kind: 'other', body: {}, person: null, created_at: 1e9, read_at: null })),
    unread: ids.length,
    has_more: more,
  });

  it('asks with the last id for more and appends; a read mark then shows the first page only', async () => {
    routes['GET /me/notices*'] = () => {
      // Works because the fake api records a call before it runs the route, so the last entry is
      // the request being answered.
      const last = calls.at(-1)?.[1] ?? '';
      return last.includes('before=') ? page([3, 2], false) : page([5, 4], true);
    };
    routes['POST /me/notices/5/read'] = () => ({ unread: 3 });
    await open('notices');
    await click('[data-act="moreNotices"]');
    // The first page held 5 and 4, so the last id is 4; with 3 and 2 appended there are four rows.
    expect(calls.at(-1)?.[1]).toBe('/me/notices?before=4');
    expect(el.querySelectorAll('.pf-notice').length).toBe(4);
    expect(el.querySelector('[data-act="moreNotices"]')).toBeNull();
    await click('[data-act="readOne"][data-id="5"]');
    // The reload after the mark carries no before, which is why the four rows shrink to the two of
    // the first page.
    expect(calls.map((c) => c[1]).slice(-2)).toEqual(['/me/notices/5/read', '/me/notices']);
    expect(el.querySelectorAll('.pf-notice').length).toBe(2);
  });

  it('sends no appeal for a blank text, and one for a real one', async () => {
    routes['GET /me/notices*'] = () => ({
      notices: [
        { id: '9', kind: 'moderation', body: { action: 'remove_post', can_appeal: true }, person: null, read_at: 1 },
      ],
      unread: 0,
      has_more: false,
    });
    await open('notices');
    await click('[data-act="appeal"]');
    const form = el.querySelector<HTMLFormElement>('form[data-form="appeal"]') as HTMLFormElement;
    (form.querySelector('textarea') as HTMLTextAreaElement).value = '   ';
    // requestSubmit fires the submit event the page listens to; submit() would skip it.
    form.requestSubmit();
    await settle();
    expect(calls.some((c) => c[1] === '/appeals')).toBe(false);
    // The blank attempt redraws nothing, so the same form element is still in the page and can be
    // used again. The outer spaces must be gone from the text that is sent.
    (form.querySelector('textarea') as HTMLTextAreaElement).value = ' It was mine. ';
    form.requestSubmit();
    await settle();
    expect(calls.find((c) => c[1] === '/appeals')?.[2]).toEqual({ notice_id: '9', text: 'It was mine.' });
  });

  it('accepts an invitation from Meet, marks it read and opens the chat of the match', async () => {
    routes['GET /me/notices*'] = () => ({
      notices: [{ id: '4', kind: 'meet_invite', body: { pool: 'friend', user_id: 'u2' }, person: BOB, read_at: null }],
      unread: 1,
      has_more: false,
    });
    routes['POST /likes'] = () => ({ matched: true, match_id: 'm7' });
    await open('notices');
    await click('[data-act="invYes"]');
    // The user and the pool come from the body of the notice, not from its person.
    expect(calls.find((c) => c[1] === '/likes')?.[2]).toEqual({ user_id: 'u2', like: true, pool: 'friend' });
    // Answering also counts as reading, though the read button was not pressed.
    expect(calls.some((c) => c[1] === '/me/notices/4/read')).toBe(true);
    expect(location.hash).toBe('#chat-m7');
  });
});

describe('e-mail settings and unsubscribing', () => {
  // Seconds are shown as minutes, 900 / 60 = 15. Without the limit the page falls back to 10.
  it.each([
    [900, 'notif.message.hint|minutes=15'],
    [undefined, 'notif.message.hint|minutes=10'],
  ])('message_idle_seconds %s gives %s', async (secs, hint) => {
    routes['GET /me/notifications'] = () => ({
      has_email: true,
      email: { big_match: true, message: false, news: false },
      limits: secs ? { message_idle_seconds: secs } : {},
    });
    await open('notifications');
    expect(el.textContent).toContain(hint);
    // The route sends no such count in either row, so the 3 is the page's own default.
    expect(el.textContent).toContain('notif.bigMatch.hint|n=3');
  });

  it('shows only the way to the account page without an e-mail address', async () => {
    routes['GET /me/notifications'] = () => ({ has_email: false });
    await open('notifications');
    expect(el.querySelector('input[data-email]')).toBeNull();
    expect(el.querySelector('a[href="#account"]')).not.toBeNull();
  });

  it('stops and takes back with the same token, and ends on unsub.undone', async () => {
    // The link from an e-mail has to work without signing in; the token alone says whose setting
    // it is.
    account.signedIn = false;
    routes['GET /unsubscribe*'] = () => ({ kind: 'news', subscribed: true });
    routes['POST /unsubscribe'] = (b) => ({ subscribed: (b as { resubscribe: boolean }).resubscribe });
    await open('unsub', 'tok');
    expect(el.textContent).toContain('unsub.ask.all');
    await click('[data-act="unsubGo"]');
    expect(el.textContent).toContain('unsub.done');
    await click('[data-act="unsubUndo"]');
    // The exact path leaves out the GET, whose address carries the token in its query, so only the
    // two changes are compared.
    expect(calls.filter((c) => c[1] === '/unsubscribe').map((c) => c[2])).toEqual([
      { token: 'tok', resubscribe: false },
      { token: 'tok', resubscribe: true },
    ]);
    expect(el.textContent).toContain('unsub.undone');
  });

  it('stays on "…" while the server is unavailable, and refuses a bad token with the way to the settings', async () => {
    account.available = false;
    await open('unsub', 'tok');
    expect(el.textContent).toBe('…');
    // Nothing may be sent before the server is known to be available; the page just waits.
    expect(calls).toEqual([]);
    account.available = true;
    routes['GET /unsubscribe*'] = () => {
      // A refused token leads to a page with a way forward rather than a bare error.
      throw Object.assign(new Error('not_found'), { code: 'not_found', status: 404, data: {} });
    };
    await open('unsub', 'x');
    expect(el.textContent).toContain('unsub.bad');
    expect(el.querySelector('a[href="#notifications"]')).not.toBeNull();
  });
});
