// The screen hooks that the router resets on every route, and the page-wide
// listeners that no single screen owns: keys, the person menus, Escape, the
// person button's mark and the links that open a chosen match tab.
import { setMatchTab } from './page';

export type KeyHandler = (e: KeyboardEvent) => void;

let keyHandler: KeyHandler | null = null;

/** Installs the current screen's key handler (one at a time); null removes it. */
export function setKeyHandler(fn: KeyHandler | null): void {
  keyHandler = fn;
}

export function getKeyHandler(): KeyHandler | null {
  return keyHandler;
}

/** The view element: the one region every screen draws into. */
export function viewEl(): HTMLElement | null {
  return document.getElementById('view');
}

/** Sets the view's single click handler, replacing any earlier one; null clears it. */
export function setViewClick(fn: ((e: MouseEvent) => void) | null): void {
  const el = viewEl();
  if (el) el.onclick = fn;
}

const screenTimers = new Set<ReturnType<typeof setTimeout>>();

/**
 * A delayed effect of the current screen (the match page's fireworks). The
 * router clears every such timer when it draws the next route, so none fires
 * over another screen, or after the page it belongs to is gone.
 */
export function screenTimer(fn: () => void, ms: number): void {
  const id = setTimeout(() => {
    screenTimers.delete(id);
    fn();
  }, ms);
  screenTimers.add(id);
}

/** Clears the current screen's pending timers. */
export function clearScreenTimers(): void {
  for (const id of screenTimers) clearTimeout(id);
  screenTimers.clear();
}

/** Both hooks and the screen's timers are cleared before each route, so no screen hears another's events. */
export function resetHooks(): void {
  keyHandler = null;
  setViewClick(null);
  clearScreenTimers();
}

function inField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  const tag = el?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/** What the page-wide key listener does with a key press. */
export function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') closeFirstMenu();
  if (!keyHandler || e.ctrlKey || e.metaKey || e.altKey || inField(e.target)) return;
  keyHandler(e);
}

function menus(): HTMLDetailsElement[] {
  return [...document.querySelectorAll<HTMLDetailsElement>('header details.nav-more')];
}

/** Closes every open person menu of the header but `except`. */
export function closeNavMenus(except?: Element | null): void {
  for (const m of menus()) if (m !== except && m.open) m.open = false;
}

function closeFirstMenu(): void {
  const open = menus().find((m) => m.open);
  if (!open) return;
  open.open = false;
  open.querySelector<HTMLElement>('summary')?.focus();
}

function onMenuClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const inside = target?.closest('header details.nav-more') ?? null;
  closeNavMenus(inside);
  // a link followed from a menu's panel closes that menu too
  if (inside && target?.closest('.nav-menu a')) (inside as HTMLDetailsElement).open = false;
}

/** A click on an element carrying `data-open-tab` (or inside one) picks the next match page's tab. */
function onOpenTab(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const el = target?.closest<HTMLElement>('[data-open-tab]');
  if (el) setMatchTab(el.dataset.openTab || null);
}

const ACCOUNT_PAGES = ['#account', '#profile', '#start', '#about'];

/** The person-menu button is lit on the account, profile, steps and about pages. */
export function markPersonButton(): void {
  const hash = location.hash;
  document.getElementById('acctSum')?.classList.toggle(
    'active',
    ACCOUNT_PAGES.some((p) => hash.startsWith(p)),
  );
}

let installed = false;

/** Installs the page-wide listeners, once, when the app module loads. */
export function installPageListeners(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', onKey);
  document.addEventListener('click', onMenuClick);
  // capture: a screen that stops the click must not keep the tab from being chosen
  document.addEventListener('click', onOpenTab, true);
  window.addEventListener('hashchange', markPersonButton);
  markPersonButton();
}
