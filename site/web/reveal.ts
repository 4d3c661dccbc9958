// Sections fade in the first time they come into view; with reduced motion, or
// without an intersection observer, they are all shown at once.

export function reveal(root: ParentNode, win: Window = window): void {
  const items = [...root.querySelectorAll<HTMLElement>('.reveal')];
  const still = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (still || typeof IntersectionObserver !== 'function') {
    for (const el of items) el.classList.add('in');
    return;
  }
  const watch = new IntersectionObserver(
    (entries: IntersectionObserverEntry[]) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        e.target.classList.add('in');
        watch.unobserve(e.target);
      }
    },
    { rootMargin: '0px 0px -8% 0px', threshold: 0.06 },
  );
  for (const el of items) watch.observe(el);
}
