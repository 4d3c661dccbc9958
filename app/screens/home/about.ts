// `#about`: what the application measures and how. One static page in the
// current language; the weights and level thresholds are read from the test
// model, so the page shows exactly the numbers the matching uses, and the
// intuition and place-data sections appear only when their module is loaded.

import { esc, ico } from '../../../core/state/helpers';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { ONET_NOTICE } from '../../kit/interests-card';
import { bar } from '../../kit/rows';
import type { Screen } from '../../types';
import { astroBuilt } from './placeholder';

/**
 * How many languages of the app's text files hold the interests questions,
 * counted when the build is made (the build defines it). A build that does not
 * count says English only, the one language the questions always have.
 */
declare const __ONET_LANGS__: number | undefined;

export function onetLangs(): number {
  const n = typeof __ONET_LANGS__ === 'number' ? __ONET_LANGS__ : 0;
  return Number.isInteger(n) && n > 0 ? n : 1;
}

export const ONET_LICENSE_URL = 'https://www.onetcenter.org/license_toolsdev.html';

/** The fixed English paragraph on how the interests test differs from the published form. */
export function onetModText(langs: number): string {
  const where = `${langs} language${langs === 1 ? '' : 's'}`;
  return (
    `Lunetra has modified the O*NET Interest Profiler Short Form: the questions are translated into ${where} ` +
    'and reordered, the answers are scored in our own way (0–100 per interest), and the result is used to compare ' +
    'the work interests of two people. USDOL/ETA has not approved, endorsed, or tested these modifications, and ' +
    'USDOL/ETA is not responsible for any damages resulting from the use of this application or of these modified ' +
    'tools. Lunetra is not affiliated with, sponsored by, or endorsed by USDOL/ETA. License: '
  );
}

