// Pictures of the stars screens: each subject on a round medallion that is
// tinted by its group (the zodiac signs by their element), 200 × 200 units.

import { AS_CN, AS_EL, AS_HD, AS_NUM, AS_SIGN, AS_TABS, SEFIROT } from '../pictures';
import { numeral } from './glyphs';
import {
  around,
  brandGradient,
  cheeks,
  circle,
  doc,
  ellipse,
  eyes,
  g,
  happyEyes,
  line,
  linear,
  mirror,
  P,
  path,
  poly,
  r2,
  radial,
  rect,
  rot,
  smile,
  sparkle,
  star,
  tag,
  tr,
} from './kit';

/** A round medallion: soft tinted disc, brand ring, a few glints. */
export function medal(body: string, tint: string, defs = '', glints = true): string {
  // The ids md, brand and mc are taken by the medallion itself, so ids that a caller brings in
  // body or defs must differ, as fl, wt, nm and sf0 do. The outer ring is 5 wide on radius 88, so
  // it covers radii 85.5 to 90.5 and stays inside the 200-unit canvas.
  const base =
    circle(100, 100, 88, 'url(#md)') +
    circle(100, 100, 80, 'none', { stroke: P.white, 'stroke-width': 2, opacity: 0.8 }) +
    circle(100, 100, 88, 'none', { stroke: 'url(#brand)', 'stroke-width': 5 });
  // The glints sit at fixed points near the rim and lie under the body, so a wide subject may
  // cover them. Subjects that put their own rays, sparkles or fine shapes there pass false.
  const sp = glints
    ? sparkle(42, 54, 7, P.amber) + sparkle(160, 46, 5, P.pinkSoft) + sparkle(162, 152, 4.5, P.violetSoft)
    : '';
  // The body is painted after the ring, so this clip is what keeps a wide subject off it: radius
  // 86 lets a shape overlap the ring's inner edge at 85.5 by half a unit. Subjects may therefore
  // run past the rim on purpose and be cut round.
  const clip = tag('clipPath', { id: 'mc' }, circle(100, 100, 86, P.white));
  return doc(
    200,
    200,
    base + sp + g(body, { 'clip-path': 'url(#mc)' }),
    radial('md', [P.white, tint], 0.5, 0.36, 0.66) + brandGradient('brand') + clip + defs,
  );
}

/** A disc with a wedge cut out between the angles a1 and a2 (degrees, clockwise from east). */
export function pac(cx: number, cy: number, rr: number, a1: number, a2: number, fill: string): string {
  // SVG's y axis points down, which makes a growing angle turn clockwise: 0 is east and -90 is
  // straight up, at (cx, cy - rr).
  const pt = (a: number) => [r2(cx + rr * Math.cos((a * Math.PI) / 180)), r2(cy + rr * Math.sin((a * Math.PI) / 180))];
  const [x2, y2] = pt(a2);
  const [x1, y1] = pt(a1);
  // The arc starts at a2 and runs clockwise the long way round to a1, leaving the wedge open. The
  // large-arc flag is fixed at 1, so a2 must exceed a1 by less than 180. From -115 to -60 the
  // mouth is 55 degrees wide, faces up, and the arc covers the other 305. A wider mouth would make
  // SVG pick a different circle, no longer centred on cx, cy.
  return path(`M${cx} ${cy}L${x2} ${y2}A${rr} ${rr} 0 1 1 ${x1} ${y1}Z`, fill);
}

/** A crescent: a disc with an offset disc taken away (through a mask). */
export function crescent(id: string, cx: number, cy: number, rr: number, dx: number, dy: number, fill: string): string {
  // White parts of a mask show and black parts hide. The white square reaches 2 units past the
  // disc so that its edge is not shaved. The black disc has 0.86 of the radius and must be shifted
  // by more than 0.14 of it to break the rim, otherwise a ring is left. With radius 26 and a shift
  // of (11, -8), about 13.6 units, the limit is 3.64, so the moon opens to the upper right.
  const m = tag(
    'mask',
    { id },
    rect(cx - rr - 2, cy - rr - 2, rr * 2 + 4, rr * 2 + 4, P.white) + circle(cx + dx, cy + dy, rr * 0.86, '#000'),
  );
  // The mask travels with the disc inside the body instead of going through defs, so the id must
  // be unique within the picture.
  return m + circle(cx, cy, rr, fill, { mask: `url(#${id})` });
}

/**
 * Shared by the twins and the maiden, so a change shows in both.
 */
const SKIN = '#ffe0c8';
/**
 * The medallion's gradient runs from white in the middle to one of these. The four elements serve
 * three zodiac signs apiece, and cn serves the twelve Chinese animals; the later groups bring
 * their own tints.
 */
const TINT = {
  fire: '#ffe2c6',
  earth: '#e2f0d6',
  air: '#e7e0ff',
  water: '#d6ecfb',
  cn: '#ffe1da',
};

// ---------- zodiac ----------

