/*
 * Sends generated pictures to the photo routes and checks what is refused, what is stored and who
 * may see it. Uploads go in as raw bytes with a content type, and the served file is decoded again
 * with sharp to look at its format, metadata and pixels. Each test builds its own rig and
 * accounts, while one small JPEG is made once and shared. Moderation has no route here: tests call
 * the photo store for it directly.
 */
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HOUR } from '../clock';
import { cameraJpeg, exifTags, GPS_TAG, jpeg, transparentPng, withProcess, withSides } from '../photo-fixtures';
import { type Rig, rig } from '../testing';

/**
 * `upload`, `list`, `photo` and `stored` all work on the rig held here at the moment of the call,
 * so a test assigns it first.
 */
let r: Rig;
afterEach(async () => {
  await r?.close();
});

const upload = (token: string, bytes: Buffer | string, type = 'image/jpeg') =>
  r.req('POST', '/me/photos', bytes, { token, headers: { 'content-type': type } });
const list = async (token: string) => (await r.req('GET', '/me/photos', undefined, { token })).json();
/**
 * Sends no session of its own, unlike `upload` and `list`. The caller passes the bearer or the
 * `x-invite` key as headers, so that each can be tried alone or both together.
 */
const photo = (id: string, headers: Record<string, string> = {}) =>
  r.req('GET', `/photos/${id}`, undefined, { headers });
/**
 * Counts the rows of all accounts, so a 0 means that nobody has a photo stored.
 */
const stored = async () => Number((await r.sql<{ n: number }>('SELECT count(*) AS n FROM photos'))[0].n);

let ok: Buffer;
beforeAll(async () => {
  // The buffer is shared by the tests, and `subarray` gives a view on the same memory and not a
  // copy. Writing into it would change the picture for the tests that follow.
  ok = await jpeg(600, 400, 1);
});

