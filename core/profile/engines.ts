// Stand-in stars engines for the profile tests (not bundled: only tests import
// it). They answer from their input, so a test sees exactly what the profile
// passed them, and nothing depends on the real engines' arithmetic.
import type { AstroApi } from '../../stars/astro/types';
import type { HdApi } from '../../stars/humandesign/types';
import type { NumApi } from '../../stars/numerology/types';
import { forgetBirthMemo } from './birth';

export interface EngineCalls {
  zoned: [string, string, string][];
  natal: unknown[];
  num: unknown[];
  hd: [number, boolean][];
}

export function installEngines(opts: { hd?: boolean; geo?: boolean } = {}): EngineCalls {
  // calcBirth remembers results by the record's text, so without this a record seen earlier would
  // be answered from the memo and `calls` would stay empty.
  forgetBirthMemo();
  const calls: EngineCalls = { zoned: [], natal: [], num: [], hd: [] };
  const g = globalThis as Record<string, unknown>;
  g.LUN_ASTRO = {
    zonedToUtc(date: string, time: string, tz: string) {
      calls.zoned.push([date, time, tz]);
      // Thrown after the push, so a refused zone still counts as a call; the catch in compute
      // turns it into null.
      if (tz === 'Nowhere/Unknown') throw new RangeError('unknown zone');
      // Reads the local time as UTC, without an offset: 1990-05-04 at 07:30 gives 07:30Z. An
      // unreadable date gives NaN, which compute rejects.
      return Date.parse(`${date}T${time || '12:00'}:00Z`);
    },
    natal(inp: { utcMs: number; timeKnown: boolean }) {
      calls.natal.push(inp);
      return {
        jd: inp.utcMs / 86400000 + 2440587.5,
        timeKnown: inp.timeKnown,
        bodies: { Sun: { lon: (inp.utcMs / 1e7) % 360, retro: false } },
        ayanamsa: 24,
        chinese: { idx: 10, year: null, animal: 10, element: 0, yin: false },
        houseSystem: null,
      };
    },
  } as unknown as AstroApi;
  g.LUN_NUM = {
    profile(rec: { date: string; name: string; lang: string }) {
      calls.num.push(rec);
      return { lifePath: 7, expression: rec.name ? 3 : 0, hasName: Boolean(rec.name) };
    },
  } as unknown as NumApi;
  if (opts.hd !== false) {
    g.LUN_HD = {
      chart(utcMs: number, timeKnown: boolean) {
        calls.hd.push([utcMs, timeKnown]);
        return { utcMs, timeKnown, gates: [2, 1, 64] };
      },
      compact(c: { gates: number[]; timeKnown: boolean }) {
        // Sorts a copy, because the chart passed in may be the one the memo holds.
        return { gates: [...c.gates].sort((a, b) => a - b), profile: [1, 3], timeKnown: c.timeKnown };
      },
    } as unknown as HdApi;
  } else delete g.LUN_HD;
  if (opts.geo) g.LUN_GEO = { zone: (tz: string) => (tz === 'Europe/Kiev' ? 'Europe/Kyiv' : tz) };
  else delete g.LUN_GEO;
  return calls;
}

export function removeEngines(): void {
  const g = globalThis as Record<string, unknown>;
  for (const k of ['LUN_ASTRO', 'LUN_NUM', 'LUN_HD', 'LUN_GEO']) delete g[k];
  forgetBirthMemo();
}
