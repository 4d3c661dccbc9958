// The server's pair scores: how many pairs one process scores a second (the
// three scores a person card carries), and how long one person's background
// job takes against 10,000 people shown in both pools (the meeting rule and
// both sides' pool scores of every pair).
import { performance } from 'node:perf_hooks';
import { mulberry32 } from '../../core/state/helpers';
import { pairScores, poolScore, type Side, sideOf } from '../../server/pairs/score';
import { alertsFor } from '../../server/pairs/worker';
import type { PoolPerson } from '../../server/store/types';
import type { BenchKit } from '../bench-kit';

/**
 * A fixed moment instead of the clock; together with the fixed seed it gives the same people on
 * every run.
 */
const NOW = Date.UTC(2026, 0, 15);

/**
 * Takes its numbers from rnd in a fixed order, so one more draw in here would change everyone made
 * afterwards. The birth date comes from i alone and is a valid one for every index: months run
 * from 01 to 09 and days from 10 to 19, so 12 gives 1982-04-12.
 */
function person(rnd: () => number, i: number): PoolPerson {
  const LUN = globalThis.LUN;
  const v = () => Math.round(rnd() * 100);
  const map = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, v()]));
  return {
    id: `u${i}`,
    standing: {
      user: { id: `u${i}`, email: `p${i}@x`, number: i, anonymous: false, created_at: 0, began_temporary: false },
      profile: {
        display_name: `Person ${i}`,
        birth_date: `${1970 + (i % 35)}-0${1 + (i % 9)}-1${i % 10}`,
        lang: 'en',
        country: 'BG',
        gender: 1 + (i % 2),
        home: { geo_id: i, name: 'Town', cc: 'BG', lat: 42 + rnd(), lon: 23 + rnd() },
        birth_place: null,
        show_town: true,
        updated_at: 0,
      },
      discovery: {
        purposes: ['partner', 'friend'],
        visible_in: ['partner', 'friend'],
        ages: {},
        visible: true,
        hidden_by_moderator: false,
        updated_at: 0,
      },
      results: {
        b5: map(LUN.FACET5_KEYS),
        v: map(LUN.VALUES),
        m: map(LUN.MOTIVES),
        at: map(['anx', 'avo']),
        cf: map(['V', 'O', 'A', 'R']),
        ls: map(LUN.LSTYLES),
      },
    },
    into: 0,
    km: null,
    sunLon: rnd() * 360,
  };
}

export default async function bench(kit: BenchKit): Promise<void> {
  const rnd = mulberry32(7);
  // One more than 10,000, because the first becomes the person whose job is measured.
  const people: Side[] = Array.from({ length: 10_001 }, (_, i) => sideOf(person(rnd, i), NOW));
  const [me, ...others] = people;
  // Moves on with each call and wraps at the end of the list, so the rates cover many different
  // pairs and not one repeated pair. The second measurement goes on where the first stopped.
  let k = 0;
  const pairs = kit.opsPerSecond(() => pairScores(me, others[k++ % others.length]), 1000);
  const pool = kit.opsPerSecond(() => poolScore(me, others[k++ % others.length], 'partner'), 1000);
  const runs: number[] = [];
  let made = 0;
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    // The 85 is repeated in the label of the last row below; change both together. The count kept
    // is that of the fifth run, and all five get the same input.
    made = alertsFor(me, others, 85).length;
    runs.push(performance.now() - t);
  }
  kit.section('Server pair scores (one process)', [
    { what: 'pair scores (partner, friends, work) per second', figure: Math.round(pairs) },
    { what: 'pool scores (one lens, what an alert needs) per second', figure: Math.round(pool) },
    { what: 'one person against 10,000 shown people, ms (median of 5)', figure: Math.round(kit.median(runs)) },
    { what: 'alerts that job finds at 85', figure: made },
  ]);
}
