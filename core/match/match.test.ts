/*
 * Checks the pair formula at three depths: the weighted mean with its curve, the whole match of
 * two profiles, and the notes that go with the score. The first block fixes one worked set of
 * parts and then rebuilds it from two full profiles, so the arithmetic and the way parts are
 * derived are checked against the same numbers. Random and damaged profiles then test the limits
 * that should hold for whatever input comes in. Outside the last block no English texts are
 * loaded, so labels and notes are compared as catalog keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mulberry32 } from '../state/helpers';
import { setEnglish } from '../text/catalog';
import { scaleOn } from './curve';
import { matchProfiles, scoreParts } from './match';
import { profile, values, workedPair } from './testing';
import type { MatchPart } from './types';

const parts = (list: [MatchPart['key'], number][]): MatchPart[] => list.map(([key, s]) => ({ key, s }));
/**
 * These are part scores before weighting. Their order is the order in which matchProfiles adds
 * parts, which lets a later test compare them index by index.
 */
const WORKED = parts([
  ['values', 80],
  ['pPartner', 60],
  ['pSim', 70],
  ['attach', 65],
  ['conflict', 70],
  ['lstyle', 75],
]);

describe('worked example', () => {
  it('gives the weighted means, the curve and the scores of the example', () => {
    const partner = scoreParts(WORKED, 'partner');
    expect(partner.base).toBeCloseTo(70.8, 10);
    expect(partner.scaled).toBeCloseTo(87.8, 10);
    expect(partner.score).toBe(88);
    // The same parts have a slightly higher mean here (71.4 against 70.8) yet a lower score (81
    // against 88), because each lens has its own weights and its own curve.
    const friends = scoreParts(WORKED, 'friends');
    expect(friends.base).toBeCloseTo(71.4, 10);
    expect(friends.scaled).toBeCloseTo(81.15, 10);
    expect(friends.score).toBe(81);
    // Attachment scores 65, below the mean of 70.8, so leaving it out raises the mean to about
    // 72.16 and the score to 89. The weights are divided by the sum of those present, so a missing
    // part is not counted as 0.
    const noAttach = scoreParts(
      WORKED.filter((p) => p.key !== 'attach'),
      'partner',
    );
    // The fraction fits weights that add up to 100 with 19 for attachment: 100 × 70.8 − 19 × 65 =
    // 5845, divided by 100 − 19 = 81.
    expect(noAttach.base).toBeCloseTo(5845 / 81, 10);
    expect(noAttach.scaled).toBeCloseTo(89.16, 2);
    expect(noAttach.score).toBe(89);
  });

  it('profiles built to those parts score 88 as partners, 81 as friends, 89 without attachment', () => {
    const [a, b] = workedPair();
    const m = matchProfiles(a, b, 'partner');
    expect(m.parts.map((p) => p.key)).toEqual(['values', 'pPartner', 'pSim', 'attach', 'conflict', 'lstyle']);
    // The parts are worked out from raw answers with floating-point steps, so they are compared to
    // nine decimals and not for equality.
    for (const [i, p] of m.parts.entries()) expect(p.s).toBeCloseTo(WORKED[i].s, 9);
    expect(m.score).toBe(88);
    expect(m.label).toBe('match.levels.soul');
    expect(m).toMatchObject({ penalty: 0, blocked: false, life: null });

    const f = matchProfiles(a, b, 'friends');
    expect(f.parts.map((p) => p.key)).toEqual(['values', 'pPartner', 'pSim', 'attach', 'conflict']);
    expect(f.score).toBe(81);
    expect(f.label).toBe('match.levels.friend');

    // Attachment needs a record on both sides, so clearing it on one profile is enough to drop the
    // part and reach the 89 of the worked example.
    expect(matchProfiles(a, { ...b, at: null }, 'partner').score).toBe(89);
  });
});

