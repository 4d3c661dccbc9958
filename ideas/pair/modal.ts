// The one window of the ideas module and its printing. At most one window
// stands at any time: opening one closes the one before.
import { esc, T } from './text';

let onKey: ((e: KeyboardEvent) => void) | null = null;
let onHash: (() => void) | null = null;

export function closeModal(): void {
  for (const el of document.querySelectorAll('.ix-overlay')) el.remove();
  if (onKey) document.removeEventListener('keydown', onKey);
  if (onHash) window.removeEventListener('hashchange', onHash);
  onKey = null;
  onHash = null;
}

let seq = 0;

/** Opens a window titled `title` (plain text) and returns its empty body. */
export function modal(title: string, cls = ''): HTMLElement {
  closeModal();
  const id = `ixTitle${++seq}`;
  const overlay = document.createElement('div');
  overlay.className = 'ix-overlay';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', id);
  overlay.innerHTML =
    `<div class="ix-panel${cls ? ` ${esc(cls)}` : ''}">` +
    `<div class="ix-head"><h2 class="ix-title" id="${id}">${esc(title)}</h2>` +
    `<button type="button" class="ix-x" data-m="close" aria-label="${esc(T('close'))}">✕</button></div>` +
    '<div class="ix-body"></div></div>';
  overlay.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target === overlay || target?.closest('[data-m="close"]')) closeModal();
  });
  document.body.appendChild(overlay);
  onKey = (e) => {
    if (e.key === 'Escape') closeModal();
  };
  onHash = () => closeModal();
  document.addEventListener('keydown', onKey);
  window.addEventListener('hashchange', onHash, { once: true });
  overlay.querySelector<HTMLElement>('.ix-x')?.focus();
  return overlay.querySelector('.ix-body') as HTMLElement;
}

// ---- printing --------------------------------------------------------------

const PRINT_WAIT = 60_000;
let prints = 0;

function printBox(): HTMLElement {
  let box = document.getElementById('ixPrint');
  if (!box) {
    box = document.createElement('div');
    box.id = 'ixPrint';
    document.body.appendChild(box);
  }
  box.replaceChildren();
  return box;
}

function printNow(box: HTMLElement): void {
  const mine = ++prints;
  document.body.classList.add('ix-printing');
  let over = false;
  const done = () => {
    if (over) return;
    over = true;
    window.removeEventListener('afterprint', done);
    clearTimeout(timer);
    // a later print owns the mark and the box now
    if (prints !== mine) return;
    document.body.classList.remove('ix-printing');
    box.replaceChildren();
  };
  window.addEventListener('afterprint', done);
  // set before the dialog opens: in some browsers print() blocks and the
  // after-print event fires before it returns
  const timer = setTimeout(done, PRINT_WAIT);
  try {
    window.print();
  } catch {
    // no print dialog here: the timer still tidies up
  }
}

/** Prints one picture alone on the page, once it has loaded; a broken picture prints nothing. */
export function printImage(url: string): void {
  const box = printBox();
  const img = document.createElement('img');
  img.alt = '';
  img.addEventListener('load', () => printNow(box), { once: true });
  img.src = url;
  box.appendChild(img);
}

export function printHtml(markup: string): void {
  const box = printBox();
  box.innerHTML = markup;
  printNow(box);
}

/** The number of prints started (for tests and the console). */
export function printCount(): number {
  return prints;
}
