// Start-up: language first; when not even English loads, the fixed failure
// card and nothing else. Until the full router exists, every route draws the
// placeholder home card.
import { lang, t } from '../core/text/catalog';
import { initLangPicker, pickLang, queryLang, replaceQueryLang, setLang, setRedraw } from '../core/text/lang';

function view(): HTMLElement | null {
  return document.getElementById('view');
}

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

function homePlaceholderHtml(): string {
  return (
    '<section class="card hello-card">' +
    '<svg class="hello-logo" aria-hidden="true" focusable="false"><use href="#i-logo"></use></svg>' +
    `<h1 class="hello-title"><span class="grad">${t('meta.appName')}</span></h1>` +
    `<p class="lead">${t('meta.tagline')}</p>` +
    '</section>'
  );
}

/** The route name of the fragment: lower-case letters after "#" (and an optional "/"). */
function routeName(): string {
  const m = /^#\/?([a-z]+)(?:[-/]|$)/.exec(location.hash);
  return m ? m[1] : '';
}

/** Draws the current route. */
export function route(): void {
  const name = routeName();
  const mark = name || 'home';
  for (const el of document.querySelectorAll<HTMLElement>('[data-nav]')) {
    const on = el.dataset.nav === mark;
    el.classList.toggle('active', on);
    if (on) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
  const el = view();
  if (el) el.innerHTML = homePlaceholderHtml();
  window.scrollTo(0, 0);
}

export async function start(): Promise<void> {
  initLangPicker();
  setRedraw(route);
  try {
    await setLang(pickLang());
  } catch {
    const el = view();
    if (el) el.innerHTML = startFailureHtml();
    return;
  }
  const asked = queryLang();
  if (asked !== null && asked !== lang()) replaceQueryLang(lang());
  window.addEventListener('hashchange', route);
  route();
}
