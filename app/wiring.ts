// The one place where the app module's parts are joined, read by app/index.ts
// before anything is drawn: the redraw the screens ask for goes to the router,
// and the screens that stand beside the runner and My people fill their plug-in
// points. The router's own screen table is app/routes.ts. Nothing here runs on
// import, so a screen's file never changes another screen by being loaded.
import { setRoute } from './nav';
import { route } from './router';
import { twinPic } from './screens/couple/twin';
import { showStars } from './screens/match/match';
import { matchPanels } from './screens/match/match-tabs';
import { astroMatchPanel, hdMatchPanel, numMatchPanel } from './screens/match/stars-match';
import { peopleHooks } from './screens/people/people-hooks';
import { selfTag } from './screens/results/self-cards';
import { viewDone } from './screens/runner/done';
import { runnerHooks } from './screens/runner/test-hooks';
import { viewBirthForm } from './screens/stars/birth-form';

export function wire(): void {
  setRoute(route);
  runnerHooks.done = viewDone;
  runnerHooks.selfTag = selfTag;
  runnerHooks.twinPic = twinPic;
  peopleHooks.showStars = showStars;
  peopleHooks.birthForm = viewBirthForm;
  matchPanels.astro = astroMatchPanel;
  matchPanels.numbers = numMatchPanel;
  matchPanels.hd = hdMatchPanel;
}
