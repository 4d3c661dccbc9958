// The share card of the couple checkup and the picture game: one's own link
// in a share box, the choice whether it carries what the birth data give, and
// a field that takes the other person's link or code and opens the comparison
// on the page's own tab of the match page.
import { decode } from '../../core/share/links';
import type { ShareCode } from '../../core/share/types';
import { esc, ico } from '../../core/state/helpers';
import { save, state } from '../../core/state/state';
import { toast } from '../../core/state/toast';
import { t } from '../../core/text/catalog';
import { setMatchTab } from '../page';
import { installShareTaps, shareBoxHtml } from './share-box';

interface ShortIds {
  idIn?(text: string): string | null;
}

const LONG = /#\/?m[-/]([A-Za-z0-9_-]+)/;

/** Where a pasted text leads: `#r-<id>`, `#m-<code>`, or null for a text that is neither. */
export function pastedRoute(text: string): string | null {
  const v = text.trim();
  if (!v) return null;
  const short = (globalThis as { LUN_SHORT?: ShortIds }).LUN_SHORT;
  let id: string | null = null;
  try {
    id = short?.idIn?.(v) ?? null;
  } catch {
    id = null;
  }
  if (id) return `#r-${id}`;
  const code = LONG.exec(v)?.[1] ?? v;
  return decode(code) ? `#m-${code}` : null;
}

export function pairShareHtml(code: ShareCode, titleKey: string, textKey: string, shareText: string): string {
  const s = state();
  const chart = s.birth
    ? '<label class="share-chart">' +
      `<input type="checkbox" id="shareChart"${s.shareChart === false ? '' : ' checked'}>` +
      `<span>${t('result.shareChart')}<span class="small muted">${t('result.shareChartHint')}</span></span></label>`
    : '';
  return (
    '<section class="card pair-share no-print">' +
    `<h2>${t(titleKey)}</h2><p class="muted">${t(textKey)}</p>` +
    shareBoxHtml(code, { id: 'link', label: t(titleKey), share: shareText }) +
    chart +
    `<div class="pair-paste"><p><b>${t('result.pasteTitle')}</b> ${t('result.pasteText')}</p>` +
    '<div class="pair-paste-row">' +
    `<input id="other" type="text" inputmode="url" autocomplete="off" spellcheck="false" ` +
    `placeholder="${esc(t('result.pastePlaceholder'))}" aria-label="${esc(t('result.pasteTitle'))}">` +
    `<button type="button" class="btn" id="compare">${ico('heart')}<span>${t('result.compare')}</span></button>` +
    '</div></div></section>'
  );
}

/** Binds the drawn card: its share box, the chart choice and the comparison on `tab`. */
export function bindPairShare(root: ParentNode, tab: string): void {
  installShareTaps();
  const field = root.querySelector<HTMLInputElement>('#other');
  const go = () => {
    const to = pastedRoute(field?.value ?? '');
    if (!to) {
      toast(t('result.badLink'));
      return;
    }
    setMatchTab(tab);
    location.hash = to;
  };
  root.querySelector('#compare')?.addEventListener('click', go);
  field?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      go();
    }
  });
  root.querySelector<HTMLInputElement>('#shareChart')?.addEventListener('change', (e) => {
    state().shareChart = (e.target as HTMLInputElement).checked;
    save();
    const y = globalThis.scrollY ?? 0;
    globalThis.LUN_APP?.route();
    globalThis.scrollTo?.(0, y);
  });
}
