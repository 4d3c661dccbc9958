// The parts of the match page that appear once the explanation texts are
// loaded: the three lens tiles of the hero and the rating boxes. Each checks
// that its element is still in the page before it draws.
import { shownScore } from '../../../core/match/shown';
import { esc } from '../../../core/state/helpers';
import type { Lens } from '../../../core/state/types';
import { t } from '../../../core/text/catalog';
import type { PairReading } from '../../../explain/explain/types';
import { neighbour } from '../../../lib/neighbour';
import type { PairContext } from './match-context';
import { safe } from './match-neighbours';

/** The page lens a tile stands for; the work tile stands for none. */
export function tileLens(p: PairReading['p']): Lens | null {
  return p === 'partner' ? 'partner' : p === 'friend' ? 'friends' : null;
}

// The readings' names and tile words are the explanation module's own texts, inserted as they come.
function tileHtml(r: PairReading, ctx: PairContext): string {
  const lens = tileLens(r.p);
  const on = lens !== null && lens === ctx.lens;
  let value: string;
  let sub: string;
  if (r.state === 'ok' && typeof r.score === 'number') {
    const n = r.p === 'work' ? r.score : (shownScore(r.score, ctx.ss, ctx.mode) ?? r.score);
    value = `${esc(n)}%`;
    sub = r.level ?? '';
  } else {
    value = '—';
    sub = r.tile ?? '';
  }
  return (
    `<button type="button" class="mt-tile${on ? ' on' : ''}" data-tile="${esc(r.p)}" aria-pressed="${on}">` +
    `<span class="mt-tile-name">${r.name}</span><b class="mt-tile-val">${value}</b>` +
    `<span class="mt-tile-sub">${sub}</span></button>`
  );
}

/**
 * Fills the tile row once the explanation texts are loaded, when the row is
 * still in the page and the texts of the current language are ready; a
 * failure to build the analysis leaves the row hidden.
 */
export function fillTiles(root: ParentNode, ctx: PairContext): void {
  const ex = neighbour('LUN_EXPLAIN');
  const row = root.querySelector<HTMLElement>('[data-tiles]');
  if (!row || !ex?.buildPair || !ex.load) return;
  Promise.resolve()
    .then(() => ex.load?.())
    .catch(() => false)
    .then(() => {
      if (!row.isConnected || !safe(() => ex.ready?.() ?? true, false)) return;
      const built = safe(() => ex.buildPair?.(ctx) ?? null, null);
      const readings = Array.isArray(built?.readings) ? built.readings : [];
      if (readings.length !== 3) return;
      row.innerHTML = readings.map((r) => tileHtml(r, ctx)).join('');
      row.hidden = false;
    });
}

/** Fills the rating container with the boxes of the tests score and the stars score. */
export function fillRating(root: ParentNode, ctx: PairContext, key: string): void {
  const ex = neighbour('LUN_EXPLAIN');
  const box = root.querySelector<HTMLElement>('[data-rate]');
  if (!box || !ex?.rateBox || !ex.load) return;
  Promise.resolve()
    .then(() => ex.load?.())
    .catch(() => false)
    .then(() => {
      if (!box.isConnected) return;
      const tests = ctx.m
        ? safe(() => ex.rateBox?.('pair:tests', t('match.mode.tests'), `pair:tests:${key}`) ?? '', '')
        : '';
      const stars =
        ctx.ss !== null
          ? safe(() => ex.rateBox?.('pair:stars', t('match.mode.stars'), `pair:stars:${key}`) ?? '', '')
          : '';
      box.innerHTML = tests + stars;
    });
}
