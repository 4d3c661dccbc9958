// Entry of the ideas module: the pair block of the match page with its
// windows, and the routes it hands on to the rituals of a pair.
import { neighbour } from '../../lib/neighbour';
import { pair, pairShown } from './block';
import { threeScores } from './cert';
import { knowPool } from './know';
import { loadLit, qualities } from './lit';
import { closeModal } from './modal';
import type { IdeasApi } from './types';

// only the routes this build can draw; the router's home fallback covers the rest
const routes = Object.freeze(['together', 'cards']);

function view(el: HTMLElement, route: string, arg: string | null): void {
  closeModal();
  // a module that is missing leaves the view as it was
  if (route === 'together') neighbour('LUN_DAYS3')?.view(el, arg);
  else if (route === 'cards') neighbour('LUN_CARDS')?.view(el, arg);
}

globalThis.LUN_IDEAS = Object.freeze({
  routes,
  view,
  pair,
  _dev: Object.freeze({ qualities, knowPool, threeScores, loadLit, pairShown }),
} satisfies IdeasApi);
