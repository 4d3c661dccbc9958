// The Human Design tab of `#astro`. Empty without the Human Design engine or
// without a chart.
import type { BirthCalc } from '../../../core/profile/types';
import { asArt, thArt } from '../../../core/state/art';
import { esc } from '../../../core/state/helpers';
import { lang, t } from '../../../core/text/catalog';
import { formatDate } from '../../../lib/local-words';
import { neighbour } from '../../../lib/neighbour';
import type { HdBody, HdChart } from '../../../stars/humandesign/types';
import { gl2, hdNames, hdProfile, pName } from '../../places';
import { ex, infoBox } from '../../view-kit';
import { list } from './chart-panel';

/**
 * Only the art name of 'mg' differs from its key. The open string index lets mainCard look up any
 * type, and a type without an entry gives undefined, which mainCard turns into the generator art.
 */
const TYPE_ART: Readonly<Record<string, string>> = {
  generator: 'generator',
  mg: 'mangen',
  manifestor: 'manifestor',
  projector: 'projector',
  reflector: 'reflector',
};

/** Bodies named by the Human Design texts rather than the planet names. */
const HD_OWN_BODY = new Set<HdBody>(['Earth', 'NorthNode', 'SouthNode']);

/**
 * Earth and the two nodes read their name from the hd.bodies texts; every other body goes through
 * pName.
 */
function bodyName(b: HdBody): string {
  return HD_OWN_BODY.has(b) ? t(`hd.bodies.${b}`) : pName(b);
}

/** A day as "3 February 1916" in the app language, in the device's time zone. */
function localDate(ms: number): string {
  // Both the normal and the fallback path use these options, so the date has the same parts either
  // way. No time zone is set here, which for Intl means the device's own.
  const opts: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
  // A failure while formatting in the app language must not take down the whole tab, so it ends in
  // an English date instead.
  try {
    return formatDate(ms, opts, 'date', lang(), t);
  } catch {
    // Intl throws a RangeError on a time value that is not finite, so ms has to be a real
    // timestamp even on this path.
    return new Intl.DateTimeFormat('en', opts).format(ms);
  }
}

/**
 * The label is a text key and gets translated here, while the value goes in as it is and must
 * already be fit for markup.
 */
function fact(label: string, id: string, value: string): string {
  return `<div class="as-fact"><dt>${t(label)}${ex(id)}</dt><dd>${value}</dd></div>`;
}

function mainCard(hd: HdChart, graph: string): string {
  // The profile is an ordered pair: for [3, 5] the explanation id becomes hdprofile:3:5, and
  // authorityProfile prints 3/5.
  const [p, d] = hd.profile;
  // Strategy, signature and not-self all hang on the type, so each type needs those three texts
  // besides its name and desc.
  const facts =
    fact('hd.strategy', `hdstrategy:${hd.type}`, t(`hd.types.${hd.type}.strategy`)) +
    fact('hd.authorityLabel', `hdauth:${hd.authority}`, t(`hd.authority.${hd.authority}.name`)) +
    fact('hd.profileLabel', `hdprofile:${p}:${d}`, hdProfile(hd.profile)) +
    fact('hd.definitionLabel', `hddef:${hd.definition}`, t(`hd.definition.${hd.definition}`)) +
    fact('hd.signature', `hdsig:${hd.type}`, t(`hd.types.${hd.type}.signature`)) +
    fact('hd.notSelf', `hdnot:${hd.type}`, t(`hd.types.${hd.type}.notSelf`));
  // The graph is markup already drawn by the engine and goes in unchanged. The legend dots use the
  // classes hd-p and hd-d, which also mark the gate chips in channelsCard.
  return (
    `<section class="card as-hd-main"><div class="as-hd-graph">${graph}</div><div class="as-hd-facts">` +
    asArt(`hd-${TYPE_ART[hd.type] ?? 'generator'}`, 'as-card-art') +
    `<p class="eyebrow">${t('hd.typeLabel')}</p>` +
    `<h2>${t(`hd.types.${hd.type}.name`)}${ex(`hdtype:${hd.type}`)}</h2>` +
    `<p class="muted">${t(`hd.types.${hd.type}.desc`)}</p>` +
    `<dl class="as-facts">${facts}</dl>` +
    '<p class="legend small">' +
    `<span class="lg-item"><span class="dot hd-p"></span>${t('hd.personality')}</span>` +
    `<span class="lg-item"><span class="dot hd-d"></span>${t('hd.design')}</span></p>` +
    '</div></section>'
  );
}

