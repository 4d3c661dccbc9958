// Entry of the profile module `LUN_PROFILE`: the server profile's pages
// `#start` and `#profile`, the strong-match alerts, the notices, the e-mail
// settings and unsubscribing, the records they load, the update poll with the
// header's server controls, and the display pieces the other server modules
// share, photos among them.
import type { AppBridge } from '../../app/types';
import { confirm } from './confirm';
import { errText } from './errors';
import * as F from './frame';
import {
  avatarHtml,
  birthPrivateHtml,
  fill,
  fillPhotos,
  forServer,
  nameHtml,
  personCard,
  photoUrl,
  placeFieldHtml,
  placeLine,
  SCORE_KINDS,
  scoresHtml,
  stopLines,
  workBlockHtml,
} from './kit';
import { view } from './pages';
import { myPhotoId } from './photos';
import { bindPlace } from './place';
import { bindVisibility, offUpdates, onUpdates, paint, poll, setChatOpen, setUnreadMessages, updates } from './poll';
import { S } from './state';
import type { ProfileApi } from './types';

const PROFILE: ProfileApi = Object.freeze({
  init(bridge: AppBridge) {
    S.bridge = bridge;
    bindVisibility();
  },
  routes: F.ROUTES,
  view,
  ready: () => F.ready(view),
  reset: F.reset,
  afterLogin: F.afterLogin,
  homeCard: F.homeCard,
  doneButton: F.doneButton,
  profileOpen: F.profileOpen,
  requirements: F.requirements,
  nextLine: F.nextLine,
  needBirth: () => Boolean(S.bridge?.inviteFull()),
  errText,
  myPhotoId,
  onUpdates,
  offUpdates,
  setChatOpen,
  setUnreadMessages,
  updates,
  poll,
  paint,
  nameHtml,
  avatarHtml,
  photoUrl,
  fillPhotos,
  fill,
  scoresHtml,
  personCard,
  workBlockHtml,
  confirm,
  stopLines,
  placeFieldHtml,
  bindPlace,
  placeLine,
  forServer,
  birthPrivateHtml,
  goals: () => SCORE_KINDS,
  work: () => null,
});

globalThis.LUN_PROFILE = PROFILE;
