// The lifecycle calls into the other server modules (`AccountHooks`). Each
// module is optional, and so is each of its operations; one that throws does
// not keep the others from being called.

import type { AppBridge } from '../../app/types';
import { neighbour } from '../../lib/neighbour';

type HookName = 'init' | 'ready' | 'reset';

const ORDER: Record<HookName, readonly ('LUN_SOCIAL' | 'LUN_PROFILE' | 'LUN_KIN')[]> = {
  init: ['LUN_SOCIAL', 'LUN_PROFILE'],
  ready: ['LUN_SOCIAL', 'LUN_PROFILE', 'LUN_KIN'],
  reset: ['LUN_SOCIAL', 'LUN_PROFILE'],
};

export function callHooks(name: HookName, bridge?: AppBridge): void {
  for (const key of ORDER[name]) {
    const m = neighbour(key) as Partial<Record<HookName, (b?: AppBridge) => void>> | undefined;
    const f = m?.[name];
    if (typeof f !== 'function') continue;
    try {
      f.call(m, bridge);
    } catch {
      // one broken neighbour must not stop the sign-in or the sign-out
    }
  }
}
