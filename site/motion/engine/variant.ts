// Which of the three looks a page shows: the address's `wow` choice, else the
// one remembered for this tab, else the galaxy.

export const DEFAULT_V = 2;
const KEY = 'wow.v';

/** The per-tab storage, or null where the platform refuses it. */
type TabStore = Pick<Storage, 'getItem' | 'setItem'> | null;

export function chooseVariant(search: string, store: () => TabStore): number {
  const m = /[?&]wow=([123])\b/.exec(search);
  let s: TabStore = null;
  try {
    s = store();
  } catch {
    s = null;
  }
  if (m) {
    try {
      s?.setItem(KEY, m[1]);
    } catch {
      // nothing is remembered; the address still counts
    }
    return Number(m[1]);
  }
  let kept: string | null = null;
  try {
    kept = s?.getItem(KEY) ?? null;
  } catch {
    kept = null;
  }
  const n = kept === null || kept.trim() === '' ? Number.NaN : Number(kept);
  return n === 1 || n === 2 || n === 3 ? n : DEFAULT_V;
}
