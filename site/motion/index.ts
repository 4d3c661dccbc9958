// Entry of the app page's motion layer, a deferred script. It publishes
// nothing and is called by nobody: it starts itself and follows the view.
import { start } from './engine/engine';
import { boot, setup } from './layer';

if (globalThis.document) start({ setup, boot });
