// The top of the match page: the first-time banner and the hero with the two
// circles, the level and its ladder, the lens tiles' row, the lens and
// score-mode switches, the distance and the basis line.
import { isFriendLens, oneKey } from '../../../core/match/levels';
import { SCORE_MODES } from '../../../core/match/shown';
import type { LevelKey, MatchResult } from '../../../core/match/types';
import { fmtInt, kmText, stopKm } from '../../../core/people/lenses';
import { pathOf } from '../../../core/people/paths';
import type { DistanceInfo, LensSet } from '../../../core/people/types';
import type { Profile, Traits } from '../../../core/profile/types';
import { esc, escName, ico } from '../../../core/state/helpers';
import type { Lens, ScoreMode } from '../../../core/state/types';
import { t } from '../../../core/text/catalog';
import { ladderHtml } from '../../kit/match-markup';
import { duo, ex } from '../../view-kit';
import { astroBuilt } from '../home/placeholder';
import { pathTag } from '../people/invite';
import { addBuilt } from '../people/people-hooks';

/** Everything the page shows, worked out once per drawing. */
export interface MatchView {
  me: Profile;
  other: Partial<Profile>;
  md: Traits;
  od: Traits;
  /** my display name, escaped */
  meName: string;
  /** their display name, escaped */
  who: string;
  /**
   * Null when the pair has no tests score; the hero then draws no level, ladder or score-mode
   * block.
   */
  m: MatchResult | null;
  lens: Lens;
  /**
   * With both flags set the lens switch is drawn; otherwise a friend lens gets a plain tag and any
   * other lens gets nothing.
   */
  lenses: LensSet;
  /** the level of the shown score (soul at the hidden level) */
  level: LevelKey | null;
  /**
   * True at the hidden level, where `level` still says soul. Code that tells the two apart
   * therefore has to test `hidden` before `level`.
   */
  hidden: boolean;
  shown: number | null;
  /**
   * Null when no stars score could be made; the score-mode buttons then give way to a note on
   * whose birth data are missing.
   */
  ss: number | null;
  mode: ScoreMode;
  dist: DistanceInfo | null;
  /** my search radius stop, for the out-of-range words */
  myKm: number;
  /**
   * Leaves out the path tag and puts the stars icon between the names, whatever the lens.
   */
  starsOnly: boolean;
  demo: boolean;
  /** the person added by birth data, on a stars-only page */
  starsId: string | null;
  /** the private label of my invitation that this link answered */
  invLabel: string;
  /** which first-time banner is due */
  banner: 'one' | 'soul' | null;
}

/** The first-time banner: the hidden level, else the soulmate level. */
export function bannerHtml(v: MatchView): string {
  // The score goes into the banner words, so a due banner without a shown score draws nothing.
  if (!v.banner || v.shown === null) return '';
  const vars = { name: v.who, score: v.shown };
  if (v.banner === 'one') {
    // The friend lens changes the icon and the title; the paragraph below is the same for both
    // lenses.
    const friends = isFriendLens(v.lens);
    return (
      '<section class="card mt-banner one" role="status">' +
      `<span class="mt-banner-ico">${ico(friends ? 'people' : 'heart')}</span>` +
      `<div><h2>${t(friends ? 'souls.oneFriendTitle' : 'souls.oneTitle', vars)}</h2>` +
      `<p>${t('souls.oneText', vars)}</p></div></section>`
    );
  }
  return (
    '<section class="card mt-banner soul" role="status">' +
    `<span class="mt-banner-ico">${ico('spark')}</span>` +
    `<div><h2>${t('souls.foundTitle', vars)}</h2><p>${t('souls.foundText', vars)}</p></div></section>`
  );
}

/**
 * `text` goes in as markup, so a caller holding raw text must escape it first, as `pillsHtml` does
 * with the invitation label.
 */
function pill(icon: string, text: string, cls = ''): string {
  return `<span class="pill mt-pill${cls ? ` ${cls}` : ''}">${ico(icon)}<span>${text}</span></span>`;
}

