// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppBridge } from '../../app/types';
import { type FakeAnswer, type FakeCall, fakeBridge, fakeServer, json, loadAccount, mountHeader } from './testing';
import type { AccountApi } from './types';

let acc: AccountApi;
let calls: FakeCall[];
let bridge: AppBridge;
/**
 * A test's own answers. Returning undefined passes the request on to the defaults in start: 200
 * with `{ ok: true }` for /health and 200 with `{}` for every other path.
 */
let route: (method: string, path: string, body: unknown) => FakeAnswer | undefined;

const view = () => document.getElementById('view') as HTMLElement;
const $ = <T extends Element = HTMLInputElement>(sel: string) => view().querySelector(sel) as T;
/**
 * The parsed bodies of the requests to one path, in the order they were sent. A request without a
 * body gives null, so an empty list means that nothing went to that path.
 */
const sent = (path: string) => calls.filter((c) => c.url === `api${path}`).map((c) => JSON.parse(c.body ?? 'null'));
const errLine = () => $<HTMLElement>('.acct-err').textContent;

/**
 * The event is dispatched on the form itself, without a click on the button. The browser's own
 * field checks do not run for it, so the code under test gets the values exactly as a test set
 * them.
 */
function submit(kind: string) {
  $<HTMLFormElement>(`form[data-form="${kind}"]`).dispatchEvent(
    new Event('submit', { bubbles: true, cancelable: true }),
  );
}

/**
 * The order matters: the state module reads `lun.auth` once while it loads, so the stored session
 * has to be handed to loadAccount and cannot be set afterwards. The view is drawn last, once init
 * has finished.
 */
async function start(stored?: string, over: Partial<AppBridge> = {}, state = {}) {
  mountHeader();
  location.hash = '#account';
  acc = await loadAccount(stored);
  // The arrow looks up `route` at each request, not when the server is built, so a test may assign
  // it before or after start.
  ({ calls } = fakeServer((m, p, b) => route(m, p, b) ?? json(200, p === '/health' ? { ok: true } : {})));
  bridge = fakeBridge(over, state);
  await acc.init(bridge);
  acc.view(view());
}

beforeEach(() => {
  route = () => undefined;
});
// A LUN_PROFILE or LUN_SOCIAL left over from one test would send the next one down another branch
// of afterLogin or finish.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Needs start first. The code screen is drawn only after the server has answered, hence the wait
 * for its field.
 */
async function toCode(email = 'ann@example.org') {
  $('#acctEmail').value = email;
  submit('email');
  await vi.waitFor(() => expect($('#acctCode')).not.toBeNull());
}

/**
 * Fills in and submits, but does not wait for the server: the promise settles before the answer is
 * handled, so a caller has to wait for the effect it expects.
 */
async function verify(code = '123456') {
  $('#acctCode').value = code;
  $('#acctAdult').checked = true;
  $('#acctTerms').checked = true;
  submit('code');
}

describe('the e-mail step', () => {
  it('sends the address trimmed and in lower case, with the language', async () => {
    await start();
    await toCode('  Ann.Lee@Example.ORG ');
    expect(sent('/auth/email/start')).toEqual([{ email: 'ann.lee@example.org', lang: 'en' }]);
    expect($<HTMLElement>('.acct-head .lead').innerHTML).toContain('<b>ann.lee@example.org</b>');
  });

  // Each address breaks one rule of isEmail: no dot after the "@", a space, nothing before the
  // "@", two "@" signs, and a dot as the last character. In "example." the dot is at index 7 of 8
  // characters, and 7 < 7 fails.
  it.each(['ann@example', 'ann lee@example.org', '@example.org', 'a@b@c.org', 'ann@example.'])(
    'refuses %j without sending it',
    async (email) => {
      await start();
      $('#acctEmail').value = email;
      submit('email');
      expect(errLine()).toBe('account.errEmail');
      // submitEmail stores the address trimmed and in lower case before it tests it, so the
      // redrawn field shows that form and not the raw typing.
      expect($('#acctEmail').value).toBe(email.trim().toLowerCase());
      expect(sent('/auth/email/start')).toEqual([]);
    },
  );

  it("fills the code field with a test server's code and keeps the focus off it", async () => {
    route = (_m, p) => (p === '/auth/email/start' ? json(200, { dev_code: '654321' }) : undefined);
    await start();
    await toCode();
    expect($('#acctCode').value).toBe('654321');
    expect($<HTMLElement>('.acct-dev').textContent).toBe('account.devCode');
    expect(document.activeElement).not.toBe($('#acctCode'));
  });

  it('links the terms and the privacy notice with the language, opening in a new tab', async () => {
    await start();
    await toCode();
    const links = [...view().querySelectorAll<HTMLAnchorElement>('.acct-box a')];
    expect(links.map((a) => [a.getAttribute('href'), a.target])).toEqual([
      ['terms.html#en', '_blank'],
      ['privacy.html#en', '_blank'],
    ]);
  });
});