/** A list text of the catalogue (English when the language lacks it); nothing when it is not a list. */
function textList(path: string): string[] {
  const v = t<unknown>(path);
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/** Only web addresses become outside links. */
function webUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** An outside link: a new browsing context that cannot reach back to this page. */
function outLink(url: string, text: string): string {
  return `<a href="${esc(url)}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

function section(id: string | null, title: string, body: string, cls = ''): string {
  return (
    `<section class="card about-sec${cls ? ` ${cls}` : ''}"${id ? ` id="${id}"` : ''}>` +
    `<h2>${title}</h2>${body}</section>`
  );
}

function paras(list: readonly string[]): string {
  return list.map((p) => `<p>${p}</p>`).join('');
}

/**
 * The stars paragraphs. The second tells of the score-mode switch, which a
 * match page shows only when both have birth data: without the page that
 * takes one's own, it is left out.
 */
function starsText(): string[] {
  const list = textList('about.starsText');
  return astroBuilt() ? list : list.slice(0, 1);
}

/** One bar per partner weight of the model, in its stored order. */
export function weightsHtml(): string {
  const weights = globalThis.LUN.WEIGHTS;
  return `<div class="about-weights">${Object.keys(weights)
    .map((k) => bar(t(`match.parts.${k}`), weights[k]))
    .join('')}</div>`;
}

/** The levels from the hidden one down to the lowest, each with the score it starts at. */
export function levelsHtml(): string {
  const { LEVELS, ONE_OVER } = globalThis.LUN;
  const min = new Map(LEVELS.map(([k, v]) => [k, v]));
  // the partner ladder from the top down
  const keys = LEVELS.map(([k]) => k);
  const items = [
    `<li class="lv soul one">${ico('heart')}<span class="lv-name">${t('match.levels.one')}</span>` +
      `<span class="lv-min">${ONE_OVER + 1}%+</span></li>`,
  ];
  keys.forEach((k, i) => {
    const lowest = i === keys.length - 1;
    const from = lowest ? `&lt; ${min.get(keys[i - 1]) ?? 0}%` : `${min.get(k)}%+`;
    const soul = k === 'soul';
    items.push(
      `<li class="lv${soul ? ' soul' : ''}">${soul ? ico('spark') : '<span class="lv-dot"></span>'}` +
        `<span class="lv-name">${t(`match.levels.${k}`)}</span><span class="lv-min">${from}</span></li>`,
    );
  });
  return `<ol class="about-levels">${items.join('')}</ol>`;
}

export function onetHtml(langs: number = onetLangs()): string {
  return (
    '<section class="card about-sec about-onet" id="about-onet" lang="en">' +
    '<h2>O*NET: modifications and disclaimers</h2>' +
    `<p class="small">${ONET_NOTICE}</p>` +
    `<p class="small">${onetModText(langs)}${outLink(ONET_LICENSE_URL, 'O*NET Tools Developer License')}.</p>` +
    '</section>'
  );
}

function placesHtml(): string {
  const credit = neighbour('LUN_GEO')?.credit;
  if (!credit) return '';
  const src = webUrl(credit.url);
  const lic = webUrl(credit.licenceUrl);
  const name = esc(credit.name ?? '');
  const licence = esc(credit.licence ?? '');
  const text = t('about.geoCredit', {
    geonames: src ? outLink(src, name) : name,
    licence: lic ? outLink(lic, licence) : licence,
  });
  return `<section class="card about-sec about-places small" id="about-places"><p>${text}</p></section>`;
}

function intuitionHtml(): string {
  const intu = neighbour('LUN_INTU');
  if (typeof intu?.aboutHtml !== 'function') return '';
  try {
    const html = intu.aboutHtml();
    return typeof html === 'string' ? html : '';
  } catch {
    return '';
  }
}

export function aboutPageHtml(): string {
  const { SOUL_MIN } = globalThis.LUN;
  const measure = textList('about.measure')
    .map((x) => `<li>${ico('check')}<span>${x}</span></li>`)
    .join('');
  return (
    '<div class="about-page">' +
    '<header class="card about-head">' +
    `<svg class="about-logo" aria-hidden="true" focusable="false"><use href="#i-logo"></use></svg>` +
    `<h1>${t('about.title')}</h1><p class="lead">${t('about.intro')}</p></header>` +
    section(null, t('about.measureTitle'), `<ul class="about-measure">${measure}</ul>`) +
    section(null, t('about.scaleTitle'), `<p>${t('about.scaleText')}</p>`) +
    section(
      null,
      t('about.matchTitle'),
      `<p>${t('about.matchText')}</p>${weightsHtml()}<p class="muted small">${t('about.matchText2')}</p>`,
    ) +
    section(null, t('about.levelsTitle'), `<p>${t('about.levelsText', { min: SOUL_MIN })}</p>${levelsHtml()}`) +
    section(null, t('about.modelTitle'), `<p>${t('about.modelText')}</p>`) +
    section(null, t('about.qualityTitle'), `<p>${t('about.qualityText')}</p>`) +
    section('about-self', `${ico('lock')} ${t('self.aboutTitle')}`, paras(textList('self.aboutText'))) +
    intuitionHtml() +
    onetHtml() +
    section('about-stars', t('about.starsTitle'), paras(starsText())) +
    placesHtml() +
    section(null, t('about.privacyTitle'), `<p>${t('privacy.about')}</p>`) +
    '<div class="disclaimer-box about-honest">' +
    `${ico('info')}<div><b>${t('about.honestTitle')}</b><p>${t('about.honestText')}</p></div></div>` +
    '</div>'
  );
}

/** The section `about-<name>` of the drawn page, if there is one. */
export function aboutSection(el: ParentNode, name: string | null): HTMLElement | null {
  if (!name) return null;
  const id = `about-${name}`;
  return [...el.querySelectorAll<HTMLElement>('[id]')].find((s) => s.id === id) ?? null;
}

export const viewAbout: Screen = (el, arg) => {
  el.innerHTML = aboutPageHtml();
  if (!arg) return;
  const at = location.hash;
  // the router brings the page to its top after drawing; the section comes after that
  setTimeout(() => {
    if (location.hash !== at) return;
    aboutSection(el, arg)?.scrollIntoView({ block: 'start' });
  }, 0);
};
