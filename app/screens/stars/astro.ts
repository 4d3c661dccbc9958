// `#astro`, the stars and numbers page: one's own birth chart, Vedic reading,
// Chinese sign, Human Design, numbers and (with its module) Kabbalah, one tab
// each. Without computable birth data, or while they are being edited, the
// same route shows the birth-data form.
import { birthCalc } from '../../../core/profile/birth';
import type { BirthCalc } from '../../../core/profile/types';
import { asArt } from '../../../core/state/art';
import { esc, escName, ico } from '../../../core/state/helpers';
import { save, state } from '../../../core/state/state';
import { toast } from '../../../core/state/toast';
import { lang, t } from '../../../core/text/catalog';
import { formatDate } from '../../../lib/local-words';
import { neighbour } from '../../../lib/neighbour';
import { route } from '../../nav';
import { getEditingBirth, setEditingBirth } from '../../page';
import { chineseSign, getAstroTab, placeText, setAstroTab, sgn, signName } from '../../places';
import { bindTabs, featTabsHtml, infoBox } from '../../view-kit';
import { viewBirthForm } from './birth-form';
import { chartPanel, list } from './chart-panel';
import { hdPanel } from './hd-panel';
import { numbersPanel } from './numbers-panel';
import { chinesePanel, vedicPanel } from './sky-panels';

/**
 * These keys are the same strings that tabsHtml lists and drawTab compares, so a renamed tab has
 * to change in all three places. A tab without an entry here passes an empty string to asArt.
 */
const TAB_ART: Readonly<Record<string, string>> = {
  chart: 'tab-natal',
  vedic: 'tab-vedic',
  chinese: 'tab-chinese',
  hd: 'tab-hd',
  numbers: 'tab-numerology',
  kab: 'tab-kabbalah',
};

/** A "YYYY-MM-DD" date as "17 May 1990" in the app language; taken as a calendar day, never shifted by a zone. */
export function calendarDate(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  // Text of another shape, such as the empty string heroHtml passes when there is no date, comes
  // back as it was, but escaped, because the result is placed straight into markup.
  if (!m) return esc(date);
  // Date.UTC counts months from 0, so "1990-05-17" passes 4 for May. Midnight UTC is then
  // formatted with the zone UTC; formatting it in a zone west of Greenwich would print 16 May.
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const opts: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' };
  try {
    return formatDate(ms, opts, 'date', lang(), t);
  } catch {
    // If formatting in the app language throws, the date still appears, in English, and the page
    // goes on drawing.
    return new Intl.DateTimeFormat('en', opts).format(ms);
  }
}

/**
 * The longitude becomes a sign index, which picks both the glyph and the name. Without the astro
 * module the glyph is empty, but the tip and the label still tell the sign.
 */
function glyphTip(role: 'Sun' | 'Moon' | 'Asc', lon: number): string {
  const sign = sgn(lon);
  const glyph = neighbour('LUN_ASTRO')?.SIGN_GLYPH[sign] ?? '';
  const tip = esc(`${t(`astro.roles.${role}`)}: ${signName(sign)}`);
  return `<span class="glyph as-hero-glyph" title="${tip}" aria-label="${tip}" role="img">${glyph}</span>`;
}

function heroHtml(calc: BirthCalc): string {
  const s = state();
  const b = s.birth;
  const chart = calc.chart;
  const sun = sgn(chart.bodies.Sun.lon);
  // This is the name kept on the state itself, not the names at birth in the birth record. A blank
  // or non-string name drops the separating dot too.
  const name = typeof s.name === 'string' && s.name.trim() ? `${escName(s.name.trim())} · ` : '';
  const time = b?.timeKnown && b.time ? esc(b.time) : t('astro.timeUnknownShort');
  // Sun and Moon are shown for every chart, the ascendant just when the time is known and the
  // chart holds a number for it.
  const glyphs =
    glyphTip('Sun', chart.bodies.Sun.lon) +
    glyphTip('Moon', chart.bodies.Moon.lon) +
    (chart.timeKnown && typeof chart.asc === 'number' ? glyphTip('Asc', chart.asc) : '');
  const ideas = neighbour('LUN_IDEAS');
  // The link, for example #born-1990-05-17, is offered only when the ideas module lists that route
  // and a date is stored.
  const born =
    ideas?.routes?.includes('born') && b?.date
      ? `<a class="btn ghost" href="#born-${esc(b.date)}">${t('ideas.born.cta')}</a>`
      : '';
  return (
    '<section class="hero as-hero">' +
    `<p class="eyebrow">${name}${t('astro.title')}</p>` +
    `<h1>${signName(sun)}</h1>` +
    `<p class="lead">${t('astro.bornLine', { date: calendarDate(b?.date ?? ''), time, place: esc(placeText(b?.place)) })}</p>` +
    `<p class="as-hero-glyphs">${glyphs}</p>` +
    `<p>${t('astro.roles.Sun')}: ${list('zodiac.traits')[sun] ?? ''}</p>` +
    `<p class="tags"><span class="tag">${chineseSign(chart.chinese)}</span>` +
    `<span class="tag">${t('num.core.lifePath.name')} · ${calc.num.lifePath}</span></p>` +
    '<p class="btn-row">' +
    `<button type="button" class="btn ghost" data-act="editBirth">${ico('edit')}<span>${t('astro.form.edit')}</span></button>` +
    `${born}</p></section>`
  );
}

