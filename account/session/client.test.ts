// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errKey } from './errors';
import { fakeBridge, fakeServer, json, loadAccount, mountHeader, SESSION } from './testing';
import type { ServerError } from './types';

// The button is painted into the header and `location.hash` decides both the menu's active mark
// and the redraw after the check, so each test starts with its own header and an empty hash.
beforeEach(() => {
  mountHeader();
  location.hash = '';
});
afterEach(() => {
  // Neighbour modules such as `LUN_PROFILE` are stubbed as globals; one left behind would be
  // called by the next test's `init` and change the button's target.
  vi.unstubAllGlobals();
});

/**
 * Turns a rejection into a value so that its fields can be compared. The cast is unchecked, so the
 * expectations on `code`, `status` and `data` are what prove the shape.
 */
async function fails(p: Promise<unknown>): Promise<ServerError> {
  try {
    await p;
  } catch (e) {
    return e as ServerError;
  }
  // Stands outside the `try`, so a call that resolves fails the test instead of being caught here
  // and returned as if it were the expected failure.
  throw new Error('the call did not fail');
}

describe('api', () => {
  it('resolves with the JSON answer, or an empty record for none', async () => {
    const acc = await loadAccount();
    // Each row is path, answer, expected result. A string is sent as the raw body, anything else
    // goes through `json`. So '""' is a body of two quote characters that parses to an empty
    // string and becomes {}, while '[1,2]' parses to an array and comes back unchanged.
    const answers: [string, Parameters<typeof json>[1] | string, unknown][] = [
      ['/a', { x: 1 }, { x: 1 }],
      ['/b', '', {}],
      ['/c', 'null', {}],
      ['/d', 'false', {}],
      ['/e', '0', {}],
      ['/f', '""', {}],
      ['/g', 'not json', {}],
      ['/h', '[1,2]', [1, 2]],
    ];
    fakeServer((_m, path) => {
      const a = answers.find(([p]) => p === path);
      // A 204 has no text, so `bodyOf` yields undefined and `send` replaces it with {}.
      if (path === '/none') return { status: 204 };
      return typeof a?.[1] === 'string' ? { status: 200, body: a[1] } : json(200, a?.[1]);
    });
    // The path is compared along with the answer only so that a failing row names itself.
    for (const [path, , want] of answers) expect([path, await acc.api('GET', path)]).toEqual([path, want]);
    expect(await acc.api('POST', '/none', {})).toEqual({});
  });

  it('fails with the server error word, http_<status> or offline', async () => {
    const acc = await loadAccount();
    fakeServer((_m, path) => {
      // HTML does not parse as JSON, so there is no error word and no data: the code falls back to
      // the status, http_500, and `data` is {}.
      if (path === '/html') return { status: 500, body: '<html>oops</html>' };
      if (path === '/field') return json(400, { error: 'bad_field', field: 'home' });
      // An empty error word counts as none, so this answer gives http_409 rather than an empty
      // code.
      if (path === '/empty-word') return json(409, { error: '' });
      return 'offline';
    });
    const html = await fails(acc.api('GET', '/html'));
    expect([html.code, html.message, html.status, html.data]).toEqual(['http_500', 'http_500', 500, {}]);
    const field = await fails(acc.api('PUT', '/field', {}));
    expect([field.code, field.status, field.data]).toEqual(['bad_field', 400, { error: 'bad_field', field: 'home' }]);
    expect((await fails(acc.api('GET', '/empty-word'))).code).toBe('http_409');
    const off = await fails(acc.api('GET', '/x'));
    // `serverError` sets `status` only when there is one, so after a failed fetch the property is
    // absent, not merely undefined.
    expect([off.code, off.data, 'status' in off]).toEqual(['offline', {}, false]);
  });

  it('sends JSON headers, the bearer only with a session, a body only when given, and bypasses the cache', async () => {
    let acc = await loadAccount();
    const { calls } = fakeServer(() => json(200, {}));
    await acc.api('GET', '/me');
    // An empty object is still a body: it is sent as '{}' with a content type, whereas the GET
    // before it passes no body and gets neither.
    await acc.api('POST', '/auth/logout', {});
    expect(calls[0].headers).toEqual({ Accept: 'application/json' });
    expect(calls[0].body).toBeUndefined();
    expect(calls[1].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(calls[1].body).toBe('{}');
    expect(calls.map((c) => [c.url, c.cache])).toEqual([
      ['api/me', 'no-store'],
      ['api/auth/logout', 'no-store'],
    ]);

    // The bearer depends on the token alone, so a temporary account that is not ready sends it
    // too.
    acc = await loadAccount(JSON.stringify({ token: 'tok-anon', uid: 'u9', email: '', anon: true, ready: false }));
    const more = fakeServer(() => json(200, {}));
    await acc.api('GET', '/me');
    expect(more.calls[0].headers.Authorization).toBe('Bearer tok-anon');
    await acc.apiRaw('POST', '/me/photos', new Uint8Array([1, 2]), 'image/jpeg');
    expect(more.calls[1].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'image/jpeg',
      Authorization: 'Bearer tok-anon',
    });
  });

  it('ends the session on a 401 before the caller hears of it, except for signing out', async () => {
    const acc = await loadAccount(SESSION);
    // `init` needs a server that accepts the session. With the 401 server already in place, the
    // health check itself would end the session before the calls under test.
    fakeServer(() => json(200, { ok: true }));
    await acc.init(fakeBridge());
    fakeServer(() => json(401, { error: 'unauthorized' }));
    // `api` passes `keepOn401` for this one path, so the failure is reported while the session and
    // its stored record stay.
    const logout = await fails(acc.api('POST', '/auth/logout', {}));
    expect([logout.code, acc.hasSession(), localStorage.getItem('lun.auth')]).toEqual(['unauthorized', true, SESSION]);
    // The start value differs from null, so a null afterwards proves two things: the catch ran,
    // and the stored record was already gone at that moment.
    let seen: unknown = 'not yet';
    await acc.api('GET', '/me').catch(() => {
      seen = localStorage.getItem('lun.auth');
    });
    expect([seen, acc.hasSession(), acc.token(), acc.uid()]).toEqual([null, false, '', '']);
    // without a session a 401 is only the failure
    expect((await fails(acc.api('GET', '/me'))).status).toBe(401);
  });

  it('gives apiRaw no exception for the sign-out path and an empty bearer without a session', async () => {
    let acc = await loadAccount(SESSION);
    fakeServer(() => json(401, {}));
    // `apiRaw` passes false for `keepOn401` whatever the path, so the same address that spared the
    // session through `api` ends it here.
    await fails(acc.apiRaw('POST', '/auth/logout', new Uint8Array(), 'image/jpeg'));
    expect(acc.hasSession()).toBe(false);
    acc = await loadAccount();
    const { calls } = fakeServer(() => json(200, {}));
    await acc.apiRaw('POST', '/me/photos', new Uint8Array(), 'image/jpeg');
    expect(calls[0].headers.Authorization).toBe('Bearer ');
  });
});

