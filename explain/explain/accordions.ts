// In-place "why" disclosures in place of info buttons, and the pruning of note
// buttons that have no text of the current language (no English inside
// another language). A disclosure fills its body the first time it opens.
import { neighbour } from '../../lib/neighbour';
import { resolve } from './record';
import { sectionsHtml } from './sheet';
import { clearDraft, load, own, ready, tx } from './texts';
import type { AccordionOptions } from './types';

/**
 * Inline wrappers a button may sit in. placeWhy climbs out of them, so that the block-level
 * details element does not land inside a label or a link.
 */
const INLINE = 'b, a, .lbl, .muted, .meter-label, .meter-head, .ex-nb, .tag';
const AFTER = 'p, h1, h2, h3, h4, .bar-row, .hd-eyebrow';

/**
 * Each button is kept only if its name has an own definition: "why:interests" needs the text
 * why.interests.def. Before the texts are ready nothing is removed, since a missing text could not
 * be told from one still loading.
 */
export function pruneWhy(root: ParentNode): void {
  if (!ready()) return;
  for (const b of root.querySelectorAll<HTMLElement>('[data-ex^="why:"]')) {
    const name = (b.dataset.ex ?? '').split(':')[1] ?? '';
    if (!own(`why.${name}.def`)) b.remove();
  }
}

function lastAccordionAfter(host: Element): Element | null {
  let last: Element | null = null;
  for (let n = host.nextElementSibling; n?.classList.contains('ex-acc'); n = n.nextElementSibling) last = n;
  return last;
}

/**
 * Replaces one button by a closed disclosure. A button whose id resolves to nothing, or to a
 * record with all four sections empty, stays as it is.
 */
export function placeWhy(button: HTMLElement): void {
  const id = button.dataset.ex ?? '';
  const r = resolve(id);
  if (!r || !(r.def.length || r.you.length || r.rel.length || r.tip.length)) return;
  let host = button.parentElement;
  if (!host) return;
  while (host.matches(INLINE) && host.parentElement) host = host.parentElement;
  host = host.closest('.bar-row') ?? host;
  const after = host.matches(AFTER);
  // A new disclosure goes behind those already following the host, so several buttons of one
  // paragraph keep their order.
  const prior = after ? lastAccordionAfter(host) : null;
  // Counted while the button is still in the host, so 2 means that another one shares it; the
  // title then tells the disclosures apart.
  const crowded = host.querySelectorAll('[data-ex]').length >= 2 || !!prior;
  const label = id.startsWith('hdc:') && own('ui.what') ? tx('ui.what') : tx('ui.why');
  const details = document.createElement('details');
  details.className = 'ex-acc no-print';
  details.dataset.exAcc = id;
  details.innerHTML =
    `<summary>${label}${crowded && r.title ? ` · ${r.title}` : ''}</summary>` + '<div class="ex-acc-body"></div>';
  if (after) (prior ?? host).after(details);
  else host.append(details);
  // Looked up before the removal, because a detached button has no ancestors. A wrapper left
  // without buttons gives way to its remaining child nodes.
  const nw = button.closest('.ex-nb');
  button.remove();
  if (nw && !nw.querySelector('[data-ex]')) nw.replaceWith(...nw.childNodes);
}

export function accordions(root: Element | null | undefined, opt?: AccordionOptions): void {
  if (!root || !neighbour('LUN_APP')) return;
  const go = () => {
    // The load may end after the screen was replaced; a detached root is left alone.
    if (!root.isConnected) return;
    pruneWhy(root);
    if (opt?.iconOnly || !own('ui.why')) return;
    for (const b of [...root.querySelectorAll<HTMLElement>('[data-ex]')]) {
      if (b.closest('.ex-card, .ex-acc')) continue;
      placeWhy(b);
    }
  };
  if (ready()) go();
  else void load().then((ok) => ok && go());
}

/** The first opening of a disclosure fills its body. */
export function onToggle(e: Event): void {
  const d = e.target;
  if (!(d instanceof HTMLDetailsElement) || !d.open || !d.classList.contains('ex-acc')) return;
  const body = d.querySelector<HTMLElement>('.ex-acc-body');
  if (!body || body.dataset.filled) return;
  body.dataset.filled = '1';
  clearDraft();
  const r = resolve(d.dataset.exAcc ?? '');
  body.innerHTML = r ? sectionsHtml(r) : '';
}
