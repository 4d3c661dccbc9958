/*
 * Pins the published test model by reading it from the global and comparing its tests, items and
 * tables with lists written out by hand. The key tables are imported before the model because the
 * model is built while its module loads. Most checks go through the constant `L` and the small
 * lookup helpers, so they see what the app sees; only the last check calls the builder directly,
 * with damaged keys. Changing an id, a sign or an order in the model therefore calls for the same
 * change here.
 */
import { describe, expect, it } from 'vitest';
import { APP_MODULES } from '../../scripts/modules';
import '../ipip/index';
import './index';
import { buildModel } from './build';
import type { Item, Test, TestId } from './types';

/**
 * Read once, after the imports above have run; the checks share this one frozen object.
 */
const L = globalThis.LUN;
/**
 * The cast hides a failed lookup: an unknown id gives undefined, and the check then fails on the
 * first property it reads.
 */
const test = (id: TestId) => L.TESTS.find((t) => t.id === id) as Test;
const ids = (id: TestId) => test(id).items.map((i) => i.id);
/**
 * Statement items carry no `type`, while life questions, love pairs and picture questions do.
 */
const statements = (t: Test) => t.items.filter((i) => !i.type);
/** "id" or "-id" for a reversed item */
const signed = (items: readonly Item[]) => items.map((i) => (i.k === -1 ? '-' : '') + i.id);

describe('tests', () => {
  it.each([
    // id, items, minutes, per page, points, flags
    ['easy', 40, 6, 10, undefined, 'core ordered'],
    ['personality', 120, 13, 8, 5, 'ordered'],
    ['values', 36, 8, 5, 7, ''],
    ['motives', 36, 5, 6, 7, ''],
    ['attachment', 18, 3, 6, 7, ''],
    ['love', 20, 3, 1, undefined, ''],
    ['conflict', 16, 3, 4, 7, ''],
    ['lstyle', 18, 3, 6, 7, ''],
    ['couple', 38, 6, 6, 7, 'group:couple'],
    ['twin', 36, 5, 1, undefined, 'group:couple'],
    ['interests', 30, 4, 6, 5, 'group:work ordered anchors:interests'],
    ['strengths', 24, 3, 6, 5, 'group:self'],
    ['emotions', 30, 4, 6, 5, 'group:self'],
    ['esteem', 10, 2, 5, 5, 'group:self'],
    ['resilience', 18, 3, 6, 5, 'group:self'],
    ['curiosity', 10, 2, 5, 5, 'group:self'],
    ['mini', 43, 5, 5, 5, 'short ordered'],
  ] as const)('%s: %i items, %i min, %i a page, points %s, flags "%s"', (id, n, min, per, pts, flags) => {
    // Points are undefined for `easy`, whose items carry their own, and for the two tests made of
    // pairs and pictures.
    const t = test(id);
    expect([t.items.length, t.minutes, t.perPage, t.points]).toEqual([n, min, per, pts]);
    const got = [
      t.core && 'core',
      t.group && `group:${t.group}`,
      t.short && 'short',
      t.ordered && 'ordered',
      t.anchors && `anchors:${t.anchors}`,
    ].filter(Boolean);
    // Both sides are sorted, so the order of the flags in a row does not matter. The filter drops
    // blanks, so a test without flags compares as an empty list.
    expect(got.sort()).toEqual(flags.split(' ').filter(Boolean).sort());
  });

  it('are listed in the model order, the eight solo tests first', () => {
    expect(L.TESTS.map((t) => t.id).join(' ')).toBe(
      'easy personality values motives attachment love conflict lstyle couple twin interests strengths emotions esteem resilience curiosity mini',
    );
    // The first eight are those with neither a group nor the short mark; `mini` has no group and
    // is left out only by `short`.
    expect(L.TESTS.filter((t) => !t.group && !t.short).map((t) => t.id)).toEqual([
      'easy',
      'personality',
      'values',
      'motives',
      'attachment',
      'love',
      'conflict',
      'lstyle',
    ]);
  });

  it('have unique item ids within each test', () => {
    // Uniqueness holds within a test only. Across tests a repeated id is intended, since it marks
    // the same question.
    for (const t of L.TESTS) expect(new Set(ids(t.id)).size, t.id).toBe(t.items.length);
  });
});

