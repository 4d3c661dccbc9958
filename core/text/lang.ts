// Choosing, switching and remembering the language, and putting it onto the
// page frame (title, direction, translation marks, navigation labels).
import { esc } from '../state/helpers';
import { save, state } from '../state/state';
import { readKey, writeKey } from '../state/storage';
import { englishCatalog, hasCurrent, lang, setEnglish, t, useCatalog } from './catalog';
import { isLang, langs, normLang } from './langs';
import { isAbsent, loadCatalog } from './load';
import type { TextCatalog } from './types';

/** The language last chosen anywhere: here, on the website or on the literary-hero page. */
export const SITE_LANG_KEY = 'lun.site.lang';

/** A failed language is tried again after 4, 8 and 12 s. */
export const RETRY_MS = 4000;
export const MAX_RETRIES = 3;

/** Whether the language shown is the person's own (then the browser must not translate it). */
let own = true;
let retries = 0;
let englishLoad: Promise<TextCatalog> | null = null;
let redraw: () => void = () => {};
let pickerReady = false;
/** The language last asked for whose file the server does not have, while another is shown. */
let unavailable: string | null = null;

/** The language asked for that has no text file yet (English or the previous one is shown instead). */
export function unavailableLang(): string | null {
  return unavailable !== null && unavailable !== lang() ? unavailable : null;
}

/** Sets what redraws the current route after a late language switch. */
export function setRedraw(fn: () => void): void {
  redraw = fn;
}

export function langOwn(): boolean {
  return own;
}

function doc(): Document | null {
  return globalThis.document ?? null;
}

/** Keeps `code` as the choice: in the shared key, and in the device record when it differs. */
export function rememberLang(code: string): void {
  writeKey(SITE_LANG_KEY, code);
  const s = state();
  if (s.lang !== code) {
    s.lang = code;
    save();
  }
}

/**
 * The language to start in: a kept choice, then `?lang=`, then the browser's
 * languages, then English (which is then not the person's own).
 */
export function pickLang(): string {
  const shared = readKey(SITE_LANG_KEY);
  const kept = normLang(shared) ?? normLang(state().lang);
  if (kept) {
    own = true;
    // a kept choice that is not in the shared key as written there goes back into it
    if (kept !== shared) rememberLang(kept);
    return kept;
  }
  const asked = normLang(queryLang());
  if (asked) {
    rememberLang(asked);
    own = true;
    return asked;
  }
  const nav = globalThis.navigator;
  const prefs: readonly string[] = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  for (const p of prefs) {
    const c = normLang(p);
    if (c) {
      own = true;
      return c;
    }
  }
  own = false;
  return 'en';
}

/** The address's `lang` query parameter, or null. */
export function queryLang(): string | null {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('lang');
  } catch {
    return null;
  }
}

/** Puts `code` into the address's `lang` parameter when it has one, without a history entry. */
export function replaceQueryLang(code: string): void {
  try {
    const url = new URL(globalThis.location.href);
    if (!url.searchParams.has('lang') || url.searchParams.get('lang') === code) return;
    url.searchParams.set('lang', code);
    globalThis.history.replaceState(globalThis.history.state, '', url.toString());
  } catch {
    // refused inside an embedded frame: the address keeps its old parameter
  }
}

function english(): Promise<TextCatalog> {
  const known = englishCatalog();
  if (known) return Promise.resolve(known);
  englishLoad ??= loadCatalog('en').then(
    (cat) => {
      setEnglish(cat);
      return cat;
    },
    (e) => {
      englishLoad = null;
      throw e;
    },
  );
  return englishLoad;
}

/**
 * Switches to `code`. Resolves true when its texts are on screen, false when
 * they failed and the language shown stays; rejects only when English itself
 * cannot be loaded.
 */
