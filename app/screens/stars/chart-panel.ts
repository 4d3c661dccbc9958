// The birth-chart tab of `#astro`: the big sign cards, the wheel, the table of
// positions, the balance of elements and modalities and the chart's own aspects.
import { AS_SIGN, asArt, thArt } from '../../../core/state/art';
import { esc } from '../../../core/state/helpers';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import type { AstroApi, NatalAspect, NatalChart } from '../../../stars/astro/types';
import { ASPECT_DEG, fmtDeg, pName, sgn, signHtml } from '../../places';
import { cap, ex, fmtNum, gl, meterHtml } from '../../view-kit';

/** Picture names of the signs, Aries first. */
export const SIGN_ART = AS_SIGN;

/** The most aspects the chart tab lists. */
export const MAX_ASPECTS = 12;

/**
 * A path that holds no array gives an empty one, so callers can index it straight away and fall
 * back with `??`. The element type is the caller's claim and is not checked.
 */
export function list<T = string>(path: string): T[] {
  const v = t<unknown>(path);
  return Array.isArray(v) ? (v as T[]) : [];
}

/** Houses only with a known birth time and cusps to read them from. */
export function hasHouses(chart: NatalChart): boolean {
  // Both the house column and the Ascendant and Midheaven rows depend on this answer.
  return chart.timeKnown === true && Array.isArray(chart.cusps) && chart.cusps.length === 12;
}

/** Whole percentages of weights; a sum of 0 counts as 1. */
export function percents(weights: readonly number[]): number[] {
  // The fallback to 1 avoids 0 / 0, so all-zero weights give zeros and not NaN. Each share is
  // rounded on its own, so the total can miss 100: weights 1, 1, 1 give 33, 33, 33.
  const sum = weights.reduce((s, w) => s + w, 0) || 1;
  return weights.map((w) => Math.round((w / sum) * 100));
}

/** Index of the highest value, the first on a tie. */
export function topIndex(values: readonly number[]): number {
  // An empty list also gives 0, so the caller must allow for an index with nothing behind it. For
  // 30, 40, 40 the strict comparison keeps index 1.
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i] > values[best]) best = i;
  return best;
}

/** An orb to at most one decimal, as the explanation ids write it. */
export function orbId(orb: number): string {
  // 2.349 becomes "2.3", and 3.04 becomes "3" without a trailing zero. The ids depend on this
  // exact form.
  return String(Math.round(orb * 10) / 10);
}

/** The chart's own aspects as listed: no Ascendant–Midheaven pair, smallest orb first, at most twelve. */
export function listedAspects(astro: AstroApi, chart: NatalChart): NatalAspect[] {
  // The pair is matched in both orders, as either angle may come first. Filtering also makes a new
  // array, so the sort does not reorder the one the engine returned, and cutting after the sort
  // keeps the closest aspects.
  const pairAngles = (a: NatalAspect) => (a.a === 'Asc' && a.b === 'MC') || (a.a === 'MC' && a.b === 'Asc');
  return (
    astro
      .natalAspects(chart)
      .filter((a) => !pairAngles(a))
      // Array sort is stable, so equal orbs keep the engine's order
      .sort((x, y) => x.orb - y.orb)
      .slice(0, MAX_ASPECTS)
  );
}

function trait(sign: number): string {
  return list('zodiac.traits')[sign] ?? '';
}

/**
 * `role` is both a text key and part of the explanation id. The two zeros stand where `planetRow`
 * puts the house and the retrograde flag, so the card's explanation carries neither.
 */
function bigCard(role: 'Sun' | 'Moon' | 'Asc', lon: number, first: boolean): string {
  const sign = sgn(lon);
  return (
    `<div class="card as-big${first ? ' accent' : ''}">` +
    asArt(`zodiac-${SIGN_ART[sign]}`, 'as-big-art') +
    `<p class="eyebrow">${t(`astro.roles.${role}`)}${ex(`planet:${role}:${sign}:0:0`)}</p>` +
    `<h3>${signHtml(sign)}</h3>` +
    `<p class="muted">${trait(sign)}</p></div>`
  );
}

