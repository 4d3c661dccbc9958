// Drawing and starting the page.
import { bindDist, bindLife, placeDuo } from './demos';
import { chooseLang, langPath, readKept, writeKept } from './lang';
import { appHref, appTarget, currentHost } from './links';
import { bindNav, fitNav } from './nav';
import { reveal } from './reveal';
import { footer, sections } from './sections';
import { isLang, LANGS } from './tables';
import { at, esc, lang, load, t } from './text';

const storage = () => window.localStorage;

/** Puts the address's `lang` in line with the current language, without a new history entry. */
export function syncUrl(): void {
  try {
    const url = new URL(location.href);
    const asked = url.searchParams.get('lang');
    if (asked === null || asked === lang()) return;
    url.searchParams.set('lang', lang());
    history.replaceState(history.state, '', url.href);
  } catch {
    // an embedded frame may refuse the change: the address simply stays
  }
}

function fillLangs(doc: Document): void {
  const select = doc.getElementById('lang') as HTMLSelectElement | null;
  if (!select) return;
  const code = lang();
  select.innerHTML = LANGS.map(
    ([c, name]) => `<option value="${c}" lang="${c}"${c === code ? ' selected' : ''}>${esc(name)}</option>`,
  ).join('');
  select.value = code;
  select.setAttribute('aria-label', t('nav.language'));
}

export function render(doc: Document = document): void {
  const app = at('meta.appName');
  const code = lang();
  doc.documentElement.lang = code;
  doc.title = t('meta.title', { app });
  doc.querySelector('meta[name="description"]')?.setAttribute('content', t('meta.description'));
  const brand = doc.getElementById('brandName');
  if (brand) brand.textContent = app;
  const codeEl = doc.getElementById('langCode');
  if (codeEl) codeEl.textContent = code.toUpperCase();

  for (const el of doc.querySelectorAll<HTMLElement>('[data-s]')) el.textContent = t(el.dataset.s ?? '');

  fillLangs(doc);
  doc.getElementById('menuBtn')?.setAttribute('aria-label', at('nav.menu'));

  const site = doc.getElementById('site');
  if (site) site.innerHTML = sections();
  const foot = doc.getElementById('siteFoot');
  if (foot) foot.innerHTML = footer(app);

  // every link into the app, in the bar and in the content drawn just now
  for (const a of doc.querySelectorAll<HTMLAnchorElement>('a[data-app]')) {
    a.href = appHref();
    appTarget(a);
  }
  for (const a of doc.querySelectorAll<HTMLAnchorElement>('a[data-app-login]')) {
    a.href = appHref('#account');
    appTarget(a);
  }

  if (site) {
    bindLife(site);
    bindDist(site);
    reveal(site);
  }
  fitNav(doc);
  placeDuo(doc);
}

let duoWatch = false;

function watchDuo(): void {
  if (duoWatch || typeof window.matchMedia !== 'function') return;
  duoWatch = true;
  window.matchMedia('(max-width: 899px)').addEventListener('change', () => placeDuo());
}

function browserLangs(): string[] {
  const nav = window.navigator;
  if (Array.isArray(nav.languages) && nav.languages.length) return [...nav.languages];
  return nav.language ? [nav.language] : [];
}

/** The start sequence; resolves once the first draw is done (or the page moved elsewhere). */
export async function start(doc: Document = document): Promise<void> {
  doc.body?.classList.add('s-site');
  watchDuo();
  const host = currentHost();
  // a shared match link that landed on the website belongs to the app
  if (host.cls === 'own' && location.hash.startsWith('#m-')) {
    location.replace(`/app${location.hash}`);
    return;
  }
  const pageLang = doc.documentElement.getAttribute('data-page-lang');
  const pick = chooseLang({
    pageLang,
    kept: readKept(storage),
    search: location.search,
    browser: browserLangs(),
  });
  if (pick.keep) writeKept(storage, pick.code);
  if (host.cls === 'own' && !isLang(pageLang) && pick.code !== 'en') {
    location.replace(langPath(pick.code) + location.hash);
    return;
  }

  // fold the menu at once with the page's own link texts, so that the bar does
  // not change its shape when the texts arrive
  fitNav(doc);
  await load(pick.code);
  syncUrl();
  bindNav(doc);
  render(doc);

  const select = doc.getElementById('lang') as HTMLSelectElement | null;
  select?.addEventListener('change', async () => {
    const code = select.value;
    if (!isLang(code)) return;
    writeKept(storage, code);
    if (host.cls === 'own') {
      location.assign(langPath(code));
      return;
    }
    // a later choice supersedes this one while its files are still on the way
    if (!(await load(code))) return;
    syncUrl();
    render(doc);
  });
}
