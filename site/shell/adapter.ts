// The phone shell adapter: what the web view cannot do by itself inside the
// native shell. It acts only when the shell's bridge reports a native platform;
// in a browser it installs nothing. Every shell call goes through `safe`, so a
// missing plugin, a throw or a rejection leaves just that one feature out.
import { neighbour } from '../../lib/neighbour';
import type { NativeBridge, PluginName, ShellPlugins } from '../shellbridge/types';
import { cleanName, dataUrlBase64, KEEP, Mirror, redirectWanted, rewriteUrl, toBase64 } from './rules';
import type { ShellEnv } from './types';

const SEEN = 'lun.site.seen';
const RESTORED = 'lun.native.restored';
const LAUNCH = 'lun.native.launch';
const AUTH = 'lun.auth';
const STATE = 'lun.v2';

/** Runs a shell call; any throw or rejection becomes undefined. */
export function safe<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return Promise.resolve(fn()).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/** Like `safe`, but tells a failure apart: resolves to {ok:false} on a throw or rejection. */
function attempt<T>(fn: () => T | Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return Promise.resolve(fn()).then(
      (value) => ({ ok: true as const, value }),
      () => ({ ok: false as const }),
    );
  } catch {
    return Promise.resolve({ ok: false as const });
  }
}

function readStore(get: () => Storage): Storage | null {
  try {
    return get();
  } catch {
    return null;
  }
}

function textOf(answer: unknown, field: string): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const v = (answer as Record<string, unknown>)[field];
  return typeof v === 'string' ? v : null;
}

