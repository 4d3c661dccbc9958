// Theme pictures: page heads, empty states and card corners. Transparent,
// 200 × 200 units, each subject on a soft tinted blob so it sits well in a
// corner behind words or centred above them.

import { THEME } from '../pictures';
import { numeral } from './glyphs';
import {
  blob,
  brandGradient,
  cheeks,
  circle,
  doc,
  ellipse,
  eyes,
  happyEyes,
  line,
  linear,
  P,
  path,
  poly,
  radial,
  rect,
  rot,
  smile,
  sparkle,
  star,
  tr,
} from './kit';
import { bubble, cloud, dots3, heart, person, SKIN, sun } from './parts';

/**
 * One list serves all the theme scenes, so an edit here reshapes the backdrop of all theme
 * pictures together. To vary a single picture, pass `turn` to `scene`; the entries below leave it
 * at 0.
 */
const BLOB = [78, 84, 80, 86, 79, 83, 77, 85];

/**
 * String order is paint order in SVG: the blob goes down first, then the three fixed sparkles, and
 * `body` last so the subject covers them. A body that fills with a reference such as `url(#hd)`
 * must also pass the matching gradient in `defs`, since only the brand gradient is added for every
 * picture. `defs` defaults to an empty string so that it can be appended without a check.
 */
function scene(body: string, tint: string, defs = '', turn = 0): string {
  return doc(
    200,
    200,
    blob(100, 104, BLOB, tint, {}, turn) +
      sparkle(30, 40, 7, P.amber) +
      sparkle(172, 34, 5, P.pink) +
      sparkle(176, 168, 4, P.violetSoft) +
      body,
    brandGradient('brand') + defs,
  );
}

/**
 * The origin is the middle of the base line: shoulders reach up to -44 and the head circle is
 * centred at -68, so `x` and `y` say where the figure stands. The rightmost transform applies
 * first, so the figure scales about its own base and then moves; swapped, the position would be
 * scaled too. Round caps lengthen each dash of 6 to 10 and shrink the gap of 7 to 3, so a gap no
 * wider than the stroke of 4 would close the outline up.
 */
const figureOutline = (x: number, y: number, s: number) =>
  tr(
    path('M-26 0C-26 -30 -16 -44 0 -44C16 -44 26 -30 26 0Z', 'none', {
      stroke: P.violetSoft,
      'stroke-width': 4,
      'stroke-dasharray': '6 7',
      'stroke-linecap': 'round',
    }) +
      circle(0, -68, 20, 'none', {
        stroke: P.violetSoft,
        'stroke-width': 4,
        'stroke-dasharray': '6 7',
        'stroke-linecap': 'round',
      }),
    `translate(${x} ${y}) scale(${s})`,
  );

/**
 * Each tuple is centre x, centre y, angle and colour. The rectangle is placed by its corner, so
 * half its width and height come off first, and the turn uses the same centre so the strip spins
 * in place. For example, [40, 90, 30] covers 37 to 43 by 83 to 97 before it turns by 30 about (40,
 * 90). Joining with an empty string keeps commas out of the markup.
 */
const confetti = (pts: Array<[number, number, number, string]>) =>
  pts.map(([x, y, a, c]) => rot(rect(x - 3, y - 7, 6, 14, c, 2), a, x, y)).join('');

/**
 * Entries are functions, so a picture is built only when `themePictures` asks for it. Keys have to
 * match the names in `THEME` exactly, and the plain string key type means the compiler won't catch
 * a misspelt one. Inside an entry, coordinates are absolute in the 200 × 200 box and later pieces
 * cover earlier ones; in `home-people` the middle figure comes after the other two and so stands
 * in front. A gradient's name must agree between the fill and the definition passed as the third
 * argument.
 */
