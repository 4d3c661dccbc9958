// The share card of the portrait page: a 9:16 picture of the type, made in a
// dialog with a live preview and three options (my name, my photo, one
// remembered comparison). The name, the photo and a match appear only when the
// person ticks them. Every text on the card is drawn as plain text.
import type { MatchSummary } from '../../app/types';
import { neighbour } from '../../lib/neighbour';
import {
  background,
  canvasBlob,
  downloadBlob,
  font,
  fontsReady,
  footer,
  H,
  type ImageLoader,
  loadImage,
  neutralLang,
  roundRect,
  say,
  shapePath,
  shareOrSave,
  upper,
  W,
  wrap,
} from './canvas';
import type { TypeTheme } from './types';
import { esc, ico, list, raw, t } from './util';

const MID = W / 2;

/** What one drawing of the card needs; the options as read from the dialog. */
export interface CardInput {
  theme: TypeTheme;
  /** my name, '' without one */
  name: string;
  showName: boolean;
  /** my photo's address, only when the photo option is on */
  photo: string | null;
  match: MatchSummary | null;
}

/** What `drawCard` needs of a surface. */
export interface CardCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

/** An app text as plain text ('' when it is not a text). */
function plainText(key: string, vars?: Record<string, string | number>): string {
  const v = raw<unknown>(key, vars);
  return typeof v === 'string' ? v : '';
}

/** The level's name, or '' for a level key the app has no text for. */
function levelName(level: unknown): string {
  if (typeof level !== 'string' || !/^[a-zA-Z]+$/.test(level)) return '';
  const key = `match.levels.${level}`;
  const v = plainText(key);
  return v && v !== key ? v : '';
}

export function cardFileName(code: string): string {
  return `lunetra-${code.toLowerCase()}.png`;
}

function score100(v: unknown): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return Math.round(Math.min(100, Math.max(0, n)));
}

