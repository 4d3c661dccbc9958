// The share card: the one card through which a person hands out their own
// results (the share box with Copy and Share, the choice whether the link
// carries what the birth data give, Print on the results page) and opens
// someone else's (a pasted link or code opens the comparison). It stands on
// the results page, the couple checkup page and the picture-game page.

import type { ShareCode } from '../../../core/scoring/types';
import { decode, embedded } from '../../../core/share/links';
import { esc, ico } from '../../../core/state/helpers';
import { save, state } from '../../../core/state/state';
import { toast } from '../../../core/state/toast';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { route } from '../../nav';
import { setMatchTab } from '../../page';
import { boxAttrs, canShare, copyText, onShareTap, shareFrom } from './share-box';

/** The results page's card is the one with Print. */
const RESULTS_TITLE = 'result.shareTitle';

/** A long link's fragment: "#", an optional "/", "m", "-" or "/", then the code. */
const LONG_LINK = /#\/?m[-/]([A-Za-z0-9_-]+)/;

function shortIdIn(text: string): string | null {
  const short = neighbour('LUN_SHORT');
  if (!short?.idIn) return null;
  try {
    const id = short.idIn(text);
    return typeof id === 'string' && id ? id : null;
  } catch {
    return null;
  }
}

/** The card for the `ShareCode` of one's own profile as shared; left out of print. */
export function shareCardHtml(code: ShareCode, titleKey: string, textKey: string): string {
  const s = state();
  const stars = s.shareChart !== false;
  // the birth-time choice only means something while the chart travels at all
  const time =
    s.birth && stars
      ? '<label class="sc-chart">' +
        `<input type="checkbox" id="shareTime"${s.shareTime === true ? ' checked' : ''}>` +
        `<span><span>${t('privacy.shareTime')}</span><span class="small muted">${t('privacy.shareTimeHint')}</span></span></label>`
      : '';
  const chart = s.birth
    ? '<label class="sc-chart">' +
      `<input type="checkbox" id="shareChart"${stars ? ' checked' : ''}>` +
      `<span><span>${t('privacy.shareChart')}</span><span class="small muted">${t('privacy.shareChartHint')}</span></span></label>` +
      time
    : '';
  const acts = [
    canShare()
      ? `<button type="button" class="btn" id="share">${ico('share')}<span>${t('result.share')}</span></button>`
      : '',
    titleKey === RESULTS_TITLE && !embedded()
      ? `<button type="button" class="btn" id="print">${ico('doc')}<span>${t('result.print')}</span></button>`
      : '',
  ].join('');
  return (
    '<section class="card share-card no-print">' +
    `<h2>${t(titleKey)}</h2><p class="muted">${t(textKey)}</p>` +
    '<div class="share-box">' +
    `<input id="link" class="share-link" type="text" readonly aria-label="${esc(t(titleKey))}" ${boxAttrs(code)}>` +
    `<button type="button" class="btn primary" id="copy">${ico('link')}<span>${t('result.copy')}</span></button>` +
    '</div>' +
    chart +
    (acts ? `<p class="btn-row sc-acts">${acts}</p>` : '') +
    '<div class="sc-paste">' +
    `<p><b>${t('result.pasteTitle')}</b> ${t('result.pasteText')}</p>` +
    '<div class="sc-paste-row">' +
    `<input id="other" type="text" inputmode="url" autocomplete="off" spellcheck="false" ` +
    `placeholder="${esc(t('result.pastePlaceholder'))}" aria-label="${esc(t('result.pasteTitle'))}">` +
    `<button type="button" class="btn" id="compare">${t('result.compare')}</button>` +
    '</div></div>' +
    '</section>'
  );
}

function go(hash: string): void {
  if (location.hash === hash) route();
  else location.hash = hash;
}

/**
 * Opens the comparison of a pasted short link, long link or bare code; the
 * next match page opens on `openTab`. False (with the toast `result.badLink`)
 * when the text is none of them.
 */
export function comparePasted(text: string, openTab?: string | null): boolean {
  const v = String(text ?? '').trim();
  const id = shortIdIn(v);
  if (id) {
    setMatchTab(openTab ?? null);
    go(`#r-${id}`);
    return true;
  }
  const code = LONG_LINK.exec(v)?.[1] ?? v;
  if (code && decode(code)) {
    setMatchTab(openTab ?? null);
    go(`#m-${code}`);
    return true;
  }
  toast(t('result.badLink'));
  return false;
}

/** Binds the card after the page is drawn; `shareText` is the share sheet's message. */
export function bindShare(_code: ShareCode, shareText: string, openTab?: string | null): void {
  const box = () => document.getElementById('link');
  onShareTap(document.getElementById('copy'), 'link', (link) => copyText(link, box()));
  onShareTap(document.getElementById('share'), 'link', shareFrom('link', shareText));
  document.getElementById('print')?.addEventListener('click', () => {
    try {
      window.print();
    } catch {
      // a platform without printing: nothing happens
    }
  });
  const field = document.getElementById('other') as HTMLInputElement | null;
  document.getElementById('compare')?.addEventListener('click', () => comparePasted(field?.value ?? '', openTab));
  field?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    comparePasted(field.value, openTab);
  });
  const choice = (id: string, key: 'shareChart' | 'shareTime') => {
    const box = document.getElementById(id) as HTMLInputElement | null;
    box?.addEventListener('change', () => {
      state()[key] = box.checked;
      save();
      const y = window.scrollY;
      route();
      window.scrollTo(0, y);
    });
  };
  choice('shareChart', 'shareChart');
  choice('shareTime', 'shareTime');
}
