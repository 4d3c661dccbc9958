// The picture game's pictures: full square scenes of 240 × 240 units. `see`
// pictures are deliberately ambiguous shapes, `pick` pictures share one layout
// per question so that only the subject differs, `feel` pictures are moods.

import { SHANT } from '../pictures';
import {
  around,
  cheeks,
  circle,
  doc,
  ellipse,
  eyes,
  line,
  linear,
  mirror,
  P,
  path,
  poly,
  r2,
  rect,
  rot,
  smoothClosed,
  sparkle,
  tag,
  tr,
} from './kit';
import { flower, heart, pine, stars, sun, tree, wavesRow } from './parts';

/**
 * Side of the square, used for width and height alike. Many paths below write 240 or the centre,
 * 120, as plain numbers, so a new value here would resize the frame but not the drawings.
 */
const W = 240;
/**
 * Background tones by option position, 0 to 3. Options pass their index as a plain number, so an
 * option moved within its list keeps its old tone until that number is changed too.
 */
const OPTION_BG = [P.violetPale, P.pinkPale, P.amberPale, P.tealPale];

/**
 * Paints the background first and the body over it, so a body can count on a filled square. bg may
 * be a plain colour or a url(#id) reference; a reference needs its gradient passed in defs under
 * the same id.
 */
function frame(body: string, bg: string, defs = ''): string {
  return doc(W, W, rect(0, 0, W, W, bg) + body, defs);
}
/**
 * Fixes the picture width for mirror, so callers describe one side of a symmetrical subject in
 * ordinary picture coordinates.
 */
const mirrorW = (s: string) => mirror(s, W);

// ---------- see: ambiguous pictures ----------

function see01(): string {
  const c = (x: number, y: number, rr: number, f: string) => circle(x, y, rr, f);
  // Each entry is x, y and radius. The list stands apart from the drawing because the shape is
  // painted from it twice, once as shadow and once in white.
  const parts: Array<[number, number, number]> = [
    [64, 108, 26],
    [96, 92, 34],
    [136, 90, 36],
    [172, 104, 28],
    [120, 124, 40],
    [80, 132, 26],
    [164, 134, 24],
    [44, 96, 16],
    [196, 122, 14],
  ];
  // All shadows go down before the first white circle. Painted pair by pair, the shadow of a later
  // circle, such as 136, 90 moved to 140, 98, would stain the white circle before it. This way a
  // shadow shows only as a rim at the lower right of the joined shape.
  return frame(
    parts.map(([x, y, rr]) => c(x + 4, y + 8, rr, '#cfe3f7')).join('') +
      parts.map(([x, y, rr]) => c(x, y, rr, P.white)).join('') +
      c(92, 168, 10, P.white) +
      c(150, 170, 10, P.white) +
      c(36, 88, 4, P.inkSoft),
    'url(#sk)',
    linear('sk', [P.sky, P.skyPale], 0, 0, 0, 1),
  );
}

function see02(): string {
  // One closed outline: a round mass on the right and two long lobes that point left, with a notch
  // between them at 96, 120. The single eye sits well inside the mass, so the lobes can be taken
  // for a beak or for ears. Moving the eye or closing the notch would settle the question and
  // spoil the double reading.
  return frame(
    path(
      'M150 70C186 70 206 98 206 128C206 160 182 184 152 184C128 184 112 172 104 156C106 150 112 146 120 146C112 140 104 138 96 140C70 144 40 140 24 128C40 122 70 122 96 120C70 114 42 104 30 90C48 86 80 90 110 100C118 82 132 70 150 70Z',
      P.violet,
    ) +
      circle(162, 108, 6, P.white) +
      circle(163, 109, 3, P.ink) +
      line('M204 140Q194 144 190 138', P.violetDeep, 3),
    P.amberPale,
  );
}

function see03(): string {
  // a vase whose two sides are the profiles of two faces looking at each other
  const prof: Array<[number, number]> = [
    [-20, 48],
    [20, 44],
    [56, 40],
    [72, 42],
    [94, 16],
    [106, 30],
    [116, 22],
    [124, 30],
    [133, 22],
    [148, 36],
    [164, 26],
    [190, 46],
    [260, 54],
  ];
  // Entries hold the height first and then the distance from the centre line, so the two are
  // swapped into x, y here. At height 94 the distance is 16, which puts this side at x = 136 and
  // the other at 104.
  const right = prof.map(([y, o]) => [120 + o, y] as [number, number]);
  // Reversed so that the outline runs down the right side and back up the left in one loop; in the
  // same order the two sides would be joined by crossing lines. The spread makes a copy because
  // reverse works in place and would turn prof round.
  const left = [...prof].reverse().map(([y, o]) => [120 - o, y] as [number, number]);
  // Only the middle shape is painted. The faces are the violet background left on either side, so
  // the narrow places of the shape are where the profiles push inwards. Heights run from -20 to
  // 260, which keeps the ends where the loop turns back outside the square.
  return frame(path(smoothClosed([...right, ...left], 0.9), P.amberSoft), P.violet);
}

function see04(): string {
  // Right half of the blot, from the top near the middle, round the outside and back to the middle
  // lower down. Its ends stay at x = 124 and 126, so the reflected half joins them across a short
  // step of 8 and 12 units and the centre is filled.
  const half: Array<[number, number]> = [
    [124, 40],
    [148, 28],
    [186, 34],
    [214, 58],
    [206, 92],
    [176, 104],
    [168, 118],
    [196, 140],
    [206, 176],
    [178, 200],
    [148, 190],
    [132, 164],
    [126, 132],
  ];
  // Reflects about x = 120, so 206 becomes 34, and reverses the order for the same single loop as
  // in see03.
  const left = [...half].reverse().map(([x, y]) => [240 - x, y] as [number, number]);
  // The circle at 120, 112 has the background colour and so reads as a hole in the blot. If the
  // background passed to frame changes, that circle has to change with it.
  return frame(
    path(smoothClosed([...half, ...left]), 'url(#ink)') +
      circle(120, 112, 10, P.amberPale) +
      mirrorW(
        circle(196, 118, 6, P.violetDeep) + circle(214, 196, 5, P.violetDeep) + circle(150, 214, 4, P.violetDeep),
      ),
    P.amberPale,
    linear('ink', [P.violetDeep, P.pink], 0, 0, 0, 1),
  );
}

function see05(): string {
  let d = '';
  // 121 samples, about 9.3 degrees apart, are close enough for straight segments to look like a
  // curve under a stroke of 14.
  for (let i = 0; i <= 120; i++) {
    // The angle ends at 6.2 times pi, which is 3.1 full turns.
    const t = (i / 120) * Math.PI * 6.2;
    // The radius grows evenly from 6 to about 95.6. A full turn adds about 28.9, roughly twice the
    // stroke width, so the coils stay apart, and the outermost one still keeps inside the square.
    const rr = 6 + t * 4.6;
    const x = 120 + rr * Math.cos(t);
    const y = 120 + rr * Math.sin(t);
    // Index 0 is falsy and gives the opening M, at 126, 120; the other points are joined with L. A
    // second M would break the spiral into separate strokes.
    d += `${i ? 'L' : 'M'}${r2(x)} ${r2(y)}`;
  }
  return frame(line(d, 'url(#sp)', 14), P.violetPale, linear('sp', [P.violet, P.pink, P.amber], 0, 0, 1, 1));
}

function see06(): string {
  // In a mask, white keeps and black hides. The full white square keeps everything by default, and
  // the black circle then cuts its part away; without the square nothing would show.
  const m = tag('mask', { id: 'cm' }, rect(0, 0, W, W, P.white) + circle(120, 98, 70, '#000'));
  // The amber disc ends at y = 200 and the hidden circle at 168, so a crescent up to 32 thick
  // remains, open at the top. The pink ball is drawn without the mask and therefore stays whole in
  // the hollow.
  return frame(m + circle(120, 120, 80, P.amber, { mask: 'url(#cm)' }) + circle(120, 70, 16, P.pink), P.violetPale);
}

