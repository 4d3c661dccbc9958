// @vitest-environment happy-dom
// The stars tabs of the match page on stand-in engines: each case hands the
// panel an engine answer made by hand, so what is checked is the panel's own
// reading of it, not the engines' arithmetic.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Profile } from '../../../core/profile/types';
import { setEnglish, t, useCatalog } from '../../../core/text/catalog';
import type { AstroApi, NatalChart, SynAspect, Synastry, VedicMatch } from '../../../stars/astro/types';
import type { HdApi, HdConnection } from '../../../stars/humandesign/types';
import type { NumApi, NumCompat } from '../../../stars/numerology/types';
import { fakeExplain } from '../../../test/fakes/explain';
import { install, partial } from '../../../test/fakes/install';
import { englishTexts } from '../../testing';
import { aspectQuality, astroMatchPanel, gunaBand, hdMatchPanel, numMatchPanel, typeTip } from './stars-match';

const EN = englishTexts();
/**
 * Markup that is already escaped, as the panels expect a display name. Parsed once it becomes
 * plain text, so an img element appears in the result only if a panel undoes the escaping.
 */
const XSS_SAFE = '&lt;img src=x onerror=alert(1)&gt;';
let ids: string[] = [];

/**
 * Parses the panel's string as a browser would, so entities are decoded exactly once and the cases
 * can look at elements and visible text instead of raw markup.
 */
function frag(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}

/**
 * With false the chart has no time, no house system and no cusps, so it fails each condition of
 * the panel's house check. With true it gets twelve cusps, 0, 30 and so on up to 330.
 */
const chart = (houses: boolean): NatalChart =>
  ({
    timeKnown: houses,
    bodies: {},
    ayanamsa: 24,
    chinese: { idx: 0, year: null, animal: 0, element: 0, yin: false },
    houseSystem: houses ? 'placidus' : null,
    ...(houses ? { asc: 0, mc: 270, cusps: Array.from({ length: 12 }, (_, i) => i * 30) } : {}),
  }) as NatalChart;

/**
 * The harmony and tension values decide the quality letter. The default orb of 1.26 has two
 * decimals on purpose for the id check: 12.6 rounds to 13, so the id must carry 1.3.
 */
const asp = (a: string, b: string, h: number, tn: number, orb = 1.26): SynAspect =>
  ({ a, b, aspect: 'trine', orb, weight: 1, h, t: tn, power: h + tn }) as SynAspect;

/**
 * Everything but the aspects is fixed, and the numbers come back in the expected ids: score 71
 * gives "syn:71", the Moon in sign 3 gives "syncomp:Moon:3". The single overlay has host A, which
 * is the first profile handed to the panel.
 */
function synastry(aspects: SynAspect[]): Synastry {
  return {
    score: 71,
    parts: { emotional: 60, romance: 70, communication: 50, longterm: 40, identity: 30 },
    aspects,
    overlays: [{ host: 'A', planet: 'Venus', house: 7 }],
    composite: { Sun: 0, Moon: 3, Venus: 6 },
    sunRel: 'same',
    moonRel: 'compatible',
    venusMarsRel: 'challenging',
  };
}

/**
 * The total is free and does not match the single koota row, so a case can only pass if the panel
 * takes the total from the answer and does not add up the rows. One dosha is set and the other is
 * not, which covers both sides of that choice.
 */
function vedic(total: number): VedicMatch {
  return {
    total,
    max: 36,
    kootas: [{ key: 'nadi', max: 8, score: 8 }],
    a: { nak: 0 },
    b: { nak: 1 },
    nadiDosha: false,
    bhakootDosha: true,
    mangal: 'one',
  } as unknown as VedicMatch;
}

