// Type pictures: one character per personality type, its body in the type's
// motif shape and family colour, with a face and one object that fits the
// type's name and tagline. Transparent, 200 × 200 units, on a soft blob in the
// family's pale step, like the app's other pictures.

import { FAMILY_COLOR, MOTIF_OF, MOTIFS, palette } from '../../explain/portrait/theme';
import type { TypeFamily } from '../../explain/portrait/types';
import {
  blob,
  cheeks,
  circle,
  doc,
  eyes,
  happyEyes,
  line,
  linear,
  P,
  path,
  poly,
  rect,
  rot,
  smile,
  sparkle,
  star,
  tr,
} from './kit';
import { heart } from './parts';

export const TYPE_CODES = Object.keys(MOTIF_OF);

const BLOB = [82, 86, 80, 85, 81, 84, 79, 86];

/** The object each character holds, drawn in a 44 × 44 box about (0, 0). */
const PROPS: Record<string, (c: string, pale: string) => string> = {
  // strategic: a gear
  IVLP: (c) => star(0, 0, 8, 20, 15, c) + circle(0, 0, 7, P.white),
  // ideas: a light bulb
  IVLF: (c) => circle(0, -5, 15, P.amberSoft) + rect(-7, 9, 14, 10, c, 3) + line('M-4 -5L0 2L4 -5', P.amberDeep, 2.4),
  // leads the way: a flag
  EVLP: (c) => rect(-14, -20, 3, 40, P.inkSoft, 1.5) + path('M-11 -20L18 -12L-11 -3Z', c),
  // quick and witty: a lightning bolt
  EVLF: () =>
    poly(
      [
        [4, -22],
        [-12, 3],
        [0, 3],
        [-4, 22],
        [12, -4],
        [0, -4],
      ],
      P.amber,
    ),
  // guided by ideals: a crescent moon with a star
  IVHP: (c) => circle(-3, 2, 17, P.amber) + circle(6, -3, 14, P.white) + star(12, -10, 5, 7, 3, c),
  // gentle and imaginative: a flower
  IVHF: (c) =>
    [0, 72, 144, 216, 288].map((a) => rot(circle(0, -11, 8, P.pinkSoft), a, 0, 0)).join('') + circle(0, 0, 7, c),
  // lifts other people: a rising sun
  EVHP: () =>
    [-60, -30, 0, 30, 60].map((a) => rot(rect(-2, -24, 4, 9, P.amberDeep, 2), a, 0, 4)).join('') +
    path('M-14 4A14 14 0 0 1 14 4Z', P.amber),
  // curious and open: a heart balloon on a string
  EVHF: (c) => line('M0 10Q-5 16 2 24', P.inkSoft, 2) + heart(0, -4, 16, c),
  // solid as they come: a mountain
  IRLP: (c, pale) =>
    poly(
      [
        [-20, 16],
        [-4, -14],
        [4, -2],
        [10, -10],
        [22, 16],
      ],
      c,
    ) +
    poly(
      [
        [-4, -14],
        [-9, -5],
        [1, -6],
      ],
      pale,
    ),
  // skilful under pressure: a wrench
  IRLF: (c) =>
    rot(rect(-3.5, -6, 7, 28, c, 3.5) + path('M-11 -12A11 11 0 1 0 11 -12L5 -12L5 -4L-5 -4L-5 -12Z', c), 35, 0, 0),
  // gets things done: a clipboard with a tick
  ERLP: (c) =>
    rect(-14, -18, 28, 36, P.white, 4, { stroke: c, 'stroke-width': 3 }) +
    rect(-6, -22, 12, 7, c, 2) +
    line('M-7 1L-1 7L8 -6', c, 3.5),
  // hands-on, up for anything: a dumbbell
  ERLF: (c) => rect(-16, -2.5, 32, 5, P.inkSoft, 2) + rect(-22, -11, 8, 22, c, 3) + rect(14, -11, 8, 22, c, 3),
  // devoted: a heart
  IRHP: (c) => heart(0, 1, 20, c),
  // gently present: a cup of tea
  IRHF: (c) =>
    rect(-14, -8, 22, 22, c, 5) +
    path('M8 -2A7 7 0 0 1 8 10', 'none', { stroke: c, 'stroke-width': 3.5 }) +
    line('M-7 -14Q-3 -18 -7 -22M1 -14Q5 -18 1 -22', P.inkSoft, 2),
  // the heart of every gathering: two speech bubbles
  ERHP: (c, pale) =>
    rect(-22, -18, 26, 18, c, 8) +
    path('M-16 -1L-18 7L-9 -1Z', c) +
    rect(-2, -4, 24, 17, pale, 8) +
    path('M16 12L18 19L10 12Z', pale),
  // fun in the moment: a party hat with a pompom
  ERHF: (c, pale) =>
    poly(
      [
        [0, -20],
        [14, 16],
        [-14, 16],
      ],
      c,
    ) +
    circle(0, -21, 5, P.amber) +
    line('M-7 0L7 0M-10 9L10 9', pale, 3),
};

function character(code: string): string {
  const fam = code.slice(1, 3) as TypeFamily;
  const pal = palette(FAMILY_COLOR[fam]);
  const motif = MOTIF_OF[code] as string;
  const shape = MOTIFS[motif]?.gpath ?? '';
  const grad = `body-${code}`;
  const defs = linear(grad, [pal.l, pal.c, pal.dd], 0, 0, 0.4, 1);
  // the motif outline, 120 box, scaled onto the middle of the picture
  const body = tr(
    path(shape, `url(#${grad})`, { stroke: pal.deep, 'stroke-width': 3, 'stroke-linejoin': 'round' }),
    'translate(28 36) scale(1.2)',
  );
  const faceY = motif === 'triangle' ? 124 : motif === 'drop' || motif === 'petal' ? 118 : 110;
  const extravert = code[0] === 'E';
  const face =
    circle(100, faceY + 4, 29, P.cream, { opacity: 0.92 }) +
    (extravert ? eyes(100, faceY, 14, 6.5) : happyEyes(100, faceY, 14, 7)) +
    cheeks(100, faceY + 11, 24, 7, pal.pale) +
    smile(100, faceY + 12, extravert ? 11 : 8);
  const prop = PROPS[code]?.(pal.dd, pal.pale) ?? '';
  return doc(
    200,
    200,
    blob(100, 104, BLOB, pal.tint, {}, code.charCodeAt(3) % 8) +
      sparkle(30, 38, 7, pal.l) +
      sparkle(172, 170, 5, pal.vl) +
      body +
      face +
      tr(circle(0, 0, 27, P.white, { opacity: 0.92 }) + prop, 'translate(158 48)'),
    defs,
  );
}

export function typePictures(): Record<string, string> {
  return Object.fromEntries(TYPE_CODES.map((c) => [c, character(c)]));
}
