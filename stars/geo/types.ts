// Records and the published interface of the place module (LUN_GEO): the places of the whole
// world, read on demand from a folder of small JSON files, with the built-in city list as the
// answer of last resort.
import type { SavedPlace as StoredPlace } from '../../core/state/types';
import type { City } from '../cities/types';

/** A place as the module hands it out: the fields of its row plus, on a display copy, how it reads. */
export interface Place {
  /** the place's id in the database; 0 for a built-in city without a legacy id */
  id: number;
  /** the base name, as the data source lists it */
  base: string;
  /** ISO 3166-1 alpha-2 country code */
  cc: string;
  /** first-level region code, may be "" */
  a1: string;
  /** municipality code, may be "" */
  a2: string;
  lat: number;
  lon: number;
  /** IANA zone name */
  tz: string;
  pop: number;
  /** class of the place: among places of equal population the smaller class goes first */
  k: number;
  /** the names column, unchanged ("" when empty); absent on a place of the built-in list */
  nm?: string;
  /** display fields */
  name?: string;
  en?: string;
  region?: string;
  country?: string;
  line?: string;
  sub?: string;
  /** true for a place made from the built-in city list */
  legacy?: boolean;
  /** search results only: the match kind, smaller is better */
  match?: number;
}

/** The short record kept of a chosen place: a database place, the old shape, or typed coordinates. */
export interface SavedPlace extends StoredPlace {
  name: string;
  /** the English name, else the base name, else "" */
  en: string;
  /** "" for typed coordinates */
  cc: string;
  lat: number;
  lon: number;
  tz?: string;
  /** the place's id in the database, when not 0 */
  id?: number;
  a1?: string;
  a2?: string;
  /** the base name, when it differs from `en` */
  base?: string;
  /** the names column of a database place, also when "" */
  nm?: string;
}

/** The manifest of a build of the place files. */
export interface GeoManifest {
  /** the build's version: every file of the build carries the same value */
  v: number | string;
  /** languages of the names column; position n is written as the letter 97 + n */
  langs: string[];
  /** zone names; a row names its zone by position */
  tz: string[];
  /** folded prefix -> the letters that, appended, form a node of their own */
  kids: Record<string, string>;
  /** divided prefixes whose other continuations share the file "<bucket>-r" */
  rest?: string[];
  /** first id of each id chunk, ascending */
  base: number[];
  count: number;
}

/** What the data's licence asks the app to show. */
export interface GeoCredit {
  readonly name: string;
  readonly url: string;
  readonly licence: string;
  readonly licenceUrl: string;
}

export interface SearchOptions {
  /** the most places answered; 8 when missing or 0 */
  limit?: number;
}

export interface LineOptions {
  /** the region is never left out */
  region?: boolean;
  /** the municipality follows the name */
  district?: boolean;
}

/** Anything that can be named: a place of the files, a display copy, a saved place of any shape. */
export type AnyPlace = Partial<Place> | Partial<SavedPlace> | Record<string, unknown>;

export interface GeoApi {
  /** the fold in which the place files file names and the module compares what is typed */
  fold(text: unknown): string;
  /** file name (without folder and extension) of the search file of a folded prefix */
  bucketFile(prefix: string): string;
  /** the manifest, loaded on first use (revalidated) and kept */
  ready(): Promise<GeoManifest>;
  /** the manifest's version, "" before it is loaded */
  version(): number | string;
  /** the number of places of the build, 0 before the manifest is loaded */
  count(): number;

  /** at once, from what is in memory (else the built-in list) */
  searchNow(query: string, lang: string, opts?: SearchOptions): Place[];
  /** the full answer; never fails (the built-in list answers when the files can't be had) */
  search(query: string, lang: string, opts?: SearchOptions): Promise<Place[]>;

  label(place: AnyPlace | null | undefined, lang: string): string;
  line(place: AnyPlace | null | undefined, lang: string, opts?: LineOptions): string;
  get(id: unknown, lang: string): Promise<Place | null>;
  resolve(saved: AnyPlace | null | undefined, lang: string): Promise<Place | null>;
  pack(place: AnyPlace | null | undefined, lang: string): SavedPlace | null;
  upgrade<T extends AnyPlace | null | undefined>(saved: T, lang: string): Promise<T | SavedPlace>;
  /** the zone name under which the platform computes a birth on date ("YYYY-MM-DD") */
  zone(tz: string, date?: string, knows?: (tz: string) => boolean): string;
  /** true when the names table of lang is in memory afterwards; never fails */
  names(lang: string): Promise<boolean>;
  readonly credit: GeoCredit;

  /** the module's own parse of the built-in city list, keys folded with `fold` */
  oldCities(): readonly City[];
  /** a list city's name for a reader of lang */
  oldLabel(city: Pick<City, 'en' | 'names'>, lang: string): string;
}

// LUN_GEO_BASE, where the phone shell says the place files lie, is declared by the shell's contract.
declare global {
  var LUN_GEO: GeoApi | undefined;
}