describe('shared items', () => {
  // Scale keys belong to their test, so a shared item may sit on another scale in
  // another test; these are the only such cases.
  const OWN_SCALE: Record<string, Record<string, string>> = {
    b3: { mini: 'O' },
    b89: { mini: 'A' },
    b40: { mini: 'C' },
    b37: { mini: 'E' },
    b43: { mini: 'A' },
    b83: { mini: 'O' },
    cu1: { strengths: 'cur' },
    se10: { resilience: 'res' },
  };

  it('are one question everywhere: same keying, kind and options, and the same scale unless listed', () => {
    // Collects the uses of each id in the order of the tests, so `uses[0]` belongs to the earliest
    // test that asks the question.
    const seen = new Map<string, { test: TestId; item: Item }[]>();
    for (const t of L.TESTS)
      for (const item of t.items) seen.set(item.id, [...(seen.get(item.id) ?? []), { test: t.id, item }]);
    const shared = [...seen].filter(([, uses]) => uses.length > 1);
    // Keeps the loop below from passing with little to check. The lists give 61 shared ids: the 40
    // of the quick test, 5 more personality items, 10 second value statements, 3 life questions,
    // and cu1, ho1 and se10.
    expect(shared.length).toBeGreaterThan(40);
    for (const [id, uses] of shared) {
      const first = uses[0].item;
      // The ordinary scale is taken from the first use that is not an exception. For b3 that is
      // the quick test with facet O1, while `mini` is expected to hold it under O. ho1 needs no
      // entry because both of its tests use `hop`.
      const home = uses.find((u) => !OWN_SCALE[id]?.[u.test])?.item.s;
      for (const { test: tid, item } of uses) {
        expect([item.k, item.type, item.n], `${id} in ${tid}`).toEqual([first.k, first.type, first.n]);
        expect(item.s, `${id} in ${tid}`).toBe(OWN_SCALE[id]?.[tid] ?? home);
      }
    }
  });

  it('in the quick test are copies of full-test items with their points and prompt', () => {
    const sources: Record<string, TestId> = {};
    for (const item of test('easy').items) {
      // `from` must name the test where the item really lives; a wrong name makes the lookup fail
      // here.
      const src = test(item.from as TestId).items.find((i) => i.id === item.id);
      expect(src, item.id).toBeDefined();
      expect([item.s, item.k]).toEqual([src?.s, src?.k]);
      // Object keys that are not whole numbers keep the order in which they were added, so the
      // values read back below show the sequence of source tests: 20, 10, 6, then 4.
      sources[item.id] = item.from as TestId;
      expect(item.p).toBe(item.from === 'personality' ? 5 : 7);
    }
    expect(Object.values(sources).join(' ')).toBe(
      `${'personality '.repeat(20)}${'values '.repeat(10)}${'attachment '.repeat(6)}${'conflict '.repeat(4)}`.trim(),
    );
  });

  it('in the short version and the values test are the same life-question records', () => {
    const values = test('values').items;
    for (const key of ['kids', 'rel', 'mono']) {
      // `toBe` compares identity, so an equal copy would fail. It follows that these three items
      // carry no `p` or `from` in the short version.
      expect(test('mini').items.find((i) => i.id === key)).toBe(values.find((i) => i.id === key));
    }
  });
});

