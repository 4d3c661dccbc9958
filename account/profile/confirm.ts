// The are-you-sure sheet before an action that stops something. Nothing
// changes until the person says yes; Escape, the backdrop and no all say no.
import { esc, t } from './text';
import type { ConfirmSheet } from './types';

/**
 * Asks one yes-or-no question in a modal sheet and gives the answer as a promise of a boolean. The
 * sheet and its backdrop are built on first use, kept in these two variables and filled anew for
 * each question. Listeners belong to a single question: they are added when it opens and removed
 * by the same close that resolves the promise.
 */
let sheet: HTMLElement | null = null;
let backdrop: HTMLElement | null = null;

function make(): [HTMLElement, HTMLElement] {
  if (sheet?.isConnected && backdrop?.isConnected) return [sheet, backdrop];
  backdrop = document.createElement('div');
  backdrop.className = 'sheet-backdrop';
  backdrop.hidden = true;
  sheet = document.createElement('div');
  sheet.className = 'sheet pf-confirm';
  sheet.setAttribute('role', 'alertdialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'pfConfirmTitle');
  sheet.tabIndex = -1;
  sheet.hidden = true;
  document.body.append(backdrop, sheet);
  return [sheet, backdrop];
}

export function confirm(o: ConfirmSheet): Promise<boolean> {
  // Read before the sheet takes the focus, so that closing can give it back, if the element is
  // still in the page.
  const before = document.activeElement as HTMLElement | null;
  const [sh, bd] = make();
  // Lines and title go in as markup, so the caller must pass them already escaped; the two button
  // labels are plain text and are escaped here.
  const lines = (o.lines ?? []).map((l) => `<li>${l}</li>`).join('');
  sh.innerHTML =
    `<div class="sheet-grip" aria-hidden="true"></div>` +
    `<header class="sheet-head"><h2 id="pfConfirmTitle">${o.title ?? ''}</h2></header>` +
    `<ul class="sheet-lines">${lines}</ul>` +
    `<div class="btn-row"><button class="btn primary${o.danger ? ' danger' : ''}" type="button" data-answer="yes">` +
    `${esc(o.yes ?? t('stop.yes'))}</button>` +
    `<button class="btn" type="button" data-answer="no">${esc(o.no ?? t('account.cancel'))}</button></div>`;
  sh.hidden = false;
  bd.hidden = false;
  document.documentElement.classList.add('sheet-open');
  // The class comes a frame after `hidden` is lifted, so a style transition has a closed state to
  // start from. Focus lands on "no", which makes a stray Enter harmless.
  requestAnimationFrame(() => {
    sh.classList.add('open');
    bd.classList.add('open');
    sh.querySelector<HTMLElement>('[data-answer="no"]')?.focus();
  });
  return new Promise((resolve) => {
    const close = (yes: boolean) => {
      sh.hidden = true;
      bd.hidden = true;
      sh.classList.remove('open');
      bd.classList.remove('open');
      document.documentElement.classList.remove('sheet-open');
      document.removeEventListener('keydown', onKey, true);
      sh.removeEventListener('click', onClick);
      bd.removeEventListener('click', onBack);
      if (before?.isConnected) before.focus();
      resolve(yes);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      close(false);
    };
    const onClick = (e: Event) => {
      // A click on the sheet outside both buttons finds no answer and leaves it open.
      const a = (e.target as Element).closest<HTMLElement>('[data-answer]')?.dataset.answer;
      if (a) close(a === 'yes');
    };
    const onBack = () => close(false);
    document.addEventListener('keydown', onKey, true);
    sh.addEventListener('click', onClick);
    bd.addEventListener('click', onBack);
  });
}