describe('POST /me/photos', () => {
  it('answers each fault with its code, in the order of the checks, and stores nothing', async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    const png = await transparentPng(400, 400);
    // Each row holds a label, the body, its content type, the status and the whole answer. The
    // sizes sit just past a limit: 1601 against 1600, 319 against 320, and 961 against 3 x 320 =
    // 960.
    const cases: [string, Buffer | string, string, number, Record<string, unknown>][] = [
      ['wrong type, right bytes', ok, 'text/plain', 415, { error: 'not_jpeg' }],
      ['PNG sent as image/jpeg', png, 'image/jpeg', 415, { error: 'not_jpeg' }],
      ['empty body', Buffer.alloc(0), 'image/jpeg', 415, { error: 'not_jpeg' }],
      // 10 MB that begin like a JPEG: over the byte limit
      [
        '10 MB',
        Buffer.concat([ok.subarray(0, 20), Buffer.alloc(10_000_000)]),
        'image/jpeg',
        413,
        { error: 'too_large' },
      ],
      // 10 MB that are not a JPEG at all: the type check comes first
      ['10 MB of zeros', Buffer.alloc(10_000_000), 'image/jpeg', 415, { error: 'not_jpeg' }],
      [
        'header unreadable',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]),
        'image/jpeg',
        422,
        { error: 'bad_jpeg' },
      ],
      ['a side over 1600', await jpeg(1601, 900), 'image/jpeg', 422, { error: 'too_big' }],
      ['20000 x 20000 claimed in a small file', withSides(ok, 20000, 20000), 'image/jpeg', 422, { error: 'too_big' }],
      ['short side 319', await jpeg(500, 319), 'image/jpeg', 422, { error: 'too_small', min_side: 320 }],
      ['long side over 3 x short', await jpeg(961, 320), 'image/jpeg', 422, { error: 'bad_shape' }],
      ['EXIF orientation 6', await cameraJpeg(600, 400, 6), 'image/jpeg', 422, { error: 'not_upright' }],
      ['truncated', ok.subarray(0, Math.floor(ok.length * 0.6)), 'image/jpeg', 422, { error: 'bad_jpeg' }],
      ['arithmetic-coded lossless', withProcess(ok, 0xcb), 'image/jpeg', 422, { error: 'unsupported_jpeg' }],
    ];
    // All rows go through one account. Refused uploads count towards the 30 an hour too, so a list
    // grown past 30 rows would start to get 429 in place of the expected codes.
    for (const [what, body, type, status, answer] of cases) {
      const res = await upload(a.token, body, type);
      expect([what, res.statusCode, res.json()]).toEqual([what, status, answer]);
    }
    expect(await stored()).toBe(0);
    expect((await list(a.token)).photos).toEqual([]);
  });

  it('stores a re-encoded picture: no metadata, nothing after the image, a long random id', async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    // Orientation 1 means the picture is already upright, so it passes the check that refuses
    // orientation 6.
    const cam = await cameraJpeg(900, 600, 1);
    // Makes sure that the fixture carries a GPS tag to begin with; otherwise finding no metadata
    // in the stored file would prove nothing.
    expect(exifTags((await sharp(cam).metadata()).exif)).toContain(GPS_TAG);
    const tail = Buffer.from('<html><script>alert(1)</script></html>');
    // The extra bytes follow a complete image, which decoders accept. Only encoding the picture
    // anew, and not storing what was sent, gets rid of them.
    const res = await upload(a.token, Buffer.concat([cam, tail]));
    expect(res.statusCode).toBe(200);
    const [p] = res.json().photos;
    expect(p.status).toBe('pending');
    // At least 22 characters out of 64 possible ones, which has room for 132 bits.
    expect(p.id).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    // The photo is still pending, and its owner can load it all the same.
    const got = await photo(p.id, { authorization: `Bearer ${a.token}` });
    expect(got.statusCode).toBe(200);
    const bytes = got.rawPayload;
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height, meta.space]).toEqual(['jpeg', 900, 600, 'srgb']);
    expect([meta.exif, meta.xmp, meta.icc, meta.comments]).toEqual([undefined, undefined, undefined, undefined]);
    expect(bytes.includes(tail)).toBe(false);
    // A plain byte search also finds text that sits in a part of the file sharp's metadata doesn't
    // report.
    expect(bytes.includes(Buffer.from('FixtureCam'))).toBe(false);
    // the image ends the file
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    // the picture is still the picture: top-left red, bottom-right blue
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row with three bytes each. At a width of 900, the pixel (100, 100)
    // starts at byte (100 x 900 + 100) x 3 = 270300.
    const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)];
    // A threshold and not an exact colour, because JPEG is lossy and shifts the values a little.
    // The two corners together would also show a picture that got turned or mirrored.
    expect(at(100, 100)[0]).toBeGreaterThan(180);
    expect(at(800, 500)[2]).toBeGreaterThan(180);
  });

  it('takes exactly 3:1 and a short side of 320', async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    // 960 is exactly 3 x 320, so both limits include their end value. The second upload tries the
    // same shape standing upright.
    expect((await upload(a.token, await jpeg(960, 320, 2))).statusCode).toBe(200);
    expect((await upload(a.token, await jpeg(320, 960, 3))).statusCode).toBe(200);
  });

  it('refuses a seventh photo, the same picture twice and one that moderation removed', async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    const b = await r.signIn('b@example.org');
    const first = (await upload(a.token, ok)).json().photos[0].id;
    expect((await upload(a.token, ok)).json()).toEqual({ error: 'duplicate_photo' });
    expect((await upload(a.token, ok)).statusCode).toBe(409);
    // the stored (re-encoded) bytes count as the same picture too
    const served = (await photo(first, { authorization: `Bearer ${a.token}` })).rawPayload;
    expect((await upload(a.token, served)).json()).toEqual({ error: 'duplicate_photo' });
    // another person may upload the same picture
    const bFirst = (await upload(b.token, ok)).json().photos[0].id;
    // The photo leaves the list, but the picture stays known for this person: the next upload of
    // it is answered `photo_removed`, where a picture still in the list gives `duplicate_photo`.
    expect(await r.app.stores.photos.moderate(bFirst, 'removed', r.clock.now())).toBe(true);
    expect((await list(b.token)).photos).toEqual([]);
    expect((await upload(b.token, ok)).json()).toEqual({ error: 'photo_removed' });
    // One photo is stored already, so these five fill the limit of six. The changing last argument
    // makes each picture a different one, or the duplicate check would refuse it.
    for (let i = 10; i < 15; i++) expect((await upload(a.token, await jpeg(400, 400, i))).statusCode).toBe(200);
    // Again a new picture, so that the count is the only reason left to refuse it.
    const seventh = await upload(a.token, await jpeg(400, 400, 99));
    expect([seventh.statusCode, seventh.json()]).toEqual([409, { error: 'too_many_photos', max: 6 }]);
    expect((await list(a.token)).photos).toHaveLength(6);
  });

  it('is for full accounts only, at most 30 an hour', async () => {
    r = await rig();
    const t = await r.anonymous();
    expect((await upload(t.token, ok)).json()).toEqual({ error: 'full_account_required' });
    expect((await upload('', ok)).statusCode).toBe(401);
    const a = await r.signIn('a@example.org');
    // Uploads refused for their type use up the allowance as well. That fills it without encoding
    // 30 pictures, and the limit of six photos doesn't get in the way.
    for (let i = 0; i < 30; i++) expect((await upload(a.token, 'x', 'text/plain')).statusCode).toBe(415);
    const late = await upload(a.token, ok);
    expect([late.statusCode, late.json().error]).toEqual([429, 'too_many_requests']);
    expect(await stored()).toBe(0);
    // After a full hour the same upload goes through, so the earlier 429 came from the rate and
    // not from the picture.
    r.clock.advance(HOUR);
    expect((await upload(a.token, ok)).statusCode).toBe(200);
  });
});