function see07(): string {
  // The stick goes first and starts at y = 150, inside the disc that ends at 156, so the disc
  // hides the joint. The pale highlight turns about its own centre, 96, 76, and so tilts without
  // moving.
  return frame(
    line('M120 150V222', P.inkSoft, 8) +
      circle(120, 98, 58, P.pink) +
      ellipse(96, 76, 14, 9, P.white, { opacity: 0.45, transform: 'rotate(-30 96 76)' }),
    P.tealPale,
  );
}

function see08(): string {
  const cols = [P.violet, P.pink, P.sky, P.violetSoft, P.pinkSoft];
  // Every row is made at height 0 and then moved, which gives heights 44, 82, 120, 158 and 196.
  // Six waves of 48 make 288 units; shifted by -12 they run from -12 to 276, so no line end shows
  // at either edge.
  return frame(cols.map((c, i) => tr(wavesRow(0, 264, c, 9, 48), `translate(-12 ${44 + i * 38})`)).join(''), P.cream);
}

function see09(): string {
  // Symmetrical about x = 120: 56 pairs with 184, 78 with 162 and 98 with 142. The middle peak, at
  // 56, is the highest, and the flat ends stop 8 units from the edges.
  return frame(
    line('M8 160H56L78 92L98 160L120 56L142 160L162 92L184 160H232', 'url(#zz)', 12),
    P.pinkPale,
    linear('zz', [P.violet, P.pink, P.amber], 0, 0, 1, 0),
  );
}

function see10(): string {
  // A rounded head flows into a widening base in one flat colour, without inner detail, since any
  // detail would decide what the shape is. Points left and right of 120 match, so edit them in
  // pairs.
  return frame(
    path(
      'M120 44C144 44 160 62 160 84C160 100 152 112 140 118L168 214H72L100 118C88 112 80 100 80 84C80 62 96 44 120 44Z',
      P.violetDeep,
    ),
    P.amberSoft,
  );
}

// ---------- pick: one layout per question ----------

type Opts = Array<() => string>;

/**
 * Shared layout for the doors: a floor strip from y = 196 to the bottom, painted before the body.
 * Doors are drawn to end at 196, so they stand exactly on the floor edge.
 */
const doorWall = (i: number, body: string) => frame(rect(0, 196, W, 44, '#e9dccb') + body, OPTION_BG[i]);

/**
 * Options are functions, so nothing is drawn until renderPick calls the one it needs. The first
 * three share the wall and floor; the garden gate builds its own scene.
 */
const DOORS: Opts = [
  () =>
    doorWall(
      0,
      path('M70 196V100C70 60 170 60 170 100V196Z', P.brown) +
        line('M103 70V196M137 70V196', P.brownDeep, 3) +
        circle(156, 136, 6, P.amber),
    ),
  () =>
    doorWall(
      1,
      rect(78, 36, 84, 160, P.sky, 4) +
        rect(90, 50, 60, 56, '#8ec6ff', 4) +
        rect(90, 118, 60, 64, '#8ec6ff', 4) +
        circle(150, 126, 6, P.amberDeep),
    ),
  () =>
    doorWall(
      2,
      path('M76 196V96C76 48 164 48 164 96V196Z', P.pink) +
        path('M90 196V100C90 68 150 68 150 100V196Z', P.pinkDeep, { opacity: 0.25 }) +
        circle(144, 140, 5, P.white) +
        rect(34, 168, 30, 28, P.amberDeep, 4) +
        circle(49, 152, 18, P.leaf) +
        rect(176, 168, 30, 28, P.amberDeep, 4) +
        circle(191, 152, 18, P.leaf) +
        circle(44, 146, 5, P.pinkSoft) +
        circle(196, 148, 5, P.amberSoft),
    ),
  () => {
    let pickets = '';
    // Tries x = 20, 44, 68 and so on up to 212, with each picket 16 wide.
    for (let x = 20; x < 230; x += 24) {
      // Leaves the opening for the gate: 92, 116 and 140 are dropped, so three pickets stand on
      // each side and the gap runs from 84 to 164.
      if (x > 80 && x < 160) continue;
      pickets += path(`M${x} 196V124L${x + 8} 112L${x + 16} 124V196Z`, P.white);
    }
    let gate = '';
    // Four slats at 90, 106, 122 and 138, each 12 wide, fill the gap up to 150. They are taller
    // than the pickets, so the gate stands out from the fence.
    for (let x = 90; x < 150; x += 16) gate += path(`M${x} 196V110L${x + 6} 100L${x + 12} 110V196Z`, P.leafPale);
    // Calls frame directly because this option needs grass in place of the indoor floor, and so it
    // must pick its own tone, OPTION_BG[3]. The fence rails stop between 80 and 160, and the gate
    // gets its own rails, painted after its slats.
    return frame(
      rect(0, 190, W, 50, P.leaf) +
        pickets +
        line('M16 140H80M160 140H228M16 176H80M160 176H228', P.white, 6) +
        gate +
        line('M88 130H154M88 170H154', P.leafPale, 6) +
        flower(40, 200, 6, P.pink) +
        flower(190, 204, 6, P.amber),
      OPTION_BG[3],
    );
  },
];

/**
 * The table top fills everything below y = 176 and lies under the body. Cups end near that line or
 * slightly past it, which makes them rest on the table and not float above it.
 */
const table = (i: number, body: string) => frame(rect(0, 176, W, 64, '#ead8c2') + body, OPTION_BG[i]);
/**
 * Two equal wisps, 16 apart, each rising 28 units from y. The control points swing 8 left and then
 * 8 right, which gives the S shape. x is the left wisp, so a cup centred on 120 takes an x near
 * 110.
 */
const steam = (x: number, y: number) =>
  line(`M${x} ${y}c-8 -10 8 -16 0 -28M${x + 16} ${y}c-8 -10 8 -16 0 -28`, P.white, 5, { opacity: 0.9 });

/**
 * Within a cup the back parts come first: saucer, body, handle, then the surface of the drink.
 * Handles are open paths with fill none and a thick stroke, since a fill would close the loop. In
 * the glass, the drink starts at 90, below the rim at 52, and the straw is painted over both so
 * that it shows along its full length.
 */
const CUPS: Opts = [
  () =>
    table(
      0,
      ellipse(120, 178, 70, 12, P.white) +
        path('M70 118H170C170 154 150 172 120 172C90 172 70 154 70 118Z', P.white) +
        path('M168 128C192 126 192 156 164 152', 'none', { stroke: P.white, 'stroke-width': 8 }) +
        circle(100, 142, 6, P.pinkSoft) +
        circle(120, 150, 6, P.pinkSoft) +
        circle(140, 142, 6, P.pinkSoft) +
        ellipse(120, 118, 50, 8, '#e0a870') +
        steam(110, 104),
    ),
  () =>
    table(
      1,
      rect(64, 80, 92, 100, P.violet, 14) +
        path('M154 100C190 98 190 156 154 152', 'none', { stroke: P.violet, 'stroke-width': 12 }) +
        heart(110, 128, 18, P.white) +
        steam(98, 72),
    ),
  () =>
    table(
      2,
      path('M86 52H154L144 180H96Z', P.white, { opacity: 0.85 }) +
        path('M90 90H150L144 176H96Z', P.amber) +
        line('M128 36L136 130', P.pink, 6) +
        circle(106, 120, 5, P.amberSoft) +
        circle(124, 146, 4, P.amberSoft),
    ),
  () =>
    table(
      3,
      ellipse(120, 180, 44, 8, P.white) +
        path('M92 138H148C148 160 138 174 120 174C102 174 92 160 92 138Z', P.white) +
        path('M146 144C162 142 162 162 142 160', 'none', { stroke: P.white, 'stroke-width': 6 }) +
        ellipse(120, 138, 28, 5, P.brownDeep) +
        steam(112, 126),
    ),
];

