// The app module's own screens by route. The router reads this table at the
// moment of each route, so a screen is wired by replacing its entry here.

import { viewCouple } from './screens/couple/couple';
import { viewTwin } from './screens/couple/twin';
import { viewAbout } from './screens/home/about';
import { viewHome } from './screens/home/home';
import { viewTests } from './screens/home/tests';
import { viewMatch } from './screens/match/match';
import { viewDemo, viewDemoMatch } from './screens/people/demo';
import { viewAdd, viewPeopleRoute, viewStars } from './screens/people/people';
import { viewResult } from './screens/results/result';
import { viewTest } from './screens/runner/test';
import { viewAstro } from './screens/stars/astro';
import type { Screen } from './types';

export interface AppScreens {
  /** home page; also every name that no rule takes */
  home: Screen;
  /** `#test-<id>`: the test runner */
  test: Screen;
  /** `#result`: one's own results */
  result: Screen;
  /** `#tests`: the test list */
  tests: Screen;
  /** `#m-<code>`: the match page of a share code ("" gives its invalid-link card) */
  match: Screen;
  about: Screen;
  /** `#astro`: stars and numbers of one's own birth data */
  astro: Screen;
  couple: Screen;
  /** `#twin`: the picture game */
  twin: Screen;
  people: Screen;
  /** `#demo`: the demo profiles */
  demo: Screen;
  /** `#d-<n>`: a demo profile's match page */
  demoMatch: Screen;
  /** `#s-<id>`: the match page of a person added by birth data */
  stars: Screen;
  /** `#add[-<id>]`: the birth form for another person (new without an id) */
  add: Screen;
}

export const SCREENS: AppScreens = {
  home: viewHome,
  test: viewTest,
  result: viewResult,
  tests: viewTests,
  match: viewMatch,
  about: viewAbout,
  astro: viewAstro,
  couple: viewCouple,
  twin: viewTwin,
  people: viewPeopleRoute,
  demo: viewDemo,
  demoMatch: viewDemoMatch,
  stars: viewStars,
  add: viewAdd,
};
