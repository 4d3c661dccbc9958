/*
 * Checks what loading the entry module leaves on globalThis: the set of keys, the freezing, a few
 * known astronomical values and the symbol strings. The bare import of './index' runs the module
 * for its side effect, so the tests only read the global and need no setup.
 */
import { describe, expect, it } from 'vitest';
import './index';

describe('LUN_ASTRO', () => {
  it('publishes one frozen interface object', () => {
    const api = globalThis.LUN_ASTRO;
    expect(api).toBeDefined();
    expect(Object.isFrozen(api)).toBe(true);
    expect(Object.isFrozen(api?._internal)).toBe(true);
    // Both lists are sorted, so the order of publication is free, but one key added or dropped
    // fails here.
    expect(Object.keys(api ?? {}).sort()).toEqual(
      [
        'BODIES',
        'norm',
        'sep',
        'signOf',
        'ELEMENT_OF',
        'MODALITY_OF',
        'houseOf',
        'toJd',
        'zonedToUtc',
        'tzOffsetMs',
        'natal',
        'balance',
        'chineseOf',
        'chineseNewYear',
        'synastry',
        'natalAspects',
        'ashtakoota',
        'vedicOf',
        'chineseMatch',
        'pack',
        'unpack',
        'wheel',
        'spread',
        'GLYPH',
        'SIGN_GLYPH',
        'ASPECT_GLYPH',
        '_internal',
      ].sort(),
    );
  });

  it('gives the Human Design engine what it reads while it loads', () => {
    const api = globalThis.LUN_ASTRO;
    const i = api?._internal;
    // 946728000000 ms is noon UTC on 1 January 2000, Julian day 2451545; dayNum puts it at 1.5,
    // the argument geoLon takes below.
    expect(api?.toJd(946728000000)).toBe(2451545);
    expect(api?.norm(-90)).toBe(270);
    expect(i?.dayNum(2451545)).toBe(1.5);
    expect(i?.geoLon('Sun', 1.5)).toBeCloseTo(280.38, 2);
    expect(i?.meanNode(0)).toBeCloseTo(125.0445479, 9);
  });

  it('publishes text-presentation symbols', () => {
    const api = globalThis.LUN_ASTRO;
    expect(api?.SIGN_GLYPH).toHaveLength(12);
    expect(api?.SIGN_GLYPH[0]).toBe('\u2648\uFE0E');
    expect(api?.SIGN_GLYPH[11]).toBe('\u2653\uFE0E');
    expect(api?.GLYPH.Sun).toBe('\u2609\uFE0E');
    expect(api?.GLYPH.Asc).toBe('AC');
    expect(api?.ASPECT_GLYPH.trine).toBe('\u25B3');
  });
});