function astro(over: { aspects?: SynAspect[]; total?: number; chinese?: number } = {}): void {
  install(
    'LUN_ASTRO',
    partial<AstroApi>({
      synastry: () => synastry(over.aspects ?? [asp('Sun', 'Moon', 2, 1)]),
      ashtakoota: () => vedic(over.total ?? 20),
      chineseMatch: () => ({ type: 'clash', elem: 'control', score: over.chinese ?? 70 }),
      wheel: () => '<svg class="wheel"></svg>',
      ASPECT_GLYPH: { conj: 'c', opp: 'o', trine: '△', square: 's', sext: 'x', quinc: 'q' },
      SIGN_GLYPH: Array.from({ length: 12 }, () => '*'),
    }),
  );
}

const me = (over: Partial<Profile> = {}): Partial<Profile> => ({ chart: chart(true), ...over });

// Some cases switch to a small catalog named "xx", so English is put back as both the fallback and
// the current language before each case. Without this the expected texts would depend on the order
// of the cases.
beforeEach(() => {
  setEnglish(EN);
  useCatalog('en', EN);
  ids = [];
  install(
    'LUN_EXPLAIN',
    fakeExplain({
      btn: (id: string) => {
        ids.push(id);
        return `<button data-ex="${id}"></button>`;
      },
    }),
  );
});

