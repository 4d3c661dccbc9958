// The calm scroll after a statement answer: bring the next question into the
// band that the sticky bars leave free, moving down only, and only when it is
// not already in view.

/** How far a bar is shifted by transformed ancestors (a page transition in progress). */
function ancestorShift(el: Element): number {
  let dy = 0;
  for (let a = el.parentElement; a; a = a.parentElement) {
    const tf = getComputedStyle(a).transform;
    if (tf && tf !== 'none') {
      try {
        dy += new DOMMatrixReadOnly(tf).m42;
      } catch {
        // a transform the platform cannot read moves nothing here
      }
    }
  }
  return dy;
}

/** Where a sticky or fixed bar's bottom edge will be once the page has scrolled under it. */
function barBottom(bar: Element | null): number {
  if (!bar) return 0;
  const cs = getComputedStyle(bar);
  if (cs.position !== 'sticky' && cs.position !== 'fixed') return 0;
  const top = Number.parseFloat(cs.top) || 0;
  return top + ancestorShift(bar) + bar.getBoundingClientRect().height;
}

export interface Band {
  top: number;
  bottom: number;
}

/** The part of the window that no bar covers: below the page's top bar and the runner's head, above its foot. */
export function visibleBand(root: Element): Band {
  const top = Math.max(0, barBottom(document.getElementById('topbar')), barBottom(root.querySelector('.tr-head')));
  let bottom = window.innerHeight;
  const foot = root.querySelector('.tr-foot');
  if (foot) bottom = Math.min(bottom, foot.getBoundingClientRect().top);
  return { top, bottom };
}

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Scrolls down so that `el` sits just under the band's top, unless it already lies inside the band. */
export function calmScrollTo(root: Element, el: Element): void {
  const band = visibleBand(root);
  const r = el.getBoundingClientRect();
  if (r.top >= band.top + 8 && r.bottom <= band.bottom - 8) return;
  const dy = r.top - (band.top + 16);
  if (dy > 0) window.scrollBy({ top: dy, behavior: reducedMotion() ? 'auto' : 'smooth' });
}

/**
 * After a statement answer: the next question of the page, or, when there is
 * none and the page is done, the Next button, which then takes the focus.
 */
export function calmScroll(root: Element, answered: Element, pageDone: boolean): void {
  let next = answered.nextElementSibling;
  while (next && !(next instanceof HTMLElement && next.dataset.item && !next.hidden)) {
    next = next.nextElementSibling;
  }
  if (next) {
    calmScrollTo(root, next);
    return;
  }
  if (!pageDone) return;
  const btn = root.querySelector<HTMLButtonElement>('[data-next]');
  if (!btn) return;
  calmScrollTo(root, btn);
  btn.focus({ preventScroll: true });
}
