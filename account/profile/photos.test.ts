// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccount } from '../../test/fakes/account';
import { install } from '../../test/fakes/install';
import { reset } from './frame';
import { fillPhotos, photoUrl } from './kit';
import { photoListOf } from './photo-list';
import { myPhotoId, photosHtml } from './photos';
import { S } from './state';
import { fresh } from './testing';

/**
 * Addresses handed out and addresses released, each in order of the calls.
 */
let made: string[];
let revoked: string[];
beforeEach(() => {
  made = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered from 1 in order of creation, so an expected address also tells which picture was
    // stored first.
    const u = `blob:test/${made.length + 1}`;
    made.push(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u));
});

afterEach(() => {
  // `reset()` comes before the mocks are restored, because it sets off the release of addresses
  // through `URL.revokeObjectURL`.
  reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  fresh();
  document.body.innerHTML = '';
});

/**
 * Builds a new response each time, as a response body can be read only once.
 */
const jpegAnswer = () =>
  new Response(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'content-type': 'image/jpeg' } });

/** A fetch that answers by the photo id's first letter: j a JPEG, h an HTML page with 200, anything else 404. */
function serve() {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    // The headers are copied, so the record keeps what was sent even if the caller's object
    // changes later.
    calls.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    // The split comes before the decoding: an id with slashes travels as one encoded segment, so
    // `x%2F..%2F2` is read back whole as `x/../2`.
    const id = decodeURIComponent(url.split('/').pop() ?? '');
    if (id.startsWith('j')) return jpegAnswer();
    if (id.startsWith('h')) return new Response('<html>oops</html>', { headers: { 'content-type': 'text/html' } });
    return new Response('{"error":"not_found"}', { status: 404, headers: { 'content-type': 'application/json' } });
  });
  install('fetch' as never, fetch as never);
  return calls;
}

describe('photoUrl and fillPhotos', () => {
  it('fetch with the bearer and the invitation key, share one request per id, remember no failure', async () => {
    fresh();
    install('LUN_ACCOUNT', fakeAccount({ signedIn: true, token: 'tok123' }));
    const calls = serve();
    // Both calls start before an answer is there. The second joins the first one's request, so the
    // single request carries the invitation key of the first call.
    const [a, b] = await Promise.all([photoUrl('j1', 'inv9'), photoUrl('j1')]);
    expect([a, b]).toEqual(['blob:test/1', 'blob:test/1']);
    expect(calls).toEqual([{ url: 'api/photos/j1', headers: { Authorization: 'Bearer tok123', 'X-Invite': 'inv9' } }]);
    // The slashes must be encoded, or the id would change the path that is asked for.
    expect(await photoUrl('x/../2')).toBeNull();
    expect(calls.at(-1)?.url).toBe('api/photos/x%2F..%2F2');
    expect(await photoUrl('x/../2')).toBeNull();
    // One request for j1 and two for the failed id: a failure is asked again, unlike a photo that
    // was found.
    expect(calls).toHaveLength(3);
    // an answer that is not a picture is no photo
    expect(await photoUrl('h1')).toBeNull();
    expect(await photoUrl(null)).toBeNull();
  });

  it('fill each placeholder once; a failed one keeps its initial, the main frame says so', async () => {
    fresh();
    install('LUN_ACCOUNT', fakeAccount({ signedIn: true, token: 'tok' }));
    const calls = serve();
    // Four placeholders over three ids. j1 appears twice, h2 fails by its content type despite
    // status 200, and x3 fails with a 404 in the main frame.
    document.body.innerHTML =
      '<span class="pf-av" data-photo="j1">A</span><span class="pf-av" data-photo="h2">B</span>' +
      '<span class="pf-av xl pf-main" data-photo="x3">C</span><span class="pf-av" data-photo="j1">D</span>';
    fillPhotos(document.body);
    // The second pass comes while the first one's requests are still open; the three addresses
    // expected at the end show that it adds none.
    fillPhotos(document.body);
    await vi.waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2));
    // Texts appear as their keys in these tests, so this is the message itself and not a missing
    // translation.
    await vi.waitFor(() => expect(document.querySelector('.pf-main')?.textContent).toBe('err.photo_not_found'));
    const av = Array.from(document.querySelectorAll('.pf-av'));
    expect(av.map((n) => n.classList.contains('has-photo'))).toEqual([true, false, false, true]);
    expect(av[1].textContent).toBe('B');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('');
    // The two j1 placeholders are filled from one request.
    expect(calls.map((c) => c.url)).toEqual(['api/photos/j1', 'api/photos/h2', 'api/photos/x3']);
  });

  it('does nothing without a session, and sign-out releases every address', async () => {
    fresh();
    install('LUN_ACCOUNT', fakeAccount({ checked: true, available: true }));
    const calls = serve();
    document.body.innerHTML = '<span class="pf-av" data-photo="j1">A</span>';
    fillPhotos(document.body);
    // Only the filling of placeholders holds back without a session; the direct `photoUrl` calls
    // below still reach the server.
    expect(calls).toHaveLength(0);
    await photoUrl('j1');
    await photoUrl('j2');
    reset();
    // Sorted because the order of release does not matter, and waited for because the release need
    // not be finished when `reset()` returns.
    await vi.waitFor(() => expect(revoked.sort()).toEqual(['blob:test/1', 'blob:test/2']));
    await photoUrl('j1');
    // j1, j2, then j1 again: sign-out must forget a released address as well as revoke it, or the
    // page would be given a dead one.
    expect(calls).toHaveLength(3);
  });
});