function authorityProfile(hd: HdChart): string {
  const lines = list('hd.lines');
  const lineDesc = list('hd.lineDesc');
  const [p, d] = hd.profile;
  const line = (n: number) => `<p><b>${lines[n - 1] ?? ''}</b> — ${lineDesc[n - 1] ?? ''}</p>`;
  return (
    '<div class="as-two">' +
    `<section class="card"><h2>${t(`hd.authority.${hd.authority}.name`)}</h2><p>${t(`hd.authority.${hd.authority}.desc`)}</p></section>` +
    `<section class="card"><h2>${t('hd.profileLabel')} ${p}/${d}</h2>${line(p)}${line(d)}</section>` +
    '</div>'
  );
}

/**
 * The engine's list decides which centers appear and in what order; the chart only tells which of
 * them are defined.
 */
function centersCard(hd: HdChart, centers: readonly string[]): string {
  const defined = new Set<string>(hd.centers);
  // One flag picks the class, the label, the explanation id and the text, so a center cannot show
  // as defined with the words for an open one.
  const items = centers.map((c) => {
    const on = defined.has(c);
    return (
      `<li class="as-center${on ? ' on' : ''}"><p><b>${t(`hd.centers.${c}.name`)}</b> · ${t(on ? 'hd.defined' : 'hd.open')}` +
      `${ex(`hdcenter:${c}:${on ? 'on' : 'off'}`)}</p><p class="small muted">${t(`hd.centers.${c}.${on ? 'on' : 'off'}`)}</p></li>`
    );
  });
  // Counted over the listed centers, so the number agrees with the highlighted items below. Zero
  // adds the sentence for a chart with all centers open.
  const n = centers.filter((c) => defined.has(c)).length;
  return (
    `<section class="card as-centers">${thArt('stars-hd')}<h2>${t('hd.centersTitle')}</h2>` +
    `<p class="muted">${t('hd.centersText', { n })}</p><ul class="as-center-list">${items.join('')}</ul>` +
    (n === 0 ? `<p>${t('hd.allOpen')}</p>` : '') +
    '</section>'
  );
}

function channelsCard(hd: HdChart): string {
  const chips = hd.channels.map(
    (k) => `<span class="chip as-channel"><b>${esc(k)}</b> ${t(`hd.ch.${k}`)}${ex(`hdchannel:${k}`)}</span>`,
  );
  // The order matters: the first two gates go into the personality chip, the last two into the
  // design chip.
  const g = hd.cross.gates;
  return (
    `<section class="card as-channels"><h2>${t('hd.channelsTitle')}</h2>` +
    (chips.length ? `<p class="chips">${chips.join('')}</p>` : `<p class="muted">${t('hd.noChannels')}</p>`) +
    `<h3>${t('hd.crossTitle')}${ex(`hdcross:${hd.cross.angle}`)}</h3>` +
    `<p>${t(`hd.angle.${hd.cross.angle}`)} · <span class="chip hd-p">${g[0]}/${g[1]}</span> ` +
    `<span class="chip hd-d">${g[2]}/${g[3]}</span></p><p class="small muted">${t('hd.crossText')}</p></section>`
  );
}

function activationsCard(hd: HdChart, bodies: readonly HdBody[]): string {
  // A body without an activation on this side gives an empty cell, so the row keeps its three
  // columns.
  const side = (b: HdBody, s: 'P' | 'D') => {
    const a = hd[s][b];
    return a ? `${gl2(a)}${ex(`hdgate:${a.gate}:${a.line}:${s}:${b}`)}` : '';
  };
  const rows = bodies.map((b) => `<tr><td>${bodyName(b)}</td><td>${side(b, 'P')}</td><td>${side(b, 'D')}</td></tr>`);
  return (
    `<section class="card as-activations"><h2>${t('hd.activations')}</h2>` +
    '<div class="table-wrap"><table class="as-table"><thead><tr>' +
    `<th>${t('astro.colPlanet')}</th><th>${t('hd.personality')}</th><th>${t('hd.design')}</th>` +
    `</tr></thead><tbody>${rows.join('')}</tbody></table></div>` +
    `<p class="small muted">${t('hd.designDate', { date: localDate(hd.designMs) })}</p></section>`
  );
}

/** The Human Design tab; an empty text without a chart. */
export function hdPanel(calc: BirthCalc | null | undefined): string {
  const hd = calc?.hd;
  // Looked up on each call, not once at load, because the same engine also supplies the center and
  // body lists used below.
  const engine = neighbour('LUN_HD');
  if (!hd || !engine) return '';
  const graph = engine.bodygraph(hd, { label: esc(t('hd.graphLabel')), names: hdNames() });
  return (
    (hd.timeKnown ? '' : infoBox(t('hd.noTime'))) +
    mainCard(hd, graph) +
    authorityProfile(hd) +
    centersCard(hd, engine.CENTERS) +
    channelsCard(hd) +
    activationsCard(hd, engine.BODIES) +
    infoBox(t('hd.disclaimer'))
  );
}
