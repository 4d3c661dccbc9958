// The share box that every sharing screen uses (a read-only field standing for
// a share code, with Copy and often Share), its tap rule, and the card that
// stands in its place while a profile is required.
//
// A box's state lives in three attributes: `value` (what the person sees),
// `data-code` (the code it stands for; absent inside a frame) and `data-url`
// (the whole link, once a tap has made it known). Before a tap a box shows
// only the host the link leads to; drawing a box sends nothing anywhere.

import type { ShareCode } from '../../../core/scoring/types';
import {
  appHost,
  askShort,
  embedded,
  knownShort,
  linkOnTap,
  linkShown,
  shareLink,
  shortOn,
} from '../../../core/share/links';
import { esc, ico } from '../../../core/state/helpers';
import { toast } from '../../../core/state/toast';
import { t } from '../../../core/text/catalog';

/** What a Copy or Share button does with the link once it is known. */
export type ShareAct = (link: string) => unknown;

/** The attributes of a share box for a code, escaped, ready to stand inside `<input …>`. */
export function boxAttrs(code: ShareCode): string {
  if (embedded()) return `value="${esc(code)}"`;
  const id = knownShort(code);
  if (id) {
    const link = shareLink(code);
    return `value="${esc(linkShown(link))}" data-code="${esc(code)}" data-url="${esc(link)}"`;
  }
  return `value="${esc(`${appHost()}/…`)}" data-code="${esc(code)}"`;
}

function inputOf(box: unknown): HTMLInputElement | null {
  return box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement ? (box as HTMLInputElement) : null;
}

/** The code a box stands for, or null without a box and inside a frame. */
export function boxCode(box: Element | null | undefined): ShareCode | null {
  if (!box || embedded()) return null;
  const code = box.getAttribute('data-code');
  return code ? code : null;
}

/** For copying by hand: the box shows the whole link (when it knows it) and its text is selected. */
export function boxSelect(box: Element | null | undefined): void {
  const input = inputOf(box);
  if (!input) return;
  const url = input.getAttribute('data-url');
  if (url) input.value = url;
  try {
    input.focus();
    input.select();
    input.setSelectionRange?.(0, input.value.length);
  } catch {
    // some platforms refuse a selection in a read-only field; the whole link still stands in it
  }
}

/**
 * The copy act of share boxes: the text to the clipboard with `result.copied`;
 * without a clipboard, or when it refuses (as it may after the wait for a
 * short link), the whole link is selected in the box and `result.copyManual` shown.
 */
export async function copyText(text: string, box?: Element | null): Promise<boolean> {
  try {
    const clip = globalThis.navigator?.clipboard;
    if (clip && typeof clip.writeText === 'function') {
      await clip.writeText(text);
      toast(t('result.copied'));
      return true;
    }
  } catch {
    // refused: the fallback below
  }
  const input = inputOf(box);
  if (input && text && !input.getAttribute('data-url')) input.value = text;
  boxSelect(box);
  toast(t('result.copyManual'));
  return false;
}

/** Whether the platform offers a system share sheet. */
export function canShare(): boolean {
  return typeof globalThis.navigator?.share === 'function';
}

/**
 * The Share act for the box `inputId`: the system share sheet with the title
 * `meta.appName`, the link and, when given, the message. A cancel does
 * nothing; any other failure prepares the box for copying by hand.
 */
export function shareFrom(inputId: string, text?: string | null): ShareAct {
  return async (link: string) => {
    const data: ShareData = { title: t('meta.appName') };
    // inside a frame the "link" is a bare code, which is no address
    if (/^https?:\/\//i.test(link)) {
      data.url = link;
      if (text) data.text = text;
    } else data.text = text ? `${text}\n${link}` : link;
    try {
      if (!canShare()) throw new Error('no share sheet');
      await navigator.share(data);
    } catch (e) {
      if ((e as { name?: string } | null)?.name === 'AbortError') return;
      boxSelect(document.getElementById(inputId));
      toast(t('result.copyManual'));
    }
  };
}

/** Buttons wired by `onShareTap`; the page-wide taps leave them to their own listeners. */
const bound = new WeakSet<Element>();

/** Pointer down: the short-link request starts at once and is not waited for; the click joins it. */
function pressed(box: Element | null): void {
  const code = boxCode(box);
  if (code && shortOn() && !knownShort(code)) void askShort(code);
}

