// The info button and the bottom sheet it opens: a modal dialog labelled by
// its title, with a focus trap, one history entry (so Back closes it), and
// focus handed back to the opener. Its body is drawn from the sheet record.
import { neighbour } from '../../lib/neighbour';
import { esc } from './app-text';
import { pairCtx } from './pair-context';
import { rateBoxHtml, ratedItem } from './rating';
import { ratesSelf, resolve } from './record';
import { clearDraft, currentPurpose, draftTag, draftUsed, load, own, ready, tx } from './texts';
import type { SheetRecord } from './types';

const ico = (name: string) => neighbour('LUN_APP')?.ico(name) ?? '';

/** An attribute value from a text: the markup of `tx` is already escaped for quotes too. */
const attr = (key: string) => tx(key);

/** The label of an info button: "ui.what" once the texts are there, "?" before. */
export function btnLabel(): string {
  return ready() ? attr('ui.what') || '?' : '?';
}

export function btn(id: string): string {
  if (!neighbour('LUN_APP')) return '';
  void load();
  return (
    `<button type="button" class="ex-i" data-ex="${esc(id)}" aria-label="${btnLabel()}">` + `${ico('info')}</button>`
  );
}

/** The label with its info button; the last word stays on one line with the button. */
export function withBtn(label: string, id: string): string {
  const cut = label.search(/\s\S*$/);
  const head = cut < 0 ? '' : label.slice(0, cut + 1);
  const last = cut < 0 ? label : label.slice(cut + 1);
  return `${head}<span class="ex-nb">${last}${btn(id)}</span>`;
}

// ---- the body -------------------------------------------------------------------

const section = (head: string, body: string, cls = '') =>
  `<section class="ex-sec${cls ? ` ${cls}` : ''}"><h3>${head}</h3>${body}</section>`;
const paras = (list: readonly string[]) => list.map((p) => `<p>${p}</p>`).join('');

/** The self-rating box of a sheet or accordion, when this sheet may ask. */
function selfRate(r: SheetRecord): string {
  if (!ratesSelf(r.kind) || pairCtx() || !own('ui.rate.q')) return '';
  const item = ratedItem(r.youKeys);
  return item ? rateBoxHtml(item, 'ui.rate.q', '', item) : '';
}

export function sectionsHtml(r: SheetRecord): string {
  const purpose = currentPurpose();
  let out = '';
  if (r.def.length) out += section(tx('ui.h.def'), paras(r.def));
  if (r.you.length) out += section(tx('ui.h.you'), paras(r.you));
  out += selfRate(r);
  if (r.rel.length) out += section(tx(`ui.h.rel.${purpose}`), paras(r.rel));
  else if (purpose === 'work' && r.noRel)
    out += section(tx('ui.h.rel.work'), `<p class="muted">${tx('ui.noWork')}</p>`);
  if (r.tip.length) out += section(tx('ui.h.tip'), paras(r.tip));
  const src = tx(`src.${r.src}`);
  if (src) out += section(tx('ui.h.src'), `<p class="small">${src}</p>`, 'ex-src');
  if (r.tag === 'science') out += `<p class="ex-note small muted">${tx('ui.tagNote.science')}</p>`;
  if (draftUsed()) out += `<p class="ex-draft small">${draftTag()}</p>`;
  return out;
}

export function sheetHtml(id: string): string {
  clearDraft();
  const r = resolve(id);
  if (!r) return '';
  const head =
    '<div class="ex-grip" aria-hidden="true"></div>' +
    '<div class="ex-head">' +
    `<p class="ex-tag ${r.tag}">${tx(`ui.tag.${r.tag}`)}</p>` +
    `<h2 class="ex-title" id="ex-title">${r.title || tx('ui.what')}</h2>` +
    (r.value ? `<p class="ex-value">${r.value}</p>` : '') +
    `<button type="button" class="ex-x" data-ex-close aria-label="${attr('ui.close')}">${ico('close')}</button>` +
    '</div>';
  return `${head}<div class="ex-body">${sectionsHtml(r)}</div>`;
}

// ---- the dialog -------------------------------------------------------------------

const ui = {
  back: null as HTMLElement | null,
  sheet: null as HTMLElement | null,
  opener: null as HTMLElement | null,
  openId: null as string | null,
  pushed: false,
};

