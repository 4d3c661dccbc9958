/*
 * Drives the account and link endpoints through a test rig and checks both the answers and what is
 * left in the database. Each test builds its own rig in the shared variable, signs in the people
 * it needs and passes their tokens on; the hook after each test closes the rig. The session rules
 * come first, then the account record, the profile form, deletion, export and the links. Where an
 * answer alone would prove too little, the tests compare the stored cells.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DAY } from '../clock';
import { type Rig, rig } from '../testing';

let r: Rig;
// The question mark covers a first rig that failed to build, when there is nothing to close yet.
afterEach(async () => {
  await r?.close();
});

/** Every endpoint that needs a session, with a body it accepts. */
const SESSION_ENDPOINTS: [string, string, unknown][] = [
  ['GET', '/me', undefined],
  ['PUT', '/me/profile', { display_name: 'Ann' }],
  ['GET', '/me/export', undefined],
  ['DELETE', '/me', { confirm: 'DELETE' }],
  ['GET', '/profile-link', undefined],
  ['POST', '/profile-link', { type: null, new: false }],
  ['DELETE', '/profile-link', undefined],
  ['POST', '/share-link', {}],
  ['GET', '/me/requirements', undefined],
  ['PUT', '/me/purposes', { purposes: ['partner'], visible_in: [] }],
  ['PUT', '/me/discovery', { visible: false }],
  ['GET', '/me/photos', undefined],
  ['POST', '/me/photos', {}],
  ['PUT', '/me/photos/order', { ids: [] }],
  ['DELETE', '/me/photos/AAAAAAAAAAAAAAAAAAAAAA', undefined],
];

/**
 * Taken from the rig's own signature, so the table's plain strings can be cast to what req()
 * accepts.
 */
type Method = Parameters<Rig['req']>[0];

describe('session endpoints', () => {
  it('answer 401 to a missing, empty, unknown, expired or revoked bearer', async () => {
    r = await rig();
    // Shared by the two cases that sign in, so no address is used twice: with 15 endpoints they
    // run from exp0 to exp14 and from rev15 to rev29.
    let n = 0;
    // Functions instead of ready headers, because the last two cases need a new session for every
    // request.
    const bearers: [string, () => Promise<Record<string, string>>][] = [
      ['none', async () => ({})],
      ['empty', async () => ({ authorization: 'Bearer ' })],
      ['not bearer', async () => ({ authorization: 'Basic abc' })],
      ['unknown', async () => ({ authorization: `Bearer ${'A'.repeat(43)}` })],
      [
        'expired',
        async () => {
          const s = await r.signIn(`exp${n++}@example.org`);
          // Exactly 90 days after the sign-in the session must already be refused. The clock is
          // not turned back, so each later sign-in starts from the advanced time.
          r.clock.advance(90 * DAY);
          return { authorization: `Bearer ${s.token}` };
        },
      ],
      [
        'revoked',
        async () => {
          const s = await r.signIn(`rev${n++}@example.org`);
          // Signs out with the very token that is then returned, so the request carries one that
          // used to work.
          await r.req('POST', '/auth/logout', {}, { token: s.token });
          return { authorization: `Bearer ${s.token}` };
        },
      ],
    ];
    for (const [what, make] of bearers) {
      for (const [method, path, body] of SESSION_ENDPOINTS) {
        const headers = await make();
        const res = await r.req(method as Method, path, body, { headers });
        // Case, method and path sit beside the status, so a failing comparison names the
        // combination that broke.
        expect([what, method, path, res.statusCode, res.json()]).toEqual([
          what,
          method,
          path,
          401,
          { error: 'unauthorized' },
        ]);
      }
    }
  });

  it('let a bad bearer count as none on the open endpoints', async () => {
    r = await rig();
    // No sign-in handed out this token. The open endpoints must treat it like a missing header and
    // not answer 401.
    const headers = { authorization: `Bearer ${'B'.repeat(43)}` };
    expect((await r.req('GET', '/health', undefined, { headers })).statusCode).toBe(200);
    expect((await r.req('POST', '/auth/email/start', { email: 'o@example.org' }, { headers })).statusCode).toBe(200);
    expect((await r.req('POST', '/auth/anonymous', { accept_terms: true, adult: true }, { headers })).statusCode).toBe(
      200,
    );
  });

  it("never let B's token read or change A", async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    const b = await r.signIn('b@example.org');
    const as = (t: string, m: Method, p: string, body?: unknown) => r.req(m, p, body, { token: t });
    await as(a.token, 'PUT', '/me/profile', { display_name: 'Ann', birth_date: '1990-05-01' });
    // A's link and share key are kept for comparison with B's, and the link again after B's
    // deletions.
    const aLink = (await as(a.token, 'POST', '/profile-link', { type: 'EVHP', new: false })).json();
    const aShare = (await as(a.token, 'POST', '/share-link', {})).json();

    await as(b.token, 'PUT', '/me/profile', { display_name: 'Bob' });
    const bMe = (await as(b.token, 'GET', '/me')).json();
    expect(bMe.user.id).toBe(b.user_id);
    expect(bMe.profile.display_name).toBe('Bob');
    // The export is searched as text, so A's id would be found at any depth.
    expect(JSON.stringify((await as(b.token, 'GET', '/me/export')).json())).not.toContain(a.user_id);
    expect((await as(b.token, 'GET', '/profile-link')).json().active).toBe(false);
    expect((await as(b.token, 'POST', '/share-link', {})).json().token).not.toBe(aShare.token);
    // B's deletions run before A is read again, so one that reached too far would show up as a
    // missing link or profile of A.
    await as(b.token, 'DELETE', '/profile-link');
    await as(b.token, 'DELETE', '/me', { confirm: 'DELETE' });

    const aMe = (await as(a.token, 'GET', '/me')).json();
    expect(aMe.profile).toMatchObject({ display_name: 'Ann', birth_date: '1990-05-01' });
    // Equal to the first answer, so neither the address nor the type of A's link has moved.
    expect((await as(a.token, 'GET', '/profile-link')).json()).toEqual(aLink);
  });

  it('keep the link endpoints for full accounts', async () => {
    r = await rig();
    const anon = await r.anonymous();
    // Picks the four link entries out of the table: three for the profile link and one for the
    // share link.
    for (const [method, path, body] of SESSION_ENDPOINTS.filter(([, p]) => p.includes('link'))) {
      // The temporary account has a valid session, so the answer must be 403 with its own error
      // and not the 401 of a bad bearer.
      const res = await r.req(method as Method, path, body, { token: anon.token });
      expect([path, res.statusCode, res.json().error]).toEqual([path, 403, 'full_account_required']);
    }
  });
});

