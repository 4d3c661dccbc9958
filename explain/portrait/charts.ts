// The small drawings of the portrait page. Each returns markup; colours come
// from the page variables of the type theme (the style sheet reads them), the
// shape from the current gauge shape. Scores are bounded to 0-100 first, so a
// missing or stray number never writes "NaN" into a drawing.
import { gaugeShape } from './theme';
import { clamp100, esc, f1, raw, t } from './util';

export type GaugeVariant = 'small' | 'large' | 'white';

/**
 * The drawing is built from the rounded score: the same number gives the text, the aria-label and
 * the arc length. A 'large' or 'white' gauge differs from 'small' here only in its base font size
 * and its class; the rest of its look is left to the style sheet.
 */
export function gauge(v: unknown, variant: GaugeVariant = 'small', suffix = ''): string {
  const n = Math.round(clamp100(v));
  const { gpath, motif } = gaugeShape();
  // A suffix takes 4 off the size so the longer label still fits: a small gauge goes from 34 to
  // 30.
  const size = (variant === 'small' ? 34 : 30) - (suffix ? 4 : 0);
  // SVG text sits on its baseline, so it is moved down by about a third of its size to look
  // centred: size 34 gives y 72. The triangle adds 10, as its wide part lies lower.
  const y = Math.round(60 + 0.36 * size) + (motif === 'triangle' ? 10 : 0);
  const label = `${n}${suffix}`;
  // pathLength="100" makes the dash units percent of the outline, whatever its real length, so 37
  // draws 37 % of any shape. At 0 the arc is left out, because a dash of length zero can still
  // show as a dot with round line caps.
  const arc = n > 0 ? `<path class="g-arc" d="${gpath}" pathLength="100" stroke-dasharray="${n} 100"/>` : '';
  return (
    `<svg class="gauge g-${variant}" viewBox="0 0 120 120" role="img" aria-label="${esc(label)}">` +
    `<path class="g-track" d="${gpath}"/>${arc}` +
    `<text class="g-num" x="60" y="${y}" text-anchor="middle" font-size="${size}">${esc(label)}</text></svg>`
  );
}

/** A scale between two end labels (markup) with the middle zone of most people. */
export function scale(v: unknown, low: string, high: string): string {
  const n = Math.round(clamp100(v));
  // Only the printed number is kept off the edges; the marker stays at the true value. A score of
  // 2 prints its number at 6 % and puts the marker at 2 %.
  const at = Math.min(94, Math.max(6, n));
  const aria = `${n} · ${low} – ${high}`;
  return (
    `<div class="pt-scale" role="img" aria-label="${aria}">` +
    `<span class="sc-num" style="left:${at}%">${n}</span>` +
    `<div class="sc-track"><span class="sc-zone" style="left:35%;width:30%"></span>` +
    `<span class="sc-mark clip" style="left:${n}%"></span></div>` +
    `<div class="sc-ends"><span>${low}</span><span>${t('portrait.most')}</span><span>${high}</span></div></div>`
  );
}

/** A labelled bar; `label` and `note` are markup. */
export function bar(label: string, v: unknown, variant: 'strong' | 'second' | '' = '', note?: string): string {
  const n = Math.round(clamp100(v));
  // A score of 0 still shows a sliver 2 % wide, while the number beside it reads 0 unless `note`
  // takes its place.
  const w = Math.min(100, Math.max(2, n));
  return (
    `<div class="pt-bar${variant ? ` ${variant}` : ''}"><div class="bar-top"><span class="bar-label">${label}</span>` +
    `<span class="bar-num">${note ?? n}</span></div>` +
    `<div class="bar-track"><span style="width:${w}%"></span></div></div>`
  );
}

/** A two-ended axis; the end nearer the marker is highlighted. */
export function tax(low: string, high: string, v: unknown): string {
  const n = Math.round(clamp100(v));
  const at = Math.min(97, Math.max(3, n));
  // Exactly 50 counts as the high end, so one end is lit at any score.
  const hi = n >= 50;
  return (
    `<div class="pt-tax"><span class="tx-end${hi ? '' : ' on'}">${low}</span>` +
    `<div class="tx-track"><span class="tx-mid"></span><span class="tx-mark clip" style="left:${at}%"></span></div>` +
    `<span class="tx-end${hi ? ' on' : ''}">${high}</span></div>`
  );
}

/**
 * The order fixes the corner of each trait, clockwise from the top; the outline, the dots and the
 * labels all rely on the same index.
 */
const RADAR_ORDER = ['O', 'A', 'C', 'E', 'N'] as const;

