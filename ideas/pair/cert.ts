// The pair certificate: an A4 portrait picture (1240 × 1754, 150 dpi) of the
// pair's names, its three scores as rings and its literary couple. It counts
// nothing of its own: partners and friends come from the app's match, work
// from the explanations module. Texts on the canvas are plain text, never
// markup, so names are drawn exactly as written.
import type { CanvasKit } from '../../explain/portrait/types';
import { formatDate } from '../../lib/local-words';
import { neighbour } from '../../lib/neighbour';
import { bookOf, litData, litPairs, loadLit, pairName } from './lit';
import { modal, printImage } from './modal';
import { esc, ico, lang, T, t, upper } from './text';
import type { PairRecord, PairScore } from './types';

/**
 * The coordinates in drawCert are literals laid out for this size, not fractions of it. The outer
 * frame, for one, starts at 46 and is 1148 wide, so it ends at 1194 and leaves 46 again on the
 * right. A new width or height means moving those numbers too.
 */
export const CW = 1240;
export const CH = 1754;
const MID = CW / 2;
export const FILE_NAME = 'lunetra-certificate.png';
const FALLBACK_FONT = 'system-ui, sans-serif';

declare const __PUBLIC_ORIGIN__: string | undefined;

/** The host of the public web address, built into the page. */
export function webHost(): string {
  // typeof on a name that was never defined gives 'undefined' instead of throwing, so a page built
  // without the constant still gets past this line.
  const origin = typeof __PUBLIC_ORIGIN__ === 'string' ? __PUBLIC_ORIGIN__ : '';
  try {
    // The URL constructor throws on anything but an absolute address, and that is the way to the
    // fallback: the host of the open page, or an empty string where there is no location.
    return new URL(origin).host;
  } catch {
    return globalThis.location?.host ?? '';
  }
}

/** The work level of a score: the first level it reaches, soul read as the top. */
export function workLevel(score: number): string {
  // The first minimum reached wins, so LEVELS has to run from the highest down. With minimums of
  // 80 and then 60, a score of 70 fails the first and takes the second. A missing table, or a
  // score under every minimum, ends at 'w_hard'.
  for (const [key, min] of globalThis.LUN?.LEVELS ?? []) {
    if (score >= min) return key === 'soul' ? 'w_top' : `w_${key}`;
  }
  return 'w_hard';
}

/** Partners, friends and, with the explanations module, work: the scores the pair analysis shows. */
export function threeScores(c: Pick<PairRecord, 'me' | 'other' | 'md' | 'od'>): PairScore[] {
  // Without the app there is nothing to score with; drawCert then draws no rings and the rest of
  // the page as usual.
  const app = neighbour('LUN_APP');
  if (!app) return [];
  // The comparison below is strict: with the fallback of 94, a score of 94 still gets its ordinary
  // level and 95 the special one.
  const over = globalThis.LUN?.ONE_OVER ?? 94;
  const out: PairScore[] = [];
  const love = app.matchProfiles(c.me, c.other, 'partner').score;
  out.push({ key: 'love', score: love, level: love > over ? 'one' : app.levelKey(love, 'partner'), color: '#c23b85' });
  const friend = app.matchProfiles(c.me, c.other, 'friends').score;
  out.push({
    key: 'friend',
    score: friend,
    level: friend > over ? 'oneFriend' : app.levelKey(friend, 'friends'),
    color: '#880f39',
  });
  const ex = neighbour('LUN_EXPLAIN');
  // Work is the optional third score. A missing module, an exception, fewer than two parts or a
  // score that is not finite all end the same way: the list keeps its first two entries and the
  // rings spread over two columns.
  if (ex?.workMatch) {
    let w: ReturnType<typeof ex.workMatch> = null;
    try {
      w = ex.workMatch(c.me, c.other, c.md, c.od);
    } catch {
      w = null;
    }
    if (w && Array.isArray(w.parts) && w.parts.length >= 2 && Number.isFinite(w.score)) {
      out.push({ key: 'work', score: w.score, level: workLevel(w.score), color: '#6d28d9' });
    }
  }
  return out;
}

