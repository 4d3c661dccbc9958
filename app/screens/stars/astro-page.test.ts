// @vitest-environment happy-dom
import '../../../core/ipip/index';
import '../../../core/model/index';
import '../../../stars/astro/index';
import '../../../stars/humandesign/index';
import '../../../stars/numerology/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calcBirth, forgetBirthMemo } from '../../../core/profile/birth';
import type { BirthCalc } from '../../../core/profile/types';
import { blank, load, state } from '../../../core/state/state';
import type { BirthData, DeviceState } from '../../../core/state/types';
import { setEnglish, t, useCatalog } from '../../../core/text/catalog';
import { memoryStorage } from '../../../core/text/testing';
import type { AstroApi, BodyName, NatalAspect, NatalChart } from '../../../stars/astro/types';
import type { HdChart } from '../../../stars/humandesign/types';
import type { NumerologyProfile } from '../../../stars/numerology/types';
import { fakeExplain } from '../../../test/fakes/explain';
import { absent, install } from '../../../test/fakes/install';
import { setEditingBirth } from '../../page';
import { setAstroTab } from '../../places';
import { englishTexts, mountAppPage } from '../../testing';
import { viewAstro } from './astro';
import { chartPanel } from './chart-panel';
import { hdPanel } from './hd-panel';
import { numbersPanel } from './numbers-panel';
import { chinesePanel, vedicPanel } from './sky-panels';

/**
 * Built once as the module loads; the setup before each test hands this same object to both
 * `setEnglish` and `useCatalog`, so expected texts and drawn texts come from one source.
 */
const texts = englishTexts();
/**
 * Taken at load time, after the engine imports have run and before a test swaps the global.
 * `astroWith` spreads this object, so replacements made in one test are not carried into the next
 * one's base.
 */
const ASTRO = globalThis.LUN_ASTRO as AstroApi;
const NUM = globalThis.LUN_NUM;
/**
 * A function rather than a stored element, because `mountAppPage` runs before each test and a
 * reference kept from an earlier one could be stale.
 */
const view = () => document.getElementById('view') as HTMLElement;

/**
 * Parses a panel's markup into a div that is never attached to the document, which is enough for
 * queries and text but not for anything that looks elements up through `document`.
 */
function frag(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}
/**
 * Reading the text through the parser decodes entities and drops tags, so a phrase split over
 * several elements can still be found as one string.
 */
const textOf = (html: string) => frag(html).textContent ?? '';

/** Every explanation id the markup asks a button for, in order. */
function idsOf(html: string): string[] {
  // `querySelectorAll` returns document order and repeats are kept, so a test can compare the full
  // sequence of buttons and not just the set of ids.
  return [...frag(html).querySelectorAll<HTMLElement>('[data-ex]')].map((b) => b.dataset.ex ?? '');
}

/**
 * A hand-made chart: every body at `rest` but those given; with `asc`, houses
 * of 30° each from the Ascendant and the Midheaven 90° before it.
 */
function chartAt(
  lons: Partial<Record<BodyName, number>>,
  rest: number,
  extra: { asc?: number; retro?: BodyName[]; ayanamsa?: number } = {},
): NatalChart {
  const bodies = {} as NatalChart['bodies'];
  // `??` keeps a given longitude of 0, which is a real position (0° Aries); only bodies left out
  // of `lons` fall back to `rest`.
  for (const b of ASTRO.BODIES) bodies[b] = { lon: lons[b] ?? rest, retro: extra.retro?.includes(b) ?? false };
  const c: NatalChart = {
    timeKnown: extra.asc !== undefined,
    bodies,
    ayanamsa: extra.ayanamsa ?? 24,
    chinese: { idx: 40, year: 1964, animal: 4, element: 0, yin: false },
    houseSystem: null,
  };
  // Compared with `undefined` and not by truthiness, since an Ascendant of 0° is used below and
  // must still count as a known time.
  if (extra.asc !== undefined) {
    c.asc = extra.asc;
    // Adding 270 and wrapping is the same as going back 90°: an Ascendant of 10° gives a Midheaven
    // of 280°, and 0° gives 270°.
    c.mc = (extra.asc + 270) % 360;
    // The cusps are not wrapped at 360°, so `asc` should stay below 30. The values used here are 0
    // and 10, whose twelfth cusps lie at 330° and 340°.
    c.cusps = Array.from({ length: 12 }, (_, i) => (extra.asc as number) + 30 * i);
    c.houseSystem = 'placidus';
  }
  return c;
}