/**
 * Sets only the tone. Unlike table and doorWall it paints no ground, so each home brings its own,
 * starting between y = 190 and 204.
 */
const sky = (i: number, body: string) => frame(body, OPTION_BG[i]);

/**
 * Several homes depend on paint order. The chimney comes before the roof, which hides its foot;
 * the tree crown comes before the hut, which would otherwise vanish in the leaves. The red bands
 * of the tower are cut to its taper, from 103 to 101 on the left edge, so changing the tower
 * outline means changing them too. The tent is a night scene and calls frame with its own dark
 * background.
 */
const HOMES: Opts = [
  () =>
    sky(
      0,
      rect(0, 190, W, 50, P.leaf) +
        rect(150, 60, 18, 40, P.brownDeep) +
        rect(62, 110, 116, 84, P.cream) +
        path('M48 116L120 56L192 116Z', P.pink) +
        rect(106, 146, 28, 48, P.brown, 4) +
        rect(74, 130, 22, 22, P.sky, 3) +
        rect(144, 130, 22, 22, P.sky, 3),
    ),
  () =>
    sky(
      1,
      rect(0, 200, W, 40, P.sky) +
        path('M60 206C80 186 160 186 180 206Z', P.grey) +
        path('M100 190L108 70H132L140 190Z', P.white) +
        path('M103 150H137L139 170H101ZM105 110H135L136 130H104Z', P.red) +
        rect(104, 50, 32, 22, P.amber, 4) +
        path('M98 52H142L120 30Z', P.red) +
        path('M136 56L210 36V76Z', P.amberSoft, { opacity: 0.6 }),
    ),
  () =>
    sky(
      2,
      rect(0, 204, W, 36, P.leaf) +
        rect(110, 110, 22, 100, P.brown, 6) +
        circle(120, 80, 64, P.leaf) +
        circle(66, 112, 34, P.leafDeep) +
        circle(176, 108, 34, P.leafDeep) +
        rect(86, 96, 70, 46, P.amberSoft, 4) +
        path('M78 100L121 70L164 100Z', P.red) +
        rect(112, 112, 18, 30, P.brownDeep, 3) +
        line('M96 142V210M104 142V210M96 160H104M96 180H104M96 200H104', P.brownDeep, 3),
    ),
  () =>
    frame(
      stars([
        [40, 40, 3],
        [90, 26, 2.5],
        [190, 50, 3],
        [160, 26, 2],
        [210, 90, 2],
      ]) +
        rect(0, 190, W, 50, P.leafDeep) +
        path('M50 194L120 70L190 194Z', P.amber) +
        path('M120 70L100 194H140Z', P.amberDeep) +
        path('M104 194L120 140L136 194Z', P.night) +
        line('M120 70V46', P.cream, 3) +
        path('M120 46L142 54L120 62Z', P.pink),
      P.nightSoft,
    ),
];

/**
 * Each scene gives depth by its own means. In the forest the path narrows from 160 units at the
 * bottom to 32 at the horizon, y = 110, and the pines shrink with it: scale 1 at 150, 0.7 at 120
 * and 0.4 at 110. On the beach the sand is painted over the lower sea, so the shoreline is the
 * edge of the sand. In the town the street comes after the houses and makes a clean line at 200.
 */
const PATHS: Opts = [
  () =>
    frame(
      rect(0, 110, W, 130, P.leaf) +
        path('M104 110H136L200 240H40Z', '#e9c994') +
        pine(30, 150, 1, P.leafDeep) +
        pine(210, 150, 1, P.leafDeep) +
        pine(70, 120, 0.7, '#2f7d44') +
        pine(172, 120, 0.7, '#2f7d44') +
        pine(112, 110, 0.4, '#2f7d44'),
      OPTION_BG[0],
    ),
  () =>
    frame(
      sun(170, 60, 18) +
        rect(0, 110, W, 60, P.sky) +
        wavesRow(150, 260, P.white, 4, 40) +
        path('M0 160C80 150 160 170 240 156V240H0Z', '#f6dcae') +
        ellipse(70, 196, 16, 6, '#e9c994'),
      OPTION_BG[1],
    ),
  () =>
    frame(
      path('M-10 200L70 70L130 170L170 110L250 200Z', P.violetSoft) +
        path('M70 70L88 100L78 96L70 108L60 96L52 100Z', P.white) +
        path('M170 110L184 132L170 128L158 134Z', P.white) +
        rect(0, 190, W, 50, P.leaf) +
        line('M110 240C100 220 140 214 124 196C110 182 150 176 140 160', '#e9c994', 8, { 'stroke-dasharray': '10 8' }),
      OPTION_BG[2],
    ),
  () =>
    frame(
      rect(20, 60, 54, 140, P.violet) +
        rect(166, 40, 58, 160, P.pink) +
        rect(84, 90, 40, 110, P.amber) +
        [70, 96, 122, 148, 174]
          .map((y) => rect(32, y, 12, 14, P.amberSoft) + rect(52, y, 12, 14, P.amberSoft))
          .join('') +
        [56, 86, 116, 146, 176].map((y) => rect(178, y, 14, 14, P.white) + rect(200, y, 14, 14, P.white)).join('') +
        path('M0 200H240V240H0Z', P.inkSoft) +
        line('M20 220H60M100 220H140M180 220H220', P.white, 5),
      OPTION_BG[3],
    ),
];

/**
 * Wraps a view in the same window for all options. Views use ordinary picture coordinates, not
 * ones relative to the pane, and may overrun it because they are clipped.
 */
function windowView(i: number, view: string, defs = ''): string {
  // The pane lies 12 units inside the window frame on the left, right, top and bottom, from 52, 40
  // to 188, 190. A clip path uses only the geometry, so the white given here is never seen.
  const clip = tag('clipPath', { id: 'wv' }, rect(52, 40, 136, 150, P.white, 10));
  // Order matters: window frame, clipped view, then the cross bars and the sill, so that the bars
  // lie in front of the landscape. The clip shape travels in defs beside anything the view adds.
  return frame(
    rect(40, 28, 160, 174, P.white, 16) +
      tag('g', { 'clip-path': 'url(#wv)' }, view) +
      line('M120 40V190M52 112H188', P.white, 8) +
      rect(30, 196, 180, 16, P.cream, 6),
    OPTION_BG[i],
    clip + defs,
  );
}

/**
 * Backdrops begin at x = 40, outside the pane, so no gap can appear at its border. The sea waves
 * likewise start at 0 and run to 240, and the clip trims both ends. In the city view the small
 * list holds the corner of each lit window, painted after the houses they belong to.
 */
const VIEWS: Opts = [
  () =>
    windowView(
      0,
      rect(40, 28, 160, 100, P.skyPale) +
        sun(150, 76, 12) +
        rect(40, 120, 160, 80, P.sky) +
        wavesRow(150, 220, P.white, 3, 30),
    ),
  () =>
    windowView(
      1,
      rect(40, 28, 160, 180, P.skyPale) +
        path('M40 170L90 80L130 150L160 110L210 170Z', P.violetSoft) +
        path('M90 80L102 102L90 98L80 104Z', P.white) +
        rect(40, 166, 160, 30, P.leaf),
    ),
  () =>
    windowView(
      2,
      rect(40, 28, 160, 180, P.night) +
        circle(160, 66, 12, '#fff6dc') +
        rect(56, 120, 28, 80, P.nightSoft) +
        rect(90, 100, 24, 100, '#3b2f6e') +
        rect(124, 130, 30, 70, P.nightSoft) +
        rect(158, 110, 26, 90, '#3b2f6e') +
        [
          [62, 130],
          [72, 150],
          [96, 112],
          [104, 140],
          [132, 142],
          [164, 122],
          [172, 160],
        ]
          .map(([x, y]) => rect(x, y, 6, 8, P.amberSoft))
          .join(''),
    ),
  () =>
    windowView(
      3,
      rect(40, 28, 160, 180, P.skyPale) +
        rect(40, 140, 160, 60, P.leaf) +
        tree(84, 150, 0.8) +
        flower(140, 160, 8, P.pink) +
        flower(170, 176, 7, P.amber) +
        flower(116, 180, 6, P.violetSoft),
    ),
];

