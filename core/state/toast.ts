// The brief message: plain text in the page's `toast` element for 2400 ms
// after the latest call; only one timer is ever pending.

export const TOAST_MS = 2400;

let timer: ReturnType<typeof setTimeout> | null = null;

export function toast(msg: string): void {
  const el = globalThis.document?.getElementById('toast');
  if (!el) return;
  el.textContent = msg;
  el.classList.add('show');
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    el.classList.remove('show');
  }, TOAST_MS);
}