describe('the list, its order and deletion', () => {
  it('lists with the limits, reorders only the exact set, deletes only one’s own', async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    const b = await r.signIn('b@example.org');
    for (let i = 0; i < 3; i++) await upload(a.token, await jpeg(400, 400, i));
    const bPhoto = (await upload(b.token, ok)).json().photos[0].id;
    const l = await list(a.token);
    expect(l).toMatchObject({ max_count: 6, max_bytes: 2_000_000, max_side: 1600, min_side: 320, review: 'after' });
    const [p1, p2, p3] = l.photos.map((p: { id: string }) => p.id);
    const order = (ids: unknown) => r.req('PUT', '/me/photos/order', { ids }, { token: a.token });
    // A foreign id, a missing one, one too many and a repeated one. The first and the last have
    // the right length of three, so comparing lengths alone would let them through.
    for (const ids of [
      [p3, p1, bPhoto],
      [p3, p1],
      [p3, p1, p2, p2],
      [p3, p1, p1],
    ]) {
      const res = await order(ids);
      expect([ids, res.statusCode, res.json()]).toEqual([ids, 400, { error: 'bad_field', field: 'ids' }]);
    }
    const moved = await order([p3, p1, p2]);
    expect(moved.json().photos.map((p: { id: string }) => p.id)).toEqual([p3, p1, p2]);
    // Read again in a second request, which shows that the order was stored and not just echoed
    // from the body.
    expect((await list(a.token)).photos.map((p: { id: string }) => p.id)).toEqual([p3, p1, p2]);

    const foreign = await r.req('DELETE', `/me/photos/${bPhoto}`, undefined, { token: a.token });
    expect([foreign.statusCode, foreign.json()]).toEqual([404, { error: 'not_found' }]);
    // Bob's photo has to be both in his list and loadable after the refused deletion; a 404 to Ann
    // alone wouldn't show that nothing was removed.
    expect((await list(b.token)).photos.map((p: { id: string }) => p.id)).toEqual([bPhoto]);
    expect((await photo(bPhoto, { authorization: `Bearer ${b.token}` })).statusCode).toBe(200);
    const gone = await r.req('DELETE', `/me/photos/${p3}`, undefined, { token: a.token });
    expect(gone.json().photos.map((p: { id: string }) => p.id)).toEqual([p1, p2]);
    expect((await r.req('DELETE', `/me/photos/${p3}`, undefined, { token: a.token })).statusCode).toBe(404);
  });

  it('counts as an extra of the profile, is exported without its bytes, and goes with the account', async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    const req = async () => (await r.req('GET', '/me/requirements', undefined, { token: a.token })).json();
    expect((await req()).profile.extra_done).toEqual([]);
    const id = (await upload(a.token, ok)).json().photos[0].id;
    // The photo is still pending here, so the extra counts from the upload on and doesn't wait for
    // a moderator.
    expect((await req()).profile.extra_done).toEqual(['photo']);
    const exp = (await r.req('GET', '/me/export', undefined, { token: a.token })).json();
    expect(exp.photos).toEqual([expect.objectContaining({ id, status: 'pending', width: 600, height: 400 })]);
    await r.req('DELETE', '/me', { confirm: 'DELETE' }, { token: a.token });
    expect(await stored()).toBe(0);
    expect((await photo(id)).statusCode).toBe(404);
  });
});

