// The page's sections as one markup string. Every text from a file passes `esc`
// once, here or in the demo builders.
import {
  accentTitle,
  distDemo,
  heroDuo,
  levelsVisual,
  lifeDemo,
  peopleDemo,
  starsVisual,
  weightsVisual,
} from './demos';
import { appHref, legalHref, topicHref } from './links';
import { B5, CORE, COUPLE, TESTS, TOPICS, type Topic } from './tables';
import { at, esc, field, hasSite, ico, ownSite, str, t, tList } from './text';

/**
 * The name goes into the path unescaped, so it must be a constant from the code and never a text
 * from a file. The empty alt marks the picture as decoration, and the fixed width and height let
 * the browser reserve its space before it loads.
 */
function picture(name: string): string {
  return (
    `<img class="s-pic" src="img/theme/site-${name}.webp" alt="" width="800" height="800" ` +
    `loading="lazy" decoding="async">`
  );
}

/** The head of a section: eyebrow, accented title and, when some file has it, the lead. */
export function head(section: string, accent: boolean, pic: boolean): string {
  const title = t(`${section}.title`);
  // The lead is checked first because t() falls back to the key itself: without the check, a
  // section with no lead would print something like "faq.lead". The title and eyebrow have no such
  // check and must exist in a file.
  const lead = hasSite(`${section}.lead`) ? `<p class="s-lead">${esc(t(`${section}.lead`))}</p>` : '';
  // The heading's id is the one that section() names in aria-labelledby, so both must be given the
  // same section name. accentTitle escapes the title itself, which is why esc is applied in the
  // other branch alone.
  const text =
    `<div class="s-head-text"><p class="s-eyebrow">${esc(t(`${section}.eyebrow`))}</p>` +
    `<h2 class="s-title" id="s-${section}-t">${accent ? accentTitle(title) : esc(title)}</h2>${lead}</div>`;
  return `<div class="s-head${pic ? ' has-pic' : ''}">${text}${pic ? picture(section) : ''}</div>`;
}

/**
 * The body is ready markup and is not escaped here; it must contain the heading from head(), or
 * the label points at nothing. For 'levels' at night the class becomes "s-sec s-levels reveal
 * s-night", and reveal() later finds the section by its "reveal" class.
 */
function section(id: string, body: string, night = false): string {
  const cls = ['s-sec', `s-${id}`, 'reveal', night ? 's-night' : ''].filter(Boolean).join(' ');
  return `<section class="${cls}" id="${id}" aria-labelledby="s-${id}-t"><div class="s-wrap">${body}</div></section>`;
}

/** A row of topic links in the current language; empty when that language names none of them. */
export function topicLinks(slugs: readonly Topic[]): string {
  const links = slugs
    .map((slug) => {
      // ownSite is used instead of t() because there must be no fallback here: a topic that the
      // current language does not name gives an empty string and is filtered out below.
      const text = ownSite(`seo.nav.${slug}`);
      return text ? `<a href="${esc(topicHref(slug))}">${esc(text)}</a>` : '';
    })
    .filter(Boolean);
  // With no links left, the paragraph is dropped too, so callers can append the result without
  // checking it.
  return links.length ? `<p class="s-topics">${links.join('')}</p>` : '';
}

function appLink(label: string, cls: string): string {
  // The data-app attribute is how render() finds the link again after drawing, to set its address
  // and target. A link into the app built without it would miss that step.
  return `<a class="${cls}" href="${esc(appHref())}" data-app>${esc(label)}</a>`;
}

function hero(): string {
  const trust = tList('hero.trust')
    .map((x) => `<li>${ico('check')}<span>${esc(str(x))}</span></li>`)
    .join('');
  // Built without section(), since the hero holds the page's one h1 and its own ids, and lacks the
  // "reveal" class, so it does not wait to fade in.
  return (
    `<section class="s-hero" id="top" aria-labelledby="sHeroTitle"><div class="s-wrap s-hero-grid">` +
    `<div class="s-hero-copy">` +
    `<p class="s-eyebrow">${esc(t('hero.eyebrow'))}</p>` +
    `<h1 class="s-display" id="sHeroTitle">${accentTitle(at('home.title'))}</h1>` +
    `<p class="s-lead s-hero-lead">${esc(t('hero.lead'))}</p>` +
    `<div class="s-actions">${appLink(t('hero.cta'), 'btn primary s-cta')}` +
    `<a class="btn s-ghost" href="#how">${esc(t('hero.cta2'))}</a>` +
    `<a class="btn s-ghost s-apk" href="download/Lunetra.apk">${ico('phone')}<span>Android</span></a></div>` +
    (trust ? `<ul class="s-trust">${trust}</ul>` : '') +
    `</div>${heroDuo()}</div></section>`
  );
}

function stats(): string {
  const items = tList('stats')
    .map(
      (s) =>
        `<li><span class="s-stat-n">${esc(field(s, 'n'))}</span><span class="s-stat-t">${esc(field(s, 't'))}</span></li>`,
    )
    .join('');
  // There is no heading here to point at, so the section takes the hero's eyebrow as its spoken
  // label.
  return (
    `<section class="s-sec s-stats reveal" aria-label="${esc(t('hero.eyebrow'))}"><div class="s-wrap">` +
    `<ul class="s-stat-list">${items}</ul></div></section>`
  );
}

