// Entry of the app module: loads the device record, publishes the bridge
// `LUN_APP` and starts the application.
import { thArt, thIll } from '../core/state/art';
import { esc, ico } from '../core/state/helpers';
import { load, save, state } from '../core/state/state';
import { toast } from '../core/state/toast';
import { lang, ownText, t } from '../core/text/catalog';
import { profileLang } from '../core/text/lang';
import { route, start } from './start';
import type { AppBridge } from './types';

declare global {
  var LUN_APP: AppBridge | undefined;
}

load();

globalThis.LUN_APP = Object.freeze<AppBridge>({
  state,
  lang,
  profileLang,
  t,
  esc,
  ico,
  toast,
  save,
  route,
  art: thArt,
  ill: thIll,
  ownText,
});

start();