describe('the code step', () => {
  it('checks the adult box, then the terms box, then six digits; takes digits with spaces or dashes', async () => {
    await start();
    await toCode();
    // Each row mends only what the row before was refused for. The first one fails all three
    // checks and must show the adult message, which proves the order. The last one has seven
    // digits, so too long is refused like too short.
    const tries: [string, boolean, boolean, string][] = [
      ['12345', false, false, 'account.errAdult|n=0'],
      ['12345', true, false, 'account.errTerms|n=0'],
      ['12345', true, true, 'account.errCodeShort|n=0'],
      ['1234567', true, true, 'account.errCodeShort|n=0'],
    ];
    // Every refused submit draws the screen again, so the fields are looked up anew in each round;
    // an element kept from the round before would no longer be in the page.
    for (const [code, adult, terms, want] of tries) {
      $('#acctCode').value = code;
      $('#acctAdult').checked = adult;
      $('#acctTerms').checked = terms;
      submit('code');
      // The inputs stand on both sides so that a failure names the row it came from.
      expect([code, adult, terms, errLine()]).toEqual([code, adult, terms, want]);
      // the boxes are drawn again as ticked
      expect([$('#acctAdult').checked, $('#acctTerms').checked]).toEqual([adult, terms]);
    }
    expect(sent('/auth/email/verify')).toEqual([]);
    expect($('#acctCode').maxLength).toBe(12);
    // Seven characters, but six digits once the space is dropped, so this one passes the length
    // check and is sent as 123456.
    await verify('123 456');
    await vi.waitFor(() => expect(sent('/auth/email/verify')).toHaveLength(1));
    expect(sent('/auth/email/verify')[0]).toEqual({
      email: 'ann@example.org',
      code: '123456',
      accept_terms: true,
      adult: true,
      lang: 'en',
    });
  });

  // A negative count from the server must be shown as 0, never as "-1 attempts left".
  it.each([
    [2, 'account.errCode|n=2'],
    [-1, 'account.errCode|n=0'],
  ])('shows wrong_code with attempts_left %i as %s', async (left, want) => {
    route = (_m, p) =>
      p === '/auth/email/verify' ? json(400, { error: 'wrong_code', attempts_left: left }) : undefined;
    await start();
    await toCode();
    await verify('123-456');
    await vi.waitFor(() => expect(errLine()).toBe(want));
    // The field is redrawn from flow.code, which holds the digits alone, so the dash that was
    // typed is gone.
    expect($('#acctCode').value).toBe('123456');
  });
});

describe('after a verified code', () => {
  // The birth date in /me decides the road: null leads to the short form or the profile module, a
  // date ends the signing in.
  const verified = (birth: string | null) => (_m: string, p: string) =>
    p === '/auth/email/verify'
      ? json(200, { token: 'tok', user_id: 'u7' })
      : p === '/me'
        ? json(200, { user: { number: 3 }, profile: { birth_date: birth } })
        : undefined;

  it('stores the session and, for a new account with an invitation pending, takes the short form and then the invitation', async () => {
    route = verified(null);
    vi.stubGlobal('LUN_PROFILE', { afterLogin: async () => '#start' });
    // The pending invitation is read in two places: finish asks this module for the key, while
    // afterLogin looks for `lun.inv` in the session storage. The test has to set both.
    vi.stubGlobal('LUN_SOCIAL', { pendingInvite: () => 'KEY1' });
    await start(undefined, { birthDate: () => '1990-05-01' }, { name: 'Ann' });
    sessionStorage.setItem('lun.inv', '{"key":"KEY1"}');
    await toCode();
    await verify();
    await vi.waitFor(() => expect($('#acctName')).not.toBeNull());
    // `ready` stays false until the server has taken the profile, and `sent` is empty because no
    // temporary account came before this one.
    expect(JSON.parse(localStorage.getItem('lun.auth') ?? '{}')).toEqual({
      token: 'tok',
      uid: 'u7',
      email: 'ann@example.org',
      ready: false,
      sent: {},
    });
    expect([$('#acctName').value, $('#acctBirth').value]).toEqual(['Ann', '1990-05-01']);
    submit('profile');
    // The profile module would have led to #start, so this hash shows that the invitation comes
    // first.
    await vi.waitFor(() => expect(location.hash).toBe('#i-KEY1'));
    expect(sent('/me/profile')).toEqual([{ display_name: 'Ann', birth_date: '1990-05-01', lang: 'en', country: null }]);
    expect(acc.signedIn()).toBe(true);
  });

  it('sends a new account without invitation or way back straight to the profile module', async () => {
    route = verified(null);
    vi.stubGlobal('LUN_PROFILE', { afterLogin: async () => '#start' });
    await start();
    await toCode();
    await verify();
    await vi.waitFor(() => expect(location.hash).toBe('#start'));
    expect(acc.hasSession()).toBe(true);
    // A session exists, but its profile is not complete yet: hasSession asks for the first,
    // signedIn also for the second.
    expect(acc.signedIn()).toBe(false);
  });

  it('ends signing in for an account whose profile has a birth date, back to a kept way', async () => {
    route = verified('1990-05-01');
    await start(undefined, { takeReturn: () => '#m-abc' });
    await toCode();
    await verify();
    await vi.waitFor(() => expect(location.hash).toBe('#m-abc'));
    expect(acc.signedIn()).toBe(true);
  });

  it('keeps the user id and the sent hashes when a temporary account is given an address', async () => {
    // The uid equals the one the verify answer gives, and together with `anon` that makes
    // afterLogin treat this as the same account getting an address.
    const anon = { token: 'old', uid: 'u7', email: '', anon: true, ready: true, sent: { about: 'h1' } };
    route = verified('1990-05-01');
    await start(JSON.stringify(anon));
    $('#acctEmail').value = 'cat@example.org';
    submit('email');
    await vi.waitFor(() => expect($('#acctCode')).not.toBeNull());
    expect(calls.find((c) => c.url === 'api/auth/email/start')?.headers.Authorization).toBe('Bearer old');
    await verify();
    // The token changes as soon as the code is verified, the welcome only comes at the end of
    // finish. The stored record is read after both, when `ready` has been written.
    await vi.waitFor(() => expect(acc.token()).toBe('tok'));
    await vi.waitFor(() => expect(bridge.toast).toHaveBeenCalledWith('account.welcome'));
    const s = JSON.parse(localStorage.getItem('lun.auth') ?? '{}');
    expect([s.uid, s.anon, s.ready, s.sent, s.email]).toEqual([
      'u7',
      undefined,
      true,
      { about: 'h1' },
      'cat@example.org',
    ]);
  });
});

