// The tabs of the match page: tests (science), astrology, Human Design,
// numbers, Kabbalah, couple checkup and picture game. A tab whose panel is
// not available is left out of the row (no panel, no tab); the Kabbalah tab
// takes its label from the Kabbalah module, so it needs that module.
import { coreDone } from '../../../core/consent/complete';
import type { Profile } from '../../../core/profile/types';
import { lang, t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { interestsPairHtml } from '../../kit/interests-card';
import { getMatchTab, setMatchTab } from '../../page';
import { bindTabs, ex, tabsHtml } from '../../view-kit';
import type { PairContext } from './match-context';
import type { MatchView } from './match-hero';
import { safe } from './match-neighbours';
import { sciencePanel } from './match-science';

/** A panel builder of a tab: my profile, the other's, my display name and theirs (both escaped). */
export type PanelFn = (me: Profile, other: Partial<Profile>, meName: string, who: string) => string;

/**
 * The panels that other screens provide, set by them when they load: the
 * stars tabs (`astro`, `hd`, `numbers`), the couple checkup's tab and the
 * picture game's tab. A missing one leaves its tab out.
 */
export const matchPanels: Partial<Record<'astro' | 'hd' | 'numbers' | 'couple' | 'twin', PanelFn>> = {};

export type TabKey = 'science' | 'astro' | 'hd' | 'numbers' | 'kab' | 'couple' | 'twin';

function kabLabel(): string | null {
  const kab = neighbour('LUN_KAB');
  if (!kab?.tab || !kab.mountPair) return null;
  const pair = safe(() => kab.tab?.(lang()) ?? null, null);
  const label = Array.isArray(pair) ? pair[0] : null;
  return typeof label === 'string' && label ? label : null;
}

/** The tab row of a page, in its fixed order. */
export function tabList(starsOnly: boolean): [TabKey, string][] {
  const list: [TabKey, string][] = [];
  if (!starsOnly) list.push(['science', t('matchTabs.science')]);
  if (matchPanels.astro) list.push(['astro', t('matchTabs.astro')]);
  if (matchPanels.hd) list.push(['hd', t('matchTabs.hd')]);
  if (matchPanels.numbers) list.push(['numbers', t('matchTabs.numbers')]);
  const kab = kabLabel();
  if (kab) list.push(['kab', kab]);
  if (!starsOnly) {
    if (matchPanels.couple) list.push(['couple', t('matchTabs.couple')]);
    if (matchPanels.twin && globalThis.LUN?.TWIN_ON) list.push(['twin', t('tests.twin.title')]);
  }
  return list;
}

/** The tab a page opens on: the asked one, else by what the pair has; one not in the row gives way to the first. */
export function firstTab(list: readonly [TabKey, string][], v: Pick<MatchView, 'm' | 'other'>): TabKey | null {
  if (!list.length) return null;
  const asked = getMatchTab();
  let key: string;
  if (asked) key = asked;
  else if (v.m) key = 'science';
  else if (v.other.cp) key = 'couple';
  else if (v.other.chart) key = 'astro';
  else if (v.other.hd) key = 'hd';
  else key = 'science';
  return list.some(([k]) => k === key) ? (key as TabKey) : list[0][0];
}

export interface TabPage {
  v: MatchView;
  ctx: PairContext;
  theirCore: boolean;
}

function iconOnly(root: Element): void {
  const explain = neighbour('LUN_EXPLAIN');
  if (explain?.accordions) safe(() => explain.accordions?.(root, { iconOnly: true }), undefined);
}

function kabCard(panel: HTMLElement, box: HTMLElement, label: string): void {
  const explain = neighbour('LUN_EXPLAIN');
  if (!explain?.own || !explain.load) return;
  Promise.resolve()
    .then(() => explain.load?.())
    .catch(() => false)
    .then(() => {
      if (!panel.isConnected || panel.dataset.open !== 'kab') return;
      if (!safe(() => Boolean(explain.own?.('why.kab.def') && explain.own?.('ui.why')), false)) return;
      box.innerHTML = `<section class="card mt-why"><h2 class="card-title">${label}${ex('why:kab')}</h2></section>`;
    });
}

/** Draws one tab's panel into `panel`; the explanation box under it is emptied first. */
export function drawPanel(key: TabKey, panel: HTMLElement, box: HTMLElement, page: TabPage): void {
  const { v, ctx, theirCore } = page;
  box.innerHTML = '';
  panel.dataset.open = key;
  const fn = key === 'science' || key === 'kab' ? undefined : matchPanels[key];
  if (key === 'kab') {
    const kab = neighbour('LUN_KAB');
    panel.innerHTML = '';
    safe(
      () =>
        kab?.mountPair?.(panel, {
          a: lifePath(v.me),
          b: lifePath(v.other),
          meName: v.meName,
          who: v.who,
          lang: lang(),
        }),
      undefined,
    );
    kabCard(panel, box, kabLabel() ?? '');
  } else if (key === 'science') {
    panel.innerHTML =
      sciencePanel(v.m, v.who, theirCore) + (v.m && theirCore ? interestsPairHtml(v.me, v.other, v.who) : '');
    const explain = neighbour('LUN_EXPLAIN');
    if (v.m && coreDone() && theirCore && explain?.pair) safe(() => explain.pair?.(ctx), undefined);
  } else {
    panel.innerHTML = fn ? safe(() => fn(v.me, v.other, v.meName, v.who), '') : '';
  }
  iconOnly(panel);
}

function lifePath(p: Partial<Profile>): number | null {
  const n = p.num as { lifePath?: unknown } | null | undefined;
  return typeof n?.lifePath === 'number' ? n.lifePath : null;
}

/** The row, the panel and the explanation box. */
export function tabsBlockHtml(list: readonly [TabKey, string][], open: TabKey | null): string {
  if (!list.length || !open) return '';
  return (
    `<div class="mt-tabs no-print">${tabsHtml(list, open)}</div>` +
    '<div class="mt-panel" data-panel role="tabpanel"></div>' +
    '<div class="mt-why-box" data-why></div>'
  );
}

/** Binds the tab row under `root`, draws the first panel and clears the asked first tab. */
export function bindMatchTabs(root: HTMLElement, open: TabKey | null, page: TabPage): void {
  setMatchTab(null);
  const panel = root.querySelector<HTMLElement>('[data-panel]');
  const box = root.querySelector<HTMLElement>('[data-why]');
  if (!panel || !box || !open) return;
  bindTabs(root.querySelector('.mt-tabs') ?? root, (key) => drawPanel(key as TabKey, panel, box, page));
  drawPanel(open, panel, box, page);
}

/** The key of the open tab, for a redraw that keeps it. */
export function openTab(root: ParentNode): string | null {
  return root.querySelector<HTMLElement>('[data-panel]')?.dataset.open ?? null;
}
