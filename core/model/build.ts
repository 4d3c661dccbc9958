// Builds the test model once, at load, from the IPIP-NEO-120 key. Items that several
// tests share keep one id, so one answer counts in every test that holds it: the quick
// test asks copies of full-test items, the short version reuses six personality items,
// the twenty value statements and three life questions, and the self-knowledge tests
// share `cu1`, `ho1` and `se10`.

import type { IpipTables } from '../ipip/types';
import { deepFreeze } from './freeze';
import * as T from './tables';
import type { Domain, Item, Test, TestId, TestModel } from './types';

/** An item from "id" (forward) or "-id" (reversed) on scale `s`. */
function likert(code: string, s: string, extra: Partial<Item> = {}): Item {
  // The sign is only a prefix of the code: '-b89' gives id 'b89' with k -1, and 'b37' gives id
  // 'b37' with k 1. `extra` is spread last, so it adds fields such as `p` and `from`, but it would
  // also win over `id`, `s` or `k` if it held them.
  const rev = code.startsWith('-');
  return { id: rev ? code.slice(1) : code, s, k: rev ? -1 : 1, ...extra };
}

/** Items of one scale from a list of "id" / "-id" codes. */
const scale = (s: string, codes: string[]): Item[] => codes.map((c) => likert(c, s));

/** ids `<prefix>1` … `<prefix><n>`, reversed where the number is listed in `rev`. */
const run = (prefix: string, n: number, rev: number[] = [], from = 1): string[] =>
  Array.from({ length: n }, (_, i) => (rev.includes(i + from) ? '-' : '') + prefix + (i + from));

/** A copy of a source item that keeps its id, scale and keying and gains points and its test. */
const copy = (src: Item, p: number, from: TestId): Item => ({ id: src.id, s: src.s, k: src.k, p, from });

/**
 * Returns the found item itself, not a copy, which is what lets two tests hold the very same
 * life-question record. An unknown id throws while the model is being built, so a mistyped id
 * stops the load instead of putting undefined into a test.
 */
function pick(items: readonly Item[], id: string): Item {
  const it = items.find((x) => x.id === id);
  if (!it) throw new Error(`test model: no item ${id}`);
  return it;
}

/**
 * The key is one string with three characters an item: two for the facet, then one for the keying.
 * Item b1 is read from positions 0 to 2 and b120 from 357 to 359, so the length must be exactly
 * 360.
 */
function personalityItems(ipip: IpipTables | undefined, facetKeys: readonly string[]): Item[] {
  const keys = ipip?.KEYS;
  // The type test also covers a missing `ipip`, because the optional access above then gives
  // undefined.
  if (typeof keys !== 'string' || keys.length !== 360) {
    throw new Error('test model: LUN_IPIP.KEYS must be loaded first (360 characters)');
  }
  const items: Item[] = [];
  for (let i = 0; i < 120; i++) {
    const facet = keys.slice(3 * i, 3 * i + 2);
    // Only the facet is validated. For the third character, '-' means reversed and anything else
    // counts as forward. The message counts items from 1, so its number matches the item id.
    if (!facetKeys.includes(facet)) throw new Error(`test model: LUN_IPIP.KEYS names no facet at item ${i + 1}`);
    items.push({ id: `b${i + 1}`, s: facet, k: keys[3 * i + 2] === '-' ? -1 : 1 });
  }
  return items;
}

/**
 * Bare ids in asking order. The keying is not written here because `copy` takes it from the
 * personality item: b96 comes out reversed although no sign stands in this list.
 */
const QUICK_B5 = [
  'b1',
  'b2',
  'b3',
  'b96',
  'b67',
  'b38',
  'b69',
  'b100',
  'b11',
  'b14',
  'b15',
  'b107',
  'b78',
  'b79',
  'b20',
  'b53',
  'b85',
  'b116',
  'b27',
  'b59',
];

// The Mini-IPIP in its published order: [code, domain] (intellect/imagination counts as O).
const MINI_IPIP: [string, Domain][] = [
  ['mi1', 'E'],
  ['mi2', 'A'],
  ['mi3', 'C'],
  ['mi4', 'N'],
  ['b3', 'O'],
  ['-mi6', 'E'],
  ['-b89', 'A'],
  ['-b40', 'C'],
  ['-mi9', 'N'],
  ['-mi10', 'O'],
  ['b37', 'E'],
  ['b43', 'A'],
  ['mi13', 'C'],
  ['mi14', 'N'],
  ['-b83', 'O'],
  ['-mi16', 'E'],
  ['-mi17', 'A'],
  ['-mi18', 'C'],
  ['-mi19', 'N'],
  ['-mi20', 'O'],
];

