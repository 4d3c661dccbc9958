// Stand-in stars engines (`LUN_ASTRO`, `LUN_NUM`, `LUN_HD` and the zone of
// `LUN_GEO`) for the profile tests. They answer from their input, so a test
// sees exactly what the profile passed them, and nothing depends on the real
// engines' arithmetic. Only the members the profile calls are there.
import { forgetBirthMemo } from '../../core/profile/birth';
import type { AstroApi } from '../../stars/astro/types';
import type { HdApi } from '../../stars/humandesign/types';
import type { NumApi } from '../../stars/numerology/types';
import { fakeGeo } from './geo';
import { absent, install, partial } from './install';

/**
 * The arguments each engine received, in call order.
 */
export interface EngineCalls {
  zoned: [string, string, string][];
  natal: unknown[];
  num: unknown[];
  hd: [number, boolean][];
}

export function installEngines(opts: { hd?: boolean; geo?: boolean } = {}): EngineCalls {
  // Drops remembered births, so a result kept from an earlier test can't take the place of a call
  // to these engines.
  forgetBirthMemo();
  const calls: EngineCalls = { zoned: [], natal: [], num: [], hd: [] };
  install(
    'LUN_ASTRO',
    partial<AstroApi>({
      zonedToUtc(date: string, time: string, tz: string) {
        calls.zoned.push([date, time, tz]);
        // Thrown after the call is recorded, so a test can still see which zone was tried.
        if (tz === 'Nowhere/Unknown') throw new RangeError('unknown zone');
        // The zone doesn't shift the result: the time is read as UTC, and an empty one as noon.
        // 2000-01-01 with no time gives 946728000000.
        return Date.parse(`${date}T${time || '12:00'}:00Z`);
      },
      natal(inp: { utcMs: number; timeKnown: boolean }) {
        calls.natal.push(inp);
        // The values follow from `utcMs`: 946728000000 is 10957.5 days after 1970, so `jd` is
        // 2451545 and the Sun stands at 94672.8 % 360 = 352.8.
        return {
          jd: inp.utcMs / 86400000 + 2440587.5,
          timeKnown: inp.timeKnown,
          bodies: { Sun: { lon: (inp.utcMs / 1e7) % 360, retro: false } },
          ayanamsa: 24,
          chinese: { idx: 10, year: null, animal: 10, element: 0, yin: false },
          houseSystem: null,
        } as unknown as ReturnType<AstroApi['natal']>;
      },
    }),
  );
  install(
    'LUN_NUM',
    partial<NumApi>({
      profile(rec: { date: string; name: string; lang: string }) {
        calls.num.push(rec);
        return { lifePath: 7, expression: rec.name ? 3 : 0, hasName: Boolean(rec.name) } as unknown as ReturnType<
          NumApi['profile']
        >;
      },
    }),
  );
  // The two options have opposite defaults: `LUN_HD` is there unless `hd` is false, `LUN_GEO` only
  // when `geo` is true.
  if (opts.hd !== false) {
    install(
      'LUN_HD',
      partial<HdApi>({
        chart(utcMs: number, timeKnown: boolean) {
          calls.hd.push([utcMs, timeKnown]);
          // The gates are out of order so that a test can tell a chart from its compact form,
          // which has [1, 2, 64].
          return { utcMs, timeKnown, gates: [2, 1, 64] } as unknown as ReturnType<HdApi['chart']>;
        },
        compact(c) {
          // Copied before sorting, because `sort` works in place and would reorder the chart's own
          // gates.
          return {
            gates: [...c.gates].sort((a, b) => a - b),
            profile: [1, 3],
            timeKnown: c.timeKnown,
          } as unknown as ReturnType<HdApi['compact']>;
        },
      }),
    );
  } else absent('LUN_HD');
  if (opts.geo) install('LUN_GEO', fakeGeo([], { zone: (tz) => (tz === 'Europe/Kiev' ? 'Europe/Kyiv' : tz) }));
  else absent('LUN_GEO');
  // The same object the engines write to, so it goes on filling after the return.
  return calls;
}

export function removeEngines(): void {
  absent('LUN_ASTRO', 'LUN_NUM', 'LUN_HD', 'LUN_GEO');
  forgetBirthMemo();
}