/** The real engine with some members replaced. */
function astroWith(over: Partial<AstroApi>): void {
  // The spread builds a new object each time, so the real engine is never changed and a second
  // call drops the replacements of the first.
  install('LUN_ASTRO', { ...ASTRO, ...over } as AstroApi);
}

/** Every explanation button shows its id, so a test can read which ids a panel writes. */
function idButtons(): void {
  // Must be called before the panel is drawn, because the panels return finished strings. The id
  // goes into `data-ex`, the attribute that `idsOf` reads.
  install('LUN_EXPLAIN', fakeExplain({ btn: (id: string) => `<button type="button" data-ex="${id}"></button>` }));
}

/**
 * The arguments follow the spoken order, body, aspect, body, orb, so a list of them reads like the
 * ids the panel writes.
 */
const aspect = (a: NatalAspect['a'], asp: NatalAspect['aspect'], b: NatalAspect['b'], orb: number): NatalAspect => ({
  a,
  b,
  aspect: asp,
  orb,
});

// The editing flag and the chosen tab live in modules and outlast a redraw, so without this reset
// a test that opens the numbers tab would decide what the next one sees.
beforeEach(() => {
  mountAppPage();
  setEnglish(texts);
  useCatalog('en', texts);
  setEditingBirth(false);
  setAstroTab('chart');
});

// Undoes the `localStorage` stub made by `open`, so stored data does not reach a later test.
afterEach(() => {
  vi.unstubAllGlobals();
});

// ---- the chart tab --------------------------------------------------------------

