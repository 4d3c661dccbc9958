// @vitest-environment happy-dom
// What a link's chart block gives away of the birth time, checked the way an
// outsider would: decode the link, then search every minute around the birth
// with the engine for charts that round to the same bytes.
import '../fixtures/match';
import { describe, expect, it } from 'vitest';
import type { DeviceState } from '../../../core/state/types';
import { pack } from '../../../stars/astro/block';
import { natal } from '../../../stars/astro/natal';
import type { NatalChart } from '../../../stars/astro/types';
import { codeOfState, fullState } from '../fixtures/match';

// the fixture is born 1994-03-17 08:45 in Sofia, which keeps UTC+2 until the
// last Sunday of March: 06:45 UTC
const BORN = Date.UTC(1994, 2, 17, 6, 45);
const SOFIA = { lat: 42.69751, lon: 23.32415 };
const MINUTE = 60_000;

function chartOf(over: Partial<DeviceState>): NatalChart | null {
  const code = codeOfState({ ...fullState(), ...over });
  return (globalThis.LUN_SCORE?.decode(code)?.chart as NatalChart | null | undefined) ?? null;
}

/** Every minute from a day before to a day after the birth whose chart rounds to the same block. */
function search(found: NatalChart): number[] {
  const want = pack(found).join();
  const houses = Array.isArray(found.cusps);
  const hits: number[] = [];
  for (let t = BORN - 24 * 60 * MINUTE; t <= BORN + 24 * 60 * MINUTE; t += MINUTE) {
    const c = natal({ utcMs: t, ...(houses ? SOFIA : {}), timeKnown: true });
    if (pack(c).join() === want) hits.push(t);
  }
  return hits;
}

describe('the birth time in a link', () => {
  it('each choice: the chart without houses by default, with them only when the time is shared, none when stars are off', () => {
    const plain = chartOf({});
    expect(plain?.houseSystem).toBeNull();
    expect(plain && ['asc', 'mc', 'cusps'].filter((k) => k in plain)).toEqual([]);
    expect(plain?.bodies.Sun.lon).toBeGreaterThan(0);
    const timed = chartOf({ shareTime: true });
    expect(timed?.cusps).toHaveLength(12);
    expect(typeof timed?.asc).toBe('number');
    expect(chartOf({ shareChart: false, shareTime: true })).toBeNull();
  });

  it('a search finds the minute from the houses, but only a window of the day without them', () => {
    const timed = search(chartOf({ shareTime: true }) as NatalChart);
    expect(timed).toContain(BORN);
    // the Ascendant moves about a degree in four minutes: a handful of minutes fit
    expect(timed[timed.length - 1] - timed[0]).toBeLessThan(10 * MINUTE);

    const plain = search(chartOf({}) as NatalChart);
    expect(plain).toContain(BORN);
    // the Moon, the fastest body, moves about half a degree an hour, one step
    // of the half-degree grid: the minute of birth is no longer readable
    expect(plain[plain.length - 1] - plain[0]).toBeGreaterThan(30 * MINUTE);
  });
});