describe('session and server check', () => {
  it('counts a stored record without a token, or unreadable, as no session', async () => {
    // The last two values are valid JSON but not records, so parsing without an error is not
    // enough to make a session.
    for (const stored of ['{"uid":"u1","ready":true}', '{"token":""}', 'not json', '[1]', 'null']) {
      const acc = await loadAccount(stored);
      const { calls } = fakeServer(() => json(200, { ok: true }));
      await acc.init(fakeBridge());
      // The first request of `init` is the health check; its missing Authorization header shows
      // that the client saw no session either.
      expect([stored, acc.hasSession(), acc.signedIn(), calls[0].headers.Authorization]).toEqual([
        stored,
        false,
        false,
        undefined,
      ]);
    }
  });

  it('marks the server available only for a true ok, and checked either way', async () => {
    // An answer without a body reaches `init` as {}, whose `ok` is undefined and not true, so a
    // 200 status alone does not make the server available.
    const cases: [string, Parameters<typeof fakeServer>[0], boolean][] = [
      ['ok', () => json(200, { ok: true, alert_min: 85 }), true],
      ['ok false', () => json(200, { ok: false }), false],
      ['no body', () => ({ status: 200 }), false],
      ['500', () => ({ status: 500 }), false],
      ['offline', () => 'offline', false],
    ];
    for (const [what, server, available] of cases) {
      const acc = await loadAccount();
      // Every load starts unchecked; `init` sets the mark after the request has ended, whether it
      // succeeded or threw.
      expect(acc.isChecked()).toBe(false);
      fakeServer(server);
      await acc.init(fakeBridge());
      expect([what, acc.isChecked(), acc.isAvailable(), Boolean(document.getElementById('acctBtn'))]).toEqual([
        what,
        true,
        available,
        available,
      ]);
    }
  });

  it('keeps a ready session while the health check fails, and ends it on a 401 from the check', async () => {
    let acc = await loadAccount(SESSION);
    // An offline failure carries no status, so the 401 rule does not apply and the session stays.
    // As the server is unavailable, `init` also skips its GET /me.
    fakeServer(() => 'offline');
    await acc.init(fakeBridge());
    expect([acc.signedIn(), acc.isAvailable()]).toEqual([true, false]);
    acc = await loadAccount(SESSION);
    // The health check goes through `api` like any other call, so its 401 clears the session
    // before `init` catches the failure and marks the server unavailable.
    fakeServer(() => json(401, { error: 'unauthorized' }));
    await acc.init(fakeBridge());
    expect([acc.hasSession(), acc.isAvailable(), localStorage.getItem('lun.auth')]).toEqual([false, false, null]);
  });

  it('tells a temporary account before its short form apart', async () => {
    const acc = await loadAccount(JSON.stringify({ token: 't', uid: 'u', email: '', anon: true, ready: false }));
    fakeServer(() => json(200, { ok: true }));
    await acc.init(fakeBridge());
    expect([acc.hasSession(), acc.isAnon(), acc.signedIn()]).toEqual([true, true, false]);
    const btn = document.getElementById('acctBtn');
    expect([btn?.textContent, btn?.getAttribute('href')]).toEqual(['account.btnLogin', '#account']);
  });

  it('calls init of the meeting and profile modules before the check, and ready of all three after it', async () => {
    const order: string[] = [];
    const mod = (name: string) => ({
      init: () => order.push(`${name}.init`),
      ready: () => order.push(`${name}.ready`),
      reset: () => order.push(`${name}.reset`),
    });
    vi.stubGlobal('LUN_SOCIAL', mod('social'));
    vi.stubGlobal('LUN_PROFILE', { ...mod('profile'), init: () => order.push('profile.init') });
    // The third module has only `ready`, since `callHooks` names it in no other list.
    vi.stubGlobal('LUN_KIN', { ready: () => order.push('kin.ready') });
    const acc = await loadAccount(SESSION);
    fakeServer((_m, path) => {
      order.push(path);
      // The health check passes and only /me is refused, so the session ends after the `ready`
      // calls, and the two `reset` calls come last in the expected order.
      return path === '/me' ? json(401, {}) : json(200, { ok: true });
    });
    await acc.init(fakeBridge());
    expect(order).toEqual([
      'social.init',
      'profile.init',
      '/health',
      'social.ready',
      'profile.ready',
      'kin.ready',
      '/me',
      'social.reset',
      'profile.reset',
    ]);
  });

  it('asks the router to draw a page that waited for the check, unless the profile module does it', async () => {
    // Each row is hash, profile module present, redraw expected. The pattern is anchored at both
    // ends: '#d-3' fits `d-\d+`, but '#manual-abc' goes on after "manual" and does not match. The
    // last row repeats a matching hash to show that the module's `ready` alone suppresses the
    // redraw.
    const cases: [string, boolean, boolean][] = [
      ['#result', false, true],
      ['', false, true],
      ['#d-3', false, true],
      ['#manual-abc', false, false],
      ['#people', false, false],
      ['#result', true, false],
    ];
    for (const [hash, profile, want] of cases) {
      if (profile) vi.stubGlobal('LUN_PROFILE', { ready: () => {} });
      // Must be set before `init`, which reads the hash once the check has ended.
      location.hash = hash;
      const acc = await loadAccount();
      fakeServer(() => json(200, { ok: true }));
      const route = vi.fn();
      await acc.init(fakeBridge({ route }));
      expect([hash, profile, route.mock.calls.length]).toEqual([hash, profile, want ? 1 : 0]);
      // `afterEach` runs once for the whole loop, so the stubs are removed here to keep one row's
      // module out of the next.
      vi.unstubAllGlobals();
    }
  });
});