/** Draws the card; ends when the picture stands. Pictures that do not load are left out. */
export async function drawCard(canvas: CardCanvas, c: CardInput, load: ImageLoader = loadImage): Promise<void> {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  neutralLang(canvas as HTMLCanvasElement, ctx);
  await fontsReady();
  // everything that waits comes first, so the visible surface is painted in one go
  const [art, photo] = await Promise.all([load(c.theme.art), c.photo ? load(c.photo) : Promise.resolve(null)]);
  canvas.width = W;
  canvas.height = H;
  const th = c.theme;
  const pal = th.pal;
  background(ctx, pal);
  ctx.textBaseline = 'alphabetic';

  if (art) {
    ctx.save();
    ctx.shadowColor = 'rgba(10,0,20,0.45)';
    ctx.shadowBlur = 60;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 30;
    ctx.drawImage(art, 160, 150, 760, 760);
    ctx.restore();
  }

  let y = 1010;
  if (photo) {
    const x0 = 455;
    const y0 = y - 40;
    const size = 170;
    const outer = shapePath(ctx, th.gpath, x0, y0, size);
    ctx.fillStyle = '#ffffff';
    if (outer) ctx.fill(outer);
    ctx.restore();
    // the photo inside the same shape 3 units of 100 smaller on each side: a thin white rim stays
    const inset = (size * 3) / 100;
    const box = size - 2 * inset;
    const inner = shapePath(ctx, th.gpath, x0 + inset, y0 + inset, box);
    if (inner) {
      ctx.clip(inner);
      const iw = (photo as { width: number }).width || 1;
      const ih = (photo as { height: number }).height || 1;
      const k = Math.max(100 / iw, 100 / ih);
      const dw = iw * k;
      const dh = ih * k;
      ctx.drawImage(photo, 10 + (100 - dw) / 2, 10 + (100 - dh) / 2, dw, dh);
    }
    ctx.restore();
    y += 170;
  }

  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  const named = c.showName && !!c.name;
  ctx.globalAlpha = 0.85;
  font(ctx, 700, 34);
  const eyebrow = upper(`${named ? `${c.name} · ` : ''}${plainText('portrait.card.myType')} · ${th.family}`);
  ctx.fillText(wrap(ctx, eyebrow, 940, 1)[0] ?? '', MID, y + 30);
  ctx.globalAlpha = 1;

  const typeName = plainText(`types.${th.code}.name`);
  let size = 150;
  font(ctx, 800, size);
  while (ctx.measureText(typeName).width > 940 && size > 70) {
    size -= 8;
    font(ctx, 800, size);
  }
  ctx.fillText(typeName, MID, y + 30 + size + 10);
  y += 30 + size + 30;

  font(ctx, 500, 46);
  const tagline = wrap(ctx, plainText(`types.${th.code}.tagline`), 880, 3);
  tagline.forEach((line, i) => {
    ctx.fillText(line, MID, y + 60 + 60 * i);
  });
  y += 60 + 60 * tagline.length;

  const limit = c.match ? 1530 : H - 210;
  const strengths = raw<unknown>(`types.${th.code}.strengths`);
  if (Array.isArray(strengths)) {
    font(ctx, 700, 36);
    for (const entry of list(`types.${th.code}.strengths`).slice(0, 3)) {
      if (y + 70 > limit) continue;
      const text = wrap(ctx, entry, 860, 1)[0] ?? '';
      const w = Math.min(ctx.measureText(text).width + 64, 920);
      roundRect(ctx, MID - w / 2, y - 6, w, 66, 33);
      ctx.fillStyle = 'rgba(255,255,255,0.94)';
      ctx.fill();
      ctx.fillStyle = pal.wine;
      ctx.fillText(text, MID, y + 39);
      y += 84;
    }
    y += 20;
  }

  const m = c.match;
  if (m) {
    y = Math.max(y, limit - 10);
    roundRect(ctx, 140, y, 800, 150, 40);
    ctx.fillStyle = 'rgba(255,255,255,0.14)';
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.4)';
    ctx.lineWidth = 2;
    ctx.stroke();
    const p = score100(m.score);
    const cx = 230;
    const cy = y + 75;
    ctx.lineWidth = 12;
    ctx.beginPath();
    ctx.arc(cx, cy, 48, 0, Math.PI * 2);
    ctx.strokeStyle = 'rgba(255,255,255,0.25)';
    ctx.stroke();
    if (p > 0) {
      ctx.beginPath();
      ctx.arc(cx, cy, 48, -Math.PI / 2, -Math.PI / 2 + (Math.PI * 2 * p) / 100);
      ctx.strokeStyle = '#ffffff';
      ctx.lineCap = 'round';
      ctx.stroke();
      ctx.lineCap = 'butt';
    }
    ctx.fillStyle = '#ffffff';
    font(ctx, 800, 34);
    ctx.fillText(String(p), cx, y + 87);
    ctx.textAlign = 'left';
    font(ctx, 700, 36);
    const who = typeof m.name === 'string' ? m.name.trim() : '';
    const line =
      c.showName && who
        ? plainText('portrait.card.matchLine', { name: who, p })
        : plainText('portrait.card.matchLineNoName', { p });
    ctx.fillText(wrap(ctx, line, 580, 1)[0] ?? '', 310, y + 71);
    const level = levelName(m.level);
    if (level) {
      ctx.globalAlpha = 0.85;
      font(ctx, 500, 30);
      ctx.fillText(level, 310, y + 113);
      ctx.globalAlpha = 1;
    }
  }

  footer(ctx);
}

// ---- the dialog ------------------------------------------------------------------

/** What the dialog reads of the portrait page when it opens. */
export interface CardSource {
  theme: TypeTheme;
  name: string;
  /** my photo's displayable address, or null */
  photo: string | null;
}

interface Open {
  root: HTMLElement;
  onKey: (e: KeyboardEvent) => void;
  onHash: () => void;
  back: HTMLElement | null;
}

let open: Open | null = null;
let seq = 0;

export function closeCard(): void {
  for (const el of document.querySelectorAll('.pt-dlg-back')) el.remove();
  const was = open;
  open = null;
  if (!was) return;
  document.removeEventListener('keydown', was.onKey);
  window.removeEventListener('hashchange', was.onHash);
  // focus goes back to what opened the dialog, or to the page's card button drawn again meanwhile
  const back = was.back?.isConnected ? was.back : document.querySelector<HTMLElement>('[data-act="card"]');
  back?.focus({ preventScroll: true });
}

function optionsHtml(src: CardSource, matches: MatchSummary[]): string {
  const name = `<label class="pt-dlg-check"><input type="checkbox" data-opt="name"> <span>${t('portrait.card.showName')}</span></label>`;
  const photo = src.photo
    ? `<label class="pt-dlg-check"><input type="checkbox" data-opt="photo"> <span>${t('portrait.card.showPhoto')}</span></label>`
    : '';
  let match = '';
  if (matches.length) {
    const opts = matches
      .map((m, i) => {
        const who = typeof m.name === 'string' && m.name.trim() ? esc(m.name.trim()) : t('common.noName');
        return `<option value="${i}">${who} · ${score100(m.score)} %</option>`;
      })
      .join('');
    match =
      `<label class="pt-dlg-field"><span>${t('portrait.card.match')}</span>` +
      `<select data-opt="match"><option value="">${t('portrait.card.matchNone')}</option>${opts}</select></label>`;
  }
  return name + photo + match;
}

