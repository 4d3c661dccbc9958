// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAccount } from '../../test/fakes/account';
import { install } from '../../test/fakes/install';
import type { AccountApi } from '../session/types';
import { view } from './pages';
import { S } from './state';
import { fresh } from './testing';

// Vitest does not clear the document between tests of one file, so markup left in the body could
// satisfy the next test's queries.
afterEach(() => {
  vi.unstubAllGlobals();
  fresh();
  document.body.innerHTML = '';
});

/**
 * Requirements with nothing left to do: profile complete, no missing tests, no next step, both
 * pools live. Tests spread this record and override just the fields they are about.
 */
const REQ_DONE = {
  profile: { complete: true, done: ['display_name', 'birth_date', 'gender', 'home'], extra_done: [] },
  pools: {
    partner: {
      wanted: true,
      available: true,
      visible: true,
      why_not: [],
      fields: { missing: [] },
      tests: { missing: [] },
    },
    friend: {
      wanted: true,
      available: true,
      visible: true,
      why_not: [],
      fields: { missing: [] },
      tests: { missing: [] },
    },
  },
  tests_done: ['easy'],
  next: null,
  live_in: ['partner', 'friend'],
  visible_in: ['partner', 'friend'],
  hidden_by_moderator: false,
};
/**
 * The display name is markup on purpose: if it were drawn unescaped, the page would contain an img
 * element that a query can find.
 */
const ME = {
  user: { number: 7, anonymous: false },
  profile: { display_name: '<img src=x onerror=alert(1)>', birth_date: '1990-01-01' },
  gender: 1,
  age: 35,
  home: { geo_id: 728193, name: 'Plovdiv', cc: 'BG' },
  discovery: { visible: true, age_min: 18, age_max: 99, ages: { partner: [25, 40], friend: [18, 99] } },
};

type Call = [string, string, unknown];
/**
 * Installs a fake account whose api answers by "METHOD path", such as 'GET /me'. The answers are
 * functions, run at each call, so a test can change what the server says halfway through. The
 * returned array keeps growing as calls come in.
 */
