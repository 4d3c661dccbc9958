// Entry of the explanations module: publishes `LUN_EXPLAIN` and sets up its
// page-wide listeners once. It holds no wording; every text comes by key from
// the explanation files and the app's catalogue.
import './resolve-tests';
import './resolve-pair';
import './resolve-stars';
import './resolve-num';
import './resolve-hd';
import { accordions, onToggle, pruneWhy } from './accordions';
import { catalogue } from './catalogue';
import { buildPair } from './pair-analysis';
import { clearContext, setContext } from './pair-context';
import { onRateClick, rateBoxHtml } from './rating';
import { buildReading } from './reading';
import { resolve } from './record';
import { btn, close, isOpen, onCaptureClick, onKey, open, relabel } from './sheet';
import { currentPurpose, has, load, onLoaded, own, ready, setPurpose, text } from './texts';
import type { ExplainApi } from './types';
import { afterPrint, beforePrint, onViewClick, pair, reading, slot } from './view';
import { workMatch } from './work-match';

/**
 * The question must exist in the current language; without it the caller gets an empty string and
 * can insert the result unchecked.
 */
function rateBox(item: string, label: string, memo: string): string {
  return own('ui.rate.qPair') ? rateBoxHtml(item, 'ui.rate.qPair', label, memo) : '';
}

const api: ExplainApi = {
  rateBox,
  btn,
  slot,
  reading,
  pair,
  context: setContext,
  open,
  // Wrapped so that an argument from outside cannot reach close, which takes a flag set by the
  // navigation listeners below.
  close: () => close(),
  load,
  keys: catalogue,
  resolve,
  accordions,
  own,
  has,
  ready,
  currentPurpose,
  setPurpose,
  buildReading,
  buildPair,
  text,
  workMatch,
};

// The freeze is shallow: members cannot be replaced or added afterwards.
globalThis.LUN_EXPLAIN = Object.freeze(api);

// Without a document the module still publishes its functions but sets up no listeners.
if (typeof document !== 'undefined') {
  document.addEventListener('click', onCaptureClick, true);
  document.addEventListener('click', onRateClick);
  document.addEventListener('click', onViewClick);
  window.addEventListener('beforeprint', beforePrint);
  window.addEventListener('afterprint', afterPrint);
  document.addEventListener('keydown', onKey);
  // The toggle event does not bubble, so one listener on the document gets it only in the capture
  // phase.
  document.addEventListener('toggle', onToggle, true);
  window.addEventListener('popstate', () => {
    if (isOpen()) close(true);
  });
  // The context is cleared on every hash change, whether or not a sheet was open.
  window.addEventListener('hashchange', () => {
    if (isOpen()) close(true);
    clearContext();
  });
  // Pruning comes first, so that buttons about to be removed are not relabelled. A failed load
  // changes nothing.
  onLoaded((ok) => {
    if (!ok) return;
    pruneWhy(document);
    relabel(document);
  });
}
