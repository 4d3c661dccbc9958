/*
 * Checks the share code in both directions: whole profiles are written and read back, and byte
 * arrays built by hand are read to pin down the layout. A version-3 code has the version at byte
 * 0, score groups at 1 to 38, life answers at 39 to 46, the deal at 47, the name length at 48,
 * then the name and blocks of type, length and data. Round trips compare with a model of what the
 * code keeps, since scores and angles lose precision. The last part feeds random and damaged codes
 * from a fixed seed and checks that whatever can be read is complete and in range.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NatalChart } from '../../stars/astro/types';
import { absent } from '../../test/fakes/install';
import type { PrefAnswer, Profile } from '../profile/types';
import { codeOf, fullProfile, headBytes, quickProfile, seeded } from '../share/testing';
import { fromBase64url, toBase64url } from './base64url';
import { BLOCK, core, decode, encode, encodeBytes } from './share-code';
import type { DecodedProfile } from './types';

const LUN = () => globalThis.LUN;
/**
 * Halves go up and the result is held to 0 to 100: 50.5 becomes 51, −5 becomes 0 and 140 becomes
 * 100.
 */
const round = (x: number) => Math.min(100, Math.max(0, Math.floor(x + 0.5)));
/**
 * A missing group stays null, so it is not confused with a group of zeros.
 */
const roundAll = (rec: Record<string, number> | null) =>
  rec ? Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, round(v)])) : null;
/**
 * The shorter way round the circle, so that angles on both sides of 0 count as close: 359.9 and
 * 0.1 are 0.2 apart, not 359.8.
 */
const circ = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);
/**
 * Brings the angle into 0 to 360 first, then rounds to the grid, and wraps once more because
 * rounding can reach the full circle: 359.8 on a grid of 0.5 gives 360, which becomes 0.
 */
const snap = (lon: number, grid: number) =>
  (((Math.floor((((lon % 360) + 360) % 360) / grid + 0.5) * grid) % 360) + 360) % 360;
/** One step of the 16-bit angle: what storing at 65535 per circle may add. */
const STEP = 360 / 65535;

/** What a code keeps of a profile, to each block's precision (the chart is compared apart). */
function expected(p: Profile): Record<string, unknown> {
  const pref: Record<string, PrefAnswer> = {};
  for (const { key, n } of LUN().PREFS) {
    const q = p.pref?.[key];
    // A question without an importance is not carried. Mask bits beyond the question's options are
    // cut off: with five options, 255 becomes 31.
    if (q && q.imp !== undefined) pref[key] = { a: q.a, ok: q.ok & ((1 << n) - 1), imp: q.imp };
  }
  // The life answers go as a unit: one missing answer loses them all, and the deal with them.
  const dWhole = p.d && LUN().LIFE.every(({ key }) => typeof p.d?.[key] === 'number');
  // The name is cut to 24 code points before it is trimmed. b5d is carried only when b5 is
  // missing. A place without a latitude keeps just its radius, and hasName is worked out from an
  // expression other than 0. The members q, vs and rel are null whatever the profile holds.
  const out: Record<string, unknown> = {
    name: Array.from(p.name).slice(0, 24).join('').trim(),
    f: roundAll(p.f),
    m: roundAll(p.m),
    at: roundAll(p.at),
    lv: roundAll(p.lv),
    v: roundAll(p.v),
    d: dWhole ? p.d : null,
    deal: dWhole ? p.deal : null,
    b5: roundAll(p.b5),
    b5d: p.b5 ? null : roundAll(p.b5d),
    pref: p.pref ? pref : null,
    cf: roundAll(p.cf),
    ls: roundAll(p.ls),
    cp: roundAll(p.cp),
    ri: roundAll(p.ri),
    tw: p.tw,
    num: p.num
      ? {
          lifePath: p.num.lifePath,
          expression: p.num.expression,
          soul: p.num.soul,
          personality: p.num.personality,
          birthday: p.num.birthday,
          maturity: p.num.maturity,
          hasName: p.num.expression !== 0,
        }
      : null,
    hd: p.hd,
    about: p.about,
    where: p.where.lat === undefined ? { km: p.where.km } : p.where,
    path: p.path,
    q: null,
    vs: null,
    rel: null,
  };
  // Set only when present; toEqual treats a member that is undefined like one that is not there.
  if (p.sk) out.sk = p.sk;
  if (p.inv) out.inv = p.inv;
  return out;
}

/**
 * Compares a chart with tolerance. The presence of cusps in the wanted chart decides whether
 * houses are expected at all.
 */