/**
 * `houses` decides whether the column exists and `house` what it holds; the header in
 * `planetsCard` uses the same flag, which keeps the cells in line. In the explanation id a missing
 * house is written as 0: Mars in sign 3 without houses gives `planet:Mars:3:0:0`.
 */
function planetRow(
  astro: AstroApi,
  body: string,
  lon: number,
  retro: boolean,
  house: number | null,
  houses: boolean,
): string {
  const sign = sgn(lon);
  const glyph = astro.GLYPH[body as keyof AstroApi['GLYPH']] ?? '';
  const mark = retro ? ` <span class="retro" title="${esc(t('astro.retro'))}">℞</span>` : '';
  return (
    '<tr>' +
    `<td>${gl(glyph)} ${pName(body)}${mark}${ex(`planet:${body}:${sign}:${house ?? 0}:${retro ? 1 : 0}`)}</td>` +
    `<td>${signHtml(sign)}</td><td class="num-cell">${fmtDeg(lon)}</td>` +
    (houses ? `<td class="num-cell">${house ?? ''}</td>` : '') +
    '</tr>'
  );
}

function planetsCard(astro: AstroApi, chart: NatalChart, houses: boolean): string {
  const rows: string[] = [];
  // Null without houses, and every body then gets a null house below.
  const cusps = houses ? (chart.cusps ?? null) : null;
  for (const body of astro.BODIES) {
    const p = chart.bodies[body];
    // A body the chart does not contain gets no row.
    if (!p) continue;
    rows.push(planetRow(astro, body, p.lon, p.retro === true, cusps ? astro.houseOf(p.lon, cusps) : null, houses));
  }
  // The angles are listed only with houses. Their house numbers, 1 here and 10 for the Midheaven,
  // are fixed and not looked up through `houseOf`.
  if (houses && typeof chart.asc === 'number') rows.push(planetRow(astro, 'Asc', chart.asc, false, 1, true));
  if (houses && typeof chart.mc === 'number') rows.push(planetRow(astro, 'MC', chart.mc, false, 10, true));
  return (
    `<section class="card as-planets">${thArt('stars-natal')}<h2>${t('astro.planets')}</h2>` +
    '<div class="table-wrap"><table class="as-table"><thead><tr>' +
    `<th>${t('astro.colPlanet')}</th><th>${t('astro.colSign')}</th><th>${t('astro.colDegree')}</th>` +
    (houses ? `<th>${t('astro.colHouse')}</th>` : '') +
    `</tr></thead><tbody>${rows.join('')}</tbody></table></div>` +
    `<p class="small muted">${t('astro.accuracy')}</p></section>`
  );
}

function balanceCard(astro: AstroApi, chart: NatalChart): string {
  const bal = astro.balance(chart);
  // The meters and the dominant names both use these rounded shares. Two weights that round to the
  // same percentage therefore tie, and `topIndex` names the first.
  const el = percents(bal.elements);
  const mo = percents(bal.modalities);
  const elNames = list('zodiac.elements');
  const elDesc = list('zodiac.elementDesc');
  const moNames = list('zodiac.modes');
  // Weights, names and descriptions are matched by index, so the catalog lists must follow the
  // order in which the engine returns its weights. The index also goes into the CSS class, for
  // example `as-element-0`.
  const meters = (pcts: number[], names: string[], kind: string, descs?: string[]) =>
    pcts
      .map((p, i) =>
        meterHtml(`${names[i] ?? ''}${ex(`${kind}:${i}:${p}`)}`, p, `as-${kind}-${i}`, descs?.[i], `${p}%`),
      )
      .join('');
  return (
    `<section class="card as-balance"><h2>${t('astro.balance')}</h2>` +
    `<h3>${t('astro.elementsTitle')}</h3>${meters(el, elNames, 'element', elDesc)}` +
    `<h3>${t('astro.modesTitle')}</h3>${meters(mo, moNames, 'modality')}` +
    `<p class="as-dominant">${t('astro.balanceLead')} ${t('astro.dominant', {
      el: elNames[topIndex(el)] ?? '',
      mode: moNames[topIndex(mo)] ?? '',
    })}</p></section>`
  );
}

/**
 * Sorts aspects into three styles; every key other than trine, sextile and conjunction falls under
 * `tense`.
 */