const PICS: Record<string, () => string> = {
  done: () =>
    scene(
      path('M78 118L62 170L80 162L90 178L100 130Z', P.violet) +
        path('M122 118L138 170L120 162L110 178L100 130Z', P.pink) +
        circle(100, 92, 46, P.amber) +
        circle(100, 92, 36, P.amberSoft) +
        star(100, 92, 5, 26, 11, P.white) +
        confetti([
          [40, 90, 30, P.pink],
          [56, 56, -20, P.violet],
          [150, 70, 40, P.amber],
          [160, 112, -30, P.violetSoft],
          [46, 132, 60, P.amber],
        ]) +
        circle(148, 46, 4, P.pink) +
        circle(58, 30, 3, P.violet),
      P.amberPale,
    ),
  'home-people': () =>
    scene(
      person(56, 166, 0.95, P.amber, P.amberDeep) +
        person(144, 166, 0.95, P.pink, P.pinkDeep, { bun: true }) +
        person(100, 176, 1.08, P.violet, P.violetDeep) +
        heart(100, 40, 13, P.pink),
      P.violetPale,
    ),
  'empty-people': () =>
    scene(
      figureOutline(70, 158, 1) +
        person(130, 162, 1, P.violet, P.violetDeep) +
        circle(70, 86, 14, P.pink) +
        line('M70 79V93M63 86H77', P.white, 4),
      P.pinkPale,
    ),
  'test-personality': () =>
    scene(
      path(
        'M64 172V146C48 136 42 118 42 100C42 66 68 40 102 40C134 40 156 62 156 92C156 99 160 105 164 111C166 115 163 118 158 118L156 132C156 141 150 146 141 146H128V172Z',
        'url(#hd)',
      ) +
        circle(86, 82, 12, P.amber) +
        circle(114, 74, 10, P.pink) +
        circle(128, 100, 9, P.white) +
        circle(100, 108, 11, P.violetPale) +
        circle(74, 112, 8, P.amberSoft) +
        line('M86 82L114 74L128 100L100 108L74 112L86 82', P.white, 2.5, { opacity: 0.6 }),
      P.violetPale,
      linear('hd', [P.violet, P.pink], 0, 0, 1, 1),
    ),
  'test-mini': () =>
    scene(
      rect(90, 34, 20, 12, P.violetDeep, 4) +
        rect(96, 44, 8, 10, P.violetDeep) +
        circle(100, 112, 58, P.violet) +
        circle(100, 112, 46, P.white) +
        path('M100 112L100 66A46 46 0 0 1 140 89Z', P.pinkPale) +
        line('M100 112L124 82', P.ink, 5) +
        circle(100, 112, 6, P.ink) +
        poly(
          [
            [154, 52],
            [136, 88],
            [150, 88],
            [138, 120],
            [170, 78],
            [156, 78],
            [166, 52],
          ],
          P.amber,
          { stroke: P.white, 'stroke-width': 3, 'stroke-linejoin': 'round' },
        ),
      P.amberPale,
    ),
  'self-strengths': () =>
    scene(
      path('M34 172C56 138 78 124 100 124C122 124 144 138 166 172Z', P.leaf) +
        star(100, 84, 5, 48, 21, P.amber, { stroke: P.amber, 'stroke-width': 8, 'stroke-linejoin': 'round' }) +
        happyEyes(100, 84, 10, 5) +
        smile(100, 94, 6) +
        cheeks(100, 92, 17, 4.5),
      P.amberPale,
    ),
  'self-emotions': () =>
    scene(
      heart(100, 104, 50, P.pink) +
        ellipse(78, 84, 10, 6, P.white, { opacity: 0.4, transform: 'rotate(-30 78 84)' }) +
        eyes(100, 100, 13, 5) +
        cheeks(100, 112, 22, 6, P.pinkSoft) +
        smile(100, 112, 8) +
        heart(40, 70, 10, P.violet) +
        heart(164, 86, 8, P.amber) +
        circle(152, 142, 6, P.violetSoft) +
        circle(44, 140, 5, P.amber),
      P.pinkPale,
    ),
  'self-esteem': () =>
    scene(
      rect(92, 130, 16, 48, P.amberDeep, 6) +
        ellipse(100, 86, 46, 54, P.amber) +
        ellipse(100, 86, 36, 44, 'url(#gl)') +
        heart(100, 88, 20, P.pink) +
        line('M78 58L70 76', P.white, 4, { opacity: 0.8 }) +
        sparkle(150, 52, 8, P.amber),
      P.violetPale,
      linear('gl', [P.white, P.violetPale], 0, 0, 1, 1),
    ),
  'self-resilience': () =>
    scene(
      sun(150, 50, 13) +
        path('M34 170C36 148 54 134 76 134C88 134 95 142 97 152L99 170Z', P.grey) +
        path('M103 170L105 150C109 138 120 132 134 134C154 137 166 152 166 170Z', '#bdb9d0') +
        line('M100 168V142', P.leafDeep, 6) +
        line('M100 142C100 118 98 100 104 82', P.leafDeep, 6) +
        path('M102 104C86 104 72 94 70 78C88 76 100 88 102 104Z', P.leaf) +
        path('M104 88C106 70 120 58 138 60C136 78 122 88 104 88Z', P.leaf),
      P.leafPale,
    ),
  'self-curiosity': () =>
    scene(
      circle(88, 90, 40, P.sky) +
        path(
          'M64 74C74 70 80 78 90 74C96 72 96 64 104 62C110 70 114 78 110 86C104 96 94 92 86 98C78 104 80 112 72 116C60 106 56 90 64 74Z',
          P.leaf,
        ) +
        circle(88, 90, 40, 'none', { stroke: P.violet, 'stroke-width': 10 }) +
        line('M118 120L152 154', P.violet, 16) +
        line('M120 122L150 152', P.violetDeep, 6, { opacity: 0.35 }) +
        path('M62 76A30 30 0 0 1 84 58', 'none', {
          stroke: P.white,
          'stroke-width': 5,
          'stroke-linecap': 'round',
          opacity: 0.8,
        }),
      P.skyPale,
    ),
  'self-lit': () =>
    scene(
      path('M100 84C82 72 56 70 34 76V154C56 148 82 150 100 162Z', P.white) +
        path('M100 84C118 72 144 70 166 76V154C144 148 118 150 100 162Z', P.cream) +
        path('M100 84V162', 'none', { stroke: P.violetSoft, 'stroke-width': 3 }) +
        path(
          'M34 154C56 148 82 150 100 162C118 150 144 148 166 154V164C144 158 118 160 100 172C82 160 56 158 34 164Z',
          P.violet,
        ) +
        line('M46 96C62 92 78 94 90 100M46 112C62 108 78 110 90 116M46 128C62 124 78 126 90 132', P.violetSoft, 3) +
        line('M110 100C122 94 138 92 154 96M110 116C122 110 138 108 154 112', P.pinkSoft, 3) +
        sparkle(100, 48, 10, P.amber) +
        sparkle(70, 40, 6, P.pink) +
        sparkle(132, 36, 7, P.violet),
      P.pinkPale,
    ),
  'self-intuition': () =>
    scene(
      path('M64 164L74 138H126L136 164Z', P.amberDeep) +
        rect(58, 160, 84, 12, P.amber, 6) +
        circle(100, 94, 50, 'url(#orb)') +
        ellipse(82, 74, 14, 9, P.white, { opacity: 0.55, transform: 'rotate(-35 82 74)' }) +
        sparkle(106, 98, 12, P.white) +
        sparkle(120, 76, 6, P.amberSoft) +
        sparkle(86, 116, 5, P.pinkSoft),
      P.violetPale,
      radial('orb', [P.pinkSoft, P.violet, P.violetDeep], 0.4, 0.35, 0.75),
    ),
  'stars-natal': () =>
    scene(
      circle(96, 102, 44, 'url(#pl)') +
        path('M40 118C30 128 38 136 60 134C90 132 132 116 160 96C176 84 172 74 152 76', 'none', {
          stroke: P.amber,
          'stroke-width': 8,
          'stroke-linecap': 'round',
        }) +
        path('M52 108C78 104 110 92 134 74', 'none', { stroke: P.white, 'stroke-width': 3, opacity: 0.4 }) +
        circle(150, 150, 12, P.amberSoft) +
        circle(146, 146, 3, P.amber) +
        sparkle(52, 56, 8, P.violet) +
        circle(158, 52, 4, P.pink),
      P.violetPale,
      linear('pl', [P.violetSoft, P.violet, P.pink], 0, 0, 1, 1),
    ),
  'stars-numerology': () => {
    // Each pair is the number of solid beads and the row's colour, listed from top to bottom. `as
    // const` keeps the pairs as tuples, so the count stays a number and the colour a string when
    // they are unpacked.
    const beads = [
      [3, P.pink],
      [5, P.amber],
      [2, P.violet],
    ] as const;
    let rows = '';
    beads.forEach(([n, c], i) => {
      // Three rows land at 76, 106 and 136, inside a frame that runs from 52 to 148. A fourth
      // would fall at 166, below it, so more rows need a smaller step or a taller frame.
      const y = 76 + i * 30;
      // The wire has to come before its beads, so the solid ones hide it and the faint ones let it
      // show through.
      rows += line(`M48 ${y}H152`, P.brownDeep, 3);
      // Solid beads fill from the left: a count of 3 gives centres at 62, 79 and 96. The step of
      // 17 leaves 1 unit between beads 16 wide.
      for (let k = 0; k < n; k++) rows += ellipse(62 + k * 17, y, 8, 10, c);
      // The rest of the six beads are stacked from the right end in the same colour but faint:
      // with 3 solid ones they sit at 140, 123 and 106. Counts should stay within 0 to 6; above
      // that this loop adds nothing and the solid beads run on towards the frame.
      for (let k = 0; k < 6 - n; k++) rows += ellipse(140 - k * 17, y, 8, 10, c, { opacity: 0.35 });
    });
    // The frame is painted before the rows, and the two feet start at 148, on its bottom edge.
    return scene(
      rect(36, 52, 128, 96, 'none', 12, { stroke: P.brown, 'stroke-width': 10 }) +
        rows +
        rect(44, 148, 14, 20, P.brown, 4) +
        rect(142, 148, 14, 20, P.brown, 4),
      P.amberPale,
    );
  },
  'stars-hd': () => {
    // The white outline straddles each shape's edge, which sets the shape apart from the links
    // that run up to it.
    const c = (d: string, fill: string) =>
      path(d, fill, { stroke: P.white, 'stroke-width': 3, 'stroke-linejoin': 'round' });
    // All links are one path whose `M` commands lift the pen between segments, painted first so
    // the shapes' outlines cover their ends. The vertical pieces fit the gaps exactly: the top
    // triangle ends at 46 and the next begins at 56, hence `M100 46V56`. Moving a shape means
    // changing the links that touch it.
    return scene(
      line(
        'M100 46V56M100 80V88M100 110V116M100 144V152M100 176V180M66 160L86 166M134 160L114 166M60 146L88 104M140 146L112 104',
        P.violetSoft,
        5,
      ) +
        c('M100 22L116 46H84Z', P.amber) +
        c('M84 56H116L100 80Z', P.leaf) +
        c('M86 88H114V110H86Z', P.brown) +
        c('M100 116L114 130L100 144L86 130Z', P.amber) +
        c('M86 152H114V176H86Z', P.red) +
        c('M40 142L66 158L40 174Z', P.brown) +
        c('M160 142L134 158L160 174Z', P.brown),
      P.amberPale,
    );
  },
  'head-meet': () =>
    scene(
      bubble(30, 48, 96, 62, P.violet) +
        heart(78, 78, 16, P.white) +
        bubble(84, 98, 88, 56, P.pink, true) +
        dots3(128, 126, P.white, 16, 5),
      P.pinkPale,
    ),
  'empty-today': () =>
    scene(
      sun(124, 80, 26) +
        cloud(88, 124, 1.25, P.white) +
        happyEyes(92, 118, 12, 5, P.inkSoft) +
        smile(92, 128, 5, P.inkSoft, 2.6) +
        line('M150 140h12l-12 12h12', P.violetSoft, 3.5) +
        line('M164 118h8l-8 8h8', P.violetSoft, 3),
      P.skyPale,
    ),
  'empty-chat': () =>
    scene(
      bubble(28, 52, 100, 60, P.white) +
        dots3(78, 82, P.violetSoft, 18, 6) +
        bubble(80, 104, 92, 54, P.violet, true) +
        dots3(126, 131, P.white, 16, 5),
      P.violetPale,
    ),
  // The seal comes after the fold lines because it hides where they meet. The flap's tip at (100,
  // 122) and the lower folds' ends at (84, 112) and (116, 112) all lie within 18 units of its
  // centre, inside the radius of 20; a noticeably smaller seal would expose them.
  invite: () =>
    scene(
      rect(36, 66, 128, 90, P.white, 10) +
        path('M36 76L100 122L164 76', 'none', { stroke: P.violetSoft, 'stroke-width': 5, 'stroke-linejoin': 'round' }) +
        path('M40 152L84 112M160 152L116 112', 'none', { stroke: P.violetPale, 'stroke-width': 4 }) +
        circle(100, 120, 20, P.pink) +
        heart(100, 120, 11, P.white) +
        heart(158, 50, 9, P.pink) +
        heart(44, 46, 7, P.amber),
      P.pinkPale,
    ),
  kin: () => {
    // Eye and mouth offsets are fixed to suit the radius of 15, so resizing the head means
    // rescaling them as well.
    const face = (x: number, y: number, c: string) =>
      circle(x, y, 15, c) + eyes(x, y - 1, 5, 2.4) + smile(x, y + 5, 4, P.ink, 2);
    // Branches go first, then the see-through crown that lets them show, then the faces that cover
    // the branch tips. The left branch ends at (68, 100), about 7 units from the face centred at
    // (62, 96), so it stays hidden; move a face and its branch has to follow.
    return scene(
      line('M100 176V110M100 130L68 100M100 124L134 92M100 110V78', P.brown, 8) +
        circle(100, 96, 52, P.leaf, { opacity: 0.35 }) +
        face(100, 64, SKIN) +
        face(62, 96, '#f6c9a4') +
        face(138, 86, '#ffe6d6') +
        face(80, 134, '#e8b38a') +
        face(124, 128, SKIN) +
        path('M70 178H130', 'none', { stroke: P.leafDeep, 'stroke-width': 6, 'stroke-linecap': 'round' }),
      P.leafPale,
    );
  },
  // The two back cards turn about their own centres: a 66 × 96 card at (50, 50) has its centre at
  // (83, 98). Moving one means updating the pivot too, or it swings away from its place. The front
  // card is painted last and upright, with its two corner dots mirrored through its centre at
  // (100, 110).
  cards: () =>
    scene(
      rot(rect(50, 50, 66, 96, P.violet, 10), -16, 83, 98) +
        rot(rect(84, 46, 66, 96, P.amber, 10), 14, 117, 94) +
        rect(66, 60, 68, 100, P.white, 10, { stroke: P.pinkSoft, 'stroke-width': 3 }) +
        heart(100, 108, 20, P.pink) +
        circle(78, 74, 4, P.pink) +
        circle(122, 146, 4, P.pink),
      P.pinkPale,
    ),
  days3: () => {
    // The coloured header is 16 deep. Its top corners curve by 8 to match the card's own rounding,
    // and 8 + 32 + 8 makes up the card's width of 48, so these numbers change together. `inner` is
    // added as it stands, in picture coordinates and not relative to the card.
    const day = (x: number, y: number, head: string, inner: string) =>
      rect(x, y, 48, 58, P.white, 8) + path(`M${x} ${y + 8}a8 8 0 0 1 8 -8h32a8 8 0 0 1 8 8v8h-48Z`, head) + inner;
    // Cards sit 52 apart, leaving gaps of 4, and each symbol is centred at its card's x plus 24:
    // 48, 100 and 152. The crescent on the last card is a tinted circle partly covered by a white
    // one, which works only while the card itself is white.
    return scene(
      day(24, 78, P.amber, sun(48, 112, 9)) +
        day(76, 60, P.pink, heart(100, 96, 11, P.pink)) +
        day(128, 78, P.violet, circle(152, 112, 10, P.violetSoft) + circle(157, 108, 8, P.white)) +
        line('M56 160Q100 180 144 160', P.violetSoft, 3, { 'stroke-dasharray': '2 8' }),
      P.amberPale,
    );
  },
  'site-why': () =>
    scene(
      circle(78, 100, 46, P.violet, { opacity: 0.9 }) +
        circle(122, 100, 46, P.pink, { opacity: 0.85 }) +
        path('M100 62A46 46 0 0 1 100 138A46 46 0 0 1 100 62Z', P.amber) +
        heart(100, 100, 10, P.white),
      P.violetPale,
    ),
  'site-how': () =>
    scene(
      line('M44 150C70 150 70 110 100 110C130 110 130 70 156 70', P.violetSoft, 5, { 'stroke-dasharray': '3 10' }) +
        circle(44, 150, 20, P.amber) +
        numeral('1', 44, 150, 20, P.white, 5) +
        circle(100, 110, 20, P.pink) +
        numeral('2', 100, 110, 20, P.white, 5) +
        circle(156, 70, 20, P.violet) +
        numeral('3', 156, 70, 20, P.white, 5) +
        sparkle(160, 36, 8, P.amber),
      P.pinkPale,
    ),
  'site-science': () =>
    scene(
      rect(120, 120, 16, 44, P.pink, 4) +
        rect(142, 96, 16, 68, P.violet, 4) +
        rect(164, 132, 16, 32, P.amber, 4) +
        path('M62 40H94M70 40V80L44 146C40 156 46 166 56 166H100C110 166 116 156 112 146L86 80V40', 'none', {
          stroke: P.violet,
          'stroke-width': 7,
          'stroke-linejoin': 'round',
          'stroke-linecap': 'round',
        }) +
        path('M56 122H100L110 148C112 156 108 160 100 160H56C48 160 44 156 46 148Z', P.pinkSoft) +
        circle(70, 138, 5, P.white) +
        circle(86, 146, 4, P.white) +
        circle(80, 104, 4, P.violetSoft),
      P.violetPale,
    ),
  'site-privacy': () =>
    scene(
      path('M100 32L156 52V96C156 132 132 158 100 172C68 158 44 132 44 96V52Z', 'url(#sh)') +
        rect(78, 94, 44, 36, P.white, 8) +
        path('M86 94V82C86 74 92 68 100 68C108 68 114 74 114 82V94', 'none', { stroke: P.white, 'stroke-width': 7 }) +
        circle(100, 108, 5, P.violet) +
        rect(98, 110, 4, 10, P.violet, 2),
      P.violetPale,
      linear('sh', [P.violet, P.pink], 0, 0, 1, 1),
    ),
};

/**
 * `THEME` decides which pictures are made and in what order they are added; a drawing in `PICS`
 * that it doesn't list is left out. Each call draws everything again and returns a new object.
 */
export function themePictures(): Record<string, string> {
  const out: Record<string, string> = {};
  // A listed name without a drawing is skipped, so its key is absent from the result; without the
  // check, calling the missing entry would throw and no pictures would come back.
  for (const name of THEME) if (PICS[name]) out[name] = PICS[name]();
  return out;
}