describe('personality', () => {
  it('takes scale and keying from the key, in the published order', () => {
    const items = test('personality').items;
    expect(items.map((i) => i.id)).toEqual(Array.from({ length: 120 }, (_, i) => `b${i + 1}`));
    items.forEach((item, i) => {
      // The domain changes with every item, the facet number after every five, and the pattern
      // starts again after 30. For b38, i is 37: 37 % 5 = 2 picks the third domain, O, and 37 % 30
      // = 7 gives floor(7 / 5) + 1 = 2, so the facet is O2.
      expect(item.s).toBe(L.DIMS5[i % 5] + (Math.floor((i % 30) / 5) + 1));
      expect(item.k).toBe(globalThis.LUN_IPIP?.KEYS[3 * i + 2] === '-' ? -1 : 1);
    });
    // 30 facets with four items each account for all 120.
    for (const f of L.FACET5_KEYS)
      expect(
        items.filter((i) => i.s === f),
        f,
      ).toHaveLength(4);
    expect(items.filter((i) => i.k === -1)).toHaveLength(55);
  });

  it('in the quick test asks one item of each of the listed facets', () => {
    const facets = test('easy')
      .items.filter((i) => i.from === 'personality')
      .map((i) => i.s);
    // The first check fixes the asking order. The second sorts the same facets, which shows that
    // none repeats and that each domain has four.
    expect(facets.join(' ')).toBe('N1 E1 O1 N2 E2 O2 A2 C2 N3 A3 C3 E4 O4 A4 C4 O5 C5 N6 E6 A6');
    expect([...facets].sort()).toEqual('N1 N2 N3 N6 E1 E2 E4 E6 O1 O2 O4 O5 A2 A3 A4 A6 C2 C3 C4 C5'.split(' ').sort());
  });

  it('gives the short version the Mini-IPIP domains and keying', () => {
    // The first 20 items only; value statements and life questions follow them. Their scale is a
    // whole domain, even for items such as b89 that sit on a facet in the full test.
    const mini = test('mini').items.slice(0, 20);
    expect(mini.map((i) => `${i.k === -1 ? '-' : ''}${i.id}:${i.s}`).join(' ')).toBe(
      'mi1:E mi2:A mi3:C mi4:N b3:O -mi6:E -b89:A -b40:C -mi9:N -mi10:O b37:E b43:A mi13:C mi14:N -b83:O -mi16:E -mi17:A -mi18:C -mi19:N -mi20:O',
    );
    expect(mini.every((i) => i.p === 5 && i.from === 'personality')).toBe(true);
  });
});