/**
 * If formatting throws, the date falls back to the year-month-day form, which is the day in UTC.
 */
function longDate(d: Date): string {
  try {
    return formatDate(d, { day: 'numeric', month: 'long', year: 'numeric' }, 'date', lang(), t);
  } catch {
    return d.toISOString().slice(0, 10);
  }
}

/** What `drawCert` needs of a canvas: a 2D context, and the size it sets. */
export interface CertCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

/** Draws the certificate of the pair; ends when the picture is drawn. */
export async function drawCert(canvas: CertCanvas, c: PairRecord, showNames: boolean): Promise<void> {
  // Setting the size also empties a canvas and resets its context, so a redraw inherits no font,
  // alignment or line style from the last one.
  canvas.width = CW;
  canvas.height = CH;
  const x = canvas.getContext('2d');
  if (!x) return;
  const kit: CanvasKit | undefined = neighbour('LUN_PORTRAIT')?.canvas;
  if (kit) {
    kit.neutralLang(canvas as HTMLCanvasElement, x);
    // Awaited before the first measurement, because fitFont and the ring numbers rely on
    // measureText, whose widths depend on the face in use.
    await kit.fontsReady();
  }
  const family = kit?.FONT || FALLBACK_FONT;
  const font = (weight: number, size: number) => {
    x.font = `${weight} ${size}px ${family}`;
  };
  // Without the kit the text stays on one line, however wide it is.
  const wrap = (text: string, w: number, lines: number) => (kit ? kit.wrap(x, text, w, lines) : [text]);
  /** Shrinks the font by `step` while the text is wider than `maxW` and the size above `min`. */
  const fitFont = (text: string, weight: number, size: number, step: number, maxW: number, min: number) => {
    font(weight, size);
    while (x.measureText(text).width > maxW && size > min) {
      size -= step;
      font(weight, size);
    }
    return size;
  };
  const text = (s: string, color: string, y: number, at = MID) => {
    x.fillStyle = color;
    x.fillText(s, at, y);
  };
  const diamond = (cx: number, cy: number, h: number, color: string) => {
    x.beginPath();
    x.moveTo(cx, cy - h);
    x.lineTo(cx + h, cy);
    x.lineTo(cx, cy + h);
    x.lineTo(cx - h, cy);
    x.closePath();
    x.fillStyle = color;
    x.fill();
  };
  // `w` is half the width: rule(410, 300) runs from 320 to 920. Gradient coordinates belong to the
  // canvas, not to the rectangle, so both must use the same span for the ends to fade out.
  const rule = (y: number, w: number) => {
    const g = x.createLinearGradient(MID - w, 0, MID + w, 0);
    g.addColorStop(0, 'rgba(164,36,95,0)');
    g.addColorStop(0.5, '#a4245f');
    g.addColorStop(1, 'rgba(164,36,95,0)');
    x.fillStyle = g;
    x.fillRect(MID - w, y - 1, 2 * w, 2);
    diamond(MID, y, 9, '#c23b85');
  };

  // paper, glows, frames
  x.fillStyle = '#fdf8f3';
  x.fillRect(0, 0, CW, CH);
  const glows: [number, number, number, string][] = [
    [0, 0, 760, 'rgba(223,154,202,.38)'],
    [CW, CH, 760, 'rgba(223,154,202,.38)'],
    [CW, 0, 520, 'rgba(194,59,133,.12)'],
    [0, CH, 520, 'rgba(194,59,133,.12)'],
  ];
  for (const [gx, gy, r, from] of glows) {
    // Past its outer radius a gradient keeps its last colour, here fully transparent, so filling
    // the whole page tints only the area around the corner.
    const g = x.createRadialGradient(gx, gy, 10, gx, gy, r);
    g.addColorStop(0, from);
    g.addColorStop(1, 'rgba(223,154,202,0)');
    x.fillStyle = g;
    x.fillRect(0, 0, CW, CH);
  }
  x.strokeStyle = '#a4245f';
  x.lineWidth = 5;
  x.strokeRect(46, 46, 1148, 1662);
  x.strokeStyle = '#d75bab';
  x.lineWidth = 1.5;
  x.strokeRect(66, 66, 1108, 1622);
  for (const [dx, dy] of [
    [56, 56],
    [1184, 56],
    [56, 1698],
    [1184, 1698],
  ]) {
    // Each centre lies midway between the two frames, 56 between 46 and 66. The larger diamond in
    // paper colour cuts a gap into the lines before the smaller one is set into it.
    diamond(dx, dy, 16, '#fdf8f3');
    diamond(dx, dy, 11, '#a4245f');
  }

  // head
  if (kit) kit.drawMark(x, 576, 120, 88);
  x.textAlign = 'center';
  x.textBaseline = 'alphabetic';
  font(800, 30);
  text('Lunetra', '#880f39', 254);
  const title = t('ideas.cert.title');
  fitFont(title, 800, 76, 4, 1000, 44);
  text(title, '#6e0622', 370);
  rule(410, 300);
  font(500, 32);
  text(t('ideas.cert.sub'), '#6b5560', 490);

  const mine = c.me?.name || '';
  const theirs = c.other?.name || '';
  // One name is enough to show the line, with a general word standing in for the other; with both
  // empty, or names switched off, the neutral text is used.
  const names =
    showNames && (mine || theirs)
      ? `${mine || t('common.you')}  &  ${theirs || t('common.someone')}`
      : t('ideas.cert.noNames');
  fitFont(names, 800, 84, 4, 1020, 48);
  const ng = x.createLinearGradient(200, 0, 1040, 0);
  ng.addColorStop(0, '#d75bab');
  ng.addColorStop(0.45, '#c23b85');
  ng.addColorStop(1, '#880f39');
  x.fillStyle = ng;
  x.fillText(names, MID, 600);
  font(500, 32);
  text(t('ideas.cert.match'), '#6b5560', 680);

  // score rings
  const scores = threeScores(c);
  // Three scores give columns of about 347 with centres near 273, 620 and 967; two give 520 with
  // centres at 360 and 880.
  const spacing = scores.length ? 1040 / scores.length : 1040;
  scores.forEach((s, i) => {
    const cx = 100 + spacing * (i + 0.5);
    const cy = 880;
    x.lineWidth = 20;
    x.lineCap = 'round';
    x.strokeStyle = 'rgba(164,36,95,.12)';
    x.beginPath();
    x.arc(cx, cy, 112, 0, Math.PI * 2);
    x.stroke();
    x.strokeStyle = s.color;
    x.beginPath();
    // Starts at twelve o'clock and runs clockwise: a score of 75 adds three quarters of a turn and
    // ends at nine o'clock.
    x.arc(cx, cy, 112, -Math.PI / 2, -Math.PI / 2 + (Math.PI * 2 * s.score) / 100);
    x.stroke();
    const n = String(s.score);
    font(800, 72);
    text(n, '#24101c', 904, cx - 10);
    font(700, 34);
    const half = x.measureText(n).width / 2;
    text('%', s.color, 902, cx + half + 34);
    font(800, 36);
    text(upper(t(`ideas.cert.scores.${s.key}`)), s.color, 1068, cx);
    font(600, 31);
    wrap(t(`match.levels.${s.level}`), spacing - 40, 2).forEach((line, k) => {
      text(line, '#24101c', k === 0 ? 1114 : 1154, cx);
    });
  });

  // the literary couple
  const choice = c.lit?.by[c.kind];
  let bottom = 1260;
  if (choice) {
    bottom = 1260 + 250;
    if (kit) {
      kit.roundRect(x, 150, 1260, 940, 250, 34);
      x.fillStyle = 'rgba(246,230,239,.85)';
      x.fill();
      x.strokeStyle = 'rgba(164,36,95,.35)';
      x.lineWidth = 2;
      x.stroke();
    }
    font(800, 28);
    text(upper(t('ideas.cert.lit')), '#a4245f', 1326);
    const pn = pairName(choice);
    fitFont(pn, 800, 52, 3, 860, 32);
    text(pn, '#6e0622', 1400);
    font(500, 30);
    text(wrap(bookOf(choice.ha), 840, 1)[0] ?? '', '#6b5560', 1456);
  }
  rule(Math.min(bottom + 60, 1494), 220);

  // foot
  font(600, 30);
  // With left alignment 130 is where the date begins, and with right alignment 1110 is where the
  // host ends, so both margins are 130. Centring has to be restored before the foot text, which is
  // placed by its middle.
  x.textAlign = 'left';
  text(t('ideas.cert.date', { date: longDate(new Date()) }), '#24101c', 1564, 130);
  x.textAlign = 'right';
  text(webHost(), '#a4245f', 1564, 1110);
  x.textAlign = 'center';
  font(500, 24);
  wrap(t('ideas.cert.foot'), 940, 2).forEach((line, k) => {
    text(line, '#9b8690', k === 0 ? 1634 : 1666);
  });
}

