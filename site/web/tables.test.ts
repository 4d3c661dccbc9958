// The website keeps its own copies of test-model values so that it need not load
// the model; this holds every copy equal to the model itself.
import { describe, expect, it } from 'vitest';
import '../../core/ipip/index';
import '../../core/model/index';
import { COUPLE, KM_STOPS, LANGS, LEVELS, TESTS, WEIGHTS } from './tables';

const L = globalThis.LUN;

describe('copies of the test model', () => {
  it('weights, levels and distance stops', () => {
    expect(Object.fromEntries(WEIGHTS)).toEqual({ ...L.WEIGHTS });
    // the website's ladder shows the hidden top level first, at the first score above ONE_OVER
    expect(LEVELS[0]).toEqual(['one', L.ONE_OVER + 1]);
    expect(LEVELS.slice(1)).toEqual(L.LEVELS.map(([k, v]) => [k, v]));
    expect(KM_STOPS).toEqual([...L.KM_STOPS]);
  });

  it('tests with their item counts and minutes, and the couple checkup', () => {
    const model = (id: string) => L.TESTS.find((t) => t.id === id);
    for (const [id, questions, minutes] of TESTS) {
      expect([id, model(id)?.items.length, model(id)?.minutes]).toEqual([id, questions, minutes]);
    }
    expect(model('easy')?.core).toBe(true);
    expect([model('couple')?.items.length, model('couple')?.minutes]).toEqual([COUPLE.questions, COUPLE.minutes]);
  });

  it('languages pair for pair, in the model order', () => {
    expect(LANGS.map(([c, n]) => [c, n])).toEqual(L.LANGS.map(([c, n]) => [c, n]));
  });
});
