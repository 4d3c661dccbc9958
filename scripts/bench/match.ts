// Figures for the match of two profiles and the stars score of a pair.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import '../../stars/kabbalah/index';
import { matchProfiles } from '../../core/match/match';
import { starsScore } from '../../core/match/stars';
import type { Profile } from '../../core/profile/types';
import { mulberry32 } from '../../core/state/helpers';
import { setEnglish } from '../../core/text/catalog';
import type { BenchKit } from '../bench-kit';

/** A full set of test results with random scores, as a link from the full tests carries them. */
function person(rnd: () => number, i: number): Partial<Profile> {
  const v = () => Math.round(rnd() * 100);
  const map = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, v()]));
  const LUN = globalThis.LUN;
  // With q.n = 3 the full mask is (1 << 3) - 1 = 7; in about three cases of ten 1 is taken off,
  // which clears the lowest bit and leaves 6. The remainder keeps a within 0 to q.n - 1. These
  // draws come before those of the scores below, so a draw added here shifts every later number.
  const pref = Object.fromEntries(
    LUN.PREFS.map((q) => [q.key, { a: i % q.n, ok: (1 << q.n) - 1 - (rnd() < 0.3 ? 1 : 0), imp: i % 5 }]),
  );
  return {
    name: `Person ${i}`,
    b5: map(LUN.FACET5_KEYS),
    v: map(LUN.VALUES),
    m: map(LUN.MOTIVES),
    at: map(['anx', 'avo']),
    lv: map(LUN.LOVE),
    cf: map(['V', 'O', 'A', 'R']),
    ls: map(LUN.LSTYLES),
    pref,
  };
}

export default async function bench(kit: BenchKit): Promise<void> {
  // Without a built en.json the run goes on and setEnglish is not called.
  const texts = join(kit.dist, 'i18n', 'en.json');
  if (existsSync(texts)) setEnglish(JSON.parse(readFileSync(texts, 'utf8')));
  // A fixed seed gives the same 64 people on each run, so that figures can be compared.
  const rnd = mulberry32(42);
  const people = Array.from({ length: 64 }, (_, i) => person(rnd, i));
  let i = 0;
  // Steps through the people at two speeds: i = 1 pairs 1 with 10, i = 2 pairs 2 with 17. Nobody
  // meets themselves, as that would need 6i + 3 to be a multiple of 64, and it is odd.
  const pair = () => {
    i++;
    return [people[i % 64], people[(i * 7 + 3) % 64]] as const;
  };

  const astro = globalThis.LUN_ASTRO;
  const hd = globalThis.LUN_HD;
  const num = globalThis.LUN_NUM;
  // The day stays within 1 to 28, so it exists in every month. For k = 13 the month index is 1,
  // the day 10 and the hour 19. Charts are made here, outside the timed calls; a system whose
  // global is absent gives null.
  const born = Array.from({ length: 32 }, (_, k) => {
    const utcMs = Date.UTC(1980 + (k % 20), k % 12, 1 + ((k * 5) % 28), (k * 7) % 24);
    const date = new Date(utcMs).toISOString().slice(0, 10);
    return {
      chart: astro?.natal({ utcMs, lat: 42.7, lon: 23.3, timeKnown: true }) ?? null,
      num: num?.profile({ date, name: '' }) ?? null,
      hd: hd ? hd.compact(hd.chart(utcMs, true)) : null,
    };
  });

  // The stars row goes on with the counter that pair() moved. Its left index is read before the
  // increment and the right one after: i = 64 takes 0 and 65 * 5 + 1 = 326, which is 6 modulo 32.
  kit.section('Match of two profiles (per second)', [
    { figure: 'matches, partner lens', value: Math.round(kit.opsPerSecond(() => matchProfiles(...pair(), 'partner'))) },
    { figure: 'matches, friends lens', value: Math.round(kit.opsPerSecond(() => matchProfiles(...pair(), 'friends'))) },
    {
      figure: 'stars scores (all six parts)',
      value: Math.round(kit.opsPerSecond(() => starsScore(born[i % 32], born[(++i * 5 + 1) % 32]))),
    },
  ]);
}
