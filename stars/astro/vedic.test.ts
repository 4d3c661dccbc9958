/*
 * Checks the Vedic reading and the eight-factor match through vedicOf, vashyaOf and ashtakoota.
 * Most cases place only the Moon, Mars and sometimes the Ascendant by hand with a zero ayanamsa,
 * so the longitude written in the test is already the sidereal one; the self-match and the order
 * check use charts computed by natal instead. The last block keeps its own copies of the yoni and
 * gana tables and runs them against the match for all 27 x 27 pairs, so a change to an entry on
 * one side alone shows up.
 */
import { describe, expect, it } from 'vitest';
import { natal } from './natal';
import { chartAt } from './test-fixtures';
import { ashtakoota, vashyaOf, vedicOf } from './vedic';

const NAK = 360 / 27;
/** a chart whose sidereal Moon and Mars are given (ayanamsa 0) */
const moonAt = (moon: number, mars = 200, asc?: number) =>
  chartAt({ Moon: moon, Mars: mars }, 10, asc === undefined ? {} : { asc });
/**
 * A key that is not in the match gives undefined, which fails a comparison with a number instead
 * of passing unnoticed.
 */
const koota = (m: ReturnType<typeof ashtakoota>, key: string) => m.kootas.find((k) => k.key === key)?.score;

describe('Vedic reading', () => {
  it('reads nakshatra, pada and Moon sign from the sidereal Moon', () => {
    // The Moon is placed one ayanamsa beyond 101, so the subtraction in vedicOf must bring it
    // back; floating point is why the next check compares to nine decimals.
    const c = chartAt({ Moon: 101 + 23.857 }, 10, { ayanamsa: 23.857 });
    const v = vedicOf(c);
    expect(v.moon).toBeCloseTo(101, 9);
    expect(v.nak).toBe(7); // 93.33-106.67
    expect(v.pada).toBe(3); // 101 - 93.33 = 7.67: third quarter of 13.33
    expect(v.rashi).toBe(3);
    // chartAt got no Ascendant, so the chart has no known time and vedicOf leaves the rising sign
    // out.
    expect(v.lagna).toBeUndefined();
  });

  // Houses count whole signs, the Moon's own being 1. The Moon at 45 is in sign 1; Mars at 130 is
  // in sign 4, so (4 - 1) + 1 = 4, which carries the dosha, while Mars at 100 gives house 3, which
  // does not.
  it.each([
    ['Mars in the Moon sign (house 1)', 45, 40, true],
    ['Mars three signs on (house 4)', 45, 130, true],
    ['Mars two signs on (house 3)', 45, 100, false],
  ])('%s', (_what, moon, mars, dosha) => {
    const v = vedicOf(moonAt(moon, mars));
    expect(v.mangalMoon).toBe(dosha);
    expect(v.mangal).toBe(dosha);
  });

  it('counts Mangal dosha from the rising sign when the time is known', () => {
    // Passing an Ascendant also makes chartAt mark the time as known. The verdict from the rising
    // sign then replaces the one from the Moon, so the two are chosen to differ here.
    const v = vedicOf(moonAt(45, 100, 70)); // from the Moon house 3, from the lagna (Gemini) house 2
    expect(v.lagna).toBe(2);
    expect(v.mangalMoon).toBe(false);
    expect(v.mangalLagna).toBe(true);
    expect(v.mangal).toBe(true);
  });

  // Signs 8 and 9 are split at their middle, 255 and 285 degrees, and the first four rows sit on
  // or just beside those edges; the lower edge belongs to the second half. The other rows take one
  // group for the whole sign.
  it.each([
    [255, 0],
    [254.99, 1],
    [270 + 14.99, 0],
    [285, 2],
    [0, 0],
    [60, 1],
    [100, 2],
    [130, 3],
    [220, 4],
    [350, 2],
  ])('sidereal Moon %f is in vashya group %i', (moon, group) => {
    expect(vashyaOf(moon)).toBe(group);
  });
});

