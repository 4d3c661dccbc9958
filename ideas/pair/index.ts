// Entry of the ideas module: the pair block of the match page with its
// windows, the four pages about one's people, and the routes it hands on to
// the rituals of a pair.
import { neighbour } from '../../lib/neighbour';
import { pair, pairShown } from './block';
import { viewBorn } from './born';
import { threeScores } from './cert';
import { knowPool } from './know';
import { homeCard, peopleCard } from './links';
import { loadLit, qualities } from './lit';
import { closeModal } from './modal';
import { viewSky } from './sky';
import { rolesOf, teamResult, viewTeam } from './team';
import type { IdeasApi } from './types';
import { ROUTES } from './util';
import { viewYear } from './year';

const routes = Object.freeze([...ROUTES]);

function view(el: HTMLElement, route: string, arg: string | null): void {
  closeModal();
  if (route === 'born') viewBorn(el, arg);
  // a module that is missing leaves the view as it was
  else if (route === 'together') neighbour('LUN_DAYS3')?.view(el, arg);
  else if (route === 'cards') neighbour('LUN_CARDS')?.view(el, arg);
  else if (route === 'sky') viewSky(el);
  else if (route === 'team') viewTeam(el);
  else if (route === 'year') viewYear(el);
}

globalThis.LUN_IDEAS = Object.freeze({
  routes,
  view,
  pair,
  homeCard,
  peopleCard,
  _dev: Object.freeze({ qualities, knowPool, threeScores, loadLit, pairShown, rolesOf, teamResult }),
} satisfies IdeasApi);
