/*
 * Runs `plainName` over rows of a description, an input and the expected text, covering paired,
 * partnerless and nested controls.
 */
import { describe, expect, it } from 'vitest';
import { plainName } from './bidi';

// The controls are written as escapes because the raw characters are invisible and could reorder
// the rows in an editor.
describe('directional controls in a name', () => {
  it.each([
    ['plain text stays', 'Mira', 'Mira'],
    ['an override left open is taken out', 'Tom\u202e', 'Tom'],
    ['an override closed by its end stays', 'a\u202ebc\u202cd', 'a\u202ebc\u202cd'],
    ['an end without its start is taken out', 'ab\u202c', 'ab'],
    ['an isolate left open is taken out', '\u2067Lea', 'Lea'],
    ['a closed isolate stays', '\u2068Lea\u2069 x', '\u2068Lea\u2069 x'],
    ['an isolate end without its start is taken out', 'x\u2069', 'x'],
    ['an isolate end closes the embedding left open inside it', '\u2068a\u202bb\u2069', '\u2068ab\u2069'],
    ['nested, the outer one left open', '\u202ea\u202db\u202c', 'a\u202db\u202c'],
    ['marks that set no direction for what follows stay', 'a\u200fb\u200e', 'a\u200fb\u200e'],
  ])('%s', (_what, input, out) => {
    expect(plainName(input)).toBe(out);
  });
});
