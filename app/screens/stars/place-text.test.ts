// The display text of a saved place in its three shapes, with and without the place module. With
// it, the real module over the real place files: before its manifest is loaded a database place
// can only be named by its English name, and the name the reader saw when choosing stands in.
import '../../../stars/cities/index';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTexts } from '../../../core/people/testing';
import type { SavedPlace } from '../../../core/state/types';
import { GEO_OUT } from '../../../scripts/build-geo';
import { createGeo } from '../../../stars/geo/geo';
import { install } from '../../../test/fakes/install';
import { placeText } from '../../places';

const disk = () => createGeo('', async (url) => new Response(readFileSync(join(GEO_OUT, url.split('?')[0]))));

afterEach(() => {
  vi.unstubAllGlobals();
});

const oldShape: SavedPlace = { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324, tz: 'Europe/Sofia' };
const typed: SavedPlace = { name: '42.698, 23.322', cc: '', lat: 42.698, lon: 23.322, tz: 'Europe/Sofia' };

describe('the display text of a saved place', () => {
  it('in all three shapes, without the place module and with it before and after its files', async () => {
    const geo = disk();
    const [hit] = await geo.search('Plovdiv', 'bg');
    // a database place as a Bulgarian reader chose it
    const db = geo.pack(hit, 'bg') as SavedPlace;
    expect(db).toMatchObject({ name: 'Пловдив', en: 'Plovdiv', cc: 'BG', id: 728193 });

    // shape, place; English and Bulgarian reader without the module; the same with it
    const rows: [string, SavedPlace, string, string, string, string][] = [
      // with the module the saved name replaces a line's English beginning for every reader
      ['database', db, 'Plovdiv, Bulgaria', 'Пловдив, България', 'Пловдив, Bulgaria', 'Пловдив, България'],
      ['old', oldShape, 'Sofia, Bulgaria', 'София, България', 'Sofia, Bulgaria', 'София, България'],
      ['typed', typed, '42.698, 23.322', '42.698, 23.322', '42.698, 23.322', '42.698, 23.322'],
    ];
    const read = () =>
      rows.map(([shape, p]) => {
        useTexts('en');
        const en = placeText(p);
        useTexts('bg');
        return [shape, en, placeText(p)];
      });

    expect(read()).toEqual(rows.map(([shape, , en, bg]) => [shape, en, bg]));

    // a fresh module without its manifest names the database place by its English name; the
    // saved name takes that beginning's place
    install('LUN_GEO', disk());
    useTexts('bg');
    expect(placeText(db)).toBe('Пловдив, България');
    expect(placeText(typed)).toBe('42.698, 23.322');

    install('LUN_GEO', geo);
    await geo.names('bg');
    expect(read()).toEqual(rows.map(([shape, , , , en, bg]) => [shape, en, bg]));
    // markup in a saved name comes back as it is; the caller escapes it once where it enters markup
    expect(placeText({ ...typed, name: '<b>x</b>' })).toBe('<b>x</b>');
  });
});
