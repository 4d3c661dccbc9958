// The fragment router: splits the address fragment into a name and an
// argument, marks the navigation, paints the results hub strip, applies the
// guards that keep one's own results behind the server check and the profile
// steps, and hands the route to an app screen or to the module that owns it.
import { accountsPending, mustProfile, wantResult } from '../core/consent/accounts';
import { complete, fullCore } from '../core/consent/complete';
import { dedupeHistory } from '../core/people/same';
import { ensureShareKey } from '../core/share/share-key';
import { esc, ico } from '../core/state/helpers';
import { SELF, SOLO } from '../core/state/lists';
import { save } from '../core/state/state';
import { t } from '../core/text/catalog';
import { neighbour } from '../lib/neighbour';
import { clearScreenTimers, closeNavMenus, setKeyHandler, setViewClick, viewEl } from './hooks';
import { replaceHash } from './nav';
import { setEditingBirth, setMatchLens } from './page';

export { replaceHash };

import { SCREENS } from './routes';
import { astroBuilt } from './screens/home/placeholder';
import type { ByListView, RouteParts } from './types';

/** The page drawn while it is not yet known whether a profile is required. */
export const EMPTY_PAGE = '<div class="empty-page" aria-busy="true"></div>';

const FRAGMENT = /^([a-z]+)(?:[-/]([\s\S]*))?$/;

/**
 * `#test-personality`, `#/test/personality` and `#test/personality` all give
 * `test` and `personality`; the argument keeps any further "-" or "/". A
 * fragment that does not start with lower-case letters gives no name (home).
 */
export function parseFragment(hash: string): RouteParts {
  let f = hash.startsWith('#') ? hash.slice(1) : hash;
  if (f.startsWith('/')) f = f.slice(1);
  const m = FRAGMENT.exec(f);
  if (!m) return { name: '', arg: null };
  return { name: m[1], arg: m[2] ?? null };
}

/** The strip of one's own results pages, in strip order: [route, text key, icon]. */
export const HUB: readonly (readonly [string, string, string])[] = [
  ['result', 'hub.results', 'doc'],
  ['tests', 'hub.tests', 'check'],
  ['astro', 'nav.astro', 'astro'],
  ['profile', 'hub.profile', 'user'],
];

/** The route names that show the strip, and the tab each lights. */
export const HUB_OF: Readonly<Record<string, string>> = {
  result: 'result',
  portrait: 'result',
  tests: 'tests',
  astro: 'astro',
  born: 'astro',
  profile: 'profile',
};

/** Tried from the top, so `profile` marks `result` and `start` marks `profile`. */
const MARKS: readonly (readonly [readonly string[], string])[] = [
  [['demo', 'd', 's', 'add', 'sky', 'team', 'year'], 'people'],
  [['twin'], 'couple'],
  [['chat'], 'chats'],
  [['alerts'], 'meet'],
  [['start', 'kin', 'qotd', 'letter'], 'profile'],
  [['portrait', 'manual', 'intuition', ...Object.keys(HUB_OF)], 'result'],
];

export function navMark(name: string): string {
  if (!name) return 'home';
  for (const [names, mark] of MARKS) if (names.includes(name)) return mark;
  return name;
}

/** Lights every element whose `data-nav` is `mark` and dims all others. */
export function setNav(mark: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('[data-nav]')) {
    const on = el.dataset.nav === mark;
    el.classList.toggle('active', on);
    if (on) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
}