// animal faces for the companion question, each centred on the picture
const COMPANIONS: Opts = [
  () => {
    // Only the left ear is given: a grey triangle with a smaller pink one inside it. Keep its
    // points left of x = 120, since mirrorW handles the symmetry.
    const ear =
      poly(
        [
          [66, 100],
          [76, 44],
          [110, 80],
        ],
        P.grey,
      ) +
      poly(
        [
          [74, 90],
          [80, 60],
          [98, 80],
        ],
        P.pinkSoft,
      );
    // Ears go down before the head, whose ellipse spans 60 to 180 across and starts at y = 82, so
    // it covers their lower corners and they seem to grow out from behind it. Eyes, nose and mouth
    // must follow the head or it would hide them.
    return frame(
      mirrorW(ear + line('M92 152L54 146M92 160L56 166', P.ink, 2, { opacity: 0.5 })) +
        ellipse(120, 136, 60, 54, P.grey) +
        eyes(120, 128, 22, 7) +
        path('M113 146H127L120 154Z', P.pink) +
        line('M120 154V160M110 164Q120 170 120 160Q120 170 130 164', P.ink, 3) +
        cheeks(120, 154, 36, 7),
      OPTION_BG[0],
    );
  },
  () =>
    frame(
      mirrorW(rot(ellipse(70, 136, 18, 40, P.brownDeep), 14, 70, 120)) +
        ellipse(120, 124, 50, 50, P.tan) +
        ellipse(140, 118, 16, 17, P.brown) +
        ellipse(120, 156, 30, 22, '#fff3e2') +
        path('M112 166Q120 186 128 166Z', P.pink) +
        ellipse(120, 146, 12, 9, P.ink) +
        eyes(120, 118, 20, 6.5),
      OPTION_BG[1],
    ),
  () =>
    frame(
      ellipse(120, 138, 62, 66, P.brown) +
        poly(
          [
            [64, 96],
            [70, 60],
            [96, 84],
          ],
          P.brown,
        ) +
        poly(
          [
            [176, 96],
            [170, 60],
            [144, 84],
          ],
          P.brown,
        ) +
        ellipse(120, 168, 40, 34, P.tan) +
        circle(94, 118, 24, P.cream) +
        circle(146, 118, 24, P.cream) +
        circle(94, 118, 11, P.ink) +
        circle(146, 118, 11, P.ink) +
        circle(98, 114, 4, P.white) +
        circle(150, 114, 4, P.white) +
        poly(
          [
            [112, 138],
            [128, 138],
            [120, 152],
          ],
          P.amber,
        ) +
        line('M106 174q6 6 12 0M122 174q6 6 12 0M114 188q6 6 12 0', P.brown, 3) +
        ellipse(106, 204, 10, 5, P.amber) +
        ellipse(134, 204, 10, 5, P.amber),
      OPTION_BG[2],
    ),
  () => {
    // Built like the ear in the first option, with a dark inner triangle at 0.8 opacity, so some
    // of the coral shows through.
    const ear =
      poly(
        [
          [60, 108],
          [70, 46],
          [108, 86],
        ],
        P.coral,
      ) +
      poly(
        [
          [70, 96],
          [75, 64],
          [96, 86],
        ],
        P.ink,
        { opacity: 0.8 },
      );
    // The cream shape dips from both sides to 120, 188, so it forms two cheeks and leaves a coral
    // wedge running down between them to the nose. Nose and eyes come last, above both layers.
    return frame(
      mirrorW(ear) +
        path(
          'M60 110C60 86 90 76 120 76C150 76 180 86 180 110C180 140 150 176 120 188C90 176 60 140 60 110Z',
          P.coral,
        ) +
        path(
          'M60 118C80 126 104 140 120 188C136 140 160 126 180 118C178 150 150 180 120 190C90 180 62 150 60 118Z',
          P.cream,
        ) +
        circle(120, 182, 8, P.ink) +
        eyes(120, 122, 24, 6.5),
      OPTION_BG[3],
    );
  },
];

/**
 * tree and pine take the height of their foot and a scale, so these two fill the picture: 92 units
 * at scale 2 is 184, from y = 204 up to 20. Their feet lie below the grass edge at 200, so they
 * stand in the grass and not on its rim.
 */
const TREES: Opts = [
  () => frame(rect(0, 200, W, 40, P.leaf) + tree(120, 204, 2, P.leaf), OPTION_BG[0]),
  () => frame(rect(0, 200, W, 40, P.leaf) + pine(120, 210, 1.9, P.leafDeep), OPTION_BG[1]),
  () => {
    // One leaf drawn pointing right from the top of the trunk, then turned by a degrees about 120,
    // 74. As the turning point is at its root, every frond stays attached whatever the angle.
    const frond = (a: number) => rot(path('M120 70C140 60 170 62 196 80C170 76 146 78 120 80Z', P.leaf), a, 120, 74);
    // Angles 0, 40 and -30 spread to the right, and 150, 190 and 220 to the left. The fronds cover
    // the top of the trunk, and the two nuts are painted last to cover the place where the roots
    // meet.
    return frame(
      path('M0 206C60 190 180 190 240 206V240H0Z', '#f6dcae') +
        path('M110 206C114 160 112 110 118 74H126C122 110 126 160 132 206Z', P.brown) +
        [0, 40, 150, 190, -30, 220].map(frond).join('') +
        circle(112, 84, 7, P.brownDeep) +
        circle(126, 86, 7, P.brownDeep),
      OPTION_BG[2],
    );
  },
  () => {
    // Two cycles mix so that the crown looks irregular without random numbers, and so comes out
    // the same in each run. Radius alternates between 28 and 24, while every third circle,
    // starting with the first, takes the stronger pink. The pattern repeats after six circles.
    const blossoms = around(120, 90, 46, 14)
      .map(([x, y], i) => circle(x, y, i % 2 ? 24 : 28, i % 3 ? P.pinkSoft : P.pink))
      .join('');
    // Four loose petals as fixed positions, one just above the grass edge at 200 and three around
    // or below it.
    const petals = [
      [60, 190],
      [88, 206],
      [170, 196],
      [196, 214],
    ]
      .map(([x, y]) => ellipse(x, y, 5, 3, P.pink))
      .join('');
    // Trunk and branches come before the blossoms, which hide the branch tips. The large soft
    // circle then fills the middle that the ring of blossoms leaves open.
    return frame(
      rect(0, 200, W, 40, P.leaf) +
        path('M112 204C114 170 110 140 104 110L116 108C122 140 128 170 128 204Z', P.brownDeep) +
        line('M116 140L150 110M112 130L86 110', P.brownDeep, 7) +
        blossoms +
        circle(120, 90, 42, P.pinkSoft) +
        petals,
      OPTION_BG[3],
    );
  },
];

/**
 * Joins the parts in paint order: teeth over shaft, shaft over bow.
 */
