// The person button in the header's menu "acctMenu": shown only with an
// available server; it leads to the sign-in, the profile steps or the profile.
import { neighbour } from '../../lib/neighbour';
import { S } from './state';
import { t } from './text';

const MENU_PAGES = ['#account', '#profile', '#start', '#about'];

function text(key: string): string {
  return S.bridge ? t(key) : key;
}

/** Sets a label to a key's text, marked with the key so that a change of language relabels it. */
function keyLabel(el: Element, key: string): void {
  el.textContent = text(key);
  el.setAttribute('data-i18n', key);
}

export function paintButton(): void {
  const sum = document.getElementById('acctSum');
  const label = sum?.querySelector('.nav-sum-text');
  const active = MENU_PAGES.some((p) => location.hash.startsWith(p));
  sum?.classList.toggle('active', active);
  if (!S.bridge || !S.checked || !S.available) {
    document.getElementById('acctBtn')?.remove();
    if (label) keyLabel(label, 'nav.menu');
    sum?.removeAttribute('aria-label');
    sum?.classList.remove('signed-in');
    return;
  }
  let btn = document.getElementById('acctBtn');
  if (!btn) {
    const list = document.querySelector('#acctMenu .nav-menu');
    if (!list) return;
    btn = document.createElement('a');
    btn.id = 'acctBtn';
    btn.setAttribute('data-nav', 'account');
    btn.setAttribute('href', '#account');
    btn.innerHTML = `${S.bridge.ico('user')}<span class="acct-btn-text"></span>`;
    list.prepend(btn);
  }
  const s = S.session;
  const profile = Boolean(neighbour('LUN_PROFILE'));
  const inside = Boolean(s?.ready);
  const steps = Boolean(s && !s.ready && !s.anon && profile);
  const key = inside || steps ? 'account.btnAccount' : 'account.btnLogin';
  const btnText = btn.querySelector('.acct-btn-text');
  if (btnText) keyLabel(btnText, key);
  // the profile page belongs to the profile module; without it the account page is the place
  btn.setAttribute('href', inside && profile ? '#profile' : steps ? '#start' : '#account');
  const name = S.bridge.state().name;
  if (label) {
    if (inside && typeof name === 'string' && name.trim() !== '') {
      label.textContent = name;
      label.removeAttribute('data-i18n');
    } else keyLabel(label, key);
  }
  sum?.setAttribute('aria-label', `${label?.textContent ?? ''} – ${text('nav.menu')}`);
  sum?.classList.toggle('signed-in', inside || steps);
}
