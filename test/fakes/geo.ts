// The one fake of the place module `LUN_GEO`, searching a small list of
// places given by the test; names are not translated and zones are kept.
import type { GeoApi, Place } from '../../stars/geo/types';

export const GEO_CREDIT = {
  name: 'GeoNames',
  url: 'https://www.geonames.org/',
  licence: 'CC BY 4.0',
  licenceUrl: 'https://creativecommons.org/licenses/by/4.0/',
};

export function fakeGeo(places: Place[] = [], over: Partial<GeoApi> = {}): GeoApi {
  const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const find = (q: string) => places.filter((p) => fold(p.name).startsWith(fold(q)));
  return {
    searchNow: (q) => find(q),
    search: (q) => Promise.resolve(find(q)),
    label: (p) => p?.name ?? '',
    line: (p) => p?.name ?? '',
    get: (id) => Promise.resolve(places.find((p) => String(p.id) === String(id)) ?? null),
    resolve: (saved) => Promise.resolve(places.find((p) => p.name === saved.name) ?? null),
    pack: (p) =>
      p ? { name: p.name, cc: p.cc, lat: p.lat, lon: p.lon, tz: typeof p.tz === 'string' ? p.tz : undefined } : null,
    upgrade: (saved) => Promise.resolve(saved),
    zone: (tz) => tz,
    names: () => Promise.resolve(true),
    credit: GEO_CREDIT,
    fold,
    bucketFile: (prefix) => `${prefix}.json`,
    ready: () => Promise.resolve({ v: 'test', count: places.length, langs: ['en'] }),
    version: () => 'test',
    count: () => places.length,
    ...over,
  };
}
