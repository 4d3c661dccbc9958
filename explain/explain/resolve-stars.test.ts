// Explanation ids of the traditions over the real engines, the real app
// catalogue and the real English explanation file: the key lists of the edge
// cases, the ids that real charts give, and malformed or hostile ids.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/scoring/index';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import { fakeFetch } from '../../core/text/testing';
import { esc } from './app-text';
import { resolve } from './record';
import { explainEnglish, type FakeApp, installApp } from './testing';
import { load, resetTexts, setPurpose } from './texts';
import type { SheetRecord } from './types';
import './resolve-stars';
import './resolve-num';
import './resolve-hd';

const EN = explainEnglish() as Record<string, string>;
/**
 * One fake app serves the whole file, so whatever a test changes on it must be put back before the
 * next one.
 */
let app: FakeApp;

beforeAll(() => {
  app = installApp();
});

// Purpose, language and loaded texts are shared module state. The fetch stub has to be in place
// before load() runs, and the check on its result makes a failed load show up here and not as
// missing texts in the tests. With the purpose at null the rel texts are the partner ones.
beforeEach(async () => {
  app.lang = 'en';
  app.seek = 1;
  setPurpose(null);
  resetTexts();
  vi.stubGlobal('fetch', fakeFetch({ 'i18n/explain/en.json': { status: 200, body: EN } }));
  expect(await load()).toBe(true);
});

/**
 * Throws with the id in the message, so a missing sheet is named in the failure and the tests can
 * read the record without null checks.
 */
const must = (id: string): SheetRecord => {
  const r = resolve(id);
  if (!r) throw new Error(`no sheet for ${id}`);
  return r;
};

/** The keys a record asked for, by section; rel texts are named by their key in the English file. */
function asked(id: string) {
  const r = must(id);
  // The record holds rel as finished texts without keys, so the key is found by comparing the
  // escaped English text. A text that matches no entry, for example one with filled placeholders,
  // is returned as it is and makes the comparison fail readably.
  const relKeys = r.rel.map((text) => Object.keys(EN).find((k) => k.includes('.rel.') && esc(EN[k]) === text) ?? text);
  return { def: r.defKeys, you: r.youKeys, rel: relKeys, tip: r.tipKeys };
}