const ZODIAC: Record<(typeof AS_SIGN)[number], () => string> = {
  ram: () => {
    // Centre and radius of the wool puffs. They are drawn twice below, first in beige and 3 units
    // lower, then in white, which leaves a beige rim under the fleece. The beige pass must finish
    // before the white one starts, or a rim would cut across a neighbouring puff.
    const wool = [
      [74, 82, 15],
      [88, 70, 15],
      [100, 66, 16],
      [112, 70, 15],
      [126, 82, 15],
      [100, 80, 18],
    ];
    const horn = line('M80 88C60 72 38 86 42 106C45 122 64 124 68 111C71 101 61 96 56 103', P.amber, 12);
    // Follows the horn's own curve but stops at (68, 111), one segment before the curled tip. A
    // change to the horn path has to be made here as well.
    const ridge = line('M80 88C60 72 38 86 42 106C45 122 64 124 68 111', P.amberDeep, 3, { opacity: 0.5 });
    return medal(
      wool.map(([x, y, r]) => circle(x, y + 3, r, '#efdcc8')).join('') +
        wool.map(([x, y, r]) => circle(x, y, r, P.white)).join('') +
        ellipse(100, 114, 30, 36, '#fbe7d2') +
        mirror(horn + ridge) +
        eyes(100, 108, 12, 4.6) +
        cheeks(100, 122, 19, 6) +
        ellipse(100, 133, 15, 11, P.pinkPale) +
        line('M95 129Q100 133 105 129', P.ink, 3),
      TINT.fire,
    );
  },
  bull: () => {
    // The second stroke starts at the horn's end point (50, 52) and colours just the tip. Horn and
    // ear are given for the left side; mirror supplies the right.
    const horn = line('M72 84C58 82 48 70 50 52', '#e9c994', 12) + line('M50 52L51 60', P.cream, 6);
    const ear = rot(ellipse(62, 100, 17, 8, P.brownDeep) + ellipse(64, 100, 10, 4, P.pinkSoft), -18, 62, 100);
    // Horns and ears come first so that the head covers their inner ends. The nose ring comes last
    // and has no fill, so the muzzle shows through it.
    return medal(
      mirror(horn + ear) +
        ellipse(100, 108, 34, 40, P.brown) +
        circle(92, 72, 8, P.brownDeep) +
        circle(100, 68, 9, P.brownDeep) +
        circle(108, 72, 8, P.brownDeep) +
        eyes(100, 104, 14, 4.8) +
        ellipse(100, 136, 27, 18, '#f3c3a7') +
        ellipse(90, 135, 3.5, 5, P.ink) +
        ellipse(110, 135, 3.5, 5, P.ink) +
        circle(100, 153, 8.5, 'none', { stroke: P.amber, 'stroke-width': 4 }),
      TINT.earth,
    );
  },
  twins: () => {
    // Everything hangs on the centre line x. The hair disc has radius 22 at y 90 and the face
    // radius 19 at y 97, so 10 units of hair remain above the forehead while the chin stays free.
    // Hair must be drawn before the face.
    const kid = (x: number, body: string, hair: string, bun: boolean) =>
      path(`M${x - 26} 162C${x - 26} 130 ${x - 16} 118 ${x} 118C${x + 16} 118 ${x + 26} 130 ${x + 26} 162Z`, body) +
      (bun ? circle(x, 68, 9, hair) : '') +
      circle(x, 90, 22, hair) +
      circle(x, 97, 19, SKIN) +
      eyes(x, 96, 7, 3.4) +
      cheeks(x, 104, 11, 4.5) +
      smile(x, 104, 5, P.ink, 2.6);
    // Bodies are 52 wide and their centres 48 apart, so they overlap by 4 units around x 100. The
    // skin-coloured stroke joins the two across that seam and has to follow both figures.
    return medal(
      kid(76, P.violet, P.violetDeep, false) +
        kid(124, P.pink, P.pinkDeep, true) +
        line('M90 140Q100 146 110 140', SKIN, 7) +
        sparkle(100, 56, 11, P.amber),
      TINT.air,
    );
  },
  crab: () => {
    // The legs start inside the shell, for example at (68, 126), and the shell is painted later,
    // so their blunt ends stay hidden.
    const legs =
      line('M68 126L44 116', P.coral, 7) + line('M66 136L42 140', P.coral, 7) + line('M72 146L52 162', P.coral, 7);
    // The arm ends at (58, 84), under 13 units from the claw's centre and so within its radius of
    // 16, which keeps the two joined. The claw's mouth opens upwards.
    const arm = line('M76 110C68 98 62 90 58 84', P.coral, 8) + pac(54, 72, 16, -115, -60, P.coral);
    // The eyes are written out instead of mirrored because both pupils sit one unit right and down
    // from their centres; a reflection would turn one the other way. The stalks start below the
    // shell's top edge, so the shell must come after them.
    return medal(
      mirror(legs + arm) +
        line('M90 106V92', P.coral, 4) +
        line('M110 106V92', P.coral, 4) +
        circle(90, 88, 7, P.white) +
        circle(110, 88, 7, P.white) +
        circle(91, 89, 3.6, P.ink) +
        circle(111, 89, 3.6, P.ink) +
        ellipse(100, 128, 42, 27, P.coral) +
        ellipse(100, 119, 28, 11, '#ff9d82') +
        cheeks(100, 134, 22, 5, P.pinkSoft) +
        smile(100, 132, 7),
      TINT.water,
    );
  },
  lion: () => {
    // Fourteen discs of radius 15 spread round a circle of radius 50 have centres about 22 units
    // apart, less than their diameter of 30, so the mane's edge has no gaps. The plain disc of the
    // same colour drawn next fills the middle.
    const scallops = around(100, 106, 50, 14)
      .map(([x, y]) => circle(x, y, 15, P.amberDeep))
      .join('');
    const ear = circle(73, 74, 11, '#ffd08a') + circle(73, 74, 6, P.pinkSoft);
    return medal(
      scallops +
        circle(100, 106, 50, P.amberDeep) +
        circle(100, 106, 42, P.amber) +
        mirror(ear) +
        circle(100, 110, 32, '#ffd58a') +
        eyes(100, 103, 12, 4.6) +
        circle(92, 124, 9, '#fff3dc') +
        circle(108, 124, 9, '#fff3dc') +
        path('M94 115H106Q106 118 100 122Q94 118 94 115Z', P.pink) +
        cheeks(100, 116, 22, 5),
      TINT.fire,
    );
  },
  maiden: () => {
    // The grain turns about its own centre, so the angle changes its tilt and not its place beside
    // the stalk.
    const grain = (x: number, y: number, a: number) => rot(ellipse(x, y, 4.5, 9, P.amber), a, x, y);
    // Hair lies both behind and in front of the face: the large ellipse first, then dress and
    // face, then the fringe across the forehead. The features follow the fringe, and the grains
    // follow their stalk. The wheat stands on one side and so is not mirrored.
    return medal(
      ellipse(100, 114, 42, 50, P.brownDeep) +
        path('M62 170C66 148 82 140 100 140C118 140 134 148 138 170Z', P.leaf) +
        ellipse(100, 104, 28, 32, SKIN) +
        path('M72 102C70 74 130 74 128 102C118 90 104 84 88 92C82 95 77 98 72 102Z', P.brownDeep) +
        happyEyes(100, 106, 11, 5.5) +
        cheeks(100, 116, 17, 5.5) +
        smile(100, 118, 6) +
        line('M148 168C142 140 143 110 150 82', P.amberDeep, 4) +
        grain(150, 78, 0) +
        grain(143, 92, -35) +
        grain(156, 94, 35) +
        grain(142, 108, -35) +
        grain(155, 110, 35) +
        grain(142, 124, -35) +
        grain(154, 126, 35) +
        circle(78, 82, 5, P.pink) +
        circle(88, 76, 5, P.amber),
      TINT.earth,
    );
  },
  scales: () => {
    // The cords drop from y 80, the height of the beam, and spread 17 units to either side; the
    // bowl reaches 20, so its lip extends past them.
    const pan = (x: number) =>
      line(`M${x} 80L${x - 17} 122M${x} 80L${x + 17} 122`, P.amberDeep, 2.5) +
      path(
        `M${x - 20} 122H${x + 20}C${x + 20} 134 ${x + 11} 141 ${x} 141C${x - 11} 141 ${x - 20} 134 ${x - 20} 122Z`,
        P.amber,
      );
    // The pans hang at 54 and 146, which is 46 units either side of the post and 4 inside the ends
    // of the beam. Moving the beam means changing the cord's start in pan too.
    return medal(
      path('M76 164H124L113 150H87Z', P.amberDeep) +
        rect(96, 66, 8, 88, P.amber, 4) +
        line('M50 80H150', P.amberDeep, 7) +
        circle(100, 62, 9, P.amber) +
        pan(54) +
        pan(146) +
        sparkle(100, 40, 7, P.pink),
      TINT.air,
    );
  },
  scorpion: () => {
    // Tail joints from the body to the tip, as centre and radius. Neighbours must stay closer than
    // the sum of their radii to look connected: the first two are about 18.4 apart and their radii
    // add up to 19.5.
    const seg: Array<[number, number, number]> = [
      [124, 110, 10],
      [133, 94, 9.5],
      [131, 77, 9],
      [121, 65, 8.5],
    ];
    // Seen from the side, so nothing is mirrored. Legs and claws go under the body, whose three
    // ellipses grow towards the head and are painted in that order, leaving the head on top for
    // the face. The stinger's triangle hangs from the end of the tail stroke at y 72.
    return medal(
      line('M80 150L70 166M90 146L88 164M100 140L106 158M110 132L122 146', P.violetDeep, 4.5) +
        line('M66 134C54 124 50 112 54 102', P.violet, 7) +
        pac(56, 92, 12, -140, -70, P.violet) +
        line('M66 148C52 152 42 146 38 136', P.violet, 7) +
        pac(38, 126, 12, -150, -80, P.violet) +
        seg.map(([x, y, r]) => circle(x, y, r, P.violet)).join('') +
        line('M114 62C104 56 98 62 100 72', P.violetDeep, 5) +
        poly(
          [
            [96, 70],
            [104, 70],
            [100, 80],
          ],
          P.pink,
        ) +
        ellipse(111, 124, 13, 12, P.violet) +
        ellipse(95, 133, 14, 13, P.violet) +
        ellipse(76, 140, 18, 15, P.violet) +
        eyes(74, 137, 6, 3.2) +
        cheeks(74, 146, 10, 3.6),
      TINT.water,
    );
  },
  archer: () => {
    // Bow and string share the end points (84, 38) and (84, 162). The curve's middle lies at x
    // 123, the centre line of the grip, so reshaping the curve means moving the grip too.
    const bow =
      line('M84 38C136 66 136 134 84 162', P.amberDeep, 9) +
      line('M84 38L84 162', P.ink, 2.2) +
      rect(118, 88, 10, 24, P.pink, 4);
    // The shaft runs along y 100 and ends at x 150, in the notch of the arrowhead. The feather is
    // two halves meeting on that line, the lower one darker.
    const arrow =
      line('M50 100H150', P.violet, 5) +
      poly(
        [
          [166, 100],
          [146, 88],
          [150, 100],
          [146, 112],
        ],
        P.pink,
      ) +
      poly(
        [
          [52, 100],
          [40, 88],
          [60, 88],
          [70, 100],
        ],
        P.violetSoft,
      ) +
      poly(
        [
          [52, 100],
          [40, 112],
          [60, 112],
          [70, 100],
        ],
        P.violetDeep,
      );
    // Bow and arrow are drawn level and turned as one about the medallion's centre, so the arrow
    // stays square to the string. Edit the level coordinates and leave the tilt to this call.
    return medal(rot(bow + arrow, -38, 100, 100), TINT.fire);
  },
  seagoat: () => {
    // Only the index is read; the three numbers do no more than set how many scales there are.
    // Each arc is 12 wide and the next starts 14 to the right and 2 higher: (112, 146), (126,
    // 144), (140, 142).
    const scales = [0.2, 0.4, 0.6]
      .map((_t, i) => line(`M${112 + i * 14} ${146 - i * 2}q6 -6 12 0`, P.white, 2.5, { opacity: 0.7 }))
      .join('');
    // The scales lie on the thick tail stroke and must follow it. Horns and ear start inside the
    // head's outline and come before it, which hides their roots; the beard comes after the head
    // and lies on it.
    return medal(
      line('M92 116C100 152 150 158 152 124C153 106 138 100 130 112', P.teal, 22) +
        path('M128 114L108 98C120 94 130 98 134 106L138 88C146 100 144 112 134 118Z', '#1f9c86') +
        scales +
        line('M78 76C72 56 88 46 104 54', P.amberDeep, 7) +
        line('M90 72C92 60 102 56 112 62', P.amber, 6) +
        rot(ellipse(62, 90, 11, 5.5, '#e2cdb0'), 20, 62, 90) +
        ellipse(84, 94, 23, 25, '#eddcc2') +
        poly(
          [
            [74, 112],
            [86, 112],
            [79, 130],
          ],
          '#d6bf9e',
        ) +
        eyes(84, 92, 8, 3.8) +
        cheeks(84, 102, 13, 4.5),
      TINT.earth,
    );
  },
  waterbearer: () => {
    // The jar is drawn upright and then tipped by 112 degrees about (80, 88), with band and
    // handles moving along. Its mouth goes from (80, 48) to about (117, 103), and that is why the
    // water below starts at (124, 108). A change of angle or pivot means moving the stream as
    // well.
    const jar = rot(
      ellipse(80, 90, 28, 32, P.amber) +
        rect(68, 48, 24, 16, P.amberDeep, 4) +
        ellipse(80, 48, 16, 5, P.amberDeep) +
        rect(54, 84, 52, 10, P.violet) +
        line('M58 66C46 70 48 86 56 88', P.amberDeep, 5) +
        line('M102 66C114 70 112 86 104 88', P.amberDeep, 5),
      112,
      80,
      88,
    );
    // Seven slanted steps of 12 units make a zigzag from x 58 to 142, centred on 100. It ends 8
    // units above its start because the number of steps is odd.
    const wave = (y: number, c: string) => line(`M58 ${y}l12 -8 12 8 12 -8 12 8 12 -8 12 8 12 -8`, c, 7);
    // The lower wave starts at (58, 176), just beyond the medallion's clip radius, so its left end
    // is trimmed to the round edge.
    return medal(
      line('M124 108C138 120 126 132 140 144', P.sky, 8) +
        circle(146, 154, 4, P.sky) +
        jar +
        wave(160, P.violet) +
        wave(176, P.pink),
      TINT.air,
    );
  },
  fishes: () => {
    // The fish is drawn round the origin facing right, with its nose at 30 and its tail at -42.
    // The scale acts before the translation, so a dir of -1 flips it in place; other values would
    // stretch it. At centre 104 it spans 62 to 134, and the flipped one at 96 spans 66 to 138.
    const fish = (cx: number, cy: number, dir: number, body: string, fin: string) =>
      tr(
        poly(
          [
            [-26, 0],
            [-42, -14],
            [-42, 14],
          ],
          fin,
        ) +
          ellipse(0, 0, 30, 18, body) +
          path('M-4 -16Q4 -28 14 -14Z', fin) +
          circle(14, -4, 4, P.ink) +
          circle(15.4, -5.6, 1.4, P.white) +
          line('M-6 -8Q0 0 -6 8', P.white, 2.4, { opacity: 0.7 }),
        `translate(${cx} ${cy}) scale(${dir} 1)`,
      );
    // The dotted cord is painted first so that it appears to pass behind both fishes.
    return medal(
      line('M60 100C60 80 140 80 140 100C140 120 60 120 60 100', P.violetSoft, 3, { 'stroke-dasharray': '2 8' }) +
        fish(104, 70, 1, P.pink, P.pinkDeep) +
        fish(96, 132, -1, P.violet, P.violetDeep) +
        circle(140, 112, 4, P.white) +
        circle(148, 102, 2.5, P.white) +
        circle(58, 90, 3, P.white),
      TINT.water,
    );
  },
};

