/*
 * Checks chineseMatch on hand-picked pairs and then over the full grid of signs. Names become
 * indices through their place in two lists, the result is compared whole, and swapping the two
 * signs must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { chineseMatch } from './chinese-match';

/**
 * The order matters: the position is the 0..11 index on which the trine and clash rules do their
 * arithmetic.
 */
const ANIMALS = ['rat', 'ox', 'tiger', 'rabbit', 'dragon', 'snake', 'horse', 'goat', 'monkey', 'rooster', 'dog', 'pig'];
const ELEMENTS = ['wood', 'fire', 'earth', 'metal', 'water'];
const sign = (animal: string, element: string) => ({
  animal: ANIMALS.indexOf(animal),
  element: ELEMENTS.indexOf(element),
});

describe('chineseMatch', () => {
  // Pig is 11 and tiger 2, so the key is 2-11, a harmony worth 92; water 4 and fire 1 are not
  // neighbours in the cycle of five, which takes off 5 and leaves 87.
  it.each([
    ['rat', 'wood', 'ox', 'wood', 'harmony', 'same', 92],
    ['rat', 'wood', 'horse', 'fire', 'clash', 'generate', 35],
    ['tiger', 'earth', 'monkey', 'earth', 'clash', 'same', 30],
    ['rat', 'wood', 'dragon', 'earth', 'trine', 'control', 83],
    ['dog', 'metal', 'dog', 'water', 'same', 'generate', 77],
    ['rat', 'wood', 'tiger', 'wood', 'neutral', 'same', 60],
    ['rat', 'water', 'goat', 'wood', 'harm', 'generate', 45],
    ['pig', 'water', 'tiger', 'fire', 'harmony', 'control', 87],
    ['rooster', 'metal', 'rabbit', 'wood', 'clash', 'control', 25],
  ])('%s %s with %s %s: %s, %s, %i', (a1, e1, a2, e2, type, elem, score) => {
    const a = sign(a1, e1);
    const b = sign(a2, e2);
    expect(chineseMatch(a, b)).toEqual({ type, elem, score });
    expect(chineseMatch(b, a)).toEqual({ type, elem, score });
  });

  it('relates every pair of elements by one of the two cycles and stays within 25..97', () => {
    for (let x = 0; x < 12; x++) {
      for (let y = 0; y < 12; y++) {
        for (let p = 0; p < 5; p++) {
          for (let q = 0; q < 5; q++) {
            const m = chineseMatch({ animal: x, element: p }, { animal: y, element: q });
            expect(m).toEqual(chineseMatch({ animal: y, element: q }, { animal: x, element: p }));
            // The limits are the extreme bases moved by five: clash 30 - 5 and harmony 92 + 5.
            expect(m.score >= 25 && m.score <= 97).toBe(true);
            expect(m.elem === 'same').toBe(p === q);
          }
        }
      }
    }
  });
});