describe('GET /me', () => {
  it('lays out the account record with user and profile nested', async () => {
    r = await rig();
    const s = await r.signIn('me@example.org');
    // Sent with coordinates, while the record expected below lists the place without them:
    // ownPlace leaves them out.
    const place = { geo_id: 2950159, name: 'Berlin', cc: 'DE', lat: 52.52, lon: 13.4 };
    await r.req(
      'PUT',
      '/me/profile',
      {
        display_name: 'Mia',
        birth_date: '1995-01-16',
        lang: 'de',
        country: 'DE',
        gender: 2,
        home: place,
        birth_place: place,
        show_town: false,
      },
      { token: s.token },
    );
    // The comparison is exact, so an extra field in the record fails the test as surely as a
    // missing one. The age comes from 2025 - 1995 = 30, less one because the birthday is still
    // ahead.
    const me = (await r.req('GET', '/me', undefined, { token: s.token })).json();
    // the test clock stands at 2025-01-15: one day before the thirtieth birthday
    expect(me).toEqual({
      user: { id: s.user_id, email: 'me@example.org', number: 1, anonymous: false, moderator: false },
      profile: { display_name: 'Mia', birth_date: '1995-01-16', lang: 'de', country: 'DE' },
      gender: 2,
      age: 29,
      home: { geo_id: 2950159, name: 'Berlin', cc: 'DE' },
      birth_place: { geo_id: 2950159, name: 'Berlin', cc: 'DE' },
      show_town: false,
      alert_min: 85,
      results: null,
      discovery: { visible: false, age_min: 18, age_max: 99, ages: { partner: [18, 99], friend: [18, 99] } },
    });
  });
});

