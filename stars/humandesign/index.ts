// Entry of the Human Design engine: publishes LUN_HD. It takes the astrology
// engine's ephemeris while it loads, so the astrology script comes first.
import { bodygraph, geometry, halves } from './bodygraph';
import { chart, designJd, gateOf, lonOf, trueNode } from './chart';
import { compact, fromCompact, pack, unpack } from './compact';
import { connection } from './connection';
import { chKey, derive } from './derive';
import { AUTHORITIES, BODIES, CENTER_GATES, CENTER_OF, CENTERS, CHANNELS, ORDER, TYPES } from './tables';
import type { HdApi } from './types';

globalThis.LUN_HD = Object.freeze<HdApi>({
  ORDER,
  CENTERS,
  CENTER_GATES,
  CENTER_OF,
  CHANNELS,
  TYPES,
  AUTHORITIES,
  BODIES,
  gateOf,
  chart,
  derive,
  chKey,
  compact,
  pack,
  unpack,
  fromCompact,
  connection,
  bodygraph,
  geometry,
  halves,
  _internal: Object.freeze({ trueNode, designJd, lonOf }),
});