describe('the photo section', () => {
  // Builds a checked list of `n` photos, p0, p1 and so on, in which only the second is approved;
  // `over` replaces single fields of the answer.
  const list = (n: number, over: Record<string, unknown> = {}) =>
    photoListOf({
      photos: Array.from({ length: n }, (_, i) => ({ id: `p${i}`, status: i === 1 ? 'approved' : 'pending' })),
      max_count: 6,
      max_bytes: 2_000_000,
      max_side: 1600,
      min_side: 320,
      review: 'after',
      ...over,
    });

  it('tags the main photo and each status, offers make-main after the first, and closes at max_count', () => {
    fresh();
    install('LUN_ACCOUNT', fakeAccount({ signedIn: true, token: 't' }));
    // The list is put straight into the state, so the drawing is tested without any loading.
    S.data.photos = list(2);
    document.body.innerHTML = photosHtml();
    const items = Array.from(document.querySelectorAll('.pf-photo'));
    expect(items.map((li) => Array.from(li.querySelectorAll('.tag')).map((x) => x.textContent))).toEqual([
      ['photo.main', 'photo.status.pending'],
      ['photo.status.approved'],
    ]);
    // The first photo is already the main one, so it gets no button for that.
    expect(items.map((li) => li.querySelector('[data-act="phMain"]') !== null)).toEqual([false, true]);
    expect(document.querySelector<HTMLInputElement>('#pfPhotoFile')?.disabled).toBe(false);
    expect(document.body.textContent).toContain('photo.afterNote');

    // Six photos against a `max_count` of 6 is already full. The other `review` value also
    // switches the note below the list.
    S.data.photos = list(6, { review: 'before' });
    document.body.innerHTML = photosHtml();
    expect(document.querySelector<HTMLInputElement>('#pfPhotoFile')?.disabled).toBe(true);
    expect(document.querySelector('.pf-add')?.classList.contains('disabled')).toBe(true);
    expect(document.body.textContent).toContain('photo.pendingNote');
  });

  it('is empty for a temporary account and waits without a list', () => {
    fresh();
    install('LUN_ACCOUNT', fakeAccount({ anon: true }));
    expect(photosHtml()).toBe('');
    // Signed in but with no list held yet: the section shows its waiting mark and not an empty
    // list.
    install('LUN_ACCOUNT', fakeAccount({ signedIn: true }));
    expect(photosHtml()).toContain('…');
  });

  it('refuses a list of the wrong shape rather than drawing it', () => {
    // A single entry with a number for its id refuses the whole answer; it is not dropped from the
    // list.
    expect(() => photoListOf({ photos: [{ id: 5 }] })).toThrow('bad_answer');
    expect(() => photoListOf({ photos: 'x' })).toThrow('bad_answer');
    // An empty list is valid, and the limits and `review` that the answer lacks are filled in.
    expect(photoListOf({ photos: [] })).toMatchObject({ max_count: 6, min_side: 320, review: 'after' });
  });
});

describe('myPhotoId', () => {
  it('loads the list when none is held; null for a temporary account or a failed load', async () => {
    fresh();
    // m2 has no status, which is read as pending and does not refuse the list.
    const api = vi.fn(async () => ({ photos: [{ id: 'm1', status: 'approved' }, { id: 'm2' }] }));
    install('LUN_ACCOUNT', fakeAccount({ signedIn: true, token: 't' }, { api: api as never }));
    expect(await myPhotoId()).toBe('m1');
    expect(api).toHaveBeenCalledWith('GET', '/me/photos');
    // There is no `fresh()` before this, so the list with m1 is still held: the temporary account
    // has to be ruled out before the held list is looked at.
    install('LUN_ACCOUNT', fakeAccount({ anon: true }));
    expect(await myPhotoId()).toBeNull();
    // Clears the held list, so that the id can only come from a load, which then fails.
    fresh();
    install('LUN_ACCOUNT', fakeAccount({ signedIn: true }, { api: () => Promise.reject(new Error('offline')) }));
    expect(await myPhotoId()).toBeNull();
  });
});