const key = (bow: string, shaft: string, teeth: string) => bow + shaft + teeth;
/**
 * Keys are drawn lying flat with the bow at the left, then turned by -20 about the centre, which
 * keeps their coordinates simple. The grey key has no real hole: its circle uses OPTION_BG[1], the
 * tone passed to frame, so both must stay equal. Extra details, such as the small white heart,
 * belong inside rot or they would not tilt. The tiny key is enlarged after its turn; reading the
 * transform from right to left, 124, 120 moves to the origin, grows by 1.6 and lands on the
 * centre.
 */
const KEYS: Opts = [
  () =>
    frame(
      rot(
        key(
          circle(70, 120, 30, 'none', { stroke: P.amberDeep, 'stroke-width': 10 }) +
            circle(70, 90, 12, 'none', { stroke: P.amberDeep, 'stroke-width': 7 }) +
            circle(70, 150, 12, 'none', { stroke: P.amberDeep, 'stroke-width': 7 }) +
            circle(40, 120, 12, 'none', { stroke: P.amberDeep, 'stroke-width': 7 }),
          rect(98, 114, 110, 12, P.amberDeep, 6),
          rect(176, 124, 10, 26, P.amberDeep, 3) + rect(194, 124, 10, 18, P.amberDeep, 3),
        ),
        -20,
        120,
        120,
      ),
      OPTION_BG[0],
    ),
  () =>
    frame(
      rot(
        key(
          rect(36, 88, 64, 64, P.grey, 16) + circle(60, 120, 10, OPTION_BG[1]),
          rect(98, 110, 100, 20, P.grey, 4),
          path('M140 130V144H150V136H160V146H170V136H182V130Z', P.grey),
        ),
        -20,
        120,
        120,
      ),
      OPTION_BG[1],
    ),
  () =>
    frame(
      rot(
        key(
          heart(70, 122, 34, P.pink),
          rect(100, 112, 100, 14, P.pink, 7),
          rect(170, 122, 10, 24, P.pink, 3) + rect(188, 122, 10, 16, P.pink, 3),
        ) + heart(70, 122, 14, P.white),
        -20,
        120,
        120,
      ),
      OPTION_BG[2],
    ),
  () =>
    frame(
      tr(
        rot(
          key(
            circle(104, 120, 12, 'none', { stroke: P.amber, 'stroke-width': 6 }),
            rect(114, 117, 34, 6, P.amber, 3),
            rect(140, 121, 5, 9, P.amber, 2),
          ),
          -20,
          120,
          120,
        ),
        'translate(120 120) scale(1.6) translate(-124 -120)',
      ) +
        sparkle(80, 86, 9, P.amber) +
        sparkle(160, 150, 7, P.amberSoft) +
        sparkle(150, 84, 5, P.white),
      OPTION_BG[3],
    ),
];

/**
 * The boat is painted over the sea, which starts at 160, and the waves over the boat. Hulls should
 * therefore cross 160 to look afloat, and the wave row at 200 passes in front of anything that
 * deep. Seven waves of 40 reach 280, past the right edge.
 */
const water = (i: number, body: string) =>
  frame(rect(0, 160, W, 80, P.sky) + body + wavesRow(200, 260, P.white, 4, 40), OPTION_BG[i]);

/**
 * Parts further back come first: oars before the rowing boat, smoke and funnels before the ship.
 * The paper boat has no outlines, so its folds show only through the slightly darker panels laid
 * over the white ones.
 */
const BOATS: Opts = [
  () =>
    water(
      0,
      path('M54 158H186L170 186H70Z', P.brown) +
        line('M120 158V40', P.brownDeep, 5) +
        path('M124 46L178 146H124Z', P.white) +
        path('M116 60L70 146H116Z', P.pink),
    ),
  () =>
    water(
      1,
      line('M40 190L84 160M200 190L156 160', P.brownDeep, 6) +
        path('M50 150H190C182 176 160 186 120 186C80 186 58 176 50 150Z', P.amberDeep) +
        rect(54, 144, 132, 10, P.amber, 5),
    ),
  () =>
    water(
      2,
      cloudPuffs(150, 46) +
        rect(92, 80, 22, 50, P.red, 4) +
        rect(130, 70, 22, 60, P.red, 4) +
        rect(70, 120, 110, 30, P.white, 6) +
        [84, 106, 128, 150].map((x) => circle(x, 135, 5, P.sky)).join('') +
        path('M36 148H206L186 186H60Z', P.violet),
    ),
  () =>
    water(
      3,
      path('M50 140H190L160 182H80Z', P.white) +
        path('M120 60L160 140H80Z', P.white) +
        path('M120 60L120 140H80Z', '#e6e2f2') +
        path('M50 140L80 182H100L80 140Z', '#e6e2f2'),
    ),
];

/**
 * x, y is the centre of the left puff, not the middle of the cloud. The shape reaches from x - 16
 * to x + 62 and from y - 30 to y + 16, so cloudPuffs(20, 190) covers 4 to 82 across. Scenes use it
 * for smoke as well as for clouds.
 */
function cloudPuffs(x: number, y: number): string {
  return circle(x, y, 16, P.greyPale) + circle(x + 22, y - 10, 20, P.greyPale) + circle(x + 46, y - 4, 16, P.greyPale);
}

/**
 * Candle and lantern start with a large faint disc, so the glow lies behind the object and does
 * not wash over it. The lamp instead has a half-transparent cone, painted before the stand and
 * shade. It is also the one option here on a pale tone; the others need a dark background for
 * their light to show.
 */
const LIGHTS: Opts = [
  () =>
    frame(
      circle(120, 90, 60, P.amberSoft, { opacity: 0.35 }) +
        rect(98, 110, 44, 96, P.cream, 8) +
        path('M98 118C108 124 116 114 126 122C134 128 140 120 142 118', 'none', {
          stroke: '#f2e2c9',
          'stroke-width': 4,
        }) +
        line('M120 110V96', P.ink, 3) +
        path('M120 56C132 74 136 84 132 92C128 100 112 100 108 92C104 84 108 74 120 56Z', P.amber) +
        path('M120 74C126 82 127 88 124 92C121 96 119 96 116 92C113 88 114 82 120 74Z', P.cream) +
        ellipse(120, 210, 40, 8, P.amberDeep),
      P.nightSoft,
    ),
  () =>
    frame(
      circle(120, 130, 70, P.amberSoft, { opacity: 0.3 }) +
        line('M120 30V50', P.ink, 4) +
        path('M104 50A16 16 0 0 1 136 50', 'none', { stroke: P.ink, 'stroke-width': 4 }) +
        rect(90, 60, 60, 14, P.ink, 4) +
        rect(96, 74, 48, 90, P.amberSoft, 6) +
        circle(120, 118, 18, P.amber) +
        circle(120, 118, 8, P.cream) +
        line('M96 74V164M144 74V164M120 74V96', P.ink, 5) +
        rect(88, 164, 64, 14, P.ink, 4),
      P.night,
    ),
  () =>
    frame(
      rect(0, 196, W, 44, '#ead8c2') +
        path('M128 116L164 112L214 198H116Z', P.amberSoft, { opacity: 0.5 }) +
        ellipse(88, 196, 36, 8, P.violetDeep) +
        line('M88 192L68 132L122 98', P.violetDeep, 8) +
        circle(68, 132, 8, P.violetDeep) +
        path('M110 86L146 70L166 112L126 118Z', P.violet, {
          'stroke-linejoin': 'round',
          stroke: P.violet,
          'stroke-width': 6,
        }) +
        ellipse(146, 114, 16, 5, '#fff3a8', { transform: 'rotate(-8 146 114)' }),
      OPTION_BG[2],
    ),
  () => {
    // Each light is a wide faint disc with a small solid one on top, at the same centre. The
    // positions keep within the jar, between 100 and 142 across.
    const flies = [
      [104, 130],
      [132, 116],
      [118, 160],
      [142, 152],
      [100, 176],
      [124, 104],
    ]
      .map(([x, y]) => circle(x, y, 9, P.amberSoft, { opacity: 0.4 }) + circle(x, y, 4, '#fff3a8'))
      .join('');
    // The glass is white at 0.25 opacity and goes down before the lights, so it tints the night
    // behind them but does not dim them.
    return frame(
      stars([
        [40, 40, 2.5],
        [200, 60, 3],
        [180, 30, 2],
        [30, 120, 2],
      ]) +
        rect(82, 66, 76, 16, P.grey, 5) +
        path(
          'M86 82H154C166 82 170 96 170 110V186C170 200 160 206 148 206H92C80 206 70 200 70 186V110C70 96 74 82 86 82Z',
          P.white,
          {
            opacity: 0.25,
          },
        ) +
        flies,
      P.night,
    );
  },
];

