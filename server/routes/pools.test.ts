/*
 * Checks the pool rules at two levels. The first group builds stored accounts in memory and hands
 * them straight to requirementsOf and testDoneIn, so the order of the steps and the list of
 * reasons are tested without a server. The second group starts a rig, signs people in and sends
 * real requests, following what is saved from one endpoint to the next. Those tests build on their
 * own earlier requests: profile and results come first, then the choice of pools, then the pause,
 * because the expected next step depends on what is already stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Standing } from '../store/types';
import { type Rig, rig } from '../testing';
import { requirementsOf, testDoneIn } from './pools';

/**
 * Set anew by each endpoint test and closed after it; the tests on plain data never open a rig,
 * hence the optional call in the hook.
 */
let r: Rig;
afterEach(async () => {
  await r?.close();
});

type Method = Parameters<Rig['req']>[0];
const as = (token: string, m: Method, p: string, body?: unknown) => r.req(m, p, body, { token });

const HOME = { geo_id: 727011, name: 'Sofia', cc: 'BG', lat: 42.7, lon: 23.32 };
/**
 * Fills all four fields that a pool asks for. An account saved with it still lacks a test result
 * and a choice of pools.
 */
const FULL = { display_name: 'Ann', birth_date: '1990-05-01', gender: 1, home: HOME };

/** A stored account: a full one with all four fields, the easy test and both pools shown. */
function standing(over: {
  /**
   * For profile, discovery and results, null means that nothing is stored, while leaving the key
   * out keeps the default. A partial object replaces just the keys it names, so { gender: 0 }
   * leaves the name, birth date and home in place.
   */
  user?: Partial<Standing['user']>;
  profile?: Partial<NonNullable<Standing['profile']>> | null;
  discovery?: Partial<NonNullable<Standing['discovery']>> | null;
  results?: Record<string, unknown> | null;
}): Standing {
  return {
    user: { id: 'u', email: 'a@x', number: 1, anonymous: false, created_at: 0, began_temporary: false, ...over.user },
    profile:
      over.profile === null
        ? null
        : {
            display_name: 'Ann',
            birth_date: '1990-05-01',
            lang: 'en',
            country: 'BG',
            gender: 1,
            home: HOME,
            birth_place: null,
            show_town: true,
            updated_at: 0,
            ...over.profile,
          },
    discovery:
      over.discovery === null
        ? null
        : {
            purposes: ['partner', 'friend'],
            visible_in: ['partner', 'friend'],
            ages: {},
            visible: true,
            hidden_by_moderator: false,
            updated_at: 0,
            ...over.discovery,
          },
    results: over.results === undefined ? { b5: { N1: 40 } } : over.results,
  };
}

