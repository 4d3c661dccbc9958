// Entry of the language picker: it publishes nothing. It decorates the header's
// language button of whichever page loads it (the app page or the website).
import { flagBase } from './flags';
import { setupPicker } from './picker';

// read while this script runs: afterwards `currentScript` names no script
const base = flagBase((globalThis.document?.currentScript as HTMLScriptElement | null)?.src);

function start(): void {
  setupPicker(document, base);
}

if (globalThis.document) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