describe('curve from the weighted mean to the score', () => {
  // Each curve is flat beyond its ends: partner means of 40 and 44 both show 36, and 84 and 90
  // both show 99.
  it.each([
    ['partner', 40, 36],
    ['partner', 44, 36],
    ['partner', 62, 68],
    ['partner', 65, 76],
    ['partner', 84, 99],
    ['partner', 90, 99],
    ['friends', 43, 36],
    ['friends', 30, 36],
    ['friends', 87, 99],
    ['friends', 95, 99],
  ] as const)('%s: a mean of %d shows %d', (lens, raw, shown) => {
    expect(Math.round(scaleOn(globalThis.LUN.SCORE_SCALE[lens], raw))).toBe(shown);
    // With a single part its weight cancels out, (w × raw) / w = raw, so the mean is exactly the
    // raw number and scoreParts must agree with the bare curve above.
    expect(scoreParts(parts([['values', raw]]), lens).score).toBe(shown);
  });

  it('a row between two points is read off the straight line', () => {
    // These two check the value before rounding, which the table above cannot see.
    expect(scaleOn(globalThis.LUN.SCORE_SCALE.partner, 62)).toBeCloseTo(68, 10);
    expect(scaleOn(globalThis.LUN.SCORE_SCALE.partner, 57.5)).toBeCloseTo(57.5, 10);
  });
});