describe('other tests', () => {
  it('values: 20 statements, then the life questions in asking order with their option counts', () => {
    const items = test('values').items;
    expect(
      items
        .slice(0, 20)
        .map((i) => i.id)
        .join(' '),
    ).toBe(L.VALUES.map((v) => `${v}1 ${v}2`).join(' '));
    const life = items.slice(20);
    expect(life.map((i) => i.id)).toEqual(L.PREF_ORDER);
    // A life question is its own scale, so `s` is compared with the id, and its option count must
    // be the one in `PREFS`.
    for (const i of life) expect([i.type, i.s, i.n]).toEqual(['pref', i.id, L.PREFS.find((p) => p.key === i.id)?.n]);
    expect(L.PREFS.map((p) => `${p.key}${p.n}`).join(' ')).toBe(
      'kids5 rel4 faith3 smoke3 alc3 pets3 life3 place4 marry3 mono3 views3 drugs3 move3 money3 home3 career3',
    );
    // `LIFE` has to stay the first eight rows of `PREFS`, in the same order.
    expect(L.PREFS.slice(0, 8)).toEqual(L.LIFE);
  });

  it('mini: 20 items at 5 points, 20 value items at 7 points (first items first), 3 life questions', () => {
    const items = test('mini').items;
    // All first statements come before all second ones, unlike in the values test, where the two
    // statements of a value stand side by side.
    expect(items.slice(20, 40).map((i) => `${i.id}:${i.p}:${i.from}`)).toEqual(
      [1, 2].flatMap((n) => L.VALUES.map((v) => `${v}${n}:7:values`)),
    );
    expect(items.slice(40).map((i) => i.id)).toEqual(['kids', 'rel', 'mono']);
  });

  it.each([
    ['attachment', 'anx1 anx2 anx3 anx4 -anx5 anx6 anx7 -anx8 anx9 avo1 avo2 avo3 avo4 -avo5 -avo6 avo7 -avo8 -avo9'],
    ['conflict', 'cV1 cV2 -cV3 cV4 cO1 cO2 cO3 -cO4 cA1 cA2 -cA3 cA4 cR1 cR2 -cR3 cR4'],
    ['esteem', 'se1 se2 se3 se4 se5 -se6 -se7 -se8 -se9 -se10'],
    ['resilience', 'ho1 ho2 ho3 ho4 ho5 -ho6 -ho7 -ho8 -se10 -rs1 -rs2 -rs3 -rs4 rs5 rs6 rs7 rs8 rs9'],
    ['curiosity', 'cu1 cu2 cu3 cu4 cu5 cu6 cu7 -cu8 -cu9 -cu10'],
    [
      'strengths',
      'cs1 cu1 cs2 cs3 cs4 cs5 cs6 cs7 cs8 cs9 cs10 cs11 cs12 cs13 cs14 cs15 cs16 cs17 cs18 cs19 cs20 ho1 cs21 cs22',
    ],
    [
      'couple',
      'sat1 sat2 -sat3 sat4 int1 int2 int3 pas1 pas2 -pas3 com1 com2 -com3 fri1 fri2 fri3 tow1 -tow2 tow3 con1 con2 con3 rep1 rep2 rep3 mea1 mea2 mea3 cri1 cri2 cnt1 cnt2 def1 def2 sto1 sto2 flo1 flo2',
    ],
    [
      'easy',
      'b1 b2 b3 -b96 -b67 b38 -b69 -b100 b11 b14 b15 -b107 -b78 -b79 b20 -b53 -b85 -b116 b27 b59 fam1 ach1 ind1 tra1 adv1 sec1 kin1 gro1 fun1 spi1 anx3 anx4 -anx8 avo4 avo7 -avo8 cV2 cO1 cA1 cR1',
    ],
  ] as const)('%s has its items and keying', (id, list) => {
    expect(signed(test(id).items).join(' ')).toBe(list);
  });

  it('emotions: five scales of six, the last three of each reversed', () => {
    const items = test('emotions').items;
    L.SELF_SCALES.emotions.forEach((s, j) => {
      // The ids run on from scale to scale: the fourth item of the second scale (j = 1, n = 4) is
      // ei10, and it is reversed.
      const six = items.slice(6 * j, 6 * j + 6);
      expect(six.map((i) => `${i.s}:${i.id}:${i.k}`)).toEqual(
        [1, 2, 3, 4, 5, 6].map((n) => `${s}:ei${6 * j + n}:${n > 3 ? -1 : 1}`),
      );
    });
  });

  it('motives, love styles and interests are forward and cycle through their scales', () => {
    expect(test('motives').items.map((i) => `${i.id}:${i.s}`)).toEqual(
      L.MOTIVES.flatMap((m) => ['a', 'b', 'c', 'd'].map((x) => `${m}${x}:${m}`)),
    );
    expect(test('lstyle').items.map((i) => i.id)).toEqual(L.LSTYLES.flatMap((s) => [1, 2, 3].map((n) => `ls${s}${n}`)));
    expect(
      test('interests')
        .items.map((i) => i.s)
        .join(''),
    ).toBe('RIASEC'.repeat(5));
    for (const id of ['motives', 'lstyle', 'interests', 'values'] as const) {
      // Only `values` has other items mixed in; the filter leaves out its life questions.
      expect(statements(test(id)).every((i) => i.k === 1)).toBe(true);
    }
  });

  it('love: 20 pairs, each pairing of the five ways twice and each way in eight pairs', () => {
    const pairs = test('love').items;
    expect(pairs.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, i) => `LP${String(i + 1).padStart(2, '0')}`));
    const codes = pairs.flatMap((p) => [p.a, p.b]);
    // 20 pairs with two sides make 40 codes, so no statement is used twice.
    expect(new Set(codes).size).toBe(40);
    // The first letter of a code tells the way it speaks for, looked up in `LOVE_OF`.
    const ways = (c?: string) => L.LOVE_OF[c?.[0] ?? ''];
    const pairings = new Map<string, number>();
    for (const p of pairs) {
      expect(p.type).toBe('pair');
      // Sorted, so that a pair counts as the same pairing whichever side comes first.
      const key = [ways(p.a), ways(p.b)].sort().join('');
      pairings.set(key, (pairings.get(key) ?? 0) + 1);
    }
    // Five ways form 5 × 4 / 2 = 10 pairings. Twice each gives the 20 pairs, and 40 sides shared
    // among five ways gives the eight checked below.
    expect(pairings.size).toBe(10);
    expect([...pairings.values()].every((n) => n === 2)).toBe(true);
    for (const w of L.LOVE)
      expect(
        codes.filter((c) => ways(c) === w),
        w,
      ).toHaveLength(8);
    expect([pairs[0].a, pairs[0].b, pairs[19].a, pairs[19].b]).toEqual(['w1', 't1', 't8', 'p8']);
  });

  it('twin: 36 picture questions in their stretches, 79 distinct pictures', () => {
    const qs = test('twin').items;
    expect(qs.map((q) => `${q.kind}${q.n}`).join(' ')).toBe(
      [
        ...Array(10).fill('see3'),
        ...Array(10).fill('pick4'),
        'pick3',
        ...Array(3).fill('pick4'),
        'pick2',
        'pick2',
        ...Array(10).fill('feel4'),
      ].join(' '),
    );
    qs.forEach((q, i) => {
      const r = String(i + 1).padStart(2, '0');
      expect([q.id, q.r, q.type, q.s]).toEqual([`sh${r}`, r, 'pair', q.kind]);
      expect(q.pics).toEqual(q.kind === 'pick' ? ['a', 'b', 'c', 'd'].slice(0, q.n).map((x) => r + x) : [r]);
    });
    const pics = qs.flatMap((q) => q.pics ?? []);
    // The 20 'see' and 'feel' questions have one picture each. The 'pick' questions add 10 × 4 + 3
    // + 3 × 4 + 2 × 2 = 59, which makes 79.
    expect(new Set(pics).size).toBe(79);
  });
});