function expectChart(got: NatalChart | null, want: NatalChart | null) {
  if (!want) return expect(got).toBeNull();
  expect(got).not.toBeNull();
  const c = got as NatalChart;
  expect(c.timeKnown).toBe(want.timeKnown);
  for (const [body, pos] of Object.entries(want.bodies)) {
    const back = c.bodies[body as keyof NatalChart['bodies']];
    // Bodies are kept on a grid of half a degree, so the wanted angle is snapped before comparing.
    // What remains is the error of the 16-bit storage.
    expect(circ(back.lon, snap(pos.lon, 0.5))).toBeLessThanOrEqual(STEP);
    expect(back.retro).toBe(pos.retro);
  }
  expect(Math.abs(c.ayanamsa - want.ayanamsa)).toBeLessThanOrEqual(0.0005);
  expect(c.chinese.idx).toBe(want.chinese.idx);
  if (want.cusps) {
    // The name of the original house system is not kept; a chart read with houses says "shared".
    // Its angles use a coarser grid of one degree.
    expect(c.houseSystem).toBe('shared');
    expect(circ(c.asc as number, snap(want.asc as number, 1))).toBeLessThanOrEqual(STEP);
    expect(circ(c.mc as number, snap(want.mc as number, 1))).toBeLessThanOrEqual(STEP);
    want.cusps.forEach((x, i) => {
      expect(circ((c.cusps as number[])[i], snap(x, 1))).toBeLessThanOrEqual(STEP);
    });
  } else {
    expect(c.houseSystem).toBeNull();
    expect(c.cusps).toBeUndefined();
  }
}

function roundTrip(p: Profile) {
  const code = encode(p);
  const back = decode(code) as DecodedProfile;
  expect(back).not.toBeNull();
  // The chart is taken out because its angles match only within a tolerance, while everything else
  // must be exactly equal.
  const { chart, ...rest } = back;
  expect(rest).toEqual(expected(p));
  expectChart(chart, p.chart);
  return { code, back };
}

/**
 * Built once and used by many tests below, so a test must spread it into a new object rather than
 * change it.
 */
const full = fullProfile();
/**
 * asc, mc and cusps are removed together, as a chart without houses has none of them.
 */
const noHouses = (() => {
  const { asc: _a, mc: _m, cusps: _c, ...chart } = full.chart as NatalChart;
  return { ...chart, houseSystem: null } as NatalChart;
})();

describe('round trips', () => {
  // The short-version row holds fractions on both sides of one half: 12.4 reads back as 12, 50.5
  // as 51 and 63.49 as 63. The last row loses the spaces around the name.
  it.each<[string, Profile]>([
    ['every block', full],
    ['without houses', fullProfile({ chart: noHouses })],
    ['without the chart', fullProfile({ chart: null })],
    ['without numbers', fullProfile({ num: null })],
    ['without Human Design', fullProfile({ hd: null })],
    ['without anything from the birth data', fullProfile({ chart: null, num: null, hd: null })],
    ['without share key and invitation id', fullProfile({ sk: undefined, inv: undefined })],
    [
      'with the short version in place of the facets',
      fullProfile({ b5: null, b5d: { N: 12.4, E: 50.5, O: 99, A: 1, C: 63.49 } }),
    ],
    ['without a home place', fullProfile({ where: { km: 13 } })],
    [
      'with the old facets of the earlier model',
      fullProfile({ f: Object.fromEntries(LUN().FACET_KEYS.map((k, i) => [k, i * 8.6])) }),
    ],
    ['only the quick test', quickProfile()],
    ['only the quick test, with share key and invitation id', quickProfile({ sk: 'AbCdEfGhIj', inv: 'ffffffff' })],
    ['nothing but a name', { ...quickProfile(), b5: null, v: null, at: null, cf: null, pref: null, name: ' Zoë ' }],
  ])('%s', (_what, p) => {
    roundTrip(p);
  });

  it('the full profile carries every block type once, the invitation id last', () => {
    const bytes = encodeBytes(full);
    const types: number[] = [];
    // Steps from block to block: two bytes for type and length, then as many data bytes as the
    // length says.
    for (let at = 49 + bytes[48]; at < bytes.length; at += 2 + bytes[at + 1]) types.push(bytes[at]);
    // The order of writing is fixed, not sorted by type. Type 13, the short version, is not in the
    // list because this profile has the facets.
    expect(types).toEqual([10, 9, 1, 2, 3, 14, 17, 4, 5, 7, 8, 11, 12, 15, 6]);
  });

  it('equal profiles give equal codes, and what is read back is written again byte for byte', () => {
    expect(encode(fullProfile())).toBe(encode(fullProfile()));
    // The first reading has already rounded the values, so from here on writing and reading must
    // change nothing more.
    const once = decode(encode(full)) as DecodedProfile;
    expect(encode(decode(encode(once)) as DecodedProfile)).toBe(encode(once));
    // the chart, distance, Human Design and picture-game blocks survive unchanged
    const blocksOf = (code: string) => {
      const b = fromBase64url(code) as Uint8Array;
      const out: Record<number, string> = {};
      // A block needs both its type and its length byte, hence the test on at + 1.
      for (let at = 49 + b[48]; at + 1 < b.length; at += 2 + b[at + 1])
        out[b[at]] = b.subarray(at, at + 2 + b[at + 1]).join();
      return out;
    };
    const a = blocksOf(encode(full));
    const b = blocksOf(encode(once));
    for (const type of [BLOCK.chart, BLOCK.where, BLOCK.hd, BLOCK.tw]) expect(b[type]).toBe(a[type]);
  });

  it('leaves a block out while its engine is not loaded, in writing and in reading', () => {
    try {
      const withHd = encode(full);
      absent('LUN_HD');
      expect(decode(withHd)?.hd).toBeNull();
      // Here the engine is gone for the writing as well, so the block is not in the code at all,
      // which the shorter length confirms.
      expect(decode(encode(full))?.hd).toBeNull();
      expect(encode(full).length).toBeLessThan(withHd.length);
    } finally {
      // Runs even when an expectation above fails, so that the following tests find the engine
      // again.
      vi.unstubAllGlobals();
    }
  });

  it('cuts a long name to 96 bytes when written and to 24 code points when read', () => {
    // The letter takes two bytes in UTF-8, so the name has 60 + 40 = 100 bytes. Writing keeps 96
    // of them, and reading then keeps the first 24 letters.
    const long = 'Ж'.repeat(30) + 'x'.repeat(40); // 100 bytes
    const bytes = encodeBytes({ ...quickProfile(), name: long });
    expect(bytes[48]).toBe(96);
    expect(decode(codeOf(bytes))?.name).toBe('Ж'.repeat(24));
    expect(decode(encode({ ...quickProfile(), name: 'abcdefghijklmnopqrstuvwxyz0123' }))?.name).toBe(
      'abcdefghijklmnopqrstuvwx',
    );
  });

  // Adding these three members must not change a single character of the code.
  it('never writes what the code must not hold', () => {
    const code = encode({ ...full, q: 15, vs: 1, rel: 40 });
    expect(code).toBe(encode(full));
  });
});