describe('GET /photos/<id>', () => {
  // The key stands in the fragment of the link, which browsers don't send to a server; a client
  // has to pass it on in the `x-invite` header. A url without the `#i-` mark gives undefined.
  const keyOf = (url: string) => url.split('#i-')[1];

  it('shows a photo to its owner and to holders of a live link key, and is 404 to everyone else', async () => {
    r = await rig();
    const a = await r.signIn('a@example.org');
    const b = await r.signIn('b@example.org');
    const id = (await upload(a.token, ok)).json().photos[0].id;
    const link = keyOf((await r.req('POST', '/profile-link', {}, { token: a.token })).json().url);
    const share = (await r.req('POST', '/share-link', {}, { token: a.token })).json().token;
    const bLink = keyOf((await r.req('POST', '/profile-link', {}, { token: b.token })).json().url);
    const bearer = (t: string) => ({ authorization: `Bearer ${t}` });

    const owner = await photo(id, bearer(a.token));
    // What is answered depends on the bearer and on the key, so `vary` names both headers and
    // keeps a cache from reusing one person's answer for another. `private` keeps the picture out
    // of shared caches.
    expect([
      owner.statusCode,
      owner.headers['content-type'],
      owner.headers['cache-control'],
      owner.headers.vary,
    ]).toEqual([200, 'image/jpeg', 'private, max-age=3600', 'Authorization, X-Invite']);
    expect(owner.headers.etag).toMatch(/^"[0-9a-f]{64}"$/);
    // Sending the etag back gives 304 with an empty body, so a client whose hour has run out can
    // keep its copy without loading the picture again.
    const again = await photo(id, { ...bearer(a.token), 'if-none-match': String(owner.headers.etag) });
    expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);

    // Being signed in doesn't help a stranger, and a key opens only the photos of the account it
    // belongs to: Bob's own live key gets the same 404 as a made-up one.
    const cases: [string, Record<string, string>, number][] = [
      ['stranger', bearer(b.token), 404],
      ['no session', {}, 404],
      ['a bad bearer', bearer('C'.repeat(43)), 404],
      ['stranger with the profile-link key', { ...bearer(b.token), 'x-invite': link }, 200],
      ['no session with the profile-link key', { 'x-invite': link }, 200],
      ['stranger with the share key', { ...bearer(b.token), 'x-invite': share }, 200],
      ['stranger with their own key', { ...bearer(b.token), 'x-invite': bLink }, 404],
      ['a made-up key', { 'x-invite': 'x'.repeat(22) }, 404],
    ];
    for (const [who, headers, status] of cases) {
      const res = await photo(id, headers);
      expect([who, res.statusCode]).toEqual([who, status]);
      if (status === 404) {
        // All refusals look alike, so they don't tell whether the photo exists. `no-store` keeps a
        // browser from holding on to the 404 after its user has been given a key.
        expect([who, res.json(), res.headers['cache-control']]).toEqual([who, { error: 'not_found' }, 'no-store']);
      }
    }

    // Asking for a new link ends the old one at once; the same key opened the photo in the cases
    // above.
    const rotated = keyOf((await r.req('POST', '/profile-link', { new: true }, { token: a.token })).json().url);
    expect((await photo(id, { 'x-invite': link })).statusCode).toBe(404);
    expect((await photo(id, { 'x-invite': rotated })).statusCode).toBe(200);
    await r.req('DELETE', '/profile-link', undefined, { token: a.token });
    expect((await photo(id, { 'x-invite': rotated })).statusCode).toBe(404);

    await r.req('DELETE', `/me/photos/${id}`, undefined, { token: a.token });
    expect((await photo(id, bearer(a.token))).statusCode).toBe(404);
    // The share key was never withdrawn; only the profile link was. The 404 therefore comes from
    // the deleted photo and not from a dead key.
    expect((await photo(id, { 'x-invite': share })).statusCode).toBe(404);
    expect((await photo('../../etc/passwd')).statusCode).toBe(404);
  });

  it('keeps a pending photo from others while photos are reviewed before they show', async () => {
    // The other tests run with review set to "after", where a link key opens a pending photo as
    // well.
    r = await rig({ photoReview: 'before' });
    const a = await r.signIn('a@example.org');
    const id = (await upload(a.token, ok)).json().photos[0].id;
    expect((await list(a.token)).review).toBe('before');
    const link = keyOf((await r.req('POST', '/profile-link', {}, { token: a.token })).json().url);
    expect((await photo(id, { 'x-invite': link })).statusCode).toBe(404);
    expect((await photo(id, { authorization: `Bearer ${a.token}` })).statusCode).toBe(200);
    // Approval alone opens the photo to the link made earlier; nobody needs a new key.
    await r.app.stores.photos.moderate(id, 'approved', r.clock.now());
    expect((await photo(id, { 'x-invite': link })).statusCode).toBe(200);
    expect((await list(a.token)).photos).toEqual([{ id, status: 'approved' }]);
  });
});