// Several rows expect a null next step although the pools stay closed: a pause, a moderator's
// hiding and the lighter path's missing fields are given as reasons, not as steps to take.
describe('requirements of a stored profile', () => {
  // each row read the way the steps page reads it: the next step, complete, live_in, the reasons
  const rows: [string, Standing, unknown, boolean, unknown, string[]][] = [
    ['everything in', standing({}), null, true, ['partner', 'friend'], []],
    [
      'no gender: the form asks it, the pools wait for it',
      standing({ profile: { gender: 0 } }),
      { step: 'field', id: 'gender' },
      false,
      null,
      ['missing_fields'],
    ],
    [
      'lighter path without gender or town: complete, yet not shown',
      standing({ user: { began_temporary: true }, profile: { gender: 0, home: null } }),
      null,
      true,
      null,
      ['missing_fields'],
    ],
    [
      'missing test',
      standing({ results: null }),
      { step: 'test', id: 'easy', pool: 'partner' },
      true,
      null,
      ['missing_tests'],
    ],
    ['paused: no next step', standing({ discovery: { visible: false } }), null, true, null, ['paused']],
    [
      'hidden by a moderator',
      standing({ discovery: { hidden_by_moderator: true } }),
      null,
      true,
      null,
      ['hidden_by_moderator'],
    ],
    [
      'nothing chosen',
      standing({ discovery: null }),
      { step: 'visibility', pool: 'partner' },
      true,
      null,
      ['not_chosen'],
    ],
    [
      'temporary account',
      standing({ user: { anonymous: true, began_temporary: true, number: null }, profile: null, discovery: null }),
      { step: 'account' },
      false,
      null,
      ['missing_fields', 'not_chosen'],
    ],
  ];
  it.each(rows)('%s', (_, s, next, complete, live, why) => {
    const q = requirementsOf(s);
    expect([q.next, q.profile.complete, q.live_in, q.pools.partner.why_not]).toEqual([next, complete, live, why]);
    // The rows change things that touch both pools alike, so friend must give the same reasons in
    // the same order as partner.
    expect(q.pools.friend.why_not).toEqual(why);
  });

  // The path key is absent, not null, for an account that did not begin as temporary.
  it('names the lighter path and lists empty pools as null, never as an empty list', () => {
    const q = requirementsOf(standing({ user: { began_temporary: true }, discovery: { visible_in: [] } }));
    expect(q.path).toBe('invite');
    expect(q.visible_in).toBeNull();
    expect(requirementsOf(standing({})).path).toBeUndefined();
  });

  it('counts tests by the strict rule', () => {
    // The same b5 block with q: 1 completes the easy test but not personality, so a block being
    // present is not enough for the full test. Values is refused for two separate marks, vs: 1 and
    // q: 2, and the last row shows that empty results complete nothing.
    const cases: [Record<string, unknown>, string, boolean][] = [
      [{ b5: {} }, 'personality', true],
      [{ b5: {}, q: 1 }, 'personality', false],
      [{ b5: {}, q: 1 }, 'easy', true],
      [{ v: {} }, 'values', true],
      [{ v: {}, vs: 1 }, 'values', false],
      [{ v: {}, q: 2 }, 'values', false],
      [{ at: {} }, 'attachment', true],
      [{ at: {}, q: 4 }, 'attachment', false],
      [{ cf: {}, q: 8 }, 'conflict', false],
      [{ lv: {} }, 'love', true],
      [{}, 'love', false],
    ];
    // The results and the test id are compared along with the verdict so that a failure shows
    // which row it came from.
    for (const [res, id, done] of cases) expect([res, id, testDoneIn(res, id as never)]).toEqual([res, id, done]);
  });
});

