// Start-up: the language first; when not even English loads, the fixed
// failure card and nothing else. Then the fragment listener, the server check
// in the background and the first route.
import { followOtherTabs } from '../core/state/state';
import { lang } from '../core/text/catalog';
import { initLangPicker, pickLang, queryLang, replaceQueryLang, setLang, setRedraw } from '../core/text/lang';
import { neighbour } from '../lib/neighbour';
import { viewEl } from './hooks';
import { route } from './router';

export { route };

/** Shown when the English texts cannot be loaded; fixed English, since no texts exist. */
export function startFailureHtml(): string {
  return (
    '<section class="card fail-card" role="alert">' +
    '<svg class="fail-ico" aria-hidden="true" focusable="false"><use href="#i-alert"></use></svg>' +
    '<h2>Could not load the app texts.</h2>' +
    '<p class="muted">Please reload the page.</p>' +
    '</section>'
  );
}

/** Starts the account module's server check without waiting for it; its failures stay inside it. */
function startAccount(): void {
  const account = neighbour('LUN_ACCOUNT');
  const bridge = neighbour('LUN_APP');
  if (!account || !bridge) return;
  try {
    const running = account.init(bridge) as Promise<unknown> | undefined;
    if (running && typeof running.then === 'function') running.then(undefined, () => {});
  } catch {
    // a broken server check must not keep the first screen from being drawn
  }
}

export async function start(): Promise<void> {
  initLangPicker();
  setRedraw(route);
  try {
    await setLang(pickLang());
  } catch {
    const el = viewEl();
    if (el) el.innerHTML = startFailureHtml();
    return;
  }
  const asked = queryLang();
  if (asked !== null && asked !== lang()) replaceQueryLang(lang());
  window.addEventListener('hashchange', route);
  followOtherTabs();
  startAccount();
  route();
}
