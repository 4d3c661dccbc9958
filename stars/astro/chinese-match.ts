// Chinese zodiac pair match: the relation of the two animals gives the base,
// the relation of the two elements moves it by five points.
import type { ChineseMatch, ChineseRelation, ChineseYear } from './types';

const key = (x: number, y: number) => `${x}-${y}`;
const C_HARMONY = new Set(['0-1', '2-11', '3-10', '4-9', '5-8', '6-7']);
const C_HARM = new Set(['0-7', '1-6', '2-5', '3-4', '8-11', '9-10']);
// the trine groups are the animals with equal index modulo 4

type Sign = Pick<ChineseYear, 'animal' | 'element'>;

/** the match of two Chinese signs (animal 0..11 from the Rat, element 0..4 from Wood); score 0..100 */
export function chineseMatch(a: Sign, b: Sign): ChineseMatch {
  const x = Math.min(a.animal, b.animal);
  const y = Math.max(a.animal, b.animal);
  let type: ChineseRelation;
  let score: number;
  if (C_HARMONY.has(key(x, y))) [type, score] = ['harmony', 92];
  else if (x !== y && x % 4 === y % 4) [type, score] = ['trine', 88];
  else if (x === y) [type, score] = ['same', 72];
  else if (y - x === 6) [type, score] = ['clash', 30];
  else if (C_HARM.has(key(x, y))) [type, score] = ['harm', 40];
  else [type, score] = ['neutral', 60];

  const p = a.element;
  const q = b.element;
  let elem: ChineseMatch['elem'] = 'same';
  if (p !== q) {
    if (q === (p + 1) % 5 || p === (q + 1) % 5) {
      elem = 'generate';
      score += 5;
    } else {
      elem = 'control';
      score -= 5;
    }
  }
  return { type, elem, score: Math.max(1, Math.min(99, score)) };
}
