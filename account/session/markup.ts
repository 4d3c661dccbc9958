// Markup pieces shared by the sign-in screens and the account page.
import type { AppBridge } from '../../app/types';
import { flow } from './flow';
import { t } from './text';

export function headHtml(b: AppBridge, icon: string, title: string, lead = ''): string {
  return (
    `<div class="acct-head">${icon ? `<span class="acct-head-ico">${b.ico(icon)}</span>` : ''}` +
    `<h2>${title}</h2>${lead ? `<p class="lead">${lead}</p>` : ''}</div>`
  );
}

/** The error line of the current form: an alert while it holds a text. */
export function errorLineHtml(b: AppBridge): string {
  return `<p class="acct-err" role="alert"${flow.error ? '' : ' hidden'}>${b.esc(flow.error)}</p>`;
}

function list(key: string): string[] {
  const v = t<unknown>(key);
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/** What the server keeps and what never leaves the device. */
export function infoCardHtml(): string {
  const people = t('nav.people');
  const items = (lines: string[]) => lines.map((l) => `<li>${l}</li>`).join('');
  return (
    `<section class="card acct-info">` +
    `<h3>${t('account.storedTitle')}</h3><ul class="acct-list">${items(list('account.stored'))}</ul>` +
    `<h3>${t('account.neverTitle')}</h3><ul class="acct-list acct-never">` +
    `${items(list('account.never').map((l) => l.replaceAll('{people}', people)))}</ul>` +
    `</section>`
  );
}

/** The e-mail form, also on the temporary account's page. */
export function emailFormHtml(b: AppBridge): string {
  return (
    `<form class="acct-form" data-form="email" novalidate>` +
    `<label class="acct-label" for="acctEmail">${t('account.emailLabel')}</label>` +
    `<input class="acct-input" id="acctEmail" name="email" type="email" autocomplete="email" ` +
    `spellcheck="false" autocapitalize="off" placeholder="name@example.com" value="${b.esc(flow.email)}">` +
    errorLineHtml(b) +
    `<div class="btn-row"><button class="btn primary" type="submit">${t('account.sendCode')}</button></div>` +
    `</form>`
  );
}
