/*
 * Checks the small pure functions the screens build on: escaping, hashing, seeded numbers, picture
 * markup and the lists derived from a test model. Cases call them directly and compare results,
 * often with whole literal strings, so a changed attribute or attribute order in the markup fails
 * here. Importing the lists module already runs `deriveLists` on the global model; the cases below
 * pass in their own instead.
 */
import { describe, expect, it } from 'vitest';
import { AS_NUM, asArt, numArt, thArt, thIll } from './art';
import { clamp, esc, hash, ico, mean, mulberry32 } from './helpers';
import { deriveLists } from './lists';

// Only null and undefined become empty; 0 and false keep their text. The last row shows that
// escaping is not idempotent, so a value must be escaped exactly once.
describe('esc', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['a < b', 'a &lt; b'],
    ["it's", 'it&#39;s'],
    ['<img src="x" onerror=\'y\'>&', '&lt;img src=&quot;x&quot; onerror=&#39;y&#39;&gt;&amp;'],
    ['&amp;', '&amp;amp;'],
  ])('esc(%j) is %j', (v, out) => {
    expect(esc(v)).toBe(out);
  });
});

describe('hash and mulberry32', () => {
  it('gives the FNV-1a values', () => {
    // With no characters the loop never runs, so the start value comes back.
    expect(hash('')).toBe(2166136261);
    expect(hash('a')).toBe(3826002220);
  });

  it('hashes 16-bit code units whole, not UTF-8 bytes', () => {
    // U+0100 as one unit: (2166136261 ^ 256) * 16777619 mod 2^32
    const expected = Number((BigInt((2166136261 ^ 0x100) >>> 0) * 16777619n) % 2n ** 32n);
    // The XOR clears bit 8, giving 2166136005; `>>> 0` undoes the signed result, and BigInt keeps
    // the product exact, as it exceeds 2^53. UTF-8 bytes would take two rounds here.
    expect(hash('\u0100')).toBe(expected);
  });

  it('repeats the Mulberry32 sequence of seed 1', () => {
    const next = mulberry32(1);
    expect([next(), next(), next()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
  });

  // `seed | 0` keeps the same 32 bits as a signed number. Each generator holds its own state, so
  // two with one seed run alike.
  it('accepts an unsigned hash above 2^31 as seed', () => {
    const a = mulberry32(hash('personality'));
    const b = mulberry32(hash('personality'));
    const xs = Array.from({ length: 5 }, a);
    expect(xs).toEqual(Array.from({ length: 5 }, b));
    for (const x of xs) expect(x >= 0 && x < 1).toBe(true);
  });
});

describe('small helpers', () => {
  it('clamp and mean', () => {
    expect([clamp(-3, 0, 100), clamp(50, 0, 100), clamp(104.6, 0, 100)]).toEqual([0, 50, 100]);
    expect(mean([1, 2, 6])).toBe(3);
  });

  it('ico references the sprite symbol and is hidden from assistive technology', () => {
    expect(ico('heart')).toBe(
      '<svg class="ico" aria-hidden="true" focusable="false"><use href="#i-heart"></use></svg>',
    );
  });
});

describe('pictures', () => {
  it('numArt gives a picture only for the numbers that have one', () => {
    expect(numArt(10)).toBe('<span class="num">10</span>');
    expect(numArt(11)).toContain('src="img/astro/num-11.webp"');
    expect(numArt(11)).toMatch(/^<span class="num num-pic"><img class="as-art num-art" [^>]*alt="11"/);
    expect(AS_NUM).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 22, 33]);
  });

  it('asArt, thArt and thIll set size, laziness and escaped alternative text', () => {
    expect(asArt('zodiac-lion', undefined, 'Lion "Leo"')).toBe(
      '<img class="as-art" src="img/astro/zodiac-lion.webp" alt="Lion &quot;Leo&quot;" width="200" height="200" loading="lazy" decoding="async">',
    );
    expect(thArt('done', 'big')).toBe(
      '<img class="th-art big" src="img/theme/done.webp" alt="" width="200" height="200" loading="lazy" decoding="async">',
    );
    expect(thIll('done')).toContain('class="th-ill" src="img/theme/done.webp" alt="" width="172" height="172"');
  });
});

describe('lists derived from the test model', () => {
  const model = {
    SCALE_POINTS: 7,
    LIFE: [{ key: 'kids' }, { key: 'rel' }],
    TESTS: [
      { id: 'easy' },
      { id: 'personality' },
      { id: 'couple', group: 'couple' },
      { id: 'interests', group: 'work' },
      { id: 'strengths', group: 'self' },
      { id: 'esteem', group: 'self' },
      { id: 'mini', short: true },
    ],
  };

  it('splits the tests into individual and self-knowledge ones in model order', () => {
    // mini has no group but is short, and couple and interests have groups other than self, so
    // none of them reaches either list.
    const l = deriveLists(model);
    expect(l.SOLO).toEqual(['easy', 'personality']);
    expect(l.SELF).toEqual(['strengths', 'esteem']);
    expect(l.testById.mini).toBe(model.TESTS[6]);
    expect(l.LIFE_KEYS).toEqual(['kids', 'rel']);
    expect(l.N).toBe(7);
    // A fixed list, not filtered by the model: four of these ids are not in it.
    expect(l.QUALITY_TESTS).toEqual(['personality', 'motives', 'attachment', 'conflict', 'lstyle']);
  });

  it('gives empty lists without a model', () => {
    expect(deriveLists(undefined)).toMatchObject({ TESTS: [], SOLO: [], SELF: [], LIFE_KEYS: [], N: 7 });
  });
});
