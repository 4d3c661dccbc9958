// Test helpers of the pools: people made through the API, shown in both pools.
import type { Rig } from '../testing';

/**
 * The keys N1 to N6, E1 to E6 and so on: five letters times six numbers gives 30.
 */
const FACETS = ['N', 'E', 'O', 'A', 'C'].flatMap((d) => [1, 2, 3, 4, 5, 6].map((i) => `${d}${i}`));

/** The 30 facets, each at its domain's value. */
export function facets(by: Record<string, number>): Record<string, number> {
  // The key's first letter picks the value, and a letter missing from `by` gives 50: facets({ N:
  // 30 }) sets N1 to N6 to 30 and the other 24 to 50.
  return Object.fromEntries(FACETS.map((k) => [k, by[k[0]] ?? 50]));
}

/** Results of the quick test and the attachment, conflict and love-style tests. */
export function results(over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last and only one level deep, so { at: { anx: 80 } } replaces the whole `at`
  // and leaves no `avo`.
  return {
    b5: facets({ N: 30, E: 60, O: 70, A: 70, C: 65 }),
    v: { fam: 70, ach: 55, ind: 60, tra: 30, adv: 50, sec: 60, kin: 70, gro: 65, fun: 55, spi: 40 },
    at: { anx: 20, avo: 20 },
    cf: { V: 60, O: 20, A: 20, R: 60 },
    ls: { ER: 60, LU: 30, ST: 60, PR: 50, MA: 30, AG: 60 },
    ...over,
  };
}

export interface Person {
  token: string;
  user_id: string;
}

export const BERLIN = { geo_id: 2950159, name: 'Berlin', cc: 'DE', lat: 52.52, lon: 13.405 };
export const POTSDAM = { geo_id: 2852458, name: 'Potsdam', cc: 'DE', lat: 52.3989, lon: 13.0657 };
export const MADRID = { geo_id: 3117735, name: 'Madrid', cc: 'ES', lat: 40.4168, lon: -3.7038 };

/** A full account with a complete profile and results, shown in both pools. */
export async function shownPerson(
  r: Rig,
  email: string,
  opt: {
    name?: string;
    gender?: number;
    birth?: string;
    home?: typeof BERLIN;
    /**
     * Sent in place of the defaults, not merged; build it with results({ … }) to keep the other
     * tests.
     */
    results?: Record<string, unknown>;
    astro?: Record<string, unknown> | null;
    km?: number;
    show?: boolean;
    showTown?: boolean;
  } = {},
): Promise<Person> {
  const p = await r.signIn(email);
  // Any status but 200 throws with the URL and body, so a broken setup stops at the request that
  // failed.
  const ok = async (method: 'PUT' | 'POST', url: string, body: unknown) => {
    const res = await r.req(method, url, body, { token: p.token });
    if (res.statusCode !== 200) throw new Error(`${url}: ${res.body}`);
  };
  await ok('PUT', '/me/profile', {
    display_name: opt.name ?? email.split('@')[0],
    birth_date: opt.birth ?? '1995-06-01',
    gender: opt.gender ?? 1,
    home: opt.home ?? BERLIN,
    ...(opt.showTown === false ? { show_town: false } : {}),
  });
  await ok('PUT', '/me/results', { results: opt.results ?? results(), astro: opt.astro ?? null, answers: {} });
  if (opt.km !== undefined) await ok('PUT', '/me/location', { km_index: opt.km });
  if (opt.show !== false) {
    await ok('PUT', '/me/purposes', { purposes: ['partner', 'friend'], visible_in: ['partner', 'friend'] });
  }
  // The changes above queue pair jobs; waiting here lets alerts with people made earlier be stored
  // before the caller looks.
  await r.app.pairs.idle();
  return p;
}