// ---------- Chinese animals ----------

const CN: Record<(typeof AS_CN)[number], () => string> = {
  rat: () => {
    const grey = '#b4aecd';
    // Ear and whiskers are given for the left side and painted before the head. The whiskers start
    // inside the muzzle, so just their outer parts remain visible.
    const ear = circle(64, 78, 24, grey) + circle(64, 78, 15, P.pinkSoft);
    const whisk = line('M88 142L60 134M88 148L60 152', P.ink, 2, { opacity: 0.55 });
    return medal(
      mirror(ear + whisk) +
        path('M100 162C84 162 64 136 64 112C64 90 80 78 100 78C120 78 136 90 136 112C136 136 116 162 100 162Z', grey) +
        ellipse(100, 138, 17, 17, '#dcd8ec') +
        circle(100, 151, 6, P.pink) +
        eyes(100, 110, 14, 5) +
        cheeks(100, 124, 22, 5),
      TINT.cn,
    );
  },
  ox: () => {
    const dark = '#6e4f3e';
    const horn = line('M70 86C50 90 36 80 34 62', '#f3e2c2', 11);
    const ear = rot(ellipse(62, 104, 15, 7, dark) + ellipse(64, 104, 9, 3.5, P.pinkSoft), 14, 62, 104);
    // The eyes get cream and a stroke of their own because the face is dark. As with the bull, the
    // head hides the inner ends of horns and ears.
    return medal(
      mirror(horn + ear) +
        path(
          'M70 92C70 74 84 70 100 70C116 70 130 74 130 92L132 128C132 150 118 158 100 158C82 158 68 150 68 128Z',
          dark,
        ) +
        ellipse(100, 90, 11, 14, '#f3e2c2') +
        happyEyes(100, 108, 15, 5.5, P.cream, 3.6) +
        ellipse(100, 138, 26, 17, '#eac4a8') +
        ellipse(91, 137, 3.5, 5, dark) +
        ellipse(109, 137, 3.5, 5, dark),
      TINT.cn,
    );
  },
  tiger: () => {
    const orange = '#ff9a3c';
    const ear = circle(68, 72, 14, orange) + circle(68, 72, 8, '#fff1e0');
    const side = line('M58 102L72 106M58 116L72 114', P.ink, 5);
    // There are two mirror calls because the layers differ: ears go beneath the face, cheek
    // stripes on top of it. The pale muzzle then covers whatever lies below it.
    return medal(
      mirror(ear) +
        ellipse(100, 110, 44, 40, orange) +
        mirror(side) +
        ellipse(100, 130, 30, 20, '#fff6ea') +
        line('M100 76V88M88 78L92 88M112 78L108 88', P.ink, 5) +
        eyes(100, 106, 16, 5.4) +
        path('M93 120H107Q107 124 100 128Q93 124 93 120Z', P.pink) +
        line('M92 134Q100 140 100 130Q100 140 108 134', P.ink, 3),
      TINT.cn,
    );
  },
  rabbit: () => {
    const fur = '#f6f2ff';
    // The pivot (84, 90) is near the root of the ear, not its middle. The root stays hidden in the
    // head while the tip swings about 11 units outwards.
    const ear = rot(ellipse(84, 60, 12, 34, fur) + ellipse(84, 62, 6, 25, P.pinkSoft), -10, 84, 90);
    return medal(
      mirror(ear) +
        ellipse(100, 120, 38, 33, fur) +
        eyes(100, 114, 14, 5) +
        cheeks(100, 126, 22, 6) +
        path('M95 123H105L100 128Z', P.pink) +
        line('M100 128V133M92 136Q100 140 100 133Q100 140 108 136', P.ink, 2.6) +
        rect(96, 138, 8, 7, P.white, 2, { stroke: P.inkSoft, 'stroke-width': 1.2 }),
      TINT.cn,
    );
  },
  dragon: () => {
    const antler = line('M82 80C74 62 78 52 86 44M79 64L68 58', P.amber, 6);
    const whisker = line('M78 132C62 134 54 124 42 132', P.amber, 4);
    // Nine puffs of radius 12 on a circle of radius 44 reach from 32 to 56 units out. The head is
    // 36 by 32 and painted later, so it hides their inner parts and leaves a frill.
    const mane = around(100, 104, 44, 9, -170)
      .slice(0, 9)
      .map(([x, y]) => circle(x, y, 12, P.pink))
      .join('');
    // As on the crab, both pupils are shifted the same way, so the eyes are placed by hand and not
    // mirrored.
    return medal(
      mane +
        mirror(antler + whisker) +
        ellipse(100, 104, 36, 32, P.teal) +
        ellipse(100, 130, 28, 18, '#62d8c1') +
        ellipse(90, 128, 3.2, 4, P.ink) +
        ellipse(110, 128, 3.2, 4, P.ink) +
        circle(86, 98, 9, P.white) +
        circle(114, 98, 9, P.white) +
        circle(87, 99, 5, P.ink) +
        circle(115, 99, 5, P.ink) +
        line('M76 86L94 90M124 86L106 90', '#1f9c86', 4) +
        smile(100, 138, 8, P.ink, 2.6),
      TINT.cn,
    );
  },
  snake: () => {
    const green = P.leaf;
    // The spots follow the coils below: the rows near y 150, 134 and 120 belong to the bottom,
    // middle and top coil. A coil that moves needs its row moved too.
    const spots = [
      [76, 150],
      [100, 154],
      [124, 150],
      [86, 134],
      [112, 134],
      [100, 120],
    ]
      .map(([x, y]) => ellipse(x, y, 5, 3, P.amberSoft))
      .join('');
    // The two lower coils are a dark ellipse with a green one 2 units higher, which leaves a dark
    // lower edge. Painting from the bottom up lets a coil cover the back of the one beneath. The
    // tongue starts inside the head and therefore precedes it.
    return medal(
      ellipse(100, 150, 44, 15, P.leafDeep) +
        ellipse(100, 148, 44, 14, green) +
        ellipse(100, 134, 35, 12, P.leafDeep) +
        ellipse(100, 132, 35, 12, green) +
        ellipse(100, 120, 25, 10, green) +
        spots +
        line('M112 118C126 102 114 84 102 80', green, 16) +
        line('M78 76H68L62 71M68 76L62 81', P.pink, 2.6) +
        ellipse(94, 74, 19, 14, green) +
        eyes(95, 70, 7, 3.4) +
        cheeks(95, 79, 11, 3.6),
      TINT.cn,
    );
  },
  horse: () => {
    const ear = poly(
      [
        [78, 72],
        [84, 42],
        [96, 66],
      ],
      P.brown,
    );
    // The long mane is outside the mirror call, so it falls on the left side alone, and the head
    // drawn after it covers its inner edge. The forelock comes after the head because it lies on
    // the forehead.
    return medal(
      mirror(ear) +
        path('M66 86C52 100 54 130 62 146C64 126 66 108 74 96Z', P.violet) +
        path(
          'M100 58C122 58 130 80 130 104C130 130 122 158 100 158C78 158 70 130 70 104C70 80 78 58 100 58Z',
          P.brown,
        ) +
        path('M80 70C86 56 114 56 120 70C112 66 106 72 100 80C94 72 88 66 80 70Z', P.violet) +
        ellipse(100, 104, 6, 16, P.cream) +
        ellipse(100, 140, 25, 18, '#eab58c') +
        ellipse(92, 142, 3.2, 4.5, P.ink) +
        ellipse(108, 142, 3.2, 4.5, P.ink) +
        eyes(100, 100, 17, 4.8),
      TINT.cn,
    );
  },
  goat: () => {
    const horn = line('M88 76C82 50 60 46 52 64', '#d8c2a0', 10);
    const ear = rot(ellipse(62, 96, 16, 7, '#efe6d8') + ellipse(64, 96, 9, 3.5, P.pinkSoft), 18, 62, 96);
    // The beard starts at y 130, above the lower edge of the face at 136, and is painted first so
    // that the chin covers its straight top.
    return medal(
      mirror(horn + ear) +
        path('M92 130C92 150 100 164 100 164C100 164 108 150 108 130Z', '#ddd1bf') +
        ellipse(100, 102, 30, 34, '#fbf7f0') +
        ellipse(100, 124, 18, 14, '#ece2d3') +
        eyes(100, 100, 12, 4.6) +
        cheeks(100, 112, 19, 5) +
        ellipse(95, 124, 2.4, 3, P.ink) +
        ellipse(105, 124, 2.4, 3, P.ink),
      TINT.cn,
    );
  },
  monkey: () => {
    const brown = '#b0764c';
    const ear = circle(58, 106, 16, brown) + circle(58, 106, 9, '#ffd9b8');
    // The pale face is two discs and an ellipse in one colour, overlapping so that they read as a
    // single heart-shaped patch. Eyes and mouth have to come after all three.
    return medal(
      mirror(ear) +
        circle(100, 106, 40, brown) +
        path('M94 68C96 58 104 56 110 60C104 62 102 66 104 70Z', brown) +
        circle(88, 102, 16, '#ffd9b8') +
        circle(112, 102, 16, '#ffd9b8') +
        ellipse(100, 124, 26, 20, '#ffd9b8') +
        eyes(100, 102, 12, 4.8) +
        circle(96, 118, 2, P.ink) +
        circle(104, 118, 2, P.ink) +
        smile(100, 128, 10) +
        cheeks(100, 122, 22, 4.5),
      TINT.cn,
    );
  },
  // The comb's three discs are centred above or just below y 68, the top of the head, and are
  // painted first, so the head cuts off their lower parts. The wattle begins at y 126, 2 units
  // above the tip of the beak, and covers it.
  rooster: () =>
    medal(
      circle(74, 146, 15, P.amber) +
        circle(100, 152, 15, P.amberDeep) +
        circle(126, 146, 15, P.amber) +
        circle(88, 64, 12, P.red) +
        circle(102, 58, 13, P.red) +
        circle(115, 66, 11, P.red) +
        ellipse(100, 106, 34, 38, P.cream) +
        eyes(100, 100, 13, 4.8) +
        cheeks(100, 114, 21, 5) +
        poly(
          [
            [91, 112],
            [109, 112],
            [100, 128],
          ],
          P.amber,
        ) +
        ellipse(100, 136, 6.5, 10, P.red),
      TINT.cn,
    ),
  dog: () => {
    // The pivot lies 10 units above the ear's centre, so the lower end swings outwards further
    // than the upper end moves in.
    const ear = rot(ellipse(64, 110, 14, 30, P.brownDeep), 14, 64, 100);
    // The brown patch is drawn once, at x 115, and so surrounds one eye. The eyes come last to
    // stay on top of it.
    return medal(
      mirror(ear) +
        ellipse(100, 104, 36, 36, P.tan) +
        ellipse(115, 98, 12, 13, P.brown) +
        ellipse(100, 128, 22, 16, '#fff3e2') +
        path('M94 134Q100 150 106 134Z', P.pink) +
        ellipse(100, 120, 9, 7, P.ink) +
        line('M100 127V132M92 134Q100 138 108 134', P.ink, 2.6) +
        eyes(100, 98, 15, 5),
      TINT.cn,
    );
  },
  pig: () => {
    const ear = poly(
      [
        [66, 64],
        [90, 74],
        [72, 90],
      ],
      '#ff8fb8',
    );
    // The head goes over the inner corners of the ears. Snout, cheeks and ears share one pink,
    // given as a literal in each place.
    return medal(
      mirror(ear) +
        circle(100, 110, 40, '#ffb8d2') +
        eyes(100, 100, 15, 5) +
        cheeks(100, 116, 26, 6, '#ff8fb8') +
        ellipse(100, 126, 18, 13, '#ff8fb8') +
        ellipse(94, 126, 3, 5, '#d9587f') +
        ellipse(106, 126, 3, 5, '#d9587f') +
        smile(100, 142, 6, P.ink, 2.6),
      TINT.cn,
    );
  },
};

