// The Vedic and Chinese tabs of `#astro`.
import { AS_CN, asArt } from '../../../core/state/art';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import type { NatalChart } from '../../../stars/astro/types';
import { chineseSign, signHtml } from '../../places';
import { cap, ex, fmtNum } from '../../view-kit';
import { list } from './chart-panel';

/**
 * Indexed by the same number as the chinese.animals and chinese.traits lists, so all three must
 * keep one order.
 */
const ANIMAL_ART = AS_CN;
/**
 * These are parts of art names and stay the same in every language. Their order has to match the
 * chinese.elements list, since ch.element indexes both.
 */
const ELEMENT_ART = ['wood', 'fire', 'earth', 'metal', 'water'] as const;

/**
 * The value is inserted unchanged, which lets callers pass the markup of signHtml.
 */
function fact(label: string, id: string, value: string): string {
  return `<div class="as-fact"><dt>${t(label)}${ex(id)}</dt><dd>${value}</dd></div>`;
}

/** The Vedic reading: the Moon's sidereal sign, nakshatra, Lagna, gana, nadi, yoni and Mangal dosha. */
export function vedicPanel(chart: NatalChart): string {
  const astro = neighbour('LUN_ASTRO');
  if (!astro) return '';
  const v = astro.vedicOf(chart);
  // the match of a chart with itself names this chart's own gana, nadi and yoni
  const self = astro.ashtakoota(chart, chart);
  // The Lagna is tested by type, not by truth, because sign index 0 is a valid value. Nadi and
  // yoni are positions in text lists, with an empty string for a missing entry, while gana becomes
  // part of a text key.
  const facts =
    fact('vedic.moonSign', `rashi:${v.rashi}`, signHtml(v.rashi)) +
    fact(
      'vedic.nakshatra',
      `nak:${v.nak}:${v.pada}`,
      `${list('vedic.nakshatras')[v.nak] ?? ''} · ${t('vedic.pada', { n: v.pada })}`,
    ) +
    (typeof v.lagna === 'number' ? fact('vedic.lagna', `lagna:${v.lagna}`, signHtml(v.lagna)) : '') +
    fact('vedic.gana', `gana:${self.ganaA}`, t(`vedic.ganas.${self.ganaA}`)) +
    fact('vedic.nadi', `nadi:${self.nadiA}`, list('vedic.nadis')[self.nadiA] ?? '') +
    fact('vedic.yoni', `yoni:${self.yoniA}`, list('vedic.yonis')[self.yoniA] ?? '');
  // The Mangal flag picks both the sentence and the explanation id. A chart without a known birth
  // time gets an extra note at the end.
  return (
    '<section class="card as-vedic">' +
    asArt('tab-vedic', 'as-card-art') +
    `<h2>${t('vedic.title')}</h2><p class="muted">${t('vedic.lead', { ayan: fmtNum(chart.ayanamsa) })}</p>` +
    `<dl class="as-facts">${facts}</dl>` +
    `<p class="as-mangal"><b>${t('vedic.mangal')}</b>${ex(`mangal:${v.mangal ? 'yes' : 'no'}`)} ` +
    `${t(v.mangal ? 'vedic.mangalYes' : 'vedic.mangalNo')}</p>` +
    (chart.timeKnown ? '' : `<p class="small muted as-no-time">${t('astro.noTime')}</p>`) +
    '</section>'
  );
}

/** The Chinese sign of the birth year. */
export function chinesePanel(chart: NatalChart): string {
  const ch = chart.chinese;
  // One word serves as both the text key and the explanation id of the tag.
  const yy = ch.yin ? 'yin' : 'yang';
  const animal = list('chinese.animals')[ch.animal] ?? '';
  const element = list('chinese.elements')[ch.element] ?? '';
  const trait = list('chinese.traits')[ch.animal] ?? '';
  // An index outside the art lists falls back to the rat or to wood, while its name stays empty.
  // The trait is made into a sentence here with a capital and a full stop, so an empty one is
  // skipped instead of leaving a lone stop.
  return (
    '<section class="card as-chinese"><div class="as-chinese-art">' +
    asArt(`cn-${ANIMAL_ART[ch.animal] ?? 'rat'}`, 'as-cn-animal') +
    asArt(`cn-el-${ELEMENT_ART[ch.element] ?? 'wood'}`, 'as-cn-element') +
    `</div><p class="eyebrow">${t('chinese.title')}</p><h2>${chineseSign(ch)}</h2>` +
    `<p class="tags"><span class="tag">${t(`chinese.${yy}`)}${ex(`yinyang:${yy}`)}</span>` +
    (typeof ch.year === 'number' ? `<span class="tag">${ch.year}</span>` : '') +
    `<span class="tag">${animal}${ex(`animal:${ch.animal}`)}</span>` +
    `<span class="tag">${element}${ex(`celement:${ch.element}`)}</span></p>` +
    (trait ? `<p>${cap(trait)}.</p>` : '') +
    `<p class="muted">${t('chinese.lead')}</p></section>`
  );
}
