// The scene behind the first screen, and the measures of the hero it follows.
import { el } from '../motion/engine/ease';
import type { DuoGeometry } from '../motion/engine/types';

export interface Stage {
  /** left in the window, top relative to the hero's top, size */
  x: number;
  y: number;
  w: number;
  h: number;
  /** the circles' centres (window x), their centre y (relative to the hero's top) and radius */
  ax: number;
  bx: number;
  cy: number;
  r: number;
}

export interface HeroBox {
  top: number;
  w: number;
  h: number;
  /** the hero's own width */
  hw: number;
  wide: boolean;
  stage: Stage | null;
}

export interface Parts {
  site: HTMLElement;
  hero: HTMLElement;
  copy: HTMLElement | null;
  stage: HTMLElement | null;
  /** the circles' geometry as drawn, read before anything moved them */
  geo: DuoGeometry | null;
}

export function heroBox(p: Parts): HeroBox {
  const hr = p.hero.getBoundingClientRect();
  const box: HeroBox = {
    top: hr.top + scrollY,
    w: document.documentElement.clientWidth,
    h: hr.height,
    hw: hr.width,
    wide: false,
    stage: null,
  };
  if (p.stage && p.copy) box.wide = p.stage.getBoundingClientRect().left > p.copy.getBoundingClientRect().right - 8;
  if (p.stage && p.geo) {
    const sr = p.stage.getBoundingClientRect();
    const pr = p.geo.svg.getBoundingClientRect();
    if (sr.width > 0 && pr.width > 0) {
      const { vb, A, B, CY, R } = p.geo;
      const s = pr.width / vb.w;
      box.stage = {
        x: sr.left,
        y: sr.top - hr.top,
        w: sr.width,
        h: sr.height,
        ax: pr.left + (A - vb.x) * s,
        bx: pr.left + (B - vb.x) * s,
        cy: pr.top - hr.top + (CY - vb.y) * s,
        r: R * s,
      };
    }
  }
  return box;
}

let scene: HTMLElement | null = null;

/** The one scene block; reset to its bare class and no content. */
export function bareScene(): HTMLElement {
  if (!scene) scene = el('div', 'wow-scene');
  scene.className = 'wow-scene';
  scene.replaceChildren();
  scene.removeAttribute('style');
  return scene;
}

export function fitScene(p: Parts | null): void {
  if (!scene) return;
  if (!p) {
    scene.style.display = 'none';
    return;
  }
  const b = heroBox(p);
  scene.style.display = '';
  scene.style.top = `${Math.round(b.top)}px`;
  scene.style.height = `${Math.round(b.h + 70)}px`;
}
