// Entry of the portrait module: publishes `LUN_PORTRAIT` with the portrait
// page, the manual about me, the type themes, the charts' shape, the two
// small derivations (professional type and formula) and the canvas kit of the
// share pictures.
import { neighbour } from '../../lib/neighbour';
import { KIT, say } from './canvas';
import { openCard } from './card';
import { bindClicks, manualContext, manualData, manual as manualRoute, shareLink } from './manual';
import { shareManual } from './manual-picture';
import { currentInput, onPortrait, pageHtml } from './page';
import { formula, proType } from './pro';
import { currentTheme, homeCard, palette, theme } from './theme';
import type { PortraitApi } from './types';

let photo: { id: string; url: string } | null = null;

/** The one delegated handler of the portrait and manual pages. */
function onClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  // the view element outlives the page: other screens drawn into it later are not ours
  if (!target?.closest('.pt-page')) return;
  const go = target?.closest<HTMLElement>('[data-go]');
  if (go) {
    const sec = document.getElementById(`pt-${go.dataset.go ?? ''}`);
    sec?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    return;
  }
  const act = target?.closest<HTMLElement>('[data-act]')?.dataset.act;
  if (act === 'mlink') void shareLink();
  else if (act === 'card') card();
  else if (act === 'mimg') void manualImage();
}

/** The share card: only from the portrait page drawn with a type. */
function card(): void {
  const th = currentTheme();
  const input = currentInput();
  if (!th || !input?.d.code || !onPortrait()) return;
  const name = typeof input.me.name === 'string' ? input.me.name.trim() : '';
  openCard({ theme: th, name, photo: photo?.url ?? null });
}

let drawingManual = false;

/** The manual picture of the manual shown, shared or saved; one at a time. */
async function manualImage(): Promise<void> {
  const c = manualContext();
  const th = c ? theme(c.lists.code ?? 'IVHF') : null;
  if (!c || !th || drawingManual) return;
  drawingManual = true;
  try {
    await shareManual({ theme: th, lists: c.lists, name: c.name.trim() });
  } catch {
    say('portrait.card.failed');
  } finally {
    drawingManual = false;
  }
}

function fetchPhoto(root: HTMLElement): void {
  photo = null;
  const prof = neighbour('LUN_PROFILE');
  if (!prof?.myPhotoId) return;
  prof
    .myPhotoId()
    .then(async (id) => {
      if (!id) return;
      const url = await prof.photoUrl(id);
      if (!url || !onPortrait()) return;
      photo = { id, url };
      const box = root.querySelector<HTMLElement>('[data-photo]');
      if (!box) return;
      const img = document.createElement('img');
      img.src = url;
      img.alt = String(neighbour('LUN_APP')?.t('portrait.photoAlt') ?? '');
      img.addEventListener('error', () => {
        img.remove();
        photo = null;
      });
      box.replaceChildren(img);
    })
    .catch(() => {
      photo = null;
    });
}

function draw(el: HTMLElement): boolean {
  if (!onPortrait()) return false;
  const app = neighbour('LUN_APP');
  if (!app) return false;
  el.innerHTML = pageHtml(app.portrait());
  if (currentTheme() && el.querySelector('.pt-portrait')) {
    bindClicks(el, onClick);
    return true;
  }
  return false;
}

function view(el: HTMLElement): void {
  const themed = draw(el);
  if (themed) fetchPhoto(el);
  const e = neighbour('LUN_EXPLAIN');
  if (e && !e.ready()) {
    e.load()
      .then(() => {
        if (!onPortrait()) return;
        const y = window.scrollY;
        if (draw(el)) fetchPhoto(el);
        window.scrollTo(0, y);
      })
      .catch(() => {});
  }
}

/** The current photo of the page (read by the share card). */
export function currentPhoto(): { id: string; url: string } | null {
  return photo;
}

const api: PortraitApi = {
  view,
  manual: (el, code) => manualRoute(el, code, onClick),
  homeCard,
  theme,
  palette,
  proType,
  formula,
  manualData,
  canvas: KIT,
};

globalThis.LUN_PORTRAIT = Object.freeze(api);