// Love pairs LP01 … LP20: [a, b]. Each pairing of the five ways occurs twice.
const LOVE_PAIRS = [
  ['w1', 't1'],
  ['g1', 'd1'],
  ['p1', 'w2'],
  ['t2', 'g2'],
  ['d2', 'p2'],
  ['w3', 'g3'],
  ['t3', 'd3'],
  ['g4', 'p3'],
  ['d4', 'w4'],
  ['p4', 't4'],
  ['t5', 'w5'],
  ['d5', 'g5'],
  ['w6', 'p5'],
  ['g6', 't6'],
  ['p6', 'd6'],
  ['g7', 'w7'],
  ['d7', 't7'],
  ['p7', 'g8'],
  ['w8', 'd8'],
  ['t8', 'p8'],
];

/** Picture questions: [first, last, kind, options]. */
const TWIN_RUNS: [number, number, 'see' | 'pick' | 'feel', number][] = [
  [1, 10, 'see', 3],
  [11, 20, 'pick', 4],
  [21, 21, 'pick', 3],
  [22, 24, 'pick', 4],
  [25, 26, 'pick', 2],
  [27, 36, 'feel', 4],
];

/**
 * Rows are [scale, number of items, reversed item numbers]. ['sat', 4, [3]] becomes sat1, sat2,
 * -sat3, sat4. The counts add up to 38 items.
 */
const COUPLE_SPEC: [string, number, number[]][] = [
  ['sat', 4, [3]],
  ['int', 3, []],
  ['pas', 3, [3]],
  ['com', 3, [3]],
  ['fri', 3, []],
  ['tow', 3, [2]],
  ['con', 3, []],
  ['rep', 3, []],
  ['mea', 3, []],
  ['cri', 2, []],
  ['cnt', 2, []],
  ['def', 2, []],
  ['sto', 2, []],
  ['flo', 2, []],
];

/**
 * The order of the steps matters: the short version and the quick test take items from lists built
 * earlier, so personality, values, life questions, attachment and conflict must exist before them.
 * The constant tables are passed on as they are, so freezing the result also freezes the objects
 * of the tables module.
 */
