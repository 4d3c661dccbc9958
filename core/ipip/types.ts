// Contract of `LUN_IPIP`: the published IPIP-NEO-120 scoring key and norm
// tables, loaded before the test model reads them.
/** The published IPIP-NEO-120 scoring key and norm tables. */
export interface IpipTables {
  /** 360 characters, three per item in published order: facet key, then "-" for a reversed item. */
  readonly KEYS: string;
  /** Facet key → 17 percentiles by raw facet sum minus 4. */
  readonly FACET_PCT: Readonly<Record<string, readonly number[]>>;
  /** Domain key → 97 percentiles by raw domain sum minus 24. */
  readonly DOMAIN_PCT: Readonly<Record<string, readonly number[]>>;
}

declare global {
  var LUN_IPIP: IpipTables | undefined;
}