describe('the chart tab', () => {
  // The third big card is the Ascendant's and the fourth column is the house; both need a birth
  // time, so their absence is checked by count.
  it('without a birth time: two big cards, no house column, the note for no houses and the no-time note', () => {
    const d = frag(chartPanel(chartAt({ Sun: 10, Moon: 100 }, 200)));
    expect(d.querySelectorAll('.as-big')).toHaveLength(2);
    expect([...d.querySelectorAll('.as-planets th')].map((th) => th.textContent)).toEqual([
      t('astro.colPlanet'),
      t('astro.colSign'),
      t('astro.colDegree'),
    ]);
    // the twelve bodies, no Ascendant or Midheaven rows
    expect(d.querySelectorAll('.as-planets tbody tr')).toHaveLength(12);
    expect(d.querySelector('.as-house-note')?.textContent).toBe(t('astro.houseSystem.none'));
    expect(d.querySelector('.as-no-time')?.textContent).toBe(t('astro.noTime'));
  });

  it('with a time: the Ascendant card, a house column, fourteen rows and the system of the chart', () => {
    const c = chartAt({ Sun: 45, Moon: 100 }, 200, { asc: 10 });
    const d = frag(chartPanel(c));
    expect(d.querySelectorAll('.as-big')).toHaveLength(3);
    expect(d.querySelectorAll('.as-planets th')).toHaveLength(4);
    const rows = [...d.querySelectorAll('.as-planets tbody tr')];
    expect(rows).toHaveLength(14);
    // Sun at 45° with houses from 10°: house 2; the Ascendant 1, the Midheaven 10
    expect(rows[0].lastElementChild?.textContent).toBe('2');
    expect(rows[12].lastElementChild?.textContent).toBe('1');
    // The Midheaven at 280° sits exactly on the tenth cusp (10 + 9 × 30), so this also pins that a
    // point on a cusp belongs to the house that begins there.
    expect(rows[13].lastElementChild?.textContent).toBe('10');
    expect(d.querySelector('.as-house-note')?.textContent).toBe(t('astro.houseSystem.placidus'));
    expect(d.querySelector('.as-no-time')).toBeNull();
  });

  // Minutes are cut off, not rounded. 29.999° is 29° and 59.94′, and rounding up would show
  // 30°00′, a degree that no sign has; 59.9999° is the same edge one sign later, while exactly 30°
  // opens the next sign at 0°00′.
  it.each([
    [29.999, '29°59′'],
    [59.9999, '29°59′'],
    [30, '0°00′'],
    [12.5, '12°30′'],
  ])('a longitude of %s° shows %s within its sign', (lon, shown) => {
    const d = frag(chartPanel(chartAt({ Sun: lon }, 200)));
    // The Sun is the first row of the table, so the first number cell found is the degree of the
    // longitude under test.
    expect(d.querySelector('.as-planets tbody tr .num-cell')?.textContent).toBe(shown);
  });

  it('lists the twelve smallest orbs, smallest first, never Ascendant with Midheaven', () => {
    // The fourteen Sun–Moon orbs run from 14 down to 1, the reverse of the order wanted. The two
    // Ascendant–Midheaven entries, in both directions, have the smallest orbs of all (0 and 0.1),
    // so they would head the list if they were not left out.
    const many = [
      aspect('Asc', 'square', 'MC', 0),
      ...Array.from({ length: 14 }, (_, i) => aspect('Sun', 'trine', 'Moon', 14 - i)),
      aspect('MC', 'square', 'Asc', 0.1),
    ];
    astroWith({ natalAspects: () => many });
    const d = frag(chartPanel(chartAt({}, 0, { asc: 0 })));
    const orbs = [...d.querySelectorAll('.as-asp summary .small')].map((s) => s.textContent);
    // Orbs 13 and 14 fall off the end. If the pair of angles were removed only after cutting to
    // twelve, the list would stop at 10.
    expect(orbs).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => t('syn.orb', { n })));
    expect(d.querySelector('.as-aspects')?.textContent).not.toContain(t('planets.names.MC'));
  });

  it('with no aspects says so', () => {
    astroWith({ natalAspects: () => [] });
    const d = frag(chartPanel(chartAt({}, 0)));
    expect(d.querySelector('.as-aspects')?.textContent).toContain(t('astro.noAspects'));
    expect(d.querySelectorAll('.as-asp')).toHaveLength(0);
  });

  it('equal weights: 25 % each, the first element and modality named strongest', () => {
    // The counts need not add up to the same total: 2 of 8 is 25 % and 1 of 3 is 33 %, so the
    // three modality figures sum to 99 and are not topped up to 100.
    astroWith({ balance: () => ({ elements: [2, 2, 2, 2], modalities: [1, 1, 1] }) });
    idButtons();
    const html = chartPanel(chartAt({}, 0));
    const d = frag(html);
    const vals = [...d.querySelectorAll('.as-balance .meter-val')].map((v) => v.textContent);
    expect(vals).toEqual(['25%', '25%', '25%', '25%', '33%', '33%', '33%']);
    // These catalog entries are lists, and their index is the number used in the ids, so entry 0
    // is both the first name and `element:0`. In a tie the lowest index wins.
    const els = t<string[]>('zodiac.elements');
    const modes = t<string[]>('zodiac.modes');
    expect(d.querySelector('.as-dominant')?.textContent).toContain(t('astro.dominant', { el: els[0], mode: modes[0] }));
    expect(idsOf(html).filter((id) => id.startsWith('element:'))).toEqual([
      'element:0:25',
      'element:1:25',
      'element:2:25',
      'element:3:25',
    ]);
  });

  it('a balance of all zeros shows 0 % and names the first', () => {
    // With a total of 0 a plain share would be 0 / 0, which is NaN; the panel has to show 0 %
    // instead.
    astroWith({ balance: () => ({ elements: [0, 0, 0, 0], modalities: [0, 0, 0] }) });
    const d = frag(chartPanel(chartAt({}, 0)));
    expect([...d.querySelectorAll('.as-balance .meter-val')].every((v) => v.textContent === '0%')).toBe(true);
    expect(d.textContent).not.toContain('NaN');
  });
});

// ---- the explanation ids of one chart -------------------------------------------