describe('scale keys', () => {
  // The scale keys each test may use. Tests without a case of their own are looked up by id in
  // `SELF_SCALES`.
  const scalesOf = (t: Test): string[] => {
    switch (t.id) {
      case 'personality':
        return L.FACET5_KEYS as string[];
      case 'values':
        return [...L.VALUES, ...L.PREFS.map((p) => p.key)];
      case 'motives':
        return [...L.MOTIVES];
      case 'attachment':
        return ['anx', 'avo'];
      case 'love':
        return ['pair'];
      case 'conflict':
        return [...L.CONFLICT, 'R'];
      case 'lstyle':
        return [...L.LSTYLES];
      case 'couple':
        return [...L.COUPLE_ALL];
      case 'twin':
        return [...L.TWIN_KINDS];
      case 'interests':
        return [...L.RIASEC];
      case 'strengths':
        return Object.values(L.VIRTUES).flat();
      case 'mini':
        return [...L.DIMS5, ...L.VALUES, ...L.PREFS.map((p) => p.key)];
      case 'easy':
        return [...L.FACET5_KEYS, ...L.VALUES, 'anx', 'avo', ...L.CONFLICT, 'R'];
      default:
        return [...(L.SELF_SCALES[t.id] ?? [])];
    }
  };

  it('of every item exist in its test’s scale list, and every scale has items', () => {
    for (const t of L.TESTS) {
      const list = scalesOf(t);
      // A new test that has neither a case above nor an entry in `SELF_SCALES` gets an empty list
      // and fails here with its id.
      expect(list.length, t.id).toBeGreaterThan(0);
      for (const item of t.items) expect(list, `${t.id} ${item.id}`).toContain(item.s);
      // The quick and short tests cover only part of their lists, for example 20 of the 30 facets,
      // so the reverse check would fail for them.
      if (t.id !== 'easy' && t.id !== 'mini') {
        for (const s of list)
          expect(
            t.items.some((i) => i.s === s),
            `${t.id} ${s}`,
          ).toBe(true);
      }
    }
  });

  it('make the facet lists from the domains, and the couple list from both halves', () => {
    expect(L.FACET5_KEYS).toEqual(L.DIMS5.flatMap((d) => L.FACETS5[d]));
    expect(L.FACETS5.C).toEqual(['C1', 'C2', 'C3', 'C4', 'C5', 'C6']);
    expect(L.COUPLE_ALL).toEqual([...L.COUPLE_POS, ...L.COUPLE_NEG]);
    expect(L.FACET_KEYS).toEqual(L.DIMS.flatMap((d) => L.FACETS[d]));
    expect(Object.values(L.VIRTUES).flat()).toHaveLength(24);
  });
});