describe('the person button', () => {
  const session = (s: Record<string, unknown>) => JSON.stringify({ token: 't', uid: 'u', email: 'a@b.c', ...s });
  // Columns: stored record, server reachable, profile module present, expected result. The result
  // lists the button's text key, its link, the header label and the signed-in mark; null means no
  // button at all.
  it.each([
    ['no server', undefined, false, false, null],
    ['no session', undefined, true, false, ['account.btnLogin', '#account', 'account.btnLogin', false]],
    ['ready', session({ ready: true }), true, true, ['account.btnAccount', '#profile', 'Mia', true]],
    [
      'ready, no profile module',
      session({ ready: true }),
      true,
      false,
      ['account.btnAccount', '#account', 'Mia', true],
    ],
    [
      'not ready, profile module',
      session({ ready: false }),
      true,
      true,
      ['account.btnAccount', '#start', 'account.btnAccount', true],
    ],
    [
      'not ready, no profile module',
      session({ ready: false }),
      true,
      false,
      ['account.btnLogin', '#account', 'account.btnLogin', false],
    ],
    [
      'temporary',
      session({ ready: false, anon: true }),
      true,
      true,
      ['account.btnLogin', '#account', 'account.btnLogin', false],
    ],
  ] as const)('%s', async (_what, stored, server, profile, want) => {
    // An empty object is enough: the button only asks whether the module exists, and `callHooks`
    // skips operations that are not functions.
    if (profile) vi.stubGlobal('LUN_PROFILE', {});
    const acc = await loadAccount(stored);
    fakeServer(() => (server ? json(200, { ok: true }) : 'offline'));
    // The name is given in every case, yet only a ready session shows it; a person still in the
    // profile steps sees the key's text instead.
    await acc.init(fakeBridge({}, { name: 'Mia' }));
    const btn = document.getElementById('acctBtn');
    const sum = document.getElementById('acctSum');
    const label = sum?.querySelector('.nav-sum-text');
    if (!want) {
      // Without a server the label falls back to the menu's own text, even though the bridge knows
      // a name.
      expect([btn, label?.textContent, sum?.classList.contains('signed-in')]).toEqual([null, 'nav.menu', false]);
      return;
    }
    expect([
      btn?.querySelector('[data-i18n]')?.getAttribute('data-i18n'),
      btn?.getAttribute('href'),
      label?.textContent,
      sum?.classList.contains('signed-in'),
    ]).toEqual(want);
    expect(sum?.getAttribute('aria-label')).toBe(`${want[2]} – nav.menu`);
    expect(btn?.getAttribute('data-nav')).toBe('account');
    expect(document.querySelector('.nav-menu')?.firstElementChild).toBe(btn);
  });
});

