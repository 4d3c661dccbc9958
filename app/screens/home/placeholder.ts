// Plain cards for the screens that are built next: a title and a way home, so
// that every route of the table already leads somewhere sensible.
import { t } from '../../../core/text/catalog';
import type { Screen } from '../../types';

/** Routes whose screen is still this placeholder card. */
const waiting = new Set<string>();

/**
 * Whether the route `key` has its own screen. An entry that leads there is shown
 * only then, so that no button opens onto "on its way"; once the route's screen
 * replaces its placeholder in the route table, every entry comes back by itself.
 */
export function pageBuilt(key: string): boolean {
  return !waiting.has(key);
}

/**
 * Marks the route `key` as having (or not having) its own screen: for a screen
 * that takes a route over from outside the route table, and for tests.
 */
export function setBuilt(key: string, built: boolean): void {
  if (built) waiting.delete(key);
  else waiting.add(key);
}

/** The `#astro` page of one's own stars and numbers exists. */
export function astroBuilt(): boolean {
  return pageBuilt('astro');
}

/** A card titled by `app.soon.<key>` with a link home. */
export function soonHtml(key: string): string {
  return (
    '<section class="card soon-card">' +
    `<h1>${t(`app.soon.${key}`)}</h1>` +
    `<p class="muted">${t('app.soon.text')}</p>` +
    `<p class="btn-row"><a class="btn primary" href="#">${t('app.soon.home')}</a></p>` +
    '</section>'
  );
}

export function soon(key: string): Screen {
  waiting.add(key);
  return (el) => {
    el.innerHTML = soonHtml(key);
  };
}