/** Starts the adapter on the app page; returns false when nothing was installed. */
export function startShell(origin: string): boolean {
  const bridge: NativeBridge | undefined = neighbour('LUN_NATIVE');
  let native = false;
  try {
    native = !!bridge && typeof bridge.plugins === 'object' && bridge.plugins !== null && bridge.isNative() === true;
  } catch {
    native = false;
  }
  if (!bridge || !native) return false;

  const local = readStore(() => window.localStorage);
  const tab = readStore(() => window.sessionStorage);
  const getTab = (k: string): string | null | undefined => {
    try {
      return tab ? tab.getItem(k) : undefined;
    } catch {
      return undefined;
    }
  };
  const setTab = (k: string, v: string): boolean => {
    try {
      if (!tab) return false;
      tab.setItem(k, v);
      return true;
    } catch {
      return false;
    }
  };
  const getLocal = (k: string): string | null | undefined => {
    try {
      return local ? local.getItem(k) : undefined;
    } catch {
      return undefined;
    }
  };

  // the first-start redirect to the website page beside the app page
  if (
    redirectWanted({ hash: location.hash, search: location.search, seen: getTab(SEEN), auth: getLocal(AUTH) }) &&
    setTab(SEEN, '1')
  ) {
    location.replace(new URL('./', location.href).href);
    return true;
  }

  let platform = 'android';
  try {
    platform = String(bridge.platform()) === 'ios' ? 'ios' : 'android';
  } catch {
    // a bridge without a platform name: the common one
  }
  const root = document.documentElement;
  root.classList.add('native', `native-${platform}`);

  const env: ShellEnv = {
    native: true,
    platform: platform as ShellEnv['platform'],
    origin,
    api: `${origin}/api`,
    app: `${origin}/app`,
    site: `${origin}/`,
  };
  globalThis.LUN_ENV = Object.freeze(env);
  globalThis.LUN_GEO_BASE = `${origin}/geo/`;

  // the request rewrite: the app's "api…" addresses reach the public server
  const platformFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const to = rewriteUrl(input, origin);
    return to === null ? platformFetch(input, init) : platformFetch(to, init);
  };

  const p = <K extends PluginName>(name: K): ShellPlugins[K] | undefined => {
    try {
      return bridge.plugins[name] ?? undefined;
    } catch {
      return undefined;
    }
  };
  const app = p('app');
  const browser = p('browser');
  const keyboardPlugin = p('keyboard');
  const network = p('network');
  const prefs = p('prefs');
  const secure = p('secure');
  const sharePlugin = p('share');
  const splash = p('splash');
  const files = p('files');
  const bars = p('bars');

  const external = (address: string) => {
    void safe(() => browser?.open({ url: address }));
  };
  const hideSplash = () => {
    void safe(() => splash?.hide());
  };
  const toast = (key: string) => {
    const a = neighbour('LUN_APP');
    if (!a) return;
    try {
      const text = a.t(key);
      if (typeof text === 'string' && text && text !== key) a.toast(text);
    } catch {
      // no notice
    }
  };

  // ---- the storage mirror ----
  // The sign-in token goes only to the keystore; without one it stays in the
  // web view alone, and after a wipe the person signs in again.
  const storeOf = (key: string) => (key === AUTH ? secure : prefs);
  const kept = KEEP.filter((k) => k !== AUTH || !!secure);
  const mirror = new Mirror((key, value) => {
    const store = storeOf(key);
    if (value === null) void safe(() => store?.remove({ key }));
    else void safe(() => store?.set({ key, value }));
  });
  const startValues = new Map<string, string | null>();
  let restoreDone: Promise<boolean> = Promise.resolve(false);
  if (local) {
    for (const k of kept) startValues.set(k, getLocal(k) ?? null);
    const proto = Object.getPrototypeOf(local) as Storage;
    const platformSet = proto.setItem;
    const platformRemove = proto.removeItem;
    const isKept = (s: Storage, k: unknown) => s === local && typeof k === 'string' && (kept as string[]).includes(k);
    proto.setItem = function (this: Storage, key: string, value: string) {
      platformSet.call(this, key, value);
      if (isKept(this, key)) mirror.record(key, String(value));
    };
    proto.removeItem = function (this: Storage, key: string) {
      platformRemove.call(this, key);
      if (isKept(this, key)) mirror.record(key, null);
    };
    restoreDone = compare((k, v) => {
      try {
        platformSet.call(local, k, v);
        return true;
      } catch {
        return false;
      }
    });
  }

  async function compare(restoreWrite: (k: string, v: string) => boolean): Promise<boolean> {
    const answers = await Promise.all(
      kept.map(async (key) => textOf(await safe(() => storeOf(key)?.get({ key })), 'value')),
    );
    const canReload = getTab(RESTORED) !== '1' && getTab(RESTORED) !== undefined;
    let restored = false;
    kept.forEach((key, i) => {
      const stored = answers[i];
      const now = getLocal(key) ?? null;
      const atStart = startValues.get(key) ?? null;
      // After a wipe the app's own start writes its state from a blank record
      // (adopting ?lang=, noting an opened link) before the store answers; that
      // write must not replace the person's record, and the reload remakes it.
      const blankWrite = key === STATE && atStart === null && mirror.touched(key) && canReload;
      if (stored !== null && atStart === null && (blankWrite || (now === null && !mirror.touched(key)))) {
        if (restoreWrite(key, stored)) {
          restored = true;
          mirror.drop(key);
          return;
        }
      }
      if (!mirror.touched(key) && now !== null && now !== stored) mirror.queue(key, now);
    });
    mirror.decide();
    if (restored && canReload && setTab(RESTORED, '1')) {
      location.reload();
      return true;
    }
    mirror.flush();
    return false;
  }

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') mirror.flush();
  });
  void safe(() => app?.on('pause', () => mirror.flush()));

  // ---- sharing and copying where the web view has none ----
  const nav = navigator as Navigator & { share?: unknown; clipboard?: unknown };
  if (typeof nav.share !== 'function' && sharePlugin) {
    try {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        writable: true,
        value: async (data?: ShareData) => {
          const title = data?.title;
          await sharePlugin.share({ title, text: data?.text, url: data?.url, dialogTitle: title });
        },
      });
    } catch {
      // the app offers Copy only
    }
  }
  if (!nav.clipboard) {
    try {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: copyByCommand },
      });
    } catch {
      // the app selects the text for the person
    }
  }

  // ---- links and windows ----
  const appFile = () => location.pathname.replace(/^.*\//, '');
  document.addEventListener(
    'click',
    (e) => {
      const link = (e.target instanceof Element ? e.target : null)?.closest('a[href]');
      if (!(link instanceof HTMLAnchorElement)) return;
      const href = link.getAttribute('href') ?? '';
      if (href === '' || href.startsWith('#')) return;
      if (link.hasAttribute('download') && /^(blob|data):/i.test(href)) {
        e.preventDefault();
        void saveFile(link);
        return;
      }
      let url: URL;
      try {
        url = new URL(href, location.href);
      } catch {
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      if (url.origin === location.origin) {
        const path = url.pathname.replace(/^\/+/, '');
        if (path === '' || path === appFile()) return;
        e.preventDefault();
        external(`${origin}/${path}${url.search}${url.hash}`);
        return;
      }
      e.preventDefault();
      external(url.href);
    },
    true,
  );
  const platformOpen = window.open.bind(window);
  window.open = (...args: Parameters<Window['open']>) => {
    const first = args[0];
    try {
      const url = new URL(String(first ?? ''), location.href);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== location.origin && first) {
        external(url.href);
        return null;
      }
    } catch {
      // not an address: the platform decides
    }
    return platformOpen(...args);
  };

  async function saveFile(link: HTMLAnchorElement): Promise<void> {
    const name = cleanName(link.getAttribute('download'));
    const address = link.href;
    const failed = () => toast('pwa.saveFailed');
    let data: string | null = null;
    if (/^data:/i.test(address)) data = dataUrlBase64(address);
    else {
      const read = await attempt(async () =>
        toBase64(new Uint8Array(await (await platformFetch(address)).arrayBuffer())),
      );
      if (read.ok) data = read.value;
    }
    if (data === null || !files) return failed();
    const written = await attempt(() => files.write({ path: name, data: data as string, folder: 'cache' }));
    const uri = written.ok ? textOf(written.value, 'uri') : null;
    if (!uri) return failed();
    if (!sharePlugin) return failed();
    const shown = await attempt(() => sharePlugin.share({ title: name, files: [uri] }));
    if (!shown.ok) failed();
  }

  /** Opens an address of the public app page at its fragment; anything else is ignored. */
  function openLink(address: unknown): void {
    if (typeof address !== 'string') return;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    if (url.origin !== origin || (url.pathname !== '/app' && url.pathname !== '/app/')) return;
    const target = url.hash.length > 1 ? url.hash : '#';
    const shown = location.hash === target || (target === '#' && location.hash === '');
    if (shown) {
      try {
        neighbour('LUN_APP')?.route();
      } catch {
        // the router draws on its own next change
      }
    } else location.hash = target;
  }
  void safe(() => app?.on('openUrl', (d) => openLink(d?.url)));

  // ---- the back button ----
  const atHome = () => location.hash.replace(/^#/, '').replace(/^\//, '') === '';
  const atTab = () =>
    [...document.querySelectorAll('#tabBar a[href^="#"]')].some((a) => {
      const h = a.getAttribute('href') ?? '';
      return h.length > 1 && h === location.hash;
    });
  void safe(() =>
    app?.on('back', (d) => {
      if (history.state !== null && history.state !== undefined) history.back();
      else if (atHome()) void safe(() => app.toBackground());
      else if (atTab() || d?.canGoBack === false) location.hash = '#';
      else history.back();
    }),
  );

  // ---- system bars and the keyboard ----
  const darkQuery = (() => {
    try {
      return window.matchMedia('(prefers-color-scheme: dark)');
    } catch {
      return null;
    }
  })();
  const bars_ = () => {
    const theme = root.getAttribute('data-theme');
    const dark = theme !== null ? theme === 'dark' : !!darkQuery?.matches;
    void safe(() => bars?.setStyle({ icons: dark ? 'light' : 'dark' }));
    if (platform === 'ios') void safe(() => keyboardPlugin?.setStyle({ style: dark ? 'dark' : 'light' }));
  };
  bars_();
  try {
    darkQuery?.addEventListener('change', bars_);
  } catch {
    // an old web view: the start value stays
  }
  new MutationObserver(bars_).observe(root, { attributes: true, attributeFilter: ['data-theme'] });

  const keyboard = (open: boolean) => {
    root.classList.toggle('kb-open', open);
    if (!open) return;
    setTimeout(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement))
        return;
      try {
        el.scrollIntoView({ block: 'center' });
      } catch {
        el.scrollIntoView();
      }
    }, 60);
  };
  for (const ev of ['keyboardWillShow', 'keyboardDidShow'] as const)
    void safe(() => keyboardPlugin?.on(ev, () => keyboard(true)));
  for (const ev of ['keyboardWillHide', 'keyboardDidHide'] as const)
    void safe(() => keyboardPlugin?.on(ev, () => keyboard(false)));

  // ---- the offline notice ----
  let online = true;
  void safe(() =>
    network?.on('change', (d) => {
      const now = d?.connected !== false;
      if (now === online) return;
      online = now;
      if (!now) toast('pwa.offline');
    }),
  );
  void safe(async () => {
    const s = await network?.status();
    if (s && typeof s === 'object' && typeof s.connected === 'boolean') online = s.connected;
  });

  // ---- the launch screen ----
  // The view ships a placeholder card; the launch screen waits for the first
  // drawn screen instead, so the person never sees the placeholder flash by.
  const ready = () => {
    const view = document.getElementById('view');
    if (!view?.hasChildNodes()) return false;
    return ![...view.children].some((c) => c.classList.contains('placeholder-card'));
  };
  const followLaunch = async () => {
    const answer = await safe(() => app?.launchUrl());
    const url = textOf(answer, 'url');
    if (!url) return;
    const before = getTab(LAUNCH);
    const stored = setTab(LAUNCH, url);
    if (!stored || before !== url) openLink(url);
  };
  void restoreDone.then((reloading) => {
    if (reloading) return;
    let checks = 0;
    const tick = () => {
      checks++;
      if (ready() || checks >= 101) {
        void followLaunch();
        hideSplash();
      } else setTimeout(tick, 50);
    };
    tick();
  });
  return true;
}

/** A clipboard write through a hidden field and the page's copy command. */
function copyByCommand(text: string): Promise<void> {
  const field = document.createElement('textarea');
  field.value = String(text);
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:-99px;opacity:0;';
  document.body.appendChild(field);
  let ok = false;
  try {
    field.select();
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  field.remove();
  return ok ? Promise.resolve() : Promise.reject(new Error('copy refused'));
}