export async function setLang(code: string): Promise<boolean> {
  const en = await english();
  let ok = true;
  let gone = false;
  try {
    useCatalog(code, code === 'en' ? en : await loadCatalog(code));
  } catch (e) {
    ok = false;
    // a file the server does not have is not asked for again on this page
    gone = isAbsent(e);
    // at start nothing is shown yet: English stands in until the next try
    if (!hasCurrent()) useCatalog('en', en);
  }
  unavailable = gone ? code : ok ? null : unavailable;
  if (ok) retries = 0;
  else if (!gone && retries < MAX_RETRIES) {
    retries++;
    setTimeout(() => {
      if (lang() === code) return;
      setLang(code).then(
        (done) => done && redraw(),
        () => {},
      );
    }, RETRY_MS * retries);
  }
  translationGuard();
  const root = doc()?.documentElement;
  if (root) {
    root.lang = lang();
    root.dir = t('meta.dir') === 'rtl' ? 'rtl' : 'ltr';
    doc()!.title = t('meta.appName');
  }
  applyChrome();
  return ok;
}

/**
 * While the language is the person's own, the page asks browsers not to
 * translate it; otherwise it lets them (a visitor who fell back to English).
 */
export function translationGuard(): void {
  const d = doc();
  if (!d) return;
  let meta = d.head?.querySelector('meta[name="google"]');
  if (own) {
    d.documentElement.setAttribute('translate', 'no');
    if (!meta && d.head) {
      meta = d.createElement('meta');
      meta.setAttribute('name', 'google');
      meta.setAttribute('content', 'notranslate');
      d.head.appendChild(meta);
    }
  } else {
    d.documentElement.removeAttribute('translate');
    meta?.remove();
  }
}

/** Puts the current language onto the page frame. */
export function applyChrome(): void {
  const d = doc();
  if (!d) return;
  const brand = d.getElementById('brandName');
  if (brand) {
    brand.textContent = t('meta.appName');
    brand.closest('a')?.setAttribute('aria-label', t('nav.home'));
  }
  for (const el of d.querySelectorAll('[data-i18n]')) {
    el.textContent = String(t(el.getAttribute('data-i18n') ?? ''));
  }
  for (const id of ['topNav', 'tabBar']) d.getElementById(id)?.setAttribute('aria-label', t('nav.menu'));
  const list = d.getElementById('lang') as HTMLSelectElement | null;
  if (list) {
    list.setAttribute('aria-label', t('nav.language'));
    list.value = lang();
  }
  const codeEl = d.getElementById('langCode');
  if (codeEl) codeEl.textContent = lang().toUpperCase();
  langNote(d, list);
}

/**
 * While the language asked for has no text file, the list knows it (so that
 * picking the language on screen still counts as a new choice) and a plain
 * note beside the language button says what is shown instead.
 */
function langNote(d: Document, list: HTMLSelectElement | null): void {
  const want = unavailableLang();
  if (list) {
    if (want) list.dataset.want = want;
    else delete list.dataset.want;
  }
  let note = d.getElementById('langNote');
  if (!want) {
    note?.remove();
    return;
  }
  // the picker may have set the list beside its button rather than inside it
  const btn = list?.closest('.lang-btn') ?? d.querySelector('.lang-btn');
  if (!note) {
    if (!btn) return;
    note = d.createElement('p');
    note.id = 'langNote';
    note.className = 'lang-note';
    note.setAttribute('role', 'status');
    btn.after(note);
  }
  const name = langs().find(([c]) => c === want)?.[1] ?? want;
  const shown = langs().find(([c]) => c === lang())?.[1] ?? lang();
  note.setAttribute('lang', lang());
  note.textContent = t('quality.langMissing', { name, shown });
}

/** Fills the header's language list and switches on a pick. */
export function initLangPicker(): void {
  const list = doc()?.getElementById('lang') as HTMLSelectElement | null;
  if (!list) return;
  list.innerHTML = langs()
    .map(([c, name]) => `<option value="${esc(c)}">${esc(name)}</option>`)
    .join('');
  list.value = lang();
  if (pickerReady) return;
  pickerReady = true;
  list.addEventListener('change', () => {
    const code = list.value;
    if (!isLang(code)) return;
    rememberLang(code);
    own = true;
    replaceQueryLang(code);
    setLang(code)
      .catch(() => false)
      .then(() => redraw());
  });
}

/**
 * Adopts the language stored in a signed-in profile, unless a language was
 * ever chosen on this device, it is shown already, or it is not offered.
 */
export function profileLang(code: string): void {
  if (readKey(SITE_LANG_KEY) || state().lang) return;
  if (code === lang() || !isLang(code)) return;
  rememberLang(code);
  own = true;
  setLang(code).then(
    (ok) => ok && redraw(),
    () => {},
  );
}
