// The generated list: its line format and the profile it is built to (counts, grouping, order).
import { describe, expect, it } from 'vitest';
import { CITY_TEXT } from './list';
import { parseCities } from './parse';

/**
 * Splitting leaves an empty last row when the text ends in a line feed, so a stray one would show
 * both in the row count and in the check for empty rows.
 */
const rows = CITY_TEXT.split('\n');
/**
 * The lines are split by hand, not through parseCities, so a line the parser would drop is still
 * checked here. `fields` is counted apart because destructuring ignores a seventh field.
 */
const lines = rows.map((r) => {
  const [en, other, cc, lat, lon, tz] = r.split('|');
  // An empty second field must become [], since ''.split(',') gives [''] and that would fail the
  // check for empty names.
  return { en, other: other ? other.split(',') : [], cc, lat, lon, tz, fields: r.split('|').length };
});
/**
 * A Set keeps the order of insertion, so the codes stand in the order of their first appearance;
 * the grouping test relies on this.
 */
const countries = [...new Set(lines.map((l) => l.cc))];
const linesOf = (cc: string) => lines.filter((l) => l.cc === cc);
/**
 * Both patterns are shared by many calls of test(), which is fine without the g flag: no position
 * is carried from one name to the next.
 */
const CYRILLIC = /\p{Script=Cyrillic}/u;
const GREEK = /\p{Script=Greek}/u;
/**
 * Looks through the other names in their written order and gives undefined when the line or the
 * name is missing, so the caller's expectation fails instead of throwing here.
 */
const firstIn = (re: RegExp, en: string, cc: string) =>
  lines.find((l) => l.en === en && l.cc === cc)?.other.find((n) => re.test(n));

describe('line format', () => {
  it('has 836 lines, no header, no empty line, no line feed at the end', () => {
    expect(rows).toHaveLength(836);
    expect(rows.every((r) => r.length > 0)).toBe(true);
    expect(rows[0].startsWith('Sofia|')).toBe(true);
    expect(CITY_TEXT.endsWith('\n')).toBe(false);
  });

  it('gives six trimmed fields in every line', () => {
    for (const l of lines) {
      expect(l.fields, l.en).toBe(6);
      expect(l.en.length > 0 && l.en === l.en.trim(), l.en).toBe(true);
      // A doubled comma ("a,,b") gives an empty name, and a space after a comma gives an untrimmed
      // one; both fail here.
      for (const n of l.other) expect(n.length > 0 && n === n.trim(), `${l.en}: "${n}"`).toBe(true);
    }
  });

  it('writes country codes in capitals and coordinates with three decimals, in range', () => {
    for (const l of lines) {
      expect(l.cc, l.en).toMatch(/^[A-Z]{2}$/);
      // The pattern demands trailing zeros (42.7 has to be written 42.700) but would accept
      // 99.999, hence the separate range checks below.
      expect(l.lat, l.en).toMatch(/^-?\d{1,2}\.\d{3}$/);
      expect(l.lon, l.en).toMatch(/^-?\d{1,3}\.\d{3}$/);
      expect(Math.abs(Number(l.lat)), l.en).toBeLessThanOrEqual(90);
      expect(Math.abs(Number(l.lon)), l.en).toBeLessThanOrEqual(180);
    }
  });

  it('names zones this platform knows', () => {
    for (const tz of new Set(lines.map((l) => l.tz))) {
      // Intl throws a RangeError for a zone it doesn't know, so the result depends on the
      // time-zone data of the runtime that runs the test.
      expect(() => new Intl.DateTimeFormat('en', { timeZone: tz }), tz).not.toThrow();
    }
  });

  it('parses whole: no line is dropped and positions are line numbers', () => {
    const list = parseCities(CITY_TEXT);
    expect(list).toHaveLength(836);
    expect(list.every((c, n) => c.i === n)).toBe(true);
  });
});

