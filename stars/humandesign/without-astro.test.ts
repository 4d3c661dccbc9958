/*
 * Loads the Human Design entry with LUN_ASTRO unset and checks that chart throws a telling error
 * while unpack, fromCompact and gateOf still work.
 */
import { expect, it, vi } from 'vitest';

it('without the astrology engine the engine still loads: charts fail clearly, links still read', async () => {
  vi.resetModules();
  const saved = globalThis.LUN_ASTRO;
  globalThis.LUN_ASTRO = undefined;
  try {
    await import('./index');
    const H = globalThis.LUN_HD!;
    expect(() => H.chart(946728000000, true)).toThrow(/astrology engine/);
    const h = H.unpack([1, 0, 0, 0, 0, 0, 0, 128, 139]);
    expect(H.fromCompact(h!).type).toBe('reflector');
    expect(H.gateOf(302)).toEqual({ gate: 41, line: 1 });
  } finally {
    // Put back even when an assertion fails.
    globalThis.LUN_ASTRO = saved;
  }
});
