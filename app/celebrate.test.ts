// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { celebrate, fireworks, fireworksSvg } from './celebrate';

/** A 2D context that counts the dots drawn in each display frame. */
function fakeContext() {
  // The list starts with one counter, so dots drawn before the first erase still have a place to
  // be counted. The still bursts of reduced motion draw that way, with no fillRect at all.
  const frames: number[] = [0];
  const ctx = {
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '',
    setTransform: vi.fn(),
    fillRect: vi.fn(() => frames.push(0)),
    beginPath: vi.fn(),
    arc: vi.fn(() => {
      // Each fillRect pushes a new 0 and each arc raises the last entry, so the last entry is the
      // number of sparks in the newest frame.
      frames[frames.length - 1]++;
    }),
    fill: vi.fn(),
  };
  return { ctx, frames };
}

/**
 * Replaced before each test. The getContext mock reads this variable when it is called, so it
 * hands out the current test's context.
 */
let fake: ReturnType<typeof fakeContext>;

/**
 * Gives the same answer to whatever media query is asked, and must run before fireworks(), which
 * reads the preference once per show.
 */
function reduce(on: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => ({ matches: on })),
  );
}

const canvas = () => document.querySelector<HTMLCanvasElement>('canvas.fireworks');

beforeEach(() => {
  // The clock has to be faked together with the timers and frames: a show plans its bursts and
  // measures its age with performance.now().
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  fake = fakeContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fake.ctx as unknown as CanvasRenderingContext2D,
  );
  // These stay configurable so that a test can define them again, as the pixel ratio test does.
  Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  reduce(false);
});

