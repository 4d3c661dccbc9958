// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="toast" class="toast" role="status"></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

it('a second toast 1 s after the first stays until 2400 ms after the second call', () => {
  const el = document.getElementById('toast')!;
  toast('First');
  vi.advanceTimersByTime(1000);
  toast('<b>Second</b>');
  expect(el.textContent).toBe('<b>Second</b>');
  expect(el.children.length).toBe(0);
  // The clock stands at 1000 + 2399 = 3399 ms here, past the 2400 at which the first call's timer
  // was due, so `show` is still set only because the second call cancelled that timer.
  vi.advanceTimersByTime(2399);
  expect(el.classList.contains('show')).toBe(true);
  expect(vi.getTimerCount()).toBe(1);
  vi.advanceTimersByTime(1);
  expect(el.classList.contains('show')).toBe(false);
});