function why(): string {
  const factors = tList('why.factors')
    .map(
      (f, i) =>
        `<li class="s-factor"><span class="s-factor-n" aria-hidden="true">0${i + 1}</span>` +
        `<h3>${esc(field(f, 't'))}</h3><p>${esc(field(f, 'd'))}</p></li>`,
    )
    .join('');
  return section(
    'why',
    head('why', true, false) +
      `<div class="s-why-grid">` +
      (factors ? `<ol class="s-factors">${factors}</ol>` : '') +
      `<div class="s-why-side"><figure class="s-night s-big-panel"><p class="s-big">${esc(t('why.big'))}</p>` +
      `<p class="s-big-text">${esc(t('why.bigText'))}</p>` +
      `<figcaption class="s-big-src">${esc(t('why.bigSource'))}</figcaption></figure>` +
      `${picture('why')}</div></div>`,
  );
}

function how(): string {
  const steps = tList('how.steps')
    .map(
      (s, i) =>
        `<li class="s-step"><span class="s-n" aria-hidden="true">${i + 1}</span>` +
        `<div><h3>${esc(field(s, 't'))}</h3><p>${esc(field(s, 'd'))}</p></div></li>`,
    )
    .join('');
  return section('how', head('how', true, true) + (steps ? `<ol class="s-steps">${steps}</ol>` : ''));
}

function b5Profile(): string {
  // The value serves both as the printed percentage and as the width of the bar, so it has to lie
  // between 0 and 100.
  const rows = B5.map(([d, v]) => {
    const k = `b5.domains.${d}`;
    return (
      `<div class="s-b5-row"><span class="s-b5-name">${esc(at(`${k}.name`))}</span>` +
      `<span class="s-b5-val">${v}%</span><span class="s-track"><span style="width:${v}%"></span></span>` +
      `<span class="s-b5-poles"><span>${esc(at(`${k}.low`))}</span><span>${esc(at(`${k}.high`))}</span></span></div>`
    );
  }).join('');
  return `<div class="s-b5">${rows}</div>`;
}

function size(questions: number, minutes: number): string {
  // The two words come from different files: the question count from the website's texts through
  // t(), the minutes from the app's through at().
  return (
    `<p class="s-size"><span>${esc(t('tests.questions', { n: questions }))}</span>` +
    `<span>${esc(at('common.min', { n: minutes }))}</span></p>`
  );
}

function testRow(id: string, questions: number, minutes: number, pos: number): string {
  // The position counts from 1 across both lists. Positions up to CORE are drawn plain and later
  // ones padded, so 1 stays "1" and 2 becomes "02". The profile bars go into the very first row,
  // whatever test stands there, while the featured tag follows the id.
  const core = pos <= CORE;
  const mark = core ? String(pos) : String(pos).padStart(2, '0');
  const tags =
    (core ? `<span class="s-tag s-tag-core">${ico('star')}${esc(t('tests.core'))}</span>` : '') +
    (id === 'personality' ? `<span class="s-tag s-tag-feat">${esc(t('tests.featured'))}</span>` : '');
  return (
    `<li class="s-test${core ? ' core' : ''}"><span class="s-mark" aria-hidden="true">${mark}</span>` +
    `<div class="s-test-body"><div class="s-test-top"><h3 class="s-test-title">${esc(at(`tests.${id}.title`))}</h3>${tags}</div>` +
    `<p class="s-test-sub">${esc(at(`tests.${id}.subtitle`))}</p>` +
    (pos === 1 ? b5Profile() : '') +
    size(questions, minutes) +
    `</div></li>`
  );
}

export function testsList(): string {
  const core = TESTS.slice(0, CORE).map(([id, q, m], i) => testRow(id, q, m, i + 1));
  // The index starts at 0 again in the second slice, so CORE is added back. With CORE at 1 the
  // first row here gets position 2, matching the start attribute of its list below.
  const rest = TESTS.slice(CORE).map(([id, q, m], i) => testRow(id, q, m, CORE + i + 1));
  // The couple test is not an entry of TESTS: it brings its own counts, has an icon for a mark and
  // always closes the second list.
  const couple =
    `<li class="s-test s-couple"><span class="s-mark" aria-hidden="true">${ico('couple')}</span>` +
    `<div class="s-test-body"><h3 class="s-test-title">${esc(at('tests.couple.title'))}</h3>` +
    `<p class="s-test-sub">${esc(t('tests.coupleNote'))}</p>${size(COUPLE.questions, COUPLE.minutes)}</div></li>`;
  return (
    `<ol class="s-tests s-tests-core">${core.join('')}</ol>` +
    `<p class="s-sep"><span>${esc(at('me.optional'))}</span></p>` +
    `<ol class="s-tests" start="${CORE + 1}">${rest.join('')}${couple}</ol>`
  );
}

