// Where the screens that stand beside My people plug in. Kept in a file of its
// own, with type imports only, so that setting a hook never depends on the
// order in which the screens' files load.
import type { Profile } from '../../core/profile/types';
import type { PersonEntry } from '../../core/state/types';

/** A birth-added person in the shape of a profile: what the stars score and the stars tabs read. */
export interface StarsOther {
  name: string;
  chart: Profile['chart'];
  num: Profile['num'];
  hd: Profile['hd'];
}

/** Set by the screens' own files when they load. */
export interface PeopleHooks {
  /** the match page in its stars-only form for a birth-added person */
  showStars?: (other: StarsOther, entry: PersonEntry) => void;
  /** the birth form for another person: `id` null for a new one */
  birthForm?: (forOther: { id: string | null }) => void;
}

export const peopleHooks: PeopleHooks = {};