// ---------- Chinese elements ----------

const EL: Record<(typeof AS_EL)[number], () => string> = {
  // The trunk and branch precede the crown, which hides their upper ends. The darker disc follows
  // the three green ones and forms a shaded middle where they meet.
  wood: () =>
    medal(
      ellipse(100, 160, 40, 6, P.leafDeep, { opacity: 0.25 }) +
        rect(93, 108, 14, 52, P.brown, 5) +
        line('M100 136L84 122', P.brown, 6) +
        circle(100, 78, 30, P.leaf) +
        circle(74, 100, 24, P.leaf) +
        circle(126, 100, 24, P.leaf) +
        circle(100, 106, 24, P.leafDeep) +
        circle(92, 70, 10, '#86d695') +
        circle(68, 94, 7, '#86d695') +
        circle(120, 92, 7, '#86d695'),
      P.leafPale,
    ),
  // Three flames nested by size, their feet at y 166, 160 and 156, so the largest must come first.
  // The outer fill refers to fl, which exists because the gradient is handed to medal as defs; the
  // two names have to match.
  fire: () =>
    medal(
      path(
        'M100 36C114 64 142 82 142 120C142 148 122 166 100 166C78 166 58 148 58 120C58 100 70 86 80 72C82 90 88 100 96 104C92 84 94 58 100 36Z',
        'url(#fl)',
      ) +
        path(
          'M100 88C110 106 124 116 124 136C124 150 114 160 100 160C86 160 76 150 76 136C76 120 90 110 100 88Z',
          P.amber,
        ) +
        path(
          'M100 120C106 130 112 136 112 144C112 152 106 156 100 156C94 156 88 152 88 144C88 136 94 130 100 120Z',
          P.cream,
        ),
      '#ffe1d2',
      linear('fl', [P.pink, P.coral, P.amberDeep], 0, 0, 0, 1),
    ),
  // The ground strip is wider than the clip: its corner at (28, 152) is almost 89 units from the
  // centre. The medallion cuts it round, so its ends need not follow the rim.
  earth: () =>
    medal(
      path('M30 150C52 104 74 90 96 90C118 90 132 104 144 120C152 112 160 112 170 124L172 150Z', P.tan) +
        path('M28 152C40 124 64 112 88 112C116 112 140 126 172 152Z', P.brown) +
        path('M38 142C60 132 80 128 100 128C124 128 146 134 164 144', 'none', {
          stroke: P.amberSoft,
          'stroke-width': 4,
          'stroke-linecap': 'round',
        }) +
        path('M28 152H172V160C172 166 168 170 162 170H38C32 170 28 166 28 160Z', P.brownDeep) +
        ellipse(70, 160, 6, 3.5, P.tan) +
        ellipse(118, 162, 5, 3, P.tan) +
        ellipse(146, 158, 4, 2.5, P.tan) +
        circle(140, 66, 14, P.amber),
      '#f5e6d0',
    ),
  // The glints are switched off because the picture places three sparkles of its own. The empty
  // defs argument is there to reach that last parameter.
  metal: () =>
    medal(
      ellipse(100, 156, 52, 8, P.inkSoft, { opacity: 0.18 }) +
        path(
          'M40 112C58 122 80 126 100 126C120 126 142 122 160 112C156 144 130 158 100 158C70 158 44 144 40 112Z',
          P.amberDeep,
        ) +
        ellipse(100, 114, 30, 22, P.amber) +
        ellipse(92, 106, 10, 6, P.amberSoft) +
        path('M44 114C60 120 80 122 100 122C120 122 140 120 156 114', 'none', {
          stroke: P.amberSoft,
          'stroke-width': 3,
        }) +
        sparkle(134, 80, 9, P.white) +
        sparkle(60, 92, 6, P.white) +
        sparkle(150, 132, 5, P.amberSoft),
      P.greyPale,
      '',
      false,
    ),
  // The t commands reflect the previous curve, so crest and trough alternate from a single control
  // point. Three steps of 20 take the upper wave from x 70 to 130; three of 18 take the lower from
  // 74 to 128, where the drop is narrower.
  water: () =>
    medal(
      path(
        'M100 36C100 36 146 90 146 122C146 148 125 166 100 166C75 166 54 148 54 122C54 90 100 36 100 36Z',
        'url(#wt)',
      ) +
        line('M70 126q10 -8 20 0t20 0t20 0', P.white, 5, { opacity: 0.85 }) +
        line('M74 144q9 -7 18 0t18 0t18 0', P.white, 4, { opacity: 0.6 }) +
        ellipse(80, 100, 7, 13, P.white, { opacity: 0.55, transform: 'rotate(25 80 100)' }),
      P.skyPale,
      linear('wt', [P.sky, P.violet], 0, 0, 0, 1),
    ),
};