/** The click: find the link (waiting at most `SHORT_WAIT` for a short one), show it in the box, act. */
function tapped(box: Element | null, act: ShareAct): Promise<void> {
  const put = (link: string) => {
    const input = inputOf(box);
    if (input?.isConnected) {
      input.setAttribute('data-url', link);
      input.value = linkShown(link);
    }
    void act(link);
  };
  const code = boxCode(box);
  if (!code) {
    void act(inputOf(box)?.value ?? '');
    return Promise.resolve();
  }
  if (!shortOn() || knownShort(code)) {
    // within the click itself, so the platform still counts the copy as following a tap
    put(shareLink(code));
    return Promise.resolve();
  }
  return linkOnTap(code).then(put);
}

/** Wires a Copy or Share button to the share box whose id is `inputId`. No button: nothing. */
export function onShareTap(btn: Element | null | undefined, inputId: string, act: ShareAct): void {
  if (!btn) return;
  bound.add(btn);
  btn.addEventListener('pointerdown', () => pressed(document.getElementById(inputId)));
  btn.addEventListener('click', () => {
    void tapped(document.getElementById(inputId), act);
  });
}

export interface ShareBoxOptions {
  /** the element id of the field */
  id: string;
  /** what assistive technology names the field (plain text; escaped here) */
  label: string;
  /** a Share button with this message (null: without one); only where the platform has a share sheet */
  share?: string | null;
  /** extra classes of the row */
  cls?: string;
}

/**
 * The share box: the read-only field and its Copy button (and Share, when
 * asked for and offered). The buttons need no binding: the page-wide taps
 * (`installShareTaps`) find their box by `data-box`.
 */
export function shareBoxHtml(code: ShareCode, o: ShareBoxOptions): string {
  const id = esc(o.id);
  const share =
    o.share !== undefined && o.share !== null && canShare()
      ? `<button type="button" class="btn" data-share="share" data-box="${id}" data-text="${esc(o.share)}">` +
        `${ico('share')}<span>${t('result.share')}</span></button>`
      : '';
  return (
    `<div class="share-box${o.cls ? ` ${esc(o.cls)}` : ''}">` +
    `<input id="${id}" class="share-link" type="text" readonly aria-label="${esc(o.label)}" ${boxAttrs(code)}>` +
    `<button type="button" class="btn primary" data-share="copy" data-box="${id}">` +
    `${ico('link')}<span>${t('result.copy')}</span></button>` +
    share +
    '</div>'
  );
}

/** The card shown instead of a share box while a profile is required; left out of print. */
export function shareGateHtml(): string {
  return (
    '<section class="card share-gate no-print">' +
    `<h2>${t('invflow.shareNeedsProfileTitle')}</h2>` +
    `<p>${t('invflow.shareNeedsProfile')}</p>` +
    '<p class="btn-row"><a class="btn primary" href="#account" data-return="here">' +
    `${ico('user')}<span>${t('invflow.createProfile')}</span></a></p>` +
    '</section>'
  );
}

function shareButton(e: Event): HTMLElement | null {
  const target = e.target instanceof Element ? e.target : null;
  const btn = target?.closest<HTMLElement>('[data-share][data-box]') ?? null;
  return btn && !bound.has(btn) ? btn : null;
}

function actOf(btn: HTMLElement, box: Element | null): ShareAct {
  if (btn.dataset.share === 'share') return shareFrom(btn.dataset.box ?? '', btn.dataset.text || null);
  return (link) => copyText(link, box);
}

/** The taps of every share box drawn by `shareBoxHtml`, anywhere in the page. */
export function onShareBoxPointer(e: Event): void {
  const btn = shareButton(e);
  if (btn) pressed(document.getElementById(btn.dataset.box ?? ''));
}

export function onShareBoxClick(e: Event): Promise<void> | undefined {
  const btn = shareButton(e);
  if (!btn) return undefined;
  const box = document.getElementById(btn.dataset.box ?? '');
  return tapped(box, actOf(btn, box));
}

let tapsOn = false;

/** Installs the share-box taps on the whole page, once. */
export function installShareTaps(): void {
  if (tapsOn) return;
  tapsOn = true;
  document.addEventListener('pointerdown', onShareBoxPointer, true);
  document.addEventListener(
    'click',
    (e) => {
      void onShareBoxClick(e);
    },
    true,
  );
}
