// The real build's promise to the search: for every name a place is shown or found under, every
// prefix of two or more letters leads the module's own `plan` to a file that holds the place.
// The one exception the search allows: a divided prefix's own file is cut to the largest places,
// but it still holds every place named exactly that prefix.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFiles, HIDDEN } from '../stars/geo/files';
import { buildFixture } from '../stars/geo/testing';
import { ensureGeo, GEO_OUT, letterLangs, NO_LANG } from './build-geo';

const SURROGATE = /[\ud800-\udfff]/;

describe('the names column of the build', () => {
  it('never writes a letter that would break a row', async () => {
    const codes = Array.from({ length: 36 }, (_, i) => `l${i}`);
    const langs = letterLangs(codes);
    expect(langs[27]).toBe(NO_LANG);
    expect(langs.filter((l) => l !== NO_LANG)).toEqual(codes);
    // Danish stands at position 27 of the app's languages: its names go under another letter
    const { dir } = buildFixture([
      {
        id: 1,
        name: 'Ängelholm',
        alt: ['Engelholm', 'Ängelholms', 'AGH'],
        lat: 56.2,
        lon: 12.9,
        cc: 'SE',
        pop: 23240,
        tz: 'Europe/Stockholm',
        names: { da: 'Engelholm', ru: 'Энгельхольм' },
      },
    ]);
    const row: string = JSON.parse(readFileSync(join(dir, 'base', 'b0000.json'), 'utf8')).rows[0];
    expect(row.split('|')).toHaveLength(12);
    const files = createFiles('', async (url) => new Response(readFileSync(join(dir, url.split('?')[0]))));
    await files.ready();
    expect(files.parseRow(row)?.[HIDDEN]?.names).toEqual({ da: 'Engelholm', ru: 'Энгельхольм' });
    expect(files.langOf('da')).toBe('da');
    expect(files.langOf(NO_LANG)).toBe('en');
  });
});

describe('the place files of the real build', () => {
  it('file every place under every prefix of its names', async () => {
    ensureGeo();
    const read = (name: string) => JSON.parse(readFileSync(join(GEO_OUT, name), 'utf8'));
    const files = createFiles('', async (url) => new Response(readFileSync(join(GEO_OUT, url.split('?')[0]))));
    const m = await files.ready();
    const divided = new Set([...Object.keys(m.kids), ...(m.rest ?? [])]);

    // no prefix outside the Basic Multilingual Plane, in the tree or in a file name
    for (const [p, letters] of Object.entries(m.kids)) expect(SURROGATE.test(p + letters), p).toBe(false);
    for (const p of m.rest ?? []) expect(SURROGATE.test(p), p).toBe(false);

    const held = new Map<string, Set<number>>();
    const idsOf = (file: string) => {
      let got = held.get(file);
      if (!got) {
        const rows: string[] = read(`idx/${file}.json`).rows;
        got = new Set(rows.map((r) => Number(r.slice(0, r.indexOf('|')))));
        held.set(file, got);
      }
      return got;
    };

    // every 50th place of every id chunk: some four thousand places across the build
    const chunks = readdirSync(join(GEO_OUT, 'base')).filter((f) => f.endsWith('.json'));
    expect(chunks.length).toBe(m.base.length);
    let places = 0;
    let checks = 0;
    const misses: string[] = [];
    for (const chunk of chunks) {
      const rows: string[] = read(`base/${chunk}`).rows;
      for (let i = 0; i < rows.length; i += 50) {
        const place = files.parseRow(rows[i]);
        expect(place, rows[i]).not.toBeNull();
        if (!place) continue;
        places++;
        const h = place[HIDDEN];
        for (const name of [...(h?.keys ?? []), ...(h?.alt ?? [])]) {
          const stop = name.search(SURROGATE);
          const usable = stop < 0 ? name : name.slice(0, stop);
          for (let n = 2; n <= usable.length; n++) {
            const q = usable.slice(0, n);
            if (q.trim() !== q) continue; // what is typed is folded, so never ends in a space
            const file = files.plan(q);
            if (divided.has(q) && q !== name && file && !file.endsWith('-r')) continue; // a cut node file
            checks++;
            if (!file || !idsOf(file).has(place.id)) misses.push(`${place.id} ${name} "${q}" -> ${file}`);
          }
        }
      }
    }
    expect(misses.slice(0, 10)).toEqual([]);
    expect(places).toBeGreaterThan(3000);
    expect(checks).toBeGreaterThan(20000);
  }, 240_000);
});
