// The year picture `#year`: one's real people in a few numbers, and the same
// numbers on a 1080 × 1920 picture to share or save. No name reaches the
// picture unless the person ticks the box for the best match's name.
import type { IdeasPerson } from '../../app/types';
import type { CanvasKit } from '../../explain/portrait/types';
import { neighbour } from '../../lib/neighbour';
import { webHost } from './cert';
import { famName } from './families';
import { coreReady, emptyCard, headHtml } from './page';
import { esc, escName, ico, T, t } from './text';
import { FAMILY_COLOR, FAMS, famOf, hash, people, rng, typeCode } from './util';

/**
 * The sky, the drawing and the canvas markup share these two sizes, while most positions in
 * `drawYear` are fixed pixels that fit only this format.
 */
export const W = 1080;
export const H = 1920;
const SKY_STARS = 70;

export interface YearStats {
  y: number;
  n: number;
  souls: number;
  top: IdeasPerson | null;
  fam: string | null;
  myFam: string | null;
}

/**
 * Counts only people with a finite score; everyone else is left out of all the numbers, the family
 * count included. By default demo people are not in the list.
 */
export function yearStats(list: readonly IdeasPerson[] = people(false), now = new Date()): YearStats {
  const scored = list.filter((p) => typeof p.s === 'number' && Number.isFinite(p.s));
  // Read at each call rather than at load, with 85 as the mark while the core's constants are
  // absent.
  const soul = globalThis.LUN?.SOUL_MIN ?? 85;
  let top: IdeasPerson | null = null;
  // Strictly greater, so the first of equal best scores stays on top.
  for (const p of scored) if (!top || (p.s as number) > (top.s as number)) top = p;
  const count = new Map<string, number>();
  for (const p of scored) {
    // The family is the middle two letters of a four-letter code: ERLP gives RL. People without
    // such a code still count in `n`.
    const f = famOf(typeCode(p.pr));
    if (f) count.set(f, (count.get(f) ?? 0) + 1);
  }
  let fam: string | null = null;
  // a Map keeps the order of first meeting, so the first family wins a tie
  for (const [f, c] of count) if (fam === null || c > (count.get(fam) ?? 0)) fam = f;
  const app = neighbour('LUN_APP');
  return {
    y: now.getFullYear(),
    n: scored.length,
    souls: scored.filter((p) => (p.s as number) >= soul).length,
    top,
    fam,
    myFam: app ? famOf(typeCode(app.myProfile())) : null,
  };
}

/** The level key of the best match; a soulmate score above the top mark reads `one`. */
export function yearLevel(score: number): string {
  // The first level whose minimum the score reaches wins, so the list has to run from the highest
  // minimum down. With `over` at 94, a 95 in the `soul` level reads `one` and a 94 stays `soul`. A
  // score below every minimum, or an empty list, gives `hard`.
  const levels = globalThis.LUN?.LEVELS ?? [];
  const over = globalThis.LUN?.ONE_OVER ?? 94;
  for (const [key, min] of levels) {
    if (score >= min) return key === 'soul' && score > over ? 'one' : key;
  }
  return 'hard';
}

/** The seventy background stars of a year and count: the same numbers always give the same sky. */
export function yearSky(y: number, n: number): { a: number; color: string; x: number; y: number; r: number }[] {
  // Year 2026 with 7 people is seeded from the text `year20267`, so a redraw for the name box
  // keeps the stars where they were.
  const g = rng(hash(`year${y}${n}`));
  const out = [];
  for (let i = 0; i < SKY_STARS; i++) {
    // The order of the `g()` calls is part of the result: moving, adding or dropping one changes
    // every sky. A white star takes five numbers, a coloured one six.
    const a = 0.25 + g() * 0.6;
    const color = g() < 0.7 ? '#ffffff' : FAMILY_COLOR[FAMS[Math.floor(g() * 4)]];
    // The factor 0.55 keeps star centres above 1056 of the 1920 pixels; radii run from 1.5 up to
    // just under 5.
    out.push({ a, color, x: g() * W, y: g() * H * 0.55, r: 1.5 + g() * 3.5 });
  }
  return out;
}