/**
 * Gives the escaped title and subtitle, or null when the module is absent, lacks one of its two
 * functions or throws. viewAstro also uses the null as its test of whether the tab can be opened.
 */
function kabTab(): readonly [string, string] | null {
  const kab = neighbour('LUN_KAB');
  if (!kab?.tab || !kab.mountMain) return null;
  try {
    const [title, sub] = kab.tab(lang());
    return [esc(title), esc(sub)];
  } catch {
    return null;
  }
}

function tabsHtml(active: string): string {
  const keys = ['chart', 'vedic', 'chinese', 'hd', 'numbers'];
  const tabs: [string, string, string, string][] = keys.map((k) => [
    k,
    t(`astro.tabs.${k}`),
    t(`astro.tabDesc.${k}`),
    asArt(TAB_ART[k] ?? ''),
  ]);
  const kab = kabTab();
  if (kab) tabs.push(['kab', kab[0], kab[1], asArt(TAB_ART.kab ?? '')]);
  return featTabsHtml(tabs, active);
}

function drawTab(panel: HTMLElement, tab: string, calc: BirthCalc): void {
  // The choice is stored before the drawing, so the next viewAstro opens on the same tab.
  setAstroTab(tab);
  panel.dataset.tab = tab;
  if (tab === 'kab') {
    const kab = neighbour('LUN_KAB');
    // The other tabs overwrite the panel with a string, while this one hands the element itself to
    // the module, so the previous tab's markup is cleared here.
    panel.innerHTML = '';
    if (kab?.mountMain) {
      const name = state().birth?.name;
      kab.mountMain(panel, { num: calc.num, name: typeof name === 'string' ? name : '', lang: lang() });
    }
    // Going on from here would replace what the module has just mounted with the chart panel.
    return;
  }
  let html: string;
  // The chart is the last branch and so also takes any key not named here.
  if (tab === 'hd') html = hdPanel(calc);
  else if (tab === 'vedic') html = vedicPanel(calc.chart);
  else if (tab === 'chinese') html = chinesePanel(calc.chart);
  else if (tab === 'numbers') html = numbersPanel(calc.num);
  else html = chartPanel(calc.chart);
  panel.innerHTML = html;
}

/** The stars and numbers page, or the birth-data form when no chart comes from the stored data. */
export function viewAstro(el: HTMLElement): void {
  const calc = birthCalc(state());
  if (calc === null || getEditingBirth()) {
    viewBirthForm();
    return;
  }
  // Only a local copy is corrected here, but drawTab then stores it, so the remembered tab becomes
  // the chart as well.
  let active: string = getAstroTab();
  // a remembered Kabbalah tab opens on the chart when that module is not there
  if (active === 'kab' && !kabTab()) active = 'chart';
  // Both buttons are new elements at each drawing, so the listeners added below don't pile up on
  // them.
  el.innerHTML =
    `<div class="as-page">${heroHtml(calc)}` +
    infoBox(t('astro.disclaimer')) +
    tabsHtml(active) +
    '<div class="as-panel" role="tabpanel"></div>' +
    `<p class="small muted as-privacy">${t('astro.form.privacy')}</p>` +
    `<p><button type="button" class="btn ghost danger" data-act="removeBirth">${ico('trash')}<span>${t('astro.form.remove')}</span></button></p>` +
    '</div>';
  const panel = el.querySelector<HTMLElement>('.as-panel');
  if (!panel) return;
  drawTab(panel, active, calc);
  // A tab change redraws the panel alone, from the calculation already made for this drawing.
  bindTabs(el, (key) => drawTab(panel, key, calc));
  el.querySelector('[data-act="editBirth"]')?.addEventListener('click', () => {
    // The flag is set before route(), because viewAstro reads it to choose the form over the card.
    setEditingBirth(true);
    route();
    window.scrollTo({ top: 0 });
  });
  const remove = el.querySelector<HTMLButtonElement>('[data-act="removeBirth"]');
  remove?.addEventListener('click', () => {
    // the first tap only arms the button; a new drawing of the page disarms it
    if (remove.dataset.armed !== '1') {
      remove.dataset.armed = '1';
      const label = remove.querySelector('span');
      // The text goes into the span, since setting it on the button would delete the icon.
      if (label) label.textContent = t('result.wipeConfirm');
      return;
    }
    state().birth = null;
    save();
    toast(t('astro.form.removed'));
    route();
    window.scrollTo({ top: 0 });
  });
}
