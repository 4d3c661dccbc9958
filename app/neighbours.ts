// The other modules the app module calls, looked up at the moment of each
// call. Only the members used here are described; any module may be missing,
// and then the app does without it (no button, no panel, no tab).
import type { AppBridge, ByListView, ByNameView } from './types';

export interface AccountLookup extends ByNameView {
  init(bridge: AppBridge): unknown;
  isChecked(): boolean;
  isAvailable(): boolean;
  signedIn(): boolean;
  isAnon(): boolean;
}

export interface PortraitLookup extends ByNameView {
  manual(el: HTMLElement, arg: string | null): void;
}

export interface ShortLookup {
  codeFor(id: string): Promise<string | null>;
}

export interface ExplainLookup {
  btn(id: string): string;
}

interface Neighbours {
  LUN_ACCOUNT?: AccountLookup;
  LUN_PROFILE?: ByListView;
  LUN_SHORT?: ShortLookup;
  LUN_EXPLAIN?: ExplainLookup;
  LUN_PORTRAIT?: PortraitLookup;
  LUN_FORTUNE?: ByNameView;
  LUN_IDEAS?: ByListView;
  LUN_SOCIAL?: ByListView;
  LUN_KIN?: ByListView;
  LUN_INTU?: ByListView;
}

export type NeighbourName = keyof Neighbours;

export function neighbour<K extends NeighbourName>(name: K): Neighbours[K] | undefined {
  return (globalThis as unknown as Neighbours)[name];
}