const FOCUSABLE =
  'button:not([disabled]), a[href], summary, input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function make(): HTMLElement {
  if (ui.sheet && ui.back) {
    // made once, but put back should the page's body have been replaced
    if (!ui.sheet.isConnected) document.body.append(ui.back, ui.sheet);
    return ui.sheet;
  }
  const back = document.createElement('div');
  back.className = 'ex-back';
  back.hidden = true;
  back.dataset.exClose = '';
  const sheet = document.createElement('div');
  sheet.className = 'ex-sheet';
  sheet.hidden = true;
  sheet.tabIndex = -1;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'ex-title');
  sheet.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('[data-ex-close]')) close();
  });
  back.addEventListener('click', () => close());
  document.body.append(back, sheet);
  ui.back = back;
  ui.sheet = sheet;
  return sheet;
}

export function isOpen(): boolean {
  return !!ui.sheet && !ui.sheet.hidden;
}

function reducedMotion(): boolean {
  try {
    return matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

export function open(id: string, from?: Element | null): void {
  const sheet = make();
  const back = ui.back as HTMLElement;
  const active = document.activeElement;
  const opener = from ?? (active instanceof HTMLElement && active !== document.body ? active : null);
  if (!isOpen() || (opener && !sheet.contains(opener))) ui.opener = opener instanceof HTMLElement ? opener : null;
  ui.openId = id;
  sheet.innerHTML = '<p class="ex-busy" aria-busy="true">…</p>';
  sheet.setAttribute('aria-labelledby', 'ex-title');
  back.hidden = false;
  sheet.hidden = false;
  document.documentElement.classList.add('ex-open');
  if (reducedMotion()) {
    back.classList.add('on');
    sheet.classList.add('on');
  } else {
    requestAnimationFrame(() => {
      if (ui.openId === null) return;
      back.classList.add('on');
      sheet.classList.add('on');
    });
  }
  sheet.focus();
  if (!ui.pushed) {
    try {
      history.pushState({ lunEx: 1 }, '');
      ui.pushed = true;
    } catch {
      // without an entry of its own, Back leaves the page as it would anyway
    }
  }
  void load().then((ok) => {
    if (ui.openId !== id) return;
    const html = ok ? sheetHtml(id) : '';
    if (!html) {
      close();
      return;
    }
    sheet.innerHTML = html;
    sheet.scrollTop = 0;
  });
}

/** Closes the sheet; `fromHistory` when the history already stepped back (Back, a new fragment). */
export function close(fromHistory = false): void {
  if (!isOpen()) return;
  const sheet = ui.sheet as HTMLElement;
  const back = ui.back as HTMLElement;
  ui.openId = null;
  sheet.classList.remove('on');
  back.classList.remove('on');
  sheet.hidden = true;
  back.hidden = true;
  sheet.innerHTML = '';
  document.documentElement.classList.remove('ex-open');
  const pushed = ui.pushed;
  ui.pushed = false;
  if (pushed && !fromHistory) {
    try {
      history.back();
    } catch {
      // nothing to step back to
    }
  }
  const opener = ui.opener;
  ui.opener = null;
  if (opener?.isConnected) opener.focus();
}

/** Tab and Shift+Tab go round the sheet's own controls. */
function trap(e: KeyboardEvent): void {
  const sheet = ui.sheet as HTMLElement;
  const items = [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden]'));
  e.preventDefault();
  if (!items.length) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at < 0 || at === items.length - 1 ? 0 : at + 1;
  items[next].focus();
}

export function onKey(e: KeyboardEvent): void {
  if (!isOpen()) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    close();
  } else if (e.key === 'Tab') trap(e);
}

/** A tap on anything carrying an id opens its sheet before the element's own handlers run. */
export function onCaptureClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const el = target?.closest<HTMLElement>('[data-ex]');
  if (!el) return;
  e.preventDefault();
  e.stopPropagation();
  open(el.dataset.ex ?? '', el);
}

/** After a completed load: every info button gets its real label. */
export function relabel(root: ParentNode = document): void {
  const label = btnLabel();
  for (const b of root.querySelectorAll('button[data-ex]')) b.setAttribute('aria-label', decode(label));
}

/** `tx` gives markup; an attribute set through the DOM wants the plain text back. */
function decode(html: string): string {
  return html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