describe('errText', () => {
  // Each row is the failure, its text key and `n`. A negative `attempts_left` is raised to 0 and a
  // missing one gives 0. 'toString' guards the own-property lookup: a plain index into the map
  // would find the inherited function. Values without a string code, null included, get the
  // general text.
  it.each([
    [{ code: 'bad_email' }, 'account.errEmail', 0],
    [{ code: 'wrong_code', data: { attempts_left: 2 } }, 'account.errCode', 2],
    [{ code: 'wrong_code', data: { attempts_left: -1 } }, 'account.errCode', 0],
    [{ code: 'wrong_code', data: {} }, 'account.errCode', 0],
    [{ code: 'code_expired' }, 'account.errExpired', 0],
    [{ code: 'too_many_requests' }, 'account.errTooMany', 0],
    [{ code: 'offline' }, 'account.errOffline', 0],
    [{ code: 'terms_required' }, 'account.errTerms', 0],
    [{ code: 'age_required' }, 'account.errAdult', 0],
    [{ code: 'missing' }, 'account.errMissing', 0],
    [{ code: 'bad_field', data: { field: 'home' } }, 'account.errField', 0],
    [{ code: 'http_500' }, 'account.errOther', 0],
    [{ code: 'toString' }, 'account.errOther', 0],
    [new Error('boom'), 'account.errOther', 0],
    [null, 'account.errOther', 0],
  ])('%j → %s', (error, key, n) => {
    expect(errKey(error)).toEqual({ key, n });
  });
});
