// Entry of the astrology engine: publishes LUN_ASTRO. Pure computations; the
// only state is the Chinese New Year table filled year by year.
import { ELEMENT_OF, MODALITY_OF, norm, sep, signOf } from './angles';
import { pack, unpack } from './block';
import { chineseMatch } from './chinese-match';
import { chineseNewYear, chineseOf, decSolstice, nextNewMoon } from './chinese-year';
import {
  BODIES,
  dayNum,
  geoLon,
  gmst,
  lahiri,
  meanLilith,
  meanNode,
  moonLon,
  obliquity,
  sunPos,
  toJd,
} from './ephemeris';
import { ASPECT_GLYPH, GLYPH, SIGN_GLYPH } from './glyphs';
import { angles, houseOf, placidus, porphyry } from './houses';
import { balance, natal } from './natal';
import { natalAspects, synastry } from './synastry';
import type { AstroApi } from './types';
import { ashtakoota, vedicOf } from './vedic';
import { spread, wheel } from './wheel';
import { tzOffsetMs, zonedToUtc } from './zones';

/**
 * Object.freeze is shallow, so `_internal` needs a freeze of its own; without it the inner
 * functions could be replaced through the frozen outer object. The index test compares the
 * top-level keys with a fixed list, so a public member added here has to be added there as well as
 * in AstroApi.
 */
const api: AstroApi = Object.freeze({
  BODIES,
  norm,
  sep,
  signOf,
  ELEMENT_OF,
  MODALITY_OF,
  houseOf,
  toJd,
  tzOffsetMs,
  zonedToUtc,
  natal,
  balance,
  chineseOf,
  chineseNewYear,
  synastry,
  natalAspects,
  ashtakoota,
  vedicOf,
  chineseMatch,
  pack,
  unpack,
  wheel,
  spread,
  GLYPH,
  SIGN_GLYPH,
  ASPECT_GLYPH,
  _internal: Object.freeze({
    geoLon,
    sunPos,
    moonLon,
    gmst,
    obliquity,
    angles,
    placidus,
    porphyry,
    lahiri,
    meanNode,
    meanLilith,
    nextNewMoon,
    decSolstice,
    dayNum,
  }),
});

// Runs when this module is evaluated, after its imports, so code that reads the global has to load
// later.
globalThis.LUN_ASTRO = api;