/**
 * In the sunset the sun is a full disc centred on y = 170, and the dark ground starting at that
 * height covers exactly its lower half. Painting the ground first would leave a whole sun in front
 * of it.
 */
const SKIES: Opts = [
  () =>
    frame(
      circle(120, 170, 44, P.amber) + rect(0, 170, W, 70, P.violetDeep) + wavesRow(190, 260, P.pinkSoft, 3, 40),
      'url(#sr)',
      linear('sr', [P.violetSoft, P.pink, P.amber], 0, 0, 0, 1),
    ),
  () =>
    frame(
      stars([
        [30, 40, 3],
        [70, 90, 2],
        [110, 30, 2.5],
        [150, 110, 2],
        [200, 40, 3],
        [40, 150, 2],
        [190, 140, 2.5],
        [120, 180, 2],
        [80, 200, 3],
        [210, 200, 2],
      ]) +
        sparkle(96, 140, 8, P.white) +
        sparkle(180, 90, 6, P.amberSoft) +
        tag('g', {}, moonShape(70, 64, 22)),
      P.night,
    ),
  () => {
    // Listed from the outermost band to the innermost, since the index decides the radius.
    const bands = [P.red, P.amber, '#ffe066', P.leaf, P.sky, P.violet];
    // Radii shrink by 12 per band, from 100 to 40, and the stroke is 12 wide, so the bands touch
    // without gaps. Both ends move in by 12 too, which keeps each chord at twice the radius and
    // each arc an exact half circle: band 5 runs from 80 to 160 with radius 40. The clouds come
    // afterwards to cover the feet at y = 200.
    return frame(
      bands
        .map((c, i) =>
          path(`M${20 + i * 12} 200A${100 - i * 12} ${100 - i * 12} 0 0 1 ${220 - i * 12} 200`, 'none', {
            stroke: c,
            'stroke-width': 12,
          }),
        )
        .join('') +
        cloudPuffs(20, 190) +
        cloudPuffs(160, 194) +
        line('M60 60l-6 14M80 50l-6 14M100 64l-6 14', P.sky, 3),
      P.skyPale,
    );
  },
];

/**
 * Cuts a crescent out of a disc. The mask id is fixed, so use this once per picture; a second moon
 * would bring a second mask of the same id with other coordinates.
 */
function moonShape(cx: number, cy: number, rr: number): string {
  // The white square is 2 units larger than the disc on every side, so the rim is kept whole. The
  // black circle, moved right and up, hides the rest: for a moon at 120, 120 with rr = 50 it has
  // radius 43 around 145, 105, which leaves the lit part at the lower left.
  const m = tag(
    'mask',
    { id: 'mn' },
    rect(cx - rr - 2, cy - rr - 2, rr * 2 + 4, rr * 2 + 4, P.white) +
      circle(cx + rr * 0.5, cy - rr * 0.3, rr * 0.86, '#000'),
  );
  // Returns mask and disc together, so callers place the result in the body and need no entry in
  // defs.
  return m + circle(cx, cy, rr, '#fff6dc', { mask: 'url(#mn)' });
}

/**
 * The parcel lid is 8 units wider than the box on each side, and the ribbon runs over both. The
 * letter is drawn upright and turned as a whole, so flap and seal stay aligned. In the bouquet all
 * five stems start at 120, 200, which the wrapping hides, and each ends under a flower; stem tips
 * and flower centres are separate numbers and must be moved together.
 */
const GIFTS: Opts = [
  () =>
    frame(
      rect(60, 100, 120, 100, P.pink, 8) +
        rect(52, 84, 136, 28, P.pinkDeep, 8) +
        rect(112, 84, 16, 116, P.amber) +
        path(
          'M120 84C100 60 76 64 84 78C90 88 110 86 120 84ZM120 84C140 60 164 64 156 78C150 88 130 86 120 84Z',
          P.amber,
        ),
      OPTION_BG[0],
    ),
  () =>
    frame(
      rot(
        rect(50, 70, 140, 100, P.white, 8) +
          path('M50 80L120 130L190 80', 'none', { stroke: P.violetSoft, 'stroke-width': 5 }) +
          circle(120, 128, 14, P.red),
        -8,
        120,
        120,
      ),
      OPTION_BG[1],
    ),
  () =>
    frame(
      line('M120 200L96 120M120 200L120 110M120 200L146 118M120 200L76 136M120 200L166 140', P.leafDeep, 5) +
        flower(96, 110, 12, P.pink) +
        flower(124, 96, 13, P.violetSoft) +
        flower(150, 112, 12, P.amber) +
        flower(74, 132, 10, P.pinkSoft) +
        flower(168, 136, 10, P.pink) +
        path('M96 168H144L134 212H106Z', P.violet),
      OPTION_BG[2],
    ),
  () =>
    frame(
      path('M82 150H158L148 204H92Z', P.coral) +
        rect(76, 142, 88, 16, '#ff9b7f', 5) +
        line('M120 146V96', P.leafDeep, 5) +
        path('M120 116C98 118 84 104 84 86C104 84 118 98 120 116Z', P.leaf) +
        path('M120 100C122 80 136 66 156 66C156 88 140 100 120 100Z', P.leaf),
      OPTION_BG[3],
    ),
];

/**
 * Parts overlap where they join, so no background shows between them: the swing ropes end at 150
 * and the board starts at 148. The hammock cloth is the area between two sagging curves that share
 * their ends, 32 and 208, each in the middle of a post.
 */
const SEATS: Opts = [
  () =>
    frame(
      rect(0, 196, W, 44, '#ead8c2') +
        rect(60, 60, 120, 100, P.violet, 24) +
        rect(40, 110, 36, 70, P.violetDeep, 14) +
        rect(164, 110, 36, 70, P.violetDeep, 14) +
        rect(70, 130, 100, 36, P.violetSoft, 10) +
        rect(56, 176, 10, 22, P.brownDeep, 3) +
        rect(174, 176, 10, 22, P.brownDeep, 3),
      OPTION_BG[0],
    ),
  () =>
    frame(
      rect(0, 200, W, 40, P.leaf) +
        rect(20, 30, 200, 14, P.brown, 7) +
        line('M80 44V150M160 44V150', P.ink, 3) +
        rect(68, 148, 104, 12, P.amberDeep, 5),
      OPTION_BG[1],
    ),
  () =>
    frame(
      rect(0, 200, W, 40, '#f6dcae') +
        rect(26, 60, 12, 146, P.brown, 4) +
        rect(202, 60, 12, 146, P.brown, 4) +
        path('M32 90C70 170 170 170 208 90C170 140 70 140 32 90Z', P.pink) +
        line('M40 100C80 150 160 150 200 100', P.white, 3, { 'stroke-dasharray': '6 8' }),
      OPTION_BG[2],
    ),
  () =>
    frame(
      rect(0, 196, W, 44, P.leaf) +
        rect(36, 84, 168, 16, P.leafDeep, 5) +
        rect(36, 108, 168, 16, P.leafDeep, 5) +
        rect(30, 138, 180, 18, P.leafDeep, 5) +
        rect(50, 156, 10, 44, P.ink, 3) +
        rect(180, 156, 10, 44, P.ink, 3),
      OPTION_BG[3],
    ),
];

