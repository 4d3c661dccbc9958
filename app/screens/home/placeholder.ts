// Plain cards for the screens that are built next: a title and a way home, so
// that every route of the table already leads somewhere sensible.
import { t } from '../../../core/text/catalog';
import type { Screen } from '../../types';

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
  return (el) => {
    el.innerHTML = soonHtml(key);
  };
}
