// Points of a written text and of circles, for the swarm to gather on.

/** The points of a text written centred in a w × h box, every step-th pixel, around its centre. */
export function glyphPoints(text: string, font: string, w: number, h: number, step: number): [number, number][] {
  const out: [number, number][] = [];
  try {
    const cv = document.createElement('canvas');
    cv.width = Math.ceil(w);
    cv.height = Math.ceil(h);
    const g = cv.getContext('2d', { willReadFrequently: true });
    if (!g) return out;
    g.font = font;
    g.fillStyle = '#000';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(text, cv.width / 2, cv.height / 2);
    const px = g.getImageData(0, 0, cv.width, cv.height).data;
    for (let y = 0; y < cv.height; y += step) {
      for (let x = 0; x < cv.width; x += step) {
        if (px[(y * cv.width + x) * 4 + 3] > 128) out.push([x - w / 2, y - h / 2]);
      }
    }
  } catch {
    // pixels that cannot be read back give no points
    return [];
  }
  return out;
}

/** A random point just outside the circle. */
export function ringPoint(cx: number, cy: number, r: number, spread: number): [number, number] {
  const a = Math.random() * Math.PI * 2;
  const u = Math.random();
  const d = r * (1.03 + u * u * spread);
  return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
}

/** A random point inside the disc, evenly spread over its area. */
export function discPoint(cx: number, cy: number, r: number): [number, number] {
  const a = Math.random() * Math.PI * 2;
  const d = r * Math.sqrt(Math.random());
  return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
}
