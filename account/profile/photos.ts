// The photo section of `#start`'s show step and of `#profile`: the list with
// its main and status tags, make-main, the two-tap delete, the add control and
// the notes; and the upload behind it.
import { neighbour } from '../../lib/neighbour';
import { hasSession, isAnon, load, redraw, run } from './frame';
import { forgetPhoto } from './kit';
import { photoLimits, photosOf, replaceList } from './photo-list';
import { preparePhoto } from './photo-prep';
import { S } from './state';
import { esc, ico, t } from './text';
import type { PhotoEntry } from './types';

/** How long a first delete tap waits for the second. */
export const ARM_MS = 12_000;

/**
 * Makes the photo ready within the current limits, sends it, and takes the server's answer as the
 * complete new list. Any failure goes to the caller. An answer of the wrong shape throws before
 * `replaceList`, so the held list stays as it was.
 */
export async function uploadPhoto(file: Blob): Promise<void> {
  const acct = neighbour('LUN_ACCOUNT');
  if (!acct) throw Object.assign(new Error('offline'), { code: 'offline', data: {} });
  const jpeg = await preparePhoto(file, photoLimits());
  replaceList(photosOf(await acct.apiRaw('POST', '/me/photos', jpeg, 'image/jpeg')));
}

/** The id of one's main photo; null without a session, for a temporary account, or without photos. */
export async function myPhotoId(): Promise<string | null> {
  // Tested before the held list, so a list still in the state gives no id once the session is
  // gone.
  if (!hasSession() || isAnon()) return null;
  if (!S.data.photos) {
    try {
      await load(['photos']);
    } catch {
      return null;
    }
  }
  // Read from the state again, because `load` leaves the list there. The main photo is simply the
  // first one.
  return S.data.photos?.photos[0]?.id ?? null;
}

function entryHtml(p: PhotoEntry, i: number): string {
  // Compared by id and not by position, so the arming stays with its photo when the list is drawn
  // again in another order.
  const armed = S.flow.armed === p.id;
  const id = esc(p.id);
  // Any status other than "approved" is shown as pending, including one this code does not know.
  const tags =
    (i === 0 ? `<span class="tag">${t('photo.main')}</span>` : '') +
    (p.status === 'approved'
      ? `<span class="tag good">${t('photo.status.approved')}</span>`
      : `<span class="tag pending">${t('photo.status.pending')}</span>`);
  return (
    `<li class="pf-photo${armed ? ' armed' : ''}" data-photo-id="${id}">` +
    `<span class="pf-photo-pic" aria-hidden="true" data-photo="${id}"></span>` +
    `<div class="pf-photo-tags">${tags}</div><div class="btn-row">` +
    (i > 0
      ? `<button type="button" class="btn small" data-act="phMain" data-id="${id}">${t('photo.makeMain')}</button>`
      : '') +
    `<button type="button" class="btn small${armed ? ' danger' : ' ghost'}" data-act="phDel" data-id="${id}" ` +
    `aria-label="${esc(t('photo.delete'))}"${armed ? ' aria-pressed="true"' : ''}>${ico('trash')}</button></div>` +
    (armed ? `<p class="acct-warn" role="alert">${t('photo.deleteConfirm')}</p>` : '') +
    `</li>`
  );
}