describe('the byte layout', () => {
  // A group missing from the head reads as null, but about and where come from blocks and stay
  // undefined without one.
  it('reads the smallest version-3 code (49 bytes) as a profile with the empty name', () => {
    const p = decode(codeOf(headBytes()));
    expect(p).toMatchObject({ name: '', f: null, m: null, at: null, lv: null, v: null, d: null, deal: null });
    expect(p?.about).toBeUndefined();
    expect(p?.where).toBeUndefined();
  });

  it('writes the head in its fixed order', () => {
    const bytes = encodeBytes({
      name: 'Ab',
      m: Object.fromEntries(LUN().MOTIVES.map((k, i) => [k, i * 10 + 0.5])),
      at: { anx: -5, avo: 140 },
      d: { kids: 4, rel: 3, faith: 2, smoke: 1, alc: 0, pets: 1, life: 2, place: 3 },
      deal: 5,
    });
    // Version 3 first, then twelve bytes of 255 for the facet group that was not given.
    expect(bytes.slice(0, 13)).toEqual([3, ...new Array(12).fill(255)]);
    // Nine motives, each half rounded up, then the two attachment scores held to the ends 0 and
    // 100.
    expect(bytes.slice(13, 24)).toEqual([1, 11, 21, 31, 41, 51, 61, 71, 81, 0, 100]);
    expect(bytes.slice(24, 39)).toEqual(new Array(15).fill(255));
    // Eight life answers, the deal 5, the name length 2 and the two letters of the name.
    expect(bytes.slice(39, 51)).toEqual([4, 3, 2, 1, 0, 1, 2, 3, 5, 2, 65, 98]);
  });

  it('packs the life questions, distance and picture game as laid out', () => {
    const m = LUN();
    // Each answer takes two bits, the first of four in the highest pair, so 36 answers fill 9
    // bytes.
    const tw = m.TESTS.find((t) => t.id === 'twin')!
      .items.filter((i) => i.type === 'pair')
      .map((_, j) => String(j % 2))
      .join('');
    const bytes = encodeBytes({
      name: '',
      pref: { kids: { a: 2, ok: 0xff, imp: 4 }, mono: { a: 1, ok: 2 } },
      where: { km: 20, lat: 42.66, lon: -23.31 },
      tw,
    });
    const blocks: Record<number, number[]> = {};
    for (let at = 49; at < bytes.length; at += 2 + bytes[at + 1])
      blocks[bytes[at]] = bytes.slice(at + 2, at + 2 + bytes[at + 1]);
    // kids: 2 | 4 × 8, mask & 31; mono has no importance, so it is not carried
    expect(blocks[9].slice(0, 2)).toEqual([34, 31]);
    // Each question has two bytes, so the 15 questions that are not carried leave 30 bytes of 255.
    expect(blocks[9].slice(2)).toEqual(new Array(30).fill(255));
    // radius held to 13; (42.66 + 90) × 10 → 1327; (−23.31 + 180) × 10 → 1567
    expect(blocks[11]).toEqual([13, 1327 >> 8, 1327 & 255, 1567 >> 8, 1567 & 255]);
    // answers 0,1,0,1 → 0b00010001
    expect(blocks[17]).toEqual(new Array(9).fill(0b00010001));
    const back = decode(codeOf(bytes));
    // Coordinates are kept in tenths of a degree, so 42.66 comes back as 42.7 and −23.31 as −23.3.
    expect(back?.where).toEqual({ km: 13, lat: 42.7, lon: -23.3 });
    expect(back?.tw).toBe(tw);
    expect(back?.pref).toEqual({ kids: { a: 2, ok: 31, imp: 4 } });
  });
});

