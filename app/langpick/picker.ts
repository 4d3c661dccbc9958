// The flag window over the header's language list. The list itself stays the
// one source of the chosen language: the page's language layer fills it,
// listens to its changes and writes the code into `langCode`; this only shows
// the flag on the button and offers its own window instead of the platform's
// list. Nothing of the app module is bundled here (the picker is a module of
// its own and serves the website page too), so it escapes for itself.
import { flagOf, flagUrl } from './flags';

export interface Picker {
  sync(): void;
  open(): void;
  close(focusButton: boolean): void;
  choose(code: string): void;
  isOpen(): boolean;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function esc(v: unknown): string {
  return v == null ? '' : String(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

/** Wider than this the card hangs under the button; narrower the style sheet makes it a bottom sheet. */
export const SHEET_MAX = 640;
const GAP = 8;
const EDGE = 16;

/** How many options stand on the same line as the first one: the grid's columns as laid out now. */
export function columnsOf(opts: readonly HTMLElement[]): number {
  if (opts.length === 0) return 1;
  const top = opts[0].getBoundingClientRect().top;
  let n = 0;
  for (const o of opts) {
    if (Math.abs(o.getBoundingClientRect().top - top) < 1) n++;
    else break;
  }
  return Math.max(1, n);
}

/**
 * The option a navigation key leads to in a grid of `cols` columns, or null
 * for a key that does not navigate. `i` is the focused option (−1 for none,
 * which starts at the first).
 */
export function moveIndex(key: string, i: number, n: number, cols: number, rtl: boolean): number | null {
  const at = Math.max(i, 0);
  const last = n - 1;
  switch (key) {
    case 'ArrowDown':
      return Math.min(last, at + cols);
    case 'ArrowUp':
      return Math.max(0, at - cols);
    case 'ArrowRight':
      return rtl ? Math.max(0, at - 1) : Math.min(last, at + 1);
    case 'ArrowLeft':
      return rtl ? Math.min(last, at + 1) : Math.max(0, at - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

function isRtl(el: Element): boolean {
  const dir = el.closest('[dir]')?.getAttribute('dir') ?? el.ownerDocument.documentElement.dir;
  return String(dir).toLowerCase() === 'rtl';
}

/**
 * Decorates the list `lang` inside its `lang-btn` label; null (and nothing
 * changed) when the page has neither. `base` is the folder of the flag pictures.
 */
export function setupPicker(doc: Document, base: string): Picker | null {
  const found = doc.getElementById('lang') as HTMLSelectElement | null;
  const around = found?.closest<HTMLElement>('.lang-btn') ?? null;
  if (!found || !around) return null;
  const list: HTMLSelectElement = found;
  const btn: HTMLElement = around;
  const win = doc.defaultView ?? globalThis.window;
  const codeEl = doc.getElementById('langCode');

  list.classList.add('lang-native');
  list.tabIndex = -1;
  list.setAttribute('aria-hidden', 'true');
  // out of the button, right after it: a control inside a button is still
  // reachable by assistive technology, whatever its tab index; its value and
  // change events stay the page's language layer's to use
  around.after(list);
  btn.tabIndex = 0;
  btn.setAttribute('role', 'button');
  btn.setAttribute('aria-haspopup', 'listbox');
  btn.setAttribute('aria-expanded', 'false');
  btn.removeAttribute('title');

  const img = doc.createElement('img');
  img.className = 'lang-flag';
  img.width = 20;
  img.height = 15;
  img.alt = '';
  img.hidden = true;
  const globe = btn.querySelector('.lang-globe') ?? btn.querySelector('svg');
  if (globe) globe.after(img);
  else btn.prepend(img);

  /** Flag addresses that failed once: they stay hidden rather than flicker on every sync. */
  const failed = new Set<string>();
  img.addEventListener('error', () => {
    const src = img.getAttribute('src');
    if (src) failed.add(src);
    img.hidden = true;
    btn.classList.remove('has-flag');
  });

  let layer: HTMLElement | null = null;
  let before: Element | null = null;
  let watching = false;

  const label = () => list.getAttribute('aria-label') || 'Language';
  const current = () => list.value || (codeEl?.textContent ?? '').trim().toLowerCase();

  function sync(): void {
    const code = current();
    const country = flagOf(code);
    const src = country ? flagUrl(base, country) : null;
    if (src && !failed.has(src)) {
      if (img.getAttribute('src') !== src) img.src = src;
      img.hidden = false;
      btn.classList.add('has-flag');
    } else {
      img.hidden = true;
      btn.classList.remove('has-flag');
    }
    const entry = [...list.options].find((o) => o.value === code);
    // the code the button shows ends the label, so that the words a person sees
    // are among the words a voice control or a screen reader hears
    const shown = (codeEl?.textContent ?? '').trim();
    btn.setAttribute('aria-label', `${label()}: ${entry ? entry.text : code}${shown ? `, ${shown}` : ''}`);
  }

  function options(): HTMLElement[] {
    return layer ? [...layer.querySelectorAll<HTMLElement>('.lang-opt')] : [];
  }

  function onResize(): void {
    close(false);
  }

  function focusOpt(o: HTMLElement | undefined): void {
    if (!o) return;
    o.focus({ preventScroll: true });
    // scroll inside the card only: the page under the window must not move
    const card = o.closest<HTMLElement>('.lang-pop-card');
    if (!card) return;
    const top = o.offsetTop;
    const bottom = top + o.offsetHeight;
    if (top < card.scrollTop) card.scrollTop = top;
    else if (bottom > card.scrollTop + card.clientHeight) card.scrollTop = bottom - card.clientHeight;
  }

  function onKey(e: KeyboardEvent): void {
    const opts = options();
    if (opts.length === 0) return;
    const i = opts.indexOf(doc.activeElement as HTMLElement);
    if (e.key === 'Escape') {
      e.preventDefault();
      close(true);
      return;
    }
    if (e.key === 'Tab') {
      e.preventDefault();
      const n = opts.length;
      const next = i < 0 ? (e.shiftKey ? n - 1 : 0) : (i + (e.shiftKey ? n - 1 : 1)) % n;
      focusOpt(opts[next]);
      return;
    }
    const to = moveIndex(e.key, i, opts.length, columnsOf(opts), isRtl(btn));
    if (to === null) return;
    e.preventDefault();
    focusOpt(opts[to]);
  }

  function onLayerClick(e: MouseEvent): void {
    const target = e.target instanceof Element ? e.target : null;
    const opt = target?.closest<HTMLElement>('.lang-opt');
    if (opt) {
      choose(opt.dataset.v ?? '');
      return;
    }
    if (!target?.closest('.lang-pop-card')) close(true);
  }

  function optionHtml(o: HTMLOptionElement, selected: boolean): string {
    const country = flagOf(o.value);
    const flag = country
      ? `<img class="lang-opt-flag" src="${esc(flagUrl(base, country))}" width="24" height="18" alt="" loading="lazy">`
      : '<span class="lang-noflag" aria-hidden="true"></span>';
    return (
      `<button type="button" class="lang-opt${selected ? ' on' : ''}" role="option" data-v="${esc(o.value)}" ` +
      `lang="${esc(o.value)}" aria-selected="${selected}">${flag}<span class="lang-opt-name">${esc(o.text)}</span></button>`
    );
  }

  function place(card: HTMLElement): void {
    if (!win || win.innerWidth <= SHEET_MAX) return;
    const r = btn.getBoundingClientRect();
    const width = doc.documentElement.clientWidth || win.innerWidth;
    card.style.top = `${Math.round(r.bottom + GAP)}px`;
    if (isRtl(btn)) card.style.left = `${Math.max(EDGE, Math.round(r.left))}px`;
    else card.style.right = `${Math.max(EDGE, Math.round(width - r.right))}px`;
  }

  function open(): void {
    if (layer || list.options.length === 0) return;
    before = doc.activeElement;
    const code = current();
    const entries = [...list.options];
    const pop = doc.createElement('div');
    pop.className = 'lang-pop';
    pop.innerHTML =
      `<div class="lang-pop-card" role="listbox" aria-label="${esc(label())}">` +
      entries.map((o) => optionHtml(o, o.value === code)).join('') +
      '</div>';
    const card = pop.firstElementChild as HTMLElement;
    place(card);
    pop.addEventListener('click', onLayerClick);
    pop.addEventListener('keydown', onKey);
    doc.body.appendChild(pop);
    layer = pop;
    btn.setAttribute('aria-expanded', 'true');
    for (const f of pop.querySelectorAll('img')) {
      f.addEventListener('error', () =>
        f.replaceWith(Object.assign(doc.createElement('span'), { className: 'lang-noflag' })),
      );
    }
    const opts = options();
    focusOpt(opts.find((o) => o.getAttribute('aria-selected') === 'true') ?? opts[0]);
    // from the next turn on: the opening itself (a tap that shows a mobile toolbar) must not count
    win?.setTimeout(() => {
      if (layer !== pop || watching) return;
      watching = true;
      win.addEventListener('resize', onResize);
    }, 0);
  }

  function close(focusButton: boolean): void {
    if (!layer) return;
    layer.remove();
    layer = null;
    btn.setAttribute('aria-expanded', 'false');
    if (watching) {
      watching = false;
      win?.removeEventListener('resize', onResize);
    }
    const prev = before;
    before = null;
    if (focusButton) btn.focus();
    else if (prev instanceof HTMLElement && prev.isConnected) prev.focus();
  }

  function choose(code: string): void {
    close(true);
    // `data-want` names a language asked for that the page could not show: picking
    // the one on screen then is a real choice (it takes that request back)
    const want = list.dataset.want;
    if (code !== list.value || (want && want !== code)) {
      list.value = code;
      list.dispatchEvent(new Event('change', { bubbles: true }));
    }
    sync();
  }

  btn.addEventListener('click', (e) => {
    // the label would hand the click to the platform's list
    e.preventDefault();
    if (layer) close(true);
    else open();
  });
  btn.addEventListener('keydown', (e) => {
    if (e.target !== btn) return;
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
      e.preventDefault();
      open();
    }
  });

  const Observer = win?.MutationObserver ?? globalThis.MutationObserver;
  if (Observer) {
    const watch = new Observer(() => sync());
    if (codeEl) watch.observe(codeEl, { childList: true, characterData: true, subtree: true });
    else watch.observe(list, { childList: true, subtree: true, attributes: true });
  }
  if (!codeEl) list.addEventListener('change', sync);
  sync();

  return { sync, open, close, choose, isOpen: () => layer !== null };
}