// ---------- Human Design types ----------

function figure(col: string, head = col): string {
  // The head ends at y 79 and the shoulders start at 96, so a gap separates them by design of the
  // shape. The flat base lies at y 164, and the body leaves room for a chest emblem around (100,
  // 134).
  return circle(100, 62, 17, head) + path('M62 164C62 124 78 96 100 96C122 96 138 124 138 164Z', col);
}

/**
 * The keys come from the AS_HD list, so a name added there without a drawing here is a compile
 * error. The drawings are functions and run when the pictures are collected.
 */
const HD: Record<(typeof AS_HD)[number], () => string> = {
  generator: () => {
    // Each ray starts at 0.86 of the way from the figure's centre (100, 112) to its outer point,
    // so on a radius of 70 it covers about 60 to 70. The point (170, 112), for example, gives a
    // ray starting at (160.2, 112).
    const rays = around(100, 112, 70, 16)
      .map(([x, y]) => line(`M${r2(100 + (x - 100) * 0.86)} ${r2(112 + (y - 112) * 0.86)}L${x} ${y}`, P.amber, 4))
      .join('');
    return medal(
      rays + figure(P.amberDeep) + rect(86, 120, 28, 28, P.cream, 7) + rect(94, 128, 12, 12, P.amber, 3),
      '#ffe8c9',
      '',
      false,
    );
  },
  // The bolt crosses the figure's right shoulder, and its white outline keeps it readable there.
  // It must come after the figure.
  mangen: () =>
    medal(
      figure(P.coral) +
        rect(86, 120, 28, 28, P.cream, 7) +
        rect(94, 128, 12, 12, P.coral, 3) +
        poly(
          [
            [140, 42],
            [118, 92],
            [134, 92],
            [120, 140],
            [156, 80],
            [138, 80],
            [152, 42],
          ],
          P.amber,
          { stroke: P.white, 'stroke-width': 3, 'stroke-linejoin': 'round' },
        ),
      '#ffe2d8',
    ),
  // The raised arm starts inside the shoulder and is painted first, so the body hides its root.
  // The triangles are stroked in their own fill colour, which rounds their corners.
  manifestor: () =>
    medal(
      line('M114 104C132 92 144 76 150 54', P.pinkDeep, 8) +
        poly(
          [
            [154, 38],
            [160, 62],
            [140, 56],
          ],
          P.pinkDeep,
          { stroke: P.pinkDeep, 'stroke-width': 4, 'stroke-linejoin': 'round' },
        ) +
        figure(P.pink) +
        poly(
          [
            [100, 116],
            [116, 144],
            [84, 144],
          ],
          P.cream,
          { stroke: P.cream, 'stroke-width': 5, 'stroke-linejoin': 'round' },
        ),
      '#ffe0ec',
    ),
  // Both beams start at the centre of the head, (100, 62), and lie under the figure, so the head
  // covers their points. Their far corners are about 99 units from the medallion's centre and are
  // cut round by the clip.
  projector: () =>
    medal(
      path('M100 62L30 30L30 96Z', P.violetSoft, { opacity: 0.35 }) +
        path('M100 62L170 30L170 96Z', P.violetSoft, { opacity: 0.35 }) +
        figure(P.violet) +
        path('M80 132Q100 112 120 132Q100 152 80 132Z', P.cream) +
        circle(100, 132, 7, P.violetDeep) +
        circle(102, 130, 2.2, P.white),
      '#e8e1ff',
    ),
  // Repeats the shapes of figure by hand because that helper takes no outline, and a white figure
  // needs one here. If the common silhouette changes, change these two shapes as well.
  reflector: () =>
    medal(
      tag('g', {}, crescent('mo', 146, 56, 18, 8, -6, P.amber)) +
        circle(100, 62, 17, P.white, { stroke: P.grey, 'stroke-width': 4 }) +
        path('M62 164C62 124 78 96 100 96C122 96 138 124 138 164Z', P.white, { stroke: P.grey, 'stroke-width': 4 }) +
        circle(100, 134, 16, 'none', { stroke: P.violetSoft, 'stroke-width': 4 }) +
        circle(100, 134, 7, P.pinkSoft) +
        sparkle(56, 70, 6, P.violetSoft) +
        sparkle(150, 120, 5, P.pinkSoft),
      '#ebe9f5',
    ),
};

