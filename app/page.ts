// Page-wide values that several screens share and the router resets. They
// live for the page's lifetime and are never stored.
import type { Lens } from '../core/state/types';

let matchLens: Lens | null = null;
let matchTab: string | null = null;
let editingBirth = false;

/** The lens picked on a match page; kept only while routes stay on match pages. */
export function getMatchLens(): Lens | null {
  return matchLens;
}

export function setMatchLens(lens: Lens | null): void {
  matchLens = lens;
}

/** The tab the next match page opens on; cleared when a match page draws its tabs. */
export function getMatchTab(): string | null {
  return matchTab;
}

export function setMatchTab(tab: string | null): void {
  matchTab = tab;
}

/** Whether `#astro` shows the birth form for editing instead of the chart. */
export function getEditingBirth(): boolean {
  return editingBirth;
}

export function setEditingBirth(on: boolean): void {
  editingBirth = on;
}
