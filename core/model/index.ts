// The test model `LUN`: every test, item, scale list and constant table, built once from
// the IPIP-NEO-120 key (`LUN_IPIP`, whose script the page loads first) and frozen.

import { neighbour } from '../../lib/neighbour';
import { buildModel } from './build';

globalThis.LUN = buildModel(neighbour('LUN_IPIP'));