describe('PUT /me/profile', () => {
  it('refuses bad fields, naming the field, and stores nothing', async () => {
    r = await rig();
    const s = await r.signIn('pf@example.org');
    await r.req('PUT', '/me/profile', { display_name: 'Kept', birth_date: '1990-01-01' }, { token: s.token });
    // Taken after a good save, so there is something a bad form could overwrite. Sorting makes the
    // later comparison independent of row order.
    const before = (await r.cells()).sort();
    // Starts from a valid home and changes one field, so that a refusal can only come from that
    // field.
    const place = (over: Record<string, unknown>) => ({
      display_name: 'New',
      home: { geo_id: 1, name: 'X', cc: 'DE', lat: 1, lon: 1, ...over },
    });
    // Most bodies also carry a valid new name, so a partial save would show in the cells. The
    // dates fail at different steps: "1990-1-01" at the schema pattern, "2001-02-29" at isDay, and
    // "2025-01-16", which is tomorrow for the test clock, at the comparison with today. Gender "1"
    // must not be turned into a number.
    const cases: [unknown, string][] = [
      [{ display_name: 'New', nickname: 'x' }, 'nickname'],
      [{ display_name: 'A'.repeat(25) }, 'display_name'],
      [{ display_name: 'Ann\u0007' }, 'display_name'],
      [{ display_name: 'Ann\nBob' }, 'display_name'],
      [{ display_name: 'New', birth_date: '2001-02-29' }, 'birth_date'],
      [{ display_name: 'New', birth_date: '1899-12-31' }, 'birth_date'],
      [{ display_name: 'New', birth_date: '2025-01-16' }, 'birth_date'],
      [{ display_name: 'New', birth_date: '1990-1-01' }, 'birth_date'],
      [{ display_name: 'New', country: 'de' }, 'country'],
      [place({ lat: 90.5 }), 'home.lat'],
      [place({ lon: -181 }), 'home.lon'],
      [place({ cc: 'de' }), 'home.cc'],
      [{ display_name: 'New', birth_place: { geo_id: 1, name: 'X', cc: 'DE', extra: 1 } }, 'birth_place.extra'],
      [{ display_name: 'New', lang: 'xx' }, 'lang'],
      [{ display_name: 'New', gender: '1' }, 'gender'],
    ];
    for (const [body, field] of cases) {
      const res = await r.req('PUT', '/me/profile', body, { token: s.token });
      // The body is part of the comparison, so a failure shows which case it was. Nested fields
      // are named with a dot, as in "home.lat".
      expect([body, res.statusCode, res.json()]).toEqual([body, 400, { error: 'bad_field', field }]);
    }
    expect((await r.cells()).sort()).toEqual(before);
  });

  it('keeps the fields left out, so the short form never wipes the town', async () => {
    r = await rig();
    const s = await r.signIn('keep@example.org');
    // The place as GET /me returns it; the coordinates are added just for sending.
    const home = { geo_id: 2996944, name: 'Lyon', cc: 'FR' };
    const sent = { ...home, lat: 45.76, lon: 4.84 };
    await r.req('PUT', '/me/profile', { display_name: 'Zoé', home: sent, show_town: false }, { token: s.token });
    // This form leaves out home and show_town, and both must survive. Country is sent as null,
    // which is a value and not an omission.
    await r.req(
      'PUT',
      '/me/profile',
      { display_name: 'Zoe', birth_date: '1980-07-01', lang: 'fr', country: null },
      { token: s.token },
    );
    const me = (await r.req('GET', '/me', undefined, { token: s.token })).json();
    expect(me.home).toEqual(home);
    expect(me.show_town).toBe(false);
    expect(me.profile).toEqual({ display_name: 'Zoe', birth_date: '1980-07-01', lang: 'fr', country: null });
  });

  it('deletes the account of someone under 18 and answers underage', async () => {
    r = await rig();
    const s = await r.signIn('young@example.org');
    // the test clock stands at 2025-01-15: eighteen tomorrow is still under 18
    const res = await r.req(
      'PUT',
      '/me/profile',
      { display_name: 'Kid', birth_date: '2007-01-16' },
      { token: s.token },
    );
    expect([res.statusCode, res.json().error]).toEqual([403, 'underage']);
    // The session is gone with the account, so the same token now counts as unknown.
    expect((await r.req('GET', '/me', undefined, { token: s.token })).statusCode).toBe(401);
    expect(await r.cells()).not.toContain(s.user_id);
    // A second account is needed, as the first no longer exists.
    const adult = await r.signIn('adult@example.org');
    // Born 2007-01-15, this person turns 18 on the test day itself: 2025 - 2007 = 18 with nothing
    // taken off. One day later in the calendar was refused above.
    const ok = await r.req('PUT', '/me/profile', { birth_date: '2007-01-15' }, { token: adult.token });
    expect(ok.statusCode).toBe(200);
  });
});

