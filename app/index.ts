// Entry of the app module: loads the device record, publishes the bridge
// `LUN_APP`, installs the page-wide listeners and starts the application.
import { installReturnRule } from '../core/share/links';
import { load } from '../core/state/state';
import { makeBridge } from './bridge';
import { installPageListeners } from './hooks';
import { installShareTaps } from './screens/results/share-box';
import { start } from './start';
import { wire } from './wiring';

wire();
load();
globalThis.LUN_APP = makeBridge();
installPageListeners();
installReturnRule();
installShareTaps();
start();
