// Cards that lean under the mouse, with a soft light that follows it.
import { clamp, el } from '../motion/engine/ease';
import { isStill, ticker } from '../motion/engine/engine';

const hovers = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;

export function tilt(card: HTMLElement, max: number): void {
  // The class doubles as a marker, so a second call adds no second glow or listeners.
  if (card.classList.contains('wow-tilt')) return;
  card.classList.add('wow-tilt');
  const glow = el('span', 'wow-glow');
  card.append(glow);
  let rect: DOMRect | null = null;
  let reset = 0;
  let mx = 0;
  let my = 0;
  // Comparisons with NaN are false, so the first pass after entering gets past the small-change
  // check and writes a transform.
  let ax = Number.NaN;
  let ay = Number.NaN;
  let tk: ReturnType<typeof ticker> | null = null;

  const apply = () => {
    // Switches itself off at once: each pointer move asks for one pass, and a resting mouse costs
    // nothing.
    tk?.set(false);
    if (!rect || !rect.width || !rect.height) return;
    const px = clamp((mx - rect.left) / rect.width, 0, 1);
    const py = clamp((my - rect.top) / rect.height, 0, 1);
    // `max` is the full swing, half to each side: with 8, the top left corner gives rx 4 and ry
    // -4.
    const rx = (0.5 - py) * max;
    const ry = (px - 0.5) * max;
    glow.style.setProperty('--gx', `${(px * 100).toFixed(1)}%`);
    glow.style.setProperty('--gy', `${(py * 100).toFixed(1)}%`);
    if (Math.abs(rx - ax) < 0.03 && Math.abs(ry - ay) < 0.03) return;
    ax = rx;
    ay = ry;
    card.style.transform = `perspective(1000px) rotateX(${rx.toFixed(2)}deg) rotateY(${ry.toFixed(2)}deg)`;
  };

  card.addEventListener('pointerenter', (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || isStill() || !hovers()) return;
    clearTimeout(reset);
    // The lean must go before measuring, since the rectangle includes transforms and would be
    // skewed by it.
    card.style.transform = '';
    rect = card.getBoundingClientRect();
    card.classList.add('wow-hot');
    tk?.kill();
    tk = ticker(apply);
  });
  card.addEventListener('pointermove', (e: PointerEvent) => {
    if (!tk || !card.classList.contains('wow-hot')) return;
    mx = e.clientX;
    my = e.clientY;
    tk.set(true);
  });
  card.addEventListener('pointerleave', () => {
    if (!card.classList.contains('wow-hot')) return;
    tk?.kill();
    tk = null;
    ax = Number.NaN;
    ay = Number.NaN;
    card.classList.remove('wow-hot');
    card.style.transform = 'perspective(1000px) rotateX(0deg) rotateY(0deg)';
    // The flat transform stays briefly so that the card can ease back; entering again cancels this
    // timer, which would otherwise wipe the new lean.
    reset = window.setTimeout(() => {
      card.style.transform = '';
    }, 520);
  });
}