export function radar(dp: Partial<Record<string, number>>): string {
  const R = 96;
  // Turns corner i and a radius into a point. SVG's y grows downwards, so the cosine is subtracted
  // to put corner 0 on top: at(0, 96) is (150, 54), and corner 1 lies 72 degrees clockwise, near
  // (241.3, 120.3).
  const at = (i: number, r: number): [number, number] => {
    const a = (i * 72 * Math.PI) / 180;
    return [150 + r * Math.sin(a), 150 - r * Math.cos(a)];
  };
  const ring = (f: number) =>
    RADAR_ORDER.map((_, i) => at(i, R * f))
      .map(([x, y]) => `${f1(x)},${f1(y)}`)
      .join(' ');
  let grid = '';
  for (const f of [0.25, 0.5, 0.75, 1]) grid += `<polygon class="rd-grid" points="${ring(f)}"/>`;
  for (let i = 0; i < 5; i++) {
    const [x, y] = at(i, R);
    grid += `<line class="rd-spoke" x1="150" y1="150" x2="${f1(x)}" y2="${f1(y)}"/>`;
  }
  const vals = RADAR_ORDER.map((k) => Math.round(clamp100(dp[k])));
  // Values under 4 are drawn as 4, about 3.8 units from the centre, so the area does not collapse
  // into one point. The labels print the real value.
  const pts = vals.map((p, i) => at(i, (Math.max(p, 4) / 100) * R));
  let dots = '';
  for (const [x, y] of pts) dots += `<circle class="rd-dot" cx="${f1(x)}" cy="${f1(y)}" r="4.5"/>`;
  let labels = '';
  const aria: string[] = [];
  RADAR_ORDER.forEach((k, i) => {
    const [x, y] = at(i, R * 1.2);
    // Text grows away from the chart: centred for the top corner, to the right for A and C, to the
    // left for E and N. The viewBox starts at -100 to leave room for these side labels.
    const anchor = Math.abs(x - 150) <= 20 ? 'middle' : x > 150 ? 'start' : 'end';
    const txt = `${t(`portrait.traits.${k}`)} ${vals[i]}`;
    aria.push(txt);
    labels += `<text class="rd-label" x="${f1(x)}" y="${f1(y + 4)}" text-anchor="${anchor}">${txt}</text>`;
  });
  return (
    `<svg class="pt-radar" viewBox="-100 0 500 300" role="img" aria-label="${aria.join(', ')}">${grid}` +
    `<polygon class="rd-area" points="${pts.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ')}"/>${dots}${labels}</svg>`
  );
}

/**
 * The centres of the four fields drawn in `quad`: avoidance grows to the right and anxiety
 * upwards, so S (both low) is at the bottom left and P (both high) at the top right.
 */
const QUAD_AT: Record<string, [number, number]> = { S: [95, 195], T: [95, 85], N: [225, 195], P: [225, 85] };

/** A style name centred at (x, y); several words go on two lines, the first holding the larger half. */
function quadName(name: string, x: number, y: number, on: boolean): string {
  const words = name.split(/\s+/).filter(Boolean);
  const cls = `qd-name${on ? ' on' : ''}`;
  if (words.length < 2) return `<text class="${cls}" x="${x}" y="${y}" text-anchor="middle">${esc(name)}</text>`;
  // Three words split into two and one. The baselines lie at y - 7 and y + 8, and each tspan
  // repeats x, since the second would otherwise go on where the first ended.
  const cut = Math.ceil(words.length / 2);
  return (
    `<text class="${cls}" x="${x}" y="${y - 7}" text-anchor="middle">` +
    `<tspan x="${x}" dy="0">${esc(words.slice(0, cut).join(' '))}</tspan>` +
    `<tspan x="${x}" dy="15">${esc(words.slice(cut).join(' '))}</tspan></text>`
  );
}

/**
 * The dot comes from the two scores, but the highlighted name and the aria-label come from
 * `style`; nothing here makes them agree.
 */
export function quad(anx: unknown, avo: unknown, style: string): string {
  let q =
    '<rect class="qd-a" x="30" y="30" width="130" height="110" rx="12"/>' +
    '<rect class="qd-b" x="160" y="30" width="130" height="110" rx="12"/>' +
    '<rect class="qd-b" x="30" y="140" width="130" height="110" rx="12"/>' +
    '<rect class="qd-a" x="160" y="140" width="130" height="110" rx="12"/>' +
    '<line class="qd-axis" x1="30" y1="140" x2="290" y2="140"/><line class="qd-axis" x1="160" y1="30" x2="160" y2="250"/>';
  for (const [k, [x, y]] of Object.entries(QUAD_AT)) {
    q += quadName(String(raw(`attach.${k}.name`)), x, y, k === style);
  }
  q +=
    `<text class="qd-title" x="160" y="278" text-anchor="middle">${t('result.avo')} →</text>` +
    `<text class="qd-title" x="14" y="140" text-anchor="middle" transform="rotate(-90 14 140)">${t('result.anx')} →</text>`;
  // The field spans x 30 to 290 and y 250 up to 30. Avoidance 20 with anxiety 80 gives (82, 74),
  // in the T field; 50 and 50 lands on the crossing at (160, 140).
  const x = Math.round(30 + (clamp100(avo) / 100) * 260);
  const y = Math.round(250 - (clamp100(anx) / 100) * 220);
  q += `<circle class="qd-halo" cx="${x}" cy="${y}" r="20"/><circle class="qd-dot" cx="${x}" cy="${y}" r="9"/>`;
  return `<svg class="pt-quad" viewBox="0 0 320 290" role="img" aria-label="${t(`attach.${style}.name`)}">${q}</svg>`;
}
