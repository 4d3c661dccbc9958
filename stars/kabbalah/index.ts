// Entry of the Kabbalah engine: publishes LUN_KAB.
import { hebName, profile, relation, sefOf, toLetter } from './engine';
import { load, mountMain, mountPair, tab } from './tab';
import { LETTERS, PATHS, SEF, VALUES } from './tables';
import { tree } from './tree';
import type { KabApi } from './types';

// The freeze is shallow: members cannot be replaced, while SEF, LETTERS, VALUES and PATHS are the
// very objects the engine itself reads.
globalThis.LUN_KAB = Object.freeze<KabApi>({
  sefOf,
  hebName,
  toLetter,
  profile,
  relation,
  SEF,
  LETTERS,
  VALUES,
  PATHS,
  tab,
  load,
  tree,
  mountMain,
  mountPair,
});