/** Shows, fills or hides the hub strip above the view (outside it, so no screen redraw touches it). */
export function paintHub(name: string): void {
  const lit = Object.hasOwn(HUB_OF, name) ? HUB_OF[name] : null;
  let bar = document.getElementById('hubBar');
  if (!bar) {
    const view = viewEl();
    if (!lit || !view) return;
    bar = document.createElement('div');
    bar.id = 'hubBar';
    bar.className = 'hub-bar no-print';
    view.before(bar);
  }
  if (!lit) {
    bar.hidden = true;
    return;
  }
  bar.hidden = false;
  const profileOn = Boolean(neighbour('LUN_PROFILE'));
  // a tab whose page is not there yet would lead nowhere
  const shown = (key: string) => (key === 'profile' ? profileOn : key === 'astro' ? astroBuilt() : true);
  const links = HUB.filter(([key]) => shown(key)).map(([key, text, icon]) => {
    const on = key === lit;
    return (
      `<a class="tab${on ? ' active' : ''}" href="#${key}"${on ? ' aria-current="page"' : ''}>` +
      `${ico(icon)}<span>${t(text)}</span></a>`
    );
  });
  bar.innerHTML = `<nav class="tabs hub-tabs" aria-label="${esc(t('nav.results'))}">${links.join('')}</nav>`;
  bar.querySelector('.tab.active')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** The remembered fragment of a short link that is still being looked up. */
let shortAt: string | null = null;

/** `#r-<id>`: a short link, drawn as the match page of its code once the server answers. */
export function viewShortLink(id: string): void {
  const el = viewEl();
  if (!el) return;
  const at = location.hash;
  shortAt = at;
  el.innerHTML = EMPTY_PAGE;
  const short = neighbour('LUN_SHORT');
  if (!short) {
    SCREENS.match(el, '');
    return;
  }
  let answer: Promise<string | null>;
  try {
    answer = Promise.resolve(short.codeFor(id));
  } catch {
    answer = Promise.resolve(null);
  }
  answer
    .catch(() => null)
    .then((code) => {
      // a late answer after the person moved on draws nothing
      if (location.hash !== at || shortAt !== at) return;
      const view = viewEl();
      if (view) SCREENS.match(view, typeof code === 'string' ? code : '');
    });
}

const LIST_MODULES = ['LUN_IDEAS', 'LUN_SOCIAL', 'LUN_KIN', 'LUN_INTU', 'LUN_PROFILE'] as const;

/** A route owned by another module; false when no present module takes the name. */
function drawModule(el: HTMLElement, name: string, arg: string | null): boolean {
  if (name === 'account' || name === 'fortune' || name === 'portrait') {
    const m = neighbour(name === 'account' ? 'LUN_ACCOUNT' : name === 'fortune' ? 'LUN_FORTUNE' : 'LUN_PORTRAIT');
    if (m) {
      m.view(el);
      return true;
    }
  }
  if (name === 'manual') {
    const p = neighbour('LUN_PORTRAIT');
    if (p) {
      p.manual(el, arg);
      return true;
    }
  }
  for (const key of LIST_MODULES) {
    const m: ByListView | undefined = neighbour(key);
    if (m && Array.isArray(m.routes) && m.routes.includes(name)) {
      m.view(el, name, arg);
      return true;
    }
  }
  return false;
}

function draw(el: HTMLElement, name: string, arg: string | null): void {
  const S = SCREENS;
  if ((name === 'twin' || (name === 'test' && arg === 'twin')) && !globalThis.LUN?.TWIN_ON) {
    S.home(el, null);
    return;
  }
  const own: Record<string, (() => void) | undefined> = {
    test: () => S.test(el, arg),
    result: () => S.result(el, arg),
    tests: () => S.tests(el, arg),
    m: () => S.match(el, arg ?? ''),
    r: () => viewShortLink(arg ?? ''),
    about: () => S.about(el, arg),
    astro: () => S.astro(el, arg),
    couple: () => S.couple(el, arg),
    twin: () => S.twin(el, arg),
    people: () => S.people(el, arg),
    demo: () => S.demo(el, arg),
    d: () => S.demoMatch(el, arg),
    s: () => S.stars(el, arg),
    add: () => S.add(el, arg),
  };
  const screen = Object.hasOwn(own, name) ? own[name] : undefined;
  if (screen) screen();
  else if (!drawModule(el, name, arg)) S.home(el, null);
}

/** At least one individual or self-knowledge test is complete: there is a result of one's own. */
function hasOwnResult(): boolean {
  return SOLO.some((id) => complete(id)) || SELF.some((id) => complete(id));
}

/** The fragment last routed; null before the first route of the page. */
let routedHash: string | null = null;

/** Draws the screen of the current fragment. */
export function route(): void {
  setKeyHandler(null);
  clearScreenTimers();
  ensureShareKey();
  if (dedupeHistory()) save();
  setViewClick(null);
  shortAt = null;
  const { name, arg } = parseFragment(location.hash);
  const demo = name === 'demo' || name === 'd';
  if (demo && !globalThis.LUN?.DEMO_ON) {
    replaceHash('people');
    return;
  }
  setNav(navMark(name));
  paintHub(name);
  // only a move to another address closes the header's menus: the first route
  // and the redraws of the same one (a language or the account arriving) leave
  // a menu the person has just opened alone
  if (routedHash !== null && routedHash !== location.hash) closeNavMenus();
  routedHash = location.hash;
  if (name !== 'astro') setEditingBirth(false);
  if (name !== 'm' && name !== 'd' && name !== 'r') setMatchLens(null);
  const el = viewEl();
  if (!el) return;
  const own = name === 'result' || name === 'portrait' || (name === 'manual' && !arg);
  if (own && hasOwnResult()) {
    // no result may flash by before it is known whether a profile is required
    if (accountsPending()) {
      el.innerHTML = EMPTY_PAGE;
      return;
    }
    if (mustProfile()) {
      wantResult(true);
      replaceHash('start');
      return;
    }
    wantResult(false);
  }
  if (demo && fullCore() && accountsPending()) {
    el.innerHTML = EMPTY_PAGE;
    return;
  }
  draw(el, name, arg);
  window.scrollTo(0, 0);
}
