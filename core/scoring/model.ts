// The test model and the norm tables, read at call time: both are published
// by their own scripts, loaded before this one.

import { neighbour } from '../../lib/neighbour';
import type { IpipTables } from '../ipip/types';
import type { TestModel } from '../model/types';

export function model(): TestModel {
  return globalThis.LUN;
}

export function ipip(): IpipTables | undefined {
  return neighbour('LUN_IPIP');
}
