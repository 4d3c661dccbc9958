// Where the screens that stand beside My people plug in, filled by
// app/wiring.ts at start-up. Kept in a file of its own, with type imports only,
// so that My people never imports the screens that fill it.
import type { Profile } from '../../../core/profile/types';
import type { PersonEntry } from '../../../core/state/types';

/** A birth-added person in the shape of a profile: what the stars score and the stars tabs read. */
export interface StarsOther {
  name: string;
  chart: Profile['chart'];
  num: Profile['num'];
  hd: Profile['hd'];
}

/** Filled by the wiring; an unset one leaves its action out. */
export interface PeopleHooks {
  /** the match page in its stars-only form for a birth-added person */
  showStars?: (other: StarsOther, entry: PersonEntry) => void;
  /** the birth form for another person: `id` null for a new one */
  birthForm?: (forOther: { id: string | null }) => void;
}

export const peopleHooks: PeopleHooks = {};

/** The birth form for another person exists: the entries into `#add` are shown only then. */
export function addBuilt(): boolean {
  return Boolean(peopleHooks.birthForm);
}