describe('content', () => {
  it('holds 200 countries and 266 zones', () => {
    expect(countries).toHaveLength(200);
    expect(new Set(lines.map((l) => l.tz)).size).toBe(266);
  });

  it('keeps the lines of a country together, in the fixed order of the groups', () => {
    // Keeps a code where it differs from the line before. BG BG RU BG would give BG RU BG, while
    // `countries` gives BG RU, so equality means that no country is split.
    const runs = lines.map((l) => l.cc).filter((cc, n, all) => n === 0 || all[n - 1] !== cc);
    expect(runs).toEqual(countries);
    expect(countries.slice(0, 8)).toEqual(['BG', 'RU', 'UA', 'BY', 'MD', 'GR', 'CY', 'TR']);
    const at = (cc: string) => countries.indexOf(cc);
    // Balkans, Caucasus, Central Asia, Western Europe, Nordic, the Americas, Asia, Oceania, Middle East, Africa
    const order = ['RS', 'GE', 'KZ', 'DE', 'SE', 'US', 'BR', 'IN', 'JP', 'AU', 'SA', 'NG'].map(at);
    // sort works in place, so it gets a copy; otherwise the array would be compared with itself.
    // The comparator is needed because the default order is by text, with 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it.each([
    ['BG', 76],
    ['RU', 45],
    ['UA', 40],
    ['GR', 30],
    ['TR', 15],
    ['US', 20],
  ])('gives %s %i lines', (cc, n) => {
    expect(linesOf(cc)).toHaveLength(n);
  });

  it('gives the large countries of Western and Central Europe 15 or 16 lines, most small countries one', () => {
    for (const cc of ['GB', 'DE', 'FR', 'IT', 'ES', 'PL']) expect([15, 16], cc).toContain(linesOf(cc).length);
    const sizes = countries.map((cc) => linesOf(cc).length);
    const howMany = (n: number) => sizes.filter((s) => s === n).length;
    // Finds how often the commonest size occurs and expects that to be the count of one-line
    // countries. Sizes 1, 1, 1, 15, 15 give 3, 3, 3, 2, 2: the maximum 3 equals howMany(1).
    expect(Math.max(...sizes.map(howMany))).toBe(howMany(1));
  });

  it('keeps the older zone name for Ukraine, with two cities in Europe/Simferopol', () => {
    const zones = linesOf('UA').map((l) => l.tz);
    expect(zones.filter((z) => z === 'Europe/Simferopol')).toHaveLength(2);
    expect(zones.filter((z) => z !== 'Europe/Simferopol').every((z) => z === 'Europe/Kiev')).toBe(true);
  });

  it('has each English name once per country, six of them in two countries', () => {
    // Joining name and code lets two countries share a name but not one country repeat it.
    const keys = lines.map((l) => `${l.en}|${l.cc}`);
    expect(new Set(keys).size).toBe(836);
    const byName = new Map<string, string[]>();
    // Codes are appended in list order, which is why Tripoli reads GR before LY below.
    for (const l of lines) byName.set(l.en, [...(byName.get(l.en) ?? []), l.cc]);
    const shared = [...byName].filter(([, cc]) => cc.length > 1);
    expect(shared).toHaveLength(6);
    expect(shared.every(([, cc]) => cc.length === 2)).toBe(true);
    expect(byName.get('Tripoli')).toEqual(['GR', 'LY']);
    expect(byName.get("St. John's")).toEqual(['CA', 'AG']);
  });

  it('gives 372 Cyrillic and 35 Greek names', () => {
    const names = lines.flatMap((l) => l.other);
    // This counts names, not cities: a city with a Bulgarian and a different Ukrainian spelling
    // adds two.
    expect(names.filter((n) => CYRILLIC.test(n))).toHaveLength(372);
    expect(names.filter((n) => GREEK.test(n))).toHaveLength(35);
  });

  it('gives every city of Bulgaria, Russia, Ukraine and Greece a name in its own script', () => {
    for (const cc of ['BG', 'RU', 'UA'])
      for (const l of linesOf(cc)) expect(firstIn(CYRILLIC, l.en, cc), l.en).toBeTruthy();
    for (const l of linesOf('GR')) expect(firstIn(GREEK, l.en, 'GR'), l.en).toBeTruthy();
    // Bulgarian towns carry the Bulgarian spelling: none of the letters of the other Cyrillic alphabets.
    for (const l of linesOf('BG')) expect(firstIn(CYRILLIC, l.en, 'BG'), l.en).toMatch(/^[а-щъьюя ]+$/i);
  });

  it.each([
    // the first Cyrillic name is what Bulgarian, Russian and Ukrainian readers see
    [CYRILLIC, 'Sofia', 'BG', 'София'],
    [CYRILLIC, 'Veliko Tarnovo', 'BG', 'Велико Търново'],
    [CYRILLIC, 'Moscow', 'RU', 'Москва'],
    [CYRILLIC, 'Kyiv', 'UA', 'Київ'],
    [CYRILLIC, 'Athens', 'GR', 'Атина'],
    [GREEK, 'Athens', 'GR', 'Αθήνα'],
    [GREEK, 'Nicosia', 'CY', 'Λευκωσία'],
  ])('names %s: %s (%s) as %s', (re, en, cc, want) => {
    expect(firstIn(re, en, cc)).toBe(want);
  });

  it.each([
    ['Arabic', 'Cairo', 'EG'],
    ['Han', 'Beijing', 'CN'],
    ['Han', 'Tokyo', 'JP'],
    ['Hangul', 'Seoul', 'KR'],
    ['Hebrew', 'Jerusalem', 'IL'],
    ['Georgian', 'Tbilisi', 'GE'],
    ['Armenian', 'Yerevan', 'AM'],
    ['Devanagari', 'Delhi', 'IN'],
    ['Tamil', 'Chennai', 'IN'],
    ['Bengali', 'Dhaka', 'BD'],
    ['Thai', 'Bangkok', 'TH'],
    ['Khmer', 'Phnom Penh', 'KH'],
    ['Myanmar', 'Yangon', 'MM'],
    ['Ethiopic', 'Addis Ababa', 'ET'],
  ])('gives native names in %s script (%s)', (script, en, cc) => {
    // The doubled backslash leaves \p in the pattern text, and without the u flag \p{…} would not
    // be read as a script class.
    expect(firstIn(new RegExp(`\\p{Script=${script}}`, 'u'), en, cc)).toBeTruthy();
  });

  it('gives native spellings, plain spellings and older names in Latin script', () => {
    const other = (en: string, cc: string) => lines.find((l) => l.en === en && l.cc === cc)?.other;
    expect(other('Munich', 'DE')).toContain('München');
    expect(other('Łódź', 'PL')).toContain('Lodz');
    expect(other('Mumbai', 'IN')).toContain('Bombay');
  });
});