function pillsHtml(v: MatchView): string {
  const out: string[] = [];
  if (v.demo) out.push(pill('people', t('demo.badge')));
  // Tested before soul because `level` is soul in both cases; the other order would give the
  // hidden level the plain soul pill.
  if (v.m && v.hidden) out.push(pill('heart', t('match.oneBadge'), 'soul one'));
  else if (v.m && v.level === 'soul') out.push(pill('spark', t('match.soulBadge'), 'soul'));
  // Unlike `who` and `meName`, this label arrives unescaped, so it is escaped here.
  if (v.invLabel) out.push(pill('lock', escName(v.invLabel)));
  if (v.starsOnly) out.push(pill('lock', t('starsOnly.private')));
  return out.length ? `<div class="mt-pills">${out.join('')}</div>` : '';
}

function typeName(d: Traits): string {
  // A profile without a type code, such as one that holds stars data alone, gets no type line
  // instead of a broken text key.
  return d.code ? `<span class="mt-type">${t(`types.${d.code}.name`)}</span>` : '';
}

function pairHtml(v: MatchView): string {
  // Stars-only wins over the lens here, so such a page shows neither the heart nor the people
  // icon.
  const mid = v.starsOnly ? 'astro' : isFriendLens(v.lens) ? 'people' : 'heart';
  const tag = v.starsOnly ? '' : pathTag(pathOf(v.other));
  return (
    '<div class="mt-pair">' +
    `<div class="mt-side a"><b class="mt-name">${v.meName}</b>${typeName(v.md)}</div>` +
    `<span class="mt-mid" aria-hidden="true">${ico(mid)}</span>` +
    `<div class="mt-side b"><b class="mt-name">${v.who}</b>${typeName(v.od)}${tag}</div>` +
    '</div>'
  );
}

/** The lens switch: both lenses, the friends tag, or nothing. */
export function lensSwitchHtml(v: MatchView): string {
  // A choice needs two lenses. With one, the code below falls through to the friends tag, or to an
  // empty string for a lens that is not a friend lens.
  if (v.lenses.romantic && v.lenses.friends) {
    const b = (lens: Lens, icon: string) => {
      const on = v.lens === lens;
      return (
        `<button type="button" class="seg${on ? ' on' : ''}" data-act="lens" data-lens="${lens}" aria-pressed="${on}">` +
        `${ico(icon)}<span>${t(`match.lens.${lens}`)}</span></button>`
      );
    };
    return (
      `<div class="mt-switch" role="group" aria-label="${esc(t('match.lensLabel'))}">` +
      `${b('partner', 'heart')}${b('friends', 'people')}</div>`
    );
  }
  if (isFriendLens(v.lens))
    return `<p class="mt-lens-tag"><span class="tag">${ico('people')} ${t('match.lens.friends')}</span></p>`;
  return '';
}

/** The score-mode block (only with a tests score). */
export function modeHtml(v: MatchView): string {
  if (!v.m) return '';
  // Without a stars score there is nothing to switch between, so a note replaces the buttons and
  // keeps the explanation of the tests score.
  if (v.ss === null) {
    const mineMissing = !v.me.chart && !v.me.num;
    const words = mineMissing
      ? t('match.mode.noneMine', { name: v.who }) +
        (astroBuilt() ? `<br><a href="#astro">${t('syn.needMine', { name: v.who })}</a>` : '')
      : `${t('match.mode.none', { name: v.who })}<br>${t('syn.needTheirs', { name: v.who })}`;
    return `<p class="mt-mode-note small muted">${words}${ex('score:tests')}</p>`;
  }
  const buttons = SCORE_MODES.map(([key, icon]) => {
    const on = v.mode === key;
    return (
      `<button type="button" class="seg${on ? ' on' : ''}" data-act="mode" data-mode="${key}" aria-pressed="${on}">` +
      `${ico(icon)}<span>${t(`match.mode.${key}`)}</span></button>`
    );
  }).join('');
  // Stars mode adds one more line to the split text; the other modes show the split alone.
  const stars = v.mode === 'stars' ? `<br>${t('match.mode.starsNote')}` : '';
  // The split names both scores whichever mode is pressed: with a pair score of 80 and a stars
  // score of 60 it gets a = 80 and b = 60 in each mode. The explanation id does follow the mode.
  return (
    `<div class="mt-switch mt-modes" role="group" aria-label="${esc(t('match.mode.label'))}">${buttons}</div>` +
    `<p class="mt-mode-note small muted">${t('match.mode.split', { a: v.m.score, b: v.ss })}${stars}${ex(`score:${v.mode}`)}</p>`
  );
}

