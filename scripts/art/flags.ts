// The language picker's flags, drawn 4:3 (640 × 480 units) with their official
// colours and layouts; emblems are simplified so they stay readable at 20 × 15.
import { circle, line, path, poly, r2, rect, star, starPts, tag, tr } from './kit';

const FW = 640;
const FH = 480;

/**
 * Every flag goes through this wrapper, which fixes the canvas size; the defs element is left out
 * when a flag needs no clip paths.
 */
const flag = (body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${FW} ${FH}" width="${FW}" height="${FH}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;

/**
 * Stacks full-width stripes from the top, sharing the height by weight. Weights [1, 2, 1] sum to 4
 * and give stripes of 120, 240 and 120; without weights all stripes are equal.
 */
const hStripes = (cols: string[], weights?: number[]) => {
  // Given weights need one entry per colour: a missing one turns the total-based height, and every
  // later y, into NaN.
  const w = weights ?? cols.map(() => 1);
  const total = w.reduce((a, b) => a + b, 0);
  // The running position stays unrounded, so rounding in the output can't add up from stripe to
  // stripe.
  let y = 0;
  return cols
    .map((c, i) => {
      const h = (FH * w[i]) / total;
      // The extra 0.5 makes each stripe run under the next one, which hides hairline gaps where
      // edges fall between pixels. The last stripe's excess lies outside the viewBox.
      const s = rect(0, r2(y), FW, r2(h + 0.5), c);
      y += h;
      return s;
    })
    .join('');
};
/**
 * Equal columns with the same half-unit overlap: three colours start at 0, 213.33 and 426.67, each
 * 213.83 wide.
 */
const vStripes = (cols: string[]) =>
  cols.map((c, i) => rect(r2((FW / cols.length) * i), 0, r2(FW / cols.length + 0.5), FH, c)).join('');

/** A Nordic cross: its vertical bar centred at x, both bars of width w. */
const nordic = (x: number, w: number, c: string) => rect(x - w / 2, 0, w, FH, c) + rect(0, FH / 2 - w / 2, FW, w, c);

/**
 * The crescent is a full disc partly covered by a second disc in the background colour, so bg must
 * equal the field behind it. The star has one point straight up before turning; rotating by -18
 * degrees brings another point to exactly 180 degrees, facing the crescent. The factor 0.382 gives
 * the inner radius of a regular five-pointed star, whose edges run straight from point to point.
 */
function crescentStar(
  cx: number,
  cy: number,
  rOut: number,
  rIn: number,
  dx: number,
  fill: string,
  bg: string,
  starX: number,
  starR: number,
) {
  return (
    circle(cx, cy, rOut, fill) +
    circle(cx + dx, cy, rIn, bg) +
    tr(star(0, 0, 5, starR, starR * 0.382, fill), `translate(${starX} ${cy}) rotate(-18)`)
  );
}

/** A small heraldic shield outline path centred at (cx, top). */
const shieldPath = (cx: number, top: number, w: number, h: number) =>
  `M${cx - w / 2} ${top}H${cx + w / 2}V${top + h * 0.55}C${cx + w / 2} ${top + h * 0.85} ${cx + w * 0.2} ${top + h * 0.95} ${cx} ${top + h}C${cx - w * 0.2} ${top + h * 0.95} ${cx - w / 2} ${top + h * 0.85} ${cx - w / 2} ${top + h * 0.55}Z`;

/**
 * Each entry is a function, so nothing is drawn until flagPictures calls it, and the key becomes
 * the key of the result. Shapes inside an entry are painted in the order they are joined, so
 * fields come first and emblems last.
 */
const FLAG: Record<string, () => string> = {
  gb: () => {
    const clip = tag('clipPath', { id: 'gbc' }, rect(0, 0, FW, FH, '#fff'));
    // the red saltire is counterchanged: each arm's red half lies on its anticlockwise side
    const clipT = tag(
      'clipPath',
      { id: 'gbt' },
      path('M320 240L0 0V240ZM320 240L640 0H320ZM320 240L640 480V240ZM320 240L0 480H320Z', '#fff'),
    );
    // Painted from back to front: field, white diagonals, red diagonals, white cross, red cross.
    // The red diagonals are 64 wide, but the triangles keep one half of each arm, leaving 32 of
    // red with 16 of white on its outer side and 48 on the other. The butt caps override the round
    // ends that line sets by default.
    return flag(
      tag(
        'g',
        { 'clip-path': 'url(#gbc)' },
        rect(0, 0, FW, FH, '#012169') +
          line(`M0 0L${FW} ${FH}M${FW} 0L0 ${FH}`, '#FFFFFF', 96, { 'stroke-linecap': 'butt' }) +
          tag(
            'g',
            { 'clip-path': 'url(#gbt)' },
            line(`M0 0L${FW} ${FH}M${FW} 0L0 ${FH}`, '#C8102E', 64, { 'stroke-linecap': 'butt' }),
          ) +
          rect(FW / 2 - 80, 0, 160, FH, '#FFFFFF') +
          rect(0, FH / 2 - 80, FW, 160, '#FFFFFF') +
          rect(FW / 2 - 48, 0, 96, FH, '#C8102E') +
          rect(0, FH / 2 - 48, FW, 96, '#C8102E'),
      ),
      clip + clipT,
    );
  },
  bg: () => flag(hStripes(['#FFFFFF', '#00966E', '#D62612'])),
  de: () => flag(hStripes(['#000000', '#DD0000', '#FFCE00'])),
  fr: () => flag(vStripes(['#0055A4', '#FFFFFF', '#EF4135'])),
  // The weights put the middle stripe between y 120 and 360, and the whole emblem, from y 136 to
  // 320, stays inside it. The quarters go over the shield, so they must follow it.
  es: () =>
    flag(
      hStripes(['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1]) +
        // the arms, reduced to their shield and crown beside the pillars
        rect(128, 170, 14, 150, '#FFFFFF') +
        rect(258, 170, 14, 150, '#FFFFFF') +
        path(shieldPath(200, 176, 100, 124), '#AA151B') +
        path(`M150 176H200V238H150Z`, '#C8102E') +
        path(`M200 176H250V238H200Z`, '#FFFFFF') +
        path(`M150 238H250V270C250 290 226 300 200 300C174 300 150 290 150 270Z`, '#F1BF00', { opacity: 0.9 }) +
        path('M158 150H242L236 170H164Z', '#F1BF00') +
        circle(200, 146, 10, '#F1BF00'),
    ),
  it: () => flag(vStripes(['#009246', '#FFFFFF', '#CE2B37'])),
  // The colours meet at x 256, two fifths of the width, and the ring and both shields are centred
  // on that seam. The five dots form an upright cross with steps of 18.
  pt: () =>
    flag(
      rect(0, 0, 256, FH, '#006600') +
        rect(256, 0, FW - 256, FH, '#FF0000') +
        circle(256, 240, 92, 'none', { stroke: '#FFE900', 'stroke-width': 20 }) +
        line('M170 240H342M256 154V326', '#FFE900', 8, { opacity: 0.6 }) +
        path(shieldPath(256, 186, 92, 110), '#FF0000') +
        path(shieldPath(256, 204, 60, 74), '#FFFFFF') +
        [
          [256, 226],
          [238, 244],
          [274, 244],
          [256, 262],
          [256, 244],
        ]
          .map(([x, y]) => circle(x, y, 7, '#003399'))
          .join(''),
    ),
  nl: () => flag(hStripes(['#AE1C28', '#FFFFFF', '#21468B'])),
  ro: () => flag(vStripes(['#002B7F', '#FCD116', '#CE1126'])),
  gr: () => {
    const stripes = Array.from({ length: 9 }, (_, i) =>
      rect(0, r2((FH / 9) * i), FW, r2(FH / 9 + 0.5), i % 2 ? '#FFFFFF' : '#0D5EAF'),
    ).join('');
    // The canton is five stripes tall, about 266.67, so its lower edge meets a stripe boundary.
    // Its cross arms are one stripe thick, and the horizontal arm lines up with the third stripe.
    const cw = (FH / 9) * 5;
    return flag(
      stripes +
        rect(0, 0, cw, cw, '#0D5EAF') +
        rect(cw / 2 - FH / 18, 0, FH / 9, cw, '#FFFFFF') +
        rect(0, cw / 2 - FH / 18, cw, FH / 9, '#FFFFFF'),
    );
  },
  pl: () => flag(hStripes(['#FFFFFF', '#DC143C'])),
  ua: () => flag(hStripes(['#0057B7', '#FFD700'])),
  ru: () => flag(hStripes(['#FFFFFF', '#0039A6', '#D52B1E'])),
  tr: () => flag(rect(0, 0, FW, FH, '#E30A17') + crescentStar(236, 240, 120, 96, 30, '#FFFFFF', '#E30A17', 386, 60)),
  // The triangle is drawn over both stripes, with its tip at the centre of the canvas.
  cz: () =>
    flag(
      hStripes(['#FFFFFF', '#D7141A']) +
        poly(
          [
            [0, 0],
            [320, 240],
            [0, 480],
          ],
          '#11457E',
        ),
    ),
  // The red shield is inset by 10 at the sides, top and tip, so the white one beneath shows as an
  // even border. The hills come before the cross so that its foot stands in front of them.
  sk: () =>
    flag(
      hStripes(['#FFFFFF', '#0B4EA2', '#EE1C25']) +
        path(shieldPath(200, 104, 176, 236), '#FFFFFF') +
        path(shieldPath(200, 114, 156, 216), '#EE1C25') +
        path(
          'M126 274C150 244 176 250 200 266C224 250 250 244 274 274C260 300 230 318 200 328C170 318 140 300 126 274Z',
          '#0B4EA2',
        ) +
        rect(190, 140, 20, 132, '#FFFFFF') +
        rect(156, 170, 88, 18, '#FFFFFF') +
        rect(146, 214, 108, 20, '#FFFFFF'),
    ),
  hu: () => flag(hStripes(['#CD2A3E', '#FFFFFF', '#436F4D'])),
  hr: () => {
    const cells: string[] = [];
    const s = 30;
    // Centres five columns of 30 on x 320: the board runs from 245 to 395, exactly the width of
    // the clipping shield.
    const x0 = 320 - 2.5 * s;
    const y0 = 150;
    // An even sum of row and column gives red, so the top left square is red and neighbours always
    // differ.
    for (let r = 0; r < 5; r++)
      for (let c = 0; c < 5; c++) cells.push(rect(x0 + c * s, y0 + r * s, s, s, (r + c) % 2 ? '#FFFFFF' : '#FF0000'));
    const clip = tag('clipPath', { id: 'hrc' }, path(shieldPath(320, 150, 150, 190), '#fff'));
    // The crown pieces go first, so the shield covers their lowest 2 units. The red shield is 4
    // units larger on every side than the clip, which leaves a thin red rim around the squares.
    return flag(
      hStripes(['#FF0000', '#FFFFFF', '#171796']) +
        [0, 1, 2, 3, 4]
          .map((i) =>
            path(
              `M${252 + i * 28} 148V118Q${266 + i * 28} 104 ${280 + i * 28} 118V148Z`,
              i % 2 ? '#171796' : '#3A8BDB',
            ),
          )
          .join('') +
        path(shieldPath(320, 146, 158, 198), '#FF0000') +
        tag('g', { 'clip-path': 'url(#hrc)' }, cells.join('')),
      clip,
    );
  },
  rs: () =>
    flag(
      hStripes(['#C6363C', '#0C4076', '#FFFFFF']) +
        path('M200 110L262 126V140H138V126Z', '#EDB92E') +
        path(shieldPath(200, 146, 112, 150), '#C6363C', { stroke: '#EDB92E', 'stroke-width': 6 }) +
        rect(192, 160, 16, 122, '#FFFFFF') +
        rect(150, 198, 100, 16, '#FFFFFF'),
    ),
  // In the wave, each t command mirrors the previous control point, so the four 24-unit arcs
  // alternate up and down from x 122 to 218.
  si: () =>
    flag(
      hStripes(['#FFFFFF', '#005DA4', '#ED1C24']) +
        path(shieldPath(170, 84, 110, 140), '#005DA4', { stroke: '#ED1C24', 'stroke-width': 7 }) +
        path('M124 184L148 148L160 164L170 136L180 164L192 148L216 184Z', '#FFFFFF') +
        path('M122 196q12 -8 24 0t24 0t24 0t24 0', 'none', { stroke: '#FFFFFF', 'stroke-width': 6 }) +
        [
          [154, 104],
          [186, 104],
          [170, 122],
        ]
          .map(([x, y]) => star(x, y, 6, 9, 4, '#FFDD00'))
          .join(''),
    ),
  mk: () => {
    // Eight triangles, 45 degrees apart, fan out from the centre, each 0.4 radians wide. Their far
    // corners lie 500 units out while a canvas corner is only 400 away, so the short outer edges
    // never show and the clip trims the rest.
    const rays = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      const spread = 0.2;
      const far = 500;
      const p1 = [320 + Math.cos(a - spread) * far, 240 + Math.sin(a - spread) * far];
      const p2 = [320 + Math.cos(a + spread) * far, 240 + Math.sin(a + spread) * far];
      return poly([[320, 240], p1 as [number, number], p2 as [number, number]], '#FFE600');
    }).join('');
    const clip = tag('clipPath', { id: 'mkc' }, rect(0, 0, FW, FH, '#fff'));
    // The red disc hides the inner ends of the rays; the smaller yellow disc then leaves a red
    // ring 12 units wide between sun and rays.
    return flag(
      rect(0, 0, FW, FH, '#D20000') +
        tag('g', { 'clip-path': 'url(#mkc)' }, rays) +
        circle(320, 240, 66, '#D20000') +
        circle(320, 240, 54, '#FFE600'),
      clip,
    );
  },
  al: () => {
    // the double-headed eagle, reduced to heads, spread wings, body and tail
    const wing =
      'M312 212C284 196 250 168 220 136C226 156 232 166 240 176C222 168 204 160 188 146C196 168 206 178 218 188C202 186 186 180 172 172C184 194 206 206 226 214C214 216 200 214 188 212C206 230 240 238 268 240C286 242 300 240 312 236Z';
    const head = 'M304 200C296 176 284 158 268 150C260 146 252 148 250 156L262 160C266 170 276 186 296 206Z';
    // Draws a half shape and its mirror image about x 320, so only the left side of wings, heads
    // and legs is written out. The body spans the middle and closes the gap between the halves.
    const m = (d: string) => path(d, '#000000') + path(d, '#000000', { transform: `translate(${FW} 0) scale(-1 1)` });
    const eagle =
      m(wing) +
      m(head) +
      path('M300 196C300 186 340 186 340 196L348 290L336 310L320 300L304 310L292 290Z', '#000000') +
      path('M296 300L282 342L304 330L320 350L336 330L358 342L344 300Z', '#000000') +
      m('M300 292L270 306L284 312L304 304Z');
    // Transforms apply from right to left: the point (320, 246) of the eagle moves to the origin,
    // is scaled by 1.5 there, and then lands on the centre of the flag.
    return flag(rect(0, 0, FW, FH, '#E41E20') + tr(eagle, 'translate(320 240) scale(1.5) translate(-320 -246)'));
  },
  lt: () => flag(hStripes(['#FDB913', '#006A44', '#C1272D'])),
  lv: () => flag(hStripes(['#9E3039', '#FFFFFF', '#9E3039'], [2, 1, 2])),
  ee: () => flag(hStripes(['#0072CE', '#000000', '#FFFFFF'])),
  fi: () => flag(rect(0, 0, FW, FH, '#FFFFFF') + nordic(220, 120, '#002F6C')),
  se: () => flag(rect(0, 0, FW, FH, '#006AA7') + nordic(220, 96, '#FECC02')),
  dk: () => flag(rect(0, 0, FW, FH, '#C8102E') + nordic(220, 80, '#FFFFFF')),
  // The wider cross must come first: the 60-unit bar on top of the 120-unit bar leaves a 30-unit
  // white edge on each side.
  no: () => flag(rect(0, 0, FW, FH, '#BA0C2F') + nordic(220, 120, '#FFFFFF') + nordic(220, 60, '#00205B')),
  'es-ct': () =>
    flag(
      Array.from({ length: 9 }, (_, i) =>
        rect(0, r2((FH / 9) * i), FW, r2(FH / 9 + 0.5), i % 2 ? '#DA121A' : '#FCDD09'),
      ).join(''),
    ),
  id: () => flag(hStripes(['#FF0000', '#FFFFFF'])),
  // An upward star reaches 150 above its centre but only about 121 below, so the centre sits 10
  // units under the middle; the star spans y 100 to about 371.
  vn: () => flag(rect(0, 0, FW, FH, '#DA251D') + star(320, 250, 5, 150, 57, '#FFFF00')),
  in: () => {
    // Spokes every 15 degrees, 58 long. Their round ends add 1.75, just enough to touch the ring,
    // whose inner edge is at 59.5.
    const spokes = Array.from({ length: 24 }, (_, i) => {
      const a = (i * Math.PI) / 12;
      return line(`M320 240L${r2(320 + Math.cos(a) * 58)} ${r2(240 + Math.sin(a) * 58)}`, '#000080', 3.5);
    }).join('');
    return flag(
      hStripes(['#FF9933', '#FFFFFF', '#138808']) +
        circle(320, 240, 64, 'none', { stroke: '#000080', 'stroke-width': 9 }) +
        spokes +
        circle(320, 240, 12, '#000080'),
    );
  },
  kr: () => {
    // taegeuk and the four trigrams: geon (3 whole), gon (3 broken), gam (broken-whole-broken), ri (whole-broken-whole)
    const bar = (y: number, broken: boolean) =>
      broken ? rect(-60, y, 54, 20, '#000') + rect(6, y, 54, 20, '#000') : rect(-60, y, 120, 20, '#000');
    // In a pattern true means a broken bar and false a whole one. The three bars start at -40, -10
    // and 20 and are 20 high, so the group is centred on the origin and turns about its own middle
    // before being moved to (x, y).
    const tri = (pattern: boolean[], x: number, y: number, a: number) =>
      tr(pattern.map((b, i) => bar(-40 + i * 30, b)).join(''), `translate(${x} ${y}) rotate(${a})`);
    // About 36.87 degrees, the slope of the diagonal of a 4:3 canvas. The trigram centres lie on
    // the diagonals at 20 and 80 percent of each side, and the right angle added or subtracted
    // sets their bars across the diagonal.
    const ang = (Math.atan2(3, 4) * 180) / Math.PI;
    // The red path goes over the top of the blue disc and returns through two half circles of
    // radius 60, dipping below the middle on the left and leaving blue above it on the right.
    return flag(
      rect(0, 0, FW, FH, '#FFFFFF') +
        tr(
          circle(0, 0, 120, '#0047A0') +
            path('M-120 0A120 120 0 0 1 120 0A60 60 0 0 0 0 0A60 60 0 0 1 -120 0Z', '#CD2E3A'),
          `translate(320 240) rotate(${ang})`,
        ) +
        tri([false, false, false], 128, 96, ang - 90) +
        tri([true, true, true], 512, 384, ang - 90) +
        tri([true, false, true], 512, 96, -ang + 90) +
        tri([false, true, false], 128, 384, -ang + 90),
    );
  },
  jp: () => flag(rect(0, 0, FW, FH, '#FFFFFF') + circle(320, 240, 144, '#BC002D')),
  il: () => {
    // With an inner radius of 0 and three points, starPts returns a plain triangle; the turns of
    // -90 and 90 make one point up and the other down.
    const t1 = starPts(320, 240, 3, 96, 0, -90);
    const t2 = starPts(320, 240, 3, 96, 0, 90);
    // The mitred corners reach 18 units beyond the triangle points, so the star spans y 126 to 354
    // and stays 6 units clear of both stripes. A larger radius or stroke would soon touch them.
    return flag(
      rect(0, 0, FW, FH, '#FFFFFF') +
        rect(0, 48, FW, 72, '#0038B8') +
        rect(0, 360, FW, 72, '#0038B8') +
        poly(t1, 'none', { stroke: '#0038B8', 'stroke-width': 18, 'stroke-linejoin': 'miter' }) +
        poly(t2, 'none', { stroke: '#0038B8', 'stroke-width': 18, 'stroke-linejoin': 'miter' }),
    );
  },
  ge: () => {
    // A small cross 80 units across whose arms widen from 12 near the centre to 20 at the ends.
    // The four calls place one in the middle of each white quarter.
    const small = (x: number, y: number) =>
      path(
        `M${x - 10} ${y - 40}H${x + 10}L${x + 6} ${y - 6}L${x + 40} ${y - 10}V${y + 10}L${x + 6} ${y + 6}L${x + 10} ${y + 40}H${x - 10}L${x - 6} ${y + 6}L${x - 40} ${y + 10}V${y - 10}L${x - 6} ${y - 6}Z`,
        '#FF0000',
      );
    return flag(
      rect(0, 0, FW, FH, '#FFFFFF') +
        rect(280, 0, 80, FH, '#FF0000') +
        rect(0, 200, FW, 80, '#FF0000') +
        small(140, 100) +
        small(500, 100) +
        small(140, 380) +
        small(500, 380),
    );
  },
  am: () => flag(hStripes(['#D90012', '#0033A0', '#F2A800'])),
  cn: () => {
    const big = star(96, 120, 5, 72, 27.5, '#FFFF00');
    const small = [
      [192, 48],
      [232, 88],
      [232, 148],
      [192, 188],
    ]
      .map(([x, y]) => {
        // The angle from the small star to the centre of the big one. A star points up, at -90
        // degrees, so adding 90 turns that point towards the big star: from (192, 48) the angle is
        // about 143.13 and the rotation 233.13.
        const a = (Math.atan2(120 - y, 96 - x) * 180) / Math.PI;
        return tr(star(0, 0, 5, 24, 9.2, '#FFFF00'), `translate(${x} ${y}) rotate(${r2(a + 90)})`);
      })
      .join('');
    return flag(rect(0, 0, FW, FH, '#EE1C25') + big + small);
  },
  sa: () =>
    flag(
      rect(0, 0, FW, FH, '#006C35') +
        // the creed, suggested by flowing strokes of script, and the sword beneath
        line(
          'M150 190C160 170 170 170 176 190C182 210 196 206 200 186M214 150V200M236 170C236 200 260 200 262 176M282 150V204C282 212 296 212 300 200M322 180C330 164 350 164 352 182C354 200 336 206 326 196M372 150V202M396 168C400 196 420 200 430 182M450 150V204M470 176C476 160 496 162 496 182C496 204 474 206 470 192',
          '#FFFFFF',
          9,
        ) +
        line('M140 228C230 222 400 222 490 228', '#FFFFFF', 6) +
        path('M170 292H450L482 300L450 308H170Z', '#FFFFFF') +
        rect(148, 286, 26, 28, '#FFFFFF', 4) +
        rect(174, 280, 8, 40, '#FFFFFF', 3),
    ),
  is: () => flag(rect(0, 0, FW, FH, '#02529C') + nordic(220, 120, '#FFFFFF') + nordic(220, 64, '#DC1E35')),
  // The badge and its central disc share the centre (78, 96), well inside the white half.
  mt: () =>
    flag(
      rect(0, 0, 320, FH, '#FFFFFF') +
        rect(320, 0, 320, FH, '#CF142B') +
        path('M56 30H100V74H144V118H100V162H56V118H12V74H56Z', '#A8A8A8', { stroke: '#CF142B', 'stroke-width': 4 }) +
        circle(78, 96, 14, '#C7C7C7', { stroke: '#8A8A8A', 'stroke-width': 2 }),
    ),
  // The disc is centred at 45 percent of the width, 32 units left of the middle.
  bd: () => flag(rect(0, 0, FW, FH, '#006A4E') + circle(288, 240, 144, '#F42A41')),
  ir: () => {
    // A row of eleven marks, 36 wide with gaps of 20, from x 20 to 616. The 0 is only there to
    // reach the last parameter of rect, which omits a zero corner radius.
    const kufic = (y: number) =>
      Array.from({ length: 11 }, (_, i) => rect(20 + i * 56, y, 36, 8, '#FFFFFF', 0, { opacity: 0.9 })).join('');
    // The stripes meet at y 160 and 320, so the rows at 150 and 322 put their white marks on the
    // green and red sides of those borders, not on the white.
    return flag(
      hStripes(['#239F40', '#FFFFFF', '#DA0000']) +
        kufic(150) +
        kufic(322) +
        // the emblem: four crescents and a sword, shown as a stylised tulip
        path(
          'M320 186C300 206 292 236 300 262C306 280 316 292 320 296C324 292 334 280 340 262C348 236 340 206 320 186Z',
          '#DA0000',
        ) +
        path('M290 200C266 222 264 262 292 288M350 200C374 222 376 262 348 288', 'none', {
          stroke: '#DA0000',
          'stroke-width': 10,
          'stroke-linecap': 'round',
        }) +
        rect(314, 176, 12, 124, '#DA0000', 4),
    );
  },
};

/**
 * Draws every flag anew on each call and returns the SVG text by key; a new entry in FLAG is
 * picked up without a change here.
 */
export function flagPictures(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [c, f] of Object.entries(FLAG)) out[c] = f();
  return out;
}
