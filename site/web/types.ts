// Records of the website page. The page publishes nothing; these types are
// shared by its own files only.

/** A parsed text file: nested records reached by dotted keys. */
export type TextFile = Record<string, unknown>;

/** Placeholder values of a text; a null or missing value leaves "{name}" as written. */
export type Vars = Record<string, string | number | null | undefined>;

/** How the page's host relates to the product. */
export type HostClass = 'local' | 'own' | 'other';

/** What the language choice reads, gathered by the caller so that the choice stays pure. */
export interface LangInputs {
  /** the root element's data-page-lang */
  pageLang: string | null;
  /** the kept choice lun.site.lang (null when absent or unreadable) */
  kept: string | null;
  /** the address's query, e.g. "?lang=fr" */
  search: string;
  /** the browser's preferred languages in order */
  browser: readonly string[];
}
