// Fixtures of the match tests (not bundled: only tests import it). Importing it
// publishes the norm tables, the test model and the score library.
import '../ipip/index';
import '../model/index';
import '../scoring/index';
import type { Profile } from '../profile/types';
import { emptyProfile } from '../scoring/share-code';

/** A profile with every block empty, then the given blocks. */
export function profile(over: Partial<Profile> = {}): Profile {
  return { ...emptyProfile(), about: { seek: 3, gender: 0, into: 0, orient: 0 }, where: { km: 13 }, ...over };
}

const VALUE_KEYS = ['fam', 'ach', 'ind', 'tra', 'adv', 'sec', 'kin', 'gro', 'fun', 'spi'];

/** The ten values from a list in `LUN.VALUES` order. */
export function values(list: number[]): Record<string, number> {
  return Object.fromEntries(VALUE_KEYS.map((k, i) => [k, list[i]]));
}

/**
 * Two profiles whose parts are those of the worked example: values 80
 * (correlation 0.44 exactly, mean difference 10), pPartner 60, pSim 70,
 * attach 65, conflict 70, love styles 75.
 */
export function workedPair(): [Profile, Profile] {
  const a = profile({
    name: 'Ana',
    v: values([40, 60, 59, 53, 36, 48, 52, 71, 34, 47]),
    b5d: { N: 30, E: 80, O: 80, A: 65, C: 65 },
    at: { anx: 25, avo: 25 },
    cf: { V: 50, O: 20, A: 20, R: 40 },
    ls: { ER: 50, LU: 50, ST: 20, PR: 25, MA: 50, AG: 50 },
  });
  const b = profile({
    name: 'Ben',
    v: values([36, 49, 43, 67, 30, 55, 48, 44, 32, 56]),
    b5d: { N: 30, E: 35, O: 35, A: 65, C: 65 },
    at: { anx: 25, avo: 25 },
    cf: { V: 50, O: 20, A: 20, R: 40 },
    ls: { ER: 50, LU: 50, ST: 80, PR: 80, MA: 50, AG: 50 },
  });
  return [a, b];
}