// ---------- numbers ----------

const NUM_TINT = [P.violetPale, P.pinkPale, P.amberPale];

function numberPicture(n: number): string {
  // Numbers above 9 get the festive treatment: golden tint, a ring of sparkles and dots, and
  // smaller digits, since two have to fit.
  const master = n > 9;
  const text = String(n);
  // The three tints repeat: 1, 4 and 7 take the first, 2, 5 and 8 the second. The number must be
  // at least 1, because 0 would give index -1 and no tint.
  const tint = master ? '#ffe9bf' : NUM_TINT[(n - 1) % 3];
  // Of the twelve points on the ring, those with index 0, 3, 6 and 9 become sparkles and the other
  // eight small dots. Radius 70 keeps them outside the plate of radius 60.
  const dots = master
    ? around(100, 100, 70, 12)
        .map(([x, y], i) => (i % 3 === 0 ? sparkle(x, y, 5, P.amberDeep) : circle(x, y, 2.6, P.amber)))
        .join('')
    : '';
  const plate =
    circle(100, 100, 60, P.white, { opacity: 0.75 }) +
    circle(100, 100, 60, 'none', {
      stroke: master ? P.amber : P.violetSoft,
      'stroke-width': 2.5,
      'stroke-dasharray': '3 7',
      'stroke-linecap': 'round',
    });
  const h = master ? 64 : 80;
  // Both gradients are defined whichever is used, and the digits choose one by id. The glints give
  // way when the ring of sparkles is present.
  return medal(
    dots + plate + numeral(text, 100, 102, h, master ? 'url(#nm2)' : 'url(#nm)', master ? 13 : 15),
    tint,
    linear('nm', [P.violet, P.pink], 0, 0, 1, 1) + linear('nm2', [P.amberDeep, P.pink], 0, 0, 1, 1),
    !master,
  );
}

