// The test model `LUN`: every test, item, scale list and constant table, built once from
// the IPIP-NEO-120 key (`LUN_IPIP`, whose script the page loads first) and frozen.
import { buildModel } from './build';

globalThis.LUN = buildModel(globalThis.LUN_IPIP);
