// Entry of the short-link module `LUN_SHORT`: short share links through our server.
import { SHORT } from './short';

globalThis.LUN_SHORT = SHORT;