/**
 * Faint white ellipses on the upper left give the shine on the apple and the cherries. The cherry
 * stems start inside the fruit and are painted first, so the fruit hides their ends, and both meet
 * at 130, 50 under the leaf. On the orange, a second circle without fill adds only the rim.
 */
const FRUITS: Opts = [
  () =>
    frame(
      path('M120 84C96 64 52 74 54 122C56 172 96 200 120 186C144 200 184 172 186 122C188 74 144 64 120 84Z', P.red) +
        line('M120 86C118 70 122 58 128 50', P.brownDeep, 6) +
        path('M126 64C140 48 162 50 168 58C154 70 138 70 126 64Z', P.leaf) +
        ellipse(84, 110, 10, 18, P.white, { opacity: 0.35 }),
      OPTION_BG[0],
    ),
  () =>
    frame(
      line('M84 150C92 100 112 70 130 50M156 146C150 100 140 70 130 50', P.leafDeep, 5) +
        path('M130 52C150 40 172 46 176 56C160 64 142 62 130 52Z', P.leaf) +
        circle(82, 162, 32, P.red) +
        circle(158, 158, 32, '#e03a4a') +
        ellipse(72, 150, 7, 11, P.white, { opacity: 0.4 }) +
        ellipse(148, 146, 7, 11, P.white, { opacity: 0.4 }),
      OPTION_BG[1],
    ),
  () =>
    frame(
      circle(120, 130, 66, P.amberDeep) +
        circle(120, 130, 66, 'none', { stroke: '#ff9a3c', 'stroke-width': 3 }) +
        path('M120 66C124 54 134 48 146 50C142 62 132 66 120 66Z', P.leaf) +
        circle(100, 110, 3, '#ffd08a') +
        circle(140, 150, 3, '#ffd08a') +
        circle(128, 104, 3, '#ffd08a'),
      OPTION_BG[2],
    ),
  () => {
    const seeds = [
      [90, 130],
      [120, 140],
      [150, 130],
      [104, 160],
      [136, 160],
      [120, 112],
    ]
      .map(([x, y]) => ellipse(x, y, 3.5, 6, P.ink))
      .join('');
    // Three half discs share the flat top at y = 96 and the centre 120, with radii 84, 74 and 68.
    // Painted from large to small, they leave a green rind 10 wide and a white band of 6. In each,
    // the straight top must be twice the radius, or the arc is no longer a half circle.
    return frame(
      path('M36 96H204A84 84 0 0 1 36 96Z', P.leafDeep) +
        path('M46 96H194A74 74 0 0 1 46 96Z', P.white) +
        path('M52 96H188A68 68 0 0 1 52 96Z', P.red) +
        seeds,
      OPTION_BG[3],
    );
  },
];

/**
 * Only two options, both on the same sky, so the background gives no hint of the difference. The
 * ridge runs from -10 to 250 so that its slopes are cut by the edges, and each snow cap begins at
 * exactly the same point as its peak. The small trees and the small sail set the scale.
 */
const BIG: Opts = [
  () =>
    frame(
      path('M-10 200L70 70L120 140L160 90L250 200Z', P.violet) +
        path('M70 70L86 96L76 92L68 104L58 92L50 96Z', P.white) +
        path('M160 90L174 112L162 108L150 114Z', P.white) +
        rect(0, 190, W, 50, P.leaf) +
        pine(40, 210, 0.5) +
        pine(200, 214, 0.6),
      P.skyPale,
    ),
  () =>
    frame(
      sun(170, 70, 20) +
        rect(0, 120, W, 120, P.sky) +
        wavesRow(150, 260, P.white, 4, 48) +
        wavesRow(190, 260, '#a9d4ff', 4, 36) +
        path('M60 118L70 96L80 118Z', P.white) +
        rect(56, 116, 30, 6, P.brown, 3),
      P.skyPale,
    ),
];

/**
 * Also a pair, but here the backgrounds differ on purpose of the subject: a pale gradient for day,
 * a dark tone for night. The faint disc of radius 70 lies behind the moon of radius 50 as a halo.
 */
const SUNMOON: Opts = [
  () => frame(sun(120, 120, 46) + cloudPuffs(30, 190), 'url(#dy)', linear('dy', [P.skyPale, P.amberPale], 0, 0, 0, 1)),
  () =>
    frame(
      stars([
        [40, 50, 2.5],
        [200, 40, 3],
        [180, 200, 2.5],
        [50, 190, 2],
        [210, 120, 2],
      ]) +
        circle(120, 120, 70, P.white, { opacity: 0.08 }) +
        tag('g', {}, moonShape(120, 120, 50)),
      P.night,
    ),
];

/**
 * Position is the only link to the questions: the first pick question in SHANT gets the first
 * list, the second gets the next. A question added, removed or moved there needs the same change
 * here, or the later ones show the wrong pictures.
 */
const PICK: Opts[] = [
  DOORS,
  CUPS,
  HOMES,
  PATHS,
  VIEWS,
  COMPANIONS,
  TREES,
  KEYS,
  BOATS,
  LIGHTS,
  SKIES,
  GIFTS,
  SEATS,
  FRUITS,
  BIG,
  SUNMOON,
];

// ---------- feel: mood scenes ----------

