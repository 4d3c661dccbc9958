/*
 * Follows one account's uploads through the sync routes and reads them back, mostly by GET
 * /me/export. The first test takes the same data through no consent, a grant and a withdrawal; the
 * others cover the chart's Julian day, the search radius, refused bodies, separation of two
 * accounts and missing sessions. Each test opens its own rig in the shared `r` and signs in there.
 * Where the export could hide leftovers, the database cells are searched as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Rig, rig } from '../testing';

let r: Rig;
afterEach(async () => {
  await r?.close();
});

type Method = Parameters<Rig['req']>[0];
/**
 * Reads `r` when called, so it reaches the rig of the running test; a test must assign `r` first.
 */
const as = (token: string, m: Method, p: string, body?: unknown) => r.req(m, p, body, { token });

/** An upload holding a special-category life answer beside ordinary ones. */
const UPLOAD = {
  results: { b5: { N1: 40 }, pref: { kids: 2, faith: 3 } },
  astro: {
    chart: { jd: 2447892.5, timeKnown: false, bodies: { Sun: { lon: 280.5, retro: false } } },
    num: null,
    hd: null,
  },
  answers: { o1: 4, kids: 2, faith: 3, faith_imp: 1, mono_skip: 1, drugs_ok: 2, r_9: 'x' },
};
const consent = (granted: boolean) => ({ purpose: 'sensitive', granted, version: 'art9-v2' });

