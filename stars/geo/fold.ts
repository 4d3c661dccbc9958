// The fold of the place files and the file name of a prefix. The data build imports both, so
// the folder it writes and the module that reads it can never fold or name differently.

const LETTERS: Record<string, string> = {
  ı: 'i',
  ł: 'l',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ς: 'σ',
};
const LETTER_RE = /[ıłøđðþßæœς]/g;
const MARKS = /[\p{M}\p{Cf}]/gu;
const POINTS = /[\u2019\u0027\u0060\u00b4\u002e\u02bc\u02bb\u2018\u02b9\u02bd]/g;
const GAPS =
  /[-\u2010\u2011\u2012\u2013\u2014,/()\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/g;

/** Lower case, marks and format characters gone, a few letters spelt out, points dropped, gaps to one space. */
export function fold(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text)
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(LETTER_RE, (c) => LETTERS[c])
    .replace(POINTS, '')
    .replace(GAPS, ' ')
    .trim();
}

/** "k" + the prefix with a-z and 0-9 kept and every other code point written as _<hex>_. */
export function bucketFile(prefix: string): string {
  let out = 'k';
  for (const ch of String(prefix)) {
    if (/^[a-z0-9]$/.test(ch)) out += ch;
    else out += `_${(ch.codePointAt(0) ?? 0).toString(16)}_`;
  }
  return out;
}
