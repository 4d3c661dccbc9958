// Pieces shared by the people pages: the private head, the demo switch and
// the guard that sends a person without core results to My people.
import { neighbour } from '../../lib/neighbour';
import { ico, T, t } from './text';
import { store } from './util';

/** False (and the route moved to My people) when this device has no core results. */
export function coreReady(): boolean {
  const app = neighbour('LUN_APP');
  if (app?.coreDone()) return true;
  location.hash = '#people';
  return false;
}

/** The head of a people page; `title` and `lead` are markup (texts with escaped values). */
export function headHtml(title: string, lead: string): string {
  return (
    '<section class="ix-head-page">' +
    `<span class="pill private">${ico('lock')}<span>${t('people.private')}</span></span>` +
    `<h1>${title}</h1><p class="lead">${lead}</p></section>`
  );
}

/** Whether the demo profiles join one's people; only ever while the model's demo switch is on. */
export function demoOn(realCount: number): boolean {
  if (!globalThis.LUN?.DEMO_ON) return false;
  return store.get<unknown>('skyDemo', realCount < 3) === true;
}

export function demoSwitchHtml(on: boolean): string {
  if (!globalThis.LUN?.DEMO_ON) return '';
  return (
    `<label class="ix-check ix-demo"><input type="checkbox" data-ix-demo${on ? ' checked' : ''}>` +
    ` <span>${T('sky.demos')}</span></label>`
  );
}

export function emptyCard(text: string): string {
  return (
    `<section class="card empty-card ix-empty"><p>${text}</p>` +
    `<p class="btn-row"><a class="btn primary" href="#people">${t('people.title')}</a></p></section>`
  );
}

/** Round to the nearest whole number, halves upwards. */
export const round = (v: number) => Math.floor(v + 0.5);