describe('what the edge cases ask for', () => {
  it('a planet without house and retrograde reads its sign text only; a placed, retrograde planet reads all', () => {
    // House 0 means no house and the last 0 means not retrograde, so neither group of texts is
    // read. The Moon has its own text for each sign, moon.3.you, in place of the general sign
    // text.
    expect(asked('planet:Moon:3:0:0')).toEqual({
      def: ['planet.Moon.def'],
      you: ['moon.3.you'],
      rel: ['planet.Moon.rel.partner', 'sign.3.rel.partner'],
      tip: ['planet.Moon.tip'],
    });
    // The order of the list matters too: sign first, then house, then retrograde, as the resolver
    // pushes them.
    expect(asked('planet:Mars:3:7:1')).toEqual({
      def: ['planet.Mars.def'],
      you: ['astro.inSign', 'sign.3.you', 'astro.inHouse', 'house.7.def', 'house.7.you', 'retro.def', 'retro.you'],
      rel: ['planet.Mars.rel.partner', 'sign.3.rel.partner'],
      tip: ['planet.Mars.tip'],
    });
    const mars = must('planet:Mars:3:7:1');
    expect(mars.title).toBe('Mars');
    expect(mars.value).toBe('Cancer');
    expect(mars.you[0]).toContain('Mars');
    expect(mars.you[0]).toContain('Cancer');
    // the retrograde mark is "1" exactly; a house that is not a number is no house
    expect(must('planet:Mars:3:7:yes').youKeys).not.toContain('retro.def');
    // The house "x" is not a number and counts as 0, so the Sun keeps just its sign text.
    expect(must('planet:Sun:0:x:0').youKeys).toEqual(['sun.0.you']);
  });

  it('the rel texts follow the purpose: friend texts for a friend, none for work', () => {
    setPurpose('friend');
    expect(asked('planet:Moon:3:0:0').rel).toEqual(['planet.Moon.rel.friend', 'sign.3.rel.friend']);
    setPurpose('work');
    const r = must('planet:Moon:3:0:0');
    // noRel tells an intended absence of rel texts from a plain empty list.
    expect([r.rel, r.noRel]).toEqual([[], true]);
  });

  // The limit of 2 is inclusive and is tested on the orb as written, while the value shows one
  // decimal: 3.14159 is wide and shows 3.1. The last row also has the quality in front of the orb.
  it.each([
    ['aspect:Sun:trine:Moon:2', 'aspect.orb.tight', 'orb 2°'],
    ['aspect:Sun:trine:Moon:2.1', 'aspect.orb.wide', 'orb 2.1°'],
    ['aspect:Sun:trine:Moon:3.14159', 'aspect.orb.wide', 'orb 3.1°'],
    ['synasp:Venus:square:Mars:0.5:t', 'aspect.orb.tight', 'Tense · orb 0.5°'],
  ])('%s reads %s and shows %j', (id, orbKey, value) => {
    const r = must(id);
    // The orb text is pushed after the aspect or quality text, which is why the last reading key
    // is checked.
    expect(r.youKeys.at(-1)).toBe(orbKey);
    expect(r.value).toBe(value);
  });

  it('an aspect fills the names and key words of both bodies', () => {
    const r = must('aspect:Sun:trine:Moon:2');
    expect(r.title).toBe('Sun trine Moon');
    expect(r.you.join(' ')).toMatch(/Sun.*Moon/);
    // A brace left in the text would mean a placeholder was not filled.
    expect(r.you.join(' ')).not.toMatch(/[{}]/);
    expect(must('synasp:Venus:square:Mars:0.5:t').defKeys).toEqual(['syn.def', 'aspect.square.def']);
    // A pair aspect opens its reading with the quality, where a natal aspect opens with the
    // aspect's own text.
    expect(must('synasp:Venus:square:Mars:0.5:t').youKeys[0]).toBe('syn.quality.t');
  });

  // Rows sit on the edges of the bands. Elements are low up to 10 and high from 35, modalities low
  // up to 20 and high from 45. A koota is judged by its share of the maximum: 3 of 6 is 0.5 and
  // mid, 4 of 6 is exactly two thirds and already high.
  it.each([
    ['element:1:10', 'element.1.you.low'],
    ['element:1:11', 'element.1.you.mid'],
    ['element:1:35', 'element.1.you.high'],
    ['modality:0:20', 'modality.0.you.low'],
    ['modality:0:21', 'modality.0.you.mid'],
    ['modality:0:45', 'modality.0.you.high'],
    ['koota:nadi:0:8', 'guna.koota.nadi.you.low'],
    ['koota:gana:3:6', 'guna.koota.gana.you.mid'],
    ['koota:gana:4:6', 'guna.koota.gana.you.high'],
    ['koota:varna:1:0', 'guna.koota.varna.you.high'],
    ['koota:varna:0.5:1', 'guna.koota.varna.you.mid'],
    ['numcpart:lifePath:1:5:54', 'numc.part.you.low'],
    ['numcpart:lifePath:1:5:55', 'numc.part.you.mid'],
    ['numcpart:lifePath:1:5:80', 'numc.part.you.high'],
    ['syn:44', 'syn.you.low'],
    ['synpart:romance:70', 'syn.part.romance.you.high'],
  ])('%s reads %s', (id, key) => {
    // Only membership is checked, since some of these sheets may read other texts besides the
    // banded one.
    expect(must(id).youKeys).toContain(key);
  });

  it('koota counts a max of 0 as 1 but shows it as written', () => {
    // The maximum of 0 is replaced by 1 for the division alone, so the sheet still prints the 0
    // from the id.
    expect(must('koota:varna:1:0').value).toBe('1 of 0 points');
    expect(must('guna:16.5:1').value).toBe('16.5 of 36 points · Fair');
  });

  it('a personal number counts in nines; a master life path reads every text; another number stops at its lens', () => {
    // The year cycle has nine steps: 22 is two nines and 4 over, so it reads numyear.4, while the
    // definition for master numbers is still added because 22 is one.
    expect(asked('num:personalYear:22')).toEqual({
      def: ['numkind.personalYear.def', 'num.master.def'],
      you: ['numkind.personalYear.lens', 'numyear.4.you'],
      rel: [],
      tip: ['numyear.4.tip'],
    });
    expect(must('num:personalYear:22').title).toBe('Personal year');
    // A life path is not reduced: 22 has its own reading, rel text and tip.
    expect(asked('num:lifePath:22')).toEqual({
      def: ['num.def', 'numkind.lifePath.def', 'num.master.def'],
      you: ['numkind.lifePath.lens', 'lifepath.22.you'],
      rel: ['numval.22.rel.partner'],
      tip: ['numval.22.tip'],
    });
    // 10 is outside the numbers that have texts, so the sheet ends after the definition and the
    // lens and still counts as valid.
    expect(asked('num:expression:10')).toEqual({
      def: ['numkind.expression.def'],
      you: ['numkind.expression.lens'],
      rel: [],
      tip: [],
    });
    // 33 is three nines and 6 over, and 11 is one nine and 2 over.
    expect(must('num:personalDay:33').youKeys).toContain('numyear.6.you');
    expect(must('num:personalMonth:11').youKeys).toContain('numyear.2.you');
    // 0 is the engine's "not available": no year of the cycle
    expect(must('num:personalYear:0').youKeys).toEqual(['numkind.personalYear.lens']);
  });

  it('a challenge is held to 0-8; the relationship number has a rel text only for a number of the list', () => {
    // Values outside the range are moved to its nearest end and not refused: 12 becomes 8 and -3
    // becomes 0. The shown value is the corrected one.
    const c = must('numchal:12');
    expect([c.value, c.youKeys]).toEqual(['8', ['numkind.challenge.lens', 'numchal.8.you']]);
    expect(must('numchal:-3').youKeys).toContain('numchal.0.you');
    // 10 keeps the general title and its number but has no rel text; 6 is in the list and takes
    // its own name as title.
    const ten = must('numrel:10');
    expect([ten.rel, ten.title, ten.value]).toEqual([[], 'Relationship number', '10']);
    expect(asked('numrel:6').rel).toEqual(['numval.6.rel.partner']);
    expect(must('numrel:6').title).toBe('Carer');
  });

  it('a profile shows both lines and asks the rel text of a repeated line once', () => {
    expect(must('hdprofile:3:5').value).toBe('3/5 · Martyr / Heretic');
    expect(asked('hdprofile:3:5').rel).toEqual(['hdline.3.rel.partner', 'hdline.5.rel.partner']);
    // With the same line on both sides the reading names it twice, once for each side, but the rel
    // text and the tip appear once.
    expect(asked('hdprofile:3:3')).toEqual({
      def: ['hdprofile.def'],
      you: ['hdprofile.conscious', 'hdline.3.you', 'hdprofile.unconscious', 'hdline.3.you'],
      rel: ['hdline.3.rel.partner'],
      tip: ['hdline.3.tip'],
    });
  });

  it('a connection kind reads its advice only when the pair has it, and the basics only in an own text', () => {
    // A count of 0 picks the "none" reading and leaves the tip out; a count of 2 picks "some", has
    // the tip, and puts the number into the text.
    expect(asked('hdc:electro:0')).toEqual({
      def: ['hdc.def', 'hdc.electro.def', 'hdc.basics'],
      you: ['hdc.electro.you.none'],
      rel: [],
      tip: [],
    });
    const two = must('hdc:electro:2');
    expect([two.youKeys, two.tipKeys]).toEqual([['hdc.electro.you.some'], ['hdc.electro.tip']]);
    expect(two.you[0]).toContain('2');
  });

  it('a gate reads P for any side but D, names its centre, and reads missing for any arrow state but present', () => {
    // The side X is unknown and falls back to P, in the shown value as well as in the hdside key.
    const g = must('hdgate:34:5:X:Sun');
    expect([g.title, g.value]).toEqual(['34.5', 'Personality (conscious)']);
    expect(g.youKeys).toEqual(['hdgate.34.you', 'hdline.5.you', 'hdside.P', 'hdbody.Sun']);
    // The second definition is a sentence built from the gate's centre, so this checks the lookup
    // in the engine and the name in the catalogue together.
    expect(g.def[1]).toBe('Gate 34 belongs to the Sacral.');
    expect(must('hdgate:34:5:D:Sun').youKeys).toContain('hdside.D');
    // "gone" is not the word "present", so the arrow counts as missing and the sheet is still
    // given.
    const arrow = must('loshu:mind:gone');
    expect([arrow.value, arrow.youKeys]).toEqual(['Missing', ['loshu.mind.missing.you']]);
    expect(must('hdchannel:20-34').def[1]).toBe('This channel links the Throat with the Sacral.');
  });

  it('every tradition sheet carries the tradition tag and its source', () => {
    const src = (id: string) => [must(id).tag, must(id).src];
    // One id for each of the five sources.
    expect(['sign:0', 'rashi:0', 'animal:0', 'numfam', 'hdcomp'].map(src)).toEqual([
      ['tradition', 'astro'],
      ['tradition', 'vedic'],
      ['tradition', 'chinese'],
      ['tradition', 'num'],
      ['tradition', 'hd'],
    ]);
  });
});