describe('results sync', () => {
  it('stores special-category keys only under a granted consent and deletes them on withdrawal', async () => {
    r = await rig();
    const s = await r.signIn('sync@example.org');
    const exp = async () => (await as(s.token, 'GET', '/me/export')).json();

    // No consent is in force yet: the upload still answers 200, and the special-category parts are
    // dropped without an error.
    expect((await as(s.token, 'PUT', '/me/about', { into: 2, orient: 3, share: true })).statusCode).toBe(200);
    expect((await as(s.token, 'PUT', '/me/results', UPLOAD)).statusCode).toBe(200);
    let out = await exp();
    // faith, faith_imp, mono_skip and drugs_ok are gone, while kids stays as an ordinary answer.
    expect(out.answers.data).toEqual({ o1: 4, kids: 2, r_9: 'x' });
    expect(out.results.results.pref).toEqual({ kids: 2 });
    // into 2 and orient 3 read back as 0, but share is not special-category and keeps its value.
    expect(out.about_you).toMatchObject({ into_mask: 0, orient: 0, share: true });

    // The clock counts milliseconds and consents are stored in whole seconds, so this step makes
    // the two log entries differ by 5 below.
    r.clock.advance(5000);
    expect((await as(s.token, 'POST', '/me/consents', consent(true))).statusCode).toBe(200);
    // Both uploads are repeated after the grant, so the full data checked next was sent under a
    // consent in force.
    await as(s.token, 'PUT', '/me/about', { into: 2, orient: 3, share: true });
    await as(s.token, 'PUT', '/me/results', UPLOAD);
    out = await exp();
    expect(out.answers.data).toEqual(UPLOAD.answers);
    // toEqual ignores the order of keys; comparing the JSON text also requires the answers to come
    // back in the order they were sent.
    expect(JSON.stringify(out.answers.data)).toBe(JSON.stringify(UPLOAD.answers));
    expect(out.results.results).toEqual(UPLOAD.results);
    expect(out.about_you).toEqual({ seek: 3, gender: 0, into_mask: 2, orient: 3, share: true, km_index: null });

    r.clock.advance(5000);
    await as(s.token, 'POST', '/me/consents', consent(false));
    out = await exp();
    // Nothing was uploaded since the withdrawal, so recording it must itself have removed the
    // stored keys.
    expect(out.answers.data).toEqual({ o1: 4, kids: 2, r_9: 'x' });
    expect(out.results.results.pref).toEqual({ kids: 2 });
    expect(out.about_you).toMatchObject({ into_mask: 0, orient: 0 });
    // Date.UTC counts months from 0, and the division gives seconds, the unit of created_at.
    const t0 = Math.floor(Date.UTC(2025, 0, 15, 9, 0, 0) / 1000);
    // The log only grows: the withdrawal is a second entry, and the grant before it stays as it
    // was.
    expect(out.consents).toEqual([
      { purpose: 'sensitive', granted: true, version: 'art9-v2', created_at: expect.any(Number) },
      { purpose: 'sensitive', granted: false, version: 'art9-v2', created_at: expect.any(Number) },
    ]);
    expect(out.consents[1].created_at - out.consents[0].created_at).toBe(5);
    expect(out.consents[0].created_at).toBeGreaterThan(t0);
    // nothing of the withdrawn keys is left anywhere in the database
    expect((await r.cells()).filter((c) => c.includes('faith') || c.includes('mono') || c.includes('drugs'))).toEqual(
      [],
    );
  });

  it('keeps a chart without its Julian day, and times the results in seconds for GET /me', async () => {
    r = await rig();
    const s = await r.signIn('jd@example.org');
    expect((await as(s.token, 'GET', '/me')).json().results).toBeNull();
    await as(s.token, 'PUT', '/me/results', UPLOAD);
    const out = (await as(s.token, 'GET', '/me/export')).json();
    // Only jd is missing from the chart that was sent; timeKnown and the bodies are unchanged.
    expect(out.results.astro.chart).toEqual({ timeKnown: false, bodies: { Sun: { lon: 280.5, retro: false } } });
    // Searches for the whole part of 2447892.5, so a rounded-down copy would be found too.
    expect((await r.cells()).some((c) => c.includes('2447892'))).toBe(false);
    // The route rounds down to whole seconds and this line does not, so the rig's clock must stand
    // on a full second here.
    expect((await as(s.token, 'GET', '/me')).json().results).toEqual({ updated_at: r.clock.now() / 1000 });
  });

  it('keeps the radius also when the profile has no home town yet', async () => {
    r = await rig();
    const s = await r.signIn('km@example.org');
    const res = await as(s.token, 'PUT', '/me/location', { km_index: 5 });
    // The route saves the radius before it answers 409, which is why the export below already
    // shows 5.
    expect([res.statusCode, res.json()]).toEqual([409, { error: 'home_required' }]);
    expect((await as(s.token, 'GET', '/me/export')).json().about_you.km_index).toBe(5);
    await as(s.token, 'PUT', '/me/profile', {
      home: { geo_id: 3143244, name: 'Oslo', cc: 'NO', lat: 59.91, lon: 10.75 },
    });
    // 13 is the highest index, as there are 14 stops counted from 0.
    expect((await as(s.token, 'PUT', '/me/location', { km_index: 13 })).statusCode).toBe(200);
    expect((await as(s.token, 'GET', '/me/export')).json().about_you.km_index).toBe(13);
  });

  it('refuses bad bodies with the field and stores nothing of them', async () => {
    r = await rig();
    const s = await r.signIn('bad@example.org');
    // The JSON wrapping {"x":""} adds 8 bytes, so big(65536) comes to 65544 and is just over its
    // part's limit. The whole body stays under the route's bodyLimit, so the 413 comes from the
    // check of each part.
    const big = (n: number) => ({ x: 'a'.repeat(n) });
    // Each row is method, path, body, expected status and error. The limits are passed by one
    // where possible: index 14 and -1, a key of 41 characters. '3' and 1 show that text and
    // numbers are not coerced to the wanted type.
    const cases: [Method, string, unknown, number, string][] = [
      ['PUT', '/me/location', { km_index: 14 }, 400, 'bad_field'],
      ['PUT', '/me/location', { km_index: -1 }, 400, 'bad_field'],
      ['PUT', '/me/location', { km_index: '3' }, 400, 'bad_field'],
      ['POST', '/me/consents', { ...consent(true), granted: 'yes' }, 400, 'bad_field'],
      ['POST', '/me/consents', { ...consent(true), granted: 1 }, 400, 'bad_field'],
      ['PUT', '/me/about', { into: 1, orient: 0, share: 'no' }, 400, 'bad_field'],
      ['PUT', '/me/results', { ...UPLOAD, answers: { 'a-b': 1 } }, 400, 'bad_field'],
      ['PUT', '/me/results', { ...UPLOAD, answers: { ['k'.repeat(41)]: 1 } }, 400, 'bad_field'],
      ['PUT', '/me/results', { ...UPLOAD, answers: { '': 1 } }, 400, 'bad_field'],
      ['PUT', '/me/results', { ...UPLOAD, results: big(64 * 1024) }, 413, 'too_large'],
      ['PUT', '/me/results', { ...UPLOAD, astro: { chart: big(20 * 1024) } }, 413, 'too_large'],
      ['PUT', '/me/results', { ...UPLOAD, answers: { k: 'a'.repeat(256 * 1024) } }, 413, 'too_large'],
    ];
    for (const [m, path, body, status, error] of cases) {
      const res = await as(s.token, m, path, body);
      // Path and body are repeated on both sides so that a failure names its row.
      expect([path, JSON.stringify(body).slice(0, 60), res.statusCode, res.json().error]).toEqual([
        path,
        JSON.stringify(body).slice(0, 60),
        status,
        error,
      ]);
    }
    const out = (await as(s.token, 'GET', '/me/export')).json();
    // null means that no row was made at all, even though the refused uploads also carried valid
    // parts.
    expect([out.results, out.answers, out.about_you, out.consents]).toEqual([null, null, null, []]);
  });

  it("never lets B's token read or change A's results", async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    const b = await r.signIn('b@example.org');
    await as(a.token, 'POST', '/me/consents', consent(true));
    await as(a.token, 'PUT', '/me/results', UPLOAD);
    // B never gave consent, but o1 is an ordinary answer and is kept. These writes come after A's,
    // so a mix-up of accounts would overwrite A's data.
    await as(b.token, 'PUT', '/me/results', { results: { b5: { N1: 1 } }, astro: null, answers: { o1: 1 } });
    await as(b.token, 'POST', '/me/consents', consent(false));
    const bOut = (await as(b.token, 'GET', '/me/export')).json();
    expect(bOut.answers.data).toEqual({ o1: 1 });
    expect(JSON.stringify(bOut)).not.toContain(a.user_id);
    const aOut = (await as(a.token, 'GET', '/me/export')).json();
    expect(aOut.answers.data).toEqual(UPLOAD.answers);
    // B's withdrawal must neither join A's log nor strip the special-category answers checked just
    // above.
    expect(aOut.consents.map((c: { granted: boolean }) => c.granted)).toEqual([true]);
  });

  it('answers 401 without a session', async () => {
    r = await rig();
    for (const [m, p, body] of [
      ['POST', '/me/consents', consent(true)],
      ['PUT', '/me/about', { into: 0, orient: 0, share: false }],
      ['PUT', '/me/location', { km_index: 1 }],
      ['PUT', '/me/results', UPLOAD],
    ] as [Method, string, unknown][]) {
      // The bodies must be valid: Fastify checks the schema before the preHandler that looks for
      // the session, so a bad body would give 400 instead of 401.
      expect([p, (await r.req(m, p, body)).statusCode]).toEqual([p, 401]);
    }
  });
});
