// Test fixtures of the portrait module (not bundled: only tests import it): the
// real test model and a small app bridge over the real English catalogue.
import '../../core/ipip/index';
import '../../core/model/index';
import type { AppBridge } from '../../app/types';
import { englishTexts } from '../../core/text/testing';

function lookup(cat: unknown, path: string): unknown {
  let v = cat;
  for (const part of path.split('.')) {
    if (typeof v !== 'object' || v === null || !Object.hasOwn(v, part)) return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

export interface FakeApp {
  lang: string;
  /** texts laid over the English catalogue, by dotted key */
  over: Record<string, unknown>;
  toasts: string[];
}

/** Installs a bridge `LUN_APP` that answers texts from the English catalogue; values go in unchanged. */
export function installApp(extra: Partial<AppBridge> = {}): FakeApp {
  const cat = englishTexts();
  const knobs: FakeApp = { lang: 'en', over: {}, toasts: [] };
  const bridge = {
    lang: () => knobs.lang,
    t: (path: string, vars?: Record<string, string | number>) => {
      let v = Object.hasOwn(knobs.over, path) ? knobs.over[path] : lookup(cat, path);
      if (v === undefined) return path;
      if (typeof v === 'string' && vars)
        v = v.replace(/\{(\w+)\}/g, (w, k: string) => (Object.hasOwn(vars, k) ? String(vars[k]) : w));
      return v;
    },
    ico: (name: string) => `<svg class="ico"><use href="#i-${name}"></use></svg>`,
    ownText: () => true,
    toast: (m: string) => knobs.toasts.push(m),
    ...extra,
  };
  globalThis.LUN_APP = bridge as unknown as AppBridge;
  return knobs;
}