// ---- real charts ----------------------------------------------------------------------

interface Birth {
  /**
   * The engines read different parts of a birth: the chart engine takes the whole record, the
   * number engine the written date and the name, the Human Design engine the moment and whether
   * the time is known. The moment and the date therefore have to agree.
   */
  utcMs: number;
  lat: number;
  lon: number;
  timeKnown: boolean;
  date: string;
  name: string;
}

/**
 * Date.UTC counts months from 0, so 4 is May. The three births differ in what is known: time and
 * name, a name without a time, and a time without a name; the last also lies south of the equator.
 */
const BIRTHS: Birth[] = [
  {
    utcMs: Date.UTC(1990, 4, 17, 6, 30),
    lat: 42.7,
    lon: 23.3,
    timeKnown: true,
    date: '1990-05-17',
    name: 'Maria Ivanova',
  },
  {
    utcMs: Date.UTC(1984, 11, 2, 11, 0),
    lat: 51.5,
    lon: -0.1,
    timeKnown: false,
    date: '1984-12-02',
    name: 'John Smith',
  },
  { utcMs: Date.UTC(2001, 1, 28, 22, 45), lat: -33.9, lon: 151.2, timeKnown: true, date: '2001-02-28', name: '' },
];

/**
 * These are field names of the number profile and at the same time the kinds used in num ids, so
 * one string serves for both.
 */
