// The IPIP-NEO-120 scoring key and norm tables, published before the test model reads them.

import { KEYS } from './keys';
import { DOMAIN_PCT, FACET_PCT } from './norms';
import type { IpipTables } from './types';

const freezeRows = (r: Record<string, readonly number[]>) =>
  Object.freeze(Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Object.freeze([...v])])));

const tables: IpipTables = Object.freeze({
  KEYS,
  FACET_PCT: freezeRows(FACET_PCT),
  DOMAIN_PCT: freezeRows(DOMAIN_PCT),
});

globalThis.LUN_IPIP = tables;