/** A code of the head (all groups missing) and the given blocks. */
const withBlocks = (...blocks: number[][]) =>
  codeOf([...headBytes(), ...blocks.flatMap((b) => [b[0], b.length - 1, ...b.slice(1)])]);

describe('what makes a code unreadable', () => {
  const good = encode(full);
  // The bytes of the same code, for the rows that damage one byte and write the text again.
  const fullBytes = Array.from(fromBase64url(good) as Uint8Array);

  // Texts of 5, 9 or 13 characters fail because a single character after whole groups of four
  // holds only 6 bits, less than a byte. A score of 101 spoils the whole code only when its group
  // has no 255. In the last row the invitation block is 6 bytes long, so its length byte is the
  // fifth from the end; raising it from 4 to 5 claims a byte that is not there.
  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['not a text', 42],
    ['a trailing "="', `${good}=`],
    ['a "+"', `+${good.slice(1)}`],
    ['a "/"', `${good.slice(0, 10)}/${good.slice(11)}`],
    ['a space', ` ${good}`],
    ['5 characters', 'AAAAA'],
    ['9 characters', 'AwAAAAAAA'],
    ['13 characters', 'AwAAAAAAAAAAA'],
    ['version 1', codeOf([1, ...headBytes().slice(1)])],
    ['a future version', codeOf([4, ...headBytes().slice(1)])],
    ['a version-2 code of 47 bytes', codeOf([2, ...headBytes().slice(1, 47)])],
    ['a version-3 code of 48 bytes', codeOf(headBytes().slice(0, 48))],
    ['a group with 101 and no 255', codeOf(headBytes().map((b, i) => (i >= 13 && i < 22 ? (i === 14 ? 101 : 50) : b)))],
    ['a life answer of 5 for kids', codeOf(headBytes().map((b, i) => (i >= 39 && i < 47 ? (i === 39 ? 5 : 0) : b)))],
    ['a name that claims more bytes than there are', codeOf([...headBytes().slice(0, 48), 10, 65, 66])],
    ['a block that claims more bytes than there are', withBlocks([BLOCK.cf, 1, 2, 3, 4]).slice(0, -2)],
    ['a block length of 255 at the end', codeOf([...headBytes(), 99, 255, 1, 2, 3])],
    [
      'full code whose last block claims one byte more',
      codeOf(fullBytes.map((b, i) => (i === fullBytes.length - 5 ? 5 : b))),
    ],
  ])('%s', (_what, code) => {
    expect(decode(code)).toBeNull();
  });

  it('every cut of a real code reads nothing unless it ends on a block boundary (or one byte after)', () => {
    const ends = new Set<number>();
    // Collects the lengths at which a cut can be read: each block boundary, and one byte further,
    // where a lone type byte is left over and ignored. Past the last byte the length counts as 0,
    // which ends the loop.
    for (let at = 49 + fullBytes[48]; at <= fullBytes.length; at += 2 + (fullBytes[at + 1] ?? 0)) {
      ends.add(at);
      ends.add(at + 1);
    }
    for (let k = 1; k < good.length; k++) {
      const cut = good.slice(0, k);
      // k characters hold 6k bits, of which only whole bytes count: 50 characters give 37 bytes.
      const len = Math.floor((k * 6) / 8);
      const readable = k % 4 !== 1 && len >= 49 + fullBytes[48] && ends.has(len);
      // The cut position is the message, since otherwise a failure in this loop would not tell
      // which cut caused it.
      expect(decode(cut) !== null, `cut at ${k}`).toBe(readable);
    }
  });

  it('padded, future-version and over-claiming forms of a real code read nothing', () => {
    expect(decode(`${good}==`)).toBeNull();
    expect(decode(`${good}%3D`)).toBeNull();
    expect(decode(codeOf([4, ...fullBytes.slice(1)]))).toBeNull();
    expect(decode(codeOf([...fullBytes.slice(0, 48), 200, ...fullBytes.slice(49)]))).toBeNull();
  });
});