describe('the pool endpoints', () => {
  it('walk a new account from nothing chosen to shown, paused and shown again', async () => {
    r = await rig();
    const s = await r.signIn('walk@example.org');
    await as(s.token, 'PUT', '/me/profile', FULL);
    await as(s.token, 'PUT', '/me/results', { results: { b5: { N1: 40 } }, astro: null, answers: {} });
    expect((await as(s.token, 'GET', '/me/requirements')).json().next).toEqual({ step: 'visibility', pool: 'partner' });

    // The age range is saved before any pool is chosen, and the later save of purposes must leave
    // it standing: the partner range is still 25 to 40 when /me is read.
    expect((await as(s.token, 'PUT', '/me/discovery', { ages: { partner: [25, 40] } })).statusCode).toBe(200);
    const on = await as(s.token, 'PUT', '/me/purposes', {
      purposes: ['partner', 'friend'],
      visible_in: ['partner', 'friend'],
    });
    expect([on.json().next, on.json().live_in]).toEqual([null, ['partner', 'friend']]);
    const me = (await as(s.token, 'GET', '/me')).json();
    // The overall range spans both pools. Friend has no stored range and counts as 18 to 99, so
    // the minimum is min(25, 18) = 18 and the maximum is max(40, 99) = 99.
    expect(me.discovery).toEqual({
      visible: true,
      age_min: 18,
      age_max: 99,
      ages: { partner: [25, 40], friend: [18, 99] },
    });

    // A pause must not erase the choice: live_in becomes null while visible_in still lists both
    // pools, and the one reason left is the pause itself.
    await as(s.token, 'PUT', '/me/discovery', { visible: false });
    const paused = (await as(s.token, 'GET', '/me/requirements')).json();
    expect([paused.next, paused.live_in, paused.visible_in, paused.pools.partner.why_not]).toEqual([
      null,
      null,
      ['partner', 'friend'],
      ['paused'],
    ]);
    // Sending the choice again is what ends the pause, since /me/discovery accepts false as the
    // one value of visible.
    const again = await as(s.token, 'PUT', '/me/purposes', {
      purposes: ['partner', 'friend'],
      visible_in: ['partner', 'friend'],
    });
    expect(again.json().live_in).toEqual(['partner', 'friend']);

    const exp = (await as(s.token, 'GET', '/me/export')).json();
    expect(exp.discovery.visible_in).toEqual(['partner', 'friend']);
  });

  it('refuse bad input with bad_field and change nothing', async () => {
    r = await rig();
    const s = await r.signIn('bad@example.org');
    await as(s.token, 'PUT', '/me/profile', FULL);
    // Taken after sign-in and the profile save, so that just the refused requests lie between the
    // two snapshots. Both are sorted because the order of the cells does not matter.
    const before = (await r.cells()).sort();
    // Some rows fail in the schema and others in the handler. The range 41 to 40 has two valid
    // ages and is refused for their order, and an empty purposes list passes the schema to get its
    // own error code, purposes_required.
    const bad: [string, unknown, string][] = [
      ['/me/discovery', { ages: { partner: [17, 40] } }, 'bad_field'],
      ['/me/discovery', { ages: { partner: [25, 100] } }, 'bad_field'],
      ['/me/discovery', { ages: { partner: [41, 40] } }, 'bad_field'],
      ['/me/discovery', { ages: { partner: [25.5, 40] } }, 'bad_field'],
      ['/me/discovery', { ages: { work: [25, 40] } }, 'bad_field'],
      ['/me/discovery', { visible: true }, 'bad_field'],
      ['/me/purposes', { purposes: ['partner', 'dating'], visible_in: [] }, 'bad_field'],
      ['/me/purposes', { purposes: ['friend'], visible_in: ['partner'] }, 'bad_field'],
      ['/me/purposes', { purposes: [], visible_in: [] }, 'purposes_required'],
      ['/me/profile', { gender: 5 }, 'bad_field'],
      ['/me/profile', { home: { ...HOME, geo_id: 0 } }, 'bad_field'],
      ['/me/profile', { home: { ...HOME, geo_id: 'g1' } }, 'bad_field'],
      ['/me/profile', { home: { ...HOME, cc: 'bg' } }, 'bad_field'],
    ];
    for (const [path, body, error] of bad) {
      const res = await as(s.token, 'PUT', path, body);
      expect([path, body, res.statusCode, res.json().error]).toEqual([path, body, 400, error]);
    }
    expect((await r.cells()).sort()).toEqual(before);
  });

  it('are for full accounts, and B never changes A', async () => {
    r = await rig();
    const anon = await r.anonymous();
    // Both bodies are valid on purpose. Fastify validates the body before the handler runs, so a
    // malformed one would be answered with 400 and the 403 would never be reached.
    for (const [path, body] of [
      ['/me/purposes', { purposes: ['partner'], visible_in: ['partner'] }],
      ['/me/discovery', { visible: false }],
    ] as const) {
      const res = await as(anon.token, 'PUT', path, body);
      expect([path, res.statusCode, res.json().error]).toEqual([path, 403, 'full_account_required']);
    }
    // Reading the requirements stays open to a temporary account, which is how it learns that an
    // account is its next step.
    expect((await as(anon.token, 'GET', '/me/requirements')).json().next).toEqual({ step: 'account' });

    const a = await r.signIn('a@example.org');
    const b = await r.signIn('b@example.org');
    await as(a.token, 'PUT', '/me/profile', FULL);
    // A's answers are recorded before B writes to the same three endpoints, and must be identical
    // afterwards.
    const aBefore = (await as(a.token, 'GET', '/me')).json();
    const aReq = (await as(a.token, 'GET', '/me/requirements')).json();
    await as(b.token, 'PUT', '/me/profile', { display_name: 'Bob', gender: 2 });
    await as(b.token, 'PUT', '/me/discovery', { ages: { partner: [30, 35] } });
    await as(b.token, 'PUT', '/me/purposes', { purposes: ['friend'], visible_in: ['friend'] });
    expect((await as(a.token, 'GET', '/me')).json()).toEqual(aBefore);
    expect((await as(a.token, 'GET', '/me/requirements')).json()).toEqual(aReq);
  });
});
