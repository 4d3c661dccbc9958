// The shipped heroes and couples: every record is one the literary pair and
// the hero page can use, and a strict couple exists for any two sides.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { QUALS, readCatalogue, readHero } from './lit';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Plain parsing, without the readers from lit, so the checks below see the records as they are
 * stored.
 */
const read = (f: string) => JSON.parse(readFileSync(join(ROOT, 'lit', f), 'utf8'));
const chars = read('characters.json');
const couples = read('couples.json');
const list: Record<string, unknown>[] = chars.characters;

describe('heroes', () => {
  it('have unique ids and every field in range', () => {
    const ids = list.map((h) => h.id);
    // A set drops repeats, so a duplicate id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const h of list) {
      const where = String(h.id);
      // The reader must accept each raw record; the checks after it look at the stored fields
      // directly.
      expect(readHero(h), where).not.toBeNull();
      expect(h.id, where).toMatch(/^[a-z][a-z-]*$/);
      expect(typeof h.lang === 'string' && h.lang !== 'bg', where).toBe(true);
      for (const f of ['name', 'work', 'why'] as const) {
        expect(typeof (h[f] as Record<string, string>).en, `${where} ${f}`).toBe('string');
      }
      if (h.author !== undefined) expect(typeof (h.author as Record<string, string>).en, where).toBe('string');
      const tags = (h.tags as Record<string, string[]>).en;
      expect(tags.length >= 3 && tags.length <= 5, where).toBe(true);
      for (const q of QUALS) {
        // A missing quality reads as undefined, which is not an integer, so it fails along with
        // fractions and values outside 0 to 100.
        const v = (h.q as Record<string, number>)[q];
        expect(Number.isInteger(v) && v >= 0 && v <= 100, `${where} ${q}`).toBe(true);
      }
      expect(h.tone === undefined || h.tone === 'dark', where).toBe(true);
    }
  });

  it('hold light and dark heroes of both genders, about half of them heroines', () => {
    // With dark false this counts each hero of that gender whose tone is not 'dark', which
    // includes those with no tone at all.
    const count = (g: string, dark: boolean) =>
      list.filter((h) => h.gender === g && (h.tone === 'dark') === dark).length;
    expect(count('f', true)).toBeGreaterThanOrEqual(8);
    expect(count('m', true)).toBeGreaterThanOrEqual(8);
    expect(count('f', false)).toBeGreaterThanOrEqual(15);
    expect(count('m', false)).toBeGreaterThanOrEqual(15);
    const f = list.filter((h) => h.gender === 'f').length / list.length;
    expect(f).toBeGreaterThan(0.4);
    expect(f).toBeLessThan(0.6);
  });

  it('are centred like percentiles: each quality averages between 40 and 60', () => {
    for (const q of QUALS) {
      // The mean runs over the whole list, so adding several heroes strong in one quality can push
      // it past 60 and fail here.
      const m = list.reduce((s, h) => s + (h.q as Record<string, number>)[q], 0) / list.length;
      expect(m > 40 && m < 60, `${q} ${m}`).toBe(true);
    }
  });
});

describe('couples', () => {
  it('all resolve, and each kind holds a woman and a man, two women and two men', () => {
    const d = readCatalogue(chars, couples);
    // Comparing with the raw count shows when the reader has left a couple out.
    expect(d.couples).toHaveLength(couples.couples.length);
    for (const kind of ['partner', 'friend', 'work'] as const) {
      const of = d.couples.filter((c) => c.kind === kind);
      expect(of.length, kind).toBeGreaterThanOrEqual(10);
      // Sorting the two genders makes woman and man the same pairing in either order, 'fm'. A side
      // whose hero is not found adds an empty string, giving 'f' or 'm' alone, which the exact
      // list below refuses.
      const pairings = new Set(of.map((c) => [d.heroes.get(c.a)?.gender, d.heroes.get(c.b)?.gender].sort().join('')));
      expect([...pairings].sort(), kind).toEqual(['ff', 'fm', 'mm']);
    }
  });
});