describe('tables', () => {
  const sum = (w: Readonly<Record<string, number>>) => Object.values(w).reduce((a, b) => a + b, 0);

  it('weights sum to 100, 100 and 115', () => {
    // The work weights add up to 115, so they are relative shares and not percentages.
    expect([sum(L.WEIGHTS), sum(L.WEIGHTS_FRIENDS), sum(L.WEIGHTS_WORK)]).toEqual([100, 100, 115]);
    // Compares the order of the keys as well as their names.
    expect(Object.keys(L.WEIGHTS)).toEqual(['values', 'pSim', 'pPartner', 'attach', 'conflict', 'lstyle']);
  });

  // piecewise-linear reading of a curve, as the shown score does it
  const on = (rows: readonly (readonly [number, number])[], x: number) => {
    // Held flat outside the rows: an input below the first row gives the first value, and one
    // above the last row gives the last.
    if (x <= rows[0][0]) return rows[0][1];
    for (let i = 1; i < rows.length; i++) {
      const [x0, y0] = rows[i - 1];
      const [x1, y1] = rows[i];
      // The first row that reaches x closes the segment, so rows must rise in x. Between [43, 50]
      // and [64, 70], an x of 53.5 lies halfway and gives 50 + 0.5 × 20 = 60.
      if (x <= x1) return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
    }
    return rows[rows.length - 1][1];
  };

  it.each([
    ['partner', 40, 36],
    ['partner', 90, 99],
    ['partner', 62, 68],
    ['partner', 65, 76],
    ['partner', 70.8, 88],
    ['friends', 71.4, 81],
    ['friends', 43, 36],
    ['friends', 87, 99],
  ] as const)('the %s curve shows %f as %i', (lens, raw, shown) => {
    expect(Math.floor(on(L.SCORE_SCALE[lens], raw) + 0.5)).toBe(shown);
  });

  it('levels and thresholds read as the level rules say', () => {
    // Levels are listed from high to low, so the first one whose minimum is reached is the right
    // one: 85 gives soul and 84 falls through to almost.
    const level = (s: number) => L.LEVELS.find(([, min]) => s >= min)?.[0];
    expect([level(85), level(84), level(29), level(0)]).toEqual(['soul', 'almost', 'hard', 'hard']);
    expect([L.SOUL_MIN, L.ONE_OVER]).toEqual([L.LEVELS[0][1], 94]);
    // These levels are listed from low to high and have to be searched from the end. The spread
    // makes a copy first, because `reverse` works in place and would throw on the frozen table.
    const twin = (p: number) => [...L.TWIN_LEVELS].reverse().find(([, min]) => p >= min)?.[0];
    expect([twin(54), twin(55), twin(0), twin(100)]).toEqual(['wave', 'odd', 'cloud', 'brain']);
  });

  it('pair scores of attachment styles are keyed by sorted letters of ATTACH', () => {
    const keys = Object.keys(L.ATTACH_PAIR_SCORE);
    expect(keys).toHaveLength(10);
    // Sorted letters give an unordered pair one key, so ST exists and TS does not. A lookup has to
    // sort its two letters first, as the loop below does.
    for (const k of keys) expect(k).toBe([...k].sort().join(''));
    for (const a of L.ATTACH)
      for (const b of L.ATTACH) expect(L.ATTACH_PAIR_SCORE[[a, b].sort().join('')], a + b).toBeDefined();
    expect([L.ATTACH_PAIR_SCORE.ST, L.ATTACH_PAIR_SCORE.NT]).toEqual([80, 35]);
  });

  it('offers 36 distinct languages, English first', () => {
    expect(L.LANGS).toHaveLength(36);
    expect(new Set(L.LANGS.map(([c]) => c)).size).toBe(36);
    expect(L.LANGS.map(([c]) => c).join(' ')).toBe(
      'en bg de fr es it pt nl ro el pl uk ru tr cs sk hu hr sr sl mk sq lt lv et fi sv da nb id vi ko hi ja is mt',
    );
    expect(L.LANGS[0]).toEqual(['en', 'English']);
  });

  it('has 14 distance stops ending with the whole world, and the switches as shipped', () => {
    expect(L.KM_STOPS).toHaveLength(14);
    // The last stop is 0 and stands for no limit, so the list does not rise to its end and a stop
    // cannot be read as a plain maximum.
    expect(L.KM_STOPS[13]).toBe(0);
    expect([L.TWIN_ON, L.TWIN_PICS, L.DEMO_ON]).toEqual([true, true, false]);
    expect(Object.keys(L.PURPOSES)).toEqual(['partner', 'friend', 'work']);
    // Each value is a separate bit, so a sum names exactly one set of purposes: 5 can only be
    // partner and work.
    expect(Object.values(L.PURPOSES)).toEqual([1, 2, 4]);
  });
});