describe('the short profile form', () => {
  const notReady = JSON.stringify({ token: 't', uid: 'u', email: 'a@b.co', ready: false, sent: {} });

  it('checks the age before sending, so a mistyped year never deletes the account', async () => {
    await start(notReady);
    $('#acctName').value = 'Kid';
    // Ten years back stays below 18 on whatever day the test runs.
    const year = new Date().getUTCFullYear() - 10;
    $('#acctBirth').value = `${year}-01-01`;
    submit('profile');
    expect(errLine()).toBe('start.err.age|n=0');
    // what was typed stays for the correction
    expect([$('#acctName').value, $('#acctBirth').value]).toEqual(['Kid', `${year}-01-01`]);
    // One space trims to an empty name. The date is still too young, so the new message shows that
    // missing values are checked before the age.
    $('#acctName').value = ' ';
    submit('profile');
    expect(errLine()).toBe('account.errMissing|n=0');
    expect(sent('/me/profile')).toEqual([]);
  });

  it('ends the session on underage and shows the e-mail step with its notice', async () => {
    route = (_m, p) => (p === '/me/profile' ? json(403, { error: 'underage' }) : undefined);
    await start(notReady);
    $('#acctName').value = 'Ann';
    $('#acctBirth').value = '1990-01-01';
    submit('profile');
    await vi.waitFor(() => expect($('#acctEmail')).not.toBeNull());
    expect($<HTMLElement>('.acct-notice').textContent).toBe('account.underage');
    expect([acc.hasSession(), localStorage.getItem('lun.auth')]).toEqual([false, null]);
  });

  it('asks the birth data for an invitation on the full path, and wants a picked place', async () => {
    vi.stubGlobal('LUN_PROFILE', {
      needBirth: () => true,
      placeFieldHtml: (id: string) => `<input id="${id}">`,
      bindPlace: () => {},
      birthPrivateHtml: (id: string) => `<input type="checkbox" id="${id}">`,
      forServer: () => null,
    });
    await start(notReady);
    expect($('#acctBirthTime')).not.toBeNull();
    $('#acctName').value = 'Ann';
    $('#acctBirth').value = '1990-01-01';
    $('#acctBirthTime').value = '08:30';
    // Typed text alone is no place: the draft takes the place from the form's state or the device,
    // and here neither has one.
    ($('#acctBirthPlace') as HTMLInputElement).value = 'Berl';
    $('#acctBirthName').value = 'Ann  Lee';
    submit('profile');
    expect(errLine()).toBe('start.err.birthPlace|n=0');
    // typed values survive the redraw
    expect([$('#acctBirthTime').value, $('#acctBirthName').value]).toEqual(['08:30', 'Ann Lee']);
    expect(sent('/me/profile')).toEqual([]);
  });
});
