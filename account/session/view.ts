// Drawing `#account`: the screen is chosen by the first rule that holds, drawn
// whole into the page's root, and its form and actions are bound by delegation.
import type { AppBridge } from '../../app/types';
import { neighbour } from '../../lib/neighbour';
import { accountAction, accountPageHtml } from './account-page';
import { paintButton } from './button';
import { flow, setRenderer, ui } from './flow';
import { headHtml } from './markup';
import {
  chooseScreenHtml,
  codeScreenHtml,
  emailScreenHtml,
  keepLocal,
  keepServer,
  otherEmail,
  profileScreenHtml,
  resend,
  submitCode,
  submitEmail,
  submitProfile,
} from './signin';
import { S } from './state';
import { t } from './text';

export function screenHtml(b: AppBridge): string {
  const s = S.session;
  if (!S.checked)
    return '<div class="card placeholder-card" aria-busy="true"><span class="placeholder-dots">…</span></div>';
  if (!S.available) {
    return `<section class="card acct-card">${headHtml(b, 'alert', t('account.unavailableTitle'), t('account.unavailable'))}</section>`;
  }
  if (!s) return flow.step === 'code' ? codeScreenHtml(b) : emailScreenHtml(b);
  if (!s.ready) return profileScreenHtml(b);
  if (s.anon && flow.step === 'code') return codeScreenHtml(b);
  if (flow.step === 'choose') return chooseScreenHtml(b);
  return accountPageHtml(b);
}

function bindBirthFields(root: HTMLElement): void {
  const profile = neighbour('LUN_PROFILE');
  const place = root.querySelector<HTMLInputElement>('#acctBirthPlace');
  if (profile && place) {
    profile.bindPlace(place, (picked) => {
      flow.pd = { ...(flow.pd ?? {}), place: picked };
    });
  }
  const noTime = root.querySelector<HTMLInputElement>('#acctNoTime');
  const time = root.querySelector<HTMLInputElement>('#acctBirthTime');
  noTime?.addEventListener('change', () => {
    if (!time) return;
    time.disabled = noTime.checked;
    if (noTime.checked) time.value = '';
  });
}

function onSubmit(e: Event): void {
  const form = e.target instanceof HTMLFormElement ? e.target : null;
  const kind = form?.dataset.form ?? '';
  // the view element outlives this page: another screen's form is not ours
  if (!location.hash.startsWith('#account') || !['email', 'code', 'profile'].includes(kind)) return;
  e.preventDefault();
  if (kind === 'email') void submitEmail();
  else if (kind === 'code') void submitCode();
  else if (kind === 'profile') void submitProfile();
}

function onClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const el = target?.closest<HTMLElement>('[data-act]');
  if (!el || !ui.root?.contains(el)) return;
  if (el instanceof HTMLButtonElement && el.disabled) return;
  const act = el.dataset.act ?? '';
  if (act === 'resend') void resend();
  else if (act === 'other') otherEmail();
  else if (act === 'keepLocal') void keepLocal();
  else if (act === 'keepServer') void keepServer();
  else if (!accountAction(act)) return;
  e.preventDefault();
}

export function draw(): void {
  const root = ui.root;
  const b = S.bridge;
  if (!root || !b || !location.hash.startsWith('#account')) return;
  if (!root.isConnected) return;
  root.innerHTML = `<div class="acct-page">${screenHtml(b)}</div>`;
  // one handler of each kind on the root, replaced on every drawing
  root.onsubmit = onSubmit;
  root.onclick = onClick;
  bindBirthFields(root);
  paintButton();
}

setRenderer(draw);

/** The router hands the view element over; it is kept as the page's root. */
export function view(el: HTMLElement): void {
  // a new visit starts without the last visit's error line or open question
  if (!ui.busy) {
    flow.error = '';
    flow.confirmDelete = false;
  }
  ui.root = el;
  draw();
}