export function buildModel(ipip: IpipTables | undefined): TestModel {
  // 1. personality
  const FACETS5 = Object.fromEntries(T.DIMS5.map((d) => [d, run(d, 6)])) as Record<Domain, string[]>;
  // Facet keys are a domain letter and a number, N1 to N6 and so on. The flat list also serves as
  // the set of facets that the key string may name.
  const FACET5_KEYS = T.DIMS5.flatMap((d) => FACETS5[d]);
  const personality = personalityItems(ipip, FACET5_KEYS);

  // 2. values: two statements a value, then the life questions in asking order
  const valueItems = T.VALUES.flatMap((v) => [likert(`${v}1`, v), likert(`${v}2`, v)]);
  // Each life question is a scale of its own, so `s` equals `id`. The asking order and the option
  // counts come from two tables, and a key in the order without a row in `PREFS` stops the build.
  const lifeItems: Item[] = T.PREF_ORDER.map((key) => {
    const def = T.PREFS.find((p) => p.key === key);
    if (!def) throw new Error(`test model: no life question ${key}`);
    return { id: key, s: key, k: 1, type: 'pref', n: def.n };
  });
  const lifeOf = (key: string) => pick(lifeItems, key);

  // 3. short version
  const mini: Item[] = [
    ...MINI_IPIP.map(([code, dom]) => likert(code, dom, { p: 5, from: 'personality' })),
    ...[1, 2].flatMap((n) => T.VALUES.map((v) => likert(`${v}${n}`, v, { p: 7, from: 'values' }))),
    lifeOf('kids'),
    lifeOf('rel'),
    lifeOf('mono'),
  ];

  // 4. motives, attachment, love, conflict, and the quick test from copies
  const motives = T.MOTIVES.flatMap((m) => ['a', 'b', 'c', 'd'].map((x) => likert(`${m}${x}`, m)));
  // The number lists name the reversed items: anx5 and anx8, then avo5, avo6, avo8 and avo9.
  const attachment = [...scale('anx', run('anx', 9, [5, 8])), ...scale('avo', run('avo', 9, [5, 6, 8, 9]))];
  // The id comes from the position, the first row being LP01, so inserting or moving a row gives
  // the pairs after it other ids.
  const love: Item[] = LOVE_PAIRS.map(([a, b], i) => ({
    id: `LP${String(i + 1).padStart(2, '0')}`,
    s: 'pair',
    k: 1,
    type: 'pair',
    a,
    b,
  }));
  const conflict = [
    ...scale('V', ['cV1', 'cV2', '-cV3', 'cV4']),
    ...scale('O', ['cO1', 'cO2', 'cO3', '-cO4']),
    ...scale('A', ['cA1', 'cA2', '-cA3', 'cA4']),
    ...scale('R', ['cR1', 'cR2', '-cR3', 'cR4']),
  ];
  // These are copies because they need their own `p` and `from`, which must not appear on the
  // items of the full tests. The quick test has no common number of points, so each item carries
  // its own: 5 for personality and 7 for the rest. 20 + 10 + 6 + 4 makes 40 items.
  const easy: Item[] = [
    ...QUICK_B5.map((id) => copy(pick(personality, id), 5, 'personality')),
    ...T.VALUES.map((v) => copy(pick(valueItems, `${v}1`), 7, 'values')),
    ...['anx3', 'anx4', 'anx8', 'avo4', 'avo7', 'avo8'].map((id) => copy(pick(attachment, id), 7, 'attachment')),
    ...['cV2', 'cO1', 'cA1', 'cR1'].map((id) => copy(pick(conflict, id), 7, 'conflict')),
  ];

  // 5. the rest
  const lstyle = T.LSTYLES.flatMap((st) => scale(st, run(`ls${st}`, 3)));
  const couple = COUPLE_SPEC.flatMap(([s, n, rev]) => scale(s, run(s, n, rev)));
  const twin: Item[] = TWIN_RUNS.flatMap(([first, last, kind, n]) =>
    Array.from({ length: last - first + 1 }, (_, i) => {
      // Two digits, used in both the item id and the picture names.
      const r = String(first + i).padStart(2, '0');
      // A 'pick' question shows one picture per option: number 21 with three options gets 21a, 21b
      // and 21c. The other kinds show a single picture, and `n` then counts only the answers. The
      // letter list allows at most four pictures.
      const pics = kind === 'pick' ? ['a', 'b', 'c', 'd'].slice(0, n).map((x) => r + x) : [r];
      return { id: `sh${r}`, s: kind, k: 1, type: 'pair', n, r, kind, pics } as Item;
    }),
  );
  // The six scales take turns, so ri1 and ri7 share a scale and each scale gets five of the 30
  // items.
  const interests = Array.from({ length: 30 }, (_, i) => likert(`ri${i + 1}`, T.RIASEC[i % 6]));
  // Counts only the strengths that have an item of their own. `cur` and `hop` borrow cu1 and ho1
  // and use up no number, so 24 strengths end at cs22. Adding or moving a strength shifts the ids
  // after it.
  let cs = 0;
  const strengths = Object.values(T.VIRTUES)
    .flat()
    .map((st) => likert(st === 'cur' ? 'cu1' : st === 'hop' ? 'ho1' : `cs${++cs}`, st));
  // Numbering runs on through the scales, so both the start and the reversed numbers move by 6 for
  // each scale. The second scale (j = 1) covers ei7 to ei12 with 10, 11 and 12 reversed.
  const emotions = T.SELF_SCALES.emotions.flatMap((s, j) =>
    scale(
      s,
      run(
        'ei',
        6,
        [4, 5, 6].map((x) => x + 6 * j),
        1 + 6 * j,
      ),
    ),
  );
  const esteem = scale('se', run('se', 10, [6, 7, 8, 9, 10]));
  // se10 is also an esteem item and is reversed there too. One answer serves both tests, so its
  // keying has to agree in both lists.
  const resilience = [
    ...scale('hop', run('ho', 8, [6, 7, 8])),
    ...scale('res', ['-se10', ...run('rs', 9, [1, 2, 3, 4])]),
  ];
  const curiosity = scale('cu', run('cu', 10, [8, 9, 10]));

  // 6. publish, tests in list order
  const TESTS: Test[] = [
    { id: 'easy', items: easy, minutes: 6, perPage: 10, core: true, ordered: true },
    { id: 'personality', items: personality, minutes: 13, perPage: 8, points: 5, ordered: true },
    { id: 'values', items: [...valueItems, ...lifeItems], minutes: 8, perPage: 5, points: 7 },
    { id: 'motives', items: motives, minutes: 5, perPage: 6, points: 7 },
    { id: 'attachment', items: attachment, minutes: 3, perPage: 6, points: 7 },
    { id: 'love', items: love, minutes: 3, perPage: 1 },
    { id: 'conflict', items: conflict, minutes: 3, perPage: 4, points: 7 },
    { id: 'lstyle', items: lstyle, minutes: 3, perPage: 6, points: 7 },
    { id: 'couple', items: couple, minutes: 6, perPage: 6, points: 7, group: 'couple' },
    { id: 'twin', items: twin, minutes: 5, perPage: 1, group: 'couple' },
    {
      id: 'interests',
      items: interests,
      minutes: 4,
      perPage: 6,
      points: 5,
      group: 'work',
      ordered: true,
      anchors: 'interests',
    },
    { id: 'strengths', items: strengths, minutes: 3, perPage: 6, points: 5, group: 'self' },
    { id: 'emotions', items: emotions, minutes: 4, perPage: 6, points: 5, group: 'self' },
    { id: 'esteem', items: esteem, minutes: 2, perPage: 5, points: 5, group: 'self' },
    { id: 'resilience', items: resilience, minutes: 3, perPage: 6, points: 5, group: 'self' },
    { id: 'curiosity', items: curiosity, minutes: 2, perPage: 5, points: 5, group: 'self' },
    { id: 'mini', items: mini, minutes: 5, perPage: 5, points: 5, short: true, ordered: true },
  ];

  // Items held by two tests are reached twice, and the second visit stops at once because they are
  // already frozen. For the same reason a table that arrives frozen is not entered, so its inner
  // rows must have been frozen beforehand.
  return deepFreeze({
    TESTS,
    SCALE_POINTS: T.SCALE_POINTS,
    DIMS5: T.DIMS5,
    FACETS5,
    FACET5_KEYS,
    VALUES: T.VALUES,
    LIFE: T.LIFE,
    PREFS: T.PREFS,
    PREF_ORDER: T.PREF_ORDER,
    MOTIVES: T.MOTIVES,
    LOVE: T.LOVE,
    LOVE_OF: T.LOVE_OF,
    CONFLICT: T.CONFLICT,
    LSTYLES: T.LSTYLES,
    COUPLE_POS: T.COUPLE_POS,
    COUPLE_NEG: T.COUPLE_NEG,
    COUPLE_ALL: T.COUPLE_ALL,
    TWIN_KINDS: T.TWIN_KINDS,
    RIASEC: T.RIASEC,
    VIRTUES: T.VIRTUES,
    SELF_SCALES: T.SELF_SCALES,
    TEST_BLOCKS: T.TEST_BLOCKS,
    LANGS: T.LANGS,
    WEIGHTS: T.WEIGHTS,
    WEIGHTS_FRIENDS: T.WEIGHTS_FRIENDS,
    WEIGHTS_WORK: T.WEIGHTS_WORK,
    LEVELS: T.LEVELS,
    SOUL_MIN: T.SOUL_MIN,
    ONE_OVER: T.ONE_OVER,
    SCORE_SCALE: T.SCORE_SCALE,
    IND_SOFT: T.IND_SOFT,
    AXES: T.AXES,
    AXIS_SOFT: T.AXIS_SOFT,
    ATTACH: T.ATTACH,
    ATTACH_PAIR_SCORE: T.ATTACH_PAIR_SCORE,
    B5_SHRINK: T.B5_SHRINK,
    MINI_NORMS: T.MINI_NORMS,
    IMP: T.IMP,
    PURPOSES: T.PURPOSES,
    PURPOSE_TESTS: T.PURPOSE_TESTS,
    PURPOSE_MIN: T.PURPOSE_MIN,
    KM_STOPS: T.KM_STOPS,
    TWIN_LEVELS: T.TWIN_LEVELS,
    TWIN_ON: T.TWIN_ON,
    TWIN_PICS: T.TWIN_PICS,
    SELF_STEPS: T.SELF_STEPS,
    DEMO_ON: T.DEMO_ON,
    DIMS: T.DIMS,
    FACETS: T.FACETS,
    FACET_KEYS: T.FACET_KEYS,
  });
}
