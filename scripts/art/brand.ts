// The app icon (two crescents that close into one whole, on the brand
// gradient) and the 1200 × 630 social-card picture.
import { word, wordWidth } from './glyphs';
import { blob, brandGradient, circle, doc, line, P, path, radial, rect, sparkle, tag, tr } from './kit';
import { heartPath } from './parts';

/** The mark: two white crescents back to back around a small spark, in a 100 × 100 box. */
function mark(id: string, small: boolean): string {
  const R = 34;
  // Shift of the cutting circle as a share of R. A bigger shift leaves a thicker crescent: 0.55
  // gives about 22.1 units at the middle, 0.62 about 24.5.
  const cut = small ? 0.62 : 0.55;
  // In a mask white keeps and black hides. With the 0.55 shift the black disc is centred at x 68.7
  // with radius 30.6, so the white circle survives from x 16 to 38.1. The second mask mirrors
  // this.
  const left = tag('mask', { id: `${id}l` }, rect(0, 0, 100, 100, P.white) + circle(50 + R * cut, 50, R * 0.9, '#000'));
  const right = tag(
    'mask',
    { id: `${id}r` },
    rect(0, 0, 100, 100, P.white) + circle(50 - R * cut, 50, R * 0.9, '#000'),
  );
  return (
    left +
    right +
    circle(50, 50, R, P.white, { mask: `url(#${id}l)` }) +
    circle(50, 50, R, P.white, { mask: `url(#${id}r)`, opacity: 0.78 }) +
    (small ? '' : sparkle(50, 50, 8, P.white))
  );
}

/** The square app icon; `small` draws the 32 px version with bolder shapes. */
export function brandIcon(small = false): string {
  return doc(
    100,
    100,
    rect(0, 0, 100, 100, 'url(#ib)', small ? 20 : 22) +
      circle(30, 22, 40, P.white, { opacity: 0.12 }) +
      mark('mk', small),
    brandGradient('ib', 0, 0, 1, 1),
  );
}

export function sharePicture(): string {
  const W = 1200;
  const H = 630;
  const name = 'Lunetra';
  const s = 1.2;
  // The letters and gaps add up to 356 units, times 1.2 is 427.2, so the dotted underline ends at
  // x 743.2 and follows the name if it changes.
  const nameW = wordWidth(name, s);
  // The icon arrives as a whole SVG document, so its outer tags are stripped before it can be
  // nested in a group.
  const icon = tr(
    brandIcon()
      .replace(/^<svg[^>]*>|<\/svg>$/g, '')
      .replace(/id="ib"/, 'id="ib2"')
      .replace(/url\(#ib\)/, 'url(#ib2)'),
    'translate(120 170) scale(1.5)',
  );
  // Later shapes cover earlier ones. The two big circles cross at x 950, near y 205 and 435, and
  // the lens path has those points typed in, so move or resize all three together.
  return doc(
    W,
    H,
    rect(0, 0, W, H, P.bg) +
      blob(160, 90, [220, 240, 210, 230, 200, 240], P.violetPale, {}, 10) +
      blob(1080, 560, [260, 230, 250, 220, 240, 230], P.amberPale, {}, 30) +
      blob(1040, 120, [150, 170, 140, 160, 150], P.pinkPale, {}, 0) +
      icon +
      word(name, 310, 300, s, 'url(#wd)', 15) +
      line(`M316 356H${316 + nameW}`, P.violetSoft, 6, { opacity: 0.6, 'stroke-dasharray': '2 14' }) +
      circle(140, 420, 14, P.violet) +
      circle(180, 420, 14, P.pink) +
      circle(220, 420, 14, P.amber) +
      circle(890, 320, 130, P.violet, { opacity: 0.9 }) +
      circle(1010, 320, 130, P.pink, { opacity: 0.85 }) +
      path('M950 205A130 130 0 0 1 950 435A130 130 0 0 1 950 205Z', 'url(#ov)') +
      path(heartPath(950, 322, 30), P.white) +
      sparkle(800, 150, 20, P.amber) +
      sparkle(1080, 480, 16, P.violet) +
      sparkle(640, 500, 12, P.pink) +
      sparkle(300, 500, 14, P.amber) +
      circle(1100, 250, 8, P.amber) +
      circle(420, 470, 6, P.violetSoft),
    brandGradient('ib2') +
      tag(
        'linearGradient',
        { id: 'wd', x1: 0, y1: 0, x2: 1, y2: 0 },
        tag('stop', { offset: 0, 'stop-color': P.violet }) + tag('stop', { offset: 1, 'stop-color': P.pink }),
      ) +
      radial('ov', [P.amberSoft, P.amber], 0.5, 0.5, 0.6),
  );
}
