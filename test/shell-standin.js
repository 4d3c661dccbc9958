// A stand-in for the native phone shell's bridge, installed by browser tests
// before the page's own scripts. It publishes `LUN_NATIVE` in the shape of
// site/shellbridge/types.ts and records every call.
//
// Settings, read from window.__standin when a test sets it first:
//   platform  "android" (default), "ios", or null for a browser
//   prefs     the preferences store at the first load, key -> text
//   secure    the keystore at the first load, key -> text; null: none
//   missing   plugin names left out of the registry
//   failing   plugin names whose every operation rejects
//   throwing  plugin names whose every operation throws
//   canGoBack what a back press reports when fire('back') passes nothing
//   launchUrl the address the app was started with
//   delay     ms before every answer (20)
// Live: __standin.prefs, __standin.secure, __standin.files (name -> base64),
// __standin.calls ([plugin, operation, ...args]) and __standin.fire(name, data).
// The stores, files and calls live outside the web view's storage in a real
// shell; here they are carried across reloads of the tab in the per-tab store
// under "__standin".
(() => {
  const given = window.__standin || {};
  const KEY = '__standin';
  let kept = null;
  try {
    kept = JSON.parse(sessionStorage.getItem(KEY) || 'null');
  } catch {
    kept = null;
  }
  const platform = given.platform === undefined ? 'android' : given.platform;
  const delay = typeof given.delay === 'number' ? given.delay : 20;
  const missing = new Set(given.missing || []);
  const failing = new Set(given.failing || []);
  const throwing = new Set(given.throwing || []);
  const s = {
    platform,
    delay,
    canGoBack: given.canGoBack !== false,
    launchUrl: given.launchUrl === undefined ? null : given.launchUrl,
    prefs: kept ? kept.prefs : { ...(given.prefs || {}) },
    secure: kept ? kept.secure : given.secure === null ? null : { ...(given.secure || {}) },
    files: kept ? kept.files : {},
    calls: kept ? kept.calls : [],
    loads: (kept ? kept.loads : 0) + 1,
    listeners: {},
  };
  const save = () => {
    try {
      sessionStorage.setItem(
        KEY,
        JSON.stringify({ prefs: s.prefs, secure: s.secure, files: s.files, calls: s.calls, loads: s.loads }),
      );
    } catch {
      // the tab's store is gone: the stand-in forgets at the next load
    }
  };
  const clone = (v) => (v === undefined ? v : JSON.parse(JSON.stringify(v)));
  const log = (entry) => {
    s.calls.push(entry.map(clone));
    save();
  };
  const later = (fn) =>
    new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(fn());
        } catch (e) {
          reject(e);
        }
      }, s.delay);
    });

  const plugin = (name, ops) => {
    const out = {};
    for (const [op, fn] of Object.entries(ops)) {
      out[op] = (...args) => {
        // a file write is logged by name and content, not by its option record
        if (name === 'files' && op === 'write') log(['files', 'write', args[0]?.path, args[0]?.data]);
        else if (op !== 'on') log([name, op, ...args]);
        else log([name, 'on', args[0]]);
        if (throwing.has(name)) throw new Error(`${name}.${op} throws`);
        if (op === 'on') return fn(...args);
        if (failing.has(name)) return later(() => Promise.reject(new Error(`${name}.${op} refused`)));
        return later(() => fn(...args));
      };
    }
    return out;
  };
  const on = (event, fn) => {
    (s.listeners[event] = s.listeners[event] || []).push(fn);
    return { remove: () => (s.listeners[event] = s.listeners[event].filter((f) => f !== fn)) };
  };
  const store = (name) => ({
    get: ({ key }) => {
      const v = s[name][key];
      return { value: v === undefined ? null : v };
    },
    set: ({ key, value }) => {
      s[name][key] = value;
      save();
    },
    remove: ({ key }) => {
      delete s[name][key];
      save();
    },
  });

  const all = {
    app: plugin('app', {
      on,
      toBackground: () => undefined,
      launchUrl: () => (s.launchUrl ? { url: s.launchUrl } : {}),
    }),
    splash: plugin('splash', { hide: () => undefined }),
    share: plugin('share', { share: () => undefined }),
    prefs: plugin('prefs', store('prefs')),
    browser: plugin('browser', { open: () => undefined }),
    keyboard: plugin('keyboard', { on, setStyle: () => undefined }),
    network: plugin('network', { on, status: () => ({ connected: true }) }),
    files: plugin('files', {
      write: ({ path, data }) => {
        s.files[path] = data;
        save();
        return { uri: `file:///cache/${path}` };
      },
    }),
    bars: plugin('bars', { setStyle: () => undefined }),
  };
  if (s.secure) all.secure = plugin('secure', store('secure'));
  const plugins = {};
  for (const [name, p] of Object.entries(all)) if (!missing.has(name)) plugins[name] = p;

  s.fire = (name, data) => {
    const event = name === 'network' ? 'change' : name;
    if (name === 'back' && data === undefined) data = { canGoBack: s.canGoBack };
    for (const fn of s.listeners[event] || []) fn(data);
  };
  window.__standin = s;
  if (platform === null) {
    window.LUN_NATIVE = { plugins, isNative: () => false, platform: () => 'web' };
    return;
  }
  window.LUN_NATIVE = { plugins, isNative: () => true, platform: () => platform };
})();
