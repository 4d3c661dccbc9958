// The astrology, numbers and Human Design tabs of the match page. Each only
// reads the two profiles and returns markup; the two display names arrive
// already escaped and are inserted as they are.

import { aboutMe } from '../../../core/profile/about';
import type { Profile } from '../../../core/profile/types';
import { state } from '../../../core/state/state';
import { ownText, t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import type { NatalChart, SynAspect } from '../../../stars/astro/types';
import type { HdCompact } from '../../../stars/humandesign/types';
import type { NumCompatInput } from '../../../stars/numerology/types';
import { chineseSign, hdNames, pName, signHtml } from '../../places';
import { cap, ex, fmtNum, has, infoBox, legend, meterHtml, noteList } from '../../view-kit';
import { needChart } from './match-science';

/**
 * A profile of which any field may be absent, so each panel checks the part it reads before it
 * calls an engine.
 */
type Side = Partial<Profile>;

/**
 * Puts both arguments into the markup unchanged. The caller must pass finished HTML, with names
 * already escaped.
 */
function card(cls: string, inner: string): string {
  return `<section class="card ${cls}">${inner}</section>`;
}

/**
 * Returns an empty list when the catalog entry is not an array. Without that check, indexing a
 * plain string would show one of its letters as if it were an entry; with it, callers get
 * undefined and fall back to an empty text.
 */
function list<T>(path: string): T[] {
  const v = t<unknown>(path);
  return Array.isArray(v) ? (v as T[]) : [];
}

/** A number as the explanation ids carry it: at most one decimal, a point as separator. */
function id1(v: number): string {
  // 1.26 becomes 12.6, then 13, then "1.3", and 7.04 becomes "7" without a trailing zero. The text
  // on the page goes through fmtNum instead, so a change to the visible format leaves the ids as
  // they are.
  return String(Math.round(v * 10) / 10);
}

/** Harmonious, tense or intense: one side must outweigh the other by more than 1.3 times. */
export function aspectQuality(h: number, tn: number): 'h' | 't' | 'm' {
  // Multiplying avoids a division by zero: harmony 2 against tension 0 compares 2 with 0 and gives
  // h. The comparison is strict, so 1.3 against 1 and 0 against 0 both reach m.
  if (h > 1.3 * tn) return 'h';
  if (tn > 1.3 * h) return 't';
  return 'm';
}

/** 0 for 33 or more, 1 from 25, 2 from 18, 3 below. */
export function gunaBand(total: number): number {
  // Takes the first limit that the total reaches, so the limits must stay in falling order. 24.5
  // misses 33 and 25 but reaches 18, which is index 2. A negative total or NaN reaches none and
  // counts as the lowest band.
  const at = [33, 25, 18, 0].findIndex((x) => total >= x);
  return at < 0 ? 3 : at;
}

/**
 * The catalog holds a pair in one order or the other, so both are tried before the general
 * sentence is built from the two keywords. A new theme therefore needs only one entry, such as
 * Venus-Mars, to serve Mars-Venus as well.
 */
function theme(a: string, b: string): string {
  if (has(`syn.themes.${a}-${b}`)) return t(`syn.themes.${a}-${b}`);
  if (has(`syn.themes.${b}-${a}`)) return t(`syn.themes.${b}-${a}`);
  return t('syn.themeFallback', { kw1: t(`planets.kw.${a}`), kw2: t(`planets.kw.${b}`) });
}

/**
 * The note class and the icon for each quality letter.
 */
const NOTE_OF: Record<'h' | 't' | 'm', [string, string]> = {
  h: ['plain', 'check'],
  t: ['warn', 'alert'],
  m: ['tip', 'spark'],
};

/**
 * The first body of an aspect is named as mine and the second as the other person's, which holds
 * because the panel passes my chart first to the engine. Both names go in unescaped.
 */
function aspectNote(x: SynAspect, meName: string, who: string): string {
  const astro = neighbour('LUN_ASTRO');
  // One quality letter feeds the sentence, the explanation id and the look of the note, so the
  // three cannot disagree.
  const q = aspectQuality(x.h, x.t);
  const line = t('syn.aspectLine', {
    p1: pName(x.a),
    a: meName,
    aspect: `${astro?.ASPECT_GLYPH[x.aspect] ?? ''} ${t(`aspectNames.${x.aspect}`)}`,
    p2: pName(x.b),
    b: who,
  });
  const text =
    `<b>${line}</b> ${cap(theme(x.a, x.b))}. ${cap(t(`syn.quality.${q}`))} · ` +
    `${t('syn.orb', { n: fmtNum(x.orb) })}${ex(`synasp:${x.a}:${x.aspect}:${x.b}:${id1(x.orb)}:${q}`)}`;
  const [cls, icon] = NOTE_OF[q];
  return noteList([text], cls, icon);
}

function hasHouses(c: NatalChart): boolean {
  // All conditions must hold, down to exactly twelve cusps. A chart with a house system but an
  // unknown time still counts as having no houses.
  return Boolean(c.timeKnown && c.houseSystem && Array.isArray(c.cusps) && c.cusps.length === 12);
}

/** The astrology tab: synastry, the two-chart wheel, aspects, overlays, composite, guna and Chinese cards. */
export function astroMatchPanel(me: Side, other: Side, meName: string, who: string): string {
  const astro = neighbour('LUN_ASTRO');
  // My own chart is checked first, so when both are missing the reader is asked for mine. An
  // absent engine leads to the same card.
  if (!me.chart || !astro) return needChart(true, who);
  if (!other.chart) return needChart(false, who);
  const A = me.chart;
  const B = other.chart;
  // My chart goes first in all three calls. The host letter of an overlay and the a and b of the
  // guna answer are read below with that order in mind, so swapping the arguments would put the
  // wrong name on them.
  const syn = astro.synastry(A, B);
  const ak = astro.ashtakoota(A, B);
  const cm = astro.chineseMatch(A.chinese, B.chinese);

  // The meters appear in the order of the keys in the engine's answer; there is no separate list
  // here to sort or filter them.
  const parts = (Object.keys(syn.parts) as (keyof typeof syn.parts)[])
    .map((k) => meterHtml(`${t(`syn.parts.${k}`)}${ex(`synpart:${k}:${syn.parts[k]}`)}`, syn.parts[k]))
    .join('');
  const score = card(
    'syn-score',
    `<h2 class="card-title">${t('syn.title')}</h2><p class="muted">${t('syn.lead')}</p>` +
      meterHtml(`${t('syn.score')}${ex(`syn:${syn.score}`)}`, syn.score, undefined, undefined, `${syn.score}%`) +
      parts,
  );

  const wheel = card(
    'syn-wheel',
    `<div class="syn-wheel-pic">${astro.wheel(A, B, { label: t('astro.wheelLabel') })}</div>` +
      legend(meName, who) +
      `<p class="small">${t('syn.wheelLegend', { a: who, b: meName })}${ex('why:wheel')}</p>` +
      (hasHouses(A) && hasHouses(B) ? '' : `<p class="small muted">${t('syn.noTimeNote')}</p>`),
  );

  // Nothing is sorted here: the first eight are shown as they come, so the engine has to deliver
  // the strongest first.
  const top = syn.aspects.slice(0, 8);
  const names = { a: meName, b: who };
  const aspects = card(
    'syn-aspects',
    `<h2 class="card-title">${t('syn.top')}</h2>` +
      (top.length ? top.map((x) => aspectNote(x, meName, who)).join('') : `<p class="muted">${t('syn.topNone')}</p>`) +
      `<h3 class="card-title">${t('astro.elementsTitle')}${ex('synelem')}</h3>` +
      noteList(
        [
          t(`syn.elements.sun.${syn.sunRel}`, names),
          t(`syn.elements.moon.${syn.moonRel}`, names),
          t(`syn.elements.venusMars.${syn.venusMarsRel}`, names),
        ],
        'plain',
        'spark',
      ),
  );

  // The host owns the house and the other person owns the planet. For host A with Venus in house
  // 7, the line speaks of the other person's Venus in my seventh house.
  const overlays = card(
    'syn-overlays',
    `<h2 class="card-title">${t('syn.overlaysTitle')}</h2><p class="muted small">${t('syn.overlaysLead')}</p>` +
      (syn.overlays.length
        ? noteList(
            syn.overlays.map(
              (o) =>
                t('syn.overlay', {
                  planet: pName(o.planet),
                  owner: o.host === 'A' ? who : meName,
                  host: o.host === 'A' ? meName : who,
                  n: o.house,
                }) + `: ${t(`syn.overlayMeaning.${o.house}`)}${ex(`synoverlay:${o.house}`)}`,
            ),
            'plain',
            'astro',
          )
        : `<p class="muted">${t('syn.noOverlays')}</p>`),
  );
  // Indexed by the sign number of the composite, so a Moon in sign 3 takes the fourth entry. A
  // language without the list gets an empty trait.
  const traits = list<string>('zodiac.traits');
  const composite = card(
    'syn-composite',
    `<h2 class="card-title">${t('syn.composite')}</h2><p class="muted small">${t('syn.compositeLead')}</p>` +
      noteList(
        (['Sun', 'Moon', 'Venus'] as const).map((p) => {
          const s = syn.composite[p];
          return (
            t('syn.compositeLine', { planet: pName(p), sign: signHtml(s), trait: traits[s] ?? '' }) +
            ex(`syncomp:${p}:${s}`)
          );
        }),
        'plain',
        'astro',
      ),
  );

  // Worked out once and used for both the band text and the id, so the explanation opened matches
  // the text shown.
  const band = gunaBand(ak.total);
  const naks = list<string>('vedic.nakshatras');
  const rows = ak.kootas
    .map(
      (k) =>
        `<tr><th scope="row"><b>${t(`vedic.guna.kootas.${k.key}.name`)}</b>${ex(`koota:${k.key}:${k.score}:${k.max}`)}` +
        `<div class="small muted">${t(`vedic.guna.kootas.${k.key}.desc`)}</div></th>` +
        `<td class="num">${fmtNum(k.score)} / ${k.max}</td></tr>`,
    )
    .join('');
  // The two dosha lines are added only when their flag is set, while the mangal line is there in
  // each case, so the list is never empty.
  const tips: string[] = [];
  if (ak.nadiDosha) tips.push(t('vedic.guna.nadiDosha') + ex('gunadosha:nadi'));
  if (ak.bhakootDosha) tips.push(t('vedic.guna.bhakootDosha') + ex('gunadosha:bhakoot'));
  tips.push(t(`vedic.guna.mangal.${ak.mangal}`) + ex(`gunamangal:${ak.mangal}`));
  // The meter needs a percentage, so a total of 18 out of 36 fills it to 50. The label shows the
  // total itself, and the last argument is an empty text because the percentage would say the same
  // thing in another scale.
  const guna = card(
    'syn-guna',
    `<h2 class="card-title">${t('vedic.guna.title')}</h2><p class="muted small">${t('vedic.guna.lead')}</p>` +
      meterHtml(
        `${t('vedic.guna.score', { n: fmtNum(ak.total) })} · ${list<string>('vedic.guna.bands')[band] ?? ''}` +
          ex(`guna:${id1(ak.total)}:${band}`),
        (ak.total / 36) * 100,
        undefined,
        undefined,
        '',
      ) +
      `<table class="syn-kootas">${rows}</table>` +
      noteList(tips, 'tip', 'spark') +
      `<p class="small">${meName}: ${naks[ak.a.nak] ?? ''} · ${who}: ${naks[ak.b.nak] ?? ''}</p>`,
  );

  // From 60 upwards both notes look neutral, and 59 already gives the warning look. Class and icon
  // follow the same flag and so change together.
  const fine = cm.score >= 60;
  const chinese = card(
    'syn-chinese',
    `<h2 class="card-title">${t('chinese.title')}</h2>` +
      meterHtml(`${t('chinese.score')}${ex(`cmatch:${cm.type}:${cm.elem}:${cm.score}`)}`, cm.score) +
      `<p><b>${meName}</b>: ${chineseSign(A.chinese)} · <b>${who}</b>: ${chineseSign(B.chinese)}</p>` +
      noteList(
        [t(`chinese.match.${cm.type}`), t(`chinese.elem.${cm.elem}`)],
        fine ? 'plain' : 'warn',
        fine ? 'check' : 'alert',
      ),
  );

  return score + wheel + aspects + `<div class="grid2">${overlays}${composite}</div>` + guna + chinese;
}

/**
 * A life path number is the one thing required here. The name numbers are not checked and may be 0
 * or absent, which is left to the score filter and the name note further down.
 */
function numbersOf(p: Side): (NumCompatInput & { lifePath: number; name?: unknown }) | null {
  const n = p.num as (NumCompatInput & { name?: unknown }) | null | undefined;
  return n && typeof n.lifePath === 'number' ? (n as NumCompatInput & { lifePath: number }) : null;
}

/**
 * A number of 0 means there was no name to count from. Soul and expression must both be above 0;
 * personality is not looked at.
 */
function named(n: { soul?: unknown; expression?: unknown }): boolean {
  return typeof n.soul === 'number' && n.soul > 0 && typeof n.expression === 'number' && n.expression > 0;
}

/** A text about a number, or the number's digits when it has none (never the bare key). */
function numWord(n: number, part: 'kw' | 'desc'): string {
  // The key is tested first so that a missing text cannot end up on the page as a key. For 44
  // without a meaning, the keyword becomes "44" and the description stays empty.
  const key = `num.meanings.${n}.${part}`;
  if (has(key)) return t(key);
  return part === 'kw' ? String(n) : '';
}

function lifeCard(cls: string, label: string, n: number): string {
  return card(
    `num-side ${cls}`,
    `<p class="eyebrow">${label} · ${t('num.core.lifePath.name')}${ex(`num:lifePath:${n}`)}</p>` +
      `<p class="big-num">${n}</p>` +
      `<p><b>${numWord(n, 'kw')}</b> — ${numWord(n, 'desc')}</p>`,
  );
}

/**
 * Fixes the order of the table rows, whatever the order of the keys in the engine's answer.
 */
const NUM_PARTS = ['lifePath', 'soul', 'expression', 'personality', 'birthday'] as const;

/** The numbers tab: the compatibility score, both life paths, the relationship number and the parts. */
export function numMatchPanel(me: Side, other: Side, meName: string, who: string): string {
  const num = neighbour('LUN_NUM');
  const A = numbersOf(me);
  const B = numbersOf(other);
  // Here too my own side comes first, and an absent engine shows the card for my missing data.
  if (!A || !num) return needChart(true, who);
  if (!B) return needChart(false, who);
  const c = num.compat(A, B);
  // Either family may be empty. The shared-family sentence is used only when there is a family to
  // name; otherwise the other sentence is filled with empty texts where a family is lacking.
  const [fa, fb] = c.families;
  const family =
    c.sameFamily && fa
      ? t('num.compat.sameFamily', { family: t(`num.compat.families.${fa}`) })
      : t('num.compat.diffFamily', {
          a: fa ? t(`num.compat.families.${fa}`) : '',
          b: fb ? t(`num.compat.families.${fb}`) : '',
        });
  const head = card(
    'num-compat',
    `<h2 class="card-title">${t('num.compat.title')}</h2>` +
      meterHtml(
        `${t('num.compat.score')} · ${t(`num.compat.bands.${c.band}`)}${ex(`numc:${c.score}:${c.band}`)}`,
        c.score,
        undefined,
        undefined,
        `${c.score}%`,
      ) +
      `<p>${family}${ex('numfam')}</p>`,
  );
  // The keyword sits above the digits. For a number without a meaning both show the same digits.
  const rel = card(
    'num-side num-rel',
    `<p class="eyebrow">${numWord(c.relationship, 'kw')}${ex(`numrel:${c.relationship}`)}</p>` +
      `<p class="big-num">${c.relationship}</p><p>${t('num.compat.relationshipLead')}</p>`,
  );
  // A part scored null could not be compared and gets no row, while a score of 0 is a real result
  // and stays. The number casts below rest on this filter: a scored part is taken to have a number
  // on both sides.
  const rows = NUM_PARTS.filter((k) => c.parts[k] !== null)
    .map((k) => {
      const a = A[k] as number;
      const b = B[k] as number;
      const s = c.parts[k] as number;
      return (
        `<tr><th scope="row">${t(`num.compat.parts.${k}`)}${ex(`numcpart:${k}:${a}:${b}:${s}`)}</th>` +
        `<td>${a}</td><td>${b}</td><td>${s}</td></tr>`
      );
    })
    .join('');
  // The note about names depends on the two profiles and not on the rows left, so it appears as
  // soon as one side lacks its name numbers.
  const table = card(
    'num-parts',
    `<table class="num-table"><thead><tr><th></th><th>${meName}</th><th>${who}</th><th>%</th></tr></thead>` +
      `<tbody>${rows}</tbody></table>` +
      (named(A) && named(B) ? '' : `<p class="small muted">${t('num.compat.nameNote')}</p>`),
  );
  return (
    head +
    `<div class="grid3">${lifeCard('p-a', meName, A.lifePath)}${lifeCard('p-b', who, B.lifePath)}${rel}</div>` +
    table
  );
}

/** The type tip for a gender: "plain ‖ woman ‖ man" splits in three; anything else is shown whole. */
export function typeTip(text: string, gender: number): string {
  // The separator includes the spaces around the double bar. "a ‖ b" gives two pieces and is
  // returned whole, so a language that does not vary its tips by gender needs no special form.
  const bits = text.split(' \u2016 ');
  if (bits.length !== 3) return text;
  if (gender === 1) return bits[1];
  if (gender === 2) return bits[2];
  // The plain piece serves 0, which the panel uses for an unknown gender, and every other value
  // besides 1 and 2.
  return bits[0];
}

/**
 * The stored form is accepted only if gates and profile are both arrays. Anything else counts as
 * missing and leads to the missing-data card, not to a failure inside the engine.
 */
function compactOf(p: Side): HdCompact | null {
  const h = p.hd;
  return h && Array.isArray(h.gates) && Array.isArray(h.profile) ? h : null;
}

/**
 * A channel without a name gives an empty text, so its chip shows just the number key.
 */
const chName = (key: string): string => (has(`hd.ch.${key}`) ? t(`hd.ch.${key}`) : '');

type Kind = 'electro' | 'companion' | 'compromise' | 'dominance';

/** The Human Design tab: the connection bodygraph, the four kinds of channels, the tips for each. */
export function hdMatchPanel(me: Side, other: Side, meName: string, who: string): string {
  const hd = neighbour('LUN_HD');
  const mine = compactOf(me);
  const theirs = compactOf(other);
  if (!mine || !hd) return needChart(true, who);
  if (!theirs) return needChart(false, who);
  // The profiles keep a compact form, and the connection and the drawing both work on the expanded
  // one. My side is A throughout, which the a and b marks of the channels rely on.
  const A = hd.fromCompact(mine);
  const B = hd.fromCompact(theirs);
  const conn = hd.connection(A, B);
  const graph = hd.bodygraph(A, { label: t('hd.graphLabel'), names: hdNames(), other: B });
  // Counted once and shared by the list of facts and the cards, so both ask for the same
  // explanation id, for example "hdc:compromise:1". The key order here is also the order of the
  // facts.
  const counts: Record<Kind, number> = {
    electro: conn.electro.length,
    companion: conn.companion.length,
    compromise: conn.compromise.length,
    dominance: conn.dominance.length,
  };
  const person = (name: string, r: typeof A) =>
    `<p><b>${name}</b>: ${t(`hd.types.${r.type}.name`)}${ex(`hdtype:${r.type}`)}</p>` +
    `<p class="small muted">${r.profile[0]}/${r.profile[1]} · ${t(`hd.authority.${r.authority}.name`)}</p>`;
  const facts = (Object.keys(counts) as Kind[])
    .map(
      (k) =>
        `<div class="as-fact"><dt>${t(`hd.match.${k}`)}${ex(`hdc:${k}:${counts[k]}`)}</dt><dd>${counts[k]}</dd></div>`,
    )
    .join('');
  const main = card(
    'hd-match-main',
    `<div class="as-hd-graph">${graph}</div><div class="as-hd-facts">` +
      `<h2 class="card-title">${t('hd.match.title')}${ex('why:bodygraph')}</h2>` +
      person(meName, A) +
      person(who, B) +
      `<dl class="as-facts">${facts}</dl>` +
      legend(meName, who) +
      `<p class="small">${t('hd.match.composite', {
        type: t(`hd.types.${conn.composite.type}.name`),
        n: conn.composite.centers.length,
      })}${ex('hdcomp')}</p></div>`,
  );
  // Taken from the other profile when it holds a number. Otherwise it is 0, for which the plain
  // piece of the tip is chosen.
  const otherGender = typeof other.about?.gender === 'number' ? other.about.gender : 0;
  // My own gender comes from the app state, not from the profile passed in, so an about part on
  // that argument has no effect on my tip.
  const ownGender = aboutMe(state()).gender;
  const tip = (name: string, type: string, gender: number) =>
    card(
      'hd-tip',
      `<h3 class="card-title">${t('hd.match.tipFor', { name })}${ex('why:hdtip')}</h3>` +
        `<p>${typeTip(t(`hd.types.${type}.tip`), gender)}</p>`,
    );
  const tips = `<div class="grid2">${tip(who, B.type, otherGender)}${tip(meName, A.type, ownGender)}</div>`;

  const whose = (w: 'a' | 'b') => (w === 'a' ? meName : who);
  // The lists come in two shapes. Electro and companion hold bare channel keys, as both people
  // share in them, while compromise and dominance hold a key with the side it belongs to, so those
  // chips also carry a name.
  const chips = (k: Kind): string[] => {
    if (k === 'electro' || k === 'companion') {
      return conn[k].map((key) => `<span class="chip">${key} ${chName(key)}${ex(`hdchannel:${key}`)}</span>`);
    }
    return conn[k].map(
      (x) =>
        `<span class="chip${k === 'compromise' ? ' hd-d' : ''}">${x.k} ${chName(x.k)} · ${whose(x.who)}` +
        `${ex(`hdchannel:${x.k}`)}</span>`,
    );
  };
  // Asks whether the current language itself has this text. It decides the layout for all four
  // cards, so a language not yet extended keeps the older cards and does not mix in headings from
  // another language.
  const newer = ownText('hd.match.yours');
  const channelCard = (k: Kind, cls: string): string => {
    const items = chips(k);
    // The newer layout needs both the general text and the none-text for this kind, so a language
    // that has just one of them still gets the older card.
    const own = newer && ownText(`hd.match.noneOf.${k}`);
    // Prefers the language's own sentence for this kind. With none there, the general one is used,
    // since reading the missing key through t could bring in a text of another language.
    const none = ownText(`hd.match.noneOf.${k}`) ? t(`hd.match.noneOf.${k}`) : t('hd.match.none');
    const btn = ex(`hdc:${k}:${counts[k]}`);
    const chipRow = `<p class="chips">${items.join('')}</p>`;
    // In this layout the explanation button closes the paragraph instead of the heading. An empty
    // kind still gets its card, including dominance, because the none-text says something about
    // that kind.
    if (own) {
      return card(
        `hd-ch ${cls}`,
        `<h3 class="card-title">${t(`hd.match.${k}`)}</h3>` +
          (items.length
            ? `<p><b>${t('hd.match.yours')}</b></p>${chipRow}<p class="small muted">${t(`hd.match.${k}Text`)}${btn}</p>`
            : `<p class="muted">${none}${btn}</p>`),
      );
    }
    // Reached only in the older layout. The empty string adds nothing to the page, while the other
    // three kinds still show a card with the none-text.
    if (k === 'dominance' && !items.length) return '';
    return card(
      `hd-ch ${cls}`,
      `<h3 class="card-title">${t(`hd.match.${k}`)}${btn}</h3><p class="small muted">${t(`hd.match.${k}Text`)}</p>` +
        (items.length ? chipRow : `<p class="muted">${none}</p>`),
    );
  };
  // The two middle kinds share a row and the other two take the full width. Dominance comes last,
  // so leaving it out opens no gap.
  return (
    main +
    tips +
    channelCard('electro', 'wide') +
    `<div class="grid2">${channelCard('companion', '')}${channelCard('compromise', '')}</div>` +
    channelCard('dominance', 'wide') +
    infoBox(t('hd.disclaimer'))
  );
}