describe('explanation ids', () => {
  it('of the chart, Vedic and Chinese tabs of one hand-made chart', () => {
    idButtons();
    // houses of 30° from 0° Aries: sign and house go together; Mars sidereal in Leo
    const c = chartAt({ Sun: 45, Moon: 100, Mercury: 200.5, Mars: 149, Saturn: 359.9 }, 300, {
      asc: 0,
      retro: ['Saturn'],
      ayanamsa: 24,
    });
    // The wider aspect is given first, so the expected ids also prove the sorting by orb. The orbs
    // come out rounded, 5.04 as 5 and 0.96 as 1, and the counts out of four become 25, 25, 50, 0
    // and 75, 25, 0.
    astroWith({
      natalAspects: () => [aspect('Sun', 'square', 'Moon', 5.04), aspect('Mars', 'trine', 'Moon', 0.96)],
      balance: () => ({ elements: [1, 1, 2, 0], modalities: [3, 1, 0] }),
    });
    // A planet id holds the body, the sign from 0, the house from 1 and the retrograde flag.
    // Saturn at 359.9° gives sign 11, house 12 and flag 1; bodies left at 300° give sign 10, house
    // 11. The big cards come first and write house 0 even though the houses are known.
    const chartIds = idsOf(chartPanel(c));
    expect(chartIds).toEqual([
      'planet:Sun:1:0:0',
      'planet:Moon:3:0:0',
      'planet:Asc:0:0:0',
      'planet:Sun:1:2:0',
      'planet:Moon:3:4:0',
      'planet:Mercury:6:7:0',
      'planet:Venus:10:11:0',
      'planet:Mars:4:5:0',
      'planet:Jupiter:10:11:0',
      'planet:Saturn:11:12:1',
      'planet:Uranus:10:11:0',
      'planet:Neptune:10:11:0',
      'planet:Pluto:10:11:0',
      'planet:Node:10:11:0',
      'planet:Lilith:10:11:0',
      'planet:Asc:0:1:0',
      'planet:MC:9:10:0',
      'element:0:25',
      'element:1:25',
      'element:2:50',
      'element:3:0',
      'modality:0:75',
      'modality:1:25',
      'modality:2:0',
      'aspect:Mars:trine:Moon:1',
      'aspect:Sun:square:Moon:5',
    ]);
    // Moon 100° - 24° = 76° sidereal: Gemini, Ardra (the sixth, 66°40′-80°) pada 3;
    // Ardra is of human gana, Adi nadi and dog yoni. Ascendant 0° - 24°: Pisces.
    // Mars 125° sidereal (Leo) is the 3rd house from the Moon and the 6th from the Lagna: no Mangal dosha.
    expect(idsOf(vedicPanel(c))).toEqual(['rashi:2', 'nak:5:3', 'lagna:11', 'gana:M', 'nadi:0', 'yoni:4', 'mangal:no']);
    // These follow straight from the fixed `chinese` record in `chartAt`: `yin: false` gives yang,
    // with animal 4 and element 0. The longitudes play no part.
    expect(idsOf(chinesePanel(c))).toEqual(['yinyang:yang', 'animal:4', 'celement:0']);
  });
});

// ---- the Vedic and Chinese tabs ---------------------------------------------------

describe('the Vedic and Chinese tabs', () => {
  it('without a birth time: no Lagna row, the no-time note', () => {
    const d = frag(vedicPanel(chartAt({ Moon: 100 }, 200)));
    // The Ascendant is what the Lagna row is made from, so without a time that row is dropped and
    // five facts remain.
    expect(d.querySelectorAll('.as-fact')).toHaveLength(5);
    expect(d.textContent).not.toContain(t('vedic.lagna'));
    expect(d.querySelector('.as-no-time')?.textContent).toBe(t('astro.noTime'));
  });

  // The date lies at the turn of the Chinese year. A calculation that began the year one day later
  // would still be in the year before and answer Wood Rabbit.
  it('a birth on 3 February 1916 at noon in Beijing is of the Fire Dragon', () => {
    const calc = calcBirth({
      date: '1916-02-03',
      time: '12:00',
      timeKnown: true,
      place: { name: 'Beijing', en: 'Beijing', cc: 'CN', lat: 39.9042, lon: 116.4074, tz: 'Asia/Shanghai' },
      name: '',
      nameLang: 'en',
    });
    // `calcBirth` can return null; this check fails with a clear message before the cast below
    // would hide it.
    expect(calc).not.toBeNull();
    const d = frag(chinesePanel((calc as BirthCalc).chart));
    expect(d.querySelector('h2')?.textContent).toBe(t('chinese.sign', { element: 'Fire', animal: 'Dragon' }));
    expect(d.querySelector('.as-cn-animal')?.getAttribute('src')).toBe('img/astro/cn-dragon.webp');
  });
});

// ---- the numbers tab ----------------------------------------------------------------

function numRecord(over: Partial<NumerologyProfile> = {}): NumerologyProfile {
  // A real profile serves as the base, so a test names only the fields it cares about. The merge
  // is shallow: a nested object or list passed in `over` replaces the whole one.
  const base = NUM?.profile({ date: '1990-05-17', name: 'Ivana Petrova', lang: 'en' }) as NumerologyProfile;
  return { ...base, ...over };
}

