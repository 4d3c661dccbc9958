// The mark that glides under the active tab of the bottom menu. The layer only
// places it; the style sheet makes it glide.
import { parseColor } from './engine/dark';

let ind: HTMLElement | null = null;
let busy = false;

function activeOf(bar: Element): HTMLElement | null {
  for (const c of bar.children) if (c.localName === 'a' && c.classList.contains('active')) return c as HTMLElement;
  for (const more of bar.querySelectorAll('.nav-more')) {
    if (more.querySelector('a.active')) return more.querySelector<HTMLElement>('summary');
  }
  return null;
}

/** Its ground colour and corner radius, read with its transitions off so no half-faded colour is taken. */
function groundOf(tab: HTMLElement): { bg: string; radius: string } {
  const was = tab.style.transition;
  tab.style.transition = 'none';
  const cs = getComputedStyle(tab);
  const out = { bg: cs.backgroundColor, radius: cs.borderRadius };
  tab.style.transition = was;
  return out;
}

let post: ResizeObserver | null = null;

/**
 * Lays the mark out right after the page's next layout, before its paint: a
 * size observer reports a newly observed element then, so the reading costs no
 * layout of its own. Without a size observer it is laid out at once.
 */
export function tabsSoon(): void {
  const bar = document.querySelector('.tabbar');
  if (!bar || busy) return;
  if (typeof ResizeObserver !== 'function') {
    tabs();
    return;
  }
  post ??= new ResizeObserver(() => {
    post?.disconnect();
    tabs();
  });
  post.disconnect();
  post.observe(bar);
}

export function tabs(): void {
  const bar = document.querySelector<HTMLElement>('.tabbar');
  if (!bar || busy) return;
  busy = true;
  try {
    place(bar);
  } finally {
    // queued after the class changes made here, so the tab bar observer's
    // notice of them, queued with the first change, still finds it busy
    queueMicrotask(() => {
      busy = false;
    });
  }
}

function place(bar: HTMLElement): void {
  if (getComputedStyle(bar).display === 'none') {
    bar.classList.remove('wow-tabs');
    return;
  }
  if (!ind?.isConnected) {
    ind = document.createElement('span');
    ind.className = 'wow-tab-ind';
    ind.setAttribute('aria-hidden', 'true');
    bar.append(ind);
  }
  bar.classList.remove('wow-tabs');
  const tab = activeOf(bar);
  if (!tab) {
    ind.style.opacity = '0';
    return;
  }
  const { bg, radius } = groundOf(tab);
  const c = parseColor(bg);
  if (!bg || bg === 'transparent' || !c || c[3] === 0) {
    ind.style.opacity = '0';
    return;
  }
  ind.style.background = bg;
  ind.style.borderRadius = radius;
  ind.style.opacity = '1';
  ind.style.width = `${tab.offsetWidth}px`;
  ind.style.height = `${tab.offsetHeight}px`;
  ind.style.transform = `translate(${tab.offsetLeft}px, ${tab.offsetTop}px)`;
  bar.classList.add('wow-tabs');
}