describe('what a code survives', () => {
  it('a group holding 255 and 150 is missing, and the code stays valid', () => {
    // Byte 14 keeps its 255, and that single mark makes the group missing before the 150 beside it
    // is judged.
    const p = decode(codeOf(headBytes().map((b, i) => (i === 13 ? 150 : i > 14 && i < 22 ? 40 : b))));
    expect(p).not.toBeNull();
    expect(p?.m).toBeNull();
  });

  it('a 255 among the life answers drops d and deal together', () => {
    // Byte 46, the last life answer, still holds 255, so the valid deal of 9 at byte 47 is lost
    // too.
    const bytes = headBytes().map((b, i) => (i >= 39 && i < 46 ? 0 : i === 47 ? 9 : b));
    expect(decode(codeOf(bytes))).toMatchObject({ d: null, deal: null });
    // Filling in that one answer brings back both the answers and the deal.
    const whole = bytes.map((b, i) => (i === 46 ? 1 : b));
    expect(decode(codeOf(whole))).toMatchObject({ deal: 9, d: { kids: 0, place: 1 } });
  });

  // A bad block costs only its own content, and the code as a whole stays readable. Seek, gender
  // and orientation out of range fall back to a default, and the 15 in the third byte comes back
  // as 7. A latitude value of 1850 would be 1850 / 10 − 90 = 95 degrees, so the place is dropped
  // and the radius kept. In the block of life questions the first byte of a pair is answer + 8 ×
  // importance, so a wrong pair loses one question and its neighbours stay.
  it.each<[string, number[][], Partial<DecodedProfile>]>([
    [
      'about you with seek 0, gender 7, orientation 12',
      [[8, 0, 7, 15, 12]],
      { about: { seek: 1, gender: 0, into: 7, orient: 0 } },
    ],
    [
      'a distance whose latitude value is 1850 keeps only the radius',
      [[11, 3, 1850 >> 8, 1850 & 255, 0, 10]],
      { where: { km: 3 } },
    ],
    ['a radius index of 14 drops the distance', [[11, 14]], { where: undefined }],
    [
      'importance 5 drops that question only',
      [[9, 5 * 8 + 1, 3, 2 * 8, 1, ...new Array(28).fill(255)]],
      { pref: { rel: { a: 0, ok: 1, imp: 2 } } },
    ],
    [
      'an answer beyond the options drops that question only',
      [[9, 5 + 8, 31, ...new Array(30).fill(255)]],
      { pref: {} },
    ],
    ['types 16 and 99 are skipped', [[16, 1, 2, 3], [99], [12, 3]], { path: 3 }],
    ['a chart block of 31 bytes without the houses flag is dropped', [[4, ...new Array(31).fill(0)]], { chart: null }],
    ['a chart block of 57 bytes with the houses flag is dropped', [[4, 2, ...new Array(56).fill(0)]], { chart: null }],
    ['numbers with a life path of 10 are dropped', [[5, 10, 0, 0, 0, 5, 0]], { num: null }],
    [
      'numbers in a longer block are taken from the first six bytes',
      [[5, 11, 0, 0, 0, 22, 3, 7]],
      { num: { lifePath: 11, expression: 0, soul: 0, personality: 0, birthday: 22, maturity: 3, hasName: false } },
    ],
    ['Human Design with one gate only is dropped', [[7, 1, 0, 0, 0, 0, 0, 0, 0, 8 + 1]], { hd: null }],
    [
      'a share key of 9 characters is dropped',
      [[15, ...Array.from('ABCDEFGHI', (c) => c.charCodeAt(0))]],
      { sk: undefined },
    ],
    [
      'a share key with a dot is dropped',
      [[15, ...Array.from('ABCDEFGHI.', (c) => c.charCodeAt(0))]],
      { sk: undefined },
    ],
    ['an invitation id of 3 bytes is dropped', [[6, 1, 2, 3]], { inv: undefined }],
    ['a path of 5 is dropped', [[12, 5]], { path: null }],
    ['scores above 100 drop their block', [[1, 10, 20, 30, 101]], { cf: null }],
    [
      'a later valid block replaces the earlier one',
      [
        [1, 1, 2, 3, 4],
        [1, 5, 6, 7, 8],
      ],
      { cf: { V: 5, O: 6, A: 7, R: 8 } },
    ],
    [
      'a later invalid score block clears the earlier one',
      [
        [1, 1, 2, 3, 4],
        [1, 5, 6, 7],
      ],
      { cf: null },
    ],
    [
      'a later invalid about-you block is skipped',
      [
        [8, 3, 1, 2, 0],
        [8, 3],
      ],
      { about: { seek: 3, gender: 1, into: 2, orient: 0 } },
    ],
  ])('%s', (_what, blocks, want) => {
    const p = decode(withBlocks(...blocks));
    expect(p).not.toBeNull();
    // Only the members a row names are compared; the key serves as the message.
    for (const [k, v] of Object.entries(want)) expect(p?.[k as keyof DecodedProfile], k).toEqual(v);
  });

  describe('a type written a second time, and invalid there', () => {
    const bytes = encodeBytes(full);
    const start = 49 + bytes[48];
    const head = bytes.slice(0, start);
    const blocks: number[][] = [];
    // Cuts the full code into its blocks, so that a test can leave one out or add one and join
    // them again.
    for (let at = start; at + 1 < bytes.length; at += 2 + bytes[at + 1])
      blocks.push(bytes.slice(at, at + 2 + bytes[at + 1]));
    const read = (bs: number[][]) => decode(codeOf([...head, ...bs.flat()])) as DecodedProfile;
    // the types whose later invalid block clears the member; the others skip it
    const CLEARS = new Set([1, 2, 3, 4, 5, 7, 10, 13, 14]);
    // Says which member each block type fills, in the order in which the blocks are written.
    const MEMBER: Record<number, keyof DecodedProfile> = {
      10: 'b5',
      9: 'pref',
      1: 'cf',
      2: 'ls',
      3: 'cp',
      14: 'ri',
      17: 'tw',
      4: 'chart',
      5: 'num',
      7: 'hd',
      8: 'about',
      11: 'where',
      12: 'path',
      15: 'sk',
      6: 'inv',
    };
    // an empty block fails the rule of every type
    it.each(Object.entries(MEMBER))('type %s (%s)', (type, member) => {
      const t = Number(type);
      const whole = read(blocks);
      const without = read(blocks.filter((b) => b[0] !== t));
      // Makes sure that the block really sets its member; otherwise the comparison below would
      // hold whether the member was cleared or not.
      expect(whole[member]).not.toEqual(without[member]);
      const got = read([...blocks, [t, 0]]);
      // The cleared state is taken from a code without the block, so it does not matter whether
      // that is null or undefined.
      expect(got[member]).toEqual(CLEARS.has(t) ? without[member] : whole[member]);
    });

    // Tested on its own because the full profile holds the facets and so writes no block of type
    // 13.
    it('type 13 (b5d) too', () => {
      const once = decode(withBlocks([13, 10, 20, 30, 40, 50])) as DecodedProfile;
      expect(once.b5d).toEqual({ N: 10, E: 20, O: 30, A: 40, C: 50 });
      const p = decode(withBlocks([13, 10, 20, 30, 40, 50], [13, 10, 20])) as DecodedProfile;
      expect(p.b5d ?? null).toBeNull();
    });
  });

  // The 7 could only be the type of another block, but no length byte follows it.
  it('ignores a single byte left at the end', () => {
    expect(decode(codeOf([...headBytes(), BLOCK.path, 1, 2, 7]))?.path).toBe(2);
  });

  it('reads a version-2 code: the same head, then the name to the end, and no blocks', () => {
    const v3 = encodeBytes({ ...quickProfile(), name: '' });
    // The 48 bytes up to the deal are shared by both versions. Version 2 has no name length, so
    // its name starts right at byte 48.
    const head = [2, ...v3.slice(1, 48)];
    const p = decode(codeOf([...head, ...new TextEncoder().encode('  Old Friend  ')]));
    expect(p?.name).toBe('Old Friend');
    expect(p?.v).toEqual(decode(codeOf(v3))?.v);
    // what would be a path block in version 3 is only more of the name
    const q = decode(codeOf([...head, BLOCK.path, 1, 2]));
    expect(q?.path).toBeNull();
    expect(q?.name).toBe('\u0001\u0002');
    // With 48 bytes a version-2 code is complete and its name is empty.
    expect(decode(codeOf(head))?.name).toBe('');
  });

  it('a malformed UTF-8 name becomes the replacement character', () => {
    // 0xC3 opens a two-byte character, but 66 cannot continue it. Only the broken byte is
    // replaced, and the B survives.
    expect(decode(codeOf(headBytes([65, 0xc3, 66])))?.name).toBe('A\ufffdB');
  });
});

