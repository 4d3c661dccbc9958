// The place module put together over one folder address and one way to fetch, so that tests can
// point it at a folder of their own.
import { createFiles, type Fetcher } from './files';
import { bucketFile, fold } from './fold';
import { CREDIT, createLabels, zone } from './labels';
import { oldCities, oldLabel } from './old';
import { createSearch } from './search';
import type { GeoApi } from './types';

export function createGeo(base: string, fetcher: Fetcher): GeoApi & { forget(): void } {
  const files = createFiles(base, fetcher);
  const labels = createLabels(files);
  const find = createSearch(files, labels);
  return Object.freeze({
    fold,
    bucketFile,
    ready: files.ready,
    version: () => files.manifest()?.v ?? '',
    count: () => {
      const n = files.manifest()?.count;
      return typeof n === 'number' && Number.isFinite(n) ? n : 0;
    },
    searchNow: find.searchNow,
    search: find.search,
    label: labels.label,
    line: labels.line,
    get: labels.get,
    resolve: labels.resolve,
    pack: labels.pack,
    upgrade: labels.upgrade,
    zone,
    names: labels.names,
    credit: CREDIT,
    oldCities,
    oldLabel,
    forget: files.forget,
  });
}
