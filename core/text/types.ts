/** One language's texts, nested by the parts of the dotted keys. */
export type TextCatalog = Record<string, unknown>;

/** Values for the `{name}` placeholders of a text; inserted unchanged. */
export type TextVars = Record<string, unknown>;

/** A language offered: its code and its own name. */
export type LangPair = readonly [code: string, name: string];