/** The distance line, when both share where they live. */
export function distanceHtml(v: MatchView): string {
  const d = v.dist;
  if (!d) return '';
  let words = kmText(d.km);
  // When both are out of range, just my own words appear, with my stop turned into kilometres; the
  // `out` class below is set for either side.
  if (d.outMine) words += ` · ${t('me.outMine', { km: fmtInt(stopKm(v.myKm)) })}`;
  else if (d.outTheirs) words += ` · ${t('me.outTheirs', { name: v.who })}`;
  const out = d.outMine || d.outTheirs;
  return `<p class="mt-dist small${out ? ' out' : ''}">${ico('globe')}<span>${words}</span>${ex('dist')}</p>`;
}

function soulNote(v: MatchView): string {
  // Hidden comes first because `level` is soul there too. Within it a demo outranks the friend
  // lens, so a demo in the friend lens gets the demo text. The numbers 94 and 85 are literals
  // passed to the texts, so they do not follow a change of the levels made elsewhere.
  if (v.hidden) {
    const key = v.demo ? 'match.oneTextDemo' : isFriendLens(v.lens) ? 'match.oneTextFriend' : 'match.oneText';
    return `<p class="mt-soul-note">${t(key, { name: v.who, min: 94 })}</p>`;
  }
  if (v.level === 'soul') return `<p class="mt-soul-note">${t('match.soulText', { name: v.who, min: 85 })}</p>`;
  return '';
}

function scoredHtml(v: MatchView, m: MatchResult, shown: number): string {
  // The key picks the explanation behind the level name. A soul level shown at 88 gives
  // `level:soul:88`; at the hidden level `oneKey` picks the key by lens, and a null level falls
  // back to `hard`.
  const key = v.hidden ? oneKey(v.lens) : (v.level ?? 'hard');
  // The tiles' row is drawn empty and hidden, as a place to be filled after the markup is in the
  // page. `m.label` goes in as markup, unescaped.
  return (
    duo(shown) +
    `<h1 class="mt-level">${m.label}${ex(`level:${key}:${shown}`)}</h1>` +
    ladderHtml(v.level, v.lens, v.hidden) +
    '<div class="mt-tiles" data-tiles hidden></div>' +
    soulNote(v) +
    lensSwitchHtml(v) +
    modeHtml(v) +
    distanceHtml(v) +
    `<p class="mt-basis small muted">${t('easy.howCounted')}${ex(`lens:${v.lens}:${shown}`)}</p>`
  );
}

function starsOnlyHtml(v: MatchView): string {
  // Editing needs both the added person's id and the screen that does it. The id is escaped
  // because it lands in an attribute.
  const edit =
    v.starsId && addBuilt()
      ? `<a class="btn" href="#add-${esc(v.starsId)}">${ico('edit')} ${t('starsAdd.edit')}</a>`
      : '';
  // A null stars score is read here as my own birth data missing, so this button and the
  // `needMine` words below appear together.
  const astro =
    v.ss === null && astroBuilt()
      ? `<a class="btn primary" href="#astro">${ico('astro')} ${t('home.astroCta')}</a>`
      : '';
  // The two circles show the stars score here, since this page has no tests score; without one
  // they are left out.
  return (
    (v.ss !== null ? duo(v.ss) : '') +
    `<h1 class="mt-level">${t('starsOnly.title')}</h1>` +
    `<p class="muted">${t(v.ss !== null ? 'starsOnly.note' : 'starsOnly.needMine', { name: v.who })}</p>` +
    `<p class="btn-row mt-center">${astro}${edit}</p>`
  );
}

export function heroHtml(v: MatchView): string {
  // Follows the same order as the pills, hidden before soul, so the card's class and its pill
  // agree.
  const mark = v.m && v.hidden ? ' soul one' : v.m && v.level === 'soul' ? ' soul' : '';
  let body: string;
  // A tests score wins even if `starsOnly` is set. With neither, the hero keeps the lens switch
  // and the distance but shows no score.
  if (v.m && v.shown !== null) body = scoredHtml(v, v.m, v.shown);
  else if (v.starsOnly) body = starsOnlyHtml(v);
  else body = lensSwitchHtml(v) + distanceHtml(v);
  return `<section class="card mt-hero match-hero${mark}">${pillsHtml(v)}${pairHtml(v)}${body}</section>`;
}
