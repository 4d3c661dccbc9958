// The manual picture: the four lists of the manual about me on one 9:16
// picture, made and shared in one step from the manual page. The lines are the
// manual's own plain lines (explanation texts already turned into characters).
import {
  background,
  font,
  fontsReady,
  footer,
  H,
  type ImageLoader,
  loadImage,
  neutralLang,
  roundRect,
  shareOrSave,
  upper,
  W,
  wrap,
} from './canvas';
import type { CardCanvas } from './card';
import type { ManualLists, TypeTheme } from './types';
import { raw } from './util';

export const MANUAL_FILE = 'lunetra-manual.png';
const GROUPS = ['talk', 'calm', 'avoid', 'give'] as const;
const TOP = 470;
const BOTTOM = H - 230;

export interface ManualPicture {
  theme: TypeTheme;
  lists: ManualLists;
  /** the person's name, '' without one */
  name: string;
}

function plainText(key: string): string {
  const v = raw<unknown>(key);
  return typeof v === 'string' ? v : '';
}

/** Draws the manual picture; ends when it stands. */
export async function drawManual(canvas: CardCanvas, m: ManualPicture, load: ImageLoader = loadImage): Promise<void> {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  neutralLang(canvas as HTMLCanvasElement, ctx);
  await fontsReady();
  const art = await load(m.theme.art);
  canvas.width = W;
  canvas.height = H;
  const pal = m.theme.pal;
  background(ctx, pal);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  if (art) {
    ctx.globalAlpha = 0.9;
    ctx.drawImage(art, 680, 40, 360, 360);
    ctx.globalAlpha = 1;
  }
  const title = plainText('portrait.manual.title');
  ctx.fillStyle = '#ffffff';
  ctx.globalAlpha = 0.85;
  font(ctx, 700, 32);
  ctx.fillText(upper(title), 80, 130);
  ctx.globalAlpha = 1;
  font(ctx, 800, 84);
  wrap(ctx, m.name || title, 560, 2).forEach((line, i) => {
    ctx.fillText(line, 80, 230 + 92 * i);
  });
  const code = m.lists.code;
  if (code) {
    font(ctx, 600, 40);
    const line = `${plainText('portrait.manual.myType')}: ${plainText(`types.${code}.name`)}`;
    ctx.fillText(wrap(ctx, line, 920, 1)[0] ?? '', 80, 400);
  }

  const groups = GROUPS.filter((g) => m.lists[g].length > 0);
  const room = groups.length ? (BOTTOM - TOP) / groups.length : 0;
  let y = TOP;
  for (const g of groups) {
    roundRect(ctx, 60, y, 960, room - 24, 36);
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.fill();
    ctx.fillStyle = pal.pale;
    font(ctx, 800, 34);
    ctx.fillText(upper(plainText(`portrait.manual.${g}`)), 100, y + 60);
    font(ctx, 500, 36);
    let base = y + 112;
    for (const entry of m.lists[g]) {
      const lines = wrap(ctx, entry, 820, 2);
      if (!lines.length) continue;
      const last = base + 44 * (lines.length - 1);
      // an entry that would reach past the panel's foot is left out, and so is every one after it
      if (last > y + room - 50) break;
      ctx.beginPath();
      ctx.arc(112, base - 12, 8, 0, Math.PI * 2);
      ctx.fillStyle = pal.pale;
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      lines.forEach((line, k) => {
        ctx.fillText(line, 140, base + 44 * k);
      });
      base = last + 44 + 14;
    }
    y += room;
  }
  footer(ctx);
}

/** Draws the manual picture on a surface of its own and shares or saves it. */
export async function shareManual(m: ManualPicture): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  await drawManual(canvas, m);
  await shareOrSave(canvas, MANUAL_FILE, plainText('portrait.manual.linkText'));
}