/** What `drawYear` needs of a canvas. */
export interface YearCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

/**
 * Draws the whole picture anew each time. Without the kit it returns before touching the canvas.
 * It pauses once for the fonts, so two calls on one canvas could interleave; `viewYear` queues
 * them for that reason.
 */
export async function drawYear(canvas: YearCanvas, st: YearStats, showName: boolean): Promise<void> {
  const kit: CanvasKit | undefined = neighbour('LUN_PORTRAIT')?.canvas;
  if (!kit) return;
  // Setting the size also clears a canvas and resets its context state, so nothing of an earlier
  // drawing, such as a name, remains.
  canvas.width = W;
  canvas.height = H;
  const x = canvas.getContext('2d');
  if (!x) return;
  kit.neutralLang(canvas as HTMLCanvasElement, x);
  // Canvas text is not redrawn when a font arrives later, so the fonts must be ready before the
  // first `fillText`.
  await kit.fontsReady();
  const font = (weight: number, size: number) => {
    x.font = `${weight} ${size}px ${kit.FONT}`;
  };
  const bg = x.createLinearGradient(0, 0, W * 0.4, H);
  bg.addColorStop(0, '#2a0f3d');
  bg.addColorStop(0.65, '#5b1748');
  bg.addColorStop(1, '#a4245f');
  x.fillStyle = bg;
  x.fillRect(0, 0, W, H);
  for (const s of yearSky(st.y, st.n)) {
    x.globalAlpha = s.a;
    x.fillStyle = s.color;
    x.beginPath();
    x.arc(s.x, s.y, s.r, 0, Math.PI * 2);
    x.fill();
  }
  // Without this reset everything below would keep the last star's transparency.
  x.globalAlpha = 1;
  x.fillStyle = '#ffffff';
  x.textAlign = 'center';
  font(800, 120);
  x.fillText(T('year.cardTitle', { y: st.y }), W / 2, 330);
  const best = st.top?.s ?? 0;
  const name = st.top?.name ?? '';
  // Each entry holds top edge, value, value colour and label. The tops are 290 apart: a tile of
  // 250 and a gap of 40. The name replaces the third label only when it is asked for and not
  // empty.
  const tiles: [number, string, string, string][] = [
    [470, String(st.n), '#ffffff', T('year.people')],
    [760, String(st.souls), '#ffc061', T('year.souls')],
    [1050, `${best}%`, '#ffd1e8', showName && name ? name : T('year.best')],
  ];
  for (const [top, value, color, label] of tiles) {
    // A left edge of 110 and a width of `W - 220` leave equal margins, so text centred on `W / 2`
    // sits mid-tile.
    kit.roundRect(x, 110, top, W - 220, 250, 40);
    x.fillStyle = 'rgba(255, 255, 255, 0.1)';
    x.fill();
    font(800, 120);
    x.fillStyle = color;
    x.fillText(value, W / 2, top + 140);
    font(500, 40);
    x.fillStyle = 'rgba(255, 255, 255, 0.85)';
    x.fillText(label, W / 2, top + 205);
  }
  font(600, 44);
  x.fillStyle = '#ffffff';
  // Baseline of the first family line, 120 below the last tile's end at 1300; it moves down 60 for
  // each wrapped part.
  let line = 1420;
  const lines = [
    st.myFam ? T('year.you', { f: famName(st.myFam) }) : '',
    st.fam ? T('year.family', { f: famName(st.fam) }) : '',
  ].filter(Boolean);
  for (const text of lines) {
    for (const part of kit.wrap(x, text, W - 200, 2)) {
      x.fillText(part, W / 2, line);
      line += 60;
    }
  }
  kit.drawMark(x, 300, 1720, 92);
  // The text so far was centred; the footer starts at a fixed left edge beside the mark.
  x.textAlign = 'left';
  x.fillStyle = '#ffffff';
  font(800, 46);
  x.fillText('Lunetra', 410, 1774);
  x.globalAlpha = 0.8;
  font(500, 30);
  x.fillText(`${T('year.cardFoot')} · ${webHost()}`, 410, 1816);
  x.globalAlpha = 1;
}

