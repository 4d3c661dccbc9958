// Contract of the place module `LUN_GEO`: the places of the whole world from
// the place files, searched, named for a reader and kept as `SavedPlace`.
import type { SavedPlace } from '../../core/state/types';

/** A place of the places database, as the search and the look-ups give it. */
export interface Place {
  /** GeoNames id */
  id: number;
  /** base name */
  base?: string;
  en?: string;
  /** the name shown to the reader */
  name: string;
  /** two-letter country code */
  cc: string;
  /** region (first-order division) code */
  a1?: string;
  lat: number;
  lon: number;
  /** time-zone name */
  tz: string;
  /** population */
  pop?: number;
  /** feature class rank: smaller is a more important kind of place */
  k?: number;
  /** encoded names by language, as in the place files */
  nm?: string;
  /** the reader's region and country line, made by the display copy */
  sub?: string;
  /** the search's match kind, 0 best; only on search results */
  match?: number;
  [more: string]: unknown;
}

export interface PlaceSearchOptions {
  /** the most places answered (8 when absent or 0) */
  limit?: number;
}

export interface PlaceLineOptions {
  /** the region is never left out */
  region?: boolean;
  /** the municipality follows the name */
  district?: boolean;
}

/** The credit line the data's licence requires. */
export interface GeoCredit {
  name: string;
  url: string;
  licence: string;
  licenceUrl: string;
}

/** The manifest of the place files. */
export interface GeoManifest {
  /** build version of the files */
  v: string;
  count: number;
  langs: string[];
  [more: string]: unknown;
}

export interface GeoApi {
  searchNow(query: string, lang: string, opts?: PlaceSearchOptions): Place[];
  /** never fails */
  search(query: string, lang: string, opts?: PlaceSearchOptions): Promise<Place[]>;
  label(place: Place | SavedPlace | null | undefined, lang: string): string;
  line(place: Place | SavedPlace | null | undefined, lang: string, opts?: PlaceLineOptions): string;
  get(id: number | string, lang: string): Promise<Place | null>;
  resolve(saved: SavedPlace, lang: string): Promise<Place | null>;
  pack(place: Place | SavedPlace | null | undefined, lang: string): SavedPlace | null;
  upgrade(saved: SavedPlace, lang: string): Promise<SavedPlace>;
  /** the zone name under which the platform computes a birth instant on `date` ("YYYY-MM-DD") */
  zone(tz: string, date: string, knows?: (tz: string) => boolean): string;
  /** true when the names table of `lang` is in memory afterwards; never fails */
  names(lang: string): Promise<boolean>;
  readonly credit: GeoCredit;
  fold(text: string): string;
  bucketFile(prefix: string): string;
  ready(): Promise<GeoManifest>;
  /** "" before the manifest is loaded */
  version(): string;
  /** 0 before the manifest is loaded */
  count(): number;
}

declare global {
  var LUN_GEO: GeoApi | undefined;
}