// ---------- tab pictures ----------

const TREE: Array<[number, number]> = [
  [120, 28],
  [190, 85],
  [50, 85],
  [190, 170],
  [50, 170],
  [120, 215],
  [190, 285],
  [50, 285],
  [120, 330],
  [120, 385],
];
/**
 * Pairs of one-based positions in TREE, the smaller one first. There are 22, and each link is
 * listed once; a reversed duplicate would draw the same line twice.
 */
const TREE_PATHS = [
  [1, 2],
  [1, 3],
  [1, 6],
  [2, 3],
  [2, 4],
  [2, 6],
  [3, 5],
  [3, 6],
  [4, 5],
  [4, 6],
  [4, 7],
  [5, 6],
  [5, 8],
  [6, 7],
  [6, 8],
  [6, 9],
  [7, 8],
  [7, 9],
  [7, 10],
  [8, 9],
  [8, 10],
  [9, 10],
];
/**
 * One colour for each node of TREE, matched by position, so both lists must keep the same order
 * and length.
 */
const TREE_COL = [P.violet, P.violet, P.violetDeep, P.sky, P.red, P.amber, P.leaf, P.amberDeep, P.pink, P.brown];

function treeOfLife(s: number, cx: number, top: number, rr: number): string {
  // The top node (120, 28) is the anchor: it lands on (cx, top), and the rest scale around it.
  // With scale 0.38, cx 100 and top 34, node 2 at (190, 85) goes to (126.6, 55.66) and the lowest
  // node to (100, 169.66). Line widths and the node radius rr are not scaled.
  const at = ([x, y]: [number, number]) => [r2(cx + (x - 120) * s), r2(top + (y - 28) * s)];
  const paths = TREE_PATHS.map(([a, b]) => {
    // The pairs count from 1 and the array from 0, hence the subtraction.
    const [x1, y1] = at(TREE[a - 1]);
    const [x2, y2] = at(TREE[b - 1]);
    return line(`M${x1} ${y1}L${x2} ${y2}`, P.violetSoft, 3);
  }).join('');
  const dots = TREE.map((p, i) => {
    const [x, y] = at(p);
    return circle(x, y, rr, TREE_COL[i], { stroke: P.white, 'stroke-width': 2.5 });
  }).join('');
  // The links run from centre to centre, so the nodes have to come second to cover their ends.
  return paths + dots;
}

/**
 * Typed by the AS_TABS list, so a missing tab picture fails to compile.
 */
const TABS: Record<(typeof AS_TABS)[number], () => string> = {
  natal: () => {
    // A radius of 1 turns the points into plain directions. Multiplied by 40 and 58 they give
    // spokes that run exactly between the two rings drawn below, so new ring radii need new
    // factors here.
    const spokes = around(100, 100, 1, 12)
      .map(([x, y]) => {
        const dx = x - 100;
        const dy = y - 100;
        return line(
          `M${r2(100 + dx * 40)} ${r2(100 + dy * 40)}L${r2(100 + dx * 58)} ${r2(100 + dy * 58)}`,
          P.violetSoft,
          2.5,
        );
      })
      .join('');
    // The three coloured dots sit on the corners of the triangle, (100, 74), (124, 112) and (80,
    // 120), and must move with it.
    return medal(
      circle(100, 100, 58, P.white) +
        circle(100, 100, 58, 'none', { stroke: P.violet, 'stroke-width': 4 }) +
        circle(100, 100, 40, 'none', { stroke: P.violetSoft, 'stroke-width': 2.5 }) +
        spokes +
        line('M100 74L124 112L80 120Z', P.pinkSoft, 2.5) +
        circle(100, 74, 8, P.amber) +
        circle(124, 112, 6, P.violet) +
        circle(80, 120, 7, P.pink) +
        circle(100, 100, 3, P.violetDeep),
      P.violetPale,
    );
  },
  vedic: () => {
    // A petal stands on (100, 150) and turns about that foot, so petals of different length still
    // meet in one point. With len 40 the ellipse is centred at y 130 and spans 110 to 150 before
    // turning.
    const petal = (a: number, c: string, len = 30) => rot(ellipse(100, 150 - len / 2, 11, len / 2, c), a, 100, 150);
    // Petals go from the outside in, the longest and darkest last, so the middle one lies in
    // front. The leaf covers the point where they meet.
    return medal(
      crescent('vm', 100, 72, 26, 11, -8, P.amber) +
        petal(-64, P.pinkSoft, 28) +
        petal(64, P.pinkSoft, 28) +
        petal(-32, P.pink, 34) +
        petal(32, P.pink, 34) +
        petal(0, P.pinkDeep, 40) +
        ellipse(100, 154, 34, 6, P.leaf) +
        sparkle(132, 54, 6, P.violet),
      P.amberPale,
    );
  },
  // The lantern's body spans y 56 to 148. The lower cap is painted after the body and the middle
  // rib, covering their ends, and the tassels start at its lower edge.
  chinese: () =>
    medal(
      line('M100 28V48', P.amberDeep, 3) +
        rect(84, 46, 32, 10, P.amberDeep, 3) +
        ellipse(100, 102, 44, 46, P.red) +
        ellipse(100, 102, 24, 46, 'none', { stroke: '#d63a48', 'stroke-width': 3 }) +
        line('M100 56V148', '#d63a48', 3) +
        ellipse(86, 86, 8, 16, '#ff8a8f', { opacity: 0.7 }) +
        rect(84, 146, 32, 10, P.amberDeep, 3) +
        line('M100 156V176M94 158V172M106 158V172', P.amber, 3),
      P.pinkPale,
    ),
  hd: () => {
    // White shapes would lose a white outline against the pale ground, so they get a violet one;
    // the coloured shapes keep white.
    const c = (d: string, fill: string) =>
      path(d, fill, {
        stroke: fill === P.white ? P.violetSoft : P.white,
        'stroke-width': 2.5,
        'stroke-linejoin': 'round',
      });
    // The connectors are a single path made of separate strokes, painted before the nine shapes.
    // Their ends are fixed numbers that touch the outlines, such as 46 to 52 between the first two
    // shapes, so moving a shape means editing its strokes.
    return medal(
      line(
        'M100 46V52M100 72V78M100 96V100M100 124V132M100 152V158M78 140L89 142M122 140L111 142M66 150L89 166M134 150L111 166M62 128L90 92M138 128L110 92M118 113L112 112',
        P.violetSoft,
        4,
      ) +
        c('M100 26L112 46H88Z', P.amber) +
        c('M88 52H112L100 72Z', P.leaf) +
        c('M90 78H110V96H90Z', P.brown) +
        c('M100 100L112 112L100 124L88 112Z', P.amber) +
        c('M118 106L132 113L118 120Z', P.white) +
        c('M89 132H111V152H89Z', P.red) +
        c('M54 126L78 140L54 154Z', P.white) +
        c('M146 126L122 140L146 154Z', P.brown) +
        c('M89 158H111V176H89Z', P.brown),
      P.amberPale,
      '',
      false,
    );
  },
  numerology: () => {
    // The tile is 52 by 64, centred on (x, y), and its digit turns about the same point, so it
    // stays upright relative to the tile.
    const tile = (x: number, y: number, a: number, fill: string, digit: string, ink: string) =>
      rot(rect(x - 26, y - 32, 52, 64, fill, 12) + numeral(digit, x, y, 40, ink, 8), a, x, y);
    // The middle tile comes last because it overlaps both neighbours: it starts at x 74, while the
    // left one, before tilting, reaches 88.
    return medal(
      tile(62, 110, -16, P.amberSoft, '3', P.amberDeep) +
        tile(138, 110, 16, P.pinkSoft, '9', P.pinkDeep) +
        tile(100, 98, 0, P.violet, '7', P.white),
      P.violetPale,
    );
  },
  kabbalah: () => medal(treeOfLife(0.38, 100, 34, 8.5), P.amberPale, '', false),
};

