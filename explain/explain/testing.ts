// Test fixtures of the explanations module (not bundled: only tests import it):
// the real test model, a small app bridge over the real English catalogue, and
// the explanation texts as the build merges them.
import { join } from 'node:path';
import '../../core/ipip/index';
import '../../core/model/index';
import type { AppBridge } from '../../app/types';
import { englishTexts } from '../../core/text/testing';
import { mergeFolder } from '../../scripts/build';

const ROOT = join(import.meta.dirname, '..', '..');

/** The English explanation file as the build writes it: every fragment of i18n/explain/en/ merged. */
export function explainEnglish(): Record<string, unknown> {
  return mergeFolder(join(ROOT, 'i18n', 'explain', 'en'), 'explain/en');
}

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
  seek: number;
  /** texts laid over the English catalogue, by dotted key */
  over: Record<string, unknown>;
  /** the keys asked for that the catalogue lacks */
  missed: Set<string>;
}

/** Installs a bridge `LUN_APP` that answers texts from the real English catalogue; returns its knobs. */
export function installApp(): FakeApp {
  const cat = englishTexts();
  const knobs: FakeApp = { lang: 'en', seek: 1, over: {}, missed: new Set() };
  const bridge = {
    lang: () => knobs.lang,
    t: (path: string, vars?: Record<string, string | number>) => {
      let v = Object.hasOwn(knobs.over, path) ? knobs.over[path] : lookup(cat, path);
      if (v === undefined) {
        knobs.missed.add(path);
        return path;
      }
      if (typeof v === 'string' && vars)
        v = v.replace(/\{(\w+)\}/g, (w, k: string) => (Object.hasOwn(vars, k) ? String(vars[k]) : w));
      return v;
    },
    ico: (name: string) => `<svg class="ico"><use href="#i-${name}"></use></svg>`,
    aboutUsed: () => ({ seek: knobs.seek }),
  };
  globalThis.LUN_APP = bridge as unknown as AppBridge;
  return knobs;
}
