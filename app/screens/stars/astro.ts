// `#astro`: one's own birth-data form while no chart can be computed from the
// stored data or while they are being edited. The stars page itself comes
// later; until then computable data show the "on its way" card, with a button
// that opens the form again.
import { birthCalc } from '../../../core/profile/birth';
import { ico } from '../../../core/state/helpers';
import { state } from '../../../core/state/state';
import { t } from '../../../core/text/catalog';
import { route } from '../../nav';
import { getEditingBirth, setEditingBirth } from '../../page';
import { viewBirthForm } from './birth-form';

export function viewAstro(el: HTMLElement): void {
  if (birthCalc(state()) === null || getEditingBirth()) {
    viewBirthForm();
    return;
  }
  el.innerHTML =
    '<section class="card soon-card">' +
    `<h1>${t('app.soon.astro')}</h1>` +
    `<p class="muted">${t('app.soon.text')}</p>` +
    '<p class="btn-row">' +
    `<button type="button" class="btn primary" data-act="editBirth">${ico('edit')}<span>${t('astro.form.edit')}</span></button>` +
    `<a class="btn ghost" href="#">${t('app.soon.home')}</a></p>` +
    '</section>';
  el.querySelector('[data-act="editBirth"]')?.addEventListener('click', () => {
    setEditingBirth(true);
    route();
    window.scrollTo({ top: 0 });
  });
}
