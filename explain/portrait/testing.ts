// Test fixtures of the portrait module (not bundled: only tests import it): the
// real test model and a small app bridge over the real English catalogue.
import '../../core/ipip/index';
import '../../core/model/index';
import type { AppBridge } from '../../app/types';
import { countOf, isPluralForms, pluralForm } from '../../core/text/plural';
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
      if (isPluralForms(v)) v = pluralForm(v, countOf(vars?.n), 'en');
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

export interface Drawn {
  op: string;
  args: unknown[];
  font: string;
  fill: unknown;
  alpha: number;
  align: string;
}

/**
 * A 2D context that records every call with the font, fill, opacity and
 * alignment in force; text is measured as half a pixel per pixel of font size
 * per character, so widths can be worked out by hand.
 */
export function recorder() {
  const calls: Drawn[] = [];
  const ctx: Record<string, unknown> = { font: '10px x', fillStyle: '#000', globalAlpha: 1, textAlign: 'start' };
  const size = () => Number(/(\d+)px/.exec(String(ctx.font))?.[1] ?? 10);
  const grad = () => ({ addColorStop: () => undefined });
  for (const op of [
    'fillRect',
    'fillText',
    'drawImage',
    'arc',
    'arcTo',
    'beginPath',
    'moveTo',
    'lineTo',
    'closePath',
    'fill',
    'stroke',
    'clip',
    'save',
    'restore',
    'translate',
    'scale',
  ]) {
    ctx[op] = (...args: unknown[]) => {
      calls.push({
        op,
        args,
        font: String(ctx.font),
        fill: ctx.fillStyle,
        alpha: Number(ctx.globalAlpha),
        align: String(ctx.textAlign),
      });
    };
  }
  ctx.measureText = (s: string) => ({ width: Array.from(s).length * size() * 0.5 });
  ctx.createLinearGradient = grad;
  ctx.createRadialGradient = grad;
  const canvas = { width: 0, height: 0, getContext: () => ctx as unknown as CanvasRenderingContext2D };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, canvas, calls };
}

/** The texts drawn, in order, with where they stand. */
export function textsOf(calls: Drawn[]) {
  return calls
    .filter((c) => c.op === 'fillText')
    .map((c) => ({ text: String(c.args[0]), x: Number(c.args[1]), y: Number(c.args[2]), font: c.font, fill: c.fill }));
}
