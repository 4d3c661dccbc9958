// The top menu: one row when its links fit, tighter when only that fits, folded
// behind the menu button otherwise. It never drops a link and never slides
// under the buttons on its right.

interface NavParts {
  bar: HTMLElement;
  inner: HTMLElement;
  nav: HTMLElement;
  btn: HTMLElement;
}

/**
 * Gives all four elements or null, so callers can leave quietly on a page that lacks one of them.
 */
function parts(doc: Document): NavParts | null {
  const nav = doc.getElementById('siteNav');
  const btn = doc.getElementById('menuBtn');
  const bar = nav?.closest<HTMLElement>('.topbar') ?? null;
  const inner = bar?.querySelector<HTMLElement>('.topbar-inner') ?? null;
  return nav && btn && bar && inner ? { bar, inner, nav, btn } : null;
}

function fits(nav: HTMLElement): boolean {
  const links = nav.querySelectorAll('a');
  if (links.length === 0) return true;
  const style = getComputedStyle(nav);
  const inner = nav.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  // Measures from the left edge of the first link to the right edge of the last, so the links must
  // stand in one row in document order. With a clientWidth of 600 and 10 of padding on either
  // side, the span may reach 572: 580 less a reserve of 8.
  const span = links[links.length - 1].getBoundingClientRect().right - links[0].getBoundingClientRect().left;
  return span <= inner - 8;
}

export function openNav(open: boolean, doc: Document = document): void {
  const p = parts(doc);
  if (!p) return;
  p.nav.classList.toggle('open', open);
  p.btn.setAttribute('aria-expanded', String(open));
}

export function fitNav(doc: Document = document): void {
  const p = parts(doc);
  if (!p) return;
  const wasOpen = p.nav.classList.contains('open');
  // The widths must be read with the classes of the last run gone, or an earlier fold would decide
  // this one. A menu that was open is reopened below if the bar folds again.
  p.bar.classList.remove('nav-collapsed', 'nav-tight');
  p.nav.classList.remove('open');
  let folded = false;
  if (!fits(p.nav)) {
    p.bar.classList.add('nav-tight');
    if (!fits(p.nav)) {
      p.bar.classList.remove('nav-tight');
      folded = true;
    }
  }
  p.bar.classList.toggle('nav-collapsed', folded);
  openNav(folded && wasOpen, doc);
}

let bound = false;

export function bindNav(doc: Document = document): void {
  const p = parts(doc);
  if (!p || bound) return;
  bound = true;
  const { inner, nav, btn } = p;
  const win = doc.defaultView ?? window;
  const isOpen = () => nav.classList.contains('open');

  btn.addEventListener('click', () => openNav(!isOpen(), doc));
  nav.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest('a')) openNav(false, doc);
  });
  doc.addEventListener('click', (e) => {
    const target = e.target as Node | null;
    // The button is left out because its own listener has already toggled the menu when the click
    // bubbles up here; without this check a menu just opened would close at once.
    if (!isOpen() || !target || nav.contains(target) || btn.contains(target)) return;
    openNav(false, doc);
  });
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || !isOpen()) return;
    openNav(false, doc);
    btn.focus();
  });

  // one refit per frame, the newest request replacing a pending one
  let frame = 0;
  const later = () => {
    if (frame) win.cancelAnimationFrame(frame);
    frame = win.requestAnimationFrame(() => {
      frame = 0;
      fitNav(doc);
    });
  };
  win.addEventListener('resize', later);
  if (typeof ResizeObserver === 'function') {
    const watch = new ResizeObserver(later);
    watch.observe(inner);
    // The nav is not watched, as fitNav changes its classes and could so request its own next run.
    for (const child of inner.children) if (child !== nav) watch.observe(child);
  }
  doc.fonts?.ready.then(() => fitNav(doc)).catch(() => {});
}
