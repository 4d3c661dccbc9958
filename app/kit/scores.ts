// Score pictures: the ring, the pair picture of the match page, the home
// page's decorative hero and the colour tier of a score.
import { ico } from '../../core/state/helpers';
import { t } from '../../core/text/catalog';

const R = 70;
/** 2π × 70, written "439.8". */
const CIRC = 2 * Math.PI * R;

/** The arc's dash offset for a score: the circumference times (1 − score / 100), one decimal. */
export function ringOffset(score: number): string {
  return (CIRC * (1 - score / 100)).toFixed(1);
}

function valHtml(score: number): string {
  return `<div class="val"><span>${score}</span><small>%</small></div>`;
}

/** The score ring; the style sheet turns it a quarter back so the arc starts at the top. */
export function ring(score: number): string {
  return (
    `<div class="ring" role="img" aria-label="${score}%">` +
    '<svg viewBox="0 0 160 160" aria-hidden="true" focusable="false">' +
    '<defs><linearGradient id="rg" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" style="stop-color:var(--rose)"/><stop offset="1" style="stop-color:var(--azure)"/>' +
    '</linearGradient></defs>' +
    `<circle cx="80" cy="80" r="${R}" fill="none" stroke-width="8" style="stroke:var(--ring-track)"/>` +
    `<circle class="ring-arc" cx="80" cy="80" r="${R}" fill="none" stroke="url(#rg)" stroke-width="8" ` +
    `stroke-linecap="round" stroke-dasharray="${CIRC.toFixed(1)}" stroke-dashoffset="${ringOffset(score)}"/>` +
    `</svg>${valHtml(score)}</div>`
  );
}

/** Two overlapping circles (mine, theirs) with the score over their lens-shaped overlap. */
export function duo(score: number): string {
  return (
    `<div class="ring duo" role="img" aria-label="${score}%">` +
    '<svg viewBox="0 0 480 300" aria-hidden="true" focusable="false">' +
    '<circle class="duo-a" cx="170" cy="150" r="150"/>' +
    '<circle class="duo-b" cx="310" cy="150" r="150"/>' +
    '<path class="duo-x" d="M240 17.3A150 150 0 0 1 240 282.7A150 150 0 0 1 240 17.3Z"/>' +
    `</svg>${valHtml(score)}</div>`
  );
}

/** "good" from 70, "ok" from 55, else "low". */
export function scoreTier(s: number): 'good' | 'ok' | 'low' {
  return s >= 70 ? 'good' : s >= 55 ? 'ok' : 'low';
}

function heroBar(test: string, w: number): string {
  return (
    `<div class="hx-bar" style="--w:${w}%"><span class="hx-bar-name">${t(`tests.${test}.title`)}</span>` +
    `<span class="hx-bar-track"><i></i></span><span class="hx-bar-val">${w}</span></div>`
  );
}

/** The decorative hero of the home and invitation pages: a fixed example, never a person's result. */
export function heroArt(): string {
  return (
    '<div class="hx" aria-hidden="true">' +
    '<div class="hx-orb"></div>' +
    '<svg class="hx-ring-deco" viewBox="0 0 100 96" preserveAspectRatio="none" focusable="false">' +
    '<circle cx="50" cy="48" r="47"/><circle cx="50" cy="48" r="36"/></svg>' +
    '<span class="hx-spark s1"></span><span class="hx-spark s2"></span><span class="hx-spark s3"></span>' +
    '<div class="hx-card hx-main">' +
    `<div class="hx-pair"><span class="hx-av a">${ico('user')}</span>` +
    `<span class="hx-heart">${ico('heart')}</span><span class="hx-av b">${ico('user')}</span></div>` +
    ring(92) +
    `<div class="hx-label">${t('match.levels.soul')}</div>` +
    heroBar('values', 98) +
    heroBar('personality', 93) +
    heroBar('attachment', 91) +
    '</div>' +
    `<div class="hx-card hx-chip c1">${ico('heart')}<span>${t('tests.love.title')}</span></div>` +
    `<div class="hx-card hx-chip c2"><span class="glyph">♀</span><span>${t('nav.astro')}</span></div>` +
    '</div>'
  );
}
