// The one fake of the place module `LUN_GEO`, searching a small list of
// places given by the test by the start of their name; names are not
// translated, zones are kept as they are and nothing is fetched.
import type { AnyPlace, GeoApi, Place, SavedPlace } from '../../stars/geo/types';

export const GEO_CREDIT = {
  name: 'GeoNames',
  url: 'https://www.geonames.org/',
  licence: 'CC BY 4.0',
  licenceUrl: 'https://creativecommons.org/licenses/by/4.0/',
};

/** A place of the files with the given fields; the rest empty. */
export function geoPlace(over: Partial<Place> & Pick<Place, 'id' | 'cc' | 'lat' | 'lon' | 'tz'>): Place {
  return { base: over.name ?? '', a1: '', a2: '', pop: 0, k: 0, ...over };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const nameOf = (p: AnyPlace | null | undefined) => text(p?.name) || text(p?.base);

export function fakeGeo(places: Place[] = [], over: Partial<GeoApi> = {}): GeoApi {
  const fold = (s: unknown) => text(s).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const find = (q: string) => places.filter((p) => fold(nameOf(p)).startsWith(fold(q)));
  const pack = (p: AnyPlace | null | undefined): SavedPlace | null =>
    p && typeof p.lat === 'number' && typeof p.lon === 'number'
      ? { name: nameOf(p), en: text(p.en) || nameOf(p), cc: text(p.cc), lat: p.lat, lon: p.lon, tz: text(p.tz) }
      : null;
  return {
    fold,
    bucketFile: (prefix) => prefix,
    ready: () => Promise.resolve({ v: 'test', langs: ['en'], tz: [], kids: {}, base: [0], count: places.length }),
    version: () => 'test',
    count: () => places.length,
    searchNow: (q) => find(q),
    search: (q) => Promise.resolve(find(q)),
    label: (p) => nameOf(p),
    line: (p) => nameOf(p),
    get: (id) => Promise.resolve(places.find((p) => String(p.id) === String(id)) ?? null),
    resolve: (saved) => Promise.resolve(places.find((p) => nameOf(p) === nameOf(saved)) ?? null),
    pack: (p) => pack(p),
    upgrade: (saved) => Promise.resolve(saved),
    zone: (tz) => tz,
    names: () => Promise.resolve(true),
    credit: GEO_CREDIT,
    oldCities: () => [],
    oldLabel: (city) => city.en,
    ...over,
  };
}
