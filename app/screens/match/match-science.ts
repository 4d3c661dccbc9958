// The tests tab of the match page, its life-plans card, and the card a stars
// tab shows while birth data are missing on one side.
import { complete, coreDone, title } from '../../../core/consent/complete';
import type { MatchResult } from '../../../core/match/types';
import { pathStart } from '../../../core/people/paths';
import { esc, ico } from '../../../core/state/helpers';
import { SOLO } from '../../../core/state/lists';
import { state } from '../../../core/state/state';
import { joinList, t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { bar, ex, noteList } from '../../view-kit';
import { astroBuilt } from '../home/placeholder';
import { safe } from './match-neighbours';

/** The tests whose absence on my side the tests tab names. */
export const DEEPER_TESTS = ['motives', 'attachment', 'love', 'conflict', 'lstyle'] as const;

/**
 * Both arguments go in as they are, so the callers below pass names and texts that are ready for
 * markup.
 */
function card(cls: string, inner: string): string {
  return `<section class="card ${cls}">${inner}</section>`;
}

function head(key: string, exId: string): string {
  return `<h2 class="card-title">${t(key)}${ex(exId)}</h2>`;
}

/** The life-plans card: areas only, never anyone's answers, no points. Empty without a life fit. */
export function lifePlansHtml(m: MatchResult | null, who: string): string {
  const life = m?.life;
  if (!life) return '';
  // Turns an area key into its short display name; the rows name areas through it.
  const area = (k: string) => t(`lifeShort.${k}`);
  const rows: string[] = [];
  // At most six shared areas are named, while the `deal` row below is not cut: eight of each give
  // six names here and eight there.
  if (life.shared.length) {
    rows.push(
      `<li class="good">${ico('check')}<span>${t('life2.shared', { list: joinList(life.shared.slice(0, 6).map(area)) })}</span></li>`,
    );
  }
  if (life.deal.length) {
    rows.push(
      `<li class="warn">${ico('alert')}<span>${t('life2.deal', { list: joinList(life.deal.map(area)) })}</span></li>`,
    );
  }
  // One row per area, at most three for each side. Five in `miss` and one in `missThem` make four
  // rows.
  for (const k of life.miss.slice(0, 3)) {
    rows.push(
      `<li class="tip">${ico('chat')}<span>${t('notes.prefMissTopic', { area: area(k), name: who })}</span></li>`,
    );
  }
  for (const k of life.missThem.slice(0, 3)) {
    rows.push(
      `<li class="tip">${ico('chat')}<span>${t('notes.prefMissThemTopic', { area: area(k), name: who })}</span></li>`,
    );
  }
  // Keeps the list from being empty when the life fit exists but none of its four groups has an
  // area.
  if (!rows.length) rows.push(`<li class="tip">${ico('chat')}<span>${t('life2.none')}</span></li>`);
  // The closing note depends on `life.n` alone: 4 adds it, 5 does not.
  return card(
    'mt-life',
    head('life2.matchTitle', 'rs:life') +
      `<p class="small muted">${t('life2.matchNote')}</p>` +
      `<ul class="notes">${rows.join('')}</ul>` +
      (life.n < 5 ? `<p class="small muted">${t('notes.prefFew')}</p>` : ''),
  );
}

function missingHtml(): string {
  // Read from the live record at drawing time, so a test finished since drops out on the next
  // drawing.
  const s = state();
  const open = DEEPER_TESTS.filter((id) => !complete(id, s));
  if (!open.length) return '';
  const links = open.map((id) => `<a href="#test-${id}">${title(id)}</a>`);
  return card(
    'mt-missing',
    `<p class="mt-lock">${ico('lock')}<span>${t('match.missing', { list: joinList(links) })}</span></p>`,
  );
}

/** The tests tab: `who` is the other's escaped name; `theirCore` whether their link has core results. */
export function sciencePanel(m: MatchResult | null, who: string, theirCore: boolean): string {
  // My own core results come first: without them the invitation is shown even if a match result
  // was passed in.
  if (!coreDone()) {
    // The start button follows the path kept with the pending link, if that path gives a first
    // test; otherwise it opens the first test of `SOLO`.
    const first = pathStart(state().pending?.path)?.id ?? SOLO[0];
    return card(
      'mt-invite',
      `<h2>${t('match.inviteTitle', { name: who })}</h2><p>${t('match.inviteText')}</p>` +
        `<p class="btn-row"><a class="btn primary" href="#test-${esc(first)}">${t('match.start')}</a></p>`,
    );
  }
  // Either gap ends the tab here, so the code below can read `m` without further checks.
  if (!m || !theirCore) return card('mt-missing', `<p>${t('match.theirCoreMissing', { name: who })}</p>`);
  const explain = neighbour('LUN_EXPLAIN');
  // The explanation module is optional. If it is absent, throws or returns null, the slot is an
  // empty string and the rest of the tab still draws.
  const slot = explain?.slot ? safe(() => explain.slot?.('pair') ?? '', '') : '';
  // An empty list leaves out its whole card, heading included. `cls` serves both as the card's
  // class suffix and as the style of the notes.
  const list = (items: string[], key: string, exId: string, cls: string, icon: string) =>
    items.length ? card(`mt-${cls}`, head(key, exId) + noteList(items, cls, icon)) : '';
  // Rounded once, so the bar and its explanation id carry the same number: 71.6 gives a bar of 72
  // and an id ending in `:72`.
  const parts = m.parts.map((p) => {
    const v = Math.round(p.s);
    return bar(t(`match.parts.${p.key}`), v, `part:${p.key}:${v}`);
  });
  // The order on the page: my unfinished tests, the module's slot, the three note lists, life
  // plans, then the breakdown, which is drawn even when the other cards are empty.
  return (
    missingHtml() +
    slot +
    list(m.good, 'match.good', 'why:good', 'good', 'check') +
    list(m.warn, 'match.warn', 'why:warn', 'warn', 'alert') +
    list(m.tips, 'match.tips', 'why:tips', 'tip', 'heart') +
    lifePlansHtml(m, who) +
    card('mt-breakdown', head('match.breakdown', 'why:breakdown') + parts.join(''))
  );
}

/** The card of a stars tab while birth data are missing: mine first, else theirs. */
export function needChart(mine: boolean, who: string): string {
  // `mine` decides both the words and the button: when the other side's data are missing there is
  // no link, because my own birth-data page would not supply them.
  return card(
    'need-chart',
    `<h2>${t('syn.title')}</h2>` +
      `<p>${t(mine ? 'syn.needMine' : 'syn.needTheirs', { name: who })}</p>` +
      (mine && astroBuilt()
        ? `<p class="btn-row"><a class="btn primary" href="#astro">${ico('astro')} ${t('home.astroCta')}</a></p>`
        : ''),
  );
}