describe('the core of a code', () => {
  it('keeps the head and the blocks of results, and drops the personal ones', () => {
    const code = withBlocks(
      [10, ...new Array(30).fill(50)],
      [9, ...new Array(32).fill(255)],
      [8, 3, 1, 2, 0],
      [11, 5],
      [15, ...Array.from('AbCdEfGhIjK', (c) => c.charCodeAt(0))],
      [6, 1, 2, 3, 4],
    );
    // The blocks that stay keep their order and their bytes, so the result equals a code written
    // without the personal blocks.
    expect(core(code)).toBe(withBlocks([10, ...new Array(30).fill(50)], [9, ...new Array(32).fill(255)]));
  });

  // Text that cannot be read is handed back as it came, with no exception and no null, so a caller
  // can compare it like any other core.
  it('is the code itself for version 2 and for what does not decode', () => {
    const v2 = codeOf([2, ...headBytes().slice(1, 48), 65]);
    expect(core(v2)).toBe(v2);
    expect(core('not a code')).toBe('not a code');
    expect(core('')).toBe('');
  });

  it('tells one person apart from an invitation copy of the same person only by what it drops', () => {
    const plain = fullProfile({ sk: undefined, inv: undefined });
    const copy = {
      ...plain,
      sk: 'SomeKey_123',
      inv: 'deadbeef',
      about: { seek: 3, gender: 2, into: 1, orient: 3 },
      path: 1,
    };
    // Share key, invitation id, about and path differ here, and the core drops them all.
    expect(core(encode(copy))).toBe(core(encode(plain)));
    // The name belongs to the head and stays, so two people with equal results but different names
    // have different cores.
    expect(core(encode({ ...plain, name: 'Other' }))).not.toBe(core(encode(plain)));
  });
});

