// Entry of the score library `LUN_SCORE`: pure scoring operations shared by
// the match, the traits, the profile, the couple checkup and the picture game.
// It keeps no state and reads the test model at call time.

import { b5Band, b5Derive, miniDerive } from './bigfive';
import { coupleJoint, coupleProfile, HEALTH_BANDS, riskOf, triangleType } from './couple';
import { hasPref, prefMatch, prefPair } from './life';
import { conflictMatch, conflictProfile, leadingStyle, lstyleMatch } from './pairings';
import { core, decode, encode } from './share-code';
import { twinMatch, twinOk } from './twin';
import type { ScoreApi } from './types';

globalThis.LUN_SCORE = Object.freeze<ScoreApi>({
  conflictProfile,
  conflictMatch,
  leadingStyle,
  lstyleMatch,
  riskOf,
  triangleType,
  coupleProfile,
  coupleJoint,
  HEALTH_BANDS,
  b5Derive,
  miniDerive,
  b5Band,
  prefMatch,
  prefPair,
  hasPref,
  twinOk,
  twinMatch,
  encode,
  decode,
  core,
});
