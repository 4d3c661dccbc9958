// Records and the published interface of the built-in city list (LUN_CITIES).

/** One parsed line of the list. */
export interface City {
  /** Position of the line in the text, counting from 0 over every line (dropped lines included). */
  readonly i: number;
  /** The English name, trimmed. */
  readonly en: string;
  /** The English name, then the other names, each trimmed, empty ones left out. */
  readonly names: readonly string[];
  /** `names` folded for search, in the same order. */
  readonly keys: readonly string[];
  /** ISO 3166-1 alpha-2 country code, as written in the line. */
  readonly cc: string;
  /** Degrees, north positive. */
  readonly lat: number;
  /** Degrees, east positive. */
  readonly lon: number;
  /** IANA time-zone name, trimmed. */
  readonly tz: string;
}

export interface CitiesApi {
  /**
   * The list itself: lines separated by a line feed, no header, no empty lines; six fields per
   * line separated by "|": English name, other names (separated by ","; may be empty), country
   * code, latitude and longitude (three decimals), zone. Grouped by country.
   */
  readonly text: string;
  /** The parsed list in text order, made on first use and kept for the life of the page. */
  cityList(): readonly City[];
  /** At most 8 cities that fit the typed text: whole name, then start, start of a word, anywhere. */
  searchCities(q: string): City[];
}

declare global {
  var LUN_CITIES: CitiesApi | undefined;
}
