// Entry of the place module: publishes LUN_GEO. The place files lie in the folder "geo/" beside
// the folder of the app's scripts, or where the phone shell says (it carries no place data).
import { neighbour } from '../../lib/neighbour';
import { createGeo } from './geo';
import type { GeoApi } from './types';

export type * from './types';

function baseAddress(): string {
  const set = neighbour('LUN_GEO_BASE');
  if (typeof set === 'string' && set) return set;
  const doc = typeof document === 'object' ? document : null;
  const script = doc?.currentScript as HTMLScriptElement | null | undefined;
  try {
    if (script?.src) return new URL('../geo/', script.src).href;
    if (doc) return new URL('../geo/', new URL('js/geo.js', doc.baseURI)).href;
  } catch {
    // no address to resolve against: the relative one stands
  }
  return 'geo/';
}

const fetcher = (url: string, init: { cache: RequestCache; signal?: AbortSignal }) => fetch(url, init);
const geo = createGeo(baseAddress(), fetcher);

// forget is the module's own: it is not part of what others may call
const { forget: _forget, ...api } = geo;
globalThis.LUN_GEO = Object.freeze(api) satisfies GeoApi;