describe('published model', () => {
  it('cannot be changed after load, down to items and table rows', () => {
    // Each entry writes at a different depth: a plain field, a list, an item, a table row, a
    // weight and a list inside an item. The casts only lift the readonly types so that the writes
    // compile.
    const tries: (() => void)[] = [
      () => {
        (L as { SOUL_MIN: number }).SOUL_MIN = 1;
      },
      () => {
        (L.TESTS as Test[]).push(L.TESTS[0]);
      },
      () => {
        (test('easy').items[0] as { k: number }).k = -1;
      },
      () => {
        (L.LEVELS[0] as unknown as number[])[1] = 0;
      },
      () => {
        (L.WEIGHTS as Record<string, number>).values = 0;
      },
      () => {
        // Item 10 is sh11, the first 'pick' question, whose list holds four pictures.
        (test('twin').items[10].pics as string[]).pop();
      },
    ];
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored.
    for (const t of tries) expect(t).toThrow(TypeError);
    expect(L.SOUL_MIN).toBe(85);
    expect(Object.isFrozen(L.MINI_NORMS.N)).toBe(true);
  });

  it('loads after the key tables and before every module that reads it', () => {
    const order = APP_MODULES.map((m) => m.name);
    const model = order.indexOf('model');
    // The key tables must come directly before the model, which reads them while it loads.
    expect(order.indexOf('ipip')).toBe(model - 1);
    // only the native shell bridge and the phone-shell adapter come before the tables
    expect(order.slice(0, model - 1)).toEqual(['shellbridge', 'shell']);
    expect(APP_MODULES[model]).toMatchObject({ entry: 'core/model/index.ts', global: 'LUN' });
  });

  it('refuses to build without a well-formed key', () => {
    expect(() => buildModel(undefined)).toThrow(/LUN_IPIP/);
    const ipip = globalThis.LUN_IPIP!;
    // Dropping one item's three characters leaves 357, so the length check refuses the key.
    expect(() => buildModel({ ...ipip, KEYS: ipip.KEYS.slice(3) })).toThrow(/LUN_IPIP/);
    // Here three characters are replaced, so the length stays 360 and the facet check has to catch
    // X9 at the first item.
    expect(() => buildModel({ ...ipip, KEYS: `X9+${ipip.KEYS.slice(3)}` })).toThrow(/item 1/);
  });
});