// ---------- sefirot ----------

const SEF_COL: Record<(typeof SEFIROT)[number], [string, string, string]> = {
  keter: ['#fff6d8', P.white, '#ffd36b'],
  chokhmah: ['#e3e8ff', '#c9d3ff', '#8194e0'],
  binah: ['#e6defc', P.violetSoft, P.violetDeep],
  chesed: ['#dcecff', '#a8d2ff', '#3f8ee8'],
  gevurah: ['#ffe0e0', '#ff9a9f', '#d63a48'],
  tiferet: ['#fff0d6', P.amberSoft, P.amberDeep],
  netzach: ['#e0f3d9', '#a6dfae', P.leafDeep],
  hod: ['#ffe6d2', '#ffc08a', '#e8742a'],
  yesod: ['#f0e2ff', '#d2b3ff', '#8e5ad6'],
  malkhut: ['#f5e6d0', '#e8c49c', P.brownDeep],
};

/**
 * Unlike the tables above, these are finished strings, built once when the module loads. They are
 * mostly white because they lie on a coloured ball of radius 52. The literals #8194e0, #d63a48 and
 * #e8742a repeat the deep colours of their rows in SEF_COL, so change both together.
 */
const SEF_EMBLEM: Record<(typeof SEFIROT)[number], string> = {
  keter:
    path('M72 118L66 84L86 100L100 76L114 100L134 84L128 118Z', P.amber, {
      stroke: P.white,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    rect(72, 118, 56, 10, P.amberDeep, 3) +
    circle(100, 74, 5, P.pink),
  chokhmah: star(100, 100, 8, 34, 10, P.white) + circle(100, 100, 8, '#8194e0'),
  binah:
    path('M74 86H126C126 108 116 120 100 120C84 120 74 108 74 86Z', P.white) +
    rect(96, 118, 8, 14, P.white) +
    rect(84, 130, 32, 6, P.white, 3),
  chesed: path(
    'M100 130C76 114 68 100 68 90C68 80 76 72 85 72C92 72 97 76 100 82C103 76 108 72 115 72C124 72 132 80 132 90C132 100 124 114 100 130Z',
    P.white,
  ),
  gevurah:
    path('M100 70L128 80V100C128 116 116 128 100 134C84 128 72 116 72 100V80Z', P.white) +
    line('M100 84V120M88 98H112', '#d63a48', 5),
  tiferet:
    around(100, 100, 1, 12)
      .map(([x, y]) =>
        line(
          `M${r2(100 + (x - 100) * 26)} ${r2(100 + (y - 100) * 26)}L${r2(100 + (x - 100) * 36)} ${r2(100 + (y - 100) * 36)}`,
          P.white,
          5,
        ),
      )
      .join('') + circle(100, 100, 18, P.white),
  netzach: mirror(
    around(100, 102, 28, 12, 100)
      .slice(0, 6)
      .map(([x, y], k) => rot(ellipse(x, y, 5, 11, P.white), 100 + k * 24, x, y))
      .join('') + line('M96 132C80 124 72 112 72 100', P.white, 3),
  ),
  hod: star(100, 100, 8, 32, 14, P.white) + circle(100, 100, 6, '#e8742a'),
  yesod: tag('g', {}, crescent('ys', 100, 100, 28, 12, -6, P.white)),
  malkhut:
    circle(100, 100, 28, P.white) +
    path('M100 72A28 28 0 0 1 128 100H100Z', P.amber) +
    path('M128 100A28 28 0 0 1 100 128V100Z', P.leaf) +
    path('M100 128A28 28 0 0 1 72 100H100Z', P.night) +
    path('M72 100A28 28 0 0 1 100 72V100Z', P.brown),
};

function sefira(name: (typeof SEFIROT)[number], i: number): string {
  const [tint, light, deep] = SEF_COL[name];
  // The index serves just to make the gradient id, sf0 for the first, and the same id must reach
  // both the fill and the defs below.
  const id = `sf${i}`;
  // The ball goes from light to deep, with the gradient's centre up and to the left, where the
  // pale highlight ellipse lies too. The emblem comes last and so is not dulled by the highlight.
  return medal(
    circle(100, 100, 52, `url(#${id})`) +
      circle(100, 100, 52, 'none', { stroke: P.white, 'stroke-width': 3, opacity: 0.8 }) +
      ellipse(82, 78, 14, 8, P.white, { opacity: 0.35, transform: 'rotate(-30 82 78)' }) +
      SEF_EMBLEM[name],
    tint,
    radial(id, [light, deep], 0.4, 0.35, 0.7),
  );
}

export function astroPictures(): Record<string, string> {
  // Maps picture names to SVG text. The prefixes keep the groups apart, since equal keys would
  // silently replace one another; cn- and cn-el- stay distinct as long as no animal name begins
  // with el-.
  const out: Record<string, string> = {};
  for (const t of AS_TABS) out[`tab-${t}`] = TABS[t]();
  for (const s of AS_SIGN) out[`zodiac-${s}`] = ZODIAC[s]();
  for (const a of AS_CN) out[`cn-${a}`] = CN[a]();
  for (const e of AS_EL) out[`cn-el-${e}`] = EL[e]();
  for (const h of AS_HD) out[`hd-${h}`] = HD[h]();
  for (const n of AS_NUM) out[`num-${n}`] = numberPicture(n);
  SEFIROT.forEach((s, i) => {
    // The name counts from 1 and is padded to two digits, so 10 sorts after 09 and not after 01.
    // The number follows the order of SEFIROT: reordering that list renames the pictures.
    out[`sef-${String(i + 1).padStart(2, '0')}-${s}`] = sefira(s, i);
  });
  return out;
}