const FEEL: Array<() => string> = [
  () =>
    frame(
      circle(170, 150, 30, P.amber) +
        path('M0 180C60 140 150 140 240 176V240H0Z', P.nightSoft) +
        tr(
          rect(-4, -50, 8, 50, P.night) +
            circle(0, -66, 24, P.night) +
            circle(-16, -54, 16, P.night) +
            circle(16, -54, 16, P.night),
          'translate(96 156)',
        ) +
        circle(60, 50, 2, P.white) +
        circle(200, 40, 2, P.white),
      'url(#ss)',
      linear('ss', [P.violet, P.pink, P.amber], 0, 0, 0, 1),
    ),
  () =>
    frame(
      circle(190, 200, 90, P.amber, { opacity: 0.25 }) +
        rect(30, 24, 140, 150, '#4a5c8f', 8) +
        [
          [50, 40],
          [80, 70],
          [120, 44],
          [150, 90],
          [60, 120],
          [110, 130],
          [140, 150],
          [90, 100],
        ]
          .map(([x, y]) => line(`M${x} ${y}l-4 14`, '#a9c6ff', 3))
          .join('') +
        line('M100 24V174M30 99H170', P.cream, 8) +
        rect(22, 170, 156, 14, P.cream, 5) +
        line('M196 240V150', P.brownDeep, 5) +
        path('M176 150H216L206 122H186Z', P.amber) +
        circle(196, 160, 10, '#fff3a8', { opacity: 0.7 }),
      '#f2d7b6',
    ),
  () =>
    frame(
      cloudPuffs(24, 60) +
        path('M0 190C50 160 100 170 140 186C180 164 210 166 240 180V240H0Z', P.leaf) +
        path('M0 210C60 190 160 196 240 214V240H0Z', P.leafDeep) +
        path(
          'M120 40C150 40 168 62 168 86C168 108 146 122 136 134H104C94 122 72 108 72 86C72 62 90 40 120 40Z',
          P.pink,
        ) +
        path(
          'M120 40C132 40 140 62 140 86C140 108 130 122 126 134H114C110 122 100 108 100 86C100 62 108 40 120 40Z',
          P.amber,
        ) +
        line('M106 134L110 150M134 134L130 150', P.ink, 2) +
        rect(108, 150, 24, 18, P.brown, 4),
      P.skyPale,
    ),
  () =>
    frame(
      stars([
        [30, 30, 2],
        [200, 30, 2.5],
        [60, 80, 1.8],
        [210, 96, 2],
        [20, 110, 2],
      ]) +
        circle(120, 76, 46, P.white, { opacity: 0.08 }) +
        circle(120, 76, 32, '#fff6dc') +
        rect(0, 130, W, 110, '#2f2a66') +
        [150, 166, 182, 198, 214]
          .map((y, i) =>
            line(`M${120 - 30 + i * 4} ${y}H${120 + 30 - i * 4}`, '#fff6dc', 4, { opacity: 0.7 - i * 0.1 }),
          )
          .join(''),
      P.night,
    ),
  () =>
    frame(
      rect(0, 140, W, 100, P.leaf) +
        [
          [30, 170, P.pink],
          [70, 200, P.amber],
          [110, 160, P.violetSoft],
          [150, 196, P.pink],
          [190, 166, P.amber],
          [220, 210, P.violetSoft],
          [50, 220, P.white],
          [130, 222, P.pinkSoft],
        ]
          .map(([x, y, c]) => flower(x as number, y as number, 7, c as string))
          .join('') +
        tr(
          rot(ellipse(-12, -8, 14, 20, P.violet), -30, -12, -8) +
            rot(ellipse(12, -8, 14, 20, P.violet), 30, 12, -8) +
            rot(ellipse(-9, 12, 9, 12, P.pink), 20, -9, 12) +
            rot(ellipse(9, 12, 9, 12, P.pink), -20, 9, 12) +
            rect(-3, -16, 6, 32, P.ink, 3) +
            line('M-2 -16L-8 -28M2 -16L8 -28', P.ink, 2),
          'translate(140 80)',
        ) +
        sun(40, 44, 14),
      P.skyPale,
    ),
  () =>
    frame(
      path('M176 70L240 40V110Z', '#fff3a8', { opacity: 0.5 }) +
        path('M164 70L80 30V96Z', '#fff3a8', { opacity: 0.3 }) +
        path('M150 200L158 80H182L190 200Z', P.white) +
        path('M153 150H187L189 170H151ZM156 110H184L185 128H155Z', P.red) +
        rect(154, 60, 32, 22, '#fff3a8', 4) +
        path('M150 62H190L170 40Z', P.red) +
        path('M0 190C30 170 60 200 90 180C120 160 130 200 160 186C190 172 210 200 240 186V240H0Z', '#3b5b9a') +
        path('M0 212C30 196 70 220 100 204C130 190 170 220 240 204V240H0Z', '#2b3f73') +
        line('M40 30L28 56L44 56L32 84', P.amberSoft, 4) +
        [20, 60, 100, 130, 210].map((x) => line(`M${x} 100l-6 16`, '#9aa6d6', 2)).join(''),
      '#3a3466',
    ),
  () =>
    frame(
      rect(0, 196, W, 44, P.leaf) +
        path('M-20 30C60 20 160 24 210 40', 'none', {
          stroke: P.brownDeep,
          'stroke-width': 16,
          'stroke-linecap': 'round',
        }) +
        line('M90 30V160M150 34V160', P.ink, 2.5) +
        rect(80, 158, 80, 10, P.brown, 4) +
        ellipse(120, 214, 34, 6, P.leafDeep, { opacity: 0.6 }) +
        [
          [40, 60],
          [190, 80],
          [210, 140],
        ]
          .map(([x, y]) => ellipse(x, y, 6, 3, P.amber, { transform: `rotate(30 ${x} ${y})` }))
          .join(''),
      'url(#ev)',
      linear('ev', [P.amberPale, P.pinkPale], 0, 0, 0, 1),
    ),
  () =>
    frame(
      stars([
        [30, 30, 2.5],
        [80, 60, 2],
        [140, 24, 3],
        [200, 50, 2],
        [220, 110, 2],
        [20, 110, 2],
        [170, 90, 1.8],
      ]) +
        circle(120, 176, 70, P.amber, { opacity: 0.18 }) +
        rect(0, 196, W, 44, '#2a2246') +
        rot(rect(76, 188, 88, 14, P.brown, 7), 14, 120, 195) +
        rot(rect(76, 188, 88, 14, P.brownDeep, 7), -14, 120, 195) +
        path(
          'M120 96C136 122 156 140 152 166C150 182 138 192 120 192C102 192 90 182 88 166C84 140 104 122 120 96Z',
          P.coral,
        ) +
        path(
          'M120 130C130 146 138 156 136 170C134 180 128 186 120 186C112 186 106 180 104 170C102 156 110 146 120 130Z',
          P.amber,
        ) +
        circle(152, 110, 2.5, P.amberSoft) +
        circle(96, 100, 2, P.amberSoft),
      P.night,
    ),
  () =>
    frame(
      [0.35, 0.55, 0.8]
        .map((o, i) =>
          [20, 70, 170, 220, 120]
            .map((x, k) => pine(x + (i % 2) * 24 - 12, 170 + i * 20, 0.9 - i * 0.15 + (k % 2) * 0.1, '#55607f'))
            .join('')
            .replace(/<g /, `<g opacity="${o}" `),
        )
        .join('') +
        path('M104 240C110 210 116 190 120 172C124 190 130 210 136 240Z', '#e9dccb') +
        rect(0, 120, W, 60, P.white, 0, { opacity: 0.35 }) +
        rect(0, 150, W, 40, P.white, 0, { opacity: 0.3 }),
      '#d9dcea',
    ),
  () =>
    frame(
      cloudPuffs(150, 190) +
        line('M140 96C110 130 90 170 40 232', P.ink, 2) +
        line('M140 96C150 120 136 130 148 150C160 170 146 180 156 200', P.pink, 3) +
        rect(144, 140, 10, 6, P.amber, 2) +
        rect(148, 176, 10, 6, P.violet, 2) +
        path('M140 30L176 66L140 96L104 66Z', P.violet) +
        path('M140 30L140 96L104 66Z', P.pink) +
        line('M20 60h40M30 80h30M170 120h46M180 140h30', P.white, 4),
      P.sky,
    ),
];

/**
 * Draws the options of one question, where i is its place among the pick questions and not among
 * all of them. Names and drawings are matched by position.
 */
function renderPick(q: { r: string; pics: string[] }, i: number): Record<string, string> {
  // i has to lie within PICK; past its end opts is undefined and the first lookup below throws.
  const opts = PICK[i];
  const out: Record<string, string> = {};
  q.pics.forEach((name, k) => {
    // A name without a drawing is passed over silently and gets no entry: three names with BIG
    // would yield two pictures. Drawings beyond the last name are not run.
    if (opts[k]) out[name] = opts[k]();
  });
  return out;
}

/**
 * In the order of the see questions, by the same position rule as PICK.
 */
const SEE = [see01, see02, see03, see04, see05, see06, see07, see08, see09, see10];

/**
 * Walks the questions once and returns a map from picture name to drawing. Names share one map, so
 * a name used twice keeps only the later drawing.
 */
export function shantPictures(): Record<string, string> {
  const out: Record<string, string> = {};
  // One counter per kind, each raised only by its own questions. Kinds may therefore be mixed
  // freely in SHANT, but the order within a kind decides which drawing each question gets.
  let see = 0;
  let pick = 0;
  let feel = 0;
  for (const q of SHANT) {
    // Only the first picture name is read for see and feel. The index is used before it is raised,
    // so the first see question gets see01; more questions than drawings would call undefined and
    // throw. Whatever is neither see nor feel is treated as pick, so a new kind needs its own
    // branch.
    if (q.kind === 'see') out[q.pics[0]] = SEE[see++]();
    else if (q.kind === 'feel') out[q.pics[0]] = FEEL[feel++]();
    else Object.assign(out, renderPick(q, pick++));
  }
  return out;
}