describe('base64url', () => {
  it('writes and reads every length and byte value', () => {
    // Lengths 0 to 11 cover whole groups of three bytes and those with one or two bytes left over.
    // Node's own encoder gives the expected text.
    for (let n = 0; n < 12; n++) {
      const bytes = Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 255);
      const text = toBase64url(bytes);
      expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(text).toBe(Buffer.from(bytes).toString('base64url'));
      // The empty text is checked in the writing direction only.
      if (n) expect(Array.from(fromBase64url(text) as Uint8Array)).toEqual(bytes);
    }
  });

  it('ignores the spare bits of a last partial group', () => {
    // Two characters carry 12 bits, one byte and 4 spare bits. "B" and "P" differ only in those
    // spare bits, so both texts give the byte 0.
    expect(Array.from(fromBase64url('AB') as Uint8Array)).toEqual([0]);
    expect(Array.from(fromBase64url('AP') as Uint8Array)).toEqual([0]);
  });
});

/** A decoded profile holds only what the Parts allow, each block whole and in range. */
function checkProfile(p: DecodedProfile) {
  const m = LUN();
  const scores = (rec: unknown, keys: readonly string[]) => {
    if (rec === null) return;
    // Arrays are compared, so the keys must be complete and also in the order of the model's list.
    expect(Object.keys(rec as object)).toEqual([...keys]);
    for (const v of Object.values(rec as object)) expect(Number.isInteger(v) && v >= 0 && v <= 100).toBe(true);
  };
  expect(Array.from(p.name).length).toBeLessThanOrEqual(24);
  expect(p.name).toBe(p.name.trim());
  scores(p.f, m.FACET_KEYS);
  scores(p.m, m.MOTIVES);
  scores(p.at, ['anx', 'avo']);
  scores(p.lv, m.LOVE);
  scores(p.v, m.VALUES);
  scores(p.b5, m.FACET5_KEYS);
  scores(p.b5d, m.DIMS5);
  scores(p.cf, ['V', 'O', 'A', 'R']);
  scores(p.ls, m.LSTYLES);
  scores(p.cp, m.COUPLE_ALL);
  scores(p.ri, m.RIASEC);
  // The answers and the deal must be both there or both missing.
  expect(p.d === null).toBe(p.deal === null);
  if (p.d) for (const { key, n } of m.LIFE) expect(p.d[key]).toBeLessThan(n);
  if (p.pref) {
    for (const [key, q] of Object.entries(p.pref)) {
      const n = m.PREFS.find((x) => x.key === key)?.n as number;
      // The mask must stay below 1 << n: with three options the highest value is 7, all three
      // accepted.
      expect(q.a < n && (q.imp as number) <= 4 && q.ok < 1 << n).toBe(true);
    }
  }
  if (p.tw !== null) expect(globalThis.LUN_SCORE?.twinOk(p.tw)).toBe(true);
  if (p.chart) for (const b of Object.values(p.chart.bodies)) expect(b.lon >= 0 && b.lon < 360).toBe(true);
  if (p.num) expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 22, 33]).toContain(p.num.lifePath);
  if (p.hd) {
    expect(p.hd.gates.length).toBeGreaterThanOrEqual(2);
    expect(p.hd.gates.length).toBeLessThanOrEqual(26);
  }
  if (p.about) expect(p.about.seek >= 1 && p.about.seek <= 3 && p.about.gender <= 4 && p.about.orient <= 9).toBe(true);
  if (p.where) {
    expect(p.where.km).toBeLessThanOrEqual(13);
    // Latitude and longitude come as a pair or not at all.
    expect(p.where.lat === undefined).toBe(p.where.lon === undefined);
  }
  if (p.path !== null) expect([1, 2, 3, 4]).toContain(p.path);
  if (p.sk !== undefined) expect(p.sk).toMatch(/^[A-Za-z0-9_-]{10,64}$/);
  if (p.inv !== undefined) expect(p.inv).toMatch(/^[0-9a-f]{8}$/);
  expect([p.q, p.vs, p.rel]).toEqual([null, null, null]);
}