const POSITIONS = ['lifePath', 'birthday', 'expression', 'soul', 'personality', 'maturity', 'personalYear'] as const;
const MORE = ['attitude', 'personalMonth', 'personalDay', 'balance', 'rational', 'subconscious'] as const;
/**
 * These numbers need the letters of a name and are asked for only when the profile has one.
 */
const NAMED = ['cornerstone', 'capstone', 'firstVowel'] as const;

/** The ids the stars screens write for one person. */
function idsOf(b: Birth): string[] {
  const astro = globalThis.LUN_ASTRO;
  const hd = globalThis.LUN_HD;
  const numer = globalThis.LUN_NUM;
  // The engines put themselves on globalThis when imported at the top; without them the list would
  // be empty, so this stops with a clear message.
  if (!astro || !hd || !numer) throw new Error('engines missing');
  const chart = astro.natal(b);
  const ids: string[] = [];
  // No house found becomes 0, which the planet resolver reads as no house.
  const houseOf = (lon: number) => astro.houseOf(lon, chart.cusps) ?? 0;
  for (const body of astro.BODIES) {
    const p = chart.bodies[body];
    ids.push(`planet:${body}:${astro.signOf(p.lon)}:${houseOf(p.lon)}:${p.retro ? 1 : 0}`);
  }
  // The angles are added only when the chart has them. The ascendant opens house 1 and the
  // midheaven house 10, so their houses are written in directly.
  if (chart.asc !== undefined && chart.mc !== undefined)
    ids.push(`planet:Asc:${astro.signOf(chart.asc)}:1:0`, `planet:MC:${astro.signOf(chart.mc)}:10:0`);
  for (const a of astro.natalAspects(chart)) ids.push(`aspect:${a.a}:${a.aspect}:${a.b}:${a.orb.toFixed(1)}`);
  const bal = astro.balance(chart);
  // Turns a count into a whole percentage of its group: 3 out of a total of 12 gives 25.
  const share = (v: number, all: number[]) => Math.round((100 * v) / all.reduce((s, x) => s + x, 0));
  ids.push(...bal.elements.map((v, i) => `element:${i}:${share(v, bal.elements)}`));
  ids.push(...bal.modalities.map((v, i) => `modality:${i}:${share(v, bal.modalities)}`));
  const vedic = astro.vedicOf(chart);
  // The chart is matched with itself just to read one person's gana, nadi and yoni from the A side
  // of the result.
  const self = astro.ashtakoota(chart, chart);
  ids.push(`rashi:${vedic.rashi}`, `nak:${vedic.nak}:${vedic.pada}`, `mangal:${vedic.mangal ? 'yes' : 'no'}`);
  ids.push(`gana:${self.ganaA}`, `nadi:${self.nadiA}`, `yoni:${self.yoniA}`);
  // The rising sign is optional in the result, so its id is written only when there is one.
  if (vedic.lagna !== undefined) ids.push(`lagna:${vedic.lagna}`);
  const cy = chart.chinese;
  ids.push(`animal:${cy.animal}`, `celement:${cy.element}`, `yinyang:${cy.yin ? 'yin' : 'yang'}`);

  // A fixed year keeps the personal year, month and day the same whenever the tests run.
  const n = numer.profile({ date: b.date, name: b.name, lang: 'en', year: 2026 });
  for (const k of [...POSITIONS, ...MORE, ...(n.hasName ? NAMED : [])]) ids.push(`num:${k}:${n[k]}`);
  // Each pinnacle carries its own challenge, so one entry gives two ids.
  for (const p of n.pinnacles) ids.push(`numpos:pinnacle:${p.v}`, `numchal:${p.challenge}`);
  for (const c of n.cycles) ids.push(`numpos:cycle:${c.v}`);
  for (const k of n.karmicDebt) ids.push(`numdebt:${k}`);
  for (const k of n.karmicLessons) ids.push(`numlesson:${k}`);
  for (const k of n.hiddenPassion) ids.push(`numpos:hiddenPassion:${k}`);
  if (n.chaldean) ids.push(`numpos:chaldean:${n.chaldean.value}`);
  // Every arrow of the engine is written, present or missing, so both readings are used whenever a
  // chart has both.
  for (const a of numer.ARROWS) ids.push(`loshu:${a}:${n.loShu.present.includes(a) ? 'present' : 'missing'}`);

  const h = hd.chart(b.utcMs, b.timeKnown);
  // Type, strategy, signature and not-self theme are four sheets chosen by the one type.
  ids.push(`hdtype:${h.type}`, `hdstrategy:${h.type}`, `hdsig:${h.type}`, `hdnot:${h.type}`);
  ids.push(`hdauth:${h.authority}`, `hdprofile:${h.profile[0]}:${h.profile[1]}`, `hddef:${h.definition}`);
  ids.push(`hdcross:${h.cross.angle}`, ...h.channels.map((k) => `hdchannel:${k}`));
  // All centres are listed and the chart's own decide on or off, so the undefined ones are tested
  // as well.
  for (const c of hd.CENTERS) ids.push(`hdcenter:${c}:${h.centers.includes(c) ? 'on' : 'off'}`);
  // Each body gives two gates, one for each side, with the line that goes with it.
  for (const side of ['P', 'D'] as const)
    for (const body of hd.BODIES) ids.push(`hdgate:${h[side][body].gate}:${h[side][body].line}:${side}:${body}`);
  return ids;
}

