// Symbols of bodies, signs and aspects. One-character symbols carry U+FE0E so
// that no system draws them as coloured emoji; the aspect table carries none.
import type { AspectKey, BodyName } from './types';

const VS15 = '\uFE0E';

export const GLYPH: Readonly<Record<BodyName | 'Asc' | 'MC', string>> = Object.freeze({
  Sun: `\u2609${VS15}`,
  Moon: `\u263D${VS15}`,
  Mercury: `\u263F${VS15}`,
  Venus: `\u2640${VS15}`,
  Mars: `\u2642${VS15}`,
  Jupiter: `\u2643${VS15}`,
  Saturn: `\u2644${VS15}`,
  Uranus: `\u2645${VS15}`,
  Neptune: `\u2646${VS15}`,
  Pluto: `\u2647${VS15}`,
  Node: `\u260A${VS15}`,
  Lilith: `\u26B8${VS15}`,
  Asc: 'AC',
  MC: 'MC',
});

/** Aries to Pisces */
export const SIGN_GLYPH: readonly string[] = Object.freeze(
  Array.from({ length: 12 }, (_, i) => String.fromCodePoint(0x2648 + i) + VS15),
);

export const ASPECT_GLYPH: Readonly<Record<AspectKey, string>> = Object.freeze({
  conj: '\u260C',
  opp: '\u260D',
  trine: '\u25B3',
  square: '\u25A1',
  sext: '\u26B9',
  quinc: '\u26BB',
});
