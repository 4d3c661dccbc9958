// The small pieces that show levels: the score pill of list rows, how a row
// shows its level, the soulmates card and the level ladder of the match page.

import { isFriendLens, LADDER, LADDER_FRIENDS, oneLabel } from '../../core/match/levels';
import { isOne, soulmates, theOnes } from '../../core/match/shown';
import type { LevelKey, RowLook, ScoreRow } from '../../core/match/types';
import { esc, escName, ico } from '../../core/state/helpers';
import { lang, t } from '../../core/text/catalog';
import { scoreTier } from './scores';

/** The score pill of a list row: the score and "%", marked by level. */
export function levelPill(level: LevelKey | string | null | undefined, score: number): string {
  const n = Number.isFinite(score) ? String(score) : '';
  if (level === 'one') return `<span class="pill soul one">${ico('heart')}${n}%</span>`;
  if (level === 'soul') return `<span class="pill soul">${ico('spark')}${n}%</span>`;
  return `<span class="pill ${scoreTier(score)}">${n}%</span>`;
}

/** How a list row shows its level; the hidden level when at soul and `code` is among the ones. */
export function rowShow(level: LevelKey | null | undefined, row: ScoreRow | null | undefined, code: string): RowLook {
  if (level === 'soul' && isOne(code)) return { cls: 'soul one', pill: 'one', name: oneLabel(row?.lens) };
  return {
    cls: level === 'soul' ? 'soul' : '',
    pill: level ?? null,
    name: level ? t(`match.levels.${level}`) : '',
  };
}

function initial(name: string): string {
  const first = [...name.trim()][0] ?? '';
  try {
    return first.toLocaleUpperCase(lang());
  } catch {
    return first.toUpperCase();
  }
}

/** The soulmates card over every comparison remembered on the device. */
export function soulsCardHtml(): string {
  const head = `<h3 class="card-title">${ico('spark')} ${t('souls.title')}</h3>`;
  const rows = soulmates();
  if (!rows.length) {
    const demo = globalThis.LUN.DEMO_ON
      ? `<a class="btn secondary" href="#demo">${ico('people')} ${t('demo.cta')}</a>`
      : '';
    return (
      `<section class="card souls">${head}<p><b>${t('souls.emptyTitle')}</b></p>` +
      `<p class="small">${t('souls.emptyText')}</p>${demo}</section>`
    );
  }
  const ones = new Set(theOnes());
  const items = rows.map((row) => {
    const one = ones.has(row.code);
    const name = row.name ? escName(row.name) : t('common.noName');
    const tag = one ? `<span class="tag">${oneLabel(row.lens)}</span>` : '';
    return (
      `<li class="soul-row${one ? ' one' : ''}"><a href="#m-${esc(row.code)}">` +
      `<span class="av">${esc(initial(row.name || t('common.noName')))}</span>` +
      `<span class="nm">${name}</span>${tag}${levelPill(one ? 'one' : 'soul', row.s)}</a></li>`
    );
  });
  return `<section class="card souls">${head}<ul class="souls-list">${items.join('')}</ul></section>`;
}

/** The level ladder of the match page: eight steps, and a ninth lit only at the hidden level. */
export function ladderHtml(level: LevelKey | string | null | undefined, lens: unknown, one: boolean): string {
  const steps = isFriendLens(lens) ? LADDER_FRIENDS : LADDER;
  const at = Math.max(0, steps.indexOf(level as LevelKey));
  const caption = one ? t('match.oneCap') : t('match.levelOf', { n: at + 1, total: steps.length + 1 });
  const marks = steps.map((key, i) => {
    const cls = [i <= at || one ? 'on' : '', i === at && !one ? 'here' : '', key === 'soul' ? 'soul' : '']
      .filter(Boolean)
      .join(' ');
    return `<i class="${cls}" title="${esc(t(`match.levels.${key}`))}"></i>`;
  });
  marks.push(`<i class="top${one ? ' on here' : ''}" title="${esc(oneLabel(lens))}"></i>`);
  return (
    `<div class="ladder${one ? ' one' : ''}" role="img" aria-label="${esc(caption)}">${marks.join('')}</div>` +
    `<p class="ladder-cap small">${caption}</p>`
  );
}