describe('pairs', () => {
  // Without a common part the mean is null and scoreParts puts 50 in its place, so the result is a
  // neutral score and not the bottom of the curve.
  it('two profiles with no test in common score exactly 50', () => {
    const none = matchProfiles(profile(), profile(), 'partner');
    expect(none).toMatchObject({ score: 50, parts: [], good: [], warn: [], tips: [], life: null });
    expect(none.label).toBe('match.levels.good');
    // Each side has taken one test, but not the same one. A part needs the record on both sides,
    // so neither values nor conflict is added.
    const apart = matchProfiles(
      profile({ v: values([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) }),
      profile({ cf: { V: 1, O: 2, A: 3, R: 4 } }),
      'friends',
    );
    expect(apart.score).toBe(50);
    expect(apart.parts).toEqual([]);
    // A missing profile is treated as an empty record, so it takes the same path as a profile
    // without tests.
    expect(matchProfiles(null, undefined, 'partner').score).toBe(50);
  });

  it('a profile matched with itself has values 100 and pSim 100', () => {
    const [a] = workedPair();
    const m = matchProfiles(a, a, 'partner');
    expect(m.parts.find((p) => p.key === 'values')?.s).toBe(100);
    expect(m.parts.find((p) => p.key === 'pSim')?.s).toBe(100);
  });

  it('values without spread on one side count their level likeness alone', () => {
    // Ten equal values have no order to compare, so only the distance in level can count.
    const flat = profile({ v: values([50, 50, 50, 50, 50, 50, 50, 50, 50, 50]) });
    const other = profile({ v: values([60, 40, 60, 40, 60, 40, 60, 40, 60, 40]) });
    // mean difference 10: 100 − 1.2 × 10
    expect(matchProfiles(flat, other, 'partner').parts).toEqual([{ key: 'values', s: 88 }]);
  });

  // Anything but the exact friends lens falls back to partner. The capitalised 'Friends' is in the
  // list to show that case matters.
  it.each(['work', '', 'Friends', 'partner', undefined, null, 7])('the lens %j counts as partner', (lens) => {
    const [a, b] = workedPair();
    expect(matchProfiles(a, b, lens as string)).toEqual(matchProfiles(a, b, 'partner'));
  });

  it('friends: no love styles, no love-way note, no life fit, pPartner weighs 8', () => {
    const [a, b] = workedPair();
    // Both sides carry the same accepted answers, so the partner lens has a life fit to give and
    // its absence under friends comes from the lens alone.
    const pref = { kids: { a: 0, ok: 1, imp: 3 } };
    const x = { ...a, lv: { W: 90, T: 10, G: 10, D: 10, P: 10 }, pref };
    const y = { ...b, lv: { W: 10, T: 90, G: 10, D: 10, P: 10 }, pref };
    const f = matchProfiles(x, y, 'friends');
    expect(f.parts.some((p) => p.key === 'lstyle')).toBe(false);
    expect(f.tips).not.toContain('notes.loveTip');
    expect(f.life).toBeNull();
    expect(matchProfiles(x, y, 'partner').tips).toContain('notes.loveTip');
    expect(matchProfiles(x, y, 'partner').life).not.toBeNull();
    // pPartner alone at 60 against pSim alone at 0: (8 × 60) / (8 + 26)
    const p = profile({ b5d: { N: 30, E: 100, O: 100, A: 65, C: 65 } });
    // Both people have N 30, A 65 and C 65, so each has friendly traits of (70 + 65 + 65) / 3 ≈
    // 66.7, which the softening turns into a pPartner of 60. Only E and O differ.
    const q = profile({ b5d: { N: 30, E: 0, O: 0, A: 65, C: 65 } });
    const m = matchProfiles(p, q, 'friends');
    expect(m.parts.map((x) => x.key)).toEqual(['pPartner', 'pSim']);
    // O and E differ by 100 each and C by 0, a mean difference of 200 / 3, which leaves a pSim of
    // about 33.3.
    expect(m.parts[1].s).toBeCloseTo(100 - 200 / 3, 10);
    // This comes to (480 + 866.7) / 34 ≈ 39.6. The mean is checked before the curve, where low
    // means would all show the same score.
    expect(scoreParts(m.parts, 'friends').base).toBeCloseTo((8 * 60 + 26 * (100 - 200 / 3)) / 34, 9);
  });
});

/** A random profile; some blocks missing, extremes included. */
function randomProfile(rnd: () => number): ReturnType<typeof profile> {
  // About a tenth of the values are exactly 0 and a tenth exactly 100, so the ends of the range
  // come up often. The middle case draws a second number, so the count of draws varies, but a
  // seeded generator still repeats the same profiles.
  const v = () => {
    const x = rnd();
    return x < 0.1 ? 0 : x > 0.9 ? 100 : Math.round(rnd() * 100);
  };
  // A whole block is missing about one time in five, which gives pairs with many different sets of
  // common parts.
  const map = (keys: string[]) => (rnd() < 0.2 ? null : Object.fromEntries(keys.map((k) => [k, v()])));
  const b5d = map(['N', 'E', 'O', 'A', 'C']);
  return profile({
    v: map(['fam', 'ach', 'ind', 'tra', 'adv', 'sec', 'kin', 'gro', 'fun', 'spi']),
    b5d: b5d && Object.fromEntries(Object.entries(b5d).map(([k, x]) => [k, Math.min(99, Math.max(1, x))])),
    at: map(['anx', 'avo']),
    cf: map(['V', 'O', 'A', 'R']),
    ls: map(['ER', 'LU', 'ST', 'PR', 'MA', 'AG']),
    lv: map(['W', 'T', 'G', 'D', 'P']),
    m: map(['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7', 'M8', 'M9']),
  });
}

describe('every pair', () => {
  it('scores 1-99, the same parts and score either way round', () => {
    // The fixed seed makes a failing pair come back on each run. Adding or reordering draws in
    // randomProfile changes the profiles that follow.
    const rnd = mulberry32(20240611);
    for (let i = 0; i < 400; i++) {
      const a = randomProfile(rnd);
      const b = randomProfile(rnd);
      for (const lens of ['partner', 'friends']) {
        const ab = matchProfiles(a, b, lens);
        const ba = matchProfiles(b, a, lens);
        expect(Number.isInteger(ab.score) && ab.score >= 1 && ab.score <= 99).toBe(true);
        expect(ba.score).toBe(ab.score);
        // Equal keys in equal order must be checked first, since the loop below pairs the parts of
        // both directions by index. Notes are not compared, because their texts depend on who is
        // the viewer.
        expect(ba.parts.map((p) => p.key)).toEqual(ab.parts.map((p) => p.key));
        ab.parts.forEach((p, k) => {
          expect(p.s).toBeGreaterThanOrEqual(0);
          expect(p.s).toBeLessThanOrEqual(100);
          expect(ba.parts[k].s).toBeCloseTo(p.s, 9);
        });
      }
    }
  });

  it('a damaged record (text, NaN, a list) still scores within 1-99', () => {
    const bad = profile({
      v: { fam: Number.NaN, ach: 'x' } as never,
      b5d: { N: 'a', E: null } as never,
      at: { anx: Number.POSITIVE_INFINITY } as never,
      cf: [] as never,
      ls: { ER: Number.NaN } as never,
    });
    // The other side is intact, so the damaged blocks meet real ones and reach the part
    // calculations.
    const [a] = workedPair();
    for (const lens of ['partner', 'friends']) {
      const m = matchProfiles(a, bad, lens);
      expect(m.score).toBeGreaterThanOrEqual(1);
      expect(m.score).toBeLessThanOrEqual(99);
      // A part that comes out as NaN or infinite is left out when parts are added; one that
      // slipped through would turn the whole mean into NaN.
      for (const p of m.parts) expect(Number.isFinite(p.s)).toBe(true);
    }
  });
});

describe('notes', () => {
  const at = (anx: number, avo: number) => profile({ at: { anx, avo } });

  it('attachment styles pair by their sorted letters', () => {
    // T (anxious) with S gives ST, a good note; N (avoidant) with T gives NT, a warning
    expect(matchProfiles(at(70, 20), at(20, 20), 'partner').good).toEqual(['attachPair.ST']);
    // The letters N and T are sorted before they are joined, so the note key is the same whoever
    // is the viewer.
    expect(matchProfiles(at(20, 70), at(70, 20), 'partner').warn).toEqual(['attachPair.NT']);
  });

  it('the short version still gives both personality parts and the short-version tip', () => {
    const [a] = workedPair();
    const full = profile({ b5: null, b5d: null, f: null });
    const m = matchProfiles(a, { ...full, b5d: { N: 50, E: 50, O: 50, A: 50, C: 50 } }, 'partner');
    expect(m.parts.map((p) => p.key)).toEqual(expect.arrayContaining(['pPartner', 'pSim']));
    expect(m.tips).toContain('mini.matchNote');
  });

  // The other profile has facets but no Big Five result that can be compared, so the tip replaces
  // both personality parts. It also needs a Big Five result on the viewer's side.
  it('an old-model other profile gives the old-version tip', () => {
    const [a] = workedPair();
    const f = Object.fromEntries(globalThis.LUN.FACET_KEYS.map((k) => [k, 50]));
    const m = matchProfiles(a, profile({ f }), 'partner');
    expect(m.tips).toContain('b5.oldVersion');
    expect(m.parts.some((p) => p.key === 'pSim')).toBe(false);
  });

  it('the other person’s leading motive gives a tip, without motives of one’s own', () => {
    const m = { M1: 10, M2: 80, M3: 80, M4: 0, M5: 0, M6: 0, M7: 0, M8: 0, M9: 0 };
    expect(matchProfiles(profile(), profile({ m }), 'friends').tips).toEqual(['notes.motiveTip']);
    // Swapping the sides removes the tip, since only the other person's motives are read.
    expect(matchProfiles(profile({ m }), profile(), 'friends').tips).toEqual([]);
  });

  it('values: shared high values, alike, or apart', () => {
    const high = values([90, 90, 80, 20, 30, 40, 50, 60, 76, 10]);
    expect(matchProfiles(profile({ v: high }), profile({ v: high }), 'partner').good).toEqual(['notes.valuesShared']);
    // The highest value here is 70, below the 75 needed on both sides for a shared phrase, so
    // identical lists fall through to the plainer note.
    const low = values([10, 20, 30, 40, 50, 60, 70, 20, 30, 40]);
    expect(matchProfiles(profile({ v: low }), profile({ v: low }), 'partner').good).toEqual(['notes.valuesSimilar']);
    // Each value is 80 minus its partner in the list above, so the order is fully reversed. The
    // mean difference is 30, which by level alone would give 100 − 1.2 × 30 = 64; only the
    // opposite order takes it below the warning limit of 55.
    const rev = values([70, 60, 50, 40, 30, 20, 10, 60, 50, 40]);
    expect(matchProfiles(profile({ v: low }), profile({ v: rev }), 'partner').warn).toEqual(['notes.valuesDiff']);
  });

  it('love ways: the same leading way is good, different ones a tip', () => {
    // The computed key comes last and overrides one of the 20s, so the named way leads clearly.
    const lv = (w: string) => profile({ lv: { W: 20, T: 20, G: 20, D: 20, P: 20, [w]: 90 } });
    expect(matchProfiles(lv('T'), lv('T'), 'partner').good).toEqual(['notes.loveSame']);
    expect(matchProfiles(lv('T'), lv('G'), 'partner').tips).toEqual(['notes.loveTip']);
  });
});

describe('life questions', () => {
  const older = (d: Record<string, number | null>, deal = 0) => profile({ d: { ...d }, deal });

  it('with accepted answers on both sides, the life fit stands beside the score', () => {
    const pref = { kids: { a: 0, ok: 1, imp: 2 } };
    const m = matchProfiles(profile({ pref }), profile({ pref }), 'partner');
    // one question that matters, met both ways (m = 1), pulled towards 50: 100 × (1 + 4 × 0.5) / (1 + 4)
    expect(m.life).toEqual({ s: 60, n: 1, deal: [], miss: [], missThem: [], shared: ['kids'] });
    expect(m.score).toBe(50);
  });

  it('an older link warns about kids, with the deal-breaker text when either side marked it', () => {
    // The bit position is the question's index in LUN.LIFE, looked up the same way as in the note
    // code, so the test survives a reordering of the questions.
    const kidsBit = 1 << globalThis.LUN.LIFE.findIndex((q) => q.key === 'kids');
    expect(matchProfiles(older({ kids: 0 }), older({ kids: 4 }), 'partner').warn).toEqual(['notes.kidsDiff']);
    // The bits of both sides are joined with OR, so a mark on the second profile alone adds the
    // text.
    expect(matchProfiles(older({ kids: 0 }), older({ kids: 4 }, kidsBit), 'partner').warn).toEqual([
      'notes.kidsDiff notes.dealbreaker',
    ]);
    expect(matchProfiles(older({ kids: 3 }), older({ kids: 0 }), 'partner').good).toEqual(['notes.kidsBoth']);
  });

  it('older-link notes stand first, in the reverse of the order they were found', () => {
    const a = profile({ d: { kids: 0, rel: 1, faith: 0, smoke: 2, place: 0 }, at: { anx: 70, avo: 70 } });
    const b = profile({ d: { kids: 2, rel: 2, faith: 2, smoke: 0, place: 2 }, at: { anx: 70, avo: 70 } });
    // Each older-link note is put at the front as it is found: kids, rel, faith, smoke, place. The
    // attachment note is appended later and so stays last.
    expect(matchProfiles(a, b, 'partner').warn).toEqual([
      'notes.place',
      'notes.smoke',
      'notes.faith',
      'notes.relPace',
      'notes.kidsDiff',
      'attachPair.PP',
    ]);
  });

  it('a question the consent gates (null) gives no note; friends get none of these', () => {
    expect(matchProfiles(older({ faith: null }), older({ faith: 2 }), 'partner').warn).toEqual([]);
    expect(matchProfiles(older({ kids: 0 }), older({ kids: 4 }), 'friends').warn).toEqual([]);
  });
});

describe('texts', () => {
  // The catalog is shared state; without this reset, later tests that compare keys would see these
  // texts.
  afterEach(() => setEnglish({}));

  it('carry the other person’s name escaped, or the words for the other person', () => {
    setEnglish({
      common: { otherPerson: 'your match', listSep: ', ', and: ' and ' },
      notes: { motiveTip: '{name}: {motive}', valuesShared: 'Both: {list}.', relSame: 'Both {rel}' },
      motives: { M2: { name: 'Caring' } },
      values: { fam: { phrase: 'family' }, ach: { phrase: 'work' }, fun: { phrase: 'fun' } },
      life: { rel: { o: ['for life', 'serious', 'relaxed', 'friends'] } },
    });
    const m = { M1: 0, M2: 80, M3: 0, M4: 0, M5: 0, M6: 0, M7: 0, M8: 0, M9: 0 };
    expect(matchProfiles(profile(), profile({ name: '<b>Zoë</b>', m }), 'partner').tips).toEqual([
      '<bdi>&lt;b&gt;Zoë&lt;/b&gt;</bdi>: Caring',
    ]);
    expect(matchProfiles(profile(), profile({ m }), 'partner').tips).toEqual(['your match: Caring']);
    // Only the first, second and ninth values reach 75, so three phrases are joined, with the
    // comma and the final "and" both taken from the catalog.
    const high = values([90, 90, 20, 20, 30, 40, 50, 60, 76, 10]);
    expect(matchProfiles(profile({ v: high }), profile({ v: high }), 'partner').good).toEqual([
      'Both: family, work and fun.',
    ]);
    // The answer 1 is an index into the options, where it picks the second one, "serious".
    expect(matchProfiles(profile({ d: { rel: 1 } }), profile({ d: { rel: 1 } }), 'partner').good).toEqual([
      'Both serious',
    ]);
  });
});