function tests(): string {
  return section('tests', head('tests', true, false) + testsList() + topicLinks(['personality-test', 'couples-test']));
}

function science(): string {
  return section('science', head('science', true, true) + weightsVisual());
}

function levels(): string {
  return section(
    'levels',
    head('levels', true, false) + `<p class="s-lead2">${esc(t('levels.lead2'))}</p>${levelsVisual()}`,
    true,
  );
}

function life(): string {
  return section('life', head('life', true, false) + `<p class="s-lead2">${esc(t('life.lead2'))}</p>${lifeDemo()}`);
}

function people(): string {
  return section(
    'people',
    head('people', true, false) +
      `<div class="s-people-grid">${peopleDemo()}${distDemo()}</div>` +
      topicLinks(['dating']),
  );
}

function stars(): string {
  // The chips are plain strings and are read with str(), where lists of objects elsewhere go
  // through field(). An empty list leaves out the whole ul.
  const chips = tList('stars.chips')
    .map((c) => `<li>${esc(str(c))}</li>`)
    .join('');
  return section(
    'stars',
    `<div class="s-stars-grid"><div>${head('stars', true, false)}` +
      (chips ? `<ul class="s-tags">${chips}</ul>` : '') +
      `<p class="s-note">${ico('info')}<span>${esc(t('stars.note'))}</span></p></div>` +
      `<div class="s-wheel-box">${starsVisual()}</div></div>`,
    true,
  );
}

/**
 * Matched to privacy.items by position, so reordering the texts moves them to other icons. A fifth
 * item or later gets the lock.
 */
const PRIVACY_ICONS = ['phone', 'server', 'lock', 'eye'];

function privacy(): string {
  const items = tList('privacy.items')
    .map(
      (p, i) =>
        `<li class="s-priv">${ico(PRIVACY_ICONS[i] ?? 'lock', 'ico s-priv-ico')}` +
        `<div><h3>${esc(field(p, 't'))}</h3><p>${esc(field(p, 'd'))}</p></div></li>`,
    )
    .join('');
  return section('privacy', head('privacy', true, true) + (items ? `<ul class="s-privs">${items}</ul>` : ''));
}

function faq(): string {
  const items = tList('faq.items')
    .map(
      (f, i) =>
        `<details class="s-faq-item"${i === 0 ? ' open' : ''}><summary>${esc(field(f, 'q'))}</summary>` +
        `<p>${esc(field(f, 'a'))}</p></details>`,
    )
    .join('');
  return section('faq', head('faq', true, false) + `<div class="s-faq-list">${items}</div>`);
}

function final(): string {
  // Also built by hand: it has no id, so no link can jump to it, but its heading id keeps the
  // usual pattern for the label.
  return (
    `<section class="s-sec s-final reveal s-night" aria-labelledby="s-final-t"><div class="s-wrap s-final-box">` +
    `<svg class="s-final-pic" viewBox="0 0 320 240" width="320" height="240" aria-hidden="true" focusable="false">` +
    `<circle cx="120" cy="120" r="110" fill="#c23b85"/><circle cx="210" cy="120" r="110" fill="#8fa58a" opacity=".85"/></svg>` +
    `<h2 class="s-title" id="s-final-t">${accentTitle(t('final.title'))}</h2>` +
    `${appLink(t('final.cta'), 'btn primary s-cta')}<p class="s-small">${esc(t('final.small'))}</p>` +
    `</div></section>`
  );
}

/** The footer's content: it is drawn into the page's own footer element, the page's contentinfo landmark. */
export function footer(appName: string): string {
  // The app name is expected raw and is escaped here. render() must draw this before it walks the
  // app links, since the footer holds one of them.
  return (
    `<div class="s-wrap s-foot-grid">` +
    `<div class="s-foot-brand"><p class="s-foot-name">${ico('logo', 'ico s-foot-logo')}<span>${esc(appName)}</span></p>` +
    `<p>${esc(t('footer.tagline'))}</p><p class="s-honest">${esc(t('footer.honest'))}</p>` +
    `${appLink(t('footer.app'), 's-foot-app')}</div>` +
    `<ul class="s-foot-links"><li><a href="${esc(legalHref('privacy.html'))}">${esc(t('footer.privacy'))}</a></li>` +
    `<li><a href="${esc(legalHref('terms.html'))}">${esc(t('footer.terms'))}</a></li></ul>` +
    `<div class="s-foot-src"><h2 class="s-foot-h">${esc(t('footer.sourcesTitle'))}</h2><p>${esc(t('footer.sources'))}</p></div>` +
    topicLinks(TOPICS) +
    `</div>`
  );
}

/** The thirteen sections of the main element, in order. */
export function sections(): string {
  // Each entry must yield exactly one top-level section element. The result replaces the old
  // content through innerHTML, so handlers bound to the previous draw are lost and render() binds
  // them again.
  return [
    hero(),
    stats(),
    why(),
    how(),
    tests(),
    science(),
    levels(),
    life(),
    people(),
    stars(),
    privacy(),
    faq(),
    final(),
  ].join('');
}