describe('DELETE /me', () => {
  it('leaves no cell of any table holding the user id or the address', async () => {
    r = await rig();
    const s = await r.signIn('gone@example.org');
    // Signing in again at the same address gives the account a second session, so deletion has
    // more than one to clear.
    await r.signIn('gone@example.org');
    await r.req('PUT', '/me/profile', { display_name: 'Gone', birth_date: '1990-01-01' }, { token: s.token });
    await r.req('POST', '/profile-link', { type: 'IRLF', new: false }, { token: s.token });
    await r.req('POST', '/share-link', {}, { token: s.token });
    const keep = await r.signIn('stays@example.org');
    // Shows that the search does find the id while the account exists; otherwise the empty result
    // after deletion would prove nothing.
    expect((await r.cells()).some((c) => c.includes(s.user_id))).toBe(true);

    // A wrong or missing confirmation must leave the account alone, or the third call would no
    // longer find a valid session.
    expect((await r.req('DELETE', '/me', { confirm: 'yes' }, { token: s.token })).statusCode).toBe(400);
    expect((await r.req('DELETE', '/me', {}, { token: s.token })).statusCode).toBe(400);
    expect((await r.req('DELETE', '/me', { confirm: 'DELETE' }, { token: s.token })).statusCode).toBe(200);
    const cells = await r.cells();
    // Looks inside each cell, so an id or address embedded in a longer text counts as a leftover
    // too.
    expect(cells.filter((c) => c.includes(s.user_id) || c.includes('gone@example.org'))).toEqual([]);
    // The other account must still be there: an emptied database would also pass the line above.
    expect(cells).toContain(keep.user_id);
  });
});

describe('GET /me/export', () => {
  it("holds the person's account, profile, sessions and links", async () => {
    r = await rig();
    const s = await r.signIn('ex@example.org');
    await r.req('PUT', '/me/profile', { display_name: 'Exa', birth_date: '1990-01-01' }, { token: s.token });
    const link = (await r.req('POST', '/profile-link', { type: 'EVHP', new: false }, { token: s.token })).json();
    const share = (await r.req('POST', '/share-link', {}, { token: s.token })).json();
    const out = (await r.req('GET', '/me/export', undefined, { token: s.token })).json();
    expect(out.user).toMatchObject({ id: s.user_id, email: 'ex@example.org' });
    expect(out.profile).toMatchObject({ display_name: 'Exa', birth_date: '1990-01-01' });
    expect(out.sessions).toHaveLength(1);
    // The export holds the bare key and the link answer the full address, so the one is searched
    // for in the other.
    expect(link.url).toContain(out.profile_link.key);
    expect(out.share_key.token).toBe(share.token);
    // The store is given a hash of the session token, so the plain one must not turn up anywhere
    // in the export.
    expect(JSON.stringify(out)).not.toContain(s.token);
  });
});

describe('links', () => {
  it('give a profile link under the public app address, rotated by new, stopped by DELETE', async () => {
    // The public address is set here, so the expected link does not depend on the default config.
    r = await rig({ publicApp: 'https://lunetra.example/app' });
    const s = await r.signIn('pl@example.org');
    const as = (m: Method, body?: unknown) => r.req(m, '/profile-link', body, { token: s.token });
    // Before any link is made the answer is the inactive record, not an error.
    expect((await as('GET')).json()).toEqual({ active: false, url: null, type: null });
    const made = (await as('POST', { type: 'EVHP', new: false })).json();
    expect(made).toMatchObject({ active: true, type: 'EVHP' });
    expect(made.url).toMatch(/^https:\/\/lunetra\.example\/app#i-[A-Za-z0-9_-]{16,}$/);
    // Without new, the type changes and the address stays, so links already handed out go on
    // working.
    const retyped = (await as('POST', { type: 'IRLF' })).json();
    expect(retyped).toEqual({ ...made, type: 'IRLF' });
    // The type is unchanged here, so the different address can only come from new.
    const rotated = (await as('POST', { type: 'IRLF', new: true })).json();
    expect(rotated.url).not.toBe(made.url);
    expect((await as('POST', { type: 'eVHP' })).json()).toEqual({ error: 'bad_field', field: 'type' });
    expect((await as('DELETE')).json().active).toBe(false);
    // DELETE answers with a fixed inactive record and does not read the row back; this second
    // request shows that the stored link is really stopped.
    expect((await as('GET')).json().active).toBe(false);
  });

  it('give one share key per account', async () => {
    r = await rig();
    const s = await r.signIn('sk@example.org');
    const first = (await r.req('POST', '/share-link', {}, { token: s.token })).json();
    const again = (await r.req('POST', '/share-link', {}, { token: s.token })).json();
    expect(typeof first.token).toBe('string');
    // Compared with the first answer, so asking again must not replace a key already shared.
    expect(again).toEqual(first);
    // The schema allows no fields at all, so an unknown one is refused and not ignored.
    expect((await r.req('POST', '/share-link', { x: 1 }, { token: s.token })).statusCode).toBe(400);
  });
});