function server(answers: Record<string, () => unknown>) {
  const calls: Call[] = [];
  const api = vi.fn(async (method: string, path: string, body?: unknown) => {
    // Recorded before the lookup, so a request without a prepared answer shows up in the list too.
    calls.push([method, path, body]);
    const a = answers[`${method} ${path}`];
    // Unlisted paths get an empty record, so a test need not name each request a page makes.
    if (!a) return {};
    return a();
  }) as unknown as AccountApi['api'];
  // Checked, available and signed in are what the pages ask for before they draw their content
  // instead of "…" or a login gate.
  install('LUN_ACCOUNT', fakeAccount({ checked: true, available: true, signedIn: true }, { api }));
  return calls;
}
/**
 * A zero timer fires only after the promise callbacks already queued, so a chain of immediate fake
 * answers has run through, redraw included.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the profile page', () => {
  it('shows the name as text with its number, and the show form of a shown person', async () => {
    fresh();
    server({ 'GET /me': () => ME, 'GET /me/requirements': () => REQ_DONE });
    document.body.innerHTML = '<main id="view"></main>';
    const el = document.getElementById('view') as HTMLElement;
    view(el, 'profile', null);
    await settle();
    // Together with the next line this proves the escaping: no element was made from the name, yet
    // its characters are all in the heading.
    expect(el.querySelector('img')).toBeNull();
    // Texts appear here as key and parameters, so 'id.number|number=7' stands for the number text
    // called with number 7.
    expect(el.querySelector('.pf-head h2')?.textContent).toBe('<img src=x onerror=alert(1)> id.number|number=7');
    expect(el.querySelector('.pf-head')?.textContent).toContain('Plovdiv, Bulgaria');
    expect((el.querySelector('#pfShow') as HTMLInputElement).checked).toBe(true);
    expect(el.querySelector('[data-act="pauseAll"]')).not.toBeNull();
  });

  it('shows the error card with retry for records of the wrong shape', async () => {
    fresh();
    // An array is an object to typeof, so this checks that the requirements are tested for being a
    // record. The failure ends in S.data.error, which draws the card with the reload button.
    server({ 'GET /me': () => ME, 'GET /me/requirements': () => ['not', 'a', 'record'] });
    document.body.innerHTML = '<main id="view"></main>';
    const el = document.getElementById('view') as HTMLElement;
    view(el, 'profile', null);
    await settle();
    expect(el.querySelector('[data-act="reload"]')).not.toBeNull();
  });

  it('asks before a pause: no sends nothing, yes sends the pause and shows the paused line', async () => {
    fresh();
    // Stands for the server's memory: the PUT sets it, and both GET answers follow it from then
    // on.
    let paused = false;
    const calls = server({
      'GET /me': () => ({ ...ME, discovery: { ...ME.discovery, visible: !paused } }),
      'GET /me/requirements': () =>
        paused
          ? {
              ...REQ_DONE,
              live_in: null,
              pools: { partner: { ...REQ_DONE.pools.partner, visible: false, why_not: ['paused'] } },
            }
          : REQ_DONE,
      'PUT /me/discovery': () => {
        paused = true;
        return {};
      },
    });
    document.body.innerHTML = '<main id="view"></main>';
    const el = document.getElementById('view') as HTMLElement;
    view(el, 'profile', null);
    await settle();
    // Counted after the first load, so that the page's own requests do not blur the check that
    // "no" adds none.
    const before = calls.length;
    (el.querySelector('[data-act="pauseAll"]') as HTMLElement).click();
    await settle();
    (document.querySelector('[data-answer="no"]') as HTMLElement).click();
    await settle();
    expect(calls.length).toBe(before);

    (el.querySelector('[data-act="pauseAll"]') as HTMLElement).click();
    await settle();
    (document.querySelector('[data-answer="yes"]') as HTMLElement).click();
    // Two turns leave room for the PUT and then for the loading and drawing that follow it.
    await settle();
    await settle();
    // Filtering by method leaves the reloads out; what remains must be exactly one PUT with this
    // body.
    expect(calls.filter(([m]) => m === 'PUT')).toEqual([['PUT', '/me/discovery', { visible: false }]]);
    expect(el.querySelector('.pf-paused')).not.toBeNull();
    expect(el.textContent).toContain('req.whyNot.paused');
  });
});

describe('the steps page', () => {
  it('follows the next step, and a temporary account sees only the way to a full one', async () => {
    fresh();
    // The next step names a missing profile field, and no step was clicked, so the page has to
    // open the profile step by itself.
    server({
      'GET /me': () => ({ user: { anonymous: false }, profile: {} }),
      'GET /me/requirements': () => ({
        ...REQ_DONE,
        profile: { complete: false },
        next: { step: 'field', id: 'display_name' },
      }),
    });
    document.body.innerHTML = '<main id="view"></main>';
    const el = document.getElementById('view') as HTMLElement;
    view(el, 'start', null);
    await settle();
    expect(el.querySelector('form[data-form="profile"]')).not.toBeNull();
    expect(el.querySelector('.pf-step.current')?.getAttribute('data-step')).toBe('profile');

    fresh();
    install(
      'LUN_ACCOUNT',
      fakeAccount({ checked: true, available: true, anon: true }, { api: async () => ({}) as never }),
    );
    // With the records filled in by hand and loaded set, the first synchronous drawing gets past
    // the waiting card, so the checks below need no settle.
    S.data = { me: {}, req: {}, photos: null, loaded: true, error: '' };
    view(el, 'start', null);
    expect(el.querySelector('a[href="#account"]')).not.toBeNull();
    // The stepper must be absent, since startHtml returns the account card for a temporary account
    // before building any step.
    expect(el.querySelector('.pf-stepper')).toBeNull();
  });
});
