// Entry of the numerology engine: publishes LUN_NUM.
import { band, compat, FAMILY, pack, pairScore, unpack } from './compat';
import { ARROWS, birthday, lifePath, loShu, personalYear } from './dates';
import { nameNumbers } from './letters';
import { profile } from './profile';
import { base, MASTER, reduce } from './reduce';
import type { NumApi } from './types';

// Importing this module for its side effect is enough: evaluating it gathers the sibling modules'
// functions and tables into one shallowly frozen object on globalThis, and nothing is exported.
globalThis.LUN_NUM = Object.freeze<NumApi>({
  reduce,
  base,
  lifePath,
  birthday,
  personalYear,
  nameNumbers,
  loShu,
  profile,
  ARROWS,
  MASTER,
  compat,
  pairScore,
  band,
  FAMILY,
  pack,
  unpack,
});
