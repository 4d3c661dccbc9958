// The website's motion layer: it follows the page's main element and lays the
// layer out anew each time the page draws itself.
import { onDarkWith, siteFallback } from '../motion/engine/dark';
import { Duo, duoGeo } from '../motion/engine/duo';
import { isStill, onResize, runSetup, schedule, ticker, V } from '../motion/engine/engine';
import { bareScene, fitScene, type Parts } from './hero';
import { type Live, planCosmos, type Refit, sceneCosmos, sceneInk, sceneSwarm } from './scenes';
import { Thread } from './thread';
import { tilt } from './tilt';
import { splitWords } from './words';

let live: Live = [];
let refit: Refit = null;
let heroWatch: (() => void) | null = null;
let parts: Parts | null = null;
let generation = 0;

function undoAll(): void {
  for (const x of live) {
    try {
      if (typeof x === 'function') x();
      else x.kill();
    } catch {
      // its node has left the page
    }
  }
  live = [];
  refit = null;
}

function refitAll(): void {
  fitScene(parts);
  refit?.();
}

export function setup(): void {
  const gen = ++generation;
  undoAll();
  const scene = bareScene();
  const site = document.getElementById('site');
  const hero = site?.querySelector<HTMLElement>('.s-hero') ?? null;
  heroWatch?.();
  heroWatch = null;
  if (!site || !hero) {
    parts = null;
    scene.style.display = 'none';
    return;
  }
  const stage = hero.querySelector<HTMLElement>('.s-duo-stage');
  parts = { site, hero, copy: hero.querySelector('.s-hero-copy'), stage, geo: stage ? duoGeo(stage) : null };
  const p = parts;
  if (scene.parentNode !== document.body) document.body.prepend(scene);
  fitScene(p);
  heroWatch = onResize(hero, refitAll);

  const v = V();
  // The figure itself is built right after the first paint of the new screen:
  // a 3D context alone can take tens of milliseconds to make, and the screen
  // should not wait for its decoration.
  const build = () => {
    if (gen !== generation) return;
    const dark = onDarkWith(document.body, siteFallback);
    if (v === 2) {
      // The free fields are measured where the headline's words rest: their
      // rise is held for the measure. It has not begun yet (each word waits at
      // least 0.1 s), so starting it again is not seen.
      const root = document.documentElement;
      root.classList.add('wow-measure');
      const plan = planCosmos(p);
      root.classList.remove('wow-measure');
      refit = sceneCosmos(scene, p, live, dark, schedule, plan);
    } else refit = v === 1 ? sceneInk(scene, p, live, dark) : sceneSwarm(scene, p, live, dark);
  };
  const after = ticker(() => {
    after.kill();
    setTimeout(build, 0);
  });
  after.set(true);
  live.push(after);

  if (stage && v !== 3) {
    const duo = Duo(stage, true);
    if (duo) live.push(duo);
  }
  const headline = hero.querySelector<HTMLElement>('.s-display');
  if (!isStill() && headline) splitWords(headline);
  const steps = site.querySelector<HTMLElement>('.s-steps');
  if (steps) {
    const th = Thread(steps);
    if (th) live.push(th);
  }
  for (const card of site.querySelectorAll<HTMLElement>(
    '.s-big, .s-weights, .s-duo-bars, .s-people-grid > *, .s-stars',
  )) {
    if (v === 2 && card.classList.contains('s-duo-bars')) continue;
    tilt(card, 1.4);
  }
}

export function boot(): void {
  const site = document.getElementById('site');
  if (!site) return;
  new MutationObserver(() => schedule()).observe(site, { childList: true });
  runSetup();
  addEventListener('resize', refitAll);
  document.fonts?.ready.then(refitAll).catch(() => {});
}