// ---- the window ------------------------------------------------------------

export function openCert(c: PairRecord): void {
  const title = T('cert.title');
  const body = modal(title, 'ix-wide ix-cert');
  const named = Boolean(c.me?.name || c.other?.name);
  body.innerHTML =
    `<div class="ix-cert-pic"><canvas width="${CW}" height="${CH}" role="img" aria-label="${esc(title)}"></canvas></div>` +
    (named
      ? `<label class="ix-check"><input type="checkbox" data-c="names" checked> <span>${T('cert.names')}</span></label>`
      : '') +
    '<div class="ix-row">' +
    `<button type="button" class="btn primary" data-c="download">${ico('doc')}<span>${T('cert.download')}</span></button>` +
    `<button type="button" class="btn secondary" data-c="print">${T('cert.print')}</button></div>`;
  const canvas = body.querySelector('canvas') as HTMLCanvasElement;
  const box = body.querySelector<HTMLInputElement>('[data-c="names"]');
  // Without a name there is no checkbox, so this gives false and drawCert takes its neutral line.
  const showNames = () => Boolean(box?.checked);

  // each drawing waits for the one before, so the last change always wins and
  // a download or print takes the picture as it stands after it
  let chain: Promise<void> = Promise.resolve();
  const draw = () => {
    // The checkbox is read when the drawing starts, not when it is queued. The catch keeps one
    // failed drawing from blocking all that follow.
    chain = chain.then(() => drawCert(canvas, c, showNames())).catch(() => undefined);
  };
  // Loading goes to the head of the queue so that the first drawing already finds `c.lit`, which
  // is written onto the caller's record. If loading fails, the certificate is drawn without the
  // couple.
  if (!litData()) {
    chain = loadLit()
      .then(() => {
        c.lit = litPairs(c.me, c.other, c.gMe, c.gOther);
      })
      .catch(() => undefined);
  }
  draw();

  box?.addEventListener('change', draw);
  body.addEventListener('click', (e) => {
    const btn = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-c]') : null;
    const act = btn?.dataset.c;
    if (act !== 'download' && act !== 'print') return;
    // Joins the queue as it stands at the click, so drawings asked for earlier finish first.
    // Printing needs only the canvas, while downloading also needs the kit's blob helpers.
    void chain.then(async () => {
      if (act === 'print') {
        printImage(canvas.toDataURL('image/png'));
        return;
      }
      const kit = neighbour('LUN_PORTRAIT')?.canvas;
      if (!kit) return;
      const blob = await kit.canvasBlob(canvas);
      if (blob) kit.downloadBlob(blob, FILE_NAME);
    });
  });
}