describe('Ashtakoota', () => {
  // This holds for any chart: identical Moons give full points everywhere but in nadi, where equal
  // values score 0, so 36 - 8 = 28.
  it('matches a chart with itself at 28 with nadi dosha', () => {
    const c = natal({ utcMs: Date.UTC(1988, 8, 3, 6), lat: 28.6, lon: 77.2, timeKnown: true });
    const m = ashtakoota(c, c);
    expect(m.kootas.map((k) => [k.key, k.max, k.score])).toEqual([
      ['varna', 1, 1],
      ['vashya', 2, 2],
      ['tara', 3, 3],
      ['yoni', 4, 4],
      ['maitri', 5, 5],
      ['gana', 6, 6],
      ['bhakoot', 7, 7],
      ['nadi', 8, 0],
    ]);
    expect(m.total).toBe(28);
    expect(m.max).toBe(36);
    expect(m.nadiDosha).toBe(true);
    expect(m.bhakootDosha).toBe(false);
    expect(m.ganaA).toBe(m.ganaB);
  });

  it('averages vashya both ways: quadruped with wild is 0.25', () => {
    // Moon 5 is in group 0 and Moon 125 in group 3; the table gives 0.5 one way and 0 the other,
    // and the mean is 0.25.
    expect(koota(ashtakoota(moonAt(5), moonAt(125)), 'vashya')).toBe(0.25);
  });

  it.each([
    [3, 7],
    [11, 7],
    [2, 0],
    [12, 0],
    [5, 0],
    [7, 7],
  ])('bhakoot for Moon signs at distance %i is %i', (dist, score) => {
    // Distance counts both ends, so 1 would be the same sign and the second Moon moves dist - 1
    // signs. For 12 it stands at 345, in the last sign.
    const m = ashtakoota(moonAt(15), moonAt(15 + 30 * (dist - 1)));
    expect(koota(m, 'bhakoot')).toBe(score);
    expect(m.bhakootDosha).toBe(score === 0);
  });

  it('finds nadi dosha for nakshatras 0 and 5', () => {
    // The nadi pattern 0, 1, 2, 2, 1, 0 repeats every six nakshatras, so its first and last places
    // share a value.
    const m = ashtakoota(moonAt(NAK * 0.5), moonAt(NAK * 5.5));
    expect([m.a.nak, m.b.nak]).toEqual([0, 5]);
    expect([m.nadiA, m.nadiB]).toEqual([0, 0]);
    expect(koota(m, 'nadi')).toBe(0);
    expect(m.nadiDosha).toBe(true);
  });

  it('reads gana, yoni, tara and maitri from the tables', () => {
    // nakshatra 1 (M, elephant) in Aries with nakshatra 13 (R, tiger) in Virgo
    const m = ashtakoota(moonAt(NAK * 1.5), moonAt(NAK * 13.2));
    // The second Moon sits at 13.2 and not in the middle of its nakshatra because 13.5 x 13.33 is
    // 180 degrees, already Libra, which would change the sign lord and the maitri score.
    expect([m.ganaA, m.ganaB, m.yoniA, m.yoniB]).toEqual(['M', 'R', 1, 9]);
    expect(koota(m, 'gana')).toBe(0);
    expect(koota(m, 'yoni')).toBe(1);
    // 13 -> 1: n = 16, r = 7 (0); 1 -> 13: n = 13, r = 4 (1.5)
    expect(koota(m, 'tara')).toBe(1.5);
    // Aries (Mars) with Virgo (Mercury): Mars holds Mercury an enemy, Mercury holds Mars neutral
    expect(m.b.rashi).toBe(5);
    expect(koota(m, 'maitri')).toBe(0.5);
    expect(m.mangal).toBe('both'); // Mars in Libra: house 7 from Aries, house 2 from Virgo
  });

  it('does not depend on which chart comes first', () => {
    const charts = [0, 1, 2, 3, 4, 5].map((k) =>
      natal({ utcMs: Date.UTC(1960 + 9 * k, k, 3 + 4 * k, 2 * k), lat: 20, lon: 70, timeKnown: k % 2 === 0 }),
    );
    for (const A of charts) {
      for (const B of charts) {
        const ab = ashtakoota(A, B);
        const ba = ashtakoota(B, A);
        // Exact equality is possible because the scores are multiples of 0.25, which add up
        // without rounding error.
        expect(ba.kootas).toEqual(ab.kootas);
        expect(ba.total).toBe(ab.total);
        expect(ab.total).toBeGreaterThanOrEqual(0);
        expect(ab.total).toBeLessThanOrEqual(36);
      }
    }
  });
});

