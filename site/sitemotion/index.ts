// Entry of the website's motion layer, the last script of the website page,
// deferred. It publishes nothing and is called by nobody: it starts itself and
// follows the page's main element.
import { start } from '../motion/engine/engine';
import { boot, setup } from './layer';

if (globalThis.document) start({ setup, boot });