describe('ids of real charts', () => {
  it.each(BIRTHS.map((b) => [b.date, b]))('%s: every id has a named sheet with its definition and reading', (_, b) => {
    // The set is shared by the file, so it is emptied for the final check to see only what this
    // chart's ids add.
    app.missed.clear();
    const ids = idsOf(b as Birth);
    // Guards the checks below: an empty or very short list would pass them without testing
    // anything.
    expect(ids.length).toBeGreaterThan(60);
    // Collects the failing ids and does not stop at the first, so one run names them all.
    const bad = ids.filter((id) => {
      const r = resolve(id);
      if (!r) return true;
      const shown = [r.title, r.value, ...r.def, ...r.you, ...r.rel, ...r.tip].join('\n');
      // Title, definition and reading must exist, while rel and tip may be empty. The pattern
      // finds undefined, NaN, unfilled braces and raw keys of three dotted parts such as
      // sign.3.you.
      return !r.title || !r.def.length || !r.you.length || /undefined|NaN|[{}]|\w+\.\w+\.\w+/.test(shown);
    });
    expect(bad).toEqual([]);
    // Catches lookups the app could not answer even when the sheet looked complete.
    expect([...app.missed]).toEqual([]);
  });
});

// ---- bad input --------------------------------------------------------------------------

