// Profile photos in a real browser against our server in test mode: a camera
// picture lying on its side with a location in it, and a transparent PNG,
// added on `#profile`; what the server keeps of them; make-main; the two-tap
// delete against the page's clock; and who else gets to see a photo.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraJpeg, exifTags, GPS_TAG, transparentPng } from '../server/photo-fixtures';
import { expectClean, openAt, useApp, type WatchedPage } from './harness';

const app = useApp({ devCodes: true });
const pages: WatchedPage[] = [];
let camera: Buffer;
let png: Buffer;

beforeAll(async () => {
  camera = await cameraJpeg(3000, 2000, 6);
  png = await transparentPng(900, 700);
});
afterAll(async () => {
  for (const p of pages) await p.close();
});

async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token?: string, payload?: unknown) {
  return app.server.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

/** A full account with a profile, made through the API. */
async function account(email: string, name: string): Promise<{ token: string; uid: string }> {
  const start = await call('POST', '/auth/email/start', undefined, { email });
  const code = start.json().dev_code;
  const v = await call('POST', '/auth/email/verify', undefined, { email, code, accept_terms: true, adult: true });
  const { token, user_id } = v.json();
  await call('PUT', '/me/profile', token, { display_name: name, birth_date: '1991-06-02', gender: 2 });
  return { token, uid: user_id };
}

/** The app opened signed in as the account, with the page's clock under the test's hand. */
async function openAs(who: { token: string; uid: string }, email: string, hash: string): Promise<WatchedPage> {
  const session = JSON.stringify({ token: who.token, uid: who.uid, email, ready: true, sent: {} });
  const w = await openAt(app, hash, {
    accounts: true,
    before: async (page) => {
      await page.clock.install();
      await page.addInitScript({ content: `localStorage.setItem('lun.auth', ${JSON.stringify(session)});` });
    },
  });
  pages.push(w);
  return w;
}

const listed = (page: Page): Promise<string[]> =>
  page.locator('.pf-photo').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.photoId ?? ''));

/** RGB of the pixel at (x, y) of a JPEG. */
async function pixel(jpeg: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [data[at], data[at + 1], data[at + 2]];
}

describe('profile photos', () => {
  it('are prepared upright and bare, listed, reordered, deleted by two taps, and seen only through a link', async () => {
    const ann = await account('ann@example.org', 'Ann');
    const bo = await account('bo@example.org', 'Bo');
    const w = await openAs(ann, 'ann@example.org', '#profile');
    const page = w.page;
    await page.locator('#pfPhotoFile:not([disabled])').waitFor();
    expect(await listed(page)).toEqual([]);
    expect(await page.locator('.pf-head .pf-main').textContent()).toBe('A');

    // the camera picture: 3000 × 2000, stored lying on its side, with a location
    expect((await sharp(camera).metadata()).orientation).toBe(6);
    expect(exifTags((await sharp(camera).metadata()).exif)).toContain(GPS_TAG);
    await page.setInputFiles('#pfPhotoFile', { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: camera });
    await expect.poll(() => listed(page)).toHaveLength(1);
    const [first] = await listed(page);
    await page.locator(`.pf-head .pf-main.has-photo img`).waitFor();
    expect(await page.locator('.pf-head .pf-main').getAttribute('data-photo')).toBe(first);
    await page.locator(`.pf-photo[data-photo-id="${first}"] .pf-photo-pic img`).waitFor();

    const kept = (await call('GET', `/photos/${first}`, ann.token)).rawPayload;
    const meta = await sharp(kept).metadata();
    // upright: the long side stands, at most 1200 px; no EXIF, so no GPS and no orientation
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 800, 1200]);
    expect([meta.exif, meta.orientation, meta.xmp]).toEqual([undefined, undefined, undefined]);
    // orientation 6 turns the stored top-left quarter (red) to the top right of the picture
    const topRight = await pixel(kept, 600, 300);
    const topLeft = await pixel(kept, 200, 300);
    expect(topRight[0]).toBeGreaterThan(170);
    expect(topRight[2]).toBeLessThan(90);
    expect(topLeft[2]).toBeGreaterThan(170);

    // the transparent PNG comes out on white
    await page.setInputFiles('#pfPhotoFile', { name: 'dot.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => listed(page)).toHaveLength(2);
    const [, second] = await listed(page);
    const flat = (await call('GET', `/photos/${second}`, ann.token)).rawPayload;
    expect((await sharp(flat).metadata()).width).toBe(900);
    for (const [x, y] of [
      [5, 5],
      [890, 690],
    ]) {
      for (const c of await pixel(flat, x, y)) expect(c).toBeGreaterThan(245);
    }
    for (const c of await pixel(flat, 450, 350)) expect(c).toBeLessThan(20);

    const req = await call('GET', '/me/requirements', ann.token);
    expect(req.json().profile.extra_done).toContain('photo');

    // make-main
    await page.locator(`[data-act="phMain"][data-id="${second}"]`).click();
    await expect.poll(() => listed(page)).toEqual([second, first]);
    expect((await call('GET', '/me/photos', ann.token)).json().photos.map((p: { id: string }) => p.id)).toEqual([
      second,
      first,
    ]);

    // a second tap within 12 s deletes
    const del = (id: string) => page.locator(`[data-act="phDel"][data-id="${id}"]`);
    await del(first).click();
    await page.locator(`.pf-photo.armed[data-photo-id="${first}"]`).waitFor();
    await page.clock.fastForward(11_000);
    expect(await page.locator('.pf-photo.armed').count()).toBe(1);
    await del(first).click();
    await expect.poll(() => listed(page)).toEqual([second]);
    expect((await call('GET', `/photos/${first}`, ann.token)).statusCode).toBe(404);

    // a second tap after 12 s arms again
    await del(second).click();
    await page.locator('.pf-photo.armed').waitFor();
    await page.clock.fastForward(12_500);
    await page.locator('.pf-photo.armed').waitFor({ state: 'detached' });
    await del(second).click();
    await page.locator('.pf-photo.armed').waitFor();
    expect(await listed(page)).toEqual([second]);
    expect((await call('GET', '/me/photos', ann.token)).json().photos).toHaveLength(1);

    // the same section stands in the show step of the profile steps
    await page.evaluate(() => {
      location.hash = '#start';
    });
    await page.locator('.pf-step[data-step="show"]').click();
    await page.locator(`.pf-photos .pf-photo[data-photo-id="${second}"]`).waitFor();
    expectClean(w);

    // another person: no link, then the profile-link key, then the link stopped
    const b = await openAs(bo, 'bo@example.org', '#');
    const status = (id: string, invite?: string) =>
      b.page.evaluate(
        async ([id, token, invite]) => {
          const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
          if (invite) headers['X-Invite'] = invite;
          const res = await fetch(`api/photos/${id}`, { headers, cache: 'no-store' });
          return [res.status, res.headers.get('content-type')];
        },
        [id, bo.token, invite ?? ''] as const,
      );
    expect(await status(second)).toEqual([404, 'application/json; charset=utf-8']);
    const link = (await call('POST', '/profile-link', ann.token, {})).json().url as string;
    const key = link.split('#i-')[1];
    expect(await status(second, key)).toEqual([200, 'image/jpeg']);
    await call('DELETE', '/profile-link', ann.token);
    expect((await status(second, key))[0]).toBe(404);
    expectClean(b);
  });
});