afterEach(() => {
  // Runs past the 6000 ms limit while the timers are still fake, so a show left running clears its
  // module-level canvas, frame and timer. After useRealTimers() those fake callbacks would no
  // longer fire.
  vi.advanceTimersByTime(7000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('fireworks', () => {
  it('covers the viewport without taking pointer events, and ends by itself within 6 s', () => {
    fireworks({ shots: 14, big: true });
    const c = canvas();
    expect(c?.getAttribute('aria-hidden')).toBe('true');
    expect(c?.style.width).toBe('400px');
    // The last of 14 bursts is due no earlier than 13 × 300 = 3900 ms, so the canvas must still be
    // there at 3500 ms.
    vi.advanceTimersByTime(3500);
    expect(canvas()).not.toBeNull();
    vi.advanceTimersByTime(2500);
    expect(canvas()).toBeNull();
    // and nothing keeps asking for frames
    const drawn = fake.ctx.fillRect.mock.calls.length;
    vi.advanceTimersByTime(1000);
    expect(fake.ctx.fillRect.mock.calls.length).toBe(drawn);
  });

  it.each([
    ['two shots', { shots: 2 }, 70, 2],
    ['the big show without a count', { big: true }, 90, 8],
  ])('%s: bursts of the right size about 300 ms apart', (_, opts, size, shots) => {
    fireworks(opts);
    // each frame erases once (fillRect) and then draws one dot per live spark
    const seen: number[] = [];
    for (let ms = 0; ms < shots * 300 + 200; ms += 16) {
      // A fake display frame lasts 16 ms, so each turn of the loop samples one frame.
      vi.advanceTimersByTime(16);
      seen.push(fake.frames[fake.frames.length - 1]);
    }
    const first = seen.findIndex((n) => n > 0);
    // No spark dies in its first frame, since life starts at 1 and drops by at most 0.024, so the
    // whole burst is counted.
    expect(seen[first]).toBe(size);
    expect(Math.max(...seen)).toBeLessThanOrEqual(size * shots);
    // the second burst joins the first between 300 and 440 ms after the start
    const second = seen.findIndex((n) => n > size);
    // Index i is sampled at (i + 1) × 16 ms, hence the margin of one frame. A burst due at 300 ms
    // is first drawn at 304 ms, index 18, and 18 × 16 = 288.
    expect(second * 16).toBeGreaterThanOrEqual(300 - 16);
    expect(second * 16).toBeLessThanOrEqual(440 + 16);
  });

  it('caps the bitmap at twice the viewport on a screen of pixel ratio 3', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    fireworks({ shots: 2 });
    // The ratio is min(2, 3) = 2, so 400 × 800 becomes 800 × 1600. The matching transform lets the
    // drawing code keep using viewport units.
    expect([canvas()?.width, canvas()?.height]).toEqual([800, 1600]);
    expect(fake.ctx.setTransform).toHaveBeenCalledWith(2, 0, 0, 2, 0, 0);
  });

  it('with reduced motion draws at most four still bursts at once and removes them after 2.2 s', () => {
    reduce(true);
    fireworks({ shots: 14, big: true });
    // 4 bursts × 28 rays × 3 dots, all in the first drawing, no frames asked for
    expect(fake.ctx.arc).toHaveBeenCalledTimes(4 * 28 * 3);
    expect(fake.ctx.fillRect).not.toHaveBeenCalled();
    // Stops 1 ms short of FW_STILL_MS, so the next step pins the exact moment of removal.
    vi.advanceTimersByTime(2199);
    expect(canvas()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(canvas()).toBeNull();
  });

  it('replaces a show that is still running, and shows nothing without a 2D surface', () => {
    fireworks({ shots: 3 });
    fireworks({ shots: 3 });
    expect(document.querySelectorAll('canvas.fireworks')).toHaveLength(1);
    // The old show is stopped before the context is requested, so the running canvas goes even
    // though no new one can be added.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(() => null);
    fireworks({ shots: 3 });
    expect(canvas()).toBeNull();
  });
});

describe('fireworksSvg', () => {
  it.each([
    [3, 3],
    [undefined, 5],
    [0, 5],
  ])('fireworksSvg(%s) draws %i bursts of 12 rays', (n, bursts) => {
    const box = document.createElement('div');
    box.innerHTML = fireworksSvg(n);
    const groups = box.querySelectorAll('g.fw-burst');
    expect(groups).toHaveLength(bursts);
    expect(box.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    for (const g of groups) {
      expect(g.querySelectorAll('line')).toHaveLength(12);
      expect(g.querySelectorAll('circle')).toHaveLength(12);
    }
    // the first ray of burst 1 points along the x axis to its radius
    expect(groups[0].querySelector('line')?.getAttribute('x2')).toBe('94.0');
  });
});

describe('celebrate', () => {
  // The default mock is created anew on each call, so two layers opened in one test have separate
  // onGo mocks.
  const open = (onGo = vi.fn()) => {
    celebrate({ title: 'Thank you', text: 'Ana will see it', btn: 'Start', onGo });
    return onGo;
  };
  const layer = () => document.querySelector('.celebrate');

  it('shows a modal dialog named by its title, whose button takes the focus, closes and then goes on', () => {
    const onGo = open();
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Thank you');
    const btn = document.querySelector<HTMLButtonElement>('[data-act="celebrate-go"]');
    expect(document.activeElement).toBe(btn);
    btn?.click();
    expect(layer()).toBeNull();
    expect(onGo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the back button', () => window.dispatchEvent(new Event('hashchange'))],
  ])('%s closes the layer without going on', (_, act) => {
    const onGo = open();
    act();
    expect(layer()).toBeNull();
    expect(onGo).not.toHaveBeenCalled();
    // the listeners went with the layer: a later Escape does nothing more
    open();
    expect(document.querySelectorAll('.celebrate')).toHaveLength(1);
  });

  it('replaces a layer still shown', () => {
    const first = open();
    open();
    expect(document.querySelectorAll('.celebrate')).toHaveLength(1);
    // The click reaches the second layer's button, because opening it removed the first layer,
    // whose action is dropped without running.
    document.querySelector<HTMLButtonElement>('[data-act="celebrate-go"]')?.click();
    expect(first).not.toHaveBeenCalled();
  });
});