function aspectTone(key: string): string {
  if (key === 'trine' || key === 'sext') return 'harm';
  return key === 'conj' ? 'conj' : 'tense';
}

/** The fold-out body of one aspect. */
export function aspectInfoHtml(a: NatalAspect): string {
  // The orb appears twice in different forms: `fmtNum` writes it for the reader, `orbId` for the
  // explanation id.
  return (
    '<div class="as-asp-body">' +
    `<p><b>${cap(t(`aspectNames.${a.aspect}`))} · ${ASPECT_DEG[a.aspect] ?? ''}°</b> ${t(`aspectInfo.kind.${a.aspect}`)}</p>` +
    `<p>${t('aspectInfo.pair', {
      p1: pName(a.a),
      k1: t(`planets.kw.${a.a}`),
      p2: pName(a.b),
      k2: t(`planets.kw.${a.b}`),
    })} ${t(`aspectInfo.text.${a.aspect}`)}</p>` +
    `<p class="small muted">${t('aspectInfo.orb', { n: fmtNum(a.orb) })}${ex(
      `aspect:${a.a}:${a.aspect}:${a.b}:${orbId(a.orb)}`,
    )}</p></div>`
  );
}

function aspectsCard(astro: AstroApi, chart: NatalChart): string {
  const shown = listedAspects(astro, chart);
  if (!shown.length) {
    return `<section class="card as-aspects"><h2>${t('astro.aspects')}</h2><p class="muted">${t('astro.noAspects')}</p></section>`;
  }
  const glyph = (p: string) => gl(astro.GLYPH[p as keyof AstroApi['GLYPH']] ?? '');
  // The `details` element folds by itself, so the list needs no listener.
  const items = shown.map(
    (a) =>
      '<details class="as-asp"><summary>' +
      `<span class="as-asp-glyphs">${glyph(a.a)}${gl(astro.ASPECT_GLYPH[a.aspect] ?? '', `as-asp-${aspectTone(a.aspect)}`)}${glyph(a.b)}</span> ` +
      `<span>${t('astro.aspectLine', { p1: pName(a.a), aspect: t(`aspectNames.${a.aspect}`), p2: pName(a.b) })}</span> ` +
      `<span class="small muted">${t('syn.orb', { n: fmtNum(a.orb) })}</span>` +
      `</summary>${aspectInfoHtml(a)}</details>`,
  );
  return (
    `<section class="card as-aspects"><h2>${t('astro.aspects')}</h2>` +
    `<p class="small muted">${t('aspectInfo.hint')}</p>${items.join('')}</section>`
  );
}

/** The birth-chart tab of one chart. */
export function chartPanel(chart: NatalChart): string {
  const astro = neighbour('LUN_ASTRO');
  // Without the astrology module there is nothing to draw with, and the tab stays empty.
  if (!astro) return '';
  // Worked out once and passed on, so the Ascendant card, the table and the notes agree on whether
  // there are houses.
  const houses = hasHouses(chart);
  // The Sun and Moon must be present in the chart, as they are read here without a check; the
  // Ascendant card is optional.
  const big =
    bigCard('Sun', chart.bodies.Sun.lon, true) +
    bigCard('Moon', chart.bodies.Moon.lon, false) +
    (houses && typeof chart.asc === 'number' ? bigCard('Asc', chart.asc, false) : '');
  // Completes a catalog key, so each house system needs its own text there, and `none` covers a
  // chart shown without houses or without a named system.
  const system = houses && chart.houseSystem ? chart.houseSystem : 'none';
  const wheel =
    `<section class="card as-wheel"><h2>${t('astro.yourChart')}</h2>` +
    astro.wheel(chart, null, { label: esc(t('astro.wheelLabel')) }) +
    `<p class="small muted as-house-note">${t(`astro.houseSystem.${system}`)}</p>` +
    (houses ? '' : `<p class="small muted as-no-time">${t('astro.noTime')}</p>`) +
    '</section>';
  return (
    `<div class="as-bigs">${big}</div>${wheel}${planetsCard(astro, chart, houses)}` +
    `<div class="as-two">${balanceCard(astro, chart)}${aspectsCard(astro, chart)}</div>`
  );
}