export const fileName = (y: number) => `lunetra-${y}.png`;

/**
 * Both arguments go into the markup as they are, so a caller must pass text already fit for HTML.
 */
function tile(value: string, label: string): string {
  return `<div class="ix-tile"><b>${value}</b><span class="small">${label}</span></div>`;
}

export function yearHtml(st: YearStats): string {
  const head = headHtml(T('year.title', { y: st.y }), T('year.lead'));
  if (st.n === 0 || !st.top) return head + emptyCard(T('year.empty'));
  // `yearStats` picks `top` from scored people only, so the cast holds.
  const best = st.top.s as number;
  const notes = [
    T('year.top', {
      name: st.top.name ? escName(st.top.name) : t('common.noName'),
      p: best,
      lv: t(`match.levels.${yearLevel(best)}`),
    }),
    st.fam ? T('year.family', { f: esc(famName(st.fam)) }) : '',
    st.myFam ? T('year.you', { f: esc(famName(st.myFam)) }) : '',
  ].filter(Boolean);
  return (
    head +
    '<section class="card ix-year-nums"><div class="ix-tiles">' +
    tile(String(st.n), T('year.people')) +
    tile(String(st.souls), T('year.souls')) +
    tile(`${best}%`, T('year.best')) +
    '</div>' +
    notes.map((n) => `<p>${n}</p>`).join('') +
    `<p class="small muted">${T('year.note')}</p></section>` +
    '<section class="card ix-year-pic">' +
    `<canvas class="ix-year-canvas" width="${W}" height="${H}" role="img" aria-label="${esc(T('year.title', { y: st.y }))}"></canvas>` +
    (st.top.name
      ? `<label class="ix-check"><input type="checkbox" data-year-names> <span>${T('year.names')}</span></label>`
      : '') +
    '<p class="btn-row">' +
    `<button type="button" class="btn primary" data-year="share">${ico('spark')}<span>${T('year.share')}</span></button>` +
    `<button type="button" class="btn secondary" data-year="save">${ico('doc')}<span>${T('year.save')}</span></button>` +
    '</p></section>'
  );
}

export function viewYear(view: HTMLElement): void {
  if (!coreReady()) return;
  const st = yearStats();
  view.innerHTML = `<div class="ix-page ix-year">${yearHtml(st)}</div>`;
  const canvas = view.querySelector<HTMLCanvasElement>('canvas.ix-year-canvas');
  // The empty page has no canvas, so there is nothing to draw.
  if (!canvas) return;
  const box = view.querySelector<HTMLInputElement>('[data-year-names]');
  // drawings run one after another; a share or save waits for the last one
  let chain: Promise<void> = Promise.resolve();
  const draw = () => {
    // The box is read when the queued drawing starts, not when it is queued. The `catch` keeps the
    // chain resolved, so one failed drawing doesn't block later ones.
    chain = chain.then(() => drawYear(canvas, st, Boolean(box?.checked))).catch(() => undefined);
  };
  draw();
  // assigned, not added: drawing the page again replaces the handling, so one tap gives one file
  view.onchange = (e) => {
    if (e.target === box) draw();
  };
  view.onclick = (e) => {
    // `closest` finds the button when the tap lands on the icon or label inside it.
    const act = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-year]')?.dataset.year : undefined;
    if (act !== 'share' && act !== 'save') return;
    void chain
      .then(async () => {
        const kit = neighbour('LUN_PORTRAIT')?.canvas;
        if (!kit) return;
        if (act === 'share') {
          await kit.shareOrSave(canvas, fileName(st.y), T('year.title', { y: st.y }));
          return;
        }
        const blob = await kit.canvasBlob(canvas);
        if (blob) kit.downloadBlob(blob, fileName(st.y));
      })
      .catch(() => undefined);
  };
}
