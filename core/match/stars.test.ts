/*
 * Checks how a stars score is built from up to six part scores and placed between 60 and 99. The
 * imports at the top register the real engines as globals; most tests then replace them with stubs
 * that return fixed scores, so that the weighting can be followed by hand. The stubs are removed
 * after each test, and the last block runs the same path with the real engines on two full birth
 * records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import '../../stars/kabbalah/index';
import type { AstroApi, NatalChart } from '../../stars/astro/types';
import type { HdApi, HdCompact } from '../../stars/humandesign/types';
import type { KabApi } from '../../stars/kabbalah/types';
import type { NumApi, NumerologyCore } from '../../stars/numerology/types';
import { mulberry32 } from '../state/helpers';
import { hdPairScore, starParts, starsOf, starsScore } from './stars';
import './testing';

import { absent, install, partial } from '../../test/fakes/install';

/** The real Kabbalah module, loaded above. */
const KAB = globalThis.LUN_KAB;

// the real engines come back after each test
afterEach(() => vi.unstubAllGlobals());

/**
 * The stub engines ignore their arguments, so a bare record is enough to stand for a chart.
 */
const chart = { timeKnown: true, chinese: { animal: 1, element: 2 } } as unknown as NatalChart;
const num = (lifePath: number): NumerologyCore => ({
  lifePath,
  expression: 0,
  soul: 0,
  personality: 0,
  birthday: 1,
  maturity: 0,
  hasName: false,
});
const hd: HdCompact = { gates: [1, 2], profile: [1, 3], timeKnown: true };

/** Engines that answer fixed part scores. */
function stubs(
  over: { syn?: number; num?: number; guna?: number; chinese?: number } = {},
  astro: Partial<AstroApi> = {},
) {
  // only the scores are read of each result
  install(
    'LUN_ASTRO',
    partial<AstroApi>({
      synastry: () => ({ score: over.syn ?? 70 }) as ReturnType<AstroApi['synastry']>,
      // The Vedic points are turned into a percentage of the maximum, so the default 18 of 36
      // counts as 50.
      ashtakoota: () => ({ total: over.guna ?? 18, max: 36 }) as ReturnType<AstroApi['ashtakoota']>,
      chineseMatch: () => ({ score: over.chinese ?? 50 }) as ReturnType<AstroApi['chineseMatch']>,
      ...astro,
    }),
  );
  install('LUN_NUM', partial<NumApi>({ compat: () => ({ score: over.num ?? 60 }) as ReturnType<NumApi['compat']> }));
  // Human Design and Kabbalah are switched off by default. A test that wants either must install
  // it after calling stubs(), or this line takes it away again.
  absent('LUN_HD', 'LUN_KAB');
}

function hdStub(electro: number, companion: number, compromise: number, dominance = 0) {
  // Only the length of each list carries meaning; the entries are placeholder strings.
  const list = (n: number) => Array.from({ length: n }, (_, i) => `${i}`);
  install(
    'LUN_HD',
    partial<HdApi>({
      fromCompact: (h: HdCompact) => ({ gates: new Set(h.gates) }) as ReturnType<HdApi['fromCompact']>,
      connection: () =>
        ({
          electro: list(electro),
          companion: list(companion),
          compromise: list(compromise).map((k) => ({ k, who: 'a' })),
          dominance: list(dominance).map((k) => ({ k, who: 'a' })),
        }) as unknown as ReturnType<HdApi['connection']>,
    }),
  );
}

describe('stars score from its parts', () => {
  it('worked example: synastry 70 and numbers 60 give 87', () => {
    expect(starsOf({ syn: 70, num: 60 })).toBe(87);
  });

  // The result never leaves 60 to 99: raw means of 0 and 43 both give 60, while 71.56 and 100 both
  // give 99. In between, 64 gives 70 + 10 = 80.
  it.each([
    [0, 60],
    [43, 60],
    [64, 80],
    [71.5, 98],
    [71.56, 99],
    [100, 99],
  ])('a raw mean of %d gives %d', (raw, result) => {
    expect(starsOf({ syn: raw })).toBe(result);
  });

  it('no part gives no stars score', () => {
    // Null means that there is nothing to show, which is different from the lowest score of 60.
    // Names alone, or a chart on one side only, give no part.
    expect(starsOf({})).toBeNull();
    stubs();
    expect(starsScore({ name: 'a' }, { name: 'b' })).toBeNull();
    expect(starsScore(null, { chart })).toBeNull();
  });
});

