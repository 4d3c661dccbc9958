// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { AccountApi } from '../../account/session/types';
import { type AccountAnswers, fakeAccount } from '../../test/fakes/account';
import { install, partial } from '../../test/fakes/install';
import { load, STATE_KEY, state } from '../state/state';
import { ensureShareKey, forgetShareKeyAsk, myShareKey } from './share-key';

interface ServerAccount {
  who: AccountAnswers;
  api: Mock;
  answer(v: unknown): void;
  refuse(): void;
}

/** A full account whose requests each wait to be answered by hand. */
function fakeServerAccount(uid = 'u1'): ServerAccount {
  // Requests wait in the order they were made: `answer` and `refuse` settle the oldest one, and do
  // nothing when none is waiting.
  const pending: { ok: (v: unknown) => void; no: (e: unknown) => void }[] = [];
  // Tests change this object while a request is open, to sign out or switch the account under it.
  const who: AccountAnswers = { uid, signedIn: true, anon: false };
  const api = vi.fn(() => new Promise((ok, no) => pending.push({ ok, no })));
  install('LUN_ACCOUNT', fakeAccount(who, { api: api as AccountApi['api'] }));
  return {
    who,
    api,
    answer: (v) => pending.shift()?.ok(v),
    refuse: () => pending.shift()?.no({ code: 'http_404', status: 404 }),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a late redraw would have
 * happened by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let route: Mock;

beforeEach(() => {
  localStorage.clear();
  load();
  // The asked mark lives in the module and outlasts a test; left at "u1", it would keep the next
  // test from asking at all.
  forgetShareKeyAsk();
  // The fake route jumps to the top, so a redraw keeps its place only if the scroll position is
  // put back afterwards.
  route = vi.fn(() => window.scrollTo(0, 0));
  install('LUN_APP', partial<NonNullable<typeof globalThis.LUN_APP>>({ route }));
  history.replaceState(null, '', '/app#result');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('asking for the share key', () => {
  // Each case is a function because its fake must be installed inside the test, after `beforeEach`
  // has run.
  it.each<[string, () => Mock | null]>([
    ['without the account module', () => null],
    [
      'signed out',
      () => {
        const acc = fakeServerAccount();
        acc.who.signedIn = false;
        return acc.api;
      },
    ],
    [
      'with a temporary account',
      () => {
        const acc = fakeServerAccount();
        acc.who.anon = true;
        return acc.api;
      },
    ],
  ])('asks nothing %s', async (_what, setup) => {
    const api = setup();
    await ensureShareKey();
    if (api) expect(api).not.toHaveBeenCalled();
    expect(state().shareKey).toBeUndefined();
  });

  it('asks once for a full account, keeps the answer and counts it only for that account', async () => {
    const acc = fakeServerAccount();
    const asked = ensureShareKey();
    // The first call sets the mark before its request is answered, so this one returns without a
    // second request.
    void ensureShareKey();
    expect(acc.api).toHaveBeenCalledTimes(1);
    expect(acc.api).toHaveBeenCalledWith('POST', '/share-link', {});
    acc.answer({ token: 'Tok_abc-123' });
    await asked;
    expect(state().shareKey).toEqual({ uid: 'u1', token: 'Tok_abc-123' });
    expect(JSON.parse(localStorage.getItem(STATE_KEY) ?? '{}').shareKey).toEqual({ uid: 'u1', token: 'Tok_abc-123' });
    expect(myShareKey()).toBe('Tok_abc-123');
    // a stored key ends the asking
    await ensureShareKey();
    expect(acc.api).toHaveBeenCalledTimes(1);
    // signed out: ignored but kept
    acc.who.signedIn = false;
    expect(myShareKey()).toBeNull();
    expect(state().shareKey?.token).toBe('Tok_abc-123');
  });

  it('asks again on the next route after a failure, but not after a wrong-shaped answer', async () => {
    const acc = fakeServerAccount();
    const first = ensureShareKey();
    // A rejected request clears the mark, which lets the next call ask again.
    acc.refuse();
    await first;
    const second = ensureShareKey();
    expect(acc.api).toHaveBeenCalledTimes(2);
    // The request itself succeeded, so the mark stays at "u1" although `take` drops the number 42;
    // the third call therefore asks nothing.
    acc.answer({ token: 42 });
    await second;
    expect(state().shareKey).toBeUndefined();
    await ensureShareKey();
    expect(acc.api).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the account changed, and asks for the new account', async () => {
    const acc = fakeServerAccount();
    const first = ensureShareKey();
    // The switch happens while the request for "u1" is open. `take` compares the uid it was asked
    // for with the one signed in now and drops the token.
    acc.who.uid = 'u2';
    acc.answer({ token: 'Tok_for_u1' });
    await first;
    expect(state().shareKey).toBeUndefined();
    // The mark still says "u1", which differs from "u2", so the new account is asked for without
    // any reset.
    const second = ensureShareKey();
    expect(acc.api).toHaveBeenCalledTimes(2);
    acc.answer({ token: 'Tok_for_u2' });
    await second;
    expect(state().shareKey).toEqual({ uid: 'u2', token: 'Tok_for_u2' });
  });

  it('a second full account on the device gets a key of its own in place of the first', async () => {
    // Stored directly, without a request. The state holds a single key, so the one for "u2"
    // overwrites it.
    state().shareKey = { uid: 'u1', token: 'Tok_first' };
    const acc = fakeServerAccount('u2');
    expect(myShareKey()).toBeNull();
    const asked = ensureShareKey();
    acc.answer({ token: 'Tok_second' });
    await asked;
    expect(state().shareKey).toEqual({ uid: 'u2', token: 'Tok_second' });
  });

  it('a failing account client counts as a failed request', async () => {
    const acc = fakeServerAccount();
    // The client throws at the call instead of returning a promise. `ensureShareKey` turns this
    // into a rejection, so the first await settles normally and the mark is cleared.
    acc.api.mockImplementationOnce(() => {
      throw new Error('broken');
    });
    await ensureShareKey();
    void ensureShareKey();
    expect(acc.api).toHaveBeenCalledTimes(2);
  });
});

describe('a key that arrives while a page is open', () => {
  // The name must end there or be followed by a character other than a letter, digit or
  // underscore: "#result-x" passes, "#resultx" does not.
  it.each([
    ['#result', true],
    ['#couple', true],
    ['#result-x', true],
    ['#resultx', false],
    ['#m-AwAB', false],
    ['', false],
  ])('on "%s" the page is drawn again in place: %s', async (hash, redrawn) => {
    location.hash = hash;
    // The position is read before `route` runs, so 640 is the value to be restored.
    Object.defineProperty(window, 'scrollY', { value: 640, configurable: true });
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const acc = fakeServerAccount();
    const asked = ensureShareKey();
    acc.answer({ token: 'Tok_abc-123' });
    await asked;
    await flush();
    expect(route).toHaveBeenCalledTimes(redrawn ? 1 : 0);
    // The fake route's own jump to (0, 0) is recorded first; the last call must be the one that
    // goes back to 640.
    if (redrawn) expect(scroll.mock.calls.at(-1)).toEqual([0, 640]);
  });
});