describe('astrology tab', () => {
  // Both rows expect the name Bo, since the card is given the other person's name even when the
  // missing chart is my own. Only the card for my own chart links to the astrology page.
  it.each([
    ['the other has no chart', me(), { chart: null }, 'syn.needTheirs', false],
    ['my own chart is missing', { chart: null }, me(), 'syn.needMine', true],
  ])('%s: the missing-data card', (_, a, b, key, link) => {
    astro();
    const el = frag(astroMatchPanel(a, b, 'Ann', 'Bo'));
    expect(el.textContent).toContain(t(key, { name: 'Bo' }));
    expect(Boolean(el.querySelector('a[href="#astro"]'))).toBe(link);
    expect(el.querySelector('.wheel')).toBeNull();
  });

  // The limit itself is not enough: 1.3 against 1 stays mixed, 1.31 tips over, and the same holds
  // the other way round. Two zeros are mixed too, as neither outweighs the other.
  it.each([
    [1.3, 1, 'm'],
    [1, 1.3, 'm'],
    [1.31, 1, 'h'],
    [1, 1.31, 't'],
    [0, 0, 'm'],
  ])('harmony %s against tension %s is "%s"', (h, tn, q) => {
    expect(aspectQuality(h, tn)).toBe(q);
  });

  // Each band is tried at its lowest total and just below it, for example 25 and 24.5. The second
  // half checks that the panel puts the same band and the unrounded-looking total, such as 32.9,
  // into the id.
  it.each([
    [36, 0],
    [33, 0],
    [32.9, 1],
    [25, 1],
    [24.5, 2],
    [18, 2],
    [17.5, 3],
    [0, 3],
  ])('a guna total of %s falls in band %s, also in the id', (total, band) => {
    expect(gunaBand(total)).toBe(band);
    astro({ total });
    astroMatchPanel(me(), me(), 'Ann', 'Bo');
    expect(ids).toContain(`guna:${total}:${band}`);
  });

  it('lists the 8 strongest aspects in the given order, each with its id', () => {
    // Ten aspects with orbs 0.04, 1.04 and so on. One decimal turns these into whole numbers, so
    // Uranus at index 7 has 7.04 and its id ends in "7:m". Neptune at index 8 is the first one
    // past the limit of eight and must not be shown.
    const list = ['Sun', 'Moon', 'Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn', 'Uranus', 'Neptune', 'Pluto'].map(
      (b, i) => asp(b, 'Sun', 1, 1, i + 0.04),
    );
    astro({ aspects: list });
    const el = frag(astroMatchPanel(me(), me(), 'Ann', 'Bo'));
    const asp8 = ids.filter((x) => x.startsWith('synasp:'));
    expect(asp8).toHaveLength(8);
    expect(asp8[0]).toBe('synasp:Sun:trine:Sun:0:m');
    expect(asp8[7]).toBe('synasp:Uranus:trine:Sun:7:m');
    expect(el.textContent).not.toContain(t('planets.names.Neptune'));
  });

  it('writes every explanation id of the tab, a theme for every aspect and no raw key', () => {
    // Venus and Mars have a theme text, while Zeus and Hera have none and force the fallback
    // sentence. 3 against 1 gives quality h, 1 against 3 gives t.
    astro({ aspects: [asp('Venus', 'Mars', 3, 1), asp('Zeus', 'Hera', 1, 3)] });
    const html = astroMatchPanel(me(), me(), 'Ann', 'Bo');
    const text = frag(html).textContent ?? '';
    for (const prefix of [
      'syn:71',
      'synpart:emotional:60',
      'synpart:identity:30',
      'why:wheel',
      'synasp:Venus:trine:Mars:1.3:h',
      'synasp:Zeus:trine:Hera:1.3:t',
      'synelem',
      'synoverlay:7',
      'syncomp:Moon:3',
      'koota:nadi:8:8',
      'gunadosha:bhakoot',
      'gunamangal:one',
      'cmatch:clash:control:70',
    ]) {
      expect(ids).toContain(prefix);
    }
    // The engine answer has this flag off, so its explanation must not be requested even though
    // the koota row of the same name is shown.
    expect(ids).not.toContain('gunadosha:nadi');
    // The first letter is cut off because the panel passes a theme through cap before showing it,
    // so that letter may differ from the catalog.
    expect(text).toContain(t('syn.themes.Venus-Mars').slice(1));
    expect(text).toContain(t('syn.themeFallback', { kw1: t('planets.kw.Zeus'), kw2: t('planets.kw.Hera') }).slice(1));
    // both charts have houses: no note about the missing time
    expect(text).not.toContain(t('syn.noTimeNote'));
    // Finds a catalog key that was printed instead of its text, such as "syn." followed by a small
    // letter.
    expect(text).not.toMatch(/\b(syn|vedic|chinese)\.[a-z]/);
    expect(text).not.toContain('NaN');
  });

  // One chart without houses is enough for the note, even though the other one has them.
  it('a chart without houses shows the missing-time note', () => {
    astro();
    const text = frag(astroMatchPanel(me(), { chart: chart(false) }, 'Ann', 'Bo')).textContent;
    expect(text).toContain(t('syn.noTimeNote'));
  });

  // 59 and 60 lie on the two sides of the limit. Both notes share one class, since the score
  // decides the look for the pair and not for each note.
  it.each([
    [59, 'warn', 0],
    [60, 'plain', 2],
  ])('a Chinese score of %s shows both notes as %s', (score, cls) => {
    astro({ chinese: score });
    const el = frag(astroMatchPanel(me(), me(), 'Ann', 'Bo'));
    const notes = [...(el.querySelector('.syn-chinese')?.querySelectorAll('.notes li') ?? [])];
    expect(notes).toHaveLength(2);
    for (const n of notes) expect(n.className).toBe(cls);
  });

  // A second escaping would turn the ampersand of each entity into text, and the reader would see
  // "&#39;" in place of the apostrophe.
  it('names made safe by the caller stay as they are, never escaped twice', () => {
    astro();
    const el = frag(astroMatchPanel(me(), me(), XSS_SAFE, 'O&#39;Neil &amp; Co'));
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain("O'Neil & Co");
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

/**
 * Three of the five parts are null unless a case fills them, which is the answer for a person
 * without a name. Overrides are spread last so that they win over these nulls.
 */
function num(parts: Partial<NumCompat['parts']>, relationship = 4): void {
  install(
    'LUN_NUM',
    partial<NumApi>({
      compat: () => ({
        score: 64,
        band: 'good',
        parts: { lifePath: 80, soul: null, expression: null, personality: null, birthday: 50, ...parts },
        relationship,
        families: ['mind', 'heart'],
        sameFamily: false,
      }),
    }),
  );
}

describe('numbers tab', () => {
  const named = { lifePath: 7, soul: 3, expression: 5, personality: 2, birthday: 9 };
  // A missing name is stored as 0 in the three name numbers, not as null, so the panel has to
  // treat 0 as absent.
  const nameless = { lifePath: 1, soul: 0, expression: 0, personality: 0, birthday: 4 };

  it.each([
    ['mine missing', null, named, 'syn.needMine'],
    ['theirs missing', named, null, 'syn.needTheirs'],
  ])('%s: the missing-data card', (_, a, b, key) => {
    num({});
    const text = frag(
      numMatchPanel({ num: a as Profile['num'] }, { num: b as Profile['num'] }, 'Ann', 'Bo'),
    ).textContent;
    expect(text).toContain(t(key, { name: 'Bo' }));
  });

  it('one side without a name: only the scored rows, and the note about names', () => {
    num({});
    const el = frag(numMatchPanel({ num: named as Profile['num'] }, { num: nameless as Profile['num'] }, 'Ann', 'Bo'));
    const rows = [...el.querySelectorAll('.num-table tbody tr')].map((r) => r.textContent);
    // The cells of a row run together in textContent: 7, 1 and 80 read "7180", then 9, 4 and 50
    // read "9450". The exact list also proves that the three null parts left no row.
    expect(rows).toEqual([`${t('num.compat.parts.lifePath')}7180`, `${t('num.compat.parts.birthday')}9450`]);
    expect(el.textContent).toContain(t('num.compat.nameNote'));
    expect(ids).toEqual(
      expect.arrayContaining(['numc:64:good', 'numfam', 'num:lifePath:7', 'num:lifePath:1', 'numrel:4']),
    );
    expect(ids).toContain('numcpart:lifePath:7:1:80');
  });

  it('a relationship number without a text of its own shows as digits, never as a key', () => {
    // 44 stands for a number without a meaning in the catalog, so the eyebrow line has to fall
    // back to the digits.
    num({}, 44);
    const el = frag(numMatchPanel({ num: named as Profile['num'] }, { num: named as Profile['num'] }, 'Ann', 'Bo'));
    expect(el.querySelector('.num-rel .eyebrow')?.textContent).toBe('44');
    expect(el.textContent).not.toContain('num.meanings');
  });

  it('both named: all five rows and no note', () => {
    num({ soul: 70, expression: 60, personality: 50 });
    const el = frag(numMatchPanel({ num: named as Profile['num'] }, { num: named as Profile['num'] }, 'Ann', 'Bo'));
    expect(el.querySelectorAll('.num-table tbody tr')).toHaveLength(5);
    expect(el.textContent).not.toContain(t('num.compat.nameNote'));
  });
});

/**
 * The type depends on the first gate: a list starting with 1 is a generator, any other gets typeB.
 * That lets a case tell the two people apart, as hdA starts with 1 and hdB with 2.
 */
function hd(conn: Partial<HdConnection>, typeB = 'projector'): void {
  install(
    'LUN_HD',
    partial<HdApi>({
      CENTERS: [],
      fromCompact: (c) =>
        ({
          gates: new Set(c.gates),
          profile: c.profile,
          type: c.gates[0] === 1 ? 'generator' : typeB,
          authority: 'sacral',
          centers: [],
          channels: [],
          definition: 'single',
          timeKnown: true,
          cross: { angle: 'right' },
        }) as unknown as ReturnType<HdApi['fromCompact']>,
      // All four channel lists are empty unless the case gives one. The composite has two centers,
      // which is the n of 2 expected in the composite sentence.
      connection: () =>
        ({
          electro: [],
          companion: [],
          compromise: [],
          dominance: [],
          composite: {
            type: 'generator',
            centers: ['sacral', 'root'],
            channels: [],
            authority: 'sacral',
            definition: 'single',
          },
          ...conn,
        }) as HdConnection,
      bodygraph: () => '<svg class="bg"></svg>',
    }),
  );
}

describe('Human Design tab', () => {
  const hdA = { gates: [1, 8], profile: [1, 3] as [number, number], timeKnown: true };
  const hdB = { gates: [2, 14], profile: [4, 6] as [number, number], timeKnown: true };
  // The escape is the same double bar that the next case but one types directly, with a space on
  // each side, which the split needs.
  const three = 'plain \u2016 woman \u2016 man';

  // Only 1 and 2 pick a piece of their own; 0, 3 and the unlisted 4 all take the first one.
  it.each([
    [0, 'plain'],
    [1, 'woman'],
    [2, 'man'],
    [3, 'plain'],
    [4, 'plain'],
  ])('a three-piece tip for gender %s gives "%s"', (g, piece) => {
    expect(typeTip(three, g)).toBe(piece);
  });

  it('a tip that does not split in three is shown whole', () => {
    expect(typeTip('a ‖ b', 2)).toBe('a ‖ b');
  });

  it("the other's tip follows the other's gender", () => {
    hd({});
    useCatalog('xx', { hd: { types: { projector: { tip: three } } } });
    const el = frag(
      hdMatchPanel({ hd: hdA }, { hd: hdB, about: { seek: 3, gender: 2, into: 0, orient: 0 } }, 'Ann', 'Bo'),
    );
    // The panel draws the other person's tip before my own, so the first match in the document is
    // the one for Bo.
    expect(el.querySelector('.hd-tip p')?.textContent).toBe('man');
    const el3 = frag(
      hdMatchPanel({ hd: hdA }, { hd: hdB, about: { seek: 3, gender: 3, into: 0, orient: 0 } }, 'Ann', 'Bo'),
    );
    expect(el3.querySelector('.hd-tip p')?.textContent).toBe('plain');
  });

  it('a language without "hd.match.yours" and no dominance draws no dominance card', () => {
    hd({ electro: ['1-8'] });
    // This catalog has a dominance heading but no "hd.match.yours", which selects the older card
    // layout. With no dominance channels, that layout leaves the card out and three headings
    // remain: electro, companion and compromise.
    useCatalog('xx', { hd: { match: { dominance: 'Dominanz' } } });
    const el = frag(hdMatchPanel({ hd: hdA }, { hd: hdB }, 'Ann', 'Bo'));
    const heads = [...el.querySelectorAll('.hd-ch h3')].map((h) => h.textContent);
    expect(heads).not.toContain('Dominanz');
    expect(heads).toHaveLength(3);
    // the older card: the none-text of the language, which has none of its own, is the plain one
    expect(el.textContent).toContain(t('hd.match.none'));
  });

  it('English (which has the newer card): an empty kind shows its own none-text; ids and names', () => {
    // One compromise channel and nothing else, so the ids must show a count of 1 for that kind and
    // 0 for electro. The chip belongs to side b, whose name is the escaped markup, so the name is
    // checked inside a chip too.
    hd({ compromise: [{ k: '2-14', who: 'b' }] });
    const el = frag(hdMatchPanel({ hd: hdA }, { hd: hdB }, 'Ann', XSS_SAFE));
    expect(el.textContent).toContain(t('hd.match.noneOf.dominance'));
    expect(el.textContent).toContain(t('hd.match.yours'));
    expect(el.querySelector('img')).toBeNull();
    for (const id of [
      'why:bodygraph',
      'hdtype:generator',
      'hdtype:projector',
      'hdc:electro:0',
      'hdc:compromise:1',
      'hdcomp',
      'why:hdtip',
      'hdchannel:2-14',
    ]) {
      expect(ids).toContain(id);
    }
    expect(el.textContent).toContain(t('hd.match.composite', { type: t('hd.types.generator.name'), n: 2 }));
  });

  it('mine missing: the card with the link to the stars page', () => {
    hd({});
    const el = frag(hdMatchPanel({ hd: null }, { hd: hdB }, 'Ann', 'Bo'));
    expect(el.textContent).toContain(t('syn.needMine', { name: 'Bo' }));
  });
});
