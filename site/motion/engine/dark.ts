// Whether the ground under an element is dark. The two copies of the layer
// differ only in what they answer when no element up to the root has a colour.

/** Red, green, blue and alpha of a computed colour, in comma or space-and-slash notation. */
export function parseColor(c: string): [number, number, number, number] | null {
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+)(%?))?\s*\)$/i.exec(c.trim());
  if (!m) return null;
  let a = m[4] === undefined ? 1 : Number(m[4]);
  if (m[5] === '%') a /= 100;
  return [Number(m[1]), Number(m[2]), Number(m[3]), a];
}

/** The first colour with an alpha above 0.5 decides; none: the copy's own fallback. */
export function onDarkWith(node: Element, fallback: () => boolean): boolean {
  const view = node.ownerDocument.defaultView;
  for (let n: Element | null = node; n; n = n.parentElement) {
    const c = view ? parseColor(view.getComputedStyle(n).backgroundColor) : null;
    if (!c || c[3] <= 0.5) continue;
    return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2] < 110;
  }
  return fallback();
}

const prefersDark = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;

/** The website's copy: no theme, the dark colour-scheme preference at once. */
export const siteFallback = (): boolean => prefersDark();

/** The app's copy: a root marked light is never dark; otherwise the preference. */
export const appFallback = (): boolean =>
  document.documentElement.getAttribute('data-theme') === 'light' ? false : prefersDark();