/** Opens the card dialog over the page; one at a time. */
export function openCard(src: CardSource): void {
  closeCard();
  const app = neighbour('LUN_APP');
  let matches: MatchSummary[] = [];
  try {
    const got = app?.matches();
    matches = Array.isArray(got) ? got.slice(0, 12) : [];
  } catch {
    matches = [];
  }
  const back = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const id = `ptCardTitle${++seq}`;
  const th = src.theme;
  const root = document.createElement('div');
  root.className = 'pt-dlg-back';
  root.innerHTML =
    `<div class="pt-dlg" role="dialog" aria-modal="true" aria-labelledby="${id}" style="${esc(th.style)}" data-motif="${esc(th.motif)}">` +
    `<div class="pt-dlg-head"><h2 id="${id}">${t('portrait.card.title')}</h2>` +
    `<button type="button" class="pt-dlg-x" data-card="close" aria-label="${t('portrait.card.close')}">✕</button></div>` +
    `<div class="pt-dlg-body"><canvas class="pt-dlg-pic" width="${W}" height="${H}" role="img" aria-label="${t('portrait.card.title')}"></canvas>` +
    `<div class="pt-dlg-side">${optionsHtml(src, matches)}<div class="pt-dlg-acts">` +
    `<button type="button" class="btn primary" data-card="share">${ico('share')} ${t('portrait.card.share')}</button>` +
    `<button type="button" class="btn secondary" data-card="download">${t('portrait.card.download')}</button>` +
    '</div></div></div></div>';
  const canvas = root.querySelector('canvas') as HTMLCanvasElement;
  const box = (k: string) => root.querySelector<HTMLInputElement>(`[data-opt="${k}"]`);
  const read = (): CardInput => {
    const sel = root.querySelector<HTMLSelectElement>('[data-opt="match"]');
    const i = sel && sel.value !== '' ? Number(sel.value) : -1;
    return {
      theme: th,
      name: src.name,
      showName: !!box('name')?.checked,
      photo: src.photo && box('photo')?.checked ? src.photo : null,
      match: Number.isInteger(i) && i >= 0 ? (matches[i] ?? null) : null,
    };
  };

  // one chain: a drawing starts after the one before it has ended, so no two
  // paint the surface at once, and share and download take the picture as it
  // stands after the last change
  let chain: Promise<void> = Promise.resolve();
  let pending = 0;
  const draw = () => {
    pending++;
    canvas.setAttribute('aria-busy', 'true');
    chain = chain
      .then(() => drawCard(canvas, read()))
      .catch(() => undefined)
      .then(() => {
        if (--pending === 0) canvas.removeAttribute('aria-busy');
      });
  };
  const type = plainText(`types.${th.code}.name`);
  const file = cardFileName(th.code);
  root.addEventListener('change', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-opt]')) draw();
  });
  root.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target === root) {
      closeCard();
      return;
    }
    const act = target?.closest<HTMLElement>('[data-card]')?.dataset.card;
    if (act === 'close') closeCard();
    else if (act === 'share') {
      void chain.then(() => shareOrSave(canvas, file, plainText('portrait.card.shareText', { type })));
    } else if (act === 'download') {
      void chain.then(async () => {
        const blob = await canvasBlob(canvas);
        if (blob) downloadBlob(blob, file);
        else say('portrait.card.failed');
      });
    }
  });
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      closeCard();
      return;
    }
    if (e.key === 'Tab') keepFocus(root, e);
  };
  const onHash = () => closeCard();
  document.addEventListener('keydown', onKey);
  window.addEventListener('hashchange', onHash);
  open = { root, onKey, onHash, back };
  document.body.appendChild(root);
  root.querySelector<HTMLElement>('[data-card="close"]')?.focus();
  draw();
}

/** Tab and Shift+Tab stay inside the dialog while it is open. */
function keepFocus(root: HTMLElement, e: KeyboardEvent): void {
  const items = [...root.querySelectorAll<HTMLElement>('button, input, select')].filter(
    (el) => !el.hasAttribute('disabled'),
  );
  if (!items.length) return;
  const first = items[0] as HTMLElement;
  const last = items[items.length - 1] as HTMLElement;
  const at = document.activeElement;
  if (e.shiftKey && (at === first || !root.contains(at))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === last || !root.contains(at))) {
    e.preventDefault();
    first.focus();
  }
}

/** Test hook: whether a card dialog is open. */
export function cardOpen(): boolean {
  return open !== null;
}
