/*
 * Drives the short-link routes with requests: a code exchanged for an id and back, refused codes,
 * links tied to an account, the hourly limits and the root address that forwards to the app. Tests
 * that need a server put a new rig in the shared `r`, and the hook closes it afterwards. Old-form
 * ids and the bulk of 1,000 links go in by SQL, since POST /s makes only new-form ids and is
 * limited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Rig, rig } from '../testing';
import { NEW_ID, newShortId } from './short';

let r: Rig;
afterEach(async () => {
  // The alphabet test makes no rig, so `r` may be unset, or still hold the previous test's rig,
  // which is then closed a second time.
  await r?.close();
});

const CODE = 'AbC-1_xyz';

describe('short links', () => {
  it('give one new-form id per code and the code back for it', async () => {
    r = await rig();
    const a = (await r.req('POST', '/s', { code: CODE })).json();
    expect(a.id).toMatch(/^[abcdefghjkmnpqrstuvwxyz23456789]{7}$/);
    expect(a.id).toMatch(/[2-9]/);
    expect((await r.req('POST', '/s', { code: CODE })).json()).toEqual(a);
    expect((await r.req('GET', `/s/${a.id}`)).json()).toEqual({ code: CODE });
    expect((await r.req('POST', '/s', { code: `${CODE}2` })).json().id).not.toBe(a.id);
  });

  it('make only ids of the alphabet with a digit', () => {
    for (let i = 0; i < 500; i++) {
      const id = newShortId();
      // [a-z] lets i, l and o through, hence the third test. 23 of the 31 characters are letters,
      // so about one draw in eight has no digit, and 500 rounds would show a missing redraw.
      expect(/^[a-z2-9]{7}$/.test(id) && /[2-9]/.test(id) && !/[ilo]/.test(id)).toBe(true);
    }
    // In turn: no digit, valid, the left-out letter l, an upper-case letter, and the left-out
    // digit 1.
    expect(['abcdefg', 'abcdef2', 'abcdel2', 'Abcdef2', 'abcdef1'].map((s) => NEW_ID.test(s))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('still open ids of the old 8-character form', async () => {
    r = await rig();
    await r.sql(
      'INSERT INTO short_links (id, code, user_id, created_at) VALUES (?, ?, NULL, 0)',
      'Ab3dE5gH',
      'OLDcode',
    );
    expect((await r.req('GET', '/s/Ab3dE5gH')).json()).toEqual({ code: 'OLDcode' });
  });

  it('refuse codes of another form', async () => {
    r = await rig();
    // 2049 is one over the longest code. The number 12 would fit the pattern as text, so its
    // refusal shows that bodies are not coerced to the schema's types.
    for (const code of ['', 'a b', 'a/b', 'x'.repeat(2049), 12]) {
      const res = await r.req('POST', '/s', { code });
      expect([String(code).slice(0, 9), res.statusCode, res.json().error]).toEqual([
        String(code).slice(0, 9),
        400,
        'bad_field',
      ]);
    }
    expect((await r.req('POST', '/s', { code: 'x'.repeat(2048) })).statusCode).toBe(200);
  });

  it('tie a link to the bearer, let a stale token count as none, and go with DELETE /me', async () => {
    r = await rig();
    const s = await r.signIn('short@example.org');
    const mine = (await r.req('POST', '/s', { code: 'MINE' }, { token: s.token })).json().id;
    // An unknown token gives 200 and a link without an owner, so it is missing from the export and
    // outlives the account.
    const stale = await r.req('POST', '/s', { code: 'STALE' }, { token: 'Z'.repeat(43) });
    expect(stale.statusCode).toBe(200);
    const exp = (await r.req('GET', '/me/export', undefined, { token: s.token })).json();
    expect(exp.short_links.map((l: { id: string }) => l.id)).toEqual([mine]);
    await r.req('DELETE', '/me', { confirm: 'DELETE' }, { token: s.token });
    expect((await r.req('GET', `/s/${mine}`)).statusCode).toBe(404);
    expect((await r.req('GET', `/s/${stale.json().id}`)).json()).toEqual({ code: 'STALE' });
  });

  it('allow 60 new links an hour per client', async () => {
    r = await rig();
    for (let i = 0; i < 60; i++) expect((await r.req('POST', '/s', { code: `c${i}` })).statusCode).toBe(200);
    const res = await r.req('POST', '/s', { code: 'c60' });
    expect([res.statusCode, res.json().error]).toEqual([429, 'too_many_requests']);
    r.clock.advance(3600_000 + 1);
    expect((await r.req('POST', '/s', { code: 'c60' })).statusCode).toBe(200);
  });

  it('answer 404 to 60 unknown ids among 1,000 links, then 429, while known ids open', async () => {
    r = await rig();
    const ids = new Set<string>();
    while (ids.size < 1000) ids.add(newShortId());
    let n = 0;
    // Each id is followed by its code to fill the (?, ?) pairs; the first id drawn gets code0,
    // which the check on `known` relies on.
    const values = [...ids].flatMap((id) => [id, `code${n++}`]);
    await r.sql(
      `INSERT INTO short_links (id, code, user_id, created_at) VALUES ${[...ids].map(() => '(?, ?, NULL, 0)').join(', ')}`,
      ...values,
    );
    const known = [...ids][0];
    let misses = 0;
    while (misses < 60) {
      const id = newShortId();
      // A drawn id that exists would answer 200 and use up no miss.
      if (ids.has(id)) continue;
      const res = await r.req('GET', `/s/${id}`);
      expect([res.statusCode, res.json()]).toEqual([404, { error: 'not_found' }]);
      misses++;
    }
    expect((await r.req('GET', `/s/${known}`)).json()).toEqual({ code: 'code0' });
    // The 61st miss: the miss limit throws before the 404 is reached, while the hit above did not
    // draw on it.
    const res = await r.req('GET', '/s/zzzzzz2');
    expect([res.statusCode, res.json().error]).toEqual([429, 'too_many_requests']);
  });

  it('allow 600 opened links an hour per client', async () => {
    r = await rig();
    const id = (await r.req('POST', '/s', { code: CODE })).json().id;
    for (let i = 0; i < 600; i++) expect((await r.req('GET', `/s/${id}`)).statusCode).toBe(200);
    expect((await r.req('GET', `/s/${id}`)).statusCode).toBe(429);
  });

  it('forward a new-form address at the root to the app, and nothing else', async () => {
    r = await rig();
    const res = await r.app.inject({ method: 'GET', url: '/abcdef2' });
    // The redirect goes by the form alone; abcdef2 was never stored here.
    expect([res.statusCode, res.headers.location]).toEqual([302, '/app#r-abcdef2']);
    for (const url of ['/abcdefg', '/abcdel2', '/Ab3dE5gH', '/abcdef2/x', '/abcdef23']) {
      expect([url, (await r.app.inject({ method: 'GET', url })).statusCode]).toEqual([url, 404]);
    }
  });
});