/** The section; empty for a temporary account. */
export function photosHtml(): string {
  if (isAnon()) return '';
  const pl = S.data.photos;
  if (!pl) return `<section class="card pf-photos pf-wait">…</section>`;
  // `>=` and not `===`: if the server lowers the limit to 4 while five photos are held, adding
  // must still be closed.
  const full = pl.photos.length >= pl.max_count;
  // Used twice below: as the attribute text of the file field, and by being non-empty as the test
  // for the label's class.
  const off = full || S.flow.uploading ? ' disabled' : '';
  return (
    `<section class="card pf-photos"><h3>${t('photo.title')} <span class="tag">${t('go.optional')}</span></h3>` +
    `<p>${t('go.photoLead', { max: pl.max_count })}</p>` +
    (pl.photos.length ? `<ul class="pf-photo-list">${pl.photos.map(entryHtml).join('')}</ul>` : '') +
    `<label class="btn pf-add${off ? ' disabled' : ''}">${ico('share')} ` +
    `${t(S.flow.uploading ? 'photo.uploading' : 'photo.add')}` +
    `<input type="file" id="pfPhotoFile" class="pf-file" accept="image/jpeg,image/png,image/webp,image/heic,image/*"${off}>` +
    `</label>` +
    `<p class="acct-err" role="alert"${S.flow.photoError ? '' : ' hidden'}>${esc(S.flow.photoError ?? '')}</p>` +
    `<ul class="pf-notes small"><li>${t('photo.rules')}</li>` +
    `<li>${t(pl.review === 'after' ? 'photo.afterNote' : 'photo.pendingNote')}</li>` +
    `<li>${t('photo.metaNote')}</li><li>${t('photo.whoSees')}</li></ul></section>`
  );
}

/** A file was chosen in the section's file field. */
export function choosePhoto(file: File | null | undefined): void {
  if (!file || S.working) return;
  S.flow.photoError = '';
  // Set before the redraw, so the control already shows the upload and is disabled while the work
  // runs.
  S.flow.uploading = true;
  redraw.fn();
  void run(async () => {
    try {
      await uploadPhoto(file);
    } finally {
      // Cleared on failure too, or the field would stay disabled; the error itself passes on to
      // `run`, which is given "photoError" as its place.
      S.flow.uploading = false;
    }
    // Reached only after a successful upload.
    await load(['req']);
    redraw.fn();
  }, 'photoError');
}

export function makeMain(id: string): void {
  const list = S.data.photos?.photos ?? [];
  // An id that is not in the held list, perhaps from a button drawn earlier, sends nothing.
  if (!list.some((p) => p.id === id)) return;
  void run(async () => {
    const acct = neighbour('LUN_ACCOUNT');
    if (!acct) return;
    // The server is sent the whole order and not just the new first: with a, b, c held, choosing c
    // sends c, a, b. The others keep their order.
    const ids = [id, ...list.map((p) => p.id).filter((x) => x !== id)];
    replaceList(photosOf(await acct.api('PUT', '/me/photos/order', { ids })));
    redraw.fn();
  }, 'photoError');
}

/** A tap on a photo's delete button: the first arms it for a while, the second deletes. */
export function tapDelete(id: string): void {
  // One id is armed at a time, so a tap on another photo moves the arming there and deletes
  // nothing.
  if (S.flow.armed !== id) {
    S.flow.armed = id;
    redraw.fn();
    // Kept to compare by identity: if `S.flow` has been replaced when the time is up, or another
    // photo is armed, the timer changes nothing.
    const flow = S.flow;
    setTimeout(() => {
      if (flow === S.flow && S.flow.armed === id) {
        S.flow.armed = null;
        redraw.fn();
      }
    }, ARM_MS);
    return;
  }
  // Disarmed before the request starts, so a further tap arms again and does not send a second
  // delete.
  S.flow.armed = null;
  void run(async () => {
    const acct = neighbour('LUN_ACCOUNT');
    if (!acct) return;
    // The answer is the list that remains. It is checked first, so a failed delete neither forgets
    // the picture nor touches the held list.
    const photos = photosOf(await acct.api('DELETE', `/me/photos/${encodeURIComponent(id)}`));
    forgetPhoto(id);
    replaceList(photos);
    await load(['req']);
    redraw.fn();
  }, 'photoError');
}

/**
 * Has to run on each newly drawn section: `photosHtml` returns only text, so a new file field has
 * no listener yet.
 */
export function bindPhotos(root: ParentNode): void {
  const input = root.querySelector<HTMLInputElement>('#pfPhotoFile');
  input?.addEventListener('change', () => choosePhoto(input.files?.[0]));
}