describe('bad ids of the traditions', () => {
  // Most rows break one argument of an otherwise good id. Sign 12 is one past the last index, 11;
  // 1.5 is not whole; house 13 is beyond 12; and pada 5 is beyond 4. The others use a key outside
  // its set or leave an argument out.
  it.each([
    'planet:Sun:12:1:0',
    'planet:Sun:-1:1:0',
    'planet:Sun:1.5:1:0',
    'planet:Chiron:1:1:0',
    'planet:Sun:1:13:0',
    'sign:12',
    'sign:x',
    'aspect:Sun:trine:Moon:abc',
    'aspect:Sun:biquintile:Moon:1',
    'aspect:Sun:trine:Ceres:1',
    'synasp:Sun:trine:Moon:1:q',
    'element:4:20',
    'modality:3:20',
    'synpart:money:50',
    'syncomp:Earth:1',
    'rashi:12',
    'nak:27:1',
    'nak:3:5',
    'gana:X',
    'nadi:3',
    'yoni:14',
    'guna:20:4',
    'koota:luck:1:1',
    'gunamangal:maybe',
    'animal:12',
    'celement:5',
    'cmatch:love:same:50',
    'num:luck:5',
    'num:lifePath',
    'numpos:challenge:3',
    'numchal:x',
    'numdebt:15',
    'numlesson:10',
    'loshu:heart:present',
    'numc:70:great',
    'numcpart:name:1:2:50',
    'hdtype:wizard',
    'hdauth:heart',
    'hdprofile:0:3',
    'hdprofile:3:7',
    'hddef:double',
    'hdcenter:crown:on',
    'hdchannel:1-2',
    'hdchannel:47-64',
    'hdgate:65:1:P:Sun',
    'hdgate:1:7:P:Sun',
    'hdgate:1:1:P:Chiron',
    'hdcross:up',
    'hdc:love:1',
    'hdc:electro:x',
  ])('%j gives no sheet and throws nothing', (id) => {
    expect(resolve(id)).toBeNull();
  });

  // These ids are tolerated where the ones above are refused. An overlay house outside 1 to 12
  // becomes house 1, a yes-or-no argument that does not match takes its other value, and an empty
  // number counts as 0, so an empty sign is the first one and an empty share is low.
  it.each([
    ['synoverlay:x', 'house.1.def'],
    ['synoverlay:0', 'house.1.def'],
    ['synoverlay:7', 'house.7.def'],
    ['mangal:maybe', 'mangal.no.you'],
    ['yinyang:', 'yinyang.yang.you'],
    ['gunadosha:other', 'guna.dosha.bhakoot'],
    ['hdcenter:head:1', 'hdcenter.head.off.you'],
    ['synpart:romance:', 'syn.part.romance.you.low'],
    ['planet:Sun::1:0', 'sun.0.you'],
    ['element:1:', 'element.1.you.low'],
  ])('%j reads as the default and asks for %s', (id, key) => {
    // Definitions and readings are searched together, because the overlay rows show their default
    // in the definition.
    const r = must(id);
    expect([...r.defKeys, ...r.youKeys]).toContain(key);
  });

  // An id may be refused or may show its argument escaped; both are accepted, as long as no angle
  // bracket reaches the sheet.
  it.each([
    'num:lifePath:<b>7</b>',
    'numpos:pinnacle:<i>',
    'koota:varna:1:<img src=x>',
    'numcpart:lifePath:<b>:<i>:50',
    'hdgate:<b>:1:P:Sun',
    'hdchannel:<b>',
    'planet:<b>:1:1:0',
    'aspect:Sun:trine:Moon:<b>',
  ])('%j puts no markup of its own into the sheet', (id) => {
    // A refused id gives an empty string here, which passes both checks.
    const r = resolve(id);
    const shown = r ? [r.title, r.value, ...r.def, ...r.you, ...r.rel, ...r.tip].join('\n') : '';
    expect(shown).not.toMatch(/[<>]/);
    expect(shown).not.toMatch(/undefined|NaN/);
  });

  it('numbers shown as written are escaped once', () => {
    // Escaping twice would turn &lt; into &amp;lt;, so the exact string shows it happened a single
    // time.
    expect(must('num:lifePath:<b>7</b>').value).toBe('&lt;b&gt;7&lt;/b&gt;');
    // An argument that is not a number is still printed in the text, so the ampersand must come
    // out as one entity.
    expect(must('numcpart:lifePath:a&b:2:50').you[0]).toContain('a&amp;b');
  });
});