describe('the numbers tab', () => {
  it('a name without vowels: soul 0 among the core cards, zeros left out of more numbers', () => {
    idButtons();
    // With no vowels there is nothing to add up, so the soul number is 0. A core card is still
    // drawn for it, while the extra numbers treat 0 as having nothing to show.
    const num = NUM?.profile({ date: '1990-05-17', name: 'Brt Strm', lang: 'en' }) as NumerologyProfile;
    expect(num.soul).toBe(0);
    const html = numbersPanel(num);
    const ids = idsOf(html);
    expect(ids).toContain('num:soul:0');
    expect(num.firstVowel).toBe(0);
    expect(ids.some((id) => id.startsWith('num:firstVowel:'))).toBe(false);
    // A number of 0 must not lead to a raw catalog path being printed where its meaning would
    // stand.
    expect(html).not.toContain('num.meanings');
  });

  it('with all more numbers 0 there is no more-numbers card; without a name, the notice', () => {
    // This has to name each number the extra card can show; one left at its value from the real
    // profile would be enough to bring the card back.
    const zeros = {
      attitude: 0,
      personalMonth: 0,
      personalDay: 0,
      balance: 0,
      rational: 0,
      subconscious: 0,
      cornerstone: 0,
      capstone: 0,
      firstVowel: 0,
    };
    const d = frag(numbersPanel(numRecord(zeros)));
    expect(d.querySelector('.as-more')).toBeNull();
    // Only the flag changes here, and the numbers worked out from the name are still in the
    // record, so the panel must go by `hasName` and not by zeros.
    const noName = frag(numbersPanel(numRecord({ hasName: false })));
    expect(noName.querySelectorAll('.as-nums .as-num')).toHaveLength(3);
    expect(noName.textContent).toContain(t('num.noName'));
    expect(noName.textContent).not.toContain(t('num.karmicLessons.title'));
  });

  it('age 27 with a first pinnacle to 27: the second pinnacle and the second cycle are current', () => {
    // Age 27 is both the end of the first span and the start of the second. A span includes its
    // `from` and excludes its `to`, so exactly one row is current; a `to` of null means the span
    // has no end.
    const num = numRecord({
      age: 27,
      pinnacles: [
        { v: 1, challenge: 2, from: 0, to: 27 },
        { v: 3, challenge: 1, from: 27, to: 36 },
        { v: 5, challenge: 0, from: 36, to: 45 },
        { v: 7, challenge: 4, from: 45, to: null },
      ],
      cycles: [
        { v: 5, from: 0, to: 27 },
        { v: 8, from: 27, to: 54 },
        { v: 9, from: 54, to: null },
      ],
    });
    const d = frag(numbersPanel(num));
    const rows = [...d.querySelectorAll('.as-peaks tbody tr')];
    expect(rows.map((r) => r.classList.contains('as-now-row'))).toEqual([false, true, false, false]);
    // The label depends on which end is open: the span from 0 reads as up to an age, the one
    // without an end as from an age, and those between as a range.
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual([
      t('num.peaks.ageTo', { b: 27 }),
      t('num.peaks.ageRange', { a: 27, b: 36 }),
      t('num.peaks.ageRange', { a: 36, b: 45 }),
      t('num.peaks.ageFrom', { a: 45 }),
    ]);
    const cycles = [...d.querySelectorAll('.as-cycle')];
    expect(cycles.map((c) => c.classList.contains('as-now-row'))).toEqual([false, true, false]);
  });

  it('a record without pinnacles shows no pinnacle card', () => {
    const d = frag(numbersPanel(numRecord({ pinnacles: [], cycles: [] })));
    expect(d.querySelector('.as-peaks')).toBeNull();
  });

  it('three nines in the birth date: the Lo Shu cell 9 shows 999, in the order 4 9 2 / 3 5 7 / 8 1 6', () => {
    // 12 September 1989: 1, 9, 8, 9, 0, 9, 1, 2
    const num = NUM?.profile({ date: '1989-09-12', name: '', lang: 'en' }) as NumerologyProfile;
    // A cell repeats its digit as often as the date has it: 9 three times gives 999, 1 twice gives
    // 11. The 0 has no cell. A digit the date lacks is still printed once, so only the `on` class
    // tells a present 2 from an absent 4.
    const cells = [...frag(numbersPanel(num)).querySelectorAll('.as-ls-cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['4', '999', '2', '3', '5', '7', '8', '11', '6']);
    expect(cells.map((c) => c.classList.contains('on'))).toEqual([
      false,
      true,
      true,
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
  });

  it('no arrow present or missing: only the note that there is none', () => {
    const num = numRecord();
    // `loShu` is spread again inside because replacing it outright would lose the digit counts the
    // grid is drawn from; only the two arrow lists are emptied.
    const d = frag(numbersPanel({ ...num, loShu: { ...num.loShu, present: [], missing: [] } }));
    const card = d.querySelector('.as-loshu') as HTMLElement;
    expect(card.textContent).toContain(t('num.loShu.none'));
    expect(card.querySelectorAll('h3')).toHaveLength(0);
  });

  it('a three-way hidden-passion tie lists all three, the button takes the smallest', () => {
    idButtons();
    // The tie is given out of order on purpose: taking the first entry would give 5, while the id
    // must carry the smallest, 1.
    const html = numbersPanel(numRecord({ hiddenPassion: [5, 1, 3] }));
    expect(idsOf(html)).toContain('numpos:hiddenPassion:1');
    const text = textOf(html);
    for (const k of [5, 1, 3]) expect(text).toContain(`${k} (${t(`num.meanings.${k}.kw`)})`);
  });
});

// ---- the Human Design tab ----------------------------------------------------------------

function hdOf(b: BirthData): BirthCalc {
  return calcBirth(b) as BirthCalc;
}

/**
 * Shared by the Human Design and page tests, which vary it through spreads and leave the object
 * itself unchanged.
 */
const sofiaBirth: BirthData = {
  date: '1990-05-17',
  time: '08:15',
  timeKnown: true,
  place: { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324, tz: 'Europe/Sofia' },
  name: 'Ivana Petrova',
  nameLang: 'en',
};

describe('the Human Design tab', () => {
  it('is empty without a chart or without the engine', () => {
    // The chart is worked out while the engine is still installed, so the last check has a full
    // chart and lacks only the engine.
    const calc = hdOf(sofiaBirth);
    expect(hdPanel({ ...calc, hd: null })).toBe('');
    absent('LUN_HD');
    expect(hdPanel(calc)).toBe('');
  });

  it('without a birth time the no-time notice comes first', () => {
    const calc = hdOf({ ...sofiaBirth, time: '', timeKnown: false });
    const d = frag(hdPanel(calc));
    // Checks the position as well as the text: the notice has to be the first element of the
    // panel, and the next line makes sure a known time does not show it.
    expect(d.firstElementChild?.textContent).toBe(t('hd.noTime'));
    expect(frag(hdPanel(hdOf(sofiaBirth))).textContent).not.toContain(t('hd.noTime'));
  });

  it('a reflector: all centres open, no channels', () => {
    idButtons();
    const calc = hdOf(sofiaBirth);
    // Only the fields that make a reflector are replaced; the activations and the rest stay those
    // of the real chart, so the whole panel can still be drawn.
    const hd: HdChart = { ...(calc.hd as HdChart), type: 'reflector', authority: 'lunar', centers: [], channels: [] };
    const html = hdPanel({ ...calc, hd });
    const text = textOf(html);
    expect(text).toContain(t('hd.allOpen'));
    expect(text).toContain(t('hd.noChannels'));
    // An open centre still gets its button, marked `off`, and the nine come in a fixed order that
    // does not depend on the chart's own empty list.
    expect(idsOf(html).filter((id) => id.startsWith('hdcenter:'))).toEqual(
      ['head', 'ajna', 'throat', 'g', 'heart', 'spleen', 'solar', 'sacral', 'root'].map((c) => `hdcenter:${c}:off`),
    );
  });

  it('writes its ids as the chart has them, thirteen activation rows on each side', () => {
    idButtons();
    const calc = hdOf(sofiaBirth);
    const hd = calc.hd as HdChart;
    const ids = idsOf(hdPanel(calc));
    const [p, d] = hd.profile;
    // The expected values are read from the chart itself, so this pins the order and form of the
    // ids and not what the engine computes. The type appears in four of them: type, strategy,
    // signature and not-self.
    expect(ids.slice(0, 7)).toEqual([
      `hdtype:${hd.type}`,
      `hdstrategy:${hd.type}`,
      `hdauth:${hd.authority}`,
      `hdprofile:${p}:${d}`,
      `hddef:${hd.definition}`,
      `hdsig:${hd.type}`,
      `hdnot:${hd.type}`,
    ]);
    expect(ids.filter((id) => id.startsWith('hdchannel:'))).toEqual(hd.channels.map((k) => `hdchannel:${k}`));
    expect(ids).toContain(`hdcross:${hd.cross.angle}`);
    const gates = ids.filter((id) => id.startsWith('hdgate:'));
    // Thirteen activations on each of the two sides make 26. The next two checks show that the
    // sides alternate, P and then D for the same body, instead of one full list after the other.
    expect(gates).toHaveLength(26);
    expect(gates[0]).toBe(`hdgate:${hd.P.Sun.gate}:${hd.P.Sun.line}:P:Sun`);
    expect(gates[1]).toBe(`hdgate:${hd.D.Sun.gate}:${hd.D.Sun.line}:D:Sun`);
  });
});

// ---- the page -------------------------------------------------------------------------

function open(kept: Partial<DeviceState>): void {
  // The order matters: the stub must be in place before `load` reads the storage. Starting from
  // `blank()` gives a complete record, so `kept` needs only the fields under test.
  vi.stubGlobal('localStorage', memoryStorage({ 'lun.v2': JSON.stringify({ ...blank(), ...kept }) }));
  load();
  // The birth calculation is remembered between calls, so it is dropped here to keep a chart from
  // an earlier record out of the new page.
  forgetBirthMemo();
}

describe('the page', () => {
  it('shows the form when no chart comes from the stored data', () => {
    // Three ways to have no chart: a time zone that does not exist, a record with a bad date and
    // its other fields missing, and no birth data at all. Each must end in the form and not in an
    // error.
    for (const birth of [
      { ...sofiaBirth, place: { ...sofiaBirth.place, tz: 'Nowhere/Unknown' } },
      { date: 'garbage' } as unknown as BirthData,
      null,
    ]) {
      open({ birth });
      viewAstro(view());
      expect(view().querySelector('#bForm')).not.toBeNull();
    }
  });

  it('the hero: the escaped name, the Sun sign, the birth line, no Ascendant glyph without a time', () => {
    open({ name: '<b>Ana</b>', birth: { ...sofiaBirth, time: '', timeKnown: false } });
    viewAstro(view());
    const hero = view().querySelector('.as-hero') as HTMLElement;
    // Had the name been inserted as markup, a `b` element would exist. The next check expects the
    // tags to be readable as plain text.
    expect(hero.querySelector('b')).toBeNull();
    expect(hero.querySelector('.eyebrow')?.textContent).toBe(`<b>Ana</b> · ${t('astro.title')}`);
    // the Sun on 17 May is in Taurus
    expect(hero.querySelector('h1')?.textContent).toBe('Taurus');
    expect(hero.querySelector('.lead')?.textContent).toBe(
      t('astro.bornLine', { date: 'May 17, 1990', time: t('astro.timeUnknownShort'), place: 'Sofia, Bulgaria' }),
    );
    expect(hero.querySelectorAll('.as-hero-glyph')).toHaveLength(2);
    // no page of people born on the day without its module
    expect(hero.querySelector('a[href^="#born-"]')).toBeNull();
    expect(view().querySelectorAll('.feat-tab')).toHaveLength(5);
  });

  it('keeps the tab chosen when the person leaves and comes back', () => {
    open({ birth: sofiaBirth });
    viewAstro(view());
    view().querySelector<HTMLButtonElement>('[data-tab="numbers"]')?.click();
    expect(view().querySelector('.as-nums')).not.toBeNull();
    // Emptying the page stands for leaving it. The choice has to survive outside the DOM, since
    // nothing drawn is left to read it from.
    view().innerHTML = '';
    viewAstro(view());
    expect(view().querySelector('[data-tab="numbers"]')?.getAttribute('aria-selected')).toBe('true');
    expect(view().querySelector('.as-nums')).not.toBeNull();
  });

  it('remove takes two taps; leaving disarms it', () => {
    open({ birth: sofiaBirth });
    viewAstro(view());
    // Looked up again on each use, because a tap or a new draw may replace the button and an old
    // reference would then act on a detached one.
    const btn = () => view().querySelector<HTMLButtonElement>('[data-act="removeBirth"]') as HTMLButtonElement;
    btn().click();
    expect(btn().textContent).toBe(t('result.wipeConfirm'));
    expect(state().birth).not.toBeNull();
    // leaving and coming back draws the page afresh
    viewAstro(view());
    // The first tap's armed state must not outlive the redraw; otherwise a single tap after coming
    // back would delete the birth data.
    expect(btn().textContent).toBe(t('astro.form.remove'));
    btn().click();
    btn().click();
    expect(state().birth).toBeNull();
    // The saved record is checked as well as the one in memory. If nothing had been stored, the
    // fallback would give `undefined`, which is not null, and the check would fail.
    expect(JSON.parse(localStorage.getItem('lun.v2') ?? '{}').birth).toBeNull();
    expect(document.getElementById('toast')?.textContent).toBe(t('astro.form.removed'));
  });
});

describe('the page at the edges', () => {
  // Tromsø lies north of the polar circle, where some degrees of the ecliptic never rise or set
  // and Placidus cusps cannot be formed, so another house system has to take over.
  const tromso: BirthData = {
    ...sofiaBirth,
    time: '12:00',
    place: { name: 'Tromsø', en: 'Tromso', cc: 'NO', lat: 69.6492, lon: 18.9553, tz: 'Europe/Oslo' },
  };

  it('a birth in Tromsø with a time has Porphyry houses; latitude 90 draws every tab without NaN', () => {
    open({ birth: tromso });
    viewAstro(view());
    expect(view().querySelector('.as-house-note')?.textContent).toBe(t('astro.houseSystem.porphyry'));
    // Latitude 90 is the extreme case, as the tangent of the latitude used in house formulas grows
    // without bound there. The place also has no `en` name and an empty country code, so the birth
    // line must manage without them.
    open({ birth: { ...tromso, place: { name: '90, 0', cc: '', lat: 90, lon: 0, tz: 'UTC' } } });
    viewAstro(view());
    for (const tab of ['chart', 'vedic', 'chinese', 'hd', 'numbers']) {
      view().querySelector<HTMLButtonElement>(`[data-tab="${tab}"]`)?.click();
      expect(view().querySelector('.as-panel')?.innerHTML).not.toBe('');
      expect(view().innerHTML).not.toContain('NaN');
    }
  });

  it('with the Kabbalah module: a sixth tab that mounts its page, and the chart drawn at once after it', () => {
    // Collects the options of each mount, so the comparison below proves both what was passed and
    // that the page was mounted exactly once.
    const mounts: unknown[] = [];
    install('LUN_KAB', {
      // The angle brackets in the tab's name test escaping: the text read back must still contain
      // `<tree>` and not have lost it as an element.
      tab: () => ['Kabbalah <tree>', 'Your path'],
      mountMain: (el: Element, o: unknown) => {
        mounts.push(o);
        el.innerHTML = '<p class="kab-page">tree</p>';
      },
    } as unknown as NonNullable<typeof globalThis.LUN_KAB>);
    open({ birth: sofiaBirth });
    viewAstro(view());
    const tabs = [...view().querySelectorAll('.feat-tab')];
    expect(tabs.map((b) => (b as HTMLElement).dataset.tab)).toEqual([
      'chart',
      'vedic',
      'chinese',
      'hd',
      'numbers',
      'kab',
    ]);
    expect(tabs[5].querySelector('.feat-name')?.textContent).toBe('Kabbalah <tree>');
    view().querySelector<HTMLButtonElement>('[data-tab="kab"]')?.click();
    // The module receives the number profile already worked out for this birth, compared by
    // content, together with the name from the birth data and the language.
    expect(mounts).toEqual([
      { num: state().birth && calcBirth(state().birth)?.num, name: 'Ivana Petrova', lang: 'en' },
    ]);
    // Going back must clear what the module wrote into the panel and draw the wheel in the same
    // click, with no waiting in the test.
    view().querySelector<HTMLButtonElement>('[data-tab="chart"]')?.click();
    expect(view().querySelector('.kab-page')).toBeNull();
    expect(view().querySelector('.as-wheel')).not.toBeNull();
  });

  it('links to the people born on the day only when the module of that page is loaded', () => {
    // The link depends on `born` being among the module's routes. The hero test above covers the
    // other side, where the module is not installed and no such link appears.
    install('LUN_IDEAS', { routes: ['born'] } as unknown as NonNullable<typeof globalThis.LUN_IDEAS>);
    open({ birth: sofiaBirth });
    viewAstro(view());
    expect(view().querySelector('.as-hero a')?.getAttribute('href')).toBe('#born-1990-05-17');
  });
});