describe('the yoni and gana tables', () => {
  // written out from the tables of the traditional match, nakshatra by nakshatra
  const GANA = 'D M R M D M D D R R M M D R D R D R R M M D R R M M D'.split(' ');
  const YONI_OF = [0, 1, 2, 3, 3, 4, 5, 2, 5, 6, 6, 7, 8, 9, 8, 9, 10, 10, 4, 11, 12, 11, 13, 0, 13, 7, 1];
  const YONI = [
    [4, 2, 2, 3, 2, 2, 2, 1, 0, 1, 3, 3, 2, 1],
    [2, 4, 3, 3, 2, 2, 2, 2, 3, 1, 2, 3, 2, 0],
    [2, 3, 4, 2, 1, 2, 1, 3, 3, 1, 2, 0, 3, 1],
    [3, 3, 2, 4, 2, 1, 1, 1, 1, 2, 2, 2, 0, 2],
    [2, 2, 1, 2, 4, 2, 1, 2, 2, 1, 0, 2, 1, 1],
    [2, 2, 2, 1, 2, 4, 0, 2, 2, 1, 3, 3, 2, 1],
    [2, 2, 1, 1, 1, 0, 4, 2, 2, 2, 2, 2, 1, 2],
    [1, 2, 3, 1, 2, 2, 2, 4, 3, 0, 3, 2, 2, 1],
    [0, 3, 3, 1, 2, 2, 2, 3, 4, 1, 2, 2, 2, 1],
    [1, 1, 1, 2, 1, 1, 2, 0, 1, 4, 1, 1, 2, 1],
    [3, 2, 2, 2, 0, 3, 2, 3, 2, 1, 4, 2, 2, 1],
    [3, 3, 0, 2, 2, 3, 2, 2, 2, 1, 2, 4, 3, 2],
    [2, 2, 3, 0, 1, 2, 1, 2, 2, 2, 2, 3, 4, 2],
    [1, 0, 1, 2, 1, 1, 2, 1, 1, 1, 1, 2, 2, 4],
  ];
  const GANA_POINTS: Record<string, number> = { DD: 6, MM: 6, RR: 6, DM: 5.5, MD: 5.5, DR: 0.5, RD: 0.5, MR: 0, RM: 0 };

  it('give every pair of nakshatras its yoni and gana points, in either order', () => {
    // Mismatches are collected and compared once at the end, so a failure lists every wrong pair
    // and not just the first.
    const wrong: string[] = [];
    for (let i = 0; i < 27; i++) {
      for (let j = 0; j < 27; j++) {
        // the middle of each mansion, so no edge decides
        const m = ashtakoota(moonAt((i + 0.5) * NAK), moonAt((j + 0.5) * NAK));
        const want = [
          YONI_OF[i],
          YONI_OF[j],
          GANA[i],
          GANA[j],
          YONI[YONI_OF[i]][YONI_OF[j]],
          GANA_POINTS[GANA[i] + GANA[j]],
        ];
        const got = [m.yoniA, m.yoniB, m.ganaA, m.ganaB, koota(m, 'yoni'), koota(m, 'gana')];
        if (JSON.stringify(got) !== JSON.stringify(want)) wrong.push(`${i}-${j}: ${JSON.stringify(got)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