/** Decodes without throwing; a profile must be whole, and what it writes again is a fixed point. */
function probe(code: string): boolean {
  // decode never throws: an exception here fails the test by itself
  const p = decode(code);
  // A code that reads as nothing is an allowed outcome. False lets the caller count how many were
  // read.
  if (!p) return false;
  checkProfile(p);
  // The input itself cannot serve for comparison, because it may hold unknown or repeated blocks
  // that are not written again. So the second writing is compared with the first.
  const again = encode(p);
  const twice = decode(again) as DecodedProfile;
  expect(twice).not.toBeNull();
  expect(encode(twice)).toBe(again);
  return true;
}

describe('fuzz', () => {
  const ALPHA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // Three starting points, so that changes hit charts with and without houses and also a short
  // code with few blocks.
  const seeds = [encodeBytes(full), encodeBytes(quickProfile()), encodeBytes(fullProfile({ chart: noHouses }))];

  // bounded by count; a busy machine may need many times the second they take alone
  it('random texts and random byte strings decode to a whole profile or to nothing', { timeout: 120_000 }, () => {
    // A fixed seed gives the same inputs on each run, so a failure can be repeated.
    const r = seeded(20240611);
    const pick = (n: number) => Math.floor(r() * n);
    let read = 0;
    for (let i = 0; i < 2000; i++) {
      const text = Array.from({ length: pick(200) }, () => ALPHA[pick(64)]).join('');
      if (probe(text)) read++;
    }
    for (let i = 0; i < 2000; i++) {
      // Byte 0 is 2 or 3, so the version does not end the reading at once. Nearly a third of the
      // bytes are 255, because a group with a 255 counts as missing, while a value above 100
      // without one would make the whole code unreadable.
      const bytes = [2 + pick(2), ...Array.from({ length: 47 + pick(150) }, () => (r() < 0.3 ? 255 : pick(256)))];
      if (probe(codeOf(bytes))) read++;
    }
    // At least one input must have been read, or the checks on whole profiles would never have
    // run.
    expect(read).toBeGreaterThan(0);
  });

  it('mutated real codes decode to a whole profile or to nothing', { timeout: 120_000 }, () => {
    const r = seeded(77);
    const pick = (n: number) => Math.floor(r() * n);
    let read = 0;
    for (let i = 0; i < 4000; i++) {
      // A copy, because the changes below work in place and the seeds are used again.
      const b = [...seeds[i % seeds.length]];
      for (let k = 1 + pick(4); k > 0; k--) {
        // Counted from 1, so the version byte is left as it is.
        const at = 1 + pick(b.length - 1);
        // The five changes are a new byte, one flipped bit, a removal of up to 4 bytes, an
        // insertion of up to 6, and a cut at the position. Removing and inserting shift what
        // follows, so length bytes no longer fit their blocks.
        switch (pick(5)) {
          case 0:
            b[at] = pick(256);
            break;
          case 1:
            b[at] ^= 1 << pick(8);
            break;
          case 2:
            b.splice(at, 1 + pick(4));
            break;
          case 3:
            b.splice(at, 0, ...Array.from({ length: 1 + pick(6) }, () => pick(256)));
            break;
          default:
            b.length = Math.max(1, at);
        }
      }
      if (probe(codeOf(b))) read++;
    }
    // More than a tenth of the 4000 must still be readable, so that the test exercises damaged
    // profiles and not mere refusals.
    expect(read).toBeGreaterThan(400);
  });
});
