// The shipped famous birthdays: every day of the year has someone, and every
// entry has the shape the page reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = join(import.meta.dirname, '..', '..', 'data', 'born');
/**
 * Two-digit strings from '01' to '12'. They name the files and also begin each day key, so the
 * padding has to match both.
 */
const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
const files = months.map((m) => [m, JSON.parse(readFileSync(join(DIR, `${m}.json`), 'utf8'))] as const);

describe('data/born', () => {
  it('has every day from 01-01 to 12-31 and 02-29, each with someone, and only real days', () => {
    for (const [m, file] of files) {
      // Day 0 of a month is the last day of the one before. Number(m) counts from one and Date.UTC
      // from zero, so '02' asks for 0 March 2000 and gives 29. A leap year is needed here to bring
      // in 02-29.
      const days = new Date(Date.UTC(2000, Number(m), 0)).getUTCDate();
      const want = Array.from({ length: days }, (_, i) => `${m}-${String(i + 1).padStart(2, '0')}`);
      // The keys must equal the wanted list, so a missing day fails and so does an extra one such
      // as 02-30. Zero padding makes the text sort follow the calendar.
      expect(Object.keys(file).sort(), m).toEqual(want);
      for (const d of want) expect(file[d].length, d).toBeGreaterThan(0);
    }
    expect(files[1][1]['02-29'].length).toBeGreaterThan(0);
  });

  it('gives each entry a whole year, an English name and description, and a unique well-formed item id', () => {
    // Shared by the twelve files, so an id repeated under another day or month fails too.
    const ids = new Set<string>();
    let count = 0;
    for (const [, file] of files) {
      for (const [day, list] of Object.entries(file as Record<string, Record<string, unknown>[]>)) {
        for (const e of list) {
          count++;
          const where = `${day} ${JSON.stringify(e.n)}`;
          expect(
            Number.isInteger(e.y) && (e.y as number) > 0 && (e.y as number) <= new Date().getFullYear(),
            where,
          ).toBe(true);
          const n = e.n as Record<string, unknown>;
          expect(typeof n.en === 'string' && n.en.trim() === n.en && n.en.length > 0, where).toBe(true);
          const d = e.d as Record<string, unknown>;
          expect(typeof d.en === 'string' && d.en.length > 0 && d.en.length <= 80, where).toBe(true);
          // An entry may lack an id; it then takes no part in the uniqueness check.
          if (e.q !== undefined) {
            expect(e.q, where).toMatch(/^Q[1-9]\d*$/);
            expect(ids.has(e.q as string), where).toBe(false);
            ids.add(e.q as string);
          }
        }
      }
    }
    expect(count).toBeGreaterThanOrEqual(700);
  });
});