describe('stars parts', () => {
  it('two charts alone give synastry, the Vedic points and the Chinese signs only', () => {
    stubs({ syn: 70, guna: 27, chinese: 40 });
    // 27 of 36 points is 75 percent. The keys of absent parts are missing altogether, which
    // toEqual would not tell apart from undefined.
    expect(starParts({ chart }, { chart })).toEqual({ syn: 70, guna: 75, chinese: 40 });
    // (70 × 60 + 75 × 2.5 + 40 × 2.5) / 65 = 69.04 → 70 + 5.04 / 7 × 18 = 82.96, + 10
    expect(starsScore({ chart }, { chart })).toBe(93);
  });

  it('numbers alone give the numerology part; Kabbalah joins when its module is there', () => {
    stubs({ num: 60 });
    expect(starParts({ num: num(2) }, { num: num(3) })).toEqual({ num: 60 });
    // The real module is put back over the stub setup, so the 90 comes from the true relation of
    // life paths 2 and 3 and agrees with the mirror rows in the table below.
    install('LUN_KAB', KAB);
    expect(starParts({ num: num(2) }, { num: num(3) })).toEqual({ num: 60, kab: 90 });
    // 4 has its sefirah, 13 has none: no relation, no Kabbalah part
    expect(starParts({ num: num(4) }, { num: num(13) })).toEqual({ num: 60 });
  });

  it.each([
    ['same', 85],
    ['mirror23', 90],
    ['mirror45', 90],
    ['mirror78', 90],
    ['mercy', 78],
    ['severity', 78],
    ['balance', 78],
    ['balMercy', 72],
    ['balSeverity', 72],
    ['cross', 62],
  ])('the Kabbalah relation %s counts %d points', (relation, points) => {
    stubs({ num: 60 });
    // The relation is fixed by the stub, so the life paths 2 and 3 only have to be present and
    // each row tests nothing but its points.
    install('LUN_KAB', { sefOf: (n: number) => n, relation: () => relation } as unknown as KabApi);
    expect(starParts({ num: num(2) }, { num: num(3) })).toEqual({ num: 60, kab: points });
  });

  it('without its engine a part is left out', () => {
    stubs();
    absent('LUN_ASTRO');
    // Both sides hold all three records, yet only numerology has an engine left, so a part needs
    // its engine as well as its data.
    expect(starParts({ chart, num: num(1), hd }, { chart, num: num(5), hd })).toEqual({ num: 60 });
  });

  it('an engine that throws on a damaged record leaves its part out', () => {
    stubs(
      {},
      {
        synastry: () => {
          throw new TypeError('bad chart');
        },
      },
    );
    // Synastry fails alone: the two other astrology parts come from the same charts and the same
    // engine and still count, at their default scores of 50.
    expect(starParts({ chart }, { chart })).toEqual({ guna: 50, chinese: 50 });
  });

  it('every stars score lies between 60 and 99', () => {
    const rnd = mulberry32(7);
    for (let i = 0; i < 300; i++) {
      const v = () => Math.round(rnd() * 100);
      // The Vedic points are drawn from 0 to 36 to stay within the stub's maximum; the other parts
      // run from 0 to 100.
      stubs({ syn: v(), num: v(), guna: Math.round(rnd() * 36), chinese: v() });
      hdStub(Math.floor(rnd() * 4), Math.floor(rnd() * 3), Math.floor(rnd() * 3));
      const s = starsScore({ chart, num: num(1), hd }, { chart, num: num(7), hd });
      expect(s).toBeGreaterThanOrEqual(60);
      expect(s).toBeLessThanOrEqual(99);
    }
  });
});

describe('Human Design part', () => {
  // The rows fit a start of 55 with 7 for each electromagnetic channel and a cap of 100: seven of
  // them would make 104. Five dominance channels leave the score at 55.
  it.each([
    [3, 2, 1, 0, 88],
    [7, 0, 0, 0, 100],
    [0, 0, 0, 5, 55],
    [10, 4, 4, 0, 100],
  ])('%d electromagnetic, %d companionship, %d compromise, %d dominance channels score %d', (e, c, m, d, score) => {
    hdStub(e, c, m, d);
    expect(hdPairScore(hd, hd)).toBe(score);
  });

  it('needs the Human Design module and both records', () => {
    absent('LUN_HD');
    expect(hdPairScore(hd, hd)).toBeNull();
    stubs();
    hdStub(3, 0, 0);
    // Three electromagnetic channels alone give 55 + 3 × 7 = 76. The installed astrology and
    // numerology stubs add nothing, as these records hold neither a chart nor numbers.
    expect(starParts({ hd }, { hd })).toEqual({ hd: 76 });
    expect(starParts({ hd }, { hd: null })).toEqual({});
  });
});

describe('with the real engines', () => {
  it('two people born on known dates get all six parts, the Chinese part worked by hand, and one score both ways', () => {
    const astro = globalThis.LUN_ASTRO as AstroApi;
    const hdApi = globalThis.LUN_HD as HdApi;
    const numApi = globalThis.LUN_NUM as NumApi;
    // Local clock time is first converted to UTC, and that one instant feeds both the chart and
    // the Human Design record. Numerology takes the calendar date as written.
    const person = (date: string, time: string) => {
      const utcMs = astro.zonedToUtc(date, time, 'Europe/Sofia');
      return {
        chart: astro.natal({ utcMs, lat: 42.7, lon: 23.3, timeKnown: true }),
        num: numApi.profile({ date, name: '' }),
        hd: hdApi.compact(hdApi.chart(utcMs, true)),
      };
    };
    const a = person('1990-05-04', '07:30');
    const b = person('1992-11-21', '18:05');
    // both life paths must have a sefirah for the Kabbalah part to be counted
    expect((globalThis.LUN_KAB as KabApi).sefOf(a.num.lifePath)).toBeGreaterThan(0);
    const p = starParts(a, b);
    // The keys are sorted because only the set of parts matters here, not the order in which they
    // were added.
    expect(Object.keys(p).sort()).toEqual(['chinese', 'guna', 'hd', 'kab', 'num', 'syn']);
    // a Metal Horse (1990, after the new year of 27 January) and a Water Monkey (1992):
    // neither harmony, trine, clash nor harm, 60; metal generates water, + 5
    expect(p.chinese).toBe(65);
    // life paths by hand: 5 + 4 + 1 (1990 → 19 → 1) = 10 → 1; 11 + 3 (21) + 3 (1992 → 21) = 17 → 8
    expect([a.num.lifePath, b.num.lifePath]).toEqual([1, 8]);
    // the same parts and the same score whoever comes first
    expect(starParts(b, a)).toEqual(p);
    const s = starsScore(a, b);
    // The score has to be the same from both sides, or two people comparing with each other would
    // be shown different numbers.
    expect(s).toBe(starsScore(b, a));
    expect(s).toBeGreaterThanOrEqual(60);
    expect(s).toBeLessThanOrEqual(99);
  });
});
